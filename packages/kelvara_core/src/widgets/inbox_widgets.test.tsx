import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, describe, expect, it, test, vi } from 'vitest';
import { sessionControllerProvider } from '../auth/session_providers';
import { AppNotification, AuthPayload, User } from '../models/user';
import { chatScope, failWith, renderInScope, standInBackend } from '../testing/chat';
import { KitScope } from '../testing/kit';
import { UNREAD_POLL_MS, unreadNotificationsProvider } from './chat_providers';
import {
  type InboxCallbacks,
  iconFor,
  inboxTarget,
  NotificationsScreen,
  tintFor,
} from './inbox_widgets';
import { badgeLabel, NotificationBellButton } from './notification_bell';

// One test swaps in fake timers; restoring here, even after a failed test, keeps a frozen clock
// out of the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A notification as the backend sends it, unread by default because readAt is null. The changes
 * are spread last, so they can replace any default, including event and data.
 */
const note = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  event: 'order.status',
  title: `Title ${id}`,
  body: `Body ${id}`,
  createdAt: '2024-05-01T10:00:00Z',
  readAt: null,
  data: null,
  ...changes,
});

// 99 is the last count shown as itself; from 100 on the label stops growing. A null label means no
// badge.
test.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [250, '99+'],
])('a count of %i shows %s', (count, label) => {
  expect(badgeLabel(count)).toBe(label);
});

// The order of the checks in iconFor matters: the start of the name is tried before the money
// words, and what matches neither falls to the campaign icon. So courier.withdraw becomes a wallet
// by its second word, while courier.incentive has no money word and ends as campaign with the
// success tint.
test.each([
  ['chat.message', 'chat', 'informational'],
  ['order.remind_courier_offer', 'receipt', 'success'],
  ['delivery.offer', 'receipt', 'success'],
  ['courier.withdraw', 'wallet', 'warning'],
  ['store.settlement', 'wallet', 'warning'],
  ['courier.incentive', 'campaign', 'success'],
])('%s: %s icon, %s while unread, neutral once read', (event, icon, tint) => {
  expect(iconFor(event)).toBe(icon);
  expect(tintFor(event, false)).toBe(tint);
  expect(tintFor(event, true)).toBe('neutral');
});

describe('where a notification goes', () => {
  const n = (data: Record<string, string> | null) =>
    AppNotification.fromJson({ ...note('n'), data });
  // Only the presence of a callback steers inboxTarget, which doesn't call it, so one empty
  // function serves every host.
  const fn = () => {};
  const customer: InboxCallbacks = { onOpenOrder: fn, onOpenEvent: fn };
  const merchant: InboxCallbacks = { onOpenOrder: fn };
  const courier: InboxCallbacks = { onOpenNotification: fn };
  const both = { orderId: 'o1', supportThreadId: 't1' };
  // Two rows show the precedence for a notification naming both ids: the customer host gets the
  // order, since an order id wins over a thread, and the courier host, without an order callback,
  // gets the whole notification. With only a thread id, even the courier host yields support.
  test.each([
    ['customer', customer, both, 'order'],
    ['customer', customer, { supportThreadId: 't1' }, 'support'],
    ['customer', customer, { storeId: 's1' }, 'event'],
    ['merchant', merchant, null, 'none'],
    ['merchant', merchant, { supportThreadId: 't1' }, 'support'],
    ['courier', courier, { orderId: 'o1' }, 'notification'],
    ['courier', courier, { supportThreadId: 't1' }, 'support'],
    // Without an order callback a notification naming both still goes somewhere.
    ['courier', courier, both, 'notification'],
    ['nobody', {}, both, 'none'],
  ])('%s app, data %j: %s', (_, callbacks, data, kind) => {
    expect(inboxTarget(n(data), callbacks).kind).toBe(kind);
  });
});

