// Pull to refresh: dragging a list down past its top by 64 px and letting go runs
// `onRefresh`; a round indicator follows the finger and spins until the refresh ends.

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type RefObject, type TouchEvent, useRef, useState } from 'react';
import { useText } from '../l10n/text';
import { css } from '../theme/colors';
import { useTokens } from '../theme/use_tokens';

/** How far the list must be pulled before letting go refreshes it. */
export const PULL_THRESHOLD_PX = 64;
/** The pull is half the finger's travel, up to this. */
const MAX_PULL_PX = 96;

/**
 * Its child (a list whose scroller is `scrollRef`), refreshed by pulling down while the
 * scroller is at its top. A pull while a refresh runs does nothing.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<unknown>;
  scrollRef: RefObject<HTMLElement | null>;
  children: ReactNode;
  testId?: string;
}) {
  const tokens = useTokens();
  const { t } = useText();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const pulled = useRef(0);
  const busy = useRef(false);

  const onStart = (e: TouchEvent) => {
    const atTop = (props.scrollRef.current?.scrollTop ?? 0) <= 0;
    startY.current = atTop && !busy.current ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const y = e.touches[0]?.clientY ?? startY.current;
    pulled.current = Math.min(MAX_PULL_PX, Math.max(0, (y - startY.current) / 2));
    setPull(pulled.current);
  };
  const onEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const distance = pulled.current;
    pulled.current = 0;
    setPull(0);
    if (distance < PULL_THRESHOLD_PX / 2 || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    props
      .onRefresh()
      .catch(() => {})
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? PULL_THRESHOLD_PX / 2 : pull;
  return (
    <Box
      data-testid={props.testId ?? 'pull_to_refresh'}
      data-refreshing={refreshing || undefined}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      onTouchCancel={onEnd}
      sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {shown && (
        <Box
          role="progressbar"
          aria-label={t({ en: 'Refresh', ar: 'تحديث' })}
          sx={{
            position: 'absolute',
            top: 0,
            insetInline: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
          style={{ transform: `translateY(${offset - 20}px)` }}
        >
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              backgroundColor: css(tokens.surface),
              boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
            }}
          >
            <CircularProgress
              size={22}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / (PULL_THRESHOLD_PX / 2)) * 100)}
            />
          </Box>
        </Box>
      )}
      {props.children}
    </Box>
  );
}
