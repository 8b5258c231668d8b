// One cold start of a page in Chromium, seen from the page and from the DevTools protocol:
// when it first painted, when the screen's content was laid out (under the splash or after
// it), when it was usable (shown with nothing over it and the main thread free), the long
// tasks, the script time up to usable, the heap after a forced garbage collection, and every
// request with its timing and initiator. The start benchmark (scripts/bench_start.ts) and the
// size check (tools/build/check_sizes.ts) both load through it.

import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { parse } from 'graphql';

/** The network and CPU of a slow phone, or nothing for the machine's own speed. */
export interface Throttle {
  readonly cpu: number;
  /** Round trip in ms, throughput in bytes per second. */
  readonly line: {
    readonly latency: number;
    readonly downloadThroughput: number;
    readonly uploadThroughput: number;
  };
}

export type RequestKind = 'document' | 'script' | 'style' | 'font' | 'graphql' | 'image' | 'other';

/** One request of the load, times in ms from navigation start. */
export interface RecordedRequest {
  readonly path: string;
  readonly kind: RequestKind;
  readonly start: number;
  /** When its answer had fully arrived; null when it never did. */
  readonly end: number | null;
  /** The root fields of a GraphQL document ("brand", "stores"), in order. */
  readonly fields: readonly string[];
  /** A GraphQL request's document and variables as one text ("" for other requests). */
  readonly asked?: string;
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

/** What one load measured; times in ms from navigation start. */
export interface FirstScreenLoad {
  readonly firstPaint: number;
  /** The screen's content element laid out, covered or not. */
  readonly contentAt: number;
  /** `contentAt`, or the end of the last long task before 500 ms without one. */
  readonly ready: number;
  /** The content shown with nothing over it, and the next task ran. */
  readonly usable: number;
  /** When the splash left the page; null for a page without one. */
  readonly splashGone: number | null;
  /** Script execution up to usable. */
  readonly scriptMs: number;
  /** Every long task until the page settled after usable. */
  readonly longTasks: readonly LongTask[];
  /** The JS heap after a forced garbage collection once settled, in bytes. */
  readonly heapBytes: number;
  readonly requests: readonly RecordedRequest[];
}

/** The quiet time after which a screen counts as settled or ready. */
const QUIET_MS = 500;

// Runs in the page before its own scripts: notes the first paint, long tasks, when the
// content element is laid out, when the splash leaves, and the moment the content is shown
// uncovered and the main thread answers (then it calls the binding `__benchUsable`).
const PROBE = `(() => {
  const bench = (window.__bench = {
    paint: null, longTasks: [], contentAt: null, usable: null, splashSeen: false, splashGone: null,
  });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const selectors = JSON.parse(new URLSearchParams(location.hash.slice(1)).get('bench-ready') ?? '[]');
  const laidOut = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const uncovered = (el) => {
    const box = el.getBoundingClientRect();
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height, 40) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el.contains(hit) || hit.contains(el) || el.parentElement?.contains(hit));
  };
  const check = () => {
    const now = performance.now();
    const splash = document.querySelector('[data-testid=splash-backdrop]');
    if (splash) bench.splashSeen = true;
    else if (bench.splashSeen && bench.splashGone === null) bench.splashGone = now;
    // Each entry is one piece of the content; a selector list names the forms it may take.
    const pieces = selectors.map((s) => [...document.querySelectorAll(s)].filter(laidOut));
    if (pieces.length > 0 && pieces.every((found) => found.length > 0)) {
      if (bench.contentAt === null) bench.contentAt = now;
      const shown = pieces.map((found) => found.filter((el) => el.getBoundingClientRect().top < innerHeight));
      const inView = shown.filter((found) => found.length > 0);
      if (!splash && inView.length > 0 && inView.every((found) => found.some(uncovered))) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          bench.usable = performance.now();
          window.__benchUsable?.('');
        };
        channel.port2.postMessage(0);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

interface PageBench {
  paint: number | null;
  longTasks: LongTask[];
  contentAt: number | null;
  usable: number | null;
  splashGone: number | null;
}

declare global {
  interface Window {
    __bench?: PageBench;
    __benchUsable?: (payload: string) => void;
  }
}

const KINDS: Record<string, RequestKind> = {
  Document: 'document',
  Script: 'script',
  Stylesheet: 'style',
  Font: 'font',
  Image: 'image',
};

/** The root fields of a GraphQL request body; none when it is not one. */
export function rootFieldsOf(body: string | undefined): string[] {
  if (!body) return [];
  try {
    const { query } = JSON.parse(body) as { query?: string };
    if (typeof query !== 'string') return [];
    return parse(query).definitions.flatMap((d) =>
      d.kind === 'OperationDefinition'
        ? d.selectionSet.selections.flatMap((s) => (s.kind === 'Field' ? [s.name.value] : []))
        : [],
    );
  } catch {
    return [];
  }
}

/** What a GraphQL request body asks: its document and variables as one text; "" when none. */
export function askedIn(body: string | undefined): string {
  if (!body) return '';
  try {
    const { query, variables } = JSON.parse(body) as { query?: unknown; variables?: unknown };
    return typeof query === 'string' ? JSON.stringify([query, variables ?? {}]) : '';
  } catch {
    return '';
  }
}

/** Follows the page's requests over the DevTools protocol, timed from `origin` (seconds). */
function recordRequests(cdp: CDPSession) {
  const open = new Map<
    string,
    {
      path: string;
      kind: RequestKind;
      start: number;
      end: number | null;
      fields: string[];
      asked: string;
    }
  >();
  let origin: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    const url = new URL(e.request.url);
    if (url.protocol === 'data:') return;
    origin ??= e.timestamp;
    const graphql = url.pathname === '/graphql';
    open.set(e.requestId, {
      path: url.pathname,
      kind: graphql ? 'graphql' : (KINDS[e.type ?? ''] ?? 'other'),
      start: (e.timestamp - origin) * 1000,
      end: null,
      fields: graphql ? rootFieldsOf(e.request.postData) : [],
      asked: graphql ? askedIn(e.request.postData) : '',
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const request = open.get(e.requestId);
    if (request && origin !== null) request.end = (e.timestamp - origin) * 1000;
  });
  return {
    /** Navigation start in the page's clock is the document request's start. */
    all: (): RecordedRequest[] => [...open.values()].sort((a, b) => a.start - b.start),
  };
}

/** `contentAt`, pushed past every long task that starts within the quiet time after it. */
export function readyAt(contentAt: number, longTasks: readonly LongTask[]): number {
  let ready = contentAt;
  for (const task of [...longTasks].sort((a, b) => a.start - b.start)) {
    const end = task.start + task.duration;
    if (end <= ready) continue;
    if (task.start > ready + QUIET_MS) break;
    ready = end;
  }
  return ready;
}

export interface LoadScenario {
  /** The page's address. */
  readonly url: string;
  /**
   * The elements that stand for the screen's content: each laid out, those in view uncovered.
   * An entry that is a selector list ("a, b") is met by any element it matches.
   */
  readonly content: readonly string[];
}

/**
 * Loads `scenario` cold in `context` (a fresh browser, nothing cached), waits until it is
 * usable and then settled (no long task and no request for a while), and gives what it
 * measured. Fails when the page is not usable within `timeoutMs`.
 */
export async function loadFirstScreen(
  context: BrowserContext,
  scenario: LoadScenario,
  options: { throttle?: Throttle; timeoutMs?: number } = {},
): Promise<FirstScreenLoad> {
  const page: Page = context.pages()[0] ?? (await context.newPage());
  await page.addInitScript(PROBE);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (options.throttle) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      ...options.throttle.line,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle.cpu });
  }
  await cdp.send('Performance.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchUsable' });
  let scriptMs = Number.NaN;
  const usable = new Promise<void>((resolve) => {
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== '__benchUsable') return;
      void cdp.send('Performance.getMetrics').then(({ metrics }) => {
        scriptMs = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
        resolve();
      });
    });
  });
  const requests = recordRequests(cdp);
  const url = `${scenario.url}#bench-ready=${encodeURIComponent(JSON.stringify(scenario.content))}`;
  await page.goto(url, { waitUntil: 'commit' });
  const timeout = options.timeoutMs ?? 120_000;
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([
    usable,
    new Promise((_, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new Error(
              `${scenario.url}: ${scenario.content.join(', ')} not usable in ${timeout} ms`,
            ),
          ),
        timeout,
      );
    }),
  ]).finally(() => clearTimeout(timer));
  await settle(page, requests);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const bench = (await page.evaluate(() => window.__bench)) as PageBench;
  // The page's clock starts at its navigation, the request clock at its first request:
  // the same moment within a few milliseconds.
  const longTasks = bench.longTasks;
  const contentAt = bench.contentAt ?? Number.NaN;
  return {
    firstPaint: bench.paint ?? Number.NaN,
    contentAt,
    ready: readyAt(contentAt, longTasks),
    usable: bench.usable ?? Number.NaN,
    splashGone: bench.splashGone,
    scriptMs,
    longTasks,
    heapBytes: heap.usedSize,
    requests: requests.all(),
  };
}

