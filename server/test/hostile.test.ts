// @vitest-environment node
import { existsSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { DEFAULT_LIMITS, type Limits } from '../src/config.ts';
import { headerSize, picturesOf } from '../src/pictures.ts';
import { APP_KEY, adForm, memberForm, PNG_B64, startService, type TestService } from './helpers.ts';

/**
 * Sends the service stalled connections, oversized bodies, concurrent uploads, mistyped fields and
 * other users' ids, then checks both the answer and what the database and upload folders hold
 * afterwards. Tests that need real sockets or real concurrency start it through live and talk to
 * it with post, rawExchange or firstAnswer; the others inject requests without a socket. Refusal
 * tests usually take a count or a row before the request and compare it after. Some describe
 * blocks share one service from beforeAll, so rows left by one test are there for the next, and
 * the ad_del test relies on an ad made by the payment test above it.
 */
type Obj = Record<string, unknown>;
/**
 * Matches one character of the Arabic block anywhere in a text. It shows that a message is written
 * in that script, not what it says.
 */
const persian = /[\u0600-\u06FF]/;
/** Another loopback address: a caller that is not this machine's own 127.0.0.1. */
const STRANGER = '127.0.0.2';

/** A service on a real loopback port; `limits` on top of the test defaults. */
async function live(limits: Partial<Limits> = {}, more: Parameters<typeof startService>[0] = {}) {
  // startService spreads its overrides shallowly, so a limits object replaces the helper's own one
  // whole. That is why the defaults and the two raised values are repeated here. For the same
  // reason a limits key inside more would drop everything merged from the first argument.
  const svc = await startService({
    limits: { ...DEFAULT_LIMITS, codeRequestsPerAddress: 1e6, codeChecksPerAddress: 1e6, ...limits },
    ...more,
  });
  await svc.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real number is known only after listen has
  // resolved.
  const { port } = svc.app.server.address() as { port: number };
  // Adds port and base to the object startService returned, so stop, call and signIn remain usable
  // on the result.
  return Object.assign(svc, { port, base: `http://127.0.0.1:${port}` });
}
type Live = Awaited<ReturnType<typeof live>>;

/** A POST over real HTTP, as the client sends it. */
async function post(svc: Live, endpoint: string, body: Obj, token = '') {
  // The token and APP_KEY are spread after the body, so a test cannot replace them by putting keys
  // of the same names in body.
  const res = await fetch(`${svc.base}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ ...body, api_token: token, APP_KEY }),
  });
  const text = await res.text();
  let json: Obj = {};
  // An answer that is no JSON leaves json as {}, so a later look at json.code gives undefined and
  // fails as a plain mismatch instead of a parse error.
  try {
    json = JSON.parse(text) as Obj;
  } catch {
    // the test looks at the status
  }
  return { status: res.status, json };
}

/** Opens a raw connection, writes `head`, and resolves with all that came back once the service closed it. */
function rawExchange(
  port: number,
  head: string,
  localAddress?: string,
): Promise<{ text: string; closed: boolean; socket: Socket }> {
  // Settles on close alone and never rejects. A result therefore always has closed set to true,
  // and a connection the service leaves open shows up as a test that times out.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let text = '';
    // latin1 turns each byte into one character, so a chunk border can never split a character.
    socket.on('data', (d) => {
      text += d.toString('latin1');
    });
    // A reset connection emits error before close. Without a listener Node would throw that error;
    // with this one the close handler still delivers the text received so far.
    socket.on('error', () => {});
    socket.on('close', () => resolve({ text, closed: true, socket }));
    socket.on('connect', () => socket.write(head));
  });
}

/** Resolves with the first answer on a raw connection (the connection stays open). */
function firstAnswer(port: number, head: string): Promise<{ text: string; socket: Socket }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d) => {
      text += d.toString('latin1');
      // The blank line ends the answer's headers, which is enough to read the status. The body may
      // be incomplete at this point, and the caller has to destroy the socket.
      if (text.includes('\r\n\r\n')) resolve({ text, socket });
    });
    socket.on('error', reject);
    // Covers a service that closes before a full header came. After an earlier resolve this call
    // has no effect, because a promise settles once.
    socket.on('close', () => resolve({ text, socket }));
    socket.on('connect', () => socket.write(head));
  });
}

/**
 * Table and condition are pasted into the SQL text, so callers may pass only literals or ids read
 * from the database. The default condition '1' is true for every row.
 */
const count = (svc: TestService, table: string, where = '1'): number =>
  (svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${where}`).get() as { n: number }).n;

/**
 * An upload folder that does not exist yet counts as empty, so tests can expect [] without knowing
 * when the folder is made.
 */
const filesIn = (svc: TestService, folder: string): string[] => {
  const dir = join(svc.cfg.dataDir, 'uploads', folder);
  return existsSync(dir) ? readdirSync(dir) : [];
};

/** A small picture of its own colour, as base64 PNG. */
const picture = async (shade: number, side = 8): Promise<string> =>
  (
    await sharp({
      create: { width: side, height: side, channels: 3, background: { r: shade, g: 40, b: 90 } },
    })
      .png()
      .toBuffer()
  ).toString('base64');

/** Signs in a new user and registers a profile of type 2 for them; returns the token and the profile id. */
async function member(svc: TestService, mobile: string): Promise<{ token: string; id: string }> {
  const token = await svc.signIn(mobile);
  const res = await svc.call(
    'membersRegister',
    memberForm({ full_name: 'سالن آزمایش', phone1: mobile, logo: PNG_B64, phone2: '02188887777' }),
    token,
  );
  // Stops the setup here. Otherwise a failed registration would hand on the text "undefined" as
  // the profile id.
  expect(res.json.code).toBe(200);
  return { token, id: String(res.json.member_id) };
}

describe('connections that never finish', () => {
  let svc: Live;
  beforeAll(async () => {
    // Short times let the stalled requests end well inside the test runner's own timeout. The cap
    // of 4 equals the number of sockets the cap test below holds open, so change both together.
    svc = await live({ headersTimeoutMs: 300, requestTimeoutMs: 600, connectionsPerAddress: 4 });
  });
  afterAll(async () => {
    await svc.stop();
  });

  // The first text has no blank line, so its headers stay unfinished. The second has complete
  // headers but sends 5 of the 100 body bytes it announces, so the service is left waiting for the
  // rest.
  it.each([
    ['a header that never ends', 'POST /api/setMessage HTTP/1.1\r\nHost: x\r\nX-Pad: aaaa'],
    [
      'a body that never ends',
      'POST /api/setMessage HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
    ],
  ])('closes %s, and stores nothing', async (_label, head) => {
    const before = count(svc, 'support_messages');
    const { closed, text } = await rawExchange(svc.port, head);
    expect(closed).toBe(true);
    // When it answers before closing, the answer is a timeout, never a success.
    if (text) expect(text).toMatch(/^HTTP\/1\.1 (408|400)/);
    // rawExchange returns only after the close, so nothing of this request can still be in
    // progress when the rows are counted.
    expect(count(svc, 'support_messages')).toBe(before);
  });

  // The padding alone is one byte longer than headerBytes, so the request is over the limit
  // however the rest of the head is counted.
  it('refuses headers past their size with 431 and closes the connection', async () => {
    const { closed, text } = await rawExchange(
      svc.port,
      `GET /api/no_such HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(DEFAULT_LIMITS.headerBytes + 1)}\r\n\r\n`,
    );
    expect(closed).toBe(true);
    expect(text).toMatch(/^HTTP\/1\.1 431/);
  });

  it('closes connections past the cap from one address, and serves it again once they close', async () => {
    const held = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<Socket>((resolve) => {
            // The callback runs once the socket is connected, so Promise.all gives way to the
            // fifth connection only when all four are open.
            const s = connect({ port: svc.port, host: '127.0.0.1', localAddress: STRANGER }, () =>
              resolve(s),
            );
            s.on('error', () => {});
          }),
      ),
    );
    try {
      // Written at once, the request is a complete one: only the cap can refuse it.
      const extra = await rawExchange(svc.port, 'GET /api/no_such HTTP/1.1\r\nHost: x\r\n\r\n', STRANGER);
      expect(extra.closed).toBe(true);
      // Empty text means that the connection was dropped without any HTTP answer, not refused with
      // a status.
      expect(extra.text).toBe('');
      // This machine's own address is not counted.
      const own = await rawExchange(
        svc.port,
        'GET /api/no_such HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      // The request asks for Connection: close because rawExchange waits for the close; a
      // connection kept alive would hold the test up.
      expect(own.text).toMatch(/^HTTP\/1\.1 404/);
    } finally {
      // Runs also when an expectation above fails, so the held sockets do not go on using up the
      // address's share in the service this block shares.
      for (const s of held) s.destroy();
    }
    // Once the service has seen them close, the address may connect again.
    let status = 0;
    // destroy returns before the service has noticed the close, so a first attempt may still be
    // refused. Up to 40 tries with 25 ms between them allow about one second.
    for (let i = 0; i < 40 && status !== 404; i++) {
      const again = await rawExchange(
        svc.port,
        'GET /api/no_such HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
        STRANGER,
      );
      // A connection closed by the cap gives an empty text, hence status 0 and another round.
      status = again.text.startsWith('HTTP/1.1 404') ? 404 : 0;
      if (status !== 404) await new Promise((r) => setTimeout(r, 25));
    }
    // The service's own answer to a path it does not have: served, not closed.
    expect(status).toBe(404);
  });
});

