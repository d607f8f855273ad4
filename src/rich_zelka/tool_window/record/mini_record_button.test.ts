/*
 * Drives the record button's state object without any UI and checks which store calls it makes, in
 * which order and after how many milliseconds. Stub stores append to a shared call list, and a
 * hand-moved clock decides when timers fire. Two kinds of setup are used: bare buttons whose taps,
 * lifecycle states and host lists are fed in directly, and shown ones that go through initState
 * and dispose to test listeners and timers. The clock and the installed recorder are global, so
 * they are put back after each test. Timer tests alternate between moving the clock and letting
 * pending promises finish.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../commfunc/log';
import { type Clock, FakeClock, setClock } from '../../../platform/clock';
import { MediaRecorder, Mp3MediaRecorder } from '../../../zelka/recorder/media_recorder';
import { Mp4MediaRecorder } from '../../../zelka/recorder/mp4_media_recorder';
import { SettingStore } from '../../store/setting_store';
import { FREE_SPACE_LIMIT, MiniRecordNewButtonState, recordClockText, saveDraftNotifier } from './mini_record_button';

/**
 * Holds the clock that was replaced, so that the cleanup can put it back; null means the test
 * installed no fake one.
 */
let prev: Clock | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  if (prev) setClock(prev);
  prev = null;
  MediaRecorder.dispose();
});

/** A button over a store that starts and pauses at once, with `space` bytes free. */
function button(space: number) {
  // The button's last tap starts at 0, so the clock has to stand at 300 or more for the first tap
  // to count; at 10000 the gap is 10000 ms.
  const clock = new FakeClock(10_000);
  prev = setClock(clock);
  const calls: string[] = [];
  const settings = { isRecording: false };
  const store = {
    time: 0,
    getFreeSpace: async () => space,
    // push returns the new length, which is at least 1, so the comparison answers true and the
    // call is recorded in the same step.
    startRecord: async () => calls.push('start') > 0,
    pauseRecord: async () => calls.push('pause') > 0,
  };
  // With no window manager the warnings and error prompts are skipped, while the state changes and
  // store calls still happen. This stub store has no exception listener methods, so initState
  // cannot be called on this button.
  const m = new MiniRecordNewButtonState({ settings, store, router: null, windows: () => null } as never);
  return { m, calls, clock, settings };
}

