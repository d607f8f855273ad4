/*
 * Checks the teaching-tool elements from command to drawing and back: their rectangles, point and
 * rectangle hits, handles, whole moves and the command snapshots they return. Small builders fill
 * a command, `fromCmd` or a constructor turns it into an element, and the expectations read that
 * element. The tool state is shared by the whole module, so tests that need stored transforms set
 * it themselves and it is cleared after each test. Elements declared directly in a `describe` body
 * are built while tests are collected, before any test has changed that state. Randomised cases
 * compare turned shapes with separately computed geometry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import '../../layer/transform/strategies/index';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { TransformNativeHandles } from '../../layer/transform/native_handles';
import { setToolState } from '../../layer/transform/tool_state';
import { distToBoxBoundary, fbox, forRandom, fpoly, fpt, segmentsOf } from '../../line/flatten_oracle';
import { type Box, box, center, corners, pt, type XY } from '../../line/geom';
import { renderBoxRect, vertices } from './tobek_teaching_tool';
import {
  TobekToolCircle,
  TobekToolEllipse,
  TobekToolParallelogram,
  TobekToolRect,
  TobekToolSquare,
} from './tobek_tool_box';
import { calAngle, TobekToolArc, TobekToolFanshaped } from './tobek_tool_fan';
import { dashPoints, TobekToolArrow, TobekToolDashedLine, TobekToolLine, TobekToolTriangle } from './tobek_tool_line';

/**
 * Tool state under which elements are drawn through a stored transform. Cases that need a
 * neighbouring state spread it and override single fields, so a value changed here reaches those
 * cases too.
 */
const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };

// Without this reset a test that sets `ND` would leak into the next one: the zero-length line, for
// example, expects (-15, -15)-(35, 35) in the default state but a bare point under `ND`.
afterEach(() => setToolState(null));

/**
 * Fills in the end points and width and returns the very command it was given, so arrow,
 * dashed-line and triangle commands keep their own type. A null width is passed through on
 * purpose, for commands that carry none.
 */
function line<T extends ToolLineCmd>(cmd: T, p: [number, number, number, number], width: number | null = 2): T {
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = p;
  cmd.width = width;
  return cmd;
}

/**
 * The six numbers are centre, start point and end point, in that order. The cast hides a list that
 * is too short, which would leave the last coordinates undefined.
 */
function fan<T extends ToolFanshapeCmd>(cmd: T, p: number[], width: number | null = 2): T {
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1, cmd.x2, cmd.y2] = p as [number, number, number, number, number, number];
  cmd.width = width;
  return cmd;
}

/**
 * The angle is assigned after construction because the constructor call has no place for it here.
 * A null side is allowed, so that incomplete commands can be built as well.
 */
const sq = (x: number, y: number, w: number | null, angle = 0, width = 2) => {
  const c = new ToolSquareCmd([0, 0, 0], 1, width, { x1: x, y1: y, w });
  c.angle = angle;
  return c;
};
/**
 * Sets the angle on the given command and hands the same object back; nothing is copied, so a
 * command passed in twice would take the later angle.
 */
const rc = <T extends ToolSquareCmd>(c: T, angle = 0): T => {
  c.angle = angle;
  return c;
};

const box50 = { x1: 0, y1: 0, w: 50 };
const box60x20 = { x1: 0, y1: 0, w: 60, h: 20 };
const box100 = { x1: 0, y1: 0, w: 100, h: 50 };
/**
 * Applies the command and returns the same element, so that a case can create, update and read the
 * result in one expression.
 */
const withUpdate = <E extends { update(c: C): void }, C>(el: E, c: C): E => {
  el.update(c);
  return el;
};

