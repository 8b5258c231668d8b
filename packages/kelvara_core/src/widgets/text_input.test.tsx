import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { AppThemeProvider } from '../theme/app_theme_provider';
import { TextInput } from './text_input';

function Field(props: { error?: boolean; helperText?: string }) {
  const [value, setValue] = useState('');
  return (
    <AppThemeProvider lang="en">
      <TextInput
        label="Password"
        type="password"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        inputProps={{ 'data-testid': 'pw', dir: 'ltr' }}
        {...props}
      />
    </AppThemeProvider>
  );
}

describe('TextInput', () => {
  test('its label names the input, which takes what is typed and its own attributes', () => {
    render(<Field />);
    const input = screen.getByLabelText('Password') as HTMLInputElement;
    expect(input).toBe(screen.getByTestId('pw'));
    expect([input.type, input.dir]).toEqual(['password', 'ltr']);
    fireEvent.change(input, { target: { value: 'secret' } });
    expect(input.value).toBe('secret');
    expect(input.getAttribute('aria-invalid')).toBe('false');
    expect(input.hasAttribute('aria-describedby')).toBe(false);
  });

  test('an error marks the input invalid and the helper line describes it', () => {
    render(<Field error helperText="Required" />);
    const input = screen.getByLabelText('Password');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    const helper = document.getElementById(input.getAttribute('aria-describedby') ?? '');
    expect(helper?.textContent).toBe('Required');
  });
});
