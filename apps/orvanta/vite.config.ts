import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { workspaceAliases } from '../../workspace_aliases.ts';

const app = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// API_URL is the backend's HTTPS address, fixed at build time. The app's
// version name (APP_VERSION, else this package's version) and package name
// (APP_PACKAGE) are what a browser build reports as its package information.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: workspaceAliases },
  define: {
    __API_URL__: JSON.stringify(process.env.API_URL ?? ''),
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? app.version),
    __APP_PACKAGE__: JSON.stringify(process.env.APP_PACKAGE ?? 'app.orvanta'),
  },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
});
