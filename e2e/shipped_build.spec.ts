import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { HARNESS_MARK } from './harness/harness_api';
import { buildApp } from './support/builds';

const suite = fileURLToPath(new URL('.', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

// No page and no backend: the check reads the shipped build, once (in the Arabic project).
test('the shipped build carries nothing of the browser suite', { tag: '@ar-only' }, async () => {
  test.setTimeout(60_000);
  const out = mkdtempSync(join(tmpdir(), 'orvanta-shipped-'));
  try {
    // The app's own Vite config, as `npm run build` runs it, with source maps to name every module.
    await buildApp(`${out}${sep}`, { logLevel: 'silent', build: { sourcemap: true } });
    const files = filesUnder(out);
    const maps = files.filter((f) => f.endsWith('.map'));
    const sources = maps.flatMap((map) =>
      (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources.map((s) =>
        resolve(dirname(map), s),
      ),
    );
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.filter((s) => s.startsWith(suite))).toEqual([]);
    expect(files.filter((f) => /harness/i.test(f.slice(out.length)))).toEqual([]);
    const marked = files.filter(
      (f) => !f.endsWith('.map') && readFileSync(f).includes(HARNESS_MARK),
    );
    expect(marked).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});
