// The membership page ("/membership"): the plans, the active membership and buying a plan,
// from the wallet or online on the checkout page. After every answered purchase the page
// reads the membership and the wallet again; what it then shows comes from the backend.
//
// The purchase's idempotency key lives with the page: a retry of the same plan and payment
// way resends it, an answered purchase renews it, and so does another plan or way after an
// attempt that got no answer, so one key never stands for two purchases.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { CustomerPlan, MembershipInfo } from 'kelvara_core/models/customer_money';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { refresh } from 'kelvara_core/providers/future_provider';
import {
  customerV4RepositoryProvider,
  type MembershipPayment,
} from 'kelvara_core/repositories/customer_v4_repository';
import { PAYMENT_RETURN_URL } from 'kelvara_core/repositories/payment_return';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { IdempotencyKey } from 'kelvara_core/util/idempotency_key';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { TagChip } from 'kelvara_core/widgets/chips';
import { MenuRow, SectionCard } from 'kelvara_core/widgets/common_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { EmptyView } from 'kelvara_core/widgets/state_views';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useRef, useState } from 'react';
import {
  activeUntil,
  percentOff,
  planDays,
  membershipTexts as texts,
} from '../../l10n/membership_texts';
import { _percent } from '../../state/campaign_providers';
import { myMembershipProvider } from '../../state/rewards_providers';
import { myWalletProvider } from '../../state/wallet_providers';
import { useOnlineCheckout } from '../../widgets/online_checkout_page';
import { RefreshablePage } from '../../widgets/refreshable_page';

/** The perk chips of a plan: its discount, then free delivery; none when it has neither. */
export function PlanPerks({ plan }: { plan: CustomerPlan }) {
  const { t } = useText();
  const tokens = useTokens();
  // Returns nothing at all instead of an empty box, which would still take up a gap in the plan
  // card's column. In the chips below, 750 basis points read as 7.5 percent.
  if (plan.discountBps <= 0 && !plan.freeDelivery) return null;
  return (
    <Box data-testid="plan_perks" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {plan.discountBps > 0 && (
        <TagChip
          testId="plan_perk_discount"
          icon={PercentRounded}
          tint={tokens.warning}
          label={t(percentOff({ percent: _percent(plan.discountBps) }))}
        />
      )}
      {plan.freeDelivery && (
        <TagChip
          testId="plan_perk_delivery"
          icon={LocalShippingRounded}
          tint={tokens.success}
          label={t(texts.freeDelivery)}
        />
      )}
    </Box>
  );
}

function PlanCard(props: { plan: CustomerPlan; canSubscribe: boolean; onSubscribe: () => void }) {
  const { lang, t } = useText();
  const tokens = useTokens();
  const { plan } = props;
  // A missing description and one made only of spaces both become an empty string, and the box
  // below is then left out.
  const description = plan.description(lang)?.trim() ?? '';
  return (
    <SectionCard testId="membership_plan">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box
            data-testid="membership_plan_name"
            sx={{ flex: '1 1 0', minWidth: 0 }}
            style={textStyle('titleMedium', tokens)}
          >
            {plan.localName(lang)}
          </Box>
          <Box
            data-testid="membership_plan_price"
            sx={{ flexShrink: 0 }}
            style={textStyle('titleMedium', tokens, { weight: 700 })}
          >
            {Money.format(plan.price, lang)}
          </Box>
        </Box>
        <Box data-testid="membership_plan_days" style={textStyle('bodySmall', tokens)}>
          {t(planDays({ days: plan.days }))}
        </Box>
        {description !== '' && (
          <Box
            data-testid="membership_plan_description"
            style={textStyle('bodyMedium', tokens, { color: tokens.ink })}
          >
            {description}
          </Box>
        )}
        <PlanPerks plan={plan} />
        <Button
          variant="contained"
          data-testid="membership_subscribe"
          disabled={!props.canSubscribe}
          onClick={props.onSubscribe}
        >
          {t(texts.subscribe)}
        </Button>
      </Box>
    </SectionCard>
  );
}

