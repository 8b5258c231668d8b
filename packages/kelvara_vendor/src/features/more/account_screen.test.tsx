/*
 * Drives the "More" tab inside the whole merchant app, with the backend replaced by spies. A test
 * first sets up backendOf, then openMore starts the app at "/more" and waits for the screen, and
 * from there it clicks tiles and checks what is shown, which route is open and which backend calls
 * were made. The spies sit on shared repository prototypes, so they are restored after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { StoreProfile } from 'kelvara_core/models/store_profile';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import type { User } from 'kelvara_core/models/user';
import { AuthRepository } from 'kelvara_core/repositories/auth_repository';
import { InboxRepository } from 'kelvara_core/repositories/inbox_repository';
import { SupportRepository } from 'kelvara_core/repositories/support_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  closeMerchantApps,
  employee,
  merchantBackend,
  type OpenOptions,
  openMerchantApp,
  owner,
} from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../shell/home_layout';
import '../auth/login_screen';
import '../shell/alarm_layout';
import './account_screen';
import './support_page';

afterEach(() => {
  // The apps are closed before the spies go, so no mounted screen is left to call a restored
  // repository method.
  closeMerchantApps();
  vi.restoreAllMocks();
});

/** The merchant backend of the tab: the store verified, the inbox empty, no support threads. */
function backendOf(user: User = owner) {
  // Call this before openMore, since the app may ask for the store and the counters as soon as it
  // starts. A test can still replace single answers on the returned spies in between.
  const backend = merchantBackend(user);
  backend.myStore.mockResolvedValue(
    StoreProfile.fromJson({
      id: 's1',
      nameAr: 'كشري الزمالك',
      nameEn: 'Zamalek Koshary',
      module: 'FOOD',
      status: 'OPEN',
      isVerified: true,
    }),
  );
  // Spying on the prototype reaches repository instances the app creates itself, which a test has
  // no handle on. The sign-out and deletion spies are returned so that tests can count their
  // calls.
  return {
    ...backend,
    unread: vi.spyOn(InboxRepository.prototype, 'unreadCount').mockResolvedValue(0),
    threads: vi.spyOn(SupportRepository.prototype, 'threads').mockResolvedValue([]),
    logoutAllDevices: vi.spyOn(AuthRepository.prototype, 'logoutAllDevices').mockResolvedValue(),
    deleteMyAccount: vi
      .spyOn(AuthRepository.prototype, 'deleteMyAccount')
      .mockResolvedValue('DELETED'),
  };
}

/**
 * The options are spread after the token, so a test may replace the stored session as well as set
 * the language.
 */
async function openMore(options: OpenOptions = {}) {
  const app = await openMerchantApp('/more', { token: 'stored', ...options });
  // Only the screen itself is awaited. Parts that depend on later answers, such as the store's
  // chip, need their own wait in the test.
  await screen.findByTestId('more_screen');
  // Polls the path, because a click or a finished sign-out changes the route some time later.
  const at = (path: string) => waitFor(() => expect(app.history.location.pathname).toBe(path));
  return { ...app, at };
}

/** The fill of a destructive confirm button. */
const DESTRUCTIVE_RED = 'rgb(161, 42, 20)';

/**
 * Looks once and does not wait, so a false means something only after the test has awaited the
 * state it checks.
 */
const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe('the header', () => {
  test("the owner's initial, phone left to right, chips Owner, the store's name and Verified", async () => {
    backendOf();
    await openMore({ lang: 'en' });
    const header = screen.getByTestId('account_header');
    expect(within(header).getByTestId('avatar_initial').textContent).toBe('K');
    expect(within(header).getByTestId('account_name').textContent).toBe('Karim Fathy');
    // The number is wrapped in U+2066 and U+2069, the Unicode marks that isolate left-to-right
    // text, so its digits keep their order inside an Arabic line.
    expect(within(header).getByTestId('account_phone').textContent).toBe('\u206601098765432\u2069');
    expect(within(header).getByTestId('account_role').textContent).toBe('Owner');
    // The store arrives separately from the user, so its chip is awaited; the Verified badge
    // depends on the same answer and can then be read at once.
    expect((await within(header).findByTestId('account_store')).textContent).toBe(
      'Zamalek Koshary',
    );
    expect(within(header).getByTestId('verified_badge').textContent).toBe('Verified');
  });

  test('an employee without name or phone: a person icon, no phone line, "موظف"', async () => {
    // The name is a single space rather than empty, so the avatar must treat blank text as no
    // name. No language is given, so the role is expected in Arabic.
    backendOf(employee.copyWith({ name: ' ', phone: '' }));
    await openMore();
    const header = screen.getByTestId('account_header');
    expect(within(header).getByTestId('avatar_icon')).toBeTruthy();
    expect(within(header).queryByTestId('account_phone')).toBeNull();
    expect(within(header).getByTestId('account_role').textContent).toBe('موظف');
  });
});

