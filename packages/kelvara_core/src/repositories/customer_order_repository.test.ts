/*
 * Checks what `CustomerOrderRepository` sends to the backend and how it reads the answers, with
 * `FakeApiClient` standing in for the network. A test gives the fake an answer first, then calls
 * the repository, then inspects `api.last` for the kind of call, the document and the variables.
 * Documents are compared as whole strings against fragments spelled out here, so a changed field
 * or space in a query shows up as a failure. Variables are mostly compared as JSON text, which
 * also fixes the order of their keys. The remaining cases cover answers of the wrong shape and
 * errors passed on to the caller.
 */
import { describe, expect, test } from 'vitest';
import { ApiException } from '../api/api_exception';
import { OrderStatus, PaymentMethod, SubstitutionChoice } from '../models/enums';
import { OrderDraft, OrderItemInput, ParcelDraft, ParcelParty } from '../models/order_inputs';
import { TypeFailure } from '../models/readers';
import { GeoPoint } from '../models/values';
import { FakeApiClient } from '../testing/api_client';
import {
  CustomerOrderRepository,
  OrderDetail,
  OrderSummary,
  PaymentFields,
  QuoteFields,
} from './customer_order_repository';

/**
 * Written out by hand rather than taken from the repository, so that an edit to the shared
 * selection has to be repeated here. The closing newline counts: the expected documents join
 * fragments with nothing between them.
 */
const SUMMARY =
  'fragment OrderSummary on Order {\n' +
  '  id code status module paymentMethod paymentStatus subtotal deliveryFee deliveryDiscount\n' +
  '  discountPlatform discountVendor platformFee total createdAt deliveryAddress deliveryLat deliveryLng\n' +
  '  fulfillment scheduledFor tip surgeFee taxAmount walletAmount changeFor packagingFee channel substitution transferRef cashFlowMode storeCashAtPickup deliveryBuilding deliveryFloor deliveryApartment deliveryLandmark\n' +
  '  store { id nameAr nameEn module logoUrl }\n' +
  '}\n';
/**
 * Spreads `OrderSummary`, so a document using this fragment must carry `SUMMARY` as well; the
 * cases below expect it right after this text. The second `store` selection is legal GraphQL: the
 * server merges it with the one in the summary, which adds `phone`, `lat` and `lng`.
 */
const DETAIL =
  'fragment OrderDetail on Order {\n' +
  '  ...OrderSummary\n' +
  '  notes cancelReason estimatedMinutes deliveredAt afterTip afterTipAt deliveryCode pickupCode deliverymanId dropoffOption deliveryPhotoImageUrl\n' +
  '  store { id nameAr nameEn module logoUrl phone lat lng }\n' +
  '  items { id productId nameAr nameEn qty unitPrice lineTotal addonData variationData weightUnit }\n' +
  '  timeline { fromStatus toStatus createdAt actorRole note }\n' +
  '  isRated\n' +
  '  prescription { reviewStatus note }\n' +
  '  parcel {\n' +
  '    senderName senderPhone receiverName receiverPhone pickupAddress dropoffAddress\n' +
  '    pickupLat pickupLng dropoffLat dropoffLng weightGrams lengthCm widthCm heightCm declaredValue serviceType pickedUpAt\n' +
  '    returnReason returnStartedAt returnedAt\n' +
  '  }\n' +
  '}\n';
const PAYMENT =
  'fragment PaymentFields on Payment { id status method amount paymentReference checkoutUrl }\n';
/**
 * Spreads no other fragment, so the quote documents end with this text alone.
 */
const QUOTE =
  'fragment QuoteFields on OrderQuote {\n' +
  '  subtotal deliveryFee deliveryDiscount discountPlatform discountVendor platformFee total etaMinutes minOrder\n' +
  '  requiresPrescription couponRejected packagingFee\n' +
  '  surgeFee taxAmount tip walletAmount amountDue walletBalance availablePaymentMethods\n' +
  '  freeDeliveryOver freeDeliveryRemaining distanceKm\n' +
  '  lines { productId nameAr nameEn qty unitPrice lineTotal }\n' +
  '}\n';

