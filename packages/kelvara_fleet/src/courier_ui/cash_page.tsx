// The cash tab of the courier app, also the driver's wallet tab: the cash in hand against the
// platform's limit (or the prepaid balance), what the courier owes or is owed, the earnings
// while the platform shows them, the online deposit, and the courier's deliveries. The cash
// and the deliveries load and fail apart, each with its own retry. Each app opens the pages
// this one leads to through its own router.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CashSummary } from 'kelvara_core/models/courier';
import { CashFlowMode } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { brandAmber, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { FitText } from 'kelvara_core/widgets/fit_text';
import { heroBackground } from 'kelvara_core/widgets/hero_header';
import { HeroDecoration } from 'kelvara_core/widgets/illustrations';
import { PageHeader } from 'kelvara_core/widgets/page_route';
import { OrderStatusChip } from 'kelvara_core/widgets/price_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { clockProvider, courierPolicyProvider } from '../courier/courier_account';
import {
  cashProvider,
  historyProvider,
  onlineCashDepositProvider,
} from '../courier/courier_providers';
import { TodayStats } from '../courier/today_stats';
import { PayCashOnlineCard } from './cash_deposit';
import { CashLimitBanner, CourierSectionTitle, JobLogo } from './courier_cards';
import { cashPageTexts as texts } from './courier_ui_texts';
import { HistoryJobChips } from './job_chips';

/** Where the cash tab leads; each app opens them on its own router. */
export interface CashPageLinks {
  /**
   * Called from the header's icon button, which is drawn only while `showEarnings` is true.
   */
  readonly onEarnings: () => void;
  /**
   * Reached from the button beside the deliveries title. That row is drawn whatever state the
   * history is in, so this link still works when the deliveries failed to load.
   */
  readonly onHistory: () => void;
  /**
   * Receives `order.id`, not the `order.code` printed on the row, so the router has to look the
   * delivery up by id.
   */
  readonly onDelivery: (orderId: string) => void;
}

/** A share of the limit in use above this turns the bar amber. */
const AMBER_ABOVE = 0.8;

/** The colour of the limit bar's filled part. */
export function limitBarColor(
  summary: Pick<CashSummary, 'mustDeposit' | 'limitUsed'>,
  errorInk: number,
): number {
  // A required deposit wins over the share in use: with `mustDeposit` true the bar takes
  // `errorInk` even at a `limitUsed` of 0.3. The ink is passed in because this is a plain function
  // that cannot call the theme hook.
  if (summary.mustDeposit) return errorInk;
  // `limitUsed` is a fraction, where 1 is the whole limit. The comparison is strict: 0.8 is still
  // white, 0.81 is amber.
  return summary.limitUsed > AMBER_ABOVE ? brandAmber : 0xffffffff;
}

/**
 * The cash summary is read here and passed down to the two cash cards, while `DeliveriesSection`
 * reads the history by itself. The page reads the history too, but only to work out today's
 * figures, so a history that fails leaves the cash cards on screen without today's tile.
 */
export function CashPage(props: CashPageLinks) {
  const { t } = useText();
  const tokens = useTokens();
  // `refresh` needs the same jotai store that the hooks below read from; refreshing through
  // another store would leave this page's values as they were.
  const store = useStore();
  // Shared by the scrolling list and `PullToRefresh`. It must stay on the element that really
  // scrolls, which is the inner list and not the page, since the header sits outside it.
  const scroller = useRef<HTMLDivElement>(null);
  const cash = useAtomValue(cashProvider);
  const history = useAtomValue(historyProvider);
  const { showEarnings } = useAtomValue(courierPolicyProvider);
  // The provider holds a function, not a time. It is called during render, so "today" is judged at
  // the moment of each render, and another clock can be put in through the provider.
  const clock = useAtomValue(clockProvider);
  // Null means the figures are not known, because the history is loading or has failed; `CashCard`
  // then leaves the tile out instead of showing a zero. A history that loaded empty still goes
  // through `TodayStats.of`.
  const today = history.status === 'data' ? TodayStats.of(history.value, clock()) : null;

  // One pull renews both halves of the page, whereas each error view retries its own source alone.
  // Nothing is awaited, so the returned promise settles once the three refreshes have been
  // started, not when their data arrives.
  const onRefresh = async () => {
    refresh(store, cashProvider);
    refresh(store, historyProvider);
    // Whether online paying is offered can change as well: `PayCashOnlineCard` draws nothing
    // unless this provider has loaded and holds true.
    refresh(store, onlineCashDepositProvider);
  };

  // The root is a full-height column in which the list takes the remaining space; its `minHeight:
  // 0` lets it shrink and scroll while the header stays in place. The choice between loading,
  // error and data for the cash is made inside the list, so the deliveries below are drawn in all
  // three cases.
  return (
    <Box
      data-testid="cash_screen"
      data-page="/cash"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: css(tokens.ground),
      }}
    >
      <PageHeader
        title={t(texts.title)}
        actions={
          showEarnings && (
            <Tooltip title={t(texts.earnings)}>
              <IconButton
                data-testid="open_earnings"
                aria-label={t(texts.earnings)}
                onClick={props.onEarnings}
              >
                <InsightsRounded sx={{ color: css(tokens.ink) }} />
              </IconButton>
            </Tooltip>
          )
        }
      />
      <PullToRefresh testId="cash_refresh" onRefresh={onRefresh} scrollRef={scroller}>
        <Box
          ref={scroller}
          data-testid="cash_list"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: '12px',
            padding: '16px 16px 24px',
            // The list scrolls; its sections keep their height.
            '& > *': { flexShrink: 0 },
          }}
        >
          {cash.status === 'loading' ? (
            <LoadingView count={1} kind="lines" testId="cash_loading" />
          ) : cash.status === 'error' ? (
            <ErrorView
              testId="cash_error"
              error={cash.error}
              onRetry={() => refresh(store, cashProvider)}
            />
          ) : (
            <>
              <CashCard summary={cash.value} today={today} showEarnings={showEarnings} />
              <PayCashOnlineCard summary={cash.value} />
            </>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', marginTop: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <CourierSectionTitle title={t(texts.history)} count={0} />
            </Box>
            <Button data-testid="open_history" onClick={props.onHistory}>
              {t(texts.seeAll)}
            </Button>
          </Box>
          <DeliveriesSection onDelivery={props.onDelivery} />
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Reads the same provider as `CashPage`, so the rows and today's tile come from one history.
 */
function DeliveriesSection(props: { onDelivery: (orderId: string) => void }) {
  const { t } = useText();
  const store = useStore();
  const history = useAtomValue(historyProvider);
  // Loading and error are handled first because `history.value` can be read only once both are
  // ruled out.
  if (history.status === 'loading') return <LoadingView count={3} testId="deliveries_loading" />;
  // The retry fetches the history alone and leaves the cash figures untouched. When it succeeds,
  // today's tile can come back too, as the page derives it from the same value.
  if (history.status === 'error') {
    return (
      <ErrorView
        testId="deliveries_error"
        error={history.error}
        onRetry={() => refresh(store, historyProvider)}
      />
    );
  }
  // Reached only after a successful load, so this message means there are no deliveries, never
  // that they could not be fetched.
  if (history.value.length === 0) {
    return (
      <EmptyView
        testId="deliveries_empty"
        icon={HistoryRounded}
        badgeIcon={DeliveryDiningRounded}
        message={t(texts.noDeliveries)}
      />
    );
  }
  // Rows keep the order in which the history holds them; nothing is sorted or cut here. `order.id`
  // serves as the React key and must therefore be unique within the list.
  return (
    <Box data-testid="deliveries" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {history.value.map((order) => (
        <HistoryCard key={order.id} order={order} onOpen={() => props.onDelivery(order.id)} />
      ))}
    </Box>
  );
}

/** The cash hero with its limit bar, and the figure tiles below it. */
export function CashCard(props: {
  summary: CashSummary;
  /**
   * Null hides today's tile; a courier with no earnings today needs a `TodayStats` object, not
   * null.
   */
  today: TodayStats | null;
  /**
   * Governs both the total and today's tile. The balance tile ignores it, so the row always has at
   * least one tile.
   */
  showEarnings: boolean;
}) {
  // `lang` sets how amounts are written, and `dir` goes to the hero background so that it can
  // follow the reading direction.
  const { t, lang, dir } = useText();
  const tokens = useTokens();
  const { summary, today, showEarnings } = props;
  // Amounts are passed on as they are held, in piasters, with no conversion here; dividing
  // beforehand would make every figure on the card too small.
  const money = (amount: number) => Money.format(amount, lang);
  // Switches the hero's label and amount together. The limit bar and the limit text below them use
  // `limitUsed` and `cashLimit` in both modes.
  const prepaid = summary.cashFlowMode === CashFlowMode.COURIER_PREPAID_WALLET;
  // Follows the same sign rule as `owedAmount`. A balance of -1500 is labelled as owed by the
  // courier and shown as 1500, since the label carries the sign. Zero counts as not owing. A debt
  // of 50 shows in this tile, yet brings up no pay card because it is under the online minimum of
  // 100.
  const owes = summary.balance < 0;
  const light = 0xffffebeb;
  // The bar's width uses the exact share and its aria value a rounded one: 0.456 gives a 45.6%
  // fill announced as 46. The track hides overflow, so a share above 1 looks full and does not
  // spill out. In the tile row, a condition that fails leaves `false` or a skipped entry in the
  // array, which `filter(Boolean)` removes before `StatRow` gets it.
  return (
    <Box data-testid="cash_card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {(summary.mustRecharge || summary.mustDeposit) && (
        <CashLimitBanner summary={summary} canPay={false} />
      )}
      <Box
        data-testid="cash_hero"
        style={{ backgroundImage: heroBackground(undefined, dir) }}
        sx={{ position: 'relative', overflow: 'hidden', borderRadius: `${tokens.sheetRadius}px` }}
      >
        <HeroDecoration />
        <Box
          sx={{ position: 'relative', padding: '20px', display: 'flex', flexDirection: 'column' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <PaymentsOutlined sx={{ fontSize: 22, color: '#fff' }} />
            <span
              data-testid="cash_hero_label"
              style={textStyle('titleSmall', tokens, { color: light })}
            >
              {t(prepaid ? texts.prepaidBalance : texts.cashInHand)}
            </span>
          </Box>
          <Box sx={{ marginTop: '12px' }}>
            <FitText testId="cash_hero_amount" style={AppFonts.heading(34, { color: 0xffffffff })}>
              {money(prepaid ? summary.prepaidBalance : summary.cashInHand)}
            </FitText>
          </Box>
          <Box
            data-testid="cash_limit_bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(summary.limitUsed * 100)}
            sx={{
              marginTop: '14px',
              height: 6,
              borderRadius: 3,
              overflow: 'hidden',
              backgroundColor: css(0x33ffffff),
            }}
          >
            <Box
              data-testid="cash_limit_fill"
              data-color={css(limitBarColor(summary, tokens.error.ink))}
              sx={{
                height: '100%',
                width: `${summary.limitUsed * 100}%`,
                borderRadius: 3,
                backgroundColor: css(limitBarColor(summary, tokens.error.ink)),
              }}
            />
          </Box>
          <span
            data-testid="cash_limit_text"
            style={{ ...textStyle('bodySmall', tokens, { color: light }), marginTop: 8 }}
          >
            {t(texts.limit) + money(summary.cashLimit)}
          </span>
        </Box>
      </Box>
      <StatRow gap={10} testId="cash_tiles">
        {[
          showEarnings && (
            <StatTile
              key="total"
              testId="tile_total_earnings"
              valueTestId="tile_total_earnings_value"
              icon={TrendingUpRounded}
              label={t(texts.totalEarnings)}
              value={money(summary.totalEarnings)}
              footnote={t(texts.allTime)}
            />
          ),
          showEarnings && today !== null && (
            <StatTile
              key="today"
              testId="tile_today_earnings"
              valueTestId="tile_today_earnings_value"
              icon={TodayOutlined}
              label={t(texts.todaysEarnings)}
              value={money(today.earnings)}
              tint={tokens.warning}
              footnote={today.deliveredCount + t(texts.jobs)}
            />
          ),
          <StatTile
            key="balance"
            testId="tile_balance"
            valueTestId="tile_balance_value"
            icon={AccountBalanceWalletOutlined}
            label={t(owes ? texts.youOwe : texts.owesYou)}
            value={money(Math.abs(summary.balance))}
            tint={owes ? tokens.error : tokens.informational}
          />,
        ].filter(Boolean)}
      </StatRow>
    </Box>
  );
}

/** One delivery of the list: a tap opens its page. */
function HistoryCard(props: { order: Order; onOpen: () => void }) {
  const { lang } = useText();
  const tokens = useTokens();
  const { order } = props;
  // An order without a store is titled by its code, which then appears twice, as the meta line
  // below always shows it with a leading `#`.
  const title = order.store ? order.store.localName(lang) : order.code;
  // An order with no delivery time falls back to its creation time, so the row always has a date,
  // though not always that of the delivery.
  const at = order.deliveredAt ?? order.createdAt;
  // `minWidth: 0` on the text column and the title lets a long name shrink to an ellipsis; without
  // it the name would push the status chip out of the row. `JobLogo` gets null both for a missing
  // store and for a store without a logo.
  return (
    <SoftCard testId="delivery_row" onClick={props.onOpen} padding={12}>
      <Box data-order-id={order.id} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <JobLogo module={order.module} logoUrl={order.store?.logoUrl ?? null} size={44} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              data-testid="delivery_row_title"
              sx={{
                flex: 1,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
              style={textStyle('titleSmall', tokens)}
            >
              {title}
            </Box>
            <OrderStatusChip status={order.status} dense />
          </Box>
          <Box data-testid="delivery_row_meta" style={textStyle('bodySmall', tokens)}>
            {Bidi.join([`#${order.code}`, Dates.dateTime(at, lang)])}
          </Box>
          <HistoryJobChips order={order} />
        </Box>
      </Box>
    </SoftCard>
  );
}
