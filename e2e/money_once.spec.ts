import type { Locator, Page, Route } from '@playwright/test';
import { addCustomerOrders } from '../tools/test_backend/data/customer_orders';
import { FINANCE_STORE } from '../tools/test_backend/data/store_finance';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import {
  customerMoney,
  SEEDED_CUSTOMER_WALLET,
  storeMoney,
  walletLines,
} from '../tools/test_backend/resolvers/money';
import type { TestBackend } from '../tools/test_backend/server';
import { kosharyCart, shownPath, TAHRIR } from './support/customer';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';

// Money moves once on a flaky line: each money call's request reaches the backend and its
// answer is lost on the way back, with the next reads of what it changed, as a phone loses
// its connection; the user then taps again, or reloads the app and taps again. The backend
// applies the request once and the screen shows it done. Placing an order is the control:
// its document carries its own key.

type Pick = (pair: { en: string; ar: string }) => string;

/**
 * The line from the page to the backend: the next request of `field` reaches the backend
 * (`route.fetch()`) and its answer is lost; from then on the queries of `reads` are lost
 * too, until `restore()` mends the line.
 */
async function flakyLine(page: Page, field: string, reads: readonly string[]) {
  let answered = false;
  let readsLost = false;
  const handler = async (route: Route) => {
    const { query = '' } = (route.request().postDataJSON() ?? {}) as { query?: string };
    const root = /^\s*(?:query|mutation)\b[^{]*\{\s*(\w+)/.exec(query)?.[1] ?? '';
    if (root === field && !answered) {
      answered = true;
      await route.fetch();
      readsLost = true;
      return route.abort('connectionreset');
    }
    if (readsLost && reads.includes(root)) return route.abort('internetdisconnected');
    return route.fallback();
  };
  await page.route('**/graphql', handler);
  return { restore: () => page.unroute('**/graphql', handler) };
}

/** What a money call's case gives the two variants. */
interface MoneyCase {
  name: string;
  /** The mutation's root field, and the queries that read what it changes. */
  field: string;
  reads: readonly string[];
  /** The screen, there once the app has started. */
  screen(page: Page): Locator;
  /** Signs in, sets the data up and opens the screen. */
  open(env: Env): Promise<void>;
  /** The user asks for it. */
  ask(env: Env): Promise<void>;
  /** The user taps again on the screen as the lost answer left it; `ask` when absent. */
  again?(env: Env): Promise<void>;
  /** The user asks again after a reload, where the screen still offers it. */
  askAfterReload?(env: Env): Promise<void>;
  /** The screen shows it done. */
  shows(env: Env): Promise<void>;
  /** How many times the backend applied it. */
  effects(backend: TestBackend): number;
}

interface Env {
  page: Page;
  backend: TestBackend;
  session: Session;
  harness: Harness;
  t: Pick;
}

const noAnswerYet = (t: Pick) =>
  t({
    en: "No answer came yet. Try again in a moment: it won't be done twice.",
    ar: 'لسه مفيش رد. جرّب تاني كمان شوية: مش هيتعمل مرتين.',
  });

const DELIVERED = 'co-1003';

async function openOrder({ page, backend, session }: Env) {
  addCustomerOrders(backend.db);
  const order = backend.db.orders.find((o) => o.id === DELIVERED)!;
  // Delivered an hour ago: the tip is still offered, a refund still allowed.
  order.deliveredAt = new Date(Date.now() - 3_600_000).toISOString();
  await session.signIn('customer', {
    userId: 'u-customer-1',
    prefs: { delivery_location: TAHRIR },
  });
  await page.goto(`/order/${DELIVERED}`);
  await expect(orderPage(page)).toBeVisible();
  await expect(page.getByTestId('after_tip_card')).toBeVisible();
}

const orderPage = (page: Page) => page.locator('[data-page="/order/$id"]');

async function refundForm({ page }: Env) {
  await page.getByTestId('request_refund').click();
  const form = page.getByTestId('refund_request_page');
  await expect(form).toBeVisible();
  return form;
}

/** Opens the refund form again: it finds the request sent before and closes as sent. */
const refundAgain = ({ page }: Env) => page.getByTestId('request_refund').click();

async function merchantWithdrawal({ page, t }: Env) {
  await page.getByTestId('withdraw_tab').click();
  await page.getByTestId('withdraw_request').click();
  await page.getByTestId('withdraw_amount').fill('200');
  await page.getByTestId('withdraw_free_account').fill('zamalek@instapay');
  await page.getByTestId('withdraw_submit').click();
  await expect(page.getByTestId('confirm_dialog_message')).toContainText(
    t({ en: 'Withdraw EGP 200', ar: 'تسحب 200 ج.م' }),
  );
  await page.getByTestId('confirm_dialog_confirm').click();
}

async function adForm({ page }: Env) {
  await page.getByTestId('new_ad').click();
  await expect(page.getByTestId('ad_form')).toBeVisible();
}

/** Opens the ad form again: it finds the request sent before and closes as sent. */
const adAgain = ({ page }: Env) => page.getByTestId('new_ad').click();

const CASES: MoneyCase[] = [
  {
    name: 'the tip after delivery',
    field: 'addTip',
    reads: ['myOrder'],
    screen: orderPage,
    open: openOrder,
    ask: async ({ page }) => {
      await page.getByTestId('tip-1000').click();
      await page.getByTestId('after_tip_send').click();
    },
    shows: async ({ page, backend, t }) => {
      await expect(page.getByTestId('after_tip_done')).toHaveText(
        t({ en: 'You tipped EGP 10', ar: 'إديت بقشيش 10 ج.م' }),
      );
      expect(walletLines(backend.db, 'u-customer-1').filter((l) => l.entryType === 'TIP')).toEqual([
        expect.objectContaining({ debit: 1000, orderId: DELIVERED }),
      ]);
      await expect(page.getByTestId('after_tip_send')).toHaveCount(0);
    },
    effects: (backend) =>
      (SEEDED_CUSTOMER_WALLET - customerMoney(backend.db, 'u-customer-1').wallet) / 1000,
  },
  {
    name: 'a refund request',
    field: 'requestRefund',
    reads: ['myRefundRequests'],
    screen: orderPage,
    open: openOrder,
    ask: async (env) => {
      const form = await refundForm(env);
      await form.getByTestId('refund_reason_DAMAGED').click();
      await form.getByTestId('refund_amount').fill('50');
      await form.getByTestId('refund_note').fill('The box arrived crushed');
      await form.getByTestId('refund_send').click();
    },
    again: ({ page }) => page.getByTestId('refund_send').click(),
    askAfterReload: refundAgain,
    shows: async ({ page, t }) => {
      await expect.poll(() => shownPath(page)).toBe('/refunds');
      await expect(page.getByTestId('refund_card')).toHaveCount(1);
      await expect(page.getByTestId('refund_status')).toHaveText(
        t({ en: 'Under review', ar: 'تحت المراجعة' }),
      );
    },
    effects: (backend) => customerMoney(backend.db, 'u-customer-1').refunds.length,
  },
  {
    name: "the customer's points",
    field: 'redeemPoints',
    reads: ['myLoyalty'],
    screen: (page) => page.locator('[data-page="/loyalty"]'),
    open: async ({ page, backend, session }) => {
      customerMoney(backend.db, 'u-customer-1').points = 300;
      await session.signIn('customer', {
        userId: 'u-customer-1',
        prefs: { delivery_location: TAHRIR },
      });
      await page.goto('/loyalty');
      await expect(page.locator('[data-page="/loyalty"]')).toBeVisible();
      await expect(page.getByTestId('points_input')).toBeVisible();
    },
    ask: async ({ page }) => {
      await page.getByTestId('points_input').fill('200');
      await page.getByTestId('points_convert').click();
    },
    // What is left is below what was asked for: the card says so and sends nothing.
    askAfterReload: async ({ page, t }) => {
      await page.getByTestId('points_input').fill('200');
      await page.getByTestId('points_convert').click();
      await expect(
        page.getByText(t({ en: 'You have only 100 points', ar: 'معاك 100 نقطة بس' })),
      ).toBeVisible();
    },
    shows: async ({ page, t }) => {
      await expect(page.getByTestId('points_balance')).toHaveText(
        t({ en: '100 pts', ar: '100 نقطة' }),
      );
    },
    effects: (backend) => (300 - customerMoney(backend.db, 'u-customer-1').points) / 200,
  },
  {
    name: "the courier's points",
    field: 'convertMyCourierPoints',
    reads: ['myCourierPoints'],
    screen: (page) => page.getByTestId('earnings_screen'),
    open: async ({ page, backend, session, harness }) => {
      await session.signIn('delivery');
      courierAccount(backend.db, 'u-courier-1').points = 150;
      await harness.open('courier_app', { params: { path: '/earnings' } });
      await expect(page.getByTestId('earnings_screen')).toBeVisible();
      await expect(page.getByTestId('tile_points_value')).toHaveText('150');
    },
    ask: async ({ page }) => {
      await page.getByTestId('convert_points').click();
    },
    shows: async ({ page, t }) => {
      await expect(
        page.getByText(t({ en: 'Points added to your balance', ar: 'النقاط اتضافت لرصيدك' })),
      ).toBeVisible();
      await expect(page.getByTestId('tile_points_value')).toHaveText('0');
      await expect(page.getByTestId('convert_points')).toBeDisabled();
    },
    effects: (backend) => courierAccount(backend.db, 'u-courier-1').pointsHistory.length,
  },
  {
    name: "the merchant's withdrawal",
    field: 'requestStoreWithdrawal',
    reads: ['myStoreWithdrawals'],
    screen: (page) => page.getByTestId('withdraw_tab'),
    open: async ({ page, backend, session, harness }) => {
      storeMoney(backend.db, FINANCE_STORE).balance = 100_000;
      backend.script('storePayoutMethods', { data: [] });
      await session.signIn('vendor');
      await harness.open('merchant_files', { params: { path: '/finance' } });
      await expect(page.getByTestId('withdraw_tab')).toBeVisible();
    },
    ask: merchantWithdrawal,
    // Asked again for the same amount: the backend refuses a second while one is pending,
    // which is the first one gone through.
    askAfterReload: merchantWithdrawal,
    shows: async ({ page, t }) => {
      await expect(page.getByTestId('app_snack')).toContainText(
        t({ en: 'Withdrawal requested', ar: 'اتبعت طلب السحب' }),
      );
      await page.getByTestId('wallet_segments').getByRole('button').nth(1).click();
      await expect(page.getByTestId('withdrawal_0').getByTestId('withdrawal_status')).toHaveText(
        t({ en: 'Under review', ar: 'قيد المراجعة' }),
      );
      await expect(page.getByTestId('withdrawal_1')).toHaveCount(0);
    },
    effects: (backend) => storeMoney(backend.db, FINANCE_STORE).withdrawals.length,
  },
  {
    name: "the courier's withdrawal",
    field: 'requestWithdrawal',
    reads: ['myWithdrawals'],
    screen: (page) => page.getByTestId('withdrawals_screen'),
    open: async ({ page, backend, session, harness }) => {
      await session.signIn('delivery', { userId: 'u-courier-1' });
      Object.assign(courierAccount(backend.db, 'u-courier-1'), {
        balance: 300_000,
        withdrawals: [],
        bank: { bankName: 'CIB', bankAccountName: 'Hassan Saeed', bankAccount: '1002003004' },
      });
      await harness.open('courier_app', { params: { path: '/withdrawals' } });
      await expect(page.getByTestId('withdrawals_screen')).toBeVisible();
    },
    ask: async ({ page }) => {
      await page.getByTestId('withdraw_amount').fill('500');
      await page.getByTestId('withdraw_submit').click();
    },
    askAfterReload: async ({ page }) => {
      await page.getByTestId('withdraw_amount').fill('500');
      await page.getByTestId('withdraw_submit').click();
    },
    shows: async ({ page, t }) => {
      await expect(
        page.getByText(t({ en: 'Withdrawal request sent', ar: 'تم إرسال طلب السحب' })),
      ).toBeVisible();
      await expect(page.getByTestId('withdrawal_tile')).toHaveCount(1);
    },
    effects: (backend) => courierAccount(backend.db, 'u-courier-1').withdrawals.length,
  },
  {
    name: 'an ad request',
    field: 'requestAd',
    reads: ['myAds'],
    screen: (page) => page.getByTestId('ads_screen'),
    open: async ({ page, session, harness }) => {
      // 12 January 2027, 10:00 in Cairo.
      await page.clock.setFixedTime(new Date('2027-01-12T08:00:00Z'));
      await session.signIn('vendor');
      await harness.open('merchant_media', { params: { path: '/ads' } });
      await expect(page.getByTestId('ads_screen')).toBeVisible();
      await expect(page.getByTestId('new_ad')).toBeVisible();
    },
    ask: async (env) => {
      const { page } = env;
      await adForm(env);
      await page.getByTestId('ad_title_ar').fill('كشري');
      await page.getByTestId('ad_title_en').fill('Koshary');
      await page.getByTestId('ad_dates').click();
      const dialog = page.getByTestId('ad_range_dialog');
      await dialog.getByRole('gridcell', { name: '12', exact: true }).click();
      await dialog.getByRole('gridcell', { name: '14', exact: true }).click();
      await dialog.getByTestId('ad_range_ok').click();
      await page.getByTestId('ad_submit').click();
    },
    again: ({ page }) => page.getByTestId('ad_submit').click(),
    askAfterReload: adAgain,
    shows: async ({ page, t }) => {
      await expect(page.getByTestId('app_snack')).toContainText(
        t({ en: 'Request sent for review', ar: 'تم إرسال الطلب للمراجعة' }),
      );
      await expect(page.getByTestId('ad_form')).toHaveCount(0);
    },
    effects: (backend) => backend.db.storeMedia.ads.filter((a) => a.titleEn === 'Koshary').length,
  },
  {
    name: 'a subscription request',
    field: 'requestSubscription',
    reads: ['mySubscriptions'],
    screen: (page) => page.getByTestId('subscription_screen'),
    open: async ({ page, session, harness }) => {
      await session.signIn('vendor');
      await harness.open('merchant_media', { params: { path: '/subscription' } });
      await expect(page.getByTestId('subscription_screen')).toBeVisible();
      await expect(page.getByTestId('plan_request_plan-gold')).toBeEnabled();
    },
    ask: async ({ page }) => {
      await page.getByTestId('plan_request_plan-gold').click();
      await page.getByTestId('confirm_dialog_confirm').click();
    },
    shows: async ({ page, t }) => {
      await expect(page.getByTestId('app_snack')).toContainText(
        t({
          en: "Request sent. You'll be notified once it's confirmed.",
          ar: 'تم إرسال الطلب. هيوصلك إشعار لما يتأكد.',
        }),
      );
      await expect(page.getByTestId('plan_pending')).toContainText(
        t({ en: 'Gold', ar: 'الذهبية' }),
      );
      await expect(page.getByTestId('plan_request_plan-basic')).toBeDisabled();
    },
    effects: (backend) =>
      backend.db.storeMedia.subscriptions.filter((s) => s.status === 'PENDING').length,
  },
];

test.beforeEach(({ pageErrors }) => {
  // The lost answers and reads, as Chromium logs them.
  pageErrors.allow(/Failed to load resource/);
});

/**
 * Opens the screen on a flaky line and asks once: the request reaches the backend, its
 * answer and the reads after it are lost, and the screen says no answer came; gives the
 * line, to restore.
 */
async function askOnFlakyLine(c: MoneyCase, env: Env) {
  await c.open(env);
  const line = await flakyLine(env.page, c.field, c.reads);
  await c.ask(env);
  await expect(env.page.getByTestId('app_snack')).toContainText(noAnswerYet(env.t));
  await expect.poll(() => c.effects(env.backend)).toBe(1);
  return line;
}

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const reload of [false, true]) {
      test(`the answer and the reads are lost; the user ${reload ? 'reloads and ' : ''}taps again: done once`, async ({
        page,
        backend,
        session,
        harness,
        t,
      }) => {
        const env = { page, backend, session, harness, t };
        const line = await askOnFlakyLine(c, env);
        await line.restore();
        if (reload) {
          await page.reload();
          await expect(c.screen(page)).toBeVisible();
          // Back in the app the attempt is read again before anything is offered.
          if (c.askAfterReload) await c.askAfterReload(env);
        } else {
          await (c.again ?? c.ask)(env);
        }
        await c.shows(env);
        await expect.poll(() => c.effects(backend)).toBe(1);
        // Every request carried a key; tapping again read first and sent nothing.
        const keys = calls(backend, c.field).map((r) => r.headers['idempotency-key']);
        expect(keys).toEqual(keys.map(() => expect.stringMatching(/^[0-9a-f-]{36}$/)));
        if (!reload) expect(keys).toHaveLength(1);
      });
    }
  });
}

