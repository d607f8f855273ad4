/** Geometry of the two sliders: stop centres, thumb fractions, pointer following and snapping. Logical px. */

/** Space kept between the thumb's extreme positions and the ends of its travel. */
export const END_MARGIN = 2;

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** Track length of a stepped slider `width` wide. */
export function steppedTrackLength(width: number): number {
  return width - 24;
}

/** Centres (x) of the stops of a stepped slider: the first at 14, the last at width − 14. */
export function stopCentres(width: number, count: number): number[] {
  if (count < 1) return [];
  if (count === 1) return [14];
  const l = steppedTrackLength(width);
  return Array.from({ length: count }, (_, i) => 14 + (i * (l - 4)) / (count - 1));
}

export interface SteppedThumb {
  /** Thumb position as a fraction of the track length. */
  readonly f: number;
  /** No stop is chosen: neither track fill nor thumb is drawn. */
  readonly noSelection: boolean;
}

/**
 * Thumb from the caller's observables: a position (stop units, may lie between stops; negative hides the thumb)
 * takes precedence over the selected index. Null while the track has no length, leaving the thumb where it is.
 */
export function steppedThumbOf(
  width: number,
  count: number,
  position: number | null | undefined,
  selectedIndex: number,
): SteppedThumb | null {
  const l = steppedTrackLength(width);
  if (l === 0) return null;
  const s = count < 2 ? 0 : (l - 2 * END_MARGIN) / (count - 1);
  let stop: number;
  if (position !== null && position !== undefined) {
    if (position < 0) return { f: 0, noSelection: true };
    stop = Math.min(Math.max(position, 0), count - 1);
  } else {
    if (selectedIndex < 0) return { f: 0, noSelection: true };
    stop = selectedIndex;
  }
  return { f: l > 0 ? (stop * s + END_MARGIN) / l : 0, noSelection: false };
}

export interface SteppedFollow {
  readonly f: number;
  /** Pointer x after clamping to the ends, used for snapping. */
  readonly drag: number;
}

/** Thumb while the pointer is at `x` in the slider's box. */
export function steppedFollow(width: number, x: number): SteppedFollow {
  const l = steppedTrackLength(width);
  if (x < END_MARGIN + 12) return { f: END_MARGIN / l, drag: 12 };
  if (x > width - END_MARGIN - 12) return { f: (l - END_MARGIN) / l, drag: width - 12 };
  return { f: clamp01((x - 12) / l), drag: x };
}

/** The stop nearest to the drag position `d` (halfway takes the left one) and the thumb on it; null without stops. */
export function steppedSnap(width: number, count: number, d: number): { index: number; f: number } | null {
  const stops = stopCentres(width, count);
  if (stops.length === 0) return null;
  let index = d < (stops[0] ?? 0) ? 0 : stops.length - 1;
  for (let i = 0; i + 1 < stops.length; i++) {
    const a = stops[i] ?? 0;
    const b = stops[i + 1] ?? 0;
    if (a <= d && d <= b) {
      index = d <= (a + b) / 2 ? i : i + 1;
      break;
    }
  }
  const l = steppedTrackLength(width);
  return { index, f: clamp01(((stops[index] ?? 0) - 12) / l) };
}

/** Thumb centre x of a stepped slider. */
export function steppedThumbX(width: number, f: number): number {
  return 12 + f * steppedTrackLength(width);
}

/** A number rounded to two decimals by its two-decimal text form. */
export function round2(v: number): number {
  return Number(v.toFixed(2));
}

/** Fraction of a range slider showing `value`; the ends sit the end margin inside the travel. */
export function rangeFractionOf(width: number, inset: number, value: number, min: number, max: number): number {
  const l = width - 2 * inset;
  if (value === min) return clamp01(END_MARGIN / l);
  if (value === max) return clamp01((l - END_MARGIN) / l);
  return (value - min) / (max - min);
}

/** New fraction and value of a range slider for a pointer at `x`; value null when nothing changed. */
export function rangeFollow(
  width: number,
  inset: number,
  min: number,
  max: number,
  t: number,
  x: number,
): { t: number; value: number | null } {
  const l = width - 2 * inset;
  if (x < END_MARGIN + inset) return { t: clamp01(END_MARGIN / l), value: round2(min) };
  if (x > width - END_MARGIN - inset) return { t: clamp01((l - END_MARGIN) / l), value: round2(max) };
  const next = clamp01((x - inset) / l);
  if (next === t) return { t, value: null };
  return { t: next, value: round2(min + (max - min) * next) };
}

/** Thumb centre x of a range slider. */
export function rangeThumbX(width: number, inset: number, t: number): number {
  return inset + t * (width - 2 * inset);
}
