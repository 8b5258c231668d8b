// Texts of the saved-addresses page and the location picker.
import type { Bi } from 'kelvara_core/l10n/text';

export const addressTexts = {
  title: { en: 'Saved addresses', ar: 'العناوين المحفوظة' },
  chooseLocation: { en: 'Choose location', ar: 'اختر الموقع' },
  empty: { en: 'No saved addresses yet', ar: 'لا توجد عناوين محفوظة' },
  edit: { en: 'Edit address', ar: 'تعديل العنوان' },
  delete: { en: 'Delete address', ar: 'حذف العنوان' },
  deleteTitle: { en: 'Delete?', ar: 'حذف؟' },
  deleteConfirm: { en: 'Delete', ar: 'حذف' },
} as const satisfies Record<string, Bi>;

export const pickerTexts = {
  choose: { en: 'Choose location', ar: 'اختر الموقع' },
  edit: { en: 'Edit address', ar: 'تعديل العنوان' },
  pick: { en: 'Pick a location', ar: 'اختر الموقع' },
  currentLocation: { en: 'Current location', ar: 'الموقع الحالي' },
  useMyLocation: { en: 'Use my current location', ar: 'استخدم موقعي الحالي' },
  point: { en: 'Delivery point', ar: 'نقطة التوصيل' },
  label: { en: 'Label (Home, Work…)', ar: 'الاسم (البيت، الشغل…)' },
  details: {
    en: 'Address details (street, building, floor, apartment)',
    ar: 'تفاصيل العنوان (الشارع، العمارة، الدور، الشقة)',
  },
  building: { en: 'Building', ar: 'العمارة' },
  floor: { en: 'Floor', ar: 'الدور' },
  apartment: { en: 'Apartment', ar: 'الشقة' },
  landmark: { en: 'Landmark', ar: 'علامة مميزة' },
  save: { en: 'Save this address', ar: 'احفظ هذا العنوان' },
  confirm: { en: 'Confirm location', ar: 'تأكيد الموقع' },
  servicesOff: { en: 'Location services are off.', ar: 'خدمة الموقع مغلقة.' },
  denied: { en: 'Location permission denied.', ar: 'تم رفض إذن الموقع.' },
  noPosition: { en: "Couldn't get your location.", ar: 'تعذر تحديد موقعك.' },
} as const satisfies Record<string, Bi>;
