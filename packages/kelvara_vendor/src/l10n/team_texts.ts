// Texts of the owner's team pages: employees, the store's own couriers, the plan's notice,
// the person form and an employee's permissions. "Required", "Cancel" and "Save" are the
// shared ones.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Employees and couriers have parallel sets of texts, because the two kinds of account differ in
 * what they do and in what switching them off means. The entries employeesOff and couriersOff say
 * that a feature is not enabled, which is a different case from a limit that has been reached.
 */
export const teamTexts = {
  employees: { en: 'Employees', ar: 'الموظفون' },
  addEmployee: { en: 'Add employee', ar: 'إضافة موظف' },
  noEmployees: { en: 'No employees yet', ar: 'لا يوجد موظفون' },
  employeesNote: {
    en: 'Employees handle orders and products. They never see finance or staff.',
    ar: 'الموظفون يديرون الطلبات والمنتجات ولا يرون الحسابات أو الموظفين.',
  },
  permissions: { en: 'Permissions', ar: 'الصلاحيات' },
  couriers: { en: 'Store couriers', ar: 'مناديب المتجر' },
  addCourier: { en: 'Add courier', ar: 'إضافة مندوب' },
  noCouriers: { en: 'No store couriers yet', ar: 'لا يوجد مناديب للمتجر' },
  // Names the effect on an employee, which is losing the sign-in until switched on again. The name
  // is inserted as given, so an empty one would leave a gap before the question mark.
  deactivateEmployee: ({ name }: { name: string }): Bi => ({
    en: `Deactivate ${name}? They can't sign in until you turn them back on.`,
    ar: `إيقاف ${name}؟ لن يتمكن من الدخول حتى تعيد تفعيله.`,
  }),
  // A courier's warning is about orders, not about signing in, so it cannot share the employee's
  // text.
  deactivateCourier: ({ name }: { name: string }): Bi => ({
    en: `Deactivate ${name}? No orders will be assigned to them.`,
    ar: `إيقاف ${name}؟ لن تُسند إليه أي طلبات.`,
  }),
  deactivate: { en: 'Deactivate', ar: 'إيقاف' },
  online: { en: 'Online', ar: 'متصل' },

  fullName: { en: 'Full name', ar: 'الاسم بالكامل' },
  mobile: { en: 'Mobile number', ar: 'رقم الموبايل' },
  password: { en: 'Password', ar: 'كلمة المرور' },
  vehicle: { en: 'Vehicle (optional)', ar: 'المركبة (اختياري)' },
  shortPassword: { en: 'At least 8 characters', ar: '8 أحرف على الأقل' },

  // Counts active accounts, so deactivating someone lowers used: 3 of 5 becomes 2 of 5.
  usage: ({ used, max }: { used: number; max: number }): Bi => ({
    en: `${used} of ${max} active`,
    ar: `${used} من ${max} شغالين`,
  }),
  // One number is enough here, since at the limit the used count equals max. The advice to
  // deactivate an account works because usage counts the active ones.
  limitReached: ({ max }: { max: number }): Bi => ({
    en: `You've reached your limit of ${max} active accounts. Deactivate one to add another.`,
    ar: `وصلت للحد بتاعك: ${max} حسابات شغالة. وقّف واحد عشان تضيف غيره.`,
  }),
  employeesOff: {
    en: "Employee accounts aren't enabled for your store.",
    ar: 'حسابات الموظفين مش مفعّلة لمتجرك.',
  },
  couriersOff: {
    en: "Own couriers and own delivery aren't enabled for your store — the platform delivers your orders.",
    ar: 'المناديب الخاصين والتوصيل الذاتي مش مفعّلين لمتجرك — المنصة بتوصّل طلباتك.',
  },
  // Takes a single string, so several plan names must be joined before the call. When there is no
  // plan to name, contactPlatform is the sentence that fits.
  inPlan: ({ plan }: { plan: string }): Bi => ({
    en: `Available in the plan: ${plan}, or contact the platform.`,
    ar: `متاحة في باقة: ${plan}، أو كلّم المنصة.`,
  }),
  contactPlatform: {
    en: 'Contact the platform to enable it.',
    ar: 'كلّم المنصة عشان تفعّلها.',
  },

  // The switches show what is allowed, so turning one off denies it. The second sentence matters
  // to the owner: the employee keeps working under the old permissions until the next sign-in.
  permissionsIntro: ({ name }: { name: string }): Bi => ({
    en: `Turn off what ${name} shouldn't do. They sign in again for the change to apply.`,
    ar: `اقفل اللي ${name} مش المفروض يعمله. هيدخل تاني عشان التغيير يتطبق.`,
  }),
  permissionsSaved: { en: 'Permissions saved', ar: 'الصلاحيات اتحفظت' },
} as const;

/** The title and description of each permission an owner may deny. */
export const permissionTexts = {
  'orders.manage': {
    title: { en: 'Orders', ar: 'الطلبات' },
    description: {
      en: 'Accept, prepare, hand over and edit orders',
      ar: 'قبول وتحضير وتسليم وتعديل الطلبات',
    },
  },
  'pos.use': {
    title: { en: 'Phone orders', ar: 'الطلبات بالتليفون' },
    description: {
      en: 'Enter phone and walk-in orders',
      ar: 'تسجيل طلبات التليفون والعملاء في المحل',
    },
  },
  'catalog.manage': {
    title: { en: 'Products', ar: 'المنتجات' },
    description: { en: 'Products, categories and stock', ar: 'المنتجات والأقسام والمخزون' },
  },
  'marketing.manage': {
    title: { en: 'Marketing', ar: 'التسويق' },
    description: {
      en: 'Coupons, flash sales, ads, banners and reels',
      ar: 'الكوبونات والعروض والإعلانات والبانرات والريلز',
    },
  },
  'reviews.reply': {
    title: { en: 'Reviews', ar: 'التقييمات' },
    description: { en: 'Read and answer reviews', ar: 'قراءة التقييمات والرد عليها' },
  },
  'finance.view': {
    title: { en: 'Finance', ar: 'الحسابات' },
    description: {
      en: 'Balance, statements, reports and withdrawals',
      ar: 'الرصيد وكشف الحساب والتقارير والسحب',
    },
  },
} as const satisfies Record<string, { title: Bi; description: Bi }>;
