// The shared master catalogue as the merchant reads it: searched by name (Arabic or
// English), brand or barcode, a page at a time, each row with the signed-in store's copy
// when it has one; and copying a master product into the store with the store's own price
// and stock. A second copy of one master product is refused with "CONFLICT".

import type { MasterProductRecord } from '../data/master_catalog';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { merchantProductJson, productsOf, wholeOrNone } from './vendor_catalog';
import { staffStore } from './vendor_orders';

function matches(master: MasterProductRecord, search: unknown): boolean {
  const query = typeof search === 'string' ? search.trim().toLowerCase() : '';
  if (query === '') return true;
  return [master.nameAr, master.nameEn, master.brand, master.barcode].some((field) =>
    (field ?? '').toLowerCase().includes(query),
  );
}

/** The id of the signed-in store's product copied from `masterId`; none once it is gone. */
function copyOf(ctx: Context, masterId: string): string | null {
  const storeId = staffStore(ctx);
  const own = new Set(productsOf(ctx).map((p) => p.id));
  const copy = ctx.db.masterCopies.find(
    (c) => c.masterProductId === masterId && c.storeId === storeId && own.has(c.productId),
  );
  return copy?.productId ?? null;
}

export default {
  masterCatalog: (args: Args, ctx) => {
    staffStore(ctx);
    const filter = (args.filter ?? {}) as Args;
    const skip = Math.max(0, Number(filter.skip ?? 0));
    const take = Math.max(0, Number(filter.take ?? 20));
    const found = ctx.db.masterProducts.filter((m) => matches(m, filter.search));
    return {
      total: found.length,
      rows: found
        .slice(skip, skip + take)
        .map((product) => ({ myProductId: copyOf(ctx, product.id), product })),
    };
  },

  addMasterProduct: (args: Args, ctx) => {
    const storeId = staffStore(ctx);
    const input = (args.input ?? {}) as Args;
    const master = ctx.db.masterProducts.find((m) => m.id === input.masterProductId);
    if (!master) throw new BackendError('NOT_FOUND', 'No such master product');
    if (copyOf(ctx, master.id) !== null) {
      throw new BackendError('CONFLICT', 'The store already has this product');
    }
    const price = wholeOrNone(input, 'price', 1);
    if (price === null)
      throw new BackendError('BAD_INPUT', 'A price is required', { field: 'price' });
    const stock = wholeOrNone(input, 'stock', 0);
    const product = {
      id: `p-${crypto.randomUUID()}`,
      storeId,
      categoryId: '',
      nameAr: master.nameAr,
      nameEn: master.nameEn,
      price,
      stock,
      module: master.module,
      weightUnit: master.weightUnit,
      barcode: master.barcode,
      imageUrl: master.imageUrl,
      details: { brand: master.brand, genericName: master.genericName },
    };
    ctx.db.products.push(product);
    ctx.db.masterCopies.push({ masterProductId: master.id, storeId, productId: product.id });
    return merchantProductJson(ctx, product);
  },
} satisfies ResolverMap;
