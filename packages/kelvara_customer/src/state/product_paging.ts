// The paging of a page of products (a category's, a brand's, a store category's): pages of
// 30 from the number already loaded, one request at a time. Every reset raises the
// generation, so an answer still on its way for an earlier list is dropped when it comes; so
// is every answer that comes after the page has gone.
//
// A list that names its items (`idOf`) takes each item once, in the order received; a page
// whose every item was already shown still asks for one more, and a second such page from
// the same place ends the paging (the backend would answer it alike forever). A list that
// keeps its items on refresh (`onRefreshError`) shows them until the new first page comes,
// and keeps them, and whether more were to come, when that page fails.

import type { ProductHit } from 'kelvara_core/models/catalog';
import { useEffect, useReducer, useState } from 'react';

/** How many products one page holds; a shorter page is the last. */
export const PRODUCT_PAGE = 30;

export interface PagingOptions<T> {
  /** How many items a full page holds (30 unless given). */
  readonly pageSize?: number;
  /** Names an item; an item already loaded is not taken again. */
  readonly idOf?: (item: T) => string;
  /** Set to keep the items through a refresh; told a refresh's failure while items show. */
  readonly onRefreshError?: (error: unknown) => void;
}

export class Paging<T> {
  /** The items loaded so far; it only grows until a reset. */
  hits: readonly T[] = [];
  loading = false;
  /** Set once a short page came: nothing more to load. */
  ended = false;
  /** The failure of the last load; it stays until the next load starts. */
  error: unknown = null;
  generation = 0;
  /** Whether the page is on screen; answers for a page that has gone change nothing. */
  shown = true;
  /** How many loads have settled: rows near the end look at it to ask again. */
  settled = 0;
  /** Where the last page that added nothing new was asked from. */
  private dryAt: number | null = null;

  constructor(
    /** One page of items from `skip`. */
    private readonly fetch: (skip: number) => Promise<T[]>,
    protected readonly redraw: () => void,
    private readonly options: PagingOptions<T> = {},
  ) {}

  /**
   * Loads the next page, or with `reset` starts again from the first; completes when the
   * page has been handled. Does nothing while a load runs, after the last page, or once
   * the page has gone (a reset always loads while the page is shown).
   */
  async _load({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    const keep = reset && this.options.onRefreshError !== undefined && this.hits.length > 0;
    if (reset) {
      this.generation += 1;
      if (!keep) {
        this.hits = [];
        this.ended = false;
      }
      this.loading = false;
      this.error = null;
      this.dryAt = null;
    }
    if (this.loading || (this.ended && !reset) || !this.shown) return;
    const generation = this.generation;
    const skip = reset ? 0 : this.hits.length;
    this.loading = true;
    this.error = null;
    this.redraw();
    const current = () => this.shown && generation === this.generation;
    try {
      const page = await this.fetch(skip);
      if (!current()) return;
      this.take(reset ? [] : this.hits, page, skip);
    } catch (error) {
      if (!current()) return;
      // A failed refresh keeps the items and whether more were to come.
      if (keep) {
        this.options.onRefreshError?.(error);
      } else {
        this.error = error;
      }
    }
    this.loading = false;
    this.settled += 1;
    this.redraw();
  }

  private take(before: readonly T[], page: readonly T[], skip: number): void {
    const { idOf } = this.options;
    const full = page.length >= (this.options.pageSize ?? PRODUCT_PAGE);
    if (idOf === undefined) {
      this.hits = [...before, ...page];
      this.ended = !full;
      return;
    }
    const seen = new Set(before.map(idOf));
    const added: T[] = [];
    for (const item of page) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      added.push(item);
    }
    this.hits = [...before, ...added];
    const dry = full && added.length === 0;
    this.ended = !full || (dry && this.dryAt === skip);
    this.dryAt = dry ? skip : null;
  }
}

/** The paging of a page of product hits. */
export class ProductPaging extends Paging<ProductHit> {}

/**
 * The paging state of a page, made once with it: the first page loads when the page opens,
 * and answers that come after it has gone are dropped.
 */
export function usePaging<S extends Pick<Paging<unknown>, 'shown' | '_load'>>(
  make: (redraw: () => void) => S,
): S {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => make(redraw));
  useEffect(() => {
    state.shown = true;
    void state._load();
    return () => {
      state.shown = false;
    };
  }, [state]);
  return state;
}