/** Waits until neither a long task nor a request has started for a while (at most 30 s). */
async function settle(page: Page, requests: { all(): RecordedRequest[] }): Promise<void> {
  const quiet = 2_000;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const now = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(() => window.__bench?.longTasks ?? []);
    const lastTask = Math.max(0, ...tasks.map((t) => t.start + t.duration));
    const list = requests.all();
    const pending = list.some((r) => r.end === null && r.kind !== 'other');
    const lastRequest = Math.max(0, ...list.map((r) => r.end ?? r.start));
    if (!pending && now - lastTask > quiet && now - lastRequest > quiet) return;
    await page.waitForTimeout(250);
  }
}

/** The requests that started before the page was usable. */
export const beforeUsable = (load: FirstScreenLoad): RecordedRequest[] =>
  load.requests.filter((r) => r.start < load.usable);

/**
 * The serial round of each request (in start order): one after the latest round that had
 * fully arrived when it started; the first ones are round 1.
 */
export function rounds(requests: readonly RecordedRequest[]): number[] {
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  const out: number[] = [];
  sorted.forEach((request, i) => {
    let round = 1;
    for (let j = 0; j < i; j++) {
      const end = sorted[j]!.end;
      if (end !== null && end <= request.start) round = Math.max(round, out[j]! + 1);
    }
    out.push(round);
  });
  return out;
}

