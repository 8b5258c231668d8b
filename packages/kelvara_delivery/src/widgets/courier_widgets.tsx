// The route and progress of a job: the two-stop timeline of offer and job cards (pick-up
// above drop-off, joined by a dashed line) and the four-step progress row of a delivery.

import CheckRounded from '@mui/icons-material/CheckRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { brandAmber, brandRed, css, onAmber, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { addressText } from 'kelvara_fleet/courier_ui/address_text';

/** The pick-up stop above the drop-off stop. */
export function RouteTimeline(props: {
  pickupLabel: string;
  pickupAddress: string;
  /**
   * May be left out; it is then handed on as null, and the pick-up address takes the larger style.
   * The drop-off has no such field and passes null itself.
   */
  pickupName?: string | null;
  dropoffLabel: string;
  dropoffAddress: string;
}) {
  return (
    <Box data-testid="route_timeline" sx={{ display: 'flex', flexDirection: 'column' }}>
      <RouteStop
        pickup
        label={props.pickupLabel}
        name={props.pickupName ?? null}
        address={props.pickupAddress}
      />
      <RouteStop
        pickup={false}
        label={props.dropoffLabel}
        name={null}
        address={props.dropoffAddress}
      />
    </Box>
  );
}

/** The line between the stops: 3 px dashes every 7 px from 4 px down, with round ends. */
function DashedRail() {
  const tokens = useTokens();
  // The rail takes the height left under the pick-up ring, and at least 8 px. Its dash pattern is
  // 3 px on and 4 px off. Round caps on a 2 px stroke add 1 px at both ends of a dash, so it looks
  // 5 px long with a 2 px gap. The svg clips whatever reaches past its box.
  return (
    <Box sx={{ position: 'relative', flex: 1, width: 2, minHeight: 8 }}>
      <svg
        aria-hidden
        data-testid="route_rail"
        width={2}
        height="100%"
        style={{ position: 'absolute', inset: 0, display: 'block', overflow: 'hidden' }}
      >
        <line
          x1={1}
          x2={1}
          y1={4}
          y2="100%"
          stroke={css(tokens.line)}
          strokeWidth={2}
          strokeLinecap="round"
          strokeDasharray="3 4"
        />
      </svg>
    </Box>
  );
}

/**
 * One stop: a 20 px marker column beside a column of texts. The row stretches both to the same
 * height, so the rail under the pick-up ring grows with the name and a wrapped address. The
 * pick-up's 14 px bottom padding belongs to that height, which carries the rail across the gap
 * down to the next stop.
 */
