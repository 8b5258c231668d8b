// The product page's data: the product with its store, first reviews and related products,
// and the same product at other stores near the customer. Both follow the browse point and
// are dropped when the page goes.

import type { ProductHit } from 'kelvara_core/models/catalog';
import type { ProductDetail } from 'kelvara_core/models/discovery';
import { futureFamily } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { browsePointProvider } from '../../state/browse_point';

/** The product page's data; its failure is the page's. */
export const productDetailProvider = futureFamily(
  (get, id: string): Promise<ProductDetail> =>
    get(customerV4RepositoryProvider).productDetail(id, get(browsePointProvider)),
);

/** The product as the stores near the customer sell it, cheapest first; none on any failure. */
export const productOffersProvider = futureFamily(
  async (get, id: string): Promise<ProductHit[]> => {
    const point = get(browsePointProvider);
    try {
      return await get(catalogRepositoryProvider).productOffers(id, point);
    } catch {
      return [];
    }
  },
);
