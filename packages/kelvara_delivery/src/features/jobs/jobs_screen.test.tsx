// The jobs tab in the courier app, its backend answered by spies and its tracking service
// played by the test: the location banner, the sharing line, the active-jobs feed, the pull
// to refresh and the return to the foreground.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { CashSummary, CourierPolicies, CourierProfile } from 'kelvara_core/models/courier';
import { CourierW2Features } from 'kelvara_core/models/courier_shifts';
import { Order } from 'kelvara_core/models/order';
import { MemoryDeviceSettings } from 'kelvara_core/platform/device_settings';
import type { MemoryPowerSettings } from 'kelvara_core/platform/power_settings';
import { deviceSettingsProvider } from 'kelvara_core/providers/outside_devices';
import { CourierRepository } from 'kelvara_core/repositories/courier_repository';
import { clockProvider } from 'kelvara_fleet/courier/courier_account';
import { activeDeliveriesProvider } from 'kelvara_fleet/courier/courier_providers';
import { CourierController } from 'kelvara_fleet/courier/courier_state';
import { powerSettingsProvider } from 'kelvara_fleet/tracking/battery_guide';
import { describe, expect, test, vi } from 'vitest';
import { courierBackend, hassan, later, openCourierApp } from '../../testing/app';
import { pickupsFirst } from './jobs_screen';

/**
 * Goes through the real parser, so the app receives the same kind of object as from a backend
 * answer. The refresh test returns it again, which keeps the courier online during the pull.
 */
const onlineProfile = CourierProfile.fromJson({
  id: 'cp-1',
  isOnline: true,
  user: { name: hassan.name },
});

/**
 * A bare order with neither store nor parcel, so its card is titled by the code. The default READY
 * counts as still to be picked up.
 */
const job = (id: string, status = 'READY') =>
  Order.fromJson({ id, code: `KV-${id}`, status, createdAt: '2026-06-10T10:00:00Z' });

/** The jobs tab of a signed-in courier, in English, the settings pages it opens recorded. */
async function openJobs(options: { online?: boolean; heatMap?: boolean } = {}) {
  const backend = courierBackend();
  // The answers are set before the app opens, because the profile is already asked for while it
  // starts.
  if (options.online) backend.profile.mockResolvedValue(onlineProfile);
  if (options.heatMap) {
    backend.features.mockResolvedValue(CourierW2Features.parse({ heatMap: true }));
  }
  const settings = new MemoryDeviceSettings();
  const app = await openCourierApp({
    path: '/jobs',
    lang: 'en',
    // The recording settings must be in the store before the app starts, so that whatever reads
    // the provider finds them and no real settings page is involved.
    beforeStart: (store) => store.set(deviceSettingsProvider, settings),
  });
  await screen.findByTestId('jobs_header');
  // The shell's restore hooks the tracking host; its statuses reach the page from then on.
  await waitFor(() => expect(backend.profile).toHaveBeenCalled());
  return { ...app, backend, settings };
}

describe('the location banner', () => {
  // The columns are the failure, the button's label, part of the message, the settings pages
  // opened and whether a retry is made. `deniedForever` and `timeout` share a label but not an
  // action.
  test.each([
    ['serviceDisabled', 'Turn on GPS', 'Location is turned off', ['location'], false],
    ['deniedForever', 'Try again', 'Location permission is denied', ['app'], false],
    ['timeout', 'Try again', "Couldn't get your location", [], true],
  ] as const)('%s: "%s"', async (failure, action, text, opened, retried) => {
    // Spied on the prototype because the app creates the controller itself. The empty body counts
    // the call without letting a real retry run.
    const retry = vi
      .spyOn(CourierController.prototype, 'retryLocation')
      .mockImplementation(() => {});
    const app = await openJobs();
    // Plays a message from the tracking service. Both fields matter: the screen shows the banner
    // only when tracking is active and a location error is set.
    app.rig.facility.fromService('status', { active: true, failure });
    await screen.findByTestId('location_banner');
    expect(screen.getByTestId('location_banner_text').textContent).toContain(text);
    expect(screen.getByTestId('location_banner_action').textContent).toBe(action);
    fireEvent.click(screen.getByTestId('location_banner_action'));
    await waitFor(() => expect(app.settings.opened).toEqual(opened));
    // Checked in the settings cases too, where the click must not retry as well. For the timeout
    // the list of opened pages is empty from the start, so this count is what proves the click
    // worked.
    expect(retry).toHaveBeenCalledTimes(retried ? 1 : 0);
  });

  test('none while tracking is not active, whatever the failure', async () => {
    const app = await openJobs();
    // The failure is one that raises the banner in the table above; only `active` differs, so that
    // flag alone must keep the banner away.
    app.rig.facility.fromService('status', { active: false, failure: 'serviceDisabled' });
    await waitFor(() =>
      expect(screen.getByTestId('tracking_status').getAttribute('data-tint')).toBe('neutral'),
    );
    expect(screen.queryByTestId('location_banner')).toBeNull();
  });
});

