/*
 * Drives the kit's harness page in a browser and judges it by what it draws: box positions,
 * computed styles, texts in the running language, and the requests the test backend recorded.
 * Tests start from openKit and search the frame it returns, while dialogs, snacks and legal pages
 * are looked up on the whole page. Taps on cards and rows gather in one attribute of the kit page,
 * so the strings expected there depend on the order of the clicks within a test. The layout tests
 * repeat for each theme; the behaviour tests run in light alone.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { calls, expect, type Harness, test } from './support/fixtures';

// The money, order and catalogue pieces of the kit on their harness page, in the project's
// language, light and dark: cards and rows, totals, countdowns, the code input, the QR code,
// the legal pages and the account deletion.

const themes = ['light', 'dark'] as const;
/**
 * Derived from the array above, so a theme added there widens this type and also adds a run of
 * each test registered in the loop over it.
 */
type Theme = (typeof themes)[number];

/**
 * Waits until the kit page is visible before handing the frame over, because reads such as
 * boundingBox or evaluate look once and do not wait for the layout. Leaving `mode` out passes
 * undefined on to the harness.
 */
async function openKit(harness: Harness, theme: Theme = 'light', mode?: 'vendor') {
  const frame = await harness.open('design_kit', { theme, mode });
  await expect(frame.getByTestId('design_kit_page')).toBeVisible();
  return frame;
}

/**
 * boundingBox gives null for an element that is not visible; throwing here names the locator and
 * lets callers do arithmetic without null checks. It measures once, so whatever moves the layout
 * must be over before the call, and two boxes may be compared only if nothing scrolled in between.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
};

/** The text as a reader sees it: without the invisible direction isolates. */
const seen = (text: string | null) => (text ?? '').replace(/[\u2066-\u2069]/g, '');

/**
 * Reads the comma-joined list of taps once, without retrying; callers wrap it in expect.poll
 * because the page updates the attribute after the click returns.
 */
const taps = (frame: Locator) => frame.getByTestId('design_kit_page').getAttribute('data-taps');

