// Test support for the checkout: a signed-in customer scope with a cart and a delivery
// location on the device, the brand's switches and transfer settings as the test gives
// them (loaded before the test goes on), and the backend answered by root field.

import { Cart } from 'kelvara_core/cart/cart';
import type { Lang } from 'kelvara_core/l10n/text';
import { Product, Store as Shop } from 'kelvara_core/models/catalog';
import { CustomerW2Features } from 'kelvara_core/models/customer_w2_features';
import { AddressExtra } from 'kelvara_core/models/order';
import type { JsonMap } from 'kelvara_core/models/readers';
import { GeoPoint } from 'kelvara_core/models/values';
import type { Override, Store } from 'kelvara_core/providers/overridable';
import {
  brandFeaturesOrDefaultProvider,
  defaultBrandFeatures,
} from 'kelvara_core/repositories/brand_features_provider';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { DeliveryLocation } from '../state/delivery_location';
import { type Answer, answerGraphQL, openTestScope, type SentCall } from './scope';
import { renderWidget } from './widgets';

export const koshary = Shop.fromJson({
  id: 's-koshary',
  nameAr: 'كشري',
  nameEn: 'Koshary',
  module: 'FOOD',
  allowsPickup: true,
  allowsScheduled: true,
});

export const market = Shop.fromJson({
  id: 's-market',
  nameAr: 'ماركت',
  nameEn: 'Market',
  module: 'GROCERY',
  allowsPickup: true,
  allowsScheduled: true,
});

export const dish = Product.fromJson({
  id: 'p-dish',
  nameAr: 'طبق',
  nameEn: 'Dish',
  price: 4500,
});

/** A cart of `shop` with `qty` of `item`. */
export function cartOf(shop: Shop = koshary, qty = 2, item: Product = dish): Cart {
  return Cart.empty.tryAdd(shop, item, qty)[0] as Cart;
}

export const tahrir = new DeliveryLocation({
  point: new GeoPoint(30.0444, 31.2357),
  label: 'Tahrir',
  details: 'Next to the metro exit',
  addressId: null,
  extra: new AddressExtra({ building: '12', floor: '3' }),
});

/** What a placed order answers: the order alone. */
export const placed = { order: { id: 'o1', code: 'KV-1' }, payment: null };

export interface CheckoutScope {
  readonly store: Store;
  readonly calls: SentCall[];
}

/**
 * A signed-in scope with `cart` and `location` stored (none when null), the brand's
 * `features` document and `transfer` settings, and `answer` for the other root fields
 * (placing answers `placed`, quoting an amount due of 9000 unless the test says otherwise).
 */
export async function openCheckoutScope(
  options: {
    cart?: Cart | null;
    location?: DeliveryLocation | null;
    features?: JsonMap;
    transfer?: JsonMap | null;
    answer?: Answer;
  } = {},
): Promise<CheckoutScope> {
  const cart = options.cart === undefined ? cartOf() : options.cart;
  const location = options.location === undefined ? tahrir : options.location;
  const features = JSON.stringify(options.features ?? {});
  const transfer = options.transfer == null ? null : JSON.stringify(options.transfer);
  const { calls } = answerGraphQL((field, variables) => {
    const given = options.answer?.(field, variables);
    if (given !== undefined) return given;
    if (field === 'brand') return { features, transfer };
    if (field === 'placeOrder') return placed;
    if (field === 'quoteOrder') return { subtotal: 9000, total: 9000, amountDue: 9000 };
    return undefined;
  });
  const stored: Record<string, string> = {};
  if (cart !== null) stored.cart_v1 = JSON.stringify(cart.toJson());
  if (location !== null) stored.delivery_location = JSON.stringify(location.toJson());
  const store = await openTestScope({ signedIn: true, stored });
  // The app reads the switches from its start; here they have loaded before the test goes on.
  store.sub(brandFeaturesOrDefaultProvider, () => {});
  store.sub(customerW2FeaturesOrDefaultProvider, () => {});
  await vi.waitFor(() => {
    const loaded =
      store.get(brandFeaturesOrDefaultProvider) !== defaultBrandFeatures &&
      store.get(customerW2FeaturesOrDefaultProvider) !== CustomerW2Features.defaults;
    if (!loaded) throw new Error('switches loading');
  });
  return { store, calls };
}

/** The place-order input of the last placing. */
export function lastPlaceInput(calls: readonly SentCall[]): Record<string, unknown> {
  const placing = calls.filter((c) => c.field === 'placeOrder').at(-1);
  if (placing === undefined) throw new Error('nothing was placed');
  return placing.variables.i as Record<string, unknown>;
}

/**
 * `view` alone in a customer scope in `lang`, with the brand's `features` and `transfer`
 * settings loaded before the test goes on, `cart` and `location` on the device (none unless
 * given), and
 * `answer` for the other root fields; `overrides` go on the scope last (a picker, a
 * clipboard).
 */
export async function renderCheckoutBlock(
  view: () => ReactNode,
  options: {
    lang?: Lang;
    features?: JsonMap;
    transfer?: JsonMap | null;
    cart?: Cart | null;
    location?: DeliveryLocation | null;
    answer?: Answer;
    overrides?: readonly Override[];
  } = {},
) {
  const features = JSON.stringify(options.features ?? {});
  const transfer = options.transfer == null ? null : JSON.stringify(options.transfer);
  const { calls } = answerGraphQL((field, variables) => {
    const given = options.answer?.(field, variables);
    if (given !== undefined) return given;
    return field === 'brand' ? { features, transfer } : undefined;
  });
  const stored: Record<string, string> = { app_locale: options.lang ?? 'ar' };
  if (options.cart) stored.cart_v1 = JSON.stringify(options.cart.toJson());
  if (options.location) stored.delivery_location = JSON.stringify(options.location.toJson());
  const frame = await renderWidget(view, { stored, overrides: options.overrides });
  frame.store.sub(brandFeaturesOrDefaultProvider, () => {});
  frame.store.sub(customerW2FeaturesOrDefaultProvider, () => {});
  await vi.waitFor(() => {
    const loaded =
      frame.store.get(brandFeaturesOrDefaultProvider) !== defaultBrandFeatures &&
      frame.store.get(customerW2FeaturesOrDefaultProvider) !== CustomerW2Features.defaults;
    if (!loaded) throw new Error('switches loading');
  });
  return { ...frame, calls };
}
