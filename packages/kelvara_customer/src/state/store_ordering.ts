// Whether a store takes orders: now, when the backend says it is open, or for later (a
// pre-order the checkout schedules) when it is closed for now but takes scheduled orders, the
// platform allows scheduling and the store is neither onboarding nor suspended.

import type { Getter } from 'jotai';
import type { BrandFeatures } from 'kelvara_core/models/brand_features';
import type { Store } from 'kelvara_core/models/catalog';
import type { StoreStatus } from 'kelvara_core/models/enums';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';

/** The statuses under which a closed store may still take an order for later. */
const PREORDER_STATUSES: ReadonlySet<StoreStatus> = new Set(['OPEN', 'BUSY', 'CLOSED']);

/** True for a store that is not open now but takes orders for a later time. */
export function canPreorder(store: Store, features: BrandFeatures, isOpen: boolean): boolean {
  return (
    !isOpen && store.allowsScheduled && features.scheduling && PREORDER_STATUSES.has(store.status)
  );
}

/**
 * True when the store takes orders now or for later. The open flag alone decides for an open
 * store; otherwise the brand's switches are read through `get` (the built-in ones, scheduling
 * on, until they load), so a view or provider reading this follows them.
 */
export function storeTakesOrders(get: Getter, store: Store, isOpen: boolean): boolean {
  if (isOpen) return true;
  return canPreorder(store, get(brandFeaturesOrDefaultProvider), false);
}
