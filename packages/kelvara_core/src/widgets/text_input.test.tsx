/*
 * Renders the text field through a small stateful wrapper and checks the resulting DOM. The first
 * group follows the links between label, input and helper line and reads the ARIA attributes. The
 * second takes the label through focus, typing, blur and error, comparing its computed colour with
 * the theme's tokens.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { renderInKit } from '../testing/kit';
import { v } from '../theme/app_theme';
import { TextInput } from './text_input';

/**
 * Holds the value in state, since a controlled input would otherwise fall back to empty after each
 * change.
 */
function Field(props: { error?: boolean; helperText?: string }) {
  const [value, setValue] = useState('');
  return (
    <TextInput
      label="Password"
      type="password"
      value={value}
      onChange={(e) => setValue(e.target.value)}
      inputProps={{ 'data-testid': 'pw', dir: 'ltr' }}
      {...props}
    />
  );
}

describe('TextInput', () => {
  test('its label names the input, which takes what is typed and its own attributes', async () => {
    await renderInKit(<Field />, { lang: 'en' });
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    // Finding the same element by label and by test id proves both that the label is tied to the
    // input and that `inputProps` reach it.
    expect(input).toBe(screen.getByTestId('pw'));
    expect([input.type, input.dir]).toEqual(['password', 'ltr']);
    fireEvent.change(input, { target: { value: 'secret' } });
    expect(input.value).toBe('secret');
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(input.hasAttribute('aria-describedby')).toBe(false);
  });

  test('an error marks the input invalid and the helper line describes it', async () => {
    await renderInKit(<Field error helperText="Required" />, { lang: 'en' });
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    // Follows the id as assistive technology would, so a dangling reference fails here.
    const helper = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(helper?.textContent).toBe('Required');
  });
});

describe('the floating label', () => {
  // Queried anew on every call, so each check reads the label as it is then.
  const label = () => document.querySelector('label') as HTMLLabelElement;
  // The theme draws with its token variables.
  const colour = () => getComputedStyle(label()).color;

  test('filled and left it is muted like an empty one; brand red only with focus; errors danger', async () => {
    await renderInKit(<Field />, { lang: 'en' });
    const input = screen.getByTestId('pw');
    expect(colour()).toBe(v('muted'));
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: 'secret' } });
    expect(colour()).toBe(v('primaryText'));
    fireEvent.blur(input);
    // The label is still raised because the field has text, so the muted colour comes from losing
    // focus alone.
    expect(label().getAttribute('data-shrink')).toBe('true');
    expect(colour()).toBe(v('muted'));
  });

  test('a field in error draws its label in the error colour, focused or not', async () => {
    await renderInKit(<Field error />, { lang: 'en' });
    const input = screen.getByTestId('pw');
    fireEvent.change(input, { target: { value: 'x' } });
    expect(colour()).toBe(v('danger'));
    // Focus would turn a valid field's label to `primaryText`; the error has to win.
    fireEvent.focus(input);
    expect(colour()).toBe(v('danger'));
  });
});
