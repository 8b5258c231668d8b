// Printing a document made in the app (a kitchen ticket) through the system print dialog. The
// document is one HTML text; the platform lays it out and the dialog chooses the printer. A
// browser prints it from a hidden frame of the page; the native app hands it to the print
// plugin (`printer_android.ts`, loaded only there); tests keep the jobs in memory.

import { Capacitor } from '@capacitor/core';
import { withTimeLimit } from '../util/time_limit';

/**
 * A roll of paper: a page of this width as long as its content, with the same margin on
 * every side.
 */
export interface PaperRoll {
  readonly widthMm: number;
  readonly marginPt: number;
}

/** One print request: the job's name (the dialog shows it) and the whole HTML document. */
export interface PrintJob {
  readonly jobName: string;
  readonly html: string;
  /** Printed on a roll: the page is fitted to the laid-out content. */
  readonly roll?: PaperRoll;
}

export interface Printer {
  /**
   * Hands the document to the print dialog. Completes once the dialog has it (closing it
   * without printing is no failure); fails when the document cannot be printed.
   */
  print(job: PrintJob): Promise<void>;
}

/** How long a frame waits for its document, and for its fonts, before going on. */
const LOAD_LIMIT_MS = 10_000;
const FONTS_LIMIT_MS = 5_000;
/** How long a frame stays when the browser never says printing is over. */
const FRAME_KEEP_MS = 120_000;
const PT_PER_PX = 0.75;
/** Room under the measured content, so rounding never spills onto a second page. */
const ROLL_SLACK_PT = 2;

/** The `@page` rule of a roll whose content is `contentPx` CSS pixels high. */
export function rollPageRule(roll: PaperRoll, contentPx: number): string {
  const height = Math.ceil(contentPx * PT_PER_PX + 2 * roll.marginPt + ROLL_SLACK_PT);
  return `@page { size: ${roll.widthMm}mm ${height}pt; margin: ${roll.marginPt}pt; }`;
}

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve, reject) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.addEventListener('error', () => reject(new Error('The document could not be shown')), {
      once: true,
    });
  });
}

/**
 * The browser's print dialog over a hidden frame holding the document: laid out at the
 * roll's width when it is one, its fonts awaited (for a limited time), the page then sized
 * to the content, and the frame removed once printing is over.
 */
export class BrowserPrinter implements Printer {
  constructor(private readonly doc: Document = document) {}

  async print(job: PrintJob): Promise<void> {
    const frame = this.doc.createElement('iframe');
    frame.title = job.jobName;
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    const width = job.roll ? `calc(${job.roll.widthMm}mm - ${2 * job.roll.marginPt}pt)` : '210mm';
    frame.setAttribute(
      'style',
      `position: fixed; top: 0; left: -10000px; width: ${width}; height: 100px; border: 0; opacity: 0; pointer-events: none;`,
    );
    const ready = loaded(frame);
    frame.srcdoc = job.html;
    this.doc.body.append(frame);
    let removed = false;
    const remove = () => {
      if (removed) return;
      removed = true;
      clearTimeout(keep);
      frame.remove();
    };
    const keep = setTimeout(remove, FRAME_KEEP_MS);
    try {
      await withTimeLimit(ready, LOAD_LIMIT_MS);
      const view = frame.contentWindow;
      const page = frame.contentDocument;
      if (!view || !page) throw new Error('The document could not be shown');
      // Laying the document out starts the loads of the faces it uses; then they are awaited.
      void page.documentElement.offsetHeight;
      const fonts = page.fonts as FontFaceSet | undefined;
      if (fonts) await withTimeLimit(fonts.ready, FONTS_LIMIT_MS).catch(() => undefined);
      page.title = job.jobName;
      if (job.roll) {
        const rule = page.createElement('style');
        rule.textContent = rollPageRule(job.roll, page.documentElement.scrollHeight);
        page.head.append(rule);
      }
      view.addEventListener('afterprint', remove, { once: true });
      view.focus();
      view.print();
    } catch (error) {
      remove();
      throw error;
    }
  }
}

/** Keeps every job, for tests; `failWith` makes the next prints fail. */
export class MemoryPrinter implements Printer {
  readonly jobs: PrintJob[] = [];
  failWith: Error | null = null;

  async print(job: PrintJob): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.jobs.push(job);
  }
}

/**
 * The printer of the running platform: the print plugin in the native app (its code loaded
 * with the first print), else the browser's.
 */
export function platformPrinter(): Printer {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('Printer')) {
    return new BrowserPrinter();
  }
  let native: Promise<Printer> | null = null;
  return {
    async print(job) {
      native ??= import('./printer_android').then((m) => new m.CapacitorPrinter());
      return (await native).print(job);
    },
  };
}
