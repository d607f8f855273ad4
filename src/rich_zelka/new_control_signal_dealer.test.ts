/*
 * Feeds numbered control lists and received messages into a class's dealer and checks what follows
 * in the roster, the settings, the prompts and the lists sent out. Many tests seat users, take the
 * number of controls sent so far as a mark, act, and compare only what was added after it. Power
 * grants are covered from three sides: messages received, requests made on this device, and the
 * roster's limit check before a grant is sent. Class state is shared between tests, so each group
 * resets it before each of its tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '../platform/clock';
import { menuStore } from '../zelka/recorder/menu_store';
import { addWords, resetWordsForTest } from '../zelka/util/translate';
import type { LiveAccessory } from './accessory/live_accessory';
import { endSession } from './accessory/session_start';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from './class_fixture';
import { FREE_SCALE_TIP_ID } from './free_scale_tip';
import { ClassInfo } from './liveclass/class_info';
import type { LiveUserManager } from './liveclass/live_user_manager';
import { audioPrivateConnect, mutexWithPermissionOpen, setAutoStageToServer } from './liveclass/media_limits';
import { VideoWall, VideoWallFour } from './liveclass/video_wall';
import { MIC_COUNT_DELAY_MS } from './new_control_signal_dealer';
import { Options } from './options';

/**
 * Lets promise callbacks that are already queued finish, for work the dealer does not await. It
 * uses the global timer, not the replaceable clock, so it also works while a FakeClock stands
 * still.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** Lists the class sent since the mark. */
function sentSince(s: ClassSession, mark: number): unknown[][] {
  // Cutting at the mark leaves out whatever starting the class and seating its users sent.
  return s.controls().slice(mark);
}

