/*
 * Checks the box estimate for single element commands, and the union of two boxes, against numbers
 * worked out by hand. Small builders make strokes and squares, and tables pair a command factory
 * with the box it should give or with no box at all. Factories run inside each case, so a command
 * whose tail or points are changed after construction is not shared. Expected boxes include half
 * the line width, which a tail's scale enlarges too.
 */
import { describe, expect, it } from 'vitest';
import type { CmdInfo } from '../../cmd/base_cmd';
import { ElementTransformWire } from '../../cmd/element_transform_wire';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { TextCmd } from '../../cmd/text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import { ToolCircleCmd, ToolEllipseCmd, ToolRectCmd, ToolSquareCmd } from '../../cmd/tool_square_cmd';
import type { Box } from '../../line/geom';
import { estimateCmdContentAabb, unionRects } from './scroll_page_cmd_aabb';

/**
 * The points are one flat x, y, x, y list; a null width counts as 0, so the box is not grown.
 */
function pen(points: number[], width: number | null): LineCmd {
  const c = new LineCmd(width, [0, 0, 0], { id: 1 });
  c.points = points;
  return c;
}

/**
 * A 10 x 10 square with its corner at the origin, so its centre is (5, 5).
 */
function square(angle: number | null, width: number | null = null): ToolSquareCmd {
  const s = new ToolSquareCmd([0, 0, 0], 2, width, { x1: 0, y1: 0, w: 10 });
  s.angle = angle;
  return s;
}

/**
 * Edges are compared to six decimals because turned and circular shapes go through square roots
 * and sines.
 */
function near(b: Box | null, want: Box): void {
  expect(b).not.toBeNull();
  for (const k of ['left', 'top', 'right', 'bottom'] as const) expect(b?.[k]).toBeCloseTo(want[k], 6);
}

/**
 * The diagonal of a 10 x 10 box, about 14.14; turned cases reach half of it from the centre.
 */
const d = 10 * Math.SQRT2;

