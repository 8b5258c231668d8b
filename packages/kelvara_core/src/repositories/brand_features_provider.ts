// The brand's customer switches for the life of a role-app scope. The
// document is read once per scope and never fails: when it cannot be read the
// built-in switches apply, so the app can still be browsed without signing in.

import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import { BrandFeatures } from '../models/brand_features';
import { customerV4RepositoryProvider } from './customer_v4_repository';

/** The built-in switches: what applies until the brand's own arrive, or when they cannot be read. */
export const defaultBrandFeatures = new BrandFeatures();

/**
 * The brand's switches, loaded once per scope (again only when the scope's
 * API client is rebuilt). Pending while loading; any failure of the read
 * (the call, or an unreadable brand object) completes with the defaults.
 */
export const brandFeaturesProvider = atom(async (get): Promise<BrandFeatures> => {
  const repository = get(customerV4RepositoryProvider);
  try {
    return await repository.brandFeatures();
  } catch {
    return defaultBrandFeatures;
  }
});

/**
 * The switches without waiting: the defaults while the first load runs (the
 * previous switches while a rebuilt scope reloads), then the loaded ones.
 * Screens that must not suspend read this one.
 */
export const brandFeaturesOrDefaultProvider = unwrap(
  brandFeaturesProvider,
  (previous) => previous ?? defaultBrandFeatures,
);
