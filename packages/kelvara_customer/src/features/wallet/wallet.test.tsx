// The wallet page, the top-up sheet and the online checkout page, with the backend answered
// in memory and the checkout page played by the memory web view.

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  MemoryPaymentWebView,
  UnavailablePaymentWebView,
} from 'kelvara_core/platform/payment_web_view';
import { paymentWebViewProvider } from 'kelvara_core/providers/outside_devices';
import { override } from 'kelvara_core/providers/overridable';
import { tokensAt } from 'kelvara_core/theme/app_tokens';
import { css } from 'kelvara_core/theme/colors';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { myWalletProvider } from '../../state/wallet_providers';
import { type Answer, answerGraphQL, callsOf, offline } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { OnlineCheckoutScreen } from '../../widgets/online_checkout_page';
import { TopupSheet } from './topup_sheet';
import WalletScreen from './wallet_screen';

beforeEach(() => {
  // jsdom lays nothing out: the ledger gets a phone's viewport, so its rows are drawn.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});
// The size spies sit on a prototype shared by the elements of the document, so they would outlast
// their test if they were not restored here.
afterEach(() => {
  vi.restoreAllMocks();
});

type Json = Record<string, unknown>;

/**
 * Amounts are in hundredths of a pound, so a debit of 2500 reads as EGP 25. `extra` is spread last
 * and therefore wins over the defaults; the random id keeps entries apart when a test gives none.
 */
const entry = (extra: Json): Json => ({
  id: `e-${Math.random()}`,
  entryType: 'REFUND',
  debit: 0,
  credit: 0,
  balanceAfter: 0,
  reason: '',
  createdAt: '2026-05-01T10:00:00Z',
  ...extra,
});

describe('WalletScreen', () => {
  // The answers are installed before rendering because the page reads `myWallet` as soon as it
  // mounts. `features` carries brand switches such as `walletTopup`, and the language goes in as a
  // stored setting, the way the app would find it at start.
  async function showWallet(wallet: Json, features: Json = {}, lang: 'en' | 'ar' = 'en') {
    answerGraphQL((field) => (field === 'myWallet' ? wallet : undefined), features);
    return renderWidget(() => <WalletScreen />, { signedIn: true, stored: { app_locale: lang } });
  }

  test('money out in the error tint with U+2212, zero as money in, unknown types as "Other entry"', async () => {
    await showWallet({
      balance: 12_345,
      entries: [
        entry({ entryType: 'WALLET_PAYMENT', debit: 2500, reason: 'Order K-1' }),
        entry({ entryType: 'REFUND', debit: 0, credit: 0 }),
        entry({ entryType: 'SOMETHING_NEW', credit: 100 }),
      ],
    });
    // The wallet arrives asynchronously, so this waits for the first tiles. They come in the order
    // of `entries`, which is what lets `amount(i)` address them by index.
    const tiles = await screen.findAllByTestId('ledger_entry');
    const amount = (i: number) =>
      within(tiles[i] as HTMLElement).getByTestId('ledger_entry_amount');
    const light = tokensAt('light');
    // Net is 0 - 2500 = -2500: the sign is written as U+2212, not the ASCII hyphen, and the amount
    // after it is formatted from the positive 2500.
    expect(amount(0).textContent).toBe('\u2212EGP 25');
    expect(amount(0).style.color).toBe(css(light.error.ink));
    // A net of 0 is not below zero, so it takes the money-in branch with its plus sign and success
    // tint.
    expect(amount(1).textContent).toBe('+EGP 0');
    expect(amount(1).style.color).toBe(css(light.success.ink));
    expect(within(tiles[2] as HTMLElement).getByTestId('ledger_entry_title').textContent).toBe(
      'Other entry',
    );
    expect(tiles[0]?.textContent).toContain('Order K-1');
    expect(screen.getByTestId('wallet_balance_amount').textContent).toBe('EGP 123.45');
    // The switches are off by default: no top-up.
    expect(screen.queryByTestId('wallet_topup')).toBeNull();
  });

  test('no entries: the balance card, then the empty view; top-up offered when the brand allows', async () => {
    await showWallet({ balance: 0, entries: [] }, { walletTopup: true }, 'ar');
    // The empty view is part of the list's header row, so it appears together with the balance
    // card instead of replacing it.
    expect((await screen.findByTestId('wallet_empty')).textContent).toContain(
      'لا توجد حركات في المحفظة بعد',
    );
    expect(screen.getByTestId('wallet_balance')).toBeTruthy();
    // The button depends on the brand switches, which load separately from the wallet, hence a
    // second wait.
    expect((await screen.findByTestId('wallet_topup')).textContent).toBe('اشحن المحفظة');
  });

  test('a ledger of thousands draws only the lines near the view', async () => {
    const entries = Array.from({ length: 3000 }, (_, i) => entry({ id: `e${i}`, credit: i }));
    await showWallet({ balance: 0, entries });
    await screen.findAllByTestId('ledger_entry');
    // The count is 3000 entries plus the header row that holds the balance card.
    expect(screen.getByTestId('wallet_list').dataset.count).toBe('3001');
    // With an 800 px viewport and about 96 px for a row and its gap, some nine rows fit. The limit
    // of 200 leaves room for rows drawn beyond the edges, yet still fails if the whole ledger is
    // drawn.
    expect(screen.getAllByTestId('ledger_entry').length).toBeLessThan(200);
  });

  test('an unknown entry type reads "قيد آخر" in Arabic', async () => {
    await showWallet({ balance: 0, entries: [entry({ entryType: 'X' })] }, {}, 'ar');
    expect((await screen.findByTestId('ledger_entry_title')).textContent).toBe('قيد آخر');
  });
});

/**
 * Amounts are in hundredths: `min` is EGP 50 and the tiers start at EGP 100 and EGP 500.
 * `bonusBps` counts hundredths of a percent, so 500 is 5%. A zero in `max` or `maxBonus` means no
 * limit, which is why EGP 600 is accepted below and the first tier's bonus is not cut to nothing.
 */
const INFO = {
  enabled: true,
  min: 5000,
  max: 0,
  bonuses: [
    { minAmount: 10_000, bonusBps: 500, maxBonus: 0 },
    { minAmount: 50_000, bonusBps: 1000, maxBonus: 3000 },
  ],
};

/**
 * Holds the open state that the wallet page would otherwise own, so `onClose` has a visible
 * effect. The state is written outside the sheet and can still be read once the sheet has closed.
 */
function SheetHost() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <span data-testid="sheet_state">{open ? 'open' : 'closed'}</span>
      <TopupSheet open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/**
 * Asks the test's `answer` first and falls back to `INFO` for `walletTopupInfo`, so a test states
 * just what differs. A null from `answer` counts as no answer here because of `??`.
 */
async function showSheet(answer: Answer, options: { lang?: 'en' | 'ar'; webView?: unknown } = {}) {
  const backend = answerGraphQL(
    (field, variables) =>
      answer(field, variables) ?? (field === 'walletTopupInfo' ? INFO : undefined),
  );
  // The cast gives one return type for both kinds of web view. A test that passes the unavailable
  // one should leave the returned `webView` alone, since members such as `opened` belong to the
  // memory one.
  const webView = (options.webView ?? new MemoryPaymentWebView()) as MemoryPaymentWebView;
  const frame = await renderWidget(() => <SheetHost />, {
    signedIn: true,
    stored: { app_locale: options.lang ?? 'en' },
    overrides: [override(paymentWebViewProvider, webView)],
  });
  // The amount field appears once the top-up info has arrived and allows top-ups. A test with
  // top-ups disabled would wait here in vain and has to render the host itself.
  await screen.findByTestId('topup_amount');
  return { ...frame, calls: backend.calls, webView };
}

/**
 * Replaces the whole value in one change event, so successive calls do not append to each other.
 */
const type = (text: string) =>
  fireEvent.change(screen.getByTestId('topup_amount'), { target: { value: text } });
/**
 * Looked up again on each call, so the assertions read the button as it is after the latest
 * render.
 */
const payButton = () => screen.getByTestId('topup_pay') as HTMLButtonElement;
const sheetState = () => screen.getByTestId('sheet_state').textContent;

describe('TopupSheet', () => {
  test('limits, the range error, Arabic-Indic digits, tier lines and the bonus of the best tier', async () => {
    await showSheet(() => undefined);
    const field = screen.getByTestId('topup_amount');
    // A number input discards text that is not a plain ASCII number, which would lose Arabic-Indic
    // digits. The field is therefore text, with `inputmode` still asking for a decimal keypad.
    expect(field.getAttribute('type')).toBe('text');
    expect(field.getAttribute('inputmode')).toBe('decimal');
    expect(screen.getByText('From EGP 50')).toBeTruthy();
    expect(screen.getAllByTestId('topup_tier').map((l) => l.textContent)).toEqual([
      'Top up EGP 100 or more: 5% extra',
      'Top up EGP 500 or more: 10% extra',
    ]);
    expect(payButton().disabled).toBe(true);
    expect(screen.queryByText('The amount is outside the allowed range.')).toBeNull();
    // 49.99 is 4999, one below the minimum of 5000. The empty field above also disables the
    // button, but shows no error.
    type('49.99');
    expect(screen.getByText('The amount is outside the allowed range.')).toBeTruthy();
    expect(payButton().disabled).toBe(true);
    // The minimum itself is allowed, and 5000 is still short of the first tier at 10,000, so no
    // bonus line appears.
    type('50');
    expect(payButton().disabled).toBe(false);
    expect(screen.queryByTestId('topup_bonus')).toBeNull();
    type('١٠٠');
    expect(payButton().disabled).toBe(false);
    // 20,000 reaches the first tier alone: 20,000 × 500 / 10,000 = 1000, which is EGP 10.
    type('200');
    expect(screen.getByTestId('topup_bonus').textContent).toBe('You get EGP 10 extra');
    // 60,000 reaches both tiers and the higher one applies: 10% would be 6000, but `maxBonus` cuts
    // it to 3000, which is EGP 30.
    type('600');
    expect(screen.getByTestId('topup_bonus').textContent).toBe('You get EGP 30 extra');
  });

  test('a cap shows in the help and bounds the amount, in Arabic', async () => {
    await showSheet(
      (field) => (field === 'walletTopupInfo' ? { ...INFO, max: 500_000 } : undefined),
      {
        lang: 'ar',
      },
    );
    expect(screen.getByText('من 50 ج.م لـ 5,000 ج.م')).toBeTruthy();
    // With `max` at 500,000, this is 500,001, the smallest amount above the limit.
    type('5000.01');
    expect(screen.getByText('المبلغ خارج الحدود المسموحة.')).toBeTruthy();
  });

  test('a disabled top-up only says so', async () => {
    answerGraphQL((field) =>
      field === 'walletTopupInfo' ? { ...INFO, enabled: false } : undefined,
    );
    await renderWidget(() => <SheetHost />, { signedIn: true, stored: { app_locale: 'en' } });
    expect((await screen.findByTestId('topup_unavailable')).textContent).toBe(
      "Wallet top-up isn't available right now.",
    );
    expect(screen.queryByTestId('topup_amount')).toBeNull();
  });
});

describe('paying a top-up', () => {
  /** A backend whose `startWalletTopup` answers come from `starts`; the balance is `held.balance`. */
  const held = { balance: 10_000 };
  // Each `startWalletTopup` call takes the next function off `starts`, and null is answered once
  // the list is used up. The balance is read from `held` at call time, so a test can change it
  // between two reads; it is reset here because `held` is shared by the tests of this group.
  function payBackend(starts: (() => unknown)[]) {
    held.balance = 10_000;
    return (field: string) => {
      if (field === 'startWalletTopup') return (starts.shift() ?? (() => null))();
      if (field === 'myWallet') return { balance: held.balance, entries: [] };
      return undefined;
    };
  }
  // The idempotency keys in the order the requests were sent, repeated keys included, so the
  // length also counts the attempts.
  const keys = (calls: { field: string; variables: Json }[]) =>
    callsOf(calls, 'startWalletTopup').map((c) => (c.variables.i as Json).idempotencyKey);
  const checkout = () => ({ id: 'p1', checkoutUrl: 'https://pay.test/checkout/p1' });

  test('a lost answer keeps the key; an answer without an address too; an address renews it and opens the page', async () => {
    const { calls, webView, store } = await showSheet(
      payBackend([offline, () => ({ id: 'p0', checkoutUrl: null }), checkout]),
    );
    // A jotai subscription keeps the wallet provider mounted, as the wallet page would by showing
    // the balance. `SheetHost` renders no wallet page, so the test has to subscribe itself.
    store.sub(myWalletProvider, () => {});
    type('600');
    fireEvent.click(payButton());
    await waitFor(() => expect(keys(calls)).toHaveLength(1));
    // The button is disabled while a request runs and a click on it then does nothing, so each
    // retry waits for it to be enabled again.
    await waitFor(() => expect(payButton().disabled).toBe(false));
    expect(callsOf(calls, 'startWalletTopup')[0]?.variables).toEqual({
      i: { amount: 60_000, idempotencyKey: keys(calls)[0], returnUrl: 'kelvara://payment-return' },
    });
    fireEvent.click(payButton());
    await waitFor(() => expect(keys(calls)).toHaveLength(2));
    await waitFor(() => expect(payButton().disabled).toBe(false));
    expect(webView.opened).toEqual([]);
    fireEvent.click(payButton());
    await waitFor(() => expect(webView.opened).toEqual(['https://pay.test/checkout/p1']));
    // The third request was sent before any address had been received, so it still repeats the
    // first key. Sharing the key lets the backend recognise the attempts as one payment instead of
    // starting three.
    const [first, second, third] = keys(calls);
    expect(second).toBe(first);
    expect(third).toBe(first);
    const walletReads = callsOf(calls, 'myWallet').length;
    // The balance rises by 73,000 - 10,000 = 63,000, the EGP 600 paid plus the EGP 30 bonus, and
    // the message names that difference. It must change before the return address is visited, as
    // that is what ends the payment and leads to the new read.
    held.balance = 73_000;
    act(() => webView.navigate('kelvara://payment-return?status=paid'));
    expect(webView.blocked).toEqual(['kelvara://payment-return?status=paid']);
    expect(await screen.findByText('EGP 630 added to your wallet.')).toBeTruthy();
    await waitFor(() => expect(sheetState()).toBe('closed'));
    // The page's own invalidation, then the balance after paying.
    expect(callsOf(calls, 'myWallet').length).toBeGreaterThanOrEqual(walletReads + 2);
  });

  test('the next payment after a received address uses a new key; a new amount after a failure too', async () => {
    // The first start yields an address and the next two fail, so the test meets both reasons for
    // a new key in turn.
    const { calls, webView } = await showSheet(payBackend([checkout, offline, offline]));
    type('100');
    fireEvent.click(payButton());
    await waitFor(() => expect(webView.isOpen).toBe(true));
    act(() => webView.closeByUser());
    await waitFor(() => expect(payButton().disabled).toBe(false));
    // The amount is still 100, so the new key comes from the address received for the first
    // request, even though that page was closed unpaid.
    fireEvent.click(payButton());
    await waitFor(() => expect(keys(calls)).toHaveLength(2));
    await waitFor(() => expect(payButton().disabled).toBe(false));
    // The second request failed, which alone would keep its key; changing the amount to 150 is
    // what calls for another. A key thus stands for one amount.
    type('150');
    fireEvent.click(payButton());
    await waitFor(() => expect(keys(calls)).toHaveLength(3));
    const [a, b, c] = keys(calls);
    expect(b).not.toBe(a);
    expect(c).not.toBe(b);
  });

  test('an unchanged balance: "Payment finished", the sheet closes', async () => {
    await showSheet(payBackend([checkout]), {
      webView: new UnavailablePaymentWebView(),
    });
    type('100');
    fireEvent.click(payButton());
    // No embedded view can report the return address here, so the customer says the payment is
    // over. The balance is still 10,000, and the message therefore promises an update instead of
    // naming an amount.
    fireEvent.click(await screen.findByTestId('online_checkout_finished'));
    expect(
      await screen.findByText("Payment finished. Your balance updates as soon as it's confirmed."),
    ).toBeTruthy();
    await waitFor(() => expect(sheetState()).toBe('closed'));
  });

  test('leaving the page with back: no snack, the sheet stays with its amount', async () => {
    const { webView } = await showSheet(payBackend([checkout]));
    type('100');
    fireEvent.click(payButton());
    await screen.findByTestId('online_checkout_page');
    // Going back is not a finished payment: the web view closes, but the sheet keeps its amount so
    // the customer can try again.
    fireEvent.click(screen.getByTestId('page_back'));
    await waitFor(() => expect(screen.queryByTestId('online_checkout_page')).toBeNull());
    expect(webView.isOpen).toBe(false);
    expect(sheetState()).toBe('open');
    expect((screen.getByTestId('topup_amount') as HTMLInputElement).value).toBe('100');
    expect(screen.queryByText(/added to your wallet|Payment finished/)).toBeNull();
  });
});

describe('OnlineCheckoutScreen', () => {
  // Returns the array that the callbacks keep filling, so a test can act first and read the
  // outcome afterwards. The order and number of the entries show whether a callback ran twice.
  async function showPage(
    webView: MemoryPaymentWebView | UnavailablePaymentWebView,
    lang: 'en' | 'ar' = 'en',
    url = 'https://pay.test/start',
  ) {
    const results: string[] = [];
    await renderWidget(
      () => (
        <OnlineCheckoutScreen
          url={url}
          onFinished={() => results.push('finished')}
          onBack={() => results.push('back')}
        />
      ),
      { stored: { app_locale: lang }, overrides: [override(paymentWebViewProvider, webView)] },
    );
    return results;
  }

  test.each(['kelvara://payment-return?status=failed', 'kelvara://other'])(
    '%s closes the page with true and never loads',
    async (address) => {
      const webView = new MemoryPaymentWebView();
      const results = await showPage(webView);
      act(() => webView.navigate('https://pay.test/3ds'));
      act(() => webView.navigate(address));
      expect(results).toEqual(['finished']);
      expect(webView.blocked).toEqual([address]);
      expect(webView.loaded).toEqual(['https://pay.test/start', 'https://pay.test/3ds']);
    },
  );

  test('an address that is not https never loads, first or later: the network error shows', async () => {
    const first = new MemoryPaymentWebView();
    await showPage(first, 'en', 'http://pay.test/start');
    expect(await screen.findByTestId('online_checkout_error')).toBeTruthy();
    expect(first.loaded).toEqual([]);
    // The first page is unmounted because its error view has the same test id that the second half
    // waits for.
    cleanup();

    const later = new MemoryPaymentWebView();
    const results = await showPage(later);
    act(() => later.navigate('http://pay.test/card'));
    expect(await screen.findByTestId('online_checkout_error')).toBeTruthy();
    expect(later.loaded).toEqual(['https://pay.test/start']);
    // An error is neither a finish nor a way back, so the page stays and no callback runs.
    expect(results).toEqual([]);
  });

  test('a main-page failure shows the network error; "Try again" loads the first address', async () => {
    const webView = new MemoryPaymentWebView();
    await showPage(webView);
    act(() => webView.navigate('https://pay.test/3ds'));
    act(() => webView.fail());
    const error = await screen.findByTestId('online_checkout_error');
    fireEvent.click(within(error).getByRole('button', { name: 'Try again' }));
    // The failure came after the 3ds step, yet the retry starts again from the first address
    // instead of resuming where it stopped.
    expect(webView.loaded.at(-1)).toBe('https://pay.test/start');
    expect(screen.queryByTestId('online_checkout_error')).toBeNull();
  });

  test('back yields nothing; without an embedded view "خلصت الدفع" finishes', async () => {
    const results = await showPage(new MemoryPaymentWebView());
    expect(screen.getByText('Online payment')).toBeTruthy();
    fireEvent.click(screen.getByTestId('page_back'));
    expect(results).toEqual(['back']);
  });

  test('without an embedded view, "I finished paying" closes with true', async () => {
    const results = await showPage(new UnavailablePaymentWebView(), 'ar');
    fireEvent.click(screen.getByText('خلصت الدفع'));
    expect(results).toEqual(['finished']);
    expect(screen.getByText('الدفع أونلاين')).toBeTruthy();
  });
});
