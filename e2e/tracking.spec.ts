/*
 * Checks how the courier's tracking page, the service running in it and the test backend act
 * together when tracking starts, stops, resumes, loses its session or is refused a location. A
 * test that tracks signs in first, then opens the harness page and clicks its buttons. Results are
 * read from the texts on the page, the calls the backend recorded and the preferences in
 * localStorage, mostly by polling, as uploads and writes land some time after a click. The picture
 * test also posts made-up status messages to show states it does not bring about for real.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { PreferenceValue } from '../packages/kelvara_core/src/platform/preference_store';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { calls, expect, type Harness, type Session, test } from './support/fixtures';

// Background tracking in a browser: the status line, the banners and the
// battery guide on the courier's harness page, with the tracking service
// running in the page and uploading to the test backend.

const themes = ['light', 'dark'] as const;

/** Zamalek, Cairo. */
const ZAMALEK = { latitude: 30.0626, longitude: 31.2197, accuracy: 10 };

/** A signed-in courier whose browser gives the position in Zamalek. */
async function courierInZamalek(
  context: BrowserContext,
  session: Session,
  prefs: Record<string, PreferenceValue> = {},
) {
  // Permission and position belong to the browser context, not to one page, so they are in place
  // before the harness opens and still hold after a reload.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(ZAMALEK);
  // `prefs` is spread last, so a test can add preferences or replace the courier mode itself.
  return session.signIn('delivery', { prefs: { 'orvanta.mode': 'courier', ...prefs } });
}

async function openTracking(harness: Harness, theme: 'light' | 'dark' = 'light') {
  const frame = await harness.open('tracking', { theme });
  await expect(frame.getByTestId('tracking_status')).toBeVisible();
  return frame;
}

/** What the page holds under a preference key, as the app stored it. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // A missing key gives null rather than an error. Other values are parsed, so a stored `true`
    // comes back as a boolean and `toBe(true)` can match it.
    const value = localStorage.getItem(`CapacitorStorage.${k}`);
    return value === null ? null : (JSON.parse(value) as unknown);
  }, key);

/** A "status" message as the tracking service sends it, from any tab of the app. */
const serviceSays = (page: Page, status: Record<string, unknown>) =>
  page.evaluate((payload) => {
    // A `BroadcastChannel` never delivers to the object that posted, but does reach others of the
    // same name in the same page, so a listener of the app hears this. Closing straight after
    // posting does not drop the message.
    const channel = new BroadcastChannel('orvanta.tracking');
    channel.postMessage({ to: 'app', name: 'status', payload });
    channel.close();
  }, status);

// The theme in the title keeps the two tests apart: Playwright refuses two tests with the same
// title in one file.
for (const theme of themes) {
  test(`${theme}: the battery guide has the one system step in a browser, and "Finish" closes it`, async ({
    harness,
    page,
    t,
  }) => {
    const frame = await openTracking(harness, theme);
    await expect(frame.getByTestId('tracking_status')).toHaveText(
      t({ en: 'Tracking is off', ar: 'التتبع مقفول' }),
    );
    const banner = frame.getByTestId('battery_banner');
    await expect(banner).toHaveText(
      t({
        en: 'Battery saving may stop tracking. Tap to fix it.',
        ar: 'توفير البطارية ممكن يوقف التتبع. اضغط عشان تظبطه.',
      }),
    );
    await banner.click();
    // An MUI dialog renders into the document body by default, outside the component that opened
    // it, so the guide is looked up from `page`.
    const guide = page.getByTestId('battery_guide');
    await expect(guide.getByRole('heading')).toHaveText(
      t({ en: 'Keep tracking on with your phone', ar: 'خلّي التتبع شغال على موبايلك' }),
    );
    // The pattern counts the steps whatever their name; the next check then tells which one is
    // left.
    await expect(guide.getByTestId(/^battery_step_/)).toHaveCount(1);
    await expect(guide.getByTestId('battery_step_ignoreOptimizations')).toHaveAttribute(
      'data-done',
      'false',
    );
    await expect(guide.getByTestId('battery_guide_killed')).toHaveCount(0);
    // A browser has no settings page to open: the app page note shows.
    await guide.getByTestId('battery_open_ignoreOptimizations').click();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({
        en: 'We opened the app page — look for this setting there.',
        ar: 'فتحنا صفحة التطبيق — دوّر على الإعداد ده هناك.',
      }),
    );
    await guide.getByTestId('battery_guide_finish').click();
    await expect(page.getByTestId('battery_guide')).toHaveCount(0);
    // Finishing closes the guide without the step being done, so the banner has to stay.
    await expect(banner).toBeVisible();
  });
}