describe('lines', () => {
  // In the default state the path rectangle is at least 50 wide and high, so the point (10, 10)
  // grows by 25 on every side to (-15, -15)-(35, 35). With stored transforms that minimum is gone
  // and the rectangle has no extent.
  it.each([
    { name: 'normally', nd: false, want: box(-15, -15, 35, 35) },
    { name: 'while transforms are stored', nd: true, want: box(10, 10, 10, 10) },
  ])('a zero-length line has its path rectangle $name', ({ nd, want }) => {
    // The state is set ahead of the constructor, so both the building of the element and the later
    // `rectForPath` call run under it.
    if (nd) setToolState(ND);
    const el = new TobekToolLine(line(new ToolLineCmd(1), [10, 10, 10, 10]));
    expect(el.rectForPath(el.cmd)).toEqual(want);
  });

  // Width 2 gives a reach of 2 / 2 + 18 = 19 around the line in the default state. The comparison
  // is strict: 18.9 is a hit and exactly 19 is not.
  const l = TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 100, 0], 2));
  it.each([
    { name: 'on the line', p: pt(50, 0), want: true },
    { name: 'inside T / 2', p: pt(50, 18.9), want: true },
    { name: 'at T / 2 (strict)', p: pt(50, 19), want: false },
    { name: 'outside the hot area', p: pt(50, 30), want: false },
  ])('hitBorder $name', ({ p, want }) => expect(l.hitBorder(p)).toBe(want));

  it.each([
    { name: 'a level line', el: l, want: [pt(-1, 0), pt(101, 0)] },
    // 3-4-5: half the width 5 is (3, 4) along the line
    {
      name: 'a line going down to the right',
      el: TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 30, 40], 10)),
      want: [pt(-3, -4), pt(33, 44)],
    },
    {
      name: 'a line going up to the right',
      el: TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 40, 30, 0], 10)),
      want: [pt(-3, 44), pt(33, -4)],
    },
  ])('$name has handles beyond its ends by half the pen width', ({ el, want }) => {
    // Rounding removes floating-point noise, and adding 0 turns a negative zero into a plain one,
    // which `toEqual` would otherwise report as different from 0.
    const near = (v: number) => Math.round(v * 1e9) / 1e9 + 0;
    expect(el.points.map((h) => [pt(near(h.offset.x), near(h.offset.y)), h.index])).toEqual([
      [want[0], 0],
      [want[1], 1],
    ]);
  });

  // The top is the smaller of two candidates, half the head length or the minimum line box of 25
  // plus half the pen. For width 1 that is min(-9, -25.5) = -25.5 and for width 6 min(-13, -28) =
  // -28, so the minimum box decides both rows.
  it.each([
    { w: 1, len: 18 },
    { w: 6, len: 26 },
  ])('the drawing rectangle of an arrow of width $w has a head of $len', ({ w, len }) => {
    const a = new TobekToolArrow(line(new ToolArrowCmd(1), [0, 0, 100, 0], w));
    const r = a.rectForDraw(a.cmd);
    expect(r.top).toBeCloseTo(Math.min(-len / 2, -25 - w / 2), 9);
  });

  it.each([
    { w: 1, len: 18 },
    { w: 6, len: 26 },
  ])('without a minimum line box, an arrow of width $w reaches $len along its head', ({ w, len }) => {
    // Dropping the minimum line box lets the head itself set the rectangle: the top becomes -9 for
    // width 1 and -13 for width 6.
    setToolState(ND);
    const a = new TobekToolArrow(line(new ToolArrowCmd(1), [0, 0, 100, 0], w));
    // the head's base corners lie len · sin 30° above and below the tip
    expect(a.rectForDraw(a.cmd).top).toBeCloseTo(-len / 2, 9);
  });

  // The head grows with the pen: widths 2, 4 and 6 in these tables give 18, 22 and 26, two units
  // of length for one of width, while a pen of 0.5 gets a head of just 9.
  it.each([
    { w: 0.5, len: 9 },
    { w: 2, len: 18 },
    { w: 4, len: 22 },
  ])('an arrow of width $w is drawn with a head of $len', ({ w, len }) => {
    const a = TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 100, 0], w));
    // The base of the head lies len · cos 30° behind the tip. For width 2 this is 100 - 15.59 =
    // 84.41.
    expect(a.a0.x).toBeCloseTo(100 - len * Math.cos(Math.PI / 6), 9);
    // The second path operation is the end of the shaft. It stops half a pen width plus half the
    // head's depth short of the tip, for width 2 at 100 - 1 - 7.79 = 91.21, so it ends inside the
    // head.
    const shaftEnd = a.path?.ops[1];
    expect(shaftEnd).toMatchObject({ x: expect.closeTo(100 - w / 2 - (len * Math.cos(Math.PI / 6)) / 2, 9) });
  });

  // an arrow of width 2 from (0, 0) to (100, 0): head length 18, corners near (84.4, ±9)
  const arrow = TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 100, 0], 2));
  // At x = 90 the head is still 10 · tan 30° = 5.77 high on either side, so (90, 5) is inside it.
  // The point (140, 0) lies 40 past the tip, beyond the reach of 19 as well.
  it.each([
    { name: 'on the shaft', p: pt(50, 0), rect: true, border: true },
    { name: 'inside the head', p: pt(90, 5), rect: true, border: true },
    { name: 'beyond the tip', p: pt(140, 0), rect: false, border: false },
  ])('arrow: a point $name', ({ p, rect, border }) =>
    expect([arrow.hitRect(p), arrow.hitBorder(p)]).toEqual([rect, border]),
  );

  // Rectangles are judged more narrowly than points: the one around the corner (84.4, 9) starts
  // just 7 from the shaft, yet it meets the arrow without meeting its border.
  it.each([
    { name: 'across the shaft', r: box(40, -5, 60, 5), over: true, border: true },
    { name: 'on a head corner only', r: box(84, 7, 86, 9.5), over: true, border: false },
    { name: 'beside the arrow', r: box(40, 30, 60, 40), over: false, border: false },
  ])('arrow: a rectangle $name', ({ r, over, border }) => {
    expect([arrow.overlapsRect(r), arrow.overlapsBorder(r)]).toEqual([over, border]);
  });

  it('arrow: its shaft takes half the width plus the whole border margin, on both tests', () => {
    // Half the width, 1, plus the margin of 18 makes a reach of 19, and the test is strict, so
    // 18.9 hits and 19 misses.
    expect([arrow.hitRect(pt(50, 18.9)), arrow.hitBorder(pt(50, 18.9))]).toEqual([true, true]);
    expect(arrow.hitRect(pt(50, 19))).toBe(false);
  });

  it('arrow: at a fine zoom its head still counts as its border, past the shaft margin', () => {
    // a border margin of 1: (86, 6) lies in the head, 6 from the shaft
    setToolState({ ...ND, enableTransformScale: false, isNewLit: false, displayRatio: 18 });
    // At x = 86 the head reaches 14 · tan 30° = 8.08 from the axis, so (86, 6) is inside it
    // although the shaft's own reach is now 1 + 1 = 2.
    const a = TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 100, 0], 2));
    expect([a.hitRect(pt(86, 6)), a.hitBorder(pt(86, 6))]).toEqual([true, true]);
    // The same distance of 6, taken halfway along the shaft where there is no head, is a miss.
    // This shows that the hit above came from the head and not from a wide margin.
    expect(a.hitBorder(pt(50, 6))).toBe(false);
  });

  // Commands may lack a width. Building must not fail, and the hit test must still give a usable
  // answer on the axis of the shaft.
  it('an arrow without a width is still built', () => {
    const a = TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 100, 0], null));
    expect(a.hitRect(pt(50, 0))).toBe(true);
  });

  // The result is a flat list of x, y pairs whose step is one and a half pen widths, 3 for width
  // 2. A vertical line of 10 thus gives y = 0, 3, 6, 9 and then 10, the last step being cut at the
  // end point. A line of no length keeps its single start point.
  it.each([
    {
      name: 'horizontal leftwards, the last point a whole step on',
      p: [10, 0, 0, 0],
      w: 2,
      want: [10, 0, 7, 0, 4, 0, 1, 0, -2, 0],
    },
    { name: 'vertical', p: [0, 0, 0, 10], w: 2, want: [0, 0, 0, 3, 0, 6, 0, 9, 0, 10] },
    { name: 'vertical upwards', p: [0, 10, 0, 0], w: 2, want: [0, 10, 0, 7, 0, 4, 0, 1, 0, 0] },
    // 3-4-5: the last step runs past in y and is pulled back onto the end point
    { name: 'slanting', p: [0, 0, 6, 8], w: 2, want: [0, 0, 1.8, 2.4, 3.6, 4.8, 5.4, 7.2, 6, 8].map(Math.fround) },
    { name: 'of no length', p: [5, 5, 5, 5], w: 2, want: [5, 5] },
    { name: 'of width 0: one piece', p: [0, 0, 10, 0], w: 0, want: [0, 0, 10, 0] },
  ])('dash points of a line $name', ({ p, w, want }) => {
    const [x0, y0, x1, y1] = p as [number, number, number, number];
    // The points come back in single precision, which is why the slanted case passes its expected
    // numbers through `Math.fround`: 1.8 as a double would not compare equal. `Array.from` makes a
    // plain array to compare with.
    expect(Array.from(dashPoints(x0, y0, x1, y1, w))).toEqual(want);
  });

  // Along x the steps run 0, 3, 6, 9, 12 and the 12 stays, although the line ends at 10. Pulling
  // it back here would make this drawing differ from the expected shared form.
  it('a horizontal dashed line keeps its last dash point a whole step on, as every peer draws it', () => {
    // only a run past the end in y pulls the last point back onto the end point
    expect(Array.from(dashPoints(0, 0, 10, 0, 2))).toEqual([0, 0, 3, 0, 6, 0, 9, 0, 12, 0]);
  });

  // A step derived from width 0 would not advance along the line at all. The width is therefore
  // treated as one undivided piece, and even a length of 1e6 gives two points, that is four
  // numbers.
  it('a dashed line of width 0 from the wire is built', () => {
    const d = TobekToolDashedLine.fromCmd(line(new ToolDashedLineCmd(1), [0, 0, 1e6, 0], 0));
    expect(d.rawPoints.length).toBe(4);
  });

  // A right triangle with corners (0, 0), (100, 0) and (0, 100); its slanted edge is x + y = 100,
  // which makes the distances in the cases below easy to check.
  const tri = TobekToolTriangle.fromCmd(
    Object.assign(line(new ToolTriangleCmd(1), [0, 0, 100, 0], 2), { x2: 0, y2: 100 }),
  );
  // The border reaches 19 to both sides of an edge. (20, 20) is 20 away from both legs and so is
  // body alone, while (55, 55) lies 10 / √2 = 7.07 outside the slanted edge and so is border
  // alone. (90, 90) is 56.6 away and misses both.
  it.each([
    { name: 'inside', p: pt(20, 20), rect: true, border: false },
    { name: 'on the slanted edge', p: pt(50, 50), rect: true, border: true },
    { name: 'outside near an edge', p: pt(55, 55), rect: false, border: true },
    { name: 'far outside', p: pt(90, 90), rect: false, border: false },
  ])('triangle: a point $name', ({ p, rect, border }) => {
    expect([tri.hitRect(p), tri.hitBorder(p)]).toEqual([rect, border]);
  });

  // A selection rectangle does not get the wide margin of a point: the first one comes within 10
  // of two legs and still does not meet the border. The second has corners on both sides of x + y
  // = 100, at sums 80 and 120.
  it.each([
    { name: 'inside away from edges', r: box(10, 10, 20, 20), over: true, border: false },
    { name: 'across an edge', r: box(40, 40, 60, 60), over: true, border: true },
    { name: 'outside', r: box(80, 80, 90, 90), over: false, border: false },
  ])('triangle: a rectangle $name', ({ r, over, border }) => {
    expect([tri.overlapsRect(r), tri.overlapsBorder(r)]).toEqual([over, border]);
  });
});

