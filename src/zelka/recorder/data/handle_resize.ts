/**
 * The geometry of resizing by one handle, as pure functions of the shape's present values and the
 * pointer: the dragged handle follows the pointer, the opposite corner, end or centre stays, and boxes
 * never get a side below 50. Points of turned shapes arrive already turned back into the unrotated frame.
 */
import {
  type Box,
  boxHeight,
  boxLTWH,
  boxWidth,
  center,
  getRotatedPointFrom,
  len,
  sub,
  type XY,
} from '../../line/geom';

/** Smallest side of a resized square, and smallest width and height of a resized rectangle. */
export const MIN_BOX_SIDE = 50;

/** v turned by `degrees` (clockwise on screen with y down). */
export function rotateVector(v: XY, degrees: number): XY {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: v.x * cos - v.y * sin, y: v.x * sin + v.y * cos };
}

/**
 * The unrotated box r moved so that its centre lands where turning by `degrees` about c puts it. Drawn
 * turned about its own centre, it then shows the corner the turn about c would show.
 */
export function turnRectAbout(r: Box, degrees: number, c: XY): Box {
  const m = getRotatedPointFrom(center(r), c, degrees);
  const w = boxWidth(r);
  const h = boxHeight(r);
  return boxLTWH(m.x - w / 2, m.y - h / 2, w, h);
}

/** |a − b| in degrees, folded into 0 to 180. */
export function _getAngleDifference(a: number, b: number): number {
  const g = Math.abs(a - b);
  return g > 180 ? 360 - g : g;
}

const SNAP_CANDIDATES = [0, 45, 90, 135, 180, 225, 270, 315];

/**
 * Snaps a line onto the nearest multiple of 45 degrees when it lies within 5 degrees of a horizontal
 * or vertical, or within 2 of a diagonal, keeping its length. Anchor "A" keeps the start, "B" the end.
 */
export function calibrateLine(anchor: string, x1: number, y1: number, x2: number, y2: number): number[] {
  const dx = x2 - x1;
  const dy = y2 - y1;
  if (dx === 0 && dy === 0) return [x1, y1, x2, y2];
  let theta = (Math.atan2(dy, dx) * 57.29577951308232) % 360;
  if (theta < 0) theta += 360;
  let best = 0;
  let d = _getAngleDifference(theta, 0);
  for (const c of SNAP_CANDIDATES) {
    const g = _getAngleDifference(theta, c);
    if (g < d) {
      best = c;
      d = g;
    }
  }
  const threshold = best % 90 === 0 ? 5 : 2;
  if (d > threshold) return [x1, y1, x2, y2];
  const L = Math.sqrt(dx * dx + dy * dy);
  const b = best * 0.017453292519943295;
  if (anchor === 'A') return [x1, y1, x1 + L * Math.cos(b), y1 + L * Math.sin(b)];
  if (anchor === 'B') return [x2 - L * Math.cos(b), y2 - L * Math.sin(b), x2, y2];
  return [x1, y1, x2, y2];
}

/** New end points of a line whose handle 0 (start) or any other (end) is dragged to p. */
export function resizedLineEnds(ends: readonly [XY, XY], handle: number, p: XY, autoCorrection: boolean): number[] {
  const [s, e] = ends;
  const moved = handle === 0 ? [p.x, p.y, e.x, e.y] : [s.x, s.y, p.x, p.y];
  if (!autoCorrection) return moved;
  const [x0, y0, x1, y1] = moved as [number, number, number, number];
  return calibrateLine(handle === 0 ? 'B' : 'A', x0, y0, x1, y1);
}

/** The three vertices with vertex `handle` at p; an unknown handle keeps them. */
export function resizedTriangle(corners: readonly XY[], handle: number, p: XY): XY[] {
  return corners.map((c, i) => (i === handle ? p : c));
}

/** A square's new corner and side, or null for an unknown handle. */
export interface SquareResize {
  readonly x1: number;
  readonly y1: number;
  readonly w: number;
}

