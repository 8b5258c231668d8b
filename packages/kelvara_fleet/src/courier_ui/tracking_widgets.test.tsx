/*
 * Plays tracking statuses into a courier store and checks what the status line and the banners
 * make of them. `show` builds a rig with in-memory power settings and lifecycle, restores the
 * controller, and only then renders the widgets on that same store. A test then sends statuses
 * through the returned `status` helper, which resolves once the courier state holds them, so the
 * assertions after it can mostly read the page directly. The battery test instead controls the
 * answer of the power settings, and the last test watches the session controller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { sessionControllerProvider } from 'kelvara_core/auth/session_providers';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { MemoryPowerSettings } from 'kelvara_core/platform/power_settings';
import { AppThemeProvider } from 'kelvara_core/theme/app_theme_provider';
import { afterEach, describe, expect, test } from 'vitest';
import { courierControllerProvider, courierStateProvider } from '../courier/courier_state';
import { endTrackingRigs, rigScope, trackingRig } from '../testing/tracking';
import { BatteryGuideHost } from './battery_guide_screen';
import { TrackingBanners, TrackingStatusLine } from './tracking_widgets';

// No test ends the rig that `show` made for it, so this hook does it for the whole file.
afterEach(endTrackingRigs);

/** The status line and banners in a courier scope whose service the test plays. */
async function show(options: { power?: MemoryPowerSettings; lang?: 'ar' | 'en' } = {}) {
  // With the service not run, the statuses come from the test's own `fromService` calls. The
  // locale defaults to English because most assertions compare literal English texts.
  const rig = await trackingRig({ runService: false, prefs: { app_locale: options.lang ?? 'en' } });
  const power = options.power ?? new MemoryPowerSettings();
  const lifecycle = new MemoryLifecycle();
  const store = rigScope(rig, { power, lifecycle });
  // As the shell does at start: the controller hooks the host and checks it.
  await store.get(courierControllerProvider).restore();
  // The Provider gets the store the test holds, so a status sent through the rig reaches these
  // widgets. The guide host is rendered too because the battery test taps a banner and expects the
  // guide to appear.
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <TrackingStatusLine />
        <TrackingBanners />
        <BatteryGuideHost />
      </AppThemeProvider>
    </Provider>,
  );
  /** The service reports a status. */
  const status = async (json: Record<string, unknown>) => {
    rig.facility.fromService('status', json);
    // `toMatchObject` compares only the keys given, so a test may send a partial status. A key
    // left out is not waited for: to see a flag change, the status has to name it.
    await waitFor(() =>
      expect(store.get(courierStateProvider).tracking.toJson()).toMatchObject(json),
    );
  };
  return { rig, store, power, lifecycle, status };
}

const line = () => screen.getByTestId('tracking_status');

describe('the status line', () => {
  test('inactive: "Tracking is off" in the neutral colours, and no mock or rejected banner even after a mocked status', async () => {
    const t = await show();
    expect(line().textContent).toBe('Tracking is off');
    expect(line().dataset.tint).toBe('neutral');
    // Both flags arrive first while active and then stay true while inactive, so the missing
    // banners show that `active` decides, not that the flags were cleared.
    await t.status({ active: true, mocked: true, rejected: true });
    await t.status({ active: false, mocked: true, rejected: true });
    expect(line().textContent).toBe('Tracking is off');
    expect(screen.queryByTestId('mock_banner')).toBeNull();
    expect(screen.queryByTestId('rejected_banner')).toBeNull();
  });

  // One row for each look an active status can have, plus a second failure: the two failures share
  // the error tint but differ in wording. The inactive look has its own test above.
  test.each([
    [
      { active: true, pending: 12, waiting: true },
      'Waiting for internet (12 points saved)',
      'warning',
    ],
    [{ active: true, failure: 'serviceDisabled' }, 'Tracking paused — GPS is off', 'error'],
    [
      { active: true, failure: 'deniedForever' },
      'Tracking paused — location permission refused',
      'error',
    ],
    [{ active: true }, 'Tracking is on', 'success'],
  ])('%j reads "%s" in the %s colours, as a live region', async (json, text, tint) => {
    const t = await show();
    await t.status(json);
    expect(line().textContent).toBe(text);
    expect(line().dataset.tint).toBe(tint);
    expect(line().getAttribute('role')).toBe('status');
  });

  test('Arabic', async () => {
    const t = await show({ lang: 'ar' });
    await t.status({ active: true, pending: 12, waiting: true });
    expect(line().textContent).toBe('في انتظار النت (12 نقطة محفوظة)');
  });
});

describe('the banners', () => {
  test('a status both mocked and rejected shows only the mock banner; rejected alone its own', async () => {
    const t = await show();
    await t.status({ active: true, mocked: true, rejected: true });
    expect(screen.getByTestId('mock_banner').textContent).toContain(
      'Turn off any app that fakes your location',
    );
    expect(screen.queryByTestId('rejected_banner')).toBeNull();
    // `mocked: false` has to be spelled out. Without it the wait would already match the previous
    // status, which was also active and rejected, and the assertions could run too early.
    await t.status({ active: true, mocked: false, rejected: true });
    expect(screen.queryByTestId('mock_banner')).toBeNull();
    expect(screen.getByTestId('rejected_banner').textContent).toContain(
      'The server rejected your latest locations.',
    );
  });

  test('no battery banner while the answer loads; false shows it, and a tap opens the guide, after which an exemption hides it', async () => {
    let answer: (value: boolean) => void = () => {};
    const power = new MemoryPowerSettings();
    // The promise stays open until the test calls `answer`, which holds the loading state still.
    // Every call replaces `answer`, so it settles the latest question asked.
    power.isIgnoringBatteryOptimizations = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    await show({ power });
    expect(screen.queryByTestId('battery_banner')).toBeNull();
    await act(async () => answer(false));
    const banner = await screen.findByTestId('battery_banner');
    expect(banner.textContent).toBe('Battery saving may stop tracking. Tap to fix it.');
    fireEvent.click(banner);
    await screen.findByTestId('battery_guide');
    // The courier exempts the app in the settings, comes back and finishes.
    power.isIgnoringBatteryOptimizations = async () => true;
    // The banner asks again once `openBatteryGuide` has resolved. The method replaced above now
    // answers true, so the condition `ignored === false` no longer holds and the banner goes.
    fireEvent.click(screen.getByTestId('battery_guide_finish'));
    await waitFor(() => expect(screen.queryByTestId('battery_banner')).toBeNull());
  });
});

describe('the courier state', () => {
  test('a status that says the backend ended the sign-in ends the session', async () => {
    const t = await show();
    const session = t.store.get(sessionControllerProvider);
    let expired = 0;
    // Replaced by a counter before the status is sent, so the test sees the call without running
    // the real expiry.
    session.expire = async () => {
      expired += 1;
    };
    await t.status({ active: false, signedOut: true });
    await waitFor(() => expect(expired).toBe(1));
  });
});
