import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { MemoryLifecycle } from 'kelvara_core/platform/lifecycle';
import { MemoryPowerSettings } from 'kelvara_core/platform/power_settings';
import type { PreferenceValue } from 'kelvara_core/platform/preference_store';
import { AppThemeProvider } from 'kelvara_core/theme/app_theme_provider';
import { SnackHost } from 'kelvara_core/widgets/snacks';
import { afterEach, describe, expect, test } from 'vitest';
import { endTrackingRigs, rigScope, trackingRig } from '../testing/tracking';
import { BatteryGuideHost, maybeOpenBatteryGuide, openBatteryGuide } from './battery_guide_screen';

afterEach(endTrackingRigs);

async function guide(
  maker: string,
  options: { prefs?: Record<string, PreferenceValue>; ignoring?: boolean; lang?: 'ar' | 'en' } = {},
) {
  // The language is fixed, as several tests compare exact texts; `prefs` is spread after it and
  // could override it.
  const lang = options.lang ?? 'en';
  const rig = await trackingRig({
    runService: false,
    prefs: { app_locale: lang, ...options.prefs },
  });
  // The maker and the exemption are set before anything is rendered, so the first answers the
  // guide gets are already those of the test.
  const power = new MemoryPowerSettings();
  power.maker = maker;
  power.ignoring = options.ignoring ?? false;
  const lifecycle = new MemoryLifecycle();
  const store = rigScope(rig, { power, lifecycle });
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <SnackHost>
          <BatteryGuideHost />
        </SnackHost>
      </AppThemeProvider>
    </Provider>,
  );
  // The fakes are handed back so a test can change the phone's answers later and see what was
  // asked of it.
  return { rig, store, power, lifecycle };
}

/**
 * Name and done state of each card in document order, so comparing the list checks the order of
 * the steps too. The data attribute is text, hence the comparison with 'true'.
 */
const cards = () =>
  screen
    .getAllByTestId(/^battery_step_/)
    .map((card) => [card.dataset.testid, card.dataset.done === 'true']);

