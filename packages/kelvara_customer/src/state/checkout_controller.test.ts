/*
 * Drives the checkout controller through a test scope with a faked backend and judges it by the
 * placeOrder input sent, the idempotency key and the published state. The key has two sources: the
 * controller's own, renewed by changes of the order, and one pinned in the preferences to a cart
 * whose placing got no answer, which wins while that cart is unchanged. Tests therefore read the
 * key before an action and compare afterwards, since a successful placing replaces it.
 */
import { ApiException } from 'kelvara_core/api/api_exception';
import { RestClient } from 'kelvara_core/api/upload_client';
import { cartControllerProvider } from 'kelvara_core/cart/cart_providers';
import { SavedPrescription } from 'kelvara_core/models/customer_money';
import {
  DropoffOption,
  Fulfillment,
  PaymentMethod,
  SubstitutionChoice,
} from 'kelvara_core/models/enums';
import { AddressExtra } from 'kelvara_core/models/order';
import { GeoPoint } from 'kelvara_core/models/values';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  cartOf,
  dish,
  koshary,
  lastPlaceInput,
  market,
  openCheckoutScope,
  tahrir,
} from '../testing/checkout';
import { callsOf, offline } from '../testing/scope';
import {
  CheckoutController,
  CheckoutDraftError,
  checkoutControllerProvider,
  checkoutProvider,
} from './checkout_controller';
import { CheckoutState } from './checkout_state';
import { DeliveryLocation } from './delivery_location';
import { GiftForm, giftFormProvider } from './gift_form';
import { installmentsChoiceProvider } from './installments';
import { locationControllerProvider } from './location_controller';
import { TransferMethodChoice, transferMethodChoiceProvider } from './transfer_methods';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The fixed 4 is the UUID version, and the [89ab] position holds the variant bits.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Reads the controller before a test touches anything: its constructor subscribes to the cart, the
 * location and the checkout's blocks, so a change made before that first read would renew no key
 * and reset no choices.
 */
async function setup(options: Parameters<typeof openCheckoutScope>[0] = {}) {
  const scope = await openCheckoutScope(options);
  const controller = scope.store.get(checkoutControllerProvider);
  return { ...scope, controller };
}

/** Answers placing with the failures given, one per placing, then with the order. */
function failingPlacings(...failures: (() => never)[]) {
  // Counts placeOrder requests alone, so other fields do not use up a failure. With one failure
  // given, the first placing reads failures[0] and throws; the second reads failures[1], gets
  // undefined and falls through to the fixture's own answer.
  let n = 0;
  return (field: string) => {
    if (field !== 'placeOrder') return undefined;
    const failure = failures[n++];
    return failure === undefined ? undefined : failure();
  };
}

/**
 * A refusal is an answer from the backend, so the controller unpins the key. The offline failure
 * leaves the outcome unknown, and there the pin stays.
 */
const refusal = (code: string) => () => {
  throw new ApiException(code);
};

