// The customer home's promotions around a position, answered from data/promotions.ts: the
// stores with live stories and each store's stories (with what the signed-in customer has
// seen), discount campaigns and their stores near the position, the coupons and the
// membership of the signed-in customer.

import type { Db } from '../data/db';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { cardJson, nearby, pointOf, storeJson } from './catalog';
import { signedIn } from './customer_orders';

/** The signed-in user's id, or none for a guest (an unknown token is a guest too). */
const userOf = (ctx: Context) => ctx.db.userByToken(ctx.token)?.id ?? null;

function liveStories(db: Db, storeId: string) {
  const now = Date.now();
  return db.promotions.stories.filter(
    (story) => story.storeId === storeId && Date.parse(story.expiresAt) > now,
  );
}

const seenBy = (db: Db, user: string | null) =>
  user === null ? new Set<string>() : (db.promotions.seenStories.get(user) ?? new Set<string>());

export default {
  /** The listed stores near the position with live stories, nearest first. */
  storyStores: (args, ctx) => {
    const seen = seenBy(ctx.db, userOf(ctx));
    return nearby(ctx.db, pointOf(args)).flatMap((store) => {
      const live = liveStories(ctx.db, store.id);
      if (live.length === 0) return [];
      return [{ unseen: live.some((s) => !seen.has(s.id)), store: storeJson(store) }];
    });
  },

  storeStories: (args, ctx) => {
    const seen = seenBy(ctx.db, userOf(ctx));
    return liveStories(ctx.db, String(args.storeId)).map((story) => ({
      ...story,
      seen: seen.has(story.id),
    }));
  },

  markStorySeen: (args, ctx) => {
    const user = signedIn(ctx);
    const story = ctx.db.promotions.stories.find((s) => s.id === args.storyId);
    if (!story) throw new BackendError('NOT_FOUND', 'No such story');
    const seen = ctx.db.promotions.seenStories.get(user.id) ?? new Set<string>();
    seen.add(story.id);
    ctx.db.promotions.seenStories.set(user.id, seen);
    return true;
  },

  /** The running campaigns with a store near the position. */
  campaigns: (args, { db }) => {
    const near = new Set(nearby(db, pointOf(args)).map((s) => s.id));
    const now = Date.now();
    return db.promotions.campaigns
      .filter((c) => Date.parse(c.endsAt) > now && Object.keys(c.stores).some((id) => near.has(id)))
      .map(({ stores: _stores, ...campaign }) => campaign);
  },

  /** The campaign's stores near the position, nearest first; none for an unknown campaign. */
  campaignStores: (args, { db }) => {
    const at = pointOf(args);
    const campaign = db.promotions.campaigns.find((c) => c.id === args.campaignId);
    if (!campaign) return [];
    return nearby(db, at)
      .filter((store) => store.id in campaign.stores)
      .map((store) => ({ discountBps: campaign.stores[store.id], card: cardJson(store, at) }));
  },

  /** The signed-in customer's coupons: all of them, or those valid at one store. */
  availableCoupons: (args, ctx) => {
    const user = signedIn(ctx);
    const mine = ctx.db.promotions.coupons.get(user.id) ?? [];
    const store = args.storeId;
    return store === null || store === undefined
      ? mine
      : mine.filter((c) => c.storeId === null || c.storeId === store);
  },

  myMembership: (_args, ctx) => {
    const user = signedIn(ctx);
    const { enabled, plans, active } = ctx.db.promotions.membership;
    return { enabled, plans, active: active.get(user.id) ?? null };
  },
} satisfies ResolverMap;
