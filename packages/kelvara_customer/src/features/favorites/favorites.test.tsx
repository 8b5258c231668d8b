import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { Favorite } from 'kelvara_core/models/customer_money';
import { AuthPayload, User } from 'kelvara_core/models/user';
import { tokensAt } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  FavoriteIds,
  favoriteIdsControllerProvider,
  favoriteIdsProvider,
  myFavoritesProvider,
} from '../../state/favorites_providers';
import { answerGraphQL, callsOf, offline, openTestScope } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { FavoriteButton } from '../../widgets/favorite_button';
import FavoritesScreen from './favorites_screen';

beforeEach(() => {
  // jsdom lays nothing out: the lists get a phone's viewport, so their rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
afterEach(() => {
  // Puts the real size getters back, so the faked viewport does not leak out of a test.
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * `logoUrl` is null, so a row drawn from this entry falls back to the placeholder picture. The
 * Arabic name comes from the id: `s1` gives `متجر s1`.
 */
const store = (id: string, nameEn: string, module = 'FOOD'): Json => ({
  id: `f-${id}`,
  store: { id, nameAr: `متجر ${id}`, nameEn, module, logoUrl: null },
  product: null,
});
/**
 * `price` is in hundredths of the pound: 3500 is shown as 35. An empty `storeId` makes a product
 * that has no store to open.
 */
const product = (id: string, storeId: string, price: number, module = 'PHARMACY'): Json => ({
  id: `f-${id}`,
  store: null,
  product: { id, storeId, module, nameAr: `منتج ${id}`, nameEn: `Product ${id}`, price },
});

/** A backend holding `list`: `toggleFavorite` takes a listed entry off (or puts one on). */
function favoritesBackend(list: Json[], options: { failToggle?: boolean } = {}) {
  // A copy, so a toggle does not alter the caller's array. The list lives as long as this backend:
  // a second call to `favoritesBackend` starts again from what it is given.
  const held = [...list];
  return answerGraphQL((field, variables) => {
    if (field === 'myFavorites') return [...held];
    if (field !== 'toggleFavorite') return undefined;
    // Decided before the list is touched, so a refused toggle leaves the entry where it was.
    if (options.failToggle) return offline();
    // The toggle carries both `s` and `p`, one of them null. A product entry has no store, so its
    // `?.id` is undefined, which is not strictly equal to null: `{ s: null, p: 'p2' }` matches
    // product p2 and no store. This rests on the unused variable being sent as null; were it left
    // out, undefined would equal undefined and the first entry of the other kind would match.
    const at = held.findIndex(
      (f) =>
        (f.store as Json | null)?.id === variables.s ||
        (f.product as Json | null)?.id === variables.p,
    );
    if (at >= 0) {
      held.splice(at, 1);
      return false;
    }
    // An added entry gets filler values (the name `Added`, or store `s` and price 1), since the
    // toggle sends nothing but the id.
    held.push(
      variables.s ? store(String(variables.s), 'Added') : product(String(variables.p), 's', 1),
    );
    return true;
  });
}

/**
 * Renders the page for a signed-in customer with the language already stored, so the texts are
 * settled from the first frame. The returned frame gives the current path and the history.
 */
async function showFavorites(lang: 'en' | 'ar' = 'en') {
  const frame = await renderWidget(() => <FavoritesScreen />, {
    signedIn: true,
    stored: { app_locale: lang },
  });
  return frame;
}

describe('myFavoritesProvider', () => {
  test('asks only for a signed-in customer, again after a sign-out and a sign-in as someone else', async () => {
    const backend = favoritesBackend([store('s1', 'One')]);
    const scope = await openTestScope({ signedIn: true });
    // The subscription keeps the provider mounted, so a change of user makes it run again without
    // anyone reading it.
    scope.sub(myFavoritesProvider, () => {});
    await vi.waitFor(() => expect(scope.get(myFavoritesProvider).status).toBe('data'));
    expect(callsOf(backend.calls, 'myFavorites')).toHaveLength(1);

    await act(() => scope.get(sessionControllerProvider).signOut());
    await vi.waitFor(() =>
      expect(scope.get(myFavoritesProvider)).toMatchObject({ status: 'data', value: [] }),
    );
    // Still one call: the empty list of a signed-out customer is made locally, not fetched.
    expect(callsOf(backend.calls, 'myFavorites')).toHaveLength(1);

    // Another id than the first customer's, because the list depends on the user id and not on the
    // token.
    const other = User.fromJson({ id: 'u2', name: 'Omar', phone: '01099990000', role: 'CUSTOMER' });
    await act(() =>
      scope.get(sessionControllerProvider).signIn(new AuthPayload({ token: 't2', user: other })),
    );
    await vi.waitFor(() => expect(callsOf(backend.calls, 'myFavorites')).toHaveLength(2));
  });

  test("a heart's answer belongs to the customer who pressed it", async () => {
    const backend = favoritesBackend([store('s1', 'One')]);
    const scope = await openTestScope({ signedIn: true });
    scope.sub(favoriteIdsProvider, () => {});
    // Null until the record has data, so waiting for a list cannot mistake "not loaded yet" for
    // "no stores".
    const stores = () => {
      const state = scope.get(favoriteIdsProvider);
      return state.status === 'data' ? [...state.value.storeIds] : null;
    };
    await vi.waitFor(() => expect(stores()).toEqual(['s1']));
    // The product id comes first and the store id second. The backend lists s1, so this press
    // takes it off and answers false.
    expect(await scope.get(favoriteIdsControllerProvider).toggle(null, 's1')).toBe(false);
    expect(stores()).toEqual([]);
    // The record is not loaded again after a press; the tab's list is (watched or not).
    expect(callsOf(backend.calls, 'myFavorites')).toHaveLength(1);
    await act(() => scope.get(sessionControllerProvider).signOut());
    expect(stores()).toEqual([]);
    // Omar's list, which holds s1, decides for him, not Mona's press.
    const omars = favoritesBackend([store('s1', 'One'), product('p1', 's1', 100)]);
    const other = User.fromJson({ id: 'u2', name: 'Omar', phone: '01099990000', role: 'CUSTOMER' });
    await act(() =>
      scope.get(sessionControllerProvider).signIn(new AuthPayload({ token: 't2', user: other })),
    );
    await vi.waitFor(() => expect(stores()).toEqual(['s1']));
    expect(callsOf(omars.calls, 'myFavorites')).toHaveLength(1);
  });

  test('a failed load leaves the record in error (hearts outlined); a failed press changes nothing', async () => {
    let fail = true;
    answerGraphQL((field) => {
      if (field === 'myFavorites') return fail ? offline() : [store('s1', 'One')];
      if (field === 'toggleFavorite') return offline();
      return undefined;
    });
    const scope = await openTestScope({ signedIn: true });
    scope.sub(favoriteIdsProvider, () => {});
    await vi.waitFor(() => expect(scope.get(favoriteIdsProvider).status).toBe('error'));
    // From here a load would succeed. The status staying at `error` after the failed press
    // therefore also shows that the press did not start a new load.
    fail = false;
    await expect(scope.get(favoriteIdsControllerProvider).toggle('p1', null)).rejects.toThrow();
    expect(scope.get(favoriteIdsProvider).status).toBe('error');
  });

  test('the record of a list: stores and products apart, a press adds or takes off one id', () => {
    const ids = FavoriteIds.of([
      Favorite.fromJson(store('s1', 'One')),
      Favorite.fromJson(product('p1', 's1', 100)),
    ]);
    expect(ids.holds({ storeId: 's1' })).toBe(true);
    // The same id asked for as a product is not held: store ids and product ids are kept in
    // separate sets, so equal ids do not collide.
    expect(ids.holds({ productId: 's1' })).toBe(false);
    const next = ids.with({ productId: 'p2' }, true).with({ storeId: 's1' }, false);
    // Stores are spread first. With s1 taken off there are none left, so what remains is p1 from
    // the list and the added p2.
    expect([...next.storeIds, ...next.productIds]).toEqual(['p1', 'p2']);
    // `with` returns a new record; the one it was called on still holds s1.
    expect(ids.holds({ storeId: 's1' })).toBe(true);
  });
});

describe('favourites page', () => {
  test('stores only: the Stores tab lists them with their module, the Products tab is empty', async () => {
    favoritesBackend([store('s1', 'Zamalek Koshary'), store('s2', 'Maadi Pharmacy', 'PHARMACY')]);
    await showFavorites();
    expect(screen.getByTestId('page_title').textContent).toBe('Favorites');
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual(['Stores', 'Products']);
    const row = await screen.findByTestId('favorite_store_s1');
    expect(within(row).getByTestId('favorite_title').textContent).toBe('Zamalek Koshary');
    expect(within(row).getByTestId('favorite_subtitle').textContent).toBe('Food');
    expect(
      within(screen.getByTestId('favorite_store_s2')).getByTestId('favorite_subtitle').textContent,
    ).toBe('Pharmacy');
    // The logo's placeholder sits on the module's tint.
    const placeholder = row.querySelector('[data-testid="image_placeholder"]') as HTMLElement;
    expect(placeholder.style.backgroundImage).toContain(css(tokensAt('light').module('FOOD').soft));
    // The page renders the chosen tab's list alone, so the empty view for products exists only
    // after this click.
    fireEvent.click(screen.getByTestId('favorites_tab_products'));
    const empty = await screen.findByTestId('favorites_empty_products');
    expect(empty.textContent).toContain('No favorites yet. Tap the heart on a store or a product.');
  });

  test('products only (Arabic): the Stores tab is empty; a product shows its price', async () => {
    favoritesBackend([product('p1', 's1', 3500)]);
    await showFavorites('ar');
    const empty = await screen.findByTestId('favorites_empty_stores');
    expect(empty.textContent).toContain('لا توجد مفضلات بعد. اضغط على القلب في متجر أو منتج.');
    fireEvent.click(screen.getByTestId('favorites_tab_products'));
    const row = await screen.findByTestId('favorite_product_p1');
    expect(within(row).getByTestId('favorite_title').textContent).toBe('منتج p1');
    expect(within(row).getByTestId('favorite_subtitle').textContent).toBe('35 ج.م');
  });

  test("a store row opens the store; a product row opens its store's page; one without a store stays put", async () => {
    // Three cases: a store, a product of store s9 and a product whose store id is empty.
    favoritesBackend([store('s1', 'One'), product('p1', 's9', 100), product('p2', '', 200)]);
    const frame = await showFavorites();
    fireEvent.click(
      within(await screen.findByTestId('favorite_store_s1')).getByTestId('favorite_open'),
    );
    await waitFor(() => expect(frame.at()).toBe('/store/s1'));
    act(() => frame.history.back());
    fireEvent.click(await screen.findByTestId('favorites_tab_products'));
    const orphan = await screen.findByTestId('favorite_product_p2');
    // `ProductRow` treats an empty store id as no store and passes no `onOpen`, so the row is
    // drawn without its button.
    expect(within(orphan).queryByTestId('favorite_open')).toBeNull();
    fireEvent.click(orphan);
    expect(frame.at()).toBe('/');
    fireEvent.click(within(screen.getByTestId('favorite_product_p1')).getByTestId('favorite_open'));
    await waitFor(() => expect(frame.at()).toBe('/store/s9'));
  });

  test('a heart sends the toggle, the list is asked for again and the row is gone once it arrives', async () => {
    const backend = favoritesBackend([
      store('s1', 'One'),
      store('s2', 'Two'),
      product('p2', '', 200),
    ]);
    await showFavorites();
    const heart = within(await screen.findByTestId('favorite_store_s1')).getByTestId('favorite_s1');
    // The row can be on screen before the hearts' record has arrived; until then the heart is
    // outlined and a press would not be the removal meant here.
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
    expect(heart.getAttribute('aria-label')).toBe('Remove from favorites');
    fireEvent.click(heart);
    // The second click lands while the first toggle is under way and must not be sent: a second
    // toggle would put s1 back on the list.
    fireEvent.click(heart);
    await waitFor(() => expect(screen.queryByTestId('favorite_store_s1')).toBeNull());
    expect(callsOf(backend.calls, 'toggleFavorite').map((c) => c.variables)).toEqual([
      { s: 's1', p: null },
    ]);
    // The hearts' record and the list, then the list once more after the press.
    expect(callsOf(backend.calls, 'myFavorites')).toHaveLength(3);
    // The heart of a product that opens nothing still works.
    fireEvent.click(screen.getByTestId('favorites_tab_products'));
    fireEvent.click(
      within(await screen.findByTestId('favorite_product_p2')).getByTestId('favorite_p2'),
    );
    await waitFor(() => expect(screen.queryByTestId('favorite_product_p2')).toBeNull());
    // Index 1 is the second toggle of the test; a product's press fills `p` and leaves `s` null.
    expect(callsOf(backend.calls, 'toggleFavorite')[1]?.variables).toEqual({ s: null, p: 'p2' });
  });

  test('a refused toggle shows the error and keeps the heart and the row', async () => {
    favoritesBackend([store('s1', 'One')], { failToggle: true });
    await showFavorites();
    const heart = within(await screen.findByTestId('favorite_store_s1')).getByTestId('favorite_s1');
    await waitFor(() => expect(heart.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(heart);
    await screen.findByTestId('app_snack');
    // The heart takes no presses while its toggle runs. Waiting until it is enabled again makes
    // the next checks read the settled state, not the one during the press.
    await waitFor(() => expect((heart as HTMLButtonElement).disabled).toBe(false));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('favorite_store_s1')).toBeTruthy();
  });

  test('a failed list: the error view in place of both tabs, whose "Try again" asks again', async () => {
    let fails = true;
    const backend = answerGraphQL((field) => {
      if (field !== 'myFavorites') return undefined;
      if (fails) throw new ApiException('NETWORK');
      return [store('s1', 'One')];
    });
    await showFavorites();
    await screen.findByTestId('error_view');
    fails = false;
    fireEvent.click(screen.getByTestId('error_view_retry'));
    const row = await screen.findByTestId('favorite_store_s1');
    // The hearts' record is first asked by the hearts shown with the list.
    await waitFor(() =>
      expect(within(row).getByTestId('favorite_s1').getAttribute('aria-pressed')).toBe('true'),
    );
    // The failed list, the list asked for by the retry and the hearts' record make three. No
    // hearts are drawn beside the error view, so the record adds no call before the retry.
    expect(callsOf(backend.calls, 'myFavorites')).toHaveLength(3);
  });

  test('a store without an English name shows its Arabic name in English', async () => {
    // The empty English name makes the title fall back to the Arabic one, even though the page is
    // in English.
    favoritesBackend([store('s1', '')]);
    await showFavorites();
    const row = await screen.findByTestId('favorite_store_s1');
    expect(within(row).getByTestId('favorite_title').textContent).toBe('متجر s1');
  });
});

test('a guest pressing a heart is sent to sign in and nothing is sent', async () => {
  const backend = favoritesBackend([]);
  const frame = await renderWidget(() => <FavoriteButton productId="p1" />, {
    stored: { app_locale: 'en' },
  });
  const heart = await screen.findByTestId('favorite_p1');
  expect(heart.getAttribute('aria-label')).toBe('Add to favorites');
  fireEvent.click(heart);
  await waitFor(() => expect(frame.at()).toBe('/auth/password'));
  expect(callsOf(backend.calls, 'toggleFavorite')).toHaveLength(0);
  // A guest's heart does not ask for the list either: without a customer there is nothing to load.
  expect(callsOf(backend.calls, 'myFavorites')).toHaveLength(0);
});
