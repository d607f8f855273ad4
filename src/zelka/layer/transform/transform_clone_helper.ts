/*
 * Builds the commands that create a copy of an element while its scale and turn stay a stored
 * transform instead of being worked into the points. A builder takes the captured geometry, moves
 * it by the stored offset plus the clone offset, and puts scale and exact angle into the transform
 * wire with a zero offset. Lines, three-point shapes and boxes share helpers that end in one
 * finishing step for style, page and z-index; images and strokes fill their commands themselves.
 * Elements without anchor state get their plain clone, except images, which need the state.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import { type ElementTransform, ElementTransformWire } from '../../cmd/element_transform_wire';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { setStrokeWidth } from '../../cmd/stroke_width';
import type { TeachingTool } from '../../cmd/teaching_tool';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { roundHalfAway } from '../../cmd/wire_read';
import type { XY } from '../../line/geom';
import { takeZIndex } from '../../recorder/data/element_z_index';
import type { ColorPair } from '../../util/color_collection';
import {
  ArcAnchorGeometry,
  type BezierAnchorGeometry,
  CircleAnchorGeometry,
  EllipseAnchorGeometry,
  FanshapedAnchorGeometry,
  ImageAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
  ToolLineAnchorGeometry,
  TriangleAnchorGeometry,
} from './anchor_geometry';
import type { ElementAnchorState } from './element_anchor_state';
import { translatePointList } from './transform_helpers';
import { isNonDestructive } from './transformable';

/** What a clone reads of the element it copies. */
export interface CloneSource<C extends CmdInfo = CmdInfo> {
  /**
   * Holds the captured geometry and the transform to keep. Its absence sends every builder but the
   * image one to the plain clone.
   */
  readonly anchorState?: ElementAnchorState | null;
  /** (30, 30): added to a clone's geometry. */
  readonly cloneOffset: XY;
  readonly colorPair: ColorPair;
  /**
   * Supplies the layer and page of the clone, and for strokes the cursor style.
   */
  readonly rawCmd: CmdInfo;
  /** The element's plain clone, for elements without an anchor. */
  cloneElement?(newId: number): C;
  /**
   * Preferred over cloneElement when an element has both.
   */
  legacyCloneElement?(newId: number): C;
}

export interface ShapeCloneSource<C extends CmdInfo = CmdInfo> extends CloneSource<C> {
  /**
   * Decides the clone's line style, 1 for dashed and 0 otherwise, whatever command class is built.
   */
  readonly dashedLine: boolean;
  /** The centre-mark flag of circles, ellipses and arcs (not the mark's geometry, which may be absent). */
  readonly circleCenterFlag?: boolean | null;
}

/**
 * Narrows the captured geometry to the class a builder expects. A missing anchor state gives
 * undefined, which fails the same instanceof test, so both cases throw before a z-index is taken.
 */
function anchorGeometryOf<G>(el: CloneSource, cls: abstract new (...args: never[]) => G): G {
  const g = el.anchorState?.geometry;
  if (!(g instanceof cls)) throw new TypeError(`clone: anchor geometry is not a ${cls.name}`);
  return g;
}

/**
 * The whole move of a clone: an offset of (10, 5) with a clone offset of (30, 30) gives (40, 35).
 * Scale plays no part. Callers must have made sure of the anchor state, since the cast checks
 * nothing.
 */
function shiftOf(el: CloneSource): XY {
  const o = (el.anchorState as ElementAnchorState).transform.offset;
  return { x: o.x + el.cloneOffset.x, y: o.y + el.cloneOffset.y };
}

/**
 * Returns a new point, so the captured geometry of the source element is left unchanged.
 */
function plus(p: XY, d: XY): XY {
  return { x: p.x + d.x, y: p.y + d.y };
}

function plainClone<C extends CmdInfo>(el: CloneSource<C>, newId: number): C {
  const plain = el.legacyCloneElement ?? el.cloneElement;
  if (!plain) throw new TypeError('clone: the element has no plain clone');
  // The method was taken off the element above, so it must be called with the element as its this.
  return plain.call(el, newId);
}

/** The creating command of a shape clone: style, page, z-index, line style and the kept transform. */
function finishShape<T extends TeachingTool>(
  cmd: T,
  el: ShapeCloneSource,
  strokeWidth: number,
  t: ElementTransform,
): T {
  // Copied so that the clone and its source do not share one colour array.
  cmd.color = [...(el.colorPair.raw as number[])];
  setStrokeWidth(cmd, strokeWidth);
  cmd.layer = el.rawCmd.layer;
  cmd.page = el.rawCmd.page;
  // Advances the shared counter, so this step must run once per clone; builders that end here must
  // not take a z-index themselves.
  cmd.zIndex = takeZIndex();
  cmd.lineStyle = el.dashedLine ? 1 : 0;
  cmd.transformWire = TransformCloneHelper._cloneTransformWire(t);
  return cmd;
}

