// The wallet page ("/wallet"): the balance and every movement of the wallet in the backend's
// order, money in green with "+", money out red with "−". When the brand offers top-ups
// (only once its switches have loaded) "Top up wallet" opens the top-up sheet. Pulling down
// reads the wallet again, keeping what is shown until it arrives.

import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import CallReceivedRounded from '@mui/icons-material/CallReceivedRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { ledgerEntryType } from 'kelvara_core/l10n/enum_labels';
import { type Lang, useText } from 'kelvara_core/l10n/text';
import type { LedgerEntry } from 'kelvara_core/models/customer_money';
import { refresh } from 'kelvara_core/providers/future_provider';
import { brandFeaturesOrDefaultProvider } from 'kelvara_core/repositories/brand_features_provider';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { WalletBalanceCard } from 'kelvara_core/widgets/money_widgets';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { VirtualList } from 'kelvara_core/widgets/virtual_list';
import { useRef, useState } from 'react';
import { walletTexts as texts } from '../../l10n/wallet_texts';
import { myWalletProvider } from '../../state/wallet_providers';
import { PageBar } from '../../widgets/page_bar';
import { TopupSheet } from './topup_sheet';

/** The signed amount of a movement: "−EGP 25" out (U+2212), "+EGP 25" in (zero too). */
export function ledgerAmount(entry: LedgerEntry, lang: Lang): { text: string; out: boolean } {
  // The direction comes from the two amounts, not from the entry type, so a type the app does not
  // know still gets the right sign. A debit of 2500 without credit gives -2500.
  const net = entry.credit - entry.debit;
  // The sign is written here and the formatter receives a non-negative value, so -2500 becomes
  // U+2212 followed by the text for 2500 and no second minus can appear. Zero falls to the plus
  // side.
  return net < 0
    ? { text: `\u2212${Money.format(-net, lang)}`, out: true }
    : { text: `+${Money.format(net, lang)}`, out: false };
}

/**
 * One movement of the ledger. `ledgerAmount` decides the direction once, and the tint, the arrow
 * and the `data-tint` attribute follow from its `out`, so they cannot disagree with the sign. An
 * empty reason takes no line at all.
 */
export function LedgerEntryTile({ entry }: { entry: LedgerEntry }) {
  const { lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const amount = ledgerAmount(entry, lang);
  const tint = amount.out ? tokens.error : tokens.success;
  // The capital letter is needed: JSX treats a lowercase tag as an HTML element, not as a
  // component held in a variable.
  const Arrow = amount.out ? CallMadeRounded : CallReceivedRounded;
  return (
    <SoftCard testId="ledger_entry">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px' }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: css(tint.soft),
          }}
        >
          <Arrow sx={{ fontSize: 20, color: css(tint.ink) }} />
        </Box>
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box data-testid="ledger_entry_title" style={textStyle('titleSmall', tokens)}>
            {ledgerEntryType(l10n, entry.entryType)}
          </Box>
          {entry.reason !== '' && (
            <ClampedText lines={2} style={textStyle('bodySmall', tokens, { color: tokens.ink })}>
              {entry.reason}
            </ClampedText>
          )}
          <Box style={textStyle('labelSmall', tokens)}>{Dates.dateTime(entry.createdAt, lang)}</Box>
        </Box>
        <Box
          // The sign stays at the left of the amount, as in every ledger of the app.
          dir="ltr"
          data-testid="ledger_entry_amount"
          data-tint={amount.out ? 'error' : 'success'}
          sx={{ flexShrink: 0 }}
          style={textStyle('titleSmall', tokens, { color: tint.ink, weight: 700 })}
        >
          {amount.text}
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * Shows the wallet state through `AsyncValueView`, with the whole content as one virtual list
 * whose first row is the header. The top-up sheet is a sibling of that view, so a reload or an
 * error in the wallet does not unmount it while a payment is under way.
 */
export default function WalletScreen() {
  const { t } = useText();
  // The jotai store of the surrounding scope, needed because the callbacks below refresh and read
  // providers outside rendering, where hooks cannot be used.
  const scope = useStore();
  const state = useAtomValue(myWalletProvider);
  const topupOffered = useAtomValue(brandFeaturesOrDefaultProvider).walletTopup;
  const [sheetOpen, setSheetOpen] = useState(false);
  // Shared by the pull gesture and the virtual list, which must both refer to the same scrolling
  // element: one needs to know when it is at the top, the other which rows are near the view.
  const scroller = useRef<HTMLDivElement | null>(null);
  const reload = () => refresh(scope, myWalletProvider);
  // The order matters. The refresh comes first so that the future read afterwards belongs to the
  // new request; read earlier, it could be the one already settled, and the pull would end before
  // the new wallet arrived.
  const onRefresh = async () => {
    reload();
    // Awaited so the pull lasts as long as the read. A failure is swallowed here because `state`
    // carries it to `AsyncValueView`; without the catch the gesture would receive the rejection as
    // well.
    await scope.get(myWalletProvider.future).catch(() => {});
  };
  return (
    <Box
      data-testid="wallet_page"
      data-page="/wallet"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={t(texts.title)} back />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncValueView
          value={state}
          onRetry={reload}
          builder={(wallet) => {
            // The header is a row of the list, so it scrolls away with the ledger. The empty view
            // belongs to it too: with no entries the list still has one row, and the balance and
            // the pull gesture remain available.
            const header = (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                <WalletBalanceCard
                  testId="wallet_balance"
                  amount={wallet.balance}
                  subtitle={t(texts.note)}
                />
                {topupOffered && (
                  <Button
                    variant="contained"
                    data-testid="wallet_topup"
                    startIcon={<AddCardRounded />}
                    onClick={() => setSheetOpen(true)}
                  >
                    {t(texts.topUp)}
                  </Button>
                )}
                {wallet.entries.length === 0 && (
                  <EmptyView
                    testId="wallet_empty"
                    icon={ReceiptLongOutlined}
                    message={t(texts.empty)}
                  />
                )}
              </Box>
            );
            // The ledger may run to thousands of lines: only those near the view are drawn.
            const rows: readonly (LedgerEntry | null)[] = [null, ...wallet.entries];
            // The null in `rows` marks the header, so `renderItem` needs no index to tell it from
            // an entry. Keys are positions: the header is 0 and the first entry is 1, which means
            // a new movement at the top shifts the key of those below it. A tile should therefore
            // hold no state of its own. `estimateSize` is just the assumed height of a row.
            return (
              <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
                <VirtualList
                  testId="wallet_list"
                  scrollRef={scroller}
                  items={rows}
                  itemKey={(_row, i) => i}
                  estimateSize={84}
                  gap={12}
                  paddingTop={16}
                  paddingBottom={24}
                  paddingInline={16}
                  renderItem={(row) => (row === null ? header : <LedgerEntryTile entry={row} />)}
                />
              </PullToRefresh>
            );
          }}
        />
      </Box>
      <TopupSheet open={sheetOpen} onClose={() => setSheetOpen(false)} />
    </Box>
  );
}