test.describe('placing an order, the control', () => {
  const mine = (backend: TestBackend) =>
    backend.db.orders.filter((o) => o.customerId === 'u-customer-1');

  for (const reload of [false, true]) {
    test(`the answer is lost; the user${reload ? ' reloads and' : ''} places again: one order`, async ({
      page,
      backend,
      session,
      harness,
      t,
    }) => {
      await session.signIn('customer', { prefs: { delivery_location: TAHRIR } });
      await harness.seed({ prefs: { cart_v1: kosharyCart() } });
      await page.goto('/checkout');
      const checkout = page.locator('[data-page="/checkout"]');
      await expect(checkout).toBeVisible();
      const place = page.getByTestId('checkout_place');
      await expect(place).toBeEnabled();
      const line = await flakyLine(page, 'placeOrder', []);
      await place.click();
      await expect(page.getByTestId('app_snack')).toContainText(
        t({
          en: "Can't reach the server. Check your connection.",
          ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
        }),
      );
      await expect.poll(() => mine(backend).length).toBe(1);
      await line.restore();
      if (reload) {
        await page.reload();
        await expect(checkout).toBeVisible();
      }
      await expect(place).toBeEnabled();
      await place.click();
      await expect.poll(() => shownPath(page)).toBe(`/order/${mine(backend)[0]?.id}`);
      expect(mine(backend)).toHaveLength(1);
      const keys = calls(backend, 'placeOrder').map(
        (r) => (r.variables?.i as { idempotencyKey?: string } | undefined)?.idempotencyKey,
      );
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
    });
  }
});
