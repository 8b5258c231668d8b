// The app's own build steps: chunk names that say what a chunk is, a report
// of every chunk's modules for the size budgets and the browser suite, the
// start-up preloads in index.html, and compressed copies of the text files.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

/** The workspace root: module ids in the report are relative to it. */
const workspace = resolve(import.meta.dirname, '../..');

const ROLE_APP = /\/packages\/kelvara_(\w+)\/src\/index\.tsx?$/;
const SCREEN = /\/packages\/kelvara_(\w+)\/src\/features\/(?:.+\/)?(\w+)_screen\.tsx$/;

/**
 * The file name of a code-split chunk, from the module it stands for: a role
 * app's chunk is "app-<package>", a route screen's chunk (a
 * `features/…/<name>_screen.tsx` module, imported only lazily) is
 * "screen-<package>-<name>"; shared chunks keep the bundler's name.
 */
export function chunkFileName(chunk: { facadeModuleId: string | null }): string {
  const facade = chunk.facadeModuleId?.replaceAll('\\', '/') ?? '';
  const app = ROLE_APP.exec(facade);
  if (app) return `assets/app-${app[1]}-[hash].js`;
  const screen = SCREEN.exec(facade);
  if (screen) return `assets/screen-${screen[1]}-${screen[2]}-[hash].js`;
  return 'assets/[name]-[hash].js';
}

/** One chunk of the build as the report lists it. */
export interface ReportedChunk {
  readonly file: string;
  readonly isEntry: boolean;
  readonly isDynamicEntry: boolean;
  /** The module the chunk stands for, relative to the workspace; null for a shared chunk. */
  readonly facade: string | null;
  /** Chunks it imports statically: they load with it. */
  readonly imports: readonly string[];
  /** Chunks it can load later. */
  readonly dynamicImports: readonly string[];
  /** The style sheets that load with it. */
  readonly css: readonly string[];
  /** Every module bundled into it, relative to the workspace. */
  readonly modules: readonly string[];
}

export interface BuildReport {
  readonly chunks: readonly ReportedChunk[];
  /** Every other file of the build (style sheets, fonts, images). */
  readonly assets: readonly string[];
}

/** Where a build keeps its report, beside Vite's own metadata. */
export const REPORT_FILE = '.vite/build-report.json';

const fromWorkspace = (id: string) =>
  relative(workspace, id.replace(/\?.*$/, '').replace(/^\0/, '')).replaceAll('\\', '/');

/** Writes `REPORT_FILE`: every chunk with what it imports and the modules it holds. */
export function buildReport(): Plugin {
  let outDir = '';
  return {
    name: 'orvanta:build-report',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks: ReportedChunk[] = [];
      const assets: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type === 'asset') {
          assets.push(output.fileName);
          continue;
        }
        chunks.push({
          file: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          facade: output.facadeModuleId ? fromWorkspace(output.facadeModuleId) : null,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          css: [...(output.viteMetadata?.importedCss ?? [])],
          modules: output.moduleIds.map(fromWorkspace),
        });
      }
      const report: BuildReport = { chunks, assets: assets.sort() };
      const file = join(outDir, REPORT_FILE);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, `${JSON.stringify(report, null, 1)}\n`);
    },
  };
}

/** The static imports of a module, as the bundler knows them; null for a module it lacks. */
type ImportsOf = (id: string) => readonly string[] | null;

/**
 * The chunk group of every module a start needs: the modules each start's roots import
 * statically (with all they import), grouped by the set of starts that need them
 * ("start-home-signIn" holds what both need), and what the entry imports statically, which
 * every start needs ("start-entry"). Route screens and role apps
 * keep chunks of their own (their facades), so the groups hold what they stand on.
 * `roots` are absolute module ids; a start whose roots are not in the build has no group.
 */
export function startGroups(
  entry: string,
  starts: Readonly<Record<string, readonly string[]>>,
  importsOf: ImportsOf,
): Map<string, string> {
  const closure = (roots: readonly string[]): Set<string> => {
    const out = new Set<string>();
    const queue = roots.filter((r) => importsOf(r) !== null);
    for (const id of queue) {
      if (out.has(id)) continue;
      out.add(id);
      for (const next of importsOf(id) ?? []) if (!out.has(next)) queue.push(next);
    }
    return out;
  };
  const eager = closure([entry]);
  const needs = new Map<string, string[]>([...eager].map((id) => [id, ['entry']]));
  for (const [name, roots] of Object.entries(starts)) {
    for (const id of closure(roots)) {
      if (eager.has(id) || ROLE_APP.test(id) || SCREEN.test(id)) continue;
      const list = needs.get(id) ?? [];
      list.push(name);
      needs.set(id, list);
    }
  }
  return new Map([...needs].map(([id, names]) => [id, `start-${names.join('-')}`]));
}

