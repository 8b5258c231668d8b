/*
 * Checks the merchant's downloads and the product import through a real RestClient against a
 * shared local test backend. Downloads go through `getFile` and the import through `postFile`, and
 * that choice decides the code of a server failure: a 500 is NETWORK for a download and
 * UPLOAD_FAILED for the import. Successful calls are checked both by what they return and by the
 * request that the backend recorded.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiException } from './api_exception';
import { RestClient } from './rest_client';
import { VendorExcelClient, XLSX_CONTENT_TYPE } from './vendor_excel_client';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // The money files are the store owner's: "merchant" is the seeded owner's session.
  backend.db.sessions.set('merchant', 'u-vendor-1');
});

const files = (token: string | null = 'merchant') =>
  new VendorExcelClient(new RestClient(new AppConfig(backend.url, 'vendor'), () => token));

/**
 * Turns an expected rejection into a value to compare; a call that resolves reaches the throw
 * below the try and fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('expected a failure');
}

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
/**
 * The trailing Z fixes the instant, so the expected paths are the same in whatever time zone the
 * tests run. The milliseconds are there to show that the range keeps them.
 */
const from = new Date('2024-03-01T10:20:30.456Z');

describe('VendorExcelClient downloads', () => {
  // The calls are wrapped in functions because the table is built while tests are being collected,
  // before `beforeAll` has set `backend`, whose address `files()` reads.
  test.each([
    [
      'exportOrders',
      () => files().exportOrders(from),
      '/vendor/orders.xlsx?from=2024-03-01T10%3A20%3A30.456Z',
    ],
    [
      'exportStatement',
      () => files().exportStatement(from),
      '/vendor/statement.xlsx?from=2024-03-01T10%3A20%3A30.456Z',
    ],
    ['exportProducts', () => files().exportProducts(), '/vendor/products.xlsx'],
  ])('%s gets the spreadsheet with the merchant token', async (_, call, path) => {
    const got = await call();
    // An .xlsx file is a ZIP archive, and these four bytes begin a ZIP entry.
    expect(text(got).startsWith('PK\u0003\u0004')).toBe(true);
    const [sent] = backend.requests();
    expect([sent?.method, sent?.path, sent?.headers.authorization]).toEqual([
      'GET',
      path,
      'Bearer merchant',
    ]);
  });

  // Encoding turns "/" into %2F and "?" into %3F, so the id can neither add a path segment nor
  // start a query. The id in the returned PDF shows that the backend decoded it to the same text.
  test('settlementPdf encodes the id as one path component', async () => {
    const got = await files().settlementPdf('st 7/../x?y');
    expect(text(got)).toMatch(/^%PDF-1\.4\n% settlement st 7\/\.\.\/x\?y\n/);
    expect(backend.requests()[0]?.path).toBe('/statements/st%207%2F..%2Fx%3Fy.pdf');
  });

  test('a 500 answer to a download gives NETWORK with the body as message', async () => {
    backend.scriptRest('GET', '/statements/s1.pdf', { status: 500, body: 'renderer down' });
    const e = await failure(files().settlementPdf('s1'));
    expect([e.code, e.message]).toEqual(['NETWORK', 'renderer down']);
  });

  test('a 500 answer to the import stays UPLOAD_FAILED', async () => {
    backend.scriptRest('POST', '/vendor/products/import', { status: 500, body: 'parser down' });
    const e = await failure(files().importProducts(new Uint8Array([1]), 'p.xlsx'));
    expect([e.code, e.message]).toEqual(['UPLOAD_FAILED', 'parser down']);
  });

  // The status is 200, so `_send` returns normally; `getFile` then refuses the answer, for which
  // the doctype at the start of the body is enough.
  test.each([
    ['a workbook', '/vendor/products.xlsx', () => files().exportProducts()],
    ['a settlement PDF', '/statements/st-1.pdf', () => files().settlementPdf('st-1')],
  ])(
    '%s answered 200 with a web page (a network sign-in page) is NETWORK',
    async (_, path, call) => {
      backend.scriptRest('GET', path, {
        body: '<!DOCTYPE html><html><body>Sign in to continue</body></html>',
      });
      expect((await failure(call())).code).toBe('NETWORK');
    },
  );

  test('signed out, a download gives UNAUTHENTICATED', async () => {
    const e = await failure(files(null).exportProducts());
    expect([e.code, e.message]).toEqual(['UNAUTHENTICATED', '']);
  });
});

describe('VendorExcelClient.importProducts', () => {
  // The sheet is just a ZIP signature and the word "rows", so the counts and the error in row 5
  // come from the test backend's answer; what is checked is how the report is read from it.
  test('uploads the spreadsheet and reads the report', async () => {
    const sheet = new Uint8Array(Buffer.from('PK\u0003\u0004rows', 'latin1'));
    const report = await files().importProducts(sheet, 'products.xlsx');
    expect(report.created).toBe(3);
    expect(report.updated).toBe(1);
    expect(report.errors.map((e) => [e.row, e.message])).toEqual([[5, 'Price is missing']]);
    const [sent] = backend.requests();
    expect([sent?.method, sent?.path, sent?.headers.authorization]).toEqual([
      'POST',
      '/vendor/products/import',
      'Bearer merchant',
    ]);
    // The blank line ends the part's headers, so this one text ties the name and the type to the
    // exact bytes that follow.
    expect(sent?.bodyText).toContain(
      `filename="products.xlsx"\r\nContent-Type: ${XLSX_CONTENT_TYPE}\r\n\r\nPK\u0003\u0004rows\r\n`,
    );
  });

  // The import passes BAD_INPUT as its code for a 400, where picture uploads pass INVALID_FILE.
  test('a 400 answer gives BAD_INPUT with the body as message', async () => {
    backend.scriptRest('POST', '/vendor/products/import', {
      status: 400,
      body: 'sheet "A" missing',
    });
    const e = await failure(files().importProducts(new Uint8Array([1]), 'p.xlsx'));
    expect([e.code, e.message]).toEqual(['BAD_INPUT', 'sheet "A" missing']);
  });
});
