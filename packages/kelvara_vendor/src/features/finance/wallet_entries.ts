// The wallet tab's transactions, loaded a page at a time for one entry type
// (or all). A reset (the first load, a new filter, a refresh) starts over and
// wins over a page still on its way: every reset counts a new generation, and
// an answer of an older generation, or one that arrives after the tab was
// closed, is dropped. A next page never starts while another load runs.

import type { StoreWalletEntry, StoreWalletEntryPage } from 'kelvara_core/models/merchant_finance';
import { useEffect, useState, useSyncExternalStore } from 'react';

/** What the tab shows of its transactions. */
export interface EntriesState {
  readonly entries: readonly StoreWalletEntry[];
  /** All entries of the filter, from the last page received. */
  readonly total: number;
  /** A load is running. */
  readonly loading: boolean;
  /** The failure of the last load; null when it succeeded or runs. */
  readonly error: unknown;
  /** The entry type shown; null for all. */
  readonly type: string | null;
}

/** One page of entries from `skip` on, of `type` (all when null). */
export type EntriesPage = (skip: number, type: string | null) => Promise<StoreWalletEntryPage>;

export class WalletEntriesPager {
  private current: EntriesState = { entries: [], total: 0, loading: true, error: null, type: null };
  private generation = 0;
  private open = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly page: EntriesPage) {}

  get state(): EntriesState {
    return this.current;
  }

  /** Whether more entries than loaded match the filter. */
  get hasMore(): boolean {
    return this.current.entries.length < this.current.total;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The tab is drawn: loads from the start. */
  start(): Promise<void> {
    this.open = true;
    return this.load(true);
  }

  /** The tab is gone: whatever is on its way is dropped. */
  close(): void {
    this.open = false;
    this.generation++;
  }

  /**
   * Loads from the start (`reset`) or the next page, and completes when that load has
   * ended. A next page while a load runs, or anything once closed, does nothing.
   */
  async load(reset: boolean): Promise<void> {
    if (!this.open || (!reset && this.current.loading)) return;
    if (reset) this.generation++;
    const generation = this.generation;
    const base = reset ? { entries: [], total: 0 } : {};
    this.set({ ...base, loading: true, error: null });
    const { entries, type } = this.current;
    try {
      const answer = await this.page(entries.length, type);
      if (generation !== this.generation) return;
      this.set({
        entries: [...this.current.entries, ...answer.rows],
        total: answer.total,
        loading: false,
      });
    } catch (error) {
      if (generation !== this.generation) return;
      this.set({ error, loading: false });
    }
  }

  /** Shows `type` (null for all) from the start; the type already shown does nothing. */
  filter(type: string | null): Promise<void> {
    if (type === this.current.type) return Promise.resolve();
    this.set({ type });
    return this.load(true);
  }

  /** Tries the failed load again: the first page when none is loaded, else the next. */
  retry(): Promise<void> {
    return this.load(this.current.entries.length === 0);
  }

  private set(change: Partial<EntriesState>): void {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

/** A pager over `page` for as long as the calling tab is drawn, and its state. */
export function useWalletEntries(page: EntriesPage): {
  pager: WalletEntriesPager;
  state: EntriesState;
} {
  const [pager] = useState(() => new WalletEntriesPager(page));
  const state = useSyncExternalStore(pager.subscribe, () => pager.state);
  useEffect(() => {
    void pager.start();
    return () => pager.close();
  }, [pager]);
  return { pager, state };
}