describe('squares and circles', () => {
  // such commands come from peers and records, which keep them as they came
  it.each([
    {
      name: 'a square command without a side keeps the present side',
      // The position is taken from the new command and the side of 40 from the element, giving
      // (10, 10)-(50, 50).
      cmd: () => sq(10, 10, null),
      apply: (c: ToolSquareCmd) => withUpdate(TobekToolSquare.fromCmd(sq(0, 0, 40)), c),
      rect: box(10, 10, 50, 50),
    },
    {
      name: 'a square created without a side has none',
      // There is no earlier side to fall back on at creation, so the box collapses to its corner
      // instead of turning into NaN.
      cmd: () => sq(10, 10, null),
      apply: (c: ToolSquareCmd) => TobekToolSquare.fromCmd(c),
      rect: box(10, 10, 10, 10),
    },
    {
      name: 'a circle command without a radius keeps the present radius',
      // For a circle x1 and y1 are the centre and w the radius, so a kept radius of 20 about (60,
      // 60) gives the box (40, 40)-(80, 80).
      cmd: () => new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 60, y1: 60, w: null }),
      apply: (c: ToolCircleCmd) =>
        withUpdate(TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 20 })), c),
      rect: box(40, 40, 80, 80),
    },
    {
      name: 'a rectangle command without a size keeps the present size',
      // Both sizes are missing and both come from the element: 60 × 20 placed at (10, 10) ends at
      // (70, 30).
      cmd: () => new ToolRectCmd([0, 0, 0], 1, 2, { x1: 10, y1: 10, w: null, h: null }),
      apply: (c: ToolRectCmd) => withUpdate(TobekToolRect.fromCmd(new ToolRectCmd([0, 0, 0], 1, 2, box60x20)), c),
      rect: box(10, 10, 70, 30),
    },
    {
      name: 'an ellipse command with its centre only takes the remembered axes',
      // Clearing the box fields leaves the centre as the one source of position. The half axes
      // remembered from the 60 × 20 box are 30 and 10, so (200, 100) gives (170, 90)-(230, 110).
      cmd: () => {
        const next = new ToolEllipseCmd([0, 0, 0], 1, 2);
        [next.w, next.h, next.x1, next.y1] = [null, null, null, null];
        [next.centerX, next.centerY] = [200, 100];
        return next;
      },
      apply: (c: ToolEllipseCmd) =>
        withUpdate(TobekToolEllipse.fromCmd(new ToolEllipseCmd([0, 0, 0], 1, 2, box60x20)), c),
      rect: box(170, 90, 230, 110),
    },
  ])('$name, leaving the command as it came', ({ cmd, apply, rect }) => {
    const c = cmd();
    // A shallow copy taken before the command is used. Filling a missing size into the command
    // itself, rather than into the element, would show up as a difference when it is compared
    // afterwards.
    const before = { ...c };
    // Each case takes its own command type, so the cast serves the compiler alone; all the
    // resulting elements offer `rect`.
    expect((apply as (c: ToolSquareCmd) => TobekToolSquare)(c).rect).toEqual(rect);
    expect({ ...c }).toEqual(before);
  });

  // a square of side 100 turned by 45 degrees about (50, 50)
  const turned = TobekToolSquare.fromCmd(sq(0, 0, 100, 45));
  // Turned by 45 degrees, the square is the diamond |x - 50| + |y - 50| ≤ 70.71. Its top corner is
  // at y = -20.71, so (50, -20) is just inside, while (2, 2) has a sum of 96 and is outside.
  it.each([
    { name: 'a drawn corner', p: pt(50, -20), want: true },
    { name: 'an unturned corner', p: pt(2, 2), want: false },
  ])('a turned square is hit at $name', ({ p, want }) => expect(turned.hitRect(p)).toBe(want));

  // Measured against the same diamond, the first rectangle runs from a sum of 60 to one of 80 and
  // so crosses the edge at 70.71. The second comes no nearer than 90, though it lies in the
  // unturned box.
  it.each([
    { name: 'meeting a drawn edge', r: box(80, 10, 90, 20), want: true },
    { name: 'at an unturned corner only', r: box(0, 0, 5, 5), want: false },
    { name: 'inside the drawn square', r: box(45, 45, 55, 55), want: true },
  ])('a turned square overlaps a rectangle $name', ({ r, want }) => expect(turned.overlapsRect(r)).toBe(want));

  it('turns its path only by the difference of angles', () => {
    const s = TobekToolSquare.fromCmd(sq(0, 0, 100, 30));
    const before = s.path?.bounds;
    // The path is kept already turned, so assigning the angle it has must leave it as it is.
    // Turning by the full value would bring it to 60 degrees.
    s.angle = 30;
    expect(s.path?.bounds).toEqual(before);
    // Going from 30 to 0 turns the stored path back by 30 degrees, which restores the plain box
    // apart from rounding noise; the expectation therefore rounds to six places.
    s.angle = 0;
    const b = s.path?.bounds;
    expect([b?.left, b?.top, b?.right, b?.bottom].map((v) => Math.round((v ?? 0) * 1e6) / 1e6 + 0)).toEqual([
      0, 0, 100, 100,
    ]);
  });

  // The outline counts on both sides of the edge, so points half a unit outside still hit. The
  // middle is 50 from every side, far more than the margin.
  it.each([
    { name: 'just outside its right side', p: pt(100.5, 50), want: true },
    { name: 'just outside its left side', p: pt(-0.5, 50), want: true },
    { name: 'in the middle', p: pt(50, 50), want: false },
  ])('a square is hit on its outline $name', ({ p, want }) => {
    expect(TobekToolSquare.fromCmd(sq(0, 0, 100)).hitBorder(p)).toBe(want);
  });

  it('takes a transform angle without turning its path, box or handles; a later update turns the rebuilt path', () => {
    const s = TobekToolSquare.fromCmd(sq(0, 0, 100));
    const path = s.path?.bounds;
    const handles = s.points.map((h) => [h.offset, h.index]);
    // Changes the stored angle and nothing else; path, box and handles must stay equal to the
    // values saved just before.
    s.syncTransformAngle(30);
    expect([s.angle, s.path?.bounds, s.rect, s.points.map((h) => [h.offset, h.index])]).toEqual([
      30,
      path,
      box(0, 0, 100, 100),
      handles,
    ]);
    s.update(sq(0, 0, 100, 30));
    // The update carries the angle the element already has, so a turn by the difference alone
    // would be none and leave the right side at 100. The rebuilt path needs the full 30 degrees:
    // 50 + 50 · (cos 30° + sin 30°) = 118.3.
    expect(s.path?.bounds?.right).toBeGreaterThan(110);
  });

  it('renders the box of a turned element', () => {
    // A quarter turn about (50, 25) swaps the sides of the 100 × 50 box, giving x from 25 to 75
    // and y from -25 to 75. Width 0 keeps the pen from adding to these numbers.
    const r = TobekToolRect.fromCmd(rc(new ToolRectCmd([0, 0, 0], 1, 0, { x1: 0, y1: 0, w: 100, h: 50 }), 90));
    const b = renderBoxRect(r);
    expect([b.left, b.top, b.right, b.bottom].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([25, -25, 75, 75]);
  });

  const circle = TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 40 }));
  // With radius 40, a point 31 from the centre is 9 inside the ring and within the band of 10; one
  // at 29 is 11 inside and past it. A point 49.9 from the centre, 9.9 beyond the ring, is missed
  // by both tests, so the band does not help outside.
  it.each([
    { name: 'the centre', p: pt(50, 50), rect: true, border: false },
    { name: 'the ring', p: pt(90, 50), rect: true, border: true },
    // the ring takes half of one border margin: (2 + 18) / 2 = 10
    { name: 'beside the ring', p: pt(50, 50 - 40 - 9.9), rect: false, border: false },
    { name: 'just inside the ring band', p: pt(50, 50 - 49.9), rect: false, border: false },
    { name: 'inside the ring, within its band', p: pt(50, 50 - 31), rect: true, border: true },
    { name: 'inside the ring, past its band', p: pt(50, 50 - 29), rect: true, border: false },
  ])('circle: $name', ({ p, rect, border }) =>
    expect([circle.hitRect(p), circle.hitBorder(p)]).toEqual([rect, border]),
  );

  // The handle sits on the ring itself, 50 + 40 = 90, with no pen width added. Its index 4 matters
  // to resizing, where a circle ignores other handles. The offset adds the radius in both
  // directions.
  it('has one radius handle to the right, and its offset at the far corner', () => {
    expect(circle.points.map((h) => [h.offset, h.index])).toEqual([[pt(90, 50), 4]]);
    expect(circle.offset).toEqual(pt(90, 90));
  });

  // The border is met when the ring crosses the rectangle. A rectangle holding the whole circle
  // meets its body but not its border, as does one well inside the disc.
  it.each([
    { name: 'inside the disc', r: box(45, 45, 55, 55), over: true, border: false },
    { name: 'holding the circle', r: box(0, 0, 100, 100), over: true, border: false },
    { name: 'across the ring', r: box(85, 45, 95, 55), over: true, border: true },
  ])('circle against a rectangle $name', ({ r, over, border }) => {
    expect([circle.overlapsRect(r), circle.overlapsBorder(r)]).toEqual([over, border]);
  });
});

