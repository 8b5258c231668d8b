// Putting a text on the system clipboard (a coupon's code). The browser's asynchronous
// clipboard serves the web app and the Android WebView alike; it needs a secure page and
// may refuse outside a user's tap, which the caller reports as a failure.

export interface Clipboard {
  /** Puts `text` on the clipboard; fails when the platform refuses or has no clipboard. */
  writeText(text: string): Promise<void>;
}

/** The part of the browser a write uses. */
export interface BrowserClipboardApis {
  readonly clipboard?: Pick<globalThis.Clipboard, 'writeText'>;
}

function browserClipboardApis(): BrowserClipboardApis {
  return { clipboard: typeof navigator === 'undefined' ? undefined : navigator.clipboard };
}

/** `navigator.clipboard`. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly apis: BrowserClipboardApis = browserClipboardApis()) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this.apis.clipboard;
    if (!clipboard) throw new Error('This browser has no clipboard');
    await clipboard.writeText(text);
  }
}

/** Keeps the texts written, for tests; `failWith` makes the next writes fail. */
export class MemoryClipboard implements Clipboard {
  readonly written: string[] = [];
  failWith: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.written.push(text);
  }
}
