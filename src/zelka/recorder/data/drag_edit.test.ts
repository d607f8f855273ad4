/*
 * Drives handle drags on shapes, texts and images and checks the edit command each step yields,
 * without a page around them. Each case sets the global tool state through mode(), builds an
 * element from a command, passes a handle and a pointer position to the drag function, and
 * compares the result. With transform scaling off, the shapes send frame edits of type 5 or 6
 * whose details are plain lists; with it on, most send type 8, which has to be decoded first. The
 * last group feeds random boxes, pointers and turns to the resize rule and checks that the corner
 * opposite the handle stays put on screen.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { EditElementCmd } from '../../cmd/edit_element_cmd';
import { ElementTransform } from '../../cmd/element_transform_wire';
import { ImageCmd } from '../../cmd/image_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import '../../layer/transform/strategies';
import { CircleAnchorGeometry } from '../../layer/transform/anchor_geometry';
import { ElementAnchorState } from '../../layer/transform/element_anchor_state';
import { PairElementAttrSize, ScalarElementAttrSize } from '../../layer/transform/element_attr_size';
import { setToolState } from '../../layer/transform/tool_state';
import { TransformCodec } from '../../layer/transform/transform_codec';
import { type Box, boxHeight, boxLTWH, boxWidth, center, getRotatedPointFrom, pt, type XY } from '../../line/geom';
import { PathData } from '../../line/path_data';
import {
  elementDealDrag,
  fixedCornerOf,
  prepareNativeHandleEdit,
  resizeKeepingOppositeVisualCorner,
  shapeDealDrag,
} from './drag_edit';
import { EllipseSnap } from './handle_resize';
import { elementResizeByPoint, ellipseSnapOf } from './shape_resize';
import { ResizePoint } from './tobek_element';
import { TobekImage } from './tobek_image';
import { TobekText } from './tobek_text';
import {
  TobekToolCircle,
  TobekToolEllipse,
  TobekToolParallelogram,
  TobekToolRect,
  TobekToolSquare,
} from './tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from './tobek_tool_fan';
import { TobekToolArrow, TobekToolDashedLine, TobekToolLine, TobekToolTriangle } from './tobek_tool_line';

// The tool state is shared by the whole module, so a mode left set here would decide which kind of
// edit the next test gets.
afterEach(() => setToolState(null));

/**
 * Call this before the drag, since the drag reads the state when it runs. Both switches default to
 * off, which selects plain frame edits without snapping.
 */
function mode(opts: { scale?: boolean; autoCorrection?: boolean } = {}): void {
  setToolState({
    enableTransformScale: opts.scale ?? false,
    isNewLit: true,
    displayRatio: 1,
    hasActiveBorder: false,
    boardSize: null,
    autoCorrection: opts.autoCorrection ?? false,
  } as Parameters<typeof setToolState>[0]);
}

/**
 * A handle is told apart by its index; its own position stays at the origin in these tests, so the
 * expected values follow from the index and the pointer passed beside it.
 */
const h = (i: number) => new ResizePoint({ x: 0, y: 0 }, i);
const RED = [255, 0, 0];

/**
 * Fills in the command it is given and returns that same object. The cast does not check the
 * length of pts, so pass exactly four numbers; a triangle's third vertex has to be set separately
 * by the caller.
 */
function line<C extends ToolLineCmd>(cmd: C, pts: number[]): C {
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = pts as [number, number, number, number];
  cmd.width = 2;
  cmd.color = RED;
  cmd.layer = 1;
  cmd.page = 3;
  return cmd;
}

/**
 * The angle is put on the command before the element is built, so the element starts out turned.
 */
const square = (x1: number, y1: number, w: number, angle = 0) => {
  const cmd = new ToolSquareCmd(RED, 11, 0, { x1, y1, w, layer: 1, page: 3 });
  cmd.angle = angle;
  return TobekToolSquare.fromCmd(cmd);
};
const rect = (x1: number, y1: number, w: number, hh: number) =>
  TobekToolRect.fromCmd(new ToolRectCmd(RED, 12, 0, { x1, y1, w, h: hh }));
const ellipse = (x1: number, y1: number, w: number, hh: number) =>
  TobekToolEllipse.fromCmd(new ToolEllipseCmd(RED, 13, 0, { x1, y1, w, h: hh }));
