// The merchant's own store as its owner and employees read it: the profile
// with its delivery areas, the onboarding view, the permissions the owner
// denies the signed-in employee, and the owner's coupons and own couriers
// (the team itself: resolvers/store_team.ts). Only the store's own people are
// answered; the owner's views refuse employees.

import type { Db } from '../data/db';
import type { SeedStore } from '../data/seed';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { storeJson } from './catalog';
import { courierAccount, profileView } from './courier';
import { onboardingView, withApplication } from './vendor_onboarding';
import { staffMember } from './vendor_orders';

type Json = Record<string, unknown>;

/** The signed-in person's store. */
function storeOf(ctx: Context): SeedStore {
  const { storeId } = staffMember(ctx);
  const store = ctx.db.stores.find((s) => s.id === storeId);
  if (!store) throw new BackendError('NOT_FOUND', 'No such store');
  return store;
}

/** The store of the signed-in owner; employees are refused. */
export function ownerStore(ctx: Context): SeedStore {
  if (staffMember(ctx).role !== 'VENDOR_OWNER') {
    throw new BackendError('FORBIDDEN', 'Store owner only');
  }
  return storeOf(ctx);
}

/** A store's delivery areas: its own list, else one area of 5 km for its flat fee. */
function deliveryAreas(store: SeedStore, db?: Db): Json[] {
  const own = db?.deliveryAreas.get(store.id);
  if (own !== undefined) return own;
  return [
    {
      id: `da-${store.id}`,
      type: 'RADIUS',
      radiusKm: 5,
      deliveryFee: store.deliveryFee,
      perKmFee: 0,
      freeKm: 0,
      isActive: true,
      polygon: null,
    },
  ];
}

/** The store as the merchant app reads it. */
export function profileJson(store: SeedStore, db?: Db): Json {
  const registering = store.status === 'ONBOARDING';
  return {
    ...storeJson(store),
    address: store.addressAr,
    phone: '0227350000',
    onboardingStage: registering ? 'DOCUMENTS' : 'ACTIVE',
    descriptionAr: null,
    descriptionEn: null,
    ratingCount: store.ratingCount ?? 0,
    avgPrepMinutes: store.avgPrepMinutes ?? 20,
    hasOwnDelivery: store.hasOwnDelivery ?? false,
    manualClosedUntil: store.closedUntil ?? null,
    payoutMethod: registering ? null : 'BANK',
    deliveryAreas: deliveryAreas(store, db),
    ...store.profile,
  };
}

/** The store's coupons, kept in the data set from the first read on. */
function couponsOf(ctx: Context, store: SeedStore): Json[] {
  let coupons = ctx.db.storeCoupons.get(store.id);
  if (coupons === undefined) {
    coupons = [];
    ctx.db.storeCoupons.set(store.id, coupons);
  }
  return coupons;
}

/** The store's delivery areas as a list of its own, made from its default on first change. */
function areasOf(ctx: Context, store: SeedStore): Json[] {
  let areas = ctx.db.deliveryAreas.get(store.id);
  if (areas === undefined) {
    areas = deliveryAreas(store);
    ctx.db.deliveryAreas.set(store.id, areas);
  }
  return areas;
}

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The week's hours as sent, checked as the backend checks them; refused when malformed. */
function openingHoursOf(value: unknown): Record<string, { open: string; close: string }[]> {
  const bad = () =>
    new BackendError('BAD_USER_INPUT', 'Malformed opening hours', { field: 'openingHours' });
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw bad();
  const days = value as Record<string, unknown>;
  if (Object.keys(days).some((key) => !/^[0-6]$/.test(key))) throw bad();
  const hours: Record<string, { open: string; close: string }[]> = {};
  for (let day = 0; day < 7; day++) {
    const ranges = days[String(day)] ?? [];
    if (!Array.isArray(ranges)) throw bad();
    hours[String(day)] = ranges.map((range: unknown) => {
      const { open, close } = (range ?? {}) as Json;
      if (typeof open !== 'string' || typeof close !== 'string') throw bad();
      if (!HHMM.test(open) || !HHMM.test(close)) throw bad();
      return { open, close };
    });
  }
  return hours;
}

