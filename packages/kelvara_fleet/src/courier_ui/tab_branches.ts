// The tabs of a courier or driver shell as branches that keep their place: each branch
// remembers the last location shown in it, and switching to a tab brings that location back.
// Choosing the tab already shown sends it back to its first page. Each app makes one set from
// its tabs' first pages and binds it to its router:
//
//   const branches = tabBranches([Paths.jobs, Paths.cash, Paths.account]);
//   // on every resolved navigation: branches.remember(store, location)
//   // in the shell's route: branches.shell(path, last, (href) => router.navigate({ href }))

import { type Atom, atom } from 'jotai';
import type { Store } from 'kelvara_core/providers/overridable';

/** What the shell's tab bar works with. */
export interface NavigationShell {
  /** The branch shown; -1 while a page above the shell is shown. */
  readonly currentIndex: number;
  /**
   * Shows a branch at its last location; with `initialLocation` (the tab already shown
   * chosen again) at its first page.
   */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
}

export interface TabBranches {
  /** The branch a path belongs to; -1 for a page outside the branches. */
  branchOf(path: string): number;
  /** The last location shown in each branch, in tab order; null for a branch not shown yet. */
  readonly lastLocations: Atom<readonly (string | null)[]>;
  /** Records a location the router has shown, under its branch. */
  remember(store: Store, location: { pathname: string; href: string }): void;
  /** The navigation shell at `path`, given the last locations and the way to open an address. */
  shell(
    path: string,
    last: readonly (string | null)[],
    navigate: (href: string) => void,
  ): NavigationShell;
}

/** The branches whose first pages are `firstPages`, in tab order. */
export function tabBranches(firstPages: readonly string[]): TabBranches {
  const lastLocations = atom<readonly (string | null)[]>(firstPages.map(() => null));
  lastLocations.debugPrivate = true;
  const branchOf = (path: string) =>
    firstPages.findIndex((first) => path === first || path.startsWith(`${first}/`));
  return {
    branchOf,
    lastLocations,
    remember(store, location) {
      const branch = branchOf(location.pathname);
      if (branch < 0) return;
      const known = store.get(lastLocations);
      if (known[branch] === location.href) return;
      store.set(
        lastLocations,
        known.map((href, i) => (i === branch ? location.href : href)),
      );
    },
    shell(path, last, navigate) {
      return {
        currentIndex: branchOf(path),
        goBranch(index, options = {}) {
          const first = firstPages[index];
          if (first === undefined) return;
          navigate(options.initialLocation ? first : (last[index] ?? first));
        },
      };
    },
  };
}
