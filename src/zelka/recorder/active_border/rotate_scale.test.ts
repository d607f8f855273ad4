/*
 * Drives the selection borders as a pointer would and checks the edit commands that leave the
 * board. A test applies elements as wire strings, opens a border on one of them or on a batch,
 * drags its handles, lets the board settle and reads the sent edits. Status 1 is a step of a
 * running gesture and 0 its end, so [1, 1, 0] reads as start, one step, release. Throttles and the
 * angle label depend on the board's own clock, which moves when a test advances it. The board is
 * shared through one variable that the tests and helpers fill and the clean-up after each test
 * empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EditElementCmd } from '../../cmd/edit_element_cmd';
import { setCurrentUserSource } from '../current_user';
import type { EditableDrawingElement } from '../data/tobek_element';
import { ResizePoint } from '../data/tobek_element';
import type { BoardUser } from '../permission_manager';
import { PointActiveBorderState } from './point_active_border';
import { angleLabel, RotateActiveBorderState, snappedAngle } from './rotate_active_border';
import { type BorderBoard, borderBoard, opened } from './test_border';

/**
 * Filled by the test or by a helper such as turnedTo90; the small functions below read it at the
 * time of the call, so they need a board first.
 */
let b!: BorderBoard;
afterEach(() => {
  // The snapping and label tests build no board, hence the optional call.
  b?.restore();
  // Cleared so that a test without a board does not restore the previous one a second time.
  b = undefined as never;
});

const H = '[1,1,0]';
/**
 * A square of 100 units with its top at 100. The ".0" is appended to x as text, so x has to be a
 * whole number: 300.5 would give the malformed "300.5.0".
 */
const rect = (id: number, x = 100) => `[${H},101,${id},[${x}.0,100.0],[100.0,100.0],2,[0,0,255],false,${id}]`;
/**
 * The points are a flat list of x and y in turn.
 */
const stroke = (id: number, pts: string) => `[${H},8,${id},0,[${pts}],2,[0,0,0],false,${id}]`;
/**
 * Edits sent since the board was built, in order. The list grows through a test, so a later check
 * sees the earlier commands too.
 */
const edits = () => b.sent().filter((c): c is EditElementCmd => c instanceof EditElementCmd);
/**
 * Looked up anew on each call. The cast hides a missing element, so an unknown id shows up as
 * undefined further on.
 */
const el = (id: number) => b.page.elements.get(id) as EditableDrawingElement;
const deg = (d: number) => (d * Math.PI) / 180;

