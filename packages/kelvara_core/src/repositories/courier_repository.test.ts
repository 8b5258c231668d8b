/*
 * Runs `CourierRepository` against a fake client and compares the exact GraphQL text and variables
 * of its requests, so a renamed field, a changed space or a lost variable fails here. Tests queue
 * answers with `answer`, which the repository's calls use up in order, and then look at `api.last`
 * for the request just sent. What comes back is checked too: missing or wrongly shaped data ends
 * in a `TypeFailure`, except where null is a real result. Most of the edge cases concern how
 * optional input travels, as null in some calls and left out in others. The last test builds the
 * repository through its provider instead of by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { LocationFix } from '../location/location_service';
import { RoadRoute } from '../location/road_route';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import { CourierRepository, courierRepositoryProvider } from './courier_repository';
import { StaffOrderCore, StaffOrderDetail } from './vendor_order_repository';

/**
 * Carries only a few of the fields the order fragments ask for, so the tests that use it also show
 * that an order can be read with the rest absent.
 */
const order = {
  id: 'o1',
  code: 'K-1001',
  status: 'READY',
  createdAt: '2025-03-01T10:00:00Z',
  total: 9000,
  courierEarning: 2500,
  store: { id: 's1', nameAr: 'كشري', nameEn: 'Koshary' },
};

/**
 * Leaves out fields the offers query asks for, such as the tip, the parcel and the dropoff
 * position, which must therefore stay optional when an offer is read.
 */
const offer = {
  id: 'off1',
  orderId: 'o1',
  orderCode: 'K-1001',
  expiresAt: '2025-03-01T10:01:00Z',
  total: 9000,
  isCod: true,
  pay: 2500,
  store: { id: 's1', nameAr: 'كشري', nameEn: 'Koshary' },
};

/**
 * The detail fragment comes first and the core one follows with nothing between them. Since
 * documents are compared as whole strings, the repository has to join them in this same order.
 */
const DETAIL_FRAGMENTS = StaffOrderDetail.text + StaffOrderCore.text;

/**
 * Each call makes a new client, so queued answers and recorded requests don't leak from one test
 * into the next.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new CourierRepository(api) };
}

/**
 * Ids run from h1 to h followed by the count, so the last id of a page of 20 is h20, which is what
 * the cursor checks rely on.
 */
function historyEntries(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `h${i + 1}`,
    code: `K-${i + 1}`,
    status: 'DELIVERED',
    createdAt: '2025-03-01T10:00:00Z',
  }));
}

