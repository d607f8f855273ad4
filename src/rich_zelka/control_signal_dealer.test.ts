/*
 * Feeds hand-built wire lists to a ControlSignalDealer and checks what lands in the shared class
 * state, the menu store, the user roster and the outgoing messages. The first group deals class
 * snapshots of growing length, because a missing item and an item that says "off" can have
 * different results. The second deals accessory information and lists about groups, stars,
 * monitoring and the own head share. ClassInfo, menuStore and Options are shared between tests, so
 * each group resets the class core first. Delayed steps run on a FakeClock moved by hand; steps
 * the dealer does not await are waited for with real timers or vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { SharedPreferencesUtil } from '../commfunc/shared_preferences_util';
import { type clock, FakeClock, setClock } from '../platform/clock';
import { menuStore } from '../zelka/recorder/menu_store';
import { setCurrentAccessory } from './accessory/current_accessory';
import { recordingClient, resetClassCore } from './class_fixture';
import { ControlSignalDealer } from './control_signal_dealer';
import { ClassInfo, PrepareLessonInfo } from './liveclass/class_info';
import { LiveUserManager } from './liveclass/live_user_manager';
import { Options } from './options';

/** A snapshot of `n` items whose items 8 on carry recognisable values. */
function snapshot(n: number, over: Record<number, unknown> = {}): unknown[] {
  // The position is the meaning: item 6 is the class flag word, item 7 the server time, and later
  // items count only when the list is long enough. Item 25 is a filler the dealer does not read.
  // Adding or dropping an entry here shifts each field after it.
  const items: unknown[] = [
    1003,
    0,
    11,
    0,
    22,
    'x',
    0x10 | 0x400,
    1_000_000,
    9,
    2,
    [],
    5,
    30,
    2,
    1,
    1,
    3,
    1,
    1,
    [1, 1000, 3],
    1,
    1,
    1,
    1,
    7,
    0,
    true,
    false,
    1,
    1,
    2_000_000_000_000,
    1,
  ];
  // A slice of n holds items 0 to n - 1, so n = 20 ends with item 19 and n = 30 with item 29.
  const l = items.slice(0, n);
  // Object.entries gives the keys as strings, hence Number(i). A position at or past n would
  // lengthen the list and make later fields count as present, so callers override within n, as in
  // snapshot(17, { 16: 2 }).
  for (const [i, v] of Object.entries(over)) l[Number(i)] = v;
  return l;
}

/** Teacher t in a running class whose accessory lists land in `sent`. */
function teacherInClass() {
  const um = LiveUserManager.setup();
  um.init('T', 't', 'speaker', []);
  const info = ClassInfo.get();
  info.liveState = {} as never;
  const sent: unknown[][] = [];
  // Control messages are answered with true and dropped; accessory lists are kept without their
  // type, so `sent` shows exactly what the class would have been told.
  info.sender = { sendMessage: () => true, sendAccessoryMessage: (_t, l) => void sent.push(l) };
  return { um, info, sent };
}

/**
 * Flattens class info and menu store into one plain object, so a single toEqual catches a field
 * that was missed as well as one a short list should have left alone.
 */
function fields(info: ClassInfo) {
  return {
    maxOnStage: info.maxOnStageCount,
    delayCount: info.delayCount,
    totalDelay: info.totalDelayCount,
    delayMinutes: info.lessonDelayMinutes,
    freeScale: info.enableAvatarFreeScale,
    customSlot: info.memberCustomSlotFlag,
    lowLatency: info.lowLatencyMode,
    randomCall: info.randomCallEnabled,
    annotation: info.avatarAnnotationEnabled,
    timeCounting: info.classTimeCounting,
    transformScale: info.enableTransformScale,
    rulerSync: info.enableRulerSync,
    smallBoardV3: menuStore.smallBoardV3,
    scrollPage: menuStore.enablePdfScrollPage,
    aiAgents: menuStore.enableAiAgents,
  };
}

/**
 * The values that stand when the list ends at item 7. `timeCounting` starts true, so the false in
 * item 27 shows up as a change. The transform and ruler switches are false because a list without
 * their items yields false.
 */
