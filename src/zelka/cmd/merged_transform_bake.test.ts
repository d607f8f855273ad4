/*
 * Checks that a stored offset, scale and rotation can be folded into the geometry a command was
 * created with, leaving no separate transform behind. Each test sets `transformWire` on a command,
 * calls `bakeMergedTransformIntoCreation`, and compares the changed coordinates with values worked
 * out by hand. The function changes the command in place and returns whether it baked anything.
 * Scaling and turning are done about the centre of the shape's bounds, so the bounds of fans and
 * arcs are tested on their own too.
 */
import { describe, expect, it } from 'vitest';
import { ElementTransformWire } from './element_transform_wire';
import { ImageCmd } from './image_cmd';
import { LineCmd } from './line_cmd';
import { _arcBounds, _fanBounds, bakeMergedTransformIntoCreation } from './merged_transform_bake';
import { TextCmd } from './text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from './tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolTriangleCmd } from './tool_line_cmd';
import { ToolCircleCmd, ToolEllipseCmd, ToolSquareCmd } from './tool_square_cmd';

/**
 * The arguments are the offset, the scale, the angle in degrees, and whether the transform counts
 * as stored at all.
 */
const tail = (dx: number, dy: number, s: number, a: number, present = true) =>
  new ElementTransformWire({ x: dx, y: dy }, s, a, present);

/**
 * Turned points pass through sines and cosines, so they are compared to nine decimals. The lengths
 * are compared first, since the loop alone would miss absent values.
 */
function close(actual: readonly number[], want: readonly number[]): void {
  expect(actual).toHaveLength(want.length);
  for (const [i, v] of actual.entries()) expect(v).toBeCloseTo(want[i] as number, 9);
}

