/*
 * Checks how star lists change the stars of the roster and what is sent on to the heads. The tests
 * share a class with two online students, a and b, and an offline one, c, and mostly read a user's
 * total rather than the single slots. Lists go in through updateStar, handleRedPacket or
 * rewardAllReceived, and the results are read from the users, the member order, the group text or
 * the lists that go out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { groupStarsText } from './member_window/member_groups';
import { isRichUser } from './rich_user';

beforeEach(() => resetClassCore());

async function teacher() {
  const s = await startClass({
    userType: 'speaker',
    loginName: 't',
    others: [
      ['a', 'listener'],
      ['b', 'listener'],
      ['c', 'listener'],
    ],
  });
  await seat(s, [
    ['a', 'listener', 0, 1],
    ['b', 'listener', 0, 2],
  ]);
  // c gets a static record but is never seated, so it is known to the roster yet offline. It can
  // hold stars, but rewards for a group or for everybody pass it by.
  s.roster.updateSStatus([['c', 'c', 'listener', null, 1, 0, 0, 3, 1000, null, 0, 0]]);
  const um = liveRoster(s);
  const stars = (id: string) => {
    const u = um.getUserById(id);
    // -1 sets a missing user apart from one with 0 stars.
    return isRichUser(u) ? u.stars : -1;
  };
  return { s, um, stars };
}

describe('star lists', () => {
  // `want` gives the totals of a, b and c in that order. A third item of 2 makes the first item a
  // group id, so g1 gives one star each to a and b. The unknown 'zz' is skipped without stopping
  // the entry after it.
  it.each([
    { name: 'a reward of one user', list: [19, 2, [['a', 3, 1]]], want: [3, 0, 0] },
    { name: 'a group reward, offline members left out', list: [19, 2, [['g1', 1, 2]]], want: [1, 1, 0] },
    {
      name: 'test stars and an unknown user skipped',
      list: [
        19,
        1,
        [
          ['zz', 5],
          ['b', 2],
        ],
      ],
      want: [0, 2, 0],
    },
    { name: 'extra stars', list: [19, 8, [['c', 4]]], want: [0, 0, 4] },
    { name: 'an entry without a count', list: [19, 2, [['a']]], want: [0, 0, 0] },
  ])('$name', async ({ list, want }) => {
    const { um, stars } = await teacher();
    um.splitGroup([28, 0, [['A', ['a', 'b', 'c'], 'g1']]]);
    um.updateStar(list, false);
    expect(['a', 'b', 'c'].map(stars)).toEqual(want);
  });

  // The same list lands in one of two slots depending on its source, so neither source's count
  // mixes with the other's.
  it.each([
    { fromAccessory: false, want: [3, 0] },
    { fromAccessory: true, want: [0, 3] },
  ])('extra stars with fromAccessory $fromAccessory are kept as $want', async ({ fromAccessory, want }) => {
    const { um } = await teacher();
    um.updateStar([19, 8, [['a', 3]]], fromAccessory);
    const u = um.getUserById('a');
    expect([u?.sStatus?.extraStars, u?.sStatus?.accessoryExtraStars]).toEqual(want);
  });

  it("refreshes the star figure on a user's head and on the head of its second camera with the owner's total", async () => {
    const { s, um } = await teacher();
    await seat(s, [['a', 'listener', 1, 1]]);
    const a = um.getUserById('a');
    if (!a) throw new Error('no user');
    a.secondCameraUser = s.roster.mockUser('a_2', 'a', 'listener');
    const heads: unknown[][] = [];
    s.dealer.addDealer(2011, (l) => void heads.push(l));
    um.updateStar([19, 2, [['a', 3, 1]]], false);
    expect([um.heads.has('a'), heads]).toEqual([
      true,
      [
        [
          2011,
          1,
          [
            ['a', 3],
            ['a_2', 3],
          ],
        ],
      ],
    ]);
  });

  it('a red packet score list leaves out my own entry, which came to me alone', async () => {
    const { s, um, stars } = await teacher();
    await seat(s, [['t', 'speaker', 7]]);
    // Score lists are ignored unless a rain is running, so the flag is set by hand here.
    um.redPacketRunning = true;
    um.updateStar(
      [
        32,
        5,
        [
          ['t', 4, 1],
          ['a', 2, 1],
        ],
      ],
      false,
    );
    expect(['t', 'a'].map(stars)).toEqual([0, 2]);
  });

  // [32, 4] opens the rain and the first result list ends it. A repeated result list therefore
  // adds nothing, and a ends with 2, not 4.
  it.each([
    {
      name: 'after the rain began',
      lists: [
        [32, 4],
        [32, 5, [['a', 2, 1]]],
      ],
      want: 2,
    },
    { name: 'with no rain begun', lists: [[32, 5, [['a', 2, 1]]]], want: 0 },
    {
      name: 'once, the results ending the rain',
      lists: [
        [32, 4],
        [32, 5, [['a', 2, 1]]],
        [32, 5, [['a', 2, 1]]],
      ],
      want: 2,
    },
  ])('the red packet scores of the others count only $name', async ({ lists, want }) => {
    const { um, stars } = await teacher();
    for (const l of lists) um.handleRedPacket(l);
    expect(stars('a')).toBe(want);
  });

  it('a reward for everybody gives every online student one star, and the star order follows', async () => {
    const { um, stars } = await teacher();
    um.sort('star', 'descend');
    um.updateStar([19, 2, [['b', 2, 1]]], false);
    expect(um.listenerGroup.user4Show.map((u) => u.id).slice(0, 2)).toEqual(['b', 'a']);
    // The default is one star per online student: a goes from 0 to 1 and b from 2 to 3, while c is
    // offline and stays at 0.
    um.rewardAllReceived();
    expect(['a', 'b', 'c'].map(stars)).toEqual([1, 3, 0]);
  });

  it('the member row reward sends the star list to the class', async () => {
    const { s, um } = await teacher();
    const u = um.getUserById('a');
    if (isRichUser(u)) u.reward(5);
    um.rewardAll();
    expect(s.controls().slice(-2)).toEqual([
      [19, 2, [['a', 5, 1]]],
      [190, 0, 1],
    ]);
  });

  // The group text shows the sum up to 999 and '999+' beyond it: 998 + 1 is still '999', while 500
  // + 500 makes 1000.
  it.each([
    [[998, 1], '999'],
    [[999, 1], '999+'],
    [[500, 500], '999+'],
  ])("a group whose members' stars are %j shows %s", async (given, text) => {
    const { um } = await teacher();
    um.splitGroup([28, 0, [['A', ['a', 'b', 'c'], 'g1']]]);
    // Pairs the first number with a and the second with b, as one reward list.
    um.updateStar([19, 2, given.map((n, i) => [['a', 'b'][i], n, 1])], false);
    const group = um.groups.find((g) => g.users.some((u) => u.id === 'a'));
    expect(group && groupStarsText(group)).toBe(text);
  });
});
