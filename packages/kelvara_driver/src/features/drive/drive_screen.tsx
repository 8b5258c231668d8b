// The drive tab ("/jobs"): the driver goes online or offline, sees the ride in hand, and
// takes or declines ride offers as they come. The online state is the courier controller's;
// the ride and the offers are the ride feeds. A courier account signed in here sees only that
// this is the wrong app.

import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LocationOffRounded from '@mui/icons-material/LocationOffRounded';
import RadarRounded from '@mui/icons-material/RadarRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import { useAtomValue, useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { sessionOf } from 'kelvara_core/auth/session_controller';
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import type { Ride } from 'kelvara_core/models/ride';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { EmptyView, ErrorView } from 'kelvara_core/widgets/state_views';
import {
  courierControllerProvider,
  courierStateProvider,
} from 'kelvara_fleet/courier/courier_state';
import { useRef } from 'react';
import { useDriverL10n } from '../../l10n/driver_l10n';
import { useGo } from '../../state/go';
import { currentRideProvider, rideOffersProvider } from '../../state/ride_state';
import { Paths } from '../../state/routes';
import { RideStops } from '../../widgets/ride_widgets';
import { RideOfferCard } from './ride_offer_card';

/** The answer of the ride feed for an account that is a courier, not a driver. */
const NOT_RIDE_DRIVER = 'NOT_RIDE_DRIVER';

/**
 * The switch is controlled by the courier state: it shows state.online, not the tap, so a tap
 * moves it only once setOnline has changed that state. The title, the hint and the switch all read
 * the same flag and cannot disagree. The row is a label, so a tap on the words toggles the switch
 * too.
 */
function OnlineSwitch() {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const controller = useAtomValue(courierControllerProvider);
  const state = useAtomValue(courierStateProvider);
  // Two busy flags lock the switch: this one follows the call started by a tap here, and
  // state.busy is the courier state's own. With either one up the switch is disabled, so a second
  // tap cannot send the opposite request meanwhile.
  const { run, busy } = useAsyncAction();
  const online = state.online;
  return (
    <SoftCard padding={14}>
      <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span data-testid="online_title" style={textStyle('titleMedium', tokens)}>
            {online ? l10n.driveOnline : l10n.driveOffline}
          </span>
          <span style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {online ? l10n.driveOnlineHint : l10n.driveOfflineHint}
          </span>
        </Box>
        <Switch
          checked={online}
          disabled={busy || state.busy}
          onChange={(_, next) => void run(() => controller.setOnline(next))}
          slotProps={{ input: { 'data-testid': 'online_switch' } as object }}
        />
      </Box>
    </SoftCard>
  );
}

/**
 * The banner does not decide when it shows; DriveScreen mounts it only while the courier state
 * holds a locationError. The retry button waits for nothing and reports nothing here: the banner
 * goes away when a later state has locationError null.
 */
function LocationBanner() {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const controller = useAtomValue(courierControllerProvider);
  return (
    <NoticeBanner
      testId="location_banner"
      icon={LocationOffRounded}
      tint={tokens.error}
      text={l10n.driveLocation}
      action={
        <Button
          data-testid="location_retry"
          size="small"
          color="inherit"
          onClick={() => controller.retryLocation()}
          sx={{ flexShrink: 0, color: 'inherit' }}
        >
          {l10n.driveRetry}
        </Button>
      }
    />
  );
}

/** The ride in hand: its status and stops; a tap opens its page. */
function CurrentRideCard(props: { ride: Ride }) {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const go = useGo();
  const { ride } = props;
  // Shared by the card and the button inside it, so both lead to the same page.
  const open = () => go(Paths.ride);
  return (
    <SoftCard testId="current_ride" padding={14} onClick={open}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', width: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }} style={textStyle('titleMedium', tokens)}>
            {l10n.driveCurrentRide}
          </Box>
          <TagChip
            testId="current_ride_status"
            bold
            label={l10n.rideStatus[ride.status]}
            tint={tokens.informational}
          />
        </Box>
        <RideStops ride={ride} />
        <Button
          component="span"
          variant="contained"
          data-testid="current_ride_open"
          onClick={(event) => {
            // The button lies inside the clickable card. Without this the click would bubble up to
            // the card's own handler, and open would run twice for one tap.
            event.stopPropagation();
            open();
          }}
        >
          {l10n.rideTitle(ride.code)}
        </Button>
      </Box>
    </SoftCard>
  );
}

