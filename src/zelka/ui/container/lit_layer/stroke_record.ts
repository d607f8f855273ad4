/**
 * The canvas calls that paint strokes, written down as numbers so another thread can make them on a
 * canvas of its own: the same calls with the same values draw the same pixels. A recorder stands in
 * for a 2D context while the stroke painter runs; where it meets a call it cannot write down, the
 * strokes are painted where they are.
 */

/** One code per call or setting; the numbers each takes follow it in `nums`, a text by its index in `texts`. */
export enum Op {
  Save,
  Restore,
  Composite,
  FillStyle,
  StrokeStyle,
  LineWidth,
  LineCap,
  LineJoin,
  BeginPath,
  MoveTo,
  LineTo,
  Quad,
  Rect,
  Ellipse,
  Arc,
  ClosePath,
  Fill,
  Stroke,
}

/** A finished record: calls, their numbers and texts, and where each stroke's calls start. */
export interface StrokeRecord {
  readonly ops: Uint8Array;
  readonly nums: Float64Array;
  readonly texts: readonly string[];
  /** Stroke k's calls are ops[opAt[k], opAt[k + 1]) with numbers from numAt[k]. */
  readonly opAt: Uint32Array;
  readonly numAt: Uint32Array;
  /**
   * How far down stroke k's painting can reach, in the units its calls are in: its lowest point,
   * control points counted, plus its widest line. The browser treats a path reaching out of its
   * canvas another way, even where the part outside holds no ink.
   */
  readonly lowest: Float64Array;
}

class Unrecordable extends Error {}

/**
 * Writes down the calls a stroke painter makes; `begin` before each stroke, `finish` for the record.
 * A call it cannot write down throws.
 */
export class StrokeRecorder {
  private ops = new Uint8Array(1024);
  private nums = new Float64Array(4096);
  private opLen = 0;
  private numLen = 0;
  private readonly texts: string[] = [];
  private readonly textIndex = new Map<string, number>();
  private readonly opAt: number[] = [];
  private readonly numAt: number[] = [];
  private readonly lowest: number[] = [];
  private low = Number.NEGATIVE_INFINITY;
  private wide = 0;

  begin(): void {
    this.close();
    this.opAt.push(this.opLen);
    this.numAt.push(this.numLen);
  }

  private close(): void {
    if (this.opAt.length > this.lowest.length) this.lowest.push(this.low + this.wide);
    this.low = Number.NEGATIVE_INFINITY;
    this.wide = 0;
  }

  private down(y: number): void {
    if (y > this.low) this.low = y;
  }

  /**
   * The record so far; more strokes may be written down after it, for a record of them all. Its calls
   * and numbers are views of what is written (no copy), which what comes after leaves as it is.
   */
  finish(): StrokeRecord {
    this.close();
    const at = (starts: readonly number[], end: number) => {
      const out = new Uint32Array(starts.length + 1);
      out.set(starts);
      out[starts.length] = end;
      return out;
    };
    return {
      ops: this.ops.subarray(0, this.opLen),
      nums: this.nums.subarray(0, this.numLen),
      texts: [...this.texts],
      opAt: at(this.opAt, this.opLen),
      numAt: at(this.numAt, this.numLen),
      lowest: Float64Array.from(this.lowest),
    };
  }

  private op(code: Op): void {
    if (this.opLen === this.ops.length) {
      const grown = new Uint8Array(this.ops.length * 2);
      grown.set(this.ops);
      this.ops = grown;
    }
    this.ops[this.opLen++] = code;
  }

  private num(v: number): void {
    if (this.numLen === this.nums.length) {
      const grown = new Float64Array(this.nums.length * 2);
      grown.set(this.nums);
      this.nums = grown;
    }
    this.nums[this.numLen++] = v;
  }

  private text(code: Op, v: unknown): void {
    if (typeof v !== 'string') throw new Unrecordable('a style that is not a colour text');
    let i = this.textIndex.get(v);
    if (i === undefined) {
      i = this.texts.length;
      this.texts.push(v);
      this.textIndex.set(v, i);
    }
    this.op(code);
    this.num(i);
  }

