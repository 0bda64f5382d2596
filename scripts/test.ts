// `npm test`: the static checks (types, lint, seams) run beside the tests
// instead of before them. Type-aware lint alone takes minutes on one core
// while the tests leave cores idle; the checks' output is held and printed
// whole when each ends, so it never interleaves with the tests' own lines.
import { spawn } from 'node:child_process';

interface Outcome {
  name: string;
  ok: boolean;
  seconds: number;
}

function run(script: string, quiet: boolean): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' },
    });
    const held: Buffer[] = [];
    child.stdout?.on('data', (b: Buffer) => held.push(b));
    child.stderr?.on('data', (b: Buffer) => held.push(b));
    child.on('close', (code) => {
      const outcome = { name: script, ok: code === 0, seconds: Math.round((Date.now() - started) / 1000) };
      if (quiet && (!outcome.ok || held.length > 0)) {
        process.stdout.write(`\n── ${script} ──\n`);
        process.stdout.write(Buffer.concat(held));
      }
      process.stdout.write(`${outcome.ok ? 'pass' : 'FAIL'} ${script} (${outcome.seconds} s)\n`);
      resolve(outcome);
    });
  });
}

const checks = Promise.all(['typecheck', 'lint', 'check:seams'].map((s) => run(s, true)));
const tests = (async () => {
  const unit = await run('test:unit', false);
  // A red unit suite says enough; the browser suite would only cost minutes.
  return unit.ok ? [unit, await run('test:e2e', false)] : [unit];
})();

const outcomes = [...(await checks), ...(await tests)];
const failed = outcomes.filter((o) => !o.ok);
console.log(`\n${outcomes.map((o) => `${o.ok ? 'pass' : 'FAIL'} ${o.name} ${o.seconds} s`).join('\n')}`);
process.exit(failed.length > 0 ? 1 : 0);
