/*
 * Sends pushes through the harness page's `harnessPush` hook and checks the banner they raise. The
 * banner is looked up on the outer page, while the app itself is looked up inside the frame that
 * `harness.open` returns.
 */
import { expect, test } from './support/fixtures';

test('a foreground push shows over the maintenance screen; a tap hides it and hands it on', async ({
  page,
  harness,
  backend,
  t,
}) => {
  backend.script('appConfig', { data: { maintenance: true } });
  const frame = await harness.open('push_banner');
  await expect(frame.getByTestId('gate_maintenance')).toBeVisible();
  await page.evaluate(() => window.harnessPush?.('', 'Your order is ready', { orderId: 'o-1' }));
  const banner = page.getByTestId('push_banner');
  await expect(banner).toHaveText('Your order is ready');
  // The banner is on top: the point at its middle belongs to it, not to the gate.
  const box = (await banner.boundingBox())!;
  // Takes the middle of the banner's box: a box at (10, 20) sized 300 by 60 is probed at (160,
  // 50).
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="push_banner"]') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);
  await expect(frame.getByTestId('gate_maintenance').getByRole('heading')).toHaveText(
    t({ en: 'Under maintenance', ar: 'تحت الصيانة' }),
  );
  await banner.click();
  await expect(banner).toHaveCount(0);
  // The tap hands on the body and the order id, joined by `|`.
  await expect(page.getByTestId('push_page')).toHaveAttribute(
    'data-tapped',
    'Your order is ready|o-1',
  );
});

test('a banner leaves after 6 seconds; an empty push shows nothing', async ({ page, harness }) => {
  // Installed before the page opens, so that the app's timers run on this clock.
  await page.clock.install();
  const frame = await harness.open('push_banner');
  // The app has to be up before time stops, since its start may wait on timers.
  await expect(frame.getByTestId('push_app')).toBeVisible();
  // Page time stands still from here, so only the test moves it on.
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.evaluate(() => window.harnessPush?.(null, ''));
  await expect(page.getByTestId('push_banner')).toHaveCount(0);
  await page.evaluate(() => window.harnessPush?.('Order 1042', 'On the way'));
  const banner = page.getByTestId('push_banner');
  await expect(banner).toHaveText('Order 1042On the way');
  // The two steps bracket the limit: at 5.9 s the banner still stands, at 6.1 s it is gone.
  await page.clock.fastForward(5_900);
  await expect(banner).toBeVisible();
  await page.clock.fastForward(200);
  await expect(banner).toHaveCount(0);
});

test('push banner picture', { tag: '@shots' }, async ({ page, harness, shots, t }) => {
  await harness.open('push_banner');
  const title = t({ en: 'Order 1042', ar: 'طلب 1042' });
  const body = t({
    en: 'The courier picked up your order and is on the way to you.',
    ar: 'المندوب استلم طلبك وفي الطريق إليك.',
  });
  await page.evaluate(([a, b]) => window.harnessPush?.(a ?? null, b ?? null), [title, body]);
  await expect(page.getByTestId('push_banner')).toBeVisible();
  await shots.take('push_banner');
});
