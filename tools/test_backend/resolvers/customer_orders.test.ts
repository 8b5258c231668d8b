/*
 * Drives the customer's order documents end to end: the app's repository sends quotes, orders,
 * payments and cancels to a running test backend, and the tests compare the answers with the
 * backend's own store. Most cases begin from one draft worth 17000 and change a single thing,
 * either in the draft or directly in the store, before calling. The signed-in user is a variable
 * read at request time, so a test can switch users on the same repository. The server lives for
 * the whole file, while data, sessions and that variable are set again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { OrderStatus, PaymentMethod } from '../../../packages/kelvara_core/src/models/enums';
import { OrderDraft, OrderItemInput } from '../../../packages/kelvara_core/src/models/order_inputs';
import { GeoPoint } from '../../../packages/kelvara_core/src/models/values';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import { VendorOrderRepository } from '../../../packages/kelvara_core/src/repositories/vendor_order_repository';
import { addKosharyCombo } from '../data/koshary_combo';
import { startTestBackend, type TestBackend } from '../server';
import { customerMoney, walletLines } from './money';

let backend: TestBackend;
/**
 * Shared by the clients that `repository` builds. Tests may change it midway, even to null for a
 * signed-out request.
 */
let token: string | null;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

// The reset has to come first, and the sessions and token after it. The token must be set again
// too, because the last test leaves it null.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
  backend.db.sessions.set('courier-token', 'u-courier-1');
  backend.db.sessions.set('vendor-token', 'u-vendor-1');
  token = 'customer-token';
});

/** The orders the backend keeps for the signed-in customer (the data set holds others'). */
const customerOrders = () => backend.db.orders.filter((o) => o.customerId === 'u-customer-1');

/**
 * The client gets a function, not a token, so a repository made earlier follows later changes of
 * `token`.
 */
function repository(): CustomerOrderRepository {
  return new CustomerOrderRepository(
    new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token),
  );
}

const ZAMALEK = 's-zamalek-koshary';

/**
 * The base order: two large koshary at 6500 make 13000, one rice pudding adds 2500, so the
 * subtotal is 15500; delivery of 1500 brings the total to 17000. Figures below are worked from
 * these. `changes` comes last and replaces whole fields, so giving `items` drops both default
 * lines.
 */
function draft(changes: Partial<ConstructorParameters<typeof OrderDraft>[0]> = {}): OrderDraft {
  return new OrderDraft({
    storeId: ZAMALEK,
    items: [
      new OrderItemInput({ productId: 'p-koshary-large', qty: 2 }),
      new OrderItemInput({ productId: 'p-rice-pudding', qty: 1 }),
    ],
    position: new GeoPoint(30.065, 31.218),
    address: '12 Brazil St, Zamalek',
    paymentMethod: PaymentMethod.COD,
    ...changes,
  });
}

