import { entryNumber } from '../../cmd/edit_entry';
import { plainText, plainWire } from '../../cmd/wire_json';
import { wireReal } from './transform_codec';
import { logSafe, transformWarn } from './transform_log';

/** One parsed older edit detail [id, type, value]. */
interface _ParsedLegacyDetail {
  readonly id: number;
  readonly type: number;
  readonly value: unknown;
}

/** Answers the type number of the element with this id, or null. */
export type ElementTypeLookup = (id: number) => number | null | undefined;

function wholeNumber(v: unknown): number | null {
  const n = entryNumber(v);
  return n !== null && n === Math.round(n) ? n : null;
}

function detailText(v: unknown): string {
  return logSafe(plainText(v));
}

function _parseIdTypeValue(
  detail: unknown,
  i: number,
  label: string,
  lookup: ElementTypeLookup,
): _ParsedLegacyDetail | null {
  if (!Array.isArray(detail) || detail.length <= 2) {
    transformWarn(`legacy→attrs ${label}: skip malformed detail index=${i} detail=${detailText(detail)}`);
    return null;
  }
  const id = wholeNumber(detail[0]);
  if (id === null) {
    transformWarn(`legacy→attrs ${label}: skip non-int id index=${i} detail=${detailText(detail)}`);
    return null;
  }
  const type = wholeNumber(detail[1]) ?? lookup(id) ?? null;
  if (type === null) {
    transformWarn(`legacy→attrs ${label}: missing eleType id=${id} index=${i}`);
    return null;
  }
  return { id, type, value: detail[2] };
}

interface Conversion {
  readonly label: string;
  /** The attrs object of a good value, or null after logging a bad one. */
  convert(d: _ParsedLegacyDetail): Record<string, unknown> | null;
}

const finite = entryNumber;

const conversions: ReadonlyMap<number, Conversion> = new Map([
  [
    3,
    {
      label: 'linewidth',
      convert: (d) => {
        const w = finite(d.value);
        if (w !== null && w >= 0) return { lw: wireReal(w) };
        transformWarn(`legacy→attrs linewidth: invalid width id=${d.id} value=${detailText(d.value)}`);
        return null;
      },
    },
  ],
  [
    4,
    {
      label: 'linestyle',
      convert: (d) => {
        const s = wholeNumber(d.value);
        if (s === 0 || s === 1) return { ls: s };
        transformWarn(`legacy→attrs linestyle: invalid style id=${d.id} value=${detailText(d.value)}`);
        return null;
      },
    },
  ],
  [
    7,
    {
      label: 'rotation',
      convert: (d) => {
        const a = finite(d.value);
        if (a !== null) return { angle: wireReal(a) };
        transformWarn(`legacy→attrs rotation: invalid angle id=${d.id} value=${detailText(d.value)}`);
        return null;
      },
    },
  ],
]);

/**
 * The attrs entries of an older line width (3), line style (4) or rotation (7) edit; null for other
 * edit types or when any detail is malformed, so the caller handles the command by the older rules.
 */
export function convertLegacyEditDetailsToAttrs(
  details: readonly unknown[],
  editType: number,
  lookup: ElementTypeLookup,
): [number, number, Record<string, unknown>][] | null {
  const conversion = conversions.get(editType);
  if (!conversion) return null;
  const out: [number, number, Record<string, unknown>][] = [];
  for (const [i, detail] of details.entries()) {
    const parsed = _parseIdTypeValue(detail, i, conversion.label, lookup);
    if (!parsed) return null;
    const attrs = conversion.convert(parsed);
    if (!attrs) return null;
    out.push([parsed.id, parsed.type, attrs]);
  }
  // applied here like a received payload: plain numbers, kinds kept for the writer
  return plainWire(out) as [number, number, Record<string, unknown>][];
}
