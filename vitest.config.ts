import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import viteConfig, { appDefines } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  resolve: viteConfig.resolve,
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/test/**/*.test.ts'],
    environment: 'happy-dom',
    testTimeout: 20000,
    // As in the browser runs: one retry in CI, and the reporter names any test that needed it.
    retry: process.env.CI ? 1 : 0,
    hookTimeout: 60000,
  },
});
