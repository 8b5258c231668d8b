import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

const root = import.meta.dirname;

const manifest = (dir: string) =>
  JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    capacitor?: unknown;
  };

/**
 * The Capacitor plugins the workspace's packages depend on. The CLI looks
 * only at the root's own dependencies; the plugins are declared by the
 * packages that import them, so the Android project takes them from there.
 */
function workspacePlugins(): string[] {
  const packages = ['apps', 'packages'].flatMap((group) =>
    readdirSync(join(root, group)).map((name) => join(root, group, name)),
  );
  const names = packages.flatMap((dir) => Object.keys(manifest(dir).dependencies ?? {}));
  return [...new Set(names)]
    .filter((name) => manifest(join(root, 'node_modules', name)).capacitor !== undefined)
    .sort();
}

const config: CapacitorConfig = {
  appId: 'app.orvanta',
  appName: 'Orvanta',
  webDir: 'apps/orvanta/dist',
  includePlugins: workspacePlugins(),
  plugins: {
    // Google only: the other providers' SDKs stay out of the Android build.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
