// Choosing a short video on the device: from the gallery, or recorded with the
// rear camera, with the longest length the screen allows. In a browser (and the
// Android web view, which hands a file input to the system picker) it is a
// hidden file input for videos; a browser cannot cap the length of a gallery
// pick, so the length is a request to the camera only and the backend refuses
// what it does not take. Tests use the in-memory picker.

import { chooseBrowserFile, fileBytes } from './file_picker';

export interface VideoPickOptions {
  /** A new recording from the rear camera rather than a file of the gallery. */
  readonly camera?: boolean;
  /** The longest the video may run, in seconds. */
  readonly maxSeconds: number;
  /** What the gallery offers, "video/*" unless given (stories take photos too). */
  readonly accept?: string;
}

/** A picked video: its file name as the device gives it, its type when known and its bytes. */
export interface PickedVideo {
  readonly name: string;
  /** The MIME type the device reports, "" when it reports none. */
  readonly type: string;
  /** Reads the whole file; fails when it cannot be read. */
  read(): Promise<Uint8Array>;
}

export interface VideoPicker {
  /** Asks the user for one video; null when the user chose nothing. */
  pickVideo(options: VideoPickOptions): Promise<PickedVideo | null>;
}

/** The browser's file chooser for videos, the camera through `capture`. */
export class BrowserVideoPicker implements VideoPicker {
  constructor(private readonly doc: Document = document) {}

  async pickVideo(options: VideoPickOptions): Promise<PickedVideo | null> {
    const file = await chooseBrowserFile(
      options.accept ?? 'video/*',
      this.doc,
      options.camera ? 'environment' : undefined,
    );
    if (!file) return null;
    return { name: file.name, type: file.type, read: () => fileBytes(file) };
  }
}

/** A picker for tests: hands out the videos queued in `next`, then nothing; records every request. */
export class MemoryVideoPicker implements VideoPicker {
  /** The answers still to give, oldest first; null is a cancelled pick. */
  readonly next: (PickedVideo | null)[] = [];
  readonly requests: VideoPickOptions[] = [];

  async pickVideo(options: VideoPickOptions): Promise<PickedVideo | null> {
    this.requests.push(options);
    return this.next.shift() ?? null;
  }
}

/** A video of `bytes` named `name` with the reported `type`. */
export function memoryVideo(name: string, bytes: Uint8Array, type = ''): PickedVideo {
  return { name, type, read: async () => bytes };
}
