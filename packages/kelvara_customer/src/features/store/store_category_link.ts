// Opening the page of one store category: the store's card and the category travel in the
// scope (the history entry only keeps plain data), so the page shows at once what the store
// page had; opened any other way (a reload, a link) the page loads the store itself.

import { useRouter } from '@tanstack/react-router';
import { atom, useStore } from 'jotai';
import type { Category, StoreCard } from 'kelvara_core/models/catalog';
import { Routes } from '../../state/routes';

/** The store card and category the last "See all" opened. */
export const storeCategoryTargetProvider = atom<{
  readonly card: StoreCard;
  readonly category: Category;
} | null>(null);

/** Opens the page of `category` of the store of `card`. */
export function useOpenStoreCategory(): (card: StoreCard, category: Category) => void {
  const scope = useStore();
  const router = useRouter();
  return (card, category) => {
    scope.set(storeCategoryTargetProvider, { card, category });
    void router
      .navigate({ href: Routes.storeCategory(card.store.id, category.id) })
      .catch(() => {});
  };
}
