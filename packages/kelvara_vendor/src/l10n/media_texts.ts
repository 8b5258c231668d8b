// Texts of the store's banners, reels, ad requests and subscription plan.
import type { Bi } from 'kelvara_core/l10n/text';

/** Shared by the banner and reel screens. */
export const mediaTexts = {
  delete: { en: 'Delete', ar: 'مسح' },
  clear: { en: 'Clear', ar: 'مسح' },
  opensProduct: { en: 'Opens product (optional)', ar: 'يفتح منتج (اختياري)' },
  linkedProduct: { en: 'Linked product', ar: 'منتج مرتبط' },
  titleAr: { en: 'Title (Arabic)', ar: 'العنوان (عربي)' },
  titleEn: { en: 'Title (English)', ar: 'العنوان (إنجليزي)' },
} as const;

/**
 * No chosen day means every day, so an empty choice must not be read as never shown. The hours are
 * optional only as a pair: hoursBoth is the answer when one of the two times is set and the other
 * isn't.
 */
export const bannerTexts = {
  title: { en: 'Store banners', ar: 'بانرات المحل' },
  newBanner: { en: 'New banner', ar: 'بانر جديد' },
  editBanner: { en: 'Edit banner', ar: 'تعديل البانر' },
  emptyTitle: { en: 'No banners yet', ar: 'لسه مفيش بانرات' },
  emptyText: { en: 'Promo images on your store page', ar: 'صور عروض في صفحة محلك' },
  // The maximum is passed in, so the text follows the limit in force. It asks for a deletion and
  // therefore suits a full list: with max 5 and count 5 it reads "Up to 5 banners (now 5)".
  limit: ({ max, count }: { max: number; count: number }): Bi => ({
    en: `Up to ${max} banners (now ${count}). Delete one to add another.`,
    ar: `لحد ${max} بانرات (دلوقتي ${count}). امسح واحد عشان تضيف غيره.`,
  }),
  shown: { en: 'Shown', ar: 'ظاهر' },
  hidden: { en: 'Hidden', ar: 'مخفي' },
  deleteAsk: { en: 'Delete this banner?', ar: 'تمسح البانر ده؟' },
  days: { en: 'Days (none = every day)', ar: 'الأيام (ولا يوم = كل يوم)' },
  hours: { en: 'Hours (optional)', ar: 'الساعات (اختياري)' },
  // The time is ready text, put in unchanged for both languages.
  from: ({ time }: { time: string }): Bi => ({ en: `From ${time}`, ar: `من ${time}` }),
  // The Arabic prefix is written in its joined shape and followed by a space, which keeps it apart
  // from the digits.
  to: ({ time }: { time: string }): Bi => ({ en: `To ${time}`, ar: `لـ ${time}` }),
  hoursBoth: { en: 'Set both times, or clear them', ar: 'حدّد الوقتين أو امسحهم' },
  addImage: { en: 'Add the banner image', ar: 'ضيف صورة البانر' },
} as const;

/**
 * videoRules has the limits of 90 seconds and 60 MB in its words, and the Arabic side writes them
 * in Arabic digits. A search for 90 misses that side, so a change of the upload limits needs both
 * strings edited by hand.
 */
export const reelTexts = {
  title: { en: 'Reels', ar: 'الريلز' },
  newReel: { en: 'New reel', ar: 'ريل جديد' },
  emptyTitle: { en: 'No reels yet', ar: 'لسه مفيش ريلز' },
  emptyText: { en: 'Short videos of your products', ar: 'فيديوهات قصيرة لمنتجاتك' },
  // Same pattern as the banner limit, but with its own noun and its own maximum.
  limit: ({ max, count }: { max: number; count: number }): Bi => ({
    en: `Up to ${max} videos (now ${count}). Delete one to add another.`,
    ar: `لحد ${max} فيديوهات (دلوقتي ${count}). امسح واحد عشان تضيف غيره.`,
  }),
  // The numbers go in as they are, without digit grouping: 1200 and 5300 read "1200 likes · 5300
  // views".
  counts: ({ likes, views }: { likes: number; views: number }): Bi => ({
    en: `${likes} likes · ${views} views`,
    ar: `${likes} إعجاب · ${views} مشاهدة`,
  }),
  deleteAsk: { en: 'Delete this reel?', ar: 'تمسح الريل ده؟' },
  uploading: { en: 'Uploading…', ar: 'بيترفع…' },
  chooseVideo: { en: 'Choose video', ar: 'اختار فيديو' },
  videoUploaded: { en: 'Video uploaded', ar: 'الفيديو اترفع' },
  videoRules: { en: 'MP4, up to 90 seconds and 60 MB', ar: 'MP4، لحد ٩٠ ثانية و٦٠ ميجا' },
  addPhoto: { en: 'Add photo', ar: 'إضافة صورة' },
  changePhoto: { en: 'Change photo', ar: 'تغيير الصورة' },
  captionAr: { en: 'Caption (Arabic)', ar: 'الوصف (عربي)' },
  captionEn: { en: 'Caption (English)', ar: 'الوصف (إنجليزي)' },
  videoFirst: { en: 'Choose a video first', ar: 'اختار فيديو الأول' },
} as const;

