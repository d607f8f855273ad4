/**
 * The content box an element-creating command will cover on a scroll page, worked out from the
 * command alone, before any element exists: content units (x 0..1280, y down), half the line width
 * and the transform tail included. Turned shapes get the square around their diagonal, so the box
 * errs on the large side. Null where no box can be told.
 */
import type { CmdInfo } from '../../cmd/base_cmd';
import type { ElementTransformWire } from '../../cmd/element_transform_wire';
import { FocusLineCmd } from '../../cmd/focus_line_cmd';
import { ImageCmd } from '../../cmd/image_cmd';
import { LineCmd } from '../../cmd/line_cmd';
import { RubeCmd } from '../../cmd/rube_cmd';
import { TeachingTool } from '../../cmd/teaching_tool';
import { TextCmd } from '../../cmd/text_cmd';
import { ToolArcCmd, ToolFanshapeCmd } from '../../cmd/tool_fanshape_cmd';
import { ToolArrowCmd, ToolDashedLineCmd, ToolLineCmd, ToolTriangleCmd } from '../../cmd/tool_line_cmd';
import {
  ToolCircleCmd,
  ToolEllipseCmd,
  ToolParallelogramCmd,
  ToolRectCmd,
  ToolSquareCmd,
} from '../../cmd/tool_square_cmd';
import { type Box, boundsOf, unionBox, type XY } from '../../line/geom';

const TAU = 2 * Math.PI;

/** The smallest box holding both; the other one when one is null. */
export const unionRects: (a: Box | null, b: Box | null) => Box | null = unionBox;

/**
 * Half a unit each way gives a dot some area, so it passes the emptiness test in
 * estimateCmdContentAabb.
 */
function unitBoxAt(x: number, y: number): Box {
  return { left: x - 0.5, top: y - 0.5, right: x + 0.5, bottom: y + 0.5 };
}

/**
 * A point needs both coordinates finite; otherwise it is null as a whole and the caller decides
 * whether the shape survives.
 */