describe('NewControlSignalDealer table', () => {
  beforeEach(() => resetClassCore());

  // A handler registered with addDealer shows by its call count whether a list went on to the
  // registry. Where `base` is left out, as for [67, 1], the list must stop at its own handling.
  it.each([
    { name: 'a native view detached without uid', list: [2028] },
    // the base dealer keeps the group list itself and passes it to no handler
    { name: 'a group command', list: [28, 1, []], base: false, roster: 'splitGroup' },
    { name: 'a discussion change of another kind', list: [128, 2], base: true },
    { name: 'a star command', list: [19, 1], base: true, roster: 'updateStar' },
    { name: 'a red-packet command', list: [32, 2], base: true, roster: 'handleRedPacket' },
    { name: 'a carousel command', list: [67, 1], roster: 'applyStageCarouselCmd' },
    { name: 'an id without a row', list: [13, 10], base: true },
    { name: 'a class over for another reason', list: [1002, 5], base: true },
  ])('$name: registry reached $base, roster call $roster', async ({ list, base, roster }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const registry = vi.fn();
    s.dealer.addDealer(list[0] as number, registry);
    // The cast to one method name only satisfies the type of spyOn; the spy still runs the real
    // method.
    const spy = roster ? vi.spyOn(liveRoster(s), roster as 'splitGroup') : null;
    // A copy is dealt, so handling that alters its list cannot alter the table row.
    await s.dealer.dealControl([...list]);
    await tick();
    expect(registry).toHaveBeenCalledTimes(base ? 1 : 0);
    if (spy) expect(spy).toHaveBeenCalled();
  });

  it.each([
    { list: [8, 3, 'uid', 'token', 'ch', 'app'], step: 'setupRtc' },
    { list: [50, 16, 3, 'uid', 'token', 'ch', 'app'], step: 'dealChannelList' },
    { list: [52, 1, 1], step: 'switchRtcDevice' },
    { list: [996, 0, 1], step: 'pcLoginInMobileTeach' },
    { list: [42, 'uid', [0, 0], [10, 10]], step: 'dealHeadSync' },
    { list: [2016, 'uid'], step: 'localHeadMoved' },
    { list: [142, 1], step: 'teacherHeadState' },
    { list: [302, 1, 0, 'uid'], step: 'deviceState' },
    { list: [20, 'live'], step: 'liveStreamStart' },
    { list: [2026], step: 'liveStreamReport' },
  ])('$list goes to its own step, awaited, and never to the registry', async ({ list, step }) => {
    const s = await startClass();
    const registry = vi.fn();
    s.dealer.addDealer(list[0] as number, registry);
    let done = false;
    // The steps are not reachable through the dealer's public type, hence the cast. The
    // replacement finishes one tick late, so `done` is true after dealControl only if the dealer
    // awaited the step.
    const spy = vi
      .spyOn(s.dealer as unknown as Record<string, () => Promise<void>>, step)
      .mockImplementation(async () => {
        await tick();
        done = true;
      });
    await s.dealer.dealControl([...list]);
    expect(spy).toHaveBeenCalledWith(list);
    expect(done).toBe(true);
    expect(registry).not.toHaveBeenCalled();
  });

  it.each([
    {
      list: [2023, 's1'],
      // The spy itself is set in the test body before the list is dealt; vi.mocked only supplies
      // the mock type.
      check: (s: ClassSession) => expect(vi.mocked(liveRoster(s).requestCarouselPin)).toHaveBeenCalledWith('s1'),
    },
    {
      list: [57, 1],
      check: (s: ClassSession) => expect((s.accessory as LiveAccessory).settingStore?.showOnStageStudent).toBe(true),
    },
    {
      list: [57],
      // A list without a value hides the students, just as 0 does.
      check: (s: ClassSession) => expect((s.accessory as LiveAccessory).settingStore?.showOnStageStudent).toBe(false),
    },
  ])('$list reaches its handling', async ({ list, check }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    vi.spyOn(liveRoster(s), 'requestCarouselPin');
    await s.dealer.dealControl([...list]);
    check(s);
  });

  // In these rows the second and third numbers must both be 2 before the notice is touched; the
  // last one then says on or off.
  it.each([
    { list: [56, 2, 2, 1], mirror: [[true]] },
    { list: [56, 2, 2, 0], mirror: [[false]] },
    { list: [56, 1, 2, 1], mirror: [] },
    { list: [56, 2, 1, 1], mirror: [] },
  ])('$list sets the screen-mirror audio notice $mirror', async ({ list, mirror }) => {
    const s = await startClass();
    // The menu store is shared, so the setter is replaced and its state stays as it was.
    const set = vi.spyOn(menuStore, 'setScreenMirrorAudioStatus').mockImplementation(() => {});
    await s.dealer.dealControl([...list]);
    expect(set.mock.calls).toEqual(mirror);
    set.mockRestore();
  });

  it.each([
    { list: [57, 1], shown: true },
    { list: [57, 0], shown: false },
    { list: [57, 2], shown: false },
  ])('$list shows students on stage: $shown', async ({ list, shown }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const store = (s.accessory as LiveAccessory).settingStore;
    // Starts from the opposite value, so a list that is ignored fails: for [57, 2] the store
    // begins at true and must end at false.
    store?.updateShowOnStageStudentFromServer(!shown);
    await s.dealer.dealControl([...list]);
    expect(store?.showOnStageStudent).toBe(shown);
  });

  it.each([
    { colour: '#2E3038', dark: true },
    { colour: '#ffffff', dark: false },
  ])('a board background $colour tells the native side dark=$dark', async ({ colour, dark }) => {
    const s = await startClass();
    const got = vi.fn();
    s.dealer.addDealer(2017, got);
    // The colour is the sixth entry. The dealer answers with a list of its own, [2017, dark],
    // which the handler registered above receives.
    await s.dealer.dealControl([2000, 'a', 'b', 'c', 'd', colour]);
    await tick();
    expect(got).toHaveBeenCalledWith([2017, dark]);
  });

  it('puts the wall up and down and sets the extra channel stream mode', async () => {
    const s = await startClass();
    ClassInfo.get().isVideoWallFour = true;
    const wall = VideoWallFour.get();
    await s.dealer.dealControl([992, 1]);
    expect(wall.mUpVideoWallFour).toBe(true);
    // The last number and the mode run opposite ways: 1 gives streamMode 0, and 0 gives streamMode
    // 1.
    await s.dealer.dealControl([992, 14, 1]);
    expect(wall.streamMode).toBe(0);
    await s.dealer.dealControl([992, 14, 0]);
    expect(wall.streamMode).toBe(1);
    await s.dealer.dealControl([992, 0]);
    expect(wall.mUpVideoWallFour).toBe(false);
    wall.dispose();
    // VideoWall.current is static and would outlive the test, so disposing the wall has to clear
    // it.
    expect(VideoWall.current).toBeNull();
  });

  // A starting share is on for both roles, but only the listener also gets the preparing state.
  // State 5 with no share before it turns nothing on.
  it.each([
    { role: 'speaker', list: [51, 1, 'x'], preparing: false, on: true },
    { role: 'listener', list: [51, 1, 'x'], preparing: true, on: true },
    { role: 'listener', list: [51, 5, 'x'], preparing: false, on: false },
  ])('screen share $list seen by a $role', async ({ role, list, preparing, on }) => {
    await startClass({ userType: role, loginName: 'u' }).then((s) => s.dealer.dealControl(list));
    const info = ClassInfo.get();
    expect([info.screenSharePreparing.value, info.screenShareOn.value]).toEqual([preparing, on]);
  });

  it.each([
    { uid: 'me', sent: [60, 8] },
    { uid: 'other', sent: [60, 9, 'other'] },
  ])('a live-connect user $uid down sends $sent to the accessory server', async ({ uid, sent }) => {
    // The fixture's user is `me` when no login name is given, so only the first row concerns this
    // device's own user.
    const s = await startClass();
    await s.dealer.dealControl([2027, uid]);
    expect(s.accessoryClient.sent).toEqual([['c', sent]]);
  });

  it.each([
    { v: 2, other: true },
    { v: 3, other: false },
  ])('[130, $v] sets the other login to $other', async ({ v, other }) => {
    const s = await startClass();
    // Set to the opposite of what is expected, so neither row can pass on a value that was there
    // before.
    ClassInfo.get().mOtherLogin = !other;
    await s.dealer.dealControl([130, v]);
    expect(ClassInfo.get().mOtherLogin).toBe(other);
  });

  it('stores mic-open counts and tells a manager’s native views 300 ms later, stopping at an unknown user', async () => {
    const fake = new FakeClock(0);
    const prev = setClock(fake);
    try {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      await seat(s, [
        ['s1', 'listener', 0],
        ['s2', 'listener', 0],
      ]);
      const native = vi.fn();
      s.dealer.addDealer(2011, native);
      await s.dealer.dealControl([
        1007,
        [
          ['s1', 3],
          ['ghost', 1],
          ['s2', 9],
        ],
      ]);
      expect(s.roster.getUserById('s1')?.sStatus?.openMicTimes).toBe(3);
      // The reading stops at `ghost`, who is not seated, so s2 keeps 0 although the list holds 9
      // for it.
      expect(s.roster.getUserById('s2')?.sStatus?.openMicTimes).toBe(0);
      fake.advance(299);
      await tick();
      // Id 2011 may carry other lists too, so only those with 12 in second place are counted.
      expect(native.mock.calls.filter((c) => (c[0] as unknown[])[1] === 12)).toHaveLength(0);
      fake.advance(1);
      await tick();
      // Only the counts stored before the unknown user are passed on, which is why s2 is missing.
      expect(native).toHaveBeenCalledWith([2011, 12, [['s1', 3]]]);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a clock that
      // stands still.
      setClock(prev);
    }
  });

  it('delivers no mic-open count once the board it was counted on has ended', async () => {
    const fake = new FakeClock(0);
    const prev = setClock(fake);
    try {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      await seat(s, [['s1', 'listener', 0]]);
      const native = vi.fn();
      s.dealer.addDealer(2011, native);
      await s.dealer.dealControl([1007, [['s1', 3]]]);
      // The count is already stored and its delayed delivery pending at this moment; the end of
      // the session has to stop the delivery.
      endSession();
      fake.advance(MIC_COUNT_DELAY_MS);
      await tick();
      expect(native.mock.calls.filter((c) => (c[0] as unknown[])[1] === 12)).toEqual([]);
    } finally {
      setClock(prev);
    }
  });

  it.each([
    { ended: false, sent: [[3003, false, 't']] },
    { ended: true, sent: [] },
  ])(
    'the camera mirror told the host after the teacher’s head share closed, board ended $ended: $sent',
    async ({ ended, sent }) => {
      const fake = new FakeClock(0);
      const prev = setClock(fake);
      try {
        const s = await startClass({ userType: 'speaker', loginName: 't' });
        // The number 77 ties [23, 77] to this seat; the host is then told the user's name, `t`.
        await seat(s, [['t', 'speaker', 0, 77]]);
        const host = vi.fn();
        s.dealer.addDealer(3003, host);
        await s.dealer.dealControl([23, 77]);
        if (ended) endSession();
        // Time passes in both rows, so the empty result of the ended board is not just a notice
        // still waiting.
        fake.advance(500);
        await tick();
        expect(host.mock.calls.map(([l]) => l)).toEqual(sent);
      } finally {
        setClock(prev);
      }
    },
  );

  it.each([2, 3, 4, 5, 6, 7])('a screen share on, then [51, %i] seen by a student', async (state) => {
    const s = await startClass();
    // For a student this raises both flags, so each ending state has to lower both again.
    await s.dealer.dealControl([51, 1, 'x']);
    await s.dealer.dealControl([51, state, 'x']);
    const info = ClassInfo.get();
    // 5 is no end of the share
    const on = state === 5;
    expect([info.screenSharePreparing.value, info.screenShareOn.value]).toEqual([on, on]);
  });

  it('leaves the teacher’s own interaction state and head alone', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['t', 'speaker', 0, 9]]);
    const um = liveRoster(s);
    const me = um.me;
    if (!me) throw new Error('no me');
    // State and head are switched on by hand first; were they off already, the test could not show
    // that [55, 0] is ignored.
    ClassInfo.get().interactionState.value = true;
    um.addHead(me);
    await s.dealer.dealControl([55, 0]);
    expect([ClassInfo.get().interactionState.value, um.heads.has('t')]).toEqual([true, true]);
  });

  it('follows the interaction state with the teacher’s head, for students only', async () => {
    const s = await startClass();
    await seat(s, [['t', 'speaker', 0, 9]]);
    const um = liveRoster(s);
    await s.dealer.dealControl([55, 1]);
    expect([ClassInfo.get().interactionState.value, um.heads.has('t')]).toEqual([true, true]);
    await s.dealer.dealControl([55, 0]);
    expect([ClassInfo.get().interactionState.value, um.heads.has('t')]).toEqual([false, false]);
  });

  it('shows the in-class prompts of [3005, type]', async () => {
    const s = await startClass();
    // Type 99 has no prompt and must pass without one, so four lists leave three entries.
    for (const t of [1, 2, 10, 99]) await s.dealer.dealControl([3005, t]);
    expect(s.prompts.shown.map((x) => [x.kind, x.text])).toEqual([
      ['prompt', 'PPT_AVATAR_NUM_OVERFLOW'],
      ['toast', 'video_wall_not_support_tips'],
      ['toast', 'forbidden_open_mic'],
    ]);
  });

  it.each([
    [1, 'prompt', 'PPT_AVATAR_NUM_OVERFLOW'],
    [2, 'toast', 'video_wall_not_support_tips'],
    [3, 'prompt', 'can_not_max_head_with_single_audio'],
    [4, 'prompt', 'can_not_max_head_with_new_screen_share'],
    [5, 'prompt', 'can_not_drag_head_with_new_screen_share'],
    [6, 'prompt', 'PAD_LIVESTREAM_NO_APPS'],
    [7, 'toast', 'forbidden_close_mic @'],
    [8, 'toast', 'forbidden_close_cam @'],
    [10, 'toast', 'forbidden_open_mic'],
    [11, 'toast', 'forbidden_open_cam'],
    [0, null, null],
    [12, null, null],
    // "@" stands for the time of day the close notices tell
  ])('[3005, %i] shows a %s of %s', async (type, kind, text) => {
    const s = await startClass();
    await s.dealer.dealControl([3005, type]);
    // The time differs from run to run, so a trailing one such as " 09:41:07" is replaced by a
    // fixed mark; other texts stay as they are.
    const shown = s.prompts.shown.map((x) => [x.kind, x.text.replace(/ \d\d:\d\d:\d\d$/, ' @')]);
    expect(shown).toEqual(kind === null ? [] : [[kind, text]]);
  });

  it.each([
    { list: [1002, 5], calls: [] as string[] },
    { list: [1002, 6], calls: ['handleKickOut', 'leaveRtc'] },
    { list: [1002, 18], calls: ['handleReconnectTimeOut', 'leaveRtc'] },
    { list: [128, 1], calls: ['doChangeSplitGroup'] },
    { list: [128, 2], calls: [] as string[] },
  ])('$list asks the roster for $calls and nothing else', async ({ list, calls }) => {
    const s = await startClass();
    const um = liveRoster(s);
    const names = ['handleKickOut', 'handleReconnectTimeOut', 'leaveRtc', 'doChangeSplitGroup'] as const;
    const seen: string[] = [];
    // All four methods only record their names, so a call too many fails the comparison just as a
    // missing one does, and the order counts too.
    for (const n of names) vi.spyOn(um, n).mockImplementation((() => seen.push(n)) as never);
    await s.dealer.dealControl([...list]);
    await tick();
    expect(seen).toEqual(calls);
  });

  it('follows the interaction state for an assistant, who is not the teacher', async () => {
    const s = await startClass({ userType: 'assistant', loginName: 'a' });
    await seat(s, [['t', 'speaker', 0, 9]]);
    const um = liveRoster(s);
    await s.dealer.dealControl([55, 1]);
    expect([ClassInfo.get().interactionState.value, um.heads.has('t')]).toEqual([true, true]);
  });

  it('kicks me out on [1002, 6], running the base handling too', async () => {
    const s = await startClass({ meetingId: 'M' });
    const base = vi.fn();
    s.dealer.addDealer(1002, base);
    await s.dealer.dealControl([1002, 6]);
    await tick();
    // The list also reaches the registered handler, unlike the ids above whose own step keeps them
    // from the registry.
    expect(base).toHaveBeenCalled();
    expect(s.prompts.texts('prompt')).toEqual(['you_are_kickout']);
  });
});

