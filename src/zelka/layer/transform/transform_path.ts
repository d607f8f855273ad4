import { type Box, box } from '../../line/geom';
import type { Matrix2D } from '../../util/matrix2d';

/** What transforms need of an element's drawn path: a transformed copy and its bounds. */
export interface TransformPath {
  /** A new path: this one mapped through `m`; this one is unchanged. */
  transform(m: Matrix2D): TransformPath;
  /** Tight bounds; the zero rectangle for an empty path. */
  getBounds(): Box;
}

export const ZERO_BOX: Box = Object.freeze(box(0, 0, 0, 0));

/** The path of an element that has none: draws nothing, bounds at the origin. */
export class EmptyPath implements TransformPath {
  transform(_m: Matrix2D): TransformPath {
    return new EmptyPath();
  }

  getBounds(): Box {
    return ZERO_BOX;
  }
}
