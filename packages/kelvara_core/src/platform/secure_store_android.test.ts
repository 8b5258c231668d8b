/*
 * Runs the native store against an in-memory plugin that rejects missing keys, so the tests see
 * how the store turns those rejections into null or a quiet delete, and when it lets an error
 * through. The last group checks which store the platform check selects and that later calls
 * return the same one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NativeSecureStore, type SecureStoragePort } from './secure_store_android';

/** The plugin as it behaves on a device: a missing key is a rejection. */
class FakePlugin implements SecureStoragePort {
  readonly values = new Map<string, string>();
  failSet = false;
  async get({ key }: { key: string }) {
    const value = this.values.get(key);
    if (value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }
  async set({ key, value }: { key: string; value: string }) {
    if (this.failSet) throw new Error('keystore unavailable');
    this.values.set(key, value);
    return { value: true };
  }
  async remove({ key }: { key: string }) {
    // Map.delete returns false for a missing key, so removing twice rejects the second time, just
    // as get does.
    if (!this.values.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }
}

describe('NativeSecureStore', () => {
  test('writes, reads back and deletes through the plugin; a missing key reads as absent', async () => {
    const plugin = new FakePlugin();
    const store = new NativeSecureStore(plugin);
    expect(await store.read('auth_token_vendor')).toBeNull();
    await store.write('auth_token_vendor', 'tok-v');
    expect(plugin.values.get('auth_token_vendor')).toBe('tok-v');
    expect(await store.read('auth_token_vendor')).toBe('tok-v');
    await store.delete('auth_token_vendor');
    // The plugin rejects this second removal; the store then reads the key, gets null and drops
    // the error.
    await store.delete('auth_token_vendor');
    expect(await store.read('auth_token_vendor')).toBeNull();
  });

  test('a failed write fails; a failed delete of a value still there fails', async () => {
    const plugin = new FakePlugin();
    const store = new NativeSecureStore(plugin);
    plugin.failSet = true;
    await expect(store.write('k', 'v')).rejects.toThrow('keystore unavailable');
    // Put straight into the map because set is failing; without a value there, the read after the
    // failed removal would give null and the delete would succeed.
    plugin.values.set('k', 'v');
    plugin.remove = async () => {
      throw new Error('keystore locked');
    };
    await expect(store.delete('k')).rejects.toThrow('keystore locked');
  });
});

describe('platformSecureStore', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.resetModules();
  });

  test.each([
    [true, 'NativeSecureStore'],
    [false, 'WebCryptoSecureStore'],
  ])('native platform %s gives the %s', async (native, name) => {
    // The chosen store is kept in a module variable, so without a fresh module the second case
    // would get the first case's store.
    vi.resetModules();
    const { Capacitor } = await import('@capacitor/core');
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const { platformSecureStore } = await import('./secure_store_android');
    const store = platformSecureStore();
    // Compared by name because the freshly imported module has its own classes, distinct from the
    // one imported at the top.
    expect(store.constructor.name).toBe(name);
    expect(platformSecureStore()).toBe(store);
  });
});
