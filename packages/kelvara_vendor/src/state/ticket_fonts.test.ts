/*
 * Runs loadTicketFonts with loaders written in the tests, so no file is fetched: the order of the
 * files, the null result when one fails, and the time limit.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { loadTicketFonts, TICKET_FONT_FILES } from './ticket_fonts';

afterEach(() => vi.useRealTimers());

const address = (url: string) => `data:font/woff2;base64,${url.length}`;

test('the regular weight is loaded first, then the bold, each in its Arabic and Latin files', async () => {
  const asked: string[] = [];
  const fonts = await loadTicketFonts(async (url) => {
    asked.push(url);
    return address(url);
  });
  expect(asked).toEqual([...TICKET_FONT_FILES[400], ...TICKET_FONT_FILES[700]].map((f) => f.url));
  expect(fonts?.regular.weight).toBe(400);
  expect(fonts?.bold.faces.map((face) => face.src)).toEqual(
    TICKET_FONT_FILES[700].map((f) => address(f.url)),
  );
  expect(new Set(TICKET_FONT_FILES[400].map((f) => f.unicodeRange)).size).toBe(2);
});

test('either weight failing leaves the ticket without both', async () => {
  // The second regular file fails after one success, then the first bold file fails with the
  // regular weight already complete.
  for (const failing of [TICKET_FONT_FILES[400][1].url, TICKET_FONT_FILES[700][0].url]) {
    const fonts = await loadTicketFonts(async (url) => {
      if (url === failing) throw new Error('offline');
      return address(url);
    });
    expect(fonts).toBeNull();
  }
});

test('fonts that take longer than the limit are given up', async () => {
  vi.useFakeTimers();
  // The last file's promise never settles, so only the time limit can end this load.
  const late = loadTicketFonts((url) =>
    url === TICKET_FONT_FILES[700][1].url ? new Promise(() => {}) : Promise.resolve(address(url)),
  );
  // No limit is passed above, so the default TICKET_FONTS_LIMIT_MS applies.
  await vi.advanceTimersByTimeAsync(6_000);
  expect(await late).toBeNull();
});
