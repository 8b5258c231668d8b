// The customer's ratings of the products of a delivered order: which products of the order
// are not rated yet, and one mutation rating several. Each rating is kept on the order and
// joins the product's reviews.

import { randomUUID } from 'node:crypto';
import { BackendError } from '../graphql';
import type { ResolverMap } from '../server';
import { ownOrder } from './customer_orders';

type Json = Record<string, unknown>;

const RATEABLE = ['DELIVERED', 'COMPLETED'];

const itemsOf = (order: Json): Json[] =>
  Array.isArray(order.items) ? (order.items as Json[]) : [];
const ratedOf = (order: Json): Json[] =>
  Array.isArray(order.productRatings) ? (order.productRatings as Json[]) : [];

export default {
  /** The order's product ids without a rating yet, each once, in line order. */
  unratedProducts: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    if (!RATEABLE.includes(String(order.status))) return [];
    const rated = new Set(ratedOf(order).map((r) => r.productId));
    return [...new Set(itemsOf(order).map((item) => String(item.productId)))].filter(
      (id) => !rated.has(id),
    );
  },

  rateProducts: (args, ctx) => {
    const order = ownOrder(ctx, args.orderId);
    if (!RATEABLE.includes(String(order.status))) {
      throw new BackendError('NOT_DELIVERED', 'Only a delivered order can be rated');
    }
    const ratings = Array.isArray(args.ratings) ? (args.ratings as Json[]) : [];
    const onOrder = new Set(itemsOf(order).map((item) => item.productId));
    const kept = ratedOf(order);
    for (const rating of ratings) {
      const stars = rating.stars;
      if (!onOrder.has(rating.productId)) {
        throw new BackendError('BAD_USER_INPUT', 'Not a product of this order', {
          field: 'productId',
        });
      }
      if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) {
        throw new BackendError('BAD_USER_INPUT', 'Stars go from 1 to 5', { field: 'stars' });
      }
      if (kept.some((r) => r.productId === rating.productId)) continue;
      const review = {
        id: `pr-${randomUUID()}`,
        productId: String(rating.productId),
        stars,
        comment: typeof rating.comment === 'string' ? rating.comment : null,
        reply: null,
        repliedAt: null,
        createdAt: new Date(),
      };
      kept.push(review);
      ctx.db.productPages.reviews.unshift(review);
    }
    order.productRatings = kept;
    return order;
  },
} satisfies ResolverMap;
