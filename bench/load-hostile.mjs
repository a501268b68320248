// The reference service under hostile load: an honest client's latency (a picture file and a small API call)
// while strangers hold half-sent requests open, upload costly pictures or decompression bombs; each figure a
// ratio to a quiet round. On 127.0.0.1 only; the strangers speak from other loopback addresses (127.0.0.2...).
// Usage: node bench/load-hostile.mjs [half-open connections=3000]
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';
import { reportRow } from './rows.mjs';

const halfOpen = Math.min(Number(process.argv[2] ?? 3000), 10_000);
const port = await new Promise((resolve) => {
  const srv = createServer().listen(0, '127.0.0.1', () => {
    const p = srv.address().port;
    srv.close(() => resolve(p));
  });
});
const APP_KEY = process.env.APP_KEY ?? 'solvinta:coiffure:k3v9p2m7q';
const dataDir = mkdtempSync(join(tmpdir(), 'solvinta-hostile-'));
const HEADERS_TIMEOUT_MS = 4000;
const service = spawn('node_modules/.bin/tsx', ['server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    DEV_TOOLS: '1',
    NODE_ENV: 'test',
    // Shorter than the default so the bench sees the half-sent headers closed; the mechanism is the same.
    HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});

/** Resident bytes of a process and its children (the service runs under its loader's child). */
function rssOf(pid) {
  let total = 0;
  try {
    total += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;
    for (const child of readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/))
      if (child) total += rssOf(Number(child));
  } catch {
    // gone, or not Linux
  }
  return total;
}

/** One HTTP exchange from a chosen loopback address. */
function http(method, path, body, localAddress = '127.0.0.1') {
  return new Promise((resolve) => {
    const payload =
      body === undefined ? undefined : Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        localAddress,
        agent: false,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': payload.length, connection: 'close' }
          : { connection: 'close' },
      },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(payload);
  });
}
const api = (endpoint, body, from) => http('POST', `/api/${endpoint}`, { ...body, APP_KEY }, from);

async function ready() {
  for (let i = 0; i < 100; i++) {
    if ((await http('GET', '/__dev/health')).status === 200) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('service did not start');
}

async function signIn(mobile, from) {
  await api('registerWithMobile', { mobile, api_token: '' }, from);
  const { code } = JSON.parse((await http('GET', `/__dev/sms-code/${mobile}`)).text);
  const res = JSON.parse((await api('checkAuthCode', { mobile, code, api_token: '' }, from)).text);
  return res.user.api_token;
}

/** The honest client for `ms`: a picture file and a small API call in turn; median and 99th percentile in ms. */
async function honest(ms, picturePath, token) {
  const times = [];
  let failed = 0;
  const end = performance.now() + ms;
  let i = 0;
  while (performance.now() < end) {
    const t = performance.now();
    const res =
      i++ % 2 === 0 ? await http('GET', `/${picturePath}`) : await api('member_types', { api_token: token });
    times.push(performance.now() - t);
    if (res.status !== 200) failed++;
  }
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { p50: at(0.5), p99: at(0.99), n: times.length, failed };
}

const show = (label, quiet, r) => {
  const p50 = r.p50 / quiet.p50;
  const p99 = r.p99 / quiet.p99;
  console.log(
    `${label}: honest p50 ${r.p50.toFixed(1)} ms (${p50.toFixed(2)}x quiet), p99 ${r.p99.toFixed(1)} ms ` +
      `(${p99.toFixed(2)}x), ${r.n} requests, ${r.failed} failed`,
  );
  reportRow(`hostile: ${label}, honest p50 / quiet`, p50, { unit: 'x' });
  reportRow(`hostile: ${label}, honest p99 / quiet`, p99, { unit: 'x' });
  reportRow(`hostile: ${label}, honest failures`, r.failed);
};

/** Eight strangers (127.0.1.1-8) sending `bodies` to `path` in a thread of their own until `stop`. */
function attack(path, bodies) {
  const worker = new Worker(new URL('./load-hostile.attacker.mjs', import.meta.url), {
    workerData: { port, path, bodies, addresses: bodies.map((_, i) => `127.0.1.${i + 1}`) },
  });
  const answers = new Promise((resolve) => worker.once('message', resolve));
  return {
    stop: async () => {
      worker.postMessage('stop');
      const out = await answers;
      await worker.terminate();
      return out;
    },
  };
}

/** Half-sent requests from 40 other loopback addresses, each trickling a header byte now and then. */
function slowLoris(n) {
  const sockets = [];
  let refused = 0;
  for (let i = 0; i < n; i++) {
    const s = connect({ port, host: '127.0.0.1', localAddress: `127.0.0.${2 + (i % 40)}` });
    s.on('error', () => {});
    s.on('connect', () => s.write('POST /api/setMessage HTTP/1.1\r\nHost: x\r\nX-Pad: '));
    s.once('close', () => refused++);
    sockets.push(s);
  }
  const trickle = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('a');
  }, 1000);
  return {
    open: () => sockets.filter((s) => !s.destroyed && s.readyState === 'open').length,
    closed: () => refused,
    stop: () => {
      clearInterval(trickle);
      for (const s of sockets) s.destroy();
    },
  };
}

