/*
 * Compares strokes drawn from packed points with a plain `PathData` rebuilt from the same
 * operations, which serves as the reference. Random pen and rube strokes go through that
 * comparison as built, after one map and after two. The remaining cases check that the point store
 * keeps numbers already handed out while it grows, and that the pieces added to a longer stroke
 * join the end of what a shorter one leaves standing.
 */
import { describe, expect, it } from 'vitest';
import { LineCmd } from '../cmd/line_cmd';
import { RubeCmd } from '../cmd/rube_cmd';
import { RubeLine } from '../recorder/data/base_line';
import { Bezier2Info } from '../recorder/data/bezier2_info';
import { compose, type Matrix2D, rotationZ, scaling, translation } from '../util/matrix2d';
import { forRandom } from './flatten_oracle';
import { PathData, type PathOp } from './path_data';
import { StrokePath } from './stroke_path';
import { StrokePoints } from './stroke_points';

/** A path of the same operations, held as operations. */
function asOperations(path: PathData): PathData {
  const out = new PathData();
  // Going through the drawing methods, not copying the list, makes `PathData` work out its own
  // bounds, so the reference box owes nothing to the stroke's.
  for (const o of path.ops) {
    if (o.op === 'moveTo') out.moveTo(o.x, o.y);
    else if (o.op === 'lineTo') out.lineTo(o.x, o.y);
    else if (o.op === 'quadraticCurveTo') out.quadraticCurveTo(o.cpx, o.cpy, o.x, o.y);
    else throw new Error(`a stroke has no ${o.op}`);
  }
  return out;
}

/**
 * Compares what the two paths expose, then replays only `a` and checks the calls against `b`'s
 * operations. Equality is exact, with no tolerance for rounding.
 */
function same(a: PathData, b: PathData): void {
  expect(a.ops).toEqual(b.ops);
  expect(a.opCount).toBe(b.ops.length);
  expect(a.bounds).toEqual(b.bounds);
  const seen: unknown[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]): void => {
      seen.push([name, ...args]);
    };
  a.replay({
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    rect: record('rect'),
    ellipse: record('ellipse'),
    closePath: record('closePath'),
  });
  // Relies on key order: `op` comes first and the rest follow the argument order of the method, so
  // { op: 'lineTo', x: 1, y: 2 } becomes ['lineTo', 1, 2].
  expect(seen).toEqual(b.ops.map((o) => [o.op, ...Object.values(o).slice(1)]));
}

describe('the path a stroke draws from its packed points', () => {
  it('is, mapped or not, exactly the path of its operations mapped the same way', () => {
    forRandom(120, 7, (g) => {
      const n = g.int(1, 12);
      const pts: number[] = [];
      for (let i = 0; i < n; i++) pts.push(g.range(-300, 300), g.range(-300, 300));
      const pen = g.int(0, 1) === 1;
      const path = pen
        ? Bezier2Info.fromCmd(Object.assign(new LineCmd(3, [1, 2, 3], { id: 1 }), { points: pts, state: 0 })).path
        : RubeLine.fromCmd(Object.assign(new RubeCmd(3, { id: 1 }), { points: pts, state: 0 })).path;
      if (!path) throw new Error('no path');
      const ref = asOperations(path);
      same(path, ref);
      // a second map applies after the first, point by point, as a copy of mapped operations would
      const maps: Matrix2D[] = [
        compose(translation(g.range(-50, 50), g.range(-50, 50)), rotationZ(g.range(-3, 3)), scaling(g.range(0.2, 3))),
        compose(rotationZ(g.range(-3, 3)), translation(g.range(-50, 50), 7)),
      ];
      same(path.transform(maps[0] as Matrix2D), ref.transform(maps[0] as Matrix2D));
      // Mapping twice rounds twice; one map by the product of the matrices could differ in the
      // last bits and fail the exact comparison.
      same(
        path.transform(maps[0] as Matrix2D).transform(maps[1] as Matrix2D),
        ref.transform(maps[0] as Matrix2D).transform(maps[1] as Matrix2D),
      );
      // The very same object, where `PathData.copy` builds a new one.
      expect(path.copy()).toBe(path);
    });
  });

  it('takes no operations of its own', () => {
    const path = RubeLine.fromCmd(Object.assign(new RubeCmd(3, { id: 1 }), { points: [0, 0, 5, 5], state: 0 })).path;
    // A missing path fails here too, since `?.` would then return undefined without throwing.
    expect(() => path?.lineTo(1, 1)).toThrow();
  });
});

