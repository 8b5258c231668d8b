/*
 * Tests the store repository against a fake API client, pinning the exact GraphQL text and
 * variables of each request and what the answer is read into. Each test gets its client and
 * repository from a shared setup, queues an answer, calls a method and compares the last request
 * the fake recorded. The fakes are also kept in a shared list, so that after each test the
 * documents they received can be parsed as GraphQL. Expected selections are written out by hand at
 * the top, so a changed field, space or line break in a pinned document fails a test.
 */
import { parse } from 'graphql';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { DeliveryAreaDraft, StoreCouponDraft } from '../models/merchant_drafts';
import { OpeningHours, OpeningRange } from '../models/opening_hours';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  StoreProfileFields,
  VendorStoreRepository,
  vendorStoreRepositoryProvider,
} from './vendor_store_repository';

/**
 * Documents are compared as whole strings, so the two-space indents, the field order and the final
 * line break all count. The text is spelled out here instead of being taken from
 * `StoreProfileFields.text`, since comparing the fragment with itself would prove nothing.
 */
const STORE_PROFILE_FIELDS =
  'fragment StoreProfileFields on Store {\n' +
  '  id slug nameAr nameEn module status onboardingStage openingHours descriptionAr descriptionEn\n' +
  '  address phone logoUrl coverUrl minOrder avgPrepMinutes hasOwnDelivery manualClosedUntil payoutMethod\n' +
  '  ratingAvg ratingCount lat lng taxBps pricesIncludeTax allowsPickup allowsScheduled isVerified\n' +
  '  packagingFee announcementAr announcementEn scheduleLeadMinutes\n' +
  '}\n';

/**
 * This and the two selections below are spliced into expected documents, so their fields must stay
 * in the order the repository writes them.
 */
const COUPON =
  'id code type isPercent value minOrder maxDiscount usageLimit usedCount perUserLimit isActive startsAt expiresAt';
const AREA = 'id type radiusKm deliveryFee perKmFee freeKm isActive polygon';
const COURIER =
  'id isOnline cashLimit type vehicle ratingAvg ratingCount lat lng locationAt approvedAt user { name phone status }';

/**
 * Deliberately sparse: only four of the selected fields are present, so the tests using it also
 * rely on the model accepting a store with the others absent.
 */
const store = { id: 's1', nameAr: 'كشري', nameEn: 'Koshary', status: 'OPEN' };
const coupon = { id: 'cp1', code: 'SUMMER10', expiresAt: '2025-07-01T00:00:00Z' };
const area = { id: 'a1', type: 'RADIUS', radiusKm: 5, deliveryFee: 1500 };

/**
 * Shared by all tests in the file: `setup` adds to it, and the hook below reads and empties it.
 */
let fakes: FakeApiClient[] = [];
/**
 * Registering the fake is what brings its requests under the syntax check after the test; a client
 * built elsewhere would not be covered.
 */
function setup() {
  const api = new FakeApiClient();
  fakes.push(api);
  return { api, repo: new VendorStoreRepository(api) };
}
// Every document sent must be valid GraphQL, fragments included.
afterEach(() => {
  // `parse` checks syntax only. It catches an unbalanced brace or a badly joined fragment, but
  // knows no schema, so a misspelt field name would pass.
  for (const request of fakes.flatMap((f) => f.sent)) {
    expect(() => parse(request.document)).not.toThrow();
  }
  // Emptied so that the next test parses only its own documents.
  fakes = [];
});

describe('StoreProfileFields', () => {
  it('is the store selection, field for field', () => {
    expect(StoreProfileFields.text).toBe(STORE_PROFILE_FIELDS);
    // Splitting gives seven pieces: the header, four lines of fields, the closing brace and an
    // empty string after the last line break. `slice(1, -2)` keeps the four field lines, which
    // hold 10, 9, 9 and 4 names, 32 in total.
    const fields = STORE_PROFILE_FIELDS.split('\n').slice(1, -2).join(' ').trim().split(/\s+/);
    expect(fields).toHaveLength(32);
  });
});

