/*
 * Checks the clone builders by giving fixture elements a captured geometry and a chosen transform,
 * then comparing the commands that come out. Expected positions are the captured point plus the
 * transform's offset plus the (30, 30) clone shift, while sizes stay as captured and scale and
 * angle are looked for in the transform tail. The tool state and the z-index counter are shared
 * between tests, so both are set before each test and the tool state is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ElementTransform } from '../../cmd/element_transform_wire';
import { LineCmd } from '../../cmd/line_cmd';
import { ToolDashedLineCmd, ToolLineCmd } from '../../cmd/tool_line_cmd';
import { ToolCircleCmd } from '../../cmd/tool_square_cmd';
import { Bezier2Info } from '../../recorder/data/bezier2_info';
import { resetZIndex } from '../../recorder/data/element_z_index';
import { TobekToolCircle } from '../../recorder/data/tobek_tool_box';
import { TobekToolDashedLine, TobekToolLine } from '../../recorder/data/tobek_tool_line';
import { ElementAnchorState } from './element_anchor_state';
import { elementMakers } from './element_fixtures';
import './strategies/index';
import { setToolState } from './tool_state';
import { type ShapeCloneSource, TransformCloneHelper } from './transform_clone_helper';
import { TransformStrategyRegistry } from './transform_strategy';

/**
 * The default state has the non-destructive mode off, so it has to be switched on here; the last
 * test sees it turn off again once the defaults return.
 */
const ND = { enableTransformScale: true, isNewLit: true, displayRatio: 1, hasActiveBorder: false, boardSize: null };
beforeEach(() => {
  setToolState(ND);
  // Makes 7 the next z-index handed out, so the expected 7, 8 and 9 do not depend on which tests
  // ran before.
  resetZIndex(7);
});
// The installed state outlives a test, so null puts the defaults back.
afterEach(() => setToolState(null));

/**
 * Captures the geometry from the element as it was made and attaches the state only afterwards, so
 * the transform is stored beside the geometry and not worked into it. The element is changed in
 * place and the same object is returned.
 */
function anchored<E extends object>(el: E, t: ElementTransform): E & { anchorState: ElementAnchorState } {
  const s = TransformStrategyRegistry.find(el);
  if (!s) throw new Error('no strategy');
  const g = s.capture(el);
  return Object.assign(el, { anchorState: new ElementAnchorState(g, s.computeAnchorCenter(g), t) });
}

/**
 * A horizontal line from (0, 0) to (100, 0). Layer 3 and page 4 differ, so a clone that swapped
 * them would fail.
 */
function line<C extends ToolLineCmd>(cmd: C): C {
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [0, 0, 100, 0];
  cmd.width = 2;
  cmd.layer = 3;
  cmd.page = 4;
  return cmd;
}

