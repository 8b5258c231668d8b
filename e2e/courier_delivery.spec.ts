/*
 * Walks single jobs through their steps and checks the buttons offered at each status along with
 * the exact variables sent. `onlyJobs` replaces the stored orders with a store order, `o1`, and a
 * parcel, `p1`, and `openJob` loads the page of one of them. Tests sign in and set policies and
 * statuses before opening; after a later change in `backend.db` they open the job again so that
 * the page reads it. Steps that need proof share `takePhoto` and `typeCode`, and `uploads` tells
 * how many photos really went up.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  addDeliveryJobs,
  JOB_DELIVERY_CODE,
  PARCEL_PICKUP_CODE,
} from '../tools/test_backend/data/courier_jobs';
import { courierAccount } from '../tools/test_backend/resolvers/courier';
import type { TestBackend } from '../tools/test_backend/server';
import { calls, expect, type Harness, test } from './support/fixtures';
import { idle } from './support/settle';

// One job's page in the courier app against the test backend: the cards and the step bar by
// status, the pickup question, the arrival and the no-show wait into a return to the store,
// the delivery proof with its code and photo and its refusals, the parcel's return to its
// sender, the problem report and dropping a job.

const PHOTO = readFileSync(
  new URL('../tools/test_backend/fixtures/pictures/product.jpg', import.meta.url),
);

/**
 * Fields laid over a seeded job, such as its status; left untyped so a test may also set one to
 * null.
 */
type Changes = Record<string, unknown>;

/** The courier's jobs are the two of `addDeliveryJobs` alone. */
function onlyJobs(backend: TestBackend, changes: { store?: Changes; parcel?: Changes } = {}) {
  // Emptied in place, so whatever else holds this array sees the change. It has to happen before
  // the jobs are added, or they would be wiped as well.
  backend.db.orders.length = 0;
  // Offers from the seeded data may refer to orders that are now gone.
  backend.db.deliveryOffers.length = 0;
  addDeliveryJobs(backend.db, changes);
}

/**
 * Each call loads the app anew, which is how tests make it pick up a status or policy changed in
 * the meantime. Without an id it opens the store order.
 */
async function openJob(page: Page, harness: Harness, id = 'o1') {
  await harness.open('courier_app', { params: { path: `/delivery/${id}` } });
  await expect(page.getByTestId('delivery_detail_screen')).toBeVisible();
}

/** Takes the proof photo through the page's file chooser. */
async function takePhoto(page: Page) {
  // Listening starts before the click and is awaited after it; a listener set up after the click
  // could miss the chooser and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('proof_photo').click();
  await (await chooser).setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  // Waits for the preview, so callers can submit straight afterwards knowing the photo has been
  // taken in.
  await expect(page.getByTestId('photo_tile_image')).toBeVisible();
}

/**
 * Fills the whole code into the one field behind the boxes, within the proof card so that no other
 * code field can match.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('proof_code').getByTestId('otp_field').fill(code);
}

/**
 * The recorded path includes the query string, which is why it is matched by its beginning and why
 * a test can read the visibility from it.
 */
const uploads = (backend: TestBackend) =>
  backend.requests().filter((r) => r.kind === 'rest' && r.path.startsWith('/uploads'));

