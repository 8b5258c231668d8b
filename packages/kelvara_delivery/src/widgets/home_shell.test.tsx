/*
 * Runs the courier app's tab shell as a whole against a stubbed backend. A test sets the backend's
 * answers, opens the app at a path, then clicks and checks the page, the history location and the
 * recorded rings. Answers needed at start must be set before the app opens, because the shell
 * reads its providers as it mounts. A later change of an answer reaches the page only after the
 * offers provider is set again, which makes it load anew.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CourierProfile } from 'kelvara_core/models/courier';
import type { MemoryRingtone } from 'kelvara_core/platform/ringtone';
import { ringtoneProvider } from 'kelvara_core/providers/alarm_devices';
import { offersProvider } from 'kelvara_fleet/courier/courier_providers';
import { trackingInterruptedProvider } from 'kelvara_fleet/courier/courier_state';
import { describe, expect, test } from 'vitest';
import { routerProvider } from '../router/courier_router';
import { courierBackend, offer, openCourierApp } from '../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../features/jobs/jobs_screen';
import '../features/account/account_screen';
import '../features/splash/splash_screen';
import './home_shell';

const online = CourierProfile.fromJson({ id: 'cp-1', isOnline: true });

/** The branch boxes of the shell that exist, with whether each is shown. */
const branches = () =>
  screen
    .queryAllByTestId(/^branch_/)
    .map((b) => [b.dataset.testid, b.hidden ? 'hidden' : 'shown', b.hasAttribute('inert')]);

describe('the tab bar', () => {
  test.each([
    ['ar', ['المشاوير', 'الأرباح', 'حسابي']],
    ['en', ['Jobs', 'Earnings', 'Account']],
  ] as const)('in %s: three tabs, the one shown selected', async (lang, labels) => {
    courierBackend();
    const app = await openCourierApp({ path: '/cash', lang });
    await screen.findByTestId('cash_screen');
    const tabs = ['tab_jobs', 'tab_cash', 'tab_account'].map((id) => screen.getByTestId(id));
    expect(tabs.map((t) => t.textContent)).toEqual(labels);
    // Selection is read from MUI's own class. The app was opened at /cash, the second id in the
    // list, hence false, true, false.
    expect(tabs.map((t) => t.classList.contains('Mui-selected'))).toEqual([false, true, false]);
    fireEvent.click(tabs[2] as HTMLElement);
    await app.at('/account');
  });

  test('the Jobs badge counts the waiting offers, and is gone with none', async () => {
    const backend = courierBackend();
    backend.profile.mockResolvedValue(online);
    backend.myOffers.mockResolvedValue([offer('a'), offer('b'), offer('c')]);
    const app = await openCourierApp({ path: '/account', lang: 'en' });
    const badge = await screen.findByTestId('jobs_badge');
    // The badge element can be there before the offers have loaded, so its text is waited for and
    // not read at once.
    await waitFor(() => expect(badge.textContent).toBe('3'));
    expect(badge.classList.contains('MuiBadge-invisible')).toBe(false);
    backend.myOffers.mockResolvedValue([]);
    // Changing the mock alone changes nothing on the page; this write makes the provider ask the
    // backend again.
    act(() => app.store.set(offersProvider));
    // MUI keeps the badge element at a count of zero and only marks it invisible, so the test
    // looks for the class and can go on using the same node.
    await waitFor(() => expect(badge.classList.contains('MuiBadge-invisible')).toBe(true));
  });
});

describe('the branches', () => {
  test('stay mounted once shown, the others hidden and inert; a page above hides them all', async () => {
    courierBackend();
    const app = await openCourierApp({ path: '/jobs' });
    await screen.findByTestId('jobs_screen');
    fireEvent.click(screen.getByTestId('tab_account'));
    await screen.findByTestId('account_screen');
    // The Earnings branch is missing from the list because its tab was never opened: a branch gets
    // its box on first showing, not at start.
    expect(branches()).toEqual([
      ['branch_jobs', 'hidden', true],
      ['branch_account', 'shown', false],
    ]);
    // Kept for the identity check at the end: a remounted page would have the same test id but be
    // another node.
    const jobs = screen.getByTestId('jobs_screen');

    const router = app.store.get(routerProvider);
    await act(() => router.navigate({ href: '/history' }));
    await screen.findByTestId('history_screen');
    expect(screen.getByTestId('home_tabs').hidden).toBe(true);
    expect(screen.getByTestId('home_tabs').hasAttribute('inert')).toBe(true);
    // Going back from /history lands on /account, the tab shown before the page was opened, and
    // not on the first tab.
    act(() => app.history.back());
    await app.at('/account');
    fireEvent.click(screen.getByTestId('tab_jobs'));
    await app.at('/jobs');
    // The very page that was there before.
    expect(screen.getByTestId('jobs_screen')).toBe(jobs);
  });

  test('a branch comes back at its last location; choosing the tab shown goes to its first page', async () => {
    courierBackend();
    const app = await openCourierApp({ path: '/cash?period=week' });
    await screen.findByTestId('cash_screen');
    fireEvent.click(screen.getByTestId('tab_jobs'));
    await app.at('/jobs');
    fireEvent.click(screen.getByTestId('tab_cash'));
    // The query must come back too: a branch remembers its full location, not just its path.
    await waitFor(() => expect(app.history.location.href).toBe('/cash?period=week'));
    // The Earnings tab is already shown, so this second click asks for the branch's initial
    // location and drops "?period=week".
    fireEvent.click(screen.getByTestId('tab_cash'));
    await waitFor(() => expect(app.history.location.href).toBe('/cash'));
  });
});

