// The courier app's name and the texts of its frame: the welcome pages, the tab bar and the
// titles of the pages still being built.
import type { Bi } from 'kelvara_core/l10n/text';

/** The app's name, as the window and the task list show it. */
export const appTitle: Bi = { en: 'Orvanta Courier', ar: 'مندوب أورفانتا' };

export const introTexts = {
  nearTitle: { en: 'Get orders near you', ar: 'استقبل طلبات قريبة منك' },
  nearBody: {
    en: 'Go online when you like and receive delivery offers around you.',
    ar: 'اشتغل وقت ما تحب واستقبل عروض توصيل حواليك.',
  },
  routeTitle: { en: 'See the route first', ar: 'شوف الطريق الأول' },
  routeBody: {
    en: 'Check the distance and the road before you accept, then navigate in one tap.',
    ar: 'اعرف المسافة والطريق قبل ما تقبل، وابدأ الملاحة بضغطة.',
  },
  earningsTitle: { en: 'Clear earnings', ar: 'فلوسك واضحة' },
  earningsBody: {
    en: 'Follow your earnings and the cash you hold, and withdraw easily.',
    ar: 'تابع أرباحك والكاش اللي معاك واسحب فلوسك بسهولة.',
  },
} as const satisfies Record<string, Bi>;

/** The tab bar's destinations, in its order. */
export const tabTexts = {
  jobs: { en: 'Jobs', ar: 'المشاوير' },
  earnings: { en: 'Earnings', ar: 'الأرباح' },
  account: { en: 'Account', ar: 'حسابي' },
} as const satisfies Record<string, Bi>;
