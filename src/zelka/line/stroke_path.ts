/**
 * The drawn path of a stroke, read straight from its packed points instead of a list of operations:
 * a pen stroke is quadratic pieces through the midpoints of its points, ending with a straight piece
 * to the last point; an eraser stroke is a polyline. A value: it names the first `count` numbers of
 * a store that only grows, so it never changes and a copy is itself. A transformed stroke path keeps
 * its maps and applies them point by point as it is read, as a path of mapped operations would hold.
 */
import type { Matrix2D } from '../util/matrix2d';
import type { Box } from './geom';
import { type GrowingBox, growBox, growByQuad, PathData, type PathOp, type PathTarget } from './path_data';
import type { StrokePoints } from './stroke_points';

function readOnly(): never {
  throw new Error('a stroke path is drawn from its points and takes no operations');
}

export class StrokePath extends PathData {
  /**
   * `curve`: the pen stroke's quadratic pieces, else a polyline. `dot`: the polyline begins with a
   * piece from its first point to itself, so a one-point eraser stroke draws as a dot.
   */
  constructor(
    private readonly pts: StrokePoints,
    private readonly count: number,
    private readonly outline: Box,
    private readonly curve: boolean,
    private readonly dot = false,
    private readonly maps: readonly Matrix2D[] = [],
  ) {
    super();
  }

  /** The same pieces through `m` after the maps it has; bounds measured on the mapped pieces. */
  override transform(m: Matrix2D): PathData {
    const maps = [...this.maps, m];
    const mapped = new StrokePath(this.pts, this.count, this.outline, this.curve, this.dot, maps);
    const b = measure(mapped);
    return new StrokePath(this.pts, this.count, b, this.curve, this.dot, maps);
  }

  override get ops(): readonly PathOp[] {
    const out: PathOp[] = [];
    this.replay({
      moveTo: (x, y) => out.push({ op: 'moveTo', x, y }),
      lineTo: (x, y) => out.push({ op: 'lineTo', x, y }),
      quadraticCurveTo: (cpx, cpy, x, y) => out.push({ op: 'quadraticCurveTo', cpx, cpy, x, y }),
      rect: readOnly,
      ellipse: readOnly,
      closePath: readOnly,
    });
    return out;
  }

  override get opCount(): number {
    const points = this.count >> 1;
    return this.curve ? points + 1 : points + (this.dot ? 1 : 0);
  }

  override get bounds(): Box {
    return this.outline;
  }

  override copy(): PathData {
    return this;
  }

  override replay(target: PathTarget): void {
    if (this.maps.length > 0) {
      this.replayPlain(mappedTarget(target, this.maps));
      return;
    }
    this.replayPlain(target);
  }

  private replayPlain(target: PathTarget): void {
    const p = this.pts;
    const x0 = p.at(0);
    const y0 = p.at(1);
    target.moveTo(x0, y0);
    if (this.dot && !this.curve) target.lineTo(x0, y0);
    this.replayOn(target, 2);
  }

  /** The pieces through the points from number `from` on, the target standing at the point before. */
  private replayOn(target: PathTarget, from: number): void {
    const p = this.pts;
    const n = this.count;
    if (!this.curve) {
      for (let i = from; i + 1 < n; i += 2) target.lineTo(p.at(i), p.at(i + 1));
      return;
    }
    let lx = p.at(from - 2);
    let ly = p.at(from - 1);
    for (let i = from; i + 1 < n; i += 2) {
      const x = p.at(i);
      const y = p.at(i + 1);
      target.quadraticCurveTo(lx, ly, (x + lx) / 2, (y + ly) / 2);
      lx = x;
      ly = y;
    }
    target.lineTo(lx, ly);
  }

  /** Whether this path is `prev` with points added: the same store, kind and maps, and no shorter. */
  grewFrom(prev: PathData): prev is StrokePath {
    return (
      prev instanceof StrokePath &&
      prev.pts === this.pts &&
      prev.curve === this.curve &&
      prev.dot === this.dot &&
      this.maps.length === 0 &&
      prev.maps.length === 0 &&
      prev.count >= 2 &&
      prev.count <= this.count
    );
  }

