// The system back on the home while a module is chosen goes back to all modules instead of
// leaving. While a module is chosen the home stands on a history entry of its own, marked
// in its state, above the unmarked one; going back to an unmarked home entry with a module
// still chosen clears the module. Clearing it otherwise (the "Home" tab of the strip) takes
// the marked entry away again, so the next back leaves as usual.

import { useRouter } from '@tanstack/react-router';
import { useStore } from 'jotai';
import type { ModuleType } from 'kelvara_core/models/enums';
import { useEffect } from 'react';
import { Routes } from '../../router/routes';
import { storeQueryControllerProvider, storeQueryProvider } from './store_query';

/** The key of the history state that marks the entry of a chosen module. */
const MARK = 'kelvaraHomeModule';

/** What the history tells its listeners of a move. */
interface HistoryChange {
  readonly location: { readonly pathname: string; readonly state: unknown };
  readonly action: { readonly type: string; readonly index?: number };
}

const isMarked = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

export function useModuleBack(module: ModuleType | null): void {
  const router = useRouter();
  const scope = useStore();
  const chosen = module !== null;

  useEffect(() => {
    const { history } = router;
    const { href, state } = history.location;
    if (chosen && !isMarked(state)) history.push(href, { ...state, [MARK]: true });
    else if (!chosen && isMarked(state)) history.back();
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
