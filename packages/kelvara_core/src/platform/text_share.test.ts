/*
 * Checks that a text goes to the browser's sheet or else to the clipboard, and that the outcome
 * tells the caller which. A table at the end covers turning a player's length in seconds into
 * milliseconds.
 */
import { describe, expect, test } from 'vitest';
import { MemoryClipboard } from './clipboard';
import { BrowserTextShare } from './text_share';
import { playerMillis } from './video_player';

const shared = { title: 'Cafe One', text: 'Order from Cafe One on Orvanta: https://s.test/s/x' };

describe('text share', () => {
  test('the browser sheet where there is one; a closed sheet is no failure', async () => {
    const clipboard = new MemoryClipboard();
    const sent: unknown[] = [];
    const share = new BrowserTextShare(clipboard, { share: async (data) => void sent.push(data) });
    expect(await share.share(shared)).toBe('shared');
    expect(sent).toEqual([shared]);
    const closing = new BrowserTextShare(clipboard, {
      share: async () => {
        throw new DOMException('closed', 'AbortError');
      },
    });
    // A closed sheet still counts as shared, and nothing may be copied behind the user's back.
    expect(await closing.share(shared)).toBe('shared');
    expect(clipboard.written).toEqual([]);
  });

  test('without a sheet, or when the browser refuses it, the text goes to the clipboard', async () => {
    const clipboard = new MemoryClipboard();
    expect(await new BrowserTextShare(clipboard, {}).share(shared)).toBe('copied');
    const refusing = new BrowserTextShare(clipboard, {
      share: async () => {
        throw new DOMException('no gesture', 'NotAllowedError');
      },
    });
    expect(await refusing.share(shared)).toBe('copied');
    // One copy from each of the two shares above; only the text is copied, the title is left out.
    expect(clipboard.written).toEqual([shared.text, shared.text]);
    // The clipboard is the last resort, so its error reaches the caller.
    clipboard.failWith = new Error('denied');
    await expect(new BrowserTextShare(clipboard, {}).share(shared)).rejects.toThrow('denied');
  });

  // Lengths that are not finite give 0.
  test.each([
    [12.5, 12_500],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
    [0, 0],
  ])('a player length of %s s is %i ms', (seconds, ms) => {
    expect(playerMillis(seconds)).toBe(ms);
  });
});
