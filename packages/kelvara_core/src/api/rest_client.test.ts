/*
 * Checks `RestClient` from its callers' side: downloads with `getBytes` and `getFile`, uploads
 * with `postFile`, and the `ApiException` that comes of a bad status, a passed limit or an
 * unusable body. A local test backend is started once, then reset and given its sessions again
 * before each test; tests script their answer before the call and read the recorded requests after
 * it. Answers that need exact control of headers, timing or stream come from a `fetch` option
 * instead. The default time limits are checked on a fake clock.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiException } from './api_exception';
import type { TokenSource } from './graphql_api_client';
import {
  REST_BODY_MAX_BYTES,
  REST_TOTAL_TIMEOUT_MS,
  RestClient,
  type RestClientOptions,
} from './rest_client';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// The reset comes first, so it cannot undo the sessions set after it.
beforeEach(() => {
  backend.reset();
  // The seeded store owner's sessions: the catalogue workbook is the store's.
  backend.db.sessions.set('t1', 'u-vendor-1');
  // The token that the read-anew test switches to; its second download has to succeed.
  backend.db.sessions.set('later', 'u-vendor-1');
});

/**
 * Passing `undefined` for the token keeps the default source, which is how the tests below set
 * options while staying signed in as `t1`.
 */
const clientWith = (token: TokenSource = () => 't1', options: RestClientOptions = {}) =>
  new RestClient(new AppConfig(backend.url, 'vendor'), token, options);

/**
 * Makes the rejection a value, so code and message can be compared together. A promise that
 * resolves ends in the throw at the bottom, outside the `catch`.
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

const bytes = (...values: number[]) => new Uint8Array(values);

/** A download through `send` with the default limits, and whether it has settled yet. */
function download(send: typeof fetch) {
  // Left unawaited, so a test can move the fake clock while the download is still running.
  const pending = new RestClient(new AppConfig(backend.url, 'vendor'), () => null, {
    fetch: send,
  }).getBytes('/vendor/products.xlsx');
  // An object rather than a plain boolean: the caller holds the same reference and sees the change
  // made later in `finally`.
  const state = { settled: false };
  // A side chain that swallows the failure, so a rejection during a clock advance has a handler.
  // `pending` itself still rejects, for `failure` to examine.
  pending
    .catch(() => {})
    .finally(() => {
      state.settled = true;
    });
  return { pending, state };
}

