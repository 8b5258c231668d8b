/*
 * Renders the button in a store built for each case and checks when it appears, what it reads,
 * what a tap does and which variant it draws. The helper turns a switcher and stored preferences
 * into overrides, so each case controls the current app and the language without a real launcher.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, test, vi } from 'vitest';
import type { AppMode } from '../config/app_mode';
import { memoryPreferences } from '../platform/preference_store';
import { type AppSwitcher, appSwitcherProvider } from '../providers/app_switcher';
import { sharedPreferencesProvider } from '../providers/core_providers';
import { createScopeStore, type Override, override } from '../providers/overridable';
import { BackToShoppingButton } from './back_to_shopping_button';

async function renderIn(
  switcher: AppSwitcher | null,
  stored: Record<string, string> = {},
  prominent?: boolean,
) {
  const overrides: Override[] = [
    override(sharedPreferencesProvider, await memoryPreferences(stored)),
  ];
  // Without a switcher no override is added, so the button reads the provider's own default.
  if (switcher) overrides.push(override(appSwitcherProvider, switcher));
  render(
    <Provider store={createScopeStore(overrides)}>
      <BackToShoppingButton prominent={prominent} />
    </Provider>,
  );
}

describe('BackToShoppingButton', () => {
  // The two rows cover separate reasons to hide: there is nothing to switch with, or the customer
  // app is already open.
  test.each([
    ['no switcher', null],
    ['the customer app', 'customer'],
  ] as const)('shows nothing with %s', async (_, mode) => {
    await renderIn(mode ? { mode, open: async () => {} } : null);
    expect(screen.queryByTestId('back_to_shopping')).toBeNull();
  });

  // Empty preferences give the Arabic label, so English appears only when it is stored.
  test.each([
    [{}, 'ارجع للتسوق'],
    [{ app_locale: 'en' }, 'Back to shopping'],
  ])('with %j it reads %s and a tap opens the customer app', async (stored, label) => {
    const open = vi.fn(async (_mode: AppMode) => {});
    await renderIn({ mode: 'courier', open }, stored);
    const button = screen.getByTestId('back_to_shopping');
    expect(button.textContent).toBe(label);
    fireEvent.click(button);
    expect(open).toHaveBeenCalledWith('customer');
  });

  // Leaving the prop out equals true; only an explicit false gives the plain text button.
  test.each([
    [undefined, 'MuiButton-outlined'],
    [true, 'MuiButton-outlined'],
    [false, 'MuiButton-text'],
  ])('prominent %s draws an %s button', async (prominent, variant) => {
    await renderIn({ mode: 'vendor', open: async () => {} }, {}, prominent);
    expect(screen.getByTestId('back_to_shopping').className).toContain(variant);
  });
});
