/*
 * Checks that a write reaches the injected clipboard and that a failure rejects with the browser's
 * own error.
 */
import { describe, expect, test, vi } from 'vitest';
import { BrowserClipboard } from './clipboard';

describe('BrowserClipboard', () => {
  test('writes through the browser’s clipboard, and its refusal reaches the caller', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    await new BrowserClipboard({ clipboard: { writeText } }).writeText('WELCOME20');
    expect(writeText).toHaveBeenCalledWith('WELCOME20');
    const refused = vi.fn(async () => {
      throw new DOMException('not now', 'NotAllowedError');
    });
    await expect(
      new BrowserClipboard({ clipboard: { writeText: refused } }).writeText('X'),
    ).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  test('a browser without a clipboard fails the write', async () => {
    // The empty object replaces the default parts, so the write fails even where the test
    // environment has a `navigator.clipboard`.
    await expect(new BrowserClipboard({}).writeText('X')).rejects.toThrow('no clipboard');
  });
});
