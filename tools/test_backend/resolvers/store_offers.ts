// A store's offers as the customer's store page reads them: each item named after its
// product, and what the items are worth at their products' prices.

import type { ResolverMap } from '../server';

export default {
  storeOffers: (args, { db }) =>
    db.storeOffers
      .filter((offer) => offer.storeId === args.storeId)
      .map((offer) => {
        const items = offer.items.flatMap((item) => {
          const product = db.products.find((p) => p.id === item.productId);
          if (!product) return [];
          return {
            productId: product.id,
            nameAr: product.nameAr,
            nameEn: product.nameEn,
            imageUrl: (product.details?.imageUrl as string | undefined) ?? null,
            price: product.price,
            qty: item.qty,
          };
        });
        return {
          id: offer.id,
          type: offer.type,
          titleAr: offer.titleAr,
          titleEn: offer.titleEn,
          imageUrl: offer.imageUrl ?? null,
          endsAt: null,
          buyQty: offer.buyQty ?? 1,
          getQty: offer.getQty ?? 1,
          bundlePrice: offer.bundlePrice ?? null,
          worth: items.reduce((sum, item) => sum + item.price * item.qty, 0),
          items,
        };
      }),
} satisfies ResolverMap;
