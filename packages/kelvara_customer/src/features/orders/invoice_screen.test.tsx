/*
 * Checks how an order's invoice is turned into a page and shown. The document tests feed raw bytes
 * straight to invoiceDocument; the page tests render InvoicePage over a stubbed global fetch whose
 * answers are queued by the invoice helper. That helper must run before any query of the screen,
 * since it both installs the stub and renders. The cleanup after each test removes the stub again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { answerGraphQL } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { InvoicePage, invoiceDocument } from './invoice_screen';

// Restoring mocks does not undo a stubbed global, so fetch has to be put back by its own call.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Strings become UTF-8 and a number becomes one raw byte, which allows input no string could
 * encode: bytes('a', 0xff) gives 0x61, 0xff.
 */
const bytes = (...parts: (string | number)[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'number' ? [part] : [...new TextEncoder().encode(part)],
    ),
  );

/** The page for `id`, the backend answering each GET with the next of `answers`. */
async function invoice(id: string, answers: (() => Promise<Response>)[]) {
  answerGraphQL(() => undefined);
  const fetch = vi.fn((_url: string, _init?: RequestInit) => {
    // Each request uses up one answer. Once the queue is empty the request stays pending, so an
    // extra load would show as a page stuck on its skeleton.
    const next = answers.shift();
    return next ? next() : new Promise<Response>(() => {});
  });
  vi.stubGlobal('fetch', fetch);
  await renderWidget(() => <InvoicePage orderId={id} onBack={() => {}} />, {
    signedIn: true,
    stored: { app_locale: 'en' },
  });
  return fetch;
}

/**
 * Builds a new Response per call, because a response body can be read only once.
 */
const page = (html: Uint8Array<ArrayBuffer>) => async () =>
  new Response(html, { status: 200, headers: { 'content-type': 'text/html' } });

describe('invoiceDocument', () => {
  // The byte 0xFF cannot occur in valid UTF-8, so it alone becomes U+FFFD while the Arabic letters
  // before it decode normally.
  test('malformed UTF-8 reads as replacement characters; Arabic stays', () => {
    expect(invoiceDocument(bytes('<p>فاتورة ', 0xff, '</p>'))).toContain('<p>فاتورة \uFFFD</p>');
  });

  test('the no-script policy opens the head, or the page when it has none', () => {
    const policy = `<meta http-equiv="Content-Security-Policy" content="script-src 'none'">`;
    expect(invoiceDocument(bytes('<html><head lang="ar"><title>x</title></head></html>'))).toBe(
      `<html><head lang="ar">${policy}<title>x</title></head></html>`,
    );
    expect(invoiceDocument(bytes('<p>x</p>'))).toBe(`${policy}<p>x</p>`);
  });
});

describe('InvoicePage', () => {
  test('asks for the escaped id with the bearer token and shows the page in a sandbox', async () => {
    const fetch = await invoice('a b/c', [
      page(bytes('<html><head></head><body>Total</body></html>')),
    ]);
    const frame = (await screen.findByTestId('invoice_frame')) as HTMLIFrameElement;
    const [url, init] = fetch.mock.calls[0] ?? [];
    expect(String(url)).toBe('https://api.orvanta.test/orders/a%20b%2Fc/invoice.html');
    expect(new Headers(init?.headers).get('authorization')).toBe('Bearer token-1');
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).toContain('<body>Total</body>');
    expect(screen.getByTestId('page_title').textContent).toBe('Invoice');
  });

  test('no connection shows the error view; "Try again" shows the skeleton until the page comes', async () => {
    let arrive!: () => void;
    await invoice('o1', [
      () => Promise.reject(new TypeError('Failed to fetch')),
      () =>
        new Promise<Response>((resolve) => {
          arrive = () => resolve(new Response(bytes('<p>ok</p>')));
        }),
    ]);
    await screen.findByTestId('error_view');
    fireEvent.click(screen.getByText('Try again'));
    await screen.findByTestId('loading_view');
    // The skeleton can appear before the second request is made, and arrive is assigned only when
    // that request runs.
    await waitFor(() => expect(arrive).toBeTypeOf('function'));
    arrive();
    await screen.findByTestId('invoice_frame');
  });
});
