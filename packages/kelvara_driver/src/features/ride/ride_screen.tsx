// The ride page ("/ride", above the tabs): one ride from the accepted offer to its end. The
// driver reports arriving, starts with the passenger's code, reports a passenger who did not
// come once the wait is over, cancels with a reason, ends the ride after taking the cash, and
// opens the way to the pickup (or, during the ride, the destination). The page keeps no ride
// of its own: it shows the ride feed, which polls every 5 s and is asked again after every
// action, so a change made elsewhere shows within one poll.

import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Ride } from 'kelvara_core/models/ride';
import { refresh } from 'kelvara_core/providers/future_provider';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { rideRepositoryProvider } from 'kelvara_core/repositories/ride_repository';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useConfirmAction } from 'kelvara_core/widgets/dialogs';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useCalls } from 'kelvara_fleet/courier_ui/courier_calls';
import { openDirections } from 'kelvara_fleet/courier_ui/directions';
import { openEmergencyContacts } from 'kelvara_fleet/courier_ui/emergency_contacts_screen';
import type { ReactNode } from 'react';
import { type DriverL10n, useDriverL10n } from '../../l10n/driver_l10n';
import { useGo } from '../../state/go';
import { currentRideProvider, rideHistoryProvider } from '../../state/ride_state';
import { Paths } from '../../state/routes';
import { RideMoney, RideStops } from '../../widgets/ride_widgets';
import { NoShowButton } from './no_show_button';
import { askCancelReason, askRideCode } from './ride_prompts';

/** The main button of each status that has one. */
const STATUS_ACTIONS = {
  accepted: { label: (l10n: DriverL10n) => l10n.rideArrived, testId: 'ride_arrived' },
  arrived: { label: (l10n: DriverL10n) => l10n.rideStart, testId: 'ride_start' },
  inProgress: { label: (l10n: DriverL10n) => l10n.rideEnd, testId: 'ride_complete' },
} as const;

function Card(props: { children: ReactNode; testId?: string }) {
  return (
    <SoftCard testId={props.testId} padding={14}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>{props.children}</Box>
    </SoftCard>
  );
}

function PassengerCard(props: { ride: Ride }) {
  // The page's direction, not the name's. The name box has dir="auto", so a plain "start" would
  // follow the name's own letters: a Latin name on a right-to-left page would jump to the left,
  // where this keeps it on the right.
  const { dir } = useText();
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const { callPhone } = useCalls();
  // Kept in a constant so that the null check below still holds for TypeScript inside the click
  // handler. Without a number the call button is not drawn.
  const phone = props.ride.passengerPhone;
  return (
    <Card testId="ride_passenger">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PersonRounded sx={{ color: css(tokens.muted) }} />
        <Box
          data-testid="ride_passenger_name"
          dir="auto"
          // Read in its own direction, laid out at the start of the page's.
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: dir === 'rtl' ? 'right' : 'left',
            overflowWrap: 'anywhere',
          }}
          style={textStyle('titleMedium', tokens)}
        >
          {props.ride.passengerName || l10n.ridePassenger}
        </Box>
        {phone !== null && (
          <Tooltip title={l10n.rideCall}>
            <IconButton
              data-testid="ride_call"
              aria-label={l10n.rideCall}
              onClick={() => void callPhone(phone)}
              sx={{
                backgroundColor: css(tokens.success.soft),
                color: css(tokens.success.ink),
                '&:hover': { backgroundColor: css(tokens.success.soft) },
              }}
            >
              <PhoneRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Card>
  );
}

