/*
 * Checks how a ride reads to the driver, from the plain text helpers up to the rendered views. The
 * first tables feed raw values through status parsing, `kmText` and `rideMinutes`, covering
 * rounding edges and an unknown status. The rendered cases then build a `Ride` from backend-shaped
 * JSON and look for the same formatting inside the chips, in both languages and in light and dark.
 */
import { screen } from '@testing-library/react';
import { Ride, RideStatus } from 'kelvara_core/models/ride';
import { renderInKit } from 'kelvara_core/testing/kit';
import { AppTokens } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { describe, expect, test } from 'vitest';
import { DriverL10nAr, DriverL10nEn } from '../l10n/driver_l10n';
import { ride } from '../testing/app';
import { kmText, RideMoney, RideStops, rideMinutes } from './ride_widgets';

describe('the ride status texts', () => {
  test.each([
    ['SEARCHING', 'Searching', 'بندوّر'],
    ['ACCEPTED', 'On the way', 'في الطريق للراكب'],
    ['ARRIVED', 'At pickup', 'عند الراكب'],
    ['IN_PROGRESS', 'In progress', 'المشوار شغال'],
    ['COMPLETED', 'Completed', 'خلص'],
    ['CANCELLED', 'Cancelled', 'اتلغى'],
    ['NO_DRIVER', 'No driver', 'مفيش سواق'],
    ['TELEPORTED', 'Cancelled', 'اتلغى'],
  ])('%s reads %j / %j', (backend, en, ar) => {
    // Parsing comes first because the word tables are keyed by the parsed status; the unknown
    // `TELEPORTED` ends up with the words for cancelled in both languages.
    const status = RideStatus.parse(backend);
    expect([DriverL10nEn.rideStatus[status], DriverL10nAr.rideStatus[status]]).toEqual([en, ar]);
  });
});

// Rounding happens at whole hundreds of metres: 1250 gives 12.5, rounds to 13 and reads 1.3, while
// 1049 rounds to 10 and reads 1.0.
test.each([
  [2500, '2.5'],
  [0, '0.0'],
  [12345, '12.3'],
  [1250, '1.3'],
  [1049, '1.0'],
  [999_950, '1000.0'],
])('kmText(%d) is %s', (meters, text) => {
  expect(kmText(meters)).toBe(text);
});

// A started minute counts in full, so 61 s becomes 2, yet exactly 60 s stays 1.
test.each([
  [900, 15],
  [61, 2],
  [60, 1],
  [0, 0],
])('a ride of %d s takes %d min', (seconds, minutes) => {
  expect(rideMinutes(seconds)).toBe(minutes);
});

describe('RideMoney and RideStops', () => {
  test('a cash ride in English: fare and pay, an amber "Cash" and 5.4 km · 15 min', async () => {
    await renderInKit(<RideMoney ride={ride()} />, { lang: 'en' });
    // Amounts are held in hundredths: 4550 shows as 45.50, and the pay of 3800 drops its empty
    // decimals.
    expect(screen.getByTestId('ride_fare').textContent).toBe('EGP 45.50');
    expect(screen.getByTestId('ride_pay').textContent).toBe('EGP 38');
    const chip = screen.getByTestId('ride_payment_chip');
    expect(chip.textContent).toBe('Cash');
    expect(getComputedStyle(chip).backgroundColor).toBe(css(AppTokens.warning.soft));
    expect(screen.getByTestId('ride_trip_chip').textContent).toBe('5.4 km · 15 min');
  });

  test('a wallet ride in Arabic, dark: paid from the wallet in the success tint', async () => {
    // No `lang` is passed, so the kit's Arabic applies; 800 m becomes 0.8 and 61 s becomes 2
    // minutes.
    await renderInKit(
      <RideMoney ride={ride({ payment: 'WALLET', distanceM: 800, durationS: 61 })} />,
      { brightness: 'dark' },
    );
    const chip = screen.getByTestId('ride_payment_chip');
    expect(chip.textContent).toBe('مدفوع من المحفظة');
    expect(getComputedStyle(chip).backgroundColor).toBe(css(0xff143221));
    expect(screen.getByTestId('ride_trip_chip').textContent).toBe('0.8 كم · 2 د');
    expect(screen.getByTestId('ride_fare').textContent).toBe('45.50 ج.م');
  });

  test('the stops: pickup over destination, each address in its own direction', async () => {
    // One Latin and one Arabic address on an English page, so the two run in opposite directions.
    const shown = Ride.fromJson({
      ...{ id: 'r', code: 'c', status: 'ACCEPTED', fare: 1, distanceM: 0, durationS: 0 },
      ...{ pickupLat: 30, pickupLng: 31, dropLat: 30.1, dropLng: 31.1 },
      ...{
        createdAt: '2025-01-01T00:00:00Z',
        pickupAddress: '12 Brazil St',
        dropAddress: 'التحرير',
      },
    });
    await renderInKit(<RideStops ride={shown} />, { lang: 'en' });
    // Label and address are separate elements, and `textContent` joins them without a space.
    expect(screen.getByTestId('ride_pickup').textContent).toBe('Pickup12 Brazil St');
    expect(screen.getByTestId('ride_destination').textContent).toBe('Destinationالتحرير');
    expect(screen.getByTestId('ride_destination_address').getAttribute('dir')).toBe('auto');
  });
});
