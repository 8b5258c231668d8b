// "Your trip" above the active jobs when there are two or more: the suggested stops in order
// (pickups red, drop-offs amber), each opening its job, and a button to the directions of the
// first stop. The plan follows the jobs and the courier's last known position.

import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import NavigationRounded from '@mui/icons-material/NavigationRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigate } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type TextKit, useText } from 'kelvara_core/l10n/text';
import type { Order } from 'kelvara_core/models/order';
import { brandAmber, brandRed, css, onAmber, white } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { DirectionalIcon } from 'kelvara_core/widgets/directional_icon';
import { usePageStack } from 'kelvara_core/widgets/page_stack';
import { courierPositionProvider } from 'kelvara_fleet/courier/courier_state';
import { addressText } from 'kelvara_fleet/courier_ui/address_text';
import { openDirections } from 'kelvara_fleet/courier_ui/directions';
import { useMemo } from 'react';
import { offerTexts, tripTexts } from '../../l10n/jobs_texts';
import { Routes } from '../../state/routes';
import { planTrip, type TripStop } from './trip_plan';

/** A stop's name: "#" and the code for a drop-off; the sender's address or the store for a pickup. */
export function stopName(kit: Pick<TextKit, 'lang'>, stop: TripStop): string {
  // A job coded A12 gives "#A12" for its drop-off, and also for a pickup with neither parcel nor
  // store. The parcel is looked at before the store, as the plan does when it places a pickup.
  const { order } = stop;
  const code = `#${order.code}`;
  if (!stop.isPickup) return code;
  if (order.parcel) return addressText(order.parcel.pickupAddress);
  return order.store?.localName(kit.lang) ?? code;
}

/** The address the directions show: where the job is picked up or dropped. */
function stopAddress(stop: TripStop): string {
  const { order } = stop;
  // Falls back to an empty string, so the directions receive a string even when the job has
  // neither parcel nor store.
  if (stop.isPickup) return order.parcel?.pickupAddress ?? order.store?.address ?? '';
  return order.parcel?.dropoffAddress ?? order.deliveryAddress;
}

/**
 * A job not yet picked up appears twice in the plan, so each chip's key joins the job id with the
 * kind of stop; the id alone would repeat. Two waiting jobs give four chips, numbered 1 to 4 in
 * plan order. Pressing a chip opens that stop's job, while the button below serves the first stop.
 */
export function TripStrip(props: { jobs: readonly Order[] }) {
  // Kept whole beside t, because stopName needs the language to choose the store's name.
  const kit = useText();
  const { t } = kit;
  const tokens = useTokens();
  const navigate = useNavigate();
  const pages = usePageStack();
  // May be null while no position is known; planTrip accepts that and lets the first placed group
  // lead.
  const position = useAtomValue(courierPositionProvider);
  const { jobs } = props;
  // Planned again when the job list or the position is a new value, not on every render. A parent
  // that builds a fresh array each time defeats the memo. The hook has to stay above the early
  // return below, since React needs the same hooks in the same order on each render.
  const plan = useMemo(() => planTrip(jobs, position), [jobs, position]);
  // The jobs are counted before planning drops the finished ones, so two finished jobs pass the
  // first test and are caught by the empty plan.
  if (jobs.length < 2 || plan.length === 0) return null;
  // The length check above guarantees an element; the cast tells that to the type checker.
  const first = plan[0] as TripStop;
  // Null when the leading stop has no coordinates. As unplaced stops follow the placed ones of
  // their part, this means no pickup has a point or, when nothing is left to pick up, no drop-off
  // has one. The button is then left out while the chips stay.
  const target = first.point;
  const goNext = () => {
    // The button is not rendered without a target; the check also narrows the type for the call
    // below.
    if (!target) return;
    // The label, name, address and drop-off flag are all taken from the same first stop, so they
    // change together when the plan does.
    void openDirections(pages, {
      target,
      stopLabel: t(first.isPickup ? offerTexts.pickUp : offerTexts.dropOff),
      partyName: stopName(kit, first),
      address: stopAddress(first),
      dropoff: !first.isPickup,
    });
  };
  // The cards below stand 12 px apart, the strip among them.
  return (
    <SoftCard testId="trip_strip" padding={14}>
      <Box style={textStyle('titleMedium', tokens, { weight: 700 })}>{t(tripTexts.yourTrip)}</Box>
      <Box
        data-testid="trip_stops"
        sx={{
          marginTop: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: '4px',
          overflowX: 'auto',
          paddingBottom: '2px',
          scrollbarWidth: 'none',
        }}
      >
        {plan.map((stop, i) => (
          <Box
            key={`${stop.order.id}:${stop.isPickup}`}
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', flexShrink: 0 }}
          >
            {i > 0 && (
              <DirectionalIcon
                icon={ArrowForwardRounded}
                sx={{ fontSize: 16, color: css(tokens.muted) }}
              />
            )}
            <StopChip
              testId={`trip_stop_${i}`}
              number={i + 1}
              pickup={stop.isPickup}
              kind={t(stop.isPickup ? tripTexts.pickUp : tripTexts.deliver)}
              name={stopName(kit, stop)}
              onClick={() => void navigate({ to: Routes.delivery(stop.order.id) })}
            />
          </Box>
        ))}
      </Box>
      {target && (
        <Button
          variant="contained"
          fullWidth
          data-testid="trip_next_stop"
          startIcon={<NavigationRounded />}
          onClick={goNext}
          sx={{ marginTop: '10px' }}
        >
          {t(tripTexts.nextStop)}
        </Button>
      )}
    </SoftCard>
  );
}

/**
 * One rounded button for a stop. The number is hidden from screen readers, which get the kind and
 * the name. The label may shrink below its content (minWidth 0), which lets a long address end in
 * an ellipsis within the 220 px limit, and bdi keeps a name in the other writing direction from
 * reordering the text around it.
 */
function StopChip(props: {
  testId: string;
  number: number;
  pickup: boolean;
  kind: string;
  name: string;
  onClick: () => void;
}) {
  const tokens = useTokens();
  // Fill and ink are chosen as a pair, so the number keeps the text colour meant for its
  // background.
  const [fill, ink] = props.pickup ? [brandRed, white] : [brandAmber, onAmber];
  return (
    <ButtonBase
      data-testid={props.testId}
      data-kind={props.pickup ? 'pickup' : 'dropoff'}
      onClick={props.onClick}
      sx={{
        height: 34,
        maxWidth: 220,
        gap: '6px',
        paddingInlineStart: '4px',
        paddingInlineEnd: '12px',
        borderRadius: '999px',
        border: `1px solid ${css(tokens.line)}`,
        backgroundColor: css(tokens.surface),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 26,
          height: 26,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: css(fill),
        }}
        style={textStyle('labelSmall', tokens, { color: ink, weight: 700 })}
      >
        {props.number}
      </Box>
      <Box
        data-testid="trip_stop_label"
        sx={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        style={textStyle('labelMedium', tokens, { weight: 600 })}
      >
        {props.kind} · <bdi>{props.name}</bdi>
      </Box>
    </ButtonBase>
  );
}
