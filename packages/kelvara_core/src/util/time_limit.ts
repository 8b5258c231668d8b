// A time limit on one piece of asynchronous work: the work goes on, but its
// caller stops waiting for it.

/** The work did not finish within its time limit. */
export class TimeLimitExceeded extends Error {
  override name = 'TimeLimitExceeded';

  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

/**
 * The outcome of `work`, or a `TimeLimitExceeded` failure once `limitMs` has
 * passed first. A late outcome of the work is ignored.
 */
export function withTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitExceeded(limitMs)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
