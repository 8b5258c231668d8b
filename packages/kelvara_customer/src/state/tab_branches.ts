// The five tabs of the home shell as branches that keep their place: each branch remembers the
// last location shown in it, and switching to a tab brings that location back. Tapping the tab
// already shown sends it back to its first page.

import { useRouter, useRouterState } from '@tanstack/react-router';
import { atom, useAtomValue } from 'jotai';
import type { Store } from 'kelvara_core/providers/overridable';
import { createContext, useContext } from 'react';

/** The branch paths, in tab order: Home, Offers, Orders, Favourites, Account. */
export const TAB_BRANCHES = ['/home', '/offers', '/orders', '/favorites', '/profile'] as const;

/**
 * The height the shell's tab bar takes below a tab's page, its safe-area inset included; a
 * tab whose list scrolls inside the page is the screen's height less this.
 */
export const TAB_BAR_HEIGHT = 'calc(60px + env(safe-area-inset-bottom, 0px))';

/** The branch a path belongs to; -1 outside the shell. */
export function branchOf(path: string): number {
  return TAB_BRANCHES.findIndex((branch) => path === branch || path.startsWith(`${branch}/`));
}

const _lastLocations = atom<readonly (string | null)[]>(TAB_BRANCHES.map(() => null));
_lastLocations.debugPrivate = true;

/** The last location shown in each branch (none before its first visit). */
export const branchLocationsProvider = atom((get) => get(_lastLocations));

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
  /** The branch shown, 0 to 4. */
  readonly currentIndex: number;
  /**
   * Shows a branch at its last location; with `initialLocation` (a tap on the tab already
   * shown) at its first page.
   */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

/** The navigation shell of the tab branches, for the shell's page. */
export function useNavigationShell(): NavigationShell {
  const router = useRouter();
  const path = useRouterState({ select: (state) => state.location.pathname });
  const last = useAtomValue(branchLocationsProvider);
  return {
    currentIndex: Math.max(0, branchOf(path)),
    goBranch(index, options = {}) {
      const first = TAB_BRANCHES[index];
      if (first === undefined) return;
      const href = options.initialLocation ? first : (last[index] ?? first);
      // The shell puts each tab's scroll place back itself.
      void router.navigate({ href, resetScroll: false });
    },
  };
}

/** What a tab's page knows of its place in the shell: its first path and whether it is shown. */
export interface BranchPlace {
  readonly path: string;
  readonly shown: boolean;
}

/** Given by the shell around each tab's page; none outside the shell. */
export const BranchPlaceContext = createContext<BranchPlace | null>(null);

/** Whether the page is shown: a tab kept behind another one is not. */
export function useBranchShown(): boolean {
  return useContext(BranchPlaceContext)?.shown ?? true;
}
