// Texts of the phone-order counter ("/pos"). "Required", "Cancel", the address extras and
// the fulfilment labels are the shared ones.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The address has two separate prompts: pinRequired asks for a point on the map and
 * addressRequired for the written address, so a form that has one of them can still name the
 * other. The choicesHint text promises that products with choices are entered with their default
 * choice, and has to change together with that behaviour.
 */
export const posTexts = {
  title: { en: 'Phone order', ar: 'طلب بالتليفون' },
  items: { en: 'Items', ar: 'المنتجات' },
  addItem: { en: 'Add item', ar: 'إضافة منتج' },
  noItems: {
    en: 'No items yet. Add what the customer ordered.',
    ar: 'لسه مفيش منتجات. ضيف اللي العميل طلبه.',
  },
  // The sum is worked out and formatted by the caller; "EGP 120" gives "Items total: EGP 120". The
  // label speaks of the items alone, so a delivery fee or tip does not belong in the amount.
  itemsTotal: ({ amount }: { amount: string }): Bi => ({
    en: `Items total: ${amount}`,
    ar: `إجمالي المنتجات: ${amount}`,
  }),
  choicesHint: {
    en: 'Products with choices (size, add-ons, weight) use their default choice; edit the order after placing if needed.',
    ar: 'المنتجات اللي ليها اختيارات (حجم، إضافات، وزن) هتتسجل بالاختيار الأساسي؛ عدّل الطلب بعد التسجيل لو محتاج.',
  },
  /** The plus button's label; the minus button's is the shared "Cancel". */
  more: { en: 'Add one more', ar: 'زوّد واحد' },
  customer: { en: 'Customer', ar: 'العميل' },
  customerName: { en: 'Customer name', ar: 'اسم العميل' },
  customerPhone: { en: 'Customer phone', ar: 'تليفون العميل' },
  addressHint: { en: 'Street, building, landmark…', ar: 'الشارع، العمارة، علامة مميزة…' },
  building: { en: 'Building', ar: 'العمارة' },
  floor: { en: 'Floor', ar: 'الدور' },
  apartment: { en: 'Apartment', ar: 'الشقة' },
  landmark: { en: 'Landmark', ar: 'علامة مميزة' },
  mapHint: {
    en: 'Tap the map to set the delivery point',
    ar: 'دوس على الخريطة عشان تحدد مكان التوصيل',
  },
  pinRequired: {
    en: "Tap the customer's location on the map",
    ar: 'حدّد مكان العميل على الخريطة',
  },
  addressRequired: { en: 'Enter the delivery address', ar: 'اكتب عنوان التوصيل' },
  payment: { en: 'Payment', ar: 'الدفع' },
  cash: { en: 'Cash', ar: 'كاش' },
  wallet: { en: 'Customer wallet', ar: 'محفظة العميل' },
  notes: { en: 'Notes (optional)', ar: 'ملاحظات (اختياري)' },
  place: { en: 'Place order', ar: 'سجّل الطلب' },
  // The wording says the order is already accepted, so it fits only once both have happened. The
  // code is inserted without left-to-right isolation; a caller that needs its order held inside
  // the Arabic sentence can pass it through ltrText first.
  placed: ({ code }: { code: string }): Bi => ({
    en: `Order ${code} placed and accepted`,
    ar: `الطلب ${code} اتسجل واتقبل`,
  }),
} as const;
