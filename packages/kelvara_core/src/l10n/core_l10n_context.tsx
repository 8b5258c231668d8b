import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { type CoreL10n, type LocaleLike, languageCodeOf, lookupCoreL10n } from './core_l10n';

/** What a screen knows of its language: the core table and the language code in force. */
export interface CoreL10nContext {
  readonly coreL10n: CoreL10n;
  /** "ar" or "en" in every role app; passed to the formatters and to bilingual records. */
  readonly lang: string;
}

/** The context of a locale, without React. Fails for a language other than Arabic and English. */
export function coreL10nContextFor(locale: LocaleLike): CoreL10nContext {
  return { coreL10n: lookupCoreL10n(locale), lang: languageCodeOf(locale) };
}

/** The localisation scope of the core table; app roots install it through `CoreL10nProvider`. */
export const CoreL10nScope = createContext<CoreL10nContext | null>(null);
CoreL10nScope.displayName = 'CoreL10nScope';

/** Installs the core table of `locale` for everything below it. */
export function CoreL10nProvider(props: { locale: LocaleLike; children?: ReactNode }) {
  const tag = String(props.locale);
  const value = useMemo(() => coreL10nContextFor(tag), [tag]);
  return <CoreL10nScope.Provider value={value}>{props.children}</CoreL10nScope.Provider>;
}

/** The nearest core table and language. A screen outside any scope is a programming error. */
export function useCoreL10nContext(): CoreL10nContext {
  const context = useContext(CoreL10nScope);
  if (context === null) {
    throw new Error('No CoreL10n found: the screen is not under a CoreL10nProvider.');
  }
  return context;
}

/** The nearest core table (`CoreL10n.of` of the screen). */
export function useCoreL10n(): CoreL10n {
  return useCoreL10nContext().coreL10n;
}
