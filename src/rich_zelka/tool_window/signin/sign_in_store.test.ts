/*
 * Drives the sign-in store and its view models the way the accessory server does: lists headed 303
 * go in through dealCommand, and the checks read the lists sent back, the open tool windows and
 * the models. Time runs on a fake clock that each test moves by hand, so the toast, countdown and
 * closing delays are exact. The class is set up anew before each test, and some tests start a
 * second one to see what carries over. The later groups hold back saved-preference reads to check
 * that a slow read does not overwrite a newer choice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { holdPreferenceReads } from '../../../commfunc/held_preference_reads';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { FakeClock, setClock } from '../../../platform/clock';
import type { LiveAccessory } from '../../accessory/live_accessory';
import { type ClassSession, resetClassCore, seat, startClass, WM } from '../../class_fixture';
import { WebListener } from '../../liveclass/base_user';
import { ClassInfo } from '../../liveclass/class_info';
import { DStatus } from '../../liveclass/d_status';
import { UserManager } from '../../liveclass/user_manager';
import { Options } from '../../options';
import { clearKeptToolWindows, keptToolWindows } from '../tool_windows';
import { ReqDetail, SignInState, SignInStatus } from './sign_in_model';
import { type SignInStore, SignInWindow } from './sign_in_store';

let clock: FakeClock;
/**
 * Holds what setClock returned when the fake clock went in; afterEach passes it to setClock again
 * so that the fake does not outlive its test.
 */
let restore: ReturnType<typeof setClock>;

/** A class of `me` in a role with the teacher t and the students a, b and c (c offline). */
async function classOf(role: string): Promise<{ s: ClassSession; store: SignInStore }> {
  // The option is set before the class starts, so that it is already on when the accessory side
  // comes up.
  Options.get().enableLiveSign = true;
  const s = await startClass({
    userType: role,
    loginName: 'me',
    others: [
      ['t', 'speaker'],
      ['a', 'listener'],
      ['b', 'listener'],
      ['c', 'listener'],
    ],
  });
  // With the role speaker, `me` and t are both speakers, which lets one class serve the tests
  // where `me` is the creator and those where t is.
  await seat(s, [
    ['me', role, 0],
    ['t', 'speaker', 7],
    ['a', 'listener', 0],
    ['b', 'listener', 0],
    ['c', 'listener', 0],
  ]);
  // Comes after the seating, and leaves c as the one offline student that the offline list and the
  // roll-call tests count on.
  s.roster.updateDStatus([['c', 0, 0, 0, 0, 0]]);
  const store = (s.accessory as LiveAccessory).signInStore;
  if (!store) throw new Error('no sign-in store');
  return { s, store };
}

/** What the store sent on the accessory connection, without the frame letter. */
const sent = (s: ClassSession) => s.accessoryClient.sent.map(([, l]) => l).filter((l) => l[0] === 303);
/**
 * The default sort compares text, which gives number order here because all ids in the range have
 * six digits.
 */
const open = () => [...keptToolWindows(WM).keys()].filter((id) => id >= 100022 && id <= 100026).sort();
/**
 * A start (command 1) of sign-in 5 titled T. Item 6 is the creator and item 8 the offline mode;
 * whatever is passed in `more` begins at item 10, where the store reads the used roll call.
 */
const start = (creator: string, offline = 0, ...more: unknown[]) => [
  303,
  1,
  5,
  'T',
  3,
  60_000,
  creator,
  60_000,
  offline,
  0,
  ...more,
];

// The kept tool windows belong to the window manager key, not to one class, so they are cleared
// separately. The fake clock is in place before any test builds a class.
beforeEach(() => {
  resetClassCore();
  clearKeptToolWindows(WM);
  clock = new FakeClock(1_700_000_000_000);
  restore = setClock(clock);
});
afterEach(() => setClock(restore));

