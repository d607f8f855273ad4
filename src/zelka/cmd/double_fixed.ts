/** Fixed-decimal wire numbers: always cut toward zero in double precision, never rounded. */

/**
 * x truncated to `scale` (a power of ten) parts. A whole number has nothing to cut; past 2^52 every
 * double is whole, and scaling one as large as 1e308 up would overflow to infinity.
 */
function fixTo(x: number, scale: number): number {
  const t = Number.isInteger(x) ? x : Math.trunc(x * scale) / scale;
  return t === 0 ? 0 : t;
}

/** x truncated to 2 decimals (0.29 gives 0.28: 0.29 × 100 is just below 29). */
export function fix2(x: number): number {
  return fixTo(x, 100);
}

/** x truncated to 8 decimals. */
export function fix8(x: number): number {
  return fixTo(x, 100000000);
}

/**
 * `fix2` for writing: a number that already has at most 2 decimals stays as it is. `fix2` alone turns
 * 10.12 into 10.11 (10.12 × 100 is just below 1012), so every re-encode of a received list would move
 * its numbers by a hundredth.
 */
export function fix2Stable(x: number): number {
  return Number.isInteger(x) || Math.round(x * 100) / 100 === x ? x : fix2(x);
}
