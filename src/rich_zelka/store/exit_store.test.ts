/*
 * Runs an ExitStore inside a started fixture class and checks what it leaves behind: class flags,
 * pause state, prompts shown, control lists sent and requests made to the host. Input arrives in
 * two ways, as numeric lists handed to the dealer, which routes them to the store, or as direct
 * calls of the store's send methods. Class info, options, words and the clock are shared between
 * tests, so each group resets the class core first, and a test that replaces the clock puts the
 * old one back in a finally block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { FakeClock, setClock } from '../../platform/clock';
import { menuStore } from '../../zelka/recorder/menu_store';
import { addWords, resetWordsForTest } from '../../zelka/util/translate';
import type { LiveAccessory } from '../accessory/live_accessory';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { ClassInfo } from '../liveclass/class_info';
import { Options } from '../options';
import { ExitWindow, TEMP_TERMINATE_SUFFIX } from './exit_store';

/**
 * Waits one timer turn, which lets promise callbacks already queued run first. Needed because the
 * store does not wait for the work of a list 24, and its panels and prompts answer through
 * promises.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Throws when the accessory has no exit store, so a broken setup fails here with a clear message
 * and not later on a null access.
 */
function exitStore(s: ClassSession) {
  const e = (s.accessory as LiveAccessory).exitStore;
  if (!e) throw new Error('no exit store');
  return e;
}

describe('ExitStore class flag bits', () => {
  beforeEach(() => resetClassCore());

  // Each `read` is a function because the table is built before any class starts; the flag has to
  // be looked up after startClass. Code 24 switches a flag on and 25 switches it off.
  it.each([
    { list: [24, 0x1], read: () => ClassInfo.get().allowChat.value, want: true },
    { list: [24, 0x80], read: () => ClassInfo.get().singleAudioConnect.value, want: true },
    { list: [24, 0x100], read: () => ClassInfo.get().lockScreen.value, want: true },
    { list: [25, 0x200], read: () => ClassInfo.get().showOnlineCount.value, want: false },
    { list: [25, 0x400], read: () => ClassInfo.get().allowHandup.value, want: false },
    { list: [24, 0x4000], read: () => ClassInfo.get().allowChatPicture.value, want: true },
    { list: [25, 0x20], read: (s: ClassSession) => liveRoster(s).remoteHeadVisible, want: false },
    { list: [24, 0x40], read: () => ClassInfo.get().mVideoWallIsOn, want: true },
  ])('$list changes exactly its flag', async ({ list, read, want }) => {
    const s = await startClass();
    // Lock screen and chat act as witnesses: a list aimed at another flag must leave both as they
    // were. The two conditions below skip a witness when the row changes that very flag.
    const before = { lock: ClassInfo.get().lockScreen.value, chat: ClassInfo.get().allowChat.value };
    await s.dealer.dealReceivedMessage(1, [...list]);
    await tick();
    expect(read(s)).toBe(want);
    if (list[1] !== 0x100) expect(ClassInfo.get().lockScreen.value).toBe(before.lock);
    if (list[1] !== 0x1) expect(ClassInfo.get().allowChat.value).toBe(before.chat);
  });

  const info = () => ClassInfo.get();
  // Every row sets two bits that lead to different cases. `applied` reads the flag that wins and
  // `left` the one that must stay untouched. In the row 0x1 | 0x80 chat wins although 0x80 is the
  // larger bit, so the order is that of the store's search and not a numeric one.
  it.each([
    { list: [24, 0x40 | 0x1], applied: () => info().mVideoWallIsOn, want: true, left: () => info().allowChat.value },
    { list: [24, 0x10000 | 0x1], applied: () => info().mVideoWallIsOn, want: true, left: () => info().allowChat.value },
    {
      list: [24, 0x1 | 0x80],
      applied: () => info().allowChat.value,
      want: true,
      left: () => info().singleAudioConnect.value,
    },
    {
      list: [24, 0x80 | 0x100],
      applied: () => info().singleAudioConnect.value,
      want: true,
      left: () => info().lockScreen.value,
    },
    {
      list: [24, 0x100 | 0x4000],
      applied: () => info().lockScreen.value,
      want: true,
      left: () => info().allowChatPicture.value,
    },
    {
      list: [25, 0x200 | 0x400],
      applied: () => info().showOnlineCount.value,
      want: false,
      left: () => info().allowHandup.value,
    },
  ])('$list applies only the bit that comes first', async ({ list, applied, want, left }) => {
    const s = await startClass();
    // Taken after the class starts and before the list arrives, so the check compares with the
    // real starting value instead of an assumed default.
    const before = left();
    await s.dealer.dealReceivedMessage(1, [...list]);
    await tick();
    expect([applied(), left()]).toEqual([want, before]);
  });

  // The value is 0x80011. Pause (0x10) is found before chat (0x1), so chat stays off, while the
  // exam bit 0x80000 is handled apart from that search and takes effect as well.
  it('applies one bit per list: pause wins over chat, and the exam bit mutes a listener', async () => {
    const s = await startClass();
    // The exam mute needs a participant who is a listener and has a dynamic status; without the
    // seat the bit would change nothing.
    await seat(s, [['me', 'listener', 0]]);
    await s.dealer.dealReceivedMessage(1, [24, 0x10 | 0x1 | 0x80000]);
    expect(exitStore(s).paused).toBe(true);
    expect(ClassInfo.get().allowChat.value).toBe(false);
    expect(s.roster.me?.isTempMuteChat).toBe(true);
  });

  it('changes the chat bit of the students of the listed groups only, never of managers', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    // The last entry of a listener's row carries the group ids: a is in g1 and b in g2. The
    // assistant x has no groups and counts as a manager.
    s.roster.updateSStatus([
      ['a', 'a', 'listener', null, 1, 0, 0, 1, 0, null, 0, 0, 0, null, 0, 0, 0, -1, 0, 0, -1, 0, 0, null, '', ['g1']],
      ['b', 'b', 'listener', null, 1, 0, 0, 2, 0, null, 0, 0, 0, null, 0, 0, 0, -1, 0, 0, -1, 0, 0, null, '', ['g2']],
      ['x', 'x', 'assistant', null, 1, 0, 0, 3, 0, null, 0, 0],
    ]);
    // Gives the three users a dynamic status. The store skips users without one, so the chat bits
    // could not change otherwise.
    s.roster.updateDStatus([
      ['a', 1, 0, 0, 0],
      ['b', 1, 0, 0, 0],
      ['x', 1, 0, 0, 0],
    ]);
    // With ['g1'] as the third entry only a gets the chat bit. The same list without a third entry
    // then reaches b too, while x stays without it both times.
    await s.dealer.dealAccessoryMessage(1, [24, 0x1, ['g1']]);
    const chat = (id: string) => s.roster.getUserById(id)?.hasChat;
    expect([chat('a'), chat('b'), chat('x')]).toEqual([true, false, false]);
    await s.dealer.dealAccessoryMessage(1, [24, 0x1]);
    expect([chat('a'), chat('b'), chat('x')]).toEqual([true, true, false]);
  });
});

