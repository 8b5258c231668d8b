/*
 * Runs a real test backend and checks its GraphQL endpoint from outside, mostly with plain HTTP
 * posts and once through the app's own client. Requests the schema refuses end with HTTP 400
 * before any resolver, while failures during execution become errors of their field. Many tests
 * script a root field's answer first and then query it. One backend serves the whole file and is
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GraphQLApiClient } from '../../packages/kelvara_core/src/api/graphql_api_client';
import { AppConfig } from '../../packages/kelvara_core/src/config/app_config';
import { backendSchema, rootFieldNames } from './schema';
import { loadResolvers, startTestBackend, type TestBackend } from './server';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend({ tls: false });
});
afterAll(() => backend.close());
// Tests depend on this reset: the refusals below expect exactly one recorded request, and the
// resolver failure further down needs `me` unscripted although the test before it scripts that
// field.
beforeEach(() => backend.reset());

/**
 * Sends no authorization header, so resolvers see a caller who is not signed in. The status is
 * returned beside the body because the tests tell a refused request (400) from a failed field
 * (200).
 */
async function post(query: string, variables: Record<string, unknown> = {}) {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: await response.json() };
}

describe('a request the schema does not allow', () => {
  it.each([
    ['a field the schema lacks', 'query { me { id shoeSize } }', {}, 'GRAPHQL_VALIDATION_FAILED'],
    ['an argument the field lacks', 'query { ping(loud: true) }', {}, 'GRAPHQL_VALIDATION_FAILED'],
    [
      'a variable of another type than the argument',
      'query($l: Int!) { complaintReasons(lang: $l) { code } }',
      { l: 1 },
      'GRAPHQL_VALIDATION_FAILED',
    ],
    [
      'a required variable left out',
      'query($l: String!) { complaintReasons(lang: $l) { code } }',
      {},
      'BAD_USER_INPUT',
    ],
    [
      'an input key the input type lacks',
      'query($f: StoreFilterInput!) { stores(filter: $f) { distanceKm } }',
      { f: { lat: 30.05, lng: 31.24, colour: 'red' } },
      'BAD_USER_INPUT',
    ],
    ['a malformed document', 'query { me {', {}, 'GRAPHQL_PARSE_FAILED'],
  ])(
    '%s is refused with HTTP 400 and its code, and nothing runs',
    async (_, query, variables, code) => {
      const { status, body } = await post(query, variables);
      expect(status).toBe(400);
      // `data` must be missing altogether, not null: a null would mean that execution had begun.
      expect(body.data).toBeUndefined();
      expect(body.errors[0].extensions.code).toBe(code);
      // A refused request is recorded too, so the count is one, not zero.
      expect(backend.requests()).toHaveLength(1);
    },
  );

  // Uses the app's client instead of `post`, to show that the error code survives the client's own
  // error handling. The root field is recorded although the schema lacks it.
  it('reaches the app as the code its callers compare with, and is recorded', async () => {
    const api = new GraphQLApiClient(new AppConfig(backend.url, 'delivery'), () => 'token');
    await expect(api.mutate('mutation { reportLocationsV9 { accepted } }')).rejects.toMatchObject({
      code: 'GRAPHQL_VALIDATION_FAILED',
    });
    expect(backend.requests()[0]?.rootFields).toEqual(['reportLocationsV9']);
  });
});

