import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { appDefines } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/test/**/*.test.ts'],
    environment: 'happy-dom',
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
