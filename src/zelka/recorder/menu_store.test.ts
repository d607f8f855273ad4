/*
 * Exercises the board's tool state: loading and writing preset brushes, applying a configuration,
 * and the values derived from the engine bits, the pen type and the bound board. A new store goes
 * into the process-wide slot before each test and is replaced by a plain one afterwards;
 * highlighter support lives outside the store, so it is reset separately. Most tests set fields on
 * that store and read its getters, which compute their answer on each read. The draw-mode tests
 * instead start a whole board and work on that board's own tool state. Pen-colour reports are
 * queued as microtasks, so tests that expect one, or expect none, must first yield.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readWire } from '../cmd/wire_json';
import { getColor, getColorByInt } from '../util/color_collection';
import { LineStyleEnum, PenType } from './draw_modes';
import { LiveState } from './live/live_state';
import { MenuStore, menuStore, setMenuStore, setSupportHighlighter } from './menu_store';
import { argbOf, PresetBrushProperty } from './preset_brush';
import { RecorderState } from './recorder_state';
import { startBoard, type TestBoard } from './test_board';

/**
 * Builds one stored brush as JSON text. The spread comes last, so a case can override a default or
 * add a key; with no type and no flag given, the brush loads as a normal pen.
 */
const brush = (o: Record<string, unknown>) =>
  JSON.stringify({ _pen_width: 3, _pen_selected: false, _pen_color: 0xff00ff00, ...o });

let store: MenuStore;
beforeEach(() => {
  store = new MenuStore();
  setMenuStore(store);
  // A module-level switch, not a field of the store, so a new store alone would still see the
  // value an earlier test left.
  setSupportHighlighter(false);
});
afterEach(() => {
  setSupportHighlighter(false);
  setMenuStore(null);
});

/** A live board of a dimension bound to the store, reporting pen colours into a list. */
function bindLive(dimension: { width: number; height: number }): number[][] {
  // The plain board counts as a live one here: is4x3 and the colour report both require
  // recorderType 1. Its dimension then decides between the 4:3 and the 16:9 rules.
  const board = new RecorderState();
  board.dimension = dimension;
  const reports: number[][] = [];
  // Copies the triple, so a later change to the reported array could not alter what was recorded.
  board.reportTracePenColor = (rgb) => reports.push([...rgb]);
  store.recorder = board;
  return reports;
}

