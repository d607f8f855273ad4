/*
 * Turns elements by an angle held in their anchor state and checks that hit tests, overlap tests
 * and handles follow the drawing, not the stored points. `turned` sets up that state and `drawnAt`
 * sends a point of the unturned shape through the preview matrix. The table cases for hits then
 * ask at both places: true where the point is now drawn, false where it lay before. Expected
 * places come from the stored transform itself; the arrow, which must stay put, is checked at
 * fixed points instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LineCmd } from '../../cmd/line_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import { ToolEllipseCmd, ToolParallelogramCmd, ToolRectCmd, ToolSquareCmd } from '../../cmd/tool_square_cmd';
import { lineCmd, made, threePointCmd } from '../../layer/transform/element_fixtures';
import { TransformNativeHandles } from '../../layer/transform/native_handles';
import '../../layer/transform/strategies/index';
import { setToolState } from '../../layer/transform/tool_state';
import { previewMatrix } from '../../layer/transform/transform_helpers';
import type { Box, XY } from '../../line/geom';
import { applyToPoint } from '../../util/matrix2d';
import type { EditableDrawingElement } from './tobek_element';

const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };
// The tool state is shared by the elements under test, so it is set before a test and put back to
// null after it; otherwise the mode would leak into the next one.
beforeEach(() => setToolState(ND));
afterEach(() => setToolState(null));

type Turned = EditableDrawingElement & ReturnType<typeof made>;

/** The element turned by a stored angle alone, as a received attrs edit leaves it. */
function turned(el: ReturnType<typeof made>, angle: number): Turned {
  // The anchor state must exist first: `drawnAt` reads the centre and transform from it and throws
  // without one.
  el.ensureAnchorState();
  el.applyTransformFinal({ x: 0, y: 0 }, 1, angle);
  return el as Turned;
}

/** Where the path preview draws a point of the element's own geometry. */
function drawnAt(el: Turned, p: XY): XY {
  const a = el.anchorState;
  if (!a) throw new Error('not anchored');
  return applyToPoint(previewMatrix(a.anchorCenter, a.transform), p);
}

/**
 * A box of side 2h about the point: (90, 0) gives 88 to 92 by -2 to 2, small enough not to reach
 * the turned shape by accident.
 */
const around = (p: XY, h = 2): Box => ({ left: p.x - h, top: p.y - h, right: p.x + h, bottom: p.y + h });

function stroke(): LineCmd {
  const cmd = new LineCmd(2, [0, 0, 0], { id: 1 });
  cmd.points = [0, 0, 50, 0, 100, 0];
  cmd.state = 0;
  return cmd;
}

function arc(): ToolArcCmd {
  const cmd = threePointCmd(new ToolArcCmd({ id: 1 }), [0, 0, 100, 0, 0, 100]);
  cmd.angle = 90;
  return cmd;
}

const box = { x1: 0, y1: 0, w: 100, h: 20 };

describe('shapes turned by a stored angle alone, in the transform-scale mode', () => {
  // `inside`: a point inside the unturned shape that the turned drawing leaves
  it.each([
    {
      name: 'square',
      // A 45 degree turn about the middle (20, 20) leaves the sides 20 away along the diagonals.
      // The point (39, 1) is 26.87 away on a diagonal, so it falls outside.
      make: () => made(new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 40 })),
      angle: 45,
      inside: { x: 39, y: 1 },
    },
    { name: 'rectangle', make: () => made(new ToolRectCmd([0, 0, 0], 1, 2, box)), angle: 90, inside: { x: 90, y: 10 } },
    {
      name: 'ellipse',
      make: () => made(new ToolEllipseCmd([0, 0, 0], 1, 2, box)),
      angle: 90,
      inside: { x: 85, y: 10 },
    },
    {
      name: 'parallelogram',
      make: () => made(new ToolParallelogramCmd([0, 0, 0], 1, 2, box)),
      angle: 90,
      inside: { x: 80, y: 10 },
    },
  ])('a $name is hit, overlapped and selected where it is drawn, not outside', ({ make, angle, inside }) => {
    // Shows that the point belongs to the unturned shape, so the later false can only come from
    // the turn. `make` is called again below because `turned` changes the element it is given.
    expect(make().hitRect(inside)).toBe(true);
    const el = turned(make(), angle);
    const seen = drawnAt(el, inside);
    expect(el.hitRect(seen)).toBe(true);
    expect(el.hitRect(inside)).toBe(false);
    expect(el.overlapsRect(around(seen))).toBe(true);
    expect(el.overlapsRect(around(inside))).toBe(false);
  });
});

