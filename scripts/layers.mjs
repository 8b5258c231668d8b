// The import layers of the workspace and the Biome rules that hold them.
//
// The core's folders form one order, lowest first: a folder's code may import
// the folders before it and never one after it (its tests may, to exercise it
// with what builds on it). Role packages import the core
// (through its package name) and never each other; the core imports no role
// package and not the app. The rules are Biome `noRestrictedImports`
// overrides, one per folder, kept in biome.json:
//
//   node scripts/layers.mjs --write   writes them after a change of the order
//   node scripts/layers.mjs           checks them (npm test runs this)
//
// The check also fails when a folder of the core (or of the courier package)
// is missing from its order, so a new folder gets its place before anything
// imports it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

/** The folders of `packages/kelvara_core/src`, lowest layer first. */
const CORE_LAYERS = [
  'util',
  'format',
  'models',
  'config',
  'api',
  'platform',
  'push',
  'providers',
  'l10n',
  'location',
  'repositories',
  'auth',
  'cart',
  'theme',
  'maps',
  'widgets',
  'testing',
];

const ROLE_PACKAGES = ['kelvara_customer', 'kelvara_vendor', 'kelvara_delivery', 'kelvara_driver'];

const CORE_SRC = 'packages/kelvara_core/src';
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const NOT_TESTS = TESTS.map((pattern) => `!${pattern}`);

/** An import of a package by name, of one of its files, or of its folder by a relative path. */
const packageImports = (name) => [name, `${name}/**`, `**/${name}/**`];

// The courier package: the code the courier and driver apps share (tracking,
// the courier's working state, the courier views). It builds on the core, its
// folders keep an order of their own like the core's, only those two apps
// import it, and the core never does.
const FLEET = 'kelvara_fleet';
const FLEET_SRC = `packages/${FLEET}/src`;
/** The folders of `packages/kelvara_fleet/src`, lowest layer first. */
const FLEET_LAYERS = ['tracking', 'courier', 'courier_ui', 'testing'];
/** The role packages that may import the courier package. */
const FLEET_USERS = ['kelvara_delivery', 'kelvara_driver'];

const fleetRefusal = {
  group: packageImports(FLEET),
  message: 'Only the courier and driver apps import the courier package (kelvara_fleet).',
};

/** The overrides of the courier package's folders and its tests. */
function fleetOverrides() {
  const outsideFleet = {
    group: [...ROLE_PACKAGES.flatMap(packageImports), '**/apps/**', '**/kelvara_core/src/**'],
    message:
      'The courier package imports no role package and not the app, and the core by its package name.',
  };
  const folders = FLEET_LAYERS.map((folder, index) => {
    const higher = FLEET_LAYERS.slice(index + 1);
    const patterns = [outsideFleet];
    if (higher.length > 0) {
      patterns.unshift({
        group: higher.flatMap((layer) => [`**/${layer}/**`, `${FLEET}/${layer}/**`]),
        message: `${folder}/ is below ${higher.join(', ')} in the courier package's layers (scripts/layers.mjs): it may not import them.`,
      });
    }
    return restricted([`${FLEET_SRC}/${folder}/**`, ...NOT_TESTS], patterns);
  });
  const tests = restricted(
    TESTS.map((pattern) => `${FLEET_SRC}/${pattern}`),
    [outsideFleet],
  );
  return [...folders, tests];
}

const restricted = (includes, patterns) => ({
  includes,
  linter: {
    rules: { style: { noRestrictedImports: { level: 'error', options: { patterns } } } },
  },
});

/** The overrides that carry the layer rules, in the order Biome applies them. */
function layerOverrides() {
  const outsideCore = {
    group: [...ROLE_PACKAGES.flatMap(packageImports), '**/apps/**'],
    message: 'The core imports no role package and not the app.',
  };
  const outsideCoreNorFleet = {
    group: [...outsideCore.group, ...packageImports(FLEET)],
    message: 'The core imports no role package, not the courier package and not the app.',
  };
  const core = CORE_LAYERS.map((folder, index) => {
    const higher = CORE_LAYERS.slice(index + 1);
    const patterns = [outsideCoreNorFleet];
    if (higher.length > 0) {
      patterns.unshift({
        group: higher.flatMap((layer) => [`**/${layer}/**`, `kelvara_core/${layer}/**`]),
        message: `${folder}/ is below ${higher.join(', ')} in the core's layers (scripts/layers.mjs): it may not import them.`,
      });
    }
    return restricted([`${CORE_SRC}/${folder}/**`, ...NOT_TESTS], patterns);
  });
  // A test may exercise its layer together with the layers that build on it.
  const coreTests = restricted(
    TESTS.map((pattern) => `${CORE_SRC}/${pattern}`),
    [outsideCoreNorFleet],
  );
  const roles = ROLE_PACKAGES.map((name) =>
    restricted(
      [`packages/${name}/**`],
      [
        {
          group: ROLE_PACKAGES.filter((other) => other !== name).flatMap(packageImports),
          message:
            'A role package never imports another role package: shared code goes to the core.',
        },
        {
          group: ['**/kelvara_core/src/**', `**/${FLEET}/src/**`, '**/apps/**'],
          message:
            'Import the core and the courier package by their names ("kelvara_core/<folder>/<file>").',
        },
        ...(FLEET_USERS.includes(name) ? [] : [fleetRefusal]),
      ],
    ),
  );
  const app = restricted(
    ['apps/**'],
    [{ group: ['**/packages/**'], message: 'Import the packages by their names.' }, fleetRefusal],
  );
  return forbidTestSupport([...core, coreTests, ...fleetOverrides(), ...roles, app]);
}

