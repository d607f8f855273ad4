// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMp3Recorder, mp3RecorderStandIn } from '../../../../devhost/channels/mp3_recorder';
import { installNuvro, nuvroStandIn } from '../../../../devhost/channels/nuvro';
import { useStandInFiles } from '../../../../devhost/stand_ins/stand_in_files';
import { callsOn, connectEachTest } from '../../../../devhost/stand_ins/test_port';
import { events } from '../../../commfunc/event';
import { SharedPreferencesUtil } from '../../../commfunc/shared_preferences_util';
import { DeviceType, TobekPlatform } from '../../../commfunc/tobek_platform';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { Mp3Recorder } from '../../../mp3_recorder/mp3_recorder';
import { MemoryFileSystem } from '../../../platform/files';
import { WindowContext } from '../../../tobek_ui/src/window_context';
import { WindowManager } from '../../../tobek_ui/tobek_ui';
import { TobekApp, TobekColor, TobekUpgradeColor } from '../../../tobek_ui/window_theme';
import { menuStore, setMenuStore } from '../../../zelka/recorder/menu_store';
import { RecordStore } from '../../../zelka/recorder/menu_store_kinds';
import type { RecorderState } from '../../../zelka/recorder/recorder_state';
import { addWords, getTrans } from '../../../zelka/util/translate';
import { currentAccessory } from '../../accessory/current_accessory';
import { RecorderKind } from '../../accessory/session_start';
import { type ClassSession, liveRoster, resetClassCore, seat, startClass } from '../../class_fixture';
import { loadLanguageWords } from '../../language/language';
import { ClassInfo } from '../../liveclass/class_info';
import { Power } from '../../liveclass/d_status';
import { LiveUserManager } from '../../liveclass/live_user_manager';
import type { RichUser } from '../../liveclass/rich_user';
import { Options } from '../../options';
import { LockScreenSwithItem } from './lock_screen';
import { Setting } from './setting';
import { ShowOnStageStudentSettings, TouchRubber } from './setting_rows';
import { installSettingWindows, PenWriteSettingNavigator } from './setting_windows';

/**
 * Both platform channels the settings reach, the recorder and nuvro, go through this one call, so
 * each test can read what arrived on them with `callsOn`. The `lines` it hands back are text
 * output; the mirror test searches them for the reason a tap was ignored.
 */
const { lines } = connectEachTest({
  install: [installNuvro, installMp3Recorder],
  reset: [Mp3Recorder.resetForTest, mp3RecorderStandIn.reset, nuvroStandIn.reset],
});

// The words are loaded once for the whole file, because tests compare visible English text such as
// 'Settings', 'Break' and 'Exit live' and find buttons by labels such as 'Close' and 'Back'.
beforeAll(() => {
  loadLanguageWords('en');
  // the board recorder's words, which a running board has added
  addWords({ close: 'Close', back: 'Back' });
  installSettingWindows();
});
// A test starts as a pad with a fresh class core. Tests about phones overwrite the device type
// themselves, and must do so before they render the window whose layout they check.
beforeEach(() => {
  resetClassCore();
  TobekPlatform.deviceTypeNative = DeviceType.Pad;
});
// Mounted trees go first, so that no window is still listening while the class core under it is
// reset. Restoring the mocks matters beyond the single test: some tests spy on a getter of
// `LiveUserManager.prototype`, which every instance shares.
afterEach(() => {
  cleanup();
  resetClassCore();
  TobekPlatform.deviceTypeNative = DeviceType.NONE;
  // Undoes the in-memory file system that the recorder volume test puts in place.
  useStandInFiles(null);
  vi.restoreAllMocks();
});

/** A live board with camera heads, as the class core reads it. */
function videoBoard(): void {
  // The cast hides that just these five fields exist. A test whose code needs more of the recorder
  // must add it, as the background page test does with `setBackgroundPaper`. Callers run this
  // before they start the class.
  menuStore.recorder = {
    recorderType: RecorderKind.live,
    hasHeadCameraVideo: true,
    hasHeadView: true,
    curAudioLayer: new ValueNotifier<number | null>(null),
    readyNotifier: new ValueNotifier(false),
  } as unknown as RecorderState;
}

/**
 * Renders the setting window bare, without a `WindowManager` around it. That is enough for rows
 * and pages; tests that check whether the window closes mount it through a manager instead.
 */
function openWindow(meeting = false) {
  return render(
    <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
      <Setting height={700} meeting={meeting} />
    </TobekApp>,
  );
}

/**
 * Gives null when nothing matches, so one helper serves checks for presence and for absence. Where
 * a test casts the result to `HTMLElement`, it relies on the element being there.
 */
const q = (root: ParentNode, sel: string) => root.querySelector<HTMLElement>(sel);
/**
 * Reads the picture names in document order. A null root gives an empty list rather than an error,
 * which lets callers pass the result of `q` straight in.
 */
const pictures = (root: ParentNode | null) =>
  [...(root?.querySelectorAll('svg[data-picture]') ?? [])].map((e) => e.getAttribute('data-picture'));

/**
 * The login name 't' has to be the same in the class start and in the seat, because that is how
 * the seated user becomes the local teacher. `power` is a set of bits; by default it holds both
 * microphone and camera.
 */
async function teacherClass(power = Power.mic | Power.camera): Promise<ClassSession> {
  const s = await startClass({ userType: 'speaker', loginName: 't' });
  await seat(s, [['t', 'speaker', power]]);
  return s;
}

describe('the titles of the setting windows', () => {
  it.each([
    { name: 'the pad window of a live class', pad: true, meeting: false, title: 'Settings', arrow: true },
    { name: 'the meeting-class window of a phone', pad: false, meeting: true, title: 'Settings', arrow: false },
  ])('$name', async ({ pad, meeting, title, arrow }) => {
    TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
    await teacherClass();
    const { container } = openWindow(meeting);
    const list = q(container, '[data-setting-window]');
    // The title is taken by position: it must stay the first child of the setting window for this
    // test to read the right element.
    const head = list?.firstElementChild as HTMLElement;
    expect(head.textContent).toBe(title);
    // the pad's title starts with the arrow that closes the window; the meeting window ends with a cross
    const close = head.querySelector('button[aria-label="Close"]');
    expect(pictures(close)).toEqual(arrow ? ['assets/images/right.png'] : []);
    // Comparing the elements themselves checks the place of the button, not just its existence: in
    // the pad title it comes first, in the meeting title something else does.
    expect(head.firstElementChild === close).toBe(arrow);
  });
});

describe('the sync row while avatar annotation is on', () => {
  it('shows on in faded colours, and a flip only tells why', async () => {
    videoBoard();
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    // The stored choice is off on purpose. While annotation is on the row shows on regardless, so
    // the switch and the store disagree, and the test can tell a displayed state from a saved one.
    store.syncCamera = false;
    (ClassInfo.current as ClassInfo).avatarAnnotationEnabled = true;
    const { container } = openWindow();
    const sync = q(container, '[data-setting-row="sync-camera"] [role="switch"]') as HTMLElement;
    expect(sync.getAttribute('aria-checked')).toBe('true');
    // the track at alpha 100 of 255, the thumb too
    expect(sync.style.background).toBe('rgba(16, 190, 160, 0.392)');
    expect((sync.firstElementChild as HTMLElement).style.background).toBe('rgba(255, 255, 255, 0.392)');
    act(() => fireEvent.click(sync));
    // Prompt 2011 is the one answer to the flip. The private field is read next, since it holds
    // the stored choice itself: still false, so neither opening the window nor tapping the switch
    // has overwritten it.
    expect(s.prompts.shown.map((p) => p.id)).toEqual([2011]);
    expect(store._syncCamera).toBe(false);
  });
});

/** Opens the window and flips the switch of `row`: what went to the class and what was delivered here. */
async function flipInWindow(s: ClassSession, row: string) {
  // The spy has no replacement body, so commands are still carried out while they are recorded. It
  // is set before the window opens, so anything delivered during the opening is recorded too.
  vi.spyOn(s.dealer, 'dealControl');
  const { container } = openWindow();
  act(() => fireEvent.click(q(container, `[data-setting-row="${row}"] [role="switch"]`) as HTMLElement));
  // One timer turn lets promise work started by the tap finish before the commands are read;
  // without it a late command could be overlooked.
  await new Promise((r) => setTimeout(r, 0));
  // `sent` keeps just commands 3 and 4, so other traffic from starting the class does not disturb
  // the comparison. `told` is not filtered: callers that expect other deliveries narrow it
  // themselves, as the microphone test does.
  return {
    container,
    sent: s.controls().filter((l) => l[0] === 3 || l[0] === 4),
    told: vi.mocked(s.dealer.dealControl).mock.calls.map(([l]) => l),
  };
}

