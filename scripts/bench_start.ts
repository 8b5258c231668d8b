// npm run bench:start: how fast the app starts on a slow phone, against an
// empty React + MUI page (one button, one text field) built with the same
// Vite config and served the same way. Alternating cold loads of each, under
// 4× CPU slowdown and a 1.6 Mbps down / 750 kbps up / 150 ms line at
// 412×823, in Debian's Chromium; prints medians and the ratio to the baseline.
// Not a test: the figures go into the README by hand.
//
//   npm run bench:start               five loads of each
//   npm run bench:start -- --runs 9   more
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { buildForSuite } from '../e2e/support/builds.ts';
import { startTestBackend, type TestBackend } from '../tools/test_backend/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 5;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CPU_SLOWDOWN = 4;
const LINE = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const PHONE = { width: 412, height: 823 };

/** What one load measured, in milliseconds from navigation start unless said otherwise. */
interface Load {
  firstPaint: number;
  /** The first text field (or the home) takes input: shown, uncovered, the main thread free. */
  usable: number;
  longTasks: number;
  longTaskMs: number;
  heapMB: number;
  requests: number;
}

interface Scenario {
  name: string;
  /** The element that makes the page usable once nothing covers it. */
  ready: string;
  url: (backend: Backends) => string;
  /** Storage to write before the measured load, with the app's own stores. */
  seed?: (backend: Backends) => Promise<Record<string, unknown>>;
}

interface Backends {
  app: TestBackend;
  baseline: TestBackend;
}

// Runs in the page before its own scripts: notes paints, long tasks and the
// moment the ready element is shown uncovered and the main thread answers.
const PROBE = `(() => {
  const bench = (window.__bench = { paint: null, longTasks: [], usable: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') bench.paint = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const selector = new URLSearchParams(location.hash.slice(1)).get('bench-ready');
  const uncovered = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el) || el.parentElement?.contains(hit));
  };
  const check = () => {
    const el = selector && document.querySelector(selector);
    if (el && uncovered(el)) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { bench.usable = performance.now(); };
      channel.port2.postMessage(0);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function launch(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    headless: true,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1, EXCLUDE localhost'],
    ignoreHTTPSErrors: true,
    viewport: PHONE,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
  });
}

/** Writes storage through the harness page, then empties the HTTP cache, so the load is cold. */
async function seed(profile: string, url: string, request: Record<string, unknown>) {
  const context = await launch(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  await page.waitForFunction(() => window.orvantaHarness !== undefined);
  await page.evaluate((r) => window.orvantaHarness!.seed(r), request);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await context.close();
}

async function measure(scenario: Scenario, backends: Backends): Promise<Load> {
  const profile = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  try {
    if (scenario.seed) {
      await seed(profile, `${backends.app.url}/harness/index.html`, await scenario.seed(backends));
    }
    // A fresh browser on the profile: no open connection and nothing cached.
    const context = await launch(profile);
    const page: Page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(PROBE);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINE });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    let requests = 0;
    page.on('request', () => requests++);
    const url = `${scenario.url(backends)}#bench-ready=${encodeURIComponent(scenario.ready)}`;
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => window.__bench?.usable != null && window.__bench.paint != null,
      null,
      { timeout: 120_000 },
    );
    await page.waitForLoadState('networkidle');
    const bench = await page.evaluate(() => window.__bench!);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    await context.close();
    return {
      firstPaint: bench.paint ?? Number.NaN,
      usable: bench.usable ?? Number.NaN,
      longTasks: bench.longTasks.length,
      longTaskMs: bench.longTasks.reduce((a, b) => a + b, 0),
      heapMB: heap / 1024 / 1024,
      requests,
    };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    __bench?: { paint: number | null; longTasks: number[]; usable: number | null };
  }
}