describe('bodies refused before they are read', () => {
  let svc: Live;
  let token: string;
  beforeAll(async () => {
    // With one slot per address, a single unfinished upload is enough to make the next large body
    // fail.
    svc = await live({ largeBodiesPerAddress: 1 });
    token = await svc.signIn('09120000001');
  });
  afterAll(async () => {
    await svc.stop();
  });

  // Only headers go out, so the 413 can rest on nothing but the announced length. The last name
  // has no endpoint behind it, which shows that the size is judged before a missing route is
  // answered.
  it.each(['setMessage', 'set_notifies', 'registerWithMobile', 'all_ads', 'no_such_endpoint'])(
    'a 2 MiB body announced to %s gets 413 before a byte of it is sent',
    async (endpoint) => {
      const before = count(svc, 'support_messages');
      const { text, socket } = await firstAnswer(
        svc.port,
        `POST /api/${endpoint} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${2 * 1024 * 1024}\r\n\r\n`,
      );
      // The announced 2 MiB will never follow, so the test has to end the connection itself.
      socket.destroy();
      expect(text).toMatch(/^HTTP\/1\.1 413/);
      expect(count(svc, 'support_messages')).toBe(before);
    },
  );

  it('takes one picture-sized body per address at a time; the next is refused until it is done', async () => {
    // The first request announces 1 MiB but sends only the start of its JSON, so it stays
    // unfinished and keeps its slot until the socket is destroyed.
    const length = 1024 * 1024;
    const slow = await new Promise<Socket>((resolve) => {
      const s = connect(svc.port, '127.0.0.1', () => {
        s.write(
          `POST /api/user_update HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{"pic":"`,
        );
        resolve(s);
      });
      s.on('error', () => {});
    });
    // Past the text limit, so this body needs a slot too.
    const big = { full_name: 'x', lat: '0', lng: '0', pic: PNG_B64, pad: 'x'.repeat(100_000) };
    try {
      // The first one's headers may still be on their way: ask until its slot is seen taken.
      let second = await post(svc, 'user_update', big, token);
      // Posts that arrive before the slot is taken are simply served, so another status than 429
      // means try again, for at most 40 rounds.
      for (let i = 0; i < 40 && second.status !== 429; i++) {
        await new Promise((r) => setTimeout(r, 25));
        second = await post(svc, 'user_update', big, token);
      }
      expect(second.status).toBe(429);
      expect(String(second.json.message)).toMatch(persian);
    } finally {
      // Dropping the unfinished upload is what should give the slot back. In finally, it also
      // happens when the 429 never came.
      slow.destroy();
    }
    let after = await post(svc, 'user_update', big, token);
    // The service learns of the dropped socket a little later, so a 429 is retried for a while.
    // Any other status ends the loop at once and is judged below.
    for (let i = 0; i < 40 && after.status === 429; i++) {
      await new Promise((r) => setTimeout(r, 25));
      after = await post(svc, 'user_update', big, token);
    }
    expect(after.status).toBe(200);
  });
});

