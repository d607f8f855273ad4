/*
 * Tests MobileTeachBoardState by building it on hand-made fakes and then driving it the way its
 * surroundings would. Input arrives as numbered message lists handed to the handlers the state
 * registered with the fake dealer, as notifier calls on the shared class info, or as direct calls
 * such as a tap. Results are read back from the state's own getters, the shared menu store, and
 * the ordered logs the fakes keep. The menu store, class info and prompts are rebuilt or fetched
 * before each test, and a test must call remote() before it can send anything, since that is where
 * the handlers get registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../commfunc/value_notifier';
import { Nuvro } from '../../nuvro/nuvro';
import { installPlatform, platform } from '../../platform/platform';
import type { BasicAccessory } from '../../rich_zelka/accessory/basic_accessory';
import { LiveAccessory } from '../../rich_zelka/accessory/live_accessory';
import { type ClassPrompts, setClassPrompts } from '../../rich_zelka/class_prompts';
import type { ControlSignalDealer } from '../../rich_zelka/control_signal_dealer';
import { ClassInfo } from '../../rich_zelka/liveclass/class_info';
import { UserManager } from '../../rich_zelka/liveclass/user_manager';
import { Options } from '../../rich_zelka/options';
import { ExitWindow } from '../../rich_zelka/store/exit_store';
import { WindowManager } from '../../tobek_ui/tobek_ui';
import { LiveState } from '../../zelka/recorder/live/live_state';
import { setMenuStore } from '../../zelka/recorder/menu_store';
import { LiveMenuStore } from '../../zelka/recorder/menu_store_kinds';
import { UserInfo } from '../../zelkadata/user_info';
import { MobileTeachBoardState, type MobileTeachContext } from './mobile_teach_board_state';

let store: LiveMenuStore;
let info: ClassInfo;
/**
 * Held at module level so that afterEach can dispose whatever remote() last built, even when an
 * assertion fails halfway. A second remote() call in one test would overwrite it and leave the
 * first state undisposed.
 */
let state: MobileTeachBoardState | null = null;

/** A dealer that keeps its handlers and what it was asked to send. */
function fakeDealer() {
  // One handler per id: adding a second for the same id replaces the first, so whoever registered
  // last receives the message.
  const handlers = new Map<number, (l: unknown[]) => void>();
  return {
    handlers,
    sent: [] as unknown[][],
    addDealer: (id: number, h: (l: unknown[]) => void) => void handlers.set(id, h),
    // Removes the handler only if it is still the one registered. A late clean-up by an earlier
    // owner therefore leaves its successor's handler in place.
    clearDealerIf: (id: number, h: unknown) => {
      if (handlers.get(id) === h) handlers.delete(id);
    },
    eventReceived() {},
    sendMessage(_c: number, list: unknown[]) {
      // Reads the log through this, so sendMessage has to be called as a method of the dealer; a
      // detached reference would fail here.
      this.sent.push(list);
      return true;
    },
  };
}

/** The setting store's part the remote uses; each request is kept in order. */
function fakeSettings() {
  // All the recording members push to this one array, so a test can check the order across
  // different kinds of request and not just within one.
  const asked: unknown[][] = [];
  return {
    asked,
    showcamerazone: false,
    showCameraZoneNotifier: new ValueNotifier(false),
    canSwitchCameraZone: new ValueNotifier(false),
    headDisplay: null as boolean | null,
    mobileTeachPromptShown: false,
    getPrepareTips: async () => true,
    getRecordAvatarTips: async () => true,
    setLandScape: (on: boolean) => asked.push(['setLandScape', on]),
    hideInnerHead: (o: unknown) => asked.push(['hideInnerHead', o]),
    restoreInnerHead: (top: number, o: unknown) => asked.push(['restoreInnerHead', top, o]),
    setTopSize: (top: number) => asked.push(['setTopSize', top]),
    // The push happens before the async function returns its promise, so a test can look for the
    // request right after the call without awaiting.
    switchOrientation: async (on: boolean) => void asked.push(['switchOrientation', on]),
    resumePreview: async () => void asked.push(['resumePreview']),
    sendAuxiliaryCamera: () => asked.push(['sendAuxiliaryCamera']),
  };
}

