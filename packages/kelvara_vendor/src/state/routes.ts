// The merchant app's paths: the ones screens navigate to, and which of them only the owner
// or a permission holder may open. The router guards them; the "More" tab hides the same
// entries, so a hidden entry and a guarded page always agree.

import type { PermissionKey } from './permissions';

/** The entry pages and the four tab roots. */
export const Paths = {
  splash: '/splash',
  login: '/auth/login',
  onboarding: '/onboarding',
  orders: '/orders',
  products: '/products',
  store: '/store',
  more: '/more',
} as const;

const OWNER_ONLY = new Set([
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
]);

/** Pages that need a permission, by exact path. */
const PERMISSION_OF: ReadonlyMap<string, PermissionKey> = new Map([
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
]);

/** Path functions and access rules of the merchant router. Ids are sent encoded. */
export const Routes = {
  order: (id: string) => `/order/${encodeURIComponent(id)}`,
  /** The product's edit form; the Product itself may travel as the route extra. */
  product: (id: string) => `/product/${encodeURIComponent(id)}`,
  /** The product's stock page; without the Product as extra it is found in the loaded list. */
  stockOf: (productId: string) => `/stock/${encodeURIComponent(productId)}`,
  /** A settlement's page; the Settlement itself may travel as the route extra. */
  settlement: (id: string) => `/settlement/${encodeURIComponent(id)}`,

  /** True for the pages only the store's owner may open. */
  isOwnerOnly(location: string): boolean {
    return OWNER_ONLY.has(location) || location.startsWith('/settlement/');
  },

  /** The permission a page needs, or null. */
  permissionFor(location: string): PermissionKey | null {
    const exact = PERMISSION_OF.get(location);
    if (exact !== undefined) return exact;
    if (location.startsWith('/product/') || location.startsWith('/stock/')) {
      return 'catalog.manage';
    }
    return null;
  },
} as const;
