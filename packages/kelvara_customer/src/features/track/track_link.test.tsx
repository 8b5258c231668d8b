/*
 * Checks the shared tracking link at two levels: the polled feed read directly from a scope, and
 * the whole page rendered over the same kind of scripted GraphQL answers. The feed tests put the
 * clock under manual control and step it, so the rhythm of questions can be counted exactly. The
 * page tests stay on real timers and wait for elements by test id. Both work by scripting the
 * answers to `publicTracking` and then looking at the calls made or at what is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { Variables } from 'kelvara_core/api/api_client';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Dates } from 'kelvara_core/format/dates';
import type { MapViewFactory, MapViewProps } from 'kelvara_core/maps/map_view_factory';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { appLifecycleProvider } from 'kelvara_core/providers/core_providers';
import { override } from 'kelvara_core/providers/overridable';
import type { PollState } from 'kelvara_core/providers/poll_stream';
import { tokensAt } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, openTestScope } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import TrackLinkScreen from './track_link_screen';
import { filledSegments, publicTrackingProvider, trackLink } from './track_providers';

// The feed tests switch to fake timers and never switch back themselves. Without this, a later
// page test would wait for its elements on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const UPDATED = '2025-03-01T10:05:00Z';

/**
 * The spread comes last, so a change wins over the default even when it is null: `{ courierLng:
 * null }` leaves latitude 30.05 with no longitude.
 */
const record = (status: string, changes: Record<string, unknown> = {}) => ({
  code: 'ABC',
  status,
  storeNameAr: 'كشري الزمالك',
  storeNameEn: 'Zamalek Koshary',
  etaMinutes: 12,
  courierLat: 30.05,
  courierLng: 31.24,
  updatedAt: UPDATED,
  ...changes,
});

/**
 * Gives back a function instead of throwing here, so the exception is raised only while a request
 * is being answered.
 */
const fail = (code: string) => () => {
  throw new ApiException(code);
};

/** Answers `publicTracking` with each step in turn, the last one from then on. */
function answerTracking(steps: readonly unknown[]) {
  // Counts only tracking questions, because other fields return before it grows. With three steps,
  // calls one to four read indexes 0, 1, 2 and 2.
  let next = 0;
  return answerGraphQL((field) => {
    if (field !== 'publicTracking') return undefined;
    const step = steps[Math.min(next++, steps.length - 1)];
    return typeof step === 'function' ? step() : step;
  });
}

describe('publicTrackingProvider', () => {
  // Opens a scope without rendering anything. The lifecycle is passed in so that a test can start
  // in the background and bring the app forward later.
  async function polled(steps: readonly unknown[], lifecycle = new MemoryLifecycle('resumed')) {
    const backend = answerTracking(steps);
    const scope = await openTestScope({ overrides: [override(appLifecycleProvider, lifecycle)] });
    // Comes after the scope has opened, so the opening runs on real time, and before anything
    // subscribes, so the poll's timers belong to the fake clock.
    vi.useFakeTimers();
    const feed = publicTrackingProvider(trackLink('ABC', 'tok'));
    const asked = () => callsOf(backend.calls, 'publicTracking');
    const state = () => scope.get(feed) as PollState<{ status: string }>;
    // Folds the feed into one word: the order's status once there is a record, otherwise the
    // feed's own state, such as 'error'.
    const status = () => {
      const s = state();
      return s.status === 'data' ? s.value.status : s.status;
    };
    return { scope, feed, asked, state, status, lifecycle };
  }
  // The async variant also lets promises settle between timers, so an answer has arrived by the
  // time the wait ends. A wait of 0 is enough for the first question and its answer.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  test("asks with the link's code and token every 15 s until the order is final, then never again", async () => {
    const p = await polled([record('ON_THE_WAY'), record('ON_THE_WAY'), record('DELIVERED')]);
    // The subscription plays the part of the open page; calling `stop` is the same as leaving it.
    const stop = p.scope.sub(p.feed, () => {});
    await wait(0);
    expect(p.asked().map((c) => c.variables)).toEqual([{ c: 'ABC', t: 'tok' }]);
    // Together with the 1 ms step below, this pins the interval: one question at 14,999 ms, the
    // second at 15,000 ms.
    await wait(14_999);
    expect(p.asked()).toHaveLength(1);
    await wait(1);
    expect(p.asked()).toHaveLength(2);
    await wait(15_000);
    expect(p.status()).toBe('DELIVERED');
    // Eight further intervals pass. Since the last step repeats, a poll that kept running would
    // show up as extra calls.
    await wait(120_000);
    expect(p.asked()).toHaveLength(3);
    stop();
  });

  test('"NOT_FOUND" ends the polling; a link without a token asks with an empty one', async () => {
    const backend = answerTracking([fail('NOT_FOUND')]);
    const scope = await openTestScope();
    vi.useFakeTimers();
    const feed = publicTrackingProvider(trackLink('ABC', ''));
    const stop = scope.sub(feed, () => {});
    // Four intervals pass, yet a single call is expected, so the failure itself must have ended
    // the poll.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(callsOf(backend.calls, 'publicTracking').map((c) => c.variables)).toEqual([
      { c: 'ABC', t: '' },
    ]);
    expect(scope.get(feed)).toMatchObject({ status: 'error', done: true });
    stop();
  });

  test('a network failure after a record keeps the record; the next poll updates it', async () => {
    const p = await polled([record('PREPARING'), fail('NETWORK'), record('READY')]);
    const stop = p.scope.sub(p.feed, () => {});
    // The first question goes at 0 s and gets PREPARING, the second at 15 s fails, and the third
    // at 30 s gets READY.
    await wait(15_000);
    expect(p.asked()).toHaveLength(2);
    expect(p.status()).toBe('PREPARING');
    await wait(15_000);
    expect(p.status()).toBe('READY');
    stop();
  });

  test('another failure before any record is shown and polling goes on; writing the feed asks at once', async () => {
    const p = await polled([fail('NETWORK'), fail('NETWORK'), record('READY')]);
    const stop = p.scope.sub(p.feed, () => {});
    await wait(0);
    expect(p.status()).toBe('error');
    await wait(15_000);
    expect(p.asked()).toHaveLength(2);
    // The same write the page's retry makes. The clock does not move afterwards, so the third
    // question can come only from this write and not from the next interval.
    p.scope.set(p.feed);
    await wait(0);
    expect(p.asked()).toHaveLength(3);
    expect(p.status()).toBe('READY');
    stop();
  });

  test('in the background nothing is asked; back in front it asks at once; leaving ends the timer', async () => {
    const p = await polled([record('ON_THE_WAY')], new MemoryLifecycle('paused'));
    const stop = p.scope.sub(p.feed, () => {});
    await wait(60_000);
    expect(p.asked()).toHaveLength(0);
    // No time passes after this, which shows that returning to the front does not wait out an
    // interval.
    p.lifecycle.set('resumed');
    await wait(0);
    expect(p.asked()).toHaveLength(1);
    // ON_THE_WAY is not final and would be polled again, so the silence that follows is due to
    // unsubscribing alone.
    stop();
    await wait(60_000);
    expect(p.asked()).toHaveLength(1);
  });
});