/** Square by one corner: uniform, side at least 50, the opposite corner fixed. */
export function resizedSquare(left: number, top: number, side: number, handle: number, p: XY): SquareResize | null {
  const R = left + side;
  const B = top + side;
  let e: number;
  switch (handle) {
    case 0:
      e = Math.max(R - p.x, B - p.y);
      break;
    case 1:
      e = Math.max(p.x - left, B - p.y);
      break;
    case 2:
      e = Math.max(p.x - left, p.y - top);
      break;
    case 3:
      e = Math.max(R - p.x, p.y - top);
      break;
    default:
      return null;
  }
  const s = Math.max(e, MIN_BOX_SIDE);
  const x1 = handle === 0 || handle === 3 ? R - s : left;
  const y1 = handle === 0 || handle === 1 ? B - s : top;
  return { x1, y1, w: s };
}

export interface RectResize {
  readonly x1: number;
  readonly y1: number;
  readonly w: number;
  readonly h: number;
}

/** Rectangle by one corner: width and height apart, each at least 50, the opposite corner fixed. */
export function resizedRect(x: number, y: number, w: number, h: number, handle: number, p: XY): RectResize | null {
  if (handle < 0 || handle > 3 || !Number.isInteger(handle)) return null;
  const R = x + w;
  const B = y + h;
  const leftMoves = handle === 0 || handle === 3;
  const topMoves = handle === 0 || handle === 1;
  let nw = leftMoves ? R - p.x : p.x - x;
  let nh = topMoves ? B - p.y : p.y - y;
  let nx = leftMoves ? p.x : x;
  let ny = topMoves ? p.y : y;
  if (nw < MIN_BOX_SIDE) {
    nw = MIN_BOX_SIDE;
    if (leftMoves) nx = R - MIN_BOX_SIDE;
  }
  if (nh < MIN_BOX_SIDE) {
    nh = MIN_BOX_SIDE;
    if (topMoves) ny = B - MIN_BOX_SIDE;
  }
  return { x1: nx, y1: ny, w: nw, h: nh };
}

/** A circle's new radius: the distance from its centre to the pointer (no minimum). */
export function resizedCircleRadius(c: XY, p: XY): number {
  return Math.sqrt((c.x - p.x) ** 2 + (c.y - p.y) ** 2);
}

/**
 * The sector's edge points when edge 0 or 2 is dragged to p: the dragged edge follows the pointer, the
 * other keeps its direction and takes the same radius. An other edge on the centre stays where it is.
 */
/**
 * The sector's points [centre, start, end] after handle k is dragged to p, as the attrs drag sends them:
 * the other point follows to the new radius on its ray; one on the centre has no ray, so all three
 * points stay. Another handle leaves them too.
 */
export function resizedSemanticPoints(pts: readonly [XY, XY, XY], handle: number, p: XY): [XY, XY, XY] {
  const [c, p1, p2] = pts;
  const other = handle === 0 ? p2 : p1;
  if ((handle !== 0 && handle !== 2) || len(sub(other, c)) <= 1e-9) return [c, p1, p2];
  const e = resizedSectorEdges(c, p1, p2, handle, p) as [XY, XY];
  return [c, e[0], e[1]];
}

export function resizedSectorEdges(c: XY, p1: XY, p2: XY, handle: number, p: XY): [XY, XY] | null {
  if (handle !== 0 && handle !== 2) return null;
  const r = len(sub(p, c));
  const other = handle === 0 ? p2 : p1;
  const v = sub(other, c);
  const l = len(v);
  const moved = l > 1e-9 ? { x: c.x + (v.x * r) / l, y: c.y + (v.y * r) / l } : other;
  return handle === 0 ? [p, moved] : [moved, p];
}

/** Ellipse circle snap: axes closer than 2 (3 while already snapped) become the larger one. */
export class EllipseSnap {
  snapped = false;

  reset(): void {
    this.snapped = false;
  }

  /** The snapped pair of axes. */
  axes(w: number, h: number): [number, number] {
    if (!(Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0)) {
      this.snapped = false;
      return [w, h];
    }
    const limit = this.snapped ? 3 : 2;
    this.snapped = Math.abs(w - h) < limit;
    if (!this.snapped) return [w, h];
    const m = Math.max(w, h);
    return [m, m];
  }

  /** The snapped box: the bottom edge stays under keepBottom, the right edge under keepRight. */
  rect(keepBottom: boolean, keepRight: boolean, x: number, y: number, w: number, h: number): RectResize {
    const [nw, nh] = this.axes(w, h);
    return { x1: keepRight ? x + w - nw : x, y1: keepBottom ? y + h - nh : y, w: nw, h: nh };
  }
}

