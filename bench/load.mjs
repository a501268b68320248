// Load on the reference service, on 127.0.0.1 only and bounded in time: every list route (the feed page, the
// directory page, both searches, the map's 100-ad and 50-member pages) over varied pages and filters, each as a
// ratio to a trivial Fastify route measured in the same run, with p50 / p99 and errors; then the feed and the
// directory again beside a hostile client spraying code requests and long texts, in alternating rounds.
// Usage: node bench/load.mjs [seconds=40] [connections=100] [--against=DIR]
//   seconds: per route and figure. --against: a checkout of another version (its server/ and node_modules), whose
//   list routes are measured in the same rounds and printed beside this one's.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import loadRoutes from './load.routes.cjs';
import { reportRow } from './rows.mjs';

const { routes } = loadRoutes;

const positional = process.argv.slice(2).filter((a) => !a.startsWith('--'));
const against = process.argv.find((a) => a.startsWith('--against='))?.slice(10);
const seconds = Math.min(Number(positional[0] ?? 40), 120);
const connections = Math.min(Number(positional[1] ?? 100), 200);
const APP_KEY = process.env.APP_KEY ?? 'solvinta:coiffure:k3v9p2m7q';
/** The figures every list route is held to (the trivial route's rate is their base). */
const SHARE_AT_LEAST = 0.25;
const MAP_P99_AT_MOST = 300;

/** A free loopback port, so the run never meets another local server. */
const freePort = () =>
  new Promise((done) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const p = srv.address().port;
      srv.close(() => done(p));
    });
  });

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

const children = [];
const dataDirs = [];

async function startService(dir, label) {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'solvinta-bench-'));
  dataDirs.push(dataDir);
  const proc = spawn(join(dir, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: dir,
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
  children.push(proc);
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/tiles/0/0/0.png`);
  return { label, base, proc, dataDir };
}

async function startTrivial() {
  const port = await freePort();
  const proc = spawn(process.execPath, [join(import.meta.dirname, 'load.trivial.mjs'), String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(proc);
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url);
  return url;
}

const post = async (base, endpoint, body) => {
  const res = await fetch(`${base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...body, APP_KEY }),
  });
  return res.json();
};

const signIn = async (base, mobile) => {
  await post(base, 'registerWithMobile', { mobile, api_token: '' });
  const { code } = await (await fetch(`${base}/__dev/sms-code/${mobile}`)).json();
  return (await post(base, 'checkAuthCode', { mobile, code, api_token: '' })).user.api_token;
};

/** One figure from several rounds: mean rate, median p50, worst p99, all errors. */
function combine(rs) {
  const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return {
    rate: rs.reduce((a, r) => a + r.requests.average, 0) / rs.length,
    p50: med(rs.map((r) => r.latency.p50)),
    p99: Math.max(...rs.map((r) => r.latency.p99)),
    errors: rs.reduce((a, r) => a + r.errors + r.timeouts, 0),
    non2xx: rs.reduce((a, r) => a + r.non2xx, 0),
  };
}

/**
 * The load generator's threads: one thread cannot read answers of 100 KB as fast as the service writes them, so
 * the rounds are sent from several and the service is always the one that is saturated.
 */
const WORKERS = 4;
const REQUEST = join(import.meta.dirname, 'load.request.cjs');

/** One round of load; each request's body is made from its number (other pages and filters) of route `r`. */
function cannon(url, duration, r, token) {
  return new Promise((done, fail) => {
    autocannon(
      {
        url,
        connections,
        duration,
        workers: WORKERS,
        ...(r === undefined
          ? {}
          : {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              initialContext: { route: r, token, APP_KEY },
              requests: [{ setupRequest: REQUEST }],
            }),
      },
      (err, res) => (err ? fail(err) : done(res)),
    );
  });
}

/**
 * The hostile client and the honest writer of bench/load.attack.mjs, in a thread of their own: built into this
 * process, their 1 MB bodies would take turns with the load generator and slow it, not the service.
 */
function startAttack(base, hostileToken, cred) {
  const worker = new Worker(new URL('./load.attack.mjs', import.meta.url), {
    workerData: { base, hostileToken, cred, APP_KEY },
  });
  const done = new Promise((resolveDone, fail) => {
    worker.once('message', resolveDone);
    worker.once('error', fail);
  });
  return {
    stop: async () => {
      worker.postMessage('stop');
      const result = await done;
      await worker.terminate();
      return result;
    },
  };
}

