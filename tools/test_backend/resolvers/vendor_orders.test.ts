/*
 * Runs the client's order repositories against a live test backend to check what a store's staff
 * can do with orders: list, accept, prepare, hand over, reject, edit and deliver. Most tests push
 * ready-made orders into the backend's database; one places its order through the customer's
 * repository. All repository calls made for staff read one shared token, so a test changes the
 * signed-in user by assigning it. Data and sessions are rebuilt before each test, while the server
 * runs for the whole file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { Fulfillment, PaymentMethod } from '../../../packages/kelvara_core/src/models/enums';
import { OrderDraft, OrderItemInput } from '../../../packages/kelvara_core/src/models/order_inputs';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import {
  STORE_BOARD_STATUSES,
  STORE_BOARD_TAKE,
  STORE_HISTORY_STATUSES,
  VendorOrderRepository,
} from '../../../packages/kelvara_core/src/repositories/vendor_order_repository';
import { startTestBackend, type TestBackend } from '../server';
import { storeCancelReasons } from './vendor_orders';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

/**
 * The store profile embedded in the orders of placedOrder; its id is also their storeId.
 */
const ZAMALEK = {
  id: 's-zamalek-koshary',
  nameAr: 'كشري الزمالك',
  nameEn: 'Zamalek Koshary',
  module: 'FOOD',
  phone: '0227350000',
  address: '26th of July St, Zamalek, Cairo',
  lat: 30.0626,
  lng: 31.2197,
};

/** An order as the backend keeps it, as a customer's checkout leaves it. */
function placedOrder(id: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The amounts agree with each other: 6500 + 4000 gives the subtotal 10500, and the fee of 1500
  // brings the total to 12000. `changes` is spread last, so it replaces whole fields; a test that
  // passes new items must pass matching totals too.
  return {
    id,
    code: `ZK-${id}`,
    status: 'PENDING',
    module: 'FOOD',
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    fulfillment: 'DELIVERY',
    subtotal: 10500,
    deliveryFee: 1500,
    total: 12000,
    createdAt: '2025-03-01T10:00:00.000Z',
    deliveryAddress: 'Zamalek, Cairo',
    deliveryLat: 30.06,
    deliveryLng: 31.22,
    customerName: 'Mona Adel',
    customerPhone: '01012345678',
    deliveryCode: '0123',
    needsDeliveryCode: true,
    storeId: ZAMALEK.id,
    store: ZAMALEK,
    items: [
      {
        id: `${id}-i1`,
        productId: 'p-koshary-large',
        nameAr: 'كشري كبير',
        nameEn: 'Large koshary',
        qty: 1,
        unitPrice: 6500,
        lineTotal: 6500,
        weightUnit: 'PIECE',
      },
      {
        id: `${id}-i2`,
        productId: 'p-koshary-small',
        nameAr: 'كشري صغير',
        nameEn: 'Small koshary',
        qty: 1,
        unitPrice: 4000,
        lineTotal: 4000,
        weightUnit: 'PIECE',
      },
    ],
    timeline: [],
    ...changes,
  };
}

/**
 * Read by the repository's callback when a token is needed, not when the repository is built, so
 * assigning it also affects repositories that already exist.
 */
let token: string | null;

function repository(): VendorOrderRepository {
  return new VendorOrderRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => token),
  );
}

/**
 * Keeps its own fixed token, so one test can act as customer and as staff without touching the
 * shared one.
 */
function customer(): CustomerOrderRepository {
  return new CustomerOrderRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => 'customer-token'),
  );
}