/** A returning customer's stores: the welcome pages seen, a delivery location chosen. */
const returningPrefs = {
  app_locale: 'ar',
  intro_seen: true,
  delivery_location: JSON.stringify({
    lat: 30.0626,
    lng: 31.2197,
    label: 'البيت',
    details: 'الزمالك، شارع ٢٦ يوليو',
    addressId: null,
  }),
};

const SCENARIOS: Scenario[] = [
  {
    name: 'baseline (React + MUI, one field)',
    ready: '[data-testid=first_input]',
    url: (b) => `${b.baseline.url}/`,
  },
  {
    name: 'app, signed out: sign-in form',
    ready: '[data-testid=sign_in_phone]',
    url: (b) => `${b.app.url}/auth/password`,
    seed: async () => ({ prefs: returningPrefs }),
  },
  {
    // The customer's start screen for a signed-in customer with a delivery location: the
    // home tab, usable once its tab bar can be tapped.
    name: 'app, signed in with a delivery location: home',
    ready: '[data-testid=tab_bar]',
    url: (b) => `${b.app.url}/`,
    seed: async (b) => {
      const user = b.app.db.users.find((u) => u.role === 'CUSTOMER');
      if (!user) throw new Error('no seeded customer');
      const token = `bench-${crypto.randomUUID()}`;
      b.app.db.sessions.set(token, user.id);
      return { prefs: returningPrefs, tokens: [{ kind: 'customer', token }] };
    },
  },
];

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'orvanta-bench-build-'));
  const appDist = join(out, 'app/');
  const baselineDist = join(out, 'baseline/');
  console.log('building the app and the baseline…');
  await buildForSuite(appDist);
  await build({
    root: join(root, 'scripts/bench_baseline/'),
    configFile: join(root, 'apps/orvanta/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: baselineDist, emptyOutDir: true },
  });
  const backends: Backends = {
    app: await startTestBackend({ staticDir: appDist }),
    baseline: await startTestBackend({ staticDir: baselineDist }),
  };
  const loads = new Map<string, Load[]>(SCENARIOS.map((s) => [s.name, []]));
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const scenario of SCENARIOS) {
        backends.app.reset();
        loads.get(scenario.name)!.push(await measure(scenario, backends));
      }
      process.stdout.write(`  round ${run} of ${RUNS} done\n`);
    }
  } finally {
    await backends.app.close();
    await backends.baseline.close();
    rmSync(out, { recursive: true, force: true });
  }
  report(loads);
}

function report(loads: Map<string, Load[]>) {
  const medianOf = (name: string, key: keyof Load) =>
    median((loads.get(name) ?? []).map((l) => l[key]));
  const baseline = SCENARIOS[0]!.name;
  const columns: [keyof Load, string, (v: number) => string][] = [
    ['firstPaint', 'first paint', (v) => `${Math.round(v)} ms`],
    ['usable', 'usable after the splash', (v) => `${Math.round(v)} ms`],
    ['longTasks', 'long tasks', (v) => `${v}`],
    ['longTaskMs', 'in long tasks', (v) => `${Math.round(v)} ms`],
    ['heapMB', 'JS heap', (v) => `${v.toFixed(1)} MB`],
    ['requests', 'requests', (v) => `${v}`],
  ];
  console.log(
    `\nstart benchmark: ${RUNS} cold loads each, alternating; ${CPU_SLOWDOWN}× CPU, ` +
      `1.6 Mbps down / 750 kbps up / ${LINE.latency} ms, ${PHONE.width}×${PHONE.height}; medians ` +
      '(ratio to the baseline)\n',
  );
  for (const scenario of SCENARIOS) {
    console.log(scenario.name);
    for (const [key, label, format] of columns) {
      const value = medianOf(scenario.name, key);
      const base = medianOf(baseline, key);
      const ratio =
        scenario.name === baseline || base === 0 ? '' : `  (${(value / base).toFixed(2)}×)`;
      console.log(`  ${label.padEnd(24)} ${format(value).padStart(9)}${ratio}`);
    }
  }
}

await main();
