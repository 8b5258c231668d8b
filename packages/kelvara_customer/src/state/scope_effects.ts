// What runs for the whole life of the customer app's scope, whatever screen is open. The
// router's root mounts it; screens never need to read a provider only to wake it.
import { atom } from 'jotai';
import { atomEffect } from 'jotai-effect';
import { cartSignOutEffect } from 'kelvara_core/cart/cart_providers';
import { scopeStoreProvider } from 'kelvara_core/providers/overridable';
import { followSplashCampaign } from './splash_campaign_keeper';

/**
 * While mounted, the splash campaign of the brand's switches is kept for the next start. It
 * follows the switches from the first answer on (a campaign splash lasts longer than the
 * start's own work, and a start closed under it still keeps the new campaign).
 */
const splashCampaignKeeper = atomEffect((get) =>
  followSplashCampaign(get.peek(scopeStoreProvider)),
);

/**
 * Every scope-long effect of the customer app: signing out empties the carts, and the splash
 * campaign of the brand's switches is kept for the next start.
 */
export const customerScopeEffects = atom((get) => {
  get(cartSignOutEffect);
  get(splashCampaignKeeper);
});
