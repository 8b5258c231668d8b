// What follows an order once it is placed: the public tracking link, a
// store's proposal to substitute an unavailable item, and an order the
// customer repeats every few days.

import { textIn } from '../util/text_pair';
import { OrderStatus, PaymentMethod } from './enums';
import {
  _date,
  flag,
  int,
  isMap,
  type JsonMap,
  optInt,
  optText,
  reqText,
  strictOptDouble,
  text,
  textForm,
  textOf,
} from './readers';
import { Bilingual, GeoPoint, Rec } from './values';

/**
 * The times of these records: an ISO-8601 text as a local time, or the start
 * of the epoch when missing or unreadable. The fallback lies in the past on
 * purpose: a proposal without an expiry is never pending, and it never fails.
 */
function followUpDate(value: unknown): Date {
  return _date(value ?? '') ?? new Date(0);
}

/** The names a store-named record shows through `localName`. */
function storeNames(props: { storeNameAr: string; storeNameEn: string }) {
  return { nameAr: props.storeNameAr, nameEn: props.storeNameEn };
}

export interface PublicTrackingInfoProps {
  /** The order's public code. */
  readonly code: string;
  readonly status: OrderStatus;
  readonly storeNameAr: string;
  readonly storeNameEn: string;
  readonly etaMinutes: number | null;
  readonly courierLat: number | null;
  readonly courierLng: number | null;
  readonly updatedAt: Date;
}
export interface PublicTrackingInfo extends PublicTrackingInfoProps {}
/** What a tracking link shows to anyone holding it. */
export class PublicTrackingInfo extends Bilingual<PublicTrackingInfoProps> {
  constructor(props: PublicTrackingInfoProps) {
    super({ ...props, ...storeNames(props) });
  }

  static fromJson(json: JsonMap): PublicTrackingInfo {
    return new PublicTrackingInfo({
      code: text(json, 'code'),
      status: OrderStatus.parse(json.status),
      storeNameAr: text(json, 'storeNameAr'),
      storeNameEn: text(json, 'storeNameEn'),
      etaMinutes: optInt(json, 'etaMinutes'),
      courierLat: strictOptDouble(json, 'courierLat'),
      courierLng: strictOptDouble(json, 'courierLng'),
      updatedAt: followUpDate(json.updatedAt),
    });
  }

  /** The courier's position; null unless both coordinates are known. */
  get courierPosition(): GeoPoint | null {
    if (this.courierLat === null || this.courierLng === null) return null;
    return new GeoPoint(this.courierLat, this.courierLng);
  }
}

export interface SubstitutionProposalProps {
  readonly id: string;
  /** The ordered item that is unavailable. */
  readonly itemNameAr: string;
  readonly itemNameEn: string;
  readonly itemLineTotal: number;
  readonly replacementNameAr: string;
  readonly replacementNameEn: string;
  readonly replacementImage: string | null;
  /** Quantity of the replacement. */
  readonly qty: number;
  /** Line total of the replacement, in piasters. */
  readonly lineTotal: number;
  /** The store's note to the customer. */
  readonly note: string | null;
  /** "PENDING" unless sent; any other text is kept as sent. */
  readonly status: string;
  readonly expiresAt: Date;
}
export interface SubstitutionProposal extends SubstitutionProposalProps {}
/** A store's proposal to replace an unavailable item, answered by the customer before it expires. */
export class SubstitutionProposal extends Rec<SubstitutionProposalProps> {
  static fromJson(json: JsonMap): SubstitutionProposal {
    return new SubstitutionProposal({
      id: reqText(json, 'id'),
      itemNameAr: text(json, 'itemNameAr'),
      itemNameEn: text(json, 'itemNameEn'),
      itemLineTotal: int(json, 'itemLineTotal'),
      replacementNameAr: text(json, 'replacementNameAr'),
      replacementNameEn: text(json, 'replacementNameEn'),
      replacementImage: optText(json, 'replacementImage'),
      qty: int(json, 'qty'),
      lineTotal: int(json, 'lineTotal'),
      note: optText(json, 'note'),
      status: optText(json, 'status') ?? 'PENDING',
      expiresAt: followUpDate(json.expiresAt),
    });
  }

  /** Still awaiting the customer's answer: "PENDING" and not yet expired. */
  get isPending(): boolean {
    return this.status === 'PENDING' && this.expiresAt.getTime() > Date.now();
  }

  replacementName(lang: string): string {
    return lang === 'en' && this.replacementNameEn !== ''
      ? this.replacementNameEn
      : this.replacementNameAr;
  }
}

/** A text in both languages. */
export interface LangTexts {
  readonly ar: string;
  readonly en: string;
}

/**
 * The items of a repeated order as one line per language: each item's name,
 * " × " and its quantity (1 when not sent), joined by an Arabic comma.
 */
function itemsSummary(value: unknown): LangTexts {
  const items = Array.isArray(value) ? value.filter(isMap) : [];
  const line = (key: 'nameAr' | 'nameEn') =>
    items.map((item) => `${textForm(item[key])} × ${textOf(item.qty ?? 1)}`).join('، ');
  return { ar: line('nameAr'), en: line('nameEn') };
}

export interface RecurringOrderProps {
  readonly id: string;
  readonly storeNameAr: string;
  readonly storeNameEn: string;
  readonly storeLogo: string | null;
  readonly itemsText: LangTexts;
  readonly paymentMethod: PaymentMethod;
  /** The repeat interval in days. */
  readonly everyDays: number;
  readonly nextRunAt: Date;
  readonly isActive: boolean;
  /** Why the last repeat failed. */
  readonly lastError: string | null;
}
export interface RecurringOrder extends RecurringOrderProps {}
/** An order the customer asked to repeat every few days. */
export class RecurringOrder extends Bilingual<RecurringOrderProps> {
  constructor(props: RecurringOrderProps) {
    super({ ...props, ...storeNames(props) });
  }

  static fromJson(json: JsonMap): RecurringOrder {
    const order = new RecurringOrder({
      id: reqText(json, 'id'),
      storeNameAr: text(json, 'storeNameAr'),
      storeNameEn: text(json, 'storeNameEn'),
      storeLogo: optText(json, 'storeLogo'),
      itemsText: itemsSummary(json.items),
      paymentMethod: PaymentMethod.parse(json.paymentMethod),
      everyDays: int(json, 'everyDays'),
      nextRunAt: followUpDate(json.nextRunAt),
      isActive: flag(json, 'isActive'),
      lastError: optText(json, 'lastError'),
    });
    // Not kept, but a malformed store or last order id rejects the record.
    reqText(json, 'storeId');
    optText(json, 'lastOrderId');
    return order;
  }

  /** The items line to show: English in English, Arabic otherwise. */
  itemsFor(lang: string): string {
    return textIn(lang, this.itemsText);
  }
}
