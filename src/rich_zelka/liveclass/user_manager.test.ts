/*
 * Exercises the class roster by feeding it the positional lists the servers send and reading back
 * users, groups, events, device messages and native calls. Static lists describe who a user is and
 * dynamic lists carry online, raised hand, stage bits and chat bits, so a test normally sends a
 * static list before a dynamic one for the same id. The lighter tests set up a LiveUserManager
 * with a stub live state, while the others start a class through the fixture and reach the roster
 * from it. The manager instance, menuStore, ClassInfo and the clock are shared module state, which
 * is why tests reset the core first and put back the clock they replace. Time-dependent behaviour
 * runs on a FakeClock, and promise-based work is let through with a zero timeout or waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { events } from '../../commfunc/event';
import * as logUnit from '../../commfunc/log';
import { log } from '../../commfunc/log';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { Nuvro } from '../../nuvro/nuvro';
import { FakeClock, setClock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { MAX_NAME_CHARS, shownName } from '../../zelka/cmd/wire_bounds';
import { currentUser } from '../../zelka/recorder/current_user';
import { liveMediaClass } from '../../zelka/recorder/live/live_media_class';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PermissionManager } from '../../zelka/recorder/permission_manager';
import { UserInfo } from '../../zelkadata/user_info';
import { liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { KICKOUT_KEY } from './class_endings';
import { ClassInfo } from './class_info';
import { installLiveMediaBridge } from './live_media_bridge';
import { LiveUserManager } from './live_user_manager';
import { muteAllAudioInDiscussMode } from './media_limits';
import { isRichUser } from './rich_user';
import { UserManager } from './user_manager';
import { handleVolumeChanged, headsFullyVisible, SPEAKER_HEAD_DELAY_MS } from './video_heads';

/** A static status list: the twelve required slots, then the later ones given. */
function sList(id: string, role: string, extra: Record<number, unknown> = {}): unknown[] {
  // The name is the id in capitals, so a test can tell a name taken from a status from one given
  // earlier: id c1 shows as C1. Slot 7, the 100, is the uid by which the later head, volume and
  // annotation reports name a student. A roster that is addressed by that uid should therefore
  // hold one user built with it.
  const l: unknown[] = [id, id.toUpperCase(), role, null, 1, 0, 0, 100, 5000, null, 0, 0];
  // The list grows to the highest slot asked for, as the slot number plus one. Extras of 12 and 26
  // give max(12, 13, 27) = 27 slots, while no extras leave the twelve required ones.
  const n = Math.max(12, ...Object.keys(extra).map((k) => Number(k) + 1));
  // The length before the push is the index about to be filled, so slot 20 gets -1 and the other
  // unnamed slots get null. Extras are written afterwards and can still replace either filler.
  while (l.length < n) l.push(l.length === 20 ? -1 : null);
  // Object.entries turns the numeric keys into strings, hence the conversion back before indexing.
  for (const [i, v] of Object.entries(extra)) l[Number(i)] = v;
  return l;
}

