/*
 * Pins how the positional status lists of a participant are parsed and how user objects react to
 * them. The status tests pass lists to the two parse functions and check the values read, the
 * defaults and the refusals, which give null. The user tests then put parsed statuses on role
 * objects and check the signals, merges, copies and messages that follow. Users act through one
 * module-wide host, which the last test installs and a hook sets back to null after each user
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE_CLASSES, type BaseUser, isRole } from './base_user';
import { DStatus } from './d_status';
import { LIVE_CLASSES, RichListener, type RichUserHost, setRichUserHost } from './rich_user';
import { SStatus } from './s_status';

/** A static status list of `n` slots: the twelve required ones, then later slots as given. */
function sList(extra: Record<number, unknown> = {}, n = 12): unknown[] {
  const l: unknown[] = ['u1', 'Ann', 'listener', null, 3, 1, 2, 77, 5000, null, 0, 0];
  // slot 20 has no none form
  while (l.length < n) l.push(l.length === 20 ? -1 : null);
  // Overrides go in last, so they can replace required slots too. An index at or above n would
  // lengthen the list, which is why a test that sets slot 30 passes 31.
  for (const [i, v] of Object.entries(extra)) l[Number(i)] = v;
  return l;
}

describe('DStatus', () => {
  it('reads the positions, encodes six items and sets bits in place', () => {
    const d = DStatus.parse(['u1', 1, 0, 5, 0]);
    expect(d).toMatchObject({ userId: 'u1', online: true, handUp: 0, power: 5, chatStatus: 0 });
    expect(d?.isOnStage).toBe(true);
    // Five items went in and six come out: the missing sixth is written as 0.
    expect(d?.encode()).toEqual(['u1', 1, 0, 5, 0, 0]);
    // Clearing bit 4 takes the power from 5 to 1, and the chat bit shows up in the sixth item, not
    // the fifth.
    d?.enDisable(false, 4);
    d?.setChatStatus(true, 0x800);
    expect(d?.encode()).toEqual(['u1', 1, 0, 1, 0, 0x800]);
  });

  // Only the number 1 counts as online; true and the text "1" are accepted in the list but read as
  // offline.
  it.each([
    { name: 'online as true', list: ['u', true, 0, 0, 0], online: false },
    { name: 'online as "1"', list: ['u', '1', 0, 0, 0], online: false },
    { name: 'hand up at 1', list: ['u', 1, 1, 0, 0], hand: true },
    { name: 'hand down at 0', list: ['u', 1, 0, 0, 0], hand: false },
  ])('reads $name', ({ list, online, hand }) => {
    const d = DStatus.parse(list);
    if (online !== undefined) expect(d?.online).toBe(online);
    if (hand !== undefined) expect(d?.isHandup).toBe(hand);
  });

  // The sixth item may be left out, yet a text in it refuses the whole list, as a wrong type in
  // the id or power does.
  it.each([
    ['four items', ['u', 1, 0, 0]],
    ['a text power', ['u', 1, 0, '5', 0]],
    ['a numeric id', [7, 1, 0, 0, 0]],
    ['a text chat slot', ['u', 1, 0, 0, 0, 'x']],
  ])('refuses %s', (_n, list) => expect(DStatus.parse(list)).toBeNull());
});

