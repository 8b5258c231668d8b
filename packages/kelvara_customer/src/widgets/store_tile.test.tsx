/*
 * Renders one store tile per test and checks the texts a customer would read, in English and
 * Arabic. `card` builds the store from plain JSON, `showTile` sets up the backend's answers and
 * the stored language before it renders, and `text` reads a part by its test id. Each test changes
 * just the fields it is about, so the defaults in `card` are also expected values. Mocks are
 * restored after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StoreCard } from 'kelvara_core/models/catalog';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../testing/scope';
import { renderWidget } from '../testing/widgets';
import { StoreTile } from './store_tile';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The changes are spread after the defaults, so they win field by field. Store fields go in
 * `changes.store`: a `store` key inside `changes.card` would be overwritten by the one built
 * below. Amounts are in hundredths of a pound, so 1500 reads "EGP 15" and 5000 "EGP 50".
 */
const card = (changes: { store?: object; card?: object } = {}) =>
  StoreCard.fromJson({
    deliveryFee: 1500,
    distanceKm: 2.349,
    etaMinutes: 25,
    isOpen: true,
    ...changes.card,
    store: {
      id: 's1',
      nameAr: 'كشري الزمالك',
      nameEn: 'Zamalek Koshary',
      module: 'FOOD',
      minOrder: 5000,
      ratingAvg: 4.6,
      ratingCount: 120,
      allowsPickup: true,
      ...changes.store,
    },
  });

async function showTile(
  tile: StoreCard,
  options: { lang?: 'en' | 'ar'; features?: Record<string, unknown>; onTap?: () => void } = {},
) {
  answerGraphQL(() => undefined, options.features);
  await renderWidget(() => <StoreTile card={tile} onTap={options.onTap ?? (() => {})} />, {
    stored: { app_locale: options.lang ?? 'en' },
  });
  // Looks the tile up by the default id, so a test that changes the store's id cannot use this
  // helper.
  return screen.getByTestId('store_tile_s1');
}

/**
 * Null means the part is not on the page, which differs from a part with empty text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('store tile', () => {
  test.each([
    ['en', 'Zamalek Koshary', 'Food', '25 min', 'EGP 15', '2.3 km', 'Min. order EGP 50'],
    ['ar', 'كشري الزمالك', 'مطاعم', '25 د', '15 ج.م', '2.3 كم', 'حد أدنى 50 ج.م'],
  ] as const)(
    'in %s: name, module, time, fee, distance and minimum order',
    async (lang, ...shown) => {
      const [name, module, eta, fee, distance, minimum] = shown;
      const tile = await showTile(card(), { lang });
      expect(tile.textContent).toContain(name);
      expect(tile.textContent).toContain(module);
      expect(text('store_tile_eta')).toBe(eta);
      expect(text('store_tile_fee')).toBe(fee);
      expect(text('store_tile_distance')).toBe(distance);
      expect(text('store_tile_min_order')).toBe(minimum);
      expect(text('store_card_rating')).toContain('4.6');
    },
  );

  test('a store nobody rated shows no rating, whatever its average', async () => {
    // The average stays at 4.6, so the count alone must hide the rating.
    await showTile(card({ store: { ratingCount: 0, ratingAvg: 4.6 } }));
    expect(screen.queryByTestId('store_card_rating')).toBeNull();
  });

  test('free delivery reads "Free delivery" in the success ink; no minimum order, no tag', async () => {
    await showTile(card({ card: { deliveryFee: 0 }, store: { minOrder: 0 } }));
    const fee = screen.getByTestId('store_tile_fee');
    expect(fee.textContent).toBe('Free delivery');
    expect(within(fee).getByText('Free delivery').style.color).toBe('rgb(30, 107, 52)');
    expect(screen.queryByTestId('store_tile_min_order')).toBeNull();
  });

  test('"Pickup available" only while the brand offers pickup', async () => {
    await showTile(card(), { features: { pickup: false } });
    // Retries until the tag is gone, since a first render under the default switches may still
    // show it.
    await waitFor(() => expect(screen.queryByTestId('store_tile_pickup')).toBeNull());
  });

  test('a store that allows pickup shows it under the default switches', async () => {
    await showTile(card());
    expect(text('store_tile_pickup')).toBe('Pickup available');
  });

  test('a closed store says so in both languages and still opens', async () => {
    const onTap = vi.fn();
    await showTile(card({ card: { isOpen: false } }), { onTap });
    expect(text('store_card_closed')).toBe('Closed');
    fireEvent.click(screen.getByTestId('store_card_tap'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('"مغلق" in Arabic', async () => {
    await showTile(card({ card: { isOpen: false } }), { lang: 'ar' });
    expect(text('store_card_closed')).toBe('مغلق');
  });
});
