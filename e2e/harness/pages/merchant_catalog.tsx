import { useStore } from 'jotai';
import { MemoryBarcodeScanners } from 'kelvara_core/platform/barcode_scanner';
import { MemoryFilePicker, memoryFile } from 'kelvara_core/platform/file_picker';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { filePickerProvider, imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { useState } from 'react';
import type { HarnessPageProps } from '../harness_page';
import MerchantAppPage from './merchant_app';
import { type HarnessSharedFile, RecordingShareSheet } from './merchant_files';
import { QueuedPicker } from './product_parts';

declare global {
  interface Window {
    /** Files the next pickings hand over: a name and the content in base64; none when empty. */
    harnessFiles?: { name: string; base64: string }[];
  }
}

export const mode = 'vendor';

/** Hands out the files a test queued in `window.harnessFiles`; none when empty. */
class QueuedFilePicker extends MemoryFilePicker {
  override async pickFile(options: { readonly accept: readonly string[] }) {
    const next = window.harnessFiles?.shift();
    if (next)
      this.next.push(
        memoryFile(
          next.name,
          Uint8Array.from(atob(next.base64), (c) => c.charCodeAt(0)),
        ),
      );
    return super.pickFile(options);
  }
}

/**
 * The whole merchant app (see merchant_app.tsx) with the suite's photo picker (pictures
 * queued in `window.harnessPictures`) and camera scanners (`window.harnessScanners`, whose
 * `emit` plays a read), as the product form uses them; the files picked for an import come
 * from `window.harnessFiles`, and what is shared is kept in `window.harnessShared`.
 */
export default function MerchantCatalogPage(props: HarnessPageProps) {
  const store = useStore();
  useState(() => {
    window.harnessPictures ??= [];
    window.harnessScanners = new MemoryBarcodeScanners();
    store.set(imagePickerProvider, new QueuedPicker());
    store.set(barcodeScannersProvider, window.harnessScanners);
    window.harnessFiles ??= [];
    const shared: HarnessSharedFile[] = [];
    window.harnessShared = shared;
    store.set(filePickerProvider, new QueuedFilePicker());
    store.set(shareSheetProvider, new RecordingShareSheet(shared));
  });
  return <MerchantAppPage {...props} />;
}
