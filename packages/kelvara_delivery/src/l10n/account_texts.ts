// Texts of the account tab, the invite card, the reviews page and the shifts and incentives
// pages.

import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `satisfies` checks that each entry has both languages yet keeps the exact keys, so a misspelled
 * key fails to compile. Annotating the object as a Record would lose that. `batteryOff` and
 * `batteryOn` speak of the phone's battery saving, so the "off" text is the good state for
 * tracking.
 */
export const accountTexts = {
  courier: { en: 'Courier', ar: 'مندوب' },
  editProfile: { en: 'Edit profile', ar: 'تعديل البيانات' },
  myDocuments: { en: 'My documents', ar: 'مستنداتي' },
  rating: { en: 'Rating', ar: 'التقييم' },
  vehicle: { en: 'Vehicle', ar: 'المركبة' },
  money: { en: 'Money', ar: 'المال' },
  earnings: { en: 'Earnings', ar: 'الأرباح' },
  withdrawals: { en: 'Withdrawals', ar: 'طلبات السحب' },
  bank: { en: 'Bank details', ar: 'البيانات البنكية' },
  support: { en: 'Contact support', ar: 'كلّم الدعم' },
  emergency: { en: 'Emergency contacts', ar: 'أرقام الطوارئ' },
  reviews: { en: 'My reviews', ar: 'تقييماتي' },
  vehicleType: { en: 'Vehicle type', ar: 'نوع المركبة' },
  language: { en: 'Language', ar: 'اللغة' },
  tracking: { en: 'Location tracking', ar: 'تتبع الموقع' },
  battery: { en: 'Battery and background running', ar: 'البطارية والشغل في الخلفية' },
  batteryOff: { en: 'Battery saving is off for the app', ar: 'توفير البطارية مقفول للتطبيق' },
  batteryOn: { en: 'Battery saving may stop tracking', ar: 'توفير البطارية ممكن يوقف التتبع' },
  done: { en: 'Done', ar: 'تمت' },
  notYet: { en: 'Not yet', ar: 'لسه' },
  notSet: { en: 'Not set', ar: 'غير مضاف' },
  legal: { en: 'Legal', ar: 'معلومات قانونية' },
  signOut: { en: 'Sign out', ar: 'تسجيل الخروج' },
  signOutQuestion: {
    en: 'Sign out? You will go offline and stop receiving offers.',
    ar: 'تسجيل الخروج؟ سيتم إيقاف استقبال العروض.',
  },
} satisfies Record<string, Bi>;

export const inviteTexts = {
  title: { en: 'Invite a courier', ar: 'ادعُ مندوب' },
  yourCode: { en: 'Your invite code', ar: 'كود الدعوة بتاعك' },
  copy: { en: 'Copy code', ar: 'انسخ الكود' },
  copied: { en: 'Code copied', ar: 'الكود اتنسخ' },
} satisfies Record<string, Bi>;

/**
 * Texts with values in them are functions that fill both languages at once and return a pair, so
 * callers translate the result just like a fixed text.
 */
export const inviteLines = {
  // `amount` is inserted as given into both sentences, so it must arrive already formatted as
  // money.
  earn: ({ amount, deliveries }: { amount: string; deliveries: number }): Bi => ({
    en: `Earn ${amount} when a courier you invite finishes ${deliveries} deliveries.`,
    ar: `اكسب ${amount} لما المندوب اللي دعيته يخلّص ${deliveries} توصيلة.`,
  }),
  // The number follows a label, so the English wording fits any count, 0 and 1 included.
  invited: ({ count }: { count: number }): Bi => ({
    en: `Couriers invited: ${count}`,
    ar: `المناديب اللي دعيتهم: ${count}`,
  }),
};

export const reviewsTexts = {
  title: { en: 'My reviews', ar: 'تقييماتي' },
  empty: { en: 'No reviews yet', ar: 'لسه مفيش تقييمات' },
  rating: { en: 'Rating', ar: 'التقييم' },
} satisfies Record<string, Bi>;

export const reviewsLines = {
  count: ({ count }: { count: number }): Bi => ({ en: `${count} reviews`, ar: `${count} تقييم` }),
};

/**
 * `cancel` is both the card's button and the confirm label of its dialog, so a new wording must
 * suit both places. The two snack texts are handed over as pairs and translated only after the
 * request succeeds.
 */
export const w2Texts = {
  group: { en: 'Shifts & incentives', ar: 'الورديات والحوافز' },
  shifts: { en: 'My shifts', ar: 'وردياتي' },
  incentives: { en: 'Incentives', ar: 'الحوافز' },
  intro: {
    en: 'Book a shift: you get offers first while it runs, plus the shift bonus on every delivery',
    ar: 'احجز وردية: وانت فيها الطلبات بتجيلك الأول، وكمان بتاخد بونص الوردية على كل توصيلة',
  },
  noShifts: { en: 'No shifts open right now', ar: 'مفيش ورديات متاحة دلوقتي' },
  running: { en: 'Running now', ar: 'شغالة دلوقتي' },
  booked: { en: 'Booked', ar: 'محجوزة' },
  attended: { en: 'Attended', ar: 'حضرت' },
  noShow: { en: 'Marked absent', ar: 'متسجل غياب' },
  full: { en: 'Full', ar: 'كاملة' },
  book: { en: 'Book', ar: 'احجز' },
  cancel: { en: 'Cancel booking', ar: 'الغي الحجز' },
  cancelQuestion: { en: 'Cancel your booking on this shift?', ar: 'تلغي حجزك في الوردية دي؟' },
  bookedSnack: { en: 'Shift booked', ar: 'الوردية اتحجزت' },
  cancelledSnack: { en: 'Booking cancelled', ar: 'الحجز اتلغى' },
  noIncentives: { en: 'No incentives running right now', ar: 'مفيش حوافز شغالة دلوقتي' },
  paid: { en: 'Earned — added to your balance', ar: 'كسبته — اتضاف لرصيدك' },
} satisfies Record<string, Bi>;

/**
 * Money and dates come in as finished text, formatted for one language, and are put into both
 * sides. Only the side in that same language reads correctly, so a caller must format and
 * translate with the same language.
 */
export const w2Lines = {
  placesLeft: ({ n }: { n: number }): Bi => ({ en: `${n} places left`, ar: `فاضل ${n} أماكن` }),
  // The plus sign belongs to the text, so `money` must come without one. The shift card asks for
  // this line only when the bonus is above zero.
  bonus: ({ money }: { money: string }): Bi => ({
    en: `+${money} per delivery`,
    ar: `+${money} على التوصيلة`,
  }),
  reward: ({ money }: { money: string }): Bi => ({
    en: `Reward: ${money}`,
    ar: `المكافأة: ${money}`,
  }),
  // Also read aloud as the progress bar's name, so it has to make sense without the bar beside it.
  progress: ({ done, target }: { done: number; target: number }): Bi => ({
    en: `${done} of ${target} deliveries`,
    ar: `${done} من ${target} توصيلة`,
  }),
  // `n` is the model's own remaining figure; nothing is subtracted here.
  remaining: ({ n }: { n: number }): Bi => ({ en: `${n} more to go`, ar: `فاضلك ${n}` }),
  ends: ({ at }: { at: string }): Bi => ({ en: `Ends ${at}`, ar: `بينتهي ${at}` }),
};
