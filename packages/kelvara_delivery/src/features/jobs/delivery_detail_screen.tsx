// One job of the courier's ("/delivery/$id"): a store order or a parcel, polled every 10 s
// until it is final. The page shows the progress, the people to meet with call, chat and
// directions, the goods and the money, and carries the step bar at the bottom. Its app bar
// opens the emergency numbers, the problem report, a parcel's return and the drop-job sheet.

import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PersonRemoveRounded from '@mui/icons-material/PersonRemoveRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useRouter } from '@tanstack/react-router';
import { atom, useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { useText } from 'kelvara_core/l10n/text';
import { ParcelReturnState } from 'kelvara_core/models/courier';
import type { MessageChannel } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { type FutureState, refresh } from 'kelvara_core/providers/future_provider';
import type { PollState } from 'kelvara_core/providers/poll_stream';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { useOrderChatPage } from 'kelvara_core/widgets/chat_screen';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import {
  activeDeliveriesProvider,
  deliveryProvider,
  parcelReturnProvider,
} from 'kelvara_fleet/courier/courier_providers';
import { useCalls } from 'kelvara_fleet/courier_ui/courier_calls';
import { openDirections } from 'kelvara_fleet/courier_ui/directions';
import { openEmergencyContacts } from 'kelvara_fleet/courier_ui/emergency_contacts_screen';
import { useCallback, useRef, useState } from 'react';
import { deliveryTexts as texts } from '../../l10n/delivery_texts';
import { Paths } from '../../state/routes';
import { DeliveryBody, type PartyCardProps, partyCards } from './delivery_cards';
import {
  isOpenJob,
  isParcelJob,
  offersJobMenu,
  offersProblemReport,
  offersReturnToSender,
} from './delivery_rules';
import { DeliveryStepBar } from './delivery_steps';
import { showReportProblemSheet } from './problem_sheet';
import { ReasonAction, showParcelReturnSheet } from './reason_sheet';

/** No return state is read: not a parcel on its way. */
const NO_RETURN = atom<FutureState<ParcelReturnState>>({
  status: 'data',
  value: ParcelReturnState.empty,
  refreshing: false,
});

/**
 * The poll's feed drives the page in two ways: the body and step bar follow its current state,
 * while the header and its actions use the last order seen, so they stay in place when a later
 * poll fails.
 */
export default function DeliveryDetailScreen(props: { id: string }) {
  const { id } = props;
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  const pages = usePageStack();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const feed = useAtomValue(deliveryProvider(id));
  const policies = useAtomValue(courierPolicyProvider);
  // A ref and not state, because it is filled during the render that reads it and must not cause
  // another one.
  const last = useRef<Order | null>(null);
  // A loading feed, or an error that carries no earlier value, leaves the ref as it was.
  if (feed.status === 'data') last.current = feed.value;
  else if (feed.status === 'error' && feed.last) last.current = feed.last.value;
  // Null until the first order arrives; until then the title is the general one and the order's
  // actions are missing.
  const order = last.current;
  // A return can be under way only for a parcel that has been picked up, so its state is read in
  // this status alone.
  const watchReturn = order !== null && isParcelJob(order) && order.status === 'ON_THE_WAY';
  // The atom is switched, not the hook: hooks must run in the same order on every render, so the
  // call itself cannot depend on watchReturn.
  const returnState = useAtomValue(watchReturn ? parcelReturnProvider(id) : NO_RETURN);
  const returnLoaded = watchReturn && returnState.status === 'data';
  // Null covers three cases: not watched, still loading and failed. None of them counts as
  // returning.
  const parcelReturn = returnLoaded ? returnState.value : null;
  // Returning to the sender: started and not yet handed back.
  const returning =
    parcelReturn !== null &&
    parcelReturn.returnStartedAt !== null &&
    parcelReturn.returnedAt === null;

  // Shared by the pull, the error view's retry, the step bar and the sheets. It renews the job,
  // the list of active deliveries and the return state together, so that they do not disagree
  // after a step. It keeps its identity while the store and id stay the same.
  const onRefresh = useCallback(() => {
    store.set(deliveryProvider(id));
    store.set(activeDeliveriesProvider);
    refresh(store, parcelReturnProvider(id));
  }, [store, id]);

  // A page opened straight from a link may have nothing to go back to. The jobs tab then replaces
  // it, so that going back from there does not return to this job.
  const back = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Paths.jobs, replace: true }).catch(() => {});
  };

  // The sheet resolves to whether something was done; a falsy result leaves the data as it is.
  const startReturn = async () => {
    if (await showParcelReturnSheet(pages, id)) onRefresh();
  };
  const reportProblem = async () => {
    if (await showReportProblemSheet(pages, id)) onRefresh();
  };
  // Uses the return sheet in its unassign mode to ask for the reason. Once the job is dropped the
  // page has nothing more to show, so it goes to the jobs tab instead of reloading the delivery as
  // the other two actions do.
  const unassign = async () => {
    if (!(await showParcelReturnSheet(pages, id, ReasonAction.unassign))) return;
    // The sheet is awaited, and the page may have gone in the meantime. Navigating then would pull
    // the courier away from wherever they are now.
    if (!shown.current) return;
    // Asked for before leaving, so the jobs tab does not go on listing the dropped job.
    store.set(activeDeliveriesProvider);
    void router.navigate({ href: Paths.jobs }).catch(() => {});
  };

  // The emergency button does not wait for the order, so it is there while the job loads or fails
  // to. The others need an order and ask the delivery rules. The return action is also told
  // whether its state has loaded, since null alone cannot tell "no return" from "not known yet".
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <BarAction
        testId="emergency"
        icon={EmergencyRounded}
        tooltip={t(texts.emergency)}
        onClick={() => void openEmergencyContacts(pages)}
      />
      {order && offersReturnToSender(order, returnLoaded, returning) && (
        <BarAction
          testId="return_to_sender"
          icon={UndoRounded}
          tooltip={t(texts.returnToSender)}
          onClick={() => void startReturn()}
        />
      )}
      {order && offersProblemReport(order.status) && (
        <BarAction
          testId="report_problem"
          icon={ReportRounded}
          tooltip={t(texts.reportProblem)}
          onClick={() => void reportProblem()}
        />
      )}
      {order && offersJobMenu(order, policies) && <JobMenu onUnassign={() => void unassign()} />}
    </Box>
  );

  // The step bar needs a feed in its data state, not just a remembered order: after a failed poll
  // the title and actions remain, but no step can be taken on an order that may be out of date.
  return (
    <Box
      data-testid="delivery_detail_screen"
      data-page="/delivery/$id"
      data-order-id={id}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <PageHeader
        title={order ? Bidi.isolate(order.code) : t(texts.title)}
        onBack={back}
        actions={actions}
      />
      <Loaded feed={feed} onRetry={onRefresh} />
      {order && feed.status === 'data' && (
        <DeliveryStepBar
          order={order}
          returnReason={parcelReturn?.returnReason ?? null}
          returningToSender={returning}
          run={run}
          busy={busy}
          onRefresh={onRefresh}
        />
      )}
    </Box>
  );
}

