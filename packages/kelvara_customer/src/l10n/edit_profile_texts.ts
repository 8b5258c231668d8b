// The texts of the edit-profile page.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * Several entries look alike but can't be swapped. remove is a bare "Remove" in English, yet its
 * Arabic says to delete the photo, so it fits no other button. enterCurrent asks for a password
 * that was left out, while wrongCurrent rejects one that was given. The limits are written into
 * the sentences: 8 appears in both atLeast8 and tooShort, which have to change together, and the 2
 * of shortName is a word in Arabic, not a digit, so a search for the number won't find it.
 * numberChanged tells the customer to sign in with the new number, so it's true only after the
 * change has gone through.
 */
export const editProfileTexts = {
  title: { en: 'Edit profile', ar: 'تعديل الملف الشخصي' },
  open: { en: 'Edit profile', ar: 'تعديل الملف الشخصي' },
  photoAndName: { en: 'Photo & name', ar: 'الصورة والاسم' },
  gallery: { en: 'Gallery', ar: 'المعرض' },
  camera: { en: 'Camera', ar: 'الكاميرا' },
  remove: { en: 'Remove', ar: 'حذف الصورة' },
  fullName: { en: 'Full name', ar: 'الاسم بالكامل' },
  email: { en: 'Email (optional)', ar: 'البريد الإلكتروني (اختياري)' },
  emailHint: { en: 'For receipts and account recovery.', ar: 'لإرسال الفواتير واسترجاع الحساب.' },
  save: { en: 'Save', ar: 'حفظ' },
  saved: { en: 'Saved', ar: 'تم الحفظ' },
  shortName: {
    en: 'Enter a name with at least 2 characters',
    ar: 'أدخل اسماً من حرفين على الأقل',
  },
  mobile: { en: 'Mobile number', ar: 'رقم الموبايل' },
  changeNumber: { en: 'Change number', ar: 'تغيير الرقم' },
  newNumber: { en: 'New number', ar: 'الرقم الجديد' },
  code: { en: 'Code', ar: 'الكود' },
  sendCode: { en: 'Send code', ar: 'ابعت الكود' },
  confirmNumber: { en: 'Confirm new number', ar: 'تأكيد الرقم الجديد' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  numberChanged: {
    en: 'Number changed. Sign in with it from now on.',
    ar: 'اتغيّر الرقم. هتدخل بيه من دلوقتي.',
  },
  setPassword: { en: 'Set a password', ar: 'تعيين كلمة سر' },
  changePassword: { en: 'Change password', ar: 'تغيير كلمة السر' },
  currentPassword: { en: 'Current password', ar: 'كلمة السر الحالية' },
  newPassword: { en: 'New password', ar: 'كلمة السر الجديدة' },
  atLeast8: { en: 'At least 8 characters', ar: '8 أحرف على الأقل' },
  confirmPassword: { en: 'Confirm new password', ar: 'تأكيد كلمة السر الجديدة' },
  savePassword: { en: 'Save password', ar: 'حفظ كلمة السر' },
  updatePassword: { en: 'Update password', ar: 'تحديث كلمة السر' },
  passwordSaved: { en: 'Password saved', ar: 'تم حفظ كلمة السر بنجاح' },
  enterCurrent: { en: 'Enter your current password', ar: 'أدخل كلمة السر الحالية' },
  tooShort: {
    en: 'Password must be at least 8 characters',
    ar: 'كلمة السر يجب أن تكون 8 أحرف على الأقل',
  },
  mismatch: { en: 'Passwords do not match', ar: 'كلمتا السر غير متطابقتين' },
  wrongCurrent: { en: 'Current password is incorrect', ar: 'كلمة السر الحالية غير صحيحة' },
} as const satisfies Record<string, Bi>;

/** "We sent a code to " + number + ".". */
export const codeSentTo = ({ number }: { number: string }): Bi => ({
  en: `We sent a code to ${number}.`,
  ar: `بعتنا كود على ${number}.`,
});
