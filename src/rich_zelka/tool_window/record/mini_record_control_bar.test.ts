/*
 * Drives MiniRecordControlBarState directly, without rendering the React bar, against partial
 * store and accessory objects that hold just the members each case reaches. Calls go into the
 * state object, and results are read back from the shared SettingStore flags, the recorderMode
 * notifier and the mocked store, window manager or tool dealer. Cases about leaving the bar run
 * initState first, since that installs the hooks that dispose takes away; the others call a method
 * on a bar that was never initialised, so no interval runs. Several cases place dispose between
 * the start of an asynchronous call and its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../commfunc/value_notifier';
import { FakeClock, setClock } from '../../../platform/clock';
import { LessonInfo } from '../../../zelkadata/lesson_info';
import { SettingStore } from '../../store/setting_store';
import { MiniRecordControlBarState } from './mini_record_control_bar';

afterEach(() => vi.useRealTimers());

/**
 * The explicit null matters: leaving the argument out would make the constructor fall back to
 * currentAccessory(). With null the bar has no setting store and no window manager, so just its
 * own fields change.
 */
function bar(time = 0): MiniRecordControlBarState {
  return new MiniRecordControlBarState({ recorderMode: new ValueNotifier(false) }, { time } as never, null);
}

describe("the mini lesson's control bar", () => {
  // The test is strictly greater than 1, so a clock at 1 ms still counts as not started and 2 ms
  // is the first value that does.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('with the recording clock at %i ms offers cut and preview: %s', (time, started) => {
    const b = bar(time);
    b.getCurTime();
    expect(b.recordStarted.value).toBe(started);
  });

  // The third row shows that every click moves the reference time: its third click comes 3000 ms
  // after the first but 1500 ms after the second, so it is still a repeat. A gap of exactly 2000
  // ms is no repeat.
  it.each([
    { gaps: [1999], repeats: [false, true] },
    { gaps: [2000], repeats: [false, false] },
    { gaps: [1500, 1500, 2000], repeats: [false, true, true, false] },
  ])('takes clicks $gaps ms apart as repeats $repeats', ({ gaps, repeats }) => {
    // lastClickTime begins at 0, so the fake time has to start at 2000 or later; otherwise the
    // very first click would count as a repeat.
    const fake = new FakeClock(1_000_000);
    const prev = setClock(fake);
    try {
      const b = bar();
      const seen = [b.isClickRepeatly()];
      for (const gap of gaps) {
        fake.advance(gap);
        seen.push(b.isClickRepeatly());
      }
      expect(seen).toEqual(repeats);
    } finally {
      setClock(prev);
    }
  });
});

describe("the mini lesson's control bar, gone", () => {
  const recordStore = () => ({ time: 0, startRecord: vi.fn(async () => true), pauseRecord: vi.fn(async () => true) });
  // The default store is built anew on each call, so two bars sharing one SettingStore can still
  // be told apart by whose startRecord ran.
  const shownBar = (settings: SettingStore, store = recordStore(), wm: unknown = null) => {
    const accessory = { settingStore: settings, dealerOrNull: null, windowManagerOrNull: wm };
    const b = new MiniRecordControlBarState(
      { recorderMode: new ValueNotifier(false) },
      store as never,
      accessory as never,
    );
    b.initState();
    return { b, store };
  };

  it('neither pauses nor starts the recording when a camera switch calls its hooks after dispose', async () => {
    const settings = new SettingStore();
    const { b, store } = shownBar(settings);
    // pauseRecord does nothing unless isRecording is true, so the flag is set to make sure that a
    // hook left behind by dispose would reach the store.
    settings.isRecording = true;
    b.dispose();
    await settings.pauseRecordCallback?.();
    settings.isRecording = false;
    await settings.resumeRecordCallback?.();
    expect(store.pauseRecord).not.toHaveBeenCalled();
    expect(store.startRecord).not.toHaveBeenCalled();
  });

  it('leaves its hooks to a bar shown after it', async () => {
    const settings = new SettingStore();
    const { b } = shownBar(settings);
    // Showing the second bar overwrites both hooks in the shared settings. The first bar's dispose
    // clears a hook only if it is still its own function, so these stay.
    const next = shownBar(settings);
    b.dispose();
    await settings.resumeRecordCallback?.();
    expect(next.store.startRecord).toHaveBeenCalledTimes(1);
    next.b.dispose();
  });
});

describe("the mini lesson's control bar, gone while it waited", () => {
  it.each(['finish', 'saveDraftToLocal'] as const)(
    'shows nothing more after %s once the recording paused',
    async (how) => {
      const settings = new SettingStore();
      const wm = { showWidget: vi.fn(), hideWidget: vi.fn(), showAnimateToast: vi.fn() };
      let b: MiniRecordControlBarState | null = null;
      const store = {
        time: 0,
        startRecord: vi.fn(async () => true),
        pauseRecord: vi.fn(async () => {
          // The bar goes while finish or saveDraftToLocal awaits the pause. Both look at gone
          // right after that await and return before any dialog, busy mark or toast. The variable
          // is declared ahead of the store because this closure needs the bar that is built from
          // the store.
          b?.dispose();
          return true;
        }),
        saveDraft: vi.fn(async () => null),
      };
      const accessory = { settingStore: settings, dealerOrNull: null, windowManagerOrNull: wm };
      b = new MiniRecordControlBarState({ recorderMode: new ValueNotifier(false) }, store as never, accessory as never);
      b.initState();
      await b[how]();
      expect(wm.showWidget).not.toHaveBeenCalled();
      expect(wm.showAnimateToast).not.toHaveBeenCalled();
    },
  );

  it('opens no list of failed recordings once it went while the folders were read', async () => {
    const wm = { showWidget: vi.fn(), hideWidget: vi.fn() };
    const accessory = { settingStore: new SettingStore(), dealerOrNull: null, windowManagerOrNull: wm };
    const b = new MiniRecordControlBarState(
      { recorderMode: new ValueNotifier(false) },
      { time: 0, recorder: null } as never,
      accessory as never,
    );
    b.initState();
    // The promise is kept, not awaited, so that dispose runs first. showRestore hands the dialog a
    // callback that reads gone when asked, and from here on it answers false.
    const asked = b.showRestore();
    b.dispose();
    await asked;
    expect(wm.showWidget).not.toHaveBeenCalled();
  });
});

