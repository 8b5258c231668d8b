/*
 * Drives the gates that the appConfig answer puts over the app: a forced update, maintenance and a
 * dismissible update prompt. A test scripts the answer on the test backend, loads the page or
 * sends it to the background and back, then checks what covers the app and how many appConfig
 * calls were recorded. Scripts with a `times` limit are used up in sequence, so the order of
 * scripting and page loads matters. The fake clock, where used, goes in before the first
 * navigation so that the app's timers run on it.
 */
import type { Page } from '@playwright/test';
import { calls, expect, test } from './support/fixtures';
import { idle } from './support/settle';

/** The page goes to the background and comes back, as when the user returns to the app. */
async function returnToApp(page: Page) {
  // `visibilityState` is a read-only getter on the prototype, so an own property on `document`
  // shadows it. It has to be `configurable`, or the second `set` would throw on redefining it.
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden comes first so that the second event is a real change from hidden to visible, as on a
    // return to the app.
    set('hidden');
    set('visible');
  });
}

test('a forced update covers the app, opens the store address and is not polled', async ({
  page,
  context,
  backend,
  t,
}) => {
  // Both flags are on, so the test also settles which gate wins: the update gate shows and the
  // maintenance gate has no element at all.
  backend.script('appConfig', {
    data: {
      forceUpdate: true,
      maintenance: true,
      latestVersion: '3.1.0',
      storeUrl: 'https://store.test/app',
    },
  });
  // The store opens in a new page, which a route on `page` would not cover, so the route belongs
  // to the context. The address is answered here and no outside request is made.
  await context.route('https://store.test/**', (route) =>
    route.fulfill({ body: '<title>store</title>', contentType: 'text/html' }),
  );
  await page.clock.install();
  await page.goto('/');
  const gate = page.getByTestId('gate_force_update');
  await expect(gate.getByRole('heading')).toHaveText(
    t({ en: 'Update required', ar: 'التحديث مطلوب' }),
  );
  await expect(gate).toContainText(
    t({
      en: 'Please update to version 3.1.0 to keep using the app.',
      ar: 'من فضلك حدّث التطبيق إلى الإصدار 3.1.0 للمتابعة.',
    }),
  );
  await expect(page.getByTestId('gate_maintenance')).toHaveCount(0);
  await expect(page.getByTestId('customer_app')).toBeHidden();

  // The wait starts before the click; started after it, the new page's event could already be
  // gone.
  const opened = context.waitForEvent('page');
  await page
    .getByTestId('gate_update_now')
    .filter({ hasText: t({ en: 'Update now', ar: 'تحديث الآن' }) })
    .click();
  expect((await opened).url()).toBe('https://store.test/app');
  await expect(gate).toBeVisible();

  // Two minutes is twice the one-minute step at which the maintenance test sees a poll, so a gate
  // that polled would have made a second call by now.
  await page.clock.fastForward('02:00');
  await idle(page);
  expect(calls(backend, 'appConfig')).toHaveLength(1);
});

test('maintenance covers the app, polls every minute and lifts with the typed text kept', async ({
  page,
  backend,
  t,
}) => {
  await page.clock.install();
  await page.goto('/auth/password');
  await page.getByTestId('sign_in_phone').fill('01001234567');
  // The first status call has to be recorded before anything is scripted; otherwise it could use
  // up the one-time maintenance answer meant for the return.
  await expect.poll(() => calls(backend, 'appConfig')).toHaveLength(1);

  // The message is three blanks, so the gate must fall back to its own text, checked below. This
  // answer serves the return to the app and the next one serves the poll.
  backend.script('appConfig', {
    data: { maintenance: true, message: '   ', maintenancePhone: '+20 2 1234' },
    times: 1,
  });
  backend.script('appConfig', { data: { maintenance: false }, times: 1 });
  await returnToApp(page);
  const gate = page.getByTestId('gate_maintenance');
  await expect(gate.getByRole('heading')).toHaveText(
    t({ en: 'Under maintenance', ar: 'تحت الصيانة' }),
  );
  await expect(gate).toContainText(
    t({
      en: 'We are improving the service and will be back soon.',
      ar: 'نعمل على تحسين الخدمة، نعود قريباً.',
    }),
  );
  // The scripted answer holds neither an end time nor an e-mail, so their rows must be absent
  // rather than empty.
  await expect(page.getByTestId('gate_expected_back')).toHaveCount(0);
  await expect(page.getByTestId('gate_email')).toHaveCount(0);
  const phone = page.getByTestId('gate_phone');
  await expect(phone).toHaveText('+20 2 1234');
  // Without a left-to-right direction the Arabic page could move the plus sign to the other end of
  // the number.
  await expect(phone).toHaveAttribute('dir', 'ltr');
  await expect(page.getByTestId('gate_try_again')).toHaveText(
    t({ en: 'Try again', ar: 'حاول مرة أخرى' }),
  );
  await expect(page.getByTestId('customer_app')).toBeHidden();

  await page.clock.fastForward(60_000);
  await expect(page.getByTestId('customer_app')).toBeVisible();
  await expect(gate).toHaveCount(0);
  // The number typed before the gate appeared is still there, so covering the app must not throw
  // away its form state.
  await expect(page.getByTestId('sign_in_phone')).toHaveValue('01001234567');
  // One call on load, one on the return and one from the minute's poll make three.
  expect(calls(backend, 'appConfig')).toHaveLength(3);
  // The poll ended with the maintenance.
  await page.clock.fastForward('03:00');
  await idle(page);
  expect(calls(backend, 'appConfig')).toHaveLength(3);
});

