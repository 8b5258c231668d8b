// The driver app's own texts: one plain table per language, `DriverL10nAr` (the default) and
// `DriverL10nEn`, found by `lookupDriverL10n`. A driver screen reads the table of the app's
// language (`useDriverL10n`); the texts it shares with the courier app and the core come from
// their own tables. Views of the kit that pick the language themselves get a pair of both
// tables' texts (`driverPair`).

import {
  type Bi,
  type Lang,
  type LangTables,
  pairOf,
  tableFor,
  useText,
} from 'kelvara_core/l10n/text';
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

export const DriverL10nEn: DriverL10n = {
  localeName: 'en',
  appTitle: 'Orvanta Driver',

  tabRides: 'Rides',
  tabHistory: 'History',
  tabWallet: 'Wallet',
  tabAccount: 'Account',

  signInTitle: 'Driver sign in',
  signInSubtitle: 'Drive passengers and earn on every trip.',
  signInRegister: 'New driver? Create an account',
  pendingMessage:
    'We are checking your ID and licence. You can take rides once your account is approved.',
  registerTitle: 'New driver? Create an account',
  registerNoClasses: 'Rides are not open yet. Try again later.',
  registerRideType: 'Ride type',
  registerChooseRideType: 'Choose a ride type',
  registerMakeModel: 'Make and model',
  registerColour: 'Colour',
  registerPlate: 'Plate number',

  historyTitle: 'History',
  historyEmpty: 'Your rides will show here.',
  accountRating: 'Rating',
  accountEditProfile: 'Edit profile',
  accountMyDocuments: 'My documents',
  accountMoney: 'Money',
  accountWithdrawals: 'Withdrawals',
  accountBank: 'Bank details',
  accountSupport: 'Contact support',
  accountEmergency: 'Emergency contacts',
  accountLanguage: 'Language',
  accountBattery: 'Battery and background running',
  accountLegal: 'Legal',
  accountSignOut: 'Sign out',
  accountSignOutQuestion: 'Sign out? You will go offline and stop receiving offers.',

  rideStatus: {
    searching: 'Searching',
    accepted: 'On the way',
    arrived: 'At pickup',
    inProgress: 'In progress',
    completed: 'Completed',
    cancelled: 'Cancelled',
    noDriver: 'No driver',
  },

  ridePickup: 'Pickup',
  rideDestination: 'Destination',
  rideFare: 'Fare',
  rideYouEarn: 'You earn',
  rideCash: 'Cash',
  ridePaidFromWallet: 'Paid from wallet',
  rideTrip: (km, minutes) => `${km} km · ${minutes} min`,

  driveCourierAccount: 'This account is a delivery courier. Use the courier app.',
  driveOnline: 'You are online',
  driveOffline: 'You are offline',
  driveOnlineHint: 'Ride requests near you will ring here.',
  driveOfflineHint: 'Go online to receive ride requests.',
  driveLocation: 'Your location is not being sent. Check GPS and permission.',
  driveRetry: 'Retry',
  driveWaitingTitle: 'Waiting for a ride request',
  driveWaitingText: 'New requests also arrive as a notification. Keep notifications and GPS on.',
  driveCurrentRide: 'Current ride',
  offerNewRequest: 'New ride request',
  offerDecline: 'Decline',
  offerAccept: 'Accept',
  offerSecondsLeft: (seconds) => `${seconds} s left`,
  offerToPassenger: (km) => `${km} km to the passenger`,

  rideTitle: (code) => `Ride ${code}`,
  rideNoRideTitle: 'Current ride',
  rideEnded: 'This ride has ended.',
  ridePassenger: 'Passenger',
  rideCall: 'Call',
  rideEmergency: 'Emergency contacts',
  rideShowTheWay: 'Show the way',
  rideCollectCash: (fare) => `Collect ${fare} in cash`,
  rideArrived: 'I have arrived',
  rideStart: 'Start the ride',
  rideEnd: 'End the ride',
  rideCancel: 'Cancel the ride',
  rideNoShowIn: (wait) => `The passenger didn't come (in ${wait})`,
  rideNoShow: "The passenger didn't come",
  rideNoShowQuestion: "Close the ride because the passenger didn't come? The cancel fee applies.",
  rideCashQuestion: (fare) => `Did you receive ${fare} from the passenger?`,
  rideEndQuestion: 'End the ride now?',
  rideCompleted: 'Ride complete',
  rideCancelTitle: 'Why are you cancelling?',
  rideCodeTitle: "Passenger's ride code",
  rideCodeHelp: 'Ask the passenger for the code shown in their app.',
  rideCodeCancel: 'Cancel',
  cancelReasons: [
    'The passenger did not show up',
    'The passenger is too far',
    'Problem with my vehicle',
  ],
};

