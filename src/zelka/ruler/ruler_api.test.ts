/*
 * Checks the instrument operations reached through RulerApi: who may operate, create, close or
 * write, how points turn from overlay to writing units, and what inserting, publishing and closing
 * leave behind. A test usually starts a board with `on`, calls RulerApi, then reads the result,
 * the store, the written commands or the logs. The store, the boxes, the chrome insets and the
 * pointer guard are shared by the whole module, so they are reset after each test. After an insert
 * the tests wait with `settle` before they read its effects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeleteCmd } from '../cmd/element_state_cmd';
import { CreateLayerCmd } from '../cmd/layer_cmd';
import { PageWindowInfo } from '../cmd/page_window/page_window_info';
import { setInstrumentStore } from '../layer/instrument_store';
import { SelectUser } from '../layer/page/select_user';
import type { NewSmallBoardPage0 } from '../layer/page/small_board_page0';
import { SmallBoardV3Layer } from '../layer/smallboard_layer';
import type { BoardUser } from '../recorder/permission_manager';
import { type BoardKind, startBoard, type TestBoard } from '../recorder/test_board';
import { RulerApi } from './ruler_api';
import { type RenderBox, rulerBoxes } from './ruler_boxes';
import { RulerCmd } from './ruler_cmd';
import { RulerData } from './ruler_data';
import { RulerInstance } from './ruler_instance';
import { RulerPointerGuard } from './ruler_pointer_guard';
import { RulerStore } from './ruler_store';
import { RulerType } from './ruler_type';

/**
 * Held outside the tests so the cleanup reaches the board even when a test fails halfway. There is
 * room for one: a second `on` in the same test would replace it, and the first board would not be
 * restored.
 */
let b: TestBoard | null = null;
// Undoes what outlives a test. A fit scale of 0.5 left on layer 1 would change the next test's
// stroke points, and a ruler left in the store would turn the next insert into a duplicate. Some
// tests start no board, so `b` may be null here.
afterEach(() => {
  b?.restore();
  b = null;
  RulerStore.instance.release();
  RulerApi.writingChromeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
  rulerBoxes.resetForTest();
  setInstrumentStore(null);
  RulerPointerGuard.activePointer = null;
});

/**
 * Defaults to the weakest case, a listener with no power bits and no restriction, so a table row
 * names just the rights it is about.
 */
const user = (o: Partial<BoardUser> = {}): BoardUser => ({
  id: 'u1',
  name: 'U',
  userType: 'listener',
  restrictPerm: 0,
  power: 0,
  ...o,
});
const TEACHER = user({ id: 't1', userType: 'speaker' });
const DRAW = 2;
const RESTRICTED = user({ id: 'a1', userType: 'assistant', restrictPerm: 1 });

/**
 * Starts a ready board and connects the shared store to it, which the cleanup disconnected after
 * the previous test. The defaults count as part of a case: without options there is no known user,
 * ruler sync is off and the board is 1280 by 720.
 */
function on(kind: BoardKind, o: { user?: BoardUser | null; sync?: boolean; size?: [number, number] } = {}) {
  const [width, height] = o.size ?? [1280, 720];
  b = startBoard(kind, { user: o.user ?? null, dimension: { width, height }, ready: true });
  b.menu.enableRulerSync = o.sync ?? false;
  setInstrumentStore(RulerStore.instance);
  return b;
}

/**
 * Builds an instrument without adding it to the store, which is enough for rules that take the
 * instance itself. Overrides are assigned after construction, so a `layer` or `seq` given here
 * replaces the 1 the constructor received.
 */
const ruler = (o: Partial<RulerInstance> = {}) =>
  Object.assign(new RulerInstance(7, 1, RulerType.straight, 1, new RulerData(), 1), o);
/**
 * A zero timer fires after the promise callbacks already queued, so work an insert has put off
 * that way is finished once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Narrows the written commands to the ruler ones, so a test can read `rulerData` or `lockState`
 * without a cast and is not disturbed by other commands such as a delete.
 */
