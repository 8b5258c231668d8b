/*
 * Checks the courier's earnings page through what it shows and what it asks the backend.
 * Summaries, errors and refusals are scripted where a test needs fixed answers, and the points
 * balance is set directly on the courier's account before the page opens. Tests about asking again
 * first let the page load, note the number of calls, act, and then compare with that number.
 */
import type { Page } from '@playwright/test';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { calls, expect, type Harness, test } from './support/fixtures';
import { pull } from './support/gestures';

// The courier's earnings page against the test backend: the period it opens on and its
// figures, a failed period with the rest of the page still working, the pull that asks the
// period shown again, and converting loyalty points into balance.

type Pick = (pair: { en: string; ar: string }) => string;
/**
 * `amount` is in whole pounds, already formatted, while the backend's figures are in hundredths:
 * 12000 there is '120' here.
 */
const egp = (t: Pick, amount: string) => t({ en: `EGP ${amount}`, ar: `${amount} ج.م` });

async function openEarnings(page: Page, harness: Harness) {
  await harness.open('courier_app', { params: { path: '/earnings' } });
  await expect(page.getByTestId('earnings_screen')).toBeVisible();
}

/**
 * Buttons are found by their visible name within the period control, so the caller passes the name
 * in the language under test.
 */
const segment = (page: Page, name: string) =>
  page.getByTestId('earnings_period').getByRole('button', { name });

test('opens on the last 7 days with its total and six tiles', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery');
  // The total is delivery pay plus tips: 12000 + 3000 = 15000, shown as 150. Cash collected, cash
  // handed in and money paid out have tiles of their own and don't enter it.
  backend.script('myEarningsSummary', {
    data: {
      delivered: 7,
      earnings: 12000,
      tips: 3000,
      cashCollected: 45000,
      cashDeposited: 40000,
      paidOut: 5000,
    },
  });
  await openEarnings(page, harness);
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Earnings', ar: 'الأرباح' }));
  await expect(segment(page, t({ en: 'Last 7 days', ar: 'آخر ٧ أيام' }))).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('earnings_total_title')).toHaveText(
    t({ en: 'Total earned', ar: 'إجمالي الأرباح' }),
  );
  await expect(page.getByTestId('earnings_total_amount')).toHaveText(egp(t, '150'));
  const tiles = {
    tile_delivered: ['7', { en: 'Deliveries', ar: 'التوصيلات' }],
    tile_earnings: [egp(t, '120'), { en: 'Delivery pay', ar: 'أجر التوصيل' }],
    tile_tips: [egp(t, '30'), { en: 'Tips', ar: 'البقشيش' }],
    tile_paid_out: [egp(t, '50'), { en: 'Paid to you', ar: 'اتصرف لك' }],
    tile_cash_collected: [egp(t, '450'), { en: 'Cash collected', ar: 'الكاش اللي اتحصل' }],
    tile_cash_deposited: [egp(t, '400'), { en: 'Cash handed in', ar: 'الكاش اللي اتسلم' }],
  } as const;
  for (const [id, [value, label]] of Object.entries(tiles)) {
    await expect(page.getByTestId(`${id}_value`)).toHaveText(value);
    await expect(page.getByTestId(id)).toContainText(t(label));
  }
  // The query's `t` is renamed to `to` because `t` is already the translating function.
  const { f, t: to } = calls(backend, 'myEarningsSummary')[0]?.variables ?? {};
  // The period is more than 6 days long and at most 7. If either date were missing, the difference
  // would be NaN and both checks would fail.
  expect(Date.parse(String(to)) - Date.parse(String(f))).toBeGreaterThan(6 * 86_400_000);
  expect(Date.parse(String(to)) - Date.parse(String(f))).toBeLessThanOrEqual(7 * 86_400_000);
});