/**
 * Shared by plain, dashed and arrow lines, which differ only in the command that make creates. The
 * end points are the captured ones plus the shift, so the line keeps its unscaled length.
 */
function lineClone<T extends ToolLineCmd>(el: ShapeCloneSource<T>, newId: number, make: (id: number) => T): T {
  if (!el.anchorState) return plainClone(el, newId);
  const g = anchorGeometryOf(el, ToolLineAnchorGeometry);
  const d = shiftOf(el);
  const cmd = make(newId);
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1] = [g.start.x + d.x, g.start.y + d.y, g.end.x + d.x, g.end.y + d.y];
  return finishShape(cmd, el, g.strokeWidth, el.anchorState.transform);
}

/**
 * Writes the points in the order given, which carries meaning: sectors and arcs pass centre,
 * start, end. The list must hold exactly three points, as the cast does not check it.
 */
function threePoints<T extends ToolTriangleCmd | ToolFanshapeCmd>(cmd: T, points: readonly XY[], d: XY): T {
  const [a, b, c] = points.map((p) => plus(p, d)) as [XY, XY, XY];
  [cmd.x0, cmd.y0, cmd.x1, cmd.y1, cmd.x2, cmd.y2] = [a.x, a.y, b.x, b.y, c.x, c.y];
  return cmd;
}

/**
 * Shared by the shapes placed by one point and a size. The corner is the left top, except for
 * circles, which pass their centre. The caller must have checked the anchor state first.
 */
function boxClone<T extends ToolSquareCmd>(
  el: ShapeCloneSource<T>,
  cmd: T,
  corner: XY,
  size: { w: number; h?: number },
  strokeWidth: number,
): T {
  const state = el.anchorState as ElementAnchorState;
  const p = plus(corner, shiftOf(el));
  cmd.x1 = p.x;
  cmd.y1 = p.y;
  cmd.w = size.w;
  // Circles and squares pass no h, as their single measure goes into w.
  if (size.h !== undefined && cmd instanceof ToolRectCmd) cmd.h = size.h;
  // The command's own angle is a whole degree, so 44.6 is written as 45; the exact value survives
  // in the transform wire.
  cmd.angle = roundHalfAway(state.transform.angle);
  return finishShape(cmd, el, strokeWidth, state.transform);
}

