/*
 * Checks that a locale finds its language's table, that an unsupported one throws, and that both
 * tables fill in values and pair up by key.
 */
import { describe, expect, test } from 'vitest';
import { DriverL10nAr, DriverL10nEn, driverPair, lookupDriverL10n } from './driver_l10n';

describe('lookupDriverL10n', () => {
  test.each([
    ['ar', DriverL10nAr, 'سواق أورفانتا'],
    ['ar-EG', DriverL10nAr, 'سواق أورفانتا'],
    ['en', DriverL10nEn, 'Orvanta Driver'],
    ['en_GB', DriverL10nEn, 'Orvanta Driver'],
  ] as const)('%s gives its table, titled %s', (locale, table, title) => {
    // `toBe` compares identity: "ar" and "ar-EG" must give the one shared table, not an equal
    // copy.
    expect(lookupDriverL10n(locale)).toBe(table);
    expect(lookupDriverL10n(locale).appTitle).toBe(title);
  });

  // The empty string fails like any unknown language; there is no fallback to the default Arabic
  // table.
  test.each(['fr', 'iw', '', 'not a locale'])('fails for %j, naming it', (locale) => {
    expect(() => lookupDriverL10n(locale)).toThrow(
      `DriverL10n.delegate failed to load unsupported locale "${locale}"`,
    );
  });
});

test('each table words its texts in its own language, the values put in place', () => {
  expect([DriverL10nEn.rideTitle('R-7'), DriverL10nAr.rideTitle('R-7')]).toEqual([
    'Ride R-7',
    'مشوار R-7',
  ]);
  expect([DriverL10nEn.offerSecondsLeft(9), DriverL10nAr.offerSecondsLeft(9)]).toEqual([
    '9 s left',
    'فاضل 9 ث',
  ]);
  // The wordings differ by language, so only the number of reasons can be compared.
  expect(DriverL10nAr.cancelReasons).toHaveLength(DriverL10nEn.cancelReasons.length);
  expect(driverPair((l10n) => l10n.tabRides)).toEqual({ en: 'Rides', ar: 'المشاوير' });
});