describe('ExitStore pause and continue', () => {
  beforeEach(() => resetClassCore());

  it('shows a student the panel with OK and the paused time, and a continue only hides it', async () => {
    const s = await startClass();
    await s.dealer.dealReceivedMessage(1, [24, 16]);
    expect(s.prompts.lastPause).toMatchObject({ id: ExitWindow.pause, button: 'confirm', displayTime: true, tip: '' });
    // For a student, continuing just closes the panel. The class counts as paused until list [25,
    // 16] arrives, which the next lines check in that order.
    exitStore(s).sendContinue();
    expect(exitStore(s).paused).toBe(true);
    expect(s.prompts.open.has(ExitWindow.pause)).toBe(false);
    await s.dealer.dealReceivedMessage(1, [25, 16]);
    expect([exitStore(s).paused, exitStore(s).pauseState.value]).toEqual([false, false]);
  });

  it('pauses the teacher’s own class at once, with its clock, and continues it with the microphone on', async () => {
    // A clock standing at 5000 makes the pause start an exact number that the panel's `since` can
    // be compared with.
    const fake = new FakeClock(5000);
    const prev = setClock(fake);
    try {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      await seat(s, [['t', 'speaker', 0]]);
      const e = exitStore(s);
      // One call has to do both: put [24, 16] among the sent controls and pause this board, with
      // no list coming back from a server.
      e.sendPause();
      await tick();
      expect(s.controls()).toContainEqual([24, 16]);
      expect(e.paused).toBe(true);
      expect(e.pauseStartTime).toBe(5000);
      // Button and tip are compared by their word keys, since this group adds no translations.
      expect(s.prompts.lastPause).toMatchObject({ button: 'go_on_class', tip: 'teacher_tip_go_on_class', since: 5000 });
      expect((s.accessory as LiveAccessory).recordDealer?.paused).toBe(true);
      // Presses the panel's button through its callback, which takes the same path as
      // sendContinue.
      s.prompts.lastPause?.onContinue();
      await tick();
      expect(s.controls().at(-1)).toEqual([25, 16]);
      expect([e.paused, (s.accessory as LiveAccessory).recordDealer?.paused]).toEqual([false, false]);
    } finally {
      setClock(prev);
    }
  });

  it('shows a paused class’s panel from the snapshot, turning a teacher’s microphone off', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const nine = vi.fn();
    // Listens for code 9 to catch the microphone-off list that the store hands to its own dealer.
    s.dealer.addDealer(9, nine);
    // The 0x10 in this class snapshot is the pause bit of the class flags. The store reacts to it
    // in its snapshot listener, not through a list 24.
    await s.dealer.dealReceivedMessage(1, [1003, 0, 0, 0, 0, '', 0x10, Date.now()]);
    await tick();
    expect(s.prompts.lastPause).toMatchObject({ button: 'go_on_class', displayTime: false });
    expect(nine).toHaveBeenCalledWith([9, 0, 1]);
  });
});

