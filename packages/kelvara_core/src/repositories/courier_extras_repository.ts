// The courier's smaller services beside `CourierRepository`: vehicle types
// and the courier's chosen type (the customer's parcel booking reads the
// types too), the invite programme, the courier's reviews, the earnings of a
// period, the online cash deposit, and the return of a parcel to its sender.

import { atom } from 'jotai';
import type { ApiClient } from '../api/api_client';
import { CourierReferral, EarningsSummary, ParcelReturnState } from '../models/courier';
import { OnlineCheckout } from '../models/customer_money';
import { VehicleType } from '../models/discovery';
import { Order, Rating } from '../models/order';
import { asMap, nested, optText } from '../models/readers';
import { apiClientProvider } from '../providers/core_providers';
import { PAYMENT_RETURN_URL } from './payment_return';
import { readBool, readList, readRecord } from './repository_support';
import { staffOrderMutation } from './vendor_order_repository';

const COMPLETE_PARCEL_RETURN = staffOrderMutation(
  'completeParcelReturn',
  'orderId: $o, code: $c, photoUrl: $p',
  '$o: String!, $c: String!, $p: String!',
);

export class CourierExtrasRepository {
  constructor(private readonly api: ApiClient) {}

  // Vehicles.

  async vehicleTypes(): Promise<VehicleType[]> {
    const data = await this.api.query(
      'query { vehicleTypes { id nameAr nameEn extraFee maxWeightGrams } }',
      {},
    );
    return readList(data, 'vehicleTypes', VehicleType.fromJson);
  }

  /** The id of the courier's vehicle type; null without a profile or without a chosen type. */
  async myVehicleTypeId(): Promise<string | null> {
    const data = await this.api.query('query { myCourierProfile { id vehicleTypeId } }', {});
    const profile = data.myCourierProfile ?? null;
    if (profile === null) return null;
    return optText(asMap(profile, 'myCourierProfile'), 'vehicleTypeId');
  }

  async setMyVehicleType(vehicleTypeId: string): Promise<void> {
    await this.api.mutate('mutation($v: String!) { setMyVehicleType(vehicleTypeId: $v) { id } }', {
      v: vehicleTypeId,
    });
  }

  // Invites and reviews.

  async myReferral(): Promise<CourierReferral> {
    const data = await this.api.query(
      'query { myCourierReferral { enabled code reward afterDeliveries invited } }',
      {},
    );
    return readRecord(data, 'myCourierReferral', CourierReferral.fromJson);
  }

  async myReviews(): Promise<Rating[]> {
    const data = await this.api.query(
      'query { myCourierReviews { id stars comment createdAt } }',
      {},
    );
    return readList(data, 'myCourierReviews', Rating.fromJson);
  }

  // Money.

  /** The courier's figures between the two times; a missing bound is sent as null. */
  async earningsSummary(
    from: Date | null = null,
    to: Date | null = null,
  ): Promise<EarningsSummary> {
    const data = await this.api.query(
      'query($f: DateTime, $t: DateTime) { myEarningsSummary(from: $f, to: $t) { delivered earnings tips cashCollected cashDeposited paidOut } }',
      { f: from?.toISOString() ?? null, t: to?.toISOString() ?? null },
    );
    return readRecord(data, 'myEarningsSummary', EarningsSummary.fromJson);
  }

  /** Whether the courier may deposit collected cash online; true only for the literal true. */
  async onlineCashDepositEnabled(): Promise<boolean> {
    const data = await this.api.query('query { onlineCashDepositEnabled }', {});
    return readBool(data, 'onlineCashDepositEnabled');
  }

  /**
   * Starts an online deposit of `amount` piasters of collected cash. The
   * pay-cash sheet holds `idempotencyKey` while it is open and sends the same
   * key with every attempt, so that a retried deposit is applied once.
   */
  async startCashDeposit(amount: number, idempotencyKey: string): Promise<OnlineCheckout> {
    const data = await this.api.mutate(
      'mutation($i: OnlinePaymentInput!) { startCashDeposit(input: $i) { id amount checkoutUrl status } }',
      { i: { amount, idempotencyKey, returnUrl: PAYMENT_RETURN_URL } },
    );
    return readRecord(data, 'startCashDeposit', OnlineCheckout.fromJson);
  }

  // Parcel returns.

  /** Where the return of the order's parcel stands; the empty state without a delivery or a parcel. */
  async parcelReturn(orderId: string): Promise<ParcelReturnState> {
    const data = await this.api.query(
      'query($id: String!) { delivery(id: $id) { id parcel { returnReason returnStartedAt returnedAt } } }',
      { id: orderId },
    );
    const delivery = data.delivery ?? null;
    if (delivery === null) return ParcelReturnState.empty;
    return (
      nested(asMap(delivery, 'delivery'), 'parcel', ParcelReturnState.fromJson) ??
      ParcelReturnState.empty
    );
  }

  /** Starts taking the parcel back to its sender, for the reason given (sent trimmed). */
  async startParcelReturn(orderId: string, reason: string): Promise<void> {
    await this.api.mutate(
      'mutation($o: String!, $r: String!) { startParcelReturn(orderId: $o, reason: $r) { id } }',
      { o: orderId, r: reason.trim() },
    );
  }

  /** Ends the return with the sender's code and the uploaded photo's address. */
  async completeParcelReturn(orderId: string, code: string, photoUrl: string): Promise<Order> {
    const data = await this.api.mutate(COMPLETE_PARCEL_RETURN, {
      o: orderId,
      c: code,
      p: photoUrl,
    });
    return readRecord(data, 'completeParcelReturn', Order.fromJson);
  }
}

export const courierExtrasRepositoryProvider = atom(
  (get) => new CourierExtrasRepository(get(apiClientProvider)),
);
