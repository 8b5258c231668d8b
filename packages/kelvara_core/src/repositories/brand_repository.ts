// The brand's switches and transfer details: read by the customer app's router before its
// first page, so they stand apart from the customer repositories, which the start does not
// need.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { BrandFeatures } from '../models/brand_features';
import { apiClientProvider } from '../providers/core_providers';
import { readRecord } from './repository_support';

const BRAND_FEATURES = 'query { brand { features transfer } }';

export class BrandRepository {
  constructor(private readonly api: ApiClient) {}

  /** The brand's customer switches and transfer details. Fails like any read. */
  async brandFeatures(): Promise<BrandFeatures> {
    const data = await this.api.query(BRAND_FEATURES, {});
    return readRecord(data, 'brand', BrandFeatures.fromBrand);
  }
}

export const brandRepositoryProvider = atom((get) => new BrandRepository(get(apiClientProvider)));