describe('CourierRepository: offers', () => {
  it('reads the offers in order, and an empty list as no offers', async () => {
    const { api, repo } = setup();
    // The second offer differs from the first only in its id and shares its order id, so two
    // offers for the same order must both survive the reading.
    api.answer({ myOffers: [offer, { ...offer, id: 'off2' }] }).answer({ myOffers: [] });
    const offers = await repo.myOffers();
    expect(offers.map((o) => o.id)).toEqual(['off1', 'off2']);
    expect(offers[0]?.store.nameEn).toBe('Koshary');
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query { myOffers { id orderId orderCode expiresAt dropoffAddress dropoffLat dropoffLng total isCod tip pay changeFor cashToCollect cashFlowMode storeCashAtPickup scheduledFor dropoffOption batchedWith store { id nameAr nameEn module address phone logoUrl lat lng } parcel { pickupAddress dropoffAddress pickupLat pickupLng weightGrams lengthCm widthCm heightCm serviceType } } }',
      variables: {},
    });
    // This call takes the second queued answer. An empty list is a normal result, unlike the null
    // in the next test.
    expect(await repo.myOffers()).toEqual([]);
  });

  it('fails with a type failure when the offers are not a list', async () => {
    const { api, repo } = setup();
    // Null isn't taken for "no offers": the caller gets an error and can't mistake a broken answer
    // for an empty list.
    api.answer({ myOffers: null });
    await expect(repo.myOffers()).rejects.toBeInstanceOf(TypeFailure);
  });

  it('accepts with the staff detail fragments and declines without reading an answer', async () => {
    const { api, repo } = setup();
    // The null under `declineOffer` must not raise a `TypeFailure`, though the same null under
    // `acceptOffer` does in the test below.
    api.answer({ acceptOffer: order }).answer({ declineOffer: null });
    const accepted = await repo.acceptOffer('off1');
    expect(accepted.id).toBe('o1');
    // Only the accept request has been sent at this point. Its document spreads the detail
    // fragment, so the text of both fragments has to follow the operation.
    expect(api.sent[0]).toEqual({
      kind: 'mutate',
      document: `mutation($o: String!) { acceptOffer(offerId: $o) { ...StaffOrderDetail } } ${DETAIL_FRAGMENTS}`,
      variables: { o: 'off1' },
    });
    await repo.declineOffer('off1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($o: String!) { declineOffer(offerId: $o) }',
      variables: { o: 'off1' },
    });
  });

  it('fails when the accepted order is missing', async () => {
    const { api, repo } = setup();
    api.answer({ acceptOffer: null });
    // The returned promise rejects instead of giving null, so callers of `acceptOffer` can use the
    // order without a null check.
    await expect(repo.acceptOffer('off1')).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('CourierRepository: deliveries', () => {
  it('lists active deliveries by default, with the core fragment only', async () => {
    const { api, repo } = setup();
    // The same answer serves both calls below, because only the variables differ between them.
    api.always({ myDeliveries: [order] });
    const orders = await repo.myDeliveries();
    expect(orders[0]?.courierEarning).toBe(2500);
    // The earning isn't part of the core fragment here, so it is asked for beside it. The detail
    // fragment's text must stay out: GraphQL validation refuses a document that defines a fragment
    // it doesn't use.
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($a: Boolean!) { myDeliveries(activeOnly: $a) { ...StaffOrderCore courierEarning } } ${StaffOrderCore.text}`,
      variables: { a: true },
    });
    // The flag is sent as an explicit false. The document is the same for both values, so only the
    // variable decides.
    await repo.myDeliveries({ activeOnly: false });
    expect(api.last.variables).toEqual({ a: false });
  });

  it('reads one delivery with its earning', async () => {
    const { api, repo } = setup();
    api.answer({ delivery: order });
    // As in the list, `courierEarning` is requested next to the fragment, this time the detail
    // one, which brings the core text along with it.
    expect((await repo.delivery('o1')).courierEarning).toBe(2500);
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($id: String!) { delivery(id: $id) { ...StaffOrderDetail courierEarning } } ${DETAIL_FRAGMENTS}`,
      variables: { id: 'o1' },
    });
  });
});

