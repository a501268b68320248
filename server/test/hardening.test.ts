// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configFromEnv, DEFAULT_LIMITS, type Limits, PUSH_PROVIDER_ORIGINS } from '../src/config.ts';
import { pictureBytesOf, picturesOf } from '../src/pictures.ts';
import { APP_KEY, adForm, memberForm, PNG_B64, startService, type TestService } from './helpers.ts';

/**
 * Runs the service in-process against its limits, input checks, picture storage, view counts,
 * sessions and search. Requests go through `svc.call`, or through `app.inject` where a test has to
 * choose the client address or the Host header, and the result is then checked in the answer, the
 * database and the data directory. Time is a clock that tests push forward by hand, so daily and
 * hourly windows pass at once. Several groups share one service among their tests, so rows, files
 * and clock moves carry over from one test to the next, and order matters there. Tests that need
 * special limits or an untouched state start their own service and stop it in `finally`.
 */
type Obj = Record<string, unknown>;
/**
 * Matches one character anywhere in the Arabic Unicode block, so it shows that a message is in
 * that script but not what it says.
 */
const persian = /[\u0600-\u06FF]/;
const DAY = 24 * 3600 * 1000;

/** POSTs from a given client address, as a phone behind that address would. */
async function callFrom(svc: TestService, ip: string, endpoint: string, body: Obj, token = '') {
  // `remoteAddress` is what lets one test act as many clients. The token and APP_KEY come after
  // the spread, so a body field of the same name cannot replace them. The answer is parsed as JSON
  // whatever its status, so a reply that is not JSON fails the test here.
  const res = await svc.app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    remoteAddress: ip,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ ...body, api_token: token, APP_KEY }),
  });
  return { status: res.statusCode, json: JSON.parse(res.body) as Obj };
}

/**
 * Overrides only the limits named and keeps the defaults for the rest, so `withLimits({})` runs
 * with exactly DEFAULT_LIMITS.
 */
