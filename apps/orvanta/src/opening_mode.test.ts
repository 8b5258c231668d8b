/*
 * Runs the start decision as a table of stored preferences and sign-in answers, then the token
 * check that supplies the merchant answer, then the keys of each mode. The stores are in-memory
 * ones made inside each case, so no case sees another's entries.
 */
import { memoryPreferences } from 'kelvara_core/platform/preference_store';
import { MemorySecureStore } from 'kelvara_core/platform/secure_store';
import { describe, expect, test } from 'vitest';
import { openingMode, sideOf, storeSignedIn } from './opening_mode';

describe('openingMode', () => {
  // Names are matched exactly: `Vendor` and the unknown `admin` both fall back to the customer
  // app, whatever the other inputs say.
  test.each([
    [{}, false, 'customer'],
    [{ 'orvanta.mode': 'driver' }, false, 'customer'],
    [{ 'orvanta.mode': 'driver', 'tracking.wanted': false }, false, 'customer'],
    [{ 'orvanta.mode': 'driver', 'tracking.wanted': true }, false, 'driver'],
    [{ 'orvanta.mode': 'courier', 'tracking.wanted': true }, false, 'courier'],
    [{ 'orvanta.mode': 'vendor' }, false, 'customer'],
    [{ 'orvanta.mode': 'vendor' }, true, 'vendor'],
    [{ 'orvanta.mode': 'Vendor' }, true, 'customer'],
    [{ 'orvanta.mode': 'admin', 'tracking.wanted': true }, true, 'customer'],
  ] as const)('%j with merchant signed in %s opens %s', async (stored, signedIn, expected) => {
    expect(openingMode(await memoryPreferences(stored), signedIn)).toBe(expected);
  });
});

describe('storeSignedIn', () => {
  test.each([
    ['no entry', undefined, false],
    ['an empty token', '', false],
    ['a token', 'vendor-token', true],
  ])('%s gives %s', async (_, token, expected) => {
    const secure = new MemorySecureStore();
    // The key is spelled out, not built with `tokenEntryKey`, so a changed key format makes the "a
    // token" case fail.
    if (token !== undefined) await secure.write('auth_token_vendor', token);
    expect(await storeSignedIn(secure)).toBe(expected);
  });

  test('a failing store counts as signed out', async () => {
    const secure = new MemorySecureStore();
    // `storeSignedIn` has no catch of its own; this passes only while `SecureTokenStore.read`
    // absorbs the rejection.
    secure.read = () => Promise.reject(new Error('keystore gone'));
    expect(await storeSignedIn(secure)).toBe(false);
  });
});

test('sideOf gives the role kind and token slot of each mode', () => {
  expect(
    (['customer', 'vendor', 'courier', 'driver'] as const).map((m) => [
      sideOf(m).kind,
      sideOf(m).slot,
    ]),
  ).toEqual([
    ['customer', null],
    ['vendor', null],
    ['delivery', null],
    ['delivery', 'ride'],
  ]);
});
