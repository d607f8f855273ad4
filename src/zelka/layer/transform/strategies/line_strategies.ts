/*
 * Moves and scales lines, dashed lines and arrows, and turns a scaled arrow into outgoing
 * attributes. End points are mapped from the captured geometry about the anchor centre, then
 * either written straight onto the element or sent through a rebuilt command. The first way must
 * keep the end points, single coordinates, offset and hot area in step with the drawn path. A
 * stored angle reaches the drawing of lines and dashed lines but not their end points, and leaves
 * arrows alone.
 */
import type { ElementTransform } from '../../../cmd/element_transform_wire';
import { type Box, inflate, unionBox, type XY } from '../../../line/geom';
import type { PathData } from '../../../line/path_data';
import { hitRectForDrawFromEndpoints } from '../../../recorder/data/tobek_tool_line';
import { ArrowAnchorGeometry, ToolLineAnchorGeometry } from '../anchor_geometry';
import { ElementAttrsPayload, type TransformPayload } from '../element_attrs_payload';
import { normalizeOutgoingAttrs } from '../element_attrs_wire';
import {
  applyPathPreview,
  captureFrozenPath,
  moveScaleMatrix,
  type PathPreviewHost,
  scalePoint,
} from '../transform_helpers';
import { ZERO_BOX } from '../transform_path';
import { type AnchoredHost, BaseTransformStrategy, pointMap } from './strategy_base';

/** What the line strategies read and write of a straight line, dashed line or arrow. */
export interface LineHost<C = unknown> extends PathPreviewHost, AnchoredHost {
  /**
   * The end points are held twice, here and as x0 to y1, so a writer has to change both.
   */
  endpoints: [XY, XY];
  x0: number | null;
  y0: number | null;
  x1: number | null;
  y1: number | null;
  offset: XY | null;
  cmdAfterUpdate(values: readonly number[]): C;
  update(cmd: C): void;
}

export interface ArrowHost<C = unknown> extends LineHost<C> {
  path: PathData | null;
  trianglePath: PathData;
  a0: XY;
  a1: XY;
  a2: XY;
}

function captureLine(el: LineHost): ToolLineAnchorGeometry {
  const [start, end] = el.endpoints;
  return new ToolLineAnchorGeometry(el.width ?? 0, captureFrozenPath(el), start, end);
}

/** End points, coordinates, offset and hot area from the moved end points. */
function setEndpoints(el: LineHost, start: XY, end: XY): void {
  // Callers renew the hot area themselves after this, since a plain line's follows from its end
  // points and an arrow's also from its head.
  el.endpoints = [start, end];
  el.x0 = start.x;
  el.y0 = start.y;
  el.x1 = end.x;
  el.y1 = end.y;
  el.offset = end;
}

function syncEndpoints(el: LineHost, g: ToolLineAnchorGeometry, c: XY, t: ElementTransform): void {
  const P = pointMap(c, t);
  const start = P(g.start);
  const end = P(g.end);
  setEndpoints(el, start, end);
  // Reads `el.width`, so the path preview must have set the scaled width first; run earlier, the
  // hit area would have the previous stroke's width.
  el.hotArea = hitRectForDrawFromEndpoints(start.x, start.y, end.x, end.y, el.width ?? 0);
}

function bakeLine<C>(el: LineHost<C>, g: ToolLineAnchorGeometry, c: XY, t: ElementTransform): void {
  const P = pointMap(c, t);
  const start = P(g.start);
  const end = P(g.end);
  // With the anchor at (50, 0), offset (10, 0) and scale 2, a line from (0, 0) to (100, 0) is
  // rebuilt from (-40, 0) to (160, 0).
  const cmd = el.cmdAfterUpdate([start.x, start.y, end.x, end.y]);
  el.width = g.strokeWidth * t.scale;
  el.update(cmd);
}

export class ToolLineTransformStrategy<E extends LineHost> extends BaseTransformStrategy<E, ToolLineAnchorGeometry> {
  override get turnsDrawingOnly(): boolean {
    return true;
  }

