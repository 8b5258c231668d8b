/*
 * Checks that a key holder keeps one UUID until reset, that reset replaces it, and that keys made
 * without a holder differ.
 */
import { describe, expect, test } from 'vitest';
import { IdempotencyKey } from './idempotency_key';

/**
 * The fixed 4 is the version digit; 8, 9, a or b opening the fourth group marks the standard
 * variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('IdempotencyKey', () => {
  test('a new holder has a version-4 UUID that stays until reset', () => {
    const key = new IdempotencyKey();
    expect(key.value).toMatch(UUID_V4);
    // Reading the key must not make a new one, or a retry would carry another key.
    expect(key.value).toBe(key.value);
  });

  test('reset returns the new key, and value then gives it', () => {
    const key = new IdempotencyKey();
    const before = key.value;
    const next = key.reset();
    expect(next).toMatch(UUID_V4);
    expect(next).not.toBe(before);
    expect(key.value).toBe(next);
  });

  test('two fresh keys differ', () => {
    const a = IdempotencyKey.fresh();
    const b = IdempotencyKey.fresh();
    expect(a).toMatch(UUID_V4);
    expect(b).toMatch(UUID_V4);
    expect(a).not.toBe(b);
  });
});
