/*
 * Renders small merchant widgets in the test scope and checks what a user reads, picks and taps:
 * the VAT rate field, the limit note with its add button, the no-access view and the section
 * title. The VAT cases go through vatForm, which stubs the features call, builds a store, mounts
 * VatForm and hands back a way to validate and to find the field. The allowed rates given to that
 * stub decide whether the field is a free text or a list. The other cases call renderMerchant
 * directly, which falls back to Arabic when no language is given.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { AppConfig } from 'kelvara_core/config/app_config';
import type { Lang } from 'kelvara_core/l10n/text';
import { StoreW2Features } from 'kelvara_core/models/store_w2_features';
import {
  storeW2FeaturesOrDefaultProvider,
  W2CatalogRepository,
} from 'kelvara_core/repositories/w2_catalog_repository';
import { kitScopeStore } from 'kelvara_core/testing/kit';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../testing/widgets';
import { LimitedFab, ToolLimitNote } from './limit_notes';
import { NoAccessView } from './no_access_view';
import { SectionTitle } from './section_title';
import { VatRateField, type VatRateFieldHandle } from './vat_rate_field';

// The features stub sits on the repository's prototype, so without this it would stay in place for
// the tests that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * Plays the screen that owns the text: a change in the field goes through setText, comes back as
 * the new value, and is mirrored in vat_text, where tests read what was written.
 */
function VatForm(props: {
  initial: string;
  emptyLabel?: string;
  handle: React.Ref<VatRateFieldHandle>;
}) {
  const [text, setText] = useState(props.initial);
  // The features load with the form, as on a screen.
  useAtomValue(storeW2FeaturesOrDefaultProvider);
  return (
    <>
      <VatRateField
        value={text}
        onChange={setText}
        label="VAT rate"
        hint="Leave it to the store's rate"
        emptyLabel={props.emptyLabel}
        handle={props.handle}
      />
      <output data-testid="vat_text">{text}</output>
    </>
  );
}

/**
 * Mounts the form with allowed rates in hundredths of a percent (1400 is 14%). Left out, the list
 * is empty and the field takes free text; an Error makes the load fail instead.
 */
async function vatForm(
  initial: string,
  options: { allowed?: number[] | Error; emptyLabel?: string; lang?: Lang } = {},
) {
  // Stubbed on the prototype because the test holds no repository instance of its own, and before
  // the render because VatForm asks for the features as it mounts.
  vi.spyOn(W2CatalogRepository.prototype, 'features').mockImplementation(async () => {
    if (options.allowed instanceof Error) throw options.allowed;
    return StoreW2Features.parse({ storeTax: { allowedBps: options.allowed ?? [] } });
  });
  // The language has to go in here: renderMerchant uses a given store as it is and ignores its own
  // lang option.
  const store = await kitScopeStore(
    options.lang ?? 'en',
    new AppConfig('https://api.orvanta.test', 'vendor'),
  );
  const handle = createRef<VatRateFieldHandle>();
  await renderMerchant(
    <VatForm initial={initial} emptyLabel={options.emptyLabel} handle={handle} />,
    { store },
  );
  // Lets the stubbed promise settle and React render its result, so that a list form is in place
  // before a test looks at the field.
  await act(async () => {});
  // Validates through the field's handle, as a form would on saving. It runs inside act so that
  // the error text is rendered by the time the caller looks; a handle that is not attached counts
  // as invalid.
  const validate = () => {
    let valid = false;
    act(() => {
      valid = handle.current?.validate() ?? false;
    });
    return valid;
  };
  return {
    validate,
    // Looked up on each call, since the element is an input in the free form and a select in the
    // list form.
    field: () => screen.getByTestId('vat_rate') as HTMLInputElement | HTMLSelectElement,
  };
}

// Both ends of the range count as valid: 0 and 14 pass while -1 and 14.5 fail. A comma works as
// the decimal sign, and an empty text fails because these cases give no emptyLabel.
describe('VatRateField, free form', () => {
  test.each([
    ['14', true],
    ['12,5', true],
    ['0', true],
    ['14.5', false],
    ['-1', false],
    ['', false],
  ])('%j is valid: %s', async (text, valid) => {
    const { validate } = await vatForm(text);
    expect(validate()).toBe(valid);
    // Ties the message to the result in both directions: shown for each refused text, absent for
    // each accepted one.
    expect(screen.queryByText('Enter 0 to 14%') !== null).toBe(!valid);
  });

  test('the hint until an error, "%" after the text; an empty value passes with an empty item', async () => {
    const { validate, field } = await vatForm('', { emptyLabel: 'Category rate' });
    expect(screen.getByText("Leave it to the store's rate")).toBeTruthy();
    expect(screen.getByText('%')).toBeTruthy();
    expect(field().getAttribute('inputmode')).toBe('decimal');
    expect(validate()).toBe(true);
    // 15 is above the limit of 14, and the error then takes the place of the hint.
    fireEvent.change(field(), { target: { value: '15' } });
    expect(validate()).toBe(false);
    expect(screen.queryByText("Leave it to the store's rate")).toBeNull();
  });

  test('the Arabic error; features that fail to load give the free form', async () => {
    const { validate } = await vatForm('14.5', { lang: 'ar', allowed: new Error('down') });
    expect(validate()).toBe(false);
    expect(screen.getByText('اكتب من ٠ لـ ١٤٪')).toBeTruthy();
  });
});

