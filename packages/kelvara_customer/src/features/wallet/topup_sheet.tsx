// The top-up sheet: an amount within the backend's limits, the bonus it earns, and "Pay
// online", which starts the payment and shows the provider's page. On return it reads the
// balance again and says how much arrived, then closes; left with the back action it stays.
//
// The payment's idempotency key lives with the sheet: a retry of the same amount resends it,
// a received checkout address renews it, and so does a different amount after an attempt
// that got none, so one key never stands for two amounts.

import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import type { WalletTopupInfo } from 'kelvara_core/models/customer_money';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { walletRepositoryProvider } from 'kelvara_core/repositories/wallet_repository';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { IdempotencyKey } from 'kelvara_core/util/idempotency_key';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { useKeyboardInset } from 'kelvara_core/widgets/keyboard_inset';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef, useState } from 'react';
import {
  topupTexts as texts,
  topupAdded,
  topupBonus,
  topupRange,
  topupTier,
} from '../../l10n/wallet_texts';
import { _percent } from '../../state/campaign_providers';
import { myWalletProvider, walletTopupInfoProvider } from '../../state/wallet_providers';
import { useOnlineCheckout } from '../../widgets/online_checkout_page';

/** The piasters typed, when they parse and lie within the limits; else null. */
export function validAmount(info: WalletTopupInfo, text: string): number | null {
  const amount = Money.parse(text.trim());
  if (amount === null || amount < info.min) return null;
  if (info.max > 0 && amount > info.max) return null;
  return amount;
}

/** The help under the amount field. */
export function rangeText(info: WalletTopupInfo, lang: Lang): string {
  return textIn(
    lang,
    topupRange({
      min: Money.format(info.min, lang),
      max: info.max > 0 ? Money.format(info.max, lang) : null,
    }),
  );
}

/** The balance now, or none when it cannot be read. */
async function balanceOrNone(read: () => Promise<{ balance: number }>): Promise<number | null> {
  try {
    return (await read()).balance;
  } catch {
    return null;
  }
}

function TopupForm(props: { info: WalletTopupInfo; onDone: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const checkout = useOnlineCheckout();
  const [text, setText] = useState('');
  const key = useRef(new IdempotencyKey());
  // The amount the key was last sent for, while no checkout address came back for it.
  const keyAmount = useRef<number | null>(null);
  const { info } = props;
  const amount = validAmount(info, text);
  const bonus = amount === null ? 0 : info.bonusFor(amount);
  const rangeError = text.trim() !== '' && amount === null;

  const pay = async () => {
    const piasters = Money.parse(text.trim());
    if (piasters === null) return;
    if (keyAmount.current !== null && keyAmount.current !== piasters) key.current.reset();
    keyAmount.current = piasters;
    const payment = await run(() =>
      scope.get(customerV4RepositoryProvider).startWalletTopup(piasters, key.current.value),
    );
    const address = payment?.checkoutUrl ?? null;
    if (address === null || !shown.current) return;
    key.current.reset();
    keyAmount.current = null;
    const wallets = scope.get(walletRepositoryProvider);
    const before = await balanceOrNone(() => wallets.myWallet());
    const result = shown.current
      ? await checkout.open(scope.get(appConfigProvider).rewriteBackendUrl(address))
      : undefined;
    refresh(scope, myWalletProvider);
    if (result !== true) return;
    const after = await balanceOrNone(() => wallets.myWallet());
    const added = before !== null && after !== null && after > before ? after - before : 0;
    snacks.showInfoSnack(
      added < 1
        ? t(texts.finished)
        : textIn(lang, topupAdded({ amount: Money.format(added, lang) })),
    );
    if (shown.current) props.onDone();
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <TextInput
        label={t(texts.amount)}
        value={text}
        onChange={(event) => setText(event.target.value)}
        type="text"
        fullWidth
        error={rangeError}
        helperText={rangeError ? t(texts.outOfRange) : rangeText(info, lang)}
        endAdornment={
          <Box
            component="span"
            sx={{ paddingInlineStart: '8px' }}
            style={textStyle('bodyMedium', tokens)}
          >
            {t(texts.egp)}
          </Box>
        }
        inputProps={{
          inputMode: 'decimal',
          autoFocus: true,
          'data-testid': 'topup_amount',
        }}
      />
      {info.bonuses.map((tier, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: tiers have no id and keep their order
          key={i}
          data-testid="topup_tier"
          style={textStyle('bodySmall', tokens)}
        >
          {textIn(
            lang,
            topupTier({
              amount: Money.format(tier.minAmount, lang),
              percent: _percent(tier.bonusBps),
            }),
          )}
        </Box>
      ))}
      {bonus > 0 && (
        <NoticeBanner
          testId="topup_bonus"
          icon={CardGiftcardRounded}
          tint={tokens.success}
          text={textIn(lang, topupBonus({ bonus: Money.format(bonus, lang) }))}
        />
      )}
      <LoadingButton
        testId="topup_pay"
        label={t(texts.pay)}
        icon={CreditCardRounded}
        loading={busy}
        fullWidth
        onPressed={amount === null ? undefined : () => void pay()}
      />
      {checkout.page}
    </Box>
  );
}

function TopupContent(props: { onDone: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const scope = useStore();
  const state = useAtomValue(walletTopupInfoProvider);
  const keyboard = useKeyboardInset();
  return (
    <Box
      data-testid="topup_sheet"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
        paddingInline: '20px',
      }}
      style={{ paddingBottom: 16 + keyboard }}
    >
      <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleMedium', tokens)}>
        {t(texts.title)}
      </Box>
      <AsyncValueView
        value={state}
        onRetry={() => refresh(scope, walletTopupInfoProvider)}
        builder={(info) =>
          info.enabled ? (
            <TopupForm info={info} onDone={props.onDone} />
          ) : (
            <NoticeBanner
              testId="topup_unavailable"
              icon={InfoOutlined}
              tint={tokens.informational}
              text={t(texts.unavailable)}
            />
          )
        }
      />
    </Box>
  );
}

/** The sheet, open while `open`; its content (and key) is new each time it opens. */
export function TopupSheet(props: { open: boolean; onClose: () => void }) {
  return (
    <AppBottomSheet open={props.open} onClose={props.onClose} unmountClosed testId="topup_drawer">
      {props.open && <TopupContent onDone={props.onClose} />}
    </AppBottomSheet>
  );
}