describe("a student's camera switch", () => {
  // Four outcomes of one tap. With live connect on, `liveConnectVideo` decides between a request
  // to the class and silence. With it off, turning on is answered locally with 3005, and turning
  // off during the video wall is swallowed. The request ends in 4 for the camera; the microphone
  // table further down has 1 in that place.
  it.each([
    {
      name: 'live connect with video allowed asks the class',
      liveConnect: true,
      video: true,
      wall: false,
      on: false,
      sent: [[3, 'me', 4]],
      told: [],
    },
    {
      name: 'live connect without video does nothing',
      liveConnect: true,
      video: false,
      wall: false,
      on: false,
      sent: [],
      told: [],
    },
    {
      name: 'outside live connect is told it is forbidden',
      liveConnect: false,
      video: false,
      wall: false,
      on: false,
      sent: [],
      told: [[3005, 11]],
    },
    {
      name: 'switching off while the video wall is on does nothing',
      liveConnect: false,
      video: false,
      wall: true,
      on: true,
      sent: [],
      told: [],
    },
  ])('$name', async ({ liveConnect, video, wall, on, sent, told }) => {
    videoBoard();
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    // The seat's power has to match the camera status set in the store below: a case that starts
    // with the camera on holds `Power.camera`, one that starts off holds nothing.
    await seat(s, [['me', 'listener', on ? Power.camera : 0]]);
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    act(() => store.setCameraStatus(on));
    const info = ClassInfo.current as ClassInfo;
    info.liveConnectVideo.value = video;
    info.mVideoWallIsOn = wall;
    // on the video wall a student's camera is the preview
    liveRoster(s).isInPreview = on;
    Options.get().liveConnect = liveConnect;
    const seen = await flipInWindow(s, 'camera');
    expect(seen.sent).toEqual(sent);
    expect(seen.told).toEqual(told);
    // The camera state is unchanged in all four cases, including the one that asks the class. A
    // student's tap is a request, so the switch must not move ahead of the answer.
    expect(store.camera).toBe(on);
  });
});

describe('the on-stage display row while the stage carousel runs or not', () => {
  // Only turning on is refused while the carousel runs. With carousel true and was true, the tap
  // goes through as `setShowOnStageStudent(false)` without a prompt; with was false the setter is
  // not called and prompt 2013 appears.
  it.each([
    { name: 'running, turning it on is refused', carousel: true, was: false, refused: true },
    { name: 'running, turning it off is taken', carousel: true, was: true, refused: false },
    { name: 'stopped, turning it on is taken', carousel: false, was: false, refused: false },
  ])('$name', async ({ carousel, was, refused }) => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    (ClassInfo.current as ClassInfo).avatarAnnotationEnabled = true;
    store.showOnStageStudent = was;
    liveRoster(s).lunboOn = carousel;
    // The setter is replaced by an empty function, so the test counts the requests of the row and
    // nothing in the store changes as a result.
    const set = vi.spyOn(store, 'setShowOnStageStudent').mockImplementation(() => {});
    const { container } = openWindow();
    const row = q(container, '[data-setting-row="on-stage-students"]');
    // The row is marked disabled whenever the carousel runs, even in the case where turning off is
    // accepted. The mark is about looks; it does not block the tap, and the decision is made when
    // the switch is flipped.
    expect(row?.dataset.disabled).toBe(carousel ? 'true' : undefined);
    act(() => fireEvent.click(row?.querySelector('[role="switch"]') as HTMLElement));
    expect(set.mock.calls).toEqual(refused ? [] : [[!was]]);
    expect(s.prompts.shown.map((p) => p.id)).toEqual(refused ? [2013] : []);
  });
  it('follows a carousel that starts while the window is open: turning it on is then refused', async () => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    (ClassInfo.current as ClassInfo).avatarAnnotationEnabled = true;
    store.showOnStageStudent = false;
    const set = vi.spyOn(store, 'setShowOnStageStudent').mockImplementation(() => {});
    const { container } = openWindow();
    // The flag is set before the listeners are called, because a rebuilding row reads `lunboOn` at
    // that moment. In the other order it would rebuild with the old value and stay enabled.
    act(() => {
      liveRoster(s).lunboOn = true;
      liveRoster(s).carouselNotifier.notifyListeners();
    });
    const row = q(container, '[data-setting-row="on-stage-students"]');
    expect(row?.dataset.disabled).toBe('true');
    act(() => fireEvent.click(row?.querySelector('[role="switch"]') as HTMLElement));
    expect([set.mock.calls, s.prompts.shown.map((p) => p.id)]).toEqual([[], [2013]]);
  });
});

describe('the row that moves audio and video to this device', () => {
  it.each([
    // running here: on and dimmed, and a flip asks for nothing
    { local: true, checked: 'true', track: 'rgba(16, 190, 160, 0.4)', sent: [] },
    { local: false, checked: 'false', track: 'rgba(157, 161, 166, 1)', sent: [[52, 1, 1]] },
  ])('with the connection here $local', async ({ local, checked, track, sent }) => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    const info = ClassInfo.current as ClassInfo;
    if (!store) throw new Error('no setting store');
    info.supportNewMobileTeach = true;
    // Decides which of the two cases is shown: true means audio and video already run on this
    // device, so the row will appear switched on and dimmed.
    store.setRtcStatus(local);
    const { container } = openWindow();
    const row = '[data-setting-row="rtc-switch"]';
    // The setup alone does not bring the row up. It needs `showRtcSwitch`, which is raised below
    // while the window is already mounted, so this also proves that the window listens to it.
    expect(q(container, row)).toBeNull();
    // the row follows the other device's offer while the window is open
    act(() => {
      info.showRtcSwitch.value = true;
    });
    expect(q(container, row)?.textContent).toBe('Move audio and video to this device');
    const flip = q(container, `${row} [role="switch"]`) as HTMLElement;
    expect(flip.getAttribute('aria-checked')).toBe(checked);
    expect(flip.style.background).toBe(track);
    // Starting the class has already sent commands, so their number is noted and only those after
    // the tap are compared. With the connection elsewhere that leaves [52, 1, 1]; with it here,
    // nothing.
    const before = s.controls().length;
    act(() => fireEvent.click(flip));
    expect(s.controls().slice(before)).toEqual(sent);
  });
});

describe('the mini-lesson window', () => {
  async function miniLesson() {
    // The record store is put in place before the class starts, so that the session begins with
    // the menu store of a local recording.
    setMenuStore(new RecordStore());
    return startClass({ recorderType: RecorderKind.local, dirName: '/r' });
  }

  it('has the closing arrow in its title and follows the recorder volume only while open', async () => {
    await miniLesson();
    useStandInFiles(new MemoryFileSystem());
    // the recorder's channel handler is in place once it has been set up for a recording
    await Mp3Recorder.init('/r/a.mp3');
    const published: unknown[] = [];
    // Listens to the event under its exact name, 'SettingStore.VOLUMN'. Each publication adds its
    // data to the list, which is how the test counts them.
    const off = events.subscribe('SettingStore.VOLUMN', (d) => published.push(d));
    const view = openWindow();
    const head = q(view.container, '[data-setting-window="mini"]')?.firstElementChild as HTMLElement;
    expect(head.textContent).toBe('Settings');
    expect(pictures(head)).toEqual(['assets/images/right.png']);
    // The window subscribes asynchronously. Sending a volume before the subscription has arrived
    // at the channel would test nothing, so the test waits for it first.
    await vi.waitFor(() => expect(callsOn('mp3_recorder').map((c) => c.method)).toContain('subscribeVolume'));
    // Two reports go in, and one event is expected: the report without `readable` publishes
    // nothing, the one with `readable: 30` does. The event carries no data, which is why the list
    // ends up as [undefined].
    await mp3RecorderStandIn.volumeStats({ volume: 30 });
    await mp3RecorderStandIn.volumeStats({ readable: 30 });
    await vi.waitFor(() => expect(published).toHaveLength(1));
    view.unmount();
    await vi.waitFor(() => expect(callsOn('mp3_recorder').map((c) => c.method)).toContain('unsubscribeVolume'));
    // Sent after the window has unsubscribed, so it must not be published. The awaited
    // `getFreeSpace` call gives a stray event time to arrive before the list is checked; it still
    // holds the single entry from before.
    await mp3RecorderStandIn.volumeStats({ readable: 31 });
    await Mp3Recorder.getFreeSpace();
    expect(published).toEqual([undefined]);
    off();
  });

  // The flag `cameraSwitchedWhileRecording` tells the closing window that the lesson video stands
  // still. Set, it leads to one resume and is cleared; not set, closing leaves the recording
  // alone.
  it.each([
    { paused: true, resumed: 1 },
    { paused: false, resumed: 0 },
  ])(
    'closing with the lesson video marked paused: $paused resumes it $resumed time(s)',
    async ({ paused, resumed }) => {
      const s = await miniLesson();
      const store = s.accessory.settingStore;
      if (!store) throw new Error('no setting store');
      const resume = vi.fn(async () => {});
      // The callback must be in the store before the window unmounts, because unmounting is what
      // triggers it.
      store.resumeRecordCallback = resume;
      store.cameraSwitchedWhileRecording = paused;
      openWindow().unmount();
      await vi.waitFor(() => expect(resume).toHaveBeenCalledTimes(resumed));
      expect(store.cameraSwitchedWhileRecording).toBe(false);
    },
  );
});