describe('the mini-lesson record button', () => {
  // The limit itself counts as low storage: a start needs strictly more than FREE_SPACE_LIMIT
  // bytes.
  it.each([
    [FREE_SPACE_LIMIT - 1, []],
    [FREE_SPACE_LIMIT, []],
    [FREE_SPACE_LIMIT + 1, ['start']],
  ])('with %i bytes free starts: %o', async (space, want) => {
    const { m, calls } = button(space);
    await m.recordAction();
    expect(calls).toEqual(want);
  });

  // The first tap lands at 10000. A second at 10299 is 299 ms later and is dropped; one at 10300
  // is accepted and, as a recording now runs, pauses it.
  it.each([
    [100, ['start']],
    [299, ['start']],
    [300, ['start', 'pause']],
  ])('takes a second tap %i ms after the first: %o', async (gap, want) => {
    const { m, calls, clock } = button(FREE_SPACE_LIMIT + 1);
    await m.recordAction();
    clock.advance(gap);
    await m.recordAction();
    expect(calls).toEqual(want);
  });

  // No camera recorder is installed here, so the voice branch runs. It notes that it should resume
  // only if a recording was running when the app left, so one already paused by the second tap
  // stays paused.
  it.each([
    ['recording', 1, ['pause', 'start']],
    ['paused', 2, []],
  ])(
    'a voice recording sent to the background while %s (after %i taps) and back asks for %o',
    async (_name, taps, want) => {
      const { m, calls, clock } = button(FREE_SPACE_LIMIT + 1);
      for (let i = 0; i < taps; i++) {
        await m.recordAction();
        clock.advance(300);
      }
      // The taps of the setup have already added calls; only those made after this point are
      // compared.
      const before = calls.length;
      // the store's work settles within the turn
      const settle = () => new Promise((r) => setTimeout(r, 0));
      // The pause must finish before the app comes back, because start gives up while the
      // recording flag is still true.
      m.didChangeAppLifecycleState('paused');
      await settle();
      m.didChangeAppLifecycleState('resumed');
      await settle();
      expect(calls.slice(before)).toEqual(want);
    },
  );

  // The two failures take different paths to the same rollback: a false answer is handled inside
  // start, while a rejected space check escapes to the catch in recordAction.
  it.each([
    {
      name: 'answers false',
      store: { startRecord: async () => false },
      logged: 'MiniRecord@start failed: startRecord returned false',
    },
    {
      name: 'cannot tell the free space',
      store: { getFreeSpace: async () => Promise.reject(new Error('no disk')) },
      logged: 'MiniRecord@start failed: Error: no disk',
    },
  ])('a start whose store $name leaves the button orange and says so', async ({ store, logged }) => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const b = button(FREE_SPACE_LIMIT + 1);
    const deps = (b.m as unknown as { deps: { store: object } }).deps;
    // The button reads its store through deps on each call, so replacing methods on that same
    // object takes effect at once.
    Object.assign(deps.store, store);
    await b.m.recordAction();
    expect(b.settings.isRecording).toBe(false);
    // The rejected case logs a recordAction line before the rollback line, so the message is
    // looked for among all logged ones.
    expect(error.mock.calls.map((c) => c[0])).toContain(logged);
  });

  it.each([
    { name: 'still plenty', space: FREE_SPACE_LIMIT + 1, want: ['pause', 'start'] },
    { name: 'down to the limit', space: FREE_SPACE_LIMIT, want: ['pause'] },
  ])('a voice recording back from the background with storage $name asks for $want', async ({ space, want }) => {
    const b = button(FREE_SPACE_LIMIT + 1);
    await b.m.recordAction();
    const before = b.calls.length;
    const settle = () => new Promise((r) => setTimeout(r, 0));
    b.m.didChangeAppLifecycleState('paused');
    await settle();
    const deps = (b.m as unknown as { deps: { store: object } }).deps;
    // Storage changes only after the first start has passed its own check, which shows that
    // resuming measures the space again.
    Object.assign(deps.store, { getFreeSpace: async () => space });
    b.m.didChangeAppLifecycleState('resumed');
    await settle();
    expect(b.calls.slice(before)).toEqual(want);
    expect(b.settings.isRecording).toBe(want.includes('start'));
  });

  it('keeps recording when the store refuses the pause', async () => {
    const b = button(FREE_SPACE_LIMIT + 1);
    await b.m.recordAction();
    const deps = (b.m as unknown as { deps: { store: object } }).deps;
    Object.assign(deps.store, { pauseRecord: async () => false });
    // Without these 300 ms the second tap would be dropped and the refused pause would not be
    // reached.
    b.clock.advance(300);
    await b.m.recordAction();
    expect(b.settings.isRecording).toBe(true);
  });

  // Each inner list is a snapshot of the calls: right after the return, 19 ms later and 20 ms
  // later.
  it.each([
    { name: 'goes on 20 ms after its preview is back', held: false, want: [['stop'], ['stop'], ['stop', 'start']] },
    { name: 'does nothing while another feature holds the camera', held: true, want: [[], [], []] },
  ])('a camera recording sent away and back $name', async ({ held, want }) => {
    const camera = new Mp4MediaRecorder();
    vi.spyOn(camera, 'stopPreview').mockResolvedValue();
    vi.spyOn(camera, 'resumePreview').mockResolvedValue();
    MediaRecorder.install(camera);
    const b = button(FREE_SPACE_LIMIT + 1);
    const deps = (b.m as unknown as { deps: { store: object } }).deps;
    Object.assign(deps.store, { stopRecord: async () => b.calls.push('stop') > 0 });
    // as when the board shows it
    Object.assign(b.m, { shown: true });
    await b.m.recordAction();
    // While hasPaused is set, lifecycle changes are ignored, so neither the stop nor the later
    // start happens.
    b.m.hasPaused = held;
    // Emptied in place, because the store's functions keep pushing to this same array.
    b.calls.length = 0;
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const seen: string[][] = [];
    // A camera recording reacts to inactive, whereas a voice recording waits for paused.
    b.m.didChangeAppLifecycleState('inactive');
    await settle();
    b.m.didChangeAppLifecycleState('resumed');
    await settle();
    seen.push([...b.calls]);
    b.clock.advance(19);
    await settle();
    seen.push([...b.calls]);
    b.clock.advance(1);
    await settle();
    seen.push([...b.calls]);
    expect(seen).toEqual(want);
  });

  // Milliseconds are cut down, not rounded: 999 gives 0 seconds, and 65000 gives 65 seconds, so 1
  // minute and 5. Minutes do not roll over into hours, and from 100 on they are shown unpadded.
  it.each([
    [999, '00 : 00'],
    [65_000, '01 : 05'],
    [3_599_000, '59 : 59'],
    [3_600_000, '60 : 00'],
    [5_999_999, '99 : 59'],
    [6_000_000, '100 : 00'],
  ])('reads %i ms as %s', (ms, text) => expect(recordClockText(ms)).toBe(text));
});

