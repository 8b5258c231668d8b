/*
 * Runs UploadClient on a real RestClient against a local test backend over plain HTTP, so the
 * multipart body, the headers and the mapping of failures are checked together. Each test calls an
 * upload method and then compares its result with what the backend recorded or stored. Some tests
 * script the answer for a path first, the others take the backend's own. The backend is shared by
 * all tests here and reset before each one, so the recorded requests a test reads are its own.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiException } from './api_exception';
import { RestClient } from './rest_client';
import { UploadClient, UploadVisibility } from './upload_client';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const config = () => new AppConfig(backend.url, 'delivery');
/**
 * Pass null, not undefined, for a signed-out client: the default 'tok' replaces undefined, while
 * null reaches RestClient, which then sets no Authorization header.
 */
const uploads = (token: string | null = 'tok') =>
  new UploadClient(new RestClient(config(), () => token));

/**
 * Awaits a call that must reject and returns its ApiException. The last throw stands outside the
 * try, so a call that resolves fails the test instead of being caught as the expected error.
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

/**
 * Latin-1 gives one byte per character, so a position in the text is the same position in the
 * bytes: 'RIFF\0\0\0\0WE' is 10 bytes, with "WE" at offset 8.
 */
const latin1 = (text: string) => new Uint8Array(Buffer.from(text, 'latin1'));
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The content type of the one file part of the last request. */
const sentType = () =>
  /name="file"; filename="[^"]*"\r\nContent-Type: ([^\r]*)\r\n/.exec(
    backend.requests().at(-1)?.bodyText ?? '',
  )?.[1];

describe('UploadClient content types', () => {
  // The rows follow the order signature, then extension, then JPEG. A WebP needs 12 bytes, "RIFF"
  // at 0 and "WEBP" at 8, so the 10-byte one is decided by its name. "%PDF" lacks the dash of the
  // signature, and "doc" is no known extension, which leaves JPEG. Without a dot the whole name
  // counts as the extension, so "png" is a PNG.
  test.each([
    ['FF D8 FF', new Uint8Array([0xff, 0xd8, 0xff]), 'x', 'image/jpeg'],
    ['FF D8 named x.png', new Uint8Array([0xff, 0xd8]), 'x.png', 'image/png'],
    ['"%PDF" named doc', latin1('%PDF'), 'doc', 'image/jpeg'],
    ['"%PDF-1.7" named scan.jpg', latin1('%PDF-1.7'), 'scan.jpg', 'application/pdf'],
    ['a 10-byte RIFF named a.webp', latin1('RIFF\0\0\0\0WE'), 'a.webp', 'image/webp'],
    ['a 10-byte RIFF named a.bin', latin1('RIFF\0\0\0\0WE'), 'a.bin', 'image/jpeg'],
    ['RIFF…WEBP named a.png', latin1('RIFF\0\0\0\0WEBPVP8 '), 'a.png', 'image/webp'],
    ['a PNG named photo.jpg', new Uint8Array([...PNG, 0]), 'photo.jpg', 'image/png'],
    ['7 bytes of PNG named x.PDF', new Uint8Array(PNG.slice(0, 7)), 'x.PDF', 'application/pdf'],
    ['unknown bytes named scan.JPEG', latin1('abc'), 'scan.JPEG', 'image/jpeg'],
    ['unknown bytes named archive.tar.webp', latin1('abc'), 'archive.tar.webp', 'image/webp'],
    ['unknown bytes named png (no dot)', latin1('abc'), 'png', 'image/png'],
    ['no bytes named a.txt', new Uint8Array(), 'a.txt', 'image/jpeg'],
  ])('%s is sent as %s', async (_, bytes, name, type) => {
    // A text "url" is scripted because `upload` rejects an answer without one; the address is not
    // fetched here.
    backend.scriptRest('POST', '/uploads', { data: { url: 'https://cdn.test/f' } });
    await uploads().upload(bytes, name);
    expect(sentType()).toBe(type);
  });

  // The extensions are looked up in a Map, which has no inherited keys; a plain object would
  // return its constructor function for "constructor".
  test('an extension that names an object member is no type', () => {
    expect(UploadClient.mimeFor('x.constructor')).toBeNull();
    expect(UploadClient.mimeFor('x.')).toBeNull();
  });
});

describe('UploadClient.upload', () => {
  test('stores the file and returns its address, private by default', async () => {
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a]);
    const url = await uploads('tok').upload(picture, 'receipt.jpg');
    const [sent] = backend.requests();
    expect([sent?.path, sent?.headers.authorization]).toEqual([
      '/uploads?visibility=private',
      'Bearer tok',
    ]);
    // The backend answers with a local link; the app moves such links onto its base address.
    const stored = await fetch(config().rewriteBackendUrl(url));
    // The backend serves the type that the file part carried, and the byte comparison shows that
    // the content went through unchanged.
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(picture);
  });

  test('sends the visibility by its name', async () => {
    await uploads().upload(new Uint8Array(PNG), 'avatar.png', {
      visibility: UploadVisibility.public,
    });
    expect(backend.requests()[0]?.path).toBe('/uploads?visibility=public');
  });

  // All three answers are JSON objects, so they pass `postFile` and fail only at the check in
  // `_url`, which throws without a message.
  test.each([
    ['{"url": null}', { url: null }],
    ['no "url"', { id: 'f1' }],
    ['a "url" that is not a text', { url: 7 }],
  ])('an answer with %s fails with UPLOAD_FAILED', async (_, data) => {
    backend.scriptRest('POST', '/uploads', { data });
    const e = await failure(uploads().upload(latin1('abc'), 'a.jpg'));
    expect([e.code, e.message]).toEqual(['UPLOAD_FAILED', '']);
  });

  test('a 400 answer gives INVALID_FILE with the body as message', async () => {
    backend.scriptRest('POST', '/uploads', { status: 400, body: 'unsupported file type' });
    const e = await failure(uploads().upload(latin1('abc'), 'a.jpg'));
    expect([e.code, e.message]).toEqual(['INVALID_FILE', 'unsupported file type']);
  });

  // The client does not refuse by itself: the request still goes out, only without the header, and
  // the 401 answer is what becomes UNAUTHENTICATED.
  test('signed out, the backend answers 401: UNAUTHENTICATED', async () => {
    const e = await failure(uploads(null).upload(latin1('abc'), 'a.jpg'));
    expect(e.code).toBe('UNAUTHENTICATED');
    expect(backend.requests()[0]?.headers.authorization).toBeUndefined();
  });
});

describe('UploadClient.uploadRegistration', () => {
  // With `auth: false` RestClient does not even ask the token source, so the held token cannot
  // reach the request.
  test('sends no Authorization header even when a token is held', async () => {
    const url = await uploads('held-token').uploadRegistration(new Uint8Array(PNG), 'id-front.png');
    expect(url).toMatch(/\/files\/registration\/.+\.png$/);
    const [sent] = backend.requests();
    expect(sent?.path).toBe('/uploads/registration');
    expect(sent?.headers.authorization).toBeUndefined();
  });

  // Nothing is scripted: the empty file is sent, typed by its name, and the refusal is the
  // backend's own.
  test('a 400 answer gives INVALID_FILE', async () => {
    const e = await failure(uploads().uploadRegistration(new Uint8Array(), 'empty.jpg'));
    expect([e.code, e.message]).toEqual(['INVALID_FILE', 'file is empty']);
  });
});
