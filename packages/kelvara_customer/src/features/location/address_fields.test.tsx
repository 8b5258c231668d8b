/*
 * Covers the address form's label chips and extra fields. `selectedChip` is first checked alone,
 * as a mapping from a label and the shown language's texts to a chip. The chips are then rendered
 * in a small host that keeps the label, so a tap travels out through `onLabel` and back in as a
 * prop. The extra fields are rendered with empty values to read their length limits and labels.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { renderWidget } from '../../testing/widgets';
import { AddressExtraFields, type ExtraKey, LabelChips, selectedChip } from './address_fields';

// Surrounding spaces do not count, so "  Work " selects work and a label of spaces behaves like an
// empty one. Other text that matches neither name falls to "other".
describe('which chip a label selects', () => {
  const english = { home: 'Home', work: 'Work' };
  const arabic = { home: 'البيت', work: 'الشغل' };
  test.each([
    ['Home', english, 'home'],
    ['  Work ', english, 'work'],
    ['Gym', english, 'other'],
    ['', english, null],
    ['   ', english, null],
    ['البيت', arabic, 'home'],
    // Only the texts of the language shown count.
    ['Home', arabic, 'other'],
  ] as const)('%o with %o: %s', (label, texts, chip) => {
    expect(selectedChip(label, texts)).toBe(chip);
  });
});

/**
 * `LabelChips` gets its label from its parent, so without this state a tap would change nothing on
 * screen. The output exposes the exact text written.
 */
function Chips() {
  const [label, setLabel] = useState('Home');
  return (
    <>
      <LabelChips label={label} onLabel={setLabel} />
      <output data-testid="label">{label}</output>
    </>
  );
}

/**
 * Returns the names of all pressed chips, so two selected at once would fail the comparison too.
 */
const pressed = () =>
  ['home', 'work', 'other'].filter(
    (name) => screen.getByTestId(`label_chip_${name}`).getAttribute('aria-pressed') === 'true',
  );

describe('label chips', () => {
  test('"Work" replaces "Home"; "Other" empties the label and selects nothing', async () => {
    await renderWidget(() => <Chips />, { stored: { app_locale: 'en' } });
    expect(pressed()).toEqual(['home']);
    fireEvent.click(screen.getByTestId('label_chip_work'));
    expect(screen.getByTestId('label').textContent).toBe('Work');
    expect(pressed()).toEqual(['work']);
    fireEvent.click(screen.getByTestId('label_chip_other'));
    expect(screen.getByTestId('label').textContent).toBe('');
    // The emptied label maps to null rather than "other", so even the chip just tapped is not
    // pressed.
    expect(pressed()).toEqual([]);
  });

  test('in Arabic the chips write their Arabic names; a label "Home" selects "Other"', async () => {
    await renderWidget(() => <Chips />, { stored: { app_locale: 'ar' } });
    expect(screen.getByTestId('label_chip_other').textContent).toBe('تاني');
    expect(pressed()).toEqual(['other']);
    fireEvent.click(screen.getByTestId('label_chip_home'));
    expect(screen.getByTestId('label').textContent).toBe('البيت');
    expect(pressed()).toEqual(['home']);
  });
});

describe('address extras', () => {
  test.each([
    ['en', ['Building', 'Floor', 'Apartment', 'Landmark']],
    ['ar', ['العمارة', 'الدور', 'الشقة', 'علامة مميزة']],
  ])(
    'labelled in %s, building, floor and apartment stop at 20, the landmark at 120',
    async (lang, labels) => {
      const values: Record<ExtraKey, string> = {
        building: '',
        floor: '',
        apartment: '',
        landmark: '',
      };
      await renderWidget(() => <AddressExtraFields values={values} onChange={() => {}} />, {
        stored: { app_locale: lang },
      });
      const keys = ['building', 'floor', 'apartment', 'landmark'];
      expect(
        keys.map((key) => screen.getByTestId(`picker_${key}`).getAttribute('maxlength')),
      ).toEqual(['20', '20', '20', '120']);
      // Names are read through each input's associated label, so a caption that is merely drawn
      // beside its field would not pass.
      expect(
        (screen.getAllByRole('textbox') as HTMLInputElement[]).map(
          (input) => input.labels?.[0]?.textContent,
        ),
      ).toEqual(labels);
    },
  );
});
