/**
 * The numbers of a stroke, packed in one growable typed array: x0, y0, x1, y1, ... A page holds
 * tens of thousands of strokes, so their points are neither plain arrays (boxed when they grow
 * mixed) nor point objects.
 *
 * They are kept in the narrowest form that gives every number back exactly as it came: hundredths
 * in 32-bit integers while every number is a whole count of hundredths (what the wire writes, two
 * decimals), else 32-bit floats while every number is one, else 64-bit floats. A number that does
 * not fit widens the store once; nothing is ever rounded.
 *
 * Numbers are only ever appended: a count taken once keeps naming the same numbers for good, so a
 * path or an anchor can hold the store and a count instead of a copy. Whoever replaces a stroke's
 * points makes a new store.
 */
const NO_CENTS = new Int32Array(0);
const NO_FLOATS = new Float64Array(0);

/** Hundredths held as integers; 32-bit floats; 64-bit floats. */
type Form = 'cents' | 'f32' | 'f64';

/** Whether the number is a whole count of hundredths that an Int32 holds and gives back as itself. */
function isCents(v: number): boolean {
  return Object.is((Math.round(v * 100) | 0) / 100, v);
}

function isF32(v: number): boolean {
  return Object.is(Math.fround(v), v);
}

export class StrokePoints {
  private form: Form = 'cents';
  private cents: Int32Array = NO_CENTS;
  private floats: Float32Array | Float64Array = NO_FLOATS;
  private n = 0;

  /** `capacity`: numbers room is made for at once (a whole stroke read in one command). */
  constructor(capacity = 0) {
    if (capacity > 0) this.cents = new Int32Array(capacity);
  }

  /** A store holding these numbers, exactly as large as they need. */
  static of(values: ArrayLike<number>): StrokePoints {
    const s = new StrokePoints(values.length);
    s.append(values);
    return s;
  }

  /** How many numbers it holds (twice the points, plus one for an odd list). */
  get length(): number {
    return this.n;
  }

  /** Bytes of the typed array that holds the numbers, room for more included. */
  get byteLength(): number {
    return this.form === 'cents' ? this.cents.byteLength : this.floats.byteLength;
  }

  /** Number i; only for i below `length`. */
  at(i: number): number {
    return this.form === 'cents' ? (this.cents[i] as number) / 100 : (this.floats[i] as number);
  }

  push(x: number, y: number): void {
    if (this.n + 2 > this.capacity) this.grow(this.n + 2);
    if (this.form === 'cents' && isCents(x) && isCents(y)) {
      this.cents[this.n] = Math.round(x * 100);
      this.cents[this.n + 1] = Math.round(y * 100);
    } else {
      if (this.form !== 'f64' && !(this.form === 'f32' && isF32(x) && isF32(y))) this.widen([x, y], 0);
      this.floats[this.n] = x;
      this.floats[this.n + 1] = y;
    }
    this.n += 2;
  }

  /** Appends numbers as they come, an odd count included. */
  append(values: ArrayLike<number>): void {
    const k = values.length;
    if (k === 0) return;
    if (this.n + k > this.capacity) this.grow(this.n + k);
    let i = 0;
    if (this.form === 'cents') {
      const c = this.cents;
      for (; i < k; i++) {
        const v = values[i] as number;
        if (!isCents(v)) break;
        c[this.n++] = Math.round(v * 100);
      }
      if (i === k) return;
      this.widen(values, i);
    } else if (this.form === 'f32') {
      for (let j = 0; j < k; j++) {
        if (isF32(values[j] as number)) continue;
        this.widen(values, j);
        break;
      }
    }
    const f = this.floats;
    for (; i < k; i++) f[this.n++] = values[i] as number;
  }

  private get capacity(): number {
    return this.form === 'cents' ? this.cents.length : this.floats.length;
  }

  /** A wider form for the numbers held and those of `coming` from `from` on: the same room, every number kept. */
  private widen(coming: ArrayLike<number>, from: number): void {
    let f32 = this.form === 'cents';
    for (let i = from; f32 && i < coming.length; i++) f32 = isF32(coming[i] as number);
    for (let i = 0; f32 && i < this.n; i++) f32 = isF32(this.at(i));
    const next = f32 ? new Float32Array(this.capacity) : new Float64Array(this.capacity);
    for (let i = 0; i < this.n; i++) next[i] = this.at(i);
    this.form = f32 ? 'f32' : 'f64';
    this.floats = next;
    this.cents = NO_CENTS;
  }

