/*
 * Checks how raw backend values become enumeration members and what the rules built on those
 * members answer. The cases go from plain parsing, through the nullable reads, to the order
 * status, channel and document rules. Members are plain strings, so expectations compare them with
 * literals. Several expectations slice `values` by position, so reordering a declaration breaks
 * them even when parsing still works.
 */
import { describe, expect, it } from 'vitest';
import {
  ApprovalStatus,
  BannerTarget,
  CashFlowMode,
  DeliverymanType,
  DocumentType,
  ModuleType,
  OrderChannel,
  OrderStatus,
  PaymentMethod,
  PharmacyClass,
  StoreCancelReason,
  StoreStatus,
  SubstitutionChoice,
} from './enums';

describe('parse', () => {
  // Lookup neither trims nor changes case, and a value that is not a string never reaches the name
  // map, so the object's `name` is not read.
  it.each([
    ['pending'],
    [' PENDING'],
    ['PENDING '],
    [3],
    [null],
    [undefined],
    [{ name: 'REFUNDED' }],
  ])('OrderStatus.parse(%j) falls back to PENDING', (raw) => {
    expect(OrderStatus.parse(raw)).toBe('PENDING');
  });

  it('matches exact backend names and sends them unchanged', () => {
    expect(OrderStatus.parse('REFUNDED')).toBe(OrderStatus.REFUNDED);
    expect(CashFlowMode.parse('PAY_STORE_AT_PICKUP_GROSS')).toBe(
      CashFlowMode.PAY_STORE_AT_PICKUP_GROSS,
    );
    expect(ModuleType.nameOf(ModuleType.PHARMACY)).toBe('PHARMACY');
    // A member serialises as its own name with no conversion step.
    expect(JSON.stringify({ module: ModuleType.PHARMACY })).toBe('{"module":"PHARMACY"}');
  });

  it('uses each enumeration its own fallback for a missing value', () => {
    expect(ApprovalStatus.parse(undefined)).toBe('APPROVED');
    expect(StoreStatus.parse(undefined)).toBe('CLOSED');
    expect(DocumentType.parse(undefined)).toBe('OTHER');
    expect(StoreCancelReason.parse(undefined)).toBe('OTHER');
    expect(BannerTarget.parse(undefined)).toBe('NONE');
  });

  it('keeps the declaration order', () => {
    expect(OrderStatus.values).toHaveLength(12);
    // Two statuses are declared before PENDING, so the fallback is not the first member.
    expect(OrderStatus.values.indexOf('PENDING')).toBe(2);
    expect(ModuleType.values).toEqual(['FOOD', 'GROCERY', 'PHARMACY', 'PARCEL']);
  });
});

describe('parseOrNull', () => {
  // The functions are passed detached from their enumeration, which works because they close over
  // their parser and do not use `this`.
  it.each([
    [PharmacyClass.parseOrNull, 'OTC'],
    [DeliverymanType.parseOrNull, 'PLATFORM'],
    [SubstitutionChoice.parseOrNull, 'CALL'],
  ] as const)('gives null for null and the fallback otherwise', (parseOrNull, fallback) => {
    expect(parseOrNull(null)).toBeNull();
    expect(parseOrNull(undefined)).toBeNull();
    // Empty text counts as present, so it takes the fallback and not null.
    expect(parseOrNull('')).toBe(fallback);
    expect(parseOrNull('otc')).toBe(fallback);
    expect(parseOrNull(7)).toBe(fallback);
  });

  it('reads a named member', () => {
    expect(PharmacyClass.parseOrNull('PRESCRIPTION')).toBe('PRESCRIPTION');
    expect(DeliverymanType.parseOrNull('STORE')).toBe('STORE');
    expect(SubstitutionChoice.parseOrNull('REMOVE')).toBe('REMOVE');
  });

  it('PaymentMethod.parseOrNull has no fallback', () => {
    expect(PaymentMethod.parseOrNull('CASH')).toBeNull();
    expect(PaymentMethod.parseOrNull(null)).toBeNull();
    expect(PaymentMethod.parseOrNull('cod')).toBeNull();
    expect(PaymentMethod.parseOrNull('CARD')).toBe('CARD');
    // `map` also passes the index and the array, which the one-parameter wrapper ignores. With a
    // fallback, CASH would turn into a second COD; here it becomes null and is filtered out.
    const available = ['COD', 'CASH', 'CARD']
      .map(PaymentMethod.parseOrNull)
      .filter((m) => m !== null);
    expect(available).toEqual(['COD', 'CARD']);
  });
});

describe('order status rules', () => {
  // READY is cancellable for a parcel although the earlier PREPARING is not, so the rule is no
  // simple cut-off by position.
  it.each([
    ['READY', 'PARCEL', true],
    ['READY', 'FOOD', false],
    ['CONFIRMED', 'FOOD', true],
    ['PREPARING', 'PARCEL', false],
    ['AWAITING_PRESCRIPTION_REVIEW', 'PHARMACY', true],
    ['ON_THE_WAY', 'PARCEL', false],
  ] as const)('%s customerCanCancel(%s) is %s', (status, module, expected) => {
    expect(OrderStatus.customerCanCancel(status, module)).toBe(expected);
  });

  it('splits statuses into active and terminal', () => {
    expect(OrderStatus.isActive('ON_THE_WAY')).toBe(true);
    expect(OrderStatus.isTerminal('ON_THE_WAY')).toBe(false);
    expect(OrderStatus.isTerminal('COMPLETED')).toBe(true);
    expect(OrderStatus.isDelivered('COMPLETED')).toBe(true);
    expect(OrderStatus.isFailed('COMPLETED')).toBe(false);
    expect(OrderStatus.isTerminal('REFUNDED')).toBe(true);
    expect(OrderStatus.isFailed('REFUNDED')).toBe(true);
    expect(OrderStatus.active).toEqual(OrderStatus.values.slice(0, 7));
    // `terminal` is a Set, spread in insertion order, so it must list its members in declaration
    // order to match.
    expect(OrderStatus.values.filter((s) => !OrderStatus.isActive(s))).toEqual([
      ...OrderStatus.terminal,
    ]);
    expect(OrderStatus.values.filter(OrderStatus.customerCancellable)).toEqual(
      OrderStatus.values.slice(0, 4),
    );
  });

  it('treats every channel but the app as a phone order', () => {
    expect(OrderChannel.values.filter(OrderChannel.isPhoneOrder)).toEqual([
      'POS_STORE',
      'POS_ADMIN',
    ]);
  });
});

describe('DocumentType.requiredFor', () => {
  it('adds the pharmacy licence for a pharmacy only', () => {
    const pharmacy = DocumentType.requiredFor('PHARMACY');
    expect(pharmacy).toHaveLength(5);
    // The licence is pushed after the four common documents, hence last.
    expect(pharmacy.at(-1)).toBe('PHARMACY_LICENSE');
    for (const module of ['FOOD', 'GROCERY', 'PARCEL'] as const) {
      expect(DocumentType.requiredFor(module)).toEqual([
        'NATIONAL_ID',
        'COMMERCIAL_REGISTER',
        'TAX_CARD',
        'BANK_ACCOUNT',
      ]);
    }
  });

  // A shared array would keep the pushed OTHER and give 5 on the second call.
  it('returns a new list each time', () => {
    const first = DocumentType.requiredFor('FOOD');
    first.push('OTHER');
    expect(DocumentType.requiredFor('FOOD')).toHaveLength(4);
  });
});