/** The list of a ride in hand (or ended), with its actions. */
function RideView(props: { ride: Ride; close: () => void }) {
  const l10n = useDriverL10n();
  const { lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const pages = usePageStack();
  // Each action below waits for a dialog or a request, and meanwhile a poll may end the ride and
  // take this view away. The ref is therefore read again after each wait before anything further
  // is done.
  const shown = useShown();
  const snacks = useSnacks();
  const confirm = useConfirmAction();
  // One busy flag for the whole view: while any step runs, the main, no-show and cancel buttons
  // are all held, so two steps for the same ride cannot be started from here together.
  const { run, busy } = useAsyncAction();
  const { ride } = props;
  // Read from the store at each call, so a step uses the repository that the provider holds at
  // that moment.
  const repository = () => store.get(rideRepositoryProvider);
  // The cash question and the cash banner share this text, so both name the same amount.
  const fare = Money.format(ride.fare, lang);
  const inProgress = ride.status === 'inProgress';

  /** Runs a ride step, then asks for the ride again whatever the outcome. */
  const step = async <T,>(action: () => Promise<T>): Promise<T | undefined> => {
    // A failed action comes back as undefined, which the callers below use to tell failure from
    // success.
    const result = await run(action);
    // Asked only after the action has ended, so that the answer can already hold the new status.
    // It is asked after a failure too, because the ride may have been changed elsewhere, and that
    // may be why the step failed.
    if (shown.current) store.set(currentRideProvider);
    return result;
  };

  // Nothing is changed on the page here: once the feed answers with the status "arrived", the main
  // button becomes the start button.
  const arrived = () => void step(() => repository().arrived(ride.id));

  const start = async () => {
    // Null is what the backend gets for a ride that needs no code; no question is asked then.
    let code: string | null = null;
    if (ride.codeRequired) {
      const typed = await askRideCode(pages);
      // Undefined means the dialog was closed without a code, so nothing is sent.
      if (typed === undefined || !shown.current) return;
      code = typed;
    }
    // The result is not needed: after a success the feed brings "inProgress", and after a failure
    // the button is still there and asks for the code again.
    await step(() => repository().start(ride.id, code));
  };

  // Asks first, then reports. The page is not closed here, unlike after ending or cancelling; it
  // goes on showing what the feed answers.
  const noShow = async () => {
    const sure = await confirm(l10n.rideNoShowQuestion, {
      confirmLabel: l10n.rideNoShow,
      destructive: true,
    });
    if (!sure || !shown.current) return;
    await step(() => repository().noShow(ride.id));
  };

  const end = async () => {
    // For a cash ride the question names the fare, so the driver confirms the amount before the
    // ride is ended; other rides get the plain question.
    const sure = await confirm(ride.isCash ? l10n.rideCashQuestion(fare) : l10n.rideEndQuestion, {
      confirmLabel: l10n.rideEnd,
    });
    if (!sure || !shown.current) return;
    const done = await step(() => repository().complete(ride.id));
    // After a failure the page stays open with its button, so the driver can try again. The
    // message and the closing below are for a success only.
    if (done === undefined || !shown.current) return;
    // The history is loaded again so that the ride just ended appears there. Closing comes last,
    // as it leaves this page.
    refresh(store, rideHistoryProvider);
    snacks.showInfoSnack(l10n.rideCompleted);
    props.close();
  };

  const cancel = async () => {
    const reason = await askCancelReason(pages);
    if (reason === undefined || !shown.current) return;
    // The wrapper returns true whatever the repository's cancel gives back, so that undefined can
    // mean only a failure. A cancel that fails leaves the page open.
    const cancelled = await step(async () => {
      await repository().cancel(ride.id, reason);
      return true;
    });
    if (cancelled && shown.current) props.close();
  };

  // The target, label, address and dropoff flag all switch on the same test and must change
  // together. Before the start, as in "arrived", they lead to the pickup; in "inProgress" they
  // lead to the drop. The passenger's name and phone go along in both cases.
  const directions = () =>
    void openDirections(pages, {
      target: inProgress ? ride.drop : ride.pickup,
      stopLabel: inProgress ? l10n.rideDestination : l10n.ridePickup,
      partyName: ride.passengerName || l10n.ridePassenger,
      address: inProgress ? ride.dropAddress : ride.pickupAddress,
      phone: ride.passengerPhone,
      dropoff: inProgress,
    });

  // A status without an entry, such as "completed", gives null and the view has no main button.
  // The cast is sound because the "in" test has just found the key.
  const main =
    ride.status in STATUS_ACTIONS
      ? STATUS_ACTIONS[ride.status as keyof typeof STATUS_ACTIONS]
      : null;
  // The last branch takes every remaining status, but the button is drawn only when main is set,
  // which leaves "inProgress". A status added to STATUS_ACTIONS needs its own branch here, or its
  // button would end the ride.
  const onMain =
    ride.status === 'accepted'
      ? arrived
      : ride.status === 'arrived'
        ? () => void start()
        : () => void end();
  // Cancelling is offered only until the ride starts; from "inProgress" on the button is gone.
  const cancellable = ride.status === 'accepted' || ride.status === 'arrived';

  return (
    <Box
      data-testid="ride_view"
      data-status={ride.status}
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px 16px 32px' }}
    >
      <Box>
        <TagChip
          testId="ride_status"
          bold
          large
          label={l10n.rideStatus[ride.status]}
          tint={tokens.informational}
        />
      </Box>
      <PassengerCard ride={ride} />
      <Card testId="ride_route">
        <RideStops ride={ride} />
        <Button
          data-testid="ride_directions"
          variant="outlined"
          startIcon={<NavigationRounded />}
          onClick={directions}
        >
          {l10n.rideShowTheWay}
        </Button>
      </Card>
      <Card testId="ride_money_card">
        <RideMoney ride={ride} />
      </Card>
      {ride.isCash && inProgress && (
        <NoticeBanner
          testId="ride_cash_banner"
          icon={PaymentsRounded}
          tint={tokens.warning}
          text={l10n.rideCollectCash(fare)}
        />
      )}
      {main && (
        <LoadingButton
          testId={main.testId}
          label={main.label(l10n)}
          loading={busy}
          onPressed={onMain}
          fullWidth
        />
      )}
      {ride.status === 'arrived' && ride.noShowAt !== null && (
        <NoShowButton noShowAt={ride.noShowAt} busy={busy} onPressed={() => void noShow()} />
      )}
      {cancellable && (
        <Button
          data-testid="ride_cancel"
          variant="text"
          color="error"
          disabled={busy}
          onClick={() => void cancel()}
        >
          {l10n.rideCancel}
        </Button>
      )}
    </Box>
  );
}

export default function RideScreen() {
  const l10n = useDriverL10n();
  const store = useStore();
  const router = useRouter();
  const go = useGo();
  const pages = usePageStack();
  const state = useAtomValue(currentRideProvider);
  const ride = pollValue(state);
  // Used by the header's arrow and after a ride is ended or cancelled. When the page was opened
  // directly there is nothing to go back to; the drive tab then replaces it, so that going back
  // does not return to this page.
  const close = () => {
    if (router.history.canGoBack()) router.history.back();
    else go(Paths.jobs, { replace: true });
  };

  let body: ReactNode;
  // The value comes before the status: as long as the feed gives a ride, the view stays mounted,
  // and an action or question under way is not cut off by a poll that reports loading or an error.
  if (ride !== null) body = <RideView ride={ride} close={close} />;
  else if (state.status === 'loading') body = <LoadingView count={4} />;
  else if (state.status === 'error') {
    body = <ErrorView error={state.error} onRetry={() => store.set(currentRideProvider)} />;
  } else {
    // Neither a value, nor loading, nor an error: the feed has answered that there is no ride in
    // hand.
    body = <EmptyView testId="ride_ended" icon={FlagRounded} message={l10n.rideEnded} />;
  }

  // The header lies outside the body, so the back arrow and the emergency button are there in all
  // four states, also while loading or after a failure.
  return (
    <Box
      data-testid="ride_screen"
      data-page={Paths.ride}
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <PageHeader
        title={<bdi>{ride ? l10n.rideTitle(ride.code) : l10n.rideNoRideTitle}</bdi>}
        onBack={close}
        actions={
          <Tooltip title={l10n.rideEmergency}>
            <IconButton
              data-testid="ride_emergency"
              aria-label={l10n.rideEmergency}
              onClick={() => void openEmergencyContacts(pages)}
            >
              <EmergencyRounded sx={{ color: css(brandRed) }} />
            </IconButton>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
}