  // the context's calls and settings the stroke painter uses
  save(): void {
    this.op(Op.Save);
  }
  restore(): void {
    this.op(Op.Restore);
  }
  set globalCompositeOperation(v: string) {
    this.text(Op.Composite, v);
  }
  set fillStyle(v: unknown) {
    this.text(Op.FillStyle, v);
  }
  set strokeStyle(v: unknown) {
    this.text(Op.StrokeStyle, v);
  }
  set lineWidth(v: number) {
    this.op(Op.LineWidth);
    this.num(v);
    if (Math.abs(v) > this.wide) this.wide = Math.abs(v);
  }
  set lineCap(v: string) {
    this.text(Op.LineCap, v);
  }
  set lineJoin(v: string) {
    this.text(Op.LineJoin, v);
  }
  beginPath(): void {
    this.op(Op.BeginPath);
  }
  moveTo(x: number, y: number): void {
    this.op(Op.MoveTo);
    this.num(x);
    this.num(y);
    this.down(y);
  }
  lineTo(x: number, y: number): void {
    this.op(Op.LineTo);
    this.num(x);
    this.num(y);
    this.down(y);
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.op(Op.Quad);
    this.num(cx);
    this.num(cy);
    this.num(x);
    this.num(y);
    this.down(cy);
    this.down(y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.op(Op.Rect);
    this.num(x);
    this.num(y);
    this.num(w);
    this.num(h);
    this.down(y + Math.max(0, h));
  }
  ellipse(x: number, y: number, rx: number, ry: number, rot: number, a0: number, a1: number, ccw?: boolean): void {
    this.op(Op.Ellipse);
    for (const v of [x, y, rx, ry, rot, a0, a1]) this.num(v);
    this.num(ccw ? 1 : 0);
    this.down(y + Math.max(Math.abs(rx), Math.abs(ry)));
  }
  arc(x: number, y: number, r: number, a0: number, a1: number, ccw?: boolean): void {
    this.op(Op.Arc);
    for (const v of [x, y, r, a0, a1]) this.num(v);
    this.num(ccw ? 1 : 0);
    this.down(y + Math.abs(r));
  }
  closePath(): void {
    this.op(Op.ClosePath);
  }
  fill(...args: unknown[]): void {
    if (args.length > 0) throw new Unrecordable('a fill of a path object or rule');
    this.op(Op.Fill);
  }
  stroke(...args: unknown[]): void {
    // a path object (a dashed stroke) cannot cross to another thread
    if (args.length > 0) throw new Unrecordable('a stroke of a path object');
    this.op(Op.Stroke);
  }
}

type ReplayCtx = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** Makes the recorded calls of the strokes `lines` names, in its order, on `ctx`. */
export function replayStrokes(ctx: ReplayCtx, rec: StrokeRecord, lines: Uint32Array): void {
  const { ops, nums, texts, opAt, numAt } = rec;
  const t = (i: number) => texts[nums[i] as number] as string;
  for (const k of lines) {
    let n = numAt[k] as number;
    const end = opAt[k + 1] as number;
    for (let i = opAt[k] as number; i < end; i++) {
      switch (ops[i] as Op) {
        case Op.Save:
          ctx.save();
          break;
        case Op.Restore:
          ctx.restore();
          break;
        case Op.Composite:
          ctx.globalCompositeOperation = t(n++) as GlobalCompositeOperation;
          break;
        case Op.FillStyle:
          ctx.fillStyle = t(n++);
          break;
        case Op.StrokeStyle:
          ctx.strokeStyle = t(n++);
          break;
        case Op.LineWidth:
          ctx.lineWidth = nums[n++] as number;
          break;
        case Op.LineCap:
          ctx.lineCap = t(n++) as CanvasLineCap;
          break;
        case Op.LineJoin:
          ctx.lineJoin = t(n++) as CanvasLineJoin;
          break;
        case Op.BeginPath:
          ctx.beginPath();
          break;
        case Op.MoveTo:
          ctx.moveTo(nums[n] as number, nums[n + 1] as number);
          n += 2;
          break;
        case Op.LineTo:
          ctx.lineTo(nums[n] as number, nums[n + 1] as number);
          n += 2;
          break;
        case Op.Quad:
          ctx.quadraticCurveTo(nums[n] as number, nums[n + 1] as number, nums[n + 2] as number, nums[n + 3] as number);
          n += 4;
          break;
        case Op.Rect:
          ctx.rect(nums[n] as number, nums[n + 1] as number, nums[n + 2] as number, nums[n + 3] as number);
          n += 4;
          break;
        case Op.Ellipse: {
          const v = nums.subarray(n, n + 8);
          ctx.ellipse(
            v[0] as number,
            v[1] as number,
            v[2] as number,
            v[3] as number,
            v[4] as number,
            v[5] as number,
            v[6] as number,
            v[7] === 1,
          );
          n += 8;
          break;
        }
        case Op.Arc: {
          const v = nums.subarray(n, n + 6);
          ctx.arc(v[0] as number, v[1] as number, v[2] as number, v[3] as number, v[4] as number, v[5] === 1);
          n += 6;
          break;
        }
        case Op.ClosePath:
          ctx.closePath();
          break;
        case Op.Fill:
          ctx.fill();
          break;
        case Op.Stroke:
          ctx.stroke();
          break;
      }
    }
  }
}
