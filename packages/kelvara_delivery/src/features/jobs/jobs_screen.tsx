// The courier's first tab: the red header with the online switch, the balance and the day's
// figures; the tracking, location, licence and cash-limit banners; the offline card and the
// busy areas while idle; the trip counts; the active jobs (the trip strip first, then the jobs
// still to be picked up); and, while online, the waiting offers. It also tells the courier
// controller whether jobs are active, which keeps tracking running between online periods.

import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { useText } from 'kelvara_core/l10n/text';
import type { DeliveryOffer } from 'kelvara_core/models/courier';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { appForegroundControllerProvider } from 'kelvara_core/providers/core_providers';
import { type PollState, pollValue } from 'kelvara_core/providers/poll_stream';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { clockProvider, courierPoliciesProvider } from 'kelvara_fleet/courier/courier_account';
import {
  activeDeliveriesProvider,
  cashProvider,
  courierProfileProvider,
  demandCellsProvider,
  historyProvider,
  offersProvider,
} from 'kelvara_fleet/courier/courier_providers';
import {
  type CourierController,
  courierControllerProvider,
  courierStateProvider,
} from 'kelvara_fleet/courier/courier_state';
import { TodayStats } from 'kelvara_fleet/courier/today_stats';
import { maybeOpenBatteryGuide } from 'kelvara_fleet/courier_ui/battery_guide_screen';
import { CashLimitBanner, CourierSectionTitle } from 'kelvara_fleet/courier_ui/courier_cards';
import {
  maybeAskIosAlways,
  TrackingBanners,
  TrackingStatusLine,
} from 'kelvara_fleet/courier_ui/tracking_widgets';
import { refreshBatteryIgnoredProvider } from 'kelvara_fleet/tracking/battery_guide';
import { useEffect, useRef } from 'react';
import { jobsTexts } from '../../l10n/jobs_texts';
import { LicenseBanner, StatusCountRow } from '../../widgets/courier_cards';
import { BusyAreasCard } from './busy_areas_card';
import { JobsHeader } from './jobs_header';
import {
  ActiveCard,
  LocationBanner,
  OfflineCard,
  QuietEmpty,
  WaitingForOffers,
} from './jobs_parts';
import { OfferCard } from './offer_card';
import { TripStrip } from './trip_strip';

/** The active cards' order: the jobs still to be picked up first, each part as listed. */
export function pickupsFirst(jobs: readonly Order[]): Order[] {
  const onTheWay = (job: Order) => job.status === OrderStatus.ON_THE_WAY;
  return [...jobs.filter((job) => !onTheWay(job)), ...jobs.filter(onTheWay)];
}

/** The status bar's colour over the header, as the header's darkest red. */
const STATUS_BAR = 0xffb00000;

/** Every list the active-jobs feed gives tells the controller whether any job is active. */
function useActiveJobsFeed(active: PollState<Order[]>, controller: CourierController): void {
  useEffect(() => {
    if (active.status === 'data') controller.activeJobsChanged(active.value.length > 0);
  }, [active, controller]);
}

/** Back in the foreground, the battery exemption is asked again (its banner follows). */
function useResumeCheck(): void {
  const store = useStore();
  useEffect(
    () =>
      store.get(appForegroundControllerProvider).listen((foreground) => {
        if (foreground) store.set(refreshBatteryIgnoredProvider);
      }),
    [store],
  );
}

/**
 * Going online or offline: the backend's refusal shows as the error snack; once online, the
 * battery guide opens when it is needed, then the exemption is asked again. Each step after a
 * wait runs only while the tab is still there.
 */
function useToggle(): (online: boolean) => Promise<void> {
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  return async (online) => {
    try {
      await store.get(courierControllerProvider).setOnline(online);
    } catch (error) {
      if (shown.current) snacks.showErrorSnack(error);
      return;
    }
    if (!online || !shown.current) return;
    try {
      await maybeOpenBatteryGuide(store, { isShown: () => shown.current });
    } catch {
      // The guide stays closed; its banner still offers it.
    }
    if (!shown.current) return;
    store.set(refreshBatteryIgnoredProvider);
    if (!shown.current) return;
    maybeAskIosAlways();
  };
}