describe('the bell', () => {
  it.each([
    [0, null],
    [100, '99+'],
  ])('shows %i as %s', async (count, label) => {
    standInBackend({ unreadNotificationsCount: count });
    const scope = await chatScope();
    renderInScope(scope, <NotificationBellButton />);
    const badge = screen.getByTestId('notifications_badge');
    if (label === null) {
      // With no label to wait for, an empty act lets the pending answer settle first. The MUI
      // badge stays in the document at zero and is hidden by this class, so the test looks for the
      // class and not for a missing element.
      await act(async () => {});
      expect(badge.querySelector('.MuiBadge-invisible')).not.toBeNull();
    } else {
      await waitFor(() => expect(badge.getAttribute('data-count')).toBe(label));
    }
  });

  it('asks nothing while signed out: the count is 0, once, and a sign-in starts asking', async () => {
    const backend = standInBackend({ unreadNotificationsCount: 3 });
    const scope = await chatScope({ signedIn: false });
    renderInScope(scope, <NotificationBellButton />);
    await act(async () => {});
    // Zero calls shows that the 0 below comes from being signed out and not from the backend,
    // which would have answered 3.
    expect(backend.calls('unreadNotificationsCount')).toHaveLength(0);
    expect(scope.store.get(unreadNotificationsProvider)).toEqual({
      status: 'data',
      value: 0,
      done: true,
    });
    expect(screen.getByTestId('notifications_badge').getAttribute('data-count')).toBeNull();

    const user = User.fromJson({ id: 'me', name: 'Mona', role: 'CUSTOMER' });
    await act(() =>
      scope.store.get(sessionControllerProvider).signIn(new AuthPayload({ token: 't', user })),
    );
    await waitFor(() =>
      expect(screen.getByTestId('notifications_badge').getAttribute('data-count')).toBe('3'),
    );
    expect(backend.calls('unreadNotificationsCount')).toHaveLength(1);
  });

  it('polls every 60 s in the foreground only and asks again when the inbox closes', async () => {
    // Only these two timer functions are faked; promises and the other clocks keep running, so
    // backend answers still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = standInBackend({ unreadNotificationsCount: 2, myNotifications: [] });
    const scope = await chatScope();
    renderInScope(scope, <NotificationBellButton />);
    const asked = () => backend.calls('unreadNotificationsCount').length;
    await vi.waitFor(() => expect(asked()).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(UNREAD_POLL_MS));
    expect(asked()).toBe(2);
    // Three whole intervals pass while hidden and the count of calls stays at 2. On resuming,
    // advancing by 0 ms is enough for the third call: it is made at once, not after another
    // minute.
    act(() => scope.lifecycle.set('hidden'));
    await act(() => vi.advanceTimersByTimeAsync(3 * UNREAD_POLL_MS));
    expect(asked()).toBe(2);
    act(() => scope.lifecycle.set('resumed'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked()).toBe(3);

    // The next poll is a minute away: what follows is the inbox closing.
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId('notifications-bell'));
    const inbox = await screen.findByTestId('notifications_screen');
    fireEvent.click(within(inbox).getByTestId('page_back'));
    await vi.waitFor(() => expect(asked()).toBe(4));
  });

  it('with keepOpen, an inbox open when its bell is drawn again stays open until closed', async () => {
    standInBackend({ unreadNotificationsCount: 0, myNotifications: [] });
    const scope = await chatScope();
    // Whether the inbox is open lives in this atom, in the scope's store, and so outlasts any
    // single bell.
    const open = atom(false);
    const { rerender } = renderInScope(scope, <NotificationBellButton key="a" keepOpen={open} />);
    // A new key makes React unmount the old bell and mount another, losing its component state,
    // while the same store keeps the atom's value.
    const again = (key: string) =>
      rerender(
        <KitScope store={scope.store}>
          <NotificationBellButton key={key} keepOpen={open} />
        </KitScope>,
      );
    fireEvent.click(screen.getByTestId('notifications-bell'));
    await screen.findByTestId('notifications_screen');
    // The header is drawn again elsewhere: a new bell, the inbox still on screen.
    again('b');
    const inbox = await screen.findByTestId('notifications_screen');
    fireEvent.click(within(inbox).getByTestId('page_back'));
    await waitFor(() => expect(screen.queryByTestId('notifications_screen')).toBeNull());
    expect(scope.store.get(open)).toBe(false);
    // A third bell proves that closing wrote false to the atom: had it only hidden the page, this
    // bell would open the inbox again.
    again('c');
    await act(async () => {});
    expect(screen.queryByTestId('notifications_screen')).toBeNull();
  });
});

