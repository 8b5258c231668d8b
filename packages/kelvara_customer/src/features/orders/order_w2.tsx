// The order page's block of extras, each behind a brand switch: the store's proposals to
// replace a missing item (asked again every 15 s while the order can still change), the
// public tracking link (copied, then handed to the share sheet) and the entry to repeating a
// delivered order. One busy flag serves the share button and every proposal's answers.

import ImageOutlined from '@mui/icons-material/ImageOutlined';
import ShareLocationOutlined from '@mui/icons-material/ShareLocationOutlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { atom, useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Money } from 'kelvara_core/format/money';
import { contentIn, type Lang, textIn, useText } from 'kelvara_core/l10n/text';
import { Fulfillment, OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import type { SubstitutionProposal } from 'kelvara_core/models/order_follow_up';
import { clipboardProvider } from 'kelvara_core/providers/device_providers';
import { type AsyncValue, futureFamily, refresh } from 'kelvara_core/providers/future_provider';
import { textShareOfScopeProvider } from 'kelvara_core/providers/text_share_provider';
import {
  customerW2FeaturesOrDefaultProvider,
  w2CustomerRepositoryProvider,
} from 'kelvara_core/repositories/w2_customer_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { SectionCard } from 'kelvara_core/widgets/common_widgets';
import { AppImage } from 'kelvara_core/widgets/media';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { useEffect, useRef } from 'react';
import { w2Texts as texts } from '../../l10n/order_w2_texts';
import { refreshOrder } from '../../state/order_providers';
import { usePrompts } from '../../widgets/prompt';
import { RepeatButton } from './repeat_sheet';

/**
 * The interval's first tick comes one full period after mounting. The first read of the proposals
 * is therefore not the timer's work: it comes from the block subscribing to
 * orderSubstitutionsProvider.
 */
export const SUBSTITUTIONS_POLL_MS = 15_000;
const AMBER = 0xfff5a524;

/** The store's replacement proposals for an order, as the backend lists them. */
export const orderSubstitutionsProvider = futureFamily((get, orderId: string) =>
  get(w2CustomerRepositoryProvider).orderSubstitutions(orderId),
);

/**
 * Read by showsShare to take the tracking link away once the order has ended. A status left out of
 * this set counts as still running, so a new final status has to be added here or its orders keep
 * the share button.
 */
const finalStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.DELIVERED,
  OrderStatus.COMPLETED,
  OrderStatus.CANCELLED,
  OrderStatus.REJECTED,
  OrderStatus.REFUNDED,
]);

/** The store may still change the order's items. */
export const editable = (status: OrderStatus) =>
  status === OrderStatus.PENDING ||
  status === OrderStatus.CONFIRMED ||
  status === OrderStatus.PREPARING;

/** The minutes a proposal's card asks an answer within: whole minutes left, held to 0..10, plus 1. */
export function answerMinutes(expiresAt: Date, now: number = Date.now()): number {
  // Truncation drops the part minute, so 4 min 30 s left gives 4. A time already past gives zero
  // or a negative number, which the next line lifts to 0.
  const whole = Math.trunc((expiresAt.getTime() - now) / 60_000);
  // The clamp comes before the addition, so the result lies in 1..11: 4 whole minutes read as 5, a
  // proposal that expired three minutes ago (-3, held to 0) as 1, and one with 25 minutes left
  // (held to 10) as 11.
  return Math.min(Math.max(whole, 0), 10) + 1;
}

/** The share button: public tracking on, the order running and not waiting for payment. */
export const showsShare = (on: boolean, status: OrderStatus) =>
  on && !finalStatuses.has(status) && status !== OrderStatus.PENDING_PAYMENT;

/** The repeat button: repeat orders on, a delivered delivery order of a store. */
export const showsRepeat = (on: boolean, order: Order, status: OrderStatus) =>
  on &&
  (status === OrderStatus.DELIVERED || status === OrderStatus.COMPLETED) &&
  order.parcel === null &&
  order.fulfillment !== Fulfillment.PICKUP;

/**
 * Holds what must outlive a single render of the block: the polling timer and the shared run/busy
 * pair. What is offered is decided from liveStatus, not from order.status, so a caller has to pass
 * the current status even when its order object is older.
 */
