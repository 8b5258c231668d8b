/*
 * Checks that the TZ variable and the zone Intl resolves agree on one of two zones.
 */
import { expect, test } from 'vitest';

test('the suite runs under the time zone its project names', () => {
  expect(['UTC', 'Africa/Cairo']).toContain(Intl.DateTimeFormat().resolvedOptions().timeZone);
  expect(process.env.TZ).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
});
