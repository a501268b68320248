// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { registry } from '@/core/ControllerRegistry';
import { AdsLogic } from '@/features/ads/AdsLogic';
import { MessageLogic } from '@/features/messages/MessageLogic';
import { ApiRequester } from './ApiRequester';
import { InboxStore } from './inbox/InboxStore';
import type { RequestInterface } from './RequestInterface';
import { SharedHelper } from './SharedHelper';
import { installSession } from './session/installSession';
import { markSnackHostReady } from './snackHostState';
// Installs how the pipeline's snack bar is drawn, as the app's frame does when it loads the snack host.
import '@/widgets/snack';
import { RecordingUi } from './testing/RecordingUi';
import { installUi } from './UiPort';

// The app's wiring: refused requests reach the session, which navigates through the installed UI port.
let ui = new RecordingUi();
// The sign-in screen replaces every screen of the ended session.
const loginOpened = () => ui.texts('replaceAll');

const snack = vi.hoisted(() => ({ enqueueSnackbar: vi.fn() }));
vi.mock('notistack', async (importOriginal) => ({
  ...(await importOriginal<typeof import('notistack')>()),
  enqueueSnackbar: snack.enqueueSnackbar,
}));

interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** status, body text and extra headers the service answers with, by endpoint. */
const answers: Record<string, [number, string, Record<string, string>?]> = {
  ok: [200, '{"code":200,"price":12.0,"count":12,"big":1e400,"name":"آرایشگاه"}'],
  empty200: [200, ''],
  created: [201, '[1,2.50]'],
  html200: [200, '<html>oops</html>'],
  unauthorized: [401, '{"message":"نشست منقضی شد"}'],
  forbidden: [403, '{"message":"دسترسی ندارید"}'],
  invalid: [422, '{"message":"شماره نادرست است","errors":{"mobile":["x"]}}'],
  nomessage: [422, '{"errors":{}}'],
  numbermessage: [400, '{"message":17}'],
  arraybody: [500, '[1,2]'],
  empty500: [500, ''],
  html502: [502, '<html>bad gateway</html>'],
  forbiddenHtml: [403, '<h1>forbidden</h1>'],
};

