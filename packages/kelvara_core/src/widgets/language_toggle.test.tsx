/*
 * Checks two small controls that depend on the app's language: the toggle, through the scope's
 * locale and preferences, and the phone field, through its error text and direction.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { localeProvider, sharedPreferencesProvider } from '../providers/core_providers';
import { KitScope, kitScopeStore, renderInKit } from '../testing/kit';
import { LanguageToggle } from './language_toggle';
import { PhoneField } from './phone_field';

describe('LanguageToggle', () => {
  it('names the other language and switches to it, storing the choice', async () => {
    const store = await kitScopeStore('ar');
    render(
      <KitScope store={store}>
        <LanguageToggle />
      </KitScope>,
    );
    const button = screen.getByTestId('language_toggle');
    expect(button.textContent).toBe('English');
    fireEvent.click(button);
    // The button now offers Arabic, which shows that the new language has reached the rendered
    // text; the store is read only after that.
    await screen.findByText('العربية');
    expect(store.get(localeProvider)).toBe('en');
    expect(store.get(sharedPreferencesProvider).getString('app_locale')).toBe('en');
  });
});

describe('PhoneField', () => {
  // With `checked` set, an empty value is an error too. Ten digits fail and eleven pass; %j prints
  // the empty value as "" in the test's name.
  it.each([
    ['', true],
    ['0101234567', true],
    ['01012345678', false],
  ])('checks %j (invalid: %s), always left to right', async (value, invalid) => {
    await renderInKit(<PhoneField value={value} onChange={() => {}} checked testId="p" />, {
      lang: 'ar',
    });
    const input = screen.getByTestId('p');
    expect(input.getAttribute('dir')).toBe('ltr');
    expect(input.getAttribute('placeholder')).toBe('01xxxxxxxxx');
    expect(screen.queryByText('أدخل رقم موبايل مصري صحيح') !== null).toBe(invalid);
  });
});
