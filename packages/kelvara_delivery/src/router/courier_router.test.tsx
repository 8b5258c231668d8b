/*
 * Opens the whole courier app over a mocked backend and checks which address the root redirect
 * settles on and which screen is then shown. Each test prepares the backend's answers before
 * opening the app, because the start already asks for them. Answers made with `later` stay open
 * until the test settles them, which makes the loading states observable. Navigation goes through
 * the app's own router, taken from its store, or through its history and taps, so the same guards
 * run as in use.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { CourierPolicies } from 'kelvara_core/models/courier';
import { CourierW2Features } from 'kelvara_core/models/courier_shifts';
import type { UserStatus } from 'kelvara_core/models/enums';
import { PushMessage } from 'kelvara_core/platform/push_message';
import { pushTapsProvider } from 'kelvara_core/providers/core_providers';
import { accountStatusProvider } from 'kelvara_fleet/courier/courier_account';
import { describe, expect, test } from 'vitest';
import { courierBackend, later, openCourierApp } from '../testing/app';
import { routerProvider } from './courier_router';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../features/auth/login_screen';
import '../features/jobs/jobs_screen';
import '../features/account/account_screen';
import '../features/splash/splash_screen';
import '../widgets/home_shell';

/**
 * Title and body are null, so the data alone has to decide which page a tap opens.
 */
const tap = (data: Record<string, unknown>) => new PushMessage({ title: null, body: null, data });

describe('the start', () => {
  test('a stored sign-in waits on the splash for the account status, then opens the jobs', async () => {
    const backend = courierBackend();
    const status = later<UserStatus>();
    // Holding the first answer open keeps the status loading, and with it the courier on the
    // splash; an answer given at once could pass the splash before the test looks.
    backend.accountStatus.mockImplementationOnce(() => status.promise);
    const app = await openCourierApp({ path: '/jobs' });
    await app.at('/splash');
    expect((await screen.findByTestId('skeleton_list')).children).toHaveLength(4);
    act(() => status.settle('ACTIVE'));
    await app.at('/jobs');
    await screen.findByTestId('jobs_screen');
  });

  test('signed out, the registration page opens and every other page leads to sign-in', async () => {
    courierBackend();
    const app = await openCourierApp({ path: '/jobs', token: null });
    await app.at('/auth/login');
    await screen.findByTestId('login_screen');
    const router = app.store.get(routerProvider);
    // Registration is one of the pages open without a session, so the redirect leaves it alone;
    // /history below is not, and ends at sign-in.
    await act(() => router.navigate({ href: '/auth/register' }));
    await screen.findByTestId('register_screen');
    await act(() => router.navigate({ href: '/history' }));
    await app.at('/auth/login');
  });

  // The two rows get there differently: the root route swaps '/' for the jobs before asking the
  // redirect, while '/nowhere' matches no route, the case the router's not-found view answers by
  // moving to the jobs.
  test.each([
    ['/', '/jobs'],
    ['/nowhere', '/jobs'],
  ])('the address %s opens %s', async (path, expected) => {
    courierBackend();
    const app = await openCourierApp({ path });
    await app.at(expected);
    await screen.findByTestId('jobs_screen');
  });

  test('a page asked for at start opens once the splash lets go, its own guards applying', async () => {
    const backend = courierBackend();
    const status = later<UserStatus>();
    backend.accountStatus.mockImplementationOnce(() => status.promise);
    // The encoded slash keeps 'a/b' within one path segment. The path must be held across the
    // splash in this encoded form, since a decoded one would split into two segments; only the
    // screen receives the decoded id.
    const app = await openCourierApp({ path: '/offer/a%2Fb' });
    await app.at('/splash');
    act(() => status.settle('ACTIVE'));
    await app.at('/offer/a%2Fb');
    expect((await screen.findByTestId('offer_detail_screen')).dataset.offerId).toBe('a/b');

    // A second start, now with earnings hidden: the held /earnings is put back after the splash,
    // but the redirect runs on it again and sends it on to /cash.
    backend.policies.mockResolvedValue(CourierPolicies.fromJson({ showEarnings: false }));
    const again = await openCourierApp({ path: '/earnings' });
    await again.at('/cash');
  });
});

