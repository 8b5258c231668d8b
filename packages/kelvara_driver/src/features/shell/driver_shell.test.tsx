/*
 * Runs the opened driver app against a mocked backend to check two duties of the shell: ringing
 * for waiting offers and reporting a ride in hand to the courier controller. The alert tests enter
 * through `openOnline`, feed new lists with `nextList`, and move a faked interval by hand to count
 * repeats. The tracking tests open the app directly and refresh `currentRideProvider` through the
 * app's store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { CourierProfile } from 'kelvara_core/models/courier';
import type { RideOffer } from 'kelvara_core/models/ride';
import { CourierController } from 'kelvara_fleet/courier/courier_state';
import { describe, expect, test, vi } from 'vitest';
import { currentRideProvider, rideOffersProvider } from '../../state/ride_state';
import {
  type DriverBackend,
  driverBackend,
  openDriverApp,
  ride,
  rideOffer,
} from '../../testing/app';
import { RIDE_RING_EVERY_MS } from './driver_shell';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../drive/drive_screen';
import '../account/account_screen';
import '../history/history_screen';
import '../ride/ride_screen';
import '../splash/splash_screen';

const online = CourierProfile.fromJson({ id: 'cp-9', isOnline: true });

/** An online driver on the drive tab; the repeat's interval on a clock the test moves. */
async function openOnline(backend: DriverBackend, lang: 'ar' | 'en' = 'ar', fakeRepeat = true) {
  backend.profile.mockResolvedValue(online);
  // Must come before the app opens, since an interval started earlier would stay on the real
  // clock. Only the interval pair is faked, so timeouts and promises still settle by themselves.
  if (fakeRepeat) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const app = await openDriverApp({ path: '/jobs', lang });
  await screen.findByTestId('drive_screen');
  // Proves only that offers were asked for, not that the answer was taken, so the alert tests
  // still wait for the first ring.
  await waitFor(() => expect(backend.offers).toHaveBeenCalled());
  return app;
}

/** Answers the next offer polls with `offers`, and asks again at once. */
async function nextList(
  app: Awaited<ReturnType<typeof openOnline>>,
  backend: DriverBackend,
  offers: RideOffer[],
) {
  // Taken before the refresh, so that the wait below needs a further call and cannot be met by an
  // earlier poll.
  const before = backend.offers.mock.calls.length;
  backend.offers.mockResolvedValue(offers);
  act(() => app.store.set(rideOffersProvider));
  await waitFor(() => expect(backend.offers.mock.calls.length).toBeGreaterThan(before));
  // The answer is taken before the next check.
  await act(async () => {});
}

