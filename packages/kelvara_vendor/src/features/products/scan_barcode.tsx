// The camera page that the product form opens to fill its barcode field: it returns the
// first code the camera reads, or nothing when the merchant goes back. The page and the
// camera scanner are fetched with the first scan.

import type { DialogScope } from '../../widgets/dialog_scope';

/** Opens the capture page; the code read (trimmed), or null when the merchant went back. */
export async function scanBarcode(scope: DialogScope): Promise<string | null> {
  const { BarcodeCapturePage } = await import('./barcode_capture_page');
  if (!scope.shown()) return null;
  return scope.prompt<string>((control) => <BarcodeCapturePage control={control} />);
}
