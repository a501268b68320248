// Load on the reference service: "all_ads" and "all_members" side by side, on 127.0.0.1 only, bounded in time.
// Usage: node bench/load.mjs [seconds=40] [connections=100]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';

const seconds = Math.min(Number(process.argv[2] ?? 40), 120);
const connections = Math.min(Number(process.argv[3] ?? 100), 200);
// A free loopback port, so the run never meets another local server.
const port = await new Promise((resolve) => {
  const srv = createServer().listen(0, '127.0.0.1', () => {
    const p = srv.address().port;
    srv.close(() => resolve(p));
  });
});
const base = `http://127.0.0.1:${port}`;
const APP_KEY = process.env.APP_KEY ?? 'solvinta:coiffure:k3v9p2m7q';
const dataDir = mkdtempSync(join(tmpdir(), 'solvinta-bench-'));

const service = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEV_TOOLS: '1',
    NODE_ENV: 'test',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

const post = async (endpoint, body) => {
  const res = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...body, APP_KEY }),
  });
  return res.json();
};

async function ready() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${base}/tiles/0/0/0.png`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not start');
}

function run(title, endpoint, body) {
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${base}/api/${endpoint}`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        connections,
        duration: seconds,
      },
      (err, r) => (err ? reject(err) : resolve({ title, r })),
    );
  });
}

try {
  await ready();
  const mobile = '09199999999';
  await post('registerWithMobile', { mobile, api_token: '' });
  const { code } = await (await fetch(`${base}/__dev/sms-code/${mobile}`)).json();
  const token = (await post('checkAuthCode', { mobile, code, api_token: '' })).user.api_token;
  const cred = { api_token: token, APP_KEY };
  console.log(`${connections} connections, ${seconds} s per endpoint (run one after the other)`);
  const results = [];
  results.push(
    await run('all_ads (feed page)', 'all_ads', {
      type: 'all',
      sub_type: 'all',
      page: 1,
      in_page: 10,
      search_text: '',
      ...cred,
    }),
  );
  results.push(
    await run('all_members (directory page)', 'all_members', {
      type: '',
      sub_type: '',
      page: 1,
      full_name: '',
      in_page: '20',
      ...cred,
    }),
  );
  console.log('endpoint                      req/s    p50 ms  p99 ms  errors  non-2xx');
  for (const { title, r } of results) {
    console.log(
      `${title.padEnd(28)} ${String(Math.round(r.requests.average)).padStart(7)} ${String(r.latency.p50).padStart(8)} ${String(r.latency.p99).padStart(7)} ${String(r.errors + r.timeouts).padStart(7)} ${String(r.non2xx).padStart(8)}`,
    );
  }
  const [a, m] = results.map((x) => x.r.requests.average);
  console.log(`ratio all_ads / all_members req/s: ${(a / m).toFixed(2)}`);
  const bad = results.some(({ r }) => r.errors + r.timeouts + r.non2xx > 0);
  console.log(bad ? 'BUDGET MISSED: errors or non-2xx answers' : 'budget met: 0 errors, 0 non-2xx');
  process.exitCode = bad ? 1 : 0;
} finally {
  service.kill('SIGTERM');
  await new Promise((r) => service.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