// These tests mostly build the manager directly and assign a small liveState by hand, since init
// alone needs no connection. A test that triggers sending has to supply a dealer first.
describe('UserManager lifecycle and lookups', () => {
  beforeEach(() => resetClassCore());
  // The manager is held in a static instance, so each test gives it up here. The optional call
  // covers a test that has already disposed it or that made none.
  afterEach(() => UserManager.instance?.dispose());

  it('makes me from the login and the launch records, my own record updating me', () => {
    const um = LiveUserManager.setup();
    // This record carries the login name, so it is merged into me instead of adding a second user:
    // the name My Name replaces the Me passed to init. The record with the role robot gets no
    // entry at all, which leaves two users out of three records.
    const mine = new UserInfo('me', 'My Name', 'listener', 'pic.png', false, true);
    um.init('Me', 'me', 'listener', [mine, new UserInfo('t1', 'Teacher', 'speaker'), new UserInfo('x', 'X', 'robot')]);
    expect(um.me).toMatchObject({ id: 'me', name: 'My Name', userAvatar: 'pic.png', permanentlyMuted: true });
    expect([...um.users.keys()]).toEqual(['me', 't1']);
    expect(um.speaker?.id).toBe('t1');
    expect(um.shownSpeakers.map((u) => u.id)).toEqual(['t1']);
    expect(um.listeners.map((u) => u.id)).toEqual(['me']);
  });

  it('finds me under my new id and my login name after the id assignment', () => {
    const um = UserManager.setup();
    um.init('Me', 'me', 'speaker', []);
    // The server's id replaces the login name as my id, yet messages may still use the old one.
    // Both lookups must give the very same object, or state written through one name would be lost
    // to the other.
    um.updateMyId('u42');
    expect(um.getUserById('u42')).toBe(um.me);
    expect(um.getUserById('me')).toBe(um.me);
  });

  // The numbers after the leading 54 are the first and last element id of my range, both included:
  // with 5 to 9, the ids 5 and 9 are mine and 4 and 10 are not. Without a range the id 0 is mine
  // and 5 is not, and a list that lacks the upper bound still leaves 0 mine.
  it.each([
    { range: null, id: 0, mine: true },
    { range: null, id: 5, mine: false },
    { range: [54, 5, 9], id: 5, mine: true },
    { range: [54, 5, 9], id: 9, mine: true },
    { range: [54, 5, 9], id: 4, mine: false },
    { range: [54, 5, 9], id: 10, mine: false },
    { range: [54, 100], id: 0, mine: true },
  ])('with the range $range element $id is mine: $mine', ({ range, id, mine }) => {
    const um = UserManager.setup();
    if (range) um.updateUserPrefixRange(range);
    expect(um.isMyCmd(id)).toBe(mine);
    // A command without an element id belongs to nobody, whether or not a range was set.
    expect(um.isMyCmd(null)).toBe(false);
  });

  it('answers nothing on an empty roster', () => {
    const um = LiveUserManager.setup();
    // Nothing has called init yet, so there is not even a me. Counts come back as zero and lookups
    // as null instead of throwing, which lets callers ask before the class has started.
    expect([um.countOfCameUsers, um.usersCame.size, um.getUserRandomly(), um.getUserByUid('1')]).toEqual([
      0,
      0,
      null,
      null,
    ]);
  });

  it('lets the role checks read my type, restriction and draw bit', () => {
    const um = LiveUserManager.setup();
    um.init('A', 'a', 'assistant', [], { restrictPerm: 1 });
    // The dynamic list finds its user by id, so the static one comes first. In the next call slot
    // 3 holds the power, and its 2 is the draw bit.
    um.updateSStatus([sList('a', 'assistant')]);
    um.updateDStatus([['a', 1, 0, 2, 0]]);
    const u = currentUser();
    expect(u).toMatchObject({ userType: 'assistant', restrictPerm: 1, power: 2 });
    // The draw bit alone is not enough for the dice: this assistant has it, but the launch
    // restriction of 1 still denies control.
    expect(PermissionManager.getInstance().hasDiceControl(u as never)).toBe(false);
    um.dispose();
    // currentUser reads through the manager, so disposing it must also make the current user
    // disappear for code outside the class.
    expect(currentUser()).toBeNull();
  });

  // Outside an isolated class a web assistant does not see a web visitor, while a speaker sees a
  // listener. Inside one, a listener sees the speaker whatever the classes, but sees assistants
  // and listeners only when they share a group: g2 against my g1 is hidden, g1 against g1 is
  // shown.
  it.each([
    { isolated: false, me: 'webassistant', role: 'webvisitor', classes: [], hidden: true },
    { isolated: false, me: 'speaker', role: 'listener', classes: [], hidden: false },
    { isolated: true, me: 'speaker', role: 'listener', classes: [], hidden: false },
    { isolated: true, me: 'listener', role: 'assistant', classes: ['g9'], hidden: true, myGroups: [] },
    { isolated: true, me: 'listener', role: 'speaker', classes: ['g9'], hidden: false, myGroups: [] },
    { isolated: true, me: 'listener', role: 'listener', classes: ['g2'], hidden: true, myGroups: ['g1'] },
    { isolated: true, me: 'listener', role: 'listener', classes: ['g1'], hidden: false, myGroups: ['g1'] },
  ])(
    'a new $role in classes $classes seen by a $me (isolated $isolated) is hidden: $hidden',
    ({ isolated, me, role, classes, hidden, myGroups }) => {
      const um = LiveUserManager.setup();
      um.init('M', 'm', me, []);
      // Whether a newcomer is hidden is settled as its static status is applied, so both isolation
      // fields have to be in place before the status arrives.
      menuStore.isolatedClass = isolated;
      menuStore.isolatedGroup = isolated
        ? { groupIDs: [], myGroupIDs: myGroups ?? [], groupUserCount: 0, classUserCount: 0, myGroupIdNames: [] }
        : null;
      um.updateSStatus([sList('n1', role, { 25: classes })]);
      // A web visitor is read from its own list, the other roles by id.
      const u = role === 'webvisitor' ? um.webVisitors[0] : um.getUserById('n1');
      expect(u?.hidden).toBe(hidden);
      // The store outlives the test, so the flag is turned off again for whatever runs next.
      menuStore.isolatedClass = false;
    },
  );

  // A student without a class is treated differently by the viewer's role: the assistant sees
  // them, a fellow listener does not. Once the student has a class, the assistant too needs it
  // among their own groups, so g2 is hidden from an assistant of g1.
  it.each([
    { me: 'assistant', classes: [], myGroups: ['g1'], hidden: false },
    { me: 'assistant', classes: ['g2'], myGroups: ['g1'], hidden: true },
    { me: 'listener', classes: [], myGroups: ['g1'], hidden: true },
  ])(
    'in an isolated class a new listener in classes $classes seen by a $me of $myGroups is hidden: $hidden',
    ({ me, classes, myGroups, hidden }) => {
      const um = LiveUserManager.setup();
      um.init('M', 'm', me, []);
      menuStore.isolatedClass = true;
      menuStore.isolatedGroup = {
        groupIDs: [],
        myGroupIDs: myGroups,
        groupUserCount: 0,
        classUserCount: 0,
        myGroupIdNames: [],
      };
      // Registered before the assertion so that the shared store is put back even when the
      // expectation fails and the rest of the test is skipped.
      onTestFinished(() => {
        menuStore.isolatedClass = false;
        menuStore.isolatedGroup = null;
      });
      um.updateSStatus([sList('n1', 'listener', { 25: classes })]);
      expect(um.getUserById('n1')?.hidden).toBe(hidden);
    },
  );

  it('leaves a hidden teacher or assistant of the launch records out of the teacher group', () => {
    const um = LiveUserManager.setup();
    const records = [new UserInfo('t2', 'Other', 'speaker'), new UserInfo('a2', 'Helper', 'assistant')];
    // The flag is set on the launch records before init, because init sorts the records into the
    // groups. Hidden managers are left out of the group but stay in the roster, so a lookup by id
    // still finds them with the flag set.
    for (const r of records) r.hidden = true;
    um.init('T', 't', 'speaker', [...records, new UserInfo('a1', 'Shown', 'assistant')]);
    expect(um.managerGroup.users.map((u) => u.id)).toEqual(['a1']);
    expect([um.getUserById('t2')?.hidden, um.getUserById('a2')?.hidden]).toEqual([true, true]);
  });

  it('keeps a user known from chat hidden until its first static status', () => {
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    // The first chat message decides the entry: the unknown role robot is stored as listener, and
    // the second call for the same id changes neither the name nor the role.
    um.addMessageOnlyUser('c1', 'Chatter', 'robot');
    um.addMessageOnlyUser('c1', 'Again', 'listener');
    um.addMessageOnlyUser('', 'Empty', 'listener');
    const u = um.getUserById('c1');
    expect(u).toMatchObject({ isMessageOnly: true, hidden: true, name: 'Chatter', userType: 'listener' });
    expect(um.listenerGroup.users).toEqual([]);
    // The static status turns the same object into a full member instead of making a new one.
    // References taken while it was known from chat stay valid, the name becomes the C1 of the
    // status, and only now does the listener group hold it.
    um.updateSStatus([sList('c1', 'listener')]);
    expect(u).toMatchObject({ isMessageOnly: false, hidden: false, name: 'C1' });
    expect(um.listenerGroup.users).toEqual([u]);
  });

  it('queues my head once', () => {
    const um = LiveUserManager.setup();
    um.init('Me', 'me', 'listener', []);
    const sent = vi.fn();
    um.liveState = { dealer: { sendMessage: sent, dealMessage: vi.fn() } } as never;
    // The result says whether my head was there already: false for the call that queues it, true
    // for the repeat.
    expect(um.addSelf(true)).toBe(false);
    expect(um.addSelf(true)).toBe(true);
    // The first argument of sendMessage is a command and the second the list, whose first entry
    // tells the kind of message. Counting the lists that begin with 2010 leaves out whatever else
    // the manager sends.
    expect(sent.mock.calls.filter((c) => (c[1] as unknown[])[0] === 2010)).toHaveLength(1);
  });

  // A stored 15 is not taken over as it stands: it ends at 7 for video and 3 for audio, the same
  // values as with nothing stored. The audio result lacks the 4, the bit that stands for video, so
  // a student never comes on stage there with a camera.
  it.each([
    { cls: 'video', videoStream: 2, stored: 15, power: 7 },
    { cls: 'audio', videoStream: 0, stored: 15, power: 3 },
    { cls: 'video', videoStream: 2, stored: null, power: 7 },
    { cls: 'audio', videoStream: 0, stored: null, power: 3 },
  ])('an $cls class with a stored stage power of $stored brings students on stage with $power', async (c) => {
    // The preference key is made of the login name and the kind of class, so one teacher keeps
    // separate stage powers for video and audio on the same device.
    if (c.stored !== null) await SharedPreferencesUtil.saveData(`t_${c.cls}_default_power`, c.stored, 'int');
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    um.liveState = { videoStream: c.videoStream, dealer: { sendMessage: () => {} } } as never;
    await um._initData();
    expect(um.defaultPower.value).toBe(c.power);
  });

  // Ten seconds is the shortest interval accepted. A stored 9 falls back to the default of 30
  // instead of being raised to 10, and the saved copy follows the value in use.
  it.each([
    { stored: 9, interval: 30 },
    { stored: 10, interval: 10 },
  ])('takes a stored carousel interval of $stored s as $interval s', async ({ stored, interval }) => {
    await SharedPreferencesUtil.saveData('t_lunbo_interval', stored, 'int');
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    um.liveState = { videoStream: 2, dealer: { sendMessage: () => {} } } as never;
    await um._initData();
    expect([um.lunboInterval, um.savedLunboInterval]).toEqual([interval, interval]);
  });

  it('tells the device who I am and the dark board once ready', async () => {
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    const sent: Array<[unknown[], number]> = [];
    um.liveState = {
      videoStream: 0,
      dealer: { sendMessage: (_c: number, l: unknown[], mode: number) => sent.push([l, mode]) },
    } as never;
    // Both messages go out during ready, after init has filled in my id, name and role. The filter
    // drops the rest of what ready sends, and the 2 checked beside each list is the mode argument
    // of sendMessage.
    await um.ready();
    expect(sent.filter(([l]) => l[0] === 2014 || l[0] === 2017)).toEqual([
      [[2014, 't', 'T', 'speaker'], 2],
      [[2017, true], 2],
    ]);
  });

  it('reads the stored stage choices one after another, then saves them at dispose', async () => {
    // Each value is stored under the login name t used below, and is chosen so that its effect
    // shows: 15 and 9 are outside what is accepted and come back as 7 and 30, while the pin choice
    // is taken over as stored.
    await SharedPreferencesUtil.saveData('t_video_default_power', 15, 'int');
    await SharedPreferencesUtil.saveData('t_mic_state_on_shift', true, 'bool');
    await SharedPreferencesUtil.saveData('t_auto_pinned_on_shift', true, 'bool');
    await SharedPreferencesUtil.saveData('t_lunbo_interval', 9, 'int');
    await SharedPreferencesUtil.saveData('t_allowHandup', false, 'bool');
    const info = ClassInfo.get();
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    const sent: unknown[][] = [];
    um.liveState = { videoStream: 2, dealer: { sendMessage: (_c: number, l: unknown[]) => sent.push(l) } } as never;
    await um._initData();
    expect([um.defaultPower.value, um.micOnShift.value, um.autoPinnedOnShift.value, um.lunboInterval]).toEqual([
      7,
      false,
      true,
      30,
    ]);
    expect(info.allowHandup.value).toBe(false);
    // The stored hand-raising choice does not stay local: ClassInfo takes it, and the class is
    // told through the dealer. This is why the live state has to be assigned before _initData
    // runs.
    expect(sent).toContainEqual([25, 1024]);
    um.defaultPower.value = 3;
    um.dispose();
    // Dispose is not awaited and the save goes on after it returns, so the store is polled until
    // the changed power of 3 arrives.
    await vi.waitFor(async () => expect(await SharedPreferencesUtil.getData('t_video_default_power', 'int')).toBe(3));
  });
});

