/*
 * Pins the store's order repository: the shared order fragments, the reads, the actions and the
 * provider. The fragment texts are written out here, first compared with the exported ones and
 * then reused to build the expected documents. Reads and actions run against a fake client from
 * `setup`, which hands back queued answers and records each request. Most actions share one table,
 * where a row gives the call and the request it must produce. Malformed answers have to end in a
 * `TypeFailure`, while client errors come through untouched.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../api/api_exception';
import { AppConfig } from '../config/app_config';
import { TypeFailure } from '../models/readers';
import { apiClientProvider, appConfigProvider } from '../providers/core_providers';
import { createScopeStore, override } from '../providers/overridable';
import { FakeApiClient } from '../testing/api_client';
import {
  STORE_BOARD_STATUSES,
  STORE_BOARD_TAKE,
  STORE_HISTORY_STATUSES,
  StaffOrderCore,
  StaffOrderDetail,
  VendorOrderRepository,
  vendorOrderRepositoryProvider,
} from './vendor_order_repository';

/**
 * Matched character by character, line breaks included. The final newline matters too: it
 * separates this fragment from whatever is appended after it in a document.
 */
const CORE = `fragment StaffOrderCore on Order {
  id code status module paymentMethod paymentStatus subtotal deliveryFee deliveryDiscount
  discountPlatform discountVendor platformFee total createdAt deliveryAddress deliveryLat deliveryLng
  notes cancelReason estimatedMinutes deliveredAt deliverymanId deliverymanType acceptDeadline confirmedAt
  customerName customerPhone dropoffOption courierArrivedAt storeReturnStartedAt storeReturnReason
  cancelReasonCode needsDeliveryCode fulfillment scheduledFor tip surgeFee taxAmount walletAmount
  changeFor packagingFee channel substitution transferRef cashFlowMode storeCashAtPickup
  deliveryBuilding deliveryFloor deliveryApartment deliveryLandmark
  store { id nameAr nameEn module logoUrl phone address lat lng }
  items { id productId nameAr nameEn qty unitPrice lineTotal addonData variationData weightUnit }
  prescription { reviewStatus note }
  parcel {
    senderName senderPhone receiverName receiverPhone pickupAddress dropoffAddress
    pickupLat pickupLng dropoffLat dropoffLng weightGrams lengthCm widthCm heightCm declaredValue serviceType pickedUpAt
  }
}
`;
/**
 * Spreads the core fragment, so a document using this one is valid GraphQL only if it carries both
 * definitions; the expected documents therefore end in `DETAIL` followed by `CORE`.
 */
const DETAIL = `fragment StaffOrderDetail on Order {
  ...StaffOrderCore
  timeline { fromStatus toStatus createdAt actorRole note }
}
`;

/**
 * Serves as the answer for reads and actions alike. It holds a small part of the selected fields,
 * so the models must accept an order without the rest.
 */
const order = {
  id: 'o1',
  code: 'ZK-1042',
  status: 'CONFIRMED',
  total: 9000,
  estimatedMinutes: 15,
  customerName: 'Mona Adel',
  createdAt: '2025-03-01T10:00:00Z',
};

function setup() {
  const api = new FakeApiClient();
  return { api, repo: new VendorOrderRepository(api) };
}

describe('staff order fragments', () => {
  it('are the core selection and the detail that spreads it', () => {
    expect(StaffOrderCore.text).toBe(CORE);
    expect(StaffOrderDetail.text).toBe(DETAIL);
    // `includes` names the fragments whose definitions must travel along; were the core missing
    // there, the spread inside the detail text would point at nothing.
    expect(StaffOrderDetail.includes).toEqual([StaffOrderCore]);
  });

  it('never select the customer codes', () => {
    for (const text of [CORE, DETAIL]) {
      // The word boundaries and the letter case let `needsDeliveryCode` and `storeReturnReason`
      // pass, while a field named `deliveryCode` or `pickupCode`, or one that begins with
      // `return`, fails. The local copies are searched, which the test above ties to the exported
      // texts.
      expect(text).not.toMatch(/\bdeliveryCode\b|\bpickupCode\b|\breturn/);
    }
  });
});