/**
 * Gives the error code of a call that must fail. A call that succeeds yields null, which fails the
 * instance check, so an unexpected success cannot go unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<string> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return (error as ApiException).code;
}

beforeEach(() => {
  // The reset comes first, so the sessions and the extra user below are added to the fresh data.
  backend.reset();
  const { db } = backend;
  db.sessions.set('vendor-token', 'u-vendor-1');
  db.sessions.set('customer-token', 'u-customer-1');
  // An owner of a different store, used to show that a valid staff role alone does not open
  // another store's orders.
  db.users.push({
    id: 'u-vendor-maadi',
    phone: '01055555555',
    name: 'Other Store',
    role: 'VENDOR_OWNER',
    locale: 'ar',
    password: 'other-pass',
    storeId: 's-maadi-pharmacy',
  });
  db.sessions.set('other-store-token', 'u-vendor-maadi');
  // Tests that reassign the token would otherwise leave the next one signed in as someone else.
  token = 'vendor-token';
});

describe('store order documents of the test backend', () => {
  it('walks an order from the board through accept, prepare and ready to the hand-over', async () => {
    const { db } = backend;
    // Two orders of the signed-in store and one of another, which must stay off the board.
    db.orders.push(
      placedOrder('o1', { fulfillment: 'PICKUP', createdAt: '2025-03-01T10:05:00.000Z' }),
      // An order that keeps only its store's id.
      placedOrder('o2', { store: undefined }),
      placedOrder('o-maadi', { storeId: 's-maadi-pharmacy', store: { id: 's-maadi-pharmacy' } }),
    );
    const repo = repository();

    const board = await repo.storeOrders(STORE_BOARD_STATUSES, STORE_BOARD_TAKE);
    // The order of the ids matters here: o1, created at 10:05, stands before o2, created at 10:00.
    expect(board.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(board[0]?.customerName).toBe('Mona Adel');
    // The second name proves that the backend finds the store by storeId when the order carries no
    // store object.
    expect(board.map((o) => o.store?.nameEn)).toEqual(['Zamalek Koshary', 'Zamalek Koshary']);
    // Staff never receive the customer's code.
    expect(board[0]?.deliveryCode).toBeNull();

    const accepted = await repo.accept('o1', 15);
    expect(accepted.status).toBe('CONFIRMED');
    expect(accepted.estimatedMinutes).toBe(15);
    expect(accepted.confirmedAt).toBeInstanceOf(Date);

    expect((await repo.markPreparing('o1')).status).toBe('PREPARING');
    expect((await repo.markReady('o1')).status).toBe('READY');
    // A wrong code must leave the order at READY, or the hand-over that follows could not succeed.
    expect(await failure(repo.handOverPickup('o1', '9999'))).toBe('OTP_INVALID');

    // The spaces check that the typed code is trimmed, and the leading zero that it is compared as
    // text.
    const handed = await repo.handOverPickup('o1', ' 0123 ');
    expect(handed.status).toBe('DELIVERED');
    expect(handed.deliveredAt).toBeInstanceOf(Date);
    // placedOrder starts with an empty timeline, so these four entries are exactly the four
    // successful steps; the failed hand-over left none.
    expect(handed.timeline.map((t) => t.toStatus)).toEqual([
      'CONFIRMED',
      'PREPARING',
      'READY',
      'DELIVERED',
    ]);
    expect(db.orderById('o1')?.status).toBe('DELIVERED');

    // Delivery moves o1 from the board's statuses to those of the history, while o2 stays behind.
    expect((await repo.storeOrders(STORE_BOARD_STATUSES, 100)).map((o) => o.id)).toEqual(['o2']);
    expect((await repo.storeOrders(STORE_HISTORY_STATUSES, 50)).map((o) => o.id)).toEqual(['o1']);

    const detail = await repo.storeOrder('o1');
    expect(detail.items.map((i) => i.nameEn)).toEqual(['Large koshary', 'Small koshary']);
    expect(detail.timeline).toHaveLength(4);
  });

  it('shows an order the customer placed on the board and hands it over with their code', async () => {
    const { order: placed } = await customer().placeOrder(
      new OrderDraft({
        storeId: ZAMALEK.id,
        items: [new OrderItemInput({ productId: 'p-koshary-large', qty: 2 })],
        position: new GeoPoint(30.065, 31.218),
        address: '12 Brazil St, Zamalek',
        paymentMethod: PaymentMethod.COD,
        fulfillment: Fulfillment.PICKUP,
      }),
      { idempotencyKey: 'checkout-1' },
    );
    const repo = repository();
    const board = await repo.storeOrders(STORE_BOARD_STATUSES, STORE_BOARD_TAKE);
    // The total of 13000 is two at 6500, the unit price placedOrder also uses, with no delivery
    // fee for a pickup.
    expect(board.map((o) => [o.id, o.status, o.customerName, o.total])).toEqual([
      [placed.id, 'PENDING', 'Mona Adel', 13000],
    ]);
    expect(board[0]?.acceptDeadline).toBeInstanceOf(Date);

    await repo.accept(placed.id, 20);
    await repo.markPreparing(placed.id);
    await repo.markReady(placed.id);
    // The code comes from the customer's own answer, since staff are not given it.
    const handed = await repo.handOverPickup(placed.id, ` ${placed.deliveryCode} `);
    expect(handed.status).toBe('DELIVERED');
    // The customer sees the store's steps on the same order.
    const seen = await customer().myOrder(placed.id);
    // Both the status and the 20 minutes given at acceptance must reach the customer, which shows
    // that the two sides work on one record.
    expect([seen.status, seen.estimatedMinutes]).toEqual(['DELIVERED', 20]);
  });

  it('lets only the staff of the order’s store read or act on it', async () => {
    backend.db.orders.push(placedOrder('o1'));
    const repo = repository();
    // A customer and another store's owner are signed in but not allowed; a null token is not
    // signed in at all, hence the different code.
    for (const [who, code] of [
      ['customer-token', 'FORBIDDEN'],
      ['other-store-token', 'FORBIDDEN'],
      [null, 'UNAUTHENTICATED'],
    ] as const) {
      // The repository built above is reused; its next request picks up this token.
      token = who;
      expect(await failure(repo.accept('o1', 10))).toBe(code);
      expect(await failure(repo.storeOrder('o1'))).toBe(code);
    }
    token = 'other-store-token';
    const otherBoard = await repo.storeOrders(STORE_BOARD_STATUSES, 100);
    // Listing does not fail for another store's owner. It answers with that store's own orders, so
    // only the absence of o1 is checked.
    expect(otherBoard.map((o) => o.id)).not.toContain('o1');
    token = 'customer-token';
    expect(await failure(repo.storeOrders(STORE_BOARD_STATUSES, 100))).toBe('FORBIDDEN');
    // None of the three refused accepts may have changed the order.
    expect(backend.db.orderById('o1')?.status).toBe('PENDING');
  });

  it('refuses steps out of order and unknown orders', async () => {
    backend.db.orders.push(placedOrder('o1'));
    const repo = repository();
    // A PENDING order must be accepted and prepared before it can be ready.
    expect(await failure(repo.markReady('o1'))).toBe('INVALID_TRANSITION');
    // The code is right, yet the call fails because placedOrder makes a DELIVERY order by default.
    expect(await failure(repo.handOverPickup('o1', '0123'))).toBe('NOT_PICKUP_ORDER');
    expect(await failure(repo.accept('nope', 10))).toBe('NOT_FOUND');
    await repo.accept('o1', 10);
    // Accepting is not repeatable: the first call left PENDING, so an identical second one is
    // refused.
    expect(await failure(repo.accept('o1', 10))).toBe('INVALID_TRANSITION');
  });

  it('rejects and cancels with a reason, and reviews a prescription', async () => {
    backend.db.orders.push(
      placedOrder('o1'),
      placedOrder('o2', { status: 'PREPARING' }),
      placedOrder('rx', { status: 'AWAITING_PRESCRIPTION_REVIEW', prescription: {} }),
    );
    const repo = repository();
    const rejected = await repo.reject('o1', 'OUT_OF_STOCK', 'no rice');
    expect([rejected.status, rejected.cancelReasonCode, rejected.cancelReason]).toEqual([
      'REJECTED',
      'OUT_OF_STOCK',
      'no rice',
    ]);
    // Cancelling is tried on an order already in preparation, and without the free-text note that
    // the rejection carries.
    const cancelled = await repo.cancel('o2', 'TOO_BUSY');
    expect([cancelled.status, cancelled.cancelReasonCode]).toEqual(['CANCELLED', 'TOO_BUSY']);
    const approved = await repo.reviewPrescription('rx', true);
    // Approval does not accept the order; it puts it at PENDING, where the normal acceptance
    // begins.
    expect([approved.status, approved.prescriptionStatus]).toEqual(['PENDING', 'APPROVED']);
    // The order has left the review status, so a second decision cannot overturn the first.
    expect(await failure(repo.reviewPrescription('rx', false))).toBe('NOT_AWAITING_REVIEW');
  });

  it('delivers with an own courier against the customer’s code', async () => {
    const { db } = backend;
    // The storeId ties this courier to the store; the assignment below depends on it.
    db.users.push({
      id: 'u-own-courier',
      phone: '01166666666',
      name: 'Own Courier',
      role: 'DELIVERY',
      locale: 'ar',
      password: 'own-pass',
      storeId: ZAMALEK.id,
    });
    db.orders.push(placedOrder('o1', { status: 'READY' }));
    const repo = repository();
    // The order is READY, but no courier of the store has been assigned yet, so the store cannot
    // send it out.
    expect(await failure(repo.markOutForDelivery('o1'))).toBe('NOT_STORE_DELIVERY');
    expect(await failure(repo.assignStoreCourier('o1', 'u-courier-1'))).toBe('COURIER_OTHER_STORE');
    const assigned = await repo.assignStoreCourier('o1', 'u-own-courier');
    expect([assigned.deliverymanId, assigned.deliverymanType]).toEqual(['u-own-courier', 'STORE']);
    expect((await repo.markOutForDelivery('o1')).status).toBe('ON_THE_WAY');
    // The order needs a delivery code, so leaving it out is refused, and the order stays
    // ON_THE_WAY for the next call.
    expect(await failure(repo.markDeliveredByStore('o1'))).toBe('DELIVERY_CODE_REQUIRED');
    expect((await repo.markDeliveredByStore('o1', ' 0123 ')).status).toBe('DELIVERED');
  });

  it('edits quantities down, keeping the totals in step', async () => {
    // The lines come to 3 x 1000 + 2 x 2500 = 8000, and the default fee of 1500 makes 9500.
    backend.db.orders.push(
      placedOrder('o1', {
        items: [
          { id: 'a', nameEn: 'A', qty: 3, unitPrice: 1000, lineTotal: 3000 },
          { id: 'b', nameEn: 'B', qty: 2, unitPrice: 2500, lineTotal: 5000 },
        ],
        subtotal: 8000,
        total: 9500,
      }),
    );
    const repo = repository();
    // The map gives new quantities by item id, not differences: 4 is refused because the line has
    // 3.
    expect(await failure(repo.editItems('o1', new Map([['a', 4]]), 'more'))).toBe(
      'QTY_INCREASE_NOT_ALLOWED',
    );
    // Zero removes a line, but an edit may not remove them all. The later edit of b to 1 works
    // from the original 2, so this refusal must not have changed anything.
    expect(
      await failure(
        repo.editItems(
          'o1',
          new Map([
            ['a', 0],
            ['b', 0],
          ]),
          'none left',
        ),
      ),
    ).toBe('ORDER_WOULD_BE_EMPTY');
    // Setting a to 0 drops its line and b keeps one piece at 2500. The fee stays, so the total is
    // 2500 + 1500 = 4000.
    const edited = await repo.editItems(
      'o1',
      new Map([
        ['b', 1],
        ['a', 0],
      ]),
      ' out of A ',
    );
    expect(edited.items.map((i) => [i.id, i.qty, i.lineTotal])).toEqual([['b', 1, 2500]]);
    expect([edited.subtotal, edited.total]).toEqual([2500, 4000]);
    // The reason is trimmed and kept as the note of the newest timeline entry.
    expect(edited.timeline.at(-1)?.note).toBe('out of A');
  });

  // Calls the function directly, with no request or session.
  it('labels the store’s cancel reasons in the asked language', () => {
    expect(storeCancelReasons('en')[0]).toEqual({
      code: 'OUT_OF_STOCK',
      label: 'Item out of stock',
    });
    // The whole list is compared, so adding, removing or reordering a reason fails here.
    expect(storeCancelReasons('ar').map((r) => r.code)).toEqual([
      'OUT_OF_STOCK',
      'STORE_CLOSED',
      'TOO_BUSY',
      'PRICE_CHANGED',
      'PRESCRIPTION_INVALID',
      'OUTSIDE_AREA',
      'OTHER',
    ]);
  });
});
