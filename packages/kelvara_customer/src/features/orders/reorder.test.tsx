/*
 * Runs `orderAgain` against a faked backend with a real store and rendered widgets, and checks
 * what the customer ends up with: cart lines, snack, page opened and lookups by id. The `again`
 * helper answers the three queries, renders `Grab` to obtain a live cart flow, runs the reorder
 * and gathers those results into one object. `flow` is shared by the tests, so a widget has to be
 * rendered before `orderAgain` is called.
 */
import { act, screen } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { cartProvider } from 'kelvara_core/cart/cart_providers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type CartFlow, useCartFlow } from '../../state/cart_controller';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { orderAgain } from './reorder';

afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

const line = (productId: string, changes: Json = {}) => ({
  productId,
  nameAr: `${productId}-ar`,
  nameEn: `${productId}-en`,
  qty: 1,
  addonIds: [],
  optionIds: [],
  available: true,
  price: 100,
  ...changes,
});
const product = (id: string, changes: Json = {}) => ({ id, nameAr: id, price: 100, ...changes });

/**
 * Set by `Grab` on render, because a hook such as `useCartFlow` can only run inside a component
 * while `orderAgain` is called from outside one.
 */
let flow!: CartFlow;
function Grab() {
  flow = useCartFlow();
  return null;
}

/** Runs "Order again" against a store page listing `listed`, the lookup by id giving `byId`. */
async function again(lines: Json[], listed: Json[], byId: Json[] = [], lang: 'en' | 'ar' = 'en') {
  const backend = answerGraphQL((field) => {
    if (field === 'reorder') return { storeId: 'A', lines };
    if (field === 'store')
      return {
        store: { id: 'A', nameAr: 'أ', nameEn: 'A', categories: [{ id: 'c', products: listed }] },
        deliveryFee: 0,
        distanceKm: 1,
        etaMinutes: 20,
        isOpen: true,
      };
    if (field === 'storeProducts') return byId;
    return undefined;
  });
  const app = await renderWidget(() => <Grab />, { signedIn: true, stored: { app_locale: lang } });
  const went: string[] = [];
  // `act` lets the state updates of the run settle, so that the snack and the cart read below are
  // the final ones.
  await act(() => orderAgain(flow, (href) => went.push(href), 'o1'));
  const lookups = callsOf(backend.calls, 'storeProducts');
  const cart = app.store.get(cartProvider).lines.map((l) => [l.product.id, l.qty]);
  const snack = screen.queryByTestId('app_snack')?.textContent ?? null;
  return { went, lookups, cart, snack, store: app.store };
}

describe('orderAgain', () => {
  test.each([
    ['en', 'Not available anymore: gone-en'],
    ['ar', 'لم تعد متاحة: gone-ar'],
  ] as const)('a line out of stock is named, the others open the cart (%s)', async (lang, text) => {
    // `p2` was ordered 5 times but has a stock of 2, so it comes back as 2. `gone` is listed with
    // stock 0: it counts as known, so no lookup by id follows.
    const got = await again(
      [line('p1'), line('gone'), line('p2', { qty: 5 })],
      [product('p1'), product('gone', { stock: 0 }), product('p2', { stock: 2 })],
      [],
      lang,
    );
    expect(got.cart).toEqual([
      ['p1', 1],
      ['p2', 2],
    ]);
    expect(got.snack).toBe(text);
    expect(got.went).toEqual(['/cart']);
    expect(got.lookups).toEqual([]);
  });

  test('products the store page leaves out are asked for once by id and put back', async () => {
    // `hidden` stands on two lines: its id is asked for once, and the quantities 1 and 2 merge
    // into one cart line of 3 at the place of the first.
    const got = await again(
      [line('hidden'), line('p1'), line('hidden', { qty: 2 })],
      [product('p1')],
      [product('hidden')],
    );
    expect(got.lookups).toHaveLength(1);
    expect(got.lookups[0]?.variables).toMatchObject({ id: 'A', take: 60, ids: ['hidden'] });
    expect(got.cart).toEqual([
      ['hidden', 3],
      ['p1', 1],
    ]);
    expect(got.snack).toBeNull();
  });

  test('nothing left to order: a snack, no cart page, the cart untouched', async () => {
    // The line itself says it is unavailable, which drops it although the store page lists the
    // product.
    const got = await again([line('gone', { available: false })], [product('gone')]);
    expect(got.snack).toBe('None of these items is available right now.');
    expect(got.went).toEqual([]);
    expect(got.cart).toEqual([]);
  });

  test('a failed backend call passes through', async () => {
    answerGraphQL((field) => {
      if (field === 'reorder') throw new ApiException('NETWORK');
      return undefined;
    });
    await renderWidget(() => <Grab />, { signedIn: true });
    await expect(orderAgain(flow, () => {}, 'o1')).rejects.toMatchObject({ code: 'NETWORK' });
  });
});
