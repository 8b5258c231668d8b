import type { AppMode } from 'kelvara_core/config/app_mode';
import type { Lang } from 'kelvara_core/l10n/text';
import type { ComponentType } from 'react';

export type HarnessTheme = 'light' | 'dark';

/** What a harness page is shown with; the scope's language is also in `localeProvider`. */
export interface HarnessPageProps {
  lang: Lang;
  theme: HarnessTheme;
  /** The page address's query, for page-specific settings. */
  params: URLSearchParams;
}

/**
 * A module under `pages/`: its default export is the page, shown inside a
 * role-app scope of `mode` (the customer app when absent; `?mode=` wins).
 */
export interface HarnessPageModule {
  default: ComponentType<HarnessPageProps>;
  mode?: AppMode;
}
