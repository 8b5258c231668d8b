// The store link as a 220 by 220 QR code on screen: byte mode, error correction L, no quiet
// zone (the white card around it serves as one), each dark run one rectangle 0.3 px
// oversize so no seam shows. The code is drawn again only when the text changes.

import Box from '@mui/material/Box';
import { type Color, css } from 'kelvara_core/theme/colors';
import type { QrModules } from 'kelvara_core/widgets/qr_code_view';
import { useEffect, useRef } from 'react';
import { darkRuns, encodeStoreQr } from './qr_matrix';

export const QR_SIDE = 220;
const INK: Color = 0xff111111;

/** The modules scaled to fit the square, centred, each dark run filled 0.3 px oversize. */
export function paintRuns(
  context: Pick<CanvasRenderingContext2D, 'clearRect' | 'fillRect' | 'fillStyle'>,
  modules: QrModules,
): void {
  const cell = QR_SIDE / modules.size;
  context.clearRect(0, 0, QR_SIDE, QR_SIDE);
  context.fillStyle = css(INK);
  for (const [row, col, length] of darkRuns(modules)) {
    context.fillRect(col * cell, row * cell, length * cell + 0.3, cell + 0.3);
  }
}

export function StoreQrCode(props: { text: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let live = true;
    void encodeStoreQr(props.text)
      .then((modules: QrModules) => {
        const node = canvas.current;
        const context = node?.getContext('2d');
        if (!live || !node || !context) return;
        const ratio = Math.max(1, Math.round(window.devicePixelRatio || 1)) * 3;
        node.width = QR_SIDE * ratio;
        node.height = QR_SIDE * ratio;
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        paintRuns(context, modules);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [props.text]);
  return (
    <Box
      component="canvas"
      ref={canvas}
      data-testid="store_qr_code"
      role="img"
      aria-label={props.text}
      sx={{ display: 'block', width: QR_SIDE, height: QR_SIDE, backgroundColor: css(0xffffffff) }}
    />
  );
}