test('a new version is offered until "Later"; a newer one is offered again', async ({
  page,
  backend,
  t,
}) => {
  const offer = { updateAvailable: true, latestVersion: '3.2.0', storeUrl: 'https://s.test' };
  // Two uses cover the first load and the first return, so the same version is offered both times.
  backend.script('appConfig', { data: offer, times: 2 });
  await page.goto('/auth/password');
  const prompt = page.getByTestId('update_prompt');
  await expect(prompt).toContainText(
    t({ en: 'A new version is available', ar: 'يتوفر إصدار جديد' }),
  );
  await expect(prompt).toContainText(
    t({
      en: 'Version 3.2.0 has improvements and fixes.',
      ar: 'الإصدار 3.2.0 فيه تحسينات وإصلاحات.',
    }),
  );
  await expect(page.getByTestId('sign_in_form')).toBeVisible();
  await page
    .getByTestId('update_prompt_later')
    .filter({ hasText: t({ en: 'Later', ar: 'بعدين' }) })
    .click();
  await expect(prompt).toHaveCount(0);

  await returnToApp(page);
  // The second answer has to be asked for before the prompt's absence means anything; checked at
  // once, a count of zero would pass before the app had reacted.
  await expect.poll(() => calls(backend, 'appConfig')).toHaveLength(2);
  await idle(page);
  await expect(prompt).toHaveCount(0);

  // Just the version differs from the dismissed offer, so the prompt's return shows that "Later"
  // holds for one version and not for updates in general.
  backend.script('appConfig', { data: { ...offer, latestVersion: '3.3.0' } });
  await returnToApp(page);
  await expect(prompt).toContainText(t({ en: 'Version 3.3.0', ar: 'الإصدار 3.3.0' }));
});

test('a failing or malformed status leaves the app usable, nothing shown', async ({
  page,
  backend,
  pageErrors,
}) => {
  pageErrors.allow(/status of 500/);
  // The first answer fails at the HTTP level. The second arrives whole but has a number as its
  // store address, and must be dropped entirely: its `forceUpdate: true` may not cover the app.
  for (const answer of [
    { status: 500 },
    { body: { data: { appConfig: { forceUpdate: true, storeUrl: 5 } } } },
  ]) {
    backend.script('appConfig', answer);
    await page.goto('/auth/password');
    await expect(page.getByTestId('sign_in_form')).toBeVisible();
    await expect.poll(() => calls(backend, 'appConfig').length).toBeGreaterThan(0);
    await idle(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.getByTestId('update_prompt')).toHaveCount(0);
    // Filling the field shows that the form takes input and is not merely drawn under some cover.
    await page.getByTestId('sign_in_phone').fill('0100');
    // Calls left over from the first answer would satisfy the "greater than 0" check of the second
    // pass before its own request was made.
    backend.reset();
  }
});

test.describe('each role app asks for its own status on android, in its language', () => {
  // Each row gives the stored mode, the account kind to sign in with and the app name expected in
  // the request. A null kind stays signed out; courier and driver share an account kind and an app
  // name.
  for (const [mode, kind, app] of [
    ['customer', null, 'CUSTOMER'],
    ['vendor', 'vendor', 'VENDOR'],
    ['courier', 'delivery', 'DELIVERY'],
    ['driver', 'delivery', 'DELIVERY'],
  ] as const) {
    test(`${mode}: ${app}`, async ({ page, backend, session, lang }) => {
      if (kind !== null) {
        await session.signIn(kind, {
          slot: mode === 'driver' ? 'ride' : null,
          prefs: { 'orvanta.mode': mode, 'tracking.wanted': true },
        });
      }
      backend.script('appConfig', { data: { maintenance: true } });
      // Only this page's requests: a page of the test before may still be closing.
      const asked: unknown[] = [];
      // The listener is attached before the navigation, since the status is asked for while the
      // page loads.
      page.on('request', (request) => {
        if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
        const body = request.postDataJSON() as { query?: string; variables?: unknown } | null;
        if (body?.query?.includes('appConfig')) asked.push(body.variables);
      });
      await page.goto('/');
      await expect(page.getByTestId('gate_maintenance')).toBeVisible();
      // The first request is the one compared, because the maintenance gate goes on polling and
      // may add more.
      expect(asked[0]).toEqual({ a: app, v: '0.0.0', p: 'android', l: lang });
    });
  }
});

test('gate pictures', { tag: '@shots' }, async ({ page, backend, shots }) => {
  // Limited to one use so that the reload below meets the next scripted answer instead of this
  // one.
  backend.script('appConfig', {
    data: { forceUpdate: true, latestVersion: '3.1.0', storeUrl: 'https://store.test/app' },
    times: 1,
  });
  await page.goto('/');
  await expect(page.getByTestId('gate_force_update')).toBeVisible();
  await shots.take('gate_force_update');

  backend.script('appConfig', {
    data: {
      maintenance: true,
      maintenanceEndAt: '2025-03-01T18:30:00Z',
      maintenancePhone: '+20 2 1234 5678',
      maintenanceEmail: 'help@orvanta.test',
    },
    times: 1,
  });
  await page.reload();
  await expect(page.getByTestId('gate_maintenance')).toBeVisible();
  await shots.take('gate_maintenance');

  backend.script('appConfig', {
    data: { updateAvailable: true, latestVersion: '3.2.0', storeUrl: 'https://s.test' },
  });
  await page.reload();
  await expect(page.getByTestId('update_prompt')).toBeVisible();
  await shots.take('gate_update_prompt');
});
