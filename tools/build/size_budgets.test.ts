/*
 * Runs the budget checks on a small hand-made build report and on hand-timed request lists, with
 * no real build or browser. `build` gives a report that passes, and a test breaks one thing in it
 * by overriding a chunk or by making a file heavier through `sizes`. Most expectations compare the
 * whole failure list, so a fixture change that trips a second rule breaks tests that aim at
 * another one. The last table covers how chunks get the `app-` and `screen-` names that the
 * fixture files carry.
 */
import { describe, expect, test } from 'vitest';
import type { RecordedRequest } from './first_screen';
import { type Budgets, checkBuild, checkFirstScreen, checkFonts } from './size_budgets';
import { type BuildReport, chunkFileName, type ReportedChunk } from './vite_plugins';

/**
 * The limits sit just above what the fixtures weigh at 1 KiB a file, so a small addition crosses
 * exactly one of them. Script limits are in KiB (1024 bytes), while the font limit `maxKB` is in
 * kB (1000 bytes).
 */
const budgets: Budgets = {
  firstScreen: {
    maxWaves: 2,
    scripts: { home: { maxKiB: 10 } },
    fonts: { maxFiles: 2, maxKB: 50 },
  },
  roleApp: { maxKiB: 4 },
  screen: { maxKiB: 2 },
  onlyInScreens: { packages: ['leaflet', '@pdf-lib/fontkit'] },
};

function chunk(file: string, rest: Partial<ReportedChunk> = {}): ReportedChunk {
  // The defaults describe a lazily loaded chunk, so the entry and the shared chunks must turn
  // `isDynamicEntry` off themselves. `rest` is spread last and wins.
  return {
    file,
    isEntry: false,
    isDynamicEntry: true,
    facade: null,
    imports: [],
    dynamicImports: [],
    css: [],
    modules: [],
    ...rest,
  };
}

/** An entry, the customer app with its home screen and a map screen, and the merchant app. */
function build(changes: Record<string, Partial<ReportedChunk>> = {}): BuildReport {
  // Both role apps import `shared-d4`, so it belongs to neither one's own weight, whereas
  // `vendor_only-g7` is reached from the vendor app alone. Overrides merge one level deep: a
  // `modules` or `imports` list given in `changes` replaces the chunk's list and does not add to
  // it.
  const chunks = [
    chunk('assets/index-a1.js', {
      isEntry: true,
      isDynamicEntry: false,
      css: ['assets/index-a1.css'],
      dynamicImports: ['assets/app-customer-b2.js', 'assets/app-vendor-c3.js'],
      modules: ['apps/orvanta/src/main.tsx'],
    }),
    chunk('assets/app-customer-b2.js', {
      facade: 'packages/kelvara_customer/src/index.ts',
      imports: ['assets/index-a1.js', 'assets/shared-d4.js'],
      dynamicImports: ['assets/screen-customer-home-e5.js', 'assets/screen-customer-map-f6.js'],
    }),
    chunk('assets/app-vendor-c3.js', {
      facade: 'packages/kelvara_vendor/src/index.ts',
      imports: ['assets/index-a1.js', 'assets/shared-d4.js', 'assets/vendor_only-g7.js'],
    }),
    chunk('assets/shared-d4.js', { isDynamicEntry: false }),
    chunk('assets/vendor_only-g7.js', { isDynamicEntry: false }),
    chunk('assets/screen-customer-home-e5.js', {
      facade: 'packages/kelvara_customer/src/features/home/home_screen.tsx',
      imports: ['assets/app-customer-b2.js'],
      modules: ['packages/kelvara_customer/src/features/home/home_screen.tsx'],
    }),
    chunk('assets/screen-customer-map-f6.js', {
      facade: 'packages/kelvara_customer/src/features/map/map_screen.tsx',
      css: ['assets/map-h8.css'],
      modules: [
        'packages/kelvara_customer/src/features/map/map_screen.tsx',
        'node_modules/leaflet/dist/leaflet-src.js',
      ],
    }),
  ].map((c) => ({ ...c, ...changes[c.file] }));
  return { chunks, assets: ['assets/index-a1.css', 'assets/map-h8.css'] };
}

/** Every file weighs 1 KiB unless given. */
const sizes =
  (given: Record<string, number> = {}) =>
  (file: string) =>
    (given[file] ?? 1) * 1024;

