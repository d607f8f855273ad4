/*
 * Starts whole boards through startBoard and checks what their state holds after the start, after
 * ready() and after dispose(), then which drawer a draw mode yields. The board under test sits in
 * the shared variable b together with its menu, section, dealer, writer and logs, and the hook
 * after each test restores it. Settings and tool state are shared between tests, so a test that
 * changes the settings puts them back itself, while the hook clears the tool state. Some disposal
 * tests use a bare RecorderState that is never started.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalConverter } from '../cmd/cmd_converter';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { setInfo } from '../data/set_info';
import { getTrans, resetWordsForTest } from '../util/translate';
import { resetBoardWordsForTest } from './board_words';
import { PenType } from './draw_modes';
import { type DrawerRequest, drawerRequest, registerDrawer } from './drawer_table';
import { LiveWriter } from './live/live_writer';
import { LocalState } from './local_recorder_state';
import { MenuStore, menuStore, setMenuStore } from './menu_store';
import { RecordStore } from './menu_store_kinds';
import type { BoardUser } from './permission_manager';
import { RecorderState } from './recorder_state';
import { startBoard, type TestBoard } from './test_board';
import { RecordingWriter } from './writer';

/**
 * Null between tests, because several tests work on a bare state or store and keep no board here.
 */
let b: TestBoard | null = null;
afterEach(() => {
  b?.restore();
  b = null;
  // Drops a store that a test installed by hand, such as the RecordStore below, so the next test
  // does not inherit it.
  setMenuStore(null);
});

/**
 * Only the role varies; restrictPerm and power stay 0, so a differing result can come from
 * userType alone.
 */
const user = (userType: string): BoardUser => ({ id: 'u', name: 'n', userType, restrictPerm: 0, power: 0 });

describe('starting a board', () => {
  it('binds the tool state, sizes the board, registers with the dealer and the controller, and greets', () => {
    b = startBoard('local', { dimension: { width: 1280, height: 720 } });
    expect(b.menu.recorder).toBe(b.state);
    expect(b.dealer.recorder).toBe(b.state);
    expect(b.host.controller?.recorder).toBe(b.state);
    // The half size follows from the host's dimension: 1280 / 2 = 640 and 720 / 2 = 360.
    expect([b.state.viewDimension, b.state.halfDimension]).toEqual([
      { width: 1280, height: 720 },
      { width: 640, height: 360 },
    ]);
    expect(b.state.recorderBoardRect).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    // The board has started but is not ready, so the flags can be read yet still hold false; the
    // settings reach them at readiness.
    expect([b.state.onlyPencil, b.state.touchAsEraser, b.state.usingTouchEraser]).toEqual([false, false, false]);
    expect(b.menu.drawMode).toBe(2);
    expect(b.logs.some((l) => l.includes('welcome to tobek zelka sdk 1.74.100'))).toBe(true);
  });

  it('takes the size saved with a local recording over the view size', () => {
    const state = new LocalState();
    state.savedBoardSize = { width: 968, height: 726 };
    // The view size is assigned last and still loses, so the saved size wins by rank and not by
    // the order of assignment.
    state.dimension = { width: 1280, height: 720 };
    expect([state.zelkaWidth, state.zelkaHeight]).toEqual([968, 726]);
  });

  it('refuses to start a live board on a tool state of another kind', () => {
    setMenuStore(new RecordStore());
    const state = new RecorderState();
    expect(() => state.initState(startBoardHost())).toThrow(TypeError);
  });

  // Reading these too early throws instead of answering a default, so code that runs before
  // initState must not touch them.
  it('reads its input flags only after start', () => {
    expect(() => new RecorderState().onlyPencil).toThrow(/before the board started/);
    expect(() => new RecorderState().recorderBoardRect).toThrow(/before the board started/);
  });

  it('adds the board words once per process, in the language of the device', () => {
    resetWordsForTest();
    resetBoardWordsForTest();
    b = startBoard('live');
    expect(getTrans('insert_num_overflow_of_windows')).toMatch(/^Operation fail/);
    b.restore();
    // Clears the words but leaves the once-per-process mark set, so the second start adds nothing
    // and getTrans falls back to the key itself. Resetting the mark here too would let the words
    // load again and hide the rule.
    resetWordsForTest();
    b = startBoard('live');
    expect(getTrans('insert_num_overflow_of_windows')).toBe('insert_num_overflow_of_windows');
  });

  it('answers no SDK user without a host callback', () => {
    b = startBoard('live');
    expect(b.state.isSdkUser).toBe(false);
  });
});

/** The host a test board uses, for boards started by hand. */
function startBoardHost() {
  // The probe is never stored in b, so the hook after each test would not reach it; it has to be
  // restored here, before the caller uses its host.
  const probe = startBoard('live');
  const host = probe.host;
  probe.restore();
  return host;
}

