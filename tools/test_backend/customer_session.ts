// Who a customer's request speaks for: the signed-in user of its bearer token,
// and the orders that are that customer's own. The resolvers of every
// customer area share these, the order and money documents among them.

import type { SeedUser } from './data/seed';
import { BackendError } from './graphql';
import type { Context } from './server';

type Json = Record<string, unknown>;

export function signedIn(ctx: Context): SeedUser {
  const user = ctx.db.userByToken(ctx.token);
  if (!user) throw new BackendError('UNAUTHENTICATED', 'Sign in first');
  return user;
}

/** An order of the signed-in customer; anyone else's is as good as missing. */
export function ownOrder(ctx: Context, id: unknown): Json {
  const user = signedIn(ctx);
  const order = typeof id === 'string' ? ctx.db.orderById(id) : undefined;
  if (!order || order.customerId !== user.id) throw new BackendError('NOT_FOUND', 'No such order');
  return order;
}
