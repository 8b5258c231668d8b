// The page a shared tracking link opens ("/track/<code>?t=<token>"), for anyone holding the
// link, signed in or not: the store, the order's code and status with a four-step progress
// bar, the expected arrival and the time of the last update, and the courier on a map while
// the backend reports the position. The record is asked for again every 15 s until the
// order is final; leaving the page ends that.

import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Box from '@mui/material/Box';
import { useAtomValue, useSetAtom } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Dates } from 'kelvara_core/format/dates';
import { useCoreL10n } from 'kelvara_core/l10n/core_l10n';
import { orderStatusFor } from 'kelvara_core/l10n/enum_labels';
import { useText } from 'kelvara_core/l10n/text';
import { type MapMarker, mapViewFactoryProvider } from 'kelvara_core/maps/map_view_factory';
import { OrderStatus } from 'kelvara_core/models/enums';
import type { PublicTrackingInfo } from 'kelvara_core/models/order_follow_up';
import { AppTheme } from 'kelvara_core/theme/app_theme';
import { brandRed, css } from 'kelvara_core/theme/colors';
import { textStyle } from 'kelvara_core/theme/text_styles';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { SoftCard } from 'kelvara_core/widgets/common_widgets';
import { EmptyView, ErrorView, LoadingView } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useMemo } from 'react';
import { trackTexts as texts } from '../../l10n/tracking_texts';
import { PageBar } from '../../widgets/page_bar';
import { filledSegments, publicTrackingProvider, trackLink } from './track_providers';

/**
 * Must agree with `filledSegments`, which returns 1 to 4. With a smaller number here,
 * `aria-valuenow` could exceed `aria-valuemax`.
 */
const SEGMENTS = 4;
/**
 * In pixels; `sx` reads a plain number above 1 as a pixel height.
 */
const MAP_HEIGHT = 260;

/**
 * Segment `i` is filled when `i < filled`. READY gives 3, so segments 0, 1 and 2 are brand red and
 * segment 3 keeps the ground colour. The same count goes to screen readers as the bar's value, and
 * each segment repeats its state in `data-filled`.
 */
