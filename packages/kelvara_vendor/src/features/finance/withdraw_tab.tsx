// The wallet tab: the store wallet's figures with whether and how much can be
// withdrawn (and the request button), then either its transactions, filtered
// by type and loaded 30 at a time, or the store's withdrawal requests. One
// scrolling list; pulling it down reloads the figures, the requests, the
// payout methods, the balance above the tabs and the transactions from the
// start.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LockClockOutlined from '@mui/icons-material/LockClockOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PendingActionsOutlined from '@mui/icons-material/PendingActionsOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { atom, useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { ledgerEntryType, paymentMethod, withdrawStatus } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { WithdrawStatus } from 'kelvara_core/models/enums';
import type {
  StoreWallet,
  StoreWalletEntry,
  StoreWithdrawal,
} from 'kelvara_core/models/merchant_finance';
import {
  type FutureProvider,
  type FutureState,
  refresh,
  useRefresh,
} from 'kelvara_core/providers/future_provider';
import { storeV4RepositoryProvider } from 'kelvara_core/repositories/store_v4_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PillChip, TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { StatRow, StatTile } from 'kelvara_core/widgets/dashboard_widgets';
import { SummaryRow } from 'kelvara_core/widgets/price_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AppSegmentedControl } from 'kelvara_core/widgets/selection_controls';
import { SkeletonBox, SkeletonShimmer } from 'kelvara_core/widgets/skeleton';
import { EmptyView, ErrorView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { useCallback, useRef, useState } from 'react';
import { financeTexts, walletLines, walletTexts } from '../../l10n/finance_texts';
import { ltrText } from '../../l10n/merchant_texts';
import { balanceProvider } from '../../state/finance_state';
import { LedgerLine, signedAmount } from './ledger_views';
import { useWalletEntries } from './wallet_entries';
import {
  storePayoutMethodsProvider,
  storeWalletProvider,
  storeWithdrawalsProvider,
} from './wallet_providers';
import { useWithdrawRequest } from './withdraw_request';

/** The filter chips, in order; null is every type. */
export const ENTRY_TYPES = [
  null,
  'SALE',
  'PAYMENT_RECEIVED',
  'COMMISSION',
  'CASH_COLLECTION',
  'PAYOUT',
  'REFUND',
  'ADJUSTMENT',
] as const;

/**
 * The list shown under the figures. The choice also decides whether the tab subscribes to the
 * withdrawal requests.
 */
type Segment = 'transactions' | 'withdrawals';

/** Skeleton lines while something of the tab loads. */
function SkeletonLines(props: { count: number; testId: string }) {
  // The first box is taller than the rest: a count of 3 gives heights 56, 40 and 40.
  return (
    <SkeletonShimmer>
      <Box
        data-testid={props.testId}
        sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
      >
        {Array.from({ length: props.count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have no identity.
          <SkeletonBox key={i} height={i === 0 ? 56 : 40} radius={12} />
        ))}
      </Box>
    </SkeletonShimmer>
  );
}

/**
 * The store's figures, followed by one of three endings: a text that withdrawals are off, the
 * request button, or a text that nothing can be withdrawn. The button depends on the available
 * amount alone, not on the minimum: with 3000 available and a minimum of 5000 it still shows,
 * since amountProblem lets exactly the whole available amount through. onRequest receives the same
 * wallet object that is on screen, so the form starts from the figures the owner just saw.
 */
function WalletSummary(props: {
  wallet: StoreWallet;
  busy: boolean;
  onRequest: (wallet: StoreWallet) => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { wallet } = props;
  const money = (piasters: number) => Money.format(piasters, lang);
  // The sign is shown by footnote and tint, not by the number: a balance of -2500 is formatted as
  // 2500 with the "you owe" footnote in the error tint. Zero counts as not owing.
  const owes = wallet.balance < 0;
  return (
    <Box
      data-testid="wallet_summary"
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <StatRow gap={10}>
        {[
          <StatTile
            key="balance"
            testId="wallet_balance"
            icon={AccountBalanceWalletOutlined}
            label={t(walletTexts.currentBalance)}
            value={money(Math.abs(wallet.balance))}
            footnote={t(owes ? financeTexts.youOwe : financeTexts.owedToYou)}
            tint={owes ? tokens.error : tokens.success}
          />,
          ...(wallet.withdrawEnabled
            ? [
                <StatTile
                  key="available"
                  testId="wallet_available"
                  icon={SavingsOutlined}
                  label={t(walletTexts.available)}
                  value={money(wallet.available)}
                  tint={tokens.informational}
                />,
              ]
            : []),
        ]}
      </StatRow>
      <StatRow gap={10}>
        {[
          <StatTile
            key="online"
            icon={CreditCardOutlined}
            label={t(walletTexts.online)}
            value={money(wallet.onlineEarnings)}
            tint={tokens.informational}
          />,
          <StatTile
            key="cash"
            icon={PaymentsOutlined}
            label={t(walletTexts.cashOrders)}
            value={money(wallet.cashOrderEarnings)}
            tint={tokens.neutral}
          />,
        ]}
      </StatRow>
      <StatRow gap={10}>
        {[
          <StatTile
            key="collected"
            icon={PointOfSaleOutlined}
            label={t(walletTexts.cashCollected)}
            value={money(wallet.cashCollected)}
            tint={tokens.neutral}
          />,
          <StatTile
            key="owed"
            testId="wallet_owed"
            icon={WarningAmberRounded}
            label={t(walletTexts.owedToPlatform)}
            value={money(wallet.owedToPlatform)}
            tint={wallet.owedToPlatform >= 1 ? tokens.error : tokens.neutral}
          />,
        ]}
      </StatRow>
      <StatRow gap={10}>
        {[
          <StatTile
            key="open"
            icon={PendingActionsOutlined}
            label={t(walletTexts.openWithdrawals)}
            value={money(wallet.pendingWithdrawals)}
            tint={tokens.warning}
          />,
          <StatTile
            key="paid"
            icon={TaskAltRounded}
            label={t(walletTexts.totalPaid)}
            value={money(wallet.totalPaidOut)}
            tint={tokens.success}
          />,
        ]}
      </StatRow>
      <SoftCard padding={14}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {wallet.inStatements > 0 && (
            <SummaryRow
              testId="wallet_in_statements"
              label={t(walletTexts.inStatements)}
              value={money(wallet.inStatements)}
            />
          )}
          {wallet.pendingWithdrawals > 0 && (
            <NoticeBanner
              testId="wallet_open_requests"
              text={t(walletLines.inOpenRequests({ amount: money(wallet.pendingWithdrawals) }))}
              icon={HistoryRounded}
              tint={tokens.warning}
            />
          )}
          {wallet.onHold > 0 && wallet.withdrawEnabled && (
            <NoticeBanner
              testId="wallet_on_hold"
              text={t(
                walletLines.onHold({ amount: money(wallet.onHold), hours: wallet.holdHours }),
              )}
              icon={LockClockOutlined}
              tint={tokens.informational}
            />
          )}
          {!wallet.withdrawEnabled ? (
            <Box data-testid="withdraw_off" style={textStyle('bodyMedium', tokens)}>
              {t(walletTexts.withdrawOff)}
            </Box>
          ) : wallet.available > 0 ? (
            <>
              {wallet.minWithdraw > 0 && (
                <Box data-testid="withdraw_minimum" style={textStyle('bodySmall', tokens)}>
                  {t(walletLines.minimum({ amount: money(wallet.minWithdraw) }))}
                </Box>
              )}
              <LoadingButton
                testId="withdraw_request"
                label={t(walletTexts.requestWithdrawal)}
                loading={props.busy}
                onPressed={() => props.onRequest(wallet)}
                fullWidth
              />
            </>
          ) : (
            <Box data-testid="withdraw_nothing" style={textStyle('bodyMedium', tokens)}>
              {t(walletTexts.nothingToWithdraw)}
            </Box>
          )}
        </Box>
      </SoftCard>
    </Box>
  );
}

/**
 * One wallet transaction as a ledger line. The order line and the reason appear only when the
 * entry has them, while the date is added in every case, so the list of lines is never empty.
 */
function EntryTile(props: { entry: StoreWalletEntry; index: number }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const { entry } = props;
  // These two arrays run in parallel: limits[i] belongs to lines[i]. Each push to one needs a
  // matching push to the other, or the limits after it slip onto the wrong lines.
  const lines: string[] = [];
  const limits: number[] = [];
  // A null and an empty code both mean there is no order to name. The payment method is joined to
  // the order line, so an entry without a code shows no payment method either.
  if (entry.code !== null && entry.code !== '') {
    const method =
      entry.paymentMethod === null ? '' : ` · ${paymentMethod(l10n, entry.paymentMethod)}`;
    lines.push(`${t(walletLines.order({ code: ltrText(entry.code) }))}${method}`);
    limits.push(1);
  }
  // The reason is free text of unknown length, so it gets a limit of 2 where the order and date
  // lines get 1.
  if (entry.reason !== '') {
    lines.push(entry.reason);
    limits.push(2);
  }
  lines.push(Dates.dateTime(entry.createdAt, lang));
  limits.push(1);
  return (
    <SoftCard padding={14}>
      <LedgerLine
        testId={`wallet_entry_${props.index}`}
        signed={signedAmount(entry)}
        title={ledgerEntryType(l10n, entry.entryType)}
        lines={lines}
        lineLimits={limits}
        balanceAfter={entry.balanceAfter}
      />
    </SoftCard>
  );
}

/**
 * One withdrawal request. Method, account, note, reference and reject reason are optional, and
 * null is treated like an empty string for each, so a missing value leaves no blank row in the
 * card.
 */
function WithdrawalCard(props: { withdrawal: StoreWithdrawal; index: number }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { withdrawal: w } = props;
  // Only PAID and REJECTED have their own tints. Any other status falls through to the warning
  // tint, so a status added to the enum later would show as still open until it gets a branch
  // here.
  const tint =
    w.status === WithdrawStatus.PAID
      ? tokens.success
      : w.status === WithdrawStatus.REJECTED
        ? tokens.error
        : tokens.warning;
  const small = textStyle('bodySmall', tokens);
  // Folding null into an empty string lets the condition below test one value per field; the row
  // is left out only when both are blank.
  const method = w.method ?? '';
  const account = w.account ?? '';
  return (
    <SoftCard padding={14} testId={`withdrawal_${props.index}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            data-testid="withdrawal_amount"
            sx={{ flex: '1 1 0', minWidth: 0 }}
            style={textStyle('titleMedium', tokens, { size: 16, weight: 700 })}
          >
            {Money.format(w.amount, lang)}
          </Box>
          <TagChip
            testId="withdrawal_status"
            label={withdrawStatus(l10n, w.status)}
            tint={tint}
            bold
          />
        </Box>
        <Box style={small}>{Dates.dateTime(w.createdAt, lang)}</Box>
        {(method !== '' || account !== '') && (
          <Box data-testid="withdrawal_method" dir="auto" style={small}>
            {`${method} · ${ltrText(account)}`}
          </Box>
        )}
        {w.note !== null && w.note !== '' && (
          <Box dir="auto" style={small}>
            {w.note}
          </Box>
        )}
        {w.reference !== null && w.reference !== '' && (
          <Box data-testid="withdrawal_reference" style={small}>
            {t(walletLines.reference({ reference: ltrText(w.reference) }))}
          </Box>
        )}
        {w.rejectReason !== null && w.rejectReason !== '' && (
          <Box
            data-testid="withdrawal_reject_reason"
            dir="auto"
            style={textStyle('bodySmall', tokens, { color: tokens.error.ink })}
          >
            {w.rejectReason}
          </Box>
        )}
      </Box>
    </SoftCard>
  );
}

/**
 * One item of the single virtual list, so that figures, controls and records scroll together. A
 * new kind needs a case in renderRow, and a kind that can occur more than once also needs its own
 * key in keyOf, which otherwise uses the kind itself. The index is carried along for keys and test
 * ids.
 */
type Row =
  | { readonly kind: 'summary' }
  | { readonly kind: 'segments' }
  | { readonly kind: 'chips' }
  | { readonly kind: 'entry'; readonly entry: StoreWalletEntry; readonly index: number }
  | { readonly kind: 'entriesFooter' }
  | { readonly kind: 'withdrawal'; readonly withdrawal: StoreWithdrawal; readonly index: number }
  | { readonly kind: 'historyState' };

/** Nothing watched: the requests are read only while their segment is shown. */
const notShown = atom<FutureState<StoreWithdrawal[]>>({ status: 'loading', refreshing: false });

/**
 * Holds the state of the whole tab and turns it into rows on each render. The wallet, the entries
 * and the requests load and fail independently, so an error in one leaves the others usable. The
 * rows keep no data of their own: they show what this component reads and call back into it.
 */
export function WithdrawTab() {
  const { t } = useText();
  const l10n = useCoreL10n();
  const store = useStore();
  const repo = useAtomValue(storeV4RepositoryProvider);
  const wallet = useAtomValue(storeWalletProvider);
  const retryWallet = useRefresh(storeWalletProvider);
  const [segment, setSegment] = useState<Segment>('transactions');
  // The hook runs on every render and only its atom changes, which keeps the hook order fixed.
  // While transactions are shown, history reads as loading, but no row displays it. A refresh of
  // the tab still reads the requests through the store, whichever segment is open.
  const history = useAtomValue(segment === 'withdrawals' ? storeWithdrawalsProvider : notShown);
  const retryHistory = useRefresh(storeWithdrawalsProvider);
  // The callback keeps its identity until the repository changes, so useWalletEntries is not
  // handed a new loader on each render.
  const { pager, state: entries } = useWalletEntries(
    useCallback((skip, type) => repo.walletEntries(skip, type), [repo]),
  );
  // The withdrawal flow runs its steps through this same run, so reading payout methods or sending
  // the request shows as busy on the button.
  const { run, busy } = useAsyncAction();
  // Shared by the pull gesture and the virtual list, which have to follow the same scrolling
  // element.
  const scroller = useRef<HTMLDivElement | null>(null);

  /** Reloads the figures, the requests, the payout methods, the balance and the entries. */
  const refreshTab = async () => {
    // The providers hold different value types; typing them as unknown lets one list serve both
    // loops below, which never look at the values.
    const providers: readonly FutureProvider<unknown>[] = [
      storeWalletProvider,
      storeWithdrawalsProvider,
      storePayoutMethodsProvider,
      balanceProvider,
    ];
    // Every provider is refreshed before any future is taken, so the wait below is for the new
    // reads and they run side by side instead of one after another.
    for (const provider of providers) refresh(store, provider);
    // allSettled waits for the slowest read and does not reject when one fails. With Promise.all a
    // single failed read would end the wait early and reject into the pull gesture and the
    // withdrawal flow, whose callers here discard the promise. Passing true makes the pager start
    // over instead of adding a page.
    await Promise.allSettled([
      ...providers.map((provider) => store.get(provider.future)),
      pager.load(true),
    ]);
  };
  // Receives the tab's own run and refreshTab, so a withdrawal shares the busy flag and ends in
  // the same reload as a pull. The hook has its own guard against a second flow, because the form
  // and the confirmation are open while busy is false.
  const { request, checking } = useWithdrawRequest(run, refreshTab);

  // The figures and the segment control lead in both segments, whatever has loaded. With 30
  // transactions the list has 34 rows: these two, the chips, the 30 entries and the footer.
  const rows: Row[] = [{ kind: 'summary' }, { kind: 'segments' }];
  if (segment === 'transactions') {
    rows.push({ kind: 'chips' });
    rows.push(...entries.entries.map((entry, index) => ({ kind: 'entry' as const, entry, index })));
    // Added even when there are no entries, because this row carries the loading, error and empty
    // states as well as the button for more.
    rows.push({ kind: 'entriesFooter' });
  } else if (history.status === 'data' && history.value.length > 0) {
    rows.push(
      ...history.value.map((withdrawal, index) => ({
        kind: 'withdrawal' as const,
        withdrawal,
        index,
      })),
    );
  } else {
    // Stands in for the cards while the requests load, after a failed read, and when the read
    // succeeded with an empty list.
    rows.push({ kind: 'historyState' });
  }

  // What follows the last entry; the order of the checks matters. An error comes first, so a
  // failed page offers a retry beneath the entries already shown. Loading comes before the button,
  // so the button is gone while a page is on its way and cannot be pressed twice.
  const entriesFooter = () => {
    if (entries.error !== null) {
      return (
        <ErrorView
          testId="wallet_entries_error"
          error={entries.error}
          onRetry={() => void pager.retry()}
        />
      );
    }
    if (entries.loading) return <SkeletonLines count={3} testId="wallet_entries_loading" />;
    // Once nothing more can be loaded the footer row stays in the list but renders nothing.
    if (entries.entries.length > 0) {
      return pager.hasMore ? (
        <Button
          data-testid="wallet_load_more"
          variant="outlined"
          fullWidth
          onClick={() => void pager.load(false)}
        >
          {t(walletTexts.loadMore)}
        </Button>
      ) : null;
    }
    // Reached only with no error, no load running and no entries, so a first load is not mistaken
    // for an empty wallet.
    return (
      <EmptyView
        testId="wallet_entries_empty"
        icon={SwapVertRounded}
        message={t(walletTexts.noTransactions)}
      />
    );
  };

  // Called only when there are no cards to show, so once error and loading are ruled out, what
  // remains is a successful read of an empty list.
  const historyState = () => {
    if (history.status === 'error') {
      return <ErrorView testId="withdrawals_error" error={history.error} onRetry={retryHistory} />;
    }
    if (history.status === 'loading')
      return <SkeletonLines count={3} testId="withdrawals_loading" />;
    return (
      <EmptyView
        testId="withdrawals_empty"
        icon={ReceiptLongOutlined}
        message={t(walletTexts.noWithdrawals)}
      />
    );
  };

  // Has no default branch, because the cases cover each kind of Row. The rows are drawn through
  // closures over this render's state, so they show the current wallet, filter and busy flag.
  const renderRow = (row: Row) => {
    switch (row.kind) {
      case 'summary':
        // Ruling out loading and error first narrows the state to data; wallet.value exists only
        // after that.
        if (wallet.status === 'loading') return <SkeletonLines count={2} testId="wallet_loading" />;
        if (wallet.status === 'error') {
          return <ErrorView testId="wallet_error" error={wallet.error} onRetry={retryWallet} />;
        }
        // The button shows as loading for a running step and also while an earlier unsettled
        // request is being looked for, which keeps a second payout from being started before the
        // first is accounted for.
        return (
          <WalletSummary
            wallet={wallet.value}
            busy={busy || checking}
            onRequest={(w) => void request(w)}
          />
        );
      // Switching segments swaps the rows and the watched atom, but useWalletEntries stays mounted
      // in the tab, so its state does not depend on the transactions being visible.
      case 'segments':
        return (
          <AppSegmentedControl
            testId="wallet_segments"
            height={40}
            selected={segment}
            onChanged={setSegment}
            options={[
              { value: 'transactions', label: t(walletTexts.transactions) },
              { value: 'withdrawals', label: t(walletTexts.withdrawals) },
            ]}
          />
        );
      // The selected chip follows the type held by the entries state, not a copy kept here, so
      // chip and list cannot disagree. The null type has no name of its own and uses "all" in its
      // key and test id.
      case 'chips':
        return (
          <Box
            data-testid="wallet_type_chips"
            sx={{
              display: 'flex',
              gap: '8px',
              overflowX: 'auto',
              paddingBlock: '2px',
              scrollbarWidth: 'none',
            }}
          >
            {ENTRY_TYPES.map((type) => (
              <Box key={type ?? 'all'} sx={{ flexShrink: 0 }}>
                <PillChip
                  testId={`wallet_type_${type ?? 'all'}`}
                  height={34}
                  selected={entries.type === type}
                  label={type === null ? t(walletTexts.all) : ledgerEntryType(l10n, type)}
                  onClick={() => void pager.filter(type)}
                />
              </Box>
            ))}
          </Box>
        );
      case 'entry':
        return <EntryTile entry={row.entry} index={row.index} />;
      case 'entriesFooter':
        return entriesFooter();
      case 'withdrawal':
        return <WithdrawalCard withdrawal={row.withdrawal} index={row.index} />;
      case 'historyState':
        return historyState();
    }
  };

  // Keys are positions, not record ids: after a filter change entry-0 is a different transaction
  // under the same key. That works because the tiles hold no local state and draw purely from
  // their props; a tile with its own state would need a key from the record. The other kinds occur
  // at most once, so the kind is unique enough.
  const keyOf = (row: Row) => {
    if (row.kind === 'entry') return `entry-${row.index}`;
    if (row.kind === 'withdrawal') return `withdrawal-${row.index}`;
    return row.kind;
  };

  return (
    <PullToRefresh onRefresh={refreshTab} scrollRef={scroller} testId="wallet_list">
      <VirtualList
        items={rows}
        scrollRef={scroller}
        testId="wallet_rows"
        estimateSize={88}
        gap={10}
        paddingTop={12}
        paddingBottom={24}
        paddingInline={16}
        itemKey={keyOf}
        renderItem={renderRow}
      />
    </PullToRefresh>
  );
}
