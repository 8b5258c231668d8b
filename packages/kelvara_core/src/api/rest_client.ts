import type { AppConfig } from '../config/app_config';
import { isMap, type JsonMap } from '../models/readers';
import { ApiException } from './api_exception';
import type { TokenSource } from './graphql_api_client';

/** How long a REST request may wait for its answer to start. */
export const REST_ANSWER_TIMEOUT_MS = 60_000;
/** How long an answer's body may go without a byte before it is cut. */
export const REST_BODY_IDLE_MS = 60_000;

export interface RestClientOptions {
  /** The HTTP client to send with; the running context's `fetch` when absent. */
  fetch?: typeof fetch;
  /** The limit for the answer to start, in milliseconds. */
  timeoutMs?: number;
  /** The limit between two parts of the body, in milliseconds. */
  idleTimeoutMs?: number;
}

/** The body stopped coming: no byte within the idle limit. */
class BodyStalled extends Error {
  override name = 'BodyStalled';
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
  private readonly idleTimeoutMs: number;

  constructor(
    private readonly config: AppConfig,
    private readonly tokenSource: TokenSource,
    options: RestClientOptions = {},
  ) {
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REST_ANSWER_TIMEOUT_MS;
    this.idleTimeoutMs = options.idleTimeoutMs ?? REST_BODY_IDLE_MS;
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
    const body = await this._send(path, { method: 'POST', body: form }, auth, {
      badRequestCode,
      serverErrorCode: 'UPLOAD_FAILED',
    });
    let answer: unknown;
    try {
      answer = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    } catch {
      throw new ApiException('UPLOAD_FAILED');
    }
    if (!isMap(answer)) throw new ApiException('UPLOAD_FAILED');
    return answer;
  }

  /**
   * Downloads the answer body of an authenticated GET. A server failure (a
   * status from 500 up) is "NETWORK": nothing was uploaded, and the file may
   * come on a later try.
   */
  getBytes(path: string): Promise<Uint8Array> {
    return this._send(path, { method: 'GET' }, true, {
      badRequestCode: 'BAD_INPUT',
      serverErrorCode: 'NETWORK',
    });
  }

  /** The address of a backend path (which begins with "/" and may carry a query). */
  private _uri(path: string): string {
    return `${this.config.baseUrl}${path}`;
  }

  /**
   * Sends with the token when asked, bounds the wait for the answer to start
   * and then the wait for each part of its body, and maps the status.
   */
  private async _send(
    path: string,
    init: RequestInit,
    auth: boolean,
    codes: { badRequestCode: string; serverErrorCode: string },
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
    let contentType: string;
    let body: Uint8Array;
    try {
      const response = await this.send(this._uri(path), {
        ...init,
        headers,
        signal: abort.signal,
      });
      // The limit is for the answer to start; the body then may not stall.
      clearTimeout(timer);
      status = response.status;
      contentType = response.headers.get('content-type') ?? '';
      body = await readBody(response, this.idleTimeoutMs, abort);
    } catch (e) {
      if (timedOut || e instanceof BodyStalled) throw new ApiException('NETWORK', 'timeout');
      throw new ApiException('NETWORK', failureText(e));
    } finally {
      clearTimeout(timer);
    }
    if (status < 400) return body;
    const fixed = STATUS_CODES[status];
    if (fixed) throw new ApiException(fixed);
    const message = failureMessage(status, contentType, body);
    if (status === 400) throw new ApiException(codes.badRequestCode, message);
    throw new ApiException(status >= 500 ? codes.serverErrorCode : 'UPLOAD_FAILED', message);
  }
}

/** The whole body, failing with `BodyStalled` (and aborting) when no part comes within `idleMs`. */
async function readBody(
  response: Response,
  idleMs: number,
  abort: AbortController,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stalled = new Promise<never>((_, reject) => {
      idle = setTimeout(() => reject(new BodyStalled('no bytes within the limit')), idleMs);
    });
    try {
      const next = await Promise.race([reader.read(), stalled]);
      if (next.done) break;
      parts.push(next.value);
      size += next.value.length;
    } catch (e) {
      if (e instanceof BodyStalled) {
        abort.abort();
        reader.cancel().catch(() => {});
      }
      throw e;
    } finally {
      clearTimeout(idle);
    }
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}

/**
 * The message of a failed answer: its body text, unless the body is a web
 * page (a proxy's or server's error page), which is replaced by the status.
 */
function failureMessage(status: number, contentType: string, body: Uint8Array): string {
  const text = new TextDecoder().decode(body);
  const page = /^\s*text\/html\b/i.test(contentType) || /^\s*</.test(text);
  return page ? `HTTP ${status}` : text;
}

/** The text of a transport failure, with its cause (fetch's own message is only "fetch failed"). */
function failureText(e: unknown): string {
  if (!(e instanceof Error)) return String(e);
  const cause = e.cause instanceof Error ? e.cause.message : null;
  return cause ? `${e.message}: ${cause}` : e.message || String(e);
}
