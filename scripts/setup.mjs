// Set-up steps shared by `npm start` and `npm test`; Node built-ins only, so
// they run on a fresh clone before any dependency is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command in the repository root; exits with its status when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/** How long each stage run through `mustRun` (or `timedStages`) took, in order. */
const timings = [];

export function mustRun(label, command, args, options) {
  console.log(`\n▶ ${label}`);
  const started = performance.now();
  const status = run(command, args, options);
  timings.push({ label, seconds: (performance.now() - started) / 1000, status });
  if (status !== 0) {
    console.error(`✗ ${label} failed (exit ${status})`);
    process.exit(status);
  }
}

const clock = (seconds) =>
  seconds >= 60
    ? `${Math.floor(seconds / 60)} min ${String(Math.round(seconds % 60)).padStart(2, '0')} s`
    : `${seconds.toFixed(1)} s`;

/**
 * Stages that are timed and listed at the end, with the time of each (a group's stages run
 * side by side: each with its own time, the group with its whole one) and the lines
 * `summary()` adds, also when a stage fails and ends the run.
 */
export function timedStages({ summary }) {
  const print = (ok) => {
    const rows = timings.map((t) => [`${t.group ? '  ' : ''}${t.label}`, t]);
    const width = Math.max(...rows.map(([label]) => label.length), 10);
    console.log('\n── stages ──');
    for (const [label, t] of rows) {
      const mark = t.status === 0 ? ' ' : '✗';
      console.log(`${mark} ${label.padEnd(width)}  ${clock(t.seconds).padStart(12)}`);
    }
    console.log(`  ${'whole run'.padEnd(width)}  ${clock(performance.now() / 1000).padStart(12)}`);
    for (const line of summary()) console.log(line);
    console.log(ok ? '\n✓ all checks passed' : '');
  };
  const fail = (label, status) => {
    console.error(`✗ ${label} failed (exit ${status})`);
    print(false);
    process.exit(status || 1);
  };
  return {
    run(label, command, args, options) {
      console.log(`\n▶ ${label}`);
      const at = performance.now();
      const status = run(command, args, options);
      timings.push({ label, seconds: (performance.now() - at) / 1000, status });
      if (status !== 0) fail(label, status);
    },
    /** Runs `tasks` (each resolving to { label, seconds, status }) side by side. */
    async group(label, tasks) {
      const at = performance.now();
      const entry = { label, seconds: 0, status: 0 };
      timings.push(entry);
      const results = await Promise.all(tasks.map((task) => task()));
      entry.seconds = (performance.now() - at) / 1000;
      for (const r of results) timings.push({ ...r, group: true });
      const failed = results.find((r) => r.status !== 0);
      if (failed) {
        entry.status = failed.status;
        fail(failed.label, failed.status);
      }
    },
    done() {
      print(true);
    },
  };
}

/** Installs the locked dependencies when they are missing or older than the lock. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  mustRun('installing dependencies', 'npm', ['ci', '--no-audit', '--no-fund']);
}

/** The Chromium the browser suite drives: CHROMIUM_PATH, or Debian's, installed when missing. */
export function ensureChromium() {
  const wanted = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(wanted)) return wanted;
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH names ${wanted}, which does not exist.`);
    process.exit(1);
  }
  if (typeof process.getuid === 'function' && process.getuid() === 0) {
    mustRun('installing Debian chromium', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
    ]);
    if (existsSync(wanted)) return wanted;
  }
  console.error(
    "The browser tests need Chromium. Install Debian's package (apt-get install chromium) " +
      'or point CHROMIUM_PATH at a Chromium executable, then run npm test again.',
  );
  process.exit(1);
}