try {
  await ready();
  const token = await signIn('09120000001');
  const seed = readdirSync(join(dataDir, 'uploads', 'seed')).find((f) => f.endsWith('.png'));
  const picturePath = `uploads/seed/${seed}`;
  const ROUND = 3000;
  await honest(500, picturePath, token);
  const quiet = await honest(ROUND, picturePath, token);
  console.log(
    `quiet: honest p50 ${quiet.p50.toFixed(1)} ms, p99 ${quiet.p99.toFixed(1)} ms, ${quiet.n} requests`,
  );

  // 1. Half-sent headers.
  const loris = slowLoris(halfOpen);
  await new Promise((r) => setTimeout(r, 500));
  const underLoris = await honest(ROUND, picturePath, token);
  show(`${halfOpen} half-sent requests`, quiet, underLoris);
  const heldAfterCap = loris.open();
  await new Promise((r) => setTimeout(r, HEADERS_TIMEOUT_MS * 2 + 2000));
  const heldAfterTimeout = loris.open();
  console.log(
    `half-sent requests held open: ${heldAfterCap} of ${halfOpen} past the per-address cap, ` +
      `${heldAfterTimeout} after ${((HEADERS_TIMEOUT_MS * 2 + 2000) / 1000).toFixed(0)} s (header timeout ${HEADERS_TIMEOUT_MS / 1000} s)`,
  );
  reportRow('hostile: half-sent requests open after the cap', heldAfterCap);
  reportRow('hostile: half-sent requests open after the header timeout', heldAfterTimeout);
  loris.stop();

  // 2. Costly but honest pictures: 8 users at once, each a 12-megapixel photo.
  const photo = (
    await sharp({
      create: { width: 4000, height: 3000, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 40 } },
    })
      .jpeg({ quality: 60 })
      .toBuffer()
  ).toString('base64');
  const uploaders = await Promise.all(
    Array.from({ length: 8 }, (_, i) => signIn(`0913000000${i}`, `127.0.1.${i + 1}`)),
  );
  // Bodies are made once: the bench's own event loop must not be what the honest client waits for.
  const uploadBodies = (pic) =>
    uploaders.map((t) =>
      Buffer.from(JSON.stringify({ full_name: 'بار', lat: '0', lng: '0', pic, api_token: t, APP_KEY })),
    );
  const photos = uploadBodies(photo);
  const photoRound = attack('/api/user_update', photos);
  const underDecode = await honest(ROUND, picturePath, token);
  const photoAnswers = await photoRound.stop();
  const uploads = photoAnswers['200'] ?? 0;
  show(`8 users uploading 12 MP photos (${uploads} done)`, quiet, underDecode);

  // 3. Decompression bombs: 7000 x 7000 WebP of a few kilobytes.
  const bomb = (
    await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#fff' } })
      .webp({ quality: 10 })
      .toBuffer()
  ).toString('base64');
  const bombs = uploadBodies(bomb);
  const bombRound = attack('/api/user_update', bombs);
  const underBombs = await honest(ROUND, picturePath, token);
  const statuses = new Map(Object.entries(await bombRound.stop()));
  show(`8 users sending ${Math.round((bomb.length * 3) / 4 / 1024)} KB 49 MP bombs`, quiet, underBombs);
  console.log(`bomb answers: ${[...statuses].map(([s, n]) => `${n} x ${s}`).join(', ')}`);

  // 4. Lists of half a million entries in a 15 MiB body (a profile's services).
  const services = Array.from({ length: 520_000 }, () => ({ service_id: 1, value: true }));
  const lists = uploaders.map((t) =>
    Buffer.from(JSON.stringify({ services, type: '2', full_name: 'x', api_token: t, APP_KEY })),
  );
  const listRound = attack('/api/membersRegister', lists);
  const underLists = await honest(ROUND, picturePath, token);
  const listAnswers = new Map(Object.entries(await listRound.stop()));
  show('8 users sending 520,000-entry lists', quiet, underLists);
  console.log(`list answers: ${[...listAnswers].map(([s, n]) => `${n} x ${s}`).join(', ')}`);

  // 5. Bodies of 15 MiB less a byte, announced by 340 connections from 40 addresses and sent as fast as they go.
  const rssBefore = rssOf(service.pid);
  const big = 15 * 1024 * 1024 - 1;
  const chunk = Buffer.alloc(64 * 1024, 'a');
  let peak = rssBefore;
  const answered = new Map();
  const senders = Array.from(
    { length: 340 },
    (_, i) =>
      new Promise((resolve) => {
        const s = connect({ port, host: '127.0.0.1', localAddress: `127.0.2.${1 + (i % 40)}` });
        let sent = 0;
        const pump = () => {
          while (sent < big - 10 && !s.destroyed) {
            const n = Math.min(chunk.length, big - 10 - sent);
            sent += n;
            if (!s.write(chunk.subarray(0, n))) return void s.once('drain', pump);
          }
        };
        s.on('connect', () => {
          s.write(
            `POST /api/user_update HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${big}\r\n\r\n{"pic":"`,
          );
          pump();
        });
        s.on('data', (d) => {
          const status = d.toString('latin1').slice(9, 12);
          answered.set(status, (answered.get(status) ?? 0) + 1);
          s.destroy();
        });
        s.on('error', () => {});
        s.on('close', resolve);
        setTimeout(() => s.destroy(), 6000);
      }),
  );
  const sampler = setInterval(() => {
    peak = Math.max(peak, rssOf(service.pid));
  }, 100);
  const underBodies = await honest(ROUND, picturePath, token);
  await Promise.all(senders);
  clearInterval(sampler);
  await new Promise((r) => setTimeout(r, 2000));
  const rssAfter = rssOf(service.pid);
  show('340 connections sending 15 MiB bodies', quiet, underBodies);
  console.log(
    `service memory: ${(rssBefore / 1048576).toFixed(0)} MB before, ${(peak / 1048576).toFixed(0)} MB at the peak, ` +
      `${(rssAfter / 1048576).toFixed(0)} MB 2 s after they closed; answers ${[...answered].map(([st, n]) => `${n} x ${st}`).join(', ')}`,
  );
  reportRow('hostile: memory peak under 340 large bodies', peak / 1048576, { unit: 'MB' });
  reportRow('hostile: memory after 340 large bodies closed', rssAfter / 1048576, { unit: 'MB' });
} finally {
  if (service.exitCode === null && service.signalCode === null) {
    service.kill('SIGTERM');
    await new Promise((r) => service.once('exit', r));
  }
  rmSync(dataDir, { recursive: true, force: true });
}
