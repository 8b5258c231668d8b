/*
 * Exercises the map component on its harness page: where tiles come from, how a route is drawn and
 * fitted, when the zoom is kept, and how markers, labels and taps behave. Each test first calls
 * `routeTiles`, which answers tile requests with a local picture, and then opens the page with
 * parameters for the line, zoom or bearing. Results are read from data attributes, boxes and
 * styles that the page exposes, through `zoomOf`, `tileSources` and `expectFitted`. Values that
 * settle over time are polled.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { still } from './support/settle';

/**
 * Resolved against this module, so the tests work from whichever folder they are started in.
 */
const TILE = readFileSync(new URL('./fixtures/map_tile.png', import.meta.url));
/**
 * One pattern covers both the public source and the one the backend names; requests to other hosts
 * pass through untouched.
 */
const TILE_HOSTS = /^https:\/\/(tile\.openstreetmap\.org|tiles\.test)\//;

/** Answers every tile request with the fixture picture and keeps what was asked. */
async function routeTiles(page: Page) {
  const requests: { url: string; referer: string | undefined }[] = [];
  await page.route(TILE_HOSTS, (route) => {
    requests.push({ url: route.request().url(), referer: route.request().headers().referer });
    return route.fulfill({ body: TILE, contentType: 'image/png' });
  });
  // The array is handed out while the handler keeps filling it, so callers can poll its length.
  // The route must be set before the map opens, or the first tiles would go to the network.
  return requests;
}

/**
 * Reads the tiles present at this moment without waiting. An image without a source becomes an
 * empty text, which matches no tile pattern.
 */
const tileSources = (frame: Locator) =>
  frame
    .locator('.leaflet-tile-pane img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src') ?? ''));

const zoomOf = async (frame: Locator) =>
  Number(await frame.getByTestId('map_view').getAttribute('data-zoom'));

/** The route's drawn box lies inside the map with the 56 px margin (a pixel of rounding allowed). */
async function expectFitted(frame: Locator) {
  // The limits are 56 px less 4 px of slack. On a map 390 px wide starting at x 0, the route has
  // to lie between 52 and 338.
  const map = (await frame.getByTestId('map_view').boundingBox())!;
  const route = (await frame.getByTestId('map_route').boundingBox())!;
  expect(route.x).toBeGreaterThanOrEqual(map.x + 56 - 4);
  expect(route.y).toBeGreaterThanOrEqual(map.y + 56 - 4);
  expect(route.x + route.width).toBeLessThanOrEqual(map.x + map.width - 56 + 4);
  expect(route.y + route.height).toBeLessThanOrEqual(map.y + map.height - 56 + 4);
  // Fitting may not zoom in past 17, however close together the points are.
  await expect.poll(() => zoomOf(frame)).toBeLessThanOrEqual(17);
}

test('without tile settings: the public tiles at native zoom 19, no referrer, attribution bottom right', async ({
  page,
  harness,
}) => {
  const requests = await routeTiles(page);
  const frame = await harness.open('map_view', { params: { line: '0', zoom: '20' } });
  // At least one request has to be in, or the loop below would pass without checking anything.
  await expect.poll(() => requests.length).toBeGreaterThan(0);
  await expect(frame.getByTestId('map_view')).toHaveAttribute('data-zoom', '20');
  for (const request of requests) {
    // The map stands at zoom 20 but asks for tiles of level 19, the last native one, which are
    // then drawn at twice their size.
    expect(request.url).toMatch(/^https:\/\/tile\.openstreetmap\.org\/19\/\d+\/\d+\.png$/);
    expect(request.referer).toBeUndefined();
  }
  // The map stays left to right in the Arabic project too, which is why the attribution is
  // expected at the right in both languages.
  await expect(frame.getByTestId('map_view')).toHaveAttribute('dir', 'ltr');
  const attribution = frame.getByTestId('map_attribution');
  await expect(attribution).toHaveText('OpenStreetMap');
  const map = (await frame.getByTestId('map_view').boundingBox())!;
  const box = (await attribution.boundingBox())!;
  expect(Math.round(box.x + box.width)).toBe(Math.round(map.x + map.width));
  expect(Math.round(box.y + box.height)).toBe(Math.round(map.y + map.height));
  await expect(frame.getByTestId('map_route')).toHaveCount(0);
});

