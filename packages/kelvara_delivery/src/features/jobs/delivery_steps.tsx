// The step bar at the bottom of a job's page: confirm the pickup, say "I've arrived", wait out
// a customer who does not show up, deliver, or hand a returned job back. A step never edits
// the job on screen: once the backend took it the page refreshes, and the next answer of
// the job decides the bar.

import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import UndoRounded from '@mui/icons-material/UndoRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WhereToVoteRounded from '@mui/icons-material/WhereToVoteRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { Money } from 'kelvara_core/format/money';
import { useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import { courierRepositoryProvider } from 'kelvara_core/repositories/courier_repository';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar, PrimaryCta } from 'kelvara_core/widgets/action_buttons';
import type { RunAction } from 'kelvara_core/widgets/async_action';
import { NoticeBanner } from 'kelvara_core/widgets/common_widgets';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { clockProvider, courierPolicyProvider } from 'kelvara_fleet/courier/courier_account';
import { cashProvider, historyProvider } from 'kelvara_fleet/courier/courier_providers';
import { type ReactNode, useEffect, useReducer } from 'react';
import { stepValueTexts, stepTexts as texts } from '../../l10n/delivery_texts';
import { noShowLeft, type ProofMode, stepBar, waitClock } from './delivery_rules';
import { openProof } from './proof_page';
import { ReasonAction, showParcelReturnSheet } from './reason_sheet';

