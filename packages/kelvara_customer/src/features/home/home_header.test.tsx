/*
 * Draws the home header through the kit's test scope and checks what a customer sees and where
 * taps lead. Most tests go through one helper, which first sets the GraphQL answers and the stored
 * values, then renders; the test then reads text by test id, taps, or changes the session or the
 * store query through the returned store. Parts that load lazily are awaited with a longer limit.
 * The hint tests fake only `setInterval`, so they step the rotation by hand while promises and
 * `setTimeout` still run in real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { AuthPayload, User } from 'kelvara_core/models/user';
import { KitScope, kitScopeStore } from 'kelvara_core/testing/kit';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { StoreQuery, storeQueryControllerProvider } from '../../state/store_query';
import { type Answer, answerGraphQL, callsOf, MONA } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { HINT_MS, RotatingHint } from '../../widgets/rotating_hint';
import { HomeHeader } from './home_header';

// The header's later parts are chunks of their own: imported ahead, so that they show at once.
beforeAll(async () => {
  await Promise.all([
    import('./home_bell'),
    import('./cart_count'),
    import('./filters_sheet'),
    import('./search_hints'),
  ]);
}, 60_000);

afterEach(() => {
  // A test that faked `setInterval` would otherwise leave it frozen for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Waits 30 ms of real time inside `act`, so that answers and lazy parts arriving meanwhile are
 * drawn before the next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
/** Room for a busy machine. */
const LAZY = { timeout: 8000 };
/**
 * Null means the element is not drawn at all; an element drawn empty gives an empty string
 * instead.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

/**
 * The point is fixed, so an empty label makes the place fall back to "30.04440, 31.23570", five
 * decimals each.
 */
const location = (label: string) =>
  JSON.stringify({ lat: 30.0444, lng: 31.2357, label, details: '', addressId: null });

/** The stored cart of one store: its lines as [quantity, sold by weight]. */
const cart = (lines: readonly (readonly [number, boolean])[]) =>
  JSON.stringify({
    v: 1,
    storeId: 's1',
    lines: lines.map(([qty, weighed], i) => ({
      product: { id: `p${i}`, price: 1000, weightUnit: weighed ? 'KG' : 'PIECE' },
      qty,
      addons: [],
      options: [],
    })),
  });

const category = (i: number, module = 'FOOD') => ({
  id: `c${i}`,
  module,
  nameAr: `فئة ${i}`,
  nameEn: `Category ${i}`,
  parentId: null,
});

/**
 * Every option has a quiet default: a guest, in English, with nothing stored but the language and
 * no GraphQL field answered specially. Values in `stored` are spread last, so they win over the
 * language set here.
 */
async function header(
  options: {
    answer?: Answer;
    features?: Record<string, unknown>;
    stored?: Record<string, string>;
    signedIn?: boolean;
    lang?: 'en' | 'ar';
  } = {},
) {
  // The answers must be in place before the render, since drawing the header is what starts the
  // requests.
  answerGraphQL(options.answer ?? (() => undefined), options.features);
  return renderWidget(() => <HomeHeader />, {
    signedIn: options.signedIn ?? false,
    stored: { app_locale: options.lang ?? 'en', ...options.stored },
  });
}

describe('the place', () => {
  test.each([
    ['en', null, 'Choose location'],
    ['ar', null, 'اختر الموقع'],
    ['en', location(''), '30.04440, 31.23570'],
    ['ar', location('البيت'), 'البيت'],
  ] as const)(
    'in %s with %s the place reads "%s" under "Deliver to"',
    async (lang, stored, place) => {
      // For a null row the key is left out altogether, as on a device where no place was ever
      // chosen.
      await header({ lang, stored: stored === null ? {} : { delivery_location: stored } });
      expect(text('home_place')).toBe(place);
      expect(text('home_location')).toContain(lang === 'en' ? 'Deliver to' : 'التوصيل إلى');
    },
  );

  test('the place, the cart and the search open their pages', async () => {
    for (const [id, path] of [
      ['home_location', '/location'],
      ['home_cart', '/cart'],
      ['home_search', '/search'],
    ] as const) {
      const { at } = await header();
      // Each pass of the loop draws another header within the same test; the last match is the
      // newest one, whose router `at` reads.
      fireEvent.click(screen.getAllByTestId(id).at(-1) as HTMLElement);
      await waitFor(() => expect(at()).toBe(path));
    }
  });
});

