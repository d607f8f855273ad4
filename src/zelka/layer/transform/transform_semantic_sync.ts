import type { ElementTransform } from '../../cmd/element_transform_wire';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import type { Box, XY } from '../../line/geom';
import { ResizePoint } from '../../recorder/data/tobek_element';
import { calAngle } from '../../recorder/data/tobek_tool_fan';
import type { ArcAnchorGeometry, FanshapedAnchorGeometry } from './anchor_geometry';
import { pointMap } from './strategies/strategy_base';

/** The fields of a sector that follow its three semantic points. */
export interface FanshapedSyncHost {
  semanticPoints: [XY, XY, XY];
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  radius: number;
  startAngle: number;
  sweep: number;
  points: readonly ResizePoint[];
  hotArea: Box | null;
  /** Recomputes radius and angles from the element's own points. */
  rectForPath(cmd: ToolFanshapeCmd): Box;
  rectForDraw(cmd: ToolFanshapeCmd): Box;
}

export interface ArcSyncHost extends Omit<FanshapedSyncHost, 'rectForPath' | 'rectForDraw'> {
  endAngle: number;
  rectForPath(cmd: ToolArcCmd): Box;
  rectForDraw(cmd: ToolArcCmd): Box;
}

const EPS = 1e-6;

function setPoints(el: FanshapedSyncHost | ArcSyncHost, c: XY, s: XY, e: XY): void {
  el.semanticPoints = [c, s, e];
  el.x0 = c.x;
  el.y0 = c.y;
  el.x1 = s.x;
  el.y1 = s.y;
  el.x2 = e.x;
  el.y2 = e.y;
}

function coords(el: FanshapedSyncHost | ArcSyncHost) {
  return { x0: el.x0, y0: el.y0, x1: el.x1, y1: el.y1, x2: el.x2, y2: el.y2 };
}

/**
 * Keeps the defining points of arcs and sectors, and what follows from them, in step with a stored
 * transform. The points are turned with the drawing, so handles and hit tests meet the shape where it is seen.
 */
export const TransformSemanticSync = {
  syncArc(el: ArcSyncHost, g: ArcAnchorGeometry, t: ElementTransform, c: XY): void {
    const P = pointMap(c, t);
    const centre = P(g.center);
    const start = P(g.start);
    const third = P(g.end);
    const end = g.angle >= 360 ? start : third;
    setPoints(el, centre, start, end);
    const anticlockwise = g.anticlockwise ? 1 : 0;
    el.rectForPath(new ToolArcCmd({ anticlockwise, angle: g.angle }));
    el.sweep = (g.angle / 360) * 2 * Math.PI;
    if (el.radius !== 0) {
      el.startAngle = calAngle(centre, start);
      el.endAngle = calAngle(centre, end);
    } else {
      el.startAngle = 0;
      el.endAngle = 0;
    }
    el.points = TransformSemanticSync.buildArcHandlePoints(third, start, centre, g.angle);
    TransformSemanticSync._syncArcHotArea(el, g);
  },

  /** One radius handle for a full circle, one start handle when the ends meet, else start and end handles. */
  buildArcHandlePoints(end: XY, start: XY, centre: XY, degrees: number): ResizePoint[] {
    if (degrees >= 360) {
      const r = Math.hypot(start.x - centre.x, start.y - centre.y);
      return [new ResizePoint({ x: centre.x + r, y: centre.y }, 4)];
    }
    if (Math.hypot(start.x - end.x, start.y - end.y) <= EPS) return [new ResizePoint(start, 5)];
    return [new ResizePoint(start, 5), new ResizePoint(end, 6)];
  },

  syncFanshaped(el: FanshapedSyncHost, g: FanshapedAnchorGeometry, t: ElementTransform, c: XY): void {
    const P = pointMap(c, t);
    const centre = P(g.center);
    const start = P(g.start);
    const end = P(g.end);
    setPoints(el, centre, start, end);
    el.points = TransformSemanticSync.buildFanshapedHandlePoints(end, start);
    el.rectForPath(new ToolFanshapeCmd());
    TransformSemanticSync._syncFanshapedHotArea(el);
  },

  buildFanshapedHandlePoints(end: XY, start: XY): ResizePoint[] {
    return [new ResizePoint(start, 0), new ResizePoint(end, 2)];
  },

  _syncArcHotArea(el: ArcSyncHost, g: ArcAnchorGeometry): void {
    const cmd = new ToolArcCmd({ ...coords(el), anticlockwise: g.anticlockwise ? 1 : 0, angle: g.angle });
    el.hotArea = el.rectForDraw(cmd);
  },

  _syncFanshapedHotArea(el: FanshapedSyncHost): void {
    el.hotArea = el.rectForDraw(new ToolFanshapeCmd(coords(el)));
  },
};
