/*
 * Checks how a lesson preparation is left and how its layout starts, against a real session whose
 * outer edges are replaced. `preparation` builds that session, puts a spied board into the menu
 * store and routes prompts to a fake, so it has to run before a test reads the shared variables.
 * What the class sends on 3000 gathers in `host`, the questions put to the teacher in `asked`, and
 * `answer` is the reply they get. The layout tests also swap in a fake clock, so the one-second
 * delay is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../commfunc/event';
import { Nuvro } from '../nuvro/nuvro';
import { FakeClock, setClock } from '../platform/clock';
import type { BasicAccessory } from '../rich_zelka/accessory/basic_accessory';
import { currentAccessory } from '../rich_zelka/accessory/current_accessory';
import { endSession, startSession } from '../rich_zelka/accessory/session_start';
import { ToolDealer } from '../rich_zelka/accessory/tool_dealer';
import { resetClassCore } from '../rich_zelka/class_fixture';
import { type ClassPrompts, type ConfirmOptions, setClassPrompts } from '../rich_zelka/class_prompts';
import type { ControlSignalDealer } from '../rich_zelka/control_signal_dealer';
import { NewControlSignalDealer } from '../rich_zelka/new_control_signal_dealer';
import { WindowManager } from '../tobek_ui/tobek_ui';
import { PrepareRecorderState } from '../zelka/recorder/local_recorder_state';
import { menuStore, setMenuStore } from '../zelka/recorder/menu_store';
import { PrepareMenuStore } from '../zelka/recorder/menu_store_kinds';
import { PrepareInfo } from '../zelkadata/prepare_info';
import { AndroidPadPrepareState } from './liveclass/live_layouts';
import { EXIT_PREPARE_EVENT, PREPARE_DRAFT_PROMPT_ID, PrepareExit } from './prepare_exit';

/**
 * Whole lists are kept, code included, so a request to leave reads [3000, 37].
 */
let host: unknown[][];
let asked: ConfirmOptions[];
/**
 * True saves, false drops, null closes the prompt without a choice. `preparation` does not reset
 * it, so a test that expects a prompt sets it first.
 */
let answer: boolean | null;
let board: PrepareRecorderState;

/**
 * `changed` is what the board reports from hasChanged. The 3000 handler is added before the
 * session starts, so requests sent during the start would be collected too.
 */
async function preparation(changed: boolean): Promise<ControlSignalDealer> {
  resetClassCore();
  setMenuStore(new PrepareMenuStore());
  const dealer = new NewControlSignalDealer();
  host = [];
  dealer.addDealer(3000, (l) => void host.push(l));
  await startSession(
    { recorderType: 4, dirName: 'p1', dimension: '1280x720', userName: 'Ada', loginName: 'u101', userType: 'speaker' },
    { toolDealer: new ToolDealer(() => dealer), windowManager: new WindowManager(), dealer },
  );
  board = new PrepareRecorderState();
  menuStore.recorder = board;
  vi.spyOn(board, 'hasChanged').mockResolvedValue(changed);
  vi.spyOn(board, 'save').mockResolvedValue(new PrepareInfo());
  vi.spyOn(board, 'discard').mockResolvedValue(new PrepareInfo());
  asked = [];
  // Only these two methods exist behind the cast; a call to another prompt method would throw.
  setClassPrompts({
    confirmOrClose: async (_wm: WindowManager, o: ConfirmOptions) => {
      asked.push(o);
      return answer;
    },
    // the mode object's end hides its reminders
    hide: () => {},
  } as unknown as ClassPrompts);
  return dealer;
}

/**
 * The zero timeout lets promise callbacks still queued after onExit run before the assertions.
 */
const leave = async (exit: PrepareExit) => {
  await exit.onExit();
  await new Promise((r) => setTimeout(r, 0));
};

// The session ends while the fake prompts are still set, because its end calls their hide.
afterEach(() => {
  endSession();
  setClassPrompts(null);
  setMenuStore(null);
  vi.restoreAllMocks();
});

