// The customer's saved delivery addresses.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { Address, type AddressExtra } from '../models/order';
import { apiClientProvider } from '../providers/core_providers';
import { readList, readRecord } from './repository_support';

/**
 * Shared by the list and the save, so `Address.fromJson` gets the same selection from both. A
 * field that the model should read must be added here too, or the reply will not carry it.
 */
const ADDRESS = 'id label details lat lng zoneId building floor apartment landmark';

/** An address to save: without an id a new one is created. */
export interface AddressDraft {
  readonly id?: string | null;
  readonly label: string;
  readonly details: string;
  readonly lat: number;
  readonly lng: number;
  readonly extra?: AddressExtra | null;
}

/**
 * Holds no addresses itself: each call goes to the client, and its errors, like those from reading
 * the reply, pass to the caller uncaught.
 */
export class AddressRepository {
  constructor(private readonly api: ApiClient) {}

  async myAddresses(): Promise<Address[]> {
    const data = await this.api.query(`query { myAddresses {${ADDRESS} } }`, {});
    return readList(data, 'myAddresses', Address.fromJson);
  }

  /** Creates the address, or changes the one with the draft's id; returns it as stored. */
  async save({
    id = null,
    label,
    details,
    lat,
    lng,
    extra = null,
  }: AddressDraft): Promise<Address> {
    // The keys b, f, a and m must match the variables declared in the mutation text. `?? null`
    // covers both a missing `extra` and a missing part of it, so all nine keys are sent each time.
    const data = await this.api.mutate(
      `mutation($id: String, $label: String!, $details: String!, $lat: Float!, $lng: Float!, $b: String, $f: String, $a: String, $m: String) { saveAddress(id: $id, label: $label, details: $details, lat: $lat, lng: $lng, building: $b, floor: $f, apartment: $a, landmark: $m) {${ADDRESS} } }`,
      {
        id,
        label,
        details,
        lat,
        lng,
        b: extra?.building ?? null,
        f: extra?.floor ?? null,
        a: extra?.apartment ?? null,
        m: extra?.landmark ?? null,
      },
    );
    return readRecord(data, 'saveAddress', Address.fromJson);
  }

  /**
   * Resolves when the mutation does, without reading its answer.
   */
  async delete(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteAddress(id: $id) }', { id });
  }
}

/**
 * Depends on the client atom, so a replaced client leads to a new repository.
 */
export const addressRepositoryProvider = atom(
  (get) => new AddressRepository(get(apiClientProvider)),
);
