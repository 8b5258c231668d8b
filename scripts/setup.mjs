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

export function mustRun(label, command, args, options) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✗ ${label} failed (exit ${status})`);
    process.exit(status);
  }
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
