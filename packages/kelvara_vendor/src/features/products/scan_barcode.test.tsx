/*
 * Scans are run through scanBarcode against an in-memory scanner, so each test decides which codes
 * are read and whether the camera opens. openScanner starts a scan, waits until the scanner is
 * running and hands it back with a getter for the answer. The tests then emit reads or go back,
 * and check both the answer and the release of the camera. The failing camera has its own setup,
 * because the failure must be in place before the page opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { MemoryBarcodeScanners } from 'kelvara_core/platform/barcode_scanner';
import { barcodeScannersProvider } from 'kelvara_core/providers/barcode_scanners';
import { override } from 'kelvara_core/providers/overridable';
import { expect, test } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { firstCode } from './barcode_capture_page';
import { scanBarcode } from './scan_barcode';

async function openScanner(lang: 'ar' | 'en' = 'en') {
  const scanners = new MemoryBarcodeScanners();
  const { dialogs } = await renderMerchant(null, {
    lang,
    extra: [override(barcodeScannersProvider, scanners)],
  });
  // Stays undefined while the page is open, so a pending scan can be told from null, the answer
  // for going back.
  let answer: string | null | undefined;
  await act(async () => {
    void scanBarcode(dialogs()).then((code) => {
      answer = code;
    });
  });
  await screen.findByTestId('barcode_capture_page');
  await waitFor(() => expect(scanners.last.running).toBe(true));
  // The answer is handed out as a function: a plain value would be copied here, while still
  // undefined.
  return { scanners, scanner: scanners.last, answer: () => answer };
}

test('the first code read closes the page with it, trimmed; later reads are ignored', async () => {
  const { scanner, answer } = await openScanner();
  expect(screen.getByTestId('page_title').textContent).toBe('Scan barcode');
  // A batch holding only null and blanks gives no code, so the scan stays pending.
  act(() => scanner.emit([null, '  ']));
  expect(answer()).toBeUndefined();
  act(() => scanner.emit([' 622100 ', '999']));
  act(() => scanner.emit(['777']));
  await waitFor(() => expect(answer()).toBe('622100'));
  expect(scanner.released).toBe(true);
});

test('going back returns none and releases the camera', async () => {
  const { scanner, answer } = await openScanner('ar');
  expect(screen.getByTestId('page_title').textContent).toBe('امسح الباركود');
  fireEvent.click(screen.getByTestId('page_back'));
  await waitFor(() => expect(answer()).toBeNull());
  expect(scanner.released).toBe(true);
  act(() => scanner.emit(['622100']));
  expect(answer()).toBeNull();
});

test('a camera that cannot open says so; "Try again" starts it again', async () => {
  const scanners = new MemoryBarcodeScanners();
  const { dialogs } = await renderMerchant(null, {
    lang: 'en',
    extra: [override(barcodeScannersProvider, scanners)],
  });
  const refused = new Error('NotAllowedError');
  const original = scanners.open.bind(scanners);
  scanners.open = () => {
    // The error is set before the page receives the scanner, so its very first start fails.
    const scanner = original();
    scanner.failWith = refused;
    return scanner;
  };
  act(() => {
    void scanBarcode(dialogs());
  });
  expect((await screen.findByTestId('barcode_camera_failed')).textContent).toContain(
    "Couldn't open the camera",
  );
  scanners.last.failWith = null;
  fireEvent.click(screen.getByTestId('barcode_camera_retry'));
  await waitFor(() => expect(scanners.last.running).toBe(true));
  // Still one scanner after the retry: the failed one is started again, not replaced by a second.
  expect(scanners.opened).toHaveLength(1);
  expect(screen.queryByTestId('barcode_camera_failed')).toBeNull();
});

test.each([
  [[null, '', ' 5 '], '5'],
  [['  ', null], null],
  [[], null],
])('firstCode(%j) is %j', (values, code) => {
  expect(firstCode(values)).toBe(code);
});
