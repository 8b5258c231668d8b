// Which tools the "More" tab offers, as a pure function of what the scope knows: whether the
// user owns the store, what they may do, the store (once loaded) and the feature switches.
// The router guards the same paths again (routes.ts), so an entry shown here always opens.
//
// The switches are read two ways. Most entries take the built-in defaults until the switches
// arrive (`features`); a few appear only once the switches have loaded and say so
// (`loaded`, null until then), because their defaults are off and showing them early would
// offer a tool the store may not have.

import { StoreStatus } from 'kelvara_core/models/enums';
import type { StoreProfile } from 'kelvara_core/models/store_profile';
import type { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import type { PermissionKey } from '../../state/permissions';

/** What decides the entries. */
export interface MenuFacts {
  readonly isOwner: boolean;
  readonly can: (key: PermissionKey) => boolean;
  /** The store; null while it loads or after it failed. */
  readonly store: StoreProfile | null;
  /** The switches, the built-in defaults until they have loaded. */
  readonly features: StoreW2Features;
  /** The switches once loaded; null until then. */
  readonly loaded: StoreW2Features | null;
}

/** The entries of one section, each named by its route. */
export type MenuEntry =
  | '/finance'
  | '/staff'
  | '/couriers'
  | '/order-settings'
  | '/coupons'
  | '/delivery-areas'
  | '/reviews'
  | '/campaigns'
  | '/offers'
  | '/flash-sales'
  | '/subscription'
  | '/ads'
  | '/pos'
  | '/reports'
  | '/product-reviews'
  | '/store-banners'
  | '/reels'
  | '/store-qr';

export interface AccountMenu {
  /** The owner's "Management" and "Grow your store"; empty for staff. */
  readonly management: readonly MenuEntry[];
  readonly grow: readonly MenuEntry[];
  /** "Store tools": the section is left out when empty. */
  readonly storeTools: readonly MenuEntry[];
}

/** The entries of `rows` whose condition holds, in their order. */
const pick = (rows: readonly (readonly [MenuEntry, boolean])[]): MenuEntry[] =>
  rows.filter(([, shown]) => shown).map(([entry]) => entry);

export function accountMenu(facts: MenuFacts): AccountMenu {
  const { isOwner, can, store, features, loaded } = facts;
  const marketing = can('marketing.manage');
  const storeTools = pick([
    ['/pos', can('pos.use') && loaded?.storePhoneOrders === true],
    ['/reports', can('finance.view')],
    ['/product-reviews', can('reviews.reply')],
    ['/store-banners', marketing && features.storeBanners],
    ['/reels', marketing && features.storeReels],
    [
      '/store-qr',
      marketing &&
        store !== null &&
        store.status !== StoreStatus.ONBOARDING &&
        loaded?.storeQr === true,
    ],
  ]);
  if (!isOwner) return { management: [], grow: [], storeTools };
  return {
    management: pick([
      ['/finance', true],
      ['/staff', true],
      ['/couriers', true],
      ['/order-settings', true],
      ['/coupons', features.storeCoupons],
      ['/delivery-areas', loaded?.storeDeliveryAreas === true],
      ['/reviews', true],
    ]),
    grow: pick([
      ['/campaigns', features.campaigns],
      ['/offers', features.storeOffers && marketing],
      ['/flash-sales', features.storeFlashSales],
      ['/subscription', true],
      ['/ads', features.storeAds],
    ]),
    storeTools,
  };
}
