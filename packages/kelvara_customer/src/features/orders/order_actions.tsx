// What the customer's order page does with the backend or outside the app: cancel the order
// with a reason, pay again, call the courier (a masked number revealed first) or the store,
// and open the order's chats. One action runs at a time (the page's async action); after a
// change the order and the orders list are read again.
//
//   const actions = useOrderActions({ order, liveStatus, tracking });
//   <Button disabled={actions.busy} onClick={() => void actions.cancel()} />
//   …and render `actions.node` (the dialog and chat page) in the page.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { type CoreL10n, useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { paymentMethod as paymentMethodLabel } from 'kelvara_core/l10n/enum_labels';
import { type TextKit, useText } from 'kelvara_core/l10n/text';
import { isMaskedPhone } from 'kelvara_core/models/courier_shifts';
import {
  type MessageChannel,
  OrderStatus,
  PaymentMethod,
  PaymentStatus,
} from 'kelvara_core/models/enums';
import type { Order, OrderTracking } from 'kelvara_core/models/order';
import type { ReasonOption } from 'kelvara_core/models/user';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import { customerCancelReasonsProvider } from 'kelvara_core/repositories/reason_repository';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { IdempotencyKey } from 'kelvara_core/util/idempotency_key';
import { useAsyncAction } from 'kelvara_core/widgets/async_action';
import { callPhone, useCallContext } from 'kelvara_core/widgets/call_phone';
import { useOrderChatPage } from 'kelvara_core/widgets/chat_screen';
import { PillChip } from 'kelvara_core/widgets/chips';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { TextInput } from 'kelvara_core/widgets/text_input';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type ReactNode, useRef, useState } from 'react';
import { builtInCancelReasons, orderTexts as texts } from '../../l10n/order_texts';
import { refreshOrder } from '../../state/order_providers';
import { withExtra } from '../../state/route_extras';
import { Routes } from '../../state/routes';
import { type PromptControl, usePrompts } from '../../widgets/prompt';

/** The chip labels of the cancel question: the backend's reasons but "OTHER", or the built-in four. */
export function cancelChipLabels(reasons: readonly ReasonOption[], kit: TextKit): string[] {
  // "OTHER" is dropped because the dialog draws its own chip for a free reason. An empty list, or
  // one holding nothing but "OTHER", leaves no labels, and then the built-in pairs are shown in
  // the kit's language.
  const labels = reasons.filter((r) => r.code !== 'OTHER').map((r) => r.label);
  return labels.length > 0 ? labels : builtInCancelReasons.map((pair) => kit.t(pair));
}

/** Where a cancelled order's money goes, or null when nothing was paid. */
export function refundLine(order: Order, kit: TextKit, l10n: CoreL10n): string | null {
  // Any status but PAID ends here with null, and the dialog then leaves out its refund box.
  if (order.paymentStatus !== PaymentStatus.PAID) return null;
  const method = order.paymentMethod;
  if (
    method === PaymentMethod.CARD ||
    method === PaymentMethod.WALLET ||
    method === PaymentMethod.FAWRY
  ) {
    // The sentence is joined from two text pieces with the method's label between them, so both
    // pieces must carry their own spacing.
    return (
      kit.t(texts.refundToMethodStart) +
      paymentMethodLabel(l10n, method) +
      kit.t(texts.refundToMethodEnd)
    );
  }
  // Reached by methods other than the three above. A wallet share is enough by itself: a paid cash
  // order with walletAmount 500 also gets the wallet line.
  if (method === PaymentMethod.BALANCE || order.walletAmount > 0)
    return kit.t(texts.refundToWallet);
  // Paid, but by none of the methods above and with no wallet share, so no refund is promised.
  return null;
}

/**
 * Marks the free-text chip in the same state that holds a label's index. Being a string, it can't
 * be mistaken for an index, and `typeof` tells the two apart.
 */
const OTHER = 'other';

