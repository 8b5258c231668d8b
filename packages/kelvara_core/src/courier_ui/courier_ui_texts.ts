// The texts of the courier views that the courier and driver apps share, as named pairs.
import type { Bi } from '../l10n/text';

/**
 * `as const` keeps each key and its literal text in the type, and `satisfies` checks the entries
 * against `Bi` without widening them. A misspelt key or an entry that doesn't fit `Bi` then fails
 * to compile, whereas an annotation of `Record<string, Bi>` would let any key through. The other
 * pair groups here rely on the same ending.
 */
export const emergencyTexts = {
  title: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  tapToCall: { en: 'Tap a number to call.', ar: 'اضغط على الرقم للاتصال.' },
  noNumber: { en: 'No number set', ar: 'لا يوجد رقم' },
  call: { en: 'Call', ar: 'اتصال' },
} as const satisfies Record<string, Bi>;

/**
 * The timeout text says a retry is already under way, so it is true only where the caller tries
 * again by itself. The other two name something the user has to change first: GPS for
 * `serviceDisabled`, the app's permission for `denied`.
 */
export const locationTexts = {
  serviceDisabled: {
    en: 'Location is turned off. Turn on GPS to share your location.',
    ar: 'الموقع مقفول. شغّل الـ GPS لمشاركة موقعك.',
  },
  denied: {
    en: 'Location permission is denied. Allow it in settings.',
    ar: 'تم رفض إذن الموقع. اسمح به من الإعدادات.',
  },
  timeout: {
    en: "Couldn't get your location. Retrying\u2026",
    ar: 'تعذر تحديد موقعك. جاري المحاولة\u2026',
  },
} as const satisfies Record<string, Bi>;

/**
 * `youOwe` and `smallestPayment` end in a space in both languages because an amount follows them:
 * "You owe " and "EGP 1,500" make "You owe EGP 1,500". Trimming them would glue the words to the
 * number. `currency` has the same two spellings as `Money.format`, so a change to one needs the
 * other. `received` promises only that the payment arrived; the cash figure may still show the old
 * debt until confirmation.
 */
export const cashDepositTexts = {
  title: { en: 'Pay cash online', ar: 'ادفع الكاش أونلاين' },
  cardBody: {
    en: 'Pay what you owe the platform by card instead of handing in cash.',
    ar: 'ادفع اللي عليك للمنصة بالكارت بدل ما تسلم كاش.',
  },
  payNow: { en: 'Pay now', ar: 'ادفع دلوقتي' },
  youOwe: { en: 'You owe ', ar: 'عليك ' },
  amountLabel: { en: 'Amount to pay', ar: 'المبلغ اللي هتدفعه' },
  currency: { en: 'EGP', ar: 'ج.م' },
  invalidAmount: { en: 'Enter a valid amount', ar: 'أدخل مبلغًا صحيحًا' },
  smallestPayment: { en: 'The smallest online payment is ', ar: 'أقل مبلغ للدفع أونلاين ' },
  received: {
    en: "Payment received; your cash updates as soon as it's confirmed.",
    ar: 'الدفع وصل؛ الكاش هيتحدث أول ما يتأكد.',
  },
} as const satisfies Record<string, Bi>;

/**
 * `finished` is the user's own word that paying is over, not proof of a payment, which is why
 * `cashDepositTexts.received` still speaks of a later confirmation.
 */
export const paymentPageTexts = {
  title: { en: 'Payment', ar: 'الدفع' },
  close: { en: 'Close', ar: 'إغلاق' },
  failed: { en: "The payment page didn't open", ar: 'صفحة الدفع مفتحتش' },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
  openInBrowser: { en: 'Open in browser', ar: 'افتح في المتصفح' },
  finished: { en: 'I finished paying', ar: 'خلصت الدفع' },
} as const satisfies Record<string, Bi>;

/**
 * Two opposite limits that both stop cash orders. The recharge pair is for a prepaid balance that
 * has fallen to its minimum, the deposit pair for collected cash that has risen to its maximum.
 * Swapping them would send the user to the wrong remedy, a top-up instead of a deposit at the
 * office.
 */