test.describe('the page by status', () => {
  test('a READY store order: the store and customer cards, the money, and "Picked up"', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    onlyJobs(backend);
    await openJob(page, harness);
    // The two escapes are the Unicode isolate marks around the code. They keep its Latin letters
    // and digits in order inside Arabic text, and they are part of the text compared.
    await expect(page.getByTestId('page_title')).toHaveText('\u2068KV-800201\u2069');
    const store = page.getByTestId('party_store');
    await expect(store.getByTestId('party_name')).toHaveText(
      t({ en: 'Zamalek Koshary', ar: 'كشري الزمالك' }),
    );
    await expect(store.getByTestId('chat_store')).toBeVisible();
    const customer = page.getByTestId('party_customer');
    await expect(customer.getByTestId('party_name')).toHaveText('Mona Adel');
    // A masked number shows as sent; the call asks the backend for it first.
    await expect(customer.getByTestId('masked_phone')).toHaveText('010••••5678');
    await expect(customer.getByTestId('party_extras')).toContainText('12');
    await customer.getByTestId('call').click();
    // The request follows the click with some delay, so the calls are polled. Comparing the full
    // list also shows that the number was asked for once.
    await expect
      .poll(() => calls(backend, 'revealCustomerPhoneForCall').map((r) => r.variables))
      .toEqual([{ o: 'o1', p: 'CUSTOMER' }]);
    await expect(page.getByTestId('pay_chip')).toHaveText(
      t({ en: 'Pay EGP 25', ar: 'الأجر 25 ج.م' }),
    );
    await expect(page.getByTestId('delivery_items').getByTestId('item_qty')).toHaveText('2×');
    await expect(page.getByTestId('step_pickup')).toHaveText(
      t({ en: 'Picked up', ar: 'تم الاستلام' }),
    );
    await expect(page.getByTestId('job_menu')).toBeVisible();
    await expect(page.getByTestId('report_problem')).toBeVisible();
  });

  test('a parcel, PREPARING, PENDING and DELIVERED, and an order without store or name', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    // One seeding serves several cases: the store order is still being prepared, has no store and
    // has no customer name, while the parcel keeps its defaults.
    onlyJobs(backend, { store: { status: 'PREPARING', storeId: null, customerName: null } });
    await openJob(page, harness, 'p1');
    await expect(page.getByTestId('step_pickup')).toHaveText(
      t({ en: 'Pick up parcel', ar: 'استلام الطرد' }),
    );
    await expect(page.getByTestId('party_sender').getByTestId('chat_customer')).toBeVisible();
    // Chat is offered for the sender but not for the receiver. The sender's card was found just
    // before, so the cards have been drawn.
    await expect(page.getByTestId('party_receiver').getByTestId('chat')).toHaveCount(0);

    await openJob(page, harness, 'o1');
    await expect(page.getByTestId('waiting_for_store')).toHaveText(
      t({
        en: 'Waiting for the store to get the order ready.',
        ar: 'في انتظار تجهيز الطلب من المتجر.',
      }),
    );
    await expect(page.getByTestId('party_store')).toHaveCount(0);
    // A missing name becomes a dash instead of an empty line.
    await expect(page.getByTestId('party_customer').getByTestId('party_name')).toHaveText('—');

    // Changes the stored order behind the open page; the reload on the next line makes the app see
    // it.
    backend.db.orderById('o1')!.status = 'PENDING';
    await openJob(page, harness, 'o1');
    // Seeing the summary first proves the job has loaded, so the missing step bar is a decision
    // and not a page still loading.
    await expect(page.getByTestId('delivery_summary')).toBeVisible();
    await expect(page.getByTestId('step_bar')).toHaveCount(0);

    backend.db.orderById('o1')!.status = 'DELIVERED';
    await openJob(page, harness, 'o1');
    const customer = page.getByTestId('party_customer');
    // After delivery the courier can still call and get directions, but chatting, the step bar and
    // the problem report are gone.
    await expect(customer.getByTestId('call')).toBeVisible();
    await expect(customer.getByTestId('directions_drop')).toBeVisible();
    await expect(customer.getByTestId('chat_customer')).toHaveCount(0);
    await expect(page.getByTestId('step_bar')).toHaveCount(0);
    await expect(page.getByTestId('report_problem')).toHaveCount(0);
  });
});

