// What the home shows, worked out from the store filter, the feed and the loaded stores
// alone: which of its two views stands, the business modules it lists, the store lists
// drawn from the loaded stores, the product rows of the browsing rails and a module's badge.
// Nothing here reads a provider.

import type { BusinessModule, HomeFeed, ProductHit, StoreCard } from 'kelvara_core/models/catalog';
import type { SectionBadge } from 'kelvara_core/models/customer_w2_features';
import { ModuleType } from 'kelvara_core/models/enums';
import type { FutureState } from 'kelvara_core/providers/future_provider';
import { Tint, type TokenSet } from 'kelvara_core/theme/app_tokens';
import { brandAmber, brandRed, onAmber, white } from 'kelvara_core/theme/colors';
import type { StoreQuery } from './store_query';

/** How many stores a rail drawn from the loaded stores holds at most. */
const RAIL_STORES = 8;

/** The landing view stands while no module is chosen and no store filter is on. */
export const isLanding = (query: StoreQuery) => query.module === null && !query.filtersActive;

/** The feed's active modules of the strip and the cards, in feed order: parcels apart. */
export const listedModules = (feed: HomeFeed): BusinessModule[] =>
  feed.modules.filter((m) => m.isActive && m.type !== ModuleType.PARCEL);

/** The feed's first active parcel module; none when parcels are not offered. */
export const parcelModule = (feed: HomeFeed): BusinessModule | null =>
  feed.modules.find((m) => m.isActive && m.type === ModuleType.PARCEL) ?? null;

/** The stores open ones first, closed ones after, each in their order. */
const openFirst = (stores: readonly StoreCard[]) => [
  ...stores.filter((s) => s.isOpen),
  ...stores.filter((s) => !s.isOpen),
];

/** The stores drawn from the loaded ones for the home's store rails. */
export interface DerivedStores {
  /** Rated stores, open first, then by average rating; none under a filter or below 3 stores. */
  readonly topRated: StoreCard[];
  /** Open stores that deliver for nothing; none under a filter. */
  readonly freeDelivery: StoreCard[];
  /** The top-rated list when it has 3 or more, else the stores open first. */
  readonly nearby: StoreCard[];
}

export function deriveStores(stores: readonly StoreCard[], query: StoreQuery): DerivedStores {
  const filtered = query.filtersActive;
  const topRated =
    filtered || stores.length < 3
      ? []
      : stores
          .filter((s) => s.store.ratingCount >= 1)
          // Stable: equal stores keep the backend's order.
          .sort(
            (a, b) => Number(b.isOpen) - Number(a.isOpen) || b.store.ratingAvg - a.store.ratingAvg,
          )
          .slice(0, RAIL_STORES);
  const freeDelivery = filtered
    ? []
    : stores.filter((s) => s.isOpen && s.deliveryFee === 0).slice(0, RAIL_STORES);
  const nearby = topRated.length >= 3 ? topRated : openFirst(stores).slice(0, RAIL_STORES);
  return { topRated, freeDelivery, nearby };
}

/**
 * The product rows of the browsing rails: none while a filter is on, else the hits without
 * those of parcel products.
 */
export function browsingRows(hits: readonly ProductHit[] | null, query: StoreQuery): ProductHit[] {
  if (query.filtersActive || hits === null) return [];
  return hits.filter((hit) => hit.product.module !== ModuleType.PARCEL);
}

/** The quickest delivery among the open loaded stores of a module; none without one. */
export function fastestMinutes(stores: readonly StoreCard[], module: ModuleType): number | null {
  const minutes = stores
    .filter((s) => s.isOpen && s.store.module === module)
    .map((s) => s.etaMinutes);
  return minutes.length === 0 ? null : Math.min(...minutes);
}

/** A module's badge on its card: the configured text in its tone's tint. */
export interface CardBadge {
  readonly text: string;
  readonly tint: Tint;
}

const accentBadge = new Tint(brandAmber, onAmber);
const primaryBadge = new Tint(brandRed, white);

/** The badge configured for a module (keyed by its name), with its tint; none without one. */
export function badgeOf(
  badges: ReadonlyMap<string, SectionBadge>,
  module: ModuleType,
  lang: 'ar' | 'en',
  tokens: TokenSet,
): CardBadge | null {
  const badge = badges.get(ModuleType.nameOf(module));
  if (!badge) return null;
  const tint =
    badge.tone === 'accent' ? accentBadge : badge.tone === 'primary' ? primaryBadge : tokens.dark;
  return { text: badge.text(lang), tint };
}

/** The value of a section's state; none while it loads or after it failed. */
export function loadedValue<T>(state: FutureState<T> | null): T | null {
  return state !== null && state.status === 'data' ? state.value : null;
}
