// One ride offer on the drive tab: the countdown to its expiry, how far the passenger is,
// the ride's stops and money, and the decline and accept buttons. Below one second left the
// card is gone, even before the next poll drops the offer.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { distanceMeters } from 'kelvara_core/location/location_service';
import type { RideOffer } from 'kelvara_core/models/ride';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { courierPositionProvider } from 'kelvara_fleet/courier/courier_state';
import { useDriverL10n } from '../../l10n/driver_l10n';
import { useGo } from '../../state/go';
import { currentRideProvider, rideOffersProvider } from '../../state/ride_state';
import { Paths } from '../../state/routes';
import { kmText, RideMoney, RideStops } from '../../widgets/ride_widgets';
import { secondsUntil, useNowEverySecond } from '../../widgets/use_now';

/** Above this many seconds left the countdown is amber; from it down, red. */
const CALM_ABOVE_SECONDS = 10;

/**
 * Each card runs its own countdown and its own busy flag, so answering one offer does not lock the
 * buttons of another. The parent passes only the offer; the card changes no list itself, but asks
 * the feeds again and lets them redraw the tab.
 */
export function RideOfferCard(props: { offer: RideOffer }) {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const store = useStore();
  const go = useGo();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  // While the driver's position is unknown this is null, and the distance line is left out rather
  // than shown as zero.
  const position = useAtomValue(courierPositionProvider);
  const now = useNowEverySecond();
  const { offer } = props;
  // Recomputed on each tick. With 11 left the chip is amber, with 10 it is red, and with 0 the
  // card draws nothing.
  const seconds = secondsUntil(offer.expiresAt, now);
  // This return must stay below every hook call: React needs the same hooks on each render, and an
  // earlier return would skip some once the time runs out. The component stays mounted while it
  // draws nothing, until the feed drops the offer.
  if (seconds < 1) return null;

  const accept = async () => {
    // The result is empty when the accept did not succeed, and the ride page is then not opened.
    const ride = await run(() => store.get(rideRepositoryProvider).accept(offer.id));
    // A poll may have removed the card during the request. The ref is read after the await, so it
    // tells the state at that moment, not the one at the tap.
    if (!shown.current) return;
    if (ride) go(Paths.ride);
    // Both feeds are asked after a failure too, so the tab catches up with the backend if the
    // offer is gone. After a success the ride page needs the first one, since it shows only what
    // that feed holds.
    store.set(currentRideProvider);
    store.set(rideOffersProvider);
  };

  const decline = async () => {
    // The outcome is not looked at: a declined offer leaves the list when the feed answers without
    // it, and after a failure the feed shows whether it still stands. The current ride is not
    // asked for, as declining does not give the driver one.
    await run(() => store.get(rideRepositoryProvider).decline(offer.id));
    if (shown.current) store.set(rideOffersProvider);
  };

  return (
    <SoftCard testId={`ride_offer_${offer.id}`} padding={14}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }} style={textStyle('titleMedium', tokens)}>
            {l10n.offerNewRequest}
          </Box>
          <TagChip
            testId="ride_offer_countdown"
            bold
            label={l10n.offerSecondsLeft(seconds)}
            tint={seconds > CALM_ABOVE_SECONDS ? tokens.warning : tokens.error}
          />
        </Box>
        {position !== null && (
          <Box
            data-testid="ride_offer_distance"
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {l10n.offerToPassenger(kmText(Math.round(distanceMeters(position, offer.ride.pickup))))}
          </Box>
        )}
        <RideStops ride={offer.ride} />
        <RideMoney ride={offer.ride} />
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button
            data-testid="decline_ride"
            variant="outlined"
            disabled={busy}
            onClick={() => void decline()}
            sx={{ flex: '1 1 0', minWidth: 0 }}
          >
            {l10n.offerDecline}
          </Button>
          <Box sx={{ flex: '2 1 0', minWidth: 0, display: 'flex', '& > button': { flex: 1 } }}>
            <LoadingButton
              testId="accept_ride"
              label={l10n.offerAccept}
              loading={busy}
              onPressed={() => void accept()}
            />
          </Box>
        </Box>
      </Box>
    </SoftCard>
  );
}
