/*
 * Exercises the reading of a brand's JSON text into switches, lists and transfer details, then the
 * decisions taken from the result. Most cases on switches go through the `brand` helper, so their
 * values pass through real JSON before the reader sees them, while malformed `features` values are
 * handed to `fromBrand` directly. The transfer cases mostly call `TransferInfo.parse` on its own.
 * Refund cases pass a fixed `now`, so their outcome does not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { BrandFeatures, CodedLabel, TransferInfo } from './brand_features';
import { ModuleType, PaymentMethod } from './enums';
import { TypeFailure } from './readers';

/**
 * Only `features` is stringified; `transfer` is passed on as given, so a case must stringify it or
 * deliberately supply another kind. `JSON.stringify` leaves out undefined members, so such a value
 * tests a missing key.
 */
const brand = (features: unknown, transfer?: unknown) =>
  BrandFeatures.fromBrand({ features: JSON.stringify(features), transfer });

describe('BrandFeatures.fromBrand', () => {
  it('gives the built-in defaults for a missing, unreadable or non-text document', () => {
    const defaults = new BrandFeatures();
    // These literals pin the defaults themselves; the loop below only proves that bad input gives
    // an equal object.
    expect(defaults).toMatchObject({
      passwordLogin: true,
      otpLogin: true,
      scheduleSlotMinutes: 30,
      pickup: true,
      scheduling: true,
      guestCheckout: false,
      tips: true,
      membership: false,
      walletTopup: false,
      refundsEnabled: false,
      refundWindowHours: 0,
      cashbackEnabled: false,
      cashbackBps: 0,
      browseWithoutLogin: true,
      transfer: null,
      installmentsMinOrder: null,
    });
    // The inputs stop at different points: non-strings and '' return before parsing, '{not json'
    // throws inside the `try`, and '[1,2]' and '7' parse but are no maps. The last object would
    // turn pickup off if it were JSON text.
    for (const features of [undefined, null, '', '{not json', '[1,2]', '7', { pickup: false }]) {
      expect(BrandFeatures.fromBrand({ features })).toEqual(defaults);
    }
  });

  it('reads switches only from exact booleans', () => {
    // Switches that default to on are read with `!== false`, the others with `=== true`, so a
    // value of the wrong type lands on the default: otp 'false' stays on and walletTopup 1 stays
    // off.
    const f = brand({
      customerLogin: { password: false, otp: 'false' },
      pickup: false,
      scheduling: 0,
      guestCheckout: 'true',
      tips: null,
      membership: true,
      walletTopup: 1,
      refundRequests: { enabled: true, windowHours: 48.7 },
      cashback: { enabled: true, bps: 150 },
      browseWithoutLogin: false,
    });
    expect(f).toMatchObject({
      passwordLogin: false,
      otpLogin: true,
      pickup: false,
      scheduling: true,
      guestCheckout: false,
      tips: true,
      membership: true,
      walletTopup: false,
      refundsEnabled: true,
      refundWindowHours: 48,
      cashbackEnabled: true,
      cashbackBps: 150,
      browseWithoutLogin: false,
    });
    // `objectAt` turns both non-object groups into empty ones, so 'off' does not disable password
    // login: the missing `password` is not `false`.
    expect(brand({ customerLogin: 'off', cashback: [1] })).toMatchObject({
      passwordLogin: true,
      cashbackEnabled: false,
    });
  });

  it.each([
    [0, 30],
    [-5, 30],
    ['20', 30],
    [undefined, 30],
    [0.5, 30],
    [20, 20],
    [12.9, 12],
  ])('reads scheduleSlotMinutes %j as %i', (value, expected) => {
    // The lower limit of 1 applies after the conversion to a whole number: 0.5 falls below it and
    // gives 30, while 12.9 becomes 12 and is kept.
    expect(brand({ scheduleSlotMinutes: value }).scheduleSlotMinutes).toBe(expected);
  });

  it('keeps only positive thresholds of the four modules, in module order', () => {
    const f = brand({ freeDeliveryOver: { FOOD: 5000, GROCERY: 0, PHARMACY: '3000', XYZ: 100 } });
    expect([...f.freeDeliveryOver]).toEqual([[ModuleType.FOOD, 5000]]);
    // PARCEL comes first in the document, but the reader walks `FREE_DELIVERY_MODULES` and a Map
    // keeps insertion order, so FOOD leads.
    const g = brand({ freeDeliveryOver: { PARCEL: 100.9, FOOD: 200, PHARMACY: -1 } });
    expect([...g.freeDeliveryOver]).toEqual([
      [ModuleType.FOOD, 200],
      [ModuleType.PARCEL, 100],
    ]);
  });

  it('reads coded lists, skipping non-object items, and fails on a non-text code', () => {
    const f = brand({
      refundReasons: [{ code: 'LATE', ar: 'متأخر', en: 'Late' }, 'x', null, { code: 'X' }],
      parcelCategories: 'none',
    });
    // The text and the null are dropped, so the second label comes from the fourth entry.
    expect(f.refundReasons.map((r) => r.code)).toEqual(['LATE', 'X']);
    expect(f.refundReasons[1]).toEqual(new CodedLabel({ code: 'X', ar: '', en: '' }));
    expect(f.parcelCategories).toEqual([]);
    // `fromBrand` does not catch the failure raised by `text`, so one bad label fails the whole
    // read instead of falling back to an empty list.
    expect(() => brand({ parcelCategories: [{ code: 5 }] })).toThrow(TypeFailure);
    expect(() => brand({ refundReasons: [{ code: 'A', en: true }] })).toThrow(TypeFailure);
  });

  it('reads the transfer details from the brand map itself', () => {
    const f = brand({}, JSON.stringify({ instapay: 'shop@instapay' }));
    expect(f.transfer?.accounts.map((a) => a.number)).toEqual(['shop@instapay']);
    expect(brand({}, { instapay: 'x' }).transfer).toBeNull();
  });
});

