/*
 * Runs password sign-in, reload and sign-out in a real browser page and compares both ends of the
 * session: the sessions and requests the test backend recorded, and what the page left in web
 * storage and IndexedDB. One started app serves all the tests here, its backend is reset before
 * each one, and each test opens a page of its own. storedTexts turns the page's storage into plain
 * strings, so a test can look for an entry by its path or search for the token in readable form.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import {
  type AppUnderTest,
  collectPageErrors,
  seedPreferences,
  startAppUnderTest,
} from './support/app_under_test';
import { E2E_URL } from './support/e2e_settings';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startAppUnderTest();
});
// If the start fails, app is never assigned; the optional call keeps this hook from adding a
// second error.
afterAll(() => app?.close());
// The tests count sessions and login requests from zero, so leftovers of an earlier test would
// break them.
beforeEach(() => app.backend.reset());

/**
 * Every value the page keeps in localStorage, sessionStorage and IndexedDB,
 * as text: strings as they are, binary data decoded both as Latin-1 and as
 * UTF-16, records walked field by field, with the key of each record.
 */
function storedTexts(page: Page) {
  // The callback is serialised and run inside the page, so it can use nothing from this module:
  // its helpers are declared within it, and it hands back plain arrays of strings.
  return page.evaluate(async () => {
    const texts: string[] = [];
    const idbKeys: string[] = [];
    const add = (value: unknown, depth = 0): void => {
      // The limit also ends the walk on records that contain themselves, which IndexedDB can
      // store. The array from getAll is depth 0, a record in it 1 and the record's fields 2.
      if (depth > 8 || value === null || value === undefined) return;
      if (typeof value === 'string') texts.push(value);
      else if (typeof value === 'number' || typeof value === 'boolean') texts.push(String(value));
      else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        // A view may cover just part of its buffer, so its offset and length keep neighbouring
        // bytes out.
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        texts.push(new TextDecoder('latin1').decode(bytes));
        // ASCII text kept in two-byte units has a zero after each letter: "AB" is 41 00 42 00,
        // which the Latin-1 text would not match.
        texts.push(new TextDecoder('utf-16le').decode(bytes));
      } else if (value instanceof Blob) {
        // A Blob's contents can only be read asynchronously and add is synchronous, so a marker
        // stands in and the contents are not searched.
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
        // Both requests are made before the await, since a transaction with nothing pending
        // commits itself and would refuse a later request.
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

test('a password sign-in survives a reload through the encrypted store, and the token is nowhere in clear', async () => {
  const { page } = await app.newPage();
  const errors = collectPageErrors(page);
  await page.goto(E2E_URL);
  await page.getByTestId('sign_in_form').waitFor();
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('customer-pass-1');
  await page.getByTestId('sign_in_submit').click();
  await page.getByTestId('signed_in_name').waitFor();
  expect(await page.getByTestId('signed_in_name').textContent()).toBe('Mona Adel');

  const tokens = [...app.backend.db.sessions.keys()];
  expect(tokens).toHaveLength(1);
  const token = tokens[0]!;
  // An empty token would be found in any text and a very short one by chance, so the search below
  // needs a longer one.
  expect(token.length).toBeGreaterThan(8);

  const before = app.backend.requests().length;
  await page.reload();
  await page.getByTestId('signed_in_name').waitFor();
  expect(await page.getByTestId('signed_in_name').textContent()).toBe('Mona Adel');
  // Restored from the stored token: the user is asked for with it, and nobody signed in again.
  const afterReload = app.backend.requests().slice(before);
  expect(afterReload.map((r) => r.rootFields)).toContainEqual(['me']);
  expect(afterReload.flatMap((r) => r.rootFields ?? [])).not.toContain('loginWithPassword');
  expect(afterReload.find((r) => r.rootFields?.[0] === 'me')?.headers.authorization).toBe(
    `Bearer ${token}`,
  );

  const { texts, idbKeys } = await storedTexts(page);
  // Shows that an entry was stored; otherwise the search for the token would also pass on an empty
  // database.
  expect(idbKeys).toContain('orvanta-secure/entries/auth_token_customer');
  expect(texts.filter((t) => t.includes(token))).toEqual([]);
  expect(errors).toEqual([]);
});

test('a wrong password shows the message of its code and stays signed out', async () => {
  const { page } = await app.newPage();
  await page.goto(E2E_URL);
  await page.getByTestId('sign_in_form').waitFor();
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('wrong');
  await page.getByTestId('sign_in_submit').click();
  await page.getByTestId('sign_in_error').waitFor();
  expect(await page.getByTestId('sign_in_error').textContent()).toBe(
    'رقم الموبايل أو كلمة المرور غير صحيحة.',
  );
  expect(app.backend.db.sessions.size).toBe(0);
});

test('signing out ends the session on the backend and after a reload', async () => {
  const { page } = await app.newPage();
  await page.goto(E2E_URL);
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('customer-pass-1');
  await page.getByTestId('sign_in_submit').click();
  await page.getByTestId('sign_out').waitFor();
  // What the signed-in customer left in the cart must not outlive the session.
  await seedPreferences(page, { cart_v1: '{"storeId":"s1","lines":[]}', saved_carts_v1: '[]' });
  await page.reload();
  await page.getByTestId('sign_out').click();
  await page.getByTestId('sign_in_form').waitFor();
  // Read without polling: the backend session has to be gone by the time the form shows.
  expect(app.backend.db.sessions.size).toBe(0);
  expect(
    await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.cart_v1'),
      localStorage.getItem('CapacitorStorage.saved_carts_v1'),
    ]),
  ).toEqual([null, null]);
  await page.reload();
  await page.getByTestId('sign_in_form').waitFor();
  const { idbKeys } = await storedTexts(page);
  expect(idbKeys).not.toContain('orvanta-secure/entries/auth_token_customer');
});

test('a stored master key that cannot seal values is replaced: one sign-in, still signed in after a reload', async () => {
  const { page } = await app.newPage();
  const errors = collectPageErrors(page);
  await page.goto(E2E_URL);
  await page.getByTestId('sign_in_form').waitFor();
  // What a damaged profile or an older build could leave: a text where the key belongs.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, ko) => {
      // Works whether or not the app has created the database yet: the upgrade handler runs only
      // when version 1 does not exist. The stores have no key path, which is why put is given the
      // key 'master' separately.
      const r = indexedDB.open('orvanta-secure', 1);
      r.onupgradeneeded = () => {
        r.result.createObjectStore('keys');
        r.result.createObjectStore('entries');
      };
      r.onsuccess = () => ok(r.result);
      r.onerror = () => ko(r.error);
    });
    await new Promise((ok, ko) => {
      const put = db
        .transaction('keys', 'readwrite')
        .objectStore('keys')
        .put('not a key', 'master');
      put.onsuccess = ok;
      put.onerror = () => ko(put.error);
    });
    db.close();
  });
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('customer-pass-1');
  await page.getByTestId('sign_in_submit').click();
  await page.getByTestId('signed_in_name').waitFor();
  await page.reload();
  await page.getByTestId('signed_in_name').waitFor();
  // Counted over the whole test: the bad key must not cost a second login, neither at sign-in nor
  // after the reload.
  expect(
    app.backend.requests().filter((r) => r.rootFields?.[0] === 'loginWithPassword'),
  ).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a sign-in answer with an empty token shows the generic message and stores nothing', async () => {
  app.backend.script('loginWithPassword', {
    data: { token: '', user: { id: 'u-customer-1', name: 'Mona Adel', phone: '01012345678' } },
    times: 1,
  });
  const { page } = await app.newPage();
  await page.goto(E2E_URL);
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('customer-pass-1');
  await page.getByTestId('sign_in_submit').click();
  await page.getByTestId('sign_in_error').waitFor();
  expect(await page.getByTestId('sign_in_error').textContent()).toBe('حدث خطأ ما. حاول مرة أخرى.');
  const { idbKeys } = await storedTexts(page);
  expect(idbKeys).not.toContain('orvanta-secure/entries/auth_token_customer');
  await page.reload();
  await page.getByTestId('sign_in_form').waitFor();
});
