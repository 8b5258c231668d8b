/*
 * Drives the courier app's jobs tab in a browser and checks both what it shows and which requests
 * reach the test backend. Each test signs in as a courier, opens the tab through `openJobs` and
 * compares the page with state arranged in `backend.db` or with answers queued by
 * `backend.script`. What the first load must see is set up before `openJobs`; changes made
 * afterwards reach the page through a pull, a click or the app's own updating. Page assertions
 * retry until they hold, while a bare `expect(calls(...))` looks once, so it has to follow a
 * visible sign that the app has got that far.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { addCourierDay } from '../tools/test_backend/data/courier_day';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';
import { pull } from './support/gestures';
import { idle } from './support/settle';

// The courier's jobs tab in the courier app against the test backend: going online and its
// refusals, the offline card and the busy areas, the header's figures, the active jobs with
// the trip strip, and the feed that keeps tracking running while jobs are active.

const COURIER = 'u-courier-1';

/** No order waits for a courier, so nothing is offered; the ones taken away are returned. */
function noOrdersWaiting(backend: TestBackend) {
  // Both arrays are emptied in place, so the database keeps the same array objects. `splice(0)`
  // removes every order and hands them back, which lets a test push the same orders in again later
  // and have offers appear.
  backend.db.deliveryOffers.length = 0;
  return backend.db.orders.splice(0);
}

/**
 * Waits for the screen itself, not for its lists or figures, so tests still have to wait for the
 * data they check. `light` is used unless a theme is passed.
 */
async function openJobs(page: Page, harness: Harness, theme: 'light' | 'dark' = 'light') {
  await harness.open('courier_app', { theme, params: { path: '/jobs' } });
  await expect(page.getByTestId('jobs_screen')).toBeVisible();
}

/**
 * Call it before `openJobs`, so that the app finds the permission and a position when it starts.
 * The busy areas test expects this same point as the map's centre, written there with six
 * decimals, so the two must change together.
 */
async function grantPosition(context: BrowserContext) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 30.0444, longitude: 31.2357, accuracy: 10 });
}

