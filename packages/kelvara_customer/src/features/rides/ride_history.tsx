// "My rides", the end of the booking panel: the customer's rides with their code, status and
// fare, the stars given to a rated completed ride and "Rate" on an unrated one. Left out
// while the rides load, when they fail and when there are none.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Ride } from 'kelvara_core/models/ride';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { rideStatusLabel } from '../../l10n/promotion_texts';
import { rideTexts as texts } from '../../l10n/ride_texts';
import { myRidesProvider } from '../../state/ride_providers';
import { STAR_AMBER } from '../../widgets/star_rating';

/**
 * Any status but 'data' returns null, as does an empty list, so neither the heading nor an error
 * appears and the booking panel above stays usable. Rides are shown in the order the provider
 * gives them. Each row's callback is bound to its own ride here, so `RideRow` calls it without
 * arguments.
 */
export function MyRides(props: { onRate: (ride: Ride) => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const rides = useAtomValue(myRidesProvider);
  if (rides.status !== 'data' || rides.value.length === 0) return null;
  return (
    <Box data-testid="my_rides" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box component="h2" sx={{ ...textStyle('titleMedium', tokens), margin: '8px 0 0' }}>
        {t(texts.myRides)}
      </Box>
      {rides.value.map((ride) => (
        <RideRow key={ride.id} ride={ride} onRate={() => props.onRate(ride)} />
      ))}
    </Box>
  );
}

/**
 * One ride as its drop-off address above a line of code, status and fare. The right side depends
 * on two facts, whether the ride is completed and whether it has stars.
 */
function RideRow(props: { ride: Ride; onRate: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { ride } = props;
  // Both parts on the right need a completed ride, and `stars` then picks one of them: 4 shows "★
  // 4", null shows the rate button. A ride in another status shows neither. The comparison is with
  // null rather than by truthiness, so a 0 would count as a rating and would not bring the button
  // back.
  const completed = ride.status === 'completed';
  return (
    <SoftCard testId={`my_ride_${ride.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '12px 14px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <ClampedText style={textStyle('titleSmall', tokens)}>{ride.dropAddress}</ClampedText>
          <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {`${ride.code} · ${rideStatusLabel(t, ride.status)} · ${Money.format(ride.fare, lang)}`}
          </ClampedText>
        </Box>
        {completed && ride.stars !== null && (
          <Box
            data-testid={`my_ride_stars_${ride.id}`}
            sx={{ ...textStyle('labelLarge', tokens), color: STAR_AMBER, flexShrink: 0 }}
          >
            {`★ ${ride.stars}`}
          </Box>
        )}
        {completed && ride.stars === null && (
          <Button data-testid={`my_ride_rate_${ride.id}`} onClick={props.onRate}>
            {t(texts.rate)}
          </Button>
        )}
      </Box>
    </SoftCard>
  );
}
