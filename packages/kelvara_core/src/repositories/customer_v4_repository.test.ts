/*
 * Exercises `CustomerV4Repository` through a fake client and pins three things: the GraphQL text a
 * call sends, the variables that go with it, and how the answer is turned into models or refused.
 * A test takes a fresh fake and repository from `setUp`, usually loads an answer keyed by the root
 * field, calls a method and then inspects `api.last`. That record describes the latest call, so a
 * test with several calls must check each one before making the next. The groups by subject cover
 * variables and reading, a table near the end compares operation texts blank for blank, and the
 * closing test covers failures of the client.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { ModuleType } from '../models/enums';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { FakeApiClient } from '../testing/api_client';
import { ProductFields, StoreBrief, StoreCardFields } from './catalog_repository';
import { CustomerV4Repository, PAYMENT_RETURN_URL } from './customer_v4_repository';

/**
 * The latitude comes first, as the expected variables show with `lat: 30.05, lng: 31.2`. The two
 * numbers differ, so a repository method that swapped them would fail the comparison.
 */
const point = new GeoPoint(30.05, 31.2);

/**
 * Builds a new pair on each call, so neither loaded answers nor `api.last` carry over from one
 * test to another. A test that needs a second, untouched client calls it again, as the
 * `brandFeatures` test does.
 */
function setUp() {
  const api = new FakeApiClient();
  return { api, repo: new CustomerV4Repository(api) };
}

/**
 * Lists the names of the fragments a document defines, in document order and with repeats kept.
 * `fragment OrderSummary on Order` gives `OrderSummary`, while a spread such as `...OrderSummary`
 * gives nothing because it lacks the words around the name. The `g` flag is required: `matchAll`
 * throws on a regular expression without it.
 */
const definitionsOf = (document: string) =>
  [...document.matchAll(/\bfragment (\w+) on /g)].map((m) => m[1]);

/**
 * A raw product hit as the backend would answer it. The store is nested twice: the outer object is
 * the card with its delivery fee, the inner one the store itself. Other tests take
 * `hit('x').store` on its own where an answer needs just a card.
 */
const hit = (id: string) => ({
  product: { id, nameAr: id, nameEn: id, price: 500 },
  store: { deliveryFee: 1000, store: { id: 's1' } },
});

/**
 * The raw plan shared by the membership tests, both as an offered plan and inside an active
 * membership, which is why both are expected to have the id `gold`.
 */
const plan = { id: 'gold', nameAr: 'ذهبي', nameEn: 'Gold', price: 9900, days: 30 };

