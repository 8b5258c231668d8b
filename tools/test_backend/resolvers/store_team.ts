// The store owner's team: employees and the store's own couriers, adding them and switching
// them off or on within the plan's limits, the permission catalogue and each employee's deny
// list. Only the owner is answered. A test changes the plan's limits, or switches an
// account off, through `storeTeam(db)` before the app reads them:
//
//   storeTeam(backend.db).limits.employees = { ...teamLimit(3), allowed: false };

import { randomUUID } from 'node:crypto';
import type { Db } from '../data/db';
import type { SeedStore, SeedUser } from '../data/seed';
import { type Args, BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { courierAccount, profileView } from './courier';
import { withApplication } from './vendor_onboarding';
import { ownerStore, profileJson } from './vendor_store';

type Json = Record<string, unknown>;

/** What the store's plan allows of one kind of account. */
export interface TeamLimit {
  allowed: boolean;
  /** Most active accounts; null for no limit. */
  max: number | null;
  /** The plan that would allow the kind, when it is not allowed. */
  offerPlanNameAr: string | null;
  offerPlanNameEn: string | null;
}

export interface TeamState {
  limits: { employees: TeamLimit; ownCouriers: TeamLimit };
  /** Ids of the employees the owner switched off. */
  inactive: Set<string>;
}

/** An allowed kind with at most `max` active accounts (none: no limit). */
export function teamLimit(max: number | null): TeamLimit {
  return { allowed: true, max, offerPlanNameAr: null, offerPlanNameEn: null };
}

/** The team state of a data set: up to 3 active employees and 2 own couriers at first. */
export function storeTeam(db: Db): TeamState {
  return db.team;
}

/** The permissions an owner may deny, with the backend's own labels. */
const PERMISSION_CATALOG = [
  { key: 'orders.manage', label: 'Orders' },
  { key: 'pos.use', label: 'Phone orders' },
  { key: 'catalog.manage', label: 'Products' },
  { key: 'marketing.manage', label: 'Marketing' },
  { key: 'reviews.reply', label: 'Reviews' },
  { key: 'finance.view', label: 'Finance' },
  { key: 'settings.manage', label: 'Settings' },
];

function employeesOf(db: Db, store: SeedStore): SeedUser[] {
  return db.users.filter((u) => u.role === 'VENDOR_STAFF' && u.storeId === store.id);
}

function couriersOf(db: Db, store: SeedStore): SeedUser[] {
  return db.users.filter((u) => u.role === 'DELIVERY' && u.storeId === store.id);
}

const isActiveEmployee = (db: Db, user: SeedUser) => !storeTeam(db).inactive.has(user.id);
const isActiveCourier = (db: Db, user: SeedUser) => courierAccount(db, user.id).status === 'ACTIVE';

function usage(db: Db, store: SeedStore) {
  return {
    employees: employeesOf(db, store).filter((u) => isActiveEmployee(db, u)).length,
    ownCouriers: couriersOf(db, store).filter((u) => isActiveCourier(db, u)).length,
  };
}

function featureJson(limit: TeamLimit, used: number): Json {
  return {
    allowed: limit.allowed,
    mode: limit.allowed ? (limit.max === null ? 'UNLIMITED' : 'LIMITED') : 'OFF',
    source: 'PLAN',
    planNameAr: 'الباقة الأساسية',
    planNameEn: 'Basic plan',
    max: limit.max,
    used,
    offerPlanNameAr: limit.offerPlanNameAr,
    offerPlanNameEn: limit.offerPlanNameEn,
  };
}

/** Refuses one more active account of a kind when the plan does not allow it. */
function checkRoom(db: Db, store: SeedStore, kind: 'employees' | 'ownCouriers'): void {
  const limit = storeTeam(db).limits[kind];
  const couriers = kind === 'ownCouriers';
  if (!limit.allowed) {
    throw new BackendError(couriers ? 'STORE_COURIERS_OFF' : 'STORE_TEAM_OFF', 'Not in your plan');
  }
  if (limit.max !== null && usage(db, store)[kind] >= limit.max) {
    throw new BackendError(
      couriers ? 'STORE_COURIERS_LIMIT' : 'STORE_TEAM_LIMIT',
      'The plan allows no more active accounts',
    );
  }
}

/** A new account's name, phone and password, checked as the backend checks them. */
function personOf(db: Db, input: Args) {
  const name = typeof input.name === 'string' ? input.name.trim() : '';
  const phone = typeof input.phone === 'string' ? input.phone : '';
  const password = typeof input.password === 'string' ? input.password : '';
  if (name.length < 2) throw new BackendError('BAD_USER_INPUT', 'A name', { field: 'name' });
  if (!/^01[0125]\d{8}$/.test(phone)) {
    throw new BackendError('BAD_USER_INPUT', 'An Egyptian mobile number', { field: 'phone' });
  }
  if (password.length < 8) {
    throw new BackendError('BAD_USER_INPUT', 'At least 8 characters', { field: 'password' });
  }
  if (db.users.some((u) => u.phone === phone)) throw new BackendError('PHONE_TAKEN', 'Taken');
  return { name, phone, password };
}

function employee(ctx: Context, id: unknown): SeedUser {
  const store = ownerStore(ctx);
  const user = employeesOf(ctx.db, store).find((u) => u.id === id);
  if (!user) throw new BackendError('NOT_FOUND', 'No such employee');
  return user;
}

function courierOf(ctx: Context, id: unknown): SeedUser {
  const store = ownerStore(ctx);
  const user = couriersOf(ctx.db, store).find((u) => u.id === id);
  if (!user) throw new BackendError('NOT_FOUND', 'No such courier');
  return user;
}

function staffJson(db: Db, user: SeedUser): Json {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone,
    status: isActiveEmployee(db, user) ? 'ACTIVE' : 'SUSPENDED',
  };
}

