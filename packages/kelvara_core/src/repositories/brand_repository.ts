// The brand's record: its feature document and transfer details. Every reader of the brand's
// switches in a scope (the customer router, the customer, merchant and courier switches, the
// store pages, the alarm settings) shares one request for it, so the start asks once.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { BrandFeatures } from '../models/brand_features';
import { asMap, type JsonMap } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';

const BRAND = 'query { brand { features transfer } }';

const records = new WeakMap<ApiClient, Promise<JsonMap | null>>();

/**
 * The map under "brand" of the brand query (null when the backend has no brand), asked once
 * per client, so once per scope: readers that come while it is on its way, or after it has
 * arrived, share it. A failed read is forgotten, so the next reader asks again.
 */
export function brandRecord(api: ApiClient): Promise<JsonMap | null> {
  let record = records.get(api);
  if (record === undefined) {
    record = api.query(BRAND, {}).then((data) => {
      const brand = data.brand ?? null;
      return brand === null ? null : asMap(brand, 'brand');
    });
    records.set(api, record);
    const asked = record;
    asked.catch(() => {
      if (records.get(api) === asked) records.delete(api);
    });
  }
  return record;
}

/** The feature document of the brand record: JSON text or an object; null without a brand. */
export async function brandFeatureDocument(api: ApiClient): Promise<unknown> {
  const brand = await brandRecord(api);
  return brand === null ? null : (brand.features ?? null);
}

export class BrandRepository {
  constructor(private readonly api: ApiClient) {}

  /** The brand's customer switches and transfer details. Fails like any read, and without a brand. */
  async brandFeatures(): Promise<BrandFeatures> {
    return BrandFeatures.fromBrand(asMap(await brandRecord(this.api), 'brand'));
  }
}

export const brandRepositoryProvider = atom((get) => new BrandRepository(get(apiClientProvider)));
