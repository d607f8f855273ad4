import type { XY } from '../../line/geom';
import { PathData } from '../../line/path_data';

/** A path through the given corner points. */
export function pointsPath(points: readonly XY[]): PathData {
  const path = new PathData();
  for (const [i, p] of points.entries()) {
    if (i === 0) path.moveTo(p.x, p.y);
    else path.lineTo(p.x, p.y);
  }
  return path;
}

export function rectPath(left: number, top: number, right: number, bottom: number): PathData {
  return pointsPath([
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ]);
}

/** The points a path passes through, rounded to 1e-9 so float noise does not fail comparisons. */
export function pathPoints(path: PathData | null | undefined): XY[] {
  const r = (v: number) => Math.round(v * 1e9) / 1e9 + 0;
  return (path?.ops ?? []).flatMap((o) => ('x' in o && 'y' in o ? [{ x: r(o.x), y: r(o.y) }] : []));
}

/** A box with its sides rounded to 1e-9. */
export function roundedBox(b: { left: number; top: number; right: number; bottom: number } | null | undefined) {
  const r = (v: number) => Math.round(v * 1e9) / 1e9 + 0;
  return b ? [r(b.left), r(b.top), r(b.right), r(b.bottom)] : null;
}
