/*
 * Moves and scales triangles, sectors and arcs, which are each defined by three points. In the
 * baked mode a preview rebuilds the element from a command at the mapped points. In the
 * non-destructive mode it transforms the frozen path and then brings the element's points into
 * line with it. Both start from the capture, so a drag can repeat them freely, and the stored
 * angle never enters the three points.
 */
import type { ElementTransform } from '../../../cmd/element_transform_wire';
import type { ToolArcCmd } from '../../../cmd/tool_fanshape_cmd';
import type { XY } from '../../../line/geom';
import { ArcAnchorGeometry, FanshapedAnchorGeometry, TriangleAnchorGeometry } from '../anchor_geometry';
import { applyPathPreview, captureFrozenPath, type PathPreviewHost } from '../transform_helpers';
import { ZERO_BOX } from '../transform_path';
import { type ArcSyncHost, type FanshapedSyncHost, TransformSemanticSync } from '../transform_semantic_sync';
import { type AnchoredHost, BaseTransformStrategy, pointMap } from './strategy_base';

interface Rebuilt<C> {
  cmdAfterUpdate(values: readonly number[]): C;
  update(cmd: C): void;
}

export interface TriangleHost<C = unknown> extends PathPreviewHost, AnchoredHost, Rebuilt<C> {
  /**
   * The same three points as x0 to y2; both forms have to be written together.
   */
  corners: [XY, XY, XY];
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export type FanshapedHost<C = unknown> = PathPreviewHost & AnchoredHost & Rebuilt<C> & FanshapedSyncHost;
export type ArcHost = PathPreviewHost &
  AnchoredHost &
  Rebuilt<ToolArcCmd> &
  ArcSyncHost & { anticlockwise: number | null; sweepDegrees: number };

/** Rebuilds a three-point shape from its three points moved and scaled by the transform (never turned). */
function bakeThree<C>(
  el: PathPreviewHost & Rebuilt<C>,
  strokeWidth: number,
  points: readonly XY[],
  c: XY,
  t: ElementTransform,
  edit: (cmd: C) => void = () => {},
): void {
  const P = pointMap(c, t);
  // The points become one flat list x0, y0, x1, y1, x2, y2, so the caller's order decides which
  // point is which in the command.
  const cmd = el.cmdAfterUpdate(points.map(P).flatMap((p) => [p.x, p.y]));
  // The edit has to come before `update`, which rebuilds the element from the command as it then
  // is.
  edit(cmd);
  el.width = strokeWidth * t.scale;
  el.update(cmd);
}

export class TriangleTransformStrategy<E extends TriangleHost> extends BaseTransformStrategy<
  E,
  TriangleAnchorGeometry
> {
  override get turnsDrawingOnly(): boolean {
    return true;
  }

  capture(el: E): TriangleAnchorGeometry {
    const [p0, p1, p2] = el.corners;
    // The hot area is kept as captured, with the zero box for an element that has none yet, so the
    // geometry always holds a box.
    return new TriangleAnchorGeometry(el.width ?? 0, captureFrozenPath(el), p0, p1, p2, el.hotArea ?? ZERO_BOX);
  }

  applyPreview(el: E, g: TriangleAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    if (!this.nonDestructive()) {
      bakeThree(el, g.strokeWidth, [g.p0, g.p1, g.p2], c, t);
      return;
    }
    applyPathPreview(c, el, g.frozenPath, t, g.strokeWidth);
    // The path preview does not move the corners, so they are mapped here. They stay unturned
    // under a stored angle: only the path shows the turn.
    const P = pointMap(c, t);
    const corners: [XY, XY, XY] = [P(g.p0), P(g.p1), P(g.p2)];
    el.corners = corners;
    [el.x0, el.y0, el.x1, el.y1, el.x2, el.y2] = corners.flatMap((p) => [p.x, p.y]) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
  }
}

export class FanshapedTransformStrategy<E extends FanshapedHost> extends BaseTransformStrategy<
  E,
  FanshapedAnchorGeometry
> {
  override get turnsDrawingOnly(): boolean {
    return true;
  }

  capture(el: E): FanshapedAnchorGeometry {
    // The order is centre, start, end, and the bake below passes the points back in the same
    // order.
    const [centre, start, end] = el.semanticPoints;
    return new FanshapedAnchorGeometry(
      el.width ?? 0,
      captureFrozenPath(el),
      centre,
      start,
      end,
      el.hotArea ?? ZERO_BOX,
    );
  }

  applyPreview(el: E, g: FanshapedAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    if (!this.nonDestructive()) {
      // The width and points come from the capture, not from the element that the last preview
      // rebuilt.
      bakeThree(el, g.strokeWidth, [g.center, g.start, g.end], c, t);
      return;
    }
    applyPathPreview(c, el, g.frozenPath, t, g.strokeWidth);
    TransformSemanticSync.syncFanshaped(el, g, t, c);
  }
}

export class ArcTransformStrategy<E extends ArcHost> extends BaseTransformStrategy<E, ArcAnchorGeometry> {
  override get turnsDrawingOnly(): boolean {
    return true;
  }

  capture(el: E): ArcAnchorGeometry {
    const [centre, start, end] = el.semanticPoints;
    // The sweep and direction are captured beside the points because the points do not settle
    // them: a full circle has its end on its start. A null direction counts as not anticlockwise.
    return new ArcAnchorGeometry(
      el.width ?? 0,
      captureFrozenPath(el),
      centre,
      start,
      end,
      el.sweepDegrees,
      el.anticlockwise === 1,
      el.hotArea ?? ZERO_BOX,
    );
  }

  applyPreview(el: E, g: ArcAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    if (!this.nonDestructive()) {
      // The list of coordinates carries neither direction nor sweep, so both are put on the
      // command before the rebuild. Moving and uniform scaling change neither, hence the captured
      // values go in as they are.
      bakeThree(el, g.strokeWidth, [g.center, g.start, g.end], c, t, (cmd) => {
        cmd.anticlockwise = g.anticlockwise ? 1 : 0;
        cmd.angle = g.angle;
      });
      return;
    }
    applyPathPreview(c, el, g.frozenPath, t, g.strokeWidth);
    // Brings centre, start, end, radius, handles and hot area in line with the transform, which
    // the path alone does not do.
    TransformSemanticSync.syncArc(el, g, t, c);
  }
}
