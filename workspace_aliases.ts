import { fileURLToPath } from 'node:url';

const packages = fileURLToPath(new URL('./packages/', import.meta.url));

/**
 * How the app and the tests find the workspace packages from source:
 * "kelvara_core/<area>/<file>" is a file of the core, "kelvara_<role>" a role
 * package's entry.
 */
export const workspaceAliases = [
  { find: /^kelvara_core\/(.*)$/, replacement: `${packages}kelvara_core/src/$1` },
  {
    find: /^(kelvara_(?:customer|vendor|delivery|driver))$/,
    replacement: `${packages}$1/src/index.ts`,
  },
];
