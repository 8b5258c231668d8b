// The texts of the offers: their cards, actions and detail page.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * straightNote and roadNote make opposite claims about the same figures, so the note has to match
 * how the distance was obtained. gone covers both an expired offer and one taken by another
 * courier, without saying which happened. The payment and address labels repeat some of
 * deliveryTexts as separate copies.
 */
export const offerTexts = {
  parcelDelivery: { en: 'Parcel delivery', ar: 'توصيل طرد' },
  orderValue: { en: 'Order value', ar: 'قيمة الطلب' },
  cashOnDelivery: { en: 'Cash on delivery', ar: 'الدفع عند الاستلام' },
  paidOnline: { en: 'Paid online', ar: 'مدفوع أونلاين' },
  pickUp: { en: 'Pick up', ar: 'الاستلام' },
  dropOff: { en: 'Drop off', ar: 'التسليم' },
  detailsAndMap: { en: 'Details & map', ar: 'التفاصيل والخريطة' },
  cm: { en: 'cm', ar: 'سم' },
  decline: { en: 'Decline', ar: 'رفض' },
  accept: { en: 'Accept', ar: 'قبول' },
  declineQuestion: { en: 'Decline this offer?', ar: 'رفض هذا العرض؟' },
  gone: {
    en: 'This offer has expired or another courier took it.',
    ar: 'العرض ده انتهى أو مندوب تاني قبله.',
  },
  workingOut: { en: 'Working out the route…', ar: 'بنحسب الطريق…' },
  toPickup: { en: 'To pickup', ar: 'لحد الاستلام' },
  pickupToCustomer: { en: 'Pickup → customer', ar: 'من الاستلام للعميل' },
  wholeTrip: { en: 'Whole trip', ar: 'المشوار كله' },
  straightNote: {
    en: 'Straight-line distance; the road may be longer.',
    ar: 'المسافة في خط مستقيم، والطريق ممكن يكون أطول.',
  },
  roadNote: {
    en: 'Distance and time by the actual road.',
    ar: 'المسافة والوقت حسب الطريق الفعلي.',
  },
  yourLocation: { en: 'Your location', ar: 'موقعك' },
} as const satisfies Record<string, Bi>;

/** The texts with an amount (or another value) in them. */
export const offerAmountTexts = {
  // Same wording as deliveryValueTexts.pay but a separate copy, so a change for both pages is made
  // twice.
  pay: ({ amount }: { amount: string }): Bi => ({ en: `Pay ${amount}`, ar: `الأجر ${amount}` }),
  // The text is built for whatever amount is given: '0' reads "Tip 0", so leaving out an absent
  // tip is up to the caller.
  tip: ({ amount }: { amount: string }): Bi => ({ en: `Tip ${amount}`, ar: `إكرامية ${amount}` }),
  // The distance brings its own unit, while the minutes are a bare number printed without
  // rounding: '3.2 km' and 14 give "Trip 3.2 km · about 14 min", and 14.5 would show as 14.5.
  trip: ({ distance, minutes }: { distance: string; minutes: number }): Bi => ({
    en: `Trip ${distance} · about ${minutes} min`,
    ar: `المشوار ${distance} · حوالي ${minutes} دقيقة`,
  }),
  // Cash taken from the customer. The Arabic equals that of jobsValueTexts.collectInCash; only the
  // English differs, by the word "in".
  collect: ({ amount }: { amount: string }): Bi => ({
    en: `Collect ${amount} cash`,
    ar: `حصّل ${amount} نقداً`,
  }),
  // Cash going out at the store, the opposite direction to collect, so the two must not be
  // swapped.
  payStore: ({ amount }: { amount: string }): Bi => ({
    en: `Pay store ${amount} at pickup`,
    ar: `ادفع للمتجر ${amount} عند الاستلام`,
  }),
  // Nothing is calculated here: amount is what the customer hands over and change is what the
  // courier gives back. An order of 180 paid with 200 needs amount '200' and change '20', giving
  // "Customer pays with 200 · bring 20 change". Both are strings, so the compiler would not notice
  // them exchanged.
  change: ({ amount, change }: { amount: string; change: string }): Bi => ({
    en: `Customer pays with ${amount} · bring ${change} change`,
    ar: `العميل سيدفع ${amount} · جهّز باقي ${change}`,
  }),
  // The # is added here, so the value comes without one: '1042' gives "(#1042)".
  batched: ({ value }: { value: string }): Bi => ({
    en: `Adds to your current trip (#${value})`,
    ar: `هيتضاف لمشوارك الحالي (#${value})`,
  }),
  // The time is inserted as formatted by the caller, the same for both languages, so a day or
  // month name inside it stays untranslated.
  scheduled: ({ time }: { time: string }): Bi => ({
    en: `Scheduled: ${time}`,
    ar: `مجدول: ${time}`,
  }),
} as const;

