// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequester } from '@/common/ApiRequester';
import { AppEvents } from '@/common/appEvents';
import { SharedHelper } from '@/common/SharedHelper';
import type { UiPort } from '@/common/UiPort';
import { config } from '@/config';
import { ControllerRegistry } from '@/core/ControllerRegistry';
import { ProfileLogic } from '@/features/profile/hub/ProfileLogic';
import { REGISTER_FAILED_TEXT, RegisterProfileLogic } from './RegisterProfileLogic';

/**
 * What the server gives back: a status with a body text, or 'drop' for a connection cut before any
 * response.
 */
type Reply = [status: number, text: string] | 'drop';

/**
 * The requests in the order they were fully received. The body is kept as raw text so that a test
 * can check the order of its keys.
 */
const bodies: Array<{ endpoint: string; text: string }> = [];
/**
 * Answers the endpoints other than "service_names". It is read when a request has fully arrived,
 * so a test sets it before submitting.
 */
let reply: Reply = [200, '{"code":200}'];
/**
 * The three services that open waits for. beforeEach does not reset this value, so a test that
 * changes it has to put it back.
 */
let catalogue =
  '{"service_names":[{"id":3,"name_fa":"رنگ"},{"id":5,"name_fa":"کوتاهی"},{"id":9,"name_fa":"شینیون"}],"status":"ok"}';
let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    req.setEncoding('utf8');
    req.on('data', (c: string) => {
      text += c;
    });
    req.on('end', () => {
      // "/api/service_names" becomes "service_names", the name the tests filter by.
      const endpoint = (req.url ?? '').replace('/api/', '');
      bodies.push({ endpoint, text });
      // The catalogue request does not depend on reply, so a test of a failing registration still
      // starts with its services loaded.
      const answer = endpoint === 'service_names' ? ([200, catalogue] as Reply) : reply;
      if (answer === 'drop') {
        // Ends the connection without a status line, so the client sees a broken request and not
        // an HTTP error.
        req.socket.destroy();
        return;
      }
      res.writeHead(answer[0], { 'content-type': 'application/json' }).end(answer[1]);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // base is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(async () => {
  bodies.length = 0;
  reply = [200, '{"code":200}'];
  // Sends the real request code to the loopback server. The address contains the port chosen in
  // beforeAll, so it cannot be a fixed setting.
  vi.spyOn(config, 'apiBase', 'get').mockReturnValue(`${base}/api/`);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  (await SharedHelper.getInstance()).setToken('tok-5');
});

/**
 * This fake and the two after it only record that they were called, which lets a test tell one
 * reload from none or from two.
 */
class FakeCreateAd {
  calls = 0;
  getUserInfo() {
    this.calls++;
  }
}
class FakeMembers {
  redraws = 0;
  /**
   * The arrow function keeps "this" on the fake, so the count goes up although the call comes
   * through membersPaging.
   */
  state = { membersPaging: { notifyListeners: () => this.redraws++ } };
}
class FakeMap {
  pages: string[] = [];
  getAds(page: number) {
    this.pages.push(`ads ${page}`);
  }
  getMembers(page: number) {
    this.pages.push(`members ${page}`);
  }
}

