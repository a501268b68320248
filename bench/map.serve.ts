// Builds the map harness page as users get the app (production build) and serves it beside the local fake.
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, preview } from 'vite';
import { mapFilesPlugin } from '../scripts/mapFiles.ts';
import appConfig, { appDefines } from '../vite.config.ts';
// @ts-expect-error plain JS module without types
import { mapFakeService } from './map.fake.mjs';

const root = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('..', import.meta.url));

export interface MapHarness {
  /** The harness page; add `?screen=/tiles` (or /blank) to start elsewhere than the map tab. */
  url: string;
  log: Array<{ endpoint: string; body: Record<string, unknown> }>;
  close(): Promise<void>;
}

/** A port that is free now, so the build can name the origin its tiles come from. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function serveMapHarness(): Promise<MapHarness> {
  const chosenPort = await freePort();
  const fake = mapFakeService() as {
    middleware: (req: unknown, res: unknown, next: () => void) => void;
    log: MapHarness['log'];
  };
  const fakePlugin: Plugin = {
    name: 'map-fake-service',
    configurePreviewServer(server) {
      server.middlewares.use(fake.middleware as never);
    },
  };
  const outDir = `${tmpdir()}/map-harness-${process.pid}-${Date.now()}`;
  await build({
    configFile: false,
    root,
    publicDir: `${repo}public`,
    plugins: [react(), mapFilesPlugin()],
    // The fake answers every tile path with one raster picture: name it as the raster basemap.
    define: {
      ...appDefines,
      __TILE_URL__: JSON.stringify(`http://127.0.0.1:${chosenPort}/tiles/{z}/{x}/{y}.png`),
    },
    resolve: appConfig.resolve,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      // The map engine is one big chunk on purpose (loaded only with the first map).
      chunkSizeWarningLimit: 2500,
      rollupOptions: { input: `${root}map.html` },
    },
  });
  const server = await preview({
    configFile: false,
    root,
    plugins: [fakePlugin],
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: chosenPort, strictPort: true },
  });
  const address = server.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/map.html`,
    log: fake.log,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