function ProgressBar(props: { filled: number }) {
  const tokens = useTokens();
  const { t } = useText();
  return (
    <Box
      data-testid="track_progress"
      role="progressbar"
      aria-label={t(texts.progress)}
      aria-valuemin={0}
      aria-valuemax={SEGMENTS}
      aria-valuenow={props.filled}
      sx={{ display: 'flex', gap: '6px', marginTop: '14px' }}
    >
      {Array.from({ length: SEGMENTS }, (_, i) => (
        <Box
          // The segments never move.
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of four
          key={i}
          data-testid="track_segment"
          data-filled={i < props.filled ? 'true' : 'false'}
          sx={{
            flex: '1 1 0',
            height: 6,
            borderRadius: '3px',
            backgroundColor: css(i < props.filled ? brandRed : tokens.ground),
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Draws the courier's marker on a map centred on it, or nothing while there is no position. The
 * map comes from a provider, so tests can put a plain element in its place.
 */
function CourierMap(props: { info: PublicTrackingInfo }) {
  const tokens = useTokens();
  const { t } = useText();
  const factory = useAtomValue(mapViewFactoryProvider);
  // Taken out only to serve as the memo's dependencies: a poll that brings a new record with the
  // same position keeps the same markers array.
  const { courierLat, courierLng } = props.info;
  const point = props.info.courierPosition;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the point is its two numbers.
  const markers = useMemo(
    (): MapMarker[] => (point ? [{ point, kind: 'courier' }] : []),
    [courierLat, courierLng],
  );
  // Has to stay below the hooks. A position can appear or vanish between two polls, and React
  // needs the same hooks to run in each render.
  if (!point) return null;
  return (
    <Box component="section" data-testid="track_map_block" sx={{ marginTop: '20px' }}>
      <Box component="h2" sx={{ margin: '0 0 10px' }} style={textStyle('titleMedium', tokens)}>
        {t(texts.courierHere)}
      </Box>
      <Box
        data-testid="track_map"
        sx={{
          height: MAP_HEIGHT,
          overflow: 'hidden',
          borderRadius: `${tokens.controlRadius}px`,
          // Keeps the map's own layers inside the rounded corners.
          isolation: 'isolate',
        }}
      >
        {factory.build({ center: point, markers })}
      </Box>
    </Box>
  );
}

/**
 * Lays out one record: the card with store, code, status, progress, arrival and update time, then
 * the map below it as a separate block. It keeps no state, so each new record from the poll simply
 * redraws it.
 */
function Body(props: { info: PublicTrackingInfo }) {
  const { t, lang } = useText();
  const tokens = useTokens();
  const l10n = useCoreL10n();
  const { info } = props;
  // Hides the progress bar and the arrival line, even if the record still carries an estimate. The
  // map does not depend on it, so a delivered order with a position still shows the courier. For
  // an open order the estimate is compared with null, so 0 minutes would still be printed.
  const final = OrderStatus.isTerminal(info.status);
  return (
    <Box data-testid="track_body" sx={{ padding: '16px 16px 32px' }}>
      <SoftCard padding={16} testId="track_card">
        <Box data-testid="track_store" dir="auto" style={textStyle('titleLarge', tokens)}>
          {info.localName(lang)}
        </Box>
        <Box
          data-testid="track_code"
          sx={{ marginTop: '2px' }}
          style={textStyle('bodySmall', tokens, { color: tokens.ink })}
        >
          {`${t(texts.order)}${info.code}`}
        </Box>
        <Box
          data-testid="track_status"
          sx={{ marginTop: '12px' }}
          style={textStyle('headlineSmall', tokens, {
            weight: 800,
            color: AppTheme.statusColor(info.status, tokens),
          })}
        >
          {orderStatusFor(l10n, info.status, false)}
        </Box>
        {!final && <ProgressBar filled={filledSegments(info.status)} />}
        {!final && info.etaMinutes !== null && (
          <Box
            data-testid="track_eta"
            sx={{ marginTop: '12px' }}
            style={textStyle('bodyMedium', tokens)}
          >
            {`${t(texts.arrivesIn)}${info.etaMinutes}${t(texts.minutes)}`}
          </Box>
        )}
        <Box
          data-testid="track_updated"
          sx={{ marginTop: '12px' }}
          style={textStyle('bodySmall', tokens)}
        >
          {`${t(texts.updated)}${Dates.time(info.updatedAt, lang)}`}
        </Box>
      </SoftCard>
      <CourierMap info={info} />
    </Box>
  );
}

/**
 * Turns the feed's state into one of four bodies: skeletons, the record, the not-found message or
 * the error view with a retry. A network failure after a record leaves the feed's state at 'data',
 * so the customer keeps seeing the last known status instead of an error.
 */
export default function TrackLinkScreen(props: { code: string; token: string }) {
  const { t } = useText();
  // The link object is new in each render, but its key is the same text for the same code and
  // token. Written as a JSON array, the pair stays unambiguous: code "A" with token "BC" differs
  // from code "AB" with token "C".
  const feed = publicTrackingProvider(trackLink(props.code, props.token));
  // Reading the feed also subscribes to it, which starts the polling; unmounting the page drops
  // the subscription.
  const state = useAtomValue(feed);
  // A write without a value makes the feed ask at once instead of waiting for the next interval.
  const retry = useSetAtom(feed);
  let body: ReactNode;
  if (state.status === 'loading') {
    body = <LoadingView testId="track_loading" count={4} kind="row" />;
  } else if (state.status === 'data') {
    body = <Body info={state.value} />;
  } else if (state.error instanceof ApiException && state.error.code === 'NOT_FOUND') {
    // Offers no retry, because this failure has already ended the poll. The `instanceof` test
    // comes first since an error need not be an `ApiException` with a code.
    body = (
      <Box sx={{ paddingBlock: '48px' }}>
        <EmptyView testId="track_not_found" icon={SearchOffRounded} message={t(texts.notFound)} />
      </Box>
    );
  } else {
    // Polling goes on behind this view, so a later answer can replace it with the record even if
    // the customer never taps retry.
    body = (
      <Box sx={{ paddingBlock: '48px' }}>
        <ErrorView testId="track_error" error={state.error} onRetry={() => retry()} />
      </Box>
    );
  }
  // The bar sits outside the switched body, so title and back button are there in every state.
  // `data-page` holds the route pattern literally; `$code` is not filled in.
  return (
    <Box data-testid="track_page" data-page="/track/$code">
      <PageBar title={t(texts.title)} back />
      {body}
    </Box>
  );
}
