import type { ResolverMap } from '../server';

export default {
  /** The brand's feature document and transfer details: the seeded ones unless a test changes `db.brand`. */
  brand: (_args, { db }) => db.brand,
} satisfies ResolverMap;
