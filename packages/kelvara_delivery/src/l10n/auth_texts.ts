// Texts of the courier sign-in page; the rest of the page's texts are the shared page's.
import type { Bi } from 'kelvara_core/l10n/text';

export const authTexts = {
  title: { en: 'Courier sign in', ar: 'دخول المندوب' },
  subtitle: {
    en: 'Deliver orders and earn on every trip.',
    ar: 'وصّل الطلبات واكسب مع كل مشوار.',
  },
  register: { en: 'New courier? Create an account', ar: 'مندوب جديد؟ أنشئ حساب' },
} as const satisfies Record<string, Bi>;

/** The courier registration's own texts; the rest are the shared sign-up texts. */
export const registerTexts = {
  title: { en: 'Become a courier', ar: 'انضم كمندوب' },
  invite: { en: 'Invite code (optional)', ar: 'كود الدعوة (اختياري)' },
  vehicle: { en: 'Vehicle', ar: 'المركبة' },
  vehicleType: { en: 'Vehicle type', ar: 'نوع المركبة' },
  motorcycle: { en: 'Motorcycle', ar: 'موتوسيكل' },
  bicycle: { en: 'Bicycle', ar: 'دراجة' },
  car: { en: 'Car', ar: 'سيارة' },
} as const satisfies Record<string, Bi>;

/** The vehicle type list and its sheet. */
export const vehicleTypeTexts = {
  title: { en: 'Choose your vehicle type', ar: 'اختار نوع المركبة' },
  upTo: { en: 'Up to ', ar: 'لحد ' },
  save: { en: 'Save', ar: 'حفظ' },
  saved: { en: 'Vehicle type saved', ar: 'نوع المركبة اتحفظ' },
} as const satisfies Record<string, Bi>;
