/*
 * Checks which media type VideoUploadClient picks for a file name, then its uploads through a real
 * RestClient against a local test backend. The upload tests compare the returned address, the
 * recorded request or the ApiException that a failed answer became. The backend is shared and its
 * record is emptied before each test, so a request that arrives late could otherwise be counted in
 * the next one.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiException } from './api_exception';
import { RestClient } from './rest_client';
import { VideoUploadClient } from './video_upload_client';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const config = () => new AppConfig(backend.url, 'vendor');
/**
 * Left out, `timeoutMs` is undefined and RestClient falls back to its 60 seconds for the answer to
 * start; a number shortens that wait for a single client.
 */
const videos = (token: string | null = 'tok', timeoutMs?: number) =>
  new VideoUploadClient(new RestClient(config(), () => token, { timeoutMs }));

/**
 * Returns the ApiException of a call that must fail. The throw at the end is out of the catch's
 * reach, so an unexpected success is reported as such.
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

/** The start of an MP4 file: a box of type "ftyp". */
const MP4 = new Uint8Array(Buffer.from('\0\0\0\x18ftypmp42\0\0\0\0mp42isom', 'latin1'));

/** The file name and content type of the one file part of the last request. */
const sentPart = () =>
  /name="file"; filename="([^"]*)"\r\nContent-Type: ([^\r]*)\r\n/
    .exec(backend.requests().at(-1)?.bodyText ?? '')
    ?.slice(1);

describe('VideoUploadClient.mimeFor', () => {
  // In these rows "webm" after the last dot, in either case, gives WebM and everything else gives
  // MP4. "movie.webm.mp4" is MP4 because its last extension counts, and "webm" without a dot is
  // read as an extension itself.
  test.each([
    ['a.mp4', 'video/mp4'],
    ['a.MOV', 'video/mp4'],
    ['b.webm', 'video/webm'],
    ['B.WebM', 'video/webm'],
    ['clip', 'video/mp4'],
    ['webm', 'video/webm'],
    ['x.y.m4v', 'video/mp4'],
    ['movie.webm.mp4', 'video/mp4'],
    ['clip.avi', 'video/mp4'],
    ['clip.', 'video/mp4'],
    ['x.constructor', 'video/mp4'],
  ])('%s is %s', (name, type) => {
    expect(VideoUploadClient.mimeFor(name)).toBe(type);
  });
});

describe('VideoUploadClient.upload', () => {
  test('stores the video signed in and returns its address', async () => {
    const url = await videos('tok').upload(MP4, 'reel.MOV');
    const [sent] = backend.requests();
    expect([sent?.method, sent?.path, sent?.headers.authorization]).toEqual([
      'POST',
      '/uploads/video',
      'Bearer tok',
    ]);
    // The name arrives with its capitals kept, while the .MOV file is labelled as MP4.
    expect(sentPart()).toEqual(['reel.MOV', 'video/mp4']);
    const stored = await fetch(config().rewriteBackendUrl(url));
    expect(stored.headers.get('content-type')).toBe('video/mp4');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(MP4);
  });

  test('sends a WebM file as WebM', async () => {
    // The bytes are those of an MP4, yet the part goes out as WebM: the name decides the type, not
    // the content.
    await videos().upload(MP4, 'story.webm');
    expect(sentPart()).toEqual(['story.webm', 'video/webm']);
  });

  test.each([
    ['{"url": null}', { url: null }],
    ['no "url"', { id: 'v1' }],
    ['a "url" that is not a text', { url: 7 }],
  ])('an answer with %s fails with UPLOAD_FAILED', async (_, data) => {
    backend.scriptRest('POST', '/uploads/video', { data });
    const e = await failure(videos().upload(MP4, 'a.mp4'));
    expect([e.code, e.message]).toEqual(['UPLOAD_FAILED', '']);
  });

  // The statuses 401, 403, 413 and 429 have fixed codes in RestClient and are thrown without the
  // body, hence the empty messages. The texts of 400 and 500 are kept, and their codes are the
  // ones given for this upload.
  test.each([
    [400, 'bad video', 'INVALID_FILE', 'bad video'],
    [401, 'no', 'UNAUTHENTICATED', ''],
    [403, 'no', 'FORBIDDEN', ''],
    [413, 'too big', 'FILE_TOO_LARGE', ''],
    [429, 'slow down', 'RATE_LIMITED', ''],
    [500, 'broken', 'UPLOAD_FAILED', 'broken'],
  ])('status %i gives %s', async (status, body, code, message) => {
    backend.scriptRest('POST', '/uploads/video', { status, body });
    const e = await failure(videos().upload(MP4, 'a.mp4'));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  // No answer is scripted, so the empty file does reach the backend, and both the refusal and its
  // text come from there.
  test('an empty file is refused with INVALID_FILE and the backend text', async () => {
    const e = await failure(videos().upload(new Uint8Array(), 'a.mp4'));
    expect([e.code, e.message]).toEqual(['INVALID_FILE', 'file is empty']);
  });

  // The body is valid JSON, so parsing succeeds; it is refused because an array is not an object
  // with fields.
  test('an answer that is not a JSON object fails with UPLOAD_FAILED', async () => {
    backend.scriptRest('POST', '/uploads/video', { body: '["x"]' });
    expect((await failure(videos().upload(MP4, 'a.mp4'))).code).toBe('UPLOAD_FAILED');
  });

  // The answer is held back for 300 ms against a limit of 50 ms, so the timer aborts the request
  // first. RestClient notes that its own timer fired and reports "timeout" rather than the text of
  // the abort error.
  test('no answer in time gives NETWORK', async () => {
    backend.scriptRest('POST', '/uploads/video', { delayMs: 300, data: { url: 'x' } });
    const e = await failure(videos('tok', 50).upload(MP4, 'a.mp4'));
    expect([e.code, e.message]).toEqual(['NETWORK', 'timeout']);
    // On a loaded machine the backend may record the abandoned upload only now: let it, so the
    // next test starts from an empty record.
    await expect.poll(() => backend.requests().length, { timeout: 5_000 }).toBe(1);
  });

  test('signed out, the backend answers 401 and no header is sent', async () => {
    const e = await failure(videos(null).upload(MP4, 'a.mp4'));
    expect(e.code).toBe('UNAUTHENTICATED');
    expect(backend.requests()[0]?.headers.authorization).toBeUndefined();
  });
});
