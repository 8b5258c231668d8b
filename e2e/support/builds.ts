import { fileURLToPath } from 'node:url';
import { build, type InlineConfig } from 'vite';

const app = fileURLToPath(new URL('../../apps/orvanta/', import.meta.url));
const harness = fileURLToPath(new URL('../harness/', import.meta.url));
const configFile = `${app}vite.config.ts`;

/**
 * The app as `npm run build` makes it (its own Vite config), into `outDir`.
 * `overrides` change only what a caller names.
 */
export async function buildApp(outDir: string, overrides: InlineConfig = {}): Promise<void> {
  await build({
    root: app,
    configFile,
    logLevel: 'warn',
    ...overrides,
    build: { outDir, emptyOutDir: true, ...overrides.build },
  });
}

/**
 * The build the browser suite runs: the app, talking to the backend that
 * serves it (each worker's backend has its own port), and the harness
 * beside it under /harness/, made with the app's Vite config.
 */
export async function buildForSuite(outDir: string): Promise<void> {
  const sameOrigin = { define: { __API_URL__: 'globalThis.location.origin' } };
  await buildApp(outDir, sameOrigin);
  await build({
    root: harness,
    configFile,
    logLevel: 'warn',
    base: '/harness/',
    ...sameOrigin,
    build: { outDir: `${outDir}harness/`, emptyOutDir: true },
  });
}
