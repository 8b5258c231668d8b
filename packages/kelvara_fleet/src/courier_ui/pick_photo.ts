// The photo a courier or driver picks for a document, a proof step or a sign-up: from the
// rear camera unless the gallery is asked for, at most 1600 px wide at quality 70.

import { UploadClient } from 'kelvara_core/api/upload_client';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';

/** A picked image: its bytes and the name it is uploaded under. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export type PhotoSource = 'camera' | 'gallery';

/** How a picked photo is made smaller. */
export const PHOTO_PICK = Object.freeze({ maxWidth: 1600, quality: 0.7 });

/**
 * The file's own name when the upload knows its extension (jpg, jpeg, png, webp, pdf, in any
 * case), else "photo.jpg".
 */
export function photoName(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return name.includes('.') && UploadClient.mimeFor(name) !== null ? name : 'photo.jpg';
}

/** Lets the user take or choose one photo; null when they backed out. Picker failures pass on. */
export async function pickPhoto(
  store: Store,
  source: PhotoSource = 'camera',
): Promise<PickedPhoto | null> {
  const picked = await store.get(imagePickerProvider).pickImage({
    ...PHOTO_PICK,
    camera: source === 'camera',
  });
  if (!picked) return null;
  return { bytes: await picked.read(), name: photoName(picked.name) };
}
