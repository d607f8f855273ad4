/** Whether a two-finger pinch resizes the single active image instead of zooming the board. */
import { contains, getRotatedPointFrom, inflate, type XY } from '../../line/geom';
import { TobekImage } from '../../recorder/data/tobek_image';

/** True when exactly one image is active and every touch lies on it (in its own unturned frame), within `margin`. */
export function shouldDeferPinchToActiveImage(
  active: readonly unknown[],
  touches: readonly XY[],
  margin: number,
): boolean {
  if (touches.length < 2 || active.length !== 1) return false;
  const image = active[0];
  if (!(image instanceof TobekImage)) return false;
  const o = image.offset;
  const s = image.size;
  const bounds =
    image.hotArea ?? (o && s ? { left: o.x, top: o.y, right: o.x + s.width, bottom: o.y + s.height } : null);
  if (!bounds || bounds.left >= bounds.right || bounds.top >= bounds.bottom) return false;
  const area = inflate(bounds, margin);
  const angle = image.angle ?? 0;
  const c = { x: (bounds.left + bounds.right) / 2, y: (bounds.top + bounds.bottom) / 2 };
  return touches.every((p) => contains(area, angle === 0 ? p : getRotatedPointFrom(p, c, -angle)));
}
