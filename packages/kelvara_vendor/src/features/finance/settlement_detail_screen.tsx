// One weekly settlement: its period, status and money rows (as tapped on the
// finance screen, or found in the settlement list when opened by address),
// the entries that make it up, and its PDF statement for the share sheet.
// Pulling down reloads the entries only.

import PictureAsPdfOutlined from '@mui/icons-material/PictureAsPdfOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { ledgerEntryType } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import type { LedgerEntry } from 'kelvara_core/models/customer_money';
import type { Settlement } from 'kelvara_core/models/merchant_finance';
import { type FutureState, refresh } from 'kelvara_core/providers/future_provider';
import { vendorExcelClientProvider } from 'kelvara_core/providers/rest_providers';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { useRef } from 'react';
import { financeTexts } from '../../l10n/finance_texts';
import { settlementEntriesProvider, settlementsProvider } from '../../state/finance_state';
import { MerchantAppBar } from '../../widgets/merchant_app_bar';
import { shareBytes } from '../../widgets/share_bytes';
import { LedgerLine, signedAmount } from './ledger_views';
import { SettlementHeading, SettlementMoney } from './settlement_views';

/** The settlement's summary card. */
function Summary(props: { settlement: Settlement }) {
  return (
    <SoftCard padding={14} testId="settlement_summary">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <SettlementHeading settlement={props.settlement} />
        <SettlementMoney settlement={props.settlement} />
      </Box>
    </SoftCard>
  );
}

/** The summary of the settlement with `id` in the loaded list; nothing until it is there. */
function SummaryFromList(props: { id: string }) {
  const state = useAtomValue(settlementsProvider);
  // A list that is loading or has failed and a list without this id look the same here: no card,
  // and no message. The card appears by itself once the list holds the settlement, since the
  // provider is subscribed to.
  const found = state.status === 'data' ? state.value.find((s) => s.id === props.id) : undefined;
  return found ? <Summary settlement={found} /> : null;
}

/**
 * The rows of the one scrolling list that makes up the page. A `state` row takes the place of the
 * entries while there are none to show. `first` and `last` tell an entry which edges of the shared
 * card it has to draw.
 */
type Row =
  | { readonly kind: 'summary' }
  | { readonly kind: 'heading' }
  | { readonly kind: 'state' }
  | {
      readonly kind: 'entry';
      readonly entry: LedgerEntry;
      readonly first: boolean;
      readonly last: boolean;
    };

/** One entry as a compact row of the entries card: the time, then the reason when there is one. */
function EntryRow(props: { row: Extract<Row, { kind: 'entry' }>; index: number }) {
  const tokens = useTokens();
  const { lang } = useText();
  const l10n = useCoreL10n();
  const { entry, first, last } = props.row;
  // The list renders each entry in its own box, so the card is pieced together: the first row
  // rounds the top corners, the last rounds the bottom ones and drops the dividing line. A single
  // entry is both, and gets all four corners.
  const radius = `${tokens.cardRadius}px`;
  const time = Dates.dateTime(entry.createdAt, lang);
  return (
    <Box
      sx={{
        padding: '10px 14px',
        backgroundColor: css(tokens.surface),
        borderStartStartRadius: first ? radius : 0,
        borderStartEndRadius: first ? radius : 0,
        borderEndStartRadius: last ? radius : 0,
        borderEndEndRadius: last ? radius : 0,
        borderBottom: last ? 'none' : `1px solid ${css(tokens.line)}`,
      }}
    >
      <LedgerLine
        compact
        testId={`settlement_entry_${props.index}`}
        signed={signedAmount(entry)}
        title={ledgerEntryType(l10n, entry.entryType)}
        // At most two lines in all: the time, and the reason on the second.
        lines={entry.reason === '' ? [time] : [time, entry.reason]}
      />
    </Box>
  );
}

/**
 * Puts the two fixed rows first, then either one `state` row or the entries. Three entries give
 * five rows, with the first entry at index 2; loading, failed and empty all give three rows.
 * `renderRow` relies on there being exactly two rows ahead of the entries.
 */
function rowsOf(entries: FutureState<readonly LedgerEntry[]>): Row[] {
  const head: Row[] = [{ kind: 'summary' }, { kind: 'heading' }];
  if (entries.status !== 'data' || entries.value.length === 0) return [...head, { kind: 'state' }];
  const n = entries.value.length;
  return [
    ...head,
    ...entries.value.map((entry, i) => ({
      kind: 'entry' as const,
      entry,
      first: i === 0,
      last: i === n - 1,
    })),
  ];
}

