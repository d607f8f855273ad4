import { toolState } from '../layer/transform/tool_state';
import { fix2, fix2Stable } from './double_fixed';
import { isRealToken, numValue, real } from './wire_json';
import { fail, roundHalfAway, trunc } from './wire_read';

/**
 * A command's line width: a plain number, and whether the wire writes it as a real. Only `encode` (and
 * the merger, which writes commands) looks at `widthReal`.
 */
export interface WidthField {
  width: number | null;
  widthReal: boolean;
}

/** The wire value of a stored line width: 2 decimals in transform-scale mode, else a whole number. */
export function encodeStrokeWidth(x: number): number {
  return toolState().enableTransformScale ? fix2Stable(x) : trunc(x);
}

/** Sets a command's width to the wire form of a stored line width (a real in transform-scale mode). */
export function setStrokeWidth(cmd: WidthField, x: number): void {
  cmd.width = encodeStrokeWidth(x);
  cmd.widthReal = toolState().enableTransformScale;
}

/** Reads a width item (a number of either kind, or null) into a command, keeping its kind. */
export function readWidth(cmd: WidthField, v: unknown, what: string): void {
  if (v !== null && numValue(v) === null) fail(`${what} must be a number or null`);
  cmd.width = numValue(v);
  cmd.widthReal = isRealToken(v);
}

/** A command's width as the writer writes it. */
export function wireWidth(cmd: WidthField): unknown {
  return cmd.widthReal && cmd.width !== null ? real(cmd.width) : cmd.width;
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
