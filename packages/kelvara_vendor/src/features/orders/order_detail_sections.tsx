// The sections of the order page, top to bottom: the status card, the customer, the order's
// chips, the customer's notes, the prescription, the items, the money, the courier, the
// timeline and the cancellation reason. Each reads only the order it is given (the courier
// also the store's own couriers) and reports taps to the page.

import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import OpenInFullRounded from '@mui/icons-material/OpenInFullRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { atom, useAtomValue } from 'jotai';
import { TotalsBreakdown } from 'kelvara_core/cart/totals_breakdown';
import { Bidi } from 'kelvara_core/format/bidi';
import { CairoTime } from 'kelvara_core/format/cairo_time';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import {
  addressExtra,
  fulfillment,
  orderStatus,
  paymentMethod,
  paymentStatus,
  substitution,
} from 'kelvara_core/l10n/enum_labels';
import { type Bi, contentIn, useText } from 'kelvara_core/l10n/text';
import { timelineNote } from 'kelvara_core/l10n/timeline_notes';
import type { CourierProfile } from 'kelvara_core/models/courier';
import {
  CashFlowMode,
  DeliverymanType,
  Fulfillment,
  ModuleType,
  OrderChannel,
  OrderStatus,
  PaymentMethod,
  PrescriptionReviewStatus,
} from 'kelvara_core/models/enums';
import type { Order, OrderItem, StatusLogView } from 'kelvara_core/models/order';
import type { FutureState } from 'kelvara_core/providers/future_provider';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { shadowCss, softCardShadow } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { CircleIconButton } from 'kelvara_core/widgets/action_buttons';
import { TagChip } from 'kelvara_core/widgets/chips';
import { ClampedText } from 'kelvara_core/widgets/clamped_text';
import {
  AvatarCircle,
  NoticeBanner,
  SoftCard,
  TintIcon,
} from 'kelvara_core/widgets/common_widgets';
import { DeadlineCountdown } from 'kelvara_core/widgets/countdowns';
import { OrderExtrasChips, TotalsView } from 'kelvara_core/widgets/money_widgets';
import { OrderStatusChip, PriceText, SummaryRow } from 'kelvara_core/widgets/price_widgets';
import { Fragment, type ReactNode } from 'react';
import { useAppL10n } from '../../l10n/app_l10n';
import { detailTexts } from '../../l10n/order_texts';
import { isIncoming } from '../../state/order_feeds';
import { myStoreProvider } from '../../state/store_state';
import { myCouriersProvider } from '../../state/team_state';
import { SectionTitle } from '../../widgets/section_title';
import { cancelText } from './cancel_text';
import { ItemThumb, QtyPill } from './order_items';

/** The amber of an order waiting for an answer. */
const AMBER = 0xfff5a524;

/** A section of the page: its heading (with an optional action) over its content. */
function Section(props: {
  title: string;
  /**
   * Left undefined by every section but the items, which puts its edit button here.
   */
  action?: ReactNode;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box data-testid={props.testId}>
      <SectionTitle title={props.title} action={props.action} />
      {props.children}
    </Box>
  );
}

/** A card's column of rows with a rule between neighbours. */
function Rows(props: { children: ReactNode[] }) {
  // `children` must be a real array, because it is mapped directly; the items section passes the
  // result of one `map` call. A rule is drawn before each row but the first, so three rows get two
  // rules and a single row none. An empty array would still draw an empty card, which is why the
  // caller checks the length first.
  const tokens = useTokens();
  return (
    <SoftCard>
      {props.children.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows come in the order's fixed order.
        <Fragment key={i}>
          {i > 0 && <Box sx={{ height: '1px', backgroundColor: css(tokens.line) }} />}
          {row}
        </Fragment>
      ))}
    </SoftCard>
  );
}

/** The order's creation time, or while it is prepared the minutes it takes. */
function statusLine(order: Order, lang: string, t: (pair: Bi) => string) {
  // Both conditions matter: an order with an estimate of 20 shows the 20 minutes while it is open,
  // and goes back to its creation time once its status is terminal. The test is for null, so an
  // estimate of 0 still counts as an estimate.
  if (order.estimatedMinutes !== null && !OrderStatus.isTerminal(order.status)) {
    return t(detailTexts.preparation({ minutes: order.estimatedMinutes }));
  }
  // The timestamp goes through `CairoTime.display` before it is formatted, as the timeline's times
  // do, so the two agree on the page.
  return Dates.dateTime(CairoTime.display(order.createdAt), lang);
}