describe('what placing sends', () => {
  // COD is the odd row: the draft turns LEAVE_AT_DOOR into HAND_TO_ME for it, which the input
  // leaves out, and it is the one method that sends changeFor. The return address goes with CARD,
  // WALLET and FAWRY.
  test.each([
    [PaymentMethod.COD, { dropoff: false, returnUrl: false, changeFor: true }],
    [PaymentMethod.CARD, { dropoff: true, returnUrl: true, changeFor: false }],
    [PaymentMethod.WALLET, { dropoff: true, returnUrl: true, changeFor: false }],
    [PaymentMethod.FAWRY, { dropoff: true, returnUrl: true, changeFor: false }],
    [PaymentMethod.TRANSFER, { dropoff: true, returnUrl: false, changeFor: false }],
    [PaymentMethod.BALANCE, { dropoff: true, returnUrl: false, changeFor: false }],
  ])('%s with LEAVE_AT_DOOR and change for 200', async (method, expected) => {
    const { controller, calls } = await setup();
    controller.setMethod(method);
    controller.setDropoff(DropoffOption.LEAVE_AT_DOOR);
    controller.setChangeFor(20000);
    // Taken after the last setter, since the setters renew the key, and before placing, since a
    // placed order renews it again.
    const key = controller.idempotencyKey;
    await controller.place(9000);
    const input = lastPlaceInput(calls);
    expect(input.idempotencyKey).toBe(key);
    expect(input.idempotencyKey).toMatch(UUID_V4);
    expect(input.paymentMethod).toBe(method);
    expect(input.dropoffOption).toBe(expected.dropoff ? 'LEAVE_AT_DOOR' : undefined);
    expect(input.returnUrl).toBe(expected.returnUrl ? 'kelvara://payment-return' : undefined);
    expect(input.changeFor).toBe(expected.changeFor ? 20000 : undefined);
  });

  // The substitution stays in the state for any cart; placing sends it when the cart's module is
  // GROCERY and passes null otherwise. The same choice is therefore made in both halves, and the
  // cart alone decides the result.
  test('the missing-item choice goes for a grocery cart only; notes, prescription and transfer fields go', async () => {
    const food = await setup();
    food.controller.setSubstitution(SubstitutionChoice.REPLACE);
    food.controller.setNotes('  ring twice ');
    await food.controller.place(9000);
    expect(lastPlaceInput(food.calls)).not.toHaveProperty('substitution');
    expect(lastPlaceInput(food.calls).notes).toBe('ring twice');
    // Undoes the first scope's mocks before the second setup installs its own within the same
    // test.
    vi.restoreAllMocks();

    const grocery = await setup({ cart: cartOf(market) });
    grocery.controller.setSubstitution(SubstitutionChoice.REPLACE);
    grocery.controller.setMethod(PaymentMethod.TRANSFER);
    grocery.controller.setTransferRef(' 77 ');
    // The image key, not the view URL (null here), becomes prescriptionUrl. The label is kept as
    // the name in the state and is not passed on when placing.
    grocery.controller.useSavedPrescription(
      new SavedPrescription({
        orderCode: 'KV-9',
        createdAt: new Date(),
        imageKey: 'rx/9.jpg',
        viewUrl: null,
      }),
      'KV-9',
    );
    await grocery.controller.place(9000);
    expect(lastPlaceInput(grocery.calls)).toMatchObject({
      substitution: 'REPLACE',
      transferRef: '77',
      prescriptionUrl: 'rx/9.jpg',
    });
  });

  // The order of the extra fields follows the order in which placing spreads the three blocks into
  // one object. Swapping those spreads would change the tail of the input, which this test
  // compares by position.
  test('the blocks add their fields at the top level: gift, then installments, then transfer', async () => {
    const transfer = {
      instapay: 'shop@instapay',
      methods: [{ id: 'bank', nameAr: 'بنك', fields: [{ key: 'ref', inputType: 'NUMBER' }] }],
    };
    const { controller, calls, store } = await setup({
      features: { giftOrders: true, installments: { minOrder: 5000 } },
      transfer,
    });
    // All three blocks are filled before either method is chosen, so what is missing from an input
    // was left out by the method and not by an empty block. The padding checks that the values go
    // out trimmed; the space inside the phone number stays.
    store.set(giftFormProvider, new GiftForm(true, ' Salma ', ' 010 1234 5678 ', ' Enjoy '));
    store.set(installmentsChoiceProvider, true);
    store.set(
      transferMethodChoiceProvider,
      new TransferMethodChoice('bank', new Map([['ref', '٤٢']])),
    );

    controller.setMethod(PaymentMethod.CARD);
    await controller.place(9000);
    const card = lastPlaceInput(calls);
    expect(Object.keys(card).slice(-4)).toEqual([
      'recipientName',
      'recipientPhone',
      'giftNote',
      'installments',
    ]);
    expect(card).toMatchObject({
      recipientName: 'Salma',
      recipientPhone: '010 1234 5678',
      giftNote: 'Enjoy',
      installments: true,
    });
    expect(card).not.toHaveProperty('transferMethodId');

    // A placed order set the blocks back; they are filled again for a transfer order.
    cartControllerFill(store);
    // The empty gift note is left out of the input, so the last four keys are now the two
    // recipient fields followed by the two transfer fields.
    store.set(giftFormProvider, new GiftForm(true, 'Salma', '01012345678', ''));
    store.set(installmentsChoiceProvider, true);
    store.set(
      transferMethodChoiceProvider,
      new TransferMethodChoice('bank', new Map([['ref', '٤٢']])),
    );
    controller.setMethod(PaymentMethod.TRANSFER);
    await controller.place(9000);
    const byTransfer = lastPlaceInput(calls);
    expect(Object.keys(byTransfer).slice(-4)).toEqual([
      'recipientName',
      'recipientPhone',
      'transferMethodId',
      'transferAnswers',
    ]);
    // The answer was typed in Arabic-Indic digits and must be sent as 42 in Latin ones.
    expect(byTransfer.transferAnswers).toEqual([{ key: 'ref', value: '42' }]);
    expect(byTransfer).not.toHaveProperty('installments');
  });
});

