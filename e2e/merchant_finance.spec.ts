/*
 * Runs the money pages in a browser against a test backend and checks both what is shown and what
 * was asked for. A test first shapes the backend, either with scripted answers or by changing the
 * stored finance data, then signs in and opens a page through openAt, so the first load already
 * sees the change. After that it works the page and reads the recorded requests back through
 * calls, or the shared files through shared. Amounts travel as whole hundredths of a pound: 5000
 * is shown as EGP 50.
 */
import type { Page } from '@playwright/test';
import ExcelJS from 'exceljs';
import { FINANCE_STORE } from '../tools/test_backend/data/store_finance';
import { storeMoney } from '../tools/test_backend/resolvers/money';
import type { TestBackend } from '../tools/test_backend/server';
import type { Harness, Session } from './support/fixtures';
import { calls, expect, test } from './support/fixtures';
import { pull } from './support/gestures';

// The store owner's money pages against the seeded owner's store: the finance screen with
// its balance, statement, settlements, exports and wallet tab, a settlement's page and the
// withdrawal request. The merchant_files harness page records what is shared.

/** Signs the owner in and opens the merchant app at `path`. */
async function openAt(harness: Harness, session: Session, path = '/finance', theme?: 'dark') {
  // Sign-in comes first, so that the app finds a session when it opens. Tests that load a page a
  // second time call harness.open directly, since the session is still there.
  await session.signIn('vendor');
  await harness.open('merchant_files', { params: { path }, theme });
}

/** What the page handed to the share sheet so far. */
const shared = (page: Page) => page.evaluate(() => window.harnessShared ?? []);

/** The rows of a shared workbook, header first, each as its cell values. */
async function workbookRows(base64: string): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  // The double cast is for the type checker only; what is passed is an ordinary Node Buffer made
  // from the base64 text.
  await book.xlsx.load(Buffer.from(base64, 'base64') as unknown as ExcelJS.Buffer);
  const rows: unknown[][] = [];
  // ExcelJS counts cells from 1 and leaves index 0 of values unused, so slice(1) puts the first
  // column at index 0. Empty rows are skipped by eachRow, and a workbook without sheets gives an
  // empty list.
  book.worksheets[0]?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

/**
 * A ledger entry with neutral values; the changes are spread last and so win over them. Nothing is
 * worked out from them: a test that sets debit or credit must also give a fitting balanceAfter if
 * it is shown.
 */
const ledger = (id: string, changes: Record<string, unknown>) => ({
  id,
  entryType: 'SALE',
  debit: 0,
  credit: 0,
  balanceAfter: 0,
  reason: '',
  createdAt: new Date().toISOString(),
  orderId: null,
  ...changes,
});

/**
 * A settlement of EGP 500 with no deductions. netPayable is a fixed value, not a sum, so it stays
 * at 50,000 even when a test sets discounts or adjustments.
 */
const settlementJson = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  status: 'APPROVED',
  periodStart: '2025-02-24T00:00:00.000Z',
  periodEnd: '2025-03-02T21:59:59.000Z',
  gross: 50_000,
  commission: 0,
  discounts: 0,
  refunds: 0,
  adjustments: 0,
  netPayable: 50_000,
  paidAt: null,
  paidRef: null,
  note: null,
  disputes: [],
  ...changes,
});

/**
 * Gives the stored object itself, so a test can change the backend's data through it, as the
 * wallet tests do before opening the page. The throw turns a change in the seed data into a clear
 * message and spares callers a check for undefined.
 */
const finance = (backend: TestBackend) => {
  const found = backend.db.storeFinance.get(FINANCE_STORE);
  if (!found) throw new Error('no seeded store finance');
  return found;
};

test.describe('pictures', { tag: '@shots' }, () => {
  test('the finance screen, its tabs, the request form and a settlement', async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    // Two requests that show different lines: a paid one with a method and a reference, and a
    // rejected one with a note, a reason and no method. The dates are counted back from now, so
    // their age is the same on each run. They are added once, outside the loop, and serve both
    // themes.
    storeMoney(backend.db, FINANCE_STORE).withdrawals.push(
      {
        id: 'sw-1',
        amount: 40_000,
        status: 'PAID',
        createdAt: new Date(Date.now() - 20 * 86_400_000).toISOString(),
        method: 'InstaPay',
        account: 'zamalek@instapay',
        note: null,
        reference: 'TRX-88213',
        rejectReason: null,
      },
      {
        id: 'sw-2',
        amount: 15_000,
        status: 'REJECTED',
        createdAt: new Date(Date.now() - 9 * 86_400_000).toISOString(),
        method: null,
        account: '01012345678',
        note: 'Before the holiday',
        reference: null,
        rejectReason: 'The account number is not valid',
      },
    );
    // With undefined the harness gets no theme and uses its own default.
    for (const theme of [undefined, 'dark'] as const) {
      await openAt(harness, session, '/finance', theme);
      await expect(page.getByTestId('statement_entry_0')).toBeVisible();
      await shots.take('finance_statement', { theme });
      await page.getByTestId('settlements_tab').click();
      await expect(page.getByTestId('settlement_s1')).toBeVisible();
      await shots.take('finance_settlements', { theme });
      await page.getByTestId('withdraw_tab').click();
      await expect(page.getByTestId('wallet_balance')).toBeVisible();
      await shots.take('finance_wallet', { theme });
      // The entries lie below the summary in a list that scrolls by itself, so the list element is
      // scrolled, not the window.
      await page.getByTestId('wallet_rows').evaluate((e) => e.scrollTo(0, 700));
      await expect(page.getByTestId('wallet_entry_0')).toBeVisible();
      await shots.take('finance_wallet_entries', { theme });
      // Back to the top, where the segment buttons are. The second one, picked by position because
      // its label depends on the language, shows the withdrawals.
      await page.getByTestId('wallet_rows').evaluate((e) => e.scrollTo(0, 0));
      await page.getByTestId('wallet_segments').getByRole('button').nth(1).click();
      await expect(page.getByTestId('withdrawal_0')).toBeVisible();
      await page.getByTestId('wallet_rows').evaluate((e) => e.scrollTo(0, 600));
      await shots.take('finance_withdrawals', { theme });
      await page.getByTestId('wallet_rows').evaluate((e) => e.scrollTo(0, 0));
      await page.getByTestId('withdraw_request').click();
      await expect(page.getByTestId('withdraw_amount')).toBeVisible();
      await shots.take('finance_withdraw_form', { theme });
      // The amount is submitted only to picture the form with its error; the messages themselves
      // are checked in the withdrawal tests further down.
      await page.getByTestId('withdraw_amount').fill('2');
      await page.getByTestId('withdraw_submit').click();
      await shots.take('finance_withdraw_form_error', { theme });
      await page.keyboard.press('Escape');
      // The sheet has to be gone before the tabs behind it can be clicked.
      await expect(page.getByTestId('withdraw_sheet')).toHaveCount(0);
      await page.getByTestId('settlements_tab').click();
      // Opening the settlement leaves the finance screen, so it is the last step of a round; the
      // next round loads the screen anew.
      await page.getByTestId('settlement_s2').click();
      await expect(page.getByTestId('settlement_entry_0')).toBeVisible();
      await shots.take('settlement_detail', { theme });
    }
  });
});

