/*
 * Drives the shared courier views in a browser by opening the courier_kit harness page with a
 * `view` parameter that picks what it shows. The `frame` that harness.open returns holds the
 * opener buttons, cards and banners, while the pages and sheets they open are looked up on `page`.
 * Tests prepare the backend first, by scripting an answer or by changing the courier's account,
 * then act, then count with `calls` what reached the backend. A check that something stays absent
 * is often preceded by `idle`, since absence would also hold while a request is still under way.
 */
import type { Page } from '@playwright/test';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';
import { idle } from './support/settle';

// The courier views that courier and driver screens share, on the courier_kit harness page
// against the test backend: the emergency numbers, the cash deposit's sheet and checkout page,
// the pay card's switch and the photo picker's resizing in Chromium.

const COURIER = 'u-courier-1';
/**
 * Shown when a request ends without any answer, which the retry tests bring about by aborting the
 * deposit.
 */
const NO_CONNECTION = {
  en: "Can't reach the server. Check your connection.",
  ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
};
/**
 * A random UUID in lower case: the third group starts with the version digit 4 and the fourth with
 * 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The list may not exist before the first call, so an empty one stands in and tests can compare it
 * like any other list.
 */
const dialled = (page: Page) => page.evaluate(() => window.harnessDialled ?? []);
const opened = (page: Page) => page.evaluate(() => window.harnessOpened ?? []);

async function openKit(harness: Harness, params: Record<string, string>) {
  return harness.open('courier_kit', { params });
}

test.describe('the emergency numbers', () => {
  test.beforeEach(async ({ session }) => {
    await session.signIn('delivery');
  });

  test('dial with one tap; a contact without a number takes none; back closes the page', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    // Each contact lacks one thing: the first has no English name, so its Arabic name shows in
    // both languages; the second has a phone of blanks only, which must count as no number.
    backend.script('emergencyContacts', {
      data: [
        { nameAr: 'الإسعاف', nameEn: '', phone: '123' },
        { nameAr: 'غرفة العمليات', nameEn: 'Ops room', phone: '   ' },
      ],
    });
    const frame = await openKit(harness, { view: 'emergency' });
    await frame.getByTestId('open_emergency').click();
    const screen = page.getByTestId('emergency_contacts_screen');
    await expect(screen.getByTestId('page_title')).toHaveText(
      t({ en: 'Emergency contacts', ar: 'أرقام الطوارئ' }),
    );
    await expect(screen.getByTestId('emergency_hint')).toHaveText(
      t({ en: 'Tap a number to call.', ar: 'اضغط على الرقم للاتصال.' }),
    );
    const ambulance = screen.getByTestId('emergency_contact_0');
    const ops = screen.getByTestId('emergency_contact_1');
    await expect(ambulance.getByTestId('emergency_contact_name')).toHaveText('الإسعاف');
    await expect(ambulance.getByTestId('emergency_contact_phone')).toHaveText('123');
    await expect(ops.getByTestId('emergency_contact_name')).toHaveText(
      t({ en: 'Ops room', ar: 'غرفة العمليات' }),
    );
    await expect(ops.getByTestId('emergency_contact_phone')).toHaveText(
      t({ en: 'No number set', ar: 'لا يوجد رقم' }),
    );
    await ambulance.click();
    await expect.poll(() => dialled(page)).toEqual(['tel:123']);
    await ops.click();
    // The poll below passes on its first look if the list is unchanged, so the page gets time to
    // settle first; a wrong second call would then be in the list.
    await idle(page);
    await expect.poll(() => dialled(page)).toEqual(['tel:123']);
    await expect(ops.locator('button, [role=button]')).toHaveCount(0);

    await page.goBack();
    await expect(screen).toHaveCount(0);
    // The opener in the harness learns of the closing too: one closing, so the attribute reads 1.
    await expect(frame.getByTestId('open_emergency')).toHaveAttribute('data-closed', '1');
    // Each opening fetches the list again.
    await frame.getByTestId('open_emergency').click();
    await expect(page.getByTestId('emergency_contact_0')).toBeVisible();
    expect(calls(backend, 'emergencyContacts')).toHaveLength(2);
  });

  test('an empty list shows the empty view and no hint; a failure offers "Try again"', async ({
    page,
    harness,
    backend,
    pageErrors,
    t,
  }) => {
    // Chromium logs a failed response as a console error, and the 500 scripted below is meant to
    // cause one.
    pageErrors.allow(/status of 500/);
    // Each scripted answer serves one request, in this order: the first opening gets the empty
    // list, the second the 500. The retry finds no script left and gets the backend's own
    // contacts, which makes three calls in all.
    backend.script('emergencyContacts', { data: [], times: 1 });
    backend.script('emergencyContacts', { status: 500, times: 1 });
    const frame = await openKit(harness, { view: 'emergency' });
    await frame.getByTestId('open_emergency').click();
    const screen = page.getByTestId('emergency_contacts_screen');
    await expect(screen.getByTestId('empty_view')).toContainText(
      t({ en: 'Nothing here yet', ar: 'لا يوجد شيء هنا بعد' }),
    );
    await expect(screen.getByTestId('emergency_hint')).toHaveCount(0);
    await screen.getByTestId('page_back').click();
    await expect(screen).toHaveCount(0);

    // The `screen` locator is looked up afresh at each use, so it also finds the page opened this
    // second time.
    await frame.getByTestId('open_emergency').click();
    await expect(screen.getByTestId('error_view')).toBeVisible();
    await screen.getByTestId('error_view_retry').click();
    await expect(screen.getByTestId('emergency_contact_0')).toBeVisible();
    expect(calls(backend, 'emergencyContacts')).toHaveLength(3);
  });
});