describe('UserManager status batches', () => {
  beforeEach(() => resetClassCore());

  it('answers the ids it does not hold and keeps the chat bits of a known status', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = s.roster;
    // The return value names the users the roster lacks, so that a caller can tell which statuses
    // found no one. A dynamic status does not create a user.
    expect(um.updateDStatus([['ghost', 1, 0, 0, 0]])).toEqual(['ghost']);
    um.updateSStatus([sList('s1', 'listener')]);
    um.updateDStatus([['s1', 1, 5, 0, 0, 0x100]]);
    // The chat slot is 0 this time, but the bit 0x100 learned from the previous status must
    // survive. Online goes from 1 to 0, which also stamps the last-online time, and the hand no
    // longer counts as raised although its slot still holds 5.
    um.updateDStatus([['s1', 0, 5, 1, 0, 0]]);
    const u = um.getUserById('s1');
    expect([u?.hasChat, u?.isOnline, u?.isHandup]).toEqual([true, false, false]);
    expect(u?.sStatus?.lastOnlineTime).toBeGreaterThan(0);
  });

  it('drops a whole batch when one of its lists is not a status', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    // The good list comes first, so the null below shows that the whole batch is checked before
    // any of it is applied. A half-applied batch would leave user a in the roster.
    s.roster.updateSStatus([sList('a', 'listener'), ['bad']]);
    expect(s.roster.getUserById('a')).toBeNull();
  });

  it('leaves out a status of a login name past the bound and keeps a display name only as far as it is shown', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const long = 'n'.repeat(MAX_NAME_CHARS + 1);
    // Unlike a malformed list, a login name that is too long costs only its own entry: a and b of
    // the same batch are still taken.
    s.roster.updateSStatus([sList(long, 'listener'), sList('a', 'listener'), sList('b', 'listener')]);
    s.roster.updateSStatus([
      [...sList('b', 'listener').slice(0, 1), 'x'.repeat(10_000_000), ...sList('b', 'listener').slice(2)],
    ]);
    // A dynamic status for the refused name must not bring it in by another way, so the lookup
    // below stays null.
    s.roster.updateDStatus([[long, 1, 0, 7, 0, 0]]);
    expect([s.roster.getUserById(long), s.roster.getUserById('a')?.name]).toEqual([null, 'A']);
    // The expected text goes through shownName, so the test follows the display rule instead of
    // repeating its length. A login name is refused because cutting it would change the identity,
    // while a display name can be shortened.
    expect(s.roster.getUserById('b')?.name).toBe(shownName('x'.repeat(10_000_000)));
    // A name of exactly MAX_NAME_CHARS is still accepted, so the bound itself is included.
    const edge = 'm'.repeat(MAX_NAME_CHARS);
    s.roster.updateSStatus([sList(edge, 'listener')]);
    expect(s.roster.getUserById(edge)?.id).toBe(edge);
  });

  it('follows my draw bit: the laser becomes the pen and the board goes read-only without it', async () => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 2]]);
    expect(s.board.editable).toBe(true);
    menuStore.drawMode = 3;
    s.roster.updateDStatus([['me', 1, 0, 0, 0]]);
    expect(s.board.editable).toBe(false);
    expect(menuStore.drawMode).toBe(2);
    expect(s.dealer.status.value).toBe(0);
  });

  it('gives a user with a second camera one stand-in whose camera follows the second-camera bit', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    um.updateSStatus([sList('d1', 'listener', { 12: 77, 26: 1 })]);
    um.updateDStatus([['d1', 1, 0, 1 | 16, 0]]);
    const mock = um.getMockUserById('d1_77');
    expect(mock?.mockOwner?.id).toBe('d1');
    expect(mock?.hasVideo).toBe(true);
    // native reports name the second camera by its own uid
    expect(um.getUserByUid('77')).toBe(mock);
    um.updateSStatus([sList('d1', 'listener', { 12: 77, 26: 0 })]);
    um.updateDStatus([['d1', 1, 0, 1, 0]]);
    // Switching the camera off leaves the key in the map with a null value. If the key were gone,
    // the expression would give false and not null, so this checks both things at once.
    expect(um.mockUsers.has('d1_77') && um.mockUsers.get('d1_77')).toBe(null);
    // An object still held from before must not look live, so its power is cleared as well as its
    // map entry.
    expect(mock?.power).toBe(0);
  });

  it('publishes member events and hands heads to the native side', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const online = vi.fn();
    const off = events.subscribe('online_change_event', online);
    s.roster.updateSStatus([sList('s1', 'listener')]);
    // The power of 4 is the video bit, which brings the student on stage. As the first one there,
    // the student gets order 0 and a head.
    s.roster.updateDStatus([['s1', 1, 0, 4, 0]]);
    off();
    expect(online).toHaveBeenCalledTimes(1);
    // Work queued by the status gets a turn before the host list is read, so a request that came
    // late would also be caught.
    await new Promise((r) => setTimeout(r, 0));
    const heads = s.host.length; // host requests are separate from head lists
    expect(heads).toBe(0);
    const u = s.roster.getUserById('s1');
    expect(isRichUser(u) && u.onStageOrder).toBe(0);
    expect(liveRoster(s).heads.has('s1')).toBe(true);
  });

  it("tells my first status's draw right, and a manager hears no online change of a hidden user", async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const seen: string[] = [];
    // One log collects both events in order, each with the id it concerns, so the single entry
    // expected below also rules out the events that must not come.
    const offs = ['draw_change_event', 'online_change_event'].map((e) =>
      events.subscribe(e, (u: unknown) => seen.push(`${e}:${(u as { id: string }).id}`)),
    );
    onTestFinished(() => {
      for (const off of offs) off();
    });
    // A user known from chat is hidden from the manager, so going online in the next call stays
    // silent.
    liveRoster(s).addMessageOnlyUser('c1', 'Chatter', 'listener');
    s.roster.updateDStatus([['c1', 1, 0, 0, 0]]);
    s.roster.updateDStatus([['t', 1, 0, 1, 0]]);
    expect(seen).toEqual(['draw_change_event:t']);
  });

  it('in a discussion seen by a teacher, a listener past the seat limit is hidden and keeps only the mic', async () => {
    const others: Array<[string, string]> = [
      ['s1', 'listener'],
      ['s2', 'listener'],
      ['s3', 'listener'],
    ];
    const s = await startClass({ userType: 'speaker', loginName: 't', others, board: { onlineMode: 2 } });
    const um = liveRoster(s);
    um.updateSStatus(['s1', 's2', 's3'].map((id) => sList(id, 'listener')));
    um.updateDStatus(['s1', 's2', 's3'].map((id) => [id, 1, 0, 0, 0]));
    // The split puts all three into one group before anybody has a stage power. The next batch
    // then gives them 5, mic and video together, and the seats are handed out from there.
    um.splitGroup([28, 1, [['A', ['s1', 's2', 's3'], 'g1']]]);
    um.updateDStatus(['s1', 's2', 's3'].map((id) => [id, 1, 0, 5, 0]));
    const third = um.getUserById('s3');
    expect(um.appearUsers.map((u) => u.id)).toEqual(['s1', 's2']);
    // The third student is not thrown off the stage: the head is hidden and the subscription
    // shrinks from mic and video to 1, so the teacher still hears them. No entry in heads means no
    // head is placed for them.
    expect(isRichUser(third) && [third.hide, third.subscribeMedia, third.appearing]).toEqual([true, 1, false]);
    expect(um.heads.has('s3')).toBe(false);
  });

  it('keeps a web visitor of the accessory server out of the roster and a device list of one name off a user', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = s.roster;
    // Accessory users are kept apart from the roster, so a lookup by id there must not find a
    // visitor whom only the accessory listed.
    um.updateAccessorySStatus([sList('v1', 'webvisitor')]);
    expect([um.getAccessoryUserById('v1')?.userType, um.getUserById('v1')]).toEqual(['webvisitor', null]);
    const device = ['a', 'ipad-mini', 'c', 'd', 'e', 'f'];
    um.updateSStatus([sList('s1', 'listener', { 3: device })]);
    // The class server gave a device list of six entries. The accessory's list has a single one
    // and must not replace it, or the details already known would be lost.
    um.updateAccessorySStatus([sList('s1', 'listener', { 3: ['phone'] })]);
    expect(um.getUserById('s1')?.sStatus?.deviceInfo).toEqual(device);
  });

  it('applies the accessory statuses: a web listener gets an accessory copy, online travels alone', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = s.roster;
    // A web listener exists twice, once in the class roster and once for the accessory, as two
    // separate objects. A change to one copy has to be carried over to the other on purpose. Slot
    // 17 brings the chat bits with the static status.
    um.updateAccessorySStatus([sList('w1', 'weblistener', { 17: 0x100 })]);
    expect(um.getAccessoryUserById('w1')).not.toBe(um.getUserById('w1'));
    expect(um.getAccessoryUserById('w1')?.hasChat).toBe(true);
    // the class server's later status keeps the accessory's chat bits; the accessory's online flag travels alone
    um.updateDStatus([['w1', 0, 7, 0, 0, 0]]);
    // Slot 1 is the part that crosses over to the class roster's copy. The 0x800 in the chat slot
    // does not, which is why the temporary mute reads false there.
    um.updateAccessoryDStatus([['w1', 1, 0, 0, 0, 0x800]]);
    const w = um.getUserById('w1');
    expect([w?.isOnline, w?.hasChat, w?.isTempMuteChat]).toEqual([true, true, false]);
    um.updateAccessoryDStatus([['stranger', 1, 0, 0, 0]]);
    expect(um.getUserById('stranger')).toBeNull();
  });

  // Starting from c0 at launch, three statuses carry c1, c2 and no class. The class server gives
  // c1, c2 and then an empty list. The accessory gives c1 and stays there, since its later
  // statuses do not touch the classes.
  it.each([
    // the class server's statuses replace the whole status, classes and all, the first as every later one
    { from: 'the class server', apply: (um: UserManager) => um.updateSStatus.bind(um), second: ['c2'], none: [] },
    // the accessory server's first status replaces the launch one; its later ones leave the classes standing
    {
      from: 'the accessory server',
      apply: (um: UserManager) => um.updateAccessorySStatus.bind(um),
      second: ['c1'],
      none: ['c1'],
    },
  ])('a student given at launch in a class takes the classes of $from', async ({ apply, second, none }) => {
    const s = await startClass({
      userType: 'speaker',
      loginName: 't',
      users: [new UserInfo('a', 'A', 'listener', '', false, false, false, ['c0'])],
    });
    const classes = () => s.roster.getUserById('a')?.sStatus?.isolatedClass;
    expect(classes()).toEqual(['c0']);
    // The row hands back the method bound to this test's roster, so the same three steps can run
    // against either server.
    const status = apply(s.roster);
    status([sList('a', 'listener', { 25: ['c1'] })]);
    expect(classes()).toEqual(['c1']);
    status([sList('a', 'listener', { 25: ['c2'] })]);
    expect(classes()).toEqual(second);
    // This list has just the twelve required slots, so slot 25 is absent altogether and not merely
    // empty.
    status([sList('a', 'listener')]);
    expect(classes()).toEqual(none);
  });

  it('leaves the online flag of a class user the accessory server never listed', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['a', 'listener', 0]]);
    // The accessory may switch the online flag only of users it has listed itself. User a came
    // through the class server, so an offline report from the accessory has no say.
    s.roster.updateAccessoryDStatus([['a', 0, 0, 0, 0, 0]]);
    expect(s.roster.getUserById('a')?.isOnline).toBe(true);
  });

  it.each([
    { copy: "the class roster's", of: (um: UserManager) => um.getUserById('w1') },
    { copy: "the accessory's", of: (um: UserManager) => um.getAccessoryUserById('w1') },
  ])('stamps the time a web listener goes offline through the accessory on $copy copy', async ({ of }) => {
    // The stamp comes from the platform clock: starting at 5,000,000 and moving on by 60,000 gives
    // the 5,060,000 expected on both copies.
    const fake = new FakeClock(5_000_000);
    const prev = setClock(fake);
    try {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      const um = s.roster;
      um.updateSStatus([sList('w1', 'weblistener')]);
      um.updateAccessorySStatus([sList('w1', 'weblistener')]);
      // The user has to be online first, because the time is stamped on the change to offline.
      um.updateAccessoryDStatus([['w1', 1, 0, 0, 0, 0]]);
      fake.advance(60_000);
      um.updateAccessoryDStatus([['w1', 0, 0, 0, 0, 0]]);
      expect([of(um)?.isOnline, of(um)?.sStatus?.lastOnlineTime]).toEqual([false, 5_060_000]);
    } finally {
      // The clock is global, so the previous one returns even when an expectation above has
      // thrown.
      setClock(prev);
    }
  });
});

