// What each merchant route shows. Every screen is loaded with its route, as a chunk of its
// own:
//
//   '/finance': screen(() => import('../features/finance/finance_screen'), 'FinanceScreen'),
//
// Guards are not here: `Routes` decides who may open which path (see routes.ts).

import { type AsyncRouteComponent, lazyRouteComponent } from '@tanstack/react-router';
import type { Product } from 'kelvara_core/models/catalog';
import type { Settlement } from 'kelvara_core/models/merchant_finance';

/** A screen loaded lazily with its route; `P` is what the route hands it. */
export type Screen<P = object> = AsyncRouteComponent<P>;

/** The `name` export of a screen module, loaded when its route is first opened. */
const screen = lazyRouteComponent;

/** The entry pages: before a merchant is in the app, outside the new-order alarm. */
export const entryScreens = {
  '/splash': screen(() => import('../features/splash/splash_screen'), 'SplashScreen'),
  '/auth/login': screen(() => import('../features/auth/login_screen'), 'LoginScreen'),
  '/onboarding': screen(
    () => import('../features/onboarding/onboarding_screen'),
    'OnboardingScreen',
  ),
} satisfies Record<string, Screen>;

/**
 * The frame of every page a signed-in merchant sees (the tabs and the pages opened from
 * them): the new-order alarm with its banner.
 */
export const alarmLayout: Screen = screen(
  () => import('../features/shell/alarm_layout'),
  'AlarmLayout',
);

/** The pages pushed above the tab shell that take no parameters. */
export const pageScreens = {
  '/product-form': screen(
    () => import('../features/products/product_form_screen'),
    'ProductFormScreen',
  ),
  '/coupons': screen(() => import('../features/store/coupons_screen'), 'CouponsScreen'),
  '/delivery-areas': screen(
    () => import('../features/store/delivery_areas_screen'),
    'DeliveryAreasScreen',
  ),
  '/categories': screen(() => import('../features/products/categories_screen'), 'CategoriesScreen'),
  '/store-profile': screen(
    () => import('../features/store/store_profile_screen'),
    'StoreProfileScreen',
  ),
  '/hours': screen(() => import('../features/store/hours_screen'), 'HoursScreen'),
  '/finance': screen(() => import('../features/finance/finance_screen'), 'FinanceScreen'),
  '/staff': screen(() => import('../features/team/staff_screen'), 'StaffScreen'),
  '/couriers': screen(() => import('../features/team/couriers_screen'), 'CouriersScreen'),
  '/order-settings': screen(
    () => import('../features/store/order_settings_screen'),
    'OrderSettingsScreen',
  ),
  '/reviews': screen(() => import('../features/reviews/reviews_screen'), 'ReviewsScreen'),
  '/flash-sales': screen(() => import('../features/growth/flash_sales_screen'), 'FlashSalesScreen'),
  '/offers': screen(() => import('../features/growth/offers_screen'), 'OffersScreen'),
  '/campaigns': screen(() => import('../features/growth/campaigns_screen'), 'CampaignsScreen'),
  '/subscription': screen(
    () => import('../features/growth/subscription_screen'),
    'SubscriptionScreen',
  ),
  '/ads': screen(() => import('../features/growth/ads_screen'), 'AdsScreen'),
  '/pos': screen(() => import('../features/pos/pos_screen'), 'PosScreen'),
  '/reports': screen(() => import('../features/finance/reports_screen'), 'ReportsScreen'),
  '/product-reviews': screen(
    () => import('../features/reviews/product_reviews_screen'),
    'ProductReviewsScreen',
  ),
  '/store-banners': screen(
    () => import('../features/growth/store_banners_screen'),
    'StoreBannersScreen',
  ),
  '/reels': screen(() => import('../features/growth/reels_screen'), 'ReelsScreen'),
  '/stories': screen(() => import('../features/growth/stories_screen'), 'StoriesScreen'),
  '/followers': screen(() => import('../features/followers/followers_screen'), 'FollowersScreen'),
  '/store-qr': screen(() => import('../features/store_qr/store_qr_screen'), 'StoreQrScreen'),
  // Opened with an empty search.
  '/master-catalog': screen(
    () => import('../features/products/master_catalog_screen'),
    'MasterCatalogScreen',
  ),
  '/scan-barcode': screen(
    () => import('../features/products/barcode_scan_screen'),
    'BarcodeScanScreen',
  ),
} satisfies Record<string, Screen>;

/** The frame of the four tab roots, and the tab roots inside it. */
export const homeLayout: Screen = screen(
  () => import('../features/shell/home_layout'),
  'HomeLayout',
);

export const tabScreens = {
  '/orders': screen(() => import('../features/orders/orders_screen'), 'OrdersScreen'),
  '/products': screen(() => import('../features/products/products_screen'), 'ProductsScreen'),
  '/store': screen(() => import('../features/store/store_screen'), 'StoreScreen'),
  '/more': screen(() => import('../features/more/account_screen'), 'AccountScreen'),
} satisfies Record<string, Screen>;

/** The pages with a path parameter, and what their routes hand them. */
export const orderScreen: Screen<{ id: string }> = screen(
  () => import('../features/orders/order_detail_screen'),
  'OrderDetailScreen',
);
/** The product's edit form, once the product is known. */
export const productFormScreen: Screen<{ product: Product }> = screen(
  () => import('../features/products/product_form_screen'),
  'ProductFormScreen',
);
/** The product's stock, once the product is known. */
export const stockScreen: Screen<{ product: Product }> = screen(
  () => import('../features/products/stock_screen'),
  'StockScreen',
);
/** A settlement's page; without the travelling Settlement the screen finds it by id. */
export const settlementScreen: Screen<{ id: string; settlement: Settlement | null }> = screen(
  () => import('../features/finance/settlement_detail_screen'),
  'SettlementDetailScreen',
);
