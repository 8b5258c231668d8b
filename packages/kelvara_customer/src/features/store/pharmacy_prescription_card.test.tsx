/*
 * Drives the card through its sheet with stubbed backend answers, an in-memory image picker and a
 * spied `upload`, then checks both the pending record in the scope and the text the card shows.
 * The widget tests start from `card()`, and a picture has to be queued on the picker before the
 * button that asks for it is tapped. The last group renders nothing: it reads `showsFor` against a
 * bare scope, before and after the switches load.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { Store } from 'kelvara_core/models/catalog';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { storePageSwitchesProvider } from '../../state/store_page_switches';
import { answerGraphQL, openTestScope } from '../../testing/scope';
import { renderWidget } from '../../testing/widgets';
import { pendingPrescriptionProvider } from './pending_prescription';
import { PharmacyPrescriptionCard, uploadName } from './pharmacy_prescription_card';

afterEach(() => {
  // The upload spies sit on `UploadClient.prototype`, which all tests here share, so one test's
  // answer would leak into the next without this.
  vi.restoreAllMocks();
});

const pharmacy = Store.fromJson({
  id: 'ph1',
  nameAr: 'صيدلية',
  nameEn: 'Pharmacy',
  module: 'PHARMACY',
});

/**
 * Signed in and English unless told otherwise. The picker comes back so a test can queue files and
 * read the requests made; the frame gives the current route and the scope.
 */
async function card(options: { signedIn?: boolean; lang?: 'en' | 'ar' } = {}) {
  answerGraphQL(() => undefined);
  const picker = new MemoryImagePicker();
  const frame = await renderWidget(() => <PharmacyPrescriptionCard store={pharmacy} />, {
    signedIn: options.signedIn ?? true,
    stored: { app_locale: options.lang ?? 'en' },
    overrides: [override(imagePickerProvider, picker)],
  });
  return { picker, frame };
}

/**
 * Three bytes are enough, since `upload` is mocked wherever a photo is read.
 */
const photo = (name: string) => ({ name, read: async () => new Uint8Array([1, 2, 3]) });

describe('the pharmacy prescription card', () => {
  test.each([
    ['IMG_1', 'IMG_1.jpg'],
    ['scan.png', 'scan.png'],
  ])('%s uploads as %s', (name, sent) => {
    expect(uploadName(name)).toBe(sent);
  });

  test('a guest is sent to sign in instead of the sheet', async () => {
    const { frame } = await card({ signedIn: false });
    fireEvent.click(screen.getByTestId('prescription_card_send'));
    await waitFor(() => expect(frame.at()).toBe('/auth/password'));
    expect(screen.queryByTestId('prescription_sheet')).toBeNull();
  });

  test('a gallery picture is uploaded privately and attached to this pharmacy', async () => {
    const upload = vi
      .spyOn(UploadClient.prototype, 'upload')
      .mockResolvedValue('https://api.orvanta.test/files/private/rx.jpg');
    const { picker, frame } = await card({ lang: 'ar' });
    expect(screen.getByTestId('prescription_card_send').textContent).toBe('ابعت');
    fireEvent.click(screen.getByTestId('prescription_card_send'));
    // Queued before the tap because `pick` asks the picker right away, and an empty queue counts
    // as a cancelled pick.
    picker.next.push(photo('IMG_1'));
    fireEvent.click(await screen.findByTestId('prescription_gallery'));
    expect(await screen.findByText('تم رفع الروشتة')).toBeTruthy();
    // `IMG_1` has no dot, so the upload gets `IMG_1.jpg`, and the pending record below carries
    // that same name.
    expect(upload).toHaveBeenCalledWith(expect.any(Uint8Array), 'IMG_1.jpg', {
      visibility: 'private',
    });
    expect(picker.requests).toEqual([{ maxWidth: 2000, quality: 0.85, camera: false }]);
    expect(frame.store.get(pendingPrescriptionProvider)).toEqual({
      storeId: 'ph1',
      url: 'https://api.orvanta.test/files/private/rx.jpg',
      name: 'IMG_1.jpg',
    });
    // The card reads the pending record itself, so its line and button change without the sheet
    // handing anything back.
    expect(screen.getByTestId('prescription_card_line').textContent).toBe(
      'الروشتة اتضافت، وهتتبعت مع طلبك من الصيدلية دي',
    );
    expect(screen.getByTestId('prescription_card_send').textContent).toBe('تغيير');
  });

  test('a failed upload shows its message and leaves nothing pending; a cancelled pick does nothing', async () => {
    vi.spyOn(UploadClient.prototype, 'upload').mockRejectedValue(new ApiException('UPLOAD_FAILED'));
    const { picker, frame } = await card();
    fireEvent.click(screen.getByTestId('prescription_card_send'));
    fireEvent.click(await screen.findByTestId('prescription_camera'));
    // Nothing is queued yet, so this pick ends as cancelled: the request is recorded, but the
    // progress bar never replaces the buttons.
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(screen.queryByTestId('prescription_busy')).toBeNull();
    picker.next.push(photo('rx.jpg'));
    fireEvent.click(screen.getByTestId('prescription_camera'));
    expect(
      await screen.findByText('Upload failed. Use a JPG, PNG, WEBP or PDF file.'),
    ).toBeTruthy();
    // The buttons are back once `busy` is cleared, which leaves the sheet ready for another try.
    await screen.findByTestId('prescription_camera');
    expect(frame.store.get(pendingPrescriptionProvider)).toBeNull();
    expect(screen.getByTestId('prescription_sheet')).toBeTruthy();
  });
});

describe('PharmacyPrescriptionCard.showsFor', () => {
  test.each([
    ['a pharmacy with the service on', 'PHARMACY', { prescriptions: true }, true],
    ['a pharmacy with the service off', 'PHARMACY', { prescriptions: false }, false],
    ['a food store with the service on', 'FOOD', { prescriptions: true }, false],
  ])('%s: %s', async (_name, module, features, shows) => {
    answerGraphQL(() => undefined, features);
    const scope = await openTestScope();
    const store = Store.fromJson({ id: 'ph1', nameAr: 'صيدلية', nameEn: 'Pharmacy', module });
    // Reads the scope anew on each call, so the same question can be asked before and after
    // loading.
    const showsNow = () => PharmacyPrescriptionCard.showsFor(store, scope.get);
    // Not while the switches load.
    expect(showsNow()).toBe(false);
    await scope.get(storePageSwitchesProvider.future);
    // The future may resolve before the provider's own state reads `data`, and `showsFor` is
    // judged on that state.
    await vi.waitFor(() => expect(scope.get(storePageSwitchesProvider).status).toBe('data'));
    expect(showsNow()).toBe(shows);
  });
});
