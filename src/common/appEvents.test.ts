/*
 * Checks AppEvents on buses made per test: delivery by name in the order listeners were added, the
 * stop function that `on` returns, and a listener that throws without keeping the next one from
 * hearing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from './appEvents';

afterEach(() => vi.restoreAllMocks());

describe('AppEvents', () => {
  it('tells each listener of a name, in order, until it stops listening', () => {
    const events = new AppEvents();
    const heard: string[] = [];
    const stopA = events.on('pushToken', (token) => heard.push(`a ${token}`));
    events.on('pushToken', (token) => heard.push(`b ${token}`));
    events.on('adsChanged', () => heard.push('ads'));
    events.emit('pushToken', 't1');
    // Stops only the first listener, so "t2" reaches b alone.
    stopA();
    events.emit('pushToken', 't2');
    expect(heard).toEqual(['a t1', 'b t1', 'b t2']);
  });

  it('goes on to the next listener when one throws', () => {
    // Silences console.error for this test; the afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = new AppEvents();
    const heard: string[] = [];
    events.on('adsChanged', () => {
      throw new Error('broken');
    });
    events.on('adsChanged', () => heard.push('second'));
    expect(() => events.emit('adsChanged')).not.toThrow();
    expect(heard).toEqual(['second']);
  });
});