describe('SStatus', () => {
  it('gives twelve items the defaults of every later slot', () => {
    const s = SStatus.parse(sList());
    expect(s).toMatchObject({ id: 'u1', seq: 3, testStars: 1, rewardStars: 2, uid: 77, prefix: 5000 });
    expect(s).toMatchObject({ accessoryChat: -1, wallNumber: -1, avatar: '', isolatedClass: [], exceptionCount: 0 });
  });

  // A wrong value in these slots costs only that slot, not the list: a text uid becomes null, a
  // text prefix 0, and a count of 2.5 becomes 0.
  it.each([
    {
      name: 'a device list as JSON text with a pad',
      extra: { 3: JSON.stringify(['a', 'ipad-mini', 'c', 'd', 'e', 'f']) },
      want: { deviceType: 'pad' },
    },
    { name: 'a device list of five texts', extra: { 3: ['a', 'pc', 'c', 'd', 'e'] }, want: { deviceType: null } },
    { name: 'a text uid', extra: { 7: '77' }, want: { uid: null } },
    { name: 'a text prefix', extra: { 8: 'x' }, want: { prefix: 0 } },
    { name: 'second-device codes [3]', extra: { 27: [3] }, n: 28, want: { mic2Code: 3, camera2Code: 0 } },
    { name: 'a real exception count', extra: { 30: 2.5 }, n: 31, want: { exceptionCount: 0 } },
    {
      name: 'none in the none-becomes slots',
      extra: { 12: null, 17: null, 24: null },
      n: 25,
      want: { uid2: 0, accessoryChat: -1, avatar: '' },
    },
  ])('reads $name', ({ extra, n, want }) => {
    expect(SStatus.parse(sList(extra, n ?? 12))).toMatchObject(want);
  });

  // These faults refuse the whole status. A null in slot 20 is one of them, so the list helper
  // fills that slot with -1.
  it.each([
    ['eleven items', sList().slice(0, 11)],
    ['a text in slot 5', sList({ 5: 'three' })],
    ['a wall number that is no integer', sList({ 20: null }, 21)],
    ['device text that is no JSON list', sList({ 3: 'not json' })],
  ])('refuses %s', (_n, list) => expect(SStatus.parse(list)).toBeNull());

  it('copies for a second camera without its two cameras or exceptions', () => {
    // Slots 26 and 30 start at 1 and 4, so the zeros in the copy prove that they were dropped and
    // not merely empty.
    const s = SStatus.parse(sList({ 25: ['g1'], 26: 1, 30: 4 }, 31)) as SStatus;
    const c = s.clone();
    expect(c).toMatchObject({ id: 'u1', rewardStars: 2, dualCamera: 0, exceptionCount: 0, isolatedClass: ['g1'] });
    // The copy needs a list of its own, or a change to one user's isolated classes would show on
    // the other.
    expect(c.isolatedClass).not.toBe(s.isolatedClass);
  });
});

