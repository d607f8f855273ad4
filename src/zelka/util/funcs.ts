/** Small path, point, time and rectangle functions of the painters and overlays. */
import type { XY } from '../line/geom';
import { PathData } from '../line/path_data';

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

/** A contour walked along its length: its points and the distance from its start to each. */
class Walk {
  readonly at: number[];
  private seg = 0;

  constructor(readonly points: readonly XY[]) {
    this.at = [0];
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1] as XY;
      const b = points[i] as XY;
      this.at.push((this.at[i - 1] as number) + Math.hypot(b.x - a.x, b.y - a.y));
    }
  }

  get length(): number {
    return this.at[this.at.length - 1] as number;
  }

  /** Moves to the piece holding distance d (walks only forward) and answers the point there. */
  pointAt(d: number): XY {
    const at = this.at;
    while (this.seg < at.length - 2 && (at[this.seg + 1] as number) < d) this.seg++;
    const a = this.points[this.seg] as XY;
    const b = (this.points[this.seg + 1] ?? a) as XY;
    const l = (at[this.seg + 1] ?? 0) - (at[this.seg] as number);
    const t = l > 0 ? (d - (at[this.seg] as number)) / l : 0;
    return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
  }

  /** Adds the piece from d to e as a new sub-path: its start, the corners inside it, its end. */
  addPiece(out: PathData, d: number, e: number): void {
    const s = this.pointAt(d);
    out.moveTo(s.x, s.y);
    for (let j = this.seg + 1; j < this.points.length - 1 && (this.at[j] as number) < e; j++) {
      const p = this.points[j] as XY;
      out.lineTo(p.x, p.y);
    }
    const end = this.pointAt(e);
    out.lineTo(end.x, end.y);
  }
}

/**
 * The dashed copy of `source`: the pieces [d, d + dash] of each contour for d = 0, dash + gap, ...
 * while d < length, the last cut at the contour's end, each a sub-path of the new path (curves are
 * followed as the path measures them). `source` is not changed. A contour gives at most
 * MAX_DASH_PIECES pieces.
 */
export function createDashedPath(source: PathData, gap: number, dash: number): PathData {
  if (!(dash + gap > 0) || !(dash > 0)) throw new RangeError(`dash ${dash} and gap ${gap} make no dashes`);
  const out = new PathData();
  for (const contour of source.contours()) {
    const walk = new Walk(contour);
    const length = walk.length;
    if (!Number.isFinite(length) || length <= 0) continue;
    const k = dashStretch(dash + gap, length);
    const period = (dash + gap) * k;
    const on = dash * k;
    for (let i = 0, d = 0; d < length && i < MAX_DASH_PIECES; i++, d = i * period) {
      walk.addPiece(out, d, Math.min(d + on, length));
    }
  }
  return out;
}

/** Whether every point of the flat list [x0, y0, x1, y1, ...] is the same; lists of one point or none are. */
export function checkSamePoints(points: ArrayLike<number>): boolean {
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