/**
 * The module, the status and when: amber while the order waits for an answer with a
 * deadline, which it counts down to (`onExpired` at zero).
 */
export function StatusCard(props: { order: Order; onExpired: () => void }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const { order } = props;
  // The module's tint colours the badge alone. The border and glow of the card follow `waiting`,
  // so an order of any module turns the same amber.
  const tint = tokens.module(order.module);
  const Icon = AppTheme.moduleIcon(order.module);
  // An incoming order without a deadline is not treated as waiting: it gets no amber, no countdown
  // and no `data-new` attribute. No clock is compared here. At zero the countdown calls
  // `onExpired`, for which the page reads the order again, and it is the new order that takes the
  // amber away.
  const waiting = isIncoming(order) && order.acceptDeadline !== null;
  // `waiting || undefined` removes the attribute when false, where a plain false would be written
  // out as "false". The deadline is tested for null again before the countdown, although `waiting`
  // implies it, so that the type checker sees a non-null value.
  return (
    <Box
      data-testid="status_card"
      data-new={waiting || undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '14px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.surface),
        border: waiting ? `1.5px solid ${css(AMBER)}` : 'none',
        boxShadow: shadowCss(waiting ? tokens.glow(AMBER, 0.18) : softCardShadow),
      }}
    >
      <Box
        data-testid="module_badge"
        sx={{
          flexShrink: 0,
          width: 52,
          height: 52,
          borderRadius: '14px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(tint.soft),
        }}
      >
        <Icon sx={{ fontSize: 28, color: css(tint.ink) }} />
      </Box>
      <Box
        sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
      >
        <Box>
          <OrderStatusChip
            testId="order_status_chip"
            status={order.status}
            pickup={order.fulfillment === Fulfillment.PICKUP}
          />
        </Box>
        <Box data-testid="status_line" style={textStyle('bodySmall', tokens)}>
          {statusLine(order, lang, t)}
        </Box>
      </Box>
      {waiting && order.acceptDeadline !== null && (
        <Box
          sx={{
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '4px',
          }}
        >
          <Box
            data-testid="accept_within"
            style={textStyle('labelSmall', tokens, { color: tokens.muted })}
          >
            {t(detailTexts.acceptWithin)}
          </Box>
          <DeadlineCountdown
            testId="accept_countdown"
            deadline={order.acceptDeadline}
            onExpired={props.onExpired}
          />
        </Box>
      )}
    </Box>
  );
}

/** A line of an icon and a text under a name. */
function IconLine(props: { icon: ReactNode; text: string; testId: string; color?: number }) {
  const tokens = useTokens();
  // `minWidth: 0` together with `overflowWrap: 'anywhere'` lets a long unbroken address wrap
  // inside the card instead of pushing the round buttons out. The icon is aligned to the top, so
  // it stays by the first line of a text that wraps.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '4px', minWidth: 0 }}>
      {props.icon}
      <Box
        data-testid={props.testId}
        sx={{ flex: '1 1 0', minWidth: 0, overflowWrap: 'anywhere' }}
        style={textStyle(
          'bodySmall',
          tokens,
          props.color === undefined ? {} : { color: props.color },
        )}
      >
        {props.text}
      </Box>
    </Box>
  );
}

/**
 * A person of the order in a card: the avatar, the lines beside it, a round chat button
 * and, with a phone, a filled call button.
 */
function ContactCard(props: {
  avatar: ReactNode;
  children: ReactNode;
  /**
   * Required, unlike a usable phone: the chat button is drawn for everyone who gets a card.
   */
  chat: { testId: string; tooltip: string; onClick: () => void };
  /**
   * `phone` is a plain string, so callers turn a missing number into an empty one, which hides the
   * call button.
   */
  call: { testId: string; phone: string; onCall: (phone: string) => void };
}) {
  const { t } = useText();
  const { chat, call } = props;
  // Trimming serves the test and the call alike: a number of spaces counts as none, and `onCall`
  // receives the number without surrounding spaces.
  const phone = call.phone.trim();
  return (
    <SoftCard padding={14}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {props.avatar}
        <Box
          sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}
        >
          {props.children}
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', flexShrink: 0 }}>
          <CircleIconButton
            testId={chat.testId}
            icon={ChatBubbleOutlineRounded}
            tooltip={chat.tooltip}
            outlined
            onClick={chat.onClick}
          />
          {phone !== '' && (
            <CircleIconButton
              testId={call.testId}
              icon={PhoneRounded}
              tooltip={t(detailTexts.call)}
              filled
              onClick={() => call.onCall(phone)}
            />
          )}
        </Box>
      </Box>
    </SoftCard>
  );
}