export const cashLimitTexts = {
  rechargeTitle: { en: 'Top up to receive cash orders', ar: 'اشحن رصيدك لاستقبال طلبات كاش' },
  rechargeBody: {
    en: 'Your prepaid balance reached the minimum. You still receive online-paid orders until you top up.',
    ar: 'وصل رصيدك المشحون للحد الأدنى. لا تزال تصلك الطلبات المدفوعة أونلاين حتى تشحن رصيدك.',
  },
  depositTitle: { en: 'Deposit your cash', ar: 'ورّد النقدية' },
  depositBody: {
    en: "You reached your cash limit. You won't get cash orders until you deposit at the office.",
    ar: 'وصلت للحد الأقصى للنقدية. مش هتوصلك طلبات كاش لحد ما تورّد في المكتب.',
  },
} as const satisfies Record<string, Bi>;

export const photoTileTexts = {
  retake: { en: 'Retake', ar: 'إعادة' },
} as const satisfies Record<string, Bi>;

/**
 * `byRoad` and `straight` exclude each other: the first holds only for figures taken from a road
 * route, the second for a distance measured point to point, which can't be longer than the road.
 * `finding` and `recenter` are worded the same in `navigationTexts`, so a new wording belongs in
 * both groups.
 */
export const directionsTexts = {
  title: { en: 'Directions', ar: 'الاتجاهات' },
  yourLocation: { en: 'Your location', ar: 'موقعك' },
  recenter: { en: 'Recenter', ar: 'رجّع الخريطة لمكانك' },
  finding: { en: 'Finding your location…', ar: 'بنحدد موقعك…' },
  byRoad: { en: 'Distance and time by the actual road.', ar: 'المسافة والوقت حسب الطريق الفعلي.' },
  straight: {
    en: 'Straight-line distance; the road may be longer.',
    ar: 'المسافة في خط مستقيم، والطريق ممكن يكون أطول.',
  },
  sharing: {
    en: 'Your location keeps updating for the customer along the way.',
    ar: 'موقعك بيتحدّث للعميل طول الطريق.',
  },
  start: { en: 'Start navigation', ar: 'ابدأ الملاحة' },
  call: { en: 'Call', ar: 'اتصال' },
} as const satisfies Record<string, Bi>;

/**
 * `finding` is about a missing position, `rerouting` about a route being looked for again, and
 * `noDirections` about having no route to follow, when the pin on the map is the only guide left.
 */
export const navigationTexts = {
  arrived: { en: 'You have arrived', ar: 'وصلت' },
  finding: { en: 'Finding your location…', ar: 'بنحدد موقعك…' },
  rerouting: { en: 'Finding a new route…', ar: 'بندوّر على طريق تاني…' },
  noDirections: {
    en: 'No road directions now — head to the pin on the map.',
    ar: 'مفيش اتجاهات دلوقتي — امشي ناحية العلامة على الخريطة.',
  },
  recenter: { en: 'Recenter', ar: 'رجّع الخريطة لمكانك' },
  end: { en: 'End', ar: 'إنهاء' },
  done: { en: 'Done', ar: 'تمام' },
} as const satisfies Record<string, Bi>;

/** The sign-in page's own texts; each app gives its title, subtitle and registration label. */
export const signInTexts = {
  password: { en: 'Password', ar: 'كلمة المرور' },
  required: { en: 'Required', ar: 'مطلوب' },
  signIn: { en: 'Sign in', ar: 'تسجيل الدخول' },
  sendCode: { en: 'Send code', ar: 'إرسال الكود' },
  enterCode: {
    en: 'Enter the 6-digit code we sent by SMS',
    ar: 'اكتب الكود المكون من 6 أرقام اللي وصلك في رسالة',
  },
  devCodeBefore: { en: 'Development: the code is ', ar: 'للتجربة: الكود هو ' },
  devCodeAfter: { en: '.', ar: '.' },
  useCode: { en: 'Sign in with a code instead', ar: 'الدخول بكود بدلاً من كلمة المرور' },
  usePassword: { en: 'Sign in with password', ar: 'الدخول بكلمة المرور' },
} as const satisfies Record<string, Bi>;

/**
 * The `\n` puts the notice on two lines in both languages; a view that collapses white space would
 * run the two sentences together.
 */
export const comingSoonTexts = {
  comingSoon: {
    en: 'This page is on its way\nIt opens here in an upcoming update.',
    ar: 'الصفحة دي جاية قريب\nهتفتح هنا في تحديث قريب.',
  },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
} as const satisfies Record<string, Bi>;

