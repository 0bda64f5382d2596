// The watermark worker's entry: plain JavaScript, so that a worker thread can
// start it as it is; it loads the TypeScript job through tsx, as the stand-in
// itself runs.
import { parentPort, workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
const { watermarkJob } = await import('./watermarkJob.ts');
const verdict = await watermarkJob(workerData.bytes, workerData.code);
const transfer = verdict.kind === 'stamped' ? [verdict.bytes.buffer] : [];
parentPort.postMessage(verdict, transfer);
