import { log } from '../../commfunc/log';
import { isRealAt, isRealToken, numValue, real } from './wire_json';
import { fail, listItem, trunc } from './wire_read';

/**
 * A colour list read from the wire: a real component is a fraction of 255 (truncated after scaling),
 * a whole one is kept. With `alphaFraction` the component at position 3 is a fraction whatever its form.
 */
export function readColor(v: unknown, what: string, alphaFraction: boolean): number[] {
  const list = listItem(v, what);
  const out = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    const n = numValue(c);
    if (n === null) fail(`${what} must hold numbers`);
    const isReal = isRealToken(c) || isRealAt(list, i);
    out[i] = isReal || (alphaFraction && i === 3) ? trunc(n * 255) : trunc(n);
  }
  return out;
}

// The wire alpha of each whole alpha byte, made once: toFixed per stroke batch is costly.
const ALPHA = Array.from({ length: 256 }, (_, a) => real(Number((a / 255).toFixed(2))));

/**
 * A pen colour for the wire: red, green and blue as they are, the alpha as a fraction of 255 with
 * 2 decimals (rounded). A fourth component that is unset is logged and left out.
 */
export function writeAlphaColor(color: readonly (number | null)[]): unknown[] {
  const out: unknown[] = color.slice(0, 3);
  if (color.length > 3) {
    const a = color[3];
    if (typeof a === 'number' && Number.isFinite(a)) {
      out.push(Number.isInteger(a) && a >= 0 && a <= 255 ? ALPHA[a] : real(Number((a / 255).toFixed(2))));
    } else log.error(`exception ${new TypeError(`alpha ${String(a)} is not a number`)}`);
  }
  return out;
}
