/*
 * Checks the exact GraphQL text and variables that the repository hands to its client, and how it
 * reads the replies. Each test takes a new fake client and repository from `setup`, queues the
 * reply with `answer` before the call, and then inspects `api.last` or `api.sent`. Nothing goes
 * over a network, so a failure here points to the request text, the variables or the reading of
 * the reply.
 */
import { describe, expect, it } from 'vitest';
import { AddressExtra } from '../models/order';
import { TypeFailure } from '../models/readers';
import { FakeApiClient } from '../testing/api_client';
import { AddressRepository } from './address_repository';

const ADDRESS = 'id label details lat lng zoneId building floor apartment landmark';
/**
 * Written out again instead of imported, so that a change to the mutation in the repository fails
 * here. The match is exact, spaces included.
 */
const SAVE = `mutation($id: String, $label: String!, $details: String!, $lat: Float!, $lng: Float!, $b: String, $f: String, $a: String, $m: String) { saveAddress(id: $id, label: $label, details: $details, lat: $lat, lng: $lng, building: $b, floor: $f, apartment: $a, landmark: $m) {${ADDRESS} } }`;

/**
 * Has no zone or extras, so the save tests also show that a reply without them can be read.
 */
const stored = { id: 'a1', label: 'Home', details: '12 Nile St', lat: 30.05, lng: 31.23 };

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new AddressRepository(api) };
}

describe('AddressRepository', () => {
  it('lists the saved addresses', async () => {
    const { api, repo } = setup();
    // The padding is deliberate: ' 7 ' must be read as '7'.
    api.answer({ myAddresses: [{ ...stored, building: ' 7 ' }] });
    const addresses = await repo.myAddresses();
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myAddresses {${ADDRESS} } }`,
      variables: {},
    });
    expect(addresses[0]?.extra.building).toBe('7');
  });

  it('creates an address without id or extras: every optional value null, keys in order', async () => {
    const { api, repo } = setup();
    api.answer({ saveAddress: stored });
    const saved = await repo.save({ label: 'Home', details: '12 Nile St', lat: 30.05, lng: 31.23 });
    expect(api.last.kind).toBe('mutate');
    expect(api.last.document).toBe(SAVE);
    // Comparing entries checks the key order as well, which `toEqual` on two objects would ignore.
    expect(Object.entries(api.last.variables)).toEqual([
      ['id', null],
      ['label', 'Home'],
      ['details', '12 Nile St'],
      ['lat', 30.05],
      ['lng', 31.23],
      ['b', null],
      ['f', null],
      ['a', null],
      ['m', null],
    ]);
    expect(saved.id).toBe('a1');
  });

  it('changes an address with its extras, absent parts as null', async () => {
    const { api, repo } = setup();
    api.answer({ saveAddress: stored });
    await repo.save({
      id: 'a1',
      label: 'Work',
      details: 'Tower B',
      lat: 30,
      lng: 31,
      extra: new AddressExtra({ building: '7', floor: '3', landmark: 'Near the bank' }),
    });
    // The draft gives no apartment, yet `a` must be there as null; an undefined value would not
    // match.
    expect(api.last.variables).toEqual({
      id: 'a1',
      label: 'Work',
      details: 'Tower B',
      lat: 30,
      lng: 31,
      b: '7',
      f: '3',
      a: null,
      m: 'Near the bank',
    });
  });

  it('deletes an address and fails on a missing saved one', async () => {
    const { api, repo } = setup();
    // Replies are used in call order: the first serves `delete`, the second the failing `save`.
    api.answer({ deleteAddress: true }).answer({ saveAddress: null });
    await repo.delete('a1');
    expect(api.sent[0]).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { deleteAddress(id: $id) }',
      variables: { id: 'a1' },
    });
    await expect(repo.save({ label: 'x', details: 'y', lat: 0, lng: 0 })).rejects.toBeInstanceOf(
      TypeFailure,
    );
  });
});
