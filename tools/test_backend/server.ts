import { readdirSync, readFileSync, statSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { GraphQLError } from 'graphql';
import { generate } from 'selfsigned';
import { Db } from './data/db';
import {
  type Args,
  argumentsOf,
  BackendError,
  type Json,
  parseOperation,
  project,
} from './graphql';

/** What a resolver sees of the request. */
export interface Context {
  db: Db;
  /** The bearer token of the request, or null. */
  token: string | null;
  headers: Record<string, string>;
}

export type Resolver = (args: Args, ctx: Context) => unknown;
export type ResolverMap = Record<string, Resolver>;

export interface RestAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | Json;
}

export interface RestRoute {
  method: string;
  /** Matched against the path without the query. */
  path: string | RegExp;
  handle(request: RestRequest, ctx: Context): RestAnswer | Promise<RestAnswer>;
}

export interface RestRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: Buffer;
  match: RegExpMatchArray | null;
}

/** A scripted answer for one root field (or one REST path) of the next requests. */
export interface ScriptedAnswer {
  /** The root field's value. */
  data?: unknown;
  /** GraphQL errors of the answer (the answer then has no data). */
  errors?: { message: string; extensions?: Record<string, unknown> }[];
  /** HTTP status of the answer (200 by default). */
  status?: number;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
  /** A raw body: the whole answer of a GraphQL request (a JSON value) or of a REST path. */
  body?: string | Json;
  /** How many requests it answers; every one when absent. */
  times?: number;
  /**
   * GraphQL only: the root field is answered as usual, so its effect applies,
   * and then the connection is cut without an answer (a lost answer).
   */
  dropAnswer?: boolean;
  /**
   * REST only: send the head and this many bytes of the body, then nothing
   * more; the connection stays open until the client gives up.
   */
  stallAfterBytes?: number;
}

export interface ReceivedRequest {
  kind: 'graphql' | 'rest';
  method: string;
  path: string;
  headers: Record<string, string>;
  document?: string;
  variables?: Record<string, unknown>;
  rootFields?: string[];
  bodyText?: string;
}

export interface TestBackendOptions {
  port?: number;
  /** Serve over HTTPS with a certificate made at start (the default), or plain HTTP. */
  tls?: boolean;
  /** A built app to serve for every path that is not the API. */
  staticDir?: string;
  /** Print what it cannot answer. */
  verbose?: boolean;
}

