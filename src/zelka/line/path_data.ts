/**
 * A drawing path kept as plain operations, so models run without a canvas; a painter replays the
 * operations onto a `Path2D` (the names match its methods).
 */
import { applyToPoint, compose, type Matrix2D, rotationZ, translation } from '../util/matrix2d';
import { type Box, unionBox, type XY } from './geom';

export type PathOp =
  | { readonly op: 'moveTo'; readonly x: number; readonly y: number }
  | { readonly op: 'lineTo'; readonly x: number; readonly y: number }
  | {
      readonly op: 'quadraticCurveTo';
      readonly cpx: number;
      readonly cpy: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly op: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number }
  | {
      readonly op: 'ellipse';
      readonly x: number;
      readonly y: number;
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly start: number;
      readonly end: number;
      readonly ccw: boolean;
    }
  | { readonly op: 'closePath' };

/** What a path is replayed onto: a `Path2D`, or anything with its methods. */
export interface PathTarget {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(a: number, b: number, x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  ellipse(x: number, y: number, rx: number, ry: number, r: number, s: number, e: number, ccw?: boolean): void;
  closePath(): void;
}

/** Turning by `degrees` (clockwise on screen) about `c`. */
export function rotationAbout(degrees: number, c: XY): Matrix2D {
  return compose(translation(c.x, c.y), rotationZ((degrees * Math.PI) / 180), translation(-c.x, -c.y));
}

function extend(b: Box | null, x: number, y: number): Box {
  if (!b) return { left: x, top: y, right: x, bottom: y };
  return {
    left: Math.min(b.left, x),
    top: Math.min(b.top, y),
    right: Math.max(b.right, x),
    bottom: Math.max(b.bottom, y),
  };
}

/** A box that grows in place, for bounds summed up over many pieces. */
export interface GrowingBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Grows the box to hold the point, as `extend` does (the same minimum and maximum, signed zeros too). */
export function growBox(b: GrowingBox, x: number, y: number): void {
  b.left = Math.min(b.left, x);
  b.top = Math.min(b.top, y);
  b.right = Math.max(b.right, x);
  b.bottom = Math.max(b.bottom, y);
}

/** Where a quadratic turns back on one axis, strictly inside (0, 1); null when it does not. */
function turnAt(p0: number, p1: number, p2: number): number | null {
  const den = p0 - 2 * p1 + p2;
  if (den === 0) return null;
  const t = (p0 - p1) / den;
  return t > 0 && t < 1 ? t : null;
}

function growAt(b: GrowingBox, t: number, x0: number, y0: number, cx: number, cy: number, x: number, y: number): void {
  const u = 1 - t;
  growBox(b, u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
}

/**
 * Grows the box by the exact extremes of a quadratic segment from (x0, y0). On an axis where the
 * control point lies strictly inside the box, the segment's turn does too (it is a mix of the three
 * points with some of the control point in it), so it is not worked out.
 */
export function growByQuad(b: GrowingBox, x0: number, y0: number, cx: number, cy: number, x: number, y: number): void {
  growBox(b, x0, y0);
  growBox(b, x, y);
  if (!(cx > b.left && cx < b.right)) {
    const tx = turnAt(x0, cx, x);
    if (tx !== null) growAt(b, tx, x0, y0, cx, cy, x, y);
  }
  if (!(cy > b.top && cy < b.bottom)) {
    const ty = turnAt(y0, cy, y);
    if (ty !== null) growAt(b, ty, x0, y0, cx, cy, x, y);
  }
}

/** Exact extremes of a quadratic segment from (x0, y0). */
function quadBounds(b: Box | null, x0: number, y0: number, cx: number, cy: number, x: number, y: number): Box {
  const out: GrowingBox = b ? { ...b } : { left: x0, top: y0, right: x0, bottom: y0 };
  growByQuad(out, x0, y0, cx, cy, x, y);
  return out;
}

export class PathData {
  private readonly list: PathOp[] = [];
  private cursor: XY | null = null;
  private start: XY | null = null;
  private box: Box | null = null;

  /** The operations in order. */
  get ops(): readonly PathOp[] {
    return this.list;
  }

  /** How many operations the path has; it changes whenever the path grows. */
  get opCount(): number {
    return this.list.length;
  }

  moveTo(x: number, y: number): this {
    this.list.push({ op: 'moveTo', x, y });
    this.cursor = { x, y };
    this.start = this.cursor;
    this.box = extend(this.box, x, y);
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this.cursor) return this.moveTo(x, y);
    this.list.push({ op: 'lineTo', x, y });
    this.cursor = { x, y };
    this.box = extend(this.box, x, y);
    return this;
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): this {
    if (!this.cursor) this.moveTo(cpx, cpy);
    const from = this.cursor as XY;
    this.list.push({ op: 'quadraticCurveTo', cpx, cpy, x, y });
    this.box = quadBounds(this.box, from.x, from.y, cpx, cpy, x, y);
    this.cursor = { x, y };
    return this;
  }

  rect(x: number, y: number, w: number, h: number): this {
    this.list.push({ op: 'rect', x, y, w, h });
    this.box = extend(extend(this.box, x, y), x + w, y + h);
    this.cursor = { x, y };
    this.start = this.cursor;
    return this;
  }

  /** A whole unrotated ellipse inscribed in the box. */
  oval(r: Box): this {
    const rx = (r.right - r.left) / 2;
    const ry = (r.bottom - r.top) / 2;
    const x = r.left + rx;
    const y = r.top + ry;
    // an oval is a contour of its own, starting at its rightmost point
    this.list.push({ op: 'moveTo', x: x + rx, y });
    this.list.push({ op: 'ellipse', x, y, rx, ry, rotation: 0, start: 0, end: 2 * Math.PI, ccw: false });
    this.box = unionBox(this.box, r);
    this.cursor = { x: x + rx, y };
    this.start = this.cursor;
    return this;
  }

  /** A circular arc about (x, y) from angle `start` through `sweep` radians (positive: clockwise on screen). */
  arc(x: number, y: number, r: number, start: number, sweep: number, moveFirst: boolean): this {
    const sx = x + r * Math.cos(start);
    const sy = y + r * Math.sin(start);
    if (moveFirst || !this.cursor) this.moveTo(sx, sy);
    else this.lineTo(sx, sy);
    this.list.push({ op: 'ellipse', x, y, rx: r, ry: r, rotation: 0, start, end: start + sweep, ccw: sweep < 0 });
    // extremes: the ends and every axis direction the sweep passes
    const end = start + sweep;
    let b = extend(this.box, x + r * Math.cos(end), y + r * Math.sin(end));
    const lo = Math.min(start, end);
    const hi = Math.max(start, end);
    for (let k = Math.ceil(lo / (Math.PI / 2)); k * (Math.PI / 2) <= hi; k++) {
      const a = k * (Math.PI / 2);
      b = extend(b, x + r * Math.cos(a), y + r * Math.sin(a));
    }
    this.box = b;
    this.cursor = { x: x + r * Math.cos(end), y: y + r * Math.sin(end) };
    return this;
  }

  closePath(): this {
    this.list.push({ op: 'closePath' });
    this.cursor = this.start;
    return this;
  }

  get isEmpty(): boolean {
    return this.opCount === 0;
  }

  /** Tight bounds of everything drawn (the control points of a curve count only where the curve reaches). */
  get bounds(): Box | null {
    return this.box;
  }

  copy(): PathData {
    const p = new PathData();
    for (const o of this.ops) p.list.push(o);
    p.cursor = this.cursor;
    p.start = this.start;
    p.box = this.box;
    return p;
  }

  /** The path mapped through an affine map; rectangles and ellipses become line and curve pieces. */
  transform(m: Matrix2D): PathData {
    const out = new PathData();
    const at = (x: number, y: number) => applyToPoint(m, { x, y });
    for (const o of this.ops) {
      switch (o.op) {
        case 'moveTo':
        case 'lineTo': {
          const p = at(o.x, o.y);
          out[o.op](p.x, p.y);
          break;
        }
        case 'quadraticCurveTo': {
          const c = at(o.cpx, o.cpy);
          const p = at(o.x, o.y);
          out.quadraticCurveTo(c.x, c.y, p.x, p.y);
          break;
        }
        case 'rect': {
          const pts = [at(o.x, o.y), at(o.x + o.w, o.y), at(o.x + o.w, o.y + o.h), at(o.x, o.y + o.h)];
          out.moveTo((pts[0] as XY).x, (pts[0] as XY).y);
          for (const p of pts.slice(1)) out.lineTo(p.x, p.y);
          out.closePath();
          break;
        }
        case 'ellipse': {
          // quadratic pieces of at most 1/16 turn, mapped point by point
          const n = Math.max(1, Math.ceil(Math.abs(o.end - o.start) / (Math.PI / 8)));
          const step = (o.end - o.start) / n;
          const onE = (t: number) => at(o.x + o.rx * Math.cos(t), o.y + o.ry * Math.sin(t));
          const first = onE(o.start);
          if (out.cursor) out.lineTo(first.x, first.y);
          else out.moveTo(first.x, first.y);
          for (let i = 0; i < n; i++) {
            const t0 = o.start + i * step;
            const t1 = t0 + step;
            const k = 1 / Math.cos(step / 2);
            const tm = (t0 + t1) / 2;
            const c = at(o.x + o.rx * k * Math.cos(tm), o.y + o.ry * k * Math.sin(tm));
            const p = onE(t1);
            out.quadraticCurveTo(c.x, c.y, p.x, p.y);
          }
          break;
        }
        case 'closePath':
          out.closePath();
          break;
      }
    }
    return out;
  }

  /** Each contour as a polyline: curves and ellipse pieces cut fine enough for lengths and positions. */
  contours(): XY[][] {
    const out: XY[][] = [];
    const state: { cur: XY[] | null; start: XY | null } = { cur: null, start: null };
    const begin = (p: XY): void => {
      state.cur = [p];
      state.start = p;
      out.push(state.cur);
    };
    const to = (p: XY): void => {
      if (state.cur) state.cur.push(p);
      else begin(p);
    };
    for (const o of this.ops) {
      switch (o.op) {
        case 'moveTo':
          begin({ x: o.x, y: o.y });
          break;
        case 'lineTo':
          to({ x: o.x, y: o.y });
          break;
        case 'quadraticCurveTo': {
          const last = state.cur?.[state.cur.length - 1] ?? { x: o.cpx, y: o.cpy };
          for (let i = 1; i <= 16; i++) {
            const t = i / 16;
            const u = 1 - t;
            to({
              x: u * u * last.x + 2 * u * t * o.cpx + t * t * o.x,
              y: u * u * last.y + 2 * u * t * o.cpy + t * t * o.y,
            });
          }
          break;
        }
        case 'rect':
          begin({ x: o.x, y: o.y });
          to({ x: o.x + o.w, y: o.y });
          to({ x: o.x + o.w, y: o.y + o.h });
          to({ x: o.x, y: o.y + o.h });
          to({ x: o.x, y: o.y });
          break;
        case 'ellipse': {
          const at = (t: number): XY => ({ x: o.x + o.rx * Math.cos(t), y: o.y + o.ry * Math.sin(t) });
          to(at(o.start));
          for (let i = 1; i <= 128; i++) to(at(o.start + ((o.end - o.start) * i) / 128));
          break;
        }
        case 'closePath':
          if (state.start) to(state.start);
          break;
      }
    }
    return out;
  }

  /** Replays the path onto a canvas path (anything with the `Path2D` methods). */
  replay(target: PathTarget): void {
    for (const o of this.ops) {
      switch (o.op) {
        case 'moveTo':
          target.moveTo(o.x, o.y);
          break;
        case 'lineTo':
          target.lineTo(o.x, o.y);
          break;
        case 'quadraticCurveTo':
          target.quadraticCurveTo(o.cpx, o.cpy, o.x, o.y);
          break;
        case 'rect':
          target.rect(o.x, o.y, o.w, o.h);
          break;
        case 'ellipse':
          target.ellipse(o.x, o.y, o.rx, o.ry, o.rotation, o.start, o.end, o.ccw);
          break;
        case 'closePath':
          target.closePath();
          break;
      }
    }
  }
}
