import type { Page } from '@playwright/test';
import { addCourierDay } from '../tools/test_backend/data/courier_day';
import { addCourierHistory } from '../tools/test_backend/data/courier_history';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';
import { idle } from './support/settle';

// The courier's delivery history against the test backend: the first page and its request,
// the next page asked near the end of the list (and only one at a time), the end of the
// list, a failed page with its retry as the footer, and the period filter's bounds in Cairo
// time, a filter chosen while a page loads showing only its own jobs.

async function openHistory(page: Page, harness: Harness) {
  await harness.open('courier_app', { params: { path: '/history' } });
  await expect(page.getByTestId('history_screen')).toBeVisible();
}

/** The entries shown: the list counts its filter and footer too. */
const shownEntries = async (page: Page) =>
  Number(await page.getByTestId('history_list').getAttribute('data-count')) - 2;

const toEnd = (page: Page) =>
  page.getByTestId('history_list').evaluate((list) => list.scrollTo({ top: list.scrollHeight }));

/** The history's page requests (the shell asks for the active jobs with the same field). */
const requests = (backend: TestBackend) =>
  calls(backend, 'myDeliveries')
    .map((request) => request.variables ?? {})
    .filter((variables) => 'n' in variables);

/**
 * The next page request of the history (not the shell's poll of the active jobs, which asks
 * the same root field): held for `delayMs` before it goes on, or failed with HTTP 500.
 */
async function nextPage(page: Page, how: { delayMs: number } | 'fail') {
  let done = false;
  await page.route('**/graphql', async (route) => {
    if (done || !(route.request().postData() ?? '').includes('finishedOnly')) {
      return route.fallback();
    }
    done = true;
    if (how === 'fail') return route.fulfill({ status: 500, body: 'failure' });
    await new Promise((resolve) => setTimeout(resolve, how.delayMs));
    return route.fallback();
  });
}

test.describe('paging', () => {
  test('the first page of 20, the next near the end after the 20th, then the end of the list', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    addCourierHistory(backend.db);
    await openHistory(page, harness);
    await expect(page.getByTestId('history_entry')).not.toHaveCount(0);
    await expect(page.getByTestId('page_title')).toHaveText(
      t({ en: 'Delivery history', ar: 'سجل التوصيلات' }),
    );
    expect(requests(backend)).toEqual([{ a: null, f: null, t: null, n: 20 }]);
    await expect.poll(() => shownEntries(page)).toBe(20);
    await toEnd(page);
    await expect.poll(() => shownEntries(page)).toBe(25);
    expect(requests(backend)[1]).toEqual({ a: 'o-hist-20', f: null, t: null, n: 20 });
    await toEnd(page);
    await expect(page.getByTestId('history_end')).toHaveText(
      t({ en: "That's all your jobs", ar: 'دي كل مشاويرك' }),
    );
    expect(requests(backend)).toHaveLength(2);
  });

  test('a page of 19 ends the list; a page of 20 asks once more and an empty page ends it', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    addCourierHistory(backend.db, new Date(), 19);
    await openHistory(page, harness);
    await expect.poll(() => shownEntries(page)).toBe(19);
    await toEnd(page);
    await expect(page.getByTestId('history_end')).toBeVisible();
    expect(requests(backend)).toHaveLength(1);

    backend.db.orders.splice(0);
    addCourierHistory(backend.db, new Date(), 20);
    await openHistory(page, harness);
    await expect.poll(() => shownEntries(page)).toBe(20);
    await toEnd(page);
    await expect.poll(() => requests(backend).length).toBe(3);
    expect(requests(backend)[2]?.a).toBe('o-hist-20');
    await toEnd(page);
    await expect(page.getByTestId('history_end')).toBeVisible();
    await expect.poll(() => shownEntries(page)).toBe(20);
    expect(requests(backend)).toHaveLength(3);
  });

  test('scrolling while a page loads starts no second request', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    addCourierHistory(backend.db);
    await openHistory(page, harness);
    await expect.poll(() => shownEntries(page)).toBe(20);
    await nextPage(page, { delayMs: 1500 });
    await toEnd(page);
    await expect(page.getByTestId('history_loading')).toBeVisible();
    for (const top of [0, 100000, 300, 100000]) {
      await page.getByTestId('history_list').evaluate((list, y) => list.scrollTo({ top: y }), top);
    }
    await expect.poll(() => shownEntries(page)).toBe(25);
    expect(requests(backend)).toHaveLength(2);
  });

  test('a failed page keeps the rows and shows the error as the footer; its retry asks again', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/status of 500/);
    await session.signIn('delivery');
    addCourierHistory(backend.db);
    await openHistory(page, harness);
    await expect.poll(() => shownEntries(page)).toBe(20);
    await nextPage(page, 'fail');
    await toEnd(page);
    const error = page.getByTestId('history_error');
    await expect(error).toBeVisible();
    await expect.poll(() => shownEntries(page)).toBe(20);
    await error.getByTestId('error_view_retry').click();
    await expect.poll(() => shownEntries(page)).toBe(25);
    // The failed request never reached the backend; the retry asked after the 20th again.
    expect(requests(backend).map((r) => r.a)).toEqual([null, 'o-hist-20']);
    await toEnd(page);
    await expect(page.getByTestId('history_end')).toBeVisible();
  });

  test('no finished job: the empty view under the filter', async ({
    page,
    harness,
    session,
    t,
  }) => {
    await session.signIn('delivery');
    await openHistory(page, harness);
    await expect(page.getByTestId('history_empty')).toHaveText(
      t({ en: 'No deliveries yet.', ar: 'لا توجد توصيلات بعد.' }),
    );
    await expect(page.getByTestId('history_filter')).toBeVisible();
  });
});