/** The customer: name, where the order goes (or that it is collected), chat and call. */
export function CustomerSection(props: {
  order: Order;
  /**
   * The section does not know the channel; the page binds it to the customer chat.
   */
  onChat: () => void;
  onCall: (phone: string) => void;
}) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { order } = props;
  // Decides between the two lines under the name. A pickup order shows neither the address nor its
  // extras, even if the order carries them.
  const pickup = order.fulfillment === Fulfillment.PICKUP;
  // Null, empty and blank names all become a dash, so the line never collapses. The trim is only
  // for the test: a name with text in it is shown as it came. The avatar gets the raw name, not
  // the dash.
  const name = order.customerName?.trim() ? order.customerName : '—';
  const iconSx = { fontSize: 18, color: css(tokens.muted), flexShrink: 0, marginTop: '2px' };
  // A delivery with no extras shows the address line alone, and a missing phone becomes an empty
  // string, which makes the contact card leave out its call button.
  return (
    <Section title={t(detailTexts.customer)} testId="customer_section">
      <ContactCard
        avatar={<AvatarCircle name={order.customerName} size={46} />}
        chat={{
          testId: 'chat_customer',
          tooltip: t(detailTexts.chatCustomer),
          onClick: props.onChat,
        }}
        call={{ testId: 'call_customer', phone: order.customerPhone ?? '', onCall: props.onCall }}
      >
        <Box
          data-testid="customer_name"
          sx={{ overflowWrap: 'anywhere' }}
          style={textStyle('titleSmall', tokens)}
        >
          {name}
        </Box>
        {pickup ? (
          <IconLine
            testId="customer_pickup"
            icon={<ShoppingBagOutlined sx={iconSx} />}
            text={fulfillment(l10n, Fulfillment.PICKUP)}
          />
        ) : (
          <IconLine
            testId="customer_address"
            icon={<PlaceOutlined sx={iconSx} />}
            text={Bidi.safe(order.deliveryAddress)}
          />
        )}
        {!pickup && !order.addressExtra.isEmpty && (
          <Box
            data-testid="address_extras"
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle('bodySmall', tokens, { color: tokens.ink })}
          >
            {addressExtra(l10n, order.addressExtra)}
          </Box>
        )}
      </ContactCard>
    </Section>
  );
}

/** The hand-over chips, then the phone-order and substitution chips, when there are any. */
export function OrderChips(props: { order: Order }) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { order } = props;
  // Tested once and used twice: for the chip itself and for the row around it, which must not be
  // drawn empty.
  const phoneOrder = OrderChannel.isPhoneOrder(order.channel);
  // The fragment adds no element of its own, so each group of chips becomes a direct child of the
  // page's column and gets its 12px gap. An order with neither group adds nothing, and no double
  // gap appears. A wrapping Box would leave an empty child there.
  return (
    <>
      {OrderExtrasChips.hasAny(order) && <OrderExtrasChips testId="order_extras" order={order} />}
      {(phoneOrder || order.substitution !== null) && (
        <Box
          data-testid="order_channel_chips"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}
        >
          {phoneOrder && (
            <TagChip
              testId="phone_order_chip"
              icon={PointOfSaleOutlined}
              label={t(detailTexts.phoneOrder)}
              tint={tokens.pharmacy}
              bold
              large
            />
          )}
          {order.substitution !== null && (
            <TagChip
              testId="substitution_chip"
              icon={SwapHorizRounded}
              label={t(detailTexts.ifMissing({ choice: substitution(l10n, order.substitution) }))}
              tint={tokens.success}
              bold
              large
            />
          )}
        </Box>
      )}
    </>
  );
}

