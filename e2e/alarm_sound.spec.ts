import { placedStoreOrder } from '../tools/test_backend/data/placed_orders';
import { chromiumPath } from './support/e2e_settings';
import { expect, test } from './support/fixtures';

// The alarm's own chime in a real audio output: a browser that lets pages play sound
// before a first touch, as the phone app's web view does.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--autoplay-policy=no-user-gesture-required',
    ],
  },
});

test('a waiting order plays the chime through a running audio output, without a touch first', {
  tag: '@ar-only',
}, async ({ page, session, backend }) => {
  await page.addInitScript(() => {
    const start = AudioBufferSourceNode.prototype.start;
    const played: string[] = [];
    Object.assign(window, { playedChimes: played });
    AudioBufferSourceNode.prototype.start = function (...args) {
      played.push(`${this.context.state} ${this.buffer?.duration.toFixed(1)}s`);
      return start.apply(this, args);
    };
  });
  await session.signIn('vendor', { prefs: { 'orvanta.mode': 'vendor' } });
  backend.db.orders.push(placedStoreOrder('o1'));
  await page.goto('/');
  await expect(page.getByTestId('new_order_banner')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { playedChimes: string[] }).playedChimes))
    .toEqual(['running 0.7s']);
});
