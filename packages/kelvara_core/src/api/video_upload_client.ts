import { ApiException } from './api_exception';
import type { RestClient } from './rest_client';

const DEFAULT_TYPE = 'video/mp4';

/** QuickTime files go as MP4 too; anything unknown goes as MP4. */
const EXTENSION_TYPES = new Map([
  ['mp4', 'video/mp4'],
  ['m4v', 'video/mp4'],
  ['mov', 'video/mp4'],
  ['webm', 'video/webm'],
]);

/**
 * Uploads the video files of reels and stories and returns their address.
 * The size limit is the backend's ("FILE_TOO_LARGE"); the length limits are
 * the screens'.
 */
export class VideoUploadClient {
  constructor(private readonly rest: RestClient) {}

  /** Sends the whole file signed in; an answer without a text "url" is "UPLOAD_FAILED". */
  async upload(bytes: Uint8Array, filename: string): Promise<string> {
    const answer = await this.rest.postFile(
      '/uploads/video',
      bytes,
      filename,
      VideoUploadClient.mimeFor(filename),
      { auth: true, badRequestCode: 'INVALID_FILE' },
    );
    const url = answer.url;
    if (typeof url !== 'string') throw new ApiException('UPLOAD_FAILED');
    return url;
  }

  /** The content type by the name's last extension (the whole name without a dot). */
  static mimeFor(filename: string): string {
    const extension = (filename.split('.').at(-1) ?? '').toLowerCase();
    return EXTENSION_TYPES.get(extension) ?? DEFAULT_TYPE;
  }
}