describe('stored preset brushes', () => {
  it.each([
    { name: 'a smart pen loads as a normal pen', json: brush({ _pen_type: 2 }), type: PenType.NormalPen },
    {
      name: 'the laser flag wins over the type',
      json: brush({ _pen_type: 1, _is_laser_line: true }),
      type: PenType.LaserLine,
    },
    { name: 'a laser flag of 1 is not the laser', json: brush({ _is_laser_line: 1 }), type: PenType.NormalPen },
    { name: 'a type of 7 is ignored', json: brush({ _pen_type: 7 }), type: PenType.NormalPen },
    { name: 'a type given as text is ignored', json: brush({ _pen_type: '1' }), type: PenType.NormalPen },
    { name: 'a highlighter flag of either value', json: brush({ _high_lighter: false }), type: PenType.Highlighter },
    {
      name: 'the flag then loses to a type',
      json: brush({ _high_lighter: true, _pen_type: 0 }),
      type: PenType.NormalPen,
    },
  ])('$name', ({ json, type }) => {
    // With a null pen colour the pen-type branch is skipped. Only the presets change, and a
    // highlighter preset keeps its type although highlighter support is off.
    store.setDefaultConfig(null, null, { brushList: [json] });
    expect(store.presetBrushes[0]?.penType).toBe(type);
  });

  // The brush goes in green (0xff00ff00) and comes out as 4294901760, which is 0xffff0000. The
  // laser is not written as a type of its own: the type stays 0 and the flag alone marks it.
  it('writes a laser brush back red, as type 0 with the laser flag, keys in order', () => {
    const p = PresetBrushProperty.fromJson(
      readWire(brush({ _is_laser_line: true, _pen_line_style: 2 })) as Record<string, unknown>,
    );
    // Compared as text rather than as a parsed object, because only the text shows the order of
    // the keys.
    expect(p.encodeJson()).toBe(
      '{"_pen_width":3,"_pen_color":4294901760,"_pen_selected":false,"_pen_type":0,"_pen_line_style":2,"_is_laser_line":true}',
    );
  });

  it('reads back what it writes', () => {
    // Alpha 200 and opacity 200 / 255 (about 0.78) agree with each other and lie below the 0.9
    // cap.
    const p = new PresetBrushProperty(
      8,
      true,
      PenType.Highlighter,
      getColor([1, 2, 3, 200]),
      200 / 255,
      LineStyleEnum.DASH_LINE,
    );
    const again = PresetBrushProperty.fromJson(readWire(p.encodeJson()) as Record<string, unknown>);
    expect(again).toMatchObject({
      penWidth: 8,
      penSelected: true,
      penType: PenType.Highlighter,
      penLineStyle: LineStyleEnum.DASH_LINE,
    });
    expect(argbOf(again.penColor)).toBe(argbOf(p.penColor));
  });

  // A width of 3.0 is refused although a plain JSON parse would turn it into 3, so the reader has
  // to tell reals from integers.
  it.each([
    { name: 'a width given as a real', json: '{"_pen_width":3.0,"_pen_selected":true,"_pen_color":1}' },
    { name: 'no colour', json: '{"_pen_width":3,"_pen_selected":true}' },
    { name: 'a selection that is not a bool', json: '{"_pen_width":3,"_pen_selected":1,"_pen_color":1}' },
    { name: 'a list in place of a map', json: '[1,2]' },
  ])('refuse $name and leave the tool state as it was', ({ json }) => {
    const before = store.presetBrushes;
    // The first brush is valid and the second is not, and a colour and width 9 are passed as well.
    // All brushes are parsed before the first assignment, so none of these may reach the store,
    // not even the valid brush.
    expect(() => store.setDefaultConfig(getColorByInt(0xff112233), 9, { brushList: [brush({}), json] })).toThrow();
    // Identity is enough here: a successful load puts a new array in place of the old one.
    expect(store.presetBrushes).toBe(before);
    expect(store.penWidth).toBe(3);
    expect(argbOf(store.storedPenColor)).toBe(0xff1695f3);
  });
});

