// The earnings page of the courier and driver apps: a period's figures (today, the last seven
// days or this month, each up to now) and, below them whatever state they are in, the loyalty
// points with their conversion into balance. The conversion carries no idempotency key, so it
// goes through the scope's one points action, which never sends it twice.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import StarsRounded from '@mui/icons-material/StarsRounded';
import TwoWheelerOutlined from '@mui/icons-material/TwoWheelerOutlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CourierPoints, EarningsSummary } from 'kelvara_core/models/courier';
import { EarningsPeriod, earningsPeriodLabels } from 'kelvara_core/models/courier_shifts';
import { refresh } from 'kelvara_core/providers/future_provider';
import type { Store } from 'kelvara_core/providers/overridable';
import { convertCourierPointsActionProvider } from 'kelvara_core/repositories/courier_money_actions';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { SectionCard } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { WalletBalanceCard } from 'kelvara_core/widgets/money_widgets';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef, useState } from 'react';
import { courierPointsProvider, earningsSummaryProvider } from '../courier/courier_providers';
import { earningsTexts, pointsRuleTexts, pointsTexts } from './courier_ui_texts';

/** The period the page opens on. */
const FIRST_PERIOD: EarningsPeriod = 'week';

/**
 * Keeps the chosen period in local state and reads the figures through a provider keyed by it, so
 * a tap on the segmented control switches to another provider instead of filtering loaded data.
 * Loading and error replace only the figures: the control above and the points card below stay in
 * place, so the courier can change period while one is loading or has failed.
 */