describe('packed points', () => {
  it('keep the numbers a view or a count was taken of, while more are pushed and the room is trimmed', () => {
    const s = StrokePoints.of([1, 2, 3, 4]);
    const v = s.view();
    for (let i = 0; i < 40; i++) s.push(i, -i);
    s.trim();
    s.push(0.1 + 0.2, 5);
    expect(Array.from(v)).toEqual([1, 2, 3, 4]);
    expect(s.toArray(4)).toEqual([1, 2, 3, 4]);
    // 4 numbers at first, 40 pushes of two, and one more pair after the trim: 4 + 80 + 2 = 86.
    expect(s.length).toBe(86);
    // The sum keeps its last digits only if numbers are stored in full double precision.
    expect([s.at(84), s.at(85)]).toEqual([0.30000000000000004, 5]);
    expect(s.equals(s.toArray())).toBe(true);
    // Same length, differing only in the last number.
    expect(s.equals([...s.toArray().slice(0, 85), 6])).toBe(false);
  });
});

describe('the pieces a growing pen stroke adds', () => {
  const BOX = { left: 0, top: 0, right: 0, bottom: 0 };
  const recorded = (draw: (t: Parameters<PathData['replay']>[0]) => void): PathOp[] => {
    const out: PathOp[] = [];
    draw({
      moveTo: (x, y) => out.push({ op: 'moveTo', x, y }),
      lineTo: (x, y) => out.push({ op: 'lineTo', x, y }),
      quadraticCurveTo: (cpx, cpy, x, y) => out.push({ op: 'quadraticCurveTo', cpx, cpy, x, y }),
      rect: () => {},
      ellipse: () => {},
      closePath: () => {},
    });
    return out;
  };

  it.each([
    { name: 'after a one-point start', had: 1 },
    { name: 'after a two-point start', had: 2 },
    { name: 'after three points', had: 3 },
  ])('$name start where the settled pieces end and run as the finished stroke does', ({ had }) => {
    // a right-angled corner at the second point
    const pts = StrokePoints.of([20, 20, 120, 20, 120, 120, 60, 160]);
    const whole = new StrokePath(pts, 8, BOX, true);
    // Both strokes read the same points; the second argument counts numbers, not points, so `had`
    // = 3 takes the first six and ends at (120, 120).
    const prev = new StrokePath(pts, 2 * had, BOX, true);
    const added = recorded((t) => whole.replayAfter(t, prev));
    const first = added[0] as PathOp & { x: number; y: number };
    // the finished stroke's operations from the point the new pieces start at
    const ops = whole.ops;
    const at = ops.findIndex((o) => 'x' in o && o.x === first.x && o.y === first.y);
    // Without this check a miss, -1, would make the slice below start at 0 and compare against the
    // whole stroke.
    expect(at).toBeGreaterThanOrEqual(0);
    // The first added piece only sets the starting point, so its kind may differ from the
    // operation that ends there in the whole stroke.
    expect(added.slice(1)).toEqual(ops.slice(at + 1));
    // what stays of the shorter stroke ends there: its straight end to its last point is drawn again
    const kept = recorded((t) => prev.replay(t)).filter((o) => o.op !== 'lineTo');
    expect(kept.at(-1)).toMatchObject({ x: first.x, y: first.y });
  });
});
