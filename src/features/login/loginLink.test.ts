import { afterEach, describe, expect, it } from 'vitest';
import { RecordingUi } from '@/common/testing/RecordingUi';
import { registry } from '@/core/ControllerRegistry';
import { LoginLogic } from './LoginLogic';
import { linkLogin } from './loginLink';

type Sent = { endpoint: string; body: Record<string, unknown> };

/** Sign-in controllers whose requests are recorded, each numbered by when it was made. */
function factory() {
  const sent: Sent[][] = [];
  const make = () => {
    const mine: Sent[] = [];
    sent.push(mine);
    return new LoginLogic(
      () => ({ request: (endpoint, _code, body) => void mine.push({ endpoint, body: { ...body } }) }),
      new RecordingUi({ currentName: '/login' }),
    );
  };
  return { make, sent };
}

afterEach(() => registry.clear());

describe('linkLogin', () => {
  it('registers the controller in the screen scope, sends the typed number once, and follows its spinner', async () => {
    const { make, sent } = factory();
    const loading: boolean[] = [];
    const link = linkLogin('login-entry', (on) => loading.push(on), make);
    link.send('09121234567');
    link.send('09121234567');
    expect(sent).toEqual([[{ endpoint: 'registerWithMobile', body: { mobile: '09121234567' } }]]);
    const logic = registry.find(LoginLogic)!;
    expect(logic.state.mobile.get()).toBe('09121234567');
    await logic.onSuccess('{"code":500,"message":"x"}', 1);
    expect(loading).toEqual([false, true, false]);

    registry.deleteScope('login-entry');
    expect(registry.find(LoginLogic)).toBeUndefined();
    link.close();
  });

  it('moves to the controller registered after the first one left with the code screen', () => {
    const { make, sent } = factory();
    // After a reload the code screen came first and registered the controller in its own scope.
    const first = registry.put(make(), 'pin-entry');
    const loading: boolean[] = [];
    const link = linkLogin('login-entry', (on) => loading.push(on), make);
    expect(registry.find(LoginLogic)).toBe(first);

    // Back to the number: the code screen leaves with its controller; the next press makes one of its own.
    registry.deleteScope('pin-entry');
    link.send('09351234567');
    const second = registry.find(LoginLogic)!;
    expect(second).not.toBe(first);
    expect(second.state.mobile.get()).toBe('09351234567');
    expect(sent).toEqual([[], [{ endpoint: 'registerWithMobile', body: { mobile: '09351234567' } }]]);
    expect(loading).toEqual([false, false, true]);

    // It belongs to the number screen now, and leaves with it.
    registry.deleteScope('login-entry');
    expect(registry.find(LoginLogic)).toBeUndefined();
    link.close();
    second.state.loading.set(false);
    expect(loading).toEqual([false, false, true]);
  });
});
