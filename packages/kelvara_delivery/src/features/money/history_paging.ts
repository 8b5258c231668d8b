// The delivery history's pages: the finished jobs loaded so far, the cursor of the next page,
// and whether a page is loading, the end was reached or the last page failed. One page is
// asked at a time. Starting again (a new filter, a pull) drops what was loaded and counts a
// new generation: an answer of an earlier generation is dropped when it comes, and the new
// filter's first page is asked at once, even while the old request still runs.

import type { DeliveryHistoryEntry } from 'kelvara_core/models/courier';
import { EarningsPeriod } from 'kelvara_core/models/courier_shifts';
import type { HistoryPage } from 'kelvara_core/repositories/courier_repository';

export interface HistoryState {
  /** None means all time. */
  readonly period: EarningsPeriod | null;
  readonly items: readonly DeliveryHistoryEntry[];
  readonly cursor: string | null;
  readonly atEnd: boolean;
  readonly loading: boolean;
  readonly error: unknown;
}

/** Asks one page: after `cursor`, within the bounds when a period is set. */
export type FetchHistoryPage = (
  cursor: string | null,
  from: Date | null,
  to: Date | null,
) => Promise<HistoryPage>;

const START: HistoryState = Object.freeze({
  period: null,
  items: [],
  cursor: null,
  atEnd: false,
  loading: false,
  error: null,
});

export class HistoryPaging {
  private current: HistoryState = START;
  private generation = 0;
  private ended = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly fetchPage: FetchHistoryPage,
    private readonly now: () => Date,
  ) {}

  get state(): HistoryState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The next page, unless one is loading or the end was reached. */
  more = async (): Promise<void> => {
    const before = this.current;
    if (this.ended || before.loading || before.atEnd) return;
    const generation = this.generation;
    this.set({ ...before, loading: true });
    // Each page computes its bounds anew, so a later page reaches a later now.
    const range = before.period ? EarningsPeriod.range(before.period, this.now()) : null;
    try {
      const page = await this.fetchPage(before.cursor, range?.from ?? null, range?.to ?? null);
      if (generation !== this.generation || this.ended) return;
      this.set({
        ...this.current,
        items: [...this.current.items, ...page.entries],
        cursor: page.nextCursor,
        atEnd: page.nextCursor === null,
        loading: false,
        error: null,
      });
    } catch (error) {
      if (generation !== this.generation || this.ended) return;
      this.set({ ...this.current, loading: false, error });
    }
  };

  /** Starts again with `period` (none for all time) and asks its first page. */
  reset = (period: EarningsPeriod | null): Promise<void> => {
    this.generation += 1;
    this.set({ ...START, period });
    return this.more();
  };

  /** The page has gone: nothing that arrives later is kept. */
  end(): void {
    this.ended = true;
    this.listeners.clear();
  }

  private set(next: HistoryState): void {
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
