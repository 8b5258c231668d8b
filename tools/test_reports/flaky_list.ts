// The tests of a run that failed once and passed on their retry. Each runner's reporter prints
// them at the end of its run and keeps them in `.test-reports/` (git-ignored), where
// `npm test` reads them back for its closing summary: a retry that hides a race stays seen.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPORTS_DIR = fileURLToPath(new URL('../../.test-reports/', import.meta.url));

export interface FlakyTest {
  /** "vitest" or "playwright". */
  runner: string;
  /** The Vitest or Playwright project ("dom", "ar"). */
  project: string;
  /** The test file, from the repository root. */
  file: string;
  /** The test's describe blocks and title, joined by " › ". */
  title: string;
  /** The first line of each error of the failed try, when the runner keeps it. */
  errors: string[];
}

/** The first line of an error message, without terminal colours. */
export function firstLine(message: string | undefined): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: terminal colour codes start with ESC.
  const plain = (message ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return plain.split('\n').find((line) => line.trim() !== '') ?? '';
}

/** The list as printed at the end of a run; empty when no test needed its retry. */
export function describeFlaky(runner: string, tests: FlakyTest[]): string {
  if (tests.length === 0) return '';
  const lines = [`${runner}: ${tests.length} test(s) passed only on their retry:`];
  for (const t of tests) {
    lines.push(`  ↻ [${t.project}] ${t.file} › ${t.title}`);
    for (const e of t.errors) lines.push(`      first try: ${e}`);
  }
  return lines.join('\n');
}

/** Writes the list as `<REPORTS_DIR>/<name>.json` and returns the path. */
export function keepFlaky(name: string, tests: FlakyTest[]): string {
  mkdirSync(REPORTS_DIR, { recursive: true });
  const path = join(REPORTS_DIR, `${name}.json`);
  writeFileSync(path, `${JSON.stringify(tests, null, 2)}\n`);
  return path;
}
