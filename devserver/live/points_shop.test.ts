/*
 * Exercises PointsShop without sockets: roomOf builds a room, a relay that records frames per
 * user, and a clock that moves only when a test sets it. The tests call the shop directly, then
 * compare its return values with the recorded frames and with the lists handed to toClass.
 */
import { describe, expect, it } from 'vitest';
import { LiveRoom } from './live_rooms';
import type { LiveConn } from './live_socket_server';
import { PointsShop } from './points_shop';

/** A room of a teacher t and students a and b, whose accessory and class frames are kept per user. */
function roomOf() {
  const room = new LiveRoom('m1');
  const got = new Map<string, unknown[][]>();
  const conns = ['t:speaker', 'a:listener', 'b:listener'].map((x) => {
    const [id, type] = x.split(':') as [string, string];
    got.set(id, []);
    // The shop reads only user and room from a connection, so the cast object needs nothing more.
    return { user: room.user(id, type), room } as unknown as LiveConn;
  });
  const relay = {
    // A frame is one letter followed by JSON, so the first character has to go before parsing.
    send: (c: LiveConn, text: string) => got.get(c.user.id)?.push(JSON.parse(text.slice(1)) as unknown[]),
    others: (c: LiveConn) => conns.filter((x) => x !== c),
    inRoom: () => conns,
  };
  const classLists: unknown[][] = [];
  // An object, because the shop's time function reads ms on every call and so sees later changes.
  const clock = { ms: 0 };
  const shop = new PointsShop(relay, () => clock.ms);
  shop.toClass = (_room, list) => classLists.push(list);
  const [t, a, b] = conns as [LiveConn, LiveConn, LiveConn];
  return { room, shop, t, a, b, classLists, clock, got: (id: string) => got.get(id) ?? [] };
}

describe('the stand-in points shop', () => {
  it('sells for the points a student has, counts them off as kind-8 points and tells the buyer', () => {
    const r = roomOf();
    r.a.user.stars = 2;
    r.a.user.redPacketPoints = 4;
    // 2 stars and 4 red packet points make 6; the notebook costs 5, which leaves 1.
    expect(r.shop.buy(r.room, r.a.user, 'notebook')).toMatchObject({ ok: true, balance: 1 });
    expect(r.classLists).toEqual([[19, 8, [['a', -5]]]]);
    expect(r.got('a')).toEqual([[402, `${r.a.user.name} bought Notebook`]]);
    expect(r.got('b')).toEqual([]);
    expect(r.shop.buy(r.room, r.a.user, 'sticker')).toEqual({ ok: false, reason: 'not enough points' });
    expect(r.shop.buy(r.room, r.a.user, 'nothing')).toEqual({ ok: false, reason: 'no such item' });
    expect(r.shop.buy(r.room, r.t.user, 'pencil')).toEqual({ ok: false, reason: 'not a student' });
    expect(r.shop.itemsOf(r.room).find((i) => i.id === 'notebook')?.stock).toBe(19);
  });

  it('stops selling an item that is sold out', () => {
    const r = roomOf();
    r.b.user.stars = 100;
    // 20 pencils at 1 point use up the stock but leave 80 points, so the next refusal can only
    // come from the stock.
    for (let i = 0; i < 20; i++) r.shop.buy(r.room, r.b.user, 'pencil');
    expect(r.shop.buy(r.room, r.b.user, 'pencil')).toEqual({ ok: false, reason: 'sold out' });
  });

  it('puts the shop on sale for joining students and carries their pages’ lists', () => {
    const r = roomOf();
    r.shop.login(r.t);
    r.shop.login(r.a);
    // The refresh reaches both students, its sender included, while the explanation list below
    // returns to b alone.
    r.shop.control(r.a, [401, 3]);
    r.shop.control(r.b, [401, 2, 1]);
    r.shop.control(r.t, [401, 3]);
    expect(r.got('t')).toEqual([]);
    expect(r.got('a')).toEqual([
      [401, 1],
      [401, 3, 'a'],
    ]);
    expect(r.got('b')).toEqual([
      [401, 3, 'a'],
      [401, 2, 1],
    ]);
  });

  it('hands on one refresh of a student’s a second, refusing the rest with their reason', () => {
    const r = roomOf();
    const refreshes = () => r.got('b').filter((l) => l[1] === 3).length;
    const why = Array.from({ length: 500 }, () => r.shop.control(r.a, [401, 3]));
    expect(why.filter((w) => w === null)).toHaveLength(1);
    expect(why[1]).toBe('more than one refresh of the shop within 1000 ms');
    expect(refreshes()).toBe(1);
    // another student's refresh is his own, and a second later the first may refresh again
    expect(r.shop.control(r.b, [401, 3])).toBeNull();
    r.clock.ms = 999;
    expect(r.shop.control(r.a, [401, 3])).not.toBeNull();
    // The interval counts from the last accepted refresh at 0, so the refusal at 999 does not push
    // it back.
    r.clock.ms = 1000;
    expect(r.shop.control(r.a, [401, 3])).toBeNull();
    expect(refreshes()).toBe(3);
  });
});
