// A Playwright reporter beside the list: at the end of the run it lists the tests that failed
// and then passed on their retry (with the first try's error), and keeps the list for
// `npm test`'s summary.
import { relative } from 'node:path';
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';
import { describeFlaky, type FlakyTest, firstLine, keepFlaky } from './flaky_list.ts';

export default class FlakyReporter implements Reporter {
  private root: Suite | null = null;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onEnd(_result: FullResult): void {
    const flaky: FlakyTest[] = [];
    for (const test of this.root?.allTests() ?? []) {
      if (test.outcome() !== 'flaky') continue;
      const failed = test.results.filter((r) => r.status !== 'passed' && r.status !== 'skipped');
      flaky.push({
        runner: 'playwright',
        project: test.parent.project()?.name ?? '',
        file: relative(process.cwd(), test.location.file),
        title: test.titlePath().slice(3).join(' › '),
        errors: failed.flatMap((r) => r.errors.map((e) => firstLine(e.message))).slice(0, 3),
      });
    }
    keepFlaky('playwright-flaky', flaky);
    const text = describeFlaky('Playwright', flaky);
    if (text) process.stdout.write(`\n${text}\n`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
