// The driver's past rides ("/history"), one page in the backend's order: each with its code,
// when it was asked for, its status, stops, money when completed and the reason when cancelled.

import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import type { Ride } from 'kelvara_core/models/ride';
import { refresh, useRefresh } from 'kelvara_core/providers/future_provider';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { TagChip } from 'kelvara_core/widgets/chips';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { PageFrame, PageHeader } from 'kelvara_core/widgets/page_route';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView, EmptyView } from 'kelvara_core/widgets/state_views';
import { useRef } from 'react';
import { useDriverL10n } from '../../l10n/driver_l10n';
import { rideHistoryProvider } from '../../state/ride_state';
import { RideMoney, RideStops } from '../../widgets/ride_widgets';

/**
 * Pads to at least two digits: 7 gives "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Day/month hour:minute in the device's time: 5/3 09:07. */
export function rideTimeText(at: Date): string {
  // getMonth counts from zero, hence the + 1: for 5 March it gives 2 and the text says 3. Only the
  // hour and minute are padded, so 9:07 reads "09:07" while the day stays "5". The year is not
  // part of the text, so rides from the same day of two years look alike here.
  return `${at.getDate()}/${at.getMonth() + 1} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

export default function HistoryScreen() {
  const l10n = useDriverL10n();
  const store = useStore();
  // The same element is given to PullToRefresh and set on the scrolling box; the two must stay the
  // same one, or the pull would watch a box that does not scroll.
  const scroller = useRef<HTMLDivElement>(null);
  // Holds the loading, failed or loaded state as one value. AsyncValueView picks the view, and its
  // builder runs with a list, which may be empty; the empty view is then drawn inside the same
  // scroller as the rows would be.
  const rides = useAtomValue(rideHistoryProvider);
  // The retry after a failure and the pull both refresh this one provider.
  const retry = useRefresh(rideHistoryProvider);
  return (
    <PageFrame testId="history_screen">
      <Box data-page="/history" sx={{ display: 'contents' }} />
      <PageHeader title={l10n.historyTitle} />
      <PullToRefresh
        testId="history_refresh"
        scrollRef={scroller}
        onRefresh={async () => refresh(store, rideHistoryProvider)}
      >
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <AsyncValueView
            value={rides}
            onRetry={retry}
            builder={(list) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '16px' }}>
                {list.length === 0 && (
                  <EmptyView
                    testId="history_empty"
                    icon={HistoryRounded}
                    message={l10n.historyEmpty}
                  />
                )}
                {list.map((ride) => (
                  <RideRow key={ride.id} ride={ride} />
                ))}
              </Box>
            )}
          />
        </Box>
      </PullToRefresh>
    </PageFrame>
  );
}

/**
 * The head line is fixed to left-to-right, so the code and the time keep their order on a
 * right-to-left page too. The rows get plain rides and change nothing.
 */
function RideRow(props: { ride: Ride }) {
  const l10n = useDriverL10n();
  const tokens = useTokens();
  const { ride } = props;
  // One flag decides the chip's tint, the data-tint attribute and whether the money is shown.
  // Every status other than completed gets the warning tint and no money.
  const completed = ride.status === 'completed';
  // A null reason becomes an empty text, so one test leaves the line out for both. The reason does
  // not depend on the status: a cancelled ride with a reason shows the warning chip, no money and
  // the reason below the stops.
  const reason = ride.cancelReason ?? '';
  return (
    <Box data-testid={`ride_row_${ride.id}`}>
      <SoftCard padding={14}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span data-testid="ride_row_head" dir="ltr" style={textStyle('bodySmall', tokens)}>
              {`${ride.code} · ${rideTimeText(ride.createdAt)}`}
            </span>
            <Box data-testid="ride_row_status" data-tint={completed ? 'success' : 'warning'}>
              <TagChip
                label={l10n.rideStatus[ride.status]}
                tint={completed ? tokens.success : tokens.warning}
                bold
              />
            </Box>
          </Box>
          <RideStops ride={ride} />
          {completed && <RideMoney ride={ride} />}
          {reason !== '' && (
            <span data-testid="ride_row_reason" style={textStyle('bodySmall', tokens)}>
              {reason}
            </span>
          )}
        </Box>
      </SoftCard>
    </Box>
  );
}
