/*
 * Checks how the cash tab turns the backend's figures into amounts, labels, bar and tiles, and how
 * its sections load, fail and refresh. A typical test signs in, changes policies or orders in
 * `backend.db`, then calls `openCash`, which scripts one `myCash` answer built by `cash` and waits
 * for the card. That answer serves a single request, so a later pull or retry gets whatever is
 * scripted or stored next. Amounts are sent in hundredths and compared as displayed text through
 * `egp`, which follows the language of the run.
 */
import type { Page } from '@playwright/test';
import { addCourierDay } from '../tools/test_backend/data/courier_day';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';
import { pull } from './support/gestures';

// The courier's cash tab against the test backend: the cash in hand against the limit (or
// the prepaid balance), what is owed either way, the earnings tiles by the courier rules, the
// deliveries and where they lead, each section failing on its own, and the pull that asks
// everything again.

type Pick = (pair: { en: string; ar: string }) => string;

/** An amount as the app writes it, "EGP 450" or "450 ج.م". */
const egp = (t: Pick, amount: string) => t({ en: `EGP ${amount}`, ar: `${amount} ج.م` });

/**
 * Written the way `getComputedStyle` reports colours, as they are compared with its text; a hex
 * value would never match.
 */
const AMBER = 'rgb(245, 165, 36)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * Amounts are in hundredths: 45000 shows as 450. A negative `balance` means the courier owes the
 * platform. The defaults put the cash at 90% of the limit, and `fields` comes last so that a test
 * overrides just what it names.
 */
const cash = (fields: Record<string, unknown> = {}) => ({
  cashInHand: 45000,
  cashLimit: 50000,
  balance: -15000,
  totalEarnings: 100000,
  mustDeposit: false,
  mustRecharge: false,
  prepaidBalance: 0,
  cashFlowMode: 'PLATFORM_COLLECTS',
  ...fields,
});

async function openCash(page: Page, harness: Harness, backend: TestBackend, fields = {}) {
  // Once: a later script (or the seeded account) answers what is asked after.
  backend.script('myCash', { data: cash(fields), times: 1 });
  // The answer must be scripted before this line, since the page asks for the cash as it loads.
  // The courier must be signed in by then too.
  await harness.open('courier_app', { params: { path: '/cash' } });
  await expect(page.getByTestId('cash_card')).toBeVisible();
}

const fill = (page: Page) => page.getByTestId('cash_limit_fill');
/**
 * Reads the colour once, without waiting, so callers poll it until the bar has settled on its
 * colour.
 */
const fillColour = (page: Page) =>
  fill(page).evaluate((element) => getComputedStyle(element).backgroundColor);