describe('applying a tool configuration', () => {
  it('caps a pen opacity of 0.95 at 0.9 and answers that it changed something', () => {
    expect(store.setDefaultConfig(getColorByInt(0xff102030), 3, { penColorOpacity: 0.95 })).toBe(true);
    expect(store.penColorOpacity.value).toBe(0.9);
    // 0.9 × 255 is 229.5, rounded to 230 or 0xe6. The stored colour carries this alpha even for a
    // normal pen; the penColor getter is what drops it.
    expect(argbOf(store.storedPenColor)).toBe(0xe6102030);
  });

  it('ignores a negative opacity', () => {
    expect(store.setDefaultConfig(getColorByInt(0xff102030), 3, { penColorOpacity: -1 })).toBe(false);
    // A negative value fails the opacity >= 0 test, so the notifier keeps its initial 0.7 and the
    // colour keeps the alpha it came with.
    expect(store.penColorOpacity.value).toBe(0.7);
    expect(argbOf(store.storedPenColor)).toBe(0xff102030);
  });

  it('brings an opaque highlighter preset down to alpha 230', () => {
    const changed = store.setDefaultConfig(null, null, {
      brushList: [brush({ _pen_type: 1, _pen_color: 0xffff0000 })],
    });
    expect(changed).toBe(true);
    // The fallback colour only satisfies the type checker; if the preset were missing, its value 0
    // would fail the comparison.
    expect(argbOf(store.presetBrushes[0]?.penColor ?? getColorByInt(0))).toBe(0xe6ff0000);
    expect(store.presetBrushes[0]?.opacity).toBe(0.9);
  });

  // Alpha 240 is 240 / 255, about 0.94, so the cap also applies to a colour that is already
  // translucent.
  it('brings a highlighter preset of alpha 240 down to 230 too', () => {
    const changed = store.setDefaultConfig(null, null, {
      brushList: [brush({ _pen_type: 1, _pen_color: 0xf0ff0000 })],
    });
    expect(changed).toBe(true);
    expect(argbOf(store.presetBrushes[0]?.penColor ?? getColorByInt(0))).toBe(0xe6ff0000);
  });

  // The given width goes to the pen alone when brushes come with it: 9 for the pen, 5 for the
  // preset. Without a list, the first preset would take the 9 too.
  it('with a brush list keeps the first preset at its stored width whatever pen width is given', () => {
    store.setDefaultConfig(getColorByInt(0xff000000), 9, {
      brushList: [brush({ _pen_width: 5, _pen_selected: true })],
    });
    expect([store.penWidth, store.presetBrushes[0]?.penWidth]).toEqual([9, 5]);
  });

  // The index picks from the pen-type table. Lack of support turns a highlighter into a normal pen
  // before the minimum of 12 is checked, which is why width 8 survives in that case.
  it.each([
    {
      name: 'a highlighter of width 8 draws 12 wide',
      support: true,
      index: 1,
      width: 8,
      type: PenType.Highlighter,
      want: 12,
    },
    {
      name: 'a highlighter of width 11 draws 12 wide',
      support: true,
      index: 1,
      width: 11,
      type: PenType.Highlighter,
      want: 12,
    },
    {
      name: 'a highlighter of width 13 keeps it',
      support: true,
      index: 1,
      width: 13,
      type: PenType.Highlighter,
      want: 13,
    },
    {
      name: 'a highlighter without support is a normal pen of width 8',
      support: false,
      index: 1,
      width: 8,
      type: PenType.NormalPen,
      want: 8,
    },
    {
      name: 'pen type index 2 gives the normal pen',
      support: true,
      index: 2,
      width: 5,
      type: PenType.NormalPen,
      want: 5,
    },
    { name: 'the laser index', support: true, index: 3, width: 5, type: PenType.LaserLine, want: 5 },
  ])('$name', ({ support, index, width, type, want }) => {
    // Must come before the configuration is applied, since support is read while the pen type is
    // being settled.
    setSupportHighlighter(support);
    store.setDefaultConfig(getColorByInt(0xff000000), width, { penTyeIndex: index });
    expect(store.penType.value).toBe(type);
    // The minimum applies to the pen only: a highlighter given width 8 draws at 12, while the
    // first preset below keeps the raw 8.
    expect(store.penWidth).toBe(want);
    // without a brush list the first preset follows the pen
    expect(store.presetBrushes[0]?.penWidth).toBe(width);
  });

  it('without a brush list gives the first preset the pen colour too', () => {
    store.setDefaultConfig(getColorByInt(0xff123456), 4, {});
    expect(argbOf(store.presetBrushes[0]?.penColor ?? getColorByInt(0))).toBe(0xff123456);
  });

  // The index is looked up before any field is written, so the width of 9 passed along is not
  // taken over. The lookup happens only when a pen colour is given.
  it('raises a range error for a pen type index outside the table, changing nothing', () => {
    expect(() => store.setDefaultConfig(getColorByInt(0xff000000), 9, { penTyeIndex: 4 })).toThrow(RangeError);
    expect(store.penWidth).toBe(3);
  });

  it('stores a text colour opaque', () => {
    store.setDefaultConfig(null, null, { textColor: getColor([10, 20, 30, 100]) });
    expect(store.textColor.raw).toEqual([10, 20, 30]);
  });

  // With no board bound, is4x3 is false and a non-zero litMode is enough for the newer engine:
  // mode 9 becomes 7 plus a dashed style.
  it('turns the dashed-line tool into the line tool with a dashed style on the newer engine only', () => {
    store.litMode = 1;
    store.setDefaultConfig(null, null, { toolModeValue: 9 });
    expect([store.toolModeValue, store.toolLineStyle]).toEqual([7, LineStyleEnum.DASH_LINE]);
    store.litMode = 0;
    // The style is passed explicitly because the dashed one from the first call is still stored.
    // Index 1 of the style table is the plain line, unlike the command value 1, which means
    // dashed.
    store.setDefaultConfig(null, null, { toolModeValue: 9, toolLineStyleIndex: 1 });
    expect([store.toolModeValue, store.toolLineStyle]).toEqual([9, LineStyleEnum.LINE]);
  });

  it('moves the colour report to a fresh pen-type notifier: old listeners hear nothing more', () => {
    const old = store.penType;
    let heard = 0;
    old.addListener(() => heard++);
    // The laser type is assigned to the new notifier after the swap, so a listener on the old one
    // misses the change and has to subscribe again.
    store.setDefaultConfig(getColorByInt(0xff000000), 3, { penTyeIndex: 3 });
    expect(store.penType).not.toBe(old);
    expect(heard).toBe(0);
  });
});