// Tests are registered while the file loads, one set per theme. The theme in the title is needed:
// Playwright refuses two tests with the same title in one file.
for (const theme of themes) {
  test(`${theme}: store cards place their chips and logo by the reading direction`, async ({
    harness,
    lang,
  }) => {
    const frame = await openKit(harness, theme);
    const rtl = lang === 'ar';

    const closed = frame.getByTestId('kit_store_closed');
    // This check retries until the card is drawn, so the single measurements after it find a
    // finished layout.
    await expect(closed.getByTestId('store_card_cover')).toHaveCSS('opacity', '0.5');
    const card = await boxOf(closed);
    const chip = await boxOf(closed.getByTestId('store_card_closed'));
    const rating = await boxOf(closed.getByTestId('store_card_rating'));
    const logo = await boxOf(closed.getByTestId('store_card_logo'));
    // The closed chip and the logo at the start (right in Arabic), the rating at the end.
    if (rtl) {
      // In a right-to-left page the start is the right edge, so the gap is taken between right
      // edges: a card from 20 to 320 wants its chip to end near 310. With precision 0, toBeCloseTo
      // accepts a difference below half a pixel.
      expect(card.x + card.width - (chip.x + chip.width)).toBeCloseTo(10, 0);
      expect(rating.x - card.x).toBeCloseTo(10, 0);
      expect(card.x + card.width - (logo.x + logo.width)).toBeCloseTo(12, 0);
    } else {
      expect(chip.x - card.x).toBeCloseTo(10, 0);
      expect(card.x + card.width - (rating.x + rating.width)).toBeCloseTo(10, 0);
      expect(logo.x - card.x).toBeCloseTo(12, 0);
    }
    expect(chip.y - card.y).toBeCloseTo(10, 0);
    // The logo hangs half below the cover.
    const cover = await boxOf(closed.getByTestId('store_card_cover'));
    // Compares the logo's middle with the cover's bottom edge. A cover from 100 to 212 wants a 56
    // pixel high logo to run from 184 to 240, as 184 + 28 = 212.
    expect(logo.y + logo.height / 2).toBeCloseTo(cover.y + cover.height, 0);
    await expect(frame.getByTestId('kit_store_open').getByTestId('store_card_cover')).toHaveCSS(
      'opacity',
      '1',
    );

    // Compact: no rating count, no tags; the full card shows both.
    const compact = frame.getByTestId('kit_store_compact');
    // A plain string must match the whole text, so '4.8' also proves that no count in brackets
    // follows it.
    await expect(compact.getByTestId('store_card_rating')).toHaveText('4.8');
    await expect(compact.getByTestId('kit_store_tag')).toHaveCount(0);
    // The rating and its count stand without a space because the comparison uses the text content;
    // a gap made by styles does not show up in it.
    await expect(frame.getByTestId('kit_store_open').getByTestId('store_card_rating')).toHaveText(
      '4.7(1.2k)',
    );
    await expect(frame.getByTestId('kit_store_open').getByTestId('kit_store_tag')).toBeVisible();
    // An exact height, without the half pixel of tolerance that the offsets above are given.
    expect((await boxOf(compact.getByTestId('store_card_cover'))).height).toBe(112);

    // No cover: the logo is the cover too.
    const bare = frame.getByTestId('kit_store_nocover');
    // The pattern is tied only to the end of the address, so the folder the image is served from
    // does not matter.
    await expect(bare.getByTestId('store_card_cover').locator('img')).toHaveAttribute(
      'src',
      /store_logo\.png$/,
    );
    await expect(bare.getByTestId('store_card_chips')).toHaveCount(0);

    // The card opens the store; its follow button is a tap of its own.
    await frame.getByTestId('kit_store_follow').click();
    // The attribute keeps growing. If this click also reached the card under the button, an extra
    // tap would be recorded and the two-name string expected below would not match.
    await expect.poll(() => taps(frame)).toBe('follow');
    await frame.getByTestId('kit_store_open').getByTestId('store_card_tap').click();
    await expect.poll(() => taps(frame)).toBe('follow,store_open');
  });

  test(`${theme}: the add button sits on the picture's bottom-end corner with its badge`, async ({
    harness,
    lang,
  }) => {
    const frame = await openKit(harness, theme);
    const row = frame.getByTestId('kit_product_add');
    const picture = await boxOf(row.getByTestId('product_row_picture'));
    const add = await boxOf(row.getByTestId('product_row_add'));
    expect(add.width).toBe(42);
    // The button overhangs the picture: a picture ending at 200 has its button end near 210.
    expect(add.y + add.height - (picture.y + picture.height)).toBeCloseTo(10, 0);
    // The same overhang sideways at the reading end, which is the left edge in Arabic: a picture
    // starting at 50 has its button start near 40.
    if (lang === 'ar') expect(picture.x - add.x).toBeCloseTo(10, 0);
    else expect(add.x + add.width - (picture.x + picture.width)).toBeCloseTo(10, 0);
    await expect(row.getByTestId('product_row_badge')).toHaveText('2');
    const badge = await boxOf(row.getByTestId('product_row_badge'));
    // A smaller y is higher on the screen, so the badge has to begin above the button's top edge.
    expect(badge.y).toBeLessThan(add.y);

    // No add action: neither button nor badge, whatever the badge text.
    const plain = frame.getByTestId('kit_product_plain');
    await expect(plain.getByTestId('product_row_add')).toHaveCount(0);
    await expect(plain.getByTestId('product_row_badge')).toHaveCount(0);

    // The add button is its own tap; an unavailable product is faded, grey and still opens.
    await row.getByTestId('product_row_add').click();
    await expect.poll(() => taps(frame)).toBe('add');
    const unavailable = frame.getByTestId('kit_product_unavailable');
    // The fade is read from the first div directly inside the picture. Opacity is not inherited as
    // a computed value, so asking another element could give 1 although the picture looks faded.
    await expect(unavailable.getByTestId('product_row_picture').locator('> div').first()).toHaveCSS(
      'opacity',
      '0.5',
    );
    // toHaveCSS compares the computed value, which the browser gives in rgb form; the grey differs
    // between the two themes.
    await expect(unavailable.getByTestId('product_row_price')).toHaveCSS(
      'color',
      theme === 'dark' ? 'rgb(166, 166, 166)' : 'rgb(94, 94, 94)',
    );
    // The list still holds 'add' from the earlier tap, so the expected string names both.
    await unavailable.getByTestId('product_row_tap').click();
    await expect.poll(() => taps(frame)).toBe('add,product_unavailable');
  });

  test(`${theme}: totals read by kind, with a dashed rule before the total alone; figures shrink to fit`, async ({
    harness,
    t,
  }) => {
    const frame = await openKit(harness, theme);
    const totals = frame.getByTestId('kit_totals');
    const row = (kind: string) => totals.getByTestId(`total_${kind}`);
    // Label and amount run together because the row's text content is compared as one string.
    await expect(row('subtotal')).toHaveText(
      t({ en: 'SubtotalEGP 15.50', ar: 'المجموع الفرعي15.50 ج.م' }),
    );
    // This amount carries direction isolates, which would break an exact comparison, so the text
    // is read once and passed through `seen`. The sign is U+2212, not a hyphen. The single read is
    // enough because the check before it has already waited for the totals.
    expect(seen(await row('discount').textContent())).toBe(
      t({ en: 'Discount−EGP 15', ar: 'الخصم−15 ج.م' }),
    );
    // The first span of a row is its label and the last its amount; the colour and weight checks
    // below rely on that order.
    await expect(row('deliveryFee').locator('span').first()).toHaveText(
      t({ en: 'Delivery fee · 3.5 km', ar: 'رسوم التوصيل · 3.5 كم' }),
    );
    const red = theme === 'dark' ? 'rgb(255, 138, 128)' : 'rgb(184, 0, 0)';
    await expect(row('discount').locator('span').last()).toHaveCSS('color', red);
    await expect(row('wallet').locator('span').last()).toHaveCSS('color', red);
    await expect(row('total').locator('span').last()).toHaveCSS('font-weight', '700');
    await expect(row('amountDue').locator('span').last()).toHaveCSS('font-weight', '700');
    // The counter-check for the two bold rows above: the wallet is red like the discount, but must
    // not be bold.
    await expect(row('wallet').locator('span').last()).not.toHaveCSS('font-weight', '700');
    // The minus stands at the left of the amount in both directions.
    const minus = await row('discount')
      .locator('span')
      .last()
      .evaluate((el) => {
        const text = el.firstChild as Text;
        const range = document.createRange();
        const at = text.data.indexOf('\u2212');
        range.setStart(text, at);
        range.setEnd(text, at + 1);
        return { minus: range.getBoundingClientRect().x, box: el.getBoundingClientRect().x };
      });
    // No branch by language: within two pixels of the amount's left edge is the rule for English
    // and Arabic alike.
    expect(minus.minus - minus.box).toBeLessThan(2);
    const rules = totals.getByTestId('totals_rule');
    await expect(rules).toHaveCount(1);
    const rule = await boxOf(rules);
    // y grows downwards, so the two comparisons place the single rule below the delivery fee and
    // above the total.
    expect(rule.y).toBeLessThan((await boxOf(row('total'))).y);
    expect(rule.y).toBeGreaterThan((await boxOf(row('deliveryFee'))).y);

    // A long figure shrinks inside its tile instead of being cut; the balance fits its card.
    const value = frame.getByTestId('kit_stat_long');
    // The computed size comes as text such as '14.5px'; parseFloat drops the unit and gives 14.5.
    const fontSize = await value.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeLessThan(18);
    // Playwright sends this function's source to the browser, so it must not use variables from
    // outside its own body. The half pixel allows for fractional widths: with the parent's right
    // edge at 200, a figure ending at 200.5 fits and one ending at 201 does not.
    const fits = (el: Element) => {
      const box = el.parentElement as HTMLElement;
      return el.getBoundingClientRect().right <= box.getBoundingClientRect().right + 0.5;
    };
    await expect.poll(() => value.evaluate(fits)).toBe(true);
    await expect.poll(() => frame.getByTestId('kit_wallet_amount').evaluate(fits)).toBe(true);
    await expect(frame.getByTestId('kit_wallet_title')).toHaveText(
      t({ en: 'Balance', ar: 'الرصيد' }),
    );
    await expect(frame.getByTestId('kit_status_ready')).toHaveText(
      t({ en: 'Ready for pickup', ar: 'جاهز للاستلام' }),
    );
    await expect(frame.getByTestId('kit_price')).toHaveText(
      t({ en: 'EGP 12.50', ar: '12.50 ج.م' }),
    );
  });
}

