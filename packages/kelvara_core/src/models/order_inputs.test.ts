/*
 * Checks the JSON that order and parcel drafts write. Each draft starts from a complete set of
 * valid fields, is varied through constructor changes or copyWith, and has its toJson output
 * compared. Much of the checking is about absence: unset optional keys are left out rather than
 * written as null, and delivery keys disappear for a pickup. Key order is checked through
 * Object.keys, since the object matchers ignore it.
 */
import { describe, expect, it } from 'vitest';
import { AddressExtra } from './order';
import { OrderDraft, OrderItemInput, ParcelDraft, ParcelParty } from './order_inputs';
import { GeoPoint } from './values';

/**
 * A valid delivery order by default. The changes are spread last, so a case overrides just what it
 * names, even with null.
 */
const draft = (changes: Partial<ConstructorParameters<typeof OrderDraft>[0]> = {}) =>
  new OrderDraft({
    storeId: 's1',
    items: [new OrderItemInput({ productId: 'p1', qty: 2 })],
    position: new GeoPoint(30.05, 31.25),
    address: 'Tahrir St. 5',
    paymentMethod: 'COD',
    ...changes,
  });

describe('OrderDraft.toJson', () => {
  it('writes a plain delivery order with only the keys that are always sent', () => {
    expect(draft().toJson()).toEqual({
      storeId: 's1',
      items: [{ productId: 'p1', qty: 2 }],
      address: { address: 'Tahrir St. 5', lat: 30.05, lng: 31.25 },
      paymentMethod: 'COD',
    });
    // toEqual ignores keys whose value is undefined; listing the keys shows that an empty
    // addressExtra adds none at all.
    expect(Object.keys((draft().toJson().address ?? {}) as object)).toEqual([
      'address',
      'lat',
      'lng',
    ]);
  });

  it('writes every optional key of a delivery order, in order', () => {
    const json = draft({
      couponCode: '  SAVE10 ',
      scheduledFor: new Date('2024-05-01T15:30:00+03:00'),
      tip: 500,
      useWallet: true,
      addressExtra: new AddressExtra({ floor: '3', landmark: 'mosque' }),
      dropoffOption: 'LEAVE_AT_DOOR',
    }).toJson();
    // addressExtra gets no key of its own, as its parts go inside address. fulfillment is absent
    // because this is a delivery.
    expect(Object.keys(json)).toEqual([
      'storeId',
      'items',
      'address',
      'paymentMethod',
      'couponCode',
      'scheduledFor',
      'tip',
      'useWallet',
      'dropoffOption',
    ]);
    // The coupon is trimmed, and 15:30 at +03:00 is written as 12:30 UTC.
    expect(json).toMatchObject({
      couponCode: 'SAVE10',
      scheduledFor: '2024-05-01T12:30:00.000Z',
      tip: 500,
      useWallet: true,
      dropoffOption: 'LEAVE_AT_DOOR',
    });
    expect(Object.keys(json.address as object)).toEqual([
      'address',
      'lat',
      'lng',
      'floor',
      'landmark',
    ]);
  });

  // Tip, drop-off option and address extra are all set here, so their absence shows that PICKUP
  // suppresses them, not that they were empty.
  it('sends no delivery keys for a pickup order', () => {
    const json = draft({
      fulfillment: 'PICKUP',
      tip: 500,
      dropoffOption: 'LEAVE_AT_DOOR',
      addressExtra: new AddressExtra({ building: 'B' }),
    }).toJson();
    expect(json).not.toHaveProperty('address');
    expect(json).not.toHaveProperty('tip');
    expect(json).not.toHaveProperty('dropoffOption');
    expect(json.fulfillment).toBe('PICKUP');
  });

  // Each row gives a change and the key it must not produce. A tip has to be above zero, and the
  // wallet flag is dropped when the payment is already 'BALANCE'. The const assertion keeps such
  // literals from widening to string.
  it.each([
    ['a blank coupon', { couponCode: '   ' }, 'couponCode'],
    ['a null coupon', { couponCode: null }, 'couponCode'],
    [
      'the wallet with a balance payment',
      { useWallet: true, paymentMethod: 'BALANCE' },
      'useWallet',
    ],
    ['the wallet off', { useWallet: false }, 'useWallet'],
    ['a zero tip', { tip: 0 }, 'tip'],
    ['a negative tip', { tip: -100 }, 'tip'],
    ['hand-over to the customer', { dropoffOption: 'HAND_TO_ME' }, 'dropoffOption'],
    ['a delivery order', {}, 'fulfillment'],
    ['no scheduled time', { scheduledFor: null }, 'scheduledFor'],
  ] as const)('leaves out the key for %s', (_, changes, key) => {
    expect(draft(changes).toJson()).not.toHaveProperty(key);
  });

  it('keeps its defaults when a copy passes undefined', () => {
    // An undefined passed to copyWith counts as not given, so the tip stays 300 instead of being
    // cleared.
    const d = draft({ tip: 300 }).copyWith({ tip: undefined, couponCode: 'X' });
    expect(d.tip).toBe(300);
    expect(d.couponCode).toBe('X');
    expect(d.addressExtra.isEmpty).toBe(true);
  });
});

