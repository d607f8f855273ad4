/*
 * Folds a transform stored beside a drawing command (offset, scale, angle in degrees) into the
 * command's own coordinates, so the separate tail can be dropped. The entry point checks the
 * command's kind and the tail's values, then `_bake` applies the rule for that kind, and the tail
 * is replaced by the absent one once that has succeeded. Kinds made of points are scaled and
 * turned about the centre of their bounding box, so the box must be taken from the old points
 * before new ones are stored. A refusal leaves both geometry and tail as they were.
 */
import type { CmdInfo } from './base_cmd';
import { ElementTransformWire } from './element_transform_wire';
import { ImageCmd } from './image_cmd';
import { LineCmd } from './line_cmd';
import { TeachingTool } from './teaching_tool';
import { TextCmd } from './text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from './tool_fanshape_cmd';
import { ToolArrowCmd, ToolLineCmd, ToolTriangleCmd } from './tool_line_cmd';
import { ToolCircleCmd, ToolRectCmd, ToolSquareCmd } from './tool_square_cmd';
import { roundHalfAway } from './wire_read';

/** Angles are radians here unless named degrees. */
export interface XY {
  readonly x: number;
  readonly y: number;
}

export interface Bounds {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

type Tailed = TeachingTool | TextCmd | LineCmd | ImageCmd;

const TWO_PI = 2 * Math.PI;

function center(b: Bounds): XY {
  return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2 };
}

/** Writes a command's stored transform into its geometry and clears the tail; true when it did. */
export function bakeMergedTransformIntoCreation(cmd: CmdInfo): boolean {
  if (!(cmd instanceof TeachingTool || cmd instanceof TextCmd || cmd instanceof LineCmd || cmd instanceof ImageCmd)) {
    return false;
  }
  const w = cmd.transformWire;
  if (!w.present) return false;
  // NaN compares false with everything, so `scale <= 0` alone would let it through and spoil the
  // coordinates; hence the finite check on all four numbers.
  const finite = [w.offset.x, w.offset.y, w.scale, w.angle].every(Number.isFinite);
  if (!finite || w.scale <= 0) return false;
  if (cmd instanceof ToolArrowCmd) return false;
  if (!_bake(cmd, w)) return false;
  // The tail goes last: left in place after a successful bake, it would describe a change the
  // geometry already holds.
  cmd.transformWire = ElementTransformWire.absent;
  return true;
}

/**
 * Scales and turns `p` about `c`, then shifts by the offset. With p (3, 0), c (1, 0), scale 2,
 * angle 90 and offset (10, 0), the vector (2, 0) grows to (4, 0), turns to (0, 4) and lands on
 * (11, 4), up to rounding.
 */
export function _transformPoint(p: XY, c: XY, w: ElementTransformWire): XY {
  const vx = (p.x - c.x) * w.scale;
  const vy = (p.y - c.y) * w.scale;
  const base = { x: c.x + w.offset.x, y: c.y + w.offset.y };
  // Whole turns skip the trigonometry, because the sine of 2π is not exactly 0 in floating point
  // and would leave small errors in the coordinates.
  if (w.angle % 360 === 0) return { x: base.x + vx, y: base.y + vy };
  const r = (w.angle * Math.PI) / 180;
  return { x: base.x + vx * Math.cos(r) - vy * Math.sin(r), y: base.y + vx * Math.sin(r) + vy * Math.cos(r) };
}

export function _scaleWidth(cmd: CmdInfo, factor: number): void {
  if (!(cmd instanceof LineCmd || cmd instanceof TeachingTool) || cmd.width === null) return;
  cmd.width *= factor;
}

export function _point(x: number | null | undefined, y: number | null | undefined): XY | null {
  return x === null || x === undefined || y === null || y === undefined ? null : { x, y };
}

export function _threePoints(c: {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}): XY[] | null {
  const pts = [_point(c.x0, c.y0), _point(c.x1, c.y1), _point(c.x2, c.y2)];
  return pts.every((p) => p !== null) ? (pts as XY[]) : null;
}

/**
 * Reads the list as x, y pairs. A pair with a missing value is left out of the box, an odd last
 * number is ignored, and null means that no full pair was found.
 */
