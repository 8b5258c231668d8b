/*
 * Drives the store repository against a fake API client and checks both directions of its calls:
 * the exact GraphQL text and variables that go out, and the models or errors that come back. A
 * test queues answers on the fake, calls the repository, then looks at the last recorded request.
 * Answers are used up in the order they were queued, so the order of calls inside a test matters.
 * After each test the recorded documents are also parsed as GraphQL. The last group leaves the
 * fake aside and builds the repository and the video client through their providers.
 */
import { parse } from 'graphql';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { VideoUploadClient as UploadClientOfApi } from '../api/video_upload_client';
import { AppConfig } from '../config/app_config';
import { StoreStoryDraft } from '../models/discovery';
import {
  PhoneOrderDraft,
  StoreBannerDraft,
  StoreReelDraft,
  StoreWithdrawDraft,
} from '../models/merchant_drafts';
import { OrderItemInput } from '../models/order_inputs';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import { IdempotencyKey } from '../util/idempotency_key';
import {
  StoreV4Repository,
  storeV4RepositoryProvider,
  VideoUploadClient,
  videoUploadClientProvider,
} from './store_v4_repository';
import { StaffOrderCore, StaffOrderDetail } from './vendor_order_repository';

/**
 * The selections from here to PERMISSIONS are written out again because the repository keeps its
 * own copies private. Documents are compared as whole strings, so adding, dropping or reordering a
 * field, or changing a space, has to be done in both places.
 */
const STORY = '{ id kind mediaUrl durationSec caption productId viewCount createdAt expiresAt }';
const REEL = '{ id videoUrl thumbUrl captionAr captionEn productId status likes views createdAt }';
const BANNER =
  '{ id titleAr titleEn imageUrl isActive sort activeDays timeFrom timeTo endsAt target targetValue }';
const WITHDRAWAL =
  '{ id amount status createdAt method account note processedAt reference rejectReason }';
const REVIEW =
  '{ id stars comment reply repliedAt createdAt productId isHidden product { nameAr nameEn imageUrl } }';
const PERMISSIONS = '{ userId name phone isActive deny }';

/**
 * A story without durationSec, caption, productId and viewCount, though the query asks for them:
 * the tests that read it also show that a story can be read when these fields are missing.
 */
const story = {
  id: 'st1',
  kind: 'VIDEO',
  mediaUrl: 'https://cdn.test/v.mp4',
  createdAt: '2025-03-01T10:00:00Z',
  expiresAt: '2025-03-02T10:00:00Z',
};
/**
 * Holds only some of the fields REEL selects; the same object serves as the list entry and as the
 * reply to a save.
 */
const reel = { id: 'r1', videoUrl: 'https://cdn.test/r.mp4', status: 'PENDING' };
const banner = { id: 'b1', titleAr: 'عرض', imageUrl: 'https://cdn.test/b.jpg', isActive: true };
const withdrawal = {
  id: 'w1',
  amount: 50000,
  status: 'PENDING',
  createdAt: '2025-03-01T10:00:00Z',
};
const review = { id: 'rv1', stars: 4, createdAt: '2025-03-01T10:00:00Z', productId: 'p1' };

/**
 * Shared by the whole module: setup adds to it and the afterEach hook reads and empties it. This
 * relies on the tests of this file running one after another; run concurrently, one test's hook
 * would parse and drop another test's fakes.
 */
let fakes: FakeApiClient[] = [];
/**
 * Gives a test its own client and repository, so no queued answer or recorded request leaks into
 * the next one. A fake created without this helper would escape the syntax check after the test.
 */
function setup() {
  const api = new FakeApiClient();
  fakes.push(api);
  return { api, repo: new StoreV4Repository(api) };
}
// Catches malformed documents even in tests that look only at the variables or the result. Parsing
// covers syntax alone: without a schema, a misspelt field or an undefined fragment still passes,
// which is why the tests also compare the full text.
afterEach(() => {
  for (const request of fakes.flatMap((f) => f.sent)) {
    expect(() => parse(request.document)).not.toThrow();
  }
  // Without the reset, each later test would parse the requests of the earlier ones again, and a
  // failure would be reported under the wrong test.
  fakes = [];
});

