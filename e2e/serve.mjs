// Builds the client and starts the reference service on 127.0.0.1:<port> with a fresh data folder.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '4311';
execSync('node_modules/.bin/vite build --logLevel warn', { stdio: 'inherit' });
const dataDir = mkdtempSync(join(tmpdir(), 'solvinta-e2e-'));
const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, HOST: '127.0.0.1', DATA_DIR: dataDir, DEV_TOOLS: '1', NODE_ENV: 'test' },
});
const cleanup = () => rmSync(dataDir, { recursive: true, force: true });
let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  child.kill('SIGTERM');
  // Do not hang the test run if the service ignores the signal.
  setTimeout(() => child.kill('SIGKILL'), 5000).unref();
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  cleanup();
  process.exit(stopping ? 0 : (code ?? 1));
});
