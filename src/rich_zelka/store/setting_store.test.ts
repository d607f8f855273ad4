/*
 * Checks the setting store in two ways: alone against a fake host, and inside a class from the
 * fixture, where lists and state changes arrive as they do in use. The standalone cases follow a
 * setter to the host calls, the listeners and the saved preference. The class cases start a
 * session, seat users with given powers, send stage lists or change a notifier, and read the
 * toasts, banners, controls or native calls that follow. Preferences are keyed by a configuration
 * key, so they must be saved before the step that loads them. Several cases swap a shared object
 * such as the clock or the native host, and put it back in a finally block.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installNuvro, nuvroStandIn } from '../../../devhost/channels/nuvro';
import { connectStandInHost } from '../../../devhost/stand_ins/test_port';
import { SharedPreferencesUtil } from '../../commfunc/shared_preferences_util';
import { clock, FakeClock, setClock } from '../../platform/clock';
import { platform } from '../../platform/platform';
import { setInfo } from '../../zelka/data/set_info';
import { menuStore } from '../../zelka/recorder/menu_store';
import { PageSwitcherPositionStore, PageSwitcherSlot } from '../../zelka/recorder/page_switcher_position_store';
import { addWords, resetWordsForTest } from '../../zelka/util/translate';
import type { LiveAccessory } from '../accessory/live_accessory';
import { liveRoster, resetClassCore, seat, startClass } from '../class_fixture';
import { ClassInfo } from '../liveclass/class_info';
import { Options } from '../options';
import { Banner, DARK_BOARD, LIGHT_BOARD, SettingStore, type SettingStoreHost } from './setting_store';
import { fakeSettingHost } from './setting_store_fake';

/**
 * The second constructor argument is the configuration key, so what these stores save is found
 * under "u7" plus the setting's name. The overrides replace single answers of the fake host, and
 * the host is returned so that its calls can be checked.
 */
function makeStore(over: Partial<SettingStoreHost> = {}) {
  const host = fakeSettingHost(over);
  return { store: new SettingStore(host, 'u7'), host };
}

