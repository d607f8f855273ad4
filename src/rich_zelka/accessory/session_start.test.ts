/*
 * Starts sessions of different kinds through the class fixture and checks what each one sets up
 * and takes down. Launch fields and options decide the mode object, the roster and the stores, and
 * the mode object's trail records each store as it is made and, with a leading minus, as it is
 * disposed. Later cases drive a started mode object directly: quiz, screen sharing, recorder
 * reports and pen defaults. Sessions live in shared singletons, so each test begins with a reset,
 * and options must be set before the start that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceType, TobekPlatform } from '../../commfunc/tobek_platform';
import { real } from '../../zelka/cmd/wire_json';
import { menuStore, setMenuStore } from '../../zelka/recorder/menu_store';
import { RecordStore } from '../../zelka/recorder/menu_store_kinds';
import { getColor } from '../../zelka/util/color_collection';
import { resetClassCore, startClass } from '../class_fixture';
import { ClassInfo, PrepareLessonInfo } from '../liveclass/class_info';
import { LiveUserManager } from '../liveclass/live_user_manager';
import { UserManager } from '../liveclass/user_manager';
import { Options } from '../options';
import { SettingStore } from '../store/setting_store';
import { BasicAccessory } from './basic_accessory';
import { currentAccessory } from './current_accessory';
import { LiveAccessory, PrepareLessonAccessory } from './live_accessory';
import { MiniAccessory, MiniBookAccessory } from './mini_accessory';
import { endSession, recorderKind } from './session_start';

/**
 * Made in both the 4:3 and the 16:9 live sessions, and ahead of all other stores there.
 */
const FIRST = ['QiangDaDealer', 'TouZiDealer'];
/**
 * Order counts in all of these lists, as the trail is compared entry by entry.
 */
const COMMON = [
  'SettingStore',
  'TimerDealer',
  'RollCallDealer',
  'ChatStore',
  'ExitStore',
  'MembersStore',
  'ScoreStore',
  'RecordDealer',
  'NetworkValue',
];
const TEACHER = [
  ...FIRST,
  ...COMMON,
  'ClassTestStore',
  'QuizStore',
  'VoteStore',
  'OralEvalStore',
  'LessonDelayStore',
  'WorkSpaceManager',
  'RandomStore',
];
/**
 * Against the teacher's list the exam store stands in for the class test, and the raised-hand
 * store takes the place of the lesson delay and the work space.
 */
const STUDENT = [
  ...FIRST,
  ...COMMON,
  'ExamStore',
  'QuizStore',
  'VoteStore',
  'OralEvalStore',
  'HandupStore',
  'RandomStore',
];

