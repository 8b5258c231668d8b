import type { Locator, Page } from '@playwright/test';
import { calls, expect, type Harness, test } from './support/fixtures';
import { idle } from './support/settle';

// The screen kit on its harness page and in the built app: the appearance (stored choice or
// the phone's), the reading direction and the fonts, cards and rows, action buttons, snacks
// and one-at-a-time actions, state views and skeletons, in the project's language.

const GROUND = { light: 'rgb(246, 246, 246)', dark: 'rgb(18, 18, 18)' } as const;
/**
 * The ground is painted on body, so its computed background tells which appearance is in force. A
 * locator finds the element anew for each assertion, so it stays usable after a reload.
 */
const body = (page: Page) => page.locator('body');

/**
 * Measures once, without the retrying that expect does, so callers must be sure the layout has
 * settled. boundingBox gives null for an element that is not visible; throwing here names the
 * locator and spares callers the null check.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
};

test.describe('appearance', () => {
  test('the app follows the phone when nothing is stored, and recolours the open page', async ({
    page,
  }) => {
    // The scheme is set before the load, so the app has to start dark. The later change to light
    // comes without a reload, so it passes only if the open page reacts by itself.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.getByTestId('customer_app')).toBeVisible();
    await expect(body(page)).toHaveCSS('background-color', GROUND.dark);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(body(page)).toHaveCSS('background-color', GROUND.light);
    await expect(page.locator('html')).toHaveAttribute('data-light', '');
  });

  test('"auto" reads as system; a stored "light" wins over a dark phone', async ({
    page,
    harness,
  }) => {
    // Seeded before the load, because the stored mode has to be there when the app starts. The
    // phone is dark, so a dark ground shows that "auto" was taken as following it.
    await harness.seed({ prefs: { app_theme_mode: 'auto' } });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(page.getByTestId('customer_app')).toBeVisible();
    await expect(body(page)).toHaveCSS('background-color', GROUND.dark);

    // The phone is still emulated as dark here, so a light ground after the reload can only come
    // from the stored choice.
    await harness.seed({ prefs: { app_theme_mode: 'light' } });
    await page.reload();
    await expect(page.getByTestId('customer_app')).toBeVisible();
    await expect(body(page)).toHaveCSS('background-color', GROUND.light);
  });

  test('the segmented control offers the three modes; Light shows at once and is kept', async ({
    harness,
    page,
    t,
  }) => {
    // The dark theme passed here leaves the mode itself at System, as the pressed first segment
    // below shows. It plays the phone's scheme, so the light ground seen later must come from the
    // click.
    const frame = await harness.open('layout_kit', { theme: 'dark', params: { section: 'theme' } });
    const control = frame.getByTestId('theme_mode_control');
    const segments = control.getByRole('button');
    // A list given to toHaveText fixes both the number of segments and their order. The indexes
    // below rely on that: 0 is System, 1 is Light, 2 is Dark.
    await expect(segments).toHaveText([
      t({ en: 'System', ar: 'تلقائي' }),
      t({ en: 'Light', ar: 'فاتح' }),
      t({ en: 'Dark', ar: 'داكن' }),
    ]);
    await expect(segments.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await expect(body(page)).toHaveCSS('background-color', GROUND.dark);

    await segments.nth(1).click();
    await expect(segments.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(body(page)).toHaveCSS('background-color', GROUND.light);
    // The kit's own colours follow with the page: the segment track is the ground colour.
    await expect(control).toHaveCSS('background-color', GROUND.light);

    // Stored: the next start is light although the phone is dark.
    await page.reload();
    await expect(frame.getByTestId('theme_mode_control')).toBeVisible();
    await expect(body(page)).toHaveCSS('background-color', GROUND.light);
    await expect(frame.getByTestId('theme_mode_tile_value')).toHaveText(
      t({ en: 'Light', ar: 'فاتح' }),
    );
  });

  test('the appearance row opens the sheet; a row sets the mode and closes it', async ({
    harness,
    page,
    t,
  }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'theme' } });
    const tile = frame.getByTestId('theme_mode_tile');
    await expect(tile).toContainText(t({ en: 'Appearance', ar: 'المظهر' }));
    // Pins the starting mode, so that the value "Dark" at the end of the test can only be the work
    // of the tapped row.
    await expect(frame.getByTestId('theme_mode_tile_value')).toHaveText(
      t({ en: 'System', ar: 'تلقائي' }),
    );
    await tile.click();
    const sheet = page.getByTestId('theme_mode_sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('heading')).toHaveText(t({ en: 'Appearance', ar: 'المظهر' }));
    await expect(sheet.getByTestId('sheet_handle')).toBeVisible();
    await expect(sheet).toHaveCSS('border-top-left-radius', '24px');
    await expect(sheet.getByTestId('theme_mode_system')).toHaveAttribute('aria-checked', 'true');
    await sheet.getByTestId('theme_mode_dark').click();
    await expect(sheet).toBeHidden();
    await expect(body(page)).toHaveCSS('background-color', GROUND.dark);
    await expect(frame.getByTestId('theme_mode_tile_value')).toHaveText(
      t({ en: 'Dark', ar: 'داكن' }),
    );
  });

  test('a light switch thumb is white on and off; in dark an off thumb is muted', async ({
    harness,
    page,
  }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'theme' } });
    // The test id sits on an element around the switch's parts, so thumb and track are reached by
    // Material UI's own class names. A change of those classes in the library would break these
    // lookups, not the colours.
    const thumb = (id: string) => frame.getByTestId(id).locator('.MuiSwitch-thumb');
    const track = (id: string) => frame.getByTestId(id).locator('.MuiSwitch-track');
    await expect(thumb('lk_switch_on')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(thumb('lk_switch_off')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(track('lk_switch_on')).toHaveCSS('background-color', 'rgb(238, 0, 0)');
    await expect(track('lk_switch_off')).toHaveCSS('background-color', 'rgb(231, 231, 231)');
    // The same open switches must recolour, with no reload. toHaveCSS retries until the colour
    // matches, so a colour transition has time to finish.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(thumb('lk_switch_off')).toHaveCSS('background-color', 'rgb(166, 166, 166)');
    await expect(thumb('lk_switch_on')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});

test('the page turns with the language at once; the faces come from the app itself', async ({
  harness,
  page,
  lang,
  baseURL,
}) => {
  const requests: string[] = [];
  // Listening starts before the harness page is opened; requests made earlier would be missing
  // from the list, and the check for outside hosts would not see them.
  page.on('request', (r) => requests.push(r.url()));
  const frame = await harness.open('layout_kit', { params: { section: 'theme' } });
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  // The button switches to the other language: in the English project the direction goes ltr, rtl
  // and, after the second click, ltr again. Both ways are thus covered in either project, and the
  // page ends in the project's language.
  await frame.getByTestId('lk_lang').click();
  await expect(html).toHaveAttribute('dir', lang === 'ar' ? 'ltr' : 'rtl');
  await expect(html).toHaveAttribute('lang', lang === 'ar' ? 'en' : 'ar');
  await frame.getByTestId('lk_lang').click();
  await expect(html).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');

  const faces = await page.evaluate(async () => {
    // Waits for font loads in progress, since check answers false while a matching face is still
    // loading. check also answers true for a family that has no declared face, so it proves little
    // alone; the .woff2 assertion at the end shows that a font file was really requested.
    await document.fonts.ready;
    return {
      body: document.fonts.check('16px "IBM Plex Sans Arabic"'),
      family: getComputedStyle(document.body).fontFamily,
      synthesis: getComputedStyle(document.body).getPropertyValue('font-synthesis'),
    };
  });
  // With font-synthesis at none the browser may not fake a bold or italic face that the family
  // lacks.
  expect(faces).toMatchObject({ body: true, synthesis: 'none' });
  expect(faces.family).toMatch(/^"IBM Plex Sans Arabic"/);
  const origin = new URL(baseURL ?? '').origin;
  // Data URLs never leave the page, yet their origin reads "null" and would count as outside, so
  // they are dropped first. An origin is scheme, host and port together: the same host on another
  // port counts as outside.
  const outside = requests.filter((u) => !u.startsWith('data:') && new URL(u).origin !== origin);
  expect(outside).toEqual([]);
  expect(requests.some((u) => /\.woff2$/.test(u))).toBe(true);
});

test.describe('one action at a time', () => {
  // A GraphQL error answer. The tests below expect the text or handler value belonging to
  // extensions.code; the raw message "bad code" is not what the user sees.
  const OTP_INVALID = { errors: [{ message: 'bad code', extensions: { code: 'OTP_INVALID' } }] };

  test('two clicks in one tick send once; the second is refused without a message', async ({
    harness,
    backend,
  }) => {
    // The delay keeps the first run in flight long enough for the disabled state and the spinner
    // to be seen before the answer arrives.
    backend.script('requestOtp', { data: true, delayMs: 1500 });
    const frame = await harness.open('layout_kit', { params: { section: 'buttons' } });
    const send = frame.getByTestId('lk_send');
    // Both clicks run inside one synchronous script in the page. Two Playwright clicks would not
    // do: each waits for the button to be enabled, so the second would start only after the first
    // had been answered.
    await send.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(send).toBeDisabled();
    await expect(send.getByTestId('loading_button_spinner')).toBeVisible();
    // The refused second run returned at once; the first one after the answer.
    await expect(frame.getByTestId('lk_send_outcome')).toHaveText('absent,done');
    await expect(send).toBeEnabled();
    expect(calls(backend, 'requestOtp')).toHaveLength(1);
    await expect(frame.page().getByTestId('app_snack')).toHaveCount(0);
  });

  test('a failure shows its code as a red snack and frees the button', async ({
    harness,
    backend,
    page,
    t,
  }) => {
    backend.script('requestOtp', OTP_INVALID);
    const frame = await harness.open('layout_kit', { params: { section: 'buttons' } });
    await frame.getByTestId('lk_send').click();
    const snack = page.getByTestId('app_snack');
    await expect(snack).toHaveText(
      t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
    );
    await expect(snack).toHaveCSS('background-color', 'rgb(161, 42, 20)');
    await expect(frame.getByTestId('lk_send')).toBeEnabled();
    // A failed run leaves the same outcome, "absent", as the refused click in the test above;
    // there, only the run that got its answer left "done".
    await expect(frame.getByTestId('lk_send_outcome')).toHaveText('absent');

    // The first snack may still be showing at this point. The assertion retries until the text has
    // changed to the general message, which stands in for failures without a text of their own.
    await frame.getByTestId('lk_send_throw').click();
    await expect(snack).toHaveText(
      t({ en: 'Something went wrong. Please try again.', ar: 'حدث خطأ ما. حاول مرة أخرى.' }),
    );
  });

  test("the screen's own handler replaces the snack", async ({ harness, backend, page }) => {
    backend.script('requestOtp', OTP_INVALID);
    const frame = await harness.open('layout_kit', { params: { section: 'buttons' } });
    await frame.getByTestId('lk_send_own').click();
    await expect(frame.getByTestId('lk_send_handled')).toHaveText('OTP_INVALID');
    await expect(frame.getByTestId('lk_send_own')).toBeEnabled();
    // Asked last on purpose: once the handler's text is there and the button is free, the failure
    // has run its course. Checked straight after the click, the absence of a snack would pass
    // before the answer had come.
    await expect(page.getByTestId('app_snack')).toHaveCount(0);
  });

  test('a screen left before its action fails shows nothing', async ({
    harness,
    backend,
    page,
  }) => {
    // The spread keeps the error answer and adds a delay, which leaves time to go away from the
    // screen while the request is still open.
    backend.script('requestOtp', { ...OTP_INVALID, delayMs: 600 });
    const frame = await harness.open('layout_kit', { params: { section: 'buttons' } });
    await frame.getByTestId('lk_leave_send').click();
    await frame.getByTestId('lk_leave').click();
    await expect(frame.getByTestId('lk_leave_send')).toHaveCount(0);
    // Proves that the request really went out. Without it the test would also pass if leaving the
    // screen had kept the action from being sent at all.
    await expect.poll(() => calls(backend, 'requestOtp').length).toBe(1);
    // The failure has come back to the page, which has nowhere left to show it.
    await idle(page);
    await expect(page.getByTestId('app_snack')).toHaveCount(0);
  });

  test('a loading button takes no taps; one without an action is disabled with its label', async ({
    harness,
    t,
  }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'buttons' } });
    await expect(frame.getByTestId('lk_loading_button')).toBeDisabled();
    await expect(frame.getByTestId('lk_loading_button')).toHaveAttribute('aria-busy', 'true');
    // Within this test idle is the button's locator and hides the imported helper of the same
    // name, so the helper cannot be called here.
    const idle = frame.getByTestId('lk_disabled_button');
    await expect(idle).toBeDisabled();
    await expect(idle).toHaveText(t({ en: 'Save', ar: 'حفظ' }));
    await expect(idle).toHaveCSS('background-color', 'rgb(231, 231, 231)');
  });
});

/** The buttons part with the page's clock standing still, so the test moves time itself. */
async function openStill(harness: Harness, page: Page) {
  // The clock must be installed before the page loads, so that the app's timers are created on it.
  // Time still flows after this call, which lets the page start normally; only pauseAt stops it.
  await page.clock.install();
  const frame = await harness.open('layout_kit', { params: { section: 'buttons' } });
  // The page's own time is read because it has moved on since the install. pauseAt can only go
  // forward, and the extra second covers the trip between the two calls: read at 5000, paused at
  // 6000, even if the clock has meanwhile reached 5040.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  return frame;
}