describe('rotation snapping', () => {
  // 30 + 11 = 41 lies exactly 4° from 45 and still snaps, while 30 + 20 = 50 is 5° away and stays.
  // A negative sum works the same way: 30 - 33 = -3 becomes 0.
  it.each([
    [30, 13, 45],
    [30, 11, 45],
    [30, 21, 51],
    [30, 18, 45],
    [30, 20, 50],
    [30, -33, 0],
    [0, 0, 0],
  ])('from %i°, a turn of %i° is sent as %i°', (base, turn, want) => {
    // An exact comparison holds because snappedAngle rounds the turn to whole degrees, which
    // removes the error of going to radians and back.
    expect(snappedAngle(base, deg(turn))).toBe(want);
  });

  // The remainder of a negative number is negative in JavaScript, so 360 is added and the
  // remainder taken again: -45 gives 315. Without that second remainder, 0 would read 360.
  it.each([
    [-45, '315°'],
    [370, '10°'],
    [0, '0°'],
  ])('the label of %i reads %s', (a, text) => expect(angleLabel(a)).toBe(text));

  /** Rect 1's rotation, grabbed straight above the frame's centre (150, 150) and turned to 90° 20 ms later. */
  async function turnedTo90(): Promise<RotateActiveBorderState> {
    b = borderBoard();
    await b.apply(rect(1));
    const r = opened(new RotateActiveBorderState(b.host(el(1))));
    // The start sends a step with a turn of 0 and does not close the throttle.
    r.handlePanStart({ x: 150, y: 50 });
    b.clock.advance(20);
    // Straight to the right of the centre, a quarter turn from the start. This step is sent and
    // closes the throttle for the next 10 ms.
    r.handlePanUpdate({ x: 250, y: 150 });
    return r;
  }

  it('a drag of the handle sends processing turns at most every 10 ms and ends at the last angle computed', async () => {
    const r = await turnedTo90();
    b.clock.advance(2);
    r.handlePanUpdate({ x: 150, y: 250 }); // 180°, inside the 10 ms: not sent
    // The update stored its angle before the throttle dropped it, so the end still carries 180 and
    // not the 90 last sent.
    r.handlePanEnd();
    await b.settle();
    const sent = edits();
    expect(sent.map((c) => c.status)).toEqual([1, 1, 0]);
    // The edit id is made once at the start of the gesture and kept until its end, which ties the
    // three commands together.
    expect(new Set(sent.map((c) => c.id)).size).toBe(1);
    expect(JSON.stringify(sent.at(-1)?.details)).toContain('180');
    // The angle stays for the label after the release, until the 250 ms timer clears it.
    expect(r.liveAngle).toBe(180);
    b.clock.advance(250);
    expect(r.liveAngle).toBeNull();
  });

  it('a second turn starts from where the first ended, and a border opened on a turned element from its angle', async () => {
    const r = await turnedTo90();
    r.handlePanEnd();
    b.clock.advance(20);
    // grabbed again and held still: the turn stays at 90°
    r.handlePanStart({ x: 150, y: 50 });
    // 40 ms after the first end in all. Its 250 ms label timer has not fired yet, so it cannot
    // clear the live angle that is checked below.
    b.clock.advance(20);
    // Still straight above the centre: the turn is 0°, and the base of 90 kept from the first end
    // gives 90.
    r.handlePanUpdate({ x: 150, y: 40 });
    expect(r.liveAngle).toBe(90);
    r.handlePanEnd();
    await b.settle();
    r.dispose();
    // Set on the element before a new border opens, since init reads the base angle from there.
    (el(1) as unknown as { angle: number }).angle = 90;
    const again = opened(new RotateActiveBorderState(b.host(el(1))));
    again.handlePanStart({ x: 150, y: 50 });
    expect(again.liveAngle).toBe(90);
  });

  it('disposing the border in the middle of a rotation ends it once, at the angle last shown', async () => {
    const r = await turnedTo90();
    r.dispose();
    // Does nothing: dispose has already ended the gesture, so a late pan end from the pointer
    // cannot send a second status 0.
    r.handlePanEnd();
    await b.settle();
    expect(edits().map((c) => c.status)).toEqual([1, 1, 0]);
    expect(JSON.stringify(edits().at(-1)?.details)).toContain('90');
  });
});

