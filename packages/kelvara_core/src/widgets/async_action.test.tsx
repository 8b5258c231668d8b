/*
 * Checks the action runner and its loading button by rendering small screens and reading what the
 * user would see: the busy text, the error snack and the values that `run` hands back. A click on
 * the button passes the screen's action through `run`, and promises settled by hand hold an action
 * open so a test can look at the state in between. Pending promises and React updates must be
 * flushed through `act` before an assertion reads the page. The last tests render the button
 * alone, with its loading state given as a prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { ApiException } from '../api/api_exception';
import type { Lang } from '../l10n/text';
import { KitScope, kitScopeStore, renderInKit } from '../testing/kit';
import { LoadingButton, type RunAction, type RunOptions, useAsyncAction } from './async_action';

/** A screen whose button runs `action` through `run`, showing `busy` and what `run` gave. */
function Screen(props: {
  action: () => Promise<unknown> | unknown;
  options?: RunOptions;
  /**
   * Called on each render, so a test can keep `run` and call it without going through the button.
   */
  onRun?: (run: RunAction) => void;
  onResult?: (result: unknown) => void;
}) {
  const { run, busy } = useAsyncAction();
  props.onRun?.(run);
  return (
    <>
      <span data-testid="busy">{String(busy)}</span>
      <LoadingButton
        testId="go"
        label="Go"
        loading={busy}
        onPressed={async () => {
          // Recorded only when `run` resolves, so a refused call's undefined arrives ahead of the
          // value of the action still running.
          const result = await run(props.action, props.options);
          props.onResult?.(result);
        }}
      />
    </>
  );
}

/** The screen inside a parent the user can leave with "leave". */
function Leavable(props: { action: () => Promise<unknown>; onResult: (r: unknown) => void }) {
  // Setting this to false unmounts only the inner screen; the surrounding scope stays, as when a
  // user moves on within the app.
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" data-testid="leave" onClick={() => setShown(false)} />
      {shown && <Screen action={props.action} onResult={props.onResult} />}
    </>
  );
}

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholder functions
 * are replaced before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const busy = () => screen.getByTestId('busy').textContent;
/**
 * The query form returns null instead of throwing, so tests can also assert that no snack is
 * there.
 */
const snack = () => screen.queryByTestId('app_snack');
/**
 * Lets queued promise callbacks run and React apply their updates; an action waiting on a deferred
 * promise stays pending.
 */
const settle = () => act(async () => {});