test.describe('the cash card', () => {
  test('cash in hand against the limit, an amber bar, what is owed and the total earnings', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    await openCash(page, harness, backend);
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Cash & earnings', ar: 'النقدية والأرباح' }),
    );
    await expect(page.getByTestId('cash_hero_label')).toHaveText(
      t({ en: 'Cash in hand', ar: 'النقدية معك' }),
    );
    await expect(page.getByTestId('cash_hero_amount')).toHaveText(egp(t, '450'));
    await expect(page.getByTestId('cash_limit_text')).toHaveText(
      t({ en: 'Limit: ', ar: 'الحد الأقصى: ' }) + egp(t, '500'),
    );
    // 45000 of 50000 is 0.9, so the bar stands at 90 and, being past 0.8, is amber.
    await expect(page.getByTestId('cash_limit_bar')).toHaveAttribute('aria-valuenow', '90');
    await expect.poll(() => fillColour(page)).toBe(AMBER);
    const balance = page.getByTestId('tile_balance');
    await expect(balance).toContainText(t({ en: 'You owe the platform', ar: 'مستحق عليك' }));
    // The balance of -15000 is shown as a plain 150; the label above it, not a minus sign, tells
    // which way the money is owed.
    await expect(page.getByTestId('tile_balance_value')).toHaveText(egp(t, '150'));
    const total = page.getByTestId('tile_total_earnings');
    await expect(total).toContainText(t({ en: 'Total earnings', ar: 'إجمالي الأرباح' }));
    await expect(total).toContainText(t({ en: 'All time', ar: 'منذ البداية' }));
    // 100000 hundredths make 1,000, with the thousands separator in both languages.
    await expect(page.getByTestId('tile_total_earnings_value')).toHaveText(egp(t, '1,000'));
    // No delivery today yet: today's tile shows 0 over no jobs.
    await expect(page.getByTestId('tile_today_earnings_value')).toHaveText(egp(t, '0'));
    await expect(page.getByTestId('tile_today_earnings')).toContainText(
      t({ en: '0 jobs', ar: '0 مشاوير' }),
    );
    // Being close to the limit is not enough for the banner: the backend's `mustDeposit` and
    // `mustRecharge` are both false here.
    await expect(page.getByTestId('cash_limit_banner')).toHaveCount(0);

    await page.getByTestId('open_earnings').click();
    await expect(page.getByTestId('earnings_screen')).toBeVisible();
  });

  test('earnings hidden by the rules: only the balance tile and no earnings button', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    // The rule is changed before the page opens, so it already holds when the tiles are first
    // drawn.
    backend.db.courierPolicies.showEarnings = false;
    await openCash(page, harness, backend);
    // Waiting for this tile first gives the zero counts below their meaning, since by then the
    // tiles have been drawn.
    await expect(page.getByTestId('tile_balance')).toBeVisible();
    await expect(page.getByTestId('tile_total_earnings')).toHaveCount(0);
    await expect(page.getByTestId('tile_today_earnings')).toHaveCount(0);
    await expect(page.getByTestId('open_earnings')).toHaveCount(0);
  });

  test('no limit: a full amber bar and a limit of 0; a zero balance is owed to the courier', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    // With a limit of 0 there is no share to work out, and the bar must come out full instead of
    // empty or undefined. The zero balance tests the edge between owing and being owed.
    await openCash(page, harness, backend, { cashInHand: 0, cashLimit: 0, balance: 0 });
    await expect(page.getByTestId('cash_limit_bar')).toHaveAttribute('aria-valuenow', '100');
    await expect.poll(() => fillColour(page)).toBe(AMBER);
    await expect(page.getByTestId('cash_limit_text')).toHaveText(
      t({ en: 'Limit: ', ar: 'الحد الأقصى: ' }) + egp(t, '0'),
    );
    await expect(page.getByTestId('tile_balance')).toContainText(
      t({ en: 'Platform owes you', ar: 'مستحق لك' }),
    );
    await expect(page.getByTestId('tile_balance_value')).toHaveText(egp(t, '0'));
  });

  test('exactly 0.8 of the limit stays white; a prepaid wallet shows its balance, the bar still the cash', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    // 40000 of 50000 is exactly 0.8. The bar turns amber above that share, not at it, so this
    // value guards the comparison.
    await openCash(page, harness, backend, { cashInHand: 40000 });
    await expect(page.getByTestId('cash_limit_bar')).toHaveAttribute('aria-valuenow', '80');
    await expect.poll(() => fillColour(page)).toBe(WHITE);

    // The wallet's 32050 would fill 64% of the limit and the cash of 10000 fills 20%, so the bar
    // below shows which of the two it follows.
    backend.script('myCash', {
      data: cash({
        cashFlowMode: 'COURIER_PREPAID_WALLET',
        prepaidBalance: 32050,
        cashInHand: 10000,
      }),
    });
    await pull(page, 'cash_list');
    await expect(page.getByTestId('cash_hero_label')).toHaveText(
      t({ en: 'Prepaid balance', ar: 'رصيدك المشحون' }),
    );
    // 32050 is not a whole pound amount, so two decimals appear; whole amounts elsewhere are
    // written without them.
    await expect(page.getByTestId('cash_hero_amount')).toHaveText(egp(t, '320.50'));
    await expect(page.getByTestId('cash_limit_bar')).toHaveAttribute('aria-valuenow', '20');
    await expect.poll(() => fillColour(page)).toBe(WHITE);
  });
});

