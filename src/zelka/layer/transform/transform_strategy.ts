import type { ElementTransform } from '../../cmd/element_transform_wire';
import type { XY } from '../../line/geom';
import { center } from '../../line/geom';
import type { AnchorGeometry } from './anchor_geometry';

/** What the transform machinery knows of one element class. */
export interface TransformStrategy<E = unknown, G extends AnchorGeometry = AnchorGeometry> {
  /** True only for elements of exactly this strategy's class (not a subclass). */
  supports(element: unknown): element is E;
  capture(element: E): G;
  /** The element's geometry with every earlier transform already in it. */
  captureFromDerived(element: E): G;
  computeAnchorCenter(geometry: G): XY;
  applyPreview(element: E, geometry: G, transform: ElementTransform): void;
  applyFinal(element: E, geometry: G, transform: ElementTransform): void;
  /**
   * True where the path preview draws the stored angle while the element's points, handles and hot area
   * stay unturned (strokes, lines, dashed lines, triangles, sectors, arcs): queries must turn into its frame.
   */
  readonly turnsDrawingOnly: boolean;
}

/** The one anchor centre of every strategy: the centre of the geometry's bounds. */
export function anchorCenterOf(geometry: AnchorGeometry): XY {
  return center(geometry.bounds);
}

let strategies: readonly TransformStrategy[] | null = null;
let makeStrategies: () => readonly TransformStrategy[] = () => [];

export const TransformStrategyRegistry = {
  /** The first strategy that supports the element, or null (texts, eraser strokes, selections). */
  find(element: unknown): TransformStrategy | null {
    strategies ??= makeStrategies();
    for (const s of strategies) if (s.supports(element)) return s;
    return null;
  },

  /** Sets where the list comes from; it is built on the next lookup and kept. */
  provide(make: () => readonly TransformStrategy[]): void {
    makeStrategies = make;
    strategies = null;
  },
};