describe('The free-scale tip of [3005, 9]', () => {
  beforeEach(() => resetClassCore());

  /** A class recording the avatars with freely scaled heads, on a window manager that counts the tips. */
  async function tipClass(launch: Parameters<typeof startClass>[0] = {}) {
    // showWidget resolves at once, so awaiting it does not hold up the dealer; its second argument
    // carries the id by which a tip is recognised.
    const wm = { hideWidget: vi.fn(), showWidget: vi.fn(async (_view: unknown, _o: { id: number }) => undefined) };
    // `launch` is spread after the avatar recording so that a row can switch it off with null,
    // while the window manager comes last and is not overridden.
    const s = await startClass({ recordAvator: 'avatar', ...launch, windowManager: wm as never });
    ClassInfo.get().enableAvatarFreeScale = true;
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    // Counted anew at each call and by id, so other windows shown through the same manager do not
    // matter.
    const tips = () => wm.showWidget.mock.calls.filter(([, o]) => o.id === FREE_SCALE_TIP_ID).length;
    return { s, store, tips };
  }

  // The first row meets every condition for the tip; each row after it changes exactly one of
  // them.
  it.each([
    { case: 'an avatar recording with freely scaled heads', launch: {}, fixed: false, known: false, tips: 1 },
    { case: 'no avatar recording', launch: { recordAvator: null }, fixed: false, known: false, tips: 0 },
    { case: 'a screen-recorded class', launch: { recordScreen: true }, fixed: false, known: false, tips: 0 },
    { case: 'heads of fixed scale', launch: {}, fixed: true, known: false, tips: 0 },
    { case: '"i_have_known" pressed in this class', launch: {}, fixed: false, known: true, tips: 0 },
  ])('in $case shows $tips tips', async ({ launch, fixed, known, tips }) => {
    const c = await tipClass(launch);
    if (fixed) ClassInfo.get().enableAvatarFreeScale = false;
    c.store.scaleFreeAvatarTipShown = known;
    await c.s.dealer.dealControl([3005, 9]);
    expect(c.tips()).toBe(tips);
  });

  it('after "no_reminder" no later class shows it', async () => {
    const first = await tipClass();
    first.store.saveScaleFreeAvatarTips();
    // The saving is not awaited above, so this gives it time to finish before the session ends.
    // The later class must then find the stored choice.
    await tick();
    endSession();
    const later = await tipClass();
    await later.s.dealer.dealControl([3005, 9]);
    expect(later.tips()).toBe(0);
  });

  it('shows nothing when the board ended while its preference was read', async () => {
    const c = await tipClass();
    let answer: (v: boolean) => void = () => {};
    // Keeps the reading of the preference open until the test answers. A promise runs its callback
    // at once when created, so `answer` is already the real resolver when the list is dealt.
    vi.spyOn(c.store, 'getScaleFreeAvatarTips').mockReturnValue(new Promise((r) => (answer = r)));
    const run = c.s.dealer.dealControl([3005, 9]);
    // The order matters: the dealer is waiting for the preference when the session ends, and the
    // answer arrives only afterwards.
    endSession();
    answer(false);
    await run;
    expect(c.tips()).toBe(0);
  });
});

