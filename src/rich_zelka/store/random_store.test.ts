/*
 * Checks the random call: who may start a round, which window opens, how picks are remembered and
 * what is sent to the server. Each test builds a whole class session, takes the store from it, and
 * then either calls the store as its user would or feeds it a received list. Results are read from
 * the lists sent, the kept tool windows and the store's fields. Some values change only after the
 * command has returned, so those tests wait one tick before looking. The class and the windows are
 * shared between tests and are cleared before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type ClassSession, resetClassCore, seat, startClass, WM } from '../class_fixture';
import { clearKeptToolWindows, keptToolWindows } from '../tool_window/tool_windows';
import { RANDOM_MANAGER_WINDOW, RANDOM_STUDENT_WINDOW, type RandomStore } from './random_store';

/**
 * Waits for a zero timer, which lets pending promise callbacks and zero timers set earlier run
 * first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A class of `me` (a speaker by default) with listeners a, b, c; those named in `offline` are offline. */
async function classOf(
  o: { role?: string; offline?: string[] } = {},
): Promise<{ s: ClassSession; store: RandomStore }> {
  const role = o.role ?? 'speaker';
  const s = await startClass({
    userType: role,
    loginName: 'me',
    others: [
      ['a', 'listener'],
      ['b', 'listener'],
      ['c', 'listener'],
      ['t2', 'assistant'],
    ],
  });
  await seat(s, [
    ['me', role, 0],
    ['a', 'listener', 0],
    ['b', 'listener', 0],
    ['c', 'listener', 0],
    ['t2', 'assistant', 0],
  ]);
  for (const id of o.offline ?? []) s.roster.updateDStatus([[id, 0, 0, 0, 0, 0]]);
  // The cast goes around the type check, so a renamed field would show up only when the tests run.
  const store = (s.accessory as unknown as { randomStore: RandomStore }).randomStore;
  return { s, store };
}

/**
 * Keeps only the random call's lists, so whatever else the session sends doesn't disturb the
 * comparisons.
 */
const sent = (s: ClassSession) => s.controls().filter((l) => l[0] === 64);
/**
 * Looks at the two random call windows alone, in the order in which they were kept.
 */
const windows = () => [...keptToolWindows(WM).keys()].filter((id) => id === 100048 || id === 100049);

beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
});

