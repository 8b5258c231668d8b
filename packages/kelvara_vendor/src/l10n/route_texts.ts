// Titles of the merchant app's pages, and the texts of the router's own states.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The satisfies clause checks each entry as a Bi, while as const keeps the exact keys, so a
 * misspelt routeTitles key fails to compile. Annotating the object as Record<string, Bi> instead
 * would accept any string as a key. A list and a single item have separate titles, as with orders
 * and order.
 */
export const routeTitles = {
  onboarding: { en: 'Store registration', ar: 'تسجيل المتجر' },
  orders: { en: 'Orders', ar: 'الطلبات' },
  products: { en: 'Products', ar: 'المنتجات' },
  store: { en: 'Store', ar: 'المتجر' },
  more: { en: 'More', ar: 'المزيد' },
  order: { en: 'Order', ar: 'الطلب' },
  newProduct: { en: 'New product', ar: 'منتج جديد' },
  editProduct: { en: 'Edit product', ar: 'تعديل المنتج' },
  stock: { en: 'Stock', ar: 'المخزون' },
  settlement: { en: 'Settlement', ar: 'التسوية' },
  coupons: { en: 'Coupons', ar: 'الكوبونات' },
  deliveryAreas: { en: 'Delivery areas', ar: 'مناطق التوصيل' },
  categories: { en: 'Categories', ar: 'الأقسام' },
  storeProfile: { en: 'Store profile', ar: 'بيانات المتجر' },
  hours: { en: 'Opening hours', ar: 'مواعيد العمل' },
  finance: { en: 'Finance', ar: 'المالية' },
  staff: { en: 'Employees', ar: 'الموظفين' },
  couriers: { en: 'Store couriers', ar: 'مناديب المتجر' },
  orderSettings: { en: 'Order settings', ar: 'إعدادات الطلبات' },
  reviews: { en: 'Reviews', ar: 'التقييمات' },
  flashSales: { en: 'Flash sales', ar: 'العروض السريعة' },
  offers: { en: 'Offers', ar: 'العروض' },
  campaigns: { en: 'Campaigns', ar: 'الحملات' },
  subscription: { en: 'Subscription', ar: 'الاشتراك' },
  ads: { en: 'Ads', ar: 'الإعلانات' },
  pos: { en: 'Phone order', ar: 'طلب بالتليفون' },
  reports: { en: 'Reports', ar: 'التقارير' },
  productReviews: { en: 'Product reviews', ar: 'تقييمات المنتجات' },
  storeBanners: { en: 'Store banners', ar: 'بانرات المتجر' },
  reels: { en: 'Reels', ar: 'الريلز' },
  stories: { en: 'Stories', ar: 'القصص' },
  followers: { en: 'Followers', ar: 'المتابعين' },
  storeQr: { en: 'Store QR code', ar: 'كود QR للمتجر' },
  masterCatalog: { en: 'Shared catalogue', ar: 'الكتالوج المشترك' },
  scanBarcode: { en: 'Scan barcode', ar: 'مسح الباركود' },
} as const satisfies Record<string, Bi>;

/**
 * Two wordings here matter to merchant_router.test.tsx. It looks for the Arabic accessUnknown
 * sentence inside the permission gate, and for a splash button that reads exactly "Sign out" in
 * English. Rewording either one means changing the expected text there as well.
 */
export const routeTexts = {
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  back: { en: 'Back', ar: 'رجوع' },
  /** A page a permission guards, while the employee's permissions could not be read. */
  accessUnknown: {
    en: "We couldn't check whether your account may open this page",
    ar: 'معرفناش نتأكد إن حسابك مسموح له يفتح الصفحة دي',
  },
} as const satisfies Record<string, Bi>;