describe('store and onboarding', () => {
  it('reads the store with the fragment after the operation', async () => {
    const { api, repo } = setup();
    api.answer({ myStore: store });
    const profile = await repo.myStore();
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myStore { ...StoreProfileFields } } ${STORE_PROFILE_FIELDS}`,
      variables: {},
    });
    expect(profile.status).toBe('OPEN');
  });

  it('reads the onboarding view with documents and history', async () => {
    const { api, repo } = setup();
    // The onboarding answer extends the plain store with its module, one document and one log
    // entry, because the view selects these on top of the shared fragment.
    api.answer({
      myOnboarding: {
        ...store,
        module: 'PHARMACY',
        documents: [{ id: 'd1', type: 'NATIONAL_ID', status: 'APPROVED' }],
        onboardingLogs: [{ fromStage: 'SUBMITTED', toStage: 'DOCUMENTS' }],
      },
    });
    const profile = await repo.myOnboarding();
    // Here a line break, not a space, separates the operation from the fragment, unlike the
    // one-line documents in the other tests.
    expect(api.last.document).toBe(
      'query { myOnboarding {\n' +
        '...StoreProfileFields\n' +
        'documents { id type status fileUrl createdAt note }\n' +
        'onboardingLogs { fromStage toStage createdAt note }\n' +
        '} }\n' +
        STORE_PROFILE_FIELDS,
    );
    expect(profile.onboardingLogs.map((l) => l.toStage)).toEqual(['DOCUMENTS']);
    // The answer holds one document, an approved NATIONAL_ID, so that type must not be listed
    // while the four others are. Array comparison is ordered, so the sequence is pinned too.
    expect(profile.missingDocuments).toEqual([
      'COMMERCIAL_REGISTER',
      'TAX_CARD',
      'BANK_ACCOUNT',
      'PHARMACY_LICENSE',
    ]);
  });

  it('fails with a type failure when the user has no store', async () => {
    const { api, repo } = setup();
    // A null store must reject the call rather than come back as null, so callers of `myStore`
    // never have to handle a missing store in the result.
    api.answer({ myStore: null });
    await expect(repo.myStore()).rejects.toThrow(TypeFailure);
  });

  it('sends the closing time in UTC only when given', async () => {
    const { api, repo } = setup();
    // `always` keeps serving the same answer, which suits tests making several calls; `answer`
    // supplies one per request.
    api.always({ setStoreAvailability: store });
    await repo.setAvailability('OPEN');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: StoreAvailabilityInput!) { setStoreAvailability(input: $i) { ...StoreProfileFields } } ${STORE_PROFILE_FIELDS}`,
      variables: { i: { status: 'OPEN' } },
    });
    // 20:00 at an offset of +02:00 is 18:00 UTC, the time expected below. Comparing the JSON text
    // shows what would go over the wire and fixes the key order as well.
    await repo.setAvailability('CLOSED', { closedUntil: new Date('2025-03-01T20:00:00+02:00') });
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"i":{"status":"CLOSED","closedUntil":"2025-03-01T18:00:00.000Z"}}',
    );
  });

  it('sends only the given profile values, in the input order', async () => {
    const { api, repo } = setup();
    api.always({ updateStoreProfile: store });
    const hours = OpeningHours.closed().withDay(1, [
      new OpeningRange({ open: '09:00', close: '17:00' }),
    ]);
    await repo.updateProfile({ openingHours: hours });
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: StoreProfileInput!) { updateStoreProfile(input: $i) { ...StoreProfileFields } } ${STORE_PROFILE_FIELDS}`,
      variables: { i: { openingHours: hours.toJson() } },
    });
    // `toEqual` treats a key holding undefined as absent, so the key list is checked separately to
    // prove that values not given leave no key behind.
    expect(Object.keys(api.last.variables.i as object)).toEqual(['openingHours']);
    // Given in a different order from the one expected, and with `false` and 0 among the values:
    // these are real settings and must be sent, not taken for missing ones. The string comparison
    // fails if a key moves or drops out.
    await repo.updateProfile({
      scheduleLeadMinutes: 30,
      pricesIncludeTax: false,
      taxBps: 1400,
      packagingFee: 0,
      allowsPickup: true,
      allowsScheduled: false,
    });
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"i":{"taxBps":1400,"pricesIncludeTax":false,"allowsPickup":true,"allowsScheduled":false,"packagingFee":0,"scheduleLeadMinutes":30}}',
    );
    // With no values at all the mutation is still sent, carrying an empty input.
    await repo.updateProfile();
    expect(api.last.variables).toEqual({ i: {} });
  });

  it('writes every profile key in the input order, whatever order they are given in', async () => {
    const { api, repo } = setup();
    api.always({ updateStoreProfile: store });
    // All 18 values are passed in exactly the reverse of the expected order, so copying the
    // argument's own key order through would fail.
    await repo.updateProfile({
      scheduleLeadMinutes: 30,
      announcementEn: 'Closed Friday',
      announcementAr: 'مغلق الجمعة',
      packagingFee: 200,
      allowsScheduled: true,
      allowsPickup: false,
      pricesIncludeTax: true,
      taxBps: 0,
      openingHours: OpeningHours.closed(),
      avgPrepMinutes: 25,
      minOrder: 5000,
      coverUrl: 'https://i.test/c.jpg',
      logoUrl: 'https://i.test/l.jpg',
      phone: '0100',
      descriptionEn: '',
      descriptionAr: 'وصف',
      nameEn: 'Koshary',
      nameAr: 'كشري',
    });
    expect(Object.keys(api.last.variables.i as object)).toEqual([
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
    ]);
    // An empty string and 0 are both falsy. They must reach the backend as given, so the
    // repository has to test for absence, not truthiness.
    expect(api.last.variables.i).toMatchObject({ descriptionEn: '', taxBps: 0 });
  });

  it('switches own delivery and records a document', async () => {
    const { api, repo } = setup();
    // The two answers are used in the order they are queued, so the calls below must stay in the
    // same order.
    api
      .answer({ setOwnDelivery: { ...store, hasOwnDelivery: true } })
      .answer({ uploadStoreDocument: { id: 'd1', type: 'TAX_CARD', status: 'PENDING' } });
    expect((await repo.setOwnDelivery(true)).hasOwnDelivery).toBe(true);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($e: Boolean!) { setOwnDelivery(enabled: $e) { ...StoreProfileFields } } ${STORE_PROFILE_FIELDS}`,
      variables: { e: true },
    });
    const document = await repo.uploadDocument('TAX_CARD', 'https://f.test/private/1.pdf');
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($t: DocumentType!, $f: String!) { uploadStoreDocument(type: $t, fileUrl: $f) { id type status fileUrl createdAt note } }',
      variables: { t: 'TAX_CARD', f: 'https://f.test/private/1.pdf' },
    });
    expect(document.type).toBe('TAX_CARD');
  });

  it('sets the payout account and submits for review', async () => {
    const { api, repo } = setup();
    // No answer is queued, so the call has to complete without reading a store from the response.
    // The document selects only `id`, because GraphQL requires at least one subfield on an object
    // result.
    await repo.setPayoutAccount({ account: '0100', method: 'WALLET' });
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($m: String!, $a: String!) { setPayoutAccount(method: $m, account: $a) { id } }',
      variables: { m: 'WALLET', a: '0100' },
    });
    await repo.submitForReview();
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation { submitOnboardingForReview { id } }',
      variables: {},
    });
  });
});

