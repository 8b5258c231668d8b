// The store's sales reports ("/reports"): a period chosen by chip, its figures, its sales
// day by day, its best sellers and, when the platform turns it on, the product funnel.
// Only the title and the no-access view show while "finance.view" is denied.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtom, useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { StoreReportSummary } from 'kelvara_core/models/merchant_finance';
import { refresh } from 'kelvara_core/providers/future_provider';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SectionCard, SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { AsyncValueView, ErrorView } from 'kelvara_core/widgets/state_views';
import type { ReactNode } from 'react';
import { reportTexts as texts } from '../../l10n/report_texts';
import { canProvider } from '../../state/permissions';
import { NoAccessView } from '../../widgets/no_access_view';
import { ToolPage } from '../../widgets/tool_page';
import { conversionText, dayBars, REPORT_PERIODS, type ReportPeriod } from './report_period';
import {
  reportPeriodProvider,
  type StoreReport,
  storeFunnelProvider,
  storeReportProvider,
} from './reports_providers';

/**
 * The permission is checked here and the data is read in `Reports`, a separate component, so a
 * denied employee never starts the report queries from this page. The value is subscribed to, so
 * the page also switches over when the permission changes while it is open.
 */
export function ReportsScreen() {
  const { t } = useText();
  const can = useAtomValue(canProvider('finance.view'));
  if (!can) {
    return (
      <ToolPage title={t(texts.title)} testId="reports_screen">
        <NoAccessView />
      </ToolPage>
    );
  }
  return <Reports />;
}

/**
 * Joins the chosen period to its report: a chip writes the period atom, this component renders
 * again, and `storeReportProvider` is read for the new period. The chips are in the page header,
 * outside the `AsyncValueView`, so another period can be chosen while a report is loading or has
 * failed.
 */
function Reports() {
  const { t } = useText();
  const store = useStore();
  // Subscribing here is what mounts the atom. Its cleanup sets the period back to `month` once the
  // last subscriber has gone, so keep the subscription in a component that lives as long as the
  // page.
  const [period, setPeriod] = useAtom(reportPeriodProvider);
  const report = useAtomValue(storeReportProvider(period));
  return (
    <ToolPage
      title={t(texts.title)}
      testId="reports_screen"
      header={<PeriodChips period={period} onChange={setPeriod} />}
      onRefresh={async () => {
        // The refresh must come before the read of `future`, so that the wait is for the new load
        // and not for the finished one. The funnel has its own provider and is not reloaded here.
        const provider = storeReportProvider(period);
        refresh(store, provider);
        // The rejection is dropped because this promise only tells the page when the pull is over;
        // the outcome itself is shown through `report`.
        await store.get(provider.future).catch(() => undefined);
      }}
    >
      <AsyncValueView
        value={report}
        onRetry={() => refresh(store, storeReportProvider(period))}
        builder={(value) => <ReportBody report={value} period={period} />}
      />
    </ToolPage>
  );
}

/**
 * Draws one chip for each member of `REPORT_PERIODS`, in that order. The member also serves as the
 * key into `texts`, so a new period needs a text of the same name. The chips do not shrink; on a
 * narrow screen the row scrolls sideways instead.
 */
function PeriodChips(props: { period: ReportPeriod; onChange: (period: ReportPeriod) => void }) {
  const { t } = useText();
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        padding: '12px 16px 4px',
        flexShrink: 0,
        scrollbarWidth: 'none',
      }}
    >
      {REPORT_PERIODS.map((member) => (
        <Chip
          key={member}
          data-testid={`period_${member}`}
          aria-pressed={member === props.period}
          label={t(texts[member])}
          color={member === props.period ? 'primary' : 'default'}
          variant={member === props.period ? 'filled' : 'outlined'}
          onClick={() => props.onChange(member)}
          sx={{ height: 36, flexShrink: 0 }}
        />
      ))}
    </Box>
  );
}

function Heading(props: { children: ReactNode }) {
  const tokens = useTokens();
  return (
    <Box
      component="h2"
      sx={{ margin: '8px 0 0' }}
      style={textStyle('titleMedium', tokens, { weight: 700 })}
    >
      {props.children}
    </Box>
  );
}

/**
 * Stands in for the day list, the best sellers and the funnel whenever one of them is empty, so
 * the same test id can occur more than once on the page.
 */
function NoOrders() {
  const { t } = useText();
  const tokens = useTokens();
  return (
    <Box
      data-testid="report_no_orders"
      style={textStyle('bodySmall', tokens, { color: tokens.muted })}
    >
      {t(texts.noOrders)}
    </Box>
  );
}

/**
 * Lays out a report that has already loaded. The funnel comes last and receives the period instead
 * of data, because it is fetched separately: it can still be loading, or fail, while everything
 * above it is shown.
 */
