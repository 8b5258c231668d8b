// Offering a file made in the app (a spreadsheet, a PDF, a picture) through
// the system share sheet. A browser shares the file where it can
// (`navigator.share` with files) and otherwise, or when the browser refuses a
// sheet that no recent tap asked for, downloads it; the native app
// writes it to its temporary directory first and shares that file
// (`share_sheet_android.ts`, loaded only there).

import { Capacitor } from '@capacitor/core';

/** A file to share: its content, the name it is stored and offered under, and its type. */
export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
  readonly mimeType: string;
}

export interface ShareOptions {
  /** The subject of a message the file goes out with. */
  readonly subject?: string;
  /** The text of that message. */
  readonly text?: string;
}

export interface ShareSheet {
  /**
   * Offers the file. Completes once the sheet is shown (or the download started); the user
   * closing the sheet without choosing is no failure. Fails when the file cannot be made
   * or offered.
   */
  share(file: SharedFile, options?: ShareOptions): Promise<void>;
}

/** The parts of the browser a share uses. */
export interface BrowserShareApis {
  readonly navigator?: Partial<Pick<Navigator, 'share' | 'canShare'>>;
  readonly document?: Document;
  readonly urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

function browserShareApis(): BrowserShareApis {
  return {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document: typeof document === 'undefined' ? undefined : document,
    urls: typeof URL === 'undefined' ? undefined : URL,
  };
}

/** How long a download's object address is kept before it is released. */
const DOWNLOAD_KEEP_MS = 60_000;

/** The browser's share sheet with files, else a download of the file. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly apis: BrowserShareApis = browserShareApis()) {}

  async share(file: SharedFile, options: ShareOptions = {}): Promise<void> {
    const asFile = new File([file.bytes.slice()], file.name, { type: file.mimeType });
    const nav = this.apis.navigator;
    const data: ShareData = { files: [asFile], title: options.subject, text: options.text };
    if (nav?.share && nav.canShare?.(data)) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        // Closing the sheet is the user's choice, not a failure. A sheet refused because the
        // tap that asked for it is too long ago (the file came after a download) falls back
        // to the download below.
        if (!(error instanceof DOMException)) throw error;
        if (error.name === 'AbortError') return;
        if (error.name !== 'NotAllowedError') throw error;
      }
    }
    this.download(asFile);
  }

  private download(file: File): void {
    const { document: doc, urls } = this.apis;
    if (!doc || !urls) throw new Error('This browser can neither share nor download files');
    const address = urls.createObjectURL(file);
    const link = doc.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => urls.revokeObjectURL(address), DOWNLOAD_KEEP_MS);
  }
}

/** Keeps what was shared, for tests; `failWith` makes the next shares fail. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { file: SharedFile; options: ShareOptions }[] = [];
  failWith: Error | null = null;

  async share(file: SharedFile, options: ShareOptions = {}): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ file, options });
  }
}

/**
 * The share sheet of the running platform: the plugins in the native app (their code loaded
 * with the first share), else the browser's.
 */
export function platformShareSheet(): ShareSheet {
  if (!Capacitor.isNativePlatform()) return new BrowserShareSheet();
  let native: Promise<ShareSheet> | null = null;
  return {
    async share(file, options) {
      native ??= import('./share_sheet_android').then((m) => new m.CapacitorShareSheet());
      return (await native).share(file, options);
    },
  };
}