// The first three statuses have no case of their own and get the default of 1. Delivered is left
// out because the page draws no bar for a final order.
test.each([
  ['PENDING', 1],
  ['PENDING_PAYMENT', 1],
  ['AWAITING_PRESCRIPTION_REVIEW', 1],
  ['CONFIRMED', 2],
  ['PREPARING', 2],
  ['READY', 3],
  ['ON_THE_WAY', 4],
] as const)('%s fills %i of the four segments', (status, filled) => {
  expect(filledSegments(status)).toBe(filled);
});

/** A map factory that draws what it is given as data. */
const fakeMaps: MapViewFactory = {
  applicationId: 'test',
  // Center and markers become attributes, so a test can read exactly what the page handed to the
  // factory without a real map.
  build: (props: MapViewProps) => (
    <div
      data-testid="fake_map"
      data-center={`${props.center.lat},${props.center.lng}`}
      data-markers={JSON.stringify(props.markers.map((m) => [m.kind, m.point.lat, m.point.lng]))}
    />
  ),
};

/**
 * Renders the page for code ABC. `answer` runs anew for each tracking question, so a test can
 * change the outcome between two of them. The theme is stored only for dark; otherwise the app's
 * default applies.
 */
async function showTrack(
  answer: (variables: Variables) => unknown,
  options: { lang?: 'en' | 'ar'; dark?: boolean; token?: string } = {},
) {
  const backend = answerGraphQL((field, variables) =>
    field === 'publicTracking' ? answer(variables) : undefined,
  );
  await renderWidget(() => <TrackLinkScreen code="ABC" token={options.token ?? 'tok'} />, {
    stored: {
      app_locale: options.lang ?? 'en',
      ...(options.dark ? { app_theme_mode: 'dark' } : {}),
    },
    overrides: [override(mapViewFactoryProvider, fakeMaps)],
  });
  return backend;
}

/**
 * Attribute values are strings, so expectations compare with 'true' and 'false' in document order,
 * not with booleans.
 */
const segments = () =>
  screen.getAllByTestId('track_segment').map((s) => s.getAttribute('data-filled'));

