// npm start: builds the app against the local backend and serves both on
// https://localhost:4443, in the backend's demo world. Arguments go to the backend
// (`npm start -- --no-simulators` keeps the simulated customers still).
import { ensureDependencies, mustRun, root } from './setup.mjs';

ensureDependencies();
const port = process.env.PORT ?? '4443';
mustRun(
  'building the app',
  'node_modules/.bin/vite',
  ['build', 'apps/orvanta', '--config', 'apps/orvanta/vite.config.ts'],
  {
    env: { ...process.env, API_URL: `https://localhost:${port}` },
  },
);
console.log(`\nOpen https://localhost:${port} (the certificate is made at start: accept it once).`);
console.log('Whom to sign in as: "Try it" in README.md.');
mustRun(
  'local backend',
  'node_modules/.bin/tsx',
  ['tools/test_backend/main.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    env: { ...process.env, PORT: port },
  },
);
