/*
 * These tables pin the merchant redirect and the path rules it leans on, with no router, store or
 * rendering involved. Small builders turn a status, a role or a deny list into the `RouteFacts`
 * that `merchantRedirect` takes, starting from an open store's owner so that a case spells out
 * just its difference. The first suite feeds a location and facts in and compares the answer,
 * where null means the user stays. The second checks `Routes` directly: the encoding of ids, which
 * permission a path needs, and which paths belong to the owner alone.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { Session, type SessionState } from 'kelvara_core/auth/session_controller';
import { StoreProfile } from 'kelvara_core/models/store_profile';
import { User } from 'kelvara_core/models/user';
import type { AsyncValue } from 'kelvara_core/providers/future_provider';
import { describe, expect, test } from 'vitest';
import type { PermissionKey } from '../state/permissions';
import { Routes } from '../state/routes';
import { merchantRedirect, type RouteFacts } from './redirect';

/**
 * The status goes through `StoreProfile.fromJson`, so the redirect compares a parsed profile and
 * not a hand-made object. Of the statuses used here just ONBOARDING changes the answer; OPEN and
 * CLOSED both let the later rules decide.
 */
const storeOf = (status: string): AsyncValue<StoreProfile> => ({
  status: 'data',
  value: StoreProfile.fromJson({ id: 's1', nameAr: 'كشري', nameEn: 'Koshary', status }),
});
/**
 * The redirect asks whether there is a session at all and takes ownership from `isOwner`, so the
 * role here keeps the facts consistent without deciding a case.
 */
const signedIn = (role: string): SessionState => ({
  status: 'ready',
  session: new Session({ token: 't', user: User.fromJson({ id: 'u', role }) }),
});

/** An owner of an open store, signed in and loaded; each case changes what it tests. */
function facts(change: Partial<RouteFacts> & { denied?: PermissionKey[] } = {}): RouteFacts {
  // `denied` is a shorthand of this helper and not a field of `RouteFacts`, so it is taken out
  // before the rest is spread over the defaults.
  const { denied = [], ...rest } = change;
  const isOwner = rest.isOwner ?? true;
  // The spread comes last so that a given fact replaces its default. Replacing `deny` does not
  // rebuild `can`, which still answers from `denied`; a case that changes one and needs the other
  // to agree must pass both, as `unknownDeny` does.
  return {
    session: signedIn(isOwner ? 'VENDOR_OWNER' : 'VENDOR_STAFF'),
    store: storeOf('OPEN'),
    isOwner,
    deny: { status: 'data', value: denied },
    // An owner is allowed whatever the list holds: with `denied: ['pos.use']`, `/pos` still yields
    // null for an owner but `/more` for an employee.
    can: (key) => isOwner || !denied.includes(key),
    ...rest,
  };
}

const employee = (denied: PermissionKey[] = []) => facts({ isOwner: false, denied });
/** An employee whose deny list is not known: `can` says no to everything, as it does then. */
const unknownDeny = (deny: AsyncValue<readonly string[]>) =>
  facts({ isOwner: false, deny, can: () => false });
/**
 * `as const` keeps the status as the literal 'error'; widened to string it would not fit the
 * `AsyncValue` union. The one value serves as a failed store and as a failed deny list.
 */
const failed = { status: 'error', error: new ApiException('NETWORK') } as const;