  private grow(need: number): void {
    const size = Math.max(need, this.capacity * 2, 16);
    if (this.form === 'cents') {
      const next = new Int32Array(size);
      next.set(this.cents.subarray(0, this.n));
      this.cents = next;
      return;
    }
    const next = this.form === 'f32' ? new Float32Array(size) : new Float64Array(size);
    next.set(this.floats.subarray(0, this.n));
    this.floats = next;
  }

  /** Gives back the room kept for more points, once the stroke is complete. */
  trim(): void {
    if (this.capacity <= this.n) return;
    if (this.form === 'cents') this.cents = this.n === 0 ? NO_CENTS : this.cents.slice(0, this.n);
    else this.floats = this.n === 0 ? NO_FLOATS : this.floats.slice(0, this.n);
  }

  /** The first `count` numbers as 64-bit floats: a value, since they never change (a copy unless so held). */
  view(count = this.n): Float64Array {
    if (this.form === 'f64') return (this.floats as Float64Array).subarray(0, count);
    const out = new Float64Array(count);
    for (let i = 0; i < count; i++) out[i] = this.at(i);
    return out;
  }

  /**
   * Whether the first or the last point, or the midpoint of two points one after another, lies strictly
   * inside the box: the ends of a stroke's drawn pieces, read as `at` gives the numbers.
   */
  endInside(left: number, top: number, right: number, bottom: number): boolean {
    const n = this.n & ~1;
    if (n < 2) return false;
    return this.form === 'cents'
      ? endsInside(this.cents, 100, n, left, top, right, bottom)
      : endsInside(this.floats, 1, n, left, top, right, bottom);
  }

  /**
   * Boxes [left, top, right, bottom] of the points of each run of `group` drawn pieces, one point
   * before and after each run included: a quadratic piece's ends are midpoints of its neighbours and
   * its control a point, so every piece of a run lies in its box.
   */
  runBoxes(group: number): Float64Array {
    const points = this.n >> 1;
    const out = new Float64Array(Math.ceil(points / group) * 4);
    if (this.form === 'cents') runsOf(this.cents, 100, points, group, out);
    else runsOf(this.floats, 1, points, group, out);
    return out;
  }

  /** The first `count` numbers as a new plain list (what a command carries). */
  toArray(count = this.n): number[] {
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.at(i);
    return out;
  }

  /** True when it holds exactly these numbers. */
  equals(values: ArrayLike<number>): boolean {
    if (values.length !== this.n) return false;
    for (let i = 0; i < this.n; i++) if (!Object.is(values[i], this.at(i))) return false;
    return true;
  }
}

/** The ends test of `StrokePoints.endInside` over numbers held `unit` to the value. */
function endsInside(
  v: Int32Array | Float32Array | Float64Array,
  unit: number,
  n: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
): boolean {
  // a division by 1 gives the number itself, as `at` reads floats
  let px = (v[0] as number) / unit;
  let py = (v[1] as number) / unit;
  if (px > left && px < right && py > top && py < bottom) return true;
  for (let j = 2; j < n; j += 2) {
    const x = (v[j] as number) / unit;
    const y = (v[j + 1] as number) / unit;
    const mx = (x + px) / 2;
    const my = (y + py) / 2;
    if (mx > left && mx < right && my > top && my < bottom) return true;
    px = x;
    py = y;
  }
  return px > left && px < right && py > top && py < bottom;
}

/** The boxes of `StrokePoints.runBoxes` over numbers held `unit` to the value. */
function runsOf(
  v: Int32Array | Float32Array | Float64Array,
  unit: number,
  points: number,
  group: number,
  out: Float64Array,
): void {
  for (let g = 0, o = 0; g * group < points; g++, o += 4) {
    const from = Math.max(0, g * group - 1);
    const to = Math.min(points - 1, (g + 1) * group);
    let l = v[2 * from] as number;
    let t = v[2 * from + 1] as number;
    let r = l;
    let b = t;
    for (let i = from + 1; i <= to; i++) {
      const x = v[2 * i] as number;
      const y = v[2 * i + 1] as number;
      if (x < l) l = x;
      else if (x > r) r = x;
      if (y < t) t = y;
      else if (y > b) b = y;
    }
    // dividing by a positive unit keeps the order, so the extremes read as `at` reads them
    out[o] = l / unit;
    out[o + 1] = t / unit;
    out[o + 2] = r / unit;
    out[o + 3] = b / unit;
  }
}
