/*
 * Starts the built app for code that drives Chromium directly, and puts state into its storage.
 * One call brings up the backend and the browser, and the returned object hands out pages in
 * separate contexts and shuts everything down. The helpers take such a page: one collects its
 * errors, the others write preferences or an encrypted token into browser storage, which belongs
 * to an origin, so the page must already show the app.
 */
import { existsSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { startTestBackend, type TestBackend } from '../../tools/test_backend/server';
import { E2E_DIST, E2E_PORT } from './e2e_settings';

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) {
    throw new Error(`No Chromium at ${path}: install Debian's chromium or set CHROMIUM_PATH`);
  }
  return path;
}

export interface AppUnderTest {
  backend: TestBackend;
  browser: Browser;
  /** A new browser profile (empty storage) with the app's page. */
  newPage(): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The built app served by the local backend, driven in headless Chromium. */
export async function startAppUnderTest(): Promise<AppUnderTest> {
  const backend = await startTestBackend({ port: E2E_PORT, staticDir: E2E_DIST });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost'],
  });
  const contexts: BrowserContext[] = [];
  return {
    backend,
    browser,
    async newPage() {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, locale: 'ar-EG' });
      // Noted before the page opens, so close() also covers a context whose newPage fails.
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async close() {
      // One context failing to close must not keep the browser and the backend running.
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await backend.close();
    },
  };
}

/** Console errors and failed page scripts of a page, to assert that none happened. */
export function collectPageErrors(page: Page): string[] {
  // The caller gets this same array and it keeps filling, so read it at the end. Errors logged
  // before the call are missing.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/** Writes preferences the way the app stores them (JSON values). */
export async function seedPreferences(page: Page, values: Record<string, unknown>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      // Strings are stored with their JSON quotes: vendor becomes "vendor".
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, values);
}

/**
 * Seals a token into the app's encrypted store as the app itself would:
 * AES-GCM under a non-extractable key kept in IndexedDB.
 */
export async function seedSecureToken(page: Page, entry: string, token: string) {
  await page.evaluate(
    async ({ entry, token }) => {
      const req = indexedDB.open('orvanta-secure', 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore('keys');
        req.result.createObjectStore('entries');
      };
      const db: IDBDatabase = await new Promise((ok, ko) => {
        req.onsuccess = () => ok(req.result);
        req.onerror = () => ko(req.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((ok, ko) => {
          const r = db.transaction(store).objectStore(store).get(key);
          r.onsuccess = () => ok(r.result);
          r.onerror = () => ko(r.error);
        });
      const put = (store: string, value: unknown, key: string) =>
        new Promise<void>((ok, ko) => {
          const r = db.transaction(store, 'readwrite').objectStore(store).put(value, key);
          r.onsuccess = () => ok();
          r.onerror = () => ko(r.error);
        });
      // An existing key is reused, because a new one would make entries sealed earlier impossible
      // to decrypt.
      let key = (await get('keys', 'master')) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await put('keys', key, 'master');
      }
      // AES-GCM must not reuse an IV under one key, so each token gets a fresh one; it is stored
      // beside the ciphertext because decryption needs it.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(token),
      );
      await put('entries', { iv, data }, entry);
      // A connection left open could block a later upgrade or deletion of the database.
      db.close();
    },
    { entry, token },
  );
}
