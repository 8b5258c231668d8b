/*
 * Drives the bell through a real router held in memory, with canned backend answers, from the
 * click on the bell to the order's page. The root route draws the bell above the outlet, so it
 * stays mounted while the route below changes. The test passes only if both effects of the click
 * happen: the route changes and the inbox goes away.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useParams,
} from '@tanstack/react-router';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { chatScope, renderInScope, standInBackend } from 'kelvara_core/testing/chat';
import { afterEach, expect, test, vi } from 'vitest';
import { VendorNotificationBell } from './vendor_notification_bell';

afterEach(() => vi.restoreAllMocks());

function OrderPage() {
  // Non-strict, so the params are read from whatever route matched, without naming it; hence the
  // optional `id`.
  const { id } = useParams({ strict: false }) as { id?: string };
  return <p data-testid="order_page">{id}</p>;
}

test('a notification about an order closes the inbox and opens that order', async () => {
  window.scrollTo = () => {};
  standInBackend({
    unreadNotificationsCount: 1,
    markNotificationsRead: 1,
    myNotifications: [
      {
        id: 'n1',
        event: 'order.new',
        title: 'New order ZK-1',
        body: 'Koshary ×2',
        createdAt: '2026-05-01T10:00:00Z',
        readAt: null,
        data: { orderId: 'o 1' },
      },
    ],
  });
  const scope = await chatScope({ kind: 'vendor' });
  const root = createRootRoute({
    component: () => (
      <>
        <VendorNotificationBell />
        <Outlet />
      </>
    ),
  });
  const order = createRoute({
    getParentRoute: () => root,
    path: '/order/$id',
    component: OrderPage,
  });
  // The start route draws nothing, so `order_page` can appear only after navigation.
  const board = createRoute({ getParentRoute: () => root, path: '/', component: () => null });
  const router = createRouter({
    routeTree: root.addChildren([board, order]),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  renderInScope(scope, <RouterProvider router={router} />);
  fireEvent.click(await screen.findByTestId('notifications-bell'));
  fireEvent.click(await screen.findByTestId('notification-n1'));
  // The space in `o 1` must survive the trip through the path: the page has to show the id
  // decoded, not `o%201`.
  await waitFor(() => expect(screen.getByTestId('order_page').textContent).toBe('o 1'));
  // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so absence
  // can be awaited.
  await waitFor(() => expect(screen.queryByTestId('notifications_screen')).toBeNull());
});