describe('Power grants received', () => {
  beforeEach(() => {
    resetClassCore();
    resetWordsForTest();
    // Only this word gets a text, with the limit put in place of {1}, so that refusal reads "max
    // video 6". Words without a text show up as their key.
    addWords({ max_video_limit: 'max video {1}' });
  });

  it('applies a grant naming me, then announces it', async () => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    const mark = s.controls().length;
    // A message [3, name, powers, kind] grants and [4, name, powers, kind] revokes. What was
    // applied is announced as [9, 1, powers] or [9, 0, powers].
    await s.dealer.dealReceivedMessage(1, [3, 'me', 2, 1]);
    expect(s.roster.me?.hasDraw).toBe(true);
    expect(sentSince(s, mark)).toEqual([[9, 1, 2]]);
    await s.dealer.dealReceivedMessage(1, [4, 'me', 2]);
    expect(s.roster.me?.hasDraw).toBe(false);
    expect(sentSince(s, mark)).toEqual([
      [9, 1, 2],
      [9, 0, 2],
    ]);
  });

  it.each([
    { name: 'another user', list: [3, 'someone', 7, 1] },
    { name: 'no user, from the class', list: [3, '', 7, 1] },
  ])('leaves my powers alone for a grant naming $name', async ({ list }) => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    const mark = s.controls().length;
    await s.dealer.dealReceivedMessage(1, [...list]);
    expect(s.roster.me?.power).toBe(0);
    // An announcement here would tell the class that this user had taken powers meant for someone
    // else.
    expect(sentSince(s, mark)).toEqual([]);
  });

  // The last number says how the name is read: 1 as a user, 2 as a group id, 3 as all users of a
  // role. Without it the receiver takes the grant, even when it names `someone`.
  it.each([
    { name: 'my group', role: 'listener', list: [3, 'g1', 2, 2], power: 2 },
    { name: 'another group', role: 'listener', list: [3, 'g2', 2, 2], power: 0 },
    { name: 'all listeners, to a listener', role: 'listener', list: [3, 'normallistener', 2, 3], power: 2 },
    { name: 'all listeners, to a visitor', role: 'visitor', list: [3, 'normallistener', 2, 3], power: 0 },
    { name: 'all listeners, to an assistant', role: 'assistant', list: [3, 'normallistener', 2, 3], power: 0 },
    { name: 'no kind, whoever it names', role: 'listener', list: [3, 'someone', 2], power: 2 },
  ])('a grant to $name gives me $power', async ({ role, list, power }) => {
    const s = await startClass({ userType: role });
    await seat(s, [['me', role, 0]]);
    // Makes g1 the group of `me`, so the grant to g1 matches and the one to g2 does not.
    liveRoster(s).splitGroup([28, 0, [['A', ['me'], 'g1']]]);
    await s.dealer.dealReceivedMessage(1, [...list]);
    expect(s.roster.me?.power).toBe(power);
  });

  it('a group\'s first revoke [4, "", 7] takes the stage from whoever receives it', async () => {
    const s = await startClass();
    // Powers are bits: 1 is the microphone, 2 drawing and 4 the camera. So 7 seats the user with
    // all three, and revoking 7 leaves 0.
    await seat(s, [['me', 'listener', 7]]);
    const mark = s.controls().length;
    // No kind follows, so the empty name does not protect the receiver, unlike the grant [3, "",
    // 7, 1] above.
    await s.dealer.dealReceivedMessage(1, [4, '', 7]);
    expect(s.roster.me?.power).toBe(0);
    expect(sentSince(s, mark)).toEqual([[9, 0, 7]]);
  });

  it('takes a grant of no user made on this device as mine (the microphone switch)', async () => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    (s.accessory as LiveAccessory).settingStore!.mic = true;
    // Setting the switch returns nothing to await, so the announcement is polled for.
    await vi.waitFor(() => expect(s.controls().at(-1)).toEqual([9, 1, 1]));
    expect(s.roster.me?.hasAudio).toBe(true);
  });

  // Powers of 0 turn a grant into a refusal, and the last number gives the reason: 1 for a full
  // board, 0 for too many videos.
  it.each([
    { name: 'a full board', list: [3, 'me', 0, 1], word: 'blackboard_full_can_not_add_student_avatar' },
    { name: 'too many videos', list: [3, 'me', 0, 0], word: 'max video 6' },
  ])('shows the refusal of $name and still announces [9, 1, 0]', async ({ list, word }) => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    await s.dealer.dealReceivedMessage(1, [...list]);
    expect(s.prompts.texts('toast')).toContain(word);
    expect(s.controls().at(-1)).toEqual([9, 1, 0]);
  });

  // These lists match refusals of a grant except for the leading 4: powers of 0 carry a refusal
  // only in a grant.
  it.each([
    { name: 'a full board', list: [4, 'me', 0, 1], meetingType: undefined },
    { name: 'too many videos', list: [4, 'me', 0, 0], meetingType: undefined },
    { name: 'another user in meeting mode', list: [4, 'x', 0], meetingType: 'meeting' },
  ])('a revoke of no powers with the kind of $name shows no refusal', async ({ list, meetingType }) => {
    const s = await startClass(meetingType ? { meetingType } : {});
    await seat(s, [['me', 'listener', 0]]);
    await s.dealer.dealReceivedMessage(1, [...list]);
    expect(s.prompts.texts('toast')).toEqual([]);
  });

  it('in meeting mode names the refusal of another user’s grant', async () => {
    const s = await startClass({ meetingType: 'meeting' });
    await seat(s, [['me', 'listener', 0]]);
    // The refused user is `x`, not me, and no reason follows, so the toast is the general one
    // about opening for others.
    await s.dealer.dealReceivedMessage(1, [3, 'x', 0]);
    expect(s.prompts.texts('toast')).toEqual(['open_other_permission_failed']);
  });

  it('turns the preview on for a camera grant in resident-camera mode', async () => {
    Options.get().residentCamera = true;
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    await s.dealer.dealReceivedMessage(1, [3, 'me', 4]);
    expect(s.roster.isInPreview).toBe(true);
    expect(s.controls().at(-1)).toEqual([9, 1, 4]);
  });
  it.each([
    { answer: true, joined: 1 },
    { answer: false, joined: 0 },
  ])(
    'a revoke on the four-way wall joins the extra channel again only when asked ($answer)',
    async ({ answer, joined }) => {
      const s = await startClass();
      await seat(s, [['me', 'listener', 5]]);
      const info = ClassInfo.get();
      info.isVideoWallFour = true;
      info.mVideoWallIsOn = true;
      const wall = VideoWallFour.get();
      const order: string[] = [];
      // The answer of this call decides whether joinEx follows, so each row supplies its own.
      vi.spyOn(wall, 'disableAudioVideo').mockImplementation(async () => {
        order.push('disable');
        return answer;
      });
      vi.spyOn(wall, 'joinEx').mockImplementation(async () => {
        // Notes the last list sent at the moment of joining, which proves that [9, 0, 5] went out
        // before the channel was joined again.
        order.push(`join after ${JSON.stringify(s.controls().at(-1))}`);
      });
      await s.dealer.dealReceivedMessage(1, [4, 'me', 5]);
      expect(order).toEqual(['disable', ...(joined ? ['join after [9,0,5]'] : [])]);
      wall.dispose();
    },
  );
});

