/**
 * The text watermark the host can ask for: its launch options with their defaults and limits, the
 * text colour both watermarks use, and the tiling of the text over the board at −20 degrees.
 */

/** A number from a launch value: text is read as a decimal, anything but a number gives 0. */
export function checkDouble(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = v.trim();
    const n = t === '' ? 0 : Number(t);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Values this small or below count as absent. */
const ABSENT = 0.00001;

export class WaterMarkOption {
  constructor(
    readonly text: string,
    /** Font size, board units. */
    readonly size: number,
    /** Alpha of the text colour, 0..1. */
    readonly opacity: number,
    /** The drifting watermark. */
    readonly dynamic: boolean,
  ) {}

  /** The options of a launch map; missing or wrong values take their defaults, others are clamped. */
  static fromMap(map: unknown): WaterMarkOption {
    const m = (map !== null && typeof map === 'object' ? map : {}) as Record<string, unknown>;
    const text = typeof m.waterMark === 'string' ? m.waterMark : '';
    const size = checkDouble(m.waterMarkSize);
    const opacity = checkDouble(m.waterMarkOpacity);
    return new WaterMarkOption(
      text,
      size > ABSENT ? Math.min(Math.max(size, 6), 200) : 12,
      opacity > ABSENT ? Math.min(opacity, 1) : 0.16,
      typeof m.waterMarkDynamic === 'boolean' ? m.waterMarkDynamic : false,
    );
  }
}

/** Grey 160, 161, 163 at the given opacity: the colour of both watermarks. */
export function waterMarkTextColor(opacity: number): string {
  return `rgba(160, 161, 163, ${Math.min(Math.max(opacity, 0), 1)})`;
}

/** −20 degrees. */
export const WATER_MARK_ANGLE = -0.3490658503988659;

function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

export interface TileLayout {
  readonly stepX: number;
  readonly stepY: number;
  readonly rightLimit: number;
  /** The drift, wrapped into [0, 6·stepX). */
  readonly shift: number;
  readonly rowLimit: number;
  /** Width the text is laid out in. */
  readonly layoutWidth: number;
}

/** The tiling of a text of n characters at font size fs over w×h, drifted by `offset`. */
export function tileLayout(n: number, fs: number, w: number, h: number, offset: number): TileLayout {
  const a = WATER_MARK_ANGLE;
  const t = n * fs - fs + 112 + Math.abs(roundHalfAway(112 / Math.sin(a)));
  const stepX = Math.abs(roundHalfAway(t * Math.cos(a)));
  const stepY = Math.abs(roundHalfAway(t * Math.sin(a)));
  const period = 6 * stepX;
  const shift = period > 0 ? ((offset % period) + period) % period : 0;
  return {
    stepX,
    stepY,
    rightLimit: w + period,
    shift,
    rowLimit: h + Math.abs(roundHalfAway(period * Math.sin(a))),
    layoutWidth: n * fs * 1.1,
  };
}

/** Where each tile's text starts before it is turned: rows staggered by thirds, tiles rising at 20° along a row. */
export function tileOrigins(layout: TileLayout, w: number, h: number, fs: number): { x: number; y: number }[] {
  const { stepX, stepY, rightLimit, shift, rowLimit } = layout;
  const out: { x: number; y: number }[] = [];
  if (stepX <= 0 || stepY <= 0) return out;
  const tan = Math.tan(WATER_MARK_ANGLE);
  const stagger = [0, 2, 1];
  let k = 0;
  for (let y0 = 0; y0 <= rowLimit; y0 += stepY) {
    let x = (stepX / 3) * (stagger[k] as number);
    let y = y0 + x * tan;
    k = (k + 1) % 3;
    for (;;) {
      if (x > rightLimit && (y >= h + stepY || y <= 0)) break;
      const dx = x - shift;
      if (!(dx + stepX < 0 || dx > w)) out.push({ x: dx, y: y + fs });
      x += stepX;
      y -= stepY;
    }
  }
  return out;
}

/** The drift after `elapsedMs`: 2 board units to the left every 3 seconds. */
export function driftOffset(elapsedMs: number): number {
  return (elapsedMs * 2) / 3000;
}
