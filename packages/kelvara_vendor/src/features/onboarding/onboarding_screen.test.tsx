/*
 * These tests drive the registration page inside the whole merchant app, from the route to the
 * rendered rows, with the repository and upload calls replaced by spies. Each test first shapes an
 * application and a backend, then opens the page, acts on it by test id and checks both the page
 * and the calls sent. The spies sit on class prototypes, so they must be in place before the app
 * opens and be restored after each test. Answers that should appear only after a reload are
 * swapped in later, which is how the tests tell a fresh read from old state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { StoreProfile } from 'kelvara_core/models/store_profile';
import type { User } from 'kelvara_core/models/user';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { VendorStoreRepository } from 'kelvara_core/repositories/vendor_store_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myStoreProvider } from '../../state/store_state';
import {
  closeMerchantApps,
  down,
  employee,
  merchantBackend,
  type OpenOptions,
  openMerchantApp,
  owner,
  storeWith,
} from '../../testing/app';
// Loaded ahead, so the routes' lazy imports resolve at once.
import '../auth/login_screen';
import '../shell/home_layout';
import '../shell/alarm_layout';
import './onboarding_screen';

// The spies are put on prototypes that all tests share, so one left in place would carry its
// answers and call counts into the next test. The opened apps are closed first, while the spies
// still answer.
afterEach(() => {
  closeMerchantApps();
  vi.restoreAllMocks();
});

/**
 * `days` counts back from the tenth of the month in UTC: the default 3 gives the seventh, and 0
 * gives the tenth, so a document made with 0 is newer than the others. The id is built from type
 * and status, so two documents alike in both would share an id.
 */
const doc = (type: string, status: string, note: string | null = null, days = 3) => ({
  id: `d-${type}-${status}`,
  type,
  status,
  fileUrl: `http://localhost/files/private/${type}.jpg`,
  createdAt: new Date(Date.UTC(2026, 0, 10 - days)).toISOString(),
  note,
});

/** A pharmacy waiting for its documents: the ID turned down, the rest provided. */
const PHARMACY_DOCUMENTS = [
  doc('NATIONAL_ID', 'REJECTED', 'Photo is blurry'),
  doc('COMMERCIAL_REGISTER', 'APPROVED'),
  doc('TAX_CARD', 'PENDING'),
  doc('BANK_ACCOUNT', 'PENDING'),
  doc('PHARMACY_LICENSE', 'PENDING'),
];

/**
 * The JSON goes through the real `fromJson`, so the tests depend on its parsing too. `extra` is
 * spread last and replaces whole fields: passing `documents: []` leaves no documents at all rather
 * than adding to the five.
 */
const application = (extra: Record<string, unknown> = {}) =>
  StoreProfile.fromJson({
    id: 's-pharmacy',
    nameAr: 'صيدلية مدينة نصر',
    nameEn: 'Nasr City Pharmacy',
    module: 'PHARMACY',
    status: 'ONBOARDING',
    onboardingStage: 'DOCUMENTS',
    documents: PHARMACY_DOCUMENTS,
    onboardingLogs: [{ toStage: 'SUBMITTED' }, { toStage: 'DOCUMENTS' }],
    ...extra,
  });

/** The backend of a registering store, its application answered by `onboarding`. */
function backendOf(user: User = owner, onboarding = application()) {
  // The general backend comes first, because the next line changes the answer of its `myStore`
  // spy. The spies added below are returned beside it, so a test can change an answer or count
  // calls on one object.
  const backend = merchantBackend(user);
  backend.myStore.mockResolvedValue(storeWith('ONBOARDING'));
  return {
    ...backend,
    myOnboarding: vi
      .spyOn(VendorStoreRepository.prototype, 'myOnboarding')
      .mockResolvedValue(onboarding),
    upload: vi
      .spyOn(UploadClient.prototype, 'upload')
      .mockResolvedValue('http://localhost/files/private/new-id.jpg'),
    uploadDocument: vi
      .spyOn(VendorStoreRepository.prototype, 'uploadDocument')
      .mockImplementation(async () => {
        // By default, recording a document fails, since the function is async and the throw
        // becomes a rejected promise. A test that gets as far as this step has to set its own
        // answer.
        throw new Error('not expected');
      }),
    setPayoutAccount: vi
      .spyOn(VendorStoreRepository.prototype, 'setPayoutAccount')
      .mockResolvedValue(),
    submitForReview: vi
      .spyOn(VendorStoreRepository.prototype, 'submitForReview')
      .mockResolvedValue(),
  };
}

