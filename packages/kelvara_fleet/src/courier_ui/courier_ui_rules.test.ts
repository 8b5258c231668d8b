// The rules of the shared courier views that hold without a screen: addresses in mixed
// scripts, location texts, photo names and the deposit amount's checks.

import { LocationException, LocationFailure } from 'kelvara_core/location/location_service';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { createScopeStore, override } from 'kelvara_core/providers/overridable';
import { isAppReturnUrl } from 'kelvara_core/repositories/payment_return';
import { describe, expect, test } from 'vitest';
import { addressText } from './address_text';
import { depositAmountProblem, owedAmount } from './cash_deposit';
import { locationErrorText } from './location_error_text';
import { photoName, pickPhoto } from './pick_photo';

/**
 * U+2068 opens a stretch whose direction comes from its own first strong letter, and U+2069 closes
 * it. Without such a pair, Arabic and Latin parts side by side can change places on screen.
 */
const FSI = '\u2068';
const PDI = '\u2069';

// The dash, bar and middle dot split an address into parts that are isolated one by one, with the
// separator left outside. The hyphen in "El-Nozha" and the Arabic comma don't split, so those
// addresses come back unchanged.
describe('addressText', () => {
  test.each([
    ['مدينة نصر — Block 7', `${FSI}مدينة نصر${PDI} — ${FSI}Block 7${PDI}`],
    ['المعادي | Road 9', `${FSI}المعادي${PDI} | ${FSI}Road 9${PDI}`],
    ['الزمالك · 26th of July', `${FSI}الزمالك${PDI} · ${FSI}26th of July${PDI}`],
    ['El-Nozha St', 'El-Nozha St'],
    ['شارع 9، المعادي', 'شارع 9، المعادي'],
    ['', ''],
  ])('%j → %j', (address, expected) => {
    expect(addressText(address)).toBe(expected);
  });
});

describe('locationErrorText', () => {
  test.each([
    [
      LocationFailure.serviceDisabled,
      'Location is turned off. Turn on GPS to share your location.',
    ],
    [LocationFailure.denied, 'Location permission is denied. Allow it in settings.'],
    [LocationFailure.deniedForever, 'Location permission is denied. Allow it in settings.'],
    [LocationFailure.timeout, "Couldn't get your location. Retrying\u2026"],
  ])('%s', (failure, english) => {
    // Both kinds of denial expect the same sentence, so four failures share three texts.
    expect(locationErrorText(new LocationException(failure))?.en).toBe(english);
  });

  test('the waiting texts end with the ellipsis character in both languages; no error, no text', () => {
    const text = locationErrorText(new LocationException(LocationFailure.timeout));
    expect(text?.en.endsWith('\u2026')).toBe(true);
    expect(text?.ar.endsWith('\u2026')).toBe(true);
    // Three full stops look much like the single character U+2026, so they are ruled out
    // separately.
    expect(text?.en).not.toContain('...');
    expect(locationErrorText(null)).toBeNull();
  });
});

describe('pickPhoto', () => {
  // A fresh picker and store for each call keep the queued files and recorded requests of one test
  // out of the next.
  const scope = () => {
    const picker = new MemoryImagePicker();
    return { picker, store: createScopeStore([override(imagePickerProvider, picker)]) };
  };
  const file = (name: string) => ({ name, read: async () => new Uint8Array([0xff, 0xd8, 1]) });

  test('asks the rear camera unless the gallery is asked for, at most 1600 px wide at quality 70', async () => {
    const { picker, store } = scope();
    // `next` is a queue: the two picks below take the two files in order, so neither counts as
    // cancelled.
    picker.next.push(file('a.jpg'), file('b.jpg'));
    await pickPhoto(store);
    await pickPhoto(store, 'gallery');
    expect(picker.requests).toEqual([
      { maxWidth: 1600, quality: 0.7, camera: true },
      { maxWidth: 1600, quality: 0.7, camera: false },
    ]);
  });

  test('a cancelled pick is none; a picked one brings its bytes', async () => {
    const { picker, store } = scope();
    // The queue is still empty here, which the memory picker treats as a cancelled pick.
    expect(await pickPhoto(store)).toBeNull();
    picker.next.push(file('receipt.PNG'));
    expect(await pickPhoto(store)).toEqual({
      bytes: new Uint8Array([0xff, 0xd8, 1]),
      name: 'receipt.PNG',
    });
  });

  test('a failing picker (a refused camera) fails the pick', async () => {
    const store = createScopeStore([
      override(imagePickerProvider, {
        // A refusal has to reject instead of giving null, otherwise a caller couldn't tell it from
        // a cancelled pick.
        pickImage: async () => {
          throw new Error('camera permission refused');
        },
      }),
    ]);
    await expect(pickPhoto(store)).rejects.toThrow('camera permission refused');
  });

  test.each([
    ['IMG_2.heic', 'photo.jpg'],
    ['receipt.PNG', 'receipt.PNG'],
    ['scan.pdf', 'scan.pdf'],
    ['/storage/emulated/0/DCIM/IMG_1.webp', 'IMG_1.webp'],
    ['C:\\fakepath\\licence.jpeg', 'licence.jpeg'],
    ['photos.jpg/IMG_3', 'photo.jpg'],
    ['jpg', 'photo.jpg'],
    ['', 'photo.jpg'],
  ])('a file named %j is sent as %j', (picked, sent) => {
    // The name is cut after the last slash or backslash before its ending is looked at, so
    // "photos.jpg/IMG_3" gains nothing from its folder. An accepted ending keeps the name and its
    // letter case; anything else, or no dot at all, becomes "photo.jpg".
    expect(photoName(picked)).toBe(sent);
  });
});

describe('the deposit amount', () => {
  // Money is counted in piasters, so 12345 is 123.45 pounds.
  const owed = 12345;
  test.each([
    ['123.45', null],
    ['1', null],
    ['١٠٠', null],
    ['0.99', 'belowMinimum'],
    ['0.01', 'belowMinimum'],
    ['123.46', 'invalid'],
    ['0', 'invalid'],
    ['', 'invalid'],
    ['-5', 'invalid'],
    ['abc', 'invalid'],
  ] as const)('%j against 123.45 owed: %s', (text, problem) => {
    // The full debt is accepted, and one piaster more (12346) is invalid. A positive amount under
    // one pound gets its own answer, while zero doesn't count as an amount. Arabic digits are read
    // like Latin ones, so "١٠٠" is 100.
    expect(depositAmountProblem(text, owed)).toBe(problem);
  });

  test.each([
    [-12345, 12345],
    [0, 0],
    [1500, 0],
  ])('a balance of %i owes %i', (balance, owes) => {
    // A negative balance is the courier's debt, so its sign is turned; zero or a positive balance
    // owes 0.
    expect(owedAmount({ balance })).toBe(owes);
  });
});

// The scheme at the very start decides and the rest of the address is free, so the same words
// inside the path of an https address don't count.
test.each([
  ['kelvara://payment-return', true],
  ['kelvara://payment-return?status=paid', true],
  ['kelvara://anything', true],
  ['https://pay.example.test/kelvara://payment-return', false],
  ['http://localhost:4000/pay/1', false],
])('isAppReturnUrl(%j) is %s', (url, expected) => {
  expect(isAppReturnUrl(url)).toBe(expected);
});
