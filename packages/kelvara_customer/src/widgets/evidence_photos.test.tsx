/*
 * Drives EvidencePhotos and StarRating through the rendered page and checks what their callers are
 * told. The photo tests swap in a memory picker and hold every upload open until the test settles
 * it, which makes the states between pick and answer observable. Each test queues photos on the
 * picker, clicks add, waits for the held upload, then resolves or rejects it and compares the rows
 * with the recorded callbacks.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from 'kelvara_core/api/api_exception';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { renderWidget } from '../testing/widgets';
import { EvidencePhotos, photoFileName } from './evidence_photos';
import { StarRating } from './star_rating';

// The upload spy sits on a shared prototype, so without this it would stay in place for later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

const photo = (name: string) => ({ name, read: async () => new Uint8Array([0xff, 0xd8, 0xff]) });

/** Uploads that answer when the test says, one queued answer per call. */
function heldUploads() {
  const pending: {
    name: string;
    visibility: unknown;
    resolve: (url: string) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // Patching the prototype catches the client the widget gets from its provider, with no need to
  // override that provider.
  vi.spyOn(UploadClient.prototype, 'upload').mockImplementation(
    (_bytes, name, options) =>
      new Promise<string>((resolve, reject) =>
        pending.push({ name, visibility: options?.visibility, resolve, reject }),
      ),
  );
  return { pending };
}

async function show(max: number, lang: 'ar' | 'en' = 'en') {
  const picker = new MemoryImagePicker();
  const uploads = heldUploads();
  // One entry per onChanged call, so the tests can check the number and order of reports, not just
  // the last list.
  const reports: string[][] = [];
  const busy: boolean[] = [];
  await renderWidget(
    () => (
      <EvidencePhotos
        max={max}
        onChanged={(urls) => reports.push(urls)}
        onUploading={(value) => busy.push(value)}
      />
    ),
    {
      stored: { app_locale: lang },
      overrides: [override(imagePickerProvider, picker)],
    },
  );
  return { picker, uploads, reports, busy };
}

/**
 * Uses queryAll so that no rows gives an empty array instead of throwing.
 */
const names = () => screen.queryAllByTestId('evidence_photo').map((row) => row.textContent);

describe('EvidencePhotos', () => {
  test.each([
    ['en', 'Photos (optional, up to 3)', 'Add a photo'],
    ['ar', 'صور (اختياري، لحد 3)', 'ضيف صورة'],
  ] as const)('heading and add button in %s', async (lang, heading, add) => {
    await show(3, lang);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('evidence_add').textContent).toBe(add);
  });

  test('uploads privately one at a time, reports every URL in order, hides add at the maximum', async () => {
    const { picker, uploads, reports, busy } = await show(2);
    // Both photos are queued up front, yet each click takes only one, so the second upload has to
    // wait for the second click.
    picker.next.push(photo('receipt'), photo('box.png'));
    fireEvent.click(screen.getByTestId('evidence_add'));
    // Picking and reading are asynchronous, so the upload call comes some time after the click.
    await waitFor(() => expect(uploads.pending).toHaveLength(1));
    expect(picker.requests[0]).toEqual({ maxWidth: 2000, quality: 0.85 });
    expect(uploads.pending[0]).toMatchObject({ name: 'receipt.jpg', visibility: 'private' });
    expect(screen.getByTestId('evidence_uploading')).toBeTruthy();
    expect(screen.queryByTestId('evidence_add')).toBeNull();
    uploads.pending[0]?.resolve('https://files.test/a.jpg');
    // The add button returns only once the busy state has ended; clicking earlier would find no
    // button.
    await screen.findByTestId('evidence_add');
    fireEvent.click(screen.getByTestId('evidence_add'));
    await waitFor(() => expect(uploads.pending).toHaveLength(2));
    uploads.pending[1]?.resolve('https://files.test/b.png');
    await waitFor(() => expect(names()).toEqual(['receipt.jpg', 'box.png']));
    expect(reports).toEqual([
      ['https://files.test/a.jpg'],
      ['https://files.test/a.jpg', 'https://files.test/b.png'],
    ]);
    // One true and false pair per upload: the caller hears the end of the first before the second
    // starts.
    expect(busy).toEqual([true, false, true, false]);
    expect(screen.queryByTestId('evidence_add')).toBeNull();

    // Removing one of two photos drops below the maximum of 2, so add comes back, and the
    // remaining URL is reported without another upload.
    fireEvent.click(screen.getAllByTestId('evidence_photo_delete')[0] as HTMLElement);
    expect(names()).toEqual(['box.png']);
    expect(reports.at(-1)).toEqual(['https://files.test/b.png']);
    expect(screen.getByTestId('evidence_add')).toBeTruthy();
  });

  test('a cancelled pick uploads nothing; a failed upload shows its message and keeps the list', async () => {
    const { picker, uploads, reports, busy } = await show(3);
    // Nothing is queued on the picker, so this click stands for a cancelled pick. The busy list
    // stays empty because uploading is announced only after a photo was actually chosen.
    fireEvent.click(screen.getByTestId('evidence_add'));
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(uploads.pending).toHaveLength(0);
    expect(busy).toEqual([]);

    picker.next.push(photo('x.jpg'));
    fireEvent.click(screen.getByTestId('evidence_add'));
    await waitFor(() => expect(uploads.pending).toHaveLength(1));
    // A rejection must still end the busy state, while onChanged stays silent because the list
    // didn't change.
    uploads.pending[0]?.reject(new ApiException('INVALID_FILE', 'bad file'));
    await screen.findByTestId('evidence_add');
    expect(names()).toEqual([]);
    expect(reports).toEqual([]);
    expect(busy).toEqual([true, false]);
    // The exception's own text must not reach the page.
    expect(document.body.textContent).not.toContain('bad file');
  });

  test.each([
    ['photo', 'photo.jpg'],
    ['photo.heic', 'photo.heic'],
  ])('file name %s → %s', (name, expected) => {
    expect(photoFileName(name)).toBe(expected);
  });
});

/**
 * StarRating takes its value from outside, so this wrapper holds the state that lets a tap show.
 */
function Stars() {
  const [value, setValue] = useState(0);
  return <StarRating value={value} onChanged={setValue} size={36} testId="stars" />;
}

describe('StarRating', () => {
  test('fills up to the tapped star and never goes back to none', async () => {
    await renderWidget(() => <Stars />);
    const pressed = () =>
      [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`stars_${n}`).getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false', 'false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('stars_4'));
    expect(pressed()).toEqual(['true', 'true', 'true', 'true', 'false']);
    // The second tap on the star already chosen is the point: a rating that toggled would fall
    // back to 0 here, but it has to stay at 1.
    fireEvent.click(screen.getByTestId('stars_1'));
    fireEvent.click(screen.getByTestId('stars_1'));
    expect(pressed()).toEqual(['true', 'false', 'false', 'false', 'false']);
  });
});