describe('readiness', () => {
  it('takes the input switches and the paper from the settings, and tells the dealer', () => {
    setInfo.update({ onlyPencil: true, touchAsEraser: true, paperName: 'grid.png', boardColor: 0x80112233 });
    b = startBoard('live', { ready: true });
    // The settings go back before the expectations run. That keeps a failed expectation from
    // leaking them into later tests, and shows that the board took its own copy at readiness
    // rather than reading the settings live.
    setInfo.update({
      onlyPencil: false,
      touchAsEraser: false,
      paperName: 'paper_bg_blank.png',
      boardColor: 0xff2e3038,
    });
    expect([b.state.onlyPencil, b.state.touchAsEraser, b.state.readyNotifier.value]).toEqual([true, true, true]);
    expect(b.section.background?.bgAddr).toBe('grid.png');
    // The alpha byte is forced to opaque while the colour stays: 0x80112233 becomes 0xff112233.
    expect(b.section.background?.colorPair?.color.value).toBe(0xff112233);
    expect(b.dealer.events).toEqual([{ name: 'ready' }]);
  });

  // Each row turns on just one flag, so two flags swapped by mistake would show; the test above
  // sets both to true and could not tell.
  it.each([
    { onlyPencil: true, touchAsEraser: false },
    { onlyPencil: false, touchAsEraser: true },
  ])('takes stylus only $onlyPencil and finger as eraser $touchAsEraser each from its own setting', (flags) => {
    setInfo.update(flags);
    try {
      b = startBoard('live', { ready: true });
      expect([b.state.onlyPencil, b.state.touchAsEraser]).toEqual([flags.onlyPencil, flags.touchAsEraser]);
    } finally {
      // In a finally block because the expectation runs while the changed settings are still in
      // force, and a failure would otherwise carry them into later tests.
      setInfo.update({ onlyPencil: false, touchAsEraser: false });
    }
  });

  it('deselects on a draw-mode change only once ready', () => {
    b = startBoard('local');
    const calls: unknown[] = [];
    // Replaces the method on this one instance to record the page it is given, so nothing is
    // really deselected.
    b.state.inactivePageElement = (p) => void calls.push(p);
    b.layer.pageNo = 1;
    b.state.handleDrawModeChanged();
    expect(calls).toEqual([]);
    // The early call is neither kept nor replayed, and ready() deselects nothing itself: the list
    // ends with the one entry from the call after it.
    b.state.ready();
    b.state.handleDrawModeChanged();
    expect(calls).toEqual([b.page]);
  });

  it.each([
    { mode: 0, rebuilds: 1, answer: true },
    { mode: 3, rebuilds: 1, answer: true },
    { mode: 2, rebuilds: 0, answer: false },
  ])('refreshes after a switch to mode $mode: rebuilt $rebuilds time(s)', ({ mode, rebuilds, answer }) => {
    b = startBoard('local', { ready: true });
    // Starting the board may already have rebuilt it, so only the difference from this count is
    // compared.
    const before = b.rebuilds();
    expect(b.state.switchUpdate(mode)).toBe(answer);
    expect(b.rebuilds() - before).toBe(rebuilds);
  });
});

describe('tearing a board down', () => {
  it('disposes the writer of a local board and unbinds the tool state', () => {
    b = startBoard('local');
    const writer = b.writer;
    b.state.dispose();
    expect(writer.disposed).toBe(true);
    expect(b.menu.recorder).toBeNull();
  });

  it('closes every window of its section', () => {
    b = startBoard('local');
    const media = b.section.createLayer(
      new CreateLayerCmd(6, {
        layerId: 2,
        zIndex: 2,
        title: 'a',
        offset: { x: 0, y: 0 },
        size: { width: 400, height: 50 },
      }),
    );
    // Each layer's closed() is wrapped to note its id and then runs as usual, so disposal takes
    // its normal course. Layers 0 and 1 come with the board and 2 is the media window; sorting the
    // ids leaves the closing order open.
    const closed: number[] = [];
    for (const layer of b.section.allLayers()) {
      const close = layer.closed.bind(layer);
      layer.closed = () => {
        closed.push(layer.id);
        close();
      };
    }
    expect(media).not.toBeNull();
    b.state.dispose();
    expect(closed.sort()).toEqual([0, 1, 2]);
    expect([...b.section.allLayers()]).toEqual([]);
  });

  // dispose() clears the binding only while the tool state still points at the board being
  // disposed. Clearing it regardless would cut off a board that had taken over the store in the
  // meantime.
  it('leaves a tool state bound meanwhile to another board alone', () => {
    b = startBoard('local');
    const other = new RecorderState();
    b.menu.recorder = other;
    b.state.dispose();
    expect(b.menu.recorder).toBe(other);
  });

  it.each([
    { name: 'a live writer, which its session ends', live: true, disposed: false },
    { name: 'any other writer', live: false, disposed: true },
  ])('on closing the board disposes $name: $disposed', ({ live, disposed }) => {
    // Both rows use the same plain RecorderState, so the kind of writer alone decides whether
    // dispose() ends it.
    const state = new RecorderState();
    const writer = live ? new LiveWriter(new LocalConverter(), state) : new RecordingWriter(new LocalConverter());
    state.writer = writer;
    state.dispose();
    expect(writer.disposed).toBe(disposed);
  });

  it('leaves the writer to the session on a board whose kind keeps it', () => {
    class SessionBoard extends RecorderState {
      /**
       * dispose() gives up the writer through this hook, so an empty override is enough to keep
       * the writer alive.
       */
      protected override releaseWriter(): void {}
    }
    const state = new SessionBoard();
    const writer = new RecordingWriter(new LocalConverter());
    state.writer = writer;
    state.dispose();
    expect(writer.disposed).toBe(false);
  });
});

