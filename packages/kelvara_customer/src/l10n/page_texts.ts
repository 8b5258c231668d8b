// The names of the customer app's pages, shown by the pages still being built, and the texts
// of the stand-in page and the tab bar.
import type { Bi } from 'kelvara_core/l10n/text';

/** Page names by route path. */
export const pageTitles: Readonly<Record<string, Bi>> = {
  '/auth/phone': { en: 'Sign in with your phone', ar: 'الدخول برقم الموبايل' },
  '/auth/otp': { en: 'Verification code', ar: 'كود التحقق' },
  '/auth/register': { en: 'Create an account', ar: 'إنشاء حساب' },
  '/auth/checkout': { en: 'Order as a guest', ar: 'اطلب كضيف' },
  '/auth/social': { en: 'Finish signing in', ar: 'كمّل تسجيل الدخول' },
  '/auth/reset': { en: 'Reset your password', ar: 'إعادة تعيين كلمة المرور' },
  '/location': { en: 'Delivery location', ar: 'موقع التوصيل' },
  '/pick-location': { en: 'Pick a location', ar: 'اختر الموقع' },
  '/home': { en: 'Home', ar: 'الرئيسية' },
  '/offers': { en: 'Offers', ar: 'العروض' },
  '/orders': { en: 'Orders', ar: 'طلباتي' },
  '/favorites': { en: 'Favourites', ar: 'المفضلة' },
  '/profile': { en: 'Account', ar: 'حسابي' },
  '/search': { en: 'Search', ar: 'البحث' },
  '/shopping-list': { en: 'Shopping list', ar: 'قائمة التسوق' },
  '/store/$id': { en: 'Store', ar: 'المتجر' },
  '/store/$id/reels': { en: 'Store videos', ar: 'فيديوهات المتجر' },
  '/category/$module/$id': { en: 'Category', ar: 'القسم' },
  '/product/$id': { en: 'Product', ar: 'المنتج' },
  '/cart': { en: 'Cart', ar: 'السلة' },
  '/checkout': { en: 'Checkout', ar: 'إتمام الطلب' },
  '/parcel': { en: 'Send a parcel', ar: 'ابعت طرد' },
  '/rides': { en: 'Rides', ar: 'المشاوير' },
  '/addresses': { en: 'Saved addresses', ar: 'العناوين المحفوظة' },
  '/complaints': { en: 'My complaints', ar: 'شكاوي' },
  '/wallet': { en: 'Wallet', ar: 'المحفظة' },
  '/loyalty': { en: 'Points', ar: 'النقاط' },
  '/refer': { en: 'Invite friends', ar: 'ادعُ أصحابك' },
  '/campaign/$id': { en: 'Campaign', ar: 'الحملة' },
  '/condition/$id': { en: 'Health condition', ar: 'الحالة الصحية' },
  '/brands': { en: 'Brands', ar: 'الماركات' },
  '/brands/$id': { en: 'Brand', ar: 'الماركة' },
  '/categories': { en: 'All categories', ar: 'كل الأقسام' },
  '/scan': { en: 'Scan a code', ar: 'امسح الكود' },
  '/track/$code': { en: 'Track an order', ar: 'تتبع الطلب' },
  '/membership': { en: 'Membership', ar: 'العضوية' },
  '/reels': { en: 'Videos', ar: 'الفيديوهات' },
  '/refunds': { en: 'Refund requests', ar: 'طلبات الاسترجاع' },
  '/pay/$orderId': { en: 'Payment', ar: 'الدفع' },
  '/order/$id': { en: 'Order details', ar: 'تفاصيل الطلب' },
  '/order/$id/complaint': { en: 'Report a problem', ar: 'الإبلاغ عن مشكلة' },
};

export const placeholderTexts = {
  comingSoon: { en: 'Coming soon', ar: 'قريباً' },
  onItsWay: {
    en: 'This page is on its way to the app.',
    ar: 'الصفحة دي في الطريق للتطبيق.',
  },
  back: { en: 'Back', ar: 'رجوع' },
} as const satisfies Record<string, Bi>;
