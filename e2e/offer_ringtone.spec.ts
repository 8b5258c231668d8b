/*
 * Wraps the page's `play` before the app loads, opens the app as a signed-in courier who is
 * online, and reads back from `window.rungTones` what the calls came to. The test passes once that
 * list holds exactly one entry: the shipped ringtone's path with its length, 0.95 s.
 */
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { chromiumPath } from './support/e2e_settings';
import { expect, test } from './support/fixtures';

// The courier's offer ringtone in a real audio output: a browser that lets pages play sound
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

test('a waiting offer plays the shipped ringtone, without a touch first', {
  tag: '@ar-only',
}, async ({ page, session, backend }) => {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    const rung: string[] = [];
    Object.assign(window, { rungTones: rung });
    HTMLMediaElement.prototype.play = function () {
      const started = play.call(this);
      // The entry is written when the promise settles, because `currentSrc` and `duration` are
      // read at that point. A refused call leaves, say, `refused: NotAllowedError`, so a failing
      // poll shows the cause.
      started.then(
        () => rung.push(`${new URL(this.currentSrc).pathname} ${this.duration.toFixed(2)}s`),
        (error: Error) => rung.push(`refused: ${error.name}`),
      );
      return started;
    };
  });
  await session.signIn('delivery', {
    prefs: { 'orvanta.mode': 'courier', 'tracking.wanted': true },
  });
  courierAccount(backend.db, 'u-courier-1').isOnline = true;
  backend.db.deliveryOffers.length = 0;
  await page.goto('/');
  await expect(page.getByTestId('jobs_badge')).toHaveText('2');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { rungTones: string[] }).rungTones))
    .toEqual([expect.stringMatching(/^\/assets\/offer_ringtone-[\w-]+\.wav 0\.95s$/)]);
});
