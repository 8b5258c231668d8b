/*
 * Checks through the recording bar which colour shows as overlapping holds come and go, and how a
 * colour is written.
 */
import { describe, expect, test } from 'vitest';
import { MemoryStatusBar, rgbHex } from './status_bar';

describe('status bar colour', () => {
  test('the newest colour still held shows; the bar has its own back once none is', () => {
    const bar = new MemoryStatusBar();
    const red = bar.holdColor(0xffee0000);
    const green = bar.holdColor(0xff1a7f37);
    red(); // an older hold going changes nothing on screen
    red();
    expect(bar.colours).toEqual(['#ee0000', '#1a7f37']);
    const blue = bar.holdColor(0xff0000ff);
    // Blue is the newest hold, so its release applies green again.
    blue();
    expect(bar.colours.at(-1)).toBe('#1a7f37');
    green();
    expect(bar.colours).toEqual(['#ee0000', '#1a7f37', '#0000ff', '#1a7f37', null]);
    expect(bar.changes).toEqual([]);
  });

  test('colours are written without their alpha', () => {
    // Masking leaves 0x10203, five digits, padded to six.
    expect(rgbHex(0x80010203)).toBe('#010203');
  });
});