describe('SettingStore', () => {
  // The first write flag means pen only and the second means that touch erases. Touch can erase
  // only while the pen alone writes, so mode 1 gives [false, false] even with the touch eraser on,
  // and mode 2 passes the eraser's setting through.
  it.each([
    { mode: 1, rubber: true, write: [false, false], text: 'Stylus and Touch' },
    { mode: 2, rubber: true, write: [true, true], text: 'Stylus' },
    { mode: 2, rubber: false, write: [true, false], text: 'Stylus' },
  ])('pen mode $mode with touch rubber $rubber', async ({ mode, rubber, write, text }) => {
    resetWordsForTest();
    addWords({ stylus_and_touch: 'Stylus and Touch', stylus: 'Stylus' });
    const { store, host } = makeStore();
    // Set before the listener is added, so the single notification counted below belongs to the
    // pen mode alone.
    store.setTouchRubber(rubber);
    const heard = vi.fn();
    store.addListener(heard);
    store.pencilId = mode;
    expect(store.pencilId).toBe(mode);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(host.setWriteMode).toHaveBeenCalledWith(...write);
    expect(host.setPencilMode).toHaveBeenCalledWith(mode);
    expect(host.setMenuPencilMode).toHaveBeenCalledWith(mode);
    expect(store.appPencil).toBe(text);
    // The setter returns before the preference is written, so the saved value is polled. Its kind
    // matters too: the mode is kept as an int.
    await vi.waitFor(async () =>
      expect(await platform.prefs.get('u7_pencil_id')).toEqual({ kind: 'int', value: mode }),
    );
  });

  it.each([
    { mode: 1, rubber: true, write: [false, false] },
    { mode: 2, rubber: true, write: [true, true] },
    { mode: 2, rubber: false, write: [true, false] },
  ])(
    'the touch eraser $rubber under pen mode $mode sets the write mode $write and is saved',
    async ({ mode, rubber, write }) => {
      const { store, host } = makeStore();
      store.pencilId = mode;
      // Setting the pen mode has already called setWriteMode. Clearing the mock leaves just the
      // calls made by the eraser switch, and the comparison below then demands exactly one.
      vi.mocked(host.setWriteMode).mockClear();
      const heard = vi.fn();
      store.addListener(heard);
      store.touchrubber = rubber;
      expect(vi.mocked(host.setWriteMode).mock.calls).toEqual([write]);
      expect([store.touchrubber, heard.mock.calls.length]).toEqual([rubber, 1]);
      // The user's choice is saved as made, even in pen mode 1, where it has no effect on the
      // write mode. It is therefore still there when the user goes over to pen only.
      await vi.waitFor(async () =>
        expect(await platform.prefs.get('u7_touch_rubber')).toEqual({ kind: 'bool', value: rubber }),
      );
    },
  );

  // No settings have been loaded and no data key was assigned, so the writes have to fall back on
  // the key given to the constructor. Without that fallback a toggle made early would not be found
  // under "u7".
  it('saves the notices toggled before the stored settings loaded under the configuration key', async () => {
    const { store } = makeStore();
    store.setMessageNotice(false);
    store.setOnlineNotice(false);
    await vi.waitFor(async () =>
      expect([await platform.prefs.get('u7_msg_notice'), await platform.prefs.get('u7_online_notice')]).toEqual([
        { kind: 'bool', value: false },
        { kind: 'bool', value: false },
      ]),
    );
  });

  it.each([
    { mode: 1, text: 'Basic' },
    { mode: 2, text: 'Advance' },
  ])('noise mode $mode reads $text and is kept as a whole number', async ({ mode, text }) => {
    resetWordsForTest();
    addWords({ noise_basic: 'Basic', noise_advance: 'Advance' });
    const { store } = makeStore();
    store.noiseMode = mode;
    // The text follows the mode through the translated words, which is why they are added before
    // the store is made.
    expect(store.ansMode).toBe(text);
    await vi.waitFor(async () =>
      expect(await platform.prefs.get('u7_noise_mode')).toEqual({ kind: 'int', value: mode }),
    );
  });

  // The first two obstacles stop the move silently, while an occupied connection stops it with an
  // alert. With no obstacle the request goes out and the busy sign is shown, and the two belong
  // together: neither may appear without the other.
  it.each([
    { name: 'dual camera', over: { dualCameraOn: () => true }, alert: false, sent: false },
    { name: 'owner mode lock', over: { ownerModeLocked: () => true }, alert: false, sent: false },
    { name: 'an occupied connection', over: { rtcOccupied: () => true }, alert: true, sent: false },
    { name: 'nothing in the way', over: {}, alert: false, sent: true },
  ])('moving the connection here with $name', ({ over, alert, sent }) => {
    resetWordsForTest();
    addWords({ rtc_switch_occupied: 'in use' });
    const { store, host } = makeStore(over);
    store.switchRtcToLocal();
    expect(host.showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(host.showAlert).toHaveBeenCalledWith('in use');
    expect(host.sendControl).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(host.showBusy).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

describe('SettingStore in a class', () => {
  beforeEach(() => resetClassCore());

  // Nothing is saved under "k" before the start, so these are the values a new user gets. A
  // changed default shows up here first.
  it('starts a user without preferences on the dark blank board with the default switches', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', configKey: 'k' });
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    expect(store).toMatchObject({
      backgroundId: 1,
      backgroundAddr: 'paper_bg_blank.png',
      pencilId: 1,
      noiseMode: 1,
      messageNotice: true,
      onlineNotice: true,
      autoCorrectionSetting: true,
      smartDrawSetting: false,
      touchRubber: false,
    });
    expect(store.micStrongState.value).toBe(false);
    // The shared set info has to agree with the store, as it holds the board's copy of the same
    // choices: colour, paper, border and pen flags.
    expect(setInfo).toMatchObject({
      boardColor: DARK_BOARD,
      paperName: 'paper_bg_blank.png',
      borderAddr: '',
      onlyPencil: false,
      touchAsEraser: false,
    });
  });

  it.each([
    { role: 'speaker', shown: true },
    { role: 'assistant', shown: false },
  ])(
    'takes the saved on-stage students choice for the class only from its owner: $role $shown',
    async ({ role, shown }) => {
      // Saved before the class starts, because the choice is read during the start. Both rows find
      // true in the preferences, so the difference comes from the role alone.
      await SharedPreferencesUtil.saveData('k_show_on_stage_student', true, 'bool');
      const s = await startClass({ userType: role, loginName: 'u', configKey: 'k' });
      const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
      // The store and the class info each hold the flag, and they must agree. For the assistant
      // both stay false in spite of the saved true.
      expect([store.showOnStageStudent, ClassInfo.get().showOnStageStudent.value]).toEqual([shown, shown]);
    },
  );

  // The role decides about the paper only. The pen settings are personal, so the listener gets
  // them too, while the stored light line paper is left unapplied.
  it.each([
    { role: 'speaker', color: LIGHT_BOARD, paper: 'paper_bg_line.png' },
    { role: 'listener', color: DARK_BOARD, paper: 'paper_bg_blank.png' },
  ])('applies a stored light line paper at start for a $role only when a manager', async ({ role, color, paper }) => {
    await SharedPreferencesUtil.saveData('k_background_id', 0, 'int');
    await SharedPreferencesUtil.saveData('k_bg_addr', 'paper_bg_line.png', 'string');
    await SharedPreferencesUtil.saveData('k_pencil_id', 2, 'int');
    await SharedPreferencesUtil.saveData('k_touch_rubber', true, 'bool');
    // The set info is shared between cases, so it is put on dark blank first. For the listener
    // that is also the expected result, which makes a wrongly applied paper visible.
    setInfo.update({ boardColor: DARK_BOARD, paperName: 'paper_bg_blank.png' });
    await startClass({ userType: role, loginName: 'u', configKey: 'k' });
    expect(setInfo).toMatchObject({ boardColor: color, paperName: paper, onlyPencil: true, touchAsEraser: true });
  });

  it('finds the white board in the dark theme, whose picker lists seven papers', () => {
    const [light, dark] = new SettingStore(fakeSettingHost()).themes;
    // The two themes come in a fixed order, light and then dark, and their pickers differ by one
    // entry.
    expect([light?.colors.length, dark?.colors.length]).toEqual([8, 7]);
    const store = new SettingStore(fakeSettingHost());
    // Only the address is set, so the look-up runs in the theme the new store starts with.
    store.backgroundAddr = 'paper_bg_whiteboard.png';
    expect(store.getBgPaper()?.borderAddr).toBe('border_bg_whiteboard.png');
  });

  // A stage list is the code 9, then 1 to give or 0 to take, then the powers. What the student
  // held before decides the message: from 0, any gift reads as going on stage, even 5 with
  // microphone and camera together, while a student who already holds 2 is told about the
  // microphone.
  it.each([
    { list: [9, 1, 1], power: 0, toast: 'YOU_ON_STAGE' },
    { list: [9, 1, 1], power: 2, toast: 'tech_open_mic' },
    { list: [9, 1, 5], power: 0, toast: 'YOU_ON_STAGE' },
    { list: [9, 0, 1], power: 4, toast: 'your_mic_close' },
  ])('a student’s stage state $list with powers $power shows "$toast"', async ({ list, power, toast }) => {
    // Started without arguments, the class belongs to the listener "me", which is why the seats
    // and the expected lists use that id.
    const s = await startClass();
    // The student must be seated before the list arrives, because the message depends on the
    // powers held up to then.
    await seat(s, [['me', 'listener', power]]);
    // The row is copied, so handling the list can't change the table's own array.
    await s.dealer.dealControl([...list]);
    expect(s.prompts.texts('toast')).toEqual([toast]);
  });

  it.each([
    { name: 'a student who keeps the microphone', wall: false, toast: ['your_camera_close'] },
    { name: 'the same student previewing in the video wall', wall: true, toast: [] },
  ])('a camera revoked from $name shows $toast', async ({ wall, toast }) => {
    const s = await startClass();
    // Powers 5 are microphone 1 plus camera 4. Taking 4 away leaves 1, so the student stays on
    // stage and the message concerns the camera alone.
    await seat(s, [['me', 'listener', 5]]);
    // The video wall and the running preview are set together. In that state the student still
    // sees the own picture, and the closing message is held back.
    ClassInfo.get().mVideoWallIsOn = wall;
    s.roster.isInPreview = wall;
    await s.dealer.dealControl([9, 0, 4]);
    expect(s.prompts.texts('toast')).toEqual(toast);
  });

  it('turning the camera off in resident-camera mode closes my preview and counts the close', async () => {
    const s = await startClass();
    await seat(s, [['me', 'listener', 5]]);
    // Resident-camera mode is forced through the getter, so the case does not depend on how the
    // roster works the mode out.
    vi.spyOn(liveRoster(s), 'residentCamera', 'get').mockReturnValue(true);
    s.roster.isInPreview = true;
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    // The setter has two effects in this mode: it ends the preview and raises the close count from
    // 0 to 1.
    store.camera = false;
    expect([s.roster.isInPreview, store.residentCameraCloseCount]).toEqual([false, 1]);
  });

  it('shows the teacher the closed-microphone banner when its microphone is revoked', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't' });
    await seat(s, [['t', 'speaker', 1]]);
    await s.dealer.dealControl([9, 0, 1]);
    // The prompts keep two records: shown is the history, and open holds what is on screen now.
    // This check uses the history.
    expect(s.prompts.shown.filter((x) => x.kind === 'banner').map((x) => x.id)).toEqual([Banner.micClosed]);
    // Giving the microphone back must take the banner down. Its id stays in the history, so the
    // next check has to look at the open prompts.
    await s.dealer.dealControl([9, 1, 5]);
    expect(s.prompts.open.has(Banner.micClosed)).toBe(false);
  });

  // Without live connect the switch uses codes 3 and 4 with integer flags. With it, codes 2020 and
  // 2021 carry the user's id and a real boolean, so the two forms can't be swapped for one
  // another.
  it.each([
    { liveConnect: false, on: true, list: [3, '', 1, 1] },
    { liveConnect: false, on: false, list: [4, '', 1, 1] },
    { liveConnect: true, on: true, list: [2020, 'me', 1, true] },
    { liveConnect: true, on: false, list: [2021, 'me', 1, false] },
  ])(
    'the microphone switch $on with live connect $liveConnect delivers $list here',
    async ({ liveConnect, on, list }) => {
      // The option is set before the class starts, so that the session and the switch see the same
      // mode.
      Options.get().liveConnect = liveConnect;
      const s = await startClass();
      // The spy lets the call through, so the request is really handled. Only the first delivery
      // is compared, as handling it may deliver further lists.
      const delivered = vi.spyOn(s.dealer, 'dealMessage');
      ((s.accessory as LiveAccessory).settingStore as SettingStore).mic = on;
      expect(delivered.mock.calls[0]).toEqual([1, list]);
      // the switch itself sends nothing: the class core's handling of the request does
      expect(s.controls().filter((l) => l[0] === list[0])).toEqual([]);
    },
  );

  // My own mirror has to reach both the store and my roster entry without a round trip, whereas
  // another user's arrives by list 3003 with the user's id as third item.
  it('applies a mirror change to me at once and to another user', async () => {
    const s = await startClass();
    await seat(s, [
      ['me', 'listener', 0],
      ['o', 'listener', 0],
    ]);
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    store.setMirror(true);
    expect([store.mirror, s.roster.me?.mirror]).toEqual([true, true]);
    await s.dealer.dealControl([3003, true, 'o']);
    expect(s.roster.getUserById('o')?.mirror).toBe(true);
    await s.dealer.dealControl([3003, 1]);
  });

  it('leaves a mirrored camera mirrored for the next class when the board closes just after the camera is restored', async () => {
    const s = await startClass({ configKey: 'k' });
    await seat(s, [['me', 'listener', 0]]);
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    // Mirroring is saved here, before the clock is replaced. The end of the case checks that this
    // saved value outlives the closed board.
    store.setMirror(true);
    const fake = new FakeClock(0);
    // The clock is shared, so the previous one is kept and put back in the finally block. From
    // here on, time moves only through advance, which lets the board close at a chosen moment of
    // the camera's restoring.
    const prev = setClock(fake);
    try {
      store.restoreCameraState(true);
      // Set after the restore has begun, so it catches what is delivered from then on, above all
      // anything a timer would still send after the disposal.
      const delivered = vi.spyOn(s.dealer, 'dealMessage');
      store.dispose();
      // Moves well past the restore, so a timer that survived dispose would fire now and send
      // mirror list 3003 or overwrite the saved value.
      fake.advance(1000);
      expect(delivered.mock.calls.filter((c) => (c[1] as unknown[])[0] === 3003)).toEqual([]);
      expect(await SharedPreferencesUtil.getData('k_setting_mirror', 'bool')).toBe(true);
    } finally {
      setClock(prev);
    }
  });

  it('switches this device as the auxiliary device between audience and broadcaster', async () => {
    const disconnect = connectStandInHost(installNuvro);
    try {
      const s = await startClass({ userType: 'speaker', loginName: 't' });
      const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
      store.auxiliaryMic = true;
      store.auxiliaryCamera = true;
      store.auxiliaryMic = false;
      store.auxiliaryCamera = false;
      // Switching off what is already off is part of the case: it must add neither a video call
      // nor a role call.
      store.auxiliaryCamera = false;
      const toggles = () =>
        nuvroStandIn.channel.calls.filter((c) => c.method.startsWith('toggleMy')).map((c) => [c.method, c.args]);
      // The role changes with the first device on and the last one off. The microphone brings role
      // 0, the camera then adds only its video call, and the microphone going off leaves the role
      // alone because the camera is still on. Role 1 follows when the camera goes off as well,
      // after its video call.
      const want = [
        ['toggleMyAudio', [true]],
        ['toggleMyRole', [0]],
        ['toggleMyVideo', [true]],
        ['toggleMyAudio', [false]],
        ['toggleMyVideo', [false]],
        ['toggleMyRole', [1]],
      ];
      await vi.waitFor(() => expect(toggles()).toEqual(want));
    } finally {
      disconnect();
    }
  });

  it('asks the server for my own powers in a meeting', async () => {
    const s = await startClass();
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    store.micInMeetingMode = true;
    store.cameraInMeetingMode = false;
    // Code 3 asks for a power and code 4 gives one up, followed by the user and the power: 1 for
    // the microphone, 4 for the camera. Unlike the plain microphone switch, the meeting switches
    // do send to the server.
    expect(s.controls()).toEqual([
      [3, 'me', 1],
      [4, 'me', 4],
    ]);
  });

  it('stops taking lists once disposed, leaving a later store’s handlers alone', async () => {
    const s = await startClass();
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    const later = vi.fn();
    // Plays the part of a later board's store that has taken over code 2000 while the old store
    // still exists.
    s.dealer.addDealer(2000, later);
    store.dispose();
    // The store removes its own handlers and must compare before it does: code 2000 now belongs to
    // another handler, and removing by code alone would leave the next board deaf to its
    // background.
    expect([9, 100, 101, 3003].map((id) => s.dealer.dealers.has(id))).toEqual([false, false, false, false]);
    expect(s.dealer.dealers.get(2000)).toBe(later);
  });
});

describe('my camera, noise suppression and the single-audio banner', () => {
  beforeEach(() => resetClassCore());

  // The option outranks the mode: with enableAns off, suppression is disabled even in mode 2. With
  // it on, mode 2 asks for the AI variant and mode 1 calls the same method with false.
  it.each([
    { enableAns: true, mode: 2, want: [['enableAiAns', true]] },
    { enableAns: true, mode: 1, want: [['enableAiAns', false]] },
    { enableAns: false, mode: 2, want: [['disableAns', null]] },
  ])(
    'the RTC engine ready with enableAns $enableAns and noise mode $mode calls $want',
    async ({ enableAns, mode, want }) => {
      const disconnect = connectStandInHost(installNuvro);
      try {
        Options.get().enableAns = enableAns;
        const s = await startClass({ configKey: 'k' });
        const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
        store.noiseMode = mode;
        const calls = () =>
          nuvroStandIn.channel.calls.filter((c) => /Ans$/.test(c.method)).map((c) => [c.method, c.args]);
        // Choosing the mode already makes one native call. It is awaited first, so that slicing it
        // off below leaves exactly what the engine becoming ready adds.
        await vi.waitFor(() => expect(calls().length).toBe(1));
        const info = ClassInfo.current;
        // The notifier is the trigger: the store listens to it and applies the noise setting again
        // once the engine can take it.
        if (info) info.rtcEngineReady.value = true;
        await vi.waitFor(() => expect(calls().slice(1)).toEqual(want));
      } finally {
        disconnect();
      }
    },
  );

  // The message belongs to the moment the preview opens, so it needs lastIsInPreview false and
  // isInPreview true. A preview that was open already, or none at all, gives no toast.
  it.each([
    { name: 'preview just opened', last: false, preview: true, toast: ['tech_open_camera'] },
    { name: 'preview was already open', last: true, preview: true, toast: [] },
    { name: 'no preview', last: false, preview: false, toast: [] },
  ])('a student given the camera in resident-camera mode, $name, sees $toast', async ({ last, preview, toast }) => {
    const s = await startClass();
    // The student holds only the microphone, so [9, 1, 4] really adds the camera and is not a
    // repeat.
    await seat(s, [['me', 'listener', 1]]);
    vi.spyOn(s.roster as unknown as { readonly residentCamera: boolean }, 'residentCamera', 'get').mockReturnValue(
      true,
    );
    s.roster.lastIsInPreview = last;
    s.roster.isInPreview = preview;
    await s.dealer.dealControl([9, 1, 4]);
    expect(s.prompts.texts('toast')).toEqual(toast);
  });

  // The banner is meant for students without any power. One who holds 2 or 4 does not get it.
  it.each([
    { power: 0, shown: true },
    { power: 2, shown: false },
    { power: 4, shown: false },
  ])('single audio on for a student with powers $power shows the banner: $shown', async ({ power, shown }) => {
    const s = await startClass();
    await seat(s, [['me', 'listener', power]]);
    const info = ClassInfo.current;
    // Changing the notifier stands in for the class turning single audio on. The student is seated
    // before that, because the powers are looked at when the change arrives.
    if (info) info.singleAudioConnect.value = true;
    expect(s.prompts.texts('banner').includes('single_audio_has_opened')).toBe(shown);
  });

  // With the camera power 4 still held, the end of the preview is not the end of the camera, so
  // nothing is said. With only the microphone, powers 1, the preview was all there was, and the
  // toast tells that the camera is closed.
  it.each([
    { power: 4, toast: [] },
    { power: 1, toast: ['your_camera_close'] },
  ])('closing my preview with powers $power shows $toast', async ({ power, toast }) => {
    const s = await startClass();
    await seat(s, [['me', 'listener', power]]);
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    store.setPreviewState(false);
    expect(s.prompts.texts('toast')).toEqual(toast);
  });
});

describe("the teacher's camera-zone switch", () => {
  beforeEach(() => resetClassCore());

  // A live class needs the RTC engine, and before it is ready the switch does nothing at all: no
  // list, no save, so the preference stays null. A preparation board works without the engine, and
  // its row goes through with ready false.
  it.each([
    { name: 'a live class with the RTC engine ready', kind: 1, ready: true, want: [[37, 80]], saved: true },
    { name: 'a live class before the RTC engine', kind: 1, ready: false, want: [], saved: null },
    { name: 'a preparation board', kind: 4, ready: false, want: [[37, 80]], saved: true },
  ])('on $name saves the choice and sends and applies $want', async ({ kind, ready, want, saved }) => {
    const s = await startClass({ userType: 'speaker', loginName: 't', configKey: 'k', recorderType: kind });
    const applied: unknown[][] = [];
    // Catches the list as applied on this device. The copy sent to the class is checked
    // separately, since the switch has to do both.
    s.dealer.addDealer(37, (l) => void applied.push(l));
    const info = ClassInfo.current;
    if (info) info.rtcEngineReady.value = ready;
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    store.switchCameraZone(true);
    // Lets pending promise work finish before the results are read, which also gives an unwanted
    // save in the second row the chance to show.
    await new Promise((r) => setTimeout(r, 0));
    expect(applied).toEqual(want);
    expect(s.controls().filter((l) => l[0] === 37)).toEqual(want);
    expect(await SharedPreferencesUtil.getData('k_head_display', 'bool')).toBe(saved);
  });
});

describe('loading the user settings', () => {
  beforeEach(() => resetClassCore());

  it('reads the page switcher slot again, so a slot saved since the last board is the one used', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', configKey: 'k' });
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    const slots = PageSwitcherPositionStore.instance.slot;
    // This key has no configuration key in front, unlike the user's other settings, so the slot is
    // common to the users of the device.
    await SharedPreferencesUtil.saveData('_page_switcher_position', 2, 'int');
    await store.initData('k');
    expect(slots.value).toBe(PageSwitcherSlot.right);
    // 7 is no known slot. It must reset the notifier to null and not leave the right-hand slot
    // from the load before.
    await SharedPreferencesUtil.saveData('_page_switcher_position', 7, 'int');
    await store.initData('k');
    expect(slots.value).toBeNull();
  });
});

