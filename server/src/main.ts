import { buildApp } from './app.ts';
import { configFromEnv } from './config.ts';

const cfg = configFromEnv();
const service = await buildApp(cfg);
await service.app.listen({ port: cfg.port, host: cfg.host });
const shown = cfg.host === '0.0.0.0' || cfg.host === '::' ? '127.0.0.1' : cfg.host;
cfg.log(`Solvinta service listening on http://${shown}:${cfg.port}/ (data in ${cfg.dataDir})`);
if (!service.clientServed) cfg.log('The client is not built (no dist/index.html): run vite build.');

let stopping = false;
const stop = async (): Promise<void> => {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
