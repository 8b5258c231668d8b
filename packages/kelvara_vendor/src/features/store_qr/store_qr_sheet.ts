// The printed sheet of store QR cards: one A4 page drawn as an SVG inside an HTML document,
// laid out by `qrSheetLayout`. Every text of the store is a text node (never markup); the
// browser shapes and orders the Arabic. The page reads right to left for Arabic: the block of
// cards stands against the right edge and the cut lines are mirrored.

import type { QrModules } from 'kelvara_core/widgets/qr_code_view';
import { cssString, escapeHtml, fontFaces, type TicketFont } from '../../state/kitchen_ticket';
import { darkRuns } from './qr_matrix';
import {
  A4_HEIGHT_PT,
  A4_WIDTH_PT,
  type QrSheetLayout,
  qrSheetLayout,
  SHEET_MARGIN_PT,
} from './qr_sheet_layout';

/** What the sheet shows, captured when "Print" is pressed. */
export interface StoreQrSheetData {
  readonly url: string;
  readonly storeName: string;
  /** Trimmed; may be empty. */
  readonly cta: string;
  readonly copies: number;
  readonly cutLines: boolean;
  readonly color: boolean;
  readonly rtl: boolean;
}

const FAMILY = 'QR Cairo';
const INK = '#111111';
const RED = '#E00000';
const LINK_GREY = '#4B5563';
const CUT_GREY = 'rgb(156, 163, 175)';
const MM = 72 / 25.4;

