import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { workspaceAliases } from '../../workspace_aliases.ts';

// API_URL is the backend's HTTPS address, fixed at build time.
export default defineConfig({
  plugins: [react()],
  resolve: { alias: workspaceAliases },
  define: { __API_URL__: JSON.stringify(process.env.API_URL ?? '') },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 },
});
