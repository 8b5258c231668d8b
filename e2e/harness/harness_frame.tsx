import { Provider, useAtomValue } from 'jotai';
import { AppMode } from 'kelvara_core/config/app_mode';
import { langOf } from 'kelvara_core/l10n/text';
import { openPreferences } from 'kelvara_core/platform/preference_store';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { AppThemeProvider } from 'kelvara_core/theme/app_theme_provider';
import { DialogHost } from 'kelvara_core/widgets/dialogs';
import { SnackHost } from 'kelvara_core/widgets/snacks';
import { type ComponentType, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadLaterFaces } from '../../apps/orvanta/src/fonts';
import { buildScope } from '../../apps/orvanta/src/orvanta_shell';
import { SIDE_KEYS } from '../../apps/orvanta/src/side_keys';
import type { HarnessPageModule, HarnessPageProps, HarnessTheme } from './harness_page';

/**
 * The page in the role app's theme (the stored appearance, else the emulated colour scheme),
 * language, snack and dialog hosts, marked ready for the suite.
 * A switch to another app is only recorded (`data-opened`), not followed.
 */
function HarnessFrame(props: {
  name: string;
  page: ComponentType<HarnessPageProps>;
  theme: HarnessTheme;
  params: URLSearchParams;
  opened: string | null;
}) {
  const lang = langOf(useAtomValue(localeProvider));
  const Page = props.page;
  return (
    <AppThemeProvider>
      <SnackHost>
        <DialogHost>
          <div
            data-testid="harness_page"
            data-page={props.name}
            data-theme={props.theme}
            data-opened={props.opened ?? undefined}
            // A page whose content is all fixed overlays (the app gate) still takes the
            // screen, so the suite finds the frame shown whatever is drawn above it.
            style={{ minHeight: '100dvh' }}
          >
            <Page lang={lang} theme={props.theme} params={props.params} />
          </div>
        </DialogHost>
      </SnackHost>
    </AppThemeProvider>
  );
}

/**
 * Shows one harness page inside a fresh role-app scope made as the launcher
 * makes it (the stored preferences, the mode's backend role and token
 * slot). `?lang=` switches the scope's language the way the app's own
 * language setting does; `?theme=` is handed to the page.
 */
export async function showPage(
  root: HTMLElement,
  name: string,
  load: () => Promise<HarnessPageModule>,
  params: URLSearchParams,
): Promise<void> {
  // A page shown alone has no splash: every face comes at once.
  loadLaterFaces();
  const module = await load();
  const prefs = await openPreferences();
  const mode = AppMode.tryParse(params.get('mode')) ?? module.mode ?? 'customer';
  const theme: HarnessTheme = params.get('theme') === 'dark' ? 'dark' : 'light';
  const reactRoot = createRoot(root);
  let opened: string | null = null;
  const render = () =>
    reactRoot.render(
      <StrictMode>
        <Provider store={store}>
          <HarnessFrame
            name={name}
            page={module.default}
            theme={theme}
            params={params}
            opened={opened}
          />
        </Provider>
      </StrictMode>,
    );
  const store = buildScope(mode, SIDE_KEYS[mode], prefs, async (next) => {
    opened = next;
    render();
  });
  const lang = params.get('lang');
  if (lang !== null) await store.set(localeProvider, langOf(lang));
  render();
}

/** What an unknown page name shows: the names that exist. */
export function showMissing(root: HTMLElement, name: string, names: string[]): void {
  createRoot(root).render(<MissingPage name={name} names={names} />);
}

function MissingPage(props: { name: string; names: string[] }) {
  return (
    <p data-testid="harness_missing" data-pages={props.names.join(',')}>
      No harness page named {props.name}.
    </p>
  );
}
