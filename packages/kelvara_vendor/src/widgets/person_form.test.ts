/*
 * Checks the form's two pure functions without rendering it: which message each bad field gets,
 * and what a passing form turns into for the backend.
 */
import { describe, expect, test } from 'vitest';
import { personFormErrors, personInput } from './person_form';

/**
 * Passes every rule, so each case below changes only what it tests.
 */
const typed = { name: 'Nada Ali', phone: '01012345678', password: 'secret-1', vehicle: '' };

describe('the person form', () => {
  test.each([
    ['a one-letter name', { name: ' N ' }, { name: 'Required' }],
    [
      'a foreign number',
      { phone: '+44 20 7946 0958' },
      { phone: 'Enter a valid Egyptian mobile number' },
    ],
    ['seven characters', { password: 'seven77' }, { password: 'At least 8 characters' }],
    ['seven characters and a space', { password: 'seven77 ' }, {}],
  ])('%s', (_name, change, expected) => {
    const errors = personFormErrors({ ...typed, ...change });
    // Compares the whole set of English messages, so an unexpected error on another field fails
    // the case too.
    expect(Object.fromEntries(Object.entries(errors).map(([k, v]) => [k, v?.en]))).toEqual(
      expected,
    );
  });

  // The last number has Arabic-Indic digits and no leading 0, so it needs both converting and
  // completing.
  test.each(['+20 10 1234 5678', '0020 10 1234 5678', '١٠١٢٣٤٥٦٧٨'])(
    '%s is sent as 01012345678',
    (phone) => {
      expect(personInput({ ...typed, phone }, false)?.phone).toBe('01012345678');
    },
  );

  test('the name is trimmed, the password kept as typed, the vehicle only when typed on a courier form', () => {
    const courier = {
      ...typed,
      name: '  Nada Ali ',
      password: ' pass word ',
      vehicle: ' Scooter ',
    };
    expect(personInput(courier, true)).toEqual({
      name: 'Nada Ali',
      phone: '01012345678',
      password: ' pass word ',
      vehicle: 'Scooter',
    });
    expect(personInput(courier, false)?.vehicle).toBeNull();
    expect(personInput({ ...courier, vehicle: '  ' }, true)?.vehicle).toBeNull();
    // One failing field withholds the whole input.
    expect(personInput({ ...courier, password: 'short' }, true)).toBeNull();
  });
});