describe('random call', () => {
  // Type 0 counts online students only, type 1 the offline ones too. With b and c offline, type 0
  // finds one student and refuses, while type 1 finds three and starts. The speaker and the
  // assistant don't count.
  it.each([
    { name: 'two online students', offline: ['c'], type: 0, start: [[64, 1, 1, 0]], toast: [] },
    { name: 'one online student', offline: ['b', 'c'], type: 0, start: [], toast: ['random_call_min_count'] },
    { name: 'one online student, all students', offline: ['b', 'c'], type: 1, start: [[64, 1, 1, 1]], toast: [] },
  ])('with $name starts a round or refuses with the tips toast', async ({ offline, type, start, toast }) => {
    const { s, store } = await classOf({ offline });
    store.startRandomCall(type);
    expect(sent(s)).toEqual(start);
    expect(s.prompts.texts('tips')).toEqual(toast);
  });

  it.each([
    { name: 'a student', list: [64, 1, 3, 0, 'a'] },
    { name: 'someone the roster lacks', list: [64, 1, 3, 0, 'x9'] },
  ])('opens no window for a start by $name, nor for a status naming a student its creator', async ({ list }) => {
    const { store } = await classOf({ role: 'listener' });
    store._dealCommand(list);
    // A status for round 4 with b as its creator and c as picked; none of it may be taken over, so
    // the round stays 0 and nobody is picked.
    store._dealCommand([64, 6, 4, 0, 'b', 'c']);
    await tick();
    expect([windows(), store.roundId, store.initiator, [...store.selectedIds]]).toEqual([[], 0, null, []]);
  });

  it('opens the participants’ window for a start by a web assistant the accessory roster alone knows', async () => {
    const { s, store } = await classOf({ role: 'listener' });
    // seated by the accessory server's statuses only, never by the class server's
    s.roster.updateAccessorySStatus([['wa', 'wa', 'webassistant', null, 1, 0, 0, 0, 1000, null, 0, 0]]);
    store._dealCommand([64, 1, 3, 0, 'wa']);
    // The start counts although the class server never seated this user; the accessory roster is
    // enough to accept the initiator.
    expect([windows(), store.roundId, store.initiator]).toEqual([[RANDOM_STUDENT_WINDOW], 3, 'wa']);
  });

  it('takes a status whose creator slot is null as a round of nobody’s: a pick opens no manager window', async () => {
    const { store } = await classOf();
    store._dealCommand([64, 6, 7, 0, null, 'a']);
    expect([store.roundId, [...store.selectedIds], store.creators.get(7)]).toEqual([7, ['a'], '']);
    // A pick in a round without a creator still opens a window, but the participants' one, even
    // though this user is a speaker.
    store._dealCommand([64, 2, 7, 'b', 'Bo']);
    expect(windows()).toEqual([RANDOM_STUDENT_WINDOW]);
  });

  // The initiator may be missing in several ways: the slot is absent, the type before it is absent
  // too, or the slot holds null. Each of them still starts round 3.
  it.each([
    { role: 'listener', list: [64, 1, 3, 0] },
    { role: 'listener', list: [64, 1, 3] },
    { role: 'speaker', list: [64, 1, 3, 1, null] },
  ])('opens the participants’ window for a start that names no initiator ($list, as $role)', async ({ role, list }) => {
    const { store } = await classOf({ role });
    store._dealCommand(list);
    expect([windows(), store.roundId, store.initiator]).toEqual([[RANDOM_STUDENT_WINDOW], 3, null]);
    // nobody's call is nobody's to run: the initiator's window stays shut
    store.showManagerWindow('initial');
    expect(windows()).toEqual([RANDOM_STUDENT_WINDOW]);
    await tick();
    expect(store.running.value).toBe(true);
  });

  it('keeps the round while someone is unpicked and starts the next one, with nobody picked, after everyone was', async () => {
    // With c offline only a and b can be picked by type 0, so two picks use up the round.
    const { s, store } = await classOf({ offline: ['c'] });
    store.startRandomCall(0);
    store.markUserAsSelected('a');
    store.startRandomCall(0);
    store.markUserAsSelected('b');
    store.startRandomCall(0);
    // The second start repeats round 1 because b is still unpicked. Once both are picked, the
    // third start moves to round 2 and empties the picks.
    expect(sent(s)).toEqual([
      [64, 1, 1, 0],
      [64, 1, 1, 0],
      [64, 1, 2, 0],
    ]);
    expect([...store.selectedIds]).toEqual([]);
  });

  it.each([
    { name: 'everyone picked, empties the picked ids', picked: ['a', 'b', 'c'], kept: [] },
    { name: 'someone left, keeps the picked ids', picked: ['a'], kept: ['a'] },
  ])("another's start with $name", async ({ picked, kept }) => {
    const { store } = await classOf();
    for (const id of picked) store.markUserAsSelected(id);
    // The start comes from t2, so this speaker is a participant. Picks survive another's start
    // unless they already cover every student.
    store._dealCommand([64, 1, 5, 0, 't2']);
    expect([windows(), [...store.selectedIds]]).toEqual([[RANDOM_STUDENT_WINDOW], kept]);
  });

  it("opens the initiator's window on a start of its own and the participants' window on another's, with the unpicked candidates", async () => {
    const { store } = await classOf();
    store.markUserAsSelected('a');
    store._dealCommand([64, 1, 3, 0, 'me']);
    expect(windows()).toEqual([RANDOM_MANAGER_WINDOW]);
    // The earlier pick of a is left out, although it was made before this round began.
    expect(store.candidates.map((u) => u.id)).toEqual(['b', 'c']);
    // The window opens at once, but the rolling starts only a tick later.
    expect(store.running.value).toBe(false);
    await tick();
    expect(store.running.value).toBe(true);
    // somebody else starts: this device's initiator window gives way to the participants' window
    store._dealCommand([64, 1, 4, 1, 't2']);
    expect(windows()).toEqual([RANDOM_STUDENT_WINDOW]);
    // Round 4 belongs to t2, so asking for the initiator's window changes nothing.
    store.showManagerWindow('initial');
    expect(windows()).toEqual([RANDOM_STUDENT_WINDOW]);
    // The end of the current round closes the participants' window too.
    store._dealCommand([64, 3, 4]);
    expect(windows()).toEqual([]);
  });

  // The held value is the id alone for a roster user or when no name came. For an unknown user
  // with a name the two are joined by a bar, so the name isn't lost.
  it.each([
    { name: 'a roster user with a name', list: [64, 2, 1, 'a', 'Ann'], want: 'a' },
    { name: 'an unknown user with a name', list: [64, 2, 1, 'zz', 'Zed'], want: 'zz|Zed' },
    { name: 'an unknown user without a name', list: [64, 2, 1, 'zz', ''], want: 'zz' },
  ])('a pick of $name is held as $want and counts as picked', async ({ list, want }) => {
    const { store } = await classOf({ role: 'listener' });
    store._dealCommand([64, 1, 1, 0, 't2']);
    store._dealCommand(list);
    // The pick is not published within the command itself; it shows only after the tick.
    expect(store.selectedUser.value).toBeNull();
    await tick();
    expect(store.selectedUser.value).toBe(want);
    expect(store.selectedIds.has(String(list[3]))).toBe(true);
  });

  it('takes the round, its creator and the picked ids of a reconnect list, and reopens the finished window on the next pick', async () => {
    const { store } = await classOf();
    // A reconnect list carries the round, the creator after the type, and then the ids already
    // picked.
    store._dealCommand([64, 6, 7, 0, 'me', 'a', '', 'b']);
    expect([store.roundId, [...store.selectedIds], store.creators.get(7)]).toEqual([7, ['a', 'b'], 'me']);
    store._dealCommand([64, 5, 8, 1]);
    expect(store.creators.get(8)).toBe('');
    // Returns to round 7, which this user created, so that the pick below belongs to a round of
    // its own.
    store._dealCommand([64, 6, 7, 0, 'me']);
    store._dealCommand([64, 2, 7, 'c', 'Cy']);
    const w = keptToolWindows(WM).get(RANDOM_MANAGER_WINDOW);
    // No window was open before the pick, so it opens one directly in its finished state.
    expect(w?.props).toMatchObject({ state: 'finished' });
  });

  it('pads the rolling names to ten with the placeholders, not beyond', async () => {
    const { store } = await classOf();
    // Type 1 gives the three students, and seven placeholders follow them to make ten. The real
    // names keep their places at the front.
    const three = store.getDisplayNames(store._extractCandidates(1));
    expect(three).toHaveLength(10);
    expect(three.slice(0, 3)).toEqual(['a', 'b', 'c']);
    const twelve = Array.from({ length: 12 }, (_, i) => ({ name: `n${i}` })) as never[];
    expect(store.getDisplayNames(twelve)).toHaveLength(12);
  });

  it('sends no pick and no end without a round', async () => {
    const { s, store } = await classOf();
    // No start has been made or received, so there is no round for the pick or the end to refer
    // to.
    store.reportSelected('a', 'Ann');
    store.endRandomCall();
    expect(sent(s)).toEqual([]);
  });
});