describe("the status batches' log lines", () => {
  beforeEach(() => resetClassCore());
  // The last test here moves the log to a file, which changes what is printed, so the log is put
  // back after each test.
  afterEach(() => logUnit.resetForTest());

  /** The lines the console printer writes while `run` runs, each as its level and text. */
  function logged(run: () => void): string[] {
    const lines: string[] = [];
    // The spy replaces the console for the length of the run and keeps the lines from the test
    // output. It is removed in the finally block, so a run that throws does not silence later
    // tests.
    const spy = vi.spyOn(platform, 'console').mockImplementation((l) => void lines.push(l));
    try {
      run();
    } finally {
      spy.mockRestore();
    }
    // Each line starts with its level and the time. The time differs from run to run, so it is cut
    // out and the level kept: a line reading DEBUG, time, text becomes DEBUG, text.
    return lines.map((l) => l.replace(/^(\w+) [\d:.]+ /, '$1 '));
  }

  it.each([
    {
      batch: 'a static status of a new user',
      run: (um: LiveUserManager) => um.updateSStatus([sList('n1', 'listener', { 24: 'n1.png' })]),
      line: 'DEBUG in UserManager n1 not exist,create one with [t, d1] , newUserHidden: false , avatar: n1.png',
    },
    {
      batch: 'a dynamic status of a user the roster does not hold',
      run: (um: LiveUserManager) => um.updateDStatus([['x9', 1, 0, 0, 0]]),
      line: 'ERROR failed to update DSTATUS of x9 currently [t, d1]',
    },
    {
      batch: "a second camera's first status, its stand-in a copy of the user",
      run: (um: LiveUserManager) => um.updateDStatus([['d1', 1, 0, 1 | 16, 0]]),
      line: [
        'INFO mockId: d1_77 , id:  100 , uid2: 77, hasDualCam: true',
        'INFO mockUser: 17 , id:  d1_77 , hasDualCam: true',
      ],
    },
    {
      batch: "a second camera's next status, its stand-in's bits before it",
      before: (um: LiveUserManager) => um.updateDStatus([['d1', 1, 0, 1 | 16, 0]]),
      run: (um: LiveUserManager) => um.updateDStatus([['d1', 1, 0, 1, 0]]),
      line: 'INFO mockUser: 4 , id:  d1_77 , hasDualCam: true',
    },
    {
      batch: 'a status of a user without a second camera',
      run: (um: LiveUserManager) => um.updateDStatus([['t', 1, 0, 2, 0]]),
      line: ['INFO mockId: t_0 , id:  100 , uid2: 0, hasDualCam: false', 'INFO mockUser: null', 'INFO drawStatus:  2'],
    },
  ] as Array<{
    batch: string;
    before?: (um: LiveUserManager) => void;
    run: (um: LiveUserManager) => void;
    line: string | string[];
  }>)('$batch is logged in its own words', async ({ before, run, line }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    um.updateSStatus([sList('t', 'speaker'), sList('d1', 'listener', { 12: 77, 26: 1 })]);
    // Runs outside the capture, so the lines of the preparing status cannot be mistaken for those
    // of the status under test.
    before?.(um);
    const lines = logged(() => run(um));
    // Containment and not equality is checked, as a batch may write further lines around the ones
    // named.
    for (const l of typeof line === 'string' ? [line] : line) expect(lines).toContain(l);
  });

  it("builds no list of the roster's ids for a DEBUG line the log level drops", async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    um.updateSStatus([sList('t', 'speaker')]);
    // Listing the ids of a large roster costs time for every new user, so the test watches the
    // keys call itself and not the printed text.
    const keys = vi.spyOn(um.users, 'keys');
    logged(() => um.updateSStatus([sList('n1', 'listener')]));
    const whileShown = keys.mock.calls.length;
    // From here the log goes to a file and the DEBUG line is dropped. The count is cleared next,
    // since the calls made while the line was shown would otherwise be included.
    await log.setLog('/logs/roster.log');
    keys.mockClear();
    um.updateSStatus([sList('n2', 'listener')]);
    // The first figure proves that the spy does see the listing when the line is printed. Without
    // it, zero calls afterwards would mean nothing. The last one shows that the second user was
    // really added.
    expect([whileShown > 0, keys.mock.calls.length, um.users.has('n2')]).toEqual([true, 0, true]);
  });
});