/** The customer's notes, when there are any. */
export function NotesSection(props: { order: Order }) {
  const { t } = useText();
  // Missing notes and notes of spaces both end as an empty string, so the one test below covers
  // them.
  const notes = props.order.notes?.trim() ?? '';
  // Returning null drops the heading too, and the page's column leaves no gap for a section that
  // is not there.
  if (notes === '') return null;
  return (
    <Section title={t(detailTexts.customerNotes)} testId="notes_section">
      <NoticeBanner testId="order_notes" icon={StickyNote2Outlined} text={notes} />
    </Section>
  );
}

/** The prescription title of a review status. */
function prescriptionTitle(status: PrescriptionReviewStatus | null) {
  // Null means the order carries no review status, which happens on a card shown for its picture
  // alone. Every status other than approved and rejected falls to the default and reads as
  // awaiting, including one added to the enum later, so a new final status needs its own case.
  switch (status) {
    case null:
      return detailTexts.prescription;
    case PrescriptionReviewStatus.APPROVED:
      return detailTexts.prescriptionApproved;
    case PrescriptionReviewStatus.REJECTED:
      return detailTexts.prescriptionRejected;
    default:
      return detailTexts.prescriptionAwaiting;
  }
}

/**
 * A pharmacy order's prescription: its review, the note, and (with a picture `imageUrl`, the
 * loadable address) a tap that opens the picture.
 */
export function PrescriptionCard(props: {
  order: Order;
  /**
   * Null when there is no address to load, which the page works out from the order's
   * `prescriptionImageUrl`. The card can still be shown then.
   */
  imageUrl: string | null;
  onOpen: (url: string) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { order, imageUrl } = props;
  if (order.module !== ModuleType.PHARMACY) return null;
  // Either one is enough for the card. An order with a status but no picture shows the title and
  // note and cannot be tapped; one with a picture but no status shows the neutral title.
  if (order.prescriptionImageUrl === null && order.prescriptionStatus === null) return null;
  const note = order.prescriptionNote?.trim() ?? '';
  // The tap and the "open" icon hang on the same test of `imageUrl`, so the icon never promises a
  // picture that a tap would not open. This is the loadable address from the props, not the
  // order's own field: while it is null the card stays, without either.
  return (
    <SoftCard
      testId="prescription_card"
      padding={14}
      onClick={imageUrl === null ? undefined : () => props.onOpen(imageUrl)}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TintIcon icon={DescriptionOutlined} tint={tokens.pharmacy} />
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box data-testid="prescription_title" style={textStyle('titleSmall', tokens)}>
            {t(prescriptionTitle(order.prescriptionStatus))}
          </Box>
          {note !== '' && (
            <Box
              data-testid="prescription_note"
              sx={{ overflowWrap: 'anywhere' }}
              style={textStyle('bodySmall', tokens)}
            >
              {note}
            </Box>
          )}
        </Box>
        {imageUrl !== null && (
          <OpenInFullRounded
            data-testid="prescription_open"
            aria-label={t(detailTexts.openPrescription)}
            sx={{ fontSize: 20, color: css(tokens.muted), flexShrink: 0 }}
          />
        )}
      </Box>
    </SoftCard>
  );
}

/** The pill of a page's item: the weight of a weighed item, else the count and " ×". */
export function detailQtyText(item: OrderItem, lang: string): string {
  // A count of 3 gives "3 ×", with the digits as JavaScript writes them in every language. A
  // weighed item's `qty` is a weight, so it goes to the formatter with the language and gets no
  // "×".
  return item.isWeighed ? Weight.format(item.qty, lang) : `${item.qty} ×`;
}

/** The lines under an item's name: each chosen variation, then each add-on. */
export function itemExtraLines(item: OrderItem, lang: string): string[] {
  // A group "Size" with the option "Large" gives "Size: Large". When the group's name comes out
  // empty the option stands alone, so no line starts with a stray colon.
  const variations = item.variations.map((v) => {
    const group = contentIn(lang, { en: v.groupEn, ar: v.groupAr });
    const option = contentIn(lang, { en: v.nameEn, ar: v.nameAr });
    return group === '' ? option : `${group}: ${option}`;
  });
  // The plus sign tells an add-on from a variation without a group: "+ Cheese" against "Large".
  const addons = item.addons.map((a) => `+ ${contentIn(lang, { en: a.nameEn, ar: a.nameAr })}`);
  // The order within each list is kept as the item has it. The row uses the index as its key, so
  // the lines must not be sorted differently between renders.
  return [...variations, ...addons];
}

/**
 * One row of the items card. The module comes from the order, as the thumbnail needs it next to
 * the product id.
 */
function ItemRow(props: { item: OrderItem; module: ModuleType }) {
  const { lang } = useText();
  const tokens = useTokens();
  const { item } = props;
  const name = contentIn(lang, { en: item.nameEn, ar: item.nameAr });
  // The name is clamped to two lines, while the extras wrap in full, since staff prepare the order
  // from them. The amount at the end is the item's own `lineTotal`; nothing is multiplied here, so
  // a change of quantity shows up only through a new order.
  return (
    <Box
      data-testid={`detail_item_${item.id}`}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px', padding: '12px 14px' }}
    >
      <ItemThumb productId={item.productId} module={props.module} size={48} />
      <Box
        sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          <QtyPill text={detailQtyText(item, lang)} />
          <Box sx={{ minWidth: 0 }}>
            <ClampedText lines={2} style={textStyle('bodyMedium', tokens, { weight: 700 })}>
              {name}
            </ClampedText>
          </Box>
        </Box>
        {itemExtraLines(item, lang).map((line, i) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the lines keep the item's order.
            key={i}
            data-testid="item_extra"
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle('bodySmall', tokens)}
          >
            {line}
          </Box>
        ))}
      </Box>
      <PriceText
        testId="item_total"
        piasters={item.lineTotal}
        style={textStyle('labelLarge', tokens, { weight: 600 })}
      />
    </Box>
  );
}

