/*
 * Each test opens a tracking link and checks the page against either scripted `publicTracking`
 * answers or a seeded order. Scripted answers are used up in the order they are queued: those with
 * `times: 1` serve one request each, and the one without it serves the rest. Tests about polling
 * install the page's clock before navigating, then jump it forward instead of waiting. The
 * recorded calls prove how often the page asked, which is how the end of polling is checked.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { shownPath } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The page a shared tracking link opens ("/track/<code>?t=<token>"), in the built app against
// the test backend, for a guest who has never set a delivery location: the order's public
// record, asked again every 15 s until the order is final, with the courier on a map.

const TILE = readFileSync(new URL('./fixtures/map_tile.png', import.meta.url));

/** Answers every map tile with the fixture picture; keeps each tile request's referrer. */
async function routeTiles(page: Page) {
  // The handler goes on filling this array after the function has returned, so a caller sees
  // referrers arrive in it as the map loads.
  const referrers: (string | undefined)[] = [];
  await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) => {
    // Playwright gives header names in lower case; a request sent without a referrer adds
    // `undefined` to the list.
    referrers.push(route.request().headers().referer);
    return route.fulfill({ body: TILE, contentType: 'image/png' });
  });
  return referrers;
}

/**
 * The base record for the scripted answers. Tests spread it and override one field, such as
 * `status`, so the rest of the page stays the same between answers.
 */
const onTheWay = {
  code: 'ABC',
  status: 'ON_THE_WAY',
  module: 'FOOD',
  storeNameAr: 'كشري الزمالك',
  storeNameEn: 'Zamalek Koshary',
  etaMinutes: 12,
  courierLat: 30.05,
  courierLng: 31.24,
  placedAt: '2025-03-01T09:40:00Z',
  // 12:05 in Cairo.
  updatedAt: '2025-03-01T10:05:00Z',
};

/**
 * Reads each segment's `data-filled` as text, in page order. `evaluateAll` doesn't wait for
 * elements to appear or change, so callers wrap it in `expect.poll`.
 */
const segments = (page: Page) =>
  page
    .getByTestId('track_segment')
    .evaluateAll((all) => all.map((s) => (s as HTMLElement).dataset.filled));

test('on the way: store, code, status, four segments, arrival, update time and the courier on a 260 px map', async ({
  page,
  backend,
  t,
}) => {
  // The tile route has to be in place before the navigation, or the first tiles would go out to
  // the real host.
  const referrers = await routeTiles(page);
  backend.script('publicTracking', { data: onTheWay });
  await page.goto('/track/ABC?t=tok');
  await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Track order', ar: 'تتبع طلب' }));
  expect(shownPath(page)).toBe('/track/ABC?t=tok');
  await expect(page.getByTestId('track_store')).toHaveText(
    t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
  );
  await expect(page.getByTestId('track_code')).toHaveText(
    t({ en: 'Order #ABC', ar: 'طلب رقم ABC' }),
  );
  const status = page.getByTestId('track_status');
  await expect(status).toHaveText(t({ en: 'On the way', ar: 'في الطريق' }));
  // The blue ink of the on-the-way tint (0xFF224F99).
  await expect(status).toHaveCSS('color', 'rgb(34, 79, 153)');
  await expect.poll(() => segments(page)).toEqual(['true', 'true', 'true', 'true']);
  await expect(page.getByTestId('track_eta')).toHaveText(
    t({ en: 'Arrives in about 12 min', ar: 'يوصل خلال حوالي 12 دقيقة' }),
  );
  await expect(page.getByTestId('track_updated')).toHaveText(
    t({ en: 'Updated 12:05 PM', ar: 'آخر تحديث 12:05 م' }),
  );
  await expect(page.getByTestId('track_map_block')).toContainText(
    t({ en: 'The courier is here now', ar: 'المندوب هنا دلوقتي' }),
  );
  const map = page.getByTestId('track_map');
  expect((await map.boundingBox())?.height).toBe(260);
  await expect(map).toHaveCSS('border-radius', '12px');
  await expect(map.getByTestId('map_marker_courier')).toHaveCount(1);
  // The prefix matches markers of every kind, so a count of one here, with the courier found
  // above, means the map holds no other marker.
  await expect(map.locator('[data-testid^="map_marker_"]')).toHaveCount(1);
  // `every` is true for an empty list, so at least one tile request must have arrived before the
  // referrers are judged.
  await expect.poll(() => referrers.length).toBeGreaterThan(0);
  expect(referrers.every((r) => r === undefined)).toBe(true);
  expect(calls(backend, 'publicTracking').map((c) => c.variables)).toEqual([
    { c: 'ABC', t: 'tok' },
  ]);
});

test('15 s later the order is delivered: no progress bar, its status in the page ink, and nothing more is asked', async ({
  page,
  backend,
  t,
}) => {
  await routeTiles(page);
  // The clock is installed before the page loads so that the page's polling timer is created on
  // it; a timer already running on real time would not follow `fastForward`.
  await page.clock.install();
  backend.script('publicTracking', { times: 1, data: onTheWay });
  backend.script('publicTracking', { data: { ...onTheWay, status: 'DELIVERED' } });
  await page.goto('/track/ABC?t=tok');
  await expect(page.getByTestId('track_progress')).toBeVisible();
  await page.clock.fastForward(15_000);
  const status = page.getByTestId('track_status');
  await expect(status).toHaveText(t({ en: 'Delivered', ar: 'تم التوصيل' }));
  await expect(status).toHaveCSS('color', 'rgb(20, 20, 20)');
  await expect(page.getByTestId('track_progress')).toHaveCount(0);
  await expect(page.getByTestId('track_eta')).toHaveCount(0);
  // A jump of 120 s spans eight polling intervals. `fastForward` fires a due timer at most once,
  // but even one firing would add a third call to the two expected below.
  await page.clock.fastForward(120_000);
  expect(calls(backend, 'publicTracking')).toHaveLength(2);
});

