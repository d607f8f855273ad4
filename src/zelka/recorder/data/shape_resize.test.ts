/*
 * Runs a handle drag on whole elements: each test builds an element from a command, calls
 * shapeResizeByPoint with a handle and a pointer position, and checks the command that comes back.
 * Lines and triangles answer with a bare command of id and points, while boxes and sectors keep
 * their style values. Auto correction and the editing of arc ends depend on the tool state, which
 * is shared by all tests and so is cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import { ToolCircleCmd, ToolEllipseCmd, ToolRectCmd, ToolSquareCmd } from '../../cmd/tool_square_cmd';
import { setToolState } from '../../layer/transform/tool_state';
import { ellipseSnapOf, shapeResizeByPoint } from './shape_resize';
import { ResizePoint } from './tobek_element';
import { TobekToolCircle, TobekToolEllipse, TobekToolRect, TobekToolSquare } from './tobek_tool_box';
import { TobekToolArc, TobekToolFanshaped } from './tobek_tool_fan';
import { TobekToolArrow, TobekToolDashedLine, TobekToolLine, TobekToolTriangle } from './tobek_tool_line';

afterEach(() => setToolState(null));

/**
 * Only the index matters in these tests: the handle's own point is (0, 0) for every corner, and
 * the pointer position is passed separately.
 */
const h = (i: number) => new ResizePoint({ x: 0, y: 0 }, i);
const RED = [255, 0, 0];

/**
 * Changes the given command and returns it, so the type of the subclass is kept. The width and
 * colour are set so that a test can see whether a resize carries them over.
 */
function withPoints<C extends ToolLineCmd>(cmd: C, pts: number[]): C {
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = pts as [number, number, number, number];
  cmd.width = 3;
  cmd.color = RED;
  return cmd;
}

describe('classic resize of lines and triangles: a new command with only the id and the points', () => {
  // The dashed line is checked against the class ToolLineCmd, so its code 106 is what tells it
  // from a plain line with 103.
  it.each([
    ['line', () => TobekToolLine.fromCmd(withPoints(new ToolLineCmd(1), [0, 0, 100, 0])), ToolLineCmd, 103],
    [
      'dashed line',
      () => TobekToolDashedLine.fromCmd(withPoints(new ToolDashedLineCmd(1), [0, 0, 100, 0])),
      ToolLineCmd,
      106,
    ],
    ['arrow', () => TobekToolArrow.fromCmd(withPoints(new ToolArrowCmd(1), [0, 0, 100, 0])), ToolArrowCmd, 107],
  ])('%s keeps its own code', (_what, make, cls, code) => {
    const cmd = shapeResizeByPoint(make(), h(0), { x: 10, y: 20 }) as ToolLineCmd;
    expect(cmd).toBeInstanceOf(cls);
    // The source had a width of 3; null here shows that the style is not copied into the new
    // command.
    expect(cmd).toMatchObject({ id: 1, cmdType: code, x0: 10, y0: 20, x1: 100, y1: 0, width: null, layer: null });
  });

  it('snaps the dragged end with auto correction, keeping the other end', () => {
    setToolState({
      enableTransformScale: false,
      isNewLit: false,
      displayRatio: 1,
      hasActiveBorder: false,
      boardSize: null,
      autoCorrection: true,
    } as Parameters<typeof setToolState>[0]);
    const el = TobekToolLine.fromCmd(withPoints(new ToolLineCmd(1), [0, 0, 100, 0]));
    // Dragging the start makes the end the anchor. The length, about 140.01, is kept, so on the
    // diagonal each axis spans 99.005 and the start lands near (0.995, 99.005).
    const cmd = shapeResizeByPoint(el, h(0), { x: 2, y: 100 }) as ToolLineCmd;
    // 0.6 degrees off the diagonal: the start turns onto it about the kept end
    const d = Math.hypot(98, 100) / Math.SQRT2;
    expect([cmd.x1, cmd.y1]).toEqual([100, 0]);
    expect(cmd.x0).toBeCloseTo(100 - d, 9);
    expect(cmd.y0).toBeCloseTo(d, 9);
  });

  it('replaces the dragged triangle vertex', () => {
    const src = withPoints(new ToolTriangleCmd(2), [0, 0, 100, 0]);
    // withPoints fills only two vertices; the third is set here.
    [src.x2, src.y2] = [50, 80];
    const cmd = shapeResizeByPoint(TobekToolTriangle.fromCmd(src), h(1), { x: 90, y: -10 });
    expect(cmd).toMatchObject({ cmdType: 100, x0: 0, y0: 0, x1: 90, y1: -10, x2: 50, y2: 80 });
  });
});