test.describe('pickup', () => {
  test('without a photo rule: the question, "Cancel" sends nothing, "Picked up" picks up', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    onlyJobs(backend);
    await openJob(page, harness);
    await page.getByTestId('step_pickup').click();
    const dialog = page.getByTestId('pickup_dialog');
    await expect(dialog).toContainText(t({ en: 'Picked up the order?', ar: 'استلمت الطلب؟' }));
    const message = t({
      en: 'Confirm only when the order is in your hands. The customer will be notified.',
      ar: 'أكد فقط لما يكون الطلب معاك. هيتم إبلاغ العميل.',
    });
    await expect(page.getByTestId('pickup_message')).toHaveText(message);
    await page.getByTestId('pickup_cancel').click();
    await expect(dialog).toHaveCount(0);
    // The dialog has closed by now, so a pickup wrongly sent by "Cancel" would have had its chance
    // to show up.
    expect(calls(backend, 'pickupOrder')).toHaveLength(0);

    await page.getByTestId('step_pickup').click();
    await page.getByTestId('pickup_confirm').click();
    // Code and photo are sent as explicit nulls when the rules ask for neither.
    await expect
      .poll(() => calls(backend, 'pickupOrder').map((r) => r.variables))
      .toEqual([{ id: 'o1', otp: null, p: null }]);
    // This button belongs to an order on its way, so seeing it means the page moved on after the
    // pickup without being reopened.
    await expect(page.getByTestId('arrived')).toBeVisible();
  });

  test('store cash comes first; with the photo rule the proof page opens', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    // 9000 hundredths, shown below as 90 pounds.
    onlyJobs(backend, { store: { storeCashAtPickup: 9000 } });
    await openJob(page, harness);
    await page.getByTestId('step_pickup').click();
    // Anchored at the start, so the amount for the store must stand before the usual confirmation
    // text.
    await expect(page.getByTestId('pickup_message')).toHaveText(
      new RegExp(
        `^${t({ en: 'Pay store EGP 90 at pickup', ar: 'ادفع للمتجر 90 ج.م عند الاستلام' })}\\s+${t({ en: 'Confirm only', ar: 'أكد فقط' })}`,
      ),
    );
    // The pattern above accepts any whitespace between the two parts. Reading the raw text shows
    // that it is truly a blank line.
    await expect
      .poll(() => page.getByTestId('pickup_message').evaluate((e) => e.textContent))
      .toContain('\n\n');
    await page.getByTestId('pickup_cancel').click();

    // The rule changes after the page was loaded, so the job is opened again before the same
    // button is pressed.
    backend.db.courierPolicies.pickupPhotoRequired = true;
    await openJob(page, harness);
    await page.getByTestId('step_pickup').click();
    const proof = page.getByTestId('proof_screen');
    await expect(proof.getByTestId('page_title')).toHaveText(
      t({ en: 'Pickup at the store', ar: 'استلام من المتجر' }),
    );
    await expect(proof.getByTestId('pay_store_banner')).toBeVisible();
    // A pickup at a store needs no code; the missing photo alone keeps the submit button disabled.
    await expect(proof.getByTestId('proof_code_card')).toHaveCount(0);
    await expect(page.getByTestId('proof_submit')).toBeDisabled();
  });
});

test('arrival, the no-show wait and the return to the store, on the page clock', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  // Installed before the app loads, so the countdown runs on a clock that the test can move
  // forward.
  await page.clock.install();
  await session.signIn('delivery');
  onlyJobs(backend, { store: { status: 'ON_THE_WAY' } });
  await openJob(page, harness);
  await page.getByTestId('arrived').click();
  await expect
    .poll(() => calls(backend, 'markArrived').map((r) => r.variables))
    .toEqual([{ o: 'o1' }]);
  const wait = page.getByTestId('no_show_wait');
  // The remaining time sits between isolate marks, which keep the minutes before the seconds in a
  // right-to-left sentence.
  await expect(wait).toHaveText(
    t({
      en: 'Waiting for the customer — you can return the order in ',
      ar: 'مستني العميل — تقدر ترجّع الطلب بعد ',
    }) + '\u206810:00\u2069',
  );
  // Read as minutes and seconds: the page clock jumps ahead by the entire wait, so the return is
  // offered without ten real minutes passing.
  await page.clock.fastForward('10:00');
  await page.getByTestId('return_to_store').click();
  const sheet = page.getByTestId('reason_sheet');
  await expect(sheet.getByTestId('reason_title')).toHaveText(
    t({ en: "Why couldn't the order be delivered?", ar: 'ليه الطلب ماتسلمش؟' }),
  );
  await sheet.getByTestId('return_reason').fill('no answer');
  await sheet.getByTestId('return_send').click();
  await expect
    .poll(() => calls(backend, 'startOrderReturn').map((r) => r.variables))
    .toEqual([{ o: 'o1', r: 'no answer' }]);
  // The reason is free text in any language, so it is isolated from the label in the same way as
  // the countdown.
  await expect(page.getByTestId('returning_to_store')).toHaveText(
    t({ en: 'Returning to the store: ', ar: 'راجع للمتجر: ' }) + '\u2068no answer\u2069',
  );
  await page.getByTestId('hand_back_store').click();
  // No code is typed before submitting: handing an order back to the store takes the photo alone.
  await takePhoto(page);
  await page.getByTestId('proof_submit').click();
  await expect.poll(() => calls(backend, 'completeOrderReturn')).toHaveLength(1);
  await expect(
    page.getByText(t({ en: 'Order returned to the store', ar: 'الطلب رجع للمتجر' })),
  ).toBeVisible();
  // A finished return leaves nothing to do, so the page keeps no step bar.
  await expect(page.getByTestId('step_bar')).toHaveCount(0);
});

