// npm run bench:start: how fast the app starts on a slow phone, against an empty React + MUI
// page (one button, one text field) built with the same Vite config and served the same way.
// Cold loads of every scenario in turn, round after round, under 4× CPU slowdown and a
// 1.6 Mbps down / 750 kbps up / 150 ms line at 412×823, in Debian's Chromium; prints the
// medians with their spread and the ratio to the baseline page, then the same as a Markdown
// table. Not a test: the figures go into the README by hand.
//
//   npm run bench:start                          six loads of each scenario
//   npm run bench:start -- --runs 9              more
//   npm run bench:start -- --only home,sign-in   some scenarios (the baseline always runs)
//   npm run bench:start -- --json out.json       every load, as measured, into a file
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildForSuite } from '../e2e/support/builds.ts';
import {
  askedApart,
  beforeUsable,
  type FirstScreenLoad,
  gzipSizeIn,
  type RecordedRequest,
  repeatedDocuments,
  roundCount,
  type Throttle,
} from '../tools/build/first_screen.ts';
import {
  type Backends,
  coldLoad,
  PHONE,
  SCENARIOS,
  type Scenario,
} from '../tools/build/start_scenarios.ts';
import { startTestBackend } from '../tools/test_backend/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const arg = (name: string) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Number(arg('--runs') ?? 6);
const ONLY = arg('--only')?.split(',');
const JSON_OUT = arg('--json');
const THROTTLE: Throttle = {
  cpu: 4,
  line: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
};

/** What one load measured, in the report's units. */
interface Figures {
  firstPaint: number;
  ready: number;
  usable: number;
  /** Usable after the splash left; NaN for a page without one. */
  afterSplash: number;
  scriptMs: number;
  longTaskMs: number;
  longTasks: number;
  heapMB: number;
  jsKiB: number;
  jsFiles: number;
  jsWaves: number;
  requests: number;
  fontFiles: number;
  fontKB: number;
  graphql: number;
  graphqlRounds: number;
  /** Documents sent again with the same variables. */
  repeated: string[];
  /** Root fields asked by several distinct requests (another selection or other variables). */
  apart: string[];
}

const KiB = 1024;

