import type { Locator, Page } from '@playwright/test';
import type { ReceivedRequest, TestBackend } from '../tools/test_backend/server';
import { expect, test } from './support/fixtures';
import { idle } from './support/settle';

// A cold start of the merchant app and of the courier app, signed in: each GraphQL document
// goes to the backend once with the same variables, whoever reads it (the router, the shell,
// the controller, the screen and its header). The page's clock stands still but for the
// splash and what waits for the end of the start, so no poll comes round again meanwhile.

const START = new Date('2026-03-10T10:00:00+02:00');

/** What a request asks, as one text: its document and its variables. */
const asked = (r: ReceivedRequest) => JSON.stringify([r.document, r.variables ?? {}]);

/** The GraphQL requests the backend received from `from` on, by what they ask. */
function askedSince(backend: TestBackend, from: number): Map<string, ReceivedRequest[]> {
  const byAsked = new Map<string, ReceivedRequest[]>();
  for (const r of backend.requests().slice(from)) {
    if (r.kind !== 'graphql') continue;
    byAsked.set(asked(r), [...(byAsked.get(asked(r)) ?? []), r]);
  }
  return byAsked;
}

/** Each request sent more than once, by its root fields and variables, with the number of times. */
const twice = (byAsked: Map<string, ReceivedRequest[]>) =>
  [...byAsked.values()]
    .filter((list) => list.length > 1)
    .map(([r, ...more]) => {
      const variables = JSON.stringify(r?.variables ?? {});
      return `${r?.rootFields?.join('+')} ${variables} ×${more.length + 1}`;
    });

/**
 * Opens the app cold with its clock standing still, waits for `screen` under the splash and
 * for every request to be answered, then runs the splash off and the end of the start.
 */
async function coldStart(page: Page, screen: Locator): Promise<void> {
  await page.clock.install({ time: START });
  await page.clock.pauseAt(new Date(START.getTime() + 1_000));
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(screen).toBeAttached();
  await idle(page);
  // The splash's intro and slide, then the pause after the start and its idle moment.
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('splash-backdrop')).toHaveCount(0);
  await idle(page);
  await page.clock.runFor(1_000);
  await idle(page);
}

test('the merchant board asks each document once as it starts', async ({
  page,
  session,
  backend,
}) => {
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  const from = backend.requests().length;
  await coldStart(page, page.getByTestId('board_tabs'));
  await expect(page.getByTestId('board_tabs')).toBeVisible();
  const byAsked = askedSince(backend, from);
  expect(twice(byAsked)).toEqual([]);
  const fields = [...byAsked.values()].flatMap((list) => list[0]?.rootFields ?? []);
  expect(fields).toEqual(expect.arrayContaining(['myStore', 'storeOrders', 'myStoreToday']));
});

test("the courier's jobs ask each document once as the app starts", async ({
  page,
  session,
  backend,
}) => {
  // Tracking was wanted when the app closed: the start's self-check finds it stopped and
  // opens the battery guide over the jobs, as a phone's cold start does.
  await session.signIn('delivery', {
    prefs: { 'orvanta.mode': 'courier', 'tracking.wanted': true },
  });
  const from = backend.requests().length;
  await coldStart(page, page.getByTestId('jobs_screen'));
  const byAsked = askedSince(backend, from);
  expect(twice(byAsked)).toEqual([]);
  const fields = [...byAsked.values()].flatMap((list) => list[0]?.rootFields ?? []);
  expect(fields).toEqual(
    expect.arrayContaining(['courierPolicies', 'myCourierProfile', 'myDeliveries']),
  );
});