describe('RestClient.getBytes', () => {
  test('returns the whole body as bytes, with the bearer token', async () => {
    const got = await clientWith().getBytes('/vendor/products.xlsx');
    expect(got).toBeInstanceOf(Uint8Array);
    // An xlsx workbook is a ZIP archive, and these are the four bytes such an archive starts with.
    // Latin-1 maps each byte to one character, so the comparison is byte for byte.
    expect(Buffer.from(got.subarray(0, 4)).toString('latin1')).toBe('PK\u0003\u0004');
    const [sent] = backend.requests();
    expect([sent?.method, sent?.path, sent?.headers.authorization]).toEqual([
      'GET',
      '/vendor/products.xlsx',
      'Bearer t1',
    ]);
  });

  // Every row gets the same body, which shows where it is used: 401, 403, 413 and 429 leave the
  // message empty, while 400, 404 and the 5xx rows carry the body text. A 404 gives UPLOAD_FAILED
  // even for a download.
  test.each([
    [401, 'UNAUTHENTICATED', ''],
    [403, 'FORBIDDEN', ''],
    [413, 'FILE_TOO_LARGE', ''],
    [429, 'RATE_LIMITED', ''],
    [400, 'BAD_INPUT', 'no such range'],
    [404, 'UPLOAD_FAILED', 'no such range'],
    [500, 'NETWORK', 'no such range'],
    [503, 'NETWORK', 'no such range'],
  ])('status %i gives %s', async (status, code, message) => {
    backend.scriptRest('GET', '/vendor/products.xlsx', { status, body: 'no such range' });
    const e = await failure(clientWith().getBytes('/vendor/products.xlsx'));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  test.each([
    [502, 'NETWORK'],
    [404, 'UPLOAD_FAILED'],
    [400, 'BAD_INPUT'],
  ])('an error page as the body of a %i is not the message', async (status, code) => {
    // The page's own heading says 502 in all three rows. For the 404 the expected message is still
    // "HTTP 404", so it comes from the status and not from the page.
    const page = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
    backend.scriptRest('GET', '/vendor/products.xlsx', { status, body: page });
    const e = await failure(clientWith().getBytes('/vendor/products.xlsx'));
    expect([e.code, e.message]).toEqual([code, `HTTP ${status}`]);
  });

  test('a body served as text/html is not the message either', async () => {
    // The text has no markup, so the content type is the one sign that this is a page.
    const answer = async () =>
      new Response('Service down', { status: 503, headers: { 'content-type': 'text/html' } });
    const e = await failure(clientWith(undefined, { fetch: answer }).getBytes('/x'));
    expect([e.code, e.message]).toEqual(['NETWORK', 'HTTP 503']);
  });

  test('a body that stops coming is cut after the idle limit with NETWORK "timeout"', async () => {
    // The first four bytes arrive and then the body stalls, so the answer has started and the wait
    // is for its next part.
    backend.scriptRest('GET', '/vendor/products.xlsx', {
      body: 'PK\u0003\u0004 and the rest never comes',
      stallAfterBytes: 4,
    });
    const started = Date.now();
    const e = await failure(
      clientWith(undefined, { timeoutMs: 2_000, idleTimeoutMs: 150 }).getBytes(
        '/vendor/products.xlsx',
      ),
    );
    expect([e.code, e.message]).toEqual(['NETWORK', 'timeout']);
    // Both limits report "timeout", so the elapsed time tells them apart: 150 ms is the idle
    // limit, and the 2,000 ms one would end well past this bound.
    expect(Date.now() - started).toBeLessThan(1_500);
  });

  test('the idle limit is 60 seconds unless given, counted from the last bytes', async () => {
    vi.useFakeTimers();
    try {
      // Taken out of the stream's `start`, which runs during construction, so the test can send
      // bytes at chosen moments.
      let push: ((bytes: Uint8Array) => void) | undefined;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (bytes) => controller.enqueue(bytes);
        },
      });
      const { pending, state } = download(async () => new Response(body));
      await vi.advanceTimersByTimeAsync(59_000);
      push?.(bytes(1, 2));
      // Now 59,000 + 59,999 = 118,999 ms since the start, yet only 59,999 since the last bytes, so
      // the download must still be pending. One more millisecond makes 60,000.
      await vi.advanceTimersByTimeAsync(59_999);
      expect(state.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await failure(pending);
      expect([e.code, e.message]).toEqual(['NETWORK', 'timeout']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a body that keeps trickling in is cut at the limit for the whole exchange (5 minutes)', async () => {
    vi.useFakeTimers();
    try {
      let push: ((bytes: Uint8Array) => void) | undefined;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          push = (bytes) => controller.enqueue(bytes);
        },
      });
      const { pending, state } = download(async () => new Response(body));
      // A byte every 50 s never trips the idle limit.
      for (let n = 0; n < 5; n++) {
        await vi.advanceTimersByTimeAsync(50_000);
        push?.(bytes(1));
      }
      // The loop ends at 5 × 50,000 = 250,000 ms, and this brings the clock to 299,999.
      await vi.advanceTimersByTimeAsync(49_999);
      // A fresh byte one millisecond before the end restarts the idle wait, so the failure at
      // 300,000 ms can come only from the limit for the whole exchange.
      push?.(bytes(1));
      expect(state.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await failure(pending);
      expect([e.code, e.message]).toEqual(['NETWORK', 'timeout']);
      expect(REST_TOTAL_TIMEOUT_MS).toBe(300_000);
    } finally {
      vi.useRealTimers();
    }
  });

  // Both bodies are one byte over the limit of 10. The first announces 11 in its header and its
  // stream yields nothing, so the header has to be enough; the second has no length header, so its
  // size shows only in the bytes themselves.
  test.each([
    [
      'announced by its length',
      () =>
        new Response(new ReadableStream({ pull: () => {} }), {
          headers: { 'content-length': '11' },
        }),
    ],
    ['sent without a length', () => new Response(new Uint8Array(11))],
  ])('a body larger than the limit, %s, is NETWORK', async (_, answer) => {
    const client = clientWith(undefined, { fetch: async () => answer(), maxBodyBytes: 10 });
    const e = await failure(client.getBytes('/vendor/products.xlsx'));
    expect(e.code).toBe('NETWORK');
    expect(e.message).toMatch(/larger than 10 bytes/);
    // The cases above set their own small limit, so the default is pinned separately: 33,554,432
    // bytes.
    expect(REST_BODY_MAX_BYTES).toBe(32 * 1024 * 1024);
  });

  test('reads the token anew for every request; an empty one sends no header', async () => {
    let token: string | null = '';
    const client = clientWith(async () => token);
    // The outcome of this call does not matter, only the header it sent, so a failure is
    // swallowed.
    await client.getBytes('/vendor/products.xlsx').catch(() => {});
    token = 'later';
    await client.getBytes('/vendor/products.xlsx');
    expect(backend.requests().map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer later',
    ]);
  });

  test('an answer that does not start within the limit fails with NETWORK "timeout"', async () => {
    // The whole answer is held back for 400 ms against a limit of 50 ms, so what runs out is the
    // wait for its start.
    backend.scriptRest('GET', '/vendor/products.xlsx', { delayMs: 400, body: 'late' });
    const e = await failure(
      clientWith(undefined, { timeoutMs: 50 }).getBytes('/vendor/products.xlsx'),
    );
    expect([e.code, e.message]).toEqual(['NETWORK', 'timeout']);
  });

  test('the limit is 60 seconds unless given', async () => {
    vi.useFakeTimers();
    try {
      // An answer that never starts: only the abort ends the wait.
      const hanging: typeof fetch = (_, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      const { pending, state } = download(hanging);
      await vi.advanceTimersByTimeAsync(59_999);
      expect(state.settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const e = await failure(pending);
      // The fake `fetch` rejects with "aborted", but the caller has to see "timeout": the client's
      // own limit names the failure, not the error that its abort provoked.
      expect([e.code, e.message]).toEqual(['NETWORK', 'timeout']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an answer that starts within the limit is read', async () => {
    // The counterpart of the late answer: 20 ms against 2,000 ms. The text is no workbook, and
    // `getBytes` returns it unchanged.
    backend.scriptRest('GET', '/vendor/products.xlsx', { delayMs: 20, body: 'in time' });
    const got = await clientWith(undefined, { timeoutMs: 2_000 }).getBytes('/vendor/products.xlsx');
    expect(new TextDecoder().decode(got)).toBe('in time');
  });

  test('a refused connection fails with NETWORK and the failure text', async () => {
    // A server started and closed at once leaves an address where nothing listens any more, while
    // the shared backend stays up for the other tests.
    const closed = await startTestBackend({ tls: false });
    await closed.close();
    const client = new RestClient(new AppConfig(closed.url, 'vendor'), () => null);
    const e = await failure(client.getBytes('/vendor/products.xlsx'));
    expect(e.code).toBe('NETWORK');
    expect(e.message).toMatch(/ECONNREFUSED/);
  });
});

describe('RestClient.getFile', () => {
  // The first two rows are caught by content type although their bytes look like an archive. The
  // last two are caught by how the body begins although the type claims a file or plain text; a
  // byte order mark and spaces before the doctype do not hide it.
  test.each([
    ['served as HTML', 'text/html; charset=utf-8', 'PK\u0003\u0004'],
    ['served as XHTML', 'application/xhtml+xml', 'PK\u0003\u0004'],
    ['a page served as a file', 'application/octet-stream', '\uFEFF  <!DOCTYPE html><html></html>'],
    ['a page without a doctype', 'text/plain', '<html><body>Sign in to the Wi-Fi</body></html>'],
  ])('a web page answered 200 in place of the file (%s) is NETWORK', async (_, type, body) => {
    const answer = async () => new Response(body, { headers: { 'content-type': type } });
    const e = await failure(clientWith(undefined, { fetch: answer }).getFile('/x.xlsx'));
    expect([e.code, e.message]).toEqual(['NETWORK', 'a web page came in place of the file']);
  });

  // The page check belongs to `getFile`; the same HTML answer passes through `getBytes` whole.
  test('a file is the file, whatever it starts with; getBytes takes a page as it is', async () => {
    const page = async () =>
      new Response('<html></html>', { headers: { 'content-type': 'text/html' } });
    // The `<html>` stands nine characters into the body, so a check that searched the whole
    // content instead of its beginning would refuse this file.
    const file = async () =>
      new Response('%PDF-1.7 <html>', { headers: { 'content-type': 'application/pdf' } });
    expect(
      new TextDecoder().decode(await clientWith(undefined, { fetch: page }).getBytes('/i')),
    ).toBe('<html></html>');
    expect(
      new TextDecoder().decode(await clientWith(undefined, { fetch: file }).getFile('/s.pdf')),
    ).toBe('%PDF-1.7 <html>');
  });
});

describe('RestClient.postFile', () => {
  test('sends one multipart part "file" with the name, type and bytes', async () => {
    // `data` is the JSON object the upload is answered with, and `postFile` hands it back as a
    // map.
    backend.scriptRest('POST', '/uploads', { data: { url: 'u', size: 3 } });
    const answer = await clientWith().postFile(
      '/uploads?visibility=public',
      bytes(0x00, 0xff, 0x80),
      'menu.pdf',
      'application/pdf',
    );
    expect(answer).toEqual({ url: 'u', size: 3 });
    const [sent] = backend.requests();
    expect(sent?.path).toBe('/uploads?visibility=public');
    // The header has to name the boundary, since the receiver cannot split the body into parts
    // without it.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The bytes 00, FF and 80 are not valid UTF-8, so an upload that passed them through text
    // would change them. The empty line ends the part's headers, and the line break with two
    // dashes after the bytes opens the closing boundary.
    expect(sent?.bodyText).toContain(
      'Content-Disposition: form-data; name="file"; filename="menu.pdf"\r\n' +
        'Content-Type: application/pdf\r\n\r\n\x00\xff\x80\r\n--',
    );
    // One disposition line means one part, with no extra form fields beside the file.
    expect(sent?.bodyText?.match(/Content-Disposition/g)).toHaveLength(1);
  });

  // The client holds the token `t1` in both rows, so with `auth: false` it is the option that
  // keeps the header out, not a lack of a token.
  test.each([
    ['auth true (the default)', {}, 'Bearer t1'],
    ['auth false', { auth: false }, undefined],
  ])('with %s the Authorization header is %s', async (_, options, header) => {
    backend.scriptRest('POST', '/uploads/registration', { data: { url: 'u' } });
    await clientWith().postFile('/uploads/registration', bytes(1), 'a.jpg', 'image/jpeg', options);
    expect(backend.requests()[0]?.headers.authorization).toBe(header);
  });

  // Without the option a 400 gives BAD_INPUT, as in the download table. The option replaces the
  // code alone; the body text remains the message.
  test("a 400 answer carries the caller's bad-request code and the body", async () => {
    backend.scriptRest('POST', '/uploads', { status: 400, body: 'not a picture' });
    const e = await failure(
      clientWith().postFile('/uploads', bytes(1), 'a.jpg', 'image/jpeg', {
        badRequestCode: 'INVALID_FILE',
      }),
    );
    expect([e.code, e.message]).toEqual(['INVALID_FILE', 'not a picture']);
  });

  // All three come with a successful status, and two are valid JSON. The caller is promised a map,
  // so a list or null fails just like unreadable text, with an empty message.
  test.each([
    ['text that is not JSON', 'stored'],
    ['a JSON list', '["u"]'],
    ['JSON null', 'null'],
  ])('%s as the answer fails with UPLOAD_FAILED', async (_, body) => {
    backend.scriptRest('POST', '/uploads', { body });
    const e = await failure(clientWith().postFile('/uploads', bytes(1), 'a.jpg', 'image/jpeg'));
    expect([e.code, e.message]).toEqual(['UPLOAD_FAILED', '']);
  });

  // The rows lack a subtype, have a parameter without a value, hold a line break, or are empty.
  // The type is written into the part's headers, where a line break would start another header
  // line.
  test.each(['image', 'image/jpeg; q', 'image/jpeg\r\nX-Evil: 1', ''])(
    'the content type %j fails before anything is sent',
    async (type) => {
      // A `TypeError`, not an `ApiException`: the argument is wrong and no backend call took
      // place. It has to arrive as a rejection, because a synchronous throw would escape `expect`
      // here.
      await expect(clientWith().postFile('/uploads', bytes(1), 'a', type)).rejects.toThrow(
        TypeError,
      );
      expect(backend.requests()).toEqual([]);
    },
  );

  // Guards against a check that is too strict: `; charset=utf-8` is a complete parameter, unlike
  // the `; q` refused above, and must reach the part unchanged.
  test('a content type with parameters is sent as given', async () => {
    backend.scriptRest('POST', '/uploads', { data: { url: 'u' } });
    await clientWith().postFile('/uploads', bytes(1), 'a.csv', 'text/csv; charset=utf-8');
    expect(backend.requests()[0]?.bodyText).toContain('Content-Type: text/csv; charset=utf-8\r\n');
  });
});