/**
 * Unlike the box shapes, x1 and y1 are the centre here and w is the radius.
 */
const circle = (cx: number, cy: number, r: number, width = 0) =>
  TobekToolCircle.fromCmd(new ToolCircleCmd(RED, 14, width, { x1: cx, y1: cy, w: r }));

/**
 * Fails on a null command or on one that is not type 8, then returns the first decoded entry. That
 * entry may be undefined, hence the optional chaining in the callers.
 */
function payloadOf(cmd: EditElementCmd | null) {
  expect(cmd?.editType).toBe(8);
  const [p] = TransformCodec.instance.decodeAttrs(cmd?.details);
  return p;
}

/**
 * Rounds to three decimals through nested arrays. Adding 0 turns -0 into 0, which toEqual would
 * otherwise tell apart: -0.0001 rounds to -0 and comes out as 0.
 */
const round = (v: unknown): unknown =>
  typeof v === 'number' ? Math.round(v * 1000) / 1000 + 0 : Array.isArray(v) ? v.map(round) : v;

describe('frame edits (transform scaling off)', () => {
  it('a line start handle gives type 6 with the new points, status 1 then 0', () => {
    mode();
    const el = TobekToolLine.fromCmd(line(new ToolLineCmd(21), [0, 0, 100, 0]));
    el.editId = 400;
    // The command goes out under the edit id 400, while the details still begin with the element's
    // own id 21. The last argument says whether the pointer is still moving and becomes the
    // status.
    expect(shapeDealDrag(el, h(0), { x: 10, y: 20 }, true)).toMatchObject({
      id: 400,
      layer: 1,
      page: 3,
      status: 1,
      editType: 6,
      details: [[21, 103, [10, 20, 100, 0]]],
    });
    expect(shapeDealDrag(el, h(0), { x: 10, y: 20 }, false)?.status).toBe(0);
  });

  // Only the direction is snapped: the pointer at (100, 3) is √10009 ≈ 100.045 away from the
  // start, and that length is laid along the horizontal.
  it('an end handle snaps with auto correction: type 5, the start kept, the dragged length', () => {
    mode({ autoCorrection: true });
    const el = TobekToolLine.fromCmd(line(new ToolLineCmd(21), [0, 0, 100, 0]));
    const cmd = shapeDealDrag(el, h(1), { x: 100, y: 3 }, true);
    expect(cmd?.editType).toBe(5);
    expect(round(cmd?.details)).toEqual([[21, 103, [0, 0, 100.045, 0]]]);
  });

  // Dashed lines are an exception to the mode switch, so code that handles type 8 cannot count on
  // seeing them there.
  it('a dashed line sends frame edits in the transform-scale mode too', () => {
    mode({ scale: true });
    const el = TobekToolDashedLine.fromCmd(line(new ToolDashedLineCmd(22), [0, 0, 100, 0]));
    expect(shapeDealDrag(el, h(1), { x: 50, y: 50 }, true)).toMatchObject({ editType: 5 });
  });

  // Two vertices may coincide: no minimum size or correction applies, and the collapsed triangle
  // is sent as it stands.
  it('a triangle vertex dragged onto another is taken as it is', () => {
    mode();
    const cmd = line(new ToolTriangleCmd(23), [0, 0, 100, 0]);
    [cmd.x2, cmd.y2] = [50, 80];
    const el = TobekToolTriangle.fromCmd(cmd);
    expect(shapeDealDrag(el, h(2), { x: 0, y: 0 }, true)).toMatchObject({
      editType: 6,
      details: [[23, 100, [0, 0, 100, 0, 0, 0]]],
    });
  });

  // Each row is handle, pointer, edit type and the values after id and shape type. The larger
  // extent from the fixed corner becomes the side, but at least 50. Handle 2 leaves the top-left
  // corner in place, so type 5 carries the side alone. Handle 1 at (60, 70) is 60 across and 30 up
  // from the fixed corner (0, 100), giving side 60 and a top of 100 - 60 = 40.
  it.each([
    // square at 0, 0, side 100
    [2, { x: 130, y: 120 }, 5, [130]],
    [2, { x: 20, y: 30 }, 5, [50]],
    [0, { x: -20, y: 10 }, 6, [[-20, -20], 120]],
    [1, { x: 60, y: 70 }, 6, [[0, 40], 60]],
    // the vertical extent wins: the top-right corner stays at (100, 0)
    [3, { x: 80, y: 130 }, 6, [[-30, 0], 130]],
  ])('square handle %d to %o: type %d with %j', (k, p, type, values) => {
    mode();
    expect(shapeDealDrag(square(0, 0, 100), h(k), p, true)).toMatchObject({
      editType: type,
      details: [[11, 104, ...values]],
    });
  });

  // The side is 130 as for an unturned square, but the box turns about its centre, which moves as
  // it grows. The top-left corner is drawn at (100, 0); a 130 box keeps it there with its centre
  // at (35, 65), so its top-left becomes (-30, 0). A type 5 edit could not carry that move.
  it('a turned square sends its moved box as type 6, even for handle 2', () => {
    mode();
    const cmd = shapeDealDrag(square(0, 0, 100, 90), h(2), { x: 130, y: 120 }, true);
    expect(cmd?.editType).toBe(6);
    expect(round(cmd?.details)).toEqual([[11, 104, [-30, 0], 130]]);
  });

  // Width and height are limited separately. Handle 0 at (90, 10) leaves 10 × 50 up to the fixed
  // corner (100, 60); the width is raised to 50, so the left edge goes to 50 while the top stays
  // at 10.
  it.each([
    // rectangle 0, 0, 100 × 60
    [2, { x: 150, y: 90 }, 5, [[150, 90]]],
    [
      0,
      { x: 90, y: 10 },
      6,
      [
        [50, 10],
        [50, 50],
      ],
    ],
  ])('rectangle handle %d to %o: type %d with %j', (k, p, type, values) => {
    mode();
    expect(shapeDealDrag(rect(0, 0, 100, 60), h(k), p, true)).toMatchObject({
      editType: type,
      details: [[12, 101, ...values]],
    });
  });

  it('a parallelogram behaves as a rectangle on its box and carries type 108', () => {
    mode();
    const el = TobekToolParallelogram.fromCmd(new ToolParallelogramCmd(RED, 15, 0, { x1: 0, y1: 0, w: 100, h: 60 }));
    expect(shapeDealDrag(el, h(2), { x: 150, y: 90 }, true)).toMatchObject({
      editType: 5,
      details: [[15, 108, [150, 90]]],
    });
  });

  // The details hold the centre, then the half axes. At 101 × 100 the sides differ by 1, so both
  // become 101 and the halves 50.5. Both steps must use the same element, because the snap state
  // is kept between them.
  it('an ellipse snaps to a circle below 2 apart and lets go at 3 within one drag', () => {
    mode();
    const el = ellipse(0, 0, 100, 60);
    expect(shapeDealDrag(el, h(2), { x: 101, y: 100 }, true)?.details).toEqual([[13, 102, [50.5, 50.5], [50.5, 50.5]]]);
    expect(shapeDealDrag(el, h(2), { x: 103, y: 100 }, true)?.details).toEqual([[13, 102, [51.5, 50], [51.5, 50]]]);
    ellipseSnapOf(el).reset();
  });

  // The corner signs say which way to go from the centre to reach the kept corner. Under handle 1
  // the box is 101 × 100 and snaps to 101, so the centre must be (50.5, 9.5) for its bottom-left
  // corner to remain at (0, 60).
  it.each([
    { k: 1, to: { x: 101, y: -40 }, kept: [0, 60], corner: [-1, 1] },
    { k: 3, to: { x: -1, y: 100 }, kept: [100, 0], corner: [1, -1] },
  ])('an ellipse snapping under handle $k keeps the opposite corner at $kept', ({ k, to, kept, corner }) => {
    mode();
    const el = ellipse(0, 0, 100, 60);
    const [[, , [cx, cy], [a, b]]] = (shapeDealDrag(el, h(k), to, false)?.details ?? [[]]) as [
      [number, number, [number, number], [number, number]],
    ];
    ellipseSnapOf(el).reset();
    expect(a).toBe(b);
    expect([cx + (corner[0] as number) * a, cy + (corner[1] as number) * b]).toEqual(kept);
  });

  // The corner (0, 0) is drawn at (80, -20) under the quarter turn. With half axes 75 and 45 it is
  // drawn 45 right of and 75 above the centre, which puts the centre at (35, 55).
  it('a turned ellipse moves its new box with the turn so the fixed corner stays where it is drawn', () => {
    mode();
    const el = ellipse(0, 0, 100, 60);
    el.angle = 90;
    expect(round(shapeDealDrag(el, h(2), { x: 150, y: 90 }, false)?.details)).toEqual([[13, 102, [35, 55], [75, 45]]]);
  });

  it('a circle handle 4 sends its new radius as type 5; other handles nothing', () => {
    mode();
    expect(shapeDealDrag(circle(50, 50, 20), h(4), { x: 50, y: 80 }, true)).toMatchObject({
      editType: 5,
      details: [[14, 105, 30]],
    });
    expect(shapeDealDrag(circle(50, 50, 20), h(0), { x: 50, y: 80 }, true)).toBeNull();
  });

  // The centre stays, the dragged point follows the pointer, and the other point is moved along
  // its own direction to the same distance: (0, 10) becomes (0, 20).
  it('a sector drag without transform scaling sends its six points as type 6', () => {
    mode();
    const el = TobekToolFanshaped.fromCmd(new ToolFanshapeCmd({ id: 16, x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10 }));
    const cmd = shapeDealDrag(el, h(0), { x: 0, y: -20 }, true);
    expect(cmd).toMatchObject({ editType: 6, status: 1 });
    expect(round(cmd?.details)).toEqual([[16, 109, [0, 0, 0, -20, 0, 20]]]);
  });

  it('an arc has no drag outside native end-point editing', () => {
    mode();
    const el = TobekToolArc.fromCmd(new ToolArcCmd({ id: 17, x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10, angle: 90 }));
    expect(shapeDealDrag(el, h(6), { x: -10, y: 0 }, true)).toBeNull();
  });
});