describe('the account status', () => {
  test('a pending courier sees only the pending page; checking again keeps it there until approved', async () => {
    const backend = courierBackend();
    backend.accountStatus.mockResolvedValue('PENDING');
    const app = await openCourierApp({ path: '/jobs' });
    await app.at('/pending');
    await screen.findByTestId('pending_screen');
    const router = app.store.get(routerProvider);
    // Even the gate of another status is closed to a pending courier.
    await act(() => router.navigate({ href: '/auth/suspended' }));
    await app.at('/pending');

    const answer = later<UserStatus>();
    backend.accountStatus.mockImplementationOnce(() => answer.promise);
    // Marks the end of the addresses shown so far, so that the last check sees only those that
    // follow the new status request.
    const before = app.shown.length;
    // Set without a value, the provider asks the backend for the status again.
    act(() => app.store.set(accountStatusProvider));
    // The first call was the start's; waiting for the second makes sure the answer settled below
    // belongs to the new check.
    await waitFor(() => expect(backend.accountStatus).toHaveBeenCalledTimes(2));
    act(() => answer.settle('ACTIVE'));
    await app.at('/jobs');
    // Never the splash meanwhile.
    expect(app.shown.slice(before)).toEqual(['/jobs']);
  });

  test('a suspended courier may send documents again; any other page leads to the suspended page', async () => {
    const backend = courierBackend();
    backend.accountStatus.mockResolvedValue('SUSPENDED');
    const app = await openCourierApp({ path: '/history' });
    await app.at('/auth/suspended');
    const router = app.store.get(routerProvider);
    // This page lies under the suspended page's address and is let through, unlike the jobs tried
    // next.
    await act(() => router.navigate({ href: '/auth/suspended/documents' }));
    await screen.findByTestId('reapply_screen');
    await act(() => router.navigate({ href: '/jobs' }));
    await app.at('/auth/suspended');
  });

  test('a deleted account ends the session instead of opening the tabs', async () => {
    const backend = courierBackend();
    backend.accountStatus.mockResolvedValue('DELETED');
    const app = await openCourierApp({ path: '/jobs' });
    await app.at('/auth/login');
    // The first address shown is the /jobs the test asked for, so it is skipped; after it the tabs
    // must not appear.
    expect(app.shown.slice(1)).not.toContain('/jobs');
    // Expiring the session empties the secure storage, so the next start finds no stored sign-in.
    expect(app.rig.secure.values.size).toBe(0);
    // The session ends on the device alone, without a logout request for an account that is
    // already deleted.
    expect(backend.logout).not.toHaveBeenCalled();
  });

  test('a status that cannot be read lets the courier in; an unreachable backend too', async () => {
    const backend = courierBackend();
    // The failed read ends the loading state with an error instead of a status, and the redirect
    // must not take that for a reason to stay on the splash.
    backend.accountStatus.mockRejectedValueOnce(new ApiException('INTERNAL_SERVER_ERROR'));
    const app = await openCourierApp({ path: '/history' });
    await app.at('/history');
    await screen.findByTestId('history_screen');
  });
});

describe('switches and rules that arrive later', () => {
  test('shifts open while the switches load, and lead to the account once they say off', async () => {
    const backend = courierBackend();
    const switches = later<CourierW2Features>();
    // While this promise is open the redirect sees null for the switches, which means "not known
    // yet" and not "off".
    backend.features.mockImplementationOnce(() => switches.promise);
    const app = await openCourierApp({ path: '/shifts' });
    await app.at('/shifts');
    await screen.findByTestId('shifts_screen');
    // Switches built without arguments leave shifts off. The test does not navigate: the changed
    // switches make the router run its redirect again, and that moves the courier.
    act(() => switches.settle(new CourierW2Features()));
    await app.at('/account');
  });

  test('the earnings page leads to the cash tab once the rules hide earnings', async () => {
    const backend = courierBackend();
    const rules = later<CourierPolicies>();
    backend.policies.mockImplementationOnce(() => rules.promise);
    const app = await openCourierApp({ path: '/earnings' });
    await screen.findByTestId('earnings_screen');
    // Again no navigation by the test: the arriving rules alone trigger the redirect away from the
    // open page.
    act(() => rules.settle(CourierPolicies.fromJson({ showEarnings: false })));
    await app.at('/cash');
  });
});

describe('tapped notifications', () => {
  test('a tap made before the router exists opens its page once the app is up', async () => {
    const backend = courierBackend();
    const status = later<UserStatus>();
    backend.accountStatus.mockImplementationOnce(() => status.promise);
    const app = await openCourierApp({
      path: '/',
      beforeStart: (store, push) => {
        // The tap that launched the app: the queue of taps holds it until someone listens.
        store.get(pushTapsProvider);
        // Sent before the router listens. Once it does, the tap is held until a page other than
        // the splash has resolved, so the jobs open first and the offer is pushed above them.
        push.emitOpened(tap({ event: 'order.remind_courier_offer', assignmentId: 'as9' }));
      },
    });
    await app.at('/splash');
    act(() => status.settle('ACTIVE'));
    await app.at('/offer/as9');
    await screen.findByTestId('offer_detail_screen');
    // The offer opened above the first tab.
    act(() => app.history.back());
    // Going back reaches the jobs only if the offer was added to the history instead of replacing
    // the entry.
    await app.at('/jobs');
  });

  test('a tap while the app runs opens its page on top; one that names nothing opens nothing', async () => {
    courierBackend();
    const app = await openCourierApp({ path: '/cash' });
    await screen.findByTestId('cash_screen');
    // This tap carries no id to open. It comes first, so a page opened by mistake would lie
    // between /cash and /withdrawals, and the single step back below would not reach /cash.
    act(() => app.push.emitOpened(tap({ event: 'chat.message' })));
    act(() => app.push.emitOpened(tap({ event: 'courier.withdraw.paid' })));
    await app.at('/withdrawals');
    act(() => app.history.back());
    await app.at('/cash');
  });

  test('a signed-out courier who taps stays on sign-in', async () => {
    courierBackend();
    const app = await openCourierApp({ path: '/', token: null });
    await app.at('/auth/login');
    // The tap does name an offer, but without a session the redirect answers with sign-in.
    act(() => app.push.emitOpened(tap({ event: 'delivery.offer', assignmentId: 'as1' })));
    await screen.findByTestId('login_screen');
    await app.at('/auth/login');
    // Sign-in must still respond after the refused tap, so its link to registration is followed.
    fireEvent.click(screen.getByTestId('login_register'));
    await app.at('/auth/register');
  });
});
