// The driver app's own texts, written as named pairs; `DriverL10nAr` (the default) and
// `DriverL10nEn` are their sides in one language, found by `lookupDriverL10n`. A driver screen reads the table of the app's
// language (`useDriverL10n`); the texts it shares with the courier app and the core come from
// their own tables. Views of the kit that pick the language themselves get a pair of both
// tables' texts (`driverPair`).

import { type LangTables, pairOf, sidesIn, tableFor } from 'kelvara_core/l10n/lang_tables';
import { type Bi, type Lang, type TextEntry, textIn, useText } from 'kelvara_core/l10n/text';
import type { RideStatus } from 'kelvara_core/models/ride';

/** The driver text table of one language. */
export interface DriverL10n {
  /** "ar" or "en". */
  readonly localeName: Lang;
  /** The app's name, as the window, the task list and the drive tab without a user show it. */
  readonly appTitle: string;

  // The tab bar, in its order.
  readonly tabRides: string;
  readonly tabHistory: string;
  readonly tabWallet: string;
  readonly tabAccount: string;

  // The shared sign-in page, the pending page and the registration.
  readonly signInTitle: string;
  readonly signInSubtitle: string;
  readonly signInRegister: string;
  readonly pendingMessage: string;
  readonly registerTitle: string;
  readonly registerNoClasses: string;
  readonly registerRideType: string;
  readonly registerChooseRideType: string;
  readonly registerMakeModel: string;
  readonly registerColour: string;
  readonly registerPlate: string;

  // The history and account tabs.
  readonly historyTitle: string;
  readonly historyEmpty: string;
  readonly accountRating: string;
  readonly accountEditProfile: string;
  readonly accountMyDocuments: string;
  readonly accountMoney: string;
  readonly accountWithdrawals: string;
  readonly accountBank: string;
  readonly accountSupport: string;
  readonly accountEmergency: string;
  readonly accountLanguage: string;
  readonly accountBattery: string;
  readonly accountLegal: string;
  readonly accountSignOut: string;
  readonly accountSignOutQuestion: string;

  /** A ride's status, as the driver reads it. */
  readonly rideStatus: Readonly<Record<RideStatus, string>>;

  // The ride views.
  readonly ridePickup: string;
  readonly rideDestination: string;
  readonly rideFare: string;
  readonly rideYouEarn: string;
  readonly rideCash: string;
  readonly ridePaidFromWallet: string;
  /** The trip chip: kilometres, then whole minutes. */
  readonly rideTrip: (km: string, minutes: number) => string;

  // The drive tab.
  readonly driveCourierAccount: string;
  readonly driveOnline: string;
  readonly driveOffline: string;
  readonly driveOnlineHint: string;
  readonly driveOfflineHint: string;
  readonly driveLocation: string;
  readonly driveRetry: string;
  readonly driveWaitingTitle: string;
  readonly driveWaitingText: string;
  readonly driveCurrentRide: string;
  readonly offerNewRequest: string;
  readonly offerDecline: string;
  readonly offerAccept: string;
  readonly offerSecondsLeft: (seconds: number) => string;
  readonly offerToPassenger: (km: string) => string;

  // The ride page.
  /** "Ride " and the ride's code: the current-ride button and the ride page's title. */
  readonly rideTitle: (code: string) => string;
  readonly rideNoRideTitle: string;
  readonly rideEnded: string;
  readonly ridePassenger: string;
  readonly rideCall: string;
  readonly rideEmergency: string;
  readonly rideShowTheWay: string;
  readonly rideCollectCash: (fare: string) => string;
  readonly rideArrived: string;
  readonly rideStart: string;
  readonly rideEnd: string;
  readonly rideCancel: string;
  readonly rideNoShowIn: (wait: string) => string;
  readonly rideNoShow: string;
  readonly rideNoShowQuestion: string;
  readonly rideCashQuestion: (fare: string) => string;
  readonly rideEndQuestion: string;
  readonly rideCompleted: string;
  readonly rideCancelTitle: string;
  readonly rideCodeTitle: string;
  readonly rideCodeHelp: string;
  readonly rideCodeCancel: string;
  /** The reasons a driver cancels for, in their order; the shown text is what is sent. */
  readonly cancelReasons: readonly string[];
}

