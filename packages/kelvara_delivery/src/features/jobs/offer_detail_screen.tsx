// An offer before the courier takes it: the trip on a map, how far and how long each leg
// is, the money and the detail chips, and the accept and decline buttons, with the
// countdown to its expiry in the bar. The page follows the offers: once a poll no longer
// lists the offer (taken, declined or expired) it says so.

import HomeRounded from '@mui/icons-material/HomeRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { DeliveryOffer } from 'kelvara_core/models/courier';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { DeadlineCountdown } from 'kelvara_core/widgets/countdowns';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { EmptyView, LoadingView } from 'kelvara_core/widgets/state_views';
import { offersProvider } from 'kelvara_fleet/courier/courier_providers';
import { distanceAndMinutes } from 'kelvara_fleet/courier_ui/route_figures';
import { lazy, Suspense, useMemo } from 'react';
import { offerTexts } from '../../l10n/jobs_texts';
import { Paths } from '../../state/routes';
import { OfferActions } from './offer_actions';
import { OfferCode } from './offer_card';
import { OfferChipList, OfferMoneyRow, OfferRouteBox } from './offer_parts';
import { type OfferRoute, type OfferStops, offerRouteProvider, offerStops } from './offer_route';

/**
 * The map's module is loaded when the map is first rendered, so offers without usable stops don't
 * need it. `lazy` takes the module's default export and needs the `Suspense` around its use below.
 */
const OfferTripMap = lazy(() => import('./offer_trip_map'));

/**
 * Holds no copy of the offer: each render looks it up by id in the polled list. When a new list
 * lacks it, the code in the header, the countdown and the body with its buttons all go in the same
 * render, so an offer that has left the list can't be accepted from here.
 */
export default function OfferDetailScreen(props: { id: string }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const router = useRouter();
  // Subscribes the page to the same offers that `OfferActions` and the countdown set to fetch
  // again, which is how their effect reaches this screen.
  const offers = useAtomValue(offersProvider);
  const list = pollValue(offers);
  // Null has two meanings that the render below tells apart by `list` and the status. With a list
  // that lacks the id the offer is gone; with no list and the status still `loading` the
  // placeholder is shown. No list and any other status also ends in the gone view.
  const offer = list?.find((o) => o.id === props.id) ?? null;
  // Opened from outside the app, the page has no entry to go back to, so the jobs take its place.
  // `replace` keeps this page out of the history, where a later back would return to it. A
  // rejected navigation is swallowed so that it doesn't surface as an unhandled rejection.
  const back = () => {
    if (router.history.canGoBack()) router.history.back();
    else void router.navigate({ href: Paths.jobs, replace: true }).catch(() => {});
  };
  return (
    <Box
      data-testid="offer_detail_screen"
      data-page="/offer/$id"
      data-offer-id={props.id}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <PageHeader
        title={offer ? <OfferCode code={offer.orderCode} /> : t(offerTexts.detailsAndMap)}
        onBack={back}
        actions={
          offer && (
            <DeadlineCountdown
              testId="offer_countdown"
              deadline={offer.expiresAt}
              onExpired={() => store.set(offersProvider)}
            />
          )
        }
      />
      {offer ? (
        <OfferBody offer={offer} />
      ) : list !== null || offers.status !== 'loading' ? (
        <Box sx={{ paddingBlock: '48px 24px' }}>
          <EmptyView testId="offer_gone" icon={TimerOffOutlined} message={t(offerTexts.gone)} />
        </Box>
      ) : (
        <LoadingView count={4} testId="offer_loading" />
      )}
    </Box>
  );
}

/**
 * Splits the page into a part that scrolls and a bar that doesn't, so the buttons stay in reach
 * however long the chips get. `minHeight: 0` on the scrolling part matters: a flex item otherwise
 * won't shrink below its content, and the bar would be pushed off the page.
 */
function OfferBody(props: { offer: DeliveryOffer }) {
  const tokens = useTokens();
  const { offer } = props;
  // Null when the offer has no usable pickup location. The map and the legs are then left out, and
  // the money row gets the top padding that the leg section would have provided.
  const stops = useMemo(() => offerStops(offer), [offer]);
  return (
    <>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {stops ? <TripWithLegs stops={stops} /> : null}
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            padding: stops ? '0 16px 16px' : '16px',
          }}
        >
          <OfferMoneyRow offer={offer} priceSize={24} />
          <OfferRouteBox offer={offer} />
          <OfferChipList offer={offer} />
        </Box>
      </Box>
      <Box
        data-testid="offer_bottom_bar"
        sx={{
          flexShrink: 0,
          padding: '12px 16px',
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          backgroundColor: css(tokens.surface),
          boxShadow: '0 -4px 16px rgba(20, 20, 20, 0.12)',
        }}
      >
        <OfferActions offer={offer} inDetail />
      </Box>
    </>
  );
}

