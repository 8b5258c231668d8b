/*
 * Feeds hand-built stores, products and badges to the derivations of `home_sections`, so each
 * result follows from the arguments alone. Flash-sale percentages are checked the same way, while
 * opening a banner needs a test scope because its effects land in the store query, the external
 * opener and a navigation callback. `plain` and `fastest` are shared by the groups: one query
 * without a filter, one with a filter on.
 */
import { ProductHit, StoreCard } from 'kelvara_core/models/catalog';
import { SectionBadge } from 'kelvara_core/models/customer_w2_features';
import { PromoBanner } from 'kelvara_core/models/discovery';
import { ActiveFlashSale } from 'kelvara_core/models/growth';
import { MemoryExternalOpener } from 'kelvara_core/platform/external_opener';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { AppTokens, type TokenSet } from 'kelvara_core/theme/app_tokens';
import { describe, expect, test, vi } from 'vitest';
import { bestDiscount } from '../features/home/module_promotions';
import { openTestScope } from '../testing/scope';
import { openBanner } from '../widgets/home_promotions';
import { badgeOf, browsingRows, deriveStores, isLanding } from './home_sections';
import { StoreQuery, storeQueryProvider } from './store_query';

/**
 * The default fee is above zero, so a store can enter `freeDelivery` only when a case passes 0. A
 * `count` of 0 makes it unrated, whatever its `rating`.
 */
const card = (id: string, open: boolean, rating: number, count: number, fee = 1500) =>
  StoreCard.fromJson({
    isOpen: open,
    deliveryFee: fee,
    etaMinutes: 20,
    distanceKm: 1,
    store: { id, nameAr: id, nameEn: id, module: 'FOOD', ratingAvg: rating, ratingCount: count },
  });
const ids = (cards: readonly StoreCard[]) => cards.map((c) => c.store.id);
const plain = new StoreQuery();
const fastest = new StoreQuery({ sort: 'FASTEST' });

describe('views', () => {
  // Each row after the first sets one field, so a failure points at it. A `maxDeliveryFee` of 0
  // must count as a filter, which a truthiness check would miss.
  test.each([
    [plain, true],
    [new StoreQuery({ module: 'FOOD' }), false],
    [fastest, false],
    [new StoreQuery({ openNow: true }), false],
    [new StoreQuery({ minRating: 3 }), false],
    [new StoreQuery({ maxDeliveryFee: 0 }), false],
    [new StoreQuery({ storeCategoryId: 'sc' }), false],
  ])('%o: landing %s', (query, landing) => {
    expect(isLanding(query)).toBe(landing);
  });
});

describe('store lists from the loaded stores', () => {
  const five = [
    card('closed-top', false, 4.9, 10),
    card('unrated', true, 0, 0, 0),
    card('mid', true, 4.1, 3, 0),
    card('top', true, 4.7, 8),
    card('unrated-closed', false, 0, 0, 0),
  ];

  test('five stores, three rated: top rated and nearby are those three, open first, by rating', () => {
    const lists = deriveStores(five, plain);
    // The two unrated stores drop out, then being open outweighs rating: `top` at 4.7 and `mid` at
    // 4.1 precede `closed-top` despite its 4.9.
    expect(ids(lists.topRated)).toEqual(['top', 'mid', 'closed-top']);
    // Three rated stores are just enough for `nearby` to reuse the top-rated list; with two it
    // would fall back to all stores.
    expect(ids(lists.nearby)).toEqual(['top', 'mid', 'closed-top']);
    expect(ids(lists.freeDelivery)).toEqual(['unrated', 'mid']);
  });

  // Both stores are rated, so the empty top-rated list comes from the minimum of three loaded
  // stores. `nearby` puts `b` first for being open, although `a` is rated higher.
  test('two stores: no top rated; nearby holds both, open first', () => {
    const lists = deriveStores([card('a', false, 4, 1), card('b', true, 3, 1, 0)], plain);
    expect(lists.topRated).toEqual([]);
    expect(ids(lists.nearby)).toEqual(['b', 'a']);
    expect(ids(lists.freeDelivery)).toEqual(['b']);
  });

  test('a filter leaves top rated and free delivery empty', () => {
    const lists = deriveStores(five, fastest);
    expect(lists.topRated).toEqual([]);
    expect(lists.freeDelivery).toEqual([]);
    // With no top-rated list, `nearby` takes open stores, then closed ones, each group in loaded
    // order. `unrated` therefore precedes `top`: neither rating nor the query's sort reorders them
    // here.
    expect(ids(lists.nearby)).toEqual(['unrated', 'mid', 'top', 'closed-top', 'unrated-closed']);
  });

  test('at most eight stores in a list', () => {
    // All twelve are open, rated and free to deliver, so they qualify for all three lists and the
    // cut to 8 alone sets the lengths.
    const many = Array.from({ length: 12 }, (_, i) => card(`s${i}`, true, 4, 1, 0));
    const lists = deriveStores(many, plain);
    expect([lists.topRated, lists.freeDelivery, lists.nearby].map((l) => l.length)).toEqual([
      8, 8, 8,
    ]);
  });
});

