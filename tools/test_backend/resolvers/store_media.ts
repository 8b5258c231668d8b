// The merchant's store banners, reels (their review state), ad requests and subscription
// plans; each answers for the signed-in staff member's store only. A new reel and a new
// ad wait for review; a plan request waits for the platform's confirmation.

import { randomUUID } from 'node:crypto';
import type { SeedBanner, SeedSubscription } from '../data/store_media';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { productsOf } from './vendor_catalog';
import { staffStore } from './vendor_orders';

/**
 * Runs from 00:00 to 23:59 with both hour digits required, so "9:30" and "24:00" don't match.
 */
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;

const bad = (message: string, field: string) =>
  new BackendError('BAD_USER_INPUT', message, { field });

/**
 * Length is measured after trimming, so with a minimum of 2 the text " a " is refused. A value
 * that isn't a string counts as empty.
 */
function trimmed(value: unknown, field: string, min = 1): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length < min) throw bad(`${field} is required`, field);
  return text;
}

/**
 * Null and an absent field both mean no time; an empty string is a value and is refused.
 */
function optTime(value: unknown, field: string): string | null {
  if (value == null) return null;
  if (typeof value !== 'string' || !HH_MM.test(value)) throw bad('A time as HH:MM', field);
  return value;
}

/**
 * Brings every accepted time to UTC in one format: 12:00 at +02:00 is kept as 10:00Z.
 */
function instant(value: unknown, field: string): string {
  if (typeof value !== 'string' || Number.isNaN(Date.parse(value))) throw bad('A time', field);
  return new Date(value).toISOString();
}

/**
 * Works on a copy, so leaving out `storeId` and adding `endsAt` doesn't touch the stored banner.
 */
function bannerJson(banner: SeedBanner) {
  const { storeId: _store, ...json } = banner;
  return { ...json, endsAt: null };
}

/**
 * Creates or edits depending on `id`. All input is checked before the list is touched, so a
 * refused save changes nothing. An edit replaces the whole set of values: a field left out gets
 * its default, not its earlier value.
 */
function saveBanner(args: Args, ctx: Context) {
  const storeId = staffStore(ctx);
  const input = (args.input ?? {}) as Args;
  const list = ctx.db.storeMedia.banners;
  const days = Array.isArray(input.activeDays) ? input.activeDays : [];
  if (days.some((d) => typeof d !== 'number' || !Number.isInteger(d) || d < 0 || d > 6)) {
    throw bad('Weekdays are 0 to 6', 'activeDays');
  }
  const timeFrom = optTime(input.timeFrom, 'timeFrom');
  const timeTo = optTime(input.timeTo, 'timeTo');
  // True when exactly one of the two is null: "10:00" with no end is refused, while two nulls
  // pass.
  if ((timeFrom === null) !== (timeTo === null)) throw bad('Both times or neither', 'timeTo');
  const productId = input.productId == null ? null : String(input.productId);
  // The product is looked up among the store's own, so a banner can't point at another store's.
  if (productId !== null && !productsOf(ctx).some((p) => p.id === productId)) {
    throw bad('No such product of the store', 'productId');
  }
  const imageUrl = trimmed(input.imageUrl, 'imageUrl');
  // A banner is active unless `isActive` is exactly false. `target` and `targetValue` are both set
  // or both null, as they come from the same product id.
  const values = {
    titleAr: trimmed(input.titleAr, 'titleAr'),
    titleEn: trimmed(input.titleEn, 'titleEn'),
    imageUrl,
    isActive: input.isActive !== false,
    activeDays: days as number[],
    timeFrom,
    timeTo,
    target: productId === null ? null : ('PRODUCT' as const),
    targetValue: productId,
  };
  if (input.id != null) {
    // Another store's banner is answered like one that doesn't exist.
    const banner = list.find((b) => b.id === input.id && b.storeId === storeId);
    if (!banner) throw new BackendError('NOT_FOUND', 'No such banner');
    // Changes the stored object itself, so its id, store, `sort` and place in the list stay.
    Object.assign(banner, values);
    return bannerJson(banner);
  }
  // `sort` is the number of banners the store has so far: with three, the new one gets 3.
  const banner: SeedBanner = {
    id: `b-${randomUUID()}`,
    storeId,
    sort: list.filter((b) => b.storeId === storeId).length,
    ...values,
  };
  list.push(banner);
  return bannerJson(banner);
}

/**
 * Joins each reel with its review, which is kept apart under the reel's id. A reel without a
 * review reads as APPROVED and as created when the data was seeded.
 */
function reelsOf(ctx: Context) {
  const storeId = staffStore(ctx);
  const reviews = ctx.db.storeMedia.reelReviews;
  return ctx.db.reels
    .filter((r) => r.storeId === storeId)
    .map((r) => ({
      id: r.id,
      videoUrl: r.videoUrl,
      thumbUrl: r.thumbUrl,
      captionAr: r.captionAr,
      captionEn: r.captionEn,
      productId: r.productId,
      status: reviews.get(r.id)?.status ?? 'APPROVED',
      likes: r.likes,
      views: r.views,
      createdAt: reviews.get(r.id)?.createdAt ?? ctx.db.seededAt.toISOString(),
    }));
}