// Each row holds the root field, the call and the exact variables expected. For the first three
// rails the last argument is the offset and the page size stays at 30, so
// `categoryProducts('cat1', point, 30)` asks for the second page with `s: 30, t: 30`. The module
// of `popularProducts` travels by name, as `'GROCERY'`.
describe('product rails', () => {
  it.each([
    [
      'categoryProducts',
      (r: CustomerV4Repository) => r.categoryProducts('cat1', point, 30),
      { c: 'cat1', lat: 30.05, lng: 31.2, s: 30, t: 30 },
    ],
    [
      'brandProducts',
      (r: CustomerV4Repository) => r.brandProducts('b1', point, 0),
      { b: 'b1', lat: 30.05, lng: 31.2, s: 0, t: 30 },
    ],
    [
      'conditionProducts',
      (r: CustomerV4Repository) => r.conditionProducts('h1', point, 60),
      { c: 'h1', lat: 30.05, lng: 31.2, s: 60, t: 30 },
    ],
    [
      'recommendedProducts',
      (r: CustomerV4Repository) => r.recommendedProducts(point),
      { lat: 30.05, lng: 31.2 },
    ],
    [
      'recentlyViewed',
      (r: CustomerV4Repository) => r.recentlyViewed(point),
      { lat: 30.05, lng: 31.2 },
    ],
    [
      'popularProducts',
      (r: CustomerV4Repository) => r.popularProducts(point, 12, ModuleType.GROCERY),
      { lat: 30.05, lng: 31.2, m: 'GROCERY', n: 12 },
    ],
  ])('%s sends its variables and reads product hits in order', async (field, call, variables) => {
    const { api, repo } = setUp();
    // `p2` stands before `p1`, so a repository that sorted the hits by id would fail the next
    // check; the backend's ranking has to survive reading.
    api.answer({ [field]: [hit('p2'), hit('p1')] });
    const hits = await call(repo);
    expect(hits.map((h) => h.product.id)).toEqual(['p2', 'p1']);
    expect(api.last.variables).toEqual(variables);
    expect(api.last.document).toContain(
      `{ ${field}(`, // the root field named in the document
    );
    expect(api.last.document).toContain(
      '{ product { ...ProductFields } store { ...StoreCardFields } }',
    );
    // The operation spreads the first two fragments itself, and `StoreBrief` comes along as a
    // dependency. GraphQL rejects a document with an undefined, unused or twice defined fragment.
    // Comparing the whole list catches a missing name, a surplus one and a repeat alike.
    expect(definitionsOf(api.last.document)).toEqual([
      'ProductFields',
      'StoreCardFields',
      'StoreBrief',
    ]);
  });

  it('the category rail document is the one the backend knows', async () => {
    const { api, repo } = setUp();
    api.answer({ categoryProducts: [] });
    expect(await repo.categoryProducts('c', point, 0)).toEqual([]);
    // Compares the complete text, joins included: one blank separates the operation from the first
    // fragment, and the fragment texts then follow one another with nothing added between them.
    expect(api.last.document).toBe(
      'query($c: String!, $lat: Float!, $lng: Float!, $s: Int!, $t: Int!) { categoryProducts(categoryId: $c, lat: $lat, lng: $lng, skip: $s, take: $t) { product { ...ProductFields } store { ...StoreCardFields } } } ' +
        ProductFields.text +
        StoreCardFields.text +
        StoreBrief.text,
    );
  });

  // GraphQL distinguishes a variable sent as null from one left out. This method sends the null,
  // whereas `reelsFeed` omits the key when it gets no module, so the two must not be made alike
  // without changing what the backend receives.
  it('popularProducts without a module sends "m" as null', async () => {
    const { api, repo } = setUp();
    api.answer({ popularProducts: [] });
    await repo.popularProducts(point, 50);
    expect(api.last.variables).toEqual({ lat: 30.05, lng: 31.2, m: null, n: 50 });
    expect('m' in api.last.variables).toBe(true);
  });

  // Two ways of failing are covered: the list itself is null, and one element of a list is not an
  // object. In the second case the valid hit `p1` is not returned either; a single bad element
  // fails the whole call. An empty list, by contrast, is a valid answer.
  it('a null list fails with a type failure rather than giving an empty list', async () => {
    const { api, repo } = setUp();
    api.answer({ categoryProducts: null });
    await expect(repo.categoryProducts('c', point, 0)).rejects.toBeInstanceOf(TypeFailure);
    api.answer({ recentlyViewed: [hit('p1'), 5] });
    await expect(repo.recentlyViewed(point)).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('categories, campaigns and stories', () => {
  it('availableCategories sends the module by name', async () => {
    const { api, repo } = setUp();
    // The answer leaves out `nameEn`, `imageUrl` and `parentId` although the operation selects
    // them, so the reader has to accept a category without them.
    api.answer({ availableCategories: [{ id: 'pc1', module: 'PHARMACY', nameAr: 'أ', sort: 2 }] });
    // Destructuring an empty array gives undefined rather than an error. The optional chaining in
    // the next line then yields undefined, and the comparison with `'pc1'` fails.
    const [category] = await repo.availableCategories(ModuleType.PHARMACY, point);
    expect(category?.id).toBe('pc1');
    expect(api.last.variables).toEqual({ m: 'PHARMACY', lat: 30.05, lng: 31.2 });
  });

  it('categoryStores carries all three selections; campaign stores the card ones', async () => {
    const { api, repo } = setUp();
    // An entry here wraps a count, a card and a product list, so the store value is the nested
    // card of a hit and not a bare store. The empty product list is valid.
    api.answer({ categoryStores: [{ count: 3, store: hit('x').store, products: [] }] });
    const [entry] = await repo.categoryStores('cat', point);
    expect(entry?.count).toBe(3);
    expect(definitionsOf(api.last.document)).toEqual([
      'ProductFields',
      'StoreCardFields',
      'StoreBrief',
    ]);
    // The second call replaces `api.last`, which is why the fragments of `categoryStores` are
    // checked above this point. A campaign entry holds its card under `card`, not `store`, and
    // selects no products, so `ProductFields` must be gone from the document.
    api.answer({ campaignStores: [{ discountBps: 1500, card: hit('x').store }] });
    const [campaignStore] = await repo.campaignStores('camp', point);
    expect(campaignStore?.discountBps).toBe(1500);
    expect(api.last.variables).toEqual({ c: 'camp', lat: 30.05, lng: 31.2 });
    expect(definitionsOf(api.last.document)).toEqual(['StoreCardFields', 'StoreBrief']);
  });

  // Unlike the neighbouring calls this one takes latitude and longitude as plain numbers. The
  // values differ from those of `point`, so they can have come from nowhere but the arguments.
  it('storyStores takes two numbers and carries the store selection only', async () => {
    const { api, repo } = setUp();
    // The store sits directly in the entry, without the card around it, which matches the
    // operation spreading `StoreBrief` alone.
    api.answer({ storyStores: [{ unseen: true, store: { id: 's1' } }] });
    const [story] = await repo.storyStores(30.1, 31.3);
    expect(story?.unseen).toBe(true);
    expect(api.last.variables).toEqual({ lat: 30.1, lng: 31.3 });
    expect(api.last.document).toBe(
      `query($lat: Float!, $lng: Float!) { storyStores(lat: $lat, lng: $lng) { unseen store { ...StoreBrief } } } ${StoreBrief.text}`,
    );
  });

  it('markStorySeen is a mutation whose result is not read', async () => {
    const { api, repo } = setUp();
    // A null answer would make a method that reads a record fail. Here it must resolve, because
    // the caller needs no result.
    api.answer({ markStorySeen: null });
    await repo.markStorySeen('st1');
    // Comparing the whole record also pins that no options go along: an idempotency key passed as
    // an option would show up as an extra entry and fail.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($id: String!) { markStorySeen(storyId: $id) }',
      variables: { id: 'st1' },
    });
  });
});

describe('reels', () => {
  it('reelsFeed without a module leaves "m" out; with one sends its name', async () => {
    const { api, repo } = setUp();
    // The same answer has to serve both calls of this test, the one without a module and the one
    // with it.
    api.always({ reelsFeed: [] });
    await repo.reelsFeed(point);
    expect(api.last.variables).toEqual({ lat: 30.05, lng: 31.2, s: 0, t: 20 });
    // `toEqual` treats a key holding undefined like a missing key, so the line above would also
    // accept `m: undefined`. This check proves that the key is really absent.
    expect('m' in api.last.variables).toBe(false);
    // The third argument is the offset, so 40 goes out as `s: 40` while the page size stays at 20.
    // Without it the offset is 0, as in the first call.
    await repo.reelsFeed(point, ModuleType.FOOD, 40);
    expect(api.last.variables).toEqual({ lat: 30.05, lng: 31.2, s: 40, t: 20, m: 'FOOD' });
  });

  // The like count is cut down to a whole number, not rounded: 7.9 gives 7, where rounding would
  // give 8. A null answer counts as no likes instead of failing, which differs from the list and
  // record readers.
  it.each([
    [12, 12],
    [12.0, 12],
    [7.9, 7],
    [null, 0],
  ])('toggleReelLike answered %s gives %s', async (answer, likes) => {
    const { api, repo } = setUp();
    api.answer({ toggleReelLike: answer });
    expect(await repo.toggleReelLike('r1')).toBe(likes);
    expect(api.last.kind).toBe('mutate');
    expect(api.last.variables).toEqual({ id: 'r1' });
  });

  // Digits in a string are not converted. `'12'` is refused even though the number 12 is accepted,
  // so the leniency towards null and fractions does not extend to text.
  it('toggleReelLike answered with text fails', async () => {
    const { api, repo } = setUp();
    api.answer({ toggleReelLike: '12' });
    await expect(repo.toggleReelLike('r1')).rejects.toBeInstanceOf(TypeFailure);
  });

  it('comments: one page from 0; a new comment is sent as given', async () => {
    const { api, repo } = setUp();
    api.answer({ reelComments: [{ id: 'c1', text: 'hi', authorName: 'Mona', mine: true }] });
    const [comment] = await repo.reelComments('r1');
    expect(comment?.mine).toBe(true);
    // The offset is the one paging variable here; the operation has no page size, so how many
    // comments make up a page is left to the backend.
    expect(api.last.variables).toEqual({ id: 'r1', s: 0 });
    api.answer({ addReelComment: { id: 'c2', text: 'nice', authorName: 'Mona', mine: true } });
    expect((await repo.addReelComment('r1', 'nice')).id).toBe('c2');
    expect(api.last.variables).toEqual({ id: 'r1', t: 'nice' });
    // Adding a comment must return the stored comment, so a null answer is a failure and not a
    // silent success.
    api.answer({ addReelComment: null });
    await expect(repo.addReelComment('r1', 'x')).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('search', () => {
  it('trendingSearches keeps the texts only', async () => {
    const { api, repo } = setUp();
    // An element that is not text is dropped and the rest are kept in order, so the 3 disappears
    // and two texts remain. This is looser than the id lists of `myFollowedStoreIds` and
    // `myInterests`, which fail as a whole. The limit of 10 in the variables is the default.
    api.answer({ trendingSearches: ['koshary', 3, 'panadol'] });
    expect(await repo.trendingSearches()).toEqual(['koshary', 'panadol']);
    expect(api.last.variables).toEqual({ n: 10 });
  });

  // The query is trimmed before sending. Typing nothing but spaces still causes a request, and its
  // suggestions are still read; the repository does not answer such a query by itself. `%j` prints
  // the values as JSON, which keeps the surrounding blanks visible in the test names.
  it.each([
    ['  pizza  ', 'pizza'],
    ['   ', ''],
  ])('searchSuggestions(%j) sends "q" %j', async (query, sent) => {
    const { api, repo } = setUp();
    api.answer({ searchSuggestions: [{ id: 's1', kind: 'STORE', text: 'Pizza Place' }] });
    const [suggestion] = await repo.searchSuggestions(query, point);
    expect(suggestion?.text).toBe('Pizza Place');
    expect(api.last.variables).toEqual({ q: sent, lat: 30.05, lng: 31.2, n: 8 });
  });

  it('recordSearch sends the query trimmed', async () => {
    const { api, repo } = setUp();
    // No answer is loaded beforehand, so the method has to complete without needing a particular
    // result. The `followStore` test relies on the same.
    await repo.recordSearch(' rice ');
    expect(api.last.variables).toEqual({ q: 'rice' });
    expect(api.last.kind).toBe('mutate');
  });
});

describe('product page, follows, coupons and the brand', () => {
  it('productDetail is written over several lines and carries three selections', async () => {
    const { api, repo } = setUp();
    // Spreading the hit puts `product` and `store` at the top level of the detail, beside the
    // reviews. A related entry is a full hit of the same shape, so both levels need the same
    // fragments while each is defined just once.
    api.answer({
      productDetail: {
        ...hit('p1'),
        reviews: [{ id: 'rv1', productId: 'p1', stars: 4, createdAt: '2025-01-01T10:00:00Z' }],
        related: [hit('p2')],
      },
    });
    const detail = await repo.productDetail('p1', point);
    expect(detail.reviews[0]?.stars).toBe(4);
    expect(detail.related[0]?.product.id).toBe('p2');
    // Because this operation spans several lines, a newline and not a blank separates it from the
    // first fragment. The `documents` group below has to split on either of the two.
    expect(api.last.document).toBe(
      'query($id: String!, $lat: Float!, $lng: Float!) {\n' +
        '  productDetail(id: $id, lat: $lat, lng: $lng) {\n' +
        '    product { ...ProductFields }\n' +
        '    store { ...StoreCardFields }\n' +
        '    reviews { id productId stars comment reply repliedAt createdAt }\n' +
        '    related { product { ...ProductFields } store { ...StoreCardFields } }\n' +
        '  }\n' +
        '}\n' +
        ProductFields.text +
        StoreCardFields.text +
        StoreBrief.text,
    );
    expect(api.last.variables).toEqual({ id: 'p1', lat: 30.05, lng: 31.2 });
  });

  it('followStore sends the flag both ways', async () => {
    const { api, repo } = setUp();
    await repo.followStore('s1', true);
    expect(api.last.variables).toEqual({ s: 's1', f: true });
    await repo.followStore('s1', false);
    expect(api.last.variables).toEqual({ s: 's1', f: false });
  });

  it('myFollowedStoreIds collapses repeats and fails on a non-text id', async () => {
    const { api, repo } = setUp();
    // The ids become a `Set`, so the repeated `s1` counts once and three answers give two entries.
    // Comparing sets ignores order.
    api.answer({ myFollowedStoreIds: ['s1', 's2', 's1'] });
    expect(await repo.myFollowedStoreIds()).toEqual(new Set(['s1', 's2']));
    // Dropping the 7 would leave a store silently unfollowed in the result, so the call fails
    // instead.
    api.answer({ myFollowedStoreIds: ['s1', 7] });
    await expect(repo.myFollowedStoreIds()).rejects.toBeInstanceOf(TypeFailure);
  });

  // Without a store the variable is sent as null rather than left out, as `popularProducts` does
  // with its module.
  it('availableCoupons always sends "s"', async () => {
    const { api, repo } = setUp();
    api.always({ availableCoupons: [] });
    await repo.availableCoupons();
    expect(api.last.variables).toEqual({ s: null });
    await repo.availableCoupons('s1');
    expect(api.last.variables).toEqual({ s: 's1' });
  });

  it('brandFeatures hands the brand object to the switches reader', async () => {
    const { api, repo } = setUp();
    // `features` arrives as a JSON string inside the answer, not as an object, so the reader has
    // to parse it before any switch can be read. `transfer` is selected by the operation but
    // missing here, and reading must still succeed.
    api.answer({
      brand: { features: JSON.stringify({ guestCheckout: true, scheduleSlotMinutes: 15 }) },
    });
    const features = await repo.brandFeatures();
    expect(api.last.document).toBe('query { brand { features transfer } }');
    expect(features.guestCheckout).toBe(true);
    expect(features.scheduleSlotMinutes).toBe(15);
    // A separate client keeps this case independent of the first answer. A null brand must fail
    // rather than yield a set of default switches.
    const none = setUp();
    none.api.answer({ brand: null });
    await expect(none.repo.brandFeatures()).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('membership and wallet top-up', () => {
  const membership = {
    id: 'm1',
    startsAt: '2025-01-01T00:00:00Z',
    endsAt: '2025-01-31T00:00:00Z',
    plan,
  };
  // The raw payment shared by the online membership purchase and the wallet top-up; both expect
  // its `checkoutUrl` to reach the caller.
  const payment = { id: 'pay1', status: 'PENDING', amount: 9900, checkoutUrl: 'https://pay/x' };

  it('myMembership reads the offer', async () => {
    const { api, repo } = setUp();
    api.answer({ myMembership: { enabled: true, plans: [plan], active: membership } });
    const info = await repo.myMembership();
    expect(info.plans[0]?.id).toBe('gold');
    expect(info.active?.plan.id).toBe('gold');
  });

  it('paying from the balance sends three input keys and the caller key', async () => {
    const { api, repo } = setUp();
    api.answer({ buyMembership: { membership, payment: null } });
    const result = await repo.buyMembership('gold', 'BALANCE', 'key-1');
    // Comparing the entries instead of the object pins the key order as well, and it would expose
    // a `returnUrl` present with the value undefined. Plain `toEqual` on the object would overlook
    // both. The caller's key belongs inside the input here.
    expect(Object.entries(api.last.variables.i as object)).toEqual([
      ['planId', 'gold'],
      ['payWith', 'BALANCE'],
      ['idempotencyKey', 'key-1'],
    ]);
    expect(result.membership?.plan.id).toBe('gold');
    expect(result.payment).toBeNull();
  });

  it('paying online sends the return address as a fourth key', async () => {
    const { api, repo } = setUp();
    // The membership is text instead of an object, yet the call succeeds: that part is read as
    // null and the payment is kept. This leniency applies to the parts of the result; a null
    // result as a whole fails, as the end of the test shows.
    api.answer({ buyMembership: { membership: 'pending', payment } });
    const result = await repo.buyMembership('gold', 'ONLINE', 'key-2', PAYMENT_RETURN_URL);
    // The address is written out here although the constant was passed in, so changing
    // `PAYMENT_RETURN_URL` fails this test as well as the top-up one.
    expect(Object.entries(api.last.variables.i as object)).toEqual([
      ['planId', 'gold'],
      ['payWith', 'ONLINE'],
      ['idempotencyKey', 'key-2'],
      ['returnUrl', 'kelvara://payment-return'],
    ]);
    expect(result.membership).toBeNull();
    expect(result.payment?.checkoutUrl).toBe('https://pay/x');
    api.answer({ buyMembership: null });
    await expect(repo.buyMembership('gold', 'BALANCE', 'key-3')).rejects.toBeInstanceOf(
      TypeFailure,
    );
  });

  it('startWalletTopup always sends the return address with the caller key', async () => {
    const { api, repo } = setUp();
    api.answer({ startWalletTopup: payment });
    // The caller passes an amount and a key but no address. The repository adds the return address
    // itself, whereas `buyMembership` sends one when the caller supplies it.
    const started = await repo.startWalletTopup(5000, 'key-9');
    expect(started.checkoutUrl).toBe('https://pay/x');
    expect(api.last.kind).toBe('mutate');
    expect(api.last.variables).toEqual({
      i: { amount: 5000, idempotencyKey: 'key-9', returnUrl: 'kelvara://payment-return' },
    });
  });

  it('walletTopupInfo must be an object', async () => {
    const { api, repo } = setUp();
    api.answer({ walletTopupInfo: { enabled: true, min: 1000, max: 500000, bonuses: [] } });
    expect((await repo.walletTopupInfo()).enabled).toBe(true);
    // The root field is missing altogether here, not null. Both must end in the same failure and
    // not in an info object with made-up limits.
    api.answer({});
    await expect(repo.walletTopupInfo()).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('refunds, interests and ratings', () => {
  // The order code is nested under `order` in the answer, while the model offers it as
  // `orderCode`; `K-100` is used to check that step.
  const refund = {
    id: 'rf1',
    orderId: 'o1',
    reasonCode: 'DAMAGED',
    amount: 2500,
    status: 'PENDING',
    createdAt: '2025-02-01T09:00:00Z',
    order: { code: 'K-100' },
  };

  // In the last column undefined means that the `note` key must not be sent at all. `'  broken lid
  // '` goes out as `'broken lid'`, while a note of spaces is treated exactly like null.
  it.each([
    ['a note of spaces', '   ', undefined],
    ['no note', null, undefined],
    ['a note with spaces around', '  broken lid ', 'broken lid'],
  ])('requestRefund with %s', async (_, note, sent) => {
    const { api, repo } = setUp();
    api.answer({ requestRefund: refund });
    const request = await repo.requestRefund('o1', 'DAMAGED', 2500, note, [], 'k-refund');
    expect(request.orderCode).toBe('K-100');
    // The key goes in the call options and not in the input, unlike in `buyMembership` and
    // `startWalletTopup`. Moving it into the input would also break the list of keys checked
    // below.
    expect(api.last.options).toEqual({ idempotencyKey: 'k-refund' });
    const input = api.last.variables.i as Record<string, unknown>;
    // The key list is needed besides the value check further down: reading `input.note` gives
    // undefined both for an absent key and for one holding undefined. It also fixes the place of
    // the note between `amount` and `photoUrls`.
    expect(Object.keys(input)).toEqual(
      sent === undefined
        ? ['orderId', 'reasonCode', 'amount', 'photoUrls']
        : ['orderId', 'reasonCode', 'amount', 'note', 'photoUrls'],
    );
    expect(input.note).toBe(sent);
    // An empty photo list is still sent, in contrast to a blank note, which is left out.
    expect(input.photoUrls).toEqual([]);
  });

  it('lists of prescriptions and refunds', async () => {
    const { api, repo } = setUp();
    api.answer({ myRefundRequests: [refund] });
    expect((await repo.myRefundRequests())[0]?.reasonCode).toBe('DAMAGED');
    api.answer({ myPrescriptions: [] });
    expect(await repo.myPrescriptions()).toEqual([]);
  });

  it('interests fail on a non-text id; unrated products skip them', async () => {
    const { api, repo } = setUp();
    api.answer({ setMyInterests: ['c1', 'c2'] });
    expect(await repo.setMyInterests(['c1', 'c2'])).toEqual(['c1', 'c2']);
    expect(api.last.variables).toEqual({ c: ['c1', 'c2'] });
    // The same kind of bad element is treated in two ways here: a null among the interests fails
    // the call, while a null among the unrated products is skipped and leaves `p1` and `p2`.
    api.answer({ myInterests: ['c1', null] });
    await expect(repo.myInterests()).rejects.toBeInstanceOf(TypeFailure);
    api.answer({ unratedProducts: ['p1', null, 'p2'] });
    expect(await repo.unratedProducts('o1')).toEqual(['p1', 'p2']);
    expect(api.last.variables).toEqual({ o: 'o1' });
  });

  it('productReviews pages by 20 from the given offset', async () => {
    const { api, repo } = setUp();
    api.answer({ productReviews: [] });
    // The second argument is an offset in reviews, not a page number: 20 skips the first twenty
    // and asks for the next twenty.
    await repo.productReviews('p1', 20);
    expect(api.last.variables).toEqual({ p: 'p1', s: 20, t: 20 });
  });

  // Comments are trimmed for each product separately, so `'  tasty '` becomes `'tasty'`. The blank
  // one is dropped together with its key, but its product and stars are still sent.
  it('rateProducts sends a comment only where it is not blank', async () => {
    const { api, repo } = setUp();
    api.answer({ rateProducts: { id: 'o1' } });
    await repo.rateProducts('o1', [
      { productId: 'p1', stars: 5, comment: '  tasty ' },
      { productId: 'p2', stars: 3, comment: '  ' },
    ]);
    expect(api.last.document).toBe(
      'mutation($o: String!, $r: [ProductRatingInput!]!) { rateProducts(orderId: $o, ratings: $r) { id } }',
    );
    expect(api.last.variables).toEqual({
      o: 'o1',
      r: [
        { productId: 'p1', stars: 5, comment: 'tasty' },
        { productId: 'p2', stars: 3 },
      ],
    });
  });
});

// `operationOf` cuts a document at the first blank or newline that stands before `fragment `, so
// both the single-line operations and the multi-line `productDetail` come out without their
// separator. A document that carries no fragments comes back whole.
describe('documents', () => {
  // The text of every operation, before the shared selections it carries:
  // the backend's contract, blank for blank.
  const operationOf = (document: string) => document.split(/[ \n](?=fragment )/)[0];

  // A row holds the name shown in the report, the call and the operation text expected from it.
  // Any edit to an operation in the repository, even of a blank, needs the same edit in its row.
  // The arguments are mere fillers, since variables are checked in the groups above.
  it.each<[string, (r: CustomerV4Repository) => Promise<unknown>, string]>([
    [
      'categoryProducts',
      (r: CustomerV4Repository) => r.categoryProducts('c', point, 0),
      'query($c: String!, $lat: Float!, $lng: Float!, $s: Int!, $t: Int!) { categoryProducts(categoryId: $c, lat: $lat, lng: $lng, skip: $s, take: $t) { product { ...ProductFields } store { ...StoreCardFields } } }',
    ],
    [
      'brandProducts',
      (r: CustomerV4Repository) => r.brandProducts('b', point, 0),
      'query($b: String!, $lat: Float!, $lng: Float!, $s: Int!, $t: Int!) { brandProducts(brandId: $b, lat: $lat, lng: $lng, skip: $s, take: $t) { product { ...ProductFields } store { ...StoreCardFields } } }',
    ],
    [
      'conditionProducts',
      (r: CustomerV4Repository) => r.conditionProducts('c', point, 0),
      'query($c: String!, $lat: Float!, $lng: Float!, $s: Int!, $t: Int!) { conditionProducts(conditionId: $c, lat: $lat, lng: $lng, skip: $s, take: $t) { product { ...ProductFields } store { ...StoreCardFields } } }',
    ],
    [
      'recommendedProducts',
      (r: CustomerV4Repository) => r.recommendedProducts(point),
      'query($lat: Float!, $lng: Float!) { recommendedProducts(lat: $lat, lng: $lng) { product { ...ProductFields } store { ...StoreCardFields } } }',
    ],
    [
      'recentlyViewed',
      (r: CustomerV4Repository) => r.recentlyViewed(point),
      'query($lat: Float!, $lng: Float!) { recentlyViewed(lat: $lat, lng: $lng) { product { ...ProductFields } store { ...StoreCardFields } } }',
    ],
    [
      'popularProducts',
      (r: CustomerV4Repository) => r.popularProducts(point, 12),
      'query($lat: Float!, $lng: Float!, $m: ModuleType, $n: Int!) { popularProducts(lat: $lat, lng: $lng, module: $m, limit: $n) { product { ...ProductFields } store { ...StoreCardFields } } }',
    ],
    [
      'availableCategories',
      (r: CustomerV4Repository) => r.availableCategories(ModuleType.FOOD, point),
      'query($m: ModuleType!, $lat: Float!, $lng: Float!) { availableCategories(module: $m, lat: $lat, lng: $lng) { id module nameAr nameEn imageUrl parentId sort } }',
    ],
    [
      'categoryStores',
      (r: CustomerV4Repository) => r.categoryStores('c', point),
      'query($c: String!, $lat: Float!, $lng: Float!) { categoryStores(categoryId: $c, lat: $lat, lng: $lng) { count store { ...StoreCardFields } products { ...ProductFields } } }',
    ],
    [
      'campaigns',
      (r: CustomerV4Repository) => r.campaigns(point),
      'query($lat: Float!, $lng: Float!) { campaigns(lat: $lat, lng: $lng) { id titleAr titleEn descriptionAr descriptionEn imageUrl endsAt minDiscountBps dailyFrom dailyTo } }',
    ],
    [
      'campaignStores',
      (r: CustomerV4Repository) => r.campaignStores('c', point),
      'query($c: String!, $lat: Float!, $lng: Float!) { campaignStores(campaignId: $c, lat: $lat, lng: $lng) { discountBps card { ...StoreCardFields } } }',
    ],
    [
      'storyStores',
      (r: CustomerV4Repository) => r.storyStores(30.05, 31.2),
      'query($lat: Float!, $lng: Float!) { storyStores(lat: $lat, lng: $lng) { unseen store { ...StoreBrief } } }',
    ],
    [
      'storeStories',
      (r: CustomerV4Repository) => r.storeStories('s'),
      'query($s: String!) { storeStories(storeId: $s) { id kind mediaUrl durationSec caption productId createdAt expiresAt seen } }',
    ],
    [
      'markStorySeen',
      (r: CustomerV4Repository) => r.markStorySeen('x'),
      'mutation($id: String!) { markStorySeen(storyId: $id) }',
    ],
    [
      'reelsFeed',
      (r: CustomerV4Repository) => r.reelsFeed(point),
      'query($lat: Float!, $lng: Float!, $s: Int!, $t: Int!, $m: ModuleType) { reelsFeed(lat: $lat, lng: $lng, skip: $s, take: $t, module: $m) { likedByMe storeId storeSlug storeLogoUrl storeNameAr storeNameEn reel { id videoUrl thumbUrl captionAr captionEn likes views commentCount productId } } }',
    ],
    [
      'storeReels',
      (r: CustomerV4Repository) => r.storeReels('s'),
      'query($s: String!) { storeReels(storeId: $s) { likedByMe storeId storeSlug storeLogoUrl storeNameAr storeNameEn reel { id videoUrl thumbUrl captionAr captionEn likes views commentCount productId } } }',
    ],
    [
      'toggleReelLike',
      (r: CustomerV4Repository) => r.toggleReelLike('x'),
      'mutation($id: String!) { toggleReelLike(id: $id) }',
    ],
    [
      'recordReelView',
      (r: CustomerV4Repository) => r.recordReelView('x'),
      'mutation($id: String!) { recordReelView(id: $id) }',
    ],
    [
      'reelComments',
      (r: CustomerV4Repository) => r.reelComments('x'),
      'query($id: String!, $s: Int!) { reelComments(reelId: $id, skip: $s) { id text authorName mine } }',
    ],
    [
      'addReelComment',
      (r: CustomerV4Repository) => r.addReelComment('x', 't'),
      'mutation($id: String!, $t: String!) { addReelComment(reelId: $id, text: $t) { id text authorName mine } }',
    ],
    [
      'deleteReelComment',
      (r: CustomerV4Repository) => r.deleteReelComment('x'),
      'mutation($id: String!) { deleteReelComment(id: $id) }',
    ],
    [
      'trendingSearches',
      (r: CustomerV4Repository) => r.trendingSearches(),
      'query($n: Int!) { trendingSearches(limit: $n) }',
    ],
    [
      'searchSuggestions',
      (r: CustomerV4Repository) => r.searchSuggestions('q', point),
      'query($q: String!, $lat: Float!, $lng: Float!, $n: Int!) { searchSuggestions(query: $q, lat: $lat, lng: $lng, limit: $n) { id kind text } }',
    ],
    [
      'recordSearch',
      (r: CustomerV4Repository) => r.recordSearch('q'),
      'mutation($q: String!) { recordSearch(query: $q) }',
    ],
    [
      'productDetail',
      (r: CustomerV4Repository) => r.productDetail('x', point),
      'query($id: String!, $lat: Float!, $lng: Float!) {\n  productDetail(id: $id, lat: $lat, lng: $lng) {\n    product { ...ProductFields }\n    store { ...StoreCardFields }\n    reviews { id productId stars comment reply repliedAt createdAt }\n    related { product { ...ProductFields } store { ...StoreCardFields } }\n  }\n}',
    ],
    [
      'recordProductView',
      (r: CustomerV4Repository) => r.recordProductView('x'),
      'mutation($p: String!) { recordProductView(productId: $p) }',
    ],
    [
      'followStore',
      (r: CustomerV4Repository) => r.followStore('s', true),
      'mutation($s: String!, $f: Boolean!) { followStore(storeId: $s, follow: $f) }',
    ],
    [
      'myFollowedStoreIds',
      (r: CustomerV4Repository) => r.myFollowedStoreIds(),
      'query { myFollowedStoreIds }',
    ],
    [
      'availableCoupons',
      (r: CustomerV4Repository) => r.availableCoupons(),
      'query($s: String) { availableCoupons(storeId: $s) { code type isPercent value minOrder maxDiscount expiresAt storeId titleAr titleEn } }',
    ],
    [
      'brandFeatures',
      (r: CustomerV4Repository) => r.brandFeatures(),
      'query { brand { features transfer } }',
    ],
    [
      'myMembership',
      (r: CustomerV4Repository) => r.myMembership(),
      'query { myMembership { enabled plans { id nameAr nameEn descriptionAr descriptionEn price days discountBps maxDiscount freeDelivery } active { id startsAt endsAt plan { id nameAr nameEn descriptionAr descriptionEn price days discountBps maxDiscount freeDelivery } } } }',
    ],
    [
      'buyMembership',
      (r: CustomerV4Repository) => r.buyMembership('p', 'BALANCE', 'k'),
      'mutation($i: BuyMembershipInput!) { buyMembership(input: $i) { membership { id startsAt endsAt plan { id nameAr nameEn descriptionAr descriptionEn price days discountBps maxDiscount freeDelivery } } payment { id status amount checkoutUrl paymentReference } } }',
    ],
    [
      'walletTopupInfo',
      (r: CustomerV4Repository) => r.walletTopupInfo(),
      'query { walletTopupInfo { enabled min max bonuses { minAmount bonusBps maxBonus } } }',
    ],
    [
      'startWalletTopup',
      (r: CustomerV4Repository) => r.startWalletTopup(1, 'k'),
      'mutation($i: OnlinePaymentInput!) { startWalletTopup(input: $i) { id status amount checkoutUrl paymentReference } }',
    ],
    [
      'myPrescriptions',
      (r: CustomerV4Repository) => r.myPrescriptions(),
      'query { myPrescriptions { orderId orderCode createdAt imageKey viewUrl } }',
    ],
    [
      'myRefundRequests',
      (r: CustomerV4Repository) => r.myRefundRequests(),
      'query { myRefundRequests { id orderId reasonCode amount approvedAmount status note decisionNote createdAt decidedAt photoUrls order { code } } }',
    ],
    [
      'requestRefund',
      (r: CustomerV4Repository) => r.requestRefund('o', 'r', 1, null, [], 'k-refund'),
      'mutation($i: RefundRequestInput!) { requestRefund(input: $i) { id orderId reasonCode amount approvedAmount status note decisionNote createdAt decidedAt photoUrls order { code } } }',
    ],
    ['myInterests', (r: CustomerV4Repository) => r.myInterests(), 'query { myInterests }'],
    [
      'setMyInterests',
      (r: CustomerV4Repository) => r.setMyInterests([]),
      'mutation($c: [String!]!) { setMyInterests(categoryIds: $c) }',
    ],
    [
      'productReviews',
      (r: CustomerV4Repository) => r.productReviews('p', 0),
      'query($p: String!, $s: Int!, $t: Int!) { productReviews(productId: $p, skip: $s, take: $t) { id productId stars comment reply repliedAt createdAt } }',
    ],
    [
      'unratedProducts',
      (r: CustomerV4Repository) => r.unratedProducts('o'),
      'query($o: String!) { unratedProducts(orderId: $o) }',
    ],
    [
      'rateProducts',
      (r: CustomerV4Repository) => r.rateProducts('o', []),
      'mutation($o: String!, $r: [ProductRatingInput!]!) { rateProducts(orderId: $o, ratings: $r) { id } }',
    ],
  ])('%s sends its document', async (_, call, operation) => {
    const { api, repo } = setUp();
    // No answer is loaded, so a method that reads its result may well reject. That is ignored
    // because the request has been recorded by then. A method that failed before sending would
    // still be caught, as its document would not be there to compare.
    await call(repo).catch(() => undefined);
    expect(operationOf(api.last.document)).toBe(operation);
    expect(api.last.kind).toBe(operation.startsWith('mutation') ? 'mutate' : 'query');
    // Derives the expected fragments from the spreads in the operation, widest case first. The
    // order matters: the operations in the table that spread `ProductFields` also spread
    // `StoreCardFields`, so testing for the card first would miss `ProductFields`.
    // `campaignStores` takes the second branch, `storyStores` the third, and `myInterests` ends
    // with an empty list.
    const spreads = operation.includes('...ProductFields')
      ? ['ProductFields', 'StoreCardFields', 'StoreBrief']
      : operation.includes('...StoreCardFields')
        ? ['StoreCardFields', 'StoreBrief']
        : operation.includes('...StoreBrief')
          ? ['StoreBrief']
          : [];
    // For operations without spreads this proves that no fragment is attached needlessly, which
    // GraphQL would reject as unused.
    expect(definitionsOf(api.last.document)).toEqual(spreads);
  });
});

// `toBe` compares identity, so the caller must receive the very `ApiException` the client raised.
// Wrapping or copying it in the repository would fail here, even with the same code and message.
it('client failures reach the caller unchanged', async () => {
  const { api, repo } = setUp();
  const failure = new ApiException('FORBIDDEN', 'no');
  api.answer(failure);
  await expect(repo.startWalletTopup(5000, 'k')).rejects.toBe(failure);
});