/** Puts the koshary dishes back into an emptied cart. */
function cartControllerFill(store: Awaited<ReturnType<typeof setup>>['store']) {
  // Filling the cart runs the controller's cart listener, which renews the key and may reset the
  // choices, so the payment method has to be chosen after this call.
  store.get(cartControllerProvider).add(koshary, dish, 2);
}

describe('the idempotency key', () => {
  // The failed placing leaves its key pinned to the cart, and the retry finds the same cart and
  // sends it again. Comparing the whole input, not just the key, also proves that no choice was
  // lost in between.
  test('a failed placing keeps it: a retry unchanged is the same request', async () => {
    const { controller, calls } = await setup({ answer: failingPlacings(offline) });
    await expect(controller.place(9000)).rejects.toMatchObject({ code: 'NETWORK' });
    expect(controller.state).toBe(CheckoutState.initial);
    await controller.place(9000);
    const [first, second] = callsOf(calls, 'placeOrder');
    expect(second?.variables.i).toEqual(first?.variables.i);
  });

  test('every change of the order renews it; the notes and the same value again do not', async () => {
    const { controller, store } = await setup();
    // Compares the key just before and just after a synchronous change. No placing has run in this
    // test, so there is no pin to hide a renewal of the controller's own key.
    const renews = (change: () => void) => {
      const before = controller.idempotencyKey;
      change();
      return controller.idempotencyKey !== before;
    };
    expect(renews(() => controller.setNotes('x'))).toBe(false);
    expect(renews(() => controller.setTip(500))).toBe(true);
    // Setting 500 over 500 yields an equal state, and the setter stops before it renews the key.
    expect(renews(() => controller.setTip(500))).toBe(false);
    // COD is already the method of a fresh checkout, so choosing it is no change.
    expect(renews(() => controller.setMethod(PaymentMethod.COD))).toBe(false);
    expect(renews(() => controller.setTransferRef('1'))).toBe(true);
    expect(renews(() => controller.setChangeFor(5000))).toBe(true);
    expect(renews(() => controller.setChangeFor(null))).toBe(true);
    expect(renews(() => controller.setSchedule(new Date('2030-01-01T10:00:00Z')))).toBe(true);
    // A second Date object for the same moment: times are compared by value, not by identity.
    expect(renews(() => controller.setSchedule(new Date('2030-01-01T10:00:00Z')))).toBe(false);
    expect(renews(() => controller.setUseWallet(true))).toBe(true);
    // No coupon was applied, so the code is null before and after.
    expect(renews(() => controller.removeCoupon())).toBe(false);
    // The cart, the delivery location and the checkout's blocks.
    const line = store.get(cartControllerProvider).cart.lines[0]!;
    expect(renews(() => store.get(cartControllerProvider).setQty(line.key, 3))).toBe(true);
    const zamalek = tahrir.copyWith({ point: new GeoPoint(30.0626, 31.2197), label: 'Zamalek' });
    // The promise is not awaited, so this passes only if the location changes before set first
    // waits for anything.
    expect(renews(() => void store.get(locationControllerProvider).set(zamalek))).toBe(true);
    expect(renews(() => void store.get(locationControllerProvider).set(zamalek))).toBe(false);
    expect(renews(() => store.set(giftFormProvider, new GiftForm(true, '', '', '')))).toBe(true);
    // A new but equal form still notifies the subscriber, because the atom sees another object.
    // The controller's own comparison with the last value is what keeps the key.
    expect(renews(() => store.set(giftFormProvider, new GiftForm(true, '', '', '')))).toBe(false);
    expect(renews(() => store.set(installmentsChoiceProvider, true))).toBe(true);
    expect(
      renews(() =>
        store.set(transferMethodChoiceProvider, new TransferMethodChoice('m', new Map())),
      ),
    ).toBe(true);
    expect(
      renews(() =>
        store.set(transferMethodChoiceProvider, new TransferMethodChoice('m', new Map())),
      ),
    ).toBe(false);
    // A quantity change in the same store keeps the choices.
    expect(controller.state.tip).toBe(500);
  });

  // Identity with CheckoutState.initial shows a full reset, not just a cleared tip. By contrast, a
  // quantity change within one store renews the key but keeps the choices.
  test('a cart of another store, or an empty one, starts the checkout afresh', async () => {
    const { controller, store } = await setup();
    const carts = store.get(cartControllerProvider);
    controller.setTip(1000);
    carts.replace(market, dish, 1);
    expect(controller.state).toBe(CheckoutState.initial);
    // Moves the state away from the initial one again; otherwise the check after clear would pass
    // without any reset. The key is read afterwards because this setter renews it too.
    controller.setMethod(PaymentMethod.CARD);
    const before = controller.idempotencyKey;
    carts.clear();
    expect(controller.state).toBe(CheckoutState.initial);
    expect(controller.idempotencyKey).not.toBe(before);
  });

  // place hands out the promise already under way, so both callers receive the same result object
  // and the second amount due is ignored.
  test('a second placing while one runs joins it', async () => {
    // Replaced by the resolver of the pending request, which lets the test hold the answer back
    // until both calls are made.
    let answer: (value: unknown) => void = () => {};
    const { controller, calls } = await setup({
      answer: (field) =>
        field === 'placeOrder'
          ? new Promise((resolve) => {
              answer = resolve;
            })
          : undefined,
    });
    const first = controller.place(9000);
    const second = controller.place(9000);
    // The request is not sent at once: placing first waits for the pin to be stored. Calling
    // answer any earlier would still hit the empty placeholder.
    await vi.waitFor(() => expect(callsOf(calls, 'placeOrder')).toHaveLength(1));
    answer({ order: { id: 'o1' }, payment: null });
    expect(await second).toBe(await first);
    // Counted again after the answer, in case the joined call had started a request of its own
    // once the first finished.
    expect(callsOf(calls, 'placeOrder')).toHaveLength(1);
  });

  // The refusal removes the pin but does not renew the controller's key, so the key reads the same
  // until something changes. A new tip is then enough to renew it, which it would not be while a
  // pin for this cart was in place.
  test('after a refusal the key waits for a change: a changed order is a new request', async () => {
    const { controller, calls, store } = await setup({
      answer: failingPlacings(refusal('OUT_OF_STOCK')),
    });
    const key = controller.idempotencyKey;
    await expect(controller.place(9000)).rejects.toBeInstanceOf(ApiException);
    expect(controller.idempotencyKey).toBe(key);
    controller.setTip(500);
    const tipped = controller.idempotencyKey;
    expect(tipped).not.toBe(key);
    const carts = store.get(cartControllerProvider);
    carts.setQty(carts.cart.lines[0]!.key, 3);
    const changed = controller.idempotencyKey;
    expect(changed).not.toBe(tipped);
    await controller.place(9000);
    const [first, second] = callsOf(calls, 'placeOrder');
    expect(first?.variables.i).toMatchObject({ idempotencyKey: key });
    expect(second?.variables.i).toMatchObject({ idempotencyKey: changed, tip: 500 });
  });

  // A pin holds the store and the cart lines, not the choices. The walk is: quantity 2 is placed
  // and lost, a new tip leaves the key alone, quantity 3 no longer matches and shows the
  // controller's own key, and back at 2 the stored pin matches again.
  test('after a lost answer the same cart keeps its key, with other choices and after a restart; another cart does not', async () => {
    const { controller, calls, store } = await setup({ answer: failingPlacings(offline, offline) });
    const key = controller.idempotencyKey;
    await expect(controller.place(9000)).rejects.toMatchObject({ code: 'NETWORK' });
    // The order may have been placed: placing this cart again is the same request.
    controller.setTip(500);
    expect(controller.idempotencyKey).toBe(key);
    // Stands in for a restart: a second controller has fresh choices and a new key of its own, but
    // reads the same preferences and so finds the pin. Its publish does nothing, so
    // checkoutProvider does not follow it.
    const restarted = new CheckoutController(store, () => {});
    expect(restarted.idempotencyKey).toBe(key);
    await expect(restarted.place(9000)).rejects.toMatchObject({ code: 'NETWORK' });
    const carts = store.get(cartControllerProvider);
    carts.setQty(carts.cart.lines[0]!.key, 3);
    expect(restarted.idempotencyKey).not.toBe(key);
    // Returning to the first quantity is enough, because the pin is compared by content and was
    // not removed while the cart differed.
    carts.setQty(carts.cart.lines[0]!.key, 2);
    await restarted.place(9000);
    expect(callsOf(calls, 'placeOrder').map((c) => c.variables.i)).toMatchObject([
      { idempotencyKey: key },
      { idempotencyKey: key },
      { idempotencyKey: key },
    ]);
    // Answered: the pin is gone, and the next order has a key of its own.
    expect(store.get(sharedPreferencesProvider).getString('money.place_order')).toBeNull();
    expect(restarted.idempotencyKey).not.toBe(key);
  });
});