function MembershipList(props: {
  info: MembershipInfo;
  busy: boolean;
  /**
   * Only reports which plan was picked; the purchase itself starts after the customer has chosen
   * how to pay.
   */
  onSubscribe: (plan: CustomerPlan) => void;
}) {
  const { lang, t } = useText();
  const tokens = useTokens();
  const { info } = props;
  // Decides two things: whether the pitch or the "Your plan" card stands at the top, and whether
  // the plans can be bought. The plans are listed either way.
  const active = info.active;
  // Each card can subscribe only when no purchase is running and no membership is active. `busy`
  // is shared by all the cards, so while one plan is being bought the others are disabled too and
  // a second purchase cannot be started beside it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', padding: '16px' }}>
      {active === null ? (
        <Box data-testid="membership_pitch" style={textStyle('bodyMedium', tokens)}>
          {t(texts.pitch)}
        </Box>
      ) : (
        <SectionCard
          testId="membership_active"
          title={t(texts.yourPlan)}
          icon={WorkspacePremiumRounded}
          iconTint={tokens.warning}
          borderColor={tokens.warning.soft}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box style={textStyle('titleSmall', tokens)}>{active.plan.localName(lang)}</Box>
            <Box
              data-testid="membership_active_until"
              style={textStyle('bodyMedium', tokens, { color: tokens.success.ink })}
            >
              {t(activeUntil({ date: Dates.date(active.endsAt, lang) }))}
            </Box>
            <PlanPerks plan={active.plan} />
          </Box>
        </SectionCard>
      )}
      <Box component="h2" sx={{ margin: 0 }} style={textStyle('titleMedium', tokens)}>
        {t(texts.plans)}
      </Box>
      {info.plans.length === 0 && (
        <Box data-testid="membership_no_plans" style={textStyle('bodyMedium', tokens)}>
          {t(texts.noPlans)}
        </Box>
      )}
      {info.plans.map((plan) => (
        <PlanCard
          key={plan.id}
          plan={plan}
          canSubscribe={!props.busy && active === null}
          onSubscribe={() => props.onSubscribe(plan)}
        />
      ))}
    </Box>
  );
}

/** The sheet that asks how to pay; `onAnswer(null)` when it is dismissed. */
function PaySheet(props: { open: boolean; onAnswer: (payWith: MembershipPayment | null) => void }) {
  const { t } = useText();
  // Every way out of the sheet ends in `onAnswer`: closing it gives null, a row gives the payment
  // way. The strings `BALANCE` and `ONLINE` are passed on unchanged to the purchase request.
  return (
    <AppBottomSheet
      open={props.open}
      onClose={() => props.onAnswer(null)}
      unmountClosed
      testId="membership_pay_sheet"
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', paddingInline: '12px', pb: '16px' }}>
        <MenuRow
          testId="membership_pay_wallet"
          icon={AccountBalanceWalletRounded}
          title={t(texts.payWallet)}
          onClick={() => props.onAnswer('BALANCE')}
        />
        <MenuRow
          testId="membership_pay_online"
          icon={CreditCardRounded}
          title={t(texts.payOnline)}
          onClick={() => props.onAnswer('ONLINE')}
        />
      </Box>
    </AppBottomSheet>
  );
}

/**
 * Picking a plan sets `choosing`, which opens the sheet. The sheet's answer clears it and starts
 * `buy`, which sends the request, opens checkout when there is an address, and rereads the
 * membership and the wallet.
 */