describe('the guide', () => {
  test('shows the steps of the phone maker, numbered, and marks itself seen', async () => {
    // The name has spaces around it and does not contain "Xiaomi", yet the Xiaomi steps are
    // expected.
    const t = await guide(' Redmi Note 12 ');
    void openBatteryGuide(t.store);
    // The maker is answered asynchronously and the guide draws the steps of `other` until then, so
    // the test waits for the full count instead of the first card.
    await waitFor(() => expect(screen.getAllByTestId(/^battery_step_/)).toHaveLength(4));
    expect(cards()).toEqual([
      ['battery_step_ignoreOptimizations', false],
      ['battery_step_xiaomiAutostart', false],
      ['battery_step_xiaomiBatterySaver', false],
      ['battery_step_lockInRecents', false],
    ]);
    expect(screen.getByRole('heading').textContent).toBe('Keep tracking on with your phone');
    // The leading 2 is the number badge, which comes before the title in the card's text.
    expect(screen.getByTestId('battery_step_xiaomiAutostart').textContent).toMatch(
      /^2Turn on "Autostart"/,
    );
    // The system step has no confirmation; a step without a page has no "Open".
    expect(screen.queryByTestId('battery_confirm_ignoreOptimizations')).toBeNull();
    expect(screen.queryByTestId('battery_open_lockInRecents')).toBeNull();
    expect(screen.queryByTestId('battery_guide_killed')).toBeNull();
    // Marked on opening: nothing has been confirmed or finished at this point.
    expect(t.rig.prefs.getBool('battery_guide.seen')).toBe(true);
  });

  test('"I did it" stores the confirmation and takes it back', async () => {
    const t = await guide('OnePlus');
    void openBatteryGuide(t.store);
    const confirm = await screen.findByTestId('battery_confirm_lockInRecents');
    expect(screen.getByTestId('battery_step_lockInRecents').getAttribute('data-done')).toBe(
      'false',
    );
    // The stored value is awaited first and the card second, because the page redraws only after
    // the write has ended.
    fireEvent.click(confirm);
    await waitFor(() => expect(t.rig.prefs.getBool('battery_guide.done.lockInRecents')).toBe(true));
    await waitFor(() =>
      expect(screen.getByTestId('battery_step_lockInRecents').dataset.done).toBe('true'),
    );
    expect(screen.getByTitle('Done')).toBeTruthy();
    fireEvent.click(confirm);
    await waitFor(() =>
      expect(t.rig.prefs.getBool('battery_guide.done.lockInRecents')).toBe(false),
    );
  });

  test('"Open" asks for the step\'s page, and says where to look when only the app page opened', async () => {
    const t = await guide('samsung');
    void openBatteryGuide(t.store);
    fireEvent.click(await screen.findByTestId('battery_open_samsungUnrestricted'));
    await waitFor(() => expect(t.power.opened).toEqual(['samsungBattery']));
    expect(screen.queryByTestId('app_snack')).toBeNull();
    // From here the fake reports that the exact page did not open. The request is still recorded,
    // which is why the last check finds both actions in the list.
    t.power.opens = false;
    fireEvent.click(screen.getByTestId('battery_open_ignoreOptimizations'));
    const snack = await screen.findByTestId('app_snack');
    expect(snack.dataset.kind).toBe('info');
    expect(snack.textContent).toBe('We opened the app page — look for this setting there.');
    expect(t.power.opened).toEqual(['samsungBattery', 'ignoreBatteryOptimizations']);
  });

  test('the exemption is asked again on each return to the foreground', async () => {
    const t = await guide('samsung');
    void openBatteryGuide(t.store);
    await screen.findByTestId('battery_step_ignoreOptimizations');
    // The guide has already asked on opening, so the count is taken here and only growth is
    // checked, not an exact number.
    const asked = t.power.asked;
    t.power.ignoring = true;
    // Leaving and coming back are two separate changes; `act` lets the updates each one causes
    // finish before the test goes on.
    act(() => t.lifecycle.set('paused'));
    act(() => t.lifecycle.set('resumed'));
    await waitFor(() =>
      expect(screen.getByTestId('battery_step_ignoreOptimizations').dataset.done).toBe('true'),
    );
    expect(t.power.asked).toBeGreaterThan(asked);
  });

  test('"Finish" closes the page and the opener goes on', async () => {
    // A phone without a known maker gets one general step, hence the single card below.
    const t = await guide('', { lang: 'ar' });
    let closed = false;
    // The flag turns true only if the promise given to the opener settles, which shows that a
    // caller waiting on the guide continues.
    void openBatteryGuide(t.store).then(() => {
      closed = true;
    });
    const finish = await screen.findByTestId('battery_guide_finish');
    expect(finish.textContent).toBe('خلصت');
    expect(screen.getAllByTestId(/^battery_step_/)).toHaveLength(1);
    fireEvent.click(finish);
    await waitFor(() => expect(closed).toBe(true));
    // The dialog may take a moment to leave the document after closing, so its absence is awaited.
    await waitFor(() => expect(screen.queryByTestId('battery_guide')).toBeNull());
  });
});

describe('opening by itself', () => {
  // Only the maker's step needs a stored confirmation; the exemption step counts as done through
  // `ignoring: true`.
  const allDone = {
    'battery_guide.done.samsungUnrestricted': true,
  };

  test('every step done and exempt: it stays shut even if never seen; interrupted it opens with the warning', async () => {
    const t = await guide('samsung', { prefs: allDone, ignoring: true });
    // Can be awaited because no page opens; had one opened, this would wait for it to close.
    await maybeOpenBatteryGuide(t.store);
    expect(screen.queryByTestId('battery_guide')).toBeNull();
    // The same courier with the same finished steps: the interruption alone overrides the reasons
    // to stay shut.
    void maybeOpenBatteryGuide(t.store, { interrupted: true });
    expect((await screen.findByTestId('battery_guide_killed')).textContent).toBe(
      'Your phone stopped tracking — do these steps so orders reach you',
    );
  });

  test('a guide seen before stays shut; one never seen opens while its screen is shown', async () => {
    // Nothing is confirmed or exempt here, so the seen mark alone keeps the guide shut.
    const seen = await guide('vivo', { prefs: { 'battery_guide.seen': true } });
    await maybeOpenBatteryGuide(seen.store);
    expect(screen.queryByTestId('battery_guide')).toBeNull();

    // A second host joins the first in the same document. The queries search both, and as the
    // first one stays shut, a guide found below belongs to this store.
    const fresh = await guide('vivo');
    // The false answer must stop a guide that would otherwise open, as the same call with true
    // shows right after.
    await maybeOpenBatteryGuide(fresh.store, { isShown: () => false });
    expect(screen.queryByTestId('battery_guide')).toBeNull();
    void maybeOpenBatteryGuide(fresh.store, { isShown: () => true });
    await screen.findByTestId('battery_guide');
  });
});