describe('Local power requests', () => {
  beforeEach(() => {
    resetClassCore();
    resetWordsForTest();
  });

  it.each([
    [2020, 3],
    [2021, 4],
  ])('[%i] on the second camera of a stand-in user asks [%i] with 16 on its main user', async (request, sent) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    // The 77 in this row returns in the request's name `d1_77`, which stands for the second camera
    // of d1.
    um.updateSStatus([
      ['d1', 'D', 'listener', null, 1, 0, 0, 5, 0, null, 0, 0, 77, null, 0, 0, 0, -1, 0, 0, -1, 0, 0, null, '', [], 1],
    ]);
    um.updateDStatus([['d1', 1, 0, 1, 0]]);
    const mark = s.controls().length;
    // The request uses the ordinary camera bit 4 with the combined name; what goes out must carry
    // bit 16 and the plain name `d1`.
    await s.dealer.dealControl([request, 'd1_77', 4, true]);
    expect(sentSince(s, mark)).toEqual([[sent, 'd1', 16]]);
  });

  it("a listener on the four-way wall revoking another user's microphone asks the server, keeping mine on", async () => {
    const s = await startClass();
    await seat(s, [
      ['me', 'listener', 1],
      ['b', 'listener', 1],
    ]);
    const info = ClassInfo.get();
    info.isVideoWallFour = true;
    info.mVideoWallIsOn = true;
    const store = (s.accessory as LiveAccessory).settingStore!;
    const off = vi.fn();
    const mic = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(store), 'mic');
    // Replaced by an empty function, so the request is recorded at the limit check and goes no
    // further.
    const spy = vi.spyOn(liveRoster(s), 'checkMediaLimit').mockImplementation(() => {});
    // An own property covers the store's inherited `mic`: it reads as on and catches every write,
    // so switching off my own microphone would be noticed.
    Object.defineProperty(store, 'mic', { configurable: true, get: () => true, set: off });
    await s.dealer.dealControl([2021, 'b', 1]);
    // Puts the inherited accessor over the recording one, so the store works as before for the
    // clean-up.
    if (mic) Object.defineProperty(store, 'mic', mic);
    expect(off).not.toHaveBeenCalled();
    expect(spy).toHaveBeenCalledWith([4, 'b', 1]);
    VideoWallFour.get().dispose();
  });

  it.each([
    { role: 'listener', preview: true },
    { role: 'assistant', preview: false },
  ])('a camera granted to me on the video wall as $role turns the preview on: $preview', async ({ role, preview }) => {
    const s = await startClass({ userType: role });
    await seat(s, [['me', role, 0]]);
    ClassInfo.get().mVideoWallIsOn = true;
    const store = (s.accessory as LiveAccessory).settingStore!;
    const set = vi.spyOn(store, 'setPreviewState');
    await s.dealer.dealControl([2020, 'me', 4]);
    // Only a call with true counts, since the preview may also be set to false or be set more than
    // once.
    expect(set.mock.calls.some((c) => c[0] === true)).toBe(preview);
  });

  it('always asks the server in a live-connect class, changing nothing here', async () => {
    Options.get().liveConnect = true;
    const s = await startClass();
    await seat(s, [['me', 'listener', 0]]);
    await s.dealer.dealControl([2020, 'me', 1]);
    // The request goes out as [3, ...] and not as an announcement [9, ...]. The microphone
    // therefore stays off here until the server's grant arrives.
    expect(s.controls().at(-1)).toEqual([3, 'me', 1]);
    expect(s.roster.me?.hasAudio).toBe(false);
  });

  // with the microphone too, and with the camera alone
  it.each([5, 4])(
    'closes only the preview for my camera in resident-camera mode, and counts the click (powers %i)',
    async (power) => {
      Options.get().residentCamera = true;
      const s = await startClass();
      await seat(s, [['me', 'listener', power]]);
      const store = (s.accessory as LiveAccessory).settingStore!;
      await s.dealer.dealControl([2021, 'me', 4]);
      expect([s.roster.isInPreview, store.residentCameraCloseCount]).toEqual([false, 1]);
      // Only the camera bit is announced as given up, also for powers 5, where the microphone bit
      // 1 is not part of the request.
      expect(s.controls().at(-1)).toEqual([9, 0, 4]);
    },
  );

  it('gives stars to students only and marks a video with the user’s mirror and name', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [
      ['a1', 'assistant', 0],
      ['s1', 'listener', 0],
    ]);
    const mark = s.controls().length;
    // An assistant gets no star, so this request must leave no trace in the lists compared below.
    await s.dealer.dealControl([2025, 'a1', false]);
    await s.dealer.dealControl([2025, 's1', false]);
    const u = s.roster.getUserById('s1');
    // The mirror set here is the 1 in [22, 55, 1, 's1']; 55 is passed on from the request.
    if (u) u.mirror = true;
    await s.dealer.dealControl([2022, 's1', 55]);
    expect(sentSince(s, mark)).toEqual([
      [19, 2, [['s1', 1, 1]]],
      [22, 55, 1, 's1'],
    ]);
  });

  it('refuses every grant in lesson preparation with its prompt', async () => {
    const s = await startClass({ recorderType: 4, userType: 'speaker', loginName: 't' });
    // Powers 5 ask for microphone and camera together, but only the microphone prompt appears. The
    // camera prompt needs the request for 4 alone that follows.
    await s.dealer.dealControl([2020, 't', 5]);
    await s.dealer.dealControl([2020, 't', 4]);
    // the named refusal prompts under their own windows
    expect(s.prompts.shown.filter((x) => x.kind === 'prompt')).toEqual([
      { kind: 'prompt', text: 'prepare_lesson_forbidden_mic', button: 'i_know', id: 2001 },
      { kind: 'prompt', text: 'prepare_lesson_forbidden_cam', button: 'i_know', id: 2002 },
    ]);
  });
});

