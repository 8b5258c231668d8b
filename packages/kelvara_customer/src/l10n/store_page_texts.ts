// Texts of the store page's header: its buttons, the share and hours sheets, the store map,
// the follow button, the story viewer and the pharmacy's prescription card.
import type { Bi } from 'kelvara_core/l10n/text';

/**
 * `closed` has the same pair as `storeBodyTexts.closed`, kept separately, so both need the same
 * edit.
 */
export const headerTexts = {
  share: { en: 'Share store', ar: 'مشاركة المتجر' },
  hours: { en: 'Opening hours', ar: 'مواعيد العمل' },
  directions: { en: 'Directions', ar: 'الاتجاهات' },
  scanToOpen: { en: 'Scan the code to open the store', ar: 'امسح الكود عشان تفتح المتجر' },
  shareLink: { en: 'Share link', ar: 'مشاركة الرابط' },
  copyLink: { en: 'Copy link', ar: 'نسخ الرابط' },
  linkCopied: { en: 'Link copied', ar: 'تم نسخ الرابط' },
  closed: { en: 'Closed', ar: 'مغلق' },
  allDay: { en: 'Open 24 hours', ar: '24 ساعة' },
  today: { en: 'Today', ar: 'النهارده' },
} as const satisfies Record<string, Bi>;

/** The share text of a store with a link. */
export function orderFromText({ name, link }: { name: string; link: string }): Bi {
  // Name and link go in exactly as given. The link stands last in both languages, so no
  // punctuation can be taken for a part of it.
  return {
    en: `Order from ${name} on Orvanta: ${link}`,
    ar: `اطلب من ${name} على Orvanta: ${link}`,
  };
}

/**
 * The units begin with a space so that they can be joined straight to a number: "3" and `km` give
 * "3 km".
 */
export const mapTexts = {
  you: { en: 'You', ar: 'مكانك' },
  straightLine: {
    en: 'Straight-line distance (no road route right now).',
    ar: 'المسافة بخط مستقيم (مفيش طريق دلوقتي).',
  },
  km: { en: ' km', ar: ' كم' },
  min: { en: ' min', ar: ' د' },
} as const satisfies Record<string, Bi>;

/**
 * `follow` is the action, `following` the state after it, and `followed` explains what the
 * customer gets from it.
 */
export const followTexts = {
  follow: { en: 'Follow', ar: 'متابعة' },
  following: { en: 'Following', ar: 'متابَع' },
  followed: {
    en: "You'll get a notification when this store has a new offer.",
    ar: 'هيوصلك إشعار لما المتجر ينزّل عرض جديد.',
  },
} as const satisfies Record<string, Bi>;

/**
 * `justNow` is also what `storyAge` returns for a story under a minute old.
 */
export const storyViewerTexts = {
  ring: { en: 'Store stories', ar: 'ستوريز المحل' },
  failed: { en: "This story can't be shown", ar: 'الستوري دي مش هتظهر' },
  close: { en: 'Close', ar: 'قفل' },
  shopNow: { en: 'Shop now', ar: 'اطلب دلوقتي' },
  justNow: { en: 'Just now', ar: 'دلوقتي' },
} as const satisfies Record<string, Bi>;

/** A story's age in whole hours or minutes. */
export function storyAge({ minutes }: { minutes: number }): Bi {
  // Zero and negative ages end here too, so a clock slightly behind gives "Just now" and not "-1
  // min ago".
  if (minutes < 1) return storyViewerTexts.justNow;
  // The switch comes at exactly 60: 59 gives "59 min ago" and 60 gives "1 h ago".
  if (minutes >= 60) {
    // Rounded down, so 119 minutes are still 1 hour. There is no step for days: 1500 minutes read
    // "25 h ago".
    const hours = Math.floor(minutes / 60);
    return { en: `${hours} h ago`, ar: `من ${hours} ساعة` };
  }
  // The number is printed unrounded, so a caller has to pass whole minutes; 12.5 would show as
  // "12.5 min ago".
  return { en: `${minutes} min ago`, ar: `من ${minutes} دقيقة` };
}

/**
 * `step1` to `step3` describe one sequence (photo, cart, pharmacist's check) and make sense only
 * in that order. `attached` ties the prescription to an order from this pharmacy.
 */
export const prescriptionTexts = {
  title: { en: 'Send a prescription', ar: 'ابعت روشتة' },
  attached: {
    en: 'Prescription attached, it goes with your order from this pharmacy',
    ar: 'الروشتة اتضافت، وهتتبعت مع طلبك من الصيدلية دي',
  },
  invite: {
    en: 'Photo your prescription, the pharmacist prepares your order',
    ar: 'صوّر الروشتة والصيدلي يجهّزلك الطلب',
  },
  change: { en: 'Change', ar: 'تغيير' },
  send: { en: 'Send', ar: 'ابعت' },
  step1: { en: 'Take a clear photo of the prescription', ar: 'صوّر الروشتة صورة واضحة' },
  step2: { en: 'Add the medicines you need to the cart', ar: 'ضيف الأدوية اللي محتاجها للسلة' },
  step3: {
    en: 'The pharmacist reviews it before preparing your order',
    ar: 'الصيدلي يراجعها قبل ما يجهّز طلبك',
  },
  camera: { en: 'Camera', ar: 'الكاميرا' },
  gallery: { en: 'Gallery', ar: 'المعرض' },
  previous: { en: 'Use a previous prescription', ar: 'استخدم روشتة قبل كده' },
  uploaded: { en: 'Prescription uploaded', ar: 'تم رفع الروشتة' },
} as const satisfies Record<string, Bi>;

/** The name a saved prescription goes by. */
export function fromOrderText({ code }: { code: string }): Bi {
  // An empty code would leave "From order " with nothing after it.
  return { en: `From order ${code}`, ar: `من طلب ${code}` };
}
