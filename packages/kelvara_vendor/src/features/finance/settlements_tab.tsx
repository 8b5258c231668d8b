// The settlements tab: the weekly statements in the order received, each with
// its money rows, its disputes and, while it can be disputed, the dispute
// action. Tapping a card elsewhere opens the settlement's page with the
// settlement travelling along.

import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { Settlement, SettlementDispute } from 'kelvara_core/models/merchant_finance';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { vendorFinanceRepositoryProvider } from 'kelvara_core/repositories/vendor_finance_repository';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { type KeyboardEvent, useRef } from 'react';
import { financeTexts } from '../../l10n/finance_texts';
import { settlementsProvider } from '../../state/finance_state';
import { useOpenWithExtra } from '../../state/route_extras';
import { Routes } from '../../state/routes';
import { useDialogScope } from '../../widgets/dialog_scope';
import { textDialog } from '../../widgets/merchant_dialogs';
import { SettlementHeading, SettlementMoney } from './settlement_views';

/** "Open dispute: reason → resolution", each text isolated in its own direction. */
export function disputeLine(dispute: SettlementDispute, t: (pair: Bi) => string): string {
  // A resolved dispute over "wrong fee" with the resolution "refunded" reads "Resolved: wrong fee
  // → refunded"; the isolates around both texts are invisible.
  const state = t(dispute.isOpen ? financeTexts.openDispute : financeTexts.resolved);
  // Only null leaves the arrow out. The test is on the resolution and not on isOpen, so the two
  // fields are shown independently of each other.
  const resolution = dispute.resolution === null ? '' : ` → ${Bidi.isolate(dispute.resolution)}`;
  // The reason may be Arabic in an English line or the reverse. Without the isolates its direction
  // could reorder the colon and the arrow next to it.
  return `${state}: ${Bidi.isolate(dispute.reason)}${resolution}`;
}

/**
 * The whole card acts as a link, and the dispute button sits inside it. Clicks and keys bubble
 * from the button up to the card, so each handler below has to keep the two actions apart.
 */
function SettlementCard(props: { settlement: Settlement }) {
  const { t } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  const { run, busy } = useAsyncAction();
  const open = useOpenWithExtra();
  const { settlement } = props;
  // The id goes into the route and the settlement itself is passed beside it, so both must come
  // from the same object.
  const openDetail = () => open(Routes.settlement(settlement.id), settlement);
  // Asks for a reason, sends it, then has the list loaded again. Each step can end the action
  // early, and nothing is sent before the dialog has been answered.
  const dispute = async () => {
    const reason = await textDialog(dialogs, t(financeTexts.disputeTitle), {
      label: t(financeTexts.disputeLabel),
      maxLines: 3,
    });
    // Null means that no reason was given, so the action ends without a request. An empty string
    // is not null and would go on to the repository.
    if (reason === null) return;
    // The repository is read from the store at the moment of sending, so the card does not
    // subscribe to it. The call goes through run, which belongs to the same hook as the busy flag
    // that disables the button.
    const updated = await run(() =>
      store.get(vendorFinanceRepositoryProvider).dispute(settlement.id, reason),
    );
    // The answered value serves only as a sign that there was an answer; it is not written into
    // the list. The card shows the new dispute once the refreshed list arrives.
    if (updated !== undefined) refresh(store, settlementsProvider);
  };
  // The heading and the money rows come from the shared settlement views, so a change to them
  // shows here as well. The dispute lines and the button belong to this card.
  return (
    <Box
      data-testid={`settlement_${settlement.id}`}
      role="link"
      tabIndex={0}
      onClick={openDetail}
      onKeyDown={(event: KeyboardEvent) => {
        // A key pressed on something inside the card has another target than the card itself.
        // Comparing the two keeps Enter on an inner control from opening the page as well.
        if (event.key === 'Enter' && event.target === event.currentTarget) openDetail();
      }}
      sx={{
        padding: '14px',
        cursor: 'pointer',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        boxShadow: shadowCss(softCardShadow),
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <SettlementHeading settlement={settlement} />
      <SettlementMoney settlement={settlement} />
      {settlement.disputes.map((d, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: disputes come in a fixed order.
          key={i}
          data-testid="settlement_dispute"
          style={textStyle('bodySmall', tokens, {
            color: d.isOpen ? tokens.warning.ink : tokens.muted,
          })}
        >
          {disputeLine(d, t)}
        </Box>
      ))}
      {settlement.canDispute && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            data-testid="settlement_dispute_button"
            variant="outlined"
            size="small"
            startIcon={<FlagOutlined />}
            disabled={busy}
            onClick={(event) => {
              // Without this the click would go on to the card, and the settlement's page would
              // open together with the reason dialog.
              event.stopPropagation();
              void dispute();
            }}
            onKeyDown={(event) => event.stopPropagation()}
          >
            {t(financeTexts.dispute)}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The pull gesture and the virtual list share one scroll element through the ref, so both must be
 * given the same one.
 */
export function SettlementsTab() {
  const { t } = useText();
  const store = useStore();
  const state = useAtomValue(settlementsProvider);
  const retry = useRefresh(settlementsProvider);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The refresh comes before the future is read, so that the wait is for the new load and not for
  // one already finished. The pull ends when that load does; if it fails, the failure passes on to
  // the caller of reload.
  const reload = async () => {
    refresh(store, settlementsProvider);
    await store.get(settlementsProvider.future);
  };
  // The empty view depends on the length of the loaded list. Cards are keyed by settlement id, so
  // a key stays with its settlement even when a reload changes the order.
  return (
    <PullToRefresh onRefresh={reload} scrollRef={scroller} testId="settlements_list">
      <AsyncValueView
        value={state}
        onRetry={retry}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyView
            testId="settlements_empty"
            icon={AccountBalanceOutlined}
            message={t(financeTexts.noSettlements)}
          />
        }
        builder={(list) => (
          <VirtualList
            items={list}
            scrollRef={scroller}
            testId="settlements_cards"
            estimateSize={200}
            gap={12}
            paddingTop={12}
            paddingBottom={24}
            paddingInline={16}
            itemKey={(s) => s.id}
            renderItem={(s) => <SettlementCard settlement={s} />}
          />
        )}
      />
    </PullToRefresh>
  );
}
