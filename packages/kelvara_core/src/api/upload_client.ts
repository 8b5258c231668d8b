import { defineEnum } from '../models/enum_type';
import type { JsonMap } from '../models/readers';
import { ApiException } from './api_exception';
import type { RestClient } from './rest_client';

// The REST client that uploads and downloads sit on, importable from here too.
export { RestClient } from './rest_client';

/**
 * Who may open an uploaded file: `public` for pictures other users see
 * (products, stores, banners, stories, avatars), `private` for personal
 * documents (prescriptions, receipts, identity and licence papers, proofs).
 */
export const UploadVisibility = defineEnum(['private', 'public'] as const, 'private');
export type UploadVisibility = (typeof UploadVisibility.values)[number];

const EXTENSION_TYPES = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['pdf', 'application/pdf'],
]);

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** Whether `bytes` hold `signature` at `at` (and are long enough to). */
function holds(bytes: Uint8Array, signature: readonly number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
}

/** Uploads pictures and documents and returns the stored file's address. */
export class UploadClient {
  constructor(private readonly rest: RestClient) {}

  /** An upload of the signed-in user. */
  async upload(
    bytes: Uint8Array,
    filename: string,
    { visibility = UploadVisibility.private }: { visibility?: UploadVisibility } = {},
  ): Promise<string> {
    const answer = await this.rest.postFile(
      `/uploads?visibility=${UploadVisibility.nameOf(visibility)}`,
      bytes,
      filename,
      UploadClient._mime(bytes, filename),
      { auth: true, badRequestCode: 'INVALID_FILE' },
    );
    return this._url(answer);
  }

  /** A sign-up document or photo, sent before any account exists: never with a token. */
  async uploadRegistration(bytes: Uint8Array, filename: string): Promise<string> {
    const answer = await this.rest.postFile(
      '/uploads/registration',
      bytes,
      filename,
      UploadClient._mime(bytes, filename),
      { auth: false, badRequestCode: 'INVALID_FILE' },
    );
    return this._url(answer);
  }

  /** The type that the content's signature shows, or null. */
  static sniffMime(bytes: Uint8Array): string | null {
    if (holds(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
    if (holds(bytes, PNG)) return 'image/png';
    if (holds(bytes, ascii('RIFF')) && holds(bytes, ascii('WEBP'), 8)) return 'image/webp';
    if (holds(bytes, ascii('%PDF-'))) return 'application/pdf';
    return null;
  }

  /** The type of the file name's extension, or null. */
  static mimeFor(filename: string): string | null {
    const extension = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
    return EXTENSION_TYPES.get(extension) ?? null;
  }

  /** The content decides before the name; a file known by neither goes as a JPEG. */
  private static _mime(bytes: Uint8Array, filename: string): string {
    return UploadClient.sniffMime(bytes) ?? UploadClient.mimeFor(filename) ?? 'image/jpeg';
  }

  private _url(answer: JsonMap): string {
    const url = answer.url;
    if (typeof url !== 'string') throw new ApiException('UPLOAD_FAILED');
    return url;
  }
}
