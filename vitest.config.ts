import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { workspaceAliases } from './workspace_aliases.ts';

const sources = ['packages/*/src/**', 'packages/*/test/**', 'apps/*/src/**', 'tools/**'];
const within = (pattern: string) => sources.map((root) => `${root}/${pattern}`);

export default defineConfig({
  plugins: [react()],
  // Tests and test support reach the test backend as "test_backend/<file>", the one path
  // tsconfig.base.json names for it; the app's build knows no such path.
  resolve: { alias: workspaceAliases, tsconfigPaths: true },
  define: { __API_URL__: JSON.stringify('https://api.orvanta.test:4443') },
  test: {
    // Component tests render the whole kit; a loaded machine gets more than the default 5 s.
    testTimeout: 20_000,
    // A test that fails runs once more, so a timing slip on a busy machine does not fail the
    // run; a real fault fails both times.
    retry: 1,
    // The tests that needed that retry are listed at the end of the run.
    reporters: ['default', './tools/test_reports/vitest_flaky.ts'],
    // The files of a worker share its modules: the kit, MUI and the screens are imported once
    // per worker instead of once per file, which halves the component tests' time and takes
    // the unit tests' to less than half. Each test ends what it changed: spies, stubbed
    // globals and variables here, the rest in the setup files and the role apps' test scopes.
    // Forks (the default pool), not threads: a thread does not take its project's time zone.
    isolate: false,
    restoreMocks: true,
    unstubGlobals: true,
    unstubEnvs: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          env: { TZ: 'UTC' },
          include: within('*.test.ts'),
          exclude: within('*.cairo.test.ts'),
          setupFiles: ['./vitest.setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          env: { TZ: 'UTC' },
          include: within('*.test.tsx'),
          setupFiles: ['./vitest.setup.ts', './vitest.setup.dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'cairo',
          environment: 'node',
          env: { TZ: 'Africa/Cairo' },
          include: [...within('*.tz.test.ts'), ...within('*.cairo.test.ts')],
          setupFiles: ['./vitest.setup.ts'],
        },
      },
    ],
  },
});
