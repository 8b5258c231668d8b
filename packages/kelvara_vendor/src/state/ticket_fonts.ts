// The ticket font, Cairo, regular and bold, each in its Arabic and Latin files shipped with
// the app. Fetched when a ticket is printed (never with the order page), checked to be a
// font the browser can use, and handed to the ticket as data addresses, so that the print
// dialog's own web view needs nothing from outside the document. Either weight failing, or
// taking too long, leaves the ticket without the font.

import arabic400 from '@fontsource/cairo/files/cairo-arabic-400-normal.woff2?url';
import arabic700 from '@fontsource/cairo/files/cairo-arabic-700-normal.woff2?url';
import latin400 from '@fontsource/cairo/files/cairo-latin-400-normal.woff2?url';
import latin700 from '@fontsource/cairo/files/cairo-latin-700-normal.woff2?url';
import { withTimeLimit } from 'kelvara_core/util/time_limit';
import type { TicketFont } from './kitchen_ticket';

/** The characters of each file, as the font's own subsets divide them. */
const ARABIC_RANGE =
  'U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC';
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';

/** The files of each weight, by address in the build. */
export const TICKET_FONT_FILES = {
  400: [
    { url: arabic400, unicodeRange: ARABIC_RANGE },
    { url: latin400, unicodeRange: LATIN_RANGE },
  ],
  700: [
    { url: arabic700, unicodeRange: ARABIC_RANGE },
    { url: latin700, unicodeRange: LATIN_RANGE },
  ],
} as const;

/** How long both weights may take together before the ticket goes without them. */
export const TICKET_FONTS_LIMIT_MS = 6_000;

/** One font file as a data address; fails when it cannot be fetched or is no usable font. */
export type FontFileLoader = (url: string) => Promise<string>;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The font could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Fetches a file of the app's build and checks that the browser takes it as a font. */
export const fetchFontFile: FontFileLoader = async (url) => {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`The font ${url} answered ${answer.status}`);
  const bytes = await answer.arrayBuffer();
  if (typeof FontFace !== 'undefined') await new FontFace('Ticket check', bytes).load();
  return dataAddress(new Blob([bytes], { type: 'font/woff2' }));
};

async function loadWeight(weight: 400 | 700, load: FontFileLoader): Promise<TicketFont> {
  const faces = [];
  for (const file of TICKET_FONT_FILES[weight]) {
    faces.push({ src: await load(file.url), unicodeRange: file.unicodeRange });
  }
  return { weight, faces };
}

/**
 * The regular, then the bold weight; null when either fails or both together take longer
 * than `limitMs`.
 */
export async function loadTicketFonts(
  load: FontFileLoader = fetchFontFile,
  limitMs = TICKET_FONTS_LIMIT_MS,
): Promise<{ readonly regular: TicketFont; readonly bold: TicketFont } | null> {
  const both = (async () => {
    const regular = await loadWeight(400, load);
    const bold = await loadWeight(700, load);
    return { regular, bold };
  })();
  try {
    return await withTimeLimit(both, limitMs);
  } catch {
    // A late or failed load of the other weight is of no use any more.
    both.catch(() => {});
    return null;
  }
}