test.describe('the balance', () => {
  test('owing the platform, owed by it, and a failure that leaves the tabs working', async ({
    page,
    harness,
    session,
    backend,
    t,
    pageErrors,
  }) => {
    // The sign picks the title and is then dropped from the amount: -1250 reads as owing EGP
    // 12.50. Whole pounds show no decimals, so 30,000 is EGP 300. The answer serves one request,
    // and each later load gets its own.
    backend.script('myBalance', { data: { balance: -1250, unsettled: 30_000 }, times: 1 });
    await openAt(harness, session);
    await expect(page.getByTestId('balance_card_title')).toHaveText(
      t({ en: 'You owe the platform', ar: 'مستحق عليك للمنصة' }),
    );
    await expect(page.getByTestId('balance_card_amount')).toHaveText(
      t({ en: 'EGP 12.50', ar: '12.50 ج.م' }),
    );
    await expect(page.getByTestId('balance_unsettled')).toHaveText(
      t({ en: 'Not settled yet: EGP 300', ar: 'غير مُسوّى بعد: 300 ج.م' }),
    );

    // Zero falls on the side of the platform owing the store, not the other way round.
    backend.script('myBalance', { data: { balance: 0, unsettled: 0 }, times: 1 });
    await harness.open('merchant_files', { params: { path: '/finance' } });
    await expect(page.getByTestId('balance_card_title')).toHaveText(
      t({ en: 'The platform owes you', ar: 'مستحق لك من المنصة' }),
    );
    await expect(page.getByTestId('balance_card_amount')).toHaveText(
      t({ en: 'EGP 0', ar: '0 ج.م' }),
    );

    // The browser logs the refused request as an error of its own, so that line is allowed before
    // the page loads.
    pageErrors.allow(/status of 403/);
    backend.script('myBalance', {
      errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
      times: 1,
    });
    await harness.open('merchant_files', { params: { path: '/finance' } });
    await expect(page.getByTestId('balance_error')).toHaveText(
      t({ en: 'You are not allowed to do this.', ar: 'غير مسموح لك بهذا الإجراء.' }),
    );
    // A refused balance must stay inside its card: the statement and the settlements still load.
    await expect(page.getByTestId('statement_entry_0')).toBeVisible();
    await page.getByTestId('settlements_tab').click();
    await expect(page.getByTestId('settlement_s1')).toBeVisible();
  });
});

