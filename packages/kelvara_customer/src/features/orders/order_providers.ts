// The customer's own orders as the tabs and the home read them: the active ones, polled every
// 30 s while something shows them and only while signed in.

import { OrderStatus } from 'kelvara_core/models/enums';
import type { Order } from 'kelvara_core/models/order';
import { pollAtom } from 'kelvara_core/providers/poll_stream';
import { customerOrderRepositoryProvider } from 'kelvara_core/repositories/customer_order_repository';
import { userIdProvider } from '../../state/user_id';

/** How many active orders the feed asks for. */
const ACTIVE_TAKE = 10;

/**
 * The signed-in customer's orders that are still under way, as the backend orders them; the
 * status filter is repeated here. Nothing is asked while signed out.
 */
export const activeOrdersProvider = pollAtom(
  30_000,
  async (get): Promise<Order[]> => {
    const orders = await get(customerOrderRepositoryProvider).myOrders(ACTIVE_TAKE, {
      statuses: OrderStatus.active,
    });
    return orders.filter((order) => OrderStatus.isActive(order.status));
  },
  { key: (get) => get(userIdProvider) },
);