/** Prompts and panels as the window managers would show them. */
function fakePrompts() {
  const shown: Array<{ kind: string; text: string; buttons: string[] }> = [];
  const open = new Set<number>();
  // Shared by confirm and confirmOrClose and read when they run, so answerWith affects later
  // questions and can be changed several times in one test.
  let answer = true;
  const p: ClassPrompts = {
    toast: () => {},
    prompt: async (_wm, o) => void shown.push({ kind: 'prompt', text: o.text, buttons: [o.button] }),
    confirm: async (_wm, o) => {
      // The question is logged before it is answered, so a declined confirmation still appears in
      // shown.
      shown.push({ kind: 'confirm', text: o.text, buttons: [o.cancel, o.confirm] });
      return answer;
    },
    confirmOrClose: async () => answer,
    // Panels are tracked by id alone. A test can add an id to open directly to pretend a panel is
    // up, and isShown and hide will then act on it.
    pausePanel: (_wm, o) => void open.add(o.id),
    banner: () => {},
    busy: () => {},
    cancelBusy: () => {},
    isShown: (_wm, id) => open.has(id),
    hide: (_wm, id) => void open.delete(id),
    tipDialog: () => {},
    reminder: () => {},
    delayOffer: () => {},
    alreadyDelayed: () => {},
  };
  return { p, shown, open, answerWith: (v: boolean) => (answer = v) };
}

/** A live class's mode object with just these members: the roll call is only a live class's. */
function liveAccessory(members: Record<string, unknown>): LiveAccessory {
  // Object.create takes property descriptors, not plain values, hence the { value } wrapping. Own
  // properties defined this way hide prototype accessors of the same name, and they are read-only
  // afterwards. The constructor does not run, yet instanceof LiveAccessory holds.
  const own = Object.fromEntries(Object.entries(members).map(([k, value]) => [k, { value }]));
  return Object.create(LiveAccessory.prototype, own) as LiveAccessory;
}

/**
 * Builds a started state with its fakes. Passing students, even an empty list, selects the
 * live-class accessory with a roll call; leaving it out gives a plain object without one. Without
 * options the user is a speaker on a 400 × 800 screen.
 */
function remote(
  o: {
    role?: string;
    screen?: { width: number; height: number };
    options?: Partial<Options>;
    students?: readonly UserInfo[];
  } = {},
) {
  // The user's role and the student list are in place before the state is created, so initState
  // and everything after it sees the requested role.
  const um = UserManager.setup();
  um.init('Ada', 'ada', o.role ?? 'speaker', o.students ?? []);
  const dealer = fakeDealer();
  const settings = fakeSettings();
  const exitStore = { exchageShowDlg: vi.fn(), sendLeave: vi.fn(async () => {}) };
  const toolDealer = { screenSync: vi.fn(), screenSyncQuit: vi.fn(), openCloudFile4Zelka: vi.fn() };
  const boardWindows = new WindowManager();
  const closeBoard = vi.fn();
  const rollCall = { showDealerInManager: vi.fn() };
  const fields = {
    settingStore: settings,
    windowManagerOrNull: boardWindows,
    dealerOrNull: dealer,
    exitStore,
    toolDealer,
  };
  const ctx: MobileTeachContext = {
    menuStore: store,
    accessory: (o.students ? liveAccessory({ ...fields, rollCallDealer: rollCall }) : fields) as BasicAccessory,
    dealer: dealer as unknown as ControlSignalDealer,
    windowManager: { hideWidgetByGroupId() {} },
    // Reads the same size on each call, and observeMetrics below does not report a change, so the
    // geometry is fixed for the whole test.
    screenSize: () => o.screen ?? { width: 400, height: 800 },
    observeMetrics: () => () => {},
    // Runs the callback at once instead of after a frame, which lets tests assert on deferred work
    // without waiting.
    afterFrame: (run) => run(),
    network: null,
    colourSet: null,
    options: Object.assign(Options.resetForTest(), o.options ?? {}),
    outerManager: new WindowManager(),
    studentManager: null,
    interactManager: null,
    meetingId: 'm-42',
    closeBoard,
  };
  state = new MobileTeachBoardState(ctx);
  state.initState();
  return { s: state, dealer, settings, exitStore, toolDealer, closeBoard, rollCall };
}

