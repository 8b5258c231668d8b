/*
 * Pins how a help-desk thread is read from a JSON map: which gaps take a default, which wrong
 * kinds throw `TypeFailure`, and how the preview and the open state follow from the input. The
 * cases build a thread through `fromJson` and inspect the result. The clock is the one piece of
 * shared state, so the hook after each test puts the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeFailure } from './readers';
import { SupportThread } from './support_thread';

afterEach(() => {
  vi.useRealTimers();
});

describe('SupportThread', () => {
  it('reads a full thread', () => {
    const thread = SupportThread.fromJson({
      id: 't1',
      status: 'PENDING',
      subject: 'Refund',
      updatedAt: '2025-03-01T10:00:00Z',
      messages: [{ text: 'first' }, { text: 'second' }],
    });
    expect(thread).toMatchObject({ id: 't1', status: 'PENDING', subject: 'Refund' });
    expect(thread.updatedAt.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(thread.preview).toBe('second');
    expect(thread.isOpen).toBe(true);
  });

  it('fills in what is missing: open, no subject, no preview, now', () => {
    // A missing `updatedAt` reads as the current time, so the clock must be frozen before
    // `fromJson` runs.
    vi.useFakeTimers({ now: new Date('2025-04-01T12:00:00Z') });
    const thread = SupportThread.fromJson({ id: 't1', status: null });
    expect(thread).toMatchObject({ status: 'OPEN', subject: null, preview: null });
    expect(thread.updatedAt.toISOString()).toBe('2025-04-01T12:00:00.000Z');
    expect(thread.isOpen).toBe(true);
  });

  // The match is exact: "closed" and the unlisted "RESOLVED" both count as open.
  it.each([
    ['CLOSED', false],
    ['OPEN', true],
    ['closed', true],
    ['RESOLVED', true],
  ])('a thread with status %s is open: %s', (status, open) => {
    expect(SupportThread.fromJson({ id: 't', status }).isOpen).toBe(open);
  });

  // Non-maps are dropped before the last entry is taken: a, b, 'c', null leaves a and b, giving
  // 'b'. A last map without text gives null, not the earlier 'a'.
  it.each([
    ['an empty list', [], null],
    ['not a list', { text: 'x' }, null],
    ['no map at all', ['x', 3, null], null],
    ['a last map among other entries', [{ text: 'a' }, { text: 'b' }, 'c', null], 'b'],
    ['a last message without text', [{ text: 'a' }, { createdAt: 'x' }], null],
  ])('previews messages given as %s', (_, messages, preview) => {
    expect(SupportThread.fromJson({ id: 't', messages }).preview).toBe(preview);
  });

  it.each([
    ['a missing id', { status: 'OPEN' }],
    ['a status that is not text', { id: 't', status: 1 }],
    ['a subject that is not text', { id: 't', subject: false }],
    ['a preview that is not text', { id: 't', messages: [{ text: 5 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => SupportThread.fromJson(json)).toThrow(TypeFailure);
  });
});
