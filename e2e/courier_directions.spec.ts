/*
 * Drives the directions page and the guidance opened from it, with positions given as metres south
 * and east of one fixed stop. Tests that need a position grant it before opening the page and
 * script the backend's road, then move the courier and compare what is shown with figures worked
 * out from those metres. Counts of `courierRoute` calls, wake lock entries and impacts show what
 * the app did behind the screen. A last test, tagged for pictures, photographs both pages in light
 * and dark.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { encodePolyline } from '../tools/test_backend/geo';
import { calls, expect, type Harness, test } from './support/fixtures';
import { idle, positioned } from './support/settle';

// The directions to a stop and the turn-by-turn guidance, on the courier_maps harness page
// (the page stack over the browser's history) against the test backend, with the device's
// position set by the test.

const TILE = readFileSync(new URL('./fixtures/map_tile.png', import.meta.url));
/**
 * Everything else is measured from this point: it ends the road, fills the page's `lat` and `lng`,
 * and gives the latitude whose cosine widens a metre east into the right number of degrees.
 */
const STOP = { lat: 30.0444, lng: 31.2357 };
/** Degrees of latitude per metre on the Earth of the app's distances (radius 6,371 km). */
const PER_M = 180 / Math.PI / 6_371_000;
/** `m` metres south of the stop (and `east` metres east of that). */
const south = (m: number, east = 0) => ({
  latitude: STOP.lat - m * PER_M,
  longitude: STOP.lng + (east * PER_M) / Math.cos((STOP.lat * Math.PI) / 180),
});
/**
 * The browser's geolocation says `latitude` and `longitude`, while the road and the backend's
 * variables say `lat` and `lng`. Positions cross from one to the other here.
 */
const point = (p: { latitude: number; longitude: number }) => ({
  lat: p.latitude,
  lng: p.longitude,
});

/**
 * Has to run before the page is opened, so that the first tile requests are already answered from
 * the local picture and the map doesn't depend on the network.
 */
async function routeTiles(page: Page) {
  await page.route(/^https:\/\/tile\.openstreetmap\.org\//, (route) =>
    route.fulfill({ body: TILE, contentType: 'image/png' }),
  );
}

/** A road straight north from `m` metres south of the stop, with a left turn half way. */
function roadFrom(m: number, steps = true) {
  // The road's figures come from `m` alone, not from where the courier stands, so a test may give
  // a road longer than the straight line. The time assumes 7 metres a second: 2300 m gives about
  // 329 s. The turn lies at `m / 2`, so a 1000 m road has it 500 m ahead of its start.
  const start = point(south(m));
  const half = point(south(m / 2));
  return {
    distance: m,
    duration: m / 7,
    polyline: encodePolyline([start, STOP]),
    legs: [{ distance: m, duration: m / 7 }],
    steps: steps
      ? [
          { type: 'depart', modifier: null, name: '', ...start, exit: null },
          { type: 'turn', modifier: 'left', name: 'Tahrir', ...half, exit: null },
          { type: 'arrive', modifier: null, name: '', ...STOP, exit: null },
        ]
      : [],
  };
}

/**
 * The caller's params are spread last and so win over the defaults. There is no `phone` among the
 * defaults; a test that wants the call button passes one.
 */
async function openDirections(page: Page, harness: Harness, params: Record<string, string> = {}) {
  await routeTiles(page);
  await harness.open('courier_maps', {
    params: {
      lat: String(STOP.lat),
      lng: String(STOP.lng),
      party: 'Mona Adel',
      address: 'شارع قصر النيل — Downtown',
      dropoff: '1',
      ...params,
    },
  });
  await page.getByTestId('open_directions').click();
  await expect(page.getByTestId('directions_screen')).toBeVisible();
}

/**
 * Call it before the page is opened, so the first reading is already there. The test that leaves
 * it out is the one that sees "Finding your location…".
 */
async function located(context: BrowserContext, where: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(where);
}

/** The map's centre lies within a pixel or so (a metre at these zooms) of the point. */
async function expectCentredOn(view: Locator, lat: number, lng: number) {
  await expect
    .poll(async () => {
      // A missing attribute becomes 0, 0 here, which is far from the stop, so the poll keeps
      // trying instead of throwing. The limit of 5e-5 degrees is about 5.6 m from north to south.
      const [at, on] = ((await view.getAttribute('data-center')) ?? '').split(',').map(Number);
      return Math.max(Math.abs((at ?? 0) - lat), Math.abs((on ?? 0) - lng)) < 5e-5;
    })
    .toBe(true);
}

