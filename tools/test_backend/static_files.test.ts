/*
 * Checks how a built app is served by asking a running backend over plain HTTP and reading the
 * undecoded answers. One temporary build folder and one backend are shared by the request tests,
 * which only read them, so their order does not matter. The last table needs neither: it calls the
 * header parser directly.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './server';
import { acceptedEncodings } from './static_files';

let dir: string;
let backend: TestBackend;
/**
 * Both compressed copies are made from this one string, so a body in either encoding must decode
 * back to it.
 */
const script = 'console.log("the customer app");'.repeat(64);

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-static-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Orvanta</title>');
  writeFileSync(join(dir, 'assets/app-customer-Ab1.js'), script);
  writeFileSync(join(dir, 'assets/app-customer-Ab1.js.br'), brotliCompressSync(script));
  writeFileSync(join(dir, 'assets/app-customer-Ab1.js.gz'), gzipSync(script));
  writeFileSync(join(dir, 'assets/face-Cd2.woff2'), 'wOF2');
  // The file really exists, so getting the page for its path shows that the dot folder is held
  // back, not that nothing was found.
  writeFileSync(join(dir, '.vite/build-report.json'), '{"chunks":[]}');
  // Plain HTTP, because the helper below asks through node:http, which cannot speak TLS.
  backend = await startTestBackend({ tls: false, staticDir: dir });
});
afterAll(async () => {
  await backend.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw GET, so that nothing decodes the body or adds headers of its own. */
function get(path: string, headers: Record<string, string> = {}) {
  // Works only once the setup hook has set the backend's address; a connection error rejects,
  // while an HTTP error status resolves like any other answer.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (done, failed) => {
      http
        .get(`${backend.url}${path}`, { headers }, (response) => {
          const parts: Buffer[] = [];
          response.on('data', (part: Buffer) => parts.push(part));
          response.on('end', () =>
            done({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body: Buffer.concat(parts),
            }),
          );
        })
        .on('error', failed);
    },
  );
}

describe('the built app is served', () => {
  // With "*" both copies are acceptable and brotli wins, being tried first; "br;q=0" refuses
  // brotli, which leaves gzip. An empty header or "identity" gets the original file.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
    ['', undefined, (b: Buffer) => b],
    ['identity', undefined, (b: Buffer) => b],
  ])('to "Accept-Encoding: %s" with encoding %s', async (accept, encoding, decode) => {
    const answer = await get('/assets/app-customer-Ab1.js', { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must not reuse one for a client that asked
    // for another encoding.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.body).toString()).toBe(script);
  });

  it('hashed assets are cached for a year; the page is revalidated', async () => {
    const asset = await get('/assets/face-Cd2.woff2', { 'accept-encoding': 'br' });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // The font has no compressed copy beside it, so accepting brotli changes nothing.
    expect(asset.headers['content-encoding']).toBeUndefined();
    expect(asset.headers['content-type']).toBe('font/woff2');
    const page = await get('/');
    expect(page.headers['cache-control']).toBe('no-cache');
  });

  it('a matching entity tag answers 304 without a body, per encoding', async () => {
    const first = await get('/assets/app-customer-Ab1.js', { 'accept-encoding': 'br' });
    const tag = first.headers.etag ?? '';
    const again = await get('/assets/app-customer-Ab1.js', {
      'accept-encoding': 'br',
      'if-none-match': tag,
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The tag ends in the encoding's name, so the brotli tag cannot match the gzip copy and the
    // full body is sent.
    const other = await get('/assets/app-customer-Ab1.js', {
      'accept-encoding': 'gzip',
      'if-none-match': tag,
    });
    expect(other.status).toBe(200);
  });

  // "%2f" survives URL parsing and becomes a slash only when the server decodes the path; the
  // result lies outside the build folder, so the page is answered.
  it.each([
    ['a route of the app', '/orders/42', 200, 'Orvanta'],
    ['a missing hashed asset', '/assets/app-customer-gone.js', 404, 'not found'],
    ['a path out of the build', '/..%2f..%2fetc%2fpasswd', 200, 'Orvanta'],
    ['the build report', '/.vite/build-report.json', 200, 'Orvanta'],
  ])('%s: %s gives %s', async (_, path, status, text) => {
    const answer = await get(path);
    expect(answer.status).toBe(status);
    expect(answer.body.toString()).toContain(text);
  });
});

// Nonzero weights do not rank the encodings, they only admit them. In the second row "*" admits
// both and "gzip;q=0" takes gzip out, leaving brotli.
it.each([
  ['br;q=0.5, gzip;q=0.8', ['br', 'gzip']],
  ['*;q=0.1, gzip;q=0', ['br']],
  ['deflate', []],
  [undefined, []],
])('acceptedEncodings(%j)', (header, taken) => {
  expect([...acceptedEncodings(header)].sort()).toEqual(taken);
});