describe('UserManager live-stream audience', () => {
  beforeEach(() => resetClassCore());

  it('holds the shown listener family, then the web listeners and visitors only the accessory knows', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    um.updateSStatus([
      sList('a1', 'assistant'),
      sList('l1', 'listener'),
      sList('v1', 'visitor'),
      sList('w1', 'weblistener'),
      sList('wv1', 'webvisitor'),
    ]);
    // an assistant only the accessory knows is no audience
    um.updateAccessorySStatus([sList('wv2', 'webvisitor'), sList('wa1', 'webassistant'), sList('w1', 'weblistener')]);
    const audience = um.userListInLiveStream;
    // The listed assistants are left out, whichever server knows them. The copy of w1 from the
    // accessory takes over the value under the same key, and a Map keeps a key's first position,
    // so w1 stays ahead of wv1.
    expect([...audience.keys()]).toEqual(['l1', 'v1', 'w1', 'wv1', 'wv2']);
    // the accessory's own copy of a web listener replaces the class roster's
    expect(audience.get('w1')).toBe(um.getAccessoryUserById('w1'));
    expect(audience.get('l1')).toBe(um.getUserById('l1'));
    // a search shows fewer members, and the audience follows what is shown
    um.listenerGroup.shownUsers = um.listenerGroup.users.filter((u) => u.id === 'v1');
    // With the class roster narrowed to v1, w1 is no longer placed by it and comes in from the
    // accessory, hence after wv2 in that server's order. The visitor wv1 is known to the class
    // roster alone and drops out.
    expect([...um.userListInLiveStream.keys()]).toEqual(['v1', 'wv2', 'w1']);
    // Each read builds a new Map, so callers may change what they get but must not compare two
    // reads by identity or expect an old one to follow the roster.
    expect(um.userListInLiveStream).not.toBe(um.userListInLiveStream);
  });

  it("sets a class's test stars of everyone it names and the time of students only; adds an answer's seconds", async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = s.roster;
    um.updateSStatus([sList('a1', 'assistant'), sList('7', 'listener'), sList('v', 'visitor')]);
    // Ids may come as numbers: 7 finds the user stored under the text id. An unknown id and an
    // entry that is no list are skipped without stopping the rest. The assistant keeps a time of 0
    // although 40 was sent, while the visitor counts as a student.
    um.updateTestStarsAndTimes([['a1', 2, 40], [7, 3, 50], ['v', 1, 5], ['ghost', 9, 9], 'bad']);
    const figures = (id: string) => [um.getUserById(id)?.sStatus?.testStars, um.getUserById(id)?.sStatus?.testTime];
    expect([figures('a1'), figures('7'), figures('v')]).toEqual([
      [2, 0],
      [3, 50],
      [1, 5],
    ]);
    um.updateUserTestTime('7', 4);
    um.updateUserTestTime('ghost', 4);
    // The answer's 4 seconds are added to the 50 already there. The stars stay as they were, and
    // the unknown id does nothing.
    expect(figures('7')).toEqual([3, 54]);
    // a later list sets the figures again, it does not add to them
    um.updateTestStarsAndTimes([[7, 1, 60]]);
    expect(figures('7')).toEqual([1, 60]);
  });

  it('stores a live-stream test result on both copies of a user, the time in whole seconds', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = s.roster;
    um.updateSStatus([sList('w1', 'weblistener'), sList('7', 'listener')]);
    um.updateAccessorySStatus([sList('w1', 'weblistener')]);
    // The third figure is in milliseconds and is cut down, not rounded: 61999 becomes 61 seconds
    // and 999 becomes 0.
    um.updateTestInfoInLiveStream([['w1', 3, 61999], [7, 1, 999], ['ghost', 2, 5000], 'bad']);
    // A web listener lives in both rosters, so a result written to one copy alone would be missing
    // wherever the other is shown.
    for (const u of [um.getUserById('w1'), um.getAccessoryUserById('w1')])
      expect([u?.sStatus?.liveTestStars, u?.sStatus?.testTime]).toEqual([3, 61]);
    expect([um.getUserById('7')?.sStatus?.liveTestStars, um.getUserById('7')?.sStatus?.testTime]).toEqual([1, 0]);
  });
});

