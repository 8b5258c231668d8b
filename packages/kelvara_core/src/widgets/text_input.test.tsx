import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { renderInKit } from './kit_test_scope';
import { TextInput } from './text_input';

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
    const helper = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(helper?.textContent).toBe('Required');
  });
});
