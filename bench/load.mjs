// Load on the reference service: "all_ads" and "all_members" side by side, on 127.0.0.1 only, bounded in time;
// then the same honest load with a hostile client spraying code requests and long texts beside it, in alternating rounds.
// Usage: node bench/load.mjs [seconds=40] [connections=100]   (seconds per endpoint and figure)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { reportRow } from './rows.mjs';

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
    // The honest client signs in from 127.0.0.1 like the sprayer; the sprayer is told apart by what it sends.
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

/** One figure from several rounds: mean rate, median p50, worst p99, all errors. */
function combine(rs) {
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return {
    requests: { average: rs.reduce((a, r) => a + r.requests.average, 0) / rs.length },
    latency: { p50: med(rs.map((r) => r.latency.p50)), p99: Math.max(...rs.map((r) => r.latency.p99)) },
    errors: rs.reduce((a, r) => a + r.errors, 0),
    timeouts: rs.reduce((a, r) => a + r.timeouts, 0),
    non2xx: rs.reduce((a, r) => a + r.non2xx, 0),
  };
}

/**
 * One endpoint under load. `vary` makes each request's body from its number (other pages and filters), so the
 * figure is not that of one warm answer; without it every request is the same.
 */
function run(title, endpoint, body, duration = seconds, vary = undefined) {
  let n = 0;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: `${base}/api/${endpoint}`,
        method: endpoint === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        connections,
        duration,
        ...(vary
          ? {
              requests: [
                {
                  setupRequest: (req) => ({ ...req, body: JSON.stringify(vary(n++)) }),
                },
              ],
            }
          : {}),
      },
      (err, r) => (err ? reject(err) : resolve({ title, r })),
    );
  });
}

function ceiling(duration) {
  return new Promise((resolve, reject) => {
    autocannon({ url: `${base}/__dev/health`, connections, duration }, (err, r) =>
      err ? reject(err) : resolve(r),
    );
  });
}