/** A registration screen over a real pipeline and loopback service; `others` registers the reload targets. */
async function open({ others = true, type = '2' } = {}) {
  // With its own registry, and its own event bus below, a test stays apart from the shared ones
  // the controller would otherwise fall back to.
  const registry = new ControllerRegistry();
  const hub = registry.put(new ProfileLogic(() => ({ request: () => {} })));
  // Set before the controller is registered, because the controller copies the type once, when it
  // starts.
  hub.state.selectedMemberType = type;
  const fakes = others
    ? {
        createAd: registry.put(new FakeCreateAd()),
        members: registry.put(new FakeMembers()),
        map: registry.put(new FakeMap()),
      }
    : undefined;
  // Ad posting, the directory and the maps as they answer a registration (their own tests hold that they do).
  const events = new AppEvents();
  if (fakes) {
    events.on('profileRegistered', () => {
      fakes.createAd.getUserInfo();
      fakes.members.state.membersPaging.notifyListeners();
      fakes.map.getAds(0);
      fakes.map.getMembers(0);
    });
  }
  const snacks: string[] = [];
  const okSnacks: string[] = [];
  const closed: string[] = [];
  let keyboardHidden = 0;
  const ui: Pick<UiPort, 'snackBar' | 'nav' | 'toast'> = {
    snackBar: (text) => snacks.push(text),
    // Toasts go into the same list under a prefix, so one comparison covers both the text and the
    // way it was shown.
    toast: (text) => snacks.push(`toast:${text}`),
    nav: {
      currentName: undefined,
      topEntryId: undefined,
      pushNamed: async () => undefined,
      replaceAll: () => {},
      close: (id) => closed.push(id),
      exitApp: () => {},
    },
  };
  const logic = new RegisterProfileLogic((r) => new ApiRequester(r), ui, {
    registry,
    events,
    okSnack: (text) => okSnacks.push(text),
    hideKeyboard: () => keyboardHidden++,
  });
  registry.put(logic, 'route-1');
  // The scope above and this id have to name the same route: deleting the scope tells the
  // controller it is gone, and entryId is what it asks the navigation to close.
  logic.entryId = 'route-1';
  // The services arrive over the network after the start, and tests that toggle a row by its index
  // need all three in place.
  await vi.waitFor(() => expect(logic.state.serviceNames.length).toBe(3));
  // The counter is handed out as a function, since a plain number would stay at its value of this
  // moment.
  return { logic, registry, fakes, snacks, okSnacks, closed, keyboardHidden: () => keyboardHidden };
}

function fill(logic: RegisterProfileLogic, { logo = true, position = true } = {}) {
  // The blanks around the name below must survive: they are expected unchanged in the sent body
  // and in the form afterwards.
  logic.setField('phone1Field', '09121234567');
  logic.setField('fullNameField', ' سالن رز ');
  // Any non-empty array passes the logo check; these five bytes are "AQIDBAU=" in base64, as the
  // first test expects.
  if (logo) logic.state.logo.set(new Uint8Array([1, 2, 3, 4, 5]));
  if (position) {
    // Submitting treats latitude 0 as not chosen, so leaving these lines out gives a form without
    // a position. The whole number 35 is expected in the body as "35.0".
    logic.state.latitude.set(35);
    logic.state.longitude.set(51.389);
  }
}

/**
 * Being a function, it gives each retry of waitFor the requests received so far. The catalogue
 * request made at the start is filtered out.
 */
const registerBodies = () => bodies.filter((b) => b.endpoint === 'membersRegister');

