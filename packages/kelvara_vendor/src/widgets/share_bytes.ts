// Sharing a file the merchant app made in memory (a products or orders
// spreadsheet, a statement, a settlement PDF, a store QR picture): it is
// stored under its name, made safe as one file name, with the current time
// inserted before the extension, so two shares never overwrite each other,
// and offered through the system share sheet with the name as the subject.

import type { ShareSheet } from 'kelvara_core/platform/share_sheet';

let lastStamp = 0;

/**
 * The name a shared file is stored under: of `name` made safe (`safeFileName`), the part
 * before the last ".", "-", the epoch milliseconds of `now` and the extension with its "."
 * ("products.xlsx" → "products-1767225600000.xlsx"); a name without "." gets "-" and the
 * milliseconds. Two calls within one millisecond get distinct names: the later one counts
 * on from the earlier.
 */
export function sharedFileName(name: string, now: number = Date.now()): string {
  lastStamp = Math.max(now, lastStamp + 1);
  const safe = safeFileName(name);
  const dot = safe.lastIndexOf('.');
  return dot < 0 ? `${safe}-${lastStamp}` : `${safe.slice(0, dot)}-${lastStamp}${safe.slice(dot)}`;
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it removes.
const UNSAFE = /[/\\\u0000-\u001f\u007f]/g;

/**
 * `name` as one plain file name: separators and control characters become "_" and so do
 * leading dots, so a name made from an id ("settlement-" + id + ".pdf") can name neither
 * a folder nor a hidden file.
 */
function safeFileName(name: string): string {
  return name.replace(UNSAFE, '_').replace(/^\.+/, (dots) => '_'.repeat(dots.length));
}

/**
 * Stores `bytes` as a new file named after `name` (see `sharedFileName`) and opens the share
 * sheet with it, the name as the subject and `text`, when given, as the message. A failure
 * to store or share reaches the caller.
 */
export async function shareBytes(
  sheet: ShareSheet,
  bytes: Uint8Array,
  name: string,
  mimeType: string,
  options: { readonly text?: string } = {},
): Promise<void> {
  await sheet.share(
    { bytes, name: sharedFileName(name), mimeType },
    { subject: name, text: options.text },
  );
}
