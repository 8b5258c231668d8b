// Direction marks for mixed Arabic and Latin text: names, phone numbers, codes
// and amounts inside a sentence of the other direction.

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';
const SEPARATOR = /\s+[—·\-|]\s+/g;

/** The text as a first-strong isolate; an empty text stays empty. */
function isolate(text: string): string {
  return text === '' ? text : `${FSI}${text}${PDI}`;
}

/** The text as a left-to-right isolate (phone numbers, codes, amounts); an empty text stays empty. */
function ltr(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}

/**
 * A label whose pieces are joined by a spaced separator ("name — branch",
 * "street · district") with each piece isolated and the separators kept as
 * they are. A text that is empty, already isolated or has no such separator
 * comes back unchanged.
 */
function safe(text: string): string {
  if (text === '' || text.includes(FSI)) return text;
  let out = '';
  let from = 0;
  for (const match of text.matchAll(SEPARATOR)) {
    out += isolate(text.slice(from, match.index)) + match[0];
    from = match.index + match[0].length;
  }
  return from === 0 ? text : out + isolate(text.slice(from));
}

/** The non-empty texts, each isolated, joined with " · ". */
function join(texts: readonly string[]): string {
  return texts
    .filter((text) => text !== '')
    .map(isolate)
    .join(' · ');
}

export const Bidi = { isolate, ltr, safe, join } as const;
