// The views the customer's order page is built from: the four-step progress, the code to
// hand over, the small star rating, the back button over the map, the courier's problem
// banner, the store line, the parcel block and one row of the timeline. All take their data
// from the caller.

import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalGroceryStoreRounded from '@mui/icons-material/LocalGroceryStoreRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SoupKitchenRounded from '@mui/icons-material/SoupKitchenRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import { useRouter } from '@tanstack/react-router';
import { Bidi } from 'kelvara_core/format/bidi';
import { Dates } from 'kelvara_core/format/dates';
import { Money } from 'kelvara_core/format/money';
import { Weight } from 'kelvara_core/format/weight';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import {
  module as moduleLabel,
  orderStatusFor,
  parcelService,
} from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { ModuleType, OrderStatus } from 'kelvara_core/models/enums';
import type { DeliveryIssue, Order, Parcel, StatusLogView } from 'kelvara_core/models/order';
import { AppTheme, type IconComponent } from 'kelvara_core/theme/app_theme';
import { shadowCss } from 'kelvara_core/theme/app_tokens';
import { brandAmber, brandRed, type Color, css, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { CircleIconButton } from 'kelvara_core/widgets/action_buttons';
import { AppImage } from 'kelvara_core/widgets/media';
import { deliveryIssueText, orderTexts as texts } from '../l10n/order_texts';

// ---------------------------------------------------------------------------
// Progress

export interface StepItem {
  readonly icon: IconComponent;
  /**
   * Also the React key of the step in `StatusStepper`, so the labels within one list must differ
   * from each other.
   */
  readonly label: string;
}

/** The current step of the order page's stepper; -1 for none, 4 when all are done. */
export function stepOf(status: OrderStatus, pickup: boolean): number {
  // The result is an index into the list from `useOrderSteps`, so the two must change together.
  // `StatusStepper` compares each step's index with it.
  switch (status) {
    case OrderStatus.PENDING:
    case OrderStatus.CONFIRMED:
      return 0;
    case OrderStatus.PREPARING:
      return 1;
    case OrderStatus.READY:
      // For a delivery, a ready order still waits for its courier, and the third step is "On the
      // way", so it stays on "Preparing". For a pickup the third step is readiness itself.
      return pickup ? 2 : 1;
    case OrderStatus.ON_THE_WAY:
      return 2;
    case OrderStatus.DELIVERED:
    case OrderStatus.COMPLETED:
      // One past the last index, 3. Returning 3 would draw "Delivered" as the current step with a
      // ring instead of as done with a check.
      return 4;
    default:
      // Covers cancelled, rejected and refunded orders and those waiting for payment or a
      // prescription review. It also takes in any status added later, which would then show no
      // progress until it gets a case of its own.
      return -1;
  }
}

/** The four steps of an order at `status`. */
export function useOrderSteps(order: Order, status: OrderStatus): StepItem[] {
  const l10n = useCoreL10n();
  // Only PENDING changes the first step's icon and label. Other statuses, even PENDING_PAYMENT,
  // show it as "Confirmed", which then reads as a step still ahead because `stepOf` gives -1.
  const pending = status === OrderStatus.PENDING;
  // The positions are fixed: index 2 is either the pickup or the courier step, never both, so
  // there are four steps for both kinds of order. The labels name the steps, not the state of the
  // order; which one is highlighted is decided by `stepOf`.
  return [
    {
      icon: pending ? HourglassTopRounded : ReceiptLongRounded,
      label: orderStatusFor(l10n, pending ? OrderStatus.PENDING : OrderStatus.CONFIRMED, false),
    },
    {
      icon: order.module === ModuleType.FOOD ? SoupKitchenRounded : Inventory2Rounded,
      label: orderStatusFor(l10n, OrderStatus.PREPARING, false),
    },
    order.isPickup
      ? { icon: StorefrontRounded, label: orderStatusFor(l10n, OrderStatus.READY, true) }
      : { icon: DeliveryDiningRounded, label: orderStatusFor(l10n, OrderStatus.ON_THE_WAY, false) },
    { icon: HomeRounded, label: orderStatusFor(l10n, OrderStatus.DELIVERED, false) },
  ];
}

const CIRCLE = 36;
/**
 * A height in pixels. In `sx`, a width or height of 1 or less is read as a fraction of the parent,
 * so a one-pixel bar would have to be written as '1px'.
 */
const BAR = 3;

/** The steps side by side; done steps red with a check, the current one ringed. */
export function StatusStepper(props: { steps: readonly StepItem[]; current: number }) {
  const tokens = useTokens();
  const { current, steps } = props;
  const grey = tokens.line;
  // Half of a connector; each circle has one on both sides. `null` draws a transparent half that
  // still takes its share of the width, which keeps the first and last circles centred over their
  // labels. The right half of step i is red when i < current, and the left half of step i + 1 when
  // i + 1 <= current. These are the same condition, so the halves always match. With `current` =
  // 2, the first two connectors are red and the third is grey.
  const bar = (color: Color | null) => (
    <Box
      sx={{
        flex: 1,
        height: BAR,
        backgroundColor: color === null ? 'transparent' : css(color),
      }}
    />
  );
  return (
    <Box data-testid="status_stepper" data-current={current} sx={{ display: 'flex' }}>
      {steps.map((step, i) => {
        // With `current` = 1 the four steps become done, current, future, future. At 4 all are
        // done and at -1 all are future, so neither value needs a special case.
        const state = i < current ? 'done' : i === current ? 'current' : 'future';
        const Icon = step.icon;
        // The current step has a soft fill, so its red ring and glow set it apart from the solid
        // red of the done ones. The 2px ring is drawn inside the 36px circle because of
        // `border-box`, so the circle does not grow and shift the bars when it becomes current.
        const fill =
          state === 'done' ? brandRed : state === 'current' ? tokens.primarySoft : tokens.ground;
        // The white used for a done step has no effect on the step's own icon, since a done step
        // draws the check instead.
        const iconColor = state === 'done' ? white : state === 'current' ? brandRed : tokens.muted;
        // A zero flex basis with `minWidth: 0` gives the steps equal widths whatever their labels,
        // which keeps the circles evenly spaced. A long label wraps and is cut after two lines
        // instead of widening its column.
        return (
          <Box
            key={step.label}
            data-testid="status_step"
            data-state={state}
            sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              {i === 0 ? bar(null) : bar(i <= current ? brandRed : grey)}
              <Box
                data-testid="step_circle"
                sx={{
                  width: CIRCLE,
                  height: CIRCLE,
                  flexShrink: 0,
                  borderRadius: '50%',
                  display: 'grid',
                  placeItems: 'center',
                  boxSizing: 'border-box',
                  backgroundColor: css(fill),
                  border: state === 'current' ? `2px solid ${css(brandRed)}` : 'none',
                  boxShadow: state === 'current' ? shadowCss(tokens.glow(brandRed, 0.3)) : 'none',
                }}
              >
                {state === 'done' ? (
                  <CheckRounded sx={{ fontSize: 20, color: css(white) }} />
                ) : (
                  <Icon sx={{ fontSize: 20, color: css(iconColor) }} />
                )}
              </Box>
              {i === steps.length - 1 ? bar(null) : bar(i < current ? brandRed : grey)}
            </Box>
            <Box
              data-testid="step_label"
              sx={{
                marginTop: '6px',
                paddingInline: '2px',
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
              style={textStyle('labelSmall', tokens, {
                color: state === 'future' ? tokens.muted : tokens.ink,
                weight: state === 'done' ? 600 : state === 'current' ? 700 : 400,
              })}
            >
              {step.label}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Codes, rating, back

/** A dark card with a code to hand over, always read left to right. */
export function CodeCard(props: { title: string; hint: string; code: string; testId?: string }) {
  const tokens = useTokens();
  // A fixed colour, like the white of the code, so the text does not follow the theme's ink
  // colour. Both have to stay readable on whatever `tokens.inkPanel` is in each theme.
  const grey = 0xffbdbdbd;
  // The code's box has its own `dir="ltr"`, so `textAlign: 'start'` puts the code at the left of
  // that box even on an Arabic page, while the title and hint follow the page's direction. An
  // empty hint still renders its box, with no text in it.
  return (
    <Box
      data-testid={props.testId ?? 'code_card'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '16px',
        borderRadius: `${tokens.cardRadius}px`,
        backgroundColor: css(tokens.inkPanel),
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box style={textStyle('labelSmall', tokens, { color: grey })}>{props.title}</Box>
        <Box
          data-testid="code_value"
          dir="ltr"
          sx={{ letterSpacing: '6px', textAlign: 'start', marginBlock: '4px' }}
          style={textStyle('headlineMedium', tokens, { color: white, weight: 800 })}
        >
          <bdi dir="ltr">{props.code}</bdi>
        </Box>
        <Box style={textStyle('bodySmall', tokens, { color: grey })}>{props.hint}</Box>
      </Box>
      <LockRounded sx={{ fontSize: 40, color: css(brandAmber), flexShrink: 0 }} />
    </Box>
  );
}

/** An amber star and a label. */
export function RatingLabel(props: { label: string }) {
  const tokens = useTokens();
  // `fit-content` keeps the label as wide as its contents even inside a flex column, which would
  // otherwise stretch it. The label is shown as given, so the caller formats the number.
  return (
    <Box
      data-testid="rating_label"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', width: 'fit-content' }}
    >
      <StarRounded sx={{ fontSize: 16, color: css(brandAmber) }} />
      <span style={textStyle('labelMedium', tokens, { size: 13, weight: 600 })}>{props.label}</span>
    </Box>
  );
}

/** The round back button drawn over the map; without `onTap` it goes back when it can. */
export function OverlayBackButton(props: { onTap?: () => void }) {
  const { t, dir } = useText();
  // Read even when `onTap` is given, because hooks must run on every render.
  const router = useRouter();
  const back = () => {
    // `onTap` replaces going back and is not followed by it. Without it, and with no earlier page
    // in the history, a click does nothing; unlike `useLeavePage`, this button has no fallback to
    // home.
    if (props.onTap) props.onTap();
    else if (router.history.canGoBack()) router.history.back();
  };
  // The whole button is mirrored for right-to-left pages, which shows only in the arrow because
  // the button is round. `fit-content` matters here: mirroring turns around the middle of the box,
  // so in a full-width box the button would jump to the opposite side.
  return (
    <Box sx={{ transform: dir === 'rtl' ? 'scaleX(-1)' : undefined, width: 'fit-content' }}>
      <CircleIconButton
        testId="overlay_back"
        icon={ArrowBackRounded}
        tooltip={t(texts.back)}
        onClick={back}
      />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Delivery problem, store, parcel, timeline

/** The problem the courier reported, with ways to reach them. */
export function DeliveryIssueBanner(props: {
  issue: DeliveryIssue;
  /**
   * Leaving out either callback leaves out its button, so the caller decides which ways to reach
   * the courier are offered.
   */
  onChat?: () => void;
  onCall?: () => void;
}) {
  const tokens = useTokens();
  const { t } = useText();
  // Only the issue's `reason` is read. It is matched by its exact code, and an unknown one gets
  // the general text: 'customer_unreachable' in lower case reads the same as 'OTHER'. The text box
  // takes the free width and may shrink, so a long message wraps while the icon keeps its size.
  return (
    <Box
      data-testid="delivery_issue"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '12px',
        borderRadius: `${tokens.controlRadius}px`,
        backgroundColor: css(tokens.error.soft),
      }}
    >
      <ErrorOutlineRounded sx={{ color: css(tokens.danger), flexShrink: 0 }} />
      <Box
        data-testid="delivery_issue_text"
        sx={{ flex: 1, minWidth: 0 }}
        style={textStyle('bodyMedium', tokens, { color: tokens.danger, weight: 600 })}
      >
        {t(deliveryIssueText({ reason: props.issue.reason }))}
      </Box>
      {props.onChat && (
        <CircleIconButton
          testId="delivery_issue_chat"
          icon={ChatBubbleOutlineRounded}
          tooltip={t(texts.chatCourier)}
          outlined
          size={40}
          onClick={props.onChat}
        />
      )}
      {props.onCall && (
        <CircleIconButton
          testId="delivery_issue_call"
          icon={PhoneRounded}
          tooltip={t(texts.call)}
          filled
          size={40}
          onClick={props.onCall}
        />
      )}
    </Box>
  );
}

/**
 * Partial on purpose of the type: a module without an entry, such as a parcel, gets the box icon
 * where `StoreLine` looks it up.
 */
const moduleIcons: Partial<Record<ModuleType, IconComponent>> = {
  FOOD: RestaurantRounded,
  GROCERY: LocalGroceryStoreRounded,
  PHARMACY: MedicalServicesRounded,
};

/** "Order #" and the code. */
export function orderLabel(t: (pair: { en: string; ar: string }) => string, code: string) {
  // The code is appended with nothing in between, so the translated text has to end with its own
  // "#" or space: "Order #" and "K-1" give "Order #K-1". `t` is a parameter, which keeps this a
  // plain function that can be called outside a component.
  return t(texts.orderNumber) + code;
}

/** The store's logo, its name and the order's number and time. */
export function StoreLine(props: { order: Order }) {
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { t, lang } = useText();
  const { order } = props;
  // An order without a store, such as a parcel, is named after its module: PHARMACY with a null
  // store reads "Pharmacy".
  const name = order.store ? order.store.localName(lang) : moduleLabel(l10n, order.module);
  // The tint and icon come from the module, so they are available even when there is no store and
  // the logo address is undefined. `dir="auto"` takes the name's direction from its own letters,
  // because a store may have a Latin name on an Arabic page. `minWidth: 0` on the text column is
  // what lets the two lines shrink and end in an ellipsis instead of pushing the row wider.
  return (
    <Box data-testid="store_line" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
        <AppImage
          url={order.store?.logoUrl}
          tint={tokens.module(order.module)}
          icon={moduleIcons[order.module] ?? Inventory2Rounded}
          width={44}
          height={44}
          fit="cover"
          iconFactor={0.5}
        />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box
          dir="auto"
          sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          style={textStyle('titleSmall', tokens)}
        >
          {name}
        </Box>
        <Box
          sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          style={textStyle('bodySmall', tokens)}
        >
          {Bidi.join([orderLabel(t, order.code), Dates.dateTime(order.createdAt, lang)])}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The left-to-right mark, an invisible character. Placed before a phone number on a right-to-left
 * page, it makes the digits after it count as left-to-right text, so a leading "+" stays in front
 * and groups parted by spaces keep their order.
 */
const LRM = '\u200E';

function ParcelParty(props: { icon: IconComponent; head: string; address: string }) {
  const tokens = useTokens();
  const Icon = props.icon;
  // The head arrives already translated and joined. The address is free text, so it takes its
  // direction from its own content and not from the page.
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', paddingBlock: '8px' }}>
      <Icon sx={{ color: css(tokens.muted), marginTop: '2px' }} />
      <Box sx={{ minWidth: 0 }}>
        <Box style={textStyle('bodyMedium', tokens)}>{props.head}</Box>
        <Box dir="auto" style={textStyle('bodySmall', tokens)}>
          {props.address}
        </Box>
      </Box>
    </Box>
  );
}

/** Who sends and receives the parcel, and what it is. */
export function ParcelInfo(props: { parcel: Parcel }) {
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { t, lang } = useText();
  const p = props.parcel;
  // Length, width and height in that order, with the unit once at the end: 30, 20 and 10 give
  // "30×20×10 cm".
  const size = `${p.lengthCm}×${p.widthCm}×${p.heightCm} ${t(texts.cm)}`;
  // The facts form one line of text joined by dots. With 1500 grams and a declared value of 25,000
  // it ends up as "Express · 1.5 kg · 30×20×10 cm · Declared value (EGP): 250". The currency is
  // part of the translated label, so `Money.amountText` supplies just the number.
  return (
    <Box data-testid="parcel_info" sx={{ textAlign: 'start' }}>
      <Box style={textStyle('titleSmall', tokens)}>{t(texts.parcelDetails)}</Box>
      <ParcelParty
        icon={UploadRounded}
        head={`${t(texts.pickup)}: ${p.senderName} · ${LRM}${p.senderPhone}`}
        address={p.pickupAddress}
      />
      <ParcelParty
        icon={DownloadRounded}
        head={`${t(texts.dropoff)}: ${p.receiverName} · ${LRM}${p.receiverPhone}`}
        address={p.dropoffAddress}
      />
      <Box data-testid="parcel_facts" style={textStyle('bodySmall', tokens)}>
        {[
          parcelService(l10n, p.serviceType),
          Weight.format(p.weightGrams, lang),
          size,
          `${t(texts.declaredValue)}: ${Money.amountText(p.declaredValue)}`,
        ].join(' · ')}
      </Box>
    </Box>
  );
}

/** One step of the order's timeline, with the line down to the next unless it is the last. */
export function TimelineRow(props: { entry: StatusLogView; isLast: boolean; pickup: boolean }) {
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { lang } = useText();
  const { entry } = props;
  // `stretch` makes the dot's column as tall as the text beside it, and the line then fills what
  // is left below the dot. The 12px gap between rows is padding inside the text column, so it
  // counts towards that height and the line reaches the next row without a break. The last row has
  // neither line nor padding. A note that is null or empty adds no box.
  return (
    <Box data-testid="timeline_row" sx={{ display: 'flex', gap: '12px', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 12 }}>
        <Box
          sx={{
            width: 12,
            height: 12,
            marginTop: '4px',
            borderRadius: '50%',
            flexShrink: 0,
            backgroundColor: css(AppTheme.statusColor(entry.toStatus, tokens)),
          }}
        />
        {!props.isLast && (
          <Box
            data-testid="timeline_line"
            sx={{ width: 2, flex: 1, minHeight: 16, backgroundColor: css(tokens.line) }}
          />
        )}
      </Box>
      <Box sx={{ paddingBottom: props.isLast ? 0 : '12px', minWidth: 0 }}>
        <Box style={textStyle('bodyMedium', tokens, { weight: 600 })}>
          {orderStatusFor(l10n, entry.toStatus, props.pickup)}
        </Box>
        <Box style={textStyle('bodySmall', tokens)}>{Dates.dateTime(entry.createdAt, lang)}</Box>
        {entry.note !== null && entry.note !== '' && (
          <Box dir="auto" style={textStyle('bodySmall', tokens)}>
            {entry.note}
          </Box>
        )}
      </Box>
    </Box>
  );
}
