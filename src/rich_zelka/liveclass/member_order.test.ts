/*
 * Drives the member list through a class session on a fake clock and reads back the ids it would
 * show. Each roster is loaded in two steps, static statuses first and dynamic ones second, and
 * then sorted, searched or split into groups. Searches take effect only when the fake clock is
 * advanced, so the tests can look at the list just before and just after the delay. The two helper
 * rules for excused absence are also called directly, without a class.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Clock, FakeClock, setClock } from '../../platform/clock';
import { liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { ExcusedAbsenceHelper } from './excused_absence_helper';
import type { LiveUserManager } from './live_user_manager';

let fake: FakeClock;
let real: Clock;
// The fake clock goes in before any test starts a class, so timers set during the test run on it.
// `setClock` hands back the clock it replaces, which is kept for `afterEach` to restore.
beforeEach(() => {
  resetClassCore();
  fake = new FakeClock(1_000_000);
  real = setClock(fake);
});
afterEach(() => {
  resetClassCore();
  setClock(real);
});

type Row = [
  id: string,
  name: string,
  role: string,
  online: 0 | 1,
  o?: { power?: number; hand?: number; last?: number; stars?: number },
];

/** A teacher's roster of the rows given: static statuses with stars and last-online times, then dynamic ones. */
async function roster(rows: Row[], board?: { videoStream: number }): Promise<LiveUserManager> {
  const s = await startClass({
    userType: 'speaker',
    loginName: 't',
    others: rows.map(([id, , r]) => [id, r]),
    ...(board ? { board } : {}),
  });
  const um = liveRoster(s);
  s.roster.updateSStatus(
    rows.map(([id, name, role, , o]) => {
      // Stars sit at index 6 and the last-online time at index 18. The literal has 12 entries, so
      // the loop adds seven zeros to make index 18 exist before it is set.
      const l: unknown[] = [id, name, role, null, 1, 0, o?.stars ?? 0, 0, 1000, null, 0, 0];
      while (l.length < 19) l.push(0);
      l[18] = o?.last ?? 0;
      return l;
    }),
  );
  // The order after the id is online, hand, power, which differs from the order in the row's
  // options; swapping hand and power here would put hand-raisers on stage.
  s.roster.updateDStatus(rows.map(([id, , , online, o]) => [id, online, o?.hand ?? 0, o?.power ?? 0, 0, 0]));
  return um;
}

/**
 * Reads `user4Show` rather than `users`, so search and discussion filters are visible in the
 * result.
 */
const ids = (um: LiveUserManager) => um.listenerGroup.user4Show.map((u) => u.id);

