import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, test } from 'vitest';
import { WebCryptoSecureStore } from './secure_store';

describe('WebCryptoSecureStore', () => {
  test('a written value reads back, also through a new store on the same database', async () => {
    const idb = new IDBFactory();
    await new WebCryptoSecureStore(idb).write('auth_token_customer', 'tok-1');
    expect(await new WebCryptoSecureStore(idb).read('auth_token_customer')).toBe('tok-1');
    expect(await new WebCryptoSecureStore(idb).read('auth_token_vendor')).toBeNull();
  });

  test('nothing readable is stored: the entry is sealed and the key cannot be exported', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore(idb);
    await store.write('auth_token_customer', 'secret-token');
    const db: IDBDatabase = await new Promise((ok) => {
      const req = idb.open('orvanta-secure', 1);
      req.onsuccess = () => ok(req.result);
    });
    const read = (name: string, key: string) =>
      new Promise<unknown>((ok) => {
        const r = db.transaction(name).objectStore(name).get(key);
        r.onsuccess = () => ok(r.result);
      });
    const entry = (await read('entries', 'auth_token_customer')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(entry.data)).not.toContain('secret-token');
    const key = (await read('keys', 'master')) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a value that cannot be decrypted counts as absent; delete removes it', async () => {
    const idb = new IDBFactory();
    const store = new WebCryptoSecureStore(idb);
    await store.write('k', 'v');
    const db: IDBDatabase = await new Promise((ok) => {
      const req = idb.open('orvanta-secure', 1);
      req.onsuccess = () => ok(req.result);
    });
    await new Promise((ok) => {
      const r = db
        .transaction('entries', 'readwrite')
        .objectStore('entries')
        .put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'k');
      r.onsuccess = ok;
    });
    expect(await store.read('k')).toBeNull();
    await store.write('k', 'again');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});