const DEFAULTS = {
  maxOnStage: 15,
  delayCount: 0,
  totalDelay: 0,
  delayMinutes: 20,
  freeScale: false,
  customSlot: false,
  lowLatency: false,
  randomCall: false,
  annotation: false,
  timeCounting: true,
  transformScale: false,
  rulerSync: false,
  smallBoardV3: false,
  scrollPage: false,
  aiAgents: 0,
};

/** What the items of `snapshot` set, up to item 19 and up to item 29. */
const UP_TO_19 = { maxOnStage: 9, delayCount: 2, totalDelay: 5, delayMinutes: 30, freeScale: true, smallBoardV3: true };
/**
 * Adds items 20 to 29. `timeCounting` turns false because item 27 is the boolean false, and the
 * ruler switch stays out because it needs item 31.
 */
const UP_TO_29 = {
  ...UP_TO_19,
  customSlot: true,
  lowLatency: true,
  randomCall: true,
  aiAgents: 7,
  annotation: true,
  timeCounting: false,
  scrollPage: true,
  transformScale: true,
};

describe('ControlSignalDealer class snapshot', () => {
  let fake: FakeClock;
  let prev: typeof clock;
  let d: ControlSignalDealer;
  beforeEach(() => {
    resetClassCore();
    // Item 7 of the snapshot is 1_000_000, so this local time gives a timeDelta of 1_000_500 -
    // 1_000_000 = 500.
    fake = new FakeClock(1_000_500);
    // setClock answers the clock it replaces; afterEach hands that one back so later tests do not
    // run on stopped time.
    prev = setClock(fake);
    d = new ControlSignalDealer();
    d.setClassClient(recordingClient());
  });
  afterEach(() => setClock(prev));

  // The lengths end at items 7, 19, 29 and 31. The wanted fields are laid over the defaults, so a
  // field applied too early fails just like one that was not applied.
  it.each([
    { n: 8, want: {} },
    { n: 20, want: UP_TO_19 },
    { n: 30, want: UP_TO_29 },
    { n: 32, want: { ...UP_TO_29, rulerSync: true } },
  ])('a snapshot of $n items applies exactly its fields', async ({ n, want }) => {
    const info = ClassInfo.get();
    const told = vi.fn();
    d.addListener(told);
    await d.dealControl(snapshot(n));
    expect(fields(info)).toEqual({ ...DEFAULTS, ...want });
    expect(d.timeDelta).toBe(500);
    // The word is kept whole: 0x10 | 0x400 is 0x410, although 0x10 sets no field when the flags
    // are applied.
    expect(d.classFlags).toBe(0x410);
    expect([d.classTimeA, d.classTimeB]).toEqual([11, 22]);
    expect(info.allowHandup.value).toBe(true);
    // However many fields a snapshot changes, listeners are called once for it.
    expect(told).toHaveBeenCalledTimes(1);
  });

  // Item 16 holds two independent bits: 1 for right and 2 for half right, so 3 sets both and 0
  // clears both.
  it.each([
    { item: 0, right: false, halfRight: false },
    { item: 1, right: true, halfRight: false },
    { item: 2, right: false, halfRight: true },
    { item: 3, right: true, halfRight: true },
  ])('reads the right-answer marks of item 16 = $item: right $right, half right $halfRight', async (c) => {
    await d.dealControl(snapshot(17, { 16: c.item }));
    expect([menuStore.enableRight, menuStore.enableHalfRight]).toEqual([c.right, c.halfRight]);
  });

  // 29 items stop at item 28 and carry neither switch, 31 items carry item 29 for the transform
  // switch, and 32 items add item 31 for the ruler.
  it.each([
    { n: 29, transform: false, ruler: false },
    { n: 31, transform: true, ruler: false },
    { n: 32, transform: true, ruler: true },
  ])('a snapshot of $n items overrides the launch switches the tool bars read', async ({ n, transform, ruler }) => {
    // Both start on, so a false afterwards proves that a missing item switches off instead of
    // leaving the launch value.
    menuStore.enableRulerSync = true;
    menuStore.transformScaleEnabled = true;
    await d.dealControl(snapshot(n));
    expect([menuStore.transformScaleEnabled, menuStore.enableRulerSync]).toEqual([transform, ruler]);
  });

  // The bit of value 2 decides: 2 (binary 10) and 3 (11) have it, 1 (01) and 4 (100) do not. A
  // plain comparison with 2 would get 3 wrong.
  it.each([
    [2, true],
    [3, true],
    [1, false],
    [4, false],
  ])('reads item 13 = %i as an OMO class: %s', async (v, omo) => {
    await d.dealControl(snapshot(20, { 13: v }));
    expect(ClassInfo.get().omoClass).toBe(omo);
  });

  it.each([
    { bit: 0x80, field: 'singleAudio' },
    { bit: 0x100, field: 'lockScreen' },
    { bit: 0x400, field: 'handup' },
    { bit: 0x8000, field: 'superBatchMic' },
    { bit: 0x10000, field: 'wallFour' },
  ])('takes bit $bit of the class flag word as $field alone', async ({ bit, field }) => {
    const info = ClassInfo.get();
    // The override replaces the usual 0x410 in item 6, so the hand-up bit is not set alongside the
    // bit being checked.
    await d.dealControl(snapshot(8, { 6: bit }));
    const flags = {
      singleAudio: info.singleAudioConnect.value,
      lockScreen: info.lockScreen.value,
      handup: info.allowHandup.value,
      superBatchMic: info.superBatchOpenMic,
      wallFour: info.isVideoWallFour,
    };
    // The computed key comes last and overrides its own false. The other four must stay false, so
    // a mask that catches a second bit is noticed.
    expect(flags).toEqual({
      singleAudio: false,
      lockScreen: false,
      handup: false,
      superBatchMic: false,
      wallFour: false,
      [field]: true,
    });
  });

  // Item 27 must be the boolean true; the number 1, which switches on many other items, stops the
  // count here.
  it.each([
    [true, true],
    [1, false],
    [false, false],
  ])('counts the class time for item 27 = %s: %s', async (v, counting) => {
    const info = ClassInfo.get();
    // Starting from the opposite value means the expected one can only come from the snapshot.
    info.classTimeCounting = !counting;
    await d.dealControl(snapshot(28, { 27: v }));
    expect(info.classTimeCounting).toBe(counting);
  });

  it('turns the video wall on for a listed wall and off for an empty one', async () => {
    const info = ClassInfo.get();
    await d.dealControl(snapshot(11, { 10: ['u1'] }));
    expect(info.mVideoWallIsOn).toBe(true);
    // The same class gets the second list, so the flag has to be taken back after having been on.
    await d.dealControl(snapshot(11, { 10: [] }));
    expect(info.mVideoWallIsOn).toBe(false);
  });

  it('leaves low latency off in a live stream', async () => {
    const info = ClassInfo.get();
    // A partial board is enough here, and `as never` passes it off as a full one. The class counts
    // as a live stream with it, so item 22 = 1, the last of 23 items, is not applied.
    info.liveState = { videoStream: 4, isCommentLive: false } as never;
    await d.dealControl(snapshot(23));
    expect(info.lowLatencyMode).toBe(false);
  });

  it('leaves low latency as it was in a class joined through the live connection', async () => {
    const info = ClassInfo.get();
    const options = Options.get();
    // Options.get() hands out a shared object, so the old value is restored in `finally`, even if
    // dealing the list throws.
    const was = options.liveConnect;
    options.liveConnect = true;
    try {
      await d.dealControl(snapshot(23));
    } finally {
      options.liveConnect = was;
    }
    expect(info.lowLatencyMode).toBe(false);
  });

  // Milliseconds go in and seconds come out: 1_700_000_000_000 becomes 1_700_000_000. Zero fails
  // the lower limit of 1, and the text fails the type check although its digits would make a valid
  // time.
  it.each([
    { name: 'an integer', v: 1_700_000_000_000, end: 1_700_000_000 },
    { name: 'a real', v: 1.5e12, end: 1_500_000_000 },
    { name: 'zero', v: 0, end: null },
    { name: 'a text', v: '1700000000000', end: null },
  ])('takes a lesson end given as $name', async ({ v, end }) => {
    const info = ClassInfo.get();
    // The board is kept in a variable because the dealer writes into this very object. It starts
    // without an end time, so null afterwards means the item was refused.
    const board = { videoStream: 2, isCommentLive: false, endTime: null as number | null };
    info.liveState = board as never;
    await d.dealControl(snapshot(31, { 30: v }));
    expect(board.endTime).toBe(end);
    // An accepted time also leaves a sync pending in the tracker; a refused one leaves none.
    expect(info.lessonEndTimeTracker.pendingSync === null).toBe(end === null);
  });

  it('sends the scroll-page switch to the host on the device only', async () => {
    const host = vi.fn();
    d.addDealer(3000, host);
    await d.dealControl(snapshot(29));
    // The handler may run after dealControl has resolved, so one turn of the real event loop
    // passes first. The global setTimeout is not affected by the fake clock.
    await new Promise((r) => setTimeout(r, 0));
    expect(host).toHaveBeenCalledWith([3000, 38, true]);
  });

  it('asks for the custom information 6 s after a custom-slot snapshot on a wide board', async () => {
    const info = ClassInfo.get();
    // 1280x720 is 16:9 (1280 / 16 = 80 and 720 / 9 = 80), one of the two conditions for the
    // delayed request. The other is item 20 = 1, the last of the 21 items dealt below.
    info.init({ dimension: '1280x720' });
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    const source = vi.fn(async () => null);
    info.customInfoSource = source;
    info.liveState = { meetingId: 'm', videoStream: 2 } as never;
    await d.dealControl(snapshot(21));
    // At 5999 ms the request must still be waiting; the next millisecond makes it 6000 and due.
    fake.advance(5999);
    expect(source).not.toHaveBeenCalled();
    fake.advance(1);
    expect(source).toHaveBeenCalledWith('m');
    um.dispose();
  });

  it('asks for no custom information once its board has ended within the 6 s', async () => {
    const info = ClassInfo.get();
    info.init({ dimension: '1280x720' });
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    const source = vi.fn(async () => null);
    info.customInfoSource = source;
    info.liveState = { meetingId: 'm', videoStream: 2 } as never;
    await d.dealControl(snapshot(21));
    fake.advance(5999);
    // Ending the board one millisecond early clears the timer, so reaching 6000 ms finds nothing
    // left to run.
    d.boardEnded();
    fake.advance(1);
    expect(source).not.toHaveBeenCalled();
    um.dispose();
  });
});

