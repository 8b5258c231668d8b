import type { AppConfig } from '../config/app_config';
import { isMap, type JsonMap } from '../models/readers';
import { ApiException } from './api_exception';
import type { TokenSource } from './graphql_api_client';

/** How long a REST request may wait for its answer to start. */
export const REST_ANSWER_TIMEOUT_MS = 60_000;

export interface RestClientOptions {
  /** The HTTP client to send with; the running context's `fetch` when absent. */
  fetch?: typeof fetch;
  /** The limit for the answer to start, in milliseconds. */
  timeoutMs?: number;
}

export interface PostFileOptions {
  /** Attach the bearer token (when one is held). */
  auth?: boolean;
  /** The code of a 400 answer. */
  badRequestCode?: string;
}

/** Fixed codes of failed statuses; 400 and the others from 400 up are handled apart. */
const STATUS_CODES: Record<number, string> = {
  401: 'UNAUTHENTICATED',
  403: 'FORBIDDEN',
  413: 'FILE_TOO_LARGE',
  429: 'RATE_LIMITED',
};

/** type "/" subtype, then optional "; name=value" parameters (value a token or a quoted text). */
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(
  `^${TOKEN}/${TOKEN}(?:\\s*;\\s*${TOKEN}=(?:${TOKEN}|"(?:[^"\\\\\\r\\n]|\\\\.)*"))*\\s*$`,
);

/**
 * The backend's file paths: multipart uploads and byte downloads with the
 * bearer token, every failure an `ApiException`. A 401 here does not end the
 * session.
 */
export class RestClient {
  private readonly send: typeof fetch;
  private readonly timeoutMs: number;

  constructor(
    private readonly config: AppConfig,
    private readonly tokenSource: TokenSource,
    options: RestClientOptions = {},
  ) {
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REST_ANSWER_TIMEOUT_MS;
  }

  /**
   * Uploads one file as the multipart part "file" and returns the answer's
   * JSON object. An invalid `contentType` fails before anything is sent.
   */
  async postFile(
    path: string,
    bytes: Uint8Array,
    filename: string,
    contentType: string,
    { auth = true, badRequestCode = 'BAD_INPUT' }: PostFileOptions = {},
  ): Promise<JsonMap> {
    if (!MEDIA_TYPE.test(contentType)) throw new TypeError(`Invalid media type: ${contentType}`);
    const form = new FormData();
    form.append(
      'file',
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }),
      filename,
    );
    const body = await this._send(path, { method: 'POST', body: form }, auth, badRequestCode);
    let answer: unknown;
    try {
      answer = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      throw new ApiException('UPLOAD_FAILED');
    }
    if (!isMap(answer)) throw new ApiException('UPLOAD_FAILED');
    return answer;
  }

  /** Downloads the answer body of an authenticated GET. */
  getBytes(path: string): Promise<Uint8Array> {
    return this._send(path, { method: 'GET' }, true, 'BAD_INPUT');
  }

  /** The address of a backend path (which begins with "/" and may carry a query). */
  private _uri(path: string): string {
    return `${this.config.baseUrl}${path}`;
  }

  /** Sends with the token when asked, bounds the wait for the answer, and maps the status. */
  private async _send(
    path: string,
    init: RequestInit,
    auth: boolean,
    badRequestCode: string,
  ): Promise<Uint8Array> {
    const headers = new Headers();
    if (auth) {
      const token = await this.tokenSource();
      if (token) headers.set('Authorization', `Bearer ${token}`);
    }
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, this.timeoutMs);
    let status: number;
    let body: Uint8Array;
    try {
      const response = await this.send(this._uri(path), {
        ...init,
        headers,
        signal: abort.signal,
      });
      // The limit is for the answer to start; the body is then read to its end.
      clearTimeout(timer);
      status = response.status;
      body = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      if (timedOut) throw new ApiException('NETWORK', 'timeout');
      throw new ApiException('NETWORK', failureText(e));
    } finally {
      clearTimeout(timer);
    }
    if (status < 400) return body;
    const fixed = STATUS_CODES[status];
    if (fixed) throw new ApiException(fixed);
    const message = new TextDecoder().decode(body);
    throw new ApiException(status === 400 ? badRequestCode : 'UPLOAD_FAILED', message);
  }
}

/** The text of a transport failure, with its cause (fetch's own message is only "fetch failed"). */
function failureText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? e.cause.message : null;
  return cause ? `${e.message}: ${cause}` : e.message || String(e);
}
