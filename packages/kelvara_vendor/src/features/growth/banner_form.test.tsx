/*
 * Drives the banner form through its rendered controls and checks what it would send. Saving and
 * uploading are replaced by spies on the class prototypes, and pictures come from an in-memory
 * picker, so nothing reaches a network or device. Each test starts with open, which renders the
 * form and returns the spy, a reader for the drafts sent and the picker; the small helpers then
 * type, choose times and find Save. Upload is mocked per test, because its outcome is what
 * differs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { AppConfig } from 'kelvara_core/config/app_config';
import { StoreBanner } from 'kelvara_core/models/staff_models';
import { memoryFile } from 'kelvara_core/platform/file_picker';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderMerchant } from '../../testing/widgets';
import { BannerForm } from './banner_form';

// The spies sit on shared prototypes and outlive a single form. Without this, calls recorded in
// one test would still be counted by sent() in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An existing banner with every optional part filled in: a day, both times and a product link. It
 * holds the product's id but no name, which the tests on the link text depend on.
 */
const saved = StoreBanner.fromJson({
  id: 'b1',
  titleAr: 'عيد',
  titleEn: 'Eid',
  imageUrl: 'https://api.orvanta.test/files/b1.jpg',
  activeDays: [5],
  timeFrom: '18:00',
  timeTo: '23:00',
  target: 'PRODUCT',
  targetValue: 'p-1',
});

/**
 * Null opens the form for a new banner; a StoreBanner opens it for editing. The save spy is placed
 * before rendering and answers with the draft's own id, or "new" when it has none.
 */
async function open(banner: StoreBanner | null, lang: 'ar' | 'en' = 'en') {
  const save = vi
    .spyOn(StoreV4Repository.prototype, 'saveBanner')
    .mockImplementation(async (draft) => StoreBanner.fromJson({ id: draft.id ?? 'new' }));
  const picker = new MemoryImagePicker();
  const onSaved = vi.fn();
  await renderMerchant(<BannerForm banner={banner} onSaved={onSaved} />, {
    lang,
    extra: [
      override(appConfigProvider, new AppConfig('https://api.orvanta.test', 'vendor')),
      override(imagePickerProvider, picker),
    ],
  });
  // Read when called, not when the form opens, so it has to be asked after the save. It gives the
  // JSON of each draft, which lets a test compare both the content and the number of saves.
  const sent = () => save.mock.calls.map(([draft]) => draft.toJson());
  return { save, sent, picker, onSaved };
}

const type = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value } });
/**
 * Looks the button up anew each time, so that disabled is read from the current render.
 */
const saveButton = () => screen.getByTestId('banner_save') as HTMLButtonElement;

/**
 * Chooses an hour and confirms. It waits until the picker has gone because the next call looks for
 * the same test ids and could otherwise find the closing one.
 */
async function pickTime(which: 'banner_from' | 'banner_to', hour: string) {
  fireEvent.click(screen.getByTestId(which));
  fireEvent.click(await screen.findByTestId(`time_hour_${hour}`));
  fireEvent.click(screen.getByTestId('time_picker_ok'));
  await waitFor(() => expect(screen.queryByTestId('time_picker')).toBeNull());
}

