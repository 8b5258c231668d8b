// npm test: the layer rules, lint and format check, type check, unused code
// and dependencies, the size budgets of the build and the browser suite's
// build side by side; then the unit and component suites; then the browser
// suite against the local backend. It ends with the time of each stage and
// the tests that passed only on their retry.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, root, timedStages } from './setup.mjs';

const reports = join(root, '.test-reports');
rmSync(reports, { recursive: true, force: true });

ensureDependencies();
const chromium = ensureChromium();
const bin = (name) => `node_modules/.bin/${name}`;

/** Runs a command with its output kept, and prints it once the command ends. */
function runQuiet(label, command, args, env = process.env) {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.on('close', (code) => {
      const seconds = (performance.now() - started) / 1000;
      const status = code ?? 1;
      console.log(`\n▶ ${label} (${seconds.toFixed(1)} s)${status === 0 ? '' : ' ✗'}`);
      process.stdout.write(Buffer.concat(output));
      resolve({ label, seconds, status });
    });
  });
}

/** The tests each runner's reporter listed as passing only on their retry. */
function flakyTests() {
  const lists = ['vitest-flaky.json', 'playwright-flaky.json'].map((name) => join(reports, name));
  return lists.filter((path) => existsSync(path)).flatMap((path) => JSON.parse(readFileSync(path)));
}

const stages = timedStages({
  summary() {
    const flaky = flakyTests();
    if (flaky.length === 0) return ['no test needed its retry'];
    return [
      `${flaky.length} test(s) passed only on their retry; each is a race to fix:`,
      ...flaky.map((t) => `  ↻ ${t.runner} [${t.project}] ${t.file} › ${t.title}`),
    ];
  },
});

// The checks read the sources only and the two builds write to folders of their own, so they
// run side by side; their output is printed as each ends.
await stages.group('checks and builds', [
  () => runQuiet('layer rules in biome.json', 'node', ['scripts/layers.mjs']),
  () => runQuiet('lint and format (Biome)', bin('biome'), ['ci', '.']),
  () => runQuiet('type check', bin('tsc'), ['-p', 'tsconfig.check.json']),
  () => runQuiet('package projects (the tsconfig references editors read)', bin('tsc'), ['-b']),
  () => runQuiet('unused files, exports and dependencies (knip)', bin('knip'), []),
  () =>
    runQuiet('size budgets of the build (apps/orvanta/size_budgets.json)', bin('tsx'), [
      'tools/build/check_sizes.ts',
    ]),
  () => runQuiet("the browser suite's build", bin('tsx'), ['e2e/build_suite.ts']),
]);
stages.run('unit and component tests', bin('vitest'), [
  'run',
  '--project',
  'unit',
  '--project',
  'dom',
  '--project',
  'cairo',
]);
stages.run('browser tests', bin('playwright'), ['test', '--forbid-only'], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PREBUILT: '1' },
});
stages.done();