describe('the draft', () => {
  // Choosing pickup writes 0 over the tip of 1500 in the state itself, so there is no earlier
  // amount to return to when delivery is chosen again. The address and the hand-over are dropped
  // in the draft alone.
  test('pickup drops the tip and the address; delivery again keeps the tip at 0', async () => {
    const { controller } = await setup();
    controller.setTip(1500);
    controller.setDropoff(DropoffOption.MEET_OUTSIDE);
    controller.setFulfillment(Fulfillment.PICKUP);
    expect(controller.state.tip).toBe(0);
    const json = controller.draft().toJson();
    expect(json.fulfillment).toBe('PICKUP');
    expect(json).not.toHaveProperty('address');
    expect(json).not.toHaveProperty('dropoffOption');
    controller.setFulfillment(Fulfillment.DELIVERY);
    expect(controller.state.tip).toBe(0);
  });

  // The cart's flag and the brand's switch must both allow pickup, so each row turns off one of
  // them. The state still says PICKUP; the draft decides, and with it the address, the tip and the
  // hand-over come back.
  test.each([
    ['the store', { cart: cartOf(koshary.copyWith({ allowsPickup: false })) }],
    ['the brand', { features: { pickup: false } }],
  ])('with pickup chosen but not allowed by %s, it goes as a delivery', async (_, options) => {
    const { controller } = await setup(options);
    controller.setFulfillment(Fulfillment.PICKUP);
    // Set after the fulfillment, since choosing pickup would put the tip back to 0.
    controller.setTip(700);
    controller.setDropoff(DropoffOption.MEET_OUTSIDE);
    expect(controller.draft().toJson()).toMatchObject({
      address: {
        address: 'Tahrir — Next to the metro exit',
        lat: 30.0444,
        lng: 31.2357,
        building: '12',
        floor: '3',
      },
      tip: 700,
      dropoffOption: 'MEET_OUTSIDE',
    });
    expect(controller.draft().toJson()).not.toHaveProperty('fulfillment');
  });

  test.each([
    ['allowed', {}, '2030-01-01T10:00:00.000Z'],
    ['off at the store', { cart: cartOf(koshary.copyWith({ allowsScheduled: false })) }, undefined],
    ['off for the brand', { features: { scheduling: false } }, undefined],
  ])('a scheduled time with scheduling %s', async (_, options, sent) => {
    const { controller } = await setup(options);
    controller.setSchedule(new Date('2030-01-01T10:00:00Z'));
    expect(controller.draft().toJson().scheduledFor).toBe(sent);
    // The chosen time stays in the state even when the draft leaves it out, so it is sent again if
    // scheduling becomes allowed.
    expect(controller.state.scheduledFor).not.toBeNull();
  });

  // A label of one space and empty details give an empty address text, so the point is written
  // with five decimals: 30.0444 becomes 30.04440.
  test('a location without label and details sends its point as the address', async () => {
    const bare = new DeliveryLocation({
      point: new GeoPoint(30.0444, 31.2357),
      label: ' ',
      details: '',
      addressId: null,
      extra: AddressExtra.empty,
    });
    const { controller } = await setup({ location: bare });
    expect(controller.draft().address).toBe('30.04440, 31.23570');
  });

  test.each([
    ['without a delivery location', { location: null }],
    ['with an empty cart', { cart: null }],
  ])('%s it fails before any request', async (_, options) => {
    const { controller, calls } = await setup(options);
    // draft throws at once, whereas place rejects, because it builds the draft inside an async
    // method. That happens before the key is pinned, so a failure here leaves no pin behind.
    expect(() => controller.draft()).toThrow(CheckoutDraftError);
    await expect(controller.place(9000)).rejects.toBeInstanceOf(CheckoutDraftError);
    expect(callsOf(calls, 'placeOrder')).toHaveLength(0);
  });
});

