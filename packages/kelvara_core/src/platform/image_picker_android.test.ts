/*
 * Drives the picker with a fake `getPhoto`, and a fake reader where a photo is read, so no camera
 * or fetch is needed. One test follows a pick from its options to the bytes; the other tells a
 * cancel from a failure, which rests on the error's message alone.
 */
import { CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { expect, test, vi } from 'vitest';
import { type CameraApi, CapacitorImagePicker } from './image_picker_android';

const photo = (format: string) => ({ webPath: 'blob:photo', format, saved: false });

test('the camera plugin takes a rear-camera photo or a gallery one, sized and encoded by the plugin', async () => {
  const getPhoto = vi.fn(async (_options: unknown) => photo('jpeg'));
  const read = vi.fn(async () => new Uint8Array([1, 2]));
  const picker = new CapacitorImagePicker({ getPhoto } as unknown as CameraApi, read);
  const picked = await picker.pickImage({ maxWidth: 1600, quality: 0.7, camera: true });
  await picker.pickImage({ maxWidth: 1600, quality: 0.7 });
  // Quality 0.7 goes out as the percentage 70; without `camera` the source falls back to the
  // gallery.
  expect(getPhoto.mock.calls.map(([options]) => options)).toEqual([
    {
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      quality: 70,
      width: 1600,
      correctOrientation: true,
      resultType: CameraResultType.Uri,
    },
    expect.objectContaining({ source: CameraSource.Photos }),
  ]);
  expect(picked?.name).toBe('photo.jpg');
  // The file is read only now; the pick itself kept just its path.
  expect(await picked?.read()).toEqual(new Uint8Array([1, 2]));
  expect(read).toHaveBeenCalledWith('blob:photo');
});

test('backing out is no photo; a refused permission fails', async () => {
  const cancelled = new CapacitorImagePicker({
    getPhoto: async () => {
      throw new Error('User cancelled photos app');
    },
  } as unknown as CameraApi);
  expect(await cancelled.pickImage({ maxWidth: 1600, quality: 0.7 })).toBeNull();
  const refused = new CapacitorImagePicker({
    getPhoto: async () => {
      // Nothing here matches `/cancel/i`, so the error is thrown on.
      throw new Error('User denied access to camera');
    },
  } as unknown as CameraApi);
  await expect(refused.pickImage({ maxWidth: 1600, quality: 0.7 })).rejects.toThrow('denied');
});
