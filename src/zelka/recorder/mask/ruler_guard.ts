/**
 * Drawing instruments lying on a page claim the pointers that land on them, so a stroke along a
 * ruler's edge does not start on the ruler itself. The instruments install their guard here.
 */
import type { XY } from '../../line/geom';

export interface RulerPointerGuard {
  /** True when the pointer lies on an instrument of this layer. */
  shouldIgnoreBoardStroke(local: XY, global: XY, layerId: number | null, pageNo: number, pointer: number): boolean;
}

const none: RulerPointerGuard = { shouldIgnoreBoardStroke: () => false };
let guard: RulerPointerGuard = none;

export function rulerPointerGuard(): RulerPointerGuard {
  return guard;
}

/** Installs the instruments' guard (null: no instruments); answers the one replaced. */
export function setRulerPointerGuard(next: RulerPointerGuard | null): RulerPointerGuard {
  const prev = guard;
  guard = next ?? none;
  return prev;
}
