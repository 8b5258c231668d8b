// Choosing a file on the device: the system's document picker for one file of
// the given types. In a browser (and in the Android web view, which hands a
// file input to the system picker) it is a hidden `<input type="file">`; tests
// use the in-memory picker. The picker only hands over the file: what type an
// upload is sent as is decided by the upload itself.

/** A file the user chose: its name (with its extension) and its bytes, read on demand. */
export interface PickedFile {
  readonly name: string;
  /** Reads the file's bytes; fails when it cannot be read. */
  read(): Promise<Uint8Array>;
}

export interface FilePicker {
  /**
   * Asks the user for one file of `accept` (MIME types or extensions such as
   * "application/pdf" or ".xlsx"); null when the user chose nothing.
   */
  pickFile(options: { readonly accept: readonly string[] }): Promise<PickedFile | null>;
}

/** How long after the page regains focus a chooser that reported nothing counts as dismissed. */
const DISMISS_GRACE_MS = 1000;

/**
 * Opens the browser's file chooser for one file of `accept` and settles with
 * it, or with null when the chooser was dismissed. The input is attached
 * (hidden) while the chooser is open, so every engine shows it.
 */
export function chooseBrowserFile(
  accept: string,
  doc: Document = document,
  capture?: 'environment' | 'user',
): Promise<File | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // Asks a phone for its camera instead of its files: the rear one, or the front one.
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const win = doc.defaultView;
    const settle = (file: File | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      win?.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Engines without the "cancel" event: the page's focus coming back with no
    // file chosen soon after means the chooser was closed. Where the event
    // exists it alone says so, since a file from a slow source (a cloud
    // drive) may arrive well after the focus.
    const hasCancelEvent = 'oncancel' in (input as object);
    const onFocus = () => {
      if (hasCancelEvent) return;
      clearTimeout(grace);
      grace = setTimeout(() => settle(input.files?.[0] ?? null), DISMISS_GRACE_MS);
    };
    input.addEventListener('change', () => settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => settle(null));
    win?.addEventListener('focus', onFocus);
    doc.body.append(input);
    input.click();
  });
}

/** The bytes of a browser file. */
export async function fileBytes(file: Blob): Promise<Uint8Array> {
  return new Uint8Array(await file.arrayBuffer());
}

/** The browser's file chooser. */
export class BrowserFilePicker implements FilePicker {
  constructor(private readonly doc: Document = document) {}

  async pickFile(options: { readonly accept: readonly string[] }): Promise<PickedFile | null> {
    const file = await chooseBrowserFile(options.accept.join(','), this.doc);
    if (!file) return null;
    return { name: file.name, read: () => fileBytes(file) };
  }
}

/** A picked file made of given bytes, for tests and in-memory pickers. */
export function memoryFile(name: string, bytes: Uint8Array | string): PickedFile {
  const data = typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes;
  return { name, read: async () => data };
}

/** A picker for tests: hands out the files queued in `next`, then nothing; records every request. */
export class MemoryFilePicker implements FilePicker {
  /** The answers still to give, oldest first; null is a dismissed chooser. */
  readonly next: (PickedFile | null)[] = [];
  /** The `accept` lists asked for, oldest first. */
  readonly requests: (readonly string[])[] = [];

  async pickFile(options: { readonly accept: readonly string[] }): Promise<PickedFile | null> {
    this.requests.push(options.accept);
    return this.next.shift() ?? null;
  }
}
