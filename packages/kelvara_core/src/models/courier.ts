// Records of the courier and driver apps outside the shared order record:
// platform rules, profile, money, offers, history and the sign-up input.

import { Store } from './catalog';
import { JobOutcome } from './courier_shifts';
import {
  CashFlowMode,
  DropoffOption,
  ModuleType,
  OrderStatus,
  ParcelServiceType,
  UserStatus,
  WithdrawStatus,
} from './enums';
import { PayoutMethodField } from './merchant_finance';
import {
  _int,
  dbl,
  fail,
  flag,
  flagOn,
  int,
  isMap,
  type JsonMap,
  nested,
  optDate,
  optInt,
  optText,
  reqDate,
  reqNested,
  reqText,
  strictOptDouble,
  strictOptInt,
  text,
} from './readers';
import { Bilingual, Rec } from './values';

/** A number that must be present. */
function reqNumber(json: JsonMap, key: string): number {
  return strictOptDouble(json, key) ?? fail(key, 'number', json[key]);
}

/** A list whose every element must be a map, read in order; null when absent or null. */
function strictList<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v.map((element) => reader(isMap(element) ? element : fail(key, 'list of maps', element)));
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

// ---------------------------------------------------------------------------

export interface CourierPoliciesProps {
  readonly canDecline: boolean;
  readonly showEarnings: boolean;
  readonly proofPhotoRequired: boolean;
  readonly pickupPhotoRequired: boolean;
  readonly deliveryCodeRequired: boolean;
  readonly tipsEnabled: boolean;
  readonly noShowWaitMinutes: number;
  /** Jobs a courier may drop per day; below 1 the app offers no dropping. */
  readonly maxUnassignsPerDay: number;
}
export interface CourierPolicies extends CourierPoliciesProps {}
/** The platform's rules for couriers. */
export class CourierPolicies extends Rec<CourierPoliciesProps> {
  /** The rules used while signed out, while loading and when the query fails. */
  static readonly defaults = new CourierPolicies({
    canDecline: true,
    showEarnings: true,
    proofPhotoRequired: true,
    pickupPhotoRequired: true,
    deliveryCodeRequired: true,
    tipsEnabled: true,
    noShowWaitMinutes: 10,
    maxUnassignsPerDay: 0,
  });

