// Sign-in, registration, the current user and devices. A login opens a session
// under a new random token; logging out closes it (or every session of the
// user) and drops the device's push token. A sign-in code is six random digits
// kept per phone with its purpose (tests read them from `db.otpCodes`); it is
// used up by the first sign-in, registration or reset it opens. The guest
// checkout's code is always `CHECKOUT_TEST_CODE`. Every code sent is logged in
// `db.sentCodes`, which the server prints and lists for a tester (server.ts).

import { randomInt, randomUUID } from 'node:crypto';
import { appOfRole, type SeedUser } from '../data/seed';
import { BackendError } from '../graphql';
import type { Context, ResolverMap } from '../server';
import { courierAccount } from './courier';

/** The user fields the app selects, never the password; a courier's account status comes along. */
function userJson(user: SeedUser, ctx?: Context) {
  return {
    status: ctx?.db.couriers.get(user.id)?.status ?? 'ACTIVE',
    id: user.id,
    name: user.name,
    phone: user.phone,
    locale: user.locale,
    role: user.role,
    avatarUrl: user.avatarUrl ?? null,
    email: user.email ?? null,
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

/** The one code of every guest checkout sign-in. */
export const CHECKOUT_TEST_CODE = '246810';

const MOBILE = /^01[0125]\d{8}$/;

function requireMobile(phone: unknown): string {
  if (typeof phone !== 'string' || !MOBILE.test(phone)) {
    throw new BackendError('BAD_INPUT', 'not an Egyptian mobile number');
  }
  return phone;
}

/** Uses up the code sent to `phone` for `purpose`, or refuses a wrong or missing one. */
function takeCode(ctx: Context, phone: unknown, purpose: string, code: unknown): string {
  const number = typeof phone === 'string' ? phone : '';
  const sent = ctx.db.otpCodes.get(number);
  if (sent?.purpose !== purpose || sent.code !== code) {
    throw new BackendError('OTP_INVALID', 'wrong or expired code');
  }
  ctx.db.otpCodes.delete(number);
  return number;
}

/** "Sends" a code by SMS: the backend keeps it and logs it with the codes sent. */
function sendCode(ctx: Context, phone: string, purpose: string, code = randomCode()): true {
  if (purpose !== 'CHECKOUT') ctx.db.otpCodes.set(phone, { code, purpose });
  ctx.db.sentCodes.push({ phone, code, purpose, sentAt: new Date().toISOString() });
  return true;
}

const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** A new customer account. */
function addCustomer(ctx: Context, phone: string, name: string, password = '', locale = 'ar') {
  const user: SeedUser = {
    id: `u-customer-${randomUUID()}`,
    phone,
    name,
    role: 'CUSTOMER',
    locale,
    password,
  };
  ctx.db.users.push(user);
  return user;
}

function openTicket(ctx: Context, ticket: unknown): { suggestedName: string | null } {
  const open = typeof ticket === 'string' ? ctx.db.socialTickets.get(ticket) : undefined;
  if (!open) throw new BackendError('SOCIAL_TICKET_EXPIRED', 'the sign-in ticket expired');
  return open;
}

/** Opens a session for `user` in `app`, or refuses an account of another role app. */
function openSession(ctx: Context, user: SeedUser, app: unknown) {
  if (!mayUse(user, app)) throw new BackendError('FORBIDDEN', 'not an account of this app');
  const token = randomUUID();
  ctx.db.sessions.set(token, user.id);
  return { token, user: userJson(user) };
}

export default {
  me: (_args, ctx) => userJson(signedIn(ctx), ctx),

  /**
   * Sends a code. A registration code for a number that has an account is refused with
   * "CONFLICT" (the customer app then asks for a sign-in code); other codes go to any number.
   */
  requestOtp: (args, ctx) => {
    const input = (args.input ?? {}) as { phone?: unknown; purpose?: unknown };
    const phone = requireMobile(input.phone);
    const purpose = String(input.purpose ?? '');
    if (purpose === 'REGISTER' && ctx.db.users.some((u) => u.phone === phone)) {
      throw new BackendError('CONFLICT', 'this number has an account');
    }
    return sendCode(ctx, phone, purpose);
  },

  registerCustomer: (args, ctx) => {
    const input = (args.input ?? {}) as Record<string, unknown>;
    const phone = takeCode(ctx, input.phone, 'REGISTER', input.code);
    if (ctx.db.users.some((u) => u.phone === phone)) {
      throw new BackendError('CONFLICT', 'this number has an account');
    }
    const name = typeof input.name === 'string' ? input.name : '';
    const password = typeof input.password === 'string' ? input.password : '';
    const locale = typeof input.locale === 'string' ? input.locale : 'ar';
    return openSession(ctx, addCustomer(ctx, phone, name, password, locale), 'CUSTOMER');
  },

  resetPassword: (args, ctx) => {
    const input = (args.input ?? {}) as Record<string, unknown>;
    const phone = takeCode(ctx, input.phone, 'RESET_PASSWORD', input.code);
    const user = ctx.db.users.find((u) => u.phone === phone);
    if (!user) throw new BackendError('NOT_FOUND', 'no account with this phone');
    user.password = typeof input.newPassword === 'string' ? input.newPassword : '';
    return true;
  },

  requestCheckoutOtp: (args, ctx) => {
    const phone = requireMobile(args.phone);
    ctx.db.checkoutOtpPhones.add(phone);
    return sendCode(ctx, phone, 'CHECKOUT', CHECKOUT_TEST_CODE);
  },

  /** A guest's number signs in to its account, or to a new one under the name given. */
  checkoutSignIn: (args, ctx) => {
    const phone = String(args.phone);
    if (!ctx.db.checkoutOtpPhones.has(phone) || args.code !== CHECKOUT_TEST_CODE) {
      throw new BackendError('OTP_INVALID', 'wrong or expired code');
    }
    ctx.db.checkoutOtpPhones.delete(phone);
    const user =
      ctx.db.users.find((u) => u.phone === phone) ?? addCustomer(ctx, phone, String(args.name));
    return openSession(ctx, user, 'CUSTOMER');
  },

  socialConfig: (_args, ctx) => ctx.db.socialConfig,

  socialSignIn: (args, ctx) => {
    const account = ctx.db.googleAccounts.get(String(args.idToken));
    if (args.provider !== 'GOOGLE' || !account) {
      throw new BackendError('SOCIAL_INVALID', 'the identity token was refused');
    }
    const user = ctx.db.users.find((u) => u.id === account.userId);
    if (user)
      return { ticket: null, suggestedName: null, auth: openSession(ctx, user, 'CUSTOMER') };
    const ticket = randomUUID();
    ctx.db.socialTickets.set(ticket, { suggestedName: account.name });
    return { ticket, suggestedName: account.name, auth: null };
  },

  socialRequestPhoneCode: (args, ctx) => {
    openTicket(ctx, args.ticket);
    return sendCode(ctx, requireMobile(args.phone), 'SOCIAL');
  },

  completeSocialSignIn: (args, ctx) => {
    openTicket(ctx, args.ticket);
    const phone = takeCode(ctx, args.phone, 'SOCIAL', args.code);
    ctx.db.socialTickets.delete(String(args.ticket));
    const user =
      ctx.db.users.find((u) => u.phone === phone) ?? addCustomer(ctx, phone, String(args.name));
    return openSession(ctx, user, 'CUSTOMER');
  },

  loginWithOtp: (args, ctx) => {
    const input = (args.input ?? {}) as { app?: unknown; phone?: unknown; code?: unknown };
    const phone = takeCode(ctx, input.phone, 'LOGIN', input.code);
    const user = ctx.db.users.find((u) => u.phone === phone);
    if (!user) throw new BackendError('INVALID_CREDENTIALS', 'no account with this phone');
    return openSession(ctx, user, input.app);
  },

  loginWithPassword: (args, ctx) => {
    const input = (args.input ?? {}) as { app?: unknown; phone?: unknown; password?: unknown };
    const user = ctx.db.users.find((u) => u.phone === input.phone);
    if (!user || user.password !== input.password) {
      throw new BackendError('INVALID_CREDENTIALS', 'wrong phone or password');
    }
    return openSession(ctx, user, input.app);
  },

  /**
   * A new courier or ride driver: the code sent for "REGISTER", a number no account has, a
   * name, a password of 8 characters and both document addresses. The account waits for
   * review (PENDING) and is signed in at once; a "ride" part makes it a ride driver.
   */
  registerDeliveryman: (args, ctx) => {
    const input = (args.input ?? {}) as Record<string, unknown>;
    const phone = typeof input.phone === 'string' ? input.phone : '';
    const sent = ctx.db.otpCodes.get(phone);
    if (sent?.purpose !== 'REGISTER' || sent.code !== input.code) {
      throw new BackendError('OTP_INVALID', 'wrong or expired code');
    }
    if (ctx.db.users.some((u) => u.phone === phone)) {
      throw new BackendError('PHONE_TAKEN', 'an account has this number');
    }
    const text = (key: string) => (typeof input[key] === 'string' ? (input[key] as string) : '');
    if (text('name').trim().length < 2) {
      throw new BackendError('BAD_USER_INPUT', 'name is required', { field: 'name' });
    }
    if (text('password').length < 8) {
      throw new BackendError('BAD_USER_INPUT', 'password is too short', { field: 'password' });
    }
    for (const key of ['nationalIdUrl', 'licenseUrl']) {
      if (text(key) === '')
        throw new BackendError('BAD_USER_INPUT', `${key} is required`, { field: key });
    }
    const typeId = input.vehicleTypeId;
    if (typeId != null && !ctx.db.vehicleTypes.some((type) => type.id === typeId)) {
      throw new BackendError('NOT_FOUND', 'no such vehicle type');
    }
    ctx.db.otpCodes.delete(phone);
    const ride = input.ride as SeedUser['ride'] | undefined;
    const user: SeedUser = {
      id: `u-courier-${randomUUID()}`,
      phone,
      name: text('name').trim(),
      role: 'DELIVERY',
      locale: 'ar',
      password: text('password'),
      ...(ride ? { ride } : {}),
    };
    ctx.db.users.push(user);
    const account = courierAccount(ctx.db, user.id);
    account.status = 'PENDING';
    account.approvedAt = null;
    account.vehicle = text('vehicle') || null;
    account.vehicleTypeId = typeof typeId === 'string' ? typeId : null;
    account.nationalIdUrl = text('nationalIdUrl');
    account.licenseUrl = text('licenseUrl');
    account.licenseExpiresAt = text('licenseExpiresAt') || null;
    return openSession(ctx, user, 'DELIVERY');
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

  /** The name (at least 2 characters once trimmed), the language and the photo ("" removes it). */
  updateProfile: (args, ctx) => {
    const user = signedIn(ctx);
    const name = typeof args.name === 'string' ? args.name.trim() : '';
    if (name.length < 2) {
      throw new BackendError('BAD_USER_INPUT', 'The name needs 2 characters', { field: 'name' });
    }
    user.name = name;
    if (typeof args.locale === 'string' && args.locale !== '') user.locale = args.locale;
    if (typeof args.avatarUrl === 'string') user.avatarUrl = args.avatarUrl || null;
    if (typeof args.email === 'string') user.email = args.email.trim() || null;
    return userJson(user, ctx);
  },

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

  /**
   * Sets or changes the password and answers a new session token (the old one ends). With a
   * password already set the current one must be given: a wrong one is "WRONG_PASSWORD".
   */
  changePassword: (args, ctx) => {
    const user = signedIn(ctx);
    const input = (args.input ?? {}) as Record<string, unknown>;
    const fresh = typeof input.newPassword === 'string' ? input.newPassword : '';
    if (fresh.length < 8) {
      throw new BackendError('BAD_USER_INPUT', 'The password needs 8 characters', {
        field: 'newPassword',
      });
    }
    if (user.password !== '' && input.currentPassword !== user.password) {
      throw new BackendError('WRONG_PASSWORD', 'The current password is wrong');
    }
    user.password = fresh;
    if (ctx.token) ctx.db.sessions.delete(ctx.token);
    const token = randomUUID();
    ctx.db.sessions.set(token, user.id);
    return token;
  },

  /** Sends a code to a new number (read from `db.otpCodes`); a number with an account is "CONFLICT". */
  requestPhoneChange: (args, ctx) => {
    signedIn(ctx);
    const phone = requireMobile(args.phone);
    if (ctx.db.users.some((u) => u.phone === phone)) {
      throw new BackendError('CONFLICT', 'this number has an account');
    }
    return sendCode(ctx, phone, 'PHONE_CHANGE');
  },

  confirmPhoneChange: (args, ctx) => {
    const user = signedIn(ctx);
    user.phone = takeCode(ctx, args.phone, 'PHONE_CHANGE', args.code);
    return userJson(user, ctx);
  },
} satisfies ResolverMap;