describe('the class operations', () => {
  // The expected slots list name, picture and colour in screen order. Ending the class has a
  // colour of its own, while break and leave share one.
  it.each([
    {
      name: 'a teacher: break, leave and end',
      userType: 'speaker',
      restrictPerm: 0,
      slots: [
        ['pause', 'assets/images/rest_fullsize.png', 'rgba(16, 190, 160, 1)'],
        ['leave', 'assets/images/leave_fullsize.png', 'rgba(16, 190, 160, 1)'],
        ['end', 'assets/images/close_fullsize.png', 'rgba(254, 82, 80, 1)'],
      ],
    },
    {
      name: 'a restricted assistant: only leave',
      userType: 'assistant',
      restrictPerm: 1,
      slots: [['leave', 'assets/images/leave_fullsize.png', 'rgba(16, 190, 160, 1)']],
    },
  ])('show their pictures in their colours for $name', async ({ userType, restrictPerm, slots }) => {
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    await startClass({ userType, loginName: 'm', restrictPerm });
    const { container } = openWindow(true);
    const strip = q(container, '[data-part="class-operations"]');
    // Only slots with a `data-class-operate` mark are collected. For the restricted assistant that
    // gives one entry, while the strip itself must still have three children, so the visible
    // button keeps its position.
    const seen = [...(strip?.querySelectorAll<HTMLElement>('[data-class-operate]') ?? [])].map((b) => [
      b.dataset.classOperate,
      b.querySelector('svg')?.getAttribute('data-picture'),
      b.querySelector<SVGElement>('svg')?.style.color,
    ]);
    expect(seen).toEqual(slots);
    // hidden slots keep their places
    expect(strip?.children.length).toBe(3);
  });

  it.each([
    ['pause', 'sendPause'],
    ['leave', 'sendLeave'],
    ['end', 'sendEnd'],
  ] as const)('a tap on %s runs %s and closes the window', async (slot, method) => {
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    const s = await startClass({ userType: 'speaker', loginName: 'm' });
    const exit = s.accessory.exitStore;
    if (!exit) throw new Error('no exit store');
    // The real operation is replaced, so the test sees that the tap reached it without pausing,
    // leaving or ending the class.
    const run = vi.spyOn(exit, method).mockImplementation(async () => {});
    // A real manager holds the window here, because the tap must also close it, and the bare
    // render of `openWindow` has nothing to close it with. The manager's root is rendered first
    // and the window is then shown inside it.
    const manager = new WindowManager();
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        {manager.getRoot()}
      </TobekApp>,
    );
    act(() => void manager.showWidget(<Setting height={700} meeting />, { type: 2 }));
    // The asynchronous `act` also waits for promise work that follows the tap, so both the
    // operation and the closing are finished when the checks run.
    await act(async () => fireEvent.click(q(container, `[data-class-operate="${slot}"]`) as HTMLElement));
    expect(run).toHaveBeenCalledOnce();
    expect(q(container, '[data-setting-window]')).toBeNull();
  });

  it('the first slot reads the state of the build and, on a tap, does what the state at the tap asks', async () => {
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    const s = await startClass({ userType: 'speaker', loginName: 'm' });
    const exit = s.accessory.exitStore;
    if (!exit) throw new Error('no exit store');
    const pause = vi.spyOn(exit, 'sendPause').mockImplementation(() => {});
    const resume = vi.spyOn(exit, 'sendContinue').mockImplementation(() => {});
    // Takes the container as an argument, because the test opens the window twice and must look in
    // the right one.
    const slot = (c: HTMLElement) => q(c, '[data-class-operate="pause"]') as HTMLElement;
    const running = openWindow(true);
    expect(slot(running.container).textContent).toBe('Break');
    fireEvent.click(slot(running.container));
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    // paused since the build: the label is the build's, the tap continues
    exit.paused = true;
    // `paused` was changed without telling any listener, so the window has not been rebuilt and
    // still says 'Break'. The tap reads the flag afresh and calls `sendContinue`, taking the
    // counts from [1, 0] to [1, 1].
    fireEvent.click(slot(running.container));
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
    running.unmount();
    // A window opened now is built with `paused` already true, so its label has caught up with
    // what the tap does.
    expect(slot(openWindow(true).container).textContent).toBe('Continue to Live');
  });

  // For a student the answer does not depend on live connect; for a web assistant it does, as the
  // two rows with that user type show. A plain assistant keeps the class operations even in a
  // live-connect class.
  it.each([
    { name: 'a student', userType: 'listener', liveConnect: false, exitOnly: true },
    { name: 'a web assistant of a live-connect class', userType: 'webassistant', liveConnect: true, exitOnly: true },
    { name: 'a web assistant elsewhere', userType: 'webassistant', liveConnect: false, exitOnly: false },
    { name: 'an assistant of a live-connect class', userType: 'assistant', liveConnect: true, exitOnly: false },
  ])('the meeting window gives $name the exit button alone: $exitOnly', async ({ userType, liveConnect, exitOnly }) => {
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    await startClass({ userType, loginName: 'm' });
    const options = Options.get();
    // `Options.get()` is shared between tests, so the old value is kept and put back in `finally`,
    // which also runs when an expectation fails.
    const was = options.liveConnect;
    options.liveConnect = liveConnect;
    try {
      const { container } = openWindow(true);
      // The two parts exclude each other. Checking both sides catches a window that shows the two
      // together as well as one that shows neither.
      expect(q(container, '[data-part="exit-class"]') !== null).toBe(exitOnly);
      expect(q(container, '[data-part="class-operations"]') !== null).toBe(!exitOnly);
    } finally {
      options.liveConnect = was;
    }
  });
});

describe("the pad window's online-count and focus-mode rows", () => {
  // Two rules run through this table. The online count needs stream 6 and a teacher or an
  // unrestricted assistant. Focus mode needs stream 2 and is shown to teacher and student alike,
  // but not to a restricted assistant, who therefore gets neither row.
  it.each([
    {
      name: 'the teacher of a live stream',
      userType: 'speaker',
      restrictPerm: 0,
      stream: 6,
      count: true,
      focus: false,
    },
    {
      name: 'an assistant of a live stream',
      userType: 'assistant',
      restrictPerm: 0,
      stream: 6,
      count: true,
      focus: false,
    },
    {
      name: 'a restricted assistant of a live stream',
      userType: 'assistant',
      restrictPerm: 1,
      stream: 6,
      count: false,
      focus: false,
    },
    {
      name: 'a student of a live stream',
      userType: 'listener',
      restrictPerm: 0,
      stream: 6,
      count: false,
      focus: false,
    },
    {
      name: 'the teacher of a video class',
      userType: 'speaker',
      restrictPerm: 0,
      stream: 2,
      count: false,
      focus: true,
    },
    { name: 'a student of a video class', userType: 'listener', restrictPerm: 0, stream: 2, count: false, focus: true },
    {
      name: 'a restricted assistant of a video class',
      userType: 'assistant',
      restrictPerm: 1,
      stream: 2,
      count: false,
      focus: false,
    },
  ])('show to $name: count $count, focus $focus', async ({ userType, restrictPerm, stream, count, focus }) => {
    videoBoard();
    // The stream type comes in through the board data at the start of the class, so it is settled
    // before the window decides which rows to build.
    await startClass({ userType, loginName: 'm', restrictPerm, board: { videoStream: stream } });
    const { container } = openWindow();
    expect(q(container, '[data-setting-window]')?.dataset.settingWindow).toBe('live-pad');
    expect(q(container, '[data-setting-row="online-count"]') !== null).toBe(count);
    expect(q(container, '[data-setting-row="focus-mode"]') !== null).toBe(focus);
    // an empty group of rows leaves no second line
    const column = [...(q(container, '[data-setting-window]')?.children[1]?.children ?? [])];
    expect(column.some((e, i) => e.hasAttribute('data-divider') && column[i + 1]?.hasAttribute('data-divider'))).toBe(
      false,
    );
  });
});

