// The size budgets of the app's build. What a first screen fetches before it is usable is
// measured in the browser (`checkFirstScreen`, over the requests of a load); each role app
// and each screen is checked over the build report (every chunk with its imports and
// modules, written by the build) and the gzip size of every file. A role app's chunk is
// "app-<package>-<hash>.js", a route screen's "screen-<package>-<name>-<hash>.js"
// (tools/build/vite_plugins.ts).
import { type RecordedRequest, roundCount } from './first_screen.ts';
import type { BuildReport, ReportedChunk } from './vite_plugins.ts';

export interface Budgets {
  /** What a first screen fetches before it is usable, as the browser fetched it. */
  readonly firstScreen: {
    /** The serial waves of scripts. */
    readonly maxWaves: number;
    /**
     * The gzip size of the scripts, per first screen ("home", "signIn"): the budget and, while it
     * is not met, the figure reached, above which the build fails (the breach is printed).
     */
    readonly scripts: Readonly<
      Record<string, { readonly maxKiB: number; readonly reachedKiB?: number }>
    >;
    readonly fonts: { readonly maxFiles: number; readonly maxKB: number };
  };
  readonly roleApp: { readonly maxKiB: number };
  readonly screen: {
    readonly maxKiB: number;
    /** Screens allowed more, each by chunk name ("screen-vendor-finance") with its reason. */
    readonly larger?: Readonly<Record<string, { readonly maxKiB: number; readonly why: string }>>;
  };
  readonly onlyInScreens: { readonly packages: readonly string[] };
}

/** One measured figure against its budget. */
export interface Row {
  readonly label: string;
  /** The files it counts. */
  readonly files: readonly string[];
  readonly bytes: number;
  readonly limitBytes: number;
}

export interface Verdict {
  readonly rows: readonly Row[];
  /** Every rule broken, said plainly; empty when the build passes. */
  readonly failures: readonly string[];
  /** Goals not reached yet, said plainly (not failures). */
  readonly short?: readonly string[];
}

const KiB = 1024;
const SCREEN_MODULE = /^packages\/kelvara_\w+\/src\/features\/(?:.+\/)?\w+_screen\.tsx$/;
const ROLE_APP_FILE = /(?:^|\/)app-(\w+)-[\w-]+\.js$/;
const SCREEN_FILE = /(?:^|\/)(screen-\w+-\w+)-[\w-]+\.js$/;
/** A module only tests use: a package's test support or the test backend. */
const TEST_SUPPORT_MODULE = /^(?:packages\/[\w-]+\/src\/testing\/|tools\/test_backend\/)/;

/** The chunk name of a file: "app-customer-Bx1.js" is "app-customer". */
export function chunkName(file: string): string | null {
  const app = ROLE_APP_FILE.exec(file);
  if (app) return `app-${app[1]}`;
  return SCREEN_FILE.exec(file)?.[1] ?? null;
}

/** The package a module of node_modules belongs to ("@pdf-lib/fontkit", "leaflet"), else null. */
export function packageOf(module: string): string | null {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(module);
  return m?.[1] ?? null;
}

/** A chunk with every chunk it imports statically, and their style sheets. */
function closure(byFile: Map<string, ReportedChunk>, files: readonly string[]): Set<string> {
  const out = new Set<string>();
  const visit = (file: string) => {
    if (out.has(file)) return;
    out.add(file);
    const chunk = byFile.get(file);
    for (const css of chunk?.css ?? []) out.add(css);
    for (const imported of chunk?.imports ?? []) visit(imported);
  };
  for (const file of files) visit(file);
  return out;
}

/**
 * Checks a build. `gzipBytes` gives a file's gzip size. A role app or a screen counts its
 * own chunk and the chunks that only it imports.
 */