describe('TransformCloneHelper', () => {
  it('moves a line by its offset plus the clone shift and keeps scale and angle in the tail', () => {
    // The start becomes 0 + 10 + 30 = 40 and 0 + 5 + 30 = 35, the end x 100 + 10 + 30 = 140. The
    // clone is still 100 long, since scale 2 is only carried in the tail.
    const el = anchored(TobekToolLine.fromCmd(line(new ToolLineCmd(1))), new ElementTransform({ x: 10, y: 5 }, 2, 30));
    const cmd = TransformCloneHelper.buildToolLineCloneCmd(el, 99);
    expect(cmd).toMatchObject({ id: 99, x0: 40, y0: 35, x1: 140, y1: 35, layer: 3, page: 4, zIndex: 7, lineStyle: 0 });
    expect(cmd.transformWire).toMatchObject({ offset: { x: 0, y: 0 }, scale: 2, angle: 30, present: true });
  });

  it('moves a picture by its offset plus the clone shift, keeps its size and rounds its angle', () => {
    const image = elementMakers.TobekImage() as ReturnType<typeof elementMakers.TobekImage> & { imagePath: string };
    const el = anchored(image, new ElementTransform({ x: 10, y: 5 }, 2, 30.5));
    const cmd = TransformCloneHelper.buildImageCloneCmd(el, 99);
    // The command's own angle is whole, 30.5 going up to 31, while the tail below keeps 30.5. The
    // size stays 20 by 10 despite scale 2.
    expect(cmd).toMatchObject({ id: 99, offset: { x: 40, y: 35 }, size: { width: 20, height: 10 }, angle: 31 });
    expect(cmd.path).toBe('a.png');
    expect(cmd.transformWire).toMatchObject({ offset: { x: 0, y: 0 }, scale: 2, angle: 30.5, present: true });
  });

  it('gives a dashed clone line style 1 and consecutive z-indexes', () => {
    const dashed = line(new ToolDashedLineCmd(1));
    dashed.lineStyle = 1;
    const el = anchored(TobekToolDashedLine.fromCmd(dashed), ElementTransform.identity());
    // Each build takes one z-index, and map runs in order, so ids 1, 2 and 3 get 7, 8 and 9.
    const zs = [1, 2, 3].map((id) => TransformCloneHelper.buildToolDashedLineCloneCmd(el, id));
    expect(zs.map((c) => [c.lineStyle, c.zIndex])).toEqual([
      [1, 7],
      [1, 8],
      [1, 9],
    ]);
  });

  it('writes the rounded stored angle into a circle and keeps the exact one in the tail', () => {
    const circle = TobekToolCircle.fromCmd(new ToolCircleCmd([1, 2, 3], 1, 2, { x1: 50, y1: 50, w: 10 }));
    // With a zero offset only the clone shift acts: the centre goes from 50 to 80. The radius 10
    // travels in w.
    const el = anchored(circle, new ElementTransform({ x: 0, y: 0 }, 1, 44.6));
    const cmd = TransformCloneHelper.buildCircleCloneCmd(el, 5);
    expect(cmd).toMatchObject({ angle: 45, x1: 80, y1: 80, w: 10, color: [1, 2, 3] });
    expect(cmd.transformWire.angle).toBe(44.6);
  });

  // the source gives the flag alone: a flagged ellipse of unequal axes or a part arc draws no mark
  it.each([
    { name: 'circle', make: elementMakers.TobekToolCircle, build: TransformCloneHelper.buildCircleCloneCmd },
    { name: 'ellipse', make: elementMakers.TobekToolEllipse, build: TransformCloneHelper.buildEllipseCloneCmd },
    { name: 'arc', make: elementMakers.TobekToolArc, build: TransformCloneHelper.buildArcCloneCmd },
  ])('carries the centre-mark flag of a $name into its clone', ({ make, build }) => {
    // False and null both end as null, because a builder writes the flag only when it is truthy
    // and otherwise leaves the new command's value alone.
    for (const [flag, want] of [
      [true, true],
      [false, null],
      [null, null],
    ] as const) {
      const el = anchored(make(), ElementTransform.identity());
      // Built by hand so that the flag is set independently of the fixture. No plain clone is
      // supplied, as an anchored source never asks for one.
      const source: ShapeCloneSource = {
        anchorState: el.anchorState,
        cloneOffset: el.cloneOffset,
        colorPair: el.colorPair,
        rawCmd: el.rawCmd,
        dashedLine: false,
        circleCenterFlag: flag,
      };
      // The cast gives the differently typed builders one call signature. They can be called
      // detached because they refer to the helper by name and not through this.
      const clone = build as unknown as (s: ShapeCloneSource, id: number) => { circleCenterFlag: boolean | null };
      expect(clone(source, 5).circleCenterFlag).toBe(want);
    }
  });

  // sizes and sweeps are copied unchanged; only the points move
  it.each([
    {
      name: 'rectangle',
      make: elementMakers.TobekToolRect,
      build: TransformCloneHelper.buildRectCloneCmd,
      want: { x1: 40, y1: 35, w: 20, h: 10, angle: 30 },
    },
    {
      name: 'ellipse',
      make: elementMakers.TobekToolEllipse,
      build: TransformCloneHelper.buildEllipseCloneCmd,
      want: { x1: 40, y1: 35, w: 20, h: 10, angle: 30 },
    },
    {
      name: 'parallelogram',
      make: elementMakers.TobekToolParallelogram,
      build: TransformCloneHelper.buildParallelogramCloneCmd,
      want: { x1: 40, y1: 35, w: 20, h: 10, angle: 30 },
    },
    {
      name: 'triangle',
      make: elementMakers.TobekToolTriangle,
      build: TransformCloneHelper.buildTriangleCloneCmd,
      want: { x0: 40, y0: 35, x1: 60, y1: 35, x2: 40, y2: 55 },
    },
    {
      name: 'sector',
      make: elementMakers.TobekToolFanshaped,
      build: TransformCloneHelper.buildFanshapedCloneCmd,
      want: { x0: 40, y0: 35, x1: 50, y1: 35, x2: 40, y2: 45 },
    },
    {
      name: 'arc',
      make: elementMakers.TobekToolArc,
      build: TransformCloneHelper.buildArcCloneCmd,
      want: { x0: 40, y0: 35, x1: 50, y1: 35, x2: 40, y2: 45, angle: 90, anticlockwise: 0 },
    },
  ])('moves a $name by its offset plus the clone shift and copies its sizes', ({ make, build, want }) => {
    // The shift is (10 + 30, 5 + 30) = (40, 35), so a triangle corner at x 20 lands on 60. The
    // angle of 30 in the box shapes is the stored turn; the arc's 90 is its captured sweep.
    const el = anchored(make(), new ElementTransform({ x: 10, y: 5 }, 2, 30));
    const clone = build as unknown as (s: unknown, id: number) => Record<string, unknown>;
    const cmd = clone(el, 5);
    expect(cmd).toMatchObject(want);
    expect(cmd.transformWire).toMatchObject({ offset: { x: 0, y: 0 }, scale: 2, angle: 30, present: true });
  });

  it('moves a stroke point list by the shift', () => {
    const src = new LineCmd(2, [0, 0, 0], { id: 1 });
    src.points = [0, 0, 10, 10];
    src.state = 0;
    src.cursorStyle = 3;
    // The shift is (1 + 30, 2 + 30) = (31, 32), which takes (10, 10) to (41, 42); scale 1.5 does
    // not touch the points.
    const el = anchored(Bezier2Info.fromCmd(src), new ElementTransform({ x: 1, y: 2 }, 1.5, 0));
    const cmd = TransformCloneHelper.buildBezierCloneCmd(el, 8);
    expect(cmd).toMatchObject({ id: 8, points: [31, 32, 41, 42], state: 0, cursorStyle: 3 });
    expect(cmd.transformWire.scale).toBe(1.5);
  });

  it('falls back to the plain clone without an anchor', () => {
    const el = TobekToolLine.fromCmd(line(new ToolLineCmd(1)));
    // No state was attached, so the element's own clone answers: the start moves by the clone
    // shift alone and the tail is marked as not present.
    const cmd = TransformCloneHelper.buildToolLineCloneCmd(el, 9);
    expect(cmd).toMatchObject({ id: 9, x0: 30, y0: 30 });
    expect(cmd.transformWire.present).toBe(false);
  });

  it('is enabled only in the non-destructive mode', () => {
    expect(TransformCloneHelper.enabled).toBe(true);
    // The flag is read at each access, so a change in the middle of a test shows at once.
    setToolState(null);
    expect(TransformCloneHelper.enabled).toBe(false);
  });
});