describe("a restricted assistant's pad window", () => {
  it.each([
    { meeting: false, report: true },
    { meeting: true, report: false },
  ])(
    'lists the rows an assistant may use; the problem report $report in a meeting class $meeting',
    async ({ meeting, report }) => {
      videoBoard();
      await startClass({ userType: 'assistant', loginName: 'm', restrictPerm: 1 });
      // This is the mode of the class, not the `meeting` property of the window. The window is
      // still opened as the ordinary pad list, and the mode only takes the problem report out of
      // it.
      (ClassInfo.current as ClassInfo).meetingMode = meeting;
      const { container } = openWindow();
      const rows = [...container.querySelectorAll('[data-setting-row]')].map((e) => e.getAttribute('data-setting-row'));
      // Everything up to and including the microphone row is cut off, since the test is about the
      // rows after the devices. If 'mic' stood at index 3, four rows would be dropped and the
      // comparison would begin at index 4.
      const devices = rows.slice(0, rows.indexOf('mic') + 1);
      expect(rows.slice(devices.length)).toEqual([
        'pen-write',
        'smart-draw',
        'auto-correction',
        'message-notice',
        'online-notice',
        ...(report ? ['bug-report'] : []),
      ]);
      expect(q(container, '[data-part="lock-screen-row"]')).toBeNull();
    },
  );
});

describe('the phone window of a live class', () => {
  // Teacher and student get the same result here. That differs from the meeting window, where a
  // teacher on a phone sees the three class operations in place of the exit button.
  it.each([
    { name: 'a teacher', userType: 'speaker' },
    { name: 'a student', userType: 'listener' },
  ])('is 252 wide and gives $name the exit button, no class operations', async ({ userType }) => {
    TobekPlatform.deviceTypeNative = DeviceType.Phone;
    await startClass({ userType, loginName: 'm' });
    const { container } = openWindow();
    expect(q(container, '[data-setting-window]')?.dataset.settingWindow).toBe('live-phone');
    expect(q(container, '[data-part="setting-window"]')?.style.width).toBe('252px');
    expect(q(container, '[data-part="exit-class"]')?.textContent).toBe('Exit live');
    expect(q(container, '[data-part="class-operations"]')).toBeNull();
  });
});

/** A teacher's video class with the camera on, the setting window open and its `row` tapped. */
async function openCameraRow(row: string, o: { vendor?: number }) {
  // The order matters for everyone who uses this helper: board, class, vendor type and camera
  // status are all settled before the window is built, and the row is tapped last. Without a
  // vendor given, the class keeps the type it started with.
  videoBoard();
  const s = await teacherClass();
  if (o.vendor !== undefined) (ClassInfo.current as ClassInfo).vendorType = o.vendor;
  const store = s.accessory.settingStore;
  if (!store) throw new Error('no setting store');
  act(() => store.setCameraStatus(true));
  const view = openWindow();
  act(() => fireEvent.click(q(view.container, `[data-setting-row="${row}"]`) as HTMLElement));
  return { s, store, view };
}

describe('the camera page', () => {
  async function openCameraPage(o: { vendor?: number } = {}) {
    const { s, store, view } = await openCameraRow('setting-camera', o);
    // The page is looked up again on each call. An element kept in a variable would still be an
    // object after the page had closed, and the test would believe it open.
    const page = () => q(view.container, '[data-setting-page="camera"]');
    expect(page()).not.toBeNull();
    return { s, store, view, page, me: s.roster.me as RichUser };
  }

  // Seats the same teacher again with the microphone bit alone, which takes the camera bit away
  // from the user the page is watching.
  const losePower = (s: ClassSession) => act(() => seat(s, [['t', 'speaker', Power.mic]]));

  // The page depends on the camera power, on resident mode and on the role of the device. The
  // third case guards against overreaction: the user announces a change, but the power is still
  // there, so the page has to stay.
  it.each([
    { name: 'losing the camera power closes it', resident: false, secondary: false, lose: true, open: false },
    {
      name: 'in resident-camera mode it stays without the power',
      resident: true,
      secondary: false,
      lose: true,
      open: true,
    },
    {
      name: 'a change of the user that keeps the power leaves it',
      resident: false,
      secondary: false,
      lose: false,
      open: true,
    },
    { name: 'turning into the second device closes it', resident: false, secondary: true, lose: false, open: false },
  ])('$name', async ({ resident, secondary, lose, open }) => {
    const { s, page, me } = await openCameraPage();
    // Set after the page has opened, so what is tested is the decision made on the later change.
    // The getter is replaced on the prototype, which covers whichever manager instance the page
    // asks.
    vi.spyOn(LiveUserManager.prototype, 'residentCamera', 'get').mockReturnValue(resident);
    if (lose) await losePower(s);
    else act(() => me.notifyListeners());
    // Becoming the second device closes the page although the camera power is untouched, so this
    // has to be watched separately from the user.
    if (secondary) act(() => void (menuStore.mSecondaryDevice.value = true));
    expect(page() !== null).toBe(open);
  });

  // The class and window are built by hand rather than through `openCameraRow`, because the spy on
  // the user must be in place before the window mounts and adds its listener.
  it('keeps one watch however often the window rebuilds, and ends it with the window', async () => {
    videoBoard();
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    const me = s.roster.me as RichUser;
    // The original is bound before the spy takes its place. Looked up later, it would be the spy
    // itself, which would then call itself without end.
    const add = me.addListener.bind(me);
    const removers: Array<ReturnType<typeof vi.fn>> = [];
    // Every listener still gets registered for real, but its remover is wrapped in a mock. The
    // list therefore shows two things: how many watches were started and whether each was ended.
    vi.spyOn(me, 'addListener').mockImplementation((l) => {
      const off = vi.fn(add(l));
      removers.push(off);
      return off;
    });
    act(() => store.setCameraStatus(true));
    const view = openWindow();
    // Each notification has its own `act`, so the window is brought up to date five times instead
    // of once for the batch. A watch added on every rebuild would leave more than one remover.
    for (let i = 0; i < 5; i++) act(() => store.notifyListeners());
    expect(removers).toHaveLength(1);
    view.unmount();
    expect(removers[0]).toHaveBeenCalledOnce();
  });

  it('does not mirror a shared head outside the annotation layer, and mirrors it inside', async () => {
    const { store, page, me } = await openCameraPage();
    const mirror = () => q(page() as HTMLElement, '[data-camera-action="mirror"]') as HTMLElement;
    const colour = () => mirror().querySelector<SVGElement>('svg')?.style.color;
    // The colour with the mirror off is kept before anything is tapped, and is compared at the end
    // with the colour of the active glyph.
    const grey = colour();
    // From here on the head is shared but outside the annotation layer, so the first tap must
    // change nothing except for the logged reason.
    me.markVideo = true;
    act(() => fireEvent.click(mirror()));
    expect(store.mirror).toBe(false);
    expect(lines.some((l) => l.endsWith('local video is marked but not in avatar annotation layer.'))).toBe(true);
    // The same tap on the same shared head now takes effect; only the annotation flag differs,
    // which proves that it decides.
    me.isInAvatarAnnotation = true;
    act(() => fireEvent.click(mirror()));
    expect(store.mirror).toBe(true);
    // the glyph turns green with the mirror on
    expect(colour()).toBe('rgba(16, 190, 160, 1)');
    expect(grey).not.toBe(colour());
  });

  // Without the mirror, each tap adds 90 degrees and a full turn wraps, so four taps give 360 and
  // then 0. With the mirror on, the angle runs the other way: one tap gives 270, two give 180.
  it.each([
    { mirror: false, taps: 1, angle: 90 },
    { mirror: false, taps: 4, angle: 0 },
    { mirror: true, taps: 1, angle: 270 },
    { mirror: true, taps: 2, angle: 180 },
  ])('with the mirror $mirror, $taps taps of rotate turn the camera to $angle', async ({ mirror, taps, angle }) => {
    const { store, page } = await openCameraPage();
    const tap = (action: string) =>
      act(() => fireEvent.click(q(page() as HTMLElement, `[data-camera-action="${action}"]`) as HTMLElement));
    // The mirror is switched before the rotation begins, because the direction of the steps
    // depends on it.
    if (mirror) tap('mirror');
    expect(store.mirror).toBe(mirror);
    for (let i = 0; i < taps; i++) tap('rotate');
    expect(store._rotateAngle).toBe(angle);
  });

  it('without the camera power and no preview, neither mirror nor rotate changes anything', async () => {
    const { s, store, page } = await openCameraPage();
    // resident-camera mode keeps the page open without the power
    vi.spyOn(LiveUserManager.prototype, 'residentCamera', 'get').mockReturnValue(true);
    // Resident mode has to be on before the power goes, otherwise the page would close at this
    // step, as in the first case of the table above, and there would be no buttons to tap.
    await losePower(s);
    for (const action of ['mirror', 'rotate'])
      act(() => fireEvent.click(q(page() as HTMLElement, `[data-camera-action="${action}"]`) as HTMLElement));
    expect([store.mirror, store._rotateAngle]).toEqual([false, 0]);
  });

  // Vendor types 2 and 3 are opposites here: type 2 offers rotation and shows the local preview,
  // type 3 has no rotate button and shows the notice that the camera is occupied.
  it.each([
    { vendor: 2, rotate: true, busy: false },
    { vendor: 3, rotate: false, busy: true },
  ])('with vendor type $vendor: rotate $rotate, the busy notice $busy', async ({ vendor, rotate, busy }) => {
    const { page } = await openCameraPage({ vendor });
    const p = page() as HTMLElement;
    expect(q(p, '[data-camera-action="rotate"]') !== null).toBe(rotate);
    const notice = q(p, '[data-camera-preview] svg');
    // Without a notice the lookup gives undefined, so it is turned into null to let one
    // expectation cover both cases.
    expect(notice?.getAttribute('data-glyph') ?? null).toBe(busy ? 'e898' : null);
    if (busy) {
      expect(notice?.style.color).toBe('rgba(255, 165, 25, 1)');
      expect(q(p, '[data-part="camera-busy"]')?.textContent).toBe('Camera is occupied');
    } else expect(q(p, '[data-local-preview]')).not.toBeNull();
  });
});