describe('CourierRepository: steps', () => {
  // One row per step that answers with the whole order. `field` names the key the answer is queued
  // under, and `operation` is the expected document without its fragments, which the test body
  // appends.
  it.each([
    {
      name: 'arrived',
      // The call is kept as a function because the repository doesn't exist until the test body
      // runs.
      call: (r: CourierRepository) => r.markArrived('o1'),
      field: 'markArrived',
      operation: 'mutation($o: String!) { markArrived(orderId: $o) { ...StaffOrderDetail } }',
      variables: { o: 'o1' },
    },
    {
      name: 'pickup without proof',
      // Leaving out the proof still sends both variables as null, so the document stays the same
      // with and without proof.
      call: (r: CourierRepository) => r.pickup('o1'),
      field: 'pickupOrder',
      operation:
        'mutation($id: String!, $otp: String, $p: String) { pickupOrder(id: $id, otp: $otp, photoUrl: $p) { ...StaffOrderDetail } }',
      variables: { id: 'o1', otp: null, p: null },
    },
    {
      name: 'parcel pickup with code and photo',
      // The code stays text from end to end; as a number, 0042 would become 42.
      call: (r: CourierRepository) => r.pickup('o1', { otp: '0042', photoUrl: 'https://f/1.jpg' }),
      field: 'pickupOrder',
      operation:
        'mutation($id: String!, $otp: String, $p: String) { pickupOrder(id: $id, otp: $otp, photoUrl: $p) { ...StaffOrderDetail } }',
      variables: { id: 'o1', otp: '0042', p: 'https://f/1.jpg' },
    },
    {
      name: 'delivery with a code',
      // Here the code and the photo are positional arguments, while `pickup` takes them in an
      // options object. A photo of null is sent as null.
      call: (r: CourierRepository) => r.deliver('o1', '1234', null),
      field: 'deliverOrder',
      operation:
        'mutation($id: String!, $otp: String, $p: String) { deliverOrder(id: $id, otp: $otp, photoUrl: $p) { ...StaffOrderDetail } }',
      variables: { id: 'o1', otp: '1234', p: null },
    },
    {
      name: 'return started, reason trimmed',
      // The reason is trimmed inside the repository, so screens can pass the typed text as it is.
      call: (r: CourierRepository) => r.startOrderReturn('o1', '  refused  '),
      field: 'startOrderReturn',
      operation:
        'mutation($o: String!, $r: String!) { startOrderReturn(orderId: $o, reason: $r) { ...StaffOrderDetail } }',
      variables: { o: 'o1', r: 'refused' },
    },
    {
      name: 'return completed',
      call: (r: CourierRepository) => r.completeOrderReturn('o1', 'https://f/2.jpg'),
      field: 'completeOrderReturn',
      operation:
        'mutation($o: String!, $p: String!) { completeOrderReturn(orderId: $o, photoUrl: $p) { ...StaffOrderDetail } }',
      variables: { o: 'o1', p: 'https://f/2.jpg' },
    },
  ])('$name', async ({ call, field, operation, variables }) => {
    const { api, repo } = setup();
    // The status differs from the READY of the shared fixture, so the check that follows passes
    // only if the returned order was read from this answer.
    api.answer({ [field]: { ...order, status: 'ON_THE_WAY' } });
    expect((await call(repo)).status).toBe('ON_THE_WAY');
    expect(api.last.kind).toBe('mutate');
    // A single space separates the operation from the fragments. An extra space or line break in
    // the repository's text would fail every row.
    expect(api.last.document).toBe(`${operation} ${DETAIL_FRAGMENTS}`);
    // Every declared variable is present, absent ones as null.
    expect(api.last.variables).toStrictEqual(variables);
    // Equality of objects ignores the order of their keys, so the key lists are compared as arrays
    // to fix the order too.
    expect(Object.keys(api.last.variables)).toEqual(Object.keys(variables));
  });

  it('drops a job with the reason trimmed', async () => {
    const { api, repo } = setup();
    // Trimming covers the line break as well as the spaces, while the space inside the reason
    // stays.
    await repo.unassign('o1', ' flat tyre \n');
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($o: String!, $r: String!) { unassignMyDelivery(orderId: $o, reason: $r) }',
      variables: { o: 'o1', r: 'flat tyre' },
    });
  });

  // A blank, a null and an omitted note all end up as null, so the backend sees a single form of
  // "no note". Spaces inside a real note are kept.
  it.each([
    ['  ', null],
    [null, null],
    [undefined, null],
    ['  no answer at the door ', 'no answer at the door'],
  ])('reports a problem with note %j as %j', async (note, sent) => {
    const { api, repo } = setup();
    await repo.reportProblem('o1', 'CUSTOMER_UNREACHABLE', note);
    expect(api.last.document).toBe(
      'mutation($o: String!, $r: String!, $n: String) { reportDeliveryProblem(orderId: $o, reason: $r, note: $n) }',
    );
    // The strict comparison tells a missing key from a null one: `n` has to be present even when
    // there is no note.
    expect(api.last.variables).toStrictEqual({ o: 'o1', r: 'CUSTOMER_UNREACHABLE', n: sent });
  });

  it('reveals a masked phone as the text the backend gives', async () => {
    const { api, repo } = setup();
    // The second answer is the same number as a JSON number, which has already lost its leading
    // zero. Turning it back into text would give a wrong phone number, so the reader has to refuse
    // it.
    api.answer({ revealCustomerPhoneForCall: '01012345678' }).answer({
      revealCustomerPhoneForCall: 1012345678,
    });
    expect(await repo.revealPhoneForCall('o1', 'RECEIVER')).toBe('01012345678');
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($o: String!, $p: CallParty!) { revealCustomerPhoneForCall(orderId: $o, party: $p) }',
      variables: { o: 'o1', p: 'RECEIVER' },
    });
    // Takes the numeric answer queued above; the rejection comes from the type of the value and
    // not from the other party asked for.
    await expect(repo.revealPhoneForCall('o1', 'CUSTOMER')).rejects.toBeInstanceOf(TypeFailure);
  });

  it('asks for a route through the points in order; a null route is none', async () => {
    const { api, repo } = setup();
    // The answer has no `steps` although the document asks for them, so a route without steps must
    // still be readable.
    api
      .answer({ courierRoute: { distance: 1200, duration: 300, polyline: '_p~iF~ps|U', legs: [] } })
      .answer({ courierRoute: null });
    const route = await repo.route([new GeoPoint(30.06, 31.22), new GeoPoint(29.96, 31.25)]);
    expect(route).toBeInstanceOf(RoadRoute);
    expect(route?.distance).toBe(1200);
    // The points go out as plain objects with `lat` and `lng`, in the order given. That order is
    // the order of travel, so sorting or reversing them would ask for a different route.
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($p: [RoutePointInput!]!) { courierRoute(points: $p) { distance duration polyline legs { distance duration } steps { type modifier name lat lng exit } } }',
      variables: {
        p: [
          { lat: 30.06, lng: 31.22 },
          { lat: 29.96, lng: 31.25 },
        ],
      },
    });
    // A null route is a valid result that callers must handle, unlike a null order from
    // `acceptOffer`, which is an error.
    expect(await repo.route([new GeoPoint(30, 31)])).toBeNull();
  });

  it('passes the client error through unchanged', async () => {
    const { api, repo } = setup();
    const error = new ApiException('OTP_INVALID', 'wrong code');
    api.answer(error);
    // `toBe` demands the very same error object. Wrapping it in the repository would hide the
    // code, such as OTP_INVALID, from callers that look for it.
    await expect(repo.deliver('o1', '0000')).rejects.toBe(error);
  });
});

