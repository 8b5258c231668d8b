// The action bar at the bottom of the order page: what the order's status offers (the plan
// of order_actions.ts), what each action asks first, and the one runner every action ends
// in. The order is never changed here: after each action, whatever its outcome, the page's
// order and the board are read again, so both show what the backend now holds. The page
// mounts the bar only for those who may manage orders.

import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import { useAtomValue, useStore } from 'jotai';
import { Bidi } from 'kelvara_core/format/bidi';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { CourierProfile } from 'kelvara_core/models/courier';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { refresh } from 'kelvara_core/providers/future_provider';
import {
  type VendorOrderRepository,
  vendorOrderRepositoryProvider,
} from 'kelvara_core/repositories/vendor_order_repository';
import { vendorStoreRepositoryProvider } from 'kelvara_core/repositories/vendor_store_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { AppButtonStyles } from 'kelvara_core/theme/app_button_styles';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { BottomCtaBar } from 'kelvara_core/widgets/action_buttons';
import { LoadingButton, useAsyncAction } from 'kelvara_core/widgets/async_action';
import { AppBottomSheet } from 'kelvara_core/widgets/bottom_sheet';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import type { ReactNode } from 'react';
import { actionTexts } from '../../l10n/order_texts';
import { boardProvider, historyProvider, orderDetailProvider } from '../../state/order_feeds';
import { myStoreProvider } from '../../state/store_state';
import { useDialogScope } from '../../widgets/dialog_scope';
import { confirmDialog, textDialog } from '../../widgets/merchant_dialogs';
import type { PromptControl } from '../../widgets/prompt_host';
import { askCancelReason, askPickupCode, askPrepMinutes } from './dialogs/order_action_dialogs';
import { isEmptyPlan, type OrderAction, orderActionPlan } from './order_actions';

/** The preparation minutes offered first while the store has not loaded. */
const DEFAULT_PREP_MINUTES = 20;
/** The dot of a courier who is online. */
const ONLINE_RED = 0xffee0000;

/** The couriers a store may give the order to: active ones, not the one it already has. */
export function assignableCouriers(
  couriers: readonly CourierProfile[],
  order: Order,
): CourierProfile[] {
  // A courier whose status is null passes, so only a known status other than ACTIVE excludes. With
  // 'c1' on the order, an active 'c1' is dropped and an active 'c2' stays. An order without a
  // courier excludes nobody by id.
  return couriers.filter(
    (c) => (c.status === null || c.status === 'ACTIVE') && c.id !== order.deliverymanId,
  );
}