describe('a disposed mini-lesson record button', () => {
  const recordStore = () => ({ time: 0, recorder: null, addExceptionListener() {}, removeExceptionListener() {} });

  /** A shown button over a real setting store while a recording runs, its clock at 01 : 05. */
  function recordingButton() {
    const clock = new FakeClock(10_000);
    prev = setClock(clock);
    const settings = new SettingStore();
    const store = recordStore();
    const m = new MiniRecordNewButtonState({ settings, store, router: null, windows: () => null } as never);
    m.initState();
    settings.isRecording = true;
    store.time = 65_000;
    // The button copies the store's time only when it refreshes, so the clock moves by one refresh
    // period before the text can read 01 : 05.
    clock.advance(500);
    return { m, clock, settings, store };
  }

  it('pauses a recording that failed on its own, without waiting for the prompt', async () => {
    const { m, calls, clock, settings } = button(FREE_SPACE_LIMIT + 1);
    await m.recordAction();
    expect(settings.isRecording).toBe(true);
    m.handleRecordException();
    // The pause after a failure runs on a 30 ms timer of its own, apart from the prompt.
    clock.advance(30);
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['start', 'pause']);
    expect(settings.isRecording).toBe(false);
  });

  it('hears recording errors only while shown: dispose takes its listener back from the store', () => {
    const clock = new FakeClock(10_000);
    prev = setClock(clock);
    // Removal from a set goes by identity, so dispose must hand back the very function that
    // initState registered.
    const listeners = new Set<unknown>();
    const store = {
      time: 0,
      recorder: null,
      addExceptionListener: (l: unknown) => void listeners.add(l),
      removeExceptionListener: (l: unknown) => void listeners.delete(l),
    };
    const m = new MiniRecordNewButtonState({
      settings: new SettingStore(),
      store,
      router: null,
      windows: () => null,
    } as never);
    m.initState();
    expect(listeners.size).toBe(1);
    m.dispose();
    expect(listeners.size).toBe(0);
  });

  it('ticks while shown; dispose stops the tick and empties its record-state slot', () => {
    const { m, clock, settings } = recordingButton();
    expect(m.timeText.value).toBe('01 : 05');
    m.dispose();
    expect(settings.recordStateCallback).toBeNull();
    // Nothing pending means that both the clock refresh and the periodic storage check were
    // cancelled.
    expect(clock.pending).toBe(0);
  });

  it.each([
    ['through the setting store', false],
    ['through a callback taken before the dispose', true],
  ])('starts no tick on a late record-state call %s (the settings window closing)', (_, heldBefore) => {
    const { m, clock, settings, store } = recordingButton();
    const held = settings.recordStateCallback;
    m.dispose();
    // The slot is empty after dispose, so the first case calls nothing. The held callback still
    // runs and sets a 10 ms timer, which then finds the button no longer shown.
    (heldBefore ? held : settings.recordStateCallback)?.();
    // A redraw that slipped through would show 02 : 05, so the old text proves that none ran.
    store.time = 125_000;
    clock.advance(10);
    clock.advance(5_000);
    expect(clock.pending).toBe(0);
    expect(m.timeText.value).toBe('01 : 05');
  });

  it('while recording checks the free space every 300 s and saves a draft when it runs low', async () => {
    const { m, clock, store } = recordingButton();
    Object.assign(store, { getFreeSpace: async () => FREE_SPACE_LIMIT });
    const saved: boolean[] = [];
    const off = saveDraftNotifier.addListener(() => saved.push(saveDraftNotifier.value));
    // The storage check awaits several promises in a row, so a few microtask turns are needed
    // before its result is visible.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    // The setup already used 500 ms of the 300000 ms period, so this reaches 299999 and the next
    // single millisecond triggers the check.
    clock.advance(299_499);
    await settle();
    expect(saved).toEqual([]);
    clock.advance(1);
    await settle();
    expect(saved).toHaveLength(1);
    // The notifier is shared by the whole module, so the listener would otherwise outlive this
    // test.
    off();
    m.dispose();
  });

  it('leaves the slot to a button shown after it', () => {
    const { m, settings } = recordingButton();
    const next = new MiniRecordNewButtonState({
      settings,
      store: recordStore(),
      router: null,
      windows: () => null,
    } as never);
    next.initState();
    const slot = settings.recordStateCallback;
    // dispose empties the slot only if it still holds its own callback; here the second button has
    // replaced it.
    m.dispose();
    expect(settings.recordStateCallback).toBe(slot);
    expect(slot).not.toBeNull();
    next.dispose();
  });
});

