/*
 * Requests pictures over HTTP from one backend that all cases share. Existing files must come back
 * with their content type and the leading bytes of their format, and other names must answer 404.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startTestBackend, type TestBackend } from '../server';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());

const get = (path: string) => fetch(`${backend.url}${path}`);

test.each([
  ['/files/pictures/store_logo.png', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['/files/pictures/store_cover.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
  ['/files/pictures/product.jpg', 'image/jpeg', [0xff, 0xd8, 0xff]],
])('%s is a real %s picture', async (path, type, signature) => {
  const answer = await get(path);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe(type);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  expect([...bytes.slice(0, signature.length)]).toEqual(signature);
});

// The encoded slashes keep each climbing path in one segment, so `fetch` does not resolve its dots
// and the route meets `../` only after decoding.
test.each([
  '/files/pictures/missing.png',
  '/files/pictures/..%2Ffiles.test.ts',
  '/files/pictures/%2E%2E%2F%2E%2E%2Fserver.ts',
  '/files/pictures/store_logo.gif',
])('%s is not found', async (path) => {
  const answer = await get(path);
  expect(answer.status).toBe(404);
  await answer.arrayBuffer();
});
