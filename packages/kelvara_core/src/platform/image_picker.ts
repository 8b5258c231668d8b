// Choosing a photo from the device's gallery (or taking one with its rear
// camera), made smaller before it is sent: at most `maxWidth` pixels wide and
// re-encoded as JPEG at `quality`. In a browser (and the Android web view)
// the gallery is a file input for images, the camera the same input asking
// for the rear camera, and the resizing a canvas; tests use the in-memory
// picker. In the native app the camera plugin takes and sizes the photo
// (image_picker_android.ts), loaded with the first pick.

import { Capacitor } from '@capacitor/core';
import { chooseBrowserFile, type PickedFile } from './file_picker';

export interface ImagePickOptions {
  /** The widest the picture may be, in pixels; a narrower one keeps its size. */
  readonly maxWidth: number;
  /** The JPEG quality, 0 to 1. */
  readonly quality: number;
  /** A new photo from the rear camera rather than one from the gallery. */
  readonly camera?: boolean;
}

export interface ImagePicker {
  /** Asks the user for one picture (from the gallery unless `camera`); null when the user chose nothing. */
  pickImage(options: ImagePickOptions): Promise<PickedFile | null>;
}

/** The size a picture of `width` × `height` is drawn at: no wider than `maxWidth`, same shape. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** Draws `file` at its fitted size and encodes it as JPEG. */
async function resizedJpeg(file: Blob, options: ImagePickOptions): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', options.quality),
    );
    if (!blob) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/**
 * `picked` read as this picker reads its own pictures: at most `maxWidth` wide and
 * re-encoded as JPEG at `quality`. For a picture that came through another chooser, such
 * as a story's gallery, which offers videos too.
 */
export function resizedPicture<T extends PickedFile>(picked: T, options: ImagePickOptions): T {
  return {
    ...picked,
    read: async () => resizedJpeg(new Blob([(await picked.read()) as BlobPart]), options),
  };
}

/** The browser's image chooser with a canvas resize. */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    const file = await chooseBrowserFile(
      'image/*',
      this.doc,
      options.camera ? 'environment' : undefined,
    );
    if (!file) return null;
    return { name: file.name, read: () => resizedJpeg(file, options) };
  }
}

/** A picker for tests: hands out the pictures queued in `next`, then nothing; records every request. */
export class MemoryImagePicker implements ImagePicker {
  readonly next: (PickedFile | null)[] = [];
  readonly requests: ImagePickOptions[] = [];

  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    this.requests.push(options);
    return this.next.shift() ?? null;
  }
}

/** The running platform's picker: the camera plugin in the native app, else the browser's chooser. */
export function platformImagePicker(): ImagePicker {
  if (!(Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera'))) {
    return new BrowserImagePicker();
  }
  let native: Promise<ImagePicker> | null = null;
  return {
    async pickImage(options) {
      native ??= import('./image_picker_android').then((m) => new m.CapacitorImagePicker());
      return (await native).pickImage(options);
    },
  };
}