describe('derived tool values', () => {
  // The 4:3 check overrides the engine bits: litMode 6 would allow erasing texts and shapes, and
  // the dashed style stays stored, yet the getters hide both.
  it('on a 4:3 live board: plain lines, no line-style values, no object erasing, shapes in the opaque pen colour', () => {
    bindLive({ width: 968, height: 726 });
    store.litMode = 6;
    store.penLineStyle = LineStyleEnum.DASH_LINE;
    store.setDefaultConfig(getColor([9, 8, 7, 100]), 3, {});
    expect(store.is4x3).toBe(true);
    expect(store.penLineStyle).toBe(LineStyleEnum.LINE);
    expect(store.penLineStyleCmd).toBeNull();
    expect(store.toolLineStyleCmd).toBeNull();
    expect([store.rubGraph, store.rubText, store.isNewLit]).toEqual([false, false, false]);
    expect(store.toolColor.raw).toEqual([9, 8, 7]);
  });

  // 6 is 2 + 4, so both erasing bits are set, and being non-zero it also selects the newer engine.
  // A dashed pen then sends line-style value 1.
  it('with ink-engine bits 6 on a 16:9 board: newer engine, texts and shapes erasable', () => {
    bindLive({ width: 1280, height: 720 });
    store.litMode = 6;
    store.penLineStyle = LineStyleEnum.DASH_LINE;
    expect([store.isNewLit, store.rubText, store.rubGraph]).toEqual([true, true, true]);
    expect(store.penLineStyleCmd).toBe(1);
  });

  it.each([
    { bits: 2, text: true, graph: false },
    { bits: 4, text: false, graph: true },
  ])('with ink-engine bits $bits on a 16:9 board: texts erasable $text, shapes $graph', ({ bits, text, graph }) => {
    bindLive({ width: 1280, height: 720 });
    store.litMode = bits;
    expect([store.rubText, store.rubGraph]).toEqual([text, graph]);
  });

  it('a local board of 4:3 is not a 4:3 live board', () => {
    const board = new RecorderState();
    // Defined on this one instance to change its kind. The dimension is the same 4:3 as in the
    // live test, so only the kind can make the answer false.
    Object.defineProperty(board, 'recorderType', { value: 2 });
    board.dimension = { width: 968, height: 726 };
    store.recorder = board;
    expect(store.is4x3).toBe(false);
  });

  // The stored colour is set once and never touched again. Binding another board changes what
  // strokes take, because the getter checks the dimension on each read.
  it('draws a supported highlighter opaque on a 4:3 live board, with its alpha on a 16:9 one', () => {
    setSupportHighlighter(true);
    store.penColor = getColor([1, 2, 3, 100]);
    store.penType.value = PenType.Highlighter;
    bindLive({ width: 968, height: 726 });
    expect(store.penColor.raw).toEqual([1, 2, 3]);
    bindLive({ width: 1280, height: 720 });
    expect(store.penColor.raw).toEqual([1, 2, 3, 100]);
  });

  // An opaque colour comes back with three components, whereas the highlighter keeps its fourth.
  // The laser ignores the stored colour and answers white.
  it.each([
    { type: PenType.LaserLine, support: true, want: [255, 255, 255, 255] },
    { type: PenType.Highlighter, support: true, want: [1, 2, 3, 100] },
    { type: PenType.Highlighter, support: false, want: [1, 2, 3] },
    { type: PenType.NormalPen, support: true, want: [1, 2, 3] },
  ])('pen colour of pen type $type with highlighter support $support', ({ type, support, want }) => {
    setSupportHighlighter(support);
    store.penColor = getColor([1, 2, 3, 100]);
    store.penType.value = type;
    expect(store.penColor.raw).toEqual(want);
  });
});