/** The link as people read it: without "http://" or "https://". */
export function displayLink(url: string): string {
  return url.replace(/^https?:\/\//, '');
}

const n = (value: number) => Number(value.toFixed(3));

function text(
  content: string,
  x: number,
  top: number,
  size: number,
  options: { bold?: boolean; color?: string; ltr?: boolean },
): string {
  const weight = options.bold ? 700 : 400;
  const dir = options.ltr ? ' direction="ltr" unicode-bidi="embed"' : '';
  return `<text x="${n(x)}" y="${n(top + 0.7 * size)}" dominant-baseline="central" font-size="${n(size)}" font-weight="${weight}" fill="${options.color ?? INK}" text-anchor="middle"${dir}>${escapeHtml(content)}</text>`;
}

function qrPath(modules: QrModules, x: number, y: number, side: number): string {
  const cell = side / modules.size;
  const d = darkRuns(modules)
    .map(
      ([row, col, length]) =>
        `M${n(x + col * cell)} ${n(y + row * cell)}h${n(length * cell)}v${n(cell)}h${n(-length * cell)}z`,
    )
    .join('');
  return `<path d="${d}" fill="${INK}" shape-rendering="crispEdges"/>`;
}

function card(
  data: StoreQrSheetData,
  layout: QrSheetLayout,
  modules: QrModules,
  logo: string | null,
  x: number,
  y: number,
  index: number,
): string {
  const { cellW, cellH, pad, gap, nameSize, ctaSize, linkSize, logoSize, qrSize } = layout;
  const parts: string[] = [];
  if (data.color) {
    const strip = Math.max(pad / 3, 0.8 * MM);
    parts.push(
      `<rect data-strip="1" x="${n(x + pad)}" y="${n(y + 0.34 * pad)}" width="${n(layout.innerW)}" height="${n(strip)}" fill="${RED}"/>`,
    );
  }
  const height =
    (logoSize > 0 ? logoSize + gap : 0) +
    1.4 * nameSize +
    gap +
    qrSize +
    (ctaSize > 0 ? gap + 1.4 * ctaSize : 0) +
    (linkSize > 0 ? gap + 1.4 * linkSize : 0);
  const middle = x + cellW / 2;
  let top = y + pad + Math.max(0, (cellH - 2 * pad - height) / 2);
  if (logoSize > 0 && logo !== null) {
    const clip = `logo-${index}`;
    parts.push(
      `<clipPath id="${clip}"><circle cx="${n(middle)}" cy="${n(top + logoSize / 2)}" r="${n(logoSize / 2)}"/></clipPath>`,
      `<image href="${escapeHtml(logo)}" x="${n(middle - logoSize / 2)}" y="${n(top)}" width="${n(logoSize)}" height="${n(logoSize)}" preserveAspectRatio="xMidYMid slice" clip-path="url(#${clip})"/>`,
    );
    top += logoSize + gap;
  }
  parts.push(text(data.storeName, middle, top, nameSize, { bold: true }));
  top += 1.4 * nameSize + gap;
  parts.push(qrPath(modules, middle - qrSize / 2, top, qrSize));
  top += qrSize;
  if (ctaSize > 0) {
    top += gap;
    parts.push(text(data.cta, middle, top, ctaSize, { bold: true, color: data.color ? RED : INK }));
    top += 1.4 * ctaSize;
  }
  if (linkSize > 0) {
    top += gap;
    parts.push(text(displayLink(data.url), middle, top, linkSize, { color: LINK_GREY, ltr: true }));
  }
  return `<g data-card="${index}">${parts.join('')}</g>`;
}

function dash(x1: number, y1: number, x2: number, y2: number): string {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${CUT_GREY}" stroke-width="0.6" stroke-dasharray="3 3" stroke-linecap="butt"/>`;
}

/**
 * The whole sheet as an HTML document of one A4 page. `bold` and `regular` are the Cairo
 * weights (both, or the default face of the print view); `logo` a data address of the
 * store's logo, or null to leave it out.
 */
export function buildStoreQrSheet(
  data: StoreQrSheetData,
  modules: QrModules,
  fonts: { readonly bold: TicketFont; readonly regular: TicketFont } | null,
  logo: string | null,
): string {
  const usable = logo?.startsWith('data:image/') ? logo : null;
  const layout = qrSheetLayout({
    copies: data.copies,
    storeName: data.storeName,
    cta: data.cta,
    hasLogo: usable !== null,
  });
  const { columns, rows, cellW, cellH } = layout;
  const blockW = columns * cellW;
  const left = data.rtl ? A4_WIDTH_PT - SHEET_MARGIN_PT - blockW : SHEET_MARGIN_PT;
  const top = SHEET_MARGIN_PT;
  const body: string[] = [];
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Columns run from the start side: from the right on a right-to-left sheet.
      const place = data.rtl ? columns - 1 - column : column;
      const index = row * columns + column;
      body.push(
        card(data, layout, modules, usable, left + place * cellW, top + row * cellH, index),
      );
    }
  }
  if (data.cutLines) {
    const bottom = top + rows * cellH;
    const right = left + blockW;
    // The block's top and start edges, then each card's bottom and end edges: every line once.
    body.push(dash(left, top, right, top));
    body.push(data.rtl ? dash(right, top, right, bottom) : dash(left, top, left, bottom));
    for (let row = 1; row <= rows; row++)
      body.push(dash(left, top + row * cellH, right, top + row * cellH));
    for (let column = 1; column <= columns; column++) {
      const x = data.rtl ? right - column * cellW : left + column * cellW;
      body.push(dash(x, top, x, bottom));
    }
  }
  const family = fonts !== null ? `${cssString(FAMILY)}, sans-serif` : 'sans-serif';
  const lang = data.rtl ? 'ar' : 'en';
  const dir = data.rtl ? 'rtl' : 'ltr';
  return `<!doctype html>
<html lang="${lang}" dir="${dir}">
<head>
<meta charset="utf-8">
<title>${escapeHtml(displayLink(data.url))}</title>
<style>
${fonts !== null ? fontFaces([fonts.regular, fonts.bold], FAMILY) : ''}
@page { size: A4; margin: 0; }
html, body { margin: 0; padding: 0; background: #fff; }
svg { display: block; font-family: ${family}; color: ${INK}; }
</style>
</head>
<body>
<svg xmlns="http://www.w3.org/2000/svg" width="210mm" height="297mm" viewBox="0 0 ${A4_WIDTH_PT} ${A4_HEIGHT_PT}" direction="${dir}">
${body.join('\n')}
</svg>
</body>
</html>
`;
}