  /**
   * The pieces `prev` lacks: from where its last settled piece ended (a pen stroke's straight end is
   * drawn again, as a curve now) through the new points, with this path's own straight end.
   */
  replayAfter(target: PathTarget, prev: StrokePath): void {
    const p = this.pts;
    const k = prev.count;
    const lx = p.at(k - 2);
    const ly = p.at(k - 1);
    if (this.curve && k >= 4) target.moveTo((lx + p.at(k - 4)) / 2, (ly + p.at(k - 3)) / 2);
    else target.moveTo(lx, ly);
    this.replayOn(target, k);
  }

  /**
   * How far `prev`'s straight end to its last point may lie outside this path (an upper bound): the
   * curve that replaces it passes this close to that point. Zero for a polyline, whose pieces stay.
   */
  endDrift(prev: StrokePath): number {
    const p = this.pts;
    const k = prev.count;
    if (!this.curve || k < 4 || this.count <= k) return 0;
    const dx = p.at(k - 4) + p.at(k) - 2 * p.at(k - 2);
    const dy = p.at(k - 3) + p.at(k + 1) - 2 * p.at(k - 1);
    return Math.hypot(dx, dy) / 8;
  }

  /** The box of the points `replayAfter` draws through, which holds its pieces. */
  boundsAfter(prev: StrokePath): Box {
    const p = this.pts;
    const from = Math.max(0, prev.count - 4);
    const b = { left: p.at(from), top: p.at(from + 1), right: p.at(from), bottom: p.at(from + 1) };
    for (let i = from + 2; i + 1 < this.count; i += 2) growBox(b, p.at(i), p.at(i + 1));
    return b;
  }

  override moveTo(): this {
    return readOnly();
  }
  override lineTo(): this {
    return readOnly();
  }
  override quadraticCurveTo(): this {
    return readOnly();
  }
  override rect(): this {
    return readOnly();
  }
  override oval(): this {
    return readOnly();
  }
  override arc(): this {
    return readOnly();
  }
  override closePath(): this {
    return readOnly();
  }
}

/** A target that maps every point through the maps in order before handing it on. */
function mappedTarget(target: PathTarget, maps: readonly Matrix2D[]): PathTarget {
  let mx = 0;
  let my = 0;
  const at = (x: number, y: number): void => {
    mx = x;
    my = y;
    for (const m of maps) {
      const nx = m.a * mx + m.c * my + m.e;
      my = m.b * mx + m.d * my + m.f;
      mx = nx;
    }
  };
  return {
    moveTo(x, y) {
      at(x, y);
      target.moveTo(mx, my);
    },
    lineTo(x, y) {
      at(x, y);
      target.lineTo(mx, my);
    },
    quadraticCurveTo(cx, cy, x, y) {
      at(cx, cy);
      const qx = mx;
      const qy = my;
      at(x, y);
      target.quadraticCurveTo(qx, qy, mx, my);
    },
    rect: readOnly,
    ellipse: readOnly,
    closePath: readOnly,
  };
}

/** Bounds of a path as its operations measure them (curves by their exact extremes). */
function measure(path: PathData): Box {
  let b: GrowingBox | null = null;
  let cx = 0;
  let cy = 0;
  const point = (x: number, y: number): void => {
    if (b) growBox(b, x, y);
    else b = { left: x, top: y, right: x, bottom: y };
    cx = x;
    cy = y;
  };
  path.replay({
    moveTo: point,
    lineTo: point,
    quadraticCurveTo(qx, qy, x, y) {
      if (b) growByQuad(b, cx, cy, qx, qy, x, y);
      else point(x, y);
      cx = x;
      cy = y;
    },
    rect: readOnly,
    ellipse: readOnly,
    closePath: readOnly,
  });
  return b ?? { left: 0, top: 0, right: 0, bottom: 0 };
}
