/*
 * Exercises the copied member lists and the recall dialog's model against a class built by the
 * fixture. Most tests start from classOf, which fills the roster, and then change users or class
 * information before calling the helper or constructing a RecallMemberModel. The helper finds the
 * class through shared current state, while the model is handed the roster. Sent messages are read
 * back from the fixture's controls, and the clipboard is replaced by a function passed in. State
 * held in the menu store has to be put back by the test that sets it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { menuStore } from '../../zelka/recorder/menu_store';
import { liveRoster, resetClassCore, startClass } from '../class_fixture';
import { ClassInfo } from './class_info';
import { MemberListCopyHelper } from './member_list_copy_helper';
import { recallMenuMaxHeight } from './member_window/recall_member_dialog';
import { RecallMemberModel } from './recall_member_model';

// The current class and roster are shared, so without a reset one test's students would show up in
// the next.
beforeEach(() => resetClassCore());

/** A teacher's class: Wang came and left, Li never came, Zoe is online, a visitor and an excused student offline. */
async function classOf() {
  const s = await startClass({
    userType: 'speaker',
    loginName: 't',
    others: [
      ['w', 'listener'],
      ['l', 'listener'],
      ['z', 'listener'],
      ['v', 'visitor'],
      ['x', 'listener'],
    ],
  });
  // Builds a static status row of 19 entries, zero-filled after the first twelve, with the
  // last-online time at index 18.
  const status = (id: string, name: string, role: string, last: number) => {
    const l: unknown[] = [id, name, role, null, 1, 0, 0, 0, 1000, null, 0, 0];
    while (l.length < 19) l.push(0);
    l[18] = last;
    return l;
  };
  // Wang's last-online time of 500 makes her offline but not absent; Li's 0 falls below the
  // helper's threshold of 1 and makes him both.
  s.roster.updateSStatus([
    status('w', '王芳', 'listener', 500),
    status('l', '李明', 'listener', 0),
    status('z', 'Zoe', 'listener', 0),
    status('v', 'Vi', 'visitor', 0),
    status('x', 'Xu', 'listener', 0),
  ]);
  // Only Zoe gets a dynamic status that puts her online; the other students stay offline.
  s.roster.updateDStatus([['z', 1, 0, 0, 0, 0]]);
  const um = liveRoster(s);
  const ex = um.getUserById('x');
  // Xu is offline as well, so the excuse alone keeps this student out of the expected lists.
  if (ex) ex.isExcusedAbsence = true;
  const info = ClassInfo.current;
  if (info) info.topic = 'Maths 3';
  return { s, um };
}

describe('copying member lists', () => {
  it('lists offline and absent students by pinyin and writes the reminder text', async () => {
    await classOf();
    // The roster holds Wang first, so this order shows that the helper sorts: Li comes before Wang
    // in pinyin.
    expect(MemberListCopyHelper.collectOfflineStudents().map((u) => u.id)).toEqual(['l', 'w']);
    expect(MemberListCopyHelper.collectAbsentStudents().map((u) => u.id)).toEqual(['l']);
    let copied = '';
    const text = await MemberListCopyHelper.copyToClipboard('offline', async (t) => {
      copied = t;
    });
    expect(copied).toBe(text);
    // Translations come back as their keys here, which is why the class name handed to the title
    // does not appear.
    expect(copied).toBe('memberList_copy_offline_title\n\n李明、王芳。\n\nmemberList_copy_reminder');
  });

  it('leaves a web visitor out of the lists', async () => {
    const { s } = await classOf();
    const l: unknown[] = ['wv', 'Web', 'webvisitor', null, 1, 0, 0, 0, 1000, null, 0, 0];
    s.roster.updateSStatus([l]);
    expect(MemberListCopyHelper.collectOfflineStudents().map((u) => u.id)).toEqual(['l', 'w']);
  });

  it.each([
    { name: 'the teacher', role: 'speaker', restricted: false, shown: true },
    { name: 'an assistant', role: 'assistant', restricted: false, shown: true },
    { name: 'a restricted assistant', role: 'assistant', restricted: true, shown: false },
    { name: 'a student', role: 'listener', restricted: false, shown: false },
  ])('shows the copy bar to $name: $shown', async ({ role, restricted, shown }) => {
    const s = await startClass({ userType: role, loginName: 'me' });
    s.roster.updateSStatus([['me', 'Me', role, null, 1, 0, 0, 0, 1000, null, 0, 0]]);
    const me = liveRoster(s).me;
    if (!me || !ClassInfo.current) throw new Error('no class');
    // The restricted case sets both the flag on me and the 16x9 class, so the bar is hidden from
    // someone who would otherwise see it as a manager.
    if (restricted) {
      me.restrictPerm = 1;
      ClassInfo.current.is16x9 = true;
    }
    expect(MemberListCopyHelper.shouldShowCopyActionBar()).toBe(shown);
  });

  it('copies nothing when the list is empty', async () => {
    const { um } = await classOf();
    // The class still has its topic, so the null comes from the empty list and not from a missing
    // name.
    um.listenerGroup.users = [];
    expect(await MemberListCopyHelper.copyToClipboard('absent', async () => {})).toBeNull();
  });
});

