// The courier's gateway to the backend: delivery offers, the courier's own
// jobs and each step of a job, then the account, money and location uploads.
// The app's screens use the one instance of `courierRepositoryProvider`; the
// background tracking service builds its own over its own client.

import { atom } from 'jotai';
import type { ApiClient, Variables } from '../api/api_client';
import type { LocationFix } from '../location/location_service';
import { LocationReport } from '../location/location_uploader';
import { RoadRoute } from '../location/road_route';
import {
  BankInfo,
  CashSummary,
  CourierPoints,
  CourierPolicies,
  CourierProfile,
  DeliveryHistoryEntry,
  DeliveryOffer,
  DemandCell,
  EmergencyContact,
  PayoutMethodOption,
  WithdrawRequest,
} from '../models/courier';
import type { CallParty } from '../models/courier_shifts';
import { type DeliveryProblem, UserStatus } from '../models/enums';
import { Order } from '../models/order';
import { asMap, type JsonMap } from '../models/readers';
import type { GeoPoint } from '../models/values';
import { apiClientProvider } from '../providers/core_providers';
import { gqlDocument, readList, readRecord, readText } from './repository_support';
import { StaffOrderCore, StaffOrderDetail, staffOrderMutation } from './vendor_order_repository';

/** Entries of a full history page; a shorter page is the last one. */
const HISTORY_PAGE_SIZE = 20;

const OFFERS =
  'query { myOffers { id orderId orderCode expiresAt dropoffAddress dropoffLat dropoffLng total isCod tip pay changeFor cashToCollect cashFlowMode storeCashAtPickup scheduledFor dropoffOption batchedWith store { id nameAr nameEn module address phone logoUrl lat lng } parcel { pickupAddress dropoffAddress pickupLat pickupLng weightGrams lengthCm widthCm heightCm serviceType } } }';

const MY_DELIVERIES = gqlDocument(
  'query($a: Boolean!) { myDeliveries(activeOnly: $a) { ...StaffOrderCore courierEarning } }',
  StaffOrderCore,
);

const DELIVERY = gqlDocument(
  'query($id: String!) { delivery(id: $id) { ...StaffOrderDetail courierEarning } }',
  StaffOrderDetail,
);

const PROFILE_FIELDS =
  'id isOnline cashLimit type vehicle ratingAvg ratingCount lat lng locationAt approvedAt';

const POINTS_FIELDS =
  'enabled points pointValue pointsPerOrder minConvertPoints history { id delta reason orderId createdAt }';

const WITHDRAWAL_FIELDS = 'id amount status createdAt note processedAt reference rejectReason';

/** One page of the courier's finished jobs. */
export class HistoryPage {
  constructor(
    readonly entries: readonly DeliveryHistoryEntry[],
    /** The cursor of the next page; none after a short page. */
    readonly nextCursor: string | null,
  ) {}
}

/** New document photos and expiry dates; only the ones given are sent. */
export interface DocumentChanges {
  readonly nationalIdUrl?: string | null;
  readonly licenseUrl?: string | null;
  readonly licenseExpiresAt?: Date | null;
  readonly nationalIdExpiresAt?: Date | null;
}

export class CourierRepository {
  constructor(private readonly api: ApiClient) {}

  // Offers.

  async myOffers(): Promise<DeliveryOffer[]> {
    const data = await this.api.query(OFFERS, {});
    return readList(data, 'myOffers', DeliveryOffer.fromJson);
  }

  /** Takes an offer; the answer is the order now assigned to the courier. */
  acceptOffer(offerId: string): Promise<Order> {
    return this._orderMutation('acceptOffer', '$o: String!', 'offerId: $o', { o: offerId });
  }

  async declineOffer(offerId: string): Promise<void> {
    await this.api.mutate('mutation($o: String!) { declineOffer(offerId: $o) }', { o: offerId });
  }

  // The courier's jobs.

  /** The courier's deliveries: the active ones unless `activeOnly` is false. */
  async myDeliveries({ activeOnly = true }: { activeOnly?: boolean } = {}): Promise<Order[]> {
    const data = await this.api.query(MY_DELIVERIES, { a: activeOnly });
    return readList(data, 'myDeliveries', Order.fromJson);
  }