describe('merchantRedirect', () => {
  // Each row holds a label, the location, the facts and the expected target. Rows also pin the
  // order of the rules: with a failed deny list `/finance` gives `/more`, because the owner-only
  // check comes before the permission lookup, while `/pos` gives null although `can` says no,
  // because an unknown list is not a denial.
  test.each<[string, string, RouteFacts, string | null]>([
    // The stored sign-in is being checked.
    ['session loading', '/orders', facts({ session: { status: 'loading' } }), '/splash'],
    ['session loading, on the splash', '/splash', facts({ session: { status: 'loading' } }), null],
    // Signed out.
    [
      'signed out',
      '/orders',
      facts({ session: { status: 'ready', session: null } }),
      '/auth/login',
    ],
    [
      'signed out',
      '/splash',
      facts({ session: { status: 'ready', session: null } }),
      '/auth/login',
    ],
    ['signed out', '/auth/login', facts({ session: { status: 'ready', session: null } }), null],
    [
      'a failed check',
      '/finance',
      facts({ session: { status: 'error', error: 1 } }),
      '/auth/login',
    ],
    // The store profile is not there.
    ['store loading', '/orders', facts({ store: { status: 'loading' } }), '/splash'],
    ['store failed', '/orders', facts({ store: failed }), '/splash'],
    ['store failed, on the splash', '/splash', facts({ store: failed }), null],
    [
      'store loading, after sign-in',
      '/auth/login',
      facts({ store: { status: 'loading' } }),
      '/splash',
    ],
    // An employee's permissions are not there: the board and unguarded pages open; a page
    // a permission guards stays, closed behind its gate, and is not left for "More".
    ['deny list loading', '/orders', unknownDeny({ status: 'loading' }), null],
    ['deny list failed', '/orders', unknownDeny(failed), null],
    ['deny list failed', '/products', unknownDeny(failed), null],
    ['deny list failed', '/offers', unknownDeny(failed), null],
    ['deny list failed, on the splash', '/splash', unknownDeny(failed), '/orders'],
    ['deny list loading', '/pos', unknownDeny({ status: 'loading' }), null],
    ['deny list failed', '/pos', unknownDeny(failed), null],
    ['deny list failed', Routes.product('p1'), unknownDeny(failed), null],
    // Owner-only pages need no permission list.
    ['deny list failed', '/finance', unknownDeny(failed), '/more'],
    // A store still registering.
    ['onboarding', '/orders', facts({ store: storeOf('ONBOARDING') }), '/onboarding'],
    ['onboarding', '/pos', facts({ store: storeOf('ONBOARDING') }), '/onboarding'],
    ['onboarding', '/splash', facts({ store: storeOf('ONBOARDING') }), '/onboarding'],
    ['onboarding', '/auth/login', facts({ store: storeOf('ONBOARDING') }), '/onboarding'],
    ['onboarding', '/onboarding', facts({ store: storeOf('ONBOARDING') }), null],
    // Past the entry pages.
    ['approved', '/onboarding', facts(), '/orders'],
    ['signed in', '/auth/login', facts(), '/orders'],
    ['signed in', '/splash', facts(), '/orders'],
    ['signed in', '/', facts(), '/orders'],
    ['signed in', '/orders', facts(), null],
    ['a closed store', '/orders', facts({ store: storeOf('CLOSED') }), null],
    // Owner-only pages.
    ['owner', '/finance', facts(), null],
    ['owner', Routes.settlement('s1'), facts(), null],
    ['employee', '/finance', employee(), '/more'],
    ['employee', Routes.settlement('s1'), employee(), '/more'],
    ['employee', '/staff', employee(), '/more'],
    ['employee', '/offers', employee(), null],
    // Permission pages.
    ['employee denied catalog', Routes.product('p1'), employee(['catalog.manage']), '/more'],
    ['employee denied catalog', Routes.stockOf('p1'), employee(['catalog.manage']), '/more'],
    ['employee denied catalog', '/product-form', employee(['catalog.manage']), '/more'],
    ['employee denied catalog', '/products', employee(['catalog.manage']), null],
    ['employee denied catalog', '/categories', employee(['catalog.manage']), '/more'],
    ['employee denied pos', '/pos', employee(['pos.use']), '/more'],
    ['employee denied marketing', '/offers', employee(['marketing.manage']), '/more'],
    ['employee allowed pos', '/pos', employee(['finance.view']), null],
    ['employee denied finance', '/reports', employee(['finance.view']), '/more'],
    ['employee, nothing denied', Routes.product('p1'), employee(), null],
    ['owner', '/pos', facts({ denied: ['pos.use'] }), null],
  ])('%s asking for %s', (_case, location, given, expected) => {
    // `toBe` tells null from a path, so a needless redirect to the current page fails the case
    // too.
    expect(merchantRedirect(location, given)).toBe(expected);
  });
});

describe('Routes', () => {
  test('builders encode the id', () => {
    // The slash must become %2F, or the id would split into two segments and no longer fit the
    // single `$id` of the order route.
    expect(Routes.order('o/1 ?')).toBe('/order/o%2F1%20%3F');
    expect(Routes.product('p1')).toBe('/product/p1');
    // A bare # would start the URL's fragment and cut the id down to "p".
    expect(Routes.stockOf('p#1')).toBe('/stock/p%231');
    expect(Routes.settlement('s1')).toBe('/settlement/s1');
  });

  // Null means that no permission guards the path, which also decides whether the router wraps a
  // parameterless page in `PermissionGate`. The last rows mark the edges: `/pos/x` is not `/pos`,
  // `/product` lacks its id, and `/finance` is restricted by ownership instead.
  test.each([
    ['/pos', 'pos.use'],
    ['/reports', 'finance.view'],
    ['/product-reviews', 'reviews.reply'],
    ['/offers', 'marketing.manage'],
    ['/store-banners', 'marketing.manage'],
    ['/reels', 'marketing.manage'],
    ['/stories', 'marketing.manage'],
    ['/store-qr', 'marketing.manage'],
    ['/followers', 'marketing.manage'],
    ['/product-form', 'catalog.manage'],
    ['/categories', 'catalog.manage'],
    ['/master-catalog', 'catalog.manage'],
    ['/scan-barcode', 'catalog.manage'],
    ['/product/x', 'catalog.manage'],
    ['/stock/x', 'catalog.manage'],
    ['/products', null],
    ['/pos/x', null],
    ['/product', null],
    ['/finance', null],
  ])('%s needs %s', (location, key) => {
    expect(Routes.permissionFor(location)).toBe(key);
  });

  test('owner-only pages', () => {
    // `/reviews` is for owners, whereas `/product-reviews` in the table above goes by a
    // permission. `/settlement/x` stands for any id.
    const owner = [
      '/store-profile',
      '/hours',
      '/finance',
      '/staff',
      '/couriers',
      '/order-settings',
      '/reviews',
      '/coupons',
      '/delivery-areas',
      '/flash-sales',
      '/campaigns',
      '/subscription',
      '/ads',
      '/settlement/x',
    ];
    // The second argument names the path in the failure message, since the loop shares one test.
    for (const location of owner) expect(Routes.isOwnerOnly(location), location).toBe(true);
    // `/offers` and `/pos` depend on a permission, not on ownership. `/finance/x` and
    // `/settlement` show that a fixed path matches exactly and that a settlement needs its id.
    for (const location of ['/offers', '/orders', '/more', '/pos', '/finance/x', '/settlement']) {
      expect(Routes.isOwnerOnly(location), location).toBe(false);
    }
  });
});