function saveReel(args: Args, ctx: Context) {
  const storeId = staffStore(ctx);
  const input = (args.input ?? {}) as Args;
  const videoUrl = trimmed(input.videoUrl, 'videoUrl');
  // Optional texts are stored as sent, without trimming; anything but a string becomes null.
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const id = `r-${randomUUID()}`;
  ctx.db.reels.push({
    id,
    storeId,
    videoUrl,
    thumbUrl: text(input.thumbUrl),
    captionAr: text(input.captionAr),
    captionEn: text(input.captionEn),
    likes: 0,
    views: 0,
    commentCount: 0,
    productId: text(input.productId),
  });
  // Has to be set before the reel is read back on the next line, or it would be returned as
  // APPROVED.
  ctx.db.storeMedia.reelReviews.set(id, { status: 'PENDING', createdAt: new Date().toISOString() });
  return reelsOf(ctx).find((r) => r.id === id);
}

function deleteReel(args: Args, ctx: Context) {
  const storeId = staffStore(ctx);
  const index = ctx.db.reels.findIndex((r) => r.id === args.id && r.storeId === storeId);
  if (index < 0) throw new BackendError('NOT_FOUND', 'No such reel');
  ctx.db.reels.splice(index, 1);
  return true;
}

function requestAd(args: Args, ctx: Context) {
  const storeId = staffStore(ctx);
  const input = (args.input ?? {}) as Args;
  const startsAt = instant(input.startsAt, 'startsAt');
  const endsAt = instant(input.endsAt, 'endsAt');
  // Compared as instants; an end equal to the start is refused too.
  if (Date.parse(endsAt) <= Date.parse(startsAt))
    throw bad('The end comes after the start', 'endsAt');
  const ad = {
    id: `ad-${randomUUID()}`,
    storeId,
    titleAr: trimmed(input.titleAr, 'titleAr', 2),
    titleEn: trimmed(input.titleEn, 'titleEn', 2),
    imageUrl: typeof input.imageUrl === 'string' ? input.imageUrl : null,
    startsAt,
    endsAt,
    status: 'PENDING',
    note: null,
  };
  // Added at the front, and `myAds` keeps the list's order, so the latest request is read first.
  ctx.db.storeMedia.ads.unshift(ad);
  return ad;
}

/**
 * The plan is looked up on each read, so the answer shows it as it is now, or null when its id is
 * no longer listed.
 */
function subscriptionJson(ctx: Context, sub: SeedSubscription) {
  const plan = ctx.db.storeMedia.plans.find((p) => p.id === sub.planId) ?? null;
  return { ...sub, plan };
}

export default {
  myStoreBanners: (_args, ctx) => {
    const storeId = staffStore(ctx);
    return ctx.db.storeMedia.banners.filter((b) => b.storeId === storeId).map(bannerJson);
  },
  saveStoreBanner: saveBanner,
  deleteStoreBanner: (args, ctx) => {
    const storeId = staffStore(ctx);
    const list = ctx.db.storeMedia.banners;
    const index = list.findIndex((b) => b.id === args.id && b.storeId === storeId);
    if (index < 0) throw new BackendError('NOT_FOUND', 'No such banner');
    list.splice(index, 1);
    return true;
  },
  myReels: (_args, ctx) => reelsOf(ctx),
  saveReel,
  deleteReel,
  myAds: (_args, ctx) => {
    const storeId = staffStore(ctx);
    return ctx.db.storeMedia.ads.filter((a) => a.storeId === storeId);
  },
  requestAd,
  availablePlans: (_args, ctx) => {
    // Called for its check alone, as the plans are the same for each store.
    staffStore(ctx);
    return ctx.db.storeMedia.plans;
  },
  mySubscriptions: (_args, ctx) => {
    const storeId = staffStore(ctx);
    return ctx.db.storeMedia.subscriptions
      .filter((s) => s.storeId === storeId)
      .map((s) => subscriptionJson(ctx, s));
  },
  requestSubscription: (args, ctx) => {
    const storeId = staffStore(ctx);
    const plan = ctx.db.storeMedia.plans.find((p) => p.id === args.planId);
    if (!plan) throw new BackendError('NOT_FOUND', 'No such plan');
    const list = ctx.db.storeMedia.subscriptions;
    // One waiting request per store, whichever plan it is for; active and expired subscriptions
    // don't stand in the way.
    if (list.some((s) => s.storeId === storeId && s.status === 'PENDING')) {
      throw new BackendError('REQUEST_PENDING', 'A request is already waiting');
    }
    // The price is copied from the plan at the time of the request, so a later change of the
    // plan's price leaves it alone. Start and end stay null while the request waits.
    const sub: SeedSubscription = {
      id: `sub-${randomUUID()}`,
      storeId,
      planId: plan.id,
      status: 'PENDING',
      price: plan.price,
      startsAt: null,
      endsAt: null,
      ordersUsed: 0,
    };
    list.unshift(sub);
    return subscriptionJson(ctx, sub);
  },
} satisfies ResolverMap;