/** The job's body under its pull to refresh, or its loading and error views. */
function Loaded(props: { feed: PollState<Order>; onRetry: () => void }) {
  // Given to both the pull gesture and the scrolling box, which must be the same element for the
  // gesture to know the list's position.
  const scroller = useRef<HTMLDivElement>(null);
  // The pull's promise resolves at once, as onRetry returns nothing to wait for. The zero minimum
  // height lets the list shrink and scroll inside the column instead of pushing the step bar off
  // the page.
  return (
    <PullToRefresh
      testId="delivery_refresh"
      scrollRef={scroller}
      onRefresh={async () => props.onRetry()}
    >
      <Box
        ref={scroller}
        data-testid="delivery_list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        <AsyncValueView
          value={props.feed}
          onRetry={props.onRetry}
          builder={(order) => <JobBody order={order} />}
        />
      </Box>
    </PullToRefresh>
  );
}

/**
 * Rendered only once there is an order, so its parts need no null checks. It turns the order into
 * party cards and connects their taps to calls, chat and directions.
 */
function JobBody(props: { order: Order }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const pages = usePageStack();
  const calls = useCalls();
  const chat = useOrderChatPage();
  const { order } = props;
  // The chat is live under the same rule that partyCards uses to offer the chat tile.
  const openChat = (channel: MessageChannel) =>
    void chat.open({
      orderId: order.id,
      channel,
      subtitle: `#${Bidi.isolate(order.code)}`,
      live: isOpenJob(order),
    });
  // Rebuilt on each render, so a poll that closes the job also takes the chat tiles away.
  const parties = partyCards(order, lang, t, tokens, l10n, {
    chat: openChat,
    // Passes the job and the party besides the number, unlike the plain callPhone handler below,
    // which the store's card falls back to.
    callJob: (party, phone) => void calls.callJobPhone(order.id, party, phone),
  });
  // The zeros only satisfy the types: PartyCard offers directions when both coordinates are there,
  // so they are not reached from its tile. The card's onCall goes along, so a call made from the
  // directions is the same as one from the card.
  const directions = (card: PartyCardProps) =>
    void openDirections(pages, {
      target: new GeoPoint(card.lat ?? 0, card.lng ?? 0),
      stopLabel: card.role,
      partyName: card.name,
      address: card.address,
      phone: card.phone ?? null,
      onCall: card.onCall,
      dropoff: card.dropoff,
    });
  // The chat page is rendered beside the body because the hook hands it back as an element;
  // without it here, opening a chat would show nothing.
  return (
    <>
      <DeliveryBody
        order={order}
        parties={parties}
        handlers={{ callPhone: (phone) => void calls.callPhone(phone), openDirections: directions }}
      />
      {chat.page}
    </>
  );
}

/**
 * An icon alone has no readable name, so the tooltip's text is used as the accessible label too.
 */
function BarAction(props: {
  testId: string;
  icon: IconComponent;
  tooltip: string;
  onClick: () => void;
}) {
  const Icon = props.icon;
  return (
    <Tooltip title={props.tooltip}>
      <IconButton data-testid={props.testId} aria-label={props.tooltip} onClick={props.onClick}>
        <Icon />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The overflow menu of the app bar, shown only when offersJobMenu allows it.
 */
function JobMenu(props: { onUnassign: () => void }) {
  const { t } = useText();
  // Holds both facts about the menu: the element it hangs from, and, by being non-null, that it is
  // open.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        data-testid="job_menu"
        aria-label={t(texts.jobMenu)}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          data-testid="unassign"
          onClick={() => {
            // Closed first, so the menu is not left open over the sheet that the next call brings
            // up.
            setAnchor(null);
            props.onUnassign();
          }}
        >
          <ListItemIcon>
            <PersonRemoveRounded fontSize="small" />
          </ListItemIcon>
          {t(texts.dropJob)}
        </MenuItem>
      </Menu>
    </>
  );
}
