// Texts of the saved-addresses page and the location picker.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The wording for deletion is split in three: `delete` names the action in full, `deleteTitle`
 * carries the question mark, and `deleteConfirm` is the bare verb. `chooseLocation`, `edit`,
 * `title` and `empty` have the same words as `choose`, `edit`, `saved` and `noSaved` in
 * `pickerTexts`, but they are separate entries, so a rewording has to be made in both objects to
 * stay consistent.
 */
export const addressTexts = {
  title: { en: 'Saved addresses', ar: 'العناوين المحفوظة' },
  chooseLocation: { en: 'Choose location', ar: 'اختر الموقع' },
  empty: { en: 'No saved addresses yet', ar: 'لا توجد عناوين محفوظة' },
  edit: { en: 'Edit address', ar: 'تعديل العنوان' },
  delete: { en: 'Delete address', ar: 'حذف العنوان' },
  deleteTitle: { en: 'Delete?', ar: 'حذف؟' },
  deleteConfirm: { en: 'Delete', ar: 'حذف' },
} as const satisfies Record<string, Bi>;

/**
 * Three entries cover a position that could not be had, and they differ in the way out they offer:
 * `servicesOff` sends the customer to the map, `denied` to the map or a saved address, and
 * `noPosition` offers none. `notServed` is a question that `useAnyway` answers, so the two must be
 * reworded together. `pinAt` ends without a space or colon, so whatever follows it has to bring
 * its own separator.
 */
export const pickerTexts = {
  choose: { en: 'Choose location', ar: 'اختر الموقع' },
  edit: { en: 'Edit address', ar: 'تعديل العنوان' },
  search: { en: 'Search for a street or place', ar: 'دوّر على شارع أو مكان' },
  clearSearch: { en: 'Clear', ar: 'مسح' },
  noPlaces: {
    en: 'No places found. Try another name or pick on the map.',
    ar: 'مالقيناش أماكن. جرّب اسم تاني أو اختار من الخريطة.',
  },
  tapMap: { en: 'Tap the map to move the pin', ar: 'اضغط على الخريطة لتحريك الدبوس' },
  pinAt: { en: 'Pin is at', ar: 'الدبوس عند' },
  currentLocation: { en: 'Current location', ar: 'الموقع الحالي' },
  useMyLocation: { en: 'Use my current location', ar: 'استخدم موقعي الحالي' },
  label: { en: 'Label (Home, Work…)', ar: 'الاسم (البيت، الشغل…)' },
  details: {
    en: 'Address details (street, building, floor, apartment)',
    ar: 'تفاصيل العنوان (الشارع، العمارة، الدور، الشقة)',
  },
  save: { en: 'Save this address', ar: 'احفظ هذا العنوان' },
  confirm: { en: 'Confirm location', ar: 'تأكيد الموقع' },
  saved: { en: 'Saved addresses', ar: 'العناوين المحفوظة' },
  noSaved: { en: 'No saved addresses yet', ar: 'لا توجد عناوين محفوظة' },
  notServedTitle: { en: "We're not in your area yet", ar: 'لسه مش بنوصّل لمنطقتك' },
  notServed: {
    en: "We don't deliver to this location yet. Use it anyway?",
    ar: 'لسه مش بنوصّل للمكان ده. تستخدمه برضه؟',
  },
  useAnyway: { en: 'Use anyway', ar: 'استخدمه برضه' },
  servicesOff: {
    en: 'Location services are off. Pick your location on the map.',
    ar: 'خدمة الموقع مغلقة. اختر موقعك على الخريطة.',
  },
  denied: {
    en: 'Location permission denied. Pick your location on the map or use a saved address.',
    ar: 'تم رفض إذن الموقع. اختر موقعك على الخريطة أو من العناوين المحفوظة.',
  },
  noPosition: { en: "Couldn't get your location.", ar: 'تعذر تحديد موقعك.' },
} as const satisfies Record<string, Bi>;

/** The quick choices of an address label. */
export const labelChipTexts = {
  home: { en: 'Home', ar: 'البيت' },
  work: { en: 'Work', ar: 'الشغل' },
  other: { en: 'Other', ar: 'تاني' },
} as const satisfies Record<string, Bi>;

/** The inputs of an address's extras, read in the core text language. */
export const addressExtraTexts = {
  building: { en: 'Building', ar: 'العمارة' },
  floor: { en: 'Floor', ar: 'الدور' },
  apartment: { en: 'Apartment', ar: 'الشقة' },
  landmark: { en: 'Landmark', ar: 'علامة مميزة' },
} as const satisfies Record<string, Bi>;
