import { existsSync } from 'node:fs';
import { buildForSuite } from './support/builds';
import { E2E_DIST } from './support/e2e_settings';

/**
 * Builds the app and the harness once for the whole browser suite, shared by every worker and
 * both language projects. With E2E_PREBUILT=1 the build already there is used as it is
 * (`npm test` builds it in a stage of its own, beside the unit tests).
 */
export default async function globalSetup(): Promise<void> {
  if (process.env.E2E_PREBUILT === '1') {
    if (!existsSync(`${E2E_DIST}harness/index.html`)) {
      throw new Error(`E2E_PREBUILT=1, but there is no test build in ${E2E_DIST}`);
    }
    return;
  }
  await buildForSuite(E2E_DIST);
}