test('a seeded order through its link: the store, three segments when ready, no map without a courier', async ({
  page,
  backend,
  t,
}) => {
  // Nothing is scripted here, so the answer comes from the backend's seeded order, which is
  // changed in place further down.
  await page.goto('/track/KV-900001?t=trk-maadi-1');
  await expect(page.getByTestId('track_store')).toHaveText(
    t({ en: 'Maadi Pharmacy', ar: 'صيدلية المعادي' }),
  );
  await expect(page.getByTestId('track_status')).toHaveText(t({ en: 'Ready', ar: 'جاهز' }));
  await expect.poll(() => segments(page)).toEqual(['true', 'true', 'true', 'false']);
  await expect(page.getByTestId('track_map_block')).toHaveCount(0);
  // A pending order fills one segment.
  backend.db.orders.find((o) => o.code === 'KV-900001')!.status = 'PENDING';
  // Reloading makes the page ask at once for the changed order instead of waiting for its next
  // poll.
  await page.reload();
  await expect(page.getByTestId('track_status')).toHaveText(
    t({ en: 'Waiting for store', ar: 'بانتظار المتجر' }),
  );
  await expect.poll(() => segments(page)).toEqual(['true', 'false', 'false', 'false']);
});

test('only one courier coordinate: no map', async ({ page, backend }) => {
  // A latitude of 30.05 with no longitude gives no point to draw, so the whole map block has to be
  // left out.
  backend.script('publicTracking', { data: { ...onTheWay, courierLng: null } });
  await page.goto('/track/ABC?t=tok');
  await expect(page.getByTestId('track_card')).toBeVisible();
  await expect(page.getByTestId('track_map_block')).toHaveCount(0);
});

test('a link without its token asks with an empty one; "NOT_FOUND" shows the message and ends the polling', async ({
  page,
  backend,
  t,
}) => {
  await page.clock.install();
  await page.goto('/track/KV-900001');
  await expect(page.getByTestId('track_not_found')).toContainText(
    t({
      en: "We couldn't find this order. Check the link.",
      ar: 'مش لاقيين الطلب ده — اتأكد من اللينك.',
    }),
  );
  // Four polling intervals pass, yet the list below still holds the single first request.
  await page.clock.fastForward(60_000);
  expect(calls(backend, 'publicTracking').map((c) => c.variables)).toEqual([
    { c: 'KV-900001', t: '' },
  ]);
});

test('a network failure after the first record keeps it on screen; the next poll updates it', async ({
  page,
  backend,
  pageErrors,
  t,
}) => {
  pageErrors.allow(/status of 503/);
  await routeTiles(page);
  await page.clock.install();
  // The three answers match three requests: the first load gets PREPARING, the poll at 15 s gets
  // the 503, and the poll at 30 s gets READY.
  backend.script('publicTracking', { times: 1, data: { ...onTheWay, status: 'PREPARING' } });
  backend.script('publicTracking', { times: 1, status: 503 });
  backend.script('publicTracking', { data: { ...onTheWay, status: 'READY' } });
  await page.goto('/track/ABC?t=tok');
  const status = page.getByTestId('track_status');
  await expect(status).toHaveText(t({ en: 'Preparing', ar: 'جارٍ التحضير' }));
  await page.clock.fastForward(15_000);
  // The second request is awaited first, because "Preparing" is already on screen and the check
  // after it would pass before the failure had even happened.
  await expect.poll(() => calls(backend, 'publicTracking').length).toBe(2);
  await expect(status).toHaveText(t({ en: 'Preparing', ar: 'جارٍ التحضير' }));
  await page.clock.fastForward(15_000);
  await expect(status).toHaveText(t({ en: 'Ready', ar: 'جاهز' }));
});

test('another failure before any record: the error view, whose "Try again" asks again', async ({
  page,
  backend,
  pageErrors,
  t,
}) => {
  pageErrors.allow(/status of 503/);
  await routeTiles(page);
  backend.script('publicTracking', { times: 1, status: 503 });
  backend.script('publicTracking', { data: onTheWay });
  await page.goto('/track/ABC?t=tok');
  await expect(page.getByTestId('track_error')).toBeVisible();
  await page.getByTestId('error_view_retry').click();
  await expect(page.getByTestId('track_status')).toHaveText(
    t({ en: 'On the way', ar: 'في الطريق' }),
  );
  // One failed request and one from the retry button make two.
  expect(calls(backend, 'publicTracking')).toHaveLength(2);
});

test('leaving the page stops its timer', async ({ page, backend }) => {
  await routeTiles(page);
  await page.clock.install();
  backend.script('publicTracking', { data: onTheWay });
  await page.goto('/track/ABC?t=tok');
  await expect(page.getByTestId('track_card')).toBeVisible();
  await page.getByTestId('page_back').click();
  // The router's own short waits run on the page's clock too.
  await page.clock.fastForward(1_000);
  // With no delivery location set, going back from the link leads the guest to the page for
  // choosing one.
  await expect(page.getByTestId('location_page')).toBeVisible();
  await expect(page.getByTestId('track_page')).toHaveCount(0);
  // Had the timer outlived the page, this jump past four intervals would fire it and add a second
  // call.
  await page.clock.fastForward(60_000);
  expect(calls(backend, 'publicTracking')).toHaveLength(1);
});
