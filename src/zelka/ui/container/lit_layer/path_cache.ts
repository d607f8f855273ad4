/**
 * Canvas paths of the page's path data, made once and kept beside the path they came from: a path
 * that grows (a stroke still drawn) is rebuilt when its operation count changes. Dashed copies are
 * kept the same way, per dash length.
 */
import type { PathData } from '../../../line/path_data';
import { createDashedPath } from '../../../util/funcs';

interface Entry {
  readonly ops: number;
  readonly path: Path2D;
}

const plain = new WeakMap<PathData, Entry>();
const dashed = new WeakMap<PathData, Entry & { readonly dash: number }>();

/** The canvas path of a path's operations. */
export function path2d(data: PathData): Path2D {
  const hit = plain.get(data);
  if (hit && hit.ops === data.opCount) return hit.path;
  const path = new Path2D();
  data.replay(path);
  plain.set(data, { ops: data.opCount, path });
  return path;
}

/** The dashed copy of a path: dashes and gaps of `dash` along every contour from its start (bounded in count). */
export function dashedPath2d(data: PathData, dash: number): Path2D {
  const hit = dashed.get(data);
  if (hit && hit.ops === data.opCount && hit.dash === dash) return hit.path;
  const path = new Path2D();
  createDashedPath(data, dash, dash).replay(path);
  dashed.set(data, { ops: data.opCount, dash, path });
  return path;
}
