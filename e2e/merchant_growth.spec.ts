/*
 * Playwright specs that open the merchant's pages in a browser and check two sides at once: what
 * the page shows, found by test id, and which requests reached the test backend, read through
 * calls. A test that needs special data or a scripted failure changes the backend before the page
 * load or click that will read it, since a change made later would miss that request. Plain page
 * tests start with openAt, while print and share tests start with openRecorded and read the
 * recorded jobs from arrays on window. Expected texts go through t, which takes an English and an
 * Arabic form, so the same steps serve both languages.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import type { SeedStore } from '../tools/test_backend/data/seed';
import type { TestBackend } from '../tools/test_backend/server';
import { SHOTS_DIR } from './support/e2e_settings';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';

// The merchant's reviews, product reviews, followers and store QR code, for the owner of
// Zamalek Koshary and his employee Youssef Samir, against the test backend.

const STORE = 's-zamalek-koshary';
const STAFF = 'u-vendor-staff-1';
/**
 * An error answer in GraphQL form. The tests spread it with times: 1, so one request fails and the
 * next one for the same operation is answered normally.
 */
const failing = { errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }] };

function storeOf(backend: TestBackend): SeedStore {
  // Gives the seeded object itself and not a copy, so writing to the result changes what the
  // backend serves. A missing store throws here, before a test can go on with undefined.
  const store = backend.db.stores.find((s) => s.id === STORE);
  if (!store) throw new Error('no seeded store');
  return store;
}

async function openAt(page: Page, session: Session, path: string, userId?: string) {
  // Signing in comes before the page load, so the app starts with the session and the vendor mode
  // already in place. An omitted userId is passed on as undefined, which leaves the choice of
  // account to signIn.
  await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto(path);
}

/** The app at `path` with a memory printer and a recording share sheet. */
async function openRecorded(harness: Harness, session: Session, path: string) {
  await session.signIn('vendor');
  // The path is handed to the harness entry as a parameter instead of being opened with page.goto.
  // Tests that read harnessPrinted or harnessShared must start here and not with openAt.
  await harness.open('merchant_print', { params: { path } });
}

