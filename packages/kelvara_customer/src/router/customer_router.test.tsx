/*
 * Opens the whole customer app on a mocked backend and checks which address and page the router
 * settles on. A case first sets the backend's answers, then opens the app with a path, a token and
 * stored values, because the session and the brand's features are already read during the start.
 * From there it navigates, taps or signs in, and waits for the outcome. The cases cover the order
 * of the gates (session, sign-in, delivery location), the return to a remembered page, arguments
 * passed outside the address, notification taps and the memory of the tabs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { BrandFeatures } from 'kelvara_core/models/brand_features';
import { AddressExtra } from 'kelvara_core/models/order';
import type { User } from 'kelvara_core/models/user';
import { GeoPoint } from 'kelvara_core/models/values';
import { PushMessage } from 'kelvara_core/platform/push_message';
import { pushTapsProvider } from 'kelvara_core/providers/core_providers';
import { CustomerV4Repository } from 'kelvara_core/repositories/customer_v4_repository';
import { FakePushService } from 'kelvara_core/testing/push';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DeliveryLocation } from '../state/delivery_location';
import { locationControllerProvider } from '../state/location_controller';
import { otpArgs, withExtra } from '../state/route_extras';
import { Routes } from '../state/routes';
import {
  answerBackend,
  type Backend,
  later,
  mona,
  type OpenedApp,
  openCustomerApp,
  storedLocation,
} from '../testing/app';
import { requireSignIn, routerProvider } from './customer_router';
// Loaded ahead, so the routes' lazy imports resolve at once rather than inside a test's wait.
import '../features/auth/guest_checkout_screen';
import '../features/auth/otp_screen';
import '../features/auth/phone_screen';
import '../features/auth/sign_in_screen';
import '../features/home/home_prefetch';
import '../features/home/home_screen';
import '../features/location/location_picker_screen';
import '../features/orders/order_detail_screen';
import '../features/orders/orders_screen';
import '../features/product/product_detail_screen';
import '../features/search/product_search_screen';
import '../features/shell/home_shell_screen';
import '../features/splash/splash_screen';
import '../features/wallet/wallet_screen';

let backend: Backend;
beforeEach(() => {
  backend = answerBackend();
});
// Undoes the spies, among them the one on the shared `CustomerV4Repository.prototype`, which would
// otherwise stay in force for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Spread into the app's storage this gets a case past the location gate; cases without it end up
 * at "/location".
 */
const withLocation = { delivery_location: storedLocation };
/**
 * Leaves the hash out, so a "#" that wrongly split the address would show up as a shortened path.
 */
const at = (app: OpenedApp) => app.history.location.pathname + app.history.location.search;
/** Waits until the app shows `href` and the page drawn there is the one of `page`. */
async function shows(app: OpenedApp, href: string, page?: string) {
  // The address is awaited before the page, because it can change while the page's view is still
  // being drawn.
  await waitFor(() => expect(at(app)).toBe(href));
  if (page) {
    // `data-page` holds the route's pattern and not the address: "/order/o-77" is drawn as
    // "/order/$id".
    await waitFor(() =>
      expect(
        screen.getByTestId('customer_app').querySelector(`[data-page="${page}"]`),
      ).not.toBeNull(),
    );
  }
}
/**
 * Only the first field is awaited; the others belong to the same form and are there with it. It
 * returns right after the click, so callers must wait for the landing page themselves.
 */
async function signIn() {
  fireEvent.change(await screen.findByTestId('sign_in_phone'), {
    target: { value: '01012345678' },
  });
  fireEvent.change(screen.getByTestId('sign_in_password'), {
    target: { value: 'customer-pass-1' },
  });
  fireEvent.click(screen.getByTestId('sign_in_submit'));
}

/**
 * Navigates through the router itself, so the redirects run as they do for a link, and inside
 * `act`, so the resulting renders are flushed.
 */