describe('leaving lesson preparation', () => {
  it('an unchanged lesson is dropped without a prompt; the native view goes, then the host is asked to leave', async () => {
    await preparation(false);
    const order: string[] = [];
    vi.spyOn(Nuvro, 'removeViewInMoxtail').mockImplementation(async () => {
      // Records how many host requests exist at the moment the view goes: 0 here and one [3000,
      // 37] afterwards prove the order.
      order.push(`view removed, host asked ${host.length}`);
      return {};
    });
    await leave(new PrepareExit());
    expect(asked).toEqual([]);
    expect(board.discard).toHaveBeenCalledOnce();
    expect([order, host]).toEqual([['view removed, host asked 0'], [[3000, 37]]]);
  });

  it('the mode object has the host save the prepared board with its record', async () => {
    await preparation(false);
    (currentAccessory() as BasicAccessory).saveZelkaBoard(new PrepareInfo({ recordId: 'r1', topic: 'Fractions' }));
    expect(host).toEqual([[3000, 36, { recordId: 'r1', topic: 'Fractions' }]]);
  });

  // `left` is everything the host received. In the null row nothing is saved, dropped or sent, so
  // the teacher stays in the lesson.
  it.each([
    { save: true, saved: 1, dropped: 0, left: [[3000, 37]] },
    { save: false, saved: 0, dropped: 1, left: [[3000, 37]] },
    { save: null, saved: 0, dropped: 0, left: [] },
  ])('a changed lesson asks first; the choice to save is $save', async ({ save, saved, dropped, left }) => {
    await preparation(true);
    answer = save;
    await leave(new PrepareExit());
    expect(asked.map((o) => [o.id, o.text, o.confirm, o.cancel])).toEqual([
      [PREPARE_DRAFT_PROMPT_ID, 'prepare_lesson_draft_save', 'prepare_lesson_save', 'prepare_lesson_drop'],
    ]);
    expect([vi.mocked(board.save).mock.calls.length, vi.mocked(board.discard).mock.calls.length]).toEqual([
      saved,
      dropped,
    ]);
    expect(host).toEqual(left);
  });

  it('a changed lesson is never dropped unasked: with no window to ask in, it stays and the board stays open', async () => {
    await preparation(true);
    // The session was given a real window manager, so the getter is overridden to return null.
    vi.spyOn(currentAccessory() as BasicAccessory, 'windowManagerOrNull', 'get').mockReturnValue(null);
    await leave(new PrepareExit());
    expect([asked, host]).toEqual([[], []]);
    expect(board.discard).not.toHaveBeenCalled();
  });

  it('"exitPrepareEvent" reaches a listening layout once; its end drops the listener', async () => {
    await preparation(false);
    const exit = new PrepareExit();
    // The spy is in place before the listener is added, so a method reference taken at
    // registration is already the spied one.
    const onExit = vi.spyOn(exit, 'onExit');
    exit.addBackPressListener();
    events.publish(EXIT_PREPARE_EVENT, null);
    exit.removeBackPressListener();
    events.publish(EXIT_PREPARE_EVENT, null);
    expect(onExit).toHaveBeenCalledOnce();
  });
});

describe('the preparation layout start', () => {
  let clock: FakeClock;
  let real: ReturnType<typeof setClock>;
  beforeEach(() => {
    clock = new FakeClock(0);
    // setClock hands back the clock it replaces, which is kept to be restored after each test.
    real = setClock(clock);
  });
  afterEach(() => setClock(real));

  it('a second after it starts, the camera zone shows and the teacher is fed as present', async () => {
    const dealer = await preparation(false);
    const store = menuStore as PrepareMenuStore;
    const fed = [vi.spyOn(store, 'mockCmd1004'), vi.spyOn(store, 'mockCmd1005')];
    vi.spyOn(Nuvro, 'subscribeConnectStateEvents').mockImplementation(() => {});
    const a = currentAccessory();
    const s = new AndroidPadPrepareState({
      menuStore: store,
      accessory: a as never,
      dealer,
      windowManager: null,
      screenSize: () => ({ width: 1280, height: 800 }),
      colourSet: null,
      observeMetrics: () => () => {},
      afterFrame: (run) => run(),
      network: null,
    });
    const zone: unknown[][] = [];
    s.initState();
    // The original method is bound before the spy replaces it; calling dealer.dealControl inside
    // the spy would recurse without end.
    const show = dealer.dealControl.bind(dealer);
    vi.spyOn(dealer, 'dealControl').mockImplementation(async (l) => {
      if (l[0] === 37) zone.push(l);
      return show(l);
    });
    // 999 ms must change nothing; the next single millisecond reaches 1000 and triggers the start.
    clock.advance(999);
    expect(fed.map((f) => f.mock.calls.length)).toEqual([0, 0]);
    expect(zone).toEqual([]);
    expect(s.settingStore?.canSwitchCameraZone.value).toBe(false);
    clock.advance(1);
    // Advancing the clock does not wait for asynchronous work, so the size is polled until it
    // arrives.
    await vi.waitFor(() => expect(s.topSize).toBe(80));
    expect(fed.map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(zone).toEqual([[37, 80]]);
    expect([s.settingStore?.showcamerazone, s.settingStore?.headDisplay]).toEqual([true, true]);
    // the camera-zone tab shows with the zone
    expect(s.settingStore?.canSwitchCameraZone.value).toBe(true);
    s.dispose();
  });
});
