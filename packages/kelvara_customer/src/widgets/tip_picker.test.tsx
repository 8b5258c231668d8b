/*
 * Mounts the tip chooser in a host that owns the tip and checks two things: the chips as pairs of
 * label and pressed state, and the amounts handed to the caller. The host feeds each change back
 * as the new value, so a test can go on from a custom amount to a preset. Amounts are typed
 * through the real dialog, so parsing and clamping are covered too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderWidget } from '../testing/widgets';
import { TipPicker } from './tip_picker';

afterEach(() => {
  vi.restoreAllMocks();
});

/** The picker over a tip of its own; every change goes into `changes`. */
function Host(props: { initial: number; showNoTip: boolean; changes: number[] }) {
  const [tip, setTip] = useState(props.initial);
  return (
    <TipPicker
      value={tip}
      showNoTip={props.showNoTip}
      onChanged={(value) => {
        // Written before the state update, so a test can read the amount right after the click.
        props.changes.push(value);
        setTip(value);
      }}
    />
  );
}

async function show(initial: number, options: { lang?: 'ar' | 'en'; showNoTip?: boolean } = {}) {
  // The caller gets this same array back and the host keeps pushing into it, so it is read after
  // the taps, not copied.
  const changes: number[] = [];
  await renderWidget(
    () => <Host initial={initial} showNoTip={options.showNoTip ?? true} changes={changes} />,
    { stored: { app_locale: options.lang ?? 'en' } },
  );
  return changes;
}

const chips = () =>
  Array.from(screen.getByTestId('tip_picker').querySelectorAll('button')).map((chip) => [
    chip.textContent,
    chip.getAttribute('aria-pressed'),
  ]);

async function typeAmount(text: string, button: 'ok' | 'cancel' = 'ok') {
  fireEvent.click(screen.getByTestId('tip-other'));
  const field = (await screen.findByTestId('tip_amount_field')) as HTMLInputElement;
  fireEvent.change(field, { target: { value: text } });
  fireEvent.click(screen.getByTestId(`tip_amount_${button}`));
  // The closing dialog must be gone before the next call, or a second field would make the lookup
  // by test id ambiguous.
  await waitFor(() => expect(screen.queryByTestId('tip_amount_field')).toBeNull());
}

describe('TipPicker', () => {
  test.each([
    [
      'a preset selects its chip and leaves "Other"',
      1000,
      'en',
      [
        ['No tip', 'false'],
        ['EGP 5', 'false'],
        ['EGP 10', 'true'],
        ['EGP 15', 'false'],
        ['EGP 20', 'false'],
        ['Other', 'false'],
      ],
    ],
    [
      'a custom amount shows on "Other", selected',
      2500,
      'ar',
      [
        ['بدون', 'false'],
        ['5 ج.م', 'false'],
        ['10 ج.م', 'false'],
        ['15 ج.م', 'false'],
        ['20 ج.م', 'false'],
        ['25 ج.م', 'true'],
      ],
    ],
  ] as const)('%s', async (_, value, lang, expected) => {
    await show(value, { lang });
    expect(chips()).toEqual(expected);
  });

  test('without "No tip" a tip of 0 selects nothing; with it, "Other" reads "مبلغ تاني"', async () => {
    // 0 is not a custom amount even when its chip is hidden, so "Other" stays unpressed and keeps
    // its plain label.
    await show(0, { showNoTip: false, lang: 'ar' });
    expect(chips()).toEqual([
      ['5 ج.م', 'false'],
      ['10 ج.م', 'false'],
      ['15 ج.م', 'false'],
      ['20 ج.م', 'false'],
      ['مبلغ تاني', 'false'],
    ]);
  });

  test('"Other" starts from a custom amount, empty from a preset, with its title and hint', async () => {
    await show(2500);
    fireEvent.click(screen.getByTestId('tip-other'));
    expect(((await screen.findByTestId('tip_amount_field')) as HTMLInputElement).value).toBe('25');
    expect(screen.getByText('Tip amount')).toBeTruthy();
    expect(screen.getAllByText('Amount in EGP').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByTestId('tip_amount_cancel'));
    fireEvent.click(screen.getByTestId('tip-1500'));
    fireEvent.click(screen.getByTestId('tip-other'));
    // The cancelled dialog may still be closing, so two fields can exist for a moment; the last
    // one belongs to the new dialog.
    await waitFor(() =>
      expect((screen.getAllByTestId('tip_amount_field').at(-1) as HTMLInputElement).value).toBe(''),
    );
  });

  // Typed pounds become piasters: 7.5 gives 750, while 2000 would be 200000 and is cut to the
  // limit of 100000. Arabic digits and the Arabic decimal sign parse as well.
  test.each([
    ['2000', 100000],
    ['7.5', 750],
    ['0', 0],
    ['١٢٫٥', 1250],
    ['٣٠', 3000],
  ])('typing %s gives %i piasters', async (text, piasters) => {
    const changes = await show(1000);
    await typeAmount(text);
    expect(changes).toEqual([piasters]);
  });

  test('letters, an empty field or Cancel change nothing', async () => {
    const changes = await show(1000);
    await typeAmount('ten');
    await typeAmount('');
    await typeAmount('50', 'cancel');
    expect(changes).toEqual([]);
    // The preset 0 is reported like any other amount, which also shows that the empty list above
    // was not a dead recorder.
    fireEvent.click(screen.getByTestId('tip-0'));
    expect(changes).toEqual([0]);
  });
});
