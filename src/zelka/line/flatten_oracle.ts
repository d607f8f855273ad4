/** Test-only bridge to an independent geometry library, used as the oracle of the randomised comparisons. */
import Flatten from '@flatten-js/core';
import { type Box, corners, type XY } from './geom';

export const F = Flatten;

export function fpt(p: XY): Flatten.Point {
  return new Flatten.Point(p.x, p.y);
}

export function fseg(a: XY, b: XY): Flatten.Segment {
  return new Flatten.Segment(fpt(a), fpt(b));
}

export function fbox(r: Box): Flatten.Polygon {
  return new Flatten.Polygon(corners(r).map((c) => [c.x, c.y] as [number, number]));
}

export function fpoly(points: readonly XY[]): Flatten.Polygon {
  return new Flatten.Polygon(points.map((p) => [p.x, p.y] as [number, number]));
}

/** Edges of a polygon given as points. */
export function segmentsOf(points: readonly XY[]): Flatten.Segment[] {
  return points.map((p, i) => fseg(p, points[(i + 1) % points.length] as XY));
}

/** Shortest distance between a shape and the boundary segments of a box. */
export function distToBoxBoundary(shape: Flatten.Segment | Flatten.Arc, r: Box): number {
  return Math.min(...segmentsOf(corners(r)).map((e) => e.distanceTo(shape)[0]));
}

/** Whether two closed boundaries given as segment/arc lists cross or touch. */
export function boundariesMeet(
  a: readonly (Flatten.Segment | Flatten.Arc)[],
  b: readonly (Flatten.Segment | Flatten.Arc)[],
): boolean {
  return a.some((x) => b.some((y) => x.intersect(y as Flatten.Segment).length > 0));
}

/** Small seeded generator (mulberry32), so a failing case repeats from its seed. */
export class Rand {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }
  int(lo: number, hi: number): number {
    return Math.floor(this.range(lo, hi + 1));
  }
  xy(span = 100): XY {
    return { x: this.range(-span, span), y: this.range(-span, span) };
  }
  rect(span = 100): Box {
    const x = this.range(-span, span);
    const y = this.range(-span, span);
    return { left: x, top: y, right: x + this.range(0.5, 80), bottom: y + this.range(0.5, 80) };
  }
}

/** A random arc: centre, radius, start angle and sweep, with its end points on the circle. */
export function randomArc(g: Rand): { c: XY; rad: number; a0: number; sweep: number; s: XY; e: XY; arc: Flatten.Arc } {
  const c = g.xy(50);
  const rad = g.range(2, 50);
  const a0 = g.range(-Math.PI, Math.PI);
  const sweep = g.range(0.1, 2 * Math.PI - 0.1);
  const s = { x: c.x + rad * Math.cos(a0), y: c.y + rad * Math.sin(a0) };
  const e = { x: c.x + rad * Math.cos(a0 + sweep), y: c.y + rad * Math.sin(a0 + sweep) };
  return { c, rad, a0, sweep, s, e, arc: new Flatten.Arc(fpt(c), rad, a0, a0 + sweep, true) };
}

/** Runs `body` for `runs` random cases; a throw names the case's seed. */
export function forRandom(runs: number, seed: number, body: (r: Rand) => void): void {
  for (let i = 0; i < runs; i++) {
    const caseSeed = seed * 100003 + i;
    try {
      body(new Rand(caseSeed));
    } catch (e) {
      throw new Error(`random case seed ${caseSeed}: ${(e as Error).message}`);
    }
  }
}