describe('ExitStore pause on a live-connect board and by roles', () => {
  beforeEach(() => resetClassCore());

  // The live-connect option is flipped between pause and continue. A pause under live connect
  // leaves the recording clock running, whereas a continue resumes a clock that was paused before
  // the option was switched on.
  it('gives a live-connect teacher the OK panel without its clock, and a continue still resumes a paused clock', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['t', 'speaker', 0]]);
    const e = exitStore(s);
    const record = () => (s.accessory as LiveAccessory).recordDealer?.paused;
    Options.get().liveConnect = true;
    await s.dealer.dealReceivedMessage(1, [24, 16]);
    expect([s.prompts.lastPause?.button, record(), e.pauseStartTime]).toEqual(['confirm', false, null]);
    await s.dealer.dealReceivedMessage(1, [25, 16]);
    // Second round: paused as an ordinary teacher, so the recording clock does stop, then
    // continued under live connect.
    Options.get().liveConnect = false;
    await s.dealer.dealReceivedMessage(1, [24, 16]);
    expect(record()).toBe(true);
    Options.get().liveConnect = true;
    await s.dealer.dealReceivedMessage(1, [25, 16]);
    expect([e.paused, record()]).toEqual([false, false]);
  });

  // The speaker gets the same exam bit that mutes a listener and must keep the chat unmuted.
  it('mutes only a listener for an exam', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['t', 'speaker', 0]]);
    await s.dealer.dealReceivedMessage(1, [24, 0x80000 | 0x1]);
    expect(s.roster.me?.isTempMuteChat).toBe(false);
  });

  // Counterpart of the snapshot test above: the dealer for code 9 sees [9, 0, 1], but the list
  // must not be among the controls sent out.
  it("turns a teacher's microphone off from a paused snapshot here only, sending nothing", async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await s.dealer.dealReceivedMessage(1, [1003, 0, 0, 0, 0, '', 0x10, Date.now()]);
    await tick();
    expect(s.controls()).not.toContainEqual([9, 0, 1]);
  });
});