/**
 * Builds a new draft on every call. Tests that compare with `draft().toJson()` rely on two drafts
 * with the same payment method giving the same JSON.
 */
function draft(paymentMethod: PaymentMethod = PaymentMethod.COD): OrderDraft {
  return new OrderDraft({
    storeId: 's1',
    items: [new OrderItemInput({ productId: 'p1', qty: 2 })],
    position: new GeoPoint(30.05, 31.23),
    address: 'Zamalek',
    paymentMethod,
  });
}

/**
 * Shared by the quote and placement cases. The spaces around `instructions` are deliberate: the
 * placement test expects them to be gone from the request.
 */
const parcel = new ParcelDraft({
  pickup: new ParcelParty({ name: 'A', phone: '010', address: 'x', point: new GeoPoint(1, 2) }),
  dropoff: new ParcelParty({ name: 'B', phone: '011', address: 'y', point: new GeoPoint(3, 4) }),
  weightGrams: 1000,
  lengthCm: 10,
  widthCm: 10,
  heightCm: 10,
  declaredValue: 0,
  serviceType: 'STANDARD',
  paymentMethod: PaymentMethod.COD,
  category: null,
  vehicleTypeId: null,
  instructions: '  ring twice ',
});

/**
 * An accepted order without a payment, as a plain cash order may have. Its use below also shows
 * that a null `payment` does not make reading fail, while a null `placeOrder` does.
 */
const placed = { placeOrder: { order: { id: 'o1' }, payment: null } };

/**
 * Gives the caller a client of its own, so `api.last` and the prepared answers never leak from one
 * test into another.
 */
function setup() {
  const api = new FakeApiClient();
  return { api, repo: new CustomerOrderRepository(api) };
}

describe('shared selections', () => {
  // `toBe` on strings is exact, so line breaks, indentation and field order inside a fragment
  // count too.
  test('each fragment is exactly its text', () => {
    expect(OrderSummary.text).toBe(SUMMARY);
    expect(OrderDetail.text).toBe(DETAIL);
    expect(PaymentFields.text).toBe(PAYMENT);
    expect(QuoteFields.text).toBe(QUOTE);
  });
});