describe('the member list orders', () => {
  it('default: on stage, then students, then visitors, excused ones last; offline ones by last seen', async () => {
    const um = await roster([
      ['v', 'Vera', 'visitor', 1],
      ['b', 'Bob', 'listener', 1],
      ['x', 'Abe', 'listener', 1],
      ['s', 'Zed', 'listener', 1, { power: 2 }],
      ['old', 'Al', 'listener', 0, { last: 100 }],
      ['new', 'Zoe', 'listener', 0, { last: 900 }],
    ]);
    const ex = um.getUserById('x');
    if (ex) ex.isExcusedAbsence = true;
    um.sort('def');
    // Zed's power 2 meets the mask 7, so he leads as on stage. Abe would precede Bob by name, but
    // being excused he drops behind even the visitor. Excused members move last within the online
    // part only, so he still comes before the offline ones, where 900 precedes 100.
    expect(ids(um)).toEqual(['s', 'b', 'v', 'x', 'new', 'old']);
  });

  it.each([
    {
      name: 'online, then offline web assistants',
      web: [
        ['w1', 1],
        ['w2', 0],
      ] as const,
      want: ['w1', 'w2', 'a', 'b'],
    },
    { name: 'an offline web assistant', web: [['w2', 0]] as const, want: ['w2', 'a', 'b'] },
  ])('$name come before every student', async ({ web, want }) => {
    const um = await roster(
      [
        ['a', 'Ann', 'listener', 1],
        ['b', 'Ben', 'listener', 1],
        ...web.map(([id, online]): Row => [id, `Web ${id}`, 'webassistant', online]),
      ],
      // a live stream lists its web assistants with the students
      { videoStream: 4 },
    );
    // The offline web assistants are put in front of the sorted students, then the online ones in
    // front of those, so w1 leads w2 and both precede Ann.
    um.sort('def');
    expect(ids(um)).toEqual(want);
  });

  it.each([
    { type: 'star', dir: 'descend', want: ['c', 'a', 'b'] },
    { type: 'star', dir: 'ascend', want: ['b', 'a', 'c'] },
    // the earliest hand first in both directions, then the others by name
    { type: 'handup', dir: 'descend', want: ['b', 'a', 'c'] },
  ] as const)('$type $dir gives $want', async ({ type, dir, want }) => {
    const um = await roster([
      ['a', 'Ann', 'listener', 1, { stars: 5, hand: 300 }],
      ['b', 'Ben', 'listener', 1, { stars: 1, hand: 100 }],
      ['c', 'Cy', 'listener', 1, { stars: 9 }],
    ]);
    // Descending stars give 9, 5, 1, hence c, a, b. For hands, 100 comes before 300 although the
    // direction is descend, and Cy with no hand falls into the group sorted by name.
    um.sort(type, dir);
    expect(ids(um)).toEqual(want);
  });

  it('names order by pinyin, Latin without case (lower case first), and a star tie by name whatever the direction', async () => {
    const um = await roster([
      ['z', '张三', 'listener', 1, { stars: 2 }],
      ['l', '李四', 'listener', 1, { stars: 2 }],
      ['m', 'mia', 'listener', 1, { stars: 2 }],
      ['M', 'Max', 'listener', 1, { stars: 2 }],
    ]);
    um.sort('star', 'descend');
    // With 2 stars each the comparator gives zero, negated or not, so the name decides. Li comes
    // before Zhang, and both before the Latin names. "mia" precedes "Max" although a comes before
    // i, so the case of the first letter outweighs the second letter.
    expect(ids(um)).toEqual(['l', 'z', 'm', 'M']);
  });

  it('moves excused members last as a stable partition and keeps a list without any', () => {
    const list = ['a', 'B', 'c', 'D'];
    // Upper case stands in for "excused" here: B and D move behind a and c, and each pair keeps
    // its own order.
    expect(ExcusedAbsenceHelper.excusedAbsenceLast(list, (v) => v === v.toUpperCase())).toEqual(['a', 'c', 'B', 'D']);
    const plain = ['a', 'c'];
    // `toBe` compares identity: with nobody excused the same array comes back, not a copy.
    expect(ExcusedAbsenceHelper.excusedAbsenceLast(plain, () => false)).toBe(plain);
  });

  it.each([
    { role: 'listener', excused: true, viewerIsManager: true, tag: true },
    { role: 'weblistener', excused: true, viewerIsManager: true, tag: true },
    { role: 'visitor', excused: true, viewerIsManager: true, tag: false },
    { role: 'listener', excused: true, viewerIsManager: false, tag: false },
    { role: 'listener', excused: false, viewerIsManager: true, tag: false },
  ])(
    'an excused $role ($excused) carries the tag for a manager viewer ($viewerIsManager): $tag',
    ({ role, excused, viewerIsManager, tag }) => {
      // The tag needs all three conditions at once: excused, a listener or web listener, and a
      // manager looking. Each false row breaks just one of them.
      expect(ExcusedAbsenceHelper.shouldShowExcusedAbsenceTag(excused, role, viewerIsManager)).toBe(tag);
    },
  );
});