describe('Session mode objects', () => {
  // The reset keeps options, roster and mode object of one test from reaching the next.
  beforeEach(() => resetClassCore());
  afterEach(() => vi.restoreAllMocks());

  // The board's shape outweighs the role: at 968x726 only the first two dealers are made, even for
  // a teacher preparing a lesson. A visitor gets the student's set. For the meeting, the last
  // student entry is cut off and added again, because the work space and sign-in stores come
  // before the random store while star show and shop come after it: 16 entries, then 5 more.
  it.each([
    { name: 'a 4:3 live class', o: { dimension: '968x726' }, made: FIRST, kind: LiveAccessory, roster: UserManager },
    {
      name: 'a teacher of a 16:9 live class',
      o: { userType: 'speaker' },
      made: TEACHER,
      kind: LiveAccessory,
      roster: LiveUserManager,
    },
    {
      name: 'a student of a 16:9 live class',
      o: { userType: 'listener' },
      made: STUDENT,
      kind: LiveAccessory,
      roster: LiveUserManager,
    },
    { name: 'a visitor', o: { userType: 'visitor' }, made: STUDENT, kind: LiveAccessory, roster: LiveUserManager },
    {
      name: 'a teacher in live connect',
      o: { userType: 'speaker' },
      options: { liveConnect: true },
      made: TEACHER.map((x) => (x === 'ClassTestStore' ? 'ExamStore' : x)),
      kind: LiveAccessory,
      roster: LiveUserManager,
    },
    {
      name: 'a student of a meeting, with sign-in, star show and shop',
      o: { userType: 'listener', meetingType: 'meeting' },
      options: { enableLiveSign: true, enableStarShow: true, enableLiveCommerce: true },
      made: [...STUDENT.slice(0, -1), 'WorkSpaceManager', 'SignInStore', 'RandomStore', 'StarShowStore', 'ShopStore'],
      kind: LiveAccessory,
      roster: LiveUserManager,
    },
    {
      name: 'lesson preparation',
      o: { recorderType: 4, userType: 'speaker' },
      made: TEACHER,
      kind: PrepareLessonAccessory,
      roster: LiveUserManager,
    },
    {
      name: 'lesson preparation on a 4:3 board',
      o: { recorderType: 4, userType: 'speaker', dimension: '968x726' },
      made: FIRST,
      kind: PrepareLessonAccessory,
      roster: LiveUserManager,
    },
    {
      name: 'a local recording',
      o: { recorderType: 2 },
      made: ['SettingStore', 'WorkSpaceManager'],
      kind: MiniAccessory,
      roster: UserManager,
    },
    {
      name: 'a book recording',
      o: { recorderType: 3 },
      made: [] as string[],
      kind: MiniBookAccessory,
      roster: UserManager,
    },
  ])('$name creates its stores in order', async ({ o, options, made, kind, roster }) => {
    // Must precede startClass, since the options decide which stores the start creates.
    Object.assign(Options.get(), options ?? {});
    const s = await startClass({ loginName: 'u', ...o });
    expect(s.accessory).toBeInstanceOf(kind);
    expect(currentAccessory()).toBe(s.accessory);
    expect(s.accessory.trail).toEqual(made);
    // Comparing the constructor asks for the exact class; an instance check would also accept a
    // subclass.
    expect(UserManager.instance?.constructor).toBe(roster);
    // The store field is filled exactly when the trail names the store, so the 4:3 and book
    // sessions must leave it null.
    expect(s.accessory.settingStore !== null).toBe(made.includes('SettingStore'));
  });

  // One load never settles and the other rejects, so words set only after a finished load would be
  // missing in both cases.
  it.each([
    { name: 'still loading', load: () => new Promise<void>(() => {}) },
    { name: 'failed', load: () => Promise.reject(new Error('settings down')) },
  ])('the chat filters its banned words while the settings load is $name', async ({ load }) => {
    vi.spyOn(SettingStore.prototype, 'initData').mockImplementation(load);
    // Not awaited, because a start that waits for the load would never return in the first case.
    const started = startClass({ loginName: 'u', userType: 'listener', prohibitedWords: ['darn'] });
    // Takes up the rejection of the second case, which would otherwise count as an unhandled error
    // and fail the run.
    started.catch(() => {});
    // The mode object appears at some point during the unfinished start, so the test polls for it.
    await vi.waitFor(() => expect(currentAccessory()).not.toBeNull());
    expect((currentAccessory() as LiveAccessory).chatStore?.prohibitedWords).toEqual(['darn']);
  });

  it('makes the local and book recordings’ roster of the fixed user "default"', async () => {
    await startClass({ recorderType: 2, loginName: 'teacher7' });
    // The login name teacher7 is passed over: these recordings have one fixed speaker.
    expect(UserManager.instance?.me).toMatchObject({ id: 'default', name: 'default', userType: 'speaker' });
  });

  it('disposes the live stores in its own order and leaves no mode object', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    // Disposals are added to the same trail, so its length now marks where they begin.
    const made = s.accessory.trail.length;
    endSession();
    // The order is not the reverse of creation: the random store, made last, goes fifth, and the
    // settings and the work space go at the end. Of the 18 entries made, RecordDealer leaves no
    // disposal entry.
    expect(s.accessory.trail.slice(made)).toEqual([
      '-QiangDaDealer',
      '-TouZiDealer',
      '-TimerDealer',
      '-RollCallDealer',
      '-RandomStore',
      '-ChatStore',
      '-ExitStore',
      '-LessonDelayStore',
      '-ScoreStore',
      '-MembersStore',
      '-ClassTestStore',
      '-QuizStore',
      '-NetworkValue',
      '-VoteStore',
      '-OralEvalStore',
      '-SettingStore',
      '-WorkSpaceManager',
    ]);
    expect(currentAccessory()).toBeNull();
    expect(ClassInfo.current).toBeNull();
    expect(UserManager.instance).toBeNull();
    // Every dealer must have left the command table except the one under 3000, which outlives the
    // session.
    expect([...s.dealer.dealers.keys()].filter((id) => id !== 3000)).toEqual([]);
  });

  it.each([
    { name: 'a live class', o: {} },
    { name: 'a preparation', o: { recorderType: 4 } },
    { name: 'a local recording', o: { recorderType: 2 } },
  ])('ends $name with the roster, then the class information, the options and last the mode object', async ({ o }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', ...o });
    const ended: string[] = [];
    // Both are fetched before the end, because afterwards the static references are null.
    const um = UserManager.instance;
    const info = ClassInfo.current;
    // The replacements only note their turn and dispose of nothing, so the real disposal is still
    // owed after the check.
    if (um) vi.spyOn(um, 'dispose').mockImplementation(() => void ended.push('roster'));
    if (info) vi.spyOn(info, 'dispose').mockImplementation(() => void ended.push('class information'));
    vi.spyOn(Options.get(), 'dispose').mockImplementation(() => void ended.push('options'));
    vi.spyOn(s.accessory, 'dispose').mockImplementation(() => void ended.push('mode object'));
    endSession();
    // The roster and class information are expected only where the session has them, so one list
    // serves all three kinds.
    expect(ended).toEqual([
      ...(um ? ['roster'] : []),
      ...(info ? ['class information'] : []),
      'options',
      'mode object',
    ]);
    // The real methods must be back before the calls below, or these would only add to the list
    // again.
    vi.restoreAllMocks();
    s.accessory.dispose();
    um?.dispose();
    info?.dispose();
  });

  it.each([
    { name: 'a live class', o: {}, info: ClassInfo },
    { name: 'a preparation', o: { recorderType: 4 }, info: PrepareLessonInfo },
  ])('sets up the class information of $name', async ({ o, info }) => {
    await startClass(o);
    expect(ClassInfo.current).toBeInstanceOf(info);
  });

  // A given type is kept as it is. Without one the folder decides: 2 when there is a lesson
  // folder, 1 when there is none.
  it.each([
    { type: null, dir: null, kind: 1 },
    { type: null, dir: 'lesson', kind: 2 },
    { type: 7, dir: null, kind: 7 },
  ])('recorder kind of type $type and folder $dir: $kind', ({ type, dir, kind }) => {
    expect(recorderKind(type, dir)).toBe(kind);
  });

  it('answers the (if present) entry points without their store and refuses the quiz on a phone', async () => {
    // On this 4:3 board only the first two dealers exist, so the star show, vote and oral
    // evaluation calls meet missing stores and must pass quietly.
    const s = await startClass({ dimension: '968x726' });
    const live = s.accessory as LiveAccessory;
    expect(() => {
      live.showStarShow();
      live.showVote();
      live.setOralEvalIsHidden(true);
    }).not.toThrow();
    Options.get().enableQuiz = true;
    // This is a plain assignment, which restoring the mocks does not undo, so the old value is
    // kept and put back by hand.
    const prev = TobekPlatform.deviceTypeNative;
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    live.showClassTest();
    TobekPlatform.deviceTypeNative = prev;
    // The quiz is switched on, so the single tip shows that the phone is what stops it.
    expect(s.prompts.texts('tips')).toEqual(['quiz_not_support_mobile']);
  });

  it('lets the live-stream owner’s quiz take every type without a required answer', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', board: { videoStream: 4 } });
    // The fixture's board is made the live state, so that the quiz sees the videoStream value
    // given at the start.
    ClassInfo.get().liveState = s.board;
    Options.get().enableQuiz = true;
    const live = s.accessory as LiveAccessory;
    // The teacher of a 16:9 class has a quiz store, as the creation table above shows, so the
    // assertion holds.
    const quiz = live.quizStore!;
    const show = vi.spyOn(quiz, 'showQuiz');
    // A pad is reported so that the refusal on phones does not end the call early.
    vi.spyOn(TobekPlatform, 'deviceType', 'get').mockReturnValue(DeviceType.Pad);
    live.showClassTest();
    // Both values are read after the call, so they are what showClassTest set on the store before
    // showing the quiz.
    expect([quiz.supportTypes, quiz.mustSetAnswer]).toEqual([7, false]);
    expect(show).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  // Switching on sends the screen size and then 997 alone; switching off sends one command, 997
  // with 2. The host is told in both cases.
  it.each([
    { on: false, host: [[3000, 30, false]], sent: [[997, 2]] },
    { on: true, host: [[3000, 30, true]], sent: [[51, 5, [real(844), real(390)]], [997]] },
  ])('pad screen share $on', async ({ on, host, sent }) => {
    // A fixed size makes the sent numbers predictable: 844 and 390 must come back in the first
    // command.
    vi.spyOn(TobekPlatform, 'deviceSize', 'get').mockReturnValue({ width: 844, height: 390 });
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    (s.accessory as LiveAccessory).setPadScreenShareEnabled(on);
    // A zero timeout lets promise steps already queued finish, so that host calls and commands
    // made after an await are counted too.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.host).toEqual(host);
    expect(s.controls()).toEqual(sent);
    expect(ClassInfo.get().padScreenShareEnabled.value).toBe(on);
  });

  // Code 4 is told only while recording, code 3 even when not, code 5 as a banner instead of a
  // prompt, and a code outside these not at all. The no-sound text has 19 characters, so its bar
  // is 228 wide.
  it.each([
    { name: 'an interruption while not recording', code: 4, recording: false, shown: [] as unknown[], bar: null },
    {
      name: 'an interruption while recording',
      code: 4,
      recording: true,
      shown: [{ kind: 'prompt', text: 'MIC_RECORD_INTERUPT', button: '确定', id: 100018 }],
      bar: null,
    },
    {
      name: 'a microphone that did not start',
      code: 3,
      recording: false,
      shown: [{ kind: 'prompt', text: 'MIC_RECORD_START_ERROR', button: '确定', id: 100018 }],
      bar: null,
    },
    // the bar is 12 wide for each character of its text
    {
      name: 'no sound',
      code: 5,
      recording: false,
      shown: [{ kind: 'banner', text: 'MIC_RECORD_NO_SOUND', id: 100032 }],
      bar: { id: 100032, width: 12 * 19 },
    },
    { name: 'another code', code: 9, recording: true, shown: [], bar: null },
  ])('tells the recorder report of $name', async ({ code, recording, shown, bar }) => {
    const s = await startClass({ recorderType: 2 });
    const mini = s.accessory as MiniAccessory;
    const store = mini.settingStore;
    if (!store) throw new Error('no setting store');
    // Set by hand, as no real recording runs; the report reads it to decide whether an
    // interruption matters.
    store.isRecording = recording;
    await mini._errorReport({ errorCode: code, errorMsg: 'x' });
    expect(s.prompts.shown).toEqual(shown);
    // Without a banner the expression yields null itself, which matches the null of the other
    // rows.
    expect(s.prompts.lastBanner && { id: s.prompts.lastBanner.id, width: s.prompts.lastBanner.width }).toEqual(bar);
  });

  it('tells nothing of an interruption when the board closed while the recording paused', async () => {
    const s = await startClass({ recorderType: 2 });
    const mini = s.accessory as MiniAccessory;
    const store = mini.settingStore;
    if (!store) throw new Error('no setting store');
    store.isRecording = true;
    const recording = new RecordStore();
    // The session ends inside the awaited pause, and the pause still reports success. The report
    // must therefore check again after the wait whether its session is there; otherwise it would
    // prompt on a closed board.
    vi.spyOn(recording, 'pauseRecord').mockImplementation(async () => {
      endSession();
      return true;
    });
    // The menu store is shared by the whole module, so the old one is put back in the finally
    // block even if the report throws.
    const prev = setMenuStore(recording);
    try {
      await mini._errorReport({ errorCode: 4, errorMsg: 'x' });
    } finally {
      setMenuStore(prev);
    }
    expect(s.prompts.shown).toEqual([]);
  });

  it.each([
    { name: 'a live class', o: { userType: 'speaker' } },
    { name: 'a local recording', o: { recorderType: 2, dirName: 'l1' } },
  ])('takes the default pen and the interactive-PPT switch of $name from the launch options', async ({ o }) => {
    const options = Options.get();
    options.color = getColor([10, 20, 30]);
    options.width = 5;
    options.enableInteractPpt = true;
    // The spy must be in place before the start, because the pen is set while the session starts.
    const config = vi.spyOn(menuStore, 'setDefaultConfig');
    await startClass(o);
    expect(config).toHaveBeenCalledWith(options.color, 5);
    // Options were changed before the start and the switch is read from the menu store, so this
    // proves the value was carried over.
    expect(menuStore.enableInteractPpt).toBe(true);
  });

  it('fails to set up a mode object that needs a roster before the roster', async () => {
    resetClassCore();
    expect(UserManager.instance).toBeNull();
    // Setup is called directly, past the start that would have made the roster. It must throw, and
    // the next check shows that no half-made mode object stays behind as the current one.
    expect(() => LiveAccessory.setup({} as never, 'k', Options.get())).toThrow();
    expect(currentAccessory()).toBeNull();
    expect(BasicAccessory).toBeDefined();
  });
});
