/*
 * Drives the customer repositories over HTTP against one test backend, covering membership
 * purchases, password, phone and e-mail changes, and the conversion of loyalty points. The backend
 * starts once for the file and is reset before each test, so no test relies on what another left
 * behind. The tests also reach into `backend.db` directly, to set balances or read a code, and
 * then check the result through the repositories.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApiException } from '../../../packages/kelvara_core/src/api/api_exception';
import { GraphQLApiClient } from '../../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../../packages/kelvara_core/src/config/app_config';
import { AuthRepository } from '../../../packages/kelvara_core/src/repositories/auth_repository';
import { CustomerV4Repository } from '../../../packages/kelvara_core/src/repositories/customer_v4_repository';
import { LoyaltyRepository } from '../../../packages/kelvara_core/src/repositories/loyalty_repository';
import { WalletRepository } from '../../../packages/kelvara_core/src/repositories/wallet_repository';
import { startTestBackend, type TestBackend } from '../server';
import { customerMoney, SEEDED_CUSTOMER_WALLET } from './money';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // Set after the reset, so the session is in the data the test will use; `api()` sends this token
  // by default.
  backend.db.sessions.set('customer-token', 'u-customer-1');
});

const api = (token = 'customer-token') =>
  new GraphQLApiClient(new AppConfig(backend.url, 'customer'), () => token);

/**
 * Answers null when the call succeeds and the code when it fails with an ApiException. Any other
 * error is returned itself, so a `toBe` on a code fails showing the unexpected error.
 */
const codeOf = async (run: Promise<unknown>) => {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  return error instanceof ApiException ? error.code : error;
};

describe('buying a membership', () => {
  test('from the wallet: refused without the balance, then debited once per key', async () => {
    const v4 = new CustomerV4Repository(api());
    expect(await codeOf(v4.buyMembership('plan-month', 'BALANCE', 'k1'))).toBe(
      'INSUFFICIENT_BALANCE',
    );
    // `customerMoney` hands out the stored object, so this assignment is what the server reads
    // next. The seeded 2,000 was too little for the first attempt.
    customerMoney(backend.db, 'u-customer-1').wallet = 10_000;
    const bought = await v4.buyMembership('plan-month', 'BALANCE', 'k2');
    expect(bought.membership?.plan.id).toBe('plan-month');
    // The same key again answers the same purchase and takes nothing more.
    expect((await v4.buyMembership('plan-month', 'BALANCE', 'k2')).membership).not.toBeNull();
    const wallet = await new WalletRepository(api()).myWallet();
    // 10,000 − 4,900 = 5,100: the repeat with key k2 took nothing, otherwise the balance would be
    // 200.
    expect(wallet.balance).toBe(5_100);
    expect([wallet.entries[0]?.entryType, wallet.entries[0]?.debit]).toEqual(['MEMBERSHIP', 4_900]);
    expect((await v4.myMembership()).active?.plan.id).toBe('plan-month');
    // A key belongs to the purchase it was first used for, so k2 with another plan and method is a
    // conflict, not a replay.
    expect(await codeOf(v4.buyMembership('plan-year', 'ONLINE', 'k2'))).toBe(
      'IDEMPOTENCY_CONFLICT',
    );
  });

  test('online: a payment whose page activates the plan and returns to the app', async () => {
    const v4 = new CustomerV4Repository(api());
    const bought = await v4.buyMembership('plan-year', 'ONLINE', 'k1', 'kelvara://payment-return');
    expect(bought.membership).toBeNull();
    // Only the path is kept, and the requests below go to the running backend's own address.
    const page = new URL(bought.payment?.checkoutUrl ?? '').pathname;
    expect(await (await fetch(`${backend.url}${page}`)).text()).toContain('Plus yearly');
    expect((await v4.myMembership()).active).toBeNull();
    // Redirects stay manual because fetch cannot follow the app's custom scheme; the Location
    // header is what gets checked.
    const paid = await fetch(`${backend.url}${page}/pay`, { method: 'POST', redirect: 'manual' });
    expect(paid.headers.get('location')).toBe('kelvara://payment-return?status=paid');
    expect((await v4.myMembership()).active?.plan.id).toBe('plan-year');
  });
});

describe('the account', () => {
  test('the password: a wrong current one is refused; a change answers a new token', async () => {
    const auth = new AuthRepository(api(), 'customer');
    expect(await auth.hasPassword()).toBe(true);
    expect(await codeOf(auth.changePassword('nope', 'new-pass-123'))).toBe('WRONG_PASSWORD');
    const token = await auth.changePassword('customer-pass-1', 'new-pass-123');
    expect(await new AuthRepository(api(token), 'customer').hasPassword()).toBe(true);
    // `auth` still sends the old token, which the password change has ended.
    expect(await codeOf(auth.hasPassword())).toBe('UNAUTHENTICATED');
  });

  test('the number changes with the code sent to it; the e-mail is kept and emptied', async () => {
    const auth = new AuthRepository(api(), 'customer');
    await auth.requestPhoneChange('01099990000');
    const code = backend.db.otpCodes.get('01099990000')?.code ?? '';
    // A wrong attempt must not use up the code, since the right one is confirmed just after.
    expect(await codeOf(auth.confirmPhoneChange('01099990000', '000000x'))).toBe('OTP_INVALID');
    expect((await auth.confirmPhoneChange('01099990000', code)).phone).toBe('01099990000');
    expect((await auth.updateProfile('Mona', 'en', undefined, 'mona@example.com')).email).toBe(
      'mona@example.com',
    );
    expect((await auth.updateProfile('Mona', 'en', undefined, '')).email).toBeNull();
  });

  test('loyalty figures set for a customer are shown and used by a conversion', async () => {
    const money = customerMoney(backend.db, 'u-customer-1');
    money.points = 1250;
    // These replace the defaults: 12 points would fall below the usual minimum of 100, and at 5
    // each they give 60 of credit, leaving 1,238 points.
    money.loyalty = {
      pointValue: 5,
      minRedeemPoints: 0,
      referralEnabled: true,
      referralCode: 'ABC',
    };
    const loyalty = new LoyaltyRepository(api());
    expect((await loyalty.myLoyalty()).hasReferralCode).toBe(true);
    const after = await loyalty.redeem(12, crypto.randomUUID());
    expect([after.points, money.wallet]).toEqual([1238, SEEDED_CUSTOMER_WALLET + 60]);
  });
});
