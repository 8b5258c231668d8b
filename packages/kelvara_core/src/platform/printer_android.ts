// Printing in the native app: the print plugin lays the HTML out in a web view of its own and
// opens the system print dialog on it. The dialog picks the paper, so a roll's size is left to
// the printer's own settings there.

import { Printer as PrinterPlugin } from '@capgo/capacitor-printer';
import type { Printer, PrintJob } from './printer';

/** The part of the plugin a print uses. */
export type PrinterPluginApi = Pick<typeof PrinterPlugin, 'printHtml'>;

export class CapacitorPrinter implements Printer {
  constructor(private readonly plugin: PrinterPluginApi = PrinterPlugin) {}

  async print(job: PrintJob): Promise<void> {
    try {
      await this.plugin.printHtml({ name: job.jobName, html: job.html });
    } catch (error) {
      // Closing the dialog without printing is the user's choice, not a failure.
      if (error instanceof Error && /cancel/i.test(error.message)) return;
      throw error;
    }
  }
}