test.describe('store ratings', () => {
  test('stars, dates and replies as loaded; a reply is trimmed, saved and the list read again', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openAt(page, session, '/reviews');
    const three = page.getByTestId('review_rt-1');
    // Filled and outlined stars add up to five: three and two here, none and five for rt-3 below,
    // which also has no date.
    await expect(three.getByTestId('star_filled')).toHaveCount(3);
    await expect(three.getByTestId('star_outline')).toHaveCount(2);
    await expect(three.getByTestId('review_date')).toHaveCount(1);
    await expect(three.getByTestId('review_reply_button')).toHaveText(t({ en: 'Reply', ar: 'رد' }));
    const none = page.getByTestId('review_rt-3');
    await expect(none.getByTestId('star_outline')).toHaveCount(5);
    await expect(none.getByTestId('review_date')).toHaveCount(0);
    const answered = page.getByTestId('review_rt-2');
    await expect(answered.getByTestId('review_reply')).toContainText(
      t({ en: 'Store reply', ar: 'رد المتجر' }),
    );
    await expect(answered.getByTestId('review_reply_button')).toHaveText(
      t({ en: 'Edit reply', ar: 'تعديل الرد' }),
    );
    // toMatchObject compares just these two variables, so the request may carry others; the
    // toEqual checks further down are stricter.
    expect(calls(backend, 'storeReviews')[0]?.variables).toMatchObject({ s: STORE, t: 50 });

    // Editing starts from the current reply.
    await answered.getByTestId('review_reply_button').click();
    await expect(page.getByTestId('text_dialog_field')).toHaveValue('Thank you, see you soon');
    // Cancelling must send nothing. The count of zero replies further down covers this edit as
    // well as the two refused saves.
    await page.getByTestId('text_dialog_cancel').click();

    await three.getByTestId('review_reply_button').click();
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByTestId('text_dialog')).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
    // Three spaces are refused like an empty field, so the text is trimmed before the required
    // check and not only before sending.
    await page.getByTestId('text_dialog_field').fill('   ');
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByTestId('text_dialog')).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
    expect(calls(backend, 'replyToReview')).toHaveLength(0);
    await page.getByTestId('text_dialog_field').fill('  thanks ');
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByText(t({ en: 'Saved', ar: 'تم الحفظ' }))).toBeVisible();
    expect(calls(backend, 'replyToReview')[0]?.variables).toEqual({ r: 'rt-1', t: 'thanks' });
    // The second read starts after the save has been answered, so it is polled for. Two means the
    // first load plus one read after the reply.
    await expect.poll(() => calls(backend, 'storeReviews').length).toBe(2);
    await expect(three.getByTestId('review_reply')).toContainText('thanks');
  });

  test('a failed reply keeps the list; with replies switched off no button shows', async ({
    page,
    session,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/500|Internal Server Error/);
    await openAt(page, session, '/reviews');
    // Scripted once the page is open and for a single answer, so it hits the reply sent below.
    backend.script('replyToReview', { ...failing, times: 1 });
    await page.getByTestId('review_rt-1').getByTestId('review_reply_button').click();
    await page.getByTestId('text_dialog_field').fill('thanks');
    await page.getByTestId('text_dialog_save').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await expect(page.getByTestId('review_rt-1')).toBeVisible();
    // Still the one request from opening the page: unlike a saved reply, a failed one does not
    // read the list again.
    expect(calls(backend, 'storeReviews')).toHaveLength(1);

    backend.db.brandFeatures.storeReviewReply = false;
    // The flag was changed on the backend while the app was running, so the page is loaded anew to
    // pick it up.
    await page.reload();
    // Waiting for an existing reply proves the list is drawn. Without it, the count of zero
    // buttons would also pass on a page still loading.
    await expect(page.getByTestId('review_rt-2').getByTestId('review_reply')).toBeVisible();
    await expect(page.getByTestId('review_reply_button')).toHaveCount(0);
  });
});

test.describe('product reviews', () => {
  test('the product, a hidden review of today, answered', async ({ page, session, backend, t }) => {
    await openAt(page, session, '/product-reviews');
    const hidden = page.getByTestId('product_review_pr-2');
    await expect(hidden.getByTestId('review_hidden')).toHaveText(
      t({ en: 'Hidden by the platform', ar: 'مخفي من المنصة' }),
    );
    // Written today: the date in the phone's own time zone.
    const today = await page.evaluate(() => [new Date().getDate(), new Date().getFullYear()]);
    await expect(hidden.getByTestId('review_date')).toHaveText(
      new RegExp(`^${today[0]} .* ${today[1]}$`),
    );
    const first = page.getByTestId('product_review_pr-1');
    await expect(first.getByTestId('product_review_name')).toHaveText(
      t({ en: 'Large koshary', ar: 'كشري كبير' }),
    );
    // Taken from the open page, so the check holds on whatever host and port the app is served
    // from.
    const origin = new URL(page.url()).origin;
    await expect(first.locator('img')).toHaveAttribute(
      'src',
      `${origin}/files/pictures/product.jpg`,
    );
    // An exact match: this request carries no store id, whereas storeReviews sends one.
    expect(calls(backend, 'storeProductReviews')[0]?.variables).toEqual({ t: 100 });

    await hidden.getByTestId('review_reply_button').click();
    await page.getByTestId('text_dialog_field').fill(' Sorry about that ');
    await page.getByTestId('text_dialog_save').click();
    await expect(hidden.getByTestId('review_reply')).toContainText('Sorry about that');
    expect(calls(backend, 'replyToProductReview')[0]?.variables).toEqual({
      id: 'pr-2',
      r: 'Sorry about that',
    });
  });

  test('an employee without the reply permission never gets the list', async ({
    page,
    session,
    backend,
  }) => {
    const staff = backend.db.users.find((u) => u.id === STAFF);
    // Set before signing in, so the permission is already denied when the app first loads for this
    // employee.
    if (staff) staff.deny = ['reviews.reply'];
    await openAt(page, session, '/product-reviews', STAFF);
    // The router sends the employee to the More tab before the page opens.
    await expect(page.getByTestId('more_screen')).toBeVisible({ timeout: 15_000 });
    // Checked after the More tab is visible, so the redirect is over and both zeros describe the
    // final state: no page drawn and no list requested.
    await expect(page.getByTestId('product_reviews_screen')).toHaveCount(0);
    expect(calls(backend, 'storeProductReviews')).toHaveLength(0);
  });
});

