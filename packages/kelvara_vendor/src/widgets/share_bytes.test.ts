/*
 * Checks how shared files are named and handed to the share sheet, using an in-memory sheet that
 * keeps what it was given. The naming remembers its last stamp for the whole module, so the tests
 * are tied together: each fixed time must be later than all stamps used before it, or the name
 * would count on from the earlier one.
 */
import { MemoryShareSheet } from 'kelvara_core/platform/share_sheet';
import { afterEach, expect, test, vi } from 'vitest';
import { shareBytes, sharedFileName } from './share_bytes';

afterEach(() => vi.useRealTimers());

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

test('sharing the same file twice stores two distinct files, even within one millisecond', async () => {
  // The clock stands still, so both shares read the same time and the second takes the first's
  // stamp plus one.
  vi.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00Z') });
  const sheet = new MemoryShareSheet();
  const bytes = new Uint8Array([1, 2, 3]);
  await shareBytes(sheet, bytes, 'products.xlsx', XLSX, { text: 'Our products' });
  await shareBytes(sheet, bytes, 'products.xlsx', XLSX);
  const names = sheet.shared.map((s) => s.file.name);
  expect(names[0]).toMatch(/^products-\d{13}\.xlsx$/);
  expect(names[1]).toMatch(/^products-\d{13}\.xlsx$/);
  expect(names[0]).not.toBe(names[1]);
  expect(sheet.shared[0]?.options).toEqual({ subject: 'products.xlsx', text: 'Our products' });
  expect(sheet.shared[0]?.file.mimeType).toBe(XLSX);
  expect(sheet.shared[1]?.options.text).toBeUndefined();
});

// These times lie far ahead of the real clock and rise from call to call, so each is used exactly
// as given.
test('the time goes before the last extension; a name without one ends with it', () => {
  expect(sharedFileName('settlement-s1.pdf', 4_000_000_000_000)).toBe(
    'settlement-s1-4000000000000.pdf',
  );
  expect(sharedFileName('qr-koshary.v2.png', 4_000_000_000_001)).toBe(
    'qr-koshary.v2-4000000000001.png',
  );
  expect(sharedFileName('report', 4_000_000_000_002)).toBe('report-4000000000002');
});

test('a name is stored as one plain file: no folders, no control characters, no leading dot', () => {
  expect(sharedFileName('settlement-a/b.pdf', 4_000_000_000_010)).toBe(
    'settlement-a_b-4000000000010.pdf',
  );
  // The backslash and the control character each become "_". The two dots stay, as they don't
  // start the name.
  expect(sharedFileName('settlement-..\\x\u0007.pdf', 4_000_000_000_011)).toBe(
    'settlement-.._x_-4000000000011.pdf',
  );
  // Each leading dot becomes its own "_", leaving the last dot to mark the extension.
  expect(sharedFileName('..hidden.xlsx', 4_000_000_000_012)).toBe('__hidden-4000000000012.xlsx');
});

test('a failing share reaches the caller', async () => {
  const sheet = new MemoryShareSheet();
  sheet.failWith = new Error('no space left');
  await expect(shareBytes(sheet, new Uint8Array(), 'orders.xlsx', XLSX)).rejects.toThrow(
    'no space left',
  );
});