describe('sign-in on the manager side', () => {
  // A start without an offline mode is answered with the records request alone. With mode 1 or 2,
  // a command 6 carrying that mode goes out first, and the third case shows that this also holds
  // for a manager who is not the creator.
  it.each([
    { name: 'the creator with no offline mode', role: 'speaker', creator: 'me', offline: 0, extra: [] },
    { name: 'the creator with the QR code', role: 'speaker', creator: 'me', offline: 1, extra: [[303, 6, 5, 1]] },
    {
      name: 'another manager with the roll call',
      role: 'assistant',
      creator: 't',
      offline: 2,
      extra: [[303, 6, 5, 2]],
    },
  ])('a start shows the window, the toast and the countdown to $name', async ({ role, creator, offline, extra }) => {
    // Roll call has to be allowed here, or the start with mode 2 would be turned into mode 0.
    Options.get().enableLiveclassSignRollcall = true;
    const { s, store } = await classOf(role);
    store.dealCommand(start(creator, offline));
    expect(open()).toEqual([SignInWindow.toast, SignInWindow.main]);
    expect(store.currentModel.state).toBe(SignInState.signing);
    expect(store.currentModel.pendingRequest).toBe(ReqDetail.reqInitial);
    expect(sent(s)).toEqual([...extra, [303, 5, 5]]);
    // Exactly the toast's lifetime: it is gone while the main window stays.
    clock.advance(3000);
    expect(open()).toEqual([SignInWindow.main]);
    // the countdown follows the wall clock, however late its ticks come
    clock.advance(10_000);
    // 60,000 less the 3,000 and 10,000 ms that have passed.
    expect(store.currentModel.countdown?.value).toBe(47_000);
  });

  it("keeps a newer start's toast its full three seconds, also on the board of the next class", async () => {
    const { store } = await classOf('speaker');
    store.dealCommand(start('t'));
    clock.advance(2000);
    store.dealCommand([303, 1, 6, 'T2', 3, 60_000, 't', 60_000, 0, 0]);
    // Now 4.5 s after the first start but only 2.5 s after the second. A timer left from the first
    // toast would have closed the window at 3 s.
    clock.advance(2500);
    expect(open()).toContain(SignInWindow.toast);
    // Completes the second toast's three seconds.
    clock.advance(500);
    expect(open()).not.toContain(SignInWindow.toast);
    // the class ends a second after a start; the next one starts a sign-in at once
    store.dealCommand([303, 1, 7, 'T3', 3, 60_000, 't', 60_000, 0, 0]);
    clock.advance(1000);
    // Ends the class with two seconds of its toast still to run. The next class shares the fake
    // clock, so a timer that survived would fire during it.
    store.dispose();
    const next = await classOf('speaker');
    next.store.dealCommand(start('t'));
    // 2.5 s into the new toast and 3.5 s after the old class's start, past the moment at which the
    // old timer would have fired.
    clock.advance(2500);
    expect(open()).toContain(SignInWindow.toast);
  });

  // Roll call is left off here. The mode 2 in the start therefore goes out as 0, while the 1 in
  // item 10 still sets the used mark.
  it('turns a roll-call start into no offline mode while roll call is off, and reads a used roll call from item 10', async () => {
    const { s, store } = await classOf('speaker');
    store.dealCommand(start('me', 2, 1));
    expect(sent(s)[0]).toEqual([303, 6, 5, 0]);
    expect(store.currentModel.rollCallUsed).toBe(1);
  });

  it('counts signers, names the last two and lists who signed and who did not, online first', async () => {
    const { s, store } = await classOf('speaker');
    store.dealCommand(start('me'));
    store.dealCommand([303, 2, 5, 'a']);
    // zz is not in the roster, yet it counts as a signer and is named by its id.
    store.dealCommand([303, 2, 5, 'zz']);
    const c = store.currentModel;
    expect([c.signedCount, c.latestSigners.value.previousName, c.latestSigners.value.latestName]).toEqual([
      2,
      'a',
      'zz',
    ]);
    store.dealCommand([303, 3, 5]);
    expect(c.state).toBe(SignInState.signed);
    // A command 4 adds a history entry. Its last two items are the signed and the online count,
    // and its arrival makes the store ask for the records again.
    store.dealCommand([303, 4, 5, 'T', 1_699_999_000_000, 3, 0, 'me', 2, 2]);
    expect(store.history.map((h) => [h.id, h.signedCount, h.onlineCount])).toEqual([[5, 2, 2]]);
    expect(sent(s).at(-1)).toEqual([303, 5, 5]);
    // The three records differ in form: a has type 1, c has type 2, which is what isRollCalled
    // looks for, and zz has no type at all.
    store.dealCommand([303, 5, 5, [['a', 1, 0, ''], ['c', 2, 2], ['zz']]]);
    const d = store.detailModel;
    // zz has a record but no user to show, so it is missing from the signed list. b is the only
    // student without a record, and the managers appear in neither list.
    expect(d.signedUsers.map((u) => u.id)).toEqual(['a', 'c']);
    expect(d.unsignedUsers.map((u) => u.id)).toEqual(['b']);
    expect(c.pendingRequest).toBe(ReqDetail.reqNone);
    // c stays in the offline list although it is marked: the list goes by presence, not by
    // records.
    expect(store.offlineViewModel.getOfflineUserList().map((u) => u.id)).toEqual(['c']);
    expect(c.isRollCalled('c')).toBe(true);
  });

  it("a past sign-in's records leave the running one's count and signers alone", async () => {
    const { store } = await classOf('speaker');
    store.dealCommand(start('me'));
    store.dealCommand([303, 5, 5, [['a']]]);
    // Sign-in 2 is not the running one, so its records go to the detail model only; the running
    // sign-in 5 keeps a count of 1 and its single record.
    store.dealCommand([303, 5, 2, [['b'], ['c']]]);
    const c = store.currentModel;
    expect([c.signedCount, [...c.records.keys()], [...store.detailModel.records.keys()]]).toEqual([
      1,
      ['a'],
      ['b', 'c'],
    ]);
  });

  // The offsets are the window's left and top edges. With dx -525 leaving 1 px visible, the window
  // is 526 px wide, so -527 puts it wholly off the left. On the 1280 px board, 1281 is past the
  // right edge, while 1000 still leaves 280 px in view and the window stays where it was.
  it.each([
    { name: 'a window 1 px on the board', at: { dx: -525, dy: 10 }, moved: false },
    { name: 'a window off its left edge', at: { dx: -527, dy: 10 }, moved: true },
    { name: 'a window just past its bottom', at: { dx: 10, dy: 10_000 }, moved: true },
    { name: 'a window half off its right edge', at: { dx: 1000, dy: 10 }, moved: false },
    { name: 'a window just past its right edge', at: { dx: 1281, dy: 10 }, moved: true },
  ])('brought back from the workspace bar, $name is centred: $moved', async ({ at, moved }) => {
    const { store } = await classOf('speaker');
    // a board of 1280 × 720 on screen
    Object.assign(store, { boardArea: () => ({ width: 1280, height: 720 }) });
    store.showSignInWidget();
    store.hiddenSignInWidget();
    store.windowOffset.value = at;
    store.hiddenSignInWidget({ isHidden: false });
    // Compares identity, not coordinates: an untouched window keeps the very object set above, and
    // centring puts a new one in its place.
    expect(store.windowOffset.value !== at).toBe(moved);
  });

  it('lists past sign-ins newest first, five cells a row, and oldest first on asking', async () => {
    // The entries arrive as 1, 3, 2, so neither order can come from arrival alone; it has to
    // follow the start times.
    const { store } = await classOf('speaker');
    store.dealCommand([303, 4, 1, 'A', 1_699_990_000_000, 30, 0, 'me', 28, 25]);
    store.dealCommand([303, 4, 3, 'C', 1_699_999_000_000, 30, 0, 'me', 29, 31]);
    store.dealCommand([303, 4, 2, 'B', 1_699_995_000_000, 30, 0, 'me', 27, 27]);
    const vm = store.viewModel;
    // Cells are numbered row by row, so row 1, column 3 is cell 8. Column 1 is left out of the
    // comparison.
    const rows = () => [0, 1, 2].map((r) => [0, 2, 3, 4].map((col) => vm.getHistorySignIn(r * 5 + col)));
    // The last cell is the total less the online count, never below zero: 30 - 31 gives 0, 30 - 27
    // gives 3 and 30 - 25 gives 5.
    expect(rows()).toEqual([
      ['C', '29/30', '31', '0'],
      ['B', '27/30', '27', '3'],
      ['A', '28/30', '25', '5'],
    ]);
    vm.sortRecordList(false);
    expect(rows().map((r) => r[0])).toEqual(['A', 'B', 'C']);
  });

  it('asks for the QR query when the server has it ready, and shows the code with it', async () => {
    const { s, store } = await classOf('speaker');
    store.dealCommand(start('me'));
    store.dealCommand([303, 6, 5, 1]);
    // Mode 1 is held back until the query is here, because a code drawn before that would carry no
    // sign-in.
    expect(store.offlineViewModel.offlineMode).toBe(0);
    expect(sent(s).at(-1)).toEqual([303, 7]);
    store.dealCommand([303, 7, 0, 'signId=5&meetingId=m1']);
    expect([store.currentModel.offlineQuery, store.offlineViewModel.offlineMode]).toEqual(['signId=5&meetingId=m1', 1]);
  });

  it('takes a roll call: the names, the used mark and a records request; taking back still counts as used', async () => {
    const { s, store } = await classOf('speaker');
    store.dealCommand(start('me'));
    store.dealCommand([303, 9, 5, [['c', 'Cy']], 1]);
    expect(store.currentModel.latestSigners.value.latestName).toBe('Cy');
    expect(store.currentModel.rollCallUsed).toBe(1);
    store.dealCommand([303, 9, 5, [['c', 'Cy']], 0]);
    // One records request each for the start, the marking and the taking back.
    expect(sent(s).filter((l) => l[1] === 5)).toHaveLength(3);
    // marking everybody already marked sends nothing
    store.currentModel.addRecord('c', 2);
    const before = sent(s).length;
    // The offline list holds only c, who has just been given a record, so nobody is left to mark
    // and no empty command goes out.
    store.viewModel.rollCallAll(store.getOfflineUserList());
    expect(sent(s)).toHaveLength(before);
  });

  it('a stop while the window is closed keeps the state and still ends the offline mode', async () => {
    Options.get().enableLiveclassSignRollcall = true;
    const { store } = await classOf('assistant');
    store.dealCommand(start('t', 1));
    // This user is not the creator, so the window closes at once, without a question and without
    // stopping the sign-in.
    store.onClose();
    store.dealCommand([303, 3, 5]);
    // The clock has not moved since the start, so the toast is still open; only the main window is
    // gone.
    expect([store.currentModel.state, store.offlineViewModel.offlineMode, open()]).toEqual([
      SignInState.signing,
      0,
      [SignInWindow.toast],
    ]);
  });

  it('a roll call taken back as the first of a sign-in still marks it used and asks for the records, naming nobody', async () => {
    const { s, store } = await classOf('speaker');
    store.dealCommand(start('me'));
    store.dealCommand([303, 9, 5, [['c', 'Cy']], 0]);
    const c = store.currentModel;
    // The latest name stays empty because a taken-back mark must not be announced as a signer.
    expect([c.rollCallUsed, c.latestSigners.value.latestName, sent(s).at(-1)]).toEqual([1, '', [303, 5, 5]]);
  });

  it('counts the users known only to the accessory server among those to sign, and lists the unsigned online first', async () => {
    const { store } = await classOf('speaker');
    const um = UserManager.instance;
    if (!um) throw new Error('no roster');
    const online = new WebListener('w1', 'W1');
    // w1 is given an online status while w2 keeps the one it was created with, which sorts as
    // offline.
    online.dStatus = new DStatus('w1', true);
    um.accessoryUsers.set('w1', online);
    um.accessoryUsers.set('w2', new WebListener('w2', 'W2'));
    store.updateSignInDisplayUserList();
    // Five are a, b, c, w1 and w2; the managers do not count. Within the online and the offline
    // part, roster users come before those known only to the accessory server.
    expect([store.getTotalUserNumber(), store.detailModel.unsignedUsers.map((u) => u.id)]).toEqual([
      5,
      ['a', 'b', 'w1', 'c', 'w2'],
    ]);
  });

  it('asks the creator before closing a running sign-in, and stops it on confirmation', async () => {
    const { s, store } = await classOf('speaker');
    store.dealCommand(start('me'));
    store.onClose();
    // A real timer, not the fake clock: it lets the promise of the confirmation settle before the
    // checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.prompts.texts('confirm')).toEqual(['stop_close_sign_in']);
    // The stop has to precede the close, so that the sign-in ends before the window does.
    expect(sent(s).slice(-2)).toEqual([
      [303, 3, 5],
      [303, 8],
    ]);
    expect(open()).not.toContain(SignInWindow.main);
  });

  it("closes on another manager's close without echoing it, and on a dropped connection without a word", async () => {
    const { s, store } = await classOf('assistant');
    // needSetId is passed here and left out on the second showing below; neither way of opening
    // puts anything on the connection.
    store.showSignInWidget({ needSetId: true });
    store.dealCommand([303, 8]);
    expect(open()).toEqual([]);
    expect(sent(s)).toEqual([]);
    store.showSignInWidget();
    ClassInfo.current?.disconnectedNotifier.notifyListeners();
    // No close is sent after a disconnect, but the store marks its window as closed itself.
    expect([open(), store.windowClosed, sent(s)]).toEqual([[], true, []]);
  });

  it('sits in the workspace bar while open, minimised and brought back from there', async () => {
    const { store, s } = await classOf('speaker');
    const bar = (s.accessory as LiveAccessory).workSpaceManager;
    if (!bar) throw new Error('no workspace bar');
    const entry = () => bar.appendedItems.map((i) => [i.unique, i.sizeType]);
    store.showSignInWidget({ needSetId: true });
    expect(entry()).toEqual([['100023', 'normal']]);
    const [item] = bar.appendedItems;
    if (!item) throw new Error('no entry');
    bar.minimizeSWindow(item);
    expect([store.minimized.value, entry()]).toEqual([true, [['100023', 'minimize']]]);
    bar.reopenSWindow(item);
    expect([store.minimized.value, entry()]).toEqual([false, [['100023', 'normal']]]);
    // No sign-in is running, so the close needs no confirmation and the entry leaves the bar at
    // once.
    store.onClose();
    expect(entry()).toEqual([]);
  });

  it.each([
    { name: 'a text where the id is', list: [303, 1, 'x', 'T', 3, 60_000, 'me', 60_000, 0] },
    { name: 'a record type outside 0 to 2', list: [303, 5, 5, [['a', 1, 7]]] },
  ])('ends the handling of a list with $name', async ({ list }) => {
    const { store } = await classOf('speaker');
    // A malformed list must stop with an error rather than leave half-read values in the models.
    expect(() => store.dealCommand(list)).toThrow(TypeError);
  });
});