const withLimits = (limits: Partial<Limits>) => startService({ limits: { ...DEFAULT_LIMITS, ...limits } });
const users = (svc: TestService) =>
  (svc.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;

describe('sign-in codes cannot be sprayed', () => {
  // Each of the 25 requests uses a different number, 09130000000 to 09130000024, so the address is
  // the only thing they share.
  it('refuses a client asking for codes to many numbers past the default limit, and makes no account', async () => {
    const svc = await withLimits({});
    try {
      const before = users(svc);
      const answers = [];
      for (let i = 0; i < 25; i++)
        answers.push(
          await callFrom(svc, '203.0.113.7', 'registerWithMobile', {
            mobile: `0913${String(i).padStart(7, '0')}`,
          }),
        );
      const sent = answers.filter((a) => a.status === 200 && a.json.code === 200).length;
      expect(sent).toBe(DEFAULT_LIMITS.codeRequestsPerAddress);
      // Relies on order: the first `codeRequestsPerAddress` answers are the accepted ones and
      // everything after them must be a 429. The default has to stay below 25, since `every` on an
      // empty slice would be true without checking a refusal.
      const refused = answers.slice(DEFAULT_LIMITS.codeRequestsPerAddress);
      expect(refused.every((a) => a.status === 429 && persian.test(String(a.json.message)))).toBe(true);
      // Another address is not held back by the first one.
      expect(
        (await callFrom(svc, '203.0.113.8', 'registerWithMobile', { mobile: '09139999999' })).json.code,
      ).toBe(200);
      // Asking for a code must leave the users table as it was, even for the requests that were
      // accepted.
      expect(users(svc)).toBe(before);
      // Ten minutes later the first address may ask again.
      svc.clock.advance(10 * 60 * 1000);
      expect(
        (await callFrom(svc, '203.0.113.7', 'registerWithMobile', { mobile: '09138888888' })).json.code,
      ).toBe(200);
    } finally {
      await svc.stop();
    }
  });

  it('limits code checks per address by default', async () => {
    const svc = await withLimits({});
    try {
      const statuses = [];
      // The `<=` sends one check more than the limit allows, so only the last status may be 429.
      // The numbers differ each time, which keeps a limit on a single number from being the cause.
      for (let i = 0; i <= DEFAULT_LIMITS.codeChecksPerAddress; i++)
        statuses.push(
          (
            await callFrom(svc, '198.51.100.1', 'checkAuthCode', {
              mobile: `0914${String(i).padStart(7, '0')}`,
              code: '1234',
            })
          ).status,
        );
      // A status of 200 says only that the check was let through the limit; the `code` in the body
      // is not looked at.
      expect(statuses.slice(0, -1).every((s) => s === 200)).toBe(true);
      expect(statuses.at(-1)).toBe(429);
    } finally {
      await svc.stop();
    }
  });

  // With a budget of 7, the first round spends five wrong guesses on one code and the second round
  // two on a new code. Every request comes from a fresh address, so the refusal that follows can
  // only be tied to the number.
  it('accepts no code for a number after its daily budget of wrong codes, from any address, until the day passes', async () => {
    const svc = await withLimits({ wrongCodesPerNumberPerDay: 7 });
    const mobile = '09135550000';
    try {
      let wrong = 0;
      let ip = 0;
      // New codes and new addresses do not buy the attacker more guesses.
      while (wrong < 7) {
        expect((await callFrom(svc, `192.0.2.${++ip}`, 'registerWithMobile', { mobile })).json.code).toBe(
          200,
        );
        const code = svc.codes.lastCodes.get(mobile)!;
        // Picks a guess that is certain to be wrong: 0000, unless that happens to be the code
        // sent, and then 0001.
        const bad = code === '0000' ? '0001' : '0000';
        // `t` limits the guesses on one code to five while `wrong` counts across codes, so both
        // have to advance together. With 7 in all, the rounds are 5 and then 2.
        for (let t = 0; t < 5 && wrong < 7; t++, wrong++)
          await callFrom(svc, `192.0.2.${++ip}`, 'checkAuthCode', { mobile, code: bad });
        // Moves 20 minutes on before the next code is asked for. Two rounds take 40 minutes in
        // all, well inside the day the budget covers.
        svc.clock.advance(20 * 60 * 1000);
      }
      await callFrom(svc, '192.0.2.200', 'registerWithMobile', { mobile });
      const right = svc.codes.lastCodes.get(mobile)!;
      // The code is the right one here, so a 429 shows that the spent budget wins over a correct
      // code. The missing users row below confirms that no account came of it.
      const refused = await callFrom(svc, '192.0.2.201', 'checkAuthCode', { mobile, code: right });
      expect(refused.status).toBe(429);
      expect(String(refused.json.message)).toMatch(persian);
      expect(svc.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)).toBeUndefined();
      // A full day after the last guess the budget is free again. A new code is requested before
      // checking, and the account row appears only once that check succeeds.
      svc.clock.advance(DAY);
      await callFrom(svc, '192.0.2.202', 'registerWithMobile', { mobile });
      const ok = await callFrom(svc, '192.0.2.203', 'checkAuthCode', {
        mobile,
        code: svc.codes.lastCodes.get(mobile),
      });
      expect(ok.json.code).toBe(200);
      expect(svc.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)).toBeDefined();
    } finally {
      await svc.stop();
    }
  });

  it('keeps a service-wide budget of code sends per hour', async () => {
    const svc = await withLimits({ codeSendsPerHour: 3 });
    try {
      // Address and number both change with `i`, so the fourth request can be refused only by the
      // count kept for the whole service.
      const send = (i: number) =>
        callFrom(svc, `192.0.2.${i}`, 'registerWithMobile', { mobile: `0917000000${i}` });
      for (const i of [1, 2, 3]) expect((await send(i)).json.code).toBe(200);
      const refused = await send(4);
      expect(refused.status).toBe(429);
      // A refused request must not produce a code at all; a 429 sent after the code had gone out
      // would still use up a send.
      expect(svc.codes.lastCodes.has('09170000004')).toBe(false);
      svc.clock.advance(3600 * 1000);
      expect((await send(5)).json.code).toBe(200);
    } finally {
      await svc.stop();
    }
  });
});