test('a wait of 0 minutes offers the return at once', async ({
  page,
  harness,
  session,
  backend,
}) => {
  await session.signIn('delivery');
  // Zero is a valid setting and must not be mistaken for a missing one, which would bring back a
  // wait.
  backend.db.courierPolicies.noShowWaitMinutes = 0;
  // The arrival is stamped with the present moment, so no time has passed and the return can be on
  // offer only because the wait is zero.
  onlyJobs(backend, {
    store: { status: 'ON_THE_WAY', courierArrivedAt: new Date().toISOString() },
  });
  await openJob(page, harness);
  await expect(page.getByTestId('return_to_store')).toBeVisible();
  await expect(page.getByTestId('no_show_wait')).toHaveCount(0);
});

test.describe('the delivery proof', () => {
  test('an app order by card: the code and a photo, uploaded privately, then delivered', async ({
    page,
    harness,
    session,
    backend,
    t,
  }) => {
    await session.signIn('delivery');
    // Makes the photo compulsory beside the code, so the button can be checked with each of them
    // missing.
    backend.db.courierPolicies.proofPhotoRequired = true;
    onlyJobs(backend, { store: { status: 'ON_THE_WAY' } });
    await openJob(page, harness);
    await page.getByTestId('step_deliver').click();
    const proof = page.getByTestId('proof_screen');
    await expect(proof.getByTestId('page_title')).toHaveText(
      t({ en: 'Deliver', ar: 'تسليم الطلب' }),
    );
    await expect(proof.getByTestId('proof_code_prompt')).toHaveText(
      t({
        en: 'Ask the customer for their 4-digit delivery code',
        ar: 'اطلب من العميل كود الاستلام المكون من 4 أرقام',
      }),
    );
    await expect(proof.getByTestId('proof_photo_rule')).toHaveText(
      t({ en: 'A photo is required.', ar: 'الصورة مطلوبة.' }),
    );
    const submit = page.getByTestId('proof_submit');
    // Three of the four digits: an incomplete code keeps the button disabled.
    await typeCode(page, '482');
    await expect(submit).toBeDisabled();
    await typeCode(page, JOB_DELIVERY_CODE);
    // The code is complete now, and the photo is what still holds the button back.
    await expect(submit).toBeDisabled();
    await takePhoto(page);
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(
      page.getByText(t({ en: 'Delivered. Great job!', ar: 'تم التسليم. عاش!' })),
    ).toBeVisible();
    // One upload, marked private in its query; the list would show a second upload or a public
    // one.
    expect(uploads(backend).map((r) => r.path)).toEqual(['/uploads?visibility=private']);
    const [deliver] = calls(backend, 'deliverOrder');
    expect(deliver?.variables).toMatchObject({ id: 'o1', otp: '4821' });
    // The delivery refers to the photo by the address its upload returned, so the upload has to
    // finish before the delivery is sent.
    expect(String(deliver?.variables?.p)).toMatch(/\/files\/private\/.+\.jpg$/);
    await expect(page.getByTestId('proof_screen')).toHaveCount(0);
    await expect(page.getByTestId('step_bar')).toHaveCount(0);
  });

  test('a wrong code empties the boxes and keeps the photo; a lock stays; back sends nothing', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await session.signIn('delivery');
    onlyJobs(backend, { store: { status: 'ON_THE_WAY' } });
    await openJob(page, harness);
    await page.getByTestId('step_deliver').click();
    // Four digits that differ from `JOB_DELIVERY_CODE`, so the form accepts them and the backend
    // refuses.
    await typeCode(page, '1111');
    await takePhoto(page);
    await page.getByTestId('proof_submit').click();
    await expect(
      page.getByText(
        t({ en: 'The code is wrong or expired.', ar: 'الكود غير صحيح أو منتهي الصلاحية.' }),
      ),
    ).toBeVisible();
    await expect(page.getByTestId('proof_code').getByTestId('otp_field')).toHaveValue('');
    await expect(page.getByTestId('photo_tile_image')).toBeVisible();
    // The photo had gone up before the code was refused, so this failed try already counts as one
    // upload.
    expect(uploads(backend)).toHaveLength(1);

    // From here the backend answers with a lock instead of a wrong code, which the page must treat
    // as final for this visit.
    backend.script('deliverOrder', {
      errors: [{ message: 'locked', extensions: { code: 'OTP_LOCKED' } }],
    });
    await typeCode(page, '2222');
    await page.getByTestId('proof_submit').click();
    // The photo went up again with the second try.
    await expect.poll(() => uploads(backend).length).toBe(2);
    const dialog = page.getByTestId('otp_locked_dialog');
    await expect(dialog).toContainText(
      t({ en: 'Code attempts locked', ar: 'تم إيقاف محاولات الكود' }),
    );
    await page.getByTestId('otp_locked_close').click();
    // Closing the dialog does not lift the lock: the banner stays, and both the field and the
    // button are disabled.
    await expect(page.getByTestId('proof_locked_banner')).toBeVisible();
    await expect(page.getByTestId('proof_code').getByTestId('otp_field')).toBeDisabled();
    await expect(page.getByTestId('proof_submit')).toBeDisabled();

    // Nothing of the page's own is on its way while the count is taken.
    await idle(page);
    const asked = calls(backend, 'delivery').length;
    await page.getByTestId('proof_screen').getByTestId('page_back').click();
    await expect(page.getByTestId('proof_screen')).toHaveCount(0);
    await idle(page);
    // Leaving the proof page without a delivery must not load the job again, so the count stays
    // where it was.
    expect(calls(backend, 'delivery')).toHaveLength(asked);
    expect(calls(backend, 'deliverOrder')).toHaveLength(2);

    // Opening the proof page anew gives a usable code field again; the lock shown before belonged
    // to the page that was left. The photo has to be taken again too.
    await page.getByTestId('step_deliver').click();
    await typeCode(page, '3333');
    await takePhoto(page);
    await page.getByTestId('proof_submit').click();
    // The dialog's other way out: instead of closing it, the courier goes to the emergency
    // contacts.
    await page.getByTestId('otp_locked_emergency').click();
    await expect(page.getByTestId('emergency_contacts_screen')).toBeVisible();
  });
});

