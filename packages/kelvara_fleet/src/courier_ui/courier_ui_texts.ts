// The texts of the courier views that the courier and driver apps share, as named pairs.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `satisfies` makes the compiler check that every entry has the shape of `Bi`, while the table
 * keeps its own key names, so a mistyped key fails to compile. Annotating the table as
 * `Record<string, Bi>` would lose that, since any string would then pass as a key. `as const`
 * makes the entries read-only for the compiler but doesn't freeze them at run time. The other
 * tables of pairs below are built the same way.
 */
export const emergencyTexts = {
  title: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  tapToCall: { en: 'Tap a number to call.', ar: 'اضغط على الرقم للاتصال.' },
  noNumber: { en: 'No number set', ar: 'لا يوجد رقم' },
  call: { en: 'Call', ar: 'اتصال' },
} as const satisfies Record<string, Bi>;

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
 * `youOwe` and `smallestPayment` are the beginnings of sentences and end with a space in both
 * languages, leaving room for an amount after them; trimming that space would glue the two
 * together. `received` says that the payment arrived but that the cash figure waits for
 * confirmation, so it must not be taken as a sign that the balance has already changed. The tests
 * look for "Pay now" on the banner's button and on the pay card.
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
 * `failed` and `tryAgain` belong together: the tests expect the first in the failure notice and
 * the second as the exact text of its retry button. `finished` is worded as the courier's own
 * statement, because that button closes the page as paid without the page itself having reported
 * anything, while `close` ends it as not paid.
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
 * Two situations with a title and body each. In the banner tests the recharge title wins when both
 * flags are set, and the deposit title appears when `mustDeposit` stands alone. Both bodies speak
 * of cash orders, and the recharge one adds that orders paid online still arrive, so the two can't
 * be swapped without telling the courier something untrue.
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

/**
 * A single pair still takes the table form, so a second text added here gets the same check for
 * both languages.
 */
export const photoTileTexts = {
  retake: { en: 'Retake', ar: 'إعادة' },
} as const satisfies Record<string, Bi>;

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
 * `finding` is about a missing position and `rerouting` about a missing road, two waits that can
 * come one after the other. `noDirections` sends the courier to the pin because the stop is known
 * even when no route is. `finding` and `recenter` repeat the wording of the directions texts in
 * both languages but are separate copies, so a change to one has to be made in the other as well.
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

/** The sign-up pages' texts that the courier and driver registrations share. */
export const signUpTexts = {
  name: { en: 'Full name (as on your ID)', ar: 'الاسم بالكامل (كما في البطاقة)' },
  shortPassword: { en: 'At least 8 characters', ar: '8 أحرف على الأقل' },
  idPhoto: { en: 'National ID photo', ar: 'صورة البطاقة' },
  licensePhoto: { en: 'Driving licence photo', ar: 'صورة الرخصة' },
  photosMissing: { en: 'Add your ID and licence photos.', ar: 'أضف صورة البطاقة والرخصة.' },
  privacy: {
    en: 'Your documents are stored privately and reviewed only by the platform team.',
    ar: 'مستنداتك محفوظة بشكل خاص ويراجعها فريق المنصة فقط.',
  },
  create: { en: 'Create account', ar: 'إنشاء الحساب' },
} as const satisfies Record<string, Bi>;

/** The sheet that asks where a photo comes from. */
export const photoSourceTexts = {
  camera: { en: 'Camera', ar: 'الكاميرا' },
  gallery: { en: 'Gallery', ar: 'المعرض' },
} as const satisfies Record<string, Bi>;