test.describe('snacks', () => {
  test('an error snack replaces the one shown; each goes after 4 s', async ({
    harness,
    page,
    t,
  }) => {
    const frame = await openStill(harness, page);
    await frame.getByTestId('lk_error_twice').click();
    const snack = page.getByTestId('app_snack');
    await expect(snack).toHaveCount(1);
    await expect(snack).toHaveText(
      t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
    );
    // 3900 ms leave the snack up and 100 more complete its 4000 ms. The final count of 0 also
    // shows that the two errors did not queue: a waiting second snack would now have taken the
    // place of the first.
    await page.clock.runFor(3900);
    await expect(snack).toHaveCount(1);
    await page.clock.runFor(100);
    await expect(snack).toHaveCount(0);
  });

  test('fallback snacks queue in the theme colours; an information snack too', async ({
    harness,
    page,
    t,
  }) => {
    const frame = await openStill(harness, page);
    await frame.getByTestId('lk_fallback_twice').click();
    const snack = page.getByTestId('app_snack');
    await expect(snack).toHaveText(
      t({
        en: "Can't reach the server. Check your connection.",
        ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
      }),
    );
    await expect(snack).toHaveCSS('background-color', 'rgb(20, 20, 20)');
    await expect(snack).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Steps just past one snack's 4000 ms. Here the second message waits its turn and comes up
    // only now, unlike the error snacks above; the next 4100 ms then empty the queue.
    await page.clock.runFor(4100);
    await expect(snack).toHaveText(
      t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
    );
    await page.clock.runFor(4100);
    await expect(snack).toHaveCount(0);

    // The queue is empty by now, so the information snack shows at once. The clock still stands,
    // so it cannot run out while its text and colours are checked.
    await page.emulateMedia({ colorScheme: 'dark' });
    await frame.getByTestId('lk_info').click();
    await expect(snack).toHaveText(t({ en: 'Address saved', ar: 'تم حفظ العنوان' }));
    await expect(snack).toHaveCSS('background-color', 'rgb(51, 51, 51)');
    await expect(snack).toHaveCSS('color', 'rgb(242, 242, 242)');
  });
});