test('the code input takes Arabic-Indic digits, its boxes run left to right', async ({
  harness,
}) => {
  const frame = await openKit(harness);
  // fill sets all six digits in one step, as a pasted code would. The digits must come out in
  // Latin form both in the kit's value and in the boxes.
  await frame.getByTestId('otp_field').fill('١٢٣٤٥٦');
  await expect(frame.getByTestId('kit_code')).toHaveText('123456');
  const boxes = frame.getByTestId('otp_box');
  await expect(boxes).toHaveText(['1', '2', '3', '4', '5', '6']);
  // The list above proves the order in the document only; in a right-to-left page the boxes could
  // still be drawn reversed, so the positions on screen are compared as well.
  expect((await boxOf(boxes.nth(0))).x).toBeLessThan((await boxOf(boxes.nth(5))).x);
  await frame.getByTestId('otp_field').press('Backspace');
  await expect(boxes.nth(5)).toHaveText('');
  // With five digits left the sixth box is the next to be filled, and it has to carry the red
  // border.
  await expect(boxes.nth(5)).toHaveCSS('border', '2px solid rgb(238, 0, 0)');
  // Types at the end of the five digits that remain; fill would replace the whole value and leave
  // a single digit.
  await frame.getByTestId('otp_field').pressSequentially('٧');
  await expect(frame.getByTestId('kit_code')).toHaveText('123457');
});