describe('concurrent pictures', () => {
  it('eight concurrent replacements of the own picture leave one file, the one the account names', async () => {
    const svc = await live();
    try {
      const token = await svc.signIn('09150000001');
      // Shades 20, 40 up to 160 make eight different pictures, so no two uploads share their
      // content.
      const pics = await Promise.all(Array.from({ length: 8 }, (_, i) => picture(20 + i * 20)));
      const answers = await Promise.all(
        pics.map((pic) => post(svc, 'user_update', { full_name: 'کاربر', lat: '35', lng: '51', pic }, token)),
      );
      expect(answers.every((a) => a.status === 200)).toBe(true);
      const pic = (
        svc.db.prepare("SELECT pic FROM users WHERE mobile = '09150000001'").get() as { pic: string }
      ).pic;
      // Comparing the whole folder with the one stored path catches both faults at once: a
      // leftover file from a replaced picture, and a record that names a file already removed.
      expect(filesIn(svc, 'users').map((f) => `uploads/users/${f}`)).toEqual([pic]);
    } finally {
      await svc.stop();
    }
  });

  it('concurrent replacements of a logo leave one file', async () => {
    const svc = await live();
    try {
      // The profile starts with a logo of its own. With the six edits below that makes seven logos
      // over time, of which one file may remain.
      const { token, id } = await member(svc, '09150000002');
      const pics = await Promise.all(Array.from({ length: 6 }, (_, i) => picture(30 + i * 30)));
      // member_id together with tag 'edit' makes this a change to the existing profile. The same
      // endpoint without them registers a new one, as in the next test.
      const edit = (logo: string) =>
        post(
          svc,
          'membersRegister',
          memberForm({ full_name: 'ویرایش', phone1: '09150000002', member_id: id, tag: 'edit', logo }),
          token,
        );
      const answers = await Promise.all(pics.map(edit));
      expect(answers.every((a) => a.json.code === 200)).toBe(true);
      const logo = (svc.db.prepare('SELECT logo FROM members WHERE id = ?').get(id) as { logo: string }).logo;
      expect(filesIn(svc, 'logos').map((f) => `uploads/logos/${f}`)).toEqual([logo]);
    } finally {
      await svc.stop();
    }
  });

  it('registrations of one type sent at once make one profile and keep one logo', async () => {
    const svc = await live();
    try {
      // Signs in without the member helper, so the user has no profile yet and all six
      // registrations compete to make the first.
      const token = await svc.signIn('09150000006');
      const pics = await Promise.all(Array.from({ length: 6 }, (_, i) => picture(15 + i * 35)));
      const answers = await Promise.all(
        pics.map((logo) =>
          post(svc, 'membersRegister', memberForm({ full_name: 'سالن', phone1: '09150000006', logo }), token),
        ),
      );
      // Which request wins is open, so the codes are sorted before comparing: one 200 and five
      // 403.
      expect(answers.map((a) => a.json.code).sort()).toEqual([200, 403, 403, 403, 403, 403]);
      const rows = svc.db
        .prepare(
          "SELECT logo FROM members WHERE user_id = (SELECT id FROM users WHERE mobile = '09150000006')",
        )
        .all() as { logo: string }[];
      expect(rows.length).toBe(1);
      // The five refused requests carried logos too, and none of those may stay on disk.
      expect(filesIn(svc, 'logos').map((f) => `uploads/logos/${f}`)).toEqual([rows[0].logo]);
    } finally {
      await svc.stop();
    }
  });

  it('concurrent gallery uploads stop at the picture limit, with no file beyond what is named', async () => {
    const svc = await live({ picturesPerUser: 6 });
    try {
      const { token, id } = await member(svc, '09150000003');
      const user = (
        svc.db.prepare("SELECT id FROM users WHERE mobile = '09150000003'").get() as { id: number }
      ).id;
      const pics = await Promise.all(Array.from({ length: 24 }, (_, i) => picture(i * 10)));
      const answers = await Promise.all(
        pics.map((data, i) =>
          post(svc, 'membersFilesRegister', { id, data, type: '1', title: `تصویر ${i}` }, token),
        ),
      );
      // The logo is one of the six.
      expect(answers.filter((a) => a.json.code === 200).length).toBe(5);
      // Of 24 uploads, 5 fill the places left beside the logo and 24 - 5 = 19 are refused. A check
      // of the limit made apart from the insert would let more through when requests overlap.
      expect(answers.filter((a) => a.status === 422).length).toBe(19);
      // picturesOf counts the logo as well, so it gives 6 while the gallery folder holds 5; the
      // logo lies in the logos folder.
      expect(picturesOf(svc.db, user)).toBe(6);
      expect(filesIn(svc, 'gallery').length).toBe(5);
    } finally {
      await svc.stop();
    }
  });

  // The first picture has 64 x 64 = 4096 pixels against a setting of 1000. The second runs under
  // the default limits: 4200 x 4000 is 16.8 million pixels, but one flat colour compresses to a
  // small file.
  it.each([
    ['more pixels than the setting allows', { picturePixels: 1000 }, () => picture(80, 64)],
    [
      'a decompression bomb (far more pixels than bytes)',
      {},
      async () =>
        (
          await sharp({ create: { width: 4200, height: 4000, channels: 3, background: '#ffffff' } })
            .png({ compressionLevel: 9 })
            .toBuffer()
        ).toString('base64'),
    ],
  ] as const)('refuses %s before decoding it, and keeps no file', async (_label, limits, make) => {
    const svc = await live(limits);
    try {
      const token = await svc.signIn('09150000004');
      const res = await post(
        svc,
        'user_update',
        { full_name: 'x', lat: '0', lng: '0', pic: await make() },
        token,
      );
      // 422 rather than 413 shows that the body got through the size check and was refused for the
      // picture itself.
      expect(res.status).toBe(422);
      expect(filesIn(svc, 'users')).toEqual([]);
      expect(count(svc, 'users', "mobile = '09150000004' AND pic IS NOT NULL")).toBe(0);
    } finally {
      await svc.stop();
    }
  });

  it('sweeps upload files no record names when it starts, and keeps the named ones', async () => {
    const svc = await startService();
    const cfg = svc.cfg;
    try {
      const token = await svc.signIn('09150000005');
      await svc.call('user_update', { full_name: 'x', lat: '0', lng: '0', pic: PNG_B64 }, token);
      const [kept] = filesIn(svc, 'users');
      // The orphan holds valid PNG data, so the only thing that sets it apart from the kept file
      // is that no record names it.
      writeFileSync(join(cfg.dataDir, 'uploads', 'users', 'orphan.png'), Buffer.from(PNG_B64, 'base64'));
      const seeded = filesIn(svc, 'seed').length;
      // Uses close and not stop, because stop would also delete the folder the second start has to
      // work on.
      await svc.close();
      // The same cfg points to the same dataDir, so this start finds the files and records of the
      // first run.
      const again = await buildApp(cfg);
      await again.close();
      expect(filesIn(svc, 'users')).toEqual([kept]);
      // Seed files have to survive the sweep too, so their number is compared with the one taken
      // before the restart.
      expect(filesIn(svc, 'seed').length).toBe(seeded);
    } finally {
      // The folder is removed directly, since the service was closed inside the test and stop
      // would close it a second time.
      rmSync(svc.dir, { recursive: true, force: true });
    }
  });
});