export function _pointListBounds(list: readonly (number | null)[]): Bounds | null {
  const pts: XY[] = [];
  for (let i = 0; i + 1 < list.length; i += 2) {
    const p = _point(list[i], list[i + 1]);
    if (p) pts.push(p);
  }
  return pts.length ? _offsetBounds(pts) : null;
}

/**
 * An empty list would give an inside-out infinite box, so callers pass at least one point.
 */
export function _offsetBounds(pts: readonly XY[]): Bounds {
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const p of pts) {
    left = Math.min(left, p.x);
    top = Math.min(top, p.y);
    right = Math.max(right, p.x);
    bottom = Math.max(bottom, p.y);
  }
  return { left, top, right, bottom };
}

export function _angle(c: XY, p: XY): number {
  return Math.atan2(p.y - c.y, p.x - c.x);
}

/** How far b lies from a, turning towards growing angles, in [0, 2π). */
export function _clockwiseDelta(a: number, b: number): number {
  // From 3π/2 to 0 this gives 2π - 3π/2 = π/2. The remainder takes the sign of its left side, so a
  // difference above 2π needs the correction on the next line.
  const d = (TWO_PI - (a - b)) % TWO_PI;
  return d < 0 ? d + TWO_PI : d;
}

/**
 * An arc reaches furthest at its ends or where it crosses an axis direction, so the box takes both
 * ends plus those quarter points the sweep passes. With start 0 and sweep 3π/4, the points at 0
 * and π/2 count, while those at π and 3π/2 do not.
 */
export function _circularSweepBounds(
  c: XY,
  end2: XY,
  end1: XY,
  radius: number,
  start: number,
  sweep: number,
  opts: { includeCenter?: boolean } = {},
): Bounds {
  // A figure without a radius still gets a box of one unit, centred on `c`, so its centre stays
  // usable as the pivot.
  if (radius <= 0) return { left: c.x - 0.5, top: c.y - 0.5, right: c.x + 0.5, bottom: c.y + 0.5 };
  const pts: XY[] = [end1, end2];
  if (opts.includeCenter) pts.push(c);
  for (const q of [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]) {
    if (sweep >= _clockwiseDelta(start, q)) pts.push({ x: c.x + Math.cos(q) * radius, y: c.y + Math.sin(q) * radius });
  }
  return _offsetBounds(pts);
}

function radiusOf([c, p1, p2]: readonly XY[]): number {
  const a = c as XY;
  return Math.max(
    Math.hypot((p1 as XY).x - a.x, (p1 as XY).y - a.y),
    Math.hypot((p2 as XY).x - a.x, (p2 as XY).y - a.y),
  );
}

export function _fanBounds(pts: readonly XY[]): Bounds {
  const [c, p1, p2] = pts as [XY, XY, XY];
  const start = _angle(c, p1);
  const sweep = _clockwiseDelta(start, _angle(c, p2));
  return _circularSweepBounds(c, p2, p1, radiusOf(pts), start, sweep, { includeCenter: true });
}

export function _arcBounds(arc: ToolArcCmd, pts: readonly XY[]): Bounds {
  const [c, p1, p2] = pts as [XY, XY, XY];
  const sweep = Math.min(TWO_PI, Math.max(0, (Math.abs(arc.angle ?? 0) / 360) * TWO_PI));
  // Sweeps are measured towards growing angles, so an anticlockwise arc is described from its
  // other end, `p2`; the sign of the stored angle was dropped above for the same reason.
  const start = arc.anticlockwise === 1 ? _angle(c, p2) : _angle(c, p1);
  return _circularSweepBounds(c, p2, p1, radiusOf(pts), start, sweep);
}

function setThree(cmd: ToolFanshapeCmd | ToolTriangleCmd, pts: readonly XY[]): void {
  const [a, b, c] = pts as [XY, XY, XY];
  Object.assign(cmd, { x0: a.x, y0: a.y, x1: b.x, y1: b.y, x2: c.x, y2: c.y });
}

/**
 * `around` supplies the box rule of the kind, and with it the pivot. A missing coordinate returns
 * false before anything is written.
 */
function moveThree(
  cmd: ToolFanshapeCmd | ToolTriangleCmd,
  w: ElementTransformWire,
  around: (pts: XY[]) => Bounds,
): boolean {
  const pts = _threePoints(cmd);
  if (!pts) return false;
  const c = center(around(pts));
  setThree(
    cmd,
    pts.map((p) => _transformPoint(p, c, w)),
  );
  _scaleWidth(cmd, w.scale);
  return true;
}