test.describe('the statement', () => {
  test('asks for the 30 × 24 hours before now, shows the latest entry first, signed', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // The backend's list runs from the oldest entry to the newest: 5000 out leaves -5000, then
    // 2000 in leaves -3000. The screen turns it round, so l2 is expected at index 0 and l1 at
    // index 1.
    backend.script('myStatement', {
      data: [
        ledger('l1', { entryType: 'COMMISSION', debit: 5000, balanceAfter: -5000 }),
        ledger('l2', {
          entryType: 'SALE',
          credit: 2000,
          balanceAfter: -3000,
          reason: 'Order ZK-7',
        }),
      ],
      times: 1,
    });
    // Taken before the page opens, so that the moment the app reads its clock lies between this
    // and the later Date.now().
    const before = Date.now();
    await openAt(harness, session);
    const top = page.getByTestId('statement_entry_0');
    await expect(top).toContainText(t({ en: 'Sale', ar: 'مبيعات' }));
    await expect(top).toContainText('Order ZK-7');
    await expect(page.getByTestId('statement_entry_0_amount')).toHaveText(
      t({ en: '+EGP 20', ar: '+20 ج.م' }),
    );
    const out = page.getByTestId('statement_entry_1_amount');
    // The amount carries a true minus sign, U+2212, before the currency, while the balance below
    // has a plain hyphen next to the digits. The two are different characters and must not be
    // swapped in the expected texts.
    await expect(out).toHaveText(t({ en: '\u2212EGP 50', ar: '\u221250 ج.م' }));
    // The error ink of the light theme.
    await expect(out).toHaveCSS('color', 'rgb(161, 42, 20)');
    await expect(page.getByTestId('statement_entry_1_balance')).toHaveText(
      t({ en: 'EGP -50', ar: '-50 ج.م' }),
    );
    const [asked] = calls(backend, 'myStatement');
    const from = Date.parse(String(asked?.variables?.f));
    expect(String(asked?.variables?.f)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // 2,592,000,000 ms is 30 × 24 × 60 × 60 × 1000, so the span is counted in hours and not in
    // calendar days. The lower bound has one second of slack; the upper one needs none, since the
    // clock has only moved on.
    expect(from).toBeGreaterThanOrEqual(before - 2_592_000_000 - 1_000);
    expect(from).toBeLessThanOrEqual(Date.now() - 2_592_000_000);
    expect(asked?.variables).not.toHaveProperty('t');

    // Pulling down reloads the statement and the balance.
    backend.script('myStatement', { data: [], times: 1 });
    // Counted just before the pull, so the check below asks for exactly one more balance request
    // however many the first load made.
    const balances = calls(backend, 'myBalance').length;
    await pull(page, 'statement_list');
    await expect(page.getByTestId('statement_empty')).toHaveText(
      t({ en: 'No entries in the last 30 days', ar: 'لا توجد قيود خلال آخر 30 يوماً' }),
    );
    // One request from opening and one from the pull. Polling is needed because the gesture can
    // end before the requests are recorded.
    await expect.poll(() => calls(backend, 'myStatement')).toHaveLength(2);
    await expect.poll(() => calls(backend, 'myBalance').length).toBe(balances + 1);
  });
});

test.describe('settlements', () => {
  test('rows, paid lines and disputes as the backend has them', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    backend.script('mySettlements', {
      data: [
        settlementJson('s1', {
          status: 'PAID',
          paidAt: '2025-03-05T10:00:00.000Z',
          discounts: 1000,
          adjustments: -250,
        }),
        settlementJson('s2', {
          status: 'DISPUTED',
          disputes: [{ id: 'd1', reason: 'wrong fee', isOpen: false, resolution: 'refunded' }],
        }),
      ],
      times: 1,
    });
    await openAt(harness, session);
    await page.getByTestId('settlements_tab').click();
    const paid = page.getByTestId('settlement_s1');
    await expect(paid.getByTestId('settlement_status')).toHaveText(t({ en: 'Paid', ar: 'مدفوعة' }));
    // An array makes Playwright compare the number and order of rows too. Commission appears even
    // at zero, but there is no row for the zero refunds. Label and amount touch because only the
    // text of the elements is read. U+2066 and U+2069 isolate the amount as left-to-right, which
    // keeps its sign in place within Arabic.
    await expect(paid.locator('[data-testid^="settlement_row_"]')).toHaveText([
      t({ en: 'SalesEGP 500', ar: 'المبيعات500 ج.م' }),
      t({ en: 'Commission\u2066- EGP 0\u2069', ar: 'العمولة\u2066- 0 ج.م\u2069' }),
      t({ en: 'Discounts\u2066- EGP 10\u2069', ar: 'الخصومات\u2066- 10 ج.م\u2069' }),
      t({ en: 'Adjustments\u2066EGP -2.50\u2069', ar: 'التسويات اليدوية\u2066-2.50 ج.م\u2069' }),
      t({ en: 'Net payableEGP 500', ar: 'الصافي المستحق500 ج.م' }),
    ]);
    await expect(paid.getByTestId('settlement_paid')).toHaveText(
      t({ en: 'Paid on 5 Mar 2025 · ', ar: 'دُفعت في 5 مارس 2025 · ' }),
      { useInnerText: true },
    );
    await expect(paid.getByTestId('settlement_dispute_button')).toHaveCount(0);

    const closed = page.getByTestId('settlement_s2');
    // A dispute with isOpen false reads as resolved, with its reason and outcome each in a
    // direction isolate, since their language may differ from the page's.
    await expect(closed.getByTestId('settlement_dispute')).toHaveText(
      t({
        en: 'Resolved: \u2068wrong fee\u2069 → \u2068refunded\u2069',
        ar: 'تمت التسوية: \u2068wrong fee\u2069 → \u2068refunded\u2069',
      }),
    );
    // The button is back although the status is still DISPUTED, because the only dispute is
    // closed. The paid settlement above has none.
    await expect(closed.getByTestId('settlement_dispute_button')).toHaveText(
      t({ en: 'Dispute', ar: 'اعتراض' }),
    );
  });

  test('a dispute sends the trimmed reason and reloads the list; blank or dismissed sends nothing', async ({
    page,
    harness,
    session,
    backend,
    t,
    pageErrors,
  }) => {
    await openAt(harness, session);
    await page.getByTestId('settlements_tab').click();
    const card = page.getByTestId('settlement_s2');
    const button = card.getByTestId('settlement_dispute_button');

    await button.click();
    await expect(page.getByTestId('text_dialog')).toContainText(
      t({ en: 'Dispute this settlement', ar: 'الاعتراض على التسوية' }),
    );
    await page.getByTestId('text_dialog_field').fill('   ');
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByTestId('text_dialog')).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('text_dialog')).toHaveCount(0);
    // Neither the blank reason nor closing with Escape may have reached the backend. The dialog is
    // already gone here, so a request sent by closing it would count.
    expect(calls(backend, 'disputeSettlement')).toHaveLength(0);

    await button.click();
    await page.getByTestId('text_dialog_field').fill('  wrong fee ');
    await page.getByTestId('text_dialog_save').click();
    await expect.poll(() => calls(backend, 'disputeSettlement')).toHaveLength(1);
    expect(calls(backend, 'disputeSettlement')[0]?.variables).toEqual({ id: 's2', r: 'wrong fee' });
    // This text comes from the list loaded again: nothing is scripted for it, so the backend has
    // stored the dispute on s2.
    await expect(card.getByTestId('settlement_dispute')).toHaveText(
      t({ en: 'Open dispute: \u2068wrong fee\u2069', ar: 'اعتراض مفتوح: \u2068wrong fee\u2069' }),
    );
    await expect(card.getByTestId('settlement_dispute_button')).toHaveCount(0);
    // The first load and the reload after the dispute; the dismissed attempt adds none.
    expect(calls(backend, 'mySettlements')).toHaveLength(2);
    // The button opened the dialog, not the settlement's page.
    await expect(page.getByTestId('settlement_screen')).toHaveCount(0);

    pageErrors.allow(/status of 409/);
    backend.script('disputeSettlement', {
      errors: [{ message: 'taken', extensions: { code: 'SETTLEMENT_DISPUTED' } }],
      times: 1,
    });
    // s1 has no open dispute on screen, so its button is there, but the backend refuses. The
    // snack's text must follow from the error code, not from the message 'taken'.
    await page.getByTestId('settlement_s1').getByTestId('settlement_dispute_button').click();
    await page.getByTestId('text_dialog_field').fill('late payout');
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'This settlement is already disputed.', ar: 'هذه التسوية عليها اعتراض بالفعل.' }),
    );
  });
});