  capture(el: E): ToolLineAnchorGeometry {
    return captureLine(el);
  }

  applyPreview(el: E, g: ToolLineAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    applyPathPreview(c, el, g.frozenPath, t, g.strokeWidth);
    syncEndpoints(el, g, c, t);
  }

  override applyFinal(el: E, g: ToolLineAnchorGeometry, t: ElementTransform): void {
    // The baked final starts again from the captured end points, so the ones a preview has already
    // moved are not moved twice.
    if (this.nonDestructive()) this.applyPreview(el, g, t);
    else bakeLine(el, g, this.centerOf(el), t);
  }
}

export class DashedLineTransformStrategy<E extends LineHost> extends BaseTransformStrategy<E, ToolLineAnchorGeometry> {
  override get turnsDrawingOnly(): boolean {
    return true;
  }

  capture(el: E): ToolLineAnchorGeometry {
    return captureLine(el);
  }

  applyPreview(el: E, g: ToolLineAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    // In the baked mode the dashed line is rebuilt from its end points on each preview, where the
    // plain line only transforms its path.
    if (!this.nonDestructive()) {
      bakeLine(el, g, c, t);
      return;
    }
    applyPathPreview(c, el, g.frozenPath, t, g.strokeWidth);
    syncEndpoints(el, g, c, t);
  }
}

/** The arrow is moved and scaled as a whole in both modes: shaft, head and end points. It never turns. */
export class ArrowTransformStrategy<E extends ArrowHost> extends BaseTransformStrategy<E, ArrowAnchorGeometry> {
  capture(el: E): ArrowAnchorGeometry {
    const [start, end] = el.endpoints;
    // The head's path is copied so that the capture does not share it with the live element.
    return new ArrowAnchorGeometry(
      el.width ?? 0,
      captureFrozenPath(el),
      start,
      end,
      el.trianglePath.copy(),
      el.a0,
      el.a1,
      el.a2,
    );
  }

  applyPreview(el: E, g: ArrowAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    // The matrix and the point map come from the same centre and transform, and neither uses the
    // angle. This keeps shaft, head and corner points together.
    const m = moveScaleMatrix(c, t);
    const P = pointMap(c, t);
    el.path = g.frozenPath.transform(m);
    el.trianglePath = g.trianglePath.transform(m);
    el.width = g.strokeWidth * t.scale;
    setEndpoints(el, P(g.start), P(g.end));
    el.a0 = P(g.a0);
    el.a1 = P(g.a1);
    el.a2 = P(g.a2);
    // Bounds are taken after both paths are replaced, and the zero box stands in when there are
    // none. Half the scaled width is then added, as the bounds do not count the stroke.
    const drawn: Box = unionBox(el.path.bounds, el.trianglePath.bounds) ?? ZERO_BOX;
    el.hotArea = inflate(drawn, el.width / 2);
  }
}

/** An arrow's scale gesture sent as baked end points with offset (0, 0) and scale 1. */
export class ArrowTransformBakeSource {
  constructor(
    readonly geometry: ArrowAnchorGeometry,
    readonly anchorCenter: XY,
  ) {}

  /**
   * Offset and scale are already worked into the points and the line width, so they go out as (0,
   * 0) and 1; sending the payload's own values would apply them a second time. The payload's angle
   * is not passed on.
   */
  buildBakedAttrs(payload: TransformPayload): ElementAttrsPayload {
    const c = this.anchorCenter;
    const start = scalePoint(this.geometry.start, c, payload.offset, payload.scale);
    const end = scalePoint(this.geometry.end, c, payload.offset, payload.scale);
    return normalizeOutgoingAttrs(
      new ElementAttrsPayload(payload.id, payload.type, {
        pos: [start.x, start.y, end.x, end.y],
        lineWidth: this.geometry.strokeWidth * payload.scale,
        offset: { x: 0, y: 0 },
        scale: 1,
      }),
    );
  }
}
