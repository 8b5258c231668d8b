// The membership offer on the home: for a signed-in customer without a membership while the
// brand offers plans, the cheapest plan ("30 days for EGP 30") with its description and
// "Subscribe", opening the membership page. Otherwise, or while it loads or fails, nothing.

import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CustomerPlan, MembershipInfo } from 'kelvara_core/models/customer_money';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { TintIcon } from 'kelvara_core/widgets/common_widgets';
import { membershipTexts as texts } from '../../l10n/promotion_texts';
import { myMembershipProvider } from '../../state/rewards_providers';

/** The plan the home offers: the cheapest, the first of equal prices; none to offer. */
export function offeredPlan(info: MembershipInfo | null): CustomerPlan | null {
  // Missing info, membership switched off and an active membership leave here together, so the
  // plans below are compared only when one could be offered.
  if (info === null || !info.enabled || info.active !== null) return null;
  // Null means no plan seen yet; an empty plan list skips the loop and returns it unchanged.
  let cheapest: CustomerPlan | null = null;
  // The strict comparison keeps the earlier plan on a tie: prices 5000, 3000 and 3000 give the
  // second plan, where <= would give the third.
  for (const plan of info.plans)
    if (cheapest === null || plan.price < cheapest.price) cheapest = plan;
  return cheapest;
}

/**
 * Turns the membership state into one plan or nothing, and draws the card only for a plan.
 */
export function MembershipHomeCard() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const router = useRouter();
  const state = useAtomValue(myMembershipProvider);
  // A status other than 'data' is passed on as null, so loading and failure take the same way out
  // as a customer with nothing to be offered.
  const plan = offeredPlan(state.status === 'data' ? state.value : null);
  // This return has to stay below the hooks: the plan can appear or go between renders, and the
  // hooks must run in the same number and order each time.
  if (plan === null) return null;
  const tint = tokens.parcel;
  // The price is in hundredths of the currency: 30 days at 3000 reads "30 days for EGP 30". The
  // whole card is one button, so "Subscribe" is a plain span without a handler of its own.
  return (
    <Box sx={{ paddingInline: '16px', paddingTop: '20px' }}>
      <ButtonBase
        data-testid="home_membership"
        onClick={() => void router.navigate({ href: '/membership' }).catch(() => {})}
        sx={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          gap: '12px',
          padding: '14px',
          textAlign: 'start',
          borderRadius: `${tokens.cardRadius}px`,
          backgroundColor: css(tint.soft),
        }}
      >
        <TintIcon icon={WorkspacePremiumOutlined} tint={tint} size={40} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box data-testid="home_membership_title">
            <ClampedText style={textStyle('titleSmall', tokens, { weight: 700 })}>
              {`${plan.days}${t(texts.daysFor)}${Money.format(plan.price, lang)}`}
            </ClampedText>
          </Box>
          <ClampedText lines={2} style={textStyle('bodySmall', tokens)}>
            {plan.description(lang) ?? t(texts.fallback)}
          </ClampedText>
        </Box>
        <Box
          component="span"
          data-testid="home_membership_subscribe"
          sx={{ textDecoration: 'underline', flexShrink: 0 }}
          style={textStyle('labelLarge', tokens, { weight: 700, color: tint.ink })}
        >
          {t(texts.subscribe)}
        </Box>
      </ButtonBase>
    </Box>
  );
}
