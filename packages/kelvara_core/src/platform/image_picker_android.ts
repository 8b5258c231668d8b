// Photos in the native app, through the Capacitor camera plugin: the rear
// camera or the gallery, made at most `maxWidth` wide and encoded at
// `quality` by the plugin itself, then read from the file it wrote.

import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PickedFile } from './file_picker';
import type { ImagePicker, ImagePickOptions } from './image_picker';

/** The part of the plugin the picker uses. */
export type CameraApi = Pick<typeof Camera, 'getPhoto'>;

/** How the plugin reports that the user backed out. */
const CANCELLED = /cancel/i;

export class CapacitorImagePicker implements ImagePicker {
  constructor(
    private readonly plugin: CameraApi = Camera,
    private readonly read: (path: string) => Promise<Uint8Array> = readWebPath,
  ) {}

  async pickImage(options: ImagePickOptions): Promise<PickedFile | null> {
    let photo: Awaited<ReturnType<CameraApi['getPhoto']>>;
    try {
      photo = await this.plugin.getPhoto({
        source: options.camera ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        quality: Math.round(options.quality * 100),
        width: options.maxWidth,
        correctOrientation: true,
        resultType: CameraResultType.Uri,
      });
    } catch (error) {
      if (error instanceof Error && CANCELLED.test(error.message)) return null;
      throw error;
    }
    const path = photo.webPath;
    if (!path) return null;
    const extension = photo.format === 'jpeg' ? 'jpg' : photo.format;
    return { name: `photo.${extension}`, read: () => this.read(path) };
  }
}

async function readWebPath(path: string): Promise<Uint8Array> {
  const answer = await fetch(path);
  if (!answer.ok) throw new Error(`the photo could not be read (${answer.status})`);
  return new Uint8Array(await answer.arrayBuffer());
}