describe('ExitStore class end', () => {
  beforeEach(() => {
    resetClassCore();
    resetWordsForTest();
    // The word starts with a space, and the expected prompt has a single space after the name, so
    // joining the two must not add another.
    addWords({ already_end_class: ' ended the class' });
  });

  // An ender found among the managers is shown by name; an unknown id such as 'nobody' is shown as
  // it came. The remaining reasons use plain words, which appear as their keys.
  it.each([
    { reason: [1002, 12, 't1'], prompt: 'Teacher ended the class' },
    { reason: [1002, 12, 'nobody'], prompt: 'nobody ended the class' },
    { reason: [1002, 10], prompt: 'class_is_over' },
    { reason: [1002, 3], prompt: 'login_in_another_client' },
    { reason: [1002, 17], prompt: 'login_in_proxy' },
    { reason: [1002, 23], prompt: 'class_history_recording' },
  ])('$reason gives its prompt, whose button asks the host to end with [3000, 4]', async ({ reason, prompt }) => {
    const s = await startClass({ others: [['t1', 'speaker']] });
    const t = s.roster.getUserById('t1');
    // Makes the name differ from the id t1, so the prompt proves that the name was looked up.
    if (t) t.name = 'Teacher';
    await s.dealer.dealReceivedMessage(1, [...reason]);
    // The host request follows the answered prompt and several awaited steps, hence waiting for
    // the result instead of a single tick.
    await vi.waitFor(() => expect(s.host).toEqual([[3000, 4]]));
    expect(s.prompts.texts('prompt')).toEqual([prompt]);
    expect(menuStore.classOver.value).toBe(true);
  });

  it('leaves a live connection on reason 22 with [2, 22] and the host request [3000, 33, true]', async () => {
    const s = await startClass();
    await s.dealer.dealReceivedMessage(1, [1002, 22]);
    await vi.waitFor(() => expect(s.host).toEqual([[3000, 33, true]]));
    expect(s.controls()).toContainEqual([2, 22]);
  });

  // A login brings reason 0 with the participant's id. Taking it for an end would mark the class
  // as over right after joining.
  it('does not take the id assignment of a login for the end of the class', async () => {
    const s = await startClass();
    await s.dealer.dealReceivedMessage(1, [1002, 0, 'u42']);
    await tick();
    expect(menuStore.classOver.value).toBe(false);
    expect(s.prompts.shown).toEqual([]);
  });

  // 5400 s are 90 minutes, shown as 1.5 hour. 3576 s are 59.6 minutes: below 60, so the minute
  // form is chosen and then rounded up to 60. Exactly 3600 s switches to hours, and a missing end
  // time counts as 0 minutes left.
  it.each([
    { left: null, text: '0 minute' },
    { left: 90 * 60, text: '1.5 hour' },
    { left: 59.6 * 60, text: '60 minute' },
    { left: 60 * 60, text: '1 hour' },
  ])('asks before ending with $left s left: "$text"', async ({ left, text }) => {
    // The clock runs in milliseconds and the board's end time in seconds, hence the division by
    // 1000 below.
    const now = 1_700_000_000_000;
    const prev = setClock(new FakeClock(now));
    try {
      addWords({ Live_Over_Early: '{1} left', minute: 'minute', hour: 'hour' });
      const s = await startClass({
        userType: 'speaker',
        loginName: 't',
        board: { endTime: left === null ? null : now / 1000 + left },
      });
      // Answers the question with no, so the test sees the text without ending the class.
      s.prompts.confirmAnswer = false;
      exitStore(s).sendEnd();
      await tick();
      expect(s.prompts.texts('confirm')).toEqual([`${text} left`]);
    } finally {
      setClock(prev);
    }
  });

  it('ends the class for the teacher: [6, 8], [3000, 2], and no prompt for the notice that follows', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', meetingId: 'M' });
    // Stores the temporary-leave mark beforehand, so the null read further down shows that ending
    // the class removed it.
    await SharedPreferencesUtil.saveData(`M${TEMP_TERMINATE_SUFFIX}t`, true, 'bool');
    exitStore(s).sendEnd();
    await vi.waitFor(() => expect(s.host).toEqual([[3000, 2]]));
    expect(s.controls()).toContainEqual([6, 8]);
    expect(await SharedPreferencesUtil.getData(`M${TEMP_TERMINATE_SUFFIX}t`, 'bool')).toBeNull();
    // The server's notice of the teacher's own ending. The store has given up its dealer for 1002
    // by then, so no prompt may appear.
    await s.dealer.dealReceivedMessage(1, [1002, 12, 't']);
    await tick();
    expect(s.prompts.texts('prompt')).toEqual([]);
  });

  // Just the owner's leave stores the mark; an assistant makes the same host request and stores
  // nothing.
  it.each([
    { role: 'speaker', stored: true },
    { role: 'assistant', stored: null },
  ])('a temporary leave by a $role asks the host with [3000, 3] and stores $stored', async ({ role, stored }) => {
    const s = await startClass({ userType: role, loginName: 'u', meetingId: 'M' });
    await exitStore(s).sendLeave();
    expect(s.host).toEqual([[3000, 3]]);
    expect(await SharedPreferencesUtil.getData(`M${TEMP_TERMINATE_SUFFIX}u`, 'bool')).toBe(stored);
  });

  it('leaves a live connection named by accessory [60, 9, my id] with the flag true', async () => {
    Options.get().liveConnect = true;
    const s = await startClass();
    // A leave naming another participant must be ignored: the host list at the end holds exactly
    // one request.
    await s.dealer.dealAccessoryMessage(1, [60, 9, 'someone else']);
    await s.dealer.dealAccessoryMessage(1, [60, 9, 'me']);
    await vi.waitFor(() => expect(s.host).toEqual([[3000, 33, true]]));
  });

  // Without live connect there is no linked class to leave, so neither kind may reach the host or
  // send a control.
  it.each([8, 9])('stays in the class on [60, %i, my id] without live connect', async (kind) => {
    Options.get().liveConnect = false;
    const s = await startClass();
    await s.dealer.dealReceivedAccessoryMessage(1, [60, kind, 'me']);
    await tick();
    expect([s.host, s.controls()]).toEqual([[], []]);
  });
});