describe('browsing rows', () => {
  const hit = (id: string, module: string) =>
    ProductHit.fromJson({
      product: { id, module, nameAr: id, nameEn: id, price: 100 },
      store: { isOpen: true, store: { id: 's', nameAr: 's', nameEn: 's' } },
    });
  const hits = [hit('food', 'FOOD'), hit('parcel', 'PARCEL'), hit('drug', 'PHARMACY')];

  test('parcels left out; nothing under a filter or without rows', () => {
    expect(browsingRows(hits, plain).map((h) => h.product.id)).toEqual(['food', 'drug']);
    expect(browsingRows(hits, fastest)).toEqual([]);
    expect(browsingRows(null, plain)).toEqual([]);
  });
});

describe('module badges', () => {
  // `calm` is neither of the tones `badgeOf` names, so the pharmacy badge reaches the fallback
  // tint.
  const badges = new Map([
    ['FOOD', new SectionBadge({ textAr: 'جديد', textEn: 'New', tone: 'accent' })],
    ['GROCERY', new SectionBadge({ textAr: 'خصم', textEn: '', tone: 'primary' })],
    ['PHARMACY', new SectionBadge({ textAr: 'ص', textEn: 'P', tone: 'calm' })],
  ]);
  const tokens = AppTokens as unknown as TokenSet;

  test.each([
    ['FOOD', 'en', 'New', 0xfff5a524, 0xff141414],
    ['GROCERY', 'en', '', 0xffee0000, 0xffffffff],
    ['GROCERY', 'ar', 'خصم', 0xffee0000, 0xffffffff],
  ] as const)('%s in %s: "%s"', (module, lang, text, soft, ink) => {
    const badge = badgeOf(badges, module, lang, tokens);
    expect(badge?.text).toBe(text);
    expect([badge?.tint.soft, badge?.tint.ink]).toEqual([soft, ink]);
  });

  test('another tone takes the dark tint; a module without a badge has none', () => {
    expect(badgeOf(badges, 'PHARMACY', 'en', tokens)?.tint).toEqual(AppTokens.dark);
    expect(badgeOf(badges, 'PARCEL', 'en', tokens)).toBeNull();
  });
});

describe('flash offers', () => {
  const sale = (deals: readonly (readonly [number, number])[]) =>
    ActiveFlashSale.fromJson({
      titleAr: '',
      titleEn: '',
      endsAt: new Date(Date.now() + 3_600_000).toISOString(),
      deals: deals.map(([price, salePrice]) => ({ price, salePrice, storeId: 's' })),
    });

  // Selling 1000 at 333 saves 66.7 %, and the expected 66 shows the fraction is dropped, not
  // rounded. The deal priced 0 must not spoil the maximum, although dividing by its price would
  // give NaN.
  test.each([
    ['none', null, 0],
    [
      '1000 → 333 and a free deal',
      [
        [1000, 333],
        [0, 0],
      ],
      66,
    ],
    ['sold at its price', [[1000, 1000]], 0],
    ['4 %', [[1000, 960]], 4],
  ] as const)('%s: best %i %%', (_, deals, best) => {
    expect(bestDiscount(deals === null ? null : sale(deals))).toBe(best);
  });
});

describe('opening a banner', () => {
  const banner = (target: string, targetValue: string | null) =>
    PromoBanner.fromJson({ titleAr: '', titleEn: '', imageUrl: '', target, targetValue });

  // For `URL` the scheme decides: `http` and `https` leave the app, the other schemes and plain
  // text do nothing. Module names match by exact case, so `grocery` chooses nothing.
  test.each([
    ['STORE', 's-1', ['/store/s-1'], null, []],
    ['MODULE', 'GROCERY', [], 'GROCERY', []],
    ['MODULE', 'grocery', [], null, []],
    ['URL', 'https://orvanta.test/eid', [], null, ['https://orvanta.test/eid']],
    ['URL', 'not an address', [], null, []],
    ['URL', 'http://orvanta.test/menu', [], null, ['http://orvanta.test/menu']],
    ['URL', 'javascript:alert(1)', [], null, []],
    ['URL', 'intent://scan#Intent;scheme=zxing;end', [], null, []],
    ['URL', 'tel:16000', [], null, []],
    ['PRODUCT', 'p-1', [], null, []],
    ['STORE', null, [], null, []],
  ] as const)(
    '%s "%s": opens %o, chooses %s, leaves the app for %o',
    async (target, value, pages, module, outside) => {
      const store = await openTestScope();
      const opener = new MemoryExternalOpener();
      store.set(externalOpenerProvider, opener);
      const go = vi.fn();
      openBanner(store, banner(target, value), go);
      // All three effects are checked for each row, so a banner that does its own job and
      // something else besides still fails.
      expect(go.mock.calls.map(([href]) => href)).toEqual(pages);
      expect(store.get(storeQueryProvider).module).toBe(module);
      expect(opener.opened).toEqual(outside);
    },
  );
});
