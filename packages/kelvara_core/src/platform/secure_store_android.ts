// The encrypted store of the Android app: the secure-storage plugin keeps
// each value encrypted under a key of the Android keystore, which never
// leaves the system's key storage. The browser keeps its WebCrypto store.

import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { type SecureStore, WebCryptoSecureStore } from './secure_store';

/** What the store uses of the secure-storage plugin. */
export interface SecureStoragePort {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

/**
 * Secrets in the system keystore through the secure-storage plugin. A value
 * the plugin cannot give back (absent, or no longer decryptable after the
 * keystore was reset) counts as absent; a failed write fails.
 */
export class NativeSecureStore implements SecureStore {
  constructor(private readonly plugin: SecureStoragePort = SecureStoragePlugin) {}

  async read(key: string): Promise<string | null> {
    try {
      const { value } = await this.plugin.get({ key });
      return typeof value === 'string' ? value : null;
    } catch {
      // The plugin rejects a key it does not hold.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    await this.plugin.set({ key, value });
  }

  /** Deletes the value; deleting one that is not there succeeds. */
  async delete(key: string): Promise<void> {
    try {
      await this.plugin.remove({ key });
    } catch (error) {
      if ((await this.read(key)) !== null) throw error;
    }
  }
}

let platform: SecureStore | null = null;

/**
 * The encrypted store of the running platform, one per process: the
 * keystore-backed one in the native app, the WebCrypto one in a browser.
 */
export function platformSecureStore(): SecureStore {
  platform ??= Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebCryptoSecureStore();
  return platform;
}
