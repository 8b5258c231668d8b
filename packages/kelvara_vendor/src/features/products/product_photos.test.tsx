/*
 * Runs the photo section inside a small stateful form, with the repositories, the upload client
 * and the image picker replaced by controlled doubles, and also calls mergeSuggestion directly.
 * openSection installs the doubles, mounts the form and returns the picker and a shared `seen`
 * object. The form writes its state into `seen` while rendering, so a test clicks a control, waits
 * for the promises to settle, then compares the DOM with what the form would hold. Tests that need
 * an upload or a suggestion install that spy themselves before clicking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { ApiException } from 'kelvara_core/api/api_exception';
import { UploadClient } from 'kelvara_core/api/upload_client';
import { AppConfig } from 'kelvara_core/config/app_config';
import { Category } from 'kelvara_core/models/catalog';
import { ProductSuggestion } from 'kelvara_core/models/staff_models';
import { memoryFile } from 'kelvara_core/platform/file_picker';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { appConfigProvider } from 'kelvara_core/providers/core_providers';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { override } from 'kelvara_core/providers/overridable';
import { StoreV4Repository } from 'kelvara_core/repositories/store_v4_repository';
import { VendorCatalogRepository } from 'kelvara_core/repositories/vendor_catalog_repository';
import { useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { myCategoriesProvider } from '../../state/catalog_state';
import { renderMerchant } from '../../testing/widgets';
import {
  mergeSuggestion,
  type ProductPhotos,
  ProductPhotosSection,
  type SuggestedFields,
} from './product_photos';

// The spies sit on class prototypes, which the tests share, so one left in place would answer
// calls made by a later test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Nothing typed and no category chosen; the null categoryId is what lets a suggested category be
 * taken.
 */
const BLANK: SuggestedFields = {
  nameAr: '',
  nameEn: '',
  descriptionAr: '',
  descriptionEn: '',
  brand: '',
  categoryId: null,
};

/**
 * A mutable holder: its properties are replaced on render, so read them through `seen` after an
 * action instead of copying them out beforehand.
 */
interface Seen {
  photos: ProductPhotos;
  fields: SuggestedFields;
  categoriesLoaded?: boolean;
}

/** The form's category field watches the store's categories; so does this. */
function CategoryField(props: { seen: Seen }) {
  const state = useAtomValue(myCategoriesProvider);
  // The section reads the categories once, when a suggestion arrives, and passes null to the merge
  // if they are not loaded. This flag lets a test wait for them first.
  props.seen.categoriesLoaded = state.status === 'data';
  return null;
}

/** The section on a form's state, each state written into `seen`. */
function Form(props: { photos: ProductPhotos; fields: SuggestedFields; seen: Seen }) {
  // The section reports changes as update functions, which React state setters accept, so an
  // upload that finishes late is placed into the current photos and not into those from the time
  // of the click.
  const [photos, setPhotos] = useState(props.photos);
  const [fields, setFields] = useState(props.fields);
  const [uploading, setUploading] = useState(false);
  props.seen.photos = photos;
  props.seen.fields = fields;
  return (
    <>
      <CategoryField seen={props.seen} />
      <ProductPhotosSection
        photos={photos}
        onPhotos={setPhotos}
        uploading={uploading}
        onUploading={setUploading}
        fields={fields}
        onFields={setFields}
      />
    </>
  );
}

/**
 * Mounts the section with the given starting state. The spies must be in place before rendering,
 * because the availability question is asked as soon as the section mounts.
 */
async function openSection(
  options: {
    photos?: Partial<ProductPhotos>;
    fields?: Partial<SuggestedFields>;
    /**
     * A function and not a plain value, so that a test can also make the question fail.
     */
    assistant?: () => Promise<boolean>;
    categories?: Category[];
    lang?: 'ar' | 'en';
  } = {},
) {
  vi.spyOn(VendorCatalogRepository.prototype, 'myCategories').mockResolvedValue(
    options.categories ?? [],
  );
  vi.spyOn(StoreV4Repository.prototype, 'productAssistantAvailable').mockImplementation(
    options.assistant ?? (async () => true),
  );
  const picker = new MemoryImagePicker();
  const seen: Seen = { photos: { imageUrl: null, images: [] }, fields: BLANK };
  await renderMerchant(
    <Form
      photos={{ imageUrl: null, images: [], ...options.photos }}
      fields={{ ...BLANK, ...options.fields }}
      seen={seen}
    />,
    {
      lang: options.lang ?? 'en',
      extra: [
        override(appConfigProvider, new AppConfig('https://api.orvanta.test:4443', 'vendor')),
        override(imagePickerProvider, picker),
      ],
    },
  );
  // Lets the answered promises settle and render. The assistant button appears once availability
  // has loaded as true, and tests look it up right after this without waiting.
  await act(async () => {});
  return { picker, seen };
}

