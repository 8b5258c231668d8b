import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { E2E_DIST, E2E_URL } from './support/e2e_settings';

/** Builds the app once for the browser suite, pointed at its local backend. */
export default async function setup() {
  const root = fileURLToPath(new URL('../apps/orvanta/', import.meta.url));
  process.env.API_URL = E2E_URL;
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir: E2E_DIST, emptyOutDir: true },
  });
}