test('the resend control counts down from a minute, then offers to send again', async ({
  harness,
  page,
  t,
}) => {
  // The fake clock has to be in place before the page opens, or the countdown would run on real
  // timers. pauseAt can only move time forward, which is why its target lies a second ahead.
  await page.clock.install();
  // Page time stands still from here, so a slow start takes nothing off the minute.
  await page.clock.pauseAt(Date.now() + 1_000);
  const frame = await openKit(harness);
  await expect(frame.getByTestId('kit_resend')).toHaveText(
    t({ en: 'Resend in 01:00', ar: 'إعادة الإرسال بعد 01:00' }),
  );
  // runFor fires the timers that fall due on the way, so the countdown goes through its ticks
  // without a real minute passing.
  await page.clock.runFor(60_000);
  await expect(frame.getByTestId('kit_resend')).toHaveText(
    t({ en: 'Resend code', ar: 'إعادة إرسال الكود' }),
  );
});

test('a confirmation is false for Escape and a tap outside, true only for its button', async ({
  harness,
  page,
  t,
}) => {
  const frame = await openKit(harness);
  const answer = frame.getByTestId('kit_confirm_answer');
  // The dialog is searched on the whole page because it is drawn outside the kit's frame, while
  // the answer is written inside it.
  const dialog = page.getByTestId('confirm_dialog');

  await frame.getByTestId('kit_confirm').click();
  await expect(dialog.getByRole('heading')).toHaveText(t({ en: 'Close store', ar: 'قفل المتجر' }));
  await expect(page.getByTestId('confirm_dialog_cancel')).toHaveText(
    t({ en: 'Cancel', ar: 'إلغاء' }),
  );
  await expect(page.getByTestId('confirm_dialog_confirm')).toHaveText(
    t({ en: 'Confirm', ar: 'تأكيد' }),
  );
  await page.keyboard.press('Escape');
  await expect(answer).toHaveText('false');

  await frame.getByTestId('kit_confirm').click();
  // A point near the top left corner of the window, clear of the dialog.
  await page.mouse.click(8, 8);
  await expect(answer).toHaveText('false');
  // The answer already read 'false' after Escape, so it is the missing dialog that shows this tap
  // closed it.
  await expect(dialog).toHaveCount(0);

  await frame.getByTestId('kit_confirm').click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(answer).toHaveText('true');
});