describe('sign-in on the student side', () => {
  // a is a student and x9 is nobody in the class; neither may start a sign-in, whatever the
  // receiver's role is. An id of 0 shows that the running model was not touched.
  it.each(['a', 'x9'])('opens nothing for a start that names %s its creator', async (creator) => {
    for (const role of ['listener', 'speaker']) {
      // The loop starts a second class within one test, so the reset from beforeEach has to be
      // repeated here.
      resetClassCore();
      const { store } = await classOf(role);
      store.dealCommand(start(creator));
      expect([open(), store.currentModel.signId]).toEqual([[], 0]);
    }
  });

  it("opens the card on a start, and only the student's own sign is its success, closed a second later", async () => {
    const { s, store } = await classOf('listener');
    store.dealCommand(start('t'));
    expect(open()).toEqual([SignInWindow.student]);
    store.viewModel.startStuSignIn();
    expect(sent(s)).toEqual([[303, 2, 5]]);
    // Another student's sign arrives as the same command and must not turn this student's card
    // into a success.
    store.dealCommand([303, 2, 5, 'a']);
    expect(store.currentModel.state).toBe(SignInState.signing);
    store.dealCommand([303, 2, 5, 'me']);
    expect(store.currentModel.state).toBe(SignInState.signsuccess);
    // The two steps pin the delay to exactly 1,000 ms: still open at 999, closed one later.
    clock.advance(999);
    expect(open()).toEqual([SignInWindow.student]);
    clock.advance(1);
    expect(open()).toEqual([]);
  });

  it('keeps a title of 10,000,000 characters as its first 40, on a start and in the history', async () => {
    const { store } = await classOf('listener');
    // The emoji is the 40th character but takes two UTF-16 units. A cut by string length at 40
    // would split it in half; the expected title keeps it whole.
    const long = `${'t'.repeat(39)}😀${'t'.repeat(10_000_000)}`;
    const cut = `${'t'.repeat(39)}😀`;
    const list = start('t');
    list[3] = long;
    store.dealCommand(list);
    expect(store.currentModel.title).toBe(cut);
    // parse takes the entry without the two leading command items, so the id comes first and the
    // title second.
    expect(SignInStatus.parse([5, long, 0, 3, null, 't', 3, 1]).title).toBe(cut);
  });

  it('shows the end on a stop while the card is open', async () => {
    const { store } = await classOf('listener');
    store.dealCommand(start('t'));
    store.dealCommand([303, 3, 5]);
    expect(store.currentModel.state).toBe(SignInState.signed);
  });
});