describe('the cart', () => {
  // A line sold by the piece adds its quantity and a weighed line adds one whatever its weight: 3
  // + 1 = 4, not 753.
  test.each([
    [
      'a line of 3 and a weighed line',
      [
        [3, false],
        [750, true],
      ],
      '4',
    ],
    ['an empty cart', [], null],
  ] as const)('%s: badge %s', async (_, lines, badge) => {
    await header({ stored: { cart_v1: cart(lines) } });
    // An absent badge would satisfy the check at once, so the empty cart is first given time to
    // show a wrong one.
    await settle();
    await waitFor(() => expect(text('home_cart_badge')).toBe(badge), LAZY);
  });
});

describe('the bell or "Sign in"', () => {
  test('a guest gets "Sign in", which asks for sign-in and remembers the page; no bell', async () => {
    const { at } = await header({ lang: 'ar' });
    expect(text('guest_sign_in')).toBe('تسجيل الدخول');
    expect(screen.queryByTestId('notifications-bell')).toBeNull();
    fireEvent.click(screen.getByTestId('guest_sign_in'));
    await waitFor(() => expect(at()).toBe('/auth/password'));
  });

  test('signing in shows the bell in place of "Sign in", on the same page', async () => {
    const { store } = await header({
      // Gives the bell an unread count to load; every other field keeps its default answer.
      answer: (f) => (f === 'unreadNotificationsCount' ? 2 : undefined),
    });
    expect(screen.getByTestId('guest_sign_in')).toBeTruthy();
    // The sign-in runs on the live store without a new render, so the header itself has to follow
    // the session.
    await act(() =>
      store
        .get(sessionControllerProvider)
        .signIn(new AuthPayload({ token: 't1', user: User.fromJson(MONA) })),
    );
    expect(await screen.findByTestId('notifications-bell', {}, LAZY)).toBeTruthy();
    expect(screen.queryByTestId('guest_sign_in')).toBeNull();
  });
});

describe('the occasion', () => {
  const background = () => (screen.getByTestId('home_header') as HTMLElement).style.backgroundImage;

  // Only "#" with six digits is taken: 1A, 7F and 37 are 26, 127 and 55. Without the "#", or with
  // eight digits, the default red stays.
  test.each([
    ['#1A7F37', 'rgb(26, 127, 55)'],
    ['1A7F37', 'rgb(216, 0, 0)'],
    ['#1A7F37FF', 'rgb(216, 0, 0)'],
  ])('header colour "%s": the gradient starts at %s', async (headerColor, first) => {
    await header({ features: { appOccasion: { headerColor, decorationUrl: '' } } });
    // The pattern skips the gradient's direction up to the first comma, then matches the first
    // colour; its brackets are escaped because they would otherwise form a group.
    await waitFor(() =>
      expect(background()).toMatch(
        new RegExp(`^linear-gradient\\([^,]+, ${first.replace(/[()]/g, '\\$&')}`),
      ),
    );
    // An empty decoration address counts as none, so no picture element is drawn.
    expect(screen.queryByTestId('hero_image')).toBeNull();
  });

  test('the decoration is drawn as the header picture, its development host moved onto the backend', async () => {
    await header({
      features: { appOccasion: { decorationUrl: 'http://localhost/media/eid.png' } },
    });
    const picture = await screen.findByTestId('hero_image');
    // Only the host part changes; the path "/media/eid.png" is kept.
    await waitFor(() =>
      expect(picture.querySelector('img')?.getAttribute('src')).toBe(
        'https://api.orvanta.test/media/eid.png',
      ),
    );
  });
});

