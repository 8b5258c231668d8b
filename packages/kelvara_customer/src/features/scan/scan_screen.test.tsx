/*
 * Drives the scan page with in-memory scanners and a faked `seoStore` answer, then checks where
 * the router ends up, what the backend was asked and whether the camera runs again. Each test
 * first awaits `openScan`, which returns once a scanner is running, and then feeds text in through
 * `scanner.emit` or the paste dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { MemoryBarcodeScanners } from 'kelvara_core/platform/barcode_scanner';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import ScanScreen from './scan_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The scan page with memory scanners; `seoStore` answers from `stores` (slug → id). */
async function openScan(stores: Record<string, string> = {}, delayMs = 0) {
  const { calls } = answerGraphQL((field, variables) => {
    if (field !== 'seoStore') return undefined;
    // A slug missing from `stores` has no id, so its promise rejects with NOT_FOUND once the delay
    // is over; the unknown store test relies on this.
    const id = stores[String(variables.s)];
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (id ? resolve({ store: { id } }) : reject(new ApiException('NOT_FOUND'))),
        delayMs,
      ),
    );
  });
  const scanners = new MemoryBarcodeScanners();
  const frame = await renderWidget(() => <ScanScreen />, {
    stored: { app_locale: 'en' },
    overrides: [override(barcodeScannersProvider, scanners)],
  });
  // The page hands its read callback to the scanner when it starts it, so an emit has to wait for
  // a running scanner.
  await waitFor(() => expect(scanners.last.running).toBe(true));
  return { ...frame, calls, scanner: scanners.last };
}

async function paste(text: string) {
  fireEvent.click(screen.getByTestId('scan_paste'));
  fireEvent.change(await screen.findByTestId('scan_link_field'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('scan_link_ok'));
}

describe('the scan page', () => {
  test('a pasted store link asks for its slug and replaces the page by the store', async () => {
    const frame = await openScan({ 'shop-one': 's-1' });
    // Replacing an entry keeps the history length, while a push would make it one longer.
    const before = frame.history.length;
    await paste('https://any.test//s//Shop-One/');
    await waitFor(() => expect(frame.at()).toBe('/store/s-1'));
    expect(callsOf(frame.calls, 'seoStore').map((c) => c.variables)).toEqual([{ s: 'shop-one' }]);
    expect(frame.history.length).toBe(before);
  });

  test('a tracking link opens its tracking page without asking the backend', async () => {
    const frame = await openScan();
    // The null and the blank value are skipped. The space in "x 7" survives parsing and is written
    // as "+" in the route.
    act(() => frame.scanner.emit([null, '  ', 'https://x.test/en/track/AB12?t=x 7']));
    await waitFor(() => expect(frame.at()).toBe('/track/AB12?t=x+7'));
    expect(callsOf(frame.calls, 'seoStore')).toEqual([]);
  });

  test('an unknown store says so, and the camera reads on', async () => {
    const frame = await openScan();
    act(() => frame.scanner.emit(['https://any.test/s/nobody']));
    // The page stops the scanner inside the read callback, before the lookup answers, so this
    // holds without waiting. The second start comes after the failed lookup.
    expect(frame.scanner.running).toBe(false);
    expect(await screen.findByText("We couldn't find this store")).toBeTruthy();
    await waitFor(() => expect(frame.scanner.running).toBe(true));
    expect(frame.scanner.starts).toBe(2);
    expect(frame.at()).toBe('/');
  });

  test('a link without "t" is not ours; the camera reads on', async () => {
    const frame = await openScan();
    act(() => frame.scanner.emit(['https://any.test/track/AB12']));
    expect(await screen.findByText('This code is not one of ours')).toBeTruthy();
    await waitFor(() => expect(frame.scanner.running).toBe(true));
  });

  test('two quick detections of one code open one page', async () => {
    const frame = await openScan({ cafe: 's-cafe' }, 50);
    // The 50 ms answer keeps the first lookup pending while the second detection arrives, so a
    // repeated read would show up as a second `seoStore` call.
    act(() => {
      frame.scanner.emit(['https://any.test/s/cafe']);
      frame.scanner.emit(['https://any.test/s/cafe']);
    });
    await waitFor(() => expect(frame.at()).toBe('/store/s-cafe'));
    expect(callsOf(frame.calls, 'seoStore')).toHaveLength(1);
  });

  test('pasting only spaces does nothing', async () => {
    const frame = await openScan();
    await paste('   ');
    // Waiting for the dialog to go proves that OK was handled, so the missing message and request
    // below mean the blank text was dropped.
    await waitFor(() => expect(screen.queryByTestId('scan_link_field')).toBeNull());
    expect(screen.queryByText('This code is not one of ours')).toBeNull();
    expect(callsOf(frame.calls, 'seoStore')).toEqual([]);
  });
});