test('online, the sharing line stands for "Receiving offers" until a location error is set', async () => {
  const app = await openJobs({ online: true });
  // The element is fetched once and read again after each status, since React changes its text in
  // place.
  const line = screen.getByTestId('online_line');
  await waitFor(() => expect(line.textContent).toBe('Receiving offers'));
  // Months count from zero, so 5 is June. The date is built from local parts, and 14:05 is
  // expected as 2:05 PM whatever the machine's time zone.
  const sentAt = new Date(2026, 5, 10, 14, 5);
  app.rig.facility.fromService('status', { active: true, lastSentAt: sentAt.getTime() });
  await waitFor(() => expect(line.textContent).toBe('Location shared at 2:05 PM'));
  // Repeats the same sending time and adds only the failure, so the return to "Receiving offers"
  // can come from nothing but the error.
  app.rig.facility.fromService('status', {
    active: true,
    failure: 'timeout',
    lastSentAt: sentAt.getTime(),
  });
  await waitFor(() => expect(line.textContent).toBe('Receiving offers'));
});

test('the active-jobs feed starts tracking with the first job and stops it with none', async () => {
  // Never resolved in this test: requests without `activeOnly` stay pending, and only the
  // active-jobs feed gets answers.
  const feed = later<Order[]>();
  const app = await openJobs();
  // Spied without a replacement, so the real method still runs and tracking really starts and
  // stops.
  const changed = vi.spyOn(CourierController.prototype, 'activeJobsChanged');
  // One answer for each pull: one job, two jobs, none. Any further request also gets an empty
  // list.
  const answers: Order[][] = [[job('a')], [job('a'), job('b')], []];
  app.backend.myDeliveries.mockImplementation(async ({ activeOnly } = {}) =>
    activeOnly ? (answers.shift() ?? []) : feed.promise,
  );
  // Drags a single finger down by 160 pixels, from 100 to 260, and lets go.
  const pull = () => {
    const area = screen.getByTestId('jobs_refresh');
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(area, { touches: [] });
  };
  pull();
  await screen.findByTestId('active_job_a');
  await waitFor(() => expect(app.rig.facility.log).toContain('start'));
  pull();
  await screen.findByTestId('active_job_b');
  pull();
  await screen.findByTestId('active_empty');
  await waitFor(() => expect(app.rig.facility.log).toContain('to:stop'));
  // The second pull added a job while tracking was already running, and that must not start it
  // again.
  expect(app.rig.facility.log.filter((e) => e === 'start')).toHaveLength(1);
  // The feed reports on every list it gives, so equal neighbours are dropped before comparing:
  // false, true, true, false becomes false, true, false. The first entry is kept because it has
  // nothing before it to equal.
  expect(
    changed.mock.calls.map(([active]) => active).filter((v, i, all) => v !== all[i - 1]),
  ).toEqual([false, true, false]);
});

test('pulling asks again for offers, jobs, cash, history, rules, profile and busy areas, in that order, and ends at once', async () => {
  const { backend } = await openJobs({ online: true, heatMap: true });
  // Names are pushed when a request is made, not when it is answered, so the list shows the order
  // of asking.
  const asked: string[] = [];
  // A promise that stays pending; it stands behind the rules and the cash to show that the pull
  // does not wait for them.
  const hang = later<never>();
  backend.myOffers.mockImplementation(async () => {
    asked.push('offers');
    return [];
  });
  // One repository method serves two feeds, and `activeOnly` tells which of them is asking.
  backend.myDeliveries.mockImplementation(async ({ activeOnly } = {}) => {
    asked.push(activeOnly ? 'active' : 'history');
    return [];
  });
  backend.policies.mockImplementation(() => {
    asked.push('policies');
    return hang.promise;
  });
  backend.profile.mockImplementation(async () => {
    asked.push('profile');
    return onlineProfile;
  });
  vi.spyOn(CourierRepository.prototype, 'myCash').mockImplementation(() => {
    asked.push('cash');
    return hang.promise;
  });
  vi.spyOn(CourierRepository.prototype, 'demandCells').mockImplementation(async () => {
    asked.push('cells');
    return [];
  });
  fireEvent.click(await screen.findByTestId('busy_areas_toggle'));
  await screen.findByTestId('busy_areas_empty');
  await waitFor(() => expect(asked).toContain('cells'));
  // Opening the busy areas has already made requests, so the record is emptied to leave only what
  // the pull asks for.
  asked.length = 0;
  const area = screen.getByTestId('jobs_refresh');
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(area, { touches: [] });
  // The cash and the rules never answer: the pull ends all the same.
  await waitFor(() => expect(area.getAttribute('data-refreshing')).toBeNull());
  await waitFor(() => expect(asked).toHaveLength(7));
  // The rules wait for the session first, so only they may be asked a moment later.
  expect(asked).toContain('policies');
  // The six names follow the order of the `store.set` calls in the screen's `onRefresh`, with the
  // rules taken out because their place may vary.
  expect(asked.filter((name) => name !== 'policies')).toEqual([
    'offers',
    'active',
    'cash',
    'history',
    'profile',
    'cells',
  ]);
});

