// The merchant's own store as its owner and employees read it: the profile
// with its delivery areas, the onboarding view, the permissions the owner
// denies the signed-in employee, and the owner's views of coupons, own
// couriers, employees and the plan's team limits. Only the store's own
// people are answered; the owner's views refuse employees.

import type { Db } from '../data/db';
import type { SeedStore, SeedUser } from '../data/seed';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { storeJson } from './catalog';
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

/** Every seeded store delivers within 5 km for a flat fee. */
function deliveryAreas(store: SeedStore): Json[] {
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
function profileJson(store: SeedStore): Json {
  const registering = store.status === 'ONBOARDING';
  return {
    ...storeJson(store),
    address: store.addressAr,
    phone: '0227350000',
    onboardingStage: registering ? 'DOCUMENTS' : 'ACTIVE',
    descriptionAr: null,
    descriptionEn: null,
    avgPrepMinutes: 20,
    hasOwnDelivery: false,
    manualClosedUntil: null,
    payoutMethod: registering ? null : 'BANK',
    deliveryAreas: deliveryAreas(store),
  };
}

function employeesOf(db: Db, store: SeedStore): SeedUser[] {
  return db.users.filter((u) => u.role === 'VENDOR_STAFF' && u.storeId === store.id);
}

function teamLimit(max: number, used: number): Json {
  return {
    allowed: true,
    mode: 'LIMITED',
    source: 'PLAN',
    planNameAr: 'الباقة الأساسية',
    planNameEn: 'Basic plan',
    max,
    used,
    offerPlanNameAr: null,
    offerPlanNameEn: null,
  };
}

export default {
  myStore: (_args, ctx) => {
    const store = storeOf(ctx);
    return withApplication(ctx.db, store, profileJson(store));
  },

  myOnboarding: (_args, ctx) => {
    const store = storeOf(ctx);
    return onboardingView(ctx.db, store, profileJson(store));
  },

  /** An owner is denied nothing. */
  myStorePermissionsDeny: (_args, ctx) => {
    const user = staffMember(ctx);
    return user.role === 'VENDOR_OWNER' ? [] : (user.deny ?? []);
  },

  myCoupons: (_args, ctx) => {
    ownerStore(ctx);
    return [];
  },

  myCouriers: (_args, ctx) => {
    ownerStore(ctx);
    return [];
  },

  myStaff: (_args, ctx) =>
    employeesOf(ctx.db, ownerStore(ctx)).map((u) => ({
      id: u.id,
      name: u.name,
      phone: u.phone,
      status: 'ACTIVE',
    })),

  myStoreTeamAccess: (_args, ctx) => {
    const store = ownerStore(ctx);
    return {
      ownDeliveryActive: false,
      employees: teamLimit(3, employeesOf(ctx.db, store).length),
      ownCouriers: teamLimit(2, 0),
    };
  },
} satisfies ResolverMap;