test('a failed period shows the error; the periods and the points still work; a pull asks the period shown only', async ({
  page,
  harness,
  session,
  backend,
  pageErrors,
  t,
}) => {
  // The scripted 500 below leads to a page error with this text, which has to be allowed before it
  // occurs.
  pageErrors.allow(/status of 500/);
  await session.signIn('delivery');
  courierAccount(backend.db, 'u-courier-1').points = 150;
  // One failure only, so the summary for "Today" is answered normally.
  backend.script('myEarningsSummary', { status: 500, times: 1 });
  await openEarnings(page, harness);
  await expect(page.getByTestId('earnings_error')).toBeVisible();
  await expect(page.getByTestId('points_card')).toBeVisible();
  await expect(page.getByTestId('convert_points')).toBeEnabled();

  await segment(page, t({ en: 'Today', ar: 'النهارده' })).click();
  await expect(page.getByTestId('earnings_summary')).toBeVisible();
  // Counted once the new period is on screen, so its own request is included and the pull accounts
  // for exactly one more.
  const summaries = calls(backend, 'myEarningsSummary').length;
  const points = calls(backend, 'myCourierPoints').length;
  await pull(page, 'earnings_list');
  await expect.poll(() => calls(backend, 'myEarningsSummary').length).toBe(summaries + 1);
  expect(calls(backend, 'myCourierPoints')).toHaveLength(points);
});

test('converting the points: the whole balance, a message, the points and the periods asked again', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery');
  courierAccount(backend.db, 'u-courier-1').points = 150;
  await openEarnings(page, harness);
  await expect(page.getByTestId('tile_points_value')).toHaveText('150');
  // 150 points are worth EGP 15, ten points to the pound.
  await expect(page.getByTestId('tile_worth_value')).toHaveText(egp(t, '15'));
  await expect(page.getByTestId('points_earn_rule')).toHaveText(
    t({ en: 'You earn 10 points for each delivered order', ar: 'بتاخد 10 نقطة على كل طلب بتوصّله' }),
  );
  await expect(page.getByTestId('points_min_rule')).toHaveText(
    t({ en: 'Convert once you have 100 points', ar: 'تقدر تحوّل لما يبقى معاك 100 نقطة' }),
  );
  // Both periods are visited so that both have been loaded before the conversion, and the page is
  // left on the week. The call count is taken after that.
  await segment(page, t({ en: 'This month', ar: 'الشهر ده' })).click();
  await expect(page.getByTestId('earnings_summary')).toBeVisible();
  await segment(page, t({ en: 'Last 7 days', ar: 'آخر ٧ أيام' })).click();
  await expect(page.getByTestId('earnings_summary')).toBeVisible();
  const summaries = calls(backend, 'myEarningsSummary').length;

  await page.getByTestId('convert_points').click();
  await expect(
    page.getByText(t({ en: 'Points added to your balance', ar: 'النقاط اتضافت لرصيدك' })),
  ).toBeVisible();
  // A null `p` names no number of points; the balance of 0 below shows that the whole 150 went.
  expect(calls(backend, 'convertMyCourierPoints').map((c) => c.variables)).toEqual([{ p: null }]);
  await expect(page.getByTestId('tile_points_value')).toHaveText('0');
  await expect(page.getByTestId('convert_points')).toBeDisabled();
  // The week shown is asked again at once, the month when it is shown next.
  await expect.poll(() => calls(backend, 'myEarningsSummary').length).toBe(summaries + 1);
  await segment(page, t({ en: 'This month', ar: 'الشهر ده' })).click();
  // The month was already loaded once, so a second request for it shows that the conversion made
  // the earlier answer out of date.
  await expect.poll(() => calls(backend, 'myEarningsSummary').length).toBe(summaries + 2);
});

test('a refused conversion says why', async ({ page, harness, session, backend, t }) => {
  await session.signIn('delivery');
  courierAccount(backend.db, 'u-courier-1').points = 150;
  // The sentence expected below is the app's own, in the user's language, and not the backend's
  // message 'off'.
  backend.script('convertMyCourierPoints', {
    errors: [{ message: 'off', extensions: { code: 'LOYALTY_OFF' } }],
  });
  await openEarnings(page, harness);
  await page.getByTestId('convert_points').click();
  await expect(
    page.getByText(
      t({ en: "Loyalty points aren't available right now.", ar: 'نقاط الولاء غير متاحة حالياً.' }),
    ),
  ).toBeVisible();
  // A refusal must leave the points untouched and the button ready for another try.
  await expect(page.getByTestId('tile_points_value')).toHaveText('150');
  await expect(page.getByTestId('convert_points')).toBeEnabled();
});