describe('rectangles, ellipses and parallelograms', () => {
  it('an ellipse about [100, 50] with half axes [20, 10] sits at (80, 40), 40 × 20', () => {
    const e = TobekToolEllipse.fromCmd(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10, h: 10 }));
    // The arguments are the centre and the half axes, while the command stores a corner and full
    // sizes: w = 2 · 20 and x1 = 100 - 20, likewise h = 2 · 10 and y1 = 50 - 10.
    expect(e.cmdAfterUpdate([100, 50], [20, 10])).toMatchObject({ w: 40, h: 20, x1: 80, y1: 40 });
  });

  const flat = TobekToolEllipse.fromCmd(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: -100, y1: -20, w: 200, h: 40 }));
  // The two limits are compared with the squared reach and use different axes, so the band is
  // uneven. On the long axis 135 gives 1.82, under the outer limit of 1.95, and still hits 35
  // units outside; 145 gives 2.10 and misses. Inside, 91 gives 0.83 and 89 gives 0.79 against
  // 0.81.
  it.each([
    { name: 'the centre', p: pt(0, 0), rect: true, border: false },
    // d = 1 + 18 = 19: the inner limit 1 − 19/100, the outer 1 + 19/20
    { name: 'just inside the outline', p: pt(95, 0), rect: true, border: true },
    // the squared reach (x / 100)² against the inner limit 0.81
    { name: 'just past the inner limit on the long axis', p: pt(91, 0), rect: true, border: true },
    { name: 'just short of the inner limit on the long axis', p: pt(89, 0), rect: true, border: false },
    { name: 'far outside on the long axis', p: pt(135, 0), rect: false, border: true },
    { name: 'beyond the outer limit', p: pt(145, 0), rect: false, border: false },
  ])('a flat ellipse: $name', ({ p, rect, border }) =>
    expect([flat.hitRect(p), flat.hitBorder(p)]).toEqual([rect, border]),
  );

  const turnedEllipse = TobekToolEllipse.fromCmd(
    rc(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: -100, y1: -20, w: 200, h: 40 }), 90),
  );
  // After a quarter turn the half axes are 20 across and 100 down, so (0, 90) is inside and (90,
  // 0) is far outside.
  it.each([
    { name: 'on the drawn long axis', p: pt(0, 90), want: true },
    { name: 'on the unturned long axis', p: pt(90, 0), want: false },
  ])('a turned ellipse is hit $name', ({ p, want }) => expect(turnedEllipse.hitRect(p)).toBe(want));

  const rect = TobekToolRect.fromCmd(rc(new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 50 })));
  // The hot area ends at 100 + 1 = 101 and its right edge does not count, so the last point misses
  // both tests. The middle is 25 from the nearest side, more than the border reach of 19.
  it.each([
    { name: 'the left edge', p: pt(0, 25), rect: true, border: true },
    { name: 'the middle', p: pt(50, 25), rect: true, border: false },
    { name: 'on the right edge of the hot area', p: pt(101, 25), rect: false, border: false },
  ])('rectangle: $name', ({ p, rect: hr, border }) =>
    expect([rect.hitRect(p), rect.hitBorder(p)]).toEqual([hr, border]),
  );

  it('a rectangle turned by 30 degrees keeps its handles at the unturned corners of its box', () => {
    // width 2: m = 1; the border that shows them turns them with the element
    const r = TobekToolRect.fromCmd(rc(new ToolRectCmd([0, 0, 0], 1, 2, box100), 30));
    // Indices run from the top left through top right and bottom right to bottom left. Resizing
    // relies on this order: it takes 0 and 1 as the upper handles and 0 and 3 as the left ones.
    expect(r.points.map((h) => [h.offset, h.index])).toEqual([
      [pt(-1, -1), 0],
      [pt(101, -1), 1],
      [pt(101, 51), 2],
      [pt(-1, 51), 3],
    ]);
  });

  // pen width 2: the handles keep the unturned corners; they are shown on the corners of the turned frame
  it.each([
    { name: 'square', make: (a: number) => TobekToolSquare.fromCmd(rc(new ToolSquareCmd([0, 0, 0], 1, 2, box50), a)) },
    { name: 'rectangle', make: (a: number) => TobekToolRect.fromCmd(rc(new ToolRectCmd([0, 0, 0], 1, 2, box100), a)) },
    {
      name: 'ellipse',
      make: (a: number) => TobekToolEllipse.fromCmd(rc(new ToolEllipseCmd([0, 0, 0], 1, 2, box100), a)),
    },
    {
      name: 'parallelogram',
      make: (a: number) => TobekToolParallelogram.fromCmd(rc(new ToolParallelogramCmd([0, 0, 0], 1, 2, box100), a)),
    },
  ])('a turned $name shows its handles at the corners of its drawn frame, also when turned again', ({ make }) => {
    const el = make(30);
    // Handles of an element that was not turned at all serve as the reference, since turning must
    // not move the stored ones.
    const unturned = make(0).points.map((h) => [h.offset, h.index]);
    const near = (ps: readonly XY[]) =>
      ps.map((p) => [Math.round(p.x * 1e6) / 1e6 + 0, Math.round(p.y * 1e6) / 1e6 + 0]);
    // `vertices` lists the corners down the left side first, so they are put into the order of the
    // handle indices before comparing.
    const frame = () => {
      const [tl, bl, br, tr] = vertices(el) as [XY, XY, XY, XY];
      return near([tl, tr, br, bl]);
    };
    // The first pass assigns the angle the element already has, the second turns it further, the
    // third turns it back. Stale or doubly applied turns would show in one of them.
    for (const angle of [30, 90, 0]) {
      el.angle = angle;
      expect(el.points.map((h) => [h.offset, h.index])).toEqual(unturned);
      // The shown handles are derived from the stored ones for display; they must land on the
      // drawn frame while keeping their indices, because the index is what tells a resize which
      // corner is dragged.
      const shown = TransformNativeHandles.shownPoints(el);
      expect(near(shown.map((h) => h.offset))).toEqual(frame());
      expect(shown.map((h) => h.index)).toEqual([0, 1, 2, 3]);
    }
  });

  // A circle looks the same at any angle, so the turn of 30 degrees must not carry its radius
  // handle around the centre.
  it('keeps the one handle of a turned circle to the right of its centre', () => {
    const c = TobekToolCircle.fromCmd(rc(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 40 }), 30));
    expect(c.points.map((h) => [h.offset, h.index])).toEqual([[pt(90, 50), 4]]);
  });

  // slanted corners (25, 0), (100, 0), (75, 40), (0, 40)
  const para = TobekToolParallelogram.fromCmd(
    rc(new ToolParallelogramCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 40 })),
  );
  // At y = 3 the left slanted edge is at x = 25 · (1 - 3 / 40) = 23.1, so (3, 3) is inside the box
  // but outside the body.
  it.each([
    { name: 'inside the slanted body', p: pt(50, 20), want: true },
    { name: 'in the cut-off corner', p: pt(3, 3), want: false },
  ])('parallelogram: $name', ({ p, want }) => expect(para.hitRect(p)).toBe(want));

  it('parallelogram: a selection rectangle across its right slanted edge alone meets it', () => {
    // The right edge runs from (100, 0) to (75, 40) and passes x = 87.5 at y = 20, the middle of
    // this small rectangle. It stays clear of the box's right side, so a test against the box
    // frame would not meet it.
    const r = box(86.5, 19, 88.5, 21);
    expect([para.overlapsRect(r), para.overlapsBorder(r)]).toEqual([true, true]);
  });

  it('parallelogram without a pen width: its edges are bands 1 unit wide', () => {
    const thin = TobekToolParallelogram.fromCmd(
      rc(new ToolParallelogramCmd([0, 0, 0], 1, null, { x1: 0, y1: 0, w: 100, h: 40 })),
    );
    // A band 1 unit wide around the top edge reaches up to y = -0.5. The rectangle ending at -0.4
    // meets it and the one ending at -0.6 does not.
    expect(thin.overlapsBorder(box(50, -0.9, 60, -0.4))).toBe(true);
    expect(thin.overlapsBorder(box(50, -0.9, 60, -0.6))).toBe(false);
  });

  // The slant cuts a quarter off the base length: 100 · 40 · 3 / 4 = 3000.
  it('has three quarters of its box as area', () => expect(para.area).toBe(3000));

  it('gives its outline under a stored transform, none without an anchor', () => {
    const p = TobekToolParallelogram.fromCmd(
      rc(new ToolParallelogramCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 40 })),
    );
    // With no anchor captured there is no base shape to transform, so callers must be ready for
    // null.
    expect(p.transformedParallelogramPolygon()).toBeNull();
    setToolState(ND);
    p.ensureAnchorState();
    // Doubling about the centre (50, 20) sends the corner (25, 0) to (0, -20) and (100, 0) to
    // (150, -20). The anchor has to exist before this call for the polygon to have a base.
    p.applyTransformFinal(pt(0, 0), 2, 0);
    expect(p.transformedParallelogramPolygon()).toEqual([pt(0, -20), pt(150, -20), pt(100, 60), pt(-50, 60)]);
    // turned a quarter by its own angle about the box centre, then scaled about the anchor centre
    p.syncTransformAngle(90);
    // Follow the corner (25, 0): a quarter turn about (50, 20) takes it to (70, -5), and doubling
    // its distance from that centre gives (90, -30). Rounding hides the noise of the trigonometry.
    const turned = p.transformedParallelogramPolygon()?.map((q) => pt(Math.round(q.x), Math.round(q.y)));
    expect(turned).toEqual([pt(90, -30), pt(90, 120), pt(10, 70), pt(10, -80)]);
  });

  it('gives the bounds of its drawn path grown by half the pen width', () => {
    const r = TobekToolRect.fromCmd(rc(new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 50 }), 90));
    // The turned outline spans (25, -25)-(75, 75), and half of the pen width 2 adds 1 on every
    // side.
    const b = r.renderedPathBounds();
    expect([b?.left, b?.top, b?.right, b?.bottom].map((v) => Math.round((v ?? 0) * 1e9) / 1e9)).toEqual([
      24, -26, 76, 76,
    ]);
  });

  it('a turned parallelogram overlaps a rectangle inside its drawn body, not one inside its unturned box', () => {
    const p = TobekToolParallelogram.fromCmd(
      rc(new ToolParallelogramCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 40 }), 90),
    );
    // turned a quarter about (50, 20): the body spans y from -30 to 70 around x = 50
    expect(p.overlapsRect(box(45, 10, 55, 30))).toBe(true);
    // This rectangle would be inside the unturned body's box, but the turned one spans x from 30
    // to 70.
    expect(p.overlapsRect(box(85, 15, 90, 25))).toBe(false);
  });
});