test('a parcel goes back to its sender with the pickup code and a photo', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery');
  onlyJobs(backend, { parcel: { status: 'ON_THE_WAY' } });
  await openJob(page, harness, 'p1');
  await expect(page.getByTestId('step_deliver')).toBeVisible();
  await page.getByTestId('return_to_sender').click();
  const sheet = page.getByTestId('reason_sheet');
  await expect(sheet.getByTestId('reason_title')).toHaveText(
    t({ en: "Why can't the parcel be delivered?", ar: 'ليه الطرد مينفعش يتسلم؟' }),
  );
  // The spaces around the text are deliberate: both the request and the line shown afterwards must
  // carry it trimmed.
  await sheet.getByTestId('return_reason').fill('  nobody home ');
  await sheet.getByTestId('return_send').click();
  await expect
    .poll(() => calls(backend, 'startParcelReturn').map((r) => r.variables))
    .toEqual([{ o: 'p1', r: 'nobody home' }]);
  await expect(page.getByTestId('returning_to_sender')).toHaveText(
    t({ en: 'Returning to the sender: ', ar: 'راجع للراسل: ' }) + '\u2068nobody home\u2069',
  );
  // Once the return has begun it cannot be started a second time; handing the parcel back takes
  // its place.
  await expect(page.getByTestId('return_to_sender')).toHaveCount(0);
  await page.getByTestId('hand_back').click();
  await expect(page.getByTestId('proof_code_prompt')).toHaveText(
    t({
      en: 'Ask the sender for the 4-digit pickup code',
      ar: 'اطلب من الراسل كود الاستلام المكون من 4 أرقام',
    }),
  );
  // The sender proves the return with the same code that belongs to the pickup, not with a
  // delivery code.
  await typeCode(page, PARCEL_PICKUP_CODE);
  await takePhoto(page);
  await page.getByTestId('proof_submit').click();
  await expect(
    page.getByText(t({ en: 'Parcel returned to the sender', ar: 'الطرد رجع للراسل' })),
  ).toBeVisible();
  // Matches part of the variables and so leaves the photo's address open, as it differs from run
  // to run.
  expect(calls(backend, 'completeParcelReturn')[0]?.variables).toMatchObject({
    o: 'p1',
    c: '2468',
  });
});

