// The picture a merchant picks for a product, a banner, an ad, the store's
// logo and cover or an onboarding document: from the camera (the rear one) or
// the gallery, made smaller before it is sent.

import { UploadClient } from 'kelvara_core/api/upload_client';
import { imagePickerProvider } from 'kelvara_core/providers/device_providers';
import type { Store } from 'kelvara_core/providers/overridable';
import type { ImageSource } from './merchant_dialogs';

/** A picked image: its bytes and the name it is uploaded under. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly name: string;
}

/** The widest a picked picture is sent, in pixels, and its JPEG quality. */
const MAX_WIDTH = 1600;
const QUALITY = 0.75;

/**
 * Lets the user pick one picture from `source` (the gallery by default), at most 1600 px
 * wide at quality 75; null when the user backs out. The file keeps its own name when the
 * upload knows its extension (jpg, jpeg, png, webp, pdf), else it is named "image.jpg".
 */
export async function pickImage(
  store: Store,
  options: { readonly source?: ImageSource } = {},
): Promise<PickedFile | null> {
  const picked = await store.get(imagePickerProvider).pickImage({
    maxWidth: MAX_WIDTH,
    quality: QUALITY,
    camera: options.source === 'camera',
  });
  if (!picked) return null;
  const bytes = await picked.read();
  return { bytes, name: UploadClient.mimeFor(picked.name) === null ? 'image.jpg' : picked.name };
}
