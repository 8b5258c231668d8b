import { useStore } from 'jotai';
import { MemoryBarcodeScanners } from 'kelvara_core/platform/barcode_scanner';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { useState } from 'react';
import type { HarnessPageProps } from '../harness_page';
import MerchantAppPage from './merchant_app';
import { QueuedPicker } from './product_parts';

export const mode = 'vendor';

/**
 * The whole merchant app (see merchant_app.tsx) with the suite's photo picker (pictures
 * queued in `window.harnessPictures`) and camera scanners (`window.harnessScanners`, whose
 * `emit` plays a read), as the product form uses them.
 */
export default function MerchantCatalogPage(props: HarnessPageProps) {
  const store = useStore();
  useState(() => {
    window.harnessPictures ??= [];
    window.harnessScanners = new MemoryBarcodeScanners();
    store.set(imagePickerProvider, new QueuedPicker());
    store.set(barcodeScannersProvider, window.harnessScanners);
  });
  return <MerchantAppPage {...props} />;
}
