/*
 * Drives the yes-or-no question from the asking screen to the settled promise. The host helper
 * renders a DialogHost around a small screen that leaves its confirmAction in a module variable,
 * and the ask it returns calls that function and waits for the message to appear. Tests then press
 * a button, close the dialog or unmount the host, and await the answer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import type { Lang } from '../l10n/text';
import { renderInKit } from '../testing/kit';
import { type ConfirmAction, type ConfirmOptions, DialogHost, useConfirmAction } from './dialogs';

let confirm: ConfirmAction | undefined;

/** A screen that keeps the `confirmAction` it was given. */
function Screen() {
  confirm = useConfirmAction();
  return null;
}

/** Renders a host and hands out its `confirmAction`. */
async function host(lang: Lang = 'en') {
  // Cleared first, so a test can't ask through the function an earlier host left behind.
  confirm = undefined;
  const view = await renderInKit(
    <DialogHost>
      <Screen />
    </DialogHost>,
    { lang },
  );
  /** Asks, and waits until the question is on screen. */
  const ask = async (message: string, options?: ConfirmOptions) => {
    // act runs its callback synchronously, so the promise is assigned before it is read, which the
    // exclamation mark tells the type checker.
    let answer!: Promise<boolean>;
    act(() => {
      answer = (confirm as ConfirmAction)(message, options);
    });
    // The dialog is loaded lazily, so the message may come some time after the call. The list is
    // searched because earlier questions can still be open.
    await waitFor(() =>
      expect(screen.getAllByTestId('confirm_dialog_message').map((m) => m.textContent)).toContain(
        message,
      ),
    );
    // Wrapped in an object on purpose: an async function that returned the bare promise would
    // adopt it, and awaiting ask would then hang until somebody answered.
    return { answer };
  };
  return { view, ask };
}

const button = (id: string) => screen.getByTestId(id);

describe('confirmAction', () => {
  test.each<[Lang, string, string]>([
    ['en', 'Cancel', 'Confirm'],
    ['ar', 'إلغاء', 'تأكيد'],
  ])('in %s: the message, no title, and the default buttons %s and %s', async (lang, no, yes) => {
    const { ask } = await host(lang);
    const { answer } = await ask('Sign out?');
    expect(screen.getByTestId('confirm_dialog_message').textContent).toBe('Sign out?');
    expect(screen.queryByRole('heading')).toBeNull();
    expect(button('confirm_dialog_cancel').textContent).toBe(no);
    expect(button('confirm_dialog_confirm').textContent).toBe(yes);
    fireEvent.click(button('confirm_dialog_confirm'));
    await expect(answer).resolves.toBe(true);
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull());
  });

  test('a title and a destructive confirm label; the confirm button is red and at least 80 by 44', async () => {
    const { ask } = await host();
    await ask('Delete it?', { title: 'Delete', confirmLabel: 'Delete now', destructive: true });
    // The title must also name the dialog for screen readers, so the label reference is compared
    // with the heading's own id.
    expect(screen.getByRole('dialog').getAttribute('aria-labelledby')).toBe(
      screen.getByRole('heading', { name: 'Delete' }).id,
    );
    const yes = button('confirm_dialog_confirm');
    expect(yes.textContent).toBe('Delete now');
    const css = getComputedStyle(yes);
    expect(css.backgroundColor).toBe('rgb(161, 42, 20)');
    expect(css.minWidth).toBe('80px');
    expect(css.minHeight).toBe('44px');
  });

  test.each<[string, () => void]>([
    ['Cancel', () => fireEvent.click(button('confirm_dialog_cancel'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    [
      'a tap outside',
      () => {
        const backdrop = document.querySelector('.MuiBackdrop-root') as Element;
        // Press and click are sent in the order of a real tap.
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('%s answers false', async (_, close) => {
    const { ask } = await host();
    const { answer } = await ask('Go on?');
    act(close);
    await expect(answer).resolves.toBe(false);
  });

  test('a host that goes away answers false; a screen without a host fails at once', async () => {
    const { view, ask } = await host();
    const { answer } = await ask('Go on?');
    // Unmounting runs the host's effect cleanup, which answers every question still open with
    // false, so the awaiting caller isn't left hanging.
    view.unmount();
    await expect(answer).resolves.toBe(false);

    // Rendered bare, the context holds its null default and the hook throws during render, before
    // any question is asked.
    expect(() => render(<Screen />)).toThrow(/DialogHost/);
  });

  test('two questions: the later one stands on top, each answered on its own', async () => {
    const { ask } = await host();
    const { answer: first } = await ask('First?');
    const { answer: second } = await ask('Second?');
    const messages = screen.getAllByTestId('confirm_dialog_message');
    expect(messages.map((m) => m.textContent)).toEqual(['First?', 'Second?']);
    // Index 1 is the later question, as the host draws them in the order asked.
    fireEvent.click(screen.getAllByTestId('confirm_dialog_confirm')[1] as Element);
    await expect(second).resolves.toBe(true);
    // getByTestId fails on more than one match, so this step also requires the second dialog to be
    // gone.
    fireEvent.click(screen.getByTestId('confirm_dialog_cancel'));
    await expect(first).resolves.toBe(false);
  });
});
