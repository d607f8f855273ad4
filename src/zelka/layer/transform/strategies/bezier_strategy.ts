import type { ElementTransform } from '../../../cmd/element_transform_wire';
import { LineCmd } from '../../../cmd/line_cmd';
import type { PathData } from '../../../line/path_data';
import { BezierAnchorGeometry } from '../anchor_geometry';
import { applyPathPreview, captureFrozenPath, type PathPreviewHost, scalePointList } from '../transform_helpers';
import { type AnchoredHost, KeptGeometryStrategy } from './strategy_base';

/** What the stroke strategy reads and rewrites of a pen stroke. */
export interface BezierHost extends PathPreviewHost, AnchoredHost {
  readonly id: number;
  /** Flat input points x0, y0, x1, y1, ... */
  coords: number[];
  controlPoints: number[];
  midPoints: number[];
  segmentPath: PathData | null;
  index: number | null;
  dealCmd(cmd: LineCmd): void;
}

export class BezierTransformStrategy<E extends BezierHost> extends KeptGeometryStrategy<E, BezierAnchorGeometry> {
  override get turnsDrawingOnly(): boolean {
    return true;
  }

  capture(el: E): BezierAnchorGeometry {
    return new BezierAnchorGeometry([...el.coords], el.width ?? 0, captureFrozenPath(el));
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
    el.coords.length = 0;
    el.controlPoints.length = 0;
    el.midPoints.length = 0;
    el.segmentPath = null;
    el.index = null;
    el.dealCmd(cmd);
  }
}