export default function JobsScreen() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const scroller = useRef<HTMLDivElement>(null);
  const state = useAtomValue(courierStateProvider);
  const controller = useAtomValue(courierControllerProvider);
  const offers = useAtomValue(offersProvider);
  const active = useAtomValue(activeDeliveriesProvider);
  const history = useAtomValue(historyProvider);
  const cash = useAtomValue(cashProvider);
  const clock = useAtomValue(clockProvider);
  useActiveJobsFeed(active, controller);
  useResumeCheck();
  const toggle = useToggle();

  const now = clock();
  const summary = cash.status === 'data' ? cash.value : null;
  const today = history.status === 'data' ? TodayStats.of(history.value, now) : null;
  const activeCount = pollValue(active)?.length ?? 0;
  const offerCount = state.online ? (pollValue(offers)?.length ?? 0) : 0;

  const onRefresh = async () => {
    store.set(offersProvider);
    store.set(activeDeliveriesProvider);
    store.set(cashProvider);
    store.set(historyProvider);
    store.set(courierPoliciesProvider);
    store.set(courierProfileProvider);
    store.set(demandCellsProvider);
  };

  return (
    <Box
      data-testid="jobs_screen"
      data-page="/jobs"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: 'env(safe-area-inset-top, 0px)',
          zIndex: 2,
          pointerEvents: 'none',
          backgroundColor: css(STATUS_BAR),
        }}
      />
      <PullToRefresh testId="jobs_refresh" onRefresh={onRefresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          data-testid="jobs_list"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <JobsHeader
            state={state}
            cash={summary}
            today={today}
            now={now}
            onToggle={(online) => void toggle(online)}
          />
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              gap: '12px',
              padding: '16px 16px 24px',
              // A view with nothing to show leaves no gap.
              '& > :empty': { display: 'none' },
            }}
          >
            <TrackingStatusLine />
            {state.tracking.active && state.locationError !== null && (
              <LocationBanner error={state.locationError} />
            )}
            <TrackingBanners />
            <LicenseBanner />
            {!state.online && (
              <OfflineCard busy={state.busy} onGoOnline={() => void toggle(true)} />
            )}
            {(!state.online || offerCount === 0) && <BusyAreasCard />}
            {summary && (summary.mustDeposit || summary.mustRecharge) && (
              <CashLimitBanner summary={summary} canPay />
            )}
            <Box sx={{ marginTop: '8px' }}>
              <CourierSectionTitle title={t(jobsTexts.tripStatus)} count={0} />
            </Box>
            <StatusCountRow
              testId="count_on_the_road"
              icon={DeliveryDiningRounded}
              label={t(jobsTexts.onTheRoad)}
              count={activeCount}
              tint={tokens.informational}
            />
            <StatusCountRow
              testId="count_offers"
              icon={NotificationsActiveRounded}
              label={t(jobsTexts.offersWaiting)}
              count={offerCount}
              tint={tokens.warning}
            />
            <StatusCountRow
              testId="count_delivered"
              icon={VerifiedRounded}
              label={t(jobsTexts.deliveredToday)}
              count={today?.deliveredCount ?? 0}
              tint={tokens.success}
            />
            <Box sx={{ marginTop: '8px' }}>
              <CourierSectionTitle title={t(jobsTexts.activeDeliveries)} count={0} />
            </Box>
            <ActiveSection active={active} />
            {state.online && (
              <>
                <Box sx={{ marginTop: '8px' }}>
                  <CourierSectionTitle
                    title={t(jobsTexts.newOffers)}
                    count={pollValue(offers)?.length ?? 0}
                  />
                </Box>
                <OffersSection offers={offers} />
              </>
            )}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The active jobs by the state of their feed; its retry asks for them alone. */
function ActiveSection(props: { active: PollState<Order[]> }) {
  const { t } = useText();
  const store = useStore();
  const { active } = props;
  if (active.status === 'loading') return <LoadingView count={1} testId="active_loading" />;
  if (active.status === 'error') {
    return (
      <ErrorView
        testId="active_error"
        error={active.error}
        onRetry={() => store.set(activeDeliveriesProvider)}
      />
    );
  }
  const jobs = active.value;
  if (jobs.length === 0)
    return <QuietEmpty testId="active_empty" message={t(jobsTexts.noActive)} />;
  return (
    <Box data-testid="active_jobs" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TripStrip jobs={jobs} />
      {pickupsFirst(jobs).map((order) => (
        <ActiveCard key={order.id} order={order} />
      ))}
    </Box>
  );
}

/** The offers by the state of their feed; its retry asks for them alone. */
function OffersSection(props: { offers: PollState<DeliveryOffer[]> }) {
  const store = useStore();
  const { offers } = props;
  if (offers.status === 'loading')
    return <LoadingView count={1} kind="lines" testId="offers_loading" />;
  if (offers.status === 'error') {
    return (
      <ErrorView
        testId="offers_error"
        error={offers.error}
        onRetry={() => store.set(offersProvider)}
      />
    );
  }
  if (offers.value.length === 0) return <WaitingForOffers />;
  return (
    <Box data-testid="offers_list">
      {offers.value.map((offer) => (
        <OfferCard key={offer.id} offer={offer} />
      ))}
    </Box>
  );
}
