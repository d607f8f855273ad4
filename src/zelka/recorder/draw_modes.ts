/** Draw modes, pen kinds and line styles of the tool state; the enumeration order is the stored index. */

export enum PenType {
  NormalPen = 0,
  Highlighter = 1,
  SmartPen = 2,
  LaserLine = 3,
}

export enum LineStyleEnum {
  NONE = 0,
  LINE = 1,
  DASH_LINE = 2,
}

export const DrawMode = {
  SELECT: 0,
  RUBE: 1,
  LINE: 2,
  FOCUS: 3,
  TOOLTRIANGLE: 4,
  TOOLRECT: 5,
  TOOLELLIPSE: 6,
  TOOLLINE: 7,
  TEXT: 8,
  TOOLDASHEDLINE: 9,
  TOOLSQUARE: 10,
  TOOLCIRCLE: 11,
  BUBBLE: 12,
  TOOLARROW: 13,
  TOOLFANSHAPED: 14,
  TOOLPARALLELOGRAM: 15,
} as const;

const NAMES: readonly string[] = Object.keys(DrawMode);

/** The log label of a draw mode; "UNKNOWN" outside 0..15. */
export function drawModeName(mode: number): string {
  return (Number.isInteger(mode) && NAMES[mode]) || 'UNKNOWN';
}

/** The entry `index` of a stored table; an index outside it is a range error. */
export function tableEntry<T>(table: readonly T[], index: number, what: string): T {
  const v = Number.isInteger(index) ? table[index] : undefined;
  if (v === undefined) throw new RangeError(`${what} index ${index} outside 0..${table.length - 1}`);
  return v;
}

export const PEN_TYPES: readonly PenType[] = [
  PenType.NormalPen,
  PenType.Highlighter,
  PenType.SmartPen,
  PenType.LaserLine,
];
export const LINE_STYLES: readonly LineStyleEnum[] = [LineStyleEnum.NONE, LineStyleEnum.LINE, LineStyleEnum.DASH_LINE];
