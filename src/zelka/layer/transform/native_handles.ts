import type { Box, XY } from '../../line/geom';
import { ResizePoint } from '../../recorder/data/tobek_element';
import {
  ArcAnchorGeometry,
  CircleAnchorGeometry,
  EllipseAnchorGeometry,
  FanshapedAnchorGeometry,
  ImageAnchorGeometry,
  RectAnchorGeometry,
  SquareAnchorGeometry,
  ToolLineAnchorGeometry,
  TriangleAnchorGeometry,
} from './anchor_geometry';
import { drawnTurnOf, handleTurnOf, ownHandleTurnOf, type Turn, turnBack, turnForward } from './drawn_turn';
import type { AnchorLike } from './element_anchor_state';
import { pointMap } from './strategies/strategy_base';
import { TransformSemanticSync } from './transform_semantic_sync';
import { TransformStrategyRegistry } from './transform_strategy';
import { isNonDestructive } from './transformable';

/** What the handles read of an element. */
export interface HandleHost {
  readonly width?: number | null;
  readonly anchorState?: AnchorLike | null;
}

function boxAround(c: XY, w: number, h: number): Box {
  return { left: c.x - w / 2, top: c.y - h / 2, right: c.x + w / 2, bottom: c.y + h / 2 };
}

/**
 * Handle points of a transformed element, computed from its anchor geometry and stored move and scale,
 * in the frame its handle drags read: the stored angle is not in them. `shownPoints` turns them to where
 * the element is drawn, and `dragPoint` turns a pointer on a shown handle back into that frame, so a drag
 * sends the geometry a peer puts under the same turn.
 */
export const TransformNativeHandles = {
  applies(element: HandleHost): boolean {
    return isNonDestructive() && TransformStrategyRegistry.find(element) !== null && !!element.anchorState;
  },

  visualPoints(element: HandleHost): ResizePoint[] | null {
    if (!TransformNativeHandles.applies(element)) return null;
    const state = element.anchorState as AnchorLike;
    const g = state.geometry;
    const t = state.transform;
    const s = t.scale;
    const P = pointMap(state.anchorCenter, t);
    const display = (strokeWidth: number) => element.width ?? strokeWidth * s;
    if (g instanceof CircleAnchorGeometry) {
      const c = P(g.center);
      return [new ResizePoint({ x: c.x + g.radius * s, y: c.y }, 4)];
    }
    if (g instanceof SquareAnchorGeometry) {
      const c = P({ x: g.left + g.side / 2, y: g.top + g.side / 2 });
      return bboxCornerHandles(boxAround(c, g.side * s, g.side * s), display(g.strokeWidth));
    }
    if (g instanceof RectAnchorGeometry || g instanceof EllipseAnchorGeometry) {
      const c = P({ x: g.left + g.width / 2, y: g.top + g.height / 2 });
      const b = boxAround(c, g.width * s, g.height * s);
      return bboxCornerHandles(b, display(g.strokeWidth));
    }
    if (g instanceof ToolLineAnchorGeometry) {
      return lineEndpointHandles(P(g.start), P(g.end), g.strokeWidth * s);
    }
    if (g instanceof TriangleAnchorGeometry) {
      return [g.p0, g.p1, g.p2].map((p, i) => new ResizePoint(P(p), i));
    }
    if (g instanceof FanshapedAnchorGeometry) {
      return TransformSemanticSync.buildFanshapedHandlePoints(P(g.end), P(g.start));
    }
    if (g instanceof ArcAnchorGeometry) {
      return TransformSemanticSync.buildArcHandlePoints(P(g.end), P(g.start), P(g.center), g.angle);
    }
    if (g instanceof ImageAnchorGeometry) {
      const c = P({ x: g.offset.x + g.size.width / 2, y: g.offset.y + g.size.height / 2 });
      const b = boxAround(c, g.size.width * s, g.size.height * s);
      return [
        new ResizePoint({ x: b.left, y: b.top }, 3),
        new ResizePoint({ x: b.right, y: b.top }, 0),
        new ResizePoint({ x: b.left, y: b.bottom }, 2),
        new ResizePoint({ x: b.right, y: b.bottom }, 1),
      ];
    }
    return null;
  },

  /**
   * Where the handles are drawn: `visualPoints`, or the element's own handles, turned by the turn that
   * lies between them and the drawing (a rotatable shape's or image's angle is never in its own points).
   */
  shownPoints(element: HandleHost & { readonly points?: readonly ResizePoint[] }): ResizePoint[] {
    const own = TransformNativeHandles.visualPoints(element);
    const turn = shownTurnOf(element, own !== null);
    const pts = own ?? [...(element.points ?? [])];
    return turn ? pts.map((h) => new ResizePoint(turnForward(turn, h.offset), h.index)) : pts;
  },

  /** A pointer on a shown handle in the frame the element's handle drags read. */
  dragPoint(element: HandleHost, p: XY): XY {
    return turnBack(shownTurnOf(element, TransformNativeHandles.visualPoints(element) !== null), p);
  },
};

/** The turn from an element's handle points, as its drags read them, to where they are shown. */
function shownTurnOf(element: HandleHost, anchored: boolean): Turn | null {
  return anchored ? handleTurnOf(element) : (drawnTurnOf(element) ?? ownHandleTurnOf(element));
}

/** Corners pushed out by half the drawn width along the diagonals: top-left 0, top-right 1, bottom-right 2, bottom-left 3. */
function bboxCornerHandles(b: Box, width: number): ResizePoint[] {
  const h = width / 2;
  return [
    new ResizePoint({ x: b.left - h, y: b.top - h }, 0),
    new ResizePoint({ x: b.right + h, y: b.top - h }, 1),
    new ResizePoint({ x: b.right + h, y: b.bottom + h }, 2),
    new ResizePoint({ x: b.left - h, y: b.bottom + h }, 3),
  ];
}

/** Each end pushed half the width beyond the line, along it. */
function lineEndpointHandles(a: XY, b: XY, width: number): ResizePoint[] {
  let theta = Math.atan2(b.y - a.y, b.x - a.x);
  if (theta < 0) theta += 2 * Math.PI;
  const h = width / 2;
  const u = { x: Math.cos(theta) * h, y: Math.sin(theta) * h };
  return [new ResizePoint({ x: a.x - u.x, y: a.y - u.y }, 0), new ResizePoint({ x: b.x + u.x, y: b.y + u.y }, 1)];
}

/** Stands in for the resizeable element when the selected object is not one itself. */
export class TransformResizeHost {}
