// Rides from the rider's side: the classes the brand offers and the signed-in rider's ride
// in progress (none unless a test gives one).

import type { ResolverMap } from '../server';
import { signedIn } from './customer_orders';

export default {
  rideClasses: (_args, { db }) => db.promotions.rideClasses,

  myActiveRide: (_args, ctx) => ctx.db.promotions.activeRides.get(signedIn(ctx).id) ?? null,
} satisfies ResolverMap;
