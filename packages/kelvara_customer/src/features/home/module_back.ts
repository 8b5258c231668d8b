// The system back on the home while a module is chosen goes back to all modules instead of
// leaving. While a module is chosen the home stands on a history entry of its own, marked
// in its state, above the unmarked one; going back to an unmarked home entry with a module
// still chosen clears the module. Clearing it otherwise (the "Home" tab of the strip) takes
// the marked entry away again, so the next back leaves as usual.

import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import type { ModuleType } from 'kelvara_core/models/enums';
import { useEffect } from 'react';
import { Routes } from '../../state/routes';
import { storeQueryControllerProvider, storeQueryProvider } from '../../state/store_query';

/** The key of the history state that marks the entry of a chosen module. */
const MARK = 'kelvaraHomeModule';

/** What the history tells its listeners of a move. */
interface HistoryChange {
  readonly location: { readonly pathname: string; readonly state: unknown };
  readonly action: { readonly type: string; readonly index?: number };
}

const isMarked = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

/**
 * What the home's history entry needs when a module is chosen or cleared: a marked entry of
 * its own ("mark"), the marked one taken away ("unmark"), or nothing. Only an entry of the
 * home itself is touched: the home may still be drawn while another page stands on the
 * history (an order opened above it), whose entries are not the home's to add or remove.
 */
export function moduleEntryStep(
  chosen: boolean,
  location: { readonly pathname: string; readonly state: unknown },
): 'mark' | 'unmark' | null {
  if (location.pathname !== Routes.home) return null;
  const marked = isMarked(location.state);
  if (chosen && !marked) return 'mark';
  if (!chosen && marked) return 'unmark';
  return null;
}

export function useModuleBack(module: ModuleType | null): void {
  const router = useRouter();
  const scope = useStore();
  const chosen = module !== null;

  useEffect(() => {
    const { history } = router;
    const { href, state } = history.location;
    const step = moduleEntryStep(chosen, history.location);
    if (step === 'mark') history.push(href, { ...state, [MARK]: true });
    else if (step === 'unmark') history.back();
  }, [chosen, router]);

  useEffect(
    () =>
      router.history.subscribe(({ location, action }: HistoryChange) => {
        const back = action.type === 'BACK' || (action.type === 'GO' && (action.index ?? 0) < 0);
        if (!back || location.pathname !== Routes.home || isMarked(location.state)) return;
        if (scope.get(storeQueryProvider).module === null) return;
        scope.get(storeQueryControllerProvider).update((q) => q.copyWith({ module: null }));
      }),
    [router, scope],
  );
}
