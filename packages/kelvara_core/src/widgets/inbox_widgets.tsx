// The notification inbox of every app: the bell with the unread count, polled every 60 s,
// and the full page of the latest 50 notifications. Opening one marks it read and hands it
// to the host's callbacks (its order, its event, or the whole notification); one that names
// only a support thread opens the support chat in every app.

import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { Dates } from '../format/dates';
import { useText } from '../l10n/text';
import type { AppNotification } from '../models/user';
import { refresh, useRefresh } from '../providers/future_provider';
import { inboxRepositoryProvider } from '../repositories/inbox_repository';
import type { IconComponent } from '../theme/app_theme';
import type { TintName } from '../theme/app_tokens';
import { brandAmber, css, mix, withAlpha } from '../theme/colors';
import { textStyle } from '../theme/text_styles';
import { useTokens } from '../theme/use_tokens';
import { useAsyncAction } from './async_action';
import {
  notificationsProvider,
  refreshFuture,
  unreadNotificationsProvider,
} from './chat_providers';
import { SoftCard, TintIcon } from './common_widgets';
import { PageFrame, type PageHandle, PageHeader } from './page_route';
import { PullToRefresh } from './pull_to_refresh';
import { AsyncValueView, EmptyView } from './state_views';
import { useSupportChatPage } from './support_screens';
import { useShown } from './use_shown';
import { VirtualList } from './virtual_list';

const texts = {
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  markAll: { en: 'Mark all as read', ar: 'تحديد الكل كمقروء' },
  empty: { en: 'No notifications yet', ar: 'لا توجد إشعارات بعد' },
  emptyHint: {
    en: 'Order updates and messages will appear here.',
    ar: 'ستظهر هنا تحديثات الطلبات والرسائل.',
  },
} as const;

/**
 * What the host page does with an opened notification; `inbox` closes the inbox page.
 * `onOpenNotification`, when given, takes every notification but those of a support thread.
 */
export interface InboxCallbacks {
  readonly onOpenOrder?: (orderId: string, inbox: PageHandle) => void;
  readonly onOpenEvent?: (notification: AppNotification, inbox: PageHandle) => void;
  readonly onOpenNotification?: (notification: AppNotification, inbox: PageHandle) => void;
}

/** Where an opened notification goes. */
export type InboxTarget =
  | { readonly kind: 'notification' }
  | { readonly kind: 'order'; readonly orderId: string }
  | { readonly kind: 'event' }
  | { readonly kind: 'support'; readonly threadId: string }
  | { readonly kind: 'none' };

/**
 * The target of a notification for the callbacks a host gives: its whole self to
 * `onOpenNotification` unless it names a support thread; else its order to `onOpenOrder`;
 * else, without a support thread, the event to `onOpenEvent`; else the support chat. An
 * order id wins over a support thread. A host that takes whole notifications but no orders
 * (the courier app) also gets those naming both, rather than nothing opening.
 */
export function inboxTarget(notification: AppNotification, callbacks: InboxCallbacks): InboxTarget {
  const { orderId, supportThreadId } = notification;
  const { onOpenNotification, onOpenOrder, onOpenEvent } = callbacks;
  if (onOpenNotification && supportThreadId === null) return { kind: 'notification' };
  if (orderId !== null) {
    if (onOpenOrder) return { kind: 'order', orderId };
    return onOpenNotification ? { kind: 'notification' } : { kind: 'none' };
  }
  if (supportThreadId === null) return onOpenEvent ? { kind: 'event' } : { kind: 'none' };
  return { kind: 'support', threadId: supportThreadId };
}

/** The icon of an event name, by its start or a word it contains. */
export type InboxIcon = 'chat' | 'receipt' | 'wallet' | 'campaign';

const moneyWords = ['withdraw', 'settlement', 'wallet'];
const isMoney = (event: string) => moneyWords.some((word) => event.includes(word));

export function iconFor(event: string): InboxIcon {
  if (event.startsWith('chat')) return 'chat';
  if (event.startsWith('order') || event.startsWith('delivery')) return 'receipt';
  if (isMoney(event)) return 'wallet';
  return 'campaign';
}

/** The colour pair of an event: neutral once read; blue for chats, amber for money, else green. */
export function tintFor(event: string, read: boolean): TintName {
  if (read) return 'neutral';
  if (event.startsWith('chat')) return 'informational';
  if (isMoney(event)) return 'warning';
  return 'success';
}

const icons: Record<InboxIcon, IconComponent> = {
  chat: ChatBubbleOutlineRounded,
  receipt: ReceiptLongOutlined,
  wallet: AccountBalanceWalletOutlined,
  campaign: CampaignOutlined,
};

