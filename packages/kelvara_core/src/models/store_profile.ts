// The merchant's own store as the merchant app sees it: profile, state,
// onboarding progress with the uploaded documents, and the order settings
// the store edits itself.

import { DocumentStatus, DocumentType, ModuleType, OnboardingStage, StoreStatus } from './enums';
import { OpeningHours } from './opening_hours';
import {
  _int,
  dbl,
  flag,
  flagOn,
  int,
  type JsonMap,
  list,
  optDate,
  optText,
  reqDate,
  reqText,
  strictOptDouble,
  text,
} from './readers';
import { DeliveryArea } from './staff_models';
import { Bilingual, Rec } from './values';

export interface StoreDocumentProps {
  readonly type: DocumentType;
  readonly status: DocumentStatus;
  readonly fileUrl: string;
  readonly createdAt: Date;
  /** The reviewer's note. */
  readonly note: string | null;
}
export interface StoreDocument extends StoreDocumentProps {}
/** One uploaded onboarding document. */
export class StoreDocument extends Rec<StoreDocumentProps> {
  static fromJson(json: JsonMap): StoreDocument {
    reqText(json, 'id');
    return new StoreDocument({
      type: DocumentType.parse(json.type),
      status: DocumentStatus.parse(json.status),
      fileUrl: text(json, 'fileUrl'),
      createdAt: reqDate(json, 'createdAt'),
      note: optText(json, 'note'),
    });
  }
}

export interface OnboardingLogProps {
  readonly toStage: OnboardingStage;
  readonly note: string | null;
}
export interface OnboardingLog extends OnboardingLogProps {}
/** One step of the store's onboarding history. */
export class OnboardingLog extends Rec<OnboardingLogProps> {
  static fromJson(json: JsonMap): OnboardingLog {
    return new OnboardingLog({
      toStage: OnboardingStage.parse(json.toStage),
      note: optText(json, 'note'),
    });
  }
}

export interface StoreProfileProps {
  readonly id: string;
  /** The store's public link name. */
  readonly slug: string;
  readonly nameAr: string;
  readonly nameEn: string;
  readonly module: ModuleType;
  readonly status: StoreStatus;
  readonly onboardingStage: OnboardingStage;
  readonly openingHours: OpeningHours;
  readonly descriptionAr: string | null;
  readonly descriptionEn: string | null;
  readonly address: string;
  readonly phone: string;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
  /** Piasters. */
  readonly minOrder: number;
  readonly avgPrepMinutes: number;
  readonly hasOwnDelivery: boolean;
  /** End of a temporary closing set by the store. */
  readonly manualClosedUntil: Date | null;
  /** "BANK", "WALLET", "INSTAPAY", or whatever else the backend names. */
  readonly payoutMethod: string | null;
  readonly ratingAvg: number;
  readonly ratingCount: number;
  readonly lat: number | null;
  readonly lng: number | null;
  /** Filled only by the onboarding view. */
  readonly documents: readonly StoreDocument[];
  readonly onboardingLogs: readonly OnboardingLog[];
  /** Basis points. */
  readonly taxBps: number;
  readonly pricesIncludeTax: boolean;
  readonly allowsPickup: boolean;
  readonly allowsScheduled: boolean;
  readonly isVerified: boolean;
  /** Piasters. */
  readonly packagingFee: number;
  /** The store notice shown to customers. */
  readonly announcementAr: string | null;
  readonly announcementEn: string | null;
  /** Minutes of notice for scheduled orders. */
  readonly scheduleLeadMinutes: number;
}
export interface StoreProfile extends StoreProfileProps {}
/** The merchant's own store. */
export class StoreProfile extends Bilingual<StoreProfileProps> {
  /**
   * Fails on a missing or non-text "id", a wrongly typed text, a non-number
   * position, a non-text "ownerId" or a delivery area that fails its reader.
   */
  static fromJson(json: JsonMap): StoreProfile {
    // Checked, not kept.
    optText(json, 'ownerId');
    _int(json.commissionBps);
    list(json, 'deliveryAreas', DeliveryArea.fromJson);
    return new StoreProfile({
      id: reqText(json, 'id'),
      slug: text(json, 'slug'),
      nameAr: text(json, 'nameAr'),
      nameEn: text(json, 'nameEn'),
      module: ModuleType.parse(json.module),
      status: StoreStatus.parse(json.status),
      onboardingStage: OnboardingStage.parse(json.onboardingStage),
      openingHours: OpeningHours.fromJson(json.openingHours),
      descriptionAr: optText(json, 'descriptionAr'),
      descriptionEn: optText(json, 'descriptionEn'),
      address: text(json, 'address'),
      phone: text(json, 'phone'),
      logoUrl: optText(json, 'logoUrl'),
      coverUrl: optText(json, 'coverUrl'),
      minOrder: int(json, 'minOrder'),
      avgPrepMinutes: int(json, 'avgPrepMinutes'),
      hasOwnDelivery: flag(json, 'hasOwnDelivery'),
      manualClosedUntil: optDate(json, 'manualClosedUntil'),
      payoutMethod: optText(json, 'payoutMethod'),
      ratingAvg: dbl(json, 'ratingAvg'),
      ratingCount: int(json, 'ratingCount'),
      lat: strictOptDouble(json, 'lat'),
      lng: strictOptDouble(json, 'lng'),
      documents: list(json, 'documents', StoreDocument.fromJson),
      onboardingLogs: list(json, 'onboardingLogs', OnboardingLog.fromJson),
      taxBps: int(json, 'taxBps'),
      pricesIncludeTax: flagOn(json, 'pricesIncludeTax'),
      allowsPickup: flag(json, 'allowsPickup'),
      allowsScheduled: flag(json, 'allowsScheduled'),
      isVerified: flag(json, 'isVerified'),
      packagingFee: int(json, 'packagingFee'),
      announcementAr: optText(json, 'announcementAr'),
      announcementEn: optText(json, 'announcementEn'),
      scheduleLeadMinutes: int(json, 'scheduleLeadMinutes'),
    });
  }

  /**
   * The required document types that still lack a usable document, in the
   * order of `DocumentType.requiredFor`; a pending or approved one counts.
   */
  get missingDocuments(): DocumentType[] {
    const provided = new Set(
      this.documents.filter((d) => d.status !== DocumentStatus.REJECTED).map((d) => d.type),
    );
    return DocumentType.requiredFor(this.module).filter((type) => !provided.has(type));
  }

  /** The newest document of `type`, whatever its status; of equal times, the first listed. */
  latestDocument(type: DocumentType): StoreDocument | null {
    let latest: StoreDocument | null = null;
    for (const document of this.documents) {
      if (document.type !== type) continue;
      if (latest === null || document.createdAt.getTime() > latest.createdAt.getTime()) {
        latest = document;
      }
    }
    return latest;
  }

  /**
   * Why the application was turned down: at stage REJECTED the note of the last log that
   * moved it there, else the note of the last log at all; null when that log has none.
   */
  get rejectionNote(): string | null {
    const logs = this.onboardingLogs;
    const rejection =
      this.onboardingStage === OnboardingStage.REJECTED
        ? logs.findLast((log) => log.toStage === OnboardingStage.REJECTED)
        : undefined;
    return (rejection ?? logs.at(-1))?.note ?? null;
  }

  /** Whether the store has closed itself until a time still to come. */
  get isTemporarilyClosed(): boolean {
    return this.manualClosedUntil !== null && this.manualClosedUntil.getTime() > Date.now();
  }
}