export function OrderW2Section(props: { order: Order; liveStatus: OrderStatus }) {
  const { order, liveStatus } = props;
  const store = useStore();
  const features = useAtomValue(customerW2FeaturesOrDefaultProvider);
  const { run, busy } = useAsyncAction();
  // The timer callback below is created once per store and would otherwise keep the props of the
  // render that created it. The ref gives it a place to find the current ones.
  const latest = useRef({ order, liveStatus });
  // Written on each render, before a later tick can read it. When an order goes from PREPARING to
  // ON_THE_WAY, the next tick sees the new status and asks nothing, without the timer being
  // rebuilt.
  latest.current = { order, liveStatus };

  // The store is the sole dependency, so new props do not restart the countdown. With order or
  // liveStatus in the list, frequent updates could keep pushing the next tick back.
  useEffect(() => {
    const timer = setInterval(() => {
      const { order: o, liveStatus: status } = latest.current;
      // The switch is read from the store at tick time, because the features value of the render
      // is fixed in this closure. Turning the switch on or off takes effect at the next tick.
      if (!store.get(customerW2FeaturesOrDefaultProvider).substitutionApproval) return;
      // A skipped tick leaves the timer running, so polling picks up by itself if the status
      // becomes editable later, as when PENDING_PAYMENT turns into PENDING.
      if (!editable(status)) return;
      refresh(store, orderSubstitutionsProvider(o.id));
    }, SUBSTITUTIONS_POLL_MS);
    // Without this the interval would go on asking for the order's proposals after the page is
    // left.
    return () => clearInterval(timer);
  }, [store]);

  // The status plays no part here: once the order can no longer change, the polling stops, but
  // proposals already read as pending stay on the page.
  const withProposals = features.substitutionApproval && order.parcel === null;
  const share = showsShare(features.publicTracking, liveStatus);
  const repeat = showsRepeat(features.recurringOrders, order, liveStatus);
  return (
    <W2Block
      order={order}
      withProposals={withProposals}
      share={share}
      repeat={repeat}
      run={run}
      busy={busy}
    />
  );
}

/**
 * Draws what the section decided and carries out the taps. It renders nothing when there is no
 * pending proposal and neither button applies, so the hooks have to stay above that early return.
 */
function W2Block(props: {
  order: Order;
  withProposals: boolean;
  share: boolean;
  repeat: boolean;
  run: ReturnType<typeof useAsyncAction>['run'];
  busy: boolean;
}) {
  const { order, share, repeat, run, busy } = props;
  const store = useStore();
  const shown = useShown();
  const snacks = useSnacks();
  const prompts = usePrompts();
  const { t, lang } = useText();
  // The switch is passed into the hook instead of guarding the call, since React needs the same
  // hooks in the same order on each render.
  const pending = usePendingProposals(order.id, props.withProposals);
  if (pending.length === 0 && !share && !repeat) return null;

  // Sends the customer's choice, rereads the proposals whatever came of it, and goes on to the
  // message and the order itself only when the request gave a result.
  const answer = async (proposal: SubstitutionProposal, accept: boolean) => {
    const done = await run(async () => {
      try {
        // The await matters: returning the bare promise would run the finally block at once and
        // reread the proposals before the backend had taken the answer.
        return await store
          .get(w2CustomerRepositoryProvider)
          .answerSubstitution(proposal.id, accept);
      } finally {
        // Runs after a failure too, so the cards follow the backend's list even when the answer
        // was refused, for instance for a proposal that is no longer open.
        refresh(store, orderSubstitutionsProvider(order.id));
      }
    });
    // An undefined result is treated as no answer given. The second check covers a block that left
    // the screen during the request, which should not raise a message any more.
    if (done === undefined || !shown.current) return;
    snacks.showInfoSnack(t(accept ? texts.accepted : texts.removed));
    // The answer can change the order's lines and total, so the order is read again besides the
    // proposals.
    refreshOrder(store, order.id);
  };

  const shareLink = async () => {
    // Only the request for the link goes through run; copying and sharing follow outside it. The
    // link is asked for in the same language as the text that will carry it.
    const url = await run(() =>
      store.get(w2CustomerRepositoryProvider).shareTrackingUrl(order.id, lang),
    );
    if (url === undefined || !shown.current) return;
    try {
      await store.get(clipboardProvider).writeText(url);
    } catch {
      // The share sheet below still carries the link.
    }
    snacks.showInfoSnack(t(texts.copied));
    try {
      await store
        .get(textShareOfScopeProvider)
        .share({ title: t(texts.shareTitle), text: shareText(lang, order.code, url) });
    } catch {
      // The link is on the clipboard already.
    }
  };

  return (
    <Box data-testid="order_w2" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {pending.map((proposal) => (
        <SubstitutionCard
          key={proposal.id}
          proposal={proposal}
          busy={busy}
          onAnswer={(accept) => void answer(proposal, accept)}
        />
      ))}
      {share && (
        <Button
          data-testid="share_tracking"
          variant="outlined"
          fullWidth
          disabled={busy}
          startIcon={<ShareLocationOutlined />}
          onClick={() => void shareLink()}
        >
          {t(texts.share)}
        </Button>
      )}
      {repeat && <RepeatButton order={order} ask={prompts.ask} />}
      {prompts.node}
    </Box>
  );
}

