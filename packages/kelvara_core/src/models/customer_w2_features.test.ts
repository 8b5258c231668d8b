/*
 * Checks how the brand's `features` document turns into switches, badges, colours, links and block
 * orders, and how the start-up splash is stored and read back. Most parsing cases go through the
 * `parse` helper, which serialises its argument first and so exercises the JSON text path. The
 * splash cases pass in-memory preference stores and their own `now`, so expiry does not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';
import { BrandFeatures } from './brand_features';
import { CustomerW2Features, parseHexColor, SplashCampaign } from './customer_w2_features';
import { TypeFailure } from './readers';

const parse = (features: unknown) => CustomerW2Features.parse(JSON.stringify(features));

describe('CustomerW2Features.parse', () => {
  it('never hands out the shared default, even for an empty document', () => {
    const defaults = CustomerW2Features.defaults;
    expect(Object.isFrozen(defaults)).toBe(true);
    // Null, unreadable text, a list and a number all read as an empty document, whose switches are
    // off and whose block lists are null. The contents therefore equal the default, while
    // `not.toBe` checks that the instance is a new one.
    for (const raw of [null, undefined, '', '{}', 'nope', '[1]', 3, {}]) {
      const read = CustomerW2Features.parse(raw);
      expect(read).not.toBe(defaults);
      expect(read).toEqual(defaults);
    }
  });

  it('accepts an already decoded object, unlike BrandFeatures', () => {
    const doc = { giftOrders: true, pickup: false };
    expect(CustomerW2Features.parse(doc).giftOrders).toBe(true);
    // `pickup` is false in the document yet reads true, because BrandFeatures does not look inside
    // a decoded object.
    expect(BrandFeatures.fromBrand({ features: doc }).pickup).toBe(true);
  });

  it('turns switches on only for the boolean true', () => {
    const f = parse({
      healthConditions: true,
      followStores: 'true',
      reelComments: 1,
      multiCart: true,
      recurringOrders: true,
      giftOrders: false,
      publicTracking: true,
      substitutionApproval: true,
      consentLog: null,
    });
    // Switches are compared with `=== true`, so the truthy values 'true' and 1 leave theirs off.
    expect(f).toMatchObject({
      healthConditions: true,
      followStores: false,
      reelComments: false,
      multiCart: true,
      recurringOrders: true,
      giftOrders: false,
      publicTracking: true,
      substitutionApproval: true,
      consentLog: false,
    });
  });

  it('shows module cards for any non-empty document unless switched off', () => {
    expect(CustomerW2Features.parse('').homeModuleCards).toBe(false);
    expect(parse({}).homeModuleCards).toBe(false);
    // An unrelated key is enough: the document is not empty, and the missing `homeModuleCards` is
    // not `false`. The text 'no' below passes for the same reason.
    expect(parse({ other: 1 }).homeModuleCards).toBe(true);
    expect(parse({ homeModuleCards: 'no' }).homeModuleCards).toBe(true);
    expect(parse({ homeModuleCards: false }).homeModuleCards).toBe(false);
  });

  it('keeps only badges with three texts', () => {
    const f = parse({
      appBadges: {
        FOOD: { textAr: 'جديد', textEn: 'New', tone: 'accent' },
        GROCERY: { textAr: 'خصم', textEn: 3, tone: 'primary' },
        PHARMACY: { textAr: 'x', textEn: 'y' },
        PARCEL: 'hot',
      },
    });
    // A bad entry drops itself and not its neighbours: GROCERY has a numeric text, PHARMACY lacks
    // a tone and PARCEL is not an object.
    expect([...f.badges.keys()]).toEqual(['FOOD']);
    const badge = f.badges.get('FOOD')!;
    expect(badge.tone).toBe('accent');
    expect(badge.text('en')).toBe('New');
    expect(badge.text('fr')).toBe('جديد');
    // An empty English text is returned as it is; the Arabic one does not step in.
    expect(badge.copyWith({ textEn: '' }).text('en')).toBe('');
    expect(parse({ appBadges: [1] }).badges.size).toBe(0);
  });

  it('reads the occasion only from an object', () => {
    expect(
      parse({ appOccasion: { headerColor: '#ff8800', decorationUrl: 'd.png' } }).occasion,
    ).toMatchObject({ headerColor: 4294936576, decorationUrl: 'd.png' });
    expect(parse({ appOccasion: {} }).occasion).toMatchObject({
      headerColor: null,
      decorationUrl: '',
    });
    expect(parse({ appOccasion: '#ff8800' }).occasion).toBeNull();
  });

  // The pattern is anchored and takes exactly six hex digits, so short, eight-digit and padded
  // forms give null. Expected values are unsigned: as a signed number 0xffff8800 would be -30720
  // and the first row would fail.
  it.each([
    ['#ff8800', 0xffff8800],
    ['#000000', 0xff000000],
    ['#FFffFF', 0xffffffff],
    ['#ff880080', null],
    ['ff8800', null],
    ['#f80', null],
    [' #ff8800', null],
    ['#ff8800 ', null],
    ['#gg8800', null],
  ])('reads the colour %j as %j', (value, expected) => {
    expect(parseHexColor(value)).toBe(expected);
  });

  it('reads a splash only with an image, and fails on a non-number seconds', () => {
    const f = parse({
      appSplash: { imageUrl: 'a.jpg', seconds: 5.8, until: '2025-04-01T00:00:00Z' },
    });
    expect(f.splash).toMatchObject({ imageUrl: 'a.jpg', seconds: 5 });
    expect(f.splash?.until?.toISOString()).toBe('2025-04-01T00:00:00.000Z');
    expect(parse({ appSplash: { imageUrl: 'a.jpg', until: 'soon' } }).splash).toMatchObject({
      seconds: 3,
      until: null,
    });
    // The image is checked before the seconds are read, so a bad "seconds" beside an empty image
    // gives null. With a usable image, as in the last case, the same kind of value fails the whole
    // parse.
    expect(parse({ appSplash: { imageUrl: '', seconds: 'x' } }).splash).toBeNull();
    expect(parse({ appSplash: { imageUrl: 7 } }).splash).toBeNull();
    expect(() => parse({ appSplash: { imageUrl: 'a.jpg', seconds: '5' } })).toThrow(TypeFailure);
  });
});

describe('site address', () => {
  it('loses every trailing slash and builds join links', () => {
    const f = parse({ siteUrl: 'https://orvanta.example///' });
    expect(f.siteUrl).toBe('https://orvanta.example');
    expect(f.joinUrl('store', 'en')).toBe('https://orvanta.example/en/join/store');
    expect(f.joinUrl('courier', 'fr')).toBe('https://orvanta.example/ar/join/courier');
    // The space comes last, so the trailing-slash pattern finds nothing to remove and the address
    // stays untouched.
    expect(parse({ siteUrl: 'https://x.example/ ' }).siteUrl).toBe('https://x.example/ ');
  });

  it('gives no link without a site or for an address that does not parse', () => {
    expect(parse({ siteUrl: 42 }).siteUrl).toBe('');
    expect(parse({ siteUrl: '' }).joinUrl('store', 'en')).toBeNull();
    // The unclosed bracket makes the host invalid, and a base address does not help because the
    // text already has its own scheme.
    expect(parse({ siteUrl: 'https://[bad' }).joinUrl('store', 'en')).toBeNull();
  });
});

describe('home block order', () => {
  const defaults = CustomerW2Features.parse(null);

  it('uses the default orders when the document gives none', () => {
    expect(defaults.orderedHomeSections).toEqual([
      'banners',
      'flash',
      'sponsored',
      'popular',
      'recent',
      'recommended',
      'reels',
      'stores',
    ]);
    expect(defaults.orderedHomeTab).toEqual([
      'stories',
      'banners',
      'save',
      'discover',
      'reorder',
      'flash',
      'sponsored',
      'nearby',
    ]);
    // A text is not a list, so it counts as not given and the eight defaults apply.
    expect(parse({ homeSections: 'stores' }).orderedHomeSections).toHaveLength(8);
  });

  it('keeps known keys once, in document order, appending nothing', () => {
    const f = parse({
      homeSections: ['stores', 'x', 'banners', 'stores', 3],
      homeTab: ['membership'],
    });
    // Two steps filter the list: parsing drops the number 3 but keeps 'x' and the repeat, and the
    // ordering getter then drops those two.
    expect(f.homeSections).toEqual(['stores', 'x', 'banners', 'stores']);
    expect(f.orderedHomeSections).toEqual(['stores', 'banners']);
    expect(f.orderedHomeTab).toEqual(['membership']);
    // An empty list differs from a missing one: it is not null, so no blocks are shown instead of
    // the defaults.
    expect(parse({ homeSections: [] }).orderedHomeSections).toEqual([]);
  });
});

describe('SplashCampaign.read', () => {
  const prefsWith = (text: string | null) => ({ getString: () => text });
  const now = new Date('2024-05-10T12:00:00Z');

  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['not an object', '[1]'],
    ['without an image', '{"seconds":5}'],
    ['with an empty image', '{"imageUrl":""}'],
    ['more than a day after its end', '{"imageUrl":"a.png","until":"2024-05-09T11:59:59Z"}'],
  ])('%s gives none', (_, text) => {
    expect(SplashCampaign.read(prefsWith(text), now)).toBeNull();
  });

  it('reads the image, the seconds (3 when absent) and the end', () => {
    const campaign = SplashCampaign.read(
      prefsWith('{"imageUrl":"a.png","until":"2024-05-09T12:00:00Z"}'),
      now,
    );
    expect(campaign).toMatchObject({ imageUrl: 'a.png', seconds: 3 });
    // This end lies exactly 24 hours before `now`. The expiry comparison is strict, so the
    // campaign is still returned, while the table above shows one second earlier giving none.
    expect(campaign?.until?.toISOString()).toBe('2024-05-09T12:00:00.000Z');
  });
});

describe('SplashCampaign stored form', () => {
  /** A preference store holding texts only, as the campaign uses it. */
  const textPrefs = () => {
    const values = new Map<string, string>();
    return {
      values,
      getString: (key: string) => values.get(key) ?? null,
      setString: async (key: string, value: string) => void values.set(key, value),
      remove: async (key: string) => void values.delete(key),
    };
  };
  const now = new Date('2024-05-10T12:00:00Z');
  const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000).toISOString();

  it('is written with exactly its three keys and reads back as it was', async () => {
    const prefs = textPrefs();
    const until = new Date('2024-05-11T09:30:00Z');
    await SplashCampaign.save(prefs, new SplashCampaign({ imageUrl: 'a.png', seconds: 20, until }));
    expect(JSON.parse(prefs.values.get('splash.campaign')!)).toEqual({
      imageUrl: 'a.png',
      seconds: 20,
      until: '2024-05-11T09:30:00.000Z',
    });
    expect(SplashCampaign.read(prefs, now)).toEqual(
      new SplashCampaign({ imageUrl: 'a.png', seconds: 20, until }),
    );
  });

  it('keeps no end as the empty text, which never expires', async () => {
    const prefs = textPrefs();
    await SplashCampaign.save(
      prefs,
      new SplashCampaign({ imageUrl: 'a.png', seconds: 0, until: null }),
    );
    // Comparing the raw text also fixes the key order. Zero seconds stays 0, since the default of
    // 3 replaces just a missing value.
    expect(prefs.values.get('splash.campaign')).toBe('{"imageUrl":"a.png","seconds":0,"until":""}');
    expect(SplashCampaign.read(prefs, new Date('2099-01-01T00:00:00Z'))?.until).toBeNull();
  });

  it('saving none removes the stored campaign', async () => {
    const prefs = textPrefs();
    prefs.values.set('splash.campaign', '{"imageUrl":"a.png"}');
    await SplashCampaign.save(prefs, null);
    expect(prefs.values.has('splash.campaign')).toBe(false);
  });

  // The day of grace after the end decides both rows: 23 hours is inside it, 25 hours is past it.
  it.each([
    [23, true],
    [25, false],
  ])('an end %i hours ago shows: %s', (hours, shown) => {
    const prefs = textPrefs();
    prefs.values.set(
      'splash.campaign',
      JSON.stringify({ imageUrl: 'a.png', until: hoursAgo(hours) }),
    );
    expect(SplashCampaign.read(prefs, now) !== null).toBe(shown);
  });

  // Truncation goes towards zero and nothing is clamped, so 5.9 becomes 5 and -2 stays negative.
  it.each([
    ['a fraction', 5.9, 5],
    ['a negative number', -2, -2],
  ])('reads %s of seconds as its integer part', (_, seconds, read) => {
    const prefs = textPrefs();
    prefs.values.set('splash.campaign', JSON.stringify({ imageUrl: 'a.png', seconds }));
    expect(SplashCampaign.read(prefs, now)?.seconds).toBe(read);
  });

  it('a seconds value that is not a number gives none', () => {
    const prefs = textPrefs();
    prefs.values.set('splash.campaign', '{"imageUrl":"a.png","seconds":"5"}');
    // `CustomerW2Features.parse` throws on this value; `read` catches the same failure, so a
    // damaged stored campaign cannot stop the start-up.
    expect(SplashCampaign.read(prefs, now)).toBeNull();
  });
});