describe('the recall dialog', () => {
  // The limit is not one fixed share of the screen: the three rows work out at 40, 60 and 48
  // percent.
  it.each([
    [800, 320],
    [400, 240],
    [200, 96],
  ])('on a screen %i high lets its class menu grow to %i', (screen, max) => {
    expect(recallMenuMaxHeight(screen)).toBe(max);
  });

  it('picks every offline student but visitors and excused ones, and sends their ids and types', async () => {
    const { s, um } = await classOf();
    const m = new RecallMemberModel(um);
    // The dialog keeps the roster's order, unlike the copied list, which puts Li first.
    expect(m.snapshot.map((u) => u.id)).toEqual(['w', 'l']);
    expect(m.selectAllState).toBe('ticked');
    // Both students start ticked, so this unticks Wang and leaves Li alone.
    m.toggle('w');
    expect(m.selectAllState).toBe('partial');
    m.setMessage('   ');
    // A message of blanks falls back to the hint text instead of being kept.
    expect(m.message).toBe('recall_message_hint');
    m.setMessage('x'.repeat(250));
    expect(m.message.length).toBe(200);
    expect(m.send({ reconnecting: false, onClientActivityDuringDisconnect() {} })).toEqual({ sent: 1 });
    // The last control carries id and type pairs for the ticked students only, followed by the
    // text already cut to 200.
    expect(s.controls().at(-1)).toEqual([305, [['l', 'listener']], 'x'.repeat(200)]);
  });

  it('leaves a picked student excused after it opened off the recall list, and counts only the sent', async () => {
    const { s, um } = await classOf();
    const m = new RecallMemberModel(um);
    const w = um.getUserById('w');
    // The excuse is set after the model took its students, so sending has to look at the user
    // again. Wang is still ticked but is left out, and the count drops from 2 to 1.
    if (w) w.isExcusedAbsence = true;
    expect(m.send({ reconnecting: false, onClientActivityDuringDisconnect() {} })).toEqual({ sent: 1 });
    expect(s.controls().at(-1)).toEqual([305, [['l', 'listener']], 'recall_message_hint']);
  });

  it('cuts the text at 200 characters without splitting one', async () => {
    const { um } = await classOf();
    const m = new RecallMemberModel(um);
    // Each emoji takes two UTF-16 units. The 199 letters and one emoji make 200 characters but 201
    // units, so a cut by units would leave half an emoji.
    m.setMessage(`${'x'.repeat(199)}😀😀`);
    expect(m.message).toBe(`${'x'.repeat(199)}😀`);
  });

  it('filters by class; select-all then acts on that class alone and the others keep their ticks', async () => {
    const { um } = await classOf();
    const st = um.getUserById('w')?.sStatus;
    if (!st) throw new Error('no status');
    // Only Wang belongs to c1, so the filter below separates the two ticked students.
    st.isolatedClass = ['c1'];
    const m = new RecallMemberModel(um);
    m.filter = 'c1';
    expect(m.visible.map((u) => u.id)).toEqual(['w']);
    // Wang is the only one visible and is ticked, so select-all clears that tick; Li is hidden and
    // keeps his.
    m.toggleAll();
    expect(m.selectAllState).toBe('empty');
    m.filter = null;
    expect([m.selectAllState, m.selectedStudents.map((u) => u.id)]).toEqual(['partial', ['l']]);
    // From a partial state select-all ticks everyone rather than clearing, which brings Wang back.
    m.toggleAll();
    expect([m.selectAllState, m.selectedStudents.map((u) => u.id)]).toEqual(['ticked', ['w', 'l']]);
  });

  it('refuses while the class reconnects and keeps its state', async () => {
    const { s, um } = await classOf();
    const m = new RecallMemberModel(um);
    let told = 0;
    // Starting the class may already have sent controls, so the test compares the count before and
    // after instead of expecting none.
    const mark = s.controls().length;
    expect(
      m.send({
        reconnecting: true,
        onClientActivityDuringDisconnect() {
          told += 1;
        },
      }),
    ).toEqual({ refused: true });
    // The handler was told once, no control went out, and both ticks remain for another try.
    expect([told, s.controls().length - mark, m.selected.size]).toEqual([1, 0, 2]);
  });
});