describe('CourierRepository: account', () => {
  it('reads the rules, the account status and the profile', async () => {
    const { api, repo } = setup();
    // Four answers for the four calls below, in the same order: the rules, the account with a
    // status, the account as null, and the profile. Moving a call means moving its answer.
    api
      .answer({ courierPolicies: { canDecline: false, maxUnassignsPerDay: 2 } })
      .answer({ me: { status: 'PENDING' } })
      .answer({ me: null })
      .answer({ myCourierProfile: { id: 'c1', isOnline: false } });
    await repo.policies();
    expect(api.last.document).toBe(
      'query { courierPolicies { canDecline showEarnings proofPhotoRequired pickupPhotoRequired deliveryCodeRequired tipsEnabled noShowWaitMinutes maxUnassignsPerDay } }',
    );
    expect(await repo.accountStatus()).toBe('PENDING');
    expect(api.last.document).toBe('query { me { status } }');
    // Without an account there is no status to report, so a null `me` rejects instead of giving an
    // empty or default status.
    await expect(repo.accountStatus()).rejects.toBeInstanceOf(TypeFailure);
    await repo.profile();
    // This document asks for three fields that the one of `setOnline` lacks: the two expiry times
    // and the reject reason.
    expect(api.last.document).toBe(
      'query { myCourierProfile { id isOnline cashLimit type vehicle ratingAvg ratingCount lat lng locationAt approvedAt licenseExpiresAt nationalIdExpiresAt rejectReason } }',
    );
  });

  it('goes online with the wanted flag and returns the profile the backend set', async () => {
    const { api, repo } = setup();
    // The answer contradicts the request on purpose: true is asked for and false comes back. The
    // returned profile must show the backend's value, not an echo of the wanted flag.
    api.answer({ setOnline: { id: 'c1', isOnline: false } });
    const profile = await repo.setOnline(true);
    expect(profile.isOnline).toBe(false);
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($o: Boolean!) { setOnline(online: $o) { id isOnline cashLimit type vehicle ratingAvg ratingCount lat lng locationAt approvedAt } }',
      variables: { o: true },
    });
  });

  it('sends only the document changes given, in a fixed order, times in UTC', async () => {
    const { api, repo } = setup();
    // One change out of four possible ones. The document still declares all four variables, and
    // only the variables object shrinks.
    await repo.updateMyDocuments({ licenseUrl: 'https://f/licence.jpg' });
    expect(api.last.document).toBe(
      'mutation($i: String, $l: String, $le: DateTime, $ne: DateTime) { updateMyDocuments(nationalIdUrl: $i, licenseUrl: $l, licenseExpiresAt: $le, nationalIdExpiresAt: $ne) { id } }',
    );
    // The three absent changes are left out, not sent as null as `pickup` does. In GraphQL an
    // omitted variable and an explicit null are different inputs, and a null could be read as a
    // wish to clear the value.
    expect(api.last.variables).toStrictEqual({ l: 'https://f/licence.jpg' });

    // The changes are passed in the reverse of the expected order, so the order sent can't simply
    // come from the caller's object.
    await repo.updateMyDocuments({
      nationalIdExpiresAt: new Date('2027-01-01T00:00:00+02:00'),
      licenseExpiresAt: new Date('2026-06-30T12:00:00Z'),
      licenseUrl: 'b',
      nationalIdUrl: 'a',
    });
    // Entries are compared as an array because object equality would ignore order. Midnight on 1
    // January at +02:00 is 22:00 on 31 December in UTC, so the date in the text moves back a day
    // while the moment stays the same.
    expect(Object.entries(api.last.variables)).toEqual([
      ['i', 'a'],
      ['l', 'b'],
      ['le', '2026-06-30T12:00:00.000Z'],
      ['ne', '2026-12-31T22:00:00.000Z'],
    ]);
  });
});