test.describe('the deliveries', () => {
  test('rows open their delivery; "See all" opens the history; none says so', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    addCourierDay(backend.db);
    await openCash(page, harness, backend);
    const rows = page.getByTestId('delivery_row');
    await expect(rows).toHaveCount(8);
    // Rows are found by order code, not by position, so the test does not depend on the order of
    // the list.
    const ready = rows.filter({ hasText: '#KV-700107' });
    await expect(ready.getByTestId('chip_cash')).toHaveText(
      t({ en: 'Cash ', ar: 'نقدي ' }) + egp(t, '150'),
    );
    // Today's two delivered jobs earned 25 + 30.
    await expect(page.getByTestId('tile_today_earnings_value')).toHaveText(egp(t, '55'));
    await expect(page.getByTestId('tile_today_earnings')).toContainText(
      t({ en: '2 jobs', ar: '2 مشاوير' }),
    );
    await ready.click();
    await expect(page.getByTestId('delivery_detail_screen')).toHaveAttribute(
      'data-order-id',
      'o-day-ready',
    );
    await page.getByTestId('page_back').click();
    await page.getByTestId('open_history').click();
    await expect(page.getByTestId('history_screen')).toBeVisible();

    // The orders are removed while the history page is on top. The cash tab cannot know until it
    // asks again, which is what the pull is for.
    backend.db.orders.length = 0;
    await page.getByTestId('page_back').click();
    // Puts the list back at its top, where a pull starts, in case the earlier clicks left it
    // scrolled.
    await page.getByTestId('cash_list').evaluate((list) => list.scrollTo({ top: 0 }));
    await pull(page, 'cash_list');
    await expect(page.getByTestId('deliveries_empty')).toHaveText(
      t({ en: 'No deliveries yet.', ar: 'لا توجد توصيلات بعد.' }),
    );
  });

  test('a failed cash load and a failed list each show their own error while the other works', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
  }) => {
    // The browser itself logs the two failed responses, so this wording is declared as expected.
    pageErrors.allow(/status of 500/);
    await session.signIn('delivery');
    addCourierDay(backend.db);
    // Fails once, so the retry further down reaches the backend's normal answer.
    backend.script('myCash', { status: 500, times: 1 });
    // Opened directly because `openCash` would script a good answer and wait for the card that
    // must be missing here.
    await harness.open('courier_app', { params: { path: '/cash' } });
    await expect(page.getByTestId('cash_error')).toBeVisible();
    await expect(page.getByTestId('delivery_row')).toHaveCount(8);
    // Both sections use the same retry button id, so the search is limited to the section that
    // failed.
    await page.getByTestId('cash_error').getByTestId('error_view_retry').click();
    await expect(page.getByTestId('cash_card')).toBeVisible();

    // Now the other way round: the list fails during a pull and the cash card must stay.
    backend.script('myDeliveries', { status: 500, times: 1 });
    await pull(page, 'cash_list');
    await expect(page.getByTestId('deliveries_error')).toBeVisible();
    await expect(page.getByTestId('cash_card')).toBeVisible();
    await page.getByTestId('deliveries_error').getByTestId('error_view_retry').click();
    await expect(page.getByTestId('delivery_row')).toHaveCount(8);
  });

  test('pulling asks the cash, the deliveries and the deposit switch again', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    await openCash(page, harness, backend);
    const fields = ['myCash', 'myDeliveries', 'onlineCashDepositEnabled'];
    // Each request must have gone out once before the counts are taken, or a late first load could
    // be mistaken for the effect of the pull.
    await expect
      .poll(() => fields.map((f) => calls(backend, f).length >= 1))
      .toEqual([true, true, true]);
    const before = fields.map((f) => calls(backend, f).length);
    await pull(page, 'cash_list');
    // Asks for more than before rather than exactly one more, so an additional refresh by the app
    // does not fail the test.
    await expect
      .poll(() => fields.map((f, i) => calls(backend, f).length > (before[i] ?? 0)))
      .toEqual([true, true, true]);
  });
});
