// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BrowserPrinter, rollPageRule } from './printer';
import { CapacitorPrinter } from './printer_android';

afterEach(() => vi.restoreAllMocks());

describe('the browser printer', () => {
  test('prints the document from a frame named after the job, sized to the roll, and removes it after printing', async () => {
    const printed: string[] = [];
    const printer = new BrowserPrinter(document);
    // The stub has to be in place between the frame joining the body and `print` calling
    // `view.print()`. The observer callback runs soon after the append, while `print` is still
    // waiting for the frame's load event.
    const observer = new MutationObserver(() => {
      const frame = document.querySelector('iframe');
      const view = frame?.contentWindow;
      if (view && !('stubbed' in view)) {
        Object.assign(view, { stubbed: true, print: () => printed.push(frame?.title ?? '') });
      }
    });
    observer.observe(document.body, { childList: true });
    try {
      await printer.print({
        jobName: 'ticket-A12',
        html: '<!doctype html><html><head><title>x</title></head><body><p>#A12</p></body></html>',
        roll: { widthMm: 80, marginPt: 8 },
      });
    } finally {
      observer.disconnect();
    }
    const frame = document.querySelector('iframe');
    expect(printed).toEqual(['ticket-A12']);
    // The layout width is the paper less both margins, 80mm − 2 × 8pt, so the height is measured
    // at the width that gets printed.
    expect(frame?.getAttribute('style')).toContain('width: calc(80mm - 16pt)');
    expect(frame?.contentDocument?.title).toBe('ticket-A12');
    // The height is left open because it comes from the frame's measured `scrollHeight`; the next
    // test checks the arithmetic.
    expect(frame?.contentDocument?.head.lastElementChild?.textContent).toMatch(
      /^@page \{ size: 80mm \d+pt; margin: 8pt; \}$/,
    );
    // The frame outlives `print`, so the end of printing is announced by hand.
    frame?.contentWindow?.dispatchEvent(new Event('afterprint'));
    expect(document.querySelector('iframe')).toBeNull();
  });

  test('a roll page is as long as its content, its margins and a little room', () => {
    // 400px × 0.75 = 300pt, plus two margins of 8pt, plus 2pt of slack, gives 318pt.
    expect(rollPageRule({ widthMm: 80, marginPt: 8 }, 400)).toBe(
      '@page { size: 80mm 318pt; margin: 8pt; }',
    );
  });
});

describe('the native printer', () => {
  test('hands the HTML to the plugin under the job name; closing the dialog is no failure', async () => {
    const printHtml = vi.fn(async (_options: { name?: string; html: string }) => {});
    const printer = new CapacitorPrinter({ printHtml });
    await printer.print({ jobName: 'ticket-A12', html: '<p>x</p>' });
    expect(printHtml).toHaveBeenCalledWith({ name: 'ticket-A12', html: '<p>x</p>' });
    // The printer tells a closed dialog by "cancel" in the message, in either case; other errors
    // are rethrown.
    printHtml.mockRejectedValueOnce(new Error('Print cancelled'));
    await expect(printer.print({ jobName: 'j', html: '' })).resolves.toBeUndefined();
    printHtml.mockRejectedValueOnce(new Error('No print service'));
    await expect(printer.print({ jobName: 'j', html: '' })).rejects.toThrow('No print service');
  });
});
