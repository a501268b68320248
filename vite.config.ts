import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  buildNumber: number;
};

// Build-time settings; empty SERVICE_ORIGIN means "the origin the page was served from".
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const appDefines = {
  __SERVICE_ORIGIN__: JSON.stringify(env('SERVICE_ORIGIN', '')),
  __APP_KEY__: JSON.stringify(env('APP_KEY', 'solvinta:coiffure:k3v9p2m7q')),
  __TILE_URL__: JSON.stringify(env('TILE_URL', '')),
  __TELEGRAM_HOST__: JSON.stringify(env('TELEGRAM_HOST', 't.me')),
  __APP_VERSION__: JSON.stringify(pkg.version),
  __BUILD_NUMBER__: JSON.stringify(String(pkg.buildNumber)),
};

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,svg,webmanifest}'],
        // The map engine (~1.6 MB) is not part of the shell: it is fetched when a map is first shown.
        globIgnores: ['**/mapLibreLoader-*', '**/maplibre-gl-worker-*'],
      },
      devOptions: { enabled: false },
    }),
  ],
  define: appDefines,
  resolve: {
    // One stylis for Emotion and the right-to-left plugin: the app's own newer copy would ship twice, and its
    // prefixer does not understand the rule elements Emotion's stylis builds.
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      {
        find: /^stylis$/,
        replacement: fileURLToPath(
          new URL('./node_modules/@emotion/cache/node_modules/stylis/index.js', import.meta.url),
        ),
      },
    ],
  },
  build: { target: 'es2022', sourcemap: false },
});