/**
 * The media type of an .xlsx workbook.
 */
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

test.describe('exports', () => {
  test('the statement of the last 30 days goes to the share sheet as a workbook', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await openAt(harness, session);
    await page.getByTestId('finance_export_menu').click();
    // Title and subtitle are separate elements whose texts are read together, so no space stands
    // between them.
    await expect(page.getByTestId('export_statement')).toHaveText(
      t({
        en: 'Statement (Excel)Last 30 days',
        ar: 'كشف الحساب (Excel)آخر 30 يوماً',
      }),
    );
    const before = Date.now();
    await page.getByTestId('export_statement').click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const request = backend.requests().find((r) => r.path.startsWith('/vendor/statement.xlsx'));
    const from = new URL(`http://x${request?.path}`).searchParams.get('from') ?? '';
    expect(from).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(Date.parse(from)).toBeGreaterThanOrEqual(before - 2_592_000_000 - 1_000);
    expect(Date.parse(from)).toBeLessThanOrEqual(Date.now() - 2_592_000_000);
    const [file] = await shared(page);
    // The file's name gets a 13-digit number, while the subject keeps the plain name.
    expect(file?.name).toMatch(/^statement-\d{13}\.xlsx$/);
    expect([file?.mimeType, file?.subject]).toEqual([XLSX, 'statement.xlsx']);
    const rows = await workbookRows(file?.base64 ?? '');
    // The expected rows are cut at the very moment the app asked for, so entries near the edge of
    // the 30 days cannot differ. The header row is dropped, and index 1 is the second column, the
    // entry type; the order has to match as well.
    const expected = finance(backend).statement.filter(
      (e) => Date.parse(String(e.createdAt)) >= Date.parse(from),
    );
    expect(rows.slice(1).map((r) => r[1])).toEqual(expected.map((e) => e.entryType));
    await expect(page.getByTestId('finance_export_menu')).toBeVisible();
  });

  test('a file that comes after leaving is not shared; too large a file says so', {
    tag: '@en-only',
  }, async ({ page, harness, session, backend, pageErrors }) => {
    await openAt(harness, session);
    // The delay of 1.5 seconds leaves time to see the busy mark and go back before the file
    // arrives.
    backend.scriptRest('GET', '/vendor/orders.xlsx', { body: 'PK late', delayMs: 1_500, times: 1 });
    // Set up before the click, so the response cannot slip by unnoticed.
    const answered = page.waitForResponse((r) => r.url().includes('/vendor/orders.xlsx'));
    await page.getByTestId('finance_export_menu').click();
    await page.getByTestId('export_orders').click();
    await expect(page.getByTestId('finance_export_busy')).toBeVisible();
    await page.getByTestId('app_bar_back').click();
    await expect(page.getByTestId('orders_screen')).toBeVisible();
    // The response promise settles once the headers are in; finished() waits for the body too.
    // Without these waits the check for an empty list would pass simply because the file had not
    // come yet.
    await (await answered).finished();
    // A turn of the page's event loop after the body arrived.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await expect.poll(() => shared(page)).toEqual([]);

    pageErrors.allow(/status of 413/);
    await harness.open('merchant_files', { params: { path: '/finance' } });
    backend.scriptRest('GET', '/vendor/statement.xlsx', { status: 413, body: 'too big', times: 1 });
    await page.getByTestId('finance_export_menu').click();
    await page.getByTestId('export_statement').click();
    await expect(page.getByTestId('app_snack')).toHaveText('The file is too large (max 8 MB).');
    await expect.poll(() => shared(page)).toEqual([]);
  });
});

