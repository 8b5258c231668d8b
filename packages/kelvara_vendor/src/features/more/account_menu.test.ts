/*
 * Runs accountMenu as a pure function, with no app, screen or network behind it. Each case hands a
 * few changed facts to facts(), which fills in the rest, and the returned sections are compared
 * with literal route lists. The first table covers owner or employee, permissions and switches,
 * the second the store's own state.
 */
import { StoreProfile } from 'kelvara_core/models/store_profile';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { describe, expect, test } from 'vitest';
import type { PermissionKey } from '../../state/permissions';
import { accountMenu, type MenuFacts } from './account_menu';

const open = StoreProfile.fromJson({ id: 's1', status: 'OPEN' });
/**
 * ONBOARDING is the one status for which accountMenu withholds the QR code; any other loaded
 * status passes that check.
 */
const registering = StoreProfile.fromJson({ id: 's1', status: 'ONBOARDING' });
/** Every switch on, as a platform with all tools sends them. */
const allOn = StoreW2Features.parse({
  campaigns: true,
  storePhoneOrders: true,
  storeDeliveryAreas: true,
  storeQr: true,
});

/**
 * Builds a `can` that refuses just the listed keys, so a key that a case does not name counts as
 * granted.
 */
const denying =
  (...denied: PermissionKey[]) =>
  (key: PermissionKey) =>
    !denied.includes(key);

/**
 * The base is an employee with an open store, each permission and all four switches on. The
 * changes are spread last and win, so a case names only what differs: `{ isOwner: true }` turns
 * the same facts into an owner's.
 */
const facts = (changes: Partial<MenuFacts>): MenuFacts => ({
  isOwner: false,
  can: () => true,
  store: open,
  features: allOn,
  loaded: allOn,
  ...changes,
});

/** The switches while they load: the built-in defaults, nothing loaded. */
const loading = { features: StoreW2Features.defaults, loaded: null } as const;

describe('the More menu', () => {
  // Each row is the case's name, its changes and the whole expected menu.
  test.each<[string, Partial<MenuFacts>, ReturnType<typeof accountMenu>]>([
    [
      'an owner with every switch on',
      { isOwner: true },
      {
        management: [
          '/finance',
          '/staff',
          '/couriers',
          '/order-settings',
          '/coupons',
          '/delivery-areas',
          '/reviews',
        ],
        grow: ['/campaigns', '/offers', '/flash-sales', '/subscription', '/ads'],
        storeTools: [
          '/pos',
          '/reports',
          '/product-reviews',
          '/store-banners',
          '/reels',
          '/store-qr',
        ],
      },
    ],
    [
      'an owner while the switches load: defaults on, loaded-only switches off',
      { isOwner: true, ...loading },
      {
        management: ['/finance', '/staff', '/couriers', '/order-settings', '/coupons', '/reviews'],
        grow: ['/offers', '/flash-sales', '/subscription', '/ads'],
        storeTools: ['/reports', '/product-reviews', '/store-banners', '/reels'],
      },
    ],
    [
      'an employee denied the four tool permissions: no section at all',
      { can: denying('pos.use', 'finance.view', 'reviews.reply', 'marketing.manage') },
      { management: [], grow: [], storeTools: [] },
    ],
    [
      'a permitted employee while the switches load',
      loading,
      {
        management: [],
        grow: [],
        storeTools: ['/reports', '/product-reviews', '/store-banners', '/reels'],
      },
    ],
    [
      'an employee without marketing: no banners, reels or QR code',
      { can: denying('marketing.manage') },
      { management: [], grow: [], storeTools: ['/pos', '/reports', '/product-reviews'] },
    ],
    [
      'an owner whose loaded switches turn tools off',
      {
        isOwner: true,
        features: StoreW2Features.parse({
          storeCoupons: false,
          storeOffers: false,
          storeFlashSales: false,
          storeAds: false,
          storeBanners: false,
          storeReels: false,
          storeQr: false,
        }),
        loaded: StoreW2Features.parse({ storeQr: false }),
      },
      {
        management: ['/finance', '/staff', '/couriers', '/order-settings', '/reviews'],
        grow: ['/subscription'],
        storeTools: ['/reports', '/product-reviews'],
      },
    ],
  ])('%s', (_, changes, menu) => {
    // toEqual compares arrays by position, so a reordered, extra or missing entry fails as well.
    expect(accountMenu(facts(changes))).toEqual(menu);
  });

  // Everything but the store allows the QR code here, so the store alone decides the outcome.
  test.each([
    ['not loaded', null, false],
    ['still registering', registering, false],
    ['open', open, true],
  ])('the store QR code needs the store loaded and active: %s', (_, store, shown) => {
    expect(accountMenu(facts({ store })).storeTools.includes('/store-qr')).toBe(shown);
  });
});
