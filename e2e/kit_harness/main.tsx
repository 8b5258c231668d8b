// The browser suite's own page for the shared kit, built only by the suite's setup and
// never part of the shipped bundle: `?lang=ar|en&theme=light|dark`.
import '@fontsource/ibm-plex-sans-arabic/400.css';
import '@fontsource/ibm-plex-sans-arabic/600.css';
import '@fontsource/readex-pro/400.css';
import '@fontsource/readex-pro/600.css';
import { Provider } from 'jotai';
import { AppConfig } from 'kelvara_core/config/app_config';
import { langOf } from 'kelvara_core/l10n/text';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import {
  appConfigProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override } from 'kelvara_core/providers/overridable';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import KitPage from '../harness/pages/kit';

/**
 * The preferences live in memory and hold the requested language before the first render, so no
 * stored choice from an earlier run can change what the page shows.
 */
async function main() {
  const params = new URLSearchParams(location.search);
  const lang = langOf(params.get('lang'));
  // Anything but exactly `dark`, a missing parameter included, gives the light theme.
  const theme = params.get('theme') === 'dark' ? 'dark' : 'light';
  // Created once outside the React tree, so the repeated rendering of StrictMode in development
  // does not make a second store.
  const store = createScopeStore([
    override(sharedPreferencesProvider, await memoryPreferences({ app_locale: lang })),
    override(appConfigProvider, new AppConfig(location.origin, 'customer')),
  ]);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Provider store={store}>
        <KitPage lang={lang} theme={theme} />
      </Provider>
    </StrictMode>,
  );
}

// Nothing waits for the promise; if it rejects before rendering, the root stays empty.
void main();
