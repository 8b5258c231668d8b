// Opening an address outside the app: the browser for web pages, the store
// app for an update, the dialler for "tel:" and the mail app for "mailto:".
// Only those four schemes ever leave the app; an address of any other
// scheme (say "javascript:" from a backend text) is refused, which callers
// treat like any other failed open: nothing is reported.

import { normalizeDigits } from '../format/digits';

/** Opens addresses in an external application. */
export interface ExternalOpener {
  /** Hands `url` to the platform; false when it was refused or could not be opened. Never fails. */
  open(url: string): Promise<boolean>;
}

const OPENABLE = new Set(['https:', 'http:', 'tel:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url.trim()).protocol;
  } catch {
    return null;
  }
}

/** Whether `url` is an absolute https or http address. */
export function isWebAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'https:' || scheme === 'http:';
}

/** Whether `url` is an absolute https address. */
export function isHttpsAddress(url: string): boolean {
  return schemeOf(url) === 'https:';
}

/** Whether `url` has one of the schemes that may leave the app (https, http, tel, mailto). */
export function isOpenableAddress(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE.has(scheme);
}

/**
 * The "tel:" address of a phone number as people write it: Arabic-Indic
 * digits become Latin ones and everything but digits and a leading "+" is
 * dropped. Null when no digit is left.
 */
export function telAddress(phone: string): string | null {
  const latin = normalizeDigits(phone);
  const digits = latin.replace(/\D/g, '');
  if (digits === '') return null;
  return `tel:${latin.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * The "mailto:" address of an e-mail address, each side of the "@" escaped
 * so the text cannot add a subject, a body or more recipients. Null for
 * text that is not one address (one "@" with text on both sides, no spaces).
 */
export function mailtoAddress(email: string): string | null {
  const trimmed = email.trim();
  const at = trimmed.indexOf('@');
  if (at <= 0 || at === trimmed.length - 1 || trimmed.indexOf('@', at + 1) !== -1) return null;
  if (/\s/.test(trimmed)) return null;
  const local = encodeURIComponent(trimmed.slice(0, at));
  const domain = encodeURIComponent(trimmed.slice(at + 1));
  return `mailto:${local}@${domain}`;
}

/**
 * Opens addresses in a new browsing context without access back to the app
 * (no opener, no referrer). In the Android build the web view hands such
 * addresses to the system, which picks the browser, store, dialler or mail app.
 */
export class BrowserExternalOpener implements ExternalOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<boolean> {
    if (!isOpenableAddress(url)) return false;
    try {
      // With "noopener" the browser returns no handle, so a null here is no failure.
      this.win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }
}

/** An opener for tests: keeps every address it was asked to open. */
export class MemoryExternalOpener implements ExternalOpener {
  /** The addresses opened, oldest first. */
  readonly opened: string[] = [];
  /** The addresses refused (not of an openable scheme, or `failing`). */
  readonly refused: string[] = [];
  /** When true every open fails, as on a phone without a matching app. */
  failing = false;

  async open(url: string): Promise<boolean> {
    if (this.failing || !isOpenableAddress(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }
}
