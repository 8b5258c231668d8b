// The store and tracking links the platform prints and shares, read from a scanned or
// pasted text: "/s/<slug>" and the five-segment "/ar|en/…/<slug>" store pages, and any
// path with "track", the order's code after it and a non-empty "t". Any host is read the
// same way; the scheme must be http or https.

/** A store by its public slug. */
export interface StoreLink {
  readonly kind: 'store';
  readonly slug: string;
}

/** An order's public tracking page: its code and the access value "t" (never empty). */
export interface TrackingLink {
  readonly kind: 'tracking';
  readonly code: string;
  readonly t: string;
}

export type AppLink = StoreLink | TrackingLink;

const SLUG = /^[a-z0-9-]{1,120}$/;

/** A path segment decoded; none when its escapes are broken. */
function decoded(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

function parse(text: string): AppLink | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.hostname === '') return null;
  const segments: string[] = [];
  for (const raw of url.pathname.split('/')) {
    if (raw === '') continue;
    const segment = decoded(raw);
    if (segment === null) return null;
    if (segment !== '') segments.push(segment);
  }
  if (segments.length === 2 && segments[0] === 's') {
    const slug = segments[1]!.toLowerCase();
    if (SLUG.test(slug)) return { kind: 'store', slug };
  }
  const track = segments.indexOf('track');
  if (track >= 0 && track + 1 < segments.length) {
    const t = url.searchParams.get('t') ?? '';
    return t === '' ? null : { kind: 'tracking', code: segments[track + 1]!, t };
  }
  if (segments.length === 5 && (segments[0] === 'ar' || segments[0] === 'en')) {
    const slug = segments[4]!;
    if (SLUG.test(slug)) return { kind: 'store', slug };
  }
  return null;
}

export const AppLink = {
  /** The link `text` holds; none for anything else. Never throws. */
  parse(text: string): AppLink | null {
    try {
      return parse(text);
    } catch {
      return null;
    }
  },
};
