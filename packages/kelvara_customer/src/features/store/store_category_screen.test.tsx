/*
 * Renders the category page along its two ways in: with the card and category left in the scope by
 * the store page, and without them, when the page loads the store itself. Both tests count or fail
 * the `storeProducts` requests to tell the list's own loading apart from the store's.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Category, StoreCard } from 'kelvara_core/models/catalog';
import { GeoPoint } from 'kelvara_core/models/values';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DeliveryLocation } from '../../state/delivery_location';
import { locationControllerProvider } from '../../state/location_controller';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { storeCategoryTargetProvider } from './store_category_link';
import StoreCategoryScreen from './store_category_screen';

beforeEach(() => {
  // A test DOM does no layout and reports sizes of 0, so the list is given a phone-sized view of
  // 390 by 800 to fill.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => vi.restoreAllMocks());

const product = (id: string) => ({ id, storeId: 'A', nameAr: id, nameEn: id, price: 1000 });

test('opened from the menu: the card it came with, the delivered count without a product count; a new location keeps the list', async () => {
  const backend = answerGraphQL((field) =>
    field === 'storeProducts' ? [product('p1'), product('p2')] : undefined,
  );
  const card = StoreCard.fromJson({
    store: { id: 'A', nameAr: 'متجر', nameEn: 'Corner Shop', module: 'GROCERY' },
    isOpen: true,
  });
  // Three products delivered and no count, while the backend lists two: the "3 products" below can
  // only come from the category's own array.
  const category = Category.fromJson({
    id: 'c1',
    nameEn: 'Snacks',
    productCount: null,
    products: [product('p1'), product('p2'), product('p3')],
  });
  // The ids match the overridden target, which is what lets the screen skip loading the store.
  const frame = await renderWidget(() => <StoreCategoryScreen storeId="A" categoryId="c1" />, {
    stored: { app_locale: 'en' },
    overrides: [override(storeCategoryTargetProvider, { card, category })],
  });
  expect((await screen.findByTestId('page_subtitle')).textContent).toBe('Corner Shop · 3 products');
  await screen.findByTestId('product_tile_p2');
  expect(callsOf(backend.calls, 'store')).toHaveLength(0);
  await act(() =>
    frame.store.get(locationControllerProvider).set(
      new DeliveryLocation({
        point: new GeoPoint(30.1, 31.3),
        label: 'Work',
        details: '',
        addressId: null,
        extra: DeliveryLocation.decode('{"lat":0,"lng":0}')!.extra,
      }),
    ),
  );
  // A request that should not happen cannot be awaited, so a short pause gives it time to show up
  // before the count.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(callsOf(backend.calls, 'storeProducts')).toHaveLength(1);
  expect(screen.getByTestId('product_tile_p2')).toBeTruthy();
});

test('a first page that fails: the error page, whose "Try again" loads it', async () => {
  // Read at each request, so flipping it later makes the retry succeed.
  let fail = true;
  answerGraphQL((field) => {
    if (field === 'store') {
      return {
        store: {
          id: 'A',
          nameAr: 'متجر',
          nameEn: 'Shop',
          categories: [{ id: 'c1', nameEn: 'Snacks', products: [] }],
        },
        isOpen: true,
      };
    }
    if (field !== 'storeProducts') return undefined;
    // Only the product list fails; the store has loaded, so the error appears inside the
    // category's page.
    if (fail) throw new Error('offline');
    return [product('p1')];
  });
  await renderWidget(() => <StoreCategoryScreen storeId="A" categoryId="c1" />, {
    stored: { app_locale: 'en' },
  });
  await screen.findByTestId('store_products_error');
  fail = false;
  fireEvent.click(screen.getByTestId('error_view_retry'));
  await waitFor(() => expect(screen.getByTestId('product_tile_p1')).toBeTruthy());
  // The subtitle counts what the category carried, here an empty array, not the page just loaded:
  // 0 beside the tile of `p1`.
  expect(screen.getByTestId('page_subtitle').textContent).toBe('Shop · 0 products');
});
