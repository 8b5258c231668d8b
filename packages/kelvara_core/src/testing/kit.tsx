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
import type { ThemeMode } from '../theme/theme_mode';
import { DialogHost } from '../widgets/dialogs';
import { SnackHost } from '../widgets/snacks';

/**
 * A role-app scope in `lang` with in-memory preferences (the appearance stored as `mode`
 * when given), and a configuration when given; `extra` sets further providers.
 */
export async function kitScopeStore(
  lang: Lang,
  config?: AppConfig,
  options: { mode?: ThemeMode; extra?: readonly Override[] } = {},
): Promise<Store> {
  const stored: Record<string, string> = {};
  if (lang === 'en') stored.app_locale = 'en';
  if (options.mode) stored.app_theme_mode = options.mode;
  const overrides: Override[] = [
    override(sharedPreferencesProvider, await memoryPreferences(stored)),
    ...(options.extra ?? []),
  ];
  if (config) overrides.push(override(appConfigProvider, config));
  return createScopeStore(overrides);
}

/** Kit components inside a scope, the shared theme, a snack and a dialog host, as a role app shows them. */
export function KitScope(props: { store: Store; children: ReactNode }) {
  return (
    <Provider store={props.store}>
      <AppThemeProvider>
        <SnackHost>
          <DialogHost>{props.children}</DialogHost>
        </SnackHost>
      </AppThemeProvider>
    </Provider>
  );
}

/** Renders kit components as a role app shows them: Arabic and light unless given. */
export async function renderInKit(
  ui: ReactNode,
  options: { lang?: Lang; brightness?: 'light' | 'dark'; config?: AppConfig } = {},
) {
  const store = await kitScopeStore(options.lang ?? 'ar', options.config, {
    mode: options.brightness ?? 'light',
  });
  return { store, ...render(<KitScope store={store}>{ui}</KitScope>) };
}
