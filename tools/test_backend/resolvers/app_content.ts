import type { ResolverMap } from '../server';

export default {
  /** The same status for every app, version, platform and language: the seeded open one unless a test changes `db.appStatus`. */
  appConfig: (_args, { db }) => db.appStatus,
} satisfies ResolverMap;
