// Test support: kit components rendered inside a role-app scope and the shared theme.
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { AppConfig } from '../config/app_config';
import type { Lang } from '../l10n/text';
import { memoryPreferences } from '../platform/preference_store';
import { appConfigProvider, sharedPreferencesProvider } from '../providers/core_providers';
import { createScopeStore, type Override, override, type Store } from '../providers/overridable';
import { AppThemeProvider } from '../theme/app_theme_provider';
import type { Brightness } from '../theme/app_tokens';

/** A role-app scope in `lang` with in-memory preferences, and a configuration when given. */
export async function kitScopeStore(lang: Lang, config?: AppConfig): Promise<Store> {
  const overrides: Override[] = [
    override(
      sharedPreferencesProvider,
      await memoryPreferences(lang === 'en' ? { app_locale: 'en' } : {}),
    ),
  ];
  if (config) overrides.push(override(appConfigProvider, config));
  return createScopeStore(overrides);
}

/** Kit components inside a scope and the shared theme, as a role app shows them. */
export function KitScope(props: {
  store: Store;
  lang: Lang;
  brightness?: Brightness;
  children: ReactNode;
}) {
  return (
    <Provider store={props.store}>
      <AppThemeProvider lang={props.lang} brightness={props.brightness}>
        {props.children}
      </AppThemeProvider>
    </Provider>
  );
}

/** Renders kit components as a role app shows them: Arabic and light unless given. */
export async function renderInKit(
  ui: ReactNode,
  options: { lang?: Lang; brightness?: Brightness; config?: AppConfig } = {},
) {
  const lang = options.lang ?? 'ar';
  const store = await kitScopeStore(lang, options.config);
  return render(
    <KitScope store={store} lang={lang} brightness={options.brightness}>
      {ui}
    </KitScope>,
  );
}
