/*
 * Checks what follows a delivery: rating the store and courier, tipping, rating products and
 * opening the invoice. Calls go through the customer repositories, except the invoice, which is
 * fetched directly as a web page. Several tests also read the backend's stored accounts, to
 * confirm that an action reached the courier's rating or the customer's wallet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { TotalsBreakdown } from '../../../packages/kelvara_core/src/cart/totals_breakdown';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { addCustomerOrders } from '../data/customer_orders';
import { startTestBackend, type TestBackend } from '../server';
import { courierAccount } from './courier';
import { customerMoney, SEEDED_CUSTOMER_WALLET } from './money';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
  // Added again after each reset, so every test finds the delivered order unrated and untipped.
  addCustomerOrders(backend.db);
});

const api = () =>
  new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => 'customer-token');
const orders = () => new CustomerOrderRepository(api());
const v4 = () => new CustomerV4Repository(api());
const DELIVERED = 'co-1003';

/**
 * Gives null on success, so a call that should have been refused fails the comparison with its
 * expected code.
 */
const code = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: { code?: string }) => e.code,
  );

describe('after a delivery', () => {
  it("the courier's stars join the courier's rating; a second rating answers CONFLICT", async () => {
    const account = courierAccount(backend.db, 'u-courier-1');
    // A known starting point for the average: (4 × 3 + 5) / 4 = 4.25, which shows as 4.3 with one
    // decimal, over 4 ratings.
    Object.assign(account, { ratingAvg: 4, ratingCount: 3 });
    await orders().rateOrder(DELIVERED, { storeStars: 4, courierStars: 5 });
    expect([account.ratingAvg, account.ratingCount]).toEqual([4.3, 4]);
    expect(await code(orders().rateOrder(DELIVERED, { storeStars: 5 }))).toBe('CONFLICT');
  });

  it('a tip comes from the seeded wallet and shows on the order; a short wallet is refused', async () => {
    const before = await orders().myOrder(DELIVERED);
    // 5,000 is more than the seeded 2,000. The refusal must leave the order untipped, because the
    // smaller tip below has to succeed on it.
    expect(await code(orders().addTip(DELIVERED, 5000, crypto.randomUUID()))).toBe(
      'INSUFFICIENT_BALANCE',
    );
    const tipped = await orders().addTip(DELIVERED, 1000, crypto.randomUUID());
    expect(tipped.afterTip).toBe(1000);
    expect(tipped.afterTipAt).not.toBeNull();
    // The tip after delivery is no money line: the checkout tip and the total stay, so the
    // order's lines still add up to its total.
    expect([tipped.tip, tipped.total]).toEqual([before.tip, before.total]);
    const lines = TotalsBreakdown.fromOrder(tipped);
    // Adds up the lines that make the total: discounts count as negative, while the total itself,
    // the wallet part and the amount due are left out because they are not charges.
    const added = lines
      .filter((l) => !['total', 'wallet', 'amountDue'].includes(l.kind))
      .reduce(
        (sum, l) => sum + (['discount', 'deliveryDiscount'].includes(l.kind) ? -1 : 1) * l.amount,
        0,
      );
    expect(added).toBe(tipped.total);
    // Only the accepted tip was taken, which leaves 1,000.
    expect(customerMoney(backend.db, 'u-customer-1').wallet).toBe(SEEDED_CUSTOMER_WALLET - 1000);
  });

  it('rated products leave the unrated list and join their reviews', async () => {
    expect(await v4().unratedProducts(DELIVERED)).toEqual(['p-koshary-large']);
    // This order is still on its way, so it has nothing to rate yet.
    expect(await v4().unratedProducts('co-1001')).toEqual([]);
    await v4().rateProducts(DELIVERED, [{ productId: 'p-koshary-large', stars: 4, comment: 'ok' }]);
    expect(await v4().unratedProducts(DELIVERED)).toEqual([]);
    // The new review is expected at the front of the list.
    expect(backend.db.productPages.reviews[0]).toMatchObject({ stars: 4, comment: 'ok' });
  });

  it('the invoice is the own customer’s Arabic page; no token answers 401', async () => {
    // The id is encoded so that 'a b/c' stays a single path segment and reaches the invoice route
    // as an unknown order. A null token sends no authorization header at all.
    const get = (id: string, token: string | null) =>
      fetch(`${backend.url}/orders/${encodeURIComponent(id)}/invoice.html`, {
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
    const answer = await get(DELIVERED, 'customer-token');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain('فاتورة طلب رقم <bdi>KV-001003</bdi>');
    expect((await get(DELIVERED, null)).status).toBe(401);
    expect((await get('a b/c', 'customer-token')).status).toBe(404);
  });
});
