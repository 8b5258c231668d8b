// A scrolling column of rows of which only those near the visible part are drawn, so a chat
// or an inbox of thousands of rows scrolls as smoothly as one of ten. Rows may be of any
// height: each is measured once drawn. `animateScrollToEnd` glides a scroller to its end.

import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type RefObject, useRef } from 'react';

/**
 * The rows of `items` in a scroller that fills its space, drawn through `renderItem` only
 * while near the view; `estimateSize` is a row's expected height before it is measured.
 * `scrollRef` receives the scroller (to scroll it or watch its position).
 */
export function VirtualList<T>(props: {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  estimateSize: number;
  gap?: number;
  paddingTop?: number;
  paddingBottom?: number;
  paddingInline?: number;
  scrollRef?: RefObject<HTMLDivElement | null>;
  testId?: string;
}) {
  const own = useRef<HTMLDivElement | null>(null);
  const scroller = props.scrollRef ?? own;
  const { items, itemKey } = props;
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => props.estimateSize,
    getItemKey: (index) => itemKey(items[index] as T, index),
    gap: props.gap ?? 0,
    paddingStart: props.paddingTop ?? 0,
    paddingEnd: props.paddingBottom ?? 0,
    overscan: 6,
  });
  return (
    <Box
      ref={scroller}
      data-testid={props.testId}
      data-count={items.length}
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              insetInline: 0,
              paddingInline: `${props.paddingInline ?? 0}px`,
            }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {props.renderItem(items[row.index] as T, row.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** What the user does to take over a scroller. */
const TAKE_OVER = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * After the next frame, glides `element` to the end of its content in `durationMs` with an
 * ease-out curve, following the end as rows below are measured, then holds it there for a
 * few frames while the last rows settle. The user touching or wheeling the scroller stops
 * it, as does the function it returns.
 */
export function animateScrollToEnd(element: HTMLElement, durationMs = 250): () => void {
  let frame = 0;
  let stopped = false;
  const stop = () => {
    stopped = true;
    cancelAnimationFrame(frame);
    for (const event of TAKE_OVER) element.removeEventListener(event, stop);
  };
  for (const event of TAKE_OVER) element.addEventListener(event, stop, { passive: true });
  const end = () => element.scrollHeight - element.clientHeight;
  const settle = (left: number) => {
    if (stopped) return;
    if (left <= 0) return stop();
    if (element.scrollTop < end() - 1) element.scrollTop = end();
    frame = requestAnimationFrame(() => settle(left - 1));
  };
  frame = requestAnimationFrame(() => {
    const from = element.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      if (stopped) return;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      element.scrollTop = from + (end() - from) * easeOut(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else settle(10);
    };
    frame = requestAnimationFrame(step);
  });
  return stop;
}