export function checkBuild(
  report: BuildReport,
  gzipBytes: (file: string) => number,
  budgets: Budgets,
): Verdict {
  const rows: Row[] = [];
  const failures: string[] = [];
  const byFile = new Map(report.chunks.map((c) => [c.file, c]));
  const sum = (files: Iterable<string>) => [...files].reduce((n, f) => n + gzipBytes(f), 0);
  const row = (label: string, files: Set<string>, limitBytes: number) => {
    const r: Row = { label, files: [...files].sort(), bytes: sum(files), limitBytes };
    rows.push(r);
    if (r.bytes > limitBytes) {
      failures.push(`${label} is ${kib(r.bytes)}, over its budget of ${kib(limitBytes)}`);
    }
  };
  const importers = new Map<string, Set<string>>();
  for (const chunk of report.chunks) {
    for (const imported of chunk.imports) {
      if (!importers.has(imported)) importers.set(imported, new Set());
      importers.get(imported)?.add(chunk.file);
    }
  }
  /** The chunk and what only it (directly or through its own chunks) imports. */
  const own = (file: string): Set<string> => {
    const mine = new Set([file]);
    for (const css of byFile.get(file)?.css ?? []) mine.add(css);
    let grew = true;
    while (grew) {
      grew = false;
      for (const [imported, by] of importers) {
        const chunk = byFile.get(imported);
        // An entry or a lazily loaded chunk stands on its own, whoever else imports it.
        if (mine.has(imported) || chunk?.isEntry || chunk?.isDynamicEntry) continue;
        if ([...by].every((f) => mine.has(f))) {
          mine.add(imported);
          for (const css of byFile.get(imported)?.css ?? []) mine.add(css);
          grew = true;
        }
      }
    }
    return mine;
  };

  const entries = report.chunks.filter((c) => c.isEntry);
  const apps = report.chunks.filter((c) => chunkName(c.file)?.startsWith('app-'));
  const screens = report.chunks.filter((c) => chunkName(c.file)?.startsWith('screen-'));
  const named = (name: string) => report.chunks.find((c) => chunkName(c.file) === name);

  if (entries.length !== 1) failures.push(`the build has ${entries.length} entries, not one`);
  if (!named('app-customer')) failures.push('the build has no customer app chunk (app-customer)');
  for (const app of apps)
    row(chunkName(app.file) ?? app.file, own(app.file), budgets.roleApp.maxKiB * KiB);
  for (const screen of screens) {
    const name = chunkName(screen.file) ?? screen.file;
    const limit = budgets.screen.larger?.[name]?.maxKiB ?? budgets.screen.maxKiB;
    row(name, own(screen.file), limit * KiB);
  }

  // A route screen is its own chunk: never bundled into another chunk.
  for (const chunk of report.chunks) {
    for (const module of chunk.modules) {
      if (SCREEN_MODULE.test(module) && chunk.facade !== module) {
        failures.push(`the screen ${module} is bundled into ${chunk.file}: import it lazily`);
      }
    }
  }
  // Heavy libraries stay out of everything that loads at start or with a role app.
  const heavy = new Set(budgets.onlyInScreens.packages);
  const eager = closure(
    byFile,
    [...entries, ...apps].map((c) => c.file),
  );
  for (const file of eager) {
    const found = new Set(
      (byFile.get(file)?.modules ?? []).map(packageOf).filter((p) => p !== null && heavy.has(p)),
    );
    for (const pkg of found) {
      failures.push(`${pkg} is in ${file}, which loads with the entry or a role app`);
    }
  }
  // graphql-js serves the test backend and the tests; the app sends its documents as strings.
  for (const chunk of report.chunks) {
    if (chunk.modules.some((m) => packageOf(m) === 'graphql')) {
      failures.push(`graphql-js is in ${chunk.file}: the app sends its documents as strings`);
    }
  }
  // Test support and the test backend are for tests only.
  for (const chunk of report.chunks) {
    for (const module of chunk.modules.filter((m) => TEST_SUPPORT_MODULE.test(m))) {
      failures.push(`${module} is in ${chunk.file}: test support stays out of the app`);
    }
  }
  return { rows, failures };
}

