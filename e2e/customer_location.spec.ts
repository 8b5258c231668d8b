/*
 * Follows the choice of a delivery location from the first position request to what is stored on
 * the device and sent to the backend. Permissions, a faked position or a scripted failure are set
 * before the page opens, because the picker asks for the position as soon as it starts with
 * nothing stored. The map's pin is the shared state: moving it by position, search result or tap
 * leads to a street lookup or a new street text, and confirming stores the point it marks. Tests
 * check the pin, the recorded requests and the stored value against one another.
 */
import type { Page } from '@playwright/test';
import { shownPath, TAHRIR } from './support/customer';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

// The location picker against the test backend: the device position at a first start, the
// street under the pin, place search, the served check, saving an address and taking a saved
// one, the extras' limits and the bare pick of "/pick-location".

/** The delivery location the app stored, read back. */
const stored = async (page: Page) => {
  // The value is encoded twice: the entry is a JSON string whose content is again JSON. The first
  // parse gives that text, or null when nothing is stored, and the second gives the location
  // object.
  const text: string | null = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.delivery_location') ?? 'null'),
  );
  return text === null ? null : JSON.parse(text);
};
/**
 * The pin is read as "latitude,longitude" text, which lets tests compare it exactly or split it
 * into two numbers.
 */
const pinOf = (page: Page) => page.getByTestId('picker_map').getAttribute('data-pin');

