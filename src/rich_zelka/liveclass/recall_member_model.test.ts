/*
 * Tests the recall dialog's model against a small roster: who is in its snapshot, how select-all
 * behaves, which classes it offers and how it cuts the reminder, plus the height limit of the
 * class menu. The model takes its snapshot in the constructor, so roster() has to finish all
 * status changes before a test builds one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { menuStore } from '../../zelka/recorder/menu_store';
import { liveRoster, resetClassCore, startClass } from '../class_fixture';
import { recallMenuMaxHeight } from './member_window/recall_member_dialog';
import { RecallMemberModel } from './recall_member_model';

beforeEach(() => resetClassCore());
afterEach(() => {
  // The record is shared by the whole module and would otherwise change the class choices of later
  // tests.
  menuStore.isolatedGroup = null;
});

/** A teacher's roster: a and c never came, b is in, v is a visitor, e is excused. */
async function roster() {
  const others: Array<[string, string]> = [
    ['a', 'listener'],
    ['b', 'listener'],
    ['c', 'listener'],
    ['v', 'visitor'],
    ['e', 'listener'],
  ];
  const s = await startClass({ userType: 'speaker', loginName: 't', others });
  s.roster.updateSStatus(
    [['t', 'speaker'], ...others].map(([id, role]) => [id, id, role, null, 1, 0, 0, 0, 1000, null, 0, 0]),
  );
  // Only t and b are listed, which leaves the others offline. So v and e can be kept out of the
  // snapshot only by role and by excuse.
  s.roster.updateDStatus([
    ['t', 1, 0, 7, 0, 0],
    ['b', 1, 0, 0, 0, 0],
  ]);
  await Promise.resolve();
  const um = liveRoster(s);
  const excused = um.getUserById('e');
  if (excused) excused.isExcusedAbsence = true;
  return um;
}

describe("the recall dialog's students", () => {
  it('are the offline students alone, without visitors or excused ones', async () => {
    const model = new RecallMemberModel(await roster());
    expect(model.snapshot.map((u) => u.id).sort()).toEqual(['a', 'c']);
  });

  // Both students start picked. Without a, one of two is picked, so the box is partial and a tap
  // picks both; only a full selection is cleared by the tap.
  it.each([
    { unpick: [], state: 'ticked', picked: [] },
    { unpick: ['a'], state: 'partial', picked: ['a', 'c'] },
    { unpick: ['a', 'c'], state: 'empty', picked: ['a', 'c'] },
  ])(
    'with $unpick unpicked the select-all box reads $state, and a tap leaves $picked',
    async ({ unpick, state, picked }) => {
      const model = new RecallMemberModel(await roster());
      for (const id of unpick) model.toggle(id);
      expect(model.selectAllState).toBe(state);
      model.toggleAll();
      expect([...model.selected].sort()).toEqual(picked);
    },
  );

  it('offers the named and own classes, and all the classes only when there are none of those', async () => {
    const model = new RecallMemberModel(await roster());
    const record = { groupUserCount: 0, classUserCount: 0, groupIDs: ['1', '2', '3'] };
    // Class 1 comes first with its name, class 2 has none and shows its id, and class 3 is left
    // out because the list is no longer empty.
    menuStore.isolatedGroup = { ...record, myGroupIDs: ['2'], myGroupIdNames: [{ groupId: 1, groupIdName: 'One' }] };
    expect(model.classChoices).toEqual([
      { key: '1', name: 'One' },
      { key: '2', name: '2' },
    ]);
    menuStore.isolatedGroup = { ...record, myGroupIDs: [], myGroupIdNames: [] };
    expect(model.classChoices.map((c) => c.key)).toEqual(['1', '2', '3']);
  });

  it('keeps a reminder of 200 characters and cuts a longer one there', async () => {
    const model = new RecallMemberModel(await roster());
    model.setMessage('x'.repeat(200));
    expect(model.message).toHaveLength(200);
    model.setMessage('y'.repeat(201));
    expect(model.message).toBe('y'.repeat(200));
  });

  // The rows fit the screen height less 160, held between 96 and 320: 400 gives 240, 200 would
  // give 40 and is raised to 96, 900 would give 740 and is cut to 320.
  it.each([
    [200, 96],
    [256, 96],
    [400, 240],
    [480, 320],
    [900, 320],
  ])('on a screen %i high the class menu is at most %i high', (screen, most) => {
    expect(recallMenuMaxHeight(screen)).toBe(most);
  });
});
