// The geometry of the A4 sheet of store QR cards, every length in points (1/72 inch): the
// grid a number of copies takes, each card's padding and type sizes and the QR code's side.

const MM = 72 / 25.4;

export const A4_WIDTH_PT = 595.28;
export const A4_HEIGHT_PT = 841.89;
/** The printable area's margin on every side: 1 cm. */
export const SHEET_MARGIN_PT = 10 * MM;

/** Copies per sheet to columns and rows; the screen offers these counts in this order. */
export const COPIES_LAYOUT: ReadonlyMap<number, readonly [columns: number, rows: number]> = new Map(
  [
    [1, [1, 1]],
    [2, [1, 2]],
    [4, [2, 2]],
    [6, [2, 3]],
    [8, [2, 4]],
    [12, [3, 4]],
    [24, [4, 6]],
  ],
);

export interface QrSheetLayout {
  readonly columns: number;
  readonly rows: number;
  readonly cellW: number;
  readonly cellH: number;
  readonly pad: number;
  readonly innerW: number;
  readonly gap: number;
  readonly nameSize: number;
  /** 0 without a caption. */
  readonly ctaSize: number;
  /** 0 on small cards: no link line. */
  readonly linkSize: number;
  /** 0 on small cards or without a logo. */
  readonly logoSize: number;
  readonly qrSize: number;
}

/** The type size at which `text` (at 0.6 em a character, 8 characters at least) spans `width`. */
function fitting(text: string, width: number): number {
  return width / (Math.max(text.length, 8) * 0.6);
}

/**
 * The sheet's layout for `copies` cards of `storeName` with the caption `cta` (may be empty)
 * and, when `hasLogo`, the store's logo. A count outside the table gives 2 by 2.
 */
export function qrSheetLayout(input: {
  readonly copies: number;
  readonly storeName: string;
  readonly cta: string;
  readonly hasLogo: boolean;
}): QrSheetLayout {
  const [columns, rows] = COPIES_LAYOUT.get(input.copies) ?? [2, 2];
  const cellW = (A4_WIDTH_PT - 2 * SHEET_MARGIN_PT - 2) / columns;
  const cellH = (A4_HEIGHT_PT - 2 * SHEET_MARGIN_PT - 2) / rows;
  const s = Math.min(cellW, cellH);
  const pad = Math.max(0.05 * s, 2.5 * MM);
  const innerW = cellW - 2 * pad;
  const gap = 0.02 * s;
  const nameSize = Math.min(0.075 * s, fitting(input.storeName, innerW));
  const ctaSize = input.cta === '' ? 0 : Math.min(0.05 * s, fitting(input.cta, innerW));
  const large = s >= 60 * MM;
  const linkSize = large ? 0.032 * s : 0;
  const logoSize = large && input.hasLogo ? 0.13 * s : 0;
  const textH =
    (logoSize > 0 ? logoSize + gap : 0) +
    1.4 * nameSize +
    gap +
    (ctaSize > 0 ? gap + 1.4 * ctaSize : 0) +
    (linkSize > 0 ? gap + 1.4 * linkSize : 0);
  const qrSize = Math.max(Math.min(0.86 * innerW, cellH - 2 * pad - textH - gap), 15 * MM);
  return {
    columns,
    rows,
    cellW,
    cellH,
    pad,
    innerW,
    gap,
    nameSize,
    ctaSize,
    linkSize,
    logoSize,
    qrSize,
  };
}