describe('ControlSignalDealer other lists', () => {
  let d: ControlSignalDealer;
  // This group installs no fake clock; a test that steps through a delay sets its own and puts the
  // old one back.
  beforeEach(() => {
    resetClassCore();
    d = new ControlSignalDealer();
  });

  it('takes the merged-message flag from the first accessory information only', async () => {
    const info = ClassInfo.get();
    // The flag word turns on merged messages (0x40000), chat (0x1) and private chat (0x20000).
    // Item 10 = 2 means live-connect video is on, item 11 is the live-connect value 5, and item 13
    // the longest chat message, 150.
    await d.dealAccessoryMessage(1, [3003, 0, 0x40000 | 0x1 | 0x20000, 0, 0, 0, 0, 0, 0, 0, 2, 5, 0, 150]);
    expect([info.useMergedMessage, info.allowChat.value, info.allowPrivateChat.value]).toEqual([true, true, true]);
    expect([info.liveConnectVideo.value, info.liveConnectValue, info.chatMaxLength]).toEqual([true, 5, 150]);
    // The word lacks 0x40000, yet merged messages stay on because the first list settled them. It
    // also lacks 0x1, which closes chat, while 0x800 turns the live connection on.
    await d.dealAccessoryMessage(1, [3003, 0, 0x800]);
    expect([info.useMergedMessage, info.allowChat.value, info.liveConnectOn.value]).toEqual([true, false, true]);
    expect(info.classInfoList.value).toEqual([3003, 0, 0x800]);
    // a longest chat message of 0 is no length: the last one stands
    await d.dealAccessoryMessage(1, [3003, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(info.chatMaxLength).toBe(150);
  });

  it('lets a teacher whose stored picture choice differs send it to the class', async () => {
    const { um, info, sent } = teacherInClass();
    // The key is the user id `t` followed by the chat-picture suffix. The stored false contradicts
    // the bit 0x4000 in the list below, which says true.
    await SharedPreferencesUtil.saveData('t_chat_allow_pic', false, 'bool');
    await d.dealAccessoryMessage(1, [3003, 0, 0x4000]);
    // 16384 is 0x4000, the chat-picture bit. The preference is read without being awaited by the
    // dealer, so the result is polled for.
    await vi.waitFor(() => expect(sent).toEqual([[25, 16384]]));
    expect(info.allowChatPicture.value).toBe(false);
    um.dispose();
  });

  it("lets a teacher whose stored picture choice is the class's word take it without telling the class", async () => {
    const { um, info, sent } = teacherInClass();
    await SharedPreferencesUtil.saveData('t_chat_allow_pic', true, 'bool');
    await d.dealAccessoryMessage(1, [3003, 0, 0x4000]);
    // Waiting for the switch first gives the empty `sent` below its weight: by then the stored
    // choice has been read and compared.
    await vi.waitFor(() => expect(info.allowChatPicture.value).toBe(true));
    expect(sent).toEqual([]);
    um.dispose();
  });

  it('sends nothing for a class that ended while the stored picture choice was read', async () => {
    const { um, info, sent } = teacherInClass();
    // Holds the resolver of the read, so the test decides when the stored choice arrives and can
    // end the class in between.
    let answer: (v: boolean) => void = () => {};
    const read = vi.spyOn(SharedPreferencesUtil, 'getData').mockReturnValueOnce(
      new Promise((r) => {
        answer = r;
      }) as never,
    );
    onTestFinished(() => read.mockRestore());
    await d.dealAccessoryMessage(1, [3003, 0, 0x4000]);
    // The class may end only once the read is under way; ended earlier, it would not exercise the
    // check that follows the read.
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    info.dispose();
    // A new class takes the place of the ended one, so the late answer must touch neither the old
    // object nor this one.
    const next = ClassInfo.get();
    answer(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(sent).toEqual([]);
    expect([info.allowChatPicture.value, next.allowChatPicture.value]).toEqual([false, false]);
    um.dispose();
  });

  it('leaves the online count of a lesson preparation as it was', async () => {
    // With a lesson preparation as the current class, the dealer's own ClassInfo.get() finds this
    // object, and the cleared 0x200 bit must not hide its online count.
    const info = PrepareLessonInfo.get();
    await d.dealAccessoryMessage(1, [3003, 0, 0]);
    expect(info.showOnlineCount.value).toBe(true);
    // Fetches the current class and ends it, so the next list meets an ordinary class, where the
    // same flag word of 0 does switch the count off.
    const live = ClassInfo.get();
    live.dispose();
    await d.dealAccessoryMessage(1, [3003, 0, 0]);
    expect(ClassInfo.get().showOnlineCount.value).toBe(false);
  });

  // Each of the first three rows breaks one condition: no session, a landscape board, no mobile
  // teaching. The last row meets all three and is the one that caches.
  it.each([
    { accessory: false, landscape: false, mobile: true, cache: false },
    { accessory: true, landscape: true, mobile: true, cache: false },
    { accessory: true, landscape: false, mobile: false, cache: false },
    { accessory: true, landscape: false, mobile: true, cache: true },
  ])(
    'keeps RTC lists for the second device ($cache) with a session $accessory, landscape $landscape, mobile teaching $mobile',
    ({ accessory, landscape, mobile, cache }) => {
      ClassInfo.get().mobileTeaching = mobile;
      setCurrentAccessory(accessory ? ({ menuStore: { landscapScreen: landscape } } as never) : null);
      try {
        expect(d.isNeedCacheCmd).toBe(cache);
      } finally {
        setCurrentAccessory(null);
      }
    },
  );

  it('hands signal lists to the handlers behind id 39', async () => {
    const got = vi.fn();
    d.addDealer(39, got);
    await d.dealMessage(2, [5, 7]);
    // A list from channel 2 is dealt without being awaited, so its handler gets one turn of the
    // event loop before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toHaveBeenCalledWith([39, 5, 7]);
  });

  // Two items are too few and leave null; three are kept as they came. In both cases the dealer
  // answers true and the handler for 28 is not called.
  it.each([
    { list: [28, 1], group: null },
    { list: [28, 1, [['g1']]], group: [28, 1, [['g1']]] },
  ])('keeps a group list of 3 items or more: $list', async ({ list, group }) => {
    const registry = vi.fn();
    d.addDealer(28, registry);
    expect(await d.dealControl(list)).toBe(true);
    expect(d.groupList).toEqual(group);
    expect(registry).not.toHaveBeenCalled();
  });

  it('sets a monitoring report on the teacher side only', async () => {
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    // The row gives s1 a status object, without which a report about that user is dropped.
    um.updateSStatus([['s1', 'S', 'listener', null, 1, 0, 0, 5, 0, null, 0, 0]]);
    // Item 2 is the figure, 4, and item 3 the id of the user it is about.
    await d.dealControl([304, 0, 4, 's1']);
    expect(um.getUserById('s1')?.sStatus?.exceptionCount).toBe(4);
    um.dispose();
  });

  it("leaves a student's abnormal-detection figure alone on another student's device", async () => {
    const um = LiveUserManager.setup();
    um.init('S', 's', 'listener', []);
    um.updateSStatus([['s1', 'S1', 'listener', null, 1, 0, 0, 5, 0, null, 0, 0]]);
    // Read beforehand because the point is that the figure does not change, whatever it starts as.
    const before = um.getUserById('s1')?.sStatus?.exceptionCount;
    await d.dealControl([304, 0, 4, 's1']);
    expect(um.getUserById('s1')?.sStatus?.exceptionCount).toBe(before);
    um.dispose();
  });

  it.each([1, 2, 3, 8])('hands an accessory star list of kind %i to the roster and to its handler', async (kind) => {
    const um = LiveUserManager.setup();
    um.init('S', 's', 'listener', []);
    const roster = vi.spyOn(um, 'updateStar');
    const handler = vi.fn();
    d.addAccessDealer(1, 19, handler);
    const list = [19, kind, [['s', 2]]];
    await d.dealAccessoryMessage(1, list);
    // The roster gets the list with `true` as its second argument, the registered handler the list
    // alone; neither replaces the other.
    expect([roster.mock.calls, handler.mock.calls]).toEqual([[[list, true]], [[list]]]);
    um.dispose();
  });

  /** The teacher "t", status number 77. */
  function teacher() {
    const um = LiveUserManager.setup();
    um.init('T', 't', 'speaker', []);
    // The 77 in this row becomes the user's status number, by which head share lists say whose
    // share they mean.
    um.updateSStatus([['t', 'T', 'speaker', null, 1, 0, 0, 77, 0, null, 0, 0]]);
    return um;
  }

  // Number 77 is the teacher's own, so one message goes out; 78 belongs to someone else and sends
  // nothing. The mirror is false because there is no accessory session to read it from.
  it.each([
    { number: 77, sent: [[1, [3003, false, 't'], 2]] },
    { number: 78, sent: [] },
  ])('on the head share of status number $number closing, sends the camera mirror $sent', async ({ number, sent }) => {
    // The clock is swapped before the list is dealt, since the 500 ms timer must be created on the
    // fake one.
    const fake = new FakeClock(0);
    const prev = setClock(fake);
    const um = teacher();
    try {
      const send = vi.spyOn(d, 'sendMessage').mockReturnValue(true);
      await d.dealControl([23, number]);
      fake.advance(500);
      expect(send.mock.calls).toEqual(sent);
    } finally {
      um.dispose();
      setClock(prev);
    }
  });

  it('sends no camera mirror when its board ends within the 500 ms after the head share closed', async () => {
    const fake = new FakeClock(0);
    const prev = setClock(fake);
    const um = teacher();
    try {
      const send = vi.spyOn(d, 'sendMessage').mockReturnValue(true);
      await d.dealControl([23, 77]);
      fake.advance(499);
      // The mirror message has 1 ms left to wait when the board ends, and it must be dropped.
      d.boardEnded();
      fake.advance(1);
      expect(send.mock.calls).toEqual([]);
    } finally {
      um.dispose();
      setClock(prev);
    }
  });

  it.each([
    { omo: false, kept: true },
    { omo: true, kept: false },
  ])('on the own head share opening in an OMO class ($omo), keeps its place: $kept', async ({ omo, kept }) => {
    const um = teacher();
    ClassInfo.get().omoClass = omo;
    const read = vi.spyOn(SharedPreferencesUtil, 'getData');
    try {
      await d.dealControl([22, 77, 1]);
      // Reading the stored place and installing the move hook both lie behind the OMO check, so
      // either both happen or neither does.
      expect([read.mock.calls.length > 0, menuStore.onHeadShareMove !== null]).toEqual([kept, kept]);
    } finally {
      read.mockRestore();
      um.dispose();
    }
  });

  it.each([
    { scale: false, last: 't_head_last_state' },
    { scale: true, last: 't_scale_head_last_state' },
  ])("keeps the own head share under the teacher's keys, free scaling $scale", async ({ scale, last }) => {
    const um = teacher();
    ClassInfo.get().enableAvatarFreeScale = scale;
    const prefs = SharedPreferencesUtil;
    const read = (k: string) => prefs.getData(k, 'string');
    try {
      await prefs.saveData(last, '[1,2,3,4]', 'string');
      await d.dealControl([22, 77, 1]);
      // an old last state is dropped when the share opens
      expect(await read(last)).toBeNull();
      // Stored again so that the closing further down has a last state to remove; otherwise its
      // null at the end would prove nothing.
      await prefs.saveData(last, '[5,6,7,8]', 'string');
      // another number's move is not this share's
      const saved = vi.spyOn(prefs, 'saveData');
      menuStore.onHeadShareMove?.({ x: 1, y: 1 }, { width: 2, height: 2 }, '78');
      expect(saved).not.toHaveBeenCalled();
      saved.mockRestore();
      // The whole values 20 and 320 must be stored as 20.0 and 320.0, while 10.5 and 180.25 stay
      // as they are.
      menuStore.onHeadShareMove?.({ x: 10.5, y: 20 }, { width: 320, height: 180.25 }, '77');
      menuStore.onHeadShareMirror?.(1);
      // The hooks start their saves and return nothing to await, so the stored values are polled
      // for.
      await vi.waitFor(async () => expect(await read('t_head_share_state')).toBe('[10.5,20.0,320.0,180.25]'));
      await vi.waitFor(async () => expect(await prefs.getData('t_head_share_mirror', 'int')).toBe(1));
      // The closing of share 78 must leave the stored state of share 77 in place.
      menuStore.onHeadShareClose?.('78');
      expect(await read('t_head_share_state')).not.toBeNull();
      menuStore.onHeadShareClose?.('77');
      // Closing the own share clears the place, the mirror and the last state together.
      await vi.waitFor(async () =>
        expect([
          await read('t_head_share_state'),
          await prefs.getData('t_head_share_mirror', 'int'),
          await read(last),
        ]).toEqual([null, null, null]),
      );
    } finally {
      um.dispose();
    }
  });

  it('passes a head share to the registry after its own handling', async () => {
    const registry = vi.fn();
    d.addDealer(22, registry);
    // The number matches no local user, so the dealer's own step ends early, and the list must
    // still reach the registry unchanged.
    await d.dealControl([22, 'nobody', 1]);
    expect(registry).toHaveBeenCalledWith([22, 'nobody', 1]);
  });
});