let prompts: ReturnType<typeof fakePrompts>;
/**
 * Taken when the module loads, before the first beforeEach silences the console, so afterEach has
 * the real one to put back.
 */
const realConsole = platform.console;
beforeEach(() => {
  installPlatform({ console: () => {} });
  store = new LiveMenuStore();
  setMenuStore(store);
  info = ClassInfo.get();
  prompts = fakePrompts();
  setClassPrompts(prompts.p);
  // Replaces the subscription with a no-op, so connection changes reach the state only through the
  // notifiers a test fires itself.
  vi.spyOn(Nuvro, 'subscribeConnectStateEvents').mockImplementation(() => {});
});
afterEach(() => {
  // The state goes first, while the class info it listens to and the global menu store still
  // exist. The optional call covers a test that has already disposed it and set it to null.
  state?.dispose();
  state = null;
  info.dispose();
  setClassPrompts(null);
  vi.restoreAllMocks();
  setMenuStore(null);
  installPlatform({ console: realConsole });
});

describe('the two modes of the remote', () => {
  it('asks the host for landscape, enters writing mode on [3000, 26, 1] and leaves it on [3000, 26, 0]', () => {
    const { s, dealer, settings } = remote();
    expect(s.landscape).toBe(false);
    s.onSingleTap();
    expect(settings.asked[0]).toEqual(['setLandScape', true]);
    // the flag is set at once, before the host has turned the screen
    expect(s.landscape).toBe(true);
    // Counting starts after the first tap, so builds covers only what follows: one rebuild for the
    // host's 1 and, later, one for its 0.
    let builds = 0;
    s.addListener(() => builds++);
    dealer.handlers.get(3000)?.([3000, 26, 1]);
    expect([s.landscape, builds]).toEqual([true, 1]);
    expect(settings.asked).toContainEqual(['switchOrientation', true]);
    s.onSingleTap();
    expect(settings.asked.slice(-2)).toEqual([
      ['setLandScape', false],
      ['hideInnerHead', { screenChange: true }],
    ]);
    // still landscape until the host answers
    expect(s.landscape).toBe(true);
    dealer.handlers.get(3000)?.([3000, 26, 0]);
    expect([s.landscape, builds]).toEqual([false, 2]);
    expect(settings.asked.at(-1)).toEqual(['switchOrientation', false]);
  });

  // Only the number 1 means writing mode. The string '1' and true are in the table because a loose
  // comparison would accept them.
  it.each([2, -1, '1', true])('[3000, 26, %o] from writing mode goes back to control mode', (value) => {
    const { s, dealer } = remote();
    dealer.handlers.get(3000)?.([3000, 26, 1]);
    dealer.handlers.get(3000)?.([3000, 26, value]);
    expect(s.landscape).toBe(false);
  });

  it('[3000, 26, 0] with the class-rest panel open moves the panel to the full-screen dialog', () => {
    const { dealer, exitStore } = remote();
    prompts.open.add(ExitWindow.pause);
    dealer.handlers.get(3000)?.([3000, 26, 0]);
    expect(prompts.open.has(ExitWindow.pause)).toBe(false);
    expect(exitStore.exchageShowDlg).toHaveBeenCalledTimes(1);
    // The first message already hid the panel, so the repeat finds nothing open and the dialog is
    // not requested again.
    dealer.handlers.get(3000)?.([3000, 26, 0]);
    expect(exitStore.exchageShowDlg).toHaveBeenCalledTimes(1);
  });

  // With the auxiliary camera on, only the top size is sent. Otherwise the tiles are restored, and
  // screenChange is false for new mobile teaching and true for the older kind. The 80 in each case
  // comes from the board's topSizeNotifier.
  it.each([
    { name: 'new mobile teaching, auxiliary camera on', newMt: true, pc: false, aux: true, next: ['setTopSize', 80] },
    {
      name: 'new mobile teaching',
      newMt: true,
      pc: false,
      aux: false,
      next: ['restoreInnerHead', 80, { screenChange: false }],
    },
    {
      name: 'older mobile teaching',
      newMt: false,
      pc: false,
      aux: false,
      next: ['restoreInnerHead', 80, { screenChange: true }],
    },
  ])('going to writing mode restores the avatar tiles: $name', ({ newMt, pc, aux, next }) => {
    const { s, settings } = remote();
    const board = new LiveState();
    board.topSizeNotifier.value = 80;
    store.recorder = board;
    info.supportNewMobileTeach = newMt;
    info.isPcLoginInMobileTeach = pc;
    store.mSecondaryDevice.value = aux;
    s.onSingleTap();
    // Compares the entire log, so an extra request or a swapped order fails: landscape is asked
    // for first, then the tiles.
    expect(settings.asked).toEqual([['setLandScape', true], next]);
  });

  it('a lost connection in writing mode goes back to control mode, and the next "ready" returns', () => {
    const { s, dealer, settings } = remote();
    s.onSingleTap();
    dealer.handlers.get(3000)?.([3000, 26, 1]);
    // Empties the array in place because the fake's methods push to that same array; assigning a
    // new one to settings.asked would cut the test off from later requests.
    settings.asked.length = 0;
    info.disconnectedNotifier.notifyListeners();
    expect(settings.asked[0]).toEqual(['setLandScape', false]);
    dealer.handlers.get(3000)?.([3000, 26, 0]);
    expect(s.landscape).toBe(false);
    info.readyNotifier.notifyListeners();
    // The landscape request from the first tap was cleared above, so the one found below can only
    // come from "ready". It must not be the last entry, because more work follows it on the way
    // back to writing mode.
    expect(settings.asked.at(-1)?.[0]).not.toBe('setLandScape');
    expect(settings.asked).toContainEqual(['setLandScape', true]);
    expect(s.landscape).toBe(true);
  });

  // "Ready" returns to writing mode only if the lost connection interrupted it; here neither event
  // sends a request.
  it('a lost connection in control mode stays there after "ready"', () => {
    const { s, settings } = remote();
    info.disconnectedNotifier.notifyListeners();
    info.readyNotifier.notifyListeners();
    expect([s.landscape, settings.asked]).toEqual([false, []]);
  });

  it('[3000, 24] leaves the class and closes the board; 21 and 27 resume the preview; others are ignored', async () => {
    const { dealer, exitStore, closeBoard, settings } = remote();
    const deal = dealer.handlers.get(3000);
    deal?.([3000, 21]);
    deal?.([3000, 27]);
    deal?.([3000, 99]);
    // Sent straight to the handler for 3000 to show that it checks the first element too: the list
    // would otherwise read as a switch to writing mode and add requests to the log.
    deal?.([3001, 26, 1]);
    expect(settings.asked).toEqual([['resumePreview'], ['resumePreview']]);
    deal?.([3000, 24]);
    // sendLeave returns a promise, so the board may close only after the handler has returned;
    // hence the polling.
    await vi.waitFor(() => expect(closeBoard).toHaveBeenCalled());
    expect(exitStore.sendLeave).toHaveBeenCalledWith();
  });

  it('disposal takes its handlers and listeners away', () => {
    const { s, dealer, settings } = remote();
    s.dispose();
    // Cleared so that afterEach does not dispose the same state a second time.
    state = null;
    expect([dealer.handlers.has(3000), dealer.handlers.has(3006), dealer.handlers.has(37)]).toEqual([
      false,
      false,
      false,
    ]);
    // Both calls would make a listening state react, so an empty log shows that its listeners are
    // gone.
    store.markLandscape(true);
    info.disconnectedNotifier.notifyListeners();
    expect(settings.asked).toEqual([]);
  });
});