export default function MembershipScreen() {
  const { t } = useText();
  // The store is used inside `buy` to read the repository and the config at the moment they are
  // needed, and to refresh providers, without subscribing this screen to them.
  const scope = useStore();
  const snacks = useSnacks();
  const shown = useShown();
  const { run, busy } = useAsyncAction();
  const checkout = useOnlineCheckout();
  // The plan waiting for a payment way; null means that the sheet is closed.
  const [choosing, setChoosing] = useState<CustomerPlan | null>(null);
  // Kept in a ref so the key survives renders, and so that renewing it causes none. React keeps
  // only the object from the first render.
  const key = useRef(new IdempotencyKey());
  // What the key was last sent for, while that attempt got no answer.
  const keyFor = useRef<string | null>(null);

  const buy = async (plan: CustomerPlan, payWith: MembershipPayment) => {
    // Plan and payment way together identify a purchase, for example `a`, the separator,
    // `BALANCE`. The NUL character keeps the two parts apart, so different pairs do not run
    // together into the same string.
    const purchase = `${plan.id}\u0000${payWith}`;
    // Must come before the request reads the key. After a failed wallet attempt for plan `a`,
    // trying plan `a` from the wallet again matches and keeps the key; plan `b`, or plan `a`
    // online, does not match and gets a new one.
    if (keyFor.current !== null && keyFor.current !== purchase) key.current.reset();
    // Noted before sending, so that an attempt which fails leaves behind what its key was used
    // for.
    keyFor.current = purchase;
    // Only an online purchase carries a return address, since only that one leaves for the
    // checkout page; a wallet purchase passes null.
    const result = await run(() =>
      scope
        .get(customerV4RepositoryProvider)
        .buyMembership(
          plan.id,
          payWith,
          key.current.value,
          payWith === 'ONLINE' ? PAYMENT_RETURN_URL : null,
        ),
    );
    // No result means the attempt failed. Key and `keyFor` stay as they are for a retry, and
    // nothing is reread.
    if (result === undefined) return;
    // The answer settles this purchase, so the key is renewed at once, before the wait for
    // checkout. Buying the same plan again later is then a new purchase and not a repeat of this
    // one.
    key.current.reset();
    keyFor.current = null;
    // A wallet purchase has no payment, and a payment may come without an address; both end up as
    // null and skip the checkout page.
    const address = result.payment?.checkoutUrl ?? null;
    if (address !== null && shown.current) {
      // Awaited, so the rereads below run after the customer is back from checkout and can show
      // what the payment changed.
      await checkout.open(scope.get(appConfigProvider).rewriteBackendUrl(address));
    }
    // Not tied to `shown`: the membership and the wallet are refreshed even when the customer has
    // left this page, because other pages may show them.
    refresh(scope, myMembershipProvider);
    refresh(scope, myWalletProvider);
    // `shown` is read a second time because the page may have gone during checkout. An online
    // purchase answered with a payment alone has no membership yet, so it gets no message; the
    // reread shows the outcome.
    if (shown.current && result.membership !== null) snacks.showInfoSnack(t(texts.active));
  };

  const onAnswer = (payWith: MembershipPayment | null) => {
    // `choosing` is the value of this render, so the plan is still at hand after the next line
    // asks for the sheet to close. Dismissing the sheet gives null and leaves the idempotency key
    // untouched.
    const plan = choosing;
    setChoosing(null);
    if (plan !== null && payWith !== null) void buy(plan, payWith);
  };

  // A missing answer and a disabled membership both count as empty. The sheet and the checkout
  // page are passed as children beside the builder, since they belong to the purchase and not to
  // the loaded membership.
  return (
    <RefreshablePage
      testId="membership_page"
      path="/membership"
      title={t(texts.title)}
      provider={myMembershipProvider}
      isEmpty={(info) => info === null || !info.enabled}
      empty={
        <EmptyView
          testId="membership_unavailable"
          icon={WorkspacePremiumRounded}
          message={t(texts.unavailable)}
        />
      }
      builder={(info) =>
        info && <MembershipList info={info} busy={busy} onSubscribe={setChoosing} />
      }
    >
      <PaySheet open={choosing !== null} onAnswer={onAnswer} />
      {checkout.page}
    </RefreshablePage>
  );
}
