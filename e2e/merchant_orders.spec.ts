/*
 * Drives the merchant's order board in a browser and checks both what it shows and which requests
 * it sends. A test changes the backend's db first, then calls openBoard, because the first list
 * holds what is in the db when the page loads. Requests are read back from the backend through
 * calls. Tests about refreshing take a count before the action and compare it afterwards, so the
 * order of count, action and check matters.
 */
import type { Page } from '@playwright/test';
import { BOARD_STORE, placedStoreOrder } from '../tools/test_backend/data/placed_orders';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Session, test } from './support/fixtures';
import { pull } from './support/gestures';

// The merchant's order board against the test backend: the seeded owner's store (Zamalek
// Koshary) with orders put on its board by the test.

const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000).toISOString();

/**
 * Appends to the end of the orders, so the order of the seed calls is also their order in the db.
 * The test of the tabs makes use of that by seeding the younger order first.
 */
function seed(backend: TestBackend, id: string, changes: Record<string, unknown> = {}) {
  backend.db.orders.push(placedStoreOrder(id, changes));
}

/**
 * Returns the store object held in the db itself, so a test changes the store by assigning to its
 * fields. It throws when the store is absent, which stops the test at its setup instead of at a
 * later check on the page.
 */
function storeOf(backend: TestBackend) {
  const store = backend.db.stores.find((s) => s.id === BOARD_STORE);
  if (!store) throw new Error('no seeded board store');
  return store;
}

/** The owner (or `userId`) on the Orders tab, once the board has its first list. */
async function openBoard(page: Page, session: Session, userId?: string) {
  await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/orders');
  await expect(page.getByTestId('board_tabs')).toBeVisible({ timeout: 15_000 });
}

/**
 * storeOrders is also requested for the history, so the operation name alone would count too much.
 * Only requests whose variables contain the word PENDING count as reads of the board; the quotes
 * around it in the search keep a longer word that merely contains it from matching.
 */
const boardReads = (backend: TestBackend) =>
  calls(backend, 'storeOrders').filter((r) => JSON.stringify(r.variables).includes('"PENDING"'))
    .length;

const card = (page: Page, id: string) => page.getByTestId(`order_card_${id}`);

test.describe('the tabs', () => {
  test('count the lists, show the oldest new order first, and an empty tab still refreshes', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // The younger order goes in first. If the list simply kept the db order, "late" would be on
    // top; finding "early" there shows that the board sorts by age.
    seed(backend, 'late', { createdAt: minutesAgo(5) });
    seed(backend, 'early', { createdAt: minutesAgo(10) });
    seed(backend, 'cooking', { status: 'PREPARING', confirmedAt: minutesAgo(8) });
    await openBoard(page, session);
    // An array makes toHaveText check the number and the order of the tabs as well as their texts.
    // The two orders seeded without a status count under New and the PREPARING one under
    // Preparing, while History carries no number.
    await expect(page.getByTestId('board_tabs').getByRole('tab')).toHaveText([
      t({ en: 'New (2)', ar: 'جديدة (2)' }),
      t({ en: 'Preparing (1)', ar: 'قيد التحضير (1)' }),
      t({ en: 'Out (0)', ar: 'مع المندوب (0)' }),
      t({ en: 'History', ar: 'السابقة' }),
    ]);
    const cards = page.getByTestId('new_list').locator('[data-testid^="order_card_"]');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toHaveAttribute('data-testid', 'order_card_early');

    await page.getByTestId('board_tab_out').click();
    await expect(page.getByTestId('out_empty')).toHaveText(
      t({ en: 'No orders with couriers', ar: 'لا توجد طلبات مع المناديب' }),
    );
    // The count is taken after the empty tab is on screen, so the reads of the opening are already
    // in it and the extra one belongs to the pull.
    const before = boardReads(backend);
    await pull(page, 'out_empty_pull');
    await expect.poll(() => boardReads(backend)).toBe(before + 1);
  });

  test('an empty board counts 0 on three tabs with three messages; History has its own', async ({
    page,
    session,
    t,
  }) => {
    await openBoard(page, session);
    await expect(page.getByTestId('board_tabs').getByRole('tab')).toHaveText([
      t({ en: 'New (0)', ar: 'جديدة (0)' }),
      t({ en: 'Preparing (0)', ar: 'قيد التحضير (0)' }),
      t({ en: 'Out (0)', ar: 'مع المندوب (0)' }),
      t({ en: 'History', ar: 'السابقة' }),
    ]);
    // One tab name builds two test ids, the tab's and its empty message's, so 'out' leads to
    // board_tab_out and then out_empty. The constant assertion keeps each pair typed as a name
    // with its two texts.
    for (const [tab, text] of [
      [
        'new',
        {
          en: 'No new orders. New orders ring and vibrate.',
          ar: 'لا توجد طلبات جديدة. الطلبات الجديدة تصدر صوتاً واهتزازاً.',
        },
      ],
      ['preparing', { en: 'Nothing being prepared', ar: 'لا توجد طلبات قيد التحضير' }],
      ['out', { en: 'No orders with couriers', ar: 'لا توجد طلبات مع المناديب' }],
      ['history', { en: 'No past orders yet', ar: 'لا توجد طلبات سابقة' }],
    ] as const) {
      await page.getByTestId(`board_tab_${tab}`).click();
      await expect(page.getByTestId(`${tab}_empty`)).toHaveText(t(text));
    }
  });

  test('a failing first load shows the error with "Try again", which reads the board again', async ({
    page,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/status of 500/);
    // The board's first read and the history's (today's figures read it) fail.
    backend.script('storeOrders', { status: 500, times: 2 });
    // The order is there from the start, yet it can only appear after the retry: the two scripted
    // failures are used up by the first load, and the click gets the normal answer.
    seed(backend, 'n1');
    await openBoard(page, session);
    const retry = page.getByTestId('error_view_retry');
    await expect(retry).toHaveText(t({ en: 'Try again', ar: 'حاول مرة أخرى' }));
    await retry.click();
    await expect(card(page, 'n1')).toBeVisible();
  });
});

