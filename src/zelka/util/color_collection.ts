/** Colours as the board's integer lists beside the painters' colour values, one shared pair per colour. */

/** A colour with alpha, red, green and blue as fractions 0..1 (sRGB). */
export class Color {
  constructor(
    readonly a: number,
    readonly r: number,
    readonly g: number,
    readonly b: number,
  ) {}

  /** Packed 32-bit ARGB (unsigned), each channel fraction × 255 rounded. */
  get value(): number {
    const ch = (f: number) => Math.round(f * 255) & 0xff;
    return ch(this.a) * 0x1000000 + ch(this.r) * 0x10000 + ch(this.g) * 0x100 + ch(this.b);
  }

  withAlpha(a: number): Color {
    return new Color(a, this.r, this.g, this.b);
  }

  /** CSS form for the 2D canvas. */
  get css(): string {
    const ch = (f: number) => Math.round(f * 255);
    return `rgba(${ch(this.r)}, ${ch(this.g)}, ${ch(this.b)}, ${this.a})`;
  }
}

/** A display colour and the raw list [r, g, b] or [r, g, b, a] it was made from. */
export interface ColorPair {
  readonly color: Color;
  readonly raw: readonly (number | null | undefined)[];
}

/**
 * Pairs by packed ARGB, in order of first lookup. Only lists whose channels are all 0..255 enter it,
 * so colours arriving from peers with out-of-range channels cannot grow it without end.
 */
const colors = new Map<number, ColorPair>();

function inRange(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= 255;
}

function channel(list: readonly (number | null | undefined)[], i: number): number {
  const v = list[i];
  if (v === null || v === undefined) throw new TypeError(`colour entry ${i} is absent`);
  return v;
}

/** The shared pair of the colour [r, g, b] (opaque) or [r, g, b, a]; a list of any other length past 3 is opaque. */
export function getColor(list: readonly (number | null | undefined)[]): ColorPair {
  if (list.length < 3) throw new RangeError(`colour list of ${list.length} entries`);
  const r = channel(list, 0);
  const g = channel(list, 1);
  const b = channel(list, 2);
  const a = list.length === 4 ? channel(list, 3) : 255;
  const make = (): ColorPair => ({
    color: new Color((a & 0xff) / 255, (r & 0xff) / 255, (g & 0xff) / 255, (b & 0xff) / 255),
    raw: list,
  });
  // An out-of-range channel never equals a cached colour: such a pair is made afresh and not kept.
  if (!(inRange(r) && inRange(g) && inRange(b) && inRange(a))) return make();
  const key = a * 0x1000000 + r * 0x10000 + g * 0x100 + b;
  const hit = colors.get(key);
  if (hit) return hit;
  const pair = make();
  colors.set(key, pair);
  return pair;
}

/** The shared pair of a colour packed as ARGB from the high byte down. */
export function getColorByInt(argb: number): ColorPair {
  return getColor([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff]);
}

/** A new, uncached, opaque pair of the same colour whose list holds at most [r, g, b]. */
export function getColorWithOutAlpha(pair: ColorPair): ColorPair {
  return { color: pair.color.withAlpha(1), raw: pair.raw.slice(0, 3) };
}

/** Number of cached colours. */
export function cachedColorCount(): number {
  return colors.size;
}

/** Empties the cache. For tests. */
export function clearColorsForTest(): void {
  colors.clear();
}