/** The bar of a loaded job, or nothing for a status without a step. */
export function DeliveryStepBar(props: {
  order: Order;
  returnReason: string | null;
  /**
   * Checked before a store return in stepBar, but without effect unless the order is ON_THE_WAY.
   */
  returningToSender: boolean;
  run: RunAction;
  /**
   * Puts the main button into its loading state and disables the arrival button while a step runs.
   */
  busy: boolean;
  onRefresh: () => void;
}) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const store = useStore();
  const pages = usePageStack();
  const snacks = useSnacks();
  // Read through current after the awaits in prove, so it gives the value of that moment and not
  // of the render that started the step.
  const shown = useShown();
  const policies = useAtomValue(courierPolicyProvider);
  const { order, run, busy, onRefresh } = props;
  const bar = stepBar(order, props.returningToSender, props.returnReason);
  // Keep hook calls above this return: a refreshed order can turn a null bar into a real one
  // between renders, and React needs the same hooks in the same order each time.
  if (bar === null) return null;

  /** A proof page; on true the job is refreshed, and a finishing step says so. */
  const prove = async (mode: ProofMode, done?: string) => {
    // Any answer but a true one leaves the job and the lists as they are, with no refresh and no
    // message.
    if (!(await openProof(pages, order, mode))) return;
    onRefresh();
    // The two pickups pass no message and stop here; a delivery or a completed return goes on, as
    // it also reloads the courier's cash and history.
    if (done === undefined) return;
    // Both refreshes come before the check of shown, so they happen even when the message is no
    // longer wanted.
    refresh(store, cashProvider);
    refresh(store, historyProvider);
    if (shown.current) snacks.showInfoSnack(done);
  };

  const pickup = async () => {
    // A parcel goes first because its pickup needs a code and a photo whatever the store photo
    // policy says.
    if (bar.kind === 'pickup' && bar.parcel) return prove('parcelPickup');
    // Without this policy a store pickup has nothing to prove, as proofNeeds would ask for neither
    // code nor photo, so a plain confirmation takes the place of the proof page.
    if (policies.pickupPhotoRequired) return prove('storePickup');
    // The pay line appears from an amount of 1 upwards; with 0 the courier sees only the pickup
    // message. The two line breaks leave an empty line between the parts, which the dialog's
    // pre-line style preserves.
    const cash = order.storeCashAtPickup;
    const message =
      cash >= 1
        ? `${t(stepValueTexts.payStore({ amount: Money.format(cash, lang) }))}\n\n${t(texts.pickupMessage)}`
        : t(texts.pickupMessage);
    const yes = await pages.open<boolean>((page) => (
      <PickupDialog message={message} onAnswer={(answer) => page.close(answer)} />
    ));
    // Compared with true so that a dialog closed without an answer counts as a no, just like
    // Cancel.
    if (yes !== true) return;
    const picked = await run(() => store.get(courierRepositoryProvider).pickup(order.id));
    // An undefined result from run is taken as a step that did not go through, so the job is not
    // reloaded and the same bar stays for another try.
    if (picked !== undefined) onRefresh();
  };

  const arrived = async () => {
    // Nothing is set locally: the arrival button gives way to the countdown only when a refreshed
    // order carries courierArrivedAt.
    const answer = await run(() => store.get(courierRepositoryProvider).markArrived(order.id));
    if (answer !== undefined) onRefresh();
  };

  const returnToStore = async () => {
    // Once the refreshed order has storeReturnStartedAt, stepBar chooses the store return ahead of
    // the arrival, so the wait disappears although the arrival time may still be set.
    if (await showParcelReturnSheet(pages, order.id, ReasonAction.storeReturn)) onRefresh();
  };

  // Serves parcels and store orders alike; proofNeeds tells them apart from the order when it
  // decides on code and photo.
  const deliver = () => void prove('delivery', t(texts.delivered));

  const cta = (label: string, testId: string, icon: typeof VerifiedRounded, action: () => void) => (
    <PrimaryCta testId={testId} label={label} icon={icon} loading={busy} onPressed={action} />
  );

  let content: ReactNode;
  // A kind added to StepBar needs its own case here, since content would otherwise stay undefined
  // and React draws nothing for that.
  switch (bar.kind) {
    case 'returningToSender':
    case 'returningToStore': {
      // Both returns share one layout and differ in texts, icon and proof mode: handing back to
      // the sender asks for code and photo, handing back to the store for a photo only. The reason
      // can be an empty string, because stepBar puts that in place of null.
      const sender = bar.kind === 'returningToSender';
      const reason = Bidi.isolate(bar.reason);
      content = (
        <BottomCtaBar
          testId="step_bar"
          secondary={
            <NoticeBanner
              testId={sender ? 'returning_to_sender' : 'returning_to_store'}
              icon={sender ? UndoRounded : StorefrontRounded}
              text={t(
                sender
                  ? stepValueTexts.returningToSender({ reason })
                  : stepValueTexts.returningToStore({ reason }),
              )}
            />
          }
          primary={
            sender
              ? cta(
                  t(texts.handBack),
                  'hand_back',
                  UndoRounded,
                  () => void prove('parcelReturn', t(texts.parcelReturned)),
                )
              : cta(
                  t(texts.handBackStore),
                  'hand_back_store',
                  StorefrontRounded,
                  () => void prove('storeReturn', t(texts.orderReturned)),
                )
          }
        />
      );
      break;
    }
    // One button covers both sorts of job; pickup itself decides between proof page and dialog.
    case 'pickup':
      content = (
        <BottomCtaBar
          testId="step_bar"
          primary={cta(
            t(bar.parcel ? texts.pickUpParcel : texts.pickedUp),
            'step_pickup',
            bar.parcel ? Inventory2Rounded : TaskAltRounded,
            () => void pickup(),
          )}
        />
      );
      break;
    // A parcel gets no arrival button and no countdown, so the no-show return is offered for store
    // orders only.
    case 'deliverParcel':
      content = (
        <BottomCtaBar
          testId="step_bar"
          primary={cta(t(texts.deliver), 'step_deliver', VerifiedRounded, deliver)}
        />
      );
      break;
    // The upper slot moves from the arrival button to the wait as arrivedAt gets its value.
    // Delivering stays possible in both states, so the courier need not report the arrival first
    // and can still deliver after the wait has run out.
    case 'deliverStore':
      content = (
        <BottomCtaBar
          testId="step_bar"
          secondary={
            bar.arrivedAt === null ? (
              <Button
                data-testid="arrived"
                variant="outlined"
                fullWidth
                disabled={busy}
                startIcon={<WhereToVoteRounded />}
                onClick={() => void arrived()}
                sx={{ minHeight: 48 }}
              >
                {t(texts.arrived)}
              </Button>
            ) : (
              <NoShowWait arrivedAt={bar.arrivedAt} onReturn={() => void returnToStore()} />
            )
          }
          primary={cta(t(texts.deliver), 'step_deliver', VerifiedRounded, deliver)}
        />
      );
      break;
    // The notice takes the primary slot because the courier has nothing to press; the pickup
    // button comes when a refreshed order is READY.
    case 'waitingForStore':
      content = (
        <BottomCtaBar
          testId="step_bar"
          primary={
            <NoticeBanner
              testId="waiting_for_store"
              icon={HourglassTopRounded}
              tint={tokens.warning}
              text={t(texts.waitingForStore)}
            />
          }
        />
      );
      break;
  }
  return <>{content}</>;
}

