/*
 * Drives the hand-up store through a fixture class session: requests are read back from the
 * session's sent control messages, while relayed lists are fed into the dealer to change my
 * status. The two directions are kept apart, because the state follows the relayed list and not
 * the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveAccessory } from '../accessory/live_accessory';
import { type ClassSession, resetClassCore, seat, startClass } from '../class_fixture';
import type { HandupStore } from './handup_store';

function handup(s: ClassSession): HandupStore {
  const h = (s.accessory as LiveAccessory).handupStore;
  if (!h) throw new Error('no hand-up store');
  return h;
}

describe('HandupStore', () => {
  beforeEach(() => resetClassCore());

  it('sends hand up and down to the class only, and mirrors my status as the relayed list sets it', async () => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    const h = handup(s);
    const delivered = vi.spyOn(s.dealer, 'dealMessage');
    h.sendHandup();
    h.sendHandup();
    h.sendHanddown();
    expect(s.controls().filter((l) => l[0] === 6)).toEqual([
      [6, 1],
      [6, 1],
      [6, 2],
    ]);
    // Sending must not deal the list locally, so `isHandup` is still false here and turns true
    // with the relayed [6, 1, 'me'].
    expect(delivered.mock.calls.filter((c) => (c[1] as unknown[])[0] === 6)).toEqual([]);
    expect(h.isHandup).toBe(false);
    await s.dealer.dealControl([6, 1, 'me']);
    expect(h.isHandup).toBe(true);
    await s.dealer.dealControl([6, 2, 'me']);
    expect(h.isHandup).toBe(false);
  });

  it('stops following my status once disposed', async () => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    const h = handup(s);
    const before = h.version;
    h.dispose();
    await s.dealer.dealControl([6, 1, 'me']);
    expect([h.isHandup, h.version]).toEqual([false, before]);
  });
});