test('back in the foreground the battery exemption is asked again', async () => {
  const app = await openJobs();
  const power = app.store.get(powerSettingsProvider) as MemoryPowerSettings;
  // The first check must have happened before the count is noted, or it could be mistaken for the
  // one caused by resuming.
  await waitFor(() => expect(power.asked).toBeGreaterThan(0));
  const before = power.asked;
  act(() => app.lifecycle.set('paused'));
  act(() => app.lifecycle.set('resumed'));
  // Exactly one more: pausing must not ask, only the return to the foreground.
  await waitFor(() => expect(power.asked).toBe(before + 1));
});

test("the greeting follows the courier's clock: morning until 11:59, evening from noon", async () => {
  const app = await openJobs();
  const header = screen.getByTestId('jobs_header');
  // The provider holds a function, and replacing it makes the screen render again with the new
  // time. Inside `act` that render is finished before the next line reads the text.
  act(() => app.store.set(clockProvider, () => new Date(2026, 5, 10, 11, 59)));
  expect(header.textContent).toContain('Good morning');
  act(() => app.store.set(clockProvider, () => new Date(2026, 5, 10, 12, 0)));
  expect(header.textContent).toContain('Good evening');
  expect(header.textContent).toContain(hassan.name);
});

test('the cash summary: what is owed, no earnings where the rules hide them', async () => {
  // Does not use `openJobs`, since the rules and the cash have to be prepared before the app
  // opens.
  const backend = courierBackend();
  backend.policies.mockResolvedValue(CourierPolicies.fromJson({ showEarnings: false }));
  vi.spyOn(CourierRepository.prototype, 'myCash').mockResolvedValue(
    CashSummary.fromJson({ balance: -2500, cashInHand: 18000, totalEarnings: 90000 }),
  );
  await openCourierApp({ path: '/jobs', lang: 'en' });
  await waitFor(() => expect(screen.getByTestId('hero_amount_value').textContent).toBe('EGP 25'));
  expect(screen.getByTestId('hero_amount').textContent).toContain('You owe the platform');
  // Waits for the tile to go, because the rules arrive on their own and the header may be drawn
  // before them. The summary does carry total earnings, so the missing note below is also due to
  // the rule.
  await waitFor(() => expect(screen.queryByTestId('today_earnings')).toBeNull());
  expect(screen.queryByTestId('hero_amount_note')).toBeNull();
  expect(screen.getByTestId('cash_in_hand_value').textContent).toBe('EGP 180');
  // A 0 rather than a dash shows that the history has been answered and holds no delivery for the
  // day.
  expect(screen.getByTestId('today_deliveries_value').textContent).toBe('0');
});

describe('the active jobs', () => {
  test('the jobs still to pick up come first, each part in the order listed', () => {
    // The two kinds are interleaved so that both rules show: b and d move ahead of a and c, and
    // neither pair changes its own order. PREPARING goes with READY, as everything but ON_THE_WAY
    // does.
    const jobs = [
      job('a', 'ON_THE_WAY'),
      job('b', 'READY'),
      job('c', 'ON_THE_WAY'),
      job('d', 'PREPARING'),
    ];
    expect(pickupsFirst(jobs).map((o) => o.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  test('one job has no strip; a first stop without coordinates has no "Go to the next stop"', async () => {
    // The store has a name but no coordinates, and its id is a parameter so that the two jobs can
    // have different stores.
    const nowhere = (id: string, storeId: string) =>
      Order.fromJson({
        id,
        code: `KV-${id}`,
        status: 'READY',
        createdAt: '2026-06-10T10:00:00Z',
        store: { id: storeId, nameAr: 'مخزن', nameEn: `Store ${id}` },
      });
    const app = await openJobs();
    app.backend.myDeliveries.mockResolvedValue([nowhere('a', 's-1')]);
    // Setting the provider without a value asks the feed again, as the pull to refresh does, and
    // so picks up the new answer.
    app.store.set(activeDeliveriesProvider);
    await screen.findByTestId('active_job_a');
    expect(screen.queryByTestId('trip_strip')).toBeNull();
    app.backend.myDeliveries.mockResolvedValue([nowhere('a', 's-1'), nowhere('b', 's-2')]);
    app.store.set(activeDeliveriesProvider);
    const strip = await screen.findByTestId('trip_strip');
    // Two jobs from two stores make two pickups and two drop-offs, four stops. Requiring
    // `data-kind` as well keeps other elements with the same id prefix out of the count.
    expect(strip.querySelectorAll('[data-testid^="trip_stop_"][data-kind]')).toHaveLength(4);
    // `textContent` joins the stop's number and its label without a space, hence the 1 directly
    // before the words.
    expect(screen.getByTestId('trip_stop_0').textContent).toBe('1Pick up · Store a');
    expect(screen.queryByTestId('trip_next_stop')).toBeNull();
  });
});