describe('VendorOrderRepository reads', () => {
  it('asks the board for its statuses in order, take 100 and skip 0', async () => {
    const { api, repo } = setup();
    api.answer({ storeOrders: [order, { ...order, id: 'o2' }] });
    // No skip is passed, yet the request below must carry `skip: 0`.
    const orders = await repo.storeOrders(STORE_BOARD_STATUSES, STORE_BOARD_TAKE);
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($f: OrderListInput) { storeOrders(filter: $f) { ...StaffOrderCore } } ${CORE}`,
      variables: {
        f: {
          statuses: [
            'PENDING',
            'AWAITING_PRESCRIPTION_REVIEW',
            'CONFIRMED',
            'PREPARING',
            'READY',
            'ON_THE_WAY',
          ],
          take: 100,
          skip: 0,
        },
      },
    });
    // `toEqual` above does not see the order of object keys; the serialized form fixes it as
    // statuses, take, skip.
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"f":{"statuses":["PENDING","AWAITING_PRESCRIPTION_REVIEW","CONFIRMED","PREPARING","READY","ON_THE_WAY"],"take":100,"skip":0}}',
    );
    expect(orders.map((o) => o.id)).toEqual(['o1', 'o2']);
    expect(orders[0]?.customerName).toBe('Mona Adel');
  });

  it('sends the history statuses and an empty status list as given', async () => {
    const { api, repo } = setup();
    api.always({ storeOrders: [] });
    expect(await repo.storeOrders(STORE_HISTORY_STATUSES, 50)).toEqual([]);
    expect(api.last.variables).toEqual({
      f: {
        statuses: ['DELIVERED', 'COMPLETED', 'CANCELLED', 'REJECTED', 'REFUNDED'],
        take: 50,
        skip: 0,
      },
    });
    // An empty list must be sent as it is, neither dropped nor replaced by a default set of
    // statuses.
    await repo.storeOrders([], 10);
    expect(api.last.variables).toEqual({ f: { statuses: [], take: 10, skip: 0 } });
  });

  it('reads one order with the prescription image, beside the detail', async () => {
    const { api, repo } = setup();
    // The image URL belongs to neither fragment. The query selects it next to the detail spread,
    // so this read is the one that asks for it.
    api.answer({
      storeOrder: {
        ...order,
        prescriptionImageUrl: 'https://files.test/rx.jpg',
        prescription: { reviewStatus: 'PENDING', note: null },
        timeline: [{ fromStatus: 'PENDING', toStatus: 'CONFIRMED', createdAt: order.createdAt }],
      },
    });
    const result = await repo.storeOrder('o1');
    expect(api.last).toEqual({
      kind: 'query',
      document: `query($id: String!) { storeOrder(id: $id) { ...StaffOrderDetail prescriptionImageUrl } } ${DETAIL}${CORE}`,
      variables: { id: 'o1' },
    });
    expect(result.prescriptionImageUrl).toBe('https://files.test/rx.jpg');
    // Flattened from the nested `prescription.reviewStatus`.
    expect(result.prescriptionStatus).toBe('PENDING');
    expect(result.timeline.map((t) => t.toStatus)).toEqual(['CONFIRMED']);
  });

  it('reads the cancel reasons in the asked language', async () => {
    const { api, repo } = setup();
    api.answer({
      cancelReasons: [
        { code: 'TOO_BUSY', label: 'Too busy' },
        { code: 'SOMETHING_NEW', label: 'New' },
      ],
    });
    const reasons = await repo.cancelReasons('en');
    expect(api.last).toEqual({
      kind: 'query',
      document: 'query($l: String!) { cancelReasons(lang: $l) { code label } }',
      variables: { l: 'en' },
    });
    // A code the app does not know becomes `OTHER` but keeps the label it came with, so
    // SOMETHING_NEW still reads "New".
    expect(reasons.map((r) => [r.code, r.label])).toEqual([
      ['TOO_BUSY', 'Too busy'],
      ['OTHER', 'New'],
    ]);
  });

  // The rows cover a missing field, a null list, a null record and an object where a list belongs.
  // None of them may pass for an empty result. The first column only names the case.
  it.each([
    ['storeOrders', (r: VendorOrderRepository) => r.storeOrders(STORE_BOARD_STATUSES, 100), {}],
    ['storeOrders', (r: VendorOrderRepository) => r.storeOrders([], 100), { storeOrders: null }],
    ['storeOrder', (r: VendorOrderRepository) => r.storeOrder('o1'), { storeOrder: null }],
    ['cancelReasons', (r: VendorOrderRepository) => r.cancelReasons('ar'), { cancelReasons: {} }],
  ])('%s fails with a type failure on a malformed answer', async (_, call, answer) => {
    const { api, repo } = setup();
    api.answer(answer);
    await expect(call(repo)).rejects.toBeInstanceOf(TypeFailure);
  });
});

describe('VendorOrderRepository actions', () => {
  // Builds the document the action table expects. Each action there asks for the full detail back,
  // so just the declarations, the field and its arguments differ.
  const mutation = (declarations: string, field: string, args: string) =>
    `mutation(${declarations}) { ${field}(${args}) { ...StaffOrderDetail } } ${DETAIL}${CORE}`;

  it('accepts with the preparation time and returns the order in its new state', async () => {
    const { api, repo } = setup();
    api.answer({ acceptOrder: order });
    const result = await repo.accept('o1', 15);
    // Spelled out without the `mutation` helper, so one action is checked independently of how
    // that helper joins its parts.
    expect(api.last).toEqual({
      kind: 'mutate',
      document: `mutation($id: String!, $p: Int) { acceptOrder(id: $id, prepMinutes: $p) { ...StaffOrderDetail } } ${DETAIL}${CORE}`,
      variables: { id: 'o1', p: 15 },
    });
    expect(result.status).toBe('CONFIRMED');
    // The two 15s have different sources: `p` is the argument of the call, this one is read from
    // the answer.
    expect(result.estimatedMinutes).toBe(15);
  });

  type Call = (r: VendorOrderRepository) => Promise<unknown>;
  // Columns: root field, call, field arguments, variable declarations, a note on the case,
  // expected variables. The rows fix how text is treated: notes go out as typed, blanks included,
  // while codes and the edit reason are trimmed. A code stays a string, so ' 0123 ' becomes '0123'
  // and not 123. An optional note or code that is left out is sent as null.
  const cases: [string, Call, string, string, string, Record<string, unknown>][] = [
    [
      'rejectOrder',
      (r) => r.reject('o1', 'OUT_OF_STOCK', '  no rice  '),
      'id: $id, reason: $r, note: $n',
      '$id: String!, $r: StoreCancelReason!, $n: String',
      'reject keeps the note as typed',
      { id: 'o1', r: 'OUT_OF_STOCK', n: '  no rice  ' },
    ],
    [
      'cancelStoreOrder',
      (r) => r.cancel('o1', 'TOO_BUSY'),
      'id: $id, reason: $r, note: $n',
      '$id: String!, $r: StoreCancelReason!, $n: String',
      'cancel without a note sends null',
      { id: 'o1', r: 'TOO_BUSY', n: null },
    ],
    [
      'markPreparing',
      (r) => r.markPreparing('o1'),
      'id: $id',
      '$id: String!',
      'preparing',
      { id: 'o1' },
    ],
    ['markReady', (r) => r.markReady('o1'), 'id: $id', '$id: String!', 'ready', { id: 'o1' }],
    [
      'handOverPickup',
      (r) => r.handOverPickup('o1', ' 0123 '),
      'id: $id, code: $c',
      '$id: String!, $c: String!',
      'hand-over trims the code and keeps its leading zero',
      { id: 'o1', c: '0123' },
    ],
    [
      'markOutForDelivery',
      (r) => r.markOutForDelivery('o1'),
      'id: $id',
      '$id: String!',
      'out for delivery',
      { id: 'o1' },
    ],
    [
      'markDeliveredByStore',
      (r) => r.markDeliveredByStore('o1'),
      'id: $id, code: $c',
      '$id: String!, $c: String',
      'delivered without a code sends null',
      { id: 'o1', c: null },
    ],
    [
      'markDeliveredByStore',
      (r) => r.markDeliveredByStore('o1', ' 0123 '),
      'id: $id, code: $c',
      '$id: String!, $c: String',
      'delivered with a code sends it trimmed',
      { id: 'o1', c: '0123' },
    ],
    [
      'assignStoreCourier',
      (r) => r.assignStoreCourier('o1', 'dm-7'),
      'orderId: $id, deliverymanId: $dm',
      '$id: String!, $dm: String!',
      'assign an own courier',
      { id: 'o1', dm: 'dm-7' },
    ],
    [
      'reviewPrescription',
      (r) => r.reviewPrescription('o1', false, ' blurry '),
      'id: $id, approve: $a, note: $n',
      '$id: String!, $a: Boolean!, $n: String',
      'prescription review',
      { id: 'o1', a: false, n: ' blurry ' },
    ],
    [
      'reviewPrescription',
      (r) => r.reviewPrescription('o1', true),
      'id: $id, approve: $a, note: $n',
      '$id: String!, $a: Boolean!, $n: String',
      'prescription review without a note',
      { id: 'o1', a: true, n: null },
    ],
    [
      'editOrderItems',
      (r) => r.editItems('o1', new Map(), ' fixed '),
      'id: $id, changes: $c, reason: $r',
      '$id: String!, $c: [OrderItemChangeInput!]!, $r: String!',
      'an empty edit sends an empty list and the reason trimmed',
      { id: 'o1', c: [], r: 'fixed' },
    ],
  ];

  it.each(cases)('%s: %s', async (field, call, args, declarations, _, variables) => {
    const { api, repo } = setup();
    // The answer is keyed by the row's field name, so an action that reads its result from another
    // field fails with a `TypeFailure`.
    api.answer({ [field]: order });
    // `Call` returns unknown so that one table can hold every action; the cast covers just the id
    // checked below.
    const result = (await call(repo)) as { id: string };
    expect(api.last).toEqual({
      kind: 'mutate',
      document: mutation(declarations, field, args),
      variables,
    });
    expect(result.id).toBe('o1');
  });

  it('edits items in the map order, integer-like ids included', async () => {
    const { api, repo } = setup();
    api.answer({ editOrderItems: order });
    // A `Map` keeps insertion order, whereas a plain object would move integer-like keys to the
    // front: 2, 10, item-b. The quantity 0 has to be sent like the others, not skipped as empty.
    await repo.editItems(
      'o1',
      new Map([
        ['item-b', 2],
        ['10', 0],
        ['2', 1500],
      ]),
      'out of one',
    );
    expect(JSON.stringify(api.last.variables.c)).toBe(
      '[{"itemId":"item-b","qty":2},{"itemId":"10","qty":0},{"itemId":"2","qty":1500}]',
    );
  });

  it('fails with a type failure when the root field is null or missing', async () => {
    const { api, repo } = setup();
    // Used up in order by the three calls: a null field, a missing one, and a string where an
    // order object belongs.
    api.answer({ acceptOrder: null }).answer({}).answer({ markReady: 'o1' });
    await expect(repo.accept('o1', 15)).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.markPreparing('o1')).rejects.toBeInstanceOf(TypeFailure);
    await expect(repo.markReady('o1')).rejects.toBeInstanceOf(TypeFailure);
  });

  it('passes the backend error on, and a repeated action is a new request', async () => {
    const { api, repo } = setup();
    const failure = new ApiException('INVALID_TRANSITION', 'no');
    // Queued twice because each call uses up one answer.
    api.answer(failure).answer(failure);
    // `toBe` demands the same exception object, so the repository may not wrap or replace it.
    await expect(repo.markReady('o1')).rejects.toBe(failure);
    await expect(repo.markReady('o1')).rejects.toBe(failure);
    // Two calls, two requests: a failed action is not retried inside the repository, and the
    // second call is not merged with the first.
    expect(api.sent).toHaveLength(2);
  });
});

describe('vendorOrderRepositoryProvider', () => {
  it("builds one repository over the scope's client", () => {
    const store = createScopeStore([
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor')),
    ]);
    const repo = store.get(vendorOrderRepositoryProvider);
    expect(repo).toBeInstanceOf(VendorOrderRepository);
    expect(store.get(vendorOrderRepositoryProvider)).toBe(repo);
    // The cast reaches the repository's `api` field to show that it holds the very client the
    // scope hands out, not a second one built for itself.
    expect((repo as unknown as { api: unknown }).api).toBe(store.get(apiClientProvider));
  });
});