/** The signed-in courier owes `owed` piasters. */
function owes(backend: TestBackend, owed: number, options: { overLimit?: boolean } = {}) {
  const account = courierAccount(backend.db, COURIER);
  // A debt is a negative balance in piasters: owing 12,345, or EGP 123.45, is stored as -12345.
  account.balance = -owed;
  // Cash equal to the limit is already enough for the limit banner. Without the option the cash in
  // hand keeps its value.
  if (options.overLimit) account.cashInHand = account.cashLimit;
}

/**
 * The next deposit request never reaches the backend: the connection fails, as a dropped
 * mobile connection does. Resolves to the variables it carried.
 */
async function failNextDeposit(page: Page): Promise<() => unknown> {
  // Holds the caught variables and also marks that the one failure is spent: once it is set, later
  // deposits pass through and a retry reaches the backend.
  let sent: unknown = null;
  await page.route('**/graphql', async (route) => {
    const body = route.request().postDataJSON() as { query?: string; variables?: unknown } | null;
    if (sent === null && body?.query?.includes('startCashDeposit')) {
      sent = body.variables;
      // Aborted before it leaves the browser, so `calls` on the backend does not count this
      // attempt.
      await route.abort('connectionreset');
      return;
    }
    // The route sees all GraphQL traffic of the page, so whatever is not the awaited deposit must
    // be handed on or the app would hang.
    await route.fallback();
  });
  // A function rather than the value, because the deposit is sent only after this has returned;
  // read it once the failure has shown.
  return () => sent;
}