/** The pending proposals of an order while `on`; none while loading or after a failure. */
function usePendingProposals(orderId: string, on: boolean): SubstitutionProposal[] {
  // Both branches are atoms, so useAtomValue is called either way. While off, the provider of this
  // order is not subscribed to, and this hook causes no request.
  const state: AsyncValue<SubstitutionProposal[]> = useAtomValue(
    on ? orderSubstitutionsProvider(orderId) : noProposals,
  );
  if (state.status !== 'data') return [];
  // Answered proposals may still be in the list. Dropping them here is what removes a card once
  // the reread after an answer arrives.
  return state.value.filter((p) => p.isPending);
}

/** What the block reads while proposals are off: nothing, and nothing is asked. */
const noProposals = atom((): AsyncValue<SubstitutionProposal[]> => ({ status: 'loading' }));

/** The text handed to the share sheet. */
export function shareText(lang: Lang, code: string, url: string): string {
  // Takes the language as an argument instead of using the hook's t, so it can be called outside a
  // component.
  return textIn(lang, texts.shareLine({ code, url }));
}

/**
 * Keeps no state of its own: a tap reports true (accept) or false (remove) through onAnswer, and
 * the shared busy flag disables both buttons while a request runs, even one for another card.
 */
function SubstitutionCard(props: {
  proposal: SubstitutionProposal;
  busy: boolean;
  onAnswer: (accept: boolean) => void;
}) {
  const { proposal, busy } = props;
  const tokens = useTokens();
  const { t, lang } = useText();
  const item = contentIn(lang, { en: proposal.itemNameEn, ar: proposal.itemNameAr });
  const replacement = contentIn(lang, {
    en: proposal.replacementNameEn,
    ar: proposal.replacementNameAr,
  });
  const sentence = t(texts.suggestion({ item, replacement }));
  const was = Money.format(proposal.itemLineTotal, lang);
  const now = Money.format(proposal.lineTotal, lang);
  // Worked out from the device's clock when the card renders. The card has no timer, so the number
  // moves on when something renders it again.
  const minutes = answerMinutes(proposal.expiresAt);
  // Null and the empty string are made one case, so a single test below leaves the line out. A
  // note that is shown is isolated, because its text may run in the other direction than the page.
  const note = proposal.note ?? '';
  return (
    <SectionCard
      testId={`substitution_${proposal.id}`}
      bordered
      borderColor={AMBER}
      icon={SwapHorizRounded}
      iconTint={tokens.warning}
      title={t(texts.cardTitle)}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box style={textStyle('bodyMedium', tokens)}>{sentence}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            sx={{ width: 48, height: 48, borderRadius: '8px', overflow: 'hidden', flexShrink: 0 }}
          >
            <AppImage
              url={proposal.replacementImage}
              icon={ImageOutlined}
              tint={tokens.neutral}
              width={48}
              height={48}
              fit="cover"
              iconFactor={0.5}
            />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box style={textStyle('titleSmall', tokens)}>{`${replacement} × ${proposal.qty}`}</Box>
            <Box style={textStyle('bodySmall', tokens)}>{t(texts.wasNow({ was, now }))}</Box>
          </Box>
        </Box>
        {note !== '' && <Box style={textStyle('bodySmall', tokens)}>{Bidi.isolate(note)}</Box>}
        <Box
          data-testid="substitution_deadline"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {t(texts.answerWithin({ minutes }))}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px' }}>
          <Button
            data-testid="substitution_accept"
            variant="contained"
            disableElevation
            sx={{ flex: 1 }}
            disabled={busy}
            onClick={() => props.onAnswer(true)}
          >
            {t(texts.accept)}
          </Button>
          <Button
            data-testid="substitution_remove"
            variant="outlined"
            color="error"
            sx={{ flex: 1, borderColor: css(tokens.danger) }}
            disabled={busy}
            onClick={() => props.onAnswer(false)}
          >
            {t(texts.remove)}
          </Button>
        </Box>
      </Box>
    </SectionCard>
  );
}
