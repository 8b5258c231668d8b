// Texts of the store's stories: the list with its daily limit, who viewed a story, the
// new-story sheet and the composer.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * The 30-second limit is written out in both cameraVideo and tooLong, in two languages and with
 * Arabic digits in the Arabic. A change of the limit has to reach all four strings, or the button
 * and the error would disagree.
 */
export const storyTexts = {
  title: { en: 'Stories', ar: 'الستوريز' },
  newStory: { en: 'New story', ar: 'ستوري جديدة' },
  emptyTitle: { en: 'No stories yet', ar: 'لسه مفيش ستوريز' },
  emptyText: {
    en: 'Photos and videos on your store page for 24 hours',
    ar: 'صور وفيديوهات على صفحة محلك لمدة ٢٤ ساعة',
  },
  // The 24-hour window is fixed in the wording, while both counts are passed in: max 10 and used 3
  // give "Up to 10 stories in 24 hours (now 3)."
  limit: ({ max, used }: { max: number; used: number }): Bi => ({
    en: `Up to ${max} stories in 24 hours (now ${used}).`,
    ar: `لحد ${max} ستوري في ٢٤ ساعة (دلوقتي ${used}).`,
  }),
  showingNow: { en: 'Showing now', ar: 'شغالة دلوقتي' },
  lastWeek: { en: 'Last 7 days', ar: 'آخر ٧ أيام' },
  ended: { en: 'Ended', ar: 'خلصت' },
  // No conversion happens here, so h must already be in hours: 5 gives "5 h left".
  hoursLeft: ({ h }: { h: number }): Bi => ({ en: `${h} h left`, ar: `باقي ${h} ساعة` }),
  // Serves times better told in minutes, such as 45. The number is printed unrounded, so 12.5
  // would show as "12.5 min left".
  minutesLeft: ({ m }: { m: number }): Bi => ({ en: `${m} min left`, ar: `باقي ${m} دقيقة` }),
  // Zero is printed like other counts, as "0 views"; the entry nobody is the separate wording for
  // an unwatched story.
  views: ({ n }: { n: number }): Bi => ({ en: `${n} views`, ar: `${n} مشاهدة` }),
  delete: { en: 'Delete', ar: 'مسح' },
  deleteAsk: { en: 'Delete this story?', ar: 'تمسح الستوري دي؟' },

  nobody: { en: 'Nobody has watched this story yet', ar: 'لسه محدش شاف الستوري دي' },
  firstNamesOnly: {
    en: 'First names only, never phone numbers.',
    ar: 'بنعرض الاسم الأول بس، من غير أرقام تليفونات.',
  },

  cameraPhoto: { en: 'Take a photo', ar: 'صوّر صورة' },
  cameraVideo: { en: 'Record a video (up to 30 s)', ar: 'صوّر فيديو (لحد ٣٠ ثانية)' },
  gallery: { en: 'From the gallery (photo or video)', ar: 'من المعرض (صورة أو فيديو)' },

  uploading: { en: 'Uploading…', ar: 'بيترفع…' },
  close: { en: 'Close', ar: 'إغلاق' },
  product: { en: 'Opens product (optional)', ar: 'يفتح منتج (اختياري)' },
  linkedProduct: { en: 'Linked product', ar: 'منتج مرتبط' },
  captionHint: { en: 'Write something…', ar: 'اكتب حاجة…' },
  yourStory: { en: 'Your story', ar: 'قصتك' },
  post: { en: 'Post story', ar: 'انشر الستوري' },
  posted: { en: 'Story posted', ar: 'الستوري نزلت' },
  unmute: { en: 'Sound on', ar: 'شغّل الصوت' },
  tooLong: { en: 'The video is longer than 30 seconds', ar: 'الفيديو أطول من ٣٠ ثانية' },
} as const;

/** The own-story player's texts. */
export const playerTexts = {
  allStories: { en: 'All stories and views', ar: 'كل الستوريز والمشاهدات' },
} as const;
