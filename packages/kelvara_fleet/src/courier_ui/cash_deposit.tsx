// Paying the cash a courier owes the platform by card: the card that offers it, the amount
// sheet and the flow from the sheet to the checkout page. The sheet holds one idempotency key
// while it is open: a retry with the same amount resends it, every edit of the amount makes
// a new one, and a sheet opened later starts with its own.

import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { type TextKit, useText } from 'kelvara_core/l10n/text';
import type { CashSummary } from 'kelvara_core/models/courier';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { courierExtrasRepositoryProvider } from 'kelvara_core/repositories/courier_extras_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { IdempotencyKey } from 'kelvara_core/util/idempotency_key';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { KitPage } from 'kelvara_core/widgets/page_route';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useCallback, useRef, useState } from 'react';
import { cashProvider, onlineCashDepositProvider } from '../courier/courier_providers';
import { CashPaymentScreen } from './cash_payment_screen';
import { cashDepositTexts as texts } from './courier_ui_texts';

/** The smallest amount paid online, in piasters. */
export const MIN_ONLINE_PAYMENT = 100;

/** What the courier owes the platform: the negative part of the balance, in piasters. */
export function owedAmount(summary: Pick<CashSummary, 'balance'>): number {
  return summary.balance < 0 ? -summary.balance : 0;
}

/** Whether online paying is offered for `owed` piasters. */
export function canPayOnline(owed: number): boolean {
  return owed >= MIN_ONLINE_PAYMENT;
}

export type DepositAmountProblem = 'invalid' | 'belowMinimum';

/**
 * Why a typed amount cannot be paid against `owed`, or null when it can: nothing readable,
 * nothing or more than is owed is invalid; under one pound is below the minimum.
 */
export function depositAmountProblem(text: string, owed: number): DepositAmountProblem | null {
  const amount = Money.parse(text);
  if (amount === null || amount <= 0 || amount > owed) return 'invalid';
  if (amount < MIN_ONLINE_PAYMENT) return 'belowMinimum';
  return null;
}

function problemText(kit: TextKit, problem: DepositAmountProblem): string {
  return problem === 'invalid'
    ? kit.t(texts.invalidAmount)
    : kit.t(texts.smallestPayment) + Money.format(MIN_ONLINE_PAYMENT, kit.lang);
}

/**
 * The deposit flow of a view: `pay(owed)` opens the amount sheet, then the checkout page of
 * the address the sheet got; whatever the page ends with, the cash figures are fetched again,
 * and a finished payment is confirmed in a snack while the view is shown.
 */
export function usePayCashOnline(): (owed: number) => Promise<void> {
  const pages = usePageStack();
  const store = useStore();
  const shown = useShown();
  const kit = useText();
  const snacks = useSnacks();
  const latest = useRef({ kit, snacks });
  latest.current = { kit, snacks };
  return useCallback(
    async (owed: number) => {
      const url = await pages.open<string>((page) => (
        <PayCashSheet owed={owed} onDone={(checkout) => page.close(checkout)} />
      ));
      if (url === undefined || !shown.current) return;
      const paid = await pages.open<boolean>((page) => (
        <KitPage onClose={() => page.close()}>
          <CashPaymentScreen url={url} onClose={(result) => page.close(result)} />
        </KitPage>
      ));
      refresh(store, cashProvider);
      if (paid === true && shown.current) {
        latest.current.snacks.showInfoSnack(latest.current.kit.t(texts.received));
      }
    },
    [pages, store, shown],
  );
}

/** The card of the cash page that offers paying what is owed, while the platform allows it. */
export function PayCashOnlineCard(props: { summary: CashSummary }) {
  const { t } = useText();
  const tokens = useTokens();
  const enabled = useAtomValue(onlineCashDepositProvider);
  const pay = usePayCashOnline();
  const owed = owedAmount(props.summary);
  if (enabled.status !== 'data' || !enabled.value || !canPayOnline(owed)) return null;
  return (
    <SoftCard testId="pay_cash_online_card" padding={16}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <TintIcon icon={CreditCardRounded} tint={tokens.informational} circle size={44} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Box style={textStyle('titleMedium', tokens)}>{t(texts.title)}</Box>
          <Box style={textStyle('bodySmall', tokens)}>{t(texts.cardBody)}</Box>
          <Box sx={{ marginTop: '8px' }}>
            <Button
              variant="contained"
              data-testid="pay_cash_online"
              onClick={() => void pay(owed)}
            >
              {t(texts.payNow)}
            </Button>
          </Box>
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * The amount sheet: prefilled with what is owed; "Pay now" checks the amount, starts the
 * deposit with the sheet's key and hands back the checkout address (on the configured
 * backend). A failure keeps the sheet, its amount and its key; an answer without an address
 * keeps it without a message.
 */
export function PayCashSheet(props: { owed: number; onDone: (checkoutUrl?: string) => void }) {
  const kit = useText();
  const { t } = kit;
  const tokens = useTokens();
  const store = useStore();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const [amount, setAmount] = useState(() => Money.amountText(props.owed));
  const [problem, setProblem] = useState<DepositAmountProblem | null>(null);
  // One key for the sheet's life, renewed by every edit of the amount.
  const [key] = useState(() => new IdempotencyKey());

  const pay = async () => {
    const found = depositAmountProblem(amount, props.owed);
    setProblem(found);
    const piasters = Money.parse(amount);
    if (found !== null || piasters === null) return;
    const idempotencyKey = key.value;
    const checkout = await run(() =>
      store.get(courierExtrasRepositoryProvider).startCashDeposit(piasters, idempotencyKey),
    );
    const address = checkout?.checkoutUrl;
    if (!address || !shown.current) return;
    props.onDone(store.get(appConfigProvider).rewriteBackendUrl(address));
  };

  return (
    <AppBottomSheet open onClose={() => props.onDone()} testId="pay_cash_sheet">
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void pay();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '4px 20px 20px' }}
      >
        <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleLarge', tokens)}>
          {t(texts.title)}
        </Box>
        <Box data-testid="pay_cash_owed" style={textStyle('bodySmall', tokens)}>
          {t(texts.youOwe) + Money.format(props.owed, kit.lang)}
        </Box>
        <TextInput
          label={t(texts.amountLabel)}
          value={amount}
          fullWidth
          error={problem !== null}
          helperText={problem === null ? undefined : problemText(kit, problem)}
          onChange={(event) => {
            setAmount(event.target.value);
            key.reset();
          }}
          endAdornment={<InputAdornment position="end">{t(texts.currency)}</InputAdornment>}
          inputProps={{
            'data-testid': 'pay_cash_amount',
            inputMode: 'decimal',
            dir: 'ltr',
            autoComplete: 'off',
          }}
        />
        <LoadingButton
          testId="pay_cash_go"
          label={t(texts.payNow)}
          icon={LockRounded}
          loading={busy}
          onPressed={() => void pay()}
          fullWidth
        />
      </Box>
    </AppBottomSheet>
  );
}