test('the problem report: a choice first, a note for "Other", sent trimmed', async ({
  page,
  harness,
  session,
  backend,
  t,
}) => {
  await session.signIn('delivery');
  onlyJobs(backend, { store: { status: 'ON_THE_WAY' } });
  await openJob(page, harness);
  await page.getByTestId('report_problem').click();
  const sheet = page.getByTestId('problem_sheet');
  // Nothing is chosen yet, so there is no reason to send and the button is disabled.
  await expect(sheet.getByTestId('problem_send')).toBeDisabled();
  await sheet.getByTestId('problem_OTHER').click();
  // Spaces alone count as no note, and "Other" says nothing without one, so the sheet must ask for
  // a description.
  await sheet.getByTestId('problem_note').fill('   ');
  await sheet.getByTestId('problem_send').click();
  await expect(sheet).toContainText(t({ en: 'Describe the problem', ar: 'اشرح المشكلة' }));
  expect(calls(backend, 'reportDeliveryProblem')).toHaveLength(0);
  // The choice can be changed on the same sheet after the refusal, without opening it again.
  await sheet.getByTestId('problem_ADDRESS_NOT_FOUND').click();
  await sheet.getByTestId('problem_note').fill('  gate closed ');
  await sheet.getByTestId('problem_send').click();
  await expect(
    page.getByText(t({ en: 'Operations has been alerted', ar: 'تم إبلاغ غرفة العمليات' })),
  ).toBeVisible();
  // Exactly one report in the whole test: the blank "Other" was stopped in the app, and the note
  // lost its outer spaces.
  expect(calls(backend, 'reportDeliveryProblem').map((r) => r.variables)).toEqual([
    { o: 'o1', r: 'ADDRESS_NOT_FOUND', n: 'gate closed' },
  ]);
});