describe('picture headers', () => {
  // WebP has several header layouts that store the size in different places and forms, so one WebP
  // case would not cover the reader.
  it.each([
    ['PNG', 3, (s: Sharp) => s.png()],
    ['lossy WebP', 3, (s: Sharp) => s.webp({ quality: 50 })],
    ['lossless WebP', 3, (s: Sharp) => s.webp({ lossless: true })],
    ['extended WebP (with alpha)', 4, (s: Sharp) => s.webp({ quality: 50 })],
  ] as const)('reads the size a %s header names, before any decoding', async (_label, channels, encode) => {
    // 16383 is the largest side WebP allows, so it fills the whole size field. The 1 x 1 case
    // shows an error of one, as some WebP layouts store each side minus one. Width and height
    // differ in the other pairs, so swapping them would fail.
    for (const [width, height] of [
      [1, 1],
      [123, 4567],
      [16383, 3],
    ]) {
      const bytes = await encode(
        sharp({ create: { width, height, channels, background: '#fff' } }),
      ).toBuffer();
      expect(headerSize(bytes)).toEqual({ width, height });
    }
  });

  it('names no size for a JPEG or for bytes that are no picture', async () => {
    const jpeg = await sharp({ create: { width: 9, height: 9, channels: 3, background: '#fff' } })
      .jpeg()
      .toBuffer();
    expect(headerSize(jpeg)).toBeUndefined();
    // These 16 bytes carry the right WebP marks but end before any size, so the reader has to
    // check the length before it reads on.
    expect(headerSize(Buffer.from('RIFF\0\0\0\0WEBPVP8 '))).toBeUndefined();
  });
});

