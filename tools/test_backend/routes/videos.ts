import { filePart, isPart } from '../multipart';
import type { RestAnswer, RestRoute } from '../server';

/** Reel and story videos up to 60 MB, as MP4 or WebM. */
const MAX_VIDEO_BYTES = 60 * 1024 * 1024;
const VIDEO_TYPES = ['video/mp4', 'video/webm'];

export default [
  {
    method: 'POST',
    path: '/uploads/video',
    handle: (request, ctx): RestAnswer => {
      if (!/^Bearer \S+/.test(request.headers.authorization ?? '')) {
        return { status: 401, body: 'unauthenticated' };
      }
      const file = filePart(request, VIDEO_TYPES, MAX_VIDEO_BYTES);
      if (!isPart(file)) return file;
      const id = `${crypto.randomUUID()}.${file.contentType === 'video/webm' ? 'webm' : 'mp4'}`;
      // Kept in the data set (until the next reset), so that its address opens.
      ctx.db.videos.set(id, { contentType: file.contentType, body: Buffer.from(file.body) });
      // A local link, as a development backend gives it; the app moves it onto its base address.
      const port = /:(\d+)$/.exec(request.headers.host ?? '')?.[1];
      return { body: { url: `http://localhost${port ? `:${port}` : ''}/uploads/video/${id}` } };
    },
  },
  {
    method: 'GET',
    path: /^\/uploads\/video\/([^/]+)$/,
    handle: (request, ctx): RestAnswer => {
      const video = ctx.db.videos.get(decodeURIComponent(request.match?.[1] ?? ''));
      if (!video) return { status: 404, body: 'not found' };
      return { headers: { 'content-type': video.contentType }, body: video.body };
    },
  },
] satisfies RestRoute[];
