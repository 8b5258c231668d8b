/*
 * Drives the one-time-code input from its text cleaning up to its drawn boxes. The table checks
 * `cleanCode` alone; the other cases render an input through `show`, change the invisible field
 * and read back the spies, the field's value and the boxes' styles. Every call of `show` makes new
 * spies, so call counts start at zero in each case.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { renderInKit } from '../testing/kit';
import { cleanCode, OtpInput } from './otp_input';

// Eight digits cut to six keep the first six, and "a1b2" gives two digits for a length of four: a
// short code stays short, with no padding.
test.each<[string, number, string]>([
  ['١٢٣٤٥٦', 6, '123456'],
  ['۱۲۳۴', 4, '1234'],
  ['123 456', 6, '123456'],
  ['12-34-56-78', 6, '123456'],
  ['a1b2', 4, '12'],
  ['', 4, ''],
])('cleanCode of %j to %i digits is %j', (text, length, code) => {
  expect(cleanCode(text, length)).toBe(code);
});

async function show(props: { length?: number; enabled?: boolean } = {}, lang: 'ar' | 'en' = 'ar') {
  const completed = vi.fn<(code: string) => void>();
  const changed = vi.fn<(code: string) => void>();
  await renderInKit(
    <OtpInput
      length={props.length ?? 6}
      onCompleted={completed}
      onChanged={changed}
      enabled={props.enabled}
      autofocus
    />,
    { lang },
  );
  const field = screen.getByTestId('otp_field') as HTMLInputElement;
  // Replaces the whole text instead of adding to it, so `type('123')` after `type('1234')` stands
  // for deleting the last digit.
  const type = (value: string) => fireEvent.change(field, { target: { value } });
  const boxes = () => screen.getAllByTestId('otp_box');
  return { completed, changed, field, type, boxes };
}

describe('OtpInput', () => {
  test('six Arabic-Indic digits complete as Latin ones', async () => {
    const { completed, changed, field, type, boxes } = await show();
    type('١٢٣٤٥٦');
    expect(completed).toHaveBeenCalledExactlyOnceWith('123456');
    expect(changed).toHaveBeenLastCalledWith('123456');
    expect(field.value).toBe('123456');
    expect(boxes().map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  // Cut to six characters first, "123 456" would be "123 45", which holds five digits and would
  // not complete.
  test('a pasted "123 456" is cleaned before it is cut, so it completes', async () => {
    const { completed, field, type } = await show();
    type('123 456');
    expect(completed).toHaveBeenCalledExactlyOnceWith('123456');
    expect(field.value).toBe('123456');
  });

  test('a digit deleted and typed again completes again; a digit past the end changes nothing', async () => {
    const { completed, changed, type } = await show({ length: 4 });
    type('1234');
    type('123');
    type('1235');
    expect(completed.mock.calls).toEqual([['1234'], ['1235']]);
    // Cleaned and cut, "12356" is "1235", the code already held, so neither callback runs and
    // `changed` stays at three calls.
    type('12356');
    expect(completed).toHaveBeenCalledTimes(2);
    expect(changed.mock.calls.map(([c]) => c)).toEqual(['1234', '123', '1235']);
  });

  test('letters are dropped from the field', async () => {
    const { changed, field, type } = await show();
    type('1a');
    expect(field.value).toBe('1');
    type('1ab');
    expect(field.value).toBe('1');
    expect(changed.mock.calls).toEqual([['1']]);
  });

  test('left to right in Arabic too; one invisible numeric code field over the boxes', async () => {
    const { field, boxes } = await show({ length: 4 }, 'ar');
    // Proves the page itself runs right to left; without that, the `ltr` checks below would say
    // nothing about Arabic.
    expect(document.documentElement.dir).toBe('rtl');
    const row = field.parentElement as HTMLElement;
    expect(row.getAttribute('dir')).toBe('ltr');
    expect(field.getAttribute('dir')).toBe('ltr');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('autocomplete')).toBe('one-time-code');
    expect(field.style.opacity).toBe('0');
    expect(field.style.position).toBe('absolute');
    expect(boxes()).toHaveLength(4);
  });

  test('the box of the next digit is red while focused; filled boxes grey, empty ones light', async () => {
    const { field, type, boxes } = await show({ length: 4 });
    expect(document.activeElement).toBe(field);
    type('12');
    const border = (i: number) => getComputedStyle(boxes()[i] as Element).border;
    expect(border(0)).toBe('1px solid rgb(94, 94, 94)');
    // Two digits are held, so the active box is index 2; index 3 is just as empty but keeps the
    // light border.
    expect(border(2)).toBe('2px solid rgb(238, 0, 0)');
    expect(border(3)).toBe('1px solid rgb(231, 231, 231)');
    expect(getComputedStyle(boxes()[0] as Element).width).toBe('46px');
    expect(getComputedStyle(boxes()[0] as Element).height).toBe('54px');
    type('1234');
    // The field is still focused here, but a full code of four points at index 4, which has no
    // box.
    expect(boxes().filter((b) => b.dataset.active)).toHaveLength(0);
    fireEvent.blur(field);
    // Two digits would make box 2 active again if the blur had not cleared the focus.
    type('12');
    expect(boxes().filter((b) => b.dataset.active)).toHaveLength(0);
  });

  test('disabled: the field takes no input', async () => {
    const { field } = await show({ enabled: false });
    expect(field.disabled).toBe(true);
  });
});
