// The texts of the offers: their cards, actions and detail page.
import type { Bi } from 'kelvara_core/l10n/text';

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
  pay: (amount: string): Bi => ({ en: `Pay ${amount}`, ar: `الأجر ${amount}` }),
  tip: (amount: string): Bi => ({ en: `Tip ${amount}`, ar: `إكرامية ${amount}` }),
  trip: (distance: string, minutes: number): Bi => ({
    en: `Trip ${distance} · about ${minutes} min`,
    ar: `المشوار ${distance} · حوالي ${minutes} دقيقة`,
  }),
  collect: (amount: string): Bi => ({ en: `Collect ${amount} cash`, ar: `حصّل ${amount} نقداً` }),
  payStore: (amount: string): Bi => ({
    en: `Pay store ${amount} at pickup`,
    ar: `ادفع للمتجر ${amount} عند الاستلام`,
  }),
  change: (amount: string, change: string): Bi => ({
    en: `Customer pays with ${amount} · bring ${change} change`,
    ar: `العميل سيدفع ${amount} · جهّز باقي ${change}`,
  }),
  batched: (value: string): Bi => ({
    en: `Adds to your current trip (#${value})`,
    ar: `هيتضاف لمشوارك الحالي (#${value})`,
  }),
  scheduled: (time: string): Bi => ({ en: `Scheduled: ${time}`, ar: `مجدول: ${time}` }),
} as const;
