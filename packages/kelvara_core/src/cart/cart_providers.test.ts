/*
 * Checks the cart providers inside a whole scope: the state providers mirror their controllers,
 * and the sign-out effect empties both carts only on a change from signed in to signed out. Each
 * test builds a scope over in-memory storage, mounts the effect by subscribing where it is wanted,
 * and moves the session through its controller. Expectations about sign-out come after a timer
 * turn, so that the session change has reached the effect.
 */
import { describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { sessionControllerProvider, sessionProvider } from '../auth/session_providers';
import { AppConfig } from '../config/app_config';
import { Product, Store } from '../models/catalog';
import { AuthPayload, User } from '../models/user';
import { memoryPreferences } from '../platform/preference_store';
import { MemorySecureStore } from '../platform/secure_store';
import {
  appConfigProvider,
  pushServiceProvider,
  secureStoreProvider,
  sharedPreferencesProvider,
} from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { AuthRepository } from '../repositories/auth_repository';
import { FakePushService } from '../testing/push';
import { Cart } from './cart';
import { CART_KEY } from './cart_controller';
import {
  cartControllerProvider,
  cartProvider,
  cartSignOutEffect,
  savedCartsControllerProvider,
  savedCartsProvider,
} from './cart_providers';
import { SAVED_CARTS_KEY } from './saved_carts_controller';

const shop = (id: string) => Store.fromJson({ id, nameAr: id });
const product = Product.fromJson({ id: 'p1', price: 1000 });
/**
 * Resolves on a zero-delay timer, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Takes the stored values and the secure store as parameters so that a test can start with carts
 * or a token in place. Every call makes separate preferences and a separate provider store, so
 * scopes share no cart state.
 */
async function scope(stored: Record<string, string> = {}, secure = new MemorySecureStore()) {
  const prefs = await memoryPreferences(stored);
  const store = createScopeStore([
    override(appConfigProvider, new AppConfig('https://backend.test', 'customer')),
    override(sharedPreferencesProvider, prefs),
    override(secureStoreProvider, secure),
    override(pushServiceProvider, new FakePushService()),
  ]);
  return { prefs, store };
}

function cartOf(storeId: string): Cart {
  return Cart.empty.tryAdd(shop(storeId), product, 1)[0] as Cart;
}

describe('cart providers', () => {
  test('the state providers follow their controllers', async () => {
    const { store } = await scope({ [CART_KEY]: JSON.stringify(cartOf('a').toJson()) });
    // Nothing has been published yet, so this value comes from the controller's loaded cart. After
    // `setQty` the published state takes over.
    expect(store.get(cartProvider).storeId).toBe('a');
    expect(store.get(cartControllerProvider)).toBe(store.get(cartControllerProvider));

    store.get(cartControllerProvider).setQty('p1||', 3);
    expect(store.get(cartProvider).itemCount).toBe(3);

    store.get(savedCartsControllerProvider).keep(cartOf('b'));
    expect(store.get(savedCartsProvider).map((c) => c.storeId)).toEqual(['b']);
  });

  test('signing out empties the cart and the saved carts, in memory and in storage', async () => {
    const { store, prefs } = await scope();
    // Subscribing mounts the effect; without a mount it does not react to the session.
    store.sub(cartSignOutEffect, () => {});
    const seen: string[] = [];
    store.sub(cartProvider, () => seen.push(store.get(cartProvider).storeId ?? 'empty'));
    store.get(cartControllerProvider).add(shop('guest'), product, 1);
    store.get(savedCartsControllerProvider).keep(cartOf('other'));

    // Starting signed out, and signing in, leave a guest's cart alone.
    const session = store.get(sessionControllerProvider);
    await session.ready;
    await session.signIn(
      new AuthPayload({ token: 't1', user: User.fromJson({ id: 'u1', role: 'CUSTOMER' }) }),
    );
    await settle();
    expect(store.get(cartProvider).storeId).toBe('guest');
    expect(store.get(savedCartsProvider)).toHaveLength(1);

    // Expiry ends the session while the effect's flag is true from the sign-in, which is the one
    // combination that clears.
    await session.expire();
    await settle();
    expect(store.get(cartProvider)).toBe(Cart.empty);
    expect(store.get(savedCartsProvider)).toEqual([]);
    expect(prefs.containsKey(CART_KEY)).toBe(false);
    expect(prefs.containsKey(SAVED_CARTS_KEY)).toBe(false);
    // The sign-in published no cart, and clearing published the empty one once. Keeping a saved
    // cart does not notify this subscriber, as it changes another state.
    expect(seen).toEqual(['guest', 'empty']);
  });

  test('signing out empties the stored carts that nothing has read', async () => {
    const stored = {
      [CART_KEY]: JSON.stringify(cartOf('a').toJson()),
      [SAVED_CARTS_KEY]: JSON.stringify([cartOf('b').toJson()]),
    };
    const { store, prefs } = await scope(stored);
    store.sub(cartSignOutEffect, () => {});
    const session = store.get(sessionControllerProvider);
    await session.ready;
    // Nobody watches the carts; signing in and out still empties what is stored.
    await session.signIn(
      new AuthPayload({ token: 't1', user: User.fromJson({ id: 'u1', role: 'CUSTOMER' }) }),
    );
    // The effect must see the signed-in state before the expiry, since it clears only when its
    // flag was set by an earlier run.
    await settle();
    expect(prefs.containsKey(CART_KEY)).toBe(true);
    // No controller exists yet in this scope. The effect's peek creates both, which loads the
    // stored carts, and their `clear` then removes the keys.
    await session.expire();
    await settle();
    expect(prefs.containsKey(CART_KEY)).toBe(false);
    expect(prefs.containsKey(SAVED_CARTS_KEY)).toBe(false);

    // Reading the carts starts nothing: without the effect, a sign-out leaves them stored.
    const other = await scope(stored);
    // This read creates the cart controller but does not mount the effect, so the cart's key
    // outlives the sign-out below.
    expect(other.store.get(cartProvider).storeId).toBe('a');
    const otherSession = other.store.get(sessionControllerProvider);
    await otherSession.ready;
    await otherSession.signIn(
      new AuthPayload({ token: 't2', user: User.fromJson({ id: 'u1', role: 'CUSTOMER' }) }),
    );
    await otherSession.expire();
    await settle();
    expect(other.prefs.containsKey(CART_KEY)).toBe(true);
  });

  test('an offline start keeps the cart: a token without its user counts as signed in', async () => {
    const secure = new MemorySecureStore();
    secure.values.set('auth_token_customer', 't-kept');
    // With a token stored and the user request failing as a network error, start-up ends with a
    // session that has no user record. The spy sits on the prototype, so it reaches the repository
    // the scope creates itself, and it must be restored afterwards.
    vi.spyOn(AuthRepository.prototype, 'me').mockRejectedValue(new ApiException('NETWORK'));
    const { store, prefs } = await scope(
      { [CART_KEY]: JSON.stringify(cartOf('a').toJson()) },
      secure,
    );
    store.sub(cartSignOutEffect, () => {});
    const session = store.get(sessionControllerProvider);
    await session.ready;
    await settle();
    const state = store.get(sessionProvider);
    // Only a ready session whose user is null passes: a state that is not ready gives false, and a
    // missing session gives undefined.
    expect(state.status === 'ready' && state.session?.user).toBeNull();
    expect(store.get(cartProvider).storeId).toBe('a');
    expect(prefs.containsKey(CART_KEY)).toBe(true);
    vi.restoreAllMocks();
  });
});