describe('corner scaling of a pen stroke and a batch', () => {
  const corner = new ResizePoint({ x: 200, y: 200 }, 1);

  /** The border of a 100-unit stroke from (100, 100) to (200, 200), its lower right corner grabbed where it is. */
  async function grabbedStroke(): Promise<PointActiveBorderState> {
    b = borderBoard();
    await b.apply(stroke(1, '100,100,150,150,200,200'));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    // Without a third argument a drag is a running step; false makes it the release. This first
    // one opens the scale session and sends its first command.
    p.handles.drag(corner, { x: 200, y: 200 });
    return p;
  }

  /** The grabbed corner dragged 40 ms later to (240, 240). */
  async function draggedStroke(): Promise<PointActiveBorderState> {
    const p = await grabbedStroke();
    // Longer than the 33 ms throttle, so the next step is sent and not dropped.
    b.clock.advance(40);
    p.handles.drag(corner, { x: 240, y: 240 });
    return p;
  }

  it('processing commands leave at most every 33 ms, the release always sends the end', async () => {
    const p = await grabbedStroke();
    b.clock.advance(10);
    p.handles.drag(corner, { x: 210, y: 210 });
    b.clock.advance(10);
    p.handles.drag(corner, { x: 220, y: 220 });
    // 10 + 10 + 13 = 33 ms since the start's command. Exactly the interval counts as passed, so
    // this step goes out while those at 10 and 20 ms were dropped.
    b.clock.advance(13);
    p.handles.drag(corner, { x: 230, y: 230 });
    p.handles.drag(corner, { x: 230, y: 230 }, false);
    await b.settle();
    // the start's command, the one at 33 ms, then the end
    expect(edits().map((c) => c.status)).toEqual([1, 1, 0]);
    expect(p.transformSession).toBeNull();
  });

  // The signs in outward point away from the batch at that corner, with y growing downwards; the
  // fixed sides meet at the opposite corner. Index 1 is the lower right, so it moves by (+60, +60)
  // and keeps left and top.
  it.each([
    { index: 3, outward: [-1, -1], fixed: ['right', 'bottom'] },
    { index: 0, outward: [1, -1], fixed: ['left', 'bottom'] },
    { index: 1, outward: [1, 1], fixed: ['left', 'top'] },
    { index: 2, outward: [-1, 1], fixed: ['right', 'top'] },
  ] as const)('corner $index of a batch scales it about the opposite corner', async ({ index, outward, fixed }) => {
    b = borderBoard();
    await b.apply(rect(2, 300), rect(3, 500));
    const page = b.page;
    // The members have to be set before the border is shown, and the batch element is read from
    // the page after that.
    page.batchSelected = [el(2), el(3)];
    page.showRectSelectBorder();
    const q = opened(new PointActiveBorderState(b.host(page.rectSelectElement as EditableDrawingElement)));
    // The smallest box around both members, computed from their present hot areas, so calls before
    // and after the scale can be compared.
    const union = () => {
      const boxes = [el(2).hotArea, el(3).hotArea].map((h) => h ?? { left: 0, top: 0, right: 0, bottom: 0 });
      return {
        left: Math.min(...boxes.map((h) => h.left)),
        top: Math.min(...boxes.map((h) => h.top)),
        right: Math.max(...boxes.map((h) => h.right)),
        bottom: Math.max(...boxes.map((h) => h.bottom)),
      };
    };
    const before = union();
    // four corners, none doubled by the batch's own handles
    expect(q.handles.buildDragPoint().length).toBe(4);
    // A shape's own handles share the index numbers with the scaling corners; the transform flag
    // tells them apart.
    const corner = q.handles.buildDragPoint().find((h) => h.transform && h.handle.index === index)?.handle;
    expect(corner).toBeDefined();
    const at = corner?.offset ?? { x: 0, y: 0 };
    q.handles.drag(corner as ResizePoint, at);
    b.clock.advance(40);
    q.handles.drag(corner as ResizePoint, { x: at.x + 60 * outward[0], y: at.y + 60 * outward[1] });
    q.handles.drag(corner as ResizePoint, { x: at.x + 60 * outward[0], y: at.y + 60 * outward[1] }, false);
    await b.settle();
    const after = union();
    for (const side of fixed) expect(Math.round(after[side])).toBe(Math.round(before[side]));
    // The fixed sides alone would also hold if nothing had been scaled.
    expect(after.right - after.left).toBeGreaterThan(before.right - before.left);
  });

  it('scaling a batch that holds a text tells the user once that texts keep their size', async () => {
    b = borderBoard();
    // The previous source is handed back and restored in the finally block, so a failure here does
    // not leave this user to later tests.
    const prev = setCurrentUserSource(() => ({ id: 'tip-user' }) as BoardUser);
    let tips = 0;
    b.menu.onBatchScaleTextExcludedToast = () => tips++;
    try {
      await b.apply(rect(2, 300), `[${H},11,4,"t",[24,"f"],[1,2,3],[500.0,100.0],[50.0,40.0]]`);
      const page = b.page;
      // two scales, each by a border of its own, as when the batch is selected again
      for (const grow of [40, 80]) {
        page.batchSelected = [el(2), el(4)];
        page.showRectSelectBorder();
        const q = opened(new PointActiveBorderState(b.host(page.rectSelectElement as EditableDrawingElement)));
        const corner = q.handles.buildDragPoint().find((h) => h.transform && h.handle.index === 1)?.handle;
        const at = corner?.offset ?? { x: 0, y: 0 };
        q.handles.drag(corner as ResizePoint, at);
        b.clock.advance(40);
        q.handles.drag(corner as ResizePoint, { x: at.x + grow, y: at.y + grow }, false);
        await b.settle();
        // A real timer, apart from the board's clock: pending promise callbacks finish before the
        // border is disposed.
        await new Promise((r) => setTimeout(r, 0));
        q.dispose();
      }
      // Two ends show that both scales took place, so the single tip is not due to a second scale
      // that never ran.
      expect(edits().filter((c) => c.status === 0).length).toBe(2);
      expect(tips).toBe(1);
    } finally {
      setCurrentUserSource(prev);
    }
  });

  it('an arrow in a scaled batch goes out with its end points and line width scaled in place, the shape with its transform', async () => {
    b = borderBoard();
    await b.apply(rect(2, 300), `[${H},107,3,[100,100,200,200],2,[0,0,0],false,3]`);
    const page = b.page;
    page.batchSelected = [el(2), el(3)];
    page.showRectSelectBorder();
    const q = opened(new PointActiveBorderState(b.host(page.rectSelectElement as EditableDrawingElement)));
    const corner = q.handles.buildDragPoint().find((h) => h.transform && h.handle.index === 1)?.handle as ResizePoint;
    const at = corner.offset;
    q.handles.drag(corner, at);
    b.clock.advance(40);
    q.handles.drag(corner, { x: at.x + 100, y: at.y + 100 });
    q.handles.drag(corner, { x: at.x + 100, y: at.y + 100 }, false);
    await b.settle();
    const end = edits().at(-1);
    expect(end?.status).toBe(0);
    type Attrs = { pos?: number[]; lw?: number; offset: number[]; scale: number };
    // An entry starts with the element's id and has its attributes in third place.
    const entries = (end?.details ?? []) as [number, number, Attrs][];
    const shape = entries.find((d) => d[0] === 2)?.[2];
    const arrow = entries.find((d) => d[0] === 3)?.[2];
    const k = shape?.scale ?? 0;
    // The shape's scale is the measure for the arrow. A factor near 1 would let the checks below
    // pass on an arrow that was not scaled at all.
    expect(k).toBeGreaterThan(1.2);
    // The arrow's points and width already contain the scale, so its transform stays neutral;
    // otherwise the factor would count twice. With k = 1.5 the width goes from 2 to 3 and the span
    // from 100 to 150.
    expect(arrow?.offset).toEqual([0, 0]);
    expect(arrow?.scale).toBe(1);
    expect(arrow?.lw).toBeCloseTo(2 * k, 5);
    const [x0, y0, x1, y1] = arrow?.pos ?? [];
    expect((x1 ?? 0) - (x0 ?? 0)).toBeCloseTo(100 * k, 4);
    expect((y1 ?? 0) - (y0 ?? 0)).toBeCloseTo(100 * k, 4);
  });

  it('the gesture scale stops at 50 units on the larger side and at three boards', async () => {
    b = borderBoard();
    b.state.dimension = { width: 1000, height: 600 };
    // a stroke 20 units on its larger side can only grow, to at least 2.5 times
    await b.apply(stroke(1, '100,100,110,110,120,100'));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    p.handles.drag(new ResizePoint({ x: 0, y: 0 }, 1), { x: 122, y: 111 });
    // 50 / 20 = 2.5. The 20 is the span of the points alone; with the line's width of 2 added, the
    // limit would come out lower.
    expect(p.transformSession?.minScale).toBeCloseTo(2.5, 6);
    // a batch of 100 units on a 1000 × 600 board grows at most 30 times
    await b.apply(rect(2, 300), rect(3, 300));
    const page = b.page;
    page.batchSelected = [el(2), el(3)];
    page.showRectSelectBorder();
    const batch = page.rectSelectElement as EditableDrawingElement;
    const q = opened(new PointActiveBorderState(b.host(batch)));
    const hot = batch.hotArea;
    q.handles.drag(new ResizePoint({ x: 0, y: 0 }, 1), { x: (hot?.right ?? 0) - 1, y: (hot?.bottom ?? 0) - 1 });
    const bounds = q.transformBatchBounds;
    const side = bounds ? Math.max(bounds.right - bounds.left, bounds.bottom - bounds.top) : 0;
    // Three times the board's larger side, 3 * 1000, over the batch's larger side: 30 for 100
    // units. The side is taken from the border's own bounds.
    expect(q.transformSession?.maxScale).toBeCloseTo(3000 / side, 6);
    expect(q.transformSession?.minScale).toBeCloseTo(Math.min(1, 50 / side), 6);
  });

  it('a released handle outside the page still ends the scale at its last point', async () => {
    const p = await draggedStroke();
    // The point lies off the page on both axes, yet the gesture has to be closed with a status 0.
    p.handles.drag(corner, { x: -50, y: -50 }, false);
    await b.settle();
    expect(edits().map((c) => c.status)).toEqual([1, 1, 0]);
  });

  it('disposing the border mid-scale sends one end after the frame, from the last payloads', async () => {
    const p = await draggedStroke();
    p.dispose();
    await b.settle();
    // Unlike a rotation, which dispose ends at once, an open scale has sent no end yet at this
    // point.
    expect(edits().map((c) => c.status)).toEqual([1, 1]);
    const id = edits()[0]?.id;
    expect(
      b.logs.filter((l) => l.includes('[Transform][8:Attrs/Scale] dispose: interrupt scale session editId=')),
    ).toEqual([expect.stringContaining(`editId=${id}`)]);
    // Running the next frame sends the end that dispose left pending. Its details equal those of
    // the last step, so the stroke stays as it was last sent.
    b.frame();
    await b.settle();
    expect(edits().map((c) => c.status)).toEqual([1, 1, 0]);
    expect(JSON.stringify(edits()[2]?.details)).toBe(JSON.stringify(edits()[1]?.details));
  });
});

