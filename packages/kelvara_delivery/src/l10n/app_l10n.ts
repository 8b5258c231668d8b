// The courier app's text table: one plain table per language, `AppL10nAr` (the default) and
// `AppL10nEn`, found by `lookupAppL10n`. Each holds the app's own named texts (its title,
// the welcome pages, the tab bar) and picks every other courier text, written in place as an
// English and Arabic pair, by its language (`t`). Code that runs without a screen (the
// tracking host and service) looks the table up by the stored language.

import {
  type Bi,
  type Lang,
  type LangTables,
  pairOf,
  type TextKit,
  tableFor,
  textKit,
} from 'kelvara_core/l10n/text';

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

export const AppL10nAr: AppL10n = {
  ...textKit('ar'),
  localeName: 'ar',
  appTitle: 'مندوب أورفانتا',
  introNearTitle: 'استقبل طلبات قريبة منك',
  introNearBody: 'اشتغل وقت ما تحب واستقبل عروض توصيل حواليك.',
  introRouteTitle: 'شوف الطريق الأول',
  introRouteBody: 'اعرف المسافة والطريق قبل ما تقبل، وابدأ الملاحة بضغطة.',
  introEarningsTitle: 'فلوسك واضحة',
  introEarningsBody: 'تابع أرباحك والكاش اللي معاك واسحب فلوسك بسهولة.',
  tabJobs: 'المشاوير',
  tabEarnings: 'الأرباح',
  tabAccount: 'حسابي',
};

export const AppL10nEn: AppL10n = {
  ...textKit('en'),
  localeName: 'en',
  appTitle: 'Orvanta Courier',
  introNearTitle: 'Get orders near you',
  introNearBody: 'Go online when you like and receive delivery offers around you.',
  introRouteTitle: 'See the route first',
  introRouteBody: 'Check the distance and the road before you accept, then navigate in one tap.',
  introEarningsTitle: 'Clear earnings',
  introEarningsBody: 'Follow your earnings and the cash you hold, and withdraw easily.',
  tabJobs: 'Jobs',
  tabEarnings: 'Earnings',
  tabAccount: 'Account',
};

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