describe('bakeMergedTransformIntoCreation', () => {
  // The centre of (0,0) and (10,0) is (5,0). Doubling gives (-5,0) and (15,0), the quarter turn
  // gives (5,-10) and (5,10), and the offset of 5,5 gives (10,-5) and (10,15).
  it('turns, scales and moves a stroke about its centre and doubles its width', () => {
    const line = new LineCmd(3, [0, 0, 0], { id: 1 });
    const shared = [0, 0, 10, 0];
    line.points = shared;
    line.transformWire = tail(5, 5, 2, 90);
    expect(bakeMergedTransformIntoCreation(line)).toBe(true);
    close(line.points, [10, -5, 10, 15]);
    expect(line.width).toBe(6);
    // With the tail reset, the same transform cannot be applied again on top of the moved points.
    expect(line.transformWire).toBe(ElementTransformWire.absent);
    // The array handed in may belong to someone else, so baking must build a new one rather than
    // change it.
    expect(shared).toEqual([0, 0, 10, 0]);
  });

  // A side of 10 has its centre at (5,5), so a side of 20 starts at -5. The rotation of 30.4 is
  // stored as the whole angle 30, and the corner is not turned.
  it('scales a square about its centre and keeps the rotation in its angle', () => {
    const sq = new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10 });
    sq.transformWire = tail(0, 0, 2, 30.4);
    expect(bakeMergedTransformIntoCreation(sq)).toBe(true);
    expect(sq).toMatchObject({ x1: -5, y1: -5, w: 20, angle: 30, width: 4 });
  });

  // The centre (50,25) stays put: half of 100 by 50 is 50 by 25, whose corner is then (25,12.5).
  it('scales an image about its centre', () => {
    const image = new ImageCmd('a', 0, 1, { x: 0, y: 0 }, { width: 100, height: 50 });
    image.transformWire = tail(0, 0, 0.5, 0);
    bakeMergedTransformIntoCreation(image);
    expect(image).toMatchObject({ offset: { x: 25, y: 12.5 }, size: { width: 50, height: 25 }, angle: 0 });
  });

  // The scale of 4 and the quarter turn are there to show that they leave no trace: 1+2 and 1+3
  // are all that changes.
  it('moves a text by the offset only', () => {
    const text = new TextCmd({ id: 1, offset: { x: 1, y: 1 } });
    text.transformWire = tail(2, 3, 4, 90);
    bakeMergedTransformIntoCreation(text);
    expect(text.offset).toEqual({ x: 3, y: 4 });
  });

  // A circle is held by its centre, so scaling leaves x1 and y1 to the offset and only doubles
  // `w`. The triangle gets a full turn and nothing else, so its corners must come back where they
  // were.
  it('moves a circle centre and a triangle with its points', () => {
    const circle = new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 5, y1: 5, w: 3 });
    circle.transformWire = tail(1, 2, 2, 45);
    bakeMergedTransformIntoCreation(circle);
    expect(circle).toMatchObject({ x1: 6, y1: 7, w: 6, angle: 0 });
    const tri = new ToolTriangleCmd(1, { width: 1 });
    Object.assign(tri, { x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10 });
    tri.transformWire = tail(0, 0, 1, 360);
    bakeMergedTransformIntoCreation(tri);
    close([tri.x0, tri.y0, tri.x1, tri.y1, tri.x2, tri.y2], [0, 0, 10, 0, 0, 10]);
  });

  // A scale must be above zero and an offset finite, and the tail must be marked as stored.
  // Otherwise the result is false and nothing is half applied.
  it.each([
    { name: 'scale 0', w: tail(1, 1, 0, 0) },
    { name: 'a negative scale', w: tail(1, 1, -1, 0) },
    { name: 'an offset that is not finite', w: tail(Number.NaN, 1, 1, 0) },
    { name: 'a tail not stored', w: tail(5, 5, 1, 0, false) },
  ])('leaves the command and its tail as they are with $name', ({ w }) => {
    const sq = new ToolSquareCmd([0, 0, 0], 1, 2, { x1: 0, y1: 0, w: 10 });
    sq.transformWire = w;
    expect(bakeMergedTransformIntoCreation(sq)).toBe(false);
    expect(sq).toMatchObject({ x1: 0, w: 10, transformWire: w });
  });

  // The same tail is used for the three commands, so the different results come from the commands
  // alone.
  it('never bakes an arrow, but bakes a dashed line; an ellipse held by its centre only is left', () => {
    for (const [cmd, baked] of [
      [new ToolArrowCmd(1), false],
      [new ToolDashedLineCmd(1), true],
      [Object.assign(new ToolEllipseCmd([0, 0, 0], 1, 2), { centerX: 5, centerY: 5 }), false],
    ] as const) {
      cmd.transformWire = tail(1, 1, 1, 0);
      expect(bakeMergedTransformIntoCreation(cmd)).toBe(baked);
    }
  });

  // The sweep runs from the second point to the third towards growing angles. From +x to +y it
  // covers one quarter; from +y to +x it passes -x and -y, so the box reaches 10 to all sides.
  it('bounds a fan by its sweep: a quarter, or three quarters with the ends swapped', () => {
    const c = { x: 0, y: 0 };
    expect(_fanBounds([c, { x: 10, y: 0 }, { x: 0, y: 10 }])).toEqual({ left: 0, top: 0, right: 10, bottom: 10 });
    expect(_fanBounds([c, { x: 0, y: 10 }, { x: 10, y: 0 }])).toEqual({ left: -10, top: -10, right: 10, bottom: 10 });
  });

  // The sector's bounds are centred on (5,5), so a half turn sends its tip from (0,0) to (10,10).
  // The full-circle arc is centred on its own middle and shows the offset alone.
  it('turns a sector and an arc about the centre of their bounds', () => {
    const fan = new ToolFanshapeCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10 });
    fan.transformWire = tail(0, 0, 1, 180);
    bakeMergedTransformIntoCreation(fan);
    close([fan.x0, fan.y0, fan.x1, fan.y1], [10, 10, 0, 10]);
    const arc = new ToolArcCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: -10, y2: 0, angle: 360 });
    arc.transformWire = tail(3, 4, 1, 0);
    bakeMergedTransformIntoCreation(arc);
    close([arc.x0, arc.y0], [3, 4]);
  });

  it.each([
    // a quarter from the first end, turning towards growing angles
    { way: 'clockwise', anticlockwise: 0, want: { left: 0, top: 0, right: 10, bottom: 10 }, centre: [5, 5] },
    // the same sweep starts at the second end and reaches round to the left
    { way: 'anticlockwise', anticlockwise: 1, want: { left: -10, top: 0, right: 10, bottom: 10 }, centre: [0, 5] },
  ])('bounds a $way quarter arc from its start and turns it about their centre', ({ anticlockwise, want, centre }) => {
    // Built anew for each use, because baking changes the arc that it is given.
    const make = () => new ToolArcCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10, angle: 90, anticlockwise });
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    expect(_arcBounds(make(), pts)).toEqual(want);
    const arc = make();
    arc.transformWire = tail(0, 0, 1, 180);
    bakeMergedTransformIntoCreation(arc);
    // a half turn sends the centre of the arc to the far side of the bounds' centre
    close([arc.x0, arc.y0], [2 * (centre[0] as number), 2 * (centre[1] as number)]);
  });
});