// Test support lives in each package's `testing/` folder, apart from the product: no product
// file (a file that is neither a test nor in a `testing/` folder) imports a package's
// `testing/` or the test backend in `tools/`, so the app's build never reaches them. Each
// override that holds product files gets the pattern: in place when it holds no tests, else
// in a copy after it for its product files alone (Biome takes a rule's options from the
// last override that matches a file).
const TEST_SUPPORT = {
  group: ['**/testing/**', 'test_backend/**', '**/tools/test_backend/**'],
  message:
    "Product code imports no test support: a package's testing/ and the test backend are for tests.",
};
const TEST_SUPPORT_FILES = [...NOT_TESTS, '!**/src/testing/**'];

function forbidTestSupport(overrides) {
  return overrides.flatMap((override) => {
    const includes = override.includes.filter((glob) => !glob.startsWith('!'));
    if (includes.every((glob) => TESTS.some((test) => glob.endsWith(test.slice(2))))) {
      return [override];
    }
    if (includes.every((glob) => glob.includes('/src/testing/'))) return [override];
    const options = override.linter.rules.style.noRestrictedImports.options;
    const guarded = restricted(
      [...new Set([...override.includes, ...TEST_SUPPORT_FILES])],
      [...options.patterns, TEST_SUPPORT],
    );
    const holdsTests = NOT_TESTS.some((glob) => !override.includes.includes(glob));
    return holdsTests ? [override, guarded] : [guarded];
  });
}

const isLayerOverride = (override) =>
  override.linter?.rules?.style?.noRestrictedImports !== undefined;

/** biome.json with its layer overrides replaced, formatted as Biome formats it. */
function expectedConfig(current) {
  const config = JSON.parse(current);
  const others = (config.overrides ?? []).filter((override) => !isLayerOverride(override));
  config.overrides = [...others, ...layerOverrides()];
  const formatted = spawnSync(
    join(root, 'node_modules/.bin/biome'),
    ['format', '--stdin-file-path=biome.json'],
    { cwd: root, input: JSON.stringify(config), encoding: 'utf8' },
  );
  if (formatted.status !== 0) throw new Error(`biome format failed: ${formatted.stderr}`);
  return formatted.stdout;
}

function main() {
  const path = join(root, 'biome.json');
  const current = readFileSync(path, 'utf8');
  const expected = expectedConfig(current);
  if (process.argv.includes('--write')) {
    writeFileSync(path, expected);
    console.log('biome.json: layer rules written');
    return;
  }
  const folders = readdirSync(join(root, CORE_SRC), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
  const unplaced = folders.filter((folder) => !CORE_LAYERS.includes(folder));
  let failed = false;
  if (unplaced.length > 0) {
    console.error(
      `Core folders without a layer: ${unplaced.join(', ')}. Give each its place in CORE_LAYERS ` +
        '(scripts/layers.mjs) and in docs/architecture.md, then run node scripts/layers.mjs --write.',
    );
    failed = true;
  }
  const fleetUnplaced = readdirSync(join(root, FLEET_SRC), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !FLEET_LAYERS.includes(entry.name))
    .map((entry) => entry.name);
  if (fleetUnplaced.length > 0) {
    console.error(
      `Courier package folders without a layer: ${fleetUnplaced.join(', ')}. Give each its place ` +
        'in FLEET_LAYERS (scripts/layers.mjs) and in docs/architecture.md, then run node scripts/layers.mjs --write.',
    );
    failed = true;
  }
  if (current !== expected) {
    console.error(
      'biome.json does not hold the layer rules of scripts/layers.mjs: run node scripts/layers.mjs --write.',
    );
    failed = true;
  }
  if (failed) process.exit(1);
  console.log(`layers: ${CORE_LAYERS.join(' < ')}`);
  console.log(`courier package layers: ${FLEET_LAYERS.join(' < ')}`);
}

main();
