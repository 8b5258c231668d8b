// The store's ratings and product reviews with the store's public replies, and its
// followers page by page. Only the store's own people are answered; a store's ratings are
// its owner's alone.

import type { SeedProductReview, SeedRating } from '../data/store_reviews';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { staffMember } from './vendor_orders';
import { ownerStore } from './vendor_store';

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Both reply resolvers go through this: the text is trimmed, and a blank or non-string reply is
 * refused.
 */
function replyText(value: unknown): string {
  const reply = typeof value === 'string' ? value.trim() : '';
  if (reply === '')
    throw new BackendError('BAD_USER_INPUT', 'The reply is empty', { field: 'reply' });
  return reply;
}

/**
 * The picture is taken out of the review's own fields and answered under the product instead. The
 * review's picture wins over the product's present one, and a review whose product is gone gets a
 * null product, picture included.
 */
function productReviewJson(ctx: Context, review: SeedProductReview) {
  const product = ctx.db.products.find((p) => p.id === review.productId);
  const { imageUrl: _picture, ...fields } = review;
  return {
    ...fields,
    product: product
      ? {
          id: product.id,
          nameAr: product.nameAr,
          nameEn: product.nameEn,
          imageUrl: review.imageUrl ?? (product.details?.imageUrl as string | undefined) ?? null,
        }
      : null,
  };
}

export default {
  storeReviews: (args, ctx) => {
    const store = ownerStore(ctx);
    if (args.storeId !== store.id) throw new BackendError('FORBIDDEN', 'Not your store');
    return ctx.db.storeReviews.ratings
      .filter((r) => r.storeId === store.id)
      .slice(0, Number(args.take));
  },
  replyToReview: (args, ctx) => {
    const store = ownerStore(ctx);
    // Another store's rating gives the same NOT_FOUND as an unknown id.
    const rating = ctx.db.storeReviews.ratings.find(
      (r: SeedRating) => r.id === args.ratingId && r.storeId === store.id,
    );
    if (!rating) throw new BackendError('NOT_FOUND', 'No such review');
    // `replyText` throws before anything is assigned, so a refused reply leaves the rating as it
    // was. The record found is the stored one, so the change lasts, and a second reply replaces
    // the first.
    rating.reply = replyText(args.reply);
    rating.repliedAt = new Date().toISOString();
    return rating;
  },
  storeProductReviews: (args, ctx) => {
    const { storeId } = staffMember(ctx);
    return ctx.db.storeReviews.productReviews
      .filter((r) => r.storeId === storeId)
      .slice(0, Number(args.take))
      .map((r) => productReviewJson(ctx, r));
  },
  replyToProductReview: (args, ctx) => {
    const { storeId } = staffMember(ctx);
    const review = ctx.db.storeReviews.productReviews.find(
      (r) => r.id === args.id && r.storeId === storeId,
    );
    if (!review) throw new BackendError('NOT_FOUND', 'No such review');
    review.reply = replyText(args.reply);
    review.repliedAt = new Date().toISOString();
    return productReviewJson(ctx, review);
  },
  storeFollowers: (args, ctx) => {
    const { storeId } = staffMember(ctx);
    const all = ctx.db.storeReviews.followers.filter((f) => f.storeId === storeId);
    // A rolling window of 7 times 24 hours back from now, not a calendar week.
    const since = Date.now() - WEEK_MS;
    const skip = Math.max(0, Number(args.skip));
    // Both counts cover all the store's followers, whatever page is asked for. The clamps matter
    // because `slice` would read a negative number as counting from the end.
    return {
      total: all.length,
      newThisWeek: all.filter((f) => Date.parse(f.followedAt) >= since).length,
      followers: all.slice(skip, skip + Math.max(0, Number(args.take))),
    };
  },
} satisfies ResolverMap;