const go = (app: OpenedApp, href: string) =>
  act(async () => {
    await app.store.get(routerProvider).navigate({ href });
  });

describe('start', () => {
  test('the app address opens at home for a guest with a delivery location', async () => {
    const app = await openCustomerApp({ stored: withLocation });
    await shows(app, '/home', '/home');
    expect(screen.getByTestId('tab_bar')).toBeTruthy();
  });

  test('while the session loads the splash page holds four row skeletons, then the page asked for opens', async () => {
    const me = later<User>();
    // The answer is held back until `me.answer`, which keeps the app on the splash page long
    // enough to look at it.
    backend.me.mockReturnValueOnce(me.promise);
    const app = await openCustomerApp({ path: '/wallet', token: 'stored', stored: withLocation });
    await shows(app, '/splash');
    const page = await screen.findByTestId('splash_page');
    expect(page.querySelectorAll('[data-testid="skeleton_list"] > *')).toHaveLength(4);
    await act(async () => me.answer(mona));
    await shows(app, '/wallet', '/wallet');
  });

  // Signed in, even "/pick-location" leads to "/location"; a guest may open it, as the next test
  // shows.
  test('signed in without a delivery location: "/location", also from "/pick-location"', async () => {
    const app = await openCustomerApp({ path: '/pick-location', token: 'stored' });
    await shows(app, '/location', '/location');
    await go(app, '/wallet');
    await shows(app, '/location');
  });

  test('a guest without one goes to "/location" but may pick a point', async () => {
    const app = await openCustomerApp({ path: '/home' });
    await shows(app, '/location', '/location');
    await go(app, '/pick-location');
    await shows(app, '/pick-location', '/pick-location');
  });

  test('a stored location whose "lat" is a text counts as none', async () => {
    // The text is valid JSON and only the type of `lat` is wrong, so this exercises the check of
    // the fields and not a parse failure.
    const app = await openCustomerApp({
      stored: { delivery_location: '{"lat":"30.1","lng":31.2,"label":"Home"}' },
    });
    await shows(app, '/location', '/location');
  });
});

describe('guests', () => {
  test('"/wallet" sends a guest to sign-in, and signing in comes back to it', async () => {
    const app = await openCustomerApp({ path: '/wallet', stored: withLocation });
    await shows(app, '/auth/password');
    await signIn();
    await shows(app, '/wallet', '/wallet');
    expect(backend.login).toHaveBeenCalledWith('01012345678', 'customer-pass-1');
  });

  test('a search page remembered by an action that needs an account returns with its query', async () => {
    const app = await openCustomerApp({
      path: Routes.searchFor('rice & beans'),
      stored: withLocation,
    });
    // The space is written as "+" and the ampersand as "%26"; a bare "&" would end the query after
    // "rice".
    await shows(app, '/search?q=rice+%26+beans', '/search');
    // Starts as true so that the check below proves the call itself returned false.
    let allowed = true;
    act(() => {
      allowed = requireSignIn(app.store);
    });
    expect(allowed).toBe(false);
    await shows(app, '/auth/password');
    await signIn();
    await shows(app, '/search?q=rice+%26+beans', '/search');
    await waitFor(() =>
      expect((screen.getByTestId('search_field') as HTMLInputElement).value).toBe('rice & beans'),
    );
  });

  // Guest checkout decides which sign-in page a guest's checkout leads to: its own page when on,
  // the password page when off.
  test.each([
    [true, '/auth/checkout'],
    [false, '/auth/password'],
  ])('with guest checkout %s, "/checkout" goes to %s', async (guestCheckout, target) => {
    backend.brand.mockResolvedValue(new BrandFeatures({ guestCheckout }));
    const app = await openCustomerApp({ path: '/checkout', stored: withLocation });
    await shows(app, target);
  });

  // Guest checkout alone is enough to keep the guest paths open; the case with both switches off
  // is checked by the next test.
  test('browsing off with guest checkout on still opens the guest paths; both off: sign-in', async () => {
    backend.brand.mockResolvedValue(
      new BrandFeatures({ browseWithoutLogin: false, guestCheckout: true }),
    );
    const app = await openCustomerApp({ path: '/brands/9', stored: withLocation });
    await shows(app, '/brands/9', '/brands/$id');
    expect(screen.getByTestId('brand_page').getAttribute('data-mode')).toBe('brand');
    await go(app, '/brands');
    await shows(app, '/brands', '/brands');
  });

  test('with browsing and guest checkout off a guest only has the sign-in pages', async () => {
    backend.brand.mockResolvedValue(
      new BrandFeatures({ browseWithoutLogin: false, guestCheckout: false }),
    );
    const app = await openCustomerApp({ path: '/home', stored: withLocation });
    await shows(app, '/auth/password');
    await signIn();
    // Nothing was remembered.
    await shows(app, '/home', '/home');
  });

  // The two defaults after a failure differ: "/categories" opens, yet "/checkout" asks for
  // sign-in, so a network error never turns guest checkout on.
  test('a failing brand-features read allows browsing with guest checkout off', async () => {
    backend.brand.mockRejectedValue(new ApiException('NETWORK'));
    const app = await openCustomerApp({ path: '/categories', stored: withLocation });
    await shows(app, '/categories', '/categories');
    await go(app, '/checkout');
    await shows(app, '/auth/password');
  });
});

