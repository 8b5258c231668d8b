/*
 * Checks what callers of `GraphQLApiClient` see: the request that goes out, and the data map or
 * `ApiException` that comes back. One local test backend, started once over plain HTTP and reset
 * before each test, serves the first group; a test scripts an answer, makes the call, then reads
 * the recorded requests, in that order. Raw, silent and oversized answers come from a `fetch`
 * passed in as an option, so they do not touch that backend. Failures go through the `failure`
 * helper, which turns an expected rejection into a value to inspect.
 */
import { startTestBackend, type TestBackend } from 'test_backend/server';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { ApiException } from './api_exception';
import { ANSWER_MAX_BYTES, GraphQLApiClient } from './graphql_api_client';

/**
 * Filled in by `beforeAll`, so nothing may read it while the module loads or the `describe` bodies
 * run.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * A function, not a constant: `backend.url` exists once the server has started, which is after
 * this line is evaluated.
 */
const config = () => new AppConfig(backend.url, 'customer');
const clientWith = (token: string | null, options = {}) =>
  new GraphQLApiClient(config(), () => token, options);

/**
 * Waits for a rejection and hands it back typed. The instance check comes before the cast, so an
 * error of another type fails the test at this point.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  // Stands after the `try`: thrown inside it, this error would land in the `catch` and be reported
  // as a wrong error type.
  throw new Error('expected a failure');
}

describe('GraphQLApiClient', () => {
  test('sends the document and variables and returns the data map', async () => {
    backend.script('me', { data: { id: 'u1', name: 'Mona' } });
    const document = 'query($x: Boolean!) { me @include(if: $x) { id } }';
    const data = await clientWith('t1').query(document, { x: true });
    expect(data).toEqual({ me: { id: 'u1' } });
    const [sent] = backend.requests();
    // Exact equality, spacing included. The client parses the document before sending it, so a
    // text printed anew from the parsed form could differ here.
    expect(sent?.document).toBe(document);
    expect(sent?.variables).toEqual({ x: true });
  });

  // The empty token is the edge case: `run` turns it into null with `||`, so no bare "Bearer "
  // header goes out. `undefined` as the expected value means the header is absent.
  test.each([
    ['no token', null, undefined],
    ['an empty token', '', undefined],
    ['a token', 'abc', 'Bearer abc'],
  ])('with %s the Authorization header is %s', async (_, token, header) => {
    await clientWith(token).query('query { ping }');
    expect(backend.requests()[0]?.headers.authorization).toBe(header);
  });

  test('reads the token anew for every request', async () => {
    // The source closes over this variable, so the assignment between the two calls changes what
    // the second request carries. A token read once in the constructor would leave both without a
    // header. The async source also covers the promise form of `TokenSource`.
    let token: string | null = null;
    const client = new GraphQLApiClient(config(), async () => token);
    await client.query('query { ping }');
    token = 'later';
    await client.mutate('mutation { ping }');
    expect(backend.requests().map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer later',
    ]);
  });

  test('a money call\'s key goes as the "Idempotency-Key" header; other calls carry none', async () => {
    const client = clientWith('t1');
    await client.mutate('mutation { ping }', {}, { idempotencyKey: 'k-1' });
    // Sent after the keyed call on the same client, to show that the key belongs to one call and
    // is not kept for the next.
    await client.mutate('mutation { ping }');
    await client.query('query { ping }');
    const [keyed, plain, query] = backend.requests();
    expect(keyed?.headers['idempotency-key']).toBe('k-1');
    expect(keyed?.document).toBe('mutation { ping }');
    expect([plain?.headers['idempotency-key'], query?.headers['idempotency-key']]).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('data null without errors gives an empty map', async () => {
    // `body` scripts the whole JSON answer, where `data` scripts the value of the one field.
    backend.script('ping', { body: { data: null } });
    const data = await clientWith(null).query('query { ping }');
    expect(data).toEqual({});
  });

  test('two GraphQL errors: code, message, field and reason of the first', async () => {
    backend.script('me', {
      errors: [
        { message: 'bad phone', extensions: { code: 'BAD_INPUT', field: 'phone', reason: 'r1' } },
        { message: 'second', extensions: { code: 'FORBIDDEN' } },
      ],
    });
    // Both errors carry a code, so a client that took the last one would give FORBIDDEN here.
    const e = await failure(clientWith('t').query('query { me { id } }'));
    expect([e.code, e.message, e.field, e.reason]).toEqual([
      'BAD_INPUT',
      'bad phone',
      'phone',
      'r1',
    ]);
  });

  test('a numeric extensions code becomes its text; no code gives UNKNOWN', async () => {
    // `times: 1` uses up a script after one request, so the two queries meet these answers in
    // order: first the code 42, then no code.
    backend.script('me', { errors: [{ message: 'odd', extensions: { code: 42 } }], times: 1 });
    backend.script('me', { errors: [{ message: 'plain' }], times: 1 });
    const first = await failure(clientWith('t').query('query { me { id } }'));
    const second = await failure(clientWith('t').query('query { me { id } }'));
    expect([first.code, second.code, second.message]).toEqual(['42', 'UNKNOWN', 'plain']);
  });

  test('HTTP 401 with an UNAUTHENTICATED body runs the hook, then the caller still fails', async () => {
    // The status alone would give "HTTP 401"; because the body holds a GraphQL error, `failureOf`
    // prefers its code, and that code is what sets off the hook.
    backend.script('me', {
      status: 401,
      errors: [{ message: 'expired', extensions: { code: 'UNAUTHENTICATED' } }],
    });
    const hook = vi.fn();
    const e = await failure(
      clientWith('t', { onUnauthenticated: hook }).query('query { me { id } }'),
    );
    expect(e.code).toBe('UNAUTHENTICATED');
    expect(hook).toHaveBeenCalledTimes(1);
    // The hook gets the token this request carried, which may differ from the one held by the time
    // the answer arrives.
    expect(hook).toHaveBeenCalledWith('t');
  });

  test('other codes do not run the hook', async () => {
    backend.script('me', { errors: [{ message: 'no', extensions: { code: 'FORBIDDEN' } }] });
    const hook = vi.fn();
    await failure(clientWith('t', { onUnauthenticated: hook }).query('query { me { id } }'));
    expect(hook).not.toHaveBeenCalled();
  });

  test('a server failure without a GraphQL body and a refused connection give NETWORK', async () => {
    backend.script('me', { status: 502, body: 'bad gateway' });
    const e = await failure(clientWith('t').query('query { me { id } }'));
    expect(e.code).toBe('NETWORK');
    // No answer arrives at all here, so `status` stays null in `run` and the failure comes from
    // the network error. The 502 above did have a status.
    const dead = new GraphQLApiClient(new AppConfig('http://127.0.0.1:9', 'customer'), () => null);
    expect((await failure(dead.query('query { ping }'))).code).toBe('NETWORK');
  });

  // Several of these bodies would pass as data under a 200, such as `{ ping: 1 }`. The status
  // decides: 500 is above 299, and with no GraphQL error to report, `failureOf` falls through to
  // the `HTTP 500` message. An empty `errors` list counts as none.
  test.each([
    [500, { data: null }],
    [502, { data: { ping: 1 } }],
    [503, { data: { ping: 1 } }],
    [500, { data: { ping: 1 }, errors: [] }],
  ])('HTTP %i with %j is a transport failure, never data', async (status, body) => {
    backend.script('ping', { status, body });
    const e = await failure(clientWith('t').query('query { ping }'));
    expect([e.code, e.message]).toEqual(['NETWORK', `HTTP ${status}`]);
  });

  test('HTTP 500 whose body holds GraphQL errors still gives the first error', async () => {
    backend.script('ping', {
      status: 500,
      body: { data: null, errors: [{ message: 'down', extensions: { code: 'MAINTENANCE' } }] },
    });
    // The same status as in the table above, but one GraphQL error in the body is enough to
    // replace `HTTP 500` with its code and message.
    const e = await failure(clientWith('t').query('query { ping }'));
    expect([e.code, e.message]).toEqual(['MAINTENANCE', 'down']);
  });

  // Bodies as raw JSON texts: a list nested 5,000 deep is more than a JSON
  // writer would print, but a hostile or broken server can send it.
  const unprintable = '{"toString":1}';
  // `JSON.parse` accepts this text, but `String()` on the resulting list descends one level per
  // bracket and can exhaust the stack. `textForm` avoids that by returning null for a list without
  // trying to print it.
  const deep = `${'['.repeat(5_000)}"bottom"${']'.repeat(5_000)}`;
  // The UNKNOWN rows hold a usable error whose code has no text form; a text in place of
  // `extensions` is not searched for a code either. In the NETWORK rows the answer itself cannot
  // be read as errors or as a data map. `1e400` is valid JSON that parses to Infinity.
  test.each([
    [
      'an extensions code whose toString is not callable',
      'UNKNOWN',
      `{"errors":[{"message":"m","extensions":{"code":${unprintable}}}]}`,
    ],
    [
      'an extensions code nested 5,000 lists deep',
      'UNKNOWN',
      `{"errors":[{"message":"m","extensions":{"code":${deep}}}]}`,
    ],
    [
      'a field and reason that cannot be printed',
      'X',
      `{"errors":[{"message":"m","extensions":{"code":"X","field":${unprintable},"reason":${deep}}}]}`,
    ],
    [
      'extensions that are a text',
      'UNKNOWN',
      '{"errors":[{"message":"m","extensions":"BAD_INPUT"}]}',
    ],
    [
      'a message whose toString is not callable',
      'UNKNOWN',
      `{"errors":[{"message":${unprintable}}]}`,
    ],
    ['an error that cannot be printed', 'NETWORK', `{"errors":[${unprintable}]}`],
    ['an error that is null', 'NETWORK', '{"errors":[null]}'],
    ['data that is a number', 'NETWORK', '{"data":5}'],
    ['data that is a list', 'NETWORK', '{"data":[1]}'],
    ['an answer that is a JSON text', 'NETWORK', '"x"'],
    ['an answer that is a JSON number', 'NETWORK', '1e400'],
  ])('%s fails with the ApiException %s', async (_, code, body) => {
    // The raw text goes straight into a `Response`, so the client parses exactly the characters of
    // the row.
    const answer = async () =>
      new Response(body, { headers: { 'content-type': 'application/json' } });
    const e = await failure(clientWith('t', { fetch: answer }).query('query { ping }'));
    expect(e.code).toBe(code);
    // Building the exception must not fail on the values it reports: an unprintable message
    // becomes an empty text, an unprintable field null.
    expect(typeof e.message).toBe('string');
    expect(e.field === null || typeof e.field === 'string').toBe(true);
  });

  test('an answer later than the time limit fails with NETWORK: timeout', async () => {
    // The answer is due at 400 ms and the limit is 100 ms, so the timer in `boundedFetch` wins the
    // race by a wide margin.
    backend.script('ping', { data: 'pong', delayMs: 400 });
    const e = await failure(clientWith(null, { timeoutMs: 100 }).query('query { ping }'));
    expect(e.toString()).toBe('ApiException(NETWORK: timeout)');
  });

  test('two equal queries at once are two requests', async () => {
    const client = clientWith(null);
    // Both calls must be in flight together; awaited one after the other, they would be two
    // requests even if the client merged equal ones.
    await Promise.all([client.query('query { ping }'), client.query('query { ping }')]);
    expect(backend.requests()).toHaveLength(2);
  });
});

describe('ApiException', () => {
  test('text forms', () => {
    expect(String(new ApiException('NETWORK', 'timeout'))).toBe('ApiException(NETWORK: timeout)');
    expect(String(new ApiException('UNKNOWN'))).toBe('ApiException(UNKNOWN)');
  });
});

test('a server that does not answer within 30 seconds gives NETWORK', async () => {
  // Installed before the query, because the timer in `boundedFetch` has to be created on the fake
  // clock for the advances below to reach it.
  vi.useFakeTimers();
  try {
    const silent = new GraphQLApiClient(
      new AppConfig('https://api.x.test', 'customer'),
      () => null,
      {
        // Ignores the abort signal as well, so the call can end only through the timeout's own
        // rejection in the race.
        fetch: () => new Promise<Response>(() => {}),
      },
    );
    let settled = false;
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const result = failure(silent.query('query { ping }')).finally(() => {
      settled = true;
    });
    // The edge is checked from both sides: still pending at 29,999 ms, failed at 29,999 + 1 =
    // 30,000 ms.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).code).toBe('NETWORK');
  } finally {
    // In `finally`, so a failed assertion does not leave later tests on a clock that stands still.
    vi.useRealTimers();
  }
});

describe('an answer larger than the client takes (16 MiB) is NETWORK', () => {
  const client = (answer: () => Response) =>
    new GraphQLApiClient(new AppConfig('https://api.x.test', 'customer'), () => null, {
      fetch: async () => answer(),
    });
  // One byte over the limit: 16 × 1024 × 1024 + 1 = 16,777,217. The filler 0x20 is a space, which
  // JSON allows around a value.
  const big = () => new Uint8Array(ANSWER_MAX_BYTES + 1).fill(0x20);

  test.each([
    [
      'announced by its length, before any of it is read',
      () => {
        // Yields nothing and does not close, so a client that began to read it would wait for its
        // time limit and fail with "timeout" instead of the size message.
        const body = new ReadableStream({ pull: () => {} });
        return new Response(body, { headers: { 'content-length': String(ANSWER_MAX_BYTES + 1) } });
      },
    ],
    ['sent without a length', () => new Response(big())],
  ])('%s', async (_, answer) => {
    const e = await failure(client(answer).query('query { ping }'));
    expect(e.code).toBe('NETWORK');
    expect(e.message).toMatch(/larger than/);
  });

  test('one at the limit is read', async () => {
    const body = new Uint8Array(ANSWER_MAX_BYTES).fill(0x20);
    // The JSON text sits at the front and the spaces after it are valid trailing whitespace, so
    // exactly 16,777,216 bytes still parse. The size check is `>`, not `>=`.
    body.set(new TextEncoder().encode('{"data":{"ping":"pong"}}'));
    const data = await client(() => new Response(body)).query('query { ping }');
    expect(data).toEqual({ ping: 'pong' });
  });
});

test('the default time limit is 30 seconds', async () => {
  const { REQUEST_TIMEOUT_MS } = await import('./graphql_api_client');
  expect(REQUEST_TIMEOUT_MS).toBe(30_000);
});
