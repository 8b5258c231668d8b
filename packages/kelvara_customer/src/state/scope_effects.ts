// What runs for the whole life of the customer app's scope, whatever screen is open. The
// router's root mounts it; screens never need to read a provider only to wake it.
import { atom } from 'jotai';
import { atomEffect } from 'jotai-effect';
import { cartSignOutEffect } from 'kelvara_core/cart/cart_providers';
import { scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { afterStart } from 'kelvara_core/widgets/after_start';

/** While mounted, the splash campaign of the brand's switches is kept for the next start. */
const splashCampaignKeeper = atomEffect((get) => {
  const store = get.peek(scopeStoreProvider);
  let stop: (() => void) | null = null;
  let live = true;
  // Nothing of it is drawn: it comes once the start is over.
  afterStart()
    .then(() => import('./splash_campaign_keeper'))
    .then((keeper) => {
      if (live) stop = keeper.followSplashCampaign(store);
    })
    .catch(() => {
      // The module did not arrive: this run keeps nothing; the stored campaign stays.
    });
  return () => {
    live = false;
    stop?.();
  };
});

/**
 * Every scope-long effect of the customer app: signing out empties the carts, and the splash
 * campaign of the brand's switches is kept for the next start.
 */
export const customerScopeEffects = atom((get) => {
  get(cartSignOutEffect);
  get(splashCampaignKeeper);
});
