// The shared courier views in a courier scope whose backend calls the test answers: calls
// with a masked number, the page stack over a history, the checkout page over the memory web
// view, and the deposit offers of the cash-limit banner and the pay card.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { Variables } from 'kelvara_core/api/api_client';
import { ApiException } from 'kelvara_core/api/api_exception';
import { GraphQLApiClient } from 'kelvara_core/api/graphql_api_client';
import { AppConfig } from 'kelvara_core/config/app_config';
import { CashSummary } from 'kelvara_core/models/courier';
import type { JsonMap } from 'kelvara_core/models/readers';
import { MemoryDialler } from 'kelvara_core/platform/dialler';
import { MemoryExternalOpener } from 'kelvara_core/platform/external_opener';
import { MemoryPaymentWebView } from 'kelvara_core/platform/payment_web_view';
import { externalOpenerProvider } from 'kelvara_core/providers/device_providers';
import { diallerProvider, paymentWebViewProvider } from 'kelvara_core/providers/outside_devices';
import type { Store } from 'kelvara_core/providers/overridable';
import { KitScope, kitScopeStore } from 'kelvara_core/testing/kit';
import {
  type PageHistory,
  type PageStack,
  PageStackHost,
  usePageStack,
} from 'kelvara_core/widgets/page_stack';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PayCashOnlineCard } from './cash_deposit';
import { CashPaymentScreen } from './cash_payment_screen';
import { useCalls } from './courier_calls';
import { CashLimitBanner } from './courier_cards';

// Puts back the client's real `query` and `mutate`. `courierScope` checks whether they are mocked,
// so without this the answers of one test would carry over into the next.
afterEach(() => vi.restoreAllMocks());

/** What the scope sent to the backend, by root field: document and variables. */
const sent: { document: string; variables: Variables }[] = [];
/**
 * Matches by substring, so a field is found wherever its name stands in the document.
 */
const sentFor = (field: string) => sent.filter((r) => r.document.includes(field));

/**
 * The backend, answered by `answer` (a root field's value, or an error to fail with); the
 * online deposit is switched on unless `answer` says otherwise.
 */
