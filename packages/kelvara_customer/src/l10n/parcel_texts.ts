// Texts of the parcel form.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Units are part of the labels, so the numbers entered are kilograms, centimetres and EGP, and
 * changing a unit means changing its label. The limits of 30 kg and 200 cm appear in the key names
 * as well as in both strings, so a new limit touches all three. Names and phones have separate
 * entries for each side, while `address` and the location texts are shared by both. `pickup`,
 * `dropoff`, `details` and `declared` use the same words as the parcel block in `orderTexts`. The
 * price comes before the sending: `getPrice` labels the request for a quote, and `sendParcel`
 * needs its total.
 */
export const parcelTexts = {
  title: { en: 'Send a parcel', ar: 'إرسال طرد' },
  pickup: { en: 'Pickup', ar: 'الاستلام' },
  senderName: { en: 'Sender name', ar: 'اسم المرسل' },
  senderPhone: { en: 'Sender phone', ar: 'موبايل المرسل' },
  dropoff: { en: 'Drop-off', ar: 'التسليم' },
  receiverName: { en: 'Receiver name', ar: 'اسم المستلم' },
  receiverPhone: { en: 'Receiver phone', ar: 'موبايل المستلم' },
  address: { en: 'Address', ar: 'العنوان' },
  required: { en: 'Required', ar: 'مطلوب' },
  locationSet: { en: 'Location set', ar: 'تم تحديد الموقع' },
  locationNotSet: { en: 'Location not set', ar: 'لم يتم تحديد الموقع' },
  pickOnMap: { en: 'Pick on map', ar: 'اختر على الخريطة' },
  details: { en: 'Parcel details', ar: 'بيانات الطرد' },
  weight: { en: 'Weight (kg)', ar: 'الوزن (كجم)' },
  declared: { en: 'Declared value (EGP)', ar: 'القيمة المعلنة (ج.م)' },
  length: { en: 'Length (cm)', ar: 'الطول (سم)' },
  width: { en: 'Width (cm)', ar: 'العرض (سم)' },
  height: { en: 'Height (cm)', ar: 'الارتفاع (سم)' },
  service: { en: 'Service', ar: 'الخدمة' },
  parcelType: { en: 'Parcel type', ar: 'نوع الطرد' },
  vehicle: { en: 'Vehicle', ar: 'نوع العربية' },
  paymentMethod: { en: 'Payment method', ar: 'طريقة الدفع' },
  instructions: { en: 'Instructions for the courier', ar: 'تعليمات للمندوب' },
  instructionsHint: {
    en: 'e.g. fragile, call before you arrive',
    ar: 'مثلاً: قابل للكسر، كلّمني قبل ما توصل',
  },
  notes: { en: 'Notes for the store / courier', ar: 'ملاحظات للمتجر / المندوب' },
  summary: { en: 'Order summary', ar: 'ملخص الطلب' },
  getPrice: { en: 'Get price', ar: 'احسب السعر' },
  invalidNumber: { en: 'Enter a valid number', ar: 'أدخل رقماً صحيحاً' },
  upTo30Kg: { en: 'Up to 30 kg', ar: 'لحد 30 كجم' },
  upTo200Cm: { en: 'Up to 200 cm', ar: 'لحد 200 سم' },
  booked: { en: 'Parcel booked!', ar: 'تم حجز الطرد!' },
} as const satisfies Record<string, Bi>;

/** "Estimated delivery: 45 min". */
export const parcelEta = ({ minutes }: { minutes: number }): Bi => ({
  en: `Estimated delivery: ${minutes} min`,
  ar: `التوصيل المتوقع: ${minutes} دقيقة`,
});

/** The send button with the quote's total. */
export const sendParcel = ({ total }: { total: string }): Bi => ({
  en: `Send parcel · ${total}`,
  ar: `إرسال الطرد · ${total}`,
});