test.describe('going online', () => {
  test('offline: the offline card, no offers and the busy areas; online: the offers section, then two offers hide the busy areas', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    // Set before the tab opens, because the card depends on this switch; the last test leaves it
    // alone and gets no card.
    backend.db.brandFeatures.heatMap = true;
    // The orders must go before the app opens, otherwise offers would be there as soon as the
    // courier goes online and the waiting text could not be checked.
    const waiting = noOrdersWaiting(backend);
    await openJobs(page, harness);
    await expect(page.getByTestId('offline_title')).toHaveText(
      t({ en: "You're offline", ar: 'أنت غير متصل' }),
    );
    await expect(page.getByTestId('offline_body')).toHaveText(
      t({
        en: 'Go online to receive delivery offers near you.',
        ar: 'اتصل لتستقبل عروض توصيل بالقرب منك.',
      }),
    );
    await expect(page.getByTestId('online_title')).toHaveText(t({ en: 'Offline', ar: 'غير متصل' }));
    await expect(page.getByTestId('online_line')).toHaveText(
      t({ en: 'Not receiving offers', ar: 'مش بتستقبل عروض' }),
    );
    const offersCount = page.getByTestId('count_offers');
    await expect(offersCount).toContainText(
      t({ en: 'Offers waiting for you', ar: 'عروض في انتظارك' }),
    );
    await expect(offersCount.getByTestId('status_count_pill')).toHaveText('0');
    await expect(page.getByTestId('busy_areas_card')).toBeVisible();
    await expect(page.getByTestId('offers_waiting')).toHaveCount(0);
    // Checked once the offline card and the zero count are on the page: an offline courier's app
    // does not even ask for offers.
    expect(calls(backend, 'myOffers')).toHaveLength(0);

    await page.getByTestId('go_online').click();
    // A browser has no power settings: the battery guide opens on first going online.
    const guide = page.getByTestId('battery_guide');
    await expect(guide).toBeVisible();
    await guide.getByTestId('battery_guide_finish').click();
    await expect(guide).toBeHidden();
    // The guide has opened and been closed by now, so the request is already recorded and can be
    // read without polling.
    expect(calls(backend, 'setOnline')[0]?.variables).toEqual({ o: true });
    await expect(page.getByTestId('online_title')).toHaveText(t({ en: 'Online', ar: 'متصل' }));
    await expect(page.getByTestId('online_line')).toHaveText(
      t({ en: 'Receiving offers', ar: 'بتستقبل العروض' }),
    );
    await expect(page.getByTestId('offline_card')).toHaveCount(0);
    await expect(page.getByText(t({ en: 'New offers', ar: 'عروض جديدة' }))).toBeVisible();
    await expect(page.getByTestId('offers_waiting_text')).toHaveText(
      t({
        en: 'Waiting for offers… keep the app open.',
        ar: 'في انتظار العروض… خلّي التطبيق مفتوح.',
      }),
    );
    await expect(page.getByTestId('busy_areas_card')).toBeVisible();

    // The same orders go back while the app is open. There is no reload or pull here, so the app
    // has to find the two offers by itself, which is why the next check gets ten seconds.
    backend.db.orders.push(...waiting);
    await expect(page.getByTestId('offers_list').getByTestId('offer_card')).toHaveCount(2, {
      timeout: 10_000,
    });
    await expect(offersCount.getByTestId('status_count_pill')).toHaveText('2');
    // The card was still shown while online with nothing to offer, so it is the offers that hide
    // it, not the online state.
    await expect(page.getByTestId('busy_areas_card')).toHaveCount(0);
  });

  test('an account still under review: the switch waits, says so and opens the pending page, with no battery guide', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    // The browser writes this message to its console when a request fails, and this test provokes
    // a failure on purpose.
    pageErrors.allow(/Failed to load resource/);
    await session.signIn('delivery');
    await openJobs(page, harness);
    // An enabled switch shows that the tab has loaded with the account still in good standing.
    // Changing the status earlier could send the app to the pending page before there is a switch
    // to press.
    await expect(page.getByTestId('online_switch')).toBeEnabled();
    // The platform moved the account back to review after the tab opened.
    courierAccount(backend.db, COURIER).status = 'PENDING';
    // The answer is held for a second so that the disabled switch and button can be seen while the
    // request is under way. With an instant answer the two checks after the click could miss that
    // state.
    backend.script('setOnline', {
      errors: [{ message: 'pending', extensions: { code: 'ACCOUNT_PENDING' } }],
      delayMs: 1_000,
      times: 1,
    });
    await page.getByTestId('go_online').click();
    await expect(page.getByTestId('online_switch')).toBeDisabled();
    await expect(page.getByTestId('go_online')).toBeDisabled();
    await expect(page.getByTestId('app_snack')).toHaveText(
      t({ en: 'This account is awaiting approval.', ar: 'هذا الحساب في انتظار الموافقة.' }),
    );
    await expect(page.getByTestId('pending_screen')).toBeVisible();
    // A count of zero passes at once on a page that has not caught up, so it is checked after the
    // pending page shows that the refusal was handled.
    await expect(page.getByTestId('battery_guide')).toHaveCount(0);
  });
});

test.describe('the header', () => {
  test("a courier who owes the platform, with today's figures counted in Cairo time", async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    addCourierDay(backend.db);
    // Amounts are stored in hundredths of a pound: -2500 becomes EGP 25, 15000 becomes EGP 150 and
    // 120000 becomes EGP 1,200. The negative balance is shown without its sign, since the label
    // already says who owes whom.
    Object.assign(courierAccount(backend.db, COURIER), {
      balance: -2500,
      cashInHand: 15000,
      totalEarnings: 120000,
    });
    await openJobs(page, harness);
    await expect(page.getByTestId('hero_amount')).toContainText(
      t({ en: 'You owe the platform', ar: 'مستحق عليك' }),
    );
    await expect(page.getByTestId('hero_amount_value')).toHaveText(
      t({ en: 'EGP 25', ar: '25 ج.م' }),
    );
    await expect(page.getByTestId('hero_amount_note')).toHaveText(
      t({ en: 'Total earnings: EGP 1,200', ar: 'إجمالي الأرباح: 1,200 ج.م' }),
    );
    await expect(page.getByTestId('today_earnings_value')).toHaveText(
      t({ en: 'EGP 55', ar: '55 ج.م' }),
    );
    // The day's data also holds a cancelled job, which must not be counted: the header figure and
    // the delivered pill both stay at 2.
    await expect(page.getByTestId('today_deliveries_value')).toHaveText('2');
    await expect(page.getByTestId('cash_in_hand_value')).toHaveText(
      t({ en: 'EGP 150', ar: '150 ج.م' }),
    );
    await expect(page.getByTestId('count_delivered').getByTestId('status_count_pill')).toHaveText(
      '2',
    );
    await expect(page.getByTestId('jobs_header')).toContainText('Hassan Saeed');
  });

  test('no cash summary shows dashes; hidden earnings leave the deliveries and the cash', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await session.signIn('delivery');
    backend.db.courierPolicies.showEarnings = false;
    // Fails the cash query alone. The deliveries figure does not depend on it and still shows a
    // real 0, while the balance and the cash in hand have no value and show a dash instead of a
    // misleading zero.
    backend.script('myCash', { errors: [{ message: 'down', extensions: { code: 'UNKNOWN' } }] });
    await openJobs(page, harness);
    await expect(page.getByTestId('today_deliveries_value')).toHaveText('0');
    await expect(page.getByTestId('hero_amount_value')).toHaveText('—');
    await expect(page.getByTestId('cash_in_hand_value')).toHaveText('—');
    // Hidden earnings remove the tile and the note altogether, unlike a missing figure, which
    // keeps its place with a dash. The figures above have been waited for, so the absence is not
    // just a page still loading.
    await expect(page.getByTestId('today_earnings')).toHaveCount(0);
    await expect(page.getByTestId('hero_amount_note')).toHaveCount(0);
  });
});