describe('the menu on screen', () => {
  test('an employee denied every tool sees no tools and no owner sections, only settings and legal', async () => {
    const backend = backendOf(employee);
    // These four keys guard all six store tools, so that section disappears too, while the
    // management and growth sections are already withheld from an employee.
    backend.myPermissionsDeny.mockResolvedValue([
      'pos.use',
      'finance.view',
      'reviews.reply',
      'marketing.manage',
    ]);
    await openMore();
    for (const section of ['management_section', 'grow_section', 'store_tools_section']) {
      expect(shown(section), section).toBe(false);
    }
    expect(shown('settings_section')).toBe(true);
    expect(shown('legal_links')).toBe(true);
  });

  test('permissions that cannot be read leave the guarded tools listed, without the owner sections', async () => {
    const backend = backendOf(employee);
    // A failed read is not the same as an empty deny list: the menu then treats each permission as
    // granted and leaves the refusal to the pages.
    backend.myPermissionsDeny.mockRejectedValue(new ApiException('NETWORK'));
    await openMore();
    // Awaited because the failure may arrive after the screen is up; the checks below then see the
    // menu it produced.
    await screen.findByTestId('reports_tile');
    expect(shown('product_reviews_tile')).toBe(true);
    for (const section of ['management_section', 'grow_section']) {
      expect(shown(section), section).toBe(false);
    }
  });

  test('while the switches load the owner sees the default tools; the loaded ones appear after', async () => {
    const backend = backendOf();
    let arrive!: (features: StoreW2Features) => void;
    // The promise stays pending until the test calls `arrive`, which holds the app in the loading
    // state for as long as the first checks need.
    backend.features.mockImplementation(
      () => new Promise<StoreW2Features>((resolve) => (arrive = resolve)),
    );
    await openMore();
    // With the store already shown, a missing QR code can only come from the switches, not from a
    // store still loading.
    await screen.findByTestId('account_store');
    for (const tile of ['account_coupons_tile', 'flash_sales_tile', 'ads_tile', 'offers_tile']) {
      expect(shown(tile), tile).toBe(true);
    }
    for (const tile of ['account_areas_tile', 'campaigns_tile', 'pos_tile', 'store_qr_tile']) {
      expect(shown(tile), tile).toBe(false);
    }
    // The parsed object names two switches and leaves the others to parse. The checks below expect
    // an absent storeQr to count as on and an absent storePhoneOrders not to, so the QR code
    // appears and the point of sale stays hidden.
    act(() => arrive(StoreW2Features.parse({ storeDeliveryAreas: true, storeAds: false })));
    await screen.findByTestId('account_areas_tile');
    expect(shown('store_qr_tile')).toBe(true);
    expect(shown('ads_tile')).toBe(false);
    expect(shown('pos_tile')).toBe(false);
  });

  test('an entry pushes its route and back returns to the tab', async () => {
    backendOf();
    const app = await openMore({ lang: 'en' });
    const tile = screen.getByTestId('order_settings_tile');
    // textContent joins title and subtitle without a space, hence "settingsVAT".
    expect(tile.textContent).toBe('Order settingsVAT, pickup and scheduled orders');
    fireEvent.click(tile);
    await app.at('/order-settings');
    // Going back lands on "/more" only if the tile pushed a new history entry instead of replacing
    // the current one.
    act(() => app.history.back());
    await app.at('/more');
    await screen.findByTestId('more_screen');
  });
});

