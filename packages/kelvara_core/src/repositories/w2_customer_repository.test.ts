/*
 * Checks what W2CustomerRepository sends, how strictly it reads the answers, and how its feature
 * providers behave within a scope. The repository tests queue answers on a fake client, call the
 * methods and compare the recorded requests with exact documents, some built from the two field
 * lists below. Answers of the wrong shape mostly have to end in a TypeFailure, while the client's
 * own errors pass through unchanged. The provider tests queue no answers: where they need a result
 * they replace the features method on the repository's prototype, and a hook restores it after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { CustomerW2Features } from '../models/customer_w2_features';
import { TypeFailure } from '../models/readers';
import { appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  customerW2FeaturesOrDefaultProvider,
  customerW2FeaturesProvider,
  W2CustomerRepository,
  w2CustomerRepositoryProvider,
} from './w2_customer_repository';

/**
 * Written out here instead of imported, so a field added, dropped or moved in the repository's
 * selection fails the document comparisons. The spacing around it in the expected documents counts
 * too.
 */
const PROPOSAL =
  'id itemNameAr itemNameEn itemQty itemLineTotal replacementNameAr replacementNameEn replacementImage qty lineTotal note status expiresAt';
const RECURRING =
  'id storeId storeNameAr storeNameEn storeLogo items paymentMethod everyDays nextRunAt isActive lastOrderId lastError';

/**
 * Leaves out storeLogo, lastOrderId and lastError, which the selection asks for, so these tests
 * also rely on the parser accepting their absence. The storeId cannot be dropped: a record without
 * it is one of the malformed answers below.
 */
const recurring = {
  id: 'ro1',
  storeId: 's1',
  storeNameAr: 'فرن',
  storeNameEn: 'Bakery',
  items: [{ nameAr: 'عيش', nameEn: 'Bread', qty: 2 }],
  paymentMethod: 'WALLET',
  everyDays: 7,
  nextRunAt: '2025-01-15T08:00:00Z',
  isActive: true,
};

