import { filePart, isPart } from '../multipart';
import type { RestAnswer, RestRoute } from '../server';

/** Reel and story videos up to 60 MB, as MP4 or WebM. */
const MAX_VIDEO_BYTES = 60 * 1024 * 1024;
const VIDEO_TYPES = ['video/mp4', 'video/webm'];

/** Stored videos, kept for the life of the process so that their addresses open. */
const stored = new Map<string, { contentType: string; body: Buffer }>();

export default [
  {
    method: 'POST',
    path: '/uploads/video',
    handle: (request): RestAnswer => {
      if (!/^Bearer \S+/.test(request.headers.authorization ?? '')) {
        return { status: 401, body: 'unauthenticated' };
      }
      const file = filePart(request, VIDEO_TYPES, MAX_VIDEO_BYTES);
      if (!isPart(file)) return file;
      const id = `${crypto.randomUUID()}.${file.contentType === 'video/webm' ? 'webm' : 'mp4'}`;
      stored.set(id, { contentType: file.contentType, body: Buffer.from(file.body) });
      // A local link, as a development backend gives it; the app moves it onto its base address.
      const port = /:(\d+)$/.exec(request.headers.host ?? '')?.[1];
      return { body: { url: `http://localhost${port ? `:${port}` : ''}/uploads/video/${id}` } };
    },
  },
  {
    method: 'GET',
    path: /^\/uploads\/video\/([^/]+)$/,
    handle: (request): RestAnswer => {
      const video = stored.get(decodeURIComponent(request.match?.[1] ?? ''));
      if (!video) return { status: 404, body: 'not found' };
      return { headers: { 'content-type': video.contentType }, body: video.body };
    },
  },
] satisfies RestRoute[];