const rulerCmds = (t: TestBoard) => t.writer.cmds.filter((c): c is RulerCmd => c instanceof RulerCmd);

describe('who may operate an instrument', () => {
  // The rows work in pairs that differ in one point. The student without the draw bit is refused
  // with sync on and allowed with it off, yet a book recording refuses him even with sync off. The
  // restricted assistant depends on the draw bit in a live class but not in a local recording.
  it.each([
    { name: 'a drawing student with sync on', kind: 'live', sync: true, u: user({ power: DRAW }), want: true },
    { name: 'a student without the draw bit, sync on', kind: 'live', sync: true, u: user(), want: false },
    { name: 'a student without the draw bit, sync off', kind: 'live', sync: false, u: user(), want: true },
    { name: 'a student in a book recording', kind: 'book', sync: false, u: user(), want: false },
    { name: 'a student without the draw bit preparing, sync off', kind: 'prepare', sync: false, u: user(), want: true },
    { name: 'the teacher', kind: 'live', sync: true, u: TEACHER, want: true },
    { name: 'nobody known', kind: 'local', sync: true, u: null, want: true },
    {
      name: 'a restricted assistant without the draw bit, sync on',
      kind: 'live',
      sync: true,
      u: RESTRICTED,
      want: false,
    },
    {
      name: 'a restricted assistant with the draw bit, sync on',
      kind: 'live',
      sync: true,
      u: { ...RESTRICTED, power: DRAW },
      want: true,
    },
    { name: 'a restricted assistant in a local recording', kind: 'local', sync: true, u: RESTRICTED, want: true },
  ] as const)('$name: $want', ({ kind, sync, u, want }) => {
    on(kind, { user: u, sync });
    expect(RulerApi.canOperate(ruler())).toBe(want);
  });

  // A lock without a usable holder, null or empty, counts as another's, so it blocks even the
  // teacher. The holder `t1` is the teacher's own id and does not block. In a local recording a
  // foreign holder is disregarded.
  it.each([
    { name: 'held by nobody named, with live sync', kind: 'live', holder: null, want: true },
    { name: 'held by an empty name, with live sync', kind: 'live', holder: '', want: true },
    { name: 'held by me, with live sync', kind: 'live', holder: 't1', want: false },
    { name: 'held by another in a local recording', kind: 'local', holder: 'x', want: false },
  ] as const)('a lock $name is held by another: $want', ({ kind, holder, want }) => {
    on(kind, { user: TEACHER, sync: true });
    const r = ruler({ locked: 1, lockHolder: holder });
    expect(RulerApi.isLockHeldByOther(r)).toBe(want);
    // The teacher passes the other rules here, so the lock alone decides and the two answers must
    // be opposites.
    expect(RulerApi.canOperate(r)).toBe(!want);
  });

  // Read-only does not take away the right to operate, it ends the gesture under way. A new
  // gesture has to call startNewOperation first, which clears the flag; without that call
  // canContinueOperation would keep refusing.
  it('a draft player lets nobody operate; a read-only instrument stops a gesture', () => {
    on('local', { user: TEACHER });
    const r = ruler({ readOnly: true });
    expect(RulerApi.canOperate(r, { isDraftPlayer: true })).toBe(false);
    // Both answers are read while the flag is still set, before startNewOperation clears it.
    expect([RulerApi.canOperate(r), RulerApi.canContinueOperation(r)]).toEqual([true, false]);
    RulerApi.startNewOperation(r);
    expect(r.readOnly).toBe(false);
  });

  // Creating is stricter than operating: a drawing student with live sync may move an instrument,
  // as the first table shows, but may not add one. With the same switch on, a local recording lets
  // even a student without the draw bit create.
  it.each([
    { name: 'the teacher', kind: 'live', u: TEACHER, sync: true, want: true },
    { name: 'a student with sync on', kind: 'live', u: user({ power: DRAW }), sync: true, want: false },
    { name: 'a student with sync off', kind: 'live', u: user(), sync: false, want: true },
    { name: 'a student in a local recording with sync on', kind: 'local', u: user(), sync: true, want: true },
  ] as const)('$name may create instruments: $want', ({ kind, u, sync, want }) => {
    on(kind, { user: u, sync });
    expect(RulerApi.canCreate).toBe(want);
  });

  // The close button does not follow canOperate. The drawing student with sync on may operate this
  // same ruler but gets no button to close it; the web assistant does.
  it.each([
    { name: 'the teacher', u: TEACHER, sync: true, want: true },
    { name: 'a web assistant', u: user({ id: 'w1', userType: 'webassistant', power: DRAW }), sync: true, want: true },
    { name: 'a drawing student with sync on', u: user({ power: DRAW }), sync: true, want: false },
    { name: 'a drawing student with sync off', u: user({ power: DRAW }), sync: false, want: true },
  ])('$name sees the close button of a board instrument in a live class: $want', ({ u, sync, want }) => {
    on('live', { user: u, sync });
    expect(RulerApi.showCloseButton(ruler())).toBe(want);
  });

  // The student's own board number is 5, but the page shows seq 1, the teacher's instruments. His
  // small board power of 2 gives no right over that copy while sync is on; turning the switch off
  // lifts the refusal without any other change.
  it("a student with live sync may not move the teacher's instrument on his small board", () => {
    const t = on('live', { user: user({ smallBoardPower: 2, boardSeq: 5 }), sync: true });
    const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), t.section);
    t.section.addLayer(layer);
    (layer.pageAt(0) as NewSmallBoardPage0).viewMode.value = 0;
    expect(RulerApi.displaySeqFor(layer)).toBe(1);
    expect(RulerApi.canOperate(ruler({ layer: 3 }))).toBe(false);
    t.menu.enableRulerSync = false;
    expect(RulerApi.canOperate(ruler({ layer: 3 }))).toBe(true);
  });

  // Follows one instrument with seq 5 through the states of a page: the grid shows no seq, a
  // selected student alone still gives seq 1, and the handout switches to that student's seq 5. An
  // instrument can be operated here just while its seq is the one displayed.
  it('on a nine-grid small board shows the selected student during a handout, and nothing in the grid', () => {
    const t = on('live', { user: TEACHER, sync: true });
    const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), t.section);
    t.section.addLayer(layer);
    const page = layer.pageAt(0) as NewSmallBoardPage0;
    const five = ruler({ seq: 5 });
    Object.assign(five, { layer: 3 });
    page.viewMode.value = 2;
    expect([RulerApi.displaySeqFor(layer), RulerApi.canOperate(five)]).toEqual([null, false]);
    // The 5 is the selected student's board number. It has no effect on the displayed seq until
    // the handout starts below.
    page.selectedStudent.value = new SelectUser('five', null, 5, null, 0);
    expect(RulerApi.displaySeqFor(layer)).toBe(1);
    // Starts the handout. From here the selection counts, so the displayed seq goes from 1 to 5
    // and the teacher may operate and close that copy.
    page.splitMode = 1;
    expect([RulerApi.displaySeqFor(layer), RulerApi.canOperate(five)]).toEqual([5, true]);
    expect(RulerApi.showCloseButton(five)).toBe(true);
    // with the switch off everyone sees the teacher's instruments
    t.menu.enableRulerSync = false;
    expect([RulerApi.displaySeqFor(layer), RulerApi.canOperate(five)]).toEqual([1, false]);
  });

  // Either right is enough on a small board: a small board power of 1 or 2, or the draw bit. With
  // neither, as before the boards go out, writing is refused. The restriction flag changes nothing
  // in these rows.
  it.each([
    { name: 'while his small board lets him draw', u: user({ smallBoardPower: 2 }), want: true },
    { name: 'before the boards go out', u: user({ smallBoardPower: 0 }), want: false },
    { name: 'with the draw bit alone', u: user({ power: DRAW }), want: true },
    { name: 'while his small board lets him draw, restricted', u: { ...RESTRICTED, smallBoardPower: 1 }, want: true },
    { name: 'before the boards go out, restricted', u: { ...RESTRICTED, smallBoardPower: 0 }, want: false },
  ])('a student writes with his copy on a small board $name: $want', ({ u, want }) => {
    const t = on('live', { user: u, sync: true });
    const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), t.section);
    t.section.addLayer(layer);
    expect(RulerApi.hasHandwritingPermissionOnLayer(layer)).toBe(want);
    // the drawing bit of the small board says nothing of the big board
    expect(RulerApi.hasHandwritingPermissionOnLayer(t.section.layerAt(1) ?? null)).toBe(u.power === DRAW);
  });
});

