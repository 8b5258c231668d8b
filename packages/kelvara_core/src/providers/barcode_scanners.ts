// The camera barcode scanner of a scope, for the pages that read codes. A module of its
// own so that the scanner comes with those pages only; tests put the memory scanners in
// place.

import { type BarcodeScanners, BrowserBarcodeScanners } from '../platform/barcode_scanner';
import { overridable } from './overridable';

let platformScanners: BarcodeScanners | null = null;

/** Opens one camera scanner per page that reads codes. */
export const barcodeScannersProvider = overridable<BarcodeScanners>(() => {
  platformScanners ??= new BrowserBarcodeScanners();
  return platformScanners;
});
