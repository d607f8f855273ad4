/** Truncation toward zero to 8 decimals; a value that is not finite cannot be truncated. */
export function fix8(x: number): number {
  if (!Number.isFinite(x)) throw new RangeError(`cannot truncate ${x}`);
  return Math.trunc(x * 100000000) / 100000000;
}
