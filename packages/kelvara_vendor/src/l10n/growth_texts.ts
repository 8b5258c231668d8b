// Texts of the store's reviews and product reviews, its followers and its QR code.
import { type Bi, plural } from 'kelvara_core/l10n/text';

/**
 * reply and editReply are separate so that the button can tell a first answer from a change to an
 * existing one. replyField says in the label itself that the answer is public.
 */
export const reviewTexts = {
  reviews: { en: 'Reviews', ar: 'التقييمات' },
  productReviews: { en: 'Product reviews', ar: 'تقييمات المنتجات' },
  noReviews: { en: 'No reviews yet', ar: 'لا توجد تقييمات بعد' },
  storeReply: { en: 'Store reply', ar: 'رد المتجر' },
  reply: { en: 'Reply', ar: 'رد' },
  editReply: { en: 'Edit reply', ar: 'تعديل الرد' },
  replyField: { en: 'Your reply (public)', ar: 'ردك (يظهر للجميع)' },
  saved: { en: 'Saved', ar: 'تم الحفظ' },
  hidden: { en: 'Hidden by the platform', ar: 'مخفي من المنصة' },
} as const;

/**
 * The line break in empty parts the statement from the advice and has to be kept in both
 * languages. Its first line has the same words as the zero form of followersCount, so the two
 * should be edited together.
 */
export const followerTexts = {
  followers: { en: 'Followers', ar: 'المتابعين' },
  newThisWeek: { en: 'New this week', ar: 'جداد الأسبوع ده' },
  note: {
    en: 'Customers who follow your store hear when you add an offer, a flash sale or a video.',
    ar: 'العملاء اللي بيتابعوا متجرك بيوصلهم إشعار لما تنزّل عرض أو تخفيض سريع أو فيديو.',
  },
  newest: { en: 'Newest followers', ar: 'أحدث المتابعين' },
  // The date comes in already formatted, and both languages receive the same string.
  followedOn: ({ date }: { date: string }): Bi => ({
    en: `Followed on ${date}`,
    ar: `تابع يوم ${date}`,
  }),
  showMore: { en: 'Show more', ar: 'اعرض أكتر' },
  empty: {
    en: 'No followers yet\nShare your store link and post offers so customers follow you.',
    ar: 'لسه مفيش متابعين\nشارك لينك متجرك ونزّل عروض علشان العملاء يتابعوك.',
  },
  // The plus sign is fixed and zero has no form of its own: 3 reads "+3 this week" and 0 reads "+0
  // this week".
  thisWeek: ({ n }: { n: number }): Bi => ({ en: `+${n} this week`, ar: `+${n} الأسبوع ده` }),
} as const;

/**
 * The followers row's title for `n` followers: the exact texts of 0, 1 and 2 where the
 * language has them, else its plural rule (Arabic: a remainder by 100 of 3 to 10 takes the
 * plural "متابعين", every other count the singular "متابع").
 */
export const followersCount = ({ count }: { count: number }): Bi =>
  plural(count, {
    en: { zero: 'No followers yet', one: '1 follower', other: '{n} followers' },
    ar: {
      zero: 'لسه مفيش متابعين',
      one: 'متابع واحد',
      two: 'متابعين اتنين',
      few: '{n} متابعين',
      other: '{n} متابع',
    },
  });

/**
 * The note promises that printed codes survive a change of zone, so the link behind the code must
 * not come to depend on the zone. The paper size is part of the copies label, which ties the
 * number of copies to an A4 sheet. noLink covers a store whose link doesn't exist yet.
 */
export const qrTexts = {
  title: { en: 'Store QR code', ar: 'رمز QR للمتجر' },
  noLink: {
    en: "The store link isn't ready yet. Try again later.",
    ar: 'لينك المتجر لسه مش جاهز. جرّب تاني بعدين.',
  },
  note: {
    en: 'The link never changes: printed codes keep working if your zone changes.',
    ar: 'اللينك ثابت: لو منطقة المتجر اتغيرت، الكود المطبوع يفضل شغال.',
  },
  defaultCta: { en: 'Order online on Orvanta', ar: 'اطلب أونلاين من أورفانتا' },
  ctaField: { en: 'Line under the code', ar: 'الجملة اللي تحت الكود' },
  copies: { en: 'Copies per A4 sheet', ar: 'عدد النسخ في ورقة A4' },
  cutLines: { en: 'Cut lines between copies', ar: 'خطوط قص بين النسخ' },
  colour: { en: 'Colour', ar: 'بالألوان' },
  share: { en: 'Share', ar: 'مشاركة' },
  print: { en: 'Print', ar: 'اطبع' },
  // The address stands last in both languages with nothing after it, so no punctuation can be
  // taken as part of the link where the text is pasted.
  shareText: ({ name, url }: { name: string; url: string }): Bi => ({
    en: `Order from ${name} online: ${url}`,
    ar: `اطلب من ${name} أونلاين: ${url}`,
  }),
} as const;

/** The copies list's label of `n` copies. */
export const copiesLabel = ({ count }: { count: number }): Bi =>
  plural(count, {
    en: { one: '1 copy', other: '{n} copies' },
    ar: { one: 'نسخة واحدة', two: 'نسختين', few: '{n} نسخ', other: '{n} نسخة' },
  });
