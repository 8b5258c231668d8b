// The prescription a customer sent from a pharmacy's page before (or while) filling the
// cart. It waits as the pending prescription of that pharmacy and reaches the checkout as
// soon as the cart holds that pharmacy's items, never inside the cart's own notification
// (a microtask later). A prescription the customer chose on the checkout page is kept when
// more items come in; only a new one sent from the sheet replaces it. The pending record is
// dropped once no cart of that pharmacy is left, active or put aside.

import { atom } from 'jotai';
import type { Cart } from 'kelvara_core/cart/cart';
import { cartProvider, savedCartsProvider } from 'kelvara_core/cart/cart_providers';
import { SavedPrescription } from 'kelvara_core/models/customer_money';
import { type Store, scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';

export interface PendingPrescription {
  /** What the checkout shows for it. */
  readonly name: string;
  /** The pharmacy it was sent for. */
  readonly storeId: string;
  /** The private upload's address, or the stored key of an earlier prescription. */
  readonly url: string;
}

const _pending = atom<PendingPrescription | null>(null);

/** The pending prescription of the scope; never stored. */
export const pendingPrescriptionProvider = atom((get) => get(_pending));

const holds = (cart: Cart, storeId: string) => !cart.isEmpty && cart.storeId === storeId;

export class PendingPrescriptionController {
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly store: Store) {}

  get state(): PendingPrescription | null {
    return this.store.get(_pending);
  }

  /** Makes the prescription the pending one and hands it to the checkout, replacing its own. */
  set(storeId: string, url: string, name: string): void {
    this.store.set(_pending, { storeId, url, name });
    this.follow();
    this.apply(true);
  }

  private follow(): void {
    if (this.unsubscribe !== null) return;
    let previous = this.store.get(cartProvider);
    this.unsubscribe = this.store.sub(cartProvider, () => {
      const next = this.store.get(cartProvider);
      const before = previous;
      previous = next;
      this.cartChanged(before, next);
    });
  }

  private cartChanged(previous: Cart, next: Cart): void {
    const pending = this.state;
    if (pending === null) return;
    if (holds(previous, pending.storeId) && next.isEmpty) {
      // Put aside among the saved carts is not gone: decided once the change has settled.
      queueMicrotask(() => {
        if (this.state !== pending) return;
        const left =
          holds(this.store.get(cartProvider), pending.storeId) ||
          this.store.get(savedCartsProvider).some((cart) => holds(cart, pending.storeId));
        if (!left) this.drop();
      });
      return;
    }
    if (holds(next, pending.storeId)) queueMicrotask(() => this.apply(false));
  }

  private drop(): void {
    this.store.set(_pending, null);
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private apply(replace: boolean): void {
    const pending = this.state;
    if (pending === null) return;
    if (!holds(this.store.get(cartProvider), pending.storeId)) return;
    const checkout = this.store.get(checkoutProvider);
    if (checkout.prescriptionUrl === pending.url) return;
    if (checkout.prescriptionUrl !== null && !replace) return;
    this.store.get(checkoutControllerProvider).useSavedPrescription(
      new SavedPrescription({
        orderCode: '',
        createdAt: new Date(),
        imageKey: pending.url,
        viewUrl: null,
      }),
      pending.name,
    );
  }
}

export const pendingPrescriptionControllerProvider = atom(
  (get) => new PendingPrescriptionController(get(scopeStoreProvider)),
);
