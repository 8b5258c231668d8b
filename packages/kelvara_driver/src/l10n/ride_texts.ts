// Texts of the ride views, the drive tab and the ride page.
import type { Bi } from 'kelvara_core/l10n/text';

/** A ride's status, as the driver reads it. */
export const rideStatusTexts = {
  searching: { en: 'Searching', ar: 'بندوّر' },
  accepted: { en: 'On the way', ar: 'في الطريق للراكب' },
  arrived: { en: 'At pickup', ar: 'عند الراكب' },
  inProgress: { en: 'In progress', ar: 'المشوار شغال' },
  completed: { en: 'Completed', ar: 'خلص' },
  cancelled: { en: 'Cancelled', ar: 'اتلغى' },
  noDriver: { en: 'No driver', ar: 'مفيش سواق' },
} as const satisfies Record<string, Bi>;

/**
 * Not checked with `satisfies Record<string, Bi>` like the status texts above, because `trip` is a
 * function and would not fit that type. An entry missing a language therefore shows up only where
 * a `Bi` is expected.
 */
export const rideViewTexts = {
  pickup: { en: 'Pickup', ar: 'الركوب' },
  destination: { en: 'Destination', ar: 'الوصول' },
  fare: { en: 'Fare', ar: 'الأجرة' },
  youEarn: { en: 'You earn', ar: 'نصيبك' },
  cash: { en: 'Cash', ar: 'كاش' },
  paidFromWallet: { en: 'Paid from wallet', ar: 'مدفوع من المحفظة' },
  /** The trip chip: kilometres, then whole minutes. */
  trip: (km: string, minutes: number): Bi => ({
    en: `${km} km · ${minutes} min`,
    ar: `${km} كم · ${minutes} د`,
  }),
} as const;

/**
 * Fixed pairs, apart from `secondsLeft` and `toPassenger`, which build their pair from a value at
 * the moment of the call. A view must call those two again whenever the value changes.
 */
export const driveTexts = {
  courierAccount: {
    en: 'This account is a delivery courier. Use the courier app.',
    ar: 'الحساب ده مندوب توصيل. استخدم تطبيق المندوب.',
  },
  online: { en: 'You are online', ar: 'إنت متاح' },
  offline: { en: 'You are offline', ar: 'إنت مش متاح' },
  onlineHint: {
    en: 'Ride requests near you will ring here.',
    ar: 'طلبات المشاوير القريبة منك هترن هنا.',
  },
  offlineHint: {
    en: 'Go online to receive ride requests.',
    ar: 'افتح الاستقبال علشان تجيلك مشاوير.',
  },
  location: {
    en: 'Your location is not being sent. Check GPS and permission.',
    ar: 'موقعك مش بيتبعت. راجع الـ GPS والإذن.',
  },
  retry: { en: 'Retry', ar: 'حاول تاني' },
  waitingTitle: { en: 'Waiting for a ride request', ar: 'في انتظار طلب مشوار' },
  waitingText: {
    en: 'New requests also arrive as a notification. Keep notifications and GPS on.',
    ar: 'الطلبات الجديدة بتوصلك بإشعار كمان. خلّي الإشعارات والـ GPS مفعّلين.',
  },
  currentRide: { en: 'Current ride', ar: 'المشوار الحالي' },
  newRequest: { en: 'New ride request', ar: 'طلب مشوار جديد' },
  decline: { en: 'Decline', ar: 'ارفض' },
  accept: { en: 'Accept', ar: 'اقبل' },
  // The number goes into the text as it is, with no rounding or lower limit: 15 gives "15 s left"
  // and 7.5 would give "7.5 s left". Callers pass whole seconds that have not run below zero.
  secondsLeft: (seconds: number): Bi => ({ en: `${seconds} s left`, ar: `فاضل ${seconds} ث` }),
  // Takes the distance already formatted but without its unit: '1.4' gives "1.4 km to the
  // passenger", while '1.4 km' would show the unit twice.
  toPassenger: (km: string): Bi => ({
    en: `${km} km to the passenger`,
    ar: `الراكب على بعد ${km} كم`,
  }),
} as const;

/** "Ride " and the ride's code: the current-ride button and the ride page's title. */
export const rideTitle = (code: string): Bi => ({ en: `Ride ${code}`, ar: `مشوار ${code}` });

/**
 * `noRideTitle` repeats the words of `driveTexts.currentRide` as a separate entry, so rewording
 * one leaves the other as it was. The entries that take an argument insert it unchanged in both
 * languages.
 */
export const rideTexts = {
  noRideTitle: { en: 'Current ride', ar: 'المشوار الحالي' },
  ended: { en: 'This ride has ended.', ar: 'المشوار ده خلص.' },
  passenger: { en: 'Passenger', ar: 'الراكب' },
  call: { en: 'Call', ar: 'اتصال' },
  emergency: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  showTheWay: { en: 'Show the way', ar: 'ورّيني الطريق' },
  // No currency is added here, so `fare` must arrive as the complete amount to show; a bare '85'
  // would read "Collect 85 in cash".
  collectCash: (fare: string): Bi => ({ en: `Collect ${fare} in cash`, ar: `حصّل ${fare} كاش` }),
  arrived: { en: 'I have arrived', ar: 'وصلت لمكان الراكب' },
  start: { en: 'Start the ride', ar: 'ابدأ المشوار' },
  end: { en: 'End the ride', ar: 'إنهاء المشوار' },
  cancel: { en: 'Cancel the ride', ar: 'إلغاء المشوار' },
  // The wording of `noShow` with a wait added in brackets: '4:10' gives "The passenger didn't come
  // (in 4:10)". The sentence is written out in both entries, so change them together or the text
  // will differ once the wait is gone.
  noShowIn: (wait: string): Bi => ({
    en: `The passenger didn't come (in ${wait})`,
    ar: `الراكب ما جاش (بعد ${wait})`,
  }),
  noShow: { en: "The passenger didn't come", ar: 'الراكب ما جاش' },
  noShowQuestion: {
    en: "Close the ride because the passenger didn't come? The cancel fee applies.",
    ar: 'تقفل المشوار عشان الراكب ما جاش؟ رسوم الإلغاء هتتطبق.',
  },
  // Takes the same kind of ready-made amount as `collectCash`. Give both the same string, so that
  // the driver confirms exactly the sum they were told to collect.
  cashQuestion: (fare: string): Bi => ({
    en: `Did you receive ${fare} from the passenger?`,
    ar: `استلمت ${fare} من الراكب؟`,
  }),
  endQuestion: { en: 'End the ride now?', ar: 'تنهي المشوار دلوقتي؟' },
  completed: { en: 'Ride complete', ar: 'المشوار خلص' },
  cancelTitle: { en: 'Why are you cancelling?', ar: 'هتلغي ليه؟' },
  codeTitle: { en: "Passenger's ride code", ar: 'كود المشوار من الراكب' },
  codeHelp: {
    en: 'Ask the passenger for the code shown in their app.',
    ar: 'اطلب من الراكب الكود الظاهر في تطبيقه.',
  },
  codeCancel: { en: 'Cancel', ar: 'إلغاء' },
} as const;

/** The reasons a driver cancels for, in their order; the shown text is what is sent. */
export const cancelReasons: readonly Bi[] = [
  { en: 'The passenger did not show up', ar: 'الراكب ما ظهرش' },
  { en: 'The passenger is too far', ar: 'الراكب بعيد' },
  { en: 'Problem with my vehicle', ar: 'مشكلة في العربية' },
];
