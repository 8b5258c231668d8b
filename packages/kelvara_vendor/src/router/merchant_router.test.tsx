/*
 * Opens the merchant app at an address against a mocked backend and checks which page it settles
 * on. The outcome depends on the sign-in, the store's state and, for an employee, the list of
 * denied permissions. Tests set the backend's replies before the step that asks for them, then
 * wait for the address and for an element of the page. Replies held back by a helper make the
 * loading states visible. The second group checks how a product page finds its product.
 */
import { RouterContextProvider } from '@tanstack/react-router';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myDenyProvider } from '../state/permissions';
import { useOpenWithExtra } from '../state/route_extras';
import { Routes } from '../state/routes';
import { myStoreProvider } from '../state/store_state';
import {
  closeMerchantApps,
  down,
  employee,
  merchantBackend,
  openMerchantApp,
  riceProduct,
  storeWith,
} from '../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../features/auth/login_screen';
import '../features/shell/home_layout';
import '../features/growth/offers_screen';
import '../features/more/account_screen';
import '../features/onboarding/onboarding_screen';
import '../features/orders/orders_screen';
import '../features/pos/pos_screen';
import '../features/products/product_form_screen';
import '../features/products/products_screen';
import '../features/splash/splash_screen';
import './product_by_id';

// Closes the apps and then restores the mocks, so that neither a mounted app nor a changed reply
// reaches the next test.
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