async function openOnboarding(options: OpenOptions & { picker?: MemoryImagePicker } = {}) {
  // The picker is returned to the test as well, so its recorded requests can be checked even when
  // the test did not supply one.
  const picker = options.picker ?? new MemoryImagePicker();
  // The order of the spreads matters: `options` may replace the stored token, but `extra` is
  // rebuilt after it, so the picker override is kept and the caller's overrides follow it.
  const app = await openMerchantApp('/onboarding', {
    token: 'stored',
    ...options,
    extra: [override(imagePickerProvider, picker), ...(options.extra ?? [])],
  });
  // The store's name appears once the application has loaded, so callers can query the rows at
  // once. A test whose first load fails can't use this helper, as it would wait here in vain.
  await screen.findByTestId('onboarding_store_name');
  const at = (path: string) => waitFor(() => expect(app.history.location.pathname).toBe(path));
  return { ...app, picker, at };
}

const row = (type: string) => screen.getByTestId(`document_${type}`);
/**
 * Pairs of stage and state in page order, so one comparison covers the order of the stages as well
 * as their marks.
 */
const stageStates = () =>
  screen.getAllByTestId('stage_row').map((r) => [r.dataset.stage, r.dataset.state]);
const snack = async () => (await screen.findByTestId('app_snack')).textContent;