test.describe('a card', () => {
  test('"Accept" offers the store time, sends it and reads the board at once without a snack', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // A value set before the board opens, so that it can be followed through the sheet: prep_25 is
    // pressed, the button says 25 min, and the request carries p: 25 without the test choosing a
    // time.
    storeOf(backend).avgPrepMinutes = 25;
    seed(backend, 'n1');
    await openBoard(page, session);
    await card(page, 'n1').getByTestId('accept_order').click();
    await expect(page.getByTestId('prep_25')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('confirm_accept')).toHaveText(
      t({ en: 'Accept · ready in 25 min', ar: 'قبول · جاهز خلال 25 دقيقة' }),
    );
    const before = boardReads(backend);
    await page.getByTestId('confirm_accept').click();
    await expect
      .poll(() => calls(backend, 'acceptOrder').map((r) => r.variables))
      .toEqual([{ id: 'n1', p: 25 }]);
    // Three seconds is well below the 10 s between the board's own polls, so the read is expected
    // from the acceptance and not from the timer.
    await expect.poll(() => boardReads(backend), { timeout: 3_000 }).toBe(before + 1);
    await expect(page.getByTestId('board_tab_preparing')).toHaveText(
      t({ en: 'Preparing (1)', ar: 'قيد التحضير (1)' }),
    );
    await expect(page.getByTestId('app_snack')).toHaveCount(0);
  });

  test('"Reject" asks for the reason under "Reject order" and sends it with the note', async ({
    page,
    session,
    backend,
    t,
  }) => {
    seed(backend, 'n1');
    await openBoard(page, session);
    await card(page, 'n1').getByTestId('reject_order').click();
    const sheet = page.getByTestId('reason_sheet');
    await expect(sheet.getByRole('heading')).toHaveText(t({ en: 'Reject order', ar: 'رفض الطلب' }));
    await sheet.getByTestId('reason_OUT_OF_STOCK').click();
    await sheet.getByTestId('reason_note').fill('No rice today');
    await sheet.getByTestId('confirm_reason').click();
    // Comparing the whole list of requests, not just the last, also shows that the rejection went
    // out once. The reason travels as r and the typed note as n.
    await expect
      .poll(() => calls(backend, 'rejectOrder').map((r) => r.variables))
      .toEqual([{ id: 'n1', r: 'OUT_OF_STOCK', n: 'No rice today' }]);
    await expect(card(page, 'n1')).toHaveCount(0);
  });

  test('without the cancel switch only "Accept"; an employee denied orders sees no buttons', async ({
    page,
    session,
    backend,
  }) => {
    // The switches are copied into a new object with one changed, which leaves the others as
    // seeded. It has to happen before the board opens and reads them.
    backend.db.brandFeatures = { ...backend.db.brandFeatures, storeCanCancel: false };
    seed(backend, 'n1');
    await openBoard(page, session);
    await expect(card(page, 'n1').getByTestId('accept_order')).toBeVisible();
    await expect(card(page, 'n1').getByTestId('reject_order')).toHaveCount(0);

    const staff = backend.db.users.find((u) => u.id === 'u-vendor-staff-1');
    if (staff) staff.deny = ['orders.manage'];
    await openBoard(page, session, 'u-vendor-staff-1');
    await expect(card(page, 'n1')).toBeVisible();
    // Counting by role instead of by test id covers Accept, Reject and whatever other button the
    // card might have. The card is checked to be visible first, as a missing card would have no
    // buttons either.
    await expect(card(page, 'n1').getByRole('button')).toHaveCount(0);
  });

  test('a tap opens the order page', async ({ page, session, backend }) => {
    seed(backend, 'n1');
    await openBoard(page, session);
    await card(page, 'n1').getByTestId('order_code').click();
    await expect(page).toHaveURL(/\/order\/n1$/);
  });

  test('the countdown to accept reads the board again when it reaches zero', async ({
    page,
    session,
    backend,
  }) => {
    // Six seconds leave time to load the board and see the countdown still running. The wait for
    // 'late' lasts up to 9 s, which covers those 6 s with some to spare.
    seed(backend, 'n1', { acceptDeadline: new Date(Date.now() + 6_000).toISOString() });
    await openBoard(page, session);
    await expect(card(page, 'n1').getByTestId('accept_countdown')).toBeVisible();
    const before = boardReads(backend);
    await expect(card(page, 'n1').getByTestId('accept_countdown')).toHaveAttribute(
      'data-urgency',
      'late',
      { timeout: 9_000 },
    );
    // Sooner than the next poll, 10 s after the first list.
    await expect.poll(() => boardReads(backend), { timeout: 2_000 }).toBeGreaterThan(before);
  });
});