describe('sectors and arcs', () => {
  it('a narrow sector keeps its centre in its drawing rectangle', () => {
    // The arc alone spans x from 8 to 10. The two radii start at (0, 0), so the rectangle must
    // reach back to the centre before half the pen is added.
    const s = TobekToolFanshaped.fromCmd(fan(new ToolFanshapeCmd({ id: 1 }), [0, 0, 10, 0, 8, 6], 2));
    expect(s.hotArea).toEqual(box(-1, -1, 11, 7));
  });

  it('a quarter sector has its sweep and drawing rectangle', () => {
    const s = TobekToolFanshaped.fromCmd(fan(new ToolFanshapeCmd({ id: 1 }), [0, 0, 10, 0, 0, 10], 2));
    expect(s.sweep).toBeCloseTo(Math.PI / 2, 12);
    expect(s.hotArea).toEqual(box(-1, -1, 11, 11));
    // three contours: the first radius, the arc from (10, 0), the second radius
    const starts = (s.path?.contours() ?? []).map((c) => c[0]);
    expect(starts).toHaveLength(3);
    // The start of the arc is worked out from an angle and compared with a tolerance; the start of
    // the second radius is the given point and compared exactly.
    expect(starts[1]?.x).toBeCloseTo(10, 9);
    expect(starts[1]?.y).toBeCloseTo(0, 9);
    expect(starts[2]).toEqual(pt(0, 10));
  });

  // The two edge points lie 10 and 20 from the centre and the larger distance wins, in either
  // order. Both sweeps run three quarters round and touch all four extremes, so the hot area is 20
  // plus half the pen, 21, on every side.
  it.each([
    { p: [0, 0, 10, 0, 0, -20], radius: 20, sweep: (3 * Math.PI) / 2 },
    { p: [0, 0, 0, 10, 20, 0], radius: 20, sweep: (3 * Math.PI) / 2 },
  ])('sector $p: radius $radius, and its hot area round it', ({ p, radius, sweep }) => {
    const s = TobekToolFanshaped.fromCmd(fan(new ToolFanshapeCmd({ id: 1 }), p));
    expect(s.radius).toBe(radius);
    expect(s.sweep).toBeCloseTo(sweep, 12);
    // the arc drawn at the larger distance lies inside the area that takes touches
    expect(s.hotArea).toEqual(box(-21, -21, 21, 21));
  });

  it('an arc of 360 degrees runs from angle 0 whatever its start point', () => {
    // The start point lies at 90 degrees, so an angle taken from it would be visible here. A full
    // circle ignores it and begins and ends at 0.
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle: 360 }), [0, 0, 0, 10, 0, 10], 2));
    expect([a.startAngle, a.endAngle]).toEqual([0, 0]);
  });

  it('a parallelogram leans a quarter of its width', () => {
    // A quarter of the width 100 is 25: the top edge starts that far in from the left and the
    // bottom edge ends that far short of the right.
    const p = TobekToolParallelogram.fromCmd(new ToolParallelogramCmd([0, 0, 0], 1, 2, box100));
    expect([p.topLeft, p.topRight, p.bottomRight, p.bottomLeft]).toEqual([
      pt(25, 0),
      pt(100, 0),
      pt(75, 50),
      pt(0, 50),
    ]);
  });

  it('an arc about (-100, -100) has its drawing rectangle', () => {
    // All coordinates are negative, so a rectangle that started its extremes at 0 would wrongly
    // stretch to the origin. The null width adds nothing around it.
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle: 90 }), [-100, -100, -90, -100, -100, -90], null));
    expect(a.hotArea).toEqual(box(-100, -100, -90, -90));
  });

  // Index 4 marks the single radius handle of a full circle, 5 and 6 the two ends of an open arc.
  // Resizing depends on the split at 360: it treats 4 as a radius edit from 360 degrees up and
  // leaves end-point edits to smaller sweeps. When both ends coincide, just the first handle is
  // given, so two do not lie on top of one another.
  it.each([
    { name: 'outside the editing mode', nd: false, angle: 90, p: [0, 0, 10, 0, 0, 10], want: [] },
    { name: 'a full circle', nd: true, angle: 360, p: [0, 0, 10, 0, 0, 10], want: [[pt(10, 0), 4]] },
    { name: 'more than a full circle', nd: true, angle: 400, p: [0, 0, 10, 0, 0, 10], want: [[pt(10, 0), 4]] },
    {
      name: 'a degree short of a full circle',
      nd: true,
      angle: 359,
      p: [0, 0, 10, 0, 0, 10],
      want: [
        [pt(10, 0), 5],
        [pt(0, 10), 6],
      ],
    },
    { name: 'overlapping ends', nd: true, angle: 90, p: [0, 0, 10, 0, 10, 0], want: [[pt(10, 0), 5]] },
    {
      name: 'two ends',
      nd: true,
      angle: 90,
      p: [0, 0, 10, 0, 0, 10],
      want: [
        [pt(10, 0), 5],
        [pt(0, 10), 6],
      ],
    },
  ])('arc handles: $name', ({ nd, angle, p, want }) => {
    if (nd) setToolState(ND);
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle }), p));
    expect(a.points.map((h) => [h.offset, h.index])).toEqual(want);
  });

  // From 360 degrees on the end point of the command, here (0, 10), is replaced by the start
  // point, so the circle closes on itself.
  it.each([
    { angle: 359, third: pt(0, 10) },
    { angle: 360, third: pt(10, 0) },
  ])('an arc of $angle° ends its points at $third', ({ angle, third }) => {
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle }), [0, 0, 10, 0, 0, 10]));
    expect(a.semanticPoints).toEqual([pt(0, 0), pt(10, 0), third]);
  });

  // the sweep runs from the end point when anticlockwise: its box takes the extremes of that quarter
  it.each([
    { anti: 0, want: box(-1, -1, 51, 51) },
    { anti: 1, want: box(-51, -1, 51, 51) },
  ])('a quarter arc with anticlockwise $anti has the drawing rectangle $want', ({ anti, want }) => {
    const a = TobekToolArc.fromCmd(
      fan(new ToolArcCmd({ id: 1, angle: 90, anticlockwise: anti }), [0, 0, 50, 0, 0, 50]),
    );
    // Clockwise, the quarter fits between the centre and its two ends. Anticlockwise, it reaches x
    // = -50, yet the start point (50, 0) stays in the box, so the width covers both sides; half
    // the pen adds 1.
    expect(a.hotArea).toEqual(want);
  });

  it('an arc on its centre is a zero-length line', () => {
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle: 90 }), [5, 5, 5, 5, 5, 5]));
    expect(a.path?.ops).toEqual([
      { op: 'moveTo', x: 5, y: 5 },
      { op: 'lineTo', x: 5, y: 5 },
    ]);
    // No angle can be read from points that coincide, so both angles fall back to 0, while the
    // sweep still comes from the command's 90 degrees.
    expect([a.startAngle, a.endAngle, a.sweep]).toEqual([0, 0, Math.PI / 2]);
  });

  // With y growing downwards, a point above the centre gives -π/2. A point on the centre itself
  // has no direction and yields π/2, a definite number instead of NaN.
  it.each([
    { c: pt(0, 0), p: pt(0, -5), want: -Math.PI / 2 },
    { c: pt(0, 0), p: pt(0, 5), want: Math.PI / 2 },
    { c: pt(0, 0), p: pt(0, 0), want: Math.PI / 2 },
  ])('calAngle of $p', ({ c, p, want }) => expect(calAngle(c, p)).toBe(want));

  // A factory and not a shared element, because the test below overwrites the hot area of the arc
  // it receives.
  const arc = (anti: number) =>
    TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle: 90, anticlockwise: anti }), [0, 0, 50, 0, 0, 50]));
  // 35.36 is 50 / √2, so all these points lie on the circle of radius 50, in the middle of a
  // quarter. Distance cannot tell them apart; the direction of the sweep has to.
  it.each([
    { anti: 0, p: pt(35.36, 35.36), want: true },
    { anti: 0, p: pt(-35.36, -35.36), want: false },
    { anti: 1, p: pt(-35.36, -35.36), want: true },
    { anti: 1, p: pt(35.36, 35.36), want: false },
  ])('an arc with anticlockwise $anti is hit at $p: $want', ({ anti, p, want }) => {
    // the hot area of the quarter decides before the edge test on the far side
    const a = arc(anti);
    a.hotArea = box(-60, -60, 60, 60);
    expect(a.hitBorder(p)).toBe(want);
  });

  const sector = TobekToolFanshaped.fromCmd(fan(new ToolFanshapeCmd({ id: 1 }), [0, 0, 50, 0, 0, 50], 2));
  // The corners (30, 30) and (40, 40) are 42.4 and 56.6 from the centre, one on either side of
  // radius 50. The last rectangle is near enough to the centre but lies outside the swept quarter.
  it.each([
    { name: 'inside', r: box(10, 10, 20, 20), over: true, border: false },
    { name: 'across the arc', r: box(30, 30, 40, 40), over: true, border: true },
    { name: 'in the opposite quarter', r: box(-20, -20, -10, -10), over: false, border: false },
  ])('sector against a rectangle $name', ({ r, over, border }) => {
    expect([sector.overlapsRect(r), sector.overlapsBorder(r)]).toEqual([over, border]);
  });
});

