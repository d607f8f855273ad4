import type { ElementTransform } from '../../../cmd/element_transform_wire';
import { LineCmd } from '../../../cmd/line_cmd';
import { BezierAnchorGeometry } from '../anchor_geometry';
import { applyPathPreview, captureFrozenPath, type PathPreviewHost, scalePointList } from '../transform_helpers';
import { type AnchoredHost, KeptGeometryStrategy } from './strategy_base';

/** What the stroke strategy reads and rewrites of a pen stroke. */
export interface BezierHost extends PathPreviewHost, AnchoredHost {
  readonly id: number;
  /** The accepted input points x0, y0, x1, y1, ..., packed; a view that never changes. */
  pointView(): Float64Array;
  /** Empties the stroke before it is built again. */
  resetPoints(): void;
  dealCmd(cmd: LineCmd): void;
}

export class BezierTransformStrategy<E extends BezierHost> extends KeptGeometryStrategy<E, BezierAnchorGeometry> {
  override get turnsDrawingOnly(): boolean {
    return true;
  }

  capture(el: E): BezierAnchorGeometry {
    return new BezierAnchorGeometry(el.pointView(), el.width ?? 0, captureFrozenPath(el));
  }

  applyPreview(el: E, g: BezierAnchorGeometry, t: ElementTransform): void {
    applyPathPreview(this.centerOf(el), el, g.frozenPath, t, g.strokeWidth);
  }

  /** The baked stroke is replayed from its moved and scaled points; a stroke keeps no turn of its own. */
  override applyFinal(el: E, g: BezierAnchorGeometry, t: ElementTransform): void {
    if (this.nonDestructive()) {
      this.applyPreview(el, g, t);
      return;
    }
    const pts = scalePointList(g.inputPoints, this.centerOf(el), t.offset, t.scale);
    el.width = g.strokeWidth * t.scale;
    const cmd = new LineCmd(null, null, { id: el.id });
    cmd.points = pts;
    cmd.state = 0;
    el.resetPoints();
    el.dealCmd(cmd);
  }
}
