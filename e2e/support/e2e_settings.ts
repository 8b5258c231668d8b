import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The port of the first worker's backend when E2E_PORT is set; every other
 * backend (and the first one without it) takes a free port, so several
 * checkouts and workers run side by side.
 */
export const E2E_PORT = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : null;

/** The test build: the app at its root, the harness under /harness/. */
export const E2E_DIST = fileURLToPath(new URL('../../apps/orvanta/dist-e2e/', import.meta.url));

/** Traces, failure screenshots and default shots: git-ignored. */
export const E2E_ARTIFACTS = fileURLToPath(new URL('../../.e2e-artifacts/', import.meta.url));

/** Where `shots` saves its pictures: SHOTS_DIR, or the artifacts folder. */
export const SHOTS_DIR = process.env.SHOTS_DIR ?? `${E2E_ARTIFACTS}shots/`;

/** Debian's Chromium, or the one CHROMIUM_PATH names; never a downloaded browser. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(`No Chromium at ${path}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  return path;
}
