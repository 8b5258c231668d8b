// Test support: a customer scope for the cart's flows and views, with in-memory preferences
// and the brand's multi-cart switch answered the way a test asks (loaded on or off, still
// loading, or failed), inside the theme and the snack and dialog hosts.
import { render } from '@testing-library/react';
import { Cart } from 'kelvara_core/cart/cart';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { Lang } from 'kelvara_core/l10n/text';
import { Product, Store as Shop } from 'kelvara_core/models/catalog';
import { CustomerW2Features } from 'kelvara_core/models/customer_w2_features';
import type { JsonMap } from 'kelvara_core/models/readers';
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import {
  appConfigProvider,
  sharedPreferencesProvider,
} from 'kelvara_core/providers/core_providers';
import { createScopeStore, override, type Store } from 'kelvara_core/providers/overridable';
import {
  customerW2FeaturesOrDefaultProvider,
  W2CustomerRepository,
} from 'kelvara_core/repositories/w2_customer_repository';
import { KitScope } from 'kelvara_core/testing/kit';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

export const shopA = Shop.fromJson({
  id: 'A',
  nameAr: 'متجر أ',
  nameEn: 'Store A',
  module: 'FOOD',
});
export const shopB = Shop.fromJson({ id: 'B', nameAr: 'متجر ب', nameEn: 'Store B' });

export const product = (json: JsonMap = {}) =>
  Product.fromJson({ id: 'p1', nameAr: 'منتج', nameEn: 'Item', price: 1000, ...json });

/** A cart of `shop` holding `qty` of `item`. */
export function cartOf(shop: Shop, item = product(), qty = 1): Cart {
  return Cart.empty.tryAdd(shop, item, qty)[0] as Cart;
}

/** How the brand's switches answer: loaded with multi-cart on or off, never, or failing. */
export type MultiCart = boolean | 'loading' | 'failed';

/**
 * A customer scope in `lang` with `stored` preferences, the switches answered as `multiCart`
 * says (loaded before the first render), and `ui` drawn in it.
 */
export async function renderInCartScope(
  ui: ReactNode,
  options: { lang?: Lang; multiCart?: MultiCart; stored?: Record<string, string> } = {},
): Promise<{ store: Store }> {
  const multiCart = options.multiCart ?? false;
  const features = vi.spyOn(W2CustomerRepository.prototype, 'features');
  if (multiCart === 'loading') features.mockReturnValue(new Promise(() => {}));
  else if (multiCart === 'failed') features.mockRejectedValue(new Error('offline'));
  else features.mockResolvedValue(CustomerW2Features.parse({ multiCart }));
  const prefs = await memoryPreferences({
    ...(options.lang === 'en' ? { app_locale: 'en' } : {}),
    ...options.stored,
  });
  const store = createScopeStore([
    override(sharedPreferencesProvider, prefs),
    override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'customer')),
  ]);
  // The app reads the switches from its start; here they have answered (or not) by now.
  store.get(customerW2FeaturesOrDefaultProvider);
  await new Promise((resolve) => setTimeout(resolve, 0));
  render(<KitScope store={store}>{ui}</KitScope>);
  return { store };
}
