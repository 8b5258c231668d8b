// Texts of the "More" tab: the header's chips, the section headings, every menu entry with
// its subtitle, and the sign-out questions.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The satisfies clause checks each entry against Bi while as const keeps the exact keys, so a
 * malformed pair and a misspelled lookup both fail to compile; annotating the object as
 * Record<string, Bi> would let any key through. A key ending in Sub is the subtitle of the entry
 * with the same stem: orderSettingsSub goes with orderSettings, while entries such as coupons have
 * none. The two sign-out questions differ in scope, signOutAllQuestion covering every device and
 * signOutQuestion this one, so swapping them would still compile but tell the user the wrong
 * effect.
 */
export const moreTexts = {
  owner: { en: 'Owner', ar: 'المالك' },
  employee: { en: 'Employee', ar: 'موظف' },

  management: { en: 'Management', ar: 'الإدارة' },
  finance: { en: 'Finance', ar: 'الحسابات' },
  employees: { en: 'Employees', ar: 'الموظفون' },
  storeCouriers: { en: 'Store couriers', ar: 'مناديب المتجر' },
  orderSettings: { en: 'Order settings', ar: 'إعدادات الطلبات' },
  orderSettingsSub: {
    en: 'VAT, pickup and scheduled orders',
    ar: 'الضريبة والاستلام من الفرع والطلبات المجدولة',
  },
  coupons: { en: 'Coupons', ar: 'الكوبونات' },
  deliveryAreas: { en: 'Delivery areas', ar: 'مناطق التوصيل' },
  reviews: { en: 'Reviews', ar: 'التقييمات' },

  grow: { en: 'Grow your store', ar: 'كبّر متجرك' },
  campaigns: { en: 'Campaigns', ar: 'الحملات' },
  campaignsSub: {
    en: 'Join seasonal offers with your own discount',
    ar: 'اشترك في العروض الموسمية بخصم من عندك',
  },
  offers: { en: 'Buy X get Y & bundles', ar: 'عروض اشتري وخد والباكدجات' },
  offersSub: { en: 'Buy 2 get 1, and bundles for less', ar: 'اشتري ٢ وخد ١، وباكدجات بسعر أقل' },
  flashSales: { en: 'Flash sales', ar: 'العروض السريعة' },
  flashSalesSub: {
    en: "Put products in the platform's limited-time sales",
    ar: 'اشترك بمنتجاتك في عروض المنصة لفترة محدودة',
  },
  subscription: { en: 'Subscription plan', ar: 'باقة الاشتراك' },
  subscriptionSub: {
    en: 'Your plan, days left and orders used',
    ar: 'باقتك والأيام المتبقية والطلبات المستخدمة',
  },
  ads: { en: 'Advertise', ar: 'أعلن عن متجرك' },
  adsSub: { en: "Appear in the customers' Sponsored rail", ar: 'اظهر للعملاء في قسم الإعلانات' },

  storeTools: { en: 'Store tools', ar: 'أدوات المحل' },
  pos: { en: 'Phone order', ar: 'طلب بالتليفون' },
  posSub: {
    en: 'Enter an order for a caller or walk-in customer',
    ar: 'سجّل طلب لعميل متصل أو موجود في المحل',
  },
  reports: { en: 'Reports', ar: 'التقارير' },
  reportsSub: { en: 'Sales, orders and best sellers', ar: 'المبيعات والطلبات والأكثر مبيعًا' },
  productReviews: { en: 'Product reviews', ar: 'تقييمات المنتجات' },
  productReviewsSub: {
    en: 'What customers say about your products',
    ar: 'رأي العملاء في منتجاتك',
  },
  storeBanners: { en: 'Store banners', ar: 'بانرات المحل' },
  storeBannersSub: { en: 'Promo images on your store page', ar: 'صور عروض في صفحة محلك' },
  reels: { en: 'Reels', ar: 'الريلز' },
  reelsSub: { en: 'Short videos of your products', ar: 'فيديوهات قصيرة لمنتجاتك' },
  storeQr: { en: 'Store QR code', ar: 'رمز QR للمتجر' },
  storeQrSub: {
    en: 'Print it for the counter or door: customers scan and order online',
    ar: 'اطبعه وحطه على الكاشير أو الباب: العميل يصوّره ويطلب أونلاين',
  },

  settings: { en: 'Settings', ar: 'الإعدادات' },
  contactSupport: { en: 'Contact support', ar: 'كلّم الدعم' },
  contactSupportSub: { en: 'Message the platform team', ar: 'ابعت رسالة لفريق المنصة' },
  language: { en: 'Language', ar: 'اللغة' },
  signOutAll: { en: 'Sign out on all devices', ar: 'الخروج من كل الأجهزة' },
  signOutAllQuestion: {
    en: 'Sign out on every device and app?',
    ar: 'تسجيل الخروج من كل الأجهزة والتطبيقات؟',
  },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  signOutQuestion: { en: 'Sign out of this device?', ar: 'هل تريد تسجيل الخروج من هذا الجهاز؟' },
  legal: { en: 'Legal', ar: 'معلومات قانونية' },
} as const satisfies Record<string, Bi>;