describe('the checklist', () => {
  test('a pharmacy at DOCUMENTS: eight stages, five documents, the rejected ID missing', async () => {
    backendOf();
    await openOnboarding({ lang: 'en' });
    expect(screen.getByTestId('app_bar_title').textContent).toBe('Store registration');
    // DOCUMENTS has index 1 in the sequence: SUBMITTED at 0 lies before it and is done, index 1 is
    // current, and 2 to 7 are still to come.
    expect(stageStates()).toEqual([
      ['SUBMITTED', 'done'],
      ['DOCUMENTS', 'current'],
      ['REVIEW', 'todo'],
      ['FIELD_CHECK', 'todo'],
      ['COMMISSION', 'todo'],
      ['SETUP', 'todo'],
      ['TEST_ORDER', 'todo'],
      ['ACTIVE', 'todo'],
    ]);
    // The capital letter after the underscore limits the match to the rows themselves. Inside them
    // sit `document_status`, `document_open` and `document_upload`, which a plain prefix would
    // count too.
    const rows = within(screen.getByTestId('onboarding_documents')).getAllByTestId(
      /^document_[A-Z]/,
    );
    expect(rows.map((r) => r.dataset.status)).toEqual([
      'REJECTED',
      'APPROVED',
      'PENDING',
      'PENDING',
      'PENDING',
    ]);
    expect(rows.at(-1)?.textContent).toContain('Pharmacy licence');
    expect(within(row('NATIONAL_ID')).getByTestId('document_status').textContent).toBe(
      'Rejected · Photo is blurry',
    );
    // The button says "Replace" as soon as a document exists, even a rejected one; "Upload" is
    // kept for a row without any.
    expect(within(row('NATIONAL_ID')).getByTestId('document_upload').textContent).toBe('Replace');
    // An approved document offers no button.
    expect(within(row('COMMERCIAL_REGISTER')).queryByTestId('document_upload')).toBeNull();
    // Only the rejected ID counts as missing. The three documents still pending count as provided,
    // though nobody has approved them yet.
    expect(screen.getByTestId('onboarding_missing').textContent).toBe('Missing: National ID');
    expect((screen.getByTestId('onboarding_submit') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('onboarding_reviewing')).toBeNull();
    expect(screen.queryByTestId('onboarding_owner_only')).toBeNull();
  });

  test('a grocery store needs four documents; nothing uploaded reads "لم يُرفع" with "رفع"', async () => {
    backendOf(owner, application({ module: 'GROCERY', documents: [] }));
    await openOnboarding();
    const rows = within(screen.getByTestId('onboarding_documents')).getAllByTestId(
      /^document_[A-Z]/,
    );
    // A row without a document has a null status, which it writes as NONE. There are four rows, as
    // the pharmacy licence is not asked of a grocery store.
    expect(rows.map((r) => r.dataset.status)).toEqual(['NONE', 'NONE', 'NONE', 'NONE']);
    expect(within(rows[0]!).getByTestId('document_status').textContent).toBe('لم يُرفع');
    expect(within(rows[0]!).getByTestId('document_upload').textContent).toBe('رفع');
    expect(screen.getByTestId('onboarding_missing').textContent).toBe(
      'ناقص: البطاقة الشخصية، السجل التجاري، البطاقة الضريبية، إثبات الحساب البنكي',
    );
  });

  test('a staff member sees everything without a button, no missing line and no submit', async () => {
    backendOf(employee);
    await openOnboarding({ lang: 'en' });
    expect(screen.getByTestId('onboarding_owner_only').textContent).toBe(
      'Only the store owner can upload documents.',
    );
    expect(screen.getAllByTestId('stage_row')).toHaveLength(8);
    // The rejected and pending documents would each offer "Replace" to the owner, so the empty
    // list shows that the role alone removes the buttons.
    expect(screen.queryAllByTestId('document_upload')).toEqual([]);
    expect(screen.getByTestId('payout_status').textContent).toBe('Not set');
    // The id is passed to `expect` as its message, so a failure names the element that was found.
    for (const id of ['payout_edit', 'onboarding_missing', 'onboarding_submit']) {
      expect(screen.queryByTestId(id), id).toBeNull();
    }
  });

  test('a rejected store: the note of its last rejection, every stage grey, no reviewing line', async () => {
    // The logs are built to tell several rules apart: the first rejection has a note, the last one
    // has none, and a later entry of another stage has one. Falling back to the earlier note, or
    // taking the note of the final entry, would each give a different text.
    backendOf(
      owner,
      application({
        onboardingStage: 'REJECTED',
        onboardingLogs: [
          { toStage: 'DOCUMENTS', note: 'first' },
          { toStage: 'REJECTED', note: 'Licence expired' },
          { toStage: 'REJECTED' },
          { toStage: 'DOCUMENTS', note: 'later' },
        ],
      }),
    );
    await openOnboarding({ lang: 'en' });
    // The last rejection has no note, so the notice says only "Rejected".
    expect(screen.getByTestId('onboarding_rejected').textContent).toBe('Rejected');
    expect(new Set(stageStates().map(([, state]) => state))).toEqual(new Set(['todo']));
    expect(screen.queryByTestId('onboarding_reviewing')).toBeNull();
    expect(screen.queryByTestId('onboarding_submit')).toBeNull();
  });

  test('a rejection with a note shows it after "مرفوض: "', async () => {
    backendOf(
      owner,
      application({
        onboardingStage: 'REJECTED',
        onboardingLogs: [{ toStage: 'REJECTED', note: 'رخصة منتهية' }],
      }),
    );
    await openOnboarding();
    expect(screen.getByTestId('onboarding_rejected').textContent).toBe('مرفوض: رخصة منتهية');
  });

  test.each(['REVIEW', 'FIELD_CHECK', 'TEST_ORDER'])(
    'at %s the team is reviewing',
    async (stage) => {
      backendOf(owner, application({ onboardingStage: stage }));
      await openOnboarding({ lang: 'en' });
      expect(screen.getByTestId('onboarding_reviewing').textContent).toBe(
        'Our team is reviewing your store. Pull to refresh.',
      );
      expect(screen.queryByTestId('onboarding_submit')).toBeNull();
    },
  );

  test('an approved document opens its picture full screen, on the backend address', async () => {
    backendOf();
    await openOnboarding({ lang: 'en' });
    fireEvent.click(within(row('COMMERCIAL_REGISTER')).getByTestId('document_open'));
    const page = await screen.findByTestId('full_screen_image_page');
    expect(page.textContent).toContain('Commercial register');
    // The stored address names another host. The page keeps its path and loads it from the
    // backend's host, so the picture doesn't depend on the host written in the document.
    expect(page.querySelector('img')?.getAttribute('src')).toBe(
      'https://api.orvanta.test/files/private/COMMERCIAL_REGISTER.jpg',
    );
  });

  test('a failed load shows the error; "Try again" reads the store again too', async () => {
    const backend = backendOf();
    // Only the first read fails; the retry falls back to the application set by `backendOf`.
    backend.myOnboarding.mockRejectedValueOnce(down());
    const app = await openMerchantApp('/onboarding', { token: 'stored' });
    fireEvent.click(await screen.findByTestId('error_view_retry'));
    await screen.findByTestId('onboarding_store_name');
    // Two reads of each: one on opening and one by the retry. Reading the application alone would
    // leave `myStore` at one call.
    expect(backend.myOnboarding).toHaveBeenCalledTimes(2);
    expect(backend.myStore).toHaveBeenCalledTimes(2);
    expect(app.history.location.pathname).toBe('/onboarding');
  });
});

describe('the owner', () => {
  test('uploads a new ID: camera, pick, private upload, the document recorded, the page reloaded', async () => {
    const backend = backendOf();
    // The rejected ID stays in the list and the new one is added with `days` 0, so the page must
    // choose the latest of two documents of one type.
    const replaced = application({
      documents: [...PHARMACY_DOCUMENTS, doc('NATIONAL_ID', 'PENDING', null, 0)],
    });
    // The new application is put in place only while the document is being recorded. The row can
    // therefore turn to PENDING only if the page reads the application again after this call.
    backend.uploadDocument.mockImplementation(async () => {
      backend.myOnboarding.mockResolvedValue(replaced);
      return replaced.latestDocument('NATIONAL_ID')!;
    });
    const picker = new MemoryImagePicker();
    picker.next.push({ name: 'id.png', read: async () => new Uint8Array([1, 2, 3]) });
    await openOnboarding({ lang: 'en', picker });

    fireEvent.click(within(row('NATIONAL_ID')).getByTestId('document_upload'));
    fireEvent.click(await screen.findByTestId('image_source_camera'));
    await waitFor(() => expect(backend.uploadDocument).toHaveBeenCalled());
    // The picture is asked for at a reduced width and quality, and `camera: true` shows that the
    // chosen source reached the picker.
    expect(picker.requests).toEqual([{ maxWidth: 1600, quality: 0.75, camera: true }]);
    expect(backend.upload).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'id.png', {
      visibility: 'private',
    });
    // The address recorded is the one the upload returned, which ties the two steps together in
    // their order.
    expect(backend.uploadDocument).toHaveBeenCalledWith(
      'NATIONAL_ID',
      'http://localhost/files/private/new-id.jpg',
    );
    await waitFor(() => expect(row('NATIONAL_ID').dataset.status).toBe('PENDING'));
    expect(within(row('NATIONAL_ID')).getByTestId('document_status').textContent).toBe(
      'Under review',
    );
    // A pending ID is enough: with nothing missing, the line disappears and the submit button
    // comes on.
    expect(screen.queryByTestId('onboarding_missing')).toBeNull();
    expect((screen.getByTestId('onboarding_submit') as HTMLButtonElement).disabled).toBe(false);
  });

  test('a dismissed chooser or no picture sends nothing', async () => {
    const backend = backendOf();
    const app = await openOnboarding();
    fireEvent.click(within(row('NATIONAL_ID')).getByTestId('document_upload'));
    await screen.findByTestId('image_source');
    fireEvent.keyDown(screen.getByTestId('image_source'), { key: 'Escape' });
    // The chooser must be gone before it is opened again, or the next search for the gallery
    // button could find the one that is closing.
    await waitFor(() => expect(screen.queryByTestId('image_source_gallery')).toBeNull());
    fireEvent.click(within(row('NATIONAL_ID')).getByTestId('document_upload'));
    fireEvent.click(await screen.findByTestId('image_source_gallery'));
    // Nothing was queued in the picker, so this pick yields no picture. The single request also
    // shows that the chooser dismissed earlier never reached the picker.
    await waitFor(() => expect(app.picker.requests).toHaveLength(1));
    expect(backend.upload).not.toHaveBeenCalled();
  });

  // The two steps fail in turn: the first case stops before anything is recorded, the second after
  // the file was uploaded. `as const` keeps the names narrow enough to index `backend`.
  test.each([
    ['the upload', 'upload' as const],
    ['recording the document', 'uploadDocument' as const],
  ])('a failure of %s shows the error snack and leaves the page', async (_, step) => {
    const backend = backendOf();
    backend[step].mockRejectedValue(new ApiException('INVALID_FILE'));
    const picker = new MemoryImagePicker();
    picker.next.push({ name: 'id.jpg', read: async () => new Uint8Array([9]) });
    await openOnboarding({ lang: 'en', picker });
    fireEvent.click(within(row('NATIONAL_ID')).getByTestId('document_upload'));
    fireEvent.click(await screen.findByTestId('image_source_gallery'));
    expect(await snack()).not.toBe('');
    expect(row('NATIONAL_ID').dataset.status).toBe('REJECTED');
    // The one call is the first load; a failed upload does not read the application again.
    expect(backend.myOnboarding).toHaveBeenCalledTimes(1);
  });

  test('submits for review: the note, and the page read again', async () => {
    // `slice(1)` drops the rejected ID and a pending one takes its place, so nothing is missing
    // and the submit button can be pressed.
    const backend = backendOf(
      owner,
      application({ documents: PHARMACY_DOCUMENTS.slice(1).concat(doc('NATIONAL_ID', 'PENDING')) }),
    );
    await openOnboarding({ lang: 'en' });
    // Set after the page has opened, so the first load still shows DOCUMENTS and the reviewing
    // line can come only from a second read.
    backend.myOnboarding.mockResolvedValue(application({ onboardingStage: 'REVIEW' }));
    fireEvent.click(screen.getByTestId('onboarding_submit'));
    expect(await snack()).toBe("Submitted. We'll review your documents.");
    expect(backend.submitForReview).toHaveBeenCalledTimes(1);
    await screen.findByTestId('onboarding_reviewing');
  });

  test('a refused submission shows its message and changes nothing', async () => {
    const backend = backendOf(
      owner,
      application({ documents: PHARMACY_DOCUMENTS.slice(1).concat(doc('NATIONAL_ID', 'PENDING')) }),
    );
    backend.submitForReview.mockRejectedValue(new ApiException('DOCUMENTS_MISSING'));
    await openOnboarding({ lang: 'en' });
    fireEvent.click(screen.getByTestId('onboarding_submit'));
    expect(await snack()).toBe('Some required documents are missing.');
    expect(screen.getByTestId('onboarding_submit')).toBeTruthy();
    // The refusal causes no second read, and the submit button stays for another try.
    expect(backend.myOnboarding).toHaveBeenCalledTimes(1);
  });

  test('"Sign out" signs out at once', async () => {
    const backend = backendOf();
    const app = await openOnboarding();
    fireEvent.click(screen.getByTestId('onboarding_sign_out'));
    await app.at('/auth/login');
    expect(backend.logout).toHaveBeenCalledTimes(1);
  });

  test('refreshing after the store was activated opens the order board', async () => {
    const backend = backendOf();
    const app = await openOnboarding();
    // The store changes only after the page is open. Refreshing has to read the store as well as
    // the application, since it is the store's status that leads to the order board.
    backend.myStore.mockResolvedValue(storeWith('OPEN'));
    fireEvent.click(screen.getByTestId('onboarding_refresh'));
    await app.at('/orders');
    expect(app.store.get(myStoreProvider)).toMatchObject({ value: { status: 'OPEN' } });
  });
});

