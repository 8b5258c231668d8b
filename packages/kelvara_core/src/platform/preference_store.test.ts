/*
 * Exercises the cached store over an in-memory backend, comparing what the store answers from its
 * own map with what the backend holds. Writes change the map first and the backend afterwards, so
 * the tests look at the moments between the two: before a write settles, after it fails, and while
 * a reload overlaps it.
 */
import { describe, expect, test } from 'vitest';
import { CachedPreferenceStore, MemoryPreferenceBackend } from './preference_store';

describe('CachedPreferenceStore', () => {
  test('reads typed values from memory and writes them through as JSON', async () => {
    const backend = new MemoryPreferenceBackend({
      'orvanta.mode': 'vendor',
      'tracking.wanted': true,
    });
    const prefs = await CachedPreferenceStore.open(backend);
    expect(prefs.getString('orvanta.mode')).toBe('vendor');
    expect(prefs.getBool('tracking.wanted')).toBe(true);
    // The key exists but holds a boolean; a getter of another type gives null and converts
    // nothing.
    expect(prefs.getString('tracking.wanted')).toBeNull();
    // Left unawaited on purpose: the next read must see 3 before the backend has finished.
    const write = prefs.setInt('count', 3);
    expect(prefs.getInt('count')).toBe(3);
    await write;
    expect(backend.stored.get('count')).toBe('3');
    await prefs.remove('orvanta.mode');
    expect([prefs.containsKey('orvanta.mode'), backend.stored.has('orvanta.mode')]).toEqual([
      false,
      false,
    ]);
  });

  test('a value stored as plain text by something else reads as that text', async () => {
    const backend = new MemoryPreferenceBackend();
    // Set directly on the map because the constructor would encode it as JSON; this text fails to
    // parse and is returned as it stands.
    backend.stored.set('legacy', 'plain words');
    expect((await CachedPreferenceStore.open(backend)).getString('legacy')).toBe('plain words');
  });

  test('a failed platform write fails the call and keeps the old value', async () => {
    const backend = new MemoryPreferenceBackend({ 'orvanta.mode': 'driver' });
    const prefs = await CachedPreferenceStore.open(backend);
    backend.failWrites = true;
    await expect(prefs.setString('orvanta.mode', 'customer')).rejects.toThrow();
    // This key had no earlier value, so the rollback must delete it, not restore an undefined
    // entry.
    await expect(prefs.setString('new.key', 'x')).rejects.toThrow();
    await expect(prefs.remove('orvanta.mode')).rejects.toThrow();
    expect(prefs.getString('orvanta.mode')).toBe('driver');
    expect(prefs.containsKey('new.key')).toBe(false);
  });

  test('reload reads what another store over the same platform store wrote meanwhile', async () => {
    const backend = new MemoryPreferenceBackend({ app_locale: 'ar', 'tracking.wanted': true });
    const app = await CachedPreferenceStore.open(backend);
    const service = await CachedPreferenceStore.open(backend);
    await service.setString('tracking.queue', '[]');
    await service.remove('tracking.wanted');
    // Each store keeps its own map, so the other store's changes stay unseen until a reload.
    expect([app.getString('tracking.queue'), app.getBool('tracking.wanted')]).toEqual([null, true]);
    await app.reload();
    expect([app.getString('tracking.queue'), app.containsKey('tracking.wanted')]).toEqual([
      '[]',
      false,
    ]);
    expect(app.getString('app_locale')).toBe('ar');
  });

  test("reload waits for the store's own writes, so it never reads back an older value", async () => {
    class SlowBackend extends MemoryPreferenceBackend {
      gate: Promise<void> = Promise.resolve();
      override async save(key: string, encoded: string) {
        await this.gate;
        await super.save(key, encoded);
      }
    }
    const backend = new SlowBackend({ app_locale: 'ar' });
    const prefs = await CachedPreferenceStore.open(backend);
    let open: () => void = () => {};
    backend.gate = new Promise((resolve) => {
      open = resolve;
    });
    const write = prefs.setString('app_locale', 'en');
    // The write is already tracked but held at the gate. Without waiting for it, reload would load
    // "ar" and overwrite the "en" in memory.
    const reload = prefs.reload();
    open();
    await Promise.all([write, reload]);
    expect(prefs.getString('app_locale')).toBe('en');
  });
});
