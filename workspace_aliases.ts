import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const packages = fileURLToPath(new URL('./packages/', import.meta.url));

interface Alias {
  readonly find: RegExp;
  readonly replacement: string;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The aliases of one export: "./*" (or "./<folder>/*") to its source files,
 * "." to the entry. An export whose targets differ only by extension
 * (".ts" or ".tsx") maps to the path without it, so Vite tries both.
 */
function aliasesOf(dir: string, name: string, exports: Record<string, string | string[]>): Alias[] {
  return Object.entries(exports).map(([key, target]) => {
    const first = Array.isArray(target) ? target[0] : target;
    if (first === undefined) throw new Error(`${name}: export "${key}" has no target`);
    const subpath = key === '.' ? '' : key.slice(1);
    if (!subpath.includes('*')) {
      return { find: new RegExp(`^${literal(name + subpath)}$`), replacement: join(dir, first) };
    }
    const [prefix = '', suffix = ''] = subpath.split('*');
    const source = first.replace(/\*\.tsx?$/, '*');
    return {
      find: new RegExp(`^${literal(name + prefix)}(.*)${literal(suffix)}$`),
      replacement: join(dir, source).replace('*', '$1'),
    };
  });
}

/**
 * How Vite and Vitest find the workspace packages from source: derived from
 * each package's "exports", which TypeScript and editors read themselves, so
 * the packages' public paths are written in one place only.
 */
export const workspaceAliases: Alias[] = readdirSync(packages, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((entry) => {
    const dir = join(packages, entry.name);
    const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      name: string;
      exports?: Record<string, string | string[]>;
    };
    return aliasesOf(dir, manifest.name, manifest.exports ?? {});
  });
