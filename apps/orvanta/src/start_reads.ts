// What a role app asks first, asked the moment its scope exists (under the splash, while the
// app's own code is still on its way): the check of the stored session, the app status the
// app gate reads and, for the customer app, the brand record its router waits for. Each is
// the scope's own read, so the app's views later take the answer, or the request on its way,
// and nothing is asked twice.
import { sessionProvider } from 'kelvara_core/auth/session_providers';
import type { AppMode } from 'kelvara_core/config/app_mode';
import { apiClientProvider } from 'kelvara_core/providers/core_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { appStatusProvider } from 'kelvara_core/repositories/app_status_provider';
import { brandRecord } from 'kelvara_core/repositories/brand_repository';

export function startReads(store: Store, mode: AppMode): void {
  store.get(sessionProvider);
  void store.get(appStatusProvider.future);
  // A failed read is asked again by the first view that needs it.
  if (mode === 'customer') brandRecord(store.get(apiClientProvider)).catch(() => {});
}
