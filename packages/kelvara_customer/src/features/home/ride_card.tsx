// The customer's ride in progress on the home: its status and drop-off address, opening the
// rides page. Nothing unless rides are offered and a ride is under way.

import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import LocalTaxiRounded from '@mui/icons-material/LocalTaxiRounded';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { rideStatusLabel } from '../../l10n/promotion_texts';
import { myActiveRideProvider, ridesEnabledProvider } from '../../state/ride_providers';

/**
 * Both providers are read before the early return because hooks must run in the same order on each
 * render. The card therefore stays subscribed to the ride even while rides are switched off, and
 * appears by itself once both conditions hold.
 */
export function RideHomeCard() {
  const { t } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const enabled = useAtomValue(ridesEnabledProvider);
  const ride = pollValue(useAtomValue(myActiveRideProvider));
  // The status check comes first because `value` can be read once the state is known to be data. A
  // flag that is still loading or has failed counts as off: with a ride under way but the flag
  // loading, nothing is drawn.
  if (enabled.status !== 'data' || !enabled.value || ride === null) return null;
  // `minWidth: 0` on the middle column lets it become narrower than its text, so a long address is
  // clamped instead of pushing the chevron out of the card.
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '10px' }}>
      <SoftCard
        testId="home_rides"
        onClick={() => void router.navigate({ href: '/rides' }).catch(() => {})}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px' }}>
          <LocalTaxiRounded sx={{ fontSize: 30, color: css(brandRed), flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box data-testid="home_rides_status">
              <ClampedText style={textStyle('titleSmall', tokens)}>
                {rideStatusLabel(t, ride.status)}
              </ClampedText>
            </Box>
            <ClampedText style={textStyle('bodySmall', tokens)}>{ride.dropAddress}</ClampedText>
          </Box>
          <DirectionalIcon icon={ChevronRightRounded} sx={{ color: css(tokens.muted) }} />
        </Box>
      </SoftCard>
    </Box>
  );
}
