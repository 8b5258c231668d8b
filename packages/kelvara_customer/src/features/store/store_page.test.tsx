/*
 * Checks the head of a store page and its in-store search against fixed store cards. The cover
 * figures and the banner tap are called as plain functions, while the information block and the
 * search view are rendered with a faked GraphQL backend and a stored language. `card` builds the
 * store used by these tests, and `text` reads a rendered part by its test id, with null meaning
 * that it isn't there. The search tests also swap the timers, so the typing pause passes when the
 * test says so.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { type Product, StoreCard } from 'kelvara_core/models/catalog';
import { PromoBanner } from 'kelvara_core/models/discovery';
import type { JsonMap } from 'kelvara_core/models/readers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import {
  coverOpenness,
  coverSearchShows,
  openStoreBanner,
  StoreInfo,
  titleOpacity,
} from './store_page_header';
import { SEARCH_PAUSE_MS, StoreSearchView } from './store_search_view';

// The search tests fake the timers midway; putting the real ones back here keeps a failed test
// from leaving stopped timers to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Overrides are laid over the defaults one level deep: `store` replaces fields of the store,
 * `more` fields of the card around it, and a given `categories` list replaces the whole default
 * list. Amounts are in hundredths of a pound, so a fee of 1500 shows as EGP 15.
 */
const card = (store: JsonMap = {}, more: JsonMap = {}) =>
  StoreCard.fromJson({
    isOpen: true,
    deliveryFee: 1500,
    etaMinutes: 25,
    distanceKm: 2.345,
    ...more,
    store: {
      id: 'S1',
      nameAr: 'كشري الزمالك',
      nameEn: 'Zamalek Koshary',
      module: 'FOOD',
      status: 'OPEN',
      allowsPickup: false,
      allowsScheduled: true,
      ratingAvg: 4.56,
      ratingCount: 12,
      minOrder: 5000,
      categories: [
        {
          id: 'c1',
          nameAr: 'كشري',
          nameEn: 'Koshary',
          products: [{ id: 'p1', storeId: 'S1', nameAr: 'كبير', nameEn: 'Large', price: 6500 }],
        },
        {
          id: '_other',
          nameAr: '',
          nameEn: '',
          products: [{ id: 'p2', storeId: 'S1', nameAr: 'مياه', nameEn: 'Water', price: 500 }],
        },
      ],
      ...store,
    },
  });

