// The entry of a watermark job's process: plain JavaScript, so that node can
// start it as it is; it loads the TypeScript job through tsx, as the stand-in
// itself runs. The file comes on stdin, the code as the one argument; the
// verdict goes out as one JSON line, followed by the watermarked bytes.
import { register } from 'tsx/esm/api';

register();
const { watermarkJob } = await import('./watermarkJob.ts');
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const verdict = await watermarkJob(new Uint8Array(Buffer.concat(chunks)), process.argv[2] ?? '');
const bytes = verdict.kind === 'stamped' ? Buffer.from(verdict.bytes) : Buffer.alloc(0);
process.stdout.write(`${JSON.stringify({ kind: verdict.kind, length: bytes.length })}\n`);
process.stdout.end(bytes);