/** Below the switch: the ride in hand, its load failure, the waiting view or the offers. */
function RideArea(props: { online: boolean }) {
  // The checks below run in order and the first match wins: a ride in hand, then a ride feed
  // failure, then an empty offer list, then the offers. Moving one changes what the driver sees
  // when several hold at once.
  const l10n = useDriverL10n();
  const store = useStore();
  const ride = useAtomValue(currentRideProvider);
  // A feed with no value yet counts as an empty list, so the code below needs no case of its own
  // for it.
  const offers = pollValue(useAtomValue(rideOffersProvider)) ?? [];
  const inHand = pollValue(ride);
  // The value is tested before the status, so a feed that reports an error but still gives a ride
  // keeps showing the ride. Offers are not drawn while a ride is in hand, even if their feed holds
  // some.
  if (inHand !== null) return <CurrentRideCard ride={inHand} />;
  // With no ride known and the feed failing, the error takes the place of the offers as well; the
  // retry asks only for the ride again.
  if (ride.status === 'error') {
    return <ErrorView error={ride.error} onRetry={() => store.set(currentRideProvider)} />;
  }
  // The online flag matters only when there are no offers: offline with none shows nothing, online
  // with none shows the waiting view, and offers that are in the feed are drawn either way. A ride
  // feed still loading without a value also falls through to here.
  if (offers.length === 0) {
    if (!props.online) return null;
    return (
      <EmptyView
        testId="waiting_view"
        icon={RadarRounded}
        message={l10n.driveWaitingTitle}
        subtitle={l10n.driveWaitingText}
      />
    );
  }
  // The offer's id as key keeps each card's own state, such as its busy flag, with its offer when
  // a poll drops or reorders the others.
  return (
    <>
      {offers.map((offer) => (
        <RideOfferCard key={offer.id} offer={offer} />
      ))}
    </>
  );
}

export default function DriveScreen() {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const store = useStore();
  const scroller = useRef<HTMLDivElement | null>(null);
  // No session gives a null user, and the header then falls back to the app's title; an empty name
  // does the same.
  const user = sessionOf(useAtomValue(sessionProvider))?.user ?? null;
  const state = useAtomValue(courierStateProvider);
  const ride = useAtomValue(currentRideProvider);
  // All three conditions are needed. An error with another code, such as one from a lost
  // connection, leaves this false, so the switch stays and RideArea shows the failure with its
  // retry. When true, the banner replaces the switch and the ride area altogether.
  const notDriver =
    ride.status === 'error' &&
    ride.error instanceof ApiException &&
    ride.error.code === NOT_RIDE_DRIVER;
  // Keeps the location banner up for a driver who is offline but still has a ride: online false,
  // hasRide true and a locationError shows it, while online false and no ride hides it.
  const hasRide = pollValue(ride) !== null;
  // Asks both feeds again but does not wait for their answers, so the promise given to
  // PullToRefresh resolves at once; the new data arrives through the providers.
  const onRefresh = async () => {
    store.set(currentRideProvider);
    store.set(rideOffersProvider);
  };
  return (
    <Box
      data-testid="drive_screen"
      data-page={Paths.jobs}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <PageHeader title={user?.name || l10n.appTitle} />
      <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          data-testid="drive_list"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            padding: '16px',
            backgroundColor: 'background.default',
            '& > *': { flexShrink: 0 },
          }}
        >
          {notDriver ? (
            <NoticeBanner
              testId="courier_account_banner"
              icon={ErrorOutlineRounded}
              tint={tokens.error}
              text={l10n.driveCourierAccount}
            />
          ) : (
            <>
              <OnlineSwitch />
              {(state.online || hasRide) && state.locationError !== null && <LocationBanner />}
              <RideArea online={state.online} />
            </>
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
