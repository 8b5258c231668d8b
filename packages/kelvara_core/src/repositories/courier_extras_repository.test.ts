/*
 * Exercises the courier's extra requests: vehicle types, invites, reviews, earnings, cash deposits
 * and parcel returns. A fake client is given answers one at a time, or one that it keeps
 * repeating, and the tests compare both the request sent and the value read back. Much of the
 * weight lies on odd answers, since a missing value is an ordinary state for some calls and a
 * failure for others. The last test builds the repository through its provider instead of by hand.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { ParcelReturnState } from '../models/courier';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  CourierExtrasRepository,
  courierExtrasRepositoryProvider,
} from './courier_extras_repository';
import { StaffOrderCore, StaffOrderDetail } from './vendor_order_repository';

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new CourierExtrasRepository(api) };
}

describe('CourierExtrasRepository, vehicles, invites and reviews', () => {
  it('lists the vehicle types', async () => {
    const { api, repo } = setup();
    // The vehicle has no weight limit in the answer, and the expected row shows the absent field
    // being read as null.
    api.answer({ vehicleTypes: [{ id: 'v1', nameAr: 'موتوسيكل', extraFee: 500 }] });
    const types = await repo.vehicleTypes();
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query { vehicleTypes { id nameAr nameEn extraFee maxWeightGrams } }',
      variables: {},
    });
    expect(types.map((t) => [t.id, t.extraFee, t.maxWeightGrams])).toEqual([['v1', 500, null]]);
  });

  it("reads the courier's vehicle type id, none without a profile or a chosen type", async () => {
    const { api, repo } = setup();
    // The four answers are consumed in order by the four calls below. A missing profile and a
    // profile without a type both give null, but the number 7 is refused because an id must be
    // text.
    api
      .answer({ myCourierProfile: { id: 'c1', vehicleTypeId: 'v2' } })
      .answer({ myCourierProfile: null })
      .answer({ myCourierProfile: { id: 'c1', vehicleTypeId: null } })
      .answer({ myCourierProfile: { id: 'c1', vehicleTypeId: 7 } });
    expect(await repo.myVehicleTypeId()).toBe('v2');
    expect(api.last.document).toBe('query { myCourierProfile { id vehicleTypeId } }');
    expect(await repo.myVehicleTypeId()).toBeNull();
    expect(await repo.myVehicleTypeId()).toBeNull();
    await expect(repo.myVehicleTypeId()).rejects.toBeInstanceOf(TypeFailure);
  });

  // No answer is queued, so the call has to succeed without finding a vehicle or an id in the
  // result.
  it('sets the vehicle type without reading the answer', async () => {
    const { api, repo } = setup();
    await repo.setMyVehicleType('v3');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($v: String!) { setMyVehicleType(vehicleTypeId: $v) { id } }',
      variables: { v: 'v3' },
    });
  });

  it('reads the invite programme and fails on a missing one', async () => {
    const { api, repo } = setup();
    // Unlike the courier profile, a null invite programme is not an ordinary state: the second
    // call must reject.
    api
      .answer({ myCourierReferral: { enabled: true, code: 'AB12', reward: 5000, invited: 2 } })
      .answer({ myCourierReferral: null });
    const referral = await repo.myReferral();
    expect(api.last.document).toBe(
      'query { myCourierReferral { enabled code reward afterDeliveries invited } }',
    );
    expect([referral.enabled, referral.code, referral.reward, referral.invited]).toEqual([
      true,
      'AB12',
      5000,
      2,
    ]);
    await expect(repo.myReferral()).rejects.toBeInstanceOf(TypeFailure);
  });

  it("lists the courier's reviews", async () => {
    const { api, repo } = setup();
    api.answer({ myCourierReviews: [{ id: 'r1', stars: 4, comment: 'سريع' }] }).answer({
      myCourierReviews: [],
    });
    const reviews = await repo.myReviews();
    expect(api.last.document).toBe('query { myCourierReviews { id stars comment createdAt } }');
    expect(reviews.map((r) => [r.stars, r.comment])).toEqual([[4, 'سريع']]);
    expect(await repo.myReviews()).toEqual([]);
  });
});

describe('CourierExtrasRepository, money', () => {
  // Both bounds are nullable in the document, which lets one query serve a limited period and the
  // whole history.
  const SUMMARY =
    'query($f: DateTime, $t: DateTime) { myEarningsSummary(from: $f, to: $t) { delivered earnings tips cashCollected cashDeposited paidOut } }';

  it('sends the period bounds as UTC texts, or null without them', async () => {
    const { api, repo } = setup();
    api.always({ myEarningsSummary: { delivered: 3, earnings: 9000, tips: 500 } });
    const summary = await repo.earningsSummary(
      new Date('2025-03-01T00:00:00+02:00'),
      new Date('2025-03-01T15:30:00+02:00'),
    );
    // Converting to UTC can move a bound to another day: midnight on 1 March at +02:00 is 22:00 on
    // 28 February. The instant is kept, not the local date.
    expect(api.last).toEqual({
      kind: 'query',
      document: SUMMARY,
      variables: { f: '2025-02-28T22:00:00.000Z', t: '2025-03-01T13:30:00.000Z' },
    });
    expect([summary.delivered, summary.earnings, summary.tips]).toEqual([3, 9000, 500]);
    await repo.earningsSummary();
    // The keys must be present with null, since toEqual would not accept undefined in their place.
    expect(api.last.variables).toEqual({ f: null, t: null });
  });

  it('allows online deposits only for the literal true', async () => {
    const { api, repo } = setup();
    // The text 'true' and a missing field both read as false without an error, so an unexpected
    // answer leaves online deposits switched off.
    api
      .answer({ onlineCashDepositEnabled: true })
      .answer({ onlineCashDepositEnabled: 'true' })
      .answer({});
    expect(await repo.onlineCashDepositEnabled()).toBe(true);
    expect(api.last.document).toBe('query { onlineCashDepositEnabled }');
    expect(await repo.onlineCashDepositEnabled()).toBe(false);
    expect(await repo.onlineCashDepositEnabled()).toBe(false);
  });

  it("starts a cash deposit with the caller's key and the app's return address, in order", async () => {
    const { api, repo } = setup();
    // The answer is repeated because the deposit is started twice below.
    api.always({
      startCashDeposit: {
        id: 'p1',
        amount: 25000,
        checkoutUrl: 'https://pay/x',
        status: 'PENDING',
      },
    });
    const checkout = await repo.startCashDeposit(25000, 'key-1');
    await repo.startCashDeposit(25000, 'key-1');
    expect(api.sent[0]?.document).toBe(
      'mutation($i: OnlinePaymentInput!) { startCashDeposit(input: $i) { id amount checkoutUrl status } }',
    );
    expect(api.sent[0]?.kind).toBe('mutate');
    // A retry resends the same key.
    for (const request of api.sent) {
      // Comparing the serialised text fixes the key order as well as the values, which toEqual
      // would not do. It also shows that the idempotency key is the caller's, not one made anew
      // for each call.
      expect(JSON.stringify(request.variables)).toBe(
        '{"i":{"amount":25000,"idempotencyKey":"key-1","returnUrl":"kelvara://payment-return"}}',
      );
    }
    expect(checkout.checkoutUrl).toBe('https://pay/x');
  });

  it('passes the backend refusal of a deposit on unchanged', async () => {
    const { api, repo } = setup();
    const refused = new ApiException('PAYMENT_FAILED', 'no');
    api.answer(refused);
    // Checks identity, so wrapping or copying the exception would fail even with the same code and
    // message.
    await expect(repo.startCashDeposit(100, 'k')).rejects.toBe(refused);
  });
});

describe('CourierExtrasRepository, parcel returns', () => {
  it('reads the return state, empty without a delivery or a parcel', async () => {
    const { api, repo } = setup();
    // Five answers for five calls: a started return, no delivery, a null parcel, an absent parcel,
    // and a parcel of the wrong type.
    api
      .answer({
        delivery: {
          id: 'o1',
          parcel: { returnReason: 'رفض الاستلام', returnStartedAt: '2025-03-01T10:00:00Z' },
        },
      })
      .answer({ delivery: null })
      .answer({ delivery: { id: 'o1', parcel: null } })
      .answer({ delivery: { id: 'o1' } })
      .answer({ delivery: { id: 'o1', parcel: 'x' } });
    const state = await repo.parcelReturn('o1');
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($id: String!) { delivery(id: $id) { id parcel { returnReason returnStartedAt returnedAt } } }',
      variables: { id: 'o1' },
    });
    expect(state.returnReason).toBe('رفض الاستلام');
    expect(state.returnStartedAt).toEqual(new Date('2025-03-01T10:00:00Z'));
    // The answer has no returnedAt, which reads as null: the return has started but is not
    // complete.
    expect(state.returnedAt).toBeNull();
    // The shared empty instance itself is expected, so an equal but newly built state would fail
    // these three checks.
    expect(await repo.parcelReturn('o1')).toBe(ParcelReturnState.empty);
    expect(await repo.parcelReturn('o1')).toBe(ParcelReturnState.empty);
    expect(await repo.parcelReturn('o1')).toBe(ParcelReturnState.empty);
    // Only an absent or null parcel means empty; a text in its place is malformed and must reject.
    await expect(repo.parcelReturn('o1')).rejects.toBeInstanceOf(TypeFailure);
  });

  it('starts a return with the reason trimmed', async () => {
    const { api, repo } = setup();
    // Trimming removes the outer blanks and the line break but keeps the space between the two
    // words. As with the vehicle type, no answer is queued.
    await repo.startParcelReturn('o1', '  العنوان غلط \n');
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($o: String!, $r: String!) { startParcelReturn(orderId: $o, reason: $r) { id } }',
      variables: { o: 'o1', r: 'العنوان غلط' },
    });
  });

  it('completes a return with the code and the photo, reading the staff order', async () => {
    const { api, repo } = setup();
    api.answer({ completeParcelReturn: { id: 'o1', status: 'CANCELLED' } });
    const order = await repo.completeParcelReturn('o1', '4821', 'https://files/p.jpg');
    // The expected document is assembled from the imported fragments, so changes to their fields
    // are followed here. Their order still matters: the detail fragment comes first, then the core
    // one.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($o: String!, $c: String!, $p: String!) { completeParcelReturn(orderId: $o, code: $c, photoUrl: $p) { ...StaffOrderDetail } } ${StaffOrderDetail.text}${StaffOrderCore.text}`,
      variables: { o: 'o1', c: '4821', p: 'https://files/p.jpg' },
    });
    expect([order.id, order.status]).toEqual(['o1', 'CANCELLED']);
  });
});

describe('courierExtrasRepositoryProvider', () => {
  it('builds one repository per scope', () => {
    // The configuration is overridden because the repository's client comes from another provider,
    // and building that chain needs an app configuration.
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'delivery')),
    ]);
    const repo = store.get(courierExtrasRepositoryProvider);
    expect(repo).toBeInstanceOf(CourierExtrasRepository);
    // A second read from the same store must return the very same object, not another repository.
    expect(store.get(courierExtrasRepositoryProvider)).toBe(repo);
  });
});
