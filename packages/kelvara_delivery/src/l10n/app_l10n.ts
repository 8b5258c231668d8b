// The courier app's text table: its own texts (its title, the welcome pages, the tab bar) as
// named pairs, and `AppL10nAr` (the default) and `AppL10nEn`, their sides in one language,
// found by `lookupAppL10n`. Each table also picks every other courier text, written in place
// as an English and Arabic pair, by its language (`t`). Code that runs without a screen (the
// tracking host and service) looks the table up by the stored language.

import { type LangTables, pairOf, sidesIn, tableFor } from 'kelvara_core/l10n/lang_tables';
import { type Bi, type Lang, type TextKit, textKit } from 'kelvara_core/l10n/text';

/** The courier text table of one language. */
export interface AppL10n extends TextKit {
  /** "ar" or "en". */
  readonly localeName: Lang;
  /** The app's name, as the window and the task list show it. */
  readonly appTitle: string;

  // The welcome pages, in their order.
  readonly introNearTitle: string;
  readonly introNearBody: string;
  readonly introRouteTitle: string;
  readonly introRouteBody: string;
  readonly introEarningsTitle: string;
  readonly introEarningsBody: string;

  // The tab bar's destinations, in its order.
  readonly tabJobs: string;
  readonly tabEarnings: string;
  readonly tabAccount: string;
}

/** The courier app's own texts, by their key in the table. */
const appTexts = {
  appTitle: { en: 'Orvanta Courier', ar: 'مندوب أورفانتا' },
  introNearTitle: { en: 'Get orders near you', ar: 'استقبل طلبات قريبة منك' },
  introNearBody: {
    en: 'Go online when you like and receive delivery offers around you.',
    ar: 'اشتغل وقت ما تحب واستقبل عروض توصيل حواليك.',
  },
  introRouteTitle: { en: 'See the route first', ar: 'شوف الطريق الأول' },
  introRouteBody: {
    en: 'Check the distance and the road before you accept, then navigate in one tap.',
    ar: 'اعرف المسافة والطريق قبل ما تقبل، وابدأ الملاحة بضغطة.',
  },
  introEarningsTitle: { en: 'Clear earnings', ar: 'فلوسك واضحة' },
  introEarningsBody: {
    en: 'Follow your earnings and the cash you hold, and withdraw easily.',
    ar: 'تابع أرباحك والكاش اللي معاك واسحب فلوسك بسهولة.',
  },
  tabJobs: { en: 'Jobs', ar: 'المشاوير' },
  tabEarnings: { en: 'Earnings', ar: 'الأرباح' },
  tabAccount: { en: 'Account', ar: 'حسابي' },
} as const satisfies Record<string, Bi>;

/** The courier table of `lang`: the language kit and each text's side in that language. */
function tableIn(lang: Lang): AppL10n {
  return { ...textKit(lang), localeName: lang, ...sidesIn(lang, appTexts) };
}

export const AppL10nAr: AppL10n = tableIn('ar');

export const AppL10nEn: AppL10n = tableIn('en');

const tables: LangTables<AppL10n> = { ar: AppL10nAr, en: AppL10nEn };

/**
 * The courier table for `locale` ("ar", "en", "ar-EG", "en_GB"; the region is ignored).
 * Any other language is a programming error and fails, naming the locale.
 */
export function lookupAppL10n(locale: string): AppL10n {
  return tableFor(tables, locale, 'AppL10n');
}

/** One text of both tables, for the kit's views that pick the language themselves. */
export function appPair(text: (l10n: AppL10n) => string): Bi {
  return pairOf(tables, text);
}
