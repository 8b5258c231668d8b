// The four tabs of the driver shell as branches that keep their place (the shared tab
// branches, bound to the driver router).

import { useLocation, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type NavigationShell, tabBranches } from 'kelvara_fleet/courier_ui/tab_branches';
import { Paths } from '../state/routes';

/** The branches in tab order: Rides, History, Wallet, Account. */
export const driverBranches = tabBranches([Paths.jobs, Paths.history, Paths.cash, Paths.account]);

/** The navigation shell of the tab branches, for the shell's page. */
export function useNavigationShell(): NavigationShell {
  const router = useRouter();
  const path = useLocation({ select: (location) => location.pathname });
  const last = useAtomValue(driverBranches.lastLocations);
  return driverBranches.shell(path, last, (href) => {
    router.navigate({ href }).catch(() => {});
  });
}