const disabled = (id: string) => (screen.getByTestId(id) as HTMLButtonElement).disabled;
const snack = () => screen.findByTestId('app_snack');

/** Chooses the gallery in the source sheet that a photo control opened. */
async function fromGallery() {
  // The sheet opens after the click has been handled, hence a lookup that waits.
  fireEvent.click(await screen.findByTestId('image_source_gallery'));
}

describe('photos', () => {
  test('a picked photo uploads at once; the controls wait; the answer shows on the backend', async () => {
    const { picker, seen } = await openSection();
    // The upload stays pending until the test calls this, which keeps the waiting state on screen
    // long enough to check. The real resolver is assigned when upload is called, so it must not be
    // used before the waitFor below.
    let answer: (url: string) => void = () => {};
    const upload = vi
      .spyOn(UploadClient.prototype, 'upload')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    picker.next.push(memoryFile('x.png', new Uint8Array([1, 2, 3])));
    expect(screen.getByTestId('main_photo_button').textContent).toBe('Add photo');
    fireEvent.click(screen.getByTestId('main_photo_button'));
    await fromGallery();
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(upload).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'x.png', {
      visibility: 'public',
    });
    expect(picker.requests).toEqual([{ maxWidth: 1600, quality: 0.75, camera: false }]);
    expect(screen.getByTestId('photo_uploading')).toBeTruthy();
    // No suggestion is being asked for here, so the assistant button is disabled by the upload
    // alone.
    for (const id of ['main_photo_tile', 'main_photo_button', 'add_extra_photo', 'ai_fill']) {
      expect(disabled(id)).toBe(true);
    }
    await act(async () => answer('http://localhost:4000/files/public/x.png'));
    // The form keeps the address exactly as answered, while the image shown takes its host and
    // port from the AppConfig given in openSection, with the path unchanged.
    expect(seen.photos.imageUrl).toBe('http://localhost:4000/files/public/x.png');
    const img = screen.getByTestId('main_photo').querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://api.orvanta.test:4443/files/public/x.png');
    expect(screen.getByTestId('main_photo_button').textContent).toBe('Change photo');
    expect(disabled('add_extra_photo')).toBe(false);
    expect(disabled('ai_fill')).toBe(false);
  });

  test('a product with more than six extra photos shows them all; the add tile comes back below six', async () => {
    const images = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((n) => `https://cdn.test/${n}.jpg`);
    const { seen } = await openSection({ photos: { images } });
    expect(screen.getAllByTestId(/^extra_photo_\d$/)).toHaveLength(7);
    expect(screen.queryByTestId('add_extra_photo')).toBeNull();
    // Seven become six, and six is still not below the limit, so the add tile stays away; the next
    // removal leaves five and brings it back.
    fireEvent.click(screen.getByTestId('remove_extra_photo_6'));
    expect(screen.queryByTestId('add_extra_photo')).toBeNull();
    // Removing the last photo first leaves index 1 pointing at the same photo, so the filter below
    // can use the original positions.
    fireEvent.click(screen.getByTestId('remove_extra_photo_1'));
    expect(seen.photos.images).toEqual(images.filter((_, i) => i !== 1 && i !== 6));
    expect(screen.getByTestId('add_extra_photo').getAttribute('aria-label')).toBe('Add photo');
  });

  test('a refused file shows its message and changes no photo; backing out does nothing', async () => {
    const images = ['https://cdn.test/a.jpg'];
    const { picker, seen } = await openSection({
      photos: { imageUrl: 'https://cdn.test/m.jpg', images },
    });
    // The refusal comes from this mock, not from the file's content.
    const upload = vi
      .spyOn(UploadClient.prototype, 'upload')
      .mockRejectedValue(new ApiException('INVALID_FILE'));
    picker.next.push(memoryFile('x.png', 'not a picture'));
    fireEvent.click(screen.getByTestId('add_extra_photo'));
    await fromGallery();
    expect((await snack()).textContent).toContain('Use a real JPG, PNG, WEBP or PDF file.');
    expect(seen.photos).toEqual({ imageUrl: 'https://cdn.test/m.jpg', images });
    // The uploading flag is cleared after the message is requested, so the control may still be
    // disabled when the message is found.
    await waitFor(() => expect(disabled('add_extra_photo')).toBe(false));

    fireEvent.click(screen.getByTestId('main_photo_tile'));
    // The one queued file is already used up, so this pick yields nothing and the upload count
    // stays at one.
    await fromGallery();
    await act(async () => {});
    expect(upload).toHaveBeenCalledTimes(1);
  });
});

