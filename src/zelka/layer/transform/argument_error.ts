import { plainText } from '../../cmd/wire_json';

/** A value handed to a constructor or operation that it cannot take; `name` is the value's wire or field name. */
export class ArgumentError extends Error {
  readonly invalidValue?: unknown;

  constructor(
    readonly argName: string,
    readonly reason: string,
    ...value: [unknown?]
  ) {
    super(`Invalid argument (${argName}): ${reason}${value.length > 0 ? `: ${plainText(value[0])}` : ''}`);
    this.invalidValue = value[0];
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return this.message;
  }
}

/** Input that does not have the expected form. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export function _requireFinite(name: string, value: number): number {
  if (!Number.isFinite(value)) throw new ArgumentError(name, 'must be finite', value);
  return value;
}

export function _requireFiniteList(values: readonly number[], name: string): readonly number[] {
  for (const v of values) _requireFinite(name, v);
  return values;
}
