/** Fixed-decimal wire numbers: always cut toward zero in double precision, never rounded. */

/** x truncated to 2 decimals (0.29 gives 0.28: 0.29 × 100 is just below 29). */
export function fix2(x: number): number {
  const t = Math.trunc(x * 100) / 100;
  return t === 0 ? 0 : t;
}

/** x truncated to 8 decimals. */
export function fix8(x: number): number {
  const t = Math.trunc(x * 100000000) / 100000000;
  return t === 0 ? 0 : t;
}

/**
 * `fix2` for writing: a number that already has at most 2 decimals stays as it is. `fix2` alone turns
 * 10.12 into 10.11 (10.12 × 100 is just below 1012), so every re-encode of a received list would move
 * its numbers by a hundredth.
 */
export function fix2Stable(x: number): number {
  return Math.round(x * 100) / 100 === x ? x : fix2(x);
}
