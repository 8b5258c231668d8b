// The store link's QR code: the text as UTF-8 bytes in byte mode, error correction L, the
// smallest version that holds it. The encoder is loaded with the first code.

import type { QrModules } from 'kelvara_core/widgets/qr_code_view';

export async function encodeStoreQr(text: string): Promise<QrModules> {
  const { create } = await import('qrcode');
  const data = new TextEncoder().encode(text);
  return create([{ data, mode: 'byte' }], { errorCorrectionLevel: 'L' }).modules;
}

/** The dark runs of each row: [row, first column, length]. */
export function darkRuns(modules: QrModules): [number, number, number][] {
  const runs: [number, number, number][] = [];
  for (let row = 0; row < modules.size; row++) {
    let start = -1;
    for (let col = 0; col <= modules.size; col++) {
      const dark = col < modules.size && Boolean(modules.get(row, col));
      if (dark && start < 0) start = col;
      if (!dark && start >= 0) {
        runs.push([row, start, col - start]);
        start = -1;
      }
    }
  }
  return runs;
}
