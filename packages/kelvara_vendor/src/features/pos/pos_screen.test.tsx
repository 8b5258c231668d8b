/*
 * Drives the phone-order screen as a signed-in user would, over a mocked backend and a map that
 * just records its markers. `openAlone` signs in and renders the screen in a router with a single
 * route; `openCounter` builds on it with products to pick and helpers for the lines. The first
 * group follows quantities, limits and totals, the second which state of the store or the
 * permissions shows the form. Backend answers are set before the screen opens, because it starts
 * reading at once.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { tokenEntryKey } from 'kelvara_core/auth/token_store';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { MapViewFactory, MapViewProps } from 'kelvara_core/maps/map_view_factory';
import { mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { Product } from 'kelvara_core/models/catalog';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import {
  appConfigProvider,
  appLifecycleProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override } from 'kelvara_core/providers/overridable';
import { KitScope } from 'kelvara_core/testing/kit';
import { FakePushService } from 'kelvara_core/testing/push';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { myStoreProvider } from '../../state/store_state';
import { employee, merchantBackend, owner } from '../../testing/app';
import { PromptHost } from '../../widgets/prompt_host';
import { PosScreen } from './pos_screen';

/** A map that draws nothing and keeps what it was given. */
class TestMaps implements MapViewFactory {
  readonly applicationId = 'test';
  /**
   * Writes each marker as kind, latitude and longitude into a data attribute, so a test can read
   * the map's point from the DOM.
   */
  build(props: MapViewProps) {
    return (
      <div
        data-testid="test_map"
        data-markers={props.markers.map((m) => `${m.kind}@${m.point.lat},${m.point.lng}`).join(';')}
      />
    );
  }
}

