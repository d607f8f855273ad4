/**
 * The trace watermark's small functions: the alpha byte, the pen colour reported to the class, the
 * organisation mark's slide to the centre, and the local commands that move the dot between pages.
 */
import { TraceDotCmd } from '../../cmd/trace_dot_cmd';
import type { TraceDotMark } from './trace_overlay';

/** An opacity 0..1 as a byte, rounded and held within 0..255. */
export function traceAlphaByte(a: number): number {
  return Math.min(255, Math.max(0, Math.round(a * 255)));
}

/** The first three colour components as integers, 0 for any that is missing. */
export function traceStrokeRgb(
  raw: readonly (number | null | undefined)[] | null | undefined,
): [number, number, number] {
  const c = (i: number) => {
    const v = raw?.[i];
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
  };
  return [c(0), c(1), c(2)];
}

/** The organisation mark slides from its x to the centre 640 in 20 s and stays there. */
export function traceOrgAnchorX(receivedAt: number, now: number, x: number): number {
  const p = Math.min(1, Math.max(0, (now - receivedAt) / 20_000));
  return x + (640 - x) * p;
}

/** The local commands of a dot change: a removal from the old page, an addition to the new one. */
export class TraceDotLocalCmds {
  static readonly none = new TraceDotLocalCmds(null, null, false);

  constructor(
    readonly remove: TraceDotCmd | null,
    readonly add: TraceDotCmd | null,
    readonly changed: boolean,
  ) {}
}

export function traceDotLocalCmds(old: TraceDotMark | null, next: TraceDotMark | null): TraceDotLocalCmds {
  if (old === next) return TraceDotLocalCmds.none;
  let remove: TraceDotCmd | null = null;
  if (old && (!next || next.layerId !== old.layerId || next.pageNo !== old.pageNo)) {
    remove = new TraceDotCmd({ layer: old.layerId, page: old.pageNo });
  }
  let add: TraceDotCmd | null = null;
  if (next) {
    add = new TraceDotCmd();
    add.set(next);
  }
  return new TraceDotLocalCmds(remove, add, true);
}
