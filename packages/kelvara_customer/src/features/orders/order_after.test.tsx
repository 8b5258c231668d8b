/*
 * Tests what a customer can do after an order has arrived: rate the store and the courier in a
 * sheet, and tip the courier there or from a card. The helpers build an order from JSON, answer
 * the backend's fields by name and render the widget in a signed-in app. Tests then tap by test id
 * and check both the variables sent and what is left on screen. Times are relative to now, since
 * the tip offer depends on the hours since delivery.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Variables } from 'kelvara_core/api/api_client';
import { ApiException } from 'kelvara_core/api/api_exception';
import { Order } from 'kelvara_core/models/order';
import { sharedPreferencesProvider } from 'kelvara_core/providers/core_providers';
import { brandFeaturesProvider } from 'kelvara_core/repositories/brand_features_provider';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { RATED_ORDERS_KEY } from '../../state/rated_orders';
import { type Answer, answerGraphQL, callsOf, openTestScope } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { usePrompts } from '../../widgets/prompt';
import { AfterTipCard, afterTipOffered } from './after_tip';
import { showRateSheet } from './rate_sheet';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * In milliseconds: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * By default a paid food delivery with a courier, delivered an hour ago, which is a case where a
 * tip is offered. `changes` is spread last, so a test names just the fields that differ.
 */
const orderJson = (changes: Record<string, unknown> = {}) => ({
  id: 'o1',
  code: 'K-77',
  status: 'DELIVERED',
  module: 'FOOD',
  fulfillment: 'DELIVERY',
  paymentMethod: 'COD',
  paymentStatus: 'PAID',
  createdAt: '2026-05-01T10:00:00Z',
  deliverymanId: 'c1',
  deliveredAt: new Date(Date.now() - HOUR).toISOString(),
  store: { id: 's1', nameAr: 'x', nameEn: 'x' },
  ...changes,
});
/**
 * Goes through the real parser, so the widgets get the same kind of object as from a backend
 * answer.
 */
const order = (changes: Record<string, unknown> = {}) => Order.fromJson(orderJson(changes));

/**
 * Gives back a function that throws when called, so the error comes at the request and not while
 * the answers are being listed.
 */
const fail = (code: string) => () => {
  throw new ApiException(code);
};

/**
 * showRateSheet needs the `ask` of a mounted usePrompts, so this host supplies it, draws the
 * prompt's node and passes on what the sheet completed with.
 */
function RateHost(props: { order: Order; onResult: (value: boolean | null) => void }) {
  const prompts = usePrompts();
  return (
    <>
      <button
        type="button"
        data-testid="open"
        onClick={() => void showRateSheet(prompts.ask, props.order).then(props.onResult)}
      />
      {prompts.node}
    </>
  );
}

/** Opens the rating sheet on `o`; `result` is what it completed with. */
async function rate(
  o: Order,
  answers: Record<string, (variables: Variables) => unknown> = {},
  lang: 'en' | 'ar' = 'en',
) {
  // The tip reads the order before it is sent, to tell a lost answer by.
  const answer: Answer = (field, variables) =>
    (answers[field] ?? (field === 'myOrder' ? () => orderJson() : undefined))?.(variables);
  // A field without an answer gives undefined, except myOrder, which falls back to the default
  // order.
  const backend = answerGraphQL(answer);
  // `value` stays undefined while the sheet is open, which tells "not closed yet" apart from a
  // null or false result.
  const result: { value?: boolean | null } = {};
  const app = await renderWidget(
    () => <RateHost order={o} onResult={(v) => (result.value = v)} />,
    { signedIn: true, stored: { app_locale: lang } },
  );
  fireEvent.click(screen.getByTestId('open'));
  // Waits for the sheet, so the tests can query it at once.
  await screen.findByTestId('rate_sheet');
  return { ...app, backend, result };
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const submit = () => screen.getByTestId('rate_submit') as HTMLButtonElement;
const chips = () => screen.queryAllByTestId('rate_chip').map((c) => c.textContent);
/**
 * Selection is read from aria-pressed, as a screen reader would get it.
 */
const chosen = () =>
  screen
    .queryAllByTestId('rate_chip')
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);