/** The QR card's pixels, decoded. */
async function readQr(page: Page, card: Locator): Promise<string | null> {
  // A screenshot takes the card as it is displayed, including whatever lies over the canvas;
  // reading the canvas alone could miss the centre mark. The picture then goes back into the page
  // as base64, because the browser can decode PNG and hand out raw pixels.
  const png = (await card.screenshot()).toString('base64');
  const image = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding has finished the image may have no size and nothing to draw, so the canvas is
    // sized only after this.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(picture, 0, 0);
    const pixels = context.getImageData(0, 0, picture.width, picture.height);
    // The pixels travel back as a plain array, four numbers each, so a 200 by 200 card makes
    // 160,000. They become a Uint8ClampedArray again for jsQR.
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  }, png);
  // jsQR returns null when it finds no code; passing that on as null lets the callers poll instead
  // of failing on the first unreadable picture.
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

test('the QR code reads back despite its centre mark; the same text keeps its pixels', async ({
  harness,
  page,
}) => {
  const frame = await openKit(harness);
  const card = frame.getByTestId('kit_qr');
  const canvas = card.getByTestId('qr_code_canvas');
  const link = 'https://orvanta.eg/s/koshary-el-tahrir';
  // The attribute tells which text has been painted. Waiting for it keeps the first screenshot
  // from catching an empty canvas.
  await expect(canvas).toHaveAttribute('data-painted', link);
  await card.scrollIntoViewIfNeeded();
  await expect.poll(() => readQr(page, card)).toBe(link);

  // toDataURL encodes the canvas content, so equal strings mean an unchanged picture.
  const pixels = () => canvas.evaluate((el: HTMLCanvasElement) => el.toDataURL());
  const before = await pixels();
  // The page draws again (the code input changed); the code does not.
  await frame.getByTestId('otp_field').fill('12');
  await expect(frame.getByTestId('kit_code')).toHaveText('12');
  await expect.poll(() => pixels()).toBe(before);

  await frame.getByTestId('kit_qr_change').click();
  await expect(canvas).toHaveAttribute('data-painted', `${link}?from=kit`);
  // The attribute and the pixels are checked separately: the first names the text, the second
  // shows that the drawing really changed.
  await expect.poll(() => pixels()).not.toBe(before);
  await expect.poll(() => readQr(page, card)).toBe(`${link}?from=kit`);
});

