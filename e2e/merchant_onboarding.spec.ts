/*
 * Drives the vendor app's registration page in a browser for a pharmacy owner, a pharmacy employee
 * and a bakery owner. Every test enters through `openAs`, which signs in first and then waits
 * until the app has landed on the registration page. From there the tests click by test id and
 * compare the page with what the test backend recorded, read through `calls` or the request log.
 * Those backend reads do not retry, so each follows a page change showing that the request is
 * over. Where the platform itself must act, a test edits `backend.db` directly.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  PHARMACY_EMPLOYEE,
  PHARMACY_OWNER,
  PHARMACY_STORE,
} from '../tools/test_backend/data/onboarding';
import { activateStore } from '../tools/test_backend/resolvers/vendor_onboarding';
import { calls, expect, type Session, test } from './support/fixtures';

// The registration page of a store the platform has not activated yet, against the seeded
// pharmacy in Nasr City (its ID turned down, its other papers provided) and the bakery in
// Heliopolis (nothing uploaded yet).

const BAKERY_OWNER = 'u-vendor-onboarding-1';

/** A picture from the backend's fixtures, as the phone's gallery hands it over. */
const photo = {
  name: 'national-id.jpg',
  mimeType: 'image/jpeg',
  buffer: readFileSync(
    new URL('../tools/test_backend/fixtures/pictures/product.jpg', import.meta.url),
  ),
};

/**
 * Signs in before the first load, so that `/` already opens with a vendor session. The address is
 * not requested: the app has to lead to `/onboarding` by itself, so this helper fits only accounts
 * whose store is not active yet.
 */
async function openAs(page: Page, session: Session, userId: string) {
  await session.signIn('vendor', { userId, prefs: { 'orvanta.mode': 'vendor' } });
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await expect(page.getByTestId('onboarding_store_name')).toBeVisible();
}