describe('extras', () => {
  // These pages need arguments that an address cannot carry, so opening one directly falls back to
  // the step that collects them.
  test.each([
    ['/auth/otp', '/auth/phone'],
    ['/auth/register', '/auth/phone'],
    ['/auth/social', '/auth/password'],
  ])('%s without its arguments lands on %s', async (path, target) => {
    const app = await openCustomerApp({ path, stored: withLocation });
    await shows(app, target);
  });

  test('"/auth/otp" with its arguments opens and hands them on', async () => {
    const args = otpArgs({ phone: '01012345678', mode: 'LOGIN' });
    const app = await openCustomerApp({ stored: withLocation, path: '/home' });
    await shows(app, '/home', '/home');
    await act(async () => {
      // The arguments travel in the history entry's state, which is why the address stays a plain
      // "/auth/otp".
      await app.store.get(routerProvider).navigate({ href: '/auth/otp', state: withExtra(args) });
    });
    await shows(app, '/auth/otp', '/auth/otp');
    // U+200E is the left-to-right mark; it keeps the digits in order inside Arabic text.
    expect((await screen.findByTestId('otp_sent_to')).textContent).toContain('\u200E01012345678');
  });

  test('ids that hold "/", "?" or "#" reach their page whole', async () => {
    // A promise that never settles leaves the page loading; only the id handed to the repository
    // matters here.
    vi.spyOn(CustomerV4Repository.prototype, 'productDetail').mockReturnValue(
      new Promise(() => {}),
    );
    const app = await openCustomerApp({ path: '/home', stored: withLocation });
    await shows(app, '/home', '/home');
    await go(app, Routes.product('a/b?c#d'));
    // "/", "?" and "#" become "%2F", "%3F" and "%23". Unescaped they would start a new segment, a
    // query and a hash, and the page would get only "a".
    await shows(app, '/product/a%2Fb%3Fc%23d', '/product/$id');
    await waitFor(() =>
      expect(CustomerV4Repository.prototype.productDetail).toHaveBeenCalledWith(
        'a/b?c#d',
        expect.anything(),
      ),
    );
  });
});