function figuresOf(load: FirstScreenLoad, gzipSize: (path: string) => number): Figures {
  const early = beforeUsable(load);
  const of = (kind: RecordedRequest['kind']) => early.filter((r) => r.kind === kind);
  const scripts = of('script');
  const fonts = of('font');
  const graphql = of('graphql');
  // The load waited until the page settled: every long task it saw counts.
  const toSettle = load.longTasks;
  return {
    firstPaint: load.firstPaint,
    ready: load.ready,
    usable: load.usable,
    afterSplash: load.splashGone === null ? Number.NaN : load.usable - load.splashGone,
    scriptMs: load.scriptMs,
    longTaskMs: toSettle.reduce((n, t) => n + t.duration, 0),
    longTasks: toSettle.length,
    heapMB: load.heapBytes / 1024 / 1024,
    jsKiB: scripts.reduce((n, r) => n + gzipSize(r.path), 0) / KiB,
    jsFiles: scripts.length,
    jsWaves: roundCount(scripts),
    requests: early.length,
    fontFiles: fonts.length,
    fontKB: fonts.reduce((n, r) => n + gzipSize(r.path), 0) / 1000,
    graphql: graphql.length,
    graphqlRounds: roundCount(graphql),
    repeated: repeatedDocuments(graphql),
    apart: askedApart(graphql),
  };
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const spread = (values: number[]) => {
  const present = values.filter((v) => !Number.isNaN(v));
  return [Math.min(...present), Math.max(...present)] as const;
};

type Key = Exclude<keyof Figures, 'repeated' | 'apart'>;

/** The rows of the report: each figure, its format, and what its ratio is taken against. */
const ROWS: { key: Key; label: string; unit: (v: number) => string; against?: Key }[] = [
  { key: 'firstPaint', label: 'first paint', unit: ms, against: 'firstPaint' },
  { key: 'ready', label: 'ready (content laid out, 500 ms calm)', unit: ms, against: 'usable' },
  { key: 'usable', label: 'usable (uncovered, thread free)', unit: ms, against: 'usable' },
  { key: 'afterSplash', label: 'usable after the splash left', unit: ms },
  { key: 'scriptMs', label: 'script time before usable', unit: ms, against: 'scriptMs' },
  { key: 'longTaskMs', label: 'long tasks to settle', unit: ms, against: 'longTaskMs' },
  { key: 'longTasks', label: 'long tasks to settle (count)', unit: String },
  {
    key: 'heapMB',
    label: 'JS heap after GC',
    unit: (v) => `${v.toFixed(1)} MB`,
    against: 'heapMB',
  },
  {
    key: 'jsKiB',
    label: 'JS before usable (gzip)',
    unit: (v) => `${v.toFixed(0)} KiB`,
    against: 'jsKiB',
  },
  { key: 'jsFiles', label: 'JS files before usable', unit: String },
  { key: 'jsWaves', label: 'JS waves before usable', unit: String },
  { key: 'requests', label: 'requests before usable', unit: String },
  { key: 'fontFiles', label: 'font files before usable', unit: String },
  { key: 'fontKB', label: 'font bytes before usable', unit: (v) => `${v.toFixed(0)} kB` },
  { key: 'graphql', label: 'GraphQL requests before usable', unit: String },
  { key: 'graphqlRounds', label: 'GraphQL rounds before usable', unit: String },
];

type ListKey = 'repeated' | 'apart';

/** The named lists of the report: documents sent again, and fields asked by several requests. */
const LISTS: { key: ListKey; label: string }[] = [
  { key: 'repeated', label: 'GraphQL documents sent twice' },
  { key: 'apart', label: 'same field, other selection/variables' },
];

function ms(v: number): string {
  return `${Math.round(v)} ms`;
}

function report(
  scenarios: Scenario[],
  figures: Map<string, Figures[]>,
  failed: Map<string, number>,
) {
  const base = figures.get('baseline') ?? [];
  const cell = (id: string, row: (typeof ROWS)[number]) => {
    const values = (figures.get(id) ?? []).map((f) => f[row.key]);
    const m = median(values);
    if (Number.isNaN(m)) return '–';
    const [lo, hi] = spread(values);
    const range = lo === hi ? '' : ` [${row.unit(lo)}–${row.unit(hi)}]`;
    const against = row.against && id !== 'baseline' ? median(base.map((f) => f[row.against!])) : 0;
    const ratio = against > 0 ? ` ${(m / against).toFixed(2)}×` : '';
    return `${row.unit(m)}${ratio}${range}`;
  };
  /** What any load of a scenario named in a list, once each. */
  const listed = (id: string, key: ListKey) =>
    [...new Set((figures.get(id) ?? []).flatMap((f) => f[key]))].join(', ') || 'none';
  const load = loadavg().map((l) => l.toFixed(1));
  console.log(
    `\nstart benchmark ${new Date().toISOString().slice(0, 10)}: ${RUNS} cold loads of each, ` +
      `in turn; ${THROTTLE.cpu}× CPU, 1.6 Mbps down / 750 kbps up / ${THROTTLE.line.latency} ms, ` +
      `${PHONE.width}×${PHONE.height}; load average ${load.join(' ')} on this machine\n` +
      'medians, the ratio to the baseline page ([spread] is the lowest to the highest load); ' +
      'ready and usable are against the baseline page usable\n',
  );
  for (const scenario of scenarios) {
    const lost = failed.get(scenario.id) ?? 0;
    const note = scenario.goal || scenario.id === 'baseline' ? '' : ' (no goal yet)';
    console.log(
      `${scenario.name}${note}${lost > 0 ? `: ${lost} of ${RUNS} loads never usable, left out` : ''}`,
    );
    for (const row of ROWS) console.log(`  ${row.label.padEnd(40)} ${cell(scenario.id, row)}`);
    for (const list of LISTS) {
      console.log(`  ${list.label.padEnd(40)} ${listed(scenario.id, list.key)}`);
    }
  }
  console.log('\nAs a table:\n');
  console.log(`| ${RUNS} cold loads, medians | ${scenarios.map((s) => s.name).join(' | ')} |`);
  console.log(`| --- | ${scenarios.map(() => '---').join(' | ')} |`);
  for (const row of ROWS) {
    const cells = scenarios.map((s) => cell(s.id, row).replace(/ \[.*\]$/, ''));
    console.log(`| ${row.label} | ${cells.join(' | ')} |`);
  }
  for (const list of LISTS) {
    console.log(`| ${list.label} | ${scenarios.map((s) => listed(s.id, list.key)).join(' | ')} |`);
  }
}

async function main() {
  const scenarios = SCENARIOS.filter((s) => s.id === 'baseline' || !ONLY || ONLY.includes(s.id));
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
  const readIn = (dir: string) => (file: string) => {
    try {
      return readFileSync(join(dir, file));
    } catch {
      return null;
    }
  };
  const sizes = { app: gzipSizeIn(readIn(appDist)), baseline: gzipSizeIn(readIn(baselineDist)) };
  const loads = new Map<string, FirstScreenLoad[]>(scenarios.map((s) => [s.id, []]));
  const figures = new Map<string, Figures[]>(scenarios.map((s) => [s.id, []]));
  const failed = new Map<string, number>();
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const scenario of scenarios) {
        backends.app.reset();
        let load: FirstScreenLoad;
        try {
          load = await coldLoad(scenario, backends, THROTTLE);
        } catch (error) {
          // A load that never became usable is told and left out of the medians.
          failed.set(scenario.id, (failed.get(scenario.id) ?? 0) + 1);
          console.log(`  ${scenario.name}: ${String(error)}`);
          continue;
        }
        loads.get(scenario.id)!.push(load);
        const size = scenario.id === 'baseline' ? sizes.baseline : sizes.app;
        figures.get(scenario.id)!.push(figuresOf(load, size));
      }
      process.stdout.write(`  round ${run} of ${RUNS} done\n`);
    }
  } finally {
    await backends.app.close();
    await backends.baseline.close();
    rmSync(out, { recursive: true, force: true });
  }
  if (JSON_OUT) writeFileSync(JSON_OUT, JSON.stringify(Object.fromEntries(loads), null, 1));
  report(scenarios, figures, failed);
}

await main();
