import { SplashCampaign } from 'kelvara_core/models/customer_w2_features';
import { openPreferences } from 'kelvara_core/platform/preference_store';
import { platformSecureStore } from 'kelvara_core/platform/secure_store_android';
import { holdForFirstScreen } from 'kelvara_core/widgets/after_start';
import { SplashGate } from 'kelvara_core/widgets/splash_gate';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadLaterFaces } from './fonts';
import { openingMode, sideOf, storeSignedIn } from './opening_mode';
import { OrvantaShell } from './orvanta_shell';
import { loadRoleApp } from './role_apps';

/** Starts the launcher: opens the stores, picks the app to open and shows it under the splash. */
export async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('the page has no #root element');
  const prefs = await openPreferences();
  // A remembered merchant counts as signed in until the token is read, which
  // only then matters; that app's chunk comes meanwhile.
  const likely = openingMode(prefs, true);
  void loadRoleApp(likely).catch(() => undefined);
  const mode =
    likely === 'vendor' ? openingMode(prefs, await storeSignedIn(platformSecureStore())) : likely;
  const campaign = mode === 'customer' ? SplashCampaign.read(prefs) : null;
  // The customer app's first screen says when it has drawn; once it has and the splash has
  // gone, the rest comes (the other type weights, the blocks below the first screen).
  if (mode === 'customer') holdForFirstScreen();
  loadLaterFaces();
  createRoot(root).render(
    <StrictMode>
      <SplashGate
        campaign={campaign}
        child={<OrvantaShell prefs={prefs} mode={mode} sideOf={sideOf} />}
      />
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  // Nothing is shown yet: the failure goes to the console for whoever debugs the start.
  console.error('Orvanta could not start', error);
});
