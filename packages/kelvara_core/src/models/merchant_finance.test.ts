/*
 * Checks how loosely typed JSON becomes the merchant's finance, stock and payout form records, and
 * which input is defaulted and which is refused. Cases hand a plain object to a record's
 * `fromJson` and then look at the fields or the derived results, such as whether a settlement can
 * be disputed or a typed value is accepted. Refusals are expected as `TypeFailure`, and small
 * builders supply the keys a read cannot do without. The tests share no state except the clock,
 * which one of them freezes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AccountBalance,
  ImportReport,
  PayoutFieldKind,
  PayoutMethodField,
  ProductStats,
  Settlement,
  StockMovement,
  StoreReportSummary,
  StoreTopProduct,
  StoreWallet,
  StoreWalletEntry,
  StoreWalletEntryPage,
  StoreWithdrawal,
} from './merchant_finance';
import { TypeFailure } from './readers';

// Puts the real clock back even when a test fails midway, so a frozen time cannot leak into later
// tests that read dates.
afterEach(() => {
  vi.useRealTimers();
});

describe('Settlement', () => {
  // The id is needed although the record does not keep it: a dispute without one fails the read.
  const dispute = (isOpen: boolean) => ({ id: 'd', reason: 'r', isOpen });
  // `json` is spread last so that a case can override the defaults; `{ id: undefined }` removes
  // the id this way. `periodStart` is left out on purpose.
  const read = (json: Record<string, unknown>) =>
    Settlement.fromJson({ id: 's1', periodEnd: '2024-05-07T22:00:00Z', ...json });

  // One open dispute among closed ones is enough to block another, and PAID blocks even when there
  // is none.
  it.each([
    ['PAID', [], false],
    ['PAID', [dispute(false)], false],
    ['APPROVED', [dispute(false)], true],
    ['APPROVED', [dispute(false), dispute(true)], false],
    ['PENDING', [], true],
  ])('%s with disputes %j: canDispute %s', (status, disputes, can) => {
    expect(read({ status, disputes }).canDispute).toBe(can);
  });

  it('reads amounts, times and disputes, and defaults what is missing', () => {
    // A missing `periodStart` reads as the current time, so the clock must be fixed before the
    // read for an exact comparison.
    vi.useFakeTimers({ now: new Date('2024-05-10T09:00:00Z') });
    const s = read({
      status: 'paid',
      gross: 100000,
      netPayable: 85000.6,
      paidRef: 'TX-1',
      note: 'n',
      disputes: [{ id: 'd1', reason: 'late', resolution: 'ok' }, 5],
    });
    // Status names are case-sensitive: "paid" is not PAID and falls back to PENDING.
    expect(s.status).toBe('PENDING');
    expect(s.periodStart.toISOString()).toBe('2024-05-10T09:00:00.000Z');
    expect(s.periodEnd.toISOString()).toBe('2024-05-07T22:00:00.000Z');
    // Amounts are truncated, not rounded: 85000.6 gives 85000, where rounding would give 85001.
    // The missing commission counts as 0.
    expect([s.gross, s.commission, s.netPayable]).toEqual([100000, 0, 85000]);
    expect([s.paidAt, s.paidRef]).toEqual([null, 'TX-1']);
    // The bare 5 in the list is skipped without failing the settlement, whereas an object without
    // an id does fail it.
    expect(s.disputes).toHaveLength(1);
    expect(s.disputes[0]).toMatchObject({ reason: 'late', isOpen: false, resolution: 'ok' });
  });

  // The note is not kept in the record, yet its type is still checked.
  it.each([
    ['no id', { id: undefined }],
    ['a numeric note', { note: 3 }],
    ['a dispute without id', { disputes: [{ reason: 'x' }] }],
  ])('fails with %s', (_, json) => {
    expect(() => read(json)).toThrow(TypeFailure);
  });
});

describe('StoreWallet', () => {
  // Only the boolean false switches withdrawals off; the text "false" leaves them on.
  it.each([
    [undefined, true],
    ['false', true],
    [false, false],
  ])('withdrawEnabled %j reads as %s', (withdrawEnabled, enabled) => {
    expect(StoreWallet.fromJson({ withdrawEnabled }).withdrawEnabled).toBe(enabled);
  });

  it('reads every amount as whole piasters', () => {
    const w = StoreWallet.fromJson({
      balance: -1250,
      available: 500.9,
      holdHours: 48,
      onHold: '3',
    });
    // A negative balance is kept as it is. The text "3" is not converted but counts as 0, as does
    // the missing minimum.
    expect([w.balance, w.available, w.holdHours, w.onHold, w.minWithdraw]).toEqual([
      -1250, 500, 48, 0, 0,
    ]);
  });
});

describe('StoreWalletEntryPage and StoreWalletEntry', () => {
  const entry = (order: unknown) => ({
    id: 'e1',
    entryType: 'ORDER_EARNING',
    credit: 4500,
    createdAt: '2024-05-01T10:00:00Z',
    order,
  });

  it('reads the rows in order and the order code and method', () => {
    const page = StoreWalletEntryPage.fromJson({
      total: 42,
      rows: [entry({ id: 'o1', code: 'K-1', paymentMethod: 'CARD' }), entry(null)],
    });
    expect(page.total).toBe(42);
    expect(page.rows.map((r) => [r.code, r.paymentMethod])).toEqual([
      ['K-1', 'CARD'],
      [null, null],
    ]);
    expect(page.rows[0]).toMatchObject({ entryType: 'ORDER_EARNING', credit: 4500, debit: 0 });
  });

  // An unrecognised method gives null rather than a default one, so the entry still loads.
  it.each([['card'], ['CASH'], [7]])('a payment method %j gives none', (paymentMethod) => {
    expect(StoreWalletEntry.fromJson(entry({ paymentMethod })).paymentMethod).toBeNull();
  });

  it('has no rows without "rows" or when it is not a list', () => {
    expect(StoreWalletEntryPage.fromJson({}).rows).toEqual([]);
    expect(StoreWalletEntryPage.fromJson({ rows: {} }).rows).toEqual([]);
  });

  // Ledger rows are stricter than a settlement's disputes: one element that is not an object fails
  // the whole page. The order ids are checked too, although the entry does not keep them.
  it.each([
    ['a number among the rows', { rows: [5] }],
    ['a null row', { rows: [null] }],
    ['an order that is not an object', { rows: [entry('o1')] }],
    ['a numeric order code', { rows: [entry({ code: 9 })] }],
    ['a numeric order id', { rows: [entry({ id: 9 })] }],
    ['a numeric "orderId"', { rows: [{ ...entry(null), orderId: 9 }] }],
  ])('fails with %s', (_, json) => {
    expect(() => StoreWalletEntryPage.fromJson(json)).toThrow(TypeFailure);
  });

  // Once `orderId` holds text, the order's own id is not looked at, so the numeric 9 passes here
  // but fails in the table above.
  it('takes "orderId" before the order\'s own id', () => {
    expect(() => StoreWalletEntry.fromJson({ ...entry({ id: 9 }), orderId: 'o1' })).not.toThrow();
  });
});

describe('ProductStats', () => {
  it('truncates numbers and counts what is missing as 0', () => {
    const s = ProductStats.fromJson({ total: 12.7, hidden: null, lowStock: 3 });
    expect([s.total, s.hidden, s.lowStock, s.pendingReview, s.rejected]).toEqual([12, 0, 3, 0, 0]);
  });

  // Counters refuse text, where wallet amounts turn it into 0. Each inner array is one row of
  // arguments, so the last case passes `[1]` as the total.
  it.each([['12'], [true], [[1]]])('fails on %j', (total) => {
    expect(() => ProductStats.fromJson({ total })).toThrow(TypeFailure);
  });
});

describe('the other records', () => {
  it('read their fields', () => {
    expect(AccountBalance.fromJson({ balance: 10, unsettled: 'x' })).toMatchObject({
      balance: 10,
      unsettled: 0,
    });
    const w = StoreWithdrawal.fromJson({ amount: 5000, status: 'REJECTED', rejectReason: 'r' });
    expect(w).toMatchObject({ amount: 5000, status: 'REJECTED', rejectReason: 'r', method: null });
    expect(StoreWithdrawal.fromJson({ status: 'DONE' }).status).toBe('PENDING');
    const r = StoreReportSummary.fromJson({ orders: 3, vat: 140 });
    expect([r.orders, r.delivered, r.vat]).toEqual([3, 0, 140]);
    // An empty English name falls back to the Arabic one even when English is asked for.
    const top = StoreTopProduct.fromJson({ productId: 'p', nameAr: 'فول', nameEn: '', qty: 4 });
    expect([top.localName('en'), top.qty]).toEqual(['فول', 4]);
    const report = ImportReport.fromJson({ created: 2, errors: [{ row: 7, message: 'bad' }, 'x'] });
    expect(report.errors.map((e) => [e.row, e.message])).toEqual([[7, 'bad']]);
  });

  it('read a stock movement and fail without its id', () => {
    const m = StockMovement.fromJson({ id: 'm', before: 5, after: 3, delta: -2, reason: 'ORDER' });
    expect([m.before, m.after, m.delta, m.reason, m.orderCode]).toEqual([5, 3, -2, 'ORDER', null]);
    expect(() => StockMovement.fromJson({ before: 5 })).toThrow(TypeFailure);
    // The order id is optional, but when present it must be text.
    expect(() => StockMovement.fromJson({ id: 'm', orderId: 4 })).toThrow(TypeFailure);
  });

  // These keys may be absent, but a number in their place fails the read.
  it.each([
    [StoreWithdrawal, { id: 5 }],
    [StoreTopProduct, { productId: 5 }],
  ])('fail on a non-text key read as text', (Record, json) => {
    expect(() => Record.fromJson(json)).toThrow(TypeFailure);
  });
});

describe('PayoutMethodField', () => {
  const field = (inputType: unknown, required = true) =>
    PayoutMethodField.fromJson({ key: 'k', inputType, required });

  it.each([
    ['NUMBER', 'number'],
    ['EMAIL', 'email'],
    ['PHONE', 'phone'],
    ['DATE', 'date'],
    ['TEXT', 'text'],
    ['number', 'text'],
    [undefined, 'text'],
    [3, 'text'],
  ])('inputType %j gives the kind %s', (inputType, kind) => {
    expect(field(inputType).kind).toBe(kind);
  });

  it('is required unless "required" is false', () => {
    expect(PayoutMethodField.fromJson({}).required).toBe(true);
    expect(PayoutMethodField.fromJson({ required: 'false' }).required).toBe(true);
    expect(PayoutMethodField.fromJson({ required: false }).required).toBe(false);
  });

  // Phone and number values lose blanks and hyphens before matching: " 010 1234-5678 " becomes
  // 01012345678, 11 digits within the allowed 6 to 15. " - " becomes empty and so counts as
  // missing, not malformed. Dates are matched by shape only, which lets month 13 through, and
  // Arabic digits do not match `\d`.
  it.each<[PayoutFieldKind, string | null, 'required' | 'invalid' | null]>([
    ['phone', ' 010 1234-5678 ', null],
    ['phone', '+20 100 123 4567', null],
    ['phone', '12345', 'invalid'],
    ['phone', '1234567890123456', 'invalid'],
    ['phone', '+', 'invalid'],
    ['number', '12-34', null],
    ['number', '١٢٣', 'invalid'],
    ['number', '12.5', 'invalid'],
    ['date', '2024-13-01', null],
    ['date', '2024-1-01', 'invalid'],
    ['email', 'a@c.de', null],
    ['email', 'a b@c.de', 'invalid'],
    ['email', 'a@cde', 'invalid'],
    ['email', 'a@b@c.de', 'invalid'],
    ['text', ' anything ', null],
    ['text', '   ', 'required'],
    ['phone', ' - ', 'required'],
    ['email', '', 'required'],
    ['email', null, 'required'],
  ])('check of a required %s field with %j gives %s', (kind, value, result) => {
    // `nameOf` turns the kind into its backend name, so each case also passes through the parsing
    // in `fromJson`.
    expect(field(PayoutFieldKind.nameOf(kind)).check(value)).toBe(result);
  });

  // Optional only excuses an empty value; "123" is still too short for a phone.
  it('accepts an empty value in an optional field', () => {
    expect(field('PHONE', false).check('  ')).toBeNull();
    expect(field('PHONE', false).check(undefined)).toBeNull();
    expect(field('PHONE', false).check('123')).toBe('invalid');
  });

  it('hints in English only when there is an English placeholder', () => {
    const f = PayoutMethodField.fromJson({ placeholderAr: 'رقم', placeholderEn: 'Number' });
    expect([f.hint('en'), f.hint('ar'), f.copyWith({ placeholderEn: '' }).hint('en')]).toEqual([
      'Number',
      'رقم',
      'رقم',
    ]);
  });

  it('labels in English only when there is an English label, and by the key without any', () => {
    const f = PayoutMethodField.fromJson({ key: 'iban', labelAr: 'الآيبان', labelEn: 'IBAN' });
    expect([f.label('en'), f.label('ar')]).toEqual(['IBAN', 'الآيبان']);
    expect(f.copyWith({ labelEn: '' }).label('en')).toBe('الآيبان');
    expect(f.copyWith({ labelEn: '', labelAr: '' }).label('en')).toBe('iban');
    // Arabic never borrows the English label: with "IBAN" still set, the result is the key.
    expect(f.copyWith({ labelAr: '' }).label('ar')).toBe('iban');
  });
});
