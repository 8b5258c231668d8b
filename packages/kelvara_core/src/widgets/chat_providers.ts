// The data of the support and inbox pages: the user's support threads, the latest
// notifications and the unread count behind the bell.

import { sessionOf } from '../auth/session_controller';
import { sessionProvider } from '../auth/session_providers';
import { type FutureProvider, watchedFutureProvider } from '../providers/future_provider';
import type { Store } from '../providers/overridable';
import { pollAtom } from '../providers/poll_stream';
import { inboxRepositoryProvider } from '../repositories/inbox_repository';
import { supportRepositoryProvider } from '../repositories/support_repository';

/** How often the bell asks for the unread count. */
export const UNREAD_POLL_MS = 60_000;

/** The user's support threads in the backend's order; dropped once no page shows them. */
export const supportThreadsProvider = watchedFutureProvider((get) =>
  get(supportRepositoryProvider).threads(),
);

/** The latest 50 notifications in the backend's order; dropped when the inbox closes. */
export const notificationsProvider = watchedFutureProvider((get) =>
  get(inboxRepositoryProvider).myNotifications(),
);

/**
 * The number of unread notifications, asked every 60 s after the last answer while someone
 * listens and the app is in the foreground. It follows the session: while signed out it is 0,
 * once, and nothing is asked; a new session starts it over. Writing it asks at once.
 */
export const unreadNotificationsProvider = pollAtom(
  UNREAD_POLL_MS,
  (get) => get(inboxRepositoryProvider).unreadCount(),
  { key: (get) => sessionOf(get(sessionProvider))?.token ?? null, keyless: { value: 0 } },
);

/** Fetches a future provider again and settles once the new value (or its failure) is in. */
export async function refreshFuture(
  store: Store,
  provider: FutureProvider<unknown>,
): Promise<void> {
  store.set(provider);
  await store.get(provider.future).catch(() => {});
}