type Box = { x: number; y: number; width: number; height: number };
/** Whether two boxes on screen share any area. */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The browser's position requests fail with a Geolocation API error code. */
async function positionFails(page: Page, code: 2 | 3) {
  // The permission is granted so that the failure comes from the position request itself and is
  // not taken for a refusal.
  await page.context().grantPermissions(['geolocation']);
  // The script runs in each new document before the page's own code, so this helper has to be
  // called before the page is opened.
  await page.addInitScript((errorCode) => {
    navigator.geolocation.getCurrentPosition = (_found, failed) =>
      failed?.({
        code: errorCode,
        message: 'scripted',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
  }, code);
}

test.describe('a first start with nothing stored', () => {
  test('the position is asked at once; refused, the pin stays on the default point', async ({
    page,
    backend,
    t,
  }) => {
    // The clock is installed before the page loads so that the page's timers run on it and the
    // wait for the lookup pause can be skipped forward.
    await page.clock.install();
    await page.goto('/location');
    await expect(
      page.getByText(
        t({
          en: 'Location permission denied. Pick your location on the map or use a saved address.',
          ar: 'تم رفض إذن الموقع. اختر موقعك على الخريطة أو من العناوين المحفوظة.',
        }),
      ),
    ).toBeVisible();
    await expect.poll(() => pinOf(page)).toBe('26.8206,30.8025');
    // The snack stands clear of "Confirm location"; the first page has no back arrow.
    await expect
      .poll(async () => {
        const snack = await page.getByTestId('app_snack').boundingBox();
        const confirm = await page.getByTestId('picker_confirm').boundingBox();
        // A box is null while its element is not visible, and then the poll goes on. Touching
        // edges do not count as overlap: a snack ending at 700 above a button starting at 700
        // passes.
        return snack !== null && confirm !== null && !overlap(snack, confirm);
      })
      .toBe(true);
    await expect(page.getByTestId('page_back')).toHaveCount(0);
    await expect(page.getByTestId('picker_street')).toHaveText(
      t({ en: 'Tap the map to move the pin', ar: 'اضغط على الخريطة لتحريك الدبوس' }),
    );
    await expect(page.getByTestId('map_marker_selected')).toBeVisible();
    // Past the pause after which a moved pin's street is looked up.
    await page.clock.runFor(800);
    await idle(page);
    // The default point is not a place the customer chose, so its street is not looked up and the
    // hint to tap the map stays.
    expect(calls(backend, 'reverseGeocode')).toHaveLength(0);
  });

  // The constant assertion keeps the codes as the literal types 2 and 3, the only ones the helper
  // accepts.
  for (const [code, text] of [
    [
      2,
      {
        en: 'Location services are off. Pick your location on the map.',
        ar: 'خدمة الموقع مغلقة. اختر موقعك على الخريطة.',
      },
    ],
    [3, { en: "Couldn't get your location.", ar: 'تعذر تحديد موقعك.' }],
  ] as const) {
    test(`a position request failing with code ${code} says so`, async ({ page, t }) => {
      await positionFails(page, code);
      await page.goto('/location');
      await expect(page.getByText(t(text))).toBeVisible();
      await expect(page.getByTestId('picker_map')).toHaveAttribute('data-pin', '26.8206,30.8025');
    });
  }

  test('a position found: the street, a search, a place taken, confirmed in a served area', async ({
    page,
    context,
    backend,
    t,
    lang,
  }) => {
    await page.clock.install();
    await context.grantPermissions(['geolocation']);
    // The position is in place before the page opens, as the picker asks for it at once.
    await context.setGeolocation({ latitude: 30.0446, longitude: 31.2359, accuracy: 8 });
    await page.goto('/location');
    await expect.poll(() => pinOf(page)).toBe('30.0446,31.2359');
    await expect(page.getByTestId('picker_street')).toHaveText(
      t({ en: 'Pin is at: Tahrir Square', ar: 'الدبوس عند: ميدان التحرير' }),
    );
    // Exactly one lookup is expected, carrying the pin's coordinates and the app's language.
    expect(calls(backend, 'reverseGeocode').map((r) => r.variables)).toEqual([
      { a: 30.0446, o: 31.2359, l: lang },
    ]);
    // The details were empty: the street fills them.
    await expect(page.getByTestId('picker_details')).toHaveValue(
      t({ en: 'Tahrir Square', ar: 'ميدان التحرير' }),
    );

    const search = page.getByTestId('address-search');
    await search.fill('ta');
    // Past the typing pause: two letters are not searched.
    await page.clock.runFor(500);
    await idle(page);
    expect(calls(backend, 'searchPlaces')).toHaveLength(0);
    // The installed clock keeps running by itself, so the search starts after its pause without
    // being moved forward here.
    await search.fill('tahr');
    await expect(page.getByTestId('address_result_0')).toBeVisible();
    // The search sends the pin's position along with the text, and the two letters typed before
    // left no request behind.
    expect(calls(backend, 'searchPlaces').map((r) => r.variables)).toEqual([
      { q: 'tahr', n: { lat: 30.0446, lng: 31.2359 }, l: lang },
    ]);
    // The index counts from zero, so this takes the second place found, which lies away from the
    // current pin.
    await page.getByTestId('address_result_1').click();
    await expect(search).toHaveValue(t({ en: 'Tahrir Street', ar: 'شارع التحرير' }));
    await expect(page.getByTestId('address_results')).toHaveCount(0);
    await expect.poll(() => pinOf(page)).toBe('30.0385,31.2118');
    // The looked-up details give way to the new street.
    await expect(page.getByTestId('picker_details')).toHaveValue(
      t({ en: 'Tahrir Street', ar: 'شارع التحرير' }),
    );
    // Taking a place writes its name into the search field, and that must not start a search for
    // the name.
    expect(calls(backend, 'searchPlaces')).toHaveLength(1);

    await search.fill('zzzz');
    await expect(page.getByTestId('address_results_empty')).toHaveText(
      t({
        en: 'No places found. Try another name or pick on the map.',
        ar: 'مالقيناش أماكن. جرّب اسم تاني أو اختار من الخريطة.',
      }),
    );
    // Shortening the text below the length that is searched also closes the results, including the
    // note that nothing was found.
    await search.fill('zz');
    await expect(page.getByTestId('address_results')).toHaveCount(0);

    await page.getByTestId('picker_confirm').click();
    await expect.poll(() => shownPath(page)).toBe('/home');
    // The label was left alone and falls back to "Current location". The address id is null
    // because the point was neither saved nor taken from a saved address.
    await expect
      .poll(() => stored(page))
      .toEqual({
        lat: 30.0385,
        lng: 31.2118,
        label: t({ en: 'Current location', ar: 'الموقع الحالي' }),
        details: t({ en: 'Tahrir Street', ar: 'شارع التحرير' }),
        addressId: null,
      });
  });

  test('an area not served asks first; declining stays, "Use anyway" takes it', async ({
    page,
    backend,
    t,
  }) => {
    await page.goto('/location');
    // Without a position the pin is still on the default point, which the backend does not serve.
    // The chip fills in the label, so the last checks can tell that the customer's choice was
    // kept.
    await page.getByTestId('label_chip_work').click();
    await expect(page.getByTestId('picker_label')).toHaveValue(t({ en: 'Work', ar: 'الشغل' }));
    await page.getByTestId('picker_confirm').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(
      t({ en: "We're not in your area yet", ar: 'لسه مش بنوصّل لمنطقتك' }),
    );
    await expect(dialog).toContainText(
      t({
        en: "We don't deliver to this location yet. Use it anyway?",
        ar: 'لسه مش بنوصّل للمكان ده. تستخدمه برضه؟',
      }),
    );
    await dialog.getByRole('button', { name: t({ en: 'Cancel', ar: 'إلغاء' }) }).click();
    await expect(dialog).toHaveCount(0);
    expect(shownPath(page)).toBe('/location');
    // Declining must store nothing; otherwise the app would go on with a location the customer had
    // just turned down.
    await expect.poll(() => stored(page)).toBeNull();

    await page.getByTestId('picker_confirm').click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: t({ en: 'Use anyway', ar: 'استخدمه برضه' }) })
      .click();
    await expect.poll(() => shownPath(page)).toBe('/home');
    expect((await stored(page)).label).toBe(t({ en: 'Work', ar: 'الشغل' }));
    // The first home request already carries the accepted point, so the new location is in use by
    // the time the home loads.
    expect(calls(backend, 'home')[0]?.variables).toEqual({ lat: 26.8206, lng: 30.8025 });
  });
});