test("the backend's tile source and native zoom apply as soon as the status names them", async ({
  page,
  harness,
  backend,
}) => {
  // The answer is scripted before the page opens, so the app's first question about its settings
  // already gets it.
  backend.script('appConfig', {
    data: { mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png', mapMaxZoom: 18 },
  });
  await routeTiles(page);
  const frame = await harness.open('map_view', { params: { line: '0', zoom: '20' } });
  await expect
    .poll(async () => {
      const sources = await tileSources(frame);
      // `every` is true for an empty list, so the length is checked too. Tiles from the default
      // source may be there at first; polling goes on until none of them is left.
      return (
        sources.length > 0 &&
        sources.every((s) => /^https:\/\/tiles\.test\/18\/\d+\/\d+\.png$/.test(s))
      );
    })
    .toBe(true);
});

test('a two-point route: red 6 px over a white 10 px border, fitted with a 56 px margin', async ({
  page,
  harness,
}) => {
  await routeTiles(page);
  const frame = await harness.open('map_view', { params: { line: '2' } });
  const route = frame.getByTestId('map_route');
  await expect(route).toHaveCSS('stroke', 'rgb(238, 0, 0)');
  await expect(route).toHaveCSS('stroke-width', '6px');
  await expect(route).toHaveCSS('stroke-linecap', 'round');
  const border = frame.getByTestId('map_route_border');
  await expect(border).toHaveCSS('stroke', 'rgb(255, 255, 255)');
  // A 10 px line under a 6 px one leaves 2 px of white showing on each side.
  await expect(border).toHaveCSS('stroke-width', '10px');
  await expectFitted(frame);
});

test('a one-point line draws nothing and keeps the given zoom', async ({ page, harness }) => {
  await routeTiles(page);
  const frame = await harness.open('map_view', { params: { line: '1' } });
  // No zoom is passed, so 15 is the page's own start value; a fit to the single point would have
  // changed it.
  await expect(frame.getByTestId('map_view')).toHaveAttribute('data-zoom', '15');
  await expect(frame.getByTestId('map_route')).toHaveCount(0);
});

test('a new point count refits; moved points of the same count and a moved centre keep the zoom', async ({
  page,
  harness,
}) => {
  await routeTiles(page);
  const frame = await harness.open('map_view', { params: { line: '2' } });
  await expect(frame.getByTestId('map_route')).toBeVisible();
  const fitted = await zoomOf(frame);
  const map = frame.getByTestId('map_view');
  await map.dblclick({ position: { x: 40, y: 40 } });
  // A double click zooms in by one level, so a fitted 14.3 should become 15.3. Fitted zooms can be
  // fractions, so a difference below 0.05 is accepted.
  await expect.poll(() => zoomOf(frame)).toBeCloseTo(fitted + 1, 1);
  const zoomed = await zoomOf(frame);

  await frame.getByTestId('line_shift').click();
  // The zoom is already right before anything happens, so polling alone would pass at once.
  // Waiting for the page to come to rest gives an unwanted refit time to show.
  await still(page);
  await expect.poll(() => zoomOf(frame)).toBe(zoomed);
  await frame.getByTestId('center_move').click();
  await still(page);
  await expect.poll(() => zoomOf(frame)).toBe(zoomed);

  await frame.getByTestId('line_more').click();
  // First wait until the zoom has left the user's value, then measure; otherwise the boxes could
  // be those from before the refit.
  await expect.poll(() => zoomOf(frame)).not.toBe(zoomed);
  await expectFitted(frame);
});

test('the courier arrow turns to its heading; without one it shows the scooter', async ({
  page,
  harness,
}) => {
  await routeTiles(page);
  let frame = await harness.open('map_view', { params: { bearing: '90' } });
  const courier = frame.getByTestId('map_marker_courier');
  await expect(courier).toHaveAttribute('data-icon', 'arrow');
  await expect(courier.locator('svg')).toHaveAttribute('style', /rotate\(90deg\)/);
  await expect(frame.getByTestId('map_marker_store')).toHaveAttribute('data-icon', 'store');
  await expect(frame.getByTestId('map_marker_pickup')).toHaveAttribute('data-icon', 'parcel');
  await expect(frame.getByTestId('map_marker_destination')).toHaveAttribute('data-icon', 'house');

  frame = await harness.open('map_view');
  // Looked up again in the newly opened frame, this time without a bearing.
  await expect(frame.getByTestId('map_marker_courier')).toHaveAttribute('data-icon', 'scooter');
});

test('a label is shown as text, never as markup; a tap reports its position', async ({
  page,
  harness,
}) => {
  await routeTiles(page);
  const frame = await harness.open('map_view');
  await frame.getByTestId('map_marker_courier').hover();
  const tooltip = frame.locator('.leaflet-tooltip');
  // The tags are expected as visible characters. Had the label been parsed as markup, the text
  // would read "Courier Karim" and a `b` element would exist, which the next check rules out.
  await expect(tooltip).toHaveText('Courier <b>Karim</b>');
  await expect(tooltip.locator('b')).toHaveCount(0);
  await frame.getByTestId('map_view').click({ position: { x: 30, y: 500 } });
  // Only the whole degrees are fixed, as the decimals depend on the size of the map and the exact
  // pixel hit.
  await expect(frame.getByTestId('map_tapped')).toHaveAttribute('data-tapped', /^30\.\d+,31\.\d+$/);
});

test('in a dark theme the tiles are inverted', async ({ page, harness }) => {
  await routeTiles(page);
  const frame = await harness.open('map_view', { theme: 'dark' });
  await expect(frame.getByTestId('map_view')).toHaveAttribute('data-dark', 'true');
  // Inverting turns light tiles dark but also flips their hues; the half turn of the hue brings
  // these roughly back.
  await expect(frame.locator('.leaflet-tile-pane')).toHaveCSS(
    'filter',
    'invert(1) hue-rotate(180deg)',
  );
});

test('map kit page pictures', { tag: '@shots' }, async ({ page, harness, shots }) => {
  await routeTiles(page);
  for (const theme of ['light', 'dark'] as const) {
    const frame = await harness.open('map_view', { theme, params: { line: '4', bearing: '45' } });
    await expect(frame.getByTestId('map_route')).toBeVisible();
    // Taken once the route is visible, so no picture shows the map without its line.
    await shots.take('kit_map_view', { theme });
  }
});