try {
  const services = [await startService(process.cwd(), 'this')];
  if (against) services.push(await startService(resolve(against), 'before'));
  const trivialUrl = await startTrivial();
  for (const s of services) {
    s.token = await signIn(s.base, '09199999999');
    s.hostileToken = await signIn(s.base, '09199999998');
  }
  const main = services[0];
  const cred = { api_token: main.token, APP_KEY };
  // A shared machine's load drifts over a run: short rounds alternate between the routes, their services, the
  // trivial route, and (for the feed and the directory) quiet and attacked phases.
  const rounds = 4;
  const phase = Math.max(1, Math.round(seconds / rounds));
  console.log(
    `${connections} connections, ${phase * rounds} s per route and figure in ${rounds} rounds` +
      (against ? `; beside ${against}` : ''),
  );
  const trivialRounds = [];
  const results = [];
  const attackAcked = [];
  let spray = { sent: 0, codes: 0, texts: 0, refused: 0, accepted: 0, errors: 0 };
  // A short warm-up of each route first (not counted): the code compiled, each filter's first page written.
  await cannon(trivialUrl, 1);
  for (const [r, route] of routes.entries())
    for (const s of services) await cannon(`${s.base}/api/${route.endpoint}`, 1, r, s.token);
  // Each round passes over the trivial route and every route in turn, so every ratio's two sides meet the
  // same drift of a shared machine.
  const quiet = routes.map(() => services.map(() => []));
  const attacked = routes.map(() => []);
  for (let k = 0; k < rounds; k++) {
    trivialRounds.push(await cannon(trivialUrl, phase));
    for (const [r, route] of routes.entries()) {
      for (const [j, s] of services.entries())
        quiet[r][j].push(await cannon(`${s.base}/api/${route.endpoint}`, phase, r, s.token));
      if (!route.attack) continue;
      const attack = startAttack(main.base, main.hostileToken, cred);
      attacked[r].push(await cannon(`${main.base}/api/${route.endpoint}`, phase, r, main.token));
      const { sprayed: s, acked } = await attack.stop();
      spray = Object.fromEntries(Object.keys(spray).map((key) => [key, spray[key] + s[key]]));
      attackAcked.push(...acked);
    }
  }
  for (const [r, route] of routes.entries())
    results.push({
      route,
      quiet: quiet[r].map(combine),
      attacked: attacked[r].length ? combine(attacked[r]) : undefined,
    });
  const trivial = combine(trivialRounds);

  // Every acknowledged write is in the database file once the service has stopped.
  main.proc.kill('SIGTERM');
  await new Promise((r) => main.proc.once('exit', r));
  const db = new Database(join(main.dataDir, 'solvinta.db'), { readonly: true });
  const stored = new Set(db.prepare('SELECT msg FROM support_messages').pluck().all());
  db.close();
  const writes = { acked: attackAcked.length, lost: attackAcked.filter((m) => !stored.has(m)).length };

  const cell = (r) =>
    `${String(Math.round(r.rate)).padStart(7)} ${(r.rate / trivial.rate).toFixed(3).padStart(9)} ${String(r.p50).padStart(7)} ${String(r.p99).padStart(7)} ${String(r.errors).padStart(7)} ${String(r.non2xx).padStart(8)}`;
  const head = '  req/s x trivial  p50 ms  p99 ms  errors  non-2xx';
  console.log(
    `\ntrivial Fastify route (GET /, tiny JSON): ${Math.round(trivial.rate)} req/s, p99 ${trivial.p99} ms`,
  );
  console.log(`${'route'.padEnd(34)}${services.map((s) => `| ${s.label.padEnd(head.length - 2)}`).join('')}`);
  console.log(`${''.padEnd(34)}${services.map(() => `|${head}`).join('')}`);
  for (const { route, quiet } of results)
    console.log(`${route.title.padEnd(34)}${quiet.map((r) => `|${cell(r)}`).join('')}`);
  for (const { route, attacked } of results)
    if (attacked) console.log(`${`${route.endpoint} under attack`.padEnd(34)}|${cell(attacked)}`);

  reportRow('load: trivial Fastify route', trivial.rate, { unit: 'req/s' });
  for (const { route, quiet } of results) {
    const r = quiet[0];
    if (route.info) {
      reportRow(`load: ${route.title} / trivial route`, r.rate / trivial.rate, { unit: 'x' });
      continue;
    }
    reportRow(`load: ${route.title} / trivial route`, r.rate / trivial.rate, {
      unit: 'x',
      atLeast: SHARE_AT_LEAST,
    });
    reportRow(`load: ${route.title} p99`, r.p99, {
      unit: 'ms',
      ...(route.map ? { atMost: MAP_P99_AT_MOST } : {}),
    });
  }
  const honest = results.filter((x) => x.attacked);
  for (const { route, quiet, attacked } of honest)
    reportRow(`load: ${route.endpoint} under attack / quiet`, attacked.rate / quiet[0].rate, {
      unit: 'x',
      atLeast: 0.9,
    });
  const mine = results.flatMap((x) => [x.quiet[0], ...(x.attacked ? [x.attacked] : [])]);
  const failures = mine.reduce((n, r) => n + r.errors + r.non2xx, 0);
  reportRow('load: errors and non-2xx', failures, { atMost: 0 });
  reportRow('load: lost writes', writes.lost, { atMost: 0 });

  console.log(
    `\nhostile client: ${spray.sent} requests (${spray.codes} code requests, ${spray.texts} long texts), ` +
      `${spray.refused} refused (429/422), ${spray.accepted} codes sent, ${spray.errors} errors`,
  );
  console.log(
    `honest rate under attack / quiet: ${honest.map(({ route, quiet, attacked }) => `${route.endpoint} ${(attacked.rate / quiet[0].rate).toFixed(2)}x`).join(', ')} (budget >= 0.90x)`,
  );
  console.log(`writes during the attack: ${writes.acked} acknowledged, ${writes.lost} lost`);
  const missed = [];
  for (const { route, quiet } of results) {
    if (route.info) continue;
    if (quiet[0].rate / trivial.rate < SHARE_AT_LEAST) missed.push(`${route.title} below ${SHARE_AT_LEAST}x`);
    if (route.map && quiet[0].p99 > MAP_P99_AT_MOST)
      missed.push(`${route.title} p99 over ${MAP_P99_AT_MOST} ms`);
  }
  if (failures > 0) missed.push('errors or non-2xx answers');
  if (honest.some(({ quiet, attacked }) => attacked.rate / quiet[0].rate < 0.9))
    missed.push('honest rate under attack below 0.9x');
  if (writes.lost > 0) missed.push('lost writes');
  console.log(missed.length ? `BUDGET MISSED: ${missed.join('; ')}` : 'budgets met');
  process.exitCode = missed.length ? 1 : 0;
} finally {
  for (const p of children) {
    if (p.exitCode === null && p.signalCode === null) {
      p.kill('SIGTERM');
      await new Promise((r) => p.once('exit', r));
    }
  }
  for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
}
await import('./load-hostile.mjs');
