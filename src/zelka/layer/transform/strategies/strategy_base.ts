import type { ElementTransform } from '../../../cmd/element_transform_wire';
import type { XY } from '../../../line/geom';
import type { AnchorGeometry } from '../anchor_geometry';
import type { AnchorLike } from '../element_anchor_state';
import { scalePoint } from '../transform_helpers';
import { anchorCenterOf, type TransformStrategy } from '../transform_strategy';
import { isNonDestructive } from '../transformable';

/** A class of elements, matched exactly (a subclass is another class). */
// biome-ignore lint/suspicious/noExplicitAny: element constructors take any arguments
export type ElementClass<E> = abstract new (...args: any[]) => E;

/**
 * Where a point of the captured geometry goes under the transform: moved and scaled, never turned. A
 * rotatable element keeps its turn in its own whole-degree angle; any other element keeps its points
 * where the move and scale put them and is only drawn turned (queries turn into its frame, see drawn_turn).
 */
export function pointMap(c: XY, t: ElementTransform): (p: XY) => XY {
  return (p) => scalePoint(p, c, t.offset, t.scale);
}

export interface AnchoredHost {
  readonly anchorState?: AnchorLike | null;
}

/** The shared part of the thirteen strategies: exact-class support, the anchor centre, the mode test. */
export abstract class BaseTransformStrategy<E extends AnchoredHost, G extends AnchorGeometry>
  implements TransformStrategy<E, G>
{
  constructor(private readonly elementClass: ElementClass<E>) {}

  /** Most elements are drawn turned by the turn they keep themselves, or not at all. */
  get turnsDrawingOnly(): boolean {
    return false;
  }

  supports(element: unknown): element is E {
    return typeof element === 'object' && element !== null && element.constructor === this.elementClass;
  }

  abstract capture(element: E): G;

  captureFromDerived(element: E): G {
    return this.capture(element);
  }

  computeAnchorCenter(geometry: G): XY {
    return anchorCenterOf(geometry);
  }

  abstract applyPreview(element: E, geometry: G, transform: ElementTransform): void;

  applyFinal(element: E, geometry: G, transform: ElementTransform): void {
    this.applyPreview(element, geometry, transform);
  }

  protected nonDestructive(): boolean {
    return isNonDestructive();
  }

  /** The anchor centre of the element; previews and finals run only on anchored elements. */
  protected centerOf(element: E): XY {
    const state = element.anchorState;
    if (!state) throw new Error('transform strategy called on an element without anchor state');
    return state.anchorCenter;
  }
}

/** Strategies whose captured geometry survives re-anchoring in the non-destructive mode. */
export abstract class KeptGeometryStrategy<
  E extends AnchoredHost,
  G extends AnchorGeometry,
> extends BaseTransformStrategy<E, G> {
  override captureFromDerived(element: E): G {
    const state = element.anchorState;
    if (this.nonDestructive() && state) return state.geometry as G;
    return this.capture(element);
  }
}