describe('The media limit check of a grant', () => {
  beforeEach(() => {
    resetClassCore();
    resetWordsForTest();
    // Each limit gets a short text of its own, so the toast tells which of them refused and with
    // what number.
    addWords({
      max_video_limit: 'video {1}',
      max_batch_mic_tips: 'mics {1}',
      max_onstage_limit: 'stage {1}',
    });
  });

  // Starts a teacher's class with `u`, the user the grants are meant for, seated without powers
  // beside others who already have theirs. `board` passes on settings such as the number of seats.
  async function teacherWith(others: Array<[string, number]>, board = {}) {
    const s = await startClass({ userType: 'speaker', loginName: 't', board });
    await seat(s, [['u', 'listener', 0], ...others.map(([id, p]) => [id, 'listener', p] as [string, string, number])]);
    return s;
  }

  // Six open cameras reach the limit. With slice(1) five remain, and `u` may become the sixth.
  const sixWithCameras = Array.from({ length: 6 }, (_, i) => [`v${i}`, 4] as [string, number]);

  // Over the limit only the camera bit is removed. Powers 5 are 4 + 1, so [3, 'u', 5, 1] goes out
  // as [3, 'u', 1, 1] together with the toast, while 4 alone leaves nothing to send. A revoke is
  // not held back by the limit, and neither is a grant in a class without seats.
  it.each([
    {
      name: 'no seats (onlineMode 0)',
      others: sixWithCameras,
      board: { onlineMode: 0 },
      list: [3, 'u', 4, 1],
      sent: [3, 'u', 4, 1],
    },
    { name: 'a revoke', others: sixWithCameras, list: [4, 'u', 4, 1], sent: [4, 'u', 4, 1] },
    { name: 'a camera over the limit', others: sixWithCameras, list: [3, 'u', 4, 1], sent: null, toast: 'video 6' },
    {
      name: 'camera and mic over the limit',
      others: sixWithCameras,
      list: [3, 'u', 5, 1],
      sent: [3, 'u', 1, 1],
      toast: 'video 6',
    },
    { name: 'five cameras', others: sixWithCameras.slice(1), list: [3, 'u', 4, 1], sent: [3, 'u', 4, 1] },
    { name: 'an unknown user', others: [], list: [3, 'nobody', 4, 1], sent: null },
  ])('$name: sends $sent', async ({ others, board, list, sent, toast }) => {
    const s = await teacherWith(others, board);
    const mark = s.controls().length;
    liveRoster(s).checkMediaLimit([...list]);
    expect(sentSince(s, mark)).toEqual(sent ? [sent] : []);
    expect(s.prompts.texts('toast')).toEqual(toast ? [toast] : []);
  });

  // With one of two seats taken `u` still fits; with both taken the grant is dropped and the toast
  // shows the bare key, as that word has no text here.
  it.each([
    { onStage: 1, sent: [[3, 'u', 1, 1]], toast: [] },
    { onStage: 2, sent: [], toast: ['full_onstage'] },
  ])('in a meeting with two seats and $onStage on stage, a grant sends $sent', async ({ onStage, sent, toast }) => {
    const s = await teacherWith(
      Array.from({ length: onStage }, (_, i) => [`m${i}`, 1] as [string, number]),
      { onlineMode: 2 },
    );
    if (ClassInfo.current) ClassInfo.current.meetingMode = true;
    const mark = s.controls().length;
    liveRoster(s).checkMediaLimit([3, 'u', 1, 1]);
    expect(sentSince(s, mark)).toEqual(sent);
    expect(s.prompts.texts('toast')).toEqual(toast);
  });

  it('sends the grant of a listener who already has the camera', async () => {
    const s = await teacherWith(sixWithCameras);
    const mark = s.controls().length;
    // The user v0 is one of the six already counted, so granting the camera again adds none.
    liveRoster(s).checkMediaLimit([3, 'v0', 4, 1]);
    expect(sentSince(s, mark)).toEqual([[3, 'v0', 4, 1]]);
  });

  it('counts a camera grant sent in the last 6 s as an open camera', async () => {
    const fake = new FakeClock(1_000_000);
    const prev = setClock(fake);
    try {
      const s = await teacherWith([...sixWithCameras.slice(1), ['x', 0]]);
      const um = liveRoster(s);
      // Five open cameras and this grant make six, although the camera of `u` is not open yet.
      // That is why the grant to `x` right after it is refused.
      um.checkMediaLimit([3, 'u', 4, 1]);
      um.checkMediaLimit([3, 'x', 4, 1]);
      expect(s.prompts.texts('toast')).toEqual(['video 6']);
      // From 6000 ms on the sent grant no longer counts. As `u` never opened a camera, the number
      // is back at five and `x` fits.
      fake.advance(6000);
      const mark = s.controls().length;
      um.checkMediaLimit([3, 'x', 4, 1]);
      expect(sentSince(s, mark)).toEqual([[3, 'x', 4, 1]]);
    } finally {
      setClock(prev);
    }
  });

  it('refuses microphones of a full stage with the batch word when batch opening is on', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => [`o${i}`, 1] as [string, number]);
    // Twenty seats leave room for more than fifteen users, so it is the stage limit of 15 that
    // refuses and not the seats.
    const s = await teacherWith(fifteen, { onlineMode: 20 });
    ClassInfo.get().superBatchOpenMic = true;
    liveRoster(s).checkMediaLimit([3, 'u', 1, 1]);
    // The second grant asks for drawing with batch opening off and gets the ordinary stage word.
    ClassInfo.get().superBatchOpenMic = false;
    liveRoster(s).checkMediaLimit([3, 'u', 2, 1]);
    expect(s.prompts.texts('toast')).toEqual(['mics 15', 'stage 15']);
  });

  // Bits 3 contain the microphone bit 1 and get the batch word. Bits 2 are drawing alone and get
  // the stage word although batch opening is on.
  it.each([
    { bits: 3, toast: 'mics 15' },
    { bits: 2, toast: 'stage 15' },
  ])('with batch opening on, a full stage refuses grant bits $bits with "$toast"', async ({ bits, toast }) => {
    const fifteen = Array.from({ length: 15 }, (_, i) => [`o${i}`, 1] as [string, number]);
    const s = await teacherWith(fifteen, { onlineMode: 20 });
    ClassInfo.get().superBatchOpenMic = true;
    const mark = s.controls().length;
    liveRoster(s).checkMediaLimit([3, 'u', bits, 1]);
    // Switched off before the expectations, so a failing one cannot leave it on.
    ClassInfo.get().superBatchOpenMic = false;
    expect([sentSince(s, mark), s.prompts.texts('toast')]).toEqual([[], [toast]]);
  });

  it('refuses a student outside the groups during a discussion, whatever the bits', async () => {
    const s = await teacherWith([]);
    // Starts a discussion without splitting any groups, so `u` belongs to none.
    liveRoster(s).groupType = 1;
    liveRoster(s).checkMediaLimit([3, 'u', 2, 1]);
    expect(s.prompts.texts('toast')).toEqual(['not_allowed_onstage_outside_group']);
  });

  it('in a full discussion video class, tells of the group camera limit before refusing the stage', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => [`o${i}`, 5] as [string, number]);
    const s = await teacherWith(fifteen, { onlineMode: 20, videoStream: 2 });
    addWords({ max_video_limit_group: 'group video {1}' });
    const um = liveRoster(s);
    um.splitGroup([28, 0, [['A', ['u', ...fifteen.map(([id]) => id)], 'g1']]]);
    um.groupType = 1;
    const mark = s.controls().length;
    // Powers 5 meet two limits in turn: the camera is refused with the group's word, then the
    // stage with its own. That makes two toasts, in this order, and no list.
    um.checkMediaLimit([3, 'u', 5, 1]);
    expect(sentSince(s, mark)).toEqual([]);
    expect(s.prompts.texts('toast')).toEqual(['group video 15', 'stage 15']);
  });

  it("in a discussion video class counts the whole class's stage, not the group's", async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => [`o${i}`, 1] as [string, number]);
    const s = await teacherWith(fifteen, { onlineMode: 20, videoStream: 2 });
    const um = liveRoster(s);
    // `u` is alone in g1 while all fifteen users on stage are in g2. A count of the group would
    // find room; the count of the class finds 15.
    um.splitGroup([
      28,
      0,
      [
        ['A', ['u'], 'g1'],
        ['B', fifteen.map(([id]) => id), 'g2'],
      ],
    ]);
    um.groupType = 1;
    const mark = s.controls().length;
    um.checkMediaLimit([3, 'u', 1, 1]);
    expect([sentSince(s, mark), s.prompts.texts('toast')]).toEqual([[], ['stage 15']]);
  });

  it('keeps the stage limit while the camera zone shows, also with students on stage shown on the board', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => [`o${i}`, 1] as [string, number]);
    const s = await teacherWith(fifteen, { onlineMode: 20 });
    const info = ClassInfo.get();
    info.showOnStageStudent.value = true;
    info.avatarAnnotationEnabled = true;
    const store = (s.accessory as LiveAccessory).settingStore;
    if (!store) throw new Error('no settings store');
    // The two flags above would lift the stage limit, as the next test shows; the visible camera
    // zone keeps it in force.
    store.showcamerazone = true;
    const mark = s.controls().length;
    liveRoster(s).checkMediaLimit([3, 'u', 1, 1]);
    expect([sentSince(s, mark), s.prompts.texts('toast')]).toEqual([[], ['stage 15']]);
  });

  it('sends a grant in a full class when students on stage are shown on the board', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => [`o${i}`, 1] as [string, number]);
    const s = await teacherWith(fifteen, { onlineMode: 20 });
    const info = ClassInfo.get();
    // The same class and flags as in the test before, but without switching on the camera zone, so
    // the sixteenth user is let on stage.
    info.showOnStageStudent.value = true;
    info.avatarAnnotationEnabled = true;
    const mark = s.controls().length;
    liveRoster(s).checkMediaLimit([3, 'u', 1, 1]);
    expect(sentSince(s, mark)).toEqual([[3, 'u', 1, 1]]);
  });
});

