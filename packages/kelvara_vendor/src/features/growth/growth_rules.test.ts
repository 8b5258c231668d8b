/*
 * Checks the growth rules as pure functions, with a fixed clock passed in where time matters. Most
 * cases are tables that pair typed text with the English message expected, or with null where the
 * entry passes. Amounts typed by the store are in pounds while the rules count in piasters, so
 * 9999 stands for EGP 99.99. The tables concentrate on the edges: the exact floor, the exact
 * regular price, and an end that falls on the current instant.
 */
import { Product } from 'kelvara_core/models/catalog';
import { FlashSale, StoreOffer } from 'kelvara_core/models/growth';
import { StoreToolLimits } from 'kelvara_core/models/store_w2_features';
import { describe, expect, it } from 'vitest';
import {
  campaignBps,
  checkBundlePrice,
  checkGet,
  checkName,
  checkSalePrice,
  checkSaleQty,
  flashEligible,
  listedSales,
  lowestBundlePrice,
  offerEligible,
  offerStatus,
  runningOffers,
} from './growth_rules';

/**
 * A fixed instant keeps the results independent of the day the tests run.
 */
const now = new Date('2025-03-10T12:00:00.000Z');
/**
 * Hours are counted from `now`, negative ones lying before it: at(24) is 2025-03-11T12:00:00.000Z.
 */
const at = (hours: number) => new Date(now.getTime() + hours * 3600_000).toISOString();
const offer = (isActive: boolean, startsIn: number, endsIn: number) =>
  StoreOffer.fromJson({
    id: 'o',
    type: 'BUNDLE',
    isActive,
    startsAt: at(startsIn),
    endsAt: at(endsIn),
  });
/**
 * Takes the English half of a message and leaves null as null, so a passing entry can sit in the
 * same table as a failing one.
 */
const en = (bi: { en: string } | null) => bi?.en ?? null;

describe('offers', () => {
  // The order of the checks shows here: switched off wins over ended, and an end equal to `now`
  // already counts as ended.
  it.each([
    ['switched off', offer(false, -1, 24), 'inactive'],
    ['switched off and ended', offer(false, -48, -1), 'inactive'],
    ['ended', offer(true, -48, -1), 'expired'],
    ['ending right now', offer(true, -48, 0), 'expired'],
    ['starting tomorrow', offer(true, 24, 48), 'later'],
    ['running', offer(true, -1, 24), 'active'],
  ])('the chip of an offer %s', (_case, o, status) => {
    expect(offerStatus(o, now)).toBe(status);
  });

  it('counts active offers that have not ended, those starting later included', () => {
    expect(
      runningOffers(
        [offer(true, -1, 24), offer(true, 24, 48), offer(true, -48, -1), offer(false, -1, 24)],
        now,
      ),
    ).toBe(2);
  });

  it('the lowest bundle price rounds the percentage up to a whole piaster', () => {
    const limits = (json: Record<string, unknown>) => StoreToolLimits.fromJson(json);
    // 70% of 9999 is 6999.3, which rounds up to 7000. No limits, a percentage of 0 or products
    // worth nothing give no floor at all.
    expect(lowestBundlePrice(limits({ offerMinBundlePercent: 70 }), 9999)).toBe(7000);
    expect(lowestBundlePrice(limits({ offerMinBundlePercent: 0 }), 9999)).toBeNull();
    expect(lowestBundlePrice(limits({ offerMinBundlePercent: 70 }), 0)).toBeNull();
    expect(lowestBundlePrice(null, 9999)).toBeNull();
  });

  // A price equal to the floor passes, one equal to the worth does not. '1,000' is read as a
  // thousand and fails against the worth, while '70,5' is not accepted as a number.
  it.each([
    ['69.99', 'The products together cost EGP 99.99. Lowest allowed price: EGP 70'],
    ['70', null],
    ['70,5', 'Enter a valid number'],
    ['1,000', 'Must be below EGP 99.99'],
    ['99.98', null],
    ['99.99', 'Must be below EGP 99.99'],
    ['0', 'Enter a valid number'],
    ['abc', 'Enter a valid number'],
  ])('a bundle worth 99.99 with a lowest price of 70: "%s"', (text, message) => {
    expect(en(checkBundlePrice(text, 9999, 7000, 'en'))).toBe(message);
  });

  // The table lists buy first, but checkGet takes get first. The range of 1 to 20 is checked
  // before the comparison, so '21' is a bad number. An unreadable buy count is taken as 1, which
  // is why 'x' allows one free piece but not two.
  it.each([
    ['2', '3', 'The free pieces are at most the pieces bought'],
    ['2', '2', null],
    ['20', '20', null],
    ['2', '21', 'Enter a valid number'],
    ['2', '0', 'Enter a valid number'],
    ['x', '1', null],
    ['x', '2', 'The free pieces are at most the pieces bought'],
    ['٣', '٣', null],
  ])('buy "%s" get "%s"', (buy, get, message) => {
    expect(en(checkGet(get, buy))).toBe(message);
  });

  it('names need two characters after trimming', () => {
    // ' a ' trims to a single character and fails. The 80 letters pass because the rule sets no
    // upper length.
    expect([checkName(' a '), checkName('ab'), checkName('x'.repeat(80))].map(en)).toEqual([
      'Required',
      null,
      null,
    ]);
  });
});

