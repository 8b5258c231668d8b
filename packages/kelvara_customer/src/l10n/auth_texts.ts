// Texts of the sign-in pages (password, phone code, registration, reset, Google and its phone
// step, the guest checkout) and of the account card.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Some entries are pieces of a sentence, and their outer spaces matter: sentTo and hello end in a
 * space because a value follows, and socialSentBefore, a value and socialSentAfter join into
 * "Enter the code we sent to … and your name to finish." Trimming them would glue the words to the
 * value. The 6 digits and 8 characters are plain text in both languages, so a changed limit has to
 * be edited in each. resetTitle and newPassword read the same in English but differ in Arabic, so
 * they can't be merged. satisfies checks each entry as a Bi yet keeps the exact keys, so a
 * misspelled key fails to compile.
 */
export const authTexts = {
  // Shared by several pages.
  headline: {
    en: 'Everything you need, delivered to your door',
    ar: 'كل اللي محتاجه يوصلك لحد باب البيت',
  },
  password: { en: 'Password', ar: 'كلمة المرور' },
  required: { en: 'Required', ar: 'مطلوب' },
  atLeast8: { en: 'At least 8 characters', ar: '8 أحرف على الأقل' },
  fullName: { en: 'Full name', ar: 'الاسم بالكامل' },
  continue: { en: 'Continue', ar: 'متابعة' },
  verify: { en: 'Verify', ar: 'تحقق' },
  changeNumber: { en: 'Change number', ar: 'تغيير الرقم' },
  sendCode: { en: 'Send code', ar: 'ابعت الكود' },
  sentTo: { en: 'We sent a 6-digit code to ', ar: 'أرسلنا كوداً من 6 أرقام إلى ' },

  // The password page.
  signIn: { en: 'Sign in', ar: 'تسجيل الدخول' },
  passwordLine: {
    en: 'Sign in with your mobile number and password.',
    ar: 'ادخل برقم موبايلك وكلمة السر.',
  },
  forgotPassword: { en: 'Forgot password?', ar: 'نسيت كلمة السر؟' },
  codeInstead: { en: 'Sign in with a code instead', ar: 'الدخول بكود بدلاً من ذلك' },
  noAccount: { en: 'No account yet?', ar: 'معندكش حساب؟' },
  createAccount: { en: 'Create account', ar: 'إنشاء الحساب' },
  continueBrowsing: { en: 'Continue browsing', ar: 'متابعة التصفح' },

  // The phone and code pages.
  phoneLine: {
    en: 'Food, groceries, medicine and parcels — at your door.',
    ar: 'أكل، بقالة، أدوية وطرود — لحد باب البيت.',
  },
  withPassword: { en: 'Sign in with password', ar: 'الدخول بكلمة المرور' },
  enterCode: { en: 'Enter the code', ar: 'أدخل الكود' },

  // Registration.
  createTitle: { en: 'Create your account', ar: 'أنشئ حسابك' },
  createLine: {
    en: "Just your name and you're ready to order.",
    ar: 'اسمك فقط وتقدر تطلب على طول.',
  },
  referralCode: { en: 'Referral code (optional)', ar: 'كود دعوة (اختياري)' },
  referralHint: {
    en: 'Got a code from a friend? Enter it here',
    ar: 'معاك كود من صاحبك؟ اكتبه هنا',
  },

  // The password reset.
  resetTitle: { en: 'New password', ar: 'كلمة سر جديدة' },
  resetLine: {
    en: 'Enter your number; we will send a code to set a new password.',
    ar: 'اكتب رقمك وهنبعتلك كود تعمل بيه كلمة سر جديدة.',
  },
  smsCode: { en: 'Code from the SMS', ar: 'الكود اللي في الرسالة' },
  newPassword: { en: 'New password', ar: 'كلمة السر الجديدة' },
  saveAndSignIn: { en: 'Save and sign in', ar: 'احفظ وادخل' },

  // Google and its phone step.
  or: { en: 'or', ar: 'أو' },
  continueWithGoogle: { en: 'Continue with Google', ar: 'المتابعة باستخدام Google' },
  googleTooLong: {
    en: 'That took too long. Continue with Google again.',
    ar: 'استغرق الأمر وقتًا طويلًا. تابع باستخدام Google مرة أخرى.',
  },
  googleFailed: {
    en: "Google sign-in didn't work. Try again or sign in with your phone number.",
    ar: 'تعذّر تسجيل الدخول بحساب Google. حاول مرة أخرى أو سجّل الدخول برقم هاتفك.',
  },
  socialTitle: { en: 'Add your mobile number', ar: 'أضف رقم هاتفك' },
  socialLine: {
    en: 'One last step: confirm your mobile number with a code so stores and couriers can reach you.',
    ar: 'خطوة أخيرة: أكّد رقم هاتفك برمز حتى يتمكّن المتجر والمندوب من التواصل معك.',
  },
  socialSentBefore: { en: 'Enter the code we sent to ', ar: 'أدخل الرمز الذي أرسلناه إلى ' },
  socialSentAfter: { en: ' and your name to finish.', ar: ' واسمك للإنهاء.' },

  // The guest checkout.
  guestTitle: { en: 'Confirm your number', ar: 'أكّد رقمك' },
  guestLine: {
    en: "Enter your name and phone. We'll text you a code to place the order. No password needed.",
    ar: 'اكتب اسمك ورقمك وهنبعتلك كود في رسالة عشان تكمّل الطلب. مش محتاج باسورد.',
  },
  yourName: { en: 'Your name', ar: 'اسمك' },
  havePassword: { en: 'I have a password', ar: 'عندي باسورد' },

  // The account card.
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  hello: { en: 'Hello, ', ar: 'أهلاً، ' },
  accountOffline: {
    en: "Signed in, but your account couldn't be loaded.",
    ar: 'انت مسجل دخول، بس تعذر تحميل بيانات حسابك.',
  },
  noName: { en: 'Your account has no name yet.', ar: 'حسابك لسه من غير اسم.' },
} as const satisfies Record<string, Bi>;

/** The "Work with us" group that opens the other role apps. */
export const workWithUsTexts = {
  title: { en: 'Work with us', ar: 'اشتغل معانا' },
  vendor: { en: 'Store sign-in', ar: 'دخول التاجر' },
  vendorLine: { en: 'Your orders, products and money', ar: 'طلباتك ومنتجاتك وحساباتك' },
  courier: { en: 'Delivery courier', ar: 'مندوب توصيل' },
  courierLine: {
    en: 'Sign in or register and deliver orders',
    ar: 'ادخل أو سجّل ووصّل الطلبات',
  },
  driver: { en: 'Ride driver', ar: 'سائق مشاوير' },
  driverLine: {
    en: 'Sign in or register and drive passengers',
    ar: 'ادخل أو سجّل ووصّل الركاب',
  },
} as const satisfies Record<string, Bi>;
