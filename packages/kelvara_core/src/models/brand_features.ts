// The customer app's checkout, sign-in and payment switches, read from the
// brand's `features` document, and the manual-transfer details beside it.
// Every value is read leniently: a missing or malformed value keeps its
// built-in default, so a brand that sends nothing behaves like the defaults.

import { ModuleType, PaymentMethod } from './enums';
import { _int, _list, isMap, type JsonMap, text, textForm } from './readers';
import { Bilingual, Rec } from './values';

/**
 * A JSON object held as text. Only a non-empty text that decodes to an
 * object counts; anything else (another kind, invalid JSON, a decoded list or
 * number) gives an empty object.
 */
export function decodeJsonObject(raw: unknown): JsonMap {
  if (typeof raw !== 'string' || raw === '') return {};
  try {
    const decoded: unknown = JSON.parse(raw);
    return isMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

/** A nested object of the document; a missing or non-object value counts as empty. */
function objectAt(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  return isMap(v) ? v : {};
}

/** A server-defined choice (a refund reason, a parcel category). */
export interface CodedLabelProps {
  readonly code: string;
  readonly ar: string;
  readonly en: string;
}
export interface CodedLabel extends CodedLabelProps {}
export class CodedLabel extends Rec<CodedLabelProps> {
  /** Fails the read when "code", "ar" or "en" holds a present value that is not text. */
  static fromJson(json: JsonMap): CodedLabel {
    return new CodedLabel({ code: text(json, 'code'), ar: text(json, 'ar'), en: text(json, 'en') });
  }

  /** English when asked and set, else Arabic when set, else the code itself. */
  label(lang: string): string {
    if (lang === 'en' && this.en !== '') return this.en;
    return this.ar !== '' ? this.ar : this.code;
  }
}

/** One answer the customer gives for a transfer method. Values of any kind are read as text. */
export interface TransferFieldProps {
  readonly key: string;
  readonly labelAr: string;
  readonly labelEn: string;
  readonly inputType: string;
  readonly placeholderAr: string;
  readonly placeholderEn: string;
  readonly required: boolean;
}
export interface TransferField extends TransferFieldProps {}
export class TransferField extends Rec<TransferFieldProps> {
  static fromJson(json: JsonMap): TransferField {
    return new TransferField({
      key: textForm(json.key),
      labelAr: textForm(json.labelAr),
      labelEn: textForm(json.labelEn),
      inputType:
        json.inputType === undefined || json.inputType === null ? 'TEXT' : textForm(json.inputType),
      placeholderAr: textForm(json.placeholderAr),
      placeholderEn: textForm(json.placeholderEn),
      required: json.required !== false,
    });
  }
}

/** A structured transfer method with the answers it asks for. */
export interface TransferMethodProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly infoAr: string;
  readonly infoEn: string;
  /** Only fields with a non-empty key. */
  readonly fields: readonly TransferField[];
}
export interface TransferMethod extends TransferMethodProps {}
export class TransferMethod extends Bilingual<TransferMethodProps> {
  static fromJson(json: JsonMap): TransferMethod {
    return new TransferMethod({
      id: textForm(json.id),
      nameAr: textForm(json.nameAr),
      nameEn: textForm(json.nameEn),
      infoAr: textForm(json.infoAr),
      infoEn: textForm(json.infoEn),
      fields: _list(json.fields, TransferField.fromJson).filter((f) => f.key !== ''),
    });
  }

  /** The payment instructions in the language (English when set), trimmed; null when empty. */
  info(lang: string): string | null {
    const english = this.infoEn.trim();
    const chosen = lang === 'en' && english !== '' ? english : this.infoAr.trim();
    return chosen === '' ? null : chosen;
  }
}

/** Where to send a manual transfer: the InstaPay address or a wallet number. */
export interface TransferAccountProps {
  readonly label: string;
  readonly number: string;
  readonly instapay: boolean;
}
export interface TransferAccount extends TransferAccountProps {}
export class TransferAccount extends Rec<TransferAccountProps> {}

/** The details for paying by manual transfer. */
export interface TransferInfoProps {
  /** The InstaPay address first, if any, then the wallet numbers in document order. */
  readonly accounts: readonly TransferAccount[];
  readonly noteAr: string;
  readonly noteEn: string;
  readonly methods: readonly TransferMethod[];
}
export interface TransferInfo extends TransferInfoProps {}
export class TransferInfo extends Rec<TransferInfoProps> {
  /**
   * Reads the brand's `transfer` JSON text. Null when it does not decode to an
   * object or when it names neither an account nor a method.
   */
  static parse(raw: unknown): TransferInfo | null {
    const json = decodeJsonObject(raw);
    const accounts: TransferAccount[] = [];
    const instapay = textForm(json.instapay).trim();
    if (instapay !== '')
      accounts.push(new TransferAccount({ label: '', number: instapay, instapay: true }));
    for (const wallet of _list(json.wallets, (w) => w)) {
      const number = textForm(wallet.number).trim();
      if (number === '') continue;
      accounts.push(
        new TransferAccount({ label: textForm(wallet.label), number, instapay: false }),
      );
    }
    const methods = _list(json.methods, TransferMethod.fromJson).filter((m) => m.id !== '');
    if (accounts.length === 0 && methods.length === 0) return null;
    return new TransferInfo({
      accounts,
      noteAr: textForm(json.noteAr),
      noteEn: textForm(json.noteEn),
      methods,
    });
  }

  /** The instruction note in the language (English when set), trimmed; null when empty. */
  note(lang: string): string | null {
    const chosen = lang === 'en' && this.noteEn.trim() !== '' ? this.noteEn : this.noteAr;
    const trimmed = chosen.trim();
    return trimmed === '' ? null : trimmed;
  }
}

/** The business modules, in the order the free-delivery thresholds are read. */
const FREE_DELIVERY_MODULES: readonly ModuleType[] = [
  ModuleType.FOOD,
  ModuleType.GROCERY,
  ModuleType.PHARMACY,
  ModuleType.PARCEL,
];

export interface BrandFeaturesProps {
  readonly passwordLogin: boolean;
  readonly otpLogin: boolean;
  readonly scheduleSlotMinutes: number;
  readonly pickup: boolean;
  readonly scheduling: boolean;
  readonly guestCheckout: boolean;
  readonly tips: boolean;
  readonly parcelCategories: readonly CodedLabel[];
  readonly membership: boolean;
  readonly walletTopup: boolean;
  readonly refundsEnabled: boolean;
  readonly refundWindowHours: number;
  readonly refundReasons: readonly CodedLabel[];
  /** Order subtotal (piasters) from which delivery is free, per module; modules without one are absent. */
  readonly freeDeliveryOver: ReadonlyMap<ModuleType, number>;
  readonly transfer: TransferInfo | null;
  readonly cashbackEnabled: boolean;
  readonly cashbackBps: number;
  readonly browseWithoutLogin: boolean;
  /** Smallest card order (piasters) that may be paid in instalments; null when instalments are off. */
  readonly installmentsMinOrder: number | null;
}

const BRAND_DEFAULTS: BrandFeaturesProps = {
  passwordLogin: true,
  otpLogin: true,
  scheduleSlotMinutes: 30,
  pickup: true,
  scheduling: true,
  guestCheckout: false,
  tips: true,
  parcelCategories: [],
  membership: false,
  walletTopup: false,
  refundsEnabled: false,
  refundWindowHours: 0,
  refundReasons: [],
  freeDeliveryOver: new Map(),
  transfer: null,
  cashbackEnabled: false,
  cashbackBps: 0,
  browseWithoutLogin: true,
  installmentsMinOrder: null,
};

/** The brand's customer-side switches. Built without arguments it holds the built-in defaults. */
export interface BrandFeatures extends BrandFeaturesProps {}
export class BrandFeatures {
  constructor(props: Partial<BrandFeaturesProps> = {}) {
    Object.assign(this, BRAND_DEFAULTS, props);
  }

  /**
   * Reads the map under "brand" of the brand query: the switches from its
   * `features` JSON text and the transfer details from its `transfer` text.
   * Fails only when a refund reason or parcel category holds a non-text value.
   */
  static fromBrand(brand: JsonMap): BrandFeatures {
    const f = decodeJsonObject(brand.features);
    const login = objectAt(f, 'customerLogin');
    const refunds = objectAt(f, 'refundRequests');
    const cashback = objectAt(f, 'cashback');
    const thresholds = objectAt(f, 'freeDeliveryOver');
    const freeDeliveryOver = new Map<ModuleType, number>();
    for (const module of FREE_DELIVERY_MODULES) {
      const over = _int(thresholds[ModuleType.nameOf(module)]);
      if (over > 0) freeDeliveryOver.set(module, over);
    }
    const slot = _int(f.scheduleSlotMinutes);
    const installments = f.installments;
    return new BrandFeatures({
      passwordLogin: login.password !== false,
      otpLogin: login.otp !== false,
      scheduleSlotMinutes: slot < 1 ? 30 : slot,
      pickup: f.pickup !== false,
      scheduling: f.scheduling !== false,
      guestCheckout: f.guestCheckout === true,
      tips: f.tips !== false,
      parcelCategories: _list(f.parcelCategories, CodedLabel.fromJson),
      membership: f.membership === true,
      walletTopup: f.walletTopup === true,
      refundsEnabled: refunds.enabled === true,
      refundWindowHours: _int(refunds.windowHours),
      refundReasons: _list(f.refundReasons, CodedLabel.fromJson),
      freeDeliveryOver,
      transfer: TransferInfo.parse(brand.transfer),
      cashbackEnabled: cashback.enabled === true,
      cashbackBps: _int(cashback.bps),
      browseWithoutLogin: f.browseWithoutLogin !== false,
      installmentsMinOrder: isMap(installments) ? _int(installments.minOrder) : null,
    });
  }

  copyWith(changes: Partial<BrandFeaturesProps>): BrandFeatures {
    return new BrandFeatures({ ...this, ...changes });
  }

  /** Whether a card payment of `amount` piasters may be split into instalments. */
  installmentsFor(method: PaymentMethod, amount: number): boolean {
    const min = this.installmentsMinOrder;
    if (min === null || method !== PaymentMethod.CARD || amount < 1) return false;
    return amount >= min;
  }

  /**
   * Whether a refund may still be asked for an order delivered at
   * `deliveredAt`: never without a delivery time, always when the window is
   * unlimited (below one hour), else only strictly inside the window.
   */
  canRequestRefund(deliveredAt: Date | null | undefined, now: Date = new Date()): boolean {
    if (!this.refundsEnabled || !deliveredAt) return false;
    if (this.refundWindowHours < 1) return true;
    return now.getTime() < deliveredAt.getTime() + this.refundWindowHours * 3_600_000;
  }
}