describe('VatRateField, list form', () => {
  // Hidden options are left out, so the lists compared below hold what a user can pick.
  const labels = () =>
    Array.from((screen.getByTestId('vat_rate') as HTMLSelectElement).options)
      .filter((o) => !o.hidden)
      .map((o) => o.textContent);

  test('a rate the platform no longer allows stays offered and selected', async () => {
    // The text 10 stands for 1000, which is not among the allowed rates. It is added to them and
    // the whole is shown in ascending order: 0, 500, 1000, 1400.
    const { validate, field } = await vatForm('10', { allowed: [1400, 0, 500] });
    expect(labels()).toEqual(['VAT exempt', 'VAT 5%', 'VAT 10%', 'VAT 14%']);
    expect(field().value).toBe('1000');
    expect(validate()).toBe(true);
    fireEvent.change(field(), { target: { value: '0' } });
    expect(screen.getByTestId('vat_text').textContent).toBe('0');
    // The option's value is converted back to a percentage for the form: 1400 / 100 gives 14.
    fireEvent.change(field(), { target: { value: '1400' } });
    expect(screen.getByTestId('vat_text').textContent).toBe('14');
    // Chosen away, the old rate is still offered.
    expect(labels()).toContain('VAT 10%');
  });

  test('an empty item first; choosing "VAT exempt" writes 0; an empty value is valid', async () => {
    const { validate, field } = await vatForm('', { allowed: [0, 1250], emptyLabel: 'Store rate' });
    expect(labels()).toEqual(['Store rate', 'VAT exempt', 'VAT 12.5%']);
    expect(field().value).toBe('');
    expect(validate()).toBe(true);
    // A fraction survives the conversion: 1250 / 100 is written as 12.5.
    fireEvent.change(field(), { target: { value: '1250' } });
    expect(screen.getByTestId('vat_text').textContent).toBe('12.5');
  });

  test('nothing chosen and no empty item is an error; Arabic labels keep Western digits', async () => {
    // A text that is no number adds no option of its own, so just the two allowed rates are listed
    // and validation has nothing chosen to accept.
    const { validate } = await vatForm('abc', { allowed: [500, 1400], lang: 'ar' });
    expect(labels()).toEqual(['ضريبة 5%', 'ضريبة 14%']);
    expect(validate()).toBe(false);
    expect(screen.getByText('اكتب من ٠ لـ ١٤٪')).toBeTruthy();
  });
});

describe('limit notes', () => {
  // The two states carry different test ids, which lets one render hold both notes.
  test('the open limit on a blue note, the reached one on an amber one', async () => {
    await renderMerchant(
      <>
        <ToolLimitNote text="5 banners" reached={false} />
        <ToolLimitNote text="5 banners" reached />
      </>,
      { lang: 'en' },
    );
    expect(screen.getByTestId('tool_limit_note').textContent).toBe('Platform limit: 5 banners');
    expect(screen.getByTestId('tool_limit_reached').textContent).toBe('Limit reached: 5 banners');
  });

  test('Arabic texts', async () => {
    await renderMerchant(<ToolLimitNote text="٥ بانرات" reached />);
    expect(screen.getByTestId('tool_limit_reached').textContent).toBe('وصلت للحد: ٥ بانرات');
  });

  test('a reached add button ignores taps; an open one calls its action', async () => {
    const pressed = vi.fn();
    await renderMerchant(
      <>
        <LimitedFab testId="open_fab" reached={false} onPressed={pressed} label="Add" />
        <LimitedFab testId="full_fab" reached onPressed={pressed} label="Add" />
      </>,
      { lang: 'en' },
    );
    // Both buttons share one spy, so the full one is tapped first, while the spy must still be
    // untouched; the open one then accounts for the single call.
    fireEvent.click(screen.getByTestId('full_fab'));
    expect(pressed).not.toHaveBeenCalled();
    expect((screen.getByTestId('full_fab') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('open_fab'));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

test('NoAccessView in both languages; SectionTitle with its action', async () => {
  const { unmount } = await renderMerchant(<NoAccessView />, { lang: 'en' });
  expect(screen.getByTestId('no_access').textContent).toContain('Not allowed');
  expect(screen.getByTestId('no_access').textContent).toContain(
    'The store owner turned this off for your account.',
  );
  // The first view has to go before the second render, as getByTestId throws when two elements
  // match.
  unmount();
  await renderMerchant(
    <>
      <NoAccessView />
      <SectionTitle title="الأصناف" action={<button type="button">الكل</button>} />
    </>,
  );
  expect(screen.getByTestId('no_access').textContent).toContain('مش مسموح');
  expect(screen.getByTestId('no_access').textContent).toContain('صاحب المحل قافل الجزء ده لحسابك.');
  expect(screen.getByRole('heading', { name: 'الأصناف' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'الكل' })).toBeTruthy();
});