test.describe('the open switch', () => {
  test('a busy store reads "Busy"; closing asks first and sends CLOSED; opening asks nothing', async ({
    page,
    session,
    backend,
    t,
  }) => {
    // BUSY still counts as open for the switch: it is on, and only the label beside it differs
    // from an open store.
    storeOf(backend).status = 'BUSY';
    await openBoard(page, session);
    const toggle = page.getByTestId('board_open_switch');
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('board_open_label')).toHaveText(t({ en: 'Busy', ar: 'مشغول' }));
    const stores = calls(backend, 'myStore').length;
    await toggle.click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: "Close the store? Customers can't order until you open it again.",
        ar: 'إغلاق المتجر؟ لن يتمكن العملاء من الطلب حتى تعيد فتحه.',
      }),
    );
    await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
      t({ en: 'Closed', ar: 'مغلق' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect
      .poll(() => calls(backend, 'setStoreAvailability').map((r) => r.variables))
      .toEqual([{ i: { status: 'CLOSED' } }]);
    await expect.poll(() => calls(backend, 'myStore').length).toBe(stores + 1);
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByTestId('board_open_label')).toHaveText(t({ en: 'Closed', ar: 'مغلق' }));

    // The second click has no question to answer, so the request must follow directly. The
    // expected list holds both changes in order, CLOSED and then OPEN, because the backend keeps
    // the earlier one.
    await toggle.click();
    await expect
      .poll(() => calls(backend, 'setStoreAvailability').map((r) => r.variables))
      .toEqual([{ i: { status: 'CLOSED' } }, { i: { status: 'OPEN' } }]);
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
    await expect(page.getByTestId('board_open_label')).toHaveText(t({ en: 'Open', ar: 'مفتوح' }));
  });

  test('a failed change shows the error and reads nothing again', async ({
    page,
    session,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 503/);
    storeOf(backend).status = 'CLOSED';
    await openBoard(page, session);
    await expect(page.getByTestId('board_open_switch')).toHaveAttribute('aria-checked', 'false');
    const stores = calls(backend, 'myStore').length;
    backend.script('setStoreAvailability', { status: 503 });
    await page.getByTestId('board_open_switch').click();
    await expect(page.getByTestId('app_snack')).toHaveAttribute('data-kind', 'error');
    // The switch being enabled again marks the end of the failed change. The next check does not
    // wait or repeat, so it must come after that point to notice a read that the failure might
    // have caused.
    await expect(page.getByTestId('board_open_switch')).toBeEnabled();
    expect(calls(backend, 'myStore')).toHaveLength(stores);
  });

  test('a suspended store shows its state; an employee denied orders sees the state of any store', async ({
    page,
    session,
    backend,
    t,
  }) => {
    storeOf(backend).status = 'SUSPENDED';
    await openBoard(page, session);
    await expect(page.getByTestId('store_status_chip')).toHaveText(
      t({ en: 'Suspended', ar: 'موقوف' }),
    );
    await expect(page.getByTestId('board_open_switch')).toHaveCount(0);

    // The store goes back to OPEN so that the chip the employee sees comes from the denied
    // permission and not from the suspension.
    storeOf(backend).status = 'OPEN';
    const staff = backend.db.users.find((u) => u.id === 'u-vendor-staff-1');
    if (staff) staff.deny = ['orders.manage'];
    await openBoard(page, session, 'u-vendor-staff-1');
    await expect(page.getByTestId('store_status_chip')).toHaveText(t({ en: 'Open', ar: 'مفتوح' }));
    await expect(page.getByTestId('board_open_switch')).toHaveCount(0);
  });
});