/** The trip map and the leg rows of the estimate (or the note that it is being worked out). */
function TripWithLegs(props: { stops: OfferStops }) {
  // Read in this component and not in `OfferBody`, because the provider needs stops and these may
  // be null there. The card reads the same provider for its trip chip.
  const estimate = useAtomValue(offerRouteProvider(props.stops));
  // Loading and failure both become null: the map is then given the stops with no route, and the
  // note that the trip is being worked out stands where the legs would be. The map is mounted in
  // either case, so it isn't built anew when the estimate arrives.
  const route = estimate.status === 'data' ? estimate.value : null;
  return (
    <>
      <Box data-testid="offer_trip_map" sx={{ height: '38dvh', position: 'relative' }}>
        <Suspense fallback={null}>
          <OfferTripMap stops={props.stops} route={route} />
        </Suspense>
      </Box>
      <Box sx={{ padding: '14px 16px 0' }}>
        {route ? <LegRows route={route} /> : <WorkingOut />}
      </Box>
    </>
  );
}

/**
 * Has the same bottom padding as `LegRows`, which takes its place once the estimate is in, so the
 * gap to the money row stays the same.
 */
function WorkingOut() {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="offer_route_working"
      sx={{ paddingBottom: '14px' }}
      style={textStyle('bodySmall', tokens, { color: tokens.muted })}
    >
      {t(offerTexts.workingOut)}
    </Box>
  );
}

/**
 * Shows three rows when the courier's position is known: to the pickup, on to the customer, and
 * the whole trip. Without a position the delivery leg stands alone, as a total would merely repeat
 * it. For a trip of 1,234 m and then 5,600 m the last row stands for 6,834 m. The closing note
 * tells whether the figures follow a road or straight lines.
 */
function LegRows(props: { route: OfferRoute }) {
  // The whole kit is kept beside `t` because `distanceAndMinutes` takes it to word the figures in
  // the courier's language.
  const kit = useText();
  const { t } = kit;
  const tokens = useTokens();
  const { route } = props;
  // Null means that no start is known, while 0 means the courier is already at the pickup. The
  // rows therefore test against null: a plain truth test would drop them at 0 m.
  const toPickup = route.toPickupMeters;
  const toPickupMinutes = route.toPickupMinutes;
  return (
    <Box data-testid="offer_legs" sx={{ paddingBottom: '14px' }}>
      {toPickup !== null && toPickupMinutes !== null && (
        <LegRow
          testId="leg_to_pickup"
          icon={StorefrontRounded}
          label={t(offerTexts.toPickup)}
          value={distanceAndMinutes(kit, toPickup, toPickupMinutes)}
        />
      )}
      <LegRow
        testId="leg_delivery"
        icon={HomeRounded}
        label={t(offerTexts.pickupToCustomer)}
        value={distanceAndMinutes(kit, route.deliveryMeters, route.deliveryMinutes)}
      />
      {toPickup !== null && (
        <LegRow
          testId="leg_total"
          icon={RouteRounded}
          label={t(offerTexts.wholeTrip)}
          value={distanceAndMinutes(kit, route.totalMeters, route.totalMinutes)}
          bold
        />
      )}
      <Box
        data-testid="offer_route_note"
        sx={{ marginTop: '4px' }}
        style={textStyle('bodySmall', tokens, { color: tokens.muted })}
      >
        {t(route.road ? offerTexts.roadNote : offerTexts.straightNote)}
      </Box>
    </Box>
  );
}

/**
 * Lays out one line from finished texts: the value arrives with its distance and minutes already
 * worded, so nothing is calculated or rounded here.
 */
function LegRow(props: {
  testId: string;
  icon: IconComponent;
  label: string;
  value: string;
  /**
   * Left out by the two leg rows and set by the total, to make it stand out from the legs it sums
   * up.
   */
  bold?: boolean;
}) {
  const tokens = useTokens();
  // JSX takes a lower-case tag for an HTML element, so the icon needs a capitalised name to be
  // rendered as a component.
  const Icon = props.icon;
  // Used for both the label and the value, so a row is bold as a whole; a missing `bold` gives
  // 500.
  const weight = props.bold ? 700 : 500;
  return (
    <Box
      data-testid={props.testId}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', paddingBlock: '6px' }}
    >
      <Icon sx={{ fontSize: 20, color: css(brandRed) }} />
      <Box
        data-testid="leg_label"
        sx={{ flex: 1, minWidth: 0 }}
        style={textStyle('bodyMedium', tokens, { weight })}
      >
        {props.label}
      </Box>
      <Box data-testid="leg_value" style={textStyle('bodyMedium', tokens, { weight })}>
        {props.value}
      </Box>
    </Box>
  );
}