test.describe('state views', () => {
  test('error and empty views read their texts; "Try again" needs a retry', async ({
    harness,
    t,
  }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'states' } });
    const network = frame.getByTestId('lk_error_network');
    await expect(network.getByTestId('state_title')).toHaveText(
      t({
        en: "Can't reach the server. Check your connection.",
        ar: 'تعذر الاتصال بالخادم. تحقق من الإنترنت.',
      }),
    );
    await expect(network.getByTestId('state_message')).toHaveCount(0);
    await expect(network.getByTestId('error_view_retry')).toHaveText(
      t({ en: 'Try again', ar: 'حاول مرة أخرى' }),
    );
    await expect(network.getByTestId('error_view_retry')).toBeEnabled();
    // Without a retry the button stays in place, disabled, rather than being left out;
    // toBeDisabled fails if the element is missing.
    await expect(
      frame.getByTestId('lk_error_no_retry').getByTestId('error_view_retry'),
    ).toBeDisabled();

    const empty = frame.getByTestId('lk_empty_default');
    await expect(empty.getByTestId('state_title')).toHaveText(
      t({ en: 'Nothing here yet', ar: 'لا يوجد شيء هنا بعد' }),
    );
    await expect(empty.getByTestId('state_message')).toHaveCount(0);
  });

  test('AsyncValueView: skeletons first, the error kept while it loads again, empty only when asked', async ({
    harness,
  }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'states' } });
    const view = frame.getByTestId('lk_async_view');
    await expect(view.getByTestId('skeleton_list')).toHaveAttribute('data-kind', 'row');
    await expect(view.locator('[data-skeleton-item]')).toHaveCount(4);

    await frame.getByTestId('lk_async_error').click();
    await expect(view.getByTestId('error_view')).toBeVisible();
    await view.getByTestId('error_view_retry').click();
    await expect(view.getByTestId('error_view')).toBeVisible();
    // Skeletons belong to the first load, when there is nothing else to show. After a failure the
    // error view keeps its place while the retry runs.
    await expect(view.getByTestId('skeleton_list')).toHaveCount(0);

    await frame.getByTestId('lk_async_empty').click();
    await expect(view.getByTestId('empty_view')).toBeVisible();
    await frame.getByTestId('lk_async_data').click();
    // The button clicked and the content checked go by one test id. Keep this lookup narrowed to
    // the view, since an action or assertion on a single element fails when its locator matches
    // two.
    await expect(view.getByTestId('lk_async_data')).toContainText('Koshary Abou Tarek');
    await expect(frame.getByTestId('lk_async_plain')).toHaveText('shown');
  });

  test('a grid of five is three rows of two; the shimmer sweeps six times, still under reduced motion', async ({
    harness,
    page,
  }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'states' } });
    const grid = frame.getByTestId('lk_grid');
    // Five items in rows of two need three rows (5 / 2 rounded up). Each row is then expected to
    // hold two cells, so the last one carries a sixth. The count also has to come before all(),
    // which takes the rows present at that moment without waiting.
    await expect(grid.locator('[data-skeleton-row]')).toHaveCount(3);
    for (const row of await grid.locator('[data-skeleton-row]').all()) {
      await expect(row.locator('[data-skeleton-item]')).toHaveCount(2);
    }
    const box = grid.locator('[data-skeleton-box]').first();
    // With subtree the animations of descendants and pseudo-elements are included, and the
    // expected list of one entry rules out a second animation. Six sweeps of 1300 ms last 7.8 s;
    // an animation that has finished and holds no fill is no longer listed, so this has to be read
    // before then.
    const timing = await box.evaluate((el) =>
      el.getAnimations({ subtree: true }).map((a) => {
        const t = a.effect?.getComputedTiming();
        return { duration: t?.duration, iterations: t?.iterations };
      }),
    );
    expect(timing).toEqual([{ duration: 1300, iterations: 6 }]);
    // The band runs from left to right in both reading directions.
    const band = await box.evaluate((el) => {
      const effect = el.getAnimations({ subtree: true })[0]?.effect as KeyframeEffect | undefined;
      return effect?.getKeyframes().map((f) => f.transform);
    });
    // translateX works along the physical axis and ignores the text direction, so one expectation
    // serves both languages.
    expect(band).toEqual(['translateX(-100%)', 'translateX(100%)']);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Polled because the running animation goes away only when the page restyles after the media
    // change, which a single read could come before.
    await expect
      .poll(() => box.evaluate((el) => el.getAnimations({ subtree: true }).length))
      .toBe(0);
  });
});