describe('attrs edits (transform-scale mode)', () => {
  it('a square corner sends the full box with an identity move and scale, under the element id', () => {
    mode({ scale: true });
    const el = square(0, 0, 100);
    const p = payloadOf(shapeDealDrag(el, h(2), { x: 130, y: 120 }, true));
    expect(p).toMatchObject({ id: 11, pos: [0, 0], offset: { x: 0, y: 0 }, scale: 1 });
    expect(p?.size).toEqual(new ScalarElementAttrSize(130));
    // previewed on the element
    expect([el.x1, el.y1, el.w]).toEqual([0, 0, 130]);
    // A moving step leaves the session open, so the following steps belong to the same edit until
    // it is reset.
    expect(el.nativeEditSession.active).toBe(true);
  });

  it('a square stays square when the pointer reaches further down than across', () => {
    mode({ scale: true });
    const p = payloadOf(shapeDealDrag(square(0, 0, 100), h(2), { x: 120, y: 130 }, false));
    expect(p?.size).toEqual(new ScalarElementAttrSize(130));
  });

  // The same drag as on the frame path must give the same box here, so the two modes agree on
  // where a turned square ends up.
  it('a square turned by 90 keeps its top-left corner drawn at (100, 0)', () => {
    mode({ scale: true });
    const el = square(0, 0, 100, 90);
    const p = payloadOf(shapeDealDrag(el, h(2), { x: 130, y: 120 }, false));
    expect(round(p?.pos)).toEqual([-30, 0]);
    // Rebuilds the sent box and turns its top-left corner about the new centre, which checks the
    // drawn position independently of the expected numbers above.
    const box = boxLTWH(-30, 0, 130, 130);
    expect(round(Object.values(getRotatedPointFrom({ x: box.left, y: box.top }, center(box), 90)))).toEqual([100, 0]);
  });

  // The pointer leaves 40 × 30 from the fixed corner (0, 60). Both sides are raised to 50, and the
  // top is then 60 - 50 = 10.
  it('rectangle handle 1 to (40, 30) keeps the bottom-left corner at both minimums', () => {
    mode({ scale: true });
    const p = payloadOf(shapeDealDrag(rect(0, 0, 100, 60), h(1), { x: 40, y: 30 }, false));
    expect(p?.pos).toEqual([0, 10]);
    expect(p?.size).toEqual(new PairElementAttrSize([50, 50]));
  });

  // At 120 × 121 the sides are 1 apart, so both take the larger one and the halves are 60.5; at
  // 150 × 90 they stay separate.
  it.each([
    { name: 'snapped', to: { x: 120, y: 121 }, pos: [60.5, 60.5], half: [60.5, 60.5] },
    { name: 'not snapped', to: { x: 150, y: 90 }, pos: [75, 45], half: [75, 45] },
  ])('an ellipse sends its centre and half axes, $name', ({ to, pos, half }) => {
    mode({ scale: true });
    const el = ellipse(0, 0, 100, 60);
    const p = payloadOf(shapeDealDrag(el, h(2), to, false));
    ellipseSnapOf(el).reset();
    expect(p?.pos).toEqual(pos);
    expect(p?.size).toEqual(new PairElementAttrSize(half));
  });

  it.each([0, 1, 2])('a triangle vertex %i follows the pointer, the others stay', (k) => {
    mode({ scale: true });
    const cmd = line(new ToolTriangleCmd(23), [600, 200, 700, 300]);
    [cmd.x2, cmd.y2] = [500, 300];
    const want = [600, 200, 700, 300, 500, 300];
    // Vertex k occupies the coordinates 2k and 2k + 1, so k = 1 replaces 700, 300 with the
    // pointer.
    want.splice(2 * k, 2, 610, 170);
    expect(payloadOf(shapeDealDrag(TobekToolTriangle.fromCmd(cmd), h(k), { x: 610, y: 170 }, false))?.pos).toEqual(
      want,
    );
  });

  // The radius is the plain distance from centre to pointer. The limit of 50 on box sides does not
  // apply, so a pointer on the centre gives 0.
  it.each([
    { p: { x: 50, y: 60 }, radius: 10 },
    { p: { x: 50, y: 50 }, radius: 0 },
  ])('a circle handle at $p takes the radius $radius, with no smallest size', ({ p, radius }) => {
    mode({ scale: true });
    expect(payloadOf(shapeDealDrag(circle(50, 50, 20), h(4), p, false))?.size).toEqual(
      new ScalarElementAttrSize(radius),
    );
  });

  // The stored move takes the centre to (60, 50), and the scale doubles radius and line width to
  // 40 and 8. Only then is the pointer measured, giving 50; from the old centre it would be about
  // 51. The stored transform has to be gone afterwards, or a later step would apply it twice.
  it('a circle bakes its stored move and scale once before measuring the new radius', () => {
    mode({ scale: true });
    const el = circle(50, 50, 20, 4);
    el.anchorState = new ElementAnchorState(
      new CircleAnchorGeometry(4, new PathData(), { x: 50, y: 50 }, 20),
      { x: 50, y: 50 },
      new ElementTransform({ x: 10, y: 0 }, 2, 0),
    );
    const p = payloadOf(shapeDealDrag(el, h(4), { x: 60, y: 100 }, false));
    expect(p?.pos).toEqual([60, 50]);
    expect(p?.size).toEqual(new ScalarElementAttrSize(50));
    expect(p?.lineWidth).toBe(8);
    expect([el.x1, el.y1, el.w, el.width]).toEqual([60, 50, 40, 8]);
    expect(el.hasStoredTransform).toBe(false);
  });

  // An arrow of no length has no direction, so this step repeats the last usable end points,
  // unlike the triangle in the frame mode.
  it('an arrow whose dragged end lands on the other end sends its previous end points', () => {
    mode({ scale: true });
    const el = TobekToolArrow.fromCmd(line(new ToolArrowCmd(24), [0, 0, 100, 0]));
    expect(payloadOf(shapeDealDrag(el, h(1), { x: 0, y: 0 }, true))?.pos).toEqual([0, 0, 100, 0]);
  });

  it('an attrs step goes out under the edit id once the element has one', () => {
    mode({ scale: true });
    const el = square(0, 0, 100);
    el.editId = 55;
    expect(shapeDealDrag(el, h(2), { x: 130, y: 120 }, true)).toMatchObject({ id: 55, status: 1 });
    expect(shapeDealDrag(el, h(2), { x: 130, y: 120 }, false)).toMatchObject({ id: 55, status: 0 });
  });

  // Dragging rewrites the end points and the anchor built from them; the turn lives only in the
  // stored transform and would be lost if that were simply replaced.
  it('a line keeps its stored turn through the re-anchoring of a drag step', () => {
    mode({ scale: true });
    const el = TobekToolLine.fromCmd(line(new ToolLineCmd(21), [0, 0, 100, 0]));
    el.ensureAnchorState();
    el.applyTransformFinal({ x: 0, y: 0 }, 1, 30);
    shapeDealDrag(el, h(1), { x: 120, y: 0 }, true);
    expect(el.anchorState?.transform.angle).toBe(30);
  });

  // A moving step previews its result on the element, but the release only returns the command.
  // Comparing the encoded commands shows that no field changed.
  it.each([
    { name: 'line', make: () => TobekToolLine.fromCmd(line(new ToolLineCmd(21), [0, 0, 100, 0])), k: 1 },
    {
      name: 'triangle',
      make: () => {
        const c = new ToolTriangleCmd(22);
        Object.assign(c, { x0: 0, y0: 0, x1: 100, y1: 0, x2: 0, y2: 100, color: RED, width: 2 });
        return TobekToolTriangle.fromCmd(c);
      },
      k: 0,
    },
  ])('the release of a $name drag leaves the element to the page', ({ make, k }) => {
    mode({ scale: true });
    const el = make();
    const before = el.getCmdInfo().encode();
    shapeDealDrag(el, h(k), { x: 40, y: 40 }, false);
    expect(el.getCmdInfo().encode()).toEqual(before);
  });

  it('a rectangle preview takes the new width and height', () => {
    mode({ scale: true });
    const el = rect(0, 0, 100, 60);
    shapeDealDrag(el, h(2), { x: 150, y: 90 }, true);
    expect([el.x1, el.y1, el.w, el.h]).toEqual([0, 0, 150, 90]);
  });

  // The centre (50, 30) moves to (60, 30) and the sides double, so the box starts at (-40, -30).
  // The pointer at (500, 500) does not show in it because a release is not written to the element;
  // what remains is the baking alone.
  it.each([
    { name: 'rectangle', make: () => rect(0, 0, 100, 60) },
    { name: 'ellipse', make: () => ellipse(0, 0, 100, 60) },
  ])('a $name bakes its stored move and scale into its box at the first step', ({ make }) => {
    mode({ scale: true });
    const el = make();
    el.ensureAnchorState();
    el.applyTransformFinal({ x: 10, y: 0 }, 2, 0);
    shapeDealDrag(el, h(2), { x: 500, y: 500 }, false);
    expect([el.x1, el.y1, el.w, el.h]).toEqual([-40, -30, 200, 120]);
    expect(el.hasStoredTransform).toBe(false);
  });

  it('a square handle outside 0 to 3 sends nothing', () => {
    mode({ scale: true });
    expect(shapeDealDrag(square(0, 0, 100), h(4), { x: 1, y: 1 }, true)).toBeNull();
  });

  // toBe compares identity: the second step must reuse the first snapshot, not take an equal one
  // from the already previewed element.
  it('the snapshot is taken at the first step and dropped by the reset', () => {
    mode({ scale: true });
    const el = square(0, 0, 100);
    shapeDealDrag(el, h(2), { x: 130, y: 120 }, true);
    const s = el.nativeEditSession.snapshot;
    expect(s?.pos).toEqual([0, 0]);
    shapeDealDrag(el, h(2), { x: 150, y: 120 }, true);
    expect(el.nativeEditSession.snapshot).toBe(s);
    el.resetNativeEditSession();
    expect(el.nativeEditSession.active).toBe(false);
  });

  // A point on the centre has no direction to be moved along to a new radius, so the whole step is
  // refused and even the dragged point stays at (10, 0).
  it('a sector whose other point lies on the centre keeps all three points, moving or at the end', () => {
    mode({ scale: true });
    const el = TobekToolFanshaped.fromCmd(new ToolFanshapeCmd({ id: 16, x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 0 }));
    expect(round(payloadOf(shapeDealDrag(el, h(0), { x: 0, y: -20 }, true))?.pos)).toEqual([0, 0, 10, 0, 0, 0]);
    expect(el.semanticPoints).toEqual([pt(0, 0), pt(10, 0), pt(0, 0)]);
    expect(round(payloadOf(shapeDealDrag(el, h(0), { x: 0, y: -20 }, false))?.pos)).toEqual([0, 0, 10, 0, 0, 0]);
  });

  it('without transform scaling the same drag moves the dragged point and leaves the other on the centre', () => {
    mode();
    const el = TobekToolFanshaped.fromCmd(new ToolFanshapeCmd({ id: 16, x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 0 }));
    expect(round(shapeDealDrag(el, h(0), { x: 0, y: -20 }, false)?.details)).toEqual([[16, 109, [0, 0, 0, -20, 0, 0]]]);
  });

  // Only the pointer's distance counts: 30 to the right still gives (0, -30), since the start
  // pointed up. Both ends coincide on a full circle, and the last number is the sweep in degrees.
  it('a full-circle arc grows along the direction its start had when the edit began', () => {
    mode({ scale: true });
    const el = TobekToolArc.fromCmd(
      new ToolArcCmd({ id: 17, x0: 0, y0: 0, x1: 0, y1: -10, x2: 0, y2: -10, angle: 360 }),
    );
    expect(round(payloadOf(shapeDealDrag(el, h(4), { x: 30, y: 0 }, true))?.pos)).toEqual([
      0, 0, 0, -30, 0, -30, 0, 360,
    ]);
  });

  // The steps run in order on one element. From the start at (10, 0) the end passes 180 and 270
  // and reaches 354 at (10, -1). The next point lies about 6 degrees beyond the start, yet it
  // counts as a completed turn of 360 because the drag came round to it.
  it('an arc end dragged round past the other end closes the circle with status 0, then stops', () => {
    mode({ scale: true });
    const el = TobekToolArc.fromCmd(new ToolArcCmd({ id: 17, x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10, angle: 90 }));
    const sweeps = [
      { x: -10, y: 0 },
      { x: 0, y: -10 },
      { x: 10, y: -1 },
    ].map((p) => Math.round(payloadOf(shapeDealDrag(el, h(6), p, true))?.pos?.[7] ?? -1));
    expect(sweeps).toEqual([180, 270, 354]);
    const closing = shapeDealDrag(el, h(6), { x: 10, y: 1 }, true);
    // Closing the circle ends the edit by itself: the status is 0 although the pointer is still
    // moving, and the next step of the same drag returns null.
    expect(closing?.status).toBe(0);
    expect(round(payloadOf(closing)?.pos)).toEqual([0, 0, 10, 0, 10, 0, 0, 360]);
    expect(shapeDealDrag(el, h(6), { x: 0, y: 10 }, true)).toBeNull();
    el.resetNativeEditSession();
  });

  it('a dashed line without a stored move or scale is left alone before a handle edit', () => {
    mode({ scale: true });
    const el = TobekToolDashedLine.fromCmd(line(new ToolDashedLineCmd(22), [0, 0, 100, 0]));
    el.ensureAnchorState();
    expect(prepareNativeHandleEdit(el)).toBe(false);
  });

  // The result tells whether the points had to be worked out anew. A turn alone leaves them
  // usable, while a stored move changes where they are.
  it.each([
    { name: 'a turn alone', offset: { x: 0, y: 0 }, scale: 1, angle: 30, want: false },
    { name: 'a move', offset: { x: 5, y: 0 }, scale: 1, angle: 0, want: true },
  ])('a dashed line under $name is re-derived before a handle edit: $want', ({ offset, scale, angle, want }) => {
    mode({ scale: true });
    const el = TobekToolDashedLine.fromCmd(line(new ToolDashedLineCmd(22), [0, 0, 100, 0]));
    el.captureAnchor();
    el.applyTransformFinal(offset, scale, angle);
    expect(prepareNativeHandleEdit(el)).toBe(want);
  });
});

