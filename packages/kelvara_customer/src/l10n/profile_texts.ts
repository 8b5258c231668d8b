// The Account tab's texts: its header, its menu, the group "More" (repeat orders, consent and
// the data export), the web links of "Work with us", the language and sign-out rows.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Every entry is checked against `Bi` by `satisfies`, while `as const` keeps the literal keys and
 * words, so a misspelled key at a use fails to compile. `version` ends in a space in both
 * languages, which keeps it apart from whatever is joined after it; trimming it would glue the two
 * together. `wallet` has the same pair as `walletTexts.title` and `rideTexts.wallet`, and `scan`
 * the same as `searchTexts.scan`. No table refers to another, so a new wording has to be entered
 * in each of them.
 */
export const profileTexts = {
  account: { en: 'Account', ar: 'حسابي' },
  editName: { en: 'Edit name', ar: 'تعديل الاسم' },
  wallet: { en: 'Wallet', ar: 'المحفظة' },
  myOrders: { en: 'My orders', ar: 'طلباتي' },
  editProfile: { en: 'Edit profile & password', ar: 'تعديل الملف الشخصي وكلمة السر' },
  loyalty: { en: 'Points & referral', ar: 'النقاط ودعوة الأصدقاء' },
  loyaltyLine: {
    en: 'Earn points, convert them, invite friends',
    ar: 'اكسب نقاط وحوّلها لرصيد وادعُ أصحابك',
  },
  refer: { en: 'Invite friends & earn', ar: 'ادعُ أصحابك واكسب' },
  referLine: {
    en: 'Share your code; you both get a reward',
    ar: 'ابعت الكود بتاعك وانتو الاتنين تاخدوا مكافأة',
  },
  membership: { en: 'Membership', ar: 'العضوية' },
  favorites: { en: 'Favorites', ar: 'المفضلة' },
  addresses: { en: 'Saved addresses', ar: 'العناوين المحفوظة' },
  scan: { en: 'Scan a QR code', ar: 'امسح كود QR' },
  interests: { en: 'My interests', ar: 'اهتماماتي' },
  interestsLine: {
    en: 'Choose what you like to see better suggestions',
    ar: 'اختار اللي بتحبه عشان نقترح عليك أحسن',
  },
  shoppingList: { en: 'Shopping list', ar: 'قائمة المشتريات' },
  shoppingListLine: {
    en: 'Write what you need and find it in nearby stores',
    ar: 'اكتب اللي محتاجه ودوّر عليه في المتاجر القريبة',
  },
  complaints: { en: 'My complaints', ar: 'شكاواي' },
  refunds: { en: 'My refund requests', ar: 'طلبات الاسترداد' },
  parcel: { en: 'Send a parcel', ar: 'إرسال طرد' },
  support: { en: 'Contact support', ar: 'تواصل مع الدعم' },
  language: { en: 'Language', ar: 'اللغة' },
  appearance: { en: 'Appearance', ar: 'المظهر' },
  legal: { en: 'Legal', ar: 'معلومات قانونية' },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  signOutAll: { en: 'Sign out from all devices', ar: 'الخروج من كل الأجهزة' },
  signOutQuestion: { en: 'Sign out of this device?', ar: 'هل تريد تسجيل الخروج من هذا الجهاز؟' },
  signOutAllQuestion: {
    en: 'This signs you out on every device. Continue?',
    ar: 'سيتم تسجيل خروجك من كل الأجهزة. متابعة؟',
  },
  version: { en: 'Version ', ar: 'الإصدار ' },
} as const satisfies Record<string, Bi>;

/**
 * A separate object from `profileTexts`, so a key may occur in both without a clash as long as the
 * two are not spread into one. `downloadLine` promises five kinds of data in both languages
 * (profile, addresses, orders, wallet, consents), so a change to what the exported file holds has
 * to reach both texts. `download` names the action and `subject` the data itself, which is why
 * their words differ.
 */
export const profileW2Texts = {
  more: { en: 'More', ar: 'كمان' },
  repeatOrders: { en: 'Repeat orders', ar: 'الطلبات المتكررة' },
  repeatOrdersLine: {
    en: 'Orders placed for you every few days',
    ar: 'طلبات بتتعمل لك كل كام يوم',
  },
  marketing: { en: 'Offers and news', ar: 'العروض والأخبار' },
  marketingLine: { en: 'Get offers and announcements from us', ar: 'توصلك عروضنا وأخبارنا' },
  download: { en: 'Download my data', ar: 'نزّل بياناتي' },
  downloadLine: {
    en: 'Your profile, addresses, orders, wallet and consents as a file',
    ar: 'بياناتك وعناوينك وطلباتك ومحفظتك وموافقاتك في ملف',
  },
  subject: { en: 'My data', ar: 'بياناتي' },
  ready: { en: 'Your data file is ready', ar: 'ملف بياناتك جاهز' },
} as const satisfies Record<string, Bi>;

/** The web links of "Work with us", beside the hand-over rows of `workWithUsTexts`. */
export const joinTexts = {
  store: { en: 'Register your store', ar: 'سجّل متجرك' },
  storeLine: {
    en: 'Sell on the app and reach more customers',
    ar: 'بيع على التطبيق ووصل لعملاء أكتر',
  },
  courier: { en: 'Become a delivery courier', ar: 'اشتغل مندوب توصيل' },
  courierLine: {
    en: 'Deliver orders and earn on your own schedule',
    ar: 'وصّل طلبات واكسب في الوقت اللي يناسبك',
  },
} as const satisfies Record<string, Bi>;
