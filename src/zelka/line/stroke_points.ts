/**
 * The numbers of a stroke, packed in one growable typed array: x0, y0, x1, y1, ... A page holds
 * tens of thousands of strokes, so their points are neither plain arrays (boxed when they grow
 * mixed) nor point objects.
 *
 * Numbers are only ever appended: a count taken once keeps naming the same numbers for good, so a
 * path or an anchor can hold the store and a count instead of a copy. Whoever replaces a stroke's
 * points makes a new store.
 */
const NONE = new Float64Array(0);

export class StrokePoints {
  private buf: Float64Array;
  private n = 0;

  /** `capacity`: numbers room is made for at once (a whole stroke read in one command). */
  constructor(capacity = 0) {
    this.buf = capacity > 0 ? new Float64Array(capacity) : NONE;
  }

  /** A store holding these numbers, exactly as large as they need. */
  static of(values: ArrayLike<number>): StrokePoints {
    const s = new StrokePoints(values.length);
    s.buf.set(values);
    s.n = values.length;
    return s;
  }

  /** How many numbers it holds (twice the points, plus one for an odd list). */
  get length(): number {
    return this.n;
  }

  /** Number i; only for i below `length`. */
  at(i: number): number {
    return this.buf[i] as number;
  }

  push(x: number, y: number): void {
    if (this.n + 2 > this.buf.length) this.grow(this.n + 2);
    this.buf[this.n] = x;
    this.buf[this.n + 1] = y;
    this.n += 2;
  }

  /** Appends numbers as they come, an odd count included. */
  append(values: ArrayLike<number>): void {
    const k = values.length;
    if (k === 0) return;
    if (this.n + k > this.buf.length) this.grow(this.n + k);
    this.buf.set(values, this.n);
    this.n += k;
  }

  private grow(need: number): void {
    const next = new Float64Array(Math.max(need, this.buf.length * 2, 16));
    next.set(this.buf.subarray(0, this.n));
    this.buf = next;
  }

  /** Gives back the room kept for more points, once the stroke is complete. */
  trim(): void {
    if (this.buf.length > this.n) this.buf = this.n === 0 ? NONE : this.buf.slice(0, this.n);
  }

  /** The first `count` numbers as a packed view: a value, since they never change. */
  view(count = this.n): Float64Array {
    return this.buf.subarray(0, count);
  }

  /** The first `count` numbers as a new plain list (what a command carries). */
  toArray(count = this.n): number[] {
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.buf[i] as number;
    return out;
  }

  /** True when it holds exactly these numbers. */
  equals(values: ArrayLike<number>): boolean {
    if (values.length !== this.n) return false;
    for (let i = 0; i < this.n; i++) if (!Object.is(values[i], this.buf[i])) return false;
    return true;
  }
}
