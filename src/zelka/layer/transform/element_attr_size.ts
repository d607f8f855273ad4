import { _requireFinite, ArgumentError } from './argument_error';

function hashNumber(n: number): number {
  // Equal numbers hash alike: hash the bits of the double, with -0 folded into 0.
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, n === 0 ? 0 : n);
  return (view.getInt32(0) ^ view.getInt32(4)) | 0;
}

/** The base size of an element in an attrs edit, [width, height]. */
export class PairElementAttrSize {
  readonly values: readonly [number, number];

  constructor(values: readonly number[]) {
    // every error names the whole list as the invalid value
    const list = Object.freeze([...values]);
    if (list.length !== 2) throw new ArgumentError('size', 'must contain [width, height]', list);
    if (!list.every(Number.isFinite)) throw new ArgumentError('size', 'must be finite', list);
    if (list.some((v) => v < 0)) throw new ArgumentError('size', 'must contain values >= 0', list);
    this.values = list as readonly number[] as readonly [number, number];
  }

  get width(): number {
    return this.values[0];
  }

  get height(): number {
    return this.values[1];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PairElementAttrSize &&
      other.constructor === PairElementAttrSize &&
      other.values[0] === this.values[0] &&
      other.values[1] === this.values[1]
    );
  }

  get hashCode(): number {
    return hashNumber(this.values[0]) ^ hashNumber(this.values[1]);
  }
}

/** A one-number base size (a radius or a side). */
export class ScalarElementAttrSize {
  constructor(readonly value: number) {
    _requireFinite('size', value);
    if (value < 0) throw new ArgumentError('size', 'must be >= 0', value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScalarElementAttrSize &&
      other.constructor === ScalarElementAttrSize &&
      other.value === this.value
    );
  }

  get hashCode(): number {
    return hashNumber(this.value);
  }
}

export type ElementAttrSize = PairElementAttrSize | ScalarElementAttrSize;
