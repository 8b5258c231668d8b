import { fileURLToPath } from 'node:url';

/** The port of the backend the end-to-end build talks to. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 4444);
export const E2E_URL = `https://localhost:${E2E_PORT}`;
export const E2E_DIST = fileURLToPath(new URL('../../apps/orvanta/dist-e2e/', import.meta.url));