describe('fields of the wrong type or size change nothing', () => {
  let svc: TestService;
  let owner: { token: string; id: string };
  // A function and not a value, because owner is set only in beforeAll. Each call reads the row
  // afresh.
  const stored = () =>
    svc.db
      .prepare('SELECT phone2, branch, lat, lng, full_name FROM members WHERE id = ?')
      .get(owner.id) as Obj;
  beforeAll(async () => {
    svc = await startService();
    owner = await member(svc, '09160000001');
  });
  afterAll(async () => {
    await svc.stop();
  });

  // The form is a valid edit with a new full_name, so a write that went ahead despite the one bad
  // field would show in stored(). The fields under test come last and replace the valid ones.
  const edit = (fields: Obj) =>
    svc.call(
      'membersRegister',
      memberForm({
        full_name: 'نام تازه',
        phone1: '09160000001',
        member_id: owner.id,
        tag: 'edit',
        ...fields,
      }),
      owner.token,
    );

  // services is tried both as a real list and as JSON text, the form memberForm sends. The list of
  // 100,000 entries is about 1.7 MB and still expects 422, so this endpoint has to read bodies of
  // that size.
  it.each([
    ['phone2 of 10,000 characters', { phone2: '1'.repeat(10_000) }],
    ['phone2 that is no number', { phone2: 'تلفن ندارم' }],
    ['phone2 as [1]', { phone2: [1] }],
    ['phone2 as {}', { phone2: {} }],
    ['phone2 as true', { phone2: true }],
    ['branch as {}', { branch: {} }],
    ['lat as {}', { lat: {} }],
    ['full_name as ["x"]', { full_name: ['x'] }],
    ['services of 300 entries', { services: Array.from({ length: 300 }, () => ({ service_id: 1 })) }],
    ['services of 100,000 entries', { services: Array.from({ length: 100_000 }, () => ({ service_id: 1 })) }],
    [
      'services as a text of 100,000 entries',
      { services: JSON.stringify(Array(100_000).fill({ service_id: 1 })) },
    ],
  ])('a profile edit with %s is a 422', async (_label, fields) => {
    const before = stored();
    const res = await edit(fields);
    expect(res.status).toBe(422);
    expect(String(res.json.message)).toMatch(persian);
    expect(stored()).toEqual(before);
  });

  // Loose conversion would let some of these pass: in JavaScript Number([]) is 0 and Number([2])
  // is 2. The type has to be checked before the value is converted.
  it.each([
    ['special as []', { special: [] }],
    ['branch as {}', { branch: {} }],
    ['affair as {}', { affair: {} }],
    ['weeks as [2]', { special: '1', weeks: [2] }],
  ])('an ad with %s is a 422 and makes no ad', async (_label, fields) => {
    const before = count(svc, 'ads');
    const res = await svc.call(
      'ads_store',
      adForm({ mem_id: owner.id, member: '4', ...fields }),
      owner.token,
    );
    expect(res.status).toBe(422);
    expect(count(svc, 'ads')).toBe(before);
  });

  // Each case names the table its endpoint would write to, and count reads that table before and
  // after the request.
  it.each([
    ['setfirebase', { firebase_token: 'abc', lat: {}, lng: '0' }, 'push_subscriptions'],
    ['setMessage', { msg: ['hello'] }, 'support_messages'],
    [
      'set_notifies',
      { member_id: '1', ads: Array.from({ length: 201 }, () => ({ ad_id: 1, active: 1 })) },
      'notifies',
    ],
    ['set_notifies', { member_id: {}, ads: [] }, 'notifies'],
  ])('%s with %j is a 422 and stores nothing', async (endpoint, body, table) => {
    const before = count(svc, table);
    const res = await svc.call(endpoint, body, owner.token);
    expect(res.status).toBe(422);
    expect(count(svc, table)).toBe(before);
  });

  it('the sign-in screens get their refusal in the body, as they read it', async () => {
    const res = await svc.call('registerWithMobile', { mobile: { n: '09160000002' } });
    // The refusal travels with HTTP status 200 and has its 422 in the body's code field, unlike
    // the other endpoints in this block.
    expect([res.status, res.json.code]).toEqual([200, 422]);
    expect(count(svc, 'users', "mobile = '09160000002'")).toBe(0);
  });

  // The list comes to about 2.3 MB, so it is turned away by size with 413. The list of 201 entries
  // above is small enough to be read and gets its 422 from the field check.
  it('sends a 100,000-entry list to a text endpoint no further than its length', async () => {
    const res = await svc.call(
      'set_notifies',
      { member_id: '1', ads: Array.from({ length: 100_000 }, () => ({ ad_id: 1, active: 1 })) },
      owner.token,
    );
    expect(res.status).toBe(413);
  });
});