describe('whether the desktop is in use', () => {
  it('follows the live board while a share window opens and closes', () => {
    const board = new LiveState();
    store.recorder = board;
    const seen: boolean[] = [];
    // The store hands out the live board's own notifier, so this subscription lasts. For any other
    // board each read makes a new notifier, and a listener added to it would hear nothing.
    store.isUsingDesktop.addListener(() => seen.push(store.isUsingDesktop.value));
    board.setUsingDesktop(true);
    expect(store.isUsingDesktop.value).toBe(true);
    board.setUsingDesktop(false);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    { name: 'a board that is not live', board: () => new RecorderState() },
    { name: 'no board', board: () => null },
  ])('is false for $name', ({ board }) => {
    store.recorder = board();
    expect(store.isUsingDesktop.value).toBe(false);
  });
});

describe('the pen-colour report to the trace watermark', () => {
  it('sends one report with the final colour for three changes in one piece of work', async () => {
    const reports = bindLive({ width: 1280, height: 720 });
    store.penColor = getColorByInt(0xff010101);
    store.penColor = getColorByInt(0xff020202);
    store.penColor = getColorByInt(0xff030303);
    // The report was queued at the first colour change, ahead of this continuation, so it has run
    // by the next line. It reads the colour when it runs, hence the last of the three.
    await Promise.resolve();
    expect(reports).toEqual([[3, 3, 3]]);
  });

  it('sends nothing for the laser pen', async () => {
    const reports = bindLive({ width: 1280, height: 720 });
    store.penType.value = PenType.LaserLine;
    store.penColor = getColorByInt(0xff010101);
    await Promise.resolve();
    expect(reports).toEqual([]);
  });

  it('sends nothing once the board is gone', async () => {
    const reports = bindLive({ width: 1280, height: 720 });
    store.penColor = getColorByInt(0xff010101);
    // The report is already queued at this point. It looks up the board only when it runs, finds
    // none and sends nothing.
    store.recorder = null;
    await Promise.resolve();
    expect(reports).toEqual([]);
  });
});

describe('switching the draw mode', () => {
  let b: TestBoard;
  afterEach(() => b.restore());

  // Starting a board or setting up a mode may log as well, so the tests look at the last matching
  // line or compare counts.
  const changes = (board: TestBoard) => board.logs.filter((l) => l.includes('[Tool] drawMode changed'));

  it('from pen to text rebuilds nothing and logs both modes by name', () => {
    b = startBoard('live', { ready: true });
    const before = b.rebuilds();
    b.menu.drawMode = 8;
    expect(b.rebuilds()).toBe(before);
    expect(changes(b).at(-1)).toContain('[Tool] drawMode changed: LINE(2) -> TEXT(8)');
    expect(b.menu.drawModeNotify.value).toBe(8);
  });

  it.each([
    { from: 0, to: 2, name: 'leaving select' },
    { from: 2, to: 3, name: 'entering the laser pointer' },
    { from: 3, to: 0, name: 'from the laser pointer to select' },
  ])('rebuilds once $name ($from → $to)', ({ from, to }) => {
    b = startBoard('live', { ready: true });
    // Brings the board into the starting mode before the count is taken, so that rebuilds caused
    // by this step are left out. For 2, the initial mode, it is a no-op.
    b.menu.drawMode = from;
    const before = b.rebuilds();
    b.menu.drawMode = to;
    expect(b.rebuilds()).toBe(before + 1);
  });

  it('setting the current mode again only stops a finger eraser: no log, no notification', () => {
    b = startBoard('local', { ready: true });
    // The setter clears this flag before it compares the modes, so it works even when the mode
    // stays 2 and the rest is skipped.
    b.state.usingTouchEraser = true;
    let told = 0;
    b.menu.addListener(() => told++);
    const logged = changes(b).length;
    b.menu.drawMode = 2;
    expect(b.state.usingTouchEraser).toBe(false);
    expect(told).toBe(0);
    expect(changes(b)).toHaveLength(logged);
  });

  it('logs a mode of 16 as UNKNOWN', () => {
    b = startBoard('live');
    b.menu.drawMode = 16;
    expect(changes(b).at(-1)).toContain('LINE(2) -> UNKNOWN(16)');
  });

  it('tells the book bubble handling about a real change only, before the switch', () => {
    b = startBoard('book');
    const heard: number[] = [];
    (b.menu as import('./menu_store_kinds').BookLocalRecorderStore).bubbleDealer = {
      onDrawModeChanged: (m) => heard.push(m),
      openBubbleSelector: () => {},
    };
    b.menu.drawMode = 12;
    b.menu.drawMode = 12;
    // Set through the board rather than the menu; the change must still reach the tool state,
    // which reports it.
    b.state.drawMode = 2;
    expect(heard).toEqual([12, 2]);
  });
});