describe('the banner form', () => {
  test('a new banner: days go sorted, titles trimmed, no window and no product keys', async () => {
    const { sent, picker, onSaved } = await open(null);
    // Works although the form is already rendered, since the method is looked up on the prototype
    // when the upload is made.
    vi.spyOn(UploadClient.prototype, 'upload').mockResolvedValue('https://cdn.test/new.jpg');
    type('banner_title_ar', '  عيد  ');
    type('banner_title_en', '  Eid  ');
    // No image yet: the info snack, nothing sent.
    fireEvent.click(saveButton());
    expect((await screen.findByTestId('app_snack')).textContent).toContain('Add the banner image');
    expect(sent()).toEqual([]);

    // The picker hands out files from this queue, so the file must be in it before a source is
    // chosen.
    picker.next.push(memoryFile('eid.png', new Uint8Array([1])));
    fireEvent.click(screen.getByTestId('banner_image'));
    fireEvent.click(await screen.findByTestId('image_source_gallery'));
    await waitFor(() => expect(screen.queryByTestId('banner_uploading')).toBeNull());
    // Tapped as 5 and then 0, while the expected draft has [0, 5]: the order comes from the form,
    // not from the taps.
    fireEvent.click(screen.getByTestId('banner_day_5'));
    fireEvent.click(screen.getByTestId('banner_day_0'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(sent()).toEqual([
      {
        titleAr: 'عيد',
        titleEn: 'Eid',
        imageUrl: 'https://cdn.test/new.jpg',
        isActive: true,
        activeDays: [0, 5],
      },
    ]);
  });

  test('titles of spaces are required; one time alone turns Save off with its message', async () => {
    const { sent } = await open(null);
    type('banner_title_ar', '   ');
    fireEvent.click(saveButton());
    // Two messages: one for the Arabic title made of spaces, one for the English title that was
    // never filled in.
    expect(screen.getAllByText('Required')).toHaveLength(2);
    // With a start and no end the window is incomplete, so Save is disabled; choosing the end
    // below enables it again although the titles are still missing.
    await pickTime('banner_from', '10');
    expect(screen.getByTestId('banner_hours_both').textContent).toBe(
      'Set both times, or clear them',
    );
    expect(saveButton().disabled).toBe(true);
    await pickTime('banner_to', '14');
    expect(screen.queryByTestId('banner_hours_both')).toBeNull();
    expect(saveButton().disabled).toBe(false);
    expect(sent()).toEqual([]);
  });

  test('an earlier link reads "Linked product"; clearing it and both times sends none of them', async () => {
    const { sent, onSaved } = await open(saved);
    expect((screen.getByTestId('link_product') as HTMLInputElement).value).toBe('Linked product');
    expect(screen.getByTestId('banner_from').textContent).toBe('From 18:00');
    // The link and the hours are cleared by separate controls. The draft expected below has lost
    // both but keeps the id, titles, image and day, so clearing touches nothing else.
    fireEvent.click(screen.getByTestId('product_picker_clear'));
    fireEvent.click(screen.getByTestId('banner_hours_clear'));
    fireEvent.click(saveButton());
    await waitFor(() => expect(onSaved).toHaveBeenCalled());
    expect(sent()).toEqual([
      {
        id: 'b1',
        titleAr: 'عيد',
        titleEn: 'Eid',
        imageUrl: 'https://api.orvanta.test/files/b1.jpg',
        isActive: true,
        activeDays: [5],
      },
    ]);
  });

  test('Save is off while the image uploads, and a failed upload keeps the old image', async () => {
    const { picker } = await open(saved, 'ar');
    // Takes over the promise's reject function once the upload starts, so the test decides when it
    // fails and can look at the form in between. The empty function is just a starting value.
    let fail: (error: Error) => void = () => {};
    vi.spyOn(UploadClient.prototype, 'upload').mockImplementation(
      () => new Promise((_, reject) => (fail = reject)),
    );
    expect(screen.getByTestId('link_product')).toHaveProperty('value', 'منتج مرتبط');
    picker.next.push(memoryFile('x.jpg', new Uint8Array([1])));
    fireEvent.click(screen.getByTestId('banner_image'));
    fireEvent.click(await screen.findByTestId('image_source_camera'));
    // The upload must have begun before Save is checked; this also means that fail now holds the
    // real reject.
    await screen.findByTestId('banner_uploading');
    expect(saveButton().disabled).toBe(true);
    // Wrapped in act so that the state changes caused by the rejection are applied before the
    // checks that follow.
    await act(async () => fail(new Error('down')));
    await waitFor(() => expect(saveButton().disabled).toBe(false));
    // Only the file name is compared, which is enough to tell the saved image from a replaced or
    // empty one.
    expect(screen.getByTestId('banner_image').querySelector('img')?.getAttribute('src')).toContain(
      'b1.jpg',
    );
  });
});
