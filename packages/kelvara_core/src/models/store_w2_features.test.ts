/*
 * Checks how the feature settings are read from loosely typed input and how the store's links are
 * built from the parsed site address. `parse` takes a JSON text or an already decoded value and
 * falls back to defaults instead of throwing. Those parse defaults are not the same as the
 * built-in `defaults` record, and the cases keep the two apart. The link cases then rely on the
 * trimmed `siteUrl` and expect null when no link can be made.
 */
import { describe, expect, it } from 'vitest';
import { StoreToolLimits, StoreW2Features } from './store_w2_features';

describe('StoreW2Features.parse', () => {
  it.each([
    ['null', null],
    ['empty text', ''],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['a number', 42],
  ])('reads %s as the parse defaults', (_, raw) => {
    // Comparing with `parse({})` ties unusable input to the result of an empty object, so both
    // must change together.
    const f = StoreW2Features.parse(raw);
    expect(f).toEqual(StoreW2Features.parse({}));
    expect(f.followStores).toBe(true);
    expect(f.storeQr).toBe(true);
    expect(f.campaigns).toBe(false);
    expect(f.siteUrl).toBe('');
    expect(f.storeLimits).toBeNull();
    expect(f.allowedTaxBps).toEqual([]);
  });

  it('differs from the built-in record only in followStores and storeQr', () => {
    const parsed = StoreW2Features.parse({});
    const defaults = StoreW2Features.defaults;
    // Values are compared as JSON text so that lists and nested records count by content. The keys
    // follow the order of `defaults`, which the expected list depends on.
    const differing = Object.keys(defaults).filter(
      (key) =>
        JSON.stringify(parsed[key as keyof StoreW2Features]) !==
        JSON.stringify(defaults[key as keyof StoreW2Features]),
    );
    expect(differing).toEqual(['followStores', 'storeQr']);
    expect(defaults.followStores).toBe(false);
    expect(defaults.storeQr).toBe(false);
  });

  it('decodes a JSON text the same as the decoded map', () => {
    const doc = { campaigns: true, storeOffers: false, siteUrl: 'https://s.test' };
    expect(StoreW2Features.parse(JSON.stringify(doc))).toEqual(StoreW2Features.parse(doc));
  });

  it('switches only on the exact booleans', () => {
    // Switches that are on by default go off only for `false`, so the text 'false' leaves
    // `storeQr` on. Those off by default need `true`, so 1 leaves `kitchenPrint` off.
    const f = StoreW2Features.parse({
      storeQr: 'false',
      masterCatalog: 'true',
      storeOffers: null,
      kitchenPrint: 1,
      storeAds: false,
      campaigns: true,
    });
    expect(f.storeQr).toBe(true);
    expect(f.masterCatalog).toBe(false);
    expect(f.storeOffers).toBe(true);
    expect(f.kitchenPrint).toBe(false);
    expect(f.storeAds).toBe(false);
    expect(f.campaigns).toBe(true);
  });

  it('trims the site address and drops trailing slashes; a non-text gives empty', () => {
    // The link builders add their own slash, so one left at the end here would be doubled in every
    // link.
    expect(StoreW2Features.parse({ siteUrl: '  https://s.test///  ' }).siteUrl).toBe(
      'https://s.test',
    );
    expect(StoreW2Features.parse({ siteUrl: 12 }).siteUrl).toBe('');
  });

  it('keeps the whole numbers of allowedBps in order', () => {
    const read = (storeTax: unknown) => StoreW2Features.parse({ storeTax }).allowedTaxBps;
    // The text '1400', the fraction 7.5 and null are dropped, while the repeated 500 is kept.
    expect(read({ allowedBps: [0, 500, '1400', 1400, 7.5, null, 500] })).toEqual([
      0, 500, 1400, 500,
    ]);
    expect(read({ allowedBps: 1400 })).toEqual([]);
    expect(read([1400])).toEqual([]);
  });

  it('keeps 1400.0 as a whole number: decoded JSON cannot tell it from 1400', () => {
    // The input has to be text, because the number 1400.0 becomes plain 1400 once decoded. Only
    // the quoted "1400" is left out.
    const f = StoreW2Features.parse('{"storeTax":{"allowedBps":[0,500,1400.0,"1400",1400]}}');
    expect(f.allowedTaxBps).toEqual([0, 500, 1400, 1400]);
  });

  it('reads the limits only from an object', () => {
    // An empty object gives a record of zeros while a list gives null, so callers can tell limits
    // of zero from no limits at all.
    expect(StoreW2Features.parse({ storeLimits: {} }).storeLimits).toEqual(
      new StoreToolLimits({
        couponMaxPercent: 0,
        couponMaxAmount: 0,
        couponMaxActive: 0,
        flashMinPricePercent: 0,
        packagingFeeMax: 0,
        bannersMax: 0,
        reelsMax: 0,
        storiesMaxPerDay: 0,
        offersMaxActive: 0,
        offerMinBundlePercent: 0,
      }),
    );
    expect(StoreW2Features.parse({ storeLimits: [] }).storeLimits).toBeNull();
    const limits = StoreW2Features.parse({
      storeLimits: { couponMaxPercent: 12.9, couponMaxAmount: '5000', reelsMax: 4 },
    }).storeLimits;
    // 12.9 is cut to 12, and the text '5000' is not converted but read as 0.
    expect(limits?.couponMaxPercent).toBe(12);
    expect(limits?.couponMaxAmount).toBe(0);
    expect(limits?.reelsMax).toBe(4);
  });
});

describe('store links', () => {
  const site = StoreW2Features.parse({ siteUrl: 'https://s.test' });

  it('builds the QR link with the slug percent-encoded', () => {
    // A slug fills exactly one path segment. Non-Latin letters are encoded as UTF-8 bytes, and '/'
    // and '?' are escaped because they would otherwise start a new segment or a query.
    expect(site.storeQrUrl('my store')).toBe('https://s.test/s/my%20store');
    expect(site.storeQrUrl('مطعم')).toBe('https://s.test/s/%D9%85%D8%B7%D8%B9%D9%85');
    expect(site.storeQrUrl("a-b_c.d!~*'()")).toBe("https://s.test/s/a-b_c.d!~*'()");
    expect(site.storeQrUrl('a/b?c')).toBe('https://s.test/s/a%2Fb%3Fc');
  });

  it('has no QR link without a slug, a site or a valid address', () => {
    expect(site.storeQrUrl('')).toBeNull();
    expect(StoreW2Features.defaults.storeQrUrl('shop')).toBeNull();
    // A lone surrogate cannot be percent-encoded; the result is null, not an exception.
    expect(site.storeQrUrl('\ud800')).toBeNull();
    // This address is not empty but is no valid URL, so a non-empty site alone does not guarantee
    // a link.
    expect(StoreW2Features.parse({ siteUrl: 'http://[' }).storeQrUrl('shop')).toBeNull();
  });

  it('builds the join page in English or else Arabic', () => {
    expect(site.joinStoreUrl('en')).toBe('https://s.test/en/join/store');
    // A language other than 'en', here 'fr', leads to the Arabic page.
    expect(site.joinStoreUrl('fr')).toBe('https://s.test/ar/join/store');
    expect(site.joinStoreUrl('ar')).toBe('https://s.test/ar/join/store');
    expect(StoreW2Features.defaults.joinStoreUrl('en')).toBeNull();
  });
});