describe('the hint and the auxiliary camera', () => {
  it('[3006] shows the hint once, to the owner, never when the teacher is also on a PC', () => {
    const { dealer } = remote();
    dealer.handlers.get(3006)?.([3006]);
    dealer.handlers.get(3006)?.([3006]);
    expect(prompts.shown).toEqual([{ kind: 'prompt', text: 'toast_audio_use_in_mobile_teach', buttons: ['i_know'] }]);
  });

  it.each([
    { name: 'an assistant', role: 'assistant', pc: false },
    { name: 'a teacher also on a PC', role: 'speaker', pc: true },
  ])('$name never sees the hint', ({ role, pc }) => {
    const { dealer } = remote({ role });
    // Set after the state has started, so the flag has to be read when the message arrives, not
    // remembered from initState.
    info.isPcLoginInMobileTeach = pc;
    dealer.handlers.get(3006)?.([3006]);
    expect(prompts.shown).toEqual([]);
  });

  it('an open auxiliary camera refuses with one button; otherwise confirm sends [49, "", 1]', async () => {
    const { s, settings } = remote();
    info.auxiliaryCameraOn.value = true;
    await s.onTapAuxiliaryCamera();
    expect(prompts.shown.at(-1)).toEqual({
      kind: 'prompt',
      text: 'can_only_open_one_auxiliary_camera',
      buttons: ['confirm'],
    });
    info.auxiliaryCameraOn.value = false;
    prompts.answerWith(false);
    await s.onTapAuxiliaryCamera();
    // Still empty after two attempts: the first was refused outright and the second was declined
    // by the user.
    expect(settings.asked).toEqual([]);
    prompts.answerWith(true);
    await s.onTapAuxiliaryCamera();
    expect(prompts.shown.at(-1)).toEqual({
      kind: 'confirm',
      text: 'confirm_use_auxiliary_camera',
      buttons: ['cancel', 'confirm'],
    });
    expect(settings.asked).toEqual([['sendAuxiliaryCamera']]);
  });

  it('a camera opened elsewhere while the confirmation is up sends no second one and says why', async () => {
    const { s, settings } = remote();
    const ask = prompts.p.confirm;
    // Patches the object already given to setClassPrompts, so the state sees it. The camera turns
    // on while the question is up and the answer is still yes, so the flag must be checked again
    // after the await. beforeEach makes new prompts, so the patch does not leak into other tests.
    (prompts.p as { confirm: ClassPrompts['confirm'] }).confirm = async (wm, o) => {
      info.auxiliaryCameraOn.value = true;
      return ask(wm, o);
    };
    await s.onTapAuxiliaryCamera();
    expect(settings.asked).toEqual([]);
    expect(prompts.shown.map((p) => p.text)).toEqual([
      'confirm_use_auxiliary_camera',
      'can_only_open_one_auxiliary_camera',
    ]);
  });

  // The tile needs both stream 2 and the speaker role; the second and third rows each break one of
  // the two while the secondary device stays on.
  it.each([
    { stream: 2, role: 'speaker', shows: true },
    { stream: 1, role: 'speaker', shows: false },
    { stream: 2, role: 'assistant', shows: false },
  ])(
    'the auxiliary camera tile shows on a live class of video stream $stream to a $role: $shows',
    ({ stream, role, shows }) => {
      const { s } = remote({ role });
      const board = new LiveState();
      board.videoStream = stream;
      store.recorder = board;
      store.mSecondaryDevice.value = true;
      expect(s.showsAuxiliaryCamera).toBe(shows);
    },
  );

  it('a shared desktop refuses the auxiliary camera and the cloud files', async () => {
    const { s, toolDealer } = remote();
    const board = new LiveState();
    board.usingDesktop.value = true;
    store.recorder = board;
    await s.onTapAuxiliaryCamera();
    await s.openCloudFiles();
    expect(prompts.shown.map((p) => p.text)).toEqual([
      'can_not_support_auxiliary_camera',
      'can_not_use_with_new_screen_share',
    ]);
    expect(toolDealer.openCloudFile4Zelka).not.toHaveBeenCalled();
  });
});