describe('instrument coordinates', () => {
  const box = (size: { width: number; height: number }, at = { x: 0, y: 0 }, s = 1): RenderBox => ({
    size,
    globalToLocal: (p) => ({ x: (p.x - at.x) / s, y: (p.y - at.y) / s }),
    localToGlobal: (p) => ({ x: at.x + p.x * s, y: at.y + p.y * s }),
  });

  it('keeps only a fit scale above 0 that is finite', () => {
    // Three unusable scales are offered while none is recorded, so reading 1 afterwards shows that
    // the fallback is still in force. A zero kept here would later be a divisor.
    for (const s of [0, Number.NaN, Number.POSITIVE_INFINITY]) rulerBoxes.setBoardFitScale(1, s);
    expect(RulerApi.boardFitScale(1)).toBe(1);
    rulerBoxes.setBoardFitScale(1, 0.5);
    expect(RulerApi.boardFitScale(1)).toBe(0.5);
  });

  it('turns an overlay point into a stroke point by the writing box, else by the fit scale', () => {
    on('local');
    // Neither a writing box nor a scale is registered yet, so the scale counts as 1 and the point
    // comes back unchanged.
    expect(RulerApi.strokePosFromOverlayCanvas({ x: 100, y: 40 }, { x: 0, y: 0 }, 1)).toEqual({ x: 100, y: 40 });
    rulerBoxes.setBoardFitScale(1, 0.5);
    // The overlay point is multiplied by the scale: 100 * 0.5 = 50 and 40 * 0.5 = 20.
    expect(RulerApi.strokePosFromOverlayCanvas({ x: 100, y: 40 }, { x: 0, y: 0 }, 1)).toEqual({ x: 50, y: 20 });
    rulerBoxes.setWritingRenderBox(1, box({ width: 1280, height: 3600 }, { x: 10, y: -200 }, 2));
    // Once a writing box exists, the screen point in the second argument decides. The overlay
    // point (1, 1) would give (0.5, 0.5) by the scale, so the result (100, 200) can come just from
    // the box.
    expect(RulerApi.strokePosFromOverlayCanvas({ x: 1, y: 1 }, { x: 210, y: 200 }, 1)).toEqual({ x: 100, y: 200 });
    // a box that is no longer laid out does not count
    rulerBoxes.setWritingRenderBox(1, { ...box({ width: 1, height: 1 }), size: null });
    expect(RulerApi.writingPosFromGlobal(1, { x: 5, y: 5 })).toBeNull();
  });

  // Two windows of one layer can overlap in time, the new one registering before the old one goes.
  // Clearing compares the box by identity, so the old window's late clear finds a different box
  // and leaves it alone.
  it('keeps a newer writing box when an older window goes', () => {
    const older = box({ width: 100, height: 100 });
    const newer = box({ width: 200, height: 200 });
    rulerBoxes.setWritingRenderBox(1, older);
    rulerBoxes.setWritingRenderBox(1, newer);
    rulerBoxes.clearWritingRenderBoxIf(1, older);
    expect(rulerBoxes.writingBox(1)).toBe(newer);
    rulerBoxes.clearWritingRenderBoxIf(1, newer);
    expect(rulerBoxes.writingBox(1)).toBeNull();
  });

  // The content size equals the canvas size, so strokes there are already in canvas units.
  // Applying the recorded scale of 0.5 would wrongly halve the point to (50, 20).
  it('on a nine-grid small board in canvas units without a writing box, a stroke point is the overlay point', () => {
    const t = on('local');
    const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), t.section);
    t.section.addLayer(layer);
    layer.contentSize = { width: t.state.zelkaWidth, height: t.state.zelkaHeight };
    rulerBoxes.setBoardFitScale(3, 0.5);
    expect(RulerApi.smallBoardWritingInWindowPixels(layer)).toBe(false);
    expect(RulerApi.strokePosFromOverlayCanvas({ x: 100, y: 40 }, { x: 0, y: 0 }, 3)).toEqual({ x: 100, y: 40 });
  });

  // The content width is compared with a board width of 1000. From 2 % off, 1020 or more, it
  // counts as window pixels even in mode 4. Below that the window's mode decides: 1010 counts in
  // modes 0 and 1 but not in 2 or 4, and 1019 is still under the limit.
  it.each([
    { name: 'a width 1 % off, a window in mode 0', width: 1010, mode: 0, want: true },
    { name: 'a width 1 % off, a window in mode 1', width: 1010, mode: 1, want: true },
    { name: 'a width 1 % off, a window in mode 2', width: 1010, mode: 2, want: false },
    { name: 'a width 1 % off, a window in mode 4', width: 1010, mode: 4, want: false },
    { name: 'a width just under 2 % off, a window in mode 4', width: 1019, mode: 4, want: false },
    { name: 'a width 2 % off', width: 1020, mode: 4, want: true },
    { name: 'a width 10 % off', width: 1100, mode: 4, want: true },
  ])('a nine-grid small board with $name is in window pixels: $want', ({ width, mode, want }) => {
    const t = on('local', { size: [1000, 720] });
    const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), t.section);
    t.section.addLayer(layer);
    // The height equals the board's, so the width is the one difference the check can see.
    layer.contentSize = { width, height: 720 };
    const w = new PageWindowInfo(1, 1);
    w.state = mode;
    (layer.pageAt(0) as NewSmallBoardPage0).pageWindows.set(1, w);
    expect(RulerApi.smallBoardWritingInWindowPixels(layer)).toBe(want);
  });

  // The inset is in screen pixels and is divided by the fit scale: 100 / 0.5 = 200 units off the
  // top. With a height of 720 that leaves 200 to 720. With a height of 150 the top would pass the
  // bottom, so the inset is dropped and the rectangle stays 0 to 150.
  it.each([
    { name: 'a tall enough board loses the inset at the fit scale', height: 720, want: [0, 200, 1280, 720] },
    { name: 'a rectangle the inset would close keeps its height', height: 150, want: [0, 0, 1280, 150] },
  ])('chrome insets: $name', ({ height, want }) => {
    const t = on('local');
    rulerBoxes.setBoardFitScale(1, 0.5);
    rulerBoxes.setBoardViewportSize(1, { width: 1280, height });
    RulerApi.writingChromeInsets = { left: 0, top: 100, right: 0, bottom: 0 };
    const r = RulerApi.visibleWritingRect(t.layer);
    expect([r.left, r.top, r.right, r.bottom]).toEqual(want);
  });

  // The window draws 1600 units across 800 pixels, which is 0.5 pixels a unit. The expected bottom
  // of 1200 units is therefore 600 pixels, 64 less than the window's height of 664, and it reaches
  // past the content height of 900.
  it('a document window without a recorded viewport shows its full width and what its window holds', () => {
    const t = on('local');
    const doc = t.section.createLayer(new CreateLayerCmd(5, { layerId: 4, zIndex: 3 }));
    if (!doc) throw new Error('no slide layer');
    Object.assign(doc, { size: { width: 800, height: 664 }, contentSize: { width: 1600, height: 900 } });
    const r = RulerApi.visibleWritingRect(doc);
    expect([r.left, r.top, r.right, r.bottom]).toEqual([0, 0, 1600, 1200]);
  });
});