/** The jobs tab: its header, banners, counts and job cards. */
export const jobsTexts = {
  goodMorning: { en: 'Good morning', ar: 'صباح الخير' },
  goodEvening: { en: 'Good evening', ar: 'مساء الخير' },
  myJobs: { en: 'My jobs', ar: 'مشاويري' },
  yourBalance: { en: 'Your balance', ar: 'رصيدك' },
  youOwe: { en: 'You owe the platform', ar: 'مستحق عليك' },
  todaysEarnings: { en: "Today's earnings", ar: 'أرباح اليوم' },
  deliveriesToday: { en: 'Deliveries today', ar: 'توصيلات اليوم' },
  cashInHand: { en: 'Cash in hand', ar: 'النقدية معك' },
  online: { en: 'Online', ar: 'متصل' },
  offline: { en: 'Offline', ar: 'غير متصل' },
  receiving: { en: 'Receiving offers', ar: 'بتستقبل العروض' },
  notReceiving: { en: 'Not receiving offers', ar: 'مش بتستقبل عروض' },
  youreOffline: { en: "You're offline", ar: 'أنت غير متصل' },
  goOnlineBody: {
    en: 'Go online to receive delivery offers near you.',
    ar: 'اتصل لتستقبل عروض توصيل بالقرب منك.',
  },
  goOnline: { en: 'Go online', ar: 'اتصل الآن' },
  tripStatus: { en: 'Trip status', ar: 'حالة المشاوير' },
  onTheRoad: { en: 'On the road now', ar: 'في الطريق دلوقتي' },
  offersWaiting: { en: 'Offers waiting for you', ar: 'عروض في انتظارك' },
  deliveredToday: { en: 'Delivered today', ar: 'اتسلمت النهارده' },
  activeDeliveries: { en: 'Active deliveries', ar: 'التوصيلات الحالية' },
  noActive: { en: 'No active deliveries.', ar: 'لا توجد توصيلات حالية.' },
  newOffers: { en: 'New offers', ar: 'عروض جديدة' },
  waiting: {
    en: 'Waiting for offers… keep the app open.',
    ar: 'في انتظار العروض… خلّي التطبيق مفتوح.',
  },
  turnOnGps: { en: 'Turn on GPS', ar: 'شغّل الـ GPS' },
  tryAgain: { en: 'Try again', ar: 'حاول مرة أخرى' },
  /** Before the sender's address. */
  parcelFrom: { en: 'Parcel from ', ar: 'طرد من ' },
} as const satisfies Record<string, Bi>;

/** The jobs tab's texts with a value in them. */
export const jobsValueTexts = {
  // The label and the amount form one string, so the amount cannot be styled apart from it: '350'
  // gives "Total earnings: 350".
  totalEarnings: ({ amount }: { amount: string }): Bi => ({
    en: `Total earnings: ${amount}`,
    ar: `إجمالي الأرباح: ${amount}`,
  }),
  // English puts "at" before the time and Arabic puts nothing, so the time should come without a
  // preposition of its own.
  locationShared: ({ time }: { time: string }): Bi => ({
    en: `Location shared at ${time}`,
    ar: `تمت مشاركة الموقع ${time}`,
  }),
  // Takes a formatted amount: '250' gives "Collect 250 in cash".
  collectInCash: ({ amount }: { amount: string }): Bi => ({
    en: `Collect ${amount} in cash`,
    ar: `حصّل ${amount} نقداً`,
  }),
} as const;

/** The trip strip above the active jobs. */
export const tripTexts = {
  yourTrip: { en: 'Your trip', ar: 'مشوارك' },
  pickUp: { en: 'Pick up', ar: 'استلام' },
  deliver: { en: 'Deliver', ar: 'تسليم' },
  nextStop: { en: 'Go to the next stop', ar: 'روح للمحطة الجاية' },
} as const satisfies Record<string, Bi>;

/** The busy-areas card. */
export const busyAreasTexts = {
  title: { en: 'Busy areas', ar: 'أماكن عليها طلب' },
  subtitle: {
    en: 'Where most orders came from in the last 2 hours. Wait near them to get offers sooner.',
    ar: 'الأماكن اللي جه منها أكتر طلبات في آخر ساعتين. استنى قريب منها عشان العروض توصلك أسرع.',
  },
  none: { en: 'No busy areas right now.', ar: 'مفيش أماكن عليها طلب دلوقتي.' },
  // The one function among the pairs of this object, which is why the object ends in a plain `as
  // const`; the return type checks this entry. A count of 12 gives "12 orders".
  orders: ({ count }: { count: number }): Bi => ({ en: `${count} orders`, ar: `${count} طلب` }),
  yourLocation: { en: 'Your location', ar: 'موقعك' },
} as const;