beforeEach(() => {
  // Replaced by a stub that does nothing, as the test DOM has no real scrolling.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One product for each rule: lentils go by weight and have no most per order, the can goes by the
 * piece with a most of 3, and koshary awaits approval, so the picker must leave it out.
 */
const PRODUCTS = [
  Product.fromJson({
    id: 'lentils',
    nameAr: 'عدس',
    nameEn: 'Lentils',
    price: 4_999,
    weightUnit: 'KG',
    approvalStatus: 'APPROVED',
  }),
  Product.fromJson({
    id: 'can',
    nameAr: 'كانز',
    nameEn: 'Cola can',
    price: 1_500,
    maxQty: 3,
    stock: 20,
    approvalStatus: 'APPROVED',
  }),
  Product.fromJson({
    id: 'koshary',
    nameAr: 'كشري',
    nameEn: 'Koshary',
    price: 6_500,
    approvalStatus: 'PENDING',
  }),
];

/**
 * The counter of the signed-in owner in English, with the store's products to pick: the
 * screen alone, as the lines are the screen's own (the whole app around it made each tap
 * cost several times as much).
 */
async function openCounter() {
  const backend = merchantBackend();
  // Set before rendering, so the picker's products are already these when they are first read.
  backend.myProducts.mockResolvedValue(PRODUCTS);
  await openAlone();
  await screen.findByTestId('pos_body');
  const pick = async (id: string) => {
    fireEvent.click(screen.getByTestId('pos_add_item'));
    const sheet = await screen.findByTestId('product_picker');
    fireEvent.click(await within(sheet).findByTestId(`pick_product_${id}`));
    // Waits until the picker's row is gone, so that a second pick does not find the sheet that is
    // still closing.
    await waitFor(() => expect(screen.queryByTestId(`pick_product_${id}`)).toBeNull());
  };
  // Null stands for a line that is no longer there, so removal can be checked with the same helper
  // as a quantity.
  const qty = (id: string) => screen.queryByTestId(`pos_qty_${id}`)?.textContent ?? null;
  const button = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
  return { backend, pick, qty, button };
}

describe('the lines of a phone order', () => {
  // A line by weight starts at 250 g and has no limit. The quantities are read as shown to the
  // user, where grams turn into kilograms.
  test('a product sold by weight goes in 250 g steps, twice picked one line of 500 g; its plus is never off', async () => {
    const c = await openCounter();
    expect(screen.getByTestId('pos_no_items').textContent).toBe(
      'No items yet. Add what the customer ordered.',
    );
    expect(c.button('pos_place').disabled).toBe(true);
    await c.pick('lentils');
    await c.pick('lentils');
    // The pattern allows letters alone after the prefix, which leaves one match per product line.
    expect(screen.getAllByTestId(/^pos_line_[a-z]+$/)).toHaveLength(1);
    expect(c.qty('lentils')).toBe('500 g');
    expect(c.button('pos_minus_lentils').getAttribute('aria-label')).toBe('Cancel');
    // Six steps of 250 g on top of 500 g make 2,000 g, shown as `2 kg`.
    for (let i = 0; i < 6; i++) fireEvent.click(c.button('pos_plus_lentils'));
    expect(c.qty('lentils')).toBe('2 kg');
    expect(c.button('pos_plus_lentils').disabled).toBe(false);
    // Seven steps down take 1,750 g off and leave one step, so the next press is the one that
    // removes the line.
    for (let i = 0; i < 7; i++) fireEvent.click(c.button('pos_minus_lentils'));
    expect(c.qty('lentils')).toBe('250 g');
    fireEvent.click(c.button('pos_minus_lentils'));
    expect(c.qty('lentils')).toBeNull();
    expect(screen.getByTestId('pos_no_items')).toBeTruthy();
  });

  // The limit belongs to the plus button and not to the quantity, so a pick can take a line past
  // it.
  test('a piece product stops its plus at its most per order, while picking it again still adds one', async () => {
    const c = await openCounter();
    await c.pick('can');
    fireEvent.click(c.button('pos_plus_can'));
    fireEvent.click(c.button('pos_plus_can'));
    expect(c.qty('can')).toBe('3');
    expect(c.button('pos_plus_can').disabled).toBe(true);
    await c.pick('can');
    expect(c.qty('can')).toBe('4');
    fireEvent.click(c.button('pos_minus_can'));
    // Two presses are needed: from 4 the first reaches 3, where plus is still off, and the second
    // reaches 2.
    fireEvent.click(c.button('pos_minus_can'));
    expect(c.button('pos_plus_can').disabled).toBe(false);
  });

  test('the items total shows under the lines and on "Place order"; the default-choice hint only with a product that has choices', async () => {
    const c = await openCounter();
    await c.pick('can');
    expect(screen.getByTestId('pos_items_total').textContent).toBe('Items total: EGP 15');
    expect(screen.queryByTestId('pos_choices_hint')).toBeNull();
    await c.pick('lentils');
    // 15 EGP and 250 g at 49.99 a kilogram (12.4975).
    expect(screen.getByTestId('pos_items_total').textContent).toBe('Items total: EGP 27.50');
    expect(within(c.button('pos_place')).getByTestId('primary_cta_value').textContent).toBe(
      'EGP 27.50',
    );
    expect(screen.getByTestId('pos_choices_hint').textContent).toBe(
      'Products with choices (size, add-ons, weight) use their default choice; edit the order after placing if needed.',
    );
    expect(c.button('pos_place').disabled).toBe(false);
    // The picker offers only what the counter sells.
    fireEvent.click(screen.getByTestId('pos_add_item'));
    // Waits for the lentils row first, so koshary is looked for in a list that has loaded and not
    // in one still empty.
    const sheet = await screen.findByTestId('product_picker');
    await within(sheet).findByTestId('pick_product_lentils');
    expect(within(sheet).queryByTestId('pick_product_koshary')).toBeNull();
  });
});

/** The screen alone, signed in as the backend's user: the states the router never shows it in. */
async function openAlone() {
  const secure = new MemorySecureStore();
  // Stored before the scope is created, so the app finds a session at its first look and starts
  // signed in.
  await secure.write(tokenEntryKey('vendor', null), 'stored');
  // Replaces what reaches outside the app, such as the stored session, push messages and the map,
  // and fixes the language to English for the texts compared here.
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor')),
    override(sharedPreferencesProvider, await memoryPreferences({ app_locale: 'en' })),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
    override(appLifecycleProvider, null),
    override(mapViewFactoryProvider, new TestMaps()),
  ]);
  // The screen is the root route itself, so no route guard runs before it and its own loading and
  // no-access states can be seen.
  const router = createRouter({
    routeTree: createRootRoute({ component: PosScreen }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  render(
    <Provider store={store}>
      <KitScope store={store}>
        <PromptHost>
          <RouterProvider router={router} />
        </PromptHost>
      </KitScope>
    </Provider>,
  );
  await screen.findByTestId('pos_screen');
  expect(screen.getByTestId('app_bar_title').textContent).toBe('Phone order');
  // Returned so that a test can make a provider read again while the screen is open.
  return store;
}

/**
 * A promise that never settles holds a state at loading for as long as the test looks. The comma
 * in `<T,>` keeps the type parameter from being parsed as a JSX tag.
 */
const never = <T,>() => new Promise<T>(() => {});

describe('who sees the form', () => {
  test('while the store profile loads: four skeleton rows', async () => {
    const backend = merchantBackend(owner);
    backend.myStore.mockImplementation(never);
    await openAlone();
    await waitFor(() =>
      expect(
        screen.getByTestId('loading_view').querySelectorAll('[data-skeleton-item]'),
      ).toHaveLength(4),
    );
    expect(screen.queryByTestId('pos_body')).toBeNull();
  });

  // The list names what is denied, so the form needs a list that was read and does not hold
  // `pos.use`. A list that cannot be read counts as no access, not as nothing denied. The answers
  // are functions, so a rejection is not created before the backend is asked.
  test.each([
    ['still loading', () => never<string[]>(), 'loading_view'],
    ['unreadable', () => Promise.reject(new ApiException('NETWORK')), 'no_access'],
    ['holding "pos.use"', () => Promise.resolve(['finance.view', 'pos.use']), 'no_access'],
    ['without "pos.use"', () => Promise.resolve(['finance.view']), 'pos_body'],
  ])('an employee whose deny list is %s', async (_name, deny, shown) => {
    const backend = merchantBackend(employee);
    backend.myPermissionsDeny.mockImplementation(deny);
    await openAlone();
    await screen.findByTestId(shown);
    // Finding the expected view is not enough: the form must not stand beside it.
    if (shown !== 'pos_body') expect(screen.queryByTestId('pos_body')).toBeNull();
  });

  test('a store without coordinates gets the fallback point; a shown form outlives a failed reading of the store', async () => {
    const backend = merchantBackend(owner);
    const store = await openAlone();
    await screen.findByTestId('pos_body');
    // The default store has no coordinates, so both come from the fallback.
    expect(screen.getByTestId('test_map').dataset.markers).toBe('store@26.8206,30.8025');
    fireEvent.change(screen.getByTestId('pos_name'), { target: { value: 'Mona' } });
    // Only readings from here on fail; the first one has already brought up the form.
    backend.myStore.mockRejectedValue(new ApiException('NETWORK'));
    act(() => store.set(myStoreProvider));
    // Two calls are the first reading and the one just started, which proves that the failing
    // answer was really asked for.
    await waitFor(() => expect(backend.myStore).toHaveBeenCalledTimes(2));
    // Gives the rejection time to reach the screen. Checked any earlier, the name could still be
    // there merely because nothing had been redrawn.
    await act(() => Promise.resolve());
    expect((screen.getByTestId('pos_name') as HTMLInputElement).value).toBe('Mona');
  });
});