/** Changes the command's geometry by the tail; false when its kind, or a missing value, does not allow it. */
export function _bake(cmd: Tailed, w: ElementTransformWire): boolean {
  const s = w.scale;
  const { x: dx, y: dy } = w.offset;
  if (cmd instanceof TextCmd) {
    if (!cmd.offset) return false;
    cmd.offset = { x: cmd.offset.x + dx, y: cmd.offset.y + dy };
    return true;
  }
  if (cmd instanceof ImageCmd) {
    const { width: W, height: H } = cmd.size;
    // The image grows about its centre. Offset (10, 10), size 100 by 50, scale 2 and a shift of
    // (5, 0) give centre (60, 35), size 200 by 100 and new offset (-35, -15).
    const c = { x: cmd.offset.x + W / 2, y: cmd.offset.y + H / 2 };
    cmd.size = { width: W * s, height: H * s };
    cmd.offset = { x: c.x + dx - (W * s) / 2, y: c.y + dy - (H * s) / 2 };
    cmd.angle = roundHalfAway(w.angle);
    return true;
  }
  if (cmd instanceof LineCmd) {
    const b = _pointListBounds(cmd.points);
    if (!b) return false;
    const c = center(b);
    // a new list: the old one may be shared with whoever built this command
    const p = [...cmd.points];
    for (let i = 0; i + 1 < p.length; i += 2) {
      const q = _transformPoint({ x: p[i] as number, y: p[i + 1] as number }, c, w);
      p[i] = q.x;
      p[i + 1] = q.y;
    }
    cmd.points = p;
    _scaleWidth(cmd, s);
    return true;
  }
  if (cmd instanceof ToolCircleCmd) {
    if (cmd.x1 === null || cmd.y1 === null || cmd.w === null) return false;
    // x1 and y1 act as the centre here: scaling leaves them alone, and a turn about them changes
    // nothing, so the angle becomes 0.
    cmd.x1 += dx;
    cmd.y1 += dy;
    cmd.w *= s;
    cmd.angle = 0;
    _scaleWidth(cmd, s);
    return true;
  }
  if (cmd instanceof ToolRectCmd) {
    if (cmd.x1 === null || cmd.y1 === null || cmd.w === null || cmd.h === null) return false;
    // The centre is moved first and the corner derived from it: x1 0, w 10, shift 2 and scale 3
    // give centre 7, width 30 and x1 -8.
    const c = { x: cmd.x1 + cmd.w / 2 + dx, y: cmd.y1 + cmd.h / 2 + dy };
    const w2 = cmd.w * s;
    const h2 = cmd.h * s;
    Object.assign(cmd, { x1: c.x - w2 / 2, y1: c.y - h2 / 2, w: w2, h: h2, angle: roundHalfAway(w.angle) });
    _scaleWidth(cmd, s);
    return true;
  }
  if (cmd instanceof ToolSquareCmd) {
    if (cmd.x1 === null || cmd.y1 === null || cmd.w === null) return false;
    const c = { x: cmd.x1 + cmd.w / 2 + dx, y: cmd.y1 + cmd.w / 2 + dy };
    const w2 = cmd.w * s;
    Object.assign(cmd, { x1: c.x - w2 / 2, y1: c.y - w2 / 2, w: w2, angle: roundHalfAway(w.angle) });
    _scaleWidth(cmd, s);
    return true;
  }
  if (cmd instanceof ToolArcCmd) return moveThree(cmd, w, (pts) => _arcBounds(cmd, pts));
  if (cmd instanceof ToolFanshapeCmd) return moveThree(cmd, w, _fanBounds);
  if (cmd instanceof ToolTriangleCmd) return moveThree(cmd, w, _offsetBounds);
  if (cmd instanceof ToolLineCmd) {
    const a = { x: cmd.x0, y: cmd.y0 };
    const b = { x: cmd.x1, y: cmd.y1 };
    const c = center(_offsetBounds([a, b]));
    const a2 = _transformPoint(a, c, w);
    const b2 = _transformPoint(b, c, w);
    Object.assign(cmd, { x0: a2.x, y0: a2.y, x1: b2.x, y1: b2.y });
    _scaleWidth(cmd, s);
    return true;
  }
  return false;
}
