/*
 * Feeds numbered lists to a class session and checks what the score store makes of them: the
 * total, the award animations it asks for and the lists sent back. Most tests build their class
 * with classOf, then send lists over the main connection (control) or the accessory connection
 * (accessory), which can treat the same list differently. The first group covers awards, status
 * rows, disconnects and disposal; the second follows red-packet rain from settings through
 * countdown and grabs to the ranking. Class state is shared between tests, so it is reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../../platform/clock';
import { menuStore } from '../../zelka/recorder/menu_store';
import { type ClassSession, resetClassCore, seat, startClass, WM } from '../class_fixture';
import type { BaseUser } from '../liveclass/base_user';
import { BasicClassInfo } from '../liveclass/class_info';
import { clearKeptToolWindows, keptToolWindows } from '../tool_window/tool_windows';
import type { AwardValues, ScoreStore } from './score_store';

/**
 * Seats the local user 'me' in the given role beside students a and b and teacher t. The returned
 * array collects the values of each animation the store asks for, in order.
 */
async function classOf(role = 'listener'): Promise<{ s: ClassSession; store: ScoreStore; shown: AwardValues[] }> {
  const s = await startClass({
    userType: role,
    loginName: 'me',
    others: [
      ['a', 'listener'],
      ['b', 'listener'],
      ['t', 'speaker'],
    ],
  });
  await seat(s, [
    ['me', role, 0],
    ['a', 'listener', 0],
    ['b', 'listener', 0],
    ['t', 'speaker', 0],
  ]);
  const store = (s.accessory as unknown as { scoreStore: ScoreStore }).scoreStore;
  // Drops whatever joining and seating may have counted, so each test starts from 0.
  store.clear();
  const shown: AwardValues[] = [];
  // Replaces the real animation, so a test sees only the values it would have been opened with.
  vi.spyOn(store, 'openAnimation').mockImplementation((v) => void shown.push(v));
  return { s, store, shown };
}

const control = (s: ClassSession, list: unknown[]) => s.dealer.dealReceivedMessage(1, list);
const accessory = (s: ClassSession, list: unknown[]) => s.dealer.dealReceivedAccessoryMessage(1, list);
/**
 * Builds one user's status row: twelve fixed items, zeros up to the length, then the given slots
 * written over them by index. Slots must stay below the length, since writing past the end would
 * make the row longer.
 */
const status = (id: string, slots: Record<number, number>, length: number) => {
  const l: unknown[] = [id, id, 'listener', null, 1, 0, 0, 0, 1000, null, 0, 0];
  while (l.length < length) l.push(0);
  for (const [i, v] of Object.entries(slots)) l[Number(i)] = v;
  return l;
};

/** Groups G1 (me and a) and G2 (b), of a discussion (type 1) or a normal grouping (type 0). */
const twoGroups = (s: ClassSession, type: number) =>
  control(s, [
    28,
    type,
    [
      ['G1', ['me', 'a'], 'g1'],
      ['G2', ['b'], 'g2'],
    ],
  ]);

// The session core and the kept tool windows outlive a test; without this, a rain window left open
// would show up in the next test's window checks.
beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
});

