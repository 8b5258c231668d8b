// The body of a job's page: the progress with the payment and pay chips, the cash to
// collect, the people and places of the route (call, chat, directions), the goods, the notes
// and the money.

import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import DoorFrontOutlined from '@mui/icons-material/DoorFrontOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import NorthRounded from '@mui/icons-material/NorthRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonPinCircleRounded from '@mui/icons-material/PersonPinCircleRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import StickyNote2Outlined from '@mui/icons-material/StickyNote2Outlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { TotalsBreakdown } from 'kelvara_core/cart/totals_breakdown';
import { Bidi } from 'kelvara_core/format/bidi';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import {
  addressExtra,
  dropoffOption,
  parcelService,
  paymentMethod,
} from 'kelvara_core/l10n/enum_labels';
import { contentIn, useText } from 'kelvara_core/l10n/text';
import { isMaskedPhone } from 'kelvara_core/models/courier_shifts';
import type { ModuleType } from 'kelvara_core/models/enums';
import type { Order, OrderItem } from 'kelvara_core/models/order';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import type { Tint } from 'kelvara_core/theme/app_tokens';
import { brandAmber, brandRed, css, onAmber, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import {
  DashedDivider,
  NoticeBanner,
  SectionCard,
  SoftCard,
  TintIcon,
} from 'kelvara_core/widgets/common_widgets';
import { OrderExtrasChips, TotalsView } from 'kelvara_core/widgets/money_widgets';
import { OrderStatusChip } from 'kelvara_core/widgets/price_widgets';
import { addressText } from 'kelvara_fleet/courier_ui/address_text';
import { CourierSectionTitle, JobLogo } from 'kelvara_fleet/courier_ui/courier_cards';
import { Fragment, type ReactNode } from 'react';
import { deliveryValueTexts, deliveryTexts as texts } from '../../l10n/delivery_texts';
import { CashToCollectCard } from '../../widgets/courier_cards';
import { JobStepper } from '../../widgets/courier_widgets';
import { cashToCollect, isOpenJob, isParcelJob } from './delivery_rules';

/** One person or place of the route. */
export interface PartyCardProps {
  /**
   * Shown in small muted type above the name.
   */
  readonly role: string;
  /**
   * Drawn only for a card without a module; with one, the job logo takes this place at the same
   * size of 46.
   */
  readonly icon: IconComponent;
  /**
   * Colours the icon's tile. A card that leaves it out gets the success tint.
   */
  readonly tint?: Tint;
  readonly name: string;
  /**
   * An empty string leaves the address line out of the card.
   */
  readonly address: string;
  /**
   * Null, undefined and an empty string all mean no number, and the card then has no call tile.
   */
  readonly phone?: string | null;
  /**
   * The directions tile needs both coordinates; one alone counts as no position.
   */
  readonly lat?: number | null;
  readonly lng?: number | null;
  /**
   * Its presence is what puts the chat tile on the card. The cards made by partyCards leave it
   * undefined once the job is no longer open.
   */
  readonly onChat?: () => void;
  /**
   * The test id of the chat tile, which is plain "chat" when this is left out.
   */
  readonly chatKey?: string;
  /**
   * Names who is at the other end of the chat, since the visible label is the same on each card.
   * It also becomes the tile's accessible name.
   */
  readonly chatTooltip?: string;
  /**
   * Read only when a module is set, because only the job logo uses it.
   */
  readonly logoUrl?: string | null;
  /**
   * Decides between the job logo and the plain icon.
   */
  readonly module?: ModuleType | null;
  /**
   * True for the end of the route. It picks the amber location badge over the red arrow, and
   * "drop" over "pickup" in the directions tile's test id.
   */
  readonly dropoff: boolean;
  /**
   * Address details on a line of their own; null or empty leaves that line out.
   */
  readonly extras?: string | null;
  /**
   * Takes the place of the handlers' plain call when set. It has no effect on a card without a
   * phone, which shows no call tile.
   */
  readonly onCall?: () => void;
  /**
   * Also the React key of the card in DeliveryBody, so it must be unique among the cards of one
   * job.
   */
  readonly testId?: string;
}

/** What the job's body does when a card is used. */
export interface PartyHandlers {
  /**
   * The fallback for a card with a phone but no onCall of its own, such as the store's card from
   * partyCards.
   */
  readonly callPhone: (phone: string) => void;
  /**
   * Gets the whole card, so that the directions can name the stop and offer the call as well as
   * find the point. PartyCard calls it only when the card has a position.
   */
  readonly openDirections: (card: PartyCardProps) => void;
}

/**
 * Stacks the cards in a fixed order and leaves out those the order has no data for: no cash card
 * when there is nothing to collect, no goods without items, and no notes when they are null or
 * empty. The parties and handlers come from the caller, so nothing in here opens a call, a chat or
 * directions by itself. The notes are isolated because they are free text whose direction may
 * differ from that of the label before them.
 */
export function DeliveryBody(props: {
  order: Order;
  parties: readonly PartyCardProps[];
  handlers: PartyHandlers;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { order } = props;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', padding: '16px' }}>
      <SummaryCard order={order} />
      {cashToCollect(order) > 0 && <CashToCollectCard order={order} />}
      <CourierSectionTitle title={t(texts.route)} count={0} />
      {props.parties.map((party) => (
        <PartyCard key={party.testId} card={party} handlers={props.handlers} />
      ))}
      {isParcelJob(order) && <ParcelCard order={order} />}
      {order.items.length > 0 && <ItemsCard items={order.items} />}
      {order.notes !== null && order.notes !== '' && (
        <NoticeBanner
          testId="delivery_notes"
          icon={StickyNote2Outlined}
          tint={tokens.neutral}
          text={`${t(texts.notes)}: ${Bidi.isolate(order.notes)}`}
        />
      )}
      <PaymentCard order={order} />
    </Box>
  );
}

/**
 * Progress and the chips that tell the courier how the job is paid, how to hand it over and what
 * it earns. The drop-off chip appears only when the option differs from HAND_TO_ME, with a door
 * icon for LEAVE_AT_DOOR and a walking one for the others. The pay chip is left out for a null
 * earning only, so an earning of 0 still shows.
 */
function SummaryCard(props: { order: Order }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { order } = props;
  // Only COD and BALANCE are tested by name, and whatever else arrives is labelled as paid online.
  // A new method that the courier must collect for needs a branch of its own here, or the chip
  // would say it is already paid.
  const pay =
    order.paymentMethod === 'COD'
      ? { label: texts.cashOnDelivery, tint: tokens.warning, icon: PaymentsRounded }
      : order.paymentMethod === 'BALANCE'
        ? {
            label: texts.paidFromWallet,
            tint: tokens.informational,
            icon: AccountBalanceWalletRounded,
          }
        : { label: texts.paidOnline, tint: tokens.success, icon: CreditCardRounded };
  // One of these is enough to show the extras row. An order with tip 0, no schedule, no change due
  // and a fulfillment other than PICKUP has no row, while a tip alone brings it in.
  const extras =
    order.tip > 0 ||
    order.scheduledFor !== null ||
    order.changeDue !== null ||
    order.fulfillment === 'PICKUP';
  return (
    <SoftCard testId="delivery_summary" padding={14}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box sx={{ flex: 1 }} style={textStyle('titleMedium', tokens, { weight: 700 })}>
            {t(texts.progress)}
          </Box>
          <OrderStatusChip testId="delivery_status" status={order.status} dense />
        </Box>
        <JobStepper status={order.status} parcel={isParcelJob(order)} />
        <DashedDivider />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <TagChip
            testId="payment_chip"
            label={t(pay.label)}
            tint={pay.tint}
            icon={pay.icon}
            bold
          />
          {order.dropoffOption !== 'HAND_TO_ME' && (
            <TagChip
              testId="dropoff_option"
              label={dropoffOption(l10n, order.dropoffOption)}
              tint={tokens.informational}
              icon={
                order.dropoffOption === 'LEAVE_AT_DOOR' ? DoorFrontOutlined : DirectionsWalkRounded
              }
              bold
            />
          )}
          {order.courierEarning !== null && (
            <TagChip
              testId="pay_chip"
              label={t(
                deliveryValueTexts.pay({ amount: Money.format(order.courierEarning, lang) }),
              )}
              tint={tokens.success}
              icon={TrendingUpRounded}
              bold
            />
          )}
        </Box>
        {extras && <OrderExtrasChips order={order} showChange />}
      </Box>
    </SoftCard>
  );
}

/**
 * Builds the action tiles first, from what the card holds, then lays out the person or place above
 * them. With no phone, no chat and no position the row of tiles is left out altogether, so no gap
 * stays at the bottom of the card.
 */
function PartyCard(props: { card: PartyCardProps; handlers: PartyHandlers }) {
  const { t } = useText();
  const tokens = useTokens();
  const { card } = props;
  // Folds null and undefined into an empty string, so that the call tile and the masked-number
  // check below work on one plain string.
  const phone = card.phone ?? '';
  // A point at exactly (0, 0) is no position.
  const hasPosition = card.lat != null && card.lng != null && !(card.lat === 0 && card.lng === 0);
  // The order of the pushes is the order on the card: call, chat, directions. The tiles share the
  // row's width equally, so a card with two gives each of them half, less the gap.
  const tiles: ReactNode[] = [];
  // A masked number passes this test too, so it can be called like a full one.
  if (phone !== '') {
    // The card's own onCall wins, since it can tell which party of which job is being called; the
    // plain call knows only the number.
    tiles.push(
      <ActionTile
        key="call"
        testId="call"
        icon={PhoneRounded}
        label={t(texts.call)}
        primary
        onTap={card.onCall ?? (() => props.handlers.callPhone(phone))}
      />,
    );
  }
  // There is no disabled state: without a handler the tile is absent and the others widen to fill
  // the row.
  if (card.onChat) {
    tiles.push(
      <ActionTile
        key="chat"
        testId={card.chatKey ?? 'chat'}
        icon={ChatRounded}
        label={t(texts.chat)}
        tooltip={card.chatTooltip}
        onTap={card.onChat}
      />,
    );
  }
  // The check behind this uses a loose comparison with null, so undefined coordinates fail it as
  // well. Only the pair (0, 0) is turned down: a point at latitude 0 and longitude 30 still gets
  // its tile.
  if (hasPosition) {
    tiles.push(
      <ActionTile
        key="directions"
        testId={`directions_${card.dropoff ? 'drop' : 'pickup'}`}
        icon={NavigationRounded}
        label={t(texts.navigate)}
        onTap={() => props.handlers.openDirections(card)}
      />,
    );
  }
  // From partyCards, the receiver and the customer come without a tint and so take this default,
  // while the sender and the store bring their own.
  const tint = card.tint ?? tokens.success;
  // The badge is placed by the inline end, so it changes sides in a right-to-left layout. The name
  // takes its direction from its own text but stays aligned with the page, and is cut with an
  // ellipsis rather than wrapped. The phone number is written out only when it is masked, with a
  // tooltip to explain it; it is forced left to right so that its characters keep their order.
  // Other numbers are reachable through the call tile alone.
  return (
    <SoftCard testId={card.testId} padding={14}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
          <Box sx={{ position: 'relative', flexShrink: 0 }}>
            {card.module ? (
              <JobLogo module={card.module} logoUrl={card.logoUrl ?? null} size={46} />
            ) : (
              <Box sx={{ width: 46, height: 46, display: 'grid', placeItems: 'center' }}>
                <TintIcon icon={card.icon} tint={tint} size={46} />
              </Box>
            )}
            <Box
              data-testid={card.dropoff ? 'pin_dropoff' : 'pin_pickup'}
              sx={{
                position: 'absolute',
                insetInlineEnd: -4,
                bottom: -4,
                width: 20,
                height: 20,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                backgroundColor: css(card.dropoff ? brandAmber : brandRed),
                border: `2px solid ${css(tokens.surface)}`,
              }}
            >
              {card.dropoff ? (
                <LocationOnRounded sx={{ fontSize: 12, color: css(onAmber) }} />
              ) : (
                <NorthRounded sx={{ fontSize: 12, color: css(white) }} />
              )}
            </Box>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
            <Box
              data-testid="party_role"
              style={textStyle('labelSmall', tokens, { color: tokens.muted })}
            >
              {card.role}
            </Box>
            <Box
              data-testid="party_name"
              dir="auto"
              sx={{
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                textAlign: 'start',
              }}
              style={textStyle('titleMedium', tokens, { weight: 700 })}
            >
              {card.name}
            </Box>
            {card.address !== '' && (
              <Box data-testid="party_address" style={textStyle('bodySmall', tokens)}>
                {addressText(card.address)}
              </Box>
            )}
            {card.extras && (
              <Box
                data-testid="party_extras"
                style={textStyle('bodySmall', tokens, { weight: 600 })}
              >
                {card.extras}
              </Box>
            )}
            {isMaskedPhone(phone) && (
              <Tooltip title={t(texts.maskedPhone)}>
                <Box
                  data-testid="masked_phone"
                  dir="ltr"
                  sx={{ alignSelf: 'flex-start' }}
                  style={textStyle('bodySmall', tokens, { color: tokens.muted })}
                >
                  {phone}
                </Box>
              </Tooltip>
            )}
          </Box>
        </Box>
        {tiles.length > 0 && <Box sx={{ display: 'flex', gap: '8px' }}>{tiles}</Box>}
      </Box>
    </SoftCard>
  );
}

/**
 * One button of a party card's action row, icon over label. The primary look, white on red, is
 * used by the call tile; the others are red on a soft ground.
 */
function ActionTile(props: {
  icon: IconComponent;
  label: string;
  onTap: () => void;
  primary?: boolean;
  tooltip?: string;
  testId: string;
}) {
  const tokens = useTokens();
  const Icon = props.icon;
  // Used twice below: on the button, from which the icon inherits it, and on the label, whose text
  // style sets a colour of its own.
  const fg = props.primary ? white : brandRed;
  // The tooltip, when given, replaces the label as the accessible name, so a screen reader hears
  // whom the chat is with. The zero minimum width lets the tile shrink below its text, which is
  // what allows the label to end in an ellipsis.
  const tile = (
    <ButtonBase
      data-testid={props.testId}
      aria-label={props.tooltip ?? props.label}
      onClick={props.onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        height: 60,
        borderRadius: `${tokens.controlRadius}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        backgroundColor: css(props.primary ? brandRed : tokens.primarySoft),
        color: css(fg),
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Box
        component="span"
        sx={{
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          paddingInline: '4px',
        }}
        style={textStyle('labelMedium', tokens, { color: fg, weight: 600 })}
      >
        {props.label}
      </Box>
    </ButtonBase>
  );
  // With a tooltip the tile sits in a wrapper, and the wrapper becomes the item of the action row.
  // It therefore repeats the tile's flex and minimum width; without them a tile with a tooltip
  // would be as wide as its content while its neighbours share the rest.
  return props.tooltip ? (
    <Tooltip title={props.tooltip}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{tile}</Box>
    </Tooltip>
  ) : (
    tile
  );
}

/**
 * The parcel's counterpart to the goods list: weight and size on the first line, service and
 * declared value on the second.
 */
function ParcelCard(props: { order: Order }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const parcel = props.order.parcel;
  // DeliveryBody shows this card by isParcelJob, not by the parcel field, so the field is still
  // checked before its measures are read.
  if (parcel === null) return null;
  // A parcel of 30 by 20 by 10 reads as "30×20×10" and the unit. It is isolated where it is used,
  // so that in right-to-left text the three numbers are not reordered along with the weight beside
  // them.
  const size = `${parcel.lengthCm}×${parcel.widthCm}×${parcel.heightCm} ${t(texts.cm)}`;
  return (
    <SoftCard testId="parcel_card" padding={14}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <TintIcon icon={Inventory2Outlined} tint={tokens.parcel} size={46} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box data-testid="parcel_size" style={textStyle('titleSmall', tokens)}>
            {`${Weight.format(parcel.weightGrams, lang)} · ${Bidi.isolate(size)}`}
          </Box>
          <Box data-testid="parcel_value" style={textStyle('bodySmall', tokens)}>
            {`${parcelService(l10n, parcel.serviceType)} · ${t(texts.declaredValue)}: ${Money.format(parcel.declaredValue, lang)}`}
          </Box>
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * The goods to check at the pick-up, each with its quantity in front. The quantity is kept left to
 * right, so the "×" stays after the number in both languages. For items sold by KG it goes through
 * the same formatter as a parcel's weightGrams, so the two must be in the same unit.
 */
function ItemsCard(props: { items: readonly OrderItem[] }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  return (
    <SectionCard title={t(texts.items)} testId="delivery_items">
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {props.items.map((item, i) => {
          // Empty when there is nothing to add, and then the second line is left out.
          const extras = item.extrasText(lang);
          const name = contentIn(lang, { en: item.nameEn, ar: item.nameAr });
          // The index stands in as the key when an item has no id, since rows with the same empty
          // key would clash. The line is drawn before each row but the first, so three items have
          // two lines between them.
          return (
            <Fragment key={item.id || i}>
              {i > 0 && <Box sx={{ height: '1px', backgroundColor: css(tokens.line) }} />}
              <Box
                data-testid="delivery_item"
                sx={{ display: 'flex', gap: '10px', paddingBlock: '8px', alignItems: 'flex-start' }}
              >
                <Box
                  data-testid="item_qty"
                  dir="ltr"
                  sx={{
                    flexShrink: 0,
                    minWidth: 32,
                    paddingInline: '6px',
                    paddingBlock: '2px',
                    borderRadius: '8px',
                    textAlign: 'center',
                    backgroundColor: css(tokens.primarySoft),
                  }}
                  style={textStyle('labelLarge', tokens, { color: brandRed })}
                >
                  {item.weightUnit === 'KG' ? Weight.format(item.qty, lang) : `${item.qty}×`}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box
                    data-testid="item_name"
                    style={textStyle('bodyMedium', tokens, { weight: 600 })}
                  >
                    {name}
                  </Box>
                  {extras !== '' && (
                    <Box style={textStyle('bodySmall', tokens, { color: tokens.muted })}>
                      {extras}
                    </Box>
                  )}
                </Box>
              </Box>
            </Fragment>
          );
        })}
      </Box>
    </SectionCard>
  );
}

/**
 * The order's totals, with the way of payment in words under them.
 */
function PaymentCard(props: { order: Order }) {
  const { t } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { order } = props;
  const method = paymentMethod(l10n, order.paymentMethod);
  // A wallet amount above 0 means part of the price came from the wallet, so both sources are
  // named. With 0 the method stands alone.
  const line = order.walletAmount > 0 ? `${method} + ${t(texts.paidFromWallet)}` : method;
  return (
    <SectionCard title={t(texts.payment)} testId="delivery_payment">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <TotalsView lines={TotalsBreakdown.fromOrder(order)} />
        <Box
          data-testid="payment_line"
          style={textStyle('bodySmall', tokens, { color: tokens.muted })}
        >
          {line}
        </Box>
      </Box>
    </SectionCard>
  );
}

/** The route's cards of a job: the store (when known) and the customer, or a parcel's two ends. */
export function partyCards(
  order: Order,
  lang: string,
  t: (pair: { en: string; ar: string }) => string,
  tokens: { module: (m: ModuleType) => Tint; parcel: Tint },
  l10n: Parameters<typeof addressExtra>[0],
  actions: {
    /**
     * Called only from cards of an open job.
     */
    chat: (channel: 'STORE_COURIER' | 'CUSTOMER_COURIER') => void;
    /**
     * The party goes along with the number, so that the call can be tied to a side of the job.
     */
    callJob: (party: 'CUSTOMER' | 'SENDER' | 'RECEIVER', phone: string) => void;
  },
): PartyCardProps[] {
  // Read once for all the cards. It governs chat only: calls and directions stay on the cards of a
  // finished job.
  const open = isOpenJob(order);
  // Gives undefined rather than a function that does nothing, because PartyCard shows the tile
  // whenever a handler is there.
  const chat = (channel: 'STORE_COURIER' | 'CUSTOMER_COURIER') =>
    open ? () => actions.chat(channel) : undefined;
  const parcel = order.parcel;
  // A parcel returns here, so its order's store and customer fields are never turned into cards.
  // The sender is reached over the CUSTOMER_COURIER channel, and the receiver has no chat at all.
  // Both get an onCall only when their number is not empty.
  if (parcel !== null) {
    return [
      {
        testId: 'party_sender',
        role: t(texts.pickUp),
        icon: OutboxRounded,
        tint: tokens.parcel,
        name: parcel.senderName,
        address: parcel.pickupAddress,
        phone: parcel.senderPhone,
        lat: parcel.pickupLat,
        lng: parcel.pickupLng,
        dropoff: false,
        onChat: chat('CUSTOMER_COURIER'),
        chatKey: 'chat_customer',
        chatTooltip: t(texts.chatCustomer),
        onCall:
          parcel.senderPhone !== ''
            ? () => actions.callJob('SENDER', parcel.senderPhone)
            : undefined,
      },
      {
        testId: 'party_receiver',
        role: t(texts.dropOff),
        icon: PlaceRounded,
        name: parcel.receiverName,
        address: parcel.dropoffAddress,
        phone: parcel.receiverPhone,
        lat: parcel.dropoffLat,
        lng: parcel.dropoffLng,
        dropoff: true,
        onCall:
          parcel.receiverPhone !== ''
            ? () => actions.callJob('RECEIVER', parcel.receiverPhone)
            : undefined,
      },
    ];
  }
  const cards: PartyCardProps[] = [];
  const store = order.store;
  // Without a store the list holds the customer's card alone.
  if (store !== null) {
    // No onCall is set, as callJob has no party for a store; a tap on call goes to the handlers'
    // callPhone with the store's number. The card is pushed before the customer's, so the route
    // reads from pick-up to drop-off.
    cards.push({
      testId: 'party_store',
      role: t(texts.pickUp),
      icon: StorefrontRounded,
      tint: tokens.module(store.module),
      name: store.localName(lang),
      address: store.address,
      phone: store.phone,
      lat: store.lat,
      lng: store.lng,
      logoUrl: store.logoUrl,
      module: store.module,
      dropoff: false,
      onChat: chat('STORE_COURIER'),
      chatKey: 'chat_store',
      chatTooltip: t(texts.chatStore),
    });
  }
  const extras = addressExtra(l10n, order.addressExtra);
  // Null becomes empty here, so the one test below decides whether a call is set.
  const phone = order.customerPhone ?? '';
  // The dash stands in for a null name only. The empty extras become null, which leaves their line
  // out.
  cards.push({
    testId: 'party_customer',
    role: t(texts.customer),
    icon: PersonPinCircleRounded,
    name: order.customerName ?? '—',
    address: order.deliveryAddress,
    extras: extras === '' ? null : extras,
    phone,
    lat: order.deliveryLat,
    lng: order.deliveryLng,
    dropoff: true,
    onChat: chat('CUSTOMER_COURIER'),
    chatKey: 'chat_customer',
    chatTooltip: t(texts.chatCustomer),
    onCall: phone !== '' ? () => actions.callJob('CUSTOMER', phone) : undefined,
  });
  return cards;
}
