/*
 * Checks how the native settings pages turn a plugin answer into a boolean, with a stubbed plugin
 * call in place of a phone. The stub enters through the constructor's loader argument, so the
 * default dynamic import plays no part. Each call then passes through the loader, the plugin's
 * answer and the strict status check.
 */
import { AndroidSettings } from 'capacitor-native-settings';
import { expect, test, vi } from 'vitest';
import { CapacitorDeviceSettings, SETTINGS_PAGES } from './device_settings_android';

// The options are plain strings typed only as `string`, so the compiler would not notice if they
// drifted from the plugin's enum.
test("the plugin's option names are the pages asked for", () => {
  expect(SETTINGS_PAGES).toEqual({
    app: AndroidSettings.ApplicationDetails,
    location: AndroidSettings.Location,
  });
});

test('each page is asked by its option; a refusal, an odd answer or a missing plugin is false', async () => {
  const openAndroid = vi.fn(async () => ({ status: true }));
  const settings = new CapacitorDeviceSettings(async () => ({ openAndroid }));
  expect(await settings.openAppSettings()).toBe(true);
  expect(await settings.openLocationSettings()).toBe(true);
  expect(openAndroid.mock.calls).toEqual([
    [{ option: 'application_details' }],
    [{ option: 'location' }],
  ]);
  openAndroid.mockResolvedValueOnce({ status: false });
  expect(await settings.openAppSettings()).toBe(false);
  // Truthy is not enough: 'yes' fails the `status === true` comparison.
  openAndroid.mockResolvedValueOnce({ status: 'yes' } as never);
  expect(await settings.openAppSettings()).toBe(false);
  openAndroid.mockRejectedValueOnce(new Error('no activity'));
  expect(await settings.openLocationSettings()).toBe(false);
  // Here the loader rejects before any plugin exists; it is awaited inside the same `try`, so the
  // caller still gets false.
  const missing = new CapacitorDeviceSettings(() => Promise.reject(new Error('not installed')));
  expect(await missing.openAppSettings()).toBe(false);
});