test.describe('the cash deposit', () => {
  test.beforeEach(async ({ session }) => {
    await session.signIn('delivery');
  });

  // Returns the amount field of the opened sheet. The debt goes to the harness as a text parameter
  // in piasters, apart from the balance on the backend account, so tests that send a deposit first
  // call `owes` with the same sum.
  async function openSheet(page: Page, harness: Harness, owed: number) {
    const frame = await openKit(harness, { view: 'deposit', owed: String(owed) });
    await frame.getByTestId('open_deposit').click();
    await expect(page.getByTestId('pay_cash_sheet')).toBeVisible();
    return page.getByTestId('pay_cash_amount');
  }

  test('the sheet is prefilled with what is owed', async ({ page, harness }) => {
    // 12,345 piasters are 123.45 pounds; 1,250,000 are 12,500, written with a thousands comma and
    // without empty decimals.
    await expect(await openSheet(page, harness, 12_345)).toHaveValue('123.45');
    await expect(await openSheet(page, harness, 1_250_000)).toHaveValue('12,500');
  });

  test('amounts under a pound or over what is owed are refused on "Pay now"; nothing is sent', async ({
    page,
    harness,
    backend,
    lang,
    t,
  }) => {
    const field = await openSheet(page, harness, 12_345);
    await expect(page.getByTestId('pay_cash_owed')).toHaveText(
      lang === 'en' ? 'You owe EGP 123.45' : 'عليك 123.45 ج.م',
    );
    // 99 piasters, one below the smallest payment of 100.
    await field.fill('0.99');
    // Checked only when the button is pressed.
    await expect(
      page.getByText(t({ en: 'Enter a valid amount', ar: 'أدخل مبلغًا صحيحًا' })),
    ).toHaveCount(0);
    await page.getByTestId('pay_cash_go').click();
    await expect(
      page.getByText(
        t({ en: 'The smallest online payment is EGP 1', ar: 'أقل مبلغ للدفع أونلاين 1 ج.م' }),
      ),
    ).toBeVisible();
    // 12,346 piasters, one more than the 12,345 owed, so this fails at the upper end and with the
    // other message.
    await field.fill('123.46');
    await page.getByTestId('pay_cash_go').click();
    await expect(
      page.getByText(t({ en: 'Enter a valid amount', ar: 'أدخل مبلغًا صحيحًا' })),
    ).toBeVisible();
    expect(calls(backend, 'startCashDeposit')).toHaveLength(0);
  });

  // Each row has the test's title, the texts typed between the two presses, and whether the second
  // press must carry the first one's idempotency key. Both rows end at 100 pounds, so the amount
  // cannot explain a different key.
  const retries = [
    ['"Pay now" again after a dropped connection resends the same key', [], true],
    ['editing the amount and changing it back makes a new key', ['1000', '100'], false],
  ] as const;
  for (const [what, edits, sameKey] of retries) {
    test(what, async ({ page, harness, backend, pageErrors, t }) => {
      pageErrors.allow(/ERR_CONNECTION_RESET|Failed to load resource/);
      owes(backend, 50_000);
      const field = await openSheet(page, harness, 50_000);
      // Set up after the sheet is open and before the first press, so that press is the one to
      // fail.
      const lost = await failNextDeposit(page);
      await field.fill('100');
      await page.getByTestId('pay_cash_go').click();
      await expect(page.getByText(t(NO_CONNECTION))).toBeVisible();
      // The button has to be ready again before the second press, and the amount must have
      // survived the failure.
      await expect(page.getByTestId('pay_cash_go')).toBeEnabled();
      await expect(field).toHaveValue('100');
      // 1000 is above the 500 pounds owed, but amounts are checked on the press, and by then the
      // field reads 100 again.
      for (const text of edits) await field.fill(text);
      await page.getByTestId('pay_cash_go').click();
      await expect(page.getByTestId('cash_payment_screen')).toBeVisible();
      const sent = calls(backend, 'startCashDeposit').map((r) => r.variables);
      // One entry, though the button was pressed twice: the lost attempt never arrived. The 100
      // pounds typed travel as 10,000 piasters.
      expect(sent).toEqual([
        {
          i: {
            amount: 10_000,
            idempotencyKey: expect.stringMatching(UUID_V4),
            returnUrl: 'kelvara://payment-return',
          },
        },
      ]);
      // Compares the whole variables. With the same amount in both attempts, the key is what tells
      // them apart in the second case.
      if (sameKey) expect(sent[0]).toEqual(lost());
      else expect(sent[0]).not.toEqual(lost());
    });
  }

  test('without a web view the checkout opens in the browser; "I finished paying" asks the cash again and confirms', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    owes(backend, 50_000);
    const field = await openSheet(page, harness, 50_000);
    await field.fill('250');
    await page.getByTestId('pay_cash_go').click();
    const screen = page.getByTestId('cash_payment_screen');
    await expect(screen.getByTestId('page_title')).toHaveText(t({ en: 'Payment', ar: 'الدفع' }));
    await expect(screen.getByTestId('pay_cash_sheet')).toHaveCount(0);
    await screen.getByTestId('cash_payment_open_browser').click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [address] = await opened(page);
    // The backend's "localhost" address, moved onto the backend the app talks to.
    const origin = new URL(page.url()).origin;
    expect(address).toMatch(new RegExp(`^${origin.replace(/[.]/g, '\\.')}/pay/dep-`));
    // Counted just before the button, as opening the view may have asked for the cash already;
    // exactly one more call must follow.
    const before = calls(backend, 'myCash').length;
    await screen.getByTestId('cash_payment_done').click();
    await expect(screen).toHaveCount(0);
    await expect(
      page.getByText(
        t({
          en: "Payment received; your cash updates as soon as it's confirmed.",
          ar: 'الدفع وصل؛ الكاش هيتحدث أول ما يتأكد.',
        }),
      ),
    ).toBeVisible();
    await expect.poll(() => calls(backend, 'myCash').length).toBe(before + 1);
  });

  test('the close button asks the cash again without a confirmation', async ({
    page,
    harness,
    backend,
    t,
  }) => {
    owes(backend, 50_000);
    const field = await openSheet(page, harness, 50_000);
    await field.fill('250');
    await page.getByTestId('pay_cash_go').click();
    await expect(page.getByTestId('cash_payment_screen')).toBeVisible();
    // Nothing of the page's own is on its way while the count is taken.
    await idle(page);
    const before = calls(backend, 'myCash').length;
    await page.getByTestId('cash_payment_close').click();
    await expect(page.getByTestId('cash_payment_screen')).toHaveCount(0);
    await expect.poll(() => calls(backend, 'myCash').length).toBe(before + 1);
    // A confirmation that came late would be missed by checking at once. The text below is matched
    // in part, as it is only the start of the full message.
    await idle(page);
    await expect(
      page.getByText(t({ en: 'Payment received', ar: 'الدفع وصل' }), { exact: false }),
    ).toHaveCount(0);
  });

  test('the system back leaves the checkout page too and the cash is asked again', async ({
    page,
    harness,
    backend,
  }) => {
    owes(backend, 50_000);
    const field = await openSheet(page, harness, 50_000);
    await field.fill('250');
    await page.getByTestId('pay_cash_go').click();
    await expect(page.getByTestId('cash_payment_screen')).toBeVisible();
    const before = calls(backend, 'myCash').length;
    await page.goBack();
    await expect(page.getByTestId('cash_payment_screen')).toHaveCount(0);
    await expect.poll(() => calls(backend, 'myCash').length).toBe(before + 1);
  });

  test('the pay card shows at a pound owed once the switch is on; the banner pays what is owed', async ({
    page,
    harness,
    backend,
  }) => {
    // One piaster short of a pound, with the cash at its limit: the banner must show, but neither
    // it nor the card may offer to pay.
    owes(backend, 99, { overLimit: true });
    let frame = await openKit(harness, { view: 'deposit' });
    await expect(frame.getByTestId('harness_cash')).toHaveAttribute('data-balance', '-99');
    await expect(frame.getByTestId('cash_limit_banner')).toBeVisible();
    // The switch must have been asked and answered first; otherwise the card could be missing
    // merely because the answer was not there yet.
    await expect.poll(() => calls(backend, 'onlineCashDepositEnabled').length).toBeGreaterThan(0);
    await idle(page);
    await expect(frame.getByTestId('pay_cash_online_card')).toHaveCount(0);
    await expect(frame.getByTestId('cash_limit_pay')).toHaveCount(0);

    owes(backend, 100, { overLimit: true });
    // The delay leaves a time in which the balance of -100 is on the page but the switch is
    // unknown. The card must be absent then and appear once the answer arrives.
    backend.script('onlineCashDepositEnabled', { data: true, delayMs: 1500, times: 1 });
    frame = await openKit(harness, { view: 'deposit' });
    await expect(frame.getByTestId('harness_cash')).toHaveAttribute('data-balance', '-100');
    await expect(frame.getByTestId('pay_cash_online_card')).toHaveCount(0);
    await expect(frame.getByTestId('pay_cash_online_card')).toBeVisible();
    await frame.getByTestId('cash_limit_pay').click();
    // The banner opens the same sheet, prefilled with the 100 piasters owed as 1 pound.
    await expect(page.getByTestId('pay_cash_amount')).toHaveValue('1');
  });
});

