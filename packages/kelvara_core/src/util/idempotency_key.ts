// The key that makes a retried money-moving or order-creating request safe:
// a screen holds one for the request it is preparing, sends its value as
// "idempotencyKey" with every attempt (so the backend applies a retry only
// once), and resets it after a success or when the request's inputs change.
// Calls without a draft (paying an existing order again) use `fresh` per call.

/** A random UUID version 4 held for one request. */
export class IdempotencyKey {
  private current = crypto.randomUUID();

  /** The key, in the standard 36-character form. */
  get value(): string {
    return this.current;
  }

  /** Replaces the key by a new one and returns it. */
  reset(): string {
    this.current = crypto.randomUUID();
    return this.current;
  }

  /** A new key without a holder. */
  static fresh(): string {
    return crypto.randomUUID();
  }
}
