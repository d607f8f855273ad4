/**
 * Readers of native answers. A value of the wrong kind is a broken host, so it fails the
 * operation with a TypeError that names the method; "OrNull" readers let null through.
 */
function wrongKind(method: string, want: string, value: unknown): TypeError {
  // typeof null is "object", so null is named separately to keep the message clear.
  return new TypeError(`answer of "${method}" is not ${want}: ${value === null ? 'null' : typeof value}`);
}

export function boolOrNull(method: string, value: unknown): boolean | null {
  // A missing answer counts as null, so callers have a single empty value to handle.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw wrongKind(method, 'a boolean', value);
  return value;
}

export function bool(method: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw wrongKind(method, 'a boolean', value);
  return value;
}

export function int(method: string, value: unknown): number {
  // Number.isInteger also turns away NaN and the infinities; 1.5 fails, while 3.0 is the same
  // number as 3 and passes.
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(method, 'an integer', value);
  return value;
}

export function intOrNull(method: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Only emptiness is forgiven: a text or a fraction still throws, just as in int.
  return int(method, value);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and byte arrays are objects to typeof as well, so both are excluded by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

export function record(method: string, value: unknown): Record<string, unknown> {
  if (!isRecord(value)) throw wrongKind(method, 'a map', value);
  return value;
}

export function recordOrNull(method: string, value: unknown): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  return record(method, value);
}

export function listOrNull(method: string, value: unknown): unknown[] | null {
  if (value === null || value === undefined) return null;
  // Only the list itself is checked; its elements stay unknown and are the caller's to verify.
  if (!Array.isArray(value)) throw wrongKind(method, 'a list', value);
  return value;
}

export function textOrNull(method: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // An empty text is a valid answer and is returned unchanged, not as null.
  if (typeof value !== 'string') throw wrongKind(method, 'a text', value);
  return value;
}
