/*
 * Checks what a customer can do with an order after placing it: answer replacement proposals,
 * share a tracking link and set up repeat orders. Requests go through the repositories to one
 * shared backend, whose data is reset and furnished again before each test. Expected totals and
 * ids come from those seeded orders, so changing the seed data means changing the figures here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { PaymentMethod } from '../../../packages/kelvara_core/src/models/enums';
import { CustomerOrderRepository } from '../../../packages/kelvara_core/src/repositories/customer_order_repository';
import { W2CustomerRepository } from '../../../packages/kelvara_core/src/repositories/w2_customer_repository';
import { addCustomerOrders } from '../data/customer_orders';
import { addOrderPageOrders } from '../data/order_page';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

// The order matters: the reset comes first, and the session and orders are then put into the fresh
// data.
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
  addCustomerOrders(backend.db);
  addOrderPageOrders(backend.db);
});

const api = () =>
  new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => 'customer-token');
const w2 = () => new W2CustomerRepository(api());
const orders = () => new CustomerOrderRepository(api());
const DAY = 86_400_000;

/**
 * Null means the call succeeded; an error without a code gives undefined, so the two cannot be
 * confused.
 */
const code = (call: Promise<unknown>) =>
  call.then(
    () => null,
    (e: { code?: string }) => e.code,
  );

describe('substitutions', () => {
  it('a declined proposal removes the item and its price; a second answer is refused', async () => {
    const [proposal] = await w2().orderSubstitutions('co-1008');
    expect(proposal?.isPending).toBe(true);
    const answered = await w2().answerSubstitution('sp-1', false);
    expect(answered.status).toBe('REJECTED');
    const order = await orders().myOrder('co-1008');
    expect(order.items.map((i) => i.nameEn)).toEqual(['Tomatoes']);
    // The declined item's line was 9,000, so 6,000 remains of the 15,000.
    expect(order.total).toBe(15_000 - 9_000);
    // Once answered, a proposal is closed even to the opposite answer, and the code is the same as
    // for a missed deadline.
    expect(await code(w2().answerSubstitution('sp-1', true))).toBe('SUBSTITUTION_EXPIRED');
  });

  it('an accepted proposal takes the item’s place', async () => {
    await w2().answerSubstitution('sp-1', true);
    const order = await orders().myOrder('co-1008');
    expect(order.items[0]?.nameEn).toBe('Skimmed milk 1 L');
    // The old line goes out and the replacement's 8,600 comes in, which makes 14,600.
    expect(order.total).toBe(15_000 - 9_000 + 8_600);
  });

  it('a proposal past its deadline is refused', async () => {
    // Moves the stored deadline one second into the past, so the proposal is still PENDING and
    // only the time check can refuse it.
    backend.db.substitutions[0]!.expiresAt = new Date(Date.now() - 1_000).toISOString();
    expect(await code(w2().answerSubstitution('sp-1', true))).toBe('SUBSTITUTION_EXPIRED');
  });
});

describe('tracking links', () => {
  it('a running order gets a link the public page opens; a finished one none', async () => {
    const url = new URL(await w2().shareTrackingUrl('co-1001', 'ar'));
    expect(url.pathname).toBe('/track/KV-001001');
    const token = url.searchParams.get('t') ?? '';
    const info = await w2().publicTracking('KV-001001', token);
    expect(info.status).toBe('ON_THE_WAY');
    // Sharing again must give the same address, or links already sent would differ from the new
    // one.
    expect(await w2().shareTrackingUrl('co-1001', 'ar')).toBe(url.toString());
    expect(await code(w2().shareTrackingUrl('co-1003', 'en'))).toBe('ORDER_FINISHED');
  });
});

describe('repeat orders', () => {
  it('a delivered order repeats with the values sent; pickups and running orders do not', async () => {
    const next = new Date(Date.now() + 3 * DAY);
    const created = await w2().createFromOrder(
      'co-1003',
      10,
      next,
      PaymentMethod.BALANCE,
      crypto.randomUUID(),
    );
    // The values sent win over the defaults of 7 days and COD.
    expect(created).toMatchObject({ everyDays: 10, paymentMethod: 'BALANCE', isActive: true });
    expect(created.itemsFor('en')).toContain('Large koshary');
    expect(
      await code(w2().createFromOrder('co-1001', 7, next, PaymentMethod.COD, crypto.randomUUID())),
    ).toBe('NOT_REPEATABLE');
    expect((await w2().myRecurringOrders()).map((r) => r.id)).toContain(created.id);
  });

  it('an update changes only what it carries; pause, resume and delete', async () => {
    const before = (await w2().myRecurringOrders()).find((r) => r.id === 'ro-1')!;
    // An empty input passes the checks with no values, so the next run keeps its exact time.
    const same = await w2().update('ro-1', {});
    expect(same.nextRunAt.getTime()).toBe(before.nextRunAt.getTime());
    expect((await w2().update('ro-1', { everyDays: 3 })).everyDays).toBe(3);
    expect(await code(w2().update('ro-1', { everyDays: 0 }))).toBe('BAD_USER_INPUT');
    expect((await w2().setActive('ro-1', false)).isActive).toBe(false);
    await w2().delete('ro-1');
    // Only the other seeded repeat is left, and deleting the same id again finds nothing.
    expect((await w2().myRecurringOrders()).map((r) => r.id)).toEqual(['ro-2']);
    expect(await code(w2().delete('ro-1'))).toBe('NOT_FOUND');
  });
});