function NotificationCard(props: {
  notification: AppNotification;
  unread: boolean;
  onOpen: () => void;
}) {
  const { notification, unread } = props;
  const tokens = useTokens();
  const { lang } = useText();
  const icon = iconFor(notification.event);
  const tint = tintFor(notification.event, !unread);
  return (
    <SoftCard
      testId={`notification-${notification.id}`}
      onClick={props.onOpen}
      padding={14}
      background={unread ? mix(tokens.primarySoft, tokens.surface, 0.5) : tokens.surface}
    >
      <Box
        data-unread={unread}
        data-icon={icon}
        data-tint={tint}
        sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}
      >
        <TintIcon icon={icons[icon]} tint={tokens[tint]} circle size={42} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box
              data-testid="notification_title"
              sx={{ flex: '0 1 auto', minWidth: 0, overflowWrap: 'anywhere' }}
              style={textStyle('titleSmall', tokens, { weight: unread ? 700 : 500 })}
            >
              <span dir="auto">{notification.title}</span>
            </Box>
            {unread && (
              <Box
                data-testid="notification_dot"
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  flexShrink: 0,
                  backgroundColor: css(brandAmber),
                }}
              />
            )}
          </Box>
          {notification.body !== '' && (
            <Box
              data-testid="notification_body"
              sx={{ overflowWrap: 'anywhere' }}
              style={textStyle('bodyMedium', tokens, { color: withAlpha(tokens.ink, 0.85) })}
            >
              <span dir="auto">{notification.body}</span>
            </Box>
          )}
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: '4px', marginTop: '2px' }}
            style={textStyle('labelSmall', tokens, { color: tokens.muted })}
          >
            <AccessTimeRounded sx={{ fontSize: 14 }} />
            <span>{Dates.dateTime(notification.createdAt, lang)}</span>
          </Box>
        </Box>
      </Box>
    </SoftCard>
  );
}

/**
 * The inbox page: the latest notifications, each opened by a tap (marked read at once on
 * this page, then on the backend), and "Mark all as read" while any shown one is unread.
 * `inbox` is what the callbacks are given to close the page; `onBack` shows the back control.
 */
export function NotificationsScreen(
  props: InboxCallbacks & { onBack?: () => void; inbox?: PageHandle },
) {
  const { t } = useText();
  const _tokens = useTokens();
  const store = useStore();
  const state = useAtomValue(notificationsProvider);
  const retry = useRefresh(notificationsProvider);
  const repository = useAtomValue(inboxRepositoryProvider);
  const { run } = useAsyncAction();
  const shown = useShown();
  const support = useSupportChatPage();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [readLocally, setReadLocally] = useState<ReadonlySet<string>>(new Set());
  const readRef = useRef(readLocally);
  const inbox: PageHandle = props.inbox ?? { close: () => props.onBack?.() };

  const isUnread = (n: AppNotification) => n.readAt === null && !readRef.current.has(n.id);

  const open = async (notification: AppNotification) => {
    if (isUnread(notification)) {
      const next = new Set(readRef.current).add(notification.id);
      readRef.current = next;
      setReadLocally(next);
      try {
        await repository.markRead(notification.id);
        store.set(unreadNotificationsProvider);
      } catch {
        // The card stays read on this page; the backend's state shows next time.
      }
    }
    if (!shown.current) return;
    const target = inboxTarget(notification, props);
    switch (target.kind) {
      case 'notification':
        props.onOpenNotification?.(notification, inbox);
        break;
      case 'order':
        props.onOpenOrder?.(target.orderId, inbox);
        break;
      case 'event':
        props.onOpenEvent?.(notification, inbox);
        break;
      case 'support':
        void support.open({ threadId: target.threadId, title: null, open: true });
        break;
      case 'none':
        break;
    }
  };

  const markAll = () =>
    run(async () => {
      await repository.markRead();
      refresh(store, notificationsProvider);
      store.set(unreadNotificationsProvider);
    });

  const anyUnread =
    state.status === 'data' && state.value.some((n) => n.readAt === null && !readLocally.has(n.id));

  return (
    <PageFrame testId="notifications_screen">
      <PageHeader
        testId="notifications_header"
        title={t(texts.notifications)}
        onBack={props.onBack}
        actions={
          anyUnread ? (
            <Button
              data-testid="notifications_mark_all"
              size="small"
              onClick={() => void markAll()}
            >
              {t(texts.markAll)}
            </Button>
          ) : null
        }
      />
      <PullToRefresh
        scrollRef={scrollRef}
        onRefresh={() => refreshFuture(store, notificationsProvider)}
      >
        <AsyncValueView
          value={state}
          onRetry={retry}
          isEmpty={(list) => list.length === 0}
          empty={
            <Box
              ref={scrollRef}
              sx={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: '48px' }}
            >
              <EmptyView
                testId="notifications_empty"
                icon={NotificationsNoneRounded}
                message={t(texts.empty)}
                subtitle={t(texts.emptyHint)}
                badgeIcon={CheckRounded}
              />
            </Box>
          }
          builder={(list) => (
            <VirtualList
              testId="notifications_list"
              scrollRef={scrollRef}
              items={list}
              itemKey={(n) => n.id}
              estimateSize={104}
              gap={8}
              paddingTop={12}
              paddingBottom={16}
              paddingInline={12}
              renderItem={(n) => (
                <NotificationCard
                  notification={n}
                  unread={n.readAt === null && !readLocally.has(n.id)}
                  onOpen={() => void open(n)}
                />
              )}
            />
          )}
        />
      </PullToRefresh>
      {support.page}
    </PageFrame>
  );
}