describe('moves of whole shapes', () => {
  it('a triangle moved whole carries its three corners moved', () => {
    const t = TobekToolTriangle.fromCmd(
      Object.assign(line(new ToolTriangleCmd(1), [0, 0, 100, 0], 2), { x2: 0, y2: 100 }),
    );
    expect(t.moveWhole(pt(5, 7))).toMatchObject({ x0: 5, y0: 7, x1: 105, y1: 7, x2: 5, y2: 107 });
  });

  it('a sector moved whole carries its colour, and an empty list without one', () => {
    const c = fan(new ToolFanshapeCmd({ id: 1, color: [10, 20, 30] }), [0, 0, 50, 0, 0, 50], 2);
    const s = TobekToolFanshaped.fromCmd(c);
    expect(s.moveWhole(pt(1, 1)).color).toEqual([10, 20, 30]);
    // Removes the colour kept by the element. The moved command then carries an empty list, not
    // null, so readers can go on treating the field as a list.
    s.rawColor = null;
    expect(s.moveWhole(pt(1, 1)).color).toEqual([]);
  });

  it('a square moved on a board without the eraser leaves its creating command alone', () => {
    const raw = sq(10, 10, 40);
    const s = TobekToolSquare.fromCmd(raw);
    const moved = s.moveWhole(pt(5, 0));
    // A move does not change the element until the result is given to `update`, so the second one
    // starts from 10 again and gives 17. Had the first been written back, it would be 10 + 5 + 7 =
    // 22.
    const again = s.moveWhole(pt(7, 0));
    expect(moved).not.toBe(raw);
    expect([raw.x1, moved.x1, again.x1]).toEqual([10, 15, 17]);
  });

  // The third entry of what `shift` returns holds the moved coordinates. A line lists both ends, a
  // circle its centre, and an ellipse the centre of its box: (10, 5) moved by (5, 6) is (15, 11).
  it.each([
    { name: 'a line', el: () => TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 10, 10])), want: [5, 6, 15, 16] },
    {
      name: 'a circle',
      el: () => TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 40 })),
      want: [55, 56],
    },
    {
      name: 'an ellipse (its centre)',
      el: () => TobekToolEllipse.fromCmd(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 20, h: 10 })),
      want: [15, 11],
    },
  ])('the legacy move detail of $name', ({ el, want }) => {
    expect((el().shift(pt(5, 6)) as unknown[])[2]).toEqual(want);
  });

  it.each([
    { name: 'a line', el: () => TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 10, 10])), code: 103 },
    { name: 'an arrow', el: () => TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 10, 10])), code: 107 },
    {
      name: 'a dashed line',
      el: () => TobekToolDashedLine.fromCmd(line(new ToolDashedLineCmd(1), [0, 0, 10, 10])),
      code: 106,
    },
  ])('$name dragged whole moves both ends across and down, and carries no width', ({ el, code }) => {
    // The helper gave the element a width of 2, so the null here shows that a move leaves the pen
    // width out of its command.
    expect(el().moveWhole(pt(5, -6))).toMatchObject({ cmdType: code, x0: 5, y0: -6, x1: 15, y1: 4, width: null });
  });

  it('a turned rectangle moved whole keeps its turn and size, and is drawn turned about its moved centre', () => {
    const r = TobekToolRect.fromCmd(rc(new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 50 }), 30));
    const moved = r.moveWhole(pt(10, 20));
    // The move is added to the corner of the unturned box; size and angle pass through unchanged,
    // since the turn is not baked into the coordinates.
    expect(moved).toMatchObject({ x1: 10, y1: 20, w: 100, h: 50, angle: 30 });
    r.update(moved);
    expect(r.rect).toEqual(box(10, 20, 110, 70));
    const c = center(r.path?.bounds ?? box(0, 0, 0, 0));
    // Turning about the moved box's centre (10 + 50, 20 + 25) keeps the path centred on (60, 45).
    // A path still turned about the old centre would land elsewhere.
    expect([c.x, c.y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([60, 45]);
  });

  // The anticlockwise flag and the sweep must survive, or the arc would flip or open when dragged.
  // The full circle ends on its moved start (11, 1), not on the command's own end point, which
  // would have become (1, 11).
  it.each([
    { name: 'an anticlockwise arc of 120°', anti: 1, angle: 120, p: [0, 0, 10, 0, 0, 10], want: [1, 1, 11, 1, 1, 11] },
    { name: 'a full-circle arc', anti: 0, angle: 360, p: [0, 0, 10, 0, 0, 10], want: [1, 1, 11, 1, 11, 1] },
  ])('$name dragged whole keeps its direction and sweep', ({ anti, angle, p, want }) => {
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle, anticlockwise: anti }), p));
    const m = a.moveWhole(pt(1, 1));
    expect([m.anticlockwise, m.angle, [m.x0, m.y0, m.x1, m.y1, m.x2, m.y2]]).toEqual([anti, angle, want]);
  });

  it('a triangle moves all three corners across and down, in its detail and its new command', () => {
    const t = TobekToolTriangle.fromCmd(
      Object.assign(line(new ToolTriangleCmd(1), [0, 0, 100, 0], 2), { x2: 0, y2: 100 }),
    );
    // The detail for peers and the new command must agree on all six coordinates; otherwise a move
    // would look different depending on which of them is read.
    expect((t.shift(pt(5, -6)) as unknown[])[2]).toEqual([5, -6, 105, -6, 5, 94]);
    const m = t.moveWhole(pt(5, -6));
    expect([m.cmdType, m.x0, m.y0, m.x1, m.y1, m.x2, m.y2, m.width]).toEqual([100, 5, -6, 105, -6, 5, 94, null]);
  });

  it.each([
    { name: 'its colour', color: [200, 10, 20], want: [200, 10, 20] },
    { name: 'an empty colour list when it has none', color: null, want: [] },
  ])('a sector moved whole carries $name', ({ color, want }) => {
    const s = TobekToolFanshaped.fromCmd(fan(new ToolFanshapeCmd({ id: 1, color: color ?? [] }), [0, 0, 10, 0, 0, 10]));
    // The command cannot express a missing colour, as it is built with an empty list; null is
    // therefore set on the element directly.
    s.rawColor = color;
    const m = s.moveWhole(pt(1, 2));
    expect([m.cmdType, m.color, [m.x0, m.y0, m.x1, m.y1, m.x2, m.y2]]).toEqual([109, want, [1, 2, 11, 2, 1, 12]]);
  });

  it('a full-circle arc repeats its moved start point', () => {
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle: 360 }), [0, 0, 10, 0, 0, 10]));
    // The end point (0, 10) of the command is dropped in favour of the start, so the last pair
    // equals the second one.
    expect((a.shift(pt(1, 1)) as unknown[])[2]).toEqual([1, 1, 11, 1, 11, 1]);
  });
});

