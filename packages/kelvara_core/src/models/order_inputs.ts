// The inputs the checkout and the parcel form send to be priced and placed,
// written key by key: some keys always, some only when set.

import { DropoffOption, Fulfillment, type ParcelServiceType, PaymentMethod } from './enums';
import { AddressExtra } from './order';
import type { JsonMap } from './readers';
import type { GeoPoint } from './values';
import { Rec } from './values';

export interface OrderItemInputProps {
  readonly productId: string;
  /** Grams for products sold by weight, else units. */
  readonly qty: number;
  readonly addonIds: readonly string[];
  /** Chosen variation options. */
  readonly optionIds: readonly string[];
}
export interface OrderItemInput extends OrderItemInputProps {}
/** One line sent with an order. */
export class OrderItemInput {
  constructor(
    props: Omit<OrderItemInputProps, 'addonIds' | 'optionIds'> & Partial<OrderItemInputProps>,
  ) {
    const { addonIds = [], optionIds = [], ...rest } = props;
    Object.assign(this, { ...rest, addonIds, optionIds });
  }

  copyWith(changes: Partial<OrderItemInputProps>): OrderItemInput {
    return new OrderItemInput({ ...this, ...changes });
  }

  toJson(): JsonMap {
    const out: JsonMap = { productId: this.productId, qty: this.qty };
    if (this.addonIds.length > 0) out.addonIds = [...this.addonIds];
    if (this.optionIds.length > 0) out.optionIds = [...this.optionIds];
    return out;
  }
}

// ---------------------------------------------------------------------------

export interface OrderDraftProps {
  readonly storeId: string;
  readonly items: readonly OrderItemInput[];
  /** The delivery point. */
  readonly position: GeoPoint;
  /** The delivery address text. */
  readonly address: string;
  readonly paymentMethod: PaymentMethod;
  /** The typed coupon code. */
  readonly couponCode: string | null;
  readonly fulfillment: Fulfillment;
  /** The chosen delivery time; null for as soon as possible. */
  readonly scheduledFor: Date | null;
  /** Piasters, 0 for none. */
  readonly tip: number;
  /** Pay part from the wallet. */
  readonly useWallet: boolean;
  readonly addressExtra: AddressExtra;
  readonly dropoffOption: DropoffOption;
}
type OrderDraftDefaults =
  | 'couponCode'
  | 'fulfillment'
  | 'scheduledFor'
  | 'tip'
  | 'useWallet'
  | 'addressExtra'
  | 'dropoffOption';
export interface OrderDraft extends OrderDraftProps {}
/** The input of pricing and placing one store's order. */
export class OrderDraft {
  constructor(props: Omit<OrderDraftProps, OrderDraftDefaults> & Partial<OrderDraftProps>) {
    Object.assign(this, {
      couponCode: null,
      fulfillment: Fulfillment.DELIVERY,
      scheduledFor: null,
      tip: 0,
      useWallet: false,
      addressExtra: AddressExtra.empty,
      dropoffOption: DropoffOption.HAND_TO_ME,
      ...stripUndefined(props),
    });
  }

  copyWith(changes: Partial<OrderDraftProps>): OrderDraft {
    return new OrderDraft({ ...this, ...stripUndefined(changes) });
  }

  get isPickup(): boolean {
    return this.fulfillment === Fulfillment.PICKUP;
  }

  /** The map sent both for pricing and for placing the order. */
  toJson(): JsonMap {
    const pickup = this.isPickup;
    const out: JsonMap = {
      storeId: this.storeId,
      items: this.items.map((item) => item.toJson()),
    };
    if (!pickup) {
      out.address = {
        address: this.address,
        lat: this.position.lat,
        lng: this.position.lng,
        ...this.addressExtra.toJson(),
      };
    }
    out.paymentMethod = this.paymentMethod;
    const coupon = this.couponCode?.trim() ?? '';
    if (coupon !== '') out.couponCode = coupon;
    if (pickup) out.fulfillment = Fulfillment.PICKUP;
    if (this.scheduledFor !== null) out.scheduledFor = this.scheduledFor.toISOString();
    if (this.tip > 0 && !pickup) out.tip = this.tip;
    if (this.useWallet && this.paymentMethod !== PaymentMethod.BALANCE) out.useWallet = true;
    if (!pickup && this.dropoffOption !== DropoffOption.HAND_TO_ME) {
      out.dropoffOption = this.dropoffOption;
    }
    return out;
  }
}

/** Drops keys given as undefined, so that they do not hide the defaults. */
function stripUndefined<T extends object>(props: T): Partial<T> {
  return Object.fromEntries(Object.entries(props).filter(([, v]) => v !== undefined)) as Partial<T>;
}

// ---------------------------------------------------------------------------

export interface ParcelPartyProps {
  readonly name: string;
  /** Normalised by the form. */
  readonly phone: string;
  readonly address: string;
  readonly point: GeoPoint;
}
export interface ParcelParty extends ParcelPartyProps {}
/** One end of a parcel. */
export class ParcelParty extends Rec<ParcelPartyProps> {
  toJson(): JsonMap {
    return {
      name: this.name,
      phone: this.phone,
      address: this.address,
      lat: this.point.lat,
      lng: this.point.lng,
    };
  }
}

// ---------------------------------------------------------------------------

export interface ParcelDraftProps {
  /** Sender end. */
  readonly pickup: ParcelParty;
  /** Receiver end. */
  readonly dropoff: ParcelParty;
  readonly weightGrams: number;
  readonly lengthCm: number;
  readonly widthCm: number;
  readonly heightCm: number;
  /** Piasters. */
  readonly declaredValue: number;
  readonly serviceType: ParcelServiceType;
  readonly paymentMethod: PaymentMethod;
  /** Parcel category code. */
  readonly category: string | null;
  readonly vehicleTypeId: string | null;
  /** Free instructions for the courier, possibly empty. */
  readonly instructions: string;
}
export interface ParcelDraft extends ParcelDraftProps {}
/** The input of pricing and placing a parcel. */
export class ParcelDraft extends Rec<ParcelDraftProps> {
  /** The instructions are not part of this map. */
  toJson(): JsonMap {
    const out: JsonMap = {
      pickup: this.pickup.toJson(),
      dropoff: this.dropoff.toJson(),
      weightGrams: this.weightGrams,
      lengthCm: this.lengthCm,
      widthCm: this.widthCm,
      heightCm: this.heightCm,
      declaredValue: this.declaredValue,
      serviceType: this.serviceType,
      paymentMethod: this.paymentMethod,
    };
    if (this.category !== null) out.category = this.category;
    if (this.vehicleTypeId !== null) out.vehicleTypeId = this.vehicleTypeId;
    return out;
  }
}