describe('the colour set and circle centres at start', () => {
  beforeEach(() => resetClassCore());

  it.each([
    { stored: 0, known: true, mode: 0 },
    { stored: 0, known: false, mode: 0 },
    { stored: 1, known: true, mode: 1 },
    { stored: 1, known: false, mode: 1 },
  ])(
    'a saved theme $stored switches the colour set to $mode (board view known at once: $known)',
    async ({ stored, known, mode }) => {
      const s = await startClass({ userType: 'speaker', loginName: 't', configKey: 'k' });
      const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
      // Saved after the class has started, so the load at the start can't have seen it; the
      // explicit initData below is what reads it.
      await SharedPreferencesUtil.saveData('k_background_id', stored, 'int');
      const view = { setLightDarkMode: vi.fn() };
      const fake = new FakeClock(0);
      // The fake clock has to be in place before initData, which starts the waiting timer when the
      // board view isn't known yet.
      const prev = setClock(fake);
      try {
        store.context = known ? view : null;
        await store.initData('k');
        if (!known) {
          // With no view there is nothing to switch. The store keeps looking, and once the view
          // appears it must be found within the next 100 ms.
          fake.advance(250);
          expect(view.setLightDarkMode).not.toHaveBeenCalled();
          store.context = view;
          fake.advance(100);
        }
        expect(view.setLightDarkMode.mock.calls).toEqual([[mode]]);
        // A further second shows that the waiting has ended: a timer still running would switch
        // the colour set again and could undo a later choice.
        fake.advance(1000);
        expect(view.setLightDarkMode.mock.calls).toEqual([[mode]]);
      } finally {
        setClock(prev);
      }
    },
  );

  it('shows circle centres to a user who never chose', async () => {
    // Put on false first, as the menu store is shared. The true read afterwards must then come
    // from the start, which applies the default.
    menuStore.showCircleCenter = false;
    await startClass({ userType: 'speaker', loginName: 't', configKey: 'k' });
    expect(menuStore.showCircleCenter).toBe(true);
  });
});

