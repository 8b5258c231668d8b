// The frame of the driver app while a driver is in it: the four tabs (Rides, History, Wallet,
// Account) of the shared tab frame, and above them any page opened from them. Besides the
// tabs it restores the courier's working state once, opens the battery guide when background
// tracking was found interrupted, rings for every new ride offer and again every 6 s while
// offers wait, and tells the courier controller whether a ride is in hand, so that tracking
// runs during a ride even while the driver is offline.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import History from '@mui/icons-material/History';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocalTaxiOutlined from '@mui/icons-material/LocalTaxiOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useAtomValue, useStore } from 'jotai';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { courierControllerProvider } from 'kelvara_fleet/courier/courier_state';
import type { NavigationShell } from 'kelvara_fleet/courier_ui/tab_branches';
import {
  TabShellFrame,
  useInterruptedGuide,
  useOfferRing,
  useShellRestore,
} from 'kelvara_fleet/courier_ui/tab_shell';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { driverPair } from '../../l10n/driver_l10n';
import { currentRideProvider, rideOffersProvider } from '../../state/ride_state';

/** Milliseconds between repeated rings while ride offers wait. */
export const RIDE_RING_EVERY_MS = 6_000;

const NO_OFFERS: readonly never[] = [];

/** Tells the controller whether a ride is in hand, on every ride result (not while it first loads). */
function useRideKeepsTracking(): void {
  const store = useStore();
  const controller = useAtomValue(courierControllerProvider);
  useEffect(() => {
    const take = () => {
      const state = store.get(currentRideProvider);
      const holdsResult =
        state.status === 'data' || (state.status === 'error' && state.last !== null);
      if (holdsResult) controller.activeJobsChanged(pollValue(state) !== null);
    };
    const stop = store.sub(currentRideProvider, take);
    take();
    return stop;
  }, [store, controller]);
}

/**
 * The shell: `branches` are the first pages of the four tabs, `children` the page opened
 * above them (nothing while a tab is shown).
 */
export function DriverShell(props: {
  navigationShell: NavigationShell;
  branches: readonly ComponentType<object>[];
  children?: ReactNode;
}) {
  useShellRestore();
  useInterruptedGuide();
  useOfferRing(rideOffersProvider, () => RIDE_RING_EVERY_MS);
  useRideKeepsTracking();
  const offers = pollValue(useAtomValue(rideOffersProvider)) ?? NO_OFFERS;
  const shell = props.navigationShell;
  return (
    <TabShellFrame
      destinations={[
        {
          key: 'jobs',
          label: driverPair((l10n) => l10n.tabRides),
          icon: LocalTaxiOutlined,
          selectedIcon: LocalTaxi,
          badge: { count: offers.length, testId: 'rides_badge' },
        },
        {
          key: 'history',
          label: driverPair((l10n) => l10n.tabHistory),
          icon: History,
          selectedIcon: History,
        },
        {
          key: 'cash',
          label: driverPair((l10n) => l10n.tabWallet),
          icon: AccountBalanceWalletOutlined,
          selectedIcon: AccountBalanceWallet,
        },
        {
          key: 'account',
          label: driverPair((l10n) => l10n.tabAccount),
          icon: PersonOutlined,
          selectedIcon: Person,
        },
      ]}
      currentIndex={shell.currentIndex}
      onSelect={(index, again) => shell.goBranch(index, { initialLocation: again })}
      branches={props.branches}
    >
      {props.children}
    </TabShellFrame>
  );
}