describe('the payout account', () => {
  // No method reads "Not set", a known code gets its label, and an unknown code is shown as it
  // came, so a new value from the backend stays visible.
  test.each([
    ['none', null, 'Not set'],
    ['a known method', 'INSTAPAY', 'Set (InstaPay)'],
    ['another value, unchanged', 'XYZ', 'Set (XYZ)'],
  ])('%s reads as the row says', async (_, payoutMethod, text) => {
    backendOf(owner, application({ payoutMethod }));
    await openOnboarding({ lang: 'en' });
    expect(screen.getByTestId('payout_status').textContent).toBe(text);
  });

  test.each([
    ['an unknown stored method starts on bank transfer', 'XYZ', 'BANK'],
    ['a known one starts on itself', 'WALLET', 'WALLET'],
  ])('%s', async (_, payoutMethod, checked) => {
    backendOf(owner, application({ payoutMethod }));
    await openOnboarding({ lang: 'en' });
    fireEvent.click(screen.getByTestId('payout_edit'));
    await screen.findByTestId('payout_dialog');
    const methods = screen.getAllByRole('radio');
    expect(methods.map((m) => m.textContent)).toEqual([
      'Bank transfer',
      'Mobile wallet',
      'InstaPay',
    ]);
    expect(screen.getByTestId(`payout_method_${checked}`).getAttribute('aria-checked')).toBe(
      'true',
    );
    // The account field starts empty even when a method is stored, so the owner types the account
    // anew on each edit.
    expect((screen.getByTestId('payout_account') as HTMLInputElement).value).toBe('');
  });

  test('three characters are "Required" and keep the dialog; Save sends the trimmed account', async () => {
    const backend = backendOf();
    await openOnboarding({ lang: 'en' });
    fireEvent.click(screen.getByTestId('payout_edit'));
    const field = (await screen.findByTestId('payout_account')) as HTMLInputElement;
    // Seven characters as typed but three once trimmed. The refusal shows that the length is
    // measured after trimming, so spaces can't make up for a short account.
    fireEvent.change(field, { target: { value: '  abc  ' } });
    fireEvent.click(screen.getByTestId('payout_save'));
    expect(screen.getByTestId('payout_dialog').textContent).toContain('Required');
    expect(backend.setPayoutAccount).not.toHaveBeenCalled();

    // Changed before the valid save, so that the reload following it finds the method and the row
    // can turn to "Set".
    backend.myOnboarding.mockResolvedValue(application({ payoutMethod: 'BANK' }));
    fireEvent.change(field, { target: { value: ' EG3800190005 ' } });
    fireEvent.click(screen.getByTestId('payout_save'));
    // No method was picked in the dialog, so BANK is the preselected one, and the spaces around
    // the account are gone.
    await waitFor(() =>
      expect(backend.setPayoutAccount).toHaveBeenCalledWith({
        method: 'BANK',
        account: 'EG3800190005',
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('payout_status').textContent).toBe('Set (Bank transfer)'),
    );
  });

  test('the chosen method is sent; a failure shows the snack and keeps the row', async () => {
    const backend = backendOf();
    backend.setPayoutAccount.mockRejectedValue(new ApiException('BAD_USER_INPUT'));
    await openOnboarding({ lang: 'en' });
    fireEvent.click(screen.getByTestId('payout_edit'));
    fireEvent.click(await screen.findByTestId('payout_method_WALLET'));
    fireEvent.change(screen.getByTestId('payout_account'), { target: { value: '01012345678' } });
    fireEvent.click(screen.getByTestId('payout_save'));
    expect(await snack()).toBe('Please check the entered data.');
    expect(backend.setPayoutAccount).toHaveBeenCalledWith({
      method: 'WALLET',
      account: '01012345678',
    });
    // The row follows the stored application and not what was typed, so a failed save leaves it as
    // it was.
    expect(screen.getByTestId('payout_status').textContent).toBe('Not set');
  });

  test('"Cancel" sends nothing', async () => {
    const backend = backendOf();
    await openOnboarding();
    fireEvent.click(screen.getByTestId('payout_edit'));
    fireEvent.click(await screen.findByTestId('payout_cancel'));
    // Waiting for the dialog to go gives the cancel time to finish before the check that nothing
    // was sent.
    await waitFor(() => expect(screen.queryByTestId('payout_dialog')).toBeNull());
    expect(backend.setPayoutAccount).not.toHaveBeenCalled();
  });
});

test('one action at a time: while a submission runs, every button of the page is off', async () => {
  const backend = backendOf(
    owner,
    application({ documents: PHARMACY_DOCUMENTS.slice(1).concat(doc('NATIONAL_ID', 'PENDING')) }),
  );
  // Assigned inside the promise below, which is made only when the page calls `submitForReview`.
  // Until the button is clicked there is nothing to call, which is why the declaration needs the
  // `!`.
  let finish!: () => void;
  backend.submitForReview.mockImplementation(
    () => new Promise<void>((resolve) => (finish = resolve)),
  );
  await openOnboarding();
  fireEvent.click(screen.getByTestId('onboarding_submit'));
  await waitFor(() =>
    expect((screen.getByTestId('payout_edit') as HTMLButtonElement).disabled).toBe(true),
  );
  // `getAllByTestId` throws when it finds nothing, so this loop can't pass by being empty. Four
  // rows have a button here; the approved register has none.
  for (const button of screen.getAllByTestId('document_upload')) {
    expect((button as HTMLButtonElement).disabled).toBe(true);
  }
  expect(screen.getByTestId('onboarding_submit').getAttribute('aria-busy')).toBe('true');
  // The submission ends inside `act`, so the state updates that follow are applied before the page
  // is checked again.
  await act(async () => finish());
  await waitFor(() =>
    expect((screen.getByTestId('payout_edit') as HTMLButtonElement).disabled).toBe(false),
  );
});
