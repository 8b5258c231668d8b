// Every page of the customer app: its path, the screen module loaded lazily with it (each one
// its own chunk, under `features/<area>/`), and what the screen is given from the path, the
// query and the navigation's extra:
//
//   row('/wallet', () => import('../features/wallet/wallet_screen'))
//
// The screen module's default export is the screen; it takes what the row's `input` makes.

import { ModuleType } from 'kelvara_core/models/enums';
import { StoreCampaign } from 'kelvara_core/models/growth';
import { CatalogTerm, PlatformCategory } from 'kelvara_core/models/platform_catalog';
import type { ComponentType } from 'react';
import {
  addressOf,
  integerOf,
  isOtpArgs,
  isSocialLinkArgs,
  pointOf,
  rebuild,
  textOf,
} from '../state/route_extras';

/** What a route hands its screen: path parameters, query parameters (texts) and the extra. */
export interface ScreenInput {
  readonly params: Readonly<Record<string, string>>;
  readonly search: Readonly<Record<string, string | undefined>>;
  readonly extra: unknown;
}

type ScreenLoader<P> = () => Promise<{ default: ComponentType<P> }>;

export interface ScreenRow {
  /** The path, parameters written `$name`. */
  readonly path: string;
  readonly screen: ScreenLoader<never>;
  /** The screen's props; none shows an empty page (a page opened without its extra). */
  readonly input: (input: ScreenInput) => object | null;
  /** Where to go instead, judged from the extra; none to stay. */
  readonly guard?: (extra: unknown) => string | null;
}

/** A row: `input` makes the screen's props (none by default). */
export function row<P extends object>(
  path: string,
  screen: ScreenLoader<P>,
  input?: (input: ScreenInput) => P | null,
  guard?: (extra: unknown) => string | null,
): ScreenRow {
  return {
    path,
    screen: screen as ScreenLoader<never>,
    input: input ?? (() => ({})),
    ...(guard ? { guard } : {}),
  };
}

const id = ({ params }: ScreenInput) => ({ id: params.id ?? '' });
/** The text extra of pages opened with a phone number to fill in. */
const phoneExtra = ({ extra }: ScreenInput) => ({ phone: textOf(extra) });
const otpPage = ({ extra }: ScreenInput) => (isOtpArgs(extra) ? { args: extra } : null);
const needsOtpArgs = (extra: unknown) => (isOtpArgs(extra) ? null : '/auth/phone');
const term = (extra: unknown) => rebuild(extra, 'CatalogTerm', CatalogTerm);
const locationPicker = () => import('../features/location/location_picker_screen');
const brandScreen = () => import('../features/brands/brand_screen');
const reelsScreen = () => import('../features/reels/reels_screen');

/** The five tabs of the home shell, in their order: one page each. */
export const tabRows: readonly ScreenRow[] = [
  row('/home', () => import('../features/home/home_screen')),
  row('/offers', () => import('../features/offers/offers_screen')),
  row('/orders', () => import('../features/orders/orders_screen')),
  row('/favorites', () => import('../features/favorites/favorites_screen')),
  row('/profile', () => import('../features/profile/profile_screen')),
];

/** The shell around the tabs; it is given the navigation shell and the tab's page. */
export const tabShell = () => import('../features/shell/home_shell_screen');