describe('answers', () => {
  it('keep only the selection of scripted data, under its aliases', async () => {
    // The script is keyed by the schema's field name, while the answer uses the alias `who`. The
    // unselected `name` and `password` must not come through.
    backend.script('me', { data: { id: 'u1', name: 'Mona', password: 'secret' } });
    const { status, body } = await post('query { who: me { id } }');
    expect([status, body]).toEqual([200, { data: { who: { id: 'u1' } } }]);
  });

  it('give a value that does not fit its field as an error of that field', async () => {
    backend.script('hasPassword', { data: 'yes' });
    const { body } = await post('query { hasPassword }');
    // A text does not fit the Boolean field. The field may be null, so the error empties only this
    // field and `data` itself remains.
    expect(body.data).toEqual({ hasPassword: null });
    expect(body.errors[0].extensions.code).toBe('INTERNAL_SERVER_ERROR');
  });

  const order = { id: 'o1', createdAt: '2026-03-02T09:00:00Z' };
  it.each([
    [
      'an order without its creation time',
      'myOrders',
      [{ id: 'o1' }],
      'query { myOrders { id createdAt } }',
      'myOrders.0.createdAt',
    ],
    ['a list holding null', 'myOrders', [order, null], 'query { myOrders { id } }', 'myOrders.1'],
    [
      'no record where the document needs one',
      'myOrder',
      null,
      'query { myOrder(id: "o1") { id } }',
      'myOrder',
    ],
    [
      'an add-on without its id',
      'myOrder',
      { ...order, items: [{ addonData: [{ nameEn: 'Onion' }] }] },
      'query { myOrder(id: "o1") { items { addonData } } }',
      'myOrder.items.0.addonData',
    ],
    [
      'a week whose day is no weekday',
      'store',
      { store: { id: 's1', openingHours: { 7: [] } } },
      'query { store(id: "s1", lat: 30, lng: 31) { store { openingHours } } }',
      'store.store.openingHours',
    ],
    [
      'a feature document as an object, not as its text',
      'brand',
      { features: { tips: true } },
      'query { brand { features } }',
      'brand.features',
    ],
  ])('refuse %s with an error of that field', async (_, field, data, query, path) => {
    // Each row breaks one rule. The day `7`, for example, fails the weekday pattern `[0-6]` even
    // though its empty list of ranges would pass. A structured scalar is checked as one value, so
    // the error path stops at the scalar, as in `myOrder.items.0.addonData`, and does not name the
    // bad key inside.
    backend.script(field, { data });
    const { body } = await post(query);
    // Compares the whole list, so a second error would fail the test too. List positions are part
    // of the path: `['myOrders', 1]` reads `myOrders.1`.
    expect(body.errors.map((e: { path: unknown[] }) => e.path.join('.'))).toEqual([path]);
    expect(body.errors[0].extensions.code).toBe('INTERNAL_SERVER_ERROR');
  });

  // The counterpart of the refusals above, showing that the checks are not too strict: an empty
  // variation list, an add-on without names and a null `transfer` all pass, and `features` comes
  // back as its unparsed text.
  it('take the records and the structured values that fit', async () => {
    backend.script('myOrder', {
      data: { ...order, items: [{ addonData: [{ id: 'a1', price: 500 }], variationData: [] }] },
    });
    backend.script('brand', { data: { features: '{"tips":true}', transfer: null } });
    const { body } = await post(
      'query { myOrder(id: "o1") { id items { addonData variationData } } brand { features transfer } }',
    );
    expect(body).toEqual({
      data: {
        myOrder: {
          id: 'o1',
          items: [{ addonData: [{ id: 'a1', price: 500 }], variationData: [] }],
        },
        brand: { features: '{"tips":true}', transfer: null },
      },
    });
  });

  // The number 1234 stands where a text is required. Variables are checked before the resolver
  // runs, hence 400 and `BAD_USER_INPUT` although the caller is not signed in either.
  it('refuse a payout form answered with anything but texts', async () => {
    const { status, body } = await post(
      'mutation($i: WithdrawInput!) { requestWithdrawal(input: $i) { id } }',
      { i: { amount: 100, fields: { iban: 1234 } } },
    );
    expect([status, body.errors[0].extensions.code]).toEqual([400, 'BAD_USER_INPUT']);
  });

  // A scripted `body` skips the execution that scripted `data` goes through: `me: 5` does not fit
  // the type and `extra` was not asked for, yet both arrive, with the scripted status.
  it('pass a scripted raw body through unchanged, malformed or not', async () => {
    const raw = { data: { me: 5 }, extra: [1] };
    backend.script('me', { body: raw, status: 207 });
    expect(await post('query { me { id } }')).toEqual({ status: 207, body: raw });
  });

  // Here the document is valid and the resolver itself refuses, so the HTTP status stays 200 and
  // the code is found only in the error.
  it('carry the code of a resolver failure', async () => {
    const { status, body } = await post('query { me { id } }');
    expect(status).toBe(200);
    expect(body.errors[0]).toMatchObject({
      message: 'not signed in',
      path: ['me'],
      extensions: { code: 'UNAUTHENTICATED' },
    });
  });
});

describe('start and scripting', () => {
  it('refuse a root field the schema lacks', () => {
    // `script` throws at once instead of rejecting a promise, so the call is wrapped in a
    // function.
    expect(() => backend.script('shoeSize', { data: 1 })).toThrow(
      'test backend: the schema has no root field shoeSize',
    );
  });

  it('fail at start when a resolver answers a field the schema lacks', async () => {
    // With `ping` as the only known root field, a resolver for another field must be refused. The
    // pattern leaves the file and field open, since either depends on which resolver is met first.
    await expect(loadResolvers(new Set(['ping']))).rejects.toThrow(
      /^test backend: resolvers\/\w+\.ts answers \w+, which the schema lacks$/,
    );
    // With the schema's real root fields the same resolvers load, so the rejection above comes
    // from the shortened set.
    await expect(loadResolvers(rootFieldNames(backendSchema()))).resolves.toHaveProperty('ping');
  });
});
