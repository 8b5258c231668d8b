// The brand's customer switches for the life of a role-app scope. The
// document is read once per scope and never fails: when it cannot be read the
// built-in switches apply, so the app can still be browsed without signing in.

import { BrandFeatures } from '../models/brand_features';
import { featureDocument } from '../providers/feature_document';
import { brandRepositoryProvider } from './brand_repository';

/** The built-in switches: what applies until the brand's own arrive, or when they cannot be read. */
export const defaultBrandFeatures = new BrandFeatures();

const brandFeatures = featureDocument(
  (get) => get(brandRepositoryProvider),
  (repository) => repository.brandFeatures(),
  defaultBrandFeatures,
);

/**
 * The brand's switches, loaded once per scope (again only when the scope's
 * API client is rebuilt). Pending while loading; any failure of the read
 * (the call, or an unreadable brand object) completes with the defaults.
 */
export const brandFeaturesProvider = brandFeatures.loaded;

/** The switches without waiting: the defaults until they load. Screens that must not suspend read this one. */
export const brandFeaturesOrDefaultProvider = brandFeatures.orDefault;