describe('Kick-out and reconnect time-out', () => {
  beforeEach(() => resetClassCore());

  it('records the class and keeps a removed student out of it on this device only', async () => {
    const s = await startClass({ meetingId: 'M' });
    const um = liveRoster(s);
    await um.handleKickOut();
    await um.handleKickOut();
    // Each entry joins the login name and the meeting id. The list is appended to without looking
    // for duplicates, so two removals leave me_M twice.
    expect(JSON.parse((await SharedPreferencesUtil.getData(KICKOUT_KEY, 'string')) ?? '[]')).toEqual(['me_M', 'me_M']);
    expect(s.prompts.texts('prompt')).toEqual(['you_are_kickout', 'you_are_kickout']);
    // The request to quit is sent to the host after the prompt and is not covered by the awaited
    // call, so it gets a turn of the event loop first.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.host).toEqual([
      [3000, 3],
      [3000, 3],
    ]);
    // Emptied so that the next check sees only the quit caused by the refusal to join, not the two
    // from the removals.
    s.host.length = 0;
    expect(await um.shouldMeJoin()).toBe(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(s.host).toEqual([[3000, 3]]);
    // The stored list is unchanged. Only the meeting differs, and me_N is not in it, so the ban
    // holds for one class and not for the user as a whole.
    (ClassInfo.current as ClassInfo).meetingId = 'N';
    expect(await um.shouldMeJoin()).toBe(true);
  });

  it('refuses a removed student at once while the prompt stays open, and quits once it is confirmed', async () => {
    await SharedPreferencesUtil.saveData(KICKOUT_KEY, JSON.stringify(['me_M']), 'string');
    const s = await startClass({ meetingId: 'M' });
    let confirm = () => {};
    // The fixture's prompts wait for this promise, which stands for a dialog that the student has
    // not yet confirmed.
    s.prompts.hold = new Promise<void>((r) => {
      confirm = r;
    });
    // The answer must not wait for the dialog, or joining would hang until the student presses the
    // button. The host list stays empty meanwhile, because quitting at once would close the app
    // over the prompt.
    expect(await liveRoster(s).shouldMeJoin()).toBe(false);
    expect(s.prompts.shown.filter((p) => p.kind === 'prompt')).toEqual([
      { kind: 'prompt', text: 'you_are_kickout', button: '确定' },
    ]);
    expect(s.host).toEqual([]);
    confirm();
    await vi.waitFor(() => expect(s.host).toEqual([[3000, 3]]));
  });

  it('never refuses a manager', async () => {
    // The record matches this user and meeting exactly, so it is the manager role, and not a
    // missing entry, that lets them in.
    await SharedPreferencesUtil.saveData(KICKOUT_KEY, JSON.stringify(['t_M']), 'string');
    const s = await startClass({ meetingId: 'M', userType: 'assistant', loginName: 't' });
    expect(await liveRoster(s).shouldMeJoin()).toBe(true);
  });

  // Only a resumed app has someone looking at it. In the other states a prompt would hold up the
  // quit until the user came back, so it is left out, but the host is still told to quit.
  it.each([
    { state: 'resumed' as const, prompt: true },
    { state: 'paused' as const, prompt: false },
    { state: 'inactive' as const, prompt: false },
    { state: 'hidden' as const, prompt: false },
  ])(
    'a reconnect time-out in the $state state: prompt $prompt, then the host quits with code 1',
    async ({ state, prompt }) => {
      const s = await startClass({ board: { lifecycleState: state } });
      await liveRoster(s).handleReconnectTimeOut();
      expect(s.prompts.texts('prompt')).toEqual(prompt ? ['timeout_toast'] : []);
      await new Promise((r) => setTimeout(r, 0));
      expect(s.host).toEqual([[3000, 3, { code: 1 }]]);
    },
  );
});

// Two flags work together here: isInPreview is what is wanted and lastIsInPreview what the native
// side was last told. A native call is due when they differ, and the second follows once it is
// made.
describe('UserManager reset of my own state and dispose', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => {
    UserManager.instance?.dispose();
    vi.restoreAllMocks();
  });

  it('pauses the shown preview when a reset of my own state turns it off on the video wall', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await seat(s, [['me', 'listener', 0]]);
    const um = liveRoster(s);
    (ClassInfo.current as ClassInfo).mVideoWallIsOn = true;
    // Both flags are set to true to stand for a preview that is already running, so that the reset
    // has something to pause.
    um.isInPreview = true;
    um.lastIsInPreview = true;
    const pause = vi.spyOn(Nuvro, 'pausePreview').mockResolvedValue();
    um.reset({ onlySelf: true });
    // The reset does not wait for the native call, so the second flag is polled. The single pause
    // counted below shows that one reset does not pause twice.
    await vi.waitFor(() => expect(um.lastIsInPreview).toBe(false));
    expect([um.isInPreview, pause.mock.calls.length]).toEqual([false, 1]);
  });

  it('resumes a wanted preview only outside a class break', async () => {
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await seat(s, [['me', 'listener', 0]]);
    const um = liveRoster(s);
    const exit = s.accessory.exitStore;
    if (!exit) throw new Error('no exit store');
    um.isInPreview = true;
    um.lastIsInPreview = false;
    const resume = vi.spyOn(Nuvro, 'resumePreview').mockResolvedValue();
    // During a break the preview stays wanted but is not resumed. The last state must stay false
    // as well: were it set to true now, the call after the break would see no difference and leave
    // the camera off.
    exit.paused = true;
    await um.changeOwnerPreviewInResidentCamera();
    expect([resume.mock.calls.length, um.lastIsInPreview]).toEqual([0, false]);
    exit.paused = false;
    await um.changeOwnerPreviewInResidentCamera();
    expect([resume.mock.calls.length, um.lastIsInPreview]).toEqual([1, true]);
  });

  it('runs no search and reads no stored choice once disposed', async () => {
    const fake = new FakeClock(0);
    const before = setClock(fake);
    try {
      // A value other than the default of 7, so that applying it after dispose would show.
      await SharedPreferencesUtil.saveData('t_video_default_power', 1, 'int');
      const um = LiveUserManager.setup();
      um.init('T', 't', 'speaker', []);
      um.liveState = { videoStream: 2, dealer: { sendMessage: () => {} } } as never;
      const shownUsers = um.listenerGroup.shownUsers;
      um.search('a');
      // The read is started but not awaited, so that dispose falls between asking for the stored
      // choices and receiving them. The code after each read has to notice that the manager is
      // gone.
      const reading = um._initData();
      um.dispose();
      await reading;
      // Moves past the moment the search would have run. Comparing the list by identity shows that
      // it was not even replaced by an equal one.
      fake.advance(1000);
      expect(um.listenerGroup.shownUsers).toBe(shownUsers);
      expect(um.defaultPower.value).toBe(7);
    } finally {
      setClock(before);
    }
  });

  it('marks no head view shown and sets no camera mode when disposed while the head view opens', async () => {
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    um.liveState = { videoStream: 2, dealer: { sendMessage: () => {} } } as never;
    ClassInfo.get().boardRectProvider = () => ({ left: 0, top: 0, width: 100, height: 100 }) as never;
    // Keeps the native call open until the test resolves it, which places the dispose exactly
    // between asking for the head view and its arrival.
    let opened: () => void = () => {};
    const show = vi
      .spyOn(Nuvro, 'showViewInMoxtail')
      .mockImplementation(() => new Promise<never>((done) => (opened = done as () => void)));
    const mode = vi.spyOn(Nuvro, 'setResidentCamera').mockResolvedValue(undefined as never);
    const ready = um.ready();
    await vi.waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    um.dispose();
    // The view arrives after the class has gone. The rest of ready still runs, and it must neither
    // mark the view as shown nor set a camera mode for a class that no longer exists.
    opened();
    await ready;
    expect([um.headViewShown, mode.mock.calls.length]).toEqual([false, 0]);
  });
});

