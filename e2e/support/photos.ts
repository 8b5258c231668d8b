// Photos for the pages that pick one: a JPEG of the test backend's fixtures, handed to the
// browser's file chooser after "Gallery" was chosen on the source sheet.

import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

export const PHOTO = readFileSync(
  new URL('../../tools/test_backend/fixtures/pictures/product.jpg', import.meta.url),
);

/** Picks a photo for the tile from the gallery, as a JPEG named `name`, and waits for it. */
export async function pickPhoto(page: Page, tile: string, name = 'photo.jpg') {
  await page.getByTestId(tile).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo_source_gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(page.getByTestId(tile).getByTestId('photo_tile_image')).toBeVisible();
}
