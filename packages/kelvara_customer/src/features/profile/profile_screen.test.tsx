/*
 * Checks the account page as a signed-in customer sees it: header figures, menu rows, language
 * change, sign-out and version text. `show` renders the page against a fake GraphQL backend whose
 * replies come from an `Answer` function per field, and returns the backend with its recorded
 * calls, so a test can check both the screen and what was sent. Tests replace single fields and
 * pass the rest on to `answers`. The page's reads settle after the first render, so figures and
 * optional rows have to be awaited before they are compared.
 */
import { useRouter } from '@tanstack/react-router';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import { Bidi } from 'kelvara_core/format/bidi';
import { MemoryPackageInfo } from 'kelvara_core/platform/package_info';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { packageInfoProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { PageStackHost } from 'kelvara_core/widgets/page_stack';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { type Answer, answerGraphQL, callsOf, MONA } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import ProfileScreen from './profile_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

const order = (id: string): Json => ({
  id,
  code: `K-${id}`,
  status: 'DELIVERED',
  module: 'FOOD',
  paymentMethod: 'COD',
  paymentStatus: 'PAID',
  fulfillment: 'DELIVERY',
  total: 13_500,
  createdAt: '2026-05-01T10:00:00Z',
});

/**
 * `code` null stands for a customer without a referral code; the points themselves stay the same,
 * so the points row can be checked apart from the invite row.
 */
const loyalty = (code: string | null): Json => ({
  points: 120,
  pointValuePiasters: 5,
  minRedeem: 100,
  referralEnabled: true,
  referralCode: code,
});

/** The page's own reads answered: EGP 20 in the wallet, `orders` orders, points with a code. */
function answers(options: { orders?: number; code?: string | null } = {}): Answer {
  // Unlisted fields get `undefined`. Tests that change one field call this function for the
  // others, so the page's remaining reads keep their usual replies.
  return (field) => {
    if (field === 'myWallet') return { balance: 2000, entries: [] };
    if (field === 'myOrders') {
      return Array.from({ length: options.orders ?? 3 }, (_, i) => order(`o${i}`));
    }
    // `null` is a real choice here, meaning no code, so `??` cannot be used: it would turn null
    // into "MONA1". The default applies just when the option was left out.
    if (field === 'myLoyalty') return loyalty(options.code === undefined ? 'MONA1' : options.code);
    if (field === 'unreadNotificationsCount') return 0;
    return undefined;
  };
}

async function show(
  options: { lang?: 'en' | 'ar'; answer?: Answer; features?: Json; version?: string | null } = {},
) {
  const backend = answerGraphQL(options.answer ?? answers(), options.features ?? {});
  // The app version follows the same rule as the referral code: left out it is "2.4.0", while an
  // explicit null is passed through as an unknown version.
  const frame = await renderWidget(() => <Hosted />, {
    signedIn: true,
    stored: { app_locale: options.lang ?? 'en' },
    overrides: [
      override(
        packageInfoProvider,
        new MemoryPackageInfo(options.version === undefined ? '2.4.0' : options.version),
      ),
    ],
  });
  // The name appears once the session has its user, so tests start from a signed-in header. The
  // wallet, orders and points may still be loading at this point.
  await screen.findByTestId('signed_in_name');
  return { ...frame, backend };
}

/**
 * The host needs the router's history, and `useRouter` works just inside the router's tree, so
 * this has to be a component of its own rather than code in `show`.
 */
function Hosted() {
  const router = useRouter();
  return (
    <PageStackHost history={router.history}>
      <ProfileScreen />
    </PageStackHost>
  );
}

/**
 * `getByTestId` throws when the element is missing, so a vanished tile fails the test instead of
 * comparing as empty text.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const menuRows = () =>
  within(screen.getByTestId('account_menu'))
    .getAllByRole('button')
    .map((row) => row.getAttribute('data-testid'));

describe('the header', () => {
  test('"Account", the name, the phone left to right; the wallet balance and the orders count', async () => {
    await show();
    expect(screen.getByTestId('account_hero').textContent).toContain('Account');
    expect(text('signed_in_name')).toBe('Mona Adel');
    expect(text('account_phone')).toBe(Bidi.ltr('01012345678'));
    // The balance is in hundredths of a pound: 2000 from `answers` is shown as EGP 20.
    await waitFor(() => expect(text('wallet_stat_value')).toBe('EGP 20'));
    await waitFor(() => expect(text('orders_stat_value')).toBe('3'));
  });

  test('in Arabic: "حسابي" and the balance in Arabic', async () => {
    await show({ lang: 'ar' });
    expect(screen.getByTestId('account_hero').textContent).toContain('حسابي');
    await waitFor(() => expect(text('wallet_stat_value')).toBe('20 ج.م'));
  });

  // Covers both ways a value can be unknown: the wallet read fails and the orders promise never
  // settles. Each has to end in the dash, not in a zero.
  test('a failed wallet and an unanswered order list show "—"', async () => {
    await show({
      answer: (field) => {
        if (field === 'myWallet') throw new ApiException('NETWORK');
        if (field === 'myOrders') return new Promise(() => {});
        return answers()(field, {});
      },
    });
    await waitFor(() => expect(screen.getByTestId('account_hero')).toBeTruthy());
    expect(text('wallet_stat_value')).toBe('—');
    expect(text('orders_stat_value')).toBe('—');
  });

  // The two tiles take different paths, the wallet by a pushed address and the orders by switching
  // the tab branch, but both must show up in the router's location.
  test.each([
    ['wallet_stat', '/wallet'],
    ['orders_stat', '/orders'],
  ])('the tile "%s" opens "%s"', async (tile, path) => {
    const { at } = await show();
    fireEvent.click(screen.getByTestId(tile));
    await waitFor(() => expect(at()).toBe(path));
  });
});

describe('the menu', () => {
  test('with membership, refunds and a referral code every row, in order', async () => {
    await show({ features: { membership: true, refundRequests: { enabled: true } } });
    // The invite row depends on the points and the membership row on the brand features, two
    // separate answers. Both are awaited before the order is compared, or the list could be taken
    // with rows still missing.
    await waitFor(() => expect(screen.queryByTestId('refer_tile')).not.toBeNull());
    await waitFor(() => expect(screen.queryByTestId('membership_tile')).not.toBeNull());
    expect(menuRows()).toEqual([
      'profile_edit',
      'wallet_tile',
      'loyalty_tile',
      'refer_tile',
      'membership_tile',
      'favorites_tile',
      'addresses_tile',
      'scan_tile',
      'interests_tile',
      'shopping_list_tile',
      'complaints_tile',
      'refunds_tile',
      'parcel_tile',
      'support_tile',
    ]);
    const titles = within(screen.getByTestId('account_menu'))
      .getAllByRole('button')
      .map((row) => row.textContent);
    expect(titles[0]).toBe('Edit profile & password');
    // `textContent` joins title and subtitle without a space, hence "referralEarn".
    expect(titles[2]).toBe('Points & referralEarn points, convert them, invite friends');
    expect(titles[3]).toBe('Invite friends & earnShare your code; you both get a reward');
    expect(titles[13]).toBe('Contact support');
  });

  test('no referral code and both switches off: no invite, membership or refund rows', async () => {
    const { backend } = await show({ answer: answers({ code: null }) });
    // Absence proves something only after the answer was used: first the request must have gone
    // out, then the empty `act` lets the pending promises and renders finish.
    await waitFor(() => expect(callsOf(backend.calls, 'myLoyalty')).toHaveLength(1));
    await act(async () => {});
    expect(menuRows()).not.toContain('refer_tile');
    expect(menuRows()).not.toContain('membership_tile');
    expect(menuRows()).not.toContain('refunds_tile');
    expect(menuRows()).toContain('loyalty_tile');
  });

  test('"My interests" opens "/interests"', async () => {
    const { at } = await show();
    fireEvent.click(screen.getByTestId('interests_tile'));
    await waitFor(() => expect(at()).toBe('/interests'));
  });
});

describe('the language', () => {
  // Starts in Arabic so that the switch is a real change. The backend answers with "Mona A."
  // instead of "Mona Adel", which makes it visible that the session took over the answered user.
  test('"English" stores "en", then sends the name with the locale alone and keeps the answer', async () => {
    const { store, backend } = await show({
      lang: 'ar',
      answer: (field, variables) => {
        if (field === 'updateProfile')
          return { ...MONA, name: 'Mona A.', locale: variables.locale };
        return answers()(field, variables);
      },
    });
    fireEvent.click(screen.getByTestId('language_en'));
    await waitFor(() => expect(callsOf(backend.calls, 'updateProfile')).toHaveLength(1));
    expect(store.get(sharedPreferencesProvider).getString('app_locale')).toBe('en');
    // The exact comparison also fails if an avatar or e-mail were sent along with the name and
    // locale.
    expect(callsOf(backend.calls, 'updateProfile')[0]?.variables).toEqual({
      name: 'Mona Adel',
      locale: 'en',
    });
    await waitFor(() => expect(sessionOf(store.get(sessionProvider))?.user?.name).toBe('Mona A.'));
    expect(screen.getByTestId('account_hero').textContent).toContain('Account');
  });

  // Tapping "English" while English is shown still runs `setLanguage` in full, as it does not
  // compare with the current locale.
  test('the language already chosen is stored and sent again; a failing update shows nothing', async () => {
    const { store, backend } = await show({
      answer: (field, variables) => {
        if (field === 'updateProfile') throw new ApiException('NETWORK');
        return answers()(field, variables);
      },
    });
    fireEvent.click(screen.getByTestId('language_en'));
    await waitFor(() => expect(callsOf(backend.calls, 'updateProfile')).toHaveLength(1));
    // Gives the rejected update time to surface, so the missing snack is not just a matter of
    // looking too early.
    await act(async () => {});
    expect(screen.queryByTestId('app_snack')).toBeNull();
    expect(store.get(sharedPreferencesProvider).getString('app_locale')).toBe('en');
    expect(text('signed_in_name')).toBe('Mona Adel');
  });
});

describe('signing out', () => {
  test.each([
    ['"Sign out"', 'sign_out', 'Sign out of this device?', 'Sign out', 'logout'],
    [
      '"Sign out from all devices"',
      'sign_out_all',
      'This signs you out on every device. Continue?',
      'Confirm',
      'logoutAllDevices',
    ],
  ])('%s asks first, then ends the session', async (_case, row, question, label, field) => {
    const { store, backend } = await show({
      // Both mutations would succeed, so the check on the other one below tells whether the wrong
      // kind of sign-out was sent.
      answer: (f, v) => (f === 'logout' || f === 'logoutAllDevices' ? true : answers()(f, v)),
    });
    fireEvent.click(screen.getByTestId(row));
    expect((await screen.findByTestId('confirm_dialog_message')).textContent).toBe(question);
    expect(text('confirm_dialog_confirm')).toBe(label);
    fireEvent.click(screen.getByTestId('confirm_dialog_confirm'));
    await waitFor(() => expect(sessionOf(store.get(sessionProvider))).toBeNull());
    expect(callsOf(backend.calls, field)).toHaveLength(1);
    expect(callsOf(backend.calls, field === 'logout' ? 'logoutAllDevices' : 'logout')).toEqual([]);
  });

  test('cancelling does nothing', async () => {
    const { store, backend } = await show();
    for (const row of ['sign_out', 'sign_out_all']) {
      fireEvent.click(screen.getByTestId(row));
      fireEvent.click(await screen.findByTestId('confirm_dialog_cancel'));
      // The first dialog must be gone before the next row is tapped, otherwise the search for the
      // cancel button could find the old one.
      await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
    }
    expect(sessionOf(store.get(sessionProvider))).not.toBeNull();
    expect([
      ...callsOf(backend.calls, 'logout'),
      ...callsOf(backend.calls, 'logoutAllDevices'),
    ]).toEqual([]);
  });
});

describe('the version', () => {
  // With a null version the dash stands alone, without the word "Version" before it.
  test.each([
    ['en', '2.4.0', 'Version 2.4.0'],
    ['ar', '2.4.0', 'الإصدار 2.4.0'],
    ['en', null, '—'],
  ] as const)('%s, version %s: "%s"', async (lang, version, shown) => {
    await show({ lang, version });
    await waitFor(() => expect(text('app_version')).toBe(shown));
  });
});
