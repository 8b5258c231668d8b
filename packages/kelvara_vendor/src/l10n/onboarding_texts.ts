// Texts of the registration page of a store the platform has not activated yet. The stage,
// document and document status labels are the core's enumeration labels.
import type { Bi } from 'kelvara_core/l10n/text';

export const onboardingTexts = {
  refresh: { en: 'Refresh', ar: 'تحديث' },
  intro: {
    en: 'Finish these steps and our team will activate your store.',
    ar: 'أكمل الخطوات وسيقوم فريقنا بتفعيل متجرك.',
  },
  rejected: { en: 'Rejected', ar: 'مرفوض' },
  progress: { en: 'Progress', ar: 'مراحل التسجيل' },
  documents: { en: 'Documents', ar: 'المستندات' },
  ownerOnly: {
    en: 'Only the store owner can upload documents.',
    ar: 'صاحب المتجر فقط يمكنه رفع المستندات.',
  },
  notUploaded: { en: 'Not uploaded', ar: 'لم يُرفع' },
  upload: { en: 'Upload', ar: 'رفع' },
  replace: { en: 'Replace', ar: 'استبدال' },
  payoutAccount: { en: 'Payout account', ar: 'حساب التحويل' },
  notSet: { en: 'Not set', ar: 'لم يُحدد' },
  /** Followed by the method's name and ")". */
  setAs: { en: 'Set (', ar: 'تم التحديد (' },
  edit: { en: 'Edit', ar: 'تعديل' },
  method: { en: 'Method', ar: 'الطريقة' },
  account: { en: 'Account / IBAN / wallet number', ar: 'رقم الحساب / IBAN / المحفظة' },
  /** Followed by the missing documents. */
  missing: { en: 'Missing: ', ar: 'ناقص: ' },
  submit: { en: 'Submit for review', ar: 'إرسال للمراجعة' },
  submitted: {
    en: "Submitted. We'll review your documents.",
    ar: 'تم الإرسال. سنراجع مستنداتك.',
  },
  reviewing: {
    en: 'Our team is reviewing your store. Pull to refresh.',
    ar: 'فريقنا يراجع متجرك. اسحب للتحديث.',
  },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
} as const satisfies Record<string, Bi>;
