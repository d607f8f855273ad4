import { type Box, boundsOf, type XY } from '../../line/geom';
import { applyToPoint, type Matrix2D } from '../../util/matrix2d';
import type { TransformPath } from './transform_path';
import { ZERO_BOX } from './transform_path';

/** A path of corner points for tests: transforms its points, bounds are theirs. */
export class PointsPath implements TransformPath {
  constructor(readonly points: readonly XY[]) {}

  transform(m: Matrix2D): PointsPath {
    return new PointsPath(this.points.map((p) => applyToPoint(m, p)));
  }

  getBounds(): Box {
    return boundsOf(this.points) ?? ZERO_BOX;
  }

  /** Points rounded to 1e-9, so float noise does not fail comparisons. */
  rounded(): XY[] {
    const r = (v: number) => Math.round(v * 1e9) / 1e9 + 0;
    return this.points.map((p) => ({ x: r(p.x), y: r(p.y) }));
  }
}

export function rectPath(left: number, top: number, right: number, bottom: number): PointsPath {
  return new PointsPath([
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ]);
}