test.describe('followers', () => {
  test('65 followers come 30 at a time; a later page that fails changes nothing', async ({
    page,
    session,
    backend,
    t,
    pageErrors,
  }) => {
    pageErrors.allow(/500|Internal Server Error/);
    await openAt(page, session, '/followers');
    await expect(page.getByTestId('follower_row')).toHaveCount(30);
    await expect(page.getByTestId('followers_total_value')).toHaveText('65');
    await expect(page.getByTestId('followers_week_value')).toHaveText('4');
    // Scripted after the first 30 rows are in, so the failure falls on the second page.
    backend.script('storeFollowers', { ...failing, times: 1 });
    await page.getByTestId('followers_more').click();
    // Two steps are needed to know the failure has been handled: the second request has arrived,
    // and the button is enabled again. Only then does an unchanged count of 30 rows mean anything.
    await expect.poll(() => calls(backend, 'storeFollowers').length).toBe(2);
    await expect(page.getByTestId('followers_more')).toBeEnabled();
    await expect(page.getByTestId('follower_row')).toHaveCount(30);
    await expect(page.getByTestId('error_view')).toHaveCount(0);
    // The same button serves as the retry, and it asks for the offset that failed.
    await page.getByTestId('followers_more').click();
    await expect(page.getByTestId('follower_row')).toHaveCount(60);
    await page.getByTestId('followers_more').click();
    await expect(page.getByTestId('follower_row')).toHaveCount(65);
    // 30 + 30 + 5 makes the full 65, and with nothing left to load the button goes away.
    await expect(page.getByTestId('followers_more')).toHaveCount(0);
    const pages = calls(backend, 'storeFollowers').map((r) => r.variables);
    // The offset follows the rows already loaded: 0 at first, 30 for the failed page, 30 again for
    // its retry, then 60 for the last five.
    expect(pages).toEqual([
      { s: 0, n: 30 },
      { s: 30, n: 30 },
      { s: 30, n: 30 },
      { s: 60, n: 30 },
    ]);
    await expect(page.getByTestId('follower_row').first()).toContainText(
      t({ en: 'Followed on', ar: 'تابع يوم' }),
    );
  });

  test('a failed first page shows the error and its retry starts over', async ({
    page,
    session,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/500|Internal Server Error/);
    // Scripted before the page is opened, because here the very first request has to fail.
    backend.script('storeFollowers', { ...failing, times: 1 });
    await openAt(page, session, '/followers');
    await expect(page.getByTestId('error_view')).toBeVisible();
    await page.getByTestId('error_view').getByRole('button').click();
    await expect(page.getByTestId('follower_row')).toHaveCount(30);
    // Both requests start at 0: the failed first page did not move the offset.
    expect(calls(backend, 'storeFollowers').map((r) => r.variables)).toEqual([
      { s: 0, n: 30 },
      { s: 0, n: 30 },
    ]);
  });

  test('the Store tab row leads to the page; with follows off neither shows', async ({
    page,
    session,
    backend,
    t,
  }) => {
    await openAt(page, session, '/store');
    const row = page.getByTestId('followers_row');
    await expect(row).toContainText(t({ en: '65 followers', ar: '65 متابع' }));
    await expect(row.getByTestId('followers_week_chip')).toHaveText(
      t({ en: '+4 this week', ar: '+4 الأسبوع ده' }),
    );
    // The row shows just the total and the week's count, so a single follower is requested. This
    // is read before the click, while the first request is still the one made for the Store tab.
    expect(calls(backend, 'storeFollowers')[0]?.variables).toEqual({ s: 0, n: 1 });
    await row.click();
    await expect(page.getByTestId('followers_screen')).toBeVisible();

    backend.db.brandFeatures.followStores = false;
    // A full page load and not a click, so the app reads the changed flag.
    await page.goto('/store');
    // The rating is waited for first, so the missing followers row is not just a tab still being
    // drawn.
    await expect(page.getByTestId('store_rating')).toBeVisible();
    await expect(page.getByTestId('followers_row')).toHaveCount(0);
    await page.goto('/followers');
    await expect(page.getByTestId('no_access')).toBeVisible();
  });
});