/** Creating commands of clones that keep their element's stored scale and turn (non-destructive mode). */
export const TransformCloneHelper = {
  // Asked afresh at each read, so it follows a change of mode. The builders do not test it
  // themselves.
  get enabled(): boolean {
    return isNonDestructive();
  },

  /** Offset (0, 0), the element's scale and angle, present. */
  _cloneTransformWire(t: ElementTransform): ElementTransformWire {
    // The offset is zero because the builders have already added it to the points; sending it
    // again would count the move twice.
    return new ElementTransformWire({ x: 0, y: 0 }, t.scale, t.angle, true);
  },

  // Has no plain clone to fall back on: without anchor state the geometry check throws.
  buildImageCloneCmd(el: CloneSource & { readonly imagePath: string | null }, newId: number): ImageCmd {
    const g = anchorGeometryOf(el, ImageAnchorGeometry);
    const t = (el.anchorState as ElementAnchorState).transform;
    // The size is passed as captured, without the scale. The z-index is taken right here, since an
    // image does not go through finishShape.
    const cmd = new ImageCmd(
      el.imagePath,
      roundHalfAway(t.angle),
      newId,
      plus(g.offset, shiftOf(el)),
      g.size,
      takeZIndex(),
      {
        layer: el.rawCmd.layer,
        page: el.rawCmd.page,
      },
    );
    cmd.transformWire = TransformCloneHelper._cloneTransformWire(t);
    return cmd;
  },

  buildToolLineCloneCmd(el: ShapeCloneSource<ToolLineCmd>, newId: number): ToolLineCmd {
    return lineClone(el, newId, (id) => new ToolLineCmd(id));
  },

  buildToolDashedLineCloneCmd(el: ShapeCloneSource<ToolDashedLineCmd>, newId: number): ToolDashedLineCmd {
    return lineClone(el, newId, (id) => new ToolDashedLineCmd(id));
  },

  buildArrowCloneCmd(el: ShapeCloneSource<ToolArrowCmd>, newId: number): ToolArrowCmd {
    return lineClone(el, newId, (id) => new ToolArrowCmd(id));
  },

  buildTriangleCloneCmd(el: ShapeCloneSource<ToolTriangleCmd>, newId: number): ToolTriangleCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = anchorGeometryOf(el, TriangleAnchorGeometry);
    // The three points move together and no angle is written to the command, so the stored turn
    // travels in the transform wire alone.
    const cmd = threePoints(new ToolTriangleCmd(newId), [g.p0, g.p1, g.p2], shiftOf(el));
    return finishShape(cmd, el, g.strokeWidth, el.anchorState.transform);
  },

  buildFanshapedCloneCmd(el: ShapeCloneSource<ToolFanshapeCmd>, newId: number): ToolFanshapeCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = anchorGeometryOf(el, FanshapedAnchorGeometry);
    // The centre must come first, then the start and end of the rim.
    const cmd = threePoints(new ToolFanshapeCmd({ id: newId }), [g.center, g.start, g.end], shiftOf(el));
    return finishShape(cmd, el, g.strokeWidth, el.anchorState.transform);
  },

  buildArcCloneCmd(el: ShapeCloneSource<ToolArcCmd>, newId: number): ToolArcCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = anchorGeometryOf(el, ArcAnchorGeometry);
    const cmd = threePoints(new ToolArcCmd({ id: newId }), [g.center, g.start, g.end], shiftOf(el));
    cmd.anticlockwise = g.anticlockwise ? 1 : 0;
    // This is the captured sweep, not the stored turn. A quarter arc turned by 30 writes 90 here
    // and 30 in the transform wire.
    cmd.angle = g.angle;
    // Written only when truthy; false, null or undefined leave the value the new command started
    // with.
    if (el.circleCenterFlag) cmd.circleCenterFlag = true;
    return finishShape(cmd, el, g.strokeWidth, el.anchorState.transform);
  },

  buildCircleCloneCmd(el: ShapeCloneSource<ToolCircleCmd>, newId: number): ToolCircleCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = anchorGeometryOf(el, CircleAnchorGeometry);
    // The centre goes where other boxes put their left top corner, and the radius goes into w. The
    // black given here is replaced by the element's colour in finishShape.
    const cmd = boxClone(el, new ToolCircleCmd([0, 0, 0], newId, null), g.center, { w: g.radius }, g.strokeWidth);
    if (el.circleCenterFlag) cmd.circleCenterFlag = true;
    return cmd;
  },

  buildSquareCloneCmd(el: ShapeCloneSource<ToolSquareCmd>, newId: number): ToolSquareCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = anchorGeometryOf(el, SquareAnchorGeometry);
    return boxClone(
      el,
      new ToolSquareCmd([0, 0, 0], newId, null),
      { x: g.left, y: g.top },
      { w: g.side },
      g.strokeWidth,
    );
  },

  buildRectCloneCmd(el: ShapeCloneSource<ToolRectCmd>, newId: number): ToolRectCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = anchorGeometryOf(el, RectAnchorGeometry);
    const size = { w: g.width, h: g.height };
    return boxClone(el, new ToolRectCmd([0, 0, 0], newId, null), { x: g.left, y: g.top }, size, g.strokeWidth);
  },

  buildParallelogramCloneCmd(el: ShapeCloneSource<ToolParallelogramCmd>, newId: number): ToolParallelogramCmd {
    if (!el.anchorState) return plainClone(el, newId);
    // Parallelograms share the captured geometry class of rectangles; only the command class
    // differs.
    const g = anchorGeometryOf(el, RectAnchorGeometry);
    const size = { w: g.width, h: g.height };
    return boxClone(el, new ToolParallelogramCmd([0, 0, 0], newId, null), { x: g.left, y: g.top }, size, g.strokeWidth);
  },

  buildEllipseCloneCmd(el: ShapeCloneSource<ToolEllipseCmd>, newId: number): ToolEllipseCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = anchorGeometryOf(el, EllipseAnchorGeometry);
    const size = { w: g.width, h: g.height };
    const cmd = boxClone(el, new ToolEllipseCmd([0, 0, 0], newId, null), { x: g.left, y: g.top }, size, g.strokeWidth);
    if (el.circleCenterFlag) cmd.circleCenterFlag = true;
    return cmd;
  },

  buildBezierCloneCmd(el: CloneSource<LineCmd> & { readonly lineStyleValue: number }, newId: number): LineCmd {
    if (!el.anchorState) return plainClone(el, newId);
    const g = el.anchorState.geometry as BezierAnchorGeometry;
    const cmd = new LineCmd(null, [...(el.colorPair.raw as number[])], {
      id: newId,
      layer: el.rawCmd.layer,
      page: el.rawCmd.page,
    });
    setStrokeWidth(cmd, g.strokeWidth);
    cmd.state = 0;
    // The list is flat, x and y in turn: [0, 0, 10, 10] shifted by (31, 32) becomes [31, 32, 41,
    // 42].
    cmd.points = translatePointList(g.inputPoints, shiftOf(el));
    // Strokes carry their own line style value here, where the other shapes derive 0 or 1 from
    // dashedLine.
    cmd.lineStyle = el.lineStyleValue;
    // Only a stroke command has a cursor style to copy; with any other creating command the clone
    // gets 0.
    cmd.cursorStyle = el.rawCmd instanceof LineCmd ? el.rawCmd.cursorStyle : 0;
    cmd.zIndex = takeZIndex();
    cmd.transformWire = TransformCloneHelper._cloneTransformWire(el.anchorState.transform);
    return cmd;
  },
};
