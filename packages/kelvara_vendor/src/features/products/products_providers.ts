// What the Products tab keeps beyond its own screen: each row's action state by product id
// (a row scrolled out of view and drawn again finds its busy flag and switch where it left
// them), and the product list and counters held while a page opened from the tab is on
// screen, so the tab comes back to the same list and, after the product's form or stock
// page, reloads both in place.

import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { Store } from 'kelvara_core/providers/overridable';
import { productStatsProvider, productsProvider, refreshProducts } from '../../state/catalog_state';

export interface ProductRowState {
  /** An action of the row is running; the row takes no other meanwhile. */
  readonly busy: boolean;
  /** What the availability switch shows while a show/hide change runs; null otherwise. */
  readonly override: boolean | null;
}

const IDLE: ProductRowState = Object.freeze({ busy: false, override: null });

/** The action state of the row of one product. */
export const productRowState = atomFamily((_id: string) => atom<ProductRowState>(IDLE));

interface Away {
  /** Ends the hold on the product list. */
  readonly release: () => void;
  /** Whether coming back reloads the loaded products in place (and the counters). */
  readonly refresh: boolean;
  /** Where the list was scrolled to. */
  readonly offset: number;
}

const _away = atom<Away | null>(null);
_away.debugPrivate = true;

/**
 * The Products tab opens another page: the list and the counters stay loaded until the tab is back
 * (`backToProducts`), then reloads in place when `refresh` says so.
 */
export function leaveProducts(store: Store, options: { refresh: boolean; offset: number }): void {
  store.get(_away)?.release();
  const holds = [productsProvider, productStatsProvider].map((held) => store.sub(held, () => {}));
  const release = () => {
    for (const end of holds) end();
  };
  store.set(_away, { release, ...options });
}

/**
 * The Products tab is on screen again (call it once it watches the list itself): ends the
 * hold, reloads what the page left asks for, and gives the offset to scroll back to (0 when
 * the tab was not left for a page of its own).
 */
export function backToProducts(store: Store): number {
  const away = store.get(_away);
  if (away === null) return 0;
  store.set(_away, null);
  away.release();
  if (away.refresh) refreshProducts(store);
  return away.offset;
}