export function EarningsPage(props: { onBack: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  // Ties the scrolling box to `PullToRefresh`. If another element becomes the one that scrolls,
  // the ref has to move with it.
  const scroller = useRef<HTMLDivElement>(null);
  const [period, setPeriod] = useState<EarningsPeriod>(FIRST_PERIOD);
  // Each period has its own loading, error or value state, so a failure of one says nothing about
  // the others.
  const summary = useAtomValue(earningsSummaryProvider(period));

  // Only the period shown is asked again; the points stay as they are.
  const onRefresh = async () => refresh(store, earningsSummaryProvider(period));

  return (
    <Box
      data-testid="earnings_screen"
      data-page="/earnings"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <PageHeader title={t(earningsTexts.title)} onBack={props.onBack} />
      <PullToRefresh testId="earnings_refresh" onRefresh={onRefresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          data-testid="earnings_list"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '14px',
            padding: '16px 16px 24px',
            // The list scrolls; its sections keep their height.
            '& > *': { flexShrink: 0 },
          }}
        >
          <AppSegmentedControl
            testId="earnings_period"
            height={40}
            selected={period}
            onChanged={setPeriod}
            options={EarningsPeriod.values.map((value) => ({
              value,
              label: t(earningsPeriodLabels[value]),
            }))}
          />
          {summary.status === 'loading' ? (
            <LoadingView count={3} kind="lines" testId="earnings_loading" />
          ) : summary.status === 'error' ? (
            <ErrorView
              testId="earnings_error"
              error={summary.error}
              onRetry={() => refresh(store, earningsSummaryProvider(period))}
            />
          ) : (
            <EarningsSummaryView summary={summary.value} />
          )}
          <CourierPointsCard />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Expects a summary that has already loaded; the page deals with loading and errors. The large
 * figure is delivery pay plus tips and is not reduced by payouts or cash: earnings of 12000, tips
 * of 1500 and a payout of 5000 give 13500, while the 5000 appears only in its own tile.
 */
export function EarningsSummaryView(props: { summary: EarningsSummary }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { summary } = props;
  // Every amount in the tiles goes through here to follow the app's language; the delivery count
  // is a plain number and does not.
  const money = (amount: number) => Money.format(amount, lang);
  return (
    <Box
      data-testid="earnings_summary"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <WalletBalanceCard
        testId="earnings_total"
        title={t(earningsTexts.totalEarned)}
        amount={summary.earnings + summary.tips}
        icon={AccountBalanceWalletOutlined}
      />
      <StatRow gap={10}>
        {[
          <StatTile
            key="delivered"
            testId="tile_delivered"
            valueTestId="tile_delivered_value"
            icon={LocalShippingOutlined}
            label={t(earningsTexts.deliveries)}
            value={String(summary.delivered)}
            tint={tokens.informational}
          />,
          <StatTile
            key="earnings"
            testId="tile_earnings"
            valueTestId="tile_earnings_value"
            icon={TwoWheelerOutlined}
            label={t(earningsTexts.deliveryPay)}
            value={money(summary.earnings)}
          />,
        ]}
      </StatRow>
      <StatRow gap={10}>
        {[
          <StatTile
            key="tips"
            testId="tile_tips"
            valueTestId="tile_tips_value"
            icon={VolunteerActivismOutlined}
            label={t(earningsTexts.tips)}
            value={money(summary.tips)}
            tint={tokens.warning}
          />,
          <StatTile
            key="paid"
            testId="tile_paid_out"
            valueTestId="tile_paid_out_value"
            icon={SavingsOutlined}
            label={t(earningsTexts.paidOut)}
            value={money(summary.paidOut)}
            tint={tokens.informational}
          />,
        ]}
      </StatRow>
      <StatRow gap={10}>
        {[
          <StatTile
            key="collected"
            testId="tile_cash_collected"
            valueTestId="tile_cash_collected_value"
            icon={PaymentsOutlined}
            label={t(earningsTexts.cashCollected)}
            value={money(summary.cashCollected)}
            tint={tokens.warning}
          />,
          <StatTile
            key="deposited"
            testId="tile_cash_deposited"
            valueTestId="tile_cash_deposited_value"
            icon={HandshakeOutlined}
            label={t(earningsTexts.cashDeposited)}
            value={money(summary.cashDeposited)}
            tint={tokens.success}
          />,
        ]}
      </StatRow>
    </Box>
  );
}

/** Whether the points can be converted now: the programme on, a value, and enough points. */
export function canConvertPoints(points: CourierPoints): boolean {
  // The test for at least one point is not covered by the minimum: with `minConvertPoints` at 0
  // and no points held, 0 >= 0 would pass. With a minimum of 100, 99 points are refused and 100
  // are accepted. A `pointValue` below 1 blocks the conversion however many points there are.
  return (
    points.enabled &&
    points.pointValue >= 1 &&
    points.points >= 1 &&
    points.points >= points.minConvertPoints
  );
}

/** Whether the card shows at all: the programme on, or points still held. */
export function showsPointsCard(points: CourierPoints): boolean {
  // With the programme off and 40 points held the card still shows them, but `canConvertPoints`
  // refuses and the rule lines stay hidden. With the programme on, the card shows even at zero
  // points.
  return points.enabled || points.points !== 0;
}

/** After a conversion: the points, and every period's figures when it is next shown. */
function afterConversion(store: Store): void {
  // Shared by both ways a conversion can finish, so the count on the card and the figures above it
  // are asked for again together.
  refresh(store, courierPointsProvider);
  // The card is not told which period the page shows, and each period has a provider of its own,
  // so all of them are refreshed rather than one.
  for (const period of EarningsPeriod.values) refresh(store, earningsSummaryProvider(period));
}

/**
 * Takes no props: the points and the conversion action come from the store, so the page can place
 * the card under any state of its figures. A conversion ends in one of two ways, through `convert`
 * when it was tapped here, or through `onApplied` when an earlier one turns out to have gone
 * through. Both refresh the same providers and show the same message.
 */
export function CourierPointsCard() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const state = useAtomValue(courierPointsProvider);
  // This `run` is handed to `useMoneyAction` below, while `busy` gates the button. Giving the
  // money action a different runner would leave the button out of step with the submission.
  const { run, busy } = useAsyncAction();
  // A conversion left unsettled from before that went through shows as done.
  const money = useMoneyAction(useAtomValue(convertCourierPointsActionProvider), run, {
    // No `convert` call is waiting for that earlier conversion, so the refresh and the message
    // have to happen in this callback.
    onApplied: () => {
      afterConversion(store);
      snacks.showInfoSnack(t(pointsTexts.converted));
    },
  });
  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render. Points that are loading or failed to load show nothing here, neither a spinner nor an
  // error, so the earnings figures above stand on their own.
  if (state.status !== 'data' || !showsPointsCard(state.value)) return null;
  // From here on the points are loaded. `convert` closes over this same value, so it judges the
  // count that the tiles show.
  const points = state.value;

  // Submits the conversion and then brings the page up to date. It passes no amount of points: the
  // tap only asks for the conversion.
  const convert = async () => {
    // Repeats the conditions the button is drawn with, so a call that slips in while a submission
    // or a check is under way stops before a second `submit`.
    if (busy || money.checking || !canConvertPoints(points)) return;
    // An `undefined` effect means there is no completed conversion to report, so neither the
    // refresh nor the success message may follow it.
    const effect = await money.submit();
    // `shown` is read after the wait, not before, since the card can leave the screen while the
    // request runs.
    if (effect === undefined || !shown.current) return;
    afterConversion(store);
    snacks.showInfoSnack(t(pointsTexts.converted));
  };

  // The worth tile multiplies the count by the value of one point: 250 points at 5 each show as
  // 1250, formatted as money. Each rule line needs the programme on and a number above 0, so a
  // programme without a minimum shows no minimum line. When the points cannot be converted the
  // button is given no action, but it stays visible.
  return (
    <SectionCard
      testId="points_card"
      title={t(pointsTexts.title)}
      icon={StarsRounded}
      iconTint={tokens.warning}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <StatRow gap={10}>
          {[
            <StatTile
              key="points"
              testId="tile_points"
              valueTestId="tile_points_value"
              icon={StarsRounded}
              label={t(pointsTexts.points)}
              value={String(points.points)}
              tint={tokens.warning}
            />,
            <StatTile
              key="worth"
              testId="tile_worth"
              valueTestId="tile_worth_value"
              icon={AccountBalanceWalletOutlined}
              label={t(pointsTexts.worth)}
              value={Money.format(points.points * points.pointValue, lang)}
            />,
          ]}
        </StatRow>
        {points.enabled && points.pointsPerOrder > 0 && (
          <Box data-testid="points_earn_rule" style={textStyle('bodySmall', tokens)}>
            {t(pointsRuleTexts.earn({ n: points.pointsPerOrder }))}
          </Box>
        )}
        {points.enabled && points.minConvertPoints > 0 && (
          <Box data-testid="points_min_rule" style={textStyle('bodySmall', tokens)}>
            {t(pointsRuleTexts.minimum({ n: points.minConvertPoints }))}
          </Box>
        )}
        <LoadingButton
          testId="convert_points"
          label={t(pointsTexts.convert)}
          loading={busy || money.checking}
          fullWidth
          onPressed={canConvertPoints(points) ? () => void convert() : undefined}
        />
      </Box>
    </SectionCard>
  );
}