test.describe('cards and rows', () => {
  test('the rule between menu rows starts under the texts, at the right in Arabic', async ({
    harness,
    lang,
  }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'theme' } });
    const orders = await boxOf(frame.getByTestId('lk_row_orders'));
    const rule = await boxOf(frame.getByTestId('menu_divider').first());
    // The 64 px inset is measured from the side where reading starts. In English a row at x 16 has
    // its rule at x 80. In Arabic a row from 16 to 374 has a rule ending at 310, with both left
    // edges level. Rounding absorbs fractions of a pixel.
    if (lang === 'ar') {
      expect(Math.round(orders.x + orders.width - (rule.x + rule.width))).toBe(64);
      expect(Math.round(rule.x)).toBe(Math.round(orders.x));
    } else {
      expect(Math.round(rule.x - orders.x)).toBe(64);
    }
    await expect(frame.getByTestId('lk_single_group').getByTestId('menu_divider')).toHaveCount(0);
    // Forward chevrons point along the reading direction.
    const chevron = frame.getByTestId('lk_row_orders').getByTestId('menu_row_chevron');
    // The Arabic value is the computed form of a horizontal mirror: x is multiplied by -1 and y is
    // unchanged.
    await expect(chevron).toHaveCSS(
      'transform',
      lang === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
    );
  });

  test('a hero picture fills the whole header behind its content', async ({ harness }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'hero' } });
    const header = frame.getByTestId('lk_hero_picture');
    const picture = header.getByTestId('hero_image').locator('img');
    // Waits for the picture to be fully shown before measuring, since boxOf reads the sizes only
    // once.
    await expect(picture).toHaveCSS('opacity', '1');
    const outer = await boxOf(header);
    const inner = await boxOf(picture);
    expect(Math.round(inner.height)).toBe(Math.round(outer.height));
    expect(Math.round(inner.width)).toBe(Math.round(outer.width));
  });

  test('the main button glows only when it can be pressed', async ({ harness }) => {
    const frame = await harness.open('layout_kit', { params: { section: 'buttons' } });
    // Computed shadows are written with the colour first, then x offset, y offset, blur and
    // spread, so the expected text must keep that order whatever the stylesheet says.
    await expect(frame.getByTestId('lk_cta_glow')).toHaveCSS(
      'box-shadow',
      'rgba(238, 0, 0, 0.3) 0px 6px 18px 0px',
    );
    await expect(frame.getByTestId('lk_cta_loading_glow')).toHaveCSS('box-shadow', 'none');
    await expect(frame.getByTestId('lk_cta_loading')).toBeDisabled();
    await expect(frame.getByTestId('lk_cta_disabled_glow')).toHaveCSS('box-shadow', 'none');
    await expect(frame.getByTestId('lk_cta_disabled').getByTestId('primary_cta_badge')).toHaveCSS(
      'color',
      'rgb(94, 94, 94)',
    );
  });
});

