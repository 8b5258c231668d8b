// The platform's two shared vocabularies that products are tagged with: brands and health
// conditions. Both lists are dropped once nothing watches them; a failure reads as an empty
// list, so the rails hide themselves and the brands page shows its empty view.

import type { CatalogTerm } from 'kelvara_core/models/platform_catalog';
import { watchedFutureProvider } from 'kelvara_core/providers/future_provider';
import { w2CatalogRepositoryProvider } from 'kelvara_core/repositories/w2_catalog_repository';
import { customerW2FeaturesOrDefaultProvider } from 'kelvara_core/repositories/w2_customer_repository';

/** The kinds of catalogue term the backend keeps. */
export const TermKind = { brand: 'BRAND', condition: 'CONDITION' } as const;

/** Every brand, in the backend's order. */
export const brandsProvider = watchedFutureProvider(async (get): Promise<CatalogTerm[]> => {
  const repository = get(w2CatalogRepositoryProvider);
  try {
    return await repository.catalogTerms(TermKind.brand);
  } catch {
    return [];
  }
});

/**
 * Every health condition while the brand's health-conditions switch is on; none, and
 * nothing asked, while the switches load or when it is off. It runs again when they arrive.
 */
export const conditionsProvider = watchedFutureProvider(async (get): Promise<CatalogTerm[]> => {
  const features = get(customerW2FeaturesOrDefaultProvider);
  if (!features.healthConditions) return [];
  const repository = get(w2CatalogRepositoryProvider);
  try {
    return await repository.catalogTerms(TermKind.condition);
  } catch {
    return [];
  }
});