// Registered outside the groups, so it runs after each test of the file, including those in the
// groups above.
afterEach(() => vi.restoreAllMocks());

describe('Stage lists and class-mode conflicts of the roster', () => {
  beforeEach(() => {
    resetClassCore();
    resetWordsForTest();
    addWords({ max_onstage_limit_group: 'group stage {1}' });
  });

  it.each([
    { name: 'single audio on', run: (um: LiveUserManager) => audioPrivateConnect(um, true), sent: [24, 128] },
    { name: 'single audio off', run: (um: LiveUserManager) => audioPrivateConnect(um, false), sent: [25, 128] },
    { name: 'auto stage', run: (um: LiveUserManager) => setAutoStageToServer(um), sent: [100, 1, 7] },
  ])('$name sends $sent', async ({ run, sent }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    // Both settings matter to the auto stage row, which sends them to the server; the single audio
    // rows carry just 24 or 25 with 128.
    um.autoStageOnHandup.value = true;
    um.autoStageNoReplace.value = true;
    const mark = s.controls().length;
    run(um);
    expect(sentSince(s, mark)).toEqual([sent]);
  });

  it('switching single audio on in a discussion tells why and sends nothing; switching it off still sends', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    const um = liveRoster(s);
    um.groupType = 1;
    const mark = s.controls().length;
    // The return value tells the caller whether the switch was allowed. Switching off is not
    // blocked, so single audio can still be ended during a discussion.
    expect(audioPrivateConnect(um, true)).toBe(false);
    expect(audioPrivateConnect(um, false)).toBe(true);
    expect(sentSince(s, mark)).toEqual([[25, 128]]);
    expect(s.prompts.texts('prompt')).toEqual(['can_not_single_audio_with_discuss_mode']);
  });

  it.each([
    { userType: 'assistant', groups: 2, refused: ['can_not_open_all_video_with_multi_class'] },
    { userType: 'assistant', groups: 1, refused: [] },
    { userType: 'speaker', groups: 2, refused: [] },
  ])(
    'opening all cameras as $userType in a room of $groups classes refuses $refused',
    async ({ userType, groups, refused }) => {
      const s = await startClass({ userType, loginName: 'x' });
      ClassInfo.get().groupCount = groups;
      // True means refused. That takes both an assistant and more than one class in the room; a
      // single class or a teacher gets through.
      expect(mutexWithPermissionOpen(liveRoster(s), 'video')).toBe(refused.length > 0);
      expect(s.prompts.texts('prompt')).toEqual(refused);
    },
  );

  it.each([
    { name: 'drawing', bits: 2 },
    { name: 'the microphone', bits: 1 },
  ])('in a discussion of an audio class, a full group refuses $name', async ({ bits }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', board: { videoStream: 1 } });
    await seat(s, [
      ['u', 'listener', 0],
      ['o', 'listener', 1],
    ]);
    const um = liveRoster(s);
    // `o` already has the microphone and shares g1 with `u`, so `o` fills the one place the group
    // is given below.
    um.splitGroup([28, 0, [['A', ['u', 'o'], 'g1']]]);
    um.groupType = 1;
    // Set after splitGroup, which creates the groups this loop goes through.
    for (const g of um.groups) g.maxOnStageNum = 1;
    const mark = s.controls().length;
    um.checkMediaLimit([3, 'u', bits, 1]);
    expect(sentSince(s, mark)).toEqual([]);
    expect(s.prompts.texts('toast')).toEqual(['group stage 1']);
  });
});