describe('tracking-link page', () => {
  test.each([
    [
      'en',
      'Track order',
      'Zamalek Koshary',
      'Order #ABC',
      'On the way',
      'Arrives in about 12 min',
      'Updated ',
      'The courier is here now',
    ],
    [
      'ar',
      'تتبع طلب',
      'كشري الزمالك',
      'طلب رقم ABC',
      'في الطريق',
      'يوصل خلال حوالي 12 دقيقة',
      'آخر تحديث ',
      'المندوب هنا دلوقتي',
    ],
  ] as const)(
    'on the way (%s): store, code, status in its ink, four segments, arrival, update time and the courier on a 260 px map',
    async (lang, title, store, code, status, eta, updated, here) => {
      await showTrack(() => record('ON_THE_WAY'), { lang });
      const card = await screen.findByTestId('track_card');
      expect(screen.getByTestId('page_title').textContent).toBe(title);
      expect(screen.getByTestId('track_store').textContent).toBe(store);
      expect(screen.getByTestId('track_code').textContent).toBe(code);
      const shown = screen.getByTestId('track_status');
      expect(shown.textContent).toBe(status);
      expect(shown.style.color).toBe(css(tokensAt('light').info));
      expect(segments()).toEqual(['true', 'true', 'true', 'true']);
      expect(screen.getByTestId('track_eta').textContent).toBe(eta);
      // The expected time goes through the same formatter as the page, so the check does not
      // depend on how a time is written in either language.
      expect(screen.getByTestId('track_updated').textContent).toBe(
        `${updated}${Dates.time(new Date(UPDATED), lang)}`,
      );
      // The map block has to sit beside the card, not inside it.
      expect(card.contains(screen.getByTestId('track_map_block'))).toBe(false);
      expect(screen.getByTestId('track_map_block').textContent).toContain(here);
      // The height is set through `sx`, which becomes a class, so it must be read from the
      // computed style; the status colour above is inline.
      expect(getComputedStyle(screen.getByTestId('track_map')).height).toBe('260px');
      const map = screen.getByTestId('fake_map');
      expect(map.dataset.center).toBe('30.05,31.24');
      // A missing attribute falls back to an empty string, which `JSON.parse` rejects, so the test
      // fails instead of passing by accident.
      expect(JSON.parse(map.dataset.markers ?? '')).toEqual([['courier', 30.05, 31.24]]);
    },
  );

  test.each([
    ['PENDING', ['true', 'false', 'false', 'false']],
    ['READY', ['true', 'true', 'true', 'false']],
  ] as const)('%s fills its segments', async (status, filled) => {
    await showTrack(() => record(status));
    // The bar is absent while the record loads, so the segments can be read only after this wait.
    await screen.findByTestId('track_progress');
    expect(segments()).toEqual(filled);
  });

  test.each([
    ['light', false],
    ['dark', true],
  ] as const)(
    'a delivered order (%s): no progress or arrival, its status in the page ink, the courier still shown',
    async (brightness, dark) => {
      await showTrack(() => record('DELIVERED'), { dark });
      const status = await screen.findByTestId('track_status');
      expect(status.textContent).toBe('Delivered');
      // The delivered tint is the inverted pair: its own ink would vanish on the card.
      expect(status.style.color).toBe(css(tokensAt(brightness).ink));
      expect(screen.queryByTestId('track_progress')).toBeNull();
      // The record still carries an estimate of 12 minutes, so the line is missing because of the
      // status and not for want of data.
      expect(screen.queryByTestId('track_eta')).toBeNull();
      expect(screen.getByTestId('fake_map')).toBeTruthy();
    },
  );

  test.each([
    ['only a latitude', { courierLng: null }],
    ['only a longitude', { courierLat: null }],
  ])('%s: no map', async (_, changes) => {
    await showTrack(() => record('ON_THE_WAY', changes));
    // Waiting for the card first matters: while loading there is no map either, and the check
    // below would pass for the wrong reason.
    await screen.findByTestId('track_card');
    expect(screen.queryByTestId('track_map_block')).toBeNull();
  });

  test('a store without an English name shows its Arabic name in English; no arrival estimate, no line', async () => {
    await showTrack(() => record('PREPARING', { storeNameEn: '', etaMinutes: null }));
    expect((await screen.findByTestId('track_store')).textContent).toBe('كشري الزمالك');
    expect(screen.queryByTestId('track_eta')).toBeNull();
  });

  test('four row skeletons while the first answer is on its way', async () => {
    // A promise that never settles holds the page in its loading state for the whole test.
    await showTrack(() => new Promise(() => {}));
    const loading = await screen.findByTestId('track_loading');
    expect(loading.querySelector('[data-testid="skeleton_list"]')?.children).toHaveLength(4);
  });

  test.each([
    ['en', "We couldn't find this order. Check the link."],
    ['ar', 'مش لاقيين الطلب ده — اتأكد من اللينك.'],
  ] as const)('"NOT_FOUND" (%s): the not-found message', async (lang, message) => {
    await showTrack(fail('NOT_FOUND'), { lang });
    const view = await screen.findByTestId('track_not_found');
    expect(view.textContent).toContain(message);
  });

  test('any other failure before a record: the error view, whose "Try again" asks again', async () => {
    // Flipped between the two questions, so the first fails and the second succeeds.
    let fails = true;
    const backend = await showTrack(() => {
      if (fails) throw new ApiException('NETWORK');
      return record('READY');
    });
    await screen.findByTestId('track_error');
    fails = false;
    // The async `act` lets the new request and the state change it causes settle before the test
    // goes on.
    await act(async () => fireEvent.click(screen.getByTestId('error_view_retry')));
    await screen.findByTestId('track_card');
    // Exactly two: the failed first question and the one from the click. Real timers run here, so
    // the 15 s poll has no time to add another.
    expect(callsOf(backend.calls, 'publicTracking')).toHaveLength(2);
  });
});
