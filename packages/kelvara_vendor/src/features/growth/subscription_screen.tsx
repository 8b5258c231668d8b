// The store's subscription plan ("/subscription"): the plan in force with its days left and
// orders used, a confirmed plan that starts later, a request still waiting, and the plans
// on offer, each of which the owner may request. No payment is taken here: the platform
// confirms a request and the next load shows it. A request goes through the scope's keyed
// plan action: a retry after a lost answer or a reload asks once, and a request that went
// through (found waiting when the list is read again, also on opening) shows as sent.

import EventOutlined from '@mui/icons-material/EventOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useAtomValue, useStore } from 'jotai';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { SubscriptionStatus } from 'kelvara_core/models/enums';
import type { StoreSubscription, SubscriptionPlan } from 'kelvara_core/models/growth';
import { refresh } from 'kelvara_core/providers/future_provider';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { TagChip } from 'kelvara_core/widgets/chips';
import { NoticeBanner, SoftCard, TintIcon } from 'kelvara_core/widgets/common_widgets';
import { useMoneyAction } from 'kelvara_core/widgets/money_action';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { planTexts as texts } from '../../l10n/media_texts';
import { planState } from '../../state/media_rules';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog } from '../../widgets/merchant_dialogs';
import { SectionTitle } from '../../widgets/section_title';
import { ToolPage } from '../../widgets/tool_page';
import { subscriptionActionProvider } from './growth_money';
import { subscriptionDataProvider } from './media_providers';

/**
 * The Record type asks for a label for each status, so a status added to the enum does not compile
 * until it has one here.
 */
const statusLabels: Record<SubscriptionStatus, Bi> = {
  ACTIVE: texts.active,
  PENDING: texts.waiting,
  EXPIRED: texts.expired,
  CANCELLED: texts.cancelled,
};

/**
 * Draws one combined load, the store's own subscriptions and the plans on offer, and sends
 * requests for a plan. What the store has is sorted into current, queued and waiting on each draw,
 * and nothing is changed locally after a request: the data is loaded again, and the waiting
 * request found in it is what then blocks the buttons.
 */
export function SubscriptionScreen() {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  const data = useAtomValue(subscriptionDataProvider);
  // Used by pull to refresh, the retry button and both ways in which a request can turn out to be
  // sent.
  const reload = () => refresh(store, subscriptionDataProvider);
  const { run, busy } = useAsyncAction();
  // `run` comes from the same hook as `busy`, which turns off the plan buttons, so the request and
  // the buttons are tied together. Calling the action outside `run` would leave the buttons open
  // while a request is on its way.
  const money = useMoneyAction(useAtomValue(subscriptionActionProvider), run, {
    // The second way to success: an earlier request is found to have gone through without `submit`
    // returning it here. The message depends on the screen being shown, the reload does not.
    onApplied: () => {
      if (dialogs.shown()) snacks.showInfoSnack(t(texts.sent));
      reload();
    },
  });

  // Asks with the plan's name and price, sends the request, then tells the user and loads the data
  // again. Each wait is followed by a check that the screen is still shown, as the user can leave
  // during either of them.
  const request = async (plan: SubscriptionPlan) => {
    const price = Money.format(plan.price, lang);
    const sure = await confirmDialog(dialogs, t(texts.ask({ name: plan.localName(lang), price })), {
      confirmLabel: t(texts.request),
    });
    // Nothing has been sent yet at this point, so declining the question or leaving the screen
    // while it is open ends without a request.
    if (!sure || !dialogs.shown()) return;
    // Only the plan's id goes into the request. The price was formatted for the question and is
    // not sent along.
    const effect = await money.submit(plan.id);
    // Without an effect there is nothing to announce, so neither the message nor the reload
    // follows and the buttons go by the data already loaded.
    if (!effect || !dialogs.shown()) return;
    snacks.showInfoSnack(t(texts.sent));
    reload();
  };

  return (
    <ToolPage
      title={t(texts.title)}
      testId="subscription_screen"
      onRefresh={async () => {
        // Reloading before reading the future makes the refresh wait for the new load and not the
        // old one. A failure is caught here because AsyncValueView gets the same provider's value
        // and shows it with a retry.
        reload();
        await store.get(subscriptionDataProvider.future).catch(() => undefined);
      }}
    >
      <AsyncValueView
        value={data}
        onRetry={reload}
        isEmpty={({ mine, plans }) => mine.length === 0 && plans.length === 0}
        empty={
          <EmptyView
            icon={WorkspacePremiumRounded}
            message={t(texts.unavailable)}
            testId="plans_empty"
          />
        }
        builder={({ mine, plans }) => {
          // Sorts the store's subscriptions by the time of this draw. There is no timer on this
          // screen, so a plan that ends or starts while it is open changes place at the next draw.
          // This part is also reached with one of the two lists empty: a store with a plan but
          // nothing on offer sees its plan and a notice in place of the offers.
          const { current, queued, pending } = planState(mine, new Date());
          // The request buttons open and close together. One waiting request blocks all plans, not
          // just its own, and so do a request on its way and a check of an earlier one. Dropping
          // one of the three conditions would let a second request start beside the first.
          return (
            <>
              <SectionTitle title={t(texts.current)} />
              {current ? (
                <CurrentPlanCard subscription={current} />
              ) : (
                <NoticeBanner testId="plan_none" text={t(texts.none)} tint={tokens.neutral} />
              )}
              {queued && (
                <NoticeBanner
                  testId="plan_queued"
                  icon={EventOutlined}
                  tint={tokens.informational}
                  text={t(
                    texts.queued({
                      name: queued.localName(lang),
                      date: queued.startsAt ? Dates.date(queued.startsAt, lang) : '',
                    }),
                  )}
                />
              )}
              {pending && (
                <NoticeBanner
                  testId="plan_pending"
                  icon={HourglassTopRounded}
                  text={t(texts.pending({ name: pending.localName(lang) }))}
                />
              )}
              <SectionTitle title={t(texts.plans)} />
              {plans.length === 0 ? (
                <NoticeBanner
                  testId="plans_none"
                  text={t(texts.unavailable)}
                  tint={tokens.neutral}
                />
              ) : (
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                  {plans.map((plan) => (
                    <PlanCard
                      key={plan.id}
                      plan={plan}
                      canRequest={pending === null && !busy && !money.checking}
                      onRequest={() => void request(plan)}
                    />
                  ))}
                </Box>
              )}
            </>
          );
        }}
      />
    </ToolPage>
  );
}

