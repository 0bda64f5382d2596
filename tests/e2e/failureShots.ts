// A browser test that fails says which step failed and on which page, and
// leaves a screenshot of it in test-results/failures/<file>/ (git-ignored):
// one folder per file, so files running side by side never write the same path.
import { mkdirSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { beforeEach } from 'vitest';
import { openPages } from './harness';

const root = join(import.meta.dirname, '..', '..');

/** The test's own lines in the error's stack: the step that failed, innermost first. */
function stepsOf(stack: string | undefined): string[] {
  return (stack ?? '')
    .split('\n')
    .map((line) => /\(?((?:\/|[A-Za-z]:)[^()]*?tests\/e2e\/[^():]+\.ts:\d+):\d+\)?$/.exec(line.trim())?.[1])
    .filter((at): at is string => !!at)
    .map((at) => relative(root, at));
}

function slug(name: string): string {
  return (
    name
      .replace(/[^\p{L}\p{N}]+/gu, '-')
      .replace(/^-|-$/g, '')
      .slice(0, 80) || 'test'
  );
}

beforeEach(({ onTestFailed }) => {
  onTestFailed(async ({ task }) => {
    const file = task.file.filepath;
    const dir = join(root, 'test-results', 'failures', basename(file).replace(/\.e2e\.ts$/, ''));
    const error = task.result?.errors?.[0];
    const steps = stepsOf(error?.stack);
    const lines = [`browser test failed: ${task.fullName}`];
    lines.push(`  step: ${steps.length ? steps.join(' ← ') : '(no step of the test in the stack)'}`);
    lines.push(`  error: ${(error?.message ?? '').split('\n')[0]}`);
    let n = 0;
    for (const page of openPages()) {
      if (page.isClosed()) continue;
      const route = await page
        .locator('section.page:visible')
        .last()
        .getAttribute('data-route', { timeout: 1000 })
        .catch(() => null);
      lines.push(`  page: ${route ?? '(no app page shown)'} at ${page.url()}`);
      mkdirSync(dir, { recursive: true });
      const shot = join(dir, `${slug(task.name)}${n ? `-${n}` : ''}.png`);
      n += 1;
      const saved = await page
        .screenshot({ path: shot, timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      lines.push(`  screenshot: ${saved ? relative(root, shot) : '(none: the page did not answer)'}`);
    }
    process.stderr.write(`${lines.join('\n')}\n`);
  });
});