describe('BrandFeatures.installmentsFor', () => {
  it('needs an installments object, a card and an amount of at least the minimum', () => {
    // An empty object is enough to switch instalments on, with a minimum of 0. The `amount < 1`
    // check is then what refuses 0, since `0 >= 0` would pass.
    const open = brand({ installments: {} });
    expect(open.installmentsMinOrder).toBe(0);
    expect(open.installmentsFor(PaymentMethod.CARD, 1)).toBe(true);
    expect(open.installmentsFor(PaymentMethod.CARD, 0)).toBe(false);
    expect(open.installmentsFor(PaymentMethod.COD, 999999)).toBe(false);

    // A list is not a map, so the minimum is null, which means off, whereas 0 means on without a
    // minimum.
    const none = brand({ installments: [] });
    expect(none.installmentsMinOrder).toBeNull();
    for (const amount of [0, 1, 100000, 999999]) {
      expect(none.installmentsFor(PaymentMethod.CARD, amount)).toBe(false);
    }

    const min = brand({ installments: { minOrder: 50000 } });
    expect(min.installmentsFor(PaymentMethod.CARD, 49999)).toBe(false);
    expect(min.installmentsFor(PaymentMethod.CARD, 50000)).toBe(true);
  });
});

describe('BrandFeatures.canRequestRefund', () => {
  const now = new Date('2025-03-10T12:00:00Z');
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);

  it('stays open strictly inside the window', () => {
    const f = brand({ refundRequests: { enabled: true, windowHours: 48 } });
    // The window is 2,880 minutes. A delivery 2,879 minutes ago leaves one minute; at 2,880 the
    // end equals `now` and the strict `<` refuses it.
    expect(f.canRequestRefund(ago(48 * 60 - 1), now)).toBe(true);
    expect(f.canRequestRefund(ago(48 * 60), now)).toBe(false);
    expect(f.canRequestRefund(null, now)).toBe(false);
  });

  it('has no time limit below one hour, but still needs a delivery time and the switch', () => {
    const f = brand({ refundRequests: { enabled: true, windowHours: 0 } });
    // A window below one hour skips the time comparison, so even a year-old delivery qualifies.
    // The switch and the delivery time are tested earlier and still refuse.
    expect(f.canRequestRefund(ago(60 * 24 * 365), now)).toBe(true);
    expect(f.canRequestRefund(undefined, now)).toBe(false);
    expect(new BrandFeatures().canRequestRefund(ago(1), now)).toBe(false);
  });
});