/**
 * Shows what is left of the plan in force in days and in orders. A plan without a maximum gets the
 * bare number of orders and no bar, since there is nothing to measure the number against.
 */
function CurrentPlanCard(props: { subscription: StoreSubscription }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { subscription: sub } = props;
  const max = sub.maxOrders;
  // With 37 orders used, a maximum of 100 gives "37/100" and no maximum gives "37".
  const used = max === null ? String(sub.ordersUsed) : `${sub.ordersUsed}/${max}`;
  // A plain helper and not a component: it shares the card's `t` and `tokens`, and gives both
  // figures equal width.
  const figure = (label: Bi, value: string, testId: string) => (
    <Box sx={{ flex: '1 1 0' }}>
      <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>{t(label)}</Box>
      <Box data-testid={testId} style={textStyle('titleLarge', tokens, { weight: 700 })}>
        {value}
      </Box>
    </Box>
  );
  // The bar needs a maximum above zero, as the share is a division by it. The share is held
  // between 0 and 1 before it becomes a percentage: 37 of 100 draws 37, while 120 of 100 draws a
  // full bar and the figure above still reads "120/100". A plan without an end date has no line
  // for it.
  return (
    <SoftCard padding={14} testId="plan_current">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TintIcon icon={WorkspacePremiumRounded} tint={tokens.warning} size={40} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }} style={textStyle('titleMedium', tokens)}>
          {sub.localName(lang)}
        </Box>
        <TagChip
          bold
          label={t(statusLabels[sub.status])}
          tint={tokens.success}
          testId="plan_current_status"
        />
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', marginTop: '12px' }}>
        {figure(texts.daysLeft, String(sub.daysLeft()), 'plan_days_left')}
        {figure(texts.ordersUsed, used, 'plan_orders_used')}
      </Box>
      {max !== null && max > 0 && (
        <LinearProgress
          data-testid="plan_orders_bar"
          variant="determinate"
          value={Math.min(1, Math.max(0, sub.ordersUsed / max)) * 100}
          sx={{
            height: 6,
            borderRadius: 3,
            marginTop: '10px',
            '& .MuiLinearProgress-bar': { borderRadius: 3 },
          }}
        />
      )}
      {sub.endsAt && (
        <Box
          sx={{ marginTop: '10px' }}
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {t(texts.endsOn({ date: Dates.date(sub.endsAt, lang) }))}
        </Box>
      )}
    </SoftCard>
  );
}

/**
 * Shows one plan on offer and leaves the decisions to the screen: `canRequest` is worked out there
 * from state that this card does not see, and `onRequest` opens the question first and sends
 * nothing by itself.
 */
function PlanCard(props: { plan: SubscriptionPlan; canRequest: boolean; onRequest: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { plan } = props;
  // Null alone means unlimited. The comparison is with null and not for a falsy value, so a
  // maximum of 0 would read as up to 0 orders and not as unlimited.
  const orders = plan.maxOrders === null ? texts.unlimited : texts.upTo({ n: plan.maxOrders });
  return (
    <SoftCard padding={14} testId={`plan_${plan.id}`}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box style={textStyle('titleSmall', tokens, { weight: 700 })}>{plan.localName(lang)}</Box>
          <Box style={textStyle('titleMedium', tokens, { size: 16, color: tokens.primaryText })}>
            {Money.format(plan.price, lang)}
          </Box>
          <Box
            data-testid={`plan_line_${plan.id}`}
            style={textStyle('bodySmall', tokens, { color: tokens.muted })}
          >
            {`${t(texts.days({ n: plan.durationDays }))} · ${t(orders)}`}
          </Box>
        </Box>
        <Button
          variant="contained"
          disableElevation
          data-testid={`plan_request_${plan.id}`}
          disabled={!props.canRequest}
          onClick={props.onRequest}
        >
          {t(texts.request)}
        </Button>
      </Box>
    </SoftCard>
  );
}