function ReportBody(props: { report: StoreReport; period: ReportPeriod }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // `top` is shown in the order received, with no sorting here: the rank is the index plus one,
  // and index 0 gets the highlighted icon. A change of order in the backend's answer therefore
  // changes the ranks.
  const { summary, top } = props.report;
  return (
    <>
      <StatRow gap={12}>
        {[
          <StatTile
            key="sales"
            icon={PaymentsOutlined}
            label={t(texts.sales)}
            value={Money.format(summary.sales, lang)}
            tint={tokens.success}
            testId="report_sales"
          />,
          <StatTile
            key="orders"
            icon={ReceiptLongOutlined}
            label={t(texts.orders)}
            value={String(summary.orders)}
            tint={tokens.informational}
            testId="report_orders"
          />,
        ]}
      </StatRow>
      <StatRow gap={12}>
        {[
          <StatTile
            key="delivered"
            icon={CheckCircleOutline}
            label={t(texts.delivered)}
            value={String(summary.delivered)}
            tint={tokens.success}
          />,
          <StatTile
            key="cancelled"
            icon={CancelOutlined}
            label={t(texts.cancelled)}
            value={String(summary.cancelled)}
            tint={tokens.error}
          />,
        ]}
      </StatRow>
      <EarningsCard summary={summary} />
      <Heading>{t(texts.dayByDay)}</Heading>
      <DayByDay report={props.report} />
      <Heading>{t(texts.bestSellers)}</Heading>
      {top.length === 0 ? (
        <NoOrders />
      ) : (
        <SoftCard padding="4px 12px" testId="best_sellers">
          {top.map((product, index) => (
            <Box
              key={`${product.nameAr}|${product.nameEn}|${product.revenue}`}
              data-testid={`best_seller_${index + 1}`}
              sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '8px' }}
            >
              <TintIcon
                icon={EmojiEventsOutlined}
                tint={index === 0 ? tokens.warning : tokens.neutral}
                size={36}
              />
              <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                <Box style={textStyle('bodyMedium', tokens, { weight: 600 })}>
                  {`${index + 1}. ${product.localName(lang)}`}
                </Box>
                <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                  {t(texts.sold({ qty: product.qty, orders: product.orders }))}
                </Box>
              </Box>
              <Box style={textStyle('bodyMedium', tokens, { weight: 600 })}>
                {Money.format(product.revenue, lang)}
              </Box>
            </Box>
          ))}
        </SoftCard>
      )}
      <FunnelSection period={props.period} />
    </>
  );
}

/**
 * Shows how the sales lead to the earnings. `sales` is already net of discounts, so the figure
 * before discounts is rebuilt by adding them back: sales of 3000 and discounts of 500 give 3500,
 * then - 500, then 3000. Earnings and the average order are taken from the summary as they are,
 * not added up from the rows.
 */
function EarningsCard(props: { summary: StoreReportSummary }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const s = props.summary;
  const money = (piasters: number) => Money.format(piasters, lang);
  // The sign is plain text put before the formatted amount, so deductions are passed in as
  // positive numbers.
  const minus = (piasters: number) => `- ${money(piasters)}`;
  // Each tuple holds the test id, the label, the formatted value and whether the row is shown.
  // With no discounts, the first two rows go together, since the figure before discounts would
  // only repeat the net sales. Net sales and commission stay even at zero.
  const rows: [string, string, string, boolean][] = [
    ['report_gross', t(texts.beforeDiscounts), money(s.sales + s.discounts), s.discounts !== 0],
    ['report_discounts', t(texts.discounts), minus(s.discounts), s.discounts !== 0],
    ['report_net_sales', t(texts.sales), money(s.sales), true],
    ['report_commission', t(texts.commission), minus(s.commission), true],
    ['report_refunds', t(texts.refunds), minus(s.refunds), s.refunds !== 0],
    ['report_packaging', t(texts.packaging), money(s.packaging), s.packaging !== 0],
    ['report_vat', t(texts.vat), money(s.vat), s.vat !== 0],
  ];
  // The test id doubles as the React key, so it must be unique among the rows mapped from the
  // list.
  const row = (testId: string, label: string, value: string, bold = false) => (
    <Box
      key={testId}
      data-testid={testId}
      sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', paddingBlock: '4px' }}
      style={textStyle('bodyMedium', tokens, { weight: bold ? 700 : 400 })}
    >
      <span>{label}</span>
      <span>{value}</span>
    </Box>
  );
  return (
    <SectionCard
      title={t(texts.earnings)}
      icon={AccountBalanceWalletOutlined}
      iconTint={tokens.success}
      testId="report_earnings_card"
    >
      {rows.filter((r) => r[3]).map(([id, label, value]) => row(id, label, value))}
      <Divider sx={{ marginBlock: '6px' }} />
      {row('report_earnings', t(texts.earnings), money(s.earnings), true)}
      {row('report_average', t(texts.averageOrder), money(s.avgOrderValue))}
    </SectionCard>
  );
}