const received: Received[] = [];
let targetHits = 0;
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
    });
    req.on('end', () => {
      const url = req.url ?? '';
      if (url.startsWith('/target')) {
        targetHits++;
        res.writeHead(200, { 'content-type': 'application/json' }).end('{"stolen":true}');
        return;
      }
      received.push({ method: req.method ?? '', url, headers: req.headers, body });
      if (url === '/api/moved') {
        res.writeHead(302, { location: `${base}/target`, 'content-type': 'application/json' });
        res.end('{"message":"moved"}');
        return;
      }
      const [status, text, headers] = answers[url.slice('/api/'.length)] ?? [404, ''];
      res.writeHead(status, { 'content-type': 'application/json', ...headers }).end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  markSnackHostReady();
  installSession();
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let apiBase: { mockReturnValue(value: string): unknown };
let consoleError: { mock: { calls: unknown[][] } };

beforeEach(async () => {
  received.length = 0;
  targetHits = 0;
  ui = new RecordingUi({ currentName: '/mainPage' });
  installUi(ui);
  snack.enqueueSnackbar.mockClear();
  apiBase = vi.spyOn(config, 'apiBase', 'get').mockReturnValue(`${base}/api/`);
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const helper = await SharedHelper.getInstance();
  helper.setIsLogin(true);
  helper.setToken('tok-777');
  helper.setMobile('09121234567');
  helper.setUserId('42');
});

afterEach(() => {
  vi.restoreAllMocks();
});

type Call = ['onSuccess', string, number] | ['onError', number, string] | ['onUnauthorized', number];

/** A controller that records its callbacks; `failOnce` makes the first callback of that kind throw. */
function recorder(failOnce?: 'onSuccess' | 'onError' | 'onErrorAsync' | 'onSuccessAsync') {
  const calls: Call[] = [];
  let failed = false;
  const shouldFail = (kind: string) => {
    if (failed || !failOnce?.startsWith(kind)) return false;
    failed = true;
    return true;
  };
  const controller: RequestInterface = {
    onSuccess(json, code) {
      calls.push(['onSuccess', json, code]);
      if (shouldFail('onSuccess')) {
        if (failOnce === 'onSuccessAsync') return Promise.reject(new Error('decode failed'));
        throw new Error('decode failed');
      }
      return undefined;
    },
    onError(code, body) {
      calls.push(['onError', code, body]);
      if (shouldFail('onError')) {
        if (failOnce === 'onErrorAsync') return Promise.reject(new Error('handler failed'));
        throw new Error('handler failed');
      }
      return undefined;
    },
    onUnauthorized(code) {
      calls.push(['onUnauthorized', code]);
    },
  };
  return { calls, controller };
}

const snackTexts = () => snack.enqueueSnackbar.mock.calls.map((c) => c[0]);
const settle = () => new Promise((r) => setTimeout(r, 60));

async function send(endpoint: string, failOnce?: Parameters<typeof recorder>[0], code = 7) {
  const { calls, controller } = recorder(failOnce);
  new ApiRequester(controller).request(endpoint, code, { mobile: '09121234567' });
  await vi.waitFor(() => expect(received.some((r) => r.url === `/api/${endpoint}`)).toBe(true));
  await settle();
  const helper = await SharedHelper.getInstance();
  return { calls, login: helper.getLogin(), token: helper.getToken(), mobile: helper.getMobile() };
}

describe('ApiRequester status handling', () => {
  const connect = 'Error Connect';
  it.each<[string, Call[], string[], boolean, boolean]>([
    // endpoint, callbacks, snack bars, still signed in, opened "/login"
    ['ok', [['onSuccess', answers.ok![1], 7]], [], true, false],
    ['empty200', [['onSuccess', 'null', 7]], [], true, false],
    ['created', [['onSuccess', '[1,2.50]', 7]], [], true, false],
    ['html200', [['onError', 7, 'null']], [], true, false],
    // Neither answer: the receiver is only told to end what the request kept busy.
    ['unauthorized', [['onUnauthorized', 7]], [], false, false],
    ['forbidden', [['onError', 7, answers.forbidden![1]]], ['دسترسی ندارید'], false, true],
    ['forbiddenHtml', [['onError', 7, 'null']], [connect], false, true],
    ['invalid', [['onError', 7, answers.invalid![1]]], ['شماره نادرست است'], true, false],
    ['nomessage', [['onError', 7, '{"errors":{}}']], [connect], true, false],
    ['numbermessage', [['onError', 7, '{"message":17}']], [connect], true, false],
    ['arraybody', [['onError', 7, '[1,2]']], [connect], true, false],
    ['empty500', [['onError', 7, 'null']], [connect], true, false],
    ['html502', [['onError', 7, 'null']], [connect], true, false],
    ['moved', [['onError', 7, 'null']], [connect], true, false],
  ])('%s', async (endpoint, calls, snacks, signedIn, openedLogin) => {
    const result = await send(endpoint);
    expect(result.calls).toEqual(calls);
    expect(snackTexts()).toEqual(snacks);
    expect(result.login).toBe(signedIn);
    expect(result.token).toBe(signedIn ? 'tok-777' : '');
    expect(result.mobile).toBe('09121234567');
    expect(loginOpened()).toEqual(openedLogin ? ['/login'] : []);
  });

  describe('a 401 leaves nothing busy', () => {
    afterEach(() => {
      delete answers.setMessage;
      delete answers.all_ads;
      registry.clear();
    });

    it('the message to support: "sending" ends, the send screen stays', async () => {
      answers.setMessage = answers.unauthorized;
      const inbox = new InboxStore();
      // The feed the inbox registers for itself stays off the wire.
      registry.put(new AdsLogic(() => ({ request: () => undefined }), ui, inbox));
      const logic = registry.put(new MessageLogic((r) => new ApiRequester(r), ui, inbox));
      await vi.waitFor(() => expect(received.filter((r) => r.url === '/api/get_inbox')).toHaveLength(1));
      await settle();
      ui.clear();
      ui.nav.topEntryId = 's7';
      logic.sendMessages('سلام', 's7');
      expect(logic.state.sending.get()).toBe(true);
      await vi.waitFor(() => expect(logic.state.sending.get()).toBe(false));
      expect(ui.calls).toEqual([]);
      expect((await SharedHelper.getInstance()).getLogin()).toBe(false);
    });

    it('the feed page: the in-flight mark is cleared, the list offers a retry that asks again', async () => {
      answers.all_ads = answers.unauthorized;
      const logic = new AdsLogic(undefined, ui, new InboxStore());
      logic.apiReq = { request: () => undefined };
      logic.getAds(1);
      expect(logic.state.adsPaging.status).toBe('loadingFirstPage');
      await vi.waitFor(() => expect(logic.state.adsPaging.status).toBe('firstPageError'));
      expect(logic.state.loading.get()).toBe(false);
      const before = received.filter((r) => r.url === '/api/all_ads').length;
      logic.state.adsPaging.retry();
      await vi.waitFor(() =>
        expect(received.filter((r) => r.url === '/api/all_ads').length).toBe(before + 1),
      );
    });
  });

  it('opens one sign-in screen for several refused requests', async () => {
    const { calls, controller } = recorder();
    const api = new ApiRequester(controller);
    api.request('forbidden', 1, {});
    api.request('forbidden', 2, {});
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(loginOpened()).toEqual(['/login']);
    expect(snackTexts()).toEqual(['دسترسی ندارید', 'دسترسی ندارید']);
  });

  it('never follows a redirect: nothing reaches its target', async () => {
    await send('moved');
    expect(targetHits).toBe(0);
    expect(received.filter((r) => r.url === '/api/moved')).toHaveLength(1);
  });

  it('gives onError(code, "null") without a snack bar when there is no answer', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    apiBase.mockReturnValue(`http://127.0.0.1:${port}/api/`);
    const { calls, controller } = recorder();
    new ApiRequester(controller).request('all_ads', 4, {});
    await vi.waitFor(() => expect(calls).toEqual([['onError', 4, 'null']]));
    expect(snackTexts()).toEqual([]);
  });

  it.each(['onError', 'onErrorAsync'] as const)(
    'an error raised in %s gives one more onError(code, "null")',
    async (failOnce) => {
      const { calls } = await send('invalid', failOnce, 3);
      expect(calls).toEqual([
        ['onError', 3, answers.invalid![1]],
        ['onError', 3, 'null'],
      ]);
      expect(snackTexts()).toEqual(['شماره نادرست است']);
    },
  );

  it.each(['onSuccess', 'onSuccessAsync'] as const)(
    'an error raised in %s only reaches the log',
    async (failOnce) => {
      const { calls } = await send('ok', failOnce, 5);
      expect(calls).toEqual([['onSuccess', answers.ok![1], 5]]);
      expect(snackTexts()).toEqual([]);
      expect(consoleError.mock.calls.map((c) => String(c[0])).join()).toContain('onSuccess(5)');
    },
  );
});

describe('ApiRequester request', () => {
  it('POSTs the caller’s keys, then api_token and APP_KEY, as JSON with the two headers', async () => {
    const { controller } = recorder();
    new ApiRequester(controller).request('registerWithMobile', 1, { mobile: '09121234567' });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    const [sent] = received;
    expect(sent!.method).toBe('POST');
    expect(sent!.url).toBe('/api/registerWithMobile');
    expect(sent!.headers.accept).toBe('application/json');
    expect(sent!.headers['content-type']).toBe('application/json');
    expect(sent!.body).toBe(`{"mobile":"09121234567","api_token":"tok-777","APP_KEY":"${config.appKey}"}`);
  });

  it('puts the credentials last even when the caller named them, and keeps value types', async () => {
    const { controller } = recorder();
    const body = { APP_KEY: 'mine', page: 1, api_token: 'stale', lat: '35.0', list: [1, 'a'], on: true };
    new ApiRequester(controller).request('all_ads', 4, body);
    await vi.waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]!.body).toBe(
      `{"page":1,"lat":"35.0","list":[1,"a"],"on":true,"api_token":"tok-777","APP_KEY":"${config.appKey}"}`,
    );
    expect(Object.keys(body)).toEqual(['page', 'lat', 'list', 'on', 'api_token', 'APP_KEY']);
  });

  it('reads the token afresh: before sign-in it is "", a new one is sent by the very next request', async () => {
    const helper = await SharedHelper.getInstance();
    helper.setToken('');
    const { controller } = recorder();
    const api = new ApiRequester(controller);
    api.request('registerWithMobile', 1, { mobile: '09120000000' });
    await vi.waitFor(() => expect(received).toHaveLength(1));
    helper.setToken('fresh-token');
    api.request('user_info', 1, { user_id: '42' });
    await vi.waitFor(() => expect(received).toHaveLength(2));
    expect(JSON.parse(received[0]!.body).api_token).toBe('');
    expect(JSON.parse(received[1]!.body).api_token).toBe('fresh-token');
    expect(received.map((r) => r.url).join()).not.toContain('token');
  });

  it('keeps a body it cannot encode from the wire and reports onError(code, "null")', async () => {
    const { calls, controller } = recorder();
    new ApiRequester(controller).request('ads_store', 3, { size: 10n });
    await vi.waitFor(() => expect(calls).toEqual([['onError', 3, 'null']]));
    expect(received).toHaveLength(0);
    expect(snackTexts()).toEqual([]);
  });

  it('never writes the token to the log', async () => {
    await send('empty500');
    await send('html200');
    expect(JSON.stringify(consoleError.mock.calls)).not.toContain('tok-777');
  });
});