function answerBackend(answer: (document: string) => unknown = () => undefined) {
  // The list is shared by the tests of this file, so it is emptied in place before new answers are
  // set.
  sent.length = 0;
  const reply = async (document: string, variables: Variables = {}): Promise<JsonMap> => {
    sent.push({ document, variables });
    // Takes the first word after the first opening brace as the root field. In "query {
    // onlineCashDepositEnabled }" that is `onlineCashDepositEnabled`, and the reply is keyed by
    // it.
    const field = /\{\s*(\w+)/.exec(document)?.[1] ?? '';
    // `??` falls back on null or undefined alone, so an answer of false stays false and can switch
    // the deposit off. A promise from `answer` is awaited, which lets a test hold a reply back.
    const value = await (answer(document) ?? (field === 'onlineCashDepositEnabled' ? true : null));
    // A test returns an error instead of throwing it, and the call then rejects as a failed
    // request would.
    if (value instanceof Error) throw value;
    return { [field]: value } as JsonMap;
  };
  // Spying on the prototype also reaches the client that the scope creates for itself, which a
  // test has no handle on.
  vi.spyOn(GraphQLApiClient.prototype, 'query').mockImplementation(reply);
  vi.spyOn(GraphQLApiClient.prototype, 'mutate').mockImplementation(reply);
}

/** A courier scope in English with a memory dialler, opener and web view. */
async function courierScope() {
  // A test with its own answers calls `answerBackend` before this; replacing them here would lose
  // those answers and clear the list.
  if (!vi.isMockFunction(GraphQLApiClient.prototype.query)) answerBackend();
  const store = await kitScopeStore(
    'en',
    new AppConfig('https://api.orvanta.test:4443', 'delivery'),
  );
  const dialler = new MemoryDialler();
  const opener = new MemoryExternalOpener();
  const webView = new MemoryPaymentWebView();
  // The memory devices are set before anything is rendered, so the components find them on their
  // first read.
  store.set(diallerProvider, dialler);
  store.set(externalOpenerProvider, opener);
  store.set(paymentWebViewProvider, webView);
  return { store, dialler, opener, webView };
}

function show(store: Store, ui: ReactNode, history?: PageHistory) {
  return render(
    <KitScope store={store}>
      <PageStackHost history={history}>{ui}</PageStackHost>
    </KitScope>,
  );
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

let calls: ReturnType<typeof useCalls>;
/**
 * Hooks run only inside a component, so this one hands the result out through `calls`. It must
 * have been rendered before a test uses the variable.
 */
function Caller() {
  calls = useCalls();
  return null;
}

describe('calls', () => {
  test('a masked number is revealed once for its order and party, then dialled', async () => {
    answerBackend(() => '01012345678');
    const t = await courierScope();
    show(t.store, <Caller />);
    await act(() => calls.callJobPhone('o1', 'CUSTOMER', '010•••••78'));
    const reveals = sentFor('revealCustomerPhoneForCall');
    // One reveal per call: the number that comes back is what gets dialled, as the "tel:" address
    // below shows.
    expect(reveals).toHaveLength(1);
    expect(reveals[0]?.document).toContain('revealCustomerPhoneForCall(orderId: $o, party: $p)');
    expect(reveals[0]?.variables).toEqual({ o: 'o1', p: 'CUSTOMER' });
    expect(t.dialler.dialled).toEqual(['tel:01012345678']);
  });

  test('a plain number is dialled as it is, the backend never asked', async () => {
    const t = await courierScope();
    show(t.store, <Caller />);
    await act(() => calls.callJobPhone('o1', 'SENDER', '01012345678'));
    // This number has no bullets in it, so there is nothing to reveal.
    expect(sentFor('revealCustomerPhoneForCall')).toHaveLength(0);
    expect(t.dialler.dialled).toEqual(['tel:01012345678']);
  });

  test('a dialler that cannot open shows the number to dial by hand', async () => {
    const t = await courierScope();
    t.dialler.failing = true;
    show(t.store, <Caller />);
    await act(() => calls.callPhone('01012345678'));
    expect(await screen.findByText('01012345678')).toBeTruthy();
  });

  test('a refused reveal shows its error and dials nothing', async () => {
    // `reply` throws this value, so the reveal itself fails.
    answerBackend(() => new ApiException('NOT_YOURS', 'not yours'));
    const t = await courierScope();
    show(t.store, <Caller />);
    await act(() => calls.callJobPhone('o1', 'RECEIVER', '011•••••21'));
    // The courier sees a sentence that belongs to the error code, not the message "not yours"
    // carried by the exception.
    expect(await screen.findByText('This delivery is no longer yours.')).toBeTruthy();
    expect(t.dialler.dialled).toEqual([]);
    expect(sentFor('revealCustomerPhoneForCall')).toHaveLength(1);
  });
});

/** A history of entries in memory, as a router's history behaves. */
class FakeHistory implements PageHistory {
  /**
   * The entries behind and ahead of the shown one stay in a single list, and `index` marks the one
   * shown.
   */
  private readonly entries: { href: string; state: unknown }[];
  private index = 0;
  private readonly listeners = new Set<() => void>();
  constructor(href: string, state: unknown) {
    this.entries = [{ href, state }];
  }
  get location() {
    return this.entries[this.index] as { href: string; state: unknown };
  }
  get length() {
    // Counts up to the shown entry, not the whole list: going back from the third entry gives 2,
    // although the third is still stored.
    return this.index + 1;
  }
  push(href: string, state?: unknown) {
    // Drops whatever lay ahead before adding. With A, B, C and A shown, pushing D leaves A, D.
    this.entries.splice(this.index + 1, Infinity, { href, state });
    this.index += 1;
    this.notify();
  }
  back() {
    // At the first entry there is nowhere to go, and the listeners aren't told of a move that
    // didn't happen.
    if (this.index === 0) return;
    this.index -= 1;
    this.notify();
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    // `void` drops the boolean that `delete` returns, so the unsubscribe function gives nothing
    // back.
    return () => void this.listeners.delete(listener);
  }
  private notify() {
    for (const listener of this.listeners) listener();
  }
}

let stack: PageStack;
function Opener() {
  stack = usePageStack();
  return null;
}

describe('the page stack', () => {
  // Builds a page that closes with its own name as the result, "first done" for `first`, so an
  // answer can be traced to its page.
  const page = (testId: string) => (p: { close: (result?: string) => void }) => (
    <button type="button" data-testid={testId} onClick={() => p.close(`${testId} done`)}>
      {testId}
    </button>
  );

  test('each page is a history entry on the page shown, its route extra kept; going back closes the top one', async () => {
    const t = await courierScope();
    const history = new FakeHistory('/auth/suspended', { extra: 'Papers expired' });
    show(t.store, <Opener />, history);
    // Given a value at once because the compiler doesn't see the assignment inside the `act`
    // callback and would reject the later read.
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      first = stack.open(page('first'));
    });
    // A separate `act` lets the first page settle before the second is opened on top of it.
    act(() => {
      second = stack.open(page('second'));
    });
    // The starting entry plus one for each of the two pages.
    expect(history.length).toBe(3);
    expect(history.location.href).toBe('/auth/suspended');
    // Matches in part, because the stack may keep its own data in the state next to the route's
    // extra.
    expect(history.location.state).toMatchObject({ extra: 'Papers expired' });
    act(() => history.back());
    // Going back carries no result, so the promise resolves to undefined instead of staying open.
    expect(await second).toBeUndefined();
    expect(screen.queryByTestId('second')).toBeNull();
    expect(screen.getByTestId('first')).toBeTruthy();
    // A page that closes itself leaves its entry first, then answers.
    tap('first');
    expect(await first).toBe('first done');
    expect(history.length).toBe(1);
    expect(screen.queryByTestId('first')).toBeNull();
  });

  test('moving to another entry closes every page it does not list; a closed host closes its pages', async () => {
    const t = await courierScope();
    const history = new FakeHistory('/jobs', null);
    const view = show(t.store, <Opener />, history);
    let opened: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      opened = stack.open(page('shown'));
    });
    // The new entry's state lists no pages, so the open one has to close.
    act(() => history.push('/profile/edit', {}));
    expect(await opened).toBeUndefined();
    act(() => {
      opened = stack.open(page('again'));
    });
    // Unmounting must also settle the promise, otherwise whoever awaits the page would wait for
    // ever.
    view.unmount();
    expect(await opened).toBeUndefined();
  });

  test('without a history a page closes at once with its result', async () => {
    const t = await courierScope();
    show(t.store, <Opener />);
    let opened: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      opened = stack.open(page('alone'));
    });
    tap('alone');
    expect(await opened).toBe('alone done');
  });
});

