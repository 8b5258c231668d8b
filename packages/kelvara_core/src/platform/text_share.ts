// Sharing a text (a store's link with a line about it) through the system share sheet. A
// browser uses `navigator.share` where it has one; without it the text goes to the
// clipboard and the caller says so ("Link copied"). The native app hands the text to the
// Capacitor share plugin (`text_share_android.ts`, loaded with the first share).

import { Capacitor } from '@capacitor/core';
import type { Clipboard } from './clipboard';

export interface SharedText {
  /** The subject of the message, where the receiving app takes one. */
  readonly title: string;
  readonly text: string;
}

/** What became of a share: the sheet was shown, or the text was put on the clipboard. */
export type TextShareOutcome = 'shared' | 'copied';

export interface TextShare {
  /** Offers the text; closing the sheet without choosing is no failure. */
  share(shared: SharedText): Promise<TextShareOutcome>;
}

/** The browser's share sheet, else the clipboard. */
export class BrowserTextShare implements TextShare {
  constructor(
    private readonly clipboard: Clipboard,
    private readonly nav: Partial<Pick<Navigator, 'share'>> | undefined = typeof navigator ===
    'undefined'
      ? undefined
      : navigator,
  ) {}

  async share(shared: SharedText): Promise<TextShareOutcome> {
    if (this.nav?.share) {
      try {
        await this.nav.share({ title: shared.title, text: shared.text });
        return 'shared';
      } catch (error) {
        // The user closing the sheet is their choice; a refused sheet falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      }
    }
    await this.clipboard.writeText(shared.text);
    return 'copied';
  }
}

/** Keeps what was shared, for tests; `outcome` is what it answers, `failWith` fails the next. */
export class MemoryTextShare implements TextShare {
  readonly shared: SharedText[] = [];
  outcome: TextShareOutcome = 'shared';
  failWith: Error | null = null;

  async share(shared: SharedText): Promise<TextShareOutcome> {
    if (this.failWith) throw this.failWith;
    this.shared.push(shared);
    return this.outcome;
  }
}

/** The running platform's text share: the plugin in the native app, else the browser's. */
export function platformTextShare(clipboard: Clipboard): TextShare {
  if (!Capacitor.isNativePlatform()) return new BrowserTextShare(clipboard);
  let native: Promise<TextShare> | null = null;
  return {
    async share(shared) {
      native ??= import('./text_share_android').then((m) => new m.CapacitorTextShare());
      return (await native).share(shared);
    },
  };
}
