/*
 * Checks the offers in three layers: the providers that merge and filter the backend's lists, the
 * page that decides which sections to show, and the coupon card with its wording and copying.
 * Every backend answer is given in memory by field name, and a field a test does not cover is left
 * undefined. Provider tests open a scope and wait for a settled value, while page tests render the
 * screen and wait for a section to appear. The wording tests call the text functions directly,
 * without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { AvailableCoupon } from 'kelvara_core/models/customer_money';
import { MemoryClipboard } from 'kelvara_core/platform/clipboard';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import type { FutureProvider } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { offersCouponsProvider, offersDiscountedProvider } from '../../state/offers_providers';
import { type Answer, answerGraphQL, callsOf, offline, openTestScope } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { CouponCard, couponTerms, couponValue } from '../../widgets/coupon_card';
import OffersScreen from './offers_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A search hit with just enough around the product to be read. The old price decides whether it
 * counts as discounted, and `module` is set on both product and store so that the two agree.
 */
const hit = (id: string, price: number, oldPrice: number | null, module = 'FOOD') => ({
  product: { id, storeId: 's', module, nameAr: id, nameEn: id, price, oldPrice },
  store: {
    deliveryFee: 0,
    distanceKm: 1,
    etaMinutes: 20,
    isOpen: true,
    store: { id: 's', nameAr: 's', nameEn: 'Store', module },
  },
});

/**
 * Gives the provider's settled value. The subscription comes first and is kept, so the provider
 * stays in use while it loads.
 */
async function loaded<T>(scope: Store, provider: FutureProvider<T>): Promise<T> {
  scope.sub(provider, () => {});
  await vi.waitFor(() => {
    const state = scope.get(provider);
    // Throwing makes `waitFor` try again. A refreshing state is waited out as well, because its
    // value may still be the earlier one.
    if (state.status === 'loading' || state.refreshing) throw new Error('loading');
  });
  const state = scope.get(provider);
  // An error state fails the test here with its status as the message. A test that gets a value
  // back therefore also knows that the provider did not end in an error.
  if (state.status !== 'data') throw new Error(state.status);
  return state.value;
}

describe('discounted products', () => {
  test('popular first, then recommended, each product once at its first place; parcels and no-saving products left out', async () => {
    const backend = answerGraphQL((field) =>
      field === 'popularProducts'
        ? [
            hit('a', 900, 1200),
            hit('same', 1000, 1000),
            hit('none', 1000, null),
            hit('box', 500, 900, 'PARCEL'),
            hit('b', 100, 150),
          ]
        : field === 'recommendedProducts'
          ? [hit('c', 10, 20), hit('a', 900, 1200), hit('b', 100, 150)]
          : undefined,
    );
    const scope = await openTestScope({ signedIn: true });
    const hits = await loaded(scope, offersDiscountedProvider);
    // From the popular list `same` drops out (1000 against 1000), `none` has no old price and
    // `box` is a parcel, which leaves `a` and `b`. The recommended list adds only `c`; its `a` and
    // `b` are repeats and keep their earlier places.
    expect(hits.map((h) => h.product.id)).toEqual(['a', 'b', 'c']);
    expect(callsOf(backend.calls, 'popularProducts')[0]?.variables).toMatchObject({
      n: 50,
      m: null,
    });
  });

  test('signed out: the popular products only, and no coupons, nothing asked for either', async () => {
    const backend = answerGraphQL((field) =>
      field === 'popularProducts' ? [hit('a', 900, 1200)] : undefined,
    );
    const scope = await openTestScope();
    expect((await loaded(scope, offersDiscountedProvider)).map((h) => h.product.id)).toEqual(['a']);
    expect(await loaded(scope, offersCouponsProvider)).toEqual([]);
    // The empty results above would look the same if the requests had been sent and come back
    // empty, so the calls themselves are counted.
    expect(callsOf(backend.calls, 'recommendedProducts')).toHaveLength(0);
    expect(callsOf(backend.calls, 'availableCoupons')).toHaveLength(0);
  });

  test('one failing source leaves the other; coupons that fail read as none', async () => {
    answerGraphQL((field) =>
      field === 'popularProducts'
        ? offline()
        : field === 'recommendedProducts'
          ? [hit('c', 10, 20)]
          : field === 'availableCoupons'
            ? offline()
            : undefined,
    );
    const scope = await openTestScope({ signedIn: true });
    // The popular list fails and the recommended one still comes through, so the merged provider
    // ends with data and not with an error.
    expect((await loaded(scope, offersDiscountedProvider)).map((h) => h.product.id)).toEqual(['c']);
    // `loaded` throws on an error state, so getting an empty list shows that the failure was
    // turned into "no coupons".
    expect(await loaded(scope, offersCouponsProvider)).toEqual([]);
  });

  test('signed in, the coupons of every store are asked for', async () => {
    const backend = answerGraphQL((field) =>
      field === 'availableCoupons' ? [{ code: 'X', type: 'FIXED', value: 100 }] : undefined,
    );
    const scope = await openTestScope({ signedIn: true });
    expect((await loaded(scope, offersCouponsProvider)).map((c) => c.code)).toEqual(['X']);
    // The coupon request carries a null store, which stands for every store, and nothing else.
    expect(callsOf(backend.calls, 'availableCoupons')[0]?.variables).toEqual({ s: null });
  });
});

