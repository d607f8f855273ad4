/*
 * Moves and scales an image from its captured offset and size. The preview maps the image's
 * centre, scales the size and works back to the top-left corner. The baked mode hands both to
 * `move`; the non-destructive mode leaves offset and size alone and renews only the hot area and
 * the angle.
 */
import type { ElementTransform } from '../../../cmd/element_transform_wire';
import { roundHalfAway } from '../../../cmd/wire_read';
import { type Box, boxLTWH, type XY } from '../../../line/geom';
import { ImageAnchorGeometry } from '../anchor_geometry';
import { isRotatable } from '../transformable';
import { type AnchoredHost, BaseTransformStrategy, pointMap } from './strategy_base';

interface Size {
  readonly width: number;
  readonly height: number;
}

export interface ImageHost extends AnchoredHost {
  readonly offset: XY | null;
  readonly size: Size | null;
  hotArea: Box | null;
  /** Sets offset and size, and renews hot area and handles. */
  move(opts: { offset?: XY; size?: Size }): void;
}

export class ImageTransformStrategy<E extends ImageHost> extends BaseTransformStrategy<E, ImageAnchorGeometry> {
  capture(el: E): ImageAnchorGeometry {
    // An image without offset or size is captured as an empty box at the origin, so the preview
    // needs no null checks.
    return new ImageAnchorGeometry(el.offset ?? { x: 0, y: 0 }, el.size ?? { width: 0, height: 0 });
  }

  applyPreview(el: E, g: ImageAnchorGeometry, t: ElementTransform): void {
    const c = this.centerOf(el);
    const m = pointMap(c, t)({ x: g.offset.x + g.size.width / 2, y: g.offset.y + g.size.height / 2 });
    const w = g.size.width * t.scale;
    const h = g.size.height * t.scale;
    const topLeft = { x: m.x - w / 2, y: m.y - h / 2 };
    if (!this.nonDestructive()) {
      el.move({ offset: topLeft, size: { width: w, height: h } });
      return;
    }
    el.hotArea = boxLTWH(topLeft.x, topLeft.y, w, h);
    // The angle is rounded to a whole degree with halves going away from zero, so 29.5 gives 30
    // and -29.5 gives -30.
    if (isRotatable(el)) el.syncTransformAngle(roundHalfAway(t.angle));
  }
}