describe("the mini lesson's control bar and the draft's changes", () => {
  it('counts a command as a change and a set-up as none, and a saved draft as unchanged', async () => {
    const settings = new SettingStore();
    const saved: unknown[] = [];
    const accessory = {
      settingStore: settings,
      dealerOrNull: null,
      windowManagerOrNull: null,
      toolDealer: { saveDraft: (info: unknown) => saved.push(info) },
    };
    // saveDraft has to return a real LessonInfo: the bar checks with instanceof before it tells
    // the tool dealer.
    const store = { time: 0, pauseRecord: async () => true, saveDraft: async () => new LessonInfo({ path: 'd/' }) };
    const b = new MiniRecordControlBarState(
      { recorderMode: new ValueNotifier(false) },
      store as never,
      accessory as never,
    );
    // dealCommand looks at the first element alone: 2001 leaves contentChange as it was, 2003 sets
    // it.
    b.dealCommand([2001, false, 0]);
    expect(settings.contentChange).toBe(false);
    b.dealCommand([2003, 10]);
    expect(settings.contentChange).toBe(true);
    await b.saveDraftToLocal();
    expect(settings.contentChange).toBe(false);
    expect(saved).toEqual([expect.objectContaining({ path: 'd/' })]);
  });
});

describe("the mini lesson's control bar finishing and cutting", () => {
  function finishingBar(record: LessonInfo | null) {
    const settings = new SettingStore();
    // Both flags, and recorderMode below, start as true, so that finding them false afterwards
    // proves the bar reset them.
    settings.isRecording = true;
    settings.contentChange = true;
    const finished: LessonInfo[] = [];
    const accessory = {
      settingStore: settings,
      dealerOrNull: null,
      windowManagerOrNull: null,
      toolDealer: { finishRecord: (info: LessonInfo) => finished.push(info) },
    };
    const store = { time: 5, finishRecord: async () => record, stopRecord: vi.fn(async (_repair: boolean) => {}) };
    const module = { recorderMode: new ValueNotifier(true) };
    const b = new MiniRecordControlBarState(module, store as never, accessory as never);
    return { b, settings, finished, store, module };
  }

  // With a record, the topic 'old' is overwritten on the same object before it is handed on. With
  // null the bar logs an error and skips the dealer, yet its finally block still clears
  // contentChange.
  it.each([
    { case: 'a record', record: new LessonInfo({ path: 'l/', topic: 'old' }), topics: ['My lesson'] },
    { case: 'no record', record: null, topics: [] },
  ])(
    'finishing with $case names it as entered, tells the tool dealer only of a record, and clears the change',
    async ({ record, topics }) => {
      const f = finishingBar(record);
      await f.b.finishHandler('My lesson');
      expect([f.finished.map((i) => i.topic), f.settings.isRecording, f.settings.contentChange]).toEqual([
        topics,
        false,
        false,
      ]);
    },
  );

  it('cuts and previews by stopping with the video repaired, then showing the draft player', async () => {
    const f = finishingBar(null);
    await f.b.cutPreview();
    // One call with the single argument true, which asks for the video repair.
    expect([f.store.stopRecord.mock.calls, f.module.recorderMode.value, f.settings.isRecording]).toEqual([
      [[true]],
      false,
      false,
    ]);
  });
});

describe("the mini lesson's control bar settings", () => {
  it('opens the settings with the microphone flag on, and a second tap while open closes them', () => {
    const settings = new SettingStore();
    // Spying on the setter records each assignment, so [[true]] below means mic was written once,
    // with true.
    const mic = vi.spyOn(settings, 'mic', 'set');
    // The promise never settles, so the finally step that resets settingShowing does not run and
    // the window counts as open at the second tap.
    const wm = { showWidget: vi.fn(() => new Promise(() => {})), hideWidget: vi.fn() };
    const accessory = { settingStore: settings, dealerOrNull: null, windowManagerOrNull: wm };
    const b = new MiniRecordControlBarState(
      { recorderMode: new ValueNotifier(false) },
      { time: 0 } as never,
      accessory as never,
    );
    // the settings window is sized from the window's height
    vi.stubGlobal('window', { innerHeight: 800 });
    try {
      b.showSetting();
      expect([mic.mock.calls, wm.showWidget.mock.calls.length, wm.hideWidget.mock.calls]).toEqual([[[true]], 1, []]);
      b.showSetting();
      expect([wm.showWidget.mock.calls.length, wm.hideWidget.mock.calls]).toEqual([1, [[100001]]]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
