// The merchant app's access to the store itself and its people: profile and
// onboarding, opening and closing, profile and order settings, own delivery,
// onboarding documents, payout account and the review submission, coupons
// and delivery areas, the store's own couriers, employees and team limits.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { CourierProfile } from '../models/courier';
import { DocumentType, StoreStatus } from '../models/enums';
import type { DeliveryAreaDraft, StoreCouponDraft } from '../models/merchant_drafts';
import type { OpeningHours } from '../models/opening_hours';
import { asMap, type JsonMap } from '../models/readers';
import { DeliveryArea, StaffMember, StoreCoupon, StoreTeamAccess } from '../models/staff_models';
import { StoreDocument, StoreProfile } from '../models/store_profile';
import { apiClientProvider } from '../providers/core_providers';
import { fragment, gqlDocument, readList, readRecord } from './repository_support';

/** The store selection of the merchant app; `openingHours` is one JSON value. */
export const StoreProfileFields = fragment(
  'fragment StoreProfileFields on Store {\n' +
    '  id slug nameAr nameEn module status onboardingStage openingHours descriptionAr descriptionEn\n' +
    '  address phone logoUrl coverUrl minOrder avgPrepMinutes hasOwnDelivery manualClosedUntil payoutMethod\n' +
    '  ratingAvg ratingCount lat lng taxBps pricesIncludeTax allowsPickup allowsScheduled isVerified\n' +
    '  packagingFee announcementAr announcementEn scheduleLeadMinutes\n' +
    '}\n',
);

/** What the profile and order-settings screens change; only the given values are sent. */
export interface StoreProfileChanges {
  readonly nameAr?: string;
  readonly nameEn?: string;
  readonly descriptionAr?: string;
  readonly descriptionEn?: string;
  readonly phone?: string;
  readonly logoUrl?: string;
  readonly coverUrl?: string;
  /** Piasters. */
  readonly minOrder?: number;
  readonly avgPrepMinutes?: number;
  readonly openingHours?: OpeningHours;
  /** Basis points. */
  readonly taxBps?: number;
  readonly pricesIncludeTax?: boolean;
  readonly allowsPickup?: boolean;
  readonly allowsScheduled?: boolean;
  /** Piasters. */
  readonly packagingFee?: number;
  readonly announcementAr?: string;
  readonly announcementEn?: string;
  /** Minutes. */
  readonly scheduleLeadMinutes?: number;
}

/** The keys of the profile input, in the order they are sent. */
const PROFILE_KEYS = [
  'nameAr',
  'nameEn',
  'descriptionAr',
  'descriptionEn',
  'phone',
  'logoUrl',
  'coverUrl',
  'minOrder',
  'avgPrepMinutes',
  'openingHours',
  'taxBps',
  'pricesIncludeTax',
  'allowsPickup',
  'allowsScheduled',
  'packagingFee',
  'announcementAr',
  'announcementEn',
  'scheduleLeadMinutes',
] as const satisfies readonly (keyof StoreProfileChanges)[];

const DOCUMENT = 'id type status fileUrl createdAt note';
const COUPON =
  'id code type isPercent value minOrder maxDiscount usageLimit usedCount perUserLimit isActive startsAt expiresAt';
const AREA = 'id type radiusKm deliveryFee perKmFee freeKm isActive polygon';
const COURIER =
  'id isOnline cashLimit type vehicle ratingAvg ratingCount lat lng locationAt approvedAt user { name phone status }';
const EMPLOYEE = 'id name phone status';
const TEAM_LIMIT =
  'allowed mode source planNameAr planNameEn max used offerPlanNameAr offerPlanNameEn';

const withStore = (operation: string) => gqlDocument(operation, StoreProfileFields);

export class VendorStoreRepository {
  constructor(private readonly api: ApiClient) {}

  // Store and onboarding.

  async myStore(): Promise<StoreProfile> {
    const data = await this.api.query(withStore('query { myStore { ...StoreProfileFields } }'), {});
    return readRecord(data, 'myStore', StoreProfile.fromJson);
  }

