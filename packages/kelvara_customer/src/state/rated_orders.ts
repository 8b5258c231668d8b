// The orders the customer rated on this device, so the order page stops offering a rating as
// soon as one was sent, before the order is read again and after a restart. The stored list
// under "rated_orders" keeps the 300 most recently rated; the set of this run keeps them all.

import { atom } from 'jotai';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { type Store, scopeStoreProvider } from 'kelvara_core/providers/overridable';

export const RATED_ORDERS_KEY = 'rated_orders';
export const RATED_ORDERS_KEPT = 300;

const _ratedOrders = atom<ReadonlySet<string> | null>(null);
_ratedOrders.debugPrivate = true;

/** The ids of the orders rated here, oldest first. */
export const ratedOrdersProvider = atom(
  (get): ReadonlySet<string> =>
    get(_ratedOrders) ?? new Set(get(sharedPreferencesProvider).getStringList(RATED_ORDERS_KEY)),
);

export class RatedOrdersController {
  constructor(private readonly store: Store) {}

  /** Adds an order (one already there keeps its place) and stores the newest 300. */
  async mark(orderId: string): Promise<void> {
    const next = new Set(this.store.get(ratedOrdersProvider));
    next.add(orderId);
    this.store.set(_ratedOrders, next);
    await this.store
      .get(sharedPreferencesProvider)
      .setStringList(RATED_ORDERS_KEY, [...next].slice(-RATED_ORDERS_KEPT));
  }
}

export const ratedOrdersControllerProvider = atom(
  (get) => new RatedOrdersController(get(scopeStoreProvider)),
);