describe('settings', () => {
  test('the language row names the language in force and switches to the other', async () => {
    backendOf();
    await openMore();
    expect(screen.getByTestId('language_tile_value').textContent).toBe('العربية');
    fireEvent.click(screen.getByTestId('language_tile'));
    // The change of language is asynchronous, so the new value is polled for; once it shows, the
    // row's title must have changed with it.
    await waitFor(() =>
      expect(screen.getByTestId('language_tile_value').textContent).toBe('English'),
    );
    expect(screen.getByTestId('language_tile').textContent).toContain('Language');
  });

  test('"Sign out on all devices" asks without alarm; confirming signs out everywhere', async () => {
    const backend = backendOf();
    const app = await openMore({ lang: 'en' });
    fireEvent.click(screen.getByTestId('sign_out_all_tile'));
    expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
      'Sign out on every device and app?',
    );
    const confirm = screen.getByTestId('confirm_dialog_confirm');
    expect(confirm.textContent).toBe('Confirm');
    // Compares the computed colour, so this dialog must stay visibly apart from the red one of the
    // single-device sign-out.
    expect(getComputedStyle(confirm).backgroundColor).not.toBe(DESTRUCTIVE_RED);
    fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
    // The dialog has to be gone before the tile is clicked again, or the second lookup could find
    // the old confirm button.
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    expect(backend.logoutAllDevices).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('sign_out_all_tile'));
    fireEvent.click(await screen.findByTestId('confirm_dialog_confirm'));
    await app.at('/auth/login');
    expect(backend.logoutAllDevices).toHaveBeenCalledTimes(1);
    // Signing out everywhere replaces the ordinary logout call and does not add to it.
    expect(backend.logout).not.toHaveBeenCalled();
  });

  test('"Sign out" asks with a red "Sign out"; cancelling keeps the session, confirming ends it here', async () => {
    const backend = backendOf();
    const app = await openMore({ lang: 'en' });
    fireEvent.click(screen.getByTestId('sign_out_tile'));
    expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(
      'Sign out of this device?',
    );
    fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    expect(backend.logout).not.toHaveBeenCalled();
    // Cancelling must leave the user on the tab, which shows that the session was kept.
    expect(app.history.location.pathname).toBe('/more');

    fireEvent.click(screen.getByTestId('sign_out_tile'));
    const confirm = await screen.findByTestId('confirm_dialog_confirm');
    expect(confirm.textContent).toBe('Sign out');
    expect(getComputedStyle(confirm).backgroundColor).toBe(DESTRUCTIVE_RED);
    fireEvent.click(confirm);
    await app.at('/auth/login');
    expect(backend.logout).toHaveBeenCalledTimes(1);
    expect(backend.logoutAllDevices).not.toHaveBeenCalled();
  });

  // The columns are the case's name, the backend's answer, the path expected afterwards and the
  // number of logout calls.
  test.each([
    ['a deleted account signs out', 'DELETED' as const, '/auth/login', 1],
    ['a requested deletion stays signed in', 'REQUESTED' as const, '/more', 0],
  ])('%s', async (_, result, path, logouts) => {
    const backend = backendOf();
    backend.deleteMyAccount.mockResolvedValue(result);
    const app = await openMore();
    fireEvent.click(screen.getByTestId('delete_account'));
    fireEvent.click(await screen.findByTestId('confirm_dialog_confirm'));
    await waitFor(() => expect(backend.deleteMyAccount).toHaveBeenCalled());
    // Both answers end in a snack. For REQUESTED the path is "/more" from the start, so waiting
    // for the snack is what ensures the answer was handled before the logout calls are counted.
    await screen.findByTestId('app_snack');
    await app.at(path);
    expect(backend.logout).toHaveBeenCalledTimes(logouts);
  });

  test('"Contact support" opens the support conversations', async () => {
    const backend = backendOf();
    await openMore();
    fireEvent.click(screen.getByTestId('contact_support_tile'));
    // The conversations open over the tab from code loaded on demand, so the test waits for their
    // element and not for a new path.
    await screen.findByTestId('support_threads');
    await waitFor(() => expect(backend.threads).toHaveBeenCalled());
  });
});
