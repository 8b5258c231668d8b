/*
 * Pins down how order records are read from JSON maps and what their derived getters answer. Most
 * cases build a record through `fromJson` from a nearly empty map, so the fallbacks are in play
 * even where a test is about something else. They separate two outcomes for bad input: a quiet
 * fallback value, or a `TypeFailure` that rejects the whole record. The clock is frozen at `NOW`
 * around each test, which the date fallbacks and the tip window depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Address,
  AddressExtra,
  Complaint,
  Order,
  OrderItem,
  OrderTracking,
  Parcel,
  PlaceOrderResult,
  Rating,
} from './order';
import { TypeFailure } from './readers';

const NOW = new Date('2024-05-01T12:00:00.000Z');

// Without a frozen clock the `createdAt` fallback could not be compared exactly, and the tip cases
// one millisecond either side of a full day would depend on how fast the test runs.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Gives the real clock back, so the fake one does not outlive the test that set it.
afterEach(() => {
  vi.useRealTimers();
});

describe('Order.fromJson', () => {
  it('reads a map with only an id with every fallback', () => {
    const o = Order.fromJson({ id: 'o1' });
    // `toMatchObject` looks only at the fields listed here; a field added to the record is not
    // covered until it is added to this list.
    expect(o).toMatchObject({
      id: 'o1',
      code: '',
      status: 'PENDING',
      module: 'FOOD',
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      fulfillment: 'DELIVERY',
      channel: 'APP',
      cashFlowMode: 'PLATFORM_COLLECTS',
      dropoffOption: 'HAND_TO_ME',
      subtotal: 0,
      deliveryFee: 0,
      deliveryDiscount: 0,
      discountPlatform: 0,
      discountVendor: 0,
      platformFee: 0,
      total: 0,
      tip: 0,
      afterTip: 0,
      surgeFee: 0,
      taxAmount: 0,
      walletAmount: 0,
      packagingFee: 0,
      storeCashAtPickup: 0,
      changeFor: null,
      courierEarning: null,
      store: null,
      parcel: null,
      items: [],
      timeline: [],
      ratings: [],
      deliverymanType: null,
      substitution: null,
      prescriptionStatus: null,
      prescriptionNote: null,
      needsDeliveryCode: true,
    });
    // A missing `createdAt` reads as the current time, which equals `NOW` only because the clock
    // stands still.
    expect(o.createdAt).toEqual(NOW);
    expect(o.addressExtra.isEmpty).toBe(true);
    expect(o.isRated).toBe(false);
  });

  it('reads a full order with nested records', () => {
    // Mixes good values with ones that must degrade quietly: the fraction of `total` is cut, the
    // bare 7 among the items is skipped, and a numeric floor becomes text.
    const o = Order.fromJson({
      id: 'o2',
      code: 'K-77',
      status: 'ON_THE_WAY',
      module: 'PHARMACY',
      paymentMethod: 'CARD',
      paymentStatus: 'PAID',
      total: 12_345.9,
      createdAt: '2024-04-30T10:00:00Z',
      store: { id: 's1', nameAr: 'صيدلية' },
      items: [
        {
          id: 'i1',
          nameAr: 'دواء',
          qty: 2,
          addonData: [{ id: 'a1', nameAr: 'إضافة', price: 100 }],
          variationData: [{ optionId: 'v1', groupId: 'g1', nameAr: 'كبير' }],
          weightUnit: 'KG',
        },
        7,
      ],
      timeline: [{ toStatus: 'CONFIRMED', createdAt: '2024-04-30T10:05:00Z', note: 'ok' }],
      prescription: { reviewStatus: 'APPROVED', note: 'fine' },
      deliverymanType: 'SOMETHING',
      substitution: 'REPLACE',
      deliveryFloor: 2,
      estimatedMinutes: 'soon',
      transferRef: 'T1',
      needsDeliveryCode: false,
    });
    // An unknown `deliverymanType` reads as PLATFORM and the text "soon" as 0 minutes, whereas the
    // test above shows null for both kinds of field when the key is absent.
    expect(o).toMatchObject({
      code: 'K-77',
      status: 'ON_THE_WAY',
      module: 'PHARMACY',
      paymentMethod: 'CARD',
      paymentStatus: 'PAID',
      total: 12_345,
      prescriptionStatus: 'APPROVED',
      prescriptionNote: 'fine',
      deliverymanType: 'PLATFORM',
      substitution: 'REPLACE',
      estimatedMinutes: 0,
      needsDeliveryCode: false,
    });
    expect(o.createdAt.toISOString()).toBe('2024-04-30T10:00:00.000Z');
    expect(o.store?.id).toBe('s1');
    expect(o.items).toHaveLength(1);
    expect(o.items[0]?.isWeighed).toBe(true);
    expect(o.items[0]?.addons[0]?.price).toBe(100);
    expect(o.timeline[0]?.toStatus).toBe('CONFIRMED');
    expect(o.addressExtra.floor).toBe('2');
  });

  it('reads an empty prescription as pending with no note', () => {
    // An empty map still means that a prescription exists, so the status is PENDING here and not
    // the null of an order without one.
    const o = Order.fromJson({ id: 'o', prescription: {} });
    expect(o.prescriptionStatus).toBe('PENDING');
    expect(o.prescriptionNote).toBeNull();
  });

  // Each row is spread over a map holding a good id, so the row alone causes the failure; `id:
  // undefined` works because the spread overwrites the good id. The rows for nested records show
  // that a failure deep inside rejects the whole order.
  it.each([
    ['a non-boolean needsDeliveryCode', { needsDeliveryCode: 'no' }],
    ['a missing id', { id: undefined }],
    ['a numeric id', { id: 5 }],
    ['a prescription that is not a map', { prescription: 'yes' }],
    ['a non-text transferRef', { transferRef: 12 }],
    ['a non-text deliveryPhotoUrl', { deliveryPhotoUrl: {} }],
    ['a nested store without an id', { store: {} }],
    ['an item add-on without an id', { items: [{ addonData: [{ nameAr: 'x' }] }] }],
    ['a variation whose optionId is not text', { items: [{ variationData: [{ optionId: 1 }] }] }],
  ])('fails with a type failure on %s', (_, extra) => {
    expect(() => Order.fromJson({ id: 'o1', ...extra })).toThrow(TypeFailure);
  });

  it('keeps needsDeliveryCode on for null', () => {
    // Null takes the default of true, unlike the text 'no' in the table above, which fails.
    expect(Order.fromJson({ id: 'o', needsDeliveryCode: null }).needsDeliveryCode).toBe(true);
  });

  it('counts a rating as rated even when the flag is off', () => {
    // The flag and the list are joined with "or", so a false flag cannot hide a rating that came
    // along.
    expect(Order.fromJson({ id: 'o', isRated: false, ratings: [{ stars: 5 }] }).isRated).toBe(true);
    expect(Order.fromJson({ id: 'o', isRated: true }).isRated).toBe(true);
  });
});

describe('Order.changeDue', () => {
  // The cash to collect is 9000 - 1000 = 8000, the figure the table below moves around.
  const cash = (extra: Record<string, unknown>) =>
    Order.fromJson({ id: 'o', paymentMethod: 'COD', total: 9000, walletAmount: 1000, ...extra });

  // 10,000 leaves 2000 to hand back and 8001 leaves 1; an exact 8000 gives 0 and 7999 gives -1,
  // and both are reported as null.
  it.each([
    [10_000, 2000],
    [8000, null],
    [8001, 1],
    [8000 - 1, null],
  ])('with changeFor %s is %s', (changeFor, due) => {
    expect(cash({ changeFor }).changeDue).toBe(due);
  });

  it('is null without changeFor and for a card order', () => {
    expect(cash({}).changeDue).toBeNull();
    // The same amounts would give 2000 on a cash order, so only the payment method makes this
    // null.
    expect(cash({ paymentMethod: 'CARD', changeFor: 10_000 }).changeDue).toBeNull();
  });
});

describe('Order.canAddTip', () => {
  const DAY = 86_400_000;
  // The base order passes each condition of `canAddTip`, delivered a minute ago by default;
  // `extra` is spread last so that a case can spoil one field.
  const delivered = (extra: Record<string, unknown> = {}, ago = 60_000) =>
    Order.fromJson({
      id: 'o',
      status: 'DELIVERED',
      deliverymanId: 'd1',
      deliveredAt: new Date(NOW.getTime() - ago).toISOString(),
      ...extra,
    });

  it('is true within a day of delivery by a courier', () => {
    expect(delivered().canAddTip).toBe(true);
    // The window ends at `NOW` + 1 ms here, so this is the last millisecond in which a tip is
    // allowed.
    expect(delivered({}, DAY - 1).canAddTip).toBe(true);
  });

  // Each row breaks a single condition of the passing order. In the first, the end of the window
  // equals `NOW`, and the comparison is strict, so the boundary itself is already too late.
  it.each([
    ['exactly a day after delivery', {}, DAY],
    ['a second past the day', {}, DAY + 1000],
    ['a pickup order', { fulfillment: 'PICKUP' }, 60_000],
    ['a tip added after delivery', { afterTipAt: '2024-05-01T11:00:00Z' }, 60_000],
    ['no courier', { deliverymanId: null }, 60_000],
    ['no delivery time', { deliveredAt: null }, 60_000],
    ['a completed order', { status: 'COMPLETED' }, 60_000],
  ])('is false for %s', (_, extra, ago) => {
    expect(delivered(extra, ago).canAddTip).toBe(false);
  });

  it('does not consult the after-delivery tip amount', () => {
    // Only `afterTipAt` closes the window; an amount without its time does not.
    expect(delivered({ afterTip: 500 }).canAddTip).toBe(true);
  });
});

describe('Order.canRetryPayment', () => {
  // The first three rows are the online methods. A FAILED payment may be tried again because only
  // PAID blocks it, and the last three rows have the right status but a method without an online
  // payment.
  it.each([
    ['CARD', 'PENDING_PAYMENT', 'PENDING', true],
    ['WALLET', 'PENDING_PAYMENT', 'FAILED', true],
    ['FAWRY', 'PENDING_PAYMENT', 'PENDING', true],
    ['CARD', 'PENDING_PAYMENT', 'PAID', false],
    ['CARD', 'PENDING', 'PENDING', false],
    ['TRANSFER', 'PENDING_PAYMENT', 'PENDING', false],
    ['BALANCE', 'PENDING_PAYMENT', 'PENDING', false],
    ['COD', 'PENDING_PAYMENT', 'PENDING', false],
  ])('%s in %s, payment %s: %s', (paymentMethod, status, paymentStatus, expected) => {
    const o = Order.fromJson({ id: 'o', paymentMethod, status, paymentStatus });
    expect(o.canRetryPayment).toBe(expected);
  });
});

describe('OrderItem.extrasText', () => {
  // The add-on needs its id or reading would fail; the variation is accepted without its
  // `optionId` and `groupId`.
  const item = OrderItem.fromJson({
    variationData: [{ nameAr: 'كبير', nameEn: 'Large' }],
    addonData: [{ id: 'a', nameAr: 'جبنة', nameEn: 'Cheese' }],
  });

  it('lists options, then add-ons, with the separator of the language', () => {
    expect(item.extrasText('ar')).toBe('كبير، جبنة');
    expect(item.extrasText('en')).toBe('Large, Cheese');
  });

  it('is empty without options and add-ons', () => {
    expect(OrderItem.fromJson({}).extrasText('en')).toBe('');
  });
});

describe('OrderTracking', () => {
  it('joins the vehicle parts that are given, untrimmed', () => {
    const t = OrderTracking.fromJson({
      vehicleNameAr: 'تويوتا',
      vehicleNameEn: ' Toyota',
      vehicleColor: '   ',
      plate: 'ABC 123',
    });
    expect(t.vehicleText('ar')).toBe('تويوتا · ABC 123');
    // Any language but 'ar' takes the English name. Its leading space survives, because trimming
    // only decides whether a part is blank.
    expect(t.vehicleText('fr')).toBe(' Toyota · ABC 123');
    expect(OrderTracking.fromJson({}).vehicleText('en')).toBe('');
  });

  it('reads strict coordinates and a delivery issue', () => {
    const t = OrderTracking.fromJson({ driverLat: 30, driverRating: 4.5, deliveryIssue: {} });
    expect(t).toMatchObject({
      driverLat: 30,
      driverLng: null,
      driverRating: 4.5,
      status: 'PENDING',
    });
    expect(t.deliveryIssue?.reason).toBe('OTHER');
    // Numeric text is refused here, while the saved address at the end of these tests reads a text
    // longitude as 0.
    for (const key of ['driverLat', 'driverLng', 'driverRating']) {
      expect(() => OrderTracking.fromJson({ [key]: '30' })).toThrow(TypeFailure);
    }
  });
});

describe('AddressExtra', () => {
  it('reads order keys, accepting numbers and dropping blanks', () => {
    const extra = AddressExtra.fromOrderJson({ deliveryFloor: 3, deliveryBuilding: '  ' });
    expect(extra.floor).toBe('3');
    expect(extra.building).toBeNull();
    expect(extra.toJson()).toEqual({ floor: '3' });
  });

  it('writes the set parts in a fixed order', () => {
    // The input is deliberately in another order than the output, so the key order checked below
    // must come from `toJson` itself.
    const extra = AddressExtra.fromJson({
      landmark: ' mosque ',
      apartment: 12,
      floor: '1',
      building: 'B',
    });
    expect(Object.keys(extra.toJson())).toEqual(['building', 'floor', 'apartment', 'landmark']);
    expect(extra.toJson()).toMatchObject({ apartment: '12', landmark: 'mosque' });
    expect(AddressExtra.empty.toJson()).toEqual({});
  });

  it('compares by its four parts', () => {
    expect(new AddressExtra({ floor: '3' }).equals(AddressExtra.fromJson({ floor: ' 3 ' }))).toBe(
      true,
    );
    expect(new AddressExtra({ floor: '3' }).equals(new AddressExtra({ floor: '4' }))).toBe(false);
    // An empty object has no set parts either, but it is not an `AddressExtra`.
    expect(AddressExtra.empty.equals({})).toBe(false);
    expect(AddressExtra.fromJson({}).isEmpty).toBe(true);
  });
});

describe('smaller order records', () => {
  it('Rating.hasReply is false for blanks', () => {
    expect(Rating.fromJson({ reply: '  ' }).hasReply).toBe(false);
    expect(Rating.fromJson({ reply: 'thanks' }).hasReply).toBe(true);
  });

  it('Parcel.isReturning only between the start and the end of a return', () => {
    const t = '2024-05-01T10:00:00Z';
    expect(Parcel.fromJson({}).isReturning).toBe(false);
    expect(Parcel.fromJson({ returnStartedAt: t }).isReturning).toBe(true);
    expect(Parcel.fromJson({ returnStartedAt: t, returnedAt: t }).isReturning).toBe(false);
  });

  it('PlaceOrderResult needs an order map and reads an optional payment', () => {
    const r = PlaceOrderResult.fromJson({
      order: { id: 'o' },
      payment: { id: 'p', checkoutUrl: 'https://pay.test/x', paymentReference: null },
    });
    expect(r.order.id).toBe('o');
    expect(r.payment?.checkoutUrl).toBe('https://pay.test/x');
    expect(PlaceOrderResult.fromJson({ order: { id: 'o' } }).payment).toBeNull();
    expect(() => PlaceOrderResult.fromJson({})).toThrow(TypeFailure);
    // The payment may be absent, but once a map is given its id is required, and the failure also
    // loses the valid order beside it.
    expect(() => PlaceOrderResult.fromJson({ order: { id: 'o' }, payment: {} })).toThrow(
      TypeFailure,
    );
    expect(() =>
      PlaceOrderResult.fromJson({ order: { id: 'o' }, payment: { id: 'p', paymentReference: 1 } }),
    ).toThrow(TypeFailure);
  });

  it('Complaint reads the nested order code and requires an id', () => {
    const c = Complaint.fromJson({ id: 'c', type: 'WRONG_ITEM', order: { code: 'K-1' } });
    expect(c).toMatchObject({
      type: 'WRONG_ITEM',
      status: 'OPEN',
      orderCode: 'K-1',
      compensation: 0,
    });
    expect(c.createdAt).toEqual(NOW);
    // No order gives a null code, while an order given as bare text on the next line is a failure.
    expect(Complaint.fromJson({ id: 'c' }).orderCode).toBeNull();
    expect(() => Complaint.fromJson({ id: 'c', order: 'K-1' })).toThrow(TypeFailure);
    expect(() => Complaint.fromJson({})).toThrow(TypeFailure);
  });

  it('Address reads its extra from the same map', () => {
    const a = Address.fromJson({ id: 'a', label: 'Home', lat: 30, lng: '31', floor: ' 5 ' });
    // The longitude '31' is text, so it reads as 0 without failing.
    expect(a).toMatchObject({ label: 'Home', lat: 30, lng: 0 });
    expect(a.extra.floor).toBe('5');
    expect(() => Address.fromJson({})).toThrow(TypeFailure);
  });
});