describe('CourierRepository: money', () => {
  it('trims the bank details before sending', async () => {
    const { api, repo } = setup();
    // The answer holds other values than those sent. Only the request is checked, so the two can't
    // be confused.
    api.answer({
      updateMyBankInfo: { bankName: 'CIB', bankAccountName: 'Hassan', bankAccount: '12' },
    });
    // The outer spaces go from all three values, but the one inside the holder's name stays.
    await repo.updateBankInfo(' CIB ', '  Hassan Saeed', '1002003004 ');
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($i: BankInfoInput!) { updateMyBankInfo(input: $i) { bankName bankAccountName bankAccount } }',
      variables: {
        i: { bankName: 'CIB', bankAccountName: 'Hassan Saeed', bankAccount: '1002003004' },
      },
    });
  });

  it('converts points without naming a number', async () => {
    const { api, repo } = setup();
    api.answer({ convertMyCourierPoints: { enabled: true, points: 0 } });
    await repo.convertPoints('k-convert');
    expect(api.last.document).toBe(
      'mutation($p: Int) { convertMyCourierPoints(points: $p) { enabled points pointValue pointsPerOrder minConvertPoints history { id delta reason orderId createdAt } } }',
    );
    // The amount is sent as null, so the caller names no number of points; the variable is still
    // present in the request.
    expect(api.last.variables).toStrictEqual({ p: null });
    // The idempotency key travels in the request options, since the document has no argument for
    // it.
    expect(api.last.options).toEqual({ idempotencyKey: 'k-convert' });
  });

  it('reads payout methods and withdrawals as lists', async () => {
    const { api, repo } = setup();
    // Two answers for `myWithdrawals`: an empty list, which is a normal result, and an object,
    // which the last call must refuse.
    api
      .answer({ courierPayoutMethods: [{ id: 'm1', nameAr: 'محفظة', nameEn: 'Wallet' }] })
      .answer({ myWithdrawals: [] })
      .answer({ myWithdrawals: {} });
    expect((await repo.payoutMethods())[0]?.id).toBe('m1');
    expect(await repo.myWithdrawals()).toEqual([]);
    expect(api.last.document).toBe(
      'query { myWithdrawals { id amount status createdAt note processedAt reference rejectReason } }',
    );
    await expect(repo.myWithdrawals()).rejects.toBeInstanceOf(TypeFailure);
  });

  // `values` are the form's entries as pairs and `input` is the exact object expected to be sent.
  // Blank parts are left out of it altogether, not sent as null or empty text.
  it.each([
    {
      name: 'a method with values: trimmed, blanks dropped, in the form order',
      values: [
        ['wallet', ' 01012345678 '],
        ['2', '  '],
        ['holder', 'Hassan'],
      ],
      methodId: 'm1',
      note: ' weekly ',
      input: {
        amount: 50000,
        note: 'weekly',
        methodId: 'm1',
        fields: { wallet: '01012345678', holder: 'Hassan' },
      },
    },
    {
      name: 'a method whose values are all blank: no fields',
      values: [['wallet', '   ']],
      methodId: 'm1',
      note: '',
      input: { amount: 50000, methodId: 'm1' },
    },
    {
      name: 'no method: the values are never sent, a blank note neither',
      values: [['wallet', '01012345678']],
      methodId: null,
      note: '   ',
      input: { amount: 50000 },
    },
  ])('withdrawal input with $name', async ({ values, methodId, note, input }) => {
    const { api, repo } = setup();
    api.answer({ requestWithdrawal: { id: 'w1', amount: 50000, status: 'PENDING' } });
    // The pairs become a `Map`, which keeps the order in which the form gave them. The cast is
    // needed because the table's arrays are typed as lists of strings, not as pairs.
    const request = await repo.requestWithdrawal(
      50000,
      new Map(values as [string, string][]),
      methodId,
      note,
      'k-payout',
    );
    expect(request.status).toBe('PENDING');
    expect(api.last.document).toBe(
      'mutation($i: WithdrawInput!) { requestWithdrawal(input: $i) { id amount status createdAt note processedAt reference rejectReason } }',
    );
    const sent = api.last.variables.i as Record<string, unknown>;
    // The strict comparison also fails on a key that is present but undefined, so an omitted note,
    // method or set of fields must be truly absent.
    expect(sent).toStrictEqual(input);
    // Fixes the order of the top-level keys, which the comparison above doesn't look at.
    expect(Object.keys(sent)).toEqual(Object.keys(input));
  });
});