  /** The store with its onboarding documents and history. */
  async myOnboarding(): Promise<StoreProfile> {
    const data = await this.api.query(
      withStore(
        'query { myOnboarding {\n' +
          '...StoreProfileFields\n' +
          `documents { ${DOCUMENT} }\n` +
          'onboardingLogs { fromStage toStage createdAt note }\n' +
          '} }',
      ),
      {},
    );
    return readRecord(data, 'myOnboarding', StoreProfile.fromJson);
  }

  /** Opens, closes or pauses the store; a closing time makes the closing temporary. */
  async setAvailability(
    status: StoreStatus,
    { closedUntil = null }: { closedUntil?: Date | null } = {},
  ): Promise<StoreProfile> {
    const input: JsonMap = { status: StoreStatus.nameOf(status) };
    if (closedUntil !== null) input.closedUntil = closedUntil.toISOString();
    const data = await this.api.mutate(
      withStore(
        'mutation($i: StoreAvailabilityInput!) { setStoreAvailability(input: $i) { ...StoreProfileFields } }',
      ),
      { i: input },
    );
    return readRecord(data, 'setStoreAvailability', StoreProfile.fromJson);
  }

  /** Sends only the given values, in the input's fixed order; nothing given sends {}. */
  async updateProfile(changes: StoreProfileChanges = {}): Promise<StoreProfile> {
    const input: JsonMap = {};
    for (const key of PROFILE_KEYS) {
      const value = changes[key];
      if (value === undefined) continue;
      input[key] = key === 'openingHours' ? (value as OpeningHours).toJson() : value;
    }
    const data = await this.api.mutate(
      withStore(
        'mutation($i: StoreProfileInput!) { updateStoreProfile(input: $i) { ...StoreProfileFields } }',
      ),
      { i: input },
    );
    return readRecord(data, 'updateStoreProfile', StoreProfile.fromJson);
  }

  async setOwnDelivery(enabled: boolean): Promise<StoreProfile> {
    const data = await this.api.mutate(
      withStore('mutation($e: Boolean!) { setOwnDelivery(enabled: $e) { ...StoreProfileFields } }'),
      { e: enabled },
    );
    return readRecord(data, 'setOwnDelivery', StoreProfile.fromJson);
  }

  /** Records an onboarding document already uploaded as a private file at `fileUrl`. */
  async uploadDocument(type: DocumentType, fileUrl: string): Promise<StoreDocument> {
    const data = await this.api.mutate(
      `mutation($t: DocumentType!, $f: String!) { uploadStoreDocument(type: $t, fileUrl: $f) { ${DOCUMENT} } }`,
      { t: DocumentType.nameOf(type), f: fileUrl },
    );
    return readRecord(data, 'uploadStoreDocument', StoreDocument.fromJson);
  }

  /** The payout account chosen during onboarding ("BANK", "WALLET" or "INSTAPAY"). */
  async setPayoutAccount({ account, method }: { account: string; method: string }): Promise<void> {
    await this.api.mutate(
      'mutation($m: String!, $a: String!) { setPayoutAccount(method: $m, account: $a) { id } }',
      { m: method, a: account },
    );
  }

  async submitForReview(): Promise<void> {
    await this.api.mutate('mutation { submitOnboardingForReview { id } }', {});
  }

  // Coupons and delivery areas.

  async myCoupons(): Promise<StoreCoupon[]> {
    const data = await this.api.query(`query { myCoupons { ${COUPON} } }`, {});
    return readList(data, 'myCoupons', StoreCoupon.fromJson);
  }

  /** Creates a coupon (no id) or changes the one with `id`. */
  async saveCoupon(draft: StoreCouponDraft, id: string | null = null): Promise<StoreCoupon> {
    const data = await this.api.mutate(
      `mutation($id: String, $i: CouponInput!) { saveStoreCoupon(id: $id, input: $i) { ${COUPON} } }`,
      { id, i: draft.toJson() },
    );
    return readRecord(data, 'saveStoreCoupon', StoreCoupon.fromJson);
  }