describe('the inbox', () => {
  // Renders the inbox page directly, without a bell. The answers are spread last, so a test can
  // replace a default, for example to make marking as read fail.
  async function openInbox(
    notifications: Record<string, unknown>[],
    callbacks: InboxCallbacks = {},
    answers: Record<string, unknown> = {},
  ) {
    const backend = standInBackend({
      myNotifications: notifications,
      markNotificationsRead: 1,
      unreadNotificationsCount: 0,
      supportMessages: [],
      ...answers,
    });
    const scope = await chatScope({ lang: 'ar' });
    renderInScope(scope, <NotificationsScreen {...callbacks} />);
    return { backend, scope };
  }

  it('opens an order through the host after marking it read', async () => {
    const onOpenOrder = vi.fn();
    const { backend } = await openInbox(
      [note('n1', { data: { orderId: 'o1', supportThreadId: 't1' } })],
      { onOpenOrder },
    );
    fireEvent.click(await screen.findByTestId('notification-n1'));
    await waitFor(() => expect(onOpenOrder).toHaveBeenCalledOnce());
    // Only the first argument is compared; the second is the handle that closes the inbox.
    expect(onOpenOrder.mock.calls[0]?.[0]).toBe('o1');
    // The id limits the marking to this one notification; "Mark all" calls the same repository
    // method without an id.
    expect(backend.calls('markNotificationsRead')[0]?.variables).toEqual({ id: 'n1' });
  });

  it('opens the support chat of a thread, titled "Contact support", whatever the host takes', async () => {
    const onOpenNotification = vi.fn();
    await openInbox([note('n1', { data: { supportThreadId: 't1' } })], { onOpenNotification });
    fireEvent.click(await screen.findByTestId('notification-n1'));
    const chat = await screen.findByTestId('support_chat');
    // The inbox opens the chat with a null title, so this heading is supplied by the support page.
    expect(within(chat).getByTestId('page_title').textContent).toBe('تواصل مع الدعم');
    expect(within(chat).getByTestId('chat_composer')).toBeTruthy();
    // This host takes whole notifications, yet a thread id without an order id bypasses its
    // callback.
    expect(onOpenNotification).not.toHaveBeenCalled();
  });

  it('marks a notification naming nothing read and opens nothing; "Mark all" goes with the last unread', async () => {
    const onOpenOrder = vi.fn();
    const { backend } = await openInbox(
      [note('n1'), note('n2', { event: 'chat.x', data: { orderId: 'o2' } })],
      { onOpenOrder },
    );
    const first = await screen.findByTestId('notification-n1');
    expect(screen.getByTestId('notifications_mark_all').textContent).toBe('تحديد الكل كمقروء');
    fireEvent.click(first);
    await waitFor(() => expect(backend.calls('markNotificationsRead')).toHaveLength(1));
    expect(onOpenOrder).not.toHaveBeenCalled();
    // The card turns read from the set of ids kept on the page, which is updated before the
    // backend is asked.
    expect(first.querySelector('[data-unread]')?.getAttribute('data-unread')).toBe('false');
    expect(screen.getByTestId('notifications_mark_all')).toBeTruthy();

    const chatCard = screen.getByTestId('notification-n2');
    expect(chatCard.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe('informational');
    fireEvent.click(chatCard);
    await waitFor(() => expect(onOpenOrder).toHaveBeenCalledOnce());
    // Both notifications still have a null readAt in the loaded list; the button goes because both
    // ids are now in the page's own set. The single myNotifications call below confirms that
    // nothing was loaded again.
    expect(screen.queryByTestId('notifications_mark_all')).toBeNull();
    expect(chatCard.querySelector('[data-tint]')?.getAttribute('data-tint')).toBe('neutral');
    expect(backend.calls('myNotifications')).toHaveLength(1);
  });

  it('a failed "Mark all" shows the error and keeps the list', async () => {
    const { backend } = await openInbox(
      [note('n1')],
      {},
      {
        markNotificationsRead: failWith('NETWORK'),
      },
    );
    fireEvent.click(await screen.findByTestId('notifications_mark_all'));
    const snack = await screen.findByTestId('app_snack');
    expect(snack.getAttribute('data-kind')).toBe('error');
    expect(snack.textContent).toBe('تعذر الاتصال بالخادم. تحقق من الإنترنت.');
    expect(screen.getByTestId('notifications_mark_all')).toBeTruthy();
    // The reload comes after the awaited marking, so a failure there skips it and the first load
    // remains the only one.
    expect(backend.calls('myNotifications')).toHaveLength(1);
  });

  it('pulling the list down from its top loads it again; a short pull does not', async () => {
    const { backend } = await openInbox([note('n1')]);
    await screen.findByTestId('notification-n1');
    const area = screen.getByTestId('pull_to_refresh');
    // Plays one whole touch from y = 100 to 100 plus the distance. The list has not been scrolled,
    // so each pull starts at its top.
    const pull = (distance: number) => {
      fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
      fireEvent.touchEnd(area, { touches: [] });
    };
    // 30 px stays under the pull's threshold and 120 px passes it, so the calls go from the first
    // load to two.
    pull(30);
    expect(backend.calls('myNotifications')).toHaveLength(1);
    pull(120);
    await waitFor(() => expect(backend.calls('myNotifications')).toHaveLength(2));
    // Waiting for the refreshing mark to go lets the reload finish inside the test.
    await waitFor(() => expect(area.getAttribute('data-refreshing')).toBeNull());
  });

  it('an empty inbox says so', async () => {
    await openInbox([]);
    const empty = await screen.findByTestId('notifications_empty');
    expect(empty.textContent).toContain('لا توجد إشعارات بعد');
    expect(empty.textContent).toContain('ستظهر هنا تحديثات الطلبات والرسائل.');
    // An empty list has no unread entry, so "Mark all" isn't offered either.
    expect(screen.queryByTestId('notifications_mark_all')).toBeNull();
  });
});
