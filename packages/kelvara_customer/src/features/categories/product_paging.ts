// The paging of a page of products (a category's, a brand's): pages of 30 from the number
// already loaded, one request at a time. Every reset raises the generation, so an answer
// still on its way for an earlier list is dropped when it comes; so is every answer that
// comes after the page has gone.

import type { ProductHit } from 'kelvara_core/models/catalog';
import { useEffect, useReducer, useState } from 'react';

/** How many products one page holds; a shorter page is the last. */
export const PRODUCT_PAGE = 30;

export class ProductPaging {
  /** The products loaded so far; it only grows until a reset. */
  hits: readonly ProductHit[] = [];
  loading = false;
  /** Set once a short page came: nothing more to load. */
  ended = false;
  /** The failure of the last load; it stays until the next load starts. */
  error: unknown = null;
  generation = 0;
  /** Whether the page is on screen; answers for a page that has gone change nothing. */
  shown = true;

  constructor(
    /** One page of products from `skip`. */
    private readonly fetch: (skip: number) => Promise<ProductHit[]>,
    protected readonly redraw: () => void,
  ) {}

  /**
   * Loads the next page, or with `reset` starts again from the first; completes when the
   * page has been handled. Does nothing while a load runs, after the last page, or once
   * the page has gone.
   */
  async _load({ reset = false }: { reset?: boolean } = {}): Promise<void> {
    if (reset) {
      this.generation += 1;
      this.hits = [];
      this.ended = false;
      this.loading = false;
      this.error = null;
    }
    if (this.loading || this.ended || !this.shown) return;
    const generation = this.generation;
    this.loading = true;
    this.error = null;
    this.redraw();
    const current = () => this.shown && generation === this.generation;
    try {
      const page = await this.fetch(this.hits.length);
      if (!current()) return;
      this.hits = [...this.hits, ...page];
      if (page.length < PRODUCT_PAGE) this.ended = true;
    } catch (error) {
      if (!current()) return;
      this.error = error;
    }
    this.loading = false;
    this.redraw();
  }
}

/**
 * The paging state of a page, made once with it: the first page loads when the page opens,
 * and answers that come after it has gone are dropped.
 */
export function usePaging<S extends ProductPaging>(make: (redraw: () => void) => S): S {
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