describe("the teacher's own head put back where it was", () => {
  beforeEach(() => resetClassCore());
  afterEach(() => {
    UserManager.instance?.dispose();
    vi.restoreAllMocks();
  });

  // The saved four numbers become position and size: 10, 20, 30, 40 is sent as [10, 20] and [30,
  // 40]. The last place is used up by a successful return, and it must survive an early leave so
  // that the next class can still use it.
  it.each([
    { leaves: 'never', heads: [[22, 0, 0, 'T', [10, 20], [30, 40]]], lastKept: false },
    { leaves: 'before the delay', heads: [], lastKept: true },
    { leaves: 'while the saved place is read', heads: [], lastKept: true },
  ])(
    'when the teacher leaves $leaves sends $heads, keeping the last place: $lastKept',
    async ({ leaves, heads, lastKept }) => {
      const fake = new FakeClock(0);
      const before = setClock(fake);
      try {
        await SharedPreferencesUtil.saveData('t_head_share_state', JSON.stringify([10, 20, 30, 40]), 'string');
        await SharedPreferencesUtil.saveData('t_head_last_state', JSON.stringify([42, 0, [1, 2], [3, 4]]), 'string');
        const um = LiveUserManager.setup();
        um.init('T', 't', 'speaker', []);
        const sent: unknown[][] = [];
        um.liveState = { videoStream: 2, dealer: { sendMessage: (_c: number, l: unknown[]) => sent.push(l) } } as never;
        // Set after the values are saved and without replacing the function, so the reads still
        // work and the test can tell when the first of them has started.
        const read = vi.spyOn(SharedPreferencesUtil, 'getData');
        um.addSelf(true);
        if (leaves === 'before the delay') {
          um.dispose();
          // nothing is left to run for a class that is gone
          expect(fake.pending).toBe(0);
        }
        fake.advance(SPEAKER_HEAD_DELAY_MS);
        if (leaves === 'while the saved place is read') {
          await vi.waitFor(() => expect(read).toHaveBeenCalled());
          um.dispose();
        }
        // Lets a read that was under way finish, so a head sent too late would still be seen
        // below.
        await new Promise((r) => setTimeout(r, 0));
        read.mockRestore();
        expect(sent.filter((l) => l[0] === 22)).toEqual(heads);
        expect((await SharedPreferencesUtil.getData('t_head_last_state', 'string')) !== null).toBe(lastKept);
      } finally {
        setClock(before);
      }
    },
  );
});

describe('marking a head for its annotation', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => UserManager.instance?.dispose());

  it.each([
    { after: 'started again before the unmark', marks: [true], hidden: false },
    { after: 'left alone', marks: [false], hidden: true },
    { after: 'the class gone', marks: [], hidden: false },
  ])('stopped, then $after, sends the marks $marks', ({ after, marks, hidden }) => {
    const fake = new FakeClock(0);
    const before = setClock(fake);
    try {
      const um = LiveUserManager.setup();
      um.init('Me', 'me', 'listener', []);
      const sent: unknown[][] = [];
      um.liveState = { videoStream: 2, dealer: { sendMessage: (_c: number, l: unknown[]) => sent.push(l) } } as never;
      um.updateSStatus([sList('s2', 'listener')]);
      const u = um.getUserById('s2');
      // The 100 is the uid from slot 7 of the status, not the id s2. A stop sends nothing yet: it
      // sets a timer, so that a quick restart can take it back.
      um.headShare('100', false);
      fake.advance(100);
      // At 100 ms the unmark is still waiting. The start cancels it and sends its own mark, so the
      // class sees a single true and no false in between.
      if (after === 'started again before the unmark') um.headShare('100', true);
      if (after === 'the class gone') {
        um.dispose();
        expect(fake.pending).toBe(0);
      }
      fake.advance(1000);
      // Keeps the messages 2011 of kind 5 and takes the flag from the first pair of id and flag in
      // each.
      expect(sent.filter((l) => l[0] === 2011 && l[1] === 5).map((l) => (l[2] as unknown[][])[0]?.[1])).toEqual(marks);
      expect(isRichUser(u) && u.hide).toBe(hidden);
    } finally {
      setClock(before);
    }
  });
});

describe("a head's mark as its annotation starts and stops", () => {
  beforeEach(() => resetClassCore());
  afterEach(() => UserManager.instance?.dispose());

  function listening() {
    const fake = new FakeClock(0);
    const before = setClock(fake);
    // The helper replaces the clock for the test that calls it, so it also registers the return of
    // the old one. The caller has nothing to clean up.
    onTestFinished(() => void setClock(before));
    const um = LiveUserManager.setup();
    um.init('Me', 'me', 'listener', []);
    const sent: unknown[][] = [];
    um.liveState = { videoStream: 2, dealer: { sendMessage: (_c: number, l: unknown[]) => sent.push(l) } } as never;
    um.updateSStatus([sList('s2', 'listener')]);
    // Read as a function, because messages keep arriving while the clock is moved.
    const marks = () => sent.filter((l) => l[0] === 2011 && l[1] === 5).map((l) => l[2]);
    return { fake, um, marks };
  }

  it('marks at once on a start and unmarks 300 ms after a stop', () => {
    const { fake, um, marks } = listening();
    um.headShare('100', true);
    // Even the immediate mark goes through the clock, and moving it by zero runs what is already
    // due.
    fake.advance(0);
    expect(marks()).toEqual([[['s2', true]]]);
    um.headShare('100', false);
    // At 299 ms the list still has one mark, and one more millisecond brings the second, which
    // fixes the delay at exactly 300.
    fake.advance(299);
    expect(marks()).toHaveLength(1);
    fake.advance(1);
    expect(marks()).toEqual([[['s2', true]], [['s2', false]]]);
  });

  it('marks once for two equal start reports', () => {
    const { fake, um, marks } = listening();
    um.avatarAnnotation('100', true);
    fake.advance(1000);
    // The second report comes a full second later, so it is dropped because the state is the same
    // and not because a timer was still waiting.
    um.avatarAnnotation('100', true);
    fake.advance(1000);
    expect(marks()).toEqual([[['s2', true]]]);
  });
});

