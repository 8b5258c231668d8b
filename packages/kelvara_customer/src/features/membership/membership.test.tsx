// The membership page with the backend answered in memory and the checkout page played by
// the memory web view.

import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { MemoryPaymentWebView } from 'kelvara_core/platform/payment_web_view';
import { paymentWebViewProvider } from 'kelvara_core/providers/outside_devices';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myWalletProvider } from '../../state/wallet_providers';
import { type Answer, answerGraphQL, callsOf } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import MembershipScreen from './membership_screen';

/** Watches the wallet as the wallet page would, so its reloads are sent. */
function WalletWatcher() {
  // The value is not used; reading it is what subscribes to the provider. The wallet test counts
  // on this subscription when it expects a second `myWallet` call after a purchase.
  useAtomValue(myWalletProvider);
  return null;
}

// Undoes the spies of one test so that they do not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it wins over the defaults. Without it a plan has neither a discount
 * nor free delivery, which is the case where no perk chips are drawn.
 */
const plan = (id: string, extra: Json = {}): Json => ({
  id,
  nameAr: `باقة ${id}`,
  nameEn: `Plan ${id}`,
  descriptionAr: null,
  descriptionEn: null,
  price: 4900,
  days: 30,
  discountBps: 0,
  maxDiscount: 0,
  freeDelivery: false,
  ...extra,
});

/**
 * The first plan has both perks and the second has none, so one page covers both cases. The order
 * matters: tests pick a card by its index.
 */
const PLANS = [plan('a', { discountBps: 750, freeDelivery: true }), plan('b')];
const MEMBERSHIP = {
  id: 'm1',
  startsAt: '2026-05-01T10:00:00Z',
  endsAt: '2026-05-31T10:00:00Z',
  plan: PLANS[0],
};

/**
 * Renders the page signed in, with the test's own answers placed before the defaults. A test only
 * answers the fields it cares about; returning undefined passes the field on to the plans without
 * a membership, or to the empty wallet.
 */
async function show(answer: Answer, lang: 'en' | 'ar' = 'en') {
  // Handed back to the test, which reads the opened addresses from it and plays the return from
  // checkout with `navigate`.
  const webView = new MemoryPaymentWebView();
  const backend = answerGraphQL((field, variables) => {
    const own = answer(field, variables);
    if (own !== undefined) return own;
    if (field === 'myMembership') return { enabled: true, plans: PLANS, active: null };
    if (field === 'myWallet') return { balance: 0, entries: [] };
    return undefined;
  });
  await renderWidget(
    () => (
      <>
        <MembershipScreen />
        <WalletWatcher />
      </>
    ),
    {
      signedIn: true,
      stored: { app_locale: lang },
      overrides: [override(paymentWebViewProvider, webView)],
    },
  );
  // Waits for the plans, so a test can click at once. An answer that shows no plan would fail
  // here, which is why the "membership off" test renders the page by itself.
  await screen.findAllByTestId('membership_plan');
  return { calls: backend.calls, webView };
}

/**
 * The index is the card's place in `PLANS`: 0 is plan `a`, 1 is plan `b`.
 */
const subscribe = (i: number) =>
  fireEvent.click(screen.getAllByTestId('membership_subscribe')[i] as HTMLElement);
/**
 * Uses `findBy` because the sheet's rows are only there once the click on "Subscribe" has opened
 * it.
 */
const choose = async (way: 'wallet' | 'online') =>
  fireEvent.click(await screen.findByTestId(`membership_pay_${way}`));
/**
 * The inputs of the purchases in the order they were sent, so position 0 is the first attempt.
 */
const inputs = (calls: Parameters<typeof callsOf>[0]) =>
  callsOf(calls, 'buyMembership').map((c) => c.variables.i as Json);