/** One hostile connection at a time, without pause, until stopped; counts what the service did with it. */
function hostileClient(hostileToken) {
  let stopped = false;
  const out = { sent: 0, codes: 0, texts: 0, refused: 0, accepted: 0, errors: 0 };
  const longEmail = `${'a'.repeat(1024 * 1024)}@b`;
  const longName = 'ن'.repeat(64 * 1024);
  const loop = (async () => {
    for (let i = 0; !stopped; i++) {
      try {
        const codeRound = i % 2 === 0;
        const body = codeRound
          ? { mobile: `0930${String(i).padStart(7, '0')}`, api_token: '' }
          : { full_name: longName, email: longEmail, lat: '0', lng: '0', api_token: hostileToken };
        const res = await fetch(`${base}/api/${codeRound ? 'registerWithMobile' : 'user_update'}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...body, APP_KEY }),
        });
        const json = await res.json();
        out.sent++;
        if (codeRound) out.codes++;
        else out.texts++;
        if (res.status === 429 || res.status === 422) out.refused++;
        else if (json.code === 200) out.accepted++;
      } catch {
        out.errors++;
      }
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await loop;
      return out;
    },
  };
}

/** Honest writes (support messages) while the attack runs; each acknowledged one is looked for afterwards. */
function honestWriter(cred) {
  let stopped = false;
  const acked = [];
  const loop = (async () => {
    for (let i = 0; !stopped; i++) {
      const msg = `پیام آزمایشی ${i}`;
      const r = await post('setMessage', { msg, ...cred }).catch(() => undefined);
      if (r?.status === 'ok') acked.push(msg);
      await new Promise((res) => setTimeout(res, 20));
    }
  })();
  return {
    stop: async () => {
      stopped = true;
      await loop;
      return acked;
    },
  };
}

const signIn = async (mobile) => {
  await post('registerWithMobile', { mobile, api_token: '' });
  const { code } = await (await fetch(`${base}/__dev/sms-code/${mobile}`)).json();
  return (await post('checkAuthCode', { mobile, code, api_token: '' })).user.api_token;
};

try {
  await ready();
  const token = await signIn('09199999999');
  const hostileToken = await signIn('09199999998');
  const cred = { api_token: token, APP_KEY };
  // A shared machine's load drifts over a run: quiet and attacked phases alternate in short rounds, so both
  // figures of an endpoint meet the same drift.
  const rounds = 4;
  const phase = Math.max(1, Math.round(seconds / rounds));
  console.log(
    `${connections} connections, ${phase * rounds} s per endpoint and figure, in ${rounds} alternating rounds`,
  );
  const feedBody = { type: 'all', sub_type: 'all', page: 1, in_page: 10, search_text: '', ...cred };
  const directoryBody = { type: '', sub_type: '', page: 1, full_name: '', in_page: '20', ...cred };
  // The hostile client: code requests for ever new numbers (refused by the per-address limit after the first
  // few) and user_update with a 1 MB e-mail and a 64 KB name (refused by the caps); honest writes beside it.
  const attackAcked = [];
  let spray = { sent: 0, codes: 0, texts: 0, refused: 0, accepted: 0, errors: 0 };
  const phases = async (title, endpoint, body, vary) => {
    const quiet = [];
    const attacked = [];
    for (let k = 0; k < rounds; k++) {
      quiet.push((await run(title, endpoint, body, phase, vary)).r);
      const hostile = hostileClient(hostileToken);
      const writer = honestWriter(cred);
      attacked.push((await run(title, endpoint, body, phase, vary)).r);
      const s = await hostile.stop();
      spray = Object.fromEntries(Object.keys(spray).map((key) => [key, spray[key] + s[key]]));
      attackAcked.push(...(await writer.stop()));
    }
    return [
      { title, r: combine(quiet) },
      { title: `${endpoint} under attack`, r: combine(attacked) },
    ];
  };
  // The machine's ceiling on this run: the service's cheapest route, the base of the endpoints' ratios.
  const ceilingRounds = [];
  for (let k = 0; k < 2; k++) ceilingRounds.push(await ceiling(phase));
  const ceilingRate = ceilingRounds.reduce((a, r) => a + r.requests.average, 0) / ceilingRounds.length;
  console.log(`ceiling (GET /__dev/health, the cheapest route): ${Math.round(ceilingRate)} req/s`);
  // Pages 1..20 and a few searches / member types, so the figures are not those of one warm answer.
  const searches = ['', 'مو', 'سالن', 'آموزش'];
  const adsVary = (i) => ({
    ...feedBody,
    page: 1 + (i % 20),
    search_text: searches[(i >> 3) % searches.length],
  });
  const memberTypes = ['', '1', '2', '3', '4'];
  const membersVary = (i) => ({
    ...directoryBody,
    page: 1 + (i % 20),
    type: memberTypes[(i >> 2) % memberTypes.length],
  });
  const [adsQuiet, adsAttack] = await phases('all_ads (feed page)', 'all_ads', feedBody, adsVary);
  const [membersQuiet, membersAttack] = await phases(
    'all_members (directory page)',
    'all_members',
    directoryBody,
    membersVary,
  );
  const results = [adsQuiet, membersQuiet, adsAttack, membersAttack];
  const acked = attackAcked;
  // Every acknowledged write is in the database file once the service has stopped.
  service.kill('SIGTERM');
  await new Promise((r) => service.once('exit', r));
  const db = new Database(join(dataDir, 'solvinta.db'), { readonly: true });
  const stored = new Set(db.prepare('SELECT msg FROM support_messages').pluck().all());
  db.close();
  const writes = { acked: acked.length, lost: acked.filter((m) => !stored.has(m)).length };
  console.log('endpoint                      req/s    p50 ms  p99 ms  errors  non-2xx');
  for (const { title, r } of results) {
    console.log(
      `${title.padEnd(28)} ${String(Math.round(r.requests.average)).padStart(7)} ${String(r.latency.p50).padStart(8)} ${String(r.latency.p99).padStart(7)} ${String(r.errors + r.timeouts).padStart(7)} ${String(r.non2xx).padStart(8)}`,
    );
  }
  const [a, m, aa, ma] = results.map((x) => x.r.requests.average);
  console.log(`ratio all_ads / all_members req/s: ${(a / m).toFixed(2)}`);
  console.log(
    `share of the ceiling (${Math.round(ceilingRate)} req/s): all_ads ${(a / ceilingRate).toFixed(2)}, all_members ${(m / ceilingRate).toFixed(2)}`,
  );
  reportRow('load: ceiling, cheapest route', ceilingRate, { unit: 'req/s' });
  reportRow('load: all_ads varied pages / ceiling', a / ceilingRate, { unit: 'x' });
  reportRow('load: all_members varied pages / ceiling', m / ceilingRate, { unit: 'x' });
  console.log(
    `hostile client: ${spray.sent} requests (${spray.codes} code requests, ${spray.texts} long texts), ` +
      `${spray.refused} refused (429/422), ${spray.accepted} codes sent, ${spray.errors} errors`,
  );
  const ratioA = aa / a;
  const ratioM = ma / m;
  console.log(
    `honest rate under attack / quiet: all_ads ${ratioA.toFixed(2)}x, all_members ${ratioM.toFixed(2)}x (budget >= 0.90x)`,
  );
  console.log(`writes during the attack: ${writes.acked} acknowledged, ${writes.lost} lost`);
  reportRow('load: all_ads under attack / quiet', ratioA, { unit: 'x', atLeast: 0.9 });
  reportRow('load: all_members under attack / quiet', ratioM, { unit: 'x', atLeast: 0.9 });
  reportRow(
    'load: errors and non-2xx',
    results.reduce((n, { r }) => n + r.errors + r.timeouts + r.non2xx, 0),
    {
      atMost: 0,
    },
  );
  reportRow('load: lost writes', writes.lost, { atMost: 0 });
  const bad = results.some(({ r }) => r.errors + r.timeouts + r.non2xx > 0);
  const slow = ratioA < 0.9 || ratioM < 0.9;
  console.log(bad ? 'BUDGET MISSED: errors or non-2xx answers' : 'budget met: 0 errors, 0 non-2xx');
  console.log(
    slow ? 'BUDGET MISSED: honest rate under attack below 0.9x' : 'budget met: honest rate >= 0.9x',
  );
  console.log(writes.lost > 0 ? 'BUDGET MISSED: lost writes' : 'budget met: 0 lost writes');
  process.exitCode = bad || slow || writes.lost > 0 ? 1 : 0;
} finally {
  if (service.exitCode === null && service.signalCode === null) {
    service.kill('SIGTERM');
    await new Promise((r) => service.once('exit', r));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
await import('./load-hostile.mjs');