describe('score store', () => {
  // In each row, score is the total after one list, and shown holds the fields the single
  // animation must have, or null where none may open.
  it.each([
    {
      name: 'an award to me',
      role: 'listener',
      list: [19, 2, [['me', 3, 1]]],
      score: 3,
      shown: { award: 1, awardInfo: 'YOU', score: 3 },
    },
    {
      name: 'an award to another student',
      role: 'speaker',
      list: [19, 2, [['a', 2, 1]]],
      score: 0,
      shown: { award: 0, awardInfo: 'a' },
    },
    {
      name: 'a test result with my row',
      role: 'listener',
      list: [19, 1, [['me', 1]]],
      score: 1,
      shown: { award: 2, endText: 'GOT_IT' },
    },
    {
      name: 'a test result without my row',
      role: 'listener',
      list: [19, 1, [['a', 1]]],
      score: 0,
      shown: { award: 3, endPoint: null },
    },
    { name: 'a test result on a teacher', role: 'speaker', list: [19, 1, [['me', 1]]], score: 1, shown: null },
    { name: 'kind 8 on a manager', role: 'speaker', list: [19, 8, [['me', 4]]], score: 4, shown: null },
    { name: 'kind-8 points taken from me', role: 'listener', list: [19, 8, [['me', -2]]], score: -2, shown: null },
    {
      name: 'the reward for everyone',
      role: 'listener',
      list: [190, 0, 1],
      score: 1,
      shown: { award: 2, awardInfo: 'YOU' },
    },
    {
      name: 'the reward for everyone on a teacher',
      role: 'speaker',
      list: [190, 0, 1],
      score: 0,
      shown: { award: 0, awardInfo: 'ALL_PERSON' },
    },
    { name: 'a countdown', role: 'listener', list: [32, 4, 0, 1000, 3, 40, 0, 7], score: 7, shown: null },
  ])('$name changes the score and shows the award it should', async ({ role, list, score, shown }) => {
    const { s, store, shown: opened } = await classOf(role);
    await control(s, list);
    expect(store.scoreNum).toBe(score);
    // Comparing with a one-item array also proves that the animation opened exactly once; the
    // matcher leaves fields outside the row unchecked.
    if (shown) expect(opened).toEqual([expect.objectContaining(shown)]);
    else expect(opened).toEqual([]);
  });

  // Type 1 makes it a discussion grouping. Awards to G2 and to b, who sits in it, must stay
  // invisible here, while the award to g1 counts as mine because twoGroups puts me there.
  it('hides awards of other groups from a student of a discussion grouping, and adds my group award', async () => {
    const { s, store, shown } = await classOf('listener');
    await twoGroups(s, 1);
    await control(s, [19, 2, [['g2', 1, 2]]]);
    await control(s, [19, 2, [['b', 1, 1]]]);
    expect(shown).toEqual([]);
    // The row names the group, yet the animation says YOU and the 2 points go to my own score.
    await control(s, [19, 2, [['g1', 2, 2]]]);
    expect(store.scoreNum).toBe(2);
    expect(shown).toEqual([expect.objectContaining({ award: 1, awardInfo: 'YOU' })]);
  });

  // The same two foreign awards that a student does not see are both shown to a teacher, and
  // neither adds to the teacher's score. The animation carries the group's name G2, not its id g2.
  it("shows a teacher every group's and student's award in a discussion grouping", async () => {
    const { s, store, shown } = await classOf('speaker');
    await twoGroups(s, 1);
    await control(s, [19, 2, [['g2', 1, 2]]]);
    await control(s, [19, 2, [['b', 1, 1]]]);
    expect(store.scoreNum).toBe(0);
    expect(shown).toEqual([
      expect.objectContaining({ award: 0, awardInfo: 'G2' }),
      expect.objectContaining({ award: 0, awardInfo: 'b' }),
    ]);
  });
  // With type 0 a student does see the awards of other groups, unlike in the discussion grouping
  // above.
  it("shows a student other groups' and classmates' awards in a normal grouping, none for a hidden user", async () => {
    const { s, store, shown } = await classOf('listener');
    await twoGroups(s, 0);
    await control(s, [19, 2, [['g2', 1, 2]]]);
    await control(s, [19, 2, [['b', 1, 1]]]);
    const b = s.roster.getUserById('b');
    // Hidden only after the first award to b, so the repeated list is the one that must add
    // nothing: three awards, two animations.
    if (b) b.hidden = true;
    await control(s, [19, 2, [['b', 1, 1]]]);
    expect(store.scoreNum).toBe(0);
    expect(shown).toEqual([
      expect.objectContaining({ award: 0, awardInfo: 'G2' }),
      expect.objectContaining({ award: 0, awardInfo: 'b' }),
    ]);
  });

  // Slot 5 counts in both rows. On this connection the value 6 counts at index 29, giving 2 + 6 =
  // 8, but not at index 28, which leaves 2.
  it.each([
    // a list of 29 items ends at [28]
    { length: 29, slots: { 5: 2, 28: 6 } as Record<number, number>, score: 2 },
    { length: 30, slots: { 5: 2, 29: 6 }, score: 8 },
  ])('adds from an accessory status list of $length items $score points', async ({ length, slots, score }) => {
    const { s, store } = await classOf('listener');
    await accessory(s, [3004, [status('me', slots, length)]]);
    expect(store.scoreNum).toBe(score);
  });

  it("flies the star of another group's or a classmate's award to the members button", async () => {
    const { s, shown } = await classOf('listener');
    const members = (s.accessory as unknown as { membersStore: { memberEntryRect: unknown } }).membersStore;
    // Must be in place before the awards arrive. The star flies to the middle of this rectangle:
    // (100 + 140) / 2 = 120 and (20 + 60) / 2 = 40.
    members.memberEntryRect = () => ({ left: 100, top: 20, right: 140, bottom: 60 });
    await twoGroups(s, 0);
    await control(s, [19, 2, [['g2', 1, 2]]]);
    await control(s, [19, 2, [['b', 1, 1]]]);
    expect(shown.map((v) => v.endPoint)).toEqual([
      { x: 120, y: 40 },
      { x: 120, y: 40 },
    ]);
  });

  it('counts my static status once from each server and the test stars once, and again after a disconnect', async () => {
    const { s, store } = await classOf('listener');
    // Slots 5, 6 and 10 add up: 2 + 3 + 4 = 9.
    await control(s, [1004, [status('me', { 5: 2, 6: 3, 10: 4 }, 28)]]);
    expect(store.scoreNum).toBe(9);
    // A second row from the same server adds nothing, not even the 5 in slot 28 that the first row
    // was too short to hold.
    await control(s, [1004, [status('me', { 5: 2, 6: 3, 10: 4, 28: 5 }, 29)]]);
    expect(store.scoreNum).toBe(9);
    // The accessory server's own slot 29 adds 6, but slot 5 was already counted from the main
    // connection, so 9 becomes 15 and not 17.
    await accessory(s, [3004, [status('me', { 5: 2, 29: 6 }, 30)]]);
    expect(store.scoreNum).toBe(15);
    // Clearing also forgets what has been counted, so slots 5 and 28 of the next row both count: 1
    // + 5 = 6.
    store.clear();
    await control(s, [1004, [status('me', { 5: 1, 28: 5 }, 29)]]);
    expect(store.scoreNum).toBe(6);
  });

  // Kind 3 gives the local user its points here although the store does not know it, and kind 8
  // opens an animation, which it does not do over the main connection.
  it.each([
    // the accessory server's star lists of every kind count as its results for the local user
    { name: 'an award', list: [19, 2, [['me', 100, 1]]], score: 100, shown: 1 },
    { name: 'an award of a kind it does not know', list: [19, 3, [['me', 100, 1]]], score: 100, shown: 1 },
    { name: 'a test result', list: [19, 1, [['me', 2]]], score: 2, shown: 1 },
    { name: 'its own points', list: [19, 8, [['me', 4]]], score: 4, shown: 1 },
  ])('takes $name from the accessory connection as the score gives it', async ({ list, score, shown }) => {
    const { s, store, shown: opened } = await classOf('listener');
    await accessory(s, list);
    expect(store.scoreNum).toBe(score);
    expect(opened).toHaveLength(shown);
  });

  // twoGroups puts me in g1 and only b in g2, so the same 5 points count in one row and not in the
  // other.
  it.each([
    { name: 'my group', group: 'g1', score: 5 },
    { name: 'another group', group: 'g2', score: 0 },
  ])('takes an award to $name on the accessory connection as $score points', async ({ group, score }) => {
    const { s, store } = await classOf('listener');
    await twoGroups(s, 0);
    await accessory(s, [19, 2, [[group, 5, 2]]]);
    expect(store.scoreNum).toBe(score);
  });

  it('gives a classmate the stars of an award on the accessory connection, and none of a kind it does not know', async () => {
    const { s } = await classOf('listener');
    const a = s.roster.getUserById('a');
    // Taken as a starting value, so the check holds whatever stars a has after seating.
    const before = a?.sStatus?.rewardStars ?? 0;
    await accessory(s, [19, 2, [['a', 100, 1]]]);
    // For a classmate an unknown kind is ignored: 100 are added and these 50 are not. The local
    // user would have received them.
    await accessory(s, [19, 3, [['a', 50, 1]]]);
    expect(a?.sStatus?.rewardStars).toBe(before + 100);
  });

  // The score goes 3, then 0 at the drop, then 3 again from slot 6 of the new status row. After
  // the class has ended, a second drop leaves those 3 alone.
  it('starts again from 0 when the connection drops while the class goes on, and keeps the points after its end', async () => {
    const { s, store } = await classOf('listener');
    // Looks up the current class at each call, since it is fired at two points of the test.
    const dropped = () => BasicClassInfo.current?.disconnectedNotifier.notifyListeners();
    await control(s, [19, 2, [['me', 3, 1]]]);
    dropped();
    expect(store.scoreNum).toBe(0);
    await control(s, [1004, [status('me', { 6: 3 }, 28)]]);
    expect(store.scoreNum).toBe(3);
    await control(s, [1002, 12, 't']);
    expect(menuStore.classOver.value).toBe(true);
    dropped();
    expect(store.scoreNum).toBe(3);
  });

  it('tells the badge of every drop, also when the score is 0 already', async () => {
    const { s, store } = await classOf('listener');
    await control(s, [19, 2, [['me', 3, 1]]]);
    let told = 0;
    // Added after the award, so only the drops are counted. The first takes 3 to 0, the second
    // finds 0 already, and both must notify.
    store.changes.addListener(() => void (told += 1));
    for (const _ of [1, 2]) BasicClassInfo.current?.disconnectedNotifier.notifyListeners();
    expect([store.scoreNum, told]).toEqual([0, 2]);
  });

  it('ends at 0 when disposed and hears no later drop', async () => {
    const { s, store } = await classOf('listener');
    await control(s, [19, 2, [['me', 3, 1]]]);
    let told = 0;
    store.changes.addListener(() => void (told += 1));
    store.dispose();
    // Disposal itself notifies once, as the score falls to 0. The count must still be 1 after the
    // drop, which shows that the store no longer listens to it.
    const atDispose = told;
    BasicClassInfo.current?.disconnectedNotifier.notifyListeners();
    expect([store.scoreNum, atDispose, told]).toEqual([0, 1, 1]);
  });

  it.each(['listener', 'speaker'])(
    'gives every online user, the teacher too, the count of a reward for everyone and tells the RTC engine their totals (%s)',
    async (role) => {
      const { s } = await classOf(role);
      // The spy only records; messages still go through the dealer as usual.
      const sent = vi.spyOn(s.dealer, 'sendMessage');
      // a classmate known but offline gets nothing
      s.roster.updateDStatus([['b', 0, 0, 0, 0, 0]]);
      // a's second camera shows a's stars too
      const a = s.roster.getUserById('a');
      if (a) a.secondCameraUser = { id: 'a_cam2' } as BaseUser;
      await control(s, [190, 0, 2]);
      const reward = (id: string) => s.roster.getUserById(id)?.sStatus?.rewardStars;
      expect(['me', 'a', 'b', 't'].map(reward)).toEqual([2, 2, 0, 2]);
      // Picks out the one list numbered 2011 that was sent with mode 2, among whatever else went
      // out.
      const totals = sent.mock.calls.find(([, l, mode]) => (l as unknown[])[0] === 2011 && mode === 2)?.[1];
      expect(totals?.[1]).toBe(1);
      // Compared as a map, so the order of the pairs does not matter. b is absent because he is
      // offline, and a's second camera repeats a's total of 2.
      expect(new Map(totals?.[2] as [string, number][])).toEqual(
        new Map([
          ['me', 2],
          ['a', 2],
          ['a_cam2', 2],
          ['t', 2],
        ]),
      );
    },
  );

  it('answers an accessory test row with points by my star of a test result, ending at the badge', async () => {
    const { s, store, shown } = await classOf('listener');
    // Stands in for the badge's place on screen; the star has to end in its middle, x (100 + 140)
    // / 2 = 120 and y (20 + 40) / 2 = 30.
    store.scoreRectGetter = () => ({ left: 100, top: 20, right: 140, bottom: 40 });
    await accessory(s, [19, 1, [['me', 3]]]);
    expect(shown).toEqual([
      expect.objectContaining({
        award: 2,
        awardInfo: 'YOU',
        score: 3,
        showNewAward: true,
        endPoint: { x: 120, y: 30 },
      }),
    ]);
  });

  // A row with 0 still opens an animation, but as award 3 without a new star, where a positive row
  // gives award 2.
  it('answers an accessory test row of 0 with the losing animation', async () => {
    const { s, shown } = await classOf('listener');
    await accessory(s, [19, 1, [['me', 0]]]);
    expect(shown).toEqual([expect.objectContaining({ award: 3, score: 0, showNewAward: false })]);
  });
});

