import { readdirSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { defaultFieldResolver, execute, type GraphQLFieldResolver } from 'graphql';
import { generate } from 'selfsigned';
import { Db, type SentCode } from './data/db';
import {
  type Args,
  BackendError,
  type CheckedRequest,
  checkRequest,
  formatError,
  type Json,
  RefusedRequest,
} from './graphql';
import { idempotent } from './idempotency';
import { backendSchema, rootFieldNames } from './schema';
import { serveStatic } from './static_files';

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
  /** The answer waits until this settles (a test releases it when its page is ready). */
  until?: Promise<unknown>;
  /** A raw body: the whole answer of a GraphQL request (a JSON value) or of a REST path. */
  body?: string | Json;
  /** How many requests it answers; every one when absent. */
  times?: number;
  /**
   * GraphQL only: the root field is answered as usual, so its effect applies,
   * and then the connection is cut in the middle of the answer (a lost answer).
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
  /**
   * Print each code it sends by SMS (sign-in, registration, reset, guest checkout), as a
   * development backend does, so that a person trying the app can type it in.
   */
  printCodes?: boolean;
  /**
   * Adds to every world the backend builds, at start and on each reset, after the seed
   * data (stores, orders, people of a richer world).
   */
  furnish?: (db: Db) => void;
}

export interface TestBackend {
  url: string;
  db: Db;
  script(field: string, answer: ScriptedAnswer): void;
  /** Ends the answers scripted for a root field: it is answered by its resolver again. */
  unscript(field: string): void;
  scriptRest(method: string, path: string, answer: ScriptedAnswer): void;
  requests(): ReceivedRequest[];
  reset(): void;
  close(): Promise<void>;
}

const here = fileURLToPath(new URL('.', import.meta.url));

/** The default export of every module of a folder (tests left out), by file name. */
async function loadModules<T>(folder: string): Promise<[file: string, module: T][]> {
  const dir = join(here, folder);
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort();
  // Imported side by side: in a test run each import waits on its transform.
  const modules = await Promise.all(
    files.map((file) => import(pathToFileURL(join(dir, file)).href) as Promise<{ default: T }>),
  );
  return modules.map((module, i) => [`${folder}/${files[i]}`, module.default]);
}

/**
 * Every resolver module's root fields in one map. Two files answering one
 * field would silently shadow each other, and a field the schema lacks could
 * never be asked for: both fail at start.
 */
export async function loadResolvers(known: Set<string>): Promise<ResolverMap> {
  const resolvers: ResolverMap = {};
  for (const [file, module] of await loadModules<ResolverMap>('resolvers')) {
    for (const [field, resolver] of Object.entries(module)) {
      if (field in resolvers) throw new Error(`test backend: ${field} is answered twice`);
      if (!known.has(field)) {
        throw new Error(`test backend: ${file} answers ${field}, which the schema lacks`);
      }
      resolvers[field] = resolver;
    }
  }
  return resolvers;
}

/** A resolver failed for a reason of its own (not a `BackendError`): the backend answers 500. */
class ResolverCrash extends Error {
  constructor(
    readonly field: string,
    failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
  }
}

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

const CODE_PURPOSES: Record<string, string> = {
  LOGIN: 'sign-in',
  REGISTER: 'registration',
  RESET_PASSWORD: 'password reset',
  SOCIAL: 'Google sign-in',
  PHONE_CHANGE: 'phone change',
  CHECKOUT: 'guest checkout',
};

/** One line for the console: the code, its phone and what it is for. */
function describeCode(sent: SentCode): string {
  return `code ${sent.code} sent to ${sent.phone} (${CODE_PURPOSES[sent.purpose] ?? sent.purpose})`;
}

/** The latest code sent to each phone, newest first. */
function latestCodes(sent: readonly SentCode[]): SentCode[] {
  const latest = new Map<string, SentCode>();
  for (const code of [...sent].reverse()) if (!latest.has(code.phone)) latest.set(code.phone, code);
  return [...latest.values()];
}

/** The test routes answer this machine only: they script answers and show the codes sent. */
const fromThisMachine = (request: IncomingMessage) =>
  ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(request.socket.remoteAddress ?? '');

function sendJson(response: ServerResponse, status: number, body: unknown) {
  response.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  response.end(JSON.stringify(body));
}

