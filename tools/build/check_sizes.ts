// npm run size: builds the app with its own Vite config (or reads the build
// `--dist <dir>` names), then checks it against apps/orvanta/size_budgets.json
// and fails when a budget or a loading rule is broken.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { type Budgets, checkBuild, checkFonts, kib } from './size_budgets.ts';
import { type BuildReport, REPORT_FILE } from './vite_plugins.ts';

const app = fileURLToPath(new URL('../../apps/orvanta/', import.meta.url));
const budgets = JSON.parse(readFileSync(join(app, 'size_budgets.json'), 'utf8')) as Budgets;

const given = process.argv.indexOf('--dist');
let dist: string;
let temporary: string | null = null;
if (given >= 0 && process.argv[given + 1]) {
  dist = resolve(process.argv[given + 1]!);
} else {
  temporary = mkdtempSync(join(tmpdir(), 'orvanta-size-'));
  dist = temporary;
  await build({
    root: app,
    configFile: join(app, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
  });
}

try {
  const report = JSON.parse(readFileSync(join(dist, REPORT_FILE), 'utf8')) as BuildReport;
  const bytes = (file: string) => readFileSync(join(dist, file));
  const verdict = checkBuild(report, (f) => gzipSync(bytes(f), { level: 9 }).length, budgets);
  const failures = [...verdict.failures, ...checkFonts(report, (f) => bytes(f).toString('utf8'))];
  const width = Math.max(...verdict.rows.map((r) => r.label.length));
  console.log('size budgets (gzip):');
  for (const r of verdict.rows) {
    const mark = r.bytes > r.limitBytes ? '✗' : '✓';
    console.log(
      `  ${mark} ${r.label.padEnd(width)}  ${kib(r.bytes).padStart(10)} of ${kib(r.limitBytes)}`,
    );
  }
  if (failures.length > 0) {
    console.error(`\n${failures.map((f) => `✗ ${f}`).join('\n')}`);
    process.exitCode = 1;
  }
} finally {
  if (temporary) rmSync(temporary, { recursive: true, force: true });
}
