import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import {
  buildReport,
  chunkFileName,
  precompress,
  startLoading,
} from '../../tools/build/vite_plugins.ts';
import { workspaceAliases } from '../../workspace_aliases.ts';

const app = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// API_URL is the backend's HTTPS address, fixed at build time. The app's
// version name (APP_VERSION, else this package's version) and package name
// (APP_PACKAGE) are what a browser build reports as its package information.
// DEV_OTP_CODE, the sign-in code of a development backend, is shown on the
// merchant sign-in page of development builds only.
//
// The build loads apart: the entry holds the launcher; each role app and
// each route screen is a chunk of its own (named by `chunkFileName`), and
// heavy libraries stay inside the screens that import them. The size
// budgets (size_budgets.json, `npm run size`) hold it there.
export default defineConfig({
  plugins: [
    react(),
    buildReport(),
    startLoading({
      page: 'apps/orvanta/index.html',
      entry: 'apps/orvanta/src/main.tsx',
      // What each start's first screen draws from; the modules of each start come in a few
      // chunks that the page preloads with the entry. The customer app's first screens: the
      // splash page while the session is checked, then the tab shell with its home (for a
      // customer with a delivery location), or the sign-in form. The home's data asker, which
      // the router imports when it opens the home, comes with the home's chunks. The
      // delivery-location picker of a first start loads when it opens.
      starts: {
        home: [
          'packages/kelvara_customer/src/index.ts',
          'packages/kelvara_customer/src/features/splash/splash_screen.tsx',
          'packages/kelvara_customer/src/features/shell/home_shell_screen.tsx',
          'packages/kelvara_customer/src/features/home/home_screen.tsx',
          'packages/kelvara_customer/src/features/home/home_content.tsx',
          'packages/kelvara_customer/src/features/home/home_bottom_bar.tsx',
          'packages/kelvara_customer/src/state/home_providers.ts',
          'packages/kelvara_customer/src/features/home/home_prefetch.ts',
          'packages/kelvara_customer/src/features/home/home_bell.tsx',
          'packages/kelvara_customer/src/features/home/cart_count.tsx',
          'packages/kelvara_customer/src/features/home/search_hints.tsx',
          'packages/kelvara_customer/src/widgets/active_order_bar.tsx',
        ],
        signIn: [
          'packages/kelvara_customer/src/index.ts',
          'packages/kelvara_customer/src/features/splash/splash_screen.tsx',
          'packages/kelvara_customer/src/features/auth/sign_in_screen.tsx',
        ],
      },
      // The Arabic faces of the body and the headings, the default language: every first
      // screen shows them.
      fonts: [
        'ibm-plex-sans-arabic-arabic-400-normal.woff2',
        'readex-pro-arabic-wght-normal.woff2',
      ],
    }),
    precompress(),
  ],
  resolve: { alias: workspaceAliases },
  define: {
    __API_URL__: JSON.stringify(process.env.API_URL ?? ''),
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? app.version),
    __APP_PACKAGE__: JSON.stringify(process.env.APP_PACKAGE ?? 'app.orvanta'),
    __DEV_OTP_CODE__: JSON.stringify(process.env.DEV_OTP_CODE ?? ''),
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: false,
    // Fonts stay files (fetched only when a text needs them), never base64 in the style sheet.
    assetsInlineLimit: (file) => (/\.(?:woff2?|ttf|otf)$/.test(file) ? false : undefined),
    rolldownOptions: { output: { chunkFileNames: chunkFileName } },
  },
});