/** The document-date rows and their picker. */
export const documentDateTexts = {
  notSet: { en: 'Not set', ar: 'مش متحدد' },
  licenseEnd: { en: 'Licence end date', ar: 'تاريخ انتهاء الرخصة' },
  idEnd: { en: 'ID card end date', ar: 'تاريخ انتهاء البطاقة' },
  chooseLicenseDate: {
    en: 'Choose the end date printed on your licence',
    ar: 'اختار تاريخ الانتهاء المكتوب على الرخصة',
  },
  pickerTitle: { en: 'Select date', ar: 'اختار التاريخ' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  ok: { en: 'OK', ar: 'تمام' },
  previousMonth: { en: 'Previous month', ar: 'الشهر اللي فات' },
  nextMonth: { en: 'Next month', ar: 'الشهر الجاي' },
} as const satisfies Record<string, Bi>;

/** The approval pages: pending, suspended and sending documents again. */
export const gateTexts = {
  pendingTitle: { en: 'Your account is under review', ar: 'حسابك قيد المراجعة' },
  pendingMessage: {
    en: "We're checking your ID and licence. You can start receiving orders as soon as an admin approves your account.",
    ar: 'بنراجع البطاقة والرخصة. تقدر تستقبل طلبات أول ما الإدارة توافق على حسابك.',
  },
  checkAgain: { en: 'Check again', ar: 'تحقق مرة أخرى' },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  rejectedTitle: { en: "Your application wasn't approved", ar: 'طلبك ماتقبلش' },
  inactiveTitle: { en: "Your courier account isn't active", ar: 'حساب المندوب غير مفعّل' },
  reason: { en: 'Reason: ', ar: 'السبب: ' },
  rejectedBody: {
    en: "Fix what's below and upload your documents again. We'll review them quickly.",
    ar: 'صلّح اللي تحت وارفع مستنداتك تاني، وهنراجعها بسرعة.',
  },
  inactiveBody: {
    en: "Your application wasn't approved, or the account was suspended. We sent you the reason in a message. If you fixed the issue or think this is a mistake, contact our support team to review your account again.",
    ar: 'طلبك لم تتم الموافقة عليه أو تم إيقاف الحساب. أرسلنا لك السبب في رسالة. لو صلّحت المشكلة أو شايف إن فيه خطأ، تواصل مع فريق الدعم لمراجعة حسابك مرة تانية.',
  },
  reapply: { en: 'Upload documents again', ar: 'ارفع المستندات تاني' },
  backToSignIn: { en: 'Back to sign-in', ar: 'الرجوع لتسجيل الدخول' },
  reapplyTitle: { en: 'Upload your documents', ar: 'ارفع مستنداتك' },
  reapplyIntro: {
    en: 'Take clear photos of your ID card and driving licence and enter the licence end date, then send them for review.',
    ar: 'صوّر البطاقة والرخصة صورة واضحة واكتب تاريخ انتهاء الرخصة، وبعدين ابعتهم للمراجعة.',
  },
  send: { en: 'Send for review', ar: 'ابعت للمراجعة' },
  noPhoto: { en: 'Add at least one new photo', ar: 'ضيف صورة جديدة واحدة على الأقل' },
} as const satisfies Record<string, Bi>;

/** The courier's profile and documents page. */
export const profileTexts = {
  title: { en: 'Edit profile', ar: 'تعديل البيانات' },
  changePhoto: { en: 'Change photo', ar: 'غيّر الصورة' },
  removePhoto: { en: 'Remove photo', ar: 'شيل الصورة' },
  name: { en: 'Name', ar: 'الاسم' },
  save: { en: 'Save', ar: 'حفظ' },
  shortName: {
    en: 'Enter a name with at least 2 characters',
    ar: 'اكتب اسم من حرفين على الأقل',
  },
  saved: { en: 'Saved', ar: 'اتحفظ' },
  documents: { en: 'My documents', ar: 'مستنداتي' },
  documentsNote: {
    en: 'Replace a photo when it expires or is unclear. Operations are told.',
    ar: 'غيّر الصورة لو انتهت أو مش واضحة. الإدارة هيوصلها تنبيه.',
  },
  replaceId: { en: 'Replace ID card photo', ar: 'غيّر صورة البطاقة' },
  replaceLicense: { en: 'Replace driving licence photo', ar: 'غيّر صورة الرخصة' },
  documentSent: { en: 'Document sent', ar: 'المستند اتبعت' },
  dateSaved: { en: 'Date saved', ar: 'التاريخ اتحفظ' },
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
 * Some of these are fragments whose spaces matter: `limit` ends with one, for a value that
 * follows, and `jobs` begins with one, for a count in front, as in "3 jobs". `youOwe` is a whole
 * label here, unlike the fragment of the same name in the deposit texts. It and `owesYou` describe
 * opposite signs of the balance: a negative one is the courier's debt, so -12345 means 123.45
 * pounds owed to the platform.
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
 * The labels keep money earned (delivery pay and tips) apart from money paid out and from cash
 * collected or handed in, so a figure placed under the wrong one changes its meaning.
 * `totalEarned` shares its Arabic wording with `totalEarnings` of the cash page, although the
 * English differs.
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
 * These labels hold no numbers; sentences that need one are functions in the table below.
 * `converted` reports a finished step, so it is true only once the conversion has succeeded.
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
  // A function instead of a pair, because the number stands inside the sentence and at a different
  // place in each language. With n = 5 the English reads "You earn 5 points for each delivered
  // order". The number is inserted as plain digits, without grouping or Arabic numerals, and the
  // declared return type does the check that `satisfies` does elsewhere.
  earn: ({ n }: { n: number }): Bi => ({
    en: `You earn ${n} points for each delivered order`,
    ar: `بتاخد ${n} نقطة على كل طلب بتوصّله`,
  }),
  // "Once you have" includes the number itself: with n = 100 the sentence promises that exactly
  // 100 points can be converted, so `n` has to be the smallest accepted count and not the one
  // below it.
  minimum: ({ n }: { n: number }): Bi => ({
    en: `Convert once you have ${n} points`,
    ar: `تقدر تحوّل لما يبقى معاك ${n} نقطة`,
  }),
};
