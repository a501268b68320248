// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { memberForm, PNG_B64, startService, type TestService } from './helpers.ts';

type Obj = Record<string, unknown>;

let svc: TestService;
let token: string;

beforeAll(async () => {
  svc = await startService();
  token = await svc.signIn('09140000077');
});

afterAll(async () => {
  await svc.stop();
});

/**
 * Fields are spread last, so a case can override any default here; the given type and phone2 reach
 * the form this way.
 */
const register = (fields: Obj) =>
  svc.call(
    'membersRegister',
    memberForm({ full_name: 'سالن دو شماره', phone1: '09140000077', logo: PNG_B64, ...fields }),
    token,
  );

const ownMembers = async () => ((await svc.call('user_info', {}, token)).json.member as Obj[]) ?? [];

describe('"phone2" of a registration', () => {
  // Each case registers under its own type because all cases share one service and one account;
  // the lookup by type then finds only the row that case made. Type 1 is left to the edit test.
  it.each([
    ['Persian digits, folded', '2', '۰۲۱۸۸۸۸۷۷۷۷', '02188887777'],
    ['empty, kept as none', '3', '', null],
    ['absent, kept as none', '4', undefined, null],
  ])('%s: stored, then returned', async (_name, type, phone2, stored) => {
    // The absent case leaves the key out altogether, which is a different form from one with an
    // empty phone2, though both must read back as null.
    const res = await register(phone2 === undefined ? { type } : { type, phone2 });
    expect(res.json.code).toBe(200);
    const mine = (await ownMembers()).find((m) => m.type === type);
    expect(mine?.phone2).toBe(stored);
    const single = await svc.call('single_member', { id: String(mine?.id), tag: 'own' }, token);
    expect((single.json.member as Obj).phone2).toBe(stored);
  });

  it('an edit without "phone2" keeps it; one with it replaces it', async () => {
    await register({ type: '1', phone2: '09350000000' });
    const id = String((await ownMembers()).find((m) => m.type === '1')?.id);
    const edit = memberForm({
      type: '1',
      full_name: 'ویرایش',
      phone1: '09140000077',
      member_id: id,
      tag: 'edit',
    });
    // The same edit is sent twice: without the key the number survives, while an empty phone2
    // clears it to null.
    expect((await svc.call('membersRegister', edit, token)).json.code).toBe(200);
    expect((await ownMembers()).find((m) => m.type === '1')?.phone2).toBe('09350000000');
    expect((await svc.call('membersRegister', { ...edit, phone2: '' }, token)).json.code).toBe(200);
    expect((await ownMembers()).find((m) => m.type === '1')?.phone2).toBeNull();
  });
});