describe("the copied list's class name and its live-stream stand-ins", () => {
  it.each([
    { topic: 'Maths 3', name: 'Maths 3' },
    { topic: '', name: '12345678' },
  ])('names the class by its topic, else its meeting id: topic "$topic"', async ({ topic, name }) => {
    await classOf();
    const info = ClassInfo.current;
    if (!info) throw new Error('no class');
    // Replaces the topic set by classOf, so the empty case really falls through to the meeting id.
    info.topic = topic;
    info.meetingId = '12345678';
    expect(MemberListCopyHelper.className()).toBe(name);
  });

  it("leaves out a live stream's web listener that stands in for another class", async () => {
    const { s, um } = await classOf();
    const info = ClassInfo.current;
    // Defined on the instance to force the live-stream branch, which is where the helper reads the
    // accessory users.
    if (info) Object.defineProperty(info, 'isCommentLiveStream', { value: true });
    const web = (id: string) => [id, id, 'weblistener', null, 1, 0, 0, 0, 1000, null, 0, 0];
    s.roster.updateAccessorySStatus([web('own'), web('stand')]);
    const stand = um.accessoryUsers.get('stand');
    const other = um.getUserById('z');
    if (!stand || !other) throw new Error('no users');
    stand.mockOwner = other;
    // both known only from the accessory server
    um.listenerGroup.users = um.listenerGroup.users.filter((u) => u.id !== 'own' && u.id !== 'stand');
    const ids = MemberListCopyHelper.collectOfflineStudents().map((u) => u.id);
    expect(ids).toContain('own');
    expect(ids).not.toContain('stand');
  });
});

describe("the copied list's accessory-only students and a class without a name", () => {
  it.each([
    { live: true, web: true },
    { live: false, web: false },
  ])('takes web listeners known only to the accessory server in a live stream only ($live)', async ({ live, web }) => {
    const { s, um } = await classOf();
    const info = ClassInfo.current;
    if (info) Object.defineProperty(info, 'isCommentLiveStream', { value: live });
    const status = (id: string, type: string) => [id, id, type, null, 1, 0, 0, 0, 1000, null, 0, 0];
    s.roster.updateAccessorySStatus([status('web', 'weblistener')]);
    // Taken out of the listener group so that the accessory users are the sole source. Left in,
    // the user would be collected in both cases and the live flag would make no difference.
    um.listenerGroup.users = um.listenerGroup.users.filter((u) => u.id !== 'web');
    const ids = MemberListCopyHelper.collectOfflineStudents().map((u) => u.id);
    expect(ids.includes('web')).toBe(web);
  });

  it('copies nothing for a class with neither a topic nor a meeting id', async () => {
    await classOf();
    const info = ClassInfo.current;
    if (!info) throw new Error('no class');
    // Li and Wang are still offline, so the list is not empty and the missing name alone stops the
    // copy.
    info.topic = '';
    info.meetingId = '';
    const write = vi.fn(async (_t: string) => {});
    expect(await MemberListCopyHelper.copyToClipboard('offline', write)).toBeNull();
    // The helper must give up before it writes, so that the clipboard keeps what it held.
    expect(write).not.toHaveBeenCalled();
  });
});

describe("the recall dialog's class choices", () => {
  // Passing any class of mine also adds a named entry with id 1, which is why the first case
  // expects '1' ahead of 'c2'.
  const record = (mine: string[]) => ({
    groupIDs: ['c1', 'c2', 'c9'],
    myGroupIDs: mine,
    groupUserCount: 0,
    classUserCount: 0,
    myGroupIdNames: mine.length > 0 ? [{ groupId: 1, groupIdName: 'One' }] : [],
  });
  it.each([
    { name: 'my classes alone when I have some', mine: ['c2'], keys: ['1', 'c2'] },
    { name: 'every class when I have none', mine: [], keys: ['c1', 'c2', 'c9'] },
  ])('are $name', async ({ mine, keys }) => {
    const { um } = await classOf();
    menuStore.isolatedGroup = record(mine);
    try {
      expect(new RecallMemberModel(um).classChoices.map((c) => c.key)).toEqual(keys);
    } finally {
      // The store outlives the test, so the record is removed even when the expectation fails.
      menuStore.isolatedGroup = null;
    }
  });

  it('name a class listed without a name by its named entry, and one named nowhere by its id', async () => {
    const { um } = await classOf();
    // Class 7 appears twice, first without a name, and must collapse into one choice called Seven.
    // Class 8 has only an empty name, so its id is shown instead.
    menuStore.isolatedGroup = {
      groupIDs: [],
      myGroupIDs: ['8'],
      groupUserCount: 0,
      classUserCount: 0,
      myGroupIdNames: [
        { groupId: 7, groupIdName: '' },
        { groupId: 7, groupIdName: 'Seven' },
        { groupId: 8, groupIdName: '' },
      ],
    };
    try {
      expect(new RecallMemberModel(um).classChoices).toEqual([
        { key: '7', name: 'Seven' },
        { key: '8', name: '8' },
      ]);
    } finally {
      menuStore.isolatedGroup = null;
    }
  });
});
