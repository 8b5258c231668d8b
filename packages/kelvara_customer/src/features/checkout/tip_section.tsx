// The checkout's courier tip (the shared tip chooser over the checkout state) and the line
// under the totals that tells how far the order is from free delivery, or that it has it.

import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { OrderQuote } from 'kelvara_core/models/quote';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { addForFreeDelivery, tipTexts as texts } from '../../l10n/checkout_texts';
import { checkoutControllerProvider, checkoutProvider } from '../../state/checkout_controller';
import { TipPicker } from '../../widgets/tip_picker';

/**
 * The slice compares tips by identity, so the section renders again when the tip changes and not
 * on every other checkout edit. It is built once at module level because an atom made during a
 * render would be a new one each time.
 */
const tipSlice = selectAtom(checkoutProvider, (s) => s.tip);

/**
 * The chooser holds no amount of its own here: a tap goes to setTip on the controller, and the new
 * value comes back through the slice.
 */
export function TipSection() {
  const tokens = useTokens();
  const { t } = useText();
  const tip = useAtomValue(tipSlice);
  const controller = useAtomValue(checkoutControllerProvider);
  return (
    <Box data-testid="tip_section">
      <TipPicker value={tip} showNoTip onChanged={(amount) => controller.setTip(amount)} />
      <Box sx={{ ...textStyle('bodySmall', tokens), marginTop: '8px' }}>
        {t(texts.allToCourier)}
      </Box>
    </Box>
  );
}

/** What the hint says about a quote: nothing, free delivery reached, or what is missing. */
export type FreeDeliveryProgress =
  | { readonly kind: 'none' }
  | { readonly kind: 'reached' }
  | { readonly kind: 'missing'; readonly remaining: number; readonly progress: number };

/**
 * Pickup orders and quotes without a threshold give "none". With a threshold of 20000 and 5000
 * still missing, the result is "missing" with a progress of 0.75.
 */
export function freeDeliveryProgress(quote: OrderQuote, pickup: boolean): FreeDeliveryProgress {
  const over = quote.freeDeliveryOver;
  const remaining = quote.freeDeliveryRemaining;
  const fee = quote.deliveryFee;
  // Nothing remaining is not enough to announce free delivery. There must be a fee, and the
  // discount must cover all of it: a fee of 1500 with a discount of 500 is not "reached".
  const reached = remaining === 0 && fee >= 1 && quote.deliveryDiscount >= fee;
  // This has to run before the division below, since it turns away a threshold of 0. It also drops
  // the case where nothing remains but the fee is not covered, so the hint never asks the customer
  // to add 0.
  if (pickup || over < 1 || (remaining === 0 && !reached)) return { kind: 'none' };
  if (reached) return { kind: 'reached' };
  // The clamp keeps the bar in range when the figures disagree: 25000 remaining of 20000 would
  // give -0.25 and becomes 0.
  const progress = Math.min(1, Math.max(0, (over - remaining) / over));
  return { kind: 'missing', remaining, progress };
}

/**
 * The quote is judged anew on each render, and "none" leaves no box or margin behind. The bar
 * takes a percentage, hence the fraction times 100.
 */
export function FreeDeliveryHint(props: { quote: OrderQuote; pickup: boolean }) {
  const tokens = useTokens();
  const { t, lang } = useText();
  const hint = freeDeliveryProgress(props.quote, props.pickup);
  if (hint.kind === 'none') return null;
  return (
    <Box data-testid="free_delivery_hint" sx={{ marginTop: '10px' }}>
      {hint.kind === 'reached' ? (
        <NoticeBanner
          testId="free_delivery_reached"
          icon={LocalShippingRounded}
          tint={tokens.success}
          text={t(texts.freeDeliveryReached)}
        />
      ) : (
        <>
          <NoticeBanner
            testId="free_delivery_missing"
            icon={LocalShippingRounded}
            tint={tokens.informational}
            text={t(addForFreeDelivery({ amount: Money.format(hint.remaining, lang) }))}
          />
          <LinearProgress
            data-testid="free_delivery_bar"
            variant="determinate"
            value={hint.progress * 100}
            sx={{ marginTop: '6px', height: 6, borderRadius: '4px' }}
          />
        </>
      )}
    </Box>
  );
}
