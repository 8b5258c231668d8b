/*
 * Renders the stores section against a faked GraphQL backend and checks what a customer sees and
 * where taps lead. Each test fixes the answer to `categoryStores` before rendering, since the
 * request goes out with the first draw, then waits for the elements by test id. Covered are the
 * "+N more" arithmetic, the fallback between names, navigation to product and store, the empty
 * view, and the retry after a failure.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { CategoryStoresSliver } from './category_stores';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An empty `nameEn` is kept as it is, because the default steps in only for undefined; that is how
 * a dish without an English name is made.
 */
const dish = (id: string, nameEn = `Dish ${id}`) => ({
  id,
  module: 'FOOD',
  nameAr: `طبق ${id}`,
  nameEn,
  price: 4500,
});
/**
 * `count` is the store's total in the category and is given apart from `dishes`, so a test can
 * claim more than it sends. The outer `store` is the card with fee and distance, the inner one the
 * store itself.
 */
const entry = (storeId: string, count: number, dishes: object[]) => ({
  count,
  store: {
    deliveryFee: 0,
    distanceKm: 1,
    etaMinutes: 20,
    isOpen: true,
    store: { id: storeId, nameAr: storeId, nameEn: storeId, module: 'FOOD' },
  },
  products: dishes,
});

async function showStores(answer: unknown, lang = 'en') {
  const backend = answerGraphQL((field) => (field === 'categoryStores' ? answer : undefined));
  const frame = await renderWidget(() => <CategoryStoresSliver categoryId="f1" />, {
    stored: { app_locale: lang },
  });
  return { ...frame, backend };
}

describe('a category’s stores with their dishes', () => {
  test('a store with more than it sent ends its row with "+N more"; one that sent all, without', async () => {
    const five = ['1', '2', '3', '4', '5'].map((id) => dish(id));
    // 12 in the category less 5 sent leaves 7 for s1; 1 less 1 leaves 0 for s2, so it gets no
    // button.
    const frame = await showStores([entry('s1', 12, five), entry('s2', 1, [dish('9', '')])]);
    expect((await screen.findByTestId('dish_more_s1')).textContent).toBe('+7 more');
    expect(screen.queryByTestId('dish_more_s2')).toBeNull();
    // Five dishes of s1 and one of s2. The pattern takes a single digit after `dish_`, which keeps
    // `dish_more_s1` out of the count.
    expect(screen.getAllByTestId(/^dish_\d$/)).toHaveLength(6);
    // An empty English name shows the Arabic one.
    expect(screen.getByTestId('dish_9').textContent).toContain('طبق 9');
    // The price of 4500 is in hundredths of a pound.
    expect(screen.getByTestId('dish_1').textContent).toContain('EGP 45');
    fireEvent.click(screen.getByTestId('dish_1'));
    await waitFor(() => expect(frame.at()).toBe('/product/1'));
    expect(callsOf(frame.backend.calls, 'categoryStores')[0]?.variables).toMatchObject({ c: 'f1' });
  });

  test('"+7 كمان" in Arabic, and it opens the store', async () => {
    const frame = await showStores(
      [
        entry(
          's1',
          12,
          ['1', '2', '3', '4', '5'].map((id) => dish(id)),
        ),
      ],
      'ar',
    );
    const more = await screen.findByTestId('dish_more_s1');
    expect(more.textContent).toBe('+7 كمان');
    fireEvent.click(more);
    await waitFor(() => expect(frame.at()).toBe('/store/s1'));
  });

  test('none near the customer: the empty view', async () => {
    await showStores([]);
    expect((await screen.findByTestId('category_empty')).textContent).toContain(
      'No products in this category near you',
    );
  });

  test('a failure shows the error view, whose retry asks again', async () => {
    // Read afresh at each request, so clearing it before the click makes only the second request
    // succeed. The count of 2 at the end also shows that nothing was asked again before the tap.
    let fail = true;
    const backend = answerGraphQL((field) =>
      field === 'categoryStores' ? (fail ? offline() : []) : undefined,
    );
    await renderWidget(() => <CategoryStoresSliver categoryId="f1" />);
    const retry = await screen.findByTestId('error_view_retry');
    fail = false;
    fireEvent.click(retry);
    await screen.findByTestId('category_empty');
    expect(callsOf(backend.calls, 'categoryStores')).toHaveLength(2);
  });
});