test.describe('a settlement page', () => {
  test('opened from its card shows it at once, then its entries; its PDF goes to the share sheet', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await openAt(harness, session);
    await page.getByTestId('settlements_tab').click();
    // Scripted once the list is showing. The delay of 800 ms keeps the entries away long enough to
    // see the summary next to the loading view, so the summary must come from the list already
    // loaded.
    backend.script('mySettlementEntries', {
      data: [
        ledger('e1', { credit: 24_500, reason: 'Sales of the week' }),
        ledger('e2', { debit: 3_675 }),
      ],
      delayMs: 800,
      times: 1,
    });
    await page.getByTestId('settlement_s2').click();
    await expect(page.getByTestId('settlement_screen')).toBeVisible();
    await expect(page.getByTestId('app_bar_title')).toHaveText(
      t({ en: 'Settlement', ar: 'التسوية' }),
    );
    await expect(page.getByTestId('settlement_summary')).toBeVisible();
    await expect(page.getByTestId('loading_view')).toBeVisible();
    // Here the entries keep the backend's order, unlike in the statement: e2, the debit of 3,675,
    // stays at index 1.
    await expect(page.getByTestId('settlement_entry_1_amount')).toHaveText(
      t({ en: '\u2212EGP 36.75', ar: '\u221236.75 ج.م' }),
    );
    await expect(page.getByTestId('settlement_entry_0')).toContainText('Sales of the week');
    expect(calls(backend, 'mySettlementEntries').map((c) => c.variables)).toEqual([{ id: 's2' }]);

    await page.getByTestId('settlement_pdf').click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    expect(backend.requests().some((r) => r.path === '/statements/s2.pdf')).toBe(true);
    const [file] = await shared(page);
    expect(file?.name).toMatch(/^settlement-s2-\d{13}\.pdf$/);
    expect([file?.mimeType, file?.subject]).toEqual(['application/pdf', 'settlement-s2.pdf']);
    // latin1 turns each byte into one character, so the binary file can be searched as text for
    // the mark that opens a PDF.
    expect(Buffer.from(file?.base64 ?? '', 'base64').toString('latin1')).toMatch(/^%PDF-/);
  });

  test('by address with an id not in the list: no summary, the heading and the entries or none', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    backend.script('mySettlementEntries', { data: [], times: 1 });
    // No settlement in the list has this id, so there is nothing to build a summary from; the
    // entries are asked for by id all the same.
    await openAt(harness, session, '/settlement/s-old');
    await expect(page.getByTestId('settlement_entries_heading')).toHaveText(
      t({ en: 'Entries', ar: 'القيود' }),
    );
    await expect(page.getByTestId('settlement_entries_empty')).toHaveText(
      t({ en: 'No entries in this settlement.', ar: 'لا توجد قيود في هذه التسوية.' }),
    );
    await expect(page.getByTestId('settlement_summary')).toHaveCount(0);

    // The second load has an entry, which shows that the summary is left out for want of a
    // settlement and not for want of entries.
    backend.script('mySettlementEntries', { data: [ledger('e1', { credit: 100 })], times: 1 });
    await harness.open('merchant_files', { params: { path: '/settlement/s-old' } });
    await expect(page.getByTestId('settlement_entry_0')).toBeVisible();
    await expect(page.getByTestId('settlement_summary')).toHaveCount(0);
  });

  test('an id with a slash is fetched as one path part and shared under a plain file name', {
    tag: '@en-only',
  }, async ({ page, harness, session, backend }) => {
    backend.script('mySettlements', { data: [settlementJson('a/b')] });
    backend.script('mySettlementEntries', { data: [] });
    await openAt(harness, session);
    await page.getByTestId('settlements_tab').click();
    await page.getByTestId('settlement_a/b').click();
    await expect(page.getByTestId('settlement_summary')).toBeVisible();
    // The GraphQL variable carries the id unchanged, slash and all. Only the address of the PDF
    // needs it escaped.
    await expect
      .poll(() => calls(backend, 'mySettlementEntries').map((c) => c.variables))
      .toEqual([{ id: 'a/b' }]);
    await page.getByTestId('settlement_pdf').click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    // As %2F the slash stays inside one path part; a bare one would split the id in two. In the
    // file name it becomes an underscore, since a slash there would mean a folder, while the
    // subject keeps the id as it is.
    expect(backend.requests().some((r) => r.path === '/statements/a%2Fb.pdf')).toBe(true);
    const [file] = await shared(page);
    expect(file?.name).toMatch(/^settlement-a_b-\d{13}\.pdf$/);
    expect(file?.subject).toBe('settlement-a/b.pdf');
  });
});

/** Scrolls the wallet tab to its end, where the load-more button and the states are. */
const toEnd = (page: Page) =>
  page.getByTestId('wallet_rows').evaluate((e) => e.scrollTo(0, e.scrollHeight));

/** The summary, the segments and the chips come before the entries, the footer after them. */
const walletRowsWith = (entries: number) => String(3 + entries + 1);