describe('permissions', () => {
  // The first row shows that entries which are not strings are dropped and not turned into text:
  // of 'orders.manage', 3 and null only the first survives. The other two rows show null and a
  // missing field both giving an empty list.
  it.each([
    ['one key, a number and a null', ['orders.manage', 3, null], ['orders.manage']],
    ['null', null, []],
    ['missing', undefined, []],
  ])('the denied keys of %s', async (_, value, keys) => {
    const { api, repo } = setup();
    // The 'missing' row answers with an empty object, so the field is truly absent and not merely
    // present with the value undefined.
    api.answer(value === undefined ? {} : { myStorePermissionsDeny: value });
    expect(await repo.myPermissionsDeny()).toEqual(keys);
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query { myStorePermissionsDeny }',
      variables: {},
    });
  });

  it('reads the catalogue and the employees and sets one employee', async () => {
    const { api, repo } = setup();
    const employee = {
      userId: 'u1',
      name: 'Ali',
      phone: '0100',
      isActive: true,
      deny: ['pos.use'],
    };
    // Three answers for the three calls below, in that order. The last one repeats the employee
    // with an empty deny list, so the final check can tell the mutation's reply from the record
    // read before it.
    api
      .answer({ storePermissionCatalog: [{ key: 'pos.use', label: 'Point of sale' }] })
      .answer({ employeePermissions: [employee] })
      .answer({ setEmployeePermissions: { ...employee, deny: [] } });
    expect((await repo.permissionCatalog()).map((p) => p.key)).toEqual(['pos.use']);
    expect(api.last.document).toBe('query { storePermissionCatalog { key label } }');
    // With the optional access an empty list fails as undefined against the expected keys, and not
    // as an error about reading a property.
    expect((await repo.employeePermissions())[0]?.deny).toEqual(['pos.use']);
    expect(api.last.document).toBe(`query { employeePermissions ${PERMISSIONS} }`);
    const updated = await repo.setEmployeePermissions('u1', []);
    // An empty deny list is still sent as d: [], since the document declares $d as required. It
    // replaces the argument as a whole; nothing is merged with the keys read earlier.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($u: String!, $d: [String!]!) { setEmployeePermissions(userId: $u, deny: $d) ${PERMISSIONS} }`,
      variables: { u: 'u1', d: [] },
    });
    expect(updated.deny).toEqual([]);
  });
});

describe('stories, reels and banners', () => {
  it('lists, creates and deletes stories', async () => {
    const { api, repo } = setup();
    // Two answers are enough for the three calls: deleteStory returns nothing and never looks at
    // the reply to its mutation.
    api.answer({ myStories: [story] }).answer({ createStory: story });
    expect(await repo.myStories()).toHaveLength(1);
    expect(api.last.document).toBe(`query { myStories ${STORY} }`);
    const draft = new StoreStoryDraft({
      kind: 'VIDEO',
      mediaUrl: 'https://cdn.test/v.mp4',
      durationSec: 12,
      caption: ' new ',
      productId: null,
    });
    await repo.createStory(draft);
    // The expected input comes from the draft's own toJson, so this pins that the repository hands
    // the draft over unchanged. How the blanks around the caption are treated is the draft's
    // matter and is not decided here.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: StoryInput!) { createStory(input: $i) ${STORY} }`,
      variables: { i: draft.toJson() },
    });
    await repo.deleteStory('st1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { deleteStory(id: $id) }',
      variables: { id: 'st1' },
    });
  });

  it('pages story viewers by fifty', async () => {
    const { api, repo } = setup();
    api.answer({ storyViewers: { total: 51, viewers: [] } });
    // The second argument is a count of viewers to pass over, not a page number: with 51 in total,
    // skip 50 asks for the second page, which would hold one viewer. The page size comes from the
    // repository, so it shows up as take 50 without being passed.
    const page = await repo.storyViewers('st1', 50);
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($s: String!, $skip: Int!, $take: Int!) { storyViewers(storyId: $s, skip: $skip, take: $take) { total viewers { firstName viewedAt } } }',
      variables: { s: 'st1', skip: 50, take: 50 },
    });
    expect(page.total).toBe(51);
  });

  it('lists, saves and deletes reels', async () => {
    const { api, repo } = setup();
    api.answer({ myReels: [reel] }).answer({ saveReel: reel });
    expect(await repo.myReels()).toHaveLength(1);
    expect(api.last.document).toBe(`query { myReels ${REEL} }`);
    const draft = new StoreReelDraft({
      videoUrl: 'https://cdn.test/r.mp4',
      thumbUrl: null,
      captionAr: ' ',
      captionEn: 'Fresh',
      productId: 'p1',
    });
    await repo.saveReel(draft);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: ReelInput!) { saveReel(input: $i) ${REEL} }`,
      variables: { i: draft.toJson() },
    });
    // Only the document is compared here; the id travels in the variables, as the story and banner
    // deletions show in full.
    await repo.deleteReel('r1');
    expect(api.last.document).toBe('mutation($id: String!) { deleteReel(id: $id) }');
  });

  it('lists, saves and deletes banners', async () => {
    const { api, repo } = setup();
    api.answer({ myStoreBanners: [banner] }).answer({ saveStoreBanner: banner });
    expect(await repo.myBanners()).toHaveLength(1);
    expect(api.last.document).toBe(`query { myStoreBanners ${BANNER} }`);
    // A draft with an id, so this is the changing of an existing banner; creation goes through the
    // same mutation.
    const draft = new StoreBannerDraft({
      id: 'b1',
      titleAr: 'عرض',
      titleEn: 'Offer',
      imageUrl: 'https://cdn.test/b.jpg',
      isActive: true,
      activeDays: [5, 6],
      timeFrom: '10:00',
      timeTo: '14:00',
      productId: null,
    });
    await repo.saveBanner(draft);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: StoreBannerInput!) { saveStoreBanner(input: $i) ${BANNER} }`,
      variables: { i: draft.toJson() },
    });
    await repo.deleteBanner('b1');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { deleteStoreBanner(id: $id) }',
      variables: { id: 'b1' },
    });
  });
});

