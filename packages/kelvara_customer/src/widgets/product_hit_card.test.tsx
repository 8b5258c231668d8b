/*
 * Renders the rail and grid cards from hits built out of JSON and reads their price text, tags,
 * struck price and fading by test id; the percent rule is also checked directly on `priceCut`.
 * `hit` supplies a product that can be had from an open store, and each case overrides only the
 * fields it is about. Prices are in piasters, so 750 reads as EGP 7.50.
 */
import { screen, within } from '@testing-library/react';
import { ProductHit } from 'kelvara_core/models/catalog';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { ProductHitCard, ProductRailCard, priceCut } from './product_hit_card';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last and so replace the defaults. Those for the store apply to the
 * outer object, beside `isOpen`, and leave the nested store with its id and names alone.
 */
const hit = (product: object = {}, store: object = {}) =>
  ProductHit.fromJson({
    product: {
      id: 'p1',
      storeId: 's1',
      module: 'GROCERY',
      nameAr: 'مانجو',
      nameEn: 'Mangoes',
      price: 750,
      isAvailable: true,
      availableNow: true,
      ...product,
    },
    store: {
      store: { id: 's1', nameAr: 'سوق الدقي', nameEn: 'Dokki Market', module: 'GROCERY' },
      isOpen: true,
      deliveryFee: 0,
      distanceKm: 1,
      etaMinutes: 20,
      ...store,
    },
  });

/**
 * Gives null for a missing element, so a case can state that a tag is absent.
 */
const text = (root: HTMLElement, id: string) => within(root).queryByTestId(id)?.textContent ?? null;

describe('product hit cards', () => {
  test.each([
    ['en', {}, 'EGP 7.50'],
    [
      'en',
      { variationGroups: [{ id: 'g', nameAr: 'الحجم', nameEn: 'Size', options: [] }] },
      'from EGP 7.50',
    ],
    ['en', { weightUnit: 'KG' }, 'EGP 7.50 / kg'],
    ['ar', { weightUnit: 'KG' }, '7.50 ج.م / كجم'],
    [
      'ar',
      {
        variationGroups: [{ id: 'g', nameAr: 'الحجم', nameEn: 'Size', options: [] }],
        weightUnit: 'KG',
      },
      'من 7.50 ج.م',
    ],
  ] as const)('in %s the price of %j reads %s', async (lang, product, price) => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <ProductRailCard hit={hit(product)} />, {
      stored: { app_locale: lang },
    });
    // With both variation groups and a weight unit, only the "from" form shows: the groups are
    // looked at first and the unit is then never reached.
    expect(text(screen.getByTestId('product_hit_p1'), 'grid_card_price')).toBe(price);
  });

  // For 1001 the cut is 251 × 100 / 1001 = 25.07, shown as 25; it takes the grid's one tag
  // although a rating exists. At 750 the old price equals the price, so there is no cut and the
  // rating moves up.
  test.each([
    // old price, rating count, the grid's tag, the struck price, the rail's tag
    [1000, 0, '-25%', 'EGP 10', null],
    [1001, 1, '-25%', 'EGP 10.01', '★ 4.0'],
    [750, 1, '★ 4.0', null, '★ 4.0'],
    [null, 0, null, null, null],
  ])(
    'old price %s, %s ratings: grid tag %s, struck %s; rail tag %s',
    async (oldPrice, ratingCount, gridTag, struck, railTag) => {
      answerGraphQL(() => undefined);
      const shown = hit({ oldPrice, ratingCount, ratingAvg: 4 });
      await renderWidget(
        () => (
          <>
            <div data-testid="grid">
              <ProductHitCard hit={shown} />
            </div>
            <div data-testid="rail">
              <ProductRailCard hit={shown} />
            </div>
          </>
        ),
        { stored: { app_locale: 'en' } },
      );
      const grid = screen.getByTestId('grid');
      const rail = screen.getByTestId('rail');
      expect(text(grid, 'hit_cut') ?? text(grid, 'hit_rating')).toBe(gridTag);
      expect(text(grid, 'hit_former_price')).toBe(struck);
      expect(text(rail, 'hit_rating')).toBe(railTag);
      // The rail card never works out a cut, so an old price leaves no trace on it.
      expect(within(rail).queryByTestId('hit_former_price')).toBeNull();
    },
  );

  test('the Arabic cut tag reads "خصم 25%"', async () => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <ProductHitCard hit={hit({ oldPrice: 1000 })} />, {
      stored: { app_locale: 'ar' },
    });
    expect(screen.getByTestId('hit_cut').textContent).toBe('خصم 25%');
  });

  // One failing condition is enough to fade the card, whether it lies in the product or in its
  // store.
  test.each([
    [{}, {}, '1'],
    [{}, { isOpen: false }, '0.45'],
    [{ isAvailable: false }, {}, '0.45'],
    [{ stock: 0 }, {}, '0.45'],
    [{ availableNow: false }, {}, '0.45'],
  ])('product %j in store %j: picture at opacity %s', async (product, store, opacity) => {
    answerGraphQL(() => undefined);
    await renderWidget(() => <ProductHitCard hit={hit(product, store)} />);
    const picture = within(screen.getByTestId('product_hit_p1')).getByTestId('grid_card_picture');
    expect(getComputedStyle(picture).opacity).toBe(opacity);
  });

  test('halves of a percent go up; no cut without a lower price', () => {
    // 125 × 100 / 1000 is exactly half way between 12 and 13.
    expect(priceCut(875, 1000)).toBe(13); // 12.5 %
    expect(priceCut(1000, 1000)).toBeNull();
    expect(priceCut(1200, 1000)).toBeNull();
    expect(priceCut(500, null)).toBeNull();
  });
});
