/** Plain plane values of the board's geometry: board units, x to the right, y downwards. */

export interface XY {
  readonly x: number;
  readonly y: number;
}

/** Axis-parallel rectangle. It contains a point when left ≤ x < right and top ≤ y < bottom. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const PI = Math.PI;
export const TWO_PI = 2 * Math.PI;
export const RAD_TO_DEG = 57.29577951308232;

export function pt(x: number, y: number): XY {
  return { x, y };
}

export function box(left: number, top: number, right: number, bottom: number): Box {
  return { left, top, right, bottom };
}

/** The box at (x, y) with the given width and height. */
export function boxLTWH(x: number, y: number, w: number, h: number): Box {
  return { left: x, top: y, right: x + w, bottom: y + h };
}

export function sub(a: XY, b: XY): XY {
  return { x: a.x - b.x, y: a.y - b.y };
}

export function add(a: XY, b: XY): XY {
  return { x: a.x + b.x, y: a.y + b.y };
}

export function scale(a: XY, k: number): XY {
  return { x: a.x * k, y: a.y * k };
}

export function dot(a: XY, b: XY): number {
  return a.x * b.x + a.y * b.y;
}

/** u × v; with y down, a positive value means v lies clockwise of u on screen. */
export function cross(u: XY, v: XY): number {
  return u.x * v.y - u.y * v.x;
}

export function len(v: XY): number {
  return Math.sqrt(v.x * v.x + v.y * v.y);
}

export function dist(a: XY, b: XY): number {
  return len(sub(a, b));
}

export function samePoint(a: XY, b: XY): boolean {
  return a.x === b.x && a.y === b.y;
}

/** Half-open containment: left and top sides belong to the box, right and bottom do not. */
export function contains(r: Box, p: XY): boolean {
  return r.left <= p.x && p.x < r.right && r.top <= p.y && p.y < r.bottom;
}

/** Overlap of positive area; boxes that only touch do not overlap. */
export function boxesOverlap(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/** The same four edges; null only equals null. */
export function sameBox(a: Box | null, b: Box | null): boolean {
  if (!a || !b) return a === b;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

export function boxWidth(r: Box): number {
  return r.right - r.left;
}

export function boxHeight(r: Box): number {
  return r.bottom - r.top;
}

export function center(r: Box): XY {
  return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
}

/** Corners in the order top-left, top-right, bottom-right, bottom-left. */
export function corners(r: Box): [XY, XY, XY, XY] {
  return [pt(r.left, r.top), pt(r.right, r.top), pt(r.right, r.bottom), pt(r.left, r.bottom)];
}

/** Edges top, right, bottom, left, each from its first corner to the next. */
export function edges(r: Box): [XY, XY][] {
  const [tl, tr, br, bl] = corners(r);
  return [
    [tl, tr],
    [tr, br],
    [br, bl],
    [bl, tl],
  ];
}

export function inflate(r: Box, d: number): Box {
  return { left: r.left - d, top: r.top - d, right: r.right + d, bottom: r.bottom + d };
}

export function translateBox(r: Box, d: XY): Box {
  return { left: r.left + d.x, top: r.top + d.y, right: r.right + d.x, bottom: r.bottom + d.y };
}

/** Smallest box holding every point; null for none. */
export function boundsOf(points: readonly XY[]): Box | null {
  if (points.length === 0) return null;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (const p of points) {
    if (p.x < left) left = p.x;
    if (p.x > right) right = p.x;
    if (p.y < top) top = p.y;
    if (p.y > bottom) bottom = p.y;
  }
  return { left, top, right, bottom };
}

export function unionBox(a: Box | null, b: Box | null): Box | null {
  if (!a) return b;
  if (!b) return a;
  return {
    left: Math.min(a.left, b.left),
    top: Math.min(a.top, b.top),
    right: Math.max(a.right, b.right),
    bottom: Math.max(a.bottom, b.bottom),
  };
}

/** Turns p by `degrees` about c; a positive angle turns clockwise on screen (y down). */
export function getRotatedPointFrom(p: XY, c: XY, degrees: number): XY {
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  const t = (degrees * PI) / 180;
  const cos = Math.cos(t);
  const sin = Math.sin(t);
  return { x: c.x + dx * cos - dy * sin, y: c.y + dx * sin + dy * cos };
}