/**
 * A time `h` hours from now; an hour is 3,600,000 ms, so 2 gives 7,200,000 ms ahead. Counting from
 * the present keeps the sale running whenever the tests are run.
 */
const inHours = (h: number) => new Date(Date.now() + h * 3_600_000).toISOString();
const flash = {
  id: 'fs',
  titleEn: 'Deals of the hour',
  endsAt: inHours(2),
  deals: [{ nameEn: 'Koshary', price: 1000, salePrice: 750, storeId: 's' }],
};

/**
 * Does not wait for any section, since the loading and empty states are tested too; each test
 * waits for what it expects. Signed in is the default because coupons and recommended products are
 * not asked for otherwise.
 */
async function showOffers(answer: Answer, lang: 'en' | 'ar' = 'en', signedIn = true) {
  const backend = answerGraphQL(answer);
  await renderWidget(() => <OffersScreen />, { signedIn, stored: { app_locale: lang } });
  return backend;
}

describe('offers page', () => {
  test('a flash sale alone: its rail and the closing space, no other section', async () => {
    // The other lists are answered as empty, not as failed, so this is the plain case of a shop
    // with a sale and nothing else.
    await showOffers((f) =>
      f === 'activeFlashSale'
        ? flash
        : f === 'availableCoupons' || f === 'popularProducts' || f === 'recommendedProducts'
          ? []
          : undefined,
    );
    await screen.findByTestId('flash_sale_rail');
    // The closing space belongs to a rail that stands alone. The next test, with coupons and
    // products below, expects it to be missing.
    await waitFor(() => expect(screen.getByTestId('offers_end')).toBeTruthy());
    expect(screen.queryByTestId('offers_coupons')).toBeNull();
    expect(screen.queryByTestId('offers_discounted')).toBeNull();
  });

  test('coupons and discounted products under their headers, in order', async () => {
    await showOffers((f) =>
      f === 'availableCoupons'
        ? [
            { code: 'A', type: 'FIXED', value: 2000 },
            { code: 'B', type: 'FREE_DELIVERY', value: 0 },
          ]
        : f === 'popularProducts'
          ? [hit('p1', 900, 1200)]
          : f === 'recommendedProducts'
            ? []
            : undefined,
    );
    const coupons = await screen.findByTestId('offers_coupons');
    expect(coupons.textContent).toContain('Coupons you can use');
    // The pattern names the two cards exactly, because a looser `coupon_` would also match the
    // title and the copy button inside each card.
    expect(
      within(coupons)
        .getAllByTestId(/^coupon_[AB]$/)
        .map((c) => c.dataset.testid),
    ).toEqual(['coupon_A', 'coupon_B']);
    const products = await screen.findByTestId('offers_discounted');
    expect(products.textContent).toContain('Discounted products');
    expect(within(products).getByTestId('product_hit_p1')).toBeTruthy();
    expect(screen.queryByTestId('offers_end')).toBeNull();
  });

  test('the flash sale still loading with the rest empty: three card skeletons, then the rail', async () => {
    // Starts as a function that does nothing so that it has a value for the type checker; the
    // promise below replaces it at once with its own `resolve`.
    let answer: (value: unknown) => void = () => {};
    const sale = new Promise((resolve) => {
      answer = resolve;
    });
    await showOffers((f) =>
      f === 'activeFlashSale'
        ? sale
        : f === 'availableCoupons' || f === 'popularProducts' || f === 'recommendedProducts'
          ? []
          : undefined,
    );
    const loading = await screen.findByTestId('offers_loading');
    // Counts the direct children of the skeleton list. It has to wait, as the empty lists arrive
    // on their own time while the sale is held back.
    await waitFor(() =>
      expect(loading.querySelectorAll('[data-testid="skeleton_list"] > *')).toHaveLength(3),
    );
    // Wrapped in `act` so that the updates set off by the late answer are applied before the test
    // looks for the rail.
    await act(async () => answer(flash));
    await screen.findByTestId('flash_sale_rail');
    expect(screen.queryByTestId('offers_loading')).toBeNull();
  });

  test.each([
    ['en', 'Offers', 'No offers right now', 'Check back soon: new deals and coupons show up here.'],
    ['ar', 'العروض', 'مفيش عروض دلوقتي', 'ارجع تاني قريب، العروض والكوبونات الجديدة بتظهر هنا.'],
  ] as const)('in %s, all three failing: the empty view', async (lang, title, empty, line) => {
    // Four fields fail for three sections: popular and recommended products feed the same list.
    // With the sale and the coupons gone as well, nothing is left to show and the page falls back
    // to its empty view.
    await showOffers(
      (f) =>
        ['activeFlashSale', 'availableCoupons', 'popularProducts', 'recommendedProducts'].includes(
          f,
        )
          ? offline()
          : undefined,
      lang,
    );
    const view = await screen.findByTestId('offers_empty');
    expect(within(view).getByTestId('state_title').textContent).toBe(empty);
    expect(within(view).getByTestId('state_message').textContent).toBe(line);
    expect(screen.getByTestId('page_title').textContent).toBe(title);
    // The offers page shows its title without a back button, also when it is empty.
    expect(screen.queryByTestId('page_back')).toBeNull();
  });
});