/** The items under their count, with "Edit items" when `onEdit` is given. */
export function ItemsSection(props: { order: Order; onEdit?: () => void }) {
  const { t } = useText();
  const counted = useAppL10n();
  const { order } = props;
  // Whether editing is allowed was decided by the page; here the presence of the callback is the
  // whole answer. Undefined leaves the heading without an action.
  const action = props.onEdit ? (
    <Button
      data-testid="edit_items"
      variant="text"
      startIcon={<EditOutlined />}
      onClick={props.onEdit}
      sx={{ flexShrink: 0, paddingInline: '8px' }}
    >
      {t(detailTexts.editItems)}
    </Button>
  ) : undefined;
  // The heading counts the order's lines, not the units: 3 × of one product and 1 × of another
  // make 2 items. With no items the heading stays, with its zero count, and the card is left out,
  // because `Rows` would draw an empty one.
  return (
    <Section title={counted.items(order.items.length)} action={action} testId="items_section">
      {order.items.length > 0 && (
        <Rows>
          {order.items.map((item) => (
            <ItemRow key={item.id} item={item} module={order.module} />
          ))}
        </Rows>
      )}
    </Section>
  );
}

/** The money: the totals, the method and its state, and what cash changes hands. */
export function PaymentSection(props: { order: Order }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { order } = props;
  // At most one cash notice is shown, and many orders have none: null then renders nothing under
  // the payment line.
  let cash: ReactNode = null;
  // Tested first, so an amount to collect at pickup wins over the end-of-day notice, even for an
  // order that would also meet the second condition. The payment method is not looked at here; the
  // amount alone decides.
  if (order.storeCashAtPickup > 0) {
    cash = (
      <NoticeBanner
        testId="cash_at_pickup"
        icon={PaymentsOutlined}
        tint={tokens.success}
        text={t(detailTexts.collectCash({ amount: Money.format(order.storeCashAtPickup, lang) }))}
      />
    );
  } else if (
    order.paymentMethod === PaymentMethod.COD &&
    order.cashFlowMode === CashFlowMode.PAY_STORE_END_OF_DAY
  ) {
    // Reached when there is nothing to collect at pickup and both hold: the order is paid by COD
    // and the cash flow is PAY_STORE_END_OF_DAY. With another payment method that same mode shows
    // no notice. No amount is named, as the line above showed there is none at pickup.
    cash = (
      <NoticeBanner
        testId="settled_end_of_day"
        icon={ScheduleRounded}
        text={t(detailTexts.settledEndOfDay)}
      />
    );
  }
  // The totals come from a breakdown of the order and are not added up here. The rule parts them
  // from how the order is paid, with the method as the label and its state as the value.
  return (
    <Section title={t(detailTexts.payment)} testId="payment_section">
      <SoftCard padding={14}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <TotalsView lines={TotalsBreakdown.fromOrder(order)} />
          <Box sx={{ height: '1px', backgroundColor: css(tokens.line) }} />
          <SummaryRow
            testId="payment_summary"
            label={paymentMethod(l10n, order.paymentMethod)}
            value={paymentStatus(l10n, order.paymentStatus)}
          />
          {cash}
        </Box>
      </SoftCard>
    </Section>
  );
}

