/** The rules of the colour and size panel: which size step a width selects, the labels it shows, which cell is current. */
import { formatLineWidthDisplay, quantizeVisualLineWidthForDisplay } from '../../cmd/stroke_width';

export interface SizeSelection {
  /** Index of the marked step; -1 for none. */
  readonly sizeIndex: number;
  /** The width when it is none of the steps; null otherwise. */
  readonly customWidth: number | null;
}

/** The step a width selects: the first within 1e-6 once rounded to hundredths; a negative width selects nothing. */
export function initialSelection(sizes: readonly number[], width: number): SizeSelection {
  if (width < 0) return { sizeIndex: -1, customWidth: null };
  const q = quantizeVisualLineWidthForDisplay(width);
  const i = sizes.findIndex((s) => Math.abs(s - q) < 0.000001);
  return i >= 0 ? { sizeIndex: i, customWidth: null } : { sizeIndex: -1, customWidth: width };
}

/** The value label of the width row. */
export function sizeLabel(sizes: readonly number[], sel: SizeSelection): string {
  if (sel.customWidth !== null) return formatLineWidthDisplay(sel.customWidth);
  const s = sizes[sel.sizeIndex];
  return s === undefined ? '' : String(Math.trunc(s));
}

/** Opacity kept within what the highlighter allows. */
export function capOpacity(v: number): number {
  return Math.min(v, 0.9);
}

/**
 * The opacity row's percentage. Rounded to hundredths before the fraction is dropped: 0.29 × 100 is
 * 28.999… in binary floating point and would show 28%.
 */
export function opacityPercent(opacity: number): string {
  return `${Math.trunc(Math.round(opacity * 10000) / 100)}%`;
}

/** Whether a palette cell is the current colour: the current colour counts as opaque. */
export function isCurrentColor(cell: number, current: number | null): boolean {
  return current !== null && (current | 0xff000000) >>> 0 === (cell | 0xff000000) >>> 0;
}