/** What a start's page loads before its first screen: chunk files, by start. */
export type StartFiles = Readonly<Record<string, readonly string[]>>;

/**
 * The inline script of the page that picks the start a phone will most likely make (from the
 * address and the stored preferences, as the launcher will decide) and preloads that start's
 * chunks at once, in one wave with the entry. A wrong guess only costs bytes: the launcher
 * decides on its own.
 */
export function startPicker(files: StartFiles): string {
  return `(function () {
  var files = ${JSON.stringify(files)};
  function pref(key) {
    try { return JSON.parse(localStorage.getItem('CapacitorStorage.' + key)); } catch (e) { return null; }
  }
  var mode = pref('orvanta.mode');
  var tracking = pref('tracking.wanted') === true;
  var start;
  if (mode === 'vendor') start = 'vendor';
  else if ((mode === 'courier' || mode === 'driver') && tracking) start = mode;
  else if (location.pathname.indexOf('/auth/') === 0) start = 'signIn';
  else if (pref('delivery_location') === null) start = 'customer';
  else start = 'home';
  (files[start] || []).forEach(function (file) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = file;
    document.head.appendChild(link);
  });
})();`;
}

/**
 * The app's start: each start's modules (`starts`, workspace paths of the modules its first
 * screen draws from) grouped into a few chunks (`startGroups`), and in the page `page` the
 * inline script of `startPicker`, which preloads the chunks of the start a phone will make, and
 * a font preload of each face in `fonts` (their source file names), so the first screen's code
 * and face come with the entry instead of after it. A start named in `starts` that the picker
 * knows: "home", "signIn", "vendor", "courier", "driver"; "customer" (no delivery location
 * yet) preloads what the home and the sign-in share. A name that is not in the build fails it.
 */
export function startLoading(options: {
  page: string;
  entry: string;
  starts: Readonly<Record<string, readonly string[]>>;
  fonts: readonly string[];
}): Plugin {
  let base = '/';
  const abs = (module: string) => resolve(workspace, module);
  const starts = Object.fromEntries(
    Object.entries(options.starts).map(([name, roots]) => [name, roots.map(abs)]),
  );
  let groups: Map<string, string> | null = null;
  return {
    name: 'orvanta:start-loading',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                // Each group holds exactly its own modules: what they import is in the entry
                // or in the group of the starts that need it.
                includeDependenciesRecursively: false,
                groups: [
                  {
                    debugName: 'start',
                    name: (id, ctx) => {
                      groups ??= startGroups(abs(options.entry), starts, (m) => {
                        const info = ctx.getModuleInfo(m);
                        return info ? info.importedIds : null;
                      });
                      return groups.get(id) ?? null;
                    },
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        const entry = ctx.chunk;
        if (!bundle || !entry || fromWorkspace(ctx.filename) !== options.page) return;
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const withImports = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) withImports(imported, into);
        };
        const eager = new Set<string>();
        withImports(entry.fileName, eager);
        const filesOf = (roots: readonly string[]) => {
          const loaded = new Set(eager);
          for (const root of roots) {
            const chunk = chunks.find((c) => c.moduleIds.includes(root));
            if (!chunk) throw new Error(`start preload: no chunk holds ${fromWorkspace(root)}`);
            withImports(chunk.fileName, loaded);
          }
          return [...loaded].filter((f) => !eager.has(f)).map((f) => `${base}${f}`);
        };
        const files: Record<string, string[]> = {};
        for (const [name, roots] of Object.entries(starts)) files[name] = filesOf(roots);
        if (files.home && files.signIn) {
          const signIn = new Set(files.signIn);
          files.customer = files.home.filter((f) => signIn.has(f));
        }
        const fonts = options.fonts.map((name) => {
          const asset = Object.values(bundle).find(
            (o) => o.type === 'asset' && o.originalFileNames.some((f) => f.endsWith(name)),
          );
          if (!asset) throw new Error(`start preload: no font ${name} in the build`);
          return asset.fileName;
        });
        return [
          { tag: 'script', children: startPicker(files), injectTo: 'head' as const },
          ...fonts.map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `${base}${file}`,
            },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text file of
 * the build over 1 KiB, at the strongest settings, as a host serves them.
 */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'orvanta:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((f) => COMPRESSIBLE.test(f));
      await Promise.all(
        files.map(async (name) => {
          const path = join(outDir, name);
          const body = readFileSync(path);
          if (body.length < 1024) return;
          const [br, gz] = await Promise.all([
            brotli(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
            gzipped(body, { level: 9 }),
          ]);
          writeFileSync(`${path}.br`, br);
          writeFileSync(`${path}.gz`, gz);
        }),
      );
    },
  };
}