/**
 * Checks what the first screen `name` ("home", "signIn") fetched before it was usable:
 * its scripts' gzip size (`gzipBytes` of a path) and serial waves, and its font files.
 */
export function checkFirstScreen(
  name: string,
  fetched: readonly RecordedRequest[],
  gzipBytes: (path: string) => number,
  budgets: Budgets,
): Verdict {
  const rows: Row[] = [];
  const failures: string[] = [];
  const short: string[] = [];
  const limits = budgets.firstScreen;
  const scripts = fetched.filter((r) => r.kind === 'script');
  const fonts = fetched.filter((r) => r.kind === 'font');
  const sum = (list: readonly RecordedRequest[]) => list.reduce((n, r) => n + gzipBytes(r.path), 0);
  const scriptLimit = limits.scripts[name];
  if (scriptLimit === undefined) failures.push(`no script budget for the first screen ${name}`);
  else {
    const row: Row = {
      label: `${name}: scripts before usable`,
      files: scripts.map((r) => r.path),
      bytes: sum(scripts),
      limitBytes: scriptLimit.maxKiB * KiB,
    };
    rows.push(row);
    // A limit not met yet keeps its figure; what the start fetches may then only fall below
    // the figure reached, never rise above it.
    const reached = scriptLimit.reachedKiB === undefined ? null : scriptLimit.reachedKiB * KiB;
    if (row.bytes > (reached ?? row.limitBytes)) {
      failures.push(
        reached === null
          ? `${row.label} are ${kib(row.bytes)}, over the budget of ${kib(row.limitBytes)}`
          : `${row.label} are ${kib(row.bytes)}, over the ${kib(reached)} already reached (budget ${kib(row.limitBytes)})`,
      );
    } else if (row.bytes > row.limitBytes) {
      short.push(`${row.label} are ${kib(row.bytes)}, over the budget of ${kib(row.limitBytes)}`);
    }
  }
  const waves = roundCount(scripts);
  if (waves > limits.maxWaves) {
    failures.push(`${name}: its scripts come in ${waves} waves, more than ${limits.maxWaves}`);
  }
  const fontRow: Row = {
    label: `${name}: fonts before usable`,
    files: fonts.map((r) => r.path),
    bytes: sum(fonts),
    limitBytes: limits.fonts.maxKB * 1000,
  };
  rows.push(fontRow);
  if (fontRow.bytes > fontRow.limitBytes) {
    failures.push(
      `${fontRow.label} are ${(fontRow.bytes / 1000).toFixed(1)} kB, over the budget of ${limits.fonts.maxKB} kB`,
    );
  }
  if (fonts.length > limits.fonts.maxFiles) {
    failures.push(
      `${name}: ${fonts.length} font files before usable, more than ${limits.fonts.maxFiles}`,
    );
  }
  return { rows, failures, short };
}

/** Checks the style sheets' font faces: files of their own, WOFF2, Arabic and Latin subsets. */
export function checkFonts(report: BuildReport, textOf: (file: string) => string): string[] {
  const failures: string[] = [];
  for (const file of report.assets) {
    if (
      file.endsWith('.css') &&
      /url\(\s*['"]?data:(?:font|application\/font)/.test(textOf(file))
    ) {
      failures.push(`${file} carries a font face inline (base64); fonts must be files`);
    }
    if (/\.(?:woff|ttf|otf|eot)$/.test(file)) failures.push(`${file}: fonts ship as WOFF2 only`);
    const subset = /-(arabic|latin|latin-ext|cyrillic|cyrillic-ext|greek|vietnamese)-\d{3}-/.exec(
      file,
    )?.[1];
    if (subset !== undefined && subset !== 'arabic' && subset !== 'latin') {
      failures.push(`${file}: only the Arabic and Latin subsets ship`);
    }
  }
  return failures;
}

export function kib(bytes: number): string {
  return `${(bytes / KiB).toFixed(1)} KiB`;
}