  async delivery(id: string): Promise<Order> {
    const data = await this.api.query(DELIVERY, { id });
    return readRecord(data, 'delivery', Order.fromJson);
  }

  // Steps of a job.

  markArrived(id: string): Promise<Order> {
    return this._orderMutation('markArrived', '$o: String!', 'orderId: $o', { o: id });
  }

  /** Picks the job up: a parcel with the sender's code, with a photo when one was taken. */
  pickup(
    id: string,
    { otp = null, photoUrl = null }: { otp?: string | null; photoUrl?: string | null } = {},
  ): Promise<Order> {
    return this.proofStep('pickupOrder', id, otp, photoUrl);
  }

  /** Hands the job over, with the customer's code and a photo when the proof asked for them. */
  deliver(id: string, otp: string | null = null, photoUrl: string | null = null): Promise<Order> {
    return this.proofStep('deliverOrder', id, otp, photoUrl);
  }

  /** Drops the job. */
  async unassign(id: string, reason: string): Promise<void> {
    await this.api.mutate(
      'mutation($o: String!, $r: String!) { unassignMyDelivery(orderId: $o, reason: $r) }',
      { o: id, r: reason.trim() },
    );
  }

  /** Starts taking the order back to the store. */
  startOrderReturn(id: string, reason: string): Promise<Order> {
    return this._orderMutation(
      'startOrderReturn',
      '$o: String!, $r: String!',
      'orderId: $o, reason: $r',
      {
        o: id,
        r: reason.trim(),
      },
    );
  }

  /** Ends the return to the store with the photo taken there. */
  completeOrderReturn(id: string, photoUrl: string): Promise<Order> {
    return this._orderMutation(
      'completeOrderReturn',
      '$o: String!, $p: String!',
      'orderId: $o, photoUrl: $p',
      { o: id, p: photoUrl },
    );
  }

  /** Reports a problem; a blank note is sent as none. */
  async reportProblem(id: string, problem: DeliveryProblem, note?: string | null): Promise<void> {
    const trimmed = note?.trim() ?? '';
    await this.api.mutate(
      'mutation($o: String!, $r: String!, $n: String) { reportDeliveryProblem(orderId: $o, reason: $r, note: $n) }',
      { o: id, r: problem, n: trimmed === '' ? null : trimmed },
    );
  }

  /** The real number behind a masked phone of the job, to dial. */
  async revealPhoneForCall(id: string, party: CallParty): Promise<string> {
    const data = await this.api.mutate(
      'mutation($o: String!, $p: CallParty!) { revealCustomerPhoneForCall(orderId: $o, party: $p) }',
      { o: id, p: party },
    );
    return readText(data, 'revealCustomerPhoneForCall');
  }

  /** A road route through the points in their order, or none when the backend has none. */
  async route(points: readonly GeoPoint[]): Promise<RoadRoute | null> {
    const data = await this.api.query(
      'query($p: [RoutePointInput!]!) { courierRoute(points: $p) { distance duration polyline legs { distance duration } steps { type modifier name lat lng exit } } }',
      { p: points.map((point) => ({ lat: point.lat, lng: point.lng })) },
    );
    const route = data.courierRoute;
    return route === null || route === undefined
      ? null
      : readRecord(data, 'courierRoute', RoadRoute.fromJson);
  }

  // Account and status.

  async policies(): Promise<CourierPolicies> {
    const data = await this.api.query(
      'query { courierPolicies { canDecline showEarnings proofPhotoRequired pickupPhotoRequired deliveryCodeRequired tipsEnabled noShowWaitMinutes maxUnassignsPerDay } }',
      {},
    );
    return readRecord(data, 'courierPolicies', CourierPolicies.fromJson);
  }

  async accountStatus(): Promise<UserStatus> {
    const data = await this.api.query('query { me { status } }', {});
    return UserStatus.parse(asMap(data.me, 'me').status);
  }

  /** Asks to go online or offline; the returned profile holds the state the backend set. */
  async setOnline(online: boolean): Promise<CourierProfile> {
    const data = await this.api.mutate(
      `mutation($o: Boolean!) { setOnline(online: $o) { ${PROFILE_FIELDS} } }`,
      { o: online },
    );
    return readRecord(data, 'setOnline', CourierProfile.fromJson);
  }

