import { toolState } from '../layer/transform/tool_state';
import { fix2, fix2Stable } from './double_fixed';
import { type Real, real } from './wire_json';
import { roundHalfAway, trunc } from './wire_read';

/** A line width as a stroke command holds it: a whole number, or a real in transform-scale mode. */
export type WireWidth = number | Real;

/** The plain value of a wire width. */
export function widthValue(w: WireWidth): number {
  return typeof w === 'number' ? w : w.value;
}

/** The wire form of a stored line width: 2 decimals as a real in transform-scale mode, else a whole number. */
export function encodeStrokeWidth(x: number): WireWidth {
  return toolState().enableTransformScale ? real(fix2Stable(x)) : trunc(x);
}

/** A visual width reduced to 2 decimals for the size panel. */
export function quantizeVisualLineWidthForDisplay(x: number): number {
  return fix2(roundHalfAway(x * 100) / 100);
}

/** The size panel's text for a width that matches no preset: no trailing zeros. */
export function formatLineWidthDisplay(x: number): string {
  const a = roundHalfAway(quantizeVisualLineWidthForDisplay(x) * 100);
  const w = Math.trunc(a / 100);
  const h = ((a % 100) + 100) % 100;
  if (h === 0) return String(w);
  if (h % 10 !== 0) return `${w}.${String(h).padStart(2, '0')}`;
  return `${w}.${h / 10}`;
}

/** The width a user picks for a selected element. */
export class LineWidth {
  constructor(readonly width: number) {}
}

/** The stored line width an attributes edit resolves to. */
export class WireLineWidthPair {
  constructor(readonly lineWidth: number) {}
}
