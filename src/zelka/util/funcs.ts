/** Small path, point, time and rectangle functions of the painters and overlays. */

/** One contour of a path, measured along its length (board units). */
export interface MeasuredContour<P> {
  readonly length: number;
  /** The piece from `start` to `end` along the contour, as a sub-path starting at offset zero. */
  extract(start: number, end: number): P;
}

/** A path that can be walked contour by contour. */
export interface MeasurablePath<P> {
  contours(): Iterable<MeasuredContour<P>>;
}

/**
 * The most dashes one contour is cut into. A width from the wire can be any tiny positive number; a
 * dash thinner than a pixel shows nothing a longer one would not, so past this count dash and gap grow.
 */
export const MAX_DASH_PIECES = 10_000;

/**
 * The factor (1 or more) by which dash + gap of `period` must grow so that a contour of `length` makes
 * at most MAX_DASH_PIECES dashes.
 */
export function dashStretch(period: number, length: number): number {
  const n = length / period;
  return Number.isFinite(n) && n > MAX_DASH_PIECES ? n / MAX_DASH_PIECES : 1;
}

/**
 * The dashed copy of `source`: the pieces [d, d + dash] of each contour for d = 0, dash + gap, ...
 * while d < length, the last cut at the contour's end; together they make the new path. A contour
 * gives at most MAX_DASH_PIECES pieces.
 */
export function createDashedPath<P>(source: MeasurablePath<P>, gap: number, dash: number): P[] {
  if (!(dash + gap > 0) || !(dash > 0)) throw new RangeError(`dash ${dash} and gap ${gap} make no dashes`);
  const pieces: P[] = [];
  for (const contour of source.contours()) {
    const length = contour.length;
    if (!Number.isFinite(length)) continue;
    const k = dashStretch(dash + gap, length);
    const period = (dash + gap) * k;
    const on = dash * k;
    for (let i = 0, d = 0; d < length && i < MAX_DASH_PIECES; i++, d = i * period) {
      pieces.push(contour.extract(d, Math.min(d + on, length)));
    }
  }
  return pieces;
}

/** Whether every point of the flat list [x0, y0, x1, y1, ...] is the same; lists of one point or none are. */
export function checkSamePoints(points: readonly number[]): boolean {
  if (points.length === 2) return true;
  for (let i = 0; i < points.length - 2; i += 2) {
    if (i + 3 >= points.length) throw new RangeError(`odd coordinate list of ${points.length}`);
    if (points[i] !== points[i + 2] || points[i + 1] !== points[i + 3]) return false;
  }
  return true;
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Clock label of whole seconds: mm:ss below an hour, else h:mm:ss (hours with all their digits). */
export function showTime(seconds: number): string {
  const s = Math.trunc(seconds);
  const totalMinutes = Math.trunc(s / 60);
  const m = totalMinutes % 60;
  const h = Math.trunc(totalMinutes / 60);
  const sec = s % 60;
  return h < 1 ? `${twoDigits(m)}:${twoDigits(sec)}` : `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(sec)}`;
}

export interface RectLike {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The largest rectangle of width-to-height `ratio` centred in `rect`. */
export function calculateRect(rect: RectLike, ratio: number): RectLike {
  const { width: w, height: h } = rect;
  const [width, height] = w / h > ratio ? [h * ratio, h] : [w, w / ratio];
  return { left: rect.left + (w - width) / 2, top: rect.top + (h - height) / 2, width, height };
}