describe('head syncs and volume reports', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => UserManager.instance?.dispose());

  function roster(role: string) {
    const um = LiveUserManager.setup();
    um.init('Me', 'me', role, []);
    um.liveState = { videoStream: 2, dealer: { sendMessage: () => {} } } as never;
    um.updateSStatus([sList('s2', 'listener')]);
    const u = um.getUserById('s2');
    // Narrows the type for the callers as well as stopping early when the setup failed, so the
    // tests can read hide and volume without further checks.
    if (!isRichUser(u)) throw new Error('no student');
    return { um, u };
  }

  // A zero in one coordinate is a real place: [0, 10] lies on the left edge. Only a frame whose
  // position and size are all zero counts as none, the same as a list without one.
  it.each([
    { name: 'a frame at the left edge', list: [42, '100', [0, 10], [100, 80]], synced: true },
    { name: 'a frame of zeros', list: [42, '100', [0, 0], [0, 0]], synced: false },
    { name: 'no frame', list: [42, '100'], synced: false },
  ])('places a head for $name: $synced', ({ list, synced }) => {
    const { um, u } = roster('listener');
    um.dealHeadSync(list);
    expect(u.headSynced).toBe(synced);
  });

  it.each([
    { name: 'an off-stage student', onStage: false, hidden: true },
    { name: 'an on-stage student', onStage: true, hidden: false },
  ])('on a reset while every head shows, hides $name: $hidden', ({ onStage, hidden }) => {
    const { um, u } = roster('listener');
    // Being on stage is a getter derived from other state, so it is replaced directly and the test
    // does not depend on how a student gets there.
    vi.spyOn(u, 'isOnStage', 'get').mockReturnValue(onStage);
    // Starts as shown, so the hidden result for the off-stage student must come from the reset
    // below.
    u.hide = false;
    expect(headsFullyVisible(um)).toBe(true);
    um.dealHeadSync([2013, '100', [0.0, 0.0], [0.0, 0.0], 0]);
    expect(u.hide).toBe(hidden);
  });

  // A volume of 0 to 100 is stretched to 0 to 255: 2 gives 2 * 255 / 100 = 5.1, which becomes 6.
  // Rounding up keeps a quiet voice from reading as silence, while 0 stays 0.
  it.each([
    [2, 6],
    [100, 255],
    [0, 0],
  ])("turns a manager's volume report %i into the level %i, rounded up", (volume, level) => {
    const { um, u } = roster('speaker');
    handleVolumeChanged(um, { 100: volume });
    expect(u.volume.value).toBe(level);
  });
});

describe('raised hands between head refreshes', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => UserManager.instance?.dispose());

  it('are counted to the class once per refresh, though nothing else changed', async () => {
    const um = LiveUserManager.setup();
    um.init('Me', 'me', 'speaker', []);
    um.liveState = { videoStream: 2, dealer: { sendMessage: () => {} } } as never;
    um.updateSStatus([sList('s2', 'listener')]);
    um.updateDStatus([['s2', 1, 0, 0, 0, 0]]);
    // A first refresh takes in the student's arrival, and the subscription comes after it, so that
    // just the raised hand can cause the count below.
    await um.dstatusChangedSync();
    const counts: unknown[] = [];
    const off = events.subscribe('handup_number_change_event', (n) => counts.push(n));
    onTestFinished(off);
    um.updateDStatus([['s2', 1, 1, 0, 0, 0]]);
    await um.dstatusChangedSync();
    // Nothing has happened since the last refresh, so this one must not publish again. The hand is
    // still up, which shows that the event marks a change and does not repeat the number.
    await um.dstatusChangedSync();
    expect(counts).toEqual([1]);
  });
});

describe('the video class of a roster', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => UserManager.instance?.dispose());

  it('counts a lesson preparation, without a live state, as a video class with its video stage powers', async () => {
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    // A lesson in preparation has this state and no live state, so there is no video stream to
    // read the kind of class from. It then counts as video, and the stored 5 is found under the
    // video key.
    um.prepareState = { setEditable: () => {} } as unknown as LiveUserManager['prepareState'];
    await SharedPreferencesUtil.saveData('t_video_default_power', 5, 'int');
    await um._initData();
    expect([um.liveState, um.isVideoClass, um.defaultPower.value]).toEqual([null, true, 5]);
  });
});

describe('the auxiliary camera and a new screen share', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => vi.restoreAllMocks());

  // A secondary device switches only when the front camera is in use, and announces itself either
  // way. A device that is not secondary does neither, yet the class still marks the auxiliary
  // camera as on in all three cases.
  it.each([
    { name: 'the front camera on a secondary device', secondary: true, front: true, switched: 1, sent: [[997, 1]] },
    { name: 'the back camera on a secondary device', secondary: true, front: false, switched: 0, sent: [[997, 1]] },
    { name: 'a device that cannot show it', secondary: false, front: true, switched: 0, sent: [] },
  ])('opening it with $name switches $switched times and sends $sent', async ({ secondary, front, switched, sent }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    menuStore.mSecondaryDevice.value = secondary;
    vi.spyOn(Nuvro, 'isFrontCamera').mockResolvedValue(front);
    const sw = vi.spyOn(Nuvro, 'switchCamera').mockResolvedValue(true);
    // Starting the class sends control messages of its own, so the position is kept and only what
    // follows it is compared.
    const mark = s.controls().length;
    await liveRoster(s).auxiliaryCameraOpen();
    expect(sw).toHaveBeenCalledTimes(switched);
    expect(s.controls().slice(mark)).toEqual(sent);
    expect(ClassInfo.get().auxiliaryCameraOn.value).toBe(true);
  });

  it.each([
    { annotations: false, sync: true },
    { annotations: true, sync: false },
  ])(
    'with avatar annotations $annotations, a new screen share leaves the camera sync $sync',
    async ({ annotations, sync }) => {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      vi.spyOn(Nuvro, 'setNewScreenShare').mockResolvedValue(undefined as never);
      const store = s.accessory.settingStore;
      if (!store) throw new Error('no setting store');
      // Starts switched off so that a change by the screen share is visible. The notice to the
      // user is set whether or not the sync is touched.
      store.syncCamera = false;
      ClassInfo.get().avatarAnnotationEnabled = annotations;
      liveRoster(s).newScreenShareOpen(true);
      // the stored choice: with annotations on the sync reads on without being switched
      expect([store._syncCamera, menuStore.screenShareNotify.value]).toEqual([sync, true]);
    },
  );

  it.each([true, false])(
    'marks the class a screen share open (area %s) from its stream until it closes',
    async (area) => {
      await startClass({ userType: 'speaker', loginName: 't' });
      vi.spyOn(Nuvro, 'setNewScreenShare').mockResolvedValue(undefined as never);
      // The bridge links the media class to the roster and ClassInfo, so it has to be installed
      // before the media class is fetched and its calls take effect.
      installLiveMediaBridge();
      const media = liveMediaClass();
      const open = () => ClassInfo.get().screenShareOpen;
      expect(open()).toBe(false);
      media?.newScreenShareOpen(area);
      expect(open()).toBe(true);
      media?.clearScreenShareMark();
      expect(open()).toBe(false);
    },
  );
});

describe('the audio of a discussion', () => {
  beforeEach(() => resetClassCore());
  afterEach(() => vi.restoreAllMocks());

  // A teacher goes on hearing an assistant whose mic is on, and an assistant goes on hearing the
  // teacher. The assistant a2 has power 0 and stays muted, as do students, even s1 with an open
  // mic. A listener gets nobody back.
  it.each([
    { me: 'speaker', heard: ['55'] },
    { me: 'assistant', heard: ['44'] },
    { me: 'listener', heard: [] },
  ])('as $me, mutes everyone and then hears again only $heard', async ({ me, heard }) => {
    const s = await startClass({ userType: me, loginName: 'me' });
    await seat(s, [
      ['me', me, 0],
      ...(me === 'speaker' ? [] : [['t1', 'speaker', 1, 44] as [string, string, number, number]]),
      ['a1', 'assistant', 1, 55],
      ['a2', 'assistant', 0, 66],
      ['s1', 'listener', 1, 77],
    ]);
    const all = vi.spyOn(Nuvro, 'muteAllRemoteAudio').mockResolvedValue(undefined as never);
    const one = vi.spyOn(Nuvro, 'muteRemoteAudio').mockResolvedValue(undefined as never);
    muteAllAudioInDiscussMode(liveRoster(s));
    expect(all).toHaveBeenCalledTimes(1);
    // The false means not muted, so these calls are the exceptions to the general mute. The uids
    // arrive as text although they were seated as numbers.
    expect(one.mock.calls).toEqual(heard.map((uid) => [uid, false]));
  });
});