test('the legal links open their pages, rendered from the markdown subset', async ({
  harness,
  backend,
  page,
  t,
}) => {
  const frame = await openKit(harness);
  const slugs = ['terms', 'privacy', 'refund', 'cancellation', 'shipping', 'about'];
  await expect(frame.getByTestId('legal_links').locator('> button')).toHaveCount(6);
  for (const slug of slugs) await expect(frame.getByTestId(`legal-${slug}`)).toBeVisible();
  await expect(frame.getByTestId('legal-shipping')).toHaveText(
    t({ en: 'Delivery policy', ar: 'سياسة التوصيل' }),
  );
  // Two counts together: one such icon in the frame and one inside the "about" link mean that no
  // other link carries it.
  await expect(frame.getByTestId('legal_icon_info')).toHaveCount(1);
  await expect(frame.getByTestId('legal-about').getByTestId('legal_icon_info')).toHaveCount(1);

  await frame.getByTestId('legal-terms').click();
  const legal = page.getByTestId('legal_page');
  await expect(legal.getByTestId('legal_page_title')).toHaveText(
    t({ en: 'Terms & conditions', ar: 'الشروط والأحكام' }),
  );
  await expect(legal.getByTestId('md_heading').first()).toHaveText(
    t({ en: 'Terms of use', ar: 'شروط الاستخدام' }),
  );
  // The array fixes the number and order of the markers as well as their text: three numbered
  // items, then two bullets.
  await expect(legal.getByTestId('md_marker')).toHaveText(['1)', '2)', '3)', '•', '•']);
  await expect(legal.locator('strong').first()).toHaveText(
    t({ en: 'VAT', ar: 'ضريبة القيمة المضافة' }),
  );
  // Exactly one request, with the page's slug and the language shown; a second fetch on opening
  // would make the list longer.
  await expect
    .poll(() => calls(backend, 'legalPage').map((r) => r.variables))
    .toEqual([{ s: 'terms', l: t({ en: 'en', ar: 'ar' }) }]);
  await legal.getByTestId('legal_page_back').click();
  await expect(legal).toHaveCount(0);
});

test('a legal page that fails keeps its built-in title and offers "Try again"; a blank one says so', async ({
  harness,
  backend,
  page,
  pageErrors,
  t,
}) => {
  // The browser logs a failed load by itself, so the message is allowed before the request that
  // causes it.
  pageErrors.allow(/status of 500/);
  backend.script('legalPage', {
    errors: [{ message: 'down', extensions: { code: 'NETWORK' } }],
    status: 500,
    times: 1,
  });
  const frame = await openKit(harness);
  await frame.getByTestId('legal-refund').click();
  const legal = page.getByTestId('legal_page');
  await expect(legal.getByTestId('error_view_retry')).toHaveText(
    t({ en: 'Try again', ar: 'حاول مرة أخرى' }),
  );
  await expect(legal.getByTestId('legal_page_title')).toHaveText(
    t({ en: 'Refund policy', ar: 'سياسة الاسترجاع' }),
  );
  // A body of spaces and a line break has to count as empty. The title now comes from the answer,
  // so 'Refunds' is expected in both languages in place of the built-in title.
  backend.script('legalPage', { data: { slug: 'refund', title: 'Refunds', body: '  \n ' } });
  await legal.getByTestId('error_view_retry').click();
  await expect(legal.getByTestId('legal_page_empty')).toContainText(
    t({ en: 'This page has no content yet.', ar: 'لا يوجد محتوى في هذه الصفحة بعد.' }),
  );
  await expect(legal.getByTestId('legal_page_title')).toHaveText('Refunds');
});

test('deleting the account: confirmed once, then deleted and signed out', async ({
  harness,
  backend,
  page,
  session,
  t,
}) => {
  // Signed in before the page opens, so the kit starts with this session and can show the user's
  // name.
  const { user } = await session.signIn('customer');
  const frame = await openKit(harness);
  await expect(frame.getByTestId('kit_session')).toHaveText(user.name);
  const row = frame.getByTestId('delete_account');
  await row.click();
  const dialog = page.getByTestId('confirm_dialog');
  await expect(dialog.getByRole('heading')).toHaveText(
    t({ en: 'Delete account', ar: 'حذف الحساب' }),
  );
  // Cancelled: nothing is sent.
  await page.getByTestId('confirm_dialog_cancel').click();
  await expect(dialog).toHaveCount(0);
  // Read once, after the dialog has gone, when a request caused by the cancel button would already
  // have been started.
  expect(calls(backend, 'deleteMyAccount')).toHaveLength(0);

  // Long enough that the second tap below surely falls while the first deletion runs.
  backend.script('deleteMyAccount', { data: 'DELETED', delayMs: 2500, times: 1 });
  await row.click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(row.getByTestId('delete_account_busy')).toBeVisible();
  // `force` skips Playwright's wait for the row to be clickable. Without it the click could be
  // held back until the deletion is over and would no longer test a tap during the busy state.
  await row.click({ force: true });
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: 'Your account has been deleted.', ar: 'تم حذف حسابك.' }),
  );
  await expect(frame.getByTestId('kit_session')).toHaveText('signed out');
  // Counted after the sign-out, when both taps have had their effect: the second one led neither
  // to a request nor, as the next check shows, to another question.
  expect(calls(backend, 'deleteMyAccount')).toHaveLength(1);
  await expect(page.getByTestId('confirm_dialog')).toHaveCount(0);
});

