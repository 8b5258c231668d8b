/*
 * Checks the form's rules and the phone order built from its fields, without rendering anything.
 * Most of the expectations look at the JSON that would be sent, so they cover the trimming and
 * dropping of blank texts that happens after `phoneOrderDraft` has handed the fields on.
 */
import { Product } from 'kelvara_core/models/catalog';
import { GeoPoint } from 'kelvara_core/models/values';
import { describe, expect, test } from 'vitest';
import { emptyFields, phoneOrderDraft, posFieldErrors, storePoint } from './pos_form';
import { PosLine } from './pos_line';

/**
 * Passes every rule, so each case below changes one field and any error comes from that change.
 */
const filled = { ...emptyFields, name: 'Mona', phone: '01012345678', address: '12 Brazil St' };

describe('the form rules', () => {
  test.each([
    ['a blank name', { name: '  ' }, { name: 'Required' }],
    ['nine digits', { phone: '010 1234 56' }, { phone: 'Required' }],
    ['Arabic-Indic digits with spaces', { phone: '٠١٠ ١٢٣٤ ٥٦٧٨' }, {}],
    ['a blank address', { address: ' ' }, { address: 'Enter the delivery address' }],
  ])('%s', (_name, change, expected) => {
    // Digits alone are counted, after conversion to Latin ones: `010 1234 56` has nine and fails,
    // while the Arabic-Indic number has eleven and passes despite its spaces.
    const errors = posFieldErrors({ ...filled, ...change }, 'DELIVERY');
    // Reduces each message to its English text, so a case can state it as a plain string.
    expect(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v?.en]))).toEqual(
      expected,
    );
  });

  test('a pickup needs no address', () => {
    expect(posFieldErrors({ ...filled, address: '' }, 'PICKUP')).toEqual({});
  });
});

describe('the phone order', () => {
  const lines = [new PosLine(Product.fromJson({ id: 'p1', nameAr: 'كشري', price: 6_500 }), 2)];
  const at = new GeoPoint(30.06, 31.22);

  test('a delivery sends the point with the typed extras only, Latin digits, no blank notes', () => {
    const draft = phoneOrderDraft({
      storeId: 's1',
      fields: {
        ...filled,
        phone: ' ٠١٠ ١٢٣٤ ٥٦٧٨ ',
        building: ' 7 ',
        floor: '  ',
        landmark: 'Beside the bank',
        notes: '   ',
      },
      lines,
      fulfillment: 'DELIVERY',
      point: at,
      payment: 'COD',
    });
    // The blank floor and notes and the untouched apartment are absent, not sent as empty strings;
    // the phone keeps its inner spaces and loses the outer ones.
    expect(draft.toJson({ idempotencyKey: 'k' })).toEqual({
      storeId: 's1',
      customerName: 'Mona',
      customerPhone: '010 1234 5678',
      items: [{ productId: 'p1', qty: 2 }],
      fulfillment: 'DELIVERY',
      address: {
        address: '12 Brazil St',
        lat: 30.06,
        lng: 31.22,
        building: '7',
        landmark: 'Beside the bank',
      },
      paymentMethod: 'COD',
      idempotencyKey: 'k',
    });
  });

  test('a pickup sends nothing of the address typed before', () => {
    const json = phoneOrderDraft({
      storeId: 's1',
      fields: { ...filled, building: '7', notes: ' ring twice ' },
      lines,
      fulfillment: 'PICKUP',
      point: at,
      payment: 'BALANCE',
    }).toJson({ idempotencyKey: 'k' });
    // The fields still hold an address and a building and a point is given, yet a pickup carries
    // none of them.
    expect(json).not.toHaveProperty('address');
    expect(json).toMatchObject({
      fulfillment: 'PICKUP',
      paymentMethod: 'BALANCE',
      notes: 'ring twice',
    });
  });

  // Each coordinate falls back by itself, so a store that has one of them keeps it.
  test('a store without coordinates is centred on the fallback point', () => {
    expect(storePoint({ lat: null, lng: 31.2 })).toEqual(new GeoPoint(26.8206, 31.2));
    expect(storePoint({ lat: 30.06, lng: null })).toEqual(new GeoPoint(30.06, 30.8025));
  });
});