/** Scrolls the page's list to its end. */
async function scrollToEnd(page: Page) {
  // `scrollHeight` is more than the list can scroll by; the browser clamps the value, which leaves
  // the list exactly at its end.
  await page.getByTestId('onboarding_scroll').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * A string test id has to match in full, so `NATIONAL_ID` finds `document_NATIONAL_ID` and nothing
 * longer.
 */
const documentRow = (page: Page, type: string) => page.getByTestId(`document_${type}`);

test('a pharmacy at its documents replaces its rejected ID and submits itself for review', async ({
  page,
  session,
  backend,
  t,
}) => {
  await openAs(page, session, PHARMACY_OWNER);
  await expect(page.getByTestId('app_bar_title')).toHaveText(
    t({ en: 'Store registration', ar: 'تسجيل المتجر' }),
  );
  await expect(page.getByTestId('onboarding_store_name')).toHaveText(
    t({ en: 'Nasr City Pharmacy', ar: 'صيدلية مدينة نصر' }),
  );
  // A locator is looked up again at each use, so `stages` still serves after the submission. `nth`
  // counts from zero: `nth(1)` is the second of the eight stages.
  const stages = page.getByTestId('stage_row');
  await expect(stages).toHaveCount(8);
  await expect(stages.nth(1)).toHaveAttribute('data-state', 'current');
  await expect(stages.nth(1)).toHaveText(t({ en: 'Documents', ar: 'المستندات' }));
  // The capital letter after the underscore keeps out `document_status`, `document_upload` and
  // `document_open`, which sit inside the rows and would spoil the count.
  const rows = page.getByTestId('onboarding_documents').getByTestId(/^document_[A-Z]/);
  await expect(rows).toHaveCount(5);
  await expect(rows.last()).toContainText(t({ en: 'Pharmacy licence', ar: 'ترخيص الصيدلية' }));

  const id = documentRow(page, 'NATIONAL_ID');
  // The reason after the dot is stored text, not a translated label, so it stays English on the
  // Arabic page too.
  await expect(id.getByTestId('document_status')).toHaveText(
    t({ en: 'Rejected · Photo is blurry', ar: 'مرفوض · Photo is blurry' }),
  );
  await expect(id.getByTestId('document_upload')).toHaveText(t({ en: 'Replace', ar: 'استبدال' }));
  // A rejected paper counts as missing: the ID has a file, yet it is named here and keeps the
  // submit button disabled.
  await expect(page.getByTestId('onboarding_missing')).toHaveText(
    t({ en: 'Missing: National ID', ar: 'ناقص: البطاقة الشخصية' }),
  );
  await expect(page.getByTestId('onboarding_submit')).toBeDisabled();

  await id.getByTestId('document_upload').click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image_source_gallery').click();
  await (await chooser).setFiles(photo);
  // The row turns to `PENDING` only once the new picture is taken in, so the request log below can
  // be read without retrying.
  await expect(id).toHaveAttribute('data-status', 'PENDING');
  await expect(id.getByTestId('document_status')).toHaveText(
    t({ en: 'Under review', ar: 'قيد المراجعة' }),
  );
  // The private visibility asked for here has to come back in the file's address, which is checked
  // below for `/files/private/`.
  const upload = backend.requests().find((r) => r.path?.startsWith('/uploads'));
  expect(upload?.path).toBe('/uploads?visibility=private');
  // If no call was recorded, `recorded` is undefined and the optional chaining turns that into a
  // failed comparison instead of a thrown error.
  const [recorded] = calls(backend, 'uploadStoreDocument');
  expect(recorded?.variables?.t).toBe('NATIONAL_ID');
  expect(String(recorded?.variables?.f)).toMatch(
    /^http:\/\/localhost(:\d+)?\/files\/private\/.+\.jpg$/,
  );
  await expect(page.getByTestId('onboarding_missing')).toHaveCount(0);

  await page.getByTestId('onboarding_submit').click();
  await expect(page.getByTestId('app_snack')).toHaveText(
    t({ en: "Submitted. We'll review your documents.", ar: 'تم الإرسال. سنراجع مستنداتك.' }),
  );
  // Read after the snack has appeared; exactly one call also rules out a double submission.
  expect(calls(backend, 'submitOnboardingForReview')).toHaveLength(1);
  await expect(page.getByTestId('onboarding_reviewing')).toHaveText(
    t({
      en: 'Our team is reviewing your store. Pull to refresh.',
      ar: 'فريقنا يراجع متجرك. اسحب للتحديث.',
    }),
  );
  await expect(page.getByTestId('onboarding_submit')).toHaveCount(0);
  await expect(stages.nth(2)).toHaveAttribute('data-state', 'current');

  // An approved paper has no button; its row opens the picture.
  const register = documentRow(page, 'COMMERCIAL_REGISTER');
  await expect(register.getByTestId('document_upload')).toHaveCount(0);
  await register.getByTestId('document_open').click();
  const image = page.getByTestId('full_screen_image_page');
  await expect(image).toContainText(t({ en: 'Commercial register', ar: 'السجل التجاري' }));
  // `complete` is also true for an image that failed to load, so the width is checked as well: a
  // broken picture has a `naturalWidth` of 0.
  await expect(image.locator('img')).toHaveJSProperty('complete', true);
  expect(
    await image.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
});

test('the payout account: bank transfer first, four characters at least, sent trimmed', async ({
  page,
  session,
  backend,
  t,
}) => {
  await openAs(page, session, PHARMACY_OWNER);
  await expect(page.getByTestId('payout_status')).toHaveText(t({ en: 'Not set', ar: 'لم يُحدد' }));
  await page.getByTestId('payout_edit').click();
  await expect(page.getByTestId('payout_method_BANK')).toHaveAttribute('aria-checked', 'true');
  // Five characters as typed but three once trimmed, so the minimum of four is not met. Counting
  // the spaces would let this value through.
  await page.getByTestId('payout_account').fill(' abc ');
  await page.getByTestId('payout_save').click();
  await expect(page.getByTestId('payout_dialog')).toContainText(t({ en: 'Required', ar: 'مطلوب' }));
  // Zero calls mean something only after the message has appeared, because by then the click on
  // save has been handled.
  expect(calls(backend, 'setPayoutAccount')).toHaveLength(0);
  await page.getByTestId('payout_account').fill('  EG380019000500000000263180002 ');
  await page.getByTestId('payout_save').click();
  await expect(page.getByTestId('payout_status')).toHaveText(
    t({ en: 'Set (Bank transfer)', ar: 'تم التحديد (تحويل بنكي)' }),
  );
  // Comparing the whole list proves three things at once: one call was made, the method was the
  // preselected `BANK`, and the spaces around the account number were dropped.
  expect(calls(backend, 'setPayoutAccount').map((r) => r.variables)).toEqual([
    { m: 'BANK', a: 'EG380019000500000000263180002' },
  ]);
});

test('once the platform activates the store, a refresh opens the order board', async ({
  page,
  session,
  backend,
}) => {
  await openAs(page, session, PHARMACY_OWNER);
  // Has to come after `openAs`, which insists on landing on `/onboarding`. The open page learns of
  // the change by reading the backend again, which the refresh button triggers.
  activateStore(backend.db, PHARMACY_STORE);
  await page.getByTestId('onboarding_refresh').click();
  await expect(page).toHaveURL(/\/orders$/);
});

test('an employee of the pharmacy sees the application without a button', async ({
  page,
  session,
  t,
}) => {
  await openAs(page, session, PHARMACY_EMPLOYEE);
  await expect(page.getByTestId('onboarding_owner_only')).toHaveText(
    t({
      en: 'Only the store owner can upload documents.',
      ar: 'صاحب المتجر فقط يمكنه رفع المستندات.',
    }),
  );
  // Also proves that the page has its data. The checks for absence below would pass at once on a
  // page still loading.
  await expect(page.getByTestId('onboarding_documents').getByTestId(/^document_[A-Z]/)).toHaveCount(
    5,
  );
  for (const id of ['document_upload', 'payout_edit', 'onboarding_missing', 'onboarding_submit']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
});

test('a bakery needs four documents; "Sign out" signs out at once', async ({
  page,
  session,
  backend,
}) => {
  await openAs(page, session, BAKERY_OWNER);
  const rows = page.getByTestId('onboarding_documents').getByTestId(/^document_[A-Z]/);
  await expect(rows).toHaveCount(4);
  // Counts the buttons inside all four rows together; with nothing uploaded, every paper still
  // asks for a file.
  await expect(rows.getByTestId('document_upload')).toHaveCount(4);
  await page.getByTestId('onboarding_sign_out').click();
  // No dialog is answered between the click and this check, so a confirmation step would leave the
  // address unchanged and fail the test.
  await expect(page).toHaveURL(/\/auth\/login$/);
  expect(calls(backend, 'logout')).toHaveLength(1);
});

test('registration pictures', { tag: '@shots' }, async ({ page, session, backend, shots }) => {
  // Both themes share one page and one backend, so each round must leave the store as it found it;
  // the payout dialog is cancelled for that reason.
  for (const theme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: theme });
    await openAs(page, session, PHARMACY_OWNER);
    await shots.take('merchant_onboarding', { theme });
    await scrollToEnd(page);
    await shots.take('merchant_onboarding_end', { theme });
    await page.getByTestId('payout_edit').click();
    // Too short to be accepted, so saving leaves the dialog open with its error for the picture.
    await page.getByTestId('payout_account').fill('abc');
    await page.getByTestId('payout_save').click();
    await expect(page.getByTestId('payout_dialog')).toBeVisible();
    await shots.take('merchant_onboarding_payout', { theme });
    await page.getByTestId('payout_cancel').click();
    await expect(page.getByTestId('payout_dialog')).toHaveCount(0);
  }
  // Changed only after the loop, since both rounds picture the application before its rejection.
  // The record is edited in place, and the next `openAs` loads the page anew to show it.
  const application = backend.db.applications.get(PHARMACY_STORE)!;
  application.stage = 'REJECTED';
  application.logs.push({
    fromStage: 'REVIEW',
    toStage: 'REJECTED',
    createdAt: new Date().toISOString(),
    note: 'The pharmacy licence has expired',
  });
  await openAs(page, session, PHARMACY_EMPLOYEE);
  await shots.take('merchant_onboarding_rejected_staff');
  await scrollToEnd(page);
  await shots.take('merchant_onboarding_rejected_staff_end');
});