test('a merchant only requests the deletion and stays signed in; a failure is a red snack', async ({
  harness,
  backend,
  page,
  session,
  t,
}) => {
  const { user } = await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  const frame = await openKit(harness, 'light', 'vendor');
  await expect(frame.getByTestId('kit_session')).toHaveText(user.name);
  const row = frame.getByTestId('delete_account');
  const snack = page.getByTestId('app_snack');

  // Limited to one use, so the first attempt is refused and the second gets the backend's regular
  // answer.
  backend.script('deleteMyAccount', {
    errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }],
    times: 1,
  });
  await row.click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(snack).toHaveText(
    t({
      en: 'You are not allowed to do this.',
      ar: 'غير مسموح لك بهذا الإجراء.',
    }),
  );
  // The kind and the colour are both checked, as the same snack element later shows the 'info'
  // message.
  await expect(snack).toHaveAttribute('data-kind', 'error');
  await expect(snack).toHaveCSS('background-color', 'rgb(161, 42, 20)');

  await row.click();
  await page.getByTestId('confirm_dialog_confirm').click();
  await expect(snack).toHaveText(
    t({
      en: 'Request received. Operations will contact you to close your store, then delete the account.',
      ar: 'وصل طلبك. سيتواصل معك فريق التشغيل لإغلاق المتجر ثم حذف الحساب.',
    }),
  );
  await expect(snack).toHaveAttribute('data-kind', 'info');
  await expect(frame.getByTestId('kit_session')).toHaveText(user.name);
  // The refused attempt counts too: one request for each confirmed dialog.
  expect(calls(backend, 'deleteMyAccount')).toHaveLength(2);
});

test('design kit pictures', { tag: '@shots' }, async ({ harness, page, shots }) => {
  for (const theme of themes) {
    const frame = await openKit(harness, theme);
    await expect(frame.getByTestId('kit_store_open').locator('img').first()).toBeVisible();
    // Waits for the painted code, otherwise the picture could be taken with an empty canvas.
    await expect(frame.getByTestId('qr_code_canvas')).toHaveAttribute('data-painted', /orvanta/);
    await shots.take('design_kit', { theme });
    // Each pair holds the picture's name suffix and the element to bring to the top; `as const`
    // keeps the pairs as tuples, so both parts are typed as strings that are present.
    for (const [part, id] of [
      ['products', 'kit_product_add'],
      ['money', 'kit_totals'],
      ['figures', 'kit_wallet'],
      ['codes', 'otp_field'],
      ['account', 'legal_links'],
    ] as const) {
      // Puts the element at the top even if it is already in view, where scrollIntoViewIfNeeded
      // would not move, so the pictures start at the same place.
      await frame.getByTestId(id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shots.take(`design_kit_${part}`, { theme });
    }
    await frame.getByTestId('legal-terms').click();
    await expect(page.getByTestId('md_heading').first()).toBeVisible();
    await shots.take('legal_terms', { theme });
    // The legal page has to close before the next click, because it would cover the delete row.
    await page.getByTestId('legal_page_back').click();
    await frame.getByTestId('delete_account').click();
    await expect(page.getByTestId('confirm_dialog_confirm')).toBeVisible();
    await shots.take('delete_account_confirm', { theme });
    await page.getByTestId('confirm_dialog_cancel').click();
  }
});