/** The cancel question: answers the reason text (maybe blank) to cancel, null to keep. */
function CancelDialog(props: {
  control: PromptControl<string>;
  labels: readonly string[];
  refund: string | null;
}) {
  const { t } = useText();
  const tokens = useTokens();
  // An index into `labels`, OTHER, or null before the first tap. Index 0 is a real choice, so test
  // the type or compare with null, not truthiness.
  const [chosen, setChosen] = useState<number | typeof OTHER | null>(null);
  // Kept while the customer moves between chips, so text typed under "other" is still there on
  // coming back to it.
  const [free, setFree] = useState('');
  const { control, labels } = props;
  // With chip 1 chosen this answers labels[1], whatever was typed before. With OTHER, or with
  // nothing chosen, it answers the typed text, which may be ''. A reason is therefore optional,
  // and '' still means "cancel".
  const confirm = () => control.done(typeof chosen === 'number' ? (labels[chosen] ?? '') : free);
  return (
    <Dialog
      open={control.open}
      onClose={() => control.done(null)}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { 'data-testid': 'cancel_dialog' } as object }}
    >
      <DialogTitle>{t(texts.cancelTitle)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {labels.map((label, i) => (
            <PillChip
              key={label}
              testId="cancel_reason"
              label={label}
              height={36}
              selected={chosen === i}
              onClick={() => setChosen(i)}
            />
          ))}
          <PillChip
            testId="cancel_reason_other"
            label={t(texts.otherReason)}
            height={36}
            selected={chosen === OTHER}
            onClick={() => setChosen(OTHER)}
          />
        </Box>
        {chosen === OTHER && (
          <Box sx={{ marginTop: '16px' }}>
            <TextInput
              label={t(texts.reasonHint)}
              value={free}
              onChange={(e) => setFree(e.target.value)}
              fullWidth
              inputProps={{ 'data-testid': 'cancel_reason_text', autoFocus: true }}
            />
          </Box>
        )}
        {props.refund !== null && (
          <Box
            data-testid="cancel_refund"
            sx={{ marginTop: '16px' }}
            style={textStyle('bodySmall', tokens)}
          >
            {props.refund}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button data-testid="cancel_keep" onClick={() => control.done(null)}>
          {t(texts.keepOrder)}
        </Button>
        <Button data-testid="cancel_confirm" onClick={confirm} sx={{ color: css(tokens.danger) }}>
          {t(texts.cancelOrder)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** A request that got no answer: a payment may have started, so its retry keeps the key. */
const unanswered = (error: unknown) => error instanceof ApiException && error.code === 'NETWORK';

/**
 * What the page hands in on each render. The actions read it when they start, so a newer order or
 * tracking record counts from the next tap.
 */
export interface OrderActionsInput {
  readonly order: Order;
  /** The tracking record's status when one is loaded, else the order's. */
  readonly liveStatus: OrderStatus;
  /** The latest tracking record, if any. */
  readonly tracking: OrderTracking | null;
}

/**
 * Builds the actions for one order page. Each takes the order from `latest` at its start and keeps
 * that one through its awaits, and checks `shown` before it touches the page again after waiting.
 */
export function useOrderActions(input: OrderActionsInput) {
  const scope = useStore();
  const router = useRouter();
  const kit = useText();
  const l10n = useCoreL10n();
  const snacks = useSnacks();
  const shown = useShown();
  const callContext = useCallContext();
  const prompts = usePrompts();
  const chatPage = useOrderChatPage();
  const { run, busy } = useAsyncAction();
  // One key for the page's payment: resent after a call that got no answer.
  const payKey = useRef<IdempotencyKey | null>(null);
  // Filled on the first render and kept by later ones. A fresh key per render would make a resent
  // payment look like a new one.
  payKey.current ??= new IdempotencyKey();
  const latest = useRef(input);
  // Updated on every render, so a callback made in an earlier render still sees the current order,
  // status and tracking.
  latest.current = input;

  const repository = () => scope.get(customerOrderRepositoryProvider);
  const refresh = () => refreshOrder(scope, latest.current.order.id);

  // Loads the reasons, asks the question, sends the request, then thanks and refreshes. Keeping
  // the order, a failed request or a page that has gone ends it early.
  const cancel = async (): Promise<void> => {
    const { order } = latest.current;
    let reasons: readonly ReasonOption[] = [];
    try {
      reasons = await scope.get(customerCancelReasonsProvider(kit.lang).future);
    } catch {
      // Failing to load the reasons must not block cancelling: the empty list makes
      // cancelChipLabels fall back to the built-in ones.
      reasons = [];
    }
    // The customer may have left while the reasons were loading, and the question belongs to this
    // page.
    if (!shown.current) return;
    const labels = cancelChipLabels(reasons, kit);
    const refund = refundLine(order, kit, l10n);
    const text = await prompts.ask<string>((control) => (
      <CancelDialog control={control} labels={labels} refund={refund} />
    ));
    // Compare with null exactly: '' is a confirmed cancel without a reason, and a falsy test would
    // drop it.
    if (text === null) return;
    // '  too late ' is sent as 'too late', and blank text as null.
    const reason = text.trim() === '' ? null : text.trim();
    const done = await run(() => repository().cancelMyOrder(order.id, reason));
    // An undefined result counts as not done, so neither the snack nor the refresh follows.
    if (done === undefined || !shown.current) return;
    snacks.showInfoSnack(kit.t(texts.cancelled));
    refresh();
  };

  // Asks the backend for a payment, opens its checkout page if it has one, and reads the order
  // again once the customer leaves that page.
  const retryPayment = async (): Promise<void> => {
    const { order } = latest.current;
    // Never null here, since the render that created this callback has already filled the ref.
    const key = payKey.current!;
    const payment = await run(async () => {
      try {
        const answer = await repository().payOrder(order.id, key.value);
        // The backend has answered, so this key is used up and a later attempt counts as a new
        // payment.
        key.reset();
        return answer;
      } catch (error) {
        // A refusal is an answer too and ends the key. After a "NETWORK" error the key stays, so
        // the next tap resends the same value and the backend can recognise the payment.
        if (!unanswered(error)) key.reset();
        // Thrown again so that `run` sees the failure; swallowing it would look like a finished
        // call.
        throw error;
      }
    });
    // Both a failed call and a payment without a checkout page end as null here, and nothing is
    // opened.
    const address = payment?.checkoutUrl ?? null;
    if (address === null || !shown.current) return;
    const rewritten = scope.get(appConfigProvider).rewriteBackendUrl(address);
    const payPath = Routes.pay(order.id);
    // Subscribed before navigating, so that a quick return can't be missed. Changes that still
    // show the pay path, such as arriving there, are skipped; the first other path unsubscribes
    // and resolves.
    const closed = new Promise<void>((resolve) => {
      const stop = router.history.subscribe(() => {
        if (router.history.location.pathname === payPath) return;
        stop();
        resolve();
      });
    });
    // The checkout address goes in the history state, while the path is built from the order's id.
    await router.navigate({ href: payPath, state: withExtra(rewritten) });
    await closed;
    // There is no `shown` check: the refresh works on the store, not on this page.
    refresh();
  };

  // The number comes from the tracking record, so without one, or with an empty phone, a tap does
  // nothing.
  const callCourier = async (): Promise<void> => {
    const { order, tracking } = latest.current;
    const phone = tracking?.driverPhone ?? null;
    if (phone === null || phone === '') return;
    let number: string | undefined = phone;
    // A masked number can't be dialled, so the backend is asked for the real one first. An
    // unmasked number is dialled without a request.
    if (isMaskedPhone(phone)) {
      number = await run(() => repository().revealCourierPhoneForCall(order.id));
    }
    if (number === undefined || !shown.current) return;
    await callPhone(callContext(), number);
  };

  // A missing store, a missing phone and an empty one all become '', and then no call is made.
  const callStore = async (): Promise<void> => {
    const phone = latest.current.order.store?.phone ?? '';
    if (phone !== '') await callPhone(callContext(), phone);
  };

  const chat = (channel: MessageChannel): Promise<void> => {
    const { order, liveStatus } = latest.current;
    // Judged by liveStatus, because the tracking record can be ahead of the loaded order. Once
    // that status is terminal, the chat still opens but sending is off.
    const live = !OrderStatus.isTerminal(liveStatus);
    return chatPage.open({
      orderId: order.id,
      channel,
      subtitle: kit.t(texts.orderNumber) + order.code,
      live,
      canSend: live,
    });
  };

  const node: ReactNode = (
    <>
      {prompts.node}
      {chatPage.page}
    </>
  );
  // `run` is handed out as well, so the page can put its own requests under the same `busy` flag.
  return { busy, run, cancel, retryPayment, callCourier, callStore, chat, node };
}