/**
 * Turns the daily points into rows of label, bar and figures. The shares are relative to the best
 * day of this period: with sales of 5000 and 2500 the bars are filled to 100 and 50, so bar
 * lengths cannot be compared between two periods. A date text that `readDay` rejects is shown as
 * received, and the row is kept.
 */
function DayByDay(props: { report: StoreReport }) {
  const { lang } = useText();
  const tokens = useTokens();
  const bars = dayBars(props.report.days);
  // `dayBars` has already dropped days without orders or sales, so this covers both an empty list
  // and a period whose days are all zero.
  if (bars.length === 0) return <NoOrders />;
  return (
    <SoftCard padding="8px 12px" testId="report_days">
      {bars.map((bar) => (
        <Box
          key={bar.point.date}
          data-testid="report_day"
          sx={{ display: 'flex', alignItems: 'center', gap: '8px', paddingBlock: '6px' }}
        >
          <Box
            data-testid="report_day_label"
            sx={{ width: 84, flexShrink: 0 }}
            style={textStyle('bodySmall', tokens)}
          >
            {bar.day ? Dates.date(bar.day, lang) : bar.point.date}
          </Box>
          <LinearProgress
            variant="determinate"
            value={bar.share * 100}
            data-testid="report_day_bar"
            sx={{
              flex: '1 1 0',
              height: 10,
              borderRadius: '5px',
              backgroundColor: css(tokens.success.soft),
              '& .MuiLinearProgress-bar': {
                borderRadius: '5px',
                backgroundColor: css(tokens.success.ink),
              },
            }}
          />
          <Box
            sx={{ width: 96, flexShrink: 0, textAlign: 'end' }}
            style={textStyle('bodySmall', tokens)}
          >
            {`${Money.format(bar.point.sales, lang)} · ${bar.point.orders}`}
          </Box>
        </Box>
      ))}
    </SoftCard>
  );
}

/**
 * Keeps the feature switch apart from the fetch. `Funnel` subscribes to its provider on mounting,
 * so while the switch is off it is not mounted and the funnel query is not sent. Reading the
 * provider in this component would send it regardless.
 */
function FunnelSection(props: { period: ReportPeriod }) {
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  if (!features.storeFunnel) return null;
  return <Funnel period={props.period} />;
}

/**
 * Handles loading, failure and emptiness itself instead of leaving them to the page, so a funnel
 * that fails replaces only its own content and the report above stays.
 */
function Funnel(props: { period: ReportPeriod }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  // One reference serves both the read and the retry, so a retry reloads the funnel of the period
  // on screen and leaves the report alone.
  const provider = storeFunnelProvider(props.period);
  const funnel = useAtomValue(provider);
  let content: ReactNode;
  // The order of the branches matters: `value` is read only after loading and error have been
  // ruled out, which is also what lets the type checker accept it.
  if (funnel.status === 'loading') {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: '16px' }}>
        <CircularProgress size={28} />
      </Box>
    );
  } else if (funnel.status === 'error') {
    content = (
      <ErrorView
        error={funnel.error}
        onRetry={() => refresh(store, provider)}
        testId="funnel_error"
      />
    );
  } else if (funnel.value.length === 0) {
    content = <NoOrders />;
  } else {
    // The conversion arrives in basis points and is not worked out from the viewers and orders
    // beside it: 1234 is written as 12.3%.
    content = (
      <SoftCard padding="4px 12px">
        {funnel.value.map((row) => (
          <Box
            key={row.productId}
            data-testid={`funnel_${row.productId}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '12px', paddingBlock: '8px' }}
          >
            <TintIcon icon={VisibilityOutlined} tint={tokens.informational} size={36} />
            <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
              <Box style={textStyle('bodyMedium', tokens, { weight: 600 })}>
                {row.localName(lang)}
              </Box>
              <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                {t(texts.viewers({ viewers: row.viewers, orders: row.orders }))}
              </Box>
            </Box>
            <Box style={textStyle('bodyMedium', tokens, { weight: 700 })}>
              {conversionText(row.conversionBps)}
            </Box>
          </Box>
        ))}
      </SoftCard>
    );
  }
  // The heading and the note stay in place in all four states; only the part below them changes.
  return (
    <Box data-testid="funnel_section" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Heading>{t(texts.funnel)}</Heading>
      <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
        {t(texts.funnelNote)}
      </Box>
      {content}
    </Box>
  );
}
