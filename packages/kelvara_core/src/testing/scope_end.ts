// Test support: a role app's scope ends with the test that opened it.
import type { Atom } from 'jotai';
import { onTestFinished } from 'vitest';
import { disposeScopeStore, type Store } from '../providers/overridable';

/**
 * Ends `store` once the running test is over (its page already taken down), then runs
 * `afterwards`. A scope outlives its test unless it is ended: its router would go on
 * re-routing (a sign-out finishing, say) after the page is gone. The router's last load is
 * awaited, so nothing of a test runs into the next one, in this file or another.
 */
export function endScopeWithTest(
  store: Store,
  router: Atom<{ readonly state: { readonly status: string } }>,
  afterwards?: () => Promise<void>,
): void {
  onTestFinished(async () => {
    const running = store.get(router);
    disposeScopeStore(store);
    for (let i = 0; i < 50 && running.state.status === 'pending'; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await afterwards?.();
  });
}