/**
 * Sending a request doesn't publish an ad: sent speaks of a review, and intro promises a place on
 * the home screen to approved ads during the chosen dates. note ends with a colon and a space
 * because the remark itself is put after it. The image is optional, hence separate words for
 * adding, changing and removing one.
 */
export const adTexts = {
  title: { en: 'Advertise', ar: 'أعلن عن متجرك' },
  emptyTitle: { en: 'No ad requests yet', ar: 'لا توجد طلبات إعلان بعد' },
  emptyText: {
    en: 'Request an ad to show your store on the home screen.',
    ar: 'اطلب إعلان علشان متجرك يظهر في الصفحة الرئيسية.',
  },
  intro: {
    en: 'Approved ads appear in the Sponsored rail on the customer home screen during the dates you pick.',
    ar: 'الإعلانات المعتمدة بتظهر في قسم الإعلانات في الصفحة الرئيسية للعملاء خلال التواريخ اللي تختارها.',
  },
  requestAd: { en: 'Request an ad', ar: 'طلب إعلان' },
  note: { en: 'Note: ', ar: 'ملاحظة: ' },
  approved: { en: 'Approved', ar: 'معتمد' },
  pending: { en: 'Under review', ar: 'قيد المراجعة' },
  rejected: { en: 'Rejected', ar: 'مرفوض' },
  dates: { en: 'Dates', ar: 'المدة' },
  pickDates: { en: 'Pick the start and end dates', ar: 'اختار تاريخ البداية والنهاية' },
  startDay: { en: 'Start date', ar: 'تاريخ البداية' },
  endDay: { en: 'End date', ar: 'تاريخ النهاية' },
  image: { en: 'Image (optional)', ar: 'صورة (اختياري)' },
  addImage: { en: 'Add image', ar: 'إضافة صورة' },
  change: { en: 'Change', ar: 'تغيير' },
  remove: { en: 'Remove', ar: 'إزالة' },
  send: { en: 'Send request', ar: 'إرسال الطلب' },
  sent: { en: 'Request sent for review', ar: 'تم إرسال الطلب للمراجعة' },
} as const;

/**
 * none and unavailable are different cases: the first is a store without a plan at the moment, the
 * second a platform that offers no plans at all. unavailable has a line break between statement
 * and explanation, which both languages must keep.
 */
export const planTexts = {
  title: { en: 'Subscription plan', ar: 'باقة الاشتراك' },
  unavailable: {
    en: "Subscription plans aren't available\nThe platform hasn't offered any plans yet.",
    ar: 'باقات الاشتراك غير متاحة\nالمنصة لم تطرح أي باقات بعد.',
  },
  current: { en: 'Current plan', ar: 'الباقة الحالية' },
  none: { en: "You're not on a plan right now.", ar: 'مفيش باقة مفعّلة حالياً.' },
  // For a plan that already has a start date, unlike pending, which has no date because the
  // request still waits for confirmation.
  queued: ({ name, date }: { name: string; date: string }): Bi => ({
    en: `${name} starts on ${date}`,
    ar: `${name} هتبدأ يوم ${date}`,
  }),
  pending: ({ name }: { name: string }): Bi => ({
    en: `Your request for ${name} is waiting for confirmation.`,
    ar: `طلبك لباقة ${name} في انتظار التأكيد.`,
  }),
  plans: { en: 'Plans', ar: 'الباقات المتاحة' },
  active: { en: 'Active', ar: 'مفعّلة' },
  waiting: { en: 'Waiting for confirmation', ar: 'في انتظار التأكيد' },
  expired: { en: 'Expired', ar: 'منتهية' },
  cancelled: { en: 'Cancelled', ar: 'ملغاة' },
  daysLeft: { en: 'Days left', ar: 'أيام متبقية' },
  ordersUsed: { en: 'Orders used', ar: 'طلبات مستخدمة' },
  endsOn: ({ date }: { date: string }): Bi => ({ en: `Ends on ${date}`, ar: `تنتهي في ${date}` }),
  // Both sides use one fixed noun after the number: 30 reads "30 days" and "30 يوم".
  days: ({ n }: { n: number }): Bi => ({ en: `${n} days`, ar: `${n} يوم` }),
  unlimited: { en: 'Unlimited orders', ar: 'طلبات بلا حدود' },
  // A plan without a limit has its own text, unlimited, so the caller must settle that case first
  // and pass a real number here.
  upTo: ({ n }: { n: number }): Bi => ({ en: `Up to ${n} orders`, ar: `حتى ${n} طلب` }),
  request: { en: 'Request', ar: 'اطلب' },
  // The price is finished text, currency included if the caller wants one. The question already
  // says that the platform confirms the plan, which matches sent: a yes makes a request and
  // doesn't start the plan.
  ask: ({ name, price }: { name: string; price: string }): Bi => ({
    en: `Request the ${name} plan for ${price}? The platform will confirm it.`,
    ar: `طلب باقة ${name} بسعر ${price}؟ المنصة هتأكد الطلب.`,
  }),
  sent: {
    en: "Request sent. You'll be notified once it's confirmed.",
    ar: 'تم إرسال الطلب. هيوصلك إشعار لما يتأكد.',
  },
} as const;
