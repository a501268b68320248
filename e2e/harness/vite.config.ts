import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import appConfig, { appDefines } from '../../vite.config.ts';

// Serves the shared widgets on their own page for the browser tests, with the app's real router and hosts.
const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default defineConfig({
  root,
  plugins: [react()],
  define: appDefines,
  resolve: appConfig.resolve,
  publicDir: `${repo}public`,
  // Its own optimizer cache: other dev servers of the repo must not invalidate its pre-bundled deps mid-test.
  cacheDir: `${repo}node_modules/.vite-widgets-harness`,
  // The client's socket stays on, so a page loaded while deps are re-bundled is reloaded, not left blank.
  server: { fs: { allow: [repo] } },
  optimizeDeps: { entries: [`${root}main.tsx`] },
  logLevel: 'warn',
});