describe('showRateSheet', () => {
  // Both languages send the same variables; only the thanks differ.
  test.each([
    ['en', 'Thanks for your rating!'],
    ['ar', 'شكراً على تقييمك!'],
  ] as const)('a pickup order rates only the store (%s)', async (lang, thanks) => {
    // Both changes are needed for a realistic pickup, as the default order has a courier.
    const o = order({ fulfillment: 'PICKUP', deliverymanId: null });
    const app = await rate(o, { rateOrder: () => true }, lang);
    expect(screen.queryByTestId('rate_courier')).toBeNull();
    expect(screen.queryByTestId('rate_tip')).toBeNull();
    expect(submit().disabled).toBe(true);
    fireEvent.change(screen.getByTestId('rate_comment'), { target: { value: '  nice  ' } });
    // A comment alone is not enough to submit; it takes stars.
    expect(submit().disabled).toBe(true);
    tap('rate_store_star_4');
    tap('rate_submit');
    await waitFor(() => expect(app.result.value).toBe(true));
    const [sent] = callsOf(app.backend.calls, 'rateOrder');
    // The comment is trimmed, and the courier's stars go as null because there was no courier to
    // rate.
    expect(sent?.variables).toEqual({ o: 'o1', s: 4, c: null, m: 'nice' });
    expect(await screen.findByText(thanks)).toBeTruthy();
    // The order's id is also kept on the device as rated.
    expect(app.store.get(sharedPreferencesProvider).getStringList(RATED_ORDERS_KEY)).toEqual([
      'o1',
    ]);
  });

  test('a parcel rates the courier: the chips and the comment go into the courier comment', async () => {
    // A set afterTipAt marks the order as tipped already.
    const o = order({ module: 'PARCEL', afterTipAt: new Date().toISOString() });
    const app = await rate(o, { rateOrder: () => true });
    expect(screen.queryByTestId('rate_store')).toBeNull();
    tap('rate_courier_star_5');
    expect(chips()).toEqual(['Friendly', 'On time', 'Careful with my order']);
    fireEvent.click(screen.getByText('Friendly'));
    fireEvent.click(screen.getByText('On time'));
    fireEvent.change(screen.getByTestId('rate_comment'), { target: { value: 'ok' } });
    tap('rate_submit');
    await waitFor(() => expect(app.result.value).toBe(true));
    // The chips come first, then the comment, joined by " · ". With no store to rate, the store's
    // stars and comment are null.
    expect(callsOf(app.backend.calls, 'rateOrder')[0]?.variables).toEqual({
      o: 'o1',
      s: null,
      c: 5,
      m: null,
      cm: 'Friendly · On time · ok',
    });
  });

  // The chips depend on the side of the rating: 4 and 5 share the praise, 2 and 3 the complaints.
  // Going 5 to 4 keeps "Friendly", 4 to 2 swaps the chips and clears the choice, and 2 to 3 keeps
  // "Late".
  test('crossing 4 stars clears the chosen chips; moving within a side keeps them', async () => {
    await rate(order());
    tap('rate_courier_star_5');
    fireEvent.click(screen.getByText('Friendly'));
    tap('rate_courier_star_4');
    expect(chosen()).toEqual(['Friendly']);
    tap('rate_courier_star_2');
    expect(chips()).toEqual(['Late', 'Rude', "Didn't follow instructions"]);
    expect(chosen()).toEqual([]);
    fireEvent.click(screen.getByText('Late'));
    tap('rate_courier_star_3');
    expect(chosen()).toEqual(['Late']);
  });

  test('both rated: the comment goes to the store, the chips alone to the courier', async () => {
    const app = await rate(order(), { rateOrder: () => true });
    tap('rate_store_star_5');
    tap('rate_courier_star_2');
    fireEvent.click(screen.getByText('Rude'));
    fireEvent.change(screen.getByTestId('rate_comment'), { target: { value: 'cold food' } });
    tap('rate_submit');
    await waitFor(() => expect(app.result.value).toBe(true));
    // Unlike the parcel above, a store was rated here, so the comment goes to `m` and must not be
    // repeated in `cm`.
    expect(callsOf(app.backend.calls, 'rateOrder')[0]?.variables).toMatchObject({
      s: 5,
      c: 2,
      m: 'cold food',
      cm: 'Rude',
    });
  });

  // "CONFLICT" means the rating is already in, so it counts as done and must not hold back the
  // tip.
  test('a rating already made ("CONFLICT") still sends the tip and thanks for it', async () => {
    const app = await rate(order(), {
      rateOrder: fail('CONFLICT'),
      addTip: () => orderJson({ afterTip: 1000 }),
    });
    // The tip part can appear later than the sheet, so wait for it before tapping an amount.
    await screen.findByTestId('rate_tip');
    tap('rate_courier_star_5');
    tap('tip-1000');
    tap('rate_submit');
    await waitFor(() => expect(app.result.value).toBe(true));
    // Amounts are in hundredths of a pound: 1000 is EGP 10.
    expect(callsOf(app.backend.calls, 'addTip')[0]?.variables).toEqual({ o: 'o1', a: 1000 });
    expect(await screen.findByText('Thanks! Your tip reached the courier.')).toBeTruthy();
  });

  test('a short wallet closes the sheet with true and leaves a snack leading to the wallet', async () => {
    // The rating succeeds and the tip alone fails. The result is still true, since a rating was
    // made.
    const app = await rate(order(), {
      rateOrder: () => true,
      addTip: fail('INSUFFICIENT_BALANCE'),
    });
    await screen.findByTestId('rate_tip');
    tap('rate_store_star_3');
    tap('tip-500');
    tap('rate_submit');
    await waitFor(() => expect(app.result.value).toBe(true));
    await screen.findByText("Your wallet balance isn't enough for this tip. Top up and try again.");
    // Waits 4.5 real seconds to show that the snack is still there for the customer to act on.
    // That is close to the usual five-second test limit, hence the longer one given below.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 4500));
    });
    expect(
      screen.getByText("Your wallet balance isn't enough for this tip. Top up and try again."),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Top up'));
    await waitFor(() => expect(app.at()).toBe('/wallet'));
  }, 10_000);

  // Nothing was saved, so the sheet must not complete, and the stars must survive for another try.
  test('a failed rating keeps the sheet open with what was entered', async () => {
    const app = await rate(order(), { rateOrder: fail('NETWORK') });
    tap('rate_store_star_2');
    tap('rate_submit');
    // Wait for the request first: the button was enabled before the tap too, so checking it alone
    // could pass too early.
    await waitFor(() => expect(callsOf(app.backend.calls, 'rateOrder')).toHaveLength(1));
    await waitFor(() => expect(submit().disabled).toBe(false));
    expect(app.result.value).toBeUndefined();
    expect(screen.getByTestId('rate_store_star_2').getAttribute('aria-pressed')).toBe('true');
  });
});

