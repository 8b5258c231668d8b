import { useStore } from 'jotai';
import { MemoryPrinter, type PrintJob } from 'kelvara_core/platform/printer';
import { printerProvider } from 'kelvara_core/providers/outside_devices';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { useState } from 'react';
import type { HarnessPageProps } from '../harness_page';
import MerchantAppPage from './merchant_app';
import { type HarnessSharedFile, RecordingShareSheet } from './merchant_files';

declare global {
  interface Window {
    /** The documents the merchant app sent to the print dialog, in order. */
    harnessPrinted?: PrintJob[];
  }
}

export const mode = 'vendor';

/**
 * The whole merchant app (see merchant_app.tsx) with a memory printer, whose jobs are kept in
 * `window.harnessPrinted`, and its shared files recorded in `window.harnessShared`.
 */
export default function MerchantPrintPage(props: HarnessPageProps) {
  const store = useStore();
  useState(() => {
    const printer = new MemoryPrinter();
    window.harnessPrinted = printer.jobs;
    store.set(printerProvider, printer);
    const shared: HarnessSharedFile[] = [];
    window.harnessShared = shared;
    store.set(shareSheetProvider, new RecordingShareSheet(shared));
  });
  return <MerchantAppPage {...props} />;
}