describe('wallet and withdrawals', () => {
  // Declares $f and $t although the repository sends neither. Both are nullable in the
  // declaration, so leaving them out is valid GraphQL.
  const ENTRIES =
    'query($y: LedgerEntryType, $f: DateTime, $t: DateTime, $s: Int!, $n: Int!) { storeWalletEntries(type: $y, from: $f, to: $t, skip: $s, take: $n) { total rows { id seq entryType debit credit balanceAfter reason createdAt orderId order { id code paymentMethod } } } }';

  it('reads the wallet', async () => {
    const { api, repo } = setup();
    // Just three of the selected fields are answered, and reading the wallet still succeeds.
    api.answer({ storeWallet: { balance: 90000, available: 60000, withdrawEnabled: true } });
    const wallet = await repo.wallet();
    expect(api.last.document).toBe(
      'query { storeWallet { balance unsettled inStatements available pendingWithdrawals onlineEarnings cashOrderEarnings cashCollected paidToPlatform owedToPlatform totalPaidOut withdrawn minWithdraw withdrawEnabled onHold holdHours } }',
    );
    expect(wallet.balance).toBe(90000);
  });

  it('pages entries by thirty, without a type or a range', async () => {
    const { api, repo } = setup();
    api.always({ storeWalletEntries: { total: 0, rows: [] } });
    await repo.walletEntries(0);
    expect(api.last.document).toBe(ENTRIES);
    // The strict comparison matters: toEqual would also accept y, f or t present with the value
    // undefined, while toStrictEqual demands that the keys are absent.
    expect(api.last.variables).toStrictEqual({ s: 0, n: 30 });
    await repo.walletEntries(30, 'ORDER_EARNING');
    expect(api.last.variables).toStrictEqual({ y: 'ORDER_EARNING', s: 30, n: 30 });
    // Object equality ignores the order of keys, so the order is checked apart. The repository
    // sets y before s and n, and JavaScript keeps string keys like these in the order they were
    // added.
    expect(Object.keys(api.last.variables)).toEqual(['y', 's', 'n']);
  });

  it('reads the entries with their orders', async () => {
    const { api, repo } = setup();
    api.answer({
      storeWalletEntries: {
        total: 1,
        rows: [
          {
            id: 'e1',
            seq: 7,
            entryType: 'ORDER_EARNING',
            credit: 1500,
            createdAt: '2025-03-01T10:00:00Z',
            order: { id: 'o1', code: 'K-1001', paymentMethod: 'COD' },
          },
        ],
      },
    });
    // The code and payment method arrive inside the nested order but are read from the row itself,
    // so the model lifts them up: order.code 'K-1001' becomes rows[0].code.
    const page = await repo.walletEntries(0);
    expect([page.total, page.rows[0]?.code, page.rows[0]?.paymentMethod]).toEqual([
      1,
      'K-1001',
      'COD',
    ]);
  });

  it('lists withdrawals and payout methods', async () => {
    const { api, repo } = setup();
    api
      .answer({ myStoreWithdrawals: [withdrawal] })
      .answer({ storePayoutMethods: [{ id: 'm1', nameAr: 'بنك', isDefault: true, fields: [] }] });
    expect((await repo.myWithdrawals())[0]?.amount).toBe(50000);
    expect(api.last.document).toBe(`query { myStoreWithdrawals ${WITHDRAWAL} }`);
    const [method] = await repo.payoutMethods();
    expect(api.last.document).toBe(
      'query { storePayoutMethods { id nameAr nameEn isDefault fields { key labelAr labelEn inputType placeholderAr placeholderEn required } } }',
    );
    expect(method?.id).toBe('m1');
  });

  it('requests a withdrawal with the draft as input', async () => {
    const { api, repo } = setup();
    api.answer({ requestStoreWithdrawal: withdrawal });
    // The expected input below is written out by hand, unlike in the other draft tests, so it also
    // pins the draft's JSON: the map becomes a plain object, ' EG12 ' is trimmed to 'EG12', and
    // the null note, method and account are not sent as nulls.
    const draft = new StoreWithdrawDraft({
      amount: 50000,
      methodId: 'm1',
      fields: new Map([['iban', ' EG12 ']]),
      note: null,
      method: null,
      account: null,
    });
    const made = await repo.requestWithdrawal(draft, 'k-payout');
    // The key appears under options and not in the variables. Phone orders differ: there the key
    // is part of the input.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($i: StoreWithdrawInput!) { requestStoreWithdrawal(input: $i) ${WITHDRAWAL} }`,
      variables: { i: { amount: 50000, methodId: 'm1', fields: { iban: 'EG12' } } },
      options: { idempotencyKey: 'k-payout' },
    });
    expect(made.status).toBe('PENDING');
  });
});