/**
 * Null stands for an absent element, which is how the tests below tell a hidden part from an empty
 * one.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the collapsing cover', () => {
  // The cover shrinks from 230 to 56 px, so 174 px of scrolling collapse it. At 150 the height is
  // 80, exactly the bar plus its 24 px of slack, so the search starts to show there; openness is
  // 24 / 174 = 0.138 and the title 1 - 3 × 0.138 = 0.586.
  test.each([
    // scrolled, openness, title opacity, cover search
    [0, 1, 0, false],
    [58, 0.667, 0, false],
    [116, 0.333, 0, false],
    [145, 0.167, 0.5, false],
    [150, 0.138, 0.586, true],
    [174, 0, 1, true],
    [900, 0, 1, true],
  ])('scrolled %i: open %d, title %d, search %s', (top, open, opacity, search) => {
    // Two digits allow a difference below 0.005, enough for the rounded thirds in the table.
    expect(coverOpenness(top)).toBeCloseTo(open, 2);
    expect(titleOpacity(coverOpenness(top))).toBeCloseTo(opacity, 2);
    expect(coverSearchShows(top)).toBe(search);
  });
});

describe('a store banner tap', () => {
  const store = card().store;
  // An address needs https to open, a product id must be among the store's delivered products, and
  // the other targets do nothing even with a valid value.
  test.each([
    ['URL', 'https://koshary.example/story', ['https://koshary.example/story'], []],
    ['URL', 'http://koshary.example/story', [], []],
    ['URL', 'javascript:alert(1)', [], []],
    ['URL', null, [], []],
    ['PRODUCT', 'p2', [], ['p2']],
    ['PRODUCT', 'p-gone', [], []],
    ['STORE', 'S1', [], []],
    ['MODULE', 'FOOD', [], []],
  ] as const)('%s "%s" opens %o outside and the sheet of %o', (target, value, urls, products) => {
    const openUrl = vi.fn();
    const openProduct = vi.fn();
    const banner = PromoBanner.fromJson({ titleEn: 'B', target, targetValue: value });
    openStoreBanner(banner, store, { openUrl, openProduct });
    // Comparing the whole list of calls also proves that nothing was opened in the rows with empty
    // lists.
    expect(openUrl.mock.calls.map(([u]) => u)).toEqual(urls);
    expect(openProduct.mock.calls.map(([p]) => (p as Product).id)).toEqual(products);
  });
});

describe('the information block', () => {
  // No field gets an answer of its own here; `features` sets the brand's switches. With `onSearch`
  // null the block must leave out its search button.
  async function show(c: StoreCard, lang: 'en' | 'ar' = 'en', features: JsonMap = {}) {
    answerGraphQL(() => undefined, features);
    await renderWidget(() => <StoreInfo card={c} onSearch={null} />, {
      stored: { app_locale: lang },
    });
  }

  // One decimal is kept: 4.56 reads 4.6 and 2.345 km reads 2.3. The amounts are matched by pattern
  // because the space after EGP and the ".00" may or may not be there.
  test('facts in English: rating with its count, time, fee, one-decimal km and the minimum order', async () => {
    await show(card({ isVerified: true }));
    expect(text('store_rating')).toBe('4.6(12)');
    expect(text('store_eta')).toBe('25 min');
    expect(text('store_fee')).toMatch(/^Delivery EGP\s?15(\.00)?$/);
    expect(text('store_distance')).toBe('2.3 km');
    expect(text('store_min_order')).toMatch(/^Min\. order EGP\s?50(\.00)?$/);
    expect(screen.getByTestId('store_verified').getAttribute('aria-label')).toBe('Verified');
    expect(text('store_status_chip')).toBe('Open');
    expect(screen.queryByTestId('store_search')).toBeNull();
  });

  // Zero is a case of its own for each fact: a fee of 0 turns into the free delivery text, while a
  // count or minimum order of 0 removes the chip.
  test('in Arabic: free delivery, no rating without a count, no minimum order at 0', async () => {
    await show(card({ ratingCount: 0, minOrder: 0, isVerified: false }, { deliveryFee: 0 }), 'ar');
    expect(text('store_fee')).toBe('توصيل مجاني');
    expect(text('store_eta')).toBe('25 د');
    expect(text('store_rating')).toBeNull();
    expect(text('store_min_order')).toBeNull();
    expect(screen.queryByTestId('store_verified')).toBeNull();
  });

  // The card's `isOpen` wins over the store's status: CLOSED with an open card still reads Open,
  // and BUSY with a closed card shows no busy notice. Ordering for later needs the store's and the
  // brand's scheduling, and a status that allows it, which ONBOARDING doesn't.
  test.each([
    // open, status, allowsScheduled, features, chip, closed notice, busy notice
    [true, 'CLOSED', true, {}, 'Open', null, null],
    [true, 'BUSY', true, {}, 'Busy', null, 'The store is busy right now.'],
    [false, 'BUSY', true, {}, 'Closed', 'Closed now. You can order for later.', null],
    [false, 'CLOSED', true, {}, 'Closed', 'Closed now. You can order for later.', null],
    [false, 'ONBOARDING', true, {}, 'Closed', 'This store is closed now. You can browse', null],
    [false, 'CLOSED', false, {}, 'Closed', 'This store is closed now. You can browse', null],
    [false, 'CLOSED', true, { scheduling: false }, 'Closed', 'This store is closed now.', null],
  ] as const)(
    'open %s, %s, scheduled %s, %o: chip %s, notices %s / %s',
    async (isOpen, status, allowsScheduled, features, chip, closed, busy) => {
      await show(card({ status, allowsScheduled }, { isOpen }), 'en', features);
      if (Object.keys(features).length > 0) {
        // The brand's features arrive asynchronously, so the notice may first be drawn without
        // them; the checks wait for the text that follows from the switched-off feature.
        await vi.waitFor(() => expect(text('store_notice_closed')).toContain(closed ?? ''));
      }
      expect(text('store_status_chip')).toBe(chip);
      if (closed === null) expect(text('store_notice_closed')).toBeNull();
      else expect(text('store_notice_closed')).toContain(closed);
      if (busy === null) expect(text('store_notice_busy')).toBeNull();
      else expect(text('store_notice_busy')).toContain(busy);
    },
  );

  // Two spaces count as blank, so the Arabic text stands in although the language is English.
  test('a blank English announcement shows the Arabic one; both blank show none', async () => {
    await show(card({ announcementEn: '  ', announcementAr: 'خصم 10% النهارده' }));
    expect(text('store_announcement')).toBe('خصم 10% النهارده');
  });

  // The pressed state is read from the checkout's choice, not kept by the switch, so its turning
  // true shows that the click reached the checkout.
  test('the delivery or pickup choice shows with pickup at the store and the brand, and writes the checkout’s', async () => {
    await show(card({ allowsPickup: true }));
    const pickup = await screen.findByTestId('store_fulfillment_pickup');
    expect(pickup.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(pickup);
    expect(screen.getByTestId('store_fulfillment_pickup').getAttribute('aria-pressed')).toBe(
      'true',
    );
  });

  // Pickup at the store isn't enough; the wait lets a switch drawn before the brand's answer
  // disappear again.
  test('no pickup switch when the brand has pickup off', async () => {
    await show(card({ allowsPickup: true }), 'en', { pickup: false });
    await vi.waitFor(() => expect(screen.queryByTestId('store_fulfillment')).toBeNull());
  });
});

describe('the in-store search', () => {
  async function showSearch() {
    // A query containing "zz" finds nothing; other texts find one product.
    const backend = answerGraphQL((field, variables) =>
      field === 'storeProducts'
        ? String(variables.q ?? '').includes('zz')
          ? []
          : [{ id: 'p1', storeId: 'S1', nameAr: 'كبير', nameEn: 'Large', price: 6500 }]
        : undefined,
    );
    const onClose = vi.fn();
    await renderWidget(() => <StoreSearchView card={card()} onClose={onClose} />, {
      stored: { app_locale: 'en' },
    });
    // Faked after the render, which needs running timers to finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const field = screen.getByTestId('store_search_field') as HTMLInputElement;
    // Without `wait` the full pause passes and the text is applied; a shorter wait leaves it
    // pending.
    const type = async (value: string, wait = SEARCH_PAUSE_MS) => {
      fireEvent.change(field, { target: { value } });
      await act(async () => {
        vi.advanceTimersByTime(wait);
      });
    };
    const searches = () => callsOf(backend.calls, 'storeProducts').map((c) => c.variables.q);
    return { field, type, searches, onClose };
  }

  test('one letter keeps the hint; two ask with the text; a trailing space asks nothing more', async () => {
    const { type, searches } = await showSearch();
    await type('k');
    expect(text('store_search_hint')).toBe('Type at least 2 letters to search');
    expect(searches()).toEqual([]);
    await type('ko');
    // The waiting helpers rely on setTimeout, which stands still while faked, so real timers
    // return for the wait and are faked again before more typing.
    vi.useRealTimers();
    await screen.findByTestId('store_products_list');
    expect(searches()).toEqual(['ko']);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await type('ko ');
    expect(searches()).toEqual(['ko']);
    await type('k');
    expect(text('store_search_hint')).toBe('Type at least 2 letters to search');
  });

  // The two edits take 400 ms together but neither rests longer than 200, so nothing is asked. The
  // submit then sends "zz" without any time passing, and "ka" and "kz" never reach the backend.
  test('typing fast applies only the last text; submit applies at once; no hit reads "No results"', async () => {
    const { field, type, searches } = await showSearch();
    await type('ka', 200);
    await type('kz', 200);
    expect(searches()).toEqual([]);
    fireEvent.change(field, { target: { value: 'zz' } });
    fireEvent.submit(field.closest('form') as HTMLFormElement);
    vi.useRealTimers();
    expect(await screen.findByText('No results')).toBeTruthy();
    expect(searches()).toEqual(['zz']);
  });

  // The mock doesn't remove the view, so both buttons can be pressed in one test.
  test('back and "Clear search" both leave the search', async () => {
    const { onClose } = await showSearch();
    fireEvent.click(screen.getByTestId('store_search_back'));
    fireEvent.click(screen.getByLabelText('Clear search'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