describe('the camera effects page', () => {
  // Opens the page through its 'beauty' row and waits until it reports its saved choices as
  // loaded. These are read asynchronously, and a tap before that moment would race with them.
  async function openEffects(o: { vendor?: number } = {}) {
    const { view, s, store } = await openCameraRow('beauty', o);
    const page = q(view.container, '[data-setting-page="camera-effects"]') as HTMLElement;
    // the saved choices read
    await vi.waitFor(() => expect(q(page, '[data-loaded="true"]')).not.toBeNull());
    return { page, s, store };
  }
  // Narrows the channel log to calls about beauty and low light, since starting a class with a
  // camera may use the same channel for other things. It is a function so that each look sees the
  // current log.
  const engine = () => callsOn('nuvro').filter((c) => /Beauty|LowLight/.test(c.method));

  it('sends nothing on opening, and turning the filter on sends the levels saved before', async () => {
    // Just one of the three levels is saved. The call expected below therefore mixes a saved
    // value, smoothness 0.6, with the values used when nothing is stored: lightening 0.45 and
    // redness 0.
    await SharedPreferencesUtil.saveData('setting_camera_beauty_smooth', 0.6, 'double');
    const { page } = await openEffects();
    const open = q(page, '[data-effect="beauty-open"]') as HTMLElement;
    expect(q(page, '[data-effect="beauty-none"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(pictures(q(page, '[data-effect="beauty-none"]'))).toEqual(['assets/images/setting_close.png']);
    expect(pictures(open)).toEqual(['assets/images/setting_beauty.png']);
    await act(async () => fireEvent.click(open));
    await vi.waitFor(() => expect(open.getAttribute('aria-pressed')).toBe('true'));
    await vi.waitFor(async () =>
      expect(await SharedPreferencesUtil.getData('setting_camera_beauty_enable', 'bool')).toBe(true),
    );
    // The whole filtered log is compared, so these two calls also prove that opening the page sent
    // none. Turning on first asks whether the engine supports the effect and then sends all three
    // levels together.
    expect(engine()).toEqual([
      { method: 'supportVideoBeautyEffect', args: null },
      {
        method: 'setVideoBeautyEnabled',
        args: { enable: true, lighteningLevel: 0.45, rednessLevel: 0, smoothnessLevel: 0.6 },
      },
    ]);
    // the three levels in their order, each with its picture
    expect(
      [...page.querySelectorAll<HTMLElement>('[data-level]')].map((e) => [e.dataset.level, pictures(e)[0]]),
    ).toEqual([
      ['smooth', 'assets/images/setting_beauty_smooth.png'],
      ['lightening', 'assets/images/setting_beauty_lightening.png'],
      ['redness', 'assets/images/setting_beauty_redness.png'],
    ]);
  });

  it('turning the filter off sends zero levels and keeps the saved ones; a refusal springs back with a toast', async () => {
    await SharedPreferencesUtil.saveData('setting_camera_beauty_enable', true, 'bool');
    await SharedPreferencesUtil.saveData('setting_camera_beauty_smooth', 0.6, 'double');
    const { page, s, store } = await openEffects();
    const pressed = (which: string) => q(page, `[data-effect="${which}"]`)?.getAttribute('aria-pressed');
    expect(pressed('beauty-open')).toBe('true');
    await act(async () => fireEvent.click(q(page, '[data-effect="beauty-none"]') as HTMLElement));
    // One call is expected, not two: turning off does not ask for support first. Its levels are
    // all zero, yet the saved smoothness stays at 0.6, so turning the filter on later can bring it
    // back.
    await vi.waitFor(() => expect(engine()).toHaveLength(1));
    expect(engine()[0]?.args).toEqual({ enable: false, lighteningLevel: 0, rednessLevel: 0, smoothnessLevel: 0 });
    await vi.waitFor(async () =>
      expect(await SharedPreferencesUtil.getData('setting_camera_beauty_enable', 'bool')).toBe(false),
    );
    expect(await SharedPreferencesUtil.getData('setting_camera_beauty_smooth', 'double')).toBe(0.6);
    // an engine that cannot: the toast, the switch back off, off saved
    vi.spyOn(store, 'checkVideoBeautyEnabled').mockResolvedValue(false);
    await act(async () => fireEvent.click(q(page, '[data-effect="beauty-open"]') as HTMLElement));
    // Exactly one toast in the whole test also means that turning the filter off before was
    // silent.
    await vi.waitFor(() => expect(s.prompts.texts('toast')).toHaveLength(1));
    expect(pressed('beauty-open')).toBe('false');
    expect(await SharedPreferencesUtil.getData('setting_camera_beauty_enable', 'bool')).toBe(false);
  });

  // The answer of the engine decides: 0 accepts and -1 refuses. A refusal shows a toast in both
  // directions, but the switch ends up off either way, since a refused turning-on falls back to
  // off and a refused turning-off stays there.
  it.each([
    { name: 'a refused', to: true, answer: -1, on: 'false', toasts: 1 },
    { name: 'an accepted', to: true, answer: 0, on: 'true', toasts: 0 },
    // turning off asks the engine too, and a refusal still leaves it off
    { name: 'a refused turning-off', to: false, answer: -1, on: 'false', toasts: 1 },
    { name: 'an accepted turning-off', to: false, answer: 0, on: 'false', toasts: 0 },
  ])('$name low-light call', async ({ to, answer, on, toasts }) => {
    // Turning off has to start from on, so that state is saved before the page reads its choices.
    if (!to) await SharedPreferencesUtil.saveData('setting_camera_low_light_enable', true, 'bool');
    const { page, s, store } = await openEffects();
    const low = vi.spyOn(store, 'setVideoLowLightEnabled').mockResolvedValue(answer);
    // The low-light buttons are on the second tab, which must be opened before one of them can be
    // tapped.
    act(() => fireEvent.click(q(page, '[data-tab="setting_video_low_light"]') as HTMLElement));
    const button = `[data-effect="low-light-${to ? 'open' : 'none'}"]`;
    await act(async () => fireEvent.click(q(page, button) as HTMLElement));
    await vi.waitFor(() => expect(low).toHaveBeenCalledWith(to));
    await vi.waitFor(async () =>
      expect(await SharedPreferencesUtil.getData('setting_camera_low_light_enable', 'bool')).toBe(on === 'true'),
    );
    expect(q(page, '[data-effect="low-light-open"]')?.getAttribute('aria-pressed')).toBe(on);
    expect(s.prompts.texts('toast')).toHaveLength(toasts);
  });

  // The two switches are given opposite values in each case. If one were read from the other's
  // key, both cases would show it.
  it.each([
    { saved: { beauty: true, lowLight: false }, shown: { beauty: 'open', 'low-light': 'none' } },
    { saved: { beauty: false, lowLight: true }, shown: { beauty: 'none', 'low-light': 'open' } },
  ])('each switch opens on its own saved choice ($saved)', async ({ saved, shown }) => {
    await SharedPreferencesUtil.saveData('setting_camera_beauty_enable', saved.beauty, 'bool');
    await SharedPreferencesUtil.saveData('setting_camera_low_light_enable', saved.lowLight, 'bool');
    const { page } = await openEffects();
    // Finds the pressed button among those whose name begins with the given kind. The result, such
    // as 'beauty-open', tells at once which of the two choices is marked.
    const pressed = (kind: string) =>
      q(page, `[data-effect^="${kind}-"][aria-pressed="true"]`)?.getAttribute('data-effect');
    await vi.waitFor(() => expect(pressed('beauty')).toBe(`beauty-${shown.beauty}`));
    act(() => fireEvent.click(q(page, '[data-tab="setting_video_low_light"]') as HTMLElement));
    expect(pressed('low-light')).toBe(`low-light-${shown['low-light']}`);
  });

  // The low-light tab depends on the vendor type, while the beauty tab is there for both.
  it.each([
    { vendor: 2, tabs: ['setting_video_beauty', 'setting_video_low_light'] },
    { vendor: 3, tabs: ['setting_video_beauty'] },
  ])('offers the tabs $tabs with vendor type $vendor', async ({ vendor, tabs }) => {
    const { page } = await openEffects({ vendor });
    expect([...page.querySelectorAll<HTMLElement>('[data-tab]')].map((e) => e.dataset.tab)).toEqual(tabs);
  });

  it('a tap on a level slider sends the three levels once and saves the one it changed', async () => {
    await SharedPreferencesUtil.saveData('setting_camera_beauty_enable', true, 'bool');
    const { page } = await openEffects();
    await vi.waitFor(() => expect(page.querySelectorAll('[data-level]')).toHaveLength(3));
    // Half way works out from the inset of 6 px at both ends: (164 - 6) / (328 - 12) = 158 / 316 =
    // 0.5. The press and the release share the same x, so this is a tap and not a drag.
    const slider = q(page, '[data-level="redness"] [data-part="range-slider"]') as HTMLElement;
    // 6 px in from each end of the 328 px track: x 164 is half way
    for (const type of ['pointerDown', 'pointerUp'] as const)
      act(() => fireEvent[type](slider, { pointerId: 1, pointerType: 'touch', clientX: 164 }));
    await vi.waitFor(() => expect(engine()).toHaveLength(1));
    // The engine gets all three levels although one was moved. Redness is the new 0.5; lightening
    // 0.45 and smoothness 0.3 are the values used when nothing is saved.
    expect(engine()[0]?.args).toEqual({ enable: true, lighteningLevel: 0.45, rednessLevel: 0.5, smoothnessLevel: 0.3 });
    expect(await SharedPreferencesUtil.getData('setting_camera_beauty_reddness', 'double')).toBe(0.5);
    // The smoothness sent above was never chosen by the user, so it must not be written to
    // storage. Null shows that just the level that was moved is saved.
    expect(await SharedPreferencesUtil.getData('setting_camera_beauty_smooth', 'double')).toBeNull();
  });
});

describe('the background page', () => {
  it("offers each theme's papers with their pictures and ticks the board's paper", async () => {
    videoBoard();
    await teacherClass();
    const paperCommand = vi.fn();
    // The recorder made by `videoBoard` has no such method, so it is added here as a mock. The
    // taps on papers further down end in it, and its arguments are the commands that are compared.
    Object.assign(menuStore.recorder as RecorderState, { setBackgroundPaper: paperCommand });
    const { container } = openWindow();
    // nothing saved: the dark theme's blank paper
    expect(q(container, '[data-setting-row="background"] [data-row-value]')?.textContent).toBe('Dark/Blank');
    act(() => fireEvent.click(q(container, '[data-setting-row="background"]') as HTMLElement));
    // Describes each paper button by its address, image, pressed state and overlaid pictures, so
    // one comparison covers the order, the artwork and the tick at the same time.
    const papers = (theme: number) =>
      [...container.querySelectorAll<HTMLElement>(`[data-theme-color="${theme}"] [data-paper]`)].map((b) => [
        b.dataset.paper,
        b.querySelector('img')?.getAttribute('src') ?? null,
        b.getAttribute('aria-pressed'),
        pictures(b),
      ]);
    // The form of a paper that is not chosen: not pressed and without a tick. The image is passed
    // separately because the staff papers have none.
    const plain = (addr: string, img: string | null) => [addr, img, 'false', []];
    expect(papers(0)).toEqual([
      plain('paper_bg_blank.png', 'assets/images/paper_bg_blank.png'),
      plain('paper_bg_line.png', 'assets/images/paper_bg_line.png'),
      plain('paper_bg_square.png', 'assets/images/paper_bg_square.png'),
      plain('paper_bg_dot.png', 'assets/images/paper_bg_dot.png'),
      plain('paper_bg_english.png', 'assets/images/paper_bg_english.png'),
      plain('paper_bg_staff.png', null),
      plain('paper_bg_whiteboard.png', 'assets/images/paper_bg_whiteboard.png'),
      plain('paper_bg_blackboard.png', 'assets/images/paper_bg_blackboard.png'),
    ]);
    // nothing saved: the dark theme's blank paper, drawn in the board's colour
    expect(papers(1)).toEqual([
      ['paper_bg_blank.png', null, 'true', ['assets/images/circle_tick.png']],
      plain('paper_bg_line-black.png', 'assets/images/paper_bg_line-black.png'),
      plain('paper_bg_square-black.png', 'assets/images/paper_bg_square-black.png'),
      plain('paper_bg_dot-black.png', 'assets/images/paper_bg_dot-black.png'),
      plain('paper_bg_english-black.png', 'assets/images/paper_bg_english-black.png'),
      plain('paper_bg_staff-black.png', null),
      plain('paper_bg_blackboard.png', 'assets/images/paper_bg_blackboard.png'),
    ]);
    // only the two boards carry a border; the colour is the theme's
    const tap = (theme: number, paper: string) =>
      act(() => fireEvent.click(q(container, `[data-theme="${theme}"][data-paper="${paper}"]`) as HTMLElement));
    // The blackboard paper is offered under both themes, so a tap has to name the theme as well as
    // the paper. The taps go from theme 0 to theme 1 and back.
    tap(0, 'paper_bg_blackboard.png');
    tap(1, 'paper_bg_blank.png');
    tap(0, 'paper_bg_line.png');
    // The last value follows the theme of the tapped paper: '#F5F8FA' for theme 0, '#2E3038' for
    // theme 1, and '#F5F8FA' again after the return. It does not stay at the theme used before.
    expect(paperCommand.mock.calls.map(([l]) => l)).toEqual([
      [0, 0, 1, 'paper_bg_blackboard.png', 1, 'border_bg_blackboard.png', '#F5F8FA'],
      [0, 0, 1, 'paper_bg_blank.png', 1, '', '#2E3038'],
      [0, 0, 1, 'paper_bg_line.png', 1, '', '#F5F8FA'],
    ]);
  });
});

describe('the noise page', () => {
  it("sets the tapped mode, and a tap beside the rows applies the list's mode again", async () => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    act(() => store.setMicStatus(true));
    const { container } = openWindow();
    act(() => fireEvent.click(q(container, '[data-setting-row="noise"]') as HTMLElement));
    const aiAns = () => callsOn('nuvro').filter((c) => c.method === 'enableAiAns');
    act(() => fireEvent.click(q(container, '[data-choice="noise-2"]') as HTMLElement));
    expect(q(container, '[data-choice="noise-2"]')?.getAttribute('aria-checked')).toBe('true');
    // This tap lands on the list itself and not on a choice. The mode stays at 2, but it is
    // applied a second time, which is why the engine is expected to receive `enableAiAns` twice
    // with true.
    act(() => fireEvent.click(q(container, '[data-part="noise-list"]') as HTMLElement));
    expect(store.noiseMode).toBe(2);
    await vi.waitFor(() => expect(aiAns().map((c) => c.args)).toEqual([true, true]));
  });

  it('ticks the advanced row for a kept mode other than 1 or 2, as the row reads it', async () => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    act(() => store.setMicStatus(true));
    // Writes mode 3 straight into the private field, as a value left over from earlier, and not by
    // way of a choice on the page, which has rows for 1 and 2 only.
    store._noiseMode = 3;
    const { container } = openWindow();
    expect(q(container, '[data-setting-row="noise"] [data-row-value]')?.textContent).toBe(getTrans('noise_advance'));
    act(() => fireEvent.click(q(container, '[data-setting-row="noise"]') as HTMLElement));
    // The row's label and the page must agree on the odd value: 3 is neither 1 nor 2, the label
    // says advanced, and so the second choice is the one that is ticked.
    expect([1, 2].map((m) => q(container, `[data-choice="noise-${m}"]`)?.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
  });
});

describe("the auxiliary device's camera choice", () => {
  it('switches the camera on a tap and marks the camera the engine then reports', async () => {
    videoBoard();
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    const info = ClassInfo.current as ClassInfo;
    if (!store) throw new Error('no setting store');
    info.supportNewMobileTeach = true;
    menuStore.mSecondaryDevice.value = true;
    info.auxiliaryCameraOn.value = true;
    store._auxiliaryCamera = true;
    // the auxiliary device films with its back camera, as the store starts out
    nuvroStandIn.state.frontCamera = false;
    const { container } = openWindow();
    const item = (id: number) => q(container, `[data-auxiliary-camera-item="${id}"]`) as HTMLElement;
    expect([item(1).dataset.chosen, item(2).dataset.chosen]).toEqual(['0', '1']);
    act(() => fireEvent.click(item(1)));
    // The mark moves after the engine has answered, not at the tap itself, so the test has to wait
    // for it.
    await vi.waitFor(() => expect([item(1).dataset.chosen, item(2).dataset.chosen]).toEqual(['1', '0']));
    expect(callsOn('nuvro').filter((c) => c.method === 'switchCamera')).toHaveLength(1);
    // the chosen camera again switches nothing
    act(() => fireEvent.click(item(1)));
    await Promise.resolve();
    expect(callsOn('nuvro').filter((c) => c.method === 'switchCamera')).toHaveLength(1);
  });
});

describe('opening the pen page from the stylus-only toast', () => {
  // There are two ways to the pen page. With no setting window in sight a new one is shown; with
  // one open, or another window of its group, the open window is asked through the menu store. A
  // local recording shows its own window even when the group is occupied, and a phone does
  // nothing.
  it.each([
    { name: 'a phone', pad: false, open: false, group: false, local: false, shows: [], requests: 0 },
    {
      name: 'a pad with no setting window',
      pad: true,
      open: false,
      group: false,
      local: false,
      shows: [[2, 200002, undefined]],
      requests: 0,
    },
    {
      name: 'a pad with the setting window open',
      pad: true,
      open: true,
      group: false,
      local: false,
      shows: [],
      requests: 1,
    },
    {
      name: 'a pad with a window of its group open',
      pad: true,
      open: false,
      group: true,
      local: false,
      shows: [],
      requests: 1,
    },
    {
      name: 'a local recording, whatever the group shows',
      pad: true,
      open: false,
      group: true,
      local: true,
      shows: [[undefined, undefined, 100001]],
      requests: 0,
    },
  ])('on $name', async ({ pad, open, group, local, shows, requests }) => {
    TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
    await teacherClass();
    if (local) setMenuStore(new RecordStore());
    const a = currentAccessory();
    if (!a) throw new Error('no accessory');
    const hide = vi.fn();
    const show = vi.fn((_w: unknown, _o: { type?: number; groupId?: number; id?: number }) => Promise.resolve());
    // Offers just the four manager methods this path is expected to call. The answers come from
    // the table, with 100001 as the id under which an open setting window is recognised.
    const wm = {
      hideWidget: hide,
      isWidgetAlreadyShow: (id: number) => open && id === 100001,
      isGroupWidgetShowing: () => group,
      showWidget: show,
    };
    vi.spyOn(a, 'windowManagerOrNull', 'get').mockReturnValue(wm as never);
    // The spy has to come after the store may have been replaced for a local recording. Set
    // earlier, it would watch the old store and count no requests.
    const request = vi.spyOn(menuStore, 'requestOpenPenWriteSetting');
    PenWriteSettingNavigator.openPenWriteSetting();
    // Window 100056 is hidden on a pad in every case, whichever way the page is then opened. On a
    // phone not even that happens.
    expect(hide.mock.calls.map((c) => c[0])).toEqual(pad ? [100056] : []);
    expect(show.mock.calls.map((c) => [c[1]?.type, c[1]?.groupId, c[1]?.id])).toEqual(shows);
    expect(request).toHaveBeenCalledTimes(requests);
    // The pending flag goes with a newly shown window, which can pick it up when it opens. An open
    // window gets a request instead, and the flag must then stay down, or a window opened later
    // would jump to the pen page unasked.
    expect(menuStore.pendingOpenPenWriteSetting).toBe(shows.length > 0);
  });
});

describe('a setting window asked for the pen page', () => {
  // Two signals lead to the page: a flag that the window finds when it opens, and a request that
  // reaches it while open. On a phone the flag is set as well, but the page is not shown.
  it.each([
    { name: 'opened for it on a pad', pad: true, how: 'pending', shown: true },
    { name: 'already open on a pad', pad: true, how: 'request', shown: true },
    { name: 'opened for it on a phone', pad: false, how: 'pending', shown: false },
  ])('$name shows it: $shown', async ({ pad, how, shown }) => {
    TobekPlatform.deviceTypeNative = pad ? DeviceType.Pad : DeviceType.Phone;
    await teacherClass();
    // Must be set before the window is rendered, because this case tests what the window finds on
    // opening; the request below is made only after it is mounted.
    menuStore.pendingOpenPenWriteSetting = how === 'pending';
    const { container } = openWindow();
    if (how === 'request') act(() => menuStore.requestOpenPenWriteSetting());
    // Leaves a timer turn for the window to change its page, with React's updates handled inside
    // `act`.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(container.textContent?.includes(getTrans('pen_write_title'))).toBe(shown);
  });
});

describe('the touch-erase and on-stage display rows', () => {
  // Runs from both states, so a row that always stored the same value would fail one of the two.
  it.each([false, true])('a flip of touch erase from %s stores the other state', async (was) => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    store.touchrubber = was;
    // The row is rendered alone with its store, so the result does not depend on which rows a
    // window lists for this user.
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <TouchRubber store={store} />
      </TobekApp>,
    );
    act(() => fireEvent.click(q(container, '[data-setting-row="touch-erase"] [role="switch"]') as HTMLElement));
    expect(store.touchrubber).toBe(!was);
  });

  it('names the touch-erase row by its own words, nothing else on the row', async () => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <TouchRubber store={store} />
      </TobekApp>,
    );
    // Compares the full text, so any description added to this row would fail. The on-stage row in
    // the next test does have one, and is checked for containing it.
    expect(q(container, '[data-setting-row="touch-erase"]')?.textContent).toBe(getTrans('touch_erase'));
  });

  it('tells under its title what showing on-stage students does', async () => {
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <ShowOnStageStudentSettings store={store} />
      </TobekApp>,
    );
    expect(q(container, '[data-setting-row="on-stage-students"]')?.textContent).toContain(
      getTrans('show_on_stage_student_desc'),
    );
  });
});