test('the browser picker makes a 4000 px wide picture a 1600 px JPEG at quality 0.7', async ({
  page,
  harness,
}) => {
  const frame = await openKit(harness, { view: 'picker' });
  // Draws the test picture in the page and brings it out as base64 text, because evaluate returns
  // serialised values. The string is built byte by byte, since btoa takes one character per byte
  // and passing a large array as arguments can exceed the engine's limit.
  const fixture = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(4000, 1000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 4000, 1000);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  // Records what the picker asks of toBlob, as the quality cannot be read back from the finished
  // JPEG. This has to be in place before a photo is picked; the fixture's own canvas uses
  // convertToBlob and leaves no entry.
  await page.evaluate(() => {
    const calls: unknown[][] = [];
    (window as unknown as { toBlobCalls: unknown[][] }).toBlobCalls = calls;
    const original = HTMLCanvasElement.prototype.toBlob;
    // A plain function, not an arrow, so that `this` is the canvas being encoded; the original
    // still does the work, and the picker gets its real result.
    HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
      calls.push([this.width, this.height, type, quality]);
      return original.call(this, callback, type, quality);
    };
  });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await frame.getByTestId('pick_photo').click();
  await (await chooser).setFiles({
    name: 'wide.png',
    mimeType: 'image/png',
    buffer: Buffer.from(fixture, 'base64'),
  });
  await expect
    .poll(() => page.evaluate(() => window.harnessPicked ?? null))
    .toMatchObject({
      name: 'wide.png',
      width: 1600,
      jpeg: true,
    });
  // The width shrinks from 4000 to 1600, a factor of 0.4, so the height goes from 1000 to 400. A
  // single entry also shows that the picture is encoded once.
  expect(
    await page.evaluate(() => (window as unknown as { toBlobCalls: unknown[][] }).toBlobCalls),
  ).toEqual([[1600, 400, 'image/jpeg', 0.7]]);
  await expect(frame.getByTestId('photo_tile_image')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`courier view pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    backend,
    session,
    shots,
  }) => {
    await session.signIn('delivery');
    await harness.seed({ prefs: { app_theme_mode: theme } });
    backend.script('emergencyContacts', {
      data: [
        { nameAr: 'الإسعاف', nameEn: 'Ambulance', phone: '123' },
        { nameAr: 'غرفة العمليات', nameEn: 'Operations room', phone: '01000000000' },
        { nameAr: 'الدعم الفني', nameEn: '', phone: '  ' },
      ],
    });
    let frame = await harness.open('courier_kit', { theme, params: { view: 'emergency' } });
    await frame.getByTestId('open_emergency').click();
    await expect(page.getByTestId('emergency_contact_2')).toBeVisible();
    await shots.take('courier_emergency_contacts', { theme });

    // The account's balance and the harness parameter carry the same debt, so the cards and the
    // sheet agree in the pictures.
    owes(backend, 12_345, { overLimit: true });
    frame = await harness.open('courier_kit', {
      theme,
      params: { view: 'deposit', owed: '12345' },
    });
    await expect(frame.getByTestId('pay_cash_online_card')).toBeVisible();
    await shots.take('courier_cash_deposit_offers', { theme });
    await frame.getByTestId('open_deposit').click();
    // Half a pound is below the minimum, so the press leaves the sheet open with its error for the
    // picture; the 100 pounds after it go through to the checkout.
    await page.getByTestId('pay_cash_amount').fill('0.5');
    await page.getByTestId('pay_cash_go').click();
    await shots.take('courier_cash_deposit_sheet', { theme });
    await page.getByTestId('pay_cash_amount').fill('100');
    await page.getByTestId('pay_cash_go').click();
    await expect(page.getByTestId('cash_payment_open_browser')).toBeVisible();
    await shots.take('courier_cash_payment_browser', { theme });

    // Opens the checkout page directly from parameters, without a deposit, in the state where
    // loading it has failed.
    frame = await harness.open('courier_kit', {
      theme,
      params: { view: 'payment', url: 'https://pay.test/c/1', web: 'memory', fail: '1' },
    });
    await expect(frame.getByTestId('cash_payment_failed')).toBeVisible();
    await shots.take('courier_cash_payment_failed', { theme });

    // Three days ahead, 3 × 86,400,000 ms, is near enough for the licence banner to show. It is
    // counted from the current time, so the picture does not depend on the day of the run.
    courierAccount(backend.db, COURIER).licenseExpiresAt = new Date(
      Date.now() + 3 * 86_400_000,
    ).toISOString();
    frame = await harness.open('courier_kit', { theme, params: { view: 'cards' } });
    await expect(frame.getByTestId('license_banner')).toBeVisible();
    await expect(frame.getByTestId('photo_tile_image')).toBeVisible();
    await shots.take('courier_cards', { theme, fullPage: true });
  });
}