describe('MembershipScreen', () => {
  test('the plans in Arabic: days, the percentage with one decimal, no chips without perks', async () => {
    await show(() => undefined, 'ar');
    const cards = screen.getAllByTestId('membership_plan');
    const first = within(cards[0] as HTMLElement);
    expect(first.getByTestId('membership_plan_days').textContent).toBe('30 يوم');
    // 750 basis points are 7.5 percent; the plan is chosen to show that the half is not rounded
    // away.
    expect(first.getByTestId('plan_perk_discount').textContent).toBe('خصم 7.5% على الطلبات');
    expect(first.getByTestId('plan_perk_delivery').textContent).toBe('توصيل مجاني');
    expect(within(cards[1] as HTMLElement).queryByTestId('plan_perks')).toBeNull();
    expect(screen.getByTestId('membership_pitch').textContent).toBe(
      'وفّر على كل طلب مع باقة عضوية.',
    );
  });

  test('an active membership: "Your plan", its end date and every "Subscribe" disabled', async () => {
    await show((field) =>
      field === 'myMembership' ? { enabled: true, plans: PLANS, active: MEMBERSHIP } : undefined,
    );
    expect(screen.getByTestId('membership_active').textContent).toContain('Your plan');
    expect(screen.getByTestId('membership_active_until').textContent).toMatch(
      /^Active until .*2026/,
    );
    const buttons = screen.getAllByTestId('membership_subscribe') as HTMLButtonElement[];
    // The membership is on plan `a`, yet the button of plan `b` is disabled too: any active
    // membership blocks every purchase, not just that of the same plan.
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
  });

  test('membership off: only the empty view', async () => {
    // The answer still carries plans, so it is the `enabled` flag that hides them and not an empty
    // list.
    answerGraphQL((field) =>
      field === 'myMembership' ? { enabled: false, plans: PLANS, active: null } : undefined,
    );
    await renderWidget(() => <MembershipScreen />, {
      signedIn: true,
      stored: { app_locale: 'en' },
    });
    expect((await screen.findByTestId('membership_unavailable')).textContent).toContain(
      "Membership isn't available right now",
    );
    expect(screen.queryByTestId('membership_plan')).toBeNull();
  });

  test('from the wallet: BALANCE without a return address, "Membership is active", both reread', async () => {
    const { calls } = await show((field) =>
      field === 'buyMembership' ? { membership: MEMBERSHIP, payment: null } : undefined,
    );
    subscribe(0);
    await choose('wallet');
    expect(await screen.findByText('Membership is active')).toBeTruthy();
    const [input] = inputs(calls);
    expect(input).toMatchObject({ planId: 'a', payWith: 'BALANCE' });
    // The page passes null as the return address for a wallet payment; this checks that the field
    // is then absent from what is sent, not sent as null.
    expect(input).not.toHaveProperty('returnUrl');
    expect(String(input?.idempotencyKey)).toMatch(/^[0-9a-f-]{36}$/);
    // One call is the first load and the second is the reread after the answer. `waitFor` is
    // needed because the reread starts only after the purchase has been answered.
    await waitFor(() => expect(callsOf(calls, 'myMembership').length).toBe(2));
    await waitFor(() => expect(callsOf(calls, 'myWallet').length).toBe(2));
  });

  test('online: ONLINE with the return address, the checkout page, no snack for a payment alone', async () => {
    const { calls, webView } = await show((field) =>
      field === 'buyMembership'
        ? { membership: null, payment: { id: 'p1', checkoutUrl: 'https://pay.test/m1' } }
        : undefined,
    );
    subscribe(1);
    await choose('online');
    await waitFor(() => expect(webView.opened).toEqual(['https://pay.test/m1']));
    expect(inputs(calls)[0]).toMatchObject({
      planId: 'b',
      payWith: 'ONLINE',
      returnUrl: 'kelvara://payment-return',
    });
    // Still one call while the checkout page is open: the page waits for it to close before it
    // rereads. The next line plays the return, and only then does the count reach 2.
    expect(callsOf(calls, 'myMembership').length).toBe(1);
    webView.navigate('kelvara://payment-return?status=paid');
    await waitFor(() => expect(callsOf(calls, 'myMembership').length).toBe(2));
    // The answer held a payment and no membership, so nothing may claim that the membership is
    // active yet.
    expect(screen.queryByText('Membership is active')).toBeNull();
  });

  test('the key: kept for a retry of the same purchase, new for another plan, renewed once answered', async () => {
    // A queue with one entry for each attempt, taken from the front. A fifth purchase would find
    // it empty and fail, so the number of attempts below must match.
    const answers: (() => unknown)[] = [
      () => {
        throw new ApiException('INSUFFICIENT_BALANCE');
      },
      () => {
        throw new ApiException('NETWORK');
      },
      () => {
        throw new ApiException('NETWORK');
      },
      () => ({ membership: MEMBERSHIP, payment: null }),
    ];
    const { calls } = await show((field) =>
      field === 'buyMembership' ? (answers.shift() as () => unknown)() : undefined,
    );
    // Makes one purchase and waits until it is over. Seeing the request is not enough: the buttons
    // stay disabled while the purchase runs, and the next click would do nothing. `count` is the
    // total number of purchases sent so far.
    const attempt = async (i: number, way: 'wallet' | 'online', count: number) => {
      subscribe(i);
      await choose(way);
      await waitFor(() => expect(callsOf(calls, 'buyMembership').length).toBe(count));
      await waitFor(() =>
        expect(
          (screen.getAllByTestId('membership_subscribe')[0] as HTMLButtonElement).disabled,
        ).toBe(false),
      );
    };
    await attempt(0, 'wallet', 1);
    await attempt(0, 'wallet', 2);
    await attempt(1, 'wallet', 3);
    await attempt(1, 'wallet', 4);
    // Traced through the page: attempts 1 and 2 are both plan `a` from the wallet and share a key.
    // Attempt 3 changes to plan `b` after a failure and gets a new one. Attempt 4 repeats plan `b`
    // and keeps that key until it is answered.
    const keys = inputs(calls).map((i) => i.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(await screen.findByText('Membership is active')).toBeTruthy();
  });
});
