// Texts of the product form's parts: the variation editor, the barcode capture page, and
// the photos with the assistant fill.

export const variationTexts = {
  heading: { en: 'Variations (e.g. size)', ar: 'الاختيارات (مثل الحجم)' },
  addGroup: { en: 'Add group', ar: 'إضافة مجموعة' },
  fromTemplate: { en: 'Add from a ready list', ar: 'ضيف من قايمة جاهزة' },
  group: { en: 'Group', ar: 'مجموعة' },
  nameAr: { en: 'Name (Arabic)', ar: 'الاسم (عربي)' },
  nameEn: { en: 'Name (English)', ar: 'الاسم (إنجليزي)' },
  removeGroup: { en: 'Remove group', ar: 'حذف المجموعة' },
  required: { en: 'Customer must choose', ar: 'اختيار إلزامي' },
  maxChoices: { en: 'Max choices', ar: 'أقصى عدد اختيارات' },
  price: { en: '+ Price', ar: '+ السعر' },
  removeOption: { en: 'Remove option', ar: 'حذف الاختيار' },
  addOption: { en: 'Add option', ar: 'إضافة اختيار' },
} as const;

export const scanTexts = {
  title: { en: 'Scan barcode', ar: 'امسح الباركود' },
  starting: { en: 'Opening the camera…', ar: 'بنفتح الكاميرا…' },
  cameraFailed: {
    en: "Couldn't open the camera. Allow the app to use it, then try again.",
    ar: 'معرفناش نفتح الكاميرا. اسمح للتطبيق يستخدمها وحاول تاني.',
  },
  retry: { en: 'Try again', ar: 'حاول مرة أخرى' },
} as const;

export const photoTexts = {
  mainPhoto: { en: 'Main photo', ar: 'الصورة الأساسية' },
  addPhoto: { en: 'Add photo', ar: 'إضافة صورة' },
  changePhoto: { en: 'Change photo', ar: 'تغيير الصورة' },
  morePhotos: { en: 'More photos', ar: 'صور إضافية' },
  morePhotosNote: {
    en: 'Shown in the product gallery (up to 6)',
    ar: 'بتظهر في معرض صور المنتج (لحد 6)',
  },
  removePhoto: { en: 'Delete', ar: 'مسح' },
  aiFill: { en: 'Fill with AI', ar: 'املأ بالذكاء الاصطناعي' },
  aiNote: {
    en: 'Uses the photo and/or name to suggest names, description and brand. Review before saving.',
    ar: 'بيستخدم الصورة أو الاسم ويقترح الأسماء والوصف والماركة. راجعها قبل الحفظ.',
  },
  aiNeedsInput: { en: 'Add a photo or a name first', ar: 'ضيف صورة أو اسم الأول' },
  aiFilled: {
    en: 'Suggestion filled in. Review it before saving.',
    ar: 'الاقتراح اتملا. راجعه قبل الحفظ.',
  },
} as const;
