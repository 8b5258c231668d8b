import { useStore } from 'jotai';
import type { SharedFile, ShareOptions, ShareSheet } from 'kelvara_core/platform/share_sheet';
import { shareSheetProvider } from 'kelvara_core/providers/share_sheet_provider';
import { useState } from 'react';
import type { HarnessPageProps } from '../harness_page';
import MerchantAppPage from './merchant_app';

/** A file the page shared: its stored name, type, subject and content in base64. */
export interface HarnessSharedFile {
  name: string;
  mimeType: string;
  subject: string | undefined;
  /** The message the file went out with. */
  text?: string;
  base64: string;
}

declare global {
  interface Window {
    /** What the merchant app handed to the share sheet, in order. */
    harnessShared?: HarnessSharedFile[];
  }
}

export const mode = 'vendor';

/** Keeps every shared file in `window.harnessShared` instead of opening a sheet. */
export class RecordingShareSheet implements ShareSheet {
  constructor(private readonly shared: HarnessSharedFile[]) {}

  async share(file: SharedFile, options: ShareOptions = {}): Promise<void> {
    let binary = '';
    for (const byte of file.bytes) binary += String.fromCharCode(byte);
    this.shared.push({
      name: file.name,
      mimeType: file.mimeType,
      subject: options.subject,
      text: options.text,
      base64: btoa(binary),
    });
  }
}

/** The whole merchant app (see merchant_app.tsx) with its shared files recorded. */
export default function MerchantFilesPage(props: HarnessPageProps) {
  const store = useStore();
  useState(() => {
    const shared: HarnessSharedFile[] = [];
    window.harnessShared = shared;
    store.set(shareSheetProvider, new RecordingShareSheet(shared));
  });
  return <MerchantAppPage {...props} />;
}