describe('turned shapes agree with the reference where they are drawn', () => {
  // Plain rotation of a point about a centre, written out here so that the expected outlines do
  // not depend on the elements' own turning code. Positive degrees turn clockwise on a page whose
  // y axis points down.
  const turn = (p: XY, c: XY, deg: number): XY => {
    const t = (deg * Math.PI) / 180;
    const dx = p.x - c.x;
    const dy = p.y - c.y;
    return pt(c.x + dx * Math.cos(t) - dy * Math.sin(t), c.y + dx * Math.sin(t) + dy * Math.cos(t));
  };

  it('a turned rectangle and parallelogram: body hits and rectangle overlaps', () => {
    forRandom(300, 31, (g) => {
      const x = g.range(-50, 50);
      const y = g.range(-50, 50);
      const w = g.range(60, 150);
      const h = g.range(60, 150);
      const deg = g.int(-179, 180);
      const para = g.next() < 0.5;
      const cmd = rc(
        para
          ? new ToolParallelogramCmd([0, 0, 0], 1, 2, { x1: x, y1: y, w, h })
          : new ToolRectCmd([0, 0, 0], 1, 2, { x1: x, y1: y, w, h }),
        deg,
      );
      const el = para ? TobekToolParallelogram.fromCmd(cmd as ToolParallelogramCmd) : TobekToolRect.fromCmd(cmd);
      // The hot area grows evenly around the box, so its centre is also the centre the shape is
      // turned about.
      const c = center(el.hotArea as Box);
      // The corner fields of the element stay unturned, so they are turned here to obtain the
      // outline as drawn.
      const body = [el.topLeft, el.topRight, el.bottomRight, el.bottomLeft].map((p) => turn(p, c, deg));
      const poly = fpoly(body);
      const edges = segmentsOf(body);
      const p = g.xy(150);
      // Points within 1e-6 of an edge are skipped, because rounding could put them on different
      // sides in the two calculations.
      if (Math.min(...edges.map((e) => e.distanceTo(fpt(p))[0])) > 1e-6) {
        expect(el.hitRect(p)).toBe(poly.contains(fpt(p)));
      }
      if (para) {
        const r = g.rect(150);
        const gap = Math.min(...edges.map((e) => distToBoxBoundary(e, r)));
        // the edges are tested as bands of the line width (2), so only clear cases are compared
        if (gap > 2) {
          // Once no edge comes near the rectangle's boundary, three situations remain: the
          // rectangle is inside the body, the body is inside the rectangle, or they are apart. One
          // corner of each is enough to tell.
          const inside = poly.contains(fpt(corners(r)[0])) || fbox(r).contains(fpt(body[0] as XY));
          expect(el.overlapsRect(r)).toBe(inside);
        }
      }
    });
  });

  it('a turned ellipse: body hits where it is drawn', () => {
    forRandom(300, 32, (g) => {
      const w = g.range(40, 200);
      const h = g.range(40, 200);
      const deg = g.int(-179, 180);
      const el = TobekToolEllipse.fromCmd(
        rc(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: -w / 2, y1: -h / 2, w, h }), deg),
      );
      const p = g.xy(120);
      // Turning the point back by the same angle allows the plain ellipse equation to be used. The
      // shape is centred on the origin, so no shift is needed.
      const q = turn(p, pt(0, 0), -deg);
      const k = (q.x / (w / 2)) ** 2 + (q.y / (h / 2)) ** 2;
      // k is 1 on the outline and smaller inside; points too close to 1 are left out because
      // rounding would decide them.
      if (Math.abs(k - 1) > 1e-6) expect(el.hitRect(p)).toBe(k < 1);
    });
  });
});

describe('box shapes under a stored transform are tested where they are drawn', () => {
  // The anchor has to be captured before the transform is applied, since it records the base shape
  // the transform starts from. The tests set `ND` before calling this.
  function drawn<T extends TobekToolSquare | TobekToolRect>(el: T, offset: XY, scale: number, angle: number): T {
    el.captureAnchor();
    el.applyTransformFinal(offset, scale, angle);
    return el;
  }

  it.each([
    { name: 'inside the drawn square', p: pt(240, 140), want: true },
    { name: 'inside the base square only', p: pt(10, 10), want: false },
  ])('a square moved by (100, 0) and doubled: $name', ({ p, want }) => {
    setToolState(ND);
    // base (0, 0)-(100, 100) about (50, 50): drawn (50, -50)-(250, 150)
    const s = drawn(TobekToolSquare.fromCmd(sq(0, 0, 100)), pt(100, 0), 2, 0);
    // The move is not scaled: the centre goes from (50, 50) to (150, 50) and the half side doubles
    // to 100. (240, 140) is inside that square, whereas (10, 10) is left of its edge at x = 50.
    expect(s.hitRect(p)).toBe(want);
  });

  const para = () =>
    TobekToolParallelogram.fromCmd(rc(new ToolParallelogramCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 40 })));
  const ellipse = () => TobekToolEllipse.fromCmd(rc(new ToolEllipseCmd([0, 0, 0], 1, 2, box100)));
  // The corner cases rule out a test against the drawn box. For the ellipse, (55, -20) gives 0.95²
  // + 0.9² = 1.71, above 1. For the parallelogram, the left edge is at x = 96.9 when y = -15, well
  // to the right of 60.
  it.each([
    // base (0, 0)-(100, 100) moved by (100, 0) and doubled: drawn (50, -50)-(250, 150)
    {
      name: 'a square, in the middle of its drawn body',
      make: () => TobekToolSquare.fromCmd(sq(0, 0, 100)),
      p: pt(150, 50),
      want: true,
    },
    {
      name: 'a square, in its base body only',
      make: () => TobekToolSquare.fromCmd(sq(0, 0, 100)),
      p: pt(20, 50),
      want: false,
    },
    // base (0, 0)-(100, 50): drawn about (150, 25), 200 × 100
    { name: 'an ellipse, at its drawn centre', make: ellipse, p: pt(150, 25), want: true },
    { name: 'an ellipse, in a corner of its drawn box', make: ellipse, p: pt(55, -20), want: false },
    // slanted corners (25, 0), (100, 0), (75, 40), (0, 40): drawn (100, -20), (250, -20), (200, 60), (50, 60)
    { name: 'a parallelogram, inside its drawn slanted body', make: para, p: pt(150, 20), want: true },
    { name: 'a parallelogram, in the cut-off corner of its drawn box', make: para, p: pt(60, -15), want: false },
  ])('hits $name as its outline too, under a stored move and scale', ({ make, p, want }) => {
    setToolState(ND);
    const el = drawn(make() as TobekToolSquare | TobekToolRect, pt(100, 0), 2, 0);
    expect(el.hitRect(p)).toBe(want);
    // For these shapes under a stored transform a point anywhere in the body counts as a hit on
    // the outline too; even the middle of the square does, unlike in the default state.
    expect(el.hitBorder(p)).toBe(want);
  });

  it('a moved and doubled circle keeps its outline apart from its body', () => {
    setToolState(ND);
    const c = drawn(
      TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 50, y1: 50, w: 50 })),
      pt(100, 0),
      2,
      0,
    );
    // drawn about (150, 50) with radius 100
    expect(c.hitRect(pt(150, 50))).toBe(true);
    expect(c.hitBorder(pt(150, 50))).toBe(false);
    // The ring is at 150 + 2 · 50 = 250. A circle keeps the distinction the other box shapes lose
    // here, so its middle is a body hit alone.
    expect(c.hitBorder(pt(250, 50))).toBe(true);
  });

  it('a moved thick ellipse meets a selection on the outer half of its drawn stroke', () => {
    setToolState(ND);
    // drawn about (150, 25) with full axes 100 x 50; a stroke of 20 reaches out to x = 210
    const e = drawn(TobekToolEllipse.fromCmd(new ToolEllipseCmd([0, 0, 0], 1, 20, box100)), pt(100, 0), 1, 0);
    expect(e.overlapsBorder(box(205, 20, 215, 30))).toBe(true);
    expect(e.overlapsBorder(box(215, 20, 225, 30))).toBe(false);
  });

  it('a moved square meets a selection within its line width beside its drawn frame', () => {
    setToolState(ND);
    // width 10: the frame (0, -5)-(110, 105) is met by bands 10 wide
    const s = drawn(TobekToolSquare.fromCmd(sq(0, 0, 100, 0, 10)), pt(5, 0), 1, 0);
    // The frame's right side is at 110 and its band is 10 wide, reaching 5 further to 115. The
    // rectangle starting at 112 meets it; the one starting at 117 does not.
    expect(s.overlapsBorder(box(112, 40, 114, 60))).toBe(true);
    expect(s.overlapsBorder(box(117, 40, 119, 60))).toBe(false);
  });

  it('a doubled and turned rectangle meets a selection where its drawn edge runs', () => {
    setToolState(ND);
    // The drawn shape spans x from 10 to 90 and y from -80 to 120, so its right edge is at 90.
    const r = drawn(
      TobekToolRect.fromCmd(rc(new ToolRectCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 100, h: 40 }))),
      pt(0, 0),
      2,
      90,
    );
    // turned a quarter about (50, 20) and doubled: 80 wide, 200 tall, centred on (50, 20)
    expect(r.overlapsBorder(box(85, 0, 95, 10))).toBe(true);
    // Doubled without the turn, the rectangle would have its right edge at x = 150, which this
    // selection touches. A miss proves that the angle was taken into account.
    expect(r.overlapsBorder(box(140, 15, 150, 25))).toBe(false);
    // y = 110 is inside the turned height, which ends at 120, but would be outside the unturned
    // one, which ends at 60.
    expect(r.hitRect(pt(50, 110))).toBe(true);
  });
});