/** The courier's name: the store's own courier's, else what kind of courier it is. */
export function courierName(
  order: Order,
  found: CourierProfile | undefined,
  t: (pair: Bi) => string,
): string {
  // `found` is undefined in several cases: the store has no couriers of its own, their list has
  // not arrived or has failed, or the id is not in it. All of them, and a blank name, take the
  // fallback below.
  const name = found?.name?.trim() ?? '';
  if (name !== '') return name;
  // Any type other than STORE, a missing one included, reads as the platform's courier. An own
  // courier whose list is still loading therefore shows the store's label first and the name once
  // it arrives.
  return t(
    order.deliverymanType === DeliverymanType.STORE
      ? detailTexts.storeCourier
      : detailTexts.platformCourier,
  );
}

/** What a store without its own couriers looks them up in. */
const NO_COURIERS = atom<FutureState<readonly CourierProfile[]>>({
  status: 'data',
  value: [],
  refreshing: false,
});

/** The store's own courier with the order's courier id, while the store has its own. */
function useOwnCourier(order: Order, ownDelivery: boolean): CourierProfile | undefined {
  // A hook cannot be skipped, so the choice is between atoms instead: a store without own delivery
  // subscribes to the constant empty list, and this component never touches `myCouriersProvider`
  // for it. The constant lives at module level because an atom created during a render would be a
  // new one each time.
  const couriers = useAtomValue(ownDelivery ? myCouriersProvider : NO_COURIERS);
  // Loading and failure are treated alike and raise no error on the page: the section falls back
  // to the general label without a call button.
  if (couriers.status !== 'data') return undefined;
  // Undefined when no courier has the order's id, for example when someone from outside the
  // store's list delivers it.
  return couriers.value.find((c) => c.id === order.deliverymanId);
}