describe('RegisterProfileLogic', () => {
  it('starts with the hub type and the catalogue, and sends the form in its key order', async () => {
    const { logic } = await open();
    expect(bodies[0]).toEqual({
      endpoint: 'service_names',
      text: expect.stringMatching(/^\{"api_token":"tok-5","APP_KEY":"[^"]+"\}$/),
    });
    expect(logic.state.type.get()).toBe('2');
    // Row 1 is ticked once and row 2 twice, so id 5 ends as true and id 9 is back at false, like
    // the untouched id 3.
    logic.toggleService(1);
    logic.toggleService(2);
    logic.toggleService(2);
    fill(logic);
    logic.setField('phone2Field', '۰۲۱۸۸۸۸۷۷۷۷');
    logic.setField('websiteField', 'http://www.example.com');
    logic.submit();
    await vi.waitFor(() => expect(registerBodies()).toHaveLength(1));
    // Compared as raw text because parsing would lose the key order. The services are JSON text
    // inside the JSON, hence the doubled escapes, and the Persian digits typed for the second
    // phone are expected as 02188887777.
    expect(registerBodies()[0]!.text).toBe(
      '{"services":"[{\\"service_id\\":3,\\"value\\":false},{\\"service_id\\":5,\\"value\\":true},{\\"service_id\\":9,\\"value\\":false}]",' +
        '"type":"2","full_name":" سالن رز ","phone1":"09121234567","address":"","manager_name":"",' +
        '"website":"http://www.example.com","branch":"مو","sub_branch":"شینیون","telegram":"","description":"",' +
        '"instagram":"","lat":"35.0","lng":"51.389","logo":"AQIDBAU=","phone2":"02188887777",' +
        `"api_token":"tok-5","APP_KEY":"${config.appKey}"}`,
    );
  });

  // Each row gives its name, the typed values, the parts to leave out, the field errors and the
  // snack texts. A row with neither errors nor texts has to send. '09abcdefghi' is expected to
  // pass, with 11 characters beginning with 09, while ' 0912123456' also has 11 but begins with a
  // blank and is refused.
  it.each<
    [string, { phone: string; title?: string }, { logo?: boolean; position?: boolean }, object, string[]]
  >([
    [
      'a valid form without logo or position',
      { phone: '09121234567' },
      { logo: false, position: false },
      {},
      ['انتخاب لوگو اجباری است'],
    ],
    [
      'a logo but no position',
      { phone: '09121234567' },
      { position: false },
      {},
      ['انتخاب موقعیت اجباری است'],
    ],
    ['09 and nine letters', { phone: '09abcdefghi' }, {}, {}, []],
    ['Persian digits', { phone: '۰۹۱۲۱۲۳۴۵۶۷' }, {}, {}, []],
    ['Arabic-Indic digits', { phone: '٠٩١٢١٢٣٤٥٦٧' }, {}, {}, []],
    ['10 characters without the 0', { phone: '9121234567' }, {}, { phone1Field: 'شماره شما نادرست است' }, []],
    ['0 and 8', { phone: '08121234567' }, {}, { phone1Field: 'شماره شما نادرست است' }, []],
    ['12 characters', { phone: '091212345678' }, {}, { phone1Field: 'شماره شما نادرست است' }, []],
    ['a blank and ten digits', { phone: ' 0912123456' }, {}, { phone1Field: 'شماره شما نادرست است' }, []],
    ['a blank phone', { phone: '   ' }, {}, { phone1Field: 'شماره موبایل خود را وارد کنید' }, []],
    ['a blank title', { phone: '09121234567', title: '  ' }, {}, { fullNameField: 'عنوان را وارد کنید' }, []],
  ])('submit with %s', async (_name, typed, parts, errors, snacks) => {
    const { logic, okSnacks } = await open();
    fill(logic, parts);
    logic.setField('phone1Field', typed.phone);
    if (typed.title !== undefined) logic.setField('fullNameField', typed.title);
    logic.submit();
    // Read without waiting: the checks run and saving is set within the submit call itself, before
    // encoding the logo makes the rest asynchronous.
    expect(logic.state.errors.get()).toEqual(errors);
    expect(okSnacks).toEqual(snacks);
    const sends = Object.keys(errors).length === 0 && snacks.length === 0;
    expect(logic.state.saving.get()).toBe(sends);
    if (sends) await vi.waitFor(() => expect(registerBodies()).toHaveLength(1));
    else expect(registerBodies()).toHaveLength(0);
  });

  // After the name and the reply, each row says whether the screen closes, whether the reload
  // targets are registered, which messages the controller shows and whether the targets reload.
  // Code 403 closes the screen but gives neither a message nor a reload.
  it.each<[string, Reply, boolean, boolean, string[], boolean]>([
    ['code 200', [200, '{"code":200,"message":"ثبت شد"}'], true, true, ['toast:پروفایل شما ثبت شد'], true],
    [
      'code 200 with nothing else registered',
      [200, '{"code":200}'],
      true,
      false,
      ['toast:پروفایل شما ثبت شد'],
      true,
    ],
    ['code 403', [200, '{"code":403,"message":"قبلا ثبت نام کرده اید"}'], true, true, [], false],
    [
      'code 422 with a message',
      [200, '{"code":422,"message":"<b>نام</b> تکراری است"}'],
      false,
      true,
      ['<b>نام</b> تکراری است'],
      false,
    ],
    ['code 500 without a message', [200, '{"code":500}'], false, true, [REGISTER_FAILED_TEXT], false],
    ['HTTP 500 (the pipeline says so)', [500, '{"message":"خطای سرور"}'], false, true, [], false],
    ['HTTP 413', [413, '{"message":"حجم تصویر زیاد است"}'], false, true, [], false],
    ['no answer', 'drop', false, true, [REGISTER_FAILED_TEXT], false],
    ['an answer that is not JSON', [200, '<html>'], false, true, [REGISTER_FAILED_TEXT], false],
  ])('answer %s', async (_name, answer, closes, others, snacks, reloads) => {
    reply = answer;
    const { logic, fakes, snacks: shown, closed } = await open({ others });
    logic.toggleService(0);
    fill(logic);
    logic.submit();
    // submit sets saving before it returns, so this wait cannot pass too early. Each outcome
    // clears it in the same synchronous run as its messages and reloads, so the checks below see
    // the finished result.
    await vi.waitFor(() => expect(logic.state.saving.get()).toBe(false));
    expect(closed).toEqual(closes ? ['route-1'] : []);
    expect(shown).toEqual(snacks);
    if (fakes) {
      expect([fakes.createAd.calls, fakes.members.redraws, fakes.map.pages]).toEqual(
        reloads ? [1, 1, ['ads 0', 'members 0']] : [0, 0, []],
      );
    }
    // Whatever happened, the form is as it was typed.
    const s = logic.state;
    expect([
      s.fullNameField.get(),
      s.phone1Field.get(),
      s.logo.get().length,
      s.latitude.get(),
      s.serviceChoices.at(0)?.value,
    ]).toEqual([' سالن رز ', '09121234567', 5, 35, true]);
  });

  it('a second submit while the first is sending sends nothing; after a failure it sends again', async () => {
    reply = 'drop';
    const { logic } = await open();
    fill(logic);
    logic.submit();
    // The first send is still under way, so saving is set and this call returns before validating.
    logic.submit();
    await vi.waitFor(() => expect(logic.state.saving.get()).toBe(false));
    expect(registerBodies()).toHaveLength(1);
    reply = [200, '{"code":200}'];
    logic.submit();
    await vi.waitFor(() => expect(registerBodies()).toHaveLength(2));
  });

  it('an answer that comes after the screen was left closes nothing; the reloads still run', async () => {
    const { logic, registry, fakes, closed } = await open();
    fill(logic);
    logic.submit();
    // Leaves the screen while the answer is pending. The controller is then marked as deleted,
    // which stops closing and messages but not the event that makes the others reload.
    registry.deleteScope('route-1');
    await vi.waitFor(() => expect(logic.state.saving.get()).toBe(false));
    expect(closed).toEqual([]);
    expect(fakes!.map.pages).toEqual(['ads 0', 'members 0']);
  });

  it('a catalogue that fails leaves it empty, and "services" is an empty list', async () => {
    // An answer without the service list. The finally block restores the shared value, as open
    // would otherwise wait in vain for three services.
    catalogue = '{"status":"ok"}';
    try {
      const registry = new ControllerRegistry();
      // No hub is registered here and no ui is passed, so the type is sent as an empty string and
      // the missing ui must not stop the send.
      const logic = registry.put(
        new RegisterProfileLogic((r) => new ApiRequester(r), undefined, { registry, okSnack: () => {} }),
      );
      await vi.waitFor(() => expect(bodies).toHaveLength(1));
      fill(logic);
      logic.submit();
      await vi.waitFor(() => expect(registerBodies()).toHaveLength(1));
      expect(registerBodies()[0]!.text).toMatch(/^\{"services":"\[\]","type":"",/);
    } finally {
      catalogue =
        '{"service_names":[{"id":3,"name_fa":"رنگ"},{"id":5,"name_fa":"کوتاهی"},{"id":9,"name_fa":"شینیون"}],"status":"ok"}';
    }
  });
});
