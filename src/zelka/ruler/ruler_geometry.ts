/**
 * The plane geometry of the instruments, on plain points in overlay canvas units (y down). Angles the
 * instruments keep are in degrees and turn anticlockwise on screen; directions are measured y-up.
 */
import { roundHalfAway } from '../cmd/wire_read';
import type { Pt } from './ruler_data';

export const add = (a: Pt, b: Pt): Pt => ({ x: a.x + b.x, y: a.y + b.y });
export const sub = (a: Pt, b: Pt): Pt => ({ x: a.x - b.x, y: a.y - b.y });
export const scale = (a: Pt, k: number): Pt => ({ x: a.x * k, y: a.y * k });
export const dot = (a: Pt, b: Pt): number => a.x * b.x + a.y * b.y;
export const dist = (a: Pt, b: Pt): number => Math.hypot(a.x - b.x, a.y - b.y);
export const samePt = (a: Pt, b: Pt): boolean => a.x === b.x && a.y === b.y;
export const ORIGIN: Pt = { x: 0, y: 0 };

const rad = (deg: number) => (deg * Math.PI) / 180;
export const deg = (r: number) => (r * 180) / Math.PI;

/** Turns v by `degrees` anticlockwise on screen. */
export function rotateVisual(v: Pt, degrees: number): Pt {
  const t = -rad(degrees);
  return { x: v.x * Math.cos(t) - v.y * Math.sin(t), y: v.x * Math.sin(t) + v.y * Math.cos(t) };
}

/** A point of the overlay in the frame of an instrument anchored at `a` and turned by `angle`. */
export function toFrame(p: Pt, a: Pt, angle: number): Pt {
  const x = p.x - a.x;
  const y = p.y - a.y;
  const t = rad(angle);
  return { x: x * Math.cos(t) - y * Math.sin(t), y: x * Math.sin(t) + y * Math.cos(t) };
}

/** The direction from a to b with y up, in [0, 2π). */
export function yUpRadians(a: Pt, b: Pt): number {
  const r = Math.atan2(-(b.y - a.y), b.x - a.x);
  return (r + 2 * Math.PI) % (2 * Math.PI);
}

/** b lies anticlockwise of a on screen as seen from c. */
export function isAnticlockwise(c: Pt, a: Pt, b: Pt): boolean {
  const u = sub(a, c);
  const v = sub(b, c);
  return u.x * v.y - u.y * v.x < 0;
}

/** The sweep in degrees from a to b about c in a direction, in [0, 360). */
export function arcSweepDegrees(c: Pt, a: Pt, b: Pt, anticlockwise: boolean): number {
  const d = Math.atan2(b.y - c.y, b.x - c.x) - Math.atan2(a.y - c.y, a.x - c.x);
  if (anticlockwise) return ((d > 0 ? d - 2 * Math.PI : d) * -180) / Math.PI;
  return ((d < 0 ? d + 2 * Math.PI : d) * 180) / Math.PI;
}

/** The foot of p on the whole line through the edge (not held to its ends). */
export function projectOntoEdge(p: Pt, start: Pt, end: Pt, nearStartGuard = true): Pt {
  const e = sub(end, start);
  const l2 = dot(e, e);
  if (l2 === 0) return start;
  if (nearStartGuard && dot(sub(start, p), sub(start, p)) < 1e-8) return p;
  return add(start, scale(e, dot(sub(p, start), e) / l2));
}

/** The point 1 px from p a quarter turn anticlockwise on screen from the edge's direction. */
export function drawPosition(p: Pt, start: Pt, end: Pt): Pt {
  const e = sub(end, start);
  const l = Math.hypot(e.x, e.y);
  return l === 0 ? p : { x: p.x + e.y / l, y: p.y - e.x / l };
}

/** The point 1 px from p on the other side: below a protractor's diameter. */
export function drawPositionBelow(p: Pt, start: Pt, end: Pt): Pt {
  const e = sub(end, start);
  const l = Math.hypot(e.x, e.y);
  return l === 0 ? p : { x: p.x - e.y / l, y: p.y + e.x / l };
}

/** The distance from p to the nearest point of the segment a–b. */
export function segmentDistance(p: Pt, a: Pt, b: Pt): number {
  const e = sub(b, a);
  const l2 = dot(e, e);
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, dot(sub(p, a), e) / l2));
  return dist(p, add(a, scale(e, t)));
}

/** Strictly inside the triangle: all three edge tests have the same sign. */
export function insideTriangle(p: Pt, a: Pt, b: Pt, c: Pt): boolean {
  const side = (u: Pt, v: Pt) => (v.x - u.x) * (p.y - u.y) - (v.y - u.y) * (p.x - u.x);
  const s1 = side(a, b);
  const s2 = side(b, c);
  const s3 = side(c, a);
  return (s1 > 0 && s2 > 0 && s3 > 0) || (s1 < 0 && s2 < 0 && s3 < 0);
}

/** The unsigned angle at c between a and b, degrees; 0 when either is at c. */
export function unsignedAngle(c: Pt, a: Pt, b: Pt): number {
  const u = sub(a, c);
  const v = sub(b, c);
  const l = Math.hypot(u.x, u.y) * Math.hypot(v.x, v.y);
  if (l === 0) return 0;
  return deg(Math.acos(Math.max(-1, Math.min(1, dot(u, v) / l))));
}

/** An angle in [0, 360). */
export function normDeg(a: number): number {
  const m = a % 360;
  return m < 0 ? m + 360 : m;
}