describe('checkBuild', () => {
  // With 1 KiB a file, `app-vendor` is its own chunk plus `vendor_only-g7`, 2 KiB, and the map
  // screen is its script plus `map-h8.css`, also 2 KiB. The home screen stays at 1 because the
  // customer app it imports is not counted again. The map screen equals its 2 KiB limit and
  // passes, so only a figure above the limit fails.
  test('counts each role app with what only it imports, and each screen', () => {
    const verdict = checkBuild(build(), sizes(), budgets);
    expect(verdict.failures).toEqual([]);
    expect(verdict.rows.map((r) => [r.label, r.bytes / 1024])).toEqual([
      ['app-customer', 1],
      ['app-vendor', 2],
      ['screen-customer-home', 1],
      ['screen-customer-map', 2],
    ]);
    expect(verdict.rows[1]?.files).toEqual(['assets/app-vendor-c3.js', 'assets/vendor_only-g7.js']);
  });

  // The vendor app becomes 1 + 3.5 = 4.5 KiB against 4, and the map screen 1 + 1.5 = 2.5 KiB
  // against 2.
  test.each([
    [
      'a role app',
      { 'assets/vendor_only-g7.js': 3.5 },
      'app-vendor is 4.5 KiB, over its budget of 4.0 KiB',
    ],
    [
      'a screen',
      { 'assets/map-h8.css': 1.5 },
      'screen-customer-map is 2.5 KiB, over its budget of 2.0 KiB',
    ],
  ])('fails when %s is over its budget', (_, given, message) => {
    expect(checkBuild(build(), sizes(given), budgets).failures).toEqual([message]);
  });

  // The map screen at 1 + 1.5 = 2.5 KiB would break the common limit of 2 but fits its own 3; at 1
  // + 2.5 = 3.5 it fails, and the message must quote the 3. The key in `larger` is the chunk's
  // name without folder and hash.
  test('a screen given more room is held to its own budget', () => {
    const larger = {
      ...budgets,
      screen: { maxKiB: 2, larger: { 'screen-customer-map': { maxKiB: 3, why: 'tiles' } } },
    };
    const given = { 'assets/map-h8.css': 1.5 };
    expect(checkBuild(build(), sizes(given), larger).failures).toEqual([]);
    expect(checkBuild(build(), sizes({ 'assets/map-h8.css': 2.5 }), larger).failures).toEqual([
      'screen-customer-map is 3.5 KiB, over its budget of 3.0 KiB',
    ]);
  });

  test('a screen bundled into another chunk fails, naming both', () => {
    // The home and map chunks hold a screen module too, but there it is the chunk's own facade.
    // Here the facade is the customer app's `index.ts`, so the cart screen would load along with
    // the app.
    const report = build({
      'assets/app-customer-b2.js': {
        modules: ['packages/kelvara_customer/src/features/cart/cart_screen.tsx'],
      },
    });
    expect(checkBuild(report, sizes(), budgets).failures).toEqual([
      'the screen packages/kelvara_customer/src/features/cart/cart_screen.tsx is bundled into assets/app-customer-b2.js: import it lazily',
    ]);
  });

  test('a heavy library that loads with the entry or a role app fails; inside a screen it passes', () => {
    // The map screen keeps leaflet in this report and adds no failure, which covers the passing
    // half of the test. `isEntry` and `isDynamicEntry` repeat the values the fixture already has.
    const report = build({
      'assets/index-a1.js': {
        isEntry: true,
        isDynamicEntry: false,
        modules: ['node_modules/@pdf-lib/fontkit/dist/fontkit.es.js'],
      },
      'assets/shared-d4.js': {
        isDynamicEntry: false,
        modules: ['node_modules/leaflet/dist/leaflet-src.js'],
      },
    });
    // The order matters to `toEqual`: the failures follow the chunks, entry first, and not the
    // package list of the budgets, where leaflet comes first.
    expect(checkBuild(report, sizes(), budgets).failures).toEqual([
      '@pdf-lib/fontkit is in assets/index-a1.js, which loads with the entry or a role app',
      'leaflet is in assets/shared-d4.js, which loads with the entry or a role app',
    ]);
  });

  test('graphql-js in any chunk of the build fails, a lazily loaded screen included', () => {
    // The map screen is the chunk where leaflet is allowed, so this shows that the ban on
    // graphql-js has no such exception for screens.
    const report = build({
      'assets/screen-customer-map-f6.js': {
        facade: 'packages/kelvara_customer/src/features/map/map_screen.tsx',
        modules: ['node_modules/graphql/language/parser.mjs'],
      },
    });
    expect(checkBuild(report, sizes(), budgets).failures).toEqual([
      'graphql-js is in assets/screen-customer-map-f6.js: the app sends its documents as strings',
    ]);
  });

  test('test support or the test backend in any chunk of the build fails', () => {
    // Each offending module gets its own failure, and the screen's own module, listed beside them,
    // gets none.
    const report = build({
      'assets/screen-customer-map-f6.js': {
        facade: 'packages/kelvara_customer/src/features/map/map_screen.tsx',
        modules: [
          'packages/kelvara_customer/src/features/map/map_screen.tsx',
          'packages/kelvara_core/src/testing/push.ts',
          'tools/test_backend/server.ts',
        ],
      },
    });
    expect(checkBuild(report, sizes(), budgets).failures).toEqual([
      'packages/kelvara_core/src/testing/push.ts is in assets/screen-customer-map-f6.js: test support stays out of the app',
      'tools/test_backend/server.ts is in assets/screen-customer-map-f6.js: test support stays out of the app',
    ]);
  });

  test('a build without the customer app is a failure, not a smaller figure', () => {
    const report = build();
    // The entry still names the removed chunk in `dynamicImports`, and the home screen still
    // imports it, so the check has to survive references to a chunk that is not in the report. The
    // screen files stay, as their names do not contain `app-customer`.
    const noApp = {
      ...report,
      chunks: report.chunks.filter((c) => !c.file.includes('app-customer')),
    };
    // `toContain` leaves room for other failures that the dangling references may cause.
    expect(checkBuild(noApp, sizes(), budgets).failures).toContain(
      'the build has no customer app chunk (app-customer)',
    );
  });
});