describe("the lock-screen page's switch", () => {
  it("follows the flag the class sets, and sends the teacher's change once", async () => {
    const s = await teacherClass();
    const info = ClassInfo.current as ClassInfo;
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <LockScreenSwithItem store={currentAccessory()?.settingStore ?? null} />
      </TobekApp>,
    );
    // Looked up again on each use, so the checks see the switch as it is after the latest change.
    const toggle = () => q(container, '[role="switch"]');
    expect(toggle()?.getAttribute('aria-checked')).toBe('false');
    // a class flag list from the class turns it on
    act(() => {
      info.lockScreen.value = true;
    });
    expect(toggle()?.getAttribute('aria-checked')).toBe('true');
    act(() => fireEvent.click(toggle() as HTMLElement));
    expect(toggle()?.getAttribute('aria-checked')).toBe('false');
    // Only commands whose second value is 256 are looked at. The flag coming from the class moved
    // the switch as well but sent nothing, so the single entry belongs to the teacher's tap;
    // echoing the class's own change would add another.
    expect(s.controls().filter((l) => l[1] === 256)).toEqual([[25, 256]]);
  });
});

describe("the lock-screen page's title", () => {
  // Both buttons are in the title of the same page. Back leaves the page and keeps the window,
  // Close ends the whole window.
  it.each([
    { button: 'Back', open: true },
    { button: 'Close', open: false },
  ])('$button returns to the list, the window open: $open', async ({ button, open }) => {
    await teacherClass();
    const manager = new WindowManager();
    // The context hands the manager to everything inside its root, which is how the title's
    // buttons can act on the window around them.
    const { container } = render(
      <TobekApp color={new TobekColor()} upgradeColor={new TobekUpgradeColor()}>
        <WindowContext value={{ manager }}>{manager.getRoot()}</WindowContext>
      </TobekApp>,
    );
    // The window is shown under id 100001, the same id the test later asks the manager about.
    await act(async () => {
      void manager.showWidget(<Setting height={700} />, { id: 100001, type: 2 });
    });
    act(() => fireEvent.click(q(container, '[data-part="lock-screen-row"]') as HTMLElement));
    const title = q(container, '[data-part="lock-screen-title"]');
    act(() => fireEvent.click(title?.querySelector(`button[aria-label="${button}"]`) as HTMLElement));
    expect(manager.isWidgetAlreadyShow(100001)).toBe(open);
    // Checking the row too shows that Back really led to the list, and did not merely leave the
    // window open on the lock-screen page.
    if (open) expect(q(container, '[data-part="lock-screen-row"]')).not.toBeNull();
  });
});

