// The tip after delivery: for one day after a delivery the customer can give the courier a
// tip paid from the wallet. `useAfterTipOffered` is the rule (the brand's "tips" switch, once
// loaded, and `Order.canAddTip`), `useAfterTipSend` the call (through the scope's keyed tip
// action: one key per tip asked for, so a retry after a lost answer or a reload never tips
// twice, and a tip that went through shows as given), `useAfterTipError` the one error
// reaction of every tip action (a short wallet gets a snack that stays, with "Top up"), and
// `AfterTipCard` the order page's card. The rating sheet offers the same tip.

import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { atom, type Getter, useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Money } from 'kelvara_core/format/money';
import { textIn, useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import { brandFeaturesProvider } from 'kelvara_core/repositories/brand_features_provider';
import { tipActionProvider } from 'kelvara_core/repositories/money_actions';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import {
  LoadingButton,
  type RunAction,
  type RunOptions,
  useAsyncAction,
} from 'kelvara_core/widgets/async_action';
import { SectionCard, SoftCard } from 'kelvara_core/widgets/common_widgets';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useCallback, useMemo, useState } from 'react';
import { tipAfterTexts as texts } from '../../l10n/order_after_texts';
import { refreshOrder } from '../../state/order_providers';
import { TipPicker } from '../../widgets/tip_picker';

/** The brand's switches once loaded; null while they load. */
const loadedBrandFeatures = unwrap(brandFeaturesProvider, (previous) => previous ?? null);

/**
 * Whether the tip is offered on `order`, read through `get` (so a caller follows the brand's
 * switches as they load): never while they load, nor with the brand's tips off.
 */
export function afterTipOffered(get: Getter, order: Order): boolean {
  return (get(loadedBrandFeatures)?.tips ?? false) && order.canAddTip;
}

/** Whether the tip is offered on `order`; follows the brand's switches as they load. */
export function useAfterTipOffered(order: Order): boolean {
  return useAtomValue(useMemo(() => atom((get) => afterTipOffered(get, order)), [order]));
}

/**
 * The tip on `order` under the screen's `run`: `send(amount)` is true once the tip is given
 * (answered, or found given after a lost answer or an "ALREADY_TIPPED"), and the order is read
 * again; a failure has been shown (by `onError` when given). `checking` is true while a tip
 * left unsettled from before is looked for; one that was given reads the order again and
 * thanks for it.
 */
export function useAfterTipSend(
  order: Order,
  run: RunAction,
): { checking: boolean; send: (amount: number, options?: RunOptions) => Promise<boolean> } {
  const store = useStore();
  const snacks = useSnacks();
  const { t } = useText();
  const action = useAtomValue(tipActionProvider);
  const reload = () => refreshOrder(store, order.id);
  const money = useMoneyAction(action, run, {
    subject: order.id,
    onApplied: () => {
      reload();
      snacks.showInfoSnack(t(texts.sent));
    },
  });
  const send = async (amount: number, options?: RunOptions) => {
    const effect = await money.submit({ orderId: order.id, amount }, options);
    if (effect === undefined) return false;
    reload();
    return true;
  };
  return { checking: money.checking, send };
}

/** The error reaction of every tip action: a short wallet leads to the wallet page. */
export function useAfterTipError(): (error: unknown) => void {
  const snacks = useSnacks();
  const router = useRouter();
  const { lang } = useText();
  return useCallback(
    (error: unknown) => {
      if (!(error instanceof ApiException && error.code === 'INSUFFICIENT_BALANCE')) {
        snacks.showErrorSnack(error);
        return;
      }
      snacks.showErrorText(textIn(lang, texts.lowBalance), {
        seconds: null,
        action: {
          label: textIn(lang, texts.topUp),
          onPressed: () => void router.navigate({ href: '/wallet' }).catch(() => {}),
        },
      });
    },
    [snacks, router, lang],
  );
}

/** The starting tip of the card: EGP 10. */
const CARD_START_TIP = 1000;

export function AfterTipCard(props: { order: Order }) {
  const { order } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const snacks = useSnacks();
  const shown = useShown();
  const offered = useAfterTipOffered(order);
  const onError = useAfterTipError();
  const { run, busy } = useAsyncAction();
  const tip = useAfterTipSend(order, run);
  const [amount, setAmount] = useState(CARD_START_TIP);

  if (order.afterTip > 0) {
    return (
      <SoftCard radius={16} testId="after_tip_done">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '12px 14px' }}>
          <VolunteerActivismOutlined sx={{ color: css(tokens.warning.ink) }} />
          <Box sx={textStyle('titleSmall', tokens)}>
            {t(texts.tippedStart)}
            <bdi>{Money.format(order.afterTip, lang)}</bdi>
          </Box>
        </Box>
      </SoftCard>
    );
  }
  if (!offered) return null;

  const send = async () => {
    const sent = await tip.send(amount, { onError });
    if (sent && shown.current) snacks.showInfoSnack(t(texts.sent));
  };

  return (
    <SectionCard
      testId="after_tip_card"
      title={t(texts.title)}
      icon={VolunteerActivismOutlined}
      iconTint={tokens.warning}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={textStyle('bodyMedium', tokens, { color: tokens.muted })}>{t(texts.note)}</Box>
        <TipPicker value={amount} onChanged={setAmount} showNoTip={false} />
        <LoadingButton
          testId="after_tip_send"
          label={t(texts.send)}
          icon={FavoriteRounded}
          loading={busy || tip.checking}
          onPressed={amount >= 1 ? () => void send() : undefined}
        />
      </Box>
    </SectionCard>
  );
}