  async profile(): Promise<CourierProfile> {
    const data = await this.api.query(
      `query { myCourierProfile { ${PROFILE_FIELDS} licenseExpiresAt nationalIdExpiresAt rejectReason } }`,
      {},
    );
    return readRecord(data, 'myCourierProfile', CourierProfile.fromJson);
  }

  /** Sends new document photos or expiry dates; what is not given stays out of the request. */
  async updateMyDocuments(changes: DocumentChanges): Promise<void> {
    const variables: Variables = {};
    if (changes.nationalIdUrl != null) variables.i = changes.nationalIdUrl;
    if (changes.licenseUrl != null) variables.l = changes.licenseUrl;
    if (changes.licenseExpiresAt != null) variables.le = changes.licenseExpiresAt.toISOString();
    if (changes.nationalIdExpiresAt != null) {
      variables.ne = changes.nationalIdExpiresAt.toISOString();
    }
    await this.api.mutate(
      'mutation($i: String, $l: String, $le: DateTime, $ne: DateTime) { updateMyDocuments(nationalIdUrl: $i, licenseUrl: $l, licenseExpiresAt: $le, nationalIdExpiresAt: $ne) { id } }',
      variables,
    );
  }

  // Money.

  async myBankInfo(): Promise<BankInfo> {
    const data = await this.api.query(
      'query { myBankInfo { bankName bankAccountName bankAccount } }',
      {},
    );
    return readRecord(data, 'myBankInfo', BankInfo.fromJson);
  }

  async updateBankInfo(bankName: string, accountName: string, account: string): Promise<BankInfo> {
    const data = await this.api.mutate(
      'mutation($i: BankInfoInput!) { updateMyBankInfo(input: $i) { bankName bankAccountName bankAccount } }',
      {
        i: {
          bankName: bankName.trim(),
          bankAccountName: accountName.trim(),
          bankAccount: account.trim(),
        },
      },
    );
    return readRecord(data, 'updateMyBankInfo', BankInfo.fromJson);
  }

  async myCash(): Promise<CashSummary> {
    const data = await this.api.query(
      'query { myCash { cashInHand cashLimit mustDeposit balance totalEarnings cashFlowMode prepaidBalance mustRecharge } }',
      {},
    );
    return readRecord(data, 'myCash', CashSummary.fromJson);
  }

  async myPoints(): Promise<CourierPoints> {
    const data = await this.api.query(`query { myCourierPoints { ${POINTS_FIELDS} } }`, {});
    return readRecord(data, 'myCourierPoints', CourierPoints.fromJson);
  }

  /**
   * Converts the points; the backend decides how many. The document takes no key:
   * `idempotencyKey` goes as the header.
   */
  async convertPoints(idempotencyKey: string): Promise<CourierPoints> {
    const data = await this.api.mutate(
      `mutation($p: Int) { convertMyCourierPoints(points: $p) { ${POINTS_FIELDS} } }`,
      { p: null },
      { idempotencyKey },
    );
    return readRecord(data, 'convertMyCourierPoints', CourierPoints.fromJson);
  }

  async payoutMethods(): Promise<PayoutMethodOption[]> {
    const data = await this.api.query(
      'query { courierPayoutMethods { id nameAr nameEn isDefault fields { key labelAr labelEn inputType placeholderAr placeholderEn required } } }',
      {},
    );
    return readList(data, 'courierPayoutMethods', PayoutMethodOption.fromJson);
  }

  async myWithdrawals(): Promise<WithdrawRequest[]> {
    const data = await this.api.query(`query { myWithdrawals { ${WITHDRAWAL_FIELDS} } }`, {});
    return readList(data, 'myWithdrawals', WithdrawRequest.fromJson);
  }