  async deleteCoupon(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteStoreCoupon(id: $id) }', { id });
  }

  /** The store's delivery areas; none when the store has none (null). */
  async deliveryAreas(): Promise<DeliveryArea[]> {
    const data = await this.api.query(`query { myStore { id deliveryAreas { ${AREA} } } }`, {});
    const store = asMap(data.myStore, 'myStore');
    if (store.deliveryAreas === null || store.deliveryAreas === undefined) return [];
    return readList(store, 'deliveryAreas', DeliveryArea.fromJson);
  }

  /** Creates an area (no id) or changes the one with `id`. */
  async saveDeliveryArea(
    draft: DeliveryAreaDraft,
    id: string | null = null,
  ): Promise<DeliveryArea> {
    const data = await this.api.mutate(
      `mutation($id: String, $i: DeliveryAreaInput!) { saveDeliveryArea(id: $id, input: $i) { ${AREA} } }`,
      { id, i: draft.toJson() },
    );
    return readRecord(data, 'saveDeliveryArea', DeliveryArea.fromJson);
  }

  async deleteDeliveryArea(id: string): Promise<void> {
    await this.api.mutate('mutation($id: String!) { deleteDeliveryArea(id: $id) }', { id });
  }

  // Own couriers, employees and team limits.

  async myCouriers(): Promise<CourierProfile[]> {
    const data = await this.api.query(`query { myCouriers { ${COURIER} } }`, {});
    return readList(data, 'myCouriers', CourierProfile.fromJson);
  }

  /** Values go as given: the caller checks the phone number and the password. */
  async addStoreCourier({
    name,
    password,
    phone,
    vehicle,
  }: {
    name: string;
    password: string;
    phone: string;
    vehicle?: string | null;
  }): Promise<CourierProfile> {
    const input: JsonMap = { name, phone, password };
    if (vehicle !== undefined && vehicle !== null) input.vehicle = vehicle;
    const data = await this.api.mutate(
      `mutation($i: StoreCourierInput!) { addStoreCourier(input: $i) { ${COURIER} } }`,
      { i: input },
    );
    return readRecord(data, 'addStoreCourier', CourierProfile.fromJson);
  }

  async setStoreCourierActive(id: string, active: boolean): Promise<void> {
    await this.api.mutate(
      'mutation($id: String!, $a: Boolean!) { setStoreCourierActive(id: $id, active: $a) { id } }',
      { id, a: active },
    );
  }

  async myStaff(): Promise<StaffMember[]> {
    const data = await this.api.query(`query { myStaff { ${EMPLOYEE} } }`, {});
    return readList(data, 'myStaff', StaffMember.fromJson);
  }

  async addEmployee({
    name,
    password,
    phone,
  }: {
    name: string;
    password: string;
    phone: string;
  }): Promise<StaffMember> {
    const data = await this.api.mutate(
      `mutation($i: StaffInput!) { addEmployee(input: $i) { ${EMPLOYEE} } }`,
      { i: { name, phone, password } },
    );
    return readRecord(data, 'addEmployee', StaffMember.fromJson);
  }

  async setEmployeeActive(id: string, active: boolean): Promise<void> {
    await this.api.mutate(
      'mutation($id: String!, $a: Boolean!) { setEmployeeActive(id: $id, active: $a) { id } }',
      { id, a: active },
    );
  }

  /** How many employees and own couriers the store's plan allows. */
  async myStoreTeamAccess(): Promise<StoreTeamAccess> {
    const data = await this.api.query(
      `query { myStoreTeamAccess { ownDeliveryActive employees { ${TEAM_LIMIT} } ownCouriers { ${TEAM_LIMIT} } } }`,
      {},
    );
    return readRecord(data, 'myStoreTeamAccess', StoreTeamAccess.fromJson);
  }
}

export const vendorStoreRepositoryProvider = atom(
  (get) => new VendorStoreRepository(get(apiClientProvider)),
);