describe('the search bar', () => {
  test('the filters dot shows for a sort other than nearest, not for a module alone', async () => {
    const { store } = await header();
    // Replaces the whole query instead of altering the current one, so each step states its full
    // filter.
    const update = (query: StoreQuery) =>
      act(() => store.get(storeQueryControllerProvider).update(() => query));
    expect(screen.queryByTestId('home_filters_dot')).toBeNull();
    await update(new StoreQuery({ module: 'FOOD' }));
    expect(screen.queryByTestId('home_filters_dot')).toBeNull();
    await update(new StoreQuery({ module: 'FOOD', sort: 'TOP_RATED' }));
    expect(screen.getByTestId('home_filters_dot')).toBeTruthy();
  });

  test('the filters button opens the sheet', async () => {
    await header({ lang: 'ar' });
    fireEvent.click(screen.getByTestId('home_filters'));
    expect((await screen.findByTestId('filters_sheet', {}, LAZY)).textContent).toContain('تصفية');
  });

  // The hints stop at six: eight categories give six, while two give two and none leaves just the
  // resting text.
  test.each([
    [8, 6],
    [2, 2],
    [0, 0],
  ])('%i home categories give %i hints after the resting text', async (count, hints) => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const { calls } = answerGraphQL((field) =>
      field === 'platformCategories'
        ? Array.from({ length: count }, (_, i) => category(i + 1))
        : undefined,
    );
    await renderWidget(() => <HomeHeader />, { stored: { app_locale: 'en' } });
    // The hints come with their own chunk, which asks for every module's categories at once.
    await waitFor(() => expect(callsOf(calls, 'platformCategories')).toHaveLength(1), LAZY);
    // The request having been made does not mean its answer is drawn; this lets the words reach
    // the hint before the clock is moved.
    await settle();
    const seen = [text('home_search_hint')];
    // Six hints and the resting text make a round of seven, so eight steps see them all and begin
    // again.
    for (let i = 0; i < 8; i++) {
      act(() => vi.advanceTimersByTime(HINT_MS));
      seen.push(text('home_search_hint'));
    }
    // The set drops the repeats of later rounds but keeps the order of first appearance, so the
    // order of the hints is checked too.
    const shown = [...new Set(seen)];
    expect(shown[0]).toBe('Search stores or products');
    expect(shown.slice(1)).toEqual(
      Array.from({ length: hints }, (_, i) => `Search for “Category ${i + 1}”`),
    );
  });
});

describe('the rotating hint', () => {
  const hint = (words: string[]) => (
    <RotatingHint
      words={words}
      hint="rest"
      style={{ fontFamily: 'x', fontSize: 15, fontWeight: 400, lineHeight: 1.5, color: '#000' }}
    />
  );

  test('cycles the resting text and each word, every 3 s, in Arabic', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    const store = await kitScopeStore('ar');
    render(<KitScope store={store}>{hint(['كشري', 'فول'])}</KitScope>);
    const seen = [text('home_search_hint')];
    // Two words and the resting text make a round of three, so the third step must be back at
    // "rest".
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(HINT_MS));
      seen.push(text('home_search_hint'));
    }
    expect(seen).toEqual(['rest', 'دوّر على «كشري»', 'دوّر على «فول»', 'rest']);
  });

  test('rests under reduced motion', async () => {
    vi.useFakeTimers({ toFake: ['setInterval'] });
    // Answers yes only to queries that mention "reduce"; the listener methods, current and older,
    // do nothing but must exist for code that subscribes.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    }));
    render(<KitScope store={await kitScopeStore('en')}>{hint(['A', 'B'])}</KitScope>);
    // Two intervals would have brought the hint to "B" if it were moving.
    act(() => vi.advanceTimersByTime(HINT_MS * 2));
    expect(text('home_search_hint')).toBe('rest');
    // `restoreAllMocks` does not put stubbed globals back, so this is undone separately.
    vi.unstubAllGlobals();
  });
});
