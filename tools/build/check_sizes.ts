// npm run size: builds the app with its own Vite config (or reads the build `--dist <dir>`
// names) and checks each role app and screen against apps/orvanta/size_budgets.json; then
// builds the app as the browser suite does, loads its first screens cold in Chromium against
// the test backend (the sign-in form; a signed-in customer's home with a delivery location)
// and checks what each fetched before it was usable. Fails when a budget or a loading rule is
// broken.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { buildForSuite } from '../../e2e/support/builds.ts';
import { startTestBackend } from '../test_backend/server.ts';
import { beforeUsable, gzipSizeIn } from './first_screen.ts';
import {
  type Budgets,
  checkBuild,
  checkFirstScreen,
  checkFonts,
  kib,
  type Row,
} from './size_budgets.ts';
import { coldLoad, SCENARIOS } from './start_scenarios.ts';
import { type BuildReport, REPORT_FILE } from './vite_plugins.ts';

const app = fileURLToPath(new URL('../../apps/orvanta/', import.meta.url));
const budgets = JSON.parse(readFileSync(join(app, 'size_budgets.json'), 'utf8')) as Budgets;

/** The first screens held to a budget: the scenario that loads each. */
const FIRST_SCREENS = { signIn: 'sign-in', home: 'home' } as const;

const temporary: string[] = [];
const tempDir = (name: string) => {
  const dir = mkdtempSync(join(tmpdir(), name));
  temporary.push(dir);
  return dir;
};

async function chunkChecks(): Promise<{ rows: Row[]; failures: string[] }> {
  const given = process.argv.indexOf('--dist');
  let dist: string;
  if (given >= 0 && process.argv[given + 1]) {
    dist = resolve(process.argv[given + 1]!);
  } else {
    dist = tempDir('orvanta-size-');
    await build({
      root: app,
      configFile: join(app, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: dist, emptyOutDir: true },
    });
  }
  const report = JSON.parse(readFileSync(join(dist, REPORT_FILE), 'utf8')) as BuildReport;
  const bytes = (file: string) => readFileSync(join(dist, file));
  const verdict = checkBuild(report, (f) => gzipSync(bytes(f), { level: 9 }).length, budgets);
  const failures = [...verdict.failures, ...checkFonts(report, (f) => bytes(f).toString('utf8'))];
  return { rows: [...verdict.rows], failures };
}

async function firstScreenChecks(): Promise<{ rows: Row[]; failures: string[]; short: string[] }> {
  const dist = `${tempDir('orvanta-size-suite-')}/`;
  await buildForSuite(dist);
  const backend = await startTestBackend({ staticDir: dist });
  const gzipSize = gzipSizeIn((file) => {
    try {
      return readFileSync(join(dist, file));
    } catch {
      return null;
    }
  });
  const rows: Row[] = [];
  const failures: string[] = [];
  const short: string[] = [];
  try {
    for (const [name, id] of Object.entries(FIRST_SCREENS)) {
      const scenario = SCENARIOS.find((s) => s.id === id);
      if (!scenario) throw new Error(`no start scenario ${id}`);
      backend.reset();
      const load = await coldLoad(scenario, { app: backend, baseline: backend });
      const verdict = checkFirstScreen(name, beforeUsable(load), gzipSize, budgets);
      rows.push(...verdict.rows);
      failures.push(...verdict.failures);
      short.push(...(verdict.short ?? []));
    }
  } finally {
    await backend.close();
  }
  return { rows, failures, short };
}

try {
  const chunks = await chunkChecks();
  const first = await firstScreenChecks();
  const rows = [...first.rows, ...chunks.rows];
  const failures = [...first.failures, ...chunks.failures];
  const width = Math.max(...rows.map((r) => r.label.length));
  console.log('size budgets (gzip):');
  for (const r of rows) {
    const mark = r.bytes > r.limitBytes ? '✗' : '✓';
    console.log(
      `  ${mark} ${r.label.padEnd(width)}  ${kib(r.bytes).padStart(10)} of ${kib(r.limitBytes)}`,
    );
  }
  if (first.short.length > 0) console.log(`\n${first.short.map((s) => `· ${s}`).join('\n')}`);
  if (failures.length > 0) {
    console.error(`\n${failures.map((f) => `✗ ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
} finally {
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
}
