// Reading an answer's body within bounds, for both clients: never more than a size limit
// (an answer that announces more fails before any of it is read) and, when asked, never
// longer than an idle limit between two parts. The caller's abort (its limit for the whole
// exchange) ends the read as well.

/** The body is larger than the client takes. */
export class AnswerTooLarge extends Error {
  override name = 'AnswerTooLarge';
}

/** The body stopped coming: no part within the idle limit. */
export class BodyStalled extends Error {
  override name = 'BodyStalled';
}

export interface BodyLimits {
  /** The most bytes taken. */
  readonly maxBytes: number;
  /** The longest wait for the next part, in milliseconds; none when absent. */
  readonly idleMs?: number;
  /** Ends the read when it aborts. */
  readonly signal?: AbortSignal;
}

/** The whole body of `response`, failing with `AnswerTooLarge`, `BodyStalled` or the abort. */
export async function readBody(
  response: Response,
  limits: BodyLimits,
): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = () => new AnswerTooLarge(`the answer is larger than ${limits.maxBytes} bytes`);
  const announced = Number(response.headers.get('content-length') ?? Number.NaN);
  if (announced > limits.maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  if (!response.body) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.length > limits.maxBytes) throw tooLarge();
    return whole;
  }
  const reader = response.body.getReader();
  const parts: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const next = await nextPart(reader, limits);
      if (next.done) break;
      size += next.value.length;
      if (size > limits.maxBytes) throw tooLarge();
      parts.push(next.value);
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    body.set(part, at);
    at += part.length;
  }
  return body;
}

/** The next part, or the idle limit's or the abort's failure, whichever comes first. */
function nextPart(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  { idleMs, signal }: BodyLimits,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  if (signal?.aborted) return Promise.reject(signal.reason);
  let idle: ReturnType<typeof setTimeout> | undefined;
  let onAbort: (() => void) | undefined;
  const stopped = new Promise<never>((_, reject) => {
    if (idleMs !== undefined) {
      idle = setTimeout(() => reject(new BodyStalled('no bytes within the limit')), idleMs);
    }
    onAbort = () => reject(signal?.reason);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
  return Promise.race([reader.read(), stopped]).finally(() => {
    clearTimeout(idle);
    if (onAbort) signal?.removeEventListener('abort', onAbort);
  });
}

/**
 * The whole body of `response` when it is at most `maxBytes`, read by the browser in one go:
 * an answer that announces more fails before any of it is read, and one sent without a length
 * is held as a blob, outside the script's memory, until its size is known. For short answers
 * (the GraphQL client's): Chromium reported answers read part by part in script as aborted
 * requests once their last part had come.
 */
export async function readWholeBody(
  response: Response,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const tooLarge = () => new AnswerTooLarge(`the answer is larger than ${maxBytes} bytes`);
  const announced = Number(response.headers.get('content-length') ?? Number.NaN);
  if (announced > maxBytes) {
    await response.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const whole = await response.blob();
  if (whole.size > maxBytes) throw tooLarge();
  return new Uint8Array(await whole.arrayBuffer());
}