describe('the tiles', () => {
  // For an assistant showAssistantMember decides, and for a speaker showTeacherMember does. The
  // first and third rows turn on the other role's option to show that it has no effect. A listener
  // sees the tile with both off.
  it.each([
    { role: 'assistant', showAssistantMember: false, showTeacherMember: true, shown: false },
    { role: 'assistant', showAssistantMember: true, showTeacherMember: false, shown: true },
    { role: 'speaker', showAssistantMember: true, showTeacherMember: false, shown: false },
    { role: 'listener', showAssistantMember: false, showTeacherMember: false, shown: true },
  ])('a $role sees the member tile: $shown', ({ role, showAssistantMember, showTeacherMember, shown }) => {
    const { s } = remote({ role, options: { showAssistantMember, showTeacherMember } });
    expect(s.shouldShowMemberList()).toBe(shown);
  });

  // The empty list still yields a live-class accessory, so in the first row the roll call exists
  // and stays closed because there is nobody to call.
  it.each([
    { who: 'no students', students: [], opens: false },
    { who: 'a student', students: [new UserInfo('s1', 'Sue', 'listener')], opens: true },
  ])('Random Roll Call with $who opens the roll call: $opens', ({ students, opens }) => {
    const { s, rollCall } = remote({ students });
    s.randomCall();
    expect(rollCall.showDealerInManager).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('class synchronisation asks the host with the meeting id, or offers to stop it when a PC has it', () => {
    const { s, toolDealer } = remote();
    s.onTapClassSync();
    expect(toolDealer.screenSync).toHaveBeenCalledWith('m-42');
    // With another login holding the synchronisation, the same tap opens the classSync page
    // instead of asking the host; quitting from there tells the host once and clears the page.
    info.mOtherLogin = true;
    s.onTapClassSync();
    expect(s.page).toBe('classSync');
    s.quitClassSync();
    expect([toolDealer.screenSyncQuit.mock.calls.length, s.page]).toEqual([1, null]);
  });

  it.each([{ page: 'classSync' as const }, { page: 'interaction' as const }])(
    'the $page page takes [3000, 24] to close, ignores the other requests, and gives 3000 back to the board',
    ({ page }) => {
      const { s, dealer, closeBoard } = remote();
      info.mOtherLogin = true;
      if (page === 'classSync') s.onTapClassSync();
      else s.openPage(page);
      // Looks the handler up on each call, because ownership of 3000 moves between the board and
      // the page. A handler saved once would keep addressing its first owner.
      const host = (l: unknown[]) => dealer.handlers.get(3000)?.(l);
      host([3000, 3]);
      host([3000, 26, 1]);
      expect([s.page, s.landscape]).toEqual([page, false]);
      host([3000, 24]);
      // The same [3000, 24] that makes the board leave the class only closes the page here, so
      // closeBoard has not been called.
      expect([s.page, closeBoard.mock.calls.length]).toEqual([null, 0]);
      // the board's own answers reach it again: [3000, 26, 1] is writing mode
      host([3000, 26, 1]);
      expect(s.landscape).toBe(true);
      expect(s.classSyncPictureSize).toBe(400 - 215);
    },
  );
});

describe('geometry and the camera zone', () => {
  // The sides are ordered by length, not by orientation, so both screens give the same result. The
  // preview is 16:9 on the short side: 400 × 9 / 16 = 225.
  it.each([
    { name: 'a portrait phone', screen: { width: 400, height: 800 } },
    { name: 'a landscape phone', screen: { width: 800, height: 400 } },
  ])('$name of 400 × 800 gives the short side 400 and the window width 800', ({ screen }) => {
    const { s } = remote({ screen });
    expect([s.shortSide, s.windowWidth, s.previewHeight]).toEqual([400, 800, 225]);
  });

  it('puts the 16:9 frame in the window, the head above, the board rectangle in the board controller', () => {
    const { s, dealer } = remote({ screen: { width: 400, height: 800 } });
    const board = new LiveState();
    board.dimension = { width: 1280, height: 720 };
    store.recorder = board;
    const g = s.getStyleZelkaLayout();
    // 800 × 400 is wider than 16:9: the frame is 400 high and 711.1 wide, centred
    const fw = (400 * 16) / 9;
    expect(g.head).toEqual({ x: (800 - fw) / 2, y: 0, width: fw, height: 0 });
    expect(g.content).toEqual({ x: (800 - fw) / 2, y: 0, width: fw, height: 400 });
    // Computing the layout also stores the content rectangle in the board, so the call changes the
    // recorder as well as returning a value.
    expect(board.recorderBoardRect).toEqual(g.content);
    expect(board.controlAreaHeight).toBe(0);
    dealer.handlers.get(37)?.([37, 80]);
    const h = s.getStyleZelkaLayout();
    // The head now takes 10 of 70 parts of the height: about 57.1 of 400. That leaves 342.9 for
    // the content, which starts where the head ends, and at a ratio of 2 its width is about 685.7.
    const head = (400 * 10) / 70;
    expect(h.head.height).toBeCloseTo(head, 10);
    expect(h.content.y).toBeCloseTo(head, 10);
    expect(h.content.height).toBeCloseTo(400 - head, 10);
    // the board keeps its ratio less the camera zone: 1280 / (720 − 80)
    expect(h.content.width).toBeCloseTo((400 - head) * 2, 10);
  });

  it('[37, 80] shows the zone; a local [37, 0, true] leaves the synced size, so the zone stays reported', () => {
    const { s, dealer, settings } = remote();
    dealer.handlers.get(37)?.([37, 80]);
    expect([store.syncedTopSize, s.headFlex, settings.showcamerazone]).toEqual([80, 10, true]);
    // The third element marks a local change: topSize drops to 0 while the synced size stays 80,
    // and the head follows the synced one.
    dealer.handlers.get(37)?.([37, 0, true]);
    expect([store.syncedTopSize, s.headFlex, settings.showcamerazone, s.topSize]).toEqual([80, 10, true, 0]);
    // A null size is ignored and does not count as 0, so the earlier synced value survives.
    dealer.handlers.get(37)?.([37, null]);
    expect([store.syncedTopSize, s.headFlex]).toEqual([80, 10]);
    // Without the local mark, 0 is a real synced size: it replaces 80, collapses the head and
    // reports the zone as hidden.
    dealer.handlers.get(37)?.([37, 0]);
    expect([store.syncedTopSize, s.headFlex, settings.showcamerazone]).toEqual([0, 0, false]);
  });

  it('before any synced size the head follows the local zone, and the zone is not reported shown', () => {
    const { s, dealer, settings } = remote();
    // Starts as true so that the false expected below proves the message wrote it, and is not just
    // the fake's initial value.
    settings.showcamerazone = true;
    dealer.handlers.get(37)?.([37, 80, true]);
    // Undefined is turned into null here, so the check means "no synced size yet" whichever of the
    // two the store holds.
    expect([store.syncedTopSize ?? null, s.topSize, s.headFlex, settings.showcamerazone]).toEqual([
      null,
      80,
      10,
      false,
    ]);
  });

  // The same [37, 80] gives a head of 10 elsewhere; here these two flags together keep it at 0.
  it('with a PC logged in and no new mobile teaching the head stays 0', () => {
    const { s, dealer } = remote();
    info.supportNewMobileTeach = false;
    info.isPcLoginInMobileTeach = true;
    dealer.handlers.get(37)?.([37, 80]);
    expect(s.headFlex).toBe(0);
  });
});