describe('TransferInfo', () => {
  it('lists the trimmed InstaPay address first, then wallets with a number', () => {
    // Numbers are trimmed before the empty check, which drops the blank wallet, while labels keep
    // their spaces. The numeric 1234 is accepted and becomes text.
    const info = TransferInfo.parse(
      JSON.stringify({
        instapay: '  shop@instapay  ',
        wallets: [
          { label: ' Vodafone Cash ', number: ' 010 ' },
          { label: 'Empty', number: '   ' },
          'skip',
          { number: 1234 },
        ],
        noteAr: 'حوّل ثم ارفع الإيصال',
      }),
    );
    expect(info?.accounts.map((a) => ({ ...a }))).toEqual([
      { label: '', number: 'shop@instapay', instapay: true },
      { label: ' Vodafone Cash ', number: '010', instapay: false },
      { label: '', number: '1234', instapay: false },
    ]);
    expect(info?.noteEn).toBe('');
  });

  it('is absent without accounts and methods, or for anything but object text', () => {
    // A note alone is not enough: the blank number yields no account, and without methods the
    // result is null.
    expect(TransferInfo.parse(JSON.stringify({ wallets: [{ number: '  ' }], noteAr: 'x' }))).toBe(
      null,
    );
    for (const raw of [null, '', 'nope', '[]', { instapay: 'a' }]) {
      expect(TransferInfo.parse(raw)).toBeNull();
    }
  });

  it('reads methods with their fields as text, dropping those without an id or key', () => {
    // Only an exact `false` makes a field optional, so 'no' leaves 'ref' required. Entries lacking
    // a key or id are first read with '' there and then filtered out.
    const info = TransferInfo.parse(
      JSON.stringify({
        methods: [
          {
            id: 'bank',
            nameAr: 'بنك',
            infoEn: 42,
            fields: [
              { key: 'ref', labelEn: 'Reference', required: 'no', placeholderAr: 5 },
              { key: 'opt', inputType: 'PHONE', required: false },
              { labelEn: 'No key' },
            ],
          },
          { nameEn: 'No id' },
        ],
      }),
    );
    // Methods alone keep the result non-null, even with no account.
    expect(info?.accounts).toEqual([]);
    expect(info?.methods).toHaveLength(1);
    const method = info!.methods[0]!;
    expect(method).toMatchObject({ id: 'bank', nameAr: 'بنك', nameEn: '', infoEn: '42' });
    expect(method.fields.map((f) => ({ ...f }))).toEqual([
      {
        key: 'ref',
        labelAr: '',
        labelEn: 'Reference',
        inputType: 'TEXT',
        placeholderAr: '5',
        placeholderEn: '',
        required: true,
      },
      {
        key: 'opt',
        labelAr: '',
        labelEn: '',
        inputType: 'PHONE',
        placeholderAr: '',
        placeholderEn: '',
        required: false,
      },
    ]);
  });

  it('picks the note by language, trimmed, falling back to Arabic', () => {
    const info = TransferInfo.parse(
      JSON.stringify({ instapay: 'a', noteAr: ' ملاحظة ', noteEn: '   ' }),
    )!;
    // The blank English note counts as unset because the check looks at the trimmed text.
    expect(info.note('en')).toBe('ملاحظة');
    expect(info.copyWith({ noteEn: ' Note ' }).note('en')).toBe('Note');
    expect(info.copyWith({ noteAr: '  ' }).note('ar')).toBeNull();
  });

  it("gives a method's name and instructions by language, English only when set", () => {
    const method = TransferInfo.parse(
      JSON.stringify({
        methods: [{ id: 'm', nameAr: 'بنك', nameEn: '', infoAr: ' حوّل ', infoEn: '  ' }],
      }),
    )!.methods[0]!;
    // `info` falls back past the two spaces in `infoEn` and returns the Arabic text trimmed.
    expect([method.localName('en'), method.info('en'), method.info('ar')]).toEqual([
      'بنك',
      'حوّل',
      'حوّل',
    ]);
    const english = method.copyWith({ nameEn: 'Bank', infoEn: ' Send it ' });
    expect([english.localName('en'), english.info('en')]).toEqual(['Bank', 'Send it']);
    expect(method.copyWith({ infoAr: ' ' }).info('ar')).toBeNull();
  });
});

describe('CodedLabel.label', () => {
  it('falls back from English to Arabic to the code', () => {
    const label = new CodedLabel({ code: 'FOOD', ar: 'طعام', en: 'Food' });
    expect(label.label('en')).toBe('Food');
    expect(label.label('ar')).toBe('طعام');
    expect(label.copyWith({ en: '' }).label('en')).toBe('طعام');
    expect(label.copyWith({ en: '', ar: '' }).label('en')).toBe('FOOD');
    // A language other than 'en' takes the Arabic path and then the code, so 'Food' is not tried
    // for 'fr'.
    expect(label.copyWith({ ar: '' }).label('fr')).toBe('FOOD');
  });
});
