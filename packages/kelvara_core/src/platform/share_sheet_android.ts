// Sharing a file in the native app: the bytes are written to the app's
// temporary (cache) directory, and that file is handed to the system share
// sheet through the Capacitor share plugin.

import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { SharedFile, ShareOptions, ShareSheet } from './share_sheet';

/** The parts of the two plugins a share uses. */
export interface NativeShareApis {
  readonly files: Pick<typeof Filesystem, 'writeFile'>;
  readonly share: Pick<typeof Share, 'share'>;
}

/** The bytes as base64, the form the file plugin writes. */
export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly apis: NativeShareApis = { files: Filesystem, share: Share }) {}

  async share(file: SharedFile, options: ShareOptions = {}): Promise<void> {
    // The write completes only once the file is on disk, so the sheet never sees half a file.
    const written = await this.apis.files.writeFile({
      path: file.name,
      data: base64Of(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await this.apis.share.share({
        files: [written.uri],
        title: options.subject,
        text: options.text,
      });
    } catch (error) {
      // Closing the sheet without choosing is the user's choice, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
