import type { AppConfig } from '../config/app_config';
import { isMap, type JsonMap } from '../models/readers';
import { AnswerTooLarge, BodyStalled, readBody } from './answer_body';
import { ApiException } from './api_exception';
import type { TokenSource } from './graphql_api_client';

/** How long a REST request may wait for its answer to start. */
export const REST_ANSWER_TIMEOUT_MS = 60_000;
/** How long an answer's body may go without a byte before it is cut. */
export const REST_BODY_IDLE_MS = 60_000;
/** How long a whole exchange may take, from sending to the last byte of the answer. */
export const REST_TOTAL_TIMEOUT_MS = 300_000;
/** The largest answer body taken: 32 MiB. */
export const REST_BODY_MAX_BYTES = 32 * 1024 * 1024;

export interface RestClientOptions {
  /** The HTTP client to send with; the running context's `fetch` when absent. */
  fetch?: typeof fetch;
  /** The limit for the answer to start, in milliseconds. */
  timeoutMs?: number;
  /** The limit between two parts of the body, in milliseconds. */
  idleTimeoutMs?: number;
  /** The limit for the whole exchange, in milliseconds. */
  totalTimeoutMs?: number;
  /** The largest answer body, in bytes. */
  maxBodyBytes?: number;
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
  private readonly totalTimeoutMs: number;
  private readonly maxBodyBytes: number;

  constructor(
    private readonly config: AppConfig,
    private readonly tokenSource: TokenSource,
    options: RestClientOptions = {},
  ) {
    this.send = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? REST_ANSWER_TIMEOUT_MS;
    this.idleTimeoutMs = options.idleTimeoutMs ?? REST_BODY_IDLE_MS;
    this.totalTimeoutMs = options.totalTimeoutMs ?? REST_TOTAL_TIMEOUT_MS;
    this.maxBodyBytes = options.maxBodyBytes ?? REST_BODY_MAX_BYTES;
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
    const { body } = await this._send(path, { method: 'POST', body: form }, auth, {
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
    }).then(({ body }) => body);
  }

  /**
   * Downloads a file (a workbook, a PDF) as `getBytes` does. A web page in its place (a
   * portal of the network, a proxy's page, a server's fallback page, all answered 200) is
   * no file: "NETWORK".
   */
  async getFile(path: string): Promise<Uint8Array> {
    const { body, contentType } = await this._send(path, { method: 'GET' }, true, {
      badRequestCode: 'BAD_INPUT',
      serverErrorCode: 'NETWORK',
    });
    if (isWebPage(contentType, body)) {
      throw new ApiException('NETWORK', 'a web page came in place of the file');
    }
    return body;
  }

  /** The address of a backend path (which begins with "/" and may carry a query). */
  private _uri(path: string): string {
    return `${this.config.baseUrl}${path}`;
  }

  /**
   * Sends with the token when asked, bounds the wait for the answer to start, then the
   * wait for each part of its body, the whole exchange and the body's size, and maps the
   * status.
   */
  private async _send(
    path: string,
    init: RequestInit,
    auth: boolean,
    codes: { badRequestCode: string; serverErrorCode: string },
  ): Promise<{ body: Uint8Array; contentType: string }> {
    const headers = new Headers();
    if (auth) {
      const token = await this.tokenSource();
      if (token) headers.set('Authorization', `Bearer ${token}`);
    }
    const abort = new AbortController();
    let timedOut = false;
    const expire = () => {
      timedOut = true;
      abort.abort();
    };
    const answerTimer = setTimeout(expire, this.timeoutMs);
    const totalTimer = setTimeout(expire, this.totalTimeoutMs);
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
      clearTimeout(answerTimer);
      status = response.status;
      contentType = response.headers.get('content-type') ?? '';
      body = await readBody(response, {
        maxBytes: this.maxBodyBytes,
        idleMs: this.idleTimeoutMs,
        signal: abort.signal,
      });
    } catch (e) {
      abort.abort();
      if (timedOut || e instanceof BodyStalled) throw new ApiException('NETWORK', 'timeout');
      if (e instanceof AnswerTooLarge) throw new ApiException('NETWORK', e.message);
      throw new ApiException('NETWORK', failureText(e));
    } finally {
      clearTimeout(answerTimer);
      clearTimeout(totalTimer);
    }
    if (status < 400) return { body, contentType };
    const fixed = STATUS_CODES[status];
    if (fixed) throw new ApiException(fixed);
    const message = failureMessage(status, contentType, body);
    if (status === 400) throw new ApiException(codes.badRequestCode, message);
    throw new ApiException(status >= 500 ? codes.serverErrorCode : 'UPLOAD_FAILED', message);
  }
}

/** Whether an answer is a web page: served as HTML, or a body that begins like markup. */
function isWebPage(contentType: string, body: Uint8Array): boolean {
  if (/^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType)) return true;
  const start = new TextDecoder().decode(body.subarray(0, 256)).replace(/^\uFEFF/, '');
  return /^\s*<(!doctype\s+html|html|head|body)\b/i.test(start);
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
