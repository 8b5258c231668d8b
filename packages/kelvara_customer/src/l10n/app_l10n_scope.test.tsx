/*
 * Renders a small component inside a KitScope and checks that the table it reads through
 * useAppL10n changes when localeProvider changes in the store. The same mounted component is read
 * twice, so the second assertion passes only if the change reaches it without a new render call.
 */
import { act, render, screen } from '@testing-library/react';
import { localeProvider } from 'kelvara_core/providers/core_providers';
import { KitScope, kitScopeStore } from 'kelvara_core/testing/kit';
import { expect, test } from 'vitest';
import { AppL10nEn, useAppL10n } from './app_l10n';

function Minutes() {
  const l10n = useAppL10n();
  // Puts two facts in one string: whether the table is the English class, and how that table
  // writes 25 minutes. English gives "true 25 min", Arabic "false 25 دقيقة".
  return (
    <span data-testid="minutes">{`${l10n instanceof AppL10nEn} ${l10n.minutesValue(25)}`}</span>
  );
}

test("a screen's table follows the scope's language, Arabic before any choice", async () => {
  const store = await kitScopeStore('ar');
  render(
    <KitScope store={store}>
      <Minutes />
    </KitScope>,
  );
  expect(screen.getByTestId('minutes').textContent).toBe('false 25 دقيقة');
  // Awaiting act lets React finish the re-render that the store change causes; without it the next
  // line could still read the Arabic text.
  await act(() => store.set(localeProvider, 'en'));
  expect(screen.getByTestId('minutes').textContent).toBe('true 25 min');
});
