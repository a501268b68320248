/*
 * Starts the service from the environment's settings: builds the app, listens, logs the address
 * and what the maps and client will lack, then runs until a signal stops it.
 */
import { existsSync } from 'node:fs';
import { buildApp } from './app.ts';
import { configFromEnv, listenOrigin } from './config.ts';

const cfg = configFromEnv();
const service = await buildApp(cfg);
await service.app.listen({ port: cfg.port, host: cfg.host });
// PORT=0 takes a free port: tell the one taken.
const port = (service.app.server.address() as { port: number } | null)?.port ?? cfg.port;
cfg.log(`Solvinta service listening on ${listenOrigin(cfg.host, port)}/ (data in ${cfg.dataDir})`);
if (cfg.host === '127.0.0.1' || cfg.host === '::1')
  cfg.log(
    'Only this machine can reach it; HOST=0.0.0.0 opens it to the network (a phone on the same Wi-Fi).',
  );
if (cfg.pmtilesFile)
  cfg.log(
    existsSync(cfg.pmtilesFile)
      ? `Basemap archive: ${cfg.pmtilesFile}`
      : `PMTILES_FILE ${cfg.pmtilesFile} does not exist: maps draw the stand-in.`,
  );
if (!service.clientServed) cfg.log('The client is not built (no dist/index.html): run vite build.');

/**
 * Shared by both signals, so a second one during shutdown does not close the service twice.
 */
let stopping = false;
const stop = async (): Promise<void> => {
  if (stopping) return;
  stopping = true;
  // The exit waits for this, because leaving earlier would cut the closing work short.
  await service.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