describe("the sign-in's unsigned count", () => {
  // Total less signed, as in 25 - 12 = 13. With 31 signed of 30, as when someone from outside the
  // count signs, the result stays at 0.
  it.each([
    [25, 12, 13],
    [30, 29, 1],
    [30, 30, 0],
    [30, 31, 0],
  ])('of %i students with %i signed is %i', async (total, signed, unsigned) => {
    const { store } = await classOf('speaker');
    store.currentModel.totalCount = total;
    store.currentModel.signedCount = signed;
    expect(store.viewModel.getUnSignInUserNumber()).toBe(unsigned);
  });
});

describe('a saved sign-in choice read after the user chose', () => {
  // Saved keys carry the user's login name in front, here `me_`, so the values must be stored
  // under the same form for the view model to find them.
  const save = (key: string, value: number) => SharedPreferencesUtil.saveData(`me_${key}`, value, 'int');

  // The preset index and the custom duration are protected separately: setting only a custom
  // duration of 20,000 still lets the saved index 3 come in. Index -1 stands for the custom
  // duration.
  it.each([
    { name: 'a preset picked while it is read stays picked', pick: 5, custom: null, index: 5, customMs: 30_000 },
    {
      name: 'a custom duration set while it is read stays set',
      pick: null,
      custom: 20_000,
      index: 3,
      customMs: 20_000,
    },
    {
      name: 'the custom duration picked with its time while it is read stays',
      pick: -1,
      custom: 20_000,
      index: -1,
      customMs: 20_000,
    },
    {
      name: 'with nothing chosen, the saved duration comes back',
      pick: null,
      custom: null,
      index: 3,
      customMs: 30_000,
    },
  ])('$name', async ({ pick, custom, index, customMs }) => {
    const { store } = await classOf('speaker');
    await save('signtime', 3);
    await save('signcustom', 30_000);
    const vm = store.viewModel;
    // The hold has to be in place before loading starts. The load is then left unawaited, the
    // choice is made in the gap, and only afterwards is the read let go.
    const read = holdPreferenceReads('_signtime', '_signcustom');
    const loading = vm.loadSignInTime();
    if (pick === -1) vm.storeSignInTime(pick, custom);
    else if (pick !== null) vm.storeSignInTime(pick);
    else if (custom !== null) vm.storeCustomDuration(custom);
    await read.release();
    await loading;
    expect([vm.selectedIndex, vm.customMs]).toEqual([index, customMs]);
  });

  // The saved mode is 2 throughout, so a result of 1 can only come from the pick or the server's
  // word, and 2 only from the read.
  it.each([
    { name: 'the QR mode picked and given while it is read stays', pick: true, given: true, mode: 1 },
    { name: 'the QR mode the server gave while it is read stays', pick: false, given: true, mode: 1 },
    { name: 'with nothing picked or given, the saved roll call comes back', pick: false, given: false, mode: 2 },
  ])('offline mode: $name', async ({ pick, given, mode }) => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = true;
    const { store } = await classOf('speaker');
    await save('signoffline', 2);
    const offline = store.offlineViewModel;
    const read = holdPreferenceReads('_signoffline');
    const loading = offline.loadOfflineData();
    // storeOfflineSignIn stands for the user's pick and notifyOfflineSignIn for the mode the
    // server gives; either may fall into the time of the read.
    if (pick) offline.storeOfflineSignIn(1);
    if (given) offline.notifyOfflineSignIn(1);
    await read.release();
    await loading;
    expect(offline.offlineMode).toBe(mode);
  });
});