export default {
  myStore: (_args, ctx) => {
    const store = storeOf(ctx);
    return withApplication(ctx.db, store, profileJson(store, ctx.db));
  },

  myOnboarding: (_args, ctx) => {
    const store = storeOf(ctx);
    return onboardingView(ctx.db, store, profileJson(store, ctx.db));
  },

  /** An owner is denied nothing. */
  myStorePermissionsDeny: (_args, ctx) => {
    const user = staffMember(ctx);
    return user.role === 'VENDOR_OWNER' ? [] : (user.deny ?? []);
  },

  myCoupons: (_args, ctx) => couponsOf(ctx, ownerStore(ctx)),

  /** Creates a coupon (no id) or changes the store's own one; the input is kept as sent. */
  saveStoreCoupon: (args, ctx) => {
    const coupons = couponsOf(ctx, ownerStore(ctx));
    const input = (args.input ?? {}) as Json;
    if (typeof input.code !== 'string' || !/^[A-Z0-9_-]{3,30}$/.test(input.code)) {
      throw new BackendError('BAD_USER_INPUT', 'Malformed coupon code', { field: 'code' });
    }
    const clash = coupons.find((c) => c.code === input.code && c.id !== args.id);
    if (clash) throw new BackendError('COUPON_CODE_TAKEN', 'The code is taken');
    if (args.id === null || args.id === undefined) {
      const coupon = { id: `cp-${crypto.randomUUID()}`, usedCount: 0, startsAt: null, ...input };
      coupons.unshift(coupon);
      return coupon;
    }
    const coupon = coupons.find((c) => c.id === args.id);
    if (!coupon) throw new BackendError('NOT_FOUND', 'No such coupon');
    Object.assign(coupon, input);
    return coupon;
  },

  /** A coupon customers already used is refused: it can only be switched off. */
  deleteStoreCoupon: (args, ctx) => {
    const coupons = couponsOf(ctx, ownerStore(ctx));
    const at = coupons.findIndex((c) => c.id === args.id);
    if (at < 0) throw new BackendError('NOT_FOUND', 'No such coupon');
    if (Number(coupons[at]?.usedCount ?? 0) > 0) {
      throw new BackendError('COUPON_IN_USE', 'The coupon was used');
    }
    coupons.splice(at, 1);
    return true;
  },

  /** Creates a radius area (no id) or changes one of the store's; custom zones are refused. */
  saveDeliveryArea: (args, ctx) => {
    const areas = areasOf(ctx, ownerStore(ctx));
    const input = (args.input ?? {}) as Json;
    const radius = Number(input.radiusKm);
    if (input.type !== 'RADIUS' || !(radius > 0 && radius <= 100)) {
      throw new BackendError('BAD_USER_INPUT', 'Malformed delivery area', { field: 'radiusKm' });
    }
    if (args.id === null || args.id === undefined) {
      const area = { id: `da-${crypto.randomUUID()}`, polygon: null, ...input };
      areas.push(area);
      return area;
    }
    const area = areas.find((a) => a.id === args.id);
    if (!area) throw new BackendError('NOT_FOUND', 'No such delivery area');
    if (area.type === 'POLYGON')
      throw new BackendError('FORBIDDEN', "Custom zones are the platform's");
    Object.assign(area, input);
    return area;
  },

  deleteDeliveryArea: (args, ctx) => {
    const areas = areasOf(ctx, ownerStore(ctx));
    const at = areas.findIndex((a) => a.id === args.id);
    if (at < 0) throw new BackendError('NOT_FOUND', 'No such delivery area');
    if (areas[at]?.type === 'POLYGON')
      throw new BackendError('FORBIDDEN', "Custom zones are the platform's");
    areas.splice(at, 1);
    return true;
  },

  /** The store's own couriers, for everyone of the store who hands orders to them. */
  myCouriers: (_args, ctx) => {
    const user = staffMember(ctx);
    if (user.role !== 'VENDOR_OWNER' && (user.deny ?? []).includes('orders.manage')) {
      throw new BackendError('FORBIDDEN', 'Not allowed to hand orders to couriers');
    }
    const store = storeOf(ctx);
    return ctx.db.users
      .filter((u) => u.role === 'DELIVERY' && u.storeId === store.id)
      .map((u) => profileView(u, courierAccount(ctx.db, u.id)));
  },

  /** Opens, closes (optionally until a time) or marks busy a listed store. */
  setStoreAvailability: (args, ctx) => {
    const store = storeOf(ctx);
    const input = (args.input ?? {}) as Json;
    const status = input.status;
    if (status !== 'OPEN' && status !== 'CLOSED' && status !== 'BUSY') {
      throw new BackendError('BAD_USER_INPUT', 'Unknown store status', { field: 'status' });
    }
    if (store.status === 'SUSPENDED' || store.status === 'ONBOARDING') {
      throw new BackendError('FORBIDDEN', 'The store cannot change its availability');
    }
    const until = input.closedUntil;
    store.status = status;
    store.closedUntil = status === 'CLOSED' && typeof until === 'string' ? until : null;
    return withApplication(ctx.db, store, profileJson(store, ctx.db));
  },

  /** The owner changes what the input holds; the rest stays. Hours go to customers too. */
  updateStoreProfile: (args, ctx) => {
    const store = ownerStore(ctx);
    const input = { ...((args.input ?? {}) as Json) };
    if (input.openingHours !== undefined) {
      store.openingHours = openingHoursOf(input.openingHours);
      delete input.openingHours;
    }
    store.profile = { ...store.profile, ...input };
    return withApplication(ctx.db, store, profileJson(store, ctx.db));
  },
} satisfies ResolverMap;