/** Every other page, in registration order. */
export const routeRows: readonly ScreenRow[] = [
  row('/splash', () => import('../features/splash/splash_screen')),
  row('/auth/phone', () => import('../features/auth/phone_screen')),
  row('/auth/otp', () => import('../features/auth/otp_screen'), otpPage, needsOtpArgs),
  row('/auth/register', () => import('../features/auth/register_screen'), otpPage, needsOtpArgs),
  row('/auth/checkout', () => import('../features/auth/guest_checkout_screen')),
  row('/auth/password', () => import('../features/auth/sign_in_screen'), phoneExtra),
  row(
    '/auth/social',
    () => import('../features/auth/social_phone_screen'),
    ({ extra }) => (isSocialLinkArgs(extra) ? { args: extra } : null),
    (extra) => (isSocialLinkArgs(extra) ? null : '/auth/password'),
  ),
  row('/auth/reset', () => import('../features/auth/reset_password_screen'), phoneExtra),
  row('/location', locationPicker, ({ extra }) => ({
    pickOnly: false,
    address: addressOf(extra),
  })),
  row('/pick-location', locationPicker, ({ extra }) => ({
    pickOnly: true,
    initialPoint: pointOf(extra),
  })),
  row(
    '/search',
    () => import('../features/search/product_search_screen'),
    ({ search }) => ({
      q: search.q ?? null,
    }),
  ),
  row('/shopping-list', () => import('../features/shopping_list/shopping_list_screen')),
  row('/store/$id', () => import('../features/store/store_screen'), id),
  row(
    '/store/$id/category/$categoryId',
    () => import('../features/store/store_category_screen'),
    ({ params }) => ({ storeId: params.id ?? '', categoryId: params.categoryId ?? '' }),
  ),
  row('/store/$id/map', () => import('../features/store/store_map_screen'), id),
  row('/store/$id/reels', reelsScreen, ({ params, extra }) => ({
    storeId: params.id ?? '',
    start: integerOf(extra) ?? 0,
  })),
  row(
    '/category/$module/$id',
    () => import('../features/categories/category_screen'),
    ({ params, search, extra }) => ({
      module: ModuleType.parse(params.module),
      id: params.id ?? '',
      category: rebuild(extra, 'PlatformCategory', PlatformCategory),
      sub: search.sub ?? null,
    }),
  ),
  row('/product/$id', () => import('../features/product/product_detail_screen'), id),
  row('/cart', () => import('../features/cart/cart_screen')),
  row('/checkout', () => import('../features/checkout/checkout_screen')),
  row('/parcel', () => import('../features/parcel/parcel_screen')),
  row('/rides', () => import('../features/rides/rides_screen')),
  row('/addresses', () => import('../features/location/addresses_screen')),
  row('/complaints', () => import('../features/orders/my_complaints_screen')),
  row('/wallet', () => import('../features/wallet/wallet_screen')),
  row('/loyalty', () => import('../features/loyalty/loyalty_screen')),
  row('/refer', () => import('../features/loyalty/refer_screen')),
  row(
    '/campaign/$id',
    () => import('../features/campaigns/campaign_screen'),
    ({ params, extra }) => ({
      id: params.id ?? '',
      campaign: rebuild(extra, 'StoreCampaign', StoreCampaign),
    }),
  ),
  row('/condition/$id', brandScreen, ({ params, extra }) => ({
    mode: 'condition' as const,
    id: params.id ?? '',
    term: term(extra),
  })),
  row('/brands', () => import('../features/brands/brands_screen')),
  row('/brands/$id', brandScreen, ({ params, extra }) => ({
    mode: 'brand' as const,
    id: params.id ?? '',
    term: term(extra),
  })),
  row('/interests', () => import('../features/profile/interests_screen')),
  row(
    '/categories',
    () => import('../features/categories/all_categories_screen'),
    ({ search }) => ({
      module: ModuleType.tryParse(search.module),
    }),
  ),
  row('/scan', () => import('../features/scan/scan_screen')),
  row(
    '/track/$code',
    () => import('../features/track/track_link_screen'),
    ({ params, search }) => ({
      code: params.code ?? '',
      token: search.t ?? '',
    }),
  ),
  row('/membership', () => import('../features/membership/membership_screen')),
  row('/reels', reelsScreen, ({ extra }) => ({ storeId: null, start: integerOf(extra) ?? 0 })),
  row('/refunds', () => import('../features/orders/my_refund_requests_screen')),
  row(
    '/pay/$orderId',
    () => import('../features/checkout/payment_screen'),
    ({ params, extra }) => ({
      orderId: params.orderId ?? '',
      address: textOf(extra),
      limitSeconds: 900,
    }),
  ),
  row('/order/$id', () => import('../features/orders/order_detail_screen'), id),
  row('/order/$id/complaint', () => import('../features/orders/complaint_screen'), id),
  row('/repeat-orders', () => import('../features/orders/recurring_orders_screen')),
];