/** The store named Pizza Roma, "pizza roma" in its link, on the brand's shop site. */
function pizzaRoma(backend: TestBackend) {
  // The trailing slash matters: LINK has a single slash before "s", so the app must join the two
  // parts without doubling it.
  backend.db.brandFeatures.siteUrl = 'https://shop.example.com/';
  // The space in the slug is there on purpose: the link must carry it as %20, while the print job
  // and the shared picture keep it as typed. Call this before opening the page, so that the first
  // load already has these values.
  Object.assign(storeOf(backend), {
    slug: 'pizza roma',
    nameEn: 'Pizza Roma',
    nameAr: 'بيتزا روما',
  });
}

const LINK = 'https://shop.example.com/s/pizza%20roma';

test.describe('store QR code', () => {
  test('without the brand site the link is not ready', async ({ page, session, backend, t }) => {
    backend.db.brandFeatures.siteUrl = '';
    await openAt(page, session, '/store-qr');
    await expect(page.getByTestId('store_qr_no_link')).toHaveText(
      t({
        en: "The store link isn't ready yet. Try again later.",
        ar: 'لينك المتجر لسه مش جاهز. جرّب تاني بعدين.',
      }),
    );
    // The message has already been waited for, so the missing print button belongs to the finished
    // page.
    await expect(page.getByTestId('store_qr_print')).toHaveCount(0);
  });

  test('the card: the code reads back to the link, the link line, the caption, colour off', async ({
    page,
    session,
    backend,
    t,
  }) => {
    pizzaRoma(backend);
    await openAt(page, session, '/store-qr');
    const code = page.getByTestId('store_qr_code');
    await expect(code).toHaveAttribute('aria-label', LINK);
    // The visible line drops the scheme but keeps the %20, while the label above holds the full
    // link.
    await expect(page.getByTestId('store_qr_link')).toHaveText('shop.example.com/s/pizza%20roma');
    // A link reads left to right in the Arabic layout too.
    await expect(page.getByTestId('store_qr_link')).toHaveCSS('direction', 'ltr');
    await expect(page.getByTestId('store_qr_cta')).toHaveValue(
      t({ en: 'Order online on Orvanta', ar: 'اطلب أونلاين من أورفانتا' }),
    );
    // The painted code, on a white quiet zone of our own, read by a decoder.
    await expect
      .poll(async () => {
        // The whole reading is polled: as long as the canvas is not painted or no code is found,
        // the result is null, which differs from LINK, and the poll tries again.
        const read = await code.evaluate((canvas: HTMLCanvasElement) => {
          // Scaled down to 240 px with a quiet zone of 30 px, as a camera would see it.
          const framed = document.createElement('canvas');
          // 240 px of code plus 30 px on either side makes 300.
          framed.width = 300;
          framed.height = 300;
          const context = framed.getContext('2d');
          if (!context) return null;
          // The white has to go down before the code. A new canvas is transparent and its pixels
          // read as 0, 0, 0, which would come out as black once the alpha is dropped below.
          context.fillStyle = '#fff';
          context.fillRect(0, 0, 300, 300);
          context.drawImage(canvas, 30, 30, 240, 240);
          const image = context.getImageData(0, 0, framed.width, framed.height);
          // One grey byte per pixel, as text: a fraction of the picture's numbers to carry
          // out of the page on a busy machine.
          let grey = '';
          // The image data holds four bytes per pixel, hence the step of 4. 300 by 300 pixels are
          // 360,000 numbers, reduced here to 90,000 characters.
          for (let i = 0; i < image.data.length; i += 4) {
            const [r = 0, g = 0, b = 0] = image.data.subarray(i, i + 3);
            // The rounded average stays within 0 to 255, which btoa requires: it throws on any
            // character above 255.
            grey += String.fromCharCode(Math.round((r + g + b) / 3));
          }
          return { grey: btoa(grey), width: image.width, height: image.height };
        });
        if (read === null) return null;
        const grey = Buffer.from(read.grey, 'base64');
        // jsQR expects four bytes per pixel, so each grey value is spread back over red, green and
        // blue with full opacity. Pixel 2, for example, fills bytes 8 to 11.
        const rgba = new Uint8ClampedArray(grey.length * 4);
        grey.forEach((v, i) => {
          rgba.set([v, v, v, 255], i * 4);
        });
        return jsQR(rgba, read.width, read.height)?.data ?? null;
      })
      .toBe(LINK);

    const card = page.getByTestId('store_qr_card');
    await expect(card).toHaveCSS('border-top-width', '5px');
    // Switching the colour off turns the 5 px top border into a 1 px grey one and the caption
    // nearly black.
    await page.getByTestId('store_qr_color').click();
    await expect(card).toHaveCSS('border-top-width', '1px');
    await expect(card).toHaveCSS('border-top-color', 'rgb(209, 213, 219)');
    await expect(page.getByTestId('store_qr_caption')).toHaveCSS('color', 'rgb(17, 17, 17)');
    // An emptied caption leaves the card.
    await page.getByTestId('store_qr_cta').fill('');
    await expect(page.getByTestId('store_qr_caption')).toHaveCount(0);
  });

  test('print: one A4 page with the texts as typed, cut lines as chosen, the block at its side', async ({
    page,
    session,
    backend,
    harness,
    lang,
    t,
    pageErrors,
  }) => {
    pizzaRoma(backend);
    // The logo's address answers nothing: the cards go without it.
    storeOf(backend).profile = { logoUrl: 'http://localhost/files/pictures/missing_logo.png' };
    pageErrors.allow(/404|Not Found/);
    await openRecorded(harness, session, '/store-qr');
    await page.getByTestId('store_qr_print').click();
    // The array may not exist before the first job, so a missing one counts as 0 and the poll goes
    // on.
    await expect.poll(() => page.evaluate(() => window.harnessPrinted?.length ?? 0)).toBe(1);
    const [job] = await page.evaluate(() => window.harnessPrinted ?? []);
    // The job name takes the slug with its plain space, not the encoded form used in the link.
    expect(job?.jobName).toBe('qr-pizza roma');
    const html = job?.html ?? '';

    // The sheet is drawn in a page of its own, which leaves the app open with its settings for the
    // second print further down.
    const sheet = await page.context().newPage();
    await sheet.setContent(html);
    const cards = sheet.locator('g[data-card]');
    await expect(cards).toHaveCount(4);
    await expect(sheet.locator('image')).toHaveCount(0);
    const name = t({ en: 'Pizza Roma', ar: 'بيتزا روما' });
    const cta = t({ en: 'Order online on Orvanta', ar: 'اطلب أونلاين من أورفانتا' });
    await expect(cards.first().locator('text').nth(0)).toHaveText(name);
    await expect(cards.first().locator('text').nth(1)).toHaveText(cta);
    await expect(sheet.locator('line[stroke-dasharray="3 3"]')).toHaveCount(6);
    // The first card stands at the start side of the page.
    const box = await cards.first().locator('path').boundingBox();
    const page_ = await sheet.locator('svg').boundingBox();
    // The centre of the code measured from the sheet's left edge. With a sheet at x 8 and 794
    // wide, and a code at x 108 and 100 wide, it is 108 + 50 - 8 = 150, left of the half at 397,
    // as English expects; Arabic is mirrored.
    const middle = (box?.x ?? 0) + (box?.width ?? 0) / 2 - (page_?.x ?? 0);
    const half = (page_?.width ?? 0) / 2;
    if (lang === 'en') expect(middle).toBeLessThan(half);
    else expect(middle).toBeGreaterThan(half);
    // latin1 turns every byte into exactly one character, so the binary file can be searched with
    // regular expressions. preferCSSPageSize lets the page size declared in the document's CSS
    // decide the format.
    const pdf = Buffer.from(await sheet.pdf({ preferCSSPageSize: true })).toString('latin1');
    // The [^s] leaves out /Type /Pages, the node that groups the pages, so only real pages are
    // counted.
    expect(pdf.match(/\/Type\s*\/Page[^s]/g)).toHaveLength(1);
    const media = /\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)\s*\]/.exec(pdf);
    // A4 in points, at 72 to the inch: 210 mm / 25.4 × 72 = 595.28 and 297 mm gives 841.89. Zero
    // digits of precision accept a difference under half a point, so a width written as 595
    // passes.
    expect(Number(media?.[1])).toBeCloseTo(595.28, 0);
    expect(Number(media?.[2])).toBeCloseTo(841.89, 0);
    await sheet.close();

    // Without cut lines, on a sheet of 24.
    await page.getByTestId('store_qr_cut_lines').click();
    await page.getByTestId('store_qr_copies').selectOption('24');
    await page.getByTestId('store_qr_print').click();
    // Jobs are added to the same array, so the second print raises the count to 2 and is read at
    // index 1.
    await expect.poll(() => page.evaluate(() => window.harnessPrinted?.length ?? 0)).toBe(2);
    const second = await page.evaluate(() => window.harnessPrinted?.[1]?.html ?? '');
    expect(second).not.toContain('stroke-dasharray');
    expect(second.match(/data-card=/g)).toHaveLength(24);
  });

  test('print with the faces failing still prints, in the default face', async ({
    page,
    session,
    backend,
    harness,
    pageErrors,
  }) => {
    pizzaRoma(backend);
    pageErrors.allow(/cairo|woff2|net::ERR_FAILED/i);
    await openRecorded(harness, session, '/store-qr');
    // Set after the app has opened and before printing, so font files requested from here on fail.
    // The sheet must then declare no font face at all and name sans-serif instead.
    await page.route(/cairo-.*\.woff2/, (route) => route.abort());
    await page.getByTestId('store_qr_print').click();
    await expect.poll(() => page.evaluate(() => window.harnessPrinted?.length ?? 0)).toBe(1);
    const html = await page.evaluate(() => window.harnessPrinted?.[0]?.html ?? '');
    expect(html).not.toContain('@font-face');
    expect(html).toContain('font-family: sans-serif');
  });

  test('share: the card as a 900 px picture with the link in the message', async ({
    page,
    session,
    backend,
    harness,
    t,
  }) => {
    pizzaRoma(backend);
    await openRecorded(harness, session, '/store-qr');
    // Sharing starts only once the code is on the card, since the card is what becomes the
    // picture.
    await expect(page.getByTestId('store_qr_code')).toBeVisible();
    await page.getByTestId('store_qr_share').click();
    await expect.poll(() => page.evaluate(() => window.harnessShared?.length ?? 0)).toBe(1);
    const [file] = await page.evaluate(() => window.harnessShared ?? []);
    // The file name has thirteen digits between the slug and the extension; the subject below is
    // the same name without them.
    expect(file?.name).toMatch(/^qr-pizza roma-\d{13}\.png$/);
    expect(file?.mimeType).toBe('image/png');
    expect(file?.subject).toBe('qr-pizza roma.png');
    const name = t({ en: 'Pizza Roma', ar: 'بيتزا روما' });
    expect(file?.text).toBe(
      t({
        en: `Order from ${name} online: ${LINK}`,
        ar: `اطلب من ${name} أونلاين: ${LINK}`,
      }),
    );
    const png = Buffer.from(file?.base64 ?? '', 'base64');
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The width is a big-endian number at byte 16, after the 8-byte signature, the 4-byte chunk
    // length and the 4-byte chunk name.
    expect(png.readUInt32BE(16)).toBe(900);
  });
});