describe('BaseUser', () => {
  afterEach(() => setRichUserHost(null));

  it.each(Object.entries(LIVE_CLASSES))('a live %s keeps its role text and family', (role, cls) => {
    const u = new cls('id', 'n');
    const base = new BASE_CLASSES[role as keyof typeof BASE_CLASSES]('id', 'n');
    // The expected family is worked out from the role text, while the getters under test go by
    // class, so a role mapped to a class of the wrong family fails here.
    const manager = role === 'speaker' || role === 'assistant' || role === 'webassistant';
    for (const x of [u, base]) {
      expect([x.userType, x.isManager, x.isListener]).toEqual([role, manager, !manager]);
    }
    // A web assistant is a manager too, but this getter compares the role text and is true for
    // plain assistants alone.
    expect(u.isAssitant).toBe(role === 'assistant');
    expect(isRole(role)).toBe(true);
  });

  it('takes a restriction only on an assistant', () => {
    const l = new LIVE_CLASSES.listener('l', 'n');
    const a = new LIVE_CLASSES.webassistant('a', 'n');
    l.restrictPerm = 1;
    a.restrictPerm = 1;
    expect([l.restrictPerm, a.restrictPerm]).toEqual([0, 1]);
  });

  it('flips the video signal on a first status, a camera change and an online change only', () => {
    const u = new RichListener('u', 'n');
    const seen: boolean[] = [];
    u.videoChange.addListener((v) => seen.push(v));
    const told = vi.fn();
    u.addListener(told);
    u.dStatus = DStatus.parse(['u', 1, 0, 1, 0]);
    u.dStatus = DStatus.parse(['u', 1, 0, 3, 0]);
    u.dStatus = DStatus.parse(['u', 1, 0, 7, 0]);
    u.dStatus = DStatus.parse(['u', 0, 0, 7, 0]);
    // The signal starts at false, so the first status gives true. Of the power steps 1 to 3 and 3
    // to 7 just one touches the camera bit, and going offline flips it again: three flips for four
    // assignments, while the plain listener hears all four.
    expect(seen).toEqual([true, false, true]);
    expect(told).toHaveBeenCalledTimes(4);
  });

  it('adds up stars and merges static statuses from both servers', () => {
    const u = new RichListener('u', 'n');
    u.sStatus = SStatus.parse(sList({ 5: 3, 6: 2, 10: 1, 28: 0, 29: 4 }, 30));
    // Slots 5, 6, 10, 28 and 29 add up: 3 + 2 + 1 + 0 + 4 = 10.
    expect(u.stars).toBe(10);
    const old = u.sStatus as SStatus;
    old.testStars = 5;
    // A positive old value would replace the incoming one; at 0 it lets the 7 of the next status
    // stand.
    old.accessoryExtraStars = 0;
    old.lastOnlineTime = 900;
    const next = SStatus.parse(sList({ 5: 2, 18: 100, 29: 7 }, 30)) as SStatus;
    // The new object takes over but inherits from the old one: test stars are the larger of 5 and
    // 2, and the last online time stays 900 although the list says 100.
    u.update1004Status(next);
    expect(u.sStatus).toBe(next);
    expect(next).toMatchObject({ testStars: 5, accessoryExtraStars: 7, lastOnlineTime: 900 });
    const acc = SStatus.parse(sList({ 18: 50, 21: 1 }, 22)) as SStatus;
    // Here the existing object stays and takes only a few slots: link state 1 comes in, while the
    // older time 50 loses to 900.
    u.update3004Status(acc);
    expect(u.sStatus).toBe(next);
    expect(next).toMatchObject({ lastOnlineTime: 900, linkState: 1 });
  });

  it('makes a second-camera stand-in of its real user, keeping its own id and local flags', () => {
    const real = new RichListener('real', 'Ann');
    real.sStatus = SStatus.parse(sList({ 26: 1 }, 27));
    real.dStatus = DStatus.parse(['real', 1, 0, 5, 0, 256]);
    Object.assign(real, { headSynced: true, carouselPin: 2, customSlotValue: 3, smallBoardPower: 2, restrictPerm: 0 });
    Object.assign(real, { hidden: true, isMessageOnly: true, mirror: true, markVideo: true, onStageOrder: 4 });
    real.volume.value = 9;
    const mock = new RichListener('real_2', '');
    mock.copyFrom(real);
    expect(mock).toMatchObject({ id: 'real_2', name: 'Ann', headSynced: true, carouselPin: 2, customSlotValue: 3 });
    expect(mock).toMatchObject({ smallBoardPower: 2, markVideo: true, onStageOrder: 4 });
    // Hidden, message-only and mirror were set on the real user and must not carry over; the
    // volume does.
    expect([mock.hidden, mock.isMessageOnly, mock.mirror, mock.volume.value]).toEqual([false, false, null, 9]);
    expect(mock.sStatus).not.toBe(real.sStatus);
    expect(mock.sStatus?.dualCamera).toBe(0);
    expect(mock.dStatus?.encode()).toEqual(['real', 1, 0, 5, 0, 256]);
    expect(mock.dStatus).not.toBe(real.dStatus);
  });

  it('sends its actions through the roster: own powers as 9, others through the limit check', () => {
    const me = new RichListener('me', 'n');
    const other = new RichListener('o', 'n');
    // Identity with this one object decides who counts as me, so the same call takes a different
    // path on the other user.
    const host: RichUserHost = { isMe: (u: BaseUser) => u === me, sendMessage: vi.fn(), checkMediaLimit: vi.fn() };
    setRichUserHost(host);
    me.enable(1);
    other.enable(4);
    other.disable(2);
    other.reward();
    // The second argument of sendMessage is the message. Four actions leave three entries, because
    // enabling bit 4 on the other user goes to checkMediaLimit, and this mock passes nothing on.
    expect(vi.mocked(host.sendMessage).mock.calls.map((c) => c[1])).toEqual([
      [9, 1, 1],
      [4, 'o', 2, 1],
      [19, 2, [['o', 1, 1]]],
    ]);
    expect(host.checkMediaLimit).toHaveBeenCalledWith([3, 'o', 4, 1]);
  });
});