describe('classic resize of boxes: the element command, copied before it is edited', () => {
  it('a square keeps its fixed corner, and the command a record holds is not rewritten', () => {
    const held = new ToolSquareCmd(RED, 3, 2, { x1: 0, y1: 0, w: 100 });
    const el = TobekToolSquare.fromCmd(held);
    const cmd = shapeResizeByPoint(el, h(0), { x: 90, y: 40 }) as ToolSquareCmd;
    expect(cmd).toMatchObject({ x1: 40, y1: 40, w: 60, cmdType: 104, width: 2 });
    // The caller may still hold the command the element was built from, so editing it in place
    // would change that holder's square as well.
    expect(cmd).not.toBe(held);
    // The element now holds the very object that was returned, so a later change to the result
    // also changes the element.
    expect(el.rawCmd).toBe(cmd);
    expect([held.x1, held.y1, held.w]).toEqual([0, 0, 100]);
  });

  it('a square handle it does not know gives its command unchanged', () => {
    // Handle 4 is no corner of a square. The caller still gets a command with the old box, not
    // null.
    const el = TobekToolSquare.fromCmd(new ToolSquareCmd(RED, 3, 2, { x1: 0, y1: 0, w: 100 }));
    expect(shapeResizeByPoint(el, h(4), { x: 9, y: 9 })).toMatchObject({ x1: 0, y1: 0, w: 100 });
  });

  it('a circle takes the pointer distance as radius, 0 on the centre', () => {
    // For a circle x1 and y1 are the centre and w is the radius, so the second drag is measured
    // from (50, 50) again and does not depend on the 30 left by the first.
    const el = TobekToolCircle.fromCmd(new ToolCircleCmd(RED, 4, 2, { x1: 50, y1: 50, w: 20 }));
    expect(shapeResizeByPoint(el, h(4), { x: 50, y: 80 })).toMatchObject({ x1: 50, y1: 50, w: 30 });
    expect(shapeResizeByPoint(el, h(4), { x: 50, y: 50 })).toMatchObject({ w: 0 });
  });

  // In the second case the pointer is beyond the fixed corner, which would make both sides
  // negative; they become 50 and the box does not flip over.
  it.each([
    [0, { x: 180, y: 90 }, { x1: 150, y1: 50, w: 50, h: 50 }],
    [2, { x: -5, y: -5 }, { x1: 0, y1: 0, w: 50, h: 50 }],
  ])('a rectangle 200 × 100, handle %d to %o → %o', (k, p, out) => {
    const el = TobekToolRect.fromCmd(new ToolRectCmd(RED, 5, 2, { x1: 0, y1: 0, w: 200, h: 100 }));
    expect(shapeResizeByPoint(el, h(k), p)).toMatchObject(out);
  });

  it('an ellipse snaps into a circle keeping its fixed corner', () => {
    const el = TobekToolEllipse.fromCmd(new ToolEllipseCmd(RED, 6, 2, { x1: 0, y1: 0, w: 200, h: 100 }));
    // handle 0: the bottom-right corner (200, 100) stays
    expect(shapeResizeByPoint(el, h(0), { x: 80, y: -19 })).toMatchObject({ x1: 80, y1: -20, w: 120, h: 120 });
    // The snap remembers that it holds, which widens its limit from 2 to 3 for the next step, so
    // it is released here.
    ellipseSnapOf(el).reset();
  });
});

describe('classic resize of sectors and arcs', () => {
  it('a sector edge follows the pointer and the other takes the same radius, with colour and width', () => {
    const src = new ToolFanshapeCmd({ id: 7, color: RED, width: 3, x0: 0, y0: 0, x1: 100, y1: 0, x2: 0, y2: 100 });
    const cmd = shapeResizeByPoint(TobekToolFanshaped.fromCmd(src), h(0), { x: 0, y: -50 }) as ToolFanshapeCmd;
    expect(cmd).toMatchObject({ id: 7, color: RED, width: 3, x0: 0, y0: 0, x1: 0, y1: -50, x2: 0 });
    expect(cmd.y2).toBeCloseTo(50, 9);
  });

  it('a sector resized from a real width sends it truncated', () => {
    const src = new ToolFanshapeCmd({ id: 7, color: RED, width: 3, x0: 0, y0: 0, x1: 100, y1: 0, x2: 0, y2: 100 });
    const el = TobekToolFanshaped.fromCmd(src);
    // The width is changed on the element, not on its source command, so the 3 below comes from
    // cutting 3.7 and not from rounding, which would give 4.
    el.width = 3.7;
    expect(shapeResizeByPoint(el, h(0), { x: 0, y: -50 })).toMatchObject({ width: 3 });
  });

  it('an arc is left unchanged while native end-point editing is off', () => {
    const el = TobekToolArc.fromCmd(new ToolArcCmd({ id: 8, x0: 0, y0: 0, x1: 100, y1: 0, x2: 0, y2: 100, angle: 90 }));
    // If the edit had run, this pointer would give x2 = -100 and an angle of 180, as the next test
    // shows.
    expect(shapeResizeByPoint(el, h(6), { x: -10, y: 0 })).toMatchObject({ x2: 0, y2: 100, angle: 90 });
  });

  it('with it on, an arc end moves on its circle and a full circle takes the new radius', () => {
    setToolState({
      enableTransformScale: true,
      isNewLit: true,
      displayRatio: 1,
      hasActiveBorder: false,
      boardSize: null,
    });
    const el = TobekToolArc.fromCmd(new ToolArcCmd({ id: 8, x0: 0, y0: 0, x1: 100, y1: 0, x2: 0, y2: 100, angle: 90 }));
    const cmd = shapeResizeByPoint(el, h(6), { x: -10, y: 0 }) as ToolArcCmd;
    expect([cmd.x2, Math.round(cmd.y2) + 0, cmd.angle]).toEqual([-100, 0, 180]);
    // The two ends of a full circle coincide, so the points alone would measure a sweep of 0; the
    // angle of 360 is what marks it as full.
    const full = TobekToolArc.fromCmd(
      new ToolArcCmd({ id: 9, x0: 0, y0: 0, x1: 10, y1: 0, x2: 10, y2: 0, angle: 360 }),
    );
    // The pointer is 50 from the centre. Both ends move together to that distance along the
    // positive x axis, so the circle stays closed.
    expect(shapeResizeByPoint(full, h(4), { x: 30, y: 40 })).toMatchObject({
      x1: 50,
      y1: 0,
      x2: 50,
      y2: 0,
      angle: 360,
    });
    // The editor keeps the last handle and sweep between steps, so the drag is ended here.
    el.endpointEditor.reset();
  });
});