describe('a camera preview restarting around a removed button', () => {
  it.each([
    { name: 'the preview is still restarting', removeFirst: true },
    { name: 'the start is 20 ms away', removeFirst: false },
  ])('asks the closed board to record nothing when removed while $name', async ({ removeFirst }) => {
    const camera = new Mp4MediaRecorder();
    let restarted = () => {};
    // Keeps the resolver, so the test decides when the preview is back.
    vi.spyOn(camera, 'resumePreview').mockReturnValue(new Promise<void>((r) => (restarted = r)));
    MediaRecorder.install(camera);
    const clock = new FakeClock(10_000);
    prev = setClock(clock);
    const calls: string[] = [];
    const store = {
      time: 0,
      recorder: null,
      addExceptionListener() {},
      removeExceptionListener() {},
      getFreeSpace: async () => FREE_SPACE_LIMIT + 1,
      startRecord: async () => calls.push('start') > 0,
    };
    const m = new MiniRecordNewButtonState({
      settings: new SettingStore(),
      store,
      router: null,
      windows: () => null,
    } as never);
    m.initState();
    // Stands for a recording that was stopped when the camera was given up; without it no start
    // would be scheduled.
    m.resumeAfterPause = true;
    m.resumePreview();
    // Removed this early, the button sets no start timer at all; removed after the restart,
    // dispose has to cancel the one already set.
    if (removeFirst) m.dispose();
    const settle = () => new Promise((r) => setTimeout(r, 0));
    restarted();
    await settle();
    if (!removeFirst) m.dispose();
    clock.advance(20);
    await settle();
    expect([calls, clock.pending]).toEqual([[], 0]);
  });
});

describe("the host's camera requests", () => {
  // Giving up the camera takes the id 3000, a kind of 7, 8 or 12, and a camera recorder; each
  // false row breaks one of these.
  it.each([
    { list: [3000, 7], paused: true, by: 'camera' },
    { list: [3000, 8], paused: true, by: 'camera' },
    { list: [3000, 12], paused: true, by: 'camera' },
    { list: [3000, 9], paused: false, by: 'camera' },
    { list: [3000, 21], paused: false, by: 'camera' },
    { list: [2999, 8], paused: false, by: 'camera' },
    { list: [3000, 12], paused: false, by: 'audio' },
  ])('$list of a recording by $by gives up the camera: $paused', ({ list, paused, by }) => {
    const camera = new Mp4MediaRecorder();
    const stop = vi.spyOn(camera, 'stopPreview').mockResolvedValue();
    MediaRecorder.install(by === 'audio' ? new Mp3MediaRecorder() : camera);
    const { m } = button(FREE_SPACE_LIMIT + 1);
    m.dealCommand(list);
    // With no recording to stop first, the preview stop is called within dealCommand itself, so
    // nothing has to be awaited.
    expect([m.hasPaused, stop.mock.calls.length]).toEqual([paused, paused ? 1 : 0]);
  });

  it.each([21, 22])('[3000, %i] takes the taken camera back without restarting the preview', (kind) => {
    const camera = new Mp4MediaRecorder();
    vi.spyOn(camera, 'stopPreview').mockResolvedValue();
    const resume = vi.spyOn(camera, 'resumePreview').mockResolvedValue();
    MediaRecorder.install(camera);
    const { m } = button(FREE_SPACE_LIMIT + 1);
    // The camera has to be taken first, since 21 and 22 have an effect only while hasPaused is
    // set.
    m.dealCommand([3000, 8]);
    m.dealCommand([3000, kind]);
    expect([m.hasPaused, resume.mock.calls.length]).toEqual([false, 0]);
  });
});