test.describe('dropping a job', () => {
  test('the limit in Latin digits, the reason check, the refusal kept, then dropped', async ({
    page,
    harness,
    session,
    backend,
    pageErrors,
    t,
  }) => {
    pageErrors.allow(/Failed to load resource/);
    await session.signIn('delivery');
    onlyJobs(backend);
    await openJob(page, harness);
    await page.getByTestId('job_menu').click();
    await page.getByTestId('unassign').click();
    const sheet = page.getByTestId('reason_sheet');
    // In the Arabic text the limit of 3 is a Latin digit while the 24 hours use Arabic ones. The
    // difference is expected and must not be evened out here.
    await expect(sheet.getByTestId('reason_body')).toHaveText(
      t({
        en: 'The order goes to another courier. You can drop up to 3 jobs in 24 hours.',
        ar: 'الطلب هيروح لمندوب تاني. تقدر تسيب لحد 3 طلبات في ٢٤ ساعة.',
      }),
    );
    const field = sheet.getByTestId('return_reason');
    // Two letters, one short of the minimum of three.
    await field.fill('ab');
    await sheet.getByTestId('return_send').click();
    await expect(sheet).toContainText(
      t({ en: 'Write the reason (3 letters at least)', ar: 'اكتب السبب (٣ حروف على الأقل)' }),
    );
    // One character over the maximum: of 301 letters the field keeps the first 300.
    await field.fill('x'.repeat(301));
    await expect(field).toHaveValue('x'.repeat(300));

    // Refuses one request, so sending the same reason again afterwards goes through.
    backend.script('unassignMyDelivery', {
      errors: [{ message: 'limit', extensions: { code: 'UNASSIGN_LIMIT' } }],
      times: 1,
    });
    await field.fill(' too far ');
    await sheet.getByTestId('return_send').click();
    await expect(
      page.getByText(
        t({
          en: "You reached today's limit for dropping jobs — contact operations.",
          ar: 'وصلت لحد سيب الطلبات النهارده — كلّم العمليات.',
        }),
      ),
    ).toBeVisible();
    // The sheet stays open with the text exactly as typed, spaces included; trimming applies to
    // what is sent, not to the field.
    await expect(field).toHaveValue(' too far ');

    await sheet.getByTestId('return_send').click();
    await expect(page.getByTestId('jobs_screen')).toBeVisible();
    await expect(
      page.getByText(
        t({ en: 'Job dropped — it goes to another courier', ar: 'سيبت الطلب — هيروح لمندوب تاني' }),
      ),
    ).toBeVisible();
    // The refused try and the successful one, both trimmed. The two-letter reason is missing from
    // the list because it never left the app.
    expect(calls(backend, 'unassignMyDelivery').map((r) => r.variables)).toEqual([
      { o: 'o1', r: 'too far' },
      { o: 'o1', r: 'too far' },
    ]);
  });

  test('no menu with the limit 0, for a store courier or on the way; a swiped sheet sends nothing', async ({
    page,
    harness,
    session,
    backend,
  }) => {
    await session.signIn('delivery');
    onlyJobs(backend, { store: { status: 'READY' } });
    await openJob(page, harness);
    // First shows that the menu does exist for a READY order, so its absence in the three cases
    // below means something.
    await page.getByTestId('job_menu').click();
    await page.getByTestId('unassign').click();
    await expect(page.getByTestId('reason_sheet')).toBeVisible();
    // Closes the sheet without sending, and the count below confirms that no drop went out.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('reason_sheet')).toHaveCount(0);
    expect(calls(backend, 'unassignMyDelivery')).toHaveLength(0);

    backend.db.courierPolicies.maxUnassignsPerDay = 0;
    await openJob(page, harness);
    // The problem button appears once the job has loaded, so only after it can a missing menu be
    // trusted.
    await expect(page.getByTestId('report_problem')).toBeVisible();
    await expect(page.getByTestId('job_menu')).toHaveCount(0);
    // The limit is put back so that the store courier type is the only thing left that can hide
    // the menu.
    backend.db.courierPolicies.maxUnassignsPerDay = 3;
    backend.db.orderById('o1')!.deliverymanType = 'STORE';
    await openJob(page, harness);
    await expect(page.getByTestId('report_problem')).toBeVisible();
    await expect(page.getByTestId('job_menu')).toHaveCount(0);
    // The type is restored in the same step as the status moves on, so this time the status alone
    // is under test.
    Object.assign(backend.db.orderById('o1')!, {
      deliverymanType: 'PLATFORM',
      status: 'ON_THE_WAY',
    });
    await openJob(page, harness);
    await expect(page.getByTestId('arrived')).toBeVisible();
    await expect(page.getByTestId('job_menu')).toHaveCount(0);
    // The backend's own record agrees: no job was dropped at any point in the test.
    expect(courierAccount(backend.db, 'u-courier-1').unassigns).toEqual([]);
  });
});
