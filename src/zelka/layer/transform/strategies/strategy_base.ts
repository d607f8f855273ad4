import type { ElementTransform } from '../../../cmd/element_transform_wire';
import type { XY } from '../../../line/geom';
import { applyToPoint } from '../../../util/matrix2d';
import type { AnchorGeometry } from '../anchor_geometry';
import type { AnchorLike } from '../element_anchor_state';
import { previewMatrix, scalePoint } from '../transform_helpers';
import { anchorCenterOf, type TransformStrategy } from '../transform_strategy';
import { isNonDestructive } from '../transformable';

/** A class of elements, matched exactly (a subclass is another class). */
// biome-ignore lint/suspicious/noExplicitAny: element constructors take any arguments
export type ElementClass<E> = abstract new (...args: any[]) => E;

/**
 * Where a point of the captured geometry goes under the transform. Rotatable elements keep their turn in
 * their own whole-degree angle, so their points are only scaled and moved. Every other element would be
 * drawn turned while its points stayed unturned; their points are turned with the drawing, so they are
 * hit, framed and baked where they are seen.
 */
export function pointMap(c: XY, t: ElementTransform, turnPoints: boolean): (p: XY) => XY {
  if (turnPoints && t.angle !== 0) {
    const m = previewMatrix(c, t);
    return (p) => applyToPoint(m, p);
  }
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
