// The stores' short videos (data/reels.ts): one store's reels, in the order it shows them,
// each with its store's names and slug.

import type { ResolverMap } from '../server';

export default {
  storeReels: (args, { db }) => {
    const store = db.stores.find((s) => s.id === args.storeId);
    if (!store) return [];
    return db.reels
      .filter((reel) => reel.storeId === store.id)
      .map(({ storeId, ...reel }) => ({
        likedByMe: false,
        storeId,
        storeSlug: store.slug,
        storeLogoUrl: null,
        storeNameAr: store.nameAr,
        storeNameEn: store.nameEn,
        reel,
      }));
  },
} satisfies ResolverMap;