describe('the checkout page', () => {
  const url = 'https://api.orvanta.test:4443/pay/dep-1';

  test('the app address ends it as paid and is never loaded; other addresses load', async () => {
    const t = await courierScope();
    const onClose = vi.fn();
    show(t.store, <CashPaymentScreen url={url} onClose={onClose} />);
    expect(t.webView.loaded).toEqual([url]);
    act(() => t.webView.navigate('https://bank.test/3ds'));
    expect(onClose).not.toHaveBeenCalled();
    // The path differs from the payment return address on purpose: the app's scheme alone ends the
    // checkout.
    act(() => t.webView.navigate('kelvara://done?x=1'));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(true);
    expect(t.webView.loaded).toEqual([url, 'https://bank.test/3ds']);
    expect(t.webView.blocked).toEqual(['kelvara://done?x=1']);
  });

  test('a checkout address that is not https is never loaded: the page shows it did not open', async () => {
    const t = await courierScope();
    const onClose = vi.fn();
    show(t.store, <CashPaymentScreen url="http://api.orvanta.test/pay/dep-1" onClose={onClose} />);
    expect(screen.getByTestId('cash_payment_failed')).toBeTruthy();
    // Later navigation must not get round the https rule either: nothing is loaded and the page
    // isn't taken as paid.
    act(() => t.webView.navigate('javascript:alert(1)'));
    expect(t.webView.loaded).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('a page that fails shows why with "Try again", which loads it again', async () => {
    const t = await courierScope();
    show(t.store, <CashPaymentScreen url={url} onClose={() => {}} />);
    act(() => t.webView.fail());
    const failed = screen.getByTestId('cash_payment_failed');
    expect(failed.textContent).toContain("The payment page didn't open");
    expect(screen.getByTestId('cash_payment_retry').textContent).toBe('Try again');
    tap('cash_payment_retry');
    expect(screen.queryByTestId('cash_payment_failed')).toBeNull();
    // The same address twice: once on opening and once for the retry.
    expect(t.webView.loaded).toEqual([url, url]);
  });

  test('the close button answers false, "I finished paying" true; a closed page closes its view', async () => {
    const t = await courierScope();
    const onClose = vi.fn();
    const view = show(t.store, <CashPaymentScreen url={url} onClose={onClose} />);
    tap('cash_payment_close');
    tap('cash_payment_done');
    // `onClose` is a mock that doesn't remove the page, which is why both buttons can be tapped in
    // one rendering.
    expect(onClose.mock.calls).toEqual([[false], [true]]);
    view.unmount();
    expect(t.webView.isOpen).toBe(false);
  });

  test('without a web view it offers the external browser', async () => {
    const t = await courierScope();
    // Must be set before `show`, since the page then has to offer the browser without opening a
    // web view at all.
    t.webView.available = false;
    show(t.store, <CashPaymentScreen url={url} onClose={() => {}} />);
    tap('cash_payment_open_browser');
    await waitFor(() => expect(t.opener.opened).toEqual([url]));
    expect(t.webView.opened).toEqual([]);
  });
});

describe('the deposit offers', () => {
  const summary = (json: Record<string, unknown>) => CashSummary.fromJson(json);

  test.each([
    [
      'both flags: the top-up texts and the wallet',
      { mustDeposit: true, mustRecharge: true, balance: 0 },
      'Top up to receive cash orders',
      'wallet',
    ],
    [
      'the cash limit: the deposit texts and the warning',
      { mustDeposit: true, balance: 0 },
      'Deposit your cash',
      'warning',
    ],
  ])('%s', async (_, json, title, icon) => {
    const t = await courierScope();
    show(t.store, <CashLimitBanner summary={summary(json)} canPay />);
    expect(screen.getByTestId('cash_limit_title').textContent).toBe(title);
    // With both flags set the recharge wins, so the icon and the title have to change together.
    expect(screen.getByTestId('cash_limit_icon').dataset.icon).toBe(icon);
  });

  test('no flag, no banner', async () => {
    const t = await courierScope();
    // A debt of 50 pounds alone isn't enough; the banner depends on the flags.
    show(t.store, <CashLimitBanner summary={summary({ balance: -5000 })} canPay />);
    expect(screen.queryByTestId('cash_limit_banner')).toBeNull();
  });

  test.each([
    ['owing a pound with paying allowed', -100, true, true],
    ['owing 99 piasters', -99, true, false],
    ['a positive balance', 2500, true, false],
    ['the cash tab, which never pays here', -50000, false, false],
  ])('%s: "Pay now" %s', async (_, balance, canPay, shown) => {
    const t = await courierScope();
    // The pay card is rendered beside the banner under its own test id, so the checks below on
    // `cash_limit_pay` concern the banner's button.
    show(
      t.store,
      <>
        <CashLimitBanner summary={summary({ mustDeposit: true, balance })} canPay={canPay} />
        <PayCashOnlineCard summary={summary({ balance })} />
      </>,
    );
    if (shown) {
      // The button depends on a reply from the backend, so the test waits for it. The owed figure
      // is in piasters: a balance of -100 gives 100, the smallest debt that can be paid, and 99
      // gives no button.
      const pay = await screen.findByTestId('cash_limit_pay');
      expect(pay.textContent).toBe('Pay now');
      expect(pay.dataset.owed).toBe('100');
    } else {
      await act(async () => {
        // Waits long enough for the mocked reply to arrive; checked at once, the button would be
        // missing in any case and the test would prove nothing.
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(screen.queryByTestId('cash_limit_pay')).toBeNull();
    }
  });

  test('the pay card waits for the switch and needs a pound owed', async () => {
    let open: (on: boolean) => void = () => {};
    // The switch's reply stays open until the test calls `open`; other fields fall through to the
    // default answer.
    answerBackend((document) =>
      document.includes('onlineCashDepositEnabled')
        ? new Promise((resolve) => {
            open = resolve;
          })
        : undefined,
    );
    const t = await courierScope();
    show(t.store, <PayCashOnlineCard summary={summary({ balance: -100 })} />);
    // The request must have gone out before `open` is used, because `open` does nothing until the
    // promise exists.
    await waitFor(() => expect(sentFor('onlineCashDepositEnabled')).toHaveLength(1));
    expect(screen.queryByTestId('pay_cash_online_card')).toBeNull();
    await act(async () => open(true));
    expect((await screen.findByTestId('pay_cash_online')).textContent).toBe('Pay now');
  });

  test('the pay card stays away while the platform has the deposit off', async () => {
    answerBackend((document) =>
      document.includes('onlineCashDepositEnabled') ? false : undefined,
    );
    const t = await courierScope();
    show(t.store, <PayCashOnlineCard summary={summary({ balance: -50000 })} />);
    await waitFor(() => expect(sentFor('onlineCashDepositEnabled')).toHaveLength(1));
    await act(async () => {
      // The request being sent doesn't mean that its reply has been handled, so a short wait comes
      // before the card's absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('pay_cash_online_card')).toBeNull();
  });
});