describe('the sign-in view model', () => {
  it('hides the custom duration only while it is shown, and a running sign-in hides it', async () => {
    const { store } = await classOf('speaker');
    const vm = store.viewModel;
    let notes = 0;
    const off = vm.subscribe(() => {
      notes += 1;
    });
    // Hiding a picker that is not shown must not notify, or each such call would render the
    // listening views for nothing.
    vm.hideCustomDurationPicker();
    expect(notes).toBe(0);
    vm.showCustomDurationPicker(90, () => {});
    vm.changeSignInState(SignInState.initial);
    expect(vm.customPickerVisible).toBe(true);
    vm.changeSignInState(SignInState.signing);
    // The callback goes together with the picker, so a choice can no longer be reported into a
    // running sign-in.
    expect([vm.customPickerVisible, vm.customPickerCallback]).toEqual([false, null]);
    off();
  });

  it('marks by roll call the students who hold no record yet, with their names', async () => {
    const { s, store } = await classOf('speaker');
    store.dealCommand(start('me'));
    const before = sent(s).length;
    store.viewModel.rollCallAll(store.getOfflineUserList());
    // Only what was sent after `before` counts here. c was set up without a separate name, so its
    // id fills both places of the pair.
    expect(sent(s).slice(before)).toEqual([[303, 9, 5, [['c', 'c']], 1]]);
  });

  it('keeps an empty title empty', async () => {
    const { store } = await classOf('speaker');
    const vm = store.viewModel;
    // In the detail state the title comes from the detail model, so that is where the empty one is
    // put.
    store.currentModel.state = SignInState.detail;
    store.detailModel.title = '';
    expect(vm.getSignInDisplayTitle()).toBe('');
  });
});

