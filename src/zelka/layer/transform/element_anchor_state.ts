import type { ElementTransform } from '../../cmd/element_transform_wire';
import type { XY } from '../../line/geom';
import type { AnchorGeometry } from './anchor_geometry';

/** An element's captured geometry, the pivot of its scaling and rotation, and its current transform. */
export class ElementAnchorState {
  constructor(
    /** Replaced in place only by a line width edit (a copy with the new stroke width). */
    public geometry: AnchorGeometry,
    /** Centre of the geometry's bounds at capture; never changed. */
    readonly anchorCenter: XY,
    /** Replaced by every preview and final; the object itself never changes. */
    public transform: ElementTransform,
  ) {}
}

/** What readers of an anchor need; anchor states of other owners (a stroke's own) fit it too. */
export interface AnchorLike {
  readonly geometry: unknown;
  readonly anchorCenter: XY;
  readonly transform: ElementTransform;
}
