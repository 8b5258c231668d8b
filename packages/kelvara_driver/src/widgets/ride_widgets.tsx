// The small views that show a ride on the offer card, the current-ride card, the ride page
// and the history rows: the driver's word for a ride status, the two stops, the money and
// trip facts, and the kilometre text.

import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import Box from '@mui/material/Box';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Ride } from 'kelvara_core/models/ride';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { brandRed, type Color, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { MetaChip, TagChip } from 'kelvara_core/widgets/chips';
import { useDriverL10n } from '../l10n/driver_l10n';

/** Metres as kilometres with exactly one decimal: 2500 → "2.5", 0 → "0.0", 12345 → "12.3". */
export function kmText(meters: number): string {
  return (Math.round(meters / 100) / 10).toFixed(1);
}

/** Whole minutes of a duration in seconds, a started minute counting: 61 s → 2, 0 s → 0. */
export function rideMinutes(seconds: number): number {
  return Math.ceil(seconds / 60);
}

function StopRow(props: {
  icon: IconComponent;
  color: Color;
  label: string;
  address: string;
  testId: string;
}) {
  const { dir } = useText();
  const tokens = useTokens();
  const Icon = props.icon;
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      <Icon sx={{ fontSize: 20, color: css(props.color), flexShrink: 0, marginTop: '2px' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={textStyle('labelSmall', tokens, { color: tokens.muted })}>{props.label}</span>
        <Box
          component="span"
          dir="auto"
          data-testid={`${props.testId}_address`}
          // Read in its own direction, laid out at the start of the page's.
          sx={{ overflowWrap: 'anywhere', textAlign: dir === 'rtl' ? 'right' : 'left' }}
          style={textStyle('bodyMedium', tokens)}
        >
          {props.address}
        </Box>
      </Box>
    </Box>
  );
}

/** The ride's pickup over its destination. */
export function RideStops(props: { ride: Ride }) {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  return (
    <Box data-testid="ride_stops" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <StopRow
        testId="ride_pickup"
        icon={TripOriginRounded}
        color={tokens.successInk}
        label={l10n.ridePickup}
        address={props.ride.pickupAddress}
      />
      <StopRow
        testId="ride_destination"
        icon={LocationOnRounded}
        color={brandRed}
        label={l10n.rideDestination}
        address={props.ride.dropAddress}
      />
    </Box>
  );
}

function MoneyCell(props: { label: string; value: string; testId: string }) {
  const tokens = useTokens();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <span style={textStyle('labelSmall', tokens, { color: tokens.muted })}>{props.label}</span>
      <span data-testid={props.testId} style={textStyle('titleMedium', tokens)}>
        {props.value}
      </span>
    </Box>
  );
}

/** The fare and the driver's pay, how the ride is paid, and its distance and time. */
export function RideMoney(props: { ride: Ride }) {
  const l10n = useDriverL10n();
  const { lang } = useText();
  const tokens = useTokens();
  const { ride } = props;
  return (
    <Box data-testid="ride_money" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MoneyCell testId="ride_fare" label={l10n.rideFare} value={Money.format(ride.fare, lang)} />
        <MoneyCell
          testId="ride_pay"
          label={l10n.rideYouEarn}
          value={Money.format(ride.driverPay, lang)}
        />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <TagChip
          testId="ride_payment_chip"
          bold
          label={ride.isCash ? l10n.rideCash : l10n.ridePaidFromWallet}
          tint={ride.isCash ? tokens.warning : tokens.success}
        />
        <MetaChip
          testId="ride_trip_chip"
          icon={RouteRounded}
          label={l10n.rideTrip(kmText(ride.distanceM), rideMinutes(ride.durationS))}
        />
      </Box>
    </Box>
  );
}
