// One order on the board: an amber card while it waits for an answer (with the time left
// to accept), its facts as chips, the customer, the first four lines, the notes and the
// total, and for a new order the store's two answers. A tap anywhere else opens the order.

import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import VolunteerActivismOutlined from '@mui/icons-material/VolunteerActivismOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue, useStore } from 'jotai';
import { CairoTime } from 'kelvara_core/format/cairo_time';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { fulfillment, paymentMethod } from 'kelvara_core/l10n/enum_labels';
import { contentIn, useText } from 'kelvara_core/l10n/text';
import { Fulfillment, ModuleType, OrderStatus, PaymentMethod } from 'kelvara_core/models/enums';
import type { Order, OrderItem } from 'kelvara_core/models/order';
import { vendorOrderRepositoryProvider } from 'kelvara_core/repositories/vendor_order_repository';
import { storeW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { AppButtonStyles } from 'kelvara_core/theme/app_button_styles';
import { AppFonts } from 'kelvara_core/theme/app_fonts';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { type Color, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import { DashedDivider } from 'kelvara_core/widgets/common_widgets';
import { DeadlineCountdown } from 'kelvara_core/widgets/countdowns';
import { OrderStatusChip, PriceText } from 'kelvara_core/widgets/price_widgets';
import { useSnacks } from 'kelvara_core/widgets/snacks';
import { useShown } from 'kelvara_core/widgets/use_shown';
import { type KeyboardEvent, type MouseEvent, useCallback, useRef, useState } from 'react';
import { useAppL10n } from '../../l10n/app_l10n';
import { boardTexts } from '../../l10n/order_texts';
import { boardProvider, isIncoming } from '../../state/order_feeds';
import { canProvider } from '../../state/permissions';
import { Routes } from '../../state/routes';
import { useDialogScope } from '../../widgets/dialog_scope';
import { askCancelReason, askPrepMinutes } from './dialogs/order_action_dialogs';
import { ItemThumb, QtyPill } from './order_items';

/** The amber of an order waiting for an answer. */
const AMBER = 0xfff5a524;
/**
 * Colours are written as 0xAARRGGBB: ff is full opacity and 14 is 20 in each channel, giving
 * rgb(20, 20, 20). The head icon uses it on the amber tile in both the light and the dark theme,
 * because the amber does not change either.
 */
const NEAR_BLACK = 0xff141414;
/** The head band of a waiting order, light and dark. */
const AMBER_BAND: readonly [Color, Color] = [0xfffff3dc, 0xff3a2c12];

/** Lines shown on a card; the rest are counted. */
const LINES_SHOWN = 4;

/**
 * The board's runner of the cards' actions: one action at a time per order (its buttons
 * are disabled meanwhile), several orders at once. It lives with the board, not the card,
 * so a card scrolled out of the list and back still shows its action running. A failure
 * shows the error snack while the board is shown; nothing is touched once it is gone.
 */
export interface CardRunner {
  /**
   * A snapshot for drawing. It is replaced by a new set on a change and not altered in place, so a
   * card may compare or keep it.
   */
  readonly busyIds: ReadonlySet<string>;
  /**
   * Resolves to the action's result, or to undefined when the order was already busy or the action
   * failed. Callers take undefined as "not done", so an action passed here should resolve to
   * something else on success.
   */
  run<T>(orderId: string, action: () => Promise<T>): Promise<T | undefined>;
}

/**
 * Keeps the busy ids twice: the ref decides at once whether an action may start, and the state
 * makes the cards redraw. Both change together while the board is shown; after that only the ref
 * is kept up to date.
 */
export function useCardRunner(): CardRunner {
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(() => new Set());
  // State set by a first click is not visible to `run` until a later render, so a quick second
  // click would pass a check made on busyIds. The ref changes immediately and closes that gap.
  const running = useRef(new Set<string>());
  const shown = useShown();
  const snacks = useSnacks();
  const snacksRef = useRef(snacks);
  // Refreshed on each render so that `run`, which is memoised, reports through the current snacks
  // without listing them as a dependency and changing identity with them.
  snacksRef.current = snacks;
  const run = useCallback(
    async <T,>(orderId: string, action: () => Promise<T>): Promise<T | undefined> => {
      // A second action for the same order is dropped, not queued, and shows no error. Other
      // orders are not affected: with o1 running, o2 still starts.
      if (running.current.has(orderId)) return undefined;
      running.current.add(orderId);
      // React compares state by identity, so it needs a copy; passing the mutated ref set itself
      // again would not cause a redraw.
      setBusyIds(new Set(running.current));
      try {
        // The await matters: returning the bare promise would run the finally block at once,
        // freeing the order while its request is still under way, and a rejection would miss the
        // catch.
        return await action();
      } catch (error) {
        // The failure ends here, with a snack if the board is still shown. The caller learns of it
        // only through the undefined result.
        if (shown.current) snacksRef.current.showErrorSnack(error);
        return undefined;
      } finally {
        // Runs after success and failure alike, so a failed order can be answered again. It stands
        // outside the shown check because the ref must be cleared even when nothing is left to
        // redraw.
        running.current.delete(orderId);
        // Copies what is running now and does not restore an earlier snapshot, so if o1 ends while
        // o2 still runs, o2 stays busy.
        if (shown.current) setBusyIds(new Set(running.current));
      }
    },
    [shown],
  );
  return { busyIds, run };
}

/** The quantity of a card's line: the weight of a weighed line, else the count and "×". */
export function cardQtyText(item: OrderItem, lang: string): string {
  // A piece count of 3 gives "3×" without a space; a weighed quantity goes through Weight.format
  // and gets no "×".
  return item.isWeighed ? Weight.format(item.qty, lang) : `${item.qty}×`;
}

/**
 * Waiting replaces both the picture and the colours: a bell in near black on amber, instead of the
 * module's own icon in its ink on its soft tint.
 */
function HeadIcon(props: { order: Order; waiting: boolean }) {
  const tokens = useTokens();
  const tint = tokens.module(props.order.module);
  const Icon = props.waiting ? NotificationsActiveRounded : AppTheme.moduleIcon(props.order.module);
  return (
    <Box
      sx={{
        flexShrink: 0,
        width: 38,
        height: 38,
        borderRadius: '11px',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: css(props.waiting ? AMBER : tint.soft),
      }}
    >
      <Icon sx={{ fontSize: 21, color: css(props.waiting ? NEAR_BLACK : tint.ink) }} />
    </Box>
  );
}

/**
 * Fulfillment and payment have a chip on each order; the schedule, tip and prescription chips
 * appear only when they apply. The tip is tested with > 0 rather than by its bare value, since
 * React would print a bare 0 as text. The prescription chip needs both a pharmacy order and the
 * review status, so it goes away once the review is over.
 */
function Chips(props: { order: Order }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { order } = props;
  // Amounts are whole piasters, a hundredth of a pound, so 5000 stands for EGP 50.
  const money = (piasters: number) => Money.format(piasters, lang);
  // Anything other than PICKUP is drawn with the delivery icon and tint.
  const pickup = order.fulfillment === Fulfillment.PICKUP;
  // The payment chip names the cash and the change only when both changeDue and changeFor are
  // present, and otherwise the payment method. The test is for null, so a change of 0 still gets
  // the cash and change text.
  const change = order.changeDue;
  return (
    <Box data-testid="order_chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      <TagChip
        testId="chip_fulfillment"
        icon={pickup ? ShoppingBagOutlined : DeliveryDiningOutlined}
        label={fulfillment(l10n, order.fulfillment)}
        tint={pickup ? tokens.grocery : tokens.pharmacy}
        bold
      />
      <TagChip
        testId="chip_payment"
        icon={order.paymentMethod === PaymentMethod.COD ? PaymentsOutlined : CreditCardOutlined}
        label={
          change === null || order.changeFor === null
            ? paymentMethod(l10n, order.paymentMethod)
            : t(boardTexts.changeChip({ cash: money(order.changeFor), change: money(change) }))
        }
        bold
      />
      {order.scheduledFor !== null && (
        <TagChip
          testId="chip_scheduled"
          icon={EventOutlined}
          label={t(
            boardTexts.scheduled({
              when: Dates.dateTime(CairoTime.display(order.scheduledFor), lang),
            }),
          )}
          tint={tokens.parcel}
          bold
        />
      )}
      {order.tip > 0 && (
        <TagChip
          testId="chip_tip"
          icon={VolunteerActivismOutlined}
          label={t(boardTexts.tip({ amount: money(order.tip) }))}
          tint={tokens.success}
          bold
        />
      )}
      {order.module === ModuleType.PHARMACY &&
        order.status === OrderStatus.AWAITING_PRESCRIPTION_REVIEW && (
          <TagChip
            testId="chip_prescription"
            icon={DescriptionOutlined}
            label={t(boardTexts.prescription)}
            tint={tokens.pharmacy}
            bold
          />
        )}
    </Box>
  );
}

/**
 * One line of the order: picture, quantity, name with its extras, and price. The price is
 * lineTotal as it arrives, not a product worked out here from quantity and unit price.
 */
function ItemRow(props: { item: OrderItem; module: ModuleType }) {
  const { lang } = useText();
  const tokens = useTokens();
  const { item } = props;
  const name = contentIn(lang, { en: item.nameEn, ar: item.nameAr });
  // An empty string means the line has no extras; the second text row is then left out, so it
  // takes no height.
  const extras = item.extrasText(lang);
  // The middle box has minWidth 0 because a flex child otherwise refuses to shrink below its
  // content: a long name would push the price out of the card instead of being clamped.
  return (
    <Box data-testid="order_item" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <ItemThumb productId={item.productId} module={props.module} size={40} />
      <QtyPill text={cardQtyText(item, lang)} />
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <ClampedText style={textStyle('bodyMedium', tokens, { weight: 600 })}>{name}</ClampedText>
        {extras !== '' && (
          <ClampedText style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
            {extras}
          </ClampedText>
        )}
      </Box>
      <Box
        component="span"
        sx={{ flexShrink: 0 }}
        style={textStyle('labelLarge', tokens, { weight: 600 })}
      >
        {Money.amountText(item.lineTotal)}
      </Box>
    </Box>
  );
}

/** The answers to a waiting order: "Reject" (when the store may cancel) and "Accept". */
function Answers(props: { order: Order; prepMinutes: number; runner: CardRunner }) {
  const { t } = useText();
  // Used to read the repository and refresh the board at the moment of an answer, without
  // subscribing this component to either.
  const store = useStore();
  const dialogs = useDialogScope();
  const features = useAtomValue(storeW2FeaturesOrDefaultProvider);
  const { runner } = props;
  // Comes from the board's runner and not from local state, so a card mounted again during a
  // request still has its buttons disabled.
  const busy = runner.busyIds.has(props.order.id);

  // Asks for the minutes first and enters the runner only afterwards, so the order counts as busy
  // during the request and not while the prompt is open. Closing the prompt gives null and sends
  // nothing.
  const accept = async (order: Order) => {
    const minutes = await askPrepMinutes(dialogs, props.prepMinutes);
    if (minutes === null) return;
    const repo = store.get(vendorOrderRepositoryProvider);
    const done = await runner.run(order.id, () => repo.accept(order.id, minutes));
    // The board is refreshed only after a real result. On undefined the runner has either shown
    // the error or dropped the call as a duplicate, and the card stays as it is.
    if (done !== undefined) store.set(boardProvider);
  };
  // Same course as accept, but the prompt returns a reason and a note, and both go to the
  // repository with the order id.
  const reject = async (order: Order) => {
    const choice = await askCancelReason(dialogs, order, t(boardTexts.rejectOrder));
    if (choice === null) return;
    const repo = store.get(vendorOrderRepositoryProvider);
    const done = await runner.run(order.id, () =>
      repo.reject(order.id, choice.reason, choice.note),
    );
    if (done !== undefined) store.set(boardProvider);
  };
  // The order shown when the button is pressed is the one answered, whatever a poll brings
  // while its prompt is open.
  const press = (answer: (order: Order) => Promise<void>) => (event: MouseEvent) => {
    // The buttons sit inside the card, whose own click handler opens the order page; without this
    // an answer would also navigate away from the board.
    event.stopPropagation();
    // The promise can be dropped because run already catches a failing request and shows it.
    void answer(props.order);
  };
  // Reject is drawn only when the store may cancel. Accept grows with twice its weight, and
  // without Reject beside it fills the whole row.
  return (
    <Box sx={{ display: 'flex', gap: '10px', marginTop: '4px' }}>
      {features.storeCanCancel && (
        <Button
          data-testid="reject_order"
          variant="outlined"
          disabled={busy}
          startIcon={<CloseRounded />}
          onClick={press(reject)}
          sx={{ flex: '1 1 0', minWidth: 0, ...AppButtonStyles.danger }}
        >
          {t(boardTexts.reject)}
        </Button>
      )}
      <Button
        data-testid="accept_order"
        variant="contained"
        disableElevation
        disabled={busy}
        startIcon={<CheckRounded />}
        onClick={press(accept)}
        sx={{ flex: '2 1 0', minWidth: 0 }}
      >
        {t(boardTexts.accept)}
      </Button>
    </Box>
  );
}

/**
 * One order's card. `prepMinutes` is offered first when the order is accepted; `runner`
 * runs its answers (the board's). The order page opens on a tap outside the buttons.
 */
export function OrderCard(props: { order: Order; prepMinutes: number; runner: CardRunner }) {
  // Two separate conditions shape the card. `waiting` drives the amber look, the "new" label and
  // the countdown, while the answer buttons depend on the PENDING status together with the
  // "orders.manage" permission. An employee without that permission can therefore see an amber
  // card with no buttons, so keep the two apart when changing either.
  const { t, lang } = useText();
  const tokens = useTokens();
  const items = useAppL10n();
  const store = useStore();
  const navigate = useNavigate();
  const canManage = useAtomValue(canProvider('orders.manage'));
  const { order } = props;
  // Decided by the order feed's isIncoming and not by a status test here, so the card's highlight
  // follows the feed's own rule.
  const waiting = isIncoming(order);
  const pickup = order.fulfillment === Fulfillment.PICKUP;
  // Shared by the click and the keyboard handler, so both lead to the same page.
  const open = () => void navigate({ to: Routes.order(order.id) });
  const onKey = (event: KeyboardEvent) => {
    // Key presses on the Accept and Reject buttons bubble up to the card. Without the target
    // check, Enter on Accept would open the order page, and preventDefault would stop the button's
    // own click.
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Space would otherwise scroll the page, since the card is a plain box with a link role and
      // not a real link.
      event.preventDefault();
      open();
    }
  };
  // Null and blank notes both become '', which hides the notes box; "  no onions  " is shown as
  // "no onions".
  const notes = order.notes?.trim() ?? '';
  // The right end of the head shows the countdown only for a waiting order with a deadline, and
  // the creation time otherwise; when the countdown expires, the board is refreshed. The status
  // chip is left out for PENDING. Of six items the first four are drawn, and the label below
  // receives 6, the length of the whole list; with exactly four there is no label. A null or empty
  // customer name drops its row. data-new becomes undefined rather than false, so the attribute is
  // absent on other cards.
  return (
    <Box
      data-testid={`order_card_${order.id}`}
      data-new={waiting || undefined}
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={onKey}
      sx={{
        cursor: 'pointer',
        overflow: 'hidden',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        border: waiting ? `1.5px solid ${css(AMBER)}` : 'none',
        boxShadow: shadowCss(waiting ? tokens.glow(AMBER, 0.22) : softCardShadow),
        WebkitTapHighlightColor: 'transparent',
        '&:focus-visible': { outline: `2px solid ${css(tokens.primaryText)}`, outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          padding: '12px 14px',
          backgroundColor: waiting ? css(AMBER_BAND[tokens.isDark ? 1 : 0]) : 'transparent',
        }}
      >
        <HeadIcon order={order} waiting={waiting} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          {waiting && (
            <Box
              data-testid="order_new_label"
              style={textStyle('labelSmall', tokens, { weight: 700, color: tokens.accentInk })}
            >
              {t(boardTexts.newOrder)}
            </Box>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '6px' }}>
            <bdi dir="ltr" data-testid="order_code" style={AppFonts.heading(16)}>
              #{order.code}
            </bdi>
            {order.status !== OrderStatus.PENDING && (
              <OrderStatusChip
                testId="order_status_chip"
                status={order.status}
                pickup={pickup}
                dense
              />
            )}
          </Box>
        </Box>
        {waiting && order.acceptDeadline !== null ? (
          <DeadlineCountdown
            testId="accept_countdown"
            deadline={order.acceptDeadline}
            onExpired={() => store.set(boardProvider)}
          />
        ) : (
          <Box
            data-testid="order_time"
            sx={{ flexShrink: 0 }}
            style={textStyle('labelMedium', tokens, { color: tokens.muted })}
          >
            {Dates.time(CairoTime.display(order.createdAt), lang)}
          </Box>
        )}
      </Box>
      <Box sx={{ padding: '4px 14px 14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Chips order={order} />
        {order.customerName && (
          <Box
            data-testid="order_customer"
            sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}
          >
            <PersonOutlineRounded sx={{ fontSize: 18, color: css(tokens.muted) }} />
            <ClampedText style={textStyle('bodyMedium', tokens)}>{order.customerName}</ClampedText>
          </Box>
        )}
        {order.items.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {order.items.slice(0, LINES_SHOWN).map((item) => (
              <ItemRow key={item.id} item={item} module={order.module} />
            ))}
            {order.items.length > LINES_SHOWN && (
              <Box
                data-testid="order_more_items"
                style={textStyle('bodySmall', tokens, { color: tokens.muted, weight: 600 })}
              >
                {items.items(order.items.length)}
              </Box>
            )}
          </Box>
        )}
        {notes !== '' && (
          <Box
            data-testid="order_notes"
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '8px',
              padding: '8px 10px',
              borderRadius: '10px',
              backgroundColor: css(tokens.walletSoft),
            }}
          >
            <StickyNote2Outlined sx={{ fontSize: 18, color: css(tokens.walletInk) }} />
            <ClampedText
              lines={2}
              style={textStyle('bodySmall', tokens, { color: tokens.walletInk })}
            >
              {notes}
            </ClampedText>
          </Box>
        )}
        <DashedDivider />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span style={textStyle('bodyMedium', tokens, { color: tokens.muted })}>
            {t(boardTexts.total)}
          </span>
          <PriceText testId="order_total" piasters={order.total} style={AppFonts.heading(18)} />
        </Box>
        {order.status === OrderStatus.PENDING && canManage && (
          <Answers order={order} prepMinutes={props.prepMinutes} runner={props.runner} />
        )}
      </Box>
    </Box>
  );
}
