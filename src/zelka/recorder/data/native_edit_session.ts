/**
 * One handle edit of an element in the transform-scale mode: the first step takes the attrs snapshot,
 * bakes the stored transform and marks the edit as begun; later steps change nothing until a reset.
 */
import type { ElementAttrsPayload } from '../../layer/transform/element_attrs_payload';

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
