// The product search page's state: the text typed in its field, the query committed after a
// pause, and what the backend answers for them near the browse point.

import { atom } from 'jotai';
import type { ProductHit, StoreCard } from 'kelvara_core/models/catalog';
import { type SearchSuggestion, StoreFilter } from 'kelvara_core/models/discovery';
import { ModuleType, StoreSort } from 'kelvara_core/models/enums';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
import { customerV4RepositoryProvider } from 'kelvara_core/repositories/customer_v4_repository';
import { browsePointProvider } from '../../state/browse_point';

/** The most stores the search shows. */
const STORE_RESULTS = 5;

/** The text typed in the search field; empty again once the search page has gone. */
export const _productQueryProvider = atom('');
_productQueryProvider.onMount = (set) => () => set('');

/**
 * The first stores near the browse point matching the typed text, nearest first, parcel
 * stores left out. Up to one character (after trimming) asks nothing; a failure shows none.
 */
export const _storeResultsProvider = watchedFutureProvider(async (get): Promise<StoreCard[]> => {
  const text = get(_productQueryProvider).trim();
  const point = get(browsePointProvider);
  if ([...text].length <= 1) return [];
  const repository = get(catalogRepositoryProvider);
  try {
    const cards = await repository.stores(
      new StoreFilter({ point, search: text, openNow: false, sort: StoreSort.NEAREST }),
    );
    return cards.filter((card) => card.store.module !== ModuleType.PARCEL).slice(0, STORE_RESULTS);
  } catch {
    return [];
  }
});

/** The text of the search field as typed; empty again once the search page has gone. */
export const _typingProvider = atom('');
_typingProvider.onMount = (set) => () => set('');

/** Whether a text, trimmed, is long enough to ask the backend about. */
export const searchable = (text: string) => [...text.trim()].length >= 2;

/**
 * Type-ahead suggestions for the typed text near the browse point, asked on every change
 * from the second character on (the newest text's answer wins); none on any failure.
 */
export const _suggestionsProvider = watchedFutureProvider(
  async (get): Promise<SearchSuggestion[]> => {
    const text = get(_typingProvider).trim();
    if (!searchable(text)) return [];
    const point = get(browsePointProvider);
    try {
      return await get(customerV4RepositoryProvider).searchSuggestions(text, point);
    } catch {
      return [];
    }
  },
);

/** The products matching the committed query near the browse point; a failure is shown. */
export const _productResultsProvider = watchedFutureProvider(async (get): Promise<ProductHit[]> => {
  const text = get(_productQueryProvider).trim();
  if (!searchable(text)) return [];
  const point = get(browsePointProvider);
  return get(catalogRepositoryProvider).searchProducts(point, text);
});

/** What others search for most; none on any failure. */
export const _trendingProvider = watchedFutureProvider(async (get): Promise<string[]> => {
  try {
    return await get(customerV4RepositoryProvider).trendingSearches();
  } catch {
    return [];
  }
});