/**
 * The harness keeps a list of entries, true for taken and false for let go. Comparing the whole
 * list, as in `[true, false]`, also catches a lock taken twice or released twice.
 */
const wakeLock = (page: Page) => page.evaluate(() => window.harnessWakeLock ?? []);
const impacts = (page: Page) => page.evaluate(() => window.harnessImpacts ?? 0);

test.describe('directions', () => {
  test('without a position: finding it, no distance, no call without a phone; navigation opens', async ({
    page,
    harness,
    backend,
    session,
    t,
  }) => {
    await session.signIn('delivery');
    await openDirections(page, harness);
    await expect(page.getByTestId('directions_locating')).toHaveText(
      t({ en: 'Finding your location…', ar: 'بنحدد موقعك…' }),
    );
    await expect(page.getByTestId('directions_distance')).toHaveCount(0);
    await expect(page.getByTestId('directions_call')).toHaveCount(0);
    await expect(page.getByTestId('directions_party')).toHaveText('Mona Adel');
    await expect(page.getByTestId('directions_stop_pin')).toHaveAttribute('aria-label', 'Drop off');
    // The camera rests on the stop.
    const view = page.getByTestId('courier_map_view');
    await expect(view).toHaveAttribute('data-zoom', '15');
    await expectCentredOn(view, STOP.lat, STOP.lng);
    // A road needs a starting point, so none may be asked for while the position is unknown.
    expect(calls(backend, 'courierRoute')).toHaveLength(0);

    await page.getByTestId('directions_start').click();
    await expect(page.getByTestId('navigation_screen')).toBeVisible();
    await expect(page.getByTestId('nav_step')).toHaveText(
      t({ en: 'Finding your location…', ar: 'بنحدد موقعك…' }),
    );
    await expect(page.getByTestId('nav_remaining')).toHaveCount(0);
    await expect.poll(() => wakeLock(page)).toEqual([true]);
    await page.getByTestId('nav_end').click();
    await expect(page.getByTestId('navigation_screen')).toHaveCount(0);
    // Ending the guidance must let the screen sleep again. The release may come after the page has
    // gone, hence the poll.
    await expect.poll(() => wakeLock(page)).toEqual([true, false]);
    await expect(page.getByTestId('directions_screen')).toBeVisible();
  });

  test('with a position: the road, its distance and time, and a call to the party', async ({
    page,
    context,
    harness,
    backend,
    session,
    lang,
    t,
  }) => {
    // The courier stands 2000 m away while the scripted road is 2300 m long, so "2.3 km" below can
    // come from the road's own distance but not from the straight line.
    await located(context, south(2000));
    await session.signIn('delivery');
    backend.script('courierRoute', { data: roadFrom(2300) });
    await openDirections(page, harness, { phone: '01001234567' });
    await expect(page.getByTestId('directions_distance')).toHaveText(
      lang === 'en' ? '2.3 km' : '2.3 كم',
    );
    // 2300 m at 7 metres a second is about 5.5 minutes, shown as 6.
    await expect(page.getByTestId('directions_minutes')).toHaveText(
      t({ en: 'about 6 min', ar: 'حوالي 6 دقيقة' }),
    );
    await expect(page.getByTestId('directions_note')).toHaveText(
      t({ en: 'Distance and time by the actual road.', ar: 'المسافة والوقت حسب الطريق الفعلي.' }),
    );
    await expect(page.getByTestId('courier_map_line')).toHaveAttribute('data-style', 'solid');
    await expect(page.getByTestId('directions_locating')).toHaveCount(0);
    const [asked] = calls(backend, 'courierRoute');
    // The order matters: the courier first, then the stop. Exact equality works because
    // `south(2000)` gives the same numbers here as when the position was set.
    expect(asked?.variables).toEqual({ p: [point(south(2000)), STOP] });
    await page.getByTestId('directions_call').click();
    await expect.poll(() => page.evaluate(() => window.harnessDialled)).toEqual(['01001234567']);
  });

  test('a one-point road is drawn as the dashed line, its figures kept; 19 m from the stop the courier alone at zoom 17', async ({
    page,
    context,
    harness,
    backend,
    session,
    lang,
  }) => {
    await located(context, south(19));
    await session.signIn('delivery');
    // The later fields replace those of `roadFrom`: 640 m instead of 19, and a line of one point,
    // which can't be drawn as a road. Seeing 640 m on the page shows that the distance is still
    // taken from the answer.
    backend.script('courierRoute', {
      data: { ...roadFrom(19, false), distance: 640, polyline: encodePolyline([STOP]) },
    });
    await openDirections(page, harness);
    await expect(page.getByTestId('directions_distance')).toHaveText(
      lang === 'en' ? '640 m' : '640 م',
    );
    await expect(page.getByTestId('courier_map_line')).toHaveAttribute('data-style', 'dashed');
    const view = page.getByTestId('courier_map_view');
    await expect(view).toHaveAttribute('data-zoom', '17');
    // 19 m is about 1.7e-4 degrees, over three times the tolerance of `expectCentredOn`, so a map
    // centred on the stop would fail here.
    const { latitude, longitude } = south(19);
    await expectCentredOn(view, latitude, longitude);
  });
});

