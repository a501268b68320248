// Builds the client and starts the reference service on 127.0.0.1:<port> with a fresh data folder.
import { execSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '4311';
// The test runner may stop this script with SIGKILL, leaving its data folder behind: sweep folders of dead runs.
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
};
for (const name of readdirSync(tmpdir())) {
  if (!name.startsWith('solvinta-e2e-')) continue;
  const dir = join(tmpdir(), name);
  try {
    if (!alive(Number(readFileSync(join(dir, 'owner.pid'), 'utf8'))))
      rmSync(dir, { recursive: true, force: true });
  } catch {
    // No owner file: a run starting right now, or one from before owner files; only old ones are swept.
    try {
      if (Date.now() - statSync(dir).mtimeMs > 6 * 3600 * 1000) rmSync(dir, { recursive: true, force: true });
    } catch {
      // already gone
    }
  }
}
const dataDir = mkdtempSync(join(tmpdir(), 'solvinta-e2e-'));
writeFileSync(join(dataDir, 'owner.pid'), String(process.pid));
// Each run builds into its own folder, so runs side by side never serve each other's half-written build.
const clientDir = join(dataDir, 'client');
execSync(`node_modules/.bin/vite build --logLevel warn --outDir ${clientDir} --emptyOutDir`, {
  stdio: 'inherit',
});
// Journeys that need a second service (another basemap) serve this same build: they find it here.
writeFileSync(join(tmpdir(), `solvinta-e2e-client-${port}`), clientDir);
const child = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEV_TOOLS: '1',
    NODE_ENV: 'test',
    CLIENT_DIR: clientDir,
    // Every journey signs in from 127.0.0.1; the limits' defaults are proven by the service's own tests.
    LIMIT_CODE_REQUESTS_PER_ADDRESS: '100000',
    LIMIT_CODE_CHECKS_PER_ADDRESS: '100000',
    LIMIT_CODE_SENDS_PER_HOUR: '100000',
    LIMIT_CODE_SENDS_PER_PREFIX: '100000',
  },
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
