// Empties the tracking queue into the backend in batches of up to 200 fixes,
// oldest first, one pass at a time. A failed pass waits 5 s, doubling up to
// 120 s, before the next; the backend's answers decide the rest: a sign-out
// ends uploading, a batch the backend will never take is dropped, and a
// backend without the batch operation gets the newest position alone. A
// call that its pass gave up at the time limit may still reach the backend:
// the next pass waits for it to end before it sends anything, and a call that
// went through after all takes its batch off the queue, so no batch is ever
// on its way twice.

import { ApiException } from '../api/api_exception';
import { fail, type JsonMap } from '../models/readers';
import { TimeLimitExceeded, withTimeLimit } from '../util/time_limit';
import type { LocationQueue } from './location_queue';
import type { LocationFix } from './location_service';

/** The backend's answer to one batch: how many fixes it stored and how many it refused. */
export class LocationReport {
  constructor(
    readonly accepted: number,
    readonly rejected: number,
  ) {}

  static fromJson(json: JsonMap): LocationReport {
    const count = (key: string) => {
      const v = json[key];
      if (v === undefined || v === null) return 0;
      if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
      return Math.trunc(v) + 0;
    };
    count('mockedRejected');
    return new LocationReport(count('accepted'), count('rejected'));
  }
}

export interface LocationUploaderOptions {
  readonly queue: LocationQueue;
  /** The batch upload (`reportLocations`). */
  readonly report: (fixes: readonly LocationFix[]) => Promise<LocationReport>;
  /** The single-position upload of older backends (`updateLocation`). */
  readonly legacy: (lat: number, lng: number) => Promise<unknown>;
  /** The backend ended the courier's sign-in. */
  readonly onSignedOut: () => void;
  /** Something the owner shows changed: counters, the last error, the queue. */
  readonly onChange: () => void;
  readonly batchSize?: number;
  readonly baseDelayMs?: number;
  readonly maxDelayMs?: number;
  readonly callTimeoutMs?: number;
  readonly clock?: () => Date;
}

/** Answers that mean the backend will never take the batch. */
const REFUSED_CODES = new Set(['BAD_INPUT', 'BAD_USER_INPUT']);

export class LocationUploader {
  readonly batchSize: number;
  readonly baseDelayMs: number;
  readonly maxDelayMs: number;
  readonly callTimeoutMs: number;

  /** Consecutive failed passes. */
  failures = 0;
  /** The error of the last failed call. */
  lastError: unknown = null;
  /** When the last call succeeded. */
  lastSentAt: Date | null = null;
  /** The answer of the last successful batch call. */
  lastReport: LocationReport | null = null;

  private readonly clock: () => Date;
  private running: Promise<void> | null = null;
  /** A call given up at the time limit, until it has ended; its outcome is handled. */
  private late: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private legacyMode = false;

  constructor(private readonly options: LocationUploaderOptions) {
    this.batchSize = options.batchSize ?? 200;
    this.baseDelayMs = options.baseDelayMs ?? 5000;
    this.maxDelayMs = options.maxDelayMs ?? 120_000;
    this.callTimeoutMs = options.callTimeoutMs ?? 45_000;
    this.clock = options.clock ?? (() => new Date());
  }

  /** Whether a retry is waiting for its time. */
  get retryScheduled(): boolean {
    return this.retryTimer !== null;
  }

  /** Starts a pass unless a retry is waiting: new samples do not shorten a back-off. */
  requestFlush(): void {
    if (this.retryTimer !== null) return;
    void this.flush();
  }

  /** The running pass, or a new one; nothing once disposed. */
  flush(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    if (this.running) return this.running;
    const pass = this._flushAll().finally(() => {
      if (this.running === pass) this.running = null;
    });
    this.running = pass;
    return pass;
  }

  /** Cancels a waiting retry and uploads at once (back online, a manual retry). */
  kick(): Promise<void> {
    this._cancelRetry();
    return this.flush();
  }

  /** Ends uploading for good; a pass in progress ends before its next batch. */
  dispose(): void {
    this.disposed = true;
    this._cancelRetry();
  }

  /** The wait after the `n`-th consecutive failure: 5 s doubling up to 120 s. */
  backoff(n: number): number {
    return Math.min(this.baseDelayMs * 2 ** (n - 1), this.maxDelayMs);
  }

  private async _flushAll(): Promise<void> {
    this._cancelRetry();
    const queue = this.options.queue;
    await queue.load();
    // A call given up at the time limit may still arrive: nothing is sent while it
    // may, and one that hangs on past a second time limit is taken as lost.
    const late = this.late;
    if (late) {
      await withTimeLimit(late, this.callTimeoutMs).catch(() => {});
      if (this.late === late) this.late = null;
    }
    while (!this.disposed) {
      await queue.prune(this.clock());
      if (queue.length === 0) return;
      const batch = this.legacyMode ? [...queue.items] : queue.items.slice(0, this.batchSize);
      const call = this._send(batch);
      try {
        const report = await withTimeLimit(call, this.callTimeoutMs);
        if (report !== null) this.lastReport = report;
      } catch (error) {
        if (error instanceof TimeLimitExceeded) this._followLate(call, batch);
        if (error instanceof ApiException && error.code === 'UNAUTHENTICATED') {
          this.lastError = error;
          this.options.onSignedOut();
          return;
        }
        if (
          error instanceof ApiException &&
          error.code === 'GRAPHQL_VALIDATION_FAILED' &&
          !this.legacyMode
        ) {
          this.legacyMode = true;
          continue;
        }
        if (error instanceof ApiException && REFUSED_CODES.has(error.code)) {
          await queue.remove(batch);
          this.options.onChange();
          continue;
        }
        this._fail(error);
        return;
      }
      await queue.remove(batch);
      this.failures = 0;
      this.lastError = null;
      this.lastSentAt = this.clock();
      this.options.onChange();
    }
  }

  /** One backend call: the batch's answer, or none for the single-position upload. */
  private async _send(batch: readonly LocationFix[]): Promise<LocationReport | null> {
    if (!this.legacyMode) return this.options.report(batch);
    const newest = batch.at(-1)!;
    await this.options.legacy(newest.lat, newest.lng);
    return null;
  }

  /** Keeps `call`, given up at the time limit, until it ends; if it went through, its batch goes. */
  private _followLate(call: Promise<LocationReport | null>, batch: readonly LocationFix[]): void {
    const followed: Promise<void> = call
      .then(
        async (report) => {
          if (report !== null) this.lastReport = report;
          await this.options.queue.remove(batch);
          this.lastSentAt = this.clock();
          this.options.onChange();
        },
        () => {},
      )
      .finally(() => {
        if (this.late === followed) this.late = null;
      });
    this.late = followed;
  }

  private _fail(error: unknown): void {
    this.lastError = error;
    this.failures += 1;
    if (!this.disposed) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = null;
        void this.flush();
      }, this.backoff(this.failures));
    }
    this.options.onChange();
  }

  private _cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
