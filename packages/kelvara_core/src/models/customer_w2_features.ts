// Switches of the customer app's newer extras, the home screen's block order,
// module badges, the seasonal header and the start-up splash, all read from
// the brand's `features` document.

import { decodeJsonObject } from './brand_features';
import { _date, isMap, type JsonMap, strictOptInt, textForm } from './readers';
import { Rec } from './values';

/** A badge shown on a business module's card. */
export interface SectionBadgeProps {
  readonly textAr: string;
  readonly textEn: string;
  /** "accent" and "primary" are coloured; anything else is drawn in the neutral dark tone. */
  readonly tone: string;
}
export interface SectionBadge extends SectionBadgeProps {}
export class SectionBadge extends Rec<SectionBadgeProps> {
  /** The English text in English, else the Arabic one; no fallback between them. */
  text(lang: string): string {
    return lang === 'en' ? this.textEn : this.textAr;
  }
}

/** A seasonal colour and decoration image for the home header. */
export interface AppOccasionProps {
  /** An opaque ARGB colour as an unsigned 32-bit value, or null. */
  readonly headerColor: number | null;
  readonly decorationUrl: string;
}
export interface AppOccasion extends AppOccasionProps {}
export class AppOccasion extends Rec<AppOccasionProps> {}

/** The preference that keeps the campaign for the next start. */
const SPLASH_KEY = 'splash.campaign';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A promotional image shown at start-up. */
export interface SplashCampaignProps {
  readonly imageUrl: string;
  readonly seconds: number;
  readonly until: Date | null;
}
export interface SplashCampaign extends SplashCampaignProps {}
export class SplashCampaign extends Rec<SplashCampaignProps> {
  /**
   * The campaign the customer app stored under "splash.campaign"; none when
   * absent, not a JSON object, without an image, or more than a day past
   * its end. Never fails.
   */
  static read(
    prefs: { getString(key: string): string | null },
    now = new Date(),
  ): SplashCampaign | null {
    try {
      const text = prefs.getString(SPLASH_KEY);
      if (text === null) return null;
      const campaign = readSplash(JSON.parse(text));
      if (campaign?.until && now.getTime() > campaign.until.getTime() + DAY_MS) return null;
      return campaign;
    } catch {
      return null;
    }
  }

  /**
   * Stores `campaign` under "splash.campaign" for the next start, and asks for its image once
   * so that it is in the browser's cache by then (the outcome of that request is ignored);
   * none removes the stored campaign. Completes when the preference is written.
   */
  static async save(
    prefs: {
      setString(key: string, value: string): Promise<void>;
      remove(key: string): Promise<void>;
    },
    campaign: SplashCampaign | null,
  ): Promise<void> {
    if (campaign === null) {
      await prefs.remove(SPLASH_KEY);
      return;
    }
    await prefs.setString(SPLASH_KEY, JSON.stringify(campaign.toJson()));
    preloadImage(campaign.imageUrl);
  }

  /** The stored form: exactly "imageUrl", "seconds" (an integer) and "until" ("" when none). */
  toJson(): { imageUrl: string; seconds: number; until: string } {
    return {
      imageUrl: this.imageUrl,
      seconds: Math.trunc(this.seconds),
      until: this.until ? this.until.toISOString() : '',
    };
  }
}

/** Requests a picture once, where pictures can be loaded, and forgets about it. */
function preloadImage(url: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
}

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** "#rrggbb" as an opaque ARGB value (alpha ff); null for any other text. */
export function parseHexColor(value: string): number | null {
  if (!HEX_COLOR.test(value)) return null;
  // `>>> 0` keeps the value unsigned: `|` alone would give a negative number.
  return (0xff000000 | Number.parseInt(value.slice(1), 16)) >>> 0;
}

/** The text items of a list, in order; null when the value is not a list. */
function textItems(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : null;
}

/** Known keys in document order, each once; unknown keys dropped. */
function ordered(keys: readonly string[], known: readonly string[]): string[] {
  const out: string[] = [];
  for (const key of keys) if (known.includes(key) && !out.includes(key)) out.push(key);
  return out;
}

/** The blocks of a business module's home view, in their default order. */
export const HOME_SECTION_KEYS: readonly string[] = [
  'banners',
  'flash',
  'sponsored',
  'popular',
  'recent',
  'recommended',
  'reels',
  'stores',
];

/** The blocks of the all-modules home tab. */
export const HOME_TAB_KEYS: readonly string[] = [
  'stories',
  'banners',
  'save',
  'membership',
  'discover',
  'reorder',
  'flash',
  'sponsored',
  'nearby',
];

/** The home tab's default order: the membership card shows only when the document lists it. */
const DEFAULT_HOME_TAB = HOME_TAB_KEYS.filter((key) => key !== 'membership');