function RouteStop(props: {
  /**
   * Chooses the ring with the rail or the amber pin, and also the bottom padding and the test id.
   */
  pickup: boolean;
  label: string;
  name: string | null;
  /**
   * An empty string is allowed and leaves out the address box; the label is still drawn.
   */
  address: string;
}) {
  const tokens = useTokens();
  // Under a name the address is secondary and set smaller; alone it is the main line. An empty
  // name counts as none, in step with the truthiness test that draws the name below.
  const addressStyle = props.name ? 'bodySmall' : 'bodyMedium';
  // The texts come from data in either language, so the name gets its direction from its own
  // content through `dir="auto"`. A long name is cut to one line, while an address may break at
  // any point, because the courier needs to read it in full.
  return (
    <Box
      data-testid={props.pickup ? 'route_pickup' : 'route_dropoff'}
      sx={{ display: 'flex', alignItems: 'stretch', gap: '12px' }}
    >
      <Box
        sx={{
          width: 20,
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: '3px',
        }}
      >
        {props.pickup ? (
          <>
            <Box
              data-testid="route_pickup_marker"
              sx={{
                width: 14,
                height: 14,
                boxSizing: 'border-box',
                flexShrink: 0,
                borderRadius: '50%',
                border: `4px solid ${css(brandRed)}`,
                backgroundColor: css(tokens.surface),
              }}
            />
            <DashedRail />
          </>
        ) : (
          <Box
            data-testid="route_dropoff_marker"
            sx={{
              width: 20,
              height: 20,
              flexShrink: 0,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: css(brandAmber),
            }}
          >
            <LocationOnRounded sx={{ fontSize: 13, color: css(onAmber) }} />
          </Box>
        )}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: props.pickup ? '14px' : 0,
        }}
      >
        <Box style={textStyle('labelSmall', tokens, { color: tokens.muted })}>{props.label}</Box>
        {props.name && (
          <Box
            data-testid="route_stop_name"
            dir="auto"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
            style={textStyle('titleSmall', tokens)}
          >
            {props.name}
          </Box>
        )}
        {props.address !== '' && (
          <Box
            data-testid="route_stop_address"
            data-style={addressStyle}
            sx={{ overflowWrap: 'anywhere' }}
            style={textStyle(addressStyle, tokens, { color: tokens.ink })}
          >
            {/* An Arabic address keeps its own order on an English page, and the other way round. */}
            <bdi>{addressText(props.address)}</bdi>
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Icon and name are functions of `parcel` because the Ready step differs between a parcel and
 * another order; the other steps ignore the argument.
 */
interface StepSpec {
  readonly label: Bi;
  readonly icon: (parcel: boolean) => IconComponent;
  /**
   * Ends up in the dot's `data-icon`, where a test can read it; the icon component itself leaves
   * no such name.
   */
  readonly iconName: (parcel: boolean) => string;
}

/**
 * The position in this list is the step number that `currentStep` returns. Adding, removing or
 * moving a step means changing those numbers too, including the 4 that stands for a finished job.
 */
const STEPS: readonly StepSpec[] = [
  {
    label: { en: 'Accepted', ar: 'تم القبول' },
    icon: () => TaskAltRounded,
    iconName: () => 'task_done',
  },
  {
    label: { en: 'Ready', ar: 'جاهز' },
    icon: (parcel) => (parcel ? OutboxRounded : Inventory2Outlined),
    // Keep this choice in line with the one for the icon above: the name is reported separately
    // and would not follow a change there.
    iconName: (parcel) => (parcel ? 'outbox' : 'package'),
  },
  {
    label: { en: 'On the way', ar: 'في الطريق' },
    icon: () => DeliveryDiningRounded,
    iconName: () => 'scooter',
  },
  {
    label: { en: 'Delivered', ar: 'تم التسليم' },
    icon: () => VerifiedRounded,
    iconName: () => 'verified',
  },
];

/** Where a job stands on the four steps. */
export interface JobStep {
  /**
   * Excludes `current`: a step before the current one is done, the current one is not. On a
   * stopped job both are false throughout.
   */
  readonly done: boolean;
  readonly current: boolean;
  /** Drawn in the muted colour: a later step, or any step of a stopped job. */
  readonly muted: boolean;
  /** The connector before the dot is brand red (else the neutral line colour). */
  readonly leftActive: boolean;
  /** The connector after the dot is brand red. */
  readonly rightActive: boolean;
}

/** The current step of `status`: 4 when every step is done. */
function currentStep(status: OrderStatus): number {
  switch (status) {
    case OrderStatus.READY:
      return 1;
    case OrderStatus.ON_THE_WAY:
      return 2;
    case OrderStatus.DELIVERED:
    case OrderStatus.COMPLETED:
      // One past the last index, 3, so that `i < 4` marks each step as done and no index equals
      // the current step.
      return 4;
    // Takes in CONFIRMED and PREPARING, but also the stopped statuses, which `jobSteps` handles
    // separately. A status newly added to the enum would land here too and show "Accepted" as the
    // current step.
    default:
      return 0;
  }
}

/**
 * Needed because `currentStep` gives these statuses 0 like a job just accepted; without the set a
 * cancelled job would light up its first step.
 */
const STOPPED: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.CANCELLED,
  OrderStatus.REJECTED,
  OrderStatus.REFUNDED,
]);

