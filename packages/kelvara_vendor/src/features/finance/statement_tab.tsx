// The statement tab: the account's entries of the last 30 days, the latest on
// top. Pulling it down loads the statement and the balance again.

import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { ledgerEntryType } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { LedgerEntry } from 'kelvara_core/models/customer_money';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { useRef } from 'react';
import { financeTexts } from '../../l10n/finance_texts';
import { balanceProvider, statementProvider } from '../../state/finance_state';
import { LedgerLine, signedAmount } from './ledger_views';

/**
 * The caption is a row of the list like the entries, so it scrolls away with them instead of
 * staying fixed above.
 */
type Row = { readonly kind: 'caption' } | { readonly kind: 'entry'; readonly entry: LedgerEntry };

/**
 * The index counts entries only, from 0 for the latest one; it goes into the test id and nowhere
 * else.
 */
function StatementEntry(props: { entry: LedgerEntry; index: number }) {
  const { lang } = useText();
  const l10n = useCoreL10n();
  const { entry } = props;
  // An empty reason gives no line at all, not a blank one. The lines and their limits below are
  // built from this same array so that they stay in step: with a reason there are two lines with
  // limits 2 and 1, without one only the date with limit 1.
  const lines = entry.reason === '' ? [] : [entry.reason];
  return (
    <SoftCard padding={14}>
      <LedgerLine
        testId={`statement_entry_${props.index}`}
        signed={signedAmount(entry)}
        title={ledgerEntryType(l10n, entry.entryType)}
        lines={[...lines, Dates.dateTime(entry.createdAt, lang)]}
        lineLimits={[...lines.map(() => 2), 1]}
        balanceAfter={entry.balanceAfter}
      />
    </SoftCard>
  );
}

/**
 * Whether there is anything to show is decided on the entries before the rows are built. The rows
 * always hold the caption, so their length is never 0.
 */
export function StatementTab() {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const state = useAtomValue(statementProvider);
  const retry = useRefresh(statementProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Both loads are asked for before either is awaited, so they run side by side. allSettled waits
  // for both and does not reject: when the balance fails, the pull still lasts until the statement
  // has ended, and reload completes normally.
  const reload = async () => {
    refresh(store, statementProvider);
    refresh(store, balanceProvider);
    await Promise.allSettled([
      store.get(statementProvider.future),
      store.get(balanceProvider.future),
    ]);
  };
  // The same scroller serves the pull gesture and the list inside it.
  return (
    <PullToRefresh onRefresh={reload} scrollRef={scroller} testId="statement_list">
      <AsyncValueView
        value={state}
        onRetry={retry}
        isEmpty={(entries) => entries.length === 0}
        empty={
          <EmptyView
            testId="statement_empty"
            icon={ReceiptLongOutlined}
            message={t(financeTexts.noEntries30)}
          />
        }
        builder={(entries) => {
          // The answer comes oldest first; the latest entry goes on top.
          const rows: Row[] = [
            { kind: 'caption' },
            ...entries.map((entry) => ({ kind: 'entry' as const, entry })).reverse(),
          ];
          // Entries a, b, c become the rows caption, c, b, a. Row 0 is the caption, so c sits at i
          // = 1 and gets the index 0. The reversal works in place, but on the new array made by
          // map, so the list held by the provider keeps its order. Entry keys are positions from 1
          // on and cannot meet the key "caption"; after a reload, key 1 belongs to whichever entry
          // is then the latest.
          return (
            <VirtualList
              items={rows}
              scrollRef={scroller}
              testId="statement_entries"
              estimateSize={84}
              gap={10}
              paddingTop={12}
              paddingBottom={24}
              paddingInline={16}
              itemKey={(row, i) => (row.kind === 'caption' ? 'caption' : i)}
              renderItem={(row, i) =>
                row.kind === 'caption' ? (
                  <Box
                    data-testid="statement_caption"
                    style={textStyle('labelMedium', tokens, { color: tokens.muted })}
                  >
                    {t(financeTexts.last30Days)}
                  </Box>
                ) : (
                  <StatementEntry entry={row.entry} index={i - 1} />
                )
              }
            />
          );
        }}
      />
    </PullToRefresh>
  );
}
