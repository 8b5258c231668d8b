// The frame of a merchant tool page: the app bar with a back button, an optional fixed
// part under it, the scrolling body (pulled down, it runs `onRefresh`) and a floating
// button at the bottom end.

import Box from '@mui/material/Box';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { MerchantAppBar } from './merchant_app_bar';

export function ToolPage(props: {
  title: string;
  testId: string;
  children: ReactNode;
  header?: ReactNode;
  fab?: ReactNode;
  /** A page opened above the list (`useToolOverlay`). */
  overlay?: ReactNode;
  onRefresh?: () => Promise<unknown>;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const body = (
    <Box sx={{ padding: '12px 16px 96px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {props.children}
    </Box>
  );
  return (
    <Box
      data-testid={props.testId}
      sx={{
        flex: '1 1 0',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        position: 'relative',
      }}
    >
      <MerchantAppBar title={props.title} back />
      {props.header}
      <Box ref={scrollRef} sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        {props.onRefresh ? (
          <PullToRefresh onRefresh={props.onRefresh} scrollRef={scrollRef}>
            {body}
          </PullToRefresh>
        ) : (
          body
        )}
      </Box>
      {props.fab && (
        <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>{props.fab}</Box>
      )}
      {props.overlay}
    </Box>
  );
}

/**
 * A page opened above a tool's list, inside the tool's page (so the pickers and dialogs it
 * opens draw above it): `open(params)` shows what `render` draws for them until `close`.
 */
export function useToolOverlay<P>(render: (params: P, close: () => void) => ReactNode): {
  open: (params: P) => void;
  page: ReactNode;
} {
  const [shown, setShown] = useState<{ params: P; id: number } | null>(null);
  const next = useRef(0);
  const close = useCallback(() => setShown(null), []);
  const open = useCallback((params: P) => {
    next.current += 1;
    setShown({ params, id: next.current });
  }, []);
  const page = shown ? (
    <Box
      key={shown.id}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: (theme) => theme.zIndex.appBar + 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      {render(shown.params, close)}
    </Box>
  ) : null;
  return { open, page };
}