/** A promise the test settles itself. */
function later<T>() {
  // The promise runs its callback at once, so settle is assigned before later returns; the
  // exclamation mark tells the compiler so.
  let settle!: (value: T | Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    // One function covers both outcomes: an Error rejects the promise and another value resolves
    // it.
    settle = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { promise, settle };
}

/**
 * Options are spread after the default token, so a test can replace the stored sign-in with its
 * own.
 */
async function open(path: string, options: Parameters<typeof openMerchantApp>[1] = {}) {
  const app = await openMerchantApp(path, { token: 'stored', ...options });
  // Redirects follow replies that arrive later, so this waits for the address instead of reading
  // it once. It compares the path alone, without a query.
  const at = (expected: string) =>
    waitFor(() => expect(app.history.location.pathname).toBe(expected));
  // Wrapped in act so that React applies the updates the navigation causes before the test goes
  // on.
  const go = (href: string) => act(() => app.router.navigate({ href }));
  return { ...app, at, go };
}

describe('merchant router', () => {
  test('a stored sign-in waits on the splash for the user, then the store, then opens "/orders"', async () => {
    const backend = merchantBackend();
    const store = later<ReturnType<typeof storeWith>>();
    // Set before the app opens, so the store request made on opening is the one held back.
    backend.myStore.mockImplementationOnce(() => store.promise);
    const app = await open('/orders');
    await app.at('/splash');
    // Four skeleton rows.
    expect((await screen.findByTestId('skeleton_list')).children).toHaveLength(4);
    act(() => store.settle(storeWith('OPEN')));
    await app.at('/orders');
    await screen.findByTestId('orders_screen');
    // The whole history is compared, not just the last page: the address asked for, the splash,
    // then the same address again with no other page between.
    expect(app.shown).toEqual(['/orders', '/splash', '/orders']);
    // The owner's permissions are known without asking.
    expect(backend.myPermissionsDeny).not.toHaveBeenCalled();
  });

  test('signed out, every page leads to the sign-in page, which stays', async () => {
    merchantBackend();
    const app = await open('/finance', { token: '' });
    await app.at('/auth/login');
    await screen.findByTestId('login_screen');
    // Repeats the check with a navigation inside the running app, since the first one covered only
    // the opening address.
    await app.go('/orders');
    await app.at('/auth/login');
  });

  test('a store that cannot be loaded keeps the splash with its error, "Try again" and "Sign out"', async () => {
    const backend = merchantBackend();
    // Rejects on each call, so the retry fails too and the splash has to show its error a second
    // time.
    backend.myStore.mockRejectedValue(down());
    const app = await open('/orders', { lang: 'en' });
    await app.at('/splash');
    expect((await screen.findByTestId('splash_error')).textContent).toContain(
      'Something went wrong. Please try again.',
    );
    // Nothing else opens meanwhile.
    await app.go('/products');
    await app.at('/splash');
    fireEvent.click(screen.getByTestId('error_view_retry'));
    // One call comes from opening and one from the retry; the attempt to reach "/products" in
    // between adds none.
    await waitFor(() => expect(backend.myStore).toHaveBeenCalledTimes(2));
    await screen.findByTestId('splash_error');
    const signOut = screen.getByTestId('splash_sign_out');
    expect(signOut.textContent).toBe('Sign out');
    fireEvent.click(signOut);
    await app.at('/auth/login');
    expect(backend.logout).toHaveBeenCalled();
  });

  test('"Try again" that succeeds opens the page asked for', async () => {
    const backend = merchantBackend();
    // Fails once only, so the retry gets the backend's usual reply.
    backend.myStore.mockRejectedValueOnce(down());
    const app = await open('/orders');
    fireEvent.click(await screen.findByTestId('error_view_retry'));
    await app.at('/orders');
  });

  test('a store still registering sees only its onboarding page, until it is approved', async () => {
    const backend = merchantBackend();
    backend.myStore.mockResolvedValue(storeWith('ONBOARDING'));
    const app = await open('/orders');
    await app.at('/onboarding');
    // Includes the splash and the sign-in page, to show that these do not let a registering store
    // out either.
    for (const path of ['/pos', '/splash', '/auth/login', '/orders']) {
      await app.go(path);
      await app.at('/onboarding');
    }
    backend.myStore.mockResolvedValue(storeWith('OPEN'));
    // Setting the atom without a value makes it load the store again, which is why the new reply
    // is put in place first.
    act(() => app.store.set(myStoreProvider));
    await app.at('/orders');
  });

  test('while the deny list loads the board opens and a guarded page waits closed; then denied pages lead to "More"', async () => {
    // An employee is needed here, because an owner's deny list is never requested.
    const backend = merchantBackend(employee);
    const deny = later<string[]>();
    backend.myPermissionsDeny.mockImplementationOnce(() => deny.promise);
    const app = await open('/orders');
    await app.at('/orders');
    await screen.findByTestId('orders_screen');
    await app.go('/pos');
    // The address already is "/pos" while the gate holds the page back, so the checks below look
    // at what is drawn.
    await app.at('/pos');
    await screen.findByTestId('permission_gate_loading');
    expect(screen.queryByTestId('pos_screen')).toBeNull();
    act(() => deny.settle(['pos.use']));
    await app.at('/more');
    await screen.findByTestId('more_screen');
    // The list denies only "pos.use", yet the finance and settlement pages lead to "More" as well,
    // so for an employee they are closed without an entry in it.
    for (const path of ['/finance', Routes.settlement('s1'), '/pos']) {
      await app.go(path);
      await app.at('/more');
    }
    // Products and offers need permissions that the list does not name, so they open.
    await app.go('/products');
    await app.at('/products');
    await app.go('/offers');
    await app.at('/offers');
  });

  test('a new deny list moves the employee off a page it now denies', async () => {
    const backend = merchantBackend(employee);
    const app = await open('/pos');
    await app.at('/pos');
    await screen.findByTestId('pos_screen');
    // The page opened under the earlier reply; this one takes effect when the atom below is set
    // and the list is read again.
    backend.myPermissionsDeny.mockResolvedValue(['pos.use']);
    act(() => app.store.set(myDenyProvider));
    await app.at('/more');
  });

  test('a deny list that cannot be read leaves the board open; a guarded page says why and "Try again" reads it again', async () => {
    const backend = merchantBackend(employee);
    backend.myPermissionsDeny.mockRejectedValueOnce(new ApiException('NETWORK'));
    // A reload on a guarded page: it stays, closed.
    const app = await open('/pos');
    await app.at('/pos');
    const gate = await screen.findByTestId('permission_gate_error');
    expect(gate.textContent).toContain('معرفناش نتأكد إن حسابك مسموح له يفتح الصفحة دي');
    expect(screen.queryByTestId('pos_screen')).toBeNull();
    await app.go('/orders');
    await screen.findByTestId('orders_screen');
    await app.go('/pos');
    fireEvent.click(await screen.findByTestId('error_view_retry'));
    await screen.findByTestId('pos_screen');
    expect(app.history.location.pathname).toBe('/pos');
    // The failed read and the retry make two, so going to the board and back did not ask again.
    expect(backend.myPermissionsDeny).toHaveBeenCalledTimes(2);
  });

  test('an address the app does not know opens the board', async () => {
    merchantBackend();
    const app = await open('/nowhere');
    await app.at('/orders');
  });
});

/** A button that opens the product's page with the product travelling along. */
function OpenProduct() {
  const open = useOpenWithExtra();
  // The id holds a space and a slash on purpose. Unescaped, the slash would split the path into
  // another segment; the address expected in the test is "p%201%2Fx".
  const product = riceProduct.copyWith({ id: 'p 1/x' });
  return (
    <button type="button" onClick={() => open(Routes.product(product.id), product)}>
      open
    </button>
  );
}

describe('product pages', () => {
  test('open at once with the product that travelled along', async () => {
    const backend = merchantBackend();
    const app = await open('/orders');
    await app.at('/orders');
    // The button is drawn in a tree of its own but shares the app's store and router, so its click
    // moves the running app and the product can reach the page.
    render(
      <Provider store={app.store}>
        <RouterContextProvider router={app.router}>
          <OpenProduct />
        </RouterContextProvider>
      </Provider>,
    );
    fireEvent.click(screen.getByText('open'));
    await app.at('/product/p%201%2Fx');
    await screen.findByTestId('product_form_screen');
    // Proves that the form used the product that was passed, with no request for the list.
    expect(backend.myProducts).not.toHaveBeenCalled();
  });

  test('without one, look the product up in the loaded list: loading, then the form', async () => {
    const backend = merchantBackend();
    const list = later<(typeof riceProduct)[]>();
    // Holds the list back so that the skeleton can be seen before the form replaces it.
    backend.myProducts.mockImplementationOnce(() => list.promise);
    const app = await open(Routes.product('p-rice'));
    await app.at('/product/p-rice');
    await screen.findByTestId('product_by_id');
    expect(screen.getByTestId('skeleton_list').children).toHaveLength(4);
    act(() => list.settle([riceProduct]));
    await screen.findByTestId('product_form_screen');
  });

  test('a product the list does not hold shows the icon alone', async () => {
    merchantBackend();
    // Goes through the stock address, so the lookup is checked for that page as well as for the
    // product form.
    await open(Routes.stockOf('p-gone'));
    const empty = await screen.findByTestId('product_not_found');
    expect(empty.textContent).toBe('');
  });

  test('a list that failed shows its error; "Try again" loads it again', async () => {
    const backend = merchantBackend();
    // Only the first load fails; the retry gets the usual list, and the stock page opens from it.
    backend.myProducts.mockRejectedValueOnce(down());
    await open(Routes.stockOf('p-rice'));
    fireEvent.click(await screen.findByTestId('error_view_retry'));
    await screen.findByTestId('stock_screen');
  });
});
