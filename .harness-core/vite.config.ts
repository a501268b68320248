/*
 * Serves the harness at the fixed address check.mjs opens; strictPort fails rather than moving to
 * another port.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDefines } from '../vite.config.ts';
export default defineConfig({ root: __dirname, plugins: [react()], define: appDefines, server: { host: '127.0.0.1', port: 4477, strictPort: true, fs: { allow: ['..'] } } });