/** The rotation gesture's angle: the start angle turned by the pointer's turn about the pivot. */
export function rotatedAngle(startAngle: number, pivot: Pt, startPoint: Pt, p: Pt): number {
  return normDeg(startAngle + deg(yUpRadians(pivot, p) - yUpRadians(pivot, startPoint)));
}

/**
 * The resize step: how far the instrument grows, 1.5 × the travel, by whether the travel points less
 * than 90° from the growing direction (`axis`, y-up degrees). Null for a step exactly across it.
 */
export function resizeStep(from: Pt, to: Pt, axis: number): number | null {
  let diff = Math.abs(deg(yUpRadians(from, to)) - normDeg(axis));
  if (diff > 180) diff = 360 - diff;
  if (diff === 90) return null;
  const travel = dist(from, to) * 1.5;
  return diff < 90 ? travel : -travel;
}

/** The per-axis move that brings g back inside r. */
export function correctionInto(r: { left: number; top: number; right: number; bottom: number }, g: Pt): Pt {
  const dx = g.x > r.right ? r.right - g.x : g.x < r.left ? r.left - g.x : 0;
  const dy = g.y > r.bottom ? r.bottom - g.y : g.y < r.top ? r.top - g.y : 0;
  return { x: dx, y: dy };
}

// ---- the straight ruler

export const STRAIGHT_DEFAULT_WIDTH = 660;
export const STRAIGHT_MIN_WIDTH = 420;
export const STRAIGHT_MAX_WIDTH = 1260;
export const STRAIGHT_HEIGHT = 120;

/** The drawn length: the data's (660 when absent) held to 420..1260 and rounded. */
export function straightWidth(width: number | null): number {
  return roundHalfAway(Math.min(STRAIGHT_MAX_WIDTH, Math.max(STRAIGHT_MIN_WIDTH, width ?? STRAIGHT_DEFAULT_WIDTH)));
}

/** Within the body, or the band of 10 above its measuring edge. */
export function straightHits(p: Pt, pos: Pt, angle: number, width: number | null): boolean {
  const q = toFrame(p, pos, angle);
  const w = Math.min(STRAIGHT_MAX_WIDTH, Math.max(STRAIGHT_MIN_WIDTH, width ?? STRAIGHT_DEFAULT_WIDTH));
  return q.x >= 0 && q.x <= w && q.y >= -10 && q.y <= STRAIGHT_HEIGHT;
}

// ---- the protractor

export const PROTRACTOR_DEFAULT_RADIUS = 250;

export function protractorRadius(radius: number | null): number {
  return Math.min(430, Math.max(240, radius ?? PROTRACTOR_DEFAULT_RADIUS));
}

/** The point at i degrees (anticlockwise from the 0 end) and distance rho, in the unturned frame. */
export function polar(i: number, rho: number): Pt {
  return { x: rho * Math.cos(-rad(i)), y: rho * Math.sin(-rad(i)) };
}

export function protractorHits(
  p: Pt,
  center: Pt,
  angle: number,
  radius: number | null,
  a1: number,
  a2: number,
): boolean {
  const q = toFrame(p, center, angle);
  const r = protractorRadius(radius);
  if (q.y <= 10 && Math.hypot(q.x, q.y) <= r + 10) return true;
  if (Math.abs(q.x) <= r + 10 && q.y >= -23 && q.y <= 10) return true;
  return [a1, a2].some((a) => dist(q, polar(a, r + 74)) <= 18);
}

// ---- the compass

export const LEG = 299;

/** The compass's shape from its feet: the distance, the hinge's rise and each leg's lean in degrees. */
export function compassShape(pin: Pt, pen: Pt): { d: number; rise: number; lean: number } {
  const d0 = dist(pin, pen);
  const d = d0 < 1 ? 0 : d0;
  const rise = Math.sqrt(Math.max(0, LEG * LEG - (d / 2) ** 2));
  const lean = rise > 0 ? deg(Math.acos(Math.max(-1, Math.min(1, rise / LEG)))) : 60;
  return { d, rise, lean };
}

type Box = readonly [left: number, top: number, right: number, bottom: number];

/** Inside a rectangle grown by 8 (left and top edges in, right and bottom out). */
function inGrown(q: Pt, [l, t, r, b]: Box): boolean {
  return q.x >= l - 8 && q.x < r + 8 && q.y >= t - 8 && q.y < b + 8;
}

export function compassHits(
  p: Pt,
  center: Pt | null,
  penPos: Pt | null,
  angle: number,
  buttons: { close: boolean; controls: boolean },
): boolean {
  const pin = center ?? ORIGIN;
  const pen = penPos && dist(penPos, pin) >= 1 ? penPos : pin;
  const { d, rise: b, lean: c } = compassShape(pin, pen);
  const a = d / 2;
  const q = toFrame(p, pin, angle);
  if (inGrown(q, [a - 24, -b - 91, a + 24, -b + 44])) return true;
  if (buttons.close && inGrown(q, [a + 30, -b - 91, a + 70, -b - 51])) return true;
  if (buttons.controls && inGrown(q, [a - 20, -b - 15, a + 20, -b + 25])) return true;
  const turn = (v: Pt, phi: number): Pt => {
    const t = rad(phi);
    return { x: v.x * Math.cos(t) - v.y * Math.sin(t), y: v.x * Math.sin(t) + v.y * Math.cos(t) };
  };
  if (inGrown(turn(q, -c), [-26, -LEG, 0, 0])) return true;
  const penLeg = turn(sub(q, { x: d, y: 0 }), c);
  if (inGrown(penLeg, [0, -LEG, 102, 0]) || inGrown(penLeg, [-22, -203, 22, 0])) return true;
  return buttons.controls && inGrown(penLeg, [22, -124, 62, -84]);
}
