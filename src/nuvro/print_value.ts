/** Deeper values print as "…": a log line needs no more, and deep nesting must not exhaust the stack. */
const MAX_DEPTH = 32;

/**
 * The printed form of a channel value in log lines: null, [a, b], {k: v, k2: v2}. A value that holds
 * itself prints the repeat as "<cycle>".
 */
export function printValue(value: unknown): string {
  return print(value, new Set(), 0);
}

function print(value: unknown, path: Set<object>, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (path.has(value)) return '<cycle>';
  if (depth >= MAX_DEPTH) return '…';
  if (value instanceof Uint8Array) return `[${[...value].join(', ')}]`;
  path.add(value);
  const inner = (v: unknown) => print(v, path, depth + 1);
  let text: string;
  if (Array.isArray(value)) text = `[${value.map(inner).join(', ')}]`;
  else if (value instanceof Map) text = `{${[...value].map(([k, v]) => `${inner(k)}: ${inner(v)}`).join(', ')}}`;
  else
    text = `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${inner(v)}`)
      .join(', ')}}`;
  path.delete(value);
  return text;
}