describe('while the shell is shown', () => {
  test("the courier's state is restored once", async () => {
    const backend = courierBackend();
    backend.profile.mockResolvedValue(online);
    // Away from the jobs tab, which reads the profile for its licence banner.
    await openCourierApp({ path: '/cash' });
    await screen.findByTestId('cash_screen');
    // The switches follow each other without waiting; a restore tied to a tab and not to the shell
    // would add profile reads here.
    fireEvent.click(screen.getByTestId('tab_account'));
    fireEvent.click(screen.getByTestId('tab_cash'));
    fireEvent.click(screen.getByTestId('tab_account'));
    await screen.findByTestId('account_screen');
    // The count below is read once, without retrying, so the test first waits until the offers
    // have been asked for.
    await waitFor(() => expect(backend.myOffers).toHaveBeenCalled());
    // Once for the restore and once for the account tab's header, which stays mounted while
    // the tabs switch.
    expect(backend.profile).toHaveBeenCalledTimes(2);
  });

  test('new offers ring: once for a list with an offer not seen, not for the same list again', async () => {
    const backend = courierBackend();
    backend.profile.mockResolvedValue(online);
    backend.myOffers.mockResolvedValue([offer('a')]);
    const app = await openCourierApp({ path: '/jobs' });
    // One full alert leaves these three entries in this order, so the lengths 6 and 9 below stand
    // for two and three alerts.
    await waitFor(() => expect(app.rings).toEqual(['vibrate', 'impact', 'ringtone']));
    act(() => app.store.set(offersProvider));
    // The second load must have been requested before the mock changes, or it would return the
    // longer list meant for the third.
    await waitFor(() => expect(backend.myOffers).toHaveBeenCalledTimes(2));
    // Only "b" is new here, and the list still rings as one alert: 3 + 3 = 6 entries.
    backend.myOffers.mockResolvedValue([offer('a'), offer('b')]);
    act(() => app.store.set(offersProvider));
    await waitFor(() => expect(app.rings).toHaveLength(6));
    // A page above the tabs keeps the alert.
    const router = app.store.get(routerProvider);
    await act(() => router.navigate({ href: '/offer/a' }));
    // "c" has not been seen, so it adds a third alert, 6 + 3 = 9, though /offer/a now covers the
    // tabs.
    backend.myOffers.mockResolvedValue([offer('c')]);
    act(() => app.store.set(offersProvider));
    await waitFor(() => expect(app.rings).toHaveLength(9));
  });

  test('a ringtone that cannot play sounds the system alert', async () => {
    const backend = courierBackend();
    backend.profile.mockResolvedValue(online);
    backend.myOffers.mockResolvedValue([offer('a')]);
    const app = await openCourierApp({
      path: '/jobs',
      beforeStart: (store) => {
        // Set before the app starts, so that the very first alert already meets the failing
        // ringtone.
        (store.get(ringtoneProvider) as MemoryRingtone).fails = true;
      },
    });
    // The failed attempt is still recorded as "ringtone"; the system alert follows it as a fourth
    // entry and does not replace it.
    await waitFor(() =>
      expect(app.rings).toEqual(['vibrate', 'impact', 'ringtone', 'system alert']),
    );
  });

  test('tracking found interrupted opens the battery guide once, the flag cleared first', async () => {
    courierBackend();
    // The stored wish to track, found at a fresh start, is what makes the app treat tracking as
    // interrupted.
    const app = await openCourierApp({
      path: '/jobs',
      lang: 'en',
      prefs: { 'tracking.wanted': true },
    });
    const guide = await screen.findByTestId('battery_guide');
    // The flag is already down while the guide is still open, so nothing that reads it later can
    // open the guide a second time.
    expect(app.store.get(trackingInterruptedProvider)).toBe(false);
    expect(within(guide).getByTestId('battery_guide_killed')).toBeTruthy();
    fireEvent.click(within(guide).getByTestId('battery_guide_finish'));
    await waitFor(() => expect(screen.queryByTestId('battery_guide')).toBeNull());
    fireEvent.click(screen.getByTestId('tab_account'));
    await screen.findByTestId('account_screen');
    expect(screen.queryByTestId('battery_guide')).toBeNull();
  });
});