function permissionsJson(db: Db, user: SeedUser): Json {
  return {
    userId: user.id,
    name: user.name,
    phone: user.phone,
    isActive: isActiveEmployee(db, user),
    deny: user.deny ?? [],
  };
}

export default {
  myStaff: (_args, ctx) => employeesOf(ctx.db, ownerStore(ctx)).map((u) => staffJson(ctx.db, u)),

  myStoreTeamAccess: (_args, ctx) => {
    const store = ownerStore(ctx);
    const { limits } = storeTeam(ctx.db);
    const used = usage(ctx.db, store);
    return {
      ownDeliveryActive: store.hasOwnDelivery ?? false,
      employees: featureJson(limits.employees, used.employees),
      ownCouriers: featureJson(limits.ownCouriers, used.ownCouriers),
    };
  },

  /** The owner hands the store's orders to its own couriers, when the plan offers them. */
  setOwnDelivery: (args, ctx) => {
    const store = ownerStore(ctx);
    if (args.enabled === true && !storeTeam(ctx.db).limits.ownCouriers.allowed) {
      throw new BackendError('STORE_COURIERS_OFF', 'Own couriers are not in your plan');
    }
    store.hasOwnDelivery = args.enabled === true;
    return withApplication(ctx.db, store, profileJson(store));
  },
  addEmployee: (args, ctx) => {
    const store = ownerStore(ctx);
    const person = personOf(ctx.db, (args.input ?? {}) as Args);
    checkRoom(ctx.db, store, 'employees');
    const user: SeedUser = {
      id: `u-staff-${randomUUID()}`,
      ...person,
      role: 'VENDOR_STAFF',
      locale: 'ar',
      storeId: store.id,
      deny: [],
    };
    ctx.db.users.push(user);
    return staffJson(ctx.db, user);
  },

  setEmployeeActive: (args, ctx) => {
    const user = employee(ctx, args.id);
    const { inactive } = storeTeam(ctx.db);
    if (args.active === true && inactive.has(user.id)) {
      checkRoom(ctx.db, ownerStore(ctx), 'employees');
      inactive.delete(user.id);
    } else if (args.active !== true) {
      inactive.add(user.id);
    }
    return staffJson(ctx.db, user);
  },

  addStoreCourier: (args, ctx) => {
    const store = ownerStore(ctx);
    const input = (args.input ?? {}) as Args;
    const person = personOf(ctx.db, input);
    checkRoom(ctx.db, store, 'ownCouriers');
    const user: SeedUser = {
      id: `u-own-${randomUUID()}`,
      ...person,
      role: 'DELIVERY',
      locale: 'ar',
      storeId: store.id,
    };
    ctx.db.users.push(user);
    const account = courierAccount(ctx.db, user.id);
    account.type = 'STORE';
    account.vehicle = typeof input.vehicle === 'string' ? input.vehicle : null;
    return profileView(user, account);
  },

  setStoreCourierActive: (args, ctx) => {
    const user = courierOf(ctx, args.id);
    const account = courierAccount(ctx.db, user.id);
    if (args.active === true && account.status !== 'ACTIVE') {
      checkRoom(ctx.db, ownerStore(ctx), 'ownCouriers');
      account.status = 'ACTIVE';
    } else if (args.active !== true) {
      account.status = 'SUSPENDED';
      account.isOnline = false;
    }
    return profileView(user, account);
  },

  storePermissionCatalog: (_args, ctx) => {
    ownerStore(ctx);
    return PERMISSION_CATALOG;
  },

  employeePermissions: (_args, ctx) =>
    employeesOf(ctx.db, ownerStore(ctx)).map((u) => permissionsJson(ctx.db, u)),

  /** Stores the deny list as sent, each key once; keys outside the catalogue are kept. */
  setEmployeePermissions: (args, ctx) => {
    const user = employee(ctx, args.userId);
    const deny = Array.isArray(args.deny) ? (args.deny as unknown[]) : [];
    user.deny = [...new Set(deny.filter((k): k is string => typeof k === 'string'))];
    return permissionsJson(ctx.db, user);
  },
} satisfies ResolverMap;