describe('documents', () => {
  const order = { id: 'o1' };
  // A row holds the method name, the call, the backend's answer, the expected kind of request and
  // the expected document. The name is also used to filter rows further down, and the answer's
  // single key must be the root field, because the null test reads it from there.
  const cases: [
    string,
    (repo: CustomerOrderRepository) => Promise<unknown>,
    JsonAnswer,
    'query' | 'mutate',
    string,
  ][] = [
    [
      'myOrders',
      (r) => r.myOrders(50),
      { myOrders: [] },
      'query',
      `query($f: OrderListInput) { myOrders(filter: $f) { ...OrderSummary } } ${SUMMARY}`,
    ],
    [
      'myOrder',
      (r) => r.myOrder('o1'),
      { myOrder: order },
      'query',
      `query($id: String!) { myOrder(id: $id) { ...OrderDetail } } ${DETAIL}${SUMMARY}`,
    ],
    [
      'trackOrder',
      (r) => r.trackOrder('o1'),
      { trackOrder: {} },
      'query',
      'query($id: String!) { trackOrder(id: $id) { status driverLat driverLng driverName driverPhone driverPhotoUrl vehicleNameAr vehicleNameEn vehicleColor plate driverRating etaMinutes etaAt routePolyline deliveryIssue { reason at } updatedAt } }',
    ],
    [
      'quoteOrder',
      (r) => r.quoteOrder(draft()),
      { quoteOrder: {} },
      'query',
      `query($i: OrderDraftInput!) { quoteOrder(input: $i) { ...QuoteFields } } ${QUOTE}`,
    ],
    [
      'validateCoupon',
      (r) => r.validateCoupon('X', 's1'),
      { validateCoupon: {} },
      'query',
      'query($c: String!, $s: String!) { validateCoupon(code: $c, storeId: $s) { code type isPercent value minOrder maxDiscount expiresAt } }',
    ],
    [
      'placeOrder',
      (r) => r.placeOrder(draft(), { idempotencyKey: 'k' }),
      placed,
      'mutate',
      'mutation($i: PlaceOrderInput!) {\n' +
        '  placeOrder(input: $i) { order { ...OrderDetail } payment { ...PaymentFields } }\n' +
        `}\n${DETAIL}${SUMMARY}${PAYMENT}`,
    ],
    [
      'payOrder',
      (r) => r.payOrder('o1', 'k'),
      { payOrder: { id: 'pay1' } },
      'mutate',
      `mutation($o: String!, $k: String!, $r: String) { payOrder(orderId: $o, idempotencyKey: $k, returnUrl: $r) { ...PaymentFields } } ${PAYMENT}`,
    ],
    [
      'addTip',
      (r) => r.addTip('o1', 1000, 'k-tip'),
      { addTip: order },
      'mutate',
      `mutation($o: String!, $a: Int!) { addTip(orderId: $o, amount: $a) { ...OrderDetail } } ${DETAIL}${SUMMARY}`,
    ],
    [
      'cancelMyOrder',
      (r) => r.cancelMyOrder('o1'),
      { cancelMyOrder: order },
      'mutate',
      `mutation($id: String!, $r: String) { cancelMyOrder(id: $id, reason: $r) { ...OrderDetail } } ${DETAIL}${SUMMARY}`,
    ],
    [
      'reorder',
      (r) => r.reorder('o1'),
      { reorder: { storeId: 's1', lines: [] } },
      'query',
      'query($o: String!) { reorder(orderId: $o) { storeId lines { productId nameAr nameEn qty addonIds optionIds available price weightUnit } } }',
    ],
    [
      'revealCourierPhoneForCall',
      (r) => r.revealCourierPhoneForCall('o1'),
      { revealCourierPhoneForCall: '+201000000000' },
      'mutate',
      'mutation($o: String!) { revealCourierPhoneForCall(orderId: $o) }',
    ],
    [
      'quoteParcel',
      (r) => r.quoteParcel(parcel),
      { quoteParcel: {} },
      'query',
      `query($i: ParcelDraftInput!) { quoteParcel(input: $i) { ...QuoteFields } } ${QUOTE}`,
    ],
    [
      'placeParcel',
      (r) => r.placeParcel(parcel, { idempotencyKey: 'k' }),
      { placeParcel: { order } },
      'mutate',
      'mutation($i: PlaceParcelInput!) {\n' +
        '  placeParcel(input: $i) { order { ...OrderDetail } payment { ...PaymentFields } }\n' +
        `}\n${DETAIL}${SUMMARY}${PAYMENT}`,
    ],
  ];

  // The call is awaited to its end, so the sample answer must be readable as well: a row whose
  // answer fails to parse fails here before the document is compared.
  test.each(cases)('%s sends its document', async (_name, call, answer, kind, document) => {
    const { api, repo } = setup();
    api.answer(answer);
    await call(repo);
    expect(api.last.kind).toBe(kind);
    expect(api.last.document).toBe(document);
  });

  // The phone call is left out because its answer is a bare text rather than a record or list; its
  // own test at the end covers an answer of the wrong type.
  test.each(cases.filter(([name]) => name !== 'revealCourierPhoneForCall'))(
    '%s fails with a type failure when its root field is null',
    async (_n, call, answer) => {
      const { api, repo } = setup();
      // Takes the root field from the sample answer, so `{ myOrders: [] }` becomes `{ myOrders:
      // null }`. The cast holds because no sample answer is empty.
      const field = Object.keys(answer)[0] as string;
      api.answer({ [field]: null });
      await expect(call(repo)).rejects.toBeInstanceOf(TypeFailure);
    },
  );
});

/**
 * Maps a root field to its raw value, before a model has read it. The table above can use the name
 * early because types are resolved at compile time, not in running order.
 */
type JsonAnswer = Record<string, unknown>;