describe('limits that hold when deployed', () => {
  // inject accepts any remoteAddress, so one test can speak as many callers without real network
  // addresses.
  const from = (svc: TestService, ip: string, endpoint: string, body: Obj, headers: Obj = {}) =>
    svc.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      remoteAddress: ip,
      headers: { 'content-type': 'application/json', ...(headers as Record<string, string>) },
      payload: JSON.stringify({ ...body, api_token: '', APP_KEY }),
    });
  // Pads to eleven digits, for example mobile(7) is 09170000007. A new number per request keeps
  // repeated requests for one number out of the result.
  const mobile = (i: number) => `0917${String(i).padStart(7, '0')}`;

  it('counts the addresses of one IPv6 /64 as one caller', async () => {
    // Passing the plain defaults brings back the per-address limit that startService raises to a
    // million.
    const svc = await startService({ limits: { ...DEFAULT_LIMITS } });
    try {
      const codes = [];
      // The last group runs from 1 to 1e in hexadecimal, so all 30 addresses share their first
      // four groups, which are the /64.
      for (let i = 0; i < 30; i++)
        codes.push(
          (
            await from(svc, `2001:db8:1:2::${(i + 1).toString(16)}`, 'registerWithMobile', {
              mobile: mobile(i),
            })
          ).statusCode,
        );
      expect(codes.filter((c) => c === 200).length).toBe(DEFAULT_LIMITS.codeRequestsPerAddress);
      // The first requests up to the limit pass and the rest get 429. This needs a default below
      // 30; with a higher one the loop would never reach a refusal.
      expect(codes.slice(DEFAULT_LIMITS.codeRequestsPerAddress).every((c) => c === 429)).toBe(true);
      // The next /64 is another caller.
      expect(
        (await from(svc, '2001:db8:1:3::1', 'registerWithMobile', { mobile: mobile(99) })).statusCode,
      ).toBe(200);
    } finally {
      await svc.stop();
    }
  });

  it('lets one network spend only its share of the service-wide code budget', async () => {
    // Twelve different addresses ask once each, so no single address is near its own limit and the
    // cap of 5 for their shared network decides.
    const svc = await startService({ limits: { ...DEFAULT_LIMITS, codeSendsPerPrefixPerHour: 5 } });
    try {
      const codes = [];
      for (let i = 0; i < 12; i++)
        codes.push(
          (await from(svc, `203.0.113.${i + 1}`, 'registerWithMobile', { mobile: mobile(i) })).statusCode,
        );
      expect(codes.filter((c) => c === 200).length).toBe(5);
      expect(count(svc, 'code_sends')).toBeGreaterThanOrEqual(5);
      // A real user elsewhere still gets a code.
      expect((await from(svc, '198.51.100.9', 'registerWithMobile', { mobile: mobile(50) })).statusCode).toBe(
        200,
      );
    } finally {
      await svc.stop();
    }
  });

  it('behind a trusted proxy, counts each forwarded client on its own and answers no development route', async () => {
    const svc = await startService({ limits: { ...DEFAULT_LIMITS }, trustProxy: '127.0.0.1' });
    try {
      const codes = [];
      for (let i = 0; i < 15; i++)
        codes.push(
          (
            await from(
              svc,
              '127.0.0.1',
              'registerWithMobile',
              { mobile: mobile(i) },
              {
                'x-forwarded-for': `198.51.100.${i + 1}`,
              },
            )
          ).statusCode,
        );
      expect(codes.every((c) => c === 200)).toBe(true);
      // This request carries no forwarding header and comes from loopback, and devTools is on in
      // the helper, yet the route must stay hidden once a proxy is configured.
      const code = await svc.app.inject({ url: `/__dev/sms-code/${mobile(0)}`, remoteAddress: '127.0.0.1' });
      expect(code.statusCode).toBe(404);
      expect(code.body).not.toContain(svc.codes.lastCodes.get(mobile(0)));
    } finally {
      await svc.stop();
    }
  });

  it.each([['x-forwarded-for'], ['forwarded'], ['via']])(
    'answers no development route to a loopback caller whose request carries %s',
    async (header) => {
      const svc = await startService();
      try {
        await svc.call('registerWithMobile', { mobile: mobile(1) });
        const res = await svc.app.inject({
          url: `/__dev/sms-code/${mobile(1)}`,
          headers: { [header]: '198.51.100.1' },
        });
        expect(res.statusCode).toBe(404);
        // The same path without the header answers 200, which proves that the 404 came from the
        // header and not from a missing code.
        expect((await svc.app.inject({ url: `/__dev/sms-code/${mobile(1)}` })).statusCode).toBe(200);
      } finally {
        await svc.stop();
      }
    },
  );
});

