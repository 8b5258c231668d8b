// A text (in practice a store's link) as a QR code on a white card, with the customer brand
// mark in a white circle in its middle, for another phone's camera to open. The code is
// encoded with high error correction, which is what keeps it readable under the mark. The
// encoder is loaded with the first code shown, so it stays out of the app's start.

import Box from '@mui/material/Box';
import { useEffect, useRef } from 'react';
import { type Color, css } from '../theme/colors';
import { BrandMark } from './brand_mark';

/** The modules of an encoded code: `size` by `size`, `get(row, col)` true for dark ones. */
export interface QrModules {
  readonly size: number;
  get(row: number, col: number): boolean | number;
}

/** The part of a 2D canvas context the painter draws with. */
export type QrCanvas = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'fillRect' | 'fillStyle' | 'imageSmoothingEnabled'
>;

/** How far each module reaches past its cell, right and down, so no seam shows between two. */
const OVERLAP = 0.3;

/**
 * Paints `modules` over a `side` by `side` square from its top-left corner, with no quiet
 * zone: each dark module a rectangle of `color` 0.3 px wider and taller than its cell;
 * light modules are left out (the card shows through).
 */
export function paintQrModules(
  canvas: QrCanvas,
  modules: QrModules,
  side: number,
  color: Color,
): void {
  const cell = side / modules.size;
  canvas.imageSmoothingEnabled = false;
  canvas.clearRect(0, 0, side, side);
  canvas.fillStyle = css(color);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) {
        canvas.fillRect(col * cell, row * cell, cell + OVERLAP, cell + OVERLAP);
      }
    }
  }
}

/** `data` encoded with error correction H; the encoder chooses the version and mask. */
export async function encodeQr(data: string): Promise<QrModules> {
  const { create } = await import('qrcode');
  return create(data, { errorCorrectionLevel: 'H' }).modules;
}

const CODE_SIDE = 200;
const MARK_CIRCLE = 52;
const MARK_SIZE = 44;
const moduleColor: Color = 0xff141414;

/**
 * `data` as a 200 px QR code in near-black on a white card, the customer brand mark in a
 * 52 px white circle in its middle; announced as an image whose label is the text.
 */
export function QrCodeView(props: { data: string; testId?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);

  // Painted again only when the text changes.
  useEffect(() => {
    let current = true;
    void encodeQr(props.data).then(
      (modules) => {
        const element = canvas.current;
        const context = element?.getContext('2d');
        if (!current || !element || !context) return;
        const ratio = window.devicePixelRatio || 1;
        element.width = Math.round(CODE_SIDE * ratio);
        element.height = Math.round(CODE_SIDE * ratio);
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintQrModules(context, modules, CODE_SIDE, moduleColor);
        element.dataset.painted = props.data;
      },
      // A text too long for any QR version: the card stays blank rather than failing.
      () => {
        const element = canvas.current;
        if (!current || !element) return;
        element.getContext('2d')?.clearRect(0, 0, element.width, element.height);
        element.dataset.painted = '';
      },
    );
    return () => {
      current = false;
    };
  }, [props.data]);

  return (
    <Box
      data-testid={props.testId}
      sx={{
        display: 'inline-block',
        p: '12px',
        borderRadius: '16px',
        backgroundColor: '#fff',
        lineHeight: 0,
      }}
    >
      <Box
        role="img"
        aria-label={props.data}
        sx={{ position: 'relative', width: CODE_SIDE, height: CODE_SIDE }}
      >
        <canvas
          ref={canvas}
          data-testid="qr_code_canvas"
          width={CODE_SIDE}
          height={CODE_SIDE}
          style={{ display: 'block', width: CODE_SIDE, height: CODE_SIDE }}
        />
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: MARK_CIRCLE,
            height: MARK_CIRCLE,
            borderRadius: '50%',
            backgroundColor: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrandMark size={MARK_SIZE} tile="customer" />
        </Box>
      </Box>
    </Box>
  );
}