describe('the assistant', () => {
  test.each([
    ['says no', async () => false],
    ['fails', async () => Promise.reject(new ApiException('NETWORK'))],
  ])('is hidden when the backend %s', async (_case, assistant) => {
    await openSection({ assistant });
    // Proves the section did render, so the missing assistant button means hidden and not a failed
    // mount.
    expect(screen.getByTestId('main_photo_button')).toBeTruthy();
    expect(screen.queryByTestId('ai_fill')).toBeNull();
  });

  test('without a photo or a name it only asks for one', async () => {
    const suggest = vi.spyOn(StoreV4Repository.prototype, 'suggestProductDetails');
    // Names made of spaces trim to nothing, and with no photo either the click ends before any
    // request.
    await openSection({ lang: 'ar', fields: { nameAr: '  ', nameEn: ' ' } });
    expect(screen.getByTestId('ai_fill').textContent).toBe('املأ بالذكاء الاصطناعي');
    fireEvent.click(screen.getByTestId('ai_fill'));
    expect((await snack()).textContent).toContain('ضيف صورة أو اسم الأول');
    expect(suggest).not.toHaveBeenCalled();
  });

  test('asks with the trimmed English name and fills the suggestion in', async () => {
    const suggest = vi
      .spyOn(StoreV4Repository.prototype, 'suggestProductDetails')
      .mockResolvedValue(
        ProductSuggestion.fromJson({
          nameAr: ' كولا ',
          nameEn: 'Cola can',
          brand: '',
          category: 'DRINKS',
        }),
      );
    const { seen } = await openSection({
      fields: { nameEn: ' Cola ', brand: 'Mine' },
      categories: [
        Category.fromJson({ id: 'c-food', nameAr: 'أكل', nameEn: 'Food' }),
        Category.fromJson({ id: 'c-drinks', nameAr: 'مشروبات', nameEn: 'Drinks' }),
      ],
    });
    // Clicking earlier could merge with null categories and leave categoryId null.
    await waitFor(() => expect(seen.categoriesLoaded).toBe(true));
    fireEvent.click(screen.getByTestId('ai_fill'));
    expect((await snack()).textContent).toContain('Suggestion filled in. Review it before saving.');
    expect(suggest).toHaveBeenCalledWith({ imageUrl: null, name: 'Cola' });
    // The Arabic name arrives trimmed, the blank brand keeps 'Mine', the absent descriptions stay
    // empty, and 'DRINKS' finds 'Drinks' regardless of case.
    expect(seen.fields).toEqual({
      ...BLANK,
      nameAr: 'كولا',
      nameEn: 'Cola can',
      brand: 'Mine',
      categoryId: 'c-drinks',
    });
  });

  test('a monthly allowance used up says when it comes back; no field changes', async () => {
    vi.spyOn(StoreV4Repository.prototype, 'suggestProductDetails').mockRejectedValue(
      new ApiException('AI_QUOTA_REACHED'),
    );
    // A photo alone is enough input, so the request is made and its rejection is what gets tested.
    const { seen } = await openSection({ photos: { imageUrl: 'https://cdn.test/m.jpg' } });
    fireEvent.click(screen.getByTestId('ai_fill'));
    expect((await snack()).textContent).toContain(
      "You've used all the assistant suggestions for this month. They come back on the 1st.",
    );
    expect(seen.fields).toEqual(BLANK);
    await waitFor(() => expect(disabled('ai_fill')).toBe(false));
  });
});

test('a suggested category chooses a store category only while none is chosen', () => {
  const categories = [
    Category.fromJson({ id: 'c1', nameAr: 'حلويات', nameEn: 'Sweets' }),
    Category.fromJson({ id: 'c2', nameAr: 'مشروبات', nameEn: 'Drinks' }),
  ];
  const suggested = (category: string) =>
    ProductSuggestion.fromJson({ nameAr: '', nameEn: '', category });
  // A null list reaches mergeSuggestion as null, since a default parameter replaces undefined
  // only; the cast is there because the inferred type excludes null.
  const merged = (category: string, chosen: string | null, list = categories) =>
    mergeSuggestion({ ...BLANK, nameAr: 'مكتوب', categoryId: chosen }, suggested(category), list)
      .categoryId;
  expect(merged('sWEETS', null)).toBe('c1');
  expect(merged('مشروبات', null)).toBe('c2');
  // The Arabic name matches exactly only.
  expect(merged('مشروبات ', null)).toBeNull();
  // 'Drinks' would match c2, but the category already chosen wins.
  expect(merged('Drinks', 'c1')).toBe('c1');
  expect(merged('Drinks', null, null as unknown as Category[])).toBeNull();
  expect(merged('', null)).toBeNull();
  // The suggested Arabic name is blank, so the typed one survives.
  expect(mergeSuggestion({ ...BLANK, nameAr: 'مكتوب' }, suggested('x'), categories).nameAr).toBe(
    'مكتوب',
  );
});
