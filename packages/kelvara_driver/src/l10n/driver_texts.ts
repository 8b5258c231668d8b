// The driver app's name and the texts of its frame: the tab bar, the sign-in and pending
// pages' own wording.
import type { Bi } from 'kelvara_core/l10n/text';

/** The app's name, as the window, the task list and the drive tab without a user show it. */
export const appTitle: Bi = { en: 'Orvanta Driver', ar: 'سواق أورفانتا' };

/** The tab bar's destinations, in its order. */
export const tabTexts = {
  rides: { en: 'Rides', ar: 'المشاوير' },
  history: { en: 'History', ar: 'السجل' },
  wallet: { en: 'Wallet', ar: 'المحفظة' },
  account: { en: 'Account', ar: 'حسابي' },
} as const satisfies Record<string, Bi>;

/** What the shared sign-in page says in the driver app. */
export const signInTexts = {
  title: { en: 'Driver sign in', ar: 'دخول السواق' },
  subtitle: {
    en: 'Drive passengers and earn on every trip.',
    ar: 'وصّل الركاب واكسب مع كل مشوار.',
  },
  register: { en: 'New driver? Create an account', ar: 'سواق جديد؟ أنشئ حساب' },
} as const satisfies Record<string, Bi>;

/** What the pending page says to a driver. */
export const pendingMessage: Bi = {
  en: 'We are checking your ID and licence. You can take rides once your account is approved.',
  ar: 'بنراجع البطاقة والرخصة. تقدر تستقبل مشاوير أول ما الإدارة توافق على حسابك.',
};

/** The driver registration's own texts; the rest are the shared sign-up texts. */
export const registerTexts = {
  title: { en: 'New driver? Create an account', ar: 'سواق جديد؟ أنشئ حساب' },
  noClasses: {
    en: 'Rides are not open yet. Try again later.',
    ar: 'المشاوير لسه مش مفتوحة. جرّب بعدين.',
  },
  rideType: { en: 'Ride type', ar: 'نوع المشوار' },
  chooseRideType: { en: 'Choose a ride type', ar: 'اختار نوع المشوار' },
  makeModel: { en: 'Make and model', ar: 'ماركة وموديل العربية' },
  colour: { en: 'Colour', ar: 'اللون' },
  plate: { en: 'Plate number', ar: 'رقم اللوحة' },
} as const satisfies Record<string, Bi>;
