/*
 * Runs the grouping model against a real class roster and checks how students are split, dealt
 * out, returned and handed over. Tests start a class first, because the model reads its listeners
 * from the live user manager, then build a grouping and edit it through the selected team.
 * Expected sizes and ids follow from integer division and from ids built on the team count. The
 * class core is reset before each test, while the English words are loaded once for the whole run
 * because default team names come from them. The counter is tested alone, as it needs no class.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resetWordsForTest } from '../../../zelka/util/translate';
import { type ClassSession, resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords, resetLanguageForTest } from '../../language/language';
import { liveUserManager } from '../../liveclass/live_user_manager';
import { GroupingAllUserModel, TeamCountState } from './grouping_model';

/** A teacher's class of n listeners s0, s1, ... */
async function classOf(n: number): Promise<ClassSession> {
  const ids = Array.from({ length: n }, (_, i) => `s${i}`);
  const s = await startClass({ userType: 'speaker', loginName: 'me', others: ids.map((id) => [id, 'listener']) });
  // The grouping model takes its students from the roster's listener group, so everyone is seated
  // before a model is built. The teacher is seated as speaker and so is not dealt into a team.
  await seat(s, [['me', 'speaker', 0], ...ids.map((id): [string, string, number] => [id, 'listener', 0])]);
  return s;
}

/** A new grouping of `teams` teams; draws take the first ungrouped student unless told otherwise. */
function grouping(teams: number, random: (n: number) => number = () => 0): GroupingAllUserModel {
  const m = new GroupingAllUserModel(random);
  // The count has to be set before the data is built: unprocessedData(false) throws away the teams
  // made here and makes new ones from the counter, which otherwise stands at 1.
  m.setTeamsCount(teams);
  m.unprocessedData(false);
  return m;
}

const sizes = (m: GroupingAllUserModel) => m.teams.map((t) => t.users.length);

beforeAll(() => loadLanguageWords('en'));
afterAll(() => {
  resetWordsForTest();
  resetLanguageForTest();
});
beforeEach(() => resetClassCore());

