// Printing the sheet of store QR cards: the Cairo faces, the logo, the code and the print
// request. Loaded with the first press of "Print", so the screen carries none of it.

import type { Printer } from 'kelvara_core/platform/printer';
import { withTimeLimit } from 'kelvara_core/util/time_limit';
import { loadTicketFonts } from '../../state/ticket_fonts';
import { encodeStoreQr } from './qr_matrix';
import { buildStoreQrSheet, type StoreQrSheetData } from './store_qr_sheet';

/** How long the logo may take before the cards go without it. */
const LOGO_LIMIT_MS = 5_000;

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The logo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The logo at `url` as a data address of a picture; null when it cannot be had. */
export async function fetchLogo(url: string): Promise<string | null> {
  try {
    const answer = await withTimeLimit(fetch(url), LOGO_LIMIT_MS);
    if (!answer.ok) return null;
    const blob = await answer.blob();
    if (!blob.type.startsWith('image/')) return null;
    return await dataAddress(blob);
  } catch {
    return null;
  }
}

/** Sends the sheet of `data` to `printer` as the job "qr-" + slug; fails as the printer does. */
export async function printStoreQr(
  printer: Printer,
  data: StoreQrSheetData,
  options: {
    readonly slug: string;
    readonly logoUrl: string | null;
    readonly fonts?: typeof loadTicketFonts;
    readonly logo?: typeof fetchLogo;
  },
): Promise<void> {
  const fonts = await (options.fonts ?? loadTicketFonts)();
  const logo = options.logoUrl === null ? null : await (options.logo ?? fetchLogo)(options.logoUrl);
  const modules = await encodeStoreQr(data.url);
  const html = buildStoreQrSheet(data, modules, fonts, logo);
  await printer.print({ jobName: `qr-${options.slug}`, html });
}