describe('flash sales', () => {
  const sale = (id: string, isActive: boolean, startsIn: number, endsIn: number) =>
    FlashSale.fromJson({ id, isActive, startsAt: at(startsIn), endsAt: at(endsIn), items: [] });

  it('lists active sales that are not over, earliest start first', () => {
    // The input has 'later' before 'now' so that the sorting is tested too. 'ends' finishes
    // exactly at `now` and is dropped as over.
    const listed = listedSales(
      [
        sale('later', true, 48, 72),
        sale('over', true, -48, -1),
        sale('off', false, -1, 5),
        sale('now', true, -1, 5),
        sale('ends', true, -2, 0),
      ],
      now,
    );
    expect(listed.map((s) => s.id)).toEqual(['now', 'later']);
  });

  // 70% of 1999 is 1399.3, rounded up to 1400, so 13.99 fails and 14 passes. A percentage of 0
  // switches the floor off, and then even a price of 1 is accepted.
  it.each([
    ['13.99', 70, 'At least 70% of the normal price (EGP 14).'],
    ['14', 70, null],
    ['19.98', 70, null],
    ['19.99', 70, 'Must be below the normal price (EGP 19.99)'],
    ['1', 0, null],
    ['0', 0, 'Enter a valid number'],
  ])('a regular price of 19.99: "%s" with a floor of %i%%', (text, percent, message) => {
    expect(en(checkSalePrice(text, 1999, percent, 'en'))).toBe(message);
  });

  // Blank text, spaces included, means no limit, while a typed 0 is refused. There is no upper
  // bound.
  it.each([
    ['', null],
    ['  ', null],
    ['٣', null],
    ['1000000', null],
    ['0', 'Enter a valid number'],
    ['1.5', 'Enter a valid number'],
  ])('quantity "%s"', (text, message) => {
    expect(en(checkSaleQty(text))).toBe(message);
  });

  it('offers only approved, priced products; offers never a weighed product', () => {
    // The spread comes last, so a case can add to or replace the minimal fields.
    const product = (json: Record<string, unknown>) =>
      Product.fromJson({ id: 'p', nameAr: 'x', ...json });
    expect(flashEligible(product({ approvalStatus: 'APPROVED', price: 1 }))).toBe(true);
    expect(flashEligible(product({ approvalStatus: 'APPROVED', price: 0 }))).toBe(false);
    expect(flashEligible(product({ approvalStatus: 'PENDING', price: 500 }))).toBe(false);
    expect(offerEligible(product({ weightUnit: 'KG' }))).toBe(false);
    expect(offerEligible(product({ weightUnit: 'PIECE' }))).toBe(true);
  });
});

describe('campaign discounts', () => {
  // A comma works as a decimal mark here, unlike in the bundle price. 90.01 becomes 9001, just
  // above the maximum of 9000. The '0' row would meet its minimum of 0, so its null comes from
  // percentToBps. With a minimum of 9500 no entry can pass, as the maximum lies below it.
  it.each([
    ['9.99', 1000, null],
    ['10', 1000, 1000],
    ['12,5', 1000, 1250],
    ['١٢٫٥', 1000, 1250],
    ['90', 1000, 9000],
    ['90.01', 1000, null],
    ['0', 0, null],
    ['50', 9500, null],
  ])('"%s" with a minimum of %i bps', (text, min, bps) => {
    expect(campaignBps(text, min)).toBe(bps);
  });
});
