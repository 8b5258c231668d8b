/*
 * Checks `pickImage` against an in-memory picker put in place of the device's, which answers from
 * a queue and records what it was asked for.
 */
import { memoryFile } from 'kelvara_core/platform/file_picker';
import { MemoryImagePicker } from 'kelvara_core/platform/image_picker';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import { createScopeStore, override } from 'kelvara_core/providers/overridable';
import { expect, test } from 'vitest';
import { pickImage } from './pick_image';

function scope() {
  const picker = new MemoryImagePicker();
  return { picker, store: createScopeStore([override(imagePickerProvider, picker)]) };
}

test('a picked picture keeps a name the upload knows; any other is named image.jpg', async () => {
  const { picker, store } = scope();
  // The upload knows "PNG" whatever its case, so "a.PNG" stays; it has no type for "heic", so
  // "b.heic" becomes "image.jpg".
  picker.next.push(memoryFile('a.PNG', new Uint8Array([1, 2])), memoryFile('b.heic', 'x'));
  expect(await pickImage(store)).toEqual({ bytes: new Uint8Array([1, 2]), name: 'a.PNG' });
  expect((await pickImage(store, { source: 'camera' }))?.name).toBe('image.jpg');
  expect(picker.requests).toEqual([
    { maxWidth: 1600, quality: 0.75, camera: false },
    { maxWidth: 1600, quality: 0.75, camera: true },
  ]);
});

// Nothing is queued, so the picker answers as if the user had cancelled.
test('backing out gives none', async () => {
  const { store } = scope();
  expect(await pickImage(store, { source: 'gallery' })).toBeNull();
});
