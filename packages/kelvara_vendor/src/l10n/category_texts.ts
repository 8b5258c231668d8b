// Texts of the categories page and of the category dialog.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Since deleteQuestion is a function, this table can't be checked as a record of pairs; the
 * function's own return type demands both languages instead. vatHint sets a rule for whoever reads
 * the field: empty means the store's rate, while 0 is a rate of its own and means exempt. A plain
 * truthiness test on the number would merge the two. The delete question promises that the
 * products stay in the store, so its words must change if deleting a category ever does more.
 */
export const categoryTexts = {
  title: { en: 'Categories', ar: 'الأقسام' },
  add: { en: 'New category', ar: 'قسم جديد' },
  empty: { en: 'No categories yet', ar: 'لا توجد أقسام' },
  dragHint: {
    en: 'Hold and drag a category to change its order on the menu.',
    ar: 'اضغط مطوّل واسحب القسم عشان تغيّر ترتيبه في المنيو.',
  },
  delete: { en: 'Delete', ar: 'حذف' },
  dragHandle: { en: 'Drag to reorder', ar: 'اسحب لتغيير الترتيب' },
  confirm: { en: 'Confirm', ar: 'تأكيد' },
  newTitle: { en: 'New category', ar: 'قسم جديد' },
  editTitle: { en: 'Edit category', ar: 'تعديل القسم' },
  nameAr: { en: 'Name (Arabic)', ar: 'الاسم (عربي)' },
  nameEn: { en: 'Name (English)', ar: 'الاسم (إنجليزي)' },
  optional: { en: 'Optional', ar: 'اختياري' },
  parent: { en: 'Under category', ar: 'تحت قسم' },
  mainCategory: { en: 'Main category', ar: 'قسم رئيسي' },
  vat: { en: 'VAT % (optional)', ar: 'ضريبة القيمة المضافة % (اختياري)' },
  vatHint: { en: 'Empty = store rate · 0 = exempt', ar: 'فاضي = نسبة المحل · ٠ = معفي' },
  storeRate: { en: 'Store rate', ar: 'نسبة المحل' },
  vatLoading: { en: 'Loading the VAT rate…', ar: 'بنحمّل نسبة الضريبة…' },
  vatFailed: {
    en: "Couldn't load this category's VAT rate.",
    ar: 'معرفناش نحمّل نسبة ضريبة القسم.',
  },
  retry: { en: 'Try again', ar: 'حاول مرة أخرى' },
  /** The question before deleting the category named `name`. */
  deleteQuestion: ({ name }: { name: string }): Bi => ({
    en: `Delete the category "${name}"? Its products stay in the store, without a category.`,
    ar: `حذف القسم "${name}"؟ منتجاته هتفضل في المتجر من غير قسم.`,
  }),
} as const;