describe('myOrders', () => {
  // `skip` is expected as 0 although the call does not pass it, and `statuses` must follow the
  // caller's order.
  test('sends skip, take and the statuses in order', async () => {
    const { api, repo } = setup();
    api.answer({ myOrders: [{ id: 'b' }, { id: 'a' }] });
    const orders = await repo.myOrders(10, {
      statuses: [OrderStatus.PENDING, OrderStatus.CONFIRMED],
    });
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"f":{"skip":0,"take":10,"statuses":["PENDING","CONFIRMED"]}}',
    );
    // The answer lists "b" before "a" on purpose: the repository must keep the backend's order and
    // not sort.
    expect(orders.map((o) => o.id)).toEqual(['b', 'a']);
  });

  // One bad element fails the whole list; the good order before it is not returned on its own.
  test('fails with a type failure when an element of the list is not an order map', async () => {
    const { api, repo } = setup();
    api.answer({ myOrders: [{ id: 'a' }, 'b'] });
    await expect(repo.myOrders(10)).rejects.toBeInstanceOf(TypeFailure);
  });

  // With pages of 50, a skip of 100 asks for the third page. An empty list is a normal result, not
  // an error.
  test('leaves "statuses" out without a list, and pages with skip', async () => {
    const { api, repo } = setup();
    api.answer({ myOrders: [] });
    expect(await repo.myOrders(50, { skip: 100 })).toEqual([]);
    expect(JSON.stringify(api.last.variables)).toBe('{"f":{"skip":100,"take":50}}');
  });
});

describe('placeOrder input', () => {
  // Places an order with the given method and returns the `i` variable that went out. The options
  // type is taken from the method's own second parameter, so these tests stop compiling if that
  // signature no longer accepts them.
  async function inputOf(
    method: PaymentMethod,
    options: Parameters<CustomerOrderRepository['placeOrder']>[1],
  ): Promise<Record<string, unknown>> {
    const { api, repo } = setup();
    api.answer(placed);
    await repo.placeOrder(draft(method), options);
    return api.last.variables.i as Record<string, unknown>;
  }

  // Each extra option here must vanish for its own reason: the notes are only spaces, the change
  // is 0, and a transfer reference has no place in a cash order.
  test('the draft first, then the key; blank notes and empty transfer fields send nothing', async () => {
    const input = await inputOf(PaymentMethod.COD, {
      idempotencyKey: 'key-1',
      notes: '   ',
      changeFor: 0,
      transferRef: 'R1',
    });
    // Comparing JSON text instead of objects also proves the order: the draft's keys come first
    // and `idempotencyKey` closes the input.
    expect(JSON.stringify(input)).toBe(
      JSON.stringify({ ...draft().toJson(), idempotencyKey: 'key-1' }),
    );
  });

  test('cash with change, trimmed notes, prescription and substitution', async () => {
    const input = await inputOf(PaymentMethod.COD, {
      idempotencyKey: 'k',
      notes: '  no onions ',
      changeFor: 20000,
      prescriptionUrl: ' https://x/p.jpg',
      substitution: SubstitutionChoice.REPLACE,
    });
    // The last five keys in their fixed order, which differs from the order of the options:
    // `prescriptionUrl` goes ahead of `changeFor`, though the caller gave it after.
    expect(Object.keys(input).slice(-5)).toEqual([
      'idempotencyKey',
      'notes',
      'prescriptionUrl',
      'changeFor',
      'substitution',
    ]);
    // Notes are trimmed, but the prescription address keeps its leading space: it is passed on as
    // given. `toMatchObject` ignores the draft's other keys.
    expect(input).toMatchObject({
      notes: 'no onions',
      prescriptionUrl: ' https://x/p.jpg',
      changeFor: 20000,
      substitution: 'REPLACE',
    });
    expect(input).not.toHaveProperty('returnUrl');
  });

  // The change amount is passed in on purpose. The same 20000 is sent for cash, so its absence
  // here comes from the payment method and not from the value.
  test.each([PaymentMethod.CARD, PaymentMethod.WALLET, PaymentMethod.FAWRY])(
    '%s sends the return address and never a change amount',
    async (method) => {
      const input = await inputOf(method, { idempotencyKey: 'k', changeFor: 20000 });
      expect(input.returnUrl).toBe('kelvara://payment-return');
      expect(input).not.toHaveProperty('changeFor');
    },
  );

  // Three inputs separate the two conditions: a transfer with a reference sends it trimmed, a
  // wallet payment drops the same values, and a transfer whose reference is only a space leaves
  // the key out.
  test('a transfer sends its proof and trimmed reference; other methods send neither', async () => {
    const transfer = await inputOf(PaymentMethod.TRANSFER, {
      idempotencyKey: 'k',
      transferRef: '  R1 ',
      transferProofUrl: 'https://x/proof.png',
    });
    expect(transfer).toMatchObject({ transferRef: 'R1', transferProofUrl: 'https://x/proof.png' });
    // A transfer gets no return address, unlike card, wallet and Fawry payments.
    expect(transfer).not.toHaveProperty('returnUrl');

    const wallet = await inputOf(PaymentMethod.WALLET, {
      idempotencyKey: 'k',
      transferRef: 'R1',
      transferProofUrl: 'https://x/proof.png',
    });
    expect(wallet).not.toHaveProperty('transferRef');
    expect(wallet).not.toHaveProperty('transferProofUrl');

    const blank = await inputOf(PaymentMethod.TRANSFER, { idempotencyKey: 'k', transferRef: ' ' });
    expect(blank).not.toHaveProperty('transferRef');
  });

  // `extra` is merged over the finished input, so a caller can override what the options set.
  test('extra entries come last and replace keys set before', async () => {
    const input = await inputOf(PaymentMethod.COD, {
      idempotencyKey: 'k',
      notes: 'mine',
      extra: { gift: { to: 'Sara' }, notes: 'from extra' },
    });
    expect(input.notes).toBe('from extra');
    // `notes` stays ahead of `gift` even though `extra` lists `gift` first: overwriting a key of a
    // JavaScript object keeps its original position, and only new keys are added at the end.
    expect(Object.keys(input).slice(-3)).toEqual(['idempotencyKey', 'notes', 'gift']);
  });

  test('reads the order and its payment', async () => {
    const { api, repo } = setup();
    api.answer({
      placeOrder: { order: { id: 'o9' }, payment: { id: 'p', checkoutUrl: 'https://pay/x' } },
    });
    const result = await repo.placeOrder(draft(PaymentMethod.CARD), { idempotencyKey: 'k' });
    expect(result.order.id).toBe('o9');
    expect(result.payment?.checkoutUrl).toBe('https://pay/x');
  });

  // `toBe` checks identity, so the very same exception must arrive, neither wrapped nor rebuilt.
  // That keeps its `field`, here "p1", the product of the draft, available to the caller.
  test("a refused item reaches the caller with the product in the error's field", async () => {
    const { api, repo } = setup();
    const refused = new ApiException('OUT_OF_STOCK', 'gone', { field: 'p1' });
    api.answer(refused);
    await expect(repo.placeOrder(draft(), { idempotencyKey: 'k' })).rejects.toBe(refused);
  });
});

