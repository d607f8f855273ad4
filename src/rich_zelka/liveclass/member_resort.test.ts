/*
 * Sends hand, chat and status commands to a teacher's running class and checks what follows in the
 * member list, the hand count, the latest hand and the messages to the heads. Each class starts
 * with students a, b and c off stage and allowed to chat, so they begin level and any change of
 * order comes from the command under test. The fake clock is advanced between hands where their
 * order in time matters. Status batches are followed by an awaited promise before the results are
 * read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../commfunc/event';
import { FakeClock, setClock } from '../../platform/clock';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { Chat } from './d_status';
import type { SortType } from './member_order';
import { isRichUser } from './rich_user';

let clock: FakeClock;

async function teacherClass(board?: { onlineMode: number }): Promise<ClassSession> {
  const s = await startClass({ userType: 'speaker', loginName: 'me', ...(board ? { board } : {}) });
  await seat(s, [
    ['me', 'speaker', 7],
    ['a', 'listener', 0],
    ['b', 'listener', 0],
    ['c', 'listener', 0],
    ['t2', 'assistant', 0],
  ]);
  // With chat allowed for all three, the mute order starts with them in one group sorted by name.
  // A student left without chat would lead the list before the command arrives.
  for (const id of ['a', 'b', 'c']) s.roster.getUserById(id)?.dStatus?.setChatStatus(true, Chat.allowed);
  return s;
}

const shown = (s: ClassSession) => liveRoster(s).listenerGroup.shownUsers?.map((u) => u.id);

beforeEach(() => {
  resetClassCore();
  clock = new FakeClock(1_000);
  setClock(clock);
});

describe('the member list follows hands and mutes in its order', () => {
  it.each([
    { order: 'handup' as SortType, act: 'hand', want: 'c' },
    { order: 'mute' as SortType, act: [4, 'c', Chat.allowed], want: 'c' },
    { order: 'mute' as SortType, act: [3, 'b', Chat.permanentlyMuted], want: 'b' },
  ])('sorted by $order, $act puts $want first', async ({ order, act, want }) => {
    const s = await teacherClass();
    const um = liveRoster(s);
    um.sort(order);
    // Pins the starting order, so that c or b in front afterwards can only come from the command.
    // No sort is called again: a raised hand moves c ahead of those without one, losing chat moves
    // c ahead of those who have it, and the permanent mute puts b before everybody.
    expect(shown(s)?.[0]).toBe('a');
    clock.advance(1000);
    if (act === 'hand') um.applyHandupCommand([6, 1, 'c']);
    else await s.dealer.dealReceivedAccessoryMessage(1, act as unknown[]);
    expect(shown(s)?.[0]).toBe(want);
  });

  it("delivers a hidden student's and an assistant's hand to their heads, counting neither", async () => {
    const s = await teacherClass();
    const um = liveRoster(s);
    const a = um.getUserById('a');
    if (a) a.hidden = true;
    // The spy still calls the real method, so the command runs in full while its messages are
    // recorded.
    const sent = vi.spyOn(um, 'sendMessage');
    um.applyHandupCommand([6, 1, 'a']);
    um.applyHandupCommand([6, 1, 't2']);
    expect(sent.mock.calls.map((c) => c[1])).toEqual([
      [2011, 11, [['a', 1]]],
      [2011, 11, [['t2', 1]]],
    ]);
    expect(um.handupUsers).toEqual([]);
    // The latest hand follows the assistant even though the list of raised hands stays empty; the
    // two are tracked apart.
    expect(um.latestHandupUser.value?.id).toBe('t2');
  });

  it('hides a third camera in a discussion with two seats', async () => {
    const s = await teacherClass({ onlineMode: 2 });
    const um = liveRoster(s);
    um.groupType = 1;
    // Power 5 is microphone 1 plus camera 4. With two seats, a and b fill them in order of arrival
    // and c is the one hidden.
    for (const id of ['a', 'b', 'c']) um.updateDStatus([[id, 1, 0, 5, 0, Chat.allowed]]);
    // Lets work queued as microtasks finish before the lists are read.
    await Promise.resolve();
    const c = um.getUserById('c');
    expect(um.appearUsers.map((u) => u.id)).toEqual(['a', 'b']);
    expect(isRichUser(c) && [c.hide, c.subscribeMedia, um.heads.has('c')]).toEqual([true, 1, false]);
  });

  it('raises a hand once and lowers it once: the count, the cancel, the head records and the latest hand', async () => {
    const s = await teacherClass();
    const um = liveRoster(s);
    const counts: unknown[] = [];
    const cancels: unknown[] = [];
    const offs = [
      events.subscribe('handup_number_change_event', (n) => counts.push(n)),
      events.subscribe('handup_cancel_event', (u) => cancels.push((u as { id: string }).id)),
    ];
    const sent = vi.spyOn(um, 'sendMessage');
    // Lowering a hand that is not up does nothing, and the second raise is ignored as a repeat. So
    // four commands give only two counts, 1 and 0, and two head messages.
    um.applyHandupCommand([6, 2, 'a']);
    um.applyHandupCommand([6, 1, 'a']);
    um.applyHandupCommand([6, 1, 'a']);
    const latest = um.latestHandupUser.value?.id;
    um.applyHandupCommand([6, 2, 'a']);
    // Unsubscribes before the comparison, so a failing expectation leaves no listeners on the
    // shared event bus.
    for (const off of offs) off();
    expect({
      counts,
      cancels,
      heads: sent.mock.calls.map((c) => c[1]),
      latest,
      after: um.latestHandupUser.value,
    }).toEqual({
      counts: [1, 0],
      cancels: ['a'],
      heads: [
        [2011, 11, [['a', 1]]],
        [2011, 11, [['a', 2]]],
      ],
      latest: 'a',
      after: null,
    });
  });

  it('lists the latest raised hand first', async () => {
    const s = await teacherClass();
    const um = liveRoster(s);
    um.applyHandupCommand([6, 1, 'a']);
    clock.advance(1000);
    um.applyHandupCommand([6, 1, 'b']);
    // This list runs newest first, the reverse of the "handup" sort of the member list, where the
    // earliest hand leads.
    expect(um.handupUsers.map((u) => u.id)).toEqual(['b', 'a']);
  });

  it('counts only the listed hands after a status batch, a hidden hand left out', async () => {
    const s = await teacherClass();
    const um = liveRoster(s);
    const a = um.getUserById('a');
    if (a) a.hidden = true;
    um.updateDStatus([['a', 1, 1000, 0, 0, Chat.allowed]]);
    await Promise.resolve();
    const counts: unknown[] = [];
    // Subscribes only after a's batch has settled, so just the count caused by b is recorded. It
    // is 1 and not 2 because a's hand is up but hidden.
    const off = events.subscribe('handup_number_change_event', (n) => counts.push(n));
    um.updateDStatus([['b', 1, 2000, 0, 0, Chat.allowed]]);
    await Promise.resolve();
    off();
    expect(um.handupUsers.map((u) => u.id)).toEqual(['b']);
    expect(counts).toEqual([1]);
  });
});
