// npm run test:e2e: the browser suite alone; arguments go to `playwright test`
// (a spec file, --grep, --headed, --ui). npm run shots: only the tests tagged
// @shots, saving 390×844 PNGs of both languages to SHOTS_DIR.
import { ensureChromium, ensureDependencies, mustRun } from './setup.mjs';

ensureDependencies();
const args = process.argv.slice(2);
const shots = args.includes('--shots');
const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
if (shots) env.E2E_SHOTS = '1';
mustRun(
  shots ? 'screenshots' : 'browser tests',
  'node_modules/.bin/playwright',
  ['test', ...args.filter((a) => a !== '--shots')],
  { env },
);