/**
 * Goes through `fromJson`, so the tests use a coupon read the way a backend answer is. The base is
 * a fixed 2000 with no least order, and `changes` is spread last to win over it.
 */
const coupon = (changes: object) =>
  AvailableCoupon.fromJson({ code: 'SAVE', type: 'FIXED', value: 2000, minOrder: 0, ...changes });

describe('coupon card', () => {
  // A percentage is held in hundredths: 1250 reads 12.5 and 1500 reads 15, without a trailing
  // zero. A fixed 2000 reads EGP 20. Free delivery comes before both: its value of 500 and even
  // `isPercent` are ignored.
  test.each([
    ['en', { isPercent: true, value: 1250 }, '12.5% off'],
    ['ar', { isPercent: true, value: 1250 }, 'خصم 12.5%'],
    ['en', { isPercent: true, value: 1500 }, '15% off'],
    ['ar', { isPercent: true, value: 2000 }, 'خصم 20%'],
    ['en', {}, 'EGP 20 off'],
    ['ar', {}, 'خصم 20 ج.م'],
    ['en', { type: 'FREE_DELIVERY', value: 500 }, 'Free delivery'],
    ['ar', { type: 'FREE_DELIVERY', value: 500, isPercent: true }, 'توصيل مجاني'],
  ] as const)('in %s, %j gives "%s"', (lang, changes, shown) => {
    expect(couponValue(coupon(changes), lang)).toBe(shown);
  });

  // Only terms that say something are listed. The cap of 5000 counts for a percentage alone, since
  // a fixed amount cannot grow past itself, and a least order of 0 is left out. When no term
  // remains the result is null, not an empty string.
  test.each([
    [
      'a fixed coupon never says "up to"',
      { minOrder: 10000, maxDiscount: 5000 },
      'Min. order EGP 100',
    ],
    [
      'a percentage with its most and an expiry',
      { isPercent: true, value: 1000, maxDiscount: 5000, expiresAt: '2030-01-15T10:00:00Z' },
      'up to EGP 50 · 15 Jan 2030',
    ],
    ['no least order and no expiry', { maxDiscount: 5000 }, null],
  ] as const)('%s', (_, changes, terms) => {
    expect(couponTerms(coupon(changes), 'en')).toBe(terms);
  });

  test('the Arabic terms read "أقل طلب" and "لحد"', () => {
    // With both terms present the least order comes first and the cap second, joined by a middle
    // dot: 10000 reads as 100 and 5000 as 50.
    expect(
      couponTerms(
        coupon({ isPercent: true, value: 1000, minOrder: 10000, maxDiscount: 5000 }),
        'ar',
      ),
    ).toBe('أقل طلب 100 ج.م · لحد 50 ج.م');
  });

  test('"Copy code" puts the code on the clipboard and says to use it at checkout', async () => {
    answerGraphQL(() => undefined);
    const clipboard = new MemoryClipboard();
    const shown = coupon({ code: 'WELCOME20' });
    const frame = await renderWidget(() => <CouponCard coupon={shown} />, {
      stored: { app_locale: 'en' },
    });
    // Put in place after rendering but before the click, so the copy goes to this clipboard.
    frame.store.set(clipboardProvider, clipboard);
    const card = screen.getByTestId('coupon_WELCOME20');
    expect(within(card).getByTestId('coupon_title').textContent).toBe('WELCOME20 · EGP 20 off');
    // A fixed coupon without a least order or an expiry has no terms, and the card then leaves the
    // line out altogether.
    expect(within(card).queryByTestId('coupon_terms')).toBeNull();
    fireEvent.click(within(card).getByTestId('coupon_copy'));
    expect(await screen.findByText('Code copied, use it at checkout')).toBeTruthy();
    // Only the bare code is copied, not the title, which also holds the value.
    expect(clipboard.written).toEqual(['WELCOME20']);
  });

  test('a refused copy says the code was not copied', async () => {
    answerGraphQL(() => undefined);
    const clipboard = new MemoryClipboard();
    // Makes the next write fail, which stands in for a device that refuses access to its
    // clipboard.
    clipboard.failWith = new ApiException('UNKNOWN');
    const frame = await renderWidget(() => <CouponCard coupon={coupon({})} />, {
      stored: { app_locale: 'ar' },
    });
    frame.store.set(clipboardProvider, clipboard);
    fireEvent.click(screen.getByTestId('coupon_copy'));
    // Unlike the referral views, which stay silent, the coupon card tells the customer that the
    // copy failed.
    expect(await screen.findByText('معرفناش ننسخ الكود')).toBeTruthy();
  });
});
