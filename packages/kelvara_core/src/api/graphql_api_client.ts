import { parse } from '@0no-co/graphql.web';
import { Client, type CombinedError, createRequest, fetchExchange } from '@urql/core';
import type { AppConfig } from '../config/app_config';
import { isMap, type JsonMap } from '../models/readers';
import { readWholeBody } from './answer_body';
import type { ApiClient, MutationOptions, Variables } from './api_client';
import { ApiException } from './api_exception';

/** Gives the token of the signed-in user, or none. Read anew for every request. */
export type TokenSource = () => string | null | undefined | Promise<string | null | undefined>;

/** How long a request may take from sending to the whole answer. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The largest answer body taken: 16 MiB. */
export const ANSWER_MAX_BYTES = 16 * 1024 * 1024;

class RequestTimeout extends Error {
  override name = 'RequestTimeout';
  constructor() {
    super('timeout');
  }
}

let nextKey = 1;

/**
 * Runs after a request was answered "UNAUTHENTICATED", before its caller
 * gets the failure; `sentToken` is the token that request carried (null
 * when it went out without one).
 */
export type UnauthenticatedHook = (sentToken: string | null) => void;

/**
 * The client of the backend's GraphQL endpoint: one POST per call with the
 * bearer token (and a money call's idempotency key), no cache, no retries, a
 * time and a size limit for the answer, and every failure an `ApiException`.
 */
export class GraphQLApiClient implements ApiClient {
  private readonly client: Client;
  private readonly onUnauthenticated: UnauthenticatedHook | undefined;
  private readonly send: typeof fetch;
  private readonly timeoutMs: number;

  constructor(
    config: AppConfig,
    private readonly tokenSource: TokenSource,
    options: {
      onUnauthenticated?: UnauthenticatedHook;
      timeoutMs?: number;
      fetch?: typeof fetch;
    } = {},
  ) {
    this.onUnauthenticated = options.onUnauthenticated;
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.client = new Client({
      url: `${config.baseUrl}/graphql`,
      exchanges: [fetchExchange],
      requestPolicy: 'network-only',
      preferGetMethod: false,
    });
  }

  query(document: string, variables: Variables = {}): Promise<JsonMap> {
    return this.run('query', document, variables);
  }

  /** `options.idempotencyKey` goes out as the "Idempotency-Key" header. */
  mutate(
    document: string,
    variables: Variables = {},
    options: MutationOptions = {},
  ): Promise<JsonMap> {
    return this.run('mutation', document, variables, options.idempotencyKey ?? null);
  }

  private async run(
    kind: 'query' | 'mutation',
    document: string,
    variables: Variables,
    idempotencyKey: string | null = null,
  ): Promise<JsonMap> {
    // urql's own small parser, not graphql-js: the document keeps its source text, so the
    // backend receives it exactly as the repository wrote it.
    const request = createRequest(parse(document), variables);
    // The token this request goes out with, read when it is sent.
    let sentToken: string | null = null;
    // The HTTP status of the answer, once one came.
    let status: number | null = null;
    // Every call is its own request: a unique key keeps two equal queries from being merged.
    const operation = this.client.createRequestOperation(
      kind,
      { ...request, key: nextKey++ },
      {
        fetch: async (input, init) => {
          sentToken = (await this.tokenSource()) || null;
          const response = await boundedFetch(
            this.send,
            { token: sentToken, idempotencyKey },
            this.timeoutMs,
            input,
            init,
          );
          status = response.status;
          return response;
        },
      },
    );
    const result = await this.client.executeRequestOperation(operation).toPromise();
    const failure = GraphQLApiClient.failureOf(result.error, status, result.data);
    if (!failure) return (result.data as JsonMap | null | undefined) ?? {};
    if (failure.code === 'UNAUTHENTICATED') this.onUnauthenticated?.(sentToken);
    throw failure;
  }

  /**
   * The failure of an answer, or null when it is the data. An answer whose
   * status is not a success is a failure even without GraphQL errors in its
   * body (a proxy's 502 or a server's 500 with `{"data":null}`): its errors
   * are read when it has some, otherwise it is a transport failure. Data that
   * is neither a map nor null is an unreadable answer.
   */
  private static failureOf(
    error: CombinedError | undefined,
    status: number | null,
    data: unknown,
  ): ApiException | null {
    const failedStatus = status !== null && (status < 200 || status > 299);
    if (error && (!failedStatus || error.graphQLErrors.length > 0 || error.networkError)) {
      return GraphQLApiClient.toApiException(error);
    }
    if (failedStatus) return new ApiException('NETWORK', `HTTP ${status}`);
    if (data !== undefined && data !== null && !isMap(data)) {
      return new ApiException('NETWORK', 'malformed answer: data is not a map');
    }
    return null;
  }

  /** Maps a failed operation to the one error type: the first GraphQL error wins. */
  static toApiException(failure: CombinedError): ApiException {
    const errors = failure.graphQLErrors;
    const first = errors[0];
    if (first) {
      const extensions: Record<string, unknown> = isMap(first.extensions) ? first.extensions : {};
      return new ApiException(
        textForm(extensions.code) ?? 'UNKNOWN',
        textForm(first.message) ?? '',
        {
          field: textForm(extensions.field),
          reason: textForm(extensions.reason),
        },
      );
    }
    const transport = failure.networkError;
    if (!transport) return new ApiException('UNKNOWN');
    if (transport instanceof RequestTimeout) return new ApiException('NETWORK', 'timeout');
    return new ApiException('NETWORK', textForm(transport.message) || String(transport));
  }
}

/**
 * The text of a value of an error: a text as it is, a number or a boolean as
 * its text form, null for anything else. A map or a list (whose `toString`
 * may not even be callable) is no code, field or message.
 */
function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The transport: adds "Authorization: Bearer <token>" when a token is held and the
 * request's "Idempotency-Key" when it has one, bounds the whole exchange (headers and body)
 * by the time limit and the body by its size limit.
 */
async function boundedFetch(
  send: typeof fetch,
  { token, idempotencyKey }: { token: string | null; idempotencyKey: string | null },
  timeoutMs: number,
  input: RequestInfo | URL,
  init: RequestInit | undefined,
): Promise<Response> {
  const headers = new Headers(init?.headers);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  else headers.delete('Authorization');
  if (idempotencyKey) headers.set('Idempotency-Key', idempotencyKey);
  const abort = new AbortController();
  const outer = init?.signal;
  outer?.addEventListener('abort', () => abort.abort(outer.reason), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new RequestTimeout());
    }, timeoutMs);
  });
  try {
    return await Promise.race([
      (async () => {
        const response = await send(input, { ...init, headers, signal: abort.signal });
        // Read the whole answer inside the time limit; statuses without a body keep none.
        const body = [101, 204, 205, 304].includes(response.status)
          ? null
          : await readWholeBody(response, ANSWER_MAX_BYTES);
        return new Response(body, {
          status: response.status,
          statusText: response.statusText,
          headers: response.headers,
        });
      })(),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}
