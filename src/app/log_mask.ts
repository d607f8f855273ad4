import { isCredentialKey, maskText } from '../commfunc/http/mask';

const MASK = '***';
/** Keys whose whole value is a meeting query or an address that carries one. */
const QUERY_KEYS = new Set(['query', 'murl', 'meetingquery', 'signquery']);

function masked(v: unknown, seen: Set<unknown>): unknown {
  if (typeof v === 'string') return maskText(v);
  if (typeof v === 'function') return '<function>';
  if (typeof v !== 'object' || v === null) return v;
  if (seen.has(v)) return '<cycle>';
  seen.add(v);
  if (Array.isArray(v)) return v.map((x) => masked(x, seen));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    const key = k.toLowerCase();
    out[k] = x != null && (isCredentialKey(k) || QUERY_KEYS.has(key)) ? MASK : masked(x, seen);
  }
  return out;
}

/** The text form of a host call's value for the log: tokens, credentials, signatures and queries masked. */
export function maskForLog(value: unknown): string {
  if (value === undefined) return 'null';
  try {
    return JSON.stringify(masked(value, new Set())) ?? String(value);
  } catch {
    return '<unprintable>';
  }
}
