import { buildForSuite } from './support/builds';
import { E2E_DIST } from './support/e2e_settings';

/** Builds the app and the harness once for the whole browser suite. */
export default async function globalSetup(): Promise<void> {
  await buildForSuite(E2E_DIST);
}