describe('a board closed while its settings load', () => {
  beforeEach(() => resetClassCore());

  it('gives the next board none of its paper, pen or switches, and leaves no clock running', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 't', configKey: 'k' });
    const store = (s.accessory as LiveAccessory).settingStore as SettingStore;
    // The three saved values differ from the defaults, so any of them reaching the shared set info
    // after the close would be seen.
    await SharedPreferencesUtil.saveData('k_background_id', 0, 'int');
    await SharedPreferencesUtil.saveData('k_bg_addr', 'paper_bg_grid.png', 'string');
    await SharedPreferencesUtil.saveData('k_touch_rubber', true, 'bool');
    const before = { paperName: setInfo.paperName, touchAsEraser: setInfo.touchAsEraser };
    const timers = vi.spyOn(clock, 'setInterval');
    // Not awaited on purpose: dispose has to run while the preferences are still being read. When
    // the load resumes, it must notice the disposal before it touches shared state.
    const loading = store.initData('k');
    store.dispose();
    await loading;
    // A late call after the close has to be harmless as well, adding no listener of its own.
    await store.updateDynamicSetting();
    expect({ paperName: setInfo.paperName, touchAsEraser: setInfo.touchAsEraser }).toEqual(before);
    // Both counts guard against leftovers: a disposer added after dispose would not be run by it,
    // and an interval started then would have nobody to stop it.
    expect([store.disposers.length, timers.mock.calls.length]).toEqual([0, 0]);
    timers.mockRestore();
  });
});