describe('the microphone switch of the pad window', () => {
  // A student's flip on has three outcomes: refused locally with 3005 and 10, asked for in live
  // connect, or asked for in a meeting class without a local delivery. Flipping off gives the
  // microphone back as command 4, and a teacher takes it directly with command 3.
  it.each([
    {
      name: "a student's flip on outside live connect is told it is forbidden and stays off",
      userType: 'listener',
      on: false,
      liveConnect: false,
      meeting: false,
      sent: [],
      told: [[3005, 10]],
      shows: false,
    },
    {
      name: "a student's flip on in live connect asks for the microphone",
      userType: 'listener',
      on: false,
      liveConnect: true,
      meeting: false,
      // the request goes on to the class
      sent: [[3, 'me', 1]],
      told: [[2020, 'me', 1, true]],
      shows: false,
    },
    {
      name: "a student's flip off gives the microphone back",
      userType: 'listener',
      on: true,
      liveConnect: false,
      meeting: false,
      sent: [],
      told: [[4, '', 1, 1]],
      // what the class makes of it is the grants' business
      shows: null,
    },
    {
      name: "a student's flip on in a meeting class asks the class",
      userType: 'listener',
      on: false,
      liveConnect: false,
      meeting: true,
      sent: [[3, 'me', 1]],
      told: [],
      shows: false,
    },
    {
      name: "a teacher's flip on takes the microphone",
      userType: 'speaker',
      on: false,
      liveConnect: false,
      meeting: false,
      sent: [],
      told: [[3, '', 1, 1]],
      shows: true,
    },
  ])('$name', async ({ userType, on, liveConnect, meeting, sent, told, shows }) => {
    videoBoard();
    const s = await startClass({ userType, loginName: 'me' });
    // The user is seated in the role the class was started with, and the microphone bit matches
    // the status given to the store below, so the switch starts in the state the case names.
    await seat(s, [['me', userType, on ? Power.mic : 0]]);
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    act(() => store.setMicStatus(on));
    (ClassInfo.current as ClassInfo).meetingMode = meeting;
    Options.get().liveConnect = liveConnect;
    const seen = await flipInWindow(s, 'mic');
    expect(seen.sent).toEqual(sent);
    // Other commands may also be delivered while the window is open, so the list is narrowed to
    // those that answer a flip. 2021 is included although no case expects it, so that its arrival
    // would be noticed as a failure.
    const asked: unknown[] = [3, 4, 2020, 2021, 3005];
    expect(seen.told.filter((l) => asked.includes(l[0]))).toEqual(told);
    // the switch moves only once the class has changed my power
    const shown = () => q(seen.container, '[data-setting-row="mic"] [role="switch"]')?.getAttribute('aria-checked');
    // For the teacher the switch turns on only after the class has passed the new power back, so
    // the test waits. A case with null makes no claim about the switch.
    if (shows === true) await vi.waitFor(() => expect(shown()).toBe('true'));
    else if (shows === false) expect(shown()).toBe('false');
  });
});