describe('a placed order', () => {
  // Each block is moved off its default first, so the checks at the end prove a reset. The
  // controller sets the blocks back itself; the choices and the key also follow from emptying the
  // cart.
  test('empties the cart and starts the checkout and its blocks afresh, under a new key', async () => {
    const { controller, store } = await setup({ features: { giftOrders: true } });
    store.set(giftFormProvider, new GiftForm(true, 'Salma', '01012345678', 'Hi'));
    store.set(installmentsChoiceProvider, true);
    store.set(transferMethodChoiceProvider, new TransferMethodChoice('m', new Map([['a', 'b']])));
    controller.setMethod(PaymentMethod.CARD);
    controller.setNotes('gate 2');
    const key = controller.idempotencyKey;
    const result = await controller.place(9000);
    expect(result.order.id).toBe('o1');
    // Checks the stored cart as well as the one in memory, since a leftover entry could bring the
    // ordered dishes back after a reload.
    expect(store.get(sharedPreferencesProvider).getString('cart_v1')).toBeNull();
    expect(store.get(cartControllerProvider).cart.isEmpty).toBe(true);
    expect(store.get(checkoutProvider)).toBe(CheckoutState.initial);
    expect(controller.idempotencyKey).not.toBe(key);
    expect(controller.idempotencyKey).toMatch(UUID_V4);
    expect(store.get(giftFormProvider).equals(GiftForm.initial)).toBe(true);
    expect(store.get(installmentsChoiceProvider)).toBe(false);
    expect(store.get(transferMethodChoiceProvider).equals(TransferMethodChoice.none)).toBe(true);
  });
});

