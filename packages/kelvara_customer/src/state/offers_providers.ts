// What the offers tab gathers besides the flash sale: the coupons the signed-in customer can
// use anywhere, and the products near the browse point sold below their former price. Both
// follow the signed-in customer and never fail: a failing source reads as empty.

import type { ProductHit } from 'kelvara_core/models/catalog';
import type { AvailableCoupon } from 'kelvara_core/models/customer_money';
import { ModuleType } from 'kelvara_core/models/enums';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { browsePointProvider } from './browse_point';
import { _hits } from './home_providers';
import { userIdProvider } from './user_id';

/** How many popular products the discounted list is drawn from. */
const POPULAR_POOL = 50;

/** The coupons of every store the signed-in customer can use; none, and nothing asked, for a guest. */
export const offersCouponsProvider = watchedFutureProvider(
  async (get): Promise<AvailableCoupon[]> => {
    const user = get(userIdProvider);
    if (user === null) return [];
    const repository = get(customerV4RepositoryProvider);
    try {
      return await repository.availableCoupons(null);
    } catch {
      return [];
    }
  },
);

/**
 * The hits sold below their former price (none without one) and not parcels, each product
 * once at its first place, in the order given.
 */
export function discountedHits(hits: readonly ProductHit[]): ProductHit[] {
  const seen = new Set<string>();
  const kept: ProductHit[] = [];
  for (const hit of hits) {
    const { product } = hit;
    if (product.module === ModuleType.PARCEL) continue;
    if (!(product.price < (product.oldPrice ?? 0))) continue;
    if (seen.has(product.id)) continue;
    seen.add(product.id);
    kept.push(hit);
  }
  return kept;
}

/**
 * The discounted products near the browse point: the popular ones first, then (for a
 * signed-in customer) the recommended ones, both asked at once.
 */
export const offersDiscountedProvider = watchedFutureProvider(
  async (get): Promise<ProductHit[]> => {
    const point = get(browsePointProvider);
    const user = get(userIdProvider);
    const repository = get(customerV4RepositoryProvider);
    const [popular, recommended] = await Promise.all([
      _hits(repository.popularProducts(point, POPULAR_POOL, null)),
      user === null ? Promise.resolve([]) : _hits(repository.recommendedProducts(point)),
    ]);
    return discountedHits([...popular, ...recommended]);
  },
);
