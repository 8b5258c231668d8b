/*
 * Checks that a locale given to the provider reaches a screen below it as both a language code and
 * a text table, and that a screen without a provider fails. A small probe component prints what
 * the two hooks return, so a case under a provider compares one line of text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CoreL10nEn } from './core_l10n';
import {
  CoreL10nProvider,
  coreL10nContextFor,
  useCoreL10n,
  useCoreL10nContext,
} from './core_l10n_context';
import { errorForCode } from './error_messages';

function Probe() {
  const { lang } = useCoreL10nContext();
  const l10n = useCoreL10n();
  return (
    <p>
      {lang}|{l10n.chatWithStore}|{errorForCode(l10n, 'UNKNOWN')}
    </p>
  );
}

describe('CoreL10nProvider', () => {
  it('gives screens the English table and "en" under an English locale', () => {
    render(
      <CoreL10nProvider locale="en-GB">
        <Probe />
      </CoreL10nProvider>,
    );
    expect(
      screen.getByText('en|Chat with the store|Something went wrong. Please try again.'),
    ).toBeTruthy();
  });

  it('gives screens the Arabic table and "ar" under an Arabic locale', () => {
    render(
      <CoreL10nProvider locale="ar-EG">
        <Probe />
      </CoreL10nProvider>,
    );
    expect(screen.getByText('ar|محادثة المتجر|حدث خطأ ما. حاول مرة أخرى.')).toBeTruthy();
  });

  it('fails for a screen outside any scope', () => {
    // React reports an error thrown while rendering through `console.error`, which would fill the
    // test output although the failure is expected.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => render(<Probe />)).toThrow('No CoreL10n found');
    } finally {
      // Put back even when the expectation fails, so later tests keep their error output.
      console.error = quiet;
    }
  });
});

describe('coreL10nContextFor', () => {
  it('works without React', () => {
    const context = coreL10nContextFor('en');
    expect(context.lang).toBe('en');
    expect(context.coreL10n).toBeInstanceOf(CoreL10nEn);
    expect(coreL10nContextFor('ar_EG').lang).toBe('ar');
    expect(() => coreL10nContextFor('fr')).toThrow('unsupported locale "fr"');
  });
});