describe('one entry for every editable element', () => {
  it('hands texts and images their own drags and resets', () => {
    mode();
    const text = new TobekText(
      new TextCmd({ id: 30, text: 'a', offset: { x: 0, y: 0 }, size: { width: 10, height: 5 } }),
    );
    // Handle 1 changes the width alone, so the height stays 5.
    expect(elementDealDrag(text, h(1), { x: 40, y: 0 }, true)).toMatchObject({
      editType: 5,
      details: [[30, 1, [40, 5]]],
    });
    const image = new TobekImage(new ImageCmd('p', 0, 31, { x: 0, y: 0 }, { width: 100, height: 50 }));
    expect(elementDealDrag(image, h(1), { x: 200, y: 0 }, true)).toMatchObject({ editType: 10 });
    // An image keeps its proportions: doubling the width from 100 to 200 takes the height from 50
    // to 100, although the pointer's y is 0.
    expect(elementResizeByPoint(image, h(1), { x: 200, y: 0 })).toMatchObject({ size: { width: 200, height: 100 } });
    // The flag is set by hand so that the reset has something to clear.
    image.nativeEditSession.active = true;
    image.resetNativeEditSession();
    expect(image.nativeEditSession.active).toBe(false);
  });
});

describe('the opposite visual corner rule', () => {
  // Where the point q of box r appears once the box is turned by theta about its own centre. A
  // resize shifts that centre, so an unchanged corner in box coordinates can still move on screen.
  const drawn = (r: Box, q: XY, theta: number) => getRotatedPointFrom(q, center(r), theta);

  it('keeps the fixed corner on screen under any rotation, with sides of at least 50', () => {
    const coord = fc.double({ min: -3000, max: 3000, noNaN: true });
    const side = fc.double({ min: 1, max: 2000, noNaN: true });
    fc.assert(
      fc.property(
        fc.record({ x: coord, y: coord, w: side, h: side }),
        fc.integer({ min: 0, max: 3 }),
        fc.record({ x: coord, y: coord }),
        fc.double({ min: -720, max: 720, noNaN: true }),
        fc.constantFrom('square', 'rect', 'ellipse'),
        (b, k, p, theta, kind) => {
          const r = boxLTWH(b.x, b.y, b.w, b.h);
          // A new snap for every run keeps one random case from deciding whether the next one
          // snaps.
          const out = resizeKeepingOppositeVisualCorner(r, k, p, theta, kind, new EllipseSnap()) as Box;
          const before = drawn(r, fixedCornerOf(r, k) as XY, theta);
          const after = drawn(out, fixedCornerOf(out, k) as XY, theta);
          // Rounding errors grow with the numbers involved, so the tolerance does too: a corner at
          // (3000, 0) and a 1000 × 1000 result allow about 0.0005.
          const tol = 1e-7 * (1 + Math.abs(before.x) + Math.abs(before.y) + boxWidth(out) + boxHeight(out));
          expect(Math.abs(after.x - before.x)).toBeLessThan(tol);
          expect(Math.abs(after.y - before.y)).toBeLessThan(tol);
          // This holds even for starting sides as small as 1; the slack covers the rounding when a
          // side is recovered from two edges.
          expect(Math.min(boxWidth(out), boxHeight(out))).toBeGreaterThanOrEqual(50 - 1e-9);
          // Width and height are drawn independently, so the square rule must also even out a box
          // that was not square before.
          if (kind === 'square') expect(boxWidth(out)).toBeCloseTo(boxHeight(out), 9);
        },
      ),
    );
  });

  it('a turned rectangle corner drag on the frame path keeps the opposite corner where it is drawn', () => {
    mode();
    fc.assert(
      fc.property(
        fc.integer({ min: -359, max: 359 }),
        fc.integer({ min: 0, max: 3 }),
        fc.record({ x: fc.integer({ min: -500, max: 500 }), y: fc.integer({ min: -500, max: 500 }) }),
        (angle, k, p) => {
          const cmd = new ToolRectCmd(RED, 12, 0, { x1: 10, y1: 20, w: 200, h: 100 });
          cmd.angle = angle;
          const el = TobekToolRect.fromCmd(cmd);
          const old = boxLTWH(10, 20, 200, 100);
          const before = drawn(old, fixedCornerOf(old, k) as XY, angle);
          const d = shapeDealDrag(el, h(k), p, true)?.details?.[0] as unknown[];
          // Four entries mean id, type, position and size. With three the position was left out
          // because it did not change, so the starting corner (10, 20) stands in for it.
          const [pos, size] = (d.length === 4 ? [d[2], d[3]] : [[10, 20], d[2]]) as [number[], number[]];
          const out = boxLTWH(pos[0] as number, pos[1] as number, size[0] as number, size[1] as number);
          const after = drawn(out, fixedCornerOf(out, k) as XY, angle);
          expect(after.x).toBeCloseTo(before.x, 6);
          expect(after.y).toBeCloseTo(before.y, 6);
        },
      ),
    );
  });
});
