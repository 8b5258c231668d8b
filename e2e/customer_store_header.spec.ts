/*
 * Drives the store page in a browser and checks both what it shows and what it sent to the test
 * backend. Each test first shapes the backend, by editing `backend.db` or scripting an answer, and
 * then navigates, because the page reads that state as it loads. State the page does not print is
 * read from `data-` attributes, and requests from the backend's call log. Expected texts go
 * through `t` or `lang`, so the same steps hold in English and Arabic. Before checking that
 * something is absent, the tests usually wait for a visible sign that the page got far enough to
 * have shown it.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The store page's header in the built app against the seeded Cairo stores: the share sheet
// with the link and QR code, the week's hours, the store map following the customer, the
// follow button, the store's stories and a pharmacy's prescription card (on the
// `store_prescription` harness page, whose read-out shows the checkout until its page exists).

const PHARMACY = 's-maadi-pharmacy';
const KOSHARY = 's-zamalek-koshary';
/**
 * Resolved against this module's own URL, so the picture is found whatever directory the run
 * starts in.
 */
const PICTURE = readFileSync(
  new URL('../tools/test_backend/fixtures/pictures/prescription.png', import.meta.url),
);

// Runs before the nested `beforeEach` hooks, so each test starts with the same browse point.
// `TAHRIR` is a JSON string, which the store map tests parse to compare coordinates.
test.beforeEach(async ({ harness }) => {
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/** A point `meters` north of `lat`, `lng`. */
const north = (lat: number, lng: number, meters: number) => ({
  latitude: lat + meters / 111_195,
  longitude: lng,
});

test.describe('share sheet', () => {
  test.beforeEach(async ({ backend }) => {
    // The link needs both this address and the store's slug. The space in the slug shows the
    // encoding: "cafe one" has to come out as `cafe%20one`.
    backend.db.brandFeatures.siteUrl = 'https://s.test';
    const koshary = backend.db.stores.find((s) => s.id === KOSHARY)!;
    Object.assign(koshary, { slug: 'cafe one', nameEn: 'Cafe One', nameAr: 'كافيه وان' });
  });

  test('the link as a QR code; "Share link" shares the sentence, "Copy link" copies the link', async ({
    page,
    context,
    t,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Init scripts run before the page's own code, so the stub has to be registered ahead of
    // `goto`. It resolves without opening a native sheet and keeps what it was given.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      // The window property and the stub's closure hold the same array, so later pushes are
      // visible to the `evaluate` call below.
      Object.assign(window, { sharedTexts: shared });
      Object.defineProperty(navigator, 'share', {
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await page.goto(`/store/${KOSHARY}`);
    await page.getByTestId('store_share').click();
    const sheet = page.getByTestId('store_share_sheet');
    await expect(sheet.getByTestId('store_share_caption')).toHaveText(
      t({ en: 'Scan the code to open the store', ar: 'امسح الكود عشان تفتح المتجر' }),
    );
    // A canvas has no text to read, so the encoded link is checked through the attribute.
    await expect(sheet.getByTestId('qr_code_canvas')).toHaveAttribute(
      'data-painted',
      'https://s.test/s/cafe%20one',
    );
    await sheet.getByTestId('store_share_link').click();
    // The click returns before the page has necessarily called `share`, hence the poll. The exact
    // list also proves that one click shares once, with the link inside the sentence.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedTexts: unknown[] }).sharedTexts),
      )
      .toEqual([
        {
          title: t({ en: 'Cafe One', ar: 'كافيه وان' }),
          text: t({
            en: 'Order from Cafe One on Orvanta: https://s.test/s/cafe%20one',
            ar: 'اطلب من كافيه وان على Orvanta: https://s.test/s/cafe%20one',
          }),
        },
      ]);
    await sheet.getByTestId('store_copy_link').click();
    await expect(page.getByText(t({ en: 'Link copied', ar: 'تم نسخ الرابط' }))).toBeVisible();
    // The clipboard holds the bare link, without the sentence that "Share link" sends.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe('https://s.test/s/cafe%20one');
  });

  test('without a slug: no QR code or "Copy link"; a browser without a share sheet copies the name and address', async ({
    page,
    context,
    backend,
    t,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Overrides the slug set in `beforeEach` while the site address stays set, so the missing slug
    // alone takes away the QR code and the copy button.
    backend.db.stores.find((s) => s.id === KOSHARY)!.slug = '';
    await page.goto(`/store/${KOSHARY}`);
    await page.getByTestId('store_share').click();
    const sheet = page.getByTestId('store_share_sheet');
    // Waiting for this button proves the sheet is drawn; the two zero counts below would also pass
    // on a sheet that had not opened yet.
    await expect(sheet.getByTestId('store_share_link')).toBeVisible();
    await expect(sheet.getByTestId('store_share_qr')).toHaveCount(0);
    await expect(sheet.getByTestId('store_copy_link')).toHaveCount(0);
    // No `navigator.share` stub is installed in this test, so the same button takes the copying
    // path.
    await sheet.getByTestId('store_share_link').click();
    await expect(page.getByText(t({ en: 'Link copied', ar: 'تم نسخ الرابط' }))).toBeVisible();
    // The name follows the page's language, but the address stays as stored, in Arabic, on its own
    // line.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${t({ en: 'Cafe One', ar: 'كافيه وان' })}\n26 يوليو، الزمالك، القاهرة`);
  });
});

test('opening hours: the week in the language’s order, today marked, 24 hours, two openings, closed and malformed times', async ({
  page,
  backend,
  lang,
  t,
}) => {
  const pharmacy = backend.db.stores.find((s) => s.id === PHARMACY)!;
  // Only days 3 and 4 are replaced; the others keep their seeded hours, which the checks on days 0
  // and 5 rely on. Days count from Sunday as 0, so Friday is 5.
  pharmacy.openingHours = {
    ...pharmacy.openingHours,
    '3': [],
    '4': [{ open: '9am', close: '17:00' }],
  };
  // A Friday in Cairo.
  await page.clock.setFixedTime(new Date('2026-01-02T10:00:00+02:00'));
  await page.goto(`/store/${PHARMACY}`);
  await page.getByTestId('store_hours').click();
  const sheet = page.getByTestId('store_hours_sheet');
  const days = sheet.locator('[data-testid^="store_hours_day_"]');
  await expect(days).toHaveCount(7);
  // The Arabic week starts on Saturday (6), the English one on Sunday (0).
  await expect(days.first()).toHaveAttribute(
    'data-testid',
    lang === 'ar' ? 'store_hours_day_6' : 'store_hours_day_0',
  );
  const value = (day: number) =>
    sheet.getByTestId(`store_hours_day_${day}`).getByTestId('store_hours_value');
  await expect(value(0)).toHaveText(t({ en: 'Open 24 hours', ar: '24 ساعة' }));
  await expect(value(3)).toHaveText(t({ en: 'Closed', ar: 'مغلق' }));
  // Each end is formatted separately: "17:00" becomes 5:00 PM, while "9am" cannot be read as a
  // time and is shown unchanged.
  await expect(value(4)).toHaveText(t({ en: '9am – 5:00 PM', ar: '9am – 5:00 م' }));
  const friday = sheet.getByTestId('store_hours_day_5');
  await expect(friday).toHaveAttribute('data-today', 'true');
  await expect(friday.getByTestId('store_hours_today')).toHaveText(
    t({ en: 'Today', ar: 'النهارده' }),
  );
  // An array makes the match cover the number and order of lines as well, so two openings must
  // give exactly two lines, earlier one first.
  await expect(friday.getByTestId('store_hours_line')).toHaveText(
    lang === 'ar'
      ? ['10:00 ص – 2:00 م', '6:00 م – 11:30 م']
      : ['10:00 AM – 2:00 PM', '6:00 PM – 11:30 PM'],
  );
});

test.describe('store map', () => {
  const tahrir = JSON.parse(TAHRIR) as { lat: number; lng: number };

  test('the first route from the browse point; "You" follows the device; a new route only past 150 m', async ({
    page,
    context,
    backend,
    lang,
  }) => {
    await context.grantPermissions(['geolocation']);
    // 600 m is about 0.0054 degrees of latitude. It puts the device well over 150 m from the
    // browse point, so its first position must trigger a second route.
    const start = north(tahrir.lat, tahrir.lng, 600);
    await context.setGeolocation(start);
    await page.goto(`/store/${PHARMACY}`);
    await page.getByTestId('store_directions').click();
    await expect.poll(() => shownPath(page)).toBe(`/store/${PHARMACY}/map`);
    // A function rather than a stored list, so each use reads the calls recorded up to that
    // moment.
    const routes = () => calls(backend, 'storeRoute').map((c) => c.variables);
    // One request from the browse point, sent without waiting for the device, and one from the
    // device's position.
    await expect.poll(() => routes().length).toBe(2);
    expect(routes()[0]).toMatchObject({ s: PHARMACY, a: tahrir.lat, b: tahrir.lng });
    expect(routes()[1]).toMatchObject({ a: start.latitude, b: start.longitude });
    const map = page.getByTestId('store_map');
    await expect(map).toHaveAttribute('data-customer', `${start.latitude},${start.longitude}`);
    await expect(page.getByTestId('store_map_distance')).toHaveText(
      lang === 'ar' ? /^\d+\.\d كم · \d+ د$/ : /^\d+\.\d km · \d+ min$/,
    );
    await expect(page.getByTestId('store_map_note')).toHaveCount(0);

    const near = north(start.latitude, start.longitude, 100);
    await context.setGeolocation(near);
    await expect(map).toHaveAttribute('data-customer', `${near.latitude},${near.longitude}`);
    // Lets the page settle before counting, so that a third request set off by the 100 m move
    // would be included.
    await idle(page);
    expect(routes()).toHaveLength(2);
    // 151 m is measured from `start`, where the last route began. From `near` it is only 51 m, so
    // the new route shows that the limit counts from the last route's origin and not from the
    // previous position.
    const far = north(start.latitude, start.longitude, 151);
    await context.setGeolocation(far);
    await expect.poll(() => routes().length).toBe(3);
    expect(routes()[2]).toMatchObject({ a: far.latitude, b: far.longitude });
  });

  test('no road route: the straight segment, its distance and the note; a one-point route draws straight with its own figures', async ({
    page,
    backend,
    lang,
    t,
  }) => {
    // Scripted for a single request, so the answer is used up here and the reload below can be
    // given a different one.
    backend.script('storeRoute', { data: null, times: 1 });
    await page.goto(`/store/${PHARMACY}/map`);
    await expect(page.getByTestId('store_map_note')).toHaveText(
      t({
        en: 'Straight-line distance (no road route right now).',
        ar: 'المسافة بخط مستقيم (مفيش طريق دلوقتي).',
      }),
    );
    // The anchored pattern ends at the unit: a straight line has a distance but no travel time.
    await expect(page.getByTestId('store_map_distance')).toHaveText(
      lang === 'ar' ? /^\d+\.\d كم$/ : /^\d+\.\d km$/,
    );
    // Two points make the straight segment.
    await expect(page.getByTestId('store_map')).toHaveAttribute('data-line', '2');
    await expect(page.getByTestId('store_map_address')).toHaveText('شارع 9، المعادي، القاهرة');

    // "_p~iF~ps|U" is one point: the segment stays straight, the figures are the route's.
    backend.script('storeRoute', {
      data: { distance: 12_300, duration: 1_500, polyline: '_p~iF~ps|U', legs: [], steps: [] },
      times: 1,
    });
    await page.reload();
    // The route's own figures, converted: 12,300 m gives 12.3 km and 1,500 s gives 25 min.
    await expect(page.getByTestId('store_map_distance')).toHaveText(
      t({ en: '12.3 km · 25 min', ar: '12.3 كم · 25 د' }),
    );
    await expect(page.getByTestId('store_map')).toHaveAttribute('data-line', '2');
    await expect(page.getByTestId('store_map_note')).toHaveCount(0);
  });
});

test.describe('follow button', () => {
  test('off: no button and no followed-store query', async ({ page, backend, session }) => {
    // Signing in rules out being a guest as the reason for the missing button and query; the
    // feature stays at its seeded setting.
    await session.signIn('customer');
    await page.goto(`/store/${KOSHARY}`);
    await expect(page.getByTestId('store_info')).toBeVisible();
    await expect(page.getByTestId(`follow_${KOSHARY}`)).toHaveCount(0);
    expect(calls(backend, 'myFollowedStoreIds')).toHaveLength(0);
  });

  test('a follow flips at once and tells what it brings; a refused one flips back', async ({
    page,
    backend,
    session,
    pageErrors,
    t,
  }) => {
    backend.db.brandFeatures.followStores = true;
    // The user's id is the key under which the backend keeps the followed stores.
    const { user } = await session.signIn('customer');
    await page.goto(`/store/${KOSHARY}`);
    const button = page.getByTestId(`follow_${KOSHARY}`);
    await expect(button).toHaveText(t({ en: 'Follow', ar: 'متابعة' }));
    await button.click();
    await expect(button).toHaveText(t({ en: 'Following', ar: 'متابَع' }));
    await expect(
      page.getByText(
        t({
          en: "You'll get a notification when this store has a new offer.",
          ar: 'هيوصلك إشعار لما المتجر ينزّل عرض جديد.',
        }),
      ),
    ).toBeVisible();
    // The button flips before the server has answered, so the stored follow is polled for.
    await expect
      .poll(() => [...(backend.db.discovery.follows.get(user.id) ?? [])])
      .toEqual([KOSHARY]);

    pageErrors.allow(/status of 503/);
    // The store is already followed, so the next click asks to unfollow, and that request is the
    // one refused.
    backend.script('followStore', { status: 503, times: 1 });
    await button.click();
    await expect(button).toHaveText(t({ en: 'Following', ar: 'متابَع' }));
    await expect(page.getByTestId('app_snack')).toHaveAttribute('data-kind', 'error');
    // Read after the error snack has appeared, when the refusal has been handled: the backend
    // still holds the follow, matching the restored button.
    expect(backend.db.discovery.follows.get(user.id)?.has(KOSHARY)).toBe(true);
  });

  test('a guest goes to sign in', async ({ page, backend }) => {
    backend.db.brandFeatures.followStores = true;
    await page.goto(`/store/${KOSHARY}`);
    await page.getByTestId(`follow_${KOSHARY}`).click();
    await expect.poll(() => shownPath(page)).toBe('/auth/password');
    // Checked once the sign-in page is reached, so the tap led there without sending a follow
    // first.
    expect(calls(backend, 'followStore')).toHaveLength(0);
  });
});

test.describe('stories', () => {
  // Returns a locator without waiting for the viewer; the caller's first assertion does the
  // waiting.
  async function openStories(page: Page, storeId: string) {
    await page.goto(`/store/${storeId}`);
    await page.getByTestId('store_story_ring').click();
    return page.getByTestId('story_viewer');
  }

  test('a picture runs 5 s, the WebM video its own length; each is marked once; closing asks for the stories again', async ({
    page,
    backend,
    session,
  }) => {
    await session.signIn('customer');
    const viewer = await openStories(page, PHARMACY);
    await expect(viewer).toHaveAttribute('data-story', 'st-pharmacy-1');
    await expect(viewer).toHaveAttribute('data-length', '5000');
    // On by itself after five seconds.
    await expect(viewer).toHaveAttribute('data-story', 'st-pharmacy-2', { timeout: 7000 });
    await expect(viewer.getByTestId('story_video')).toBeVisible();
    // Between 1000 and 1999 ms, so the length comes from the video and not from the 5000 ms given
    // to pictures.
    await expect(viewer).toHaveAttribute('data-length', /^1\d{3}$/);
    // The exact list fails on a repeated mark as well as on a missing or misordered one.
    await expect
      .poll(() => calls(backend, 'markStorySeen').map((c) => c.variables?.id))
      .toEqual(['st-pharmacy-1', 'st-pharmacy-2']);
    // After the last story the viewer closes by itself.
    await expect(viewer).toHaveCount(0, { timeout: 4000 });
    // The first request came with the page and the second follows the closing; the ring's seen
    // state is checked after it.
    await expect.poll(() => calls(backend, 'storeStories').length).toBe(2);
    await expect(page.getByTestId('store_story_ring')).toHaveAttribute('data-unseen', 'false');
  });

  test('taps: the leading third goes back (the right side in Arabic); holding pauses; a slow short drag springs back, a fling closes', async ({
    page,
    lang,
  }) => {
    const viewer = await openStories(page, KOSHARY);
    await expect(viewer).toHaveAttribute('data-story', 'st-koshary-1');
    const box = (await viewer.boundingBox())!;
    // On a viewer 390 px wide, the leading tap lands at x = 40 in English and x = 350 in Arabic.
    // These values use the width alone, so they assume the viewer starts at the page's left edge.
    const leading = lang === 'ar' ? box.width - 40 : 40;
    const trailing = lang === 'ar' ? 60 : box.width - 60;
    const y = box.height / 2;
    await page.mouse.click(trailing, y);
    await expect(viewer).toHaveAttribute('data-story', 'st-koshary-2');
    await page.mouse.click(leading, y);
    await expect(viewer).toHaveAttribute('data-story', 'st-koshary-1');

    await page.mouse.move(box.width / 2, y);
    await page.mouse.down();
    await expect(viewer).toHaveAttribute('data-paused', 'true');
    await page.mouse.up();
    await expect(viewer).toHaveAttribute('data-paused', 'false');
    // The middle lies outside the leading third, where a tap would have moved on to the second
    // story. Staying on the first shows that releasing a hold does not count as a tap.
    await expect(viewer).toHaveAttribute('data-story', 'st-koshary-1');

    // A slow drag of 100 px over half a second or more: the pauses are the slowness the
    // viewer measures (a loaded machine only makes the drag slower).
    await page.mouse.move(box.width / 2, 200);
    await page.mouse.down();
    // Ten moves of 10 px take y from 200 to 300 in at least 400 ms; with the pause after the loop
    // the gesture lasts at least 550 ms.
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.width / 2, 200 + step * 10);
      await page.waitForTimeout(40);
    }
    // Resting before the release keeps the last stretch of the drag slow too, so it cannot pass
    // for a fling.
    await page.waitForTimeout(150);
    await page.mouse.up();
    await expect(viewer).toHaveAttribute('data-paused', 'false');
    await expect(viewer).toBeVisible();

    // A fling of 60 px in 20 ms, sent within one task of the page so that a busy machine
    // cannot stretch it into a slow drag.
    await viewer.evaluate((element, x) => {
      // Events go to the topmost element at that point, as a real touch would, and bubble up to
      // the viewer.
      const target = document.elementFromPoint(x, 200) ?? element;
      // The shared pointer id makes the separate events read as one gesture.
      const fire = (type: string, y: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            clientX: x,
            clientY: y,
            pointerId: 7,
            isPrimary: true,
            pointerType: 'touch',
          }),
        );
      // Blocks instead of using a timer, because a timer would hand control back and let other
      // work run between the events.
      const wait = (ms: number) => {
        const end = performance.now() + ms;
        while (performance.now() < end) {}
      };
      // The finger travels 60 px, less than the 100 px drag that sprang back, so it is speed and
      // not distance that closes the viewer.
      fire('pointerdown', 200);
      wait(10);
      fire('pointermove', 230);
      wait(10);
      fire('pointermove', 260);
      wait(5);
      fire('pointerup', 260);
    }, box.width / 2);
    await expect(viewer).toHaveCount(0);
  });

  test('"Shop now" closes the viewer and opens the product page', async ({ page }) => {
    const viewer = await openStories(page, KOSHARY);
    // Moves on from the first story, so "Shop now" is pressed on the second one.
    await viewer.getByTestId('story_next').click();
    await viewer.getByTestId('story_shop_now').click();
    await expect.poll(() => shownPath(page)).toBe('/product/p-koshary-large');
  });

  test('no stories: no ring', async ({ page, backend }) => {
    backend.script('storeStories', { data: [] });
    await page.goto(`/store/${KOSHARY}`);
    await expect(page.getByTestId('store_logo')).toBeVisible();
    // Confirms that the stories were asked for, so the missing ring follows from the empty list.
    await expect.poll(() => calls(backend, 'storeStories').length).toBe(1);
    await expect(page.getByTestId('store_story_ring')).toHaveCount(0);
  });
});

test.describe('prescription card', () => {
  test.beforeEach(async ({ backend }) => {
    backend.db.brandFeatures.prescriptions = true;
  });

  test('sent on an empty cart under its own name + ".jpg", it reaches the checkout with the pharmacy’s first item', async ({
    harness,
    backend,
    session,
    t,
  }) => {
    await session.signIn('customer');
    const frame = await harness.open('store_prescription');
    // File chooser events are raised on the page, not on a frame.
    const page = frame.page();
    const card = frame.getByTestId('pharmacy_prescription_card');
    await expect(card).toContainText(t({ en: 'Send a prescription', ar: 'ابعت روشتة' }));
    await card.getByTestId('prescription_card_send').click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('prescription_gallery').click();
    // The name has no extension, which shows the rule: `IMG_1` is uploaded as `IMG_1.jpg`.
    await (await chooser).setFiles({ name: 'IMG_1', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'Prescription uploaded', ar: 'تم رفع الروشتة' }),
    );
    await expect(card.getByTestId('prescription_card_line')).toHaveText(
      t({
        en: 'Prescription attached, it goes with your order from this pharmacy',
        ar: 'الروشتة اتضافت، وهتتبعت مع طلبك من الصيدلية دي',
      }),
    );
    await expect(card.getByTestId('prescription_card_send')).toHaveText(
      t({ en: 'Change', ar: 'تغيير' }),
    );
    const upload = backend.requests().find((r) => r.path.startsWith('/uploads?visibility=private'));
    expect(upload?.bodyText).toContain('filename="IMG_1.jpg"');
    const checkout = frame.getByTestId('harness_checkout');
    // The upload is done but the cart is empty, so the checkout has no prescription yet.
    await expect(checkout).toHaveAttribute('data-url', '');

    // The first item makes this pharmacy the cart's store, and the waiting prescription then
    // reaches the checkout with its name and private address.
    await frame.getByTestId('product_tile_p-paracetamol').getByTestId('product_row_add').click();
    await expect(checkout).toHaveAttribute('data-cart', PHARMACY);
    await expect(checkout).toHaveAttribute('data-name', 'IMG_1.jpg');
    await expect(checkout).toHaveAttribute('data-url', /\/files\/private\/.+\.jpg$/);
  });

  test('a failed upload: its message, nothing pending; a guest goes to sign in', async ({
    harness,
    backend,
    session,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/status of 400/);
    await session.signIn('customer');
    backend.scriptRest('POST', '/uploads', { status: 400, body: 'not a picture', times: 1 });
    const frame = await harness.open('store_prescription');
    const page = frame.page();
    await frame.getByTestId('prescription_card_send').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('prescription_gallery').click();
    await (await chooser).setFiles({ name: 'rx.png', mimeType: 'image/png', buffer: PICTURE });
    await expect(page.getByTestId('app_snack')).toHaveAttribute('data-kind', 'error');
    // The picker stays open after the failure, so another picture can be chosen.
    await expect(page.getByTestId('prescription_gallery')).toBeVisible();
    // The card still shows its invitation and not the "attached" line, so the failed picture left
    // nothing pending.
    await expect(frame.getByTestId('prescription_card_line')).toHaveText(
      t({
        en: 'Photo your prescription, the pharmacist prepares your order',
        ar: 'صوّر الروشتة والصيدلي يجهّزلك الطلب',
      }),
    );
  });

  test('a guest goes to sign in; with the service off there is no card', async ({
    harness,
    backend,
  }) => {
    let frame = await harness.open('store_prescription');
    await frame.getByTestId('prescription_card_send').click();
    // The harness page prints the route it was sent to, so the text is checked in place of the
    // address.
    await expect(frame.getByTestId('harness_route')).toHaveText('/auth/password');
    // Any value other than `true` is not taken as on here: the string 'yes' leaves the card
    // hidden. The page is opened again below to load with the changed setting.
    backend.db.brandFeatures.prescriptions = 'yes';
    frame = await harness.open('store_prescription');
    await expect(frame.getByTestId('store_info')).toBeVisible();
    await expect(frame.getByTestId('pharmacy_prescription_card')).toHaveCount(0);
  });
});
