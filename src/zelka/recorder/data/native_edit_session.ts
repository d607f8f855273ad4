/**
 * One handle edit of an element in the transform-scale mode: the first step takes the attrs snapshot,
 * bakes the stored transform and marks the edit as begun; later steps change nothing until a reset.
 */

import type { ElementAttrSize } from '../../layer/transform/element_attr_size';
import { ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';
import type { XY } from '../../line/geom';

export class NativeEditAttrsSession {
  active = false;
  snapshot: ElementAttrsPayload | null = null;

  /** Runs once per edit: snapshot (when none is held), then active, then the bake action. */
  beginEdit(bake: () => void, snapshotOf: () => ElementAttrsPayload | null): void {
    if (this.active) return;
    this.snapshot ??= snapshotOf();
    this.active = true;
    bake();
  }

  reset(): void {
    this.active = false;
    this.snapshot = null;
  }
}

/**
 * The full attrs of a handle-drag frame once the edit has begun: the new base geometry with an identity
 * move and scale (the rotation stays in the stored transform and is not sent).
 */
export function nativeResizeAttrs(
  id: number,
  eleType: number,
  pos: readonly number[],
  opts: { size?: ElementAttrSize | null; lineWidth?: number | null } = {},
): ElementAttrsPayload {
  const origin: XY = { x: 0, y: 0 };
  return new ElementAttrsPayload(id, eleType, {
    pos: [...pos],
    ...(opts.size ? { size: opts.size } : {}),
    ...(opts.lineWidth !== null && opts.lineWidth !== undefined ? { lineWidth: opts.lineWidth } : {}),
    offset: origin,
    scale: 1,
  });
}
