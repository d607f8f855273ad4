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

/** Text form of any value for a diagnostic line: lists as [a, b], maps as {k: v}, whole doubles kept whole. */
export function valueText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (v instanceof Map) return `{${[...v].map(([k, x]) => `${valueText(k)}: ${valueText(x)}`).join(', ')}}`;
  if (typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v)
      .map(([k, x]) => `${k}: ${valueText(x)}`)
      .join(', ')}}`;
  }
  return String(v);
}