describe('the member search', () => {
  it('finds by name, pinyin and initials after 200 ms, case-sensitive, and only the last of quick searches runs', async () => {
    const um = await roster([
      ['l', '李明', 'listener', 1],
      ['w', '王芳', 'listener', 1],
      ['e', 'Elena', 'listener', 0],
    ]);
    // Counts list notifications only; storing the key notifies `searchKey`, which is a separate
    // notifier.
    let shown = 0;
    um.usersNotifier.addListener(() => {
      shown += 1;
    });
    um.search('wang');
    // The second search cancels the timer of the first, so one callback runs 200 ms later with
    // "li". At 199 ms the full list is still shown, and the single notification proves that "wang"
    // never ran.
    um.search('li');
    fake.advance(199);
    expect(ids(um)).toEqual(['l', 'w', 'e']);
    fake.advance(1);
    expect(ids(um)).toEqual(['l']);
    expect(shown).toBe(1);
    // Pinyin is held in lower case, so "LI" finds nobody. The next search still finds 李明 because
    // each one filters the group's full `users`, not the empty list on show.
    um.search('LI');
    fake.advance(200);
    expect(ids(um)).toEqual([]);
    um.search('lm');
    fake.advance(200);
    expect(ids(um)).toEqual(['l']);
    // Matches inside the name too, and finds Elena although she is offline.
    um.search('len');
    fake.advance(200);
    expect(ids(um)).toEqual(['e']);
  });

  it('a clear while nobody is grouped keeps the show mode saved for a later grouping', async () => {
    const um = await roster([['a', 'Ann', 'listener', 1]]);
    um.showMode = false;
    um.search('An');
    fake.advance(200);
    // The search saved false and its timer set the show mode to true. Clearing restores the saved
    // mode only when `groupType` is not -1, so here the mode stays true and the false remains
    // saved.
    um.clearSearch(0);
    expect([um.groupType, um.savedShowMode, um.showMode]).toEqual([-1, false, true]);
  });

  it('holds through a re-sort and a clear restores the list and the group tiles', async () => {
    const um = await roster([
      ['a', 'Ann', 'listener', 1],
      ['b', 'Ben', 'listener', 1],
    ]);
    um.splitGroup([28, 0, [['A', ['a', 'b'], 'g1']]]);
    expect(um.showMode).toBe(false);
    um.search('Be');
    fake.advance(200);
    expect(um.showMode).toBe(true);
    // Sorting rebuilds the shown list from all members and then applies the stored key again;
    // without that second step Ann would reappear while the search box still says "Be".
    um.sort('star', 'descend');
    expect(ids(um)).toEqual(['b']);
    um.clearSearch(0);
    expect([ids(um), um.showMode, um.searchKey.value]).toEqual([['a', 'b'], false, '']);
  });

  it.each([
    { force: false, key: 'Be', shown: ['b'] },
    { force: true, key: '', shown: ['a', 'b'] },
  ])('a show-mode change with force $force keeps the search "$key"', async ({ force, key, shown }) => {
    const um = await roster([
      ['a', 'Ann', 'listener', 1],
      ['b', 'Ben', 'listener', 1],
    ]);
    um.search('Be');
    fake.advance(200);
    // Both cases end with the show mode false. Only the forced change also empties the key, which
    // brings Ann back into the list.
    um.changeShowMode(false, 0, force);
    expect([um.showMode, um.searchKey.value, ids(um)]).toEqual([false, key, shown]);
  });
});

describe("a student's member list in a discussion", () => {
  it.each([
    { who: 'in no group', groups: [['A', ['u1'], 'g1']], shown: ['me'] },
    {
      who: 'in a group',
      groups: [
        ['A', ['u1'], 'g1'],
        ['B', ['me', 'u2'], 'g2'],
      ],
      shown: ['me', 'u2'],
    },
  ])('a student $who sees $shown', async ({ groups, shown }) => {
    const others: Array<[string, string]> = [
      ['u1', 'listener'],
      ['u2', 'listener'],
    ];
    const s = await startClass({ userType: 'listener', loginName: 'me', others });
    await seat(s, [
      ['me', 'listener', 0, 3],
      ['u1', 'listener', 0, 1],
      ['u2', 'listener', 0, 2],
    ]);
    const um = liveRoster(s);
    // In a discussion a student sees the members of their own group, or just themselves when they
    // are in none, so u1 in the other group stays out in both cases.
    um.splitGroup([28, 1, groups]);
    um.sort('def');
    // The ids are sorted before comparing, so this checks who is listed and not in which order.
    expect(ids(um).sort()).toEqual(shown);
  });
});