test.describe('active jobs', () => {
  test('cards with the jobs to pick up first, the trip strip, and each stop opening its job', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    addCourierDay(backend.db);
    await openJobs(page, harness);
    const cards = page.getByTestId('active_jobs').getByTestId('active_job');
    await expect(cards).toHaveCount(4);
    // An array in `toHaveText` fixes both the number of cards and their order, so this is the
    // check that jobs to pick up come first.
    await expect(page.getByTestId('active_jobs').getByTestId('active_job_code')).toHaveText([
      '#KV-700107',
      '#KV-700106',
      '#KV-700105',
      '#KV-700108',
    ]);
    await expect(page.getByTestId('count_on_the_road').getByTestId('status_count_pill')).toHaveText(
      '4',
    );
    const ready = page.getByTestId('active_job_o-day-ready');
    await expect(ready.getByTestId('active_job_title')).toHaveText(
      t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
    );
    await expect(ready.getByTestId('active_job_collect')).toHaveText(
      t({ en: 'Collect EGP 150 in cash', ar: 'حصّل 150 ج.م نقداً' }),
    );
    const parcel = page.getByTestId('active_job_o-day-parcel');
    // A parcel has no store to name, so its title is built from the sender's address. The address
    // is data and stays in Arabic in both languages; just the words before it are translated.
    await expect(parcel.getByTestId('active_job_title')).toHaveText(
      `${t({ en: 'Parcel from ', ar: 'طرد من ' })}شارع عباس العقاد، مدينة نصر`,
    );
    await expect(parcel.getByTestId('active_job_dropoff')).toHaveText(
      t({ en: 'Leave at the door', ar: 'سيبه عند الباب' }),
    );
    await expect(parcel.getByTestId('active_job_collect')).toHaveCount(0);

    // No position yet: the store's two jobs lead, then the parcel's sender, then four drop-offs.
    const strip = page.getByTestId('trip_strip');
    await expect(strip).toContainText(t({ en: 'Your trip', ar: 'مشوارك' }));
    // The anchors keep `trip_stop_label` out of the count. Seven stops for four jobs means three
    // pick-ups and four drop-offs, so one job has already been collected.
    await expect(strip.getByTestId(/^trip_stop_\d$/)).toHaveCount(7);
    const pickUp = t({ en: 'Pick up', ar: 'استلام' });
    const zamalek = t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' });
    // The first four labels are exact. The last three are matched just as job codes, which leaves
    // the order of the remaining drop-offs open.
    await expect(strip.getByTestId('trip_stop_label')).toHaveText([
      `${pickUp} · ${zamalek}`,
      `${pickUp} · ${zamalek}`,
      `${pickUp} · شارع عباس العقاد، مدينة نصر`,
      `${t({ en: 'Deliver', ar: 'تسليم' })} · #KV-700106`,
      /#KV-7001/,
      /#KV-7001/,
      /#KV-7001/,
    ]);
    // The strip and the cards lead to the same detail screen, so the job is told apart by its
    // order id: the parcel from its stop, then the one on the way from its card.
    await strip.getByTestId('trip_stop_3').click();
    await expect(page.getByTestId('delivery_detail_screen')).toHaveAttribute(
      'data-order-id',
      'o-day-parcel',
    );
    await page.getByTestId('page_back').click();
    await page.getByTestId('active_job_o-day-on-way').click();
    await expect(page.getByTestId('delivery_detail_screen')).toHaveAttribute(
      'data-order-id',
      'o-day-on-way',
    );
  });

  test('"Go to the next stop" opens the directions to the first stop', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    addCourierDay(backend.db);
    await openJobs(page, harness);
    // The first stop is a pick-up at the store, so the directions must name the store and its
    // address, not a customer's.
    await page.getByTestId('trip_next_stop').click();
    const directions = page.getByTestId('directions_screen');
    await expect(directions).toBeVisible();
    await expect(directions.getByTestId('directions_party')).toContainText(
      t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
    );
    await expect(directions.getByTestId('directions_address')).toHaveText(
      '26 يوليو، الزمالك، القاهرة',
    );
    await directions.getByTestId('page_back').click();
    await expect(page.getByTestId('trip_strip')).toBeVisible();
  });

  test('one job has no trip strip; none says so', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    addCourierDay(backend.db);
    // Leaves one active job: the one on the way is spared, delivered ones are finished already and
    // the rest are cancelled. With a single job there is no trip to plan, so the strip must be
    // gone.
    for (const order of backend.db.orders) {
      if (order.id !== 'o-day-on-way' && order.status !== 'DELIVERED') order.status = 'CANCELLED';
    }
    await openJobs(page, harness);
    await expect(page.getByTestId('active_job')).toHaveCount(1);
    await expect(page.getByTestId('trip_strip')).toHaveCount(0);
    // Changes the database behind the app's back; the pull that follows is what makes the tab read
    // the list again. The order exists because `addCourierDay` added it above.
    backend.db.orderById('o-day-on-way')!.status = 'DELIVERED';
    await pull(page, 'jobs_refresh');
    await expect(page.getByTestId('active_empty')).toHaveText(
      t({ en: 'No active deliveries.', ar: 'لا توجد توصيلات حالية.' }),
    );
  });

  test('a failed list shows its error with a retry for that list only', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await session.signIn('delivery');
    addCourierDay(backend.db);
    // The active list (which the shell's check of active jobs shares) and the day's history
    // both fail once.
    backend.script('myDeliveries', { status: 503, times: 2 });
    await openJobs(page, harness);
    await expect(page.getByTestId('active_error')).toBeVisible();
    await expect(page.getByTestId('jobs_header')).toBeVisible();
    // The retry is looked up inside `active_error`, because another failed list could show a
    // button with the same test id. Both scripted failures are spent by now, so this request gets
    // the four real jobs.
    await page.getByTestId('active_error').getByTestId('error_view_retry').click();
    await expect(page.getByTestId('active_job')).toHaveCount(4);
  });

  test('tracking runs while jobs are active, and stops when none are left', async ({
    page,
    context,
    harness,
    session,
    backend,
  }) => {
    await grantPosition(context);
    await session.signIn('delivery');
    await openJobs(page, harness);
    const status = page.getByTestId('tracking_status');
    await expect(status).toHaveAttribute('data-tint', 'neutral');
    // The jobs are added after the neutral status has been seen, so tracking has to start from a
    // refresh of the open tab and not from the app's launch.
    addCourierDay(backend.db);
    await pull(page, 'jobs_refresh');
    await expect(page.getByTestId('active_job')).toHaveCount(4);
    await expect(status).not.toHaveAttribute('data-tint', 'neutral', { timeout: 10_000 });
    // The tint alone would show that tracking claims to run; a recorded report proves that
    // positions really reach the backend.
    await expect
      .poll(() => calls(backend, 'reportLocations').length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    // Finishes this courier's orders and leaves others untouched. Once the refreshed list is
    // empty, the status has to return to neutral without a restart.
    for (const order of backend.db.orders) {
      if (order.deliverymanId === COURIER) order.status = 'DELIVERED';
    }
    await pull(page, 'jobs_refresh');
    await expect(page.getByTestId('active_empty')).toBeVisible();
    await expect(status).toHaveAttribute('data-tint', 'neutral', { timeout: 10_000 });
  });
});