/**
 * The wait for a customer who has not come: a countdown to the end of the wait (the rules'
 * minutes after arriving, now from the courier clock), then the offer to return the order.
 */
function NoShowWait(props: { arrivedAt: Date; onReturn: () => void }) {
  const { t } = useText();
  const tokens = useTokens();
  const policies = useAtomValue(courierPolicyProvider);
  // The provider holds a function, not a time: it has to be called in each render for the
  // countdown to move.
  const now = useAtomValue(clockProvider);
  // The count itself is never read; raising it only forces a new render.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // Worked out afresh from the arrival time instead of counted down, so a late or skipped tick
  // causes no drift. Arrived at 10:00:00 with a wait of 10 minutes, at 10:09:15 there are 45,000
  // ms left and the clock reads 00:45.
  const left = noShowLeft(props.arrivedAt, policies.noShowWaitMinutes, now());
  const waiting = left > 0;

  // One tick a second while the wait runs; none once it is over.
  useEffect(() => {
    // The effect depends on waiting and not on left, so one timer lasts the whole wait instead of
    // being rebuilt every second.
    if (!waiting) return;
    const timer = setInterval(tick, 1000);
    // Runs when waiting turns false and when the component goes away, so no timer outlives the
    // countdown.
    return () => clearInterval(timer);
  }, [waiting]);

  if (waiting) {
    return (
      <NoticeBanner
        testId="no_show_wait"
        icon={TimerOutlined}
        tint={tokens.informational}
        text={t(texts.noShowWait) + Bidi.isolate(waitClock(left))}
      />
    );
  }
  // Also the first thing shown if the page opens after the wait has ended or the policy sets 0
  // minutes. The button only opens the reason sheet through onReturn; the return is not started by
  // the countdown itself.
  return (
    <NoticeBanner
      testId="no_show_over"
      icon={PersonOffOutlined}
      text={t(texts.noShow)}
      action={
        <Button data-testid="return_to_store" size="small" onClick={props.onReturn}>
          {t(texts.returnToStore)}
        </Button>
      }
    />
  );
}

/** "Picked up the order?": true only for "Picked up"; its message keeps its empty line. */
function PickupDialog(props: { message: string; onAnswer: (answer: boolean) => void }) {
  const { t } = useText();
  // The dialog is open for as long as it is mounted, and the caller closes the page on the first
  // answer. Escape or a click on the backdrop arrives through onClose and counts as false, so
  // leaving the dialog that way never confirms a pickup.
  return (
    <Dialog
      open
      data-testid="pickup_dialog"
      onClose={() => props.onAnswer(false)}
      aria-labelledby="pickup_title"
    >
      <DialogTitle id="pickup_title">{t(texts.pickupQuestion)}</DialogTitle>
      <DialogContent>
        <DialogContentText data-testid="pickup_message" sx={{ whiteSpace: 'pre-line' }}>
          {props.message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button data-testid="pickup_cancel" onClick={() => props.onAnswer(false)}>
          {t(texts.cancel)}
        </Button>
        <Button
          data-testid="pickup_confirm"
          variant="contained"
          onClick={() => props.onAnswer(true)}
          sx={{ minWidth: 80, minHeight: 44 }}
        >
          {t(texts.pickedUp)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
