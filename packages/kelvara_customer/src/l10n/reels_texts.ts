// Texts of a store's videos rail, the reels feed and a reel's comments.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `comments` has the same pair as `commentTexts.title`, and `linkCopied` the same as
 * `headerTexts.linkCopied`; each is written out on its own, so rewording one leaves the other as
 * it was.
 */
export const reelsTexts = {
  videos: { en: 'Videos', ar: 'فيديوهات' },
  noReels: { en: 'No reels near you yet', ar: 'مفيش ريلز قريبة منك لسه' },
  cantPlay: { en: "This video can't be played", ar: 'الفيديو ده مش هيشتغل' },
  visitStore: { en: 'Visit store', ar: 'زور المحل' },
  viewProduct: { en: 'View product', ar: 'شوف المنتج' },
  share: { en: 'Share', ar: 'مشاركة' },
  comments: { en: 'Comments', ar: 'التعليقات' },
  like: { en: 'Like', ar: 'إعجاب' },
  back: { en: 'Back', ar: 'رجوع' },
  linkCopied: { en: 'Link copied', ar: 'تم نسخ الرابط' },
} as const satisfies Record<string, Bi>;

/**
 * `delete` is a reserved word but valid as a property name, so `commentTexts.delete` works; it
 * could not be destructured without a rename.
 */
export const commentTexts = {
  title: { en: 'Comments', ar: 'التعليقات' },
  none: { en: 'No comments yet — be the first.', ar: 'مفيش تعليقات لسه، كن أول واحد.' },
  delete: { en: 'Delete my comment', ar: 'امسح تعليقي' },
  hint: { en: 'Write a comment…', ar: 'اكتب تعليق…' },
  send: { en: 'Send', ar: 'إرسال' },
} as const satisfies Record<string, Bi>;
