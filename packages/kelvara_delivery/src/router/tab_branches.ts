// The three tabs of the home shell as branches that keep their place: each branch remembers
// the last location shown in it, and switching to a tab brings that location back. Choosing
// the tab already shown sends it back to its first page.

import { useLocation, useRouter } from '@tanstack/react-router';
import { atom, useAtomValue } from 'jotai';
import type { Store } from 'kelvara_core/providers/overridable';
import { Paths } from './routes';

/** The first page of each branch, in tab order: Jobs, Earnings, Account. */
export const TAB_BRANCHES = [Paths.jobs, Paths.cash, Paths.account] as const;

/** The branch a path belongs to; -1 for a page outside the branches. */
export function branchOf(path: string): number {
  return TAB_BRANCHES.findIndex((branch) => path === branch || path.startsWith(`${branch}/`));
}

const _lastLocations = atom<readonly (string | null)[]>(TAB_BRANCHES.map(() => null));
_lastLocations.debugPrivate = true;

/** Records a location the router has shown, under its branch. */
export function rememberBranchLocation(
  store: Store,
  location: { pathname: string; href: string },
): void {
  const branch = branchOf(location.pathname);
  if (branch < 0) return;
  const known = store.get(_lastLocations);
  if (known[branch] === location.href) return;
  store.set(
    _lastLocations,
    known.map((href, i) => (i === branch ? location.href : href)),
  );
}

/** What the shell's tab bar works with. */
export interface NavigationShell {
  /** The branch shown, 0 to 2; -1 while a page above the shell is shown. */
  readonly currentIndex: number;
  /**
   * Shows a branch at its last location; with `initialLocation` (the tab already shown
   * chosen again) at its first page.
   */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

/** The navigation shell of the tab branches, for the shell's page. */
export function useNavigationShell(): NavigationShell {
  const router = useRouter();
  const path = useLocation({ select: (location) => location.pathname });
  const last = useAtomValue(_lastLocations);
  return {
    currentIndex: branchOf(path),
    goBranch(index, options = {}) {
      const first = TAB_BRANCHES[index];
      if (first === undefined) return;
      const href = options.initialLocation ? first : (last[index] ?? first);
      router.navigate({ href }).catch(() => {});
    },
  };
}
