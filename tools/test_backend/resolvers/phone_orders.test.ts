/*
 * Places phone orders through the app's own store repository against a real backend listening
 * without TLS, then checks both the answers and what the backend kept. One server serves every
 * test, while its data is reset before each one. A test signs someone in with a helper, sends a
 * draft that differs from a shared valid one only where it matters, and reads the stored order or
 * the wallet straight from the backend's database. Refusals are compared by their error code.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { PhoneOrderDraft } from '../../../packages/kelvara_core/src/models/merchant_drafts';
import { AddressExtra } from '../../../packages/kelvara_core/src/models/order';
import { OrderItemInput } from '../../../packages/kelvara_core/src/models/order_inputs';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { StoreV4Repository } from '../../../packages/kelvara_core/src/repositories/store_v4_repository';
import { addPhoneOrderProducts } from '../data/phone_order_products';
import { BOARD_STORE } from '../data/placed_orders';
import { startTestBackend, type TestBackend } from '../server';
import { customerMoney } from './money';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// The reset comes first and the extra products go on top of it, so stock and wallet changes of one
// test do not decide the next.
beforeEach(() => {
  backend.reset();
  addPhoneOrderProducts(backend.db);
});

/**
 * Registers a session for the user directly in the database, without a login request, and returns
 * a repository whose client sends that token. Call it inside a test, after the reset.
 */
function as(userId: string) {
  const token = `token-${userId}`;
  backend.db.sessions.set(token, userId);
  return new StoreV4Repository(
    new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => token),
  );
}

/**
 * A call that succeeds resolves to null here, so the instance check fails the test instead of
 * letting a missing refusal pass.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).code;
}

/**
 * A complete cash delivery order. The changes are spread last, so they replace whole fields:
 * passing items drops both default lines. The 750 is grams, as that product is sold by the
 * kilogram.
 */
const draft = (changes: Partial<ConstructorParameters<typeof PhoneOrderDraft>[0]> = {}) =>
  new PhoneOrderDraft({
    storeId: BOARD_STORE,
    customerName: 'Mona Adel',
    customerPhone: '010 1234 5678',
    items: [
      new OrderItemInput({ productId: 'p-family-box', qty: 2, optionIds: ['o-box-4'] }),
      new OrderItemInput({ productId: 'p-lentils-kg', qty: 750 }),
    ],
    fulfillment: 'DELIVERY',
    address: '12 Brazil St',
    location: new GeoPoint(30.06, 31.22),
    addressExtra: new AddressExtra({ floor: '3' }),
    paymentMethod: 'COD',
    notes: null,
    ...changes,
  });

describe('phone orders', () => {
  it('are placed accepted, priced with the default choice and by weight, once per key', async () => {
    const owner = as('u-vendor-1');
    const placed = await owner.placeStoreOrder(draft(), 'key-1');
    expect(placed.order).toMatchObject({
      status: 'CONFIRMED',
      channel: 'POS_STORE',
      fulfillment: 'DELIVERY',
      paymentMethod: 'COD',
    });
    const kept = backend.db.orderById(placed.order.id);
    // 2 × (100 + 15) EGP and 750 g at 49.99 EGP a kilogram (37.4925), plus the delivery fee.
    expect(kept).toMatchObject({ subtotal: 23_000 + 3_749, total: 26_749 + 1_500 });
    expect(kept?.deliveryFloor).toBe('3');
    // The name differs but the key does not, so the first order must come back and no second one
    // may be stored.
    const again = await owner.placeStoreOrder(draft({ customerName: 'Someone else' }), 'key-1');
    expect(again.order.id).toBe(placed.order.id);
    expect(backend.db.orders.filter((o) => o.channel === 'POS_STORE')).toHaveLength(1);
  });

  it("takes the wallet of the typed customer's phone, and refuses what cannot be sold", async () => {
    const owner = as('u-vendor-1');
    const pickup = draft({ fulfillment: 'PICKUP', paymentMethod: 'BALANCE' });
    // The wallet is still too small here; the refusal must leave the stock untouched so that the
    // same draft can be placed two lines on.
    expect(await failure(owner.placeStoreOrder(pickup, 'k-poor'))).toBe('INSUFFICIENT_BALANCE');
    customerMoney(backend.db, 'u-customer-1').wallet = 100_000;
    const paid = await owner.placeStoreOrder(pickup, 'k-paid');
    expect(backend.db.orderById(paid.order.id)).toMatchObject({
      paymentStatus: 'PAID',
      deliveryFee: 0,
      total: 26_749,
    });
    // Without a delivery fee the total is 23,000 + 3,749 = 26,749, which leaves 73,251 in the
    // wallet.
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(100_000 - 26_749);
    const stranger = draft({ paymentMethod: 'BALANCE', customerPhone: '01199998888' });
    expect(await failure(owner.placeStoreOrder(stranger, 'k-x'))).toBe('PHONE_NOT_A_CUSTOMER');
    for (const productId of ['p-basbousa', 'p-hawawshi', 'p-fattah']) {
      const items = [new OrderItemInput({ productId, qty: 1 })];
      expect(await failure(owner.placeStoreOrder(draft({ items }), `k-${productId}`))).toBe(
        'ITEM_UNAVAILABLE',
      );
    }
    expect(await failure(as('u-vendor-staff-1').placeStoreOrder(draft(), 'k-staff'))).toBe(
      'FORBIDDEN',
    );
  });
});
