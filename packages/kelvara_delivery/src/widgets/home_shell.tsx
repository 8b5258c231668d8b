// The frame of the courier app while a courier is in it: the three tabs (Jobs, Earnings,
// Account) over the tab bar, and above them any page opened from them. Besides the tabs it
// restores the courier's working state once, rings for new delivery offers and again while
// offers wait, and opens the battery guide when background tracking was found interrupted.
//
// The tabs are an indexed stack: every branch shown once stays mounted, the ones not shown
// hidden and inert, so a tab comes back as it was left.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useAtomValue, useStore } from 'jotai';
import { offersProvider } from 'kelvara_core/courier/courier_providers';
import {
  courierControllerProvider,
  trackingInterruptedProvider,
} from 'kelvara_core/courier/courier_state';
import { OfferAlert, offerRepeatProvider, ring } from 'kelvara_core/courier/offer_alert';
import { useText } from 'kelvara_core/l10n/text';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import type { IconComponent } from 'kelvara_core/theme/app_theme';
import { css } from 'kelvara_core/theme/colors';
import { useTokens } from 'kelvara_core/theme/use_tokens';
import { maybeOpenBatteryGuide } from 'kelvara_core/widgets/battery_guide_screen';
import { LoadingView } from 'kelvara_core/widgets/state_views';
import { type ComponentType, type ReactNode, Suspense, useEffect, useRef, useState } from 'react';
import { tabTexts } from '../l10n/app_texts';
import type { NavigationShell } from '../router/tab_branches';

/** The destinations of the tab bar, in branch order. */
const destinations: readonly {
  readonly key: string;
  readonly label: { en: string; ar: string };
  readonly icon: IconComponent;
  readonly selectedIcon: IconComponent;
}[] = [
  {
    key: 'jobs',
    label: tabTexts.jobs,
    icon: DeliveryDiningOutlined,
    selectedIcon: DeliveryDining,
  },
  {
    key: 'cash',
    label: tabTexts.earnings,
    icon: AccountBalanceWalletOutlined,
    selectedIcon: AccountBalanceWallet,
  },
  { key: 'account', label: tabTexts.account, icon: PersonOutlined, selectedIcon: Person },
];

const NO_OFFERS: readonly never[] = [];

/** Once per shell: the courier's state is restored, without holding the first frame back. */
function useRestoreOnce(): void {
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
function useInterruptedGuide(): void {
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

/** Rings for every list of offers that brings one not seen before, and repeats while they wait. */
function useOfferAlert(): void {
  const store = useStore();
  // Watched so that the reminder settings load, and stay loaded while the shell is shown.
  useAtomValue(offerRepeatProvider);
  useEffect(() => {
    const alert = new OfferAlert(
      () => ring(store),
      () => store.get(offerRepeatProvider),
    );
    const take = () => {
      const state = store.get(offersProvider);
      // Loading and failures neither ring nor stop the repeat: only a list does.
      if (state.status === 'data') alert.onOffers(state.value.map((offer) => offer.id));
    };
    const stop = store.sub(offersProvider, take);
    take();
    return () => {
      stop();
      alert.dispose();
    };
  }, [store]);
}

function JobsBadge(props: { count: number; children: ReactNode }) {
  return (
    <Badge
      color="error"
      max={Number.MAX_SAFE_INTEGER}
      badgeContent={props.count > 0 ? String(props.count) : undefined}
      invisible={props.count === 0}
      slotProps={{ badge: { 'data-testid': 'jobs_badge' } as object }}
    >
      {props.children}
    </Badge>
  );
}

/**
 * The shell: `branches` are the first pages of the three tabs, `children` the page opened
 * above them (nothing while a tab is shown).
 */
export function HomeShell(props: {
  navigationShell: NavigationShell;
  branches: readonly ComponentType<object>[];
  children?: ReactNode;
}) {
  const { t } = useText();
  const tokens = useTokens();
  useRestoreOnce();
  useInterruptedGuide();
  useOfferAlert();
  const offers = pollValue(useAtomValue(offersProvider)) ?? NO_OFFERS;

  const shell = props.navigationShell;
  const index = shell.currentIndex;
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
            {destinations.map(({ key, label, icon, selectedIcon }, i) => {
              const Icon = i === index ? selectedIcon : icon;
              return (
                <BottomNavigationAction
                  key={key}
                  value={i}
                  data-testid={`tab_${key}`}
                  label={t(label)}
                  onClick={() => shell.goBranch(i, { initialLocation: i === index })}
                  icon={
                    key === 'jobs' ? (
                      <JobsBadge count={offers.length}>
                        <Icon />
                      </JobsBadge>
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