/**
 * `settlement` is null when the page was opened by its address; the summary is then looked up in
 * the settlement list. The entries depend on `id` alone, so they load the same way in both cases.
 */
export function SettlementDetailScreen(props: { id: string; settlement: Settlement | null }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const { id, settlement } = props;
  const entriesProvider = settlementEntriesProvider(id);
  const entries = useAtomValue(entriesProvider);
  const scroller = useRef<HTMLDivElement | null>(null);

  // Refreshes first and then waits for the new load, so the pull lasts until the entries have
  // arrived.
  const reload = async () => {
    refresh(store, entriesProvider);
    await store.get(entriesProvider.future);
  };

  // Works in two steps, fetching the bytes and then handing them to the share sheet. `run` covers
  // only the fetch, so the spinner that replaces the button while `busy` is set does not stand for
  // the sharing step.
  const pdf = async () => {
    const bytes = await run(() => store.get(vendorExcelClientProvider).settlementPdf(id));
    // No bytes means there is nothing to share. The second check is needed because the user may
    // have left the page during the download, and a share sheet should not open over another
    // screen.
    if (bytes === undefined || !shown.current) return;
    // Sharing happens outside `run`, so its errors have to be caught and reported here.
    try {
      await shareBytes(
        store.get(shareSheetProvider),
        bytes,
        `settlement-${id}.pdf`,
        'application/pdf',
      );
    } catch (error) {
      // Checked again because the page can also be left while the share sheet is open.
      if (shown.current) snacks.showErrorSnack(error);
    }
  };

  const renderRow = (row: Row, index: number) => {
    switch (row.kind) {
      case 'summary':
        // The settlement passed in wins over the list, so the card can be drawn at once without
        // waiting for the list to load.
        return settlement ? <Summary settlement={settlement} /> : <SummaryFromList id={id} />;
      case 'heading':
        return (
          <Box
            data-testid="settlement_entries_heading"
            sx={{ paddingTop: '8px' }}
            style={textStyle('titleMedium', tokens)}
          >
            {t(financeTexts.entries)}
          </Box>
        );
      case 'state':
        // This row exists only while the entries are loading, failed or empty. `builder` can
        // return null because a list with entries never gets a `state` row from `rowsOf`; it gets
        // `entry` rows instead.
        return (
          <Box sx={{ minHeight: 240 }}>
            <AsyncValueView
              value={entries}
              onRetry={() => refresh(store, entriesProvider)}
              isEmpty={(list) => list.length === 0}
              empty={
                <EmptyView
                  testId="settlement_entries_empty"
                  icon={ReceiptLongOutlined}
                  message={t(financeTexts.noSettlementEntries)}
                />
              }
              builder={() => null}
            />
          </Box>
        );
      case 'entry':
        // Takes off the summary and heading rows, so list index 2 becomes `settlement_entry_0`.
        // The offset must follow any change to the fixed rows in `rowsOf`.
        return <EntryRow row={row} index={index - 2} />;
    }
  };

  // `PullToRefresh` and `VirtualList` share the `scroller` ref, so both work on the same scrolling
  // element. Entry rows are keyed by position and the others by kind, which is unique because each
  // of those kinds occurs at most once.
  return (
    <Box
      data-testid="settlement_screen"
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <MerchantAppBar
        title={t(financeTexts.settlement)}
        back
        actions={
          busy ? (
            <CircularProgress
              data-testid="settlement_pdf_busy"
              size={22}
              sx={{ marginInline: '9px' }}
            />
          ) : (
            <IconButton
              data-testid="settlement_pdf"
              aria-label={t(financeTexts.downloadPdf)}
              title={t(financeTexts.downloadPdf)}
              onClick={() => void pdf()}
            >
              <PictureAsPdfOutlined />
            </IconButton>
          )
        }
      />
      <PullToRefresh onRefresh={reload} scrollRef={scroller} testId="settlement_page">
        <VirtualList
          items={rowsOf(entries)}
          scrollRef={scroller}
          testId="settlement_rows"
          estimateSize={64}
          paddingTop={12}
          paddingBottom={24}
          paddingInline={16}
          itemKey={(row, i) => (row.kind === 'entry' ? `entry-${i}` : row.kind)}
          renderItem={(row, i) => (
            <Box
              sx={{
                paddingBottom: row.kind === 'summary' ? '12px' : row.kind === 'heading' ? '8px' : 0,
              }}
            >
              {renderRow(row, i)}
            </Box>
          )}
        />
      </PullToRefresh>
    </Box>
  );
}