describe('baking edges', () => {
  // Exact equality is intended here: the sine of a full turn is not exactly zero in floating
  // point, so 360 degrees must not leave rounding dust in the points.
  it('a full turn moves points by the offset and the scale only, exactly', () => {
    const line = new LineCmd(1, [0, 0, 0], { id: 1 });
    line.points = [0, 0, 10, 3];
    line.transformWire = tail(1, 2, 1, 360);
    bakeMergedTransformIntoCreation(line);
    expect(line.points).toEqual([1, 2, 11, 5]);
  });

  // Both the circle's own 30 degrees and the 30 of the tail disappear, since a turned circle
  // covers the same points.
  it('a turned circle loses its turn when baked', () => {
    const circle = new ToolCircleCmd([0, 0, 0], 1, 2, { x1: 5, y1: 5, w: 3 });
    circle.angle = 30;
    circle.transformWire = tail(0, 0, 1, 30);
    bakeMergedTransformIntoCreation(circle);
    expect(circle.angle).toBe(0);
  });

  // A box of no size would be useless as bounds, so half a unit is taken on each side: 4 gives 3.5
  // to 4.5.
  it('a fan of no radius is bounded by the unit box about its centre', () => {
    const c = { x: 4, y: 6 };
    expect(_fanBounds([c, c, c])).toEqual({ left: 3.5, top: 5.5, right: 4.5, bottom: 6.5 });
  });

  // The direction comes from `anticlockwise` and not from the sign of the angle, so -90 and 90
  // give the same box.
  it('an arc of a negative sweep is bounded as by the same sweep turned positive', () => {
    const pts = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    const arc = (angle: number) =>
      new ToolArcCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10, angle, anticlockwise: 1 });
    expect(_arcBounds(arc(-90), pts)).toEqual(_arcBounds(arc(90), pts));
    expect(_arcBounds(arc(-90), pts)).toEqual({ left: -10, top: 0, right: 10, bottom: 10 });
  });
});

describe('an arc baked with a scale', () => {
  // a quarter arc from +x to +y: clockwise it spans that quarter, anticlockwise it starts at +y and takes
  // in −x, so the two are scaled about different centres
  it.each([
    { anticlockwise: 0, bounds: { left: 0, top: 0, right: 10, bottom: 10 }, baked: [-5, -5, 15, -5, -5, 15] },
    { anticlockwise: 1, bounds: { left: -10, top: 0, right: 10, bottom: 10 }, baked: [0, -5, 20, -5, 0, 15] },
  ])(
    'anticlockwise $anticlockwise: its bounds, and its points scaled about their centre',
    ({ anticlockwise, bounds, baked }) => {
      // Clockwise, the box is centred on (5,5), and doubling sends the arc's centre (0,0) to
      // (-5,-5). Anticlockwise, the box is centred on (0,5), and the same point goes to (0,-5).
      const arc = new ToolArcCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10, angle: 90, anticlockwise });
      const c = { x: 0, y: 0 };
      expect(_arcBounds(arc, [c, { x: 10, y: 0 }, { x: 0, y: 10 }])).toEqual(bounds);
      arc.transformWire = tail(0, 0, 2, 0);
      expect(bakeMergedTransformIntoCreation(arc)).toBe(true);
      close([arc.x0, arc.y0, arc.x1, arc.y1, arc.x2, arc.y2], baked);
    },
  );
});