test('the guide opened for an interrupted phone starts with the warning', async ({
  harness,
  page,
  t,
}) => {
  const frame = await openTracking(harness);
  await frame.getByTestId('harness_guide_interrupted').click();
  await expect(page.getByTestId('battery_guide_killed')).toHaveText(
    t({
      en: 'Your phone stopped tracking — do these steps so orders reach you',
      ar: 'موبايلك وقف التتبع — اعمل الخطوات دي عشان الطلبات توصلك',
    }),
  );
});

test('starting tracking uploads the position and the status line says it is on', async ({
  backend,
  context,
  harness,
  page,
  session,
  t,
}) => {
  const { user } = await courierInZamalek(context, session);
  const frame = await openTracking(harness);
  const line = frame.getByTestId('tracking_status');
  await expect(line).toHaveText(t({ en: 'Tracking is off', ar: 'التتبع مقفول' }));
  await frame.getByTestId('harness_start_tracking').click();
  await expect(line).toHaveText(t({ en: 'Tracking is on', ar: 'التتبع شغال' }));
  // The first upload is awaited without fixing the count, as more may follow; only the first one
  // is compared below.
  await expect.poll(() => calls(backend, 'reportLocations').length).toBeGreaterThan(0);
  const [upload] = calls(backend, 'reportLocations');
  // `toEqual` on the array wants exactly one position in this upload, while `objectContaining`
  // lets that position carry further fields.
  expect(upload?.variables?.p).toEqual([
    expect.objectContaining({ lat: ZAMALEK.latitude, lng: ZAMALEK.longitude, accuracy: 10 }),
  ]);
  // The request shows only what was sent; the account in the backend's database shows that it was
  // also kept.
  expect(courierAccount(backend.db, user.id)).toMatchObject({
    lat: ZAMALEK.latitude,
    lng: ZAMALEK.longitude,
  });
  await expect.poll(() => stored(page, 'tracking.wanted')).toBe(true);
  await expect.poll(() => stored(page, 'tracking.lastSampleAt')).toEqual(expect.any(Number));

  // Going offline without a job ends the run in the page.
  await frame.getByTestId('harness_stop_tracking').click();
  await expect(line).toHaveText(t({ en: 'Tracking is off', ar: 'التتبع مقفول' }));
  await expect.poll(() => stored(page, 'tracking.wanted')).toBe(false);
  // `navigator.locks.query()` lists the locks held across the origin, so 0 means that neither this
  // page nor another tab of the context still holds one.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.locks.query()).held?.length ?? 0))
    .toBe(0);
});

test('tracking of a courier still online resumes after a reload', async ({
  backend,
  context,
  harness,
  page,
  session,
  t,
}) => {
  await courierInZamalek(context, session);
  const frame = await openTracking(harness);
  await frame.getByTestId('harness_start_tracking').click();
  await expect(frame.getByTestId('tracking_status')).toHaveText(
    t({ en: 'Tracking is on', ar: 'التتبع شغال' }),
  );
  // Exactly one upload before the reload is the baseline: the count of 2 further down can then
  // only come from the reloaded page.
  await expect.poll(() => calls(backend, 'reportLocations').length).toBe(1);
  expect(calls(backend, 'setOnline').map((c) => c.variables)).toEqual([{ o: true }]);
  // Nothing clicks start after this, so the status line can turn on only if the page resumes by
  // itself.
  await page.reload();
  await expect(page.getByTestId('tracking_status')).toHaveText(
    t({ en: 'Tracking is on', ar: 'التتبع شغال' }),
  );
  await expect.poll(() => calls(backend, 'reportLocations').length).toBe(2);
  // The online flag came from the profile: the reload sent no second online change.
  expect(calls(backend, 'setOnline')).toHaveLength(1);
});