/** The driver texts without a value, by their key in the table. */
const fixedTexts = {
  appTitle: { en: 'Orvanta Driver', ar: 'سواق أورفانتا' },
  tabRides: { en: 'Rides', ar: 'المشاوير' },
  tabHistory: { en: 'History', ar: 'السجل' },
  tabWallet: { en: 'Wallet', ar: 'المحفظة' },
  tabAccount: { en: 'Account', ar: 'حسابي' },
  signInTitle: { en: 'Driver sign in', ar: 'دخول السواق' },
  signInSubtitle: {
    en: 'Drive passengers and earn on every trip.',
    ar: 'وصّل الركاب واكسب مع كل مشوار.',
  },
  signInRegister: { en: 'New driver? Create an account', ar: 'سواق جديد؟ أنشئ حساب' },
  pendingMessage: {
    en: 'We are checking your ID and licence. You can take rides once your account is approved.',
    ar: 'بنراجع البطاقة والرخصة. تقدر تستقبل مشاوير أول ما الإدارة توافق على حسابك.',
  },
  registerTitle: { en: 'New driver? Create an account', ar: 'سواق جديد؟ أنشئ حساب' },
  registerNoClasses: {
    en: 'Rides are not open yet. Try again later.',
    ar: 'المشاوير لسه مش مفتوحة. جرّب بعدين.',
  },
  registerRideType: { en: 'Ride type', ar: 'نوع المشوار' },
  registerChooseRideType: { en: 'Choose a ride type', ar: 'اختار نوع المشوار' },
  registerMakeModel: { en: 'Make and model', ar: 'ماركة وموديل العربية' },
  registerColour: { en: 'Colour', ar: 'اللون' },
  registerPlate: { en: 'Plate number', ar: 'رقم اللوحة' },
  historyTitle: { en: 'History', ar: 'السجل' },
  historyEmpty: { en: 'Your rides will show here.', ar: 'مشاويرك هتظهر هنا.' },
  accountRating: { en: 'Rating', ar: 'التقييم' },
  accountEditProfile: { en: 'Edit profile', ar: 'تعديل البيانات' },
  accountMyDocuments: { en: 'My documents', ar: 'مستنداتي' },
  accountMoney: { en: 'Money', ar: 'المال' },
  accountWithdrawals: { en: 'Withdrawals', ar: 'طلبات السحب' },
  accountBank: { en: 'Bank details', ar: 'البيانات البنكية' },
  accountSupport: { en: 'Contact support', ar: 'كلّم الدعم' },
  accountEmergency: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  accountLanguage: { en: 'Language', ar: 'اللغة' },
  accountBattery: { en: 'Battery and background running', ar: 'البطارية والشغل في الخلفية' },
  accountLegal: { en: 'Legal', ar: 'معلومات قانونية' },
  accountSignOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  accountSignOutQuestion: {
    en: 'Sign out? You will go offline and stop receiving offers.',
    ar: 'تسجيل الخروج؟ سيتم إيقاف استقبال العروض.',
  },
  ridePickup: { en: 'Pickup', ar: 'الركوب' },
  rideDestination: { en: 'Destination', ar: 'الوصول' },
  rideFare: { en: 'Fare', ar: 'الأجرة' },
  rideYouEarn: { en: 'You earn', ar: 'نصيبك' },
  rideCash: { en: 'Cash', ar: 'كاش' },
  ridePaidFromWallet: { en: 'Paid from wallet', ar: 'مدفوع من المحفظة' },
  driveCourierAccount: {
    en: 'This account is a delivery courier. Use the courier app.',
    ar: 'الحساب ده مندوب توصيل. استخدم تطبيق المندوب.',
  },
  driveOnline: { en: 'You are online', ar: 'إنت متاح' },
  driveOffline: { en: 'You are offline', ar: 'إنت مش متاح' },
  driveOnlineHint: {
    en: 'Ride requests near you will ring here.',
    ar: 'طلبات المشاوير القريبة منك هترن هنا.',
  },
  driveOfflineHint: {
    en: 'Go online to receive ride requests.',
    ar: 'افتح الاستقبال علشان تجيلك مشاوير.',
  },
  driveLocation: {
    en: 'Your location is not being sent. Check GPS and permission.',
    ar: 'موقعك مش بيتبعت. راجع الـ GPS والإذن.',
  },
  driveRetry: { en: 'Retry', ar: 'حاول تاني' },
  driveWaitingTitle: { en: 'Waiting for a ride request', ar: 'في انتظار طلب مشوار' },
  driveWaitingText: {
    en: 'New requests also arrive as a notification. Keep notifications and GPS on.',
    ar: 'الطلبات الجديدة بتوصلك بإشعار كمان. خلّي الإشعارات والـ GPS مفعّلين.',
  },
  driveCurrentRide: { en: 'Current ride', ar: 'المشوار الحالي' },
  offerNewRequest: { en: 'New ride request', ar: 'طلب مشوار جديد' },
  offerDecline: { en: 'Decline', ar: 'ارفض' },
  offerAccept: { en: 'Accept', ar: 'اقبل' },
  rideNoRideTitle: { en: 'Current ride', ar: 'المشوار الحالي' },
  rideEnded: { en: 'This ride has ended.', ar: 'المشوار ده خلص.' },
  ridePassenger: { en: 'Passenger', ar: 'الراكب' },
  rideCall: { en: 'Call', ar: 'اتصال' },
  rideEmergency: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  rideShowTheWay: { en: 'Show the way', ar: 'ورّيني الطريق' },
  rideArrived: { en: 'I have arrived', ar: 'وصلت لمكان الراكب' },
  rideStart: { en: 'Start the ride', ar: 'ابدأ المشوار' },
  rideEnd: { en: 'End the ride', ar: 'إنهاء المشوار' },
  rideCancel: { en: 'Cancel the ride', ar: 'إلغاء المشوار' },
  rideNoShow: { en: "The passenger didn't come", ar: 'الراكب ما جاش' },
  rideNoShowQuestion: {
    en: "Close the ride because the passenger didn't come? The cancel fee applies.",
    ar: 'تقفل المشوار عشان الراكب ما جاش؟ رسوم الإلغاء هتتطبق.',
  },
  rideEndQuestion: { en: 'End the ride now?', ar: 'تنهي المشوار دلوقتي؟' },
  rideCompleted: { en: 'Ride complete', ar: 'المشوار خلص' },
  rideCancelTitle: { en: 'Why are you cancelling?', ar: 'هتلغي ليه؟' },
  rideCodeTitle: { en: "Passenger's ride code", ar: 'كود المشوار من الراكب' },
  rideCodeHelp: {
    en: 'Ask the passenger for the code shown in their app.',
    ar: 'اطلب من الراكب الكود الظاهر في تطبيقه.',
  },
  rideCodeCancel: { en: 'Cancel', ar: 'إلغاء' },
} as const satisfies Record<string, Bi>;

