// @vitest-environment node
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_KEY, startService, type TestService } from './helpers.ts';

/**
 * Signs accounts in with codes asked for by mobile number, and checks how the resulting tokens are
 * accepted and refused over the HTTP API. A test asks for a code, reads it back from the running
 * service, trades it for a token and sends that token with later calls. The first two blocks share
 * this one service, so its database and clock carry over from test to test and their tests keep to
 * separate numbers. The last block starts a service of its own, because it moves the clock by
 * months.
 */
let svc: TestService;
beforeAll(async () => {
  svc = await startService();
});
afterAll(async () => {
  await svc.stop();
});

/**
 * Gives the latest code recorded for the number, or '' when there is none, so a code that was not
 * sent fails the four-digit pattern instead of throwing.
 */
const code = (mobile: string): string => svc.codes.lastCodes.get(mobile) ?? '';
/**
 * Takes the next code up, wrapping at 10000 and padded to four digits, so it cannot equal the
 * right one: '0042' gives '0043' and '9999' gives '0000'.
 */
const wrong = (mobile: string): string => String((Number(code(mobile)) + 1) % 10000).padStart(4, '0');

describe('sign-in codes', () => {
  it('creates the account on first use and answers the client’s records', async () => {
    const sent = await svc.call('registerWithMobile', { mobile: '09130000001' });
    expect(sent.status).toBe(200);
    expect(sent.json.code).toBe(200);
    expect(code('09130000001')).toMatch(/^\d{4}$/);
    // The console line is the only place a code is written.
    expect(svc.lines.some((l) => l.startsWith(`code for 09130000001: ${code('09130000001')}`))).toBe(true);
    const ok = await svc.call('checkAuthCode', { mobile: '09130000001', code: code('09130000001') });
    expect(ok.json.code).toBe(200);
    const user = ok.json.user as Record<string, unknown>;
    // String() turns a missing token into 'undefined', which is too short to match the 43
    // characters asked for.
    expect(String(user.api_token)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // A newcomer has real positions, written with their fraction.
    expect(ok.text).toContain('"lat":0.0,"lng":0.0');
    const info = await svc.call('user_info', { id: String(user.id) }, String(user.api_token));
    expect(info.status).toBe(200);
    expect(info.json.mobile).toBe('09130000001');
  });

  it('never writes a code in the database in clear', async () => {
    await svc.call('registerWithMobile', { mobile: '09130000009' });
    // Reads the row straight from the database, since an API answer could not show how the code is
    // stored.
    const row = svc.db.prepare('SELECT code_hash FROM auth_codes WHERE mobile = ?').get('09130000009') as {
      code_hash: string;
    };
    expect(row.code_hash).not.toContain(code('09130000009'));
    expect(row.code_hash).toHaveLength(64);
  });

  it('uses a code once', async () => {
    const m = '09130000002';
    await svc.call('registerWithMobile', { mobile: m });
    // Kept in a constant so that both checks send the same code, whatever the recorded value is
    // after the first use.
    const c = code(m);
    expect((await svc.call('checkAuthCode', { mobile: m, code: c })).json.code).toBe(200);
    const again = await svc.call('checkAuthCode', { mobile: m, code: c });
    // This endpoint reports a refusal in the body's code field while the HTTP status stays 200, so
    // both are checked.
    expect(again.status).toBe(200);
    expect(again.json.code).not.toBe(200);
    expect(String(again.json.message)).toMatch(/[\u0600-\u06FF]/);
  });

  it('lets a code expire after five minutes', async () => {
    // Two numbers are needed because a successful check uses a code up: m2 proves the code still
    // works just before the limit, while m stays unused until the limit is reached.
    const [m, m2] = ['09130000003', '09130000033'];
    await svc.call('registerWithMobile', { mobile: m });
    await svc.call('registerWithMobile', { mobile: m2 });
    svc.clock.advance(5 * 60 * 1000 - 1);
    expect((await svc.call('checkAuthCode', { mobile: m2, code: code(m2) })).json.code).toBe(200);
    // At 299,999 ms the code of m2 is accepted; this last millisecond makes it 300,000, and the
    // code of m is refused. Five minutes is therefore already too late.
    svc.clock.advance(1);
    const late = await svc.call('checkAuthCode', { mobile: m, code: code(m) });
    expect(late.json.code).toBe(410);
    expect(String(late.json.message)).toMatch(/[\u0600-\u06FF]/);
  });

  it('voids the code after five wrong tries, the right code included', async () => {
    const m = '09130000004';
    await svc.call('registerWithMobile', { mobile: m });
    const right = code(m);
    // Tries one to four answer 401 and leave the code alive. The fifth, below, answers 423 and
    // voids it.
    for (let i = 0; i < 4; i++)
      expect((await svc.call('checkAuthCode', { mobile: m, code: wrong(m) })).json.code).toBe(401);
    expect((await svc.call('checkAuthCode', { mobile: m, code: wrong(m) })).json.code).toBe(423);
    // The right code was read before the wrong tries, so this refusal comes from the voided code
    // and not from a changed value.
    expect((await svc.call('checkAuthCode', { mobile: m, code: right })).json.code).not.toBe(200);
  });

  it('sends at most five codes per number per hour', async () => {
    const m = '09130000005';
    for (let i = 0; i < 5; i++)
      expect((await svc.call('registerWithMobile', { mobile: m })).json.code).toBe(200);
    const sixth = await svc.call('registerWithMobile', { mobile: m });
    expect(sixth.json.code).toBe(429);
    expect(String(sixth.json.message)).toMatch(/[\u0600-\u06FF]/);
    // Another number is not affected; the first is free again an hour later.
    expect((await svc.call('registerWithMobile', { mobile: '09130000055' })).json.code).toBe(200);
    // One millisecond past the hour after the sixth request, so the five earlier requests are all
    // more than an hour old.
    svc.clock.advance(3600 * 1000 + 1);
    expect((await svc.call('registerWithMobile', { mobile: m })).json.code).toBe(200);
  });

  // The rows are ten digits, twelve digits, eleven digits with the wrong prefix, and nothing at
  // all. The numbers accepted elsewhere here have eleven digits and start with 09.
  it.each([['0913000000'], ['091300000011'], ['08130000001'], ['']])(
    'refuses the number %j with a Persian message',
    async (m) => {
      const res = await svc.call('registerWithMobile', { mobile: m });
      expect(res.status).toBe(200);
      expect(res.json.code).toBe(422);
      expect(String(res.json.message)).toMatch(/[\u0600-\u06FF]/);
    },
  );

  it('gives each sign-in a fresh token', async () => {
    const a = await svc.signIn('09130000006');
    svc.clock.advance(61_000);
    const b = await svc.signIn('09130000006');
    expect(a).not.toBe(b);
    // The older token is the one tried, which shows that a second sign-in adds a token and does
    // not end the first.
    expect((await svc.call('check_version', {}, a)).status).toBe(200);
  });
});

describe('access', () => {
  // Posts the payload as given, so a row decides by itself whether the key and the token are in
  // the body.
  const send = (payload: Record<string, unknown>) =>
    svc.app.inject({
      method: 'POST',
      url: '/api/check_version',
      headers: { 'content-type': 'application/json' },
      payload,
    });

  // The key is judged before the token: the second row has both a wrong key and an empty token,
  // and answers 400, not 401.
  it.each([
    ['no key', { api_token: '' }, 400],
    ['a wrong key', { api_token: '', APP_KEY: 'solvinta:coiffure:xxxxxxxxx' }, 400],
    ['no token', { APP_KEY }, 401],
    ['an empty token', { api_token: '', APP_KEY }, 401],
    ['an unknown token', { api_token: 'A'.repeat(43), APP_KEY }, 401],
  ])('answers %s with %i and a Persian message', async (_name, payload, status) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(status);
    expect(res.headers['cache-control']).toBe('no-store');
    expect(String(res.json().message)).toMatch(/[\u0600-\u06FF]/);
  });

  it('answers 403 to a disabled account, and refuses it a new code', async () => {
    const token = await svc.signIn('09130000007');
    // Disabled after the sign-in, so the token was issued properly and only the account's state
    // can cause the 403.
    svc.db.prepare("UPDATE users SET active = 0 WHERE mobile = '09130000007'").run();
    const res = await svc.call('user_info', {}, token);
    expect(res.status).toBe(403);
    expect(String(res.json.message)).toMatch(/[\u0600-\u06FF]/);
    const again = await svc.call('registerWithMobile', { mobile: '09130000007' });
    expect(again.json.code).toBe(403);
  });

  it('does not need a token to ask for a code', async () => {
    // The token is empty but APP_KEY is still sent; only the token is waived for this endpoint.
    const res = await svc.app.inject({
      method: 'POST',
      url: '/api/registerWithMobile',
      headers: { 'content-type': 'application/json' },
      payload: { mobile: '09130000008', api_token: '', APP_KEY },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().code).toBe(200);
  });
});

describe('a sign-in in use', () => {
  const DAY = 24 * 3600 * 1000;
  let own: TestService;
  beforeAll(async () => {
    own = await startService();
  });
  afterAll(async () => {
    await own.stop();
  });
  /** Writes as a second connection to the same file, as another process would. */
  const elsewhere = (sql: string, ...args: unknown[]) => {
    // Goes around the service's own connection, so the tests using it fail if the service keeps
    // trusting something it remembered before the write.
    const other = new Database(join(own.cfg.dataDir, 'solvinta.db'));
    try {
      other.prepare(sql).run(...args);
    } finally {
      other.close();
    }
  };
  // A subquery to splice into SQL text. The number is not escaped, so pass plain digits only.
  const userOf = (mobile: string) => `(SELECT id FROM users WHERE mobile = '${mobile}')`;

  // The actions are functions because this table is built before beforeAll has set own. The idle
  // limit is 90 days: one row dates the last use 91 days back, and the last row moves the clock
  // exactly 90 days, which must already be refused.
  it.each([
    [
      'its token is removed',
      (m: string) => own.db.prepare(`DELETE FROM tokens WHERE user_id = ${userOf(m)}`).run(),
      401,
    ],
    [
      'its token is removed by another process',
      (m: string) => elsewhere(`DELETE FROM tokens WHERE user_id = ${userOf(m)}`),
      401,
    ],
    [
      'its account is disabled by another process',
      (m: string) => elsewhere('UPDATE users SET active = 0 WHERE mobile = ?', m),
      403,
    ],
    [
      'its last use is moved back past the idle time by another process',
      (m: string) =>
        elsewhere(`UPDATE tokens SET last_used = ? WHERE user_id = ${userOf(m)}`, own.clock.now - 91 * DAY),
      401,
    ],
    ['it has been idle for the whole idle time', () => own.clock.advance(90 * DAY), 401],
  ])('is refused on its next request once %s', async (_name, revoke, status) => {
    // A random number gives each row a new account; 42 becomes 09150000042.
    const mobile = `0915${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;
    const token = await own.signIn(mobile);
    // Two accepted calls first, so the token is in use and anything the service remembers about it
    // is in place before the revocation.
    for (let i = 0; i < 2; i++) expect((await own.call('user_info', {}, token)).status).toBe(200);
    revoke(mobile);
    const res = await own.call('user_info', {}, token);
    expect(res.status).toBe(status);
    expect(String(res.json.message)).toMatch(/[\u0600-\u06FF]/);
    // Refused for good, not only once.
    expect((await own.call('user_info', {}, token)).status).toBe(status);
  });

  it('answers with the account as it is now, whoever changed it', async () => {
    const token = await own.signIn('09150000001');
    expect((await own.call('user_info', {}, token)).json.full_name).toBeNull();
    elsewhere("UPDATE users SET full_name = 'مریم' WHERE mobile = '09150000001'");
    expect((await own.call('user_info', {}, token)).json.full_name).toBe('مریم');
  });

  it('keeps other sign-ins when one is refused', async () => {
    const kept = await own.signIn('09150000002');
    const gone = await own.signIn('09150000003');
    expect((await own.call('user_info', {}, kept)).status).toBe(200);
    expect((await own.call('user_info', {}, gone)).status).toBe(200);
    own.db.prepare(`DELETE FROM tokens WHERE user_id = ${userOf('09150000003')}`).run();
    expect((await own.call('user_info', {}, gone)).status).toBe(401);
    // Checks the mobile and not just the status, so the surviving token must still lead to its own
    // account.
    expect((await own.call('user_info', {}, kept)).json.mobile).toBe('09150000002');
  });
});
