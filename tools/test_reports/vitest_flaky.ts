// A Vitest reporter beside the default one: at the end of the run it lists the tests that
// failed and then passed on their retry, and keeps the list for `npm test`'s summary.
import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';
import { describeFlaky, type FlakyTest, firstLine, keepFlaky } from './flaky_list.ts';

export default class FlakyReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const flaky: FlakyTest[] = [];
    for (const module of testModules) {
      for (const test of module.children.allTests()) {
        const diagnostic = test.diagnostic();
        if (!diagnostic?.flaky) continue;
        flaky.push({
          runner: 'vitest',
          project: test.project.name,
          file: relative(process.cwd(), module.moduleId),
          title: test.fullName,
          errors: (test.result().errors ?? []).map((e) => firstLine(e.message)),
        });
      }
    }
    keepFlaky('vitest-flaky', flaky);
    const text = describeFlaky('Vitest', flaky);
    if (text) process.stdout.write(`\n${text}\n`);
  }
}