/**
 * Each call gives a new pair, so a test can call it twice to get a second client with its own
 * answers and request log.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new W2CustomerRepository(api) };
}

afterEach(() => {
  // The provider tests put spies on the prototype, which all instances share. Left in place, a spy
  // would also answer for repositories made in later tests.
  vi.restoreAllMocks();
});

describe('W2CustomerRepository, switches and links', () => {
  it('reads the switches from the brand record, as text or as an object', async () => {
    const { api, repo } = setup();
    api.answer({ brand: { features: '{"giftOrders":true}' } });
    const fromText = await repo.features();
    expect(api.sent[0]).toEqual({
      kind: 'query',
      document: 'query { brand { features transfer } }',
      variables: {},
    });
    expect(fromText.giftOrders).toBe(true);
    const other = setup();
    // Here the switches arrive as a plain object, not as JSON text; both forms must be accepted.
    other.api.answer({ brand: { features: { publicTracking: true } } });
    expect((await other.repo.features()).publicTracking).toBe(true);
  });

  it('reads a missing brand as an empty document, and fails on a brand that is no object', async () => {
    const { api, repo } = setup();
    api.answer({ brand: null });
    const features = await repo.features();
    // A null brand is parsed like an empty document, which builds a new record. The identity check
    // shows that the result is not the built-in default that the provider gives on failure.
    expect(features).not.toBe(CustomerW2Features.defaults);
    expect(features.giftOrders).toBe(false);
    expect(features.homeModuleCards).toBe(false);
    const other = setup();
    // Only null counts as a missing brand. A list is a malformed answer and must fail, not turn
    // into switches that are all off.
    other.api.answer({ brand: [] });
    await expect(other.repo.features()).rejects.toBeInstanceOf(TypeFailure);
  });

  it('asks for the public tracking of a shared link', async () => {
    const { api, repo } = setup();
    // Just three of the ten selected fields are given; the parser accepts the record without the
    // others.
    api.answer({ publicTracking: { code: 'K1', status: 'ON_THE_WAY', etaMinutes: 12 } });
    const info = await repo.publicTracking('K1', 'tok');
    expect(api.last).toEqual({
      kind: 'query',
      document:
        'query($c: String!, $t: String!) { publicTracking(code: $c, token: $t) { code status module storeNameAr storeNameEn etaMinutes courierLat courierLng placedAt updatedAt } }',
      variables: { c: 'K1', t: 'tok' },
    });
    expect(info.etaMinutes).toBe(12);
  });

  it('finds the store of a slug and fails when the backend knows none', async () => {
    const { api, repo } = setup();
    // The answers are used in call order: the first call finds a store, the second gets a null
    // one. An unknown slug must reject, so the caller never receives an empty id.
    api.answer({ seoStore: { store: { id: 's9' } } }).answer({ seoStore: { store: null } });
    expect(await repo.storeIdBySlug('koshary-tahrir')).toBe('s9');
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query($s: String!) { seoStore(slug: $s) { store { id } } }',
      variables: { s: 'koshary-tahrir' },
    });
    await expect(repo.storeIdBySlug('gone')).rejects.toBeInstanceOf(TypeFailure);
  });

  it('returns the share address of an order', async () => {
    const { api, repo } = setup();
    api.answer({ shareOrderTracking: { url: 'https://orvanta.app/track/K1?t=x' } });
    expect(await repo.shareTrackingUrl('o1', 'ar')).toBe('https://orvanta.app/track/K1?t=x');
    expect(api.last).toEqual({
      kind: 'mutate',
      document:
        'mutation($id: String!, $l: String) { shareOrderTracking(orderId: $id, locale: $l) { url } }',
      variables: { id: 'o1', l: 'ar' },
    });
  });
});

describe('W2CustomerRepository, malformed answers', () => {
  // Each row holds the text for the title, the call to make and the answer to give it. The call
  // takes the repository as a parameter because setup() creates it only when the test runs. The
  // rows cover an absent root field, a wrong type in a nested field, a null record, a null
  // required text, a null list and a list entry that lacks a required field.
  it.each([
    ['a missing tracking record', (r: W2CustomerRepository) => r.publicTracking('K1', 't'), {}],
    [
      'a courier latitude as text',
      (r: W2CustomerRepository) => r.publicTracking('K1', 't'),
      { publicTracking: { courierLat: '30' } },
    ],
    ['a null store link', (r: W2CustomerRepository) => r.storeIdBySlug('s'), { seoStore: null }],
    [
      'a share answer without an address',
      (r: W2CustomerRepository) => r.shareTrackingUrl('o1', 'en'),
      { shareOrderTracking: { url: null } },
    ],
    [
      'a substitution list that is no list',
      (r: W2CustomerRepository) => r.orderSubstitutions('o1'),
      { myOrderSubstitutions: null },
    ],
    [
      'a recurring order without its store',
      (r: W2CustomerRepository) => r.myRecurringOrders(),
      { myRecurringOrders: [{ id: 'ro1' }] },
    ],
  ])('fails with a type error on %s', async (_, call, answer) => {
    const { api, repo } = setup();
    api.answer(answer);
    // TypeFailure comes from the model readers, so this separates a deliberate check from an
    // accidental property access on null.
    await expect(call(repo)).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('W2CustomerRepository, substitutions and account', () => {
  it('lists and answers substitution proposals', async () => {
    const { api, repo } = setup();
    const proposal = { id: 'p1', replacementNameEn: 'Milk 1L', qty: 1, lineTotal: 3500 };
    api.answer({ myOrderSubstitutions: [proposal] });
    // The first answer has no status, so the ACCEPTED expected below can only come from this one.
    api.answer({ answerSubstitution: { ...proposal, status: 'ACCEPTED' } });
    const list = await repo.orderSubstitutions('o1');
    const answered = await repo.answerSubstitution('p1', true);
    // Comparing the whole log also proves that exactly two requests were sent, in this order.
    expect(api.sent).toEqual([
      {
        kind: 'query',
        document: `query($id: String!) { myOrderSubstitutions(orderId: $id) {${PROPOSAL} } }`,
        variables: { id: 'o1' },
      },
      {
        kind: 'mutate',
        document: `mutation($id: String!, $a: Boolean!) { answerSubstitution(id: $id, accept: $a) {${PROPOSAL} } }`,
        variables: { id: 'p1', a: true },
      },
    ]);
    expect(list.map((p) => p.id)).toEqual(['p1']);
    expect(answered.status).toBe('ACCEPTED');
  });

  it('records the accepted terms without reading the answer', async () => {
    const { api, repo } = setup();
    // Text where a boolean might be expected: the call must still succeed, because the result is
    // ignored.
    api.answer({ acceptLegalTerms: 'whatever' });
    await repo.acceptLegalTerms();
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation { acceptLegalTerms }',
      variables: {},
    });
  });

  // Text answers are decoded first and then encoded again, so compact JSON text and a ready object
  // give the same indented output. Null becomes the four letters "null", and a quoted text comes
  // back with its quotes.
  it.each([
    ['the text of an object', '{"a":1}', '{\n  "a": 1\n}'],
    ['an object', { a: 1 }, '{\n  "a": 1\n}'],
    [
      'nested values',
      '{"a":[1,{"b":null}]}',
      '{\n  "a": [\n    1,\n    {\n      "b": null\n    }\n  ]\n}',
    ],
    ['null', null, 'null'],
    ['the text of a text', '"x"', '"x"'],
  ])('exports the data re-encoded with two-space indents: %s', async (_, answer, expected) => {
    const { api, repo } = setup();
    api.answer({ exportMyData: answer });
    expect(await repo.exportMyData()).toBe(expected);
    expect(api.last.document).toBe('query { exportMyData }');
  });

  it('fails the export with a format error when the text is not JSON', async () => {
    const { api, repo } = setup();
    // The JSON parser's SyntaxError reaches the caller as it is, not turned into a TypeFailure.
    api.answer({ exportMyData: 'not json' });
    await expect(repo.exportMyData()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('reads the marketing consent as a boolean or none', async () => {
    const { api, repo } = setup();
    api.answer({ myMarketingConsent: true }).answer({ myMarketingConsent: null });
    // Text is not read as consent. The call fails, which keeps a malformed answer apart from null,
    // the valid "no choice" result expected just before it.
    api.answer({ myMarketingConsent: 'yes' });
    expect(await repo.marketingConsent()).toBe(true);
    expect(await repo.marketingConsent()).toBeNull();
    await expect(repo.marketingConsent()).rejects.toBeInstanceOf(TypeFailure);
    expect(api.last.document).toBe('query { myMarketingConsent }');
  });

  // After a change only the boolean true counts as granted. Null and the text "true" give false
  // here, whereas reading the consent returns null for the one and rejects text.
  it.each([
    [true, true],
    [null, false],
    ['true', false],
    [false, false],
  ])('setMarketingConsent answered %j gives %j', async (answer, expected) => {
    const { api, repo } = setup();
    api.answer({ setMarketingConsent: answer });
    // The argument is true in every row, so a false result has to come from the answer and not
    // from echoing the argument.
    expect(await repo.setMarketingConsent(true)).toBe(expected);
    expect(api.last).toEqual({
      kind: 'mutate',
      document: 'mutation($g: Boolean!) { setMarketingConsent(granted: $g) }',
      variables: { g: true },
    });
  });
});

describe('W2CustomerRepository, recurring orders', () => {
  it('lists the recurring orders', async () => {
    const { api, repo } = setup();
    api.answer({ myRecurringOrders: [recurring] });
    const orders = await repo.myRecurringOrders();
    expect(api.last).toEqual({
      kind: 'query',
      document: `query { myRecurringOrders {${RECURRING} } }`,
      variables: {},
    });
    expect(orders[0]?.everyDays).toBe(7);
  });

  it('creates one from a past order, every key in order', async () => {
    const { api, repo } = setup();
    api.answer({ createRecurringOrder: recurring });
    await repo.createFromOrder('o1', 7, new Date('2025-01-15T08:00:00Z'), 'WALLET', 'k-repeat');
    expect(api.last.document).toBe(
      `mutation($i: RecurringOrderInput!) { createRecurringOrder(input: $i) {${RECURRING} } }`,
    );
    // The idempotency key travels as a request option and must not appear in the input, whose
    // entries are listed in full below.
    expect(api.last.options).toEqual({ idempotencyKey: 'k-repeat' });
    const input = api.last.variables.i as Record<string, unknown>;
    // Entries are compared as a list because toEqual ignores the order of object keys but not the
    // order of an array.
    expect(Object.entries(input)).toEqual([
      ['fromOrderId', 'o1'],
      ['everyDays', 7],
      ['nextRunAt', '2025-01-15T08:00:00.000Z'],
      ['paymentMethod', 'WALLET'],
    ]);
  });

  it('sends only the given changes, in order, and an empty input for none', async () => {
    const { api, repo } = setup();
    api.always({ updateRecurringOrder: recurring });
    // Without changes the request is still sent, with an empty input.
    await repo.update('ro1');
    // The payment method is given first but expected second below: the order sent is the
    // repository's own, not the caller's.
    await repo.update('ro1', { paymentMethod: 'COD', everyDays: 3 });
    await repo.update('ro1', {
      everyDays: 14,
      nextRunAt: new Date('2025-02-01T06:30:00Z'),
      paymentMethod: 'CARD',
    });
    const [none, two, all] = api.sent;
    expect(none).toEqual({
      kind: 'mutate',
      document: `mutation($id: String!, $i: RecurringOrderUpdateInput!) { updateRecurringOrder(id: $id, input: $i) {${RECURRING} } }`,
      variables: { id: 'ro1', i: {} },
    });
    expect(Object.entries(two?.variables.i as object)).toEqual([
      ['everyDays', 3],
      ['paymentMethod', 'COD'],
    ]);
    expect(Object.entries(all?.variables.i as object)).toEqual([
      ['everyDays', 14],
      ['nextRunAt', '2025-02-01T06:30:00.000Z'],
      ['paymentMethod', 'CARD'],
    ]);
  });

  it('pauses and deletes a recurring order', async () => {
    const { api, repo } = setup();
    // The spread comes first so that isActive overrides the true in the shared record.
    api.answer({ setRecurringOrderActive: { ...recurring, isActive: false } });
    api.answer({ deleteRecurringOrder: true });
    expect((await repo.setActive('ro1', false)).isActive).toBe(false);
    await repo.delete('ro1');
    expect(api.sent).toEqual([
      {
        kind: 'mutate',
        document: `mutation($id: String!, $a: Boolean!) { setRecurringOrderActive(id: $id, active: $a) {${RECURRING} } }`,
        variables: { id: 'ro1', a: false },
      },
      {
        kind: 'mutate',
        document: 'mutation($id: String!) { deleteRecurringOrder(id: $id) }',
        variables: { id: 'ro1' },
      },
    ]);
  });

  it("passes the client's failure through and fails on a null record", async () => {
    const { api, repo } = setup();
    const error = new ApiException('NOT_FOUND', 'gone');
    // The rejection serves the delete call and the null record the setActive call.
    api.answer(error).answer({ setRecurringOrderActive: null });
    // toBe requires the very same error object, so wrapping or rebuilding it would fail.
    await expect(repo.delete('ro1')).rejects.toBe(error);
    await expect(repo.setActive('ro1', true)).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('customerW2FeaturesProvider', () => {
  function scope() {
    // Needed to build the client, but these tests send nothing to it: they replace features() or
    // only create the repository.
    return createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'customer')),
    ]);
  }

  it('gives the default while loading, then the loaded switches, read once', async () => {
    const loaded = CustomerW2Features.parse({ giftOrders: true });
    // The provider creates the repository itself, so no instance is at hand to spy on before the
    // first read; the prototype is the place that reaches it.
    const features = vi.spyOn(W2CustomerRepository.prototype, 'features').mockResolvedValue(loaded);
    const store = scope();
    // The read returns at once with the default. Nothing else in this test asks for the load, so
    // reading this provider has to be enough to start it.
    expect(store.get(customerW2FeaturesOrDefaultProvider)).toBe(CustomerW2Features.defaults);
    // This provider hands out no promise to await, so the switch to the loaded record is polled
    // for.
    await vi.waitFor(() => expect(store.get(customerW2FeaturesOrDefaultProvider)).toBe(loaded));
    store.get(customerW2FeaturesOrDefaultProvider);
    expect(features).toHaveBeenCalledTimes(1);
  });

  it('gives the default when the read fails, never an error', async () => {
    const features = vi
      .spyOn(W2CustomerRepository.prototype, 'features')
      .mockRejectedValue(new ApiException('NETWORK'));
    const store = scope();
    // Collects what a subscriber would see, since a brief wrong value could be gone again by the
    // final read.
    const seen: CustomerW2Features[] = [];
    const stop = store.sub(customerW2FeaturesOrDefaultProvider, () =>
      seen.push(store.get(customerW2FeaturesOrDefaultProvider)),
    );
    expect(store.get(customerW2FeaturesOrDefaultProvider)).toBe(CustomerW2Features.defaults);
    await vi.waitFor(() => expect(features).toHaveBeenCalled());
    // A zero timer runs after the promise callbacks already queued, so the rejection has been
    // dealt with by then. Checked earlier, the default might just mean that the load was still
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(customerW2FeaturesOrDefaultProvider)).toBe(CustomerW2Features.defaults);
    // Also holds for an empty list: a subscriber may be told nothing at all, but never anything
    // other than the default.
    expect(seen.every((value) => value === CustomerW2Features.defaults)).toBe(true);
    stop();
  });

  it('waits for the read and completes with the loaded switches, or the default on failure', async () => {
    const loaded = CustomerW2Features.parse({ giftOrders: true });
    // The once-values are used in order: the first scope's read succeeds and the second scope's
    // read fails.
    const features = vi
      .spyOn(W2CustomerRepository.prototype, 'features')
      .mockResolvedValueOnce(loaded)
      .mockRejectedValueOnce(new ApiException('NETWORK'));
    expect(await scope().get(customerW2FeaturesProvider)).toBe(loaded);
    // Needs a new scope, because the first one keeps its loaded record and would not read again.
    // The failure resolves to the built-in default and does not reject.
    expect(await scope().get(customerW2FeaturesProvider)).toBe(CustomerW2Features.defaults);
    expect(features).toHaveBeenCalledTimes(2);
  });

  it('builds one repository per scope', () => {
    const store = scope();
    const repo = store.get(w2CustomerRepositoryProvider);
    expect(repo).toBeInstanceOf(W2CustomerRepository);
    // The same instance comes back because a store keeps the value of an atom whose dependencies
    // have not changed.
    expect(store.get(w2CustomerRepositoryProvider)).toBe(repo);
  });
});
