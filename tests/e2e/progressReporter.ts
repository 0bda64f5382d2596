import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/** One line per browser test file as it ends, so that a quiet minute never looks like a hang. */
export default class ProgressReporter implements Reporter {
  private total = 0;
  private ended = 0;

  onTestRunStart(files: Parameters<NonNullable<Reporter['onTestRunStart']>>[0]): void {
    this.total = files.length;
    this.ended = 0;
  }

  onTestModuleEnd(module: TestModule): void {
    this.ended += 1;
    const cases = [...module.children.allTests()];
    const failed = cases.filter((c) => c.result().state === 'failed').length;
    const mark = module.state() === 'failed' || failed ? 'FAIL' : 'pass';
    const seconds = (module.diagnostic().duration / 1000).toFixed(1);
    const file = relative(process.cwd(), module.moduleId);
    const tally = failed ? `${failed} of ${cases.length} failed` : `${cases.length} tests`;
    process.stdout.write(`[${this.ended}/${this.total}] ${mark} ${file} (${tally}, ${seconds} s)\n`);
  }
}