/** The store-courier sheet: one row per courier; a row closes it with that courier. */
function CourierSheet(props: {
  /**
   * Settles the prompt: a row calls done with its courier, closing the sheet calls done with null,
   * and the caller reads null as "nothing chosen".
   */
  control: PromptControl<CourierProfile>;
  title: string;
  couriers: readonly CourierProfile[];
}) {
  const tokens = useTokens();
  const { control } = props;
  return (
    <AppBottomSheet open={control.open} onClose={() => control.done(null)} testId="courier_sheet">
      <Box sx={{ paddingBottom: '12px' }}>
        <Box component="h2" sx={{ ...textStyle('titleLarge', tokens), margin: '4px 20px 8px' }}>
          {props.title}
        </Box>
        <List disablePadding>
          {props.couriers.map((courier) => {
            // Drops missing parts before joining, so no stray separator appears: a phone and
            // MOTORCYCLE give "phone · MOTORCYCLE", a vehicle alone gives "MOTORCYCLE", and
            // neither gives an empty string, which hides the second line.
            const details = [courier.phone ? Bidi.ltr(courier.phone) : null, courier.vehicle]
              .filter((part): part is string => part !== null && part !== '')
              .join(' · ');
            return (
              <ListItemButton
                key={courier.id}
                data-testid={`courier_${courier.id}`}
                onClick={() => control.done(courier)}
                sx={{ gap: '12px', paddingInline: '20px', minHeight: 56 }}
              >
                <Box
                  data-testid="courier_dot"
                  data-online={courier.isOnline || undefined}
                  sx={{
                    width: 10,
                    height: 10,
                    flexShrink: 0,
                    borderRadius: '50%',
                    backgroundColor: css(courier.isOnline ? ONLINE_RED : tokens.muted),
                  }}
                />
                <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
                  <ClampedText style={textStyle('bodyLarge', tokens, { weight: 600 })}>
                    {courier.name ?? courier.id}
                  </ClampedText>
                  {details !== '' && (
                    <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                      {details}
                    </ClampedText>
                  )}
                </Box>
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </AppBottomSheet>
  );
}

/** What each action of the bar does; `busy` while one runs. */
function useOrderActions(order: Order) {
  const { t } = useText();
  const store = useStore();
  const dialogs = useDialogScope();
  const snacks = useSnacks();
  // A ref rather than a value, so code that resumes after an await sees whether the page is shown
  // now, not whether it was when the handler was created.
  const shown = useShown();
  // One runner serves the courier list read and every send, so all of them share the same busy
  // flag and exclude one another. It is not busy while a dialog is open, since dialogs are awaited
  // outside run.
  const { run, busy } = useAsyncAction();

  /**
   * Sends one action on the order, unless one is running; then, while the page is shown,
   * reads the order and the board again, whatever the outcome, says `done` after a success
   * and runs `after`.
   */
  const act = async (
    send: (orders: VendorOrderRepository) => Promise<Order>,
    done?: Bi,
    after?: () => void,
  ) => {
    // These flags carry the outcome out of run. If run skips the callback because another action
    // is going, started stays false, which is how a refused press is told apart from a finished
    // one.
    let started = false;
    let failed = false;
    await run(
      () => {
        // Set before the request goes out, so a send that fails still counts as started and still
        // leads to the reads below.
        started = true;
        return send(store.get(vendorOrderRepositoryProvider));
      },
      {
        onError: (error) => {
          // The error is shown here, and the flag then holds back the success text, so one action
          // never reports both.
          failed = true;
          snacks.showErrorSnack(error);
        },
      },
    );
    // A refused press has changed nothing and needs no reads. After the page is gone, neither the
    // reads nor the success message take place.
    if (!started || !shown.current) return;
    // Writing to these atoms asks them to read again. The order returned by send is not used, so
    // the page changes only through this read.
    store.set(orderDetailProvider(order.id));
    store.set(boardProvider);
    if (!failed && done) snacks.showInfoSnack(t(done));
    // Runs after a failure too, as it does not look at failed; a hand-over that failed therefore
    // also reads the history again.
    after?.();
  };
  // Passed as the last step by handing over and delivering, the two actions after which the order
  // belongs in the history.
  const endsOrder = () => refresh(store, historyProvider);

  const accept = async () => {
    // Read once at the press, without subscribing, so a profile that loads later does not redraw
    // the bar or change a suggestion already offered.
    const profile = store.get(myStoreProvider);
    const suggested =
      profile.status === 'data' ? profile.value.avgPrepMinutes : DEFAULT_PREP_MINUTES;
    const minutes = await askPrepMinutes(dialogs, suggested);
    // Null means the dialog was dismissed; nothing is sent and no feed is read again.
    if (minutes === null) return;
    await act((orders) => orders.accept(order.id, minutes), actionTexts.accepted);
  };

  // Serves both refusals: true cancels an order already accepted, false rejects a new one. The
  // flag picks the sheet's title and the repository call, while the question and the dismissal
  // rule stay the same.
  const reject = async (cancel: boolean) => {
    const title = t(cancel ? actionTexts.cancelOrder : actionTexts.rejectOrder);
    const choice = await askCancelReason(dialogs, order, title);
    if (choice === null) return;
    // No success text is passed, so a successful refusal shows itself only through the order and
    // board being read again.
    await act((orders) =>
      cancel
        ? orders.cancel(order.id, choice.reason, choice.note)
        : orders.reject(order.id, choice.reason, choice.note),
    );
  };

  const review = async (approve: boolean) => {
    // One dialog for both verdicts: a note is optional when approving, and a reason is required
    // when refusing, so the dialog does not return an empty text for a refusal.
    const text = await textDialog(
      dialogs,
      t(approve ? actionTexts.approvePrescription : actionTexts.rejectPrescription),
      {
        label: t(approve ? actionTexts.noteOptional : actionTexts.reasonForCustomer),
        required: !approve,
      },
    );
    // Null and the empty string differ here: null is a dismissed dialog and stops, while '' is a
    // saved dialog without a note.
    if (text === null) return;
    // An empty note is sent as null, so approving without typing calls reviewPrescription('o1',
    // true, null).
    await act((orders) => orders.reviewPrescription(order.id, approve, text === '' ? null : text));
  };

  const handOver = async () => {
    // Here null means "backed out" and '' means "confirmed, no code needed", so one check below
    // covers both ways of asking.
    let code: string | null;
    if (order.needsDeliveryCode) {
      code = await askPickupCode(dialogs);
    } else {
      const sure = await confirmDialog(dialogs, t(actionTexts.handOverQuestion), {
        confirmLabel: t(actionTexts.handOver),
      });
      code = sure ? '' : null;
    }
    // The page may have gone while the dialog was open, so it is checked again before anything is
    // sent.
    if (code === null || !dialogs.shown()) return;
    // A const copy keeps the type narrowed to string inside the callback; TypeScript drops the
    // narrowing of a reassigned let within a closure.
    const given = code;
    await act(
      (orders) => orders.handOverPickup(order.id, given),
      actionTexts.handedOver,
      endsOrder,
    );
  };

  const deliver = async () => {
    // Unlike in handOver, null is a value to send here, for a delivery without a code. Backing out
    // therefore has to return inside each branch instead of being recognised by null afterwards.
    let code: string | null = null;
    if (order.needsDeliveryCode) {
      // Reuses the pickup code dialog with delivery wording, because the code is asked for at the
      // customer's door rather than in the store.
      code = await askPickupCode(dialogs, {
        title: t(actionTexts.delivered),
        hint: t(actionTexts.deliveryCodeHint),
      });
      if (code === null) return;
    } else {
      const sure = await confirmDialog(dialogs, t(actionTexts.deliveredQuestion), {
        confirmLabel: t(actionTexts.delivered),
      });
      if (!sure) return;
    }
    if (!dialogs.shown()) return;
    const given = code;
    await act(
      (orders) => orders.markDeliveredByStore(order.id, given),
      actionTexts.orderDelivered,
      endsOrder,
    );
  };

  const assignCourier = async () => {
    // The list is read afresh at each press and runs through the shared runner, so the buttons are
    // blocked meanwhile. It ends before the sheet opens, which leaves the runner free for the
    // assignment.
    const couriers = await run(() => store.get(vendorStoreRepositoryProvider).myCouriers());
    // Undefined means that no list came back, for instance after a failed read, and the sheet does
    // not open.
    if (couriers === undefined || !shown.current) return;
    const left = assignableCouriers(couriers, order);
    // The list can be empty even when the store has couriers, for example when the only one
    // already has this order. A message then takes the place of an empty sheet.
    if (left.length === 0) {
      snacks.showInfoSnack(t(actionTexts.noCouriers));
      return;
    }
    const title = t(order.deliverymanId ? actionTexts.changeCourier : actionTexts.assignCourier);
    const chosen = await dialogs.prompt<CourierProfile>((control) => (
      <CourierSheet control={control} title={title} couriers={left} />
    ));
    if (chosen === null) return;
    // Goes through act like the other sends, so the new courier appears once the order has been
    // read again; no success text is given.
    await act((orders) => orders.assignStoreCourier(order.id, chosen.id));
  };

  // Typed as a full record, so a new OrderAction does not compile until it has a handler here and
  // a button in the bar below.
  const handlers: Record<OrderAction, () => Promise<void>> = {
    rejectPrescription: () => review(false),
    approvePrescription: () => review(true),
    reject: () => reject(false),
    accept,
    cancel: () => reject(true),
    // Steps without a question go straight to act. Those given no text confirm themselves only by
    // the new status that the reads bring.
    startPreparing: () => act((orders) => orders.markPreparing(order.id)),
    markReady: () => act((orders) => orders.markReady(order.id)),
    handOver,
    outForDelivery: () =>
      act((orders) => orders.markOutForDelivery(order.id), actionTexts.customerTold),
    deliver,
  };
  return { handlers, assignCourier, busy };
}

/** Buttons of the bar: tighter than the theme's, so two or three share a phone's width. */
const ROW_BUTTON = { paddingInline: '12px', fontSize: 15 } as const;

/** A filled button of the row that spins while the bar is busy, `flex` shares wide. */
function Loading(props: {
  label: string;
  icon?: IconComponent;
  testId: string;
  busy: boolean;
  /**
   * Share of the width left after fixed items and gaps. Beside an outlined button, whose share is
   * 1, a value of 2 takes two thirds.
   */
  flex: number;
  onPressed: () => void;
}) {
  return (
    <Box
      sx={{
        flex: `${props.flex} 1 0`,
        minWidth: 0,
        display: 'flex',
        '& > button.MuiButton-contained': { minHeight: 48, ...ROW_BUTTON },
      }}
    >
      <LoadingButton
        testId={props.testId}
        label={props.label}
        icon={props.icon}
        loading={props.busy}
        onPressed={props.onPressed}
        fullWidth
      />
    </Box>
  );
}

/** The order's actions, docked at the bottom of its page; nothing when it offers none. */
export function OrderActionBar(props: { order: Order }) {
  const { t } = useText();
  const tokens = useTokens();
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const { order } = props;
  const { handlers, assignCourier, busy } = useOrderActions(order);
  // Computed on each render from the order and the loaded switch, so the buttons follow as soon as
  // either changes. Nothing about the plan is kept in state.
  const plan = orderActionPlan(order, features.storeCanCancel);
  // Has to stay below the hooks above: React needs the same hooks on each render, also when an
  // order moves from having actions to having none.
  if (isEmptyPlan(plan)) return null;

  // Returns a click handler for the action. The promise is dropped on purpose, as act reports a
  // failed send itself.
  const press = (action: OrderAction) => () => void handlers[action]();
  // The secondary style, one share wide; danger adds the cross and the red look. It is disabled
  // while busy but shows no spinner.
  const outlined = (action: OrderAction, label: Bi, testId: string, danger = false) => (
    <Button
      key={action}
      data-testid={testId}
      variant="outlined"
      startIcon={danger ? <CloseRounded /> : undefined}
      disabled={busy}
      onClick={press(action)}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        '&.MuiButton-outlined': ROW_BUTTON,
        ...(danger ? AppButtonStyles.danger : {}),
      }}
    >
      {t(label)}
    </Button>
  );
  // The main step of the row, two shares wide by default. It shows its spinner whenever the shared
  // busy flag is set, so also while another button's action or the courier list is running.
  const loading = (
    action: OrderAction,
    label: Bi,
    icon: IconComponent | undefined,
    testId: string,
    flex = 2,
  ) => (
    <Loading
      key={action}
      testId={testId}
      label={t(label)}
      icon={icon}
      flex={flex}
      busy={busy}
      onPressed={press(action)}
    />
  );
  // Functions rather than ready elements, so only the buttons named in the plan are built. Each
  // one sets a key, because the row maps over the plan's list.
  const buttons: Record<OrderAction, () => ReactNode> = {
    rejectPrescription: () =>
      outlined('rejectPrescription', actionTexts.reject, 'reject_prescription', true),
    approvePrescription: () =>
      loading(
        'approvePrescription',
        actionTexts.approvePrescription,
        VerifiedOutlined,
        'approve_prescription',
      ),
    reject: () => outlined('reject', actionTexts.reject, 'reject_order', true),
    accept: () => loading('accept', actionTexts.accept, CheckRounded, 'accept_order'),
    // The span is there for the tooltip: a disabled button fires no mouse events, so the tooltip
    // listens on the wrapper and keeps working while the bar is busy. The aria-label names the
    // button, which has no text.
    cancel: () => (
      <Tooltip key="cancel" title={t(actionTexts.cancelOrder)}>
        <span style={{ display: 'inline-flex', flexShrink: 0 }}>
          <IconButton
            data-testid="cancel_order"
            aria-label={t(actionTexts.cancelOrder)}
            disabled={busy}
            onClick={press('cancel')}
            sx={{
              width: 48,
              height: 48,
              borderRadius: `${tokens.controlRadius}px`,
              border: `1px solid ${css(tokens.line)}`,
              color: css(tokens.danger),
            }}
          >
            <CloseRounded />
          </IconButton>
        </span>
      </Tooltip>
    ),
    startPreparing: () => outlined('startPreparing', actionTexts.startPreparing, 'start_preparing'),
    // Beside "Start preparing" the step takes a little more than its share, without an icon.
    markReady: () =>
      order.status === OrderStatus.CONFIRMED
        ? loading('markReady', actionTexts.readyForPickup, undefined, 'mark_ready', 1.25)
        : loading('markReady', actionTexts.readyForPickup, DoneAllRounded, 'mark_ready'),
    handOver: () => loading('handOver', actionTexts.handOver, HandshakeOutlined, 'hand_over'),
    outForDelivery: () =>
      loading(
        'outForDelivery',
        actionTexts.outForDelivery,
        DeliveryDiningOutlined,
        'out_for_delivery',
      ),
    deliver: () => loading('deliver', actionTexts.delivered, TaskAltRounded, 'mark_delivered'),
  };

  // A note replaces the whole button row when the plan carries one, so plan.primary is not drawn
  // in that case. Otherwise the buttons appear in the order the plan lists them.
  const primary =
    plan.readyNote !== null ? (
      <Box
        data-testid="ready_note"
        sx={{ textAlign: 'center', paddingBlock: '12px' }}
        style={textStyle('bodyMedium', tokens, { color: tokens.muted, weight: 600 })}
      >
        {t(
          plan.readyNote === 'findingCourier'
            ? actionTexts.findingCourier
            : actionTexts.waitingCourier,
        )}
      </Box>
    ) : (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {plan.primary.map((action) => buttons[action]())}
      </Box>
    );
  // The courier button is drawn apart from the row and calls assignCourier directly, since it
  // comes from plan.courier and is not an OrderAction. It shares busy, so it is blocked while
  // another action runs.
  const secondary =
    plan.courier === null ? undefined : (
      <Button
        data-testid="assign_courier"
        variant="outlined"
        fullWidth
        disabled={busy}
        startIcon={<DeliveryDiningOutlined />}
        onClick={() => void assignCourier()}
        sx={{ minHeight: 44 }}
      >
        {t(plan.courier === 'change' ? actionTexts.changeCourier : actionTexts.assignCourier)}
      </Button>
    );
  return <BottomCtaBar testId="order_action_bar" primary={primary} secondary={secondary} />;
}
