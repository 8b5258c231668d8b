// The built app's files as a production host serves them: the brotli or gzip
// copy the build wrote beside a file when the browser takes it, hashed assets
// cached for a year, everything else revalidated (an entity tag answers 304).
// A path that is no file gets the app's page, so its own routes load; a
// missing hashed asset is a 404, never a page in its place.
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/** Files the build names by their content: they never change under their name. */
const HASHED = /\/assets\//;
const LONG_LIVED = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';
const COPIES: readonly { encoding: Encoding; suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header takes (a q of 0 refuses one; "*" takes the rest). */
export function acceptedEncodings(header: string | undefined): Set<Encoding> {
  const taken = new Set<Encoding>();
  const refused = new Set<string>();
  let any = false;
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (q !== undefined && Number(q) === 0) refused.add(name);
    else if (name === '*') any = true;
    else if (name === 'br' || name === 'gzip') taken.add(name);
  }
  if (any) for (const { encoding } of COPIES) if (!refused.has(encoding)) taken.add(encoding);
  for (const name of refused) taken.delete(name as Encoding);
  return taken;
}

function fileAt(path: string): { size: number; mtimeMs: number } | null {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

/** Answers a GET for `path` from the build in `root`. */
export async function serveStatic(
  request: IncomingMessage,
  response: ServerResponse,
  root: string,
  path: string,
): Promise<void> {
  const base = resolve(root);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = '';
  }
  const wanted = normalize(join(base, decoded));
  // Within the build only, and nothing under a dot folder (the build's own reports).
  const inside = wanted.startsWith(base + sep) && !/[\\/]\./.test(wanted.slice(base.length));
  let file = inside && fileAt(wanted) ? wanted : null;
  if (file === null && HASHED.test(decoded)) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    return void response.end('not found');
  }
  file ??= join(base, 'index.html');
  const original = fileAt(file);
  if (!original) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    return void response.end('not found');
  }

  const accepted = acceptedEncodings(request.headers['accept-encoding']);
  const copy = COPIES.find((c) => accepted.has(c.encoding) && fileAt(file + c.suffix));
  const served = copy ? file + copy.suffix : file;
  const stat = fileAt(served) ?? original;
  const tag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}${copy ? `-${copy.encoding}` : ''}"`;
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': HASHED.test(decoded) ? LONG_LIVED : 'no-cache',
    etag: tag,
  };
  // Which copy a cache may reuse depends on what the browser said it takes.
  if (fileAt(file + COPIES[0]!.suffix) || fileAt(file + COPIES[1]!.suffix)) {
    headers.vary = 'accept-encoding';
  }
  if (copy) headers['content-encoding'] = copy.encoding;
  const match = request.headers['if-none-match'];
  if (match?.split(',').some((t) => t.trim() === tag)) {
    response.writeHead(304, headers);
    return void response.end();
  }
  const body = await readFile(served);
  response.writeHead(200, { ...headers, 'content-length': String(body.length) });
  response.end(body);
}