/** One step of dragging an end of an arc. */
export interface ArcEndpointEdit {
  /** [centre, first end, second end]. */
  readonly arcPoints: readonly [XY, XY, XY];
  readonly sweepDegrees: number;
  /** 1 anticlockwise, 0 clockwise. */
  readonly anticlockwise: number;
  /** The step closed the arc into a full circle. */
  readonly closesCircle: boolean;
}

/** The unit vector of v, or null when it is (nearly) zero. */
function unitOrNull(v: XY, eps: number): XY | null {
  const l = len(v);
  return l > eps ? { x: v.x / l, y: v.y / l } : null;
}

/** Degrees in [0, 360) from the direction of u to the direction of v about c, clockwise on screen. */
export function clockwiseDegrees(c: XY, u: XY, v: XY): number {
  let d = ((Math.atan2(v.y - c.y, v.x - c.x) - Math.atan2(u.y - c.y, u.x - c.x)) * 180) / Math.PI;
  d %= 360;
  if (d < 0) d += 360;
  return d;
}

/**
 * The end-point edit of an arc across the steps of one drag: the radius never changes, the dragged end
 * only chooses its direction. Passing the other end while the sweep grows closes the arc into a full
 * circle and latches; passing back while it shrinks flips the direction.
 */
export class ArcEndpointEditor {
  /** Direction of the radius of a full circle being resized; null means the positive x axis. */
  fullCircleDirection: XY | null = null;
  lastHandleKind: number | null = null;
  lastSweepDegrees: number | null = null;
  fullCircleLatched = false;

  reset(): void {
    this.fullCircleDirection = null;
    this.lastHandleKind = null;
    this.lastSweepDegrees = null;
    this.fullCircleLatched = false;
  }

  /** The arc's sweep from a to b in its direction. */
  static sweepDegreesFor(c: XY, a: XY, b: XY, anticlockwise: number | null): number {
    return anticlockwise === 1 ? clockwiseDegrees(c, b, a) : clockwiseDegrees(c, a, b);
  }

  /** [c, q, q]: the full circle keeps its centre and takes the pointer's distance as radius. */
  resizedFullCirclePoints(c: XY, p: XY): [XY, XY, XY] {
    const d = this.fullCircleDirection ?? { x: 1, y: 0 };
    const r = len(sub(p, c));
    const q = { x: c.x + d.x * r, y: c.y + d.y * r };
    return [c, q, q];
  }

  editEndpoint(
    points: readonly [XY, XY, XY],
    sweepDegrees: number,
    anticlockwise: number | null,
    handle: number,
    p: XY,
  ): ArcEndpointEdit | null {
    if (handle !== 5 && handle !== 6) return null;
    const eps = 1e-6;
    const [c, p1, p2] = points;
    const l1 = len(sub(p1, c));
    const l2 = len(sub(p2, c));
    const lp = len(sub(p, c));
    const r = l1 > eps ? l1 : l2 > eps ? l2 : lp;
    if (r <= eps) return null;
    const onCircle = (u: XY | null): XY | null => (u ? { x: c.x + r * u.x, y: c.y + r * u.y } : null);
    const start = onCircle(unitOrNull(sub(p1, c), eps)) ?? { x: c.x + r, y: c.y };
    const end = onCircle(unitOrNull(sub(p2, c), eps)) ?? start;
    const moved = onCircle(unitOrNull(sub(p, c), eps)) ?? (handle === 5 ? start : end);
    const first = handle === 5 ? moved : start;
    const second = handle === 5 ? end : moved;
    let s = ArcEndpointEditor.sweepDegreesFor(c, first, second, anticlockwise);
    if (this.lastHandleKind !== handle) {
      this.lastHandleKind = handle;
      this.lastSweepDegrees = sweepDegrees;
      this.fullCircleLatched = false;
    }
    const prev = this.lastSweepDegrees ?? sweepDegrees;
    const dir = anticlockwise ?? 0;
    if (prev - s > 180) {
      this.fullCircleLatched = true;
      this.lastSweepDegrees = 360;
      return { arcPoints: [c, first, first], sweepDegrees: 360, anticlockwise: dir, closesCircle: true };
    }
    let a = dir;
    if (s - prev > 180) {
      a = dir === 1 ? 0 : 1;
      s = 360 - s;
    }
    this.lastSweepDegrees = s;
    return { arcPoints: [c, first, second], sweepDegrees: s, anticlockwise: a, closesCircle: false };
  }
}
