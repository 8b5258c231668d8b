/*
 * Follows a prescription sent for one store until it reaches the checkout or is dropped. Each test
 * sends it through the pending controller, changes the active cart, and reads the checkout and the
 * pending value. Cart changes take effect only after they have been delivered, so the tests wait
 * with settle between a change and its check.
 */
import { Cart } from 'kelvara_core/cart/cart';
import { cartControllerProvider, savedCartsProvider } from 'kelvara_core/cart/cart_providers';
import { SavedPrescription } from 'kelvara_core/models/customer_money';
import type { Store } from 'kelvara_core/providers/overridable';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { cartOf, shopA, shopB } from '../../testing/cart';
import { answerGraphQL, openTestScope } from '../../testing/scope';
import {
  pendingPrescriptionControllerProvider,
  pendingPrescriptionProvider,
} from './pending_prescription';

let store: Store;
/**
 * A zero timeout ends after the promise callbacks already queued, which gives the reaction to a
 * cart change time to run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const cart = () => store.get(cartControllerProvider);
const prescriptionUrl = () => store.get(checkoutProvider).prescriptionUrl;
/**
 * The file name is made from the url, so "rx-1" arrives with the name "rx-1.jpg".
 */
const send = (storeId: string, url: string) =>
  store.get(pendingPrescriptionControllerProvider).set(storeId, url, `${url}.jpg`);

beforeEach(async () => {
  answerGraphQL(() => undefined);
  store = await openTestScope({ signedIn: true });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the pending prescription', () => {
  test('sent on an empty cart, it reaches the checkout with the pharmacy’s first item', async () => {
    send('A', 'rx-1');
    expect(store.get(pendingPrescriptionProvider)?.storeId).toBe('A');
    expect(prescriptionUrl()).toBeNull();
    cart().switchTo(cartOf(shopA));
    // Applied after the cart's change has been delivered, not inside it.
    expect(prescriptionUrl()).toBeNull();
    await settle();
    expect(store.get(checkoutProvider)).toMatchObject({
      prescriptionUrl: 'rx-1',
      prescriptionName: 'rx-1.jpg',
    });
  });

  test('pending for A, a cart of B leaves the checkout alone', async () => {
    cart().switchTo(cartOf(shopB));
    send('A', 'rx-1');
    cart().switchTo(cartOf(shopB, undefined, 2));
    await settle();
    expect(prescriptionUrl()).toBeNull();
    // Not applied, but not lost either: it goes on waiting for a cart of A.
    expect(store.get(pendingPrescriptionProvider)?.storeId).toBe('A');
  });

  test('emptying the pharmacy’s cart drops it; put aside among the saved carts it stays', async () => {
    cart().switchTo(cartOf(shopA));
    send('A', 'rx-1');
    // Another store's cart: A's is kept aside, the active cart is empty for a moment.
    cart().switchTo(Cart.empty);
    // No settle comes between the empty cart and this one, so the emptiness is only a passing step
    // of the switch.
    cart().switchTo(cartOf(shopB));
    await settle();
    // This is what tells the case from a real emptying: A's cart still exists among the saved
    // ones.
    expect(store.get(savedCartsProvider).map((c) => c.storeId)).toContain('A');
    expect(store.get(pendingPrescriptionProvider)?.storeId).toBe('A');

    cart().switchTo(cartOf(shopA));
    await settle();
    // Cleared rather than switched away from, so no cart of A is left for the prescription to wait
    // for.
    cart().clear();
    await settle();
    expect(store.get(pendingPrescriptionProvider)).toBeNull();
  });

  test('a prescription chosen on the checkout page is kept when items come in; a new one from the sheet replaces it', async () => {
    cart().switchTo(cartOf(shopA));
    send('A', 'rx-1');
    await settle();
    store.get(checkoutControllerProvider).useSavedPrescription(
      new SavedPrescription({
        orderCode: 'K-1',
        createdAt: new Date(),
        imageKey: 'rx-checkout',
        viewUrl: null,
      }),
      'From order K-1',
    );
    // Another change of A's cart, after "rx-1" has already been applied once; it must not be
    // applied again over the customer's later choice.
    cart().switchTo(cartOf(shopA, undefined, 3));
    await settle();
    expect(prescriptionUrl()).toBe('rx-checkout');
    send('A', 'rx-2');
    // No settle here: with A's cart already active, sending applies the prescription at once.
    expect(prescriptionUrl()).toBe('rx-2');
  });
});