describe('a square turned by a stored angle alone', () => {
  it('has its outline, not its empty body, as its border', () => {
    const el = turned(made(new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 40 })), 45);
    // (20, 0) is the middle of the top side, while (20, 20) is the centre, 20 from all four sides:
    // the body answers `hitRect` there but the border must not.
    expect(el.hitBorder(drawnAt(el, { x: 20, y: 0 }))).toBe(true);
    expect(el.hitBorder(drawnAt(el, { x: 20, y: 20 }))).toBe(false);
    expect(el.hitRect(drawnAt(el, { x: 20, y: 20 }))).toBe(true);
  });
});

describe('shapes whose points never turn, turned by 90 degrees', () => {
  // `on`: a point on the unturned shape, far from where the turned one is drawn
  const rows = [
    { name: 'stroke', make: () => made(stroke()), on: { x: 90, y: 0 } },
    { name: 'line', make: () => made(lineCmd(new ToolLineCmd(1), [0, 0, 100, 0])), on: { x: 90, y: 0 } },
    { name: 'dashed line', make: () => made(lineCmd(new ToolDashedLineCmd(1), [0, 0, 100, 0])), on: { x: 90, y: 0 } },
    {
      name: 'triangle',
      // The lower slanted side passes (90, 4), so (90, 2) is inside the triangle yet within about
      // 2 of two sides, near enough to count as a border hit.
      make: () => made(threePointCmd(new ToolTriangleCmd(1), [0, 0, 100, 0, 50, 20])),
      on: { x: 90, y: 2 },
    },
    {
      name: 'sector',
      // A point 75 degrees round the curve of radius 100: 100 × cos 75 = 25.88 and 100 × sin 75 =
      // 96.59.
      make: () => made(threePointCmd(new ToolFanshapeCmd({ id: 1 }), [0, 0, 100, 0, 0, 100])),
      on: { x: 25.88, y: 96.59 },
    },
    { name: 'arc', make: () => made(arc()), on: { x: 70.71, y: 70.71 } },
  ];

  it.each(rows)('are hit and overlapped where the $name is drawn, and not where its points lie', ({ make, on }) => {
    const el = turned(make(), 90);
    const seen = drawnAt(el, on);
    // The path is compared with the expected place first, with a slack of 2, so that the queries
    // below are judged against what the element really draws.
    const path = el.path?.bounds as Box;
    expect(
      seen.x >= path.left - 2 && seen.x <= path.right + 2 && seen.y >= path.top - 2 && seen.y <= path.bottom + 2,
    ).toBe(true);
    expect(el.hitBorder(seen)).toBe(true);
    expect(el.hitBorder(on)).toBe(false);
    expect(el.overlapsRect(around(seen))).toBe(true);
    expect(el.overlapsRect(around(on))).toBe(false);
    expect(el.overlapsBorder(around(seen))).toBe(true);
    expect(el.overlapsBorder(around(on))).toBe(false);
  });

  it.each(rows.filter((r) => r.name !== 'stroke'))('show the handles of a $name where it is drawn', ({ make }) => {
    const el = turned(make(), 90);
    const own = TransformNativeHandles.visualPoints(el) ?? [];
    const shown = TransformNativeHandles.shownPoints(el);
    // Two empty lists would compare as equal, so there must be handles for the next check to mean
    // anything.
    expect(own.length).toBeGreaterThan(0);
    expect(shown.map((h) => [h.index, ...rounded(h.offset)])).toEqual(
      own.map((h) => [h.index, ...rounded(drawnAt(el, h.offset))]),
    );
  });

  it('leave the arrow where it is: it never turns', () => {
    const el = turned(made(lineCmd(new ToolArrowCmd(1), [0, 0, 100, 0])), 90);
    expect(el.hitBorder({ x: 90, y: 0 })).toBe(true);
    // A line turned by 90 degrees about its middle (50, 0) would carry (90, 0) to (50, 40); the
    // arrow must not answer there.
    expect(el.hitBorder({ x: 50, y: 40 })).toBe(false);
    expect(TransformNativeHandles.shownPoints(el)).toEqual(TransformNativeHandles.visualPoints(el));
  });
});

/**
 * Rounds to six decimals, since the two sides reach a place by different arithmetic. Adding 0
 * turns -0 into 0, which `toEqual` would otherwise tell apart.
 */
function rounded(p: XY): [number, number] {
  return [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0];
}
