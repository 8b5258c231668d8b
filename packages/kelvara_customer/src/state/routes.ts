// The customer app's paths: the builders screens navigate with, and which paths a guest may
// stay on. Every id goes into its path encoded, so an id holding "/", "?" or "#" names one
// page and nothing else; ordinary ids come out as they are.

import { ModuleType } from 'kelvara_core/models/enums';

const id = encodeURIComponent;
/** `key=value` with the value encoded as a query component (a space becomes "+"). */
const query = (key: string, value: string) => new URLSearchParams({ [key]: value }).toString();

export const Routes = {
  home: '/home',
  store: (storeId: string) => `/store/${id(storeId)}`,
  storeReels: (storeId: string) => `/store/${id(storeId)}/reels`,
  storeMap: (storeId: string) => `/store/${id(storeId)}/map`,
  storeCategory: (storeId: string, categoryId: string) =>
    `/store/${id(storeId)}/category/${id(categoryId)}`,
  order: (orderId: string) => `/order/${id(orderId)}`,
  complaint: (orderId: string) => `/order/${id(orderId)}/complaint`,
  pay: (orderId: string) => `/pay/${id(orderId)}`,
  product: (productId: string) => `/product/${id(productId)}`,
  campaign: (campaignId: string) => `/campaign/${id(campaignId)}`,
  brand: (brandId: string) => `/brands/${id(brandId)}`,
  condition: (conditionId: string) => `/condition/${id(conditionId)}`,
  category: (module: ModuleType, categoryId: string, sub?: string | null) =>
    `/category/${ModuleType.nameOf(module)}/${id(categoryId)}${sub != null ? `?${query('sub', sub)}` : ''}`,
  categoriesOf: (module: ModuleType) => `/categories?${query('module', ModuleType.nameOf(module))}`,
  searchFor: (text: string) => `/search?${query('q', text)}`,
  trackLink: (code: string, token: string) => `/track/${id(code)}?${query('t', token)}`,
} as const;

const GUEST_PATHS = new Set([
  '/home',
  '/search',
  '/shopping-list',
  '/cart',
  '/location',
  '/pick-location',
  '/reels',
  '/offers',
  '/scan',
  '/categories',
]);
const GUEST_PREFIXES = [
  '/brands',
  '/condition/',
  '/campaign/',
  '/track/',
  '/category/',
  '/store/',
  '/product/',
];

/**
 * Whether a signed-out customer may stay on `path` (without its query): the browsing pages,
 * every brand page ("/brands" itself too), and the pages of one store, product, category,
 * campaign, health condition or tracking link. Everything else needs an account.
 */
export function guestCanOpen(path: string): boolean {
  return GUEST_PATHS.has(path) || GUEST_PREFIXES.some((prefix) => path.startsWith(prefix));
}
