// The bell of a page header: the number of unread notifications, asked every 60 s, over a
// bell that opens the inbox page. The inbox itself is fetched the first time it opens, so
// a page with a bell carries none of the inbox's code.

import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import { type PrimitiveAtom, useAtomValue, useStore } from 'jotai';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { useText } from '../l10n/text';
import { pollValue } from '../providers/poll_stream';
import { unreadNotificationsProvider } from './chat_providers';
import type { InboxCallbacks } from './inbox_widgets';
import { usePageRoute } from './page_route';
import { LoadingView } from './state_views';

const NotificationsScreen = lazy(() =>
  import('./inbox_widgets').then((m) => ({ default: m.NotificationsScreen })),
);

const notificationsText = { en: 'Notifications', ar: 'الإشعارات' };

/** The badge text of a count: the count below 100, "99+" from 100; none below 1. */
export function badgeLabel(count: number): string | null {
  if (count < 1) return null;
  return count < 100 ? String(Math.trunc(count)) : '99+';
}

/**
 * The bell of a page header: the unread count as a badge ("99+" from 100), opening the
 * inbox page with the host's callbacks above everything; when the inbox closes, the count
 * is asked again at once. A header drawn again in another place (a page that swaps its
 * loading view for its content) gives `keepOpen`: an inbox open when its bell went away
 * opens again with the new bell.
 */
export function NotificationBellButton(
  props: InboxCallbacks & { keepOpen?: PrimitiveAtom<boolean> },
) {
  const { t } = useText();
  const store = useStore();
  const mounted = useRef(false);
  const count = pollValue(useAtomValue(unreadNotificationsProvider)) ?? 0;
  const label = badgeLabel(count);
  const inbox = usePageRoute((_: undefined, page) => (
    <Suspense fallback={<LoadingView />}>
      <NotificationsScreen
        onOpenOrder={props.onOpenOrder}
        onOpenEvent={props.onOpenEvent}
        onOpenNotification={props.onOpenNotification}
        onBack={page.close}
        inbox={page}
      />
    </Suspense>
  ));
  const { keepOpen } = props;
  const openInbox = async () => {
    if (keepOpen) store.set(keepOpen, true);
    await inbox.open(undefined);
    // Closed with its bell gone: the inbox is still open for the bell that follows.
    if (!mounted.current) return;
    if (keepOpen) store.set(keepOpen, false);
    store.set(unreadNotificationsProvider);
  };
  const reopen = useRef(openInbox);
  reopen.current = openInbox;
  useEffect(() => {
    mounted.current = true;
    if (keepOpen && store.get(keepOpen)) void reopen.current();
    return () => {
      mounted.current = false;
    };
  }, [keepOpen, store]);
  return (
    <>
      <IconButton
        data-testid="notifications-bell"
        aria-label={t(notificationsText)}
        title={t(notificationsText)}
        onClick={() => void openInbox()}
      >
        <Badge
          data-testid="notifications_badge"
          data-count={label ?? undefined}
          badgeContent={label}
          invisible={label === null}
          color="primary"
          overlap="circular"
        >
          <NotificationsNoneRounded />
        </Badge>
      </IconButton>
      {inbox.page}
    </>
  );
}
