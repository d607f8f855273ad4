/**
 * The gestures of both set squares: move by the cut-out, turn about the right angle, resize by the
 * scale button (the set square grows away from its right angle), and draw along any of its three
 * edges. B, the right angle, sits at `pos`; A' is the top and C' the base end, turned by `angle`.
 */
import type { XY } from '../line/geom';
import type { PointerRouter } from './ruler_control_kit';
import { type RulerPointerDown, RulerViewState } from './ruler_control_kit';
import { add, ORIGIN, rotateVisual, scale } from './ruler_geometry';
import type { RulerInstance } from './ruler_instance';
import { type TriangleRulerSpec, triangleHeight, triangleWidth } from './triangle_ruler_spec';

export type PaintEdge = 'horizontal' | 'vertical' | 'hypotenuse';

export class TriangleRulerState extends RulerViewState {
  _paintEdge: PaintEdge | null = null;

  constructor(
    ruler: RulerInstance,
    router: PointerRouter,
    readonly spec: TriangleRulerSpec,
  ) {
    super(ruler, router);
  }

  get position(): XY {
    return this.data.pos ?? ORIGIN;
  }
  set position(p: XY) {
    this.data.pos = p;
  }

  get width(): number {
    return triangleWidth(this.spec, this.data.width);
  }

  get height(): number {
    return triangleHeight(this.spec, this.width);
  }

  /** B, A' and C' on the canvas. */
  corners(at: XY = this.position): { b: XY; a: XY; c: XY } {
    const angle = this.data.angle;
    return {
      b: at,
      a: add(at, rotateVisual({ x: 0, y: -this.height }, angle)),
      c: add(at, rotateVisual({ x: this.width, y: 0 }, angle)),
    };
  }

  /** An edge's ends, listed so that the side a quarter turn anticlockwise of it is outside. */
  edgeOf(edge: PaintEdge): readonly [XY, XY] {
    const { a, b, c } = this.corners();
    if (edge === 'horizontal') return [c, b];
    if (edge === 'vertical') return [b, a];
    return [a, c];
  }

  protected paintEdge(): readonly [XY, XY] | null {
    return this._paintEdge ? this.edgeOf(this._paintEdge) : null;
  }

  gravityCenter(at: XY): XY {
    const { a, b, c } = this.corners(at);
    return scale(add(add(a, b), c), 1 / 3);
  }

  get pullMargin(): number {
    return Math.max(this.width, this.height) + 80;
  }

  protected override clearOwnGestureFields(): void {
    this._paintEdge = null;
  }

  onEdgePointerDown(e: RulerPointerDown, edge: PaintEdge): void {
    if (this._gesture !== 'none' || !this.drawable) return;
    this._paintEdge = edge;
    this.onPaintPointerDown(e);
  }

  /** The set square grows and shrinks away from its right angle, along the hypotenuse's outward normal. */
  onScalePointerDown(e: RulerPointerDown): void {
    const { minWidth, maxWidth, edgeAngle } = this.spec;
    this.resizeDown(
      e,
      () => this.data.angle + 90 - edgeAngle,
      () => this.width,
      [minWidth, maxWidth],
      (w) => {
        this.data.width = w;
      },
    );
  }
}
