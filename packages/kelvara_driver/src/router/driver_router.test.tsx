/*
 * Opens the driver app over a mocked backend and checks which address the router settles on for a
 * given sign-in and account status. Each test prepares the backend before opening the app, because
 * the first status request can go out as soon as the router exists. Redirects finish
 * asynchronously, so the tests wait for an address before looking at what is shown. Where the
 * status changes later, the test only changes that fact and expects the router to move by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import type { UserStatus } from 'kelvara_core/models/enums';
import { accountStatusProvider } from 'kelvara_fleet/courier/courier_account';
import { describe, expect, test } from 'vitest';
import { driverBackend, later, openDriverApp } from '../testing/app';
import { routerProvider } from './driver_router';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../features/auth/login_screen';
import '../features/drive/drive_screen';
import '../features/account/account_screen';
import '../features/history/history_screen';
import '../features/ride/ride_screen';
import '../features/shell/driver_shell';
import '../features/splash/splash_screen';

describe('the start', () => {
  // The first status request is held open by a promise the test settles itself. Until then the
  // status is loading, so "/jobs" is sent to "/splash"; settling it with 'ACTIVE' runs the
  // redirect again, which leads from "/splash" to "/jobs".
  test('a stored sign-in waits on the splash for the account status, then opens the drive tab', async () => {
    const backend = driverBackend();
    const status = later<UserStatus>();
    backend.accountStatus.mockImplementationOnce(() => status.promise);
    const app = await openDriverApp({ path: '/jobs', lang: 'en' });
    await app.at('/splash');
    expect((await screen.findByTestId('skeleton_list')).children).toHaveLength(4);
    act(() => status.settle('ACTIVE'));
    await app.at('/jobs');
    await screen.findByTestId('drive_screen');
    expect(document.title).toBe('Orvanta Driver');
    // The driver app has no welcome pages.
    expect(screen.queryByTestId('intro_gate')).toBeNull();
  });

  // With no session, "/jobs" leads to sign-in, but paths that begin with "/auth" may stay, which
  // is why the register link can open its page.
  test.each([
    ['ar', 'دخول السواق', 'وصّل الركاب واكسب مع كل مشوار.', 'سواق جديد؟ أنشئ حساب', 'سواق أورفانتا'],
    [
      'en',
      'Driver sign in',
      'Drive passengers and earn on every trip.',
      'New driver? Create an account',
      'Orvanta Driver',
    ],
  ] as const)(
    'signed out in %s: the sign-in page in the driver texts; registration stays open',
    async (lang, title, subtitle, register, appTitle) => {
      driverBackend();
      const app = await openDriverApp({ path: '/jobs', token: null, lang });
      await app.at('/auth/login');
      expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe(title);
      expect(screen.getByText(subtitle)).toBeTruthy();
      expect(screen.getByTestId('login_register').textContent).toBe(register);
      expect(document.title).toBe(appTitle);
      fireEvent.click(screen.getByTestId('login_register'));
      await app.at('/auth/register');
      await screen.findByTestId('register_screen');
    },
  );

  // The two storage keys differ only in the `_ride` ending, so both are checked: the token must be
  // under the ride key and must not appear under the other one.
  test('signing in with a password stores the session of the ride slot and opens the drive tab', async () => {
    const backend = driverBackend();
    const app = await openDriverApp({ path: '/auth/login', token: null, lang: 'en' });
    await screen.findByTestId('login_screen');
    fireEvent.change(screen.getByTestId('login_phone'), { target: { value: '01287654321' } });
    fireEvent.change(screen.getByTestId('login_password'), { target: { value: 'driver-pass-1' } });
    fireEvent.click(screen.getByTestId('login_submit'));
    await app.at('/jobs');
    expect(backend.loginWithPassword).toHaveBeenCalledWith('01287654321', 'driver-pass-1');
    expect(app.rig.secure.values.get('auth_token_delivery_ride')).toBe('fresh-token');
    expect(app.rig.secure.values.has('auth_token_delivery')).toBe(false);
  });

  // No row of the route table has this path. The root redirect has to turn it into "/history"
  // first, or the unknown-path view would open "/jobs" instead.
  test('"/delivery/abc", the address of a wallet row, opens the ride history', async () => {
    driverBackend();
    const app = await openDriverApp({ path: '/delivery/abc' });
    await app.at('/history');
    await screen.findByTestId('history_screen');
  });
});

describe('the account status', () => {
  test('a pending driver is held on the pending page with the driver message until approved', async () => {
    const backend = driverBackend();
    backend.accountStatus.mockResolvedValue('PENDING');
    const app = await openDriverApp({ path: '/jobs', lang: 'en' });
    await app.at('/pending');
    expect((await screen.findByTestId('pending_screen')).textContent).toContain(
      'We are checking your ID and licence. You can take rides once your account is approved.',
    );
    // The new answer is set before the provider is written to: that write makes the app ask for
    // the status again, and changing the mock alone would move nothing.
    backend.accountStatus.mockResolvedValue('ACTIVE');
    act(() => app.store.set(accountStatusProvider));
    await app.at('/jobs');
  });

  // The redirect compares both permitted paths exactly. Navigating to "/ride" therefore ends on
  // the suspended page, even though the driver came from the documents page.
  test('a suspended driver may open the page that sends documents again, nothing else', async () => {
    const backend = driverBackend();
    backend.accountStatus.mockResolvedValue('SUSPENDED');
    const app = await openDriverApp({ path: '/jobs' });
    await app.at('/auth/suspended');
    await screen.findByTestId('suspended_screen');
    const router = app.store.get(routerProvider);
    await act(() => router.navigate({ href: '/auth/suspended/documents' }));
    await screen.findByTestId('reapply_screen');
    await act(() => router.navigate({ href: '/ride' }));
    await app.at('/auth/suspended');
  });

  // The deleted status makes the router's listener expire the session, while the redirect holds
  // the driver on "/splash". Sign-in opens once the session is null, and the stored token has to
  // be gone as well.
  test('an account found deleted ends the session and lands on sign-in', async () => {
    const backend = driverBackend();
    backend.accountStatus.mockResolvedValue('DELETED');
    const app = await openDriverApp({ path: '/jobs' });
    await app.at('/auth/login');
    await waitFor(() => expect(sessionOf(app.store.get(sessionProvider))).toBeNull());
    expect(app.rig.secure.values.has('auth_token_delivery_ride')).toBe(false);
  });
});
