// The barcode reader for browsers without a `BarcodeDetector` of their own: the ZXing
// reader compiled to WebAssembly behind the same interface. Its .wasm file is bundled with
// the app and fetched from the app's own address, never from a public CDN. Loaded only by
// the barcode scanner, with the first scan that needs it.

import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? readerWasm : `${prefix}${path}`,
  },
});

/** A detector of every format the reader knows. */
export function wasmDetector(): BarcodeDetector {
  return new BarcodeDetector();
}
