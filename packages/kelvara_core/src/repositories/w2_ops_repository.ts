// The courier's operations: the feature switches of the courier app, target
// bonuses and bookable shifts, with the providers the courier screens watch.

import { atom, type WritableAtom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { CourierIncentive, CourierShiftOffer, CourierW2Features } from '../models/courier_shifts';
import { apiClientProvider } from '../providers/core_providers';
import { featureDocument } from '../providers/feature_document';
import { brandFeatureDocument } from './brand_repository';
import { readList } from './repository_support';

export class W2OpsRepository {
  constructor(private readonly api: ApiClient) {}

  /** The courier switches of the brand's feature document; a missing brand reads as no document. */
  async features(): Promise<CourierW2Features> {
    return CourierW2Features.parse(await brandFeatureDocument(this.api));
  }

  async myIncentives(): Promise<CourierIncentive[]> {
    const data = await this.api.query(
      'query { myIncentives { id titleAr titleEn target reward startsAt endsAt done paid } }',
      {},
    );
    return readList(data, 'myIncentives', CourierIncentive.fromJson);
  }

  async myShifts(): Promise<CourierShiftOffer[]> {
    const data = await this.api.query(
      'query { myShifts { id zoneId startsAt endsAt capacity booked bonusPerDelivery note myStatus } }',
      {},
    );
    return readList(data, 'myShifts', CourierShiftOffer.fromJson);
  }

  /** Books a place in the shift; completing means booked. */
  async bookShift(shiftId: string): Promise<void> {
    await this.api.mutate('mutation($s: String!) { bookShift(shiftId: $s) }', { s: shiftId });
  }

  async cancelShiftBooking(shiftId: string): Promise<void> {
    await this.api.mutate('mutation($s: String!) { cancelShiftBooking(shiftId: $s) }', {
      s: shiftId,
    });
  }
}

export const w2OpsRepositoryProvider = atom((get) => new W2OpsRepository(get(apiClientProvider)));

/** The switches that apply while loading and after a failed read: every courier feature hidden. */
export const defaultCourierW2Features = new CourierW2Features();

const courierW2Features = featureDocument(
  (get) => get(w2OpsRepositoryProvider),
  (repository) => repository.features(),
  defaultCourierW2Features,
);

/**
 * The courier switches, read once per scope (again only with a new client).
 * Pending while loading; any failure of the read completes with every
 * feature off, so with the backend unreachable the shifts, incentives and
 * heat map stay hidden. The router waits for this one before it gates
 * "/shifts" and "/incentives": once it completes, the switches are known.
 */
export const courierW2FeaturesProvider = courierW2Features.loaded;

/** The switches without waiting: every feature off until they load. */
export const courierW2FeaturesOrDefaultProvider = courierW2Features.orDefault;

/**
 * A list provider for the screen that watches it. Its value is dropped once
 * no screen watches it any more, so the next screen to watch fetches again;
 * writing to it (with no argument) fetches again at once. Failures reach the
 * screen.
 */
function whileWatched<T>(
  load: (repository: W2OpsRepository) => Promise<T>,
): WritableAtom<Promise<T>, [], void> {
  const generation = atom(0);
  const provider = atom(
    (get) => {
      get(generation);
      return load(get(w2OpsRepositoryProvider));
    },
    (_get, set) => set(generation, (g) => g + 1),
  );
  provider.onMount = (drop) => () => drop();
  return provider;
}

/** The courier's target bonuses, while a screen watches them. */
export const myIncentivesProvider = whileWatched((repository) => repository.myIncentives());

/**
 * The shifts the courier may book, while a screen watches them. After booking
 * or cancelling, the shift card writes to this provider so that the list (the
 * new `myStatus` and `booked` count) is fetched again.
 */
export const myShiftsProvider = whileWatched((repository) => repository.myShifts());
