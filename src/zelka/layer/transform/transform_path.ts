import { type Box, box } from '../../line/geom';
import type { PathData } from '../../line/path_data';

export const ZERO_BOX: Box = Object.freeze(box(0, 0, 0, 0));

/** Bounds of a path; the zero rectangle for an empty one. */
export function pathBounds(path: PathData | null | undefined): Box {
  return path?.bounds ?? ZERO_BOX;
}
