// The courier's samples that the backend has not taken yet, oldest first,
// with a copy under "tracking.queue" in the preference store so that
// positions taken offline or before a restart are still uploaded. At most
// 1,000 fixes of the last 24 h are kept; on overflow the older half is
// thinned to one fix per minute rather than dropping the newest data.
//
// A fix's time is its identity here: adding, removing and de-duplicating
// compare times, never positions. Stored text (oldest first):
//   [{"lat":30.0444,"lng":31.2357,"t":1700000000000,"acc":8.5,"m":true}]
// with "acc" only when the accuracy is known and "m" only when mocked; an
// empty queue removes the key instead of storing "[]".

import type { PreferenceStore } from '../platform/preference_store';
import { LocationFix } from './location_service';

/** The preference key of the stored queue. */
export const TRACKING_QUEUE_KEY = 'tracking.queue';

/** Where the queue's text copy lives. */
export interface QueueStorage {
  load(): Promise<string | null>;
  /** Stores `text`; none deletes the copy. */
  save(text: string | null): Promise<void>;
}

/**
 * The copy in the preference store. The app and the tracking service each
 * hold their own cache of the store, so reading reloads it first.
 */
export class PrefsQueueStorage implements QueueStorage {
  constructor(private readonly prefs: PreferenceStore) {}

  async load(): Promise<string | null> {
    await this.prefs.reload();
    return this.prefs.getString(TRACKING_QUEUE_KEY);
  }

  save(text: string | null): Promise<void> {
    return text === null
      ? this.prefs.remove(TRACKING_QUEUE_KEY)
      : this.prefs.setString(TRACKING_QUEUE_KEY, text);
  }
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

/** The stored form of one fix. */
function encode(fix: LocationFix): Record<string, unknown> {
  const entry: Record<string, unknown> = { lat: fix.lat, lng: fix.lng, t: fix.at.getTime() };
  if (fix.accuracy !== null) entry.acc = fix.accuracy;
  if (fix.mocked) entry.m = true;
  return entry;
}

/** A stored value that is not what its key needs: the rest of the text is not read. */
class UnreadableEntry extends Error {}

/** One stored entry: a fix, or none when "lat", "lng" or "t" is missing or not a number. */
function decode(element: unknown): LocationFix | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) {
    throw new UnreadableEntry('not an object');
  }
  const { lat, lng, t, acc, m } = element as Record<string, unknown>;
  if (typeof lat !== 'number' || typeof lng !== 'number' || typeof t !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !Number.isInteger(t)) return null;
  if (acc !== undefined && acc !== null && typeof acc !== 'number') {
    throw new UnreadableEntry('"acc" is not a number');
  }
  return new LocationFix(lat, lng, new Date(t), typeof acc === 'number' ? acc : null, m === true);
}

export class LocationQueue {
  readonly maxSize: number;
  readonly maxAgeMs: number;

  private list: LocationFix[] = [];
  private loaded = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: QueueStorage,
    options: { readonly maxSize?: number; readonly maxAgeMs?: number } = {},
  ) {
    this.maxSize = options.maxSize ?? 1000;
    this.maxAgeMs = options.maxAgeMs ?? DAY_MS;
  }

  /** The queued fixes, oldest first. */
  get items(): readonly LocationFix[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /**
   * Reads the stored copy, once per queue. Unreadable text leaves the queue
   * empty, or with the fixes read before the fault, without an error.
   */
  async load(): Promise<void> {
    if (this.loaded) return;
    this.loaded = true;
    let text: string | null;
    try {
      text = await this.storage.load();
    } catch {
      return;
    }
    if (!text) return;
    const times = new Set(this.list.map((fix) => fix.at.getTime()));
    try {
      const entries: unknown = JSON.parse(text);
      if (!Array.isArray(entries)) return;
      for (const element of entries) {
        const fix = decode(element);
        if (fix === null || times.has(fix.at.getTime())) continue;
        times.add(fix.at.getTime());
        this.list.push(fix);
      }
    } catch {
      // The fixes read before the fault stay.
    } finally {
      this.list.sort((a, b) => a.at.getTime() - b.at.getTime());
    }
  }

  /** Queues `fix` in its time order; a fix of a time already queued changes nothing. */
  async add(fix: LocationFix): Promise<void> {
    await this.load();
    const time = fix.at.getTime();
    if (this.list.some((queued) => queued.at.getTime() === time)) return;
    let index = this.list.length;
    while (index > 0 && this.list[index - 1]!.at.getTime() > time) index--;
    this.list.splice(index, 0, fix);
    if (this.list.length > this.maxSize) this._thin();
    await this._persist();
  }

  /** Drops the fixes taken more than the maximum age before `now`. */
  async prune(now: Date): Promise<void> {
    const cutoff = now.getTime() - this.maxAgeMs;
    const kept = this.list.filter((fix) => fix.at.getTime() >= cutoff);
    if (kept.length === this.list.length) return;
    this.list = kept;
    await this._persist();
  }

  /** Drops every fix whose time is the time of a fix in `batch`. */
  async remove(batch: readonly LocationFix[]): Promise<void> {
    const times = new Set(batch.map((fix) => fix.at.getTime()));
    const kept = this.list.filter((fix) => !times.has(fix.at.getTime()));
    if (kept.length === this.list.length) return;
    this.list = kept;
    await this._persist();
  }

  /** Empties the queue and deletes the stored copy; an earlier copy is never read back. */
  async clear(): Promise<void> {
    this.loaded = true;
    this.list = [];
    await this._persist();
  }

  /**
   * Keeps the first fix of each minute in the older half, then drops the
   * oldest until the maximum size holds. The newer half is never thinned.
   */
  private _thin(): void {
    const half = Math.floor(this.list.length / 2);
    const older = this.list.slice(0, half);
    const kept = older.filter(
      (fix, i) =>
        i === 0 ||
        Math.floor(fix.at.getTime() / MINUTE_MS) !==
          Math.floor(older[i - 1]!.at.getTime() / MINUTE_MS),
    );
    this.list = [...kept, ...this.list.slice(half)];
    if (this.list.length > this.maxSize) this.list.splice(0, this.list.length - this.maxSize);
  }

  /**
   * Writes a snapshot taken now after the writes before it, so they reach
   * storage in order and never overlap. A failed write is ignored: the next
   * one stores the whole queue again.
   */
  private _persist(): Promise<void> {
    const snapshot = this.list.length === 0 ? null : JSON.stringify(this.list.map(encode));
    this.writes = this.writes.then(() => this.storage.save(snapshot)).catch(() => {});
    return this.writes;
  }
}

/** A queue's storage in memory, for tests: the text and every save in order. */
export class MemoryQueueStorage implements QueueStorage {
  readonly saves: (string | null)[] = [];

  constructor(public text: string | null = null) {}

  async load(): Promise<string | null> {
    return this.text;
  }

  async save(text: string | null): Promise<void> {
    this.saves.push(text);
    this.text = text;
  }
}