describe('the service names its own origin', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startService({ publicOrigin: 'https://app.example.ir' });
  });
  afterAll(() => svc.stop());

  // The values include a foreign host, a port out of range, an unclosed bracket, a space and an
  // escaped zero byte. Each must still give a 200, so a Host header that cannot be parsed must not
  // break the request either.
  it.each([['evil.example'], ['evil.example:99999'], ['[::1'], ['a b'], ['%00'], ['']])(
    'writes the configured host into the SMS line whatever the Host header says (%j)',
    async (host) => {
      // The line count does two jobs. It marks where this request's SMS lines begin, and it makes
      // a new number for each case: 0 gives 09125555550, 1 gives 09125555551. The service is
      // shared, so repeating one number could run into limits on that number.
      const before = svc.lines.length;
      const res = await svc.app.inject({
        method: 'POST',
        url: '/api/registerWithMobile',
        headers: { 'content-type': 'application/json', host },
        payload: JSON.stringify({ mobile: `0912${String(before).padStart(7, '5')}`, api_token: '', APP_KEY }),
      });
      expect(res.statusCode).toBe(200);
      const line = svc.lines.slice(before).join('\n');
      expect(line).toMatch(/@app\.example\.ir #\d{4}/);
      expect(line).not.toContain('evil');
    },
  );

  it('defaults to loopback, and to the address it listens on for links', () => {
    // Settings are passed in as plain objects, so these checks do not depend on the environment
    // the tests run in. Numbers arrive as strings and must come out as numbers, and a word where a
    // number belongs has to throw rather than fall back to a default.
    expect(configFromEnv({}).host).toBe('127.0.0.1');
    expect(configFromEnv({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(configFromEnv({ LIMIT_CODE_REQUESTS_PER_ADDRESS: '50' }).limits.codeRequestsPerAddress).toBe(50);
    expect(() => configFromEnv({ TOKEN_IDLE_DAYS: 'soon' })).toThrow();
  });

  // Without the key the list of extra origins must be empty, not merely shorter, so a build
  // without push opens the page to no further origin.
  it.each([
    ['no push provider settings', {}, []],
    ['a client built with the push provider', { FIREBASE_API_KEY: 'k' }, PUSH_PROVIDER_ORIGINS],
  ])('lets the page reach the push provider only with its settings: %s', (_case, env, origins) => {
    expect(configFromEnv(env).extraOrigins).toEqual(origins);
  });
});

describe('hostile input changes nothing', () => {
  let svc: TestService;
  let demo: string; // owns members 1 and 2
  let other: string;
  beforeAll(async () => {
    // The code limits are raised out of the way so that signing in is not held back, while the
    // picture and notification caps are set low enough for a test to reach.
    svc = await startService({
      limits: {
        ...DEFAULT_LIMITS,
        codeRequestsPerAddress: 1e6,
        codeChecksPerAddress: 1e6,
        picturesPerUser: 6,
        notifiesPerUser: 30,
      },
    });
    demo = await svc.signIn('09120000001');
    other = await svc.signIn('09120000002');
  });
  afterAll(() => svc.stop());

  // A form that is accepted as it stands. Cases replace one field of it, so a 422 can be put down
  // to that field.
  const account = { full_name: 'مینا', email: 'mina@example.com', lat: '35.7', lng: '51.4' };
  const userRow = () =>
    svc.db.prepare("SELECT full_name, email, pic FROM users WHERE mobile = '09120000001'").get();

  it('checks a 1 MB hostile e-mail in about the time of a plain body of the same size', async () => {
    await svc.call('user_update', account, demo);
    // Measures real elapsed time with `performance.now`, not the service's clock, which moves only
    // when a test advances it.
    const time = async (email: string) => {
      const t = performance.now();
      const res = await svc.call('user_update', { ...account, email }, demo);
      return { ms: performance.now() - t, status: res.status };
    };
    // The form that made a backtracking check take seconds: dots to split at, and no way to match.
    const long = `a@${'a.'.repeat(512 * 1024)}@`;
    // The baseline is a body of the same size, so reading and parsing 1 MB cancel out and only the check is compared.
    const plain = 'a'.repeat(long.length);
    const plainRuns = [];
    const longRuns = [];
    // Plain and long runs alternate, so a slow moment on the machine tends to touch both series
    // instead of one.
    for (let i = 0; i < 5; i++) {
      plainRuns.push((await time(plain)).ms);
      const l = await time(long);
      expect(l.status).toBe(422);
      longRuns.push(l.ms);
    }
    // Sorts in place and takes index 2, the middle of the five runs, so one slow run on either
    // side does not decide the result. Another number of runs needs another index.
    const median = (a: number[]) => a.sort((x, y) => x - y)[2];
    // A backtracking check would take seconds on one core; a linear one costs about what the plain body does.
    expect(median(longRuns) / Math.max(median(plainRuns), 1)).toBeLessThan(10);
  });

  it.each([
    ['an e-mail array', { email: ['a@b.c'] }],
    ['an e-mail object', { email: { a: 1 } }],
    ['an e-mail boolean', { email: true }],
    ['an e-mail of 300 characters', { email: `${'a'.repeat(290)}@example.com` }],
    ['a malformed e-mail', { email: 'a@b' }],
    ['a name of 101 characters', { full_name: 'ن'.repeat(101) }],
    ['a name array', { full_name: ['مینا'] }],
    [
      'a picture header followed by markup',
      {
        pic: Buffer.concat([
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          Buffer.from('<html><script>alert(1)</script>'),
        ]).toString('base64'),
      },
    ],
  ])('user_update with %s is a 422', async (_label, fields) => {
    // Stores the valid form first, whatever earlier cases left behind. The row then already holds
    // the other fields' values, so any difference afterwards comes from the field under test.
    await svc.call('user_update', account, demo);
    const before = userRow();
    const res = await svc.call('user_update', { ...account, ...fields }, demo);
    expect(res.status).toBe(422);
    expect(String(res.json.message)).toMatch(persian);
    expect(userRow()).toEqual(before);
  });

  const adCount = () => (svc.db.prepare('SELECT COUNT(*) AS n FROM ads').get() as { n: number }).n;
  // The picture cases cover values that are not strings, a signature with nothing behind it, and a
  // header with other content behind it. Recognising the first bytes is therefore not enough to
  // accept a picture.
  it.each([
    ['a number as picture', { pic: 12 }],
    ['an object as picture', { pic: { data: PNG_B64 } }],
    [
      'an 8-byte PNG signature',
      { pic: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).toString('base64') },
    ],
    [
      'a JPEG header before markup',
      {
        pic: Buffer.concat([
          Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
          Buffer.from('<svg onload=alert(1)>'),
        ]).toString('base64'),
      },
    ],
    ['a title of 201 characters', { affair: 'آ'.repeat(201) }],
  ])('ads_store with %s is a 422 and makes no ad', async (_label, fields) => {
    const before = adCount();
    const res = await svc.call('ads_store', adForm(fields), demo);
    expect(res.status).toBe(422);
    expect(adCount()).toBe(before);
  });

  // At 10 rows a page, page 9.3e17 means an offset of about 9.3e18, above the largest signed
  // 64-bit integer of about 9.22e18. Such a page has to be turned down before it gets as far as a
  // query. Pages are sent both as numbers and as strings.
  it.each([
    ['all_ads', { type: 'all', sub_type: 'all', page: 9.3e17, in_page: 10, search_text: '' }],
    ['all_ads', { type: 'all', sub_type: 'all', page: 1, in_page: 10, search_text: 'ا'.repeat(20_000) }],
    ['all_members', { type: '', sub_type: '', page: 1, full_name: 'x'.repeat(101), in_page: '20' }],
    ['all_members', { type: '', sub_type: '', page: '999999999999999', full_name: '', in_page: '20' }],
  ])('%s with a page or search text out of range is a 422, not a 500', async (endpoint, body) => {
    const res = await svc.call(endpoint, body, demo);
    expect(res.status).toBe(422);
    expect(String(res.json.message)).toMatch(persian);
  });

  it('refuses a gallery title longer than a title, so no list page grows with it', async () => {
    // Returns the whole result row rather than the number, which is why the comparison below uses
    // `toEqual`.
    const pics = () => svc.db.prepare('SELECT COUNT(*) AS n FROM member_pics').get();
    const before = pics();
    const res = await svc.call(
      'membersFilesRegister',
      { id: '1', type: '1', title: 'x'.repeat(1024 * 1024), data: PNG_B64 },
      demo,
    );
    expect(res.status).toBe(422);
    expect(pics()).toEqual(before);
  });

  it.each([
    ['an ad kind that does not exist', [{ ad_id: 987654, active: 1 }]],
    ['a kind given as an object', [{ ad_id: { id: 1 }, active: 1 }]],
  ])('set_notifies with %s is a 422 and stores nothing', async (_label, ads) => {
    const rows = () => svc.db.prepare('SELECT COUNT(*) AS n FROM notifies').get();
    const before = rows();
    // `ads` travels as a JSON string inside the JSON body, so its entries need checking after a
    // second parse; the outer body is well formed in both cases.
    const res = await svc.call('set_notifies', { member_id: '3', ads: JSON.stringify(ads) }, demo);
    expect(res.status).toBe(422);
    expect(rows()).toEqual(before);
  });

  // Sends every ad kind for one member after another until the cap of 30 stops it. With 4 kinds,
  // for instance, eight members would ask for 32 rows. The check that some calls were refused
  // proves that the seeded data is large enough to reach the cap.
  it('caps the notification rows one user keeps', async () => {
    const kinds = (svc.db.prepare('SELECT id FROM ad_kinds').all() as { id: number }[]).map((k) => ({
      ad_id: k.id,
      active: 1,
    }));
    const members = (
      svc.db.prepare('SELECT id FROM members WHERE remove = 0 ORDER BY id LIMIT 40').all() as { id: number }[]
    ).map((m) => m.id);
    let refused = 0;
    for (const m of members) {
      const res = await svc.call('set_notifies', { member_id: String(m), ads: JSON.stringify(kinds) }, other);
      if (res.status === 422) refused++;
    }
    // Counts by user id 2, which has to be the account behind `other`; under another id the upper
    // bound would hold without testing anything.
    const kept = (
      svc.db.prepare('SELECT COUNT(*) AS n FROM notifies WHERE user_id = 2').get() as { n: number }
    ).n;
    expect(kept).toBeLessThanOrEqual(30);
    expect(refused).toBeGreaterThan(0);
    // Changing rows already kept is still allowed at the cap.
    const first = await svc.call(
      'set_notifies',
      { member_id: String(members[0]), ads: JSON.stringify(kinds.map((k) => ({ ...k, active: 0 }))) },
      other,
    );
    expect(first.status).toBe(200);
  });

  // Each inner array is an argument list, so `[['a']]` passes the array `['a']` as the token, not
  // the string.
  it.each([[' '], ['\n'], [['a']], [{ endpoint: 'x' }]])(
    'setfirebase with the push token %j is a 422',
    async (token) => {
      const before = svc.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get();
      const res = await svc.call(
        'setfirebase',
        { firebase_token: token, version: '1.0.5', lat: '0', lng: '0' },
        demo,
      );
      expect(res.status).toBe(422);
      expect(svc.db.prepare('SELECT COUNT(*) AS n FROM push_subscriptions').get()).toEqual(before);
    },
  );
});

describe('pictures', () => {
  let svc: TestService;
  let token: string;
  beforeAll(async () => {
    // The picture cap of 30 is shared by all tests in this group, and what one test stores still
    // counts in the next.
    svc = await startService({
      limits: {
        ...DEFAULT_LIMITS,
        codeRequestsPerAddress: 1e6,
        codeChecksPerAddress: 1e6,
        picturesPerUser: 30,
      },
    });
    token = await svc.signIn('09120000001');
  });
  afterAll(() => svc.stop());

  const account = { full_name: 'مینا', email: '', lat: '35.7', lng: '51.4' };
  // The stored value is a path relative to the data directory. The tests below use it both to read
  // the file from disk and, behind a slash, as the URL.
  const storedPic = () =>
    (svc.db.prepare("SELECT pic FROM users WHERE mobile = '09120000001'").get() as { pic: string }).pic;

  // The long side shrinks from 3000 to 2048, a factor of about 0.683, and the short side follows:
  // 1200 × 2048 / 3000 = 819.2, stored as 819.
  it('stores a large picture re-encoded: long side 2048, no metadata', async () => {
    const big = await sharp({ create: { width: 3000, height: 1200, channels: 3, background: '#a06' } })
      .jpeg()
      .withMetadata({ exif: { IFD0: { Copyright: 'secret place' } } })
      .toBuffer();
    // Makes sure the marker text really is in the upload; otherwise its absence from the stored
    // file would prove nothing.
    expect(big.includes('secret place')).toBe(true);
    const res = await svc.call('user_update', { ...account, pic: big.toString('base64') }, token);
    expect(res.status, JSON.stringify(res.json)).toBe(200);
    const file = readFileSync(join(svc.cfg.dataDir, storedPic()));
    const meta = await sharp(file).metadata();
    expect([meta.width, meta.height]).toEqual([2048, 819]);
    expect(meta.exif).toBeUndefined();
    expect(file.includes('secret place')).toBe(false);
  });

  it('stores what the encoder wrote, never bytes riding behind the picture', async () => {
    const tail = Buffer.from('<html><script>alert(1)</script></html>');
    const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#0a0' } })
      .png()
      .toBuffer();
    // A whole picture followed by markup still decodes; what is kept is the picture alone.
    const res = await svc.call(
      'user_update',
      { ...account, pic: Buffer.concat([png, tail]).toString('base64') },
      token,
    );
    // Either outcome is accepted: the upload may be refused, but if it is taken, the file on disk
    // must be a PNG without the trailing text.
    if (res.status === 200) {
      const file = readFileSync(join(svc.cfg.dataDir, storedPic()));
      expect(file.includes('<script')).toBe(false);
      expect((await sharp(file).metadata()).format).toBe('png');
    } else expect(res.status).toBe(422);
  });

  it('removes a replaced or deleted picture, which then answers 404', async () => {
    await svc.call('user_update', { ...account, pic: PNG_B64 }, token);
    const first = storedPic();
    expect((await svc.app.inject({ url: `/${first}` })).statusCode).toBe(200);
    // Uploads the same bytes again, and the path must still change. A path derived from the
    // content alone would stay the same, and the old address would go on answering.
    await svc.call('user_update', { ...account, pic: PNG_B64 }, token);
    expect(storedPic()).not.toBe(first);
    expect(existsSync(join(svc.cfg.dataDir, first))).toBe(false);
    expect((await svc.app.inject({ url: `/${first}` })).statusCode).toBe(404);

    const added = await svc.call(
      'membersFilesRegister',
      { id: '1', type: '1', title: 'نمونه کار', data: PNG_B64 },
      token,
    );
    expect(added.status, JSON.stringify(added.json)).toBe(200);
    const pic = (
      svc.db.prepare('SELECT pic FROM member_pics WHERE id = ?').get(added.json.id) as { pic: string }
    ).pic;
    expect((await svc.app.inject({ url: `/${pic}` })).statusCode).toBe(200);
    // For a gallery picture the proof is the served address, which goes from 200 to 404 once the
    // row is deleted by the id that registering it returned.
    await svc.call('member_picDel', { member_id: '1', pic_id: String(added.json.id) }, token);
    expect((await svc.app.inject({ url: `/${pic}` })).statusCode).toBe(404);
  });

  it('caps the pictures one user keeps', async () => {
    const statuses = [];
    for (let i = 0; i < 15; i++)
      statuses.push(
        (
          await svc.call(
            'membersFilesRegister',
            { id: '1', type: '1', title: `کار ${i}`, data: PNG_B64 },
            token,
          )
        ).status,
      );
    expect(statuses).toContain(422);
    // The total must land on exactly 30. At least one of the 15 uploads is refused, so at most 14
    // are added, and the user must already have 16 or more pictures when the loop starts.
    expect(picturesOf(svc.db, 1)).toBe(30);
  });
});

describe('picture bytes', () => {
  it('caps the bytes of pictures one user keeps', async () => {
    // A first service is started only to measure how many bytes user 1 has from the seed data. The
    // limit for the second is set 4000 above that, which relies on both starting from the same
    // seed.
    const probe = await startService();
    const seeded = pictureBytesOf(probe.db, probe.cfg.dataDir, 1);
    await probe.stop();
    const svc = await startService({
      limits: {
        ...DEFAULT_LIMITS,
        codeRequestsPerAddress: 1e6,
        codeChecksPerAddress: 1e6,
        pictureBytesPerUser: seeded + 4000,
      },
    });
    try {
      const token = await svc.signIn('09120000001');
      // Random pixels hardly compress, so the PNG stays near its 64 × 64 × 3 = 12288 raw bytes and
      // well over the 4000 left. A plain colour would shrink far below that and fit.
      const noise = randomBytes(64 * 64 * 3);
      const big = await sharp(noise, { raw: { width: 64, height: 64, channels: 3 } })
        .png()
        .toBuffer();
      expect(big.length).toBeGreaterThan(4000);
      const form = (data: string) => ({ id: '1', type: '1', title: 'نمونه کار', data });
      expect((await svc.call('membersFilesRegister', form(big.toString('base64')), token)).status).toBe(422);
      // The small picture is accepted after the large one was refused, so a refused upload must
      // not use up any of the budget.
      expect((await svc.call('membersFilesRegister', form(PNG_B64), token)).status).toBe(200);
      expect(pictureBytesOf(svc.db, svc.cfg.dataDir, 1)).toBeLessThanOrEqual(seeded + 4000);
    } finally {
      await svc.stop();
    }
  });
});

describe('views, inactive profiles and sessions', () => {
  let svc: TestService;
  let demo: string;
  let other: string;
  beforeAll(async () => {
    svc = await startService();
    demo = await svc.signIn('09120000001');
    other = await svc.signIn('09120000002');
  });
  afterAll(() => svc.stop());

  // Twenty views by one user count once and one view by a second user counts once more, giving
  // start + 2. A day later the first user counts again, giving start + 3.
  it('counts one view per user per profile per day', async () => {
    const views = () =>
      (svc.db.prepare('SELECT view FROM members WHERE id = 3').get() as { view: number }).view;
    const start = views();
    for (let i = 0; i < 20; i++) await svc.call('member_view', { member_id: '3' }, demo);
    await svc.call('member_view', { member_id: '3' }, other);
    expect(views()).toBe(start + 2);
    svc.clock.advance(DAY);
    await svc.call('member_view', { member_id: '3' }, demo);
    expect(views()).toBe(start + 3);
  });

  it('hides an inactive profile and its ads from others, not from its owner', async () => {
    // Switches the profile off directly in the database. The service is shared, so the `finally`
    // below has to switch it on again even when a check fails.
    svc.db.prepare('UPDATE members SET active = 0 WHERE id = 1').run();
    try {
      const read = await svc.call('single_member', { id: '1' }, other);
      expect(read.status).toBe(404);
      expect((await svc.call('single_member', { id: '1', tag: 'own' }, demo)).status).toBe(200);
      const feed = await svc.call(
        'all_ads',
        { type: 'all', sub_type: 'all', page: 1, in_page: 100, search_text: '' },
        other,
      );
      // Takes the member id from the nested `ad` object, or from the entry itself when it is not
      // there.
      const memberIds = (feed.json.data as Obj[]).map((a) => (a.ad as Obj).member_id ?? (a as Obj).member_id);
      expect(memberIds).not.toContain(1);
      // The total has to leave out the hidden ads too. If only the page were filtered, the count
      // would still reveal them and paging would run past the end.
      const total = (feed.json.meta as Obj).total as number;
      const active = svc.db
        .prepare(
          'SELECT COUNT(*) AS n FROM ads a JOIN members m ON m.id = a.member_id WHERE m.active = 1 AND m.remove = 0 AND a.ex_date > ?',
        )
        .get(svc.clock.now) as { n: number };
      expect(total).toBe(active.n);
    } finally {
      svc.db.prepare('UPDATE members SET active = 1 WHERE id = 1').run();
    }
  });

  it('ends a sign-in after 90 idle days and sweeps its row; use keeps it alive', async () => {
    const busy = await svc.signIn('09140000011');
    const idle = await svc.signIn('09140000012');
    // The clock moves four times 30 days, 120 in all. `busy` is used after every step, so its gap
    // never exceeds 30 days, while `idle` goes unused for the full 120 and passes the 90-day
    // limit. `demo` and `other` sit idle just as long, so tests that need them belong before this
    // one.
    for (let d = 0; d < 4; d++) {
      svc.clock.advance(30 * DAY);
      expect((await svc.call('user_info', {}, busy)).status).toBe(200);
    }
    expect((await svc.call('user_info', {}, idle)).status).toBe(401);
    // Looks at the whole tokens table, not just the idle user's row: refusing an expired token is
    // not enough, its row must be gone as well.
    const rows = svc.db
      .prepare('SELECT COUNT(*) AS n FROM tokens WHERE last_used <= ?')
      .get(svc.clock.now - 90 * DAY) as { n: number };
    expect(rows.n).toBe(0);
  });
});

describe('secrets', () => {
  it('keeps the code key out of the database file, so pending codes cannot be recovered from it', async () => {
    const svc = await startService();
    try {
      // Requests a code first, so the database holds whatever the service writes for a pending one
      // when it is searched.
      await svc.call('registerWithMobile', { mobile: '09136660000' });
      const keys = (
        svc.db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]
      ).map((r) => r.value);
      const secrets = JSON.parse(readFileSync(join(svc.cfg.dataDir, 'secrets.json'), 'utf8')) as Record<
        string,
        string
      >;
      // Despite its name, `keys` holds the values of the settings rows. This compares whole
      // values, while the file search below also finds the secret inside a longer one.
      expect(keys).not.toContain(secrets.codeSecret);
      // Moves what is still in the write-ahead log into the main database file. Without this,
      // recent writes could sit only in the log and the search of the file would miss them.
      svc.db.pragma('wal_checkpoint(TRUNCATE)');
      expect(readFileSync(join(svc.cfg.dataDir, 'solvinta.db')).includes(secrets.codeSecret)).toBe(false);
    } finally {
      await svc.stop();
    }
  });
});

describe('search by digits', () => {
  // The three queries write 24 in ASCII, Persian and Arabic-Indic digits, which are different code
  // points. Each must find the same name.
  it.each([['24'], ['۲۴'], ['٢٤']])(
    'finds a name written with Persian digits when searched as %s',
    async (query) => {
      // A service for each case lets the same phone number and name be registered again without
      // meeting the previous case's rows.
      const svc = await startService();
      try {
        const token = await svc.signIn('09140000077');
        const reg = await svc.call(
          'membersRegister',
          memberForm({ full_name: 'سالن ۲۴ ساعته', phone1: '09140000077', logo: PNG_B64 }),
          token,
        );
        expect(reg.json.code, JSON.stringify(reg.json)).toBe(200);
        const res = await svc.call(
          'all_members',
          { type: '', sub_type: '', page: 1, full_name: query, in_page: '20' },
          token,
        );
        // The name must come back with its Persian digits as entered, so any folding of digits for
        // the search must not alter the name that is shown.
        expect(
          (res.json.data as Obj[]).map((m) => (m.member as Obj | undefined)?.full_name ?? m.full_name),
        ).toContain('سالن ۲۴ ساعته');
      } finally {
        await svc.stop();
      }
    },
  );
});