describe('reports', () => {
  // Midnight at +02:00 is 22:00 UTC on the day before, so this start goes out as
  // 2025-02-28T22:00:00.000Z. The offset makes the conversion visible; a start already in UTC
  // would pass even if local time were sent.
  const from = new Date('2025-03-01T00:00:00+02:00');
  // The 250 milliseconds show that the end is sent with its full precision and not rounded to a
  // second or a day.
  const to = new Date('2025-03-07T15:30:00.250Z');

  it('sends the range only with its given ends, in UTC', async () => {
    const { api, repo } = setup();
    api.always({ storeReportSummary: { orders: 3, sales: 45000 } });
    const summary = await repo.reportSummary();
    expect(api.last.document).toBe(
      'query($f: DateTime, $t: DateTime) { storeReportSummary(from: $f, to: $t) { orders delivered cancelled sales avgOrderValue commission discounts earnings packaging refunds vat } }',
    );
    // With neither end given the variables must be an empty object; an f or t holding undefined
    // would fail this strict check.
    expect(api.last.variables).toStrictEqual({});
    expect(summary.sales).toBe(45000);
    await repo.reportSummary(from, to);
    expect(api.last.variables).toStrictEqual({
      f: '2025-02-28T22:00:00.000Z',
      t: '2025-03-07T15:30:00.250Z',
    });
    await repo.reportSummary(null, to);
    expect(api.last.variables).toStrictEqual({ t: '2025-03-07T15:30:00.250Z' });
    // No order between the ends is checked.
    await repo.reportSummary(to, from);
    expect(api.last.variables).toStrictEqual({
      f: '2025-03-07T15:30:00.250Z',
      t: '2025-02-28T22:00:00.000Z',
    });
  });

  it('reads the daily points and the top ten products of the range', async () => {
    const { api, repo } = setup();
    api
      .answer({ storeReportDaily: [{ date: '2025-03-01', orders: 2, sales: 3000 }] })
      .answer({ storeTopProducts: [{ productId: 'p1', nameAr: 'فول', qty: 9, revenue: 27000 }] });
    const [day] = await repo.reportDaily(from, to);
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($f: DateTime, $t: DateTime) { storeReportDaily(from: $f, to: $t) { date orders delivered cancelled sales } }',
      variables: { f: '2025-02-28T22:00:00.000Z', t: '2025-03-07T15:30:00.250Z' },
    });
    expect(day?.sales).toBe(3000);
    // Only the start is given, so t is left out while the fixed limit n: 10 is still added after
    // the range.
    const [top] = await repo.topProducts(from);
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($f: DateTime, $t: DateTime, $n: Int!) { storeTopProducts(from: $f, to: $t, take: $n) { productId nameAr nameEn qty orders revenue } }',
      variables: { f: '2025-02-28T22:00:00.000Z', n: 10 },
    });
    expect(Object.keys(api.last.variables)).toEqual(['f', 'n']);
    expect(top?.revenue).toBe(27000);
  });
});