/** The money chips of a finished job, on the cash tab's rows and the history's cards. */
export const jobChipTexts = {
  earned: { en: 'Earned ', ar: 'الأجر ' },
  tip: { en: 'Tip ', ar: 'إكرامية ' },
  cash: { en: 'Cash ', ar: 'نقدي ' },
  paidFromWallet: { en: 'Paid from wallet', ar: 'مدفوع من المحفظة' },
  paidOnline: { en: 'Paid online', ar: 'مدفوع أونلاين' },
} as const satisfies Record<string, Bi>;

/**
 * `limit` ends in a space and `jobs` starts with one, as the number goes after the first and
 * before the second: "3" and " jobs" give "3 jobs". `youOwe` here is a complete label without a
 * trailing space, unlike the key of the same name in `cashDepositTexts`, so the two can't stand in
 * for each other.
 */
export const cashPageTexts = {
  title: { en: 'Cash & earnings', ar: 'النقدية والأرباح' },
  earnings: { en: 'Earnings', ar: 'الأرباح' },
  cashInHand: { en: 'Cash in hand', ar: 'النقدية معك' },
  prepaidBalance: { en: 'Prepaid balance', ar: 'رصيدك المشحون' },
  limit: { en: 'Limit: ', ar: 'الحد الأقصى: ' },
  totalEarnings: { en: 'Total earnings', ar: 'إجمالي الأرباح' },
  allTime: { en: 'All time', ar: 'منذ البداية' },
  todaysEarnings: { en: "Today's earnings", ar: 'أرباح اليوم' },
  jobs: { en: ' jobs', ar: ' مشاوير' },
  youOwe: { en: 'You owe the platform', ar: 'مستحق عليك' },
  owesYou: { en: 'Platform owes you', ar: 'مستحق لك' },
  history: { en: 'Delivery history', ar: 'سجل التوصيلات' },
  seeAll: { en: 'See all', ar: 'عرض الكل' },
  noDeliveries: { en: 'No deliveries yet.', ar: 'لا توجد توصيلات بعد.' },
} as const satisfies Record<string, Bi>;

/**
 * Money runs both ways here: `paidOut` is what the platform gave the courier, while
 * `cashDeposited` is collected cash the courier handed over. Mixing them up would reverse the
 * meaning of a total.
 */
export const earningsTexts = {
  title: { en: 'Earnings', ar: 'الأرباح' },
  totalEarned: { en: 'Total earned', ar: 'إجمالي الأرباح' },
  deliveries: { en: 'Deliveries', ar: 'التوصيلات' },
  deliveryPay: { en: 'Delivery pay', ar: 'أجر التوصيل' },
  tips: { en: 'Tips', ar: 'البقشيش' },
  paidOut: { en: 'Paid to you', ar: 'اتصرف لك' },
  cashCollected: { en: 'Cash collected', ar: 'الكاش اللي اتحصل' },
  cashDeposited: { en: 'Cash handed in', ar: 'الكاش اللي اتسلم' },
} as const satisfies Record<string, Bi>;

/**
 * `converted` is in the past tense, so it holds only after the conversion has succeeded. Sentences
 * that contain a number are in `pointsRuleTexts`.
 */
export const pointsTexts = {
  title: { en: 'Loyalty points', ar: 'نقاط الولاء' },
  points: { en: 'Points', ar: 'النقاط' },
  worth: { en: 'Worth', ar: 'قيمتها' },
  convert: { en: 'Convert to balance', ar: 'حوّلها لرصيد' },
  converted: { en: 'Points added to your balance', ar: 'النقاط اتضافت لرصيدك' },
} as const satisfies Record<string, Bi>;

/** The points card's rule lines, around the number they name. */
export const pointsRuleTexts = {
  // A function rather than a pair, because the number sits inside the sentence; both languages are
  // built from the same `n`, so they can't disagree. The template writes it with Latin digits and
  // no grouping comma: 1000 stays "1000".
  earn: (n: number): Bi => ({
    en: `You earn ${n} points for each delivered order`,
    ar: `بتاخد ${n} نقطة على كل طلب بتوصّله`,
  }),
  // The threshold is inclusive: with `n` = 100 the text promises conversion at exactly 100 points.
  minimum: (n: number): Bi => ({
    en: `Convert once you have ${n} points`,
    ar: `تقدر تحوّل لما يبقى معاك ${n} نقطة`,
  }),
};