for (const theme of ['light', 'dark'] as const) {
  test(`screen kit pictures, ${theme}`, { tag: '@shots' }, async ({ harness, page, shots }) => {
    for (const section of ['theme', 'hero', 'cards', 'buttons', 'states']) {
      const frame = await harness.open('layout_kit', { theme, params: { section } });
      // The section's own part must be visible before the picture is taken, or the shot could
      // catch the page still loading.
      await expect(frame.getByTestId(`lk_part_${section}`)).toBeVisible();
      await shots.take(`screen_kit_${section}`, { theme, fullPage: true });
    }
    const frame = await harness.open('layout_kit', { theme, params: { section: 'theme' } });
    await frame.getByTestId('theme_mode_tile').click();
    await expect(page.getByTestId('theme_mode_sheet')).toBeVisible();
    // The sheet counts as visible while its backdrop is still fading in. Full opacity means the
    // fade is over, so the picture does not depend on timing.
    await expect(page.locator('.MuiBackdrop-root')).toHaveCSS('opacity', '1');
    await shots.take('screen_kit_sheet', { theme });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('theme_mode_sheet')).toBeHidden();
    const buttons = await harness.open('layout_kit', { theme, params: { section: 'buttons' } });
    // This button ends in the general message without any backend script, so the snack can be
    // pictured without setting up an answer.
    await buttons.getByTestId('lk_send_throw').click();
    await expect(page.getByTestId('app_snack')).toBeVisible();
    await shots.take('screen_kit_snack', { theme });
  });
}