export const DriverL10nAr: DriverL10n = {
  localeName: 'ar',
  appTitle: 'سواق أورفانتا',

  tabRides: 'المشاوير',
  tabHistory: 'السجل',
  tabWallet: 'المحفظة',
  tabAccount: 'حسابي',

  signInTitle: 'دخول السواق',
  signInSubtitle: 'وصّل الركاب واكسب مع كل مشوار.',
  signInRegister: 'سواق جديد؟ أنشئ حساب',
  pendingMessage: 'بنراجع البطاقة والرخصة. تقدر تستقبل مشاوير أول ما الإدارة توافق على حسابك.',
  registerTitle: 'سواق جديد؟ أنشئ حساب',
  registerNoClasses: 'المشاوير لسه مش مفتوحة. جرّب بعدين.',
  registerRideType: 'نوع المشوار',
  registerChooseRideType: 'اختار نوع المشوار',
  registerMakeModel: 'ماركة وموديل العربية',
  registerColour: 'اللون',
  registerPlate: 'رقم اللوحة',

  historyTitle: 'السجل',
  historyEmpty: 'مشاويرك هتظهر هنا.',
  accountRating: 'التقييم',
  accountEditProfile: 'تعديل البيانات',
  accountMyDocuments: 'مستنداتي',
  accountMoney: 'المال',
  accountWithdrawals: 'طلبات السحب',
  accountBank: 'البيانات البنكية',
  accountSupport: 'كلّم الدعم',
  accountEmergency: 'أرقام الطوارئ',
  accountLanguage: 'اللغة',
  accountBattery: 'البطارية والشغل في الخلفية',
  accountLegal: 'معلومات قانونية',
  accountSignOut: 'تسجيل الخروج',
  accountSignOutQuestion: 'تسجيل الخروج؟ سيتم إيقاف استقبال العروض.',

  rideStatus: {
    searching: 'بندوّر',
    accepted: 'في الطريق للراكب',
    arrived: 'عند الراكب',
    inProgress: 'المشوار شغال',
    completed: 'خلص',
    cancelled: 'اتلغى',
    noDriver: 'مفيش سواق',
  },

  ridePickup: 'الركوب',
  rideDestination: 'الوصول',
  rideFare: 'الأجرة',
  rideYouEarn: 'نصيبك',
  rideCash: 'كاش',
  ridePaidFromWallet: 'مدفوع من المحفظة',
  rideTrip: (km, minutes) => `${km} كم · ${minutes} د`,

  driveCourierAccount: 'الحساب ده مندوب توصيل. استخدم تطبيق المندوب.',
  driveOnline: 'إنت متاح',
  driveOffline: 'إنت مش متاح',
  driveOnlineHint: 'طلبات المشاوير القريبة منك هترن هنا.',
  driveOfflineHint: 'افتح الاستقبال علشان تجيلك مشاوير.',
  driveLocation: 'موقعك مش بيتبعت. راجع الـ GPS والإذن.',
  driveRetry: 'حاول تاني',
  driveWaitingTitle: 'في انتظار طلب مشوار',
  driveWaitingText: 'الطلبات الجديدة بتوصلك بإشعار كمان. خلّي الإشعارات والـ GPS مفعّلين.',
  driveCurrentRide: 'المشوار الحالي',
  offerNewRequest: 'طلب مشوار جديد',
  offerDecline: 'ارفض',
  offerAccept: 'اقبل',
  offerSecondsLeft: (seconds) => `فاضل ${seconds} ث`,
  offerToPassenger: (km) => `الراكب على بعد ${km} كم`,

  rideTitle: (code) => `مشوار ${code}`,
  rideNoRideTitle: 'المشوار الحالي',
  rideEnded: 'المشوار ده خلص.',
  ridePassenger: 'الراكب',
  rideCall: 'اتصال',
  rideEmergency: 'أرقام الطوارئ',
  rideShowTheWay: 'ورّيني الطريق',
  rideCollectCash: (fare) => `حصّل ${fare} كاش`,
  rideArrived: 'وصلت لمكان الراكب',
  rideStart: 'ابدأ المشوار',
  rideEnd: 'إنهاء المشوار',
  rideCancel: 'إلغاء المشوار',
  rideNoShowIn: (wait) => `الراكب ما جاش (بعد ${wait})`,
  rideNoShow: 'الراكب ما جاش',
  rideNoShowQuestion: 'تقفل المشوار عشان الراكب ما جاش؟ رسوم الإلغاء هتتطبق.',
  rideCashQuestion: (fare) => `استلمت ${fare} من الراكب؟`,
  rideEndQuestion: 'تنهي المشوار دلوقتي؟',
  rideCompleted: 'المشوار خلص',
  rideCancelTitle: 'هتلغي ليه؟',
  rideCodeTitle: 'كود المشوار من الراكب',
  rideCodeHelp: 'اطلب من الراكب الكود الظاهر في تطبيقه.',
  rideCodeCancel: 'إلغاء',
  cancelReasons: ['الراكب ما ظهرش', 'الراكب بعيد', 'مشكلة في العربية'],
};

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