/** The four steps of a job in `status`. */
export function jobSteps(status: OrderStatus): readonly JobStep[] {
  const current = currentStep(status);
  const stopped = STOPPED.has(status);
  // For READY the current step is 1: step 0 is done and red on its right, step 1 is current and
  // red on its left, and steps 2 and 3 are muted. A step's `rightActive` (i < current) equals the
  // next one's `leftActive` (i + 1 <= current), so the two halves of a connector have the same
  // colour.
  return STEPS.map((_, i) => ({
    done: !stopped && i < current,
    current: !stopped && i === current,
    muted: stopped || i > current,
    leftActive: !stopped && i <= current,
    rightActive: !stopped && i < current,
  }));
}

/** The progress of a job: accepted, ready, on the way, delivered. */
export function JobStepper(props: { status: OrderStatus; parcel: boolean }) {
  const { t } = useText();
  const tokens = useTokens();
  const steps = jobSteps(props.status);
  // A connector is drawn as two halves, one in either neighbouring step. At the outer ends the bar
  // is transparent instead of left out, because it still takes its share of the width and keeps
  // the first and last dots centred over their labels.
  const bar = (active: boolean, shown: boolean) => (
    <Box
      sx={{
        flex: 1,
        height: 3,
        borderRadius: '2px',
        backgroundColor: shown ? css(active ? brandRed : tokens.line) : 'transparent',
      }}
    />
  );
  return (
    <Box data-testid="job_stepper" sx={{ display: 'flex', alignItems: 'flex-start' }}>
      {steps.map((step, i) => {
        // The index is valid because `jobSteps` maps over STEPS itself and so returns one entry
        // for one spec. The cast removes the undefined that strict index checking may add.
        const spec = STEPS[i] as StepSpec;
        const state = step.done ? 'done' : step.current ? 'current' : 'todo';
        // The key uses the English label, which is unique among the four and does not change when
        // the reader switches language. `minWidth: 0` keeps the four columns equally wide, so a
        // long label is cut with an ellipsis instead of pushing its neighbours.
        return (
          <Box
            key={spec.label.en}
            data-testid={`job_step_${i}`}
            data-state={state}
            data-muted={step.muted}
            data-left={i === 0 ? 'none' : step.leftActive ? 'red' : 'neutral'}
            data-right={i === STEPS.length - 1 ? 'none' : step.rightActive ? 'red' : 'neutral'}
            sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center' }}>
              {bar(step.leftActive, i > 0)}
              <StepDot
                icon={spec.icon(props.parcel)}
                iconName={spec.iconName(props.parcel)}
                done={step.done}
                current={step.current}
              />
              {bar(step.rightActive, i < STEPS.length - 1)}
            </Box>
            <Box
              sx={{
                textAlign: 'center',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
              style={textStyle('labelSmall', tokens, {
                color: step.muted ? tokens.muted : tokens.ink,
                weight: step.current ? 700 : 500,
              })}
            >
              {t(spec.label)}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The dot has three looks: red with a check when done, amber with its own icon and a halo when
 * current, and soft grey otherwise. It is not told about stopped jobs; they arrive with both flags
 * false and get the third look.
 */
function StepDot(props: {
  icon: IconComponent;
  iconName: string;
  done: boolean;
  current: boolean;
}) {
  const tokens = useTokens();
  // A done step gives up its own icon for the check, and `data-icon` below makes the same switch
  // so that the two agree.
  const Icon = props.done ? CheckRounded : props.icon;
  // Background and icon colour are chosen together as a pair, so that the icon stays legible on
  // its fill.
  const [fill, ink] = props.done
    ? [brandRed, white]
    : props.current
      ? [brandAmber, onAmber]
      : [tokens.neutral.soft, tokens.muted];
  // The halo is a box shadow with a 4 px spread, which takes no room in the layout. The dot
  // therefore stays 32 px wide, and the connectors keep their length when a step becomes current.
  return (
    <Box
      data-testid="job_step_dot"
      data-icon={props.done ? 'check' : props.iconName}
      sx={{
        width: 32,
        height: 32,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        backgroundColor: css(fill),
        boxShadow: props.current ? `0 0 0 4px ${css(tokens.warning.soft)}` : 'none',
      }}
    >
      <Icon sx={{ fontSize: 17, color: css(ink) }} />
    </Box>
  );
}