/** The courier of the order, when it has one: chat always, call for a known own courier. */
export function CourierSection(props: {
  order: Order;
  onChat: () => void;
  /**
   * Gets a number only from the store's own courier list, since the order's courier is known here
   * by id and type alone.
   */
  onCall: (phone: string) => void;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { order } = props;
  const store = useAtomValue(myStoreProvider);
  // While the store is loading, or if it failed, this is false and the couriers are not looked up.
  // Once the store arrives the component renders again and the atom is switched.
  const ownDelivery = store.status === 'data' && store.value.hasOwnDelivery;
  const found = useOwnCourier(order, ownDelivery);
  // This test has to stay below the hooks. An order gets its courier while the page is open, and
  // returning earlier would change the number of hooks between two renders, which React rejects.
  if (order.deliverymanId === null) return null;
  // The phone falls back to an empty string when no own courier was found, and the contact card
  // then keeps the chat button alone.
  return (
    <Section title={t(detailTexts.courier)} testId="courier_section">
      <ContactCard
        avatar={<AvatarCircle size={46} tint={tokens.success} icon={DeliveryDiningOutlined} />}
        chat={{
          testId: 'chat_courier',
          tooltip: t(detailTexts.chatCourier),
          onClick: props.onChat,
        }}
        call={{ testId: 'call_courier', phone: found?.phone ?? '', onCall: props.onCall }}
      >
        <Box
          data-testid="courier_name"
          sx={{ overflowWrap: 'anywhere' }}
          style={textStyle('titleSmall', tokens)}
        >
          {courierName(order, found, t)}
        </Box>
      </ContactCard>
    </Section>
  );
}

/**
 * A row has three columns: the dot with the line down to the next dot, the label with its note,
 * and the time. `last` drops both the connecting line and the bottom padding, so the card ends at
 * the last step.
 */
function TimelineRow(props: { entry: StatusLogView; last: boolean; pickup: boolean }) {
  const { t, lang } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  const { entry } = props;
  const tint = tokens.status(entry.toStatus);
  // For these two statuses the dot takes the soft colour of the status tint, where all others take
  // its ink colour.
  const inverted =
    entry.toStatus === OrderStatus.DELIVERED || entry.toStatus === OrderStatus.COMPLETED;
  // Only the READY step of a pickup order has wording of its own. A delivery's READY step, and
  // every other status, uses the shared label.
  const label =
    entry.toStatus === OrderStatus.READY && props.pickup
      ? t(detailTexts.readyForPickup)
      : orderStatus(l10n, entry.toStatus);
  // A blank note is never passed on. Any other goes through `timelineNote` with the texts of the
  // current language, and the row tests the result again, so an empty result leaves no blank line.
  const note = entry.note?.trim() ? timelineNote(l10n, entry.note) : '';
  // `stretch` gives the dot's column the full height of the row, so the connecting line reaches
  // the next dot however many lines the note takes. `dir="auto"` lets each note take its direction
  // from its own text, which may differ from that of the page.
  return (
    <Box data-testid="timeline_entry" sx={{ display: 'flex', gap: '12px', alignItems: 'stretch' }}>
      <Box
        sx={{
          width: 18,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box
          data-testid="timeline_dot"
          sx={{
            width: 14,
            height: 14,
            marginTop: '4px',
            flexShrink: 0,
            boxSizing: 'content-box',
            borderRadius: '50%',
            border: `2px solid ${css(tokens.surface)}`,
            backgroundColor: css(inverted ? tint.soft : tint.ink),
          }}
        />
        {!props.last && (
          <Box
            sx={{ width: '2px', flex: '1 1 0', minHeight: 12, backgroundColor: css(tokens.line) }}
          />
        )}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0, paddingBottom: props.last ? 0 : '12px' }}>
        <Box data-testid="timeline_status" style={textStyle('bodyMedium', tokens, { weight: 600 })}>
          {label}
        </Box>
        {note !== '' && (
          <Box
            data-testid="timeline_note"
            dir="auto"
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle('bodySmall', tokens)}
          >
            {note}
          </Box>
        )}
      </Box>
      <Box
        data-testid="timeline_time"
        sx={{ flexShrink: 0 }}
        style={textStyle('labelSmall', tokens, { color: tokens.muted })}
      >
        {Dates.time(CairoTime.display(entry.createdAt), lang)}
      </Box>
    </Box>
  );
}

/** Every step of the order, in the order the backend gave them. */
export function TimelineSection(props: { order: Order }) {
  const { t } = useText();
  const { order } = props;
  // An order without steps gets no heading either. The test comes after the hook, so the hook
  // count stays the same once the first step arrives.
  if (order.timeline.length === 0) return null;
  // Worked out once for the order and handed to each row, since a log entry alone does not tell
  // how the order is handed over.
  const pickup = order.fulfillment === Fulfillment.PICKUP;
  // The last row is found by position: of three entries, index 2 has no line below it. The entries
  // are not sorted here, so their given order decides which step ends the timeline.
  return (
    <Section title={t(detailTexts.timeline)} testId="timeline_section">
      <SoftCard padding={14}>
        {order.timeline.map((entry, i) => (
          <TimelineRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the steps keep the backend's order.
            key={i}
            entry={entry}
            last={i === order.timeline.length - 1}
            pickup={pickup}
          />
        ))}
      </SoftCard>
    </Section>
  );
}

/** Why the order was cancelled or rejected, when it says. */
export function CancelSection(props: { order: Order }) {
  const { t } = useText();
  const l10n = useCoreL10n();
  const tokens = useTokens();
  // The wording is left to `cancelText`, and the order's status is not tested here: an empty text
  // is the one sign that there is nothing to show.
  const text = cancelText(props.order, l10n);
  // Placed after the hooks, because a cancellation can arrive with a refresh while the page is
  // open and the section then goes from nothing to a notice.
  if (text === '') return null;
  return (
    <Section title={t(detailTexts.cancelReason)} testId="cancel_section">
      <NoticeBanner testId="cancel_reason" icon={CancelOutlined} tint={tokens.error} text={text} />
    </Section>
  );
}
