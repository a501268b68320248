// @vitest-environment node
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeJson, real } from '../src/json.ts';
import { startService, type TestService } from './helpers.ts';

/**
 * The whole file shares one running service, so what a test leaves behind, such as the asset files
 * written below, is still there for later tests.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startService({ extraOrigins: ['https://tiles.example.org'] });
});
afterAll(async () => {
  await svc.stop();
});

describe('the client', () => {
  it('serves the app shell under a strict policy', async () => {
    const res = await svc.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<div id="root">');
    const csp = String(res.headers['content-security-policy']);
    // The ban on unsafe-inline and unsafe-eval is checked on the script directive alone, so the
    // same words in another directive would not fail the test.
    const script = csp.split('; ').find((d) => d.startsWith('script-src'))!;
    expect(script).not.toMatch(/unsafe-inline|unsafe-eval/);
    for (const d of [
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      'worker-src',
      'blob: data:',
    ])
      expect(csp).toContain(d);
    expect(csp).toMatch(/connect-src 'self' https:\/\/tiles\.example\.org/);
    expect(csp).toMatch(
      /img-src 'self' https:\/\/tiles\.example\.org https:\/\/tile\.openstreetmap\.org blob: data:/,
    );
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // Unknown paths without a reserved prefix answer 200 with the shell, so a reload on a client
  // route still loads the app.
  it.each(['/mainPage', '/adDetail', '/a/b/c'])(
    'falls back to the app shell for the client route %s',
    async (url) => {
      const res = await svc.app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
      expect(res.body).toContain('<div id="root">');
    },
  );

  // A miss under these prefixes must stay a miss: with the HTML fallback, a script or picture
  // request would get a page with status 200. The cases include a directory and a tile path one
  // segment short.
  it.each(['/api/all_ads', '/uploads/nothing.png', '/uploads/seed', '/tiles/1/2', '/assets/missing.js'])(
    'answers %s with a JSON 404, never the app shell',
    async (url) => {
      const res = await svc.app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toContain('application/json');
      expect(res.json().message).toMatch(/[\u0600-\u06FF]/);
    },
  );

  it('keeps the service worker from being cached', async () => {
    const res = await svc.app.inject({ url: '/sw.js' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('serves seeded pictures and refuses paths outside the uploads', async () => {
    const logo = await svc.app.inject({ url: '/uploads/seed/logo-1.png' });
    expect(logo.statusCode).toBe(200);
    expect(PNG.sync.read(logo.rawPayload).width).toBe(160);
    // %2f is an encoded slash, so the path decodes to ../../data/solvinta.db; with plain slashes,
    // URL parsing would resolve the dot segments before the uploads route saw them.
    const outside = await svc.app.inject({ url: '/uploads/..%2f..%2fdata%2fsolvinta.db' });
    expect(outside.statusCode).not.toBe(200);
  });
});

describe('compressed delivery', () => {
  // The 400 near-identical rows compress well, which the size check below relies on, and the
  // Persian word makes the byte length differ from the string length.
  const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"ردیف ${i}"`).join(',')}];\n`;
  beforeAll(() => {
    // The outer beforeAll has already started the service, so these files appear while it runs and
    // must be found without a restart.
    const dir = join(svc.cfg.clientDir!, 'assets');
    writeFileSync(join(dir, 'rows-abc123.js'), script);
    writeFileSync(join(dir, 'rows-abc123.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'rows-abc123.js.gz'), gzipSync(script));
  });

  // Each row holds the header to send, the expected Content-Encoding and the decoder. When both
  // are accepted, br wins over gzip; the last row sends no header and gets the plain file.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])(
    'answers Accept-Encoding %j with the %s copy, varying by Accept-Encoding',
    async (accept, encoding, decode) => {
      const res = await svc.app.inject({
        url: '/assets/rows-abc123.js',
        headers: accept === undefined ? {} : { 'accept-encoding': accept },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary is expected on the plain answers too, or a shared cache could reuse one stored copy
      // for clients that accept other encodings.
      expect(String(res.headers.vary).toLowerCase()).toContain('accept-encoding');
      expect(res.headers['content-type']).toContain('javascript');
      expect(res.headers['cache-control']).toContain('immutable');
      expect(decode(res.rawPayload).toString()).toBe(script);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(script) / 3);
    },
  );

  it('sends a file without a compressed copy as it is', async () => {
    const res = await svc.app.inject({ url: '/assets/app.js', headers: { 'accept-encoding': 'br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe('console.log(1)');
  });
});

describe('other origins', () => {
  it('lets a client served elsewhere call the API (no cookies are involved)', async () => {
    // A JSON content type makes a cross-origin POST need this preflight, so content-type must be
    // among the allowed headers. Browsers refuse the wildcard origin for requests with
    // credentials, hence the remark on cookies.
    const pre = await svc.app.inject({
      method: 'OPTIONS',
      url: '/api/all_ads',
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(String(pre.headers['access-control-allow-headers'])).toContain('content-type');
    const res = await svc.call('member_types');
    expect(res.status).toBe(401);
    const post = await svc.app.inject({ method: 'POST', url: '/api/member_types', payload: {} });
    expect(post.headers['access-control-allow-origin']).toBe('*');
  });
});

describe('tiles', () => {
  it('draws a 256-point PNG with CORS for any tile of the world', async () => {
    // The path is zoom, x, y. Zoom 18 has 2^18 = 262144 tiles a side, so 160000 and 100000 are in
    // range.
    const res = await svc.app.inject({ url: '/tiles/18/160000/100000.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const png = PNG.sync.read(res.rawPayload);
    expect([png.width, png.height]).toEqual([256, 256]);
    const again = await svc.app.inject({ url: '/tiles/18/160000/100000.png' });
    expect(again.rawPayload.equals(res.rawPayload)).toBe(true);
    const other = await svc.app.inject({ url: '/tiles/18/160001/100000.png' });
    expect(other.rawPayload.equals(res.rawPayload)).toBe(false);
  });

  // At zoom 1, x and y run from 0 to 1, so x = 2 and y = -1 fall outside; the others fail on a
  // zoom of 23, a zoom that is no number and a wrong extension.
  it.each([
    '/tiles/1/2/0.png',
    '/tiles/1/0/-1.png',
    '/tiles/23/0/0.png',
    '/tiles/a/0/0.png',
    '/tiles/1/0/0.jpg',
  ])('has no tile at %s', async (url) => {
    expect((await svc.app.inject({ url })).statusCode).toBe(404);
  });
});

describe('dev tools', () => {
  it('tells the last code only to a loopback caller', async () => {
    await svc.call('registerWithMobile', { mobile: '09160000001' });
    const local = await svc.app.inject({ url: '/__dev/sms-code/09160000001' });
    expect(local.json()).toEqual({ code: svc.codes.lastCodes.get('09160000001') });
    const remote = await svc.app.inject({ url: '/__dev/sms-code/09160000001', remoteAddress: '10.0.0.5' });
    expect(remote.statusCode).toBe(404);
    const push = await svc.app.inject({
      method: 'POST',
      url: '/__dev/push',
      payload: { title: 't', body: 'b' },
    });
    expect(push.json()).toEqual({ sent: 0, failed: 0, skipped: 0 });
  });

  it('does not exist without DEV_TOOLS, and production prints no codes', async () => {
    const prod = await startService({ devTools: false, production: true });
    try {
      // Without this registration the checks for an empty code map and no printed code would pass
      // trivially.
      await prod.call('registerWithMobile', { mobile: '09160000002' });
      expect((await prod.app.inject({ url: '/__dev/sms-code/09160000002' })).statusCode).toBe(404);
      expect((await prod.app.inject({ method: 'POST', url: '/__dev/push', payload: {} })).statusCode).toBe(
        404,
      );
      expect(prod.codes.lastCodes.size).toBe(0);
      expect(prod.lines.join('\n')).not.toMatch(/code for/);
    } finally {
      await prod.stop();
    }
  });

  it('hands out the push key it keeps in the owner-only secrets file, not in the database', async () => {
    const res = await svc.app.inject({ url: '/push/vapid-public-key' });
    // The key is base64url without padding. An uncompressed P-256 point is 65 bytes, which makes
    // 87 characters, so 80 is a loose lower bound.
    expect(res.json().publicKey).toMatch(/^[A-Za-z0-9_-]{80,}$/);
    const file = join(svc.cfg.dataDir, 'secrets.json');
    const secrets = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
    expect(secrets.vapidPublic).toBe(res.json().publicKey);
    // The mask keeps the permission bits of group and others: mode 0600 gives 0, while 0644 would
    // give 044.
    expect(statSync(file).mode & 0o077).toBe(0);
    const rows = svc.db.prepare('SELECT key FROM settings').all() as { key: string }[];
    expect(rows.map((r) => r.key)).not.toEqual(expect.arrayContaining(['vapid_private']));
    expect(rows.map((r) => r.key).filter((k) => /secret|vapid/.test(k))).toEqual([]);
  });
});

describe('the encoder', () => {
  // A real keeps a fraction even when whole, so 35 becomes 35.0 and 1e+21 becomes 1.0e+21, while a
  // plain 12 stays 12. NaN has no JSON form and turns into null, and a property set to undefined
  // is left out.
  it.each([
    [real(35), '35.0'],
    [real(35.6892), '35.6892'],
    [real(-0.5), '-0.5'],
    [real(1e21), '1.0e+21'],
    [real(Number.NaN), 'null'],
    [12, '12'],
    [{ a: 'ی"\n', b: [true, null], c: undefined }, '{"a":"ی\\"\\n","b":[true,null]}'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
    expect(() => JSON.parse(text)).not.toThrow();
  });
});
