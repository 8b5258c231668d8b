// The brand switches the store pages read: whether the prescription service is on, and the
// merchant-side switches that hold the brand's public site. Read once per scope from the
// brand record every reader of the switches shares; any failure gives the service off and
// the built-in site switches (no store link).

import type { Getter } from 'jotai';
import { decodeJsonObject } from 'kelvara_core/models/brand_features';
import type { Store } from 'kelvara_core/models/catalog';
import { ModuleType } from 'kelvara_core/models/enums';
import { isMap } from 'kelvara_core/models/readers';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import { apiClientProvider } from 'kelvara_core/providers/core_providers';
import { futureProvider } from 'kelvara_core/providers/future_provider';
import { brandFeatureDocument } from 'kelvara_core/repositories/brand_repository';

export interface StorePageSwitches {
  /** The brand's "prescriptions" switch, on only when it is exactly true. */
  readonly prescriptions: boolean;
  readonly site: StoreW2Features;
}

const OFF: StorePageSwitches = Object.freeze({
  prescriptions: false,
  site: StoreW2Features.defaults,
});

/** The switches of a `brand { features }` answer's value: JSON text or an object. */
export function storePageSwitches(features: unknown): StorePageSwitches {
  const map = isMap(features) ? features : decodeJsonObject(features);
  return { prescriptions: map.prescriptions === true, site: StoreW2Features.parse(map) };
}

export const storePageSwitchesProvider = futureProvider(async (get) => {
  const api = get(apiClientProvider);
  try {
    return storePageSwitches(await brandFeatureDocument(api));
  } catch {
    return OFF;
  }
});

/** Whether a store's page shows the prescription card: a pharmacy, with the brand's service loaded and on. */
export function prescriptionCardShowsFor(store: Store, get: Getter): boolean {
  if (store.module !== ModuleType.PHARMACY) return false;
  const switches = get(storePageSwitchesProvider);
  return switches.status === 'data' && switches.value.prescriptions;
}
