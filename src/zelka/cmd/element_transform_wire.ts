import { numValue, real, realList } from './wire_json';
import type { Point } from './wire_read';

/** The transform attributes an attributes edit may carry; an absent one leaves that value unchanged. */
export interface TransformAttrs {
  readonly offset?: Point | null;
  readonly scale?: number | null;
  readonly angle?: number | null;
}

const ORIGIN: Point = Object.freeze({ x: 0, y: 0 });

/** The stored transform of an element: move, uniform scale, rotation in degrees. */
export class ElementTransform {
  constructor(
    readonly offset: Point,
    readonly scale: number,
    readonly angle: number,
  ) {}

  static identity(opts: { angle?: number } = {}): ElementTransform {
    return new ElementTransform(ORIGIN, 1, opts.angle ?? 0);
  }

  copyWith(offset: Point, scale: number, opts: { angle?: number } = {}): ElementTransform {
    return new ElementTransform(offset, scale, opts.angle ?? this.angle);
  }

  mergeAttrs(payload: TransformAttrs): ElementTransform {
    return new ElementTransform(
      payload.offset ?? this.offset,
      payload.scale ?? this.scale,
      payload.angle ?? this.angle,
    );
  }
}

/** A finite plain value of a number item, or null. */
function finite(v: unknown): number | null {
  const n = numValue(v);
  return n !== null && Number.isFinite(n) ? n : null;
}

function finitePair(v: unknown): Point | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const x = finite(v[0]);
  const y = finite(v[1]);
  return x === null || y === null ? null : { x, y };
}

function isWhole(v: unknown): boolean {
  const n = finite(v);
  return n !== null && Number.isInteger(n);
}

/** The transform as a creating command carries it in the tail of its list. */
export class ElementTransformWire {
  /** The shared value of a command whose list has no valid tail. */
  static readonly absent = new ElementTransformWire(ORIGIN, 1, 0, false);

  constructor(
    readonly offset: Point,
    readonly scale: number,
    readonly angle: number,
    readonly present: boolean = true,
  ) {}

  static of(t: ElementTransform): ElementTransformWire {
    return new ElementTransformWire(t.offset, t.scale, t.angle, true);
  }

  copyWith(opts: { angle?: number } = {}): ElementTransformWire {
    return new ElementTransformWire(this.offset, this.scale, opts.angle ?? this.angle, true);
  }

  get isIdentity(): boolean {
    return this.offset.x === 0 && this.offset.y === 0 && this.scale === 1 && this.angle === 0;
  }

  establishesStoredTransform(ignoreAngle: boolean): boolean {
    if (!this.present) return false;
    if (this.offset.x !== 0 || this.offset.y !== 0 || this.scale !== 1) return true;
    return !ignoreAngle && this.angle !== 0;
  }

  /** Appends angle, [offsetX, offsetY], scale, all as reals. */
  appendGraphTail(list: unknown[]): void {
    list.push(real(this.angle), realList([this.offset.x, this.offset.y]), real(this.scale));
  }

  /** Appends [offsetX, offsetY], scale (an image writes its angle itself). */
  appendImageTail(list: unknown[]): void {
    list.push(realList([this.offset.x, this.offset.y]), real(this.scale));
  }

  /** The index just behind the graph tail, before a trailing flag of the code when there is one. */
  private static _graphTailEnd(list: readonly unknown[]): number {
    const n = list.length;
    const code = n >= 2 ? numValue(list[1]) : null;
    if (code === null) return n;
    const c = Math.trunc(code);
    if ((c === 105 || c === 102) && n > 13 && ElementTransformWire._isCircleCenterFlag(list[13])) return 13;
    if (c === 110 && n > 12 && ElementTransformWire._isCircleCenterFlag(list[12])) return 12;
    if (c === 8 && n > 14 && ElementTransformWire._isPenTypeFlag(list[14])) return 14;
    return n;
  }

  private static _isCircleCenterFlag(v: unknown): boolean {
    if (typeof v === 'boolean') return true;
    const n = finite(v);
    return n === 0 || n === 1;
  }

  private static _isPenTypeFlag(v: unknown): boolean {
    const n = finite(v);
    if (n === null) return false;
    const t = Math.trunc(n);
    return t === 0 || t === 1;
  }

  private static tailOf(angle: unknown, offset: unknown, scale: unknown): ElementTransformWire {
    const a = finite(angle);
    const o = finitePair(offset);
    const s = finite(scale);
    if (a === null || o === null || s === null || s <= 0) return ElementTransformWire.absent;
    return new ElementTransformWire(o, s, a, true);
  }

  static readGraphTail(list: readonly unknown[]): ElementTransformWire {
    const e = ElementTransformWire._graphTailEnd(list);
    if (e < 12) return ElementTransformWire.absent;
    return ElementTransformWire.tailOf(list[e - 3], list[e - 2], list[e - 1]);
  }

  static readTextTail(list: readonly unknown[]): ElementTransformWire {
    if (list.length < 13 || !isWhole(list[9])) return ElementTransformWire.absent;
    return ElementTransformWire.tailOf(list[10], list[11], list[12]);
  }

  static readImageTail(list: readonly unknown[]): ElementTransformWire {
    if (list.length < 11 || !isWhole(list[8])) return ElementTransformWire.absent;
    return ElementTransformWire.tailOf(list[7], list[9], list[10]);
  }

  static readCircleCenterFlag(list: readonly unknown[], i: number): boolean | null {
    if (i >= list.length) return null;
    const v = list[i];
    if (typeof v === 'boolean') return v;
    const n = finite(v);
    return n === null ? null : n !== 0;
  }
}

/** A creation command that carries the transform tail of the element it makes. */
export interface ElementTransformWireCarrier {
  transformWire: ElementTransformWire;
}