/** Starts the local backend that the app and its tests talk to. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const schema = backendSchema();
  const rootFields = rootFieldNames(schema);
  const resolvers = await loadResolvers(rootFields);
  const routes = (await loadModules<RestRoute[]>('routes')).flatMap(([, module]) => module);
  /** The one place a world is built: the seed data, copied afresh, and what the caller adds. */
  const freshWorld = (): Db => {
    const world = new Db();
    options.furnish?.(world);
    return world;
  };
  let db = freshWorld();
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
  /** Scripts a root field; one the schema lacks could never be asked for, so it fails at once. */
  const scriptField = (field: string, answer: ScriptedAnswer) => {
    if (!rootFields.has(field))
      throw new Error(`test backend: the schema has no root field ${field}`);
    addScript(field, answer);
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
    let checked: CheckedRequest;
    try {
      checked = checkRequest(schema, document, variables);
    } catch (e) {
      if (!(e instanceof RefusedRequest)) throw e;
      entry.rootFields = e.rootFields.map((f) => f.name.value);
      const messages = e.errors.map((error) => error.message).join('\n');
      process.stderr.write(`test backend: refused request: ${messages}\n${document}\n`);
      return sendJson(response, e.status, { errors: e.errors });
    }
    entry.rootFields = checked.rootFields.map((f) => f.name.value);

    // Scripted answers, taken per root field in document order: the first
    // that answers the whole request (a raw body, errors, a failing status)
    // does so at once; scripted data stands in for the field's resolver.
    const scriptedData = new Map<string, unknown>();
    let dropAnswer = false;
    for (const field of checked.rootFields) {
      const scripted = take(field.name.value);
      if (!scripted) continue;
      if (scripted.dropAnswer) {
        // The resolver runs as usual; only its answer is lost.
        dropAnswer = true;
        continue;
      }
      if (scripted.delayMs) await sleep(scripted.delayMs);
      if (scripted.until) await scripted.until.catch(() => undefined);
      if (scripted.body !== undefined && typeof scripted.body !== 'string') {
        return sendJson(response, scripted.status ?? 200, scripted.body);
      }
      if (scripted.errors) {
        return sendJson(response, scripted.status ?? 200, { data: null, errors: scripted.errors });
      }
      if (scripted.status && scripted.status >= 300) {
        response.writeHead(scripted.status, { 'content-type': 'text/plain' });
        return response.end(typeof scripted.body === 'string' ? scripted.body : 'failure');
      }
      scriptedData.set(field.alias?.value ?? field.name.value, scripted.data ?? null);
    }

    const ctx = contextOf(headers);
    const queryType = schema.getQueryType();
    const mutationType = schema.getMutationType();
    const fieldResolver: GraphQLFieldResolver<unknown, Context> = async (
      source,
      args,
      context,
      info,
    ) => {
      if (info.parentType !== queryType && info.parentType !== mutationType) {
        return defaultFieldResolver(source, args, context, info);
      }
      const key = String(info.path.key);
      if (scriptedData.has(key)) return scriptedData.get(key);
      const resolver = resolvers[info.fieldName];
      if (!resolver) {
        if (options.verbose)
          process.stderr.write(`test backend: no answer for ${info.fieldName}\n`);
        throw new BackendError('NOT_IMPLEMENTED', `No answer for ${info.fieldName}`);
      }
      try {
        // A mutation sent with an "Idempotency-Key" header is applied once per key.
        const key = info.parentType === mutationType ? context.headers['idempotency-key'] : '';
        if (key) {
          return await idempotent(context.db, context, info.fieldName, key, () =>
            resolver(args, context),
          );
        }
        return await resolver(args, context);
      } catch (e) {
        throw e instanceof BackendError ? e : new ResolverCrash(info.fieldName, e);
      }
    };
    const codesBefore = ctx.db.sentCodes.length;
    const result = await execute({
      schema,
      document: checked.document,
      variableValues: variables,
      contextValue: ctx,
      fieldResolver,
    });
    if (options.printCodes) {
      for (const sent of ctx.db.sentCodes.slice(codesBefore)) {
        process.stdout.write(`test backend: ${describeCode(sent)}\n`);
      }
    }
    for (const e of result.errors ?? []) {
      if (
        !(e.originalError instanceof BackendError) &&
        !(e.originalError instanceof ResolverCrash)
      ) {
        process.stderr.write(`test backend: ${e.path?.join('.') ?? ''}: ${e.message}\n`);
      }
    }
    const errors = (result.errors ?? []).map(formatError);
    const crash = result.errors
      ?.map((e) => e.originalError)
      .find((e) => e instanceof ResolverCrash);
    if (crash) {
      process.stderr.write(`test backend: ${crash.field} failed: ${crash.message}\n`);
      return sendJson(response, 500, { errors: [{ message: crash.message }] });
    }
    if (dropAnswer) {
      // The head and the start of the body go out before the cut: a browser resends a
      // request whose reused connection closes before any byte of its answer came.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"data":', () => response.destroy());
      return;
    }
    sendJson(
      response,
      200,
      errors.length > 0 ? { data: result.data, errors } : { data: result.data },
    );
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
      if (scripted.until) await scripted.until.catch(() => undefined);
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

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? '/', 'http://backend');
    const body = await readBody(request);
    try {
      if (url.pathname.startsWith('/__test__/') && !fromThisMachine(request)) {
        return sendJson(response, 403, { message: 'test routes answer this machine only' });
      }
      if (url.pathname === '/__test__/reset' && request.method === 'POST') {
        backend.reset();
        return sendJson(response, 200, { ok: true });
      }
      if (url.pathname === '/__test__/script' && request.method === 'POST') {
        const { field, method, path, answer } = JSON.parse(body.toString('utf8'));
        if (field && !rootFields.has(field)) {
          return sendJson(response, 400, { message: `the schema has no root field ${field}` });
        }
        if (field) addScript(field, answer);
        else addScript(`${method} ${path}`, answer);
        return sendJson(response, 200, { ok: true });
      }
      if (url.pathname === '/__test__/requests') return sendJson(response, 200, log);
      if (url.pathname === '/__test__/codes' && request.method === 'GET') {
        return sendJson(response, 200, latestCodes(db.sentCodes));
      }
      if (url.pathname === '/graphql' && request.method === 'POST') {
        return await handleGraphql(request, response, body);
      }
      if (await handleRest(request, response, body, url)) return;
      if (request.method === 'GET') {
        if (options.staticDir)
          return await serveStatic(request, response, options.staticDir, url.pathname);
        return sendJson(response, 404, { message: 'not found' });
      }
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
  // Idle connections stay open longer than the browser keeps them, as a production host
  // does: with Node's 5 s default a busy machine lets the server close a socket the
  // browser is just reusing, and the browser gives up a page's file after a few retries.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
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
    script: scriptField,
    unscript: (field) => {
      scripts.delete(field);
    },
    scriptRest: (method, path, answer) => addScript(`${method} ${path}`, answer),
    requests: () => log,
    reset() {
      db = freshWorld();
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