describe('placeParcel input', () => {
  // Notes come from the options and instructions from the parcel itself, yet both are trimmed. In
  // the expected object the later `instructions` key replaces any value that `toJson` put there.
  test('the parcel map, the key, trimmed notes and trimmed instructions', async () => {
    const { api, repo } = setup();
    api.answer({ placeParcel: { order: { id: 'o1' } } });
    await repo.placeParcel(parcel, { idempotencyKey: 'k', notes: ' fragile ' });
    expect(JSON.stringify(api.last.variables.i)).toBe(
      JSON.stringify({
        ...parcel.toJson(),
        idempotencyKey: 'k',
        notes: 'fragile',
        instructions: 'ring twice',
      }),
    );
  });

  // Covers both forms of blank: the notes are an empty string, the instructions two spaces. The
  // key must be missing altogether, not present with an empty value.
  test('blank notes and instructions are left out', async () => {
    const { api, repo } = setup();
    api.answer({ placeParcel: { order: { id: 'o1' } } });
    await repo.placeParcel(parcel.copyWith({ instructions: '  ' }), {
      idempotencyKey: 'k',
      notes: '',
    });
    expect(api.last.variables.i).not.toHaveProperty('notes');
    expect(api.last.variables.i).not.toHaveProperty('instructions');
  });
});