test.describe('pictures', { tag: '@shots' }, () => {
  test('reviews, product reviews, followers and the store QR code', async ({
    page,
    session,
    backend,
    shots,
  }) => {
    pizzaRoma(backend);
    storeOf(backend).profile = { logoUrl: 'http://localhost/files/pictures/store_logo.png' };
    // Two themes with four pages each run in this one test, so it gets two minutes.
    test.setTimeout(120_000);
    for (const theme of ['light', 'dark'] as const) {
      // The theme is a stored preference handed over at sign-in, so each round signs in again
      // before its first page. The emulated colour scheme is set to match it.
      await session.signIn('vendor', {
        prefs: { 'orvanta.mode': 'vendor', app_theme_mode: theme },
      });
      await page.emulateMedia({ colorScheme: theme });
      await page.goto('/reviews');
      await expect(page.getByTestId('review_rt-1')).toBeVisible();
      await shots.take('merchant_reviews', { theme });
      await page.goto('/product-reviews');
      await expect(page.getByTestId('product_review_pr-1')).toBeVisible();
      await shots.take('merchant_product_reviews', { theme });
      await page.goto('/followers');
      await expect(page.getByTestId('follower_row').first()).toBeVisible();
      await shots.take('merchant_followers', { theme });
      await page.goto('/store-qr');
      // The other pages wait for a row or a review; this one waits for the logo, so that the
      // picture does not show the card without it.
      await expect(page.getByTestId('store_qr_logo').locator('img')).toBeVisible();
      await shots.take('merchant_store_qr', { theme });
      await shots.take('merchant_store_qr_full', { theme, fullPage: true });
    }
  });

  test('the printed sheet of 4 and of 24 cards', async ({
    page,
    session,
    backend,
    harness,
    lang,
  }) => {
    pizzaRoma(backend);
    storeOf(backend).profile = { logoUrl: 'http://localhost/files/pictures/store_logo.png' };
    await openRecorded(harness, session, '/store-qr');
    await page.getByTestId('store_qr_print').click();
    await page.getByTestId('store_qr_copies').selectOption('24');
    await page.getByTestId('store_qr_print').click();
    // Jobs keep the order of printing: index 0 has the 4 cards selected at the start, index 1 the
    // 24 chosen afterwards. The names in the loop below rely on that order.
    await expect.poll(() => page.evaluate(() => window.harnessPrinted?.length ?? 0)).toBe(2);
    const jobs = await page.evaluate(() => window.harnessPrinted ?? []);
    const sheet = await page.context().newPage();
    // A4 at 96 pixels to the inch, rounded: 210 mm gives 794 and 297 mm gives 1123.
    await sheet.setViewportSize({ width: 794, height: 1123 });
    for (const [index, name] of [
      [0, 'merchant_qr_sheet_4'],
      [1, 'merchant_qr_sheet_24'],
    ] as const) {
      await sheet.setContent(jobs[index]?.html ?? '');
      // Waits for the sheet's fonts, so the picture is not taken in a fallback face. The result is
      // replaced by undefined because only the waiting matters and the font set is of no use
      // outside the page.
      await sheet.evaluate(() => document.fonts.ready.then(() => undefined));
      // The language is part of the file name, so the English and Arabic runs do not overwrite
      // each other.
      await sheet.screenshot({ path: `${SHOTS_DIR}/${name}.${lang}.png` });
    }
    await sheet.close();
  });
});
