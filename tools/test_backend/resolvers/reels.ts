// The stores' short videos (data/reels.ts): one store's reels in the order it shows them, the
// feed of the stores listed near a point (of one module when asked), pages of `take`; likes
// per customer, recorded views, and the comments that customers read, write and delete.

import type { Db } from '../data/db';
import type { SeedReel } from '../data/reels';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { nearby, pointOf } from './catalog';
import { signedIn } from './customer_orders';

type Json = Record<string, unknown>;

/**
 * Gives null when the reel's store does not exist, and the list resolvers turn that null into no
 * entry. A guest gets `likedByMe` false. Views are the reel's own number plus those recorded
 * since: 120 on the reel and 3 recorded show as 123.
 */
function reelJson(ctx: Context, reel: SeedReel): Json | null {
  const store = ctx.db.stores.find((s) => s.id === reel.storeId);
  if (!store) return null;
  const user = ctx.db.userByToken(ctx.token);
  // The store's id is taken out of the reel's fields because the answer carries it beside the
  // reel, not inside it.
  const { storeId, ...fields } = reel;
  return {
    likedByMe: user ? (ctx.db.reelLikes.get(user.id)?.has(reel.id) ?? false) : false,
    storeId,
    storeSlug: store.slug,
    storeLogoUrl: store.logoUrl ?? null,
    storeNameAr: store.nameAr,
    storeNameEn: store.nameEn,
    reel: { ...fields, views: reel.views + (ctx.db.reelViews.get(reel.id) ?? 0) },
  };
}

/**
 * Throws for an unknown id, so the resolvers that call it stop before they change any count.
 */
function reelOf(db: Db, id: unknown): SeedReel {
  const reel = db.reels.find((r) => r.id === id);
  if (!reel) throw new BackendError('NOT_FOUND', 'No such reel');
  return reel;
}

export default {
  storeReels: (args, ctx) => {
    const store = ctx.db.stores.find((s) => s.id === args.storeId);
    if (!store) return [];
    return ctx.db.reels
      .filter((reel) => reel.storeId === store.id)
      .flatMap((reel) => reelJson(ctx, reel) ?? []);
  },

  reelsFeed: (args, ctx) => {
    const stores = nearby(ctx.db, pointOf(args)).filter(
      (s) => args.module === undefined || args.module === null || s.module === args.module,
    );
    // The set only tests membership, so the feed keeps the order of `db.reels` and not the
    // nearest-first order of the stores. With skip 20 and take 20 the page holds entries 20 to 39
    // of the filtered list.
    const ids = new Set(stores.map((s) => s.id));
    const skip = Math.max(0, Number(args.skip ?? 0));
    const take = Math.max(0, Number(args.take ?? 20));
    return ctx.db.reels
      .filter((reel) => ids.has(reel.storeId))
      .slice(skip, skip + take)
      .flatMap((reel) => reelJson(ctx, reel) ?? []);
  },

  /** Likes the reel or takes the like back; the reel's new count. */
  toggleReelLike: (args, ctx) => {
    const user = signedIn(ctx);
    const reel = reelOf(ctx.db, args.id);
    const mine = ctx.db.reelLikes.get(user.id) ?? new Set<string>();
    // `delete` returns true only if the like was there, so one call both tests and removes it. A
    // reel with 5 likes goes to 6 on the first call and back to 5 on the second.
    if (mine.delete(reel.id)) {
      reel.likes = Math.max(0, reel.likes - 1);
    } else {
      mine.add(reel.id);
      reel.likes += 1;
    }
    // Needed for a customer's first like, when the set was just created and is not in the map yet.
    ctx.db.reelLikes.set(user.id, mine);
    return reel.likes;
  },

  recordReelView: (args, ctx) => {
    const reel = reelOf(ctx.db, args.id);
    // Each call counts, from a guest or a repeat viewer too. The sum stays apart from
    // `reel.views`, and `reelJson` adds the two.
    ctx.db.reelViews.set(reel.id, (ctx.db.reelViews.get(reel.id) ?? 0) + 1);
    return true;
  },

  reelComments: (args, ctx) => {
    const user = ctx.db.userByToken(ctx.token);
    const reel = reelOf(ctx.db, args.reelId);
    return ctx.db.reelComments
      .filter((c) => c.reelId === reel.id)
      .map((c) => ({
        id: c.id,
        text: c.text,
        authorName: c.authorName,
        mine: c.userId === user?.id,
      }));
  },

  addReelComment: (args, ctx) => {
    const user = signedIn(ctx);
    const reel = reelOf(ctx.db, args.reelId);
    const text = String(args.text ?? '').trim();
    // The length is taken after trimming, so blanks alone are refused. It counts UTF-16 units, so
    // many emoji use two or more of the 300.
    if (text === '' || text.length > 300) {
      throw new BackendError('BAD_USER_INPUT', 'A comment holds 1 to 300 characters');
    }
    const comment = {
      id: `rc-${crypto.randomUUID()}`,
      reelId: reel.id,
      userId: user.id,
      authorName: user.name,
      text,
    };
    ctx.db.reelComments.push(comment);
    // The count is stored on the reel beside the comment list, so adding and deleting must both
    // adjust it.
    reel.commentCount += 1;
    return { id: comment.id, text, authorName: user.name, mine: true };
  },

  /** Only the author deletes a comment. */
  deleteReelComment: (args, ctx) => {
    const user = signedIn(ctx);
    // Id and author are matched together, so another user's comment gets the same NOT_FOUND as an
    // id that does not exist.
    const at = ctx.db.reelComments.findIndex((c) => c.id === args.id && c.userId === user.id);
    if (at < 0) throw new BackendError('NOT_FOUND', 'No such comment of yours');
    const [comment] = ctx.db.reelComments.splice(at, 1);
    const reel = ctx.db.reels.find((r) => r.id === comment?.reelId);
    if (reel) reel.commentCount = Math.max(0, reel.commentCount - 1);
    return true;
  },
} satisfies ResolverMap;