describe('coupons and delivery areas', () => {
  // The tests compare the sent input with this draft's own `toJson()`. They therefore pin that the
  // repository passes the draft's encoding on unchanged, not what that encoding looks like.
  const couponDraft = new StoreCouponDraft({
    code: 'summer10',
    freeDelivery: false,
    isPercent: true,
    value: 1000,
    minOrder: 0,
    maxDiscount: null,
    usageLimit: null,
    perUserLimit: 1,
    isActive: true,
    startsAt: null,
    expiresAt: new Date('2025-07-01T00:00:00Z'),
  });
  const areaDraft = new DeliveryAreaDraft({
    type: 'RADIUS',
    radiusKm: 5,
    deliveryFee: 1500,
    perKmFee: 0,
    freeKm: 0,
    isActive: true,
  });

  it('lists, creates, changes and deletes coupons', async () => {
    const { api, repo } = setup();
    // One answer carries the fields of all three operations; each call picks out the field it
    // asked for.
    api.always({ myCoupons: [coupon], saveStoreCoupon: coupon, deleteStoreCoupon: true });
    expect(await repo.myCoupons()).toHaveLength(1);
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myCoupons { ${COUPON} } }`,
      variables: {},
    });
    await repo.saveCoupon(couponDraft);
    const save = `mutation($id: String, $i: CouponInput!) { saveStoreCoupon(id: $id, input: $i) { ${COUPON} } }`;
    // Creating and changing share one mutation. Without an id the variable is sent as an explicit
    // null, and `toEqual` would not accept undefined in its place; the next call passes `cp1` to
    // change that coupon.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: save,
      variables: { id: null, i: couponDraft.toJson() },
    });
    await repo.saveCoupon(couponDraft, 'cp1');
    expect(api.last.variables.id).toBe('cp1');
    await repo.deleteCoupon('cp1');
    // The result is a plain boolean, and GraphQL allows no selection on a scalar, hence no braces
    // after the field.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { deleteStoreCoupon(id: $id) }',
      variables: { id: 'cp1' },
    });
  });

  it('reads the delivery areas from the store, null as none', async () => {
    const { api, repo } = setup();
    // Two answers for two calls: the first store has one area, the second has null in place of the
    // list. The null must be read as an empty list, so callers can always iterate.
    api.answer({ myStore: { id: 's1', deliveryAreas: [area] } }).answer({
      myStore: { id: 's1', deliveryAreas: null },
    });
    expect((await repo.deliveryAreas()).map((a) => a.radiusKm)).toEqual([5]);
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myStore { id deliveryAreas { ${AREA} } } }`,
      variables: {},
    });
    expect(await repo.deliveryAreas()).toEqual([]);
  });

  it('fails the areas without a store', async () => {
    const { api, repo } = setup();
    // A null store differs from a null list of areas: the first fails with a type failure, the
    // second counts as no areas.
    api.answer({ myStore: null });
    await expect(repo.deliveryAreas()).rejects.toThrow(TypeFailure);
  });

  it('creates, changes and deletes delivery areas', async () => {
    const { api, repo } = setup();
    api.always({ saveDeliveryArea: area, deleteDeliveryArea: true });
    await repo.saveDeliveryArea(areaDraft);
    // Follows the coupon pattern: a null id creates, a given id changes, and the draft's own JSON
    // is the input.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($id: String, $i: DeliveryAreaInput!) { saveDeliveryArea(id: $id, input: $i) { ${AREA} } }`,
      variables: { id: null, i: areaDraft.toJson() },
    });
    await repo.saveDeliveryArea(areaDraft, 'a1');
    expect(api.last.variables.id).toBe('a1');
    await repo.deleteDeliveryArea('a1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { deleteDeliveryArea(id: $id) }',
      variables: { id: 'a1' },
    });
  });
});

