// Which positions of a moving courier become samples. Every one-shot fix is
// a sample; a stream position becomes one only when at least 20 s passed
// since the last sample and the courier moved 30 m or more, or when 120 s
// passed. A 20 s timer takes one-shot fixes until the first sample succeeds,
// which starts the position stream; from then on the timer offers the last
// stream position again, so a courier standing still is still sampled. A
// stream position that comes too early is offered again the moment the rule
// lets it through, rather than at the timer's next round. A stream that fails
// or ends is replaced by one-shot fixes until the next sample starts a new
// one. One report runs at a time: positions that arrive meanwhile are
// dropped, not queued.

import type { GeoPoint } from '../models/values';
import type { EventStream, Subscription } from '../util/event_stream';
import { withTimeLimit } from '../util/time_limit';
import { distanceMeters, type LocationService } from './location_service';

export interface LocationReporterOptions {
  /** One-shot fixes; an instance that never asks for permission. */
  readonly service: LocationService;
  /** Stores a sample. */
  readonly sample: (point: GeoPoint) => Promise<void>;
  /** The tracking stream, started anew after each failure. */
  readonly positions: () => EventStream<GeoPoint>;
  /** Every fresh position. */
  readonly onFix: (point: GeoPoint) => void;
  /** Every failure: of a fix, of a sample (time-outs included) and of the stream. */
  readonly onError: (error: unknown) => void;
  readonly clock?: () => Date;
  /** Timer period and the least time between two samples. */
  readonly intervalMs?: number;
  /** Limit of a one-shot fix and of a sample. */
  readonly fixTimeoutMs?: number;
  /** Movement that allows a sample before the maximum interval. */
  readonly minDistanceM?: number;
  /** Time after which a sample is taken without movement. */
  readonly maxIntervalMs?: number;
}

/** One subscription to the position stream. */
interface StreamRun {
  subscription: Subscription | null;
  ended: boolean;
}

export class LocationReporter {
  readonly intervalMs: number;
  readonly fixTimeoutMs: number;
  readonly minDistanceM: number;
  readonly maxIntervalMs: number;

  private readonly clock: () => Date;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The offer again of a stream position that came too early, when the rule lets it through. */
  private due: ReturnType<typeof setTimeout> | null = null;
  private stream: StreamRun | null = null;
  private lastStreamPoint: GeoPoint | null = null;
  private busy = false;
  private lastSentPoint: GeoPoint | null = null;
  private lastSentAt: Date | null = null;

  constructor(private readonly options: LocationReporterOptions) {
    this.clock = options.clock ?? (() => new Date());
    this.intervalMs = options.intervalMs ?? 20_000;
    this.fixTimeoutMs = options.fixTimeoutMs ?? 60_000;
    this.minDistanceM = options.minDistanceM ?? 30;
    this.maxIntervalMs = options.maxIntervalMs ?? 120_000;
  }

  /** Starts the timer and takes a fix at once; does nothing while started. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => this._onTimer(), this.intervalMs);
    void this.tick();
  }

  /** Stops the timer and the stream. The last sample is remembered for a later start. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this._cancelDue();
    this._stopStream();
  }

  /** Takes a one-shot fix now and reports it. */
  tick(): Promise<void> {
    return this._report(() => withTimeLimit(this.options.service.current(), this.fixTimeoutMs));
  }

  /** Whether a stream position at `now` is a sample. */
  shouldSend(point: GeoPoint, now: Date): boolean {
    if (this.lastSentAt === null || this.lastSentPoint === null) return true;
    const elapsed = now.getTime() - this.lastSentAt.getTime();
    if (elapsed < this.intervalMs) return false;
    if (distanceMeters(this.lastSentPoint, point) >= this.minDistanceM) return true;
    return elapsed >= this.maxIntervalMs;
  }

  private _onTimer(): void {
    if (this.stream === null || this.lastStreamPoint === null) void this.tick();
    else this._offer(this.lastStreamPoint);
  }

  private async _report(source: () => Promise<GeoPoint>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const position = await source();
      // Stream positions were passed on when they arrived.
      if (position !== this.lastStreamPoint) this.options.onFix(position);
      await withTimeLimit(this.options.sample(position), this.fixTimeoutMs);
      this.lastSentPoint = position;
      this.lastSentAt = this.clock();
      this._cancelDue();
      this._startStream();
    } catch (error) {
      try {
        this.options.onError(error);
      } catch (callbackError) {
        this.busy = false;
        throw callbackError;
      }
    }
    this.busy = false;
  }

  private _startStream(): void {
    if (this.stream !== null || this.timer === null) return;
    const run: StreamRun = { subscription: null, ended: false };
    this.stream = run;
    const end = () => {
      if (this.stream === run) this._stopStream();
      run.ended = true;
      void run.subscription?.cancel();
    };
    run.subscription = this.options.positions().listen(
      (point) => {
        if (this.stream === run) this._onPosition(point);
      },
      {
        onError: (error) => {
          try {
            this.options.onError(error);
          } finally {
            end();
          }
        },
        onDone: end,
      },
    );
    // A stream that failed while it was being listened to is already over.
    if (run.ended) void run.subscription.cancel();
  }

  private _stopStream(): void {
    const run = this.stream;
    this.stream = null;
    this.lastStreamPoint = null;
    if (run === null) return;
    run.ended = true;
    void run.subscription?.cancel();
  }

  private _onPosition(point: GeoPoint): void {
    if (this.timer === null) return;
    this.lastStreamPoint = point;
    this.options.onFix(point);
    this._offer(point);
  }

  private _offer(point: GeoPoint): void {
    if (this.busy) return;
    const now = this.clock();
    if (this.shouldSend(point, now)) void this._report(async () => point);
    else this._offerWhenDue(point, now);
  }

  /**
   * Offers the newest stream position again when `point` becomes a sample: 20 s after the
   * last sample when it moved far enough, 120 s after when not. Without this, the timer's
   * round comes up to 20 s late, or finds a moving courier a moment short of 20 s (the last
   * sample was stored a little after its round began) and waits a whole round more.
   */
  private _offerWhenDue(point: GeoPoint, now: Date): void {
    const { lastSentAt, lastSentPoint } = this;
    if (lastSentAt === null || lastSentPoint === null) return;
    const wait =
      distanceMeters(lastSentPoint, point) >= this.minDistanceM
        ? this.intervalMs
        : this.maxIntervalMs;
    this._cancelDue();
    this.due = setTimeout(
      () => {
        this.due = null;
        if (this.timer !== null && this.lastStreamPoint !== null) {
          this._offer(this.lastStreamPoint);
        }
      },
      lastSentAt.getTime() + wait - now.getTime(),
    );
  }

  private _cancelDue(): void {
    if (this.due !== null) clearTimeout(this.due);
    this.due = null;
  }
}