test('a sign-out by the backend stops tracking and it is no longer wanted', async ({
  backend,
  context,
  harness,
  page,
  session,
  t,
}) => {
  await courierInZamalek(context, session);
  // Scripted before tracking starts, so that the first upload already meets the refusal.
  backend.script('reportLocations', {
    errors: [{ message: 'Sign in again', extensions: { code: 'UNAUTHENTICATED' } }],
  });
  const frame = await openTracking(harness);
  await frame.getByTestId('harness_start_tracking').click();
  // The upload is awaited before the status line is read: the line says off before the start too,
  // so that check alone could pass too early.
  await expect.poll(() => calls(backend, 'reportLocations').length).toBe(1);
  await expect(frame.getByTestId('tracking_status')).toHaveText(
    t({ en: 'Tracking is off', ar: 'التتبع مقفول' }),
  );
  await expect.poll(() => stored(page, 'tracking.wanted')).toBe(false);
  // The position that was refused must not stay queued either.
  await expect.poll(() => stored(page, 'tracking.queue')).toBeNull();
});

test('a refused location permission is shown and nothing starts', async ({
  backend,
  harness,
  session,
  t,
  context,
}) => {
  // Signs in directly instead of through `courierInZamalek`, which would grant the very permission
  // this test needs to be absent.
  await context.clearPermissions();
  await session.signIn('delivery', { prefs: { 'orvanta.mode': 'courier' } });
  const frame = await openTracking(harness);
  // Headless Chromium answers the permission question with no.
  await frame.getByTestId('harness_start_tracking').click();
  await expect(frame.getByTestId('tracking_status')).toHaveText(
    t({
      en: 'Tracking paused — location permission refused',
      ar: 'التتبع واقف — إذن الموقع مرفوض',
    }),
  );
  // Read once, after the refusal is on screen, so the start attempt has already come to its end.
  expect(calls(backend, 'reportLocations')).toHaveLength(0);
});

// The tag lets a run pick or leave out the pictures with Playwright's `--grep` options.
test('tracking pictures', { tag: '@shots' }, async ({ context, harness, page, session, shots }) => {
  await courierInZamalek(context, session);
  for (const theme of themes) {
    const frame = await openTracking(harness, theme);
    // No tracking has been started in this pass yet; the posted status alone brings up the banner.
    await serviceSays(page, { active: true, pending: 12, waiting: true, rejected: true });
    await expect(frame.getByTestId('rejected_banner')).toBeVisible();
    await shots.take('tracking_waiting_rejected', { theme });
    await serviceSays(page, { active: true, mocked: true, failure: 'serviceDisabled' });
    await expect(frame.getByTestId('mock_banner')).toBeVisible();
    await shots.take('tracking_mocked_gps_off', { theme });
    await frame.getByTestId('harness_start_tracking').click();
    // Waits until the real run has replaced the posted status, or the mock banner would still be
    // in the next picture.
    await expect(frame.getByTestId('tracking_banners').getByTestId('mock_banner')).toHaveCount(0);
    await shots.take('tracking_on', { theme });
    await frame.getByTestId('harness_guide_interrupted').click();
    await expect(page.getByTestId('battery_guide_killed')).toBeVisible();
    // Playwright counts an element with opacity 0 as visible, so the check above can pass while
    // the dialog is still fading in.
    await expect(page.locator('.MuiDialog-container')).toHaveCSS('opacity', '1');
    await shots.take('battery_guide_interrupted', { theme });
    await page.getByTestId('battery_open_ignoreOptimizations').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await shots.take('battery_guide_snack', { theme });
    await page.getByTestId('battery_guide_finish').click();
    // Stops the run this pass started before the next theme opens the harness again.
    await frame.getByTestId('harness_stop_tracking').click();
  }
});
