/*
 * Runs group splits, dismissals and group grants against a class started by the shared fixture,
 * and checks what they leave in the roster and what they send. A test starts a class as a given
 * role, seats users where their status matters, then passes a raw list to the roster's splitGroup.
 * Seating comes before the split when stage power, heads or the listener list should affect the
 * result. Tests of sent controls note the length of the control log first and compare only what
 * follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { groupColorOf, groupDisable, groupEnable } from './split_groups';

beforeEach(() => resetClassCore());

describe('splitting the class into groups', () => {
  it('files the members it knows, keeps the others pending until their status comes, and colours by id', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    await seat(s, [['u1', 'listener', 0, 1]]);
    const um = liveRoster(s);
    // u9 is not in the roster yet, so its id goes to pendingIds while u1 goes straight into users.
    um.splitGroup([28, 0, [['A', ['u1', 'u9'], 'g3']]]);
    const [g] = um.groups;
    expect([g?.o.name, g?.o.color, g?.users.map((u) => u.id), g?.pendingIds]).toEqual(['A', '#9270CA', ['u1'], ['u9']]);
    expect([um.groupType, um.showMode]).toEqual([0, false]);
    // Twelve slots is the shortest status list SStatus.parse accepts. Once u9 is known, its id
    // moves from pendingIds to users of the same Group object, so `g` can be checked again without
    // fetching it anew.
    s.roster.updateSStatus([['u9', 'u9', 'listener', null, 1, 0, 0, 9, 1000, null, 0, 0]]);
    expect([g?.users.map((u) => u.id), g?.pendingIds]).toEqual([['u1', 'u9'], []]);
  });

  // g23 wraps round the twenty colours: 23 % 20 = 3. g0 shows that index 0 counts as a real entry,
  // and gx has no number to parse, so it gets null and not a default colour.
  it.each([
    ['g3', '#9270CA'],
    ['g23', '#9270CA'],
    ['g0', '#F6BD16'],
    ['gx', null],
  ])('gives group %s the colour %s', (id, colour) => expect(groupColorOf(id)).toBe(colour));

  it('a dismiss tells a student, ends the groups and shows the whole listener list again', async () => {
    const s = await startClass({ others: [['u1', 'listener']] });
    const um = liveRoster(s);
    um.splitGroup([28, 0, [['A', ['me', 'u1'], 'g1']]]);
    expect(um.myGroup?.id).toBe('g1');
    // A list with fewer than two items is a dismissal; no type or groups are read from it.
    um.splitGroup([28]);
    expect(s.prompts.texts('toast')).toEqual(['group_dismiss_message']);
    expect([um.groupType, um.showMode, um.myGroup, um.groups]).toEqual([-1, true, null, []]);
  });

  // For a teacher, g2 moves ahead when its member u2 has stage power; for a student, the student's
  // own group comes first. Otherwise the order of the split list stays.
  it.each([
    { who: 'a teacher', role: 'speaker', power: 2, order: ['g2', 'g1'] },
    { who: 'a teacher, nobody on stage', role: 'speaker', power: 0, order: ['g1', 'g2'] },
    { who: 'a student of the second group', role: 'listener', power: 0, order: ['g2', 'g1'] },
  ])('orders the groups of a split at once for $who', async ({ role, power, order }) => {
    const s = await startClass({
      userType: role,
      loginName: 'me',
      others: [
        ['u1', 'listener'],
        ['u2', 'listener'],
      ],
    });
    // Powers are set before the split because splitGroup sorts the groups itself before it
    // returns, and the order is read straight after.
    await seat(s, [
      ['me', role, 0, 3],
      ['u1', 'listener', 0, 1],
      ['u2', 'listener', power, 2],
    ]);
    const um = liveRoster(s);
    const mine = role === 'listener' ? ['me', 'u2'] : ['u2'];
    um.splitGroup([
      28,
      0,
      [
        ['A', ['u1'], 'g1'],
        ['B', mine, 'g2'],
      ],
    ]);
    expect(um.groups.map((g) => g.id)).toEqual(order);
  });

  // The toast depends on isOwner, not isManager, so an assistant is told although assistants are
  // managers.
  it.each([
    { role: 'assistant', toast: ['group_dismiss_message'] },
    { role: 'listener', toast: ['group_dismiss_message'] },
    { role: 'speaker', toast: [] },
  ])('a dismiss is told to $role: $toast', async ({ role, toast }) => {
    const s = await startClass({ userType: role, loginName: 'me', others: [['u1', 'listener']] });
    const um = liveRoster(s);
    um.splitGroup([28, 0, [['A', ['u1'], 'g1']]]);
    um.splitGroup([28]);
    expect(s.prompts.texts('toast')).toEqual(toast);
  });

  it('a discussion takes the last stage limit the class gives for a group', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    const um = liveRoster(s);
    // The scan for g1 does not stop at the first match: it takes 3, passes over g2's 5 and ends
    // with 4. These limits are read only for type 1, and only because the entry has no limit of
    // its own.
    um.splitGroup(
      [28, 1, [['A', ['u1'], 'g1']]],
      [
        ['g1', 3],
        ['g2', 5],
        ['g1', 4],
      ],
    );
    expect(um.groups[0]?.maxOnStageNum).toBe(4);
  });

  it("a student's discussion takes the group colour off every head", async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me', others: [['st', 'listener']] });
    const colours: unknown[][] = [];
    s.dealer.addDealer(2011, (l) => void colours.push(l));
    await seat(s, [['st', 'listener', 0, 7]]);
    s.roster.updateDStatus([['st', 1, 0, 4, 0, 0]]);
    // The split builds its colour pairs from the heads present at that moment, so work queued by
    // the status update gets a turn first.
    await new Promise((r) => setTimeout(r, 0));
    liveRoster(s).splitGroup([28, 1, [['A', ['me', 'st'], 'g1']]]);
    // Code 2011 carries other kinds of list too, so only kind 6 is compared. g1 would give
    // '#5B8FF9', but a student in a discussion sends '' for each head.
    expect(colours.filter((l) => l[1] === 6)).toEqual([[2011, 6, [['st', '']]]]);
  });

  it("a student's discussion hides the members of other groups and the students in no group", async () => {
    const others: Array<[string, string]> = [
      ['u1', 'listener'],
      ['u2', 'listener'],
      ['u3', 'listener'],
    ];
    const s = await startClass({ userType: 'listener', loginName: 'me', others });
    await seat(s, [
      ['u1', 'listener', 0, 1],
      ['u2', 'listener', 0, 2],
      ['u3', 'listener', 0, 3],
    ]);
    const um = liveRoster(s);
    // Ungrouped students are found by walking listenerGroup.users, so u3 has to be in it before
    // the split or the check on u3 would prove nothing.
    expect(um.listenerGroup.users.map((u) => u.id)).toEqual(expect.arrayContaining(['u1', 'u2', 'u3']));
    um.splitGroup([
      28,
      1,
      [
        ['A', ['me', 'u1'], 'g1'],
        ['B', ['u2'], 'g2'],
      ],
    ]);
    const hidden = (id: string) => {
      const u = s.roster.getUserById(id) as { hide?: boolean; subscribeMedia?: number } | null;
      return [u?.hide ?? false, u?.subscribeMedia];
    };
    // u1 shares the student's group and stays visible. u2 is in another group and u3 in none; both
    // are hidden with their media bits set to 0.
    expect(['u1', 'u2', 'u3'].map(hidden)).toEqual([
      [false, expect.anything()],
      [true, 0],
      [true, 0],
    ]);
    // Ungrouped students are hidden without being queued for removal. For u2 the queueing depends
    // on the class kind and the video stream, so it is not checked here.
    expect(um.headsToRemove).not.toContain('u3');
  });

  it('a dismiss lets the listener list show every listener, not the filter it had', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    await seat(s, [['u1', 'listener', 0, 1]]);
    const um = liveRoster(s);
    um.splitGroup([28, 0, [['A', ['u1'], 'g1']]]);
    // An empty filter stands in for a narrowed list; the dismissal must replace it with a copy of
    // all the group's users.
    um.listenerGroup.shownUsers = [];
    um.splitGroup([28]);
    expect(um.listenerGroup.user4Show.map((u) => u.id)).toEqual(um.listenerGroup.users.map((u) => u.id));
    // Without this, the comparison above would also pass if both lists were empty.
    expect(um.listenerGroup.user4Show.map((u) => u.id)).toContain('u1');
  });

  it("a discussion entry's own stage limit wins over the class's limits", async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    const um = liveRoster(s);
    // The entry's fourth item, 2, is taken first, so the class's 4 for g1 is never looked up.
    um.splitGroup([28, 1, [['A', ['u1'], 'g1', 2]]], [['g1', 4]]);
    expect(um.groups[0]?.maxOnStageNum).toBe(2);
  });

  it.each([
    { who: 'a student', id: 'u1', colour: '#5B8FF9' },
    { who: 'an assistant', id: 'a1', colour: '' },
  ])("a grouped manager's head carries no group colour: $who gets '$colour'", async ({ id, colour }) => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      others: [
        ['u1', 'listener'],
        ['a1', 'assistant'],
      ],
    });
    await seat(s, [
      ['u1', 'listener', 0, 1],
      ['a1', 'assistant', 0, 2],
    ]);
    const um = liveRoster(s);
    um.splitGroup([28, 0, [['A', ['u1', 'a1'], 'g1']]]);
    // Both users are filed under g1, whose number 1 gives '#5B8FF9'. The manager check comes
    // before the colour is read, so the assistant gets ''.
    expect(um._getGroupUserColor(s.roster.getUserById(id) as never)).toBe(colour);
  });

  it('a malformed split list leaves the groups as they were', async () => {
    const s = await startClass();
    const um = liveRoster(s);
    um.splitGroup([28, 0, [['A', ['me'], 'g1']]]);
    // The entries are checked before any group state is cleared, so one bad entry rejects the
    // whole list and the earlier split survives.
    um.splitGroup([28, 0, ['not an entry']]);
    expect(um.myGroup?.id).toBe('g1');
  });
});

describe('the group actions of the member list', () => {
  // Only a type 0 group with nobody on stage sends the revoke without an id, [4, '', 7], and it
  // goes out before the grant. A member on stage, or type 1, leaves just the grant.
  it.each([
    {
      name: 'nobody on stage',
      power: 0,
      sent: [
        [4, '', 7],
        [3, 'g1', 4, 2],
      ],
    },
    { name: 'a member on stage', power: 2, sent: [[3, 'g1', 4, 2]] },
    { name: 'nobody on stage, in a discussion', power: 0, type: 1, sent: [[3, 'g1', 4, 2]] },
  ])('enable with the camera on a group with $name sends $sent', async ({ power, type, sent }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    await seat(s, [['u1', 'listener', power, 1]]);
    const um = liveRoster(s);
    um.splitGroup([28, type ?? 0, [['A', ['u1'], 'g1']]]);
    // Starting the class and splitting it may send controls of their own; the mark leaves them
    // out.
    const mark = s.controls().length;
    groupEnable(um.groups[0] as never, 4);
    expect(s.controls().slice(mark)).toEqual(sent);
  });

  it('after the teacher stops the discussion, a grant to a group with nobody on stage takes no one else off', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    await seat(s, [['u1', 'listener', 0, 1]]);
    const um = liveRoster(s);
    um.splitGroup([28, 1, [['A', ['u1'], 'g1']]]);
    um.stopDiscuss();
    const mark = s.controls().length;
    groupEnable(um.groups[0] as never, 4);
    // groupEnable goes by the type stored in the group, not the roster's groupType. The roster is
    // back at 0, yet the group made as type 1 still sends no [4, '', 7].
    expect([um.groupType, s.controls().slice(mark)]).toEqual([0, [[3, 'g1', 4, 2]]]);
  });

  it('the listener group grants and revokes every ordinary listener; a group offline sends nothing', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', others: [['u1', 'listener']] });
    const um = liveRoster(s);
    const mark = s.controls().length;
    groupEnable(um.listenerGroup, 2);
    // Nobody has been seated yet, so the group is not online and the grant stops before sending.
    expect(s.controls().slice(mark)).toEqual([]);
    await seat(s, [['u1', 'listener', 0, 1]]);
    groupEnable(um.listenerGroup, 2);
    groupDisable(um.listenerGroup, 2);
    // The listener group is neither type 0 nor 1, so it sends the fixed id 'normallistener' with 3
    // as last item, where a split group sends its own id with 2.
    expect(s.controls().slice(mark)).toEqual([
      [3, 'normallistener', 2, 3],
      [4, 'normallistener', 2, 3],
    ]);
  });
});