  /**
   * Asks for a payout of `amount` piasters. The form's values (by field key,
   * in the form's order) go only with a chosen method, trimmed and without
   * the blank ones; a blank note is left out. The withdrawal input has no
   * idempotency key: `idempotencyKey` goes as the header.
   */
  async requestWithdrawal(
    amount: number,
    fieldValues: ReadonlyMap<string, string>,
    methodId: string | null,
    note: string,
    idempotencyKey: string,
  ): Promise<WithdrawRequest> {
    const fields = new Map<string, string>();
    for (const [key, value] of fieldValues) {
      const trimmed = value.trim();
      if (trimmed !== '') fields.set(key, trimmed);
    }
    const input: JsonMap = { amount };
    const trimmedNote = note.trim();
    if (trimmedNote !== '') input.note = trimmedNote;
    if (methodId !== null) {
      input.methodId = methodId;
      if (fields.size > 0) input.fields = Object.fromEntries(fields);
    }
    const data = await this.api.mutate(
      `mutation($i: WithdrawInput!) { requestWithdrawal(input: $i) { ${WITHDRAWAL_FIELDS} } }`,
      { i: input },
      { idempotencyKey },
    );
    return readRecord(data, 'requestWithdrawal', WithdrawRequest.fromJson);
  }

  // Work and area.

  /** One page of finished jobs, after `cursor` (none for the first page), within the bounds given. */
  async deliveryHistory(
    cursor: string | null = null,
    from: Date | null = null,
    to: Date | null = null,
  ): Promise<HistoryPage> {
    const data = await this.api.query(
      'query($a: String, $f: DateTime, $t: DateTime, $n: Int) { myDeliveries(activeOnly: false, finishedOnly: true, after: $a, from: $f, to: $t, take: $n) { id code status createdAt deliveredAt paymentMethod total walletAmount tip afterTip cancelReasonCode courierEarning store { nameAr nameEn module } parcel { returnedAt } } }',
      {
        a: cursor,
        f: from?.toISOString() ?? null,
        t: to?.toISOString() ?? null,
        n: HISTORY_PAGE_SIZE,
      },
    );
    const entries = readList(data, 'myDeliveries', DeliveryHistoryEntry.fromJson);
    const next = entries.length >= HISTORY_PAGE_SIZE ? (entries.at(-1)?.id ?? null) : null;
    return new HistoryPage(entries, next);
  }

  async demandCells(): Promise<DemandCell[]> {
    const data = await this.api.query('query { courierDemandCells { lat lng orders } }', {});
    return readList(data, 'courierDemandCells', DemandCell.fromJson);
  }

  async emergencyContacts(): Promise<EmergencyContact[]> {
    const data = await this.api.query('query { emergencyContacts { nameAr nameEn phone } }', {});
    return readList(data, 'emergencyContacts', EmergencyContact.fromJson);
  }

  // Location.

  /** Uploads sampled positions in their order; accuracy and the mocked mark only when known. */
  async reportLocations(fixes: readonly LocationFix[]): Promise<LocationReport> {
    const points = fixes.map((fix) => {
      const point: JsonMap = { lat: fix.lat, lng: fix.lng, at: fix.at.toISOString() };
      if (fix.accuracy !== null) point.accuracy = fix.accuracy;
      if (fix.mocked) point.mocked = true;
      return point;
    });
    const data = await this.api.mutate(
      'mutation($p: [LocationPointInput!]!, $s: DateTime) { reportLocations(points: $p, sentAt: $s) { accepted rejected mockedRejected } }',
      { p: points, s: new Date().toISOString() },
    );
    return readRecord(data, 'reportLocations', LocationReport.fromJson);
  }

  /** The older single-position upload, for a backend without batches. */
  async updateLocation(lat: number, lng: number): Promise<void> {
    await this.api.mutate('mutation($a: Float!, $b: Float!) { updateLocation(lat: $a, lng: $b) }', {
      a: lat,
      b: lng,
    });
  }

  /** A step with its proof: a code and a photo address, each sent as none when absent. */
  private proofStep(field: string, id: string, otp: string | null, photoUrl: string | null) {
    return this._orderMutation(
      field,
      '$id: String!, $otp: String, $p: String',
      'id: $id, otp: $otp, photoUrl: $p',
      { id, otp, p: photoUrl },
    );
  }

  /** A job mutation whose answer is the order after the step. */
  private async _orderMutation(
    field: string,
    declarations: string,
    args: string,
    variables: Variables,
  ): Promise<Order> {
    const data = await this.api.mutate(staffOrderMutation(field, args, declarations), variables);
    return readRecord(data, field, Order.fromJson);
  }
}

export const courierRepositoryProvider = atom(
  (get) => new CourierRepository(get(apiClientProvider)),
);
