// npm test: the layer rules, lint and format check, type check, unused code
// and dependencies, the unit and component suites, the size budgets of the
// build, then the browser suite against the local backend.
import { ensureChromium, ensureDependencies, mustRun } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };
const bin = (name) => `node_modules/.bin/${name}`;

mustRun('layer rules in biome.json', 'node', ['scripts/layers.mjs']);
mustRun('lint and format (Biome)', bin('biome'), ['ci', '.']);
mustRun('type check', bin('tsc'), ['-p', 'tsconfig.check.json']);
mustRun('package projects (the tsconfig references editors read)', bin('tsc'), ['-b']);
mustRun('unused files, exports and dependencies (knip)', bin('knip'), []);
mustRun('unit and component tests', bin('vitest'), [
  'run',
  '--project',
  'unit',
  '--project',
  'dom',
  '--project',
  'cairo',
]);
mustRun('size budgets of the build (apps/orvanta/size_budgets.json)', bin('tsx'), [
  'tools/build/check_sizes.ts',
]);
mustRun('browser tests', bin('playwright'), ['test', '--forbid-only'], { env });
console.log('\n✓ all checks passed');