describe('CourierRepository: history', () => {
  const DOCUMENT =
    'query($a: String, $f: DateTime, $t: DateTime, $n: Int) { myDeliveries(activeOnly: false, finishedOnly: true, after: $a, from: $f, to: $t, take: $n) { id code status createdAt deliveredAt paymentMethod total walletAmount tip afterTip cancelReasonCode courierEarning store { nameAr nameEn module } parcel { returnedAt } } }';

  // A page holds 20 entries. With 20 received, the last id h20 becomes the next cursor; with 19
  // the list is over and the cursor is null. A history whose length is an exact multiple of 20
  // therefore needs one more request, which comes back empty.
  it('pages by the last id of a full page and ends on a short one', async () => {
    const { api, repo } = setup();
    api
      .answer({ myDeliveries: historyEntries(20) })
      .answer({ myDeliveries: historyEntries(19) })
      .answer({ myDeliveries: [] });
    const first = await repo.deliveryHistory();
    expect(first.entries).toHaveLength(20);
    expect(first.nextCursor).toBe('h20');
    // The first page sends its cursor and both bounds as null, and the page size goes out as a
    // variable too.
    expect(api.last).toEqual({
      kind: 'query',
      document: DOCUMENT,
      variables: { a: null, f: null, t: null, n: 20 },
    });
    expect((await repo.deliveryHistory('h20')).nextCursor).toBeNull();
    expect(api.last.variables.a).toBe('h20');
    // An empty page has no last entry to take an id from, so the cursor must become null without
    // failing.
    const empty = await repo.deliveryHistory('h39');
    expect(empty.entries).toEqual([]);
    expect(empty.nextCursor).toBeNull();
  });

  it('sends the bounds as UTC text', async () => {
    const { api, repo } = setup();
    api.answer({ myDeliveries: [] });
    // Both bounds are midnight at +02:00, two hours ahead of UTC, so each is sent as 22:00 of the
    // day before: 1 March becomes 28 February and 8 March becomes 7 March.
    await repo.deliveryHistory(
      null,
      new Date('2025-03-01T00:00:00+02:00'),
      new Date('2025-03-08T00:00:00+02:00'),
    );
    expect(api.last.variables).toStrictEqual({
      a: null,
      f: '2025-02-28T22:00:00.000Z',
      t: '2025-03-07T22:00:00.000Z',
      n: 20,
    });
  });

  it('reads demand cells and emergency contacts', async () => {
    const { api, repo } = setup();
    api
      .answer({ courierDemandCells: [{ lat: 30.05, lng: 31.23, orders: 7 }] })
      .answer({ emergencyContacts: [{ nameAr: 'الإسعاف', nameEn: 'Ambulance', phone: '123' }] });
    // The two lists are separate requests, and each document is checked right after its own call
    // because `api.last` holds only the latest one.
    expect((await repo.demandCells())[0]?.orders).toBe(7);
    expect(api.last.document).toBe('query { courierDemandCells { lat lng orders } }');
    expect((await repo.emergencyContacts())[0]?.phone).toBe('123');
    expect(api.last.document).toBe('query { emergencyContacts { nameAr nameEn phone } }');
  });
});