describe('rows one user may add', () => {
  let svc: TestService;
  let token: string;
  beforeAll(async () => {
    svc = await startService({ limits: { ...DEFAULT_LIMITS, pushDevicesPerUser: 3, messagesPerHour: 3 } });
    token = await svc.signIn('09180000001');
  });
  afterAll(async () => {
    await svc.stop();
  });
  // The token is the JSON text of a push subscription. Tests compare it as stored text, so the key
  // order here matters.
  const sub = (endpoint: string) => JSON.stringify({ endpoint, keys: { p256dh: 'a', auth: 'b' } });
  // Ordered by id, so the list runs from the oldest row to the newest.
  const mine = () =>
    (
      svc.db
        .prepare(
          "SELECT token FROM push_subscriptions WHERE user_id = (SELECT id FROM users WHERE mobile = '09180000001') ORDER BY id",
        )
        .all() as { token: string }[]
    ).map((r) => r.token);

  it('keeps the newest push devices up to the cap', async () => {
    for (let i = 0; i < 5; i++) {
      // Moves the clock so that no two devices are registered at the same moment.
      svc.clock.advance(1000);
      const res = await svc.call(
        'setfirebase',
        { firebase_token: sub(`https://push.example.com/${i}`), version: '1', lat: '0', lng: '0' },
        token,
      );
      expect(res.status).toBe(200);
    }
    // Devices 0 to 4 are added under a cap of 3, so 0 and 1 have to go and 2, 3 and 4 stay.
    expect(mine()).toEqual([2, 3, 4].map((i) => sub(`https://push.example.com/${i}`)));
  });

  // The first case and the one with port 8443 use the host accepted above, so only the scheme or
  // the port can be the reason. The last host is one whole number, which URL parsers read as an
  // IPv4 address.
  it.each([
    'http://push.example.com/1',
    'https://169.254.169.254/latest',
    'https://[fe80::1]/x',
    'https://10.0.0.1/x',
    'https://localhost/x',
    'https://push.example.com:8443/x',
    'https://printer.local/x',
    'https://2130706433/x',
  ])('refuses a push endpoint at %s and stores nothing', async (endpoint) => {
    const before = mine();
    const res = await svc.call(
      'setfirebase',
      { firebase_token: sub(endpoint), version: '1', lat: '0', lng: '0' },
      token,
    );
    expect(res.status).toBe(422);
    expect(mine()).toEqual(before);
  });

  it('takes a few support messages per hour, then refuses until the hour has passed', async () => {
    const sent = [];
    for (let i = 0; i < 5; i++) sent.push((await svc.call('setMessage', { msg: `پیام ${i}` }, token)).status);
    // The clock stands still during the loop, so all five messages fall into one hour: three pass
    // and two are refused.
    expect(sent).toEqual([200, 200, 200, 429, 429]);
    expect(count(svc, 'support_messages', "mobile = '09180000001'")).toBe(3);
    // One millisecond more than an hour, so the result does not depend on whether the window's
    // edge counts as inside.
    svc.clock.advance(3600 * 1000 + 1);
    expect((await svc.call('setMessage', { msg: 'باز هم' }, token)).status).toBe(200);
  });
});