describe('the pointer guard', () => {
  // The pen and the ruler are the same in both rows. In view 2, the grid, no instrument is
  // displayed, so one that is merely in the store must not swallow a stroke.
  it.each([
    { view: 0, want: true },
    { view: 2, want: false },
  ])(
    'on a nine-grid small board in view $view a pen-down on the ruler is kept from the board: $want',
    ({ view, want }) => {
      const t = on('live', { user: TEACHER, sync: true });
      const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), t.section);
      t.section.addLayer(layer);
      (layer.pageAt(0) as NewSmallBoardPage0).viewMode.value = view;
      // The ruler starts at (100, 100) and is 660 wide, so the pen at (200, 150) lands on its
      // body, 100 in from the left and 50 down.
      const data = Object.assign(new RulerData(), { pos: { x: 100, y: 100 }, width: 660 });
      RulerStore.instance.upsert(new RulerInstance(7, 3, RulerType.straight, 1, data, 1));
      expect(RulerPointerGuard.instance.shouldIgnoreBoardStroke({ x: 200, y: 150 }, { x: 0, y: 0 }, 3, 1, 1)).toBe(
        want,
      );
    },
  );
});

describe('inserting, publishing and closing', () => {
  // The start is centred in 1920 by 1080: x = (1920 - 660) / 2 = 630, and y = 480 fits a ruler 120
  // high, (1080 - 120) / 2. The second attempt is a duplicate because the store already has this
  // type on layer 1; a protractor is another type and goes in.
  it('inserts a ruler centred in the visible area, then refuses a second on the same layer', async () => {
    const t = on('live', { user: TEACHER, sync: true, size: [1920, 1080] });
    expect(RulerApi.tryInsert(RulerType.straight)).toBe('inserted');
    await settle();
    const [cmd] = rulerCmds(t);
    expect(cmd).toMatchObject({ operation: 0, lockState: 0, seq: 1, typeNo: 1, layer: 1, page: 0 });
    expect(cmd?.rulerData).toMatchObject({ pos: { x: 630, y: 480 }, width: 660, zIndex: 1 });
    expect(t.logs.some((l) => l.includes(`[Ruler] inserted type=1 id=${cmd?.id} layer=1 pos=(630, 480)`))).toBe(true);
    expect(RulerStore.instance.hasType(1, RulerType.straight)).toBe(true);
    expect(RulerApi.tryInsert(RulerType.straight)).toBe('duplicate');
    expect(RulerApi.tryInsert(RulerType.protractor)).toBe('inserted');
  });

  // For the triangles `pos` is the bottom left corner: the first has x = (1920 - 400) / 2 = 760
  // and y = (1080 + 400) / 2 = 740. The protractor's centre lies on its base line, y = (1080 +
  // 250) / 2 = 665. The compass starts closed, with the pen on its centre.
  it.each([
    { type: RulerType.isoscelesRightTriangle, want: { pos: { x: 760, y: 740 }, width: 400 } },
    { type: RulerType.rightAngledTriangle, want: { pos: { x: 652, y: 717.82 }, width: 616 } },
    { type: RulerType.protractor, want: { center: { x: 960, y: 665 }, radius: 250 } },
    { type: RulerType.compass, want: { center: { x: 923, y: 735 }, penPos: { x: 923, y: 735 } } },
  ])('inserts the $type.name centred in the visible area', async ({ type, want }) => {
    const t = on('live', { user: TEACHER, sync: true, size: [1920, 1080] });
    expect(RulerApi.tryInsert(type)).toBe('inserted');
    await settle();
    const data = rulerCmds(t)[0]?.rulerData as unknown as Record<string, { x: number; y: number } | number>;
    for (const [k, v] of Object.entries(want)) {
      // Coordinates are compared to two decimals because the right-angled triangle's y is not a
      // round number; lengths must match exactly.
      if (typeof v === 'number') expect(data[k]).toBe(v);
      else expect(data[k]).toEqual({ x: expect.closeTo(v.x, 2), y: expect.closeTo(v.y, 2) });
    }
  });

  // An empty board rectangle must not centre the ruler around zero. The layer's content size takes
  // its place, which gives the same (630, 480) as a board of that size.
  it("places a ruler by the layer's size while the board has laid out no rectangle", async () => {
    const t = on('live', { user: TEACHER, sync: true, size: [1920, 1080] });
    t.state.recorderBoardRect = { x: 0, y: 0, width: 0, height: 0 };
    t.layer.contentSize = { width: 1920, height: 1080 };
    const r = RulerApi.visibleWritingRect(t.layer);
    expect([r.left, r.top, r.right, r.bottom]).toEqual([0, 0, 1920, 1080]);
    RulerApi.tryInsert(RulerType.straight);
    await settle();
    expect(rulerCmds(t)[0]?.rulerData).toMatchObject({ pos: { x: 630, y: 480 } });
  });

  // Sync off changes where an insert goes, not whether it works: the result is still `inserted`
  // and the store has the compass, but no ruler command is written.
  it('with the sync switch off applies on this device only', async () => {
    const t = on('local', { sync: false });
    expect(RulerApi.tryInsert(RulerType.compass)).toBe('inserted');
    await settle();
    expect(rulerCmds(t)).toEqual([]);
    expect(RulerStore.instance.ofLayer(1).map((r) => r.type)).toEqual([RulerType.compass]);
    expect(t.logs.some((l) => l.includes('[Ruler] sync off, apply locally without uplink cmdType=86'))).toBe(true);
  });

  it('refuses an insert without the right, and on a desktop share that has the focus', () => {
    const t = on('live', { user: user(), sync: true });
    expect(RulerApi.tryInsert(RulerType.straight)).toBe('noPermission');
    // With sync off this student may create, as the table for canCreate shows, so the second
    // refusal comes from the layer in front and not from his rights.
    t.menu.enableRulerSync = false;
    const share = t.section.createLayer(new CreateLayerCmd(22, { layerId: 5, zIndex: 4 }));
    t.section.activeZIndex = share?.zIndex ?? null;
    expect(RulerApi.tryInsert(RulerType.straight)).toBe('unsupportedContainer');
  });

  // Two separate refusals are told apart. The grid is a place without room for an instrument, even
  // for the teacher. The student is refused for lack of right until the handout, although sync off
  // would let him create on the big board.
  it.each([
    { name: 'the teacher, one page filling it', u: TEACHER, sync: true, view: 0, handout: false, want: 'inserted' },
    {
      name: 'the teacher, the grid of pages',
      u: TEACHER,
      sync: true,
      view: 2,
      handout: false,
      want: 'unsupportedContainer',
    },
    {
      name: 'a student before the boards go out',
      u: user({ smallBoardPower: 2 }),
      sync: false,
      view: 0,
      handout: false,
      want: 'noPermission',
    },
    {
      name: 'a student with his board out, sync off',
      u: user({ smallBoardPower: 2 }),
      sync: false,
      view: 0,
      handout: true,
      want: 'inserted',
    },
  ] as const)('on a nine-grid small board in front, $name: $want', async ({ u, sync, view, handout, want }) => {
    const t = on('live', { user: u, sync });
    const layer = new SmallBoardV3Layer(new CreateLayerCmd(26, { layerId: 3, zIndex: 2 }), t.section);
    t.section.addLayer(layer);
    // Puts the small board in front by its own z index of 2, so the insert aims at layer 3 and not
    // at the big board.
    t.section.activeZIndex = 2;
    const page = layer.pageAt(0) as NewSmallBoardPage0;
    page.viewMode.value = view;
    if (handout) page.splitMode = 1;
    expect(RulerApi.tryInsert(RulerType.straight)).toBe(want);
    await settle();
    const placed = RulerStore.instance.ofLayer(3).map((r) => [r.seq, r.type]);
    expect(placed).toEqual(want === 'inserted' ? [[1, RulerType.straight]] : []);
    // nothing goes to the big board behind
    expect(RulerStore.instance.ofLayer(1)).toEqual([]);
    const refused =
      '[Ruler] skip insert, student cannot create ruler on small board before handout or while sync is on';
    expect(t.logs.some((l) => l.includes(refused))).toBe(want === 'noPermission');
  });

  it('lets the lock holder release after losing his draw bit, but not lock again; a read-only one sends nothing', () => {
    const me = { ...user({ power: DRAW }) };
    const t = on('live', { user: me, sync: true });
    const r = ruler({ locked: 1, lockHolder: 'u1' });
    // Changes the same object the board was started with, so the draw bit is gone by the time
    // publish asks for it. The lock needs that bit and sends nothing, the release passes because
    // `u1` is the holder, and the read-only release is dropped, which leaves the single lock state
    // 0.
    Object.assign(me, { power: 0 });
    RulerApi.publish(r, 1);
    RulerApi.publish(r, 0);
    r.readOnly = true;
    RulerApi.publish(r, 0);
    expect(rulerCmds(t).map((c) => c.lockState)).toEqual([0]);
  });

  // The final z index proves that the first call did nothing. The ruler starts at 1 and the
  // protractor goes in at 2, so raising the ruler gives 3. Had the first call raised it as well,
  // the numbers would have ended higher.
  it('brings an instrument to the front only below another, and closes even an unknown id', async () => {
    const t = on('local', { user: TEACHER, sync: true });
    RulerApi.tryInsert(RulerType.straight);
    await settle();
    const [r] = RulerStore.instance.ofLayer(1);
    if (!r) throw new Error('no ruler');
    RulerApi.bringToFront(r);
    RulerApi.tryInsert(RulerType.protractor);
    await settle();
    RulerApi.bringToFront(r);
    await settle();
    const front = rulerCmds(t).at(-1);
    expect([front?.data, r.data.zIndex]).toEqual([{ zIndex: 3 }, 3]);
    // No instrument has the id 999, yet the delete is still written, so a close does not depend on
    // this device's store knowing the instrument.
    RulerApi.close(1, 999);
    const del = t.writer.cmds.at(-1);
    expect(del).toBeInstanceOf(DeleteCmd);
    expect(del).toMatchObject({ id: 999, type: 7, layer: 1, page: 0 });
  });

  // Moving from 1 to 1 is a fresh handout, not a repeat to skip. The teacher's seq 1 survives each
  // step, while a student's device gains its own copy, seq 6 here. Going back to 0 removes it. The
  // whole sequence writes no command, even with live sync on.
  it('a stage change from 1 to 1 rebuilds the handout and drops every copy', () => {
    const t = on('live', { user: TEACHER, sync: true });
    const store = RulerStore.instance;
    store.upsert(Object.assign(ruler(), { data: Object.assign(new RulerData(), { pos: { x: 0, y: 0 }, width: 660 }) }));
    RulerApi.onSmallBoardStageChanged(false, 1, 0, 1, null);
    // Makes copies first, so that the change from 1 to 1 has something to drop.
    store.ensureStudentCopies(1, 4);
    RulerApi.onSmallBoardStageChanged(false, 1, 1, 1, null);
    expect(store.ofLayer(1).map((x) => x.seq)).toEqual([1]);
    RulerApi.onSmallBoardStageChanged(true, 1, 1, 1, 6);
    expect(store.ofLayer(1).map((x) => x.seq)).toEqual([1, 6]);
    RulerApi.onSmallBoardStageChanged(false, 1, 1, 0, null);
    expect(store.ofLayer(1).map((x) => x.seq)).toEqual([1]);
    expect(t.writer.cmds).toEqual([]);
  });
});
