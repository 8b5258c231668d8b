// The signed-in customer's interests: the platform category ids the recommendations follow,
// kept in the order saved. Every list received is recorded for the tests to read back.

import type { ResolverMap } from '../server';
import { signedIn } from './customer_orders';

export default {
  myInterests: (_args, ctx) => [...(ctx.db.discovery.interests.get(signedIn(ctx).id) ?? [])],

  /** Replaces the customer's interests; answers the list as saved. */
  setMyInterests: (args, ctx) => {
    const user = signedIn(ctx);
    const categoryIds = (args.categoryIds as unknown[]).map(String);
    ctx.db.discovery.interestsReceived.push({ userId: user.id, categoryIds: [...categoryIds] });
    ctx.db.discovery.interests.set(user.id, categoryIds);
    return [...categoryIds];
  },
} satisfies ResolverMap;