/**
 * Returns the exception itself, as some tests read its `field` besides its code. A call that
 * succeeds yields null, which fails the type check below, so a missing refusal cannot pass
 * unnoticed.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('customer order documents of the test backend', () => {
  it('walks quote, place, my orders, detail and tracking', async () => {
    const repo = repository();
    // The quote and the order below are made from the same draft, so the total shown beforehand
    // can be held against the one placed: 17000 in both.
    const quote = await repo.quoteOrder(draft());
    expect(quote).toMatchObject({
      subtotal: 15500,
      deliveryFee: 1500,
      total: 17000,
      amountDue: 17000,
      minOrder: 5000,
    });
    expect(quote.lines.map((l) => [l.productId, l.qty, l.lineTotal])).toEqual([
      ['p-koshary-large', 2, 13000],
      ['p-rice-pudding', 1, 2500],
    ]);
    expect(quote.availablePaymentMethods).toContain(PaymentMethod.CARD);

    // The customer will pay with 20000, so the change due is 20000 - 17000 = 3000. The note is
    // sent with spaces around it and must come back trimmed.
    const placed = await repo.placeOrder(draft(), {
      idempotencyKey: 'key-1',
      notes: '  extra lemon ',
      changeFor: 20000,
    });
    const { order } = placed;
    // Cash needs no checkout, so there is no payment to open and the order starts as PENDING
    // rather than PENDING_PAYMENT.
    expect(placed.payment).toBeNull();
    expect(order).toMatchObject({
      status: OrderStatus.PENDING,
      total: 17000,
      notes: 'extra lemon',
      changeFor: 20000,
      changeDue: 3000,
      deliveryAddress: '12 Brazil St, Zamalek',
    });
    expect(order.store?.id).toBe(ZAMALEK);
    expect(order.items.map((i) => i.productId)).toEqual(['p-koshary-large', 'p-rice-pudding']);
    expect(order.deliveryCode).toMatch(/^\d{4}$/);

    // The one order store: the merchant and courier documents see the same record.
    const stored = backend.db.orderById(order.id);
    expect(stored).toMatchObject({ storeId: ZAMALEK, customerId: 'u-customer-1' });
    // Placing takes the ordered quantity out of stock: one pudding leaves 29.
    expect(backend.db.products.find((p) => p.id === 'p-rice-pudding')?.stock).toBe(29);
    // This client has a fixed vendor token of its own, so the shared `token` stays with the
    // customer.
    const staff = new VendorOrderRepository(
      new GraphQLApiClient(new AppConfig(backend.url, 'vendor'), () => 'vendor-token'),
    );
    expect((await staff.storeOrder(order.id)).total).toBe(17000);

    // The same order is asked for under two filters; the empty answer for DELIVERED shows that the
    // status filter is applied and not ignored.
    const mine = await repo.myOrders(10, { statuses: [OrderStatus.PENDING] });
    expect(mine.map((o) => o.id)).toEqual([order.id]);
    expect(await repo.myOrders(10, { statuses: [OrderStatus.DELIVERED] })).toEqual([]);

    const detail = await repo.myOrder(order.id);
    expect(detail.timeline.map((t) => t.toStatus)).toEqual([OrderStatus.PENDING]);
    expect(detail.store?.lat).toBe(30.0626);

    const tracking = await repo.trackOrder(order.id);
    expect(tracking.status).toBe(OrderStatus.PENDING);
    expect(tracking.driverName).toBeNull();

    // `stored` is the backend's live record: writing to it moves the order on and assigns a
    // courier without going through the merchant and courier documents. Before this, tracking had
    // no driver name to give.
    stored!.status = 'ON_THE_WAY';
    stored!.deliverymanId = 'u-courier-1';
    const onTheWay = await repo.trackOrder(order.id);
    expect(onTheWay).toMatchObject({ status: 'ON_THE_WAY', driverName: 'Hassan Saeed' });
    expect(await repo.revealCourierPhoneForCall(order.id)).toBe('01123456789');
  });

  // The second request with a key must give back the first order and its checkout page. Stock is
  // the telling sign: it stays at 29, where a second order would have brought it to 28.
  it('places an order once per idempotency key', async () => {
    const repo = repository();
    const first = await repo.placeOrder(draft({ paymentMethod: PaymentMethod.CARD }), {
      idempotencyKey: 'same-key',
    });
    const again = await repo.placeOrder(draft({ paymentMethod: PaymentMethod.CARD }), {
      idempotencyKey: 'same-key',
    });
    expect(again.order.id).toBe(first.order.id);
    expect(again.payment?.checkoutUrl).toBe(first.payment?.checkoutUrl);
    expect(first.order.status).toBe(OrderStatus.PENDING_PAYMENT);
    expect(customerOrders()).toHaveLength(1);
    expect(backend.db.products.find((p) => p.id === 'p-rice-pudding')?.stock).toBe(29);

    // The same basket under a new key is a new order, so it is the key and not the content that
    // marks a repeat.
    const other = await repo.placeOrder(draft(), { idempotencyKey: 'other-key' });
    expect(other.order.id).not.toBe(first.order.id);
    expect(customerOrders()).toHaveLength(2);

    // Paying again opens a new checkout page, and this call has a key of its own: repeating
    // 'pay-1' returns the same page. The other order is paid in cash, so it has nothing to pay
    // online.
    const payment = await repo.payOrder(first.order.id, 'pay-1');
    expect(payment.checkoutUrl).not.toBe(first.payment?.checkoutUrl);
    expect((await repo.payOrder(first.order.id, 'pay-1')).checkoutUrl).toBe(payment.checkoutUrl);
    expect((await failure(repo.payOrder(other.order.id, 'pay-2'))).code).toBe('NOT_ONLINE_PAYMENT');
  });

  it('settles an online order on its checkout page: Pay marks it paid, Fail its payment failed', async () => {
    const repo = repository();
    // Plays the customer on the checkout page: opens it, checks that the pay button is there, then
    // posts to the path for the wanted outcome and returns the text of the answer.
    const pay = async (url: string, what: 'pay' | 'fail') => {
      const page = new URL(url);
      expect(page.hostname).toBe('localhost');
      // Only the path of the checkout address is kept. The requests go to the address this run's
      // backend listens on, whatever port the link names.
      const local = `${backend.url}${page.pathname}`;
      const shown = await fetch(local);
      expect(await shown.text()).toContain('data-testid="fake_pay"');
      return (await fetch(`${local}/${what}`, { method: 'POST' })).text();
    };
    const card = await repo.placeOrder(draft({ paymentMethod: PaymentMethod.CARD }), {
      idempotencyKey: 'card',
    });
    expect(await pay(card.payment?.checkoutUrl ?? '', 'pay')).toContain('Paid');
    // Payment moves the order from PENDING_PAYMENT to PENDING, and from then on another attempt to
    // pay is refused.
    const paid = await repo.myOrder(card.order.id);
    expect([paid.status, paid.paymentStatus]).toEqual(['PENDING', 'PAID']);
    expect((await failure(repo.payOrder(card.order.id, 'again'))).code).toBe('ALREADY_PAID');

    const wallet = await repo.placeOrder(draft({ paymentMethod: PaymentMethod.WALLET }), {
      idempotencyKey: 'wallet',
    });
    expect(await pay(wallet.payment?.checkoutUrl ?? '', 'fail')).toContain('Payment failed');
    // A failed payment changes only the payment status; the order stays in PENDING_PAYMENT.
    const failed = await repo.myOrder(wallet.order.id);
    expect([failed.status, failed.paymentStatus]).toEqual(['PENDING_PAYMENT', 'FAILED']);
  });

  it('quotes a prescription medicine as needing a prescription', async () => {
    const repo = repository();
    // Both quotes come from the same store and differ only in the product, so the flag must follow
    // the medicine and not the pharmacy.
    const medicine = (productId: string) =>
      repo.quoteOrder(
        draft({
          storeId: 's-maadi-pharmacy',
          items: [new OrderItemInput({ productId, qty: 1 })],
        }),
      );
    expect((await medicine('p-amoxicillin')).requiresPrescription).toBe(true);
    expect((await medicine('p-paracetamol')).requiresPrescription).toBe(false);
  });

  it('refuses what the store cannot serve, naming the product', async () => {
    const repo = repository();
    // One more than the stock: the data set holds 30 puddings, as taking one leaves 29 in the
    // tests above. The refusal carries the product's id in `field`, which tells the app which line
    // to mark.
    const tooMany = await failure(
      repo.quoteOrder(
        draft({ items: [new OrderItemInput({ productId: 'p-rice-pudding', qty: 31 })] }),
      ),
    );
    expect([tooMany.code, tooMany.field]).toEqual(['OUT_OF_STOCK', 'p-rice-pudding']);

    // The product exists, but the pharmacy sells it and not this store, so it is refused as
    // unavailable here.
    const elsewhere = await failure(
      repo.placeOrder(
        draft({ items: [new OrderItemInput({ productId: 'p-paracetamol', qty: 1 })] }),
        {
          idempotencyKey: 'k',
        },
      ),
    );
    expect([elsewhere.code, elsewhere.field]).toEqual(['ITEM_UNAVAILABLE', 'p-paracetamol']);

    const closed = await failure(
      repo.quoteOrder(
        draft({
          storeId: 's-dokki-market',
          items: [new OrderItemInput({ productId: 'p-tomatoes', qty: 1 })],
        }),
      ),
    );
    expect(closed.code).toBe('STORE_CLOSED');

    // One pudding comes to 2500, under the store's minimum of 5000. The key 'k' was already used
    // by the refused order above, yet this one gets its own answer: a refusal does not use up the
    // key.
    const small = await failure(
      repo.placeOrder(
        draft({ items: [new OrderItemInput({ productId: 'p-rice-pudding', qty: 1 })] }),
        {
          idempotencyKey: 'k',
        },
      ),
    );
    expect(small.code).toBe('BELOW_MIN_ORDER');
    // Neither refused order may leave a record behind.
    expect(customerOrders()).toHaveLength(0);
  });

  describe('a product with choices', () => {
    // Only the chosen add-ons and options vary. The quantity stays at 2, so a choice priced once
    // per line instead of once per piece would show in the totals.
    const combo = (addonIds: string[], optionIds: string[]) =>
      draft({
        items: [new OrderItemInput({ productId: 'p-koshary-combo', qty: 2, addonIds, optionIds })],
      });

    // Runs after the outer hook, so the product is added to the data as the reset leaves it.
    beforeEach(() => addKosharyCombo(backend.db));

    it('prices the chosen option and add-ons into the line, and keeps them on the order', async () => {
      const repo = repository();
      const quote = await repo.quoteOrder(
        combo(['a-combo-onion', 'a-combo-sauce'], ['o-combo-large']),
      );
      // Large with onion and sauce comes to 9800 a piece, twice that is 19600, and delivery is
      // added on top of the line.
      expect(quote.lines.map((l) => [l.qty, l.lineTotal])).toEqual([[2, 19600]]);
      expect(quote.total).toBe(19600 + 1500);
      const { order } = await repo.placeOrder(combo(['a-combo-onion'], ['o-combo-medium']), {
        idempotencyKey: 'combo',
      });
      // Medium with onion is 7500 a piece, so 15000 for two. The order keeps the names of the
      // choices as well as the price, option first and then add-on.
      expect(order.total).toBe(15000 + 1500);
      const [item] = order.items;
      expect(item?.extrasText('en')).toBe('Medium, Crispy onion');
      expect(item?.lineTotal).toBe(15000);
    });

    // The rows with a foreign option or an unknown add-on also choose the medium size, so the
    // required choice is met and the refusal can only be about the other id. All the rows name the
    // combo itself in `field`, not the option or add-on.
    it.each([
      ['no size', [], [], 'OPTION_REQUIRED'],
      [
        'two sizes of a one-choice group',
        [],
        ['o-combo-medium', 'o-combo-large'],
        'TOO_MANY_OPTIONS',
      ],
      ['an option of another product', [], ['o-combo-medium', 'o-box-large'], 'OPTION_UNAVAILABLE'],
      ['an unknown add-on', ['a-box-honey'], ['o-combo-medium'], 'OPTION_UNAVAILABLE'],
    ])('refuses %s, naming the product', async (_, addonIds, optionIds, code) => {
      const refused = await failure(repository().quoteOrder(combo(addonIds, optionIds)));
      expect([refused.code, refused.field]).toEqual([code, 'p-koshary-combo']);
    });
  });

  it('prices a pickup without delivery, and turns down typed coupons', async () => {
    // Three things are asked for that the quote does not grant: the tip of 500 is dropped to 0 for
    // a pickup, no delivery is charged, and the coupon is turned down. The total is then the bare
    // subtotal, 15500.
    const quote = await repository().quoteOrder(
      draft({ fulfillment: 'PICKUP', tip: 500, couponCode: ' SAVE10 ' }),
    );
    expect(quote).toMatchObject({ deliveryFee: 0, tip: 0, total: 15500, distanceKm: null });
    // A bad coupon does not fail the quote: the customer still gets prices, with the reason beside
    // them. Checking the same code on its own does fail.
    expect(quote.couponRejected).toBe('COUPON_INVALID');
    expect((await failure(repository().validateCoupon('SAVE10', ZAMALEK))).code).toBe(
      'COUPON_INVALID',
    );
  });

  it("accepts the customer's seeded coupons in any letter case and prices them in", async () => {
    const repo = repository();
    // The code is sent in small letters with spaces around it and comes back in its stored form.
    expect((await repo.validateCoupon(' welcome20 ', ZAMALEK)).code).toBe('WELCOME20');
    expect((await repo.validateCoupon('koshary15', ZAMALEK)).code).toBe('KOSHARY15');
    expect((await failure(repo.validateCoupon('KOSHARY15', 's-maadi-pharmacy'))).code).toBe(
      'COUPON_NOT_FOR_STORE',
    );
    // 20 % of 155, at most 50 off.
    const quote = await repo.quoteOrder(draft({ couponCode: 'WELCOME20' }));
    // The discount is 3100, below the cap of 5000, so it applies in full: 15500 - 3100 + 1500 =
    // 13900. It is taken from the goods and not from the delivery fee, as 20 % of 17000 would give
    // 3400.
    expect(quote).toMatchObject({ couponRejected: null, subtotal: 15500, total: 13900 });
    const free = await repo.quoteOrder(draft({ couponCode: 'FREESHIP' }));
    // Free delivery leaves the fee at 1500 and sets an equal discount against it, so both figures
    // can be shown.
    expect(free).toMatchObject({ couponRejected: null, deliveryFee: 1500, deliveryDiscount: 1500 });
    // One large koshary is 6500: enough for the store, whose minimum is 5000, but below the
    // coupon's own minimum. The quote therefore succeeds and only the coupon is rejected.
    const small = await repo.quoteOrder(
      draft({
        couponCode: 'FREESHIP',
        items: [new OrderItemInput({ productId: 'p-koshary-large', qty: 1 })],
      }),
    );
    expect(small.couponRejected).toBe('MIN_ORDER_NOT_MET');
  });

  describe('paying as the world allows it', () => {
    const { COD, CARD, WALLET, FAWRY, BALANCE, TRANSFER } = PaymentMethod;
    // Looked up on each call and not kept, as the data is reset between tests. Assigning to the
    // object's `wallet` changes the balance the backend works with.
    const wallet = () => customerMoney(backend.db, 'u-customer-1');
    // The newest line comes first, so the tests read index 0 right after an action.
    const movements = () =>
      walletLines(backend.db, 'u-customer-1').map((e) => [
        e.entryType,
        e.debit,
        e.credit,
        e.balanceAfter,
      ]);

    // A row's function changes the backend's data and has to run inside the test: when this table
    // is built the server has not started, and a change made earlier would be undone by the reset.
    // The lists are compared in order, so the order of the methods counts too.
    it.each([
      [
        'Mona, with EGP 20 and the brand’s transfer details',
        () => {},
        [COD, CARD, WALLET, FAWRY, BALANCE, TRANSFER],
      ],
      [
        'an empty wallet',
        () => {
          // At zero only BALANCE drops out. WALLET stays, because it is an online method with a
          // checkout page and does not draw on this balance.
          wallet().wallet = 0;
        },
        [COD, CARD, WALLET, FAWRY, TRANSFER],
      ],
      [
        'a brand without transfer details',
        () => {
          // Blank details count as none: a space for `instapay` and an empty wallet number are not
          // enough to offer TRANSFER.
          backend.db.brandTransfer = { instapay: ' ', wallets: [{ number: '' }] };
        },
        [COD, CARD, WALLET, FAWRY, BALANCE],
      ],
      [
        'a brand that takes transfers by its own method only',
        () => {
          // One method of the brand's own is enough for TRANSFER, even with no `instapay` or
          // `wallets` present.
          backend.db.brandTransfer = { methods: [{ id: 'bank' }] };
        },
        [COD, CARD, WALLET, FAWRY, BALANCE, TRANSFER],
      ],
      [
        'a store that takes cash only',
        () => {
          // The store's list limits the methods that go through its checkout, so CARD, WALLET and
          // FAWRY disappear. BALANCE and TRANSFER are offered although the store does not list
          // them.
          backend.db.stores.find((s) => s.id === ZAMALEK)!.paymentMethods = ['COD'];
        },
        [COD, BALANCE, TRANSFER],
      ],
    ])('the quote offers %s', async (_, change, methods) => {
      change();
      const quote = await repository().quoteOrder(draft());
      expect(quote.availablePaymentMethods).toEqual(methods);
      expect(quote.walletBalance).toBe(wallet().wallet);
    });

    it('spends what the wallet holds on a part of the order, and gives it back on a cancel', async () => {
      const repo = repository();
      // The wallet holds 2000, so it covers that much of 17000 and leaves 15000 due. The total
      // itself does not change; without `useWallet` the same order uses nothing from the wallet.
      const quote = await repo.quoteOrder(draft({ useWallet: true }));
      expect(quote).toMatchObject({ total: 17000, walletAmount: 2000, amountDue: 15000 });
      expect(await repo.quoteOrder(draft())).toMatchObject({ walletAmount: 0, amountDue: 17000 });

      // The quotes above spent nothing, so the full 2000 is still there. The wallet part is taken
      // at once, while the card part is still waiting to be paid.
      const card = await repo.placeOrder(draft({ paymentMethod: CARD, useWallet: true }), {
        idempotencyKey: 'part',
      });
      expect([card.order.walletAmount, card.order.status]).toEqual([2000, 'PENDING_PAYMENT']);
      // The checkout must ask for the remainder only; with the full total of 17000 the customer
      // would pay the wallet part twice.
      const payment = backend.db.orderById(card.order.id)?.payment as Record<string, unknown>;
      expect(payment.amount).toBe(15000);
      expect(wallet().wallet).toBe(0);
      // Read as type, debit, credit, balance after: 2000 out, leaving 0.
      expect(movements()[0]).toEqual(['WALLET_PAYMENT', 2000, 0, 0]);
      // The same request again spends nothing more.
      await repo.placeOrder(draft({ paymentMethod: CARD, useWallet: true }), {
        idempotencyKey: 'part',
      });
      expect(wallet().wallet).toBe(0);

      // The order is cancelled before its card payment, so what goes back is the 2000 really taken
      // and not the total of 17000.
      await repo.cancelMyOrder(card.order.id);
      expect(wallet().wallet).toBe(2000);
      expect(movements()[0]).toEqual(['REFUND', 0, 2000, 2000]);
      // A second debit or refund caused by the repeated request would make the list longer than
      // five.
      expect(movements()).toHaveLength(5);
    });

    it('pays a whole order from the wallet only when the balance covers its total', async () => {
      const repo = repository();
      // With BALANCE as the method there is no part payment: 2000 against 17000 is refused, and
      // the balance must stay untouched.
      const short = await failure(
        repo.placeOrder(draft({ paymentMethod: BALANCE }), { idempotencyKey: 'short' }),
      );
      expect(short.code).toBe('INSUFFICIENT_BALANCE');
      expect(wallet().wallet).toBe(2000);

      wallet().wallet = 20000;
      // Choosing BALANCE is enough, `useWallet` is not needed: the wallet covers all 17000 and
      // nothing is due.
      const quote = await repo.quoteOrder(draft({ paymentMethod: BALANCE }));
      expect(quote).toMatchObject({ walletBalance: 20000, walletAmount: 17000, amountDue: 0 });
      const paid = await repo.placeOrder(draft({ paymentMethod: BALANCE }), {
        idempotencyKey: 'whole',
      });
      // With nothing left to pay there is no checkout, and the order is PENDING and PAID from the
      // start. The balance falls from 20000 to 3000.
      expect(paid.payment).toBeNull();
      expect([paid.order.status, paid.order.paymentStatus, paid.order.walletAmount]).toEqual([
        'PENDING',
        'PAID',
        17000,
      ]);
      expect(wallet().wallet).toBe(3000);
    });

    // Each row has a change to the backend, a change to the draft and the expected code. The row
    // about cash at the door changes no data: the draft's default method is COD, and that together
    // with the drop-off choice is what is refused.
    it.each([
      [
        'a method the store does not take',
        () => {
          backend.db.stores.find((s) => s.id === ZAMALEK)!.paymentMethods = ['COD'];
        },
        { paymentMethod: CARD },
        'PAYMENT_METHOD_UNAVAILABLE',
      ],
      [
        'a transfer the brand does not take',
        () => {
          backend.db.brandTransfer = {};
        },
        { paymentMethod: TRANSFER },
        'PAYMENT_METHOD_UNAVAILABLE',
      ],
      [
        'cash left at the door',
        () => {},
        { dropoffOption: 'LEAVE_AT_DOOR' },
        'LEAVE_AT_DOOR_PREPAID_ONLY',
      ],
      [
        'a pickup the store does not hand over',
        () => {
          // The store's own setting and, in the next row, the brand's switch each block a pickup
          // alone, with the same code.
          backend.db.stores.find((s) => s.id === ZAMALEK)!.profile = { allowsPickup: false };
        },
        { fulfillment: 'PICKUP' },
        'PICKUP_NOT_ALLOWED',
      ],
      [
        'a pickup the brand switched off',
        () => {
          backend.db.brandFeatures.pickup = false;
        },
        { fulfillment: 'PICKUP' },
        'PICKUP_NOT_ALLOWED',
      ],
      [
        'an order for later the store does not take',
        () => {
          // The time lies a day ahead, so it is plainly in the future when the test runs and the
          // refusal comes from the store's setting.
          backend.db.stores.find((s) => s.id === ZAMALEK)!.allowsScheduled = false;
        },
        { scheduledFor: new Date(Date.now() + 86_400_000) },
        'SCHEDULING_NOT_ALLOWED',
      ],
    ] as const)('refuses %s', async (_, change, choice, code) => {
      change();
      // These rules are tried on placing, where a slip would leave an order behind; the count
      // below must therefore stay at zero.
      const refused = await failure(
        repository().placeOrder(draft(choice as Parameters<typeof draft>[0]), {
          idempotencyKey: 'refused',
        }),
      );
      expect(refused.code).toBe(code);
      expect(customerOrders()).toHaveLength(0);
    });

    it('refuses instalments but on a card order from the brand’s minimum', async () => {
      const repo = repository();
      // A key per attempt keeps the attempts apart, so that no answer can be a repeat of an
      // earlier one.
      const place = async (method: PaymentMethod, key: string) =>
        repo.placeOrder(draft({ paymentMethod: method }), {
          idempotencyKey: key,
          extra: { installments: true },
        });
      expect((await failure(place(CARD, 'off'))).code).toBe('FEATURE_OFF');
      // The order comes to 17000, so a minimum of 20000 turns the card order down. The cash order
      // is below it as well but is refused for its method, so the method is checked before the
      // amount.
      backend.db.brandFeatures.installments = { minOrder: 20000 };
      expect((await failure(place(CARD, 'low'))).code).toBe('INSTALLMENTS_BELOW_MIN');
      expect((await failure(place(COD, 'cash'))).code).toBe('INSTALLMENTS_CARD_ONLY');
      // A minimum equal to the order's total is met: 17000 is accepted. The subtotal of 15500
      // would not reach it, so it is not the figure compared.
      backend.db.brandFeatures.installments = { minOrder: 17000 };
      expect((await place(CARD, 'ok')).order.id).toBeTruthy();
      // The refused attempts stored nothing, so the first order is the one just placed.
      expect(customerOrders()[0]?.installments).toBe(true);
    });

    it('prices the brand’s free delivery and the store’s own minimum, packaging and VAT in', async () => {
      const repo = repository();
      // Zamalek Koshary is a food store: the brand delivers food free from EGP 300.
      expect(await repo.quoteOrder(draft())).toMatchObject({
        freeDeliveryOver: 30000,
        freeDeliveryRemaining: 14500,
        deliveryDiscount: 0,
      });
      // Five at 6500 make 32500, past the 30000 needed, while the base order lacks 30000 - 15500 =
      // 14500. The fee stays at 1500 and is cancelled by an equal discount, so the total is the
      // subtotal.
      const big = draft({ items: [new OrderItemInput({ productId: 'p-koshary-large', qty: 5 })] });
      expect(await repo.quoteOrder(big)).toMatchObject({
        subtotal: 32500,
        freeDeliveryRemaining: 0,
        deliveryFee: 1500,
        deliveryDiscount: 1500,
        total: 32500,
      });
      // A pickup has no delivery to make free, so the threshold is reported as 0 and not as 30000.
      expect(await repo.quoteOrder(draft({ fulfillment: 'PICKUP' }))).toMatchObject({
        freeDeliveryOver: 0,
      });
      // The tax rate of 1000 works out at 10 % of the goods: 15500 gives 1550. Packaging and
      // delivery are left out of it, as including the 700 would give 1620. Prices do not include
      // the tax here, so it is added on top.
      backend.db.stores.find((s) => s.id === ZAMALEK)!.profile = {
        packagingFee: 700,
        taxBps: 1000,
        pricesIncludeTax: false,
      };
      const taxed = await repo.quoteOrder(draft());
      expect(taxed).toMatchObject({
        packagingFee: 700,
        taxAmount: 1550,
        total: 17000 + 700 + 1550,
      });
      const { order } = await repo.placeOrder(draft(), { idempotencyKey: 'taxed' });
      // The order must repeat the quote's figures: 17000 + 700 + 1550 = 19250.
      expect([order.packagingFee, order.taxAmount, order.total]).toEqual([700, 1550, 19250]);
    });
  });

  it('takes a transfer by one of the methods without a receipt, and keeps the gift', async () => {
    const repo = repository();
    // 'ref' has to be answered, while 'sender' is marked as not required. The last request below
    // answers 'ref' alone and is accepted.
    backend.db.brandTransfer.methods = [
      { id: 'bank', nameEn: 'Bank', fields: [{ key: 'ref' }, { key: 'sender', required: false }] },
    ];
    const transfer = draft({ paymentMethod: PaymentMethod.TRANSFER });
    // The same key 'k0' serves all the refused attempts, and each still gets its own code, so a
    // refused order is not remembered under its key.
    const refused = async (extra: Record<string, unknown>) =>
      (await failure(repo.placeOrder(transfer, { idempotencyKey: 'k0', extra }))).code;
    // Three steps towards a valid transfer: no proof at all, then a method the brand does not
    // have, then a known method with its required answer missing.
    expect(await refused({})).toBe('TRANSFER_PROOF_REQUIRED');
    expect(await refused({ transferMethodId: 'post', transferAnswers: [] })).toBe(
      'TRANSFER_METHOD_UNAVAILABLE',
    );
    expect(await refused({ transferMethodId: 'bank', transferAnswers: [] })).toBe('BAD_USER_INPUT');
    await repo.placeOrder(transfer, {
      idempotencyKey: 'k1',
      extra: {
        transferMethodId: 'bank',
        transferAnswers: [{ key: 'ref', value: '42' }],
        recipientName: 'Salma',
        recipientPhone: '01012345678',
      },
    });
    // The answers and the recipient are kept as sent; a gift note that was not given is stored as
    // null.
    expect(customerOrders()[0]).toMatchObject({
      paymentMethod: 'TRANSFER',
      transferMethodId: 'bank',
      transferAnswers: [{ key: 'ref', value: '42' }],
      recipientName: 'Salma',
      recipientPhone: '01012345678',
      giftNote: null,
    });
  });

  it('cancels, re-orders and keeps orders to their customer', async () => {
    const repo = repository();
    const { order } = await repo.placeOrder(draft(), { idempotencyKey: 'k1' });
    const cancelled = await repo.cancelMyOrder(order.id, 'Changed my mind');
    expect(cancelled.status).toBe(OrderStatus.CANCELLED);
    expect(cancelled.cancelReason).toBe('Changed my mind');
    // A cancelled order cannot be cancelled again, so a refund cannot be set off twice this way.
    expect((await failure(repo.cancelMyOrder(order.id))).code).toBe('CANNOT_CANCEL');

    // Re-ordering works from a cancelled order too. It returns the store and the lines, each with
    // whether it can be had now, for a new basket.
    const again = await repo.reorder(order.id);
    expect(again.storeId).toBe(ZAMALEK);
    expect(again.lines.map((l) => [l.productId, l.qty, l.available])).toEqual([
      ['p-koshary-large', 2, true],
      ['p-rice-pudding', 1, true],
    ]);

    // The same repository now speaks for another user. Someone else's order is answered as not
    // found, which does not reveal that it exists, and the courier's own list is empty rather than
    // refused.
    token = 'courier-token';
    expect((await failure(repo.myOrder(order.id))).code).toBe('NOT_FOUND');
    expect(await repo.myOrders(10)).toEqual([]);
    // Signed out, the list is refused outright instead of coming back empty.
    token = null;
    expect((await failure(repo.myOrders(10))).code).toBe('UNAUTHENTICATED');
  });
});