describe("a student's camera switch while the avatars are watched", () => {
  // The student holds the camera and the video wall is off, so the detection flag is what this
  // test adds to the situation.
  it('switching off does nothing while avatar detection is enabled', async () => {
    videoBoard();
    const s = await startClass({ userType: 'listener', loginName: 'me' });
    await seat(s, [['me', 'listener', Power.camera]]);
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    act(() => store.setCameraStatus(true));
    (ClassInfo.current as ClassInfo).avatarMonitoring = { isDetectionEnabled: true } as never;
    const seen = await flipInWindow(s, 'camera');
    // Nothing may be sent and nothing delivered. `told` is unfiltered here, so a notice of any
    // kind about the ignored tap would fail the test too.
    expect([seen.sent, seen.told]).toEqual([[], []]);
    expect(store.camera).toBe(true);
  });
});

describe('the sync row while a new-style screen share runs', () => {
  // Both cases end with sync on, but for different reasons: in the first the flip from on is
  // ignored, in the second the flip from off is carried out. A screen share thus keeps sync from
  // being switched off, not from being switched on.
  it.each([
    { name: 'flipping sync off does nothing', before: true, after: true },
    { name: 'flipping sync on works', before: false, after: true },
  ])('$name', async ({ before, after }) => {
    videoBoard();
    const s = await teacherClass();
    const store = s.accessory.settingStore;
    if (!store) throw new Error('no setting store');
    store.syncCamera = before;
    menuStore.screenShareNotify.value = true;
    try {
      const { container } = openWindow();
      act(() => fireEvent.click(q(container, '[data-setting-row="sync-camera"] [role="switch"]') as HTMLElement));
      expect(store._syncCamera).toBe(after);
    } finally {
      // Put back in `finally`, so that a failed expectation does not leave the screen share
      // running for later tests.
      menuStore.screenShareNotify.value = false;
    }
  });
});

describe("the lock-screen page's switch colours", () => {
  it('draws the track of the switch when off in the theme text colour, as every setting switch', async () => {
    await teacherClass();
    const color = new TobekColor();
    const { container } = render(
      <TobekApp color={color} upgradeColor={new TobekUpgradeColor()}>
        <LockScreenSwithItem store={currentAccessory()?.settingStore ?? null} />
        <TouchRubber store={currentAccessory()?.settingStore as never} />
      </TobekApp>,
    );
    // The switches come out in the order they were rendered, the lock screen first. Both are
    // confirmed to be off, since comparing an on track with an off track would say nothing.
    const [lock, other] = [...container.querySelectorAll<HTMLElement>('[role="switch"]')];
    expect([lock?.getAttribute('aria-checked'), other?.getAttribute('aria-checked')]).toEqual(['false', 'false']);
    // an off track in the page colour would vanish into the panel behind it
    expect(lock?.style.background).toBe(other?.style.background);
    // Two switches without any background would also be equal, so the comparison counts only if
    // there is a colour at all. The colour is not written out, which leaves the theme free to
    // change it.
    expect(lock?.style.background).not.toBe('');
  });
});