describe('CourierRepository: location', () => {
  it('sends each fix with its UTC time, accuracy and the mocked mark only when known', async () => {
    // The clock is held at 10:00:30 UTC because the repository stamps the batch with the current
    // time, and the expected `sentAt` must match to the millisecond.
    vi.useFakeTimers({ now: new Date('2025-03-01T10:00:30Z') });
    try {
      const { api, repo } = setup();
      api.answer({ reportLocations: { accepted: 2, rejected: 1, mockedRejected: 1 } });
      // Three fixes for three cases: one with accuracy, one with neither extra, and one marked as
      // mocked. The first is given at 12:00 with a +02:00 offset, which must go out as 10:00 UTC.
      const report = await repo.reportLocations([
        new LocationFix(30.05, 31.23, new Date('2025-03-01T12:00:00+02:00'), 8.5),
        new LocationFix(30.06, 31.24, new Date('2025-03-01T10:00:10Z')),
        new LocationFix(30.07, 31.25, new Date('2025-03-01T10:00:20Z'), 3, true),
      ]);
      expect(report).toMatchObject({ accepted: 2, rejected: 1 });
      expect(api.last.document).toBe(
        'mutation($p: [LocationPointInput!]!, $s: DateTime) { reportLocations(points: $p, sentAt: $s) { accepted rejected mockedRejected } }',
      );
      const { p, s } = api.last.variables as { p: Record<string, unknown>[]; s: string };
      expect(s).toBe('2025-03-01T10:00:30.000Z');
      // `Object.keys` also lists keys whose value is undefined, so this proves that an unknown
      // accuracy or mocked mark is left out and not merely empty.
      expect(p.map((point) => Object.keys(point))).toEqual([
        ['lat', 'lng', 'at', 'accuracy'],
        ['lat', 'lng', 'at'],
        ['lat', 'lng', 'at', 'accuracy', 'mocked'],
      ]);
      expect(p[0]).toEqual({
        lat: 30.05,
        lng: 31.23,
        at: '2025-03-01T10:00:00.000Z',
        accuracy: 8.5,
      });
      expect(p[2]?.mocked).toBe(true);
    } finally {
      // Runs even when a check above fails; otherwise the stopped clock would carry over into
      // later tests.
      vi.useRealTimers();
    }
  });

  it('falls back to one position through updateLocation', async () => {
    const { api, repo } = setup();
    // Sends a bare position, without the time or accuracy of a batched fix. Both arguments are
    // plain numbers, so the type checker wouldn't notice a swapped pair; the two different values
    // here do.
    await repo.updateLocation(30.05, 31.23);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($a: Float!, $b: Float!) { updateLocation(lat: $a, lng: $b) }',
      variables: { a: 30.05, b: 31.23 },
    });
  });
});

describe('courierRepositoryProvider', () => {
  it('builds one repository for the scope', () => {
    // Only the app config is overridden, so the repository gets its client through the ordinary
    // providers instead of the fake used above. No request is sent.
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'delivery')),
    ]);
    const repo = store.get(courierRepositoryProvider);
    expect(repo).toBeInstanceOf(CourierRepository);
    // The store keeps the value of a derived atom while its dependencies are unchanged, so a
    // second read gives the same object and not just an equal one.
    expect(store.get(courierRepositoryProvider)).toBe(repo);
  });
});
