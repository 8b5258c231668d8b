// A page that shows one future provider: the bar with its title and back, then the
// provider's state (skeletons on the first load, the error with "Try again", the page's own
// empty view, the data), all of it pulled down to read the provider again. The points,
// invite and membership pages are such pages.

import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { type FutureProvider, refresh } from 'kelvara_core/providers/future_provider';
import { PullToRefresh } from 'kelvara_core/widgets/pull_to_refresh';
import { AsyncValueView } from 'kelvara_core/widgets/state_views';
import { type ReactNode, useRef } from 'react';
import { PageBar } from './page_bar';

export function RefreshablePage<T>(props: {
  testId: string;
  /** The route path, for `data-page`. */
  path: string;
  title: string;
  provider: FutureProvider<T>;
  /** Whether the value has nothing to show; `empty` is shown then. */
  isEmpty: (value: T) => boolean;
  empty: ReactNode;
  builder: (value: T) => ReactNode;
  /** Drawn after the scroller (sheets, pages opened from the content). */
  children?: ReactNode;
}) {
  const scope = useStore();
  const state = useAtomValue(props.provider);
  const scroller = useRef<HTMLDivElement | null>(null);
  const reload = () => refresh(scope, props.provider);
  const onRefresh = async () => {
    reload();
    await scope.get(props.provider.future).catch(() => {});
  };
  return (
    <Box
      data-testid={props.testId}
      data-page={props.path}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PageBar title={props.title} back />
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={onRefresh} scrollRef={scroller}>
          <AsyncValueView
            value={state}
            onRetry={reload}
            isEmpty={props.isEmpty}
            empty={props.empty}
            builder={props.builder}
          />
        </PullToRefresh>
      </Box>
      {props.children}
    </Box>
  );
}