export interface TestBackend {
  url: string;
  db: Db;
  script(field: string, answer: ScriptedAnswer): void;
  scriptRest(method: string, path: string, answer: ScriptedAnswer): void;
  requests(): ReceivedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const here = fileURLToPath(new URL('.', import.meta.url));

async function loadModules<T>(folder: string): Promise<T[]> {
  const dir = join(here, folder);
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  const out: T[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(join(dir, file)).href)) as { default: T };
    out.push(module.default);
  }
  return out;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function lowerHeaders(request: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.headers)) {
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    request.on('data', (c: Buffer) => chunks.push(c));
    request.on('end', () => done(Buffer.concat(chunks)));
    request.on('error', failed);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function sendJson(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** Starts the local backend that the app and its tests talk to. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const resolvers: ResolverMap = {};
  for (const module of await loadModules<ResolverMap>('resolvers')) {
    for (const [field, resolver] of Object.entries(module)) {
      // Two files answering one root field would silently shadow each other.
      if (field in resolvers) throw new Error(`test backend: ${field} is answered twice`);
      resolvers[field] = resolver;
    }
  }
  const routes = (await loadModules<RestRoute[]>('routes')).flat();
  let db = new Db();
  let log: ReceivedRequest[] = [];
  let scripts = new Map<string, ScriptedAnswer[]>();

  const take = (key: string): ScriptedAnswer | undefined => {
    const queue = scripts.get(key);
    const answer = queue?.[0];
    if (!answer) return undefined;
    if (answer.times !== undefined) {
      answer.times -= 1;
      if (answer.times <= 0) queue.shift();
    }
    return answer;
  };
  const addScript = (key: string, answer: ScriptedAnswer) => {
    const queue = scripts.get(key) ?? [];
    queue.push({ ...answer });
    scripts.set(key, queue);
  };

  const contextOf = (headers: Record<string, string>): Context => {
    const auth = headers.authorization ?? '';
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : null;
    return { db, token, headers };
  };

  async function handleGraphql(request: IncomingMessage, response: ServerResponse, body: Buffer) {
    const headers = lowerHeaders(request);
    let payload: { query?: unknown; variables?: unknown };
    try {
      payload = JSON.parse(body.toString('utf8'));
    } catch {
      return sendJson(response, 400, { errors: [{ message: 'body is not JSON' }] });
    }
    const document = typeof payload.query === 'string' ? payload.query : '';
    const variables = (payload.variables ?? {}) as Record<string, unknown>;
    const entry: ReceivedRequest = {
      kind: 'graphql',
      method: request.method ?? 'POST',
      path: '/graphql',
      headers,
      document,
      variables,
    };
    log.push(entry);
    let operation: ReturnType<typeof parseOperation>;
    try {
      operation = parseOperation(document);
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      process.stderr.write(`test backend: malformed document: ${message}\n${document}\n`);
      return sendJson(response, 400, {
        errors: [{ message, extensions: { code: 'GRAPHQL_PARSE_FAILED' } }],
      });
    }
    entry.rootFields = operation.rootFields.map((f) => f.name.value);
    const ctx = contextOf(headers);
    const data: Record<string, Json> = {};
    let dropAnswer = false;
    for (const field of operation.rootFields) {
      const name = field.name.value;
      const key = field.alias?.value ?? name;
      let scripted = take(name);
      if (scripted?.dropAnswer) {
        dropAnswer = true;
        scripted = undefined;
      }
      if (scripted) {
        if (scripted.delayMs) await sleep(scripted.delayMs);
        if (scripted.body !== undefined && typeof scripted.body !== 'string') {
          return sendJson(response, scripted.status ?? 200, scripted.body);
        }
        if (scripted.errors) {
          return sendJson(response, scripted.status ?? 200, {
            data: null,
            errors: scripted.errors,
          });
        }
        if (scripted.status && scripted.status >= 300) {
          response.writeHead(scripted.status, { 'content-type': 'text/plain' });
          return response.end(typeof scripted.body === 'string' ? scripted.body : 'failure');
        }
        data[key] = project(scripted.data, field.selectionSet, operation.fragments);
        continue;
      }
      const resolver = resolvers[name];
      if (!resolver) {
        if (options.verbose) process.stderr.write(`test backend: no answer for ${name}\n`);
        return sendJson(response, 200, {
          data: null,
          errors: [{ message: `No answer for ${name}`, extensions: { code: 'NOT_IMPLEMENTED' } }],
        });
      }
      try {
        const value = await resolver(argumentsOf(field, variables), ctx);
        data[key] = project(value, field.selectionSet, operation.fragments);
      } catch (e) {
        if (e instanceof BackendError) {
          return sendJson(response, 200, {
            data: null,
            errors: [{ message: e.message, extensions: { code: e.code, ...e.extensions } }],
          });
        }
        const message = e instanceof GraphQLError || e instanceof Error ? e.message : String(e);
        process.stderr.write(`test backend: ${name} failed: ${message}\n`);
        return sendJson(response, 500, { errors: [{ message }] });
      }
    }
    if (dropAnswer) {
      response.destroy();
      return;
    }
    sendJson(response, 200, { data });
  }

  async function handleRest(
    request: IncomingMessage,
    response: ServerResponse,
    body: Buffer,
    url: URL,
  ): Promise<boolean> {
    const method = request.method ?? 'GET';
    const headers = lowerHeaders(request);
    const scripted = take(`${method} ${url.pathname}`);
    const route = routes.find((r) => {
      if (r.method !== method) return false;
      return typeof r.path === 'string' ? r.path === url.pathname : r.path.test(url.pathname);
    });
    if (!scripted && !route) return false;
    log.push({
      kind: 'rest',
      method,
      path: url.pathname + url.search,
      headers,
      bodyText: body.toString('latin1'),
    });
    let answer: RestAnswer;
    if (scripted) {
      if (scripted.delayMs) await sleep(scripted.delayMs);
      answer = { status: scripted.status ?? 200, body: scripted.body ?? (scripted.data as Json) };
    } else {
      const match = typeof route!.path === 'string' ? null : url.pathname.match(route!.path);
      answer = await route!.handle(
        { method, path: url.pathname, query: url.searchParams, headers, body, match },
        contextOf(headers),
      );
    }
    const isRaw = typeof answer.body === 'string' || Buffer.isBuffer(answer.body);
    response.writeHead(answer.status ?? 200, {
      'content-type': isRaw ? 'text/plain; charset=utf-8' : 'application/json',
      ...answer.headers,
    });
    const out = answer.body;
    const bytes =
      out === undefined
        ? Buffer.alloc(0)
        : Buffer.isBuffer(out)
          ? out
          : Buffer.from(typeof out === 'string' ? out : JSON.stringify(out));
    if (scripted?.stallAfterBytes !== undefined) {
      response.write(bytes.subarray(0, scripted.stallAfterBytes));
      return true;
    }
    response.end(bytes);
    return true;
  }

  function serveStatic(response: ServerResponse, path: string) {
    const root = options.staticDir ? resolve(options.staticDir) : null;
    if (!root) {
      response.writeHead(404);
      return response.end();
    }
    const wanted = normalize(join(root, decodeURIComponent(path)));
    let file = wanted.startsWith(root + sep) && isFile(wanted) ? wanted : join(root, 'index.html');
    if (!isFile(file)) file = join(root, 'index.html');
    response.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    response.end(readFileSync(file));
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://backend');
    const body = await readBody(request);
    try {
      if (url.pathname === '/__test__/reset' && request.method === 'POST') {
        backend.reset();
        return sendJson(response, 200, { ok: true });
      }
      if (url.pathname === '/__test__/script' && request.method === 'POST') {
        const { field, method, path, answer } = JSON.parse(body.toString('utf8'));
        if (field) addScript(field, answer);
        else addScript(`${method} ${path}`, answer);
        return sendJson(response, 200, { ok: true });
      }
      if (url.pathname === '/__test__/requests') return sendJson(response, 200, log);
      if (url.pathname === '/graphql' && request.method === 'POST') {
        return await handleGraphql(request, response, body);
      }
      if (await handleRest(request, response, body, url)) return;
      if (request.method === 'GET') return serveStatic(response, url.pathname);
      sendJson(response, 404, { message: 'not found' });
    } catch (e) {
      process.stderr.write(`test backend: ${e instanceof Error ? e.stack : String(e)}\n`);
      if (!response.headersSent) sendJson(response, 500, { message: 'test backend failure' });
      else response.end();
    }
  }

  const tls = options.tls ?? true;
  let server: http.Server | https.Server;
  if (tls) {
    const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      extensions: [
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
          ],
        },
      ],
    });
    server = https.createServer({ key: pems.private, cert: pems.cert }, handle);
  } else {
    server = http.createServer(handle);
  }
  await new Promise<void>((done, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, '127.0.0.1', () => done());
  });
  const port = (server.address() as AddressInfo).port;

  const backend: TestBackend = {
    url: `${tls ? 'https' : 'http'}://localhost:${port}`,
    get db() {
      return db;
    },
    script: (field, answer) => addScript(field, answer),
    scriptRest: (method, path, answer) => addScript(`${method} ${path}`, answer),
    requests: () => log,
    reset() {
      db = new Db();
      log = [];
      scripts = new Map();
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections?.();
        server.close(() => done());
      }),
  };
  return backend;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