export interface CustomerW2FeaturesProps {
  readonly homeModuleCards: boolean;
  readonly healthConditions: boolean;
  /** Badges keyed by a business module's backend name. */
  readonly badges: ReadonlyMap<string, SectionBadge>;
  readonly occasion: AppOccasion | null;
  readonly splash: SplashCampaign | null;
  readonly followStores: boolean;
  readonly reelComments: boolean;
  readonly multiCart: boolean;
  /** The brand's public site, without trailing slashes; empty when unknown. */
  readonly siteUrl: string;
  readonly recurringOrders: boolean;
  readonly giftOrders: boolean;
  readonly publicTracking: boolean;
  readonly substitutionApproval: boolean;
  readonly consentLog: boolean;
  /** The document's block keys as sent (text items only); null when not given. */
  readonly homeSections: readonly string[] | null;
  readonly homeTab: readonly string[] | null;
}

export interface CustomerW2Features extends CustomerW2FeaturesProps {}
export class CustomerW2Features extends Rec<CustomerW2FeaturesProps> {
  /**
   * The built-in default: every switch off. One shared instance, which the
   * app root compares by identity to tell "not loaded" from "loaded", so
   * `parse` never returns it.
   */
  static readonly defaults: CustomerW2Features = Object.freeze(
    new CustomerW2Features({
      homeModuleCards: false,
      healthConditions: false,
      badges: new Map(),
      occasion: null,
      splash: null,
      followStores: false,
      reelComments: false,
      multiCart: false,
      siteUrl: '',
      recurringOrders: false,
      giftOrders: false,
      publicTracking: false,
      substitutionApproval: false,
      consentLog: false,
      homeSections: null,
      homeTab: null,
    }),
  );

  /**
   * Reads the `features` value: JSON text or an already decoded object;
   * anything else reads as an empty document. Fails only when a qualifying
   * splash holds a "seconds" that is not a number.
   */
  static parse(raw: unknown): CustomerW2Features {
    const f: JsonMap = isMap(raw) ? raw : decodeJsonObject(raw);
    const siteUrl = f.siteUrl;
    return new CustomerW2Features({
      homeModuleCards: Object.keys(f).length > 0 && f.homeModuleCards !== false,
      healthConditions: f.healthConditions === true,
      badges: readBadges(f.appBadges),
      occasion: isMap(f.appOccasion) ? readOccasion(f.appOccasion) : null,
      splash: readSplash(f.appSplash),
      followStores: f.followStores === true,
      reelComments: f.reelComments === true,
      multiCart: f.multiCart === true,
      siteUrl: typeof siteUrl === 'string' ? siteUrl.replace(/\/+$/, '') : '',
      recurringOrders: f.recurringOrders === true,
      giftOrders: f.giftOrders === true,
      publicTracking: f.publicTracking === true,
      substitutionApproval: f.substitutionApproval === true,
      consentLog: f.consentLog === true,
      homeSections: textItems(f.homeSections),
      homeTab: textItems(f.homeTab),
    });
  }

  /** The module home view's blocks: the document's known keys in its order, else the defaults. */
  get orderedHomeSections(): string[] {
    return this.homeSections === null
      ? [...HOME_SECTION_KEYS]
      : ordered(this.homeSections, HOME_SECTION_KEYS);
  }

  /** The home tab's blocks: the document's known keys in its order, else the defaults. */
  get orderedHomeTab(): string[] {
    return this.homeTab === null ? [...DEFAULT_HOME_TAB] : ordered(this.homeTab, HOME_TAB_KEYS);
  }

  /**
   * The brand site's sign-up page for `kind` ("store" or "courier") in the
   * language (English or else Arabic); null without a site address or when
   * the address does not parse.
   */
  joinUrl(kind: string, lang: string): string | null {
    if (this.siteUrl === '') return null;
    const address = `${this.siteUrl}/${lang === 'en' ? 'en' : 'ar'}/join/${kind}`;
    // Lenient: a relative reference is accepted too, as long as it parses.
    return URL.canParse(address) || URL.canParse(address, 'https://base.invalid/') ? address : null;
  }
}

function readBadges(value: unknown): Map<string, SectionBadge> {
  const badges = new Map<string, SectionBadge>();
  if (!isMap(value)) return badges;
  for (const [key, entry] of Object.entries(value)) {
    if (!isMap(entry)) continue;
    const { textAr, textEn, tone } = entry;
    if (typeof textAr !== 'string' || typeof textEn !== 'string' || typeof tone !== 'string') {
      continue;
    }
    badges.set(key, new SectionBadge({ textAr, textEn, tone }));
  }
  return badges;
}

function readOccasion(json: JsonMap): AppOccasion {
  return new AppOccasion({
    headerColor: parseHexColor(textForm(json.headerColor)),
    decorationUrl: textForm(json.decorationUrl),
  });
}

function readSplash(value: unknown): SplashCampaign | null {
  if (!isMap(value)) return null;
  const imageUrl = value.imageUrl;
  if (typeof imageUrl !== 'string' || imageUrl === '') return null;
  return new SplashCampaign({
    imageUrl,
    seconds: strictOptInt(value, 'seconds') ?? 3,
    until: _date(value.until),
  });
}