/** A ride's status, as the driver reads it. */
const rideStatusTexts = {
  searching: { en: 'Searching', ar: 'بندوّر' },
  accepted: { en: 'On the way', ar: 'في الطريق للراكب' },
  arrived: { en: 'At pickup', ar: 'عند الراكب' },
  inProgress: { en: 'In progress', ar: 'المشوار شغال' },
  completed: { en: 'Completed', ar: 'خلص' },
  cancelled: { en: 'Cancelled', ar: 'اتلغى' },
  noDriver: { en: 'No driver', ar: 'مفيش سواق' },
} as const satisfies Record<RideStatus, Bi>;

/** The reasons a driver cancels for, in their order; the shown text is what is sent. */
const cancelReasonsTexts: readonly Bi[] = [
  { en: 'The passenger did not show up', ar: 'الراكب ما ظهرش' },
  { en: 'The passenger is too far', ar: 'الراكب بعيد' },
  { en: 'Problem with my vehicle', ar: 'مشكلة في العربية' },
];

/** The driver texts with values in them. */
const valueTexts = {
  rideTrip: ({ km, minutes }: { km: string; minutes: number }): Bi => ({
    en: `${km} km · ${minutes} min`,
    ar: `${km} كم · ${minutes} د`,
  }),
  offerSecondsLeft: ({ seconds }: { seconds: number }): Bi => ({
    en: `${seconds} s left`,
    ar: `فاضل ${seconds} ث`,
  }),
  offerToPassenger: ({ km }: { km: string }): Bi => ({
    en: `${km} km to the passenger`,
    ar: `الراكب على بعد ${km} كم`,
  }),
  rideTitle: ({ code }: { code: string }): Bi => ({
    en: `Ride ${code}`,
    ar: `مشوار ${code}`,
  }),
  rideCollectCash: ({ fare }: { fare: string }): Bi => ({
    en: `Collect ${fare} in cash`,
    ar: `حصّل ${fare} كاش`,
  }),
  rideNoShowIn: ({ wait }: { wait: string }): Bi => ({
    en: `The passenger didn't come (in ${wait})`,
    ar: `الراكب ما جاش (بعد ${wait})`,
  }),
  rideCashQuestion: ({ fare }: { fare: string }): Bi => ({
    en: `Did you receive ${fare} from the passenger?`,
    ar: `استلمت ${fare} من الراكب؟`,
  }),
} as const satisfies Record<string, TextEntry>;

