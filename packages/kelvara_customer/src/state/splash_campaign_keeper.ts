// Keeps the splash campaign that the brand announces in the customer switches, for the next
// start of the app. A failed read of the switches never changes what is stored.
import type { AppConfig } from 'kelvara_core/config/app_config';
import { CustomerW2Features, SplashCampaign } from 'kelvara_core/models/customer_w2_features';
import type { PreferenceStore } from 'kelvara_core/platform/preference_store';
import {
  appConfigProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import { customerW2FeaturesProvider } from 'kelvara_core/repositories/w2_customer_repository';

/**
 * Stores the campaign of loaded switches (its image moved onto the configured backend when it
 * names a local host), removes the stored one when they have none, and leaves it alone when
 * the switches are the built-in default of a failed read.
 */
export function keepSplashCampaign(
  features: CustomerW2Features,
  prefs: PreferenceStore,
  config: AppConfig,
): Promise<void> | null {
  if (features === CustomerW2Features.defaults) return null;
  const splash = features.splash;
  const campaign =
    splash === null
      ? null
      : splash.copyWith({ imageUrl: config.rewriteBackendUrl(splash.imageUrl) });
  return SplashCampaign.save(prefs, campaign);
}

/** Keeps the campaign of every value the switches take on `store`; returns the way to stop. */
export function followSplashCampaign(store: Store): () => void {
  const prefs = store.get(sharedPreferencesProvider);
  const config = store.get(appConfigProvider);
  let live = true;
  const keep = () => {
    store
      .get(customerW2FeaturesProvider)
      .then((features) => (live ? keepSplashCampaign(features, prefs, config) : null))
      .catch(() => {
        // Not stored: the next start shows what was stored before.
      });
  };
  const stop = store.sub(customerW2FeaturesProvider, keep);
  keep();
  return () => {
    live = false;
    stop();
  };
}
