// Sign-in, the current user and devices. A login opens a session under a new
// random token; logging out closes it (or every session of the user) and
// drops the device's push token.

import { randomUUID } from 'node:crypto';
import { appOfRole, type SeedUser } from '../data/seed';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';

/** The user fields the app selects, never the password; a courier's account status comes along. */
function userJson(user: SeedUser, ctx?: Context) {
  return {
    status: ctx?.db.couriers.get(user.id)?.status ?? 'ACTIVE',
    id: user.id,
    name: user.name,
    phone: user.phone,
    locale: user.locale,
    role: user.role,
    avatarUrl: null,
    email: null,
  };
}

function signedIn(ctx: Context): SeedUser {
  const user = ctx.db.userByToken(ctx.token);
  if (!user) throw new BackendError('UNAUTHENTICATED', 'not signed in');
  return user;
}

/** The customer app serves every account; the merchant and courier apps only their own roles. */
function mayUse(user: SeedUser, app: unknown): boolean {
  return app === 'CUSTOMER' || app === appOfRole(user.role);
}

export default {
  me: (_args, ctx) => userJson(signedIn(ctx), ctx),

  loginWithPassword: (args, ctx) => {
    const input = (args.input ?? {}) as { app?: unknown; phone?: unknown; password?: unknown };
    const user = ctx.db.users.find((u) => u.phone === input.phone);
    if (!user || user.password !== input.password) {
      throw new BackendError('INVALID_CREDENTIALS', 'wrong phone or password');
    }
    if (!mayUse(user, input.app)) throw new BackendError('FORBIDDEN', 'not an account of this app');
    const token = randomUUID();
    ctx.db.sessions.set(token, user.id);
    return { token, user: userJson(user) };
  },

  registerDevice: (args, ctx) => {
    const user = signedIn(ctx);
    ctx.db.devices.set(String(args.fcmToken), user.id);
    return true;
  },

  logout: (args, ctx) => {
    signedIn(ctx);
    if (ctx.token) ctx.db.sessions.delete(ctx.token);
    if (typeof args.fcmToken === 'string') ctx.db.devices.delete(args.fcmToken);
    return true;
  },

  logoutAllDevices: (_args, ctx) => {
    const user = signedIn(ctx);
    for (const [token, id] of [...ctx.db.sessions]) {
      if (id === user.id) ctx.db.sessions.delete(token);
    }
    for (const [pushToken, id] of [...ctx.db.devices]) {
      if (id === user.id) ctx.db.devices.delete(pushToken);
    }
    return true;
  },

  hasPassword: (_args, ctx) => signedIn(ctx).password !== '',

  /**
   * A store owner's deletion is only requested (operations close the store first); any
   * other account is deleted at once, with its sessions and push tokens.
   */
  deleteMyAccount: (_args, ctx) => {
    const user = signedIn(ctx);
    if (user.role === 'VENDOR_OWNER') return 'REQUESTED';
    for (const [token, id] of [...ctx.db.sessions]) {
      if (id === user.id) ctx.db.sessions.delete(token);
    }
    for (const [pushToken, id] of [...ctx.db.devices]) {
      if (id === user.id) ctx.db.devices.delete(pushToken);
    }
    ctx.db.users.splice(ctx.db.users.indexOf(user), 1);
    return 'DELETED';
  },
} satisfies ResolverMap;