test.describe('the period filter', () => {
  test('"Last 7 days" sends six days of 24 hours before local midnight, across the change to summer time', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    // Monday 28 April 2025, 10:00 in Cairo (summer time since Friday the 25th).
    const now = new Date('2025-04-28T07:00:00.000Z');
    await page.clock.setFixedTime(now);
    await session.signIn('delivery');
    addCourierHistory(backend.db, now);
    await openHistory(page, harness);
    await expect.poll(() => shownEntries(page)).toBe(20);
    await page
      .getByTestId('history_filter')
      .getByRole('button', { name: t({ en: 'Last 7 days', ar: 'آخر ٧ أيام' }) })
      .click();
    await expect.poll(() => requests(backend).length).toBe(2);
    // Midnight was 21:00 UTC the day before; six days earlier Cairo was still an hour behind,
    // so the bound is 23:00 there, not a calendar midnight.
    expect(requests(backend)[1]).toEqual({
      a: null,
      f: '2025-04-21T21:00:00.000Z',
      t: '2025-04-28T07:00:00.000Z',
      n: 20,
    });
    // Made 26 + 18k hours before now: the first eight lie within the week.
    await expect.poll(() => shownEntries(page)).toBe(8);
    await expect(page.getByTestId('history_end')).toBeVisible();
  });

  test("a filter chosen while a page loads shows only the new filter's jobs", async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    addCourierDay(backend.db);
    addCourierHistory(backend.db);
    await nextPage(page, { delayMs: 1500 });
    await openHistory(page, harness);
    await expect(page.getByTestId('history_loading')).toBeVisible();
    await page
      .getByTestId('history_filter')
      .getByRole('button', { name: t({ en: 'Today', ar: 'النهارده' }) })
      .click();
    // Today's finished jobs: two delivered and one cancelled.
    await expect.poll(() => shownEntries(page)).toBe(3);
    // The late first page has come back meanwhile and is dropped.
    await idle(page);
    await expect.poll(() => shownEntries(page)).toBe(3);
    await expect(page.getByTestId('history_entry_meta').filter({ hasText: 'KV-6' })).toHaveCount(0);
    expect(requests(backend)).toHaveLength(2);
  });
});