describe('checkFirstScreen', () => {
  /** A request of a load: `start` and `end` in ms, sized by `sizes`. */
  const fetched = (path: string, kind: RecordedRequest['kind'], start: number, end: number) => ({
    path,
    kind,
    start,
    end,
    fields: [],
  });
  // The times form two waves: the entry and the app overlap, and `home` starts at 130, after both
  // have arrived (100 and 120). These paths begin with a slash, unlike the files of a build
  // report, so the keys given to `sizes` need it too.
  const entry = fetched('/assets/index-a.js', 'script', 0, 100);
  const app = fetched('/assets/app-customer-b.js', 'script', 1, 120);
  const home = fetched('/assets/screen-customer-home-c.js', 'script', 130, 200);
  const face = fetched('/assets/face-d.woff2', 'font', 10, 90);

  test("counts the scripts and fonts fetched before usable, against the screen's budgets", () => {
    const verdict = checkFirstScreen(
      'home',
      [entry, app, home, face],
      sizes({ '/assets/face-d.woff2': 20 }),
      budgets,
    );
    expect(verdict.failures).toEqual([]);
    // Three scripts of 1 KiB make 3, and the font is counted apart from them. The font limit is 50
    // × 1000 bytes, the script limit 10 × 1024.
    expect(verdict.rows.map((r) => [r.label, r.bytes / 1024, r.limitBytes])).toEqual([
      ['home: scripts before usable', 3, 10 * 1024],
      ['home: fonts before usable', 20, 50_000],
    ]);
  });

  test('a budget not met yet is said, and fails only above the figure reached', () => {
    // Three scripts weigh 3 KiB, between the goal of 2 and the reached figure of 10, so the excess
    // goes to `short` and not to `failures`. The entry alone, 1 KiB, meets the goal and leaves
    // `short` empty.
    const withGoal: Budgets = {
      ...budgets,
      firstScreen: { ...budgets.firstScreen, scripts: { home: { maxKiB: 2, reachedKiB: 10 } } },
    };
    const verdict = checkFirstScreen('home', [entry, app, home], sizes({}), withGoal);
    expect(verdict.failures).toEqual([]);
    expect(verdict.short).toEqual([
      'home: scripts before usable are 3.0 KiB, over the budget of 2.0 KiB',
    ]);
    const reached = checkFirstScreen('home', [entry], sizes({}), withGoal);
    expect(reached.short).toEqual([]);
  });

  // The scripts add up to 1 + 9 + 1 = 11 KiB. The late chunk starts at 250, after `home` arrived
  // at 200, which opens a third wave. The fonts weigh 50 + 1 + 1 = 52 KiB, or 53,248 bytes, shown
  // as 53.2 kB; their size and their number fail separately.
  test.each([
    [
      'too many script bytes',
      [entry, app, home],
      { '/assets/app-customer-b.js': 9 },
      ['home: scripts before usable are 11.0 KiB, over the budget of 10.0 KiB'],
    ],
    [
      'a third wave: a chunk asked for only after the second wave arrived',
      [entry, app, home, fetched('/assets/late-e.js', 'script', 250, 300)],
      {},
      ['home: its scripts come in 3 waves, more than 2'],
    ],
    [
      'too many font files and bytes',
      [entry, face, fetched('/b.woff2', 'font', 0, 1), fetched('/c.woff2', 'font', 0, 1)],
      { '/assets/face-d.woff2': 50 },
      [
        'home: fonts before usable are 53.2 kB, over the budget of 50 kB',
        'home: 3 font files before usable, more than 2',
      ],
    ],
  ])('fails on %s', (_, requests, given, failures) => {
    expect(checkFirstScreen('home', requests, sizes(given), budgets).failures).toEqual(failures);
  });

  test('a first screen without a budget is a failure', () => {
    // A screen name with no entry under `scripts` must not pass unmeasured.
    expect(checkFirstScreen('cart', [entry], sizes(), budgets).failures).toEqual([
      'no script budget for the first screen cart',
    ]);
  });
});