describe('disposing the tool state', () => {
  it('empties the slot, lets go of the board and tells the views of its pen notifiers nothing more', () => {
    store.enableDocZoom = true;
    store.enableAiAgents = 3;
    const board = new RecorderState();
    store.recorder = board;
    let heard = 0;
    store.penType.addListener(() => heard++);
    store.penColorOpacity.addListener(() => heard++);
    store.layerChangeNotify.addListener(() => heard++);
    store.dispose();
    // Disposal ended the subscription to the board's audio layer, so this change no longer reaches
    // layerChangeNotify, which is not itself disposed.
    board.curAudioLayer.value = 6;
    store.penType.value = PenType.Highlighter;
    store.penColorOpacity.value = 0.3;
    expect(heard).toBe(0);
    expect([store.enableDocZoom, store.enableAiAgents]).toEqual([false, 0]);
    // The slot is not left empty: disposing the installed store puts a plain new one there.
    expect(menuStore).not.toBe(store);
  });

  it('turns every class switch off for the next board', () => {
    setSupportHighlighter(true);
    Object.assign(store, {
      enableDocZoom: true,
      enablePdfScrollPage: true,
      transformScaleEnabled: true,
      enableRulerSync: true,
      supportScreenMirror: true,
      lowLatencyMode: true,
      supportBrowserFavorite: true,
    });
    store.dispose();
    expect([
      store.enableDocZoom,
      store.enablePdfScrollPage,
      store.transformScaleEnabled,
      store.enableRulerSync,
      store.supportScreenMirror,
      store.lowLatencyMode,
      store.supportBrowserFavorite,
    ]).toEqual([false, false, false, false, false, false, false]);
    // the highlighter support of the process went off with it
    const next = new MenuStore();
    // A new store starts without highlighter support only because disposal cleared the shared
    // switch; had it stayed on, the alpha of 100 would still be in the result.
    next.penColor = getColor([1, 2, 3, 100]);
    next.penType.value = PenType.Highlighter;
    expect(next.penColor.raw).toEqual([1, 2, 3]);
  });
});

describe('choosing a preset brush', () => {
  // A function rather than a shared list, because choosing a brush changes the selected flags on
  // the preset objects themselves.
  const presets = () => [
    new PresetBrushProperty(3, true, PenType.NormalPen, getColorByInt(0xff1695f3), -1, LineStyleEnum.LINE),
    new PresetBrushProperty(20, false, PenType.Highlighter, getColorByInt(0xffff0000), 1, LineStyleEnum.DASH_LINE),
  ];

  it('takes width, line style, colour and type of the preset, marks it alone selected and caps its opacity at 0.9', () => {
    setSupportHighlighter(true);
    store.presetBrushes = presets();
    store.changePresetBrush(1);
    expect([store.penWidth, store.penType.value, store.selectedBrushIndex]).toEqual([20, PenType.Highlighter, 1]);
    expect(store.presetBrushes.map((p) => p.penSelected)).toEqual([false, true]);
    // The cap reaches the opacity notifier only. The stored colour is the preset's own, still with
    // alpha 255.
    expect(argbOf(store.storedPenColor)).toBe(0xffff0000);
    expect(store.penColorOpacity.value).toBe(0.9);
    // Needed before reading the style: while litMode is 0 the getter answers the plain line,
    // whatever the preset stored.
    store.litMode = 1;
    expect(store.penLineStyle).toBe(LineStyleEnum.DASH_LINE);
  });

  // Without support the type falls back after it is taken from the preset, and the opacity
  // notifier is not written at all, so it stays at its initial 0.7.
  it('without highlighter support makes a highlighter preset a normal pen and leaves the opacity', () => {
    store.presetBrushes = presets();
    store.changePresetBrush(1);
    expect([store.penType.value, store.penColorOpacity.value]).toEqual([PenType.NormalPen, 0.7]);
  });
});
