/*
 * Renders a small component that reads useAppL10n and checks that it moves from the Arabic to the
 * English table when localeProvider is set, without being mounted again.
 */
import { act, render, screen } from '@testing-library/react';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { KitScope, kitScopeStore } from 'kelvara_core/testing/kit';
import { expect, test } from 'vitest';
import { AppL10nEn, useAppL10n } from './app_l10n';

function ItemCount() {
  const l10n = useAppL10n();
  // One string shows both the table's class and its text; 2 has an Arabic form without a digit.
  return <span data-testid="count">{`${l10n instanceof AppL10nEn} ${l10n.items(2)}`}</span>;
}

test("a screen's table follows the scope's language at once", async () => {
  const store = await kitScopeStore('ar');
  render(
    <KitScope store={store}>
      <ItemCount />
    </KitScope>,
  );
  expect(screen.getByTestId('count').textContent).toBe('false صنفان');
  // Without act the next line could read the text before the render that the write causes.
  await act(() => store.set(localeProvider, 'en'));
  expect(screen.getByTestId('count').textContent).toBe('true 2 items');
});
