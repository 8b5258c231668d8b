/*
 * Exercises the encrypted key-value store over an in-memory IndexedDB, giving each test its own
 * factory so no data is shared. Some tests open the same database directly, to look at what is
 * stored or to damage it. A new store over the same factory plays the part of a page reload, since
 * what it can read must come from the database.
 */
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
      // No upgrade handler is given, so the store's own write has to come first: it creates the
      // database and its object stores.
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
    // Web Crypto refuses to export a key made non-extractable, even to code holding the key
    // object.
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
      // Three bytes are fewer than the 16-byte tag AES-GCM normally appends, so this entry cannot
      // be decrypted.
      const r = db
        .transaction('entries', 'readwrite')
        .objectStore('entries')
        .put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'k');
      r.onsuccess = ok;
    });
    expect(await store.read('k')).toBeNull();
    // Writing a good value first means the final null comes from the delete and not from the
    // damaged entry.
    await store.write('k', 'again');
    await store.delete('k');
    expect(await store.read('k')).toBeNull();
  });
});

describe('a stored master key that cannot seal and open values', () => {
  const putMaster = async (idb: IDBFactory, value: unknown) => {
    // Open the database as the store makes it, then put the value in the key's place.
    await new WebCryptoSecureStore(idb).read('any');
    const db: IDBDatabase = await new Promise((ok) => {
      const req = idb.open('orvanta-secure', 1);
      req.onsuccess = () => ok(req.result);
    });
    await new Promise((ok) => {
      const r = db.transaction('keys', 'readwrite').objectStore('keys').put(value, 'master');
      r.onsuccess = ok;
    });
    db.close();
  };
  const storedMaster = async (idb: IDBFactory) => {
    const db: IDBDatabase = await new Promise((ok) => {
      const req = idb.open('orvanta-secure', 1);
      req.onsuccess = () => ok(req.result);
    });
    return new Promise<CryptoKey>((ok) => {
      const r = db.transaction('keys').objectStore('keys').get('master');
      r.onsuccess = () => ok(r.result);
    });
  };

  // The cases fail in different ways: a value that is no key, a key of another algorithm, and a
  // key that can seal but not open. With the last, a write could succeed and the loss would show
  // up only at the next read.
  test.each([
    ['a text', async () => 'not a key'],
    [
      'an HMAC key',
      () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']),
    ],
    [
      'an AES-GCM key for encrypting only',
      () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']),
    ],
  ])('%s is replaced: a token written once reads back after a reload', async (_, bad) => {
    const idb = new IDBFactory();
    await putMaster(idb, await bad());
    // Signing in writes the token; the reload is a new store over the same database.
    await new WebCryptoSecureStore(idb).write('auth_token_customer', 'tok-1');
    // Two reads through separate stores show that the replacement key was saved, and that reading
    // does not replace it again.
    expect(await new WebCryptoSecureStore(idb).read('auth_token_customer')).toBe('tok-1');
    expect(await new WebCryptoSecureStore(idb).read('auth_token_customer')).toBe('tok-1');
    const key = await storedMaster(idb);
    // The usages are sorted so that the comparison does not depend on their order.
    expect([key.algorithm.name, [...key.usages].sort(), key.extractable]).toEqual([
      'AES-GCM',
      ['decrypt', 'encrypt'],
      false,
    ]);
  });
});