describe('rateOrder', () => {
  // A courier comment of only spaces counts as none, so the document does not declare `$cm` and
  // the variables have no `cm`. The other missing values are sent as explicit nulls: `c` because
  // no courier stars were given, `m` because the comment is blank.
  test('without a courier comment: the first variant, blank comments as null', async () => {
    const { api, repo } = setup();
    api.answer({ rateOrder: true });
    await repo.rateOrder('o1', { storeStars: 5, comment: '  ', courierComment: '   ' });
    expect(api.last.document).toBe(
      'mutation($o: String!, $s: Int, $c: Int, $m: String) { rateOrder(orderId: $o, storeStars: $s, courierStars: $c, comment: $m) }',
    );
    expect(JSON.stringify(api.last.variables)).toBe('{"o":"o1","s":5,"c":null,"m":null}');
  });

  // A real courier comment switches to a longer document with one more variable. The document and
  // the variables must change together, since GraphQL requires a variable to be declared before it
  // is used.
  test('with a courier comment: the second variant with "cm" last', async () => {
    const { api, repo } = setup();
    api.answer({ rateOrder: true });
    await repo.rateOrder('o1', {
      storeStars: 4,
      courierStars: 3,
      comment: ' tasty ',
      courierComment: ' late ',
    });
    expect(api.last.document).toBe(
      'mutation($o: String!, $s: Int, $c: Int, $m: String, $cm: String) { rateOrder(orderId: $o, storeStars: $s, courierStars: $c, comment: $m, courierComment: $cm) }',
    );
    expect(JSON.stringify(api.last.variables)).toBe(
      '{"o":"o1","s":4,"c":3,"m":"tasty","cm":"late"}',
    );
  });
});

describe('other variables', () => {
  // A row holds the title, the call, the answer and the variables as JSON text. In that form a
  // null stays visible while an undefined value would disappear, so `"r":null` proves that the
  // missing reason is really sent as null. `payOrder` carries its key among the variables as `k`;
  // `addTip` is given a key too, but it must not appear there.
  test.each<[string, (r: CustomerOrderRepository) => Promise<unknown>, JsonAnswer, string]>([
    [
      'validateCoupon trims the code only',
      (r) => r.validateCoupon('  SAVE10 ', ' s1 '),
      { validateCoupon: {} },
      '{"c":"SAVE10","s":" s1 "}',
    ],
    [
      'payOrder sends the return address',
      (r) => r.payOrder('o1', 'k1'),
      { payOrder: { id: 'p' } },
      '{"o":"o1","k":"k1","r":"kelvara://payment-return"}',
    ],
    [
      'addTip sends piasters',
      (r) => r.addTip('o1', 1500, 'k-tip'),
      { addTip: { id: 'o1' } },
      '{"o":"o1","a":1500}',
    ],
    [
      'cancelMyOrder sends the reason unchanged',
      (r) => r.cancelMyOrder('o1', ' late '),
      { cancelMyOrder: { id: 'o1' } },
      '{"id":"o1","r":" late "}',
    ],
    [
      'cancelMyOrder sends a null reason',
      (r) => r.cancelMyOrder('o1'),
      { cancelMyOrder: { id: 'o1' } },
      '{"id":"o1","r":null}',
    ],
    [
      'quoteOrder sends the draft',
      (r) => r.quoteOrder(draft()),
      { quoteOrder: {} },
      JSON.stringify({ i: draft().toJson() }),
    ],
  ])('%s', async (_name, call, answer, variables) => {
    const { api, repo } = setup();
    api.answer(answer);
    await call(repo);
    expect(JSON.stringify(api.last.variables)).toBe(variables);
  });

  // The text is returned exactly as received, spaces included. A number is refused instead of
  // being turned into text: 100 must fail, not become "100".
  test('revealCourierPhoneForCall needs a text', async () => {
    const { api, repo } = setup();
    api.answer({ revealCourierPhoneForCall: ' 0100 ' });
    expect(await repo.revealCourierPhoneForCall('o1')).toBe(' 0100 ');
    api.answer({ revealCourierPhoneForCall: 100 });
    await expect(repo.revealCourierPhoneForCall('o1')).rejects.toBeInstanceOf(TypeFailure);
  });
});
