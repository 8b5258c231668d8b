import type { Page } from '@playwright/test';

/**
 * Every value the page's origin keeps in localStorage, sessionStorage and
 * IndexedDB, as text (strings as they are, binary data decoded both as
 * Latin-1 and as UTF-16, records walked field by field), and the key of
 * each IndexedDB record as "<database>/<store>/<key>": to show that a
 * secret is stored nowhere in the clear.
 */
export function storedTexts(page: Page): Promise<{ texts: string[]; idbKeys: string[] }> {
  return page.evaluate(async () => {
    const texts: string[] = [];
    const idbKeys: string[] = [];
    const add = (value: unknown, depth = 0): void => {
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(new TextDecoder('latin1').decode(bytes));
        texts.push(new TextDecoder('utf-16le').decode(bytes));
      } else if (value instanceof Blob) {
        texts.push('[blob]');
      } else if (typeof value === 'object') {
        for (const v of Object.values(value)) add(v, depth + 1);
      }
    };
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((ok, ko) => {
        r.onsuccess = () => ok(r.result);
        r.onerror = () => ko(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        for (const key of keys) idbKeys.push(`${name}/${storeName}/${String(key)}`);
        add(keys);
        add(values);
      }
      db.close();
    }
    return { texts, idbKeys };
  });
}