/** The driver table of `lang`: each text's side in that language. */
function tableIn(lang: Lang): DriverL10n {
  const t = (pair: Bi) => textIn(lang, pair);
  return {
    localeName: lang,
    ...sidesIn(lang, fixedTexts),
    rideStatus: sidesIn(lang, rideStatusTexts),
    cancelReasons: cancelReasonsTexts.map(t),
    rideTrip: (km, minutes) => t(valueTexts.rideTrip({ km, minutes })),
    offerSecondsLeft: (seconds) => t(valueTexts.offerSecondsLeft({ seconds })),
    offerToPassenger: (km) => t(valueTexts.offerToPassenger({ km })),
    rideTitle: (code) => t(valueTexts.rideTitle({ code })),
    rideCollectCash: (fare) => t(valueTexts.rideCollectCash({ fare })),
    rideNoShowIn: (wait) => t(valueTexts.rideNoShowIn({ wait })),
    rideCashQuestion: (fare) => t(valueTexts.rideCashQuestion({ fare })),
  };
}

export const DriverL10nEn: DriverL10n = tableIn('en');

export const DriverL10nAr: DriverL10n = tableIn('ar');

const tables: LangTables<DriverL10n> = { ar: DriverL10nAr, en: DriverL10nEn };

/**
 * The driver table for `locale` ("ar", "en", "ar-EG", "en_GB"; the region is ignored).
 * Any other language is a programming error and fails, naming the locale.
 */
export function lookupDriverL10n(locale: string): DriverL10n {
  return tableFor(tables, locale, 'DriverL10n');
}

/** The driver table of the app's language. */
export function useDriverL10n(): DriverL10n {
  return lookupDriverL10n(useText().lang);
}

/** One text of both tables, for the kit's views that pick the language themselves. */
export function driverPair(text: (l10n: DriverL10n) => string): Bi {
  return pairOf(tables, text);
}