describe('the drawer of the current draw mode', () => {
  const store = () => {
    const s = new MenuStore();
    s.litMode = 1;
    return s;
  };

  // The third argument stands for a finger erasing and outranks the mode, even mode 8, which
  // otherwise gives a TextDrawer. The width comes from rubeSize.
  it('is an eraser of the eraser width while a finger erases, whatever the mode', () => {
    const s = store();
    s.rubeSize = 44;
    for (const mode of [0, 2, 8, 13]) expect(drawerRequest(s, mode, true)).toEqual({ drawer: 'RubeDrawer', width: 44 });
  });

  // Choosing the laser pen is not enough: for a listener the request falls back to a four-part
  // white with no line style, while a speaker, or a board with no user at all, gets three-part red
  // with style 0.
  it.each([
    { name: 'a listener', u: user('listener'), laser: false },
    { name: 'a speaker', u: user('speaker'), laser: true },
    { name: 'a board without a class', u: null, laser: true },
  ])('draws the laser pen of $name as laser: $laser', ({ u, laser }) => {
    b = startBoard('live', { user: u });
    b.menu.penType.value = PenType.LaserLine;
    const req = drawerRequest(b.menu, 2, false) as Extract<DrawerRequest, { drawer: 'LineDrawer' }>;
    expect(req.laser).toBe(laser);
    expect(req.color).toEqual(laser ? [255, 0, 0] : [255, 255, 255, 255]);
    expect(req.lineStyle).toBe(laser ? 0 : null);
  });

  it.each([
    [0, 'SelectDrawer'],
    [1, 'RubeDrawer'],
    [3, 'FocusDrawer'],
    [4, 'ToolTriangleDrawer'],
    [6, 'ToolEllipseDrawer'],
    [8, 'TextDrawer'],
    [9, 'ToolDashedLineDrawer'],
    [12, 'BubbleDrawer'],
    [15, 'ToolParallelogramDrawer'],
  ] as const)('mode %i builds a %s', (mode, drawer) => {
    expect(drawerRequest(store(), mode, false)?.drawer).toBe(drawer);
  });

  it('gives shapes the tool values and the ellipse a fresh circle snap; text its colour without alpha', () => {
    const s = store();
    expect(drawerRequest(s, 6, false)).toEqual({
      drawer: 'ToolEllipseDrawer',
      toolSize: 2,
      color: [22, 149, 243, 255],
      lineStyle: 0,
      ellipseSnap: true,
    });
    expect(drawerRequest(s, 8, false)).toEqual({ drawer: 'TextDrawer', textSize: 24, color: [82, 146, 191] });
  });

  // The values lie just outside the modes in use: 16 is one past the highest mode in the table
  // above. Callers must expect null here.
  it.each([-1, 16])('has none for mode %i', (mode) => {
    expect(drawerRequest(store(), mode, false)).toBeNull();
  });

  it('builds a new drawer of the registered kind at every call', () => {
    b = startBoard('local');
    // The builder returns its two arguments as a plain object, so the test can see which board and
    // request the state passes on.
    registerDrawer('LineDrawer', (board, request) => ({ board, request }));
    const first = b.state.currentDrawer;
    expect(first).toEqual({ board: b.state, request: drawerRequest(menuStore, 2, false) });
    // Reading currentDrawer builds a drawer each time, so code that needs the same one through a
    // whole stroke must keep the first result.
    expect(b.state.currentDrawer).not.toBe(first);
  });
});

describe('pausing the other media windows', () => {
  it('pauses every playing audio or video window but the given one, and nothing else', async () => {
    const { CreateLayerCmd } = await import('../cmd/layer_cmd');
    const { MediaPage0 } = await import('../layer/page/media_page0');
    b = startBoard('local');
    const paused: number[] = [];
    // Windows 2 and 3 play and should stop, 4 is already still, and 5 plays but is the one passed
    // to pauseOtherMedias.
    for (const [id, type, playing] of [
      [2, 6, true],
      [3, 2, true],
      [4, 2, false],
      [5, 6, true],
    ] as const) {
      const layer = b.section.createLayer(
        new CreateLayerCmd(type, { layerId: id, zIndex: id, title: 'm', value1: 'a.mp4' }),
      );
      const page = layer?.pageAt(0);
      if (!(page instanceof MediaPage0)) throw new Error(`layer ${id} has no media page`);
      page.media.playing = playing;
      page.media.controller = {
        pause: async () => void paused.push(id),
        dispose: async () => {},
      } as unknown as typeof page.media.controller;
    }
    b.state.pauseOtherMedias(5);
    // Gives one microtask turn, so a pause issued after a promise step is counted too.
    await Promise.resolve();
    expect(paused).toEqual([2, 3]);
  });
});