describe('run', () => {
  test('a second run while one is running is refused at once: no call, no message', async () => {
    const call = deferred<string>();
    const action = vi.fn(() => call.promise);
    const results: unknown[] = [];
    let run: RunAction | null = null;
    await renderInKit(
      <Screen action={action} onRun={(r) => (run = r)} onResult={(r) => results.push(r)} />,
    );
    const go = screen.getByTestId('go');
    // Two clicks in one tick both see the old state: the flag outside React's state holds.
    act(() => {
      // Both clicks share one `act`, so no render comes between them. After a render the button
      // would be disabled and the second click would never reach `run`.
      go.click();
      go.click();
    });
    await settle();
    expect(action).toHaveBeenCalledTimes(1);
    // The one result belongs to the refused second click; the first click is still waiting for its
    // promise.
    expect(results).toEqual([undefined]);
    expect(busy()).toBe('true');
    // Any other action of the same screen is refused too.
    const other = vi.fn(async () => 'other');
    // Calling `run` directly bypasses the disabled button, so the refusal has to come from the
    // runner itself.
    await act(async () => {
      expect(await run!(other)).toBeUndefined();
    });
    expect(other).not.toHaveBeenCalled();
    await act(async () => call.resolve('sent'));
    expect(results).toEqual([undefined, 'sent']);
    expect(busy()).toBe('false');
    expect(snack()).toBeNull();
  });

  // A known error code gets its own text in each language, while other thrown values, even a plain
  // string, get the general message and never show their own text.
  test.each<[Lang, unknown, string]>([
    ['en', new ApiException('OTP_INVALID'), 'The code is wrong or expired.'],
    ['ar', new ApiException('OTP_INVALID'), 'الكود غير صحيح أو منتهي الصلاحية.'],
    ['en', new TypeError('x is undefined'), 'Something went wrong. Please try again.'],
    ['ar', 'a thrown text', 'حدث خطأ ما. حاول مرة أخرى.'],
  ])(
    'in %s a failure with %s shows "%s", clears busy and yields undefined',
    async (lang, error, text) => {
      const results: unknown[] = [];
      await renderInKit(
        <Screen action={() => Promise.reject(error)} onResult={(r) => results.push(r)} />,
        { lang },
      );
      fireEvent.click(screen.getByTestId('go'));
      await settle();
      expect(snack()?.textContent).toBe(text);
      expect(snack()?.dataset.kind).toBe('error');
      expect(busy()).toBe('false');
      // An entry in the list shows that `run` resolved after the failure rather than rejecting.
      expect(results).toEqual([undefined]);
    },
  );

  // The action is called inside the runner's `try`, so a throw before any promise exists reaches
  // the same `catch`.
  test('an action that throws synchronously fails like a rejected one', async () => {
    await renderInKit(
      <Screen
        action={() => {
          throw new ApiException('NETWORK');
        }}
      />,
      { lang: 'en' },
    );
    fireEvent.click(screen.getByTestId('go'));
    await settle();
    expect(snack()?.textContent).toBe("Can't reach the server. Check your connection.");
    expect(busy()).toBe('false');
  });

  test('onError gets the error instead of the snack, before busy clears', async () => {
    const error = new ApiException('OTP_INVALID');
    const seen: [unknown, string | null][] = [];
    await renderInKit(
      <Screen
        action={() => Promise.reject(error)}
        options={{ onError: (e) => seen.push([e, busy()]) }}
      />,
    );
    fireEvent.click(screen.getByTestId('go'));
    await settle();
    // The handler read 'true' from the page, which proves that it ran before the flag was cleared.
    expect(seen).toEqual([[error, 'true']]);
    expect(snack()).toBeNull();
    expect(busy()).toBe('false');
  });

  test('a handler that throws still clears busy, and its failure leaves run', async () => {
    const results: unknown[] = [];
    let run: RunAction | null = null;
    // This button is never pressed. `run` is called directly so that the test can catch its
    // rejection, which the button's handler would leave unhandled.
    await renderInKit(<Screen action={() => 1} onRun={(r) => (run = r)} />);
    await act(async () => {
      await run!(() => Promise.reject(new Error('boom')), {
        onError: () => {
          throw new Error('handler failed');
        },
      }).catch((e: Error) => results.push(e.message));
    });
    expect(results).toEqual(['handler failed']);
    // The runner clears the flag in a `finally`, so the handler's own error passes through only
    // after the screen is usable again.
    expect(busy()).toBe('false');
  });

  // Undefined alone therefore can't tell success from failure; an action whose caller must know
  // has to return some value.
  test('a value-less action yields undefined, as after a failure', async () => {
    const results: unknown[] = [];
    await renderInKit(<Screen action={async () => {}} onResult={(r) => results.push(r)} />);
    fireEvent.click(screen.getByTestId('go'));
    await settle();
    expect(results).toEqual([undefined]);
    expect(snack()).toBeNull();
  });

  test('after the screen is left a failure shows nothing, and a success still returns its value', async () => {
    const failing = deferred<never>();
    const passing = deferred<string>();
    const results: unknown[] = [];
    const store = await kitScopeStore('en');
    const { unmount } = render(
      <KitScope store={store}>
        <Leavable action={() => failing.promise} onResult={(r) => results.push(r)} />
      </KitScope>,
    );
    fireEvent.click(screen.getByTestId('go'));
    fireEvent.click(screen.getByTestId('leave'));
    // The rejection arrives after unmounting, so the snack is skipped, yet `run` still resolves
    // and the caller's code goes on.
    await act(async () => failing.reject(new ApiException('OTP_INVALID')));
    expect(results).toEqual([undefined]);
    expect(snack()).toBeNull();
    // The first tree has to go before the second render, or two elements would share each test id
    // and the lookups would throw.
    unmount();

    render(
      <KitScope store={store}>
        <Leavable action={() => passing.promise} onResult={(r) => results.push(r)} />
      </KitScope>,
    );
    fireEvent.click(screen.getByTestId('go'));
    fireEvent.click(screen.getByTestId('leave'));
    await act(async () => passing.resolve('placed'));
    // The list spans both halves: undefined from the failure, then the value, which is returned
    // although the screen is gone.
    expect(results).toEqual([undefined, 'placed']);
  });

  test('without a snack host a failure shows nothing and still clears busy', async () => {
    const { Provider } = await import('jotai');
    const store = await kitScopeStore('en');
    // A bare provider supplies the store, and with it the language, but nothing that displays
    // snacks.
    render(
      <Provider store={store}>
        <Screen action={() => Promise.reject(new Error('x'))} />
      </Provider>,
    );
    fireEvent.click(screen.getByTestId('go'));
    await settle();
    expect(busy()).toBe('false');
    expect(snack()).toBeNull();
  });
});

describe('LoadingButton', () => {
  test('loading: only a 22 px spinner, and taps are ignored although an action is given', async () => {
    const pressed = vi.fn();
    // Loading wins over a given handler: the button is enabled only when it isn't loading and has
    // an action.
    await renderInKit(<LoadingButton testId="b" label="Pay" loading onPressed={pressed} />);
    const button = screen.getByTestId('b');
    expect(button).toHaveProperty('disabled', true);
    expect(button.textContent).toBe('');
    const spinner = screen.getByTestId('loading_button_spinner');
    expect(spinner.style.width).toBe('22px');
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
  });

  test('without an action it is disabled and shows its label; with one a tap calls it', async () => {
    const pressed = vi.fn();
    const { rerender } = await renderInKit(
      <LoadingButton testId="b" label="Pay" loading={false} />,
    );
    expect(screen.getByTestId('b')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('b').textContent).toBe('Pay');
    const store = await kitScopeStore('ar');
    // A rerender replaces the whole tree, so the scope is written out again around the button.
    rerender(
      <KitScope store={store}>
        <LoadingButton testId="b" label="Pay" loading={false} onPressed={pressed} />
      </KitScope>,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