describe('the grouping model', () => {
  // Each team gets the truncated share and the last one takes the rest. For 10 listeners in 3
  // teams the share is 3, so the slices are 0 to 3, 3 to 6 and 6 to the end, giving 3, 3 and 4.
  it.each([
    { listeners: 10, teams: 3, want: [3, 3, 4] },
    { listeners: 10, teams: 2, want: [5, 5] },
    { listeners: 11, teams: 2, want: [5, 6] },
  ])('splits $listeners listeners into $teams teams as $want', async ({ listeners, teams, want }) => {
    await classOf(listeners);
    const m = grouping(teams);
    expect(sizes(m)).toEqual(want);
    expect(m.ungrouped).toEqual([]);
    expect(m.teams.map((t) => t.id)).toEqual(want.map((_, i) => `a${i}`));
  });

  it('removes empty teams from the back first, then the last teams, whose members go back ungrouped', async () => {
    await classOf(10);
    const m = grouping(4);
    m.removeAllUser();
    m.editSelectIndex(0);
    m.addUser(m.ungrouped[0] as never);
    // The index picks the team that addUser fills, so teams a0 and a2 end up with one member each
    // while a1 and a3 stay empty.
    m.editSelectIndex(2);
    m.addUser(m.ungrouped[0] as never);
    // teams 2 and 4 are empty: exactly those go
    m.setTeamsCount(2);
    expect(m.teams.map((t) => t.id)).toEqual(['a0', 'a2']);
    // With two teams left, the search for a free id starts at a2, which is taken, so the first new
    // team becomes a3. The second starts at a3, now taken too, and becomes a4. Names use the id
    // number plus one.
    m.setTeamsCount(4);
    // the new teams take ids and names no team has: a2 is still there
    expect(m.teams.map((t) => [t.id, t.name])).toEqual([
      ['a0', '1group'],
      ['a2', '3group'],
      ['a3', '4group'],
      ['a4', '5group'],
    ]);
    m.editSelectIndex(3);
    m.addUser(m.ungrouped[0] as never);
    // only team 2 is empty: it goes with the last team, whose member returns
    m.setTeamsCount(2);
    expect(m.teams.map((t) => t.id)).toEqual(['a0', 'a2']);
    expect(m.ungrouped).toHaveLength(8);
  });

  it.each([
    { name: '10 listeners, 3 empty teams', listeners: 10, teams: 3, first: 0, want: [4, 3, 3] },
    { name: 'team 1 holding 4 of 10 in 2 teams', listeners: 10, teams: 2, first: 4, want: [5, 5] },
  ])('deals out at random with $name', async ({ listeners, teams, first, want }) => {
    await classOf(listeners);
    const m = grouping(teams);
    m.removeAllUser();
    m.editSelectIndex(0);
    // addUser takes the student out of the ungrouped list, so index 0 is a different student on
    // each pass.
    for (let i = 0; i < first; i++) m.addUser(m.ungrouped[0] as never);
    // In the first case the target is trunc(10 / 3) = 3, and the one student left over goes to the
    // first team. In the second, 6 ungrouped plus 4 already placed over 2 teams gives a target of
    // 5, so team 1 gets one more and team 2 gets five.
    m.randomGroup();
    expect(sizes(m)).toEqual(want);
    expect(m.ungrouped).toEqual([]);
  });

  it('puts a removed member back among the ungrouped in name order', async () => {
    await classOf(4);
    const m = grouping(2);
    const [first, second] = m.teams[0]?.users ?? [];
    // Removing the second member first pushes s1 before s0, so the expected order can only come
    // from the sort after each removal. Team 0 is selected from the start.
    m.removeUser(second as never);
    m.removeUser(first as never);
    expect(m.ungrouped.map((u) => u.id)).toEqual(['s0', 's1']);
  });

  it('gives nobody to a team already at the average while another is below it', async () => {
    await classOf(10);
    const m = grouping(2);
    m.editSelectIndex(1);
    // The loop walks a copy because removeUser splices the team's own array, which would make a
    // direct loop skip members.
    for (const u of [...(m.teams[1]?.users ?? [])]) m.removeUser(u);
    m.editSelectIndex(0);
    m.addUser(m.ungrouped[0] as never);
    // The average is 10 / 2 = 5. Team 1 holds 6 and is left out, so team 2 is the only candidate
    // and takes all 4 ungrouped students.
    m.randomGroup();
    expect(sizes(m)).toEqual([6, 4]);
  });

  it('hands the teams to the roster on confirmation, which groups the class and sends the split', async () => {
    const s = await classOf(3);
    const m = grouping(2);
    const [first] = m.teams;
    // The edited text lives in nameText, and that is the name completionData puts in the group;
    // the name field keeps the default.
    if (first) first.nameText = 'Red';
    expect(m.canConfirm).toBe(true);
    m.completionData();
    const sent = s.controls().filter((l) => l[0] === 28);
    expect(sent).toEqual([
      [
        28,
        0,
        [
          ['Red', ['s0'], 'a0'],
          [m.teams[1]?.nameText, ['s1', 's2'], 'a1'],
        ],
      ],
    ]);
    // The split is also applied to the local roster, so its groups must match what was sent.
    expect(liveUserManager()?.groups.map((g) => g.users.map((u) => u.id))).toEqual([['s0'], ['s1', 's2']]);
  });

  it('refuses to confirm with an empty team, and keeps at least one team with no listeners', async () => {
    await classOf(0);
    const m = grouping(2);
    expect(m.canConfirm).toBe(false);
    expect(m.maxTeams).toBe(1);
  });
});

describe('the team counter', () => {
  it.each([
    { name: 'a raise then the same count', counts: [3, 3], direction: 1 },
    { name: 'a drop then the same count', counts: [3, 2, 2], direction: 2 },
    { name: 'a drop then a raise', counts: [3, 2, 4], direction: 1 },
  ])('$name ends with direction $direction', ({ counts, direction }) => {
    const t = new TeamCountState();
    // A count equal to the current one matches neither branch, so the direction of the last real
    // change stays. Counting starts at 1, which makes the first 3 a raise.
    for (const n of counts) t.setTeamsCount(n);
    expect([t.count, t.direction]).toEqual([counts.at(-1), direction]);
  });
});
