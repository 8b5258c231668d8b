import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { workspaceAliases } from '../workspace_aliases';
import { E2E_DIST, E2E_URL } from './support/e2e_settings';

/** Builds the app once for the browser suite, pointed at its local backend, and the kit page. */
export default async function setup() {
  const root = fileURLToPath(new URL('../apps/orvanta/', import.meta.url));
  process.env.API_URL = E2E_URL;
  await build({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    build: { outDir: E2E_DIST, emptyOutDir: true },
  });
  // The kit page lives beside the app in the test build only.
  await build({
    root: fileURLToPath(new URL('./kit_harness/', import.meta.url)),
    configFile: false,
    logLevel: 'warn',
    base: '/kit_harness/',
    plugins: [react()],
    resolve: { alias: workspaceAliases },
    define: { __API_URL__: JSON.stringify(E2E_URL) },
    build: { outDir: `${E2E_DIST}kit_harness/`, emptyOutDir: true },
  });
}
