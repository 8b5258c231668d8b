import { SecureTokenStore, tokenEntryKey } from 'kelvara_core/auth/token_store';
import type { PreferenceValue } from 'kelvara_core/platform/preference_store';
import { openPreferences, type PreferenceStore } from 'kelvara_core/platform/preference_store';
import { WebCryptoSecureStore } from 'kelvara_core/platform/secure_store';
import type { SeedRequest } from './harness_api';

function write(prefs: PreferenceStore, key: string, value: PreferenceValue | null): Promise<void> {
  if (value === null) return prefs.remove(key);
  if (typeof value === 'string') return prefs.setString(key, value);
  if (typeof value === 'boolean') return prefs.setBool(key, value);
  if (Array.isArray(value)) return prefs.setStringList(key, value);
  if (!Number.isInteger(value)) throw new Error(`preference ${key}: ${value} is not an integer`);
  return prefs.setInt(key, value);
}

/**
 * Writes preferences and tokens with the app's own stores, then reads them
 * back with fresh instances, as the app will at its next start: a seed that
 * the app could not read fails here rather than in the test after it.
 */
export async function seed(request: SeedRequest): Promise<void> {
  const prefs = await openPreferences();
  for (const [key, value] of Object.entries(request.prefs ?? {})) await write(prefs, key, value);
  const tokens = (request.tokens ?? []).map(
    (t) => [tokenEntryKey(t.kind, t.slot ?? null), t.token] as const,
  );
  const secure = new WebCryptoSecureStore();
  for (const [entry, token] of tokens) await new SecureTokenStore(entry, secure).write(token);

  const reopened = await openPreferences();
  for (const [key, value] of Object.entries(request.prefs ?? {})) {
    const stored = reopened.containsKey(key);
    if (stored !== (value !== null)) throw new Error(`preference ${key} did not persist`);
  }
  const reread = new WebCryptoSecureStore();
  for (const [entry, token] of tokens) {
    if ((await new SecureTokenStore(entry, reread).read()) !== token) {
      throw new Error(`token ${entry} did not persist`);
    }
  }
}
