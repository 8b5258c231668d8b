// The kitchen ticket of an order: the code, when it was placed, pickup or delivery, each item
// with its quantity and chosen extras, and the customer's notes; no prices and no customer.
// The order becomes a list of lines first (text, size, weight, alignment, direction), then
// one HTML document for the print dialog, in which every text of the order is a text node.
// The browser lays it out and shapes the Arabic.

import { Dates } from 'kelvara_core/format/dates';
import { Weight } from 'kelvara_core/format/weight';
import { contentIn, type Lang } from 'kelvara_core/l10n/text';
import { Fulfillment } from 'kelvara_core/models/enums';
import type { Order, OrderItem } from 'kelvara_core/models/order';
import type { PaperRoll } from 'kelvara_core/platform/printer';

/** The texts a ticket needs, in the language it is printed in. */
export interface KitchenTicketLabels {
  readonly notes: string;
  readonly pickup: string;
  readonly delivery: string;
  readonly lang: Lang;
}

/** One weight of the ticket font: its files (each for a range of characters). */
export interface TicketFont {
  readonly weight: 400 | 700;
  readonly faces: readonly { readonly src: string; readonly unicodeRange: string }[];
}

/** The 80 mm roll the ticket is printed on, 8 pt from every edge. */
export const TICKET_ROLL: PaperRoll = Object.freeze({ widthMm: 80, marginPt: 8 });

/** The base text size of the ticket, in points. */
const BASE_PT = 11;
/** The width the quantity column takes at least, in points. */
const QTY_MIN_PT = 46;
const FAMILY = 'Ticket Cairo';

/** One line of the ticket, top to bottom. */
export type TicketLine =
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly size: number;
      readonly bold: boolean;
      readonly align: 'center' | 'start';
      /** Set for a line that reads left to right on any ticket. */
      readonly dir?: 'ltr';
    }
  | { readonly kind: 'gap'; readonly pt: number }
  | { readonly kind: 'divider' }
  | { readonly kind: 'item'; readonly qty: string; readonly name: string; readonly extras: string };

/** The job name of an order's ticket. */
export function ticketJobName(order: Order): string {
  return `ticket-${order.code}`;
}

/** An item's quantity on the ticket: its weight when sold by weight, else the count and "×". */
export function ticketQty(item: OrderItem, lang: Lang): string {
  return item.isWeighed ? Weight.format(item.qty, lang) : `${item.qty}×`;
}

/** The ticket's lines for `order`. */
export function kitchenTicketLines(order: Order, labels: KitchenTicketLabels): TicketLine[] {
  const { lang } = labels;
  const lines: TicketLine[] = [
    { kind: 'text', text: `#${order.code}`, size: 22, bold: true, align: 'center', dir: 'ltr' },
    {
      kind: 'text',
      // When it was placed, in the phone's own time.
      text: Dates.dateTime(order.createdAt, lang),
      size: 10,
      bold: false,
      align: 'center',
    },
    { kind: 'gap', pt: 4 },
    {
      kind: 'text',
      text: order.fulfillment === Fulfillment.PICKUP ? labels.pickup : labels.delivery,
      size: 14,
      bold: true,
      align: 'center',
    },
    { kind: 'divider' },
  ];
  for (const item of order.items) {
    lines.push({
      kind: 'item',
      qty: ticketQty(item, lang),
      name: contentIn(lang, { en: item.nameEn, ar: item.nameAr }),
      extras: item.extrasText(lang),
    });
  }
  const notes = order.notes?.trim() ?? '';
  if (notes !== '') {
    lines.push(
      { kind: 'divider' },
      { kind: 'text', text: `${labels.notes}: ${notes}`, size: 12, bold: true, align: 'start' },
    );
  }
  return lines;
}

/** The text as HTML character data: it can never become markup. */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

/** A CSS string of our own values (font addresses, ranges): quotes and breaks escaped. */
export function cssString(text: string): string {
  return `"${text.replace(/[\\"\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

export function fontFaces(fonts: readonly TicketFont[], family: string = FAMILY): string {
  return fonts
    .flatMap((font) =>
      font.faces.map(
        (face) =>
          `@font-face { font-family: ${cssString(family)}; font-style: normal; font-weight: ${font.weight}; ` +
          `src: url(${cssString(face.src)}) format("woff2"); unicode-range: ${face.unicodeRange.replace(/[^0-9A-Fa-fUu+,\-?\s]/g, '')}; }`,
      ),
    )
    .join('\n');
}

function lineHtml(line: TicketLine): string {
  switch (line.kind) {
    case 'gap':
      return `<div class="gap" style="height: ${line.pt}pt"></div>`;
    case 'divider':
      return '<hr>';
    case 'item':
      return (
        '<div class="item">' +
        `<div class="qty">${escapeHtml(line.qty)}</div>` +
        `<div class="what"><div class="name">${escapeHtml(line.name)}</div>` +
        (line.extras === '' ? '' : `<div class="extras">${escapeHtml(line.extras)}</div>`) +
        '</div></div>'
      );
    case 'text': {
      const style = `font-size: ${line.size}pt; font-weight: ${line.bold ? 700 : 400}; text-align: ${line.align}`;
      const dir = line.dir ? ` dir="${line.dir}"` : '';
      return `<div class="line"${dir} style="${style}">${escapeHtml(line.text)}</div>`;
    }
  }
}

/**
 * The ticket of `order` as one HTML document in the labels' language (right to left, left to
 * right in English). It is set in the ticket font when both weights are given, else neither
 * is used and the whole ticket falls back to the default sans-serif. The page's length is
 * the printer's to fit (`TICKET_ROLL`).
 */
export function buildKitchenTicket(
  order: Order,
  labels: KitchenTicketLabels,
  bold: TicketFont | null,
  regular: TicketFont | null,
): string {
  const fonts = bold !== null && regular !== null ? [regular, bold] : [];
  const family = fonts.length > 0 ? `${cssString(FAMILY)}, sans-serif` : 'sans-serif';
  const dir = labels.lang === 'en' ? 'ltr' : 'rtl';
  const style = `${fontFaces(fonts)}
@page { margin: ${TICKET_ROLL.marginPt}pt; }
html, body { margin: 0; padding: 0; background: #fff; color: #000; }
body { font-family: ${family}; font-size: ${BASE_PT}pt; line-height: 1.35; }
hr { border: 0; border-top: 0.75pt solid #000; margin: 4pt 0; }
.item { display: flex; align-items: flex-start; gap: 4pt; padding: 3pt 0; }
.qty { flex: 0 0 auto; min-width: ${QTY_MIN_PT}pt; font-size: 14pt; font-weight: 700; white-space: nowrap; }
.what { flex: 1 1 0; min-width: 0; overflow-wrap: anywhere; }
.name { font-size: 13pt; }
.extras { font-size: 10pt; }
.line { overflow-wrap: anywhere; }`;
  const body = kitchenTicketLines(order, labels).map(lineHtml).join('\n');
  return `<!doctype html>
<html lang="${labels.lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<title>${escapeHtml(ticketJobName(order))}</title>
<style>
${style}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