describe('coupons and uploads', () => {
  test('a coupon keeps the code as the backend wrote it and renews the key; a refusal changes nothing', async () => {
    // Lets one scope accept the first code and refuse the next, so the refusal meets a coupon that
    // is already applied.
    let refuse = false;
    const { controller, calls } = await setup({
      answer: (field) => {
        if (field !== 'validateCoupon') return undefined;
        if (refuse) throw new ApiException('COUPON_INVALID');
        return { code: 'WELCOME20', type: 'PERCENT' };
      },
    });
    const key = controller.idempotencyKey;
    const coupon = await controller.applyCoupon('  welcome20 ');
    expect(coupon.code).toBe('WELCOME20');
    // The code reaches the backend trimmed but in the customer's lower case; the upper-case form
    // in the state comes from the answer.
    expect(callsOf(calls, 'validateCoupon')[0]?.variables).toEqual({
      c: 'welcome20',
      s: 's-koshary',
    });
    expect(controller.state.couponCode).toBe('WELCOME20');
    const applied = controller.idempotencyKey;
    expect(applied).not.toBe(key);

    refuse = true;
    // The refusal is thrown before the state is touched, so both the earlier coupon and the key it
    // produced must survive.
    await expect(controller.applyCoupon('NOPE')).rejects.toMatchObject({ code: 'COUPON_INVALID' });
    expect(controller.state.couponCode).toBe('WELCOME20');
    expect(controller.idempotencyKey).toBe(applied);
    controller.removeCoupon();
    expect(controller.state.couponCode).toBeNull();
  });

  test('uploads go up privately and set the address and the name in one change', async () => {
    const { controller, store } = await setup();
    // Stubs the file request beneath the upload client, so the path with its private visibility is
    // still built by the code under test. The third outcome, a failure, is for the last upload.
    const post = vi
      .spyOn(RestClient.prototype, 'postFile')
      .mockResolvedValueOnce({ url: 'https://files.test/rx.jpg' })
      .mockResolvedValueOnce({ url: 'https://files.test/receipt.png' })
      .mockRejectedValueOnce(new ApiException('NETWORK'));
    // Collects one state per notification. Two uploads must give exactly two entries; setting the
    // address and the name separately would give four, some holding one without the other.
    const seen: CheckoutState[] = [];
    store.sub(checkoutProvider, () => seen.push(store.get(checkoutProvider)));
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0]);
    await controller.uploadPrescription(bytes, 'rx.jpg');
    await controller.uploadTransferProof(bytes, 'receipt.png');
    expect(post.mock.calls.map((c) => c[0])).toEqual([
      '/uploads?visibility=private',
      '/uploads?visibility=private',
    ]);
    expect(
      seen.map((s) => [
        s.prescriptionUrl,
        s.prescriptionName,
        s.transferProofUrl,
        s.transferProofName,
      ]),
    ).toEqual([
      ['https://files.test/rx.jpg', 'rx.jpg', null, null],
      ['https://files.test/rx.jpg', 'rx.jpg', 'https://files.test/receipt.png', 'receipt.png'],
    ]);
    // The failed upload rejects before the setter runs, so the earlier receipt stays in place and
    // the order counts as unchanged.
    const key = controller.idempotencyKey;
    await expect(controller.uploadTransferProof(bytes, 'other.png')).rejects.toMatchObject({
      code: 'NETWORK',
    });
    expect(controller.state.transferProofName).toBe('receipt.png');
    expect(controller.idempotencyKey).toBe(key);
  });
});
