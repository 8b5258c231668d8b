/*
 * Checks when the checkout quote is requested and which answer it keeps. Each test opens a
 * checkout scope, subscribes to `checkoutQuoteProvider` as a page would, changes state through the
 * controllers and lets pending work settle before it looks at the result. The number of
 * `quoteOrder` calls is the main measure: a change that affects the price adds exactly one, others
 * add none. The remaining tests cover answers that arrive out of order, a second visit, and a
 * draft without a location.
 */
import { cartControllerProvider } from 'kelvara_core/cart/cart_providers';
import {
  DropoffOption,
  Fulfillment,
  PaymentMethod,
  SubstitutionChoice,
} from 'kelvara_core/models/enums';
import type { OrderQuote } from 'kelvara_core/models/quote';
import type { FutureState } from 'kelvara_core/providers/future_provider';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { checkoutControllerProvider } from '../../state/checkout_controller';
import { locationControllerProvider } from '../../state/location_controller';
import { openCheckoutScope, tahrir } from '../../testing/checkout';
import { callsOf } from '../../testing/scope';
import { checkoutQuoteProvider } from './checkout_quote';

afterEach(() => {
  vi.restoreAllMocks();
});

/** Lets every answer and re-run that is due settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The amount once there is data, otherwise the status word, so a failed expectation reads
 * "loading" or "error" instead of undefined.
 */
const amountOf = (state: FutureState<OrderQuote>) =>
  state.status === 'data' ? state.value.amountDue : state.status;

describe('checkoutQuoteProvider', () => {
  test('asks again for the six priced choices, the cart and the location, and for nothing else', async () => {
    const { store, calls } = await openCheckoutScope();
    const controller = store.get(checkoutControllerProvider);
    // The empty listener stands for an open page: the quote is asked for only while something
    // watches it.
    store.sub(checkoutQuoteProvider, () => {});
    await settle();
    const quotes = () => callsOf(calls, 'quoteOrder');
    expect(quotes()).toHaveLength(1);

    // These five alter the draft but none is in the tuple of priced choices, so the count stays at
    // 1.
    controller.setDropoff(DropoffOption.MEET_OUTSIDE);
    controller.setSubstitution(SubstitutionChoice.REMOVE);
    controller.setNotes('gate 2');
    controller.setChangeFor(20000);
    controller.setTransferRef('77');
    await settle();
    expect(quotes()).toHaveLength(1);

    controller.setTip(500);
    await settle();
    expect(quotes()).toHaveLength(2);
    // The new quote carries the hand-over chosen before it.
    expect(quotes()[1]?.variables.i).toMatchObject({ tip: 500, dropoffOption: 'MEET_OUTSIDE' });

    // Each entry changes one thing the quote follows; the name becomes the message of a failed
    // expectation.
    const changes: [string, () => unknown][] = [
      ['method', () => controller.setMethod(PaymentMethod.CARD)],
      ['fulfillment', () => controller.setFulfillment(Fulfillment.PICKUP)],
      ['schedule', () => controller.setSchedule(new Date('2030-01-01T10:00:00Z'))],
      ['wallet', () => controller.setUseWallet(true)],
      ['cart', () => store.get(cartControllerProvider).setQty(cartLine(store), 5)],
      [
        'location',
        () => store.get(locationControllerProvider).set(tahrir.copyWith({ label: 'Home' })),
      ],
    ];
    for (const [name, change] of changes) {
      // Counted anew in each round, as the changes pile up on one scope; exactly one more call
      // also rules out a doubled request. Awaiting works for setters with and without a promise.
      const before = quotes().length;
      await change();
      await settle();
      expect(quotes().length, name).toBe(before + 1);
    }
  });

  test('only the newest of overlapping runs counts', async () => {
    // Keeps the resolver of each request, so the test decides in which order the answers come.
    const answers: ((value: unknown) => void)[] = [];
    const { store } = await openCheckoutScope({
      answer: (field) =>
        field === 'quoteOrder' ? new Promise((resolve) => answers.push(resolve)) : undefined,
    });
    store.sub(checkoutQuoteProvider, () => {});
    await settle();
    // Starts the second run while the first is still unanswered.
    store.get(checkoutControllerProvider).setTip(500);
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]?.({ total: 2000, amountDue: 2000 });
    await settle();
    expect(amountOf(store.get(checkoutQuoteProvider))).toBe(2000);
    // The older answer comes last and must not replace 2000 with 1000.
    answers[0]?.({ total: 1000, amountDue: 1000 });
    await settle();
    expect(amountOf(store.get(checkoutQuoteProvider))).toBe(2000);
  });

  test('a page that comes back asks again; a failure is the provider error, without a request when there is no location', async () => {
    const { store, calls } = await openCheckoutScope();
    const stop = store.sub(checkoutQuoteProvider, () => {});
    await settle();
    // Ending the only subscription drops the quote, so the next one starts at "loading" instead of
    // showing the earlier 9000, and a second request goes out.
    stop();
    await settle();
    store.sub(checkoutQuoteProvider, () => {});
    expect(store.get(checkoutQuoteProvider).status).toBe('loading');
    await settle();
    expect(amountOf(store.get(checkoutQuoteProvider))).toBe(9000);
    expect(callsOf(calls, 'quoteOrder')).toHaveLength(2);
    // Done here because this test opens a second scope, and `afterEach` runs only once the whole
    // test is over.
    vi.restoreAllMocks();

    // With no location the failure comes before a request is sent. The provider builds the draft
    // inside an async function, so even a plain throw there ends as a rejected promise and shows
    // as "error".
    const bare = await openCheckoutScope({ location: null });
    bare.store.sub(checkoutQuoteProvider, () => {});
    await settle();
    expect(bare.store.get(checkoutQuoteProvider).status).toBe('error');
    expect(callsOf(bare.calls, 'quoteOrder')).toHaveLength(0);
  });
});

/**
 * The key of the cart's first line; the scope must open with at least one line in the cart.
 */
function cartLine(store: Awaited<ReturnType<typeof openCheckoutScope>>['store']): string {
  return store.get(cartControllerProvider).cart.lines[0]!.key;
}