describe('the offline mode a start offers', () => {
  // A saved roll call is offered only while roll call is allowed and becomes 0 otherwise; the
  // saved QR mode does not depend on that option.
  it.each([
    { saved: 2, rollCall: true, offered: 2 },
    { saved: 2, rollCall: false, offered: 0 },
    { saved: 1, rollCall: false, offered: 1 },
  ])('is $offered for a saved $saved with roll call allowed $rollCall', async ({ saved, rollCall, offered }) => {
    Options.get().enableLiveOfflineSign = true;
    Options.get().enableLiveclassSignRollcall = rollCall;
    const { s, store } = await classOf('speaker');
    await SharedPreferencesUtil.saveData('me_signoffline', saved, 'int');
    store.showSignInWidget();
    await store.sendSignInCommand('T', 60_000);
    // Looks for the start among everything sent and reads its item 8, the offline mode.
    expect(sent(s).find((l) => l[1] === 1)?.[8]).toBe(offered);
  });
});

describe('a start asked while the saved offline mode is read', () => {
  // The start waits for the saved mode, so whether it may still go out has to be decided after the
  // read and not when the button is pressed.
  it.each([
    { name: 'is sent when the set-up screen is still open', act: () => {}, starts: 1 },
    { name: 'is dropped when the window was closed', act: (st: SignInStore) => st.onClose(), starts: 0 },
    { name: 'is dropped when the class ended', act: (st: SignInStore) => st.dispose(), starts: 0 },
  ])('$name', async ({ act, starts }) => {
    const { s, store } = await classOf('speaker');
    store.showSignInWidget();
    const read = holdPreferenceReads('_signoffline');
    store.viewModel.startSignIn(60_000, 'T');
    // Acts while the start is still waiting; after the release it would be too late to test the
    // drop.
    act(store);
    await read.release();
    expect(sent(s).filter((l) => l[1] === 1)).toHaveLength(starts);
  });
});