function point(x: number | null | undefined, y: number | null | undefined): XY | null {
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

function isNum(v: number | null | undefined): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Bounds of a flat point list; a single point gives a 1 x 1 box about it. */
export function _aabbFromPoints(flat: readonly (number | null)[]): Box | null {
  if (flat.length < 2) return null;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  let used = false;
  // The condition stops before a trailing x without a y, so an odd last number is ignored.
  for (let i = 0; i + 1 < flat.length; i += 2) {
    const x = flat[i];
    const y = flat[i + 1];
    // A bad number drops its whole pair, not just one axis: in 0, 0, 5, null, 20, 30 the 5 has no
    // effect.
    if (!isNum(x) || !isNum(y)) continue;
    used = true;
    left = Math.min(left, x);
    top = Math.min(top, y);
    right = Math.max(right, x);
    bottom = Math.max(bottom, y);
  }
  // With no usable pair the edges are still infinite and must not reach the transform arithmetic.
  if (!used) return null;
  // This also covers a stroke that repeats one position, not only a list of a single pair.
  if (left === right && top === bottom) return unitBoxAt(left, top);
  return { left, top, right, bottom };
}

/** The square about the box's centre whose side is its diagonal: a turned box always fits in it. */
function diagonalSquare(cx: number, cy: number, w: number, h: number): Box {
  const half = Math.hypot(w, h) / 2;
  return { left: cx - half, top: cy - half, right: cx + half, bottom: cy + half };
}

/**
 * The remainder keeps the sign of the angle, so comparing with 0 works both ways: 360 and -360 are
 * unturned, 450 leaves 90.
 */
function turnedBy(angle: number): boolean {
  return angle % 360 !== 0;
}

/**
 * Scales and turns about the box's own centre, then moves by the offset unscaled. A 100 x 50 box
 * at the origin with offset x 10 and scale 2 becomes -40 to 160 across and -25 to 75 down.
 */
export function _boundsForTransformWire(r: Box, tail: ElementTransformWire): Box {
  const cx = (r.left + r.right) / 2 + tail.offset.x;
  const cy = (r.top + r.bottom) / 2 + tail.offset.y;
  const w = Math.abs(r.right - r.left) * tail.scale;
  const h = Math.abs(r.bottom - r.top) * tail.scale;
  if (!turnedBy(tail.angle)) return { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
  return diagonalSquare(cx, cy, w, h);
}

/**
 * Returns the very box it was given when there is no turn, so callers should not modify the
 * result.
 */
export function _boundsForRotation(r: Box, angle: number | null): Box {
  if (angle === null || !turnedBy(angle)) return r;
  return diagonalSquare((r.left + r.right) / 2, (r.top + r.bottom) / 2, r.right - r.left, r.bottom - r.top);
}

/**
 * With y pointing down, growing angles run clockwise on screen; the sweep code relies on this.
 */
function angleTo(from: XY, to: XY): number {
  return Math.atan2(to.y - from.y, to.x - from.x);
}

/** How far clockwise (on screen) `b` lies from `a`, in 0 up to 2π. */
function clockwiseDiff(a: number, b: number): number {
  // From π/2 to 0 this gives 3π/2, the long way round; equal directions give 0, not a full turn.
  const d = (TAU - (a - b)) % TAU;
  return d < 0 ? d + TAU : d;
}

/**
 * An arc's extremes lie at its ends or where it crosses an axis direction, so those points alone
 * decide the box. The sweep is in radians and runs from start towards growing angles; p1 and p2
 * count whatever the sweep is.
 */
export function _circularSweepBounds(
  c: XY,
  p1: XY,
  p2: XY,
  radius: number,
  start: number,
  sweep: number,
  opts: { includeCenter?: boolean } = {},
): Box | null {
  if (radius <= 0) return unitBoxAt(c.x, c.y);
  const pts: XY[] = [p1, p2];
  // A sector's straight sides meet at the centre, which may lie outside the box of its curve; a
  // bare arc has no such corner.
  if (opts.includeCenter) pts.push(c);
  for (const theta of [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2]) {
    // How far the sweep must go from start to meet this axis direction. From 45 degrees with a
    // sweep of 90, the direction at 90 is 45 away and counts, while 180 is 135 away and does not.
    let reach = (TAU - (start - theta)) % TAU;
    if (reach < 0) reach += TAU;
    if (sweep >= reach) pts.push({ x: c.x + radius * Math.cos(theta), y: c.y + radius * Math.sin(theta) });
  }
  return boundsOf(pts);
}

/** Arrow barbs' length for a line width. */
function headLength(width: number | null): number {
  // Widths up to 2, and a null width, give 18; a width of 5 gives 24.
  return 18 + 2 * Math.max(0, (width ?? 0) - 2);
}

export function _arrowBounds(cmd: ToolArrowCmd): Box | null {
  const tail = point(cmd.x0, cmd.y0);
  const tip = point(cmd.x1, cmd.y1);
  if (!tail || !tip) return null;
  // Leaving here for a zero-length arrow avoids dividing by d = 0 below.
  if (tail.x === tip.x && tail.y === tip.y) return unitBoxAt(tail.x, tail.y);
  const d = Math.hypot(tail.x - tip.x, tail.y - tip.y);
  // The unit vector points from the tip back to the tail, so barbs turned 30 degrees either way
  // trail behind the tip.
  const ux = (tail.x - tip.x) / d;
  const uy = (tail.y - tip.y) / d;
  const len = headLength(cmd.width);
  const barb = (phi: number): XY => ({
    x: tip.x + len * (ux * Math.cos(phi) - uy * Math.sin(phi)),
    y: tip.y + len * (ux * Math.sin(phi) + uy * Math.cos(phi)),
  });
  return boundsOf([tail, tip, barb(Math.PI / 6), barb(-Math.PI / 6)]);
}

function fanBounds(cmd: ToolFanshapeCmd): Box | null {
  const c = point(cmd.x0, cmd.y0);
  const a = point(cmd.x1, cmd.y1);
  const b = point(cmd.x2, cmd.y2);
  if (!c || !a || !b) return null;
  // The two ends may lie at different distances from the centre; the larger one is used so that
  // the box errs on the large side.
  const radius = Math.max(Math.hypot(a.x - c.x, a.y - c.y), Math.hypot(b.x - c.x, b.y - c.y));
  if (cmd instanceof ToolArcCmd) {
    // The angle is in degrees and its sign is dropped: 90 gives π/2 and 720 is cut to one full
    // turn. A null angle sweeps nothing, leaving little more than the two ends.
    const sweep = Math.min(TAU, Math.max(0, (Math.abs(cmd.angle ?? 0) / 360) * TAU));
    // The flag swaps the end the sweep starts from; the sweep itself still runs towards growing
    // angles.
    const start = cmd.anticlockwise === 1 ? angleTo(c, b) : angleTo(c, a);
    return _circularSweepBounds(c, a, b, radius, start, sweep);
  }
  const start = angleTo(c, a);
  const sweep = clockwiseDiff(start, angleTo(c, b));
  return _circularSweepBounds(c, a, b, radius, start, sweep, { includeCenter: true });
}

function toolShapeBounds(cmd: TeachingTool): { box: Box | null; turned: boolean } {
  // Comparing constructors matches the exact class, so a subclass does not fall into its parent's
  // branch and needs one of its own. The turned result tells the caller whether the command's own
  // angle applies.
  const k = cmd.constructor;
  if (k === ToolTriangleCmd) {
    const t = cmd as ToolTriangleCmd;
    const pts = [point(t.x0, t.y0), point(t.x1, t.y1), point(t.x2, t.y2)];
    return { box: pts.every((p) => p !== null) ? boundsOf(pts as XY[]) : null, turned: false };
  }
  if (k === ToolArrowCmd) return { box: _arrowBounds(cmd as ToolArrowCmd), turned: false };
  if (k === ToolLineCmd || k === ToolDashedLineCmd) {
    const l = cmd as ToolLineCmd;
    const pts = [point(l.x0, l.y0), point(l.x1, l.y1)].filter((p): p is XY => p !== null);
    return { box: boundsOf(pts), turned: false };
  }
  if (k === ToolRectCmd || k === ToolEllipseCmd || k === ToolParallelogramCmd) {
    const r = cmd as ToolRectCmd;
    if (!isNum(r.x1) || !isNum(r.y1) || !isNum(r.w) || !isNum(r.h)) return { box: null, turned: true };
    return { box: { left: r.x1, top: r.y1, right: r.x1 + r.w, bottom: r.y1 + r.h }, turned: true };
  }
  if (k === ToolCircleCmd) {
    const c = cmd as ToolCircleCmd;
    if (!isNum(c.x1) || !isNum(c.y1) || !isNum(c.w)) return { box: null, turned: true };
    // For a circle x1, y1 is the centre and w the radius, unlike the rectangle and square, where
    // they are the corner and the side.
    return { box: { left: c.x1 - c.w, top: c.y1 - c.w, right: c.x1 + c.w, bottom: c.y1 + c.w }, turned: true };
  }
  if (k === ToolSquareCmd) {
    const s = cmd as ToolSquareCmd;
    if (!isNum(s.x1) || !isNum(s.y1) || !isNum(s.w)) return { box: null, turned: true };
    return { box: { left: s.x1, top: s.y1, right: s.x1 + s.w, bottom: s.y1 + s.w }, turned: true };
  }
  if (k === ToolFanshapeCmd || k === ToolArcCmd) return { box: fanBounds(cmd as ToolFanshapeCmd), turned: false };
  return { box: null, turned: false };
}

export function _aabbFromTeachingTool(cmd: TeachingTool): Box | null {
  const { box, turned } = toolShapeBounds(cmd);
  if (!box) return null;
  // A present tail takes the place of the command's own angle; the two are not added together.
  if (cmd.transformWire.present) return _boundsForTransformWire(box, cmd.transformWire);
  return turned ? _boundsForRotation(box, (cmd as ToolSquareCmd).angle ?? null) : box;
}

/**
 * Keeps half the line width apart from the box, so the caller can reject an empty box before
 * growing it.
 */
function estimate(cmd: CmdInfo): { box: Box | null; half: number } {
  if (cmd instanceof RubeCmd) {
    let box = _aabbFromPoints(cmd.points);
    // A focus line is not grown by its width.
    let half = cmd instanceof FocusLineCmd ? 0 : (cmd.width ?? 0) / 2;
    if (cmd.constructor === LineCmd && box) {
      const tail = (cmd as LineCmd).transformWire;
      if (tail.present) {
        box = _boundsForTransformWire(box, tail);
        // The line thickens with the stroke: width 4 at scale 3 adds 6 on each side, not 2.
        half *= Math.abs(tail.scale);
      }
    }
    return { box, half };
  }
  if (cmd instanceof TeachingTool) {
    const tail = cmd.transformWire;
    const half = ((cmd.width ?? 0) / 2) * (tail.present ? Math.abs(tail.scale) : 1);
    return { box: _aabbFromTeachingTool(cmd), half };
  }
  if (cmd.constructor === ImageCmd) {
    const img = cmd as ImageCmd;
    const r = {
      left: img.offset.x,
      top: img.offset.y,
      right: img.offset.x + img.size.width,
      bottom: img.offset.y + img.size.height,
    };
    // As with the shapes, the image's own angle counts only when no tail is present.
    const box = img.transformWire.present
      ? _boundsForTransformWire(r, img.transformWire)
      : _boundsForRotation(r, img.angle);
    return { box, half: 0 };
  }
  if (cmd instanceof TextCmd) {
    const t = cmd;
    if (!t.offset) return { box: null, half: 0 };
    // the tail's offset moves the text whether or not the tail is flagged; its scale and angle do not count
    const tail = t.transformWire;
    const x = t.offset.x + tail.offset.x;
    const y = t.offset.y + tail.offset.y;
    const size = t.size;
    const box = size
      ? { left: x, top: y, right: x + size.width, bottom: y + size.height }
      : { left: x, top: y, right: x + 1, bottom: y + 1 };
    return { box, half: 0 };
  }
  // A command of another kind ends up without a box, which callers must handle as unknown rather
  // than as nothing to draw.
  return { box: null, half: 0 };
}

/** The content box of one element command; null when it cannot be told. */
export function estimateCmdContentAabb(cmd: CmdInfo): Box | null {
  // The negated comparisons below also turn away edges that are not numbers, since any comparison
  // with NaN is false.
  const { box, half } = estimate(cmd);
  // an empty box is no box: a stroke along one line has no area to place by
  if (!box || !(box.left < box.right) || !(box.top < box.bottom)) return null;
  if (half <= 0) return box;
  return { left: box.left - half, top: box.top - half, right: box.right + half, bottom: box.bottom + half };
}
