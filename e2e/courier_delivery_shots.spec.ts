/*
 * Takes pictures of the delivery job page, once in the light theme and once in the dark. The
 * backend's data is cut down to known jobs, then one signed-in session moves through the states by
 * changing that data or clicking. The steps build on one another, so a new picture has to go where
 * the page is already in the right state.
 */
import type { Page } from '@playwright/test';
import { addDeliveryJobs } from '../tools/test_backend/data/courier_jobs';
import { expect, type Theme, test } from './support/fixtures';
import { still } from './support/settle';

// Pictures of one job's page: a store order ready for pickup (scrolled down page by page), a
// parcel on its way, the delivery proof, the reason sheet and the problem report.

const THEMES: Theme[] = ['light', 'dark'];

async function scrollTo(page: Page, y: number) {
  // Sets the list's own absolute offset in pixels, not the window's, and `still` is awaited so
  // that the next picture isn't taken mid-scroll.
  await page.getByTestId('delivery_list').evaluate((list, top) => list.scrollTo({ top }), y);
  await still(page);
}

for (const theme of THEMES) {
  test(`job page pictures, ${theme}`, { tag: '@shots' }, async ({
    page,
    harness,
    session,
    backend,
    shots,
  }) => {
    await session.signIn('delivery');
    // Setting the length to 0 empties the same arrays in place, so the jobs added below stand
    // without earlier orders or offers.
    backend.db.orders.length = 0;
    backend.db.deliveryOffers.length = 0;
    backend.db.courierPolicies.proofPhotoRequired = true;
    addDeliveryJobs(backend.db, {
      store: { paymentMethod: 'COD', paymentStatus: 'PENDING', changeFor: 20000, tip: 1000 },
      parcel: { status: 'ON_THE_WAY' },
    });
    await harness.seed({ prefs: { app_theme_mode: theme } });
    const open = async (id: string) => {
      await harness.open('courier_app', { theme, params: { path: `/delivery/${id}` } });
      await expect(page.getByTestId('step_bar')).toBeVisible();
    };
    await open('o1');
    await shots.take('job_ready', { theme });
    await scrollTo(page, 600);
    await shots.take('job_ready_money', { theme });
    await page.getByTestId('report_problem').click();
    await page.getByTestId('problem_OTHER').click();
    await shots.take('job_problem_sheet', { theme });

    // The status is written straight into the backend's data, so the page is opened again to show
    // it, which also leaves the problem sheet behind.
    backend.db.orderById('o1')!.status = 'ON_THE_WAY';
    await open('o1');
    await page.getByTestId('arrived').click();
    await expect(page.getByTestId('no_show_wait')).toBeVisible();
    await shots.take('job_on_the_way', { theme });
    await page.getByTestId('step_deliver').click();
    await page.getByTestId('proof_code').getByTestId('otp_field').fill('48');
    await shots.take('job_proof', { theme });

    await open('p1');
    await shots.take('job_parcel', { theme });
    await page.getByTestId('return_to_sender').click();
    await page.getByTestId('return_reason').fill('لا أحد في البيت');
    await shots.take('job_reason_sheet', { theme });
  });
}
