/*
 * Checks the one-controller-per-class rule and the removal of controllers by route scope, using a
 * class that counts its hook calls. Each test gets its own registry, so the shared one stays
 * untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ControllerRegistry } from './ControllerRegistry';

class Counter {
  started = 0;
  deleted = 0;
  onStart() {
    this.started++;
  }
  onDelete() {
    this.deleted++;
  }
}
/**
 * A class of its own, because the registry keys by constructor: a second Counter would be
 * discarded. It also has no hooks, which the registry must accept.
 */
class Other {}

describe('ControllerRegistry', () => {
  let reg: ControllerRegistry;
  beforeEach(() => {
    reg = new ControllerRegistry();
  });

  it('keeps the registered controller and never starts a discarded one', () => {
    const first = new Counter();
    const second = new Counter();
    expect(reg.put(first)).toBe(first);
    expect(reg.put(second)).toBe(first);
    expect(first.started).toBe(1);
    expect(second.started).toBe(0);
    expect(reg.find(Counter)).toBe(first);
  });

  it('deletes the controllers of a route scope only', () => {
    const scoped = reg.put(new Counter(), 'route-1');
    reg.put(new Other(), 'route-2');
    reg.deleteScope('route-1');
    expect(reg.find(Counter)).toBeUndefined();
    expect(scoped.deleted).toBe(1);
    expect(reg.find(Other)).toBeInstanceOf(Other);
    // Shown again: a new controller is made and started.
    const again = reg.findOrPut(Counter, () => new Counter(), 'route-3');
    // The deleted instance is not revived; the factory runs again and the new instance gets its
    // own start call.
    expect(again).not.toBe(scoped);
    expect(again.started).toBe(1);
  });
});
