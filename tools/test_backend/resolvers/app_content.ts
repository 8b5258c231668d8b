import type { ResolverMap } from '../server';

export default {
  /** The same status for every app, version, platform and language: the seeded open one unless a test changes `db.appStatus`. */
  appConfig: (_args, { db }) => db.appStatus,

  /** The brand's feature document, as a test leaves `db.brandFeatures`; no transfer details. */
  brand: (_args, { db }) => ({ features: db.brandFeatures, transfer: null }),
} satisfies ResolverMap;