describe('red-packet rain', () => {
  it('runs settings, countdown, grabs and ranking on a student, each grab answer reaching its own packet', async () => {
    const { s, store } = await classOf('listener');
    // The length is sent in milliseconds and kept in whole seconds, rounded down: 30999 becomes
    // 30.
    await control(s, [32, 3, 100, 30999, 20, 't', null]);
    expect(store.rainStage.stage).toBe(2);
    expect(store.rainStage.setBean?.during).toBe(30);
    expect([...keptToolWindows(WM).keys()]).toContain(1006);
    // With a wait of 0 the stage goes straight to 4, skipping the waiting stage 3.
    await control(s, [32, 4, 0, 20000, 20, 100, 0, 0]);
    expect(store.rainStage.stage).toBe(4);
    const bean = store.countDownBean;
    if (!bean) throw new Error('no countdown');
    const got: string[] = [];
    store.request(bean, (p) => got.push(`first ${p}`));
    store.request(bean, (p) => got.push(`second ${p}`));
    // Answers carry no mark of the grab they belong to, so they are matched in order: the 7 goes
    // to the first packet and the 0 to the second.
    await control(s, [32, 2, 7, 3, 40]);
    await control(s, [32, 2, 0, 0, 0]);
    expect(got).toEqual(['first 7', 'second 0']);
    // The last answer left no packets, so this grab is answered at once with 0 and sends nothing;
    // only two [32, 1] lists go out.
    store.request(bean, (p) => got.push(`empty ${p}`));
    expect(got.at(-1)).toBe('empty 0');
    expect(s.controls().filter((l) => l[0] === 32)).toEqual([
      [32, 1],
      [32, 1],
    ]);
    expect(store.scoreNum).toBe(7);
    await control(s, [
      32,
      5,
      [
        ['a', 10, 2],
        ['b', 10, 1],
      ],
    ]);
    // a and b tie on 10 points and a comes first. The third item of a row is not the rank, as a
    // has 2 there and is ranked 1. The local user has no row and is added last with 0.
    expect(store.rainStage.rankingList?.map((b) => [b.id, b.ranking, b.score])).toEqual([
      ['a', 1, 10],
      ['b', 2, 10],
      ['me', 3, 0],
    ]);
    // On a student, finishing the ranking closes nothing for others: no further list is sent.
    store.rankingFinish();
    expect(s.controls().filter((l) => l[0] === 32)).toEqual([
      [32, 1],
      [32, 1],
    ]);
  });

  // The stage is read right after the countdown list, 1 ms before the wait ends and, if there is a
  // wait, at its end: for 3000 that is at 0, 2999 and 3000 ms.
  it.each([
    { wait: 0, stages: [4, 4] },
    { wait: 3000, stages: [3, 3, 4] },
    { wait: 1, stages: [3, 3, 4] },
  ])('counts down $wait ms before the packets fall: stages $stages', async ({ wait, stages }) => {
    const fake = new FakeClock(1_000_000);
    // Installed before the class is built, so that the countdown runs on the fake time; the
    // finally block restores the old clock even if an expectation fails.
    const restore = setClock(fake);
    try {
      const { s, store } = await classOf('listener');
      await control(s, [32, 4, wait, 20000, 20, 100, 0, 0]);
      const seen = [store.rainStage.stage];
      fake.advance(Math.max(0, wait - 1));
      seen.push(store.rainStage.stage);
      if (wait > 0) {
        fake.advance(1);
        seen.push(store.rainStage.stage);
      }
      expect(seen).toEqual(stages);
    } finally {
      setClock(restore);
    }
  });

  it.each([
    { name: 'no packet', left: [0, 40] },
    { name: 'no points', left: [3, 0] },
  ])('answers a grab with $name left at once with 0 and sends nothing', async ({ left }) => {
    const { s, store } = await classOf('listener');
    await control(s, [32, 4, 0, 20000, 20, 100, 0, 0]);
    const bean = store.countDownBean;
    if (!bean) throw new Error('no countdown');
    store.request(bean, () => {});
    // The store learns what is left only from the answer to a real grab, so one is made first. It
    // is also the single [32, 1] expected below.
    await control(s, [32, 2, 5, ...left]);
    const got: number[] = [];
    store.request(bean, (p) => got.push(p));
    expect([got, s.controls().filter((l) => l[0] === 32 && l[1] === 1)]).toEqual([[0], [[32, 1]]]);
  });

  it('counts a grab result only as the answer of a grab this board made, also after the rain closed', async () => {
    const { s, store } = await classOf('listener');
    const me = s.roster.me;
    await control(s, [32, 4, 0, 20000, 20, 100, 0, 0]);
    // No grab is waiting, so these 1000 points must reach neither the score nor my status.
    await control(s, [32, 2, 1000, 3, 40]);
    expect([store.scoreNum, me?.sStatus?.redPacketScore ?? 0]).toEqual([0, 0]);
    const bean = store.countDownBean;
    if (!bean) throw new Error('no countdown');
    store.request(bean, () => {});
    store.hideRedPacketRain();
    // The grab was made before the window closed, so its 7 points still count. The next list finds
    // no grab waiting, and its 1000 are ignored.
    await control(s, [32, 2, 7, 3, 40]);
    await control(s, [32, 2, 1000, 3, 40]);
    expect(store.scoreNum).toBe(7);
  });

  it("takes no unanswered grab of an earlier rain as one of the next rain's", async () => {
    const { s, store } = await classOf('listener');
    await control(s, [32, 4, 0, 20000, 20, 100, 0, 0]);
    const first = store.countDownBean;
    if (!first) throw new Error('no countdown');
    // two grabs whose answers never came
    store.request(first, () => {});
    store.request(first, () => {});
    store.hideRedPacketRain();
    // A new countdown must drop the two waiting grabs; otherwise the 1000 points below would be
    // taken as the answer to one of them.
    await control(s, [32, 4, 0, 20000, 20, 100, 0, 0]);
    const before = store.scoreNum;
    await control(s, [32, 2, 1000, 3, 40]);
    expect(store.scoreNum).toBe(before);
  });

  // The same settings open the rain when teacher t is named as creator; here the stage stays at 1
  // and no window is kept.
  it.each([
    { name: 'a student', creator: 'a' },
    { name: 'someone the roster lacks', creator: 'x9' },
    { name: 'nobody', creator: null },
  ])('opens no rain set by $name', async ({ creator }) => {
    const { s, store } = await classOf('listener');
    await control(s, [32, 3, 100, 30000, 20, creator, null]);
    expect([store.rainStage.stage, [...keptToolWindows(WM).keys()]]).toEqual([1, []]);
  });

  it('takes a grab result into the countdown: my points, what is left, and my total', async () => {
    const { s, store } = await classOf('listener');
    await control(s, [32, 4, 0, 20000, 20, 100, 0, 5]);
    const bean = store.countDownBean;
    if (!bean) throw new Error('no countdown');
    const got: number[] = [];
    store.request(bean, (p) => got.push(p));
    await control(s, [32, 2, 7, 3, 40]);
    // The countdown came with 5 points already held, so the total is 5 + 7 = 12, while myScore
    // counts only the 7 won in this rain.
    expect([bean.myScore, bean.totalScore, bean.leftPacketCount, bean.leftScore, got]).toEqual([7, 12, 3, 40, [7]]);
  });

  it('hides the camera zone while the rain window is shown and shows it again when the window closes', async () => {
    const { s, store } = await classOf('listener');
    const sent = vi.spyOn(s.dealer, 'sendMessage');
    await control(s, [32, 3, 100, 30000, 20, 't', null]);
    await control(s, [32, 6]);
    // The order matters: the first list goes out when the window opens, the second when the close
    // arrives.
    expect(sent.mock.calls.filter(([, l]) => (l as unknown[])[0] === 37)).toEqual([
      [1, [37, 0, true], 2],
      [1, [37, 80, true], 2],
    ]);
    expect(store.rainShowing).toBe(false);
  });

  it('clears the ranking and goes back to the settings on a close that comes while the window is closed', async () => {
    const { s, store } = await classOf('listener');
    await control(s, [32, 5, [['a', 10, 2]]]);
    // Hiding the window leaves the ranking stage as it is. The close list must therefore reset the
    // stage and the ranking even with no window left to hide.
    store.hideRedPacketRain();
    expect(store.rainStage.stage).toBe(5);
    await control(s, [32, 6]);
    expect([store.rainStage.stage, store.rainStage.rankingList]).toEqual([1, null]);
  });

  it('lists a student without a row with his name cut to five characters, and a ranked one whole', async () => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: [
        ['Student1', 'listener'],
        ['Student2', 'listener'],
      ],
    });
    await seat(s, [
      ['t', 'speaker', 0],
      ['Student1', 'listener', 0],
      ['Student2', 'listener', 0],
    ]);
    const store = (s.accessory as unknown as { scoreStore: ScoreStore }).scoreStore;
    await control(s, [32, 5, [['Student2', 4, 1]]]);
    // Student1 has no row, so he follows the ranked student with 0 points and the shortened name
    // 'Stude'. The teacher running the test is not listed.
    expect(store.rainStage.rankingList?.map((b) => [b.id, b.name, b.score, b.ranking])).toEqual([
      ['Student2', 'Student2', 4, 1],
      ['Student1', 'Stude', 0, 2],
    ]);
  });

  it('applies a teacher’s own settings at once and closes everywhere from the ranking', async () => {
    const { s, store } = await classOf('speaker');
    store.showRedPacketRain();
    store.setComplete(
      Object.assign(Object.create(null), { packetCount: 20, totalScore: 100, during: 60, name: null, creatorId: null }),
    );
    // The 60 seconds go out as 60000 ms, and my id is filled in as creator although the settings
    // carried null. The stage is 2 without any list having come back.
    expect(s.controls().filter((l) => l[0] === 32)).toEqual([[32, 3, 100, 60000, 20, 'me', null]]);
    expect(store.rainStage.stage).toBe(2);
    await control(s, [32, 5, []]);
    // Unlike on a student, finishing the ranking on a teacher sends the close list to everyone.
    store.rankingFinish();
    expect(s.controls().at(-1)).toEqual([32, 6]);
  });
});
