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
// Inside each role package the folders of `src` form one order too, lowest
// first: l10n < state < widgets < features < router < app. `l10n` holds the
// texts, `state` the atoms, providers and pure logic (the app's paths and the
// navigation helpers among them), `widgets` the components that more than one
// feature shows, `features/<name>` one folder per feature, `router` the router
// with its route table and root view, `app` the root view the package
// exports. A folder imports only the folders before it, and a feature folder
// never imports another feature folder: what two features share moves down to
// `widgets/` or `state/`. As in the core, a test may also import what builds
// on its folder.
//
// The check also fails when a folder of the core, of the courier package or
// of a role package's `src` is missing from its order, or a feature folder from the rules, so a
// new folder gets its place before anything imports it.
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

/** The folders of a role package's `src`, lowest layer first. */
const ROLE_LAYERS = ['l10n', 'state', 'widgets', 'features', 'router', 'app'];

/** Folders of a role package's `src` that are not product layers: its test support. */
const ROLE_TEST_FOLDERS = ['testing'];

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

const subfolders = (path) =>
  readdirSync(join(root, path), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();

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
  const rolePatterns = (name) => [
    {
      group: ROLE_PACKAGES.filter((other) => other !== name).flatMap(packageImports),
      message: 'A role package never imports another role package: shared code goes to the core.',
    },
    {
      group: ['**/kelvara_core/src/**', `**/${FLEET}/src/**`, '**/apps/**'],
      message:
        'Import the core and the courier package by their names ("kelvara_core/<folder>/<file>").',
    },
    ...(FLEET_USERS.includes(name) ? [] : [fleetRefusal]),
  ];
  const roles = ROLE_PACKAGES.flatMap((name) => {
    const base = rolePatterns(name);
    return [restricted([`packages/${name}/**`], base), ...roleLayerOverrides(name, base)];
  });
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

/**
 * The overrides of one role package's folders: each repeats the package's own
 * patterns (an override's options replace the package's) and adds the folders
 * above it; a feature folder also gets every other feature folder. Relative
 * imports only: the core's folders of the same names are imported by package
 * name and stay allowed.
 */
function roleLayerOverrides(name, base) {
  const src = `packages/${name}/src`;
  const relativeTo = (folder) => [`./**/${folder}/**`, `../**/${folder}/**`, `../**/${folder}`];
  const notTests = NOT_TESTS;
  const above = (folder) => {
    const higher = ROLE_LAYERS.slice(ROLE_LAYERS.indexOf(folder) + 1);
    return {
      group: higher.flatMap(relativeTo),
      message: `${folder}/ is below ${higher.join(', ')} in the package's layers (scripts/layers.mjs): it may not import them.`,
    };
  };
  const features = subfolders(`${src}/features`);
  return ROLE_LAYERS.flatMap((folder) => {
    if (folder !== 'features') {
      if (folder === ROLE_LAYERS.at(-1)) return [];
      return [restricted([`${src}/${folder}/**`, ...notTests], [...base, above(folder)])];
    }
    return features.map((feature) =>
      restricted(
        [`${src}/features/${feature}/**`, ...notTests],
        [
          ...base,
          above(folder),
          {
            group: features
              .filter((other) => other !== feature)
              .flatMap((other) => [`../**/${other}/**`, `../**/${other}`]),
            message: `features/${feature}/ never imports another feature folder: what two features share goes to the package's widgets/ (components) or state/ (atoms, providers, logic).`,
          },
        ],
      ),
    );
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
  for (const name of ROLE_PACKAGES) {
    const outside = subfolders(`packages/${name}/src`).filter(
      (folder) => !ROLE_LAYERS.includes(folder) && !ROLE_TEST_FOLDERS.includes(folder),
    );
    if (outside.length > 0) {
      console.error(
        `${name}: folders of src without a layer: ${outside.join(', ')}. Give each its place in ` +
          'ROLE_LAYERS (scripts/layers.mjs), then run node scripts/layers.mjs --write.',
      );
      failed = true;
    }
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
  console.log(`role packages: ${ROLE_LAYERS.join(' < ')}`);
}

main();
