/*
 * Walks through the courier's money pages in one test per theme, from cash to the history and its
 * end, then back and on to earnings. The pictures therefore share one account state, written
 * before the app opens. An element of the new page is awaited before its first picture, so the
 * steps depend on their order.
 */
import { addCourierDay } from '../tools/test_backend/data/courier_day';
import { addCourierHistory } from '../tools/test_backend/data/courier_history';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import { expect, test } from './support/fixtures';

// Pictures of the courier's cash tab, delivery history and earnings page, light and dark.

for (const theme of ['light', 'dark'] as const) {
  test(`courier money pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    addCourierDay(backend.db);
    addCourierHistory(backend.db);
    Object.assign(courierAccount(backend.db, 'u-courier-1'), {
      cashInHand: 45000,
      cashLimit: 50000,
      balance: -15000,
      totalEarnings: 100000,
      points: 150,
    });
    // The summary is scripted, so its figures are fixed here and don't depend on the deliveries
    // added above.
    backend.script('myEarningsSummary', {
      data: {
        delivered: 7,
        earnings: 12000,
        tips: 3000,
        cashCollected: 45000,
        cashDeposited: 40000,
        paidOut: 5000,
      },
    });
    await harness.seed({ prefs: { app_theme_mode: theme } });
    await harness.open('courier_app', { theme, params: { path: '/cash' } });
    // Waits for at least one row without tying the test to how many the added data gives.
    await expect(page.getByTestId('delivery_row')).not.toHaveCount(0);
    await shots.take('courier_cash', { theme });
    await page.getByTestId('open_history').click();
    await expect(page.getByTestId('history_entry')).not.toHaveCount(0);
    await shots.take('courier_history', { theme });
    // Each scroll to the end asks the next page, until the end of the list shows.
    await expect
      .poll(async () => {
        // `scrollHeight` is read anew on each try, because a page that has loaded makes the list
        // taller and moves its end.
        await page
          .getByTestId('history_list')
          .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
        return page.getByTestId('history_end').isVisible();
      })
      .toBe(true);
    await expect(page.getByTestId('history_end')).toBeVisible();
    await shots.take('courier_history_end', { theme });
    // The earnings link is pressed on the page that going back from the history leads to.
    await page.getByTestId('page_back').click();
    await page.getByTestId('open_earnings').click();
    await expect(page.getByTestId('points_card')).toBeVisible();
    await shots.take('courier_earnings', { theme });
    await page
      .getByTestId('earnings_list')
      .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    await shots.take('courier_earnings_points', { theme });
  });
}