  static fromJson(json: JsonMap): CourierPolicies {
    const wait = json.noShowWaitMinutes;
    return new CourierPolicies({
      canDecline: flagOn(json, 'canDecline'),
      showEarnings: flagOn(json, 'showEarnings'),
      proofPhotoRequired: flagOn(json, 'proofPhotoRequired'),
      pickupPhotoRequired: flagOn(json, 'pickupPhotoRequired'),
      deliveryCodeRequired: flagOn(json, 'deliveryCodeRequired'),
      tipsEnabled: flagOn(json, 'tipsEnabled'),
      // Only a missing value takes the default; a present non-number is 0.
      noShowWaitMinutes: wait === undefined || wait === null ? 10 : _int(wait),
      maxUnassignsPerDay: int(json, 'maxUnassignsPerDay'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface CourierProfileProps {
  readonly id: string;
  readonly isOnline: boolean;
  readonly vehicle: string | null;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly name: string | null;
  readonly phone: string | null;
  readonly status: UserStatus | null;
  readonly licenseExpiresAt: Date | null;
  readonly nationalIdExpiresAt: Date | null;
  readonly rejectReason: string | null;
}
export interface CourierProfile extends CourierProfileProps {}
/** A courier's profile: the courier's own, or one of a store's own couriers. */
export class CourierProfile extends Rec<CourierProfileProps> {
  static fromJson(json: JsonMap): CourierProfile {
    // The position is checked but not kept.
    strictOptDouble(json, 'lat');
    strictOptDouble(json, 'lng');
    const user = nested(json, 'user', (u) => u);
    return new CourierProfile({
      id: reqText(json, 'id'),
      isOnline: flag(json, 'isOnline'),
      vehicle: optText(json, 'vehicle'),
      ratingAvg: dbl(json, 'ratingAvg'),
      ratingCount: int(json, 'ratingCount'),
      name: user ? optText(user, 'name') : null,
      phone: user ? optText(user, 'phone') : null,
      status: user && user.status != null ? UserStatus.parse(user.status) : null,
      licenseExpiresAt: optDate(json, 'licenseExpiresAt'),
      nationalIdExpiresAt: optDate(json, 'nationalIdExpiresAt'),
      rejectReason: optText(json, 'rejectReason'),
    });
  }

  /** True once the licence expiry is reached (the expiry instant included). */
  licenseExpired(now: Date): boolean {
    return this.licenseExpiresAt !== null && this.licenseExpiresAt.getTime() <= now.getTime();
  }

  /** True when the licence is still valid and expires within 7 days. */
  licenseExpiringSoon(now: Date): boolean {
    if (this.licenseExpiresAt === null || this.licenseExpired(now)) return false;
    return this.licenseExpiresAt.getTime() - now.getTime() <= WEEK_MS;
  }
}

// ---------------------------------------------------------------------------

export interface BankInfoProps {
  readonly bankName: string | null;
  readonly bankAccountName: string | null;
  readonly bankAccount: string | null;
}
export interface BankInfo extends BankInfoProps {}
/** The courier's payout bank details. */
export class BankInfo extends Rec<BankInfoProps> {
  static fromJson(json: JsonMap): BankInfo {
    return new BankInfo({
      bankName: optText(json, 'bankName'),
      bankAccountName: optText(json, 'bankAccountName'),
      bankAccount: optText(json, 'bankAccount'),
    });
  }

  /** Complete once an account number is set; the names do not count. */
  get isComplete(): boolean {
    return (this.bankAccount ?? '') !== '';
  }
}

// ---------------------------------------------------------------------------

export interface CourierReferralProps {
  readonly enabled: boolean;
  readonly code: string | null;
  readonly reward: number;
  /** Deliveries the invited courier must complete. */
  readonly afterDeliveries: number;
  readonly invited: number;
}
export interface CourierReferral extends CourierReferralProps {}
/** The courier invite programme. */
export class CourierReferral extends Rec<CourierReferralProps> {
  static fromJson(json: JsonMap): CourierReferral {
    return new CourierReferral({
      enabled: flag(json, 'enabled'),
      code: optText(json, 'code'),
      reward: int(json, 'reward'),
      afterDeliveries: int(json, 'afterDeliveries'),
      invited: int(json, 'invited'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface CashSummaryProps {
  readonly cashInHand: number;
  readonly cashLimit: number;
  readonly mustDeposit: boolean;
  readonly balance: number;
  readonly totalEarnings: number;
  readonly cashFlowMode: CashFlowMode;
  readonly prepaidBalance: number;
  readonly mustRecharge: boolean;
}
export interface CashSummary extends CashSummaryProps {}
/** The courier's cash position. */
export class CashSummary extends Rec<CashSummaryProps> {
  static fromJson(json: JsonMap): CashSummary {
    return new CashSummary({
      cashInHand: int(json, 'cashInHand'),
      cashLimit: int(json, 'cashLimit'),
      mustDeposit: flag(json, 'mustDeposit'),
      balance: int(json, 'balance'),
      totalEarnings: int(json, 'totalEarnings'),
      cashFlowMode: CashFlowMode.parse(json.cashFlowMode),
      prepaidBalance: int(json, 'prepaidBalance'),
      mustRecharge: flag(json, 'mustRecharge'),
    });
  }

  /** Share of the cash limit in use, 0 to 1; a limit below 1 counts as full. */
  get limitUsed(): number {
    if (this.cashLimit < 1) return 1;
    return Math.min(1, Math.max(0, this.cashInHand / this.cashLimit));
  }
}

// ---------------------------------------------------------------------------

export interface DemandCellProps {
  readonly lat: number;
  readonly lng: number;
  /** Orders waiting in the cell. */
  readonly orders: number;
}
export interface DemandCell extends DemandCellProps {}
/** One cell of the demand heat map. */
export class DemandCell extends Rec<DemandCellProps> {
  static fromJson(json: JsonMap): DemandCell {
    return new DemandCell({
      lat: reqNumber(json, 'lat'),
      lng: reqNumber(json, 'lng'),
      orders: int(json, 'orders'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface ParcelOfferProps {
  readonly pickupAddress: string;
  readonly pickupLat: number;
  readonly pickupLng: number;
  readonly weightGrams: number;
  readonly lengthCm: number;
  readonly widthCm: number;
  readonly heightCm: number;
  readonly serviceType: ParcelServiceType;
}
export interface ParcelOffer extends ParcelOfferProps {}
/** The parcel part of a delivery offer. */
export class ParcelOffer extends Rec<ParcelOfferProps> {
  static fromJson(json: JsonMap): ParcelOffer {
    optText(json, 'dropoffAddress'); // checked, not kept
    return new ParcelOffer({
      pickupAddress: text(json, 'pickupAddress'),
      pickupLat: dbl(json, 'pickupLat'),
      pickupLng: dbl(json, 'pickupLng'),
      weightGrams: int(json, 'weightGrams'),
      lengthCm: int(json, 'lengthCm'),
      widthCm: int(json, 'widthCm'),
      heightCm: int(json, 'heightCm'),
      serviceType: ParcelServiceType.parse(json.serviceType),
    });
  }
}

export interface DeliveryOfferProps {
  /** The offer id used to accept or decline. */
  readonly id: string;
  readonly orderCode: string;
  readonly expiresAt: Date;
  readonly store: Store;
  readonly dropoffAddress: string;
  readonly dropoffLat: number;
  readonly dropoffLng: number;
  readonly total: number;
  readonly isCod: boolean;
  readonly parcel: ParcelOffer | null;
  readonly tip: number;
  /** The courier's pay for the job. */
  readonly pay: number;
  readonly changeFor: number | null;
  readonly cashToCollect: number;
  /** Cash the courier pays the store at pickup. */
  readonly storeCashAtPickup: number;
  readonly scheduledFor: Date | null;
  readonly dropoffOption: DropoffOption;
  /** Id of the job this one is batched with. */
  readonly batchedWith: string | null;
}
export interface DeliveryOffer extends DeliveryOfferProps {}
/** A job offered to the courier. */
export class DeliveryOffer extends Rec<DeliveryOfferProps> {
  static fromJson(json: JsonMap): DeliveryOffer {
    optText(json, 'orderId'); // checked, not kept
    const total = int(json, 'total');
    const isCod = flag(json, 'isCod');
    const cash = json.cashToCollect;
    return new DeliveryOffer({
      id: reqText(json, 'id'),
      orderCode: text(json, 'orderCode'),
      expiresAt: reqDate(json, 'expiresAt'),
      store: reqNested(json, 'store', Store.fromJson),
      dropoffAddress: text(json, 'dropoffAddress'),
      dropoffLat: dbl(json, 'dropoffLat'),
      dropoffLng: dbl(json, 'dropoffLng'),
      total,
      isCod,
      parcel: nested(json, 'parcel', ParcelOffer.fromJson),
      tip: int(json, 'tip'),
      pay: int(json, 'pay'),
      changeFor: optInt(json, 'changeFor'),
      // Without an explicit amount, a cash order collects its total.
      cashToCollect: cash !== undefined && cash !== null ? _int(cash) : isCod ? total : 0,
      storeCashAtPickup: int(json, 'storeCashAtPickup'),
      scheduledFor: optDate(json, 'scheduledFor'),
      dropoffOption: DropoffOption.parse(json.dropoffOption),
      batchedWith: optText(json, 'batchedWith'),
    });
  }

  /** Milliseconds from now until the expiry, never negative. */
  get remaining(): number {
    return Math.max(0, this.expiresAt.getTime() - Date.now());
  }

  /** Expired from the very instant of the expiry. */
  get isExpired(): boolean {
    return this.remaining === 0;
  }
}

// ---------------------------------------------------------------------------

export interface EmergencyContactProps {
  readonly nameAr: string;
  readonly nameEn: string;
  readonly phone: string;
}
export interface EmergencyContact extends EmergencyContactProps {}
/** A number couriers can call in an emergency. */
export class EmergencyContact extends Bilingual<EmergencyContactProps> {
  static fromJson(json: JsonMap): EmergencyContact {
    return new EmergencyContact({
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      phone: text(json, 'phone'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface DeliveryHistoryEntryProps {
  /** Also the paging cursor. */
  readonly id: string;
  readonly code: string;
  readonly status: OrderStatus;
  readonly createdAt: Date;
  readonly deliveredAt: Date | null;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly module: ModuleType | null;
  readonly courierEarning: number | null;
  readonly tips: number;
  readonly cashCollected: number;
  readonly cancelReasonCode: string | null;
  readonly returned: boolean;
}
export interface DeliveryHistoryEntry extends DeliveryHistoryEntryProps {}
/** One finished job of the courier's history. */
export class DeliveryHistoryEntry extends Rec<DeliveryHistoryEntryProps> {
  static fromJson(json: JsonMap): DeliveryHistoryEntry {
    const status = OrderStatus.parse(json.status);
    const store = nested(json, 'store', (s) => s);
    const parcel = nested(json, 'parcel', (p) => p);
    const cashCollected =
      json.paymentMethod === 'COD' && OrderStatus.isDelivered(status)
        ? int(json, 'total') - int(json, 'walletAmount')
        : 0;
    return new DeliveryHistoryEntry({
      id: reqText(json, 'id'),
      code: text(json, 'code'),
      status,
      createdAt: reqDate(json, 'createdAt'),
      deliveredAt: optDate(json, 'deliveredAt'),
      nameAr: store ? text(store, 'nameAr') : '',
      nameEn: store ? text(store, 'nameEn') : '',
      module: store && store.module != null ? ModuleType.parse(store.module) : null,
      courierEarning: optInt(json, 'courierEarning'),
      tips: int(json, 'tip') + int(json, 'afterTip'),
      cashCollected,
      cancelReasonCode: optText(json, 'cancelReasonCode'),
      returned: parcel !== null && parcel.returnedAt != null,
    });
  }

  /** The English store name unless the language is Arabic or it is empty. */
  storeName(lang: string): string {
    return lang === 'ar' || this.nameEn === '' ? this.nameAr : this.nameEn;
  }

  /** Returned comes first: a returned parcel counts as returned even when marked delivered. */
  get outcome(): JobOutcome {
    if (this.cancelReasonCode === 'RETURNED_TO_STORE' || this.returned) return JobOutcome.returned;
    return OrderStatus.isDelivered(this.status) ? JobOutcome.delivered : JobOutcome.cancelled;
  }
}

// ---------------------------------------------------------------------------

export interface CourierPointsLineProps {
  readonly id: string;
  readonly delta: number | null;
  readonly reason: string | null;
  readonly orderId: string | null;
  readonly createdAt: Date | null;
}
export interface CourierPointsLine extends CourierPointsLineProps {}
/** One movement of loyalty points; checked inside the history, not kept by it. */
export class CourierPointsLine extends Rec<CourierPointsLineProps> {
  static fromJson(json: JsonMap): CourierPointsLine {
    return new CourierPointsLine({
      id: reqText(json, 'id'),
      delta: strictOptInt(json, 'delta'),
      reason: optText(json, 'reason'),
      orderId: optText(json, 'orderId'),
      createdAt: optDate(json, 'createdAt'),
    });
  }
}

export interface CourierPointsProps {
  readonly enabled: boolean;
  readonly points: number;
  /** Piasters per point. */
  readonly pointValue: number;
  readonly pointsPerOrder: number;
  /** The least number of points that can be converted. */
  readonly minConvertPoints: number;
}
export interface CourierPoints extends CourierPointsProps {}
/** The courier's loyalty points; the screens show the totals only. */
export class CourierPoints extends Rec<CourierPointsProps> {
  static fromJson(json: JsonMap): CourierPoints {
    strictList(json, 'history', CourierPointsLine.fromJson); // checked, not kept
    return new CourierPoints({
      enabled: flag(json, 'enabled'),
      points: strictOptInt(json, 'points') ?? 0,
      pointValue: strictOptInt(json, 'pointValue') ?? 0,
      pointsPerOrder: strictOptInt(json, 'pointsPerOrder') ?? 0,
      minConvertPoints: strictOptInt(json, 'minConvertPoints') ?? 0,
    });
  }
}

// ---------------------------------------------------------------------------

export interface EarningsSummaryProps {
  /** Jobs delivered in the period. */
  readonly delivered: number;
  readonly earnings: number;
  readonly tips: number;
  readonly cashCollected: number;
  readonly cashDeposited: number;
  readonly paidOut: number;
}
export interface EarningsSummary extends EarningsSummaryProps {}
/** The courier's figures for a period. */
export class EarningsSummary extends Rec<EarningsSummaryProps> {
  static fromJson(json: JsonMap): EarningsSummary {
    return new EarningsSummary({
      delivered: int(json, 'delivered'),
      earnings: int(json, 'earnings'),
      tips: int(json, 'tips'),
      cashCollected: int(json, 'cashCollected'),
      cashDeposited: int(json, 'cashDeposited'),
      paidOut: int(json, 'paidOut'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface WithdrawRequestProps {
  readonly amount: number;
  readonly status: WithdrawStatus;
  readonly createdAt: Date;
  readonly note: string | null;
  /** The payout reference. */
  readonly reference: string | null;
  readonly rejectReason: string | null;
}
export interface WithdrawRequest extends WithdrawRequestProps {}
/** A payout request of the courier. */
export class WithdrawRequest extends Rec<WithdrawRequestProps> {
  static fromJson(json: JsonMap): WithdrawRequest {
    optText(json, 'id'); // checked, not kept
    return new WithdrawRequest({
      amount: int(json, 'amount'),
      status: WithdrawStatus.parse(json.status),
      createdAt: reqDate(json, 'createdAt'),
      note: optText(json, 'note'),
      reference: optText(json, 'reference'),
      rejectReason: optText(json, 'rejectReason'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface PayoutMethodOptionProps {
  readonly id: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly isDefault: boolean;
  readonly fields: readonly PayoutMethodField[];
}
export interface PayoutMethodOption extends PayoutMethodOptionProps {}
/** A payout method offered for withdrawals, with the inputs of its form. */
export class PayoutMethodOption extends Bilingual<PayoutMethodOptionProps> {
  static fromJson(json: JsonMap): PayoutMethodOption {
    const fields = Array.isArray(json.fields)
      ? (strictList(json, 'fields', PayoutMethodField.fromJson) ?? [])
      : [];
    return new PayoutMethodOption({
      id: text(json, 'id'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      isDefault: flag(json, 'isDefault'),
      fields,
    });
  }
}

// ---------------------------------------------------------------------------

export interface ParcelReturnStateProps {
  readonly returnReason: string | null;
  readonly returnStartedAt: Date | null;
  readonly returnedAt: Date | null;
}
export interface ParcelReturnState extends ParcelReturnStateProps {}
/** Where the return of a parcel to its sender stands, read from the order's parcel map. */
export class ParcelReturnState extends Rec<ParcelReturnStateProps> {
  /** The state of an order without a parcel map. */
  static readonly empty = new ParcelReturnState({
    returnReason: null,
    returnStartedAt: null,
    returnedAt: null,
  });

  static fromJson(json: JsonMap): ParcelReturnState {
    return new ParcelReturnState({
      returnReason: optText(json, 'returnReason'),
      returnStartedAt: optDate(json, 'returnStartedAt'),
      returnedAt: optDate(json, 'returnedAt'),
    });
  }
}

// ---------------------------------------------------------------------------

export interface RideVehicleProps {
  /** The chosen ride class code. */
  readonly rideClass: string;
  readonly plate: string;
  readonly vehicleModel: string;
  readonly vehicleColor: string;
}
export interface RideVehicle extends RideVehicleProps {}
/** A driver's vehicle at sign-up. */
export class RideVehicle extends Rec<RideVehicleProps> {
  toJson(): JsonMap {
    return {
      rideClass: this.rideClass,
      plate: this.plate.trim(),
      vehicleModel: this.vehicleModel.trim(),
      vehicleColor: this.vehicleColor.trim(),
    };
  }
}

export interface CourierRegistrationProps {
  /** The normalised Egyptian number. */
  readonly phone: string;
  /** The one-time code. */
  readonly code: string;
  readonly name: string;
  readonly password: string;
  /** A free text such as a vehicle description. */
  readonly vehicle: string;
  readonly nationalIdUrl: string;
  readonly licenseUrl: string;
  readonly licenseExpiresAt?: Date | null;
  /** Drivers only. */
  readonly ride?: RideVehicle | null;
}
export interface CourierRegistration extends CourierRegistrationProps {}
/** The sign-up input of a courier or ride driver. */
export class CourierRegistration extends Rec<CourierRegistrationProps> {
  /** Optional keys are left out when absent, never sent as null. */
  toJson(): JsonMap {
    const json: JsonMap = {
      phone: this.phone,
      code: this.code,
      name: this.name.trim(),
      password: this.password,
      vehicle: this.vehicle.trim(),
      nationalIdUrl: this.nationalIdUrl,
      licenseUrl: this.licenseUrl,
    };
    if (this.ride) json.ride = this.ride.toJson();
    if (this.licenseExpiresAt) json.licenseExpiresAt = this.licenseExpiresAt.toISOString();
    return json;
  }
}