describe('couriers, employees and team limits', () => {
  // The name sits only under `user`, so reading `name` directly from the courier shows that the
  // model lifts it out of the nested record.
  const courier = {
    id: 'k1',
    isOnline: true,
    user: { name: 'Ali', phone: '0100', status: 'ACTIVE' },
  };

  it('lists and adds own couriers, the vehicle only when given', async () => {
    const { api, repo } = setup();
    api.always({ myCouriers: [courier], addStoreCourier: courier });
    expect((await repo.myCouriers())[0]?.name).toBe('Ali');
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myCouriers { ${COURIER} } }`,
      variables: {},
    });
    await repo.addStoreCourier({ name: 'Ali', password: 'secret12', phone: '0100' });
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: StoreCourierInput!) { addStoreCourier(input: $i) { ${COURIER} } }`,
      variables: { i: { name: 'Ali', phone: '0100', password: 'secret12' } },
    });
    // The arguments put the password before the phone, yet the expected text has the phone first:
    // the repository writes its own key order, with the vehicle last and only when given.
    await repo.addStoreCourier({ name: 'Ali', password: 'p', phone: '0100', vehicle: 'BIKE' });
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"i":{"name":"Ali","phone":"0100","password":"p","vehicle":"BIKE"}}',
    );
  });

  it('switches couriers and employees', async () => {
    const { api, repo } = setup();
    await repo.setStoreCourierActive('k1', false);
    // Switching returns nothing that is checked here, so no answer is queued and only the request
    // matters.
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($id: String!, $a: Boolean!) { setStoreCourierActive(id: $id, active: $a) { id } }',
      variables: { id: 'k1', a: false },
    });
    await repo.setEmployeeActive('e1', true);
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($id: String!, $a: Boolean!) { setEmployeeActive(id: $id, active: $a) { id } }',
      variables: { id: 'e1', a: true },
    });
  });

  it('lists and adds employees', async () => {
    const { api, repo } = setup();
    const employee = { id: 'e1', name: 'Sara', phone: '0111', status: 'ACTIVE' };
    api.always({ myStaff: [employee], addEmployee: employee });
    expect((await repo.myStaff())[0]?.name).toBe('Sara');
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query { myStaff { id name phone status } }',
      variables: {},
    });
    await repo.addEmployee({ name: 'Sara', password: 'secret12', phone: '0111' });
    // Serialising the whole request makes key order count at every level, including `kind`,
    // `document` and `variables` as the fake records them.
    expect(JSON.stringify(api.last)).toBe(
      JSON.stringify({
        kind: 'mutate',
        document: 'mutation($i: StaffInput!) { addEmployee(input: $i) { id name phone status } }',
        variables: { i: { name: 'Sara', phone: '0111', password: 'secret12' } },
      }),
    );
  });

  it('reads the team limits', async () => {
    const { api, repo } = setup();
    // The plan names and the source are selected but left out of this answer, so reading the
    // limits must tolerate their absence. `max` is null for one of the two groups.
    api.answer({
      myStoreTeamAccess: {
        ownDeliveryActive: true,
        employees: { allowed: true, mode: 'PLAN', max: 3, used: 1 },
        ownCouriers: { allowed: false, mode: 'OFF', max: null, used: 0 },
      },
    });
    const access = await repo.myStoreTeamAccess();
    const limit =
      'allowed mode source planNameAr planNameEn max used offerPlanNameAr offerPlanNameEn';
    // Both groups select the same nine fields, so the one string is used twice.
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myStoreTeamAccess { ownDeliveryActive employees { ${limit} } ownCouriers { ${limit} } } }`,
      variables: {},
    });
    expect(access.employees.max).toBe(3);
    expect(access.ownCouriers.allowed).toBe(false);
  });

  it('passes the client error through', async () => {
    const { api, repo } = setup();
    // Queuing an error makes the fake fail the request with it. The repository must let it through
    // as an `ApiException`, so callers can tell a refused request from an unreadable answer.
    api.answer(new ApiException('FORBIDDEN', 'no'));
    await expect(repo.myStaff()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('vendorStoreRepositoryProvider', () => {
  it('builds the repository once per scope', () => {
    // The provider is resolved through a real scope with an overridden configuration, and no
    // request is made. `setup` is not used, so the hook has no documents to parse after this test.
    const scope = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.test', 'vendor')),
    ]);
    const repo = scope.get(vendorStoreRepositoryProvider);
    expect(repo).toBeInstanceOf(VendorStoreRepository);
    // `toBe` compares identity, so a second read that built an equal but new repository would
    // fail.
    expect(scope.get(vendorStoreRepositoryProvider)).toBe(repo);
  });
});