describe('re-routing', () => {
  test('moving the delivery point does not run the redirect again; setting it the first time does', async () => {
    const app = await openCustomerApp({ path: '/home' });
    await shows(app, '/location', '/location');
    const router = app.store.get(routerProvider);
    // Spied on only after the first redirect has settled, so the counts below cover nothing but
    // the two location changes.
    const invalidate = vi.spyOn(router, 'invalidate');
    const place = (lat: number) =>
      new DeliveryLocation({
        point: new GeoPoint(lat, 31.2),
        label: 'Home',
        details: '',
        addressId: null,
        extra: AddressExtra.empty,
      });
    await act(() => app.store.get(locationControllerProvider).set(place(30.1)));
    expect(invalidate).toHaveBeenCalledTimes(1);
    // Only the latitude changes, from 30.1 to 30.2. The redirect depends on whether a location
    // exists, not on where it is, so the count stays at 1.
    await act(() => app.store.get(locationControllerProvider).set(place(30.2)));
    expect(invalidate).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['with a delivery location', withLocation, '/home'],
    ['without one', {}, '/location'],
  ])('signing out %s lands on its page', async (_, stored, target) => {
    const app = await openCustomerApp({ path: '/profile', token: 'stored', stored });
    // Signing out must start from a settled page. Without a location the app never reaches the
    // profile, so that case waits for "/location" instead.
    if (target === '/home') await screen.findByTestId('profile_page');
    else await shows(app, '/location', '/location');
    await act(() => app.store.get(sessionControllerProvider).signOut());
    await shows(app, target, target);
  });
});

describe('notification taps', () => {
  test('a tap made before the router exists opens the order once the session is checked', async () => {
    const me = later<User>();
    backend.me.mockReturnValueOnce(me.promise);
    const push = new FakePushService();
    const app = await openCustomerApp({
      path: '/',
      token: 'stored',
      stored: withLocation,
      push,
      // The tap that launched the app: the queue of taps holds it until someone listens.
      beforeStart: (store) => {
        // Reading the provider first creates the queue; a tap emitted before that would have
        // nothing to hold it. The router is created last, so it has to pick up a tap that is
        // already waiting.
        store.get(pushTapsProvider);
        push.emitOpened(new PushMessage({ title: null, body: null, data: { orderId: 'o-77' } }));
        expect(store.get(routerProvider)).toBeTruthy();
      },
    });
    // The waiting tap does not skip the session check: the order opens only after `me` answers.
    await shows(app, '/splash');
    await act(async () => me.answer(mona));
    await shows(app, '/order/o-77', '/order/$id');
    expect(screen.getByTestId('order_page')).toBeTruthy();
    // Back goes to the page the tap opened over.
    act(() => app.history.back());
    await shows(app, '/home');
  });

  test.each([
    ['an empty order id', { orderId: '' }],
    ['an order id that is not a text', { orderId: 77 }],
    ['no order id', { storeId: 's1' }],
  ])('a tap with %s opens nothing', async (_, data) => {
    const app = await openCustomerApp({ path: '/home', token: 'stored', stored: withLocation });
    await shows(app, '/home', '/home');
    act(() => app.push.emitOpened(new PushMessage({ title: null, body: null, data })));
    // A fixed pause, because the address is already "/home" and a `waitFor` on it would pass at
    // once, before a wrong navigation could show.
    await new Promise((r) => setTimeout(r, 50));
    expect(at(app)).toBe('/home');
  });
});

describe('tab branches', () => {
  test('a tab comes back at its last location; tapping the tab shown goes to its first page', async () => {
    const app = await openCustomerApp({ path: '/home', token: 'stored', stored: withLocation });
    await shows(app, '/home', '/home');
    // The query makes the tab's last location differ from its first page, so the two taps on Home
    // below can be told apart: the first restores "/home?module=FOOD", the second resets it to
    // "/home".
    await go(app, '/home?module=FOOD');
    await shows(app, '/home?module=FOOD');
    fireEvent.click(screen.getByTestId('tab_orders'));
    await shows(app, '/orders', '/orders');
    fireEvent.click(screen.getByTestId('tab_home'));
    await shows(app, '/home?module=FOOD');
    fireEvent.click(screen.getByTestId('tab_home'));
    await shows(app, '/home');
  });
});