test.describe('busy areas', () => {
  test('the map asks for the cells; circles by their share of the busiest; off and on asks again', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    backend.db.brandFeatures.heatMap = true;
    // The opacities expected below run from 0.15 to 0.6 with the share of the busiest cell: 10 of
    // 10 gives 0.6, 5 of 10 gives 0.15 + 0.45 × 0.5 = 0.375, and 0 gives 0.15. A cell without
    // orders therefore still gets a faint circle.
    const cells = [
      { lat: 30.0626, lng: 31.2197, orders: 10 },
      { lat: 30.0444, lng: 31.2357, orders: 5 },
      { lat: 30.0131, lng: 31.2089, orders: 0 },
    ];
    backend.script('courierDemandCells', { data: cells, times: 1 });
    await openJobs(page, harness);
    const card = page.getByTestId('busy_areas_card');
    await expect(card).toContainText(t({ en: 'Busy areas', ar: 'أماكن عليها طلب' }));
    // The card is on the page but its map is closed, and no cells may be fetched until the courier
    // opens it.
    expect(calls(backend, 'courierDemandCells')).toHaveLength(0);
    await card.getByTestId('busy_areas_toggle').click();
    const map = card.getByTestId('busy_areas_map');
    // The anchored pattern counts the circles without also matching `busy_cell_label`.
    await expect(map.getByTestId(/^busy_cell_\d$/)).toHaveCount(3);
    await expect(map.getByTestId('busy_cell_0')).toHaveAttribute('data-fill-opacity', '0.6');
    await expect(map.getByTestId('busy_cell_1')).toHaveAttribute('data-fill-opacity', '0.375');
    await expect(map.getByTestId('busy_cell_2')).toHaveAttribute('data-fill-opacity', '0.15');
    await expect(map.getByTestId('busy_cell_0')).toHaveAttribute('data-radius', '500');
    await expect(map.getByTestId('busy_cell_label')).toHaveText(
      [10, 5, 0].map((n) => t({ en: `${n} orders`, ar: `${n} طلب` })),
    );
    // No position: centred on the first cell, without the courier's pin.
    await expect(map.getByTestId('courier_map_view')).toHaveAttribute(
      'data-center',
      '30.062600,31.219700',
    );
    await expect(map.getByTestId('courier_map_view')).toHaveAttribute('data-zoom', '13');
    await expect(map.getByTestId('busy_courier_pin')).toHaveCount(0);
    await expect(map.getByTestId('map_attribution')).toHaveText('OpenStreetMap');
    expect(calls(backend, 'courierDemandCells')).toHaveLength(1);

    await card.getByTestId('busy_areas_toggle').click();
    await expect(map).toHaveCount(0);
    // Scripted while the map is closed, so the empty answer is ready for the next opening. Seeing
    // the empty text then, and two calls in all, shows that the earlier cells are not reused.
    backend.script('courierDemandCells', { data: [] });
    await card.getByTestId('busy_areas_toggle').click();
    await expect(card.getByTestId('busy_areas_empty')).toHaveText(
      t({ en: 'No busy areas right now.', ar: 'مفيش أماكن عليها طلب دلوقتي.' }),
    );
    expect(calls(backend, 'courierDemandCells')).toHaveLength(2);
  });

  test("with the courier's position known the map is centred there, with the courier's pin", async ({
    page,
    context,
    harness,
    session,
    backend,
    t,
  }) => {
    await grantPosition(context);
    await session.signIn('delivery');
    backend.db.brandFeatures.heatMap = true;
    // Active jobs keep tracking running while offline, so positions come in.
    addCourierDay(backend.db);
    backend.script('courierDemandCells', {
      data: [{ lat: 30.0626, lng: 31.2197, orders: 4 }],
    });
    await openJobs(page, harness);
    // A report shows that the app has a position. Opening the map sooner could centre it on the
    // first cell, as in the test without a position.
    await expect
      .poll(() => calls(backend, 'reportLocations').length, { timeout: 15_000 })
      .toBeGreaterThan(0);
    const card = page.getByTestId('busy_areas_card');
    await card.getByTestId('busy_areas_toggle').click();
    const map = card.getByTestId('busy_areas_map');
    // A lone cell is its own busiest, so 4 of 4 gives the full 0.6, although 4 orders is a small
    // number.
    await expect(map.getByTestId('busy_cell_0')).toHaveAttribute('data-fill-opacity', '0.6');
    // This is the granted position, not the cell at 30.0626, 31.2197, so the courier's place wins
    // over the first cell.
    await expect(map.getByTestId('courier_map_view')).toHaveAttribute(
      'data-center',
      '30.044400,31.235700',
    );
    await expect(map.getByTestId('busy_courier_pin')).toBeVisible();
    await expect(map.getByTestId('busy_courier_pin')).toHaveAccessibleName(
      t({ en: 'Your location', ar: 'موقعك' }),
    );
  });

  test('with the heat map off there is no card and no cell query', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    await openJobs(page, harness);
    await expect(page.getByTestId('offline_card')).toBeVisible();
    // The switches have been read.
    await expect.poll(() => calls(backend, 'brand').length).toBeGreaterThan(0);
    // Absence proves something only after the app has had its chance to act: the `brand` request
    // has arrived and the page has settled, so a card or a cell query would have shown up by now.
    await idle(page);
    await expect(page.getByTestId('busy_areas_card')).toHaveCount(0);
    expect(calls(backend, 'courierDemandCells')).toHaveLength(0);
  });
});