describe('reviews, followers and the product assistant', () => {
  it('reads a hundred reviews and replies with the reply trimmed', async () => {
    const { api, repo } = setup();
    // The reply carries 'Thanks' already trimmed, so it proves nothing about trimming; the
    // variables checked after the call do, where '  Thanks \n' has become 'Thanks'.
    api.answer({ storeProductReviews: [review] }).answer({
      replyToProductReview: { ...review, reply: 'Thanks' },
    });
    expect(await repo.productReviews()).toHaveLength(1);
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($t: Int!) { storeProductReviews(take: $t) ${REVIEW} }`,
      variables: { t: 100 },
    });
    await repo.replyToProductReview('rv1', '  Thanks \n');
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($id: String!, $r: String!) { replyToProductReview(id: $id, reply: $r) ${REVIEW} }`,
      variables: { id: 'rv1', r: 'Thanks' },
    });
  });

  it('pages followers from skip 0 unless given', async () => {
    const { api, repo } = setup();
    api.always({ storeFollowers: { total: 40, newThisWeek: 2, followers: [] } });
    // The single positional argument is the number to take, not the offset: 1 ends up in n, and s
    // falls back to 0. The offset is passed by name, as in the second call.
    const summary = await repo.followers(1);
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($s: Int!, $n: Int!) { storeFollowers(skip: $s, take: $n) { total newThisWeek followers { firstName followedAt } } }',
      variables: { s: 0, n: 1 },
    });
    expect(summary.newThisWeek).toBe(2);
    await repo.followers(30, { skip: 30 });
    expect(api.last.variables).toStrictEqual({ s: 30, n: 30 });
  });

  // Only the boolean true counts as available. Null and the string 'true' give false without an
  // error, so an unexpected answer reads as the assistant being off.
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
  ])('the assistant answered %s is available: %s', async (value, available) => {
    const { api, repo } = setup();
    api.answer({ productAssistantAvailable: value });
    expect(await repo.productAssistantAvailable()).toBe(available);
    expect(api.last.document).toBe('query { productAssistantAvailable }');
  });

  // Each row gives a label, the argument and the input expected to be sent. A name of blanks only
  // is dropped as a key, while ' Foul medames ' loses its outer blanks and keeps the inner one.
  it.each([
    [
      'an image and a blank name',
      { imageUrl: 'https://cdn.test/p.jpg', name: '   ' },
      { imageUrl: 'https://cdn.test/p.jpg' },
    ],
    ['a name with blanks around it', { name: ' Foul medames ' }, { name: 'Foul medames' }],
    ['both', { imageUrl: 'u', name: 'n' }, { imageUrl: 'u', name: 'n' }],
  ])('suggestions from %s', async (_, given, input) => {
    const { api, repo } = setup();
    api.answer({ suggestProductDetails: { nameAr: 'فول', nameEn: 'Foul' } });
    const suggestion = await repo.suggestProductDetails(given);
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($i: ProductSuggestInput!) { suggestProductDetails(input: $i) { nameAr nameEn descriptionAr descriptionEn brand category } }',
      variables: { i: input },
    });
    expect(suggestion.nameEn).toBe('Foul');
  });
});