describe('estimateCmdContentAabb', () => {
  it.each<{ name: string; cmd: () => CmdInfo; want: Box }>([
    {
      name: 'a pen stroke grown by half its width',
      cmd: () => pen([10, 10, 30, 50], 4),
      want: { left: 8, top: 8, right: 32, bottom: 52 },
    },
    {
      name: 'a one-point stroke as a 1 x 1 box grown',
      // The unit box spans 99.5 to 100.5 across, then half of 6 is added: 96.5 to 103.5.
      cmd: () => pen([100, 200], 6),
      want: { left: 96.5, top: 196.5, right: 103.5, bottom: 203.5 },
    },
    {
      name: 'a turned square as the square of its diagonal',
      // A quarter turn would really cover the same square, but any angle that is not a full turn
      // gets the larger box, here about -2.07 to 12.07.
      cmd: () => square(90),
      want: { left: 5 - d / 2, top: 5 - d / 2, right: 5 + d / 2, bottom: 5 + d / 2 },
    },
    { name: 'a square turned a full turn', cmd: () => square(360), want: { left: 0, top: 0, right: 10, bottom: 10 } },
    {
      name: 'a square turned back a full turn',
      // The remainder of -360 is negative zero, which equals 0, so this counts as unturned.
      cmd: () => square(-360),
      want: { left: 0, top: 0, right: 10, bottom: 10 },
    },
    {
      name: 'a circle by centre and radius',
      // Here x1, y1 is the centre and w the radius: 100 - 20 - 2 gives 78.
      cmd: () => new ToolCircleCmd([0, 0, 0], 3, 4, { x1: 100, y1: 100, w: 20 }),
      want: { left: 78, top: 78, right: 122, bottom: 122 },
    },
    {
      name: 'a sector sweeping a quarter',
      cmd: () => new ToolFanshapeCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10 }),
      want: { left: 0, top: 0, right: 10, bottom: 10 },
    },
    {
      name: 'a sector sweeping three quarters',
      // The sweep runs from 90 degrees on through 180 and 270 to 360, so the circle's left and top
      // extremes count although neither end lies there.
      cmd: () => new ToolFanshapeCmd({ x0: 0, y0: 0, x1: 0, y1: 10, x2: 10, y2: 0 }),
      want: { left: -10, top: -10, right: 10, bottom: 10 },
    },
    {
      name: 'a sector between 45 and 135 degrees with its centre',
      // Only the 90 degree extreme falls inside the sweep and gives bottom 10; top 0 comes from
      // the centre, as both ends lie at about 7.07.
      cmd: () =>
        new ToolFanshapeCmd({
          x0: 0,
          y0: 0,
          x1: 5 * Math.SQRT2,
          y1: 5 * Math.SQRT2,
          x2: -5 * Math.SQRT2,
          y2: 5 * Math.SQRT2,
        }),
      want: { left: -5 * Math.SQRT2, top: 0, right: 5 * Math.SQRT2, bottom: 10 },
    },
    {
      name: 'a quarter arc drawn clockwise from its first end',
      cmd: () => new ToolArcCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10, angle: 90, anticlockwise: 0 }),
      want: { left: 0, top: 0, right: 10, bottom: 10 },
    },
    {
      name: 'a quarter arc drawn the other way, from its second end',
      // Starting at the second end, the sweep goes from 90 to 180 degrees and reaches x = -10; the
      // first end still counts and holds the right edge at 10.
      cmd: () => new ToolArcCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 0, y2: 10, angle: 90, anticlockwise: 1 }),
      want: { left: -10, top: 0, right: 10, bottom: 10 },
    },
    {
      name: 'a rectangle scaled by its tail, its line width too',
      // Scaling is about the centre (50, 20): 200 x 80 spans -50 to 150 and -20 to 60, and half
      // the width becomes 4.
      cmd: () => {
        const r = new ToolRectCmd([0, 0, 0], 8, 4, { x1: 0, y1: 0, w: 100, h: 40 });
        r.transformWire = new ElementTransformWire({ x: 0, y: 0 }, 2, 0, true);
        return r;
      },
      want: { left: -54, top: -24, right: 154, bottom: 64 },
    },
    {
      name: 'an arc beyond a full turn clamped to a circle',
      cmd: () => new ToolArcCmd({ x0: 0, y0: 0, x1: 10, y1: 0, x2: 10, y2: 0, angle: 720 }),
      want: { left: -10, top: -10, right: 10, bottom: 10 },
    },
    {
      name: 'an arrow with its barbs',
      // A width of 2 gives barbs 18 long at 30 degrees, so they end 9 off the shaft; half the
      // width makes it 10.
      cmd: () => {
        const a = new ToolArrowCmd(4, { width: 2 });
        a.x1 = 100;
        return a;
      },
      want: { left: -1, top: -10, right: 101, bottom: 10 },
    },
    {
      name: 'a text moved by its tail',
      cmd: () => {
        const t = new TextCmd({ id: 5, offset: { x: 10, y: 20 }, size: { width: 100, height: 30 } });
        t.transformWire = new ElementTransformWire({ x: 5, y: 5 }, 1, 0, false);
        return t;
      },
      want: { left: 15, top: 25, right: 115, bottom: 55 },
    },
    {
      name: 'a text without a size',
      // Without a size the box runs one unit right and down from the moved corner, not centred on
      // it.
      cmd: () => {
        const t = new TextCmd({ id: 5, offset: { x: 10, y: 20 } });
        t.transformWire = new ElementTransformWire({ x: 5, y: 5 }, 1, 0, true);
        return t;
      },
      want: { left: 15, top: 25, right: 16, bottom: 26 },
    },
    {
      name: 'an image scaled by its tail',
      // The centre moves from (50, 25) to (60, 25) and the size doubles to 200 x 100; the offset
      // itself is not scaled.
      cmd: () => {
        const i = new ImageCmd('a.png', 0, 6, { x: 0, y: 0 }, { width: 100, height: 50 });
        i.transformWire = new ElementTransformWire({ x: 10, y: 0 }, 2, 0, true);
        return i;
      },
      want: { left: -40, top: -25, right: 160, bottom: 75 },
    },
  ])('gives $name', ({ cmd, want }) => near(estimateCmdContentAabb(cmd()), want));

  it('ends the arrow barbs 9 either side of a flat arrow', () => {
    const a = new ToolArrowCmd(4, {});
    a.x1 = 100;
    const b = estimateCmdContentAabb(a);
    near(b, { left: 0, top: -9, right: 100, bottom: 9 });
  });

  it.each<{ name: string; cmd: () => CmdInfo }>([
    { name: 'a vertical stroke of any width', cmd: () => pen([50, 10, 50, 90], 20) },
    {
      name: 'a horizontal line shape',
      // The line width cannot rescue a flat box, since emptiness is tested before the box is
      // grown.
      cmd: () => Object.assign(new ToolLineCmd(3, { width: 4 }), { x0: 0, y0: 5, x1: 50, y1: 5 }),
    },
    { name: 'a list of one number', cmd: () => pen([3], 2) },
    {
      name: 'an ellipse that carries only a centre',
      cmd: () => Object.assign(new ToolEllipseCmd([0, 0, 0], 7, 2), { centerX: 5, centerY: 5 }),
    },
  ])('has no box for $name', ({ cmd }) => expect(estimateCmdContentAabb(cmd())).toBeNull());

  it.each<{ name: string; cmd: () => CmdInfo; want: Box }>([
    {
      name: 'a stroke skipping a pair with a null y and going on',
      cmd: () => pen([0, 0, 5, null as unknown as number, 20, 30], null),
      want: { left: 0, top: 0, right: 20, bottom: 30 },
    },
    {
      name: 'an eraser stroke untouched by a tail it does not take',
      // Only a command built exactly as a LineCmd has its tail read, so this box just grows by 1.
      cmd: () => {
        const r = new RubeCmd(2, { id: 3 });
        r.points = [0, 0, 10, 10];
        return r;
      },
      want: { left: -1, top: -1, right: 11, bottom: 11 },
    },
    {
      name: 'a pen stroke whose line width grows with its tail scale',
      // Side 10 becomes 30 about (5, 5), so -10 to 20, and half the width goes from 2 to 6.
      cmd: () => {
        const c = pen([0, 0, 10, 10], 4);
        c.transformWire = new ElementTransformWire({ x: 0, y: 0 }, 3, 0, true);
        return c;
      },
      want: { left: -16, top: -16, right: 26, bottom: 26 },
    },
    {
      name: 'an image turned by its own angle without a tail',
      cmd: () => new ImageCmd('a.png', 45, 6, { x: 0, y: 0 }, { width: 10, height: 10 }),
      want: { left: 5 - d / 2, top: 5 - d / 2, right: 5 + d / 2, bottom: 5 + d / 2 },
    },
  ])('gives $name', ({ cmd, want }) => near(estimateCmdContentAabb(cmd()), want));

  // One missing corner voids the whole triangle; the two remaining corners are not used for a
  // smaller box.
  it('has no box for a triangle missing a corner', () => {
    const t = Object.assign(new ToolTriangleCmd(9, {}), { x1: 10, y1: 0, x2: 0, y2: 10 });
    t.x0 = null as unknown as number;
    expect(estimateCmdContentAabb(t)).toBeNull();
  });

  it('unions with null on either side', () => {
    const a = { left: 0, top: 0, right: 1, bottom: 1 };
    expect(unionRects(null, null)).toBeNull();
    expect(unionRects(a, null)).toBe(a);
    expect(unionRects(a, { left: -1, top: 2, right: 0, bottom: 3 })).toEqual({ left: -1, top: 0, right: 1, bottom: 3 });
  });
});