test.describe('the wallet tab', () => {
  test('withdrawals off: no available figure or hold notice, the weekly statement instead', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    finance(backend).wallet.withdrawEnabled = false;
    await openAt(harness, session);
    await page.getByTestId('withdraw_tab').click();
    await expect(page.getByTestId('wallet_balance')).toBeVisible();
    await expect(page.getByTestId('withdraw_off')).toHaveText(
      t({
        en: 'Withdrawals on demand are off. You get paid with the weekly statement.',
        ar: 'السحب عند الطلب مقفول. فلوسك بتتحوّل مع الكشف الأسبوعي.',
      }),
    );
    // Checks for absence pass on a page that is still loading, so they come after the wallet's
    // visible parts.
    await expect(page.getByTestId('wallet_available')).toHaveCount(0);
    await expect(page.getByTestId('wallet_on_hold')).toHaveCount(0);
    await expect(page.getByTestId('withdraw_request')).toHaveCount(0);
  });

  test('nothing available: says so and offers no request', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // Only the balance is emptied. The EGP 120 on hold is kept apart from it, so its notice still
    // shows.
    storeMoney(backend.db, FINANCE_STORE).balance = 0;
    await openAt(harness, session);
    await page.getByTestId('withdraw_tab').click();
    await expect(page.getByTestId('withdraw_nothing')).toHaveText(
      t({ en: 'Nothing to withdraw right now', ar: 'مفيش رصيد للسحب دلوقتي' }),
    );
    await expect(page.getByTestId('withdraw_request')).toHaveCount(0);
    await expect(page.getByTestId('wallet_on_hold')).toHaveText(
      t({
        en: 'EGP 120 can be withdrawn 24 h after delivery',
        ar: '120 ج.م تقدر تسحبهم بعد 24 ساعة من التوصيل',
      }),
    );
  });

  test('the type filter and paging: one request per chip, more only while fewer than all are loaded', {
    tag: '@en-only',
  }, async ({ page, harness, session, backend }) => {
    const all = finance(backend).walletEntries;
    await openAt(harness, session);
    await page.getByTestId('withdraw_tab').click();
    const rows = page.getByTestId('wallet_rows');
    // data-count is the number of rows in the list, not of entries: with 30 entries it is 3 + 30 +
    // 1 = 34.
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(30));
    await toEnd(page);
    await page.getByTestId('wallet_load_more').click();
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(60));
    await toEnd(page);
    await page.getByTestId('wallet_load_more').click();
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(all.length));
    await toEnd(page);
    // Indexes start at 0, so this is the 72nd entry. With all of them loaded, the button for more
    // must be gone.
    await expect(page.getByTestId('wallet_entry_71')).toBeVisible();
    await expect(page.getByTestId('wallet_load_more')).toHaveCount(0);
    // The two further pages were asked for with 30 and 60, which is how many entries were loaded
    // each time.
    expect(
      calls(backend, 'storeWalletEntries')
        .map((c) => c.variables?.s)
        .slice(-2),
    ).toEqual([30, 60]);

    await rows.evaluate((e) => e.scrollTo(0, 0));
    // Marks where the earlier requests end, so the slices below hold only what the chips caused.
    const before = calls(backend, 'storeWalletEntries').length;
    await page.getByTestId('wallet_type_COMMISSION').click();
    const commission = all.filter((e) => e.entryType === 'COMMISSION').length;
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(commission));
    expect(
      calls(backend, 'storeWalletEntries')
        .slice(before)
        .map((c) => c.variables),
    ).toEqual([{ y: 'COMMISSION', s: 0, n: 30 }]);
    // The chip is already chosen, so this tap must send nothing. That is why the list below has
    // two requests and not three.
    await page.getByTestId('wallet_type_COMMISSION').click();
    await page.getByTestId('wallet_type_all').click();
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(30));
    expect(
      calls(backend, 'storeWalletEntries')
        .slice(before)
        .map((c) => c.variables),
    ).toEqual([
      { y: 'COMMISSION', s: 0, n: 30 },
      { s: 0, n: 30 },
    ]);
  });

  test('a filter chosen while a page loads shows only its own entries; a failed page keeps the rows and is asked again', {
    tag: '@en-only',
  }, async ({ page, harness, session, backend, pageErrors }) => {
    const all = finance(backend).walletEntries;
    await openAt(harness, session);
    await page.getByTestId('withdraw_tab').click();
    const rows = page.getByTestId('wallet_rows');
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(30));

    // The second page without a filter, held back for 1.2 seconds so that the filter can change
    // while it is on its way.
    backend.script('storeWalletEntries', {
      data: { total: all.length, rows: all.slice(30, 60) },
      delayMs: 1_200,
      times: 1,
    });
    // The text in the request body tells the late page from the filter's own request, which starts
    // at 0. The wait is set up before the click that sends it.
    const late = page.waitForResponse(
      (r) => r.url().includes('/graphql') && r.request().postData()?.includes('"s":30') === true,
    );
    await toEnd(page);
    await page.getByTestId('wallet_load_more').click();
    // Switching the filter counts as a test only once the page is really under way.
    await page.getByTestId('wallet_entries_loading').waitFor();
    await rows.evaluate((e) => e.scrollTo(0, 0));
    await page.getByTestId('wallet_type_REFUND').click();
    const refunds = all.filter((e) => e.entryType === 'REFUND').length;
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(refunds));
    await (await late).finished();
    // Gives the app a moment to handle the late answer. If its 30 entries were then added to the
    // refunds, the row count would jump.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(refunds));
    await expect(page.getByTestId('wallet_entry_0')).toContainText('Refund');

    pageErrors.allow(/status of 500/);
    await page.getByTestId('wallet_type_all').click();
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(30));
    backend.script('storeWalletEntries', { status: 500, times: 1 });
    await toEnd(page);
    await page.getByTestId('wallet_load_more').click();
    await expect(page.getByTestId('wallet_entries_error')).toBeVisible();
    // The rows already loaded stay, and the error takes the footer's place, so the count is still
    // 34.
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(30));
    await page.getByTestId('wallet_entries_error').getByTestId('error_view_retry').click();
    await expect(rows).toHaveAttribute('data-count', walletRowsWith(60));
    // The failed request and its retry are the same: the retry asks for the page that failed and
    // does not start over.
    expect(
      calls(backend, 'storeWalletEntries')
        .slice(-2)
        .map((c) => c.variables),
    ).toEqual([
      { s: 30, n: 30 },
      { s: 30, n: 30 },
    ]);
  });
});

