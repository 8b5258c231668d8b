// The frame of the courier and driver apps while someone is in them: the tabs over the tab
// bar, and above them any page opened from them; and what both shells do once they are
// shown: restore the courier's working state, open the battery guide when background
// tracking was found interrupted, and ring for waiting offers.
//
// The tabs are an indexed stack: every branch shown once stays mounted, the ones not shown
// hidden and inert, so a tab comes back as it was left.

import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { type Atom, useAtomValue, useStore } from 'jotai';
import { type Bi, useText } from 'kelvara_core/l10n/text';
import type { PollState } from 'kelvara_core/providers/poll_stream';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { LoadingView } from 'kelvara_core/widgets/state_views';
import { type ComponentType, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { courierControllerProvider, trackingInterruptedProvider } from '../courier/courier_state';
import { OfferAlert, ring } from '../courier/offer_alert';
import { maybeOpenBatteryGuide } from './battery_guide_screen';

/** One destination of the tab bar. */
export interface TabDestination {
  readonly key: string;
  readonly label: Bi;
  readonly icon: IconComponent;
  readonly selectedIcon: IconComponent;
  /** A count drawn on the icon, hidden at zero (key `testId`); none for most tabs. */
  readonly badge?: { readonly count: number; readonly testId: string };
}

/** Once per shell: the courier's state is restored, without holding the first frame back. */
export function useShellRestore(): void {
  const controller = useAtomValue(courierControllerProvider);
  const restored = useRef(false);
  useEffect(() => {
    if (restored.current) return;
    restored.current = true;
    queueMicrotask(() => void controller.restore());
  }, [controller]);
}

/**
 * Tracking found interrupted opens the battery guide in its interrupted mode, once: the flag
 * is cleared before the guide opens.
 */
export function useInterruptedGuide(): void {
  const store = useStore();
  useEffect(() => {
    let shown = true;
    const check = () => {
      if (!store.get(trackingInterruptedProvider)) return;
      store.set(trackingInterruptedProvider, false);
      maybeOpenBatteryGuide(store, { interrupted: true, isShown: () => shown }).catch(() => {
        // The guide stays closed; the banners still tell the courier.
      });
    };
    const stop = store.sub(trackingInterruptedProvider, check);
    check();
    return () => {
      shown = false;
      stop();
    };
  }, [store]);
}

/**
 * Rings for every list of `offers` that brings one not seen before, and every `period()`
 * milliseconds (none: no repeat) while offers wait, as long as the shell is shown.
 */
export function useOfferRing(
  offers: Atom<PollState<readonly { readonly id: string }[]>>,
  period: () => number | null,
): void {
  const store = useStore();
  const periodRef = useRef(period);
  periodRef.current = period;
  useEffect(() => {
    const alert = new OfferAlert(
      () => ring(store),
      () => periodRef.current(),
    );
    const take = () => {
      const state = store.get(offers);
      // Loading and failures neither ring nor stop the repeat: only a list does.
      if (state.status === 'data') alert.onOffers(state.value.map((offer) => offer.id));
    };
    const stop = store.sub(offers, take);
    take();
    return () => {
      stop();
      alert.dispose();
    };
  }, [store, offers]);
}

function CountBadge(props: { count: number; testId: string; children: ReactNode }) {
  return (
    <Badge
      color="error"
      max={Number.MAX_SAFE_INTEGER}
      badgeContent={props.count > 0 ? String(props.count) : undefined}
      invisible={props.count === 0}
      slotProps={{ badge: { 'data-testid': props.testId } as object }}
    >
      {props.children}
    </Badge>
  );
}

/**
 * The shell's page: `branches` are the first pages of the tabs, in the order of
 * `destinations`; `children` the page opened above them (nothing while a tab is shown).
 * Choosing a tab calls `onSelect` with its index, and whether it was the tab already shown.
 */
export function TabShellFrame(props: {
  destinations: readonly TabDestination[];
  /** The tab shown; -1 while a page above the tabs is shown. */
  currentIndex: number;
  onSelect: (index: number, again: boolean) => void;
  branches: readonly ComponentType<object>[];
  children?: ReactNode;
}) {
  const { t } = useText();
  const tokens = useTokens();
  const { destinations, currentIndex: index } = props;
  const above = index < 0;
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (index >= 0 && !visited.has(index)) setVisited(new Set([...visited, index]));

  return (
    <Box
      data-testid="home_shell"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        data-testid="home_tabs"
        hidden={above}
        inert={above}
        sx={{
          flex: '1 1 0',
          minHeight: 0,
          flexDirection: 'column',
          display: above ? 'none' : 'flex',
        }}
      >
        <Box sx={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
          {props.branches.map((Branch, i) =>
            visited.has(i) ? (
              <Box
                key={destinations[i]?.key ?? i}
                data-testid={`branch_${destinations[i]?.key ?? i}`}
                hidden={i !== index}
                inert={i !== index}
                sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}
              >
                <Suspense fallback={<LoadingView count={4} />}>
                  <Branch />
                </Suspense>
              </Box>
            ) : null,
          )}
        </Box>
        <Box
          component="nav"
          sx={{
            flexShrink: 0,
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            backgroundColor: css(tokens.surface),
            borderTop: `1px solid ${css(tokens.line)}`,
          }}
        >
          <BottomNavigation showLabels value={Math.max(index, 0)} data-testid="tab_bar">
            {destinations.map(({ key, label, icon, selectedIcon, badge }, i) => {
              const Icon = i === index ? selectedIcon : icon;
              return (
                <BottomNavigationAction
                  key={key}
                  value={i}
                  data-testid={`tab_${key}`}
                  label={t(label)}
                  onClick={() => props.onSelect(i, i === index)}
                  icon={
                    badge ? (
                      <CountBadge count={badge.count} testId={badge.testId}>
                        <Icon />
                      </CountBadge>
                    ) : (
                      <Icon />
                    )
                  }
                />
              );
            })}
          </BottomNavigation>
        </Box>
      </Box>
      <Box
        data-testid="home_page_above"
        hidden={!above}
        sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: above ? 'block' : 'none' }}
      >
        {props.children}
      </Box>
    </Box>
  );
}
