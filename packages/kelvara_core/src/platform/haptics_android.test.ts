/*
 * Checks with a mocked `impact` that the heavy style reaches the plugin and that neither a
 * resolved nor a rejected call makes `heavyImpact` throw.
 */
import { ImpactStyle } from '@capacitor/haptics';
import { expect, test, vi } from 'vitest';
import { CapacitorHaptics } from './haptics_android';

test('a heavy impact asks the plugin for the heavy style; a refusal is no failure', async () => {
  const impact = vi.fn(async () => {});
  new CapacitorHaptics({ impact }).heavyImpact();
  expect(impact).toHaveBeenCalledWith({ style: ImpactStyle.Heavy });
  const refusing = vi.fn(() => Promise.reject(new Error('no motor')));
  expect(() => new CapacitorHaptics({ impact: refusing }).heavyImpact()).not.toThrow();
  // Gives the rejection's handler a turn before the test ends.
  await Promise.resolve();
});