describe('checkFonts', () => {
  const css = (text: string) => () => text;
  // Two of the names are near misses: `latin-ext` begins with the permitted `latin`, and `.woff`
  // is the start of `.woff2`, so a loose match would let them through. The logo font names no
  // subset and still passes, as does a stylesheet that points to a font file by URL.
  test.each([
    [
      [
        'assets/ibm-plex-sans-arabic-arabic-400-normal-X.woff2',
        'assets/readex-pro-latin-600-normal-Y.woff2',
      ],
      '',
      [],
    ],
    [
      ['assets/readex-pro-latin-ext-400-normal-Z.woff2'],
      '',
      ['assets/readex-pro-latin-ext-400-normal-Z.woff2: only the Arabic and Latin subsets ship'],
    ],
    [
      ['assets/readex-pro-latin-400-normal-Z.woff'],
      '',
      ['assets/readex-pro-latin-400-normal-Z.woff: fonts ship as WOFF2 only'],
    ],
    [
      ['assets/index-a.css'],
      '@font-face{src:url(data:font/woff2;base64,d09GMgAB)}',
      ['assets/index-a.css carries a font face inline (base64); fonts must be files'],
    ],
    [
      ['assets/brand-logo-a.woff2', 'assets/index-a.css'],
      '@font-face{src:url(/assets/brand-logo-a.woff2)}',
      [],
    ],
  ])('%j', (assets, text, failures) => {
    expect(checkFonts({ chunks: [], assets }, css(text))).toEqual(failures);
  });
});

// A package's `index.ts` gives an `app-` name and a `*_screen.tsx` file a `screen-` name, made of
// the package name without `kelvara_` and the file name without `_screen`; the feature folders
// between them are dropped. Other modules, and chunks with no facade, keep the bundler's `[name]`
// pattern. Rollup fills in `[name]` and `[hash]` later, so they stay literal here.
test.each([
  ['/w/packages/kelvara_customer/src/index.ts', 'assets/app-customer-[hash].js'],
  ['/w/packages/kelvara_delivery/src/index.ts', 'assets/app-delivery-[hash].js'],
  [
    '/w/packages/kelvara_customer/src/features/auth/sign_in_screen.tsx',
    'assets/screen-customer-sign_in-[hash].js',
  ],
  [
    '/w/packages/kelvara_vendor/src/features/orders/board/order_board_screen.tsx',
    'assets/screen-vendor-order_board-[hash].js',
  ],
  ['/w/packages/kelvara_customer/src/features/auth/auth_providers.ts', 'assets/[name]-[hash].js'],
  [null, 'assets/[name]-[hash].js'],
])('the chunk of %s is named %s', (facadeModuleId, name) => {
  expect(chunkFileName({ facadeModuleId })).toBe(name);
});