/** Shows the tip card; `brand` answers the brand's switches (a pending promise: loading). */
async function card(o: Order, brand?: () => unknown, lang: 'en' | 'ar' = 'en') {
  // Without `brand` the switches are answered with undefined. The other two fields return an order
  // under the id that was asked for, sent as `o` by one query and `id` by the other.
  const backend = answerGraphQL((field, variables) =>
    field === 'brand'
      ? brand?.()
      : field === 'addTip' || field === 'myOrder'
        ? orderJson({ id: variables.o ?? variables.id })
        : undefined,
  );
  const app = await renderWidget(() => <AfterTipCard order={o} />, {
    signedIn: true,
    stored: { app_locale: lang },
  });
  return { ...app, backend };
}

/**
 * The switches travel as a JSON string inside the brand's answer, not as an object.
 */
const features = (f: Record<string, unknown>) => () => ({
  features: JSON.stringify(f),
  transfer: null,
});

describe('AfterTipCard', () => {
  test('a delivery 23 h 59 min ago with a courier offers EGP 10 and sends it', async () => {
    // 24 hours less 60,000 ms, just inside the window, with a minute to spare for the test itself.
    const app = await card(
      order({ deliveredAt: new Date(Date.now() - 24 * HOUR + 60_000).toISOString() }),
    );
    const offer = await screen.findByTestId('after_tip_card');
    expect(within(offer).getByText('Tip your courier')).toBeTruthy();
    // EGP 10 is chosen beforehand, so "send" works without picking an amount. There is no zero
    // choice, as the card can simply be ignored.
    expect(screen.getByTestId('tip-1000').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByTestId('tip-0')).toBeNull();
    tap('after_tip_send');
    await screen.findByText('Thanks! Your tip reached the courier.');
    expect(callsOf(app.backend.calls, 'addTip')[0]?.variables).toEqual({ o: 'o1', a: 1000 });
  });

  // Each row breaks one condition and leaves the rest at the defaults. The first sits on the
  // limit: at exactly 24 hours or a moment later the offer is over.
  test.each([
    [
      '24 h after delivery',
      order({ deliveredAt: new Date(Date.now() - 24 * HOUR).toISOString() }),
      undefined,
    ],
    ['a completed order', order({ status: 'COMPLETED' }), undefined],
    ['a pickup', order({ fulfillment: 'PICKUP' }), undefined],
    ['no courier', order({ deliverymanId: null }), undefined],
    ['switches still loading', order(), () => new Promise(() => {})],
    ['tips switched off', order(), features({ tips: false })],
  ])('%s offers nothing', async (_, o, brand) => {
    await card(o, brand);
    // Something that must not appear can't be waited for, so this gives the switches time to load
    // and the card time to render.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByTestId('after_tip_card')).toBeNull();
    // The card leaves no empty box or spacing text behind either.
    expect(screen.getByTestId('widget_frame').textContent).toBe('');
  });

  test.each([
    ['en', 'You tipped EGP 10'],
    ['ar', 'إديت بقشيش 10 ج.م'],
  ] as const)('a given tip shows the line, even on a completed order (%s)', async (lang, line) => {
    // A tip already given is shown whatever the status, while the same completed order without one
    // offers nothing. 1000 reads as 10 pounds.
    await card(order({ status: 'COMPLETED', afterTip: 1000 }), undefined, lang);
    expect((await screen.findByTestId('after_tip_done')).textContent).toBe(line);
  });

  // No language is stored here, so the snack is expected in Arabic, the app's default.
  test('"Other" with 0 disables "Send tip"; a short wallet keeps the card with its snack', async () => {
    answerGraphQL((field) =>
      field === 'addTip'
        ? fail('INSUFFICIENT_BALANCE')()
        : field === 'myOrder'
          ? orderJson()
          : undefined,
    );
    await renderWidget(() => <AfterTipCard order={order()} />, { signedIn: true });
    await screen.findByTestId('after_tip_card');
    tap('tip-other');
    fireEvent.change(await screen.findByTestId('tip_amount_field'), { target: { value: '0' } });
    // Enter confirms the typed amount.
    fireEvent.keyDown(screen.getByTestId('tip_amount_field'), { key: 'Enter' });
    await waitFor(() =>
      expect((screen.getByTestId('after_tip_send') as HTMLButtonElement).disabled).toBe(true),
    );
    // Picking a fixed amount replaces the 0 and makes sending possible again.
    tap('tip-1500');
    tap('after_tip_send');
    await screen.findByText('رصيد محفظتك مش مكفّي البقشيش ده. اشحن المحفظة وجرّب تاني.');
    expect(screen.getByText('اشحن')).toBeTruthy();
    // The chosen EGP 15 survives the failure, ready to be sent again after topping up.
    expect(screen.getByTestId('tip-1500').getAttribute('aria-pressed')).toBe('true');
  });
});

// Checks the rule by itself, without a widget: the tip switch, an earlier tip and the delivery
// time.
describe('afterTipOffered', () => {
  test.each([
    ['tips on, delivered an hour ago', {}, {}, true],
    ['the brand has tips off', { tips: false }, {}, false],
    ['tipped already', {}, { afterTipAt: new Date().toISOString() }, false],
    [
      'delivered two days ago',
      {},
      { deliveredAt: new Date(Date.now() - 48 * HOUR).toISOString() },
      false,
    ],
  ])('%s: %s', async (_name, features, changes, offered) => {
    // The second argument sets the brand's switches; an empty object leaves tips on.
    answerGraphQL(() => undefined, features);
    const scope = await openTestScope();
    const delivered = order(changes);
    // Not before the brand's switches are in.
    expect(afterTipOffered(scope.get, delivered)).toBe(false);
    // After this wait the switches are in the store, and the same call gives its real answer.
    await scope.get(brandFeaturesProvider);
    expect(afterTipOffered(scope.get, delivered)).toBe(offered);
  });
});
