// What the product search page shares with the home: the text typed in its field and the
// stores that match it near the browse point.

import { atom } from 'jotai';
import type { StoreCard } from 'kelvara_core/models/catalog';
import { StoreFilter } from 'kelvara_core/models/discovery';
import { ModuleType, StoreSort } from 'kelvara_core/models/enums';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { catalogRepositoryProvider } from 'kelvara_core/repositories/catalog_repository';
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
