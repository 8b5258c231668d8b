// The money chips of one finished order, as the cash tab's delivery rows show them: what the
// courier earned (while the platform shows earnings), how the order was paid, and the tip
// given at checkout.

import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import Box from '@mui/material/Box';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { InfoChip } from 'kelvara_core/widgets/money_widgets';
import type { ReactNode } from 'react';
import { courierPolicyProvider } from '../courier/courier_account';
import { jobChipTexts as texts } from './courier_ui_texts';

/** How an order was paid, as its chip tells it; none for cash fully paid from the wallet or a transfer. */
export type PaymentChip =
  | { readonly kind: 'cash'; readonly amount: number }
  | { readonly kind: 'wallet' }
  | { readonly kind: 'online' };

/**
 * Needs only three fields of the order and no rendering, so it can be tested on its own;
 * `HistoryJobChips` turns the result into a chip.
 */
export function paymentChipOf(
  order: Pick<Order, 'paymentMethod' | 'total' | 'walletAmount'>,
): PaymentChip | null {
  switch (order.paymentMethod) {
    case 'COD': {
      // Only the part not covered by the wallet is cash: a total of 18000 with 3000 from the
      // wallet gives 15000. When the wallet covers everything the difference is 0 and no chip is
      // due.
      const cash = order.total - order.walletAmount;
      return cash > 0 ? { kind: 'cash', amount: cash } : null;
    }
    case 'BALANCE':
      return { kind: 'wallet' };
    // Despite its name, `WALLET` belongs with the online payments; money from the balance arrives
    // as `BALANCE` above.
    case 'CARD':
    case 'WALLET':
    case 'FAWRY':
      return { kind: 'online' };
    // Transfers end up here, as does any method without a case of its own: such an order shows no
    // payment chip rather than a wrong one.
    default:
      return null;
  }
}

/** A wrap of chips, or nothing when there are none. */
export function ChipWrap(props: { children: ReactNode[]; testId?: string }) {
  // Callers write chips as conditions, so the children include `false` and the like. They have to
  // be dropped before counting, or an order without chips would still draw an empty box.
  const chips = props.children.filter(Boolean);
  if (chips.length === 0) return null;
  return (
    <Box data-testid={props.testId} sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {chips}
    </Box>
  );
}

/**
 * Puts the chips in a fixed order: earnings, payment, tip. A payment has a single kind, so at most
 * one of the three payment chips appears.
 */
export function HistoryJobChips(props: { order: Order }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  // Hides the tip as well as the earnings when off; the payment chip does not depend on it.
  const { showEarnings } = useAtomValue(courierPolicyProvider);
  const { order } = props;
  const money = (amount: number) => Money.format(amount, lang);
  const payment = paymentChipOf(order);
  // Earnings are compared with null, so an earning of 0 still gets its chip, while a tip of 0 gets
  // none.
  return (
    <ChipWrap testId="job_chips">
      {showEarnings && order.courierEarning !== null && (
        <InfoChip
          key="earned"
          testId="chip_earned"
          icon={TrendingUpRounded}
          label={t(texts.earned) + money(order.courierEarning)}
          tint={tokens.success}
        />
      )}
      {payment?.kind === 'cash' && (
        <InfoChip
          key="cash"
          testId="chip_cash"
          icon={PaymentsOutlined}
          label={t(texts.cash) + money(payment.amount)}
          tint={tokens.warning}
        />
      )}
      {payment?.kind === 'wallet' && (
        <InfoChip
          key="wallet"
          testId="chip_wallet"
          icon={AccountBalanceWalletOutlined}
          label={t(texts.paidFromWallet)}
          tint={tokens.informational}
        />
      )}
      {payment?.kind === 'online' && (
        <InfoChip
          key="online"
          testId="chip_online"
          icon={CreditCardRounded}
          label={t(texts.paidOnline)}
          tint={tokens.success}
        />
      )}
      {showEarnings && order.tip > 0 && (
        <InfoChip
          key="tip"
          testId="chip_tip"
          icon={VolunteerActivismOutlined}
          label={t(texts.tip) + money(order.tip)}
          tint={tokens.success}
        />
      )}
    </ChipWrap>
  );
}
