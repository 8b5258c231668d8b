/*
 * Exercises the wallet, top-up and complaint repositories of the client library over HTTP against
 * one test backend that serves all tests here. Before each test the data is reset and the
 * customer's token is registered as a session, so balances, movements and complaint codes start
 * from known values. Each test builds its repositories from `api()`, while the checkout page,
 * being a web page, is driven with plain `fetch`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { ComplaintType } from '../../../packages/kelvara_core/src/models/enums';
import { ComplaintRepository } from '../../../packages/kelvara_core/src/repositories/complaint_repository';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { WalletRepository } from '../../../packages/kelvara_core/src/repositories/wallet_repository';
import { addCustomerOrders } from '../data/customer_orders';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.db.sessions.set('customer-token', 'u-customer-1');
});

const api = () =>
  new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => 'customer-token');

describe('wallet top-up', () => {
  test('one payment per key; its checkout page credits amount and bonus, then goes back to the app', async () => {
    const v4 = new CustomerV4Repository(api());
    const wallet = new WalletRepository(api());
    expect((await wallet.myWallet()).balance).toBe(2_000);
    expect((await wallet.myWallet()).entries.map((e) => e.entryType)).toEqual([
      'WALLET_PAYMENT',
      'CASHBACK',
      'REFUND',
    ]);
    // Both calls send the same key and amount, so the second finds the first payment and adds
    // none. The checkout address ends in the payment's id, which is why equal addresses prove it
    // is one payment.
    const first = await v4.startWalletTopup(60_000, 'key-1');
    const again = await v4.startWalletTopup(60_000, 'key-1');
    expect(again.checkoutUrl).toBe(first.checkoutUrl);
    const page = new URL(first.checkoutUrl ?? '');
    // Only the path of the checkout address is used, on the backend's own URL, so the host name
    // the resolver writes does not matter here. Amounts are in piasters: 60,000 is shown as EGP
    // 600.00.
    const shown = await fetch(`${backend.url}${page.pathname}`);
    expect(await shown.text()).toContain('EGP 600.00');
    // The redirect goes to an app address that `fetch` cannot open, so it is left unfollowed and
    // its status and location are read instead.
    const paid = await fetch(`${backend.url}${page.pathname}/pay`, {
      method: 'POST',
      redirect: 'manual',
    });
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe('kelvara://payment-return?status=paid');
    // Paying twice credits once.
    await fetch(`${backend.url}${page.pathname}/pay`, { method: 'POST', redirect: 'manual' });
    const after = await wallet.myWallet();
    // 2,000 from the start, 60,000 paid in and a 3,000 bonus make 65,000. Crediting the second
    // payment too would give 128,000.
    expect(after.balance).toBe(65_000);
    // Movements come newest first, and the bonus is booked after the top-up, so it stands above
    // it.
    expect(after.entries.slice(0, 2).map((e) => [e.entryType, e.credit])).toEqual([
      ['TOPUP_BONUS', 3_000],
      ['WALLET_TOPUP', 60_000],
    ]);
  });

  test('amounts outside the limits and one key for two amounts are refused', async () => {
    const v4 = new CustomerV4Repository(api());
    const info = await v4.walletTopupInfo();
    expect(info).toMatchObject({ enabled: true, min: 5_000, max: 500_000 });
    // One piaster under the minimum of 5,000.
    await expect(v4.startWalletTopup(4_999, 'key-2')).rejects.toMatchObject({
      code: 'BAD_USER_INPUT',
    });
    // Both amounts lie within the limits, so only the reused key can cause the refusal that
    // follows.
    await v4.startWalletTopup(10_000, 'key-3');
    await expect(v4.startWalletTopup(20_000, 'key-3')).rejects.toMatchObject({
      code: 'IDEMPOTENCY_CONFLICT',
    });
  });
});

test('a filed complaint heads the list, with its type and trimmed description', async () => {
  addCustomerOrders(backend.db);
  const complaints = new ComplaintRepository(api());
  const filed = await complaints.file({
    orderId: 'co-1003',
    type: ComplaintType.WRONG_ITEM,
    reasonCode: 'WRONG_ITEM',
    description: '  Got rice instead of koshary ',
    evidenceUrls: ['https://files.test/a.jpg'],
  });
  expect(filed).toMatchObject({ code: 'CMP-1004', type: 'WRONG_ITEM', status: 'OPEN' });
  const list = await complaints.myComplaints();
  // The new complaint is put before the older ones although its number is the highest. Its order
  // code repeats below because CMP-1001 concerns the same order, and the last complaint has no
  // order at all.
  expect(list.map((c) => c.code)).toEqual(['CMP-1004', 'CMP-1001', 'CMP-1002', 'CMP-1003']);
  expect(list[0]?.description).toBe('Got rice instead of koshary');
  expect(list.map((c) => c.orderCode)).toEqual(['KV-001003', 'KV-001003', 'KV-001004', null]);
  await expect(
    complaints.file({ orderId: 'nope', type: ComplaintType.DELAY, description: 'Late again' }),
  ).rejects.toMatchObject({ code: 'NOT_FOUND' });
});