describe('OrderItemInput.toJson', () => {
  it('writes the id lists only when they hold ids', () => {
    expect(new OrderItemInput({ productId: 'p', qty: 250 }).toJson()).toEqual({
      productId: 'p',
      qty: 250,
    });
    const full = new OrderItemInput({ productId: 'p', qty: 1, addonIds: ['a'], optionIds: ['o'] });
    expect(full.toJson()).toEqual({ productId: 'p', qty: 1, addonIds: ['a'], optionIds: ['o'] });
    const onlyOptions = new OrderItemInput({ productId: 'p', qty: 1, optionIds: ['o'] });
    expect(Object.keys(onlyOptions.toJson())).toEqual(['productId', 'qty', 'optionIds']);
  });
});

describe('ParcelDraft.toJson', () => {
  const party = (name: string) =>
    new ParcelParty({
      name,
      phone: '+201000000000',
      address: 'Cairo',
      point: new GeoPoint(30, 31),
    });
  // The instructions hold text, so their absence from the JSON below cannot come from being empty.
  // The two nulls are what brings the keys down to nine.
  const parcel = new ParcelDraft({
    pickup: party('Sender'),
    dropoff: party('Receiver'),
    weightGrams: 1500,
    lengthCm: 10,
    widthCm: 20,
    heightCm: 30,
    declaredValue: 50_000,
    serviceType: 'EXPRESS',
    paymentMethod: 'CARD',
    category: null,
    vehicleTypeId: null,
    instructions: 'Call first',
  });

  it('writes nine keys without category and vehicle type, and never the instructions', () => {
    const json = parcel.toJson();
    expect(Object.keys(json)).toEqual([
      'pickup',
      'dropoff',
      'weightGrams',
      'lengthCm',
      'widthCm',
      'heightCm',
      'declaredValue',
      'serviceType',
      'paymentMethod',
    ]);
    expect(json.pickup).toEqual({
      name: 'Sender',
      phone: '+201000000000',
      address: 'Cairo',
      lat: 30,
      lng: 31,
    });
    expect(json.serviceType).toBe('EXPRESS');
  });

  it('adds category and vehicle type when set', () => {
    const json = parcel.copyWith({ category: 'DOCS', vehicleTypeId: 'v1' }).toJson();
    // The two optional keys are written last, after paymentMethod, so slice(-2) picks out exactly
    // them.
    expect(Object.keys(json).slice(-2)).toEqual(['category', 'vehicleTypeId']);
    expect(json).toMatchObject({ category: 'DOCS', vehicleTypeId: 'v1' });
  });
});