describe('the ride alert', () => {
  test('A then A and B ring twice, and the 6 s repeat runs throughout; A again adds no ring', async () => {
    const backend = driverBackend();
    backend.offers.mockResolvedValue([rideOffer('A')]);
    const app = await openOnline(backend);
    await waitFor(() => expect(app.ringCount()).toBe(1));
    // One ring produces these three effects in this order while `ringCount()` reads 1, so it
    // counts rings and not effects.
    expect(app.rings).toEqual(['vibrate', 'impact', 'ringtone']);
    // B alone is new here, which makes ring 2. One interval of 6,000 ms then makes 3, the
    // unchanged list adds none, and two more intervals make 5.
    await nextList(app, backend, [rideOffer('A'), rideOffer('B')]);
    expect(app.ringCount()).toBe(2);
    act(() => vi.advanceTimersByTime(RIDE_RING_EVERY_MS));
    expect(app.ringCount()).toBe(3);
    await nextList(app, backend, [rideOffer('A'), rideOffer('B')]);
    expect(app.ringCount()).toBe(3);
    act(() => vi.advanceTimersByTime(RIDE_RING_EVERY_MS * 2));
    expect(app.ringCount()).toBe(5);
  });

  test('A then none: no ring and the repeat is cancelled; A again rings anew', async () => {
    const backend = driverBackend();
    backend.offers.mockResolvedValue([rideOffer('A')]);
    const app = await openOnline(backend);
    await waitFor(() => expect(app.ringCount()).toBe(1));
    await nextList(app, backend, []);
    // A repeat left running would ring three more times here and bring the count to 4.
    act(() => vi.advanceTimersByTime(RIDE_RING_EVERY_MS * 3));
    expect(app.ringCount()).toBe(1);
    // The same id counts as new once it has left the list, so A rings at once without waiting for
    // an interval.
    await nextList(app, backend, [rideOffer('A')]);
    expect(app.ringCount()).toBe(2);
  });

  test('in the background nothing sounds, while the repeat goes on unheard', async () => {
    const backend = driverBackend();
    backend.offers.mockResolvedValue([rideOffer('A')]);
    const app = await openOnline(backend);
    await waitFor(() => expect(app.ringCount()).toBe(1));
    act(() => app.lifecycle.set('paused'));
    act(() => vi.advanceTimersByTime(RIDE_RING_EVERY_MS * 2));
    expect(app.ringCount()).toBe(1);
    act(() => app.lifecycle.set('resumed'));
    // No new list arrives after resuming, so this ring can only come from the repeat. The two
    // ticks passed in the background are not made up: the count goes from 1 to 2.
    act(() => vi.advanceTimersByTime(RIDE_RING_EVERY_MS));
    expect(app.ringCount()).toBe(2);
  });

  test.each([
    ['ar', ['المشاوير', 'السجل', 'المحفظة', 'حسابي']],
    ['en', ['Rides', 'History', 'Wallet', 'Account']],
  ] as const)(
    'in %s: four tabs, and the Rides badge counts the waiting offers',
    async (lang, labels) => {
      const backend = driverBackend();
      backend.offers.mockResolvedValue([rideOffer('A'), rideOffer('B')]);
      const app = await openOnline(backend, lang, false);
      const tabs = ['tab_jobs', 'tab_history', 'tab_cash', 'tab_account'].map((id) =>
        screen.getByTestId(id),
      );
      // The badge's number can be part of a tab's text, so digits are removed first: "Rides2"
      // compares as "Rides".
      expect(tabs.map((tab) => tab.textContent?.replace(/\d/g, ''))).toEqual(labels);
      await waitFor(() => expect(screen.getByTestId('rides_badge').textContent).toBe('2'));
      await nextList(app, backend, []);
      // At a count of zero the badge element stays in the page and MUI only hides it by class, so
      // the test looks for the class and not for a missing element.
      await waitFor(() =>
        expect(screen.getByTestId('rides_badge').classList).toContain('MuiBadge-invisible'),
      );
      fireEvent.click(screen.getByTestId('tab_cash'));
      await app.at('/cash');
      await screen.findByTestId('cash_screen');
    },
  );
});

describe('tracking during a ride', () => {
  test('a ride arriving while offline tells the controller a job is active; its end, none', async () => {
    // The spy sits on the prototype because the app makes its own controller, and it is set before
    // opening so that the first report is caught. Calls still reach the real method.
    const told = vi.spyOn(CourierController.prototype, 'activeJobsChanged');
    const backend = driverBackend();
    const app = await openDriverApp({ path: '/jobs' });
    await screen.findByTestId('drive_screen');
    await waitFor(() => expect(told).toHaveBeenCalled());
    backend.current.mockResolvedValue(ride({ status: 'IN_PROGRESS' }));
    act(() => app.store.set(currentRideProvider));
    await waitFor(() => expect(told).toHaveBeenLastCalledWith(true));
    await screen.findByTestId('current_ride');
    // Null is a loaded answer meaning no ride, so it is reported as false, unlike a failed first
    // load, which reports nothing.
    backend.current.mockResolvedValue(null);
    act(() => app.store.set(currentRideProvider));
    await waitFor(() => expect(told).toHaveBeenLastCalledWith(false));
  });

  test('a first ride load that fails tells the controller nothing', async () => {
    const told = vi.spyOn(CourierController.prototype, 'activeJobsChanged');
    const backend = driverBackend();
    backend.current.mockRejectedValue(new ApiException('NETWORK'));
    await openDriverApp({ path: '/jobs' });
    await screen.findByTestId('error_view');
    // Silence proves something only after loads were really tried. An error state without a last
    // value holds no result, so the shell skips the report instead of sending false.
    await waitFor(() => expect(backend.current.mock.calls.length).toBeGreaterThanOrEqual(2));
    expect(told).not.toHaveBeenCalled();
  });
});
