/** Text forms of numbers in log lines. */

/** Shortest text of a double with at least one decimal: 0 reads 0.0, 2.5 reads 2.5. */
export function doubleText(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return x.toFixed(1);
  return String(x);
}

/** A point as Offset(x, y) with each coordinate a double. */
export function offsetText(p: { readonly x: number; readonly y: number } | null | undefined): string {
  return p ? `Offset(${doubleText(p.x)}, ${doubleText(p.y)})` : 'null';
}
