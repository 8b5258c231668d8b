// The frame of the courier app while a courier is in it: the three tabs (Jobs, Earnings,
// Account) of the shared tab frame, and above them any page opened from them. Besides the
// tabs it restores the courier's working state once, rings for new delivery offers and again
// while offers wait, and opens the battery guide when background tracking was found
// interrupted.

import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useAtomValue, useStore } from 'jotai';
import { pollValue } from 'kelvara_core/providers/poll_stream';
import { offersProvider } from 'kelvara_fleet/courier/courier_providers';
import { offerRepeatProvider } from 'kelvara_fleet/courier/offer_alert';
import {
  TabShellFrame,
  useInterruptedGuide,
  useOfferRing,
  useShellRestore,
} from 'kelvara_fleet/courier_ui/tab_shell';
import type { ComponentType, ReactNode } from 'react';
import { appPair } from '../l10n/app_l10n';
import type { NavigationShell } from '../state/tab_branches';

const NO_OFFERS: readonly never[] = [];

/**
 * The shell: `branches` are the first pages of the three tabs, `children` the page opened
 * above them (nothing while a tab is shown).
 */
export function HomeShell(props: {
  navigationShell: NavigationShell;
  branches: readonly ComponentType<object>[];
  children?: ReactNode;
}) {
  useShellRestore();
  useInterruptedGuide();
  // Watched so that the reminder settings load, and stay loaded while the shell is shown.
  useAtomValue(offerRepeatProvider);
  const store = useStore();
  useOfferRing(offersProvider, () => store.get(offerRepeatProvider));
  const offers = pollValue(useAtomValue(offersProvider)) ?? NO_OFFERS;
  const shell = props.navigationShell;
  return (
    <TabShellFrame
      destinations={[
        {
          key: 'jobs',
          label: appPair((l10n) => l10n.tabJobs),
          icon: DeliveryDiningOutlined,
          selectedIcon: DeliveryDining,
          badge: { count: offers.length, testId: 'jobs_badge' },
        },
        {
          key: 'cash',
          label: appPair((l10n) => l10n.tabEarnings),
          icon: AccountBalanceWalletOutlined,
          selectedIcon: AccountBalanceWallet,
        },
        {
          key: 'account',
          label: appPair((l10n) => l10n.tabAccount),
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
