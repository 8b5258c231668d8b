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

/**
 * Adds to the page `page` (an HTML entry) a module preload of each chunk in `modules`
 * (with the chunks it imports) and a font preload of each face in `fonts`
 * (their source file names), so the app a phone opens first and the face its
 * first screen shows come with the entry instead of after it. A name that is
 * not in the build fails it.
 */
export function startPreloads(options: {
  page: string;
  modules: readonly string[];
  fonts: readonly string[];
}): Plugin {
  let base = '/';
  return {
    name: 'orvanta:start-preloads',
    apply: 'build',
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
        const loaded = new Set<string>();
        const withImports = (file: string) => {
          if (loaded.has(file)) return;
          loaded.add(file);
          for (const imported of byFile.get(file)?.imports ?? []) withImports(imported);
        };
        withImports(entry.fileName);
        const already = new Set(loaded);
        for (const module of options.modules) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`start preload: no chunk stands for ${module}`);
          withImports(chunk.fileName);
        }
        const scripts = [...loaded].filter((f) => !already.has(f));
        const fonts = options.fonts.map((name) => {
          const asset = Object.values(bundle).find(
            (o) => o.type === 'asset' && o.originalFileNames.some((f) => f.endsWith(name)),
          );
          if (!asset) throw new Error(`start preload: no font ${name} in the build`);
          return asset.fileName;
        });
        return [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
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
