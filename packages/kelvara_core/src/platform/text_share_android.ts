// Sharing a text in the native app through the Capacitor share plugin.

import { Share } from '@capacitor/share';
import type { SharedText, TextShare, TextShareOutcome } from './text_share';

export class CapacitorTextShare implements TextShare {
  constructor(private readonly plugin: Pick<typeof Share, 'share'> = Share) {}

  async share(shared: SharedText): Promise<TextShareOutcome> {
    try {
      await this.plugin.share({
        title: shared.title,
        text: shared.text,
        dialogTitle: shared.title,
      });
    } catch (error) {
      // The plugin rejects when the user closes the sheet without choosing.
      if (!/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) throw error;
    }
    return 'shared';
  }
}