describe('placeStoreOrder', () => {
  // Shared by the tests of this group. It holds no idempotency key; the key is handed to toJson on
  // each call, so one draft can be sent under different keys.
  const draft = new PhoneOrderDraft({
    storeId: 's1',
    customerName: ' Mona ',
    customerPhone: '01001234567',
    items: [new OrderItemInput({ productId: 'p1', qty: 2 })],
    fulfillment: 'PICKUP',
    address: null,
    location: null,
    paymentMethod: 'COD',
    notes: null,
  });
  const answer = {
    placeStoreOrder: {
      order: { id: 'o1', code: 'K-1001', status: 'PENDING', total: 9000 },
      payment: null,
    },
  };

  it('sends the multi-line document with the staff fragments, detail before core', async () => {
    const { api, repo } = setup();
    api.answer(answer);
    const result = await repo.placeStoreOrder(draft, 'key-1');
    // GraphQL itself accepts fragments in any order, so this fixes the exact text and not just its
    // meaning. The detail fragment's text comes straight after the closing brace and its line
    // break, followed by the core fragment's.
    expect(api.last.document).toBe(
      'mutation($i: PhoneOrderInput!) {\n' +
        'placeStoreOrder(input: $i) { order { ...StaffOrderDetail } payment { id status method amount paymentReference checkoutUrl } }\n' +
        '}\n' +
        StaffOrderDetail.text +
        StaffOrderCore.text,
    );
    expect(api.last.variables).toEqual({ i: draft.toJson({ idempotencyKey: 'key-1' }) });
    expect([result.order.id, result.payment]).toEqual(['o1', null]);
  });

  it('carries the caller key unchanged on every attempt', async () => {
    const { api, repo } = setup();
    const key = new IdempotencyKey();
    // The first attempt fails with the queued exception and the second succeeds. Both stay in
    // api.sent, which is what lets the keys be compared afterwards; a key made inside the
    // repository would differ between the two.
    api.answer(new ApiException('NETWORK', 'timeout')).answer(answer);
    await expect(repo.placeStoreOrder(draft, key.value)).rejects.toBeInstanceOf(ApiException);
    await repo.placeStoreOrder(draft, key.value);
    const keys = api.sent.map((r) => (r.variables.i as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toEqual([key.value, key.value]);
  });

  it('fails with a type failure without the order', async () => {
    const { api, repo } = setup();
    // The root field is present here and only the order inside it is missing, so the failure comes
    // from reading the result record and not from an absent root.
    api.answer({ placeStoreOrder: { payment: null } });
    await expect(repo.placeStoreOrder(draft, 'k')).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('failures', () => {
  it('a null record or list root field is a type failure; client errors pass through', async () => {
    const { api, repo } = setup();
    // Queued in the order of the calls below: a record, a list, a page record, then an exception
    // that the fake throws instead of answering.
    api
      .answer({ storeWallet: null })
      .answer({ myReels: null })
      .answer({ storyViewers: null })
      .answer(new ApiException('FORBIDDEN'));
    await expect(repo.wallet()).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.myReels()).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.storyViewers('st1', 0)).rejects.toBeInstanceOf(TypeFailure);
    // This call reads a null answer as no denied keys, so it is the telling one for client errors:
    // a refused request rejects and does not come back as an empty deny list.
    await expect(repo.myPermissionsDeny()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('providers', () => {
  it('build the repository and the video client once per scope', () => {
    // The client behind the repository needs a configuration, so one is supplied for this scope.
    // Nothing is requested, hence the address is never contacted.
    const scope = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.test', 'vendor')),
    ]);
    const repo = scope.get(storeV4RepositoryProvider);
    expect(repo).toBeInstanceOf(StoreV4Repository);
    // toBe compares identity: a second lookup in the same scope has to return the very same
    // object, not an equal one.
    expect(scope.get(storeV4RepositoryProvider)).toBe(repo);
    // Guards the re-export: the name imported from the repository module must be the class of the
    // API module itself, or instanceof checks would differ depending on the import path.
    expect(VideoUploadClient).toBe(UploadClientOfApi);
    expect(scope.get(videoUploadClientProvider)).toBeInstanceOf(VideoUploadClient);
  });
});
