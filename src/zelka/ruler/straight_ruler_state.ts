/**
 * The straight ruler's gestures: move by its body, turn about its measuring corner, lengthen or
 * shorten by its scale button (1.5 × the pointer's travel, 420 to 1260), and draw along its
 * measuring edge. Its frame has the origin at `pos`, x along the measuring edge, y across the body.
 */
import type { XY } from '../line/geom';
import { type RulerPointerDown, RulerViewState } from './ruler_control_kit';
import { add, ORIGIN, rotateVisual, STRAIGHT_HEIGHT, scale, straightWidth } from './ruler_geometry';

export class StraightRulerState extends RulerViewState {
  get position(): XY {
    return this.data.pos ?? ORIGIN;
  }
  set position(p: XY) {
    this.data.pos = p;
  }

  /** The drawn length: clamped and rounded. */
  get width(): number {
    return straightWidth(this.data.width);
  }

  get scaleLength(): number {
    return this.width - 59;
  }

  get edge(): readonly [XY, XY] {
    const pos = this.position;
    return [pos, add(pos, rotateVisual({ x: this.width, y: 0 }, this.data.angle))];
  }

  protected paintEdge(): readonly [XY, XY] {
    return this.edge;
  }

  gravityCenter(at: XY): XY {
    const a = this.data.angle;
    const v = add(rotateVisual({ x: this.width, y: 0 }, a), rotateVisual({ x: 0, y: STRAIGHT_HEIGHT }, a));
    return add(at, scale(v, 0.5));
  }

  get pullMargin(): number {
    return Math.max(this.width, STRAIGHT_HEIGHT) + 80;
  }

  onScalePointerDown(e: RulerPointerDown): void {
    this.resizeDown(
      e,
      () => this.data.angle,
      () => this.width,
      [420, 1260],
      (w) => {
        this.data.width = w;
      },
      () => {
        // a resize ends with a whole length stored; a ruler of the default length keeps none
        const rounded = this.width;
        if (this.data.width !== null && this.data.width !== rounded) this.data.width = rounded;
      },
    );
  }
}