describe('payments and answers that tell nothing', () => {
  let svc: TestService;
  let a: string;
  let b: { token: string; id: string };
  beforeAll(async () => {
    svc = await startService();
    a = await svc.signIn('09120000001'); // owns profiles 1 and 2
    b = await member(svc, '09190000001');
  });
  afterAll(async () => {
    await svc.stop();
  });
  // Only the path of the link is used, since the request is injected; the host in the link plays
  // no part.
  const pay = (link: string) =>
    svc.app.inject({
      method: 'POST',
      url: new URL(link).pathname,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
  // The type goes in under the key member_id. Returns the id of the first ad kind listed for it,
  // and throws if the list is empty.
  const kindFor = async (type: string) =>
    String(((await svc.call('member_sub_ads', { member_id: type }, b.token)).json.ads as Obj[])[0].id);

  it('a deleted ad’s payment pays nothing, also not a newer ad that took its id', async () => {
    const stored = await svc.call(
      'ads_store',
      adForm({ affair: 'ویژه الف', branch: 3, sub_branch: 3, member: '3', special: '1', weeks: '2' }),
      a,
    );
    const link = String(stored.json.pay_link);
    const adId = (svc.db.prepare("SELECT id FROM ads WHERE affair = 'ویژه الف'").get() as { id: number }).id;
    expect((await svc.call('ad_del', { id: adId }, a)).json.code).toBe(200);
    expect(
      (
        await svc.call(
          'ads_store',
          adForm({ mem_id: b.id, member: await kindFor('2'), affair: 'آگهی ب' }),
          b.token,
        )
      ).json.code,
    ).toBe(200);
    // Taken before any payment, as the state that has to survive. The test does not check that the
    // id was reused; SQLite can give a new row the id of a deleted last row when the table has no
    // AUTOINCREMENT.
    const theirs = svc.db.prepare("SELECT id, special, paid FROM ads WHERE affair = 'آگهی ب'").get() as Obj;
    expect((await pay(link)).statusCode).toBe(404);
    // The page itself, asked for with GET, has to be gone as well, not only the paying POST.
    expect((await svc.app.inject({ url: new URL(link).pathname })).statusCode).toBe(404);
    expect(svc.db.prepare('SELECT id, special, paid FROM ads WHERE id = ?').get(theirs.id)).toEqual(theirs);
    // A payment of one user that names another user's ad (however it came to) grants nothing either.
    svc.db
      .prepare(
        "INSERT INTO payments (token, kind, target_id, user_id, weeks, amount, created_at) VALUES ('forged-token-123456', 'ad', ?, 1, 1, 1, ?)",
      )
      .run(theirs.id, svc.clock.now);
    // The inserted payment belongs to user 1 while its target is the other user's ad, so the owner
    // has to be compared and a matching id is not enough.
    expect((await pay('http://x/pay/forged-token-123456')).statusCode).toBe(404);
    expect(svc.db.prepare('SELECT special, paid FROM ads WHERE id = ?').get(theirs.id)).toEqual({
      special: 0,
      paid: 0,
    });
  });

  // The endpoints take the profile id under different keys, so each case builds its own body. The
  // same builder serves the real id and the missing one, which leaves the id as the only
  // difference.
  it.each([
    ['single_member', (id: string) => ({ id, tag: 'own' })],
    ['special_member', (id: string) => ({ member_id: id, weeks: '1' })],
    ['member_picDel', (id: string) => ({ member_id: id, pic_id: '1' })],
    ['membersFilesRegister', (id: string) => ({ id, type: '1', title: 'x', data: PNG_B64 })],
    ['ads_store', (id: string) => adForm({ mem_id: id })],
  ])('%s answers someone else’s profile exactly as a missing one', async (endpoint, body) => {
    const before = [count(svc, 'member_pics'), count(svc, 'payments'), count(svc, 'ads')];
    const theirs = await svc.call(endpoint, body(b.id), a);
    const missing = await svc.call(endpoint, body('999999'), a);
    expect(theirs.status).toBe(404);
    // Comparing the full text as well as the status makes sure that the wording does not reveal
    // that the profile exists.
    expect([theirs.status, theirs.text]).toEqual([missing.status, missing.text]);
    expect([count(svc, 'member_pics'), count(svc, 'payments'), count(svc, 'ads')]).toEqual(before);
  });

  it('ad_del answers someone else’s ad exactly as a missing one', async () => {
    // Finds the ad made in the payment test of this block, so this test cannot run on its own:
    // without that row the lookup gives undefined.
    const theirs = (svc.db.prepare("SELECT id FROM ads WHERE affair = 'آگهی ب'").get() as { id: number }).id;
    const other = await svc.call('ad_del', { id: theirs }, a);
    const missing = await svc.call('ad_del', { id: 999999 }, a);
    expect([other.status, other.text]).toEqual([missing.status, missing.text]);
    expect(count(svc, 'ads', `id = ${theirs}`)).toBe(1);
  });

  it('set_notifies on an inactive profile of another is a 404 and stores nothing', async () => {
    // Switched off directly in the database, and back on in finally, because the whole block
    // shares this profile.
    svc.db.prepare('UPDATE members SET active = 0 WHERE id = ?').run(b.id);
    try {
      const before = count(svc, 'notifies');
      const res = await svc.call('set_notifies', { member_id: b.id, ads: [{ ad_id: 1, active: 1 }] }, a);
      const missing = await svc.call(
        'set_notifies',
        { member_id: '999999', ads: [{ ad_id: 1, active: 1 }] },
        a,
      );
      expect([res.status, res.text]).toEqual([missing.status, missing.text]);
      expect(count(svc, 'notifies')).toBe(before);
    } finally {
      svc.db.prepare('UPDATE members SET active = 1 WHERE id = ?').run(b.id);
    }
  });
});

describe('the data folder', () => {
  it('keeps the database, its journal files, the folders and the uploads to the service’s owner', async () => {
    const svc = await startService();
    try {
      const token = await svc.signIn('09120000001');
      await svc.call('user_update', { full_name: 'x', lat: '0', lng: '0', pic: PNG_B64 }, token);
      const data = svc.cfg.dataDir;
      const upload = join(data, 'uploads', 'users', filesIn(svc, 'users')[0]);
      // The empty name stands for the data folder itself. The -wal and -shm files exist while the
      // database is open, so the modes are read before stop.
      const paths = [
        ['solvinta.db', 0o600],
        ['solvinta.db-wal', 0o600],
        ['solvinta.db-shm', 0o600],
        ['', 0o700],
        ['uploads', 0o700],
        ['uploads/users', 0o700],
        ['uploads/seed', 0o700],
      ] as const;
      // The mask 0o777 removes the file type bits that stat includes in mode. Putting the name
      // into both sides makes a failure show which path is wrong.
      for (const [p, mode] of paths) expect([p, statSync(join(data, p)).mode & 0o777]).toEqual([p, mode]);
      expect(statSync(upload).mode & 0o777).toBe(0o600);
    } finally {
      await svc.stop();
    }
  });
});