test.describe('a signed-in customer', () => {
  test.beforeEach(async ({ harness, session }) => {
    await harness.seed({ prefs: { delivery_location: TAHRIR } });
    await session.signIn('customer');
  });

  test('a map tap moves the pin; ticked, the address is saved and the location names it', async ({
    page,
    backend,
  }) => {
    await page.goto('/home');
    await page.goto('/location');
    // With a location stored, the picker starts from that location and its label, not from the
    // device's position.
    await expect(page.getByTestId('picker_label')).toHaveValue('Tahrir');
    await expect(page.getByTestId('saved-address-a-home')).toBeVisible();
    // Waiting for the street ensures the first lookup is done. The count of two further down is
    // then one for the starting point and one for the tap.
    await expect(page.getByTestId('picker_street')).toContainText(/Tahrir Square|ميدان التحرير/);
    // The tap lands at a fixed spot in the map element. Which coordinates that means depends on
    // the map's view, so the test reads them back from the pin.
    await page.getByTestId('map_view').click({ position: { x: 60, y: 200 } });
    await expect.poll(() => pinOf(page)).not.toBe('30.0444,31.2357');
    await expect.poll(() => calls(backend, 'reverseGeocode').length).toBe(2);
    const [lat, lng] = (await pinOf(page))!.split(',').map(Number);
    expect(calls(backend, 'reverseGeocode')[1]?.variables).toMatchObject({ a: lat, o: lng });

    // The building field cuts 21 digits to 20, and the landmark below is cut from 130 characters
    // to 120. The stored location at the end holds the shortened building.
    await page.getByTestId('picker_building').fill('123456789012345678901');
    await expect(page.getByTestId('picker_building')).toHaveValue('12345678901234567890');
    await page.getByTestId('picker_landmark').fill('x'.repeat(130));
    await expect(page.getByTestId('picker_landmark')).toHaveValue('x'.repeat(120));
    // The chip for another place empties the label so the customer can type one.
    await page.getByTestId('label_chip_other').click();
    await expect(page.getByTestId('picker_label')).toHaveValue('');
    await page.getByTestId('picker_label').fill('Gym');
    // With the details left empty, the label takes their place in the save: both are sent as
    // "Gym".
    await page.getByTestId('picker_details').fill('');
    await page.getByTestId('picker_save').check();
    await page.getByTestId('picker_confirm').click();
    await expect.poll(() => shownPath(page)).toBe('/home');
    const saves = calls(backend, 'saveAddress');
    expect(saves).toHaveLength(1);
    // The null id marks a new address, not a change to an existing one.
    expect(saves[0]?.variables).toMatchObject({ id: null, label: 'Gym', details: 'Gym' });
    const saved = await stored(page);
    // The id comes from the saved address, so the stored location points to the new entry in the
    // address list.
    expect(saved.addressId).toMatch(/^a-/);
    expect(saved).toMatchObject({ label: 'Gym', building: '12345678901234567890' });
    expect(backend.db.discovery.addresses.map((a) => a.label)).toEqual(['Home', 'Work', 'Gym']);
  });

  test('a saved address is taken at once, without a save', async ({ page, backend }) => {
    await page.goto('/home');
    await page.goto('/location');
    await page.getByTestId('saved-address-a-work').click();
    await expect.poll(() => shownPath(page)).toBe('/home');
    // The poll compares the whole stored object, so the label and id must come from the chosen
    // address and nothing of the earlier "Tahrir" location may remain.
    await expect
      .poll(() => stored(page))
      .toEqual({
        lat: 30.0444,
        lng: 31.2357,
        label: 'Work',
        details: '',
        addressId: 'a-work',
      });
    expect(calls(backend, 'saveAddress')).toHaveLength(0);
  });

  test('"/pick-location" shows no label, extras, save box or saved list', async ({ page, t }) => {
    await page.goto('/pick-location');
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Choose location', ar: 'اختر الموقع' }),
    );
    await expect(page.getByTestId('picker_details')).toBeVisible();
    // The bare pick returns a point and its details only, so the parts that name or save an
    // address must be absent, not merely empty.
    for (const id of ['picker_label', 'address_extras', 'picker_save', 'picker_saved']) {
      await expect(page.getByTestId(id)).toHaveCount(0);
    }
  });
});

