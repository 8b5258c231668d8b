/*
 * Checks the favourites page from both sides: what it draws for stores and products, and which
 * requests it sends to the backend. Tests change backend.db where the data itself should differ,
 * and script myFavorites where one answer should differ while later ones come from the seeded
 * data. Both are done before the page load or press that makes the request. The recorded calls
 * then show what each heart sent and under whose sign-in each list was asked for.
 */
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';

// The favourites tab ("/favorites") in the built app against the seeded Cairo data: Mona's
// favourite stores (Zamalek Koshary, Maadi Pharmacy) and products (large koshary,
// paracetamol), opened and taken off with their hearts.

test.beforeEach(async ({ harness }) => {
  // Runs before each test signs in or opens a page, so the app starts with a delivery place
  // already chosen.
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
});

/**
 * Builds one store row of a myFavorites answer. A row fills either store or product and leaves the
 * other null; the product row further down is the reverse.
 */
const favoriteStore = (id: string, nameAr: string, nameEn: string, module: string) => ({
  id: `fav-${id}`,
  store: { id, nameAr, nameEn, module },
  product: null,
});

test.describe('favourites tab', () => {
  test('stores first: logo on the module tint, name and module, a tap opens the store; products show their price and open their store', async ({
    page,
    backend,
    session,
    t,
  }) => {
    // Without its logo the store shows the placeholder on its module's tint.
    const seeded = backend.db.stores.find((s) => s.id === 's-zamalek-koshary');
    // Changes the backend's own record before the page asks for the list, so the answer already
    // comes without a logo.
    if (seeded) seeded.logoUrl = null;
    await session.signIn('customer');
    await page.goto('/favorites');
    await expect(page.getByTestId('page_title')).toHaveText(t({ en: 'Favorites', ar: 'المفضلة' }));
    await expect(page.getByTestId('tab_favorites')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('tab')).toHaveText([
      t({ en: 'Stores', ar: 'المتاجر' }),
      t({ en: 'Products', ar: 'المنتجات' }),
    ]);
    // Nothing has been pressed yet, so this is the tab the page opens on.
    await expect(page.getByTestId('favorites_tab_stores')).toHaveAttribute('aria-selected', 'true');
    const koshary = page.getByTestId('favorite_store_s-zamalek-koshary');
    await expect(koshary.getByTestId('favorite_title')).toHaveText(
      t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
    );
    // The subtitle is the module's translated label, not the stored value: FOOD reads "Food" or
    // "مطاعم".
    await expect(koshary.getByTestId('favorite_subtitle')).toHaveText(
      t({ en: 'Food', ar: 'مطاعم' }),
    );
    await expect(
      page.getByTestId('favorite_store_s-maadi-pharmacy').getByTestId('favorite_subtitle'),
    ).toHaveText(t({ en: 'Pharmacy', ar: 'صيدليات' }));
    // Size and background are read once per call, so both are polled until the placeholder is laid
    // out and styled. In 0xFFFDECE4 the first FF is the opacity; FD, EC and E4 are 253, 236 and
    // 228, the rgb value expected below.
    const logo = koshary.getByTestId('image_placeholder');
    await expect.poll(() => logo.boundingBox()).toMatchObject({ width: 48, height: 48 });
    // The food tint's soft colour (light: 0xFFFDECE4) washes the logo's place.
    await expect
      .poll(() => logo.evaluate((e) => getComputedStyle(e).backgroundImage))
      .toContain('rgb(253, 236, 228)');
    await expect(koshary.getByTestId('favorite_s-zamalek-koshary')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Opening and the heart are separate elements in the row, so a press on one does not stand for
    // the other.
    await koshary.getByTestId('favorite_open').click();
    await expect.poll(() => shownPath(page)).toBe('/store/s-zamalek-koshary');

    await page.goBack();
    await page.getByTestId('favorites_tab_products').click();
    const product = page.getByTestId('favorite_product_p-koshary-large');
    await expect(product.getByTestId('favorite_title')).toHaveText(
      t({ en: 'Large koshary', ar: 'كشري كبير' }),
    );
    await expect(product.getByTestId('favorite_subtitle')).toHaveText(
      t({ en: 'EGP 65', ar: '65 ج.م' }),
    );
    // A product leads to the page of the store that sells it, so the path is the same as for the
    // store row above.
    await product.getByTestId('favorite_open').click();
    await expect.poll(() => shownPath(page)).toBe('/store/s-zamalek-koshary');
  });

  test('a heart sends the toggle, the list is asked again and the row is gone', async ({
    page,
    backend,
    session,
  }) => {
    await session.signIn('customer');
    await page.goto('/favorites');
    const row = page.getByTestId('favorite_store_s-zamalek-koshary');
    await expect(row).toBeVisible();
    // The heart's test id ends in the id of the store or product it belongs to, and is looked up
    // inside the row.
    await row.getByTestId('favorite_s-zamalek-koshary').click();
    await expect(row).toHaveCount(0);
    // The other favourite must still be there, or a list that came back empty would pass as well.
    await expect(page.getByTestId('favorite_store_s-maadi-pharmacy')).toBeVisible();
    // Exactly one toggle was sent. A store's heart fills s and leaves p null; a product's heart
    // does the opposite.
    expect(calls(backend, 'toggleFavorite').map((c) => c.variables)).toEqual([
      { s: 's-zamalek-koshary', p: null },
    ]);
    // The list and the hearts' record, then the list again after the press.
    expect(calls(backend, 'myFavorites')).toHaveLength(3);
    expect(backend.db.favorites.get('u-customer-1')?.map((f) => f.storeId)).not.toContain(
      's-zamalek-koshary',
    );
  });

  test('stores only: the empty view on Products; a product without a store is listed, does not open, and its heart works', async ({
    page,
    backend,
    session,
    t,
  }) => {
    await session.signIn('customer');
    // With times: 1 the script is used up by the next myFavorites call, and later calls get the
    // seeded favourites. It must therefore be set before the page opens.
    backend.script('myFavorites', {
      times: 1,
      data: [favoriteStore('s-maadi-pharmacy', 'صيدلية المعادي', 'Maadi Pharmacy', 'PHARMACY')],
    });
    await page.goto('/favorites');
    // Seeing the store proves that the list has loaded, so the empty Products view after it means
    // no products rather than a list still on its way.
    await expect(page.getByTestId('favorite_store_s-maadi-pharmacy')).toBeVisible();
    await page.getByTestId('favorites_tab_products').click();
    await expect(page.getByTestId('favorites_empty_products')).toContainText(
      t({
        en: 'No favorites yet. Tap the heart on a store or a product.',
        ar: 'لا توجد مفضلات بعد. اضغط على القلب في متجر أو منتج.',
      }),
    );

    // The next list: the seeded one with the large koshary's store left out.
    backend.script('myFavorites', {
      times: 1,
      data: [
        {
          id: 'fav-2',
          store: null,
          product: {
            id: 'p-koshary-large',
            storeId: null,
            module: 'FOOD',
            nameAr: 'كشري كبير',
            nameEn: 'Large koshary',
            price: 6500,
          },
        },
      ],
    });
    // The tab stays as it was left while the app runs: a new start reads the list again.
    await page.reload();
    await page.getByTestId('favorites_tab_products').click();
    const orphan = page.getByTestId('favorite_product_p-koshary-large');
    await expect(orphan).toBeVisible();
    // With storeId null there is no page to go to, so the row has no open element at all. The
    // title is pressed instead, to show that the row's text does not navigate either.
    await expect(orphan.getByTestId('favorite_open')).toHaveCount(0);
    await orphan.getByTestId('favorite_title').click();
    expect(shownPath(page)).toBe('/favorites');
    // The heart depends on the product's own id, so it works without a store: the toggle carries p
    // and leaves s null.
    await orphan.getByTestId('favorite_p-koshary-large').click();
    // Taken off at the backend, so the list asked again (the seeded one) no longer holds it.
    await expect(orphan).toHaveCount(0);
    expect(calls(backend, 'toggleFavorite').map((c) => c.variables)).toEqual([
      { s: null, p: 'p-koshary-large' },
    ]);
  });

  test('a failed list: the error view with "Try again", which loads it', async ({
    page,
    backend,
    session,
    t,
  }) => {
    await session.signIn('customer');
    // This is a GraphQL error inside the answer, not a failed HTTP status. It lasts for one call,
    // so "Try again" reaches the seeded favourites; a lasting failure would leave nothing for the
    // retry to load.
    backend.script('myFavorites', {
      times: 1,
      errors: [{ message: 'down', extensions: { code: 'INTERNAL_SERVER_ERROR' } }],
    });
    await page.goto('/favorites');
    await expect(page.getByTestId('error_view_retry')).toHaveText(
      t({ en: 'Try again', ar: 'حاول مرة أخرى' }),
    );
    await page.getByTestId('error_view_retry').click();
    await expect(page.getByTestId('favorite_store_s-zamalek-koshary')).toBeVisible();
  });

  // The expected text is fixed Arabic instead of going through t(), because the fallback can only
  // be seen where the English name would normally be shown. In an Arabic run this name appears
  // anyway and would prove nothing.
  test('a store with an empty English name shows its Arabic name', { tag: '@en-only' }, async ({
    page,
    backend,
    session,
  }) => {
    await session.signIn('customer');
    // find returns the backend's own record, so the change made to it reaches the list requested
    // afterwards.
    const store = backend.db.stores.find((s) => s.id === 's-zamalek-koshary')!;
    store.nameEn = '';
    await page.goto('/favorites');
    await expect(
      page.getByTestId('favorite_store_s-zamalek-koshary').getByTestId('favorite_title'),
    ).toHaveText('كشري الزمالك');
  });

  test('signed out the tab asks for sign-in; signing in as another customer asks for their favourites anew', async ({
    page,
    backend,
    session,
    t,
  }) => {
    await session.signIn('customer');
    await page.goto('/favorites');
    await expect(page.getByTestId('favorite_store_s-zamalek-koshary')).toBeVisible();
    // From here on the test moves only by pressing things, with no reload. The app keeps running
    // across the change of customer, so favourites left in its memory would show up for the next
    // one.
    await page.getByTestId('tab_profile').click();
    await page.getByTestId('sign_out').click();
    await page.getByTestId('confirm_dialog_confirm').click();
    await expect.poll(() => shownPath(page)).toBe('/home');

    await page.getByTestId('tab_favorites').click();
    await expect(page.getByTestId('sign_in_form')).toBeVisible();
    // Sign-in has its own path, yet the tab that was asked for is remembered: after signing in the
    // customer lands on /favorites.
    expect(shownPath(page)).toBe('/auth/password');

    // The account must exist before the form is sent, and its phone and password must match what
    // is typed below. No favourites are added for it, which is why the empty view follows.
    backend.db.users.push({
      id: 'u-customer-2',
      phone: '01022223333',
      name: 'Omar Khaled',
      role: 'CUSTOMER',
      locale: 'ar',
      password: 'omar-pass-1',
    });
    await page.getByTestId('sign_in_phone').fill('01022223333');
    await page.getByTestId('sign_in_password').fill('omar-pass-1');
    await page.getByTestId('sign_in_submit').click();
    await expect.poll(() => shownPath(page)).toBe('/favorites');
    await expect(page.getByTestId('favorites_empty_stores')).toContainText(
      t({
        en: 'No favorites yet. Tap the heart on a store or a product.',
        ar: 'لا توجد مفضلات بعد. اضغط على القلب في متجر أو منتج.',
      }),
    );
    // Mona's list and hearts, then Omar's list (no heart of his is drawn, so no more).
    const asked = calls(backend, 'myFavorites').map((c) => c.headers.authorization);
    // Compares the authorization header of each call. The first two share one sign-in and the
    // third must carry another, so the second customer's empty list was really requested under his
    // own account and is not a cleared copy of the first.
    expect(asked).toHaveLength(3);
    expect(asked[0]).toBe(asked[1]);
    expect(asked[1]).not.toBe(asked[2]);
  });
});
