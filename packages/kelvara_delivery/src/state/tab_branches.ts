// The three tabs of the home shell as branches that keep their place (the shared tab
// branches, bound to the courier router).

import { useLocation, useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { type NavigationShell, tabBranches } from 'kelvara_fleet/courier_ui/tab_branches';
import { Paths } from './routes';

export type { NavigationShell } from 'kelvara_fleet/courier_ui/tab_branches';

/** The branches in tab order: Jobs, Earnings, Account. */
export const courierBranches = tabBranches([Paths.jobs, Paths.cash, Paths.account]);

/** The navigation shell of the tab branches, for the shell's page. */
export function useNavigationShell(): NavigationShell {
  const router = useRouter();
  const path = useLocation({ select: (location) => location.pathname });
  const last = useAtomValue(courierBranches.lastLocations);
  return courierBranches.shell(path, last, (href) => {
    router.navigate({ href }).catch(() => {});
  });
}