describe('shape commands', () => {
  it('a transformed line gives back its untransformed points and the transform in the tail', () => {
    setToolState(ND);
    const c = line(new ToolLineCmd(1, { layer: 3, page: 4 }), [0, 0, 100, 0]);
    const l = TobekToolLine.fromCmd(c);
    l.captureAnchor();
    l.applyTransformFinal(pt(10, 0), 2, 0);
    // The element's own end point has moved with the transform, so the snapshot below cannot
    // simply copy it and has to go back to the anchor.
    expect(l.x1).not.toBe(100);
    const cmd = l.getCmdInfo();
    expect(cmd).toMatchObject({ x0: 0, y0: 0, x1: 100, y1: 0, layer: 3, page: 4 });
    expect(cmd.transformWire).toMatchObject({ offset: { x: 10, y: 0 }, scale: 2, present: true });
  });

  it.each([
    { style: 1, want: 1 },
    { style: 0, want: 0 },
    { style: null, want: 0 },
  ])('a shape whose command had line style $style gives $want', ({ style, want }) => {
    // The style is read from the command when the element is built; a missing one comes back as 0,
    // so a snapshot carries a number in these cases.
    const c = line(new ToolLineCmd(1), [0, 0, 10, 0]);
    c.lineStyle = style;
    expect(TobekToolLine.fromCmd(c).getCmdInfo().lineStyle).toBe(want);
  });

  it('a transformed circle gives its anchor centre and radius, with the turn of the transform rounded as its angle', () => {
    setToolState(ND);
    const c = TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 20, y1: 30, w: 10, layer: 3, page: 4 }));
    c.captureAnchor();
    c.applyTransformFinal(pt(5, 0), 1, 30.5);
    // The centre stays at 20 although the circle was moved by 5, because the move belongs to the
    // transform. The angle field is a whole number here, and 30.5 rounds up to 31.
    expect(c.getCmdInfo()).toMatchObject({ x1: 20, y1: 30, w: 10, angle: 31, layer: 3, page: 4 });
  });

  it('the arc gives its exact sweep back', () => {
    const a = TobekToolArc.fromCmd(fan(new ToolArcCmd({ id: 1, angle: 90.5 }), [0, 0, 10, 0, 0, 10]));
    // The element's `angle` drops the fraction, but its snapshot must not: taking 90 from it would
    // shorten the arc whenever it is copied through a command.
    expect([a.angle, a.getCmdInfo().angle]).toEqual([90, 90.5]);
  });
});

describe('centre marks and selection rectangles', () => {
  it('a circle drawn with a mark has it at its centre across its diameter', () => {
    const c = new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 20, y1: 30, w: 10 });
    c.circleCenterFlag = true;
    const m = TobekToolCircle.fromCmd(c).circleCenter;
    expect(m?.center.x).toBeCloseTo(20, 9);
    expect(m?.center.y).toBeCloseTo(30, 9);
    // For a circle w is the radius, so the diameter of the mark is twice 10.
    expect(m?.diameter).toBeCloseTo(20, 9);
    expect(
      TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 20, y1: 30, w: 10 })).circleCenter,
    ).toBeNull();
  });

  // Axes may differ a little and still count as a circle: a difference of 0.005 is accepted and
  // one of 0.02 is not. The values compared are the arguments, not the 10 × 10 box of the element.
  it.each([
    { w: 20.004, h: 20.009, want: true },
    { w: 20.02, h: 20, want: false },
  ])('ellipse axes $w and $h match: $want', ({ w, h, want }) => {
    const e = TobekToolEllipse.fromCmd(new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10, h: 10 }));
    expect(e._ellipseAxesMatch(w, h)).toBe(want);
  });

  it.each([
    { angle: 360, want: true },
    { angle: 359.99, want: false },
  ])('an arc of $angle degrees shows a mark: $want', ({ angle, want }) => {
    // Start and end coincide in both rows, so the shape looks closed either way; the sweep alone
    // decides, and 359.99 is not enough for a mark.
    const cmd = fan(new ToolArcCmd({ id: 1, angle }), [0, 0, 10, 0, 10, 0]);
    cmd.circleCenterFlag = true;
    expect(TobekToolArc.fromCmd(cmd).circleCenter !== null).toBe(want);
  });

  // In the default state the length of 10 is widened to 50 about its middle, x from -20 to 30, and
  // half the pen adds 1 on each side. With stored transforms the line keeps its real extent plus
  // that 1.
  it.each([
    { nd: false, want: box(-21, -26, 31, 26) },
    { nd: true, want: box(-1, -1, 11, 1) },
  ])('a short line has its selection rectangle (stored transforms $nd)', ({ nd, want }) => {
    if (nd) setToolState(ND);
    const l = TobekToolLine.fromCmd(line(new ToolLineCmd(1), [0, 0, 10, 0], 2));
    expect(l.graphicSelectionBounds).toEqual(want);
  });

  it('an ellipse of equal axes drawn with a mark shows it, but never on a 4:3 board', () => {
    const cmd = new ToolEllipseCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 20, h: 20 });
    cmd.circleCenterFlag = true;
    expect(TobekToolEllipse.fromCmd(cmd).circleCenter).not.toBeNull();
    // The same command is used again, so the board setting alone makes the mark disappear. The
    // cast is needed because the object carries a field the parameter type does not take as it
    // stands.
    setToolState({ ...ND, enableTransformScale: false, isNewLit: false, is4x3: true } as never);
    expect(TobekToolEllipse.fromCmd(cmd).circleCenter).toBeNull();
  });

  it('a circle snapshot carries the mark flag only when the circle has it', () => {
    const plain = TobekToolCircle.fromCmd(new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 20, y1: 30, w: 10 }));
    // The flag may be absent or null on an unmarked circle; both are accepted, but an explicit
    // false is not.
    expect(plain.getCmdInfo().circleCenterFlag ?? null).toBeNull();
    const marked = new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 20, y1: 30, w: 10 });
    marked.circleCenterFlag = true;
    expect(TobekToolCircle.fromCmd(marked).getCmdInfo().circleCenterFlag).toBe(true);
  });

  it('an arrow has no selection rectangle of its own', () => {
    // Null tells the caller that there is no separate rectangle, in contrast to the plain line
    // above, which gives one.
    expect(TobekToolArrow.fromCmd(line(new ToolArrowCmd(1), [0, 0, 10, 0])).graphicSelectionBounds).toBeNull();
  });
});
