import type { RestAnswer, RestRequest, RestRoute } from '../server';

/** Reel and story videos up to 60 MB, as MP4 or WebM. */
const MAX_VIDEO_BYTES = 60 * 1024 * 1024;
const VIDEO_TYPES = ['video/mp4', 'video/webm'];

/** Stored videos, kept for the life of the process so that their addresses open. */
const stored = new Map<string, { contentType: string; body: Buffer }>();

/** The "file" part of a multipart body: its content type and bytes, or null. */
function filePart(request: RestRequest): { contentType: string; body: Buffer } | null {
  const boundary = /^multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(
    request.headers['content-type'] ?? '',
  );
  if (!boundary) return null;
  const delimiter = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  // A leading CRLF lets the first delimiter match like the others.
  const body = Buffer.concat([Buffer.from('\r\n'), request.body]);
  let start = body.indexOf(delimiter);
  while (start >= 0) {
    const end = body.indexOf(delimiter, start + delimiter.length);
    if (end < 0) return null;
    const part = body.subarray(start + delimiter.length + 2, end);
    const split = part.indexOf('\r\n\r\n');
    const head = split >= 0 ? part.subarray(0, split).toString('utf8') : '';
    if (/content-disposition:[^\r\n]*\bname="file"[^\r\n]*\bfilename="/i.test(head)) {
      return {
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1]?.trim() ?? 'text/plain',
        body: part.subarray(split + 4),
      };
    }
    start = end;
  }
  return null;
}

export default [
  {
    method: 'POST',
    path: '/uploads/video',
    handle: (request): RestAnswer => {
      if (!/^Bearer \S+/.test(request.headers.authorization ?? '')) {
        return { status: 401, body: 'unauthenticated' };
      }
      const file = filePart(request);
      if (!file) return { status: 400, body: 'file is required' };
      if (file.body.length === 0) return { status: 400, body: 'file is empty' };
      if (!VIDEO_TYPES.includes(file.contentType)) {
        return { status: 400, body: `unsupported video type ${file.contentType}` };
      }
      if (file.body.length > MAX_VIDEO_BYTES) return { status: 413 };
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
