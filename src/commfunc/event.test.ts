/*
 * Pins down the order rules of the event bus and what happens when subscriptions change at awkward
 * moments. Each case builds its own bus, so no listener carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { Event } from './event';

describe('Event', () => {
  it('delivers in subscription order and not to later subscribers', () => {
    const bus = new Event();
    const got: string[] = [];
    bus.publish('x', 0);
    bus.subscribe('x', (v) => got.push(`a${v}`));
    bus.subscribe('x', (v) => got.push(`b${v}`));
    bus.publish('x', 1);
    bus.publish('nobody', 2);
    expect(got).toEqual(['a1', 'b1']);
  });

  it('unsubscribing the middle listener keeps the others in order; the last one removes the name', () => {
    const bus = new Event();
    const got: string[] = [];
    const offA = bus.subscribe('x', () => got.push('a'));
    const offB = bus.subscribe('x', () => got.push('b'));
    bus.subscribe('x', () => got.push('c'));
    offB();
    bus.publish('x');
    expect(got).toEqual(['a', 'c']);
    bus.removeCallBack('x');
    const offD = bus.subscribe('x', () => got.push('d'));
    // `removeCallBack` dropped the old array and the next `subscribe` registered a new one, so
    // `offA` finds a different list under `x` and returns. `offD` then removes the only listener
    // left, and the name goes with it.
    offA(); // an old subscription must not touch the new list
    offD();
    expect(bus.names()).toEqual([]);
  });

  it('keeps delivering when a listener (un)subscribes during publish', () => {
    const bus = new Event();
    const got: string[] = [];
    const off = bus.subscribe('x', () => {
      got.push('first');
      off();
      bus.subscribe('x', () => got.push('late'));
    });
    bus.subscribe('x', () => got.push('second'));
    bus.publish('x');
    expect(got).toEqual(['first', 'second']);
    bus.publish('x');
    expect(got).toEqual(['first', 'second', 'second', 'late']);
  });

  it('a second unsubscribe call does nothing', () => {
    const bus = new Event();
    const fn = () => {};
    const off = bus.subscribe('x', fn);
    bus.subscribe('x', fn);
    off();
    // One entry is left at this point, so a repeated removal that still acted would delete the
    // name and the count would be 0.
    off();
    expect(bus.listenerCount('x')).toBe(1);
  });
});
