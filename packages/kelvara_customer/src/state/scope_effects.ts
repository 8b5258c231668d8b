// What runs for the whole life of the customer app's scope, whatever screen is open. The
// router's root mounts it; screens never need to read a provider only to wake it.
import { atom } from 'jotai';
import { cartSignOutEffect } from 'kelvara_core/cart/cart_providers';
import { splashCampaignKeeper } from './splash_campaign_keeper';

/**
 * Every scope-long effect of the customer app: signing out empties the carts, and the splash
 * campaign of the brand's switches is kept for the next start.
 */
export const customerScopeEffects = atom((get) => {
  get(cartSignOutEffect);
  get(splashCampaignKeeper);
});