test.describe('navigation', () => {
  // Guidance is reached through the directions page, which stays underneath. That page has its own
  // map and makes its own road request, so tests scope their map locators and take call counts
  // relative to a starting number.
  async function openNavigation(page: Page, harness: Harness) {
    await openDirections(page, harness);
    await page.getByTestId('directions_start').click();
    await expect(page.getByTestId('navigation_screen')).toBeVisible();
  }

  test('guides to the next turn; arrival within 30 m: "Done", one impact, never undone, no more routes', async ({
    page,
    context,
    harness,
    backend,
    session,
    lang,
    t,
  }) => {
    await located(context, south(1000));
    await session.signIn('delivery');
    backend.script('courierRoute', { data: roadFrom(1000) });
    await openNavigation(page, harness);
    await expect(page.getByTestId('nav_step')).toHaveText(
      t({ en: 'Turn left onto Tahrir', ar: 'ادخل شمال على Tahrir' }),
    );
    // The turn is half way along the 1000 m road, so 500 m remain to it while the whole trip still
    // shows 1.0 km.
    await expect(page.getByTestId('nav_step_distance')).toHaveText(
      lang === 'en' ? '500 m' : '500 م',
    );
    await expect(page.getByTestId('nav_remaining')).toContainText(
      lang === 'en' ? '1.0 km' : '1.0 كم',
    );
    await expect(page.getByTestId('nav_end')).toHaveText(t({ en: 'End', ar: 'إنهاء' }));
    // Nothing of the page's own is on its way while the count is taken.
    await idle(page);
    const asked = calls(backend, 'courierRoute').length;

    // Just inside the 30 m limit, reached in one jump that also skips the turn at 500 m.
    await context.setGeolocation(south(29.9));
    await expect(page.getByTestId('nav_step')).toHaveText(
      t({ en: 'You have arrived', ar: 'وصلت' }),
    );
    await expect(page.getByTestId('nav_end')).toHaveText(t({ en: 'Done', ar: 'تمام' }));
    await expect.poll(() => impacts(page)).toBe(1);
    // 400 m south and 300 m east is 500 m from the stop and 300 m off the road. Before arrival
    // this would call for a new route; afterwards it must change nothing.
    await context.setGeolocation(south(400, 300));
    await expect(page.getByTestId('nav_courier_pin')).toBeVisible();
    await positioned(page, south(400, 300));
    await expect(page.getByTestId('nav_step')).toHaveText(
      t({ en: 'You have arrived', ar: 'وصلت' }),
    );
    // Coming within 30 m a second time would add another impact if arrival could happen twice.
    await context.setGeolocation(south(10));
    await positioned(page, south(10));
    // The checks below are that nothing happened, so the page must first have taken in the
    // position and finished its requests; otherwise they could pass too early.
    await idle(page);
    await expect.poll(() => impacts(page)).toBe(1);
    expect(calls(backend, 'courierRoute')).toHaveLength(asked);
    await page.getByTestId('nav_end').click();
    await expect(page.getByTestId('navigation_screen')).toHaveCount(0);
    await expect.poll(() => wakeLock(page)).toEqual([true, false]);
  });

  test('the map turns only past 8 m of movement; off the road past 50 m asks once 8 s have passed', async ({
    page,
    context,
    harness,
    backend,
    session,
    t,
  }) => {
    const start = Date.now();
    // Installed before the page opens, so that the page's timers and dates run on this clock and
    // `runFor` can carry them past the 8 s wait.
    await page.clock.install({ time: start });
    await located(context, south(1000));
    await session.signIn('delivery');
    backend.script('courierRoute', { data: roadFrom(1000) });
    await openNavigation(page, harness);
    const screen = page.getByTestId('navigation_screen');
    await expect(page.getByTestId('nav_step')).toHaveText(
      t({ en: 'Turn left onto Tahrir', ar: 'ادخل شمال على Tahrir' }),
    );
    await expect(screen).toHaveAttribute('data-heading', '0');
    // Nothing of the page's own is on its way while the count is taken; the directions page
    // below asked for its road too.
    await idle(page);
    const asked = calls(backend, 'courierRoute').length;
    await context.setGeolocation(south(995));
    await positioned(page, south(995));
    await expect(screen).toHaveAttribute('data-heading', '0');
    // 48 m east of the road: on it still; turned to the east (more than 8 m from the anchor).
    await context.setGeolocation(south(1000, 48));
    // The direction is taken from the anchor at 1000 m, due east, so it is 90 or a hair under. Had
    // the 5 m move shifted the anchor to 995 m, the direction would be about 96 and the pattern
    // would fail. The map turns by the same angle the other way, hence the minus sign below.
    await expect(screen).toHaveAttribute('data-heading', /^(89|90)/);
    await expect(screen.getByTestId('courier_map_view')).toHaveAttribute(
      'data-rotation',
      /^-(89|90)/,
    );
    // 48 m is still within the 50 m allowed, so the count must not have moved.
    expect(calls(backend, 'courierRoute')).toHaveLength(asked);
    // Takes the time since the last road request past 8 s, so that the next position, 53 m off, is
    // free to ask again.
    await page.clock.runFor(9_000);
    await context.setGeolocation(south(1000, 53));
    await expect(page.getByTestId('nav_step')).toHaveText(
      t({ en: 'Finding a new route…', ar: 'بندوّر على طريق تاني…' }),
    );
    await expect.poll(() => calls(backend, 'courierRoute').length).toBe(asked + 1);
    // Within 8 s of that request nothing more is asked, however far off.
    await context.setGeolocation(south(1000, 58));
    await positioned(page, south(1000, 58));
    await idle(page);
    expect(calls(backend, 'courierRoute')).toHaveLength(asked + 1);
  });

  test('a drag stops following and offers "Recenter", which follows again', async ({
    page,
    context,
    harness,
    backend,
    session,
  }) => {
    await located(context, south(1000));
    await session.signIn('delivery');
    backend.script('courierRoute', { data: roadFrom(1000) });
    await openNavigation(page, harness);
    await expect(page.getByTestId('nav_courier_pin')).toBeVisible();
    await expect(page.getByTestId('nav_recenter')).toHaveCount(0);
    // The locator starts from the navigation screen because the directions page below has a map
    // too. The box is null for a hidden element, so the pin is awaited first.
    const box = (await page
      .getByTestId('navigation_screen')
      .getByTestId('courier_map')
      .boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moving in 5 steps sends several pointer moves between press and release, as a real drag
    // does, rather than one jump.
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    await expect(page.getByTestId('navigation_screen')).toHaveAttribute('data-following', 'false');
    await page.getByTestId('nav_recenter').click();
    await expect(page.getByTestId('navigation_screen')).toHaveAttribute('data-following', 'true');
    await expect(page.getByTestId('nav_recenter')).toHaveCount(0);
  });
});

test('directions and guidance pictures', { tag: '@shots' }, async ({
  page,
  context,
  harness,
  backend,
  session,
  shots,
}) => {
  await located(context, south(1800, 250));
  await session.signIn('delivery');
  backend.script('courierRoute', { data: roadFrom(1800) });
  await openDirections(page, harness, { phone: '01001234567' });
  await expect(page.getByTestId('directions_distance')).toBeVisible();
  await shots.take('directions');
  // Changing the colour scheme restyles the open page, so both pictures show the same state
  // without loading it again. It goes back to light before the guidance starts.
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('directions', { theme: 'dark' });
  await page.emulateMedia({ colorScheme: 'light' });
  await context.setGeolocation(south(1800));
  await page.getByTestId('directions_start').click();
  // The courier starts on the road at 1800 m and moves 50 m north once guidance is open. The turn
  // is at 900 m, so 850 m remain to it in the picture.
  await context.setGeolocation(south(1750));
  await expect(page.getByTestId('nav_step_distance')).toBeVisible();
  await shots.take('navigation');
  await page.emulateMedia({ colorScheme: 'dark' });
  await shots.take('navigation', { theme: 'dark' });
});