describe('the settings that follow the class once it is ready', () => {
  beforeEach(() => resetClassCore());

  const storeOf = (s: Awaited<ReturnType<typeof startClass>>) =>
    (s.accessory as LiveAccessory).settingStore as SettingStore;

  // Popup 2 forces the notice off, 1 forces it on and 0 leaves it to the saved choice. In the two
  // forced rows the saved value is the opposite of the result, so the option must have won. The
  // teacher's row has 2 with a saved true and stays true, because the option does not bind a
  // manager.
  it.each([
    { name: 'a student forced off', role: 'listener', popup: 2, stored: true, msg: false },
    { name: 'a student forced on', role: 'listener', popup: 1, stored: false, msg: true },
    { name: 'a student of the local choice', role: 'listener', popup: 0, stored: false, msg: false },
    { name: 'a teacher whatever the option', role: 'speaker', popup: 2, stored: true, msg: true },
  ])('the message notice of $name is $msg', async ({ role, popup, stored, msg }) => {
    Options.get().chatMsgPopup = popup;
    const s = await startClass({ userType: role, loginName: 'me', configKey: 'k' });
    await SharedPreferencesUtil.saveData('k_msg_notice', stored, 'bool');
    const store = storeOf(s);
    await store.updateDynamicSetting();
    expect(store.messageNotice).toBe(msg);
  });

  it('a live stream with nothing saved starts both notices off and saves them', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 'me', configKey: 'k', board: { videoStream: 4 } });
    const store = storeOf(s);
    // With nothing saved, a live stream starts from off where an ordinary class starts from on.
    // The result is written back at once, so the next load finds a stored choice.
    await store.updateDynamicSetting();
    expect([store.messageNotice, store.onlineNotice]).toEqual([false, false]);
    await vi.waitFor(async () =>
      expect([
        await SharedPreferencesUtil.getData('k_msg_notice', 'bool'),
        await SharedPreferencesUtil.getData('k_online_notice', 'bool'),
      ]).toEqual([false, false]),
    );
  });

  it('the class connection being ready takes the saved camera-zone choice into the zone notifier', async () => {
    const s = await startClass({ userType: 'speaker', loginName: 'me', configKey: 'k' });
    // Saved only after the start, so the value can't have been loaded earlier and must be read
    // when the ready event arrives.
    await SharedPreferencesUtil.saveData('k_head_display', true, 'bool');
    const store = storeOf(s);
    s.dealer.eventReceived('ready');
    // The event's handler reads the preferences asynchronously, hence the polling. The plain field
    // and the notifier are checked together, because a listener of the notifier and a reader of
    // the field must see the same choice.
    await vi.waitFor(() => expect([store.headDisplay, store.showCameraZoneNotifier.value]).toEqual([true, true]));
    expect(store.showcamerazone).toBe(true);
  });
});