// Native handles are a shape's own points, listed without the transform flag. A press is announced
// by _prepareNativeHandleEdit before the first drag, which marks the element on the page until the
// release; the operation bar is hidden for that time.
describe('native handles', () => {
  it('a shape handle released outside the page ends its edit at the last point reached', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    const handle = p.handles.buildDragPoint().find((h) => !h.transform)?.handle as ResizePoint;
    p.handles._prepareNativeHandleEdit();
    expect(b.page.isNativeHandleEditing(1)).toBe(true);
    p.handles.drag(handle, { x: 90, y: 90 });
    b.clock.advance(40);
    p.handles.drag(handle, { x: 80, y: 80 });
    // The release off the page counts as an end and clears the marks on both the page and the
    // border.
    p.handles.drag(handle, { x: -10, y: -10 }, false);
    await b.settle();
    const sent = edits();
    expect(sent.map((c) => c.status)).toEqual([1, 1, 0]);
    expect(b.page.isNativeHandleEditing(1)).toBe(false);
    expect(p.nativeHandleEditing).toBe(false);
  });

  it('each press of an ellipse handle starts unsnapped, though the last drag stopped snapped without a release', async () => {
    b = borderBoard();
    await b.apply(`[${H},102,1,[150.0,150.0],[50.0,30.0],2,[0,0,255],false,1]`);
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    const handle = p.handles.buildDragPoint().find((h) => !h.transform && h.handle.index === 2)?.handle as ResizePoint;
    // the half axes of the last step, from its attrs payload
    const radii = () => JSON.stringify(((edits().at(-1)?.details?.[0] as unknown[])?.[2] as { size?: unknown })?.size);
    p.handles._prepareNativeHandleEdit();
    // The opposite corner of the ellipse's box, (100, 120), stays in place: the half height is
    // (219 - 120) / 2 = 49.5, close enough to the half width of 50 to be sent as a circle.
    p.handles.drag(handle, { x: 200, y: 219 });
    await b.settle();
    expect(radii()).toBe('[50,50]');
    // A new press without a release before it. (217.5 - 120) / 2 = 48.75 has to go out as it is; a
    // snap carried over from the last drag could hold it at 50.
    p.handles._prepareNativeHandleEdit();
    p.handles.drag(handle, { x: 200, y: 217.5 });
    await b.settle();
    expect(radii()).toBe('[50,48.75]');
  });

  it.each([
    { mode: 'with transform scaling', transformScale: true },
    { mode: 'without', transformScale: false },
  ])('every move of a shape handle sends its step at once, $mode', async ({ transformScale }) => {
    b = borderBoard({ transformScale });
    await b.apply(rect(1));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    const handle = p.handles.buildDragPoint().find((h) => !h.transform && h.handle.index === 2)?.handle as ResizePoint;
    p.handles._prepareNativeHandleEdit();
    const widths: number[] = [];
    // The clock is not advanced between the moves, so an interval such as the 33 ms of corner
    // scaling would drop the second and third.
    for (const x of [220, 240, 260]) {
      p.handles.drag(handle, { x, y: 220 });
      await b.settle();
      widths.push(Math.round(el(1).hotArea?.right ?? 0));
    }
    p.handles.drag(handle, { x: 260, y: 220 }, false);
    await b.settle();
    expect(edits().map((c) => c.status)).toEqual([1, 1, 1, 0]);
    // the shape follows each step, not only one per interval
    expect(new Set(widths).size).toBe(3);
  });

  it('the corners of a stroke are numbered 3, 0, 1, 2 from the top left clockwise; the top left scales about the bottom right', async () => {
    b = borderBoard();
    await b.apply(stroke(1, '100,100,150,150,200,200'));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    const corners = p.handles.buildDragPoint().filter((h) => h.transform);
    expect(corners.map((h) => [h.key, h.handle.offset.x, h.handle.offset.y])).toEqual([
      // the box holds the line's width
      ['transform-point-1-3', 99, 99],
      ['transform-point-1-0', 201, 99],
      ['transform-point-1-1', 201, 201],
      ['transform-point-1-2', 99, 201],
    ]);
    const topLeft = corners[0]?.handle as ResizePoint;
    p.handles.drag(topLeft, { x: 99, y: 99 });
    b.clock.advance(40);
    p.handles.drag(topLeft, { x: 50, y: 50 });
    p.handles.drag(topLeft, { x: 50, y: 50 }, false);
    await b.settle();
    const box = el(1).hotArea;
    // The lower right corner, opposite the dragged one, stays at 201 after the scale.
    expect([box?.right, box?.bottom].map((v) => Math.round(v ?? 0))).toEqual([201, 201]);
    expect(Math.round(box?.left ?? 0)).toBeLessThan(99);
  });

  it.each([
    { transformScale: false, shown: false },
    { transformScale: true, shown: true },
  ])('an arc shows handles: $shown, with transform scaling $transformScale', async ({ transformScale, shown }) => {
    b = borderBoard({ transformScale });
    await b.apply(`[${H},110,8,[300.0,300.0,400.0,300.0,300.0,400.0,0,90.0],2,[0,0,255],false,8]`);
    const p = opened(new PointActiveBorderState(b.host(el(8))));
    // Without transform scaling the list is empty, so the handles an arc shows with it are the
    // scaling corners.
    expect(p.handles.buildDragPoint().length > 0).toBe(shown);
  });

  it.each([
    { zoom: 0.5, scale: 2 },
    { zoom: 2, scale: 0.5 },
  ])(
    'at zoom $zoom a handle is drawn $scale times its size in page units, the same size on the screen',
    async ({ zoom, scale }) => {
      b = borderBoard();
      await b.apply(rect(1));
      const p = opened(new PointActiveBorderState(b.host(el(1))));
      const layer = b.page.layer;
      // The zoom changes after the border was opened, so the handles have to follow the present
      // value and not one kept from the start.
      if (layer) layer.scaleNotifier.value = zoom;
      expect(p.handles.scale).toBeCloseTo(scale, 9);
    },
  );

  it('a move of a native handle to the point it is already at sends nothing; the release is always sent', async () => {
    b = borderBoard();
    await b.apply(rect(1));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    const handle = p.handles.buildDragPoint().find((h) => !h.transform && h.handle.index === 2)?.handle as ResizePoint;
    p.handles._prepareNativeHandleEdit();
    p.handles.drag(handle, { x: 220, y: 220 });
    p.handles.drag(handle, { x: 220, y: 220 });
    // Same point again, but a release must go out even without movement, or the edit begun by the
    // first step would stay open.
    p.handles.drag(handle, { x: 220, y: 220 }, false);
    await b.settle();
    expect(edits().map((c) => c.status)).toEqual([1, 0]);
  });

  it('while a corner scales, all four corner handles stay where they were and are transparent', async () => {
    b = borderBoard();
    await b.apply(stroke(1, '100,100,150,150,200,200'));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    const before = p.handles.buildDragPoint().filter((h) => h.transform);
    const corner = before.find((h) => h.handle.index === 1)?.handle as ResizePoint;
    p.handles._prepareTransformHandleEdit();
    p.handles.drag(corner, { x: 201, y: 201 });
    b.clock.advance(40);
    p.handles.drag(corner, { x: 260, y: 260 });
    await b.settle();
    const during = p.handles.buildDragPoint().filter((h) => h.transform);
    const where = (hs: typeof before) => hs.map((h) => [h.key, h.handle.offset.x, h.handle.offset.y]);
    // The stroke itself has grown by now, yet the corners keep the places and keys they had before
    // the drag.
    expect(where(during)).toEqual(where(before));
    expect(during.map((h) => h.hidden)).toEqual([true, true, true, true]);
    p.handles.drag(corner, { x: 260, y: 260 }, false);
    expect(
      p.handles
        .buildDragPoint()
        .filter((h) => h.transform)
        .map((h) => h.hidden),
    ).toEqual([false, false, false, false]);
  });

  it('a handle box of 40 is centred on its point inside the frame', async () => {
    b = borderBoard();
    await b.apply(stroke(1, '100,100,150,150,200,200'));
    const p = opened(new PointActiveBorderState(b.host(el(1))));
    const bounds = p.handleFrame.bounds;
    const topLeft = p.handles.buildDragPoint().find((h) => h.transform && h.handle.index === 3);
    expect(bounds).toBeTruthy();
    if (!bounds || !topLeft) return;
    // the box's centre, back in page units, lies on the handle's point
    expect(topLeft.at.x + 20 - p.margin + bounds.left).toBeCloseTo(topLeft.handle.offset.x, 6);
    expect(topLeft.at.y + 20 - p.margin + bounds.top).toBeCloseTo(topLeft.handle.offset.y, 6);
  });

  it('keys are stable per element and index', async () => {
    b = borderBoard();
    await b.apply(rect(42));
    const p = opened(new PointActiveBorderState(b.host(el(42))));
    const keys = p.handles.buildDragPoint().map((h) => h.key);
    expect(keys).toContain('resize-point-42-0');
    // The list is built anew on each call, so the keys have to come from the element and the index
    // and not from a counter.
    expect(p.handles.buildDragPoint().map((h) => h.key)).toEqual(keys);
  });
});