test('with consent recorded, signing in accepts the legal terms with the new token', async ({
  page,
  backend,
  harness,
}) => {
  // The feature is switched on before the page loads; the other brand features keep their seeded
  // values.
  backend.db.brandFeatures = { ...backend.db.brandFeatures, consentLog: true };
  await harness.seed({ prefs: { delivery_location: TAHRIR } });
  await page.goto('/auth/password');
  await page.getByTestId('sign_in_phone').fill('01012345678');
  await page.getByTestId('sign_in_password').fill('customer-pass-1');
  await page.getByTestId('sign_in_submit').click();
  await expect.poll(() => shownPath(page)).toBe('/home');
  // Acceptance is polled separately because it may reach the backend after the home is already
  // shown.
  await expect.poll(() => backend.db.legalAcceptances).toEqual(['u-customer-1']);
  const header = calls(backend, 'acceptLegalTerms')[0]?.headers.authorization ?? '';
  expect(header).toMatch(/^Bearer /);
  // The part after "Bearer " is looked up among the backend's sessions. Finding this customer
  // there proves that the request carried the token from this sign-in.
  expect(backend.db.sessions.get(header.slice('Bearer '.length))).toBe('u-customer-1');
});

for (const theme of ['light', 'dark'] as const) {
  test(`location picker pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    context,
    harness,
    session,
    shots,
  }) => {
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await page.emulateMedia({ colorScheme: theme });
    await page.goto('/location');
    await expect(page.getByTestId('map_marker_selected')).toBeVisible();
    await shots.take('location_first_start', { theme });
    // No position was granted or stored yet, so confirming the default point brings up the
    // question about an area not served.
    await page.getByTestId('picker_confirm').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await shots.take('location_not_served', { theme });

    // From here on the same page shows a signed-in customer: the position, stored location and
    // session are set first, and opening the picker again makes it start from them.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 30.0446, longitude: 31.2359, accuracy: 8 });
    await harness.seed({ prefs: { delivery_location: TAHRIR } });
    await session.signIn('customer');
    await page.goto('/location');
    await expect(page.getByTestId('saved-address-a-home')).toBeVisible();
    // The street text arrives after the page itself, so the picture waits for it. The pattern
    // accepts either language.
    await expect(page.getByTestId('picker_street')).toContainText(/Tahrir|التحرير/);
    await shots.take('location_signed_in', { theme });
    await page.getByTestId('address-search').fill('nasr');
    await expect(page.getByTestId('address_result_0')).toBeVisible();
    await shots.take('location_search', { theme });
    // The form scrolls inside its own element, so scrolling the window would not bring its end
    // into the picture.
    await page.getByTestId('picker_form').evaluate((form) => form.scrollTo(0, form.scrollHeight));
    await shots.take('location_form_end', { theme });

    await page.goto('/pick-location');
    await expect(page.getByTestId('map_marker_selected')).toBeVisible();
    await shots.take('location_pick_only', { theme });
  });
}
