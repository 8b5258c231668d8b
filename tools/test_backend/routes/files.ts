import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Db } from '../data/db';
import { type FilePart, filePart, isPart } from '../multipart';
import type { RestAnswer, RestRequest, RestRoute } from '../server';

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const UPLOAD_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];

const fixtureFolder = fileURLToPath(new URL('../fixtures/', import.meta.url));
const FIXTURE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  webm: 'video/webm',
};

/**
 * The fixture pictures (store logos, covers, products) under "/files/pictures/<name>" and
 * the stories' videos (WebM, which Debian's Chromium plays) under "/files/videos/<name>", so
 * that browser tests load real media; only plain names of the folders' own files are served.
 */
function fixturePicture(id: string): { contentType: string; body: Buffer } | undefined {
  const name = /^(pictures\/[a-z0-9_]+\.(?:png|jpg)|videos\/[a-z0-9_]+\.webm)$/.exec(id);
  if (!name) return undefined;
  const path = `${fixtureFolder}${name[1]}`;
  if (!existsSync(path)) return undefined;
  const extension = name[1]!.slice(name[1]!.lastIndexOf('.') + 1);
  return { contentType: FIXTURE_TYPES[extension]!, body: readFileSync(path) };
}

/** Keeps an uploaded file in the data set (until the next reset), so that its address opens. */
function store(request: RestRequest, db: Db, file: FilePart, folder: string): RestAnswer {
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(file.filename ?? '')?.[0]?.toLowerCase() ?? '';
  const id = `${folder}/${crypto.randomUUID()}${extension}`;
  db.uploads.set(id, { contentType: file.contentType, body: Buffer.from(file.body) });
  // Local links, as a development backend gives them; the app moves them onto its base address.
  const port = /:(\d+)$/.exec(request.headers.host ?? '')?.[1];
  return { body: { url: `http://localhost${port ? `:${port}` : ''}/files/${id}` } };
}

const unauthenticated: RestAnswer = { status: 401, body: 'unauthenticated' };
const signedIn = (request: RestRequest) => /^Bearer \S+/.test(request.headers.authorization ?? '');

export default [
  {
    method: 'POST',
    path: '/uploads',
    handle: (request, ctx) => {
      if (!signedIn(request)) return unauthenticated;
      const visibility = request.query.get('visibility') ?? 'private';
      if (visibility !== 'private' && visibility !== 'public') {
        return { status: 400, body: `unknown visibility ${visibility}` };
      }
      const file = filePart(request, UPLOAD_TYPES, MAX_UPLOAD_BYTES);
      return isPart(file) ? store(request, ctx.db, file, visibility) : file;
    },
  },
  {
    method: 'POST',
    path: '/uploads/registration',
    handle: (request, ctx) => {
      const file = filePart(request, UPLOAD_TYPES, MAX_UPLOAD_BYTES);
      return isPart(file) ? store(request, ctx.db, file, 'registration') : file;
    },
  },
  {
    method: 'GET',
    path: /^\/files\/(.+)$/,
    handle: (request, ctx): RestAnswer => {
      const id = decodeURIComponent(request.match?.[1] ?? '');
      const picture = fixturePicture(id);
      if (picture) {
        return {
          headers: { 'content-type': picture.contentType, 'cache-control': 'public, max-age=3600' },
          body: picture.body,
        };
      }
      const file = ctx.db.uploads.get(id);
      if (!file) return { status: 404, body: 'not found' };
      return { headers: { 'content-type': file.contentType }, body: file.body };
    },
  },
] satisfies RestRoute[];