/** The number of serial rounds among `requests` (0 for none). */
export const roundCount = (requests: readonly RecordedRequest[]): number =>
  Math.max(0, ...rounds(requests));

/** The variables of what a request asks, shortened, after a space; "" for none. */
function variablesOf(asked: string | undefined): string {
  if (!asked) return '';
  const variables = JSON.stringify((JSON.parse(asked) as [string, unknown])[1]);
  if (variables === '{}') return '';
  return ` ${variables.length > 40 ? `${variables.slice(0, 39)}…` : variables}`;
}

/** The GraphQL requests of a load, counted per what they ask, by their root fields. */
function askedCounts(requests: readonly RecordedRequest[]) {
  const counts = new Map<string, { name: string; variables: string; n: number }>();
  for (const r of requests) {
    if (r.kind !== 'graphql') continue;
    const name = r.fields.join('+') || '(unnamed)';
    const asked = r.asked || name;
    const count = counts.get(asked) ?? { name, variables: variablesOf(r.asked), n: 0 };
    count.n += 1;
    counts.set(asked, count);
  }
  return [...counts.values()];
}

/**
 * GraphQL documents sent more than once with the same variables, by their root fields:
 * "brand ×2". A field asked twice with other arguments or another selection is two questions
 * (`askedApart`).
 */
export function repeatedDocuments(requests: readonly RecordedRequest[]): string[] {
  return askedCounts(requests)
    .filter((c) => c.n > 1)
    .map((c) => `${c.name}${c.variables} ×${c.n}`);
}

/**
 * Root fields asked by more than one distinct request (another selection or other
 * variables: the board's open orders and its history), with the number of such requests:
 * "storeOrders ×2".
 */
export function askedApart(requests: readonly RecordedRequest[]): string[] {
  const apart = new Map<string, number>();
  for (const { name } of askedCounts(requests)) {
    for (const field of name.split('+')) apart.set(field, (apart.get(field) ?? 0) + 1);
  }
  return [...apart].filter(([, n]) => n > 1).map(([field, n]) => `${field} ×${n}`);
}

/** The gzip size of a built file: its ".gz" copy when the build made one. */
export function gzipSizeIn(read: (file: string) => Buffer | null): (path: string) => number {
  const sizes = new Map<string, number>();
  return (path) => {
    let size = sizes.get(path);
    if (size === undefined) {
      const file = path.replace(/^\//, '');
      size =
        read(`${file}.gz`)?.length ?? gzipSync(read(file) ?? Buffer.alloc(0), { level: 9 }).length;
      sizes.set(path, size);
    }
    return size;
  };
}