/** Opens the wallet tab and the request form. */
async function openForm(page: Page, harness: Harness, session: Session) {
  await openAt(harness, session);
  await page.getByTestId('withdraw_tab').click();
  // This button exists only while there is something to withdraw, so a test that sets the balance
  // must leave it above zero.
  await page.getByTestId('withdraw_request').click();
  await expect(page.getByTestId('withdraw_sheet')).toBeVisible();
}

/** The helper line under the field whose input has `testId`. */
const helperOf = (page: Page, testId: string) =>
  page
    .locator('.MuiFormControl-root', { has: page.getByTestId(testId) })
    .locator('.MuiFormHelperText-root');

test.describe('a withdrawal request', () => {
  test('the amount is checked against what is available and the minimum; a free-text request goes once confirmed', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // Less is available than the minimum, EGP 30 against EGP 50. Only taking the whole amount is
    // then allowed, which the cases below rely on.
    storeMoney(backend.db, FINANCE_STORE).balance = 3_000;
    finance(backend).wallet.minWithdraw = 5_000;
    // Without payout methods the form falls back to two free-text fields, method and account.
    backend.script('storePayoutMethods', { data: [] });
    await openForm(page, harness, session);
    const amount = page.getByTestId('withdraw_amount');
    await expect(amount).toHaveValue('30');
    await expect(helperOf(page, 'withdraw_amount')).toHaveText(
      t({ en: 'Up to EGP 30', ar: 'لحد 30 ج.م' }),
    );
    await expect(page.getByTestId('withdraw_free_method')).toHaveValue(
      t({ en: 'Bank transfer', ar: 'تحويل بنكي' }),
    );
    const submit = page.getByTestId('withdraw_submit');
    // 20 is under the minimum and not everything, and 30.01 is one hundredth too much. Zero, a
    // negative number and a word all count as not valid. The form stays open after each, so the
    // next value can be typed over.
    for (const [typed, message] of [
      [
        '20',
        t({
          en: 'At least EGP 50, or withdraw everything',
          ar: 'على الأقل 50 ج.م، أو اسحب كل المتاح',
        }),
      ],
      ['30.01', t({ en: "More than what's available (EGP 30)", ar: 'أكتر من المتاح (30 ج.م)' })],
      ['0', t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' })],
      ['-5', t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' })],
      ['thirty', t({ en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' })],
    ] as const) {
      await amount.fill(typed);
      await submit.click();
      await expect(helperOf(page, 'withdraw_amount')).toHaveText(message);
    }
    await page.getByTestId('withdraw_all').click();
    await expect(amount).toHaveValue('30');
    // Lengths are measured after trimming: ' B ' counts as 1 of 2 characters and ' 123 ' as 3 of
    // 4, though with their spaces both would be long enough.
    await page.getByTestId('withdraw_free_method').fill(' B ');
    await page.getByTestId('withdraw_free_account').fill(' 123 ');
    await submit.click();
    await expect(helperOf(page, 'withdraw_free_method')).toHaveText(
      t({ en: 'At least 2 characters', ar: 'على الأقل 2 حروف' }),
    );
    await expect(helperOf(page, 'withdraw_free_account')).toHaveText(
      t({ en: 'At least 4 characters', ar: 'على الأقل 4 حروف' }),
    );
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);

    await page.getByTestId('withdraw_free_method').fill(' Bank ');
    await page.getByTestId('withdraw_free_account').fill(' 12345 ');
    await submit.click();
    await expect(page.getByTestId('confirm_dialog_message')).toHaveText(
      t({
        en: 'Withdraw EGP 30 via \u2068Bank · 12345\u2069?',
        ar: 'تسحب 30 ج.م عن طريق \u2068Bank · 12345\u2069؟',
      }),
    );
    // How often each of the four queries has been asked so far, in a fixed order, so two snapshots
    // can be compared by index.
    const reads = () =>
      ['storeWallet', 'myStoreWithdrawals', 'storePayoutMethods', 'myBalance'].map(
        (field) => calls(backend, field).length,
      );
    const before = reads();
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Withdrawal requested', ar: 'اتبعت طلب السحب' }),
    );
    // EGP 30 goes out as 3000, with the spaces gone from method and account.
    expect(calls(backend, 'requestStoreWithdrawal').map((c) => c.variables)).toEqual([
      { i: { amount: 3000, method: 'Bank', account: '12345' } },
    ]);
    // A sent request must refresh all four. One more of each is enough; the exact number is left
    // open.
    await expect
      .poll(() => reads().map((n, i) => n > (before[i] ?? 0)))
      .toEqual([true, true, true, true]);
    // Everything was withdrawn, so the reloaded wallet has nothing left to offer.
    await expect(page.getByTestId('withdraw_nothing')).toBeVisible();
  });

  test('dismissing the form or the question sends nothing; Arabic digits read', {
    tag: '@ar-only',
  }, async ({ page, harness, session, backend }) => {
    backend.script('storePayoutMethods', { data: [] });
    await openForm(page, harness, session);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('withdraw_sheet')).toHaveCount(0);
    await page.getByTestId('withdraw_request').click();
    // The separator is the Arabic decimal sign, not a comma. The text must be read as 120.5 and is
    // shown with two decimals.
    await page.getByTestId('withdraw_amount').fill('١٢٠٫٥');
    await page.getByTestId('withdraw_free_account').fill('01012345678');
    await page.getByTestId('withdraw_submit').click();
    await expect(page.getByTestId('confirm_dialog_message')).toContainText('120.50 ج.م');
    await page.getByTestId('confirm_dialog_cancel').click();
    await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
    expect(calls(backend, 'requestStoreWithdrawal')).toHaveLength(0);
  });

  test('with payout methods, what was typed for each survives switching; all blank sends no fields', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    const field = (key: string, required: boolean) => ({
      key,
      labelAr: key,
      labelEn: key,
      inputType: 'TEXT',
      placeholderAr: '',
      placeholderEn: '',
      required,
    });
    backend.script('storePayoutMethods', {
      data: [
        {
          id: 'm-bank',
          nameAr: 'بنك',
          nameEn: 'Bank',
          isDefault: false,
          fields: [field('iban', true)],
        },
        {
          id: 'm-cash',
          nameAr: 'محفظة كاش',
          nameEn: 'Cash wallet',
          isDefault: true,
          fields: [field('phone', false)],
        },
      ],
    });
    await openForm(page, harness, session);
    const method = page.getByTestId('withdraw_method');
    // The preselected method is the one marked as default, although it is second in the list.
    await expect(method).toContainText(t({ en: 'Cash wallet', ar: 'محفظة كاش' }));
    // Waits until the options are gone, because an open menu would catch the next click.
    const choose = async (id: string) => {
      await method.getByRole('combobox').click();
      await page.getByTestId(`withdraw_method_${id}`).click();
      await expect(page.getByTestId(`withdraw_method_${id}`)).toHaveCount(0);
    };
    // The test id sits on the element around the input, so the value has to be read from the input
    // within.
    const input = (id: string, key: string) =>
      page.getByTestId(`withdraw_field_${id}_${key}`).locator('input');
    await input('m-cash', 'phone').fill('0100 123');
    await choose('m-bank');
    await input('m-bank', 'iban').fill('EG12');
    await choose('m-cash');
    await expect(input('m-cash', 'phone')).toHaveValue('0100 123');
    await choose('m-bank');
    await expect(input('m-bank', 'iban')).toHaveValue('EG12');
    await choose('m-cash');
    // The phone is optional, so blanks are accepted. With no field filled in, the question names
    // only the method, with no detail after it.
    await input('m-cash', 'phone').fill('  ');
    await page.getByTestId('withdraw_note').fill(' weekly ');
    await page.getByTestId('withdraw_submit').click();
    await expect(page.getByTestId('confirm_dialog_message')).toContainText(
      t({ en: 'via \u2068Cash wallet\u2069?', ar: 'عن طريق \u2068محفظة كاش\u2069؟' }),
    );
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect.poll(() => calls(backend, 'requestStoreWithdrawal')).toHaveLength(1);
    // The amount was never typed: the form starts with everything available, EGP 450. The blank
    // phone leaves no fields in the request, and the IBAN typed for the bank stays out as well.
    expect(calls(backend, 'requestStoreWithdrawal')[0]?.variables).toEqual({
      i: { amount: 45_000, methodId: 'm-cash', note: 'weekly' },
    });
  });

  test('two quick confirmations send one request; a lost answer shows the request under review, never an error', async ({
    page,
    harness,
    session,
    backend,
    t,
    pageErrors,
  }) => {
    // The cut-off answer makes the browser log this network error, which is expected here.
    pageErrors.allow(/ERR_INCOMPLETE_CHUNKED_ENCODING/);
    backend.script('storePayoutMethods', { data: [] });
    // The backend carries the request out but its answer is lost, so the app cannot tell from the
    // answer whether it worked.
    backend.script('requestStoreWithdrawal', { dropAnswer: true, times: 1 });
    await openForm(page, harness, session);
    await page.getByTestId('withdraw_amount').fill('200');
    await page.getByTestId('withdraw_free_account').fill('zamalek@instapay');
    await page.getByTestId('withdraw_submit').click();
    await page.getByTestId('confirm_dialog_confirm').dblclick();
    // The requests read again show it went through.
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Withdrawal requested', ar: 'اتبعت طلب السحب' }),
    );
    // 450 less the 200 just asked for.
    await expect(page.getByTestId('wallet_available')).toContainText(
      t({ en: 'EGP 250', ar: '250 ج.م' }),
    );
    // The second click of the pair sent nothing, and neither did the lost answer lead to another
    // try. The stored list confirms a single withdrawal.
    expect(calls(backend, 'requestStoreWithdrawal')).toHaveLength(1);
    expect(storeMoney(backend.db, FINANCE_STORE).withdrawals).toHaveLength(1);
    await page.getByTestId('wallet_segments').getByRole('button').nth(1).click();
    await expect(page.getByTestId('withdrawal_0').getByTestId('withdrawal_status')).toHaveText(
      t({ en: 'Under review', ar: 'قيد المراجعة' }),
    );
    await expect(page.getByTestId('withdrawal_0').getByTestId('withdrawal_amount')).toHaveText(
      t({ en: 'EGP 200', ar: '200 ج.م' }),
    );
  });
});
